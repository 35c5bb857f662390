import { HttpError, type ApiRequest } from '../http';
import { normaliseMobile } from '../identifiers';
import { bodyMap, queryText, text, type JsonMap } from '../input';
import { pagedReply } from '../paging';
import type { Member } from '../stores/members';
import { hotelRoomId } from '../stores/travel';
import {
  AMENITIES,
  airportOf,
  dayLabel,
  dayText,
  istMs,
  parseDay,
  rupees,
} from '../stores/travel_catalogue';
import {
  BOOKING_GROUPS,
  MAX_TRIP_DAYS,
  bookingJson,
  bookingSummaryJson,
  flightCardJson,
  flightQuote,
  tripJson,
  type ItemType,
  type TravelBooking,
  type Trip,
} from '../stores/travel_planner';
import { GUIDES } from '../stores/travel_seeds';
import type { StayProperty } from '../stores/travel_stays_seeds';
import { escapeHtml } from './official_sites';
import type { TravelRoutes } from './orvik_travel';
import {
  Refusals,
  bodyObjects,
  bodyWhole,
  notFound,
  queryChoice,
  queryWhole,
} from './orvik_travel_input';

const ITEM_TYPES: readonly ItemType[] = ['PLACE', 'ACTIVITY', 'NOTE'];
const FARES = ['REGULAR', 'ARMED_FORCES'] as const;
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,100}$/;
/** Taxes on an in-app hotel booking, included in its total. */
const HOTEL_TAX = 0.12;

/** The read-only page of a shared trip, for anyone with its link. */
function sharedPage(trip: Trip | null): {
  status: number;
  raw: { headers: Record<string, string>; body: Buffer };
} {
  const days =
    trip?.days
      .map((d) => {
        const items = d.items
          .map(
            (i) =>
              `<li>${escapeHtml([i.startTime, i.title].filter(Boolean).join(' · '))}${i.notes ? `<br><small>${escapeHtml(i.notes)}</small>` : ''}</li>`,
          )
          .join('');
        const date = d.day === null ? '' : ` <small>${escapeHtml(dayLabel(d.day))}</small>`;
        return `<section><h2>${escapeHtml(d.label)}${date}</h2>${items === '' ? '<p>Nothing planned yet</p>' : `<ul>${items}</ul>`}</section>`;
      })
      .join('') ?? '';
  const title = trip === null ? 'This plan is no longer shared' : trip.title;
  const dates =
    trip?.startDay != null
      ? `<p>${escapeHtml(dayLabel(trip.startDay))}${trip.endDay != null ? ` – ${escapeHtml(dayLabel(trip.endDay))}` : ''}</p>`
      : '';
  const body =
    trip === null
      ? '<p>The owner has stopped sharing this trip plan.</p>'
      : `<p>${escapeHtml(trip.destination)}</p>${dates}${days}`;
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} · OrvikVelcan</title><style>body{font-family:system-ui,sans-serif;margin:0;background:#f5f6f4;color:#1b1b1b}header{background:#0e3a5c;color:#fff;padding:16px}main{padding:16px}section{background:#fff;border:1px solid #d5dbd1;border-radius:12px;padding:8px 16px;margin:0 0 12px}</style></head><body><header><strong>OrvikVelcan</strong> · read-only trip plan</header><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
  return {
    status: trip === null ? 404 : 200,
    raw: {
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      body: Buffer.from(html, 'utf8'),
    },
  };
}

