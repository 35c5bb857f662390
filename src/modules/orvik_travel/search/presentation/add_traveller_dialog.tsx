/*
 * Gathers one new traveller in a dialog and saves it through the mutation that also refreshes the
 * saved list. What the member types lives in text controllers, while gender and date of birth live
 * in the form's values, so saving reads from both. Save first validates the form, then submits a
 * single NewTraveller; success closes the dialog with true, Cancel with false. Both buttons lose
 * their handlers while the save is busy.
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
import { AppTextField, ErrorText, FieldLabel } from '@/core/common_widgets/app_inputs';
import { ChipSelector, DateField } from '@/core/common_widgets/form_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { Fmt } from '@/core/utils/formatters';
import { firstGrapheme } from '@/core/utils/graphemes';
import { Validators } from '@/core/utils/validators';

import { GENDERS, NewTraveller, type Gender } from '../data/travel_records';
import { useAddTraveller } from '../data/travellers_queries';

/** At least two characters that a reader sees, blanks around them aside. */
export function travellerNameRule(text: string): string | null {
  // Compares the whole trimmed name with its first grapheme rather than with the number 2: " A "
  // trims to "A" and 1 > 1 fails, while "Al" gives 2 > 1 and passes. A single letter built from
  // several code units fails too, which a plain length check would let through.
  const name = text.trim();
  return name.length > firstGrapheme(name).length ? null : 'Enter the name';
}

/** An optional field is checked only once something is typed in it. */
const optional =
  (rule: (text: string) => string | null) =>
  (text: string): string | null =>
    text === '' ? null : rule(text);

/**
 * Wrapped once at module level, so the fields get the same function on each render. Just the exact
 * empty string skips the rule; a lone blank still goes to it.
 */
const mobileRule = optional(Validators.indianMobile);
const emailRule = optional(Validators.email);

/**
 * Built from GENDERS, the same list that feeds the chips, so a gender added there gets its label
 * here as well.
 */
const GENDER_LABELS = Object.fromEntries(GENDERS.map((g) => [g, Fmt.enumLabel(g)]));
/**
 * Months count from zero, so this is 1 January 1920 in local time.
 */
const EARLIEST_BIRTH = new Date(1920, 0, 1);

/**
 * TypeScript gives an interface no implicit index signature, so without the `extends` this type
 * would not be assignable to Record<string, unknown>.
 */
interface TravellerChoices extends Record<string, unknown> {
  gender: Gender;
  /**
   * Null means no date was given, and it is passed on to NewTraveller as null.
   */
  dateOfBirth: Date | null;
}

/**
 * "Add traveller": the name as on the ID, an optional date of birth, the gender and an optional
 * mobile and e-mail. It stays open, busy, until the traveller is saved; a refusal keeps what was
 * typed and shows why. Closes with true once saved.
 */
export function AddTravellerDialog({ close }: { close: (saved?: boolean) => void }) {
  const texts = useTextControllers({ name: '', phone: '', email: '' });
  const form = useAppForm<TravellerChoices>({ gender: 'MALE', dateOfBirth: null });
  const { values, blockFailure } = useFormState(form);
  // The mutation returns its invalidation from onSuccess, so it stays pending until that promise
  // settles and not merely until the traveller is stored.
  const save = useSubmit(useAddTraveller(), { form, onSuccess: () => close(true) });
  const onSave = () => {
    if (!form.validate()) return;
    // The arguments go by position, and the name, phone and e-mail are all plain text, so swapping
    // two of them would raise no type error.
    save.submit(
      new NewTraveller(
        texts.name.text,
        values.gender,
        values.dateOfBirth,
        texts.phone.text,
        texts.email.text,
      ),
    );
  };
  // Taken anew on each render, so a dialog left open past midnight moves the latest birth date
  // along when it next renders.
  const today = new Date();
  return (
    <>
      <AppDialogTitle text="Add traveller" />
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <AppForm form={form}>
            {blockFailure !== null && <ErrorText text={blockFailure.message} />}
            <AppTextField
              label="Full name as on ID"
              controller={texts.name}
              validator={travellerNameRule}
              name="full_name_as_per_id"
              autoCapitalize="words"
            />
            <DateField
              label="Date of birth (optional)"
              value={values.dateOfBirth}
              onChange={(date) => form.setValue('dateOfBirth', date)}
              first={EARLIEST_BIRTH}
              last={today}
            />
            <View style={styles.gender}>
              <FieldLabel text="Gender" />
              <ChipSelector
                options={GENDERS}
                selected={new Set([values.gender])}
                labels={GENDER_LABELS}
                // The chosen chip stays chosen when tapped again.
                onChange={(next) => {
                  // An empty `next` destructures to undefined; without the check below, the form
                  // would lose its gender and Save would pass undefined.
                  const [gender] = [...next] as Gender[];
                  if (gender !== undefined) form.setValue('gender', gender);
                }}
              />
            </View>
            <AppTextField
              label="Mobile (optional)"
              controller={texts.phone}
              validator={mobileRule}
              name="phone"
              keyboardType="phone-pad"
            />
            <AppTextField
              label="E-mail (optional)"
              controller={texts.email}
              validator={emailRule}
              name="email"
              keyboardType="email-address"
              autoCapitalize="none"
            />
          </AppForm>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <TextButton label="Cancel" onPress={save.busy ? undefined : () => close(false)} />
        <TextButton
          label={save.busy ? 'Saving…' : 'Save'}
          onPress={save.busy ? undefined : onSave}
        />
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 24, maxHeight: 480 },
  gender: { marginBottom: 16 },
});
