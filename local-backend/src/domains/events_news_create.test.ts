/*
 * Tests creating, reviewing and cancelling events over HTTP. venueEvent supplies a body that
 * passes validation, and each refusal case changes it in one place, so the field named in the
 * reply points at that change. uploadCover takes an image through registering, sending and
 * confirming, because an event accepts only a confirmed cover. Fresh members act as organisers,
 * except where an event that is already over is needed, which comes from the seeds.
 */
import { useLocalBackend } from '@test/backend';
import { DEMO_SEEDS } from '../stores/member_seeds';
import { veteranTesting } from './veteran_testing';

const backend = useLocalBackend();

const demo = (username: string) => DEMO_SEEDS.find((seed) => seed.username === username)!;
const organiser = demo('demo.events');
const DAY = 86_400_000;
const { call, tokenOf, freshMember } = veteranTesting(() => backend.current, 'organiser');

interface EventJson {
  id: string;
  status: string;
}

/** A valid body for a new event at a venue, starting in `days` days. */
function venueEvent(days = 10, extra: Record<string, unknown> = {}) {
  // Taken from the backend's clock, the one the route compares with. With the default of 10 days
  // the start is 864,000,000 ms ahead, and the end follows three hours later.
  const start = backend.current.db.now() + days * DAY;
  // extra is spread last, so it overrides the defaults. A value of undefined removes a field,
  // because JSON leaves such keys out.
  return {
    title: 'Regimental reunion lunch',
    description: 'Lunch for the veterans of the regiment and their families.',
    category: 'REUNION',
    starts_at: new Date(start).toISOString(),
    ends_at: new Date(start + 3 * 3_600_000).toISOString(),
    is_online: false,
    venue_name: 'Sainik Club',
    city: 'Pune',
    ...extra,
  };
}

async function uploadCover(token: string): Promise<string> {
  // The 32 hex digits give 16 bytes, and size_bytes below is read from the buffer, so the declared
  // size and the bytes sent agree.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const reg = await call('POST', '/media/uploads', token, {
    kind: 'IMAGE',
    purpose: 'LISTING',
    mime_type: 'image/png',
    size_bytes: png.length,
  });
  const { media_id: mediaId, upload } = reg.body.data;
  const form = new FormData();
  // The fields are appended ahead of the file, so a receiver that reads the form in order has them
  // before the bytes arrive.
  for (const [k, v] of Object.entries(upload.fields as Record<string, string>)) form.append(k, v);
  form.append('file', new Blob([png], { type: 'image/png' }));
  // Sent with fetch and not call, because the registration reply gives the full address to post
  // to.
  await fetch(upload.url, { method: 'POST', body: form });
  // Confirming is required: readNewEvent looks the cover up among the member's confirmed uploads.
  expect((await call('POST', `/media/uploads/${mediaId}/confirm`, token)).status).toBe(200);
  return mediaId;
}

// Without this, auto-publishing left on by one test would publish events that later tests expect
// to find in review.
afterEach(() => backend.current.db.events.switches.reset());

