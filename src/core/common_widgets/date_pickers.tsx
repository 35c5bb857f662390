import React, { lazy, Suspense, type ComponentProps } from 'react';

// The picker library (with its date library) is only needed once a member opens a picker, so
// it arrives then, in a chunk of its own. Nothing shows meanwhile: the picker is a modal.
const LoadedDatePicker = lazy(() =>
  import('./date_picker_modals').then((m) => ({ default: m.DatePickerModal })),
);
const LoadedTimePicker = lazy(() =>
  import('./date_picker_modals').then((m) => ({ default: m.TimePickerModal })),
);

/** Paper's date picker modal (English), loaded when first shown. */
export function DatePickerModal(props: ComponentProps<typeof LoadedDatePicker>) {
  return (
    <Suspense fallback={null}>
      <LoadedDatePicker {...props} />
    </Suspense>
  );
}

/** Paper's time picker modal (English), loaded when first shown. */
export function TimePickerModal(props: ComponentProps<typeof LoadedTimePicker>) {
  return (
    <Suspense fallback={null}>
      <LoadedTimePicker {...props} />
    </Suspense>
  );
}
