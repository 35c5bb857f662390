/**
 * What the stand-in assistant platform knows of the app: the records it names in result
 * cards (seeded under these ids by the modules' own stand-ins) and the app areas it opens.
 */

import { ZIRIVER_CARD_TARGETS } from './zo_zidizid_answers';

/**
 * A result shown with an answer. wire sends shallow copies of these, so the nested data and badges
 * are still shared with the draft and should not be changed in place.
 */
export interface AiCard {
  title: string;
  subtitle?: string;
  /** An app location; a card without one cannot be tapped. */
  route?: string;
  kind: string;
  badges?: string[];
  data?: Record<string, unknown>;
}

/**
 * A button under an answer. Which optional fields are set depends on the type: navigation carries
 * a route, while the confirm and cancel buttons built by wire carry an action_id and no route.
 */
export interface AiAction {
  type: string;
  label: string;
  route?: string;
  /**
   * The id of the stored pending action that the button settles; it has to match exactly, since
   * actionOf looks it up as a map key.
   */
  action_id?: string;
  data?: Record<string, unknown>;
}

/**
 * The common shape of rooms, events, listings and properties, which lets placeCards and
 * placeSearch work on all four lists.
 */
interface Place {
  id: string;
  title: string;
  /**
   * Display text with price, date or city already formatted. "₹1.45 Cr" and "₹62 L" sit in the
   * same list, so it is not fit for sorting or comparing amounts.
   */
  subtitle: string;
  /**
   * Written in lower case throughout these lists, unlike the title; keep new entries the same.
   * placeCards does not copy it, so it stays out of the cards.
   */
  city: string;
  badges?: string[];
}

/**
 * The position matters as well as the content: the booking proposal takes the entry at index 1, so
 * inserting a room above the Pune suite changes what members are asked to confirm.
 */
export const GUEST_ROOMS: readonly Place[] = [
  {
    id: 'room_301',
    title: 'Officers’ mess guest room, Delhi Cantt',
    subtitle: 'Free for veterans · Delhi',
    city: 'delhi',
    badges: ['Orvik Seva'],
  },
  {
    id: 'room_302',
    title: 'Family suite near Pune station',
    subtitle: '₹1,800 / night · Pune',
    city: 'pune',
  },
  {
    id: 'room_303',
    title: 'Hill-view room, Dehradun',
    subtitle: '₹1,200 / night · Dehradun',
    city: 'dehradun',
  },
  {
    id: 'room_304',
    title: 'Sea-facing room, Kochi',
    subtitle: '₹2,400 / night · Kochi',
    city: 'kochi',
  },
];

/**
 * The first entry is the one offered for an RSVP, and its id ends the route opened after
 * confirming: /events-news/events/evt_501.
 */
export const EVENTS: readonly Place[] = [
  {
    id: 'evt_501',
    title: 'Veterans’ Day meet, Delhi Cantt',
    subtitle: 'Sat, 14 Jan',
    city: 'delhi',
  },
  {
    id: 'evt_502',
    title: 'Job fair for ex-servicemen, Pune',
    subtitle: 'Sun, 22 Jan',
    city: 'pune',
  },
  {
    id: 'evt_503',
    title: '4th Battalion reunion, Ranikhet',
    subtitle: 'Sat, 4 Feb',
    city: 'ranikhet',
  },
];

/**
 * None of these has badges, so their cards get an empty list rather than a missing field.
 */
export const LISTINGS: readonly Place[] = [
  { id: 'lst_101', title: 'Royal Enfield Classic 350', subtitle: '₹1,35,000', city: 'noida' },
  { id: 'lst_102', title: 'Teak study table', subtitle: '₹8,500', city: 'delhi' },
  { id: 'lst_103', title: 'Regimental blazer, size 40', subtitle: '₹2,200', city: 'gurugram' },
  { id: 'lst_104', title: 'Canon EOS 1500D camera', subtitle: '₹24,000', city: 'chandigarh' },
  { id: 'lst_105', title: 'Treadmill, barely used', subtitle: '₹18,000', city: 'mumbai' },
  { id: 'lst_106', title: 'Set of army history books', subtitle: '₹1,200', city: 'bengaluru' },
];

export const PROPERTIES: readonly Place[] = [
  {
    id: 'prop_401',
    title: '3 BHK, AWHO society, Gurugram',
    subtitle: '₹1.45 Cr',
    city: 'gurugram',
  },
  {
    id: 'prop_402',
    title: '2 BHK for rent, Secunderabad',
    subtitle: '₹28,000 / month',
    city: 'secunderabad',
  },
  { id: 'prop_403', title: 'Plot in DSOI enclave, Mohali', subtitle: '₹62 L', city: 'mohali' },
];

/**
 * The spread comes first so that this data object replaces any the shared target has; the two are
 * not merged. Both cards here are new objects, which keeps edits of their top-level fields out of
 * ZIRIVER_CARD_TARGETS.
 */
export const FACILITY_CARD: AiCard = {
  ...ZIRIVER_CARD_TARGETS.echs_facility,
  data: { facility_id: 'fac_101' },
};

export const FLIGHT_CARD: AiCard = { ...ZIRIVER_CARD_TARGETS.flight };

