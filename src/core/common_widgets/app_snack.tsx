import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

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
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (layer !== 'sheet') return undefined;
    snackStore.setState((state) => ({ sheetHosts: state.sheetHosts + 1 }));
    return () => snackStore.setState((state) => ({ sheetHosts: state.sheetHosts - 1 }));
  }, [layer]);
  if (current === null || (layer === 'app' && covered)) return null;
  const dismiss = () => {
    if (snackStore.getState().current?.id === current.id) hideAppSnack();
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Snackbar
        key={current.id}
        visible
        onDismiss={dismiss}
        duration={SNACK_DURATION_MS}
        wrapperStyle={{ paddingBottom: insets.bottom }}
        style={[
          styles.snack,
          { backgroundColor: current.error ? AppPalette.danger : AppPalette.deep },
        ]}
        testID="app-snack"
      >
        <AppText variant="body" color={AppPalette.white}>
          {current.message}
        </AppText>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  snack: { borderRadius: 12 },
});
