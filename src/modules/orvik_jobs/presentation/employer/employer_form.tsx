/*
 * Renders one form that either registers an organisation or edits an existing one, depending on
 * whether an employer is passed in. The record is captured at mount and turned into starting
 * values; the two dropdown choices then live in the form object and the texts in controllers tied
 * to it. On submit both halves are joined into one request body, built against the captured
 * record, and handed to the save hook. Success and failure are both reported by a snack, and only
 * an edit calls `onClose`.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  useAppForm,
  useFormState,
  useTextControllers,
  type TextFormatter,
} from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { EnumDropdown } from '@/core/common_widgets/form_widgets';
import { FormScrollView } from '@/core/common_widgets/form_scroll';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { AppText } from '@/core/theme/app_text';

import { requiredRule } from '@/core/utils/typed_text';

import { EMPLOYEE_BANDS, ORG_TYPES } from '../../data/employer_vocabularies';
import { type Employer } from '../../data/employer_models';
import { useSaveEmployer } from '../../data/employer_queries';
import { codesOf, labelsOf } from '../../data/job_vocabularies';
import { organisationBody, organisationFields } from '../../data/employer_bodies';

export const REGISTERED_TEXT = 'Organisation registered. Verify it to earn a badge.';
export const SAVED_TEXT = 'Saved.';

/** The employee band choice for "Not specified" (sent as null). */
const NO_BAND = '';

/**
 * Applied to GSTIN and CIN as they are typed, so `27aaecg1234f1z5` is sent as `27AAECG1234F1Z5`.
 */
const CAPITALS: TextFormatter = (next) => next.toUpperCase();
/**
 * Built once at module level, so both fields receive the same array on every render.
 */
const CAPITAL_FORMATTERS = [CAPITALS];

/** The codes offered, with a stored code outside them kept last so it shows and goes back. */
function withStored(codes: readonly string[], stored: string | null): string[] {
  // With codes A and B, a stored C gives A, B, C, while a stored B or null gives just A, B. Each
  // branch returns a new array, so the shared vocabulary table is not handed out for changing.
  return stored === null || codes.includes(stored) ? [...codes] : [...codes, stored];
}

/**
 * Holds just the dropdown values; the texts are kept in the controllers. A null `employeeCount`
 * means no band was given.
 */
interface Choices extends Record<string, unknown> {
  orgType: string;
  employeeCount: string | null;
}

export interface EmployerFormProps {
  /** The organisation to edit; none registers a new one. */
  employer?: Employer | null;
  /** Edit mode: closes the page once saved. */
  onClose?: () => void;
}

/**
 * `EmployerForm`: registers an organisation (the member becomes its administrator) or edits
 * its details. The first values are read once; a later change of the record does not refill
 * an open form.
 */
