import type { NewMember } from './members';
import { DEMO_SEEDS } from './member_seeds';
import type { TravelStore } from './travel';
import { DAY_MS, MINUTE_MS, dayLabel, dayText, istMs } from './travel_catalogue';
import { SEEDED_FLIGHT_ID, isoIst, type InAppFlight } from './travel_flights';
import type { TravelBooking } from './travel_planner';

/** The travel area's seeded content: the demo traveller's every list, and one newcomer. */

interface SeedMember extends NewMember {
  id: string;
  username: string;
  password: string;
}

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
  const seed = DEMO_SEEDS.find((d) => d.username === 'demo.travel')!;
  return { ...seed, id: seed.id! };
})();

/** The seeded partner checkouts, one per way the partner's answer goes once paid. */
export const SEEDED_CHECKOUTS = {
  /** Pending twice, confirmed on the third status check. */
  confirms: 'YPB1001',
  /** The partner could not confirm it. */
  fails: 'YPB1002',
  /** Pending for a minute after the first check (past the app's 20 s of checks). */
  slow: 'YPB1003',
} as const;

export const SHARED_TRIP_TOKEN = 'shared-leh-ladakh';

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

function flight(
  id: string,
  carrier: string,
  flightNumber: string,
  route: [string, string],
  day: number,
  depMinute: number,
  minutes: number,
  fare: number,
): InAppFlight {
  const depMs = istMs(day, depMinute);
  return {
    id,
    carrier,
    flightNumber,
    depMs,
    arrMs: depMs + minutes * MINUTE_MS,
    source: route[0],
    destination: route[1],
    durationMinutes: minutes,
    seats: 9,
    fare,
    defenceDiscountPercent: 12,
  };
}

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
    if (!store.members.byId(seed.id)) store.members.add(seed);
  }
  const me = TRAVEL_DEMO.id;
  const d = store.seedDay;
  const now = store.clock.now();
  const ago = (days: number, hours = 0) => now - days * DAY_MS - hours * 60 * MINUTE_MS;

  // Recent searches: one upcoming, one whose dates have passed, one multi-city.
  store.remember(
    me,
    'FLIGHT',
    'New Delhi → Mumbai · 1 traveller · Economy',
    flightParams('one_way', [['DEL', 'BOM', d + 10]], null, [1, 0, 0], 'economy', 'regular'),
    ago(0, 2),
  );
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
  wishlist.set('sty_goa_01', {
    propertyId: 'sty_goa_01',
    checkIn: dayText(d + 20),
    checkOut: dayText(d + 23),
    addedAt: ago(1),
  });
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

  seedHandoffs(store, me, d, ago);
  seedPlanner(store, me, d, ago);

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
  if (returnDay !== null) params.return_date = dayText(returnDay);
  return params;
}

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

