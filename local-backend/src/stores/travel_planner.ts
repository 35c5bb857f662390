/*
 * Keeps trips, in-app bookings and reward points in memory, and turns them into the JSON that
 * clients read. A booking's status is not pushed by payments: it is worked out when the booking is
 * read, by looking up its payment order, and the same step credits points and completes stays or
 * flights that have ended. Lists, seat counts and room counts go through that step too, so they
 * agree with the payment state. Ownership is checked by the look-ups that take a member id;
 * methods that take a trip or booking object trust the caller to have fetched it that way.
 */
import { randomToken } from '../crypto';
import type { Clock } from './clock';
import type { PaymentsStore } from './payments';
import { amountText, dayText, rupees } from './travel_catalogue';
import { isoIst, type InAppFlight } from './travel_flights';

/**
 * The planner side of travel: trips with their days and items (one may be shared as a
 * read-only page), the flights and hotels booked and paid in the app, and reward points.
 */

export type ItemType = 'PLACE' | 'ACTIVITY' | 'NOTE';

export interface TripItem {
  id: string;
  type: ItemType;
  title: string;
  startTime: string | null;
  notes: string | null;
}

export interface TripDay {
  id: string;
  label: string;
  /**
   * A day number that dayText can format; null in a trip without a start day.
   */
  day: number | null;
  items: TripItem[];
}

export interface Trip {
  id: string;
  memberId: string;
  title: string;
  destination: string;
  startDay: number | null;
  endDay: number | null;
  /**
   * Null while the trip is not shared.
   */
  shareToken: string | null;
  days: TripDay[];
  createdAt: number;
  updatedAt: number;
}

export const MAX_TRIP_DAYS = 60;

/**
 * Trip dates and the share token are written as null when unset, but a day's date and an item's
 * start time and notes are left out altogether. Clients must handle both forms. The owner's member
 * id is not written.
 */
export function tripJson(trip: Trip): Record<string, unknown> {
  return {
    id: trip.id,
    title: trip.title,
    destination: trip.destination,
    start_date: trip.startDay === null ? null : dayText(trip.startDay),
    end_date: trip.endDay === null ? null : dayText(trip.endDay),
    share_token: trip.shareToken,
    days: trip.days.map((d) => {
      const day: Record<string, unknown> = {
        id: d.id,
        label: d.label,
        items: d.items.map((i) => {
          const item: Record<string, unknown> = { id: i.id, type: i.type, title: i.title };
          if (i.startTime !== null) item.start_time = i.startTime;
          if (i.notes !== null) item.notes = i.notes;
          return item;
        }),
      };
      if (d.day !== null) day.date = dayText(d.day);
      return day;
    }),
    created_at: new Date(trip.createdAt).toISOString(),
    updated_at: new Date(trip.updatedAt).toISOString(),
  };
}

/**
 * A booking leaves PENDING_PAYMENT through its payment order or through cancel. CONFIRMED then
 * becomes COMPLETED once its end has passed, or CANCELLED.
 */
export type BookingStatus =
  'PENDING_PAYMENT' | 'CONFIRMED' | 'COMPLETED' | 'CANCELLED' | 'EXPIRED' | 'PAYMENT_FAILED';

/**
 * Each status sits in exactly one group. A new status must be added to one of them, or bookingsOf
 * will list its bookings nowhere.
 */
export const BOOKING_GROUPS: Readonly<Record<string, readonly BookingStatus[]>> = {
  upcoming: ['PENDING_PAYMENT', 'CONFIRMED'],
  completed: ['COMPLETED'],
  cancelled: ['CANCELLED', 'EXPIRED', 'PAYMENT_FAILED'],
};

export interface HotelStay {
  hotelId: string;
  name: string;
  roomId: string;
  roomType: string;
  /**
   * roomsHeld compares these dates as text, so both must use a format whose text order is date
   * order, year first with padded months and days.
   */
  checkIn: string;
  checkOut: string;
  rooms: number;
  guests: number;
}

