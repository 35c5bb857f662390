import React, { useEffect, useMemo, type ComponentProps } from 'react';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_colors';
import { onDemand, useOnDemand } from '@/core/utils/on_demand';

import type * as Loaded from './date_picker_modals';

// The picker library (with its date library) is only needed once a member opens a picker, so
// it arrives then, in a chunk of its own. Nothing shows meanwhile: the picker is a modal. If
// it cannot be loaded the picker closes, and the next tap tries again.
const library = onDemand(() => import('./date_picker_modals'));

function useLibrary(onDismiss: () => void) {
  const { module, error } = useOnDemand(library);
  const failed = error !== null;
  useEffect(() => {
    if (failed) onDismiss();
  }, [failed, onDismiss]);
  return module;
}

/**
 * Starts loading the pickers as soon as a view that offers one is shown, so that its first tap
 * does not wait for the chunk; true while the chunk is on its way (not once it is there, nor
 * after it failed: a tap then tries again).
 */
export function useDatePickersLoading(): boolean {
  const { module, error } = useOnDemand(library);
  return module === null && error === null;
}

/** Paper's date picker modal (English), loaded when first shown. */
export function DatePickerModal(props: ComponentProps<typeof Loaded.DatePickerModal>) {
  const module = useLibrary(props.onDismiss);
  return module === null ? null : <module.DatePickerModal {...props} />;
}

/**
 * The time picker's theme: its chosen hour or minute and its AM/PM switch are drawn in the
 * containers that Material derives from the seed (a bright mint and a cyan here), which are not
 * the app's colours; they take the app's tint and deep green instead.
 */
export function timePickerTheme(theme: MD3Theme): MD3Theme {
  return {
    ...theme,
    colors: {
      ...theme.colors,
      primaryContainer: AppPalette.tint,
      onPrimaryContainer: AppPalette.deep,
      tertiaryContainer: AppPalette.tint,
      onTertiaryContainer: AppPalette.deep,
    },
  };
}

/** Paper's time picker modal (English) in the app's colours, loaded when first shown. */
export function TimePickerModal(props: ComponentProps<typeof Loaded.TimePickerModal>) {
  const module = useLibrary(props.onDismiss);
  const theme = useTheme<MD3Theme>();
  const themed = useMemo(() => timePickerTheme(theme), [theme]);
  return module === null ? null : (
    <ThemeProvider theme={themed}>
      <module.TimePickerModal {...props} />
    </ThemeProvider>
  );
}
