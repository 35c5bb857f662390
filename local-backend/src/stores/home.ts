/*
 * Keeps the home screen's content in memory: tiles, quick actions, feed sections and the recent
 * activity of seeded members. The tables are built once, when the module loads, by small helpers
 * that fill in common fields and, for feed items, derive the route from the id. Each `HomeStore`
 * copies the tiles and quick actions but uses the section table itself. Its constructor gives
 * every seeded id a list of activities timed from the clock, which `activityOf` reads and
 * `setActivity` replaces.
 */
import type { Clock } from './clock';
import { DEMO_SEEDS, SEEDED_ACCOUNTS } from './member_seeds';

/** One service tile of the home grid, as the reply carries it. */
export interface ServiceTile {
  id: string;
  display_name: string;
  short_label: string;
  icon: string;
  accent_color: string;
  /**
   * Not unique to a tile: the bazaar and property tiles share 'buy_sell'.
   */
  category: string;
  route: string;
  /**
   * The tiles here use 'ACTIVE', the default in `tile`, and 'COMING_SOON'.
   */
  status: string;
  badge_text: string | null;
}

export interface QuickActionSeed {
  id: string;
  label: string;
  icon: string;
  route: string;
}

/** One piece of module content in a home feed; the position is the backend's own. */
export interface FeedItemSeed {
  /**
   * The item helpers also build the route from this, so the two agree as long as items are made
   * through them.
   */
  id: string;
  title: string;
  route: string;
  /**
   * The employer for a job and the date for an event; the other helpers leave it out.
   */
  subtitle?: string | null;
  /**
   * Ready-made display text, not a number: it can be a range, a price a night or, for events, the
   * date. Null for a job without a stated salary.
   */
  price_text?: string | null;
  image_url?: string | null;
  badge?: string | null;
  /** Where the thing is, for the distance to the member; none for things without a place. */
  at?: { lat: number; lng: number };
}

export interface FeedSectionSeed {
  id: string;
  /**
   * Equals the id of a tile in `TILES`; keep the two in step when renaming a module.
   */
  module: string;
  title: string;
  see_all_route: string;
  items: FeedItemSeed[];
  /**
   * Null where a section has no such text, as for jobs and property.
   */
  empty_message: string | null;
  /** Shown to signed-in members only (it depends on their own data). */
  membersOnly?: boolean;
}

export interface ActivitySeed {
  id: string;
  module_label: string;
  title: string;
  action: string;
  /**
   * An ISO 8601 time in UTC, as `toISOString` writes it.
   */
  occurred_at: string;
  /**
   * Readers must take both forms: the seeds hold numbers such as -1800 and 8500 and the string
   * '-250.50'. Null means no money was involved, which differs from the 0 of `act_8`.
   */
  amount: number | string | null;
  image_url: string | null;
  route: string | null;
}

/**
 * Calls `tile` before its place in the file, which works because function declarations are
 * hoisted; as a `const` arrow function it would throw while the module loads.
 */