function seedHandoffs(
  store: TravelStore,
  me: string,
  d: number,
  ago: (days: number, hours?: number) => number,
): void {
  const book = store.handoff;
  const flightSummary = (route: string, when: string, flights: string, price: string) => ({
    route,
    departure: when,
    flight_numbers: flights,
    cabin: 'Economy',
    travellers: '1 adult',
    fare_total: price,
    refundable: false,
    notes: null,
  });
  const external = book.addClickOut({
    id: 'clk_seed_skyfares',
    memberId: me,
    vertical: 'FLIGHT',
    title: 'New Delhi → Mumbai · 6E 2134',
    sellerKey: 'skyfares',
    sellerName: 'SkyFares',
    sellerWebsite: 'skyfares.example',
    priceText: '₹4,899',
    handoffMode: 'EXTERNAL',
    summary: flightSummary('DEL → BOM', `${dayLabel(d + 10)}, 06:10`, '6E 2134', '₹4,899'),
    clickedAt: ago(2),
  });
  book.consent(me, external.id, 'trv_seed_1', [
    'full_name_as_per_id',
    'date_of_birth',
    'gender',
    'phone',
    'email',
  ]);
  book.addClickOut({
    id: 'clk_seed_native',
    memberId: me,
    vertical: 'STAY',
    title: 'Palm Grove Resort, Goa',
    sellerKey: 'orvikvelcan',
    sellerName: 'OrvikVelcan',
    sellerWebsite: null,
    priceText: '₹18,400',
    handoffMode: 'NATIVE',
    summary: {
      property: 'Palm Grove Resort',
      check_in: dayLabel(d + 20),
      check_out: dayLabel(d + 23),
      nights: 3,
    },
    clickedAt: ago(5),
  });
  const checkouts: [
    string,
    'confirm' | 'fail' | 'slow',
    'FLIGHT' | 'STAY',
    string,
    number,
    number,
  ][] = [
    [SEEDED_CHECKOUTS.confirms, 'confirm', 'FLIGHT', 'New Delhi → Bengaluru · AI 503', 6120, 1],
    [SEEDED_CHECKOUTS.fails, 'fail', 'STAY', 'The Regal Residency, New Delhi', 9350, 3],
    [SEEDED_CHECKOUTS.slow, 'slow', 'FLIGHT', 'Pune → New Delhi · QP 1134', 5480, 6],
  ];
  for (const [reference, script, vertical, title, amount, hours] of checkouts) {
    const click = book.addClickOut({
      id: `clk_seed_${reference.toLowerCase()}`,
      memberId: me,
      vertical,
      title,
      sellerKey: 'yatra_partner',
      sellerName: 'Yatra Partner',
      sellerWebsite: 'yatrapartner.example',
      priceText: `₹${amount.toLocaleString('en-IN')}`,
      handoffMode: 'IN_APP',
      summary: { booking: title, price: `₹${amount.toLocaleString('en-IN')}` },
      clickedAt: ago(0, hours),
    });
    const checkout = book.openCheckout(click, {
      id: `vs-trv-seed-${reference.slice(3)}`,
      reference,
      script,
      title,
      date: dayLabel(d + 9),
      amount,
    });
    checkout.state = 'paid';
  }
  book.addClickOut({
    id: 'clk_seed_tile',
    memberId: me,
    vertical: 'FLIGHT',
    title: null,
    sellerKey: 'aircompare',
    sellerName: 'AirCompare',
    sellerWebsite: 'aircompare.example',
    priceText: null,
    handoffMode: 'EXTERNAL',
    summary: { route: 'DEL → GOI', date: dayLabel(d + 15) },
    clickedAt: ago(10),
  });
  book.addClickOut({
    id: 'clk_seed_lodgeline',
    memberId: me,
    vertical: 'STAY',
    title: 'Tulsi Homestay, Goa',
    sellerKey: 'lodgeline',
    sellerName: 'LodgeLine',
    sellerWebsite: null,
    priceText: '₹5,200',
    handoffMode: 'ASSISTED',
    summary: { property: 'Tulsi Homestay', check_in: dayLabel(d + 20), nights: 2, guests: 2 },
    clickedAt: ago(14),
  });

  const partner = (
    id: string,
    vertical: 'FLIGHT' | 'STAY',
    status: string | null,
    reference: string | null,
    isTest: boolean,
    summary: [string, string | null, unknown] | null,
    age: number,
  ) =>
    book.addPartnerBooking({
      id,
      memberId: me,
      vertical,
      status,
      reference,
      orderId: reference === null ? null : `YP-ORD-${reference.slice(2)}`,
      isTest,
      summary:
        summary === null
          ? null
          : {
              title: summary[0],
              date: summary[1],
              total_amount: summary[2],
              total_currency: 'INR',
            },
      createdAt: ago(age),
    });
  partner(
    'pbk_seed_1',
    'FLIGHT',
    'CONFIRMED',
    'YP8K2M4Q',
    false,
    ['New Delhi → Mumbai · IndiGo 6E 2134', dayLabel(d + 10), 4899],
    2,
  );
  partner(
    'pbk_seed_2',
    'FLIGHT',
    'CHANGED',
    'YP3H7N1C',
    false,
    ['Mumbai → Goa · Air India AI 663', dayLabel(d + 25), 3650],
    6,
  );
  partner(
    'pbk_seed_3',
    'STAY',
    'CONFIRMED',
    'YPTEST01',
    true,
    ['Sea Breeze Resort, Goa', dayLabel(d + 30), 12800],
    8,
  );
  partner('pbk_seed_4', 'STAY', null, 'YP9Q2W6E', false, null, 11);
  partner(
    'pbk_seed_5',
    'FLIGHT',
    'CANCELLED',
    'YP5T8R2Z',
    false,
    ['Pune → Nagpur · Akasa Air QP 1402', dayLabel(d - 20), 4210],
    30,
  );
  partner(
    'pbk_seed_6',
    'STAY',
    'PENDING',
    null,
    false,
    ['Hotel Shivalik, New Delhi', null, 7450.5],
    0,
  );
}

