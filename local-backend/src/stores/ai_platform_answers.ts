/*
 * Chooses the assistant's answer to a question by testing word rules in a fixed order and
 * returning at the first that fits. The order is part of the logic: sensitive data comes first,
 * then facts to remember, proposals, narrow requests and navigation, then the broad topics, a
 * greeting and a fallback. Proposals and remembered facts are only described in the returned
 * draft, and the store that asked for it saves them. A rule added too early can therefore take
 * questions away from those below it.
 */
import {
  APP_AREAS,
  EVENTS,
  FACILITY_CARD,
  FLIGHT_CARD,
  GUEST_ROOMS,
  LISTINGS,
  PROPERTIES,
  type AppArea,
} from './ai_platform_catalogue';
import {
  applications,
  draft,
  itinerary,
  jobSearch,
  placeSearch,
  weather,
  type AnswerDraft,
  type AnswerInput,
} from './ai_platform_results';
import { isAwaiting } from './payments';
import { mentions, normaliseQuestion } from './zo_zidizid_answers';

export type { AnswerDraft, AnswerInput } from './ai_platform_results';

export const SENSITIVE_REPLY =
  'I cannot take OTPs, passwords or bank details. Never share them, not even with me.';
export const FALLBACK_REPLY =
  'I can open app sections, find jobs, ECHS facilities, events, guest rooms, bazaar listings and property, or plan a trip. Try “Plan 4 days in Shimla”.';

/**
 * The route can be overridden to open a deeper screen while the title and module stay the area's
 * own. It is repeated in the draft, the screen and the button so that all three agree.
 */
function open(area: AppArea, route = area.route): AnswerDraft {
  return draft('navigation', `Opening ${area.title}.`, {
    route,
    module: area.module,
    screen: route,
    actions: [{ type: area.actionType ?? 'navigate', label: `Open ${area.title}`, route }],
  });
}

/** The area a request to open something names: the longest matching word wins. */
function areaOf(normalised: string): AppArea | null {
  let best: AppArea | null = null;
  let length = 0;
  for (const area of APP_AREAS) {
    for (const word of area.words) {
      // The length test must be strict: on a tie the area listed first stays. For "open echs
      // facilities", "echs" (4) is found first and then beaten by "facilities" (10), which gives
      // ECHS facilities.
      if (word.length > length && mentions(normalised, [word])) {
        best = area;
        length = word.length;
      }
    }
  }
  return best;
}

function navigation(input: AnswerInput, normalised: string): AnswerDraft | null {
  // The pattern expects the normalised text to begin with a space and the verb to come first.
  // "Please open jobs" does not count as navigation and goes on to the topic rules.
  if (!/^ (open|go to|take me to|navigate to|show me the|show my) /.test(normalised)) return null;
  const area = areaOf(normalised);
  // Null is not a failure: draftAnswer carries on with its later rules.
  if (!area) return null;
  if (area.route === '/payments') {
    const waiting = input.payments.forMember(input.memberId).find((o) => isAwaiting(o.status));
    // A member with an order awaiting payment is taken straight to the first such order instead of
    // the list. Encoding keeps the id within one path segment.
    if (waiting) return open(area, `/payments/${encodeURIComponent(waiting.id)}`);
  }
  return open(area);
}

/**
 * Answers requests that would change something with a question to confirm. The summary appears
 * twice on purpose: data carries it to the client, and the proposal carries it into the pending
 * action, whose done text and route are used once the member confirms.
 */