export interface TravelBooking {
  id: string;
  memberId: string;
  type: 'FLIGHT' | 'HOTEL';
  title: string | null;
  reference: string;
  startsAt: number;
  endsAt: number;
  /** Rupees. */
  total: number;
  fareCategory: 'REGULAR' | 'ARMED_FORCES';
  travellers: { full_name: string; age?: number; gender?: string }[];
  contactPhone: string;
  /**
   * The flight as booked, with the discount percent applied to this booking, which may be 0 even
   * when the flight offers a defence discount.
   */
  flight: (InAppFlight & { discountPercent: number }) | null;
  hotel: HotelStay | null;
  status: BookingStatus;
  /**
   * While this is null, settle has no order to look up and a pending booking stays pending.
   */
  paymentOrderId: string | null;
  /**
   * Set when a confirmed booking is cancelled; null otherwise.
   */
  refundAmount: number | null;
  /**
   * Set when payment succeeds, and kept after a cancellation, where a negative reward entry
   * offsets it.
   */
  pointsEarned: number;
  createdAt: number;
}

export interface RewardEntry {
  description: string;
  at: number;
  points: number;
}

const EARN_RULE =
  'Earn 1 point for every ₹100 you book and pay in OrvikVelcan. 100 points take ₹50 off a later booking.';

/** Trips, in-app bookings with their payment orders, and reward points. */
export class PlannerBook {
  readonly trips = new Map<string, Trip>();
  readonly bookings = new Map<string, TravelBooking>();
  readonly rewards = new Map<string, RewardEntry[]>();
  /** "member:key" → the booking that key made, with what it asked for. */
  private readonly idempotency = new Map<string, { bookingId: string; fingerprint: string }>();
  /**
   * Raised before use, so the first reference ends in 6101. Flights and hotels share the one
   * counter.
   */
  private referenceSerial = 6100;

  constructor(
    private readonly clock: Clock,
    private readonly payments: PaymentsStore,
  ) {}

  // -------------------------------------------------------------------------
  // Trips

  tripsOf(memberId: string): Trip[] {
    // The values are copied into a new array first, so sorting leaves the map's order alone.
    // Latest change comes first.
    return [...this.trips.values()]
      .filter((t) => t.memberId === memberId)
      .sort((a, b) => b.updatedAt - a.updatedAt);
  }

  /**
   * Gives null both for an unknown id and for another member's trip, so a caller cannot tell the
   * two apart.
   */
  tripOf(memberId: string, id: string): Trip | null {
    const trip = this.trips.get(id);
    return trip && trip.memberId === memberId ? trip : null;
  }

  /**
   * No owner check: holding the token is enough to read the trip. Unshared trips have a null
   * token, which no string equals.
   */
  sharedTrip(token: string): Trip | null {
    for (const trip of this.trips.values()) if (trip.shareToken === token) return trip;
    return null;
  }

  createTrip(input: {
    memberId: string;
    title: string;
    destination: string;
    startDay: number | null;
    endDay: number | null;
    id?: string;
    ageMs?: number;
  }): Trip {
    const at = this.clock.now() - (input.ageMs ?? 0);
    const trip: Trip = {
      id: input.id ?? randomToken('trp', 6),
      memberId: input.memberId,
      title: input.title,
      destination: input.destination,
      startDay: input.startDay,
      endDay: input.endDay,
      shareToken: null,
      days: [],
      createdAt: at,
      updatedAt: at,
    };
    // Both ends count: days 100 to 102 make 102 - 100 + 1 = 3 days. If either date is missing the
    // trip starts with one day, and an end before the start gives a length of zero or less, so the
    // loop adds none.
    const length =
      input.startDay !== null && input.endDay !== null ? input.endDay - input.startDay + 1 : 1;
    for (let i = 0; i < length; i++) this.addDay(trip);
    this.trips.set(trip.id, trip);
    return trip;
  }

