/*
 * Builds the demo events that EventsStore loads in its constructor, with times worked out from the
 * `now` it passes in, so the list keeps its mix of past and coming events whenever the store is
 * built. Three events fall on set January and February dates in a year chosen by feedYear; the
 * others are placed a number of days before or after `now` by inDays. Both routes end in india,
 * which turns an Indian wall-clock time into epoch milliseconds. The functions keep no state, so a
 * store holds the dates of the moment it was built until it is built again.
 */
import { UNIT_MEMBER_SEEDS as M, demoId } from './unit_connect_members';

/** The event categories, in the order the app offers them. */
export const EVENT_CATEGORIES = [
  'REUNION',
  'SPORTS',
  'WELFARE',
  'CULTURAL',
  'WEBINAR',
  'CEREMONY',
  'OTHER',
] as const;
/**
 * Derived from the array, so adding a category there widens this type too; `as const` is what
 * keeps the members as literals instead of plain strings.
 */
export type EventCategory = (typeof EVENT_CATEGORIES)[number];

/**
 * EventsStore gives a seed a publication time only for PUBLISHED and CANCELLED; the other two stay
 * visible to their organiser alone. Being over is not a status: it follows from `endsAt`, so a
 * past event remains PUBLISHED.
 */
export type EventStatus = 'PUBLISHED' | 'PENDING_REVIEW' | 'REJECTED' | 'CANCELLED';

/**
 * Where an in-person event takes place. The nullable parts let a seed name a meeting point without
 * a street address or a map position, as evt_510 does.
 */
export interface Venue {
  name: string;
  address: string | null;
  city: string;
  state: string | null;
  /**
   * Decimal degrees, north positive; in these seeds it is null exactly when `lng` is null, so the
   * pair can be treated as one position.
   */
  lat: number | null;
  lng: number | null;
}

/**
 * The shape a demo event is written in. Optional fields may be left out here, and EventsStore
 * turns them into explicit nulls. CommunityEvent picks several of its fields from this type, so
 * renaming one or changing its type reaches the stored events as well.
 */
export interface EventSeed {
  /**
   * The key in the store's map, so it must be unique: a second seed with the same id would replace
   * the first without an error. Being written out by hand, it also stays the same across restarts,
   * unlike the random ids of events created later.
   */
  id: string;
  /**
   * Compared with the member's id to decide who may see an event that was never published, and
   * which events are listed as organised by them.
   */
  organiserId: string;
  title: string;
  description: string;
  category: EventCategory;
  status: EventStatus;
  rejectionReason?: string;
  /**
   * Epoch milliseconds. The store also derives the publication and creation times from it, as 30
   * and 32 days before the earlier of `now` and the start. An event that began 20 days ago
   * therefore counts as published 50 days ago, while a future one counts as published 30 days ago.
   */
  startsAt: number;
  /**
   * Epoch milliseconds. An event counts as open while this is strictly later than the current
   * time, so one under way still takes RSVPs and one ending at this very millisecond does not.
   */
  endsAt: number;
  /** The meeting link of an online event; a venue otherwise. */
  onlineLink?: string;
  /**
   * Left out for online events. The store decides whether an event is online by the presence of
   * `onlineLink`, not by a missing venue, so a seed with neither would load as an in-person event
   * without a place.
   */
  venue?: Venue;
  /** The seed of its demo picture; none for an event without a cover. */
  image: number | null;
  /**
   * Null means no limit, which differs from 0, a full event. Seats left are the capacity minus
   * both `othersGoing` and the attendees: evt_501 has 500 - (212 + 1) = 287.
   */
  capacity: number | null;
  /** Members outside the seeds who said they are going. */
  othersGoing: number;
  /**
   * Member ids, copied into a Set by the store, so a repeated id counts once. They are added to
   * `othersGoing`, so a member listed here must not be included in that number too.
   */
  attendees: string[];
}

/**
 * Milliseconds, the unit of `Date.now()` and of the times in the seeds.
 */
