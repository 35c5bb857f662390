/*
 * Registers the routes over the shared travel store and turns its camelCase records into the
 * snake_case JSON of the replies. A handler resolves the member first, then collects the field
 * errors of a larger body in one Refusals, so that a client hears of them together, and looks for
 * conflicts and writes once throwIfAny has passed. Tracked flights, alerts and travellers sit in
 * maps shared by the members, so a route that takes an id compares the record's memberId with the
 * caller before touching it. The wishlist is instead a map per member, keyed by property id.
 */
import { randomToken } from '../crypto';
import { HttpError, type ApiRequest } from '../http';
import { normaliseEmail, normaliseMobile } from '../identifiers';
import { bodyMap, queryText, text, type JsonMap } from '../input';
import {
  MAX_ACTIVE_ALERTS,
  MAX_TRAVELLERS,
  type PriceAlert,
  type Traveller,
} from '../stores/travel';
import { CABINS, airportOf } from '../stores/travel_airports';
import { amountText, dayLabel, dayText, parseDay } from '../stores/travel_catalogue';
import { segmentJson, sellerJson, visibleOffers } from '../stores/travel_flights';
import { searchState } from '../stores/travel_search';
import { coverUrl } from '../stores/travel_stays';
import type { TravelRoutes } from './orvik_travel';
import { Refusals, bodyDay, bodyObject, bodyWhole, notFound } from './orvik_travel_input';

/** The member's own travel records: recent searches, tracked flights, the wishlist, price
 * alerts and saved travellers. */

function alertJson(a: PriceAlert): Record<string, unknown> {
  // The subject is spread last and holds a single key, `flight` or `stay`, so an alert on a route
  // reads as its id, label and status next to `flight: { origin, … }`.
  const json: Record<string, unknown> = {
    id: a.id,
    vertical: a.vertical,
    label: a.label,
    status: a.status,
    created_at: new Date(a.createdAt).toISOString(),
    ...a.subject,
  };
  // A new alert is stored with null here, so its first reply has no last_seen_text key at all.
  if (a.lastSeenText !== null) json.last_seen_text = a.lastSeenText;
  if (a.targetPrice !== null) json.target_price = amountText(a.targetPrice);
  return json;
}

/**
 * Builds the reply from named keys, which keeps memberId and createdAt out of it. A field added to
 * Traveller stays private to the store until it is listed here.
 */
function travellerJson(t: Traveller): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: t.id,
    full_name_as_per_id: t.fullName,
    gender: t.gender,
  };
  if (t.dateOfBirth !== null) json.date_of_birth = t.dateOfBirth;
  if (t.phone !== null) json.phone = t.phone;
  if (t.email !== null) json.email = t.email;
  return json;
}

/** An optional date of a body: absent or null reads as none. */
function optionalDay(body: JsonMap, key: string, errors: Refusals, message: string): number | null {
  // A value that is present but malformed goes on to bodyDay and is recorded in errors. Null can
  // therefore mean "not sent" or "refused", and a caller may read it as "not sent" only after
  // errors.throwIfAny().
  if (body[key] === undefined || body[key] === null) return null;
  return bodyDay(body, key, errors, message);
}

/**
 * The helpers declared between the routes, such as trackedJson, activeCount and ownAlert, close
 * over store and routes, so they have to live inside this function.
 */
