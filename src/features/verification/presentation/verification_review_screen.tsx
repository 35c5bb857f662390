/*
 * Turns the form held in the store into labelled rows, with identity numbers masked, and submits
 * that form on request. The form's category decides both which option lists are wanted and which
 * rows are built; codes are displayed until their labels arrive, then a re-render replaces them.
 * Submitting passes one key, held for the visit, to a shared wrapper that supplies the busy state,
 * the error text and the move to the status page. The rows are for display only: masking never
 * touches the form that is sent.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { ErrorText } from '@/core/common_widgets/app_inputs';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { IdRules } from '@/features/verification/data/id_rules';
import { dayMonthYear, type IdentityForm } from '@/features/verification/data/identity_form';
import { useIdentityForm } from '@/features/verification/data/identity_form_store';
import type { IdentityOption } from '@/features/verification/data/identity_models';
import {
  useIdentityOptions,
  useSubmissionKey,
  useSubmitIdentity,
} from '@/features/verification/data/identity_queries';

import { StepProgress } from './verification_pieces';

/**
 * One line of the card. The label is also the React key of its row, so labels must stay unique
 * within one form.
 */
export interface ReviewRow {
  label: string;
  value: string;
}

/**
 * The lists that turn stored codes into labels. A list may be empty, in which case the codes
 * themselves are shown.
 */
export interface ReviewOptions {
  forces: readonly IdentityOption[];
  associations: readonly IdentityOption[];
  idTypes: readonly IdentityOption[];
}

/** The option's label; the code itself when no option has it, "—" without a code. */
function labelOf(options: readonly IdentityOption[], code: string | null): string {
  if (code === null) return '—';
  // With an option of code navy and label Indian Navy, navy gives Indian Navy, while marines
  // matches nothing and stays marines. The review is therefore readable before the lists load,
  // when they fail, and for codes they lack.
  return options.find((option) => option.code === code)?.label ?? code;
}

/** What the review shows of the form, numbers masked, in order. */
export function reviewRows(form: IdentityForm, options: ReviewOptions): ReviewRow[] {
  // Every category other than defence, null included, takes the civilian branch below, so rows can
  // be built from an emptied form as well.
  const defence = form.category === 'defence';
  const rows: ReviewRow[] = [
    { label: 'Type', value: defence ? 'Defence Personnel / Family' : 'Civilian' },
    { label: 'Name', value: form.legalName },
  ];
  if (defence) {
    rows.push({ label: 'Force', value: labelOf(options.forces, form.force) });
    rows.push({ label: 'Association', value: labelOf(options.associations, form.association) });
    // The service number is optional, and its row is left out rather than shown blank.
    if (form.serviceNumber !== '') {
      rows.push({ label: 'Service number', value: IdRules.mask(form.serviceNumber) });
    }
  } else {
    rows.push({ label: 'ID type', value: labelOf(options.idTypes, form.idType) });
    // Only the last four characters stay readable: ABCDE1234F becomes six bullets and 234F.
    rows.push({ label: 'ID number', value: IdRules.mask(form.idNumber) });
    // The formatter needs a real date, so a missing one drops the row. 5 March 1990 is shown as
    // 05-03-1990.
    if (form.dob !== null) rows.push({ label: 'Date of birth', value: dayMonthYear(form.dob) });
  }
  // The id decides whether there is a document; the name is only its description. No id gives
  // None, whatever the name, and an id without a name gives Added.
  rows.push({
    label: 'Document',
    value: form.documentId === null ? 'None' : (form.documentName ?? 'Added'),
  });
  return rows;
}

/**
 * Stands for a list whose query has no data, whether it is still loading or has failed.
 */
const NONE: readonly IdentityOption[] = [];

/** Step 2 of 2: the form with its numbers masked, submitted once under this visit's key. */
export function VerificationReviewScreen() {
  const navigator = useNavigator();
  const form = useIdentityForm();
  // Only the lists of the form's type are needed; an emptied form needs none.
  const defence = form.category === 'defence';
  const civilian = form.category !== null && !defence;
  // Hooks must be called in the same order on every render, so all three run and the flag tells
  // each whether its list is wanted. A condition around the calls would break when the category
  // changes, as it does when the form is emptied after a submission.
  const forces = useIdentityOptions('forces', defence);
  const associations = useIdentityOptions('associations', defence);
  const idTypes = useIdentityOptions('id-types', civilian);
  // Pressing Submit again after a refusal sends this same key, so the attempts belong together.
  // Creating a key inside the press handler would make every retry look like a new submission.
  const key = useSubmissionKey();
  const submission = useSubmit(useSubmitIdentity(), {
    // The form pages beneath are closed: the status is where the member goes on from.
    onSuccess: () => navigator.go('/verification/status'),
  });

  // Built on every render, so labels replace codes as each list arrives, with no state to keep in
  // step.
  const rows = reviewRows(form, {
    forces: forces.data ?? NONE,
    associations: associations.data ?? NONE,
    idTypes: idTypes.data ?? NONE,
  });

  return (
    <View style={styles.page} testID="verification-review-screen">
      <AppTopBar title="Review and submit" />
      <ScrollView contentContainerStyle={styles.content}>
        <StepProgress step={2} total={2} />
        <OutlineCard testID="review-rows">
          {rows.map((row) => (
            <View key={row.label} style={styles.row}>
              <AppText variant="caption" style={styles.label}>
                {row.label}
              </AppText>
              <AppText variant="body" weight={600} style={styles.value}>
                {row.value}
              </AppText>
            </View>
          ))}
        </OutlineCard>
        <View style={styles.edit}>
          <TextButton label="Edit" icon="pencil-outline" onPress={() => navigator.pop()} />
        </View>
        <AppText variant="caption">
          By submitting you agree that OrvikVelcan reviewers may check these details. Documents are
          deleted after the review window; only the badge is shown to other members.
        </AppText>
        {submission.error !== null && (
          <ErrorText text={submission.error.message} testID="review-error" />
        )}
        <PrimaryButton
          label="Submit"
          busy={submission.busy}
          // An emptied form (after a submission, or a review opened by its address) has nothing to send.
          onPress={form.category === null ? undefined : () => submission.submit(key)}
          testID="review-submit"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The fixed label width lines the values up in a column, and the flexible value takes the
 * remaining width, so long text wraps inside its own column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  label: { width: 120 },
  value: { flex: 1 },
  edit: { alignItems: 'flex-end' },
});
