import {
  createContext,
  createElement,
  lazy,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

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
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    loading ??= load().then((module) => ({ default: (loaded = pick(module)) }));
    return loading;
  };
  const Lazy = lazy(start);
  // A file that has arrived (preloaded with the launch location, or shown before) is drawn at
  // once: even a loaded lazy component suspends on its first render, and React holds back
  // revealing suspended content for up to 300 ms after its fallback shows.
  //
  // One still on its way is awaited here, with the frame's loading view on screen, and drawn by
  // an ordinary update when it lands. React retries a suspended boundary at a priority that
  // yields to every other update and never comes due, so a suspended page could wait for as
  // long as something else kept rendering (an animation that re-renders on every frame, a
  // development build slow enough to be caught by the next frame).
  //
  // The component is chosen once it is there and kept, so a screen never changes its component
  // type (and state) under its own feet.
  function Screen(props: P) {
    const fallback = useContext(LazyScreenFallback);
    const [ready, setReady] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const waits = ready === null && fallback !== undefined;
    useEffect(() => {
      if (!waits) return;
      let live = true;
      start().then(
        () => live && setReady(() => loaded),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [waits]);
    // A file that cannot be loaded is thrown to the page's error boundary.
    if (failure) throw failure.error;
    if (ready !== null) return createElement(ready, props);
    if (fallback === undefined) return createElement(Lazy, props);
    void start().catch(() => undefined);
    return fallback;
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