const TILES: ServiceTile[] = [
  tile(
    'zuruz_bazaar',
    'Zuruz Bazaar: buy & sell',
    'Bazaar',
    'storefront',
    '#FFE0B2',
    'buy_sell',
    '/zuruz-bazaar',
    'New',
  ),
  tile(
    'real_estate',
    'Property listings',
    'Property',
    'home_work',
    '#D7E3FC',
    'buy_sell',
    '/real-estate',
  ),
  tile(
    'orvik_travel',
    'Travel planner',
    'Travel',
    'flight',
    '#C8E6F5',
    'travel',
    '/orvik-travel',
    'Offers',
  ),
  tile('guest_rooms', 'Guest rooms', 'Stays', 'hotel', '#E1D5F5', 'travel', '/guest-rooms'),
  tile('orvik_jobs', 'Jobs for veterans', 'Jobs', 'work', '#DDE9D2', 'jobs', '/orvik-jobs'),
  tile(
    'orvik_vadide',
    'Matrimony',
    'Matrimony',
    'favorite',
    '#F8D7DA',
    'community',
    '/orvik-vadide',
  ),
  tile('events_news', 'Events and news', 'Events', 'event', '#FFF3C4', 'community', '/events-news'),
  tile(
    'unit_connect',
    'Unit connect',
    'Unit',
    'groups',
    '#D0ECE7',
    'community',
    '/unit-connect',
    null,
    'COMING_SOON',
  ),
  tile('echs', 'ECHS health scheme', 'ECHS', 'medical_services', '#FAD4D4', 'health', '/echs'),
  tile(
    'orvik_links',
    'Official websites',
    'Websites',
    'link',
    '#E0E7EF',
    'welfare',
    '/orvik-links',
  ),
  tile('face_auth', 'Face verification', 'Face ID', 'verified', '#E6E0D4', 'welfare', '/auth/face'),
  tile(
    'zo_zidizid',
    'ZO Zidizid assistant',
    'Assistant',
    'help',
    '#DCEFD9',
    'assistant',
    '/zo-zidizid',
  ),
];

/**
 * The badge comes before the status, so a tile with another status but no badge must pass null
 * explicitly, as 'unit_connect' does.
 */
function tile(
  id: string,
  displayName: string,
  shortLabel: string,
  icon: string,
  accent: string,
  category: string,
  route: string,
  badge: string | null = null,
  status = 'ACTIVE',
): ServiceTile {
  return {
    id,
    display_name: displayName,
    short_label: shortLabel,
    icon,
    accent_color: accent,
    category,
    route,
    status,
    badge_text: badge,
  };
}

const QUICK_ACTIONS: QuickActionSeed[] = [
  { id: 'qa_sell', label: 'Sell an item', icon: 'sell', route: '/zuruz-bazaar/sell' },
  { id: 'qa_jobs', label: 'Find a job', icon: 'work', route: '/orvik-jobs' },
  { id: 'qa_trip', label: 'Plan a trip', icon: 'flight', route: '/orvik-travel' },
  { id: 'qa_sos', label: 'Emergency SOS', icon: 'medical_services', route: '/echs/sos' },
];

