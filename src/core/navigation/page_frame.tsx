import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { RouteEntry } from '@/core/navigation/app_router';
import { RouteMatchContext } from '@/core/navigation/navigator';
import { ViewErrorBoundary } from '@/core/navigation/view_error_boundary';
import { SecureScreen } from '@/core/security/secure_window';

function PageBody({ entry }: { entry: RouteEntry }) {
  const page = useMemo(() => {
    const screen = entry.route.screen?.(entry.match) ?? null;
    return entry.route.secure ? <SecureScreen>{screen}</SecureScreen> : screen;
  }, [entry]);
  return <RouteMatchContext.Provider value={entry.match}>{page}</RouteMatchContext.Provider>;
}

/**
 * One page of the stack: its screen, with its location in context. A page that throws while it
 * is built becomes the compact error panel, and the ribbon and the pages beneath stay usable.
 */
export function PageFrame({ entry }: { entry: RouteEntry }) {
  return (
    <ViewErrorBoundary style={styles.fill} testID="page-error">
      <PageBody entry={entry} />
    </ViewErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
