/*
 * Registers the routes by which a guest asks for a stay, either side lists stays, the host answers
 * and either side cancels. Each handler identifies the member first, then checks input and status,
 * changes the store and replies with the JSON for that side of the stay. A stay starts as
 * REQUESTED; approval and cancelling are left to the store, while a decline is written here. Free
 * units are checked at the request and again at approval, because a request alone does not hold
 * them.
 */
import { HttpError, type ApiRequest } from '../http';
import { FieldErrors, bodyMap, queryText } from '../input';
import { isVerifiedVeteran, type Stay } from '../stores/guest_rooms';
import { daysBetween } from '../stores/listing_common';
import type { Member } from '../stores/members';
import { roomNotFound, type GuestRoomsRoutes } from './guest_rooms';
import { BodyReader, isIsoDate } from './orvik_jobs_input';

const MAX_NIGHTS = 30;
/**
 * Upper-case digits are refused, so a client must send the key in lower case.
 */
const IDEMPOTENCY_KEY = /^[0-9a-f]{32}$/;
/**
 * The statuses in which a stay still counts: it can be cancelled, and it blocks another request by
 * the same guest for the same room and nights.
 */
const OPEN: ReadonlySet<Stay['status']> = new Set(['REQUESTED', 'AWAITING_PAYMENT', 'CONFIRMED']);

/**
 * Used for an unknown id and for somebody else's stay alike, so the reply does not tell the two
 * apart.
 */
const stayNotFound = () => new HttpError(404, 'NOT_FOUND', 'This stay was not found.');

/**
 * Reads a date as text, or null when it is missing or malformed. Errors are collected and not
 * thrown, so one reply can name several fields. The fixed zero-padded form matters later, where
 * dates are compared as plain strings.
 */
function day(r: BodyReader, key: string, required: string): string | null {
  const value = r.text(key, { required });
  if (value === null) return null;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || !isIsoDate(value)) {
    r.errors.add(key, 'Use a date as YYYY-MM-DD.');
    return null;
  }
  return value;
}