  /** The next day of a trip: dated the day after the last dated one, when the trip has dates. */
  addDay(trip: Trip): TripDay {
    // Undefined for a trip with no days yet, in which case the new day takes startDay. With
    // startDay 100 the first day is 100 and the next 101. Without a startDay each added day stays
    // undated.
    const last = trip.days[trip.days.length - 1];
    const day: TripDay = {
      id: randomToken('tdy', 6),
      label: `Day ${trip.days.length + 1}`,
      day: trip.startDay === null ? null : last?.day != null ? last.day + 1 : trip.startDay,
      items: [],
    };
    trip.days.push(day);
    trip.updatedAt = this.clock.now();
    return day;
  }

  addItem(trip: Trip, day: TripDay, item: Omit<TripItem, 'id'>): TripItem {
    // The new id comes after the spread, so it wins over an id that an input object might carry.
    const added = { ...item, id: randomToken('tit', 6) };
    day.items.push(added);
    trip.updatedAt = this.clock.now();
    return added;
  }

  /** Removes an item; false when the trip has none with this id. */
  removeItem(trip: Trip, itemId: string): boolean {
    for (const day of trip.days) {
      const at = day.items.findIndex((i) => i.id === itemId);
      if (at >= 0) {
        // The method returns straight after the splice, so the loops never go on over a list that
        // has just shifted.
        day.items.splice(at, 1);
        trip.updatedAt = this.clock.now();
        return true;
      }
    }
    return false;
  }

  /** Sharing keeps the trip's token while it is shared; stopping forgets it for good. */
  share(trip: Trip, enable: boolean): string | null {
    if (!enable) trip.shareToken = null;
    else trip.shareToken ??= randomToken('shr', 18).slice(4);
    // Counts as a change even when the token stays the same, so the trip moves to the front of
    // tripsOf.
    trip.updatedAt = this.clock.now();
    return trip.shareToken;
  }

  /**
   * The token lives on the trip, so a shared page stops resolving along with it.
   */
  deleteTrip(trip: Trip): void {
    this.trips.delete(trip.id);
  }

  // -------------------------------------------------------------------------
  // In-app bookings

  nextReference(type: 'FLIGHT' | 'HOTEL'): string {
    this.referenceSerial += 1;
    return `${type === 'FLIGHT' ? 'OVF' : 'OVH'}${this.referenceSerial}`;
  }

  /** The booking an idempotency key made before, and whether it asked for the same thing. */
  replay(memberId: string, key: string, fingerprint: string): TravelBooking | 'conflict' | null {
    // The member id is part of the look-up key, so two members may use the same key without
    // clashing.
    const seen = this.idempotency.get(`${memberId}:${key}`);
    if (!seen) return null;
    // The same key with a different request is reported, not answered with the earlier booking.
    if (seen.fingerprint !== fingerprint) return 'conflict';
    return this.bookingOf(memberId, seen.bookingId);
  }

  /** Adds a booking; with a key, the key finds it again. */
  add(booking: TravelBooking, key?: { key: string; fingerprint: string }): TravelBooking {
    this.bookings.set(booking.id, booking);
    if (key)
      this.idempotency.set(`${booking.memberId}:${key.key}`, {
        bookingId: booking.id,
        fingerprint: key.fingerprint,
      });
    return booking;
  }

  /** The member's booking, brought up to date with its payment; null for another member's. */
  bookingOf(memberId: string, id: string): TravelBooking | null {
    // An unknown id and another member's booking both give null, and neither is settled.
    const booking = this.bookings.get(id);
    if (!booking || booking.memberId !== memberId) return null;
    return this.settle(booking);
  }

  bookingsOf(memberId: string, group: string): TravelBooking[] {
    // An unknown group name matches no status, so the list comes back empty.
    const statuses = BOOKING_GROUPS[group] ?? [];
    // Settling must come before the status filter: a booking whose payment has just failed would
    // otherwise still show as upcoming. Upcoming bookings run soonest first, the other groups
    // latest first.
    return [...this.bookings.values()]
      .filter((b) => b.memberId === memberId)
      .map((b) => this.settle(b))
      .filter((b) => statuses.includes(b.status))
      .sort((a, b) => (group === 'upcoming' ? a.startsAt - b.startsAt : b.startsAt - a.startsAt));
  }

