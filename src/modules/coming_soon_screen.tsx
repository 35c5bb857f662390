import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppEmptyView } from '@/core/common_widgets/app_states';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';

export interface ComingSoonScreenProps {
  /** The app bar's title; in the coming-soon form also the service named in the heading. */
  title: string;
  /** The "Page not found" form. */
  notFound?: boolean;
}

export const COMING_SOON_MESSAGE =
  "We're building this service for the OrvikVelcan community. We'll notify you when it launches.";

/** The page for a service that is not here yet, and the router's "Page not found" page. */
export function ComingSoonScreen({ title, notFound = false }: ComingSoonScreenProps) {
  const navigator = useNavigator();
  return (
    <View style={styles.page} testID={notFound ? 'not-found-screen' : 'coming-soon-screen'}>
      <AppTopBar title={title} />
      <AppEmptyView
        icon={notFound ? 'compass-off-outline' : 'lock-clock'}
        title={notFound ? "We couldn't find that page" : `${title} is coming soon`}
        message={notFound ? 'The link may be out of date.' : COMING_SOON_MESSAGE}
        actionLabel="Back to home"
        onAction={() => navigator.go('/home')}
      />
    </View>
  );
}

/** Search results of a module that is not here yet. */
export function ComingSoonResults({ title }: { title: string }) {
  return (
    <AppEmptyView
      icon="lock-clock"
      title={`${title} is coming soon`}
      message={COMING_SOON_MESSAGE}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
});
