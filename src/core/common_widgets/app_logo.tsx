/*
 * Draws a two-coloured word mark and, on request, a smaller tagline below it, both sized through
 * the app's text scale.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTextScale } from '@/core/theme/app_theme_provider';
import { fontFor } from '@/core/theme/fonts';

const ORVIK = '#8e2b2b';
const VELCAN = '#3c4f66';

export interface AppLogoProps {
  /** The height of the word mark's letters. */
  size?: number;
  /**
   * Seen but not read out: the surrounding view is a single accessible element whose label holds
   * just the name.
   */
  tagline?: boolean;
}

/** The word mark "OrvikVelcan", optionally with its tagline; read as one name. */
export function AppLogo({ size = 30, tagline = false }: AppLogoProps) {
  const scale = useTextScale();
  // The tagline is scaled from the unscaled size, not from this value, so the text scale applies
  // once to each: at the default 30 it is scale.size(10.2).
  const fontSize = scale.size(size);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="OrvikVelcan"
      style={styles.logo}
      testID="app-logo"
    >
      <Text style={{ fontSize, lineHeight: fontSize }}>
        <Text style={[fontFor(700, scale.fontsLoaded), { color: ORVIK }]}>Orvik</Text>
        <Text style={[fontFor(500, scale.fontsLoaded), { color: VELCAN }]}>Velcan</Text>
      </Text>
      {tagline && (
        <Text
          style={[
            fontFor(500, scale.fontsLoaded),
            styles.tagline,
            { fontSize: scale.size(size * 0.34), color: VELCAN },
          ]}
        >
          Social connect for ex-servicemen
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'flex-start' },
  tagline: { marginLeft: 2, marginTop: 4 },
});
