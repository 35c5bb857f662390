import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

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
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    loading ??= load().then((module) => ({ default: pick(module) }));
    return loading;
  };
  return Object.assign(lazy(start), {
    preload: () => {
      start().catch(() => undefined);
    },
  });
}

/** A lazy screen that can start loading its file before it is shown. */
export type LazyScreen<P extends object> = LazyExoticComponent<ComponentType<P>> & {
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
