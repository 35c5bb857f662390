/*
 * Shows a sheet in which a member picks a reason, may type details and sends a report about one
 * thing. The chosen reason lives in the form and the typed text in a separate controller; both are
 * joined into one ContentReport when the button is pressed. A successful send closes the sheet and
 * thanks the member, while a failure the form holds as blockFailure is shown above the button.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  useAppForm,
  useFormState,
  useTextController,
} from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { useSendReport } from '../data/moderation_queries';
import { ContentReport, REPORT_DETAILS_MAX, REPORT_REASONS } from '../data/report_models';
import { RadioRow } from '@/core/common_widgets/choice_rows';

const THANKS = 'Thank you. Our moderators will review this.';

/**
 * Null until a row is chosen. No row sets it back to null, so a reason can be changed but not
 * withdrawn. The details are not among these values.
 */
type ReportValues = { reason: string | null };

interface ReportSheetProps {
  entityId: string;
  entityType: string;
  module: string;
  /** Closes the sheet once the report is in. */
  onSent: () => void;
}

function ReportSheet({ entityId, entityType, module, onSent }: ReportSheetProps) {
  const form = useAppForm<ReportValues>({ reason: null });
  const { values, blockFailure } = useFormState(form);
  const details = useTextController();
  const send = useSubmit(useSendReport(), {
    form,
    // The sheet is told to close before the snack is shown, so the thanks do not depend on the
    // sheet staying open.
    onSuccess: () => {
      onSent();
      showAppSnack(THANKS);
    },
  });
  const reason = values.reason;
  const submit = () => {
    // The button has no handler while no reason is chosen; this check also narrows the type to
    // string for the report below.
    if (reason === null) return;
    // The order here is module, type, id, the reverse of showReportSheet's parameters. All three
    // are plain strings, so the compiler would not notice a swap.
    send.submit(new ContentReport(module, entityType, entityId, reason, details.text));
  };
  return (
    <AppForm form={form}>
      <View style={styles.sheet}>
        <AppText variant="sheetTitle" accessibilityRole="header">
          Report
        </AppText>
        <View accessibilityRole="radiogroup" accessibilityLabel="Reason">
          {REPORT_REASONS.map((item) => (
            <RadioRow
              key={item.code}
              label={item.label}
              selected={reason === item.code}
              onSelect={() => form.setValue('reason', item.code)}
            />
          ))}
        </View>
        <AppTextField
          label="Details"
          hint="Add details (optional)"
          controller={details}
          name="details"
          maxLines={3}
          maxLength={REPORT_DETAILS_MAX}
          testID="report-details"
        />
        {blockFailure !== null && (
          <AppText
            variant="body"
            color={AppPalette.danger}
            accessibilityLiveRegion="polite"
            testID="report-failure"
          >
            {blockFailure.message}
          </AppText>
        )}
        <PrimaryButton
          label="Send report"
          busy={send.busy}
          onPress={reason === null ? undefined : submit}
        />
      </View>
    </AppForm>
  );
}

/**
 * Opens the sheet that reports one thing to the moderators; resolves when it closes. The
 * member picks a reason and may add details; the sheet stays open, with what they chose and
 * typed, until the report is in.
 *
 *   showReportSheet(listing.id, 'listing', 'zuruz_bazaar')
 */
export async function showReportSheet(
  entityId: string,
  entityType: string,
  module: string,
): Promise<void> {
  // No value comes back: a caller learns that the sheet closed, not whether a report was sent.
  await showAppSheet<void>(
    (close) => (
      <ReportSheet
        entityId={entityId}
        entityType={entityType}
        module={module}
        onSent={() => close()}
      />
    ),
    { maxHeightFraction: 1, accessibilityLabel: 'Report', testID: 'report-sheet' },
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
});
