import React, { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppEmptyView } from '@/core/common_widgets/app_states';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import type { AppRoute } from '@/core/navigation/route_types';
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

/**
 * A stand-in page for a screen that is still being built: the coming-soon form titled
 * `title`. It takes (and ignores) whatever props its route passes the real screen.
 */
export function comingSoon<P extends object = object>(title: string): ComponentType<P> {
  function ComingSoonPlaceholder() {
    return <ComingSoonScreen title={title} />;
  }
  ComingSoonPlaceholder.displayName = `ComingSoon(${title})`;
  return ComingSoonPlaceholder;
}

/** The one route of a module whose screens are still being built: its base path, coming soon. */
export function comingSoonRoutes(basePath: string, title: string): readonly AppRoute[] {
  return [{ path: basePath, screen: () => <ComingSoonScreen title={title} /> }];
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
