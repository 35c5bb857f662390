/*
 * Serves a member's trip plans and the HTML page of a shared one. Handlers that work on one trip
 * first go through `ownTrip`, which finds it for the signed-in member, then change it through the
 * planner and answer with the trip as it now stands. Handlers that read a form collect all
 * refusals before touching the planner, so a refused request changes nothing. The shared page
 * stands apart: it is found by its token and asks for no sign-in.
 */
import { HttpError, type ApiRequest } from '../http';
import { bodyMap, queryText, text } from '../input';
import type { Member } from '../stores/members';
import { dayLabel, parseDay } from '../stores/travel_catalogue';
import { MAX_TRIP_DAYS, tripJson, type ItemType, type Trip } from '../stores/travel_planner';
import { escapeHtml } from './official_sites';
import type { TravelRoutes } from './orvik_travel';
import { Refusals, notFound } from './orvik_travel_input';

/** Trips planned day by day, and the read-only page a shared one is seen on. */

const ITEM_TYPES: readonly ItemType[] = ['PLACE', 'ACTIVITY', 'NOTE'];

/** The read-only page of a shared trip, for anyone with its link. */
function sharedPage(trip: Trip | null): {
  status: number;
  raw: { headers: Record<string, string>; body: Buffer };
} {
  // These pieces are finished markup with their values already escaped, so they go into the page
  // below as they are; escaping them again would show the tags as text.
  const days =
    trip?.days
      .map((d) => {
        const items = d.items
          .map(
            (i) =>
              `<li>${escapeHtml([i.startTime, i.title].filter(Boolean).join(' · '))}${i.notes ? `<br><small>${escapeHtml(i.notes)}</small>` : ''}</li>`,
          )
          .join('');
        // A day without a calendar date shows its label alone.
        const date = d.day === null ? '' : ` <small>${escapeHtml(dayLabel(d.day))}</small>`;
        return `<section><h2>${escapeHtml(d.label)}${date}</h2>${items === '' ? '<p>Nothing planned yet</p>' : `<ul>${items}</ul>`}</section>`;
      })
      .join('') ?? '';
  const title = trip === null ? 'This plan is no longer shared' : trip.title;
  // The loose comparison covers both a missing trip and a trip without a start date. An end date
  // is shown only after a start date.
  const dates =
    trip?.startDay != null
      ? `<p>${escapeHtml(dayLabel(trip.startDay))}${trip.endDay != null ? ` – ${escapeHtml(dayLabel(trip.endDay))}` : ''}</p>`
      : '';
  const body =
    trip === null
      ? '<p>The owner has stopped sharing this trip plan.</p>'
      : `<p>${escapeHtml(trip.destination)}</p>${dates}${days}`;
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} · OrvikVelcan</title><style>body{font-family:system-ui,sans-serif;margin:0;background:#f5f6f4;color:#1b1b1b}header{background:#0e3a5c;color:#fff;padding:16px}main{padding:16px}section{background:#fff;border:1px solid #d5dbd1;border-radius:12px;padding:8px 16px;margin:0 0 12px}</style></head><body><header><strong>OrvikVelcan</strong> · read-only trip plan</header><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
  // A plan that is not found still gets a readable page, but with status 404. The no-store header
  // keeps browsers from holding a copy, so a reload asks the backend again after sharing has
  // stopped.
  return {
    status: trip === null ? 404 : 200,
    raw: {
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      body: Buffer.from(html, 'utf8'),
    },
  };
}

export function registerTravelTrips(routes: TravelRoutes): void {
  const { store, on } = routes;
  const planner = store.planner;

  // The lookup takes the member's id together with the trip's id, and a trip not found that way is
  // a 404. Handlers below rely on this check before they change or delete anything.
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
    // The destination may be left empty, unlike the title.
    if (destination.length > 80)
      errors.add('destination', 'Keep the destination under 80 characters.');
    // Returns null both for a date left out and for one that cannot be read, but only the second
    // adds a refusal. The checks below skip null dates, so a bad date is not also reported as
    // being in the past or out of order.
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
    // Both ends count as days of the trip: from the 1st to the 3rd is 3 - 1 + 1 = 3 days. A trip
    // that starts and ends on the same day has one.
    if (start !== null && end !== null && end < start)
      errors.add('end_date', 'The trip cannot end before it starts.');
    else if (start !== null && end !== null && end - start + 1 > MAX_TRIP_DAYS) {
      errors.add('end_date', `A trip can be up to ${MAX_TRIP_DAYS} days.`);
    }
    // This has to come before `createTrip`, so that no trip is stored when a field was refused.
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
    // A trip already at the limit is refused before the day is added, as a conflict with the
    // trip's state and not as a field error.
    if (trip.days.length >= MAX_TRIP_DAYS) {
      throw new HttpError(409, 'TRIP_TOO_LONG', `A trip can be up to ${MAX_TRIP_DAYS} days.`);
    }
    planner.addDay(trip);
    // The reply is built from the same `trip` object after the call, so it depends on the planner
    // changing that object in place.
    return { status: 201, data: tripJson(trip) };
  });

  on('POST', '/trips/:id/items', (req) => {
    const { trip } = ownTrip(req);
    const body = bodyMap(req);
    const errors = new Refusals();
    // The day is looked for among this trip's own days, so the id of a day in another trip is
    // refused like an unknown one.
    const day = trip.days.find((d) => d.id === text(body, 'day_id'));
    if (!day) errors.add('day_id', 'Choose a day of this trip.');
    // The cast only satisfies the type checker; the list check on the next line is what holds the
    // value to the three kinds.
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
    // The `!` holds because a missing day added a refusal and `throwIfAny` has already thrown. An
    // empty time or empty notes are stored as null, which the shared page leaves out.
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
    // The switch must be spelled out: a missing value or one such as "1" is refused instead of
    // being read as false, which would stop the sharing.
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

  // Registered on the router itself and not through `on`, with the full path written out. The
  // handler reads no member, so the token alone decides which trip is shown.
  routes.routers.api.get('/orvik-travel/shared/:token/view', (req) =>
    sharedPage(planner.sharedTrip(req.params.token)),
  );
}
