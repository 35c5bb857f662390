import { useLocalBackend } from '@test/backend';
import { DEMO_SEEDS } from '../stores/member_seeds';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();

const demo = (username: string) => DEMO_SEEDS.find((seed) => seed.username === username)!;
const organiser = demo('demo.events');
const DAY = 86_400_000;

const call = (method: string, path: string, token?: string, body?: unknown) =>
  callApi(backend.current, method, path, { token, body });

interface EventJson {
  id: string;
  title: string;
  status: string;
  category: string;
  starts_at: string;
  ends_at: string;
  is_online: boolean;
  online_link: string | null;
  going: boolean;
  going_count: number;
  spots_left: number | null;
}

let serial = 0;
/** A member of their own, going nowhere and organising nothing. */
async function freshMember(): Promise<{ id: string; token: string }> {
  serial += 1;
  const username = `events.member${serial}`;
  const { id } = backend.current.db.members.add({
    username,
    firstName: 'Asha',
    lastName: `Rani${serial}`,
    email: `${username}@example.in`,
    password: 'Asha@2025',
  });
  return { id, token: (await signIn(backend.current, username, 'Asha@2025')).accessToken };
}

async function organiserToken(): Promise<string> {
  return (await signIn(backend.current, organiser.username, organiser.password)).accessToken;
}

/** A valid body for a new event at a venue, starting in `days` days. */
function venueEvent(days = 10, extra: Record<string, unknown> = {}) {
  const start = backend.current.db.now() + days * DAY;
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
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const reg = await call('POST', '/media/uploads', token, {
    kind: 'IMAGE',
    purpose: 'LISTING',
    mime_type: 'image/png',
    size_bytes: png.length,
  });
  const { media_id: mediaId, upload } = reg.body.data;
  const form = new FormData();
  for (const [k, v] of Object.entries(upload.fields as Record<string, string>)) form.append(k, v);
  form.append('file', new Blob([png], { type: 'image/png' }));
  await fetch(upload.url, { method: 'POST', body: form });
  expect((await call('POST', `/media/uploads/${mediaId}/confirm`, token)).status).toBe(200);
  return mediaId;
}

afterEach(() => backend.current.db.events.switches.reset());

describe('the event lists', () => {
  it('shows guests the live events still to come, soonest first, in every category', async () => {
    const reply = await call('GET', '/events-news/events?size=50');
    expect(reply.status).toBe(200);
    const events: EventJson[] = reply.body.data;
    const now = backend.current.db.now();
    expect(events.every((e) => e.status === 'PUBLISHED' && Date.parse(e.ends_at) > now)).toBe(true);
    const starts = events.map((e) => Date.parse(e.starts_at));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(new Set(events.map((e) => e.category)).size).toBe(7);
    const ids = events.map((e) => e.id);
    for (const hidden of ['evt_512', 'evt_513', 'evt_520', 'evt_523']) {
      expect(ids).not.toContain(hidden);
    }
    expect(events.some((e) => e.is_online)).toBe(true);
    expect(events.some((e) => e.spots_left === 0)).toBe(true);
  });

  it('matches the events that the home feed points at, on the days it names', async () => {
    const section = backend.current.db.home.sections.find((s) => s.id === 'sec_events')!;
    for (const item of section.items) {
      const reply = await call('GET', `/events-news/events/${item.id}`);
      expect(reply.status).toBe(200);
      expect(reply.body.data.title).toBe(item.title);
      const day = new Date(Date.parse(reply.body.data.starts_at) + 5.5 * 3_600_000);
      const text = `${day.getUTCDate()} ${day.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' })}`;
      expect(item.price_text).toBe(text);
      expect(item.route).toBe(`/events-news/events/${item.id}`);
    }
  });

  it.each([
    ['category=SPORTS', ['evt_506', 'evt_507']],
    ['q=webinar', ['evt_504', 'evt_505', 'evt_514']],
    ['q=%20pune%20&category=WELFARE', ['evt_502']],
    ['q=golf%20bengaluru', ['evt_506']],
    ['q=reunion&category=CULTURAL', []],
  ])('filters the list by %s', async (query, ids) => {
    const events: EventJson[] = (await call('GET', `/events-news/events?${query}&size=50`)).body
      .data;
    expect(events.map((e) => e.id).sort()).toEqual([...ids].sort());
  });

  it('refuses an unknown category', async () => {
    const reply = await call('GET', '/events-news/events?category=PARTY');
    expect([reply.status, Object.keys(reply.body.error.details.fields)]).toEqual([
      422,
      ['category'],
    ]);
  });

  it("gives the organiser's own events in every status and the ones they are going to", async () => {
    const reply = await call('GET', '/events-news/events/mine', await organiserToken());
    const { going, organised } = reply.body.data;
    expect(going.map((e: EventJson) => e.id)).toEqual(
      expect.arrayContaining(['evt_503', 'evt_505', 'evt_520', 'evt_521', 'evt_523']),
    );
    expect(going.every((e: EventJson) => e.going)).toBe(true);
    const statuses = new Set(organised.map((e: EventJson) => e.status));
    expect(statuses).toEqual(new Set(['PUBLISHED', 'PENDING_REVIEW', 'REJECTED']));
    const rejected = organised.find((e: EventJson) => e.id === 'evt_513');
    expect(rejected.rejection_reason).toMatch(/Remove them/);
    expect((await call('GET', '/events-news/events/mine')).status).toBe(401);
  });
});

