/*
 * Shows the current terms with a security notice above them and lets the member move on only by
 * accepting or logging out. The loaded document goes to a local builder, which lays out the
 * scrolling text and a fixed panel with two ticks and the accept button. The ticks live in the
 * screen's own state, and the button hands the document on display to the submit hook. A failed
 * acceptance comes back as a snack, and one failure code also clears the ticks. The system back
 * press is swallowed for as long as the screen is mounted.
 */
import React, { useEffect, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { CheckRow } from '@/core/common_widgets/check_row';
import { AppChip } from '@/core/common_widgets/form_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { useNavigator } from '@/core/navigation/navigator';
import { useServices } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useAcceptTerms, useCurrentTerms } from '@/features/legal/data/legal_queries';
import type { TermsDocument } from '@/features/legal/data/legal_repository';

const NOTICE_HEADING = 'IMPORTANT SECURITY NOTICE';
/**
 * Must match the server's wording character for character: the body is made by plain text
 * replacement, so a line that differs even in case would be shown twice.
 */
const NOTICE_LINE = 'DO NOT SHARE ANY CONFIDENTIAL GOVERNMENT INFORMATION ON ORVIKVELCAN.';
const AMBER = '#fff4e0';
const AMBER_INK = '#6b4300';

/** The notice text under the fixed heading and line, which it would otherwise repeat. */
export function securityNoticeBody(notice: string): string {
  // Each replace takes out the first occurrence only, and a notice without these texts passes
  // through merely trimmed. For example, heading, line and "Report leaks." joined by line breaks
  // give "Report leaks.", while heading and line alone give an empty string.
  return notice.replace(NOTICE_HEADING, '').replace(NOTICE_LINE, '').trim();
}

function SecurityNotice({ notice }: { notice: string }) {
  const body = securityNoticeBody(notice);
  // The box is one accessibility element, so a screen reader speaks the whole label at once
  // instead of stopping at each text inside. An empty body leaves out the last text, so no blank
  // row and gap appear.
  return (
    <View
      style={styles.notice}
      accessible
      accessibilityLabel={`${NOTICE_HEADING}. ${NOTICE_LINE} ${body}`}
      testID="security-notice"
    >
      <View style={styles.noticeHead}>
        <AppIcon name="alert" size={20} color={AppPalette.caution} />
        <AppText variant="fieldLabel" weight={700} color={AMBER_INK}>
          {NOTICE_HEADING}
        </AppText>
      </View>
      <AppText variant="body" weight={700} color={AMBER_INK}>
        {NOTICE_LINE}
      </AppText>
      {body !== '' && (
        <AppText variant="body" color={AMBER_INK}>
          {body}
        </AppText>
      )}
    </View>
  );
}

/** The system back action does nothing here: the terms are accepted or the member logs out. */
function useSystemBackIgnored(): void {
  useEffect(() => {
    // Returning true tells React Native the press is handled, which stops handlers registered
    // earlier and the default of leaving the app. The subscription must be removed on unmount, or
    // back would stay dead on later screens.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}

/** Holds a member with new terms until they accept them (or log out). */
export function TermsScreen() {
  const { session } = useServices();
  const navigator = useNavigator();
  const query = useCurrentTerms();
  const [agreed, setAgreed] = useState(false);
  const [acknowledged, setAcknowledged] = useState(false);
  // Only failure is handled here; the screen does not navigate by itself after a successful
  // acceptance.
  const acceptance = useSubmit(useAcceptTerms(), {
    onFailure: (failure) => {
      showAppSnack(failure.message, { error: true });
      // Other failures keep both ticks, so the member can simply press the button again.
      if (failure.code === 'TERMS_OUTDATED') {
        // The newer terms are loading: they must be read and ticked afresh.
        setAgreed(false);
        setAcknowledged(false);
      }
    },
  });
  useSystemBackIgnored();

  // The panel sits outside the scroll view, so the ticks and button stay visible however long the
  // terms are. With only one tick set, onPress is undefined and nothing can be submitted.
  const content = (terms: TermsDocument) => (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <SecurityNotice notice={terms.securityNotice} />
        <AppText variant="fieldLabel">{`Version ${terms.version}`}</AppText>
        <AppText variant="body" selectable>
          {terms.content}
        </AppText>
        <View style={styles.chips}>
          <AppChip
            label="Privacy Policy"
            accessibilityRole="link"
            onPress={() => void navigator.push('/legal/privacy')}
          />
          <AppChip
            label="Community Guidelines"
            accessibilityRole="link"
            onPress={() => void navigator.push('/legal/community-guidelines')}
          />
          <AppChip
            label="Security Guidelines"
            accessibilityRole="link"
            onPress={() => void navigator.push('/legal/security-guidelines')}
          />
        </View>
      </ScrollView>
      <View style={styles.panel} testID="terms-panel">
        <CheckRow
          label="I have read and agree to the Terms & Conditions"
          value={agreed}
          onChange={setAgreed}
        />
        <CheckRow
          label="I understand that I must not share confidential Government or Defence information."
          value={acknowledged}
          onChange={setAcknowledged}
        />
        <PrimaryButton
          label="ACCEPT & CONTINUE"
          onPress={agreed && acknowledged ? () => acceptance.submit(terms) : undefined}
          busy={acceptance.busy}
          testID="terms-accept"
        />
      </View>
    </View>
  );

  // The bar is outside AsyncBody, so logging out can be reached while the terms load or after they
  // fail to. A rejected logout is swallowed to avoid an unhandled rejection.
  return (
    <SafeAreaView style={styles.page} testID="terms-screen">
      <View style={styles.bar}>
        <View style={styles.fill} accessible accessibilityRole="header">
          <AppText variant="small" style={styles.brand}>
            ORVIKVELCAN
          </AppText>
          <AppText variant="appBarTitle">Terms & Conditions</AppText>
        </View>
        <TextButton label="Log out" onPress={() => void session.logout().catch(() => undefined)} />
      </View>
      <AsyncBody query={query} builder={content} />
    </SafeAreaView>
  );
}

/**
 * The panel's elevation draws its shadow on Android and the shadow properties do so on iOS, where
 * the negative offset casts it upwards over the scrolling text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 56,
    borderBottomWidth: 1,
    borderBottomColor: AppPalette.divider,
  },
  brand: { letterSpacing: 2 },
  scroll: { padding: 16, gap: 12 },
  notice: {
    backgroundColor: AMBER,
    borderRadius: 12,
    padding: 12,
    gap: 6,
  },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  panel: {
    padding: 16,
    gap: 8,
    backgroundColor: AppPalette.white,
    borderTopWidth: 1,
    borderTopColor: AppPalette.divider,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
});
