/*
 * Lets a member report one thing through a sheet that draws its own radio rows for the reasons.
 * Pressing a row writes the reason's code into the form, and the form's new value decides which
 * row is drawn as checked and whether the button can be pressed. Sending combines that code with
 * the text controller's details and the three identifiers given by the caller. Success closes the
 * sheet through onSent; a block failure appears as text between the details and the button.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  useAppForm,
  useFormState,
  useTextController,
} from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { useSendReport } from './data/moderation_queries';
import { ContentReport, REPORT_REASONS, type ReportReason } from './data/report_models';

/** The most the details may hold. */
export const REPORT_DETAILS_MAX = 1000;

const THANKS = 'Thank you. Our moderators will review this.';

/**
 * Holds the code of the chosen reason, not its label; null means that nothing is chosen yet, which
 * keeps the send button without a handler.
 */
type ReportValues = { reason: string | null };

/**
 * One choice of the radio group. It keeps no state of its own: the parent passes `selected`, and a
 * press only reports back, so pressing the checked row again sets the same code and never clears
 * it.
 */
function ReasonRow({
  reason,
  selected,
  onSelect,
}: {
  reason: ReportReason;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <Pressable
      onPress={onSelect}
      accessibilityRole="radio"
      accessibilityLabel={reason.label}
      accessibilityState={{ checked: selected }}
      // The browser build leaves out aria-checked for an unchecked radio, which a radio needs.
      aria-checked={selected}
      style={styles.reason}
    >
      <AppIcon
        name={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={22}
        color={selected ? AppPalette.primary : AppPalette.inkMuted}
      />
      <AppText variant="body" style={styles.fill}>
        {reason.label}
      </AppText>
    </Pressable>
  );
}

interface ReportSheetProps {
  entityId: string;
  entityType: string;
  module: string;
  /** Closes the sheet once the report is in. */
  onSent: () => void;
}

function ReportSheet({ entityId, entityType, module, onSent }: ReportSheetProps) {
  const form = useAppForm<ReportValues>({ reason: null });
  // Subscribing here makes the sheet draw again when the reason or the block failure changes.
  const { values, blockFailure } = useFormState(form);
  const details = useTextController();
  const send = useSubmit(useSendReport(), {
    form,
    // Runs only after a successful send, so a failed one leaves the sheet, the reason and the
    // details in place for another try.
    onSuccess: () => {
      onSent();
      showAppSnack(THANKS);
    },
  });
  const reason = values.reason;
  const submit = () => {
    if (reason === null) return;
    // The text is read from the controller at the press, so the report carries what is typed at
    // that moment. An untouched field still sends its text, since details are optional.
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
            <ReasonRow
              key={item.code}
              reason={item}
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

/**
 * In a reason row, `fill` gives the label the width left beside the icon, so a long label wraps
 * instead of pushing past the edge, and `minHeight` keeps a one-line row tall enough to press.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  fill: { flex: 1 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
});
