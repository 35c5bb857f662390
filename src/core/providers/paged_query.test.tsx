/*
 * Tests the paged list first with page requests answered by hand, in whichever order a race needs,
 * then over the local backend with a delay and a failure added. `renderPaged` mounts the hook on a
 * query client that it also returns, so a test can restart or edit the cached list from outside,
 * as a write would. Actions go through `run` or `complete`, which let the list redraw before
 * anything is asserted. Controlled requests are kept in the order of asking, so `pages.calls[2]`
 * is the third request, whatever page it asked for.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Paged, type ApiResponse } from '@/core/network/api_response';
import { ApiException } from '@/core/network/api_exception';

import { useLocalBackend } from '@test/backend';
import { createTestQueryClient } from '@test/render';
import { useTestServices } from '@test/services';
import {
  restartPagedQuery,
  updatePagedItems,
  usePagedQuery,
  type PagedQueryOptions,
} from './paged_query';

/** A page request the test answers when it likes. */
interface PageCall {
  page: number;
  resolve(items: string[], hasNext: boolean): void;
  reject(error: unknown): void;
}

/** `fetchPage` over controlled promises, with every request kept in order. */
function controlledPages() {
  const calls: PageCall[] = [];
  const fetchPage = (page: number) =>
    new Promise<Paged<string>>((resolve, reject) => {
      // A request is recorded as soon as it is made and stays pending until the test settles it,
      // so two can be on their way together and land in either order.
      calls.push({
        page,
        resolve: (items, hasNext) => resolve(new Paged(items, hasNext)),
        reject,
      });
    });
  return { calls, fetchPage, pagesAsked: () => calls.map((call) => call.page) };
}

/**
 * Both ends are included: `rows(21, 40)` gives n21 to n40, 20 items, and `rows(41, 45)` gives 5.
 * The prefix tells apart lists served at different times.
 */
function rows(from: number, to: number, prefix = 'n'): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);
}

