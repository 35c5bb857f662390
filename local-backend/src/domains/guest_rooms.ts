/*
 * Serves the guest-room endpoints: options, search, the room page, and a host's steps from draft
 * to review and pausing. Each handler checks who is calling, reads its input, works on the shared
 * store and leaves the wording of the reply to GuestRoomsJson. A new room starts as DRAFT and is
 * sent for review by its host, while search shows ACTIVE rooms. The store, the JSON writer and the
 * route helper are bundled in one object, which is also handed to the routes for stays.
 */
import { optionalMember, requireMember } from '../guards';
import { HttpError, type ApiRequest, type Handler } from '../http';
import { FieldErrors, bodyMap, queryText } from '../input';
import { pagedReply } from '../paging';
import type { BackendContext } from '../server';
import {
  AMENITIES,
  MEALS,
  ROOM_KINDS,
  type GuestRoomsStore,
  type Room,
} from '../stores/guest_rooms';
import { isCode } from '../stores/jobs_vocabulary';
import type { Member } from '../stores/members';
import { GuestRoomsJson } from './guest_rooms_json';
import { registerGuestRoomStays } from './guest_rooms_stays';
import type { Routers } from './index';
import { areaRoute, readPhotos, sendForReview } from './listing_shared';
import { BodyReader, isIsoDate } from './orvik_jobs_input';

export const GUEST_ROOMS_PREFIX = '/guest-rooms';

/** What the guest-room route modules work with. */
export interface GuestRoomsRoutes {
  store: GuestRoomsStore;
  json: GuestRoomsJson;
  /** A route below "/guest-rooms"; it answers after the latency switch's wait. */
  on(method: string, path: string, handler: Handler): void;
  /** The signed-in member; 401 "AUTH_REQUIRED" for a guest. */
  member(req: ApiRequest): Member;
}

/**
 * Used alike for an unknown room, one the viewer may not see and one that belongs to another host,
 * so the reply does not reveal which it was. A function, so that each throw has an error of its
 * own.
 */
export const roomNotFound = () =>
  new HttpError(404, 'NOT_FOUND', 'This room was not found or is no longer listed.');

/** A "yyyy-MM-dd" day of the query, checked; null when absent. */
export function queryDay(req: ApiRequest, key: string, errors: FieldErrors): string | null {
  const text = queryText(req, key);
  if (text === '') return null;
  // The pattern checks the shape and isIsoDate the calendar: 2030-02-30 passes the first and fails
  // the second. The fixed shape also lets callers compare days as plain strings.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || !isIsoDate(text)) {
    errors.add(key, 'Use a date as YYYY-MM-DD.');
    return null;
  }
  return text;
}

