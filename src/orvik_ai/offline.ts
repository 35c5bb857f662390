import { AIAction, AIResponse, ResponseMeta } from './models';

/** One app area the offline navigator can open. */
export interface OfflineModule {
  readonly title: string;
  readonly route: string;
  readonly keywords: readonly string[];
  /** Screen key to app location, in the order they are tried. */
  readonly subRoutes: readonly (readonly [string, string])[];
}

/** The areas by id, in table order: an earlier area wins a tie. */
export const OFFLINE_MODULES: readonly (readonly [string, OfflineModule])[] = [
  ['home', area('Home', '/home', ['home', 'main screen', 'ghar', 'home page'])],
  [
    'echs',
    area(
      'ECHS',
      '/echs',
      ['echs', 'health', 'polyclinic', 'hospital', 'medical', 'swasthya', 'dawai', 'welfare'],
      [
        ['facilities', '/echs/facilities'],
        ['schemes', '/echs/schemes'],
      ],
    ),
  ],
  [
    'orvik_vadide',
    area('OrvikVadide', '/orvik-vadide', ['vadide', 'matrimony', 'marriage', 'shaadi', 'velcan']),
  ],
  [
    'orvik_jobs',
    area(
      'Jobs',
      '/orvik-jobs',
      ['jobs', 'job', 'naukri', 'career', 'employment', 'vacancy', 'resume'],
      [
        ['applications', '/orvik-jobs/applications'],
        ['resumes', '/orvik-jobs/seeker/resumes'],
      ],
    ),
  ],
  [
    'orvik_travel',
    area('Travel Planner', '/orvik-travel', [
      'travel',
      'trip',
      'flight',
      'flights',
      'train',
      'yatra',
      'safar',
    ]),
  ],
  [
    'real_estate',
    area('Property', '/real-estate', ['property', 'real estate', 'flat', 'house', 'makaan']),
  ],
  [
    'zuruz_bazaar',
    area(
      'Zuruz Bazaar',
      '/zuruz-bazaar',
      ['zuruz bazaar', 'bazaar', 'marketplace', 'market', 'kharid', 'bechna'],
      [['sell', '/zuruz-bazaar/sell']],
    ),
  ],
  [
    'events_news',
    area('Events', '/events-news', ['events', 'event', 'news', 'reunion', 'khabar', 'samachar']),
  ],
  [
    'guest_rooms',
    area('Guest Rooms', '/guest-rooms', ['guest rooms', 'guest room', 'stay', 'mess', 'kamra']),
  ],
  [
    'unit_connect',
    area('Unit Connect', '/unit-connect', [
      'unit',
      'unit connect',
      'paltan',
      'regiment',
      'coursemates',
    ]),
  ],
  [
    'orvik_links',
    area('Orvik Links', '/orvik-links', [
      'orvik links',
      'orviklinks',
      'important links',
      'useful links',
      'government websites',
      'sarkari websites',
      'links',
    ]),
  ],
  ['profile', area('Profile', '/profile', ['profile', 'my profile', 'account', 'verification'])],
  ['saved', area('Saved', '/saved', ['saved', 'bookmarks'])],
  ['messages', area('Messages', '/messages', ['messages', 'chats', 'inbox', 'sandesh'])],
  ['notifications', area('Notifications', '/notifications', ['notifications', 'suchna'])],
];

/** The words that name a screen key; a key not listed is named by itself. */
const SCREEN_WORDS: ReadonlyMap<string, readonly string[]> = new Map([
  ['applications', ['application', 'applications']],
  ['resumes', ['resume', 'resumes']],
  ['facilities', ['facility', 'facilities', 'polyclinic']],
  ['schemes', ['scheme', 'schemes']],
  ['sell', ['sell', 'bechna']],
]);

const OFFLINE_META = new ResponseMeta({
  model: 'offline_navigator',
  providerType: 'ON_DEVICE',
  privacyClass: 'LOCAL',
  latencyMs: 0,
  fallback: true,
  fallbackReason: 'AI platform unreachable',
});

function area(
  title: string,
  route: string,
  keywords: readonly string[],
  subRoutes: readonly (readonly [string, string])[] = [],
): OfflineModule {
  return { title, route, keywords, subRoutes };
}

/**
 * Lower case, every code point that is not a letter, a number or white space made a blank
 * (combining vowel signs too), runs of white space made one blank, with one blank at each end:
 * a word then matches only whole, between blanks.
 */
export function normaliseQuestion(question: string): string {
  const words = question
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .replace(/\s+/gu, ' ')
    .trim();
  return ` ${words} `;
}

function mentions(normalised: string, word: string): boolean {
  return normalised.includes(` ${word} `);
}

/**
 * Answers on the phone when the platform cannot be reached: opens the app area (or one of its
 * screens) that the question names. The same for every member; it holds nothing that changes.
 */
export class OfflineNavigator {
  answer(question: string, language: string): AIResponse | null {
    const normalised = normaliseQuestion(question);
    let best: OfflineModule | null = null;
    let bestLength = 0;
    for (const [id, candidate] of OFFLINE_MODULES) {
      const words = [id.replace(/_/g, ' '), candidate.title.toLowerCase(), ...candidate.keywords];
      for (const word of words) {
        // Only a strictly longer match moves the best: ties keep the earlier area.
        if (word.length > bestLength && mentions(normalised, word)) {
          best = candidate;
          bestLength = word.length;
        }
      }
    }
    if (best === null) return null;

    let route = best.route;
    for (const [key, location] of best.subRoutes) {
      const words = SCREEN_WORDS.get(key) ?? [key];
      if (words.some((word) => mentions(normalised, word))) {
        route = location;
        break;
      }
    }
    const text = language.startsWith('hi')
      ? `${best.title} खोल रहा हूँ। (ऑफ़लाइन)`
      : `Opening ${best.title}. (offline)`;
    return new AIResponse({
      type: 'navigation',
      text,
      route,
      data: {},
      actions: [new AIAction('navigate', `Open ${best.title}`, route, null, {})],
      meta: OFFLINE_META,
      offline: true,
    });
  }
}
