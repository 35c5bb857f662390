import React from 'react';
import { Text, type TextProps } from 'react-native';

import type { TextRole } from './app_text_styles';
import { useTextScale } from './app_theme_provider';
import { fontFor, type FontWeight } from './fonts';

export interface AppTextProps extends TextProps {
  /** One of the app's text styles; "body" unless given. */
  variant?: TextRole;
  color?: string;
  /** Another weight of the app font than the style's own. */
  weight?: FontWeight;
  /** A lower ceiling for this text's scale (e.g. 1.3 for the ribbon's labels). */
  maxScale?: number;
}

/** Text in one of the app's styles, at the clamped text scale. */
export function AppText({
  variant = 'body',
  color,
  weight,
  maxScale,
  style,
  ...rest
}: AppTextProps) {
  const { styles, fontsLoaded } = useTextScale(maxScale);
  return (
    <Text
      {...rest}
      style={[
        styles[variant],
        weight !== undefined && fontFor(weight, fontsLoaded),
        color !== undefined && { color },
        style,
      ]}
    />
  );
}
