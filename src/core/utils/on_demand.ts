import { useEffect, useState } from 'react';

/**
 * A module loaded the first time something needs it, then kept for the app's life. `load`
 * must be a literal `() => import('…')` for the bundler to make the module a chunk of its own.
 */
export interface OnDemand<M> {
  /** Starts loading, once; after a failure the next call tries again. */
  load(): Promise<M>;
  /** The module once it has arrived. */
  current(): M | null;
}

export function onDemand<M>(load: () => Promise<M>): OnDemand<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    load() {
      loading ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    current: () => loaded,
  };
}

export type OnDemandState<M> =
  { module: M; error: null } | { module: null; error: null } | { module: null; error: unknown };

/**
 * The module of `source`, loading it on first use: no module while it travels (the caller
 * shows a stand-in), then the module at once on every later render. This is a state update
 * rather than Suspense on purpose: React holds back revealing suspended content for up to
 * 300 ms after a fallback shows, which is longer than a chunk takes to arrive.
 */
export function useOnDemand<M>(source: OnDemand<M>): OnDemandState<M> {
  const [state, setState] = useState<OnDemandState<M>>(() => {
    const module = source.current();
    return module === null ? { module: null, error: null } : { module, error: null };
  });
  useEffect(() => {
    if (state.module !== null || state.error !== null) return;
    let live = true;
    source.load().then(
      (module) => live && setState({ module, error: null }),
      (error: unknown) => live && setState({ module: null, error }),
    );
    return () => {
      live = false;
    };
  }, [source, state]);
  return state;
}