const HOUR = 3_600_000;
/**
 * A fixed 24 hours is a true calendar day here only because India has no daylight saving; in a
 * zone with clock changes, adding it could land on the wrong date.
 */
const DAY = 24 * HOUR;
/** India's clocks run 5 h 30 min ahead of UTC all year. */
const INDIA_OFFSET = 5.5 * HOUR;

/**
 * Ids of demo accounts used as organiser or attendees below. `organiser` is on both sides: it runs
 * evt_511 to evt_514 and evt_522, and is going to others, so both lists returned by the store's
 * `mine` have entries for it.
 */
export const EVENTS_SEEDED = {
  organiser: demoId('demo.events'),
  echs: demoId('demo.echs'),
  unit: demoId('demo.unit'),
} as const;

/** A time of day in India on a calendar day. */
function india(year: number, month: number, day: number, hour: number, minute = 0): number {
  // Date.UTC counts months from 0, hence `month - 1`. The fields are read as if they were UTC and
  // the offset is then taken off: 14 January 10:00 in India becomes 04:30 UTC the same day.
  return Date.UTC(year, month - 1, day, hour, minute) - INDIA_OFFSET;
}

/** A time of day in India, `days` calendar days from now (negative for the past). */
function inDays(now: number, days: number, hour: number, minute = 0): number {
  // Shifting by the offset first makes the UTC fields of this Date show the Indian calendar date.
  // At 20:00 UTC on 10 March it is already 01:30 on 11 March in India, so `days` = 5 gives 16
  // March; without the shift it would give 15 March. Month and year ends roll over by themselves.
  const day = new Date(now + INDIA_OFFSET + days * DAY);
  // The UTC getters keep the result independent of the host's time zone. Only the date is taken
  // from `day`; the time of day comes from the arguments. The `+ 1` matches india, which expects
  // months from 1.
  return india(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate(), hour, minute);
}

/**
 * The year of the next Armed Forces Veterans' Day (14 January) still to come: the home feed's
 * three events fall on 14 Jan, 22 Jan and 4 Feb of that year.
 */
function feedYear(now: number): number {
  // The year as India sees it: at 19:00 UTC on 31 December it is already the new year there.
  const year = new Date(now + INDIA_OFFSET).getUTCFullYear();
  // The comparison is strict, so the year moves on at the moment the 14 January event starts. From
  // 10:00 that day all three dates shift together to the next year, which keeps them in the future
  // and in order.
  return india(year, 1, 14, 10) > now ? year : year + 1;
}

/**
 * Has no trailing slash, since each link below adds its own before the last part.
 */
const MEETING = 'https://meet.orvikvelcan.in';

/**
 * Returns a fresh array on each call, with `now` in epoch milliseconds. Besides ordinary events
 * the list covers the special cases: full (evt_506), in review (evt_512), rejected with a reason
 * (evt_513), over (evt_520 to evt_522) and cancelled (evt_523), so changing one of these can
 * remove the only example of its state.
 */
