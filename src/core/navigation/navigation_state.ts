import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RouteFrame } from '@/core/navigation/route_types';

/**
 * How the router's stack is shown by React Navigation: one root stack whose routes mirror the
 * stack's entries, where every run of page-shell entries shares one "pages" route holding a
 * stack of its own (so the ribbon stays put while those pages come and go). Keys are the
 * entries' keys, which is how a change made by React Navigation (Android back, browser back)
 * is mapped back onto the router's entries.
 */
export const ROOT_ROUTES = { top: 'top', shell: 'shell', pages: 'pages' } as const;
export const PAGE_ROUTE = 'page';

/** An entry as React Navigation needs it. */
export interface ShownEntry {
  readonly key: string;
  readonly location: string;
  readonly frame: RouteFrame;
}

export interface LocationParams {
  readonly location: string;
}

export const ROOT_STATE_KEY = 'root';

/** The key of the "pages" route that starts with the entry of `firstKey`. */
export function pagesKey(firstKey: string): string {
  return `${firstKey}~pages`;
}

function stackState(
  key: string,
  routeNames: string[],
  routes: NavigationState['routes'],
): NavigationState {
  return {
    key,
    type: 'stack',
    stale: false,
    index: routes.length - 1,
    routeNames,
    routes,
    preloadedRoutes: [],
  } as NavigationState;
}

/** The navigation state for the entries, bottom first. */
export function toNavigationState(entries: readonly ShownEntry[]): NavigationState {
  const routes: NavigationState['routes'][number][] = [];
  let group: ShownEntry[] = [];
  const closeGroup = () => {
    if (group.length === 0) return;
    const key = pagesKey(group[0].key);
    routes.push({
      key,
      name: ROOT_ROUTES.pages,
      params: { location: group[group.length - 1].location } satisfies LocationParams,
      state: stackState(
        `${key}~stack`,
        [PAGE_ROUTE],
        group.map((entry) => ({
          key: entry.key,
          name: PAGE_ROUTE,
          params: { location: entry.location } satisfies LocationParams,
        })),
      ),
    });
    group = [];
  };
  for (const entry of entries) {
    if (entry.frame === 'page') {
      group.push(entry);
      continue;
    }
    closeGroup();
    routes.push({
      key: entry.key,
      name: entry.frame === 'shell' ? ROOT_ROUTES.shell : ROOT_ROUTES.top,
      params: { location: entry.location } satisfies LocationParams,
    });
  }
  closeGroup();
  return stackState(ROOT_STATE_KEY, Object.values(ROOT_ROUTES), routes);
}

type AnyState = NavigationState | PartialState<NavigationState>;

function locationOf(params: object | undefined): string | null {
  const location = (params as Partial<LocationParams> | undefined)?.location;
  return typeof location === 'string' ? location : null;
}

/**
 * The entries a navigation state shows, bottom first, up to each stack's focused route.
 * Routes without a location (none of ours) are skipped.
 */
export function fromNavigationState(state: AnyState | undefined): ShownEntry[] {
  if (!state) return [];
  const shown: ShownEntry[] = [];
  const index = state.index ?? state.routes.length - 1;
  state.routes.slice(0, index + 1).forEach((route) => {
    if (route.name === ROOT_ROUTES.pages) {
      const inner = route.state as AnyState | undefined;
      const innerIndex = inner ? (inner.index ?? inner.routes.length - 1) : -1;
      for (const page of inner?.routes.slice(0, innerIndex + 1) ?? []) {
        const location = locationOf(page.params);
        if (page.key && location !== null) shown.push({ key: page.key, location, frame: 'page' });
      }
      return;
    }
    const location = locationOf(route.params);
    if (!route.key || location === null) return;
    shown.push({
      key: route.key,
      location,
      frame: route.name === ROOT_ROUTES.shell ? 'shell' : 'top',
    });
  });
  return shown;
}

/** One text per shown stack, to tell whether React Navigation already shows the router's. */
export function signature(entries: readonly ShownEntry[]): string {
  return entries.map((entry) => `${entry.frame}|${entry.key}|${entry.location}`).join('\n');
}

/** The location the focused route shows (what the address bar reads). */
export function focusedLocation(state: AnyState | undefined): string | null {
  const shown = fromNavigationState(state);
  return shown.length === 0 ? null : shown[shown.length - 1].location;
}
