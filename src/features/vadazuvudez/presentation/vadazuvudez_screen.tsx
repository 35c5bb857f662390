import React, { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppBottomRibbon, SHELL_BRANCH_PATHS } from '@/core/navigation/app_shell';
import { pathTo } from '@/core/navigation/location';
import { RouteMatchContext, useNavigator } from '@/core/navigation/navigator';
import { useBackWhileFocused, usePageKey } from '@/core/navigation/page_focus';
import { useServices, useSession } from '@/core/providers/services';
import { SecureWindow } from '@/core/security/secure_window';
import { AppPalette } from '@/core/theme/app_colors';
import { useMountedRef } from '@/core/utils/use_mounted';
import { useKeyboardVisible } from '@/platform/keyboard';
import { shareText } from '@/platform/share';
import { WEB_SESSION_NOT_CLEARED_TEXT } from '@/platform/web_view';

import { sanitiseForLog } from '../domain/navigation_policy';
import { VADAZUVUDEZ_PATH } from '../vadazuvudez';
import { BrowserHeader, BrowserToolbar, TabStrip, type ToolbarActions } from './browser_chrome';
import { LeaveDialog, type LeaveQuestion } from './leave_dialog';
import { BrowserSlot } from './browser_layer';
import { useTabState } from './tab_body';
import type { VadazUvudezHost, VadazUvudezTab } from '../data/vadazuvudez_tab';
import { currentTab, useVadazUvudezTabs } from '../data/vadazuvudez_tabs';

export const CLEARED_TEXT = 'Signed out of websites opened in OrvikVelcan.';

// The tab each browser page opened, by the page's entry in the router's stack.
const tabsOpenedBy = new Map<string, VadazUvudezTab>();

function rememberOpened(pageKey: string, tab: VadazUvudezTab): void {
  for (const [key, known] of tabsOpenedBy) if (known.closed) tabsOpenedBy.delete(key);
  tabsOpenedBy.set(pageKey, tab);
}

export interface VadazUvudezScreenProps {
  /** The website to show; "" for none. */
  resourceId: string;
  /** A prepared session to show; wins over the website. */
  sessionId: string | null;
}

/** The reduced address of the page shown, else the site's own (what Copy link takes). */
function linkOf(tab: VadazUvudezTab): string {
  return sanitiseForLog(tab.state.currentUrl) ?? tab.state.resource?.url ?? '';
}

/**
 * The in-app browser: a welcome band, the tab strip, the active tab's toolbar and page, and
 * the ribbon. Back steps back inside the page, else closes the tab, else leaves. While the
 * active tab shows a sign-in, code or payment page, the screen cannot be captured.
 */
