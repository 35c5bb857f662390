/*
 * Draws one entry of the sheet store as a modal: a backdrop, a handle and scrolling content sized
 * against the window. It holds no open or closed state of its own; every way out ends in
 * `entry.close`, which removes the entry from the store and settles the caller's promise, and the
 * sheet goes when its host stops rendering it. The content gets that same `close`, along with
 * contexts for its place and its scroll view.
 */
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

import { NavigatorContext } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';

import type { SheetEntry } from './app_sheet';
import { AppSnackHost } from './app_snack';
import { SheetPlaceContext } from './form_place';
import { ScrollHostContext, useScrollHost } from './form_scroll';

/** How far the handle must be dragged down to close the sheet. */
const DRAG_TO_CLOSE = 64;

/** One sheet of `showAppSheet` (app_sheet.tsx), in a modal of its own. */
export function Sheet({ entry, top }: { entry: SheetEntry; top: boolean }) {
  const { height } = useWindowDimensions();
  // Used just in the state initialiser below, which runs on the first render, so navigating later
  // does not change the place.
  const navigator = useContext(NavigatorContext);
  // The page it was opened over: a form inside is kept for that location.
  const [place] = useState(() => navigator?.currentLocation() ?? '');
  const scroll = useRef<ScrollView | null>(null);
  const host = useScrollHost(scroll);
  const insets = useSafeAreaInsets();
  const dismissible = entry.options.dismissible ?? true;
  // Shared by the backdrop, a tap on the handle and the modal's close request. The content's own
  // `close` does not pass through here, so a sheet that is not dismissible can still be closed
  // from inside.
  const dismiss = () => {
    if (dismissible) entry.close(undefined);
  };
  // Kept across renders because a pan responder holds its gesture's progress; a new one in
  // mid-drag would lose the distance so far. It reads the option from `entry`, which is therefore
  // its sole dependency.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch after more than 4 points downwards, which leaves a plain tap to the
        // handle's pressable.
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4,
        onPanResponderRelease: (_, gesture) => {
          // Judged on release by the net distance: 64 stays open, 65 closes, and dragging back up
          // before letting go cancels.
          if (gesture.dy > DRAG_TO_CLOSE && (entry.options.dismissible ?? true)) {
            entry.close(undefined);
          }
        },
      }),
    [entry],
  );
  const fixed = entry.options.heightFraction;
  // In a window 800 high, a `heightFraction` of 0.5 gives exactly 400, while no fraction lets the
  // sheet grow with its content up to 720 (0.9).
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

/**
 * The auto top margin pushes the sheet to the bottom edge, and the hidden overflow clips its
 * content to the rounded corners.
 */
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
