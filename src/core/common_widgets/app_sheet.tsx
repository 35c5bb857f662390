import React from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { onDemand, useOnDemand } from '@/core/utils/on_demand';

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

export interface SheetEntry {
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

/** Shows the sheets opened with `showAppSheet`. Mount once, inside the app's providers. */
export function AppSheetHost() {
  const sheets = useStore(sheetStore, (state) => state.sheets);
  return (
    <>
      {sheets.map((entry, index) => (
        <LoadedSheet key={entry.id} entry={entry} top={index === sheets.length - 1} />
      ))}
    </>
  );
}

// The sheet's modal and Paper's portal host arrive with the first sheet, not with the app.
const sheetView = onDemand(() => import('./app_sheet_view'));

/** Loads the sheet's view ahead of the first sheet (the test setup draws it at once). */
export function preloadAppSheets(): Promise<unknown> {
  return sheetView.load();
}

function LoadedSheet({ entry, top }: { entry: SheetEntry; top: boolean }) {
  const { module, error } = useOnDemand(sheetView);
  // A sheet that cannot be loaded fails for the host's error boundary, which dismisses it.
  if (error !== null) throw error;
  return module === null ? null : <module.Sheet entry={entry} top={top} />;
}