export function registerTravelPlanner(routes: TravelRoutes): void {
  const { store, on } = routes;
  const planner = store.planner;

  // Trips -------------------------------------------------------------------------

  const ownTrip = (req: ApiRequest): { member: Member; trip: Trip } => {
    const member = routes.member(req);
    const trip = planner.tripOf(member.id, req.params.id);
    if (!trip) throw notFound('trip');
    return { member, trip };
  };

  on('GET', '/trips', (req) => ({ data: planner.tripsOf(routes.member(req).id).map(tripJson) }));

  on('GET', '/trips/:id', (req) => ({ data: tripJson(ownTrip(req).trip) }));

  on('POST', '/trips', (req) => {
    const member = routes.member(req);
    const body = bodyMap(req);
    const errors = new Refusals();
    const title = text(body, 'title');
    const destination = text(body, 'destination');
    if (title === '') errors.add('title', 'Give your trip a name.');
    else if (title.length > 80) errors.add('title', 'Keep the trip name under 80 characters.');
    if (destination.length > 80)
      errors.add('destination', 'Keep the destination under 80 characters.');
    const day = (key: string) => {
      if (body[key] === undefined || body[key] === null) return null;
      const d = parseDay(body[key]);
      if (d === null) errors.add(key, 'Send dates as yyyy-MM-dd.');
      return d;
    };
    const start = day('start_date');
    const end = day('end_date');
    if (start !== null && start < store.today())
      errors.add('start_date', 'The trip cannot start in the past.');
    if (start !== null && end !== null && end < start)
      errors.add('end_date', 'The trip cannot end before it starts.');
    else if (start !== null && end !== null && end - start + 1 > MAX_TRIP_DAYS) {
      errors.add('end_date', `A trip can be up to ${MAX_TRIP_DAYS} days.`);
    }
    errors.throwIfAny();
    const trip = planner.createTrip({
      memberId: member.id,
      title,
      destination,
      startDay: start,
      endDay: end,
    });
    return { status: 201, data: tripJson(trip) };
  });

  on('POST', '/trips/:id/days', (req) => {
    const { trip } = ownTrip(req);
    if (trip.days.length >= MAX_TRIP_DAYS) {
      throw new HttpError(409, 'TRIP_TOO_LONG', `A trip can be up to ${MAX_TRIP_DAYS} days.`);
    }
    planner.addDay(trip);
    return { status: 201, data: tripJson(trip) };
  });

  on('POST', '/trips/:id/items', (req) => {
    const { trip } = ownTrip(req);
    const body = bodyMap(req);
    const errors = new Refusals();
    const day = trip.days.find((d) => d.id === text(body, 'day_id'));
    if (!day) errors.add('day_id', 'Choose a day of this trip.');
    const type = text(body, 'item_type') as ItemType;
    if (!ITEM_TYPES.includes(type))
      errors.add('item_type', 'Choose a place, an activity or a note.');
    const title = text(body, 'title');
    if (title === '' || title.length > 120)
      errors.add('title', 'Give the item a title of up to 120 characters.');
    const startTime = text(body, 'start_time');
    if (startTime.length > 20) errors.add('start_time', 'Keep the time short, such as 09:30.');
    const notes = text(body, 'notes');
    if (notes.length > 1000) errors.add('notes', 'Keep the notes under 1,000 characters.');
    errors.throwIfAny();
    planner.addItem(trip, day!, {
      type,
      title,
      startTime: startTime || null,
      notes: notes || null,
    });
    return { status: 201, data: tripJson(trip) };
  });

  on('DELETE', '/trips/:id/items/:itemId', (req) => {
    const { trip } = ownTrip(req);
    if (!planner.removeItem(trip, req.params.itemId)) throw notFound('item');
    return { data: tripJson(trip) };
  });

  on('POST', '/trips/:id/share', (req) => {
    const { trip } = ownTrip(req);
    const enable = queryText(req, 'enable');
    if (enable !== 'true' && enable !== 'false') {
      new Refusals().add('enable', 'Send enable=true or enable=false.').throwIfAny();
    }
    const token = planner.share(trip, enable === 'true');
    return { data: { share_token: token } };
  });

  on('DELETE', '/trips/:id', (req) => {
    const { trip } = ownTrip(req);
    planner.deleteTrip(trip);
    return { data: { id: trip.id, deleted: true } };
  });

  routes.routers.api.get('/orvik-travel/shared/:token/view', (req) =>
    sharedPage(planner.sharedTrip(req.params.token)),
  );

  // In-app flights and hotels -----------------------------------------------------

  const fareOf = (req: ApiRequest, value: string, field: string): 'REGULAR' | 'ARMED_FORCES' => {
    if (!(FARES as readonly string[]).includes(value)) {
      new Refusals().add(field, 'Choose the REGULAR or the ARMED_FORCES fare.').throwIfAny();
    }
    if (value === 'ARMED_FORCES') routes.requireVerified(req, 'Armed-forces fares');
    return value as 'REGULAR' | 'ARMED_FORCES';
  };

  on('GET', '/flights/:id', (req) => {
    const flight = store.flights.get(req.params.id);
    if (!flight) throw notFound('flight');
    const errors = new Refusals();
    const passengers = queryWhole(req, 'passengers', errors, 1, 9) ?? 1;
    const fareText = queryChoice(req, 'fare_category', FARES, 'REGULAR', errors);
    errors.throwIfAny();
    const fare = fareOf(req, fareText, 'fare_category');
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
    return { checkIn: checkIn ?? 0, checkOut: checkOut ?? 0 };
  };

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
    const print = JSON.stringify(fingerprint);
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
    const failure = seen ? null : store.switches.takeBookingFailure();
    if (failure === 'before') throw unavailable();
    const booking = seen ?? planner.add(make(), { key, fingerprint: print });
    if (failure === 'after') throw unavailable();
    return { status: seen ? 200 : 201, data: bookingJson(booking, (id) => store.seatsLeft(id)) };
  };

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
    if (!flight) errors.add('flight_id', 'This flight is not sold in the app.');
    const phone = commonChecks(body, errors);
    const list = bodyObjects(body, 'travellers') ?? [];
    if (list.length < 1 || list.length > 9) errors.add('travellers', 'Book for 1 to 9 travellers.');
    const travellers = list.map((t, i) => {
      const name = text(t, 'full_name').replace(/\s+/g, ' ');
      if (name.length < 2 || name.length > 80)
        errors.add(`travellers[${i}].full_name`, 'Enter the name as on the ID.');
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
      if (store.seatsLeft(f.id) < travellers.length) {
        throw new HttpError(
          409,
          'SEATS_UNAVAILABLE',
          `Only ${store.seatsLeft(f.id)} seats are left on this flight.`,
        );
      }
      const q = flightQuote(f, travellers.length, fare);
      const order = store.payments.create({
        memberId: member.id,
        description: `Flight booking · ${airportOf(f.source)?.city ?? f.source} to ${airportOf(f.destination)?.city ?? f.destination}`,
        amount: q.total,
      });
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
      const total = Math.round(
        roomPrice(h, index) * nights * rooms * (1 - discount) * (1 + HOTEL_TAX),
      );
      const order = store.payments.create({
        memberId: member.id,
        description: `Hotel booking · ${h.name}, ${nights} night${nights === 1 ? '' : 's'}`,
        amount: total,
      });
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

  on('GET', '/guides', () => ({ data: GUIDES }));
}