export function eventSeeds(now: number): EventSeed[] {
  // Worked out once so that the three dated events share one year.
  const year = feedYear(now);
  const you = EVENTS_SEEDED.organiser;
  // The order carries no meaning by date; the store sorts by start or creation time when it lists
  // events.
  return [
    {
      id: 'evt_501',
      organiserId: M.menon.id,
      title: 'Veterans’ Day meet, Delhi Cantt',
      description:
        'Armed Forces Veterans’ Day with a wreath-laying at the memorial, a talk on pension and ECHS changes, and lunch with old comrades. Medals may be worn.',
      category: 'CEREMONY',
      status: 'PUBLISHED',
      startsAt: india(year, 1, 14, 10),
      endsAt: india(year, 1, 14, 14),
      venue: {
        name: 'Manekshaw Centre',
        address: 'Parade Road, Delhi Cantonment',
        city: 'New Delhi',
        state: 'Delhi',
        lat: 28.5896,
        lng: 77.1485,
      },
      image: 501,
      capacity: 500,
      othersGoing: 212,
      attendees: [EVENTS_SEEDED.echs],
    },
    {
      id: 'evt_502',
      organiserId: M.rathore.id,
      title: 'Job fair for ex-servicemen, Pune',
      description:
        'Over forty employers from security, logistics, banking and manufacturing meet veterans looking for a second career. Bring copies of your résumé and discharge book.',
      category: 'WELFARE',
      status: 'PUBLISHED',
      startsAt: india(year, 1, 22, 9, 30),
      endsAt: india(year, 1, 22, 17),
      venue: {
        name: 'Southern Command Auditorium',
        address: 'Southern Command, Pune Cantonment',
        city: 'Pune',
        state: 'Maharashtra',
        lat: 18.5089,
        lng: 73.8868,
      },
      image: 502,
      capacity: null,
      othersGoing: 140,
      attendees: [],
    },
    {
      id: 'evt_503',
      organiserId: M.negi.id,
      title: '4th Battalion reunion, Ranikhet',
      description:
        'Two days at the regimental centre for all ranks of the battalion and their families: a sainik sammelan, a bada khana and the regimental museum. Rooms are held at the officers’ mess.',
      category: 'REUNION',
      status: 'PUBLISHED',
      startsAt: india(year, 2, 4, 11),
      endsAt: india(year, 2, 6, 13),
      venue: {
        name: 'Kumaon Regimental Centre',
        address: 'KRC, Ranikhet Cantonment',
        city: 'Ranikhet',
        state: 'Uttarakhand',
        lat: 29.6434,
        lng: 79.4322,
      },
      image: 503,
      capacity: 150,
      othersGoing: 86,
      attendees: [you],
    },
    {
      id: 'evt_504',
      organiserId: M.iyer.id,
      title: 'SPARSH pension webinar',
      description:
        'Defence Accounts officers walk through SPARSH: your pension slip, updating bank details, the annual identification and raising a grievance. Questions are taken in the chat.',
      category: 'WEBINAR',
      status: 'PUBLISHED',
      startsAt: inDays(now, 5, 18),
      endsAt: inDays(now, 5, 19, 30),
      onlineLink: `${MEETING}/sparsh-pension-webinar`,
      image: 504,
      capacity: 300,
      othersGoing: 97,
      attendees: [],
    },
    {
      id: 'evt_505',
      organiserId: M.rathore.id,
      title: 'ECHS claims: ask the experts',
      description:
        'An hour with the regional centre’s claims cell on referrals, emergency treatment outside the network and how reimbursement claims are settled.',
      category: 'WEBINAR',
      status: 'PUBLISHED',
      startsAt: inDays(now, 9, 17),
      endsAt: inDays(now, 9, 18),
      onlineLink: `${MEETING}/echs-claims-experts`,
      image: null,
      capacity: null,
      othersGoing: 54,
      attendees: [you],
    },
    {
      id: 'evt_506',
      organiserId: M.pandey.id,
      title: 'Veterans’ golf day, Bengaluru',
      description:
        'A stableford competition for veterans of all handicaps, followed by prize-giving and high tea at the club house. Clubs can be hired at the course.',
      category: 'SPORTS',
      status: 'PUBLISHED',
      startsAt: inDays(now, 12, 7),
      endsAt: inDays(now, 12, 13),
      venue: {
        name: 'Cariappa Golf Links',
        address: 'Airport Road, Bengaluru',
        city: 'Bengaluru',
        state: 'Karnataka',
        lat: 12.9611,
        lng: 77.6387,
      },
      image: 506,
      capacity: 24,
      othersGoing: 24,
      attendees: [],
    },
    {
      id: 'evt_507',
      organiserId: M.sandhu.id,
      title: 'Veterans’ half marathon, Chandigarh',
      description:
        'Run or walk 21 km, 10 km or 5 km around Sukhna Lake with veterans and their families. Every finisher gets a medal; water points are run by NCC cadets.',
      category: 'SPORTS',
      status: 'PUBLISHED',
      startsAt: inDays(now, 20, 6),
      endsAt: inDays(now, 20, 10),
      venue: {
        name: 'Sukhna Lake',
        address: 'Sector 1',
        city: 'Chandigarh',
        state: 'Chandigarh',
        lat: 30.7421,
        lng: 76.8188,
      },
      image: 507,
      capacity: 400,
      othersGoing: 260,
      attendees: [EVENTS_SEEDED.unit],
    },
    {
      id: 'evt_508',
      organiserId: M.chauhan.id,
      title: 'Sufi evening for Veer Naris, Jaipur',
      description:
        'An evening of Sufi music in honour of the Veer Naris of Rajasthan, with dinner. Veer Naris and their families are the guests of the regiment.',
      category: 'CULTURAL',
      status: 'PUBLISHED',
      startsAt: inDays(now, 15, 18, 30),
      endsAt: inDays(now, 15, 21),
      venue: {
        name: 'Jawahar Kala Kendra',
        address: 'Jawaharlal Nehru Marg',
        city: 'Jaipur',
        state: 'Rajasthan',
        lat: 26.8884,
        lng: 75.8093,
      },
      image: 508,
      capacity: 200,
      othersGoing: 75,
      attendees: [],
    },
    {
      id: 'evt_509',
      organiserId: M.rao.id,
      title: 'Blood donation drive, Lucknow',
      description:
        'A blood donation camp with the Command Hospital’s blood bank. Donors get a health check and refreshments; please eat before you come.',
      category: 'WELFARE',
      status: 'PUBLISHED',
      startsAt: inDays(now, 7, 9),
      endsAt: inDays(now, 7, 15),
      venue: {
        name: 'Sainik Rest House',
        address: 'Cariappa Road, Lucknow Cantonment',
        city: 'Lucknow',
        state: 'Uttar Pradesh',
        lat: 26.8203,
        lng: 80.9612,
      },
      image: null,
      capacity: null,
      othersGoing: 31,
      attendees: [EVENTS_SEEDED.echs],
    },
    {
      id: 'evt_510',
      organiserId: M.reddy.id,
      title: 'Heritage walk, Secunderabad Cantonment',
      description:
        'A morning walk past the cantonment’s old churches, barracks and the clock tower with a local historian. Comfortable shoes and a water bottle recommended.',
      category: 'OTHER',
      status: 'PUBLISHED',
      startsAt: inDays(now, 10, 7),
      endsAt: inDays(now, 10, 9, 30),
      // The meeting point has no map position.
      venue: {
        name: 'Clock Tower gate',
        address: null,
        city: 'Secunderabad',
        state: 'Telangana',
        lat: null,
        lng: null,
      },
      image: 510,
      capacity: 30,
      othersGoing: 12,
      attendees: [],
    },
    {
      id: 'evt_511',
      organiserId: you,
      title: 'Veer Nari felicitation, Mumbai',
      description:
        'An afternoon to honour the Veer Naris of Mumbai and Thane, with a cultural programme by the children of the Navy Children School and tea.',
      category: 'CEREMONY',
      status: 'PUBLISHED',
      startsAt: inDays(now, 25, 15),
      endsAt: inDays(now, 25, 18),
      venue: {
        name: 'Navy Nagar Auditorium',
        address: 'Navy Nagar, Colaba',
        city: 'Mumbai',
        state: 'Maharashtra',
        lat: 18.9067,
        lng: 72.8147,
      },
      image: 511,
      capacity: 120,
      othersGoing: 40,
      attendees: [EVENTS_SEEDED.unit],
    },
    {
      id: 'evt_512',
      organiserId: you,
      title: 'Tambola evening for veterans’ families',
      description:
        'A relaxed evening of tambola, snacks and music for veterans and their families. Prizes sponsored by the station canteen.',
      category: 'CULTURAL',
      status: 'PENDING_REVIEW',
      startsAt: inDays(now, 30, 18),
      endsAt: inDays(now, 30, 21),
      venue: {
        name: 'Sainik Club',
        address: 'Colaba Causeway',
        city: 'Mumbai',
        state: 'Maharashtra',
        lat: 18.9156,
        lng: 72.8258,
      },
      image: null,
      capacity: 80,
      othersGoing: 0,
      attendees: [],
    },
    {
      id: 'evt_513',
      organiserId: you,
      title: 'Farewell briefing for the battalion’s move',
      description:
        'A get-together before the battalion moves to its new station, with the schedule of the move and where it will be based next.',
      category: 'REUNION',
      status: 'REJECTED',
      rejectionReason:
        'The details name a unit’s move and its next location. Remove them and submit the event again.',
      startsAt: inDays(now, 18, 17),
      endsAt: inDays(now, 18, 20),
      venue: {
        name: 'Officers’ Mess',
        address: null,
        city: 'Mumbai',
        state: 'Maharashtra',
        lat: null,
        lng: null,
      },
      image: null,
      capacity: null,
      othersGoing: 0,
      attendees: [],
    },
    {
      id: 'evt_514',
      organiserId: you,
      title: 'Second careers in tech: a webinar',
      description:
        'Veterans now working in IT, cyber security and data talk about how they made the move, which courses helped and what recruiters look for.',
      category: 'WEBINAR',
      status: 'PUBLISHED',
      startsAt: inDays(now, 14, 19),
      endsAt: inDays(now, 14, 20, 30),
      onlineLink: `${MEETING}/second-careers-in-tech`,
      image: 514,
      capacity: 500,
      othersGoing: 128,
      attendees: [],
    },
    {
      id: 'evt_520',
      organiserId: M.bhutia.id,
      title: 'Kargil Vijay Diwas remembrance, Dras',
      description:
        'Wreath-laying at the Kargil War Memorial with the families of those who fell, followed by a talk by veterans of the operation.',
      category: 'CEREMONY',
      status: 'PUBLISHED',
      startsAt: inDays(now, -154, 9),
      endsAt: inDays(now, -154, 13),
      venue: {
        name: 'Kargil War Memorial',
        address: 'Srinagar–Leh Highway',
        city: 'Dras',
        state: 'Ladakh',
        lat: 34.4289,
        lng: 75.7617,
      },
      image: 520,
      capacity: null,
      othersGoing: 640,
      attendees: [you],
    },
    {
      id: 'evt_521',
      organiserId: M.iyer.id,
      title: 'Résumé writing for veterans',
      description:
        'How to turn service experience into a civilian résumé: what to keep, what to translate and what to leave out. Slides were shared after the session.',
      category: 'WEBINAR',
      status: 'PUBLISHED',
      startsAt: inDays(now, -20, 18),
      endsAt: inDays(now, -20, 19),
      onlineLink: `${MEETING}/resume-writing-for-veterans`,
      image: null,
      capacity: 200,
      othersGoing: 143,
      attendees: [you],
    },
    {
      id: 'evt_522',
      organiserId: you,
      title: 'Navy Day dinner, Kochi',
      description:
        'Dinner for naval veterans and their families on Navy Day, with the band of the Southern Naval Command.',
      category: 'CULTURAL',
      status: 'PUBLISHED',
      startsAt: inDays(now, -23, 19, 30),
      endsAt: inDays(now, -23, 22, 30),
      venue: {
        name: 'Naval Officers’ Mess',
        address: 'Willingdon Island',
        city: 'Kochi',
        state: 'Kerala',
        lat: 9.9507,
        lng: 76.2711,
      },
      image: 522,
      capacity: 150,
      othersGoing: 150,
      attendees: [],
    },
    {
      id: 'evt_523',
      organiserId: M.sharma.id,
      title: 'Diwali mela, Ambala',
      description:
        'Stalls, games and food for veterans’ families at the cantonment grounds. Cancelled because the grounds are under repair.',
      category: 'CULTURAL',
      status: 'CANCELLED',
      startsAt: inDays(now, 40, 16),
      endsAt: inDays(now, 40, 21),
      venue: {
        name: 'Cantonment Grounds',
        address: 'Mall Road, Ambala Cantt',
        city: 'Ambala',
        state: 'Haryana',
        lat: 30.3455,
        lng: 76.8431,
      },
      image: 523,
      capacity: null,
      othersGoing: 60,
      attendees: [you],
    },
  ];
}
