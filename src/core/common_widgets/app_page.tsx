import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppPalette } from '@/core/theme/app_colors';

import { AppTopBar } from './app_widgets';

export interface AppPageProps {
  title: string;
  /** The app bar's buttons at its end. */
  actions?: React.ReactNode;
  /** On the page's root, as every screen has one. */
  testID: string;
  children: React.ReactNode;
}

/** A plain screen: the app bar (with the back arrow when there is a page beneath) over the content. */
export function AppPage({ title, actions, testID, children }: AppPageProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID={testID}>
      <AppTopBar title={title} actions={actions} />
      <View style={styles.fill}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
});