const SECTIONS: FeedSectionSeed[] = [
  {
    id: 'sec_bazaar',
    module: 'zuruz_bazaar',
    title: 'Buy & Sell near you',
    see_all_route: '/zuruz-bazaar',
    empty_message: 'No listings near you yet.',
    items: [
      listing('lst_101', 'Royal Enfield Classic 350', '₹1,35,000', 28.5355, 77.391),
      listing('lst_102', 'Teak study table', '₹8,500', 28.6139, 77.209),
      listing('lst_103', 'Regimental blazer, size 40', '₹2,200', 28.4595, 77.0266),
      listing('lst_104', 'Canon EOS 1500D camera', '₹24,000', 30.7333, 76.7794),
      listing('lst_105', 'Treadmill, barely used', '₹18,000', 19.076, 72.8777),
      listing('lst_106', 'Set of army history books', '₹1,200', 12.9716, 77.5946),
    ],
  },
  {
    id: 'sec_jobs',
    module: 'orvik_jobs',
    title: 'Jobs for veterans',
    see_all_route: '/orvik-jobs',
    empty_message: null,
    items: [
      job('job_201', 'Security Operations Manager', 'Tata Projects', '₹9–12 LPA', 'Urgent'),
      job('job_202', 'Logistics Coordinator', 'Blue Dart Express', '₹6–8 LPA', 'New'),
      job('job_203', 'Fleet Supervisor', 'Mahindra Logistics', '₹5–7 LPA', null),
      job('job_204', 'Facility Head', 'Apollo Hospitals', '₹12–15 LPA', 'Veterans preferred'),
      job('job_205', 'Training Instructor', 'NCC Directorate', null, null),
    ],
  },
  {
    id: 'sec_rooms',
    module: 'guest_rooms',
    title: 'Guest rooms',
    see_all_route: '/guest-rooms',
    empty_message: 'No rooms on offer near you.',
    items: [
      room(
        'room_301',
        'Officers’ mess guest room, Delhi Cantt',
        'Free for veterans',
        28.5921,
        77.1376,
      ),
      room('room_302', 'Family suite near Pune station', '₹1,800 / night', 18.5286, 73.8745),
      room('room_303', 'Hill-view room, Dehradun', '₹1,200 / night', 30.3165, 78.0322),
      room('room_304', 'Sea-facing room, Kochi', '₹2,400 / night', 9.9312, 76.2673),
    ],
  },
  {
    id: 'sec_property',
    module: 'real_estate',
    title: 'Property for you',
    see_all_route: '/real-estate',
    empty_message: null,
    items: [
      property('prop_401', '3 BHK, AWHO society, Gurugram', '₹1.45 Cr', 28.4595, 77.0266),
      property('prop_402', '2 BHK for rent, Secunderabad', '₹28,000 / month', 17.4399, 78.4983),
      property('prop_403', 'Plot in DSOI enclave, Mohali', '₹62 L', 30.7046, 76.7179),
    ],
  },
  {
    id: 'sec_events',
    module: 'events_news',
    title: 'Upcoming events',
    see_all_route: '/events-news',
    empty_message: 'No events coming up.',
    items: [
      event('evt_501', 'Veterans’ Day meet, Delhi Cantt', '14 Jan'),
      event('evt_502', 'Job fair for ex-servicemen, Pune', '22 Jan'),
      event('evt_503', '4th Battalion reunion, Ranikhet', '4 Feb'),
    ],
  },
  {
    id: 'sec_matches',
    module: 'orvik_vadide',
    title: 'New matches',
    see_all_route: '/orvik-vadide/matches',
    empty_message: 'Complete your matrimony profile to see matches.',
    items: [],
    membersOnly: true,
  },
];

/**
 * For 'lst_101' the route becomes '/zuruz-bazaar/listings/lst_101'. Coordinates are decimal
 * degrees, latitude first.
 */
function listing(id: string, title: string, price: string, lat: number, lng: number): FeedItemSeed {
  return { id, title, route: `/zuruz-bazaar/listings/${id}`, price_text: price, at: { lat, lng } };
}

/**
 * Sets no place, so a job carries nothing to measure a distance from. A null salary or badge stays
 * in the item as null.
 */
function job(
  id: string,
  title: string,
  employer: string,
  salary: string | null,
  badge: string | null,
): FeedItemSeed {
  return {
    id,
    title,
    route: `/orvik-jobs/jobs/${id}`,
    subtitle: employer,
    price_text: salary,
    badge,
  };
}

/**
 * The ids, titles and prices repeat those of the guest-room seeds by hand: `room_302` costs 1800
 * there and reads '₹1,800 / night' here. A change in one place has to be made in the other too.
 */
function room(id: string, title: string, price: string, lat: number, lng: number): FeedItemSeed {
  return { id, title, route: `/guest-rooms/rooms/${id}`, price_text: price, at: { lat, lng } };
}

/**
 * The price may be a full price or a rent, as in '₹28,000 / month', so its unit has to stay in the
 * text.
 */
function property(
  id: string,
  title: string,
  price: string,
  lat: number,
  lng: number,
): FeedItemSeed {
  return { id, title, route: `/real-estate/properties/${id}`, price_text: price, at: { lat, lng } };
}

/**
 * The date goes into both the subtitle and the price text, so 'evt_501' shows '14 Jan' in either
 * field. Events get no place.
 */
function event(id: string, title: string, when: string): FeedItemSeed {
  return { id, title, route: `/events-news/events/${id}`, subtitle: when, price_text: when };
}

export const SECURITY_REMINDER =
  'OrvikVelcan will never ask for your OTP, passwords or bank details. Report anyone who does.';

const HOUR_MS = 3_600_000;

