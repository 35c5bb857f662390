import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import { useTextController } from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { JOB_REPORT_REASONS } from '../../data/job_vocabularies';
import { useReportJob } from '../../data/jobs_queries';
import { NeverPayBanner } from './job_widgets';
import { RadioRow } from '@/core/common_widgets/choice_rows';

/** The most the details may hold. */
const JOB_REPORT_DETAILS_MAX = 1000;

export const JOB_REPORT_THANKS = 'Thank you. Our team will review this job.';

function JobReportSheet({ jobId, onSent }: { jobId: string; onSent: () => void }) {
  const [reason, setReason] = useState<string | null>(null);
  const details = useTextController();
  // Sent from here, so the choice and the text stay until the report is in.
  const send = useSubmit(useReportJob(jobId), {
    onSuccess: () => {
      onSent();
      showAppSnack(JOB_REPORT_THANKS);
    },
  });
  const submit = () => {
    if (reason === null) return;
    const trimmed = details.text.trim();
    send.submit({ reason, details: trimmed === '' ? null : trimmed });
  };
  return (
    <View style={styles.sheet}>
      <AppText variant="sheetTitle" accessibilityRole="header">
        Report this job
      </AppText>
      <NeverPayBanner />
      <View accessibilityRole="radiogroup" accessibilityLabel="Reason">
        {JOB_REPORT_REASONS.map(([code, label]) => (
          <RadioRow
            key={code}
            label={label}
            selected={reason === code}
            onSelect={() => setReason(code)}
          />
        ))}
      </View>
      <AppTextField
        label="Details"
        hint="What happened? (optional)"
        controller={details}
        maxLines={3}
        maxLength={JOB_REPORT_DETAILS_MAX}
        testID="job-report-details"
      />
      {send.error !== null && (
        <AppText
          variant="body"
          color={AppPalette.danger}
          accessibilityLiveRegion="polite"
          testID="job-report-failure"
        >
          {send.error.message}
        </AppText>
      )}
      <PrimaryButton
        label="Send report"
        busy={send.busy}
        onPress={reason === null ? undefined : submit}
      />
    </View>
  );
}

/**
 * Reports a job: a reason, optional details, then "Send report". The sheet sends the report
 * itself and stays open, with what was chosen and typed, until it is in; closed any other way
 * it sends nothing. Resolves when it closes.
 */
export async function showJobReportSheet(jobId: string): Promise<void> {
  await showAppSheet<void>((close) => <JobReportSheet jobId={jobId} onSent={() => close()} />, {
    maxHeightFraction: 1,
    accessibilityLabel: 'Report this job',
    testID: 'job-report-sheet',
  });
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
});
