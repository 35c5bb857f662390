import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { AppColors, AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { outsideWebAddress } from '@/core/utils/web_links';
import { openExternal } from '@/platform/launcher';

/** The health-scheme area's own colours beside the palette. */
export const EchsColors = {
  /** The SOS card and button. */
  emergency: 0xff9b1c1c,
  /** Icons that mean care or danger. */
  alert: AppColors.danger,
} as const;

export interface EchsPageProps {
  title: string;
  actions?: React.ReactNode;
  testID: string;
  children: React.ReactNode;
}

/** A health-scheme page: the app bar over the content. */
export function EchsPage({ title, actions, testID, children }: EchsPageProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID={testID}>
      <AppTopBar title={title} actions={actions} />
      <View style={styles.fill}>{children}</View>
    </SafeAreaView>
  );
}

/** One scrolling column of a detail page. */
export function DetailColumn({ children }: { children: React.ReactNode }) {
  return <ScrollView contentContainerStyle={styles.column}>{children}</ScrollView>;
}

/** A detail page's large bold title. */
export function DetailTitle({ text }: { text: string }) {
  return (
    <AppText variant="sheetTitle" accessibilityRole="header">
      {text}
    </AppText>
  );
}

/**
 * "Official source": opens the address in the phone's browser, never in the in-app one. Only
 * a web address with a host is offered; anything else shows no button.
 */
export function OfficialSourceButton({ url }: { url: string | null }) {
  const address = outsideWebAddress(url);
  if (address === null) return null;
  return (
    <View style={styles.start}>
      <TextButton
        label="Official source"
        icon="open-in-new"
        onPress={() => void openExternal(address)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  start: { alignItems: 'flex-start' },
});