/** The room body of the listing form; one 422 names every field that is wrong. */
function readRoom(
  body: Record<string, unknown>,
  store: GuestRoomsStore,
  member: Member,
): Omit<Room, 'id' | 'hostId' | 'status' | 'createdAt'> {
  const r = new BodyReader(body);
  // Text that is too short gets the same "Required" message as missing text, so "Room" as a title,
  // with 4 of the 5 characters needed, reads as not filled in.
  const required = (key: string, min = 2, max = 200) =>
    r.text(key, { required: 'Required', min, max, minMessage: 'Required' });
  const title = required('title', 5, 120);
  const description = r.text('description', { max: 3000 }) ?? '';
  const kind = r.code('kind', ROOM_KINDS, 'Choose the type of room.');
  const city = required('city', 2, 80);
  const state = required('state', 2, 80);
  const locality = r.text('locality', { max: 80 });
  const address = required('address', 5, 300);
  const pincode = r.text('pincode', { required: 'Enter a valid 6-digit PIN code' });
  // A missing PIN code is null and already has its error from the line above, so the pattern is
  // tried on real text only.
  if (pincode !== null && !/^[1-9]\d{5}$/.test(pincode)) {
    r.errors.add('pincode', 'Enter a valid 6-digit PIN code');
  }
  const orvikSeva = r.bool('orvik_seva', false);
  // Not marked as required, because an Orvik Seva room needs no price. The check below asks for at
  // least 1 from the other rooms.
  const price = r.int('price_per_night', { max: 1_000_000 });
  if (!orvikSeva && (price === null || price < 1)) {
    r.errors.add('price_per_night', 'Enter the charge per night');
  }
  const units = r.int('units', { required: 'Required', min: 1, max: 50 });
  const guests = r.int('max_guests_per_unit', { required: 'Required', min: 1, max: 10 });
  const rules = r.text('house_rules', { max: 2000 });
  const veteransOnly = r.bool('veterans_only', false);
  const amenities = r.list('amenities', { maxItems: 30, maxLength: 40 });
  const meals = r.list('meals', { maxItems: MEALS.length });
  if (meals.some((meal) => !isCode(MEALS, meal)))
    r.errors.add('meals', 'Choose meals from the list.');
  const included = r.bool('meals_included', false);
  const charge = r.int('meal_charge_per_day', { min: 0, max: 100_000 });
  const photos = readPhotos(body, 'media_ids', r.errors, store.media, member.id);
  // Everything after this relies on it: the "!" marks below are true because a required field that
  // came out null has already been reported and thrown.
  r.throwIfAny();
  // Without meals the two meal fields mean nothing, so they are reset: an empty meal list sent
  // with a charge of 150 is stored with a null charge. Included meals drop the charge as well.
  const offersMeals = meals.length > 0;
  return {
    title: title!,
    description,
    kind: kind!,
    city: city!,
    state: state!,
    locality,
    address: address!,
    pincode: pincode!,
    orvikSeva,
    // An Orvik Seva room is free, and only verified veterans may ask for it.
    pricePerNight: orvikSeva ? 0 : price!,
    units: units!,
    maxGuestsPerUnit: guests!,
    houseRules: rules,
    veteransOnly: orvikSeva || veteransOnly,
    amenities: [...new Set(amenities)],
    meals: [...new Set(meals)],
    mealsIncluded: offersMeals && included,
    mealChargePerDay: offersMeals && !included ? charge : null,
    photos,
    rejectionReason: null,
    submittedAt: null,
    publishedAt: null,
  };
}

