/**
 * `renderScreen(ui, options)`: renders a screen or view the way the app does, for React
 * Native Testing Library tests.
 *
 * Around `ui`: the given services (their own query client, so what the test inspects is
 * what the screen reads), or a fresh query client when there are none; fixed safe-area
 * insets, the app theme with the text-scale clamp, an `AppNavigator` (a fake that records
 * calls unless one is given) in `NavigatorContext`, and the sheet and snack hosts, so
 * `showAppSheet` / `showAppSnack` render. Returns RNTL's result plus `user`
 * (`userEvent.setup()`), `navigator` and `queryClient`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, View } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import { dismissAllAppSheets, AppSheetHost } from '@/core/common_widgets/app_sheet';
import { AppSnackHost, hideAppSnack } from '@/core/common_widgets/app_snack';
import { RibbonAssistantContext, type RibbonAssistant } from '@/core/navigation/app_shell';
import { NavigatorContext, type AppNavigator } from '@/core/navigation/navigator';
import { ServicesProvider, type Services } from '@/core/providers/services';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';

export interface FakeNavigatorEntry {
  location: string;
  extra: unknown;
}

/** An in-memory `AppNavigator` whose methods are jest mocks, with the stack to inspect. */
export interface FakeNavigator extends AppNavigator {
  readonly stack: readonly FakeNavigatorEntry[];
  go: jest.Mock<void, [string, unknown?]>;
  push: jest.Mock<Promise<unknown>, [string, unknown?]> & AppNavigator['push'];
  pop: jest.Mock<void, [unknown?]>;
  canPop: jest.Mock<boolean, []>;
  replace: jest.Mock<void, [string, unknown?]>;
  currentLocation: jest.Mock<string, []>;
}

export function createFakeNavigator(initialLocation = '/'): FakeNavigator {
  const stack: (FakeNavigatorEntry & { resolve?: (value: unknown) => void })[] = [
    { location: initialLocation, extra: undefined },
  ];
  const navigator = {
    get stack() {
      return stack.map(({ location, extra }) => ({ location, extra }));
    },
    go: jest.fn((location: string, extra?: unknown) => {
      stack.splice(0, stack.length, { location, extra });
    }),
    push: jest.fn(
      (location: string, extra?: unknown) =>
        new Promise<unknown>((resolve) => {
          stack.push({ location, extra, resolve });
        }),
    ),
    pop: jest.fn((result?: unknown) => {
      if (stack.length <= 1) return;
      stack.pop()?.resolve?.(result);
    }),
    canPop: jest.fn(() => stack.length > 1),
    replace: jest.fn((location: string, extra?: unknown) => {
      const top = stack.pop();
      stack.push({ location, extra, resolve: top?.resolve });
    }),
    currentLocation: jest.fn(() => stack[stack.length - 1].location),
  };
  return navigator as unknown as FakeNavigator;
}

export const TEST_INSETS: EdgeInsets = { top: 24, right: 0, bottom: 16, left: 0 };
const TEST_FRAME = { x: 0, y: 0, width: 390, height: 844 };

export interface AppRenderOptions<N extends AppNavigator = FakeNavigator> extends Omit<
  RenderOptions,
  'wrapper'
> {
  /** The navigator screens see; a fresh `createFakeNavigator(location)` unless given. */
  navigator?: N;
  /** The fake navigator's starting location. */
  location?: string;
  /** The app's services; the screen then reads through their query client. */
  services?: Services;
  /** Without services: the query client to use (a fresh one unless given). */
  queryClient?: QueryClient;
  /** The device's text size setting (1 unless given; Jest's own default is 2). */
  fontScale?: number;
  /** A different base theme (e.g. a dark one). */
  theme?: MD3Theme;
  fontsLoaded?: boolean;
  /** Extra providers inside the app's; the sheet and snack hosts sit within them. */
  wrapper?: React.ComponentType<{ children: React.ReactNode }>;
  userOptions?: Parameters<typeof userEvent.setup>[0];
}

const clients: QueryClient[] = [];

export function createTestQueryClient(): QueryClient {
  const client = new QueryClient({
    // A failure must show at once in a test, not after three silent retries.
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
  clients.push(client);
  return client;
}

function setFontScale(fontScale: number): void {
  const window = { ...Dimensions.get('window'), fontScale };
  const screen = { ...Dimensions.get('screen'), fontScale };
  Dimensions.set({ window, screen });
}

// Icons load their font on first use and re-render when it arrives, outside any act();
// loaded up front, every icon renders at once.
beforeAll(async () => {
  await MaterialCommunityIcons.loadFont();
});

afterEach(() => {
  dismissAllAppSheets();
  hideAppSnack();
  for (const client of clients.splice(0)) client.clear();
});

// The ribbon's assistant entry is the app's to hand in; screens rendered inside the shell get
// a plain one, and a test that looks at it provides its own inside.
const TEST_RIBBON_ASSISTANT: RibbonAssistant = {
  Button: function TestAssistantButton() {
    return null;
  },
  open: () => undefined,
};

export function renderScreen<N extends AppNavigator = FakeNavigator>(
  ui: React.ReactElement,
  options: AppRenderOptions<N> = {},
) {
  const {
    navigator = createFakeNavigator(options.location) as unknown as N,
    services,
    queryClient: givenClient,
    fontScale = 1,
    theme,
    fontsLoaded,
    wrapper: Extra,
    userOptions,
    location: _location,
    ...renderOptions
  } = options;
  if (services && givenClient)
    throw new Error('renderScreen: services bring their own query client');
  const queryClient = services?.queryClient ?? givenClient ?? createTestQueryClient();
  setFontScale(fontScale);

  function AppWrapper({ children }: { children: React.ReactNode }) {
    const body = (
      <View style={{ flex: 1 }}>
        {children}
        <AppSheetHost />
        <AppSnackHost />
      </View>
    );
    const app = (
      <SafeAreaFrameContext.Provider value={TEST_FRAME}>
        <SafeAreaInsetsContext.Provider value={TEST_INSETS}>
          <AppThemeProvider theme={theme} fontsLoaded={fontsLoaded}>
            <NavigatorContext.Provider value={navigator}>
              <RibbonAssistantContext.Provider value={TEST_RIBBON_ASSISTANT}>
                {Extra ? <Extra>{body}</Extra> : body}
              </RibbonAssistantContext.Provider>
            </NavigatorContext.Provider>
          </AppThemeProvider>
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    );
    return services ? (
      <ServicesProvider services={services}>{app}</ServicesProvider>
    ) : (
      <QueryClientProvider client={queryClient}>{app}</QueryClientProvider>
    );
  }

  const user = userEvent.setup(userOptions);
  const result = render(ui, { ...renderOptions, wrapper: AppWrapper });
  return { ...result, user, navigator, queryClient };
}
