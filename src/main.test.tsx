/*
 * Drives the whole app root against a local backend and checks how it reacts to sign-in, time in
 * the background and failing overlays. The router is built outside the app and handed in, so it is
 * disposed of here. Time runs on two separate tracks: `clock` is what the services read as now,
 * while Jest's fake timers control setTimeout delays. Tests that need fake timers switch them on
 * only after the home screen has appeared.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text } from 'react-native';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { showAppSnack, SNACK_DURATION_MS } from '@/core/common_widgets/app_snack';
import { useTestServices } from '@test/services';
import type { AppRouter } from '@/core/navigation/app_router';
import { createAppRouter } from '@/composition/create_app_router';
import { requireAuth } from '@/core/navigation/require_auth';
import { OrvikVelcanApp, PENDING_RUN_DELAY_MS } from '@/main';

/**
 * Jest hoists the mock factory below above the imports and lets it refer only to outside variables
 * whose names begin with `mock`, so the prefix has to stay. The flag is read at each render, which
 * lets a test flip it midway.
 */
let mockFailSnack = false;
jest.mock('react-native-paper', () => {
  const paper = jest.requireActual('react-native-paper');
  return {
    ...paper,
    Snackbar: (props: object) => {
      // Thrown while rendering, because an error boundary catches render errors but not those from
      // event handlers.
      if (mockFailSnack) throw new Error('snack');
      return jest.requireActual('react').createElement(paper.Snackbar, props);
    },
  };
});

// The real provider holds its children back until native insets arrive; the library's own Jest
// mock supplies fixed ones, so the app renders at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const backend = useLocalBackend();
/**
 * Milliseconds, moved by hand. The services get a closure over the variable, so a reassignment is
 * seen at the next call. It is not reset between tests, so only differences count.
 */
let clock = 1_000_000;
const services = useTestServices(backend, () => ({ now: () => clock }));

let router: AppRouter | null = null;
// The app disposes of a router only when it built it, so one passed as a prop has to be released
// here. The flag and the timers are reset here too, in case a test fails before its own cleanup.
afterEach(() => {
  router?.dispose();
  router = null;
  mockFailSnack = false;
  jest.useRealTimers();
});

async function renderApp() {
  router = createAppRouter(services.current);
  render(<OrvikVelcanApp services={services.current} router={router} />);
  await screen.findByTestId('home-screen');
  return router;
}

/**
 * Logs in through the session rather than the login form; `act` lets the resulting renders settle.
 */
async function signIn() {
  const { username, password } = SEEDED_ACCOUNTS.plain;
  await act(async () => {
    await services.current.session.login(username, password);
  });
}

it('shows the splash, then the guest home', async () => {
  router = createAppRouter(services.current);
  render(<OrvikVelcanApp services={services.current} router={router} />);
  // Checked before the first await, since the home screen may have replaced the splash by then.
  expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
});

it('runs the saved action 400 ms after sign-in, on the page the guest came from', async () => {
  const app = await renderApp();
  act(() => app.go('/zuruz-bazaar'));
  const contact = jest.fn();
  // Starts as true, so the false expected later can only come from requireAuth.
  let answered: Promise<boolean> = Promise.resolve(true);
  act(() => {
    answered = requireAuth(
      { navigator: app, services: services.current, isMounted: () => true },
      contact,
      'Log in to contact the seller.',
    );
  });
  const user = userEvent.setup();
  await user.press(await screen.findByRole('button', { name: 'Login' }));
  await expect(answered).resolves.toBe(false);
  expect(app.currentLocation()).toBe('/login');

  // Switched on before the sign-in, so the app's delay is created as a fake timer. The three names
  // stay real so that promise-based login work can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await signIn();
  // The login page has left the stack, and only the page the guest came from remains.
  expect(app.entries.map((entry) => entry.location)).toEqual(['/zuruz-bazaar']);
  // The action is taken out of the store when the timer starts, not when it fires, so a second
  // sign-in could not run it again.
  expect(services.current.pendingActions.action).toBeNull();
  // 399 ms pass without a call; the one further millisecond below makes 400 and runs it.
  act(() => jest.advanceTimersByTime(PENDING_RUN_DELAY_MS - 1));
  expect(contact).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(contact).toHaveBeenCalledWith(app, services.current);
});