function seedPlanner(
  store: TravelStore,
  me: string,
  d: number,
  ago: (days: number, hours?: number) => number,
): void {
  const planner = store.planner;

  const leh = planner.createTrip({
    id: 'trp_seed_leh',
    memberId: me,
    title: 'Leh–Ladakh road trip',
    destination: 'Leh, Ladakh',
    startDay: d + 30,
    endDay: d + 35,
    ageMs: 6 * DAY_MS,
  });
  leh.shareToken = SHARED_TRIP_TOKEN;
  const [d1, d2, d3, , d5, d6] = leh.days;
  planner.addItem(leh, d1, {
    type: 'PLACE',
    title: 'Check in at Leh Transit Camp',
    startTime: '14:00',
    notes: 'Carry the movement order and ID cards',
  });
  planner.addItem(leh, d1, {
    type: 'ACTIVITY',
    title: 'Rest and acclimatise',
    startTime: null,
    notes: null,
  });
  planner.addItem(leh, d2, {
    type: 'PLACE',
    title: 'Hall of Fame war museum',
    startTime: '10:00',
    notes: null,
  });
  planner.addItem(leh, d2, {
    type: 'NOTE',
    title: 'Inner line permit for Nubra',
    startTime: null,
    notes: 'Apply online two days ahead',
  });
  planner.addItem(leh, d3, {
    type: 'ACTIVITY',
    title: 'Drive to Nubra over Khardung La',
    startTime: '07:00',
    notes: null,
  });
  planner.addItem(leh, d5, { type: 'PLACE', title: 'Pangong Tso', startTime: null, notes: null });
  planner.addItem(leh, d6, {
    type: 'NOTE',
    title: 'Flight IXL → DEL',
    startTime: '11:30',
    notes: null,
  });

  const kochi = planner.createTrip({
    id: 'trp_seed_kochi',
    memberId: me,
    title: 'Family visit to Kochi',
    destination: 'Kochi',
    startDay: d + 45,
    endDay: d + 46,
    ageMs: 3 * DAY_MS,
  });
  planner.addItem(kochi, kochi.days[0], {
    type: 'PLACE',
    title: 'Naval Base Guest House',
    startTime: '15:00',
    notes: null,
  });
  planner.createTrip({
    id: 'trp_seed_goa',
    memberId: me,
    title: 'Goa weekend',
    destination: '',
    startDay: null,
    endDay: null,
    ageMs: DAY_MS,
  });
  // Seeded as if last changed when made, so the list reads newest first.
  for (const trip of planner.tripsOf(me)) trip.updatedAt = trip.createdAt;

  const flights: InAppFlight[] = [
    flight(SEEDED_FLIGHT_ID, 'Air India', 'AI 821', ['DEL', 'IXJ'], d + 7, 400, 85, 5450),
    flight('fl_ov_102', 'IndiGo', '6E 2045', ['DEL', 'BLR'], d + 12, 610, 170, 4600),
    flight('fl_ov_103', 'Akasa Air', 'QP 1719', ['BOM', 'DEL'], d - 40, 1140, 130, 4520),
    flight('fl_ov_104', 'Air India', 'AI 663', ['BOM', 'GOI'], d - 10, 480, 75, 3250),
  ];
  for (const f of flights) store.flights.set(f.id, f);

  const orders = store.payments.forMember(me);
  const orderFor = (description: string) =>
    orders.find((o) => o.description === description)?.id ?? null;
  const base = { memberId: me, contactPhone: '8844455566', refundAmount: null, createdAt: ago(3) };
  const flightBooking = (
    id: string,
    f: InAppFlight,
    status: TravelBooking['status'],
    reference: string,
    fare: 'REGULAR' | 'ARMED_FORCES',
    travellers: TravelBooking['travellers'],
    total: number,
    points: number,
    orderId: string | null,
    refund: number | null = null,
  ): TravelBooking => ({
    ...base,
    id,
    type: 'FLIGHT',
    title: `${f.source} → ${f.destination} · ${f.carrier} ${f.flightNumber}`,
    reference,
    startsAt: f.depMs,
    endsAt: f.arrMs,
    total,
    fareCategory: fare,
    travellers,
    flight: { ...f, discountPercent: fare === 'ARMED_FORCES' ? f.defenceDiscountPercent : 0 },
    hotel: null,
    status,
    paymentOrderId: orderId,
    refundAmount: refund,
    pointsEarned: points,
  });
  const hotelBooking = (
    id: string,
    propertyId: string,
    title: string | null,
    status: TravelBooking['status'],
    reference: string,
    checkIn: number,
    nights: number,
    total: number,
    fare: 'REGULAR' | 'ARMED_FORCES',
    points: number,
  ): TravelBooking => {
    const property = store.properties.get(propertyId)!;
    return {
      ...base,
      id,
      type: 'HOTEL',
      title,
      reference,
      startsAt: istMs(checkIn, 14 * 60),
      endsAt: istMs(checkIn + nights, 11 * 60),
      total,
      fareCategory: fare,
      travellers: [{ full_name: 'Suresh Pillai' }],
      flight: null,
      hotel: {
        hotelId: propertyId,
        name: property.name,
        roomId: `${propertyId}-r1`,
        roomType: property.rooms[0].name,
        checkIn: dayText(checkIn),
        checkOut: dayText(checkIn + nights),
        rooms: 1,
        guests: 2,
      },
      status,
      paymentOrderId: null,
      pointsEarned: points,
    };
  };
  const pillais = [
    { full_name: 'Suresh Pillai', age: 57, gender: 'MALE' },
    { full_name: 'Latha Pillai', age: 54, gender: 'FEMALE' },
  ];
  const seeds: TravelBooking[] = [
    flightBooking(
      'bkg_seed_1',
      flights[0],
      'CONFIRMED',
      'OVF6001',
      'ARMED_FORCES',
      pillais,
      9592,
      95,
      null,
    ),
    flightBooking(
      'bkg_seed_2',
      flights[1],
      'PENDING_PAYMENT',
      'OVF6002',
      'REGULAR',
      [{ full_name: 'Suresh Pillai', age: 57, gender: 'MALE' }],
      4599.5,
      0,
      orderFor('Flight booking · Delhi to Bengaluru'),
    ),
    hotelBooking(
      'bkg_seed_3',
      'sty_goa_01',
      'Palm Grove Resort, Goa',
      'CONFIRMED',
      'OVH6003',
      d + 20,
      3,
      18400,
      'ARMED_FORCES',
      184,
    ),
    hotelBooking(
      'bkg_seed_4',
      'sty_del_01',
      null,
      'PENDING_PAYMENT',
      'OVH6004',
      d + 9,
      1,
      4720,
      'REGULAR',
      0,
    ),
    flightBooking(
      'bkg_seed_5',
      flights[2],
      'COMPLETED',
      'OVF6005',
      'REGULAR',
      [{ full_name: 'Suresh Pillai', age: 57, gender: 'MALE' }],
      4520,
      45,
      null,
    ),
    hotelBooking(
      'bkg_seed_6',
      'sty_pnq_01',
      'Hotel Shivalik, Pune',
      'COMPLETED',
      'OVH6006',
      d - 60,
      2,
      7900,
      'REGULAR',
      0,
    ),
    flightBooking(
      'bkg_seed_7',
      flights[3],
      'CANCELLED',
      'OVF6007',
      'REGULAR',
      [{ full_name: 'Latha Pillai' }],
      3250,
      0,
      orderFor('Flight booking · Mumbai to Goa'),
      3250,
    ),
    hotelBooking(
      'bkg_seed_8',
      'sty_del_05',
      'Aerocity stay',
      'EXPIRED',
      'OVH6008',
      d - 5,
      1,
      3100,
      'REGULAR',
      0,
    ),
  ];
  for (const booking of seeds) planner.add(booking);

  planner.credit(me, 'Welcome to OrvikVelcan rewards', 50, ago(90));
  planner.credit(me, 'Booked: Mumbai → New Delhi · QP 1719', 45, ago(40));
  planner.credit(me, 'Referral: your friend has not booked yet', 0, ago(20));
  planner.credit(me, 'Booked: Palm Grove Resort, Goa', 184, ago(15));
  planner.credit(me, 'Redeemed on Palm Grove Resort, Goa', -100, ago(15, 1));
  planner.credit(me, 'Booked: New Delhi → Jammu · AI 821', 95, ago(2));
}
