/*
 * Builds the bottom sheet in which a seeker creates or edits a job alert, and the request body it
 * saves. Data starts as a JobAlert or null, is copied into form fields and text controllers, and
 * on "Save alert" is gathered into an AlertInput, which alertBody turns into snake_case JSON for
 * the save mutation. Null stands for a new alert throughout: it gives blank fields, unset codes
 * and a body built from the sheet alone. The alert itself is read for starting values and again at
 * save time, when the edits are laid over it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  useAppForm,
  useFormValue,
  useTextControllers,
} from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { EnumDropdown } from '@/core/common_widgets/form_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import type { JsonMap } from '@/core/network/json';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { trimmedOrNull } from '@/core/utils/typed_text';

import { EMPLOYMENT_TYPES, JOB_CATEGORIES, codesOf, labelsOf } from '../../data/job_vocabularies';
import type { JobAlert } from '../../data/seeker_models';
import { useSaveAlert } from '../../data/seeker_queries';
import { SwitchRow } from '@/core/common_widgets/choice_rows';

/**
 * Exported so that the snack and code outside the sheet can refer to the same text.
 */
export const ALERT_SAVED = 'Alert saved.';

/**
 * The code and label tables are worked out once when the module loads, as the vocabularies do not
 * depend on the alert being edited.
 */
const CATEGORY_CODES = codesOf(JOB_CATEGORIES);
const CATEGORY_LABELS = labelsOf(JOB_CATEGORIES);
const TYPE_CODES = codesOf(EMPLOYMENT_TYPES);
const TYPE_LABELS = labelsOf(EMPLOYMENT_TYPES);

/**
 * The sheet's values as typed or picked. The three texts are still untrimmed here, and a null code
 * means no category or job type was chosen.
 */
export interface AlertInput {
  name: string;
  q: string;
  city: string;
  category: string | null;
  employmentType: string | null;
  esmOnly: boolean;
}

/**
 * What "Save alert" sends. A new alert gets the sheet's keys only. An edited one keeps every
 * key the sheet does not show (its work mode among them), with the shown ones replaced.
 */
export function alertBody(alert: JobAlert | null, input: AlertInput): JsonMap {
  // Trimmed ahead of the body because it is used twice: as the keyword and as the fallback name.
  // If trimmedOrNull gives null for the name and "guard" for q, the alert is named "guard"; if
  // both are null it is named "My alert".
  const q = trimmedOrNull(input.q);
  // The sheet has no control for paused, so the alert's own value is carried over; without that,
  // editing a paused alert would send it as running. A new alert starts with false.
  const edited: JsonMap = {
    name: trimmedOrNull(input.name) ?? q ?? 'My alert',
    q,
    city: trimmedOrNull(input.city),
    category: input.category,
    employment_type: input.employmentType,
    esm_only: input.esmOnly,
    paused: alert?.paused ?? false,
  };
  return alert === null ? edited : alert.edited(edited);
}

function textAt(alert: JobAlert | null, key: 'name' | 'q' | 'city'): string {
  return alert?.fieldText(key) ?? '';
}

function codeAt(alert: JobAlert | null, key: 'category' | 'employment_type'): string | null {
  return alert?.storedCode(key) ?? null;
}

/** The codes a drop-down offers: its table, and a stored code outside it, kept as it is. */
function choices(codes: readonly string[], stored: string | null): readonly string[] {
  // With codes A and B and a stored C the result is A, B, C; with a stored B or null it is the
  // table unchanged. Without the addition the drop-down would hold a value that is not among its
  // options.
  return stored === null || codes.includes(stored) ? codes : [...codes, stored];
}

function AlertSheet({
  alert,
  close,
}: {
  alert: JobAlert | null;
  close: (saved?: boolean) => void;
}) {
  // Taken from the alert and not from the form, so a stored code outside the table stays on offer
  // even after the user has picked another one.
  const storedCategory = codeAt(alert, 'category');
  const storedType = codeAt(alert, 'employment_type');
  // The form's "type" and "esm" are short names for what becomes employmentType and esmOnly in
  // AlertInput, then employment_type and esm_only in the body.
  const form = useAppForm(
    { category: storedCategory, type: storedType, esm: alert?.esmOnly ?? false },
    null,
    { id: alert?.id ?? 'new' },
  );
  const { name, q, city } = useTextControllers(
    { name: textAt(alert, 'name'), q: textAt(alert, 'q'), city: textAt(alert, 'city') },
    form,
  );
  const [category, setCategory] = useFormValue(form, 'category');
  const [type, setType] = useFormValue(form, 'type');
  const [esm, setEsm] = useFormValue(form, 'esm');
  // Runs after a successful save: close(true) settles the sheet's promise with true, then the
  // snack is shown. Neither happens on a failure, so the sheet stays up and save.error is drawn
  // above the button.
  const save = useSubmit(useSaveAlert(), {
    onSuccess: () => {
      close(true);
      showAppSnack(ALERT_SAVED);
    },
  });
  // The body is built at the moment of the press, from the text the controllers hold then and the
  // codes of the current render. The alert goes along beside it, null for a new one.
  const submit = () =>
    save.submit({
      alert,
      body: alertBody(alert, {
        name: name.text,
        q: q.text,
        city: city.text,
        category,
        employmentType: type,
        esmOnly: esm,
      }),
    });
  return (
    <AppForm form={form}>
      <View style={styles.sheet} testID="alert-sheet-body">
        <AppText variant="sheetTitle" accessibilityRole="header" style={styles.title}>
          {alert === null ? 'New job alert' : 'Edit job alert'}
        </AppText>
        <AppTextField label="Alert name" hint="e.g. Pune security jobs" controller={name} />
        <AppTextField label="Role or keyword" controller={q} />
        <AppTextField label="City" controller={city} />
        <EnumDropdown
          label="Category"
          values={choices(CATEGORY_CODES, storedCategory)}
          labels={CATEGORY_LABELS}
          value={category}
          onChange={setCategory}
          any
        />
        <EnumDropdown
          label="Job type"
          values={choices(TYPE_CODES, storedType)}
          labels={TYPE_LABELS}
          value={type}
          onChange={setType}
          any
        />
        <SwitchRow label="Only ex-servicemen preferred jobs" value={esm} onChange={setEsm} />
        {save.error !== null && (
          <AppText
            variant="body"
            color={AppPalette.danger}
            accessibilityLiveRegion="polite"
            style={styles.failure}
          >
            {save.error.message}
          </AppText>
        )}
        <PrimaryButton label="Save alert" busy={save.busy} onPress={submit} />
      </View>
    </AppForm>
  );
}

/**
 * The alert sheet: a new alert (none given) or one to change. Resolves true once it is saved,
 * undefined when dismissed; a refused save shows in the sheet, which keeps what was typed.
 */
export function showAlertSheet(alert: JobAlert | null): Promise<boolean | undefined> {
  // AlertSheet calls close with true after a save and in no other case, which is how a caller
  // tells a saved alert from a dismissed sheet.
  return showAppSheet<boolean>((close) => <AlertSheet alert={alert} close={close} />, {
    maxHeightFraction: 1,
    accessibilityLabel: alert === null ? 'New job alert' : 'Edit job alert',
    testID: 'alert-sheet',
  });
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { marginBottom: 16 },
  failure: { marginBottom: 12 },
});