function proposal(normalised: string): AnswerDraft | null {
  // The RSVP is for the first event in the catalogue whatever event the question names, so
  // reordering EVENTS changes the offer.
  const event = EVENTS[0];
  if (mentions(normalised, ['rsvp', 'register me', 'mark me going', 'i am going'])) {
    return draft('confirmation', `Shall I mark you as going to ${event.title}?`, {
      module: 'events_news',
      data: { summary: `RSVP “going” · ${event.title} · ${event.subtitle}` },
      proposal: {
        summary: `RSVP “going” · ${event.title} · ${event.subtitle}`,
        done: `Done. You are going to ${event.title}.`,
        route: `/events-news/events/${event.id}`,
      },
    });
  }
  if (
    mentions(normalised, ['apply', 'apply for', 'apply to']) &&
    mentions(normalised, ['job', 'guard', 'security'])
  ) {
    return draft('confirmation', 'Shall I send your application with your default résumé?', {
      module: 'orvik_jobs',
      data: {
        summary: 'Apply · Armed Security Guard (Ex-servicemen) · Shaurya Security Services, Pune',
      },
      proposal: {
        summary: 'Apply · Armed Security Guard (Ex-servicemen) · Shaurya Security Services, Pune',
        done: 'Done. Your application to Armed Security Guard (Ex-servicemen) is on its way.',
        route: '/orvik-jobs/applications',
      },
    });
  }
  // Both a booking word and a room word are needed. The room is fixed at index 1, the Pune family
  // suite, with 2 nights and 2 guests whatever the question says.
  if (mentions(normalised, ['book']) && mentions(normalised, ['room', 'guest room', 'stay'])) {
    const room = GUEST_ROOMS[1];
    return draft('confirmation', `Shall I request a stay at ${room.title}?`, {
      module: 'guest_rooms',
      data: { summary: `Stay request · ${room.title} · 2 nights · 2 guests` },
      proposal: {
        summary: `Stay request · ${room.title} · 2 nights · 2 guests`,
        done: `Done. Your stay request for ${room.title} is with the host.`,
        route: '/guest-rooms/stays',
      },
    });
  }
  return null;
}