  /** Rooms of one type that bookings hold on any night of the stay. */
  roomsHeld(roomId: string, checkIn: string, checkOut: string): number {
    let held = 0;
    // Adds up the rooms of all overlapping bookings, not the busiest night. If one booking holds a
    // room for the 10th to the 12th and another for the 12th to the 14th, a stay from the 11th to
    // the 13th counts 2.
    for (const b of this.bookings.values()) {
      const stay = b.hotel;
      if (!stay || stay.roomId !== roomId) continue;
      // Settling first frees the rooms of bookings whose payment failed or expired, whichever
      // member made them.
      if (!['PENDING_PAYMENT', 'CONFIRMED'].includes(this.settle(b).status)) continue;
      // The check-out day is not a night held: a stay ending on the 12th does not clash with one
      // starting on the 12th.
      if (stay.checkIn < checkOut && checkIn < stay.checkOut) held += stay.rooms;
    }
    return held;
  }

  seatsHeld(flightId: string): number {
    let held = 0;
    for (const b of this.bookings.values()) {
      // Hotel bookings have no flight, so their id reads undefined and they are skipped. Each
      // traveller on the others counts as one seat.
      if (b.flight?.id !== flightId) continue;
      if (['PENDING_PAYMENT', 'CONFIRMED'].includes(this.settle(b).status))
        held += b.travellers.length;
    }
    return held;
  }

  /** Cancels a booking that waits for payment (its order too) or a confirmed one (with a refund). */
  cancel(booking: TravelBooking): void {
    // Acts on the status as it stands and ends at CANCELLED whatever it was, so pass a freshly
    // settled booking that is pending or confirmed. The refund is 90% of the total, rounded to
    // paise: 4999 gives 4499.1. Points earned are taken back by a negative entry.
    if (booking.status === 'CONFIRMED') {
      booking.refundAmount = Math.round(booking.total * 0.9 * 100) / 100;
      if (booking.pointsEarned > 0) {
        this.credit(
          booking.memberId,
          `Cancelled: ${booking.title ?? booking.reference}`,
          -booking.pointsEarned,
        );
      }
    } else if (booking.paymentOrderId !== null) {
      const order = this.payments.get(booking.memberId, booking.paymentOrderId);
      // Only an order still under way is cancelled; one that has already finished is left as it
      // is.
      if (order && ['CREATED', 'PENDING', 'INITIATED'].includes(order.status))
        this.payments.cancel(order);
    }
    booking.status = 'CANCELLED';
  }

  /**
   * Changes the stored booking in place. Points are credited once, because the credit happens only
   * on leaving PENDING_PAYMENT and no later call finds the booking in that state again.
   */
  private settle(booking: TravelBooking): TravelBooking {
    if (booking.status === 'PENDING_PAYMENT' && booking.paymentOrderId !== null) {
      const order = this.payments.get(booking.memberId, booking.paymentOrderId);
      switch (order?.status) {
        case 'SUCCESS':
          booking.status = 'CONFIRMED';
          // One point per full ₹100: a total of 4999 earns 49, and one under 100 earns 0.
          booking.pointsEarned = Math.floor(booking.total / 100);
          this.credit(
            booking.memberId,
            `Booked: ${booking.title ?? booking.reference}`,
            booking.pointsEarned,
          );
          break;
        case 'FAILED':
          booking.status = 'PAYMENT_FAILED';
          break;
        case 'CANCELLED':
        case 'REFUNDED':
          booking.status = 'CANCELLED';
          break;
        case 'EXPIRED':
          booking.status = 'EXPIRED';
          break;
        // An order still under way, or one that is not found, leaves the booking pending for a
        // later read.
        default:
          break;
      }
    }
    // A separate check rather than an else, so a booking paid for but read only after its end goes
    // through CONFIRMED, with its points, to COMPLETED in one call.
    if (booking.status === 'CONFIRMED' && booking.endsAt < this.clock.now())
      booking.status = 'COMPLETED';
    return booking;
  }

  // -------------------------------------------------------------------------
  // Rewards