it('starts no timer when there is no saved action', async () => {
  await renderApp();
  // The spy starts after rendering and still calls the real setTimeout. Other code may set timers
  // too, so the calls are filtered by the 400 ms delay.
  const timers = jest.spyOn(global, 'setTimeout');
  await signIn();
  expect(timers.mock.calls.filter((call) => call[1] === PENDING_RUN_DELAY_MS)).toHaveLength(0);
  timers.mockRestore();
});

it('never runs a saved action for a change that stays signed in', async () => {
  await renderApp();
  await signIn();
  const run = jest.fn();
  // Stored after the sign-in, which would otherwise have taken it. Accepting the terms changes a
  // session that was already authenticated, so the listener returns before taking the action.
  services.current.pendingActions.action = { returnTo: '/home', run };
  act(() => services.current.session.termsAccepted());
  expect(services.current.pendingActions.action).not.toBeNull();
});

it('signs out after 1,800 seconds away, and not after 1,799', async () => {
  await renderApp();
  await signIn();
  // React Native's Jest setup replaces addEventListener with a mock, so the handler is dug out of
  // its recorded calls. The last one is used, as earlier renders may have registered theirs.
  const onChange = (AppState.addEventListener as jest.Mock).mock.calls
    .filter((call) => call[0] === 'change')
    .map((call) => call[1] as (state: string) => void)
    .pop();
  expect(onChange).toBeDefined();

  act(() => onChange!('background'));
  clock += 1_799_000;
  await act(async () => onChange!('active'));
  expect(services.current.session.state.status).toBe('authenticated');

  // The second absence is counted from this new background event, not added to the first. Exactly
  // 1,800,000 ms is already enough to sign out.
  act(() => onChange!('background'));
  clock += 1_800_000;
  await act(async () => onChange!('active'));
  // The app's handler does not return the promise of onResumed, so awaiting the handler is not
  // enough and the state is polled.
  await waitFor(() => expect(services.current.session.state.status).toBe('unauthenticated'));
  expect(services.current.session.state.message).toBe(
    'You were signed out after a period of inactivity.',
  );
});

describe('a failing overlay', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports every caught render error on the console.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('closes a sheet that fails as dismissed, shows the compact panel, and keeps the page', async () => {
    await renderApp();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Seeded with a value other than undefined, so the answer checked below must come from the
    // sheet itself.
    let answer: Promise<unknown> = Promise.resolve('never');
    act(() => {
      answer = showAppSheet(() => {
        throw new Error('sheet');
      });
    });
    await expect(answer).resolves.toBeUndefined();
    expect(screen.getByTestId('sheet-error')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    // Opened while the error panel is still up: it has to wait, then appear once the boundary
    // retries after SNACK_DURATION_MS.
    act(() => void showAppSheet(() => <Text>next sheet</Text>));
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS));
    expect(screen.queryByTestId('sheet-error')).toBeNull();
    expect(screen.getByText('next sheet')).toBeOnTheScreen();
  });

  it('hides a snack bar that fails, shows the compact panel, and keeps the page', async () => {
    await renderApp();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    mockFailSnack = true;
    act(() => showAppSnack('Saved.'));
    expect(screen.getByTestId('snack-error')).toBeOnTheScreen();
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    // Cleared before the retry, so that what the host renders next does not fail again.
    mockFailSnack = false;
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS));
    expect(screen.queryByTestId('snack-error')).toBeNull();
    act(() => showAppSnack('Saved again.'));
    expect(screen.getByText('Saved again.')).toBeOnTheScreen();
  });
});
