/*
 * Fills a travel store with sample data for two members: the demo traveller gets entries in each
 * list, and the unverified one a recent search and a saved traveller. Dates are offsets from the
 * store's seed day, and creation times are offsets back from its clock, so trips meant as upcoming
 * or past stay so whenever seeding runs. Members are added first, then searches, tracked flights,
 * wishlist, alerts and travellers; the handoff and planner seeds follow with the same day and time
 * helper, and a pending review comes last. The helpers at the end build search parameters.
 */
import type { NewMember } from './members';
import { DEMO_SEEDS } from './member_seeds';
import type { TravelStore } from './travel';
import { DAY_MS, MINUTE_MS, dayLabel, dayText, istMs } from './travel_catalogue';
import { isoIst } from './travel_flights';
import { seedHandoffs } from './travel_seeds_handoff';
import { seedPlanner } from './travel_seeds_planner';

/** The travel area's seeded content: the demo traveller's every list, and one newcomer. */

interface SeedMember extends NewMember {
  /**
   * Required here because seedTravel looks members up by id before adding them, and other seeds
   * refer to the same id.
   */
  id: string;
  username: string;
  password: string;
}

/**
 * 'satisfies' checks the entries against SeedMember without widening them, so the literal ids stay
 * known to the type system.
 */
export const TRAVEL_MEMBER_SEEDS = {
  /** Signs in and searches, but is not a verified veteran: no defence fares or stays. */
  unverified: {
    id: 'usr_4001',
    username: 'tarun.bhatt',
    password: 'Tarun@2025',
    firstName: 'Tarun',
    lastName: 'Bhatt',
    email: 'tarun.bhatt@example.in',
    phone: '9400011223',
    badge: 'member',
  },
} as const satisfies Record<string, SeedMember>;

/** The verified demo traveller, with content in every travel list. */
export const TRAVEL_DEMO = (() => {
  // Runs when the module loads. If no seed has this username, reading its id throws and the import
  // fails at once, before any store is seeded.
  const seed = DEMO_SEEDS.find((d) => d.username === 'demo.travel')!;
  return { ...seed, id: seed.id! };
})();

/**
 * Constant text that seedTravel does not copy into the store; readers take it from here.
 */
export const GUIDES: readonly { title: string; destination: string; body: string }[] = [
  {
    title: 'Leh in the first 48 hours',
    destination: 'Leh, Ladakh',
    body: 'Rest for a full day after you land at 3,500 m: no climbs, plenty of water, no alcohol. Transit camps keep oxygen on call. Inner line permits for Nubra and Pangong are issued online; carry printed copies and your ID.',
  },
  {
    title: 'Travelling on LTC',
    destination: 'Anywhere in India',
    body: 'Book economy fares on the shortest route and keep the boarding passes and the invoice. OrvikVelcan bookings show the fare break-up your unit’s accounts section asks for.',
  },
  {
    title: 'Goa beyond the beaches',
    destination: 'Goa',
    body: 'Old Goa’s churches, the spice farms of Ponda and the naval aviation museum at Bogmalo make a quieter day. The monsoon (June to September) brings low prices and green hills.',
  },
  {
    title: 'Pune’s cantonments',
    destination: 'Pune',
    body: 'Southern Command, the National War Memorial at Ghorpadi and the cantonment markets sit within a short drive. Book the Southern Command guest house early during passing-out parades.',
  },
];

/**
 * Builds one flight of a leg as the snapshots of tracked flights hold it. The arrival is the
 * departure plus the duration in minutes, so a flight may land on the next day without special
 * handling.
 */
function segment(
  origin: string,
  destination: string,
  day: number,
  dep: number,
  minutes: number,
  carrier: string,
  flightNumber: string,
): Record<string, unknown> {
  const depMs = istMs(day, dep);
  return {
    origin,
    destination,
    departure_at: isoIst(depMs),
    arrival_at: isoIst(depMs + minutes * MINUTE_MS),
    carrier_name: carrier,
    flight_number: flightNumber,
  };
}

