import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  TextController,
  TextFormatters,
  useAppForm,
  useFormValue,
} from '@/core/common_widgets/app_form';
import { AppTextField, FieldLabel } from '@/core/common_widgets/app_inputs';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { EnumDropdown } from '@/core/common_widgets/form_widgets';
import { useSubmit, type SubmitCall } from '@/core/common_widgets/use_submit';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { trimmedOrNull, wholeOrNull } from '@/core/utils/typed_text';

import { ApplyRequest } from '../../data/application_models';
import type { JobDetail } from '../../data/job_models';
import type { Resume } from '../../data/seeker_models';
import { useResumes } from '../../data/seeker_queries';
import { NeverPayBanner } from './job_widgets';

const COVER_LETTER_MAX = 2000;

const APPLY_NOTE =
  'The employer receives a copy of your profile and the résumé you choose, as they are now. Later edits do not change what was sent. Your phone and email are shared only if you enabled that in your profile.';

const DIGITS = [TextFormatters.digitsOnly];

/**
 * What the member typed into an application, kept by the caller for as long as the flow
 * lasts: the sheet can be left for the résumés page and opened again with it.
 */
export class ApplyDraft {
  readonly coverLetter = new TextController();
  readonly expectedPay = new TextController();
  readonly noticePeriod = new TextController();
  private picked: string | null = null;

  /** The résumé picked by the member; none until one is picked. */
  get resumeId(): string | null {
    return this.picked;
  }

  chooseResume(id: string): void {
    this.picked = id;
  }

  /** The application: the cover letter trimmed, the numbers read whole, absent when empty. */
  toRequest(defaultResumeId: string | null): ApplyRequest {
    return new ApplyRequest({
      coverNote: trimmedOrNull(this.coverLetter.text),
      resumeId: this.resumeId ?? defaultResumeId,
      expectedSalary: wholeOrNull(this.expectedPay.text),
      noticePeriodDays: wholeOrNull(this.noticePeriod.text),
    });
  }
}

/** The label of a résumé in the choice: its title, and " (default)" for the primary one. */
function resumeLabel(resume: Resume): string {
  return resume.isPrimary ? `${resume.title} (default)` : resume.title;
}

function ResumeChoice({
  resumes,
  chosen,
  onChoose,
  onAdd,
}: {
  resumes: readonly Resume[];
  chosen: string | null;
  onChoose: (id: string) => void;
  onAdd: () => void;
}) {
  if (resumes.length === 0) {
    return (
      <View style={styles.noResume}>
        <AppText variant="body" style={styles.fill}>
          No résumé yet: your profile will be sent.
        </AppText>
        <TextButton label="Add" onPress={onAdd} accessibilityLabel="Add a résumé" />
      </View>
    );
  }
  return (
    <EnumDropdown
      label="Résumé"
      values={resumes.map((resume) => resume.id)}
      labels={Object.fromEntries(resumes.map((resume) => [resume.id, resumeLabel(resume)]))}
      value={chosen}
      onChange={(id) => {
        if (id !== null) onChoose(id);
      }}
      testID="apply-resume"
    />
  );
}

type Send<T> = SubmitCall<T, ApplyRequest>;

interface ApplySheetProps<T> {
  job: JobDetail | null;
  title: string | null;
  draft: ApplyDraft;
  send: Send<T>;
  onSent: (result: T) => void;
  onAddResume: () => void;
}

function ApplySheet<T>({ job, title, draft, send, onSent, onAddResume }: ApplySheetProps<T>) {
  const resumes = useResumes();
  // While the résumés load, or when they failed, the profile alone can be sent.
  const list = resumes.data ?? [];
  // The form holds the choice and (through its fields) the texts, so an application that the
  // end of a session interrupted comes back with them.
  const form = useAppForm({ picked: draft.resumeId }, null, { id: 'apply' });
  const [picked, setPicked] = useFormValue(form, 'picked');
  const chosen = picked ?? list.find((resume) => resume.isPrimary)?.id ?? null;
  const submit = useSubmit(send, { onSuccess: onSent });
  const choose = (id: string) => {
    draft.chooseResume(id);
    setPicked(id);
  };
  return (
    <AppForm form={form}>
      <View style={styles.sheet} testID="apply-sheet-body">
        <AppText variant="sheetTitle" accessibilityRole="header">
          {title ?? `Apply to ${job?.card.companyName ?? ''}`}
        </AppText>
        <AppText variant="caption">{APPLY_NOTE}</AppText>
        {list.length === 0 && <FieldLabel text="Résumé" />}
        <ResumeChoice resumes={list} chosen={chosen} onChoose={choose} onAdd={onAddResume} />
        <AppTextField
          label="Cover letter (optional)"
          hint="Your service background, relevant experience, availability"
          controller={draft.coverLetter}
          maxLines={4}
          maxLength={COVER_LETTER_MAX}
          testID="apply-cover-letter"
        />
        <View style={styles.pair}>
          <View style={styles.fill}>
            <AppTextField
              label="Expected pay ₹/month"
              hint="optional"
              controller={draft.expectedPay}
              keyboardType="number-pad"
              formatters={DIGITS}
              testID="apply-expected-pay"
            />
          </View>
          <View style={styles.fill}>
            <AppTextField
              label="Notice period (days)"
              hint="optional"
              controller={draft.noticePeriod}
              keyboardType="number-pad"
              formatters={DIGITS}
              testID="apply-notice-period"
            />
          </View>
        </View>
        <NeverPayBanner />
        {submit.error !== null && (
          <AppText
            variant="body"
            color={AppPalette.danger}
            accessibilityLiveRegion="polite"
            testID="apply-failure"
          >
            {submit.error.message}
          </AppText>
        )}
        <PrimaryButton
          label="Send application"
          busy={submit.busy}
          onPress={() => submit.submit(draft.toRequest(chosen))}
        />
      </View>
    </AppForm>
  );
}

export interface ApplySheetOptions<T> {
  /** The job applied to; the dashboard's application to several jobs gives only a title. */
  job?: JobDetail | null;
  /** "Apply to " and the company name unless given. */
  title?: string | null;
  /** Kept by the caller, so what was typed survives a visit to the résumés page. */
  draft: ApplyDraft;
  /** The write that sends the application. */
  send: Send<T>;
  /** Shown once the application is in (it may depend on the reply). */
  success: string | ((result: T) => string);
}

/** How the apply sheet closed: sent, left for the résumés page, or dismissed (undefined). */
export type ApplyOutcome = 'sent' | 'add-resume' | undefined;

/**
 * `ApplySheet`: the application form for one job or several. It sends the application
 * itself, busy while it runs, and closes only once it is in (with the confirmation); a refused
 * application shows its message in the still open sheet, with everything typed kept.
 */
export async function showApplySheet<T>(options: ApplySheetOptions<T>): Promise<ApplyOutcome> {
  const outcome = await showAppSheet<'sent' | 'add-resume'>(
    (close) => (
      <ApplySheet
        job={options.job ?? null}
        title={options.title ?? null}
        draft={options.draft}
        send={options.send}
        onSent={(result) => {
          close('sent');
          const { success } = options;
          showAppSnack(typeof success === 'string' ? success : success(result));
        }}
        onAddResume={() => close('add-resume')}
      />
    ),
    { maxHeightFraction: 1, accessibilityLabel: 'Apply', testID: 'apply-sheet' },
  );
  return outcome;
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  fill: { flex: 1 },
  pair: { flexDirection: 'row', gap: 12 },
  noResume: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