describe('one event', () => {
  it('gives a venue event with its place, counts and organiser', async () => {
    const event = (await call('GET', '/events-news/events/evt_501')).body.data;
    expect(event).toEqual(
      expect.objectContaining({
        status: 'PUBLISHED',
        is_online: false,
        online_link: null,
        venue_name: 'Manekshaw Centre',
        city: 'New Delhi',
        latitude: expect.any(Number),
        capacity: 500,
        going_count: 213,
        spots_left: 287,
        going: false,
        is_organiser: false,
        organiser: { name: 'Rajiv Menon' },
        image_url: `${backend.current.origin}/demo-images/event/501.png`,
      }),
    );
  });

  it.each([
    ['a guest', null, null],
    ['a member who is not going', 'fresh', null],
    ['an attendee', 'demo.events', 'https://meet.orvikvelcan.in/echs-claims-experts'],
  ])('gives the link of an online event to %s: %s', async (_who, as, link) => {
    const token =
      as === null
        ? undefined
        : as === 'fresh'
          ? (await freshMember()).token
          : await organiserToken();
    const event = (await call('GET', '/events-news/events/evt_505', token)).body.data;
    expect([event.is_online, event.online_link]).toEqual([true, link]);
  });

  it('gives the organiser the link of their own online event', async () => {
    const event = (await call('GET', '/events-news/events/evt_514', await organiserToken())).body
      .data;
    expect([event.is_organiser, event.online_link]).toEqual([
      true,
      'https://meet.orvikvelcan.in/second-careers-in-tech',
    ]);
  });

  it('shows an event in review or turned down to its organiser only', async () => {
    const token = await organiserToken();
    const other = await freshMember();
    for (const id of ['evt_512', 'evt_513']) {
      expect((await call('GET', `/events-news/events/${id}`)).status).toBe(404);
      expect((await call('GET', `/events-news/events/${id}`, other.token)).status).toBe(404);
      expect((await call('GET', `/events-news/events/${id}`, token)).status).toBe(200);
    }
    const cancelled = (await call('GET', '/events-news/events/evt_523')).body.data;
    expect(cancelled.status).toBe('CANCELLED');
  });

  it('answers 404 for an unknown event', async () => {
    const reply = await call('GET', '/events-news/events/evt_nope');
    expect([reply.status, reply.body.error.code]).toEqual([404, 'NOT_FOUND']);
  });
});

