/*
 * Registers the routes that show one in-app flight or hotel, book it, list and cancel bookings,
 * and return rewards and guides. A request's fields are checked into a Refusals collector first,
 * and throwIfAny reports them together before the fare's verification and the sold-out checks run.
 * Both booking routes then hand a fingerprint and a make function to one idempotent step, which
 * runs make only for a key it has not seen. Make opens the payment order and builds a booking in
 * PENDING_PAYMENT. That booking is stored in store.planner, from which the list, detail and cancel
 * routes read it back for its member.
 */
import { HttpError, type ApiRequest } from '../http';
import { normaliseMobile } from '../identifiers';
import { bodyMap, queryText, text, type JsonMap } from '../input';
import { pagedReply } from '../paging';
import type { Member } from '../stores/members';
import { hotelRoomId } from '../stores/travel';
import { airportOf } from '../stores/travel_airports';
import { dayText, istMs, parseDay, rupees } from '../stores/travel_catalogue';
import { AMENITIES } from '../stores/travel_places';
import {
  BOOKING_GROUPS,
  bookingJson,
  bookingSummaryJson,
  flightCardJson,
  flightQuote,
  type TravelBooking,
} from '../stores/travel_planner';
import { GUIDES } from '../stores/travel_seeds';
import type { StayProperty } from '../stores/travel_stays_seeds';
import type { TravelRoutes } from './orvik_travel';
import {
  Refusals,
  bodyObjects,
  bodyWhole,
  notFound,
  queryChoice,
  queryWhole,
} from './orvik_travel_input';

const FARES = ['REGULAR', 'ARMED_FORCES'] as const;
/**
 * Anchored at both ends, so the whole key has to match: 15 characters are refused, 16 pass, and a
 * space or a dot anywhere fails.
 */
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,100}$/;
/** Taxes on an in-app hotel booking, included in its total. */
const HOTEL_TAX = 0.12;

