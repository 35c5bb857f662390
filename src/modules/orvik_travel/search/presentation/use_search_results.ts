import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { JsonMap } from '@/core/network/json';
import type { PagedQuery } from '@/core/providers/paged_query';

import {
  SearchResultsController,
  type ResultsOptions,
  type ResultsState,
} from '../data/search_results_controller';

export interface SearchResults<T> {
  readonly state: ResultsState;
  readonly controller: SearchResultsController;
  /** The list's view of the results, for `PagedList`. */
  readonly paged: PagedQuery<T>;
}

/**
 * The results of a search on screen: the controller is made once for the screen, reads its
 * pages through the newest `fetch` (so a new sort or filter needs only `controller.load()`),
 * starts with the first page and stops when the screen goes.
 *
 * `itemOf` turns a results item into the row's value (null leaves it out); it must keep giving
 * the same value for the same item, so rows already shown are not drawn again.
 */
export function useSearchResults<T>(
  fetch: ResultsOptions['fetch'],
  options: {
    onSettled?: () => void;
    itemOf: (item: JsonMap) => T | null;
    after?: ResultsOptions['after'];
  },
): SearchResults<T> {
  const [controller] = useState(
    () =>
      new SearchResultsController({ fetch, onSettled: options.onSettled, after: options.after }),
  );
  // The newest fetch and settle of the screen (its sort and filters), after each render.
  useLayoutEffect(() => {
    controller.reads({ fetch, onSettled: options.onSettled });
  });
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );
  const items = useItems(state, options.itemOf);
  return { state, controller, paged: pagedView(state, controller, items) };
}

function useItems<T>(state: ResultsState, itemOf: (item: JsonMap) => T | null): readonly T[] {
  const raw = state.page?.items;
  return useMemo(() => {
    const items: T[] = [];
    for (const item of raw ?? []) {
      const read = itemOf(item);
      if (read !== null) items.push(read);
    }
    return items;
  }, [raw, itemOf]);
}

function pagedView<T>(
  state: ResultsState,
  controller: SearchResultsController,
  items: readonly T[],
): PagedQuery<T> {
  const { page } = state;
  const loadingMore = page?.loadingMore ?? false;
  return {
    state:
      page === null
        ? state.error === null
          ? 'loading'
          : 'error'
        : items.length === 0 && !page.inProgress
          ? 'empty'
          : 'data',
    items,
    // The list's spinner shows while the next page is on its way.
    hasNext: loadingMore,
    error: state.error,
    pageError: state.pageError,
    isLoadingMore: loadingMore,
    isReloading: false,
    loadMore: () => controller.more(),
    reload: () => controller.load(),
    retry: () => controller.retry(),
  };
}