export function registerTravelRecords(routes: TravelRoutes): void {
  const { store, on } = routes;

  on('GET', '/recent-searches', (req) => {
    const member = routes.member(req);
    const vertical = queryText(req, 'vertical');
    // A refusal has just been added when throwIfAny runs, so this branch always throws. The
    // compiler cannot tell, which is why vertical is cast below.
    if (vertical !== 'FLIGHT' && vertical !== 'STAY') {
      new Refusals().add('vertical', 'Ask for FLIGHT or STAY searches.').throwIfAny();
    }
    return {
      data: store.recentOf(member.id, vertical as 'FLIGHT' | 'STAY').map((r) => ({
        id: r.id,
        vertical: r.vertical,
        label: r.label,
        params: r.params,
        searched_at: new Date(r.searchedAt).toISOString(),
      })),
    };
  });

  // Tracked flights -----------------------------------------------------------

  const trackedJson = (t: {
    id: string;
    offerId: string;
    snapshot: unknown;
    createdAt: number;
  }) => ({
    id: t.id,
    offer_id: t.offerId,
    snapshot: t.snapshot,
    created_at: new Date(t.createdAt).toISOString(),
  });

  on('POST', '/flights/tracked', (req) => {
    const member = routes.member(req);
    const offerId = text(bodyMap(req), 'offer_id');
    if (offerId === '') new Refusals().add('offer_id', 'Name the flight to track.').throwIfAny();
    // The lookup takes the member's id as well as the offer's. An offer it does not find ends in
    // the same 404 as one that is not visible yet.
    const found = store.offerOf(member.id, offerId);
    const state = found ? searchState(found.search, store.clock.now()) : null;
    // Runs the one offer through the filter for visible offers, with the sources that have
    // answered by now. If the filter drops it, the destructuring leaves `visible` undefined and
    // the offer cannot be tracked.
    const [visible] = found && state ? visibleOffers([found.offer], state.answered, null) : [];
    if (!found || !visible) throw notFound('flight offer');
    // Duplicates are judged by offer id alone, within this member's own tracked flights.
    if (store.trackedOf(member.id).some((t) => t.offerId === offerId)) {
      throw new HttpError(409, 'ALREADY_TRACKED', 'You are already tracking this flight.');
    }
    // The legs and seller are turned into JSON now, so listing tracked flights later needs no
    // lookup of the offer or its search. best_seller is the first entry of visible.sellers and so
    // depends on the order visibleOffers gives.
    const tracked = {
      id: randomToken('trk', 6),
      memberId: member.id,
      offerId,
      snapshot: {
        legs: found.offer.legs.map((leg) => leg.map(segmentJson)),
        best_seller: sellerJson(visible.sellers[0]),
      },
      createdAt: store.clock.now(),
    };
    store.tracked.set(tracked.id, tracked);
    return { status: 201, data: trackedJson(tracked), message: 'Saved to tracked flights.' };
  });

  on('GET', '/flights/tracked', (req) => ({
    data: store.trackedOf(routes.member(req).id).map(trackedJson),
  }));

  on('DELETE', '/flights/tracked/:id', (req) => {
    const member = routes.member(req);
    const tracked = store.tracked.get(req.params.id);
    // Another member's id gets the same 404 as an unknown one, so the reply does not reveal that
    // the record exists.
    if (!tracked || tracked.memberId !== member.id) throw notFound('tracked flight');
    store.tracked.delete(tracked.id);
    return { data: { id: tracked.id, deleted: true } };
  });

  // Wishlist ------------------------------------------------------------------

  on('POST', '/stays/wishlist', (req) => {
    const member = routes.member(req);
    const body = bodyMap(req);
    const errors = new Refusals();
    const propertyId = text(body, 'property_id');
    if (propertyId === '') errors.add('property_id', 'Name the stay to save.');
    const checkIn = optionalDay(body, 'check_in', errors, 'Send the check-in date as yyyy-MM-dd.');
    const checkOut = optionalDay(
      body,
      'check_out',
      errors,
      'Send the check-out date as yyyy-MM-dd.',
    );
    // True when exactly one of the two is null. A malformed date is null as well, so sending it
    // beside a good one also lands here.
    if ((checkIn === null) !== (checkOut === null))
      errors.add('check_out', 'Send both dates or neither.');
    else if (checkIn !== null && checkOut !== null && checkOut <= checkIn) {
      // Days are plain numbers, so `<=` also refuses an equal pair, which would be a stay of zero
      // nights.
      errors.add('check_out', 'Check-out must be after check-in.');
    }
    // Must run before the dates are used: from here on a null date means that none was sent.
    errors.throwIfAny();
    const property = store.propertyOf(propertyId);
    if (!property) throw notFound('stay');
    // Stands after the lookup because the type is known only from the property.
    if (property.type === 'defence_stay') routes.requireVerified(req, 'Defence stays');
    const list = store.wishlistOf(member.id);
    // Read before the set below; afterwards has() would be true for a new stay too, and the status
    // would never be 201.
    const known = list.has(property.id);
    // Saving a stay again replaces its dates, and clears them if none are sent, but keeps the
    // first addedAt. A stay saved at 1000 and sent again at 5000 keeps 1000, answers 200 instead
    // of 201 and holds its place in the newest-first list.
    list.set(property.id, {
      propertyId: property.id,
      checkIn: checkIn === null ? null : dayText(checkIn),
      checkOut: checkOut === null ? null : dayText(checkOut),
      addedAt: list.get(property.id)?.addedAt ?? store.clock.now(),
    });
    return { status: known ? 200 : 201, data: { property_id: property.id, is_wishlisted: true } };
  });

  on('DELETE', '/stays/wishlist/:propertyId', (req) => {
    const member = routes.member(req);
    const list = store.wishlistOf(member.id);
    // The list belongs to the caller, so no owner check is needed; delete() returns false when the
    // stay was not in it.
    if (!list.delete(req.params.propertyId)) {
      throw new HttpError(404, 'NOT_FOUND', 'This stay is not on your wishlist.');
    }
    return { data: { property_id: req.params.propertyId, is_wishlisted: false } };
  });

  on('GET', '/stays/wishlist', (req) => {
    const member = routes.member(req);
    // The spread makes an array to sort, which leaves the member's map in its own order.
    const entries = [...store.wishlistOf(member.id).values()].sort((a, b) => b.addedAt - a.addedAt);
    return {
      data: entries.flatMap((w) => {
        const p = store.propertyOf(w.propertyId);
        // An entry whose property can no longer be found is skipped: flatMap drops the empty
        // array, where map would leave a gap in the list.
        if (!p) return [];
        const cover = coverUrl(routes.ctx.origin(), p);
        const json: Record<string, unknown> = {
          property_id: p.id,
          name: p.name,
          city: p.city,
          property_type: p.type,
          image: cover === null ? null : { url: cover },
          added_at: new Date(w.addedAt).toISOString(),
        };
        if (w.checkIn !== null) json.check_in = w.checkIn;
        if (w.checkOut !== null) json.check_out = w.checkOut;
        return [json];
      }),
    };
  });

  // Price alerts ----------------------------------------------------------------

  const activeCount = (memberId: string, except?: string) =>
    store.alertsOf(memberId).filter((a) => a.status === 'ACTIVE' && a.id !== except).length;
  // Returns the error instead of throwing it, so that creating and resuming an alert share one
  // message and each `throw` stays visible in its handler.
  const limitReached = () =>
    new HttpError(
      409,
      'ALERT_LIMIT_REACHED',
      `You can keep up to ${MAX_ACTIVE_ALERTS} active alerts. Pause or delete one first.`,
    );

  // Each vertical fills subject and label in its own branch. What follows is common to both: the
  // duplicate check, the limit on active alerts and the save.
  on('POST', '/price-alerts', (req) => {
    const member = routes.member(req);
    const body = bodyMap(req);
    const errors = new Refusals();
    const vertical = text(body, 'vertical');
    const target = body.target_price;
    // Leaving the target out or sending null means an alert without one. 0, 99.5 and the string
    // "500" are refused.
    if (
      target !== undefined &&
      target !== null &&
      (typeof target !== 'number' || !Number.isInteger(target) || target < 1)
    ) {
      errors.add('target_price', 'Enter the alert price in whole rupees, or leave it empty.');
    }
    // These empty values are never saved: the FLIGHT and STAY branches replace them, and the last
    // branch adds a refusal that is thrown right after it.
    let subject: Record<string, unknown> = {};
    let label = '';
    if (vertical === 'FLIGHT') {
      const f = bodyObject(body, 'flight');
      // Upper case is applied before the airport lookup and before the codes enter the subject, so
      // "del" and "DEL" count as the same alert in the duplicate check.
      const origin = text(f, 'origin').toUpperCase();
      const destination = text(f, 'destination').toUpperCase();
      if (!airportOf(origin) || !airportOf(destination) || origin === destination) {
        errors.add('flight', 'Choose the route of the flight to watch.');
      }
      // The second argument is the key to read inside `flight`; the last one is the path under
      // which an error is reported to the client.
      const travel = bodyDay(
        f,
        'travel_date',
        errors,
        'Choose the date of the flight.',
        'flight.travel_date',
      );
      // Today itself is accepted; a date is refused from yesterday backwards.
      if (travel !== null && travel < store.today())
        errors.add('flight.travel_date', 'This date has passed.');
      const back = optionalDay(f, 'return_date', errors, 'Send the return date as yyyy-MM-dd.');
      // A return on the departure day is allowed, unlike a check-out on the check-in day.
      if (back !== null && travel !== null && back < travel) {
        errors.add('flight.return_date', 'The return date must be on or after the departure date.');
      }
      const cabin = text(f, 'cabin') || 'economy';
      if (!(cabin in CABINS))
        errors.add('flight.cabin', 'Choose economy, premium economy, business or first.');
      // Only an absent or null count becomes 1. A count that is sent has to lie within 1 to 9, so
      // 0 is refused and not replaced.
      const adults =
        f.adults === undefined || f.adults === null
          ? 1
          : bodyWhole(f, 'adults', errors, 1, 9, 'Choose 1 to 9 adults.', 'flight.adults');
      // The `travel!` and `airportOf(…)!` below hold only because a refused date or route has
      // thrown here.
      errors.throwIfAny();
      subject = {
        flight: {
          origin,
          destination,
          travel_date: dayText(travel!),
          return_date: back === null ? null : dayText(back),
          cabin,
          adults,
        },
      };
      label = `${airportOf(origin)!.city} → ${airportOf(destination)!.city} · ${dayLabel(travel!)}`;
    } else if (vertical === 'STAY') {
      const s = bodyObject(body, 'stay');
      const property = store.propertyOf(text(s, 'property_id'));
      // An unknown stay and a defence stay get the same field error, so this route answers no 404
      // for either.
      if (!property || property.type === 'defence_stay')
        errors.add('stay.property_id', 'Choose the stay to watch.');
      const checkIn = bodyDay(s, 'check_in', errors, 'Choose the check-in date.', 'stay.check_in');
      const checkOut = bodyDay(
        s,
        'check_out',
        errors,
        'Choose the check-out date.',
        'stay.check_out',
      );
      if (checkIn !== null && checkOut !== null && checkOut <= checkIn)
        errors.add('stay.check_out', 'Check-out must be after check-in.');
      const rooms = bodyWhole(s, 'rooms', errors, 1, 5, 'Choose 1 to 5 rooms.', 'stay.rooms');
      const adults = bodyWhole(s, 'adults', errors, 1, 30, 'Choose 1 to 30 adults.', 'stay.adults');
      errors.throwIfAny();
      subject = {
        stay: {
          property_id: property!.id,
          check_in: dayText(checkIn!),
          check_out: dayText(checkOut!),
          rooms,
          adults,
        },
      };
      label = `${property!.name} · ${dayLabel(checkIn!)}`;
    } else {
      errors.add('vertical', 'Set an alert for a FLIGHT or a STAY.');
    }
    // Matters for the unknown vertical, since the two other branches have already thrown. A bad
    // target price is then reported along with it.
    errors.throwIfAny();
    // Comparing text works because each branch writes its keys in a fixed order, with codes and
    // dates already normalised. The target price is not part of the subject, so the same flight at
    // another price is still a duplicate. A paused alert blocks a new one; an expired one does
    // not.
    const same = JSON.stringify(subject);
    if (
      store
        .alertsOf(member.id)
        .some((a) => a.status !== 'EXPIRED' && JSON.stringify(a.subject) === same)
    ) {
      throw new HttpError(
        409,
        'ALERT_EXISTS',
        'You already have an alert for this. Find it under Price alerts.',
      );
    }
    // Comes after the duplicate check, so a member at the limit who repeats an alert is told that
    // it exists, not that the limit is reached.
    if (activeCount(member.id) >= MAX_ACTIVE_ALERTS) throw limitReached();
    const alert: PriceAlert = {
      id: randomToken('alt', 6),
      memberId: member.id,
      vertical: vertical as 'FLIGHT' | 'STAY',
      label,
      status: 'ACTIVE',
      lastSeenText: null,
      targetPrice: typeof target === 'number' ? target : null,
      subject,
      createdAt: store.clock.now(),
    };
    store.alerts.set(alert.id, alert);
    return { status: 201, data: alertJson(alert) };
  });

  on('GET', '/price-alerts', (req) => ({
    data: store.alertsOf(routes.member(req).id).map(alertJson),
  }));

  // Returns the stored record itself, not a copy, so a change to its fields is a change to the
  // store. It throws for an unknown or foreign id, which spares its callers a null check.
  const ownAlert = (req: ApiRequest): PriceAlert => {
    const member = routes.member(req);
    const alert = store.alerts.get(req.params.id);
    if (!alert || alert.memberId !== member.id) throw notFound('price alert');
    return alert;
  };

  on('PATCH', '/price-alerts/:id', (req) => {
    const alert = ownAlert(req);
    const status = text(bodyMap(req), 'status');
    if (status !== 'ACTIVE' && status !== 'PAUSED') {
      new Refusals().add('status', 'Set the alert ACTIVE or PAUSED.').throwIfAny();
    }
    if (alert.status === 'EXPIRED') {
      throw new HttpError(
        409,
        'ALERT_EXPIRED',
        'This alert has expired. Set a new one from the search.',
      );
    }
    // The limit counts only when an alert becomes active. Pausing, or sending ACTIVE for an alert
    // that already is, passes even at the limit.
    if (
      status === 'ACTIVE' &&
      alert.status !== 'ACTIVE' &&
      activeCount(alert.memberId, alert.id) >= MAX_ACTIVE_ALERTS
    ) {
      throw limitReached();
    }
    alert.status = status as 'ACTIVE' | 'PAUSED';
    return { data: alertJson(alert) };
  });

  on('DELETE', '/price-alerts/:id', (req) => {
    const alert = ownAlert(req);
    store.alerts.delete(alert.id);
    return { data: { id: alert.id, deleted: true } };
  });

  // Saved travellers ------------------------------------------------------------

  on('GET', '/travellers', (req) => ({
    data: store.travellersOf(routes.member(req).id).map(travellerJson),
  }));

  on('POST', '/travellers', (req) => {
    const member = routes.member(req);
    const body = bodyMap(req);
    const errors = new Refusals();
    // Runs of white space shrink to one space before the length is checked, so padding inside a
    // name does not count towards the 2 to 80 characters.
    const fullName = text(body, 'full_name_as_per_id').replace(/\s+/g, ' ');
    if (fullName.length < 2 || fullName.length > 80)
      errors.add('full_name_as_per_id', 'Enter the name as on the ID, 2 to 80 characters.');
    const gender = text(body, 'gender');
    if (!['MALE', 'FEMALE', 'OTHER'].includes(gender))
      errors.add('gender', 'Choose male, female or other.');
    const dob = optionalDay(body, 'date_of_birth', errors, 'Send the date of birth as yyyy-MM-dd.');
    // Both ends are accepted: the first day of 1920 and today.
    if (dob !== null && (dob < (parseDay('1920-01-01') as number) || dob > store.today())) {
      errors.add('date_of_birth', 'Enter a date of birth between 1920 and today.');
    }
    const phoneText = text(body, 'phone');
    const phone = phoneText === '' ? null : normaliseMobile(phoneText);
    // normaliseMobile gives null for a number it cannot read. Testing the raw text as well
    // separates that from a phone left empty, which is stored as null. The email below follows the
    // same rule.
    if (phoneText !== '' && phone === null)
      errors.add('phone', 'Enter a valid 10-digit mobile number.');
    const emailText = text(body, 'email');
    const email = emailText === '' ? null : normaliseEmail(emailText);
    if (emailText !== '' && email === null) errors.add('email', 'Enter a valid email address.');
    errors.throwIfAny();
    if (store.travellersOf(member.id).length >= MAX_TRAVELLERS) {
      throw new HttpError(
        409,
        'TRAVELLER_LIMIT_REACHED',
        `You can save up to ${MAX_TRAVELLERS} travellers. Delete one first.`,
      );
    }
    // Only these keys are kept: identity document numbers are never stored.
    const traveller: Traveller = {
      id: randomToken('trv', 6),
      memberId: member.id,
      fullName,
      gender: gender as Traveller['gender'],
      dateOfBirth: dob === null ? null : dayText(dob),
      phone,
      email,
      createdAt: store.clock.now(),
    };
    store.travellers.set(traveller.id, traveller);
    return { status: 201, data: travellerJson(traveller) };
  });

  on('DELETE', '/travellers/:id', (req) => {
    const member = routes.member(req);
    const traveller = store.travellers.get(req.params.id);
    if (!traveller || traveller.memberId !== member.id) throw notFound('traveller');
    store.travellers.delete(traveller.id);
    // The hand-off state is kept apart from the travellers map, so it has to be told as well; the
    // delete above does not reach what it holds for this traveller.
    store.handoff.forgetTraveller(member.id, traveller.id);
    return { data: { id: traveller.id, deleted: true } };
  });
}