export function registerGuestRooms({ api }: Routers, ctx: BackendContext): void {
  const store = ctx.db.guestRooms;
  const json = new GuestRoomsJson(store, ctx.origin);
  const routes: GuestRoomsRoutes = {
    store,
    json,
    on: areaRoute(api, GUEST_ROOMS_PREFIX, store),
    member: (req) => requireMember(req, ctx),
  };
  const { on, member } = routes;

  // Finds a room for its host to change. The sign-in comes first, so a guest gets 401 before the
  // room is looked up, and another member's room gives the same 404 as an unknown one.
  const ownRoom = (req: ApiRequest) => {
    const m = member(req);
    const room = store.room(req.params.id);
    if (!room || room.hostId !== m.id) throw roomNotFound();
    return { m, room };
  };

  on('GET', '/kinds', () => ({ data: ROOM_KINDS }));

  on('GET', '/options', () => ({
    data: { kinds: ROOM_KINDS, amenities: AMENITIES, meals: MEALS },
  }));

  on('GET', '/rooms', (req) => {
    const viewer = optionalMember(req, ctx);
    const errors = new FieldErrors();
    const checkIn = queryDay(req, 'check_in', errors);
    const checkOut = queryDay(req, 'check_out', errors);
    // Days in the form YYYY-MM-DD sort as text in date order, so comparing strings is enough.
    // Equal days are refused too, as a stay needs at least one night.
    if (checkIn && checkOut && checkOut <= checkIn) {
      errors.add('check_out', 'Choose a check-out after the check-in.');
    }
    const guestsText = queryText(req, 'guests');
    // Absent means 1. Text that is not one to three digits becomes 0, so "abc" and "1000" fall
    // into the same error as a real 0.
    const guests = guestsText === '' ? 1 : /^\d{1,3}$/.test(guestsText) ? Number(guestsText) : 0;
    if (guests < 1) errors.add('guests', 'Use a number of guests from 1.');
    const orvik = queryText(req, 'orvik_seva');
    if (orvik !== '' && orvik !== 'true' && orvik !== 'false') {
      errors.add('orvik_seva', 'Use true or false.');
    }
    errors.throwIfAny();
    const place = queryText(req, 'city').toLowerCase();
    // Capacity is units times guests per unit: 2 units for 3 guests each pass for 6 guests but not
    // for 7. An orvik_seva of "false" filters nothing. The newest published rooms come first, and
    // the id settles ties so that the pages keep a stable order.
    const found = store
      .allRooms()
      .filter((room) => room.status === 'ACTIVE')
      .filter((room) => orvik !== 'true' || room.orvikSeva)
      .filter(
        (room) =>
          place === '' ||
          [room.city, room.state, room.locality ?? ''].some((p) => p.toLowerCase().includes(place)),
      )
      .filter((room) => room.units * room.maxGuestsPerUnit >= guests)
      // With dates, a room shows only while a unit is free for all of them.
      .filter((room) => !checkIn || !checkOut || store.unitsFree(room, checkIn, checkOut) > 0)
      .sort((a, b) => (b.publishedAt ?? 0) - (a.publishedAt ?? 0) || a.id.localeCompare(b.id));
    const page = pagedReply(req, found, { perPage: 50 });
    return {
      ...page,
      data: (page.data as Room[]).map((room) => json.summary(room, viewer?.id ?? null)),
    };
  });

  // Stands before "/rooms/:id", whose pattern would also fit "mine"; a router that takes the first
  // match needs this order.
  on('GET', '/rooms/mine', (req) => {
    const m = member(req);
    return { data: store.roomsOf(m.id).map((room) => json.summary(room, m.id)) };
  });

  on('GET', '/rooms/:id', (req) => {
    const viewer = optionalMember(req, ctx);
    const room = store.visibleRoom(req.params.id, viewer?.id ?? null);
    if (!room) throw roomNotFound();
    // Dates that do not make a stay (from a link) show the room without free units.
    const ignored = new FieldErrors();
    const checkIn = queryDay(req, 'check_in', ignored);
    const checkOut = queryDay(req, 'check_out', ignored);
    // Null means that no usable dates were given, while 0 means that the room is full for them.
    const free =
      checkIn && checkOut && checkOut > checkIn ? store.unitsFree(room, checkIn, checkOut) : null;
    return { data: json.detail(room, viewer?.id ?? null, free) };
  });

  on('POST', '/rooms', (req) => {
    const m = member(req);
    // The checked body is spread first and the server's own values follow, so the owner and the
    // DRAFT status come from here and not from the request.
    const room = store.addRoom({
      ...readRoom(bodyMap(req), store, m),
      id: store.nextId('room'),
      hostId: m.id,
      status: 'DRAFT',
      createdAt: store.now(),
    });
    return { status: 201, data: json.detail(room, m.id, null) };
  });

  on('POST', '/rooms/:id/submit', (req) => {
    const { m, room } = ownRoom(req);
    sendForReview(room, store, 'room', 'Add at least one photo of the room.');
    return { data: json.detail(room, m.id, null) };
  });

  on('POST', '/rooms/:id/pause', (req) => {
    const { m, room } = ownRoom(req);
    const paused = queryText(req, 'paused');
    if (paused !== 'true' && paused !== 'false') {
      throw HttpError.fields(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', {
        paused: 'Use true or false.',
      });
    }
    // The status the room must have now: ACTIVE to pause, PAUSED to resume. A draft or a rejected
    // room matches neither, so resuming cannot be used to go live without a review.
    const from = paused === 'true' ? 'ACTIVE' : 'PAUSED';
    if (room.status !== from) {
      throw new HttpError(
        409,
        'INVALID_STATUS_CHANGE',
        paused === 'true'
          ? 'Only a live room can be paused.'
          : 'Only a paused room can take bookings again.',
      );
    }
    // Changes the room object that the store handed out, so no separate save follows.
    room.status = paused === 'true' ? 'PAUSED' : 'ACTIVE';
    return { data: json.detail(room, m.id, null) };
  });

  // The stay routes get the same store, JSON writer and sign-in check as the routes above.
  registerGuestRoomStays(routes);
}