export function registerGuestRoomStays(routes: GuestRoomsRoutes): void {
  const { on, member, store, json } = routes;

  /** A stay of the member, as its guest or as the host of its room; 404 for anyone else. */
  const partyOf = (req: ApiRequest): { m: Member; stay: Stay; asHost: boolean } => {
    const m = member(req);
    const stay = store.stay(req.params.id);
    // A stay whose room is gone has no host here, so then only its guest can reach it.
    const asHost = stay ? store.rooms.get(stay.roomId)?.hostId === m.id : false;
    if (!stay || (!asHost && stay.guestId !== m.id)) throw stayNotFound();
    return { m, stay, asHost };
  };

  on('POST', '/stays', (req) => {
    const m = member(req);
    const r = new BodyReader(bodyMap(req));
    const roomId = r.text('room_id', { required: 'Say which room.' });
    const checkIn = day(r, 'check_in', 'Choose your dates.');
    const checkOut = day(r, 'check_out', 'Choose your dates.');
    const units = r.int('units', { required: 'Choose how many rooms.', min: 1 });
    const guests = r.int('guests', { required: 'Choose how many guests.', min: 1 });
    const message = r.text('message', { max: 1000 });
    const withMeals = r.bool('with_meals', false);
    const key = r.text('idempotency_key', { required: 'Send a request key.' });
    if (key !== null && !IDEMPOTENCY_KEY.test(key)) {
      r.errors.add('idempotency_key', 'Use 32 lower-case hexadecimal digits.');
    }
    // Past this line the required values are known to be present, which the non-null marks below
    // depend on.
    r.throwIfAny();
    // The fields are always written in this order, so equal requests give equal JSON whatever
    // order the client used. withMeals is what was asked for, before the room's own offer is
    // considered.
    const request = {
      roomId: roomId!,
      checkIn: checkIn!,
      checkOut: checkOut!,
      units: units!,
      guests: guests!,
      message,
      withMeals,
    };
    // The same request sent again (a retry after a lost reply) gets the stay it made.
    const fingerprint = JSON.stringify(request);
    // The key must be looked up before the checks that follow. A retry would otherwise run into
    // the stay it made itself and be told STAY_ALREADY_REQUESTED.
    const earlier = store.repeated(m.id, key!, fingerprint);
    if (earlier?.same) return { status: 200, data: json.stay(earlier.stay, false) };
    if (earlier) {
      throw new HttpError(
        409,
        'IDEMPOTENCY_KEY_REUSED',
        'This request key was already used for a different stay request.',
      );
    }

    const room = store.visibleRoom(request.roomId, m.id);
    // A room that is visible but not active gets the same 404 as a missing one.
    if (!room || room.status !== 'ACTIVE') throw roomNotFound();
    if (room.hostId === m.id) {
      throw new HttpError(409, 'OWN_ROOM', 'You cannot request a stay in your own room.');
    }
    const errors = new FieldErrors();
    const nights = daysBetween(request.checkIn, request.checkOut);
    // YYYY-MM-DD texts sort in date order, so a string comparison is enough.
    if (request.checkIn < store.today()) errors.add('check_in', 'Choose a check-in from today.');
    if (nights < 1) errors.add('check_out', 'Choose a check-out after the check-in.');
    else if (nights > MAX_NIGHTS) errors.add('check_out', `Stays are up to ${MAX_NIGHTS} nights.`);
    if (request.units > room.units) {
      errors.add('units', `This listing has ${room.units} room${room.units === 1 ? '' : 's'}.`);
    }
    // Units are capped at what the listing has, so asking for too many does not raise the guest
    // limit. With 2 units of 3 guests each, a request for 5 units still allows 6 guests, not 15.
    const capacity = Math.min(request.units, room.units) * room.maxGuestsPerUnit;
    if (request.guests > capacity) {
      errors.add(
        'guests',
        `Up to ${capacity} guest${capacity === 1 ? '' : 's'} for the rooms chosen.`,
      );
    }
    errors.throwIfAny('Please check your dates, rooms and guests.');
    if ((room.orvikSeva || room.veteransOnly) && !isVerifiedVeteran(m)) {
      throw new HttpError(
        403,
        'VERIFICATION_REQUIRED',
        room.orvikSeva
          ? 'Orvik Seva stays are for verified ex-defence personnel. Verify your identity to request one.'
          : 'This room is for verified veterans. Verify your identity to request a stay.',
      );
    }
    // The check-out day is not a night of the stay, so back-to-back stays are fine. A stay from
    // the 10th to the 12th clashes with one from the 11th to the 13th, but not with one that
    // starts on the 12th.
    const overlapping = [...store.stays.values()].some(
      (s) =>
        s.roomId === room.id &&
        s.guestId === m.id &&
        OPEN.has(store.stay(s.id)!.status) &&
        s.checkIn < request.checkOut &&
        request.checkIn < s.checkOut,
    );
    if (overlapping) {
      throw new HttpError(
        409,
        'STAY_ALREADY_REQUESTED',
        'You have already asked for a stay in this room on these dates.',
      );
    }
    if (store.unitsFree(room, request.checkIn, request.checkOut) < request.units) {
      throw new HttpError(409, 'NOT_AVAILABLE', 'These dates are no longer free. Try other dates.');
    }
    // Meals are dropped before the price is worked out and the stay is stored, so a guest is not
    // charged for meals the room does not offer.
    const offered = { ...request, withMeals: request.withMeals && room.meals.length > 0 };
    const stay = store.addStay({
      ...offered,
      guestId: m.id,
      total: store.price(room, offered),
      status: 'REQUESTED',
      declineReason: null,
      paymentOrderId: null,
    });
    // A refused request never gets this far, so its key can be sent again with corrected fields.
    store.remember(m.id, key!, fingerprint, stay);
    return { status: 201, data: json.stay(stay, false) };
  });

  on('GET', '/stays', (req) => {
    const m = member(req);
    // An absent or empty role means guest.
    const role = queryText(req, 'role') || 'guest';
    if (role !== 'host' && role !== 'guest') {
      throw HttpError.fields(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', {
        role: 'Use host or guest.',
      });
    }
    const asHost = role === 'host';
    // The same flag picks the stays and the view, so a host never gets the guest's view of an
    // incoming stay.
    return { data: store.staysOf(m.id, asHost).map((stay) => json.stay(stay, asHost)) };
  });

  on('POST', '/stays/:id/decision', (req) => {
    const { stay, asHost } = partyOf(req);
    // Strangers were already turned away with a 404, so whoever fails here is the stay's own
    // guest.
    if (!asHost) {
      throw new HttpError(403, 'HOST_ONLY', 'Only the host can approve or decline a request.');
    }
    const body = bodyMap(req);
    // Anything but a real boolean is refused; the text 'false' is truthy and would otherwise
    // approve the stay.
    if (typeof body.approve !== 'boolean') {
      throw HttpError.fields(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', {
        approve: 'Send true to approve or false to decline.',
      });
    }
    const r = new BodyReader(body);
    const reason = r.text('reason', { max: 500 });
    r.throwIfAny();
    if (stay.status !== 'REQUESTED') {
      throw new HttpError(409, 'STAY_NOT_PENDING', 'This request has already been answered.');
    }
    const room = store.rooms.get(stay.roomId)!;
    if (body.approve) {
      // Asked again because other stays may have been approved since this request came in. When
      // two guests want the last unit, the second approval stops here.
      if (store.unitsFree(room, stay.checkIn, stay.checkOut, stay.id) < stay.units) {
        throw new HttpError(
          409,
          'NOT_AVAILABLE',
          'The room is already taken on these dates. Decline the request or free a unit first.',
        );
      }
      // The store sets the status: a free stay becomes CONFIRMED and a charged one waits for its
      // payment order.
      store.approve(stay, room);
    } else {
      stay.status = 'DECLINED';
      // The reason may be null. One sent with an approval is checked for length but not kept.
      stay.declineReason = reason;
    }
    return { data: json.stay(stay, true) };
  });

  on('POST', '/stays/:id/cancel', (req) => {
    const { stay, asHost } = partyOf(req);
    if (!OPEN.has(stay.status)) {
      throw new HttpError(409, 'STAY_NOT_CANCELLABLE', 'This stay can no longer be cancelled.');
    }
    // Goes through the store because an open payment order has to be cancelled together with the
    // stay.
    store.cancel(stay);
    return { data: json.stay(stay, asHost) };
  });
}
