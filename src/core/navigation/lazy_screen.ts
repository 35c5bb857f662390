import {
  createContext,
  createElement,
  lazy,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { onDemand, useOnDemand } from '@/core/utils/on_demand';

import { matchLocation } from './route_matching';
import type { RouteDef } from './route_types';

/**
 * What a lazy screen shows itself while its file travels; the page frame gives its loading
 * view. Without one the screen suspends, and the nearest Suspense boundary shows its fallback.
 */
export const LazyScreenFallback = createContext<ReactNode | undefined>(undefined);

/**
 * A screen whose file is loaded the first time it is shown, so the first screen never runs the
 * others (on the web build each imported file becomes a chunk of its own, shared by the
 * screens picked from it). `load` must be a literal `() => import('…')` for the bundler to see
 * it. Under the page frame it shows the app's loading view while the file arrives.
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
  const file = onDemand(() => load().then(pick));
  const Lazy = lazy(() => file.load().then((screen) => ({ default: screen })));
  // A file that has arrived (preloaded with the launch location, or shown before) is drawn at
  // once: even a loaded lazy component suspends on its first render, and React holds back
  // revealing suspended content for up to 300 ms after its fallback shows.
  //
  // Under the page frame a file still on its way is awaited with the frame's loading view on
  // screen, and drawn by an ordinary update when it lands. React retries a suspended boundary
  // at a priority that yields to every other update and never comes due, so a suspended page
  // waited for as long as something else kept rendering (an animation re-rendering on every
  // frame, or a development build slow enough to be caught by the next frame).
  //
  // Whether the screen suspends is chosen once per mount, so a screen never changes its
  // component type (and state) under its own feet.
  function Screen(props: P) {
    const fallback = useContext(LazyScreenFallback);
    const [suspends] = useState(() => fallback === undefined && file.current() === null);
    const { module: screen, error } = useOnDemand(file);
    if (suspends) return createElement(Lazy, props);
    // A file that cannot be loaded fails the page, for its error boundary.
    if (error !== null) throw error;
    return screen === null ? fallback : createElement(screen, props);
  }
  return Object.assign(Screen, {
    preload: () => {
      file.load().catch(() => undefined);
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
