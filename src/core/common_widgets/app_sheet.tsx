import React, { useContext, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { NavigatorContext } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';

import { AppSnackHost } from './app_snack';
import { SheetPlaceContext } from './form_place';
import { ScrollHostContext, useScrollHost } from './form_scroll';

export interface AppSheetOptions {
  /** Tapping outside, the back button and dragging the handle down close it (with undefined). */
  dismissible?: boolean;
  /** A fixed height as a share of the window (a long list); content-sized when absent. */
  heightFraction?: number;
  /** The tallest the sheet may grow, as a share of the window. */
  maxHeightFraction?: number;
  /** What a screen reader says for the sheet. */
  accessibilityLabel?: string;
  testID?: string;
}

interface SheetEntry {
  id: number;
  render: (close: (value?: unknown) => void) => React.ReactNode;
  options: AppSheetOptions;
  close: (value?: unknown) => void;
}

interface SheetState {
  sheets: SheetEntry[];
}

const sheetStore = createStore<SheetState>(() => ({ sheets: [] }));
let nextSheetId = 1;

/**
 * Opens a modal bottom sheet and resolves with the value it is closed with, or
 * undefined when it is dismissed. Callable from anywhere: the one `AppSheetHost`
 * near the root shows it, inside the app's providers.
 */
export function showAppSheet<T>(
  render: (close: (value?: T) => void) => React.ReactNode,
  options: AppSheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextSheetId++;
    let done = false;
    const close = (value?: unknown) => {
      if (done) return;
      done = true;
      sheetStore.setState((state) => ({ sheets: state.sheets.filter((sheet) => sheet.id !== id) }));
      resolve(value as T | undefined);
    };
    const entry: SheetEntry = {
      id,
      render: render as SheetEntry['render'],
      options,
      close,
    };
    sheetStore.setState((state) => ({ sheets: [...state.sheets, entry] }));
  });
}

/** Closes every open sheet as dismissed (sign-out, tests). */
export function dismissAllAppSheets(): void {
  for (const sheet of [...sheetStore.getState().sheets]) sheet.close(undefined);
}

/** How far the handle must be dragged down to close the sheet. */
const DRAG_TO_CLOSE = 64;

function Sheet({ entry, top }: { entry: SheetEntry; top: boolean }) {
  const { height } = useWindowDimensions();
  const navigator = useContext(NavigatorContext);
  // The page it was opened over: a form inside is kept for that location.
  const [place] = useState(() => navigator?.currentLocation() ?? '');
  const scroll = useRef<ScrollView | null>(null);
  const host = useScrollHost(scroll);
  const insets = useSafeAreaInsets();
  const dismissible = entry.options.dismissible ?? true;
  const dismiss = () => {
    if (dismissible) entry.close(undefined);
  };
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4,
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > DRAG_TO_CLOSE && (entry.options.dismissible ?? true)) {
            entry.close(undefined);
          }
        },
      }),
    [entry],
  );
  const fixed = entry.options.heightFraction;
  const sizing =
    fixed !== undefined
      ? { height: height * fixed }
      : { maxHeight: height * (entry.options.maxHeightFraction ?? 0.9) };
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={dismiss}>
      {/* A modal is a layer of its own: menus and dialogs opened in the sheet show in it, over
          the sheet, not in the app's layer beneath. */}
      <Portal.Host>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <Pressable
            style={styles.backdrop}
            onPress={dismiss}
            accessibilityRole="button"
            accessibilityLabel="Close sheet"
            testID="app-sheet-backdrop"
          />
          <View
            style={[styles.sheet, sizing, { paddingBottom: insets.bottom }]}
            role="dialog"
            accessibilityViewIsModal
            accessibilityLabel={entry.options.accessibilityLabel}
            testID={entry.options.testID ?? 'app-sheet'}
          >
            <View style={styles.handleArea} {...drag.panHandlers}>
              <Pressable
                onPress={dismiss}
                accessibilityRole="button"
                accessibilityLabel="Dismiss"
                hitSlop={12}
              >
                <View style={styles.handle} />
              </Pressable>
            </View>
            <ScrollView
              ref={scroll}
              style={fixed !== undefined ? styles.fill : undefined}
              keyboardShouldPersistTaps="handled"
              bounces={false}
            >
              <SheetPlaceContext.Provider value={place}>
                <ScrollHostContext.Provider value={host}>
                  {entry.render(entry.close)}
                </ScrollHostContext.Provider>
              </SheetPlaceContext.Provider>
            </ScrollView>
            {top && <AppSnackHost layer="sheet" />}
          </View>
        </KeyboardAvoidingView>
      </Portal.Host>
    </Modal>
  );
}

/** Shows the sheets opened with `showAppSheet`. Mount once, inside the app's providers. */
export function AppSheetHost() {
  const sheets = useStore(sheetStore, (state) => state.sheets);
  return (
    <>
      {sheets.map((entry, index) => (
        <Sheet key={entry.id} entry={entry} top={index === sheets.length - 1} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: {
    marginTop: 'auto',
    backgroundColor: AppPalette.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 16, paddingBottom: 12 },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: 'rgba(73, 69, 79, 0.4)' },
});