export function registerTravelPlanner(routes: TravelRoutes): void {
  const { store, on } = routes;
  const planner = store.planner;

  // In-app flights and hotels -----------------------------------------------------

  const fareOf = (req: ApiRequest, value: string, field: string): 'REGULAR' | 'ARMED_FORCES' => {
    // The refusal is thrown at once here, so the cast at the end only ever sees one of the two
    // FARES.
    if (!(FARES as readonly string[]).includes(value)) {
      new Refusals().add(field, 'Choose the REGULAR or the ARMED_FORCES fare.').throwIfAny();
    }
    // Only this fare asks for a verified member. A REGULAR quote from the flight route goes
    // through without looking up a member at all.
    if (value === 'ARMED_FORCES') routes.requireVerified(req, 'Armed-forces fares');
    return value as 'REGULAR' | 'ARMED_FORCES';
  };

  on('GET', '/flights/:id', (req) => {
    const flight = store.flights.get(req.params.id);
    if (!flight) throw notFound('flight');
    const errors = new Refusals();
    // The fallback of 1 lets the remaining checks run after a refused count; throwIfAny stops such
    // a request before anything is priced.
    const passengers = queryWhole(req, 'passengers', errors, 1, 9) ?? 1;
    const fareText = queryChoice(req, 'fare_category', FARES, 'REGULAR', errors);
    errors.throwIfAny();
    // queryChoice has already limited the value, so what this adds is the verification step. It
    // runs after throwIfAny, so malformed fields are reported before a refused fare.
    const fare = fareOf(req, fareText, 'fare_category');
    // Strictly earlier than now: a flight leaving at this very millisecond is still quoted.
    if (flight.depMs < store.clock.now())
      throw new HttpError(409, 'FLIGHT_DEPARTED', 'This flight has already left.');
    const q = flightQuote(flight, passengers, fare);
    return {
      data: flightCardJson(flight, store.seatsLeft(flight.id), {
        base: q.base,
        discount_percent: q.discountPercent,
        discount: q.discount,
        total: q.total,
        passengers,
        fare_category: fare,
      }),
    };
  });

  // Works in whole day numbers, so a subtraction gives nights. With today as day 100, a stay from
  // 100 to 130 passes as 30 nights, 100 to 131 is too long, and 100 to 100 is refused because
  // check-out must be later. The rules that compare the two dates are skipped when check-in is
  // missing, so a missing check-in gives only its own message.
  const hotelDates = (errors: Refusals, checkInText: unknown, checkOutText: unknown) => {
    const checkIn = parseDay(checkInText);
    const checkOut = parseDay(checkOutText);
    if (checkIn === null) errors.add('check_in', 'Choose the check-in date.');
    else if (checkIn < store.today()) errors.add('check_in', 'The check-in date has passed.');
    if (checkOut === null) errors.add('check_out', 'Choose the check-out date.');
    else if (checkIn !== null && checkOut <= checkIn)
      errors.add('check_out', 'Check-out must be after check-in.');
    else if (checkIn !== null && checkOut - checkIn > 30)
      errors.add('check_out', 'A stay can be up to 30 nights.');
    // A zero is returned only beside an error already added for that date. Callers must run
    // errors.throwIfAny() before they use either number.
    return { checkIn: checkIn ?? 0, checkOut: checkOut ?? 0 };
  };

  // The index is the zero-based position in p.rooms and must exist there. Rounding is done per
  // night, before nights and rooms are multiplied in, so the hotel page and the booking start from
  // the same price: 3333 × 1.5 = 4999.5 becomes 5000.
  const roomPrice = (p: StayProperty, index: number) =>
    Math.round(p.nightly * p.rooms[index].factor);

  on('GET', '/hotels/:id', (req) => {
    const hotel = store.hotelOf(req.params.id);
    if (!hotel) throw notFound('hotel');
    const errors = new Refusals();
    const { checkIn, checkOut } = hotelDates(
      errors,
      queryText(req, 'check_in'),
      queryText(req, 'check_out'),
    );
    errors.throwIfAny();
    // Each room price here is for one night, before the defence discount and HOTEL_TAX; both enter
    // only when a booking's total is worked out.
    return {
      data: {
        id: hotel.id,
        name: hotel.name,
        address: hotel.address,
        city: hotel.city,
        description: hotel.description,
        amenities: hotel.amenities.map((code) => AMENITIES[code] ?? code),
        defence_discount_percent: hotel.discountPercent,
        check_in: dayText(checkIn),
        check_out: dayText(checkOut),
        nights: checkOut - checkIn,
        rooms: hotel.rooms.map((room) => ({
          id: hotelRoomId(hotel, room.index),
          room_type: room.name,
          max_guests: room.maxOccupancy,
          available: store.roomsFree(hotel, room.index, dayText(checkIn), dayText(checkOut)),
          price: roomPrice(hotel, room.index),
          price_text: rupees(roomPrice(hotel, room.index)),
        })),
      },
    };
  });

  /** The idempotent part of both bookings: a key seen before gives its booking back. */
  const book = (member: Member, body: JsonMap, fingerprint: unknown, make: () => TravelBooking) => {
    const key = text(body, 'idempotency_key');
    // The text also depends on the order of the fields, so each caller has to build its
    // fingerprint in a fixed order and from cleaned values, or an honest retry would look like a
    // different booking.
    const print = JSON.stringify(fingerprint);
    // The same key with a different fingerprint, say three travellers where the first request had
    // two, comes back as 'conflict'.
    const seen = planner.replay(member.id, key, print);
    if (seen === 'conflict') {
      throw new HttpError(
        409,
        'IDEMPOTENCY_KEY_REUSED',
        'This booking request was already used for another booking. Please start again.',
      );
    }
    const unavailable = () =>
      new HttpError(
        503,
        'BOOKING_UNAVAILABLE',
        'We could not hold your booking just now. Please try again.',
      );
    // A replay never consults the failure switch. With 'before' nothing is created; with 'after'
    // the booking is stored and the caller still gets a 503, so a retry with the same key finds it
    // and is answered with 200.
    const failure = seen ? null : store.switches.takeBookingFailure();
    if (failure === 'before') throw unavailable();
    // make() is evaluated before planner.add is entered, so when it throws for lack of seats or
    // rooms, no booking is stored under the key. A replay skips make() and so opens no second
    // payment order.
    const booking = seen ?? planner.add(make(), { key, fingerprint: print });
    if (failure === 'after') throw unavailable();
    return { status: seen ? 200 : 201, data: bookingJson(booking, (id) => store.seatsLeft(id)) };
  };

  // Adds to the caller's collector instead of throwing, so these refusals are reported with the
  // others. The empty phone is returned only beside an error, so the caller must throw before
  // using it.
  const commonChecks = (body: JsonMap, errors: Refusals) => {
    if (!IDEMPOTENCY_KEY.test(text(body, 'idempotency_key'))) {
      errors.add(
        'idempotency_key',
        'Send the booking’s idempotency key (16 to 100 letters, digits, - or _).',
      );
    }
    const phone = normaliseMobile(text(body, 'contact_phone'));
    if (phone === null) errors.add('contact_phone', 'Enter a valid 10-digit mobile number.');
    return phone ?? '';
  };

  on('POST', '/bookings/flight', (req) => {
    const member = routes.member(req);
    const body = bodyMap(req);
    const errors = new Refusals();
    const flight = store.flights.get(text(body, 'flight_id'));
    // An unknown flight is a field error here, not a 404, so it is listed with the other fields.
    // The later flight! relies on throwIfAny having run.
    if (!flight) errors.add('flight_id', 'This flight is not sold in the app.');
    const phone = commonChecks(body, errors);
    const list = bodyObjects(body, 'travellers') ?? [];
    if (list.length < 1 || list.length > 9) errors.add('travellers', 'Book for 1 to 9 travellers.');
    const travellers = list.map((t, i) => {
      // Runs of white space shrink to one space before the length check and the fingerprint, so a
      // retry that differs only in such spacing still matches its key.
      const name = text(t, 'full_name').replace(/\s+/g, ' ');
      if (name.length < 2 || name.length > 80)
        errors.add(`travellers[${i}].full_name`, 'Enter the name as on the ID.');
      // The last argument names the field by position: a bad age for the third traveller is
      // reported under travellers[2].age.
      const age =
        bodyWhole(t, 'age', errors, 0, 120, 'Enter the age in years.', `travellers[${i}].age`) ?? 0;
      const gender = text(t, 'gender');
      if (!['MALE', 'FEMALE', 'OTHER'].includes(gender))
        errors.add(`travellers[${i}].gender`, 'Choose male, female or other.');
      return { full_name: name, age, gender };
    });
    errors.throwIfAny();
    const fare = fareOf(req, text(body, 'fare_category'), 'fare_category');
    const f = flight!;
    if (f.depMs < store.clock.now())
      throw new HttpError(409, 'FLIGHT_DEPARTED', 'This flight has already left.');
    const fingerprint = { flight: f.id, fare, phone, travellers };
    return book(member, body, fingerprint, () => {
      // Checked inside make, so repeating a stored booking is not turned away when the flight has
      // filled up since. With 2 seats left, 2 travellers pass and 3 are refused.
      if (store.seatsLeft(f.id) < travellers.length) {
        throw new HttpError(
          409,
          'SEATS_UNAVAILABLE',
          `Only ${store.seatsLeft(f.id)} seats are left on this flight.`,
        );
      }
      // Priced from the stored flight; no amount in the request body is read.
      const q = flightQuote(f, travellers.length, fare);
      const order = store.payments.create({
        memberId: member.id,
        description: `Flight booking · ${airportOf(f.source)?.city ?? f.source} to ${airportOf(f.destination)?.city ?? f.destination}`,
        amount: q.total,
      });
      // The id reuses characters 4 to 11 of the payment order's id, so it relies on a
      // four-character prefix there and on the next eight being distinct. The flight is copied in
      // with the quote's discount, which keeps the booking in line with what was charged.
      return {
        id: `bkg_${order.id.slice(4, 12)}`,
        memberId: member.id,
        type: 'FLIGHT',
        title: `${f.source} → ${f.destination} · ${f.carrier} ${f.flightNumber}`,
        reference: planner.nextReference('FLIGHT'),
        startsAt: f.depMs,
        endsAt: f.arrMs,
        total: q.total,
        fareCategory: fare,
        travellers,
        contactPhone: phone,
        flight: { ...f, discountPercent: q.discountPercent },
        hotel: null,
        status: 'PENDING_PAYMENT',
        paymentOrderId: order.id,
        refundAmount: null,
        pointsEarned: 0,
        createdAt: store.clock.now(),
      };
    });
  });

  on('POST', '/bookings/hotel', (req) => {
    const member = routes.member(req);
    const body = bodyMap(req);
    const errors = new Refusals();
    const roomId = text(body, 'room_id');
    // A room id ends in -r and a number counted from one: h1-r2 means hotel h1 and index 1. An
    // ending of -r0 gives index -1, which finds no room and is refused like a number past the last
    // room.
    const match = /^(.+)-r(\d+)$/.exec(roomId);
    const hotel = match ? store.hotelOf(match[1]) : null;
    const index = match ? Number(match[2]) - 1 : -1;
    if (!hotel || !hotel.rooms[index]) errors.add('room_id', 'Choose a room type of this hotel.');
    const { checkIn, checkOut } = hotelDates(errors, body.check_in, body.check_out);
    const rooms = bodyWhole(body, 'rooms', errors, 1, 5, 'Book 1 to 5 rooms.') ?? 1;
    const guests = bodyWhole(body, 'guests', errors, 1, 30, 'Book for 1 to 30 guests.') ?? 1;
    const guestName = text(body, 'guest_name').replace(/\s+/g, ' ');
    if (guestName.length < 2 || guestName.length > 80)
      errors.add('guest_name', 'Enter the guest name.');
    const phone = commonChecks(body, errors);
    errors.throwIfAny();
    const fare = fareOf(req, text(body, 'fare_category'), 'fare_category');
    const h = hotel!;
    const room = h.rooms[index];
    // Needs a real room, so it waits until the field errors have been thrown. With 2 rooms for 3
    // guests each, 6 guests pass and 7 are refused.
    if (guests > rooms * room.maxOccupancy) {
      new Refusals()
        .add('guests', `A ${room.name.toLowerCase()} sleeps up to ${room.maxOccupancy} guests.`)
        .throwIfAny();
    }
    const stay = { checkIn: dayText(checkIn), checkOut: dayText(checkOut) };
    const fingerprint = { roomId, ...stay, rooms, guests, guestName, phone, fare };
    return book(member, body, fingerprint, () => {
      if (store.roomsFree(h, index, stay.checkIn, stay.checkOut) < rooms) {
        throw new HttpError(
          409,
          'ROOM_SOLD_OUT',
          'This room type is sold out for your dates. Choose another.',
        );
      }
      const nights = checkOut - checkIn;
      const discount = fare === 'ARMED_FORCES' ? h.discountPercent / 100 : 0;
      // Tax is taken on the discounted amount and the result is rounded once. At 4000 a night for
      // 2 nights, 1 room and 10 percent off: 8000 × 0.9 × 1.12 = 8064.
      const total = Math.round(
        roomPrice(h, index) * nights * rooms * (1 - discount) * (1 + HOTEL_TAX),
      );
      const order = store.payments.create({
        memberId: member.id,
        description: `Hotel booking · ${h.name}, ${nights} night${nights === 1 ? '' : 's'}`,
        amount: total,
      });
      // The stay runs from 14:00 on the check-in day to 11:00 on the check-out day, passed as
      // minutes after midnight. Only the one guest name is kept as a traveller, however many
      // guests are booked.
      return {
        id: `bkg_${order.id.slice(4, 12)}`,
        memberId: member.id,
        type: 'HOTEL',
        title: `${h.name}, ${h.city}`,
        reference: planner.nextReference('HOTEL'),
        startsAt: istMs(checkIn, 14 * 60),
        endsAt: istMs(checkOut, 11 * 60),
        total,
        fareCategory: fare,
        travellers: [{ full_name: guestName }],
        contactPhone: phone,
        flight: null,
        hotel: { hotelId: h.id, name: h.name, roomId, roomType: room.name, ...stay, rooms, guests },
        status: 'PENDING_PAYMENT',
        paymentOrderId: order.id,
        refundAmount: null,
        pointsEarned: 0,
        createdAt: store.clock.now(),
      };
    });
  });

  // The booking lists ---------------------------------------------------------------

  on('GET', '/bookings', (req) => {
    const member = routes.member(req);
    const group = queryText(req, 'group');
    if (!(group in BOOKING_GROUPS)) {
      new Refusals()
        .add('group', 'Ask for upcoming, completed or cancelled bookings.')
        .throwIfAny();
    }
    return pagedReply(req, planner.bookingsOf(member.id, group).map(bookingSummaryJson), {
      maxPerPage: 50,
    });
  });

  // Looks up by member and id together, so another member's booking id gets the same not-found
  // answer as an unknown one.
  const ownBooking = (req: ApiRequest): TravelBooking => {
    const member = routes.member(req);
    const booking = planner.bookingOf(member.id, req.params.id);
    if (!booking) throw notFound('booking');
    return booking;
  };

  on('GET', '/bookings/:id', (req) => ({
    data: bookingJson(ownBooking(req), (id) => store.seatsLeft(id)),
  }));

  on('POST', '/bookings/:id/cancel', (req) => {
    const booking = ownBooking(req);
    if (booking.status !== 'PENDING_PAYMENT' && booking.status !== 'CONFIRMED') {
      throw new HttpError(409, 'NOT_CANCELLABLE', 'This booking can no longer be cancelled.');
    }
    // The order can be null, and the optional chaining below then lets the cancellation go ahead.
    const order =
      booking.paymentOrderId === null
        ? null
        : store.payments.get(booking.memberId, booking.paymentOrderId);
    // A payment the bank is still checking may yet go through: cancelling now would lose it.
    if (booking.status === 'PENDING_PAYMENT' && order?.status === 'VERIFICATION_REQUIRED') {
      throw new HttpError(
        409,
        'PAYMENT_BEING_VERIFIED',
        'Your payment is being verified. You can cancel once it is confirmed.',
      );
    }
    // Read before planner.cancel, because the message depends on the status held until then: a
    // confirmed booking speaks of a refund, an unpaid one of released seats or rooms.
    const wasConfirmed = booking.status === 'CONFIRMED';
    planner.cancel(booking);
    return {
      data: bookingJson(booking, (id) => store.seatsLeft(id)),
      message: wasConfirmed
        ? 'Booking cancelled. Our team processes the refund to your UPI account.'
        : 'Booking cancelled. The held seats or rooms are released.',
    };
  });

  // Rewards and guides --------------------------------------------------------------

  on('GET', '/rewards', (req) => ({ data: planner.rewardsJson(routes.member(req).id) }));

  // No member is looked up here, so guests can read the guides, unlike the rewards above.
  on('GET', '/guides', () => ({ data: GUIDES }));
}
