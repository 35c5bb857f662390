/*
 * Draws the form for adding one item to a trip day and turns it into a single request. The texts
 * live in text controllers and the chosen kind in the form; pressing Add joins both into a body
 * and hands it to the submit hook. A success closes the dialog with true, while a failure shows
 * its message and changes neither store, so the same entry can be sent again.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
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
import { ChipSelector } from '@/core/common_widgets/form_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';

import { ITEM_KINDS, newItemBody, type ItemKind } from '../../data/trip_models';
import { useAddItem } from '../../data/trips_queries';

/**
 * Typed by ItemKind, so a kind added to that type without a label here does not compile.
 */
const KIND_LABELS: Readonly<Record<ItemKind, string>> = {
  PLACE: 'Place',
  ACTIVITY: 'Activity',
  NOTE: 'Note',
};

/**
 * Only the kind is a form value. The title, time and notes are read from their controllers, not
 * from here.
 */
interface ItemChoices extends Record<string, unknown> {
  kind: ItemKind;
}

/**
 * "Add to day": the kind, a title, an optional time and notes. Closes with true once the item
 * is added; a refusal keeps what was typed. A blank title sends nothing.
 */
export function AddItemDialog({
  tripId,
  dayId,
  close,
}: {
  tripId: string;
  dayId: string;
  close: (added?: boolean) => void;
}) {
  const texts = useTextControllers({ title: '', time: '', notes: '' });
  const form = useAppForm<ItemChoices>({ kind: 'PLACE' });
  const { values, blockFailure } = useFormState(form);
  const add = useSubmit(useAddItem(tripId), {
    form,
    onSuccess: () => close(true),
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });
  const onAdd = () => {
    // The trim serves this test alone: three spaces stop here without a message, while ' Mall Road
    // walk ' goes on to newItemBody with its spaces still on.
    if (texts.title.text.trim() === '') return;
    add.submit(
      newItemBody(dayId, values.kind, texts.title.text, texts.time.text, texts.notes.text),
    );
  };
  // While the add runs both buttons lose their handler, so neither a second Add nor a Cancel can
  // act before the reply decides whether the dialog closes.
  return (
    <>
      <AppDialogTitle text="Add to day" />
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <AppForm form={form}>
            {blockFailure !== null && <ErrorText text={blockFailure.message} />}
            <View style={styles.kinds}>
              <ChipSelector
                options={ITEM_KINDS}
                selected={new Set([values.kind])}
                labels={KIND_LABELS}
                // Tapping the chosen kind clears it, which counts as a place.
                onChange={(next) => {
                  // Takes the first entry of the new set. An empty set gives undefined here, and
                  // the fallback below keeps the form from ever holding no kind.
                  const [kind] = [...next] as ItemKind[];
                  form.setValue('kind', kind ?? 'PLACE');
                }}
              />
            </View>
            <AppTextField label="Title" controller={texts.title} name="title" />
            <AppTextField
              label="Time (HH:MM, optional)"
              controller={texts.time}
              name="start_time"
            />
            <AppTextField label="Notes" controller={texts.notes} name="notes" maxLines={3} />
          </AppForm>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <TextButton label="Cancel" onPress={add.busy ? undefined : () => close(false)} />
        <TextButton label={add.busy ? 'Adding…' : 'Add'} onPress={add.busy ? undefined : onAdd} />
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 24, maxHeight: 520 },
  kinds: { marginBottom: 16 },
});
