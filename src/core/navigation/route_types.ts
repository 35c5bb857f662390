import type { ReactElement } from 'react';

import type { Services } from '@/core/providers/services';

/** What a route's page is built from: the location as matched against the route's path. */
export interface RouteMatch {
  /** The full location, path and query ("/messages/abc?tab=1"). */
  readonly location: string;
  /** The matched location: the path without the query ("/messages/abc"). */
  readonly path: string;
  /** The route's own path ("/messages/:id"). */
  readonly pattern: string;
  /** Path parameters, decoded ({ id: "abc" }). */
  readonly params: Readonly<Record<string, string>>;
  /** Query parameters, decoded ({ tab: "1" }). */
  readonly query: Readonly<Record<string, string>>;
  /** The attached object handed to go/push/replace, for this location only. */
  readonly extra: unknown;
}

/** One route as a module or the app's table declares it. */
export interface AppRoute {
  /** Absolute path; ":name" segments are parameters, a last "*" any further segments. */
  readonly path: string;
  /** Builds the page. A route without one only redirects. */
  readonly screen?: (match: RouteMatch) => ReactElement;
  /** Where this route sends the location instead, or null to stay. */
  readonly redirect?: (match: RouteMatch) => string | null;
  /** Blocks screen capture while the page is shown. */
  readonly secure?: boolean;
  /**
   * Starts the page's first requests as the page is entered, alongside the loading of its
   * screen, instead of after the screen has rendered.
   */
  readonly prefetch?: (services: Services, match: RouteMatch) => void;
  /**
   * The prefetch asks for guest data only: on a launch at this page it starts at once, with
   * the status check, instead of when the page is entered after it.
   */
  readonly prefetchAtLaunch?: boolean;
}

/**
 * Where a page is shown: "top" pages stand alone (sign-in, status, terms, legal, not found),
 * "shell" pages are the three branches of the member shell, "page" pages sit in the page shell
 * with the ribbon below.
 */
export type RouteFrame = 'top' | 'shell' | 'page';

export interface RouteDef extends AppRoute {
  readonly frame: RouteFrame;
  /** The member shell's branch (0 Saved, 1 Home, 2 Profile) for "shell" routes. */
  readonly branch?: number;
}
