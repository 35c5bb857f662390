/*
 * Serves community events, RSVPs and news under one path prefix, on top of the events store in
 * ctx.db. A handler settles who is asking, finds the event through visibleEvent, checks the body
 * and the event's state, and only then changes the store. eventJson shapes an event for one
 * viewer, so the same event can differ between callers in its link and its going and organiser
 * flags. New events go through readNewEvent, which gathers field faults before refusing, and
 * cancelling also notifies the attendees.
 */
import { optionalMember, requireMember } from '../guards';
import { HttpError, type ApiRequest } from '../http';
import { FieldErrors, bodyMap, queryText } from '../input';
import { pagedReply } from '../paging';
import type { BackendContext } from '../server';
import { EVENT_CATEGORIES } from '../stores/events_seeds';
import {
  type CommunityEvent,
  type EventsStore,
  type NewEvent,
  type NewsArticle,
} from '../stores/events';
import { isCode } from '../stores/jobs_vocabulary';
import type { Member } from '../stores/members';
import type { Routers } from './index';
import { STORAGE_PATH } from './media';
import { BodyReader, isHttpsUrl } from './orvik_jobs_input';
import {
  displayName,
  notFound,
  prefixedRoutes,
  refuseFields,
  textOfAtLeast,
} from './veteran_services';

/**
 * Used for the routes and for the deep link in cancellation notices, so the two change together.
 */
export const EVENTS_PREFIX = '/events-news';

/**
 * A year counts as 365 of these days in the lead limit, which makes it 730 days whether or not a
 * leap day falls in between.
 */
const DAY_MS = 86_400_000;
/** How far ahead an event may be planned, and how long it may last. */
const MAX_LEAD_MS = 2 * 365 * DAY_MS;
const MAX_LENGTH_MS = 14 * DAY_MS;

/** A date and time with its zone, as the app sends it ("2027-01-14T04:30:00.000Z"). */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * The result is in UTC whatever offset was sent: 2027-01-14T10:00+05:30 comes back as
 * 2027-01-14T04:30:00.000Z. toISOString throws on NaN, so times have to be validated before they
 * are stored.
 */
function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/**
 * Null comes back both for absent text and for text that is not a date, so callers must test for
 * null before comparing times.
 */
function dateTime(reader: BodyReader, key: string, required: string): number | null {
  const text = reader.text(key, { required });
  if (text === null) return null;
  // Both steps are needed. Date.parse alone would read a time without a zone as the server's local
  // time, while the pattern checks only the digits' layout: 2027-13-01T10:00Z matches it, and
  // Date.parse then gives NaN.
  const ms = ISO_DATE_TIME.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) {
    reader.errors.add(key, 'Send a date and time such as 2027-01-14T10:00:00.000Z.');
    return null;
  }
  return ms;
}

