/*
 * Shows a fixed list of safety advice with two buttons below it. The tips come from a constant in
 * the same module, so the page makes no request of its own and needs no loading, empty or error
 * state. Both buttons leave the page by pushing a route through the navigator: one opens the list
 * of blocked members, the other a new support request.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SecondaryButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { VADIDE_ACCENT } from './widgets/vadide_colors';

/**
 * The screen uses the text of a tip as its React key, so two equal strings would clash. The test
 * beside this screen expects exactly five entries, so a longer or shorter list needs that count
 * changed as well.
 */
export const SAFETY_TIPS = [
  'Talk on OrvikVadide chat until you are comfortable. Share contact details only after a mutual match.',
  'Never send money, gifts or OTPs to anyone you have not met in person with family.',
  'Meet for the first time in a public place and tell a family member where you are going.',
  'Never share confidential Government or Defence information, postings or unit details.',
  'Report profiles that ask for money, seem fake or make you uncomfortable. Block them to stop all contact.',
] as const;

/** Five safety tips, the blocked members and a security request to support. */
export function SafetyCentreScreen() {
  const navigator = useNavigator();
  // The support route is built with pathTo, whose third argument becomes the query: '/support/new'
  // with category SECURITY gives '/support/new?category=SECURITY'.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="vadide-safety-screen">
      <AppTopBar title="Safety centre" />
      <ScrollView contentContainerStyle={styles.column}>
        {SAFETY_TIPS.map((tip) => (
          <View key={tip} style={styles.tip}>
            <AppIcon name="shield-check-outline" size={24} color={VADIDE_ACCENT} />
            <AppText variant="body" style={styles.fill}>
              {tip}
            </AppText>
          </View>
        ))}
        <SecondaryButton
          label="Blocked members"
          icon="block-helper"
          onPress={() => void navigator.push('/messages/blocked')}
        />
        <SecondaryButton
          label="Contact support"
          icon="face-agent"
          onPress={() => void navigator.push(pathTo('/support/new', {}, { category: 'SECURITY' }))}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  column: { padding: 16, gap: 16 },
  tip: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
});
