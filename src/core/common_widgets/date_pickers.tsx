import React, { useEffect, type ComponentProps } from 'react';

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

/** Paper's date picker modal (English), loaded when first shown. */
export function DatePickerModal(props: ComponentProps<typeof Loaded.DatePickerModal>) {
  const module = useLibrary(props.onDismiss);
  return module === null ? null : <module.DatePickerModal {...props} />;
}

/** Paper's time picker modal (English), loaded when first shown. */
export function TimePickerModal(props: ComponentProps<typeof Loaded.TimePickerModal>) {
  const module = useLibrary(props.onDismiss);
  return module === null ? null : <module.TimePickerModal {...props} />;
}