export function EmployerForm({ employer = null, onClose }: EmployerFormProps) {
  // Kept for the whole life of the form, because `organisationBody` needs the same record the
  // fields were filled from.
  const [stored] = useState(employer);
  // Also runs for a null record. The type then starts as PRIVATE, which is what an untouched
  // registration sends.
  const [start] = useState(() => organisationFields(stored));
  // Follows the current prop, while `stored`, `start` and `employerId` stay as first rendered. A
  // caller that moves to another organisation therefore needs a fresh mount.
  const editing = employer !== null;
  const form = useAppForm<Choices>(
    { orgType: start.orgType, employeeCount: start.employeeCount },
    null,
    { id: employer?.id ?? 'new' },
  );
  const { values } = useFormState(form);
  const { name, industry, website, gstin, cin, address, offices, about } = useTextControllers(
    {
      name: start.name,
      industry: start.industry,
      website: start.website,
      gstin: start.gstin,
      cin: start.cin,
      address: start.address,
      offices: start.offices,
      about: start.about,
    },
    form,
  );
  // Null makes the save a POST that registers; an id makes it a PUT on that organisation.
  const [employerId] = useState(() => employer?.id ?? null);

  // The hook gets the form as well as the mutation, and field errors from the server appear under
  // their fields. The field names follow the keys of the request body, so `about` is named
  // `description` and `address` is named `registered_address`.
  const save = useSubmit(useSaveEmployer(), {
    form,
    // A registration closes nothing here: the home screen replaces the form with the console once
    // the member's list holds an organisation.
    onSuccess: () => {
      showAppSnack(editing ? SAVED_TEXT : REGISTERED_TEXT);
      if (editing) onClose?.();
    },
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });

  const submit = () => {
    // The busy check drops a second press while a save is running. Validation comes next, so a
    // name of blanks shows "Required" and no request leaves.
    if (save.busy || !form.validate()) return;
    // Texts are passed exactly as typed. Trimming, turning blanks into null and splitting the
    // offices happen after this point: ` Pune , ,Nashik, ` goes out as Pune and Nashik.
    const body = organisationBody(
      {
        name: name.text,
        orgType: values.orgType,
        industry: industry.text,
        website: website.text,
        gstin: gstin.text,
        cin: cin.text,
        address: address.text,
        offices: offices.text,
        employeeCount: values.employeeCount,
        about: about.text,
      },
      stored,
    );
    save.submit({ employerId, body });
  };

  // Built from the starting code, not the current choice, so an unlisted stored type can still be
  // picked again after another was selected.
  const typeCodes = withStored(codesOf(ORG_TYPES), start.orgType);
  // The dropdown works with strings, so null is shown as `NO_BAND` and turned back into null when
  // chosen.
  const bands = [NO_BAND, ...withStored(EMPLOYEE_BANDS, start.employeeCount)];
  return (
    <FormScrollView contentContainerStyle={styles.scroll} testID="employer-form">
      <AppForm form={form}>
        {!editing && (
          <View style={styles.intro}>
            <AppText variant="sheetTitle" accessibilityRole="header">
              Hire ex-servicemen on OrvikVelcan
            </AppText>
            <AppText variant="body">
              Register your organisation once; you become its administrator and can add recruiters.
              Jobs are reviewed before going live.
            </AppText>
          </View>
        )}
        <AppTextField
          label="Organisation name *"
          controller={name}
          validator={requiredRule}
          name="name"
          autoCapitalize="words"
        />
        <EnumDropdown
          label="Type"
          values={typeCodes}
          labels={{ ...labelsOf(ORG_TYPES), ...customLabel(start.orgType, ORG_TYPES) }}
          value={values.orgType}
          onChange={(code) => form.setValue('orgType', code ?? 'PRIVATE')}
        />
        <AppTextField
          label="Industry"
          hint="e.g. Facility management"
          controller={industry}
          name="industry"
        />
        <AppTextField
          label="Website"
          hint="example.in"
          controller={website}
          keyboardType="url"
          autoCapitalize="none"
          name="website"
        />
        <AppTextField
          label="GSTIN (if registered)"
          controller={gstin}
          maxLength={15}
          formatters={CAPITAL_FORMATTERS}
          autoCapitalize="characters"
          name="gstin"
        />
        <AppTextField
          label="CIN (companies)"
          controller={cin}
          maxLength={21}
          formatters={CAPITAL_FORMATTERS}
          autoCapitalize="characters"
          name="cin"
        />
        <AppTextField label="Registered address" controller={address} name="registered_address" />
        <AppTextField
          label="Office locations"
          hint="Pune, Mumbai"
          controller={offices}
          name="office_locations"
        />
        <EnumDropdown
          label="Employees"
          values={bands}
          labels={{
            [NO_BAND]: 'Not specified',
            ...Object.fromEntries(bands.filter((band) => band !== NO_BAND).map((b) => [b, b])),
          }}
          value={values.employeeCount ?? NO_BAND}
          onChange={(band) =>
            form.setValue('employeeCount', band === null || band === NO_BAND ? null : band)
          }
        />
        <AppTextField
          label="About the company"
          controller={about}
          maxLines={4}
          maxLength={3000}
          name="description"
        />
        <PrimaryButton
          label={editing ? 'Save' : 'Register organisation'}
          busy={save.busy}
          onPress={submit}
          testID="employer-form-save"
        />
      </AppForm>
    </FormScrollView>
  );
}

/** A stored code the table lacks is shown as the code itself. */
function customLabel(
  code: string,
  table: readonly (readonly [string, string])[],
): Record<string, string> {
  // A known code adds nothing, because this result is spread after the table's labels and would
  // otherwise replace the readable one.
  return table.some(([known]) => known === code) ? {} : { [code]: code };
}

const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 32 },
  intro: { gap: 8, marginBottom: 20 },
});