  credit(memberId: string, description: string, points: number, at = this.clock.now()): void {
    // Creates the member's list on the first entry. Points may be negative, as cancel passes them.
    const list = this.rewards.get(memberId) ?? [];
    list.push({ description, at, points });
    this.rewards.set(memberId, list);
  }

  rewardsJson(memberId: string): Record<string, unknown> {
    // Sorts a copy, newest first, so the stored list keeps its order. The balance is the sum of
    // all entries: 49 earned and 49 taken back give 0.
    const list = [...(this.rewards.get(memberId) ?? [])].sort((a, b) => b.at - a.at);
    return {
      balance: list.reduce((sum, e) => sum + e.points, 0),
      earn_rule: EARN_RULE,
      transactions: list.map((e) => ({
        description: e.description,
        at: new Date(e.at).toISOString(),
        points: e.points,
      })),
    };
  }
}

export function flightCardJson(
  flight: InAppFlight,
  seatsLeft: number,
  quote: Record<string, unknown> | null,
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: flight.id,
    carrier: flight.carrier,
    flight_number: flight.flightNumber,
    seats_available: seatsLeft,
    departure_at: isoIst(flight.depMs),
    arrival_at: isoIst(flight.arrMs),
    source_code: flight.source,
    destination_code: flight.destination,
    duration_minutes: flight.durationMinutes,
    fare_text: `${rupees(flight.fare)} per traveller`,
    defence_discount_percent: flight.defenceDiscountPercent,
  };
  // The key is absent, not null, when there is no quote.
  if (quote !== null) json.quote = quote;
  return json;
}

/** The price of a flight for a party: base, the armed-forces discount and the total. */
export function flightQuote(
  flight: InAppFlight,
  passengers: number,
  fare: 'REGULAR' | 'ARMED_FORCES',
): { base: number; discountPercent: number; discount: number; total: number } {
  const base = flight.fare * passengers;
  const discountPercent = fare === 'ARMED_FORCES' ? flight.defenceDiscountPercent : 0;
  // The discount is rounded to whole rupees before it is subtracted, so base, discount and total
  // always add up. A fare of 4999 for 3 at 10% gives a base of 14997, a discount of 1499.7 rounded
  // to 1500, and a total of 13497.
  const discount = Math.round((base * discountPercent) / 100);
  return { base, discountPercent, discount, total: base - discount };
}

export function bookingSummaryJson(b: TravelBooking): Record<string, unknown> {
  return {
    id: b.id,
    type: b.type,
    title: b.title,
    reference_number: b.reference,
    starts_at: isoIst(b.startsAt),
    total_text: rupees(b.total),
    status: b.status,
  };
}

/**
 * Takes seat counting as a callback, so it needs no store, and calls it only for a flight booking.
 * Flight, hotel, refund and payment order appear only when the booking has them.
 */
export function bookingJson(
  b: TravelBooking,
  seatsLeft: (flightId: string) => number,
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    ...bookingSummaryJson(b),
    travellers: b.travellers,
    fare_category: b.fareCategory,
    total: amountText(b.total),
    points_earned: b.pointsEarned,
    contact_phone: b.contactPhone,
    created_at: new Date(b.createdAt).toISOString(),
  };
  if (b.flight !== null) {
    json.flight = flightCardJson(b.flight, seatsLeft(b.flight.id), {
      discount_percent: b.flight.discountPercent,
      total: amountText(b.total),
    });
  }
  if (b.hotel !== null) {
    json.hotel = {
      hotel_id: b.hotel.hotelId,
      name: b.hotel.name,
      room_id: b.hotel.roomId,
      room_type: b.hotel.roomType,
      check_in: b.hotel.checkIn,
      check_out: b.hotel.checkOut,
      rooms: b.hotel.rooms,
      guests: b.hotel.guests,
    };
  }
  if (b.refundAmount !== null) json.refund_amount = amountText(b.refundAmount);
  if (b.paymentOrderId !== null) json.payment_order_id = b.paymentOrderId;
  return json;
}