/** The event a member sends for review, every field checked; one 422 names each fault. */
function readNewEvent(req: ApiRequest, member: Member, ctx: BackendContext): NewEvent {
  const reader = new BodyReader(bodyMap(req));
  // Read once, so that both limits on the start are measured from the same instant.
  const now = ctx.db.now();
  const title = textOfAtLeast(reader, 'title', {
    min: 5,
    max: 120,
    message: 'Give the event a title of at least 5 characters.',
  });
  const description = textOfAtLeast(reader, 'description', {
    min: 20,
    max: 4000,
    message: 'Describe the event in at least 20 characters.',
  });
  const category = reader.code('category', EVENT_CATEGORIES, 'Choose a category.');
  const startsAt = dateTime(reader, 'starts_at', 'Choose when the event starts.');
  const endsAt = dateTime(reader, 'ends_at', 'Choose when the event ends.');
  // A start equal to now is refused, and one exactly 730 days ahead is accepted. A null start
  // already has its own fault and skips both checks.
  if (startsAt !== null && startsAt <= now) {
    reader.errors.add('starts_at', 'The start must be in the future.');
  } else if (startsAt !== null && startsAt > now + MAX_LEAD_MS) {
    reader.errors.add('starts_at', 'Choose a start within the next two years.');
  }
  // Compared only when both times could be read, so one bad date does not also draw a fault about
  // the order. An end equal to the start is refused; a length of exactly 14 days passes.
  if (startsAt !== null && endsAt !== null && endsAt <= startsAt) {
    reader.errors.add('ends_at', 'The end must be after the start.');
  } else if (startsAt !== null && endsAt !== null && endsAt - startsAt > MAX_LENGTH_MS) {
    reader.errors.add('ends_at', 'An event can last up to 14 days.');
  }
  // Taken raw from the body so that only a real boolean counts; the string "true" is refused.
  // Without a boolean neither branch below runs, and the sender sees no faults about a link or
  // venue they may not need.
  const isOnline = reader.body.is_online;
  if (typeof isOnline !== 'boolean') {
    reader.errors.add('is_online', 'Say whether the event is online.');
  }
  let onlineLink: string | null = null;
  let venue: NewEvent['venue'] = null;
  // Only the fields of the chosen kind are read. Venue fields sent with an online event are
  // ignored, and so is a link sent with a venue event.
  if (isOnline === true) {
    onlineLink = reader.text('online_link', { required: 'Enter an https:// link.', max: 500 });
    if (onlineLink !== null && !isHttpsUrl(onlineLink)) {
      reader.errors.add('online_link', 'Enter an https:// link.');
    }
  } else if (isOnline === false) {
    const name = reader.text('venue_name', { required: 'Say where the event is held.', max: 120 });
    const city = reader.text('city', { required: 'Say in which city.', max: 60 });
    const address = reader.text('address', { max: 300 });
    // The empty strings only satisfy the type: a missing name or city is a recorded fault, and
    // refuseFields stops the request before this venue is returned. State and coordinates are not
    // taken from the body.
    venue = { name: name ?? '', address, city: city ?? '', state: null, lat: null, lng: null };
  }
  // Capacity may be left out; null then means no limit on places.
  const capacity = reader.int('capacity', { min: 1, max: 100_000 });
  const mediaId = reader.text('media_id');
  const cover = mediaId === null ? null : ctx.db.media.confirmedOf(member.id, mediaId);
  // When no upload is found, cover?.kind is undefined, so this one comparison refuses both a
  // missing upload and one that is not an image.
  if (mediaId !== null && cover?.kind !== 'IMAGE') {
    reader.errors.add('media_id', 'Upload the cover picture again.');
  }
  // The casts below rely on this call, which ends the request if any fault was recorded. A new
  // required field needs its fault added above this line.
  refuseFields(reader.errors);
  return {
    organiserId: member.id,
    title: title as string,
    description: description as string,
    category: category as NewEvent['category'],
    startsAt: startsAt as number,
    endsAt: endsAt as number,
    isOnline: isOnline as boolean,
    onlineLink,
    venue,
    imageMediaId: cover?.id ?? null,
    capacity,
  };
}