/** Recent activity of a seeded member, newest first, `hoursAgo` before the store's start. */
function activitySeeds(now: number): ActivitySeed[] {
  // With `now` at 12:00 UTC, `at(20)` gives 16:00 UTC on the day before.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR_MS).toISOString();
  // Nothing sorts this list: it is newest first because the hours rise from 2 to 200, so a new
  // entry belongs at the place its age gives it.
  return [
    entry(
      'act_1',
      'Buy & Sell',
      'Royal Enfield Classic 350',
      'Listing published',
      at(2),
      null,
      '/zuruz-bazaar/listings/lst_101',
    ),
    entry(
      'act_2',
      'Jobs',
      'Security Operations Manager',
      'Application sent',
      at(5),
      null,
      '/orvik-jobs/applications',
    ),
    entry(
      'act_3',
      'Guest rooms',
      'Officers’ mess guest room, Delhi Cantt',
      'Stay booked',
      at(20),
      -1800,
      '/guest-rooms/stays',
    ),
    entry('act_4', 'Payments', 'Featured listing', 'Payment made', at(30), '-250.50', '/payments'),
    entry(
      'act_5',
      'Buy & Sell',
      'Teak study table',
      'Item sold',
      at(52),
      8500,
      '/zuruz-bazaar/mine',
    ),
    entry('act_6', 'Events', 'Veterans’ Day meet, Delhi Cantt', 'RSVP sent', at(75), null, null),
    entry(
      'act_7',
      'Travel',
      'Delhi to Pune',
      'Fare alert created',
      at(120),
      null,
      '/orvik-travel/alerts',
    ),
    entry('act_8', 'Rewards', 'Referral bonus', 'Reward credited', at(200), 0, null),
  ];
}

function entry(
  id: string,
  moduleLabel: string,
  title: string,
  action: string,
  occurredAt: string,
  amount: number | string | null,
  route: string | null,
): ActivitySeed {
  return {
    id,
    module_label: moduleLabel,
    title,
    action,
    occurred_at: occurredAt,
    amount,
    image_url: null,
    route,
  };
}

/** The home screen's content: the service tiles, the feeds and each member's recent activity. */
export class HomeStore {
  /**
   * Tiles hold only plain values, so a shallow copy is enough to keep a change in one store out of
   * `TILES` and other stores.
   */
  tiles: ServiceTile[] = TILES.map((t) => ({ ...t }));
  quickActions: QuickActionSeed[] = QUICK_ACTIONS.map((a) => ({ ...a }));
  /**
   * The module's own array, not a copy: an edit in place shows in every store of the process,
   * whereas assigning a new array affects this store alone.
   */
  sections: FeedSectionSeed[] = SECTIONS;
  securityReminder = SECURITY_REMINDER;
  /**
   * Keyed by member id.
   */
  private readonly activity = new Map<string, ActivitySeed[]>();

  constructor(clock: Clock) {
    // Demo seeds without an id are skipped, since the empty array adds nothing when flattened. An
    // id found in both sources does no harm: the second `set` simply replaces the first list.
    const ids = [
      ...Object.values(SEEDED_ACCOUNTS).map((a) => a.id),
      ...DEMO_SEEDS.flatMap((d) => (d.id ? [d.id] : [])),
    ];
    // Each member gets a separate list, so changing one leaves the others alone. The times are
    // fixed here and do not move as the clock goes on.
    for (const id of ids) this.activity.set(id, activitySeeds(clock.now()));
  }

  /** The member's recent activity, newest first; none for a member without a seed. */
  activityOf(memberId: string): ActivitySeed[] {
    // A seeded member's list is the stored array itself, while the empty one is new on each call,
    // so entries pushed to it are lost; use `setActivity` to keep them.
    return this.activity.get(memberId) ?? [];
  }

  /**
   * Replaces the whole list, also for a member who had none. The array is stored as given, without
   * sorting, so the caller must pass it newest first.
   */
  setActivity(memberId: string, entries: ActivitySeed[]): void {
    this.activity.set(memberId, entries);
  }
}