describe('creating and cancelling', () => {
  it('refuses a guest with 401', async () => {
    // The body is valid, so only the missing token can cause the refusal.
    const reply = await call('POST', '/events-news/events', undefined, venueEvent());
    expect([reply.status, reply.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
  });

  it('holds a new event in review, shows it to its organiser only, and lists it once approved', async () => {
    const { token, name } = await freshMember();
    // The blank address checks that an optional field of spaces is stored as null and draws no
    // fault.
    const reply = await call('POST', '/events-news/events', token, {
      ...venueEvent(),
      address: '  ',
      capacity: 40,
    });
    expect(reply.status).toBe(201);
    expect(reply.body.message).toBe("Submitted for review. We'll notify you when it's live.");
    const event = reply.body.data;
    // Nobody has joined yet, so all 40 places are left: 40 - 0.
    expect(event).toEqual(
      expect.objectContaining({
        status: 'PENDING_REVIEW',
        is_organiser: true,
        venue_name: 'Sainik Club',
        city: 'Pune',
        address: null,
        capacity: 40,
        going_count: 0,
        spots_left: 40,
        organiser: { name },
      }),
    );
    // A function, so the list is fetched afresh before and after approval. It asks without a token
    // and so sees what a guest sees.
    const listed = async () =>
      (await call('GET', '/events-news/events?size=50')).body.data.map((e: EventJson) => e.id);
    expect(await listed()).not.toContain(event.id);
    expect((await call('GET', `/events-news/events/${event.id}`)).status).toBe(404);
    const mine = (await call('GET', '/events-news/events/mine', token)).body.data;
    expect(mine.organised[0].id).toBe(event.id);

    // Approval is made on the store itself; the test then checks its effect through the public
    // list.
    backend.current.db.events.approve(event.id);
    expect(await listed()).toContain(event.id);
  });

  it('creates an online event with a cover, live at once while auto-publishing is on', async () => {
    // Has to be on before the event is posted, because the reply checked below already carries the
    // status.
    backend.current.db.events.switches.setAutoPublish(true);
    const { token } = await freshMember();
    // Uploaded with the same token that creates the event, since a cover is looked up by its owner
    // as well as its id.
    const mediaId = await uploadCover(token);
    const start = backend.current.db.now() + 3 * DAY;
    const reply = await call('POST', '/events-news/events', token, {
      title: 'Pension help session',
      description: 'Bring your questions about pension slips and SPARSH.',
      category: 'WEBINAR',
      starts_at: new Date(start).toISOString(),
      ends_at: new Date(start + 3_600_000).toISOString(),
      is_online: true,
      online_link: 'https://meet.example.in/pension-help',
      media_id: mediaId,
    });
    expect(reply.status).toBe(201);
    const event = reply.body.data;
    // The organiser sees the link in this reply. With no capacity sent, spots_left is null,
    // meaning unlimited, and not 0, which would mean full.
    expect(event).toEqual(
      expect.objectContaining({
        status: 'PUBLISHED',
        is_online: true,
        online_link: 'https://meet.example.in/pension-help',
        venue_name: null,
        capacity: null,
        spots_left: null,
      }),
    );
    expect(event.image_url).toMatch(new RegExp(`^${backend.current.origin}/storage/`));
    // The same event read without a token must hide the link, although its status is PUBLISHED.
    const guestView = (await call('GET', `/events-news/events/${event.id}`)).body.data;
    expect(guestView.online_link).toBeNull();
  });

  // Lengths count after trimming: " Meet " has 6 characters but only 4 remain, under the minimum
  // of 5, and the description shrinks from 21 to 19, under 20. The cases with is_online set to
  // true still carry the venue fields, which are ignored for an online event.
  it.each([
    ['a short title', { title: ' Meet ' }, 'title'],
    ['a short description', { description: 'Lunch for veterans.  ' }, 'description'],
    ['an unknown category', { category: 'PARTY' }, 'category'],
    ['a start in the past', { starts_at: new Date(Date.now() - DAY).toISOString() }, 'starts_at'],
    ['a start that is not a date', { starts_at: 'tomorrow' }, 'starts_at'],
    ['no city', { city: ' ' }, 'city'],
    ['no venue', { venue_name: undefined }, 'venue_name'],
    ['a capacity of 0', { capacity: 0 }, 'capacity'],
    ['a capacity that is not a number', { capacity: '12 people' }, 'capacity'],
    ['no online flag', { is_online: undefined }, 'is_online'],
    [
      'a plain-http meeting link',
      { is_online: true, online_link: 'http://meet.example.in/x' },
      'online_link',
    ],
    [
      'a script address as link',
      { is_online: true, online_link: 'javascript:alert(1)' },
      'online_link',
    ],
    ['an online event without a link', { is_online: true }, 'online_link'],
    ['a cover that is not an upload of the member', { media_id: 'med_nope' }, 'media_id'],
  ])('refuses %s', async (_case, change, field) => {
    const { token } = await freshMember();
    // The past start moves only the start: from a day ago to the default end is about 11 days,
    // within the limit of 14, so ends_at draws no second fault.
    const reply = await call('POST', '/events-news/events', token, venueEvent(10, change));
    expect(reply.status).toBe(422);
    // The exact list matters: a second field in the reply would mean that one fault had set off
    // another.
    expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
  });

  it('refuses an end before the start with a message that says so', async () => {
    const { token } = await freshMember();
    const body = venueEvent();
    // The end is derived from the start in the same body, one hour earlier, so only the order of
    // the two is wrong.
    const reply = await call('POST', '/events-news/events', token, {
      ...body,
      ends_at: new Date(Date.parse(body.starts_at) - 3_600_000).toISOString(),
    });
    expect([reply.status, reply.body.error.message]).toEqual([
      422,
      'The end must be after the start.',
    ]);
  });

  it('lets the organiser cancel, tells the attendees, and refuses anyone else', async () => {
    const owner = await freshMember();
    // The event must be live for somebody else to join; in review, the RSVP below would answer
    // 404.
    backend.current.db.events.switches.setAutoPublish(true);
    const { id } = (await call('POST', '/events-news/events', owner.token, venueEvent())).body.data;
    const attendee = await freshMember();
    // The RSVP has to come before the cancellation, which notifies those attending at that moment.
    await call('POST', `/events-news/events/${id}/rsvp`, attendee.token, { going: true });

    // The attendee can see the event, so the refusal is 403 and not 404. It must also leave the
    // event open, or the organiser's own request below would fail.
    const stranger = await call('POST', `/events-news/events/${id}/cancel`, attendee.token, {
      reason: null,
    });
    expect([stranger.status, stranger.body.error.code]).toEqual([403, 'NOT_ORGANISER']);

    const cancelled = await call('POST', `/events-news/events/${id}/cancel`, owner.token, {
      reason: null,
    });
    expect([cancelled.status, cancelled.body.data.status]).toEqual([200, 'CANCELLED']);
    const told = backend.current.db.notifications.listFor(attendee.id);
    expect(told[0]).toEqual(
      expect.objectContaining({
        title: 'Event cancelled',
        deepLink: `/events-news/events/${encodeURIComponent(id)}`,
      }),
    );
    // A cancelled event is neither open nor in review, so cancelling it twice is refused and the
    // attendees are not told again.
    const again = await call('POST', `/events-news/events/${id}/cancel`, owner.token, {
      reason: null,
    });
    expect([again.status, again.body.error.code]).toEqual([409, 'NOT_CANCELLABLE']);
  });

  it('lets the organiser cancel an event in review but not one that is over', async () => {
    const { token } = await freshMember();
    // Auto-publishing is off here, so the event is still in review when it is cancelled.
    const { id } = (await call('POST', '/events-news/events', token, venueEvent())).body.data;
    expect(
      (await call('POST', `/events-news/events/${id}/cancel`, token, { reason: null })).status,
    ).toBe(200);
    // evt_522 belongs to the seeded organiser. The 409 shows that the ownership check passed and
    // that the event's state caused the refusal.
    const past = await call(
      'POST',
      '/events-news/events/evt_522/cancel',
      await tokenOf(organiser.username),
      {
        reason: null,
      },
    );
    expect([past.status, past.body.error.code]).toEqual([409, 'NOT_CANCELLABLE']);
  });
});
