/*
 * Checks that a view which throws while rendering is replaced in place by the compact error panel,
 * and that it returns once the cause is gone. The first group mounts the real router view over
 * fixture routes and breaks one part of the shell through two module flags, then navigates so that
 * a new location rebuilds the broken part. The second group drives the boundary alone, by key and
 * by timer. The flags are read at render time, so flipping one changes nothing on screen until
 * something renders again.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { fixtureNotFound, fixtureRoutes } from '@test/route_fixture';
import { useTestServices } from '@test/services';
import { AppRouter } from '@/core/navigation/app_router';
import {
  RibbonAssistantContext,
  type RibbonAssistant,
  type RibbonAssistantButtonProps,
} from '@/core/navigation/app_shell';
import { RouterView } from '@/core/navigation/router_view';
import { ViewErrorBoundary } from '@/core/navigation/view_error_boundary';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables whose names
 * begin with "mock", so the prefix has to stay. The hook reads the flag on each call, which lets a
 * test switch the failure on after mounting.
 */
let mockFailKeyboard = false;
jest.mock('@/platform/keyboard', () => ({
  useKeyboardVisible: () => {
    if (mockFailKeyboard) throw new Error('keyboard state');
    return false;
  },
}));

const backend = useLocalBackend();
const services = useTestServices(backend);

let failAssistant = false;
function AssistantButton({ onPress }: RibbonAssistantButtonProps) {
  if (failAssistant) throw new Error('assistant button');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Assistant" onPress={onPress}>
      <Text>assistant</Text>
    </Pressable>
  );
}
const assistant: RibbonAssistant = { Button: AssistantButton, open: () => undefined };

let routers: AppRouter[] = [];
let consoleError: jest.SpyInstance;
beforeEach(() => {
  // React reports every caught render error on the console.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Both flags outlive a test, so they are lowered here even when an expectation has failed halfway;
// otherwise the next test would start with a broken shell.
afterEach(() => {
  for (const router of routers) router.dispose();
  routers = [];
  failAssistant = false;
  mockFailKeyboard = false;
  consoleError.mockRestore();
});

/**
 * Resolves once "/home" is on screen. A test that wants the ribbon to fail from its first render
 * must raise its flag before calling this.
 */
async function renderRouter() {
  await act(() => services.current.session.bootstrap());
  const router = new AppRouter({
    session: services.current.session,
    signals: services.current.apiClient,
    pendingActions: services.current.pendingActions,
    table: fixtureRoutes,
    notFound: fixtureNotFound,
    prompts: {
      askToLogIn: () => Promise.resolve(undefined),
      askToVerify: () => Promise.resolve(undefined),
    },
  });
  routers.push(router);
  renderScreen(
    <RibbonAssistantContext.Provider value={assistant}>
      <RouterView router={router} />
    </RibbonAssistantContext.Provider>,
    { navigator: router, services: services.current },
  );
  await screen.findByText('page /home');
  return router;
}

describe('the shell', () => {
  it('replaces a ribbon that fails with the compact error panel, keeping the page', async () => {
    failAssistant = true;
    const router = await renderRouter();
    expect(screen.getByTestId('ribbon-error')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('page /home')).toBeOnTheScreen();
    // Lowering the flag does not bring the ribbon back by itself; the push supplies the new
    // location that does.
    failAssistant = false;
    act(() => void router.push('/settings'));
    expect(await screen.findByText('page /settings')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Assistant' })).toBeOnTheScreen();
  });

  it('replaces a page frame that fails with the compact error panel, and recovers on the next page', async () => {
    const router = await renderRouter();
    mockFailKeyboard = true;
    act(() => void router.push('/settings'));
    expect(await screen.findByTestId('shell-error')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // The flag goes down before the push: "/support" gives the boundary a new reset key and builds
    // the frame again at once, which would throw again with the flag still up.
    mockFailKeyboard = false;
    act(() => void router.push('/support'));
    expect(await screen.findByText('page /support')).toBeOnTheScreen();
    expect(screen.queryByTestId('shell-error')).toBeNull();
  });
});

describe('ViewErrorBoundary', () => {
  function Fails({ when }: { when: boolean }) {
    if (when) throw new Error('render');
    return <Text>fine</Text>;
  }

  it('shows the compact panel without "Try again", and builds the view again for a new key', () => {
    const onError = jest.fn();
    const { rerender } = renderScreen(
      <ViewErrorBoundary resetKey="a" onError={onError} testID="probe-error">
        <Fails when />
      </ViewErrorBoundary>,
    );
    expect(screen.getByTestId('probe-error')).toBeOnTheScreen();
    expect(screen.getByText('We could not load this page.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
    // The child would render now, but the key is still "a", so the failed state stands. Key "b"
    // below clears it.
    rerender(
      <ViewErrorBoundary resetKey="a" onError={onError} testID="probe-error">
        <Fails when={false} />
      </ViewErrorBoundary>,
    );
    expect(screen.getByTestId('probe-error')).toBeOnTheScreen();
    rerender(
      <ViewErrorBoundary resetKey="b" onError={onError} testID="probe-error">
        <Fails when={false} />
      </ViewErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeOnTheScreen();
  });

  it('builds the view again after the given time', () => {
    // Fake timers go in before the render, because the boundary starts its timer as soon as it
    // catches the error. At 999 ms the panel still stands; one more millisecond reaches 1000 and
    // rebuilds the view.
    jest.useFakeTimers();
    try {
      let fail = true;
      function Flaky() {
        if (fail) throw new Error('render');
        return <Text>back</Text>;
      }
      renderScreen(
        <ViewErrorBoundary retryAfterMs={1000} testID="probe-error">
          <Flaky />
        </ViewErrorBoundary>,
      );
      expect(screen.getByTestId('probe-error')).toBeOnTheScreen();
      fail = false;
      act(() => jest.advanceTimersByTime(999));
      expect(screen.getByTestId('probe-error')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('back')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