describe('RSVP', () => {
  it('says a member is going, shows them the online link, and takes it back', async () => {
    const { token } = await freshMember();
    const before = (await call('GET', '/events-news/events/evt_504', token)).body.data;
    const going = await call('POST', '/events-news/events/evt_504/rsvp', token, { going: true });
    expect(going.status).toBe(200);
    expect(going.body.data).toEqual({
      id: 'evt_504',
      going: true,
      going_count: before.going_count + 1,
      spots_left: before.spots_left - 1,
    });
    const after = (await call('GET', '/events-news/events/evt_504', token)).body.data;
    expect([after.going, after.online_link]).toEqual([
      true,
      'https://meet.orvikvelcan.in/sparsh-pension-webinar',
    ]);
    const twice = await call('POST', '/events-news/events/evt_504/rsvp', token, { going: true });
    expect(twice.body.data.going_count).toBe(before.going_count + 1);

    await call('POST', '/events-news/events/evt_504/rsvp', token, { going: false });
    const undone = (await call('GET', '/events-news/events/evt_504', token)).body.data;
    expect([undone.going, undone.online_link, undone.going_count]).toEqual([
      false,
      null,
      before.going_count,
    ]);
  });

  it.each([
    ['a full event', 'evt_506', { going: true }, 409, 'EVENT_FULL'],
    ['a past event', 'evt_520', { going: true }, 409, 'RSVP_CLOSED'],
    ['a cancelled event', 'evt_523', { going: true }, 409, 'RSVP_CLOSED'],
    ['an event in review', 'evt_512', { going: true }, 404, 'NOT_FOUND'],
    ['a body without a flag', 'evt_501', {}, 422, 'VALIDATION_ERROR'],
    ['a flag that is not a boolean', 'evt_501', { going: 'yes' }, 422, 'VALIDATION_ERROR'],
  ])('refuses an RSVP to %s', async (_case, id, body, status, code) => {
    const { token } = await freshMember();
    const reply = await call('POST', `/events-news/events/${id}/rsvp`, token, body);
    expect([reply.status, reply.body.error.code]).toEqual([status, code]);
  });

  it('refuses guests, and the organiser of the event', async () => {
    const guest = await call('POST', '/events-news/events/evt_501/rsvp', undefined, {
      going: true,
    });
    expect([guest.status, guest.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
    const own = await call('POST', '/events-news/events/evt_511/rsvp', await organiserToken(), {
      going: true,
    });
    expect([own.status, own.body.error.code]).toEqual([409, 'ORGANISER_RSVP']);
  });

  it('lets a member who is going to a full event withdraw', async () => {
    const { id, token } = await freshMember();
    backend.current.db.events.events.get('evt_506')!.attendees.add(id);
    const reply = await call('POST', '/events-news/events/evt_506/rsvp', token, { going: false });
    expect([reply.status, reply.body.data.going]).toEqual([200, false]);
  });
});

describe('creating and cancelling', () => {
  it('refuses a guest with 401', async () => {
    const reply = await call('POST', '/events-news/events', undefined, venueEvent());
    expect([reply.status, reply.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
  });

  it('holds a new event in review, shows it to its organiser only, and lists it once approved', async () => {
    const { token } = await freshMember();
    const reply = await call('POST', '/events-news/events', token, {
      ...venueEvent(),
      address: '  ',
      capacity: 40,
    });
    expect(reply.status).toBe(201);
    expect(reply.body.message).toBe("Submitted for review. We'll notify you when it's live.");
    const event = reply.body.data;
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
        organiser: { name: `Asha Rani${serial}` },
      }),
    );
    const listed = async () =>
      (await call('GET', '/events-news/events?size=50')).body.data.map((e: EventJson) => e.id);
    expect(await listed()).not.toContain(event.id);
    expect((await call('GET', `/events-news/events/${event.id}`)).status).toBe(404);
    const mine = (await call('GET', '/events-news/events/mine', token)).body.data;
    expect(mine.organised[0].id).toBe(event.id);

    backend.current.db.events.approve(event.id);
    expect(await listed()).toContain(event.id);
  });

  it('creates an online event with a cover, live at once while auto-publishing is on', async () => {
    backend.current.db.events.switches.setAutoPublish(true);
    const { token } = await freshMember();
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
    const guestView = (await call('GET', `/events-news/events/${event.id}`)).body.data;
    expect(guestView.online_link).toBeNull();
  });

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
    const reply = await call('POST', '/events-news/events', token, venueEvent(10, change));
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
  });

  it('refuses an end before the start with a message that says so', async () => {
    const { token } = await freshMember();
    const body = venueEvent();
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
    backend.current.db.events.switches.setAutoPublish(true);
    const { id } = (await call('POST', '/events-news/events', owner.token, venueEvent())).body.data;
    const attendee = await freshMember();
    await call('POST', `/events-news/events/${id}/rsvp`, attendee.token, { going: true });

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
    const again = await call('POST', `/events-news/events/${id}/cancel`, owner.token, {
      reason: null,
    });
    expect([again.status, again.body.error.code]).toEqual([409, 'NOT_CANCELLABLE']);
  });

  it('lets the organiser cancel an event in review but not one that is over', async () => {
    const { token } = await freshMember();
    const { id } = (await call('POST', '/events-news/events', token, venueEvent())).body.data;
    expect(
      (await call('POST', `/events-news/events/${id}/cancel`, token, { reason: null })).status,
    ).toBe(200);
    const past = await call('POST', '/events-news/events/evt_522/cancel', await organiserToken(), {
      reason: null,
    });
    expect([past.status, past.body.error.code]).toEqual([409, 'NOT_CANCELLABLE']);
  });
});

describe('news', () => {
  it('lists the news newest first, with their official sources', async () => {
    const items = (await call('GET', '/events-news/news?size=50')).body.data;
    expect(items.length).toBeGreaterThanOrEqual(8);
    const times = items.map((n: { published_at: string }) => Date.parse(n.published_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(items[0]).toEqual(
      expect.objectContaining({
        id: 'nws_601',
        category: 'PENSION',
        source_url: 'https://desw.gov.in',
        source_name: 'Department of Ex-Servicemen Welfare',
        image_url: `${backend.current.origin}/demo-images/news/601.png`,
      }),
    );
    const sources = items.flatMap((n: { source_url: string | null }) => n.source_url ?? []);
    expect(sources.every((url: string) => url.startsWith('https://'))).toBe(true);
  });

  it('gives one article, one with a summary only, and 404 for an unknown one', async () => {
    expect((await call('GET', '/events-news/news/nws_603')).body.data.body).toMatch(/apply online/);
    const bare = (await call('GET', '/events-news/news/nws_606')).body.data;
    expect([bare.body, typeof bare.summary]).toEqual([null, 'string']);
    const unnamed = (await call('GET', '/events-news/news/nws_604')).body.data;
    expect([unnamed.source_url, unnamed.source_name]).toEqual(['https://pib.gov.in', null]);
    expect((await call('GET', '/events-news/news/nws_999')).status).toBe(404);
  });
});
