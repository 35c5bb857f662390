/*
 * Each test drives the repository through the test services' API client against a local backend,
 * then checks both ends: the parsed result and the request the backend logged. Expected values
 * come mostly from the backend's own database, so the seeds can change without breaking them. The
 * log starts empty for each test, which is why index 0 means the first request made there. Faults
 * have to be queued before the call they are meant to hit.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { SUMMARY } from '@test/home_fixtures';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';
import { HomeRepository } from '@/features/home/data/home_repository';

const backend = useLocalBackend();
const services = useTestServices(backend);
const { plain } = SEEDED_ACCOUNTS;

/**
 * Reads `services.current` when called, so it gets the running test's client, and a sign-in
 * between two calls shows in the second.
 */
function repository(): HomeRepository {
  return new HomeRepository(services.current.apiClient);
}

/**
 * Queues a 200 reply for one GET. The payload goes under `data`, and `times: 1` leaves later
 * requests to the ordinary backend.
 */
function reply(path: string, data: unknown): void {
  backend.current.faults.add({
    method: 'GET',
    path,
    times: 1,
    fault: { kind: 'json', status: 200, body: { data } },
  });
}

describe('HomeRepository reads', () => {
  it('reads a guest’s summary without a token, and a member’s with theirs', async () => {
    const guest = await repository().summary();
    expect(guest.unreadNotifications).toBe(0);
    expect(backend.current.requestsTo('GET', '/home')[0].headers.authorization).toBeUndefined();

    await services.current.session.login(plain.username, plain.password);
    const member = await repository().summary();
    expect(member.headerName).toBe('aarav.sharma');
    expect(member.isVerifiedVeteran).toBe(true);
    // Compared with the database's own count for the member, not with a fixed number.
    expect(member.unreadNotifications).toBe(backend.current.db.notifications.unreadCount(plain.id));
  });

  it('asks for the sections without any query when the position is unknown', async () => {
    const sections = await repository().sections(null);
    expect(sections.length).toBeGreaterThan(2);
    // The repository passes null for both values, so the empty query shows that null entries are
    // left out and not sent as text.
    expect(backend.current.requestsTo('GET', '/home/sections')[0].query).toEqual({});
  });

  it('sends the position as "lat" and "lng" and gets distances back', async () => {
    // Numbers go in and text comes out: 28.614 reaches the backend as '28.614'.
    const sections = await repository().sections({ lat: 28.614, lng: 77.209 });
    expect(backend.current.requestsTo('GET', '/home/sections')[0].query).toEqual({
      lat: '28.614',
      lng: '77.209',
    });
    const bazaar = sections.find((section) => section.module === 'zuruz_bazaar');
    // Zero must survive as a distance. Reading it as absent would fail here, and so would a
    // missing section, which gives undefined.
    expect(bazaar?.items[0].distanceKm).toBe(0);
  });

  it('reads the member’s activity in the reply’s order, with amounts', async () => {
    await services.current.session.login(plain.username, plain.password);
    const activity = await repository().activity();
    // Array equality is order-sensitive, so sorting the entries on the way would fail.
    expect(activity.map((entry) => entry.id)).toEqual(
      backend.current.db.home.activityOf(plain.id).map((entry) => entry.id),
    );
    expect(activity.find((entry) => entry.id === 'act_4')?.amount).toBe(-250.5);
  });

  it('reads the adverts of one placement', async () => {
    const adverts = await repository().adverts('HOME_PROMO');
    expect(backend.current.requestsTo('GET', '/advertisements')[0].query).toEqual({
      placement: 'HOME_PROMO',
    });
    expect(adverts.map((ad) => ad.id)).toEqual(
      backend.current.db.advertisements.forPlacement('HOME_PROMO').map((ad) => ad.id),
    );
  });

  it('reads a summary of the wrong shape as a failure with its reference', async () => {
    // Only `quick_actions` differs from the fixture and the status is 200, so the failure has to
    // come from reading the reply, not from the transport.
    reply('/home', { ...SUMMARY, quick_actions: [{ id: 'qa', label: 'x', icon: 'y' }] });
    // Turns the rejection into a value. Had the read succeeded, `failure` would be a summary and
    // the instance check below would fail.
    const failure = await repository()
      .summary()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'UNKNOWN' });
    expect((failure as ApiException).reference).toMatch(/^[0-9A-F]{8}$/);
  });
});

describe('HomeRepository.recordAdEvent', () => {
  it('posts the event kind to the advert’s own address', async () => {
    await repository().recordAdEvent('ad_hero_jobs', 'CLICK');
    const [sent] = backend.current.requestsTo('POST', '/advertisements/ad_hero_jobs/event');
    expect(sent.body).toEqual({ event_type: 'CLICK' });
    expect(backend.current.db.advertisements.events).toContainEqual(
      expect.objectContaining({ advertId: 'ad_hero_jobs', eventType: 'CLICK' }),
    );
  });

  it('keeps an id with a slash in one path segment', async () => {
    // The slash has to arrive as %2F; left bare, '../home' would spread over two segments and
    // point at another path.
    await repository().recordAdEvent('../home', 'IMPRESSION');
    // Comparing the whole log also proves that nothing else was sent.
    expect(backend.current.requests.map((request) => request.path)).toEqual([
      '/advertisements/..%2Fhome/event',
    ]);
  });

  // One row is answered with an error and the other gets no answer at all; both must end the same
  // way for the caller.
  it.each([
    ['a refusal', { kind: 'status', status: 500 } as const],
    ['a dropped connection', { kind: 'drop' } as const],
  ])('completes normally after %s', async (_, fault) => {
    backend.current.faults.add({ method: 'POST', path: /\/event$/, fault });
    await expect(repository().recordAdEvent('ad_hero_jobs', 'IMPRESSION')).resolves.toBe(undefined);
  });
});