/** The stand-in platform's answer to one question, by the words in it. */
export function draftAnswer(input: AnswerInput): AnswerDraft {
  const { question } = input;
  const q = normaliseQuestion(question);
  // Tested before anything else, so "remember my password is ..." is refused instead of becoming a
  // stored fact. The digit test reads the raw question and wants six in a row: 123456 matches,
  // while 12345 and 1,35,000 do not.
  if (
    mentions(q, ['otp', 'password', 'cvv', 'upi pin', 'aadhaar', 'bank account']) ||
    /\d{6,}/.test(question)
  ) {
    return draft('error', SENSITIVE_REPLY, { data: { code: 'SENSITIVE_DATA' } });
  }
  // Reads the raw question to keep the member's own capitals and punctuation. "Remember that my
  // unit is 4 Para " captures "my unit is 4 Para", without the optional "that" or the outer
  // spaces.
  const remember = /^\s*remember(?: that)?\s+(.+?)\s*$/i.exec(question);
  if (remember) {
    return input.personalization
      ? draft('answer', `I will remember that: ${remember[1]}`, { remember: remember[1] })
      : draft(
          'answer',
          'Turn on “Personalise answers” in AI settings and I will remember things for you.',
          {
            actions: [],
          },
        );
  }
  // Ahead of the topic rules because "apply for a job" also contains "job" and would otherwise
  // give a job search.
  const proposed = proposal(q);
  if (proposed) return proposed;
  // "plan" alone is not enough: "Plan 4 days in Shimla" fits through "4 days", while "plan my
  // budget" goes on to the later rules.
  if (mentions(q, ['plan']) && /(\d+\s*days?|trip|itinerary)/.test(q)) return itinerary(input, q);
  if (mentions(q, ['weather', 'mausam'])) return weather(input);
  // Must precede navigation and the job rule: "show my job applications" would otherwise open the
  // Jobs area on the word "job".
  if (mentions(q, ['my applications', 'job applications', 'my job applications']))
    return applications(input);
  // Placed before the topics so that "open events" opens the screen, while "events in Pune"
  // reaches the event search below.
  const opened = navigation(input, q);
  if (opened) return opened;
  // Kept above the facility rule, which would take any question with "echs" in it and answer with
  // a polyclinic card.
  if (mentions(q, ['renew']) && mentions(q, ['echs', 'card'])) {
    return draft(
      'answer',
      'To renew your ECHS card, apply on the ECHS portal with your PPO, service documents and a recent photograph, then collect the card at your parent polyclinic.',
      {
        module: 'echs',
        cards: [
          {
            kind: 'knowledge',
            title: 'ECHS card renewal',
            subtitle: 'Documents and steps',
            route: '/echs',
          },
        ],
        actions: [
          { type: 'open_vadazuvudez', label: 'Official ECHS websites', route: '/orvik-links' },
        ],
        knowledge: ['ECHS beneficiary handbook'],
      },
    );
  }
  if (mentions(q, ['badge', 'verified veteran'])) {
    return draft(
      'answer',
      'Verify your service from your profile: choose defence personnel, add your service details and an identity document. A reviewer checks them, usually within two working days.',
      {
        actions: [{ type: 'navigate', label: 'Start verification', route: '/verification/start' }],
        knowledge: ['OrvikVelcan help centre'],
      },
    );
  }
  // "sell" needs a second word here. "Sell my scooter" has none of them and falls through to the
  // bazaar search.
  if (mentions(q, ['sell']) && mentions(q, ['how', 'item', 'something'])) {
    return draft(
      'form',
      'Open the listing form, add photos, a title, the price and your city, then send it for review.',
      {
        module: 'zuruz_bazaar',
        data: { form: 'bazaar_listing', fields: ['title', 'price', 'city', 'photos'] },
        actions: [{ type: 'navigate', label: 'Sell an item', route: '/zuruz-bazaar/sell' }],
      },
    );
  }
  if (mentions(q, ['job', 'jobs', 'naukri', 'vacancy', 'vacancies', 'work']))
    return jobSearch(input, q);
  if (mentions(q, ['guest room', 'guest rooms', 'room', 'rooms', 'stay', 'mess'])) {
    return placeSearch(input, GUEST_ROOMS, {
      kind: 'guest_room',
      base: '/guest-rooms/rooms',
      noun: 'guest rooms',
      module: 'guest_rooms',
      tool: 'guest_rooms_search',
      type: 'search_result',
    });
  }
  if (mentions(q, ['echs', 'polyclinic', 'hospital', 'clinic', 'medical'])) {
    return draft('card', 'This ECHS facility is near you.', {
      module: 'echs',
      cards: [{ ...FACILITY_CARD }],
      actions: [{ type: 'navigate', label: 'All facilities', route: '/echs/facilities' }],
      tools: ['echs_facilities'],
    });
  }
  if (mentions(q, ['event', 'events', 'reunion', 'meet'])) {
    return placeSearch(input, EVENTS, {
      kind: 'event',
      base: '/events-news/events',
      noun: 'events',
      module: 'events_news',
      tool: 'events_search',
      type: 'card',
    });
  }
  if (mentions(q, ['bazaar', 'buy', 'used', 'scooter', 'bike', 'second hand'])) {
    return placeSearch(input, LISTINGS, {
      kind: 'listing',
      base: '/zuruz-bazaar/listings',
      noun: 'listings',
      module: 'zuruz_bazaar',
      tool: 'bazaar_search',
      type: 'search_result',
    });
  }
  if (mentions(q, ['property', 'flat', 'house', 'bhk', 'plot', 'apartment'])) {
    return placeSearch(input, PROPERTIES, {
      kind: 'property',
      base: '/real-estate/properties',
      noun: 'properties',
      module: 'real_estate',
      tool: 'property_search',
      type: 'search_result',
    });
  }
  if (mentions(q, ['flight', 'flights', 'fly', 'airfare'])) {
    return draft('card', 'Compare flights and defence fares in the travel planner.', {
      module: 'orvik_travel',
      cards: [{ ...FLIGHT_CARD }],
      tools: ['flight_search'],
    });
  }
  // Near the end so that a greeting does not hide a request: "Hello, any jobs?" has already been
  // answered by the job rule.
  if (mentions(q, ['hi', 'hello', 'namaste', 'jai hind'])) {
    return draft('answer', 'Jai Hind! How can I help you today?');
  }
  // The last resort, which means the function always returns a draft and callers need no null
  // check.
  return draft('answer', FALLBACK_REPLY);
}
