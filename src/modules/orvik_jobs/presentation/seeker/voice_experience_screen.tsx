import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/core/common_widgets/app_buttons';
import { useTextController } from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppTopBar, OutlineCard, SecurityReminder } from '@/core/common_widgets/app_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';

import { useAiExtractText } from '../../data/seeker_queries';
import { SERVICE_REMINDER, aiError } from './seeker_texts';
import { JobsRoutes } from '../../orvik_jobs_routes';

/** The shortest account, trimmed, that the assistant is asked about. */
export const MIN_ACCOUNT_LENGTH = 20;
export const ACCOUNT_MAX = 8000;
export const TOO_SHORT = 'Tell us a little more (a few sentences).';

/**
 * The member writes, or dictates with the keyboard's own microphone, about their service and
 * work; the assistant suggests profile details, which the review page offers to approve.
 */
export function VoiceExperienceScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const account = useTextController();
  const extract = useAiExtractText();
  // Busy from the question until the review page has closed.
  const ask = useSubmit(
    async (text: string) => {
      const proposal = await extract.mutateAsync(text);
      if (!mounted.current) return;
      const approved = await navigator.push<boolean>(JobsRoutes.aiReview, proposal);
      // Approved: back to where the member came from; otherwise the text stays for another go.
      if (approved === true && mounted.current) navigator.pop();
    },
    { onFailure: (failure) => showAppSnack(aiError(failure), { error: true }) },
  );
  const submit = () => {
    const text = account.text.trim();
    if (text.length < MIN_ACCOUNT_LENGTH) {
      showAppSnack(TOO_SHORT, { error: true });
      return;
    }
    ask.submit(text);
  };
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="voice-experience-screen">
      <AppTopBar title="Tell us about your experience" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <OutlineCard>
          <View style={styles.row}>
            <AppIcon name="microphone-outline" size={26} color={AppPalette.primary} />
            <AppText variant="body" style={styles.fill}>
              Tap the box, then the microphone on your keyboard, and speak naturally: your service,
              roles, courses, jobs after retirement and what you are good at.
            </AppText>
          </View>
        </OutlineCard>
        <SecurityReminder text={SERVICE_REMINDER} />
        <AppTextField
          label="Your experience"
          hint="e.g. I served 22 years in the Army Service Corps and retired as Subedar. I managed a transport platoon of 40..."
          controller={account}
          minLines={8}
          maxLines={16}
          maxLength={ACCOUNT_MAX}
        />
        <AppText variant="small">
          AI suggests fields from what you said. It never adds facts, and nothing is saved until you
          tick and approve each item.
        </AppText>
        <PrimaryButton
          label="Suggest profile details"
          icon="creation"
          busy={ask.busy}
          onPress={submit}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  column: { padding: 16, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
