import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLayerHost } from '@/core/navigation/app_layers';
import type { AppRouter, RouteEntry } from '@/core/navigation/app_router';
import { syncBrowserHistory } from '@/core/navigation/browser_history';
import { AppShell, PageShell, SHELL_BRANCH_PATHS } from '@/core/navigation/app_shell';
import {
  fromNavigationState,
  PAGE_ROUTE,
  pagesKey,
  ROOT_ROUTES,
  signature,
  toNavigationState,
  type LocationParams,
} from '@/core/navigation/navigation_state';
import { NavigatorContext, RouteCheckContext } from '@/core/navigation/navigator';
import { PagePlaceContext } from '@/core/navigation/page_focus';
import { PageFrame } from '@/core/navigation/page_frame';
import { ViewErrorBoundary } from '@/core/navigation/view_error_boundary';
import { AppPalette } from '@/core/theme/app_colors';
import { showsLocationInAddressBar } from '@/platform/launch_route';

type Params = { [name: string]: LocationParams };
type ScreenProps = NativeStackScreenProps<Params>;

const RootStack = createNativeStackNavigator<Params>();
const PagesStack = createNativeStackNavigator<Params>();

const RouterContext = React.createContext<AppRouter | null>(null);

function useRouter(): AppRouter {
  const router = React.useContext(RouterContext);
  if (!router) throw new Error('The router view is missing');
  return router;
}

function useEntries(): readonly RouteEntry[] {
  const router = useRouter();
  return useSyncExternalStore(router.subscribe, router.getEntries, router.getEntries);
}

function useEntry(key: string): RouteEntry | undefined {
  return useEntries().find((entry) => entry.key === key);
}

/** Whether the entry of `key` is the top of the stack. */
function useOnTop(key: string | undefined): boolean {
  const entries = useEntries();
  return key !== undefined && entries[entries.length - 1]?.key === key;
}

/** A page of the stack, told whether it is the one the member is on. */
function FocusedPage({ entry, focused }: { entry: RouteEntry; focused: boolean }) {
  const place = useMemo(() => ({ key: entry.key, focused }), [entry.key, focused]);
  return (
    <PagePlaceContext.Provider value={place}>
      <PageFrame entry={entry} />
    </PagePlaceContext.Provider>
  );
}

/** A page that stands alone (sign-in, status, terms, legal, not found). */
function TopScreen({ route }: ScreenProps) {
  const entry = useEntry(route.key);
  const onTop = useOnTop(entry?.key);
  return entry ? <FocusedPage entry={entry} focused={onTop} /> : null;
}

/** The member shell: its three branches are built when first shown and then kept. */
function ShellScreen({ route }: ScreenProps) {
  const router = useRouter();
  const entry = useEntry(route.key);
  const onTop = useOnTop(entry?.key);
  const index = entry?.route.branch ?? 1;
  const [branches, setBranches] = useState<(RouteEntry | null)[]>([null, null, null]);
  if (entry && branches[index]?.location !== entry.location) {
    const next = [...branches];
    next[index] = entry;
    setBranches(next);
  }
  const onSelect = useCallback((branch: number) => router.go(SHELL_BRANCH_PATHS[branch]), [router]);
  if (!entry) return null;
  return (
    <ViewErrorBoundary resetKey={entry.location} style={styles.fill} testID="shell-error">
      <AppShell index={index} onSelect={onSelect} location={entry.location}>
        {branches.map((branch, i) =>
          branch ? (
            <View key={i} style={[styles.fill, i !== index && styles.hidden]}>
              <FocusedPage entry={branch} focused={onTop && i === index} />
            </View>
          ) : null,
        )}
      </AppShell>
    </ViewErrorBoundary>
  );
}

function PageScreen({ route }: ScreenProps) {
  const entry = useEntry(route.key);
  const onTop = useOnTop(entry?.key);
  return entry ? <FocusedPage entry={entry} focused={onTop} /> : null;
}

/** A run of page-shell pages: their own stack above one ribbon. */
function PagesScreen({ route }: ScreenProps) {
  const entries = useEntries();
  const start = entries.findIndex((entry) => pagesKey(entry.key) === route.key);
  let end = start;
  while (end !== -1 && end + 1 < entries.length && entries[end + 1].frame === 'page') end += 1;
  const top = end === -1 ? undefined : entries[end];
  const location = top?.location ?? route.params.location;
  return (
    <ViewErrorBoundary resetKey={location} style={styles.fill} testID="shell-error">
      <PageShell location={location}>
        <PagesStack.Navigator screenOptions={SCREEN_OPTIONS}>
          <PagesStack.Screen name={PAGE_ROUTE} component={PageScreen} />
        </PagesStack.Navigator>
      </PageShell>
    </ViewErrorBoundary>
  );
}

const SCREEN_OPTIONS = { headerShown: false } as const;

const NAVIGATION_THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppPalette.white, primary: AppPalette.primary },
};

const DOCUMENT_TITLE = { formatter: () => 'OrvikVelcan' };

/**
 * React Navigation showing the router's stack: the router owns the pages and their order;
 * this view mirrors them into one root stack and hands back what the back button changed. In
 * the browser build the address bar and the browser's history follow the router
 * (browser_history.ts). Above the pages lie the app's layers (app_layers.tsx).
 */
export function RouterView({ router }: { router: AppRouter }) {
  const navigation = useNavigationContainerRef<ParamListBase>();
  const [initialState] = useState(() => toNavigationState(router.entries));

  // The stacks this view has handed React Navigation and not yet seen it report, oldest first.
  // It reports a stack after drawing it: a report of one the router has moved on from since
  // (a tap right after the browser's Back) is stale, not a change the member made.
  const handed = useRef<string[]>([]);

  const show = useCallback(() => {
    if (!navigation.isReady()) return;
    const wanted = router.entries;
    const wantedSignature = signature(wanted);
    if (signature(fromNavigationState(navigation.getRootState())) !== wantedSignature) {
      handed.current.push(wantedSignature);
      navigation.resetRoot(toNavigationState(wanted));
    }
  }, [navigation, router]);

  useEffect(() => router.subscribe(show), [router, show]);
  useEffect(() => router.attachView(), [router]);
  // The browser build's address bar and its Back and Forward follow the router.
  useEffect(
    () => (showsLocationInAddressBar ? syncBrowserHistory(router, window) : undefined),
    [router],
  );

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const shown = fromNavigationState(state);
      const ours = handed.current.indexOf(signature(shown));
      if (ours !== -1) {
        handed.current.splice(0, ours + 1);
      } else {
        handed.current = [];
        router.syncFromNavigation(shown);
      }
      show();
    },
    [router, show],
  );

  return (
    <RouterContext.Provider value={router}>
      <NavigatorContext.Provider value={router}>
        <RouteCheckContext.Provider value={router.isRoute}>
          <View style={styles.fill}>
            <NavigationContainer
              ref={navigation}
              initialState={initialState}
              onReady={show}
              onStateChange={onStateChange}
              theme={NAVIGATION_THEME}
              documentTitle={DOCUMENT_TITLE}
            >
              <RootStack.Navigator screenOptions={SCREEN_OPTIONS}>
                <RootStack.Screen name={ROOT_ROUTES.top} component={TopScreen} />
                <RootStack.Screen name={ROOT_ROUTES.shell} component={ShellScreen} />
                <RootStack.Screen name={ROOT_ROUTES.pages} component={PagesScreen} />
              </RootStack.Navigator>
            </NavigationContainer>
            <AppLayerHost />
          </View>
        </RouteCheckContext.Provider>
      </NavigatorContext.Provider>
    </RouterContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
