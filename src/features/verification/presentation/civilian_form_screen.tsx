/*
 * Collects a civilian's ID type, number, name, birth date and document, and moves on to the review
 * once they pass. The values live in the shared identity form store, and this component keeps only
 * the name's text controller and two flags of its own. Changes to type, name and date go through
 * `set`, which updates the store and then schedules a draft; the ID number goes to the store
 * alone. Validation has two stages: `canGoOn` decides whether Next can be pressed, and `next`
 * checks formats and shows the errors.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import { AppForm, useAppForm, useTextController } from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTextField, ErrorText } from '@/core/common_widgets/app_inputs';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import { DatePickerModal } from '@/core/common_widgets/date_pickers';
import { EnumDropdown } from '@/core/common_widgets/form_widgets';
import { FormScrollView } from '@/core/common_widgets/form_scroll';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { IdRules } from '@/features/verification/data/id_rules';
import {
  dayMonthYear,
  isAdult,
  type IdentityFormChanges,
} from '@/features/verification/data/identity_form';
import {
  useIdentityForm,
  useIdentityFormStore,
} from '@/features/verification/data/identity_form_store';
import { useIdentityOptions } from '@/features/verification/data/identity_queries';

import { useDraftSaver } from './draft_saver';
import { useDraftWhenOpenedAlone } from './form_draft';
import {
  fullName,
  InfoLabel,
  SecretField,
  StepProgress,
  ThinProgress,
  UploadBox,
} from './verification_pieces';

const AGE_ERROR = 'Civilian verification is for members aged 18 or over.';
/**
 * Month 0 is January. The date is in local time, like the birth dates it is compared with.
 */
const EARLIEST_BIRTH = new Date(1900, 0, 1);

/** 1 January thirty years ago: where the picker opens without a date. */
export function defaultBirthDate(today: Date = new Date()): Date {
  // Month and day are fixed, so 9 July 2026 gives 1 January 1996.
  return new Date(today.getFullYear() - 30, 0, 1);
}

