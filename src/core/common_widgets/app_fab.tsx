import React from 'react';
import { StyleSheet } from 'react-native';
import FAB from 'react-native-paper/lib/module/components/FAB/FAB';

import { AppPalette } from '@/core/theme/app_colors';

import { AppIcon } from './app_icon';
import type { IconName } from './icons';

export interface AppFabProps {
  icon: IconName;
  /** Shown beside the icon (an extended button), and what a screen reader says. */
  label: string;
  /** An icon-only button: the label is only read, not shown. */
  iconOnly?: boolean;
  onPress: () => void;
}

/**
 * The floating action button at the bottom right of a page, in the primary colour. Its icon
 * is decoration (hidden from screen readers); the label names the button.
 */
export function AppFab({ icon, label, iconOnly = false, onPress }: AppFabProps) {
  return (
    <FAB
      icon={({ size, color }) => <AppIcon name={icon} size={size} color={color} />}
      label={iconOnly ? undefined : label}
      onPress={onPress}
      accessibilityLabel={label}
      color={AppPalette.white}
      style={styles.fab}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppPalette.primary },
});
