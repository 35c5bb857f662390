import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppErrorView } from '@/core/common_widgets/app_states';
import { AppPalette } from '@/core/theme/app_colors';

export interface ViewErrorBoundaryProps {
  children: ReactNode;
  /** After a failure, a new value builds the view again (the ribbon on the next location). */
  resetKey?: unknown;
  /** After a failure, the view is built again this much later (an overlay that comes and goes). */
  retryAfterMs?: number;
  /** Lets go of what the failed view was showing (an open sheet, a snack bar). */
  onError?: () => void;
  /** Where the panel sits, in place of the view. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface BoundaryState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * A view that throws while it is built is replaced, in place, by the compact error panel
 * without a retry action, so the rest of the app stays usable.
 */
export class ViewErrorBoundary extends Component<ViewErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, resetKey: this.props.resetKey };
  private retry: ReturnType<typeof setTimeout> | null = null;

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ViewErrorBoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    if (props.resetKey === state.resetKey) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  // The app keeps no log: the error has become the panel and goes nowhere else.
  override componentDidCatch(_error: Error, _info: ErrorInfo): void {
    this.props.onError?.();
    const after = this.props.retryAfterMs;
    if (after === undefined) return;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = setTimeout(() => {
      this.retry = null;
      this.setState({ failed: false });
    }, after);
  }

  override componentWillUnmount(): void {
    if (this.retry !== null) clearTimeout(this.retry);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.surface, this.props.style]} testID={this.props.testID}>
        <AppErrorView error="render" compact />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  surface: { backgroundColor: AppPalette.white },
});
