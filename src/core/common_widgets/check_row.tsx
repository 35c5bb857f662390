import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from './app_icon';
import { checkBoxAccessibility } from './choice_rows';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

export interface CheckRowProps {
  label: string;
  /** A grey line under the label; screen readers hear it after the label. */
  subtitle?: string;
  value: boolean;
  onChange: (next: boolean) => void;
  testID?: string;
}

/** A check box in front of its label; the whole row is one tap target. */
export function CheckRow({ label, subtitle, value, onChange, testID }: CheckRowProps) {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      {...checkBoxAccessibility(subtitle === undefined ? label : `${label}, ${subtitle}`, value)}
      hitSlop={4}
      style={styles.row}
      testID={testID}
    >
      <AppIcon
        name={value ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={22}
        color={value ? AppPalette.primary : AppPalette.inkMuted}
      />
      <View style={styles.label}>
        <AppText variant="body">{label}</AppText>
        {subtitle !== undefined && <AppText variant="caption">{subtitle}</AppText>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  label: { flex: 1 },
});
