import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

/** What face login will be; it has no controls yet. */
export function FaceAuthHomeScreen() {
  const navigator = useNavigator();
  return (
    <View style={styles.page} testID="face-auth-home-screen">
      <Appbar.Header style={styles.bar}>
        {navigator.canPop() && (
          <Appbar.BackAction onPress={() => navigator.pop()} accessibilityLabel="Back" />
        )}
        <Appbar.Content title="Face Login" />
      </Appbar.Header>
      <View style={styles.body}>
        <AppText style={styles.text}>
          Face verification with liveness checks and quick fallback to password login.
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  bar: { backgroundColor: AppPalette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
