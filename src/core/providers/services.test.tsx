/*
 * Runs the provider, the session-driven clearing of member queries, the query defaults and
 * createServices, mostly through rendered probe components. Most tests sign in through the session
 * of `services.current` against the local backend, then look at the query cache or the screen. The
 * network and foreground modules are mocked: each subscription lands in an array below, so a test
 * can fire its listeners by hand. Those arrays, and the services collected in `built`, are shared
 * by the whole module and emptied after each test.
 */
import { focusManager, onlineManager, useQuery, useQueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { requireMember } from '@backend/guards';
import type { BackendContext } from '@backend/server';
import { useLocalBackend } from '@test/backend';
import { recordingWipeSteps, useTestServices } from '@test/services';

import { MemoryKeyValueStore } from '@test/memory_store';

import {
  MEMBER_KEY_ROOT,
  ServicesProvider,
  createQueryClient,
  createServices,
  memberKey,
  useServices,
  useSession,
  type Services,
} from './services';

const networkListeners: ((online: boolean) => void)[] = [];
const activeListeners: ((active: boolean) => void)[] = [];
const unsubscribed: string[] = [];

// The arrays are touched only when a subscription is made or ended, which happens once a
// ServicesProvider mounts and its effect binds the query managers.
jest.mock('@/platform/network_state', () => ({
  subscribeNetworkState: (listener: (online: boolean) => void) => {
    networkListeners.push(listener);
    // Unsubscribing leaves the listener in its array and only notes the name, so a test can prove
    // that the unbind ran.
    return () => unsubscribed.push('network');
  },
}));
jest.mock('@/platform/app_state', () => ({
  subscribeAppActive: (listener: (active: boolean) => void) => {
    activeListeners.push(listener);
    return () => unsubscribed.push('app state');
  },
}));

const backend = useLocalBackend();
const services = useTestServices(backend);
const PLAIN = SEEDED_ACCOUNTS.plain;
const OTHER = SEEDED_ACCOUNTS.pending;

beforeAll(() => {
  // This read goes through requireMember, so its answer depends on who is signed in; that lets a
  // test tell one member's reply from another's. The cast is there because the guard is handed
  // nothing but `db`.
  backend.current.router
    .get('/probe/me', (req) => {
      const member = requireMember(req, { db: backend.current.db } as BackendContext);
      return { data: { first_name: member.firstName } };
    })
    .post('/probe/write', () => ({ data: {} }));
});

const built: Services[] = [];

/**
 * Services with no session signed in and no fetch override, for tests that need a provider but
 * make no API call. Each one is recorded in `built`, so afterEach can dispose of it.
 */
function bareServices(): Services {
  const created = createServices({
    secureStore: new MemoryKeyValueStore(),
    wipeSteps: recordingWipeSteps(),
    appVersion: () => '1.0.0',
  });
  built.push(created);
  return created;
}

afterEach(() => {
  // `splice(0)` hands back the elements and empties the array in one step, so no services are
  // disposed of twice. Clearing the cache also stops the garbage-collection timers of its queries,
  // which could otherwise outlive the test.
  for (const created of built.splice(0)) {
    created.session.dispose();
    created.queryClient.clear();
  }
  // Emptied in place rather than replaced, because the mocked modules keep pushing into these same
  // arrays.
  networkListeners.splice(0);
  activeListeners.splice(0);
  unsubscribed.splice(0);
});

/**
 * Puts three facts on one line: the status read through a selector, the user from the whole state,
 * and whether TanStack's own context holds the same client as the services.
 */
function SessionLine() {
  const status = useSession((state) => state.status);
  const { user } = useSession();
  const same = useQueryClient() === useServices().queryClient;
  return (
    <Text>{`${status} ${user?.firstName ?? '-'} ${same ? 'shared cache' : 'other cache'}`}</Text>
  );
}

/** Member data as a screen reads it: keyed by the member signed in now. */
function MemberName() {
  const { apiClient } = useServices();
  // The id is part of the query key, so a session change moves this component to another cache
  // entry instead of refreshing the old one.
  const userId = useSession((state) => state.user?.id ?? null);
  const query = useQuery({
    queryKey: [...memberKey(userId), 'me'],
    queryFn: async () => (await apiClient.get('/probe/me')).map.first_name as string,
  });
  return <Text>{query.data ? `Hello ${query.data}` : 'no name yet'}</Text>;
}

/**
 * A query key filter matches by prefix, so the root alone finds the entries of every member,
 * including those keyed by null.
 */
function memberQueries(app: Services) {
  return app.queryClient.getQueryCache().findAll({ queryKey: [MEMBER_KEY_ROOT] });
}

describe('ServicesProvider', () => {
  it('hands down the services and their query cache, and re-renders on session changes', async () => {
    const app = services.current;
    render(
      <ServicesProvider services={app}>
        <SessionLine />
      </ServicesProvider>,
    );
    // No sign-in has happened yet, so there is no user and the name falls back to "-".
    expect(screen.getByText('unknown - shared cache')).toBeTruthy();

    await act(() => app.session.login(PLAIN.username, PLAIN.password));
    expect(screen.getByText('authenticated Aarav shared cache')).toBeTruthy();
  });

  it('refuses to be read without a provider', () => {
    // React reports the thrown render error on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<SessionLine />)).toThrow('useServices needs a ServicesProvider above it');
    quiet.mockRestore();
  });

  // Mounting makes one subscription per manager; the test then plays the device by calling the
  // recorded listeners.
  it('lets the query cache follow the network and the foreground while mounted', () => {
    const view = render(
      <ServicesProvider services={bareServices()}>
        <Text>app</Text>
      </ServicesProvider>,
    );
    act(() => networkListeners.forEach((listener) => listener(false)));
    expect(onlineManager.isOnline()).toBe(false);
    // The managers are singletons shared by the whole module, so ending on true, here and for the
    // focus below, also leaves the later tests online and focused.
    act(() => networkListeners.forEach((listener) => listener(true)));
    expect(onlineManager.isOnline()).toBe(true);

    act(() => activeListeners.forEach((listener) => listener(false)));
    expect(focusManager.isFocused()).toBe(false);
    act(() => activeListeners.forEach((listener) => listener(true)));
    expect(focusManager.isFocused()).toBe(true);

    view.unmount();
    // Replacing a manager's event listener runs the cleanup of the one before, which is what
    // records the names. Sorting keeps the test independent of which manager is unbound first.
    expect(unsubscribed.sort()).toEqual(['app state', 'network']);
  });
});

describe('member data', () => {
  it('a second member never sees the cached data of the first', async () => {
    const app = services.current;
    await app.session.login(PLAIN.username, PLAIN.password);
    const view = render(
      <ServicesProvider services={app}>
        <MemberName />
      </ServicesProvider>,
    );
    expect(await screen.findByText('Hello Aarav')).toBeTruthy();

    await act(() => app.session.logout());
    // The mounted component now reads under a null id and may have created an entry of its own, so
    // the test looks for the departed id instead of expecting an empty list.
    expect(memberQueries(app).map((query) => query.queryKey[1])).not.toContain(PLAIN.id);
    expect(screen.queryByText('Hello Aarav')).toBeNull();

    await act(() => app.session.login(OTHER.username, OTHER.password));
    expect(await screen.findByText('Hello Sneha')).toBeTruthy();
    // Signing in removes whatever is not keyed by the new id, the guest's null entry included, so
    // exactly one entry is left.
    expect(memberQueries(app).map((query) => query.queryKey[1])).toEqual([OTHER.id]);
    view.unmount();
  });

  // There is no sign-out in between and nothing is rendered, so no component can refill the cache
  // and the member list must end up empty.
  it('another member signing in drops the data of the one before', async () => {
    const app = services.current;
    await app.session.login(PLAIN.username, PLAIN.password);
    app.queryClient.setQueryData([...memberKey(PLAIN.id), 'profile'], { name: 'Aarav' });
    app.queryClient.setQueryData(['legal', 'terms'], { title: 'Terms' });

    await app.session.login(OTHER.username, OTHER.password);
    expect(memberQueries(app)).toEqual([]);
    // This key does not start with the member root, so the filter never selects it and public data
    // survives the change of member.
    expect(app.queryClient.getQueryData(['legal', 'terms'])).toEqual({ title: 'Terms' });
  });

  // Three ways to end a session, each leaving nobody signed in. memberOf then gives undefined, and
  // the predicate accepts every member query whatever its id.
  it.each<[string, (app: Services) => Promise<unknown>]>([
    ['a sign-out', (app) => app.session.logout()],
    [
      'an expiry',
      async (app) => {
        backend.current.faults.add({
          path: '/probe/write',
          times: 1,
          fault: { kind: 'status', status: 401, error: { code: 'SESSION_INVALID' } },
        });
        // The refused write is only the trigger. Its rejection is swallowed because the test is
        // about what happens to the session and the cache.
        await app.apiClient.post('/probe/write').catch(() => undefined);
      },
    ],
    [
      'a restriction',
      async (app) => {
        backend.current.faults.add({
          path: '/probe/write',
          times: 1,
          fault: { kind: 'status', status: 403, error: { code: 'ACCOUNT_RESTRICTED' } },
        });
        await app.apiClient.post('/probe/write').catch(() => undefined);
      },
    ],
  ])('%s removes every member query and keeps the rest', async (_, end) => {
    const app = services.current;
    await app.session.login(PLAIN.username, PLAIN.password);
    app.queryClient.setQueryData([...memberKey(PLAIN.id), 'profile'], { name: 'Aarav' });
    app.queryClient.setQueryData(['legal', 'terms'], { title: 'Terms' });

    await end(app);
    // Leaves 20 ms for work still running after `end` has settled, inside act so that state
    // updates are flushed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(['unauthenticated', 'restricted']).toContain(app.session.state.status);
    expect(memberQueries(app)).toEqual([]);
    expect(app.queryClient.getQueryData(['legal', 'terms'])).toEqual({ title: 'Terms' });
  });

  it('keeps the data of a member signed in offline once their details arrive', async () => {
    const app = services.current;
    await app.session.login(PLAIN.username, PLAIN.password);
    app.queryClient.setQueryData([...memberKey(PLAIN.id), 'profile'], { name: 'Aarav' });
    // A renewal mid-session: same member, so the cache stays.
    backend.current.db.sessions.expireAccessTokens();
    // The access token has just expired, and this call is not caught, so a read that fails to get
    // through ends the test here.
    await app.apiClient.get('/probe/me');
    // The id is the same before and after the renewal, so dropDepartedMemberData returns before it
    // cancels or removes anything.
    expect(app.queryClient.getQueryData([...memberKey(PLAIN.id), 'profile'])).toEqual({
      name: 'Aarav',
    });
  });
});

describe('query defaults', () => {
  // TanStack's own default is three retries with growing waits: the function would run four times,
  // and the error would show only after several seconds.
  it('tries a failing query once: the API client does the retrying', async () => {
    const queryClient = createQueryClient();
    const queryFn = jest.fn(async () => {
      throw new Error('offline');
    });
    function Probe() {
      const query = useQuery({ queryKey: ['probe'], queryFn });
      return <Text>{query.status}</Text>;
    }
    // Only the client is swapped, and the provider hands that one to useQuery. The session still
    // watches the client it was built with, which does not matter for a key outside the member
    // data.
    const app = { ...bareServices(), queryClient };
    render(
      <ServicesProvider services={app}>
        <Probe />
      </ServicesProvider>,
    );
    expect(await screen.findByText('error')).toBeTruthy();
    expect(queryFn).toHaveBeenCalledTimes(1);
    // afterEach clears only the clients of the services in `built`, so this separate one has to be
    // cleared here.
    queryClient.clear();
  });

  // In the default network mode a fetch started offline is paused, and the await below would not
  // settle until the network came back.
  it('runs a query while the device is offline, so its failure shows instead of a wait', async () => {
    const queryClient = createQueryClient();
    onlineManager.setOnline(false);
    try {
      const result = await queryClient.fetchQuery({
        queryKey: ['offline-probe'],
        queryFn: async () => 'ran',
      });
      expect(result).toBe('ran');
    } finally {
      // The online flag belongs to the shared manager, so it is restored even when the expectation
      // throws; otherwise later tests would run offline.
      onlineManager.setOnline(true);
      queryClient.clear();
    }
  });
});

describe('createServices', () => {
  // A partial config is spread over the loaded one, so replacing the base address leaves the other
  // settings in place.
  it('keeps the settings it was not given', () => {
    const app = createServices({
      config: { apiBaseUrl: 'http://127.0.0.1:9/api/v1' },
      secureStore: new MemoryKeyValueStore(),
    });
    // Built without bareServices, so it has to be registered for the cleanup by hand.
    built.push(app);
    expect(app.config.apiBaseUrl).toBe('http://127.0.0.1:9/api/v1');
    expect(app.config.supportEmail).toBe('support@orvikvelcan.in');
  });
});
