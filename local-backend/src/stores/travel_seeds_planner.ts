/*
 * Gives one member a set of trips, in-app flights, bookings and reward points, written through
 * store.planner and store.flights. Flights are built first because the flight bookings copy their
 * details from them. Hotel bookings read store.properties and two flight bookings look for their
 * order in store.payments, so both must be filled before seedPlanner runs. Totals and points are
 * typed in by hand, not calculated, and have to be kept in step with the fares they come from.
 */
import type { TravelStore } from './travel';
import { DAY_MS, MINUTE_MS, dayText, istMs } from './travel_catalogue';
import { SEEDED_FLIGHT_ID, type InAppFlight } from './travel_flights';
import type { TravelBooking } from './travel_planner';

/**
 * Exported as a constant so that other code can name the Leh trip's share token without looking
 * the trip up.
 */
export const SHARED_TRIP_TOKEN = 'shared-leh-ladakh';

/** The demo traveller's trips, in-app bookings and reward points. */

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
  // Departure is given as minutes after midnight and arrival is added in milliseconds, so a late
  // flight would roll into the next day by itself. AI 821 has 400 and 85: it leaves at 06:40 and
  // lands at 08:05.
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

/**
 * Expects d as today's day number, and the properties and payment orders already in the store. A
 * missing property stops the seeding with an error, while a missing order just leaves the
 * booking's paymentOrderId null.
 */
export function seedPlanner(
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
  // Days d+30 to d+35, both included, make six. The gap in the pattern skips the fourth, which is
  // left without items; shortening the trip would leave d6 undefined for the last addItem.
  const [d1, d2, d3, , d5, d6] = leh.days;
  planner.addItem(leh, d1, {
    type: 'PLACE',
    title: 'Check in at Leh Transit Camp',
    startTime: '14:00',
    notes: 'Carry the movement order and ID cards',
  });
  // A null startTime marks an item that belongs to the day but to no hour.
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
  // A trip without dates or items, for the case where start and end day are both null.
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

  // The bookings below pick these by position, so reordering the list would attach them to other
  // flights. The first two depart after day d, the last two before it.
  const flights: InAppFlight[] = [
    flight(SEEDED_FLIGHT_ID, 'Air India', 'AI 821', ['DEL', 'IXJ'], d + 7, 400, 85, 5450),
    flight('fl_ov_102', 'IndiGo', '6E 2045', ['DEL', 'BLR'], d + 12, 610, 170, 4600),
    flight('fl_ov_103', 'Akasa Air', 'QP 1719', ['BOM', 'DEL'], d - 40, 1140, 130, 4520),
    flight('fl_ov_104', 'Air India', 'AI 663', ['BOM', 'GOI'], d - 10, 480, 75, 3250),
  ];
  for (const f of flights) store.flights.set(f.id, f);

  const orders = store.payments.forMember(me);
  // Matches the order's description letter for letter and takes the first hit. Rewording that
  // description in the payment seeds would silently turn the id into null.
  const orderFor = (description: string) =>
    orders.find((o) => o.description === description)?.id ?? null;
  // Spread first in both builders so that later fields can override it. The flight builder
  // replaces refundAmount; hotel bookings keep the null. createdAt is worked out once, so all the
  // bookings share it.
  const base = { memberId: me, contactPhone: '8844455566', refundAmount: null, createdAt: ago(3) };
  // Stores a copy of the flight, so later changes to the fare or seats in store.flights don't
  // reach the booking. The discount is recorded beside it, 12 for ARMED_FORCES and 0 for REGULAR,
  // but is not applied to total, which the caller passes already reduced.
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
    // The assertion only quiets the type checker: an unknown propertyId fails at property.name
    // below. The property also needs at least one room, since the first supplies the room type.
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
  // Totals follow the fares by hand. For bkg_seed_1, two travellers at 5450 make 10900, and 12
  // percent off leaves 9592; its 95 points are one per full 100 rupees. bkg_seed_7 is refunded in
  // full, 3250 of 3250.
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

  // Points entries are separate from the bookings' pointsEarned, so 45, 184 and 95 below must be
  // changed together with them. A redemption is a negative entry and a referral without result is
  // zero; the six add up to 274.
  planner.credit(me, 'Welcome to OrvikVelcan rewards', 50, ago(90));
  planner.credit(me, 'Booked: Mumbai → New Delhi · QP 1719', 45, ago(40));
  planner.credit(me, 'Referral: your friend has not booked yet', 0, ago(20));
  planner.credit(me, 'Booked: Palm Grove Resort, Goa', 184, ago(15));
  planner.credit(me, 'Redeemed on Palm Grove Resort, Goa', -100, ago(15, 1));
  planner.credit(me, 'Booked: New Delhi → Jammu · AI 821', 95, ago(2));
}
