import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigation } from '@/composition/app_navigation';
import { createAppRouter } from '@/composition/create_app_router';
import { AppSheetHost, dismissAllAppSheets } from '@/core/common_widgets/app_sheet';
import { AppSnackHost, hideAppSnack, SNACK_DURATION_MS } from '@/core/common_widgets/app_snack';
import type { AppRouter } from '@/core/navigation/app_router';
import { NavigatorContext } from '@/core/navigation/navigator';
import { ViewErrorBoundary } from '@/core/navigation/view_error_boundary';
import { createServices, ServicesProvider, type Services } from '@/core/providers/services';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { appFontFiles } from '@/core/theme/font_files';
import { useMountedRef } from '@/core/utils/use_mounted';
import { installErrorHooks } from '@/platform/error_hooks';
import { useFonts } from '@/platform/fonts';
import {
  launchLocationLater,
  launchLocationNow,
  subscribeOpenedLinks,
} from '@/platform/launch_route';
import { lockPortraitUp } from '@/platform/orientation';

/** After a sign-in, the saved action waits this long, so the page it returns to is shown first. */
export const PENDING_RUN_DELAY_MS = 400;

export interface OrvikVelcanAppProps {
  /** The app's services; the app builds its own unless given. */
  services?: Services;
  /** The router over those services; built here unless given. */
  router?: AppRouter;
  /** Where the platform opened the app; read from the platform unless given. */
  launchLocation?: string | null;
}

/** The root view: providers, the router and the two app-wide reactions to the session. */
export function OrvikVelcanApp(props: OrvikVelcanAppProps) {
  const [services] = useState(() => {
    const created = props.services ?? createServices();
    // The status check and the stored session's renewal need nothing on screen: they go out
    // as the services exist, with the first page's screen and its launch requests.
    void created.session.start().catch(() => undefined);
    return created;
  });
  const [router] = useState(
    () =>
      props.router ??
      createAppRouter(
        services,
        props.launchLocation === undefined ? launchLocationNow() : props.launchLocation,
      ),
  );
  const fontsLoaded = useFonts(appFontFiles);

  const mounted = useMountedRef();
  const readsPlatformLinks = props.launchLocation === undefined && props.router === undefined;

  useEffect(() => {
    if (!readsPlatformLinks) return;
    let live = true;
    void launchLocationLater().then((location) => {
      if (live) router.openExternal(location);
    });
    const unsubscribe = subscribeOpenedLinks((location) => router.openExternal(location));
    return () => {
      live = false;
      unsubscribe();
    };
  }, [router, readsPlatformLinks]);

  // The router has already moved on for the change (and taken the pending route) when this
  // runs, so the action runs on the page the member came back to.
  useEffect(
    () =>
      router.subscribeSession((next, previous) => {
        if (next.status !== 'authenticated' || previous.status === 'authenticated') return;
        const run = services.pendingActions.takeRun();
        if (!run) return;
        setTimeout(() => {
          if (mounted.current) run(router, services);
        }, PENDING_RUN_DELAY_MS);
      }),
    [router, services, mounted],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') services.session.onBackgrounded();
      else if (state === 'active') void services.session.onResumed().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [services]);

  const ownsRouter = props.router === undefined;
  useEffect(() => (ownsRouter ? () => router.dispose() : undefined), [router, ownsRouter]);

  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <AppThemeProvider fontsLoaded={fontsLoaded}>
          <NavigatorContext.Provider value={router}>
            <View style={styles.root}>
              <StatusBar style="dark" />
              <ViewErrorBoundary style={styles.root} testID="app-error">
                <AppNavigation router={router} />
              </ViewErrorBoundary>
              {/* A sheet or snack bar that fails is let go (a sheet answers as dismissed); the
                  panel stands in its place for a moment, then the host shows what comes next. */}
              <ViewErrorBoundary
                onError={dismissAllAppSheets}
                retryAfterMs={SNACK_DURATION_MS}
                style={styles.overlay}
                testID="sheet-error"
              >
                <AppSheetHost />
              </ViewErrorBoundary>
              <ViewErrorBoundary
                onError={hideAppSnack}
                retryAfterMs={SNACK_DURATION_MS}
                style={styles.overlay}
                testID="snack-error"
              >
                <AppSnackHost />
              </ViewErrorBoundary>
            </View>
          </NavigatorContext.Provider>
        </AppThemeProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

/**
 * The entry point: errors nothing else caught are dropped, the app is held upright, and the
 * root view is handed to the platform.
 */
export function main(): React.ComponentType {
  installErrorHooks();
  lockPortraitUp();
  return OrvikVelcanApp;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
