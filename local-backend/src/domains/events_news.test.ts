/*
 * Exercises the event, RSVP and news routes over HTTP against the backend that useLocalBackend
 * supplies. The tests send requests through call, with tokens from tokenOf for the seeded
 * organiser or from freshMember for an account with no history. Most assertions read the replies,
 * while a few reach into backend.current.db for the clock, the home feed or an attendee set. The
 * expected ids, counts and titles are those of the seeded data, so a change to a seed can call for
 * a change here.
 */
import { useLocalBackend } from '@test/backend';
import { DEMO_SEEDS } from '../stores/member_seeds';
import { veteranTesting } from './veteran_testing';

const backend = useLocalBackend();

/**
 * The non-null assertion only satisfies the type checker. A username missing from the seeds yields
 * undefined, and the failure then shows where organiser.username is read.
 */
const demo = (username: string) => DEMO_SEEDS.find((seed) => seed.username === username)!;
const organiser = demo('demo.events');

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

/**
 * Passing a function lets the helpers read backend.current when they run, instead of fixing the
 * value it has while this module loads.
 */
const { call, tokenOf, freshMember } = veteranTesting(() => backend.current, 'events');
const organiserToken = () => tokenOf(organiser.username);

// The switches belong to the store and are shared by the routes, so they are reset to keep one
// test's setting from reaching the next.
afterEach(() => backend.current.db.events.switches.reset());

describe('the event lists', () => {
  it('shows guests the live events still to come, soonest first, in every category', async () => {
    // The large page matters for the checks below: on a short page a category could be cut off,
    // and a missing hidden id would prove little.
    const reply = await call('GET', '/events-news/events?size=50');
    expect(reply.status).toBe(200);
    const events: EventJson[] = reply.body.data;
    const now = backend.current.db.now();
    // The end time decides, so an event already under way still counts as one to come.
    expect(events.every((e) => e.status === 'PUBLISHED' && Date.parse(e.ends_at) > now)).toBe(true);
    const starts = events.map((e) => Date.parse(e.starts_at));
    // sort works in place, so the copy is needed; without it the array would be compared with
    // itself and pass in whatever order it came.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // The seeds must keep at least one upcoming event in each of the seven categories for this to
    // hold.
    expect(new Set(events.map((e) => e.category)).size).toBe(7);
    const ids = events.map((e) => e.id);
    // In order: an event in review, a rejected one, a past one and a cancelled one.
    for (const hidden of ['evt_512', 'evt_513', 'evt_520', 'evt_523']) {
      expect(ids).not.toContain(hidden);
    }
    expect(events.some((e) => e.is_online)).toBe(true);
    // A full event stays in the list; having no places left closes it to new RSVPs but does not
    // hide it.
    expect(events.some((e) => e.spots_left === 0)).toBe(true);
  });

  it('matches the events that the home feed points at, on the days it names', async () => {
    const section = backend.current.db.home.sections.find((s) => s.id === 'sec_events')!;
    for (const item of section.items) {
      const reply = await call('GET', `/events-news/events/${item.id}`);
      expect(reply.status).toBe(200);
      expect(reply.body.data.title).toBe(item.title);
      // Adding 5.5 hours lets the UTC getters read the Indian calendar day. A start at 20:00Z on
      // 14 January becomes 01:30 on the 15th, so the text is "15 Jan". The month must be formatted
      // in UTC too, or the machine's own zone would shift it again.
      const day = new Date(Date.parse(reply.body.data.starts_at) + 5.5 * 3_600_000);
      const text = `${day.getUTCDate()} ${day.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' })}`;
      expect(item.price_text).toBe(text);
      expect(item.route).toBe(`/events-news/events/${item.id}`);
    }
  });

  // The encoded spaces around "pune" must be ignored, and that row also shows that the text and
  // the category both have to match. "golf bengaluru" needs both words in the same event. The last
  // row expects an empty list, not an error.
  it.each([
    ['category=SPORTS', ['evt_506', 'evt_507']],
    ['q=webinar', ['evt_504', 'evt_505', 'evt_514']],
    ['q=%20pune%20&category=WELFARE', ['evt_502']],
    ['q=golf%20bengaluru', ['evt_506']],
    ['q=reunion&category=CULTURAL', []],
  ])('filters the list by %s', async (query, ids) => {
    const events: EventJson[] = (await call('GET', `/events-news/events?${query}&size=50`)).body
      .data;
    // Both sides are sorted because only the set of matches is tested here; the order by start
    // time has its own test.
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
    // Past evt_520 and cancelled evt_523 are expected too: a member's own list keeps RSVPs that
    // the public list drops. Further ids are allowed.
    expect(going.map((e: EventJson) => e.id)).toEqual(
      expect.arrayContaining(['evt_503', 'evt_505', 'evt_520', 'evt_521', 'evt_523']),
    );
    expect(going.every((e: EventJson) => e.going)).toBe(true);
    const statuses = new Set(organised.map((e: EventJson) => e.status));
    // Set equality is strict both ways, so a seeded event of this organiser in a fourth status
    // would fail the test.
    expect(statuses).toEqual(new Set(['PUBLISHED', 'PENDING_REVIEW', 'REJECTED']));
    const rejected = organised.find((e: EventJson) => e.id === 'evt_513');
    expect(rejected.rejection_reason).toMatch(/Remove them/);
    // Unlike the public list, this route has no guest form, so a missing token is refused.
    expect((await call('GET', '/events-news/events/mine')).status).toBe(401);
  });
});

