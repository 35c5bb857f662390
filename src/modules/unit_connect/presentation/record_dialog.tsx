/*
 * Shows a dialog form for a new service record and closes it with true only after a successful
 * save. `addRecord` opens the dialog and waits for it. The input lives in two places, the chip
 * choices in the form's values and the typed fields in text controllers, and `submit` joins both
 * into one request. It sends without checking the fields first, so complaints about them come back
 * as a failure while the dialog stays open.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppDialogTitle, type AppDialog } from '@/core/common_widgets/app_dialog';
import {
  AppForm,
  useAppForm,
  useFormState,
  useTextControllers,
} from '@/core/common_widgets/app_form';
import { ErrorText, FieldLabel, AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { ChipSelector } from '@/core/common_widgets/form_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';

import { firstBranch, recordFromTyped, type RecordTexts } from '../data/record_body';
import { useAddRecord } from '../data/record_queries';
import {
  DEFAULT_VISIBILITY,
  RECORD_VISIBILITIES,
  type RecordVisibility,
} from '../data/unit_connect_models';

/**
 * Codes are what the form holds and sends, and the labels below are looked up by the same codes;
 * "Nobody", for instance, stands for HIDDEN.
 */
const VISIBILITY_CODES = RECORD_VISIBILITIES.map((v) => v.code);
const VISIBILITY_LABELS = Object.fromEntries(RECORD_VISIBILITIES.map((v) => [v.code, v.label]));

/**
 * These keys decide which text controllers exist, and `submit` reads the same keys back. The years
 * are text as well, since the fields hold whatever was typed.
 */
const EMPTY_TEXTS: RecordTexts = {
  regiment: '',
  arm: '',
  course: '',
  fromYear: '',
  toYear: '',
  rank: '',
};

/**
 * The branch is a plain string because its options are handed in from outside, while the
 * visibility is limited to a fixed set of codes.
 */
type RecordChoices = { branch: string; visibility: RecordVisibility };

/** A single choice that a tap on the chosen chip cannot empty. */
function OneOf({
  options,
  value,
  onChange,
  labels,
}: {
  options: readonly string[];
  value: string;
  onChange: (next: string) => void;
  /**
   * Given for the visibilities, whose codes differ from the words shown; the branch chips go
   * without it.
   */
  labels?: Readonly<Record<string, string>>;
}) {
  return (
    <ChipSelector
      options={options}
      selected={new Set([value])}
      onChange={(next) => {
        // An empty selection gives undefined here and is ignored. With "Navy" chosen, a second tap
        // on it leaves nothing selected, `onChange` is not called, and `value` keeps the chip
        // chosen.
        const [chosen] = next;
        if (chosen !== undefined) onChange(chosen);
      }}
      labels={labels}
    />
  );
}

function RecordBody({
  branches,
  close,
}: {
  /**
   * May be empty: no branch chip is drawn then, and the record is saved with the branch
   * `firstBranch` falls back to, ARMY.
   */
  branches: readonly string[];
  close: (saved?: boolean) => void;
}) {
  const form = useAppForm<RecordChoices>({
    branch: firstBranch(branches),
    visibility: DEFAULT_VISIBILITY,
  });
  const { values, blockFailure } = useFormState(form);
  // The typed text stays in the controllers until "Save" reads it, so a failed save loses none of
  // it.
  const texts = useTextControllers(EMPTY_TEXTS);
  // The dialog stays open with what was typed until the record is saved.
  const save = useSubmit(useAddRecord(), {
    form,
    // The one place that closes with true, so callers can rely on true meaning that the record was
    // stored.
    onSuccess: () => close(true),
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });
  // Reads the controllers at the moment of the press, so a second "Save" after a correction sends
  // the corrected text.
  const submit = () => {
    // `Object.fromEntries` forgets the key names, hence the cast. It holds because `texts` was
    // made from `EMPTY_TEXTS`, which has all the keys of `RecordTexts`.
    const typed = Object.fromEntries(
      Object.entries(texts).map(([key, controller]) => [key, controller.text]),
    ) as unknown as RecordTexts;
    // Turns typed text into the request's values: " 2019 " becomes 2019, "nineteen" becomes 0, and
    // an optional field left blank becomes null.
    save.submit(recordFromTyped(values.branch, typed, values.visibility));
  };
  // A field's `name` is its key in the request body, not its controller's key: `fromYear` goes
  // with `from_year`. A new field needs both.
  return (
    <>
      <AppDialogTitle text="Add service record" />
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView
          contentContainerStyle={styles.fields}
          keyboardShouldPersistTaps="handled"
          testID="record-form"
        >
          <AppForm form={form}>
            <OneOf
              options={branches}
              value={values.branch}
              onChange={(branch) => form.setValue('branch', branch)}
            />
            <AppTextField
              label="Regiment / corps"
              controller={texts.regiment}
              name="regiment_or_corps"
              autoCapitalize="words"
            />
            <AppTextField
              label="Arm / service (optional)"
              controller={texts.arm}
              name="arm_or_service"
              autoCapitalize="words"
            />
            <AppTextField
              label="Course / batch (optional)"
              controller={texts.course}
              name="course_or_batch"
            />
            <View style={styles.pair}>
              <View style={styles.fill}>
                <AppTextField
                  label="From year"
                  controller={texts.fromYear}
                  name="from_year"
                  keyboardType="number-pad"
                />
              </View>
              <View style={styles.fill}>
                <AppTextField
                  label="To year"
                  controller={texts.toYear}
                  name="to_year"
                  keyboardType="number-pad"
                />
              </View>
            </View>
            <AppTextField
              label="Rank at exit (optional)"
              controller={texts.rank}
              name="rank_at_exit"
            />
            <FieldLabel text="Who can find me by this record" />
            <OneOf
              options={VISIBILITY_CODES}
              value={values.visibility}
              onChange={(visibility) => form.setValue('visibility', visibility as RecordVisibility)}
              labels={VISIBILITY_LABELS}
            />
            {blockFailure !== null && <ErrorText text={blockFailure.message} />}
          </AppForm>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <TextButton label="Cancel" onPress={() => close(false)} />
        <TextButton label="Save" onPress={submit} />
      </Dialog.Actions>
    </>
  );
}

/** Asks for a new record and saves it; resolves true once it is saved. */
export async function addRecord(dialog: AppDialog, branches: readonly string[]): Promise<boolean> {
  const saved = await dialog.show<boolean>((close) => (
    <RecordBody branches={branches} close={close} />
  ));
  // The false from "Cancel", or a dialog that ends without a value, both come out as false.
  return saved === true;
}

/**
 * The fields scroll within a height of at most 480, while "Cancel" and "Save" lie outside the
 * scrolling part. The side padding sits on the content and not on the scroll area.
 */
const styles = StyleSheet.create({
  scrollArea: { maxHeight: 480, paddingHorizontal: 0 },
  fields: { paddingHorizontal: 24, paddingVertical: 12, gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
});
