/*
 * Draws a static page with a title bar and one centred sentence, holding no state and taking no
 * props.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

/** What face login will be; it has no controls yet. */
export function FaceAuthHomeScreen() {
  return (
    <View style={styles.page} testID="face-auth-home-screen">
      <AppTopBar title="Face Login" />
      <View style={styles.body}>
        <AppText style={styles.text}>
          Face verification with liveness checks and quick fallback to password login.
        </AppText>
      </View>
    </View>
  );
}

/**
 * The body takes the height left under the bar and centres its content both ways; textAlign is
 * still needed to centre the lines of a wrapped sentence.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
