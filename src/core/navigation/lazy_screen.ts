import { createElement, lazy, useState, type ComponentType } from 'react';

import { matchLocation } from './route_matching';
import type { RouteDef } from './route_types';

/**
 * A screen whose file is loaded the first time it is shown, so the first screen never runs the
 * others (on the web build each imported file becomes a chunk of its own, shared by the
 * screens picked from it). `load` must be a literal `() => import('…')` for the bundler to see
 * it. The page frame shows the app's loading view while it arrives.
 *
 *   const LoginScreen = lazyScreen(
 *     () => import('@/features/auth/presentation/sign_in_screens'),
 *     (m) => m.LoginScreen,
 *   );
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    loading ??= load().then((module) => ({ default: (loaded = pick(module)) }));
    return loading;
  };
  const Lazy = lazy(start);
  // A file that has arrived (preloaded with the launch location, or shown before) is drawn at
  // once: even a loaded lazy component suspends on its first render, and React holds back
  // revealing suspended content for up to 300 ms after its fallback shows. Chosen once per
  // mount, so a screen never changes its component type (and state) under its own feet.
  function Screen(props: P) {
    const [ready] = useState(() => loaded);
    return createElement(ready ?? Lazy, props);
  }
  return Object.assign(Screen, {
    preload: () => {
      start().catch(() => undefined);
    },
  });
}

/** A lazy screen that can start loading its file before it is shown. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  preload(): void;
};

/**
 * Starts loading the screen file of the page at `location` (before the session has settled and
 * the page is shown), so the file and the start-up requests travel together.
 */
export function preloadScreenAt(table: readonly RouteDef[], location: string): void {
  const found = matchLocation(table, location);
  const element = found?.route.screen?.(found.match);
  const type = element?.type as Partial<LazyScreen<object>> | undefined;
  type?.preload?.();
}