/**
 * Makes one card per place in the same order, and an empty list gives no cards. The base must have
 * no trailing slash, as one is added: "/guest-rooms/rooms" with room_301 becomes
 * "/guest-rooms/rooms/room_301".
 */
export function placeCards(places: readonly Place[], kind: string, base: string): AiCard[] {
  return places.map((place) => ({
    kind,
    title: place.title,
    subtitle: place.subtitle,
    route: `${base}/${place.id}`,
    badges: place.badges ?? [],
    data: { id: place.id },
  }));
}

/**
 * A section the assistant can open by name. List order matters only on ties: "settings" and
 * "payments" are both 8 characters long, so a request naming both opens Settings, which stands
 * earlier in the list.
 */
export interface AppArea {
  /**
   * Shown to the member twice, as "Opening Jobs." in the text and "Open Jobs" on the button, so it
   * should read well after both verbs.
   */
  title: string;
  /**
   * Also acts as a key: navigation compares it with "/payments" to decide whether to look for a
   * waiting order, so renaming that route means changing the check too.
   */
  route: string;
  module: string;
  /**
   * Matched against the normalised question, so the entries are in lower case. Length is counted
   * in characters with spaces, which lets a phrase beat a word inside it: "real estate" counts 11.
   * Overlapping words between areas are fine as long as the more specific one is longer.
   */
  words: readonly string[];
  /** The action's type: official websites open through the in-app browser's directory. */
  actionType?: string;
}

/** The areas a request to open something can name; the longest word that matches wins. */
export const APP_AREAS: readonly AppArea[] = [
  { title: 'Home', route: '/home', module: 'home', words: ['home'] },
  { title: 'Jobs', route: '/orvik-jobs', module: 'orvik_jobs', words: ['jobs', 'job', 'naukri'] },
  {
    title: 'My résumés',
    route: '/orvik-jobs/seeker/resumes',
    module: 'orvik_jobs',
    words: ['resume', 'resumes'],
  },
  { title: 'ECHS', route: '/echs', module: 'echs', words: ['echs', 'health scheme'] },
  {
    title: 'Welfare schemes',
    route: '/echs/schemes',
    module: 'echs',
    words: ['welfare schemes', 'schemes', 'welfare'],
  },
  {
    title: 'ECHS facilities',
    route: '/echs/facilities',
    module: 'echs',
    words: ['facilities', 'polyclinics'],
  },
  { title: 'SOS', route: '/echs/sos', module: 'echs', words: ['sos', 'emergency'] },
  {
    title: 'Zuruz Bazaar',
    route: '/zuruz-bazaar',
    module: 'zuruz_bazaar',
    words: ['bazaar', 'zuruz bazaar', 'marketplace'],
  },
  {
    title: 'Sell an item',
    route: '/zuruz-bazaar/sell',
    module: 'zuruz_bazaar',
    words: ['sell', 'sell an item'],
  },
  {
    title: 'Events',
    route: '/events-news',
    module: 'events_news',
    words: ['events', 'event', 'news'],
  },
  {
    title: 'Guest Rooms',
    route: '/guest-rooms',
    module: 'guest_rooms',
    words: ['guest rooms', 'guest room'],
  },
  {
    title: 'Property',
    route: '/real-estate',
    module: 'real_estate',
    words: ['property', 'real estate'],
  },
  {
    title: 'Travel Planner',
    route: '/orvik-travel',
    module: 'orvik_travel',
    words: ['travel', 'travel planner', 'trips'],
  },
  {
    title: 'Flights',
    route: '/orvik-travel/flights',
    module: 'orvik_travel',
    words: ['flights', 'flight'],
  },
  {
    title: 'OrvikVadide',
    route: '/orvik-vadide',
    module: 'orvik_vadide',
    words: ['matrimony', 'vadide'],
  },
  {
    title: 'Unit Connect',
    route: '/unit-connect',
    module: 'unit_connect',
    words: ['unit', 'unit connect'],
  },
  {
    title: 'Official websites',
    route: '/orvik-links',
    module: 'orvik_links',
    words: ['links', 'official websites', 'websites', 'orvik links'],
    actionType: 'open_vadazuvudez',
  },
  { title: 'Profile', route: '/profile', module: 'profile', words: ['profile', 'my profile'] },
  {
    title: 'Verification',
    route: '/verification/start',
    module: 'profile',
    words: ['verification'],
  },
  {
    title: 'Messages',
    route: '/messages',
    module: 'messages',
    words: ['messages', 'chats', 'inbox'],
  },
  { title: 'Saved', route: '/saved', module: 'saved', words: ['saved', 'bookmarks'] },
  {
    title: 'Notifications',
    route: '/notifications',
    module: 'notifications',
    words: ['notifications'],
  },
  // Screens that a navigation answer must not open by itself: the app waits for a tap.
  { title: 'Settings', route: '/settings', module: 'settings', words: ['settings'] },
  {
    title: 'Privacy settings',
    route: '/settings/privacy',
    module: 'settings',
    words: ['privacy', 'delete my account', 'account deletion', 'delete account'],
  },
  {
    title: 'Payments',
    route: '/payments',
    module: 'payments',
    words: ['payments', 'payment', 'pay', 'bill'],
  },
];

/** Routes the "foreign routes" switch puts in answers: none is a screen of the app. */
export const FOREIGN_ROUTE = 'https://ziriver-offers.example/open';
