/*
 * Runs `prefetchHome` against a local backend and checks which requests go out and under which
 * cache keys the answers land. A case brings the session into a state, prefetches, waits with
 * `idle` and then compares the recorded requests. The request log covers everything sent, so cases
 * that look at a single prefetch empty it just before.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { locationKeys } from '@/core/location/location_queries';
import type { LocationAdapter } from '@/core/location/location_service';
import { homeKeys, prefetchHome } from '@/features/home/data/home_queries';

const backend = useLocalBackend();

/**
 * Raised by `lastKnown` alone, to show whether a later prefetch looks the position up again or
 * takes it from the cache.
 */
let reads = 0;
/**
 * A device with location switched on and permission granted. The tests expect its coordinates
 * rounded to three decimals: 12.9716 becomes 12.972 and 77.5946 becomes 77.595.
 */
const locationAdapter: LocationAdapter = {
  servicesEnabled: async () => true,
  permission: async () => 'granted',
  requestPermission: async () => 'granted',
  lastKnown: async () => {
    reads += 1;
    return { latitude: 12.9716, longitude: 77.5946 };
  },
  currentPosition: async () => ({ latitude: 12.9716, longitude: 77.5946 }),
};
const services = useTestServices(backend, () => ({ locationAdapter }));
// The counter belongs to the module, so without this it would carry over from one test to the
// next.
beforeEach(() => {
  reads = 0;
});

const { plain } = SEEDED_ACCOUNTS;

/** Until every read that was started has been answered, however long a loaded machine takes. */
async function idle() {
  const client = services.current.queryClient;
  // Waits at least two rounds even when nothing is being fetched: the feeds start only after the
  // position has resolved, and a check falling into that gap would end the wait too early.
  for (let i = 0; client.isFetching() > 0 || i < 2; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Sorted because the requests start together and their order is not part of the promise; the
 * placement is appended to tell the two advert requests apart.
 */
const asked = () =>
  backend.current.requests
    .filter((request) => request.method === 'GET')
    .map(
      (request) => `${request.path}${request.query.placement ? `:${request.query.placement}` : ''}`,
    )
    .sort();

describe('prefetchHome', () => {
  // With neither `bootstrap` nor a login, the status is still unknown, and `prefetchHome` returns
  // once it has asked for the position.
  it('reads only the position while the session is not known yet', async () => {
    prefetchHome(services.current);
    await idle();
    expect(asked()).toEqual([]);
    expect(services.current.queryClient.getQueryData(locationKeys.current)).toEqual({
      lat: 12.972,
      lng: 77.595,
    });
  });

  it('starts a guest’s summary, adverts and feeds, but no activity', async () => {
    await services.current.session.bootstrap();
    // Empties the log in place, so requests made by `bootstrap` are not counted as the prefetch's.
    backend.current.requests.splice(0);
    prefetchHome(services.current);
    await idle();
    expect(asked()).toEqual([
      '/advertisements:HOME_HERO',
      '/advertisements:HOME_PROMO',
      '/home',
      '/home/sections',
    ]);
    const sections = backend.current.requestsTo('GET', '/home/sections')[0];
    expect(sections.query).toEqual({ lat: '12.972', lng: '77.595' });
    const client = services.current.queryClient;
    // A guest's feeds are filed under a null member and the rounded position, the key
    // `useHomeSections` builds when the page opens.
    expect(
      client.getQueryData(homeKeys.sections(null, { lat: 12.972, lng: 77.595 })),
    ).toBeDefined();
  });

  it('adds a member’s activity, under the member’s keys, and asks nothing again on return', async () => {
    await services.current.session.login(plain.username, plain.password);
    backend.current.requests.splice(0);
    prefetchHome(services.current);
    await idle();
    expect(asked()).toEqual([
      '/advertisements:HOME_HERO',
      '/advertisements:HOME_PROMO',
      '/home',
      '/home/activity',
      '/home/sections',
    ]);
    expect(services.current.queryClient.getQueryData(homeKeys.summary(plain.id))).toBeDefined();

    backend.current.requests.splice(0);
    // The home queries never go stale on their own, so this second call finds each answer in the
    // cache.
    prefetchHome(services.current);
    await idle();
    expect(asked()).toEqual([]);
    expect(reads).toBe(1);
  });

  it('keeps the adverts across a sign-in and a sign-out: they are nobody’s data', async () => {
    await services.current.session.bootstrap();
    prefetchHome(services.current);
    await idle();
    await services.current.session.login(plain.username, plain.password);
    prefetchHome(services.current);
    await idle();
    await services.current.session.logout();
    prefetchHome(services.current);
    await idle();
    // The log was not emptied in this test, so one entry for each placement covers all three
    // prefetches.
    expect(asked().filter((path) => path.startsWith('/advertisements'))).toEqual([
      '/advertisements:HOME_HERO',
      '/advertisements:HOME_PROMO',
    ]);
  });

  it('turns failing adverts into none, which are asked again only after an invalidation', async () => {
    await services.current.session.bootstrap();
    backend.current.faults.add({
      method: 'GET',
      path: '/advertisements',
      fault: { kind: 'status', status: 500 },
    });
    prefetchHome(services.current);
    await idle();
    const client = services.current.queryClient;
    expect(client.getQueryData(homeKeys.adverts('HOME_HERO'))).toEqual([]);
    // The failure is caught inside the query, which therefore succeeds with an empty list. Left as
    // an error without data, it would be fetched again by the next prefetch.
    expect(client.getQueryState(homeKeys.adverts('HOME_HERO'))?.status).toBe('success');
    prefetchHome(services.current);
    await idle();
    // Two is one request for each placement, both from the first prefetch.
    expect(backend.current.requestsTo('GET', '/advertisements')).toHaveLength(2);
  });
});
