/*
 * Draws one browser tab and ties its web view to the tab object that owns the state. The state
 * comes in through a subscription, the web view's events go back to the tab's own handlers, and
 * each state change draws the body again. A fatal error takes the place of everything else, then
 * comes the web view once there is a resource for it, and a spinner fills the time before. A
 * failed load is laid over the web view instead of replacing it, so the view stays mounted
 * underneath.
 */
import React, { useCallback, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { PrimaryButton, SecondaryButton } from '@/core/common_widgets/app_buttons';
import { AppErrorView } from '@/core/common_widgets/app_states';
import { ApiException } from '@/core/network/api_exception';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { KEPT_HIDDEN } from '@/platform/kept_hidden';
import { AppWebView } from '@/platform/web_view';
import type { AppWebViewHandle } from '@/platform/web_view_shared';

import type { VadazUvudezTab, VadazUvudezTabState } from '../data/vadazuvudez_tab';

/**
 * Stands in for `subscribe` when there is no tab: it never calls the listener, and its unsubscribe
 * does nothing. It lives outside the hook to stay the same function on each render, since
 * `useSyncExternalStore` subscribes again whenever it is given a different one.
 */
const noTab = () => () => undefined;
const noState = () => null;

/** The tab's state, re-rendered on every change of it; null without a tab. */
export function useTabState(tab: VadazUvudezTab | null): VadazUvudezTabState | null {
  // The tab's functions are passed on without the tab, so they must work without `this`.
  // `getState` must also return the same object until something changes, because React compares
  // snapshots by identity and a fresh object on each call would render without end.
  return useSyncExternalStore(
    tab?.subscribe ?? noTab,
    tab?.getState ?? noState,
    tab?.getState ?? noState,
  );
}

/** The code the failure view is shown with when a tab could not start. */
export const UNAVAILABLE_CODE = 'VADAZUVUDEZ_UNAVAILABLE';

/**
 * A `loadError` brings its own text and the shield icon; without one the member sees the offline
 * icon and the connection hint. The browser button needs a resource that allows it, so a null
 * resource leaves only "Try again".
 */
function LoadFailure({
  tab,
  state,
  onOpenInBrowser,
}: {
  tab: VadazUvudezTab;
  state: VadazUvudezTabState;
  onOpenInBrowser: () => void;
}) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.failure]} testID="vadazuvudez-load-failure">
      <AppIcon
        name={state.loadError !== null ? 'shield-alert-outline' : 'network-off-outline'}
        size={56}
        color={AppPalette.inkMuted}
      />
      <AppText variant="sectionTitle" accessibilityRole="header" style={styles.centred}>
        Unable to load website
      </AppText>
      <AppText variant="caption" style={styles.centred} accessibilityLiveRegion="polite">
        {state.loadError ?? 'Check your internet connection and try again.'}
      </AppText>
      <View style={styles.actions}>
        <PrimaryButton label="Try again" icon="refresh" onPress={() => tab.retry()} />
        {state.resource?.allowOpenInBrowser === true && (
          <SecondaryButton label="Open browser" icon="open-in-new" onPress={onOpenInBrowser} />
        )}
      </View>
    </View>
  );
}

export interface TabBodyProps {
  tab: VadazUvudezTab;
  /** Only the active tab is shown; the others keep their pages out of sight. */
  shown: boolean;
  onOpenInBrowser: (tab: VadazUvudezTab) => void;
}

/** One tab's page: its web view, its failure, or its start. */
export function TabBody({ tab, shown, onOpenInBrowser }: TabBodyProps) {
  const state = useTabState(tab);
  // Keeps one ref callback per tab. With a new function on each render React would call the old
  // one with null and the new one with the handle, detaching and attaching the web view at every
  // state change.
  const attach = useCallback((handle: AppWebViewHandle | null) => tab.attachWebView(handle), [tab]);
  if (state === null) return null;
  const { resource, fatalError } = state;
  let body: React.ReactNode;
  // Checked first, so a fatal error wins even while a resource and a web view are there. Its retry
  // starts the tab again with `start()`, while the load failure below uses `retry()`.
  if (fatalError !== null) {
    body = (
      <AppErrorView
        error={new ApiException({ code: UNAVAILABLE_CODE, message: fatalError })}
        retry={() => void tab.start()}
      />
    );
  } else if (resource !== null && state.hasWebView) {
    // Location, file upload and opening in the browser are handed over only when the resource
    // allows them: with `allowUpload` false, `onFileChooser` is undefined. The other handlers are
    // always passed.
    body = (
      <>
        <AppWebView
          ref={attach}
          sourceUrl={state.sourceUrl}
          decide={tab.decide}
          accessibilityLabel={resource.title}
          testID="vadazuvudez-web-view"
          onLoadStart={tab.onLoadStart}
          onLoadProgress={tab.onLoadProgress}
          onLoadFinish={tab.onLoadFinish}
          onLoadError={tab.onLoadError}
          onHttpError={tab.onHttpError}
          onSslError={tab.onSslError}
          onPermissionRequest={tab.onPermissionRequest}
          onGeolocationRequest={resource.allowGeolocation ? tab.onGeolocationRequest : undefined}
          onFileChooser={resource.allowUpload ? tab.onFileChooser : undefined}
          onDownload={tab.onDownload}
          onOpenInBrowser={resource.allowOpenInBrowser ? () => onOpenInBrowser(tab) : undefined}
        />
        {state.loadFailed && (
          <LoadFailure tab={tab} state={state} onOpenInBrowser={() => onOpenInBrowser(tab)} />
        )}
      </>
    );
  } else {
    // Reached while the resource is still null, which reads "Loading website…", and also when it
    // is known but has no web view yet, which reads its title.
    body = (
      <View style={styles.loading}>
        <ActivityIndicator color={AppPalette.primary} />
        <AppText variant="caption">{`Loading ${resource?.title ?? 'website'}…`}</AppText>
      </View>
    );
  }
  // A tab that is not shown still renders its whole body, because returning null here would
  // unmount the web view and lose the page. It is hidden by style instead, takes no touches and is
  // kept from screen readers, by one property for iOS and another for Android.
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && KEPT_HIDDEN]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {body}
    </View>
  );
}

/**
 * `failure` needs its background because it lies over the web view, whose page would otherwise
 * show through the text.
 */
const styles = StyleSheet.create({
  failure: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 8,
    backgroundColor: AppPalette.white,
  },
  centred: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 16 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
