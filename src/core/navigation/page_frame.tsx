import React, { Suspense, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLoadingView } from '@/core/common_widgets/app_states';
import type { RouteEntry } from '@/core/navigation/app_router';
import { LazyScreenFallback } from '@/core/navigation/lazy_screen';
import { RouteMatchContext } from '@/core/navigation/navigator';
import { ViewErrorBoundary } from '@/core/navigation/view_error_boundary';
import { SecureScreen } from '@/core/security/secure_window';
import { AppPalette } from '@/core/theme/app_colors';

function PageBody({ entry }: { entry: RouteEntry }) {
  const page = useMemo(() => {
    const screen = entry.route.screen?.(entry.match) ?? null;
    return entry.route.secure ? <SecureScreen>{screen}</SecureScreen> : screen;
  }, [entry]);
  return <RouteMatchContext.Provider value={entry.match}>{page}</RouteMatchContext.Provider>;
}

/** What a page shows while its screen's code arrives. */
function PageLoading() {
  return (
    <View style={styles.loading} testID="page-loading">
      <AppLoadingView />
    </View>
  );
}

const PAGE_LOADING = <PageLoading />;

/**
 * One page of the stack: its screen (loaded on demand), with its location in context. A page
 * that throws while it is built, or whose code cannot be loaded, becomes the compact error
 * panel, and the ribbon and the pages beneath stay usable. The screen shows the loading view
 * itself while its file travels (see `lazyScreen`); the boundary catches what else suspends.
 */
export function PageFrame({ entry }: { entry: RouteEntry }) {
  return (
    <ViewErrorBoundary style={styles.fill} testID="page-error">
      <Suspense fallback={PAGE_LOADING}>
        <LazyScreenFallback.Provider value={PAGE_LOADING}>
          <PageBody entry={entry} />
        </LazyScreenFallback.Provider>
      </Suspense>
    </ViewErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, backgroundColor: AppPalette.white },
});
