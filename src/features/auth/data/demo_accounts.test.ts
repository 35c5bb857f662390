/*
 * Runs the demo account code against a local backend, from the HTTP reply to the list held in the
 * query cache. The repository tests show that one bad row rejects the whole read, and the prefetch
 * tests show the same failure turned into an empty list. Faults queued on the backend replace its
 * normal replies. The username matching tests at the end need no backend, since they work on
 * accounts built by hand.
 */
import type { Fault } from '@backend/faults';
import { useLocalBackend } from '@test/backend';
import { createTestServices, disposeTestServices, useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';
import { authKeys, prefetchDemoAccounts } from '@/features/auth/data/auth_queries';
import {
  DemoAccount,
  DemoAccountsRepository,
  matchDemoAccount,
} from '@/features/auth/data/demo_accounts';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * A complete row by default; overrides are spread last, so a test can spoil one key and leave the
 * others valid.
 */
function row(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    username: 'demo.one',
    password: 'One@2025',
    name: 'One Person',
    module: 'Jobs',
    persona: 'Employer',
    ...overrides,
  };
}

/**
 * Each call queues a fault for one request, so a test whose request is repeated has to call this
 * once per attempt.
 */
function replyWith(fault: Fault): void {
  backend.current.faults.add({ method: 'GET', path: '/auth/demo-accounts', times: 1, fault });
}

const repository = () => new DemoAccountsRepository(services.current.apiClient);

/** The list the login screen would get: fetched ahead, as the login route does. */
async function prefetched(): Promise<unknown> {
  // The prefetch resolves without a value, so the list has to be read back from the cache. No
  // screen is mounted to hold the entry; the prefetch's own ten-second keep time does that instead
  // of the query's usual zero.
  await prefetchDemoAccounts(services.current);
  return services.current.queryClient.getQueryData(authKeys.demoAccounts);
}

describe('DemoAccountsRepository', () => {
  it("gives the backend's accounts in the order received", async () => {
    const accounts = await repository().list();
    // Spreading each account gives a plain object of its fields to set against the backend's rows.
    expect(accounts.map((a) => ({ ...a }))).toEqual(backend.current.db.members.demoAccounts);
    // With a single account the order check above would prove nothing.
    expect(accounts.length).toBeGreaterThan(1);
    expect(accounts[0]).toBeInstanceOf(DemoAccount);
  });

  it('keeps a row whose keys are all texts, extra keys aside', async () => {
    replyWith({ kind: 'json', status: 200, body: { data: [row({ extra: 1 }), row()] } });
    expect(await repository().list()).toEqual([
      new DemoAccount('demo.one', 'One@2025', 'One Person', 'Jobs', 'Employer'),
      new DemoAccount('demo.one', 'One@2025', 'One Person', 'Jobs', 'Employer'),
    ]);
  });

  it('reads a row with a number for a text as an unreadable reply, with its reference', async () => {
    // The first row is valid, yet it is not returned: mapping stops at the number in the second
    // row and the read rejects.
    replyWith({ kind: 'json', status: 200, body: { data: [row(), row({ module: 7 })] } });
    // Turning the rejection into a value lets several assertions inspect one error. If the read
    // succeeded, the value would be an array and the instance check would fail.
    const failure = await repository()
      .list()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'UNKNOWN' });
    expect((failure as ApiException).reference).toMatch(/^[0-9A-F]{8}$/);
  });
});

describe('the demo accounts for the login screen', () => {
  it('are fetched ahead of the screen, once', async () => {
    expect(await prefetched()).toHaveLength(backend.current.db.members.demoAccounts.length);
    // The cached list has an infinite stale time, so the second prefetch finds it fresh and sends
    // no request.
    await prefetchDemoAccounts(services.current);
    expect(backend.current.requestsTo('GET', '/auth/demo-accounts')).toHaveLength(1);
  });

  it('are not asked for while the switch is off', async () => {
    const off = createTestServices(backend.current, { config: { demoAccountsEnabled: false } });
    try {
      await prefetchDemoAccounts(off);
      // The switch is tested before the query client is touched, so not even an empty cache entry
      // appears.
      expect(off.queryClient.getQueryCache().getAll()).toHaveLength(0);
      expect(backend.current.requestsTo('GET', '/auth/demo-accounts')).toHaveLength(0);
    } finally {
      disposeTestServices(off);
    }
  });

  it.each<[string, Fault]>([
    [
      'one row without "persona"',
      { kind: 'json', status: 200, body: { data: [row(), row({ persona: undefined })] } },
    ],
    [
      'one row with a number for a text',
      { kind: 'json', status: 200, body: { data: [row(), row({ module: 7 })] } },
    ],
    ['a reply that is not a list', { kind: 'json', status: 200, body: { data: row() } }],
    ['a list holding a non-object', { kind: 'json', status: 200, body: { data: [row(), 'x'] } }],
    ['a refused call', { kind: 'status', status: 500 }],
    ['a broken body', { kind: 'malformed', status: 200 }],
    ['a dropped connection', { kind: 'drop' }],
  ])('collapse %s to the empty list', async (_, fault) => {
    // The API client retries a failed read twice; every attempt gets the fault.
    for (let attempt = 0; attempt < 3; attempt += 1) replyWith(fault);
    // The query function catches the failure itself, so the cache holds a successful empty list
    // rather than an error with no data.
    expect(await prefetched()).toEqual([]);
  });
});

describe('matchDemoAccount', () => {
  // Two accounts share a username and one username has capitals, which covers both the tie and the
  // case rule.
  const seeker = new DemoAccount('demo.seeker', 'a', 'Seeker One', 'Jobs', 'Job seeker');
  const capital = new DemoAccount('Demo.Capital', 'b', 'Capital', 'Travel', 'Traveller');
  const seekerAgain = new DemoAccount('demo.seeker', 'c', 'Seeker Two', 'Jobs', 'Employer');
  const accounts = [seeker, capital, seekerAgain];

  // The typed text is trimmed and lower-cased, but the stored username is not. "Demo.Capital"
  // therefore becomes "demo.capital" and misses the stored "Demo.Capital", even when typed exactly
  // as received.
  it.each<[string, string | null | undefined, DemoAccount | null]>([
    ['the exact username', 'demo.seeker', seeker],
    ['upper case with spaces around', '  DEMO.SEEKER \n', seeker],
    ['a username that arrived with capitals, typed as received', 'Demo.Capital', null],
    ['a username that arrived with capitals, typed in lower case', 'demo.capital', null],
    ['a partial username', 'demo.seek', null],
    ['nothing', null, null],
    ['an empty text', '', null],
  ])('%s', (_, identifier, expected) => {
    // Compared by identity, so returning the later account with the same username would fail.
    expect(matchDemoAccount(accounts, identifier)).toBe(expected);
  });

  it('lets the first of two accounts with one username win', () => {
    expect(matchDemoAccount(accounts, 'demo.seeker')?.name).toBe('Seeker One');
  });
});
