import {
  hashKey,
  infiniteQueryOptions,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
  type QueryState,
} from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { Paged } from '@/core/network/api_response';

/**
 * One list that grows by pages, read through `usePagedQuery`:
 *
 * ```ts
 * const feed = usePagedQuery({
 *   queryKey: jobKeys.feed(query),
 *   fetchPage: (page) => repository.browse(query, page),
 * });
 * ```
 *
 * - `loadMore()` asks for the next page only when one exists and no load of the list runs.
 * - `reload()` and `retry()` start again from page 1 and keep what is shown until page 1 is in.
 * - A further page asked for before a reload, a retry or a change of key is never added to
 *   the new first page.
 * - A failed further page keeps the items; `pageError` holds the failure and `retry()` asks for
 *   the same page again.
 *
 * A write that changes the list restarts it with `restartPagedQuery` (with the same key and
 * `fetchPage`), not with `invalidateQueries`: an invalidated list loads every page it held again.
 * A write that changes items in place uses `updatePagedItems`.
 */
export interface PagedQueryOptions<T> {
  queryKey: QueryKey;
  /** One page of the list; pages count from 1. */
  fetchPage: (page: number) => Promise<Paged<T>>;
  /** How long a list that nothing shows is kept (ms); `Infinity` keeps it for the app's life. */
  gcTime?: number;
  /** `false` holds the first load back (for example until the member is known). */
  enabled?: boolean;
}

/** What a paged list shows: the four states of every data screen. */
export type PagedState = 'loading' | 'error' | 'empty' | 'data';

export interface PagedQuery<T> {
  /**
   * What to show. While a reload or a retry runs the earlier state stays (the list, the empty
   * view or the error), so only a first load (and a new key) shows "loading".
   */
  state: PagedState;
  /** Every item loaded so far, in page order. */
  items: readonly T[];
  /** The last page loaded says a further page exists. */
  hasNext: boolean;
  /** The failure shown in state "error": the first page's or a reload's. */
  error: unknown;
  /** The failure of the last further page, while the loaded items stay; else null. */
  pageError: unknown;
  isLoadingMore: boolean;
  /** A restart from page 1 runs while the earlier state shows. */
  isReloading: boolean;
  /** The next page, when one exists and no load runs; resolves when done, never rejects. */
  loadMore(): Promise<void>;
  /** Starts again from page 1 (pull-to-refresh); resolves when page 1 is in or has failed. */
  reload(): Promise<void>;
  /** After a failed further page: that page again; otherwise as `reload`. */
  retry(): Promise<void>;
}

const FIRST_PAGE = 1;

type Pages<T> = InfiniteData<Paged<T>, number>;

function noop(): void {}

function infiniteOptions<T>(options: PagedQueryOptions<T>) {
  const { queryKey, fetchPage, gcTime, enabled } = options;
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: FIRST_PAGE,
    getNextPageParam: (last: Paged<T>, _pages, lastPage) =>
      last.hasNext ? lastPage + 1 : undefined,
    // A paged list changes only when the member pulls, retries or a write restarts it: a
    // refetch of its own would load every page again, and a list left is shown as it was.
    staleTime: Infinity,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    ...(gcTime === undefined ? {} : { gcTime }),
    ...(enabled === undefined ? {} : { enabled }),
  });
}

function stateOf<T>(client: QueryClient, queryKey: QueryKey) {
  return client.getQueryState<Pages<T>>(queryKey);
}

function isRunningFurtherPage(state: QueryState<unknown> | undefined): boolean {
  return state !== undefined && state.fetchStatus !== 'idle' && isFurtherPage(state);
}

function isFurtherPage(state: QueryState<unknown>): boolean {
  return state.fetchMeta?.fetchMore?.direction === 'forward';
}

/** A failed further page (not a failed first page or reload): its items stay on screen. */
function isPageFailure(state: QueryState<unknown>): boolean {
  return state.status === 'error' && isFurtherPage(state);
}

/**
 * Starts the list again from page 1, keeping what it shows until page 1 is in. A further page
 * still on its way is cancelled first, which drops it; a restart already running is joined.
 * A list that is not in the cache is left alone (it loads page 1 when it is next shown).
 */
export function restartPagedQuery<T>(
  client: QueryClient,
  options: PagedQueryOptions<T>,
): Promise<void> {
  const state = stateOf<T>(client, options.queryKey);
  if (state === undefined) return Promise.resolve();
  if (isRunningFurtherPage(state)) {
    // Synchronous: the page is dropped and the list is idle before the restart begins.
    void client.cancelQueries({ queryKey: options.queryKey, exact: true });
  }
  return client
    .fetchInfiniteQuery({ ...infiniteOptions(options), pages: 1, staleTime: 0 })
    .then(noop, noop);
}

/**
 * Changes loaded items in place (a notification marked read), on every page. A load of the
 * list that is still running started from the pages before this change and would put them
 * back when it lands, so the change is made again once that load is in.
 */
