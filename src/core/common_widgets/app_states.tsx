import type { UseQueryResult } from '@tanstack/react-query';
import React, { useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { useNavigator } from '@/core/navigation/navigator';
import { ApiException } from '@/core/network/api_exception';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { PulsingView } from '@/platform/looping_view';

import { FilledButton, OutlinedButton, TextButton } from './app_buttons';
import { AppIcon } from './app_icon';
import type { IconName } from './icons';

// ---------------------------------------------------------------------------
// Asynchronous values

/** A finished load: its data, or its failure (possibly with the data it had before). */
type AsyncSettled<T> =
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown; readonly data?: T };

type QueryLike<T> = Pick<UseQueryResult<T>, 'status' | 'data' | 'error'> &
  Partial<Pick<UseQueryResult<T>, 'errorUpdatedAt'>>;

function settledOf<T>(query: QueryLike<T>): AsyncSettled<T> | null {
  if (query.status === 'success') return { status: 'data', data: query.data as T };
  if (query.status === 'error') {
    return query.data === undefined
      ? { status: 'error', error: query.error }
      : { status: 'error', error: query.error, data: query.data };
  }
  return null;
}

function sameSettled<T>(a: AsyncSettled<T> | null, b: AsyncSettled<T> | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.status !== b.status || a.data !== b.data) return false;
  return a.status === 'data' || (b.status === 'error' && a.error === b.error);
}

/**
 * What a query shows: its last settled result, or null before the first. While it loads
 * again the earlier result stays. The query forgets an error when it retries without ever
 * having had data (it goes back to "pending"), so the last settled result is remembered here
 * to keep the error panel up until the retry answers. Only that query's own failure is kept:
 * a query of another key (another member's, another filter) that has never answered starts
 * from the loading view, never from what the earlier key showed.
 */
function useShownResult<T>(query: QueryLike<T>): AsyncSettled<T> | null {
  const settled = settledOf(query);
  const [last, setLast] = useState<AsyncSettled<T> | null>(settled);
  if (settled !== null && !sameSettled(settled, last)) setLast(settled);
  if (settled !== null) return settled;
  // A result made by hand (no `errorUpdatedAt`) is taken as the same query's.
  return (query.errorUpdatedAt ?? 1) > 0 ? last : null;
}

// ---------------------------------------------------------------------------
// Loading

export interface SkeletonBoxProps {
  height: number;
  /** Full width when absent. */
  width?: DimensionValue;
  radius?: number;
}

/** A pulsing placeholder block; read as "Loading". */
export function SkeletonBox({ height, width, radius = 12 }: SkeletonBoxProps) {
  return (
    <PulsingView
      accessible
      // A name needs a role on the web: a labelled element without one fails the accessibility rules.
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{
        height,
        width: width ?? '100%',
        borderRadius: radius,
        backgroundColor: AppPalette.divider,
      }}
    />
  );
}

export interface AppLoadingViewProps {
  rows?: number;
}

