import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppColors } from '@/core/theme/app_colors';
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
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  start: { alignItems: 'flex-start' },
});