export function seedTravel(store: TravelStore): void {
  for (const seed of Object.values(TRAVEL_MEMBER_SEEDS)) {
    // The check by id keeps a member that is already in the store, with any changes made to it,
    // from being added again.
    if (!store.members.byId(seed.id)) store.members.add(seed);
  }
  const me = TRAVEL_DEMO.id;
  // Day number that the travel dates below count from: d + 10 lies ahead, d - 5 has passed.
  const d = store.seedDay;
  const now = store.clock.now();
  // Milliseconds at a point before now: ago(9) is nine days back and ago(0, 2) two hours back. The
  // alert and traveller helpers below and the two seeders share it.
  const ago = (days: number, hours = 0) => now - days * DAY_MS - hours * 60 * MINUTE_MS;

  // Recent searches: one upcoming, one whose dates have passed, one multi-city.
  store.remember(
    me,
    'FLIGHT',
    'New Delhi → Mumbai · 1 traveller · Economy',
    flightParams('one_way', [['DEL', 'BOM', d + 10]], null, [1, 0, 0], 'economy', 'regular'),
    ago(0, 2),
  );
  // Out on d - 5 and back on d - 2, so both dates have passed. The passenger triple is adults,
  // children, infants: 2 + 1 + 0 matches the 3 travellers in the label.
  store.remember(
    me,
    'FLIGHT',
    'New Delhi ⇄ Jammu · 3 travellers · Economy',
    flightParams(
      'round_trip',
      [['DEL', 'IXJ', d - 5]],
      d - 2,
      [2, 1, 0],
      'economy',
      'defence_concession',
    ),
    ago(9),
  );
  // Each leg has its own date, so there is no return day even though there are two flights.
  store.remember(
    me,
    'FLIGHT',
    'BLR → DEL → SXR · 1 traveller · Business',
    flightParams(
      'multi_city',
      [
        ['BLR', 'DEL', d + 20],
        ['DEL', 'SXR', d + 23],
      ],
      null,
      [1, 0, 0],
      'business',
      'regular',
    ),
    ago(3),
  );
  // The label is display text written apart from the parameters, so a change to the dates or
  // guests must be made in both. The slice cuts the last five characters off each day label.
  store.remember(
    me,
    'STAY',
    `Goa · ${dayLabel(d + 20).slice(0, -5)} – ${dayLabel(d + 23).slice(0, -5)} · 2 guests`,
    stayParams(
      { id: 'plc_goa', name: 'Goa' },
      d + 20,
      d + 23,
      [{ adults: 2, children_ages: [] }],
      [],
      'general',
    ),
    ago(1),
  );
  // Two rooms, the second with an eight-year-old: 2 adults, then 1 adult and 1 child, make the 4
  // guests in the label. This is the sample with property types chosen and a defence audience.
  store.remember(
    me,
    'STAY',
    `Pune Cantonment · ${dayLabel(d - 10).slice(0, -5)} – ${dayLabel(d - 7).slice(0, -5)} · 4 guests`,
    stayParams(
      { id: 'plc_pune_cantt', name: 'Pune Cantonment' },
      d - 10,
      d - 7,
      [
        { adults: 2, children_ages: [] },
        { adults: 1, children_ages: [8] },
      ],
      ['hotel', 'guest_house'],
      'defence',
    ),
    ago(12),
  );
  // Gives the unverified member a recent search of their own, so lists can be seen to keep members
  // apart.
  store.remember(
    TRAVEL_MEMBER_SEEDS.unverified.id,
    'FLIGHT',
    'New Delhi → Goa · 1 traveller · Economy',
    flightParams('one_way', [['DEL', 'GOI', d + 15]], null, [1, 0, 0], 'economy', 'regular'),
    ago(1),
  );

  // Tracked flights: a one-way and a return whose way back stops at Hyderabad.
  store.tracked.set('trk_seed_1', {
    id: 'trk_seed_1',
    memberId: me,
    offerId: 'of.seed.1',
    createdAt: ago(2),
    snapshot: {
      legs: [[segment('DEL', 'BOM', d + 10, 370, 135, 'IndiGo', '6E 2134')]],
      best_seller: { seller_id: 'skyfares', name: 'SkyFares', price: { total_text: '₹4,899' } },
    },
  });
  // Legs are lists of segments: the way out has one, the way back two, joined at HYD. The price is
  // fixed text, not worked out from the segments.
  store.tracked.set('trk_seed_2', {
    id: 'trk_seed_2',
    memberId: me,
    offerId: 'of.seed.2',
    createdAt: ago(4),
    snapshot: {
      legs: [
        [segment('DEL', 'BOM', d + 12, 540, 130, 'Air India', 'AI 865')],
        [
          segment('BOM', 'HYD', d + 15, 1080, 90, 'IndiGo', '6E 5321'),
          segment('HYD', 'DEL', d + 15, 1245, 140, 'IndiGo', '6E 6012'),
        ],
      ],
      best_seller: {
        seller_id: 'orvikvelcan',
        name: 'OrvikVelcan',
        price: { total_text: '₹11,240' },
      },
    },
  });

  // Wishlist.
  const wishlist = store.wishlistOf(me);
  // Keyed by property id, so a property can be in the map only once; the key and propertyId must
  // agree.
  wishlist.set('sty_goa_01', {
    propertyId: 'sty_goa_01',
    checkIn: dayText(d + 20),
    checkOut: dayText(d + 23),
    addedAt: ago(1),
  });
  // Saved without dates, so both are null together.
  wishlist.set('sty_del_03', {
    propertyId: 'sty_del_03',
    checkIn: null,
    checkOut: null,
    addedAt: ago(6),
  });
  wishlist.set('sty_pnq_02', {
    propertyId: 'sty_pnq_02',
    checkIn: dayText(d + 40),
    checkOut: dayText(d + 42),
    addedAt: ago(9),
  });

  // Price alerts in every state.
  const alert = (
    id: string,
    vertical: 'FLIGHT' | 'STAY',
    label: string,
    status: 'ACTIVE' | 'PAUSED' | 'EXPIRED',
    lastSeen: string | null,
    target: number | null,
    age: number,
    subject: Record<string, unknown>,
  ) =>
    store.alerts.set(id, {
      id,
      memberId: me,
      vertical,
      label,
      status,
      lastSeenText: lastSeen,
      targetPrice: target,
      subject,
      createdAt: ago(age),
    });
  // The target has a fraction, 4500.5, which shows that targets need not be whole rupees.
  alert(
    'alt_seed_1',
    'FLIGHT',
    `New Delhi → Pune · ${dayLabel(d + 18)}`,
    'ACTIVE',
    '₹4,980',
    4500.5,
    3,
    {
      flight: {
        origin: 'DEL',
        destination: 'PNQ',
        travel_date: dayText(d + 18),
        return_date: null,
        cabin: 'economy',
        adults: 1,
      },
    },
  );
  // The sample with no price seen yet: lastSeen is null although a target is set.
  alert(
    'alt_seed_2',
    'FLIGHT',
    `Mumbai → Port Blair · ${dayLabel(d + 60)} · Business`,
    'PAUSED',
    null,
    150000,
    8,
    {
      flight: {
        origin: 'BOM',
        destination: 'IXZ',
        travel_date: dayText(d + 60),
        return_date: null,
        cabin: 'business',
        adults: 6,
      },
    },
  );
  // The stay form of the subject: it names a property and its dates where the flight alerts have a
  // route and cabin. It has no target price.
  alert(
    'alt_seed_3',
    'STAY',
    `Palm Grove Resort · ${dayLabel(d + 20)}`,
    'ACTIVE',
    '₹18,400',
    null,
    1,
    {
      stay: {
        property_id: 'sty_goa_01',
        check_in: dayText(d + 20),
        check_out: dayText(d + 23),
        rooms: 1,
        adults: 2,
      },
    },
  );
  // The travel date, d - 3, has passed, in line with the EXPIRED status, which is written here by
  // hand and not derived from the date.
  alert(
    'alt_seed_4',
    'FLIGHT',
    `New Delhi → Jammu · ${dayLabel(d - 3)}`,
    'EXPIRED',
    '₹5,210',
    5000,
    30,
    {
      flight: {
        origin: 'DEL',
        destination: 'IXJ',
        travel_date: dayText(d - 3),
        return_date: null,
        cabin: 'economy',
        adults: 2,
      },
    },
  );

  // Saved travellers: one with every detail, one without an e-mail, one with only a name.
  const traveller = (
    id: string,
    memberId: string,
    fullName: string,
    gender: 'MALE' | 'FEMALE',
    dob: string | null,
    phone: string | null,
    email: string | null,
    age: number,
  ) =>
    store.travellers.set(id, {
      id,
      memberId,
      fullName,
      gender,
      dateOfBirth: dob,
      phone,
      email,
      createdAt: ago(age),
    });
  // The ages 40, 39 and 38 give the demo member's travellers distinct creation times, in the order
  // they are listed here.
  traveller(
    'trv_seed_1',
    me,
    'Suresh Pillai',
    'MALE',
    '1968-07-14',
    '8844455566',
    'suresh.pillai@example.in',
    40,
  );
  traveller('trv_seed_2', me, 'Latha Pillai', 'FEMALE', '1971-02-03', '9400022334', null, 39);
  traveller('trv_seed_3', me, 'Arjun Pillai', 'MALE', null, null, null, 38);
  // Repeats the name, phone and e-mail of the unverified member's own seed; keep the two in step.
  traveller(
    'trv_seed_4',
    TRAVEL_MEMBER_SEEDS.unverified.id,
    'Tarun Bhatt',
    'MALE',
    '1990-11-21',
    '9400011223',
    'tarun.bhatt@example.in',
    5,
  );

  // Both seeders get the same day and time helper, so their dates line up with the ones above.
  seedHandoffs(store, me, d, ago);
  seedPlanner(store, me, d, ago);

  // Undefined if the store has no such property; the optional call below then skips the review
  // instead of throwing.
  const reviewed = store.properties.get('sty_del_02');
  reviewed?.reviews.push({
    id: 'rev_seed_pending',
    memberId: me,
    author: 'Suresh P.',
    rating: 4,
    title: 'Comfortable and close to the cantonment',
    body: 'Clean rooms, a quiet street and a helpful desk. The breakfast could have had more choice.',
    createdAt: ago(2),
    status: 'PENDING_REVIEW',
  });
}

