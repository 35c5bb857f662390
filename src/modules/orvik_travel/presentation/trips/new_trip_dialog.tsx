import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppDialogTitle } from '@/core/common_widgets/app_dialog';
import {
  AppForm,
  useAppForm,
  useFormState,
  useTextControllers,
} from '@/core/common_widgets/app_form';
import { AppTextField, ErrorText } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { DateField, apiDate } from '@/core/common_widgets/form_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';

import { newTripBody } from '../../data/trip_models';
import { useCreateTrip } from '../../data/trips_queries';

interface TripDates extends Record<string, unknown> {
  start: Date | null;
  end: Date | null;
}

/** Midnight today: the earliest day a trip can be planned from. */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * "Plan a new trip": a name, a destination and optional dates. It stays open, busy, until the
 * trip is made, then closes with its id; a refusal keeps everything typed and says why.
 */
export function NewTripDialog({ close }: { close: (tripId?: string) => void }) {
  const texts = useTextControllers({ title: '', destination: '' });
  const form = useAppForm<TripDates>({ start: null, end: null });
  const { values, blockFailure } = useFormState(form);
  const create = useSubmit(useCreateTrip(), {
    form,
    onSuccess: (tripId) => close(tripId),
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });
  const first = today();
  const onCreate = () =>
    create.submit(
      newTripBody(
        texts.title.text,
        texts.destination.text,
        values.start === null ? null : apiDate(values.start),
        // A start picked after the end leaves the end as it was: the backend says what is wrong.
        values.end === null ? null : apiDate(values.end),
      ),
    );
  return (
    <>
      <AppDialogTitle text="Plan a new trip" />
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <AppForm form={form}>
            {/* The dates' refusals have no text field: their message shows here. */}
            {blockFailure !== null && <ErrorText text={blockFailure.message} />}
            <AppTextField label="Trip name" controller={texts.title} name="title" />
            <AppTextField
              label="Destination"
              controller={texts.destination}
              name="destination"
              autoCapitalize="words"
            />
            <DateField
              label="Start (optional)"
              value={values.start}
              onChange={(date) => form.setValue('start', date)}
              first={first}
            />
            <DateField
              label="End (optional)"
              value={values.end}
              onChange={(date) => form.setValue('end', date)}
              first={values.start ?? first}
            />
          </AppForm>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <TextButton label="Cancel" onPress={create.busy ? undefined : () => close()} />
        <TextButton
          label={create.busy ? 'Creating…' : 'Create'}
          onPress={create.busy ? undefined : onCreate}
        />
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 24, maxHeight: 520 },
});