function wrapperFor(client: QueryClient) {
  // Made once for each `renderPaged` call, so a rerender meets the same component type. A new type
  // on each render would remount the hook and lose its state.
  return function Wrapper({ children }: { children: React.ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

function renderPaged(
  fetchPage: (page: number) => Promise<Paged<string>>,
  queryKey: readonly unknown[] = ['list'],
  client = createTestQueryClient(),
) {
  // The key is the hook's only prop, so `rerender({ key })` changes the filter while `fetchPage`
  // and the client stay the same.
  const hook = renderHook(
    ({ key }: { key: readonly unknown[] }) => usePagedQuery({ queryKey: key, fetchPage }),
    { initialProps: { key: queryKey }, wrapper: wrapperFor(client) },
  );
  return { ...hook, client };
}

/** Lets the list take in what happened: TanStack tells its views in a later task. */
async function settle() {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Does something without waiting for it, then lets the list take it in. */
async function run(action: () => unknown) {
  await act(async () => {
    // The promise is dropped because `loadMore` and `reload` stay pending until their page is
    // answered; with controlled pages, awaiting one here would hang before the test could answer
    // it.
    void action();
    await settle();
  });
}

/** Does something, waits for it, then lets the list take it in. */
async function complete(action: () => Promise<unknown>) {
  await act(async () => {
    // Fits only an action that settles without the test's further help, such as a load answered by
    // the HTTP backend.
    await action();
    await settle();
  });
}

async function answer(call: PageCall, items: string[], hasNext: boolean) {
  await run(() => call.resolve(items, hasNext));
}

async function fail(call: PageCall, error: unknown) {
  await run(() => call.reject(error));
}

/**
 * One shared instance, so `toBe` can check that the hook hands on the very error the request
 * failed with.
 */
const offline = new ApiException({
  code: 'NETWORK',
  message: "You're offline or the server can't be reached. Check your connection and try again.",
});

describe('usePagedQuery: pages and the load guard', () => {
  it('reads 45 items as 20, 40 and 45, then asks for nothing more', async () => {
    const pages = controlledPages();
    const { result } = renderPaged(pages.fetchPage);
    expect(result.current.state).toBe('loading');

    await answer(pages.calls[0], rows(1, 20), true);
    expect(result.current.items).toHaveLength(20);
    expect(result.current.state).toBe('data');

    await run(() => result.current.loadMore());
    await answer(pages.calls[1], rows(21, 40), true);
    expect(result.current.items).toHaveLength(40);

    await run(() => result.current.loadMore());
    // Page 3 is short, but it is the `false` given here that ends the list; the hook does not
    // count items.
    await answer(pages.calls[2], rows(41, 45), false);
    expect(result.current.items).toEqual(rows(1, 45));
    expect(result.current.hasNext).toBe(false);

    await run(() => result.current.loadMore());
    expect(pages.pagesAsked()).toEqual([1, 2, 3]);
  });

  it('sends one request for the next page however often it is asked for at once', async () => {
    const pages = controlledPages();
    const { result } = renderPaged(pages.fetchPage);
    await answer(pages.calls[0], rows(1, 20), true);

    // Three calls in one tick, before any redraw. Each reads the cache's state when it is called,
    // so the second and third find the load the first one started. A guard on the rendered
    // `isLoadingMore` would still see false in all three.
    await run(() => {
      void result.current.loadMore();
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(result.current.isLoadingMore).toBe(true);
    await run(() => result.current.loadMore());
    expect(pages.pagesAsked()).toEqual([1, 2]);
  });

  it('asks for nothing while page 1 loads or after it failed', async () => {
    const pages = controlledPages();
    const { result } = renderPaged(pages.fetchPage);
    // Both while page 1 loads and after it fails the query holds no data, and that stops
    // `loadMore`: there is no last page to go on from.
    await run(() => result.current.loadMore());
    await fail(pages.calls[0], offline);

    expect(result.current.state).toBe('error');
    expect(result.current.error).toBe(offline);
    await run(() => result.current.loadMore());
    expect(pages.pagesAsked()).toEqual([1]);
  });

  it('shows the empty state for a first page without items', async () => {
    const pages = controlledPages();
    const { result } = renderPaged(pages.fetchPage);
    await answer(pages.calls[0], [], false);
    expect(result.current.state).toBe('empty');
    expect(result.current.hasNext).toBe(false);
  });
});

describe('usePagedQuery: a failed further page', () => {
  it('keeps the items and asks for the same page again, by loadMore or retry', async () => {
    const pages = controlledPages();
    const { result } = renderPaged(pages.fetchPage);
    await answer(pages.calls[0], rows(1, 20), true);
    await run(() => result.current.loadMore());
    await answer(pages.calls[1], rows(21, 40), true);

    await run(() => result.current.loadMore());
    // The query's own status is now an error, but its last fetch went forward, so the hook reports
    // the failure as `pageError`, leaves `error` null and keeps the state at "data".
    await fail(pages.calls[2], offline);
    expect(result.current.state).toBe('data');
    expect(result.current.items).toEqual(rows(1, 40));
    expect(result.current.pageError).toBe(offline);
    expect(result.current.error).toBeNull();

    await run(() => result.current.loadMore());
    await fail(pages.calls[3], offline);
    // After a failed further page `retry` goes the way of `loadMore`, so page 3 is asked for a
    // third time instead of the list starting again at page 1.
    await run(() => result.current.retry());
    expect(result.current.pageError).toBeNull();
    expect(result.current.isLoadingMore).toBe(true);
    await answer(pages.calls[4], rows(41, 45), false);

    expect(pages.pagesAsked()).toEqual([1, 2, 3, 3, 3]);
    expect(result.current.items).toEqual(rows(1, 45));
    expect(result.current.pageError).toBeNull();
  });
});

describe('usePagedQuery: restarts from page 1', () => {
  it('keeps the old list while reloading, loads only page 1, then goes on at page 2', async () => {
    const pages = controlledPages();
    const { result } = renderPaged(pages.fetchPage);
    await answer(pages.calls[0], rows(1, 20), true);
    // Page 2 is answered through `calls[1]` with n21 to n40 and page 3 through `calls[2]` with n41
    // to n60, which makes the 60 items expected below.
    for (const [page, from] of [
      [2, 21],
      [3, 41],
    ]) {
      await run(() => result.current.loadMore());
      await answer(pages.calls[page - 1], rows(from, from + 19), true);
    }

    let reloaded = false;
    await run(() => result.current.reload().then(() => (reloaded = true)));
    expect(result.current.state).toBe('data');
    expect(result.current.isReloading).toBe(true);
    expect(result.current.items).toHaveLength(60);
    // Asked for while the reload runs, so it is refused; had it gone out, the pages asked for at
    // the end would hold one more entry.
    await run(() => result.current.loadMore());

    await answer(pages.calls[3], rows(1, 20, 'fresh'), true);
    expect(reloaded).toBe(true);
    expect(result.current.items).toEqual(rows(1, 20, 'fresh'));
    await run(() => result.current.loadMore());
    // The fourth request is the reload, which fetches one page although three were held. The list
    // then has one page, so the next number is 1 + 1 = 2, not 4.
    expect(pages.pagesAsked()).toEqual([1, 2, 3, 1, 2]);
  });

  it('keeps the error on screen while "Try again" runs, until the new result', async () => {
    const pages = controlledPages();
    const { result } = renderPaged(pages.fetchPage);
    await fail(pages.calls[0], offline);

    await run(() => result.current.retry());
    expect(pages.pagesAsked()).toEqual([1, 1]);
    // Without data the query itself is pending again here. The error still shown comes from the
    // last settled state the hook remembers for this key.
    expect(result.current.state).toBe('error');
    expect(result.current.isReloading).toBe(true);

    await answer(pages.calls[1], rows(1, 5), false);
    expect(result.current.state).toBe('data');
    expect(result.current.error).toBeNull();
  });

  it('shows a failed reload as the error, even with items loaded, and goes on only by retry', async () => {
    const pages = controlledPages();
    const { result } = renderPaged(pages.fetchPage);
    await answer(pages.calls[0], rows(1, 20), true);

    await run(() => result.current.reload());
    await fail(pages.calls[1], offline);
    expect(result.current.state).toBe('error');
    // The failed fetch was not a forward one, so it counts as a failure of the whole list.
    // `loadMore` then refuses, although 20 items are held and their page says more exist; `retry`
    // below starts from page 1.
    await run(() => result.current.loadMore());
    expect(pages.pagesAsked()).toEqual([1, 1]);

    await run(() => result.current.retry());
    await answer(pages.calls[2], rows(1, 20, 'fresh'), true);
    expect(result.current.state).toBe('data');
    expect(result.current.items).toEqual(rows(1, 20, 'fresh'));
  });
});

describe('usePagedQuery: a further page asked for before a restart is dropped', () => {
  type Restart = 'reload' | 'retry' | "a write's restart";
  const restarts: Restart[] = ['reload', 'retry', "a write's restart"];

  it.each(restarts)('%s: the old page 2 never joins the fresh page 1', async (how) => {
    const pages = controlledPages();
    // The restart finds the list by its key, so this must equal the default key of `renderPaged`.
    // Under another key there would be no list, and nothing would be asked for.
    const options: PagedQueryOptions<string> = { queryKey: ['list'], fetchPage: pages.fetchPage };
    const { result, client } = renderPaged(pages.fetchPage);
    await answer(pages.calls[0], rows(1, 20, 'old'), true);
    await run(() => result.current.loadMore());
    expect(pages.pagesAsked()).toEqual([1, 2]);

    await run(() => {
      if (how === 'reload') return result.current.reload();
      // No page has failed at this point, so `retry` means a reload.
      if (how === 'retry') return result.current.retry();
      return restartPagedQuery(client, options);
    });
    // Page 1 is requested while page 2 is still unanswered. A fetch started over a running one
    // would join it, so the restart has to cancel page 2 first for this third request to appear.
    expect(pages.pagesAsked()).toEqual([1, 2, 1]);
    await answer(pages.calls[2], rows(1, 20, 'fresh'), true);
    // `fetchPage` is given no abort signal, so the cancelled request can still answer. Its rows
    // reach a query that has stopped waiting for them.
    await answer(pages.calls[1], rows(21, 40, 'old'), true);

    expect(result.current.items).toEqual(rows(1, 20, 'fresh'));
    expect(result.current.isLoadingMore).toBe(false);
    await run(() => result.current.loadMore());
    await answer(pages.calls[3], rows(21, 40, 'fresh'), false);
    expect(pages.pagesAsked()).toEqual([1, 2, 1, 2]);
    expect(result.current.items).toEqual([...rows(1, 20, 'fresh'), ...rows(21, 40, 'fresh')]);
  });

  it('drops it also when it arrives before the fresh page 1', async () => {
    const pages = controlledPages();
    const { result } = renderPaged(pages.fetchPage);
    await answer(pages.calls[0], rows(1, 20, 'old'), true);
    await run(() => result.current.loadMore());
    await run(() => result.current.reload());

    await answer(pages.calls[1], rows(21, 40, 'old'), true);
    // The old page 1 stays as it was until the fresh one lands: it neither grows to 40 items nor
    // is cleared.
    expect(result.current.items).toEqual(rows(1, 20, 'old'));
    await answer(pages.calls[2], rows(1, 20, 'fresh'), true);
    expect(result.current.items).toEqual(rows(1, 20, 'fresh'));
  });

  it('a new key (another filter) starts at page 1 and never shows the old page 2', async () => {
    const pages = controlledPages();
    const { result, rerender } = renderPaged(pages.fetchPage, ['list', 'all']);
    await answer(pages.calls[0], rows(1, 20, 'all'), true);
    await run(() => result.current.loadMore());

    rerender({ key: ['list', 'remote'] });
    // The new key has its own cache entry, and the state remembered under the old key's hash is
    // not shown for it, so the list begins again at "loading".
    expect(result.current.state).toBe('loading');
    expect(result.current.items).toEqual([]);
    await answer(pages.calls[2], rows(1, 20, 'remote'), true);
    await answer(pages.calls[1], rows(21, 40, 'all'), true);

    expect(pages.pagesAsked()).toEqual([1, 2, 1]);
    expect(result.current.items).toEqual(rows(1, 20, 'remote'));
  });
});

describe('restartPagedQuery', () => {
  it('leaves a list that was never loaded alone', async () => {
    const pages = controlledPages();
    const client = createTestQueryClient();
    // No hook is mounted, so the key has no cache entry. If the restart did fetch, this await
    // would hang on a page that is never answered.
    await restartPagedQuery(client, { queryKey: ['list'], fetchPage: pages.fetchPage });
    expect(pages.calls).toHaveLength(0);
  });
});

describe('updatePagedItems', () => {
  // Matches one item on page 1 and one on page 2, so a change limited to a single page would show.
  // A marked item no longer matches, so making the change twice gives the same result.
  const markRead = (item: string) => (item === 'n1' || item === 'n21' ? `${item} read` : item);

  it('changes loaded items on every page at once', async () => {
    const pages = controlledPages();
    const { result, client } = renderPaged(pages.fetchPage);
    await answer(pages.calls[0], rows(1, 20), true);
    await run(() => result.current.loadMore());
    await answer(pages.calls[1], rows(21, 40), true);

    await run(() => updatePagedItems(client, ['list'], markRead));
    expect(result.current.items.filter((item) => item.endsWith('read'))).toEqual([
      'n1 read',
      'n21 read',
    ]);
  });

  it.each([
    { running: 'a further page', start: 'loadMore' as const, lands: rows(21, 40) },
    { running: 'a reload', start: 'reload' as const, lands: rows(1, 20) },
  ])('is not undone by $running that was on its way', async ({ start, lands }) => {
    const pages = controlledPages();
    const { result, client } = renderPaged(pages.fetchPage);
    await answer(pages.calls[0], rows(1, 20), true);
    await run(() => result.current[start]());

    await run(() => updatePagedItems(client, ['list'], markRead));
    expect(result.current.items[0]).toBe('n1 read');
    // The load began before the change and brings n1 back unmarked, either with the old page 1 it
    // extends or in the reloaded page. The mark survives only because the change is made again
    // once the load is in.
    await answer(pages.calls[1], lands, false);

    expect(result.current.items[0]).toBe('n1 read');
    expect(result.current.items).toHaveLength(start === 'loadMore' ? 40 : 20);
  });
});

describe('usePagedQuery over HTTP', () => {
  const backend = useLocalBackend();
  const services = useTestServices(backend);
  const PATH = '/probe/paged';
  /** The server's list changes with every first page it serves, so stale pages show. */
  let edition = 0;

  beforeAll(() => {
    backend.current.router.get(PATH, (request) => {
      const page = Number(request.query.page);
      // Only a first page raises the edition, so a page 2 carries the label of the latest page 1
      // served before it is built.
      if (page === 1) edition += 1;
      const size = 20;
      const total = 50;
      const from = (page - 1) * size + 1;
      // For page 3, `from` is 41 and `to` is min(60, 50) = 50, which gives 10 rows and `has_next`
      // false. Pages 1 and 2 end at 20 and 40, so more follows.
      const to = Math.min(page * size, total);
      return {
        data: rows(from, to, `e${edition}-`).map((id) => ({ id })),
        meta: { page, total, has_next: to < total },
      };
    });
  });

  beforeEach(() => {
    // The counter is shared by the tests of this block; without the reset, the later test would
    // not get its rows as `e1-`.
    edition = 0;
  });

  it('drops a delayed page 2 that arrives after the reload', async () => {
    const arrived: number[] = [];
    const fetchPage = (page: number) =>
      services.current.apiClient.get(PATH, { page, size: 20 }).then((reply: ApiResponse) => {
        // Noted when the reply arrives, not when it is asked for, so a page the list has dropped
        // is still recorded.
        arrived.push(page);
        return Paged.from(reply, (item) => String(item.id));
      });
    const { result } = renderPaged(fetchPage, ['probe'], services.current.queryClient);
    await waitFor(() => expect(result.current.items).toHaveLength(20));

    // Added only once page 1 is in, and for one request, so the delay falls on page 2 while the
    // reload's page 1 overtakes it.
    backend.current.faults.add({ path: PATH, times: 1, fault: { kind: 'delay', ms: 400 } });
    await run(() => result.current.loadMore());
    await complete(() => result.current.reload());
    expect(result.current.items).toEqual(rows(1, 20, 'e2-'));

    // Waits for the late page 2 to arrive; without this, the check that follows could pass simply
    // because the page was not there yet.
    await waitFor(() => expect(arrived).toEqual([1, 1, 2]));
    expect(result.current.items).toEqual(rows(1, 20, 'e2-'));

    await complete(() => result.current.loadMore());
    expect(result.current.items).toEqual(rows(1, 40, 'e2-'));
    expect(backend.current.requestsTo('GET', PATH).map((r) => r.query.page)).toEqual([
      '1',
      '2',
      '1',
      '2',
    ]);
  });

  it('keeps the items when a further page fails, and gets it on retry', async () => {
    const fetchPage = (page: number) =>
      services.current.apiClient
        .get(PATH, { page, size: 20 })
        .then((reply) => Paged.from(reply, (item) => String(item.id)));
    const { result } = renderPaged(fetchPage, ['probe'], services.current.queryClient);
    await waitFor(() => expect(result.current.items).toHaveLength(20));

    backend.current.faults.add({
      path: PATH,
      times: 1,
      fault: { kind: 'status', status: 404, error: { code: 'GONE', message: 'Not here.' } },
    });
    // `loadMore` resolves even when its page fails, so nothing has to be caught here; the failure
    // is read from `pageError`.
    await complete(() => result.current.loadMore());
    expect(result.current.items).toHaveLength(20);
    expect(result.current.pageError).toBeInstanceOf(ApiException);
    expect((result.current.pageError as ApiException).code).toBe('GONE');

    await complete(() => result.current.retry());
    // The `e1-` label on all 40 rows shows that only page 2 was asked for again: a restart would
    // have served a new page 1 and raised the edition to 2.
    expect(result.current.items).toEqual(rows(1, 40, 'e1-'));
    expect(result.current.pageError).toBeNull();
  });
});