/**
 * Turns day numbers into the date text a flight search holds. A leg ['DEL', 'BOM', d + 10] becomes
 * an object with origin, destination and date, and the triple [2, 1, 0] becomes 2 adults, 1 child
 * and no infants.
 */
function flightParams(
  tripType: string,
  legs: [string, string, number][],
  returnDay: number | null,
  [adults, children, infants]: [number, number, number],
  cabin: string,
  fareType: string,
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    trip_type: tripType,
    legs: legs.map(([origin, destination, day]) => ({ origin, destination, date: dayText(day) })),
    passengers: { adults, children, infants },
    cabin,
    fare_type: fareType,
  };
  // Only a round trip gets the key; for other trips it is absent, whereas the alert subjects above
  // write a null return_date.
  if (returnDay !== null) params.return_date = dayText(returnDay);
  return params;
}

/**
 * The destination holds just the id, as a search asks for it, while 'where' keeps the id and the
 * name together, so the place can be shown without a look-up.
 */
function stayParams(
  where: { id: string; name: string },
  checkIn: number,
  checkOut: number,
  rooms: { adults: number; children_ages: number[] }[],
  propertyTypes: string[],
  audience: string,
): Record<string, unknown> {
  return {
    destination: { id: where.id },
    check_in: dayText(checkIn),
    check_out: dayText(checkOut),
    rooms,
    property_types: propertyTypes,
    audience,
    where,
  };
}
