import { createContext, useContext } from 'react';

import type { RouteMatch } from '@/core/navigation/route_types';

/**
 * Navigation by location path ("/orvik-jobs/jobs/42?tab=1"). Every screen
 * navigates through this; typed arguments that are not text travel as the
 * attached `extra` object, which only the target route reads.
 */
export interface AppNavigator {
  /** Replaces the whole stack with the location (tab switches, "Back to home"). */
  go(location: string, extra?: unknown): void;
  /** Adds a page; resolves with the value the page pops with (undefined when none). */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Removes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** Whether there is a page beneath the current one. */
  canPop(): boolean;
  /** Swaps the top page for the location. */
  replace(location: string, extra?: unknown): void;
  /** The full current location, path and query. */
  currentLocation(): string;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs the app router above it');
  return navigator;
}

/** The location of the page being built, as its route matched it. */
export const RouteMatchContext = createContext<RouteMatch | null>(null);

/**
 * The page's own location: path parameters, query values and the attached object
 * (`extra`, handed to go/push/replace for this location only; gone after a web reload).
 */
export function useRouteMatch(): RouteMatch {
  const match = useContext(RouteMatchContext);
  if (!match) throw new Error('useRouteMatch needs a page shown by the app router');
  return match;
}

/** Whether a location, as text from outside the router, is a page of the app's routes. */
export type RouteCheck = (location: string) => boolean;

/**
 * The app's route check, handed in by the composition. Without it nothing counts as a
 * route, so a location the app cannot vouch for is never followed.
 */
export const RouteCheckContext = createContext<RouteCheck>(() => false);

export function useRouteCheck(): RouteCheck {
  return useContext(RouteCheckContext);
}
