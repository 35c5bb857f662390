/*
 * Checks the on-device fallback that maps a question to an app area by whole-word matching,
 * without the platform. The question is normalised, the longest matching word picks the area, and
 * that area's screen words may then refine the route. The cases share one navigator, which is
 * possible because it holds no state.
 */
import { normaliseQuestion, OfflineNavigator } from './offline';

const navigator = new OfflineNavigator();

describe('OfflineNavigator.answer', () => {
  // The longest match wins: 'unit connect' has 12 characters and beats 'coursemates' with 11.
  // 'home' and 'unit' tie at 4, so the earlier area, Home, is kept. In 'ECHS polyclinic in Pune'
  // the word 'polyclinic' picks the area and then its facilities screen too.
  it.each<[string, string, string]>([
    ['Show my job applications', '/orvik-jobs/applications', 'Jobs'],
    ['ECHS polyclinic in Pune', '/echs/facilities', 'ECHS'],
    ['How do I renew my ECHS card?', '/echs', 'ECHS'],
    ['Open welfare schemes', '/echs/schemes', 'ECHS'],
    ['zuruz bazaar mein bechna hai', '/zuruz-bazaar/sell', 'Zuruz Bazaar'],
    ['home unit', '/home', 'Home'],
    ['open my profile', '/profile', 'Profile'],
    ['open travel planner', '/orvik-travel', 'Travel Planner'],
    ['real-estate deals', '/real-estate', 'Property'],
    ['Open Jobs', '/orvik-jobs', 'Jobs'],
    ['update my resume', '/orvik-jobs/seeker/resumes', 'Jobs'],
    ['guest room in Ambala', '/guest-rooms', 'Guest Rooms'],
    ['unit connect coursemates', '/unit-connect', 'Unit Connect'],
    ['sarkari websites', '/orvik-links', 'Orvik Links'],
    ['naukri chahiye', '/orvik-jobs', 'Jobs'],
    ['kamra chahiye', '/guest-rooms', 'Guest Rooms'],
    ['ghar', '/home', 'Home'],
    ['OPEN MY INBOX!!!', '/messages', 'Messages'],
  ])('answers %p with %p (%s)', (question, route, title) => {
    const answer = navigator.answer(question, 'en-IN');
    expect(answer).not.toBeNull();
    expect(answer?.type).toBe('navigation');
    expect(answer?.route).toBe(route);
    expect(answer?.text).toBe(`Opening ${title}. (offline)`);
    expect(answer?.actions.map((a) => [a.type, a.label, a.route])).toEqual([
      ['navigate', `Open ${title}`, route],
    ]);
  });

  // 'jobsite' contains 'job' but not between blanks, so it does not match.
  it.each(['jobsite', 'Weather in Dehradun this week', '', '   ', '!!!'])(
    'finds no area in %p',
    (question) => {
      expect(navigator.answer(question, 'en-IN')).toBeNull();
    },
  );

  // Any language starting with 'hi' gets the Hindi text; the rest, even '', get English.
  it.each([
    ['hi-IN', 'ECHS खोल रहा हूँ। (ऑफ़लाइन)'],
    ['hi', 'ECHS खोल रहा हूँ। (ऑफ़लाइन)'],
    ['en-IN', 'Opening ECHS. (offline)'],
    ['', 'Opening ECHS. (offline)'],
  ])('words the reply for the language %p', (language, text) => {
    expect(navigator.answer('How do I renew my ECHS card?', language)?.text).toBe(text);
  });

  it('marks its answers as made on the phone', () => {
    const answer = navigator.answer('open events', 'en-IN');
    expect(answer).toMatchObject({
      offline: true,
      conversationId: null,
      data: {},
      cards: [],
    });
    expect(answer?.meta).toMatchObject({
      model: 'offline_navigator',
      providerType: 'ON_DEVICE',
      privacyClass: 'LOCAL',
      latencyMs: 0,
      fallback: true,
      fallbackReason: 'AI platform unreachable',
      tools: [],
      knowledge: [],
      routedFrom: null,
    });
  });
});

describe('normaliseQuestion', () => {
  // Vowel signs are neither letters nor numbers, so the Hindi word breaks apart. Empty input
  // leaves just the two end blanks.
  it.each([
    ['Open my Job-Applications!', ' open my job applications '],
    ['  two\t\nlines  ', ' two lines '],
    ['नौकरी', ' न कर '],
    ['', '  '],
    ['Flat 3 BHK', ' flat 3 bhk '],
  ])('normalises %p to %p', (question, normalised) => {
    expect(normaliseQuestion(question)).toBe(normalised);
  });
});
