import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_colors';

import { AppIcon } from './app_icon';
import type { IconName } from './icons';

export interface AppIconButtonProps {
  icon: IconName;
  /** What a screen reader says. */
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  color?: string;
  /** The icon's size; 24 unless given. */
  size?: number;
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A round icon button named by its label for screen readers. (Paper's tooltip is left out:
 * on the web it wraps the button in a second focusable element that catches taps meant for
 * the button.)
 */
export function AppIconButton({
  icon,
  label,
  onPress,
  color = AppPalette.ink,
  size = 24,
  selected,
  style,
  testID,
}: AppIconButtonProps) {
  const disabled = onPress === undefined;
  return (
    <IconButton
      icon={({ size: drawn }) => (
        <AppIcon name={icon} size={drawn} color={disabled ? AppPalette.inkMuted : color} />
      )}
      size={size}
      onPress={onPress}
      disabled={disabled}
      selected={selected}
      accessibilityLabel={label}
      style={style}
      testID={testID}
    />
  );
}