/** Events with RSVPs, the organiser's own events, and the news, under "/events-news/". */
export function registerEventsNews({ api }: Routers, ctx: BackendContext): void {
  const store: EventsStore = ctx.db.events;
  // The latency is passed as a function so that a changed switch can take effect without
  // registering the routes again.
  const on = prefixedRoutes(api, EVENTS_PREFIX, () => store.switches.latencyMs);

  const imageUrl = (path: string | null, mediaId: string | null): string | null => {
    // A confirmed upload wins over the stored path. With an unconfirmed or unknown upload the path
    // is used, and with neither the result is null.
    const upload = mediaId ? ctx.db.media.byId(mediaId) : null;
    if (upload?.confirmed) return `${ctx.origin()}${STORAGE_PATH}/${upload.storageKey}`;
    return path === null ? null : `${ctx.origin()}${path}`;
  };

  /** One event as the member (null for a guest) may see it. */
  const eventJson = (event: CommunityEvent, viewerId: string | null) => {
    const isOrganiser = event.organiserId === viewerId;
    // A guest has no id to look up, so the null test comes first and going is false.
    const going = viewerId !== null && event.attendees.has(viewerId);
    const venue = event.venue;
    return {
      id: event.id,
      title: event.title,
      description: event.description,
      category: event.category,
      status: event.status,
      rejection_reason: event.status === 'REJECTED' ? event.rejectionReason : null,
      starts_at: iso(event.startsAt),
      ends_at: iso(event.endsAt),
      is_online: event.isOnline,
      // The meeting link is for the people who will be there.
      online_link: going || isOrganiser ? event.onlineLink : null,
      venue_name: venue?.name ?? null,
      address: venue?.address ?? null,
      city: venue?.city ?? null,
      state: venue?.state ?? null,
      latitude: venue?.lat ?? null,
      longitude: venue?.lng ?? null,
      image_url: imageUrl(event.imagePath, event.imageMediaId),
      capacity: event.capacity,
      going_count: store.goingCount(event),
      spots_left: store.spotsLeft(event),
      going,
      is_organiser: isOrganiser,
      organiser: { name: displayName(ctx.db.members.byId(event.organiserId)) },
    };
  };

  // Articles carry no upload, so null is passed and imageUrl uses the stored path alone.
  const articleJson = (article: NewsArticle) => ({
    id: article.id,
    title: article.title,
    category: article.category,
    published_at: iso(article.publishedAt),
    summary: article.summary,
    body: article.body,
    image_url: imageUrl(article.imagePath, null),
    source_url: article.sourceUrl,
    source_name: article.sourceName,
  });

  /** An event the member (null for a guest) may see; 404 otherwise. */
  const visibleEvent = (id: string, viewerId: string | null): CommunityEvent => {
    const event = store.events.get(id);
    // An unknown id and a hidden event give the same 404, so the reply does not reveal that a
    // hidden event exists.
    if (!event || !store.visibleTo(event, viewerId)) throw notFound('event');
    return event;
  };

  on('GET', '/events', (req) => {
    const viewer = optionalMember(req, ctx);
    const category = queryText(req, 'category');
    // An empty category means no filter; any other value must be a known code, or the request is
    // refused instead of returning an empty list.
    if (category !== '' && !isCode(EVENT_CATEGORIES, category)) {
      refuseFields(new FieldErrors().add('category', 'Choose one of the event categories.'));
    }
    // " Golf  Pune " becomes ["golf", "pune"]; filter(Boolean) drops the empty pieces that split
    // leaves at the ends. With no words left, every() is true and the text filter lets each event
    // through.
    const words = queryText(req, 'q').toLowerCase().split(/\s+/).filter(Boolean);
    const events = store.upcoming().filter((e) => {
      if (category !== '' && e.category !== category) return false;
      // Each word may match in a different field and in part of a word, in any order. The category
      // code is included, so "webinar" also finds events of that category. An online event has no
      // venue, and its undefined parts are dropped before joining.
      const haystack = [
        e.title,
        e.description,
        e.category,
        e.venue?.name,
        e.venue?.city,
        e.venue?.state,
      ]
        .filter(Boolean)
        .join(' ')
        .toLowerCase();
      return words.every((word) => haystack.includes(word));
    });
    return pagedReply(
      req,
      events.map((e) => eventJson(e, viewer?.id ?? null)),
    );
  });

  // Registered ahead of "/events/:id", since a router that matches in order of registration would
  // otherwise take "mine" for an id.
  on('GET', '/events/mine', (req) => {
    const member = requireMember(req, ctx);
    const { going, organised } = store.mine(member.id);
    return {
      data: {
        going: going.map((e) => eventJson(e, member.id)),
        organised: organised.map((e) => eventJson(e, member.id)),
      },
    };
  });

  on('GET', '/events/:id', (req) => {
    const viewerId = optionalMember(req, ctx)?.id ?? null;
    return { data: eventJson(visibleEvent(req.params.id, viewerId), viewerId) };
  });

  on('POST', '/events', (req) => {
    const member = requireMember(req, ctx);
    // Validation runs to its end before the store is touched, so a refused body leaves no event
    // behind.
    const event = store.create(readNewEvent(req, member, ctx));
    return {
      status: 201,
      data: eventJson(event, member.id),
      message:
        event.status === 'PUBLISHED'
          ? 'Your event is live.'
          : "Submitted for review. We'll notify you when it's live.",
    };
  });

  on('POST', '/events/:id/rsvp', (req) => {
    const member = requireMember(req, ctx);
    // Visibility comes before the body check, so a hidden event answers 404 even when the body is
    // faulty.
    const event = visibleEvent(req.params.id, member.id);
    const going = bodyMap(req).going;
    if (typeof going !== 'boolean') {
      refuseFields(new FieldErrors().add('going', 'Send true or false.'));
    }
    if (event.organiserId === member.id) {
      throw new HttpError(409, 'ORGANISER_RSVP', 'You are organising this event.');
    }
    // This also applies to withdrawing: once an event is closed, its attendee list can no longer
    // change through this route.
    if (!store.isOpen(event)) {
      throw new HttpError(409, 'RSVP_CLOSED', 'This event is no longer taking RSVPs.');
    }
    // Only a newcomer can be turned away: withdrawing, or repeating an RSVP, passes on a full
    // event. Without a capacity spotsLeft is null, which is not 0, so there is no limit.
    if (going && !event.attendees.has(member.id) && store.spotsLeft(event) === 0) {
      throw new HttpError(409, 'EVENT_FULL', 'This event is full.');
    }
    // Nothing is awaited between the capacity check and this write, so no other request in this
    // process can take the last place in between.
    store.setGoing(event, member.id, going as boolean);
    return {
      data: {
        id: event.id,
        going,
        going_count: store.goingCount(event),
        spots_left: store.spotsLeft(event),
      },
      message: going ? "You're going." : 'Your RSVP is withdrawn.',
    };
  });

  on('POST', '/events/:id/cancel', (req) => {
    const member = requireMember(req, ctx);
    const event = visibleEvent(req.params.id, member.id);
    const reader = new BodyReader(bodyMap(req));
    const reason = reader.text('reason', { max: 500 });
    refuseFields(reader.errors);
    // This follows the visibility check, so a stranger gets 403 for an event they can see and 404
    // for one in review.
    if (event.organiserId !== member.id) {
      throw new HttpError(403, 'NOT_ORGANISER', 'Only the organiser can cancel this event.');
    }
    // The second condition lets an organiser cancel an event that is still in review. A past or
    // already cancelled event meets neither and answers 409.
    if (!store.isOpen(event) && event.status !== 'PENDING_REVIEW') {
      throw new HttpError(409, 'NOT_CANCELLABLE', 'This event can no longer be cancelled.');
    }
    // Copied before cancelling, so the list of people to notify does not depend on what
    // store.cancel does to the set.
    const attendees = [...event.attendees];
    store.cancel(event, reason);
    for (const attendee of attendees) {
      ctx.db.notifications.add(attendee, {
        title: 'Event cancelled',
        message: `${event.title} has been cancelled by its organiser.`,
        deepLink: `${EVENTS_PREFIX}/events/${encodeURIComponent(event.id)}`,
        module: 'events_news',
      });
    }
    return { data: eventJson(event, member.id), message: 'Event cancelled.' };
  });

  on('GET', '/news', (req) => {
    // The values are spread into a new array before sorting, which leaves the store's own order
    // alone.
    const articles = [...store.news.values()].sort((a, b) => b.publishedAt - a.publishedAt);
    return pagedReply(req, articles.map(articleJson));
  });

  on('GET', '/news/:id', (req) => {
    const article = store.news.get(req.params.id);
    if (!article) throw notFound('article');
    return { data: articleJson(article) };
  });
}
