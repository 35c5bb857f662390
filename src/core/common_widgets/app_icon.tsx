/*
 * Draws a named Material Community Icons glyph, 24 in size unless told otherwise, for controls
 * that carry their own label.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { IconName } from './icons';

export interface AppIconProps {
  name: IconName;
  size?: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A decorative icon: hidden from screen readers, which read the control's own label. */
export function AppIcon({ name, size = 24, color, style, testID }: AppIconProps) {
  // Both accessibility props are needed: `accessibilityElementsHidden` works on iOS,
  // `importantForAccessibility` on Android.
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