/** Step 1 of 2 for a civilian: a government photo ID, the name on it and the date of birth. */
export function CivilianFormScreen() {
  const navigator = useNavigator();
  // The store is for reading the newest values inside callbacks, while `useIdentityForm` below
  // supplies the values for rendering. A callback that used `form` could work with an older one.
  const forms = useIdentityFormStore();
  const form = useIdentityForm();
  const save = useDraftSaver('S8');
  const idTypes = useIdentityOptions('id-types');
  const name = useTextController(forms.get().legalName);
  // Stays false until the first press on Next, so empty fields show no errors while the member is
  // still filling them in.
  const [attempted, setAttempted] = useState(false);
  const [picking, setPicking] = useState(false);

  const set = useCallback(
    (changes: IdentityFormChanges) => {
      // Starts from `forms.get()` and not from the rendered `form`: two changes made before the
      // next render would otherwise both build on the same old form, and the second would undo the
      // first. The draft is scheduled after the store has changed.
      forms.set(forms.get().copyWith(changes));
      save();
    },
    [forms, save],
  );

  // A name that trims to what the form holds changes nothing, and sends no draft.
  useEffect(
    () =>
      name.addListener((text) => {
        // Typing "Asha " when the form holds "Asha" stops here. The field keeps the space, so the
        // member can go on to type a surname.
        if (text.trim() !== forms.get().legalName) set({ legalName: text.trim() });
      }),
    [name, set, forms],
  );
  // The name field shows its controller's text, not the form's, so a resumed name has to be copied
  // into it by hand. The dropdown and the date card read the form directly.
  useDraftWhenOpenedAlone('civilian', (resumed) => name.setText(resumed.legalName));
  // Only for bringing the first field in error into view: the form itself lives in memory.
  const fields = useAppForm(undefined, null, { keep: false });
  // Opened on its own (a reload, a pasted address), the page's way back is the start page.
  const back = navigator.canPop() ? undefined : () => navigator.replace('/verification/start');

  // False without a date, so an untouched form shows no age error. Once a date is chosen the error
  // appears at once, without waiting for `attempted`, and Next is disabled.
  const tooYoung = form.dob !== null && !isAdult(form.dob);
  // Asks only whether the values are there, apart from the age. The format of the number and the
  // name are left to `next`: if they disabled the button, the member could never press it to learn
  // what is wrong.
  const canGoOn =
    form.idType !== null &&
    form.idNumber !== '' &&
    form.dob !== null &&
    !tooYoung &&
    form.documentId !== null;

  const next = () => {
    setAttempted(true);
    fields.revealFirstError();
    // Reads the store at the moment of the press, so the checks cover the newest number and name
    // even if this closure comes from an earlier render.
    const current = forms.get();
    // The type comes first because the number is judged by the rules of that type; without a type
    // the `&&` chain ends before `IdRules.idNumber` runs.
    const valid =
      current.idType !== null &&
      IdRules.idNumber(current.idType, current.idNumber) === null &&
      fullName(current.legalName, 'Enter your full name as on the ID') === null;
    if (!valid || current.dob === null) return;
    // Repeats the age and document checks of `canGoOn` on the values just read, so a button drawn
    // for an older form cannot open the review.
    if (isAdult(current.dob) && current.documentId !== null) {
      void navigator.push('/verification/review');
    }
  };

  // Used both as the visible text and in the card's accessibility label, so a screen reader hears
  // the chosen date too.
  const dobText = form.dob === null ? 'Choose date' : dayMonthYear(form.dob);

  // The date picker sits outside the scroll view and is mounted only while `picking` is true. Its
  // starting date and the upper end of its range are therefore worked out anew at each opening.
  return (
    <View style={styles.page} testID="civilian-form-screen">
      <AppTopBar title="Civilian verification" onBack={back} />
      <FormScrollView contentContainerStyle={styles.content}>
        <AppForm form={fields}>
          <StepProgress step={1} total={2} />

          <InfoLabel
            label="ID type"
            info="Aadhaar is not accepted. The full number is never stored: only the last 4 characters."
          />
          <AsyncBody
            query={idTypes}
            loading={<ThinProgress />}
            builder={(options) => (
              <EnumDropdown
                hideLabel
                label="ID type"
                hint="Select ID type"
                options={options}
                value={form.idType}
                onChange={(code) => set({ idType: code })}
                errorText={attempted && form.idType === null ? 'Choose an ID type' : null}
                testID="id-type-dropdown"
              />
            )}
          />

          <InfoLabel label="ID number" />
          <SecretField
            label="ID number"
            initial={forms.get().idNumber}
            hint="As printed on the ID"
            validator={(text) => IdRules.idNumber(forms.get().idType, text)}
            showError={attempted}
            onChange={(text) => forms.set(forms.get().copyWith({ idNumber: text }))}
            testID="id-number"
          />

          <AppTextField
            label="Name as on the ID"
            controller={name}
            autoCapitalize="words"
            autofillHints={['name']}
            errorText={
              attempted ? fullName(form.legalName, 'Enter your full name as on the ID') : null
            }
            testID="legal-name"
          />

          <InfoLabel label="Date of birth" />
          <OutlineCard
            onPress={() => setPicking(true)}
            accessibilityLabel={`Date of birth, ${dobText}`}
            testID="date-of-birth"
          >
            <View style={styles.row}>
              <AppIcon name="cake-variant-outline" size={22} color={AppPalette.inkMuted} />
              <AppText variant={form.dob === null ? 'caption' : 'body'} style={styles.grow}>
                {dobText}
              </AppText>
              <AppIcon name="calendar-edit" size={22} color={AppPalette.inkMuted} />
            </View>
          </OutlineCard>
          {tooYoung && <ErrorText text={AGE_ERROR} />}

          <UploadBox label="Photo or scan of the ID" onChanged={save} />

          <PrimaryButton label="Next" onPress={canGoOn ? next : undefined} testID="civilian-next" />
        </AppForm>
      </FormScrollView>
      {picking && (
        <DatePickerModal
          locale="en"
          mode="single"
          visible
          label="Date of birth as on the ID"
          date={form.dob ?? defaultBirthDate()}
          validRange={{ startDate: EARLIEST_BIRTH, endDate: new Date() }}
          onDismiss={() => setPicking(false)}
          onConfirm={({ date }) => {
            // Closes the picker first, also when the confirmed date is undefined; in that case the
            // form keeps the date it had.
            setPicking(false);
            // Rebuilds the date from its local year, month and day, which drops the time: 5 March
            // 1990, 13:30 becomes midnight of that day.
            if (date) set({ dob: new Date(date.getFullYear(), date.getMonth(), date.getDate()) });
          }}
        />
      )}
    </View>
  );
}

/**
 * `paddingBottom` wins over `padding` for that edge, which leaves 32 under the last button and 16
 * on the other sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  content: { padding: 16, gap: 8, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
