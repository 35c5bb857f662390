import React, { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { onDemand, useOnDemand } from '@/core/utils/on_demand';

interface Snack {
  id: number;
  message: string;
  error: boolean;
}

const snackStore = createStore<{ current: Snack | null; sheetHosts: number }>(() => ({
  current: null,
  sheetHosts: 0,
}));
let nextSnackId = 1;

/** How long a snack bar stays up: the platform's usual few seconds. */
export const SNACK_DURATION_MS = 4000;

/**
 * Shows a short message at the bottom of the screen, replacing the one showing.
 * `error` draws it in the danger colour. Callable from anywhere.
 */
export function showAppSnack(message: string, options: { error?: boolean } = {}): void {
  snackStore.setState({ current: { id: nextSnackId++, message, error: options.error ?? false } });
}

export function hideAppSnack(): void {
  snackStore.setState({ current: null });
}

/**
 * Shows the snack bars of `showAppSnack`. Mount once over the whole app (`layer` "app"), and
 * once in the topmost open sheet (`layer` "sheet"): a sheet is a window of its own over the
 * app, so while one is open its own host shows the snack and the app's stays empty.
 */
export function AppSnackHost({ layer = 'app' }: { layer?: 'app' | 'sheet' }) {
  const current = useStore(snackStore, (state) => state.current);
  const covered = useStore(snackStore, (state) => state.sheetHosts > 0);
  useEffect(() => {
    if (layer !== 'sheet') return undefined;
    snackStore.setState((state) => ({ sheetHosts: state.sheetHosts + 1 }));
    return () => snackStore.setState((state) => ({ sheetHosts: state.sheetHosts - 1 }));
  }, [layer]);
  if (current === null || (layer === 'app' && covered)) return null;
  const dismiss = () => {
    if (snackStore.getState().current?.id === current.id) hideAppSnack();
  };
  return <LoadedSnackBar key={current.id} snack={current} onDismiss={dismiss} />;
}

// Paper's snack bar arrives with the first message, not with the app: no first screen shows one.
const snackBar = onDemand(() => import('./app_snack_bar'));

/** Loads the snack bar ahead of the first message (the test setup draws it at once). */
export function preloadAppSnackBar(): Promise<unknown> {
  return snackBar.load();
}

function LoadedSnackBar({ snack, onDismiss }: { snack: Snack; onDismiss: () => void }) {
  const { module, error } = useOnDemand(snackBar);
  // A bar that cannot be loaded fails for the host's error boundary, which lets the message go.
  if (error !== null) throw error;
  if (module === null) return null;
  return (
    <module.AppSnackBar
      message={snack.message}
      error={snack.error}
      duration={SNACK_DURATION_MS}
      onDismiss={onDismiss}
    />
  );
}
