import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A screen whose file is loaded the first time it is shown, so the first screen never runs the
 * others (on the web build each becomes a chunk of its own). `load` must be a literal
 * `() => import('…')` for the bundler to see it. The page frame shows the app's loading view
 * while it arrives.
 *
 *   const LoginScreen = lazyScreen(
 *     () => import('@/features/auth/presentation/login_screen'),
 *     (m) => m.LoginScreen,
 *   );
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => load().then((module) => ({ default: pick(module) })));
}