describe('one event', () => {
  it('gives a venue event with its place, counts and organiser', async () => {
    const event = (await call('GET', '/events-news/events/evt_501')).body.data;
    // The request carries no token, hence going and is_organiser are false. The places left follow
    // from the other two numbers: 500 - 213 = 287.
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

  // The second column picks the caller: null sends no token, 'fresh' signs in a new account, and
  // the last row uses the demo.events account, which has evt_505 among the events it is going to.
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
    // Checking is_online along with the link shows that a null link was withheld, and not that the
    // event has a venue instead.
    expect([event.is_online, event.online_link]).toEqual([true, link]);
  });

  it('gives the organiser the link of their own online event', async () => {
    const event = (await call('GET', '/events-news/events/evt_514', await organiserToken())).body
      .data;
    // is_organiser is asserted as well, since attending would also reveal the link.
    expect([event.is_organiser, event.online_link]).toEqual([
      true,
      'https://meet.orvikvelcan.in/second-careers-in-tech',
    ]);
  });

  it('shows an event in review or turned down to its organiser only', async () => {
    const token = await organiserToken();
    const other = await freshMember();
    for (const id of ['evt_512', 'evt_513']) {
      // A hidden event answers 404 and not 403, the same status as an id that does not exist.
      expect((await call('GET', `/events-news/events/${id}`)).status).toBe(404);
      expect((await call('GET', `/events-news/events/${id}`, other.token)).status).toBe(404);
      expect((await call('GET', `/events-news/events/${id}`, token)).status).toBe(200);
    }
    // A cancelled event leaves the list but still opens by id, even for a guest, so the link in a
    // cancellation notice keeps working.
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
    // Counts are compared with this reading, not with fixed numbers. The member is new, so the
    // first RSVP must add exactly one.
    const before = (await call('GET', '/events-news/events/evt_504', token)).body.data;
    const going = await call('POST', '/events-news/events/evt_504/rsvp', token, { going: true });
    expect(going.status).toBe(200);
    // The match is exact: the RSVP reply carries these four fields and no meeting link, which is
    // why the event is fetched again below.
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
    // Repeating the RSVP must not count the member twice: if the count went from 10 to 11, it
    // stays at 11.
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

  // The row for an event in review gets 404 because visibility is settled before anything else.
  // The two faulty bodies go to evt_501, which has free places, so only the body can cause the
  // refusal.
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
    // The member is put into the set directly, because the route would answer EVENT_FULL to a new
    // RSVP here.
    backend.current.db.events.events.get('evt_506')!.attendees.add(id);
    const reply = await call('POST', '/events-news/events/evt_506/rsvp', token, { going: false });
    expect([reply.status, reply.body.data.going]).toEqual([200, false]);
  });
});

describe('news', () => {
  it('lists the news newest first, with their official sources', async () => {
    const items = (await call('GET', '/events-news/news?size=50')).body.data;
    expect(items.length).toBeGreaterThanOrEqual(8);
    const times = items.map((n: { published_at: string }) => Date.parse(n.published_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // nws_601 has to remain the newest seeded article; one with a later date would take this
    // place.
    expect(items[0]).toEqual(
      expect.objectContaining({
        id: 'nws_601',
        category: 'PENSION',
        source_url: 'https://desw.gov.in',
        source_name: 'Department of Ex-Servicemen Welfare',
        image_url: `${backend.current.origin}/demo-images/news/601.png`,
      }),
    );
    // An article without a source gives an empty array, which flatMap flattens away, so only real
    // addresses reach the https check.
    const sources = items.flatMap((n: { source_url: string | null }) => n.source_url ?? []);
    expect(sources.every((url: string) => url.startsWith('https://'))).toBe(true);
  });

  it('gives one article, one with a summary only, and 404 for an unknown one', async () => {
    expect((await call('GET', '/events-news/news/nws_603')).body.data.body).toMatch(/apply online/);
    const bare = (await call('GET', '/events-news/news/nws_606')).body.data;
    expect([bare.body, typeof bare.summary]).toEqual([null, 'string']);
    const unnamed = (await call('GET', '/events-news/news/nws_604')).body.data;
    // The name stays null even though the address is known: it is not derived from the address.
    expect([unnamed.source_url, unnamed.source_name]).toEqual(['https://pib.gov.in', null]);
    expect((await call('GET', '/events-news/news/nws_999')).status).toBe(404);
  });
});
