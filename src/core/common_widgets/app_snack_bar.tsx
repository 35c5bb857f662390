/*
 * Draws one message in a Paper snack bar on a layer that covers its parent, padded by the bottom
 * safe-area inset and coloured by whether it reports an error. It holds no state: `visible` is
 * constantly true, so the parent decides when the bar goes.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

/** One snack bar of `showAppSnack` (app_snack.tsx), drawn with Paper's. */
export function AppSnackBar({
  message,
  error,
  duration,
  onDismiss,
}: {
  message: string;
  error: boolean;
  duration: number;
  /**
   * Must end in the parent no longer rendering this bar, since nothing here hides it.
   */
  onDismiss: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Snackbar
        visible
        onDismiss={onDismiss}
        duration={duration}
        wrapperStyle={{ paddingBottom: insets.bottom }}
        style={[styles.snack, { backgroundColor: error ? AppPalette.danger : AppPalette.deep }]}
        testID="app-snack"
      >
        <AppText variant="body" color={AppPalette.white}>
          {message}
        </AppText>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  snack: { borderRadius: 12 },
});