export function VadazUvudezScreen({ resourceId, sessionId }: VadazUvudezScreenProps) {
  const services = useServices();
  const navigator = useNavigator();
  const match = useContext(RouteMatchContext);
  const mounted = useMountedRef();
  const keyboard = useKeyboardVisible();
  const firstName = useSession((session) => session.user?.firstName ?? '');
  const { tabs, state } = useVadazUvudezTabs();
  const [question, setQuestion] = useState<LeaveQuestion | null>(null);
  const asked = useRef<LeaveQuestion | null>(null);
  const active = currentTab(state);
  const activeState = useTabState(active);

  const leavePage = () => {
    if (!mounted.current) return;
    if (navigator.canPop()) navigator.pop();
    else navigator.go(SHELL_BRANCH_PATHS[1]);
  };

  // One host for the page's life: the tabs speak to the member through it while it is shown.
  const host = useMemo<VadazUvudezHost>(
    () => ({
      showMessage: (text, options) => {
        if (mounted.current) showAppSnack(text, { error: options?.error ?? false });
      },
      confirmLeave: (address, siteTitle) => {
        if (!mounted.current) return Promise.resolve(false);
        // A newer question replaces one still open, which counts as "Stay here".
        asked.current?.answer(false);
        return new Promise<boolean>((resolve) => {
          const next: LeaveQuestion = {
            address,
            siteTitle,
            answer: (leave) => {
              if (asked.current === next) {
                asked.current = null;
                setQuestion(null);
              }
              resolve(leave);
            },
          };
          asked.current = next;
          setQuestion(next);
        });
      },
      returnToApp: (tab, location) => {
        const remaining = tabs.closeTab(tab);
        if (!mounted.current) return;
        if (remaining) void navigator.push(location);
        else navigator.replace(location);
      },
    }),
    [tabs, navigator, mounted],
  );

  // What the page was entered with; the tabs it opens are opened once, as it is entered.
  const entry = useRef({ resourceId, sessionId });

  const pageKey = usePageKey();

  // Entering: the session wins over the website; with neither, the open tabs are shown. A
  // page the browser's history brings back shows the tab it opened, if still open, and
  // opens no other (a hand-off would otherwise open again in a second tab).
  useEffect(() => {
    const opened = pageKey === null ? undefined : tabsOpenedBy.get(pageKey);
    const index = opened === undefined ? -1 : tabs.state.tabs.indexOf(opened);
    if (index !== -1) {
      tabs.activate(index);
      return;
    }
    const { resourceId: website, sessionId: session } = entry.current;
    if (session !== null && session !== '') tabs.openHandoff(session);
    else if (website !== '') tabs.open(website);
    else return;
    const tab = currentTab(tabs.state);
    if (pageKey !== null && tab !== null) rememberOpened(pageKey, tab);
  }, [tabs, pageKey]);

  // Every tab shown here, those opened later too, speaks through this page.
  useLayoutEffect(() => tabs.lendHost(host), [tabs, state.tabs, host]);
  useEffect(() => () => tabs.takeBackHost(host), [tabs, host]);

  // The secure window follows the active tab's page; it is given back when the page goes.
  const sensitive = activeState?.sensitive ?? false;
  const holding = useRef(false);
  useEffect(() => {
    if (sensitive === holding.current) return;
    holding.current = sensitive;
    void (sensitive ? SecureWindow.acquire() : SecureWindow.release());
  }, [sensitive]);
  useEffect(
    () => () => {
      if (holding.current) void SecureWindow.release();
      holding.current = false;
    },
    [],
  );

  const back = async () => {
    const tab = currentTab(tabs.state);
    if (tab !== null && (await tab.goBack())) return;
    if (!tabs.close(tabs.state.activeIndex)) leavePage();
  };
  // Only while the browser is the page on show: with a page over it, that page closes first.
  useBackWhileFocused(() => {
    void back();
    return true;
  });

  const closeTab = (index: number) => {
    if (!tabs.close(index)) leavePage();
  };

  const openInBrowser = (tab: VadazUvudezTab) => void tab.openInBrowser();

  const actions: ToolbarActions = {
    back: () => void back(),
    share: (tab) => {
      const { shareUrl, resource } = tab.state;
      const text = shareUrl ?? sanitiseForLog(tab.state.currentUrl) ?? resource?.url ?? '';
      void shareText(text, resource?.title ?? '');
    },
    openHelper: (route) => {
      if (mounted.current) void navigator.push(route);
    },
    openInBrowser,
    copyLink: (tab) => {
      void services.localDataWipe
        .copy(linkOf(tab))
        .then(() => {
          if (mounted.current) showAppSnack('Link copied');
        })
        .catch(() => undefined);
    },
    clearSession: (tab) => {
      void tabs.clearWebSession().then((cleared) => {
        if (mounted.current) {
          showAppSnack(cleared ? CLEARED_TEXT : WEB_SESSION_NOT_CLEARED_TEXT, { error: !cleared });
        }
        tab.reload();
      });
    },
    reportProblem: () => {
      if (mounted.current) {
        void navigator.push(pathTo('/support/new', {}, { category: 'TECHNICAL' }));
      }
    },
  };

  const location =
    match?.location ?? pathTo(VADAZUVUDEZ_PATH, {}, { resourceId, sessionId: sessionId ?? '' });

  return (
    <SafeAreaView edges={['top']} style={styles.fill} testID="vadazuvudez-screen">
      <BrowserHeader firstName={firstName} />
      <TabStrip state={state} onActivate={(index) => tabs.activate(index)} onClose={closeTab} />
      {active !== null && <BrowserToolbar key={active.id} tab={active} actions={actions} />}
      {/* The tabs' pages are shown over this body by the browser layer, which keeps them
          loaded while the member is elsewhere in the app. */}
      <BrowserSlot style={styles.body}>
        {state.tabs.length === 0 && (
          <View style={styles.empty}>
            <ActivityIndicator color={AppPalette.primary} accessibilityLabel="Loading" />
          </View>
        )}
      </BrowserSlot>
      {!keyboard && (
        <AppBottomRibbon
          index={-1}
          onSelect={(index) => navigator.go(SHELL_BRANCH_PATHS[index])}
          location={location}
        />
      )}
      <LeaveDialog question={question} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppPalette.white },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
