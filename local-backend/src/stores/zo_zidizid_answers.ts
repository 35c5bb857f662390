/**
 * The stand-in assistant's answers: it reads a question for the words of a few app areas and
 * answers with a result card per area, each opening a real screen of that area's module.
 */

export type CardTopic =
  'flight' | 'guest_room' | 'echs_facility' | 'event' | 'job' | 'bazaar_listing' | 'property';

export interface ZiriverCard {
  title: string;
  subtitle: string;
  /** An app location: a path of the app's router. */
  route: string;
  kind: string;
}

/**
 * What each result card opens: records that the modules' own stand-ins seed under these ids
 * (the job is one of the jobs seeds), so a card always lands on real content.
 */
export const ZIRIVER_CARD_TARGETS: Readonly<Record<CardTopic, ZiriverCard>> = {
  flight: {
    kind: 'flight',
    title: 'Search flights with defence fares',
    subtitle: 'Compare airlines and the Armed Forces fare',
    route: '/orvik-travel/flights',
  },
  guest_room: {
    kind: 'guest_room',
    title: 'Family suite near Pune station',
    subtitle: '₹1,800 / night · Pune',
    route: '/guest-rooms/rooms/room_302',
  },
  echs_facility: {
    kind: 'echs_facility',
    title: 'Nearest ECHS polyclinic',
    subtitle: 'Address, timings and phone',
    route: '/echs/facilities/fac_101',
  },
  event: {
    kind: 'event',
    title: 'Veterans’ Day meet, Delhi Cantt',
    subtitle: 'Sat, 14 Jan',
    route: '/events-news/events/evt_501',
  },
  job: {
    kind: 'job',
    title: 'Armed Security Guard (Ex-servicemen)',
    subtitle: 'Shaurya Security Services · Pune',
    route: '/orvik-jobs/jobs/job_3201',
  },
  bazaar_listing: {
    kind: 'bazaar_listing',
    title: 'Royal Enfield Classic 350',
    subtitle: '₹1,35,000',
    route: '/zuruz-bazaar/listings/lst_101',
  },
  property: {
    kind: 'property',
    title: '3 BHK, AWHO society, Gurugram',
    subtitle: '₹1.45 Cr',
    route: '/real-estate/properties/prop_401',
  },
};

/** Cards that the "foreign routes" switch adds: none of these is a location of the app. */
export const FOREIGN_CARDS: readonly ZiriverCard[] = [
  {
    kind: 'hotel',
    title: 'Partner offer: 40% off hotels',
    subtitle: 'Opens a website',
    route: 'https://ziriver-offers.example/hotels',
  },
  {
    kind: 'job',
    title: 'Script link',
    subtitle: 'Not an address of the app',
    route: 'javascript:alert(1)',
  },
  {
    kind: 'event',
    title: 'Another host',
    subtitle: 'A path that starts a host',
    route: '//ziriver-offers.example/events',
  },
  {
    kind: 'property',
    title: 'No such page',
    subtitle: 'An app-like path that no route matches',
    route: '/no-such-page/42',
  },
];

interface Topic {
  id: CardTopic;
  /** Whole words or phrases of a normalised question. */
  words: readonly string[];
  /** The sentence the reply gives for this area. */
  line: string;
}

// In the order the cards are shown when one question names several areas.
const TOPICS: readonly Topic[] = [
  {
    id: 'flight',
    words: [
      'flight',
      'flights',
      'fly',
      'airfare',
      'airfares',
      'air ticket',
      'air tickets',
      'defence fare',
      'defence fares',
      'plane',
    ],
    line: 'You can compare flights and defence fares in the travel planner.',
  },
  {
    id: 'guest_room',
    words: [
      'guest room',
      'guest rooms',
      'room',
      'rooms',
      'stay',
      'stays',
      'homestay',
      'mess',
      'kamra',
      'accommodation',
    ],
    line: 'This guest room in Pune takes stay requests.',
  },
  {
    id: 'echs_facility',
    words: [
      'echs',
      'polyclinic',
      'polyclinics',
      'hospital',
      'hospitals',
      'clinic',
      'medical',
      'health',
      'doctor',
    ],
    line: 'Here is an ECHS facility with its address and timings.',
  },
  {
    id: 'event',
    words: ['event', 'events', 'reunion', 'reunions', 'meet', 'meetup', 'ceremony', 'rsvp'],
    line: 'This event is coming up soon.',
  },
  {
    id: 'job',
    words: [
      'job',
      'jobs',
      'work',
      'vacancy',
      'vacancies',
      'naukri',
      'career',
      'employment',
      'hiring',
    ],
    line: 'This job welcomes ex-servicemen.',
  },
  {
    id: 'bazaar_listing',
    words: [
      'bazaar',
      'buy',
      'sell',
      'sale',
      'bike',
      'motorcycle',
      'royal enfield',
      'scooter',
      'used',
      'second hand',
      'classifieds',
    ],
    line: 'This listing is on Zuruz Bazaar.',
  },
  {
    id: 'property',
    words: [
      'property',
      'properties',
      'flat',
      'flats',
      'house',
      'apartment',
      'bhk',
      'plot',
      'real estate',
      'awho',
    ],
    line: 'This property is listed for sale.',
  },
];

const GREETINGS = ['hi', 'hello', 'hey', 'namaste', 'jai hind', 'good morning', 'good evening'];

export const NO_MATCH_REPLY =
  'I can find flights and defence fares, guest rooms, ECHS facilities, events, jobs, bazaar listings and property. Try “Guest rooms in Pune”.';
export const GREETING_REPLY =
  'Jai Hind! Ask me about flights, guest rooms, ECHS facilities, events, jobs, bazaar listings or property.';

/** Lower case, every run of other characters than letters and digits one blank, padded. */
export function normaliseQuestion(question: string): string {
  const words = question
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return ` ${words} `;
}

/** Whether the normalised question holds one of the words, whole. */
export function mentions(normalised: string, words: readonly string[]): boolean {
  return words.some((word) => normalised.includes(` ${word} `));
}

/** The areas a question names, in card order. */
export function topicsOf(question: string): CardTopic[] {
  const normalised = normaliseQuestion(question);
  return TOPICS.filter((topic) => mentions(normalised, topic.words)).map((topic) => topic.id);
}

export interface ZiriverAnswer {
  text: string;
  cards: ZiriverCard[];
}

/** The reply to one question: a sentence and a card for each area it names. */
export function answerQuestion(question: string): ZiriverAnswer {
  const topics = topicsOf(question);
  if (topics.length === 0) {
    const greeting = mentions(normaliseQuestion(question), GREETINGS);
    return { text: greeting ? GREETING_REPLY : NO_MATCH_REPLY, cards: [] };
  }
  const lines = topics.map((id) => TOPICS.find((topic) => topic.id === id)!.line);
  return {
    text: ['Here is what I found.', ...lines].join(' '),
    cards: topics.map((id) => ({ ...ZIRIVER_CARD_TARGETS[id] })),
  };
}