export function updatePagedItems<T>(
  client: QueryClient,
  queryKey: QueryKey,
  update: (item: T) => T,
): void {
  changePagedItems<T>(client, queryKey, (items) => items.map(update));
}

/**
 * Drops the loaded items that `remove` picks (a card hidden from a feed), on every page, as
 * `updatePagedItems` changes them; the pages loaded and the next page to ask for stay.
 */
export function removePagedItems<T>(
  client: QueryClient,
  queryKey: QueryKey,
  remove: (item: T) => boolean,
): void {
  changePagedItems<T>(client, queryKey, (items) => items.filter((item) => !remove(item)));
}

function changePagedItems<T>(
  client: QueryClient,
  queryKey: QueryKey,
  change: (items: readonly T[]) => T[],
): void {
  const apply = () =>
    client.setQueryData<Pages<T>>(queryKey, (data) =>
      data === undefined
        ? data
        : {
            ...data,
            pages: data.pages.map(
              (page) => new Paged(change(page.items), page.hasNext, page.page, page.total),
            ),
          },
    );
  apply();
  const cache = client.getQueryCache();
  const query = cache.find({ queryKey, exact: true });
  if (query === undefined || query.state.fetchStatus === 'idle') return;
  const unsubscribe = cache.subscribe((event) => {
    if (event.query !== query) return;
    if (event.type === 'removed') unsubscribe();
    if (event.type !== 'updated' || query.state.fetchStatus !== 'idle') return;
    unsubscribe();
    if (event.action.type === 'success' && event.action.manual !== true) apply();
  });
}

type Settled<T> =
  | { readonly kind: 'data'; readonly data: Pages<T> }
  | { readonly kind: 'error'; readonly error: unknown };

function sameSettled<T>(a: Settled<T> | null, b: Settled<T>): boolean {
  if (a === null || a.kind !== b.kind) return false;
  return a.kind === 'data' ? a.data === (b as typeof a).data : a.error === (b as typeof a).error;
}

/** The list, with the loading of further pages guarded and restarts from page 1. */
export function usePagedQuery<T>(options: PagedQueryOptions<T>): PagedQuery<T> {
  const client = useQueryClient();
  const result = useInfiniteQuery(infiniteOptions(options));
  const { data, status, fetchStatus, isFetchingNextPage, fetchNextPage } = result;
  const hash = hashKey(options.queryKey);

  // Settled is null while a load from page 1 runs; the last settled state of this key then
  // stays on screen (TanStack forgets an error when a retry starts without data).
  const restarting = fetchStatus !== 'idle' && !isFetchingNextPage;
  let settled: Settled<T> | null = null;
  if (!restarting && status !== 'pending') {
    settled =
      status === 'error' && !result.isFetchNextPageError
        ? { kind: 'error', error: result.error }
        : { kind: 'data', data: data as Pages<T> };
  }
  const [memory, setMemory] = useState<{ hash: string; settled: Settled<T> | null }>(() => ({
    hash,
    settled: settled ?? (data === undefined ? null : { kind: 'data', data }),
  }));
  if (settled !== null && (memory.hash !== hash || !sameSettled(memory.settled, settled))) {
    setMemory({ hash, settled });
  }
  const shown = settled ?? (memory.hash === hash ? memory.settled : null);

  const items = useMemo(() => data?.pages.flatMap((page) => page.items) ?? [], [data]);

  // Each reads the list's state at call time, not this render's: two calls in one tick see
  // the first one's load.
  const loadMore = async (): Promise<void> => {
    const state = stateOf<T>(client, options.queryKey);
    if (state === undefined || state.data === undefined) return;
    if (state.fetchStatus !== 'idle') return;
    // A failed first page or reload shows its error; only its retry goes on from there.
    if (state.status === 'error' && !isPageFailure(state)) return;
    const pages = state.data.pages;
    if (pages.length === 0 || !pages[pages.length - 1].hasNext) return;
    await fetchNextPage({ cancelRefetch: false });
  };
  const reload = () => restartPagedQuery(client, options);
  const retry = () => {
    const state = stateOf<T>(client, options.queryKey);
    return state !== undefined && isPageFailure(state) ? loadMore() : reload();
  };

  let state: PagedState = 'loading';
  if (shown?.kind === 'error') state = 'error';
  else if (shown?.kind === 'data') {
    state = shown.data.pages.some((page) => page.items.length > 0) ? 'data' : 'empty';
  }
  const pageFailed = result.isFetchNextPageError && !isFetchingNextPage;

  return {
    state,
    items,
    hasNext: result.hasNextPage,
    error: shown?.kind === 'error' ? shown.error : null,
    pageError: pageFailed ? result.error : null,
    isLoadingMore: isFetchingNextPage,
    isReloading: restarting && shown !== null,
    loadMore,
    reload,
    retry,
  };
}