/** Skeleton rows standing in for a list. */
export function AppLoadingView({ rows = 5 }: AppLoadingViewProps) {
  return (
    <View style={styles.loading} testID="app-loading-view">
      {Array.from({ length: rows }, (_, index) => (
        <SkeletonBox key={index} height={72} />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Errors

export interface AppErrorViewProps {
  /** Any thrown value; usually an `ApiException`. */
  error: unknown;
  retry?: () => void;
  /** The small form that fits in a list, a card or a small box. */
  compact?: boolean;
}

interface PanelProps {
  icon: IconName;
  iconColor: string;
  heading: string;
  text: string;
  compact: boolean;
  children?: React.ReactNode;
}

function Panel({ icon, iconColor, heading, text, compact, children }: PanelProps) {
  return (
    <View style={compact ? styles.compactPanel : styles.fullPanel} testID="app-error-view">
      <AppIcon name={icon} size={compact ? 32 : 56} color={iconColor} />
      <AppText variant="sectionTitle" accessibilityRole="header" style={styles.centred}>
        {heading}
      </AppText>
      <AppText variant="caption" style={styles.centred}>
        {text}
      </AppText>
      {children}
    </View>
  );
}

function LoginPanel({ compact }: { compact: boolean }) {
  const navigator = useNavigator();
  return (
    <Panel
      icon="lock"
      iconColor={AppPalette.primary}
      heading="Log in to continue"
      text="This part of OrvikVelcan is for members. Browsing everything else stays open."
      compact={compact}
    >
      <View style={styles.actionsRow}>
        <FilledButton label="Log in" icon="login" onPress={() => void navigator.push('/login')} />
        <OutlinedButton
          label="Register now"
          icon="account-plus"
          onPress={() => void navigator.push('/register')}
        />
      </View>
    </Panel>
  );
}

function VerificationPanel({ message, compact }: { message: string; compact: boolean }) {
  const navigator = useNavigator();
  return (
    <Panel
      icon="shield-check"
      iconColor={AppPalette.primary}
      heading="Verification needed"
      text={message}
      compact={compact}
    >
      <View style={styles.actions}>
        <FilledButton
          label="Verify now"
          icon="shield-check"
          onPress={() => void navigator.push('/verification/start')}
        />
        <TextButton
          label="Check my verification status"
          onPress={() => void navigator.push('/verification/status')}
        />
      </View>
    </Panel>
  );
}

/**
 * The one error panel (needs no router unless it offers a next step): the sign-in step for "AUTH_REQUIRED", the verification
 * step for "VERIFICATION_REQUIRED", else what went wrong with a retry.
 */
export function AppErrorView({ error, retry, compact = false }: AppErrorViewProps) {
  const api = error instanceof ApiException ? error : null;
  if (api?.isAuthRequired) return <LoginPanel compact={compact} />;
  if (api?.isVerificationRequired) {
    return <VerificationPanel message={api.message} compact={compact} />;
  }
  const offline = api?.isNetwork ?? false;
  const reference = api !== null && !offline ? api.reference : null;
  return (
    <Panel
      icon={offline ? 'wifi-off' : 'alert-circle-outline'}
      iconColor={AppPalette.inkMuted}
      heading={offline ? 'No connection' : 'Something went wrong'}
      text={api?.message ?? 'We could not load this page.'}
      compact={compact}
    >
      {reference !== null && (
        <AppText variant="small" selectable style={styles.centred}>
          {`Reference: ${reference}`}
        </AppText>
      )}
      {retry !== undefined && (
        <View style={styles.actions}>
          <OutlinedButton label="Try again" icon="refresh" onPress={retry} />
        </View>
      )}
    </Panel>
  );
}

// ---------------------------------------------------------------------------
// Empty

export interface AppEmptyViewProps {
  title: string;
  message?: string;
  icon: IconName;
  actionLabel?: string;
  onAction?: () => void;
}

/** Nothing to show yet: an icon on a soft disc, the title, and an optional way on. */
export function AppEmptyView({ title, message, icon, actionLabel, onAction }: AppEmptyViewProps) {
  return (
    <View style={styles.empty} testID="app-empty-view">
      <View style={styles.disc}>
        <AppIcon name={icon} size={36} color={AppPalette.primary} />
      </View>
      <AppText
        variant="sectionTitle"
        accessibilityRole="header"
        style={[styles.centred, styles.gap12]}
      >
        {title}
      </AppText>
      {message !== undefined && (
        <AppText variant="caption" style={[styles.centred, styles.gap4]}>
          {message}
        </AppText>
      )}
      {actionLabel !== undefined && onAction !== undefined && (
        <View style={styles.gap16}>
          <FilledButton label={actionLabel} onPress={onAction} />
        </View>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------
// The four states

export interface AsyncStateViewProps {
  /** Which stand-in for data to show. */
  state: 'loading' | 'error' | 'empty';
  /** The failure, for "error". */
  error?: unknown;
  retry?: () => void;
  /** Shown while loading; `AppLoadingView` unless given. */
  loading?: React.ReactNode;
  /** The empty view; nothing is shown for "empty" without it. */
  empty?: AppEmptyViewProps;
}

/** What stands in for data: the loading view, the full error panel or the empty view. */
export function AsyncStateView({ state, error, retry, loading, empty }: AsyncStateViewProps) {
  if (state === 'loading') return <>{loading ?? <AppLoadingView />}</>;
  if (state === 'error') return <AppErrorView error={error} retry={retry} />;
  return empty === undefined ? null : <AppEmptyView {...empty} />;
}

export interface AsyncBodyProps<T> {
  /** A TanStack query (or anything with its status, data and error); its refetch is the default retry. */
  query: QueryLike<T> & { refetch?: () => Promise<unknown> };
  builder: (data: T) => React.ReactNode;
  /** The error view's "Try again"; the query's refetch unless given; null for none at all. */
  retry?: (() => void) | null;
  /** Shown while loading with nothing earlier to show; `AppLoadingView` unless given. */
  loading?: React.ReactNode;
  /** Shown instead of the builder's view when the data is empty. */
  empty?: AppEmptyViewProps;
  /** Whether the data counts as empty; an empty list unless given. */
  isEmpty?: (data: T) => boolean;
}

function isEmptyList(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

/** Loading, error with retry, empty and data, the same way on every screen. */
export function AsyncBody<T>({
  query,
  builder,
  retry,
  loading,
  empty,
  isEmpty = isEmptyList,
}: AsyncBodyProps<T>) {
  const shown = useShownResult(query);
  const refetch = query.refetch;
  const onRetry =
    retry === null ? undefined : (retry ?? (refetch ? () => void refetch() : undefined));
  if (shown === null) return <AsyncStateView state="loading" loading={loading} />;
  if (shown.status === 'error') {
    return <AsyncStateView state="error" error={shown.error} retry={onRetry} />;
  }
  if (empty !== undefined && isEmpty(shown.data)) {
    return <AsyncStateView state="empty" empty={empty} />;
  }
  return <>{builder(shown.data)}</>;
}

const styles = StyleSheet.create({
  loading: { padding: 16, gap: 12 },
  fullPanel: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 8,
  },
  compactPanel: { alignItems: 'center', padding: 12, gap: 6 },
  centred: { textAlign: 'center' },
  actions: { alignItems: 'center', gap: 8, marginTop: 8 },
  actionsRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
  },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  disc: {
    padding: 18,
    borderRadius: 999,
    backgroundColor: AppPalette.tint,
  },
  gap12: { marginTop: 12 },
  gap4: { marginTop: 4 },
  gap16: { marginTop: 16 },
});
