import React, { Component, useMemo, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppErrorView } from '@/core/common_widgets/app_states';
import type { RouteEntry } from '@/core/navigation/app_router';
import { RouteMatchContext } from '@/core/navigation/navigator';
import { SecureScreen } from '@/core/security/secure_window';
import { AppPalette } from '@/core/theme/app_colors';

interface BoundaryState {
  failed: boolean;
}

/**
 * A page that throws while it is built is replaced by the compact error panel, in place, so
 * the rest of the app (the ribbon, the pages beneath) stays usable.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  // The app keeps no log: the error has been turned into the panel and goes nowhere else.
  override componentDidCatch(_error: Error, _info: ErrorInfo): void {}

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.surface} testID="page-error">
        <AppErrorView error="render" compact />
      </View>
    );
  }
}

function PageBody({ entry }: { entry: RouteEntry }) {
  const page = useMemo(() => {
    const screen = entry.route.screen?.(entry.match) ?? null;
    return entry.route.secure ? <SecureScreen>{screen}</SecureScreen> : screen;
  }, [entry]);
  return <RouteMatchContext.Provider value={entry.match}>{page}</RouteMatchContext.Provider>;
}

/** One page of the stack: its screen, with its location in context, guarded as above. */
export function PageFrame({ entry }: { entry: RouteEntry }) {
  return (
    <PageErrorBoundary>
      <PageBody entry={entry} />
    </PageErrorBoundary>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: AppPalette.white },
});
