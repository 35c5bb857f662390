/*
 * Shows a member where their identity verification stands. The status query feeds a scrollable
 * body, which turns the status into a badge, a heading with a sentence, and at most one action.
 * Two separate switches on the same status string choose the wording and the action, so a new
 * status has to be considered in both. The action for a rejected status also fills the shared form
 * store before it navigates; the others only navigate.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { AppLoadingView, AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { usePullRefresh } from '@/core/common_widgets/use_pull_refresh';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { IdentityBadge } from '@/features/identity_badge/identity_badge';
import { IdentityForm } from '@/features/verification/data/identity_form';
import { useIdentityFormStore } from '@/features/verification/data/identity_form_store';
import type { IdentityStatus } from '@/features/verification/data/identity_models';
import { useIdentityStatus } from '@/features/verification/data/identity_queries';

/**
 * Plain strings kept apart from the JSX, so the wording can be worked out from a status alone,
 * without rendering.
 */
export interface StatusCopy {
  title: string;
  text: string;
}

/** The heading and the sentence for a status; an unknown status reads as not verified. */
export function statusCopy(status: IdentityStatus): StatusCopy {
  switch (status.status) {
    case 'pending':
      return {
        title: 'Verification pending',
        text: `We received your details. Reviews usually take up to ${status.slaHours} hours. We will notify you.`,
      };
    // A null verifiedUntil drops the date from the sentence; otherwise the value goes in as it
    // stands, with no formatting here.
    case 'verified':
      return {
        title: status.badgeLabel ?? 'Verified',
        text:
          status.verifiedUntil === null
            ? 'Your badge is live.'
            : `Your badge is live until ${status.verifiedUntil}.`,
      };
    // The full stop after the reason is added here. A null reason gives "Reason: details could not
    // be verified. Correct the details and submit again."
    case 'rejected':
      return {
        title: 'Not approved',
        text: `Reason: ${status.rejectionReason ?? 'details could not be verified'}. Correct the details and submit again.`,
      };
    case 'expired':
      return { title: 'Badge expired', text: 'Verify again to restore your badge.' };
    default:
      return {
        title: 'Not verified yet',
        text: 'Verify as Defence personnel / family or as a civilian to earn your badge.',
      };
  }
}

/** The form a resubmission starts from: the resume's choices, never a number. */
function resumedForm(resume: IdentityStatus['resume']): IdentityForm {
  if (resume === null) return IdentityForm.empty;
  // A throw from fromSaved costs the member the prefilled choices, not the button: without the
  // catch, the press handler would stop before it navigates.
  try {
    return IdentityForm.fromSaved(resume);
  } catch {
    return IdentityForm.empty;
  }
}

function StatusAction({ status }: { status: IdentityStatus }) {
  const navigator = useNavigator();
  const forms = useIdentityFormStore();
  // The promise from push is dropped on purpose; nothing here waits for the pushed page.
  const start = () => void navigator.push('/verification/start');
  switch (status.status) {
    case 'rejected':
      return (
        <PrimaryButton
          label="Resubmit"
          onPress={() => {
            // The store is set before the push, so the form is already there when the next page
            // first renders. It is set even when the form came back empty.
            const form = resumedForm(status.resume);
            forms.set(form);
            // The category comes from the raw resume, not from the form. A resume with category
            // 'civilian' that fromSaved refuses therefore still opens '/verification/civilian',
            // only with an empty form. A null resume or another category goes to the start page.
            const category = status.resume?.category;
            void navigator.push(
              category === 'defence'
                ? '/verification/defence'
                : category === 'civilian'
                  ? '/verification/civilian'
                  : '/verification/start',
            );
          }}
        />
      );
    case 'expired':
      return <PrimaryButton label="Verify again" onPress={start} />;
    case 'unverified':
      return <PrimaryButton label="Start verification" onPress={start} />;
    case 'verified':
      return (
        <View style={styles.centred}>
          <TextButton label="Change verification type" onPress={start} />
        </View>
      );
    // A pending status lands here and offers no button. So does an unknown one, although its
    // wording is that of an unverified member.
    default:
      return null;
  }
}

function StatusBody({ status }: { status: IdentityStatus }) {
  // The heading and sentence come from the same status object that picks the action below, so the
  // two change together. A null badge is drawn as the 'member' badge.
  const copy = statusCopy(status);
  return (
    <>
      <View style={styles.badgeRow}>
        {IdentityBadge.of(status.badge ?? 'member', { size: 28, showLabel: true })}
      </View>
      <AppText variant="sheetTitle" accessibilityRole="header" style={styles.centredText}>
        {copy.title}
      </AppText>
      <AppText variant="body" style={styles.centredText}>
        {copy.text}
      </AppText>
      <StatusAction status={status} />
      <AppText variant="small" style={styles.centredText}>
        Only your badge is shown to other members. Force, association, numbers and documents never
        are.
      </AppText>
    </>
  );
}

/** Where the member's verification stands, with the step that fits. */
export function VerificationStatusScreen() {
  const query = useIdentityStatus();
  // The pull spinner follows `pulling`, while AsyncBody gets its own loading view, so a pull and
  // the first load are shown in different ways.
  const { pulling, onRefresh } = usePullRefresh(query.refetch);
  return (
    <View style={styles.page} testID="verification-status-screen">
      <AppTopBar title="Verification" />
      <AsyncBody
        query={query}
        loading={<AppLoadingView rows={3} />}
        builder={(status) => (
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={pulling} onRefresh={onRefresh} />}
          >
            <StatusBody status={status} />
          </ScrollView>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  content: { padding: 24, gap: 16 },
  centred: { alignItems: 'center' },
  badgeRow: { flexDirection: 'row', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
});
