/*
 * Drives the login screen through its visible controls and checks three outcomes: the requests
 * that reach the test backend, the locations given to a fake navigator, and the session and token
 * store behind the screen. Each test prepares faults, a remembered login method or a session
 * message first, then calls `setup`, because the screen starts reading them as it mounts. No
 * router runs here, so a completed sign-in shows only in the session state. The last group checks
 * the geometry of the decorative circle, once in the rendered screen and once as plain arithmetic.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { createFakeNavigator, renderScreen, type FakeNavigator } from '@test/render';
import { createTestServices, disposeTestServices, useTestServices } from '@test/services';
import { type Services } from '@/core/providers/services';
import { prefetchDemoAccounts } from '@/features/auth/data/auth_queries';
import { cornerCircleFrame } from '@/features/auth/presentation/auth_decorations';
import { OtpArgs } from '@/features/auth/presentation/handover';
import { LoginScreen, type LoginScreenProps } from '@/features/auth/presentation/login_screen';

/**
 * The services are built on this same backend, so what the screen sends can be counted there. Both
 * are read through `current` at the time of use.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);
const PLAIN = SEEDED_ACCOUNTS.plain;

let serial = 0;
/** A fresh address per test: the backend limits how often one address gets a code. */
function newEmail(): string {
  serial += 1;
  return `login.guest${serial}@example.in`;
}

interface SetupOptions {
  navigator?: FakeNavigator;
  services?: Services;
  /** Wait for the demo list (on by default), so the screen has settled. */
  demo?: boolean;
}

/**
 * Renders the screen and returns once it has settled. The "Demo accounts" button appears only
 * after a non-empty list has loaded, so a test in which it never appears must pass `demo: false`,
 * or the wait here times out.
 */
async function setup(props: LoginScreenProps = {}, options: SetupOptions = {}) {
  const current = options.services ?? services.current;
  const view = renderScreen(<LoginScreen {...props} />, {
    services: current,
    navigator: options.navigator ?? createFakeNavigator('/login'),
  });
  // The empty async `act` lets promise callbacks that are already due apply their state updates
  // before the test goes on.
  if (options.demo ?? true) await screen.findByRole('button', { name: 'Demo accounts' });
  else await act(async () => undefined);
  return view;
}

/**
 * The label depends on the mode, so the code-mode label is tried without throwing and the
 * password-mode one next, which fails the test if neither is there. Being a function, it finds the
 * current element again after a mode switch.
 */
const identifierField = () =>
  screen.queryByLabelText('E-mail or mobile number') ??
  screen.getByLabelText('Email, username or mobile');
const passwordField = () => screen.getByLabelText('Enter password');
const button = (name: string) => screen.getByRole('button', { name });

function otpRequests() {
  return backend.current.requestsTo('POST', '/auth/otp/request');
}

describe('LoginScreen, one-time code', () => {
  it('keeps "Send OTP" off for an empty identifier and explains on a keyboard submission', async () => {
    await setup();
    expect(
      screen.getByText("We'll send a 6-digit code to your e-mail or mobile."),
    ).toBeOnTheScreen();
    expect(button('Send OTP')).toBeDisabled();
    // Autofill hints "email", "telephoneNumber", "username": the platform field takes the first.
    expect(identifierField().props.autoComplete).toBe('email');
    // The keyboard's submit key calls `sendOtp` directly, past the disabled button, so the form's
    // validation is what stops the request and shows the message.
    fireEvent(identifierField(), 'submitEditing');
    expect(await screen.findByText('Enter your e-mail address or mobile number')).toBeOnTheScreen();
    expect(otpRequests()).toHaveLength(0);
  });

  it('sends a code to a mobile number as typed and opens the code screen', async () => {
    const { user, navigator } = await setup();
    await user.type(identifierField(), '+91 98765-43210');
    expect(screen.getByText('Country: India (+91)')).toBeOnTheScreen();
    await user.press(button('Send OTP'));

    await waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    const [location, args] = navigator.push.mock.calls[0];
    expect(location).toBe('/login/otp');
    expect(args).toBeInstanceOf(OtpArgs);
    // A partial match: other fields of `sent` may exist without failing the test.
    expect(args).toMatchObject({
      identifier: '+91 98765-43210',
      registrationDetails: null,
      sent: { channel: 'sms', destination: '+91 ******3210', expiresIn: 300, resendAfter: 30 },
    });
    // The space and the hyphen inside the number reach the backend unchanged; the screen trims
    // only the ends.
    expect(otpRequests()[0].body).toEqual({ identifier: '+91 98765-43210', purpose: 'login' });
    // The login method is stored asynchronously and may land after the push, so the read is
    // repeated until it matches.
    await waitFor(async () =>
      expect(await services.current.tokenStore.lastLoginMethod()).toBe('otp'),
    );
  });

  it('shows no country line for an e-mail address', async () => {
    const { user } = await setup();
    await user.type(identifierField(), 'member@example.in');
    expect(screen.queryByText('Country: India (+91)')).toBeNull();
    expect(button('Send OTP')).toBeEnabled();
  });

  it("shows the server's message in the banner, and a mode switch clears it", async () => {
    // Added before the press, so the request made by "Send OTP" meets this refusal and its message
    // goes to the banner.
    backend.current.faults.add({
      method: 'POST',
      path: '/auth/otp/request',
      times: 1,
      fault: {
        kind: 'status',
        status: 429,
        error: { code: 'OTP_RESEND_TOO_SOON', message: 'Please wait 12 seconds.' },
      },
    });
    const { user, navigator } = await setup();
    await user.type(identifierField(), newEmail());
    await user.press(button('Send OTP'));
    expect(await screen.findByText('Please wait 12 seconds.')).toBeOnTheScreen();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(button('Send OTP')).toBeEnabled();

    // `switchMode` clears the errors of both submissions. Both modes share one identifier
    // controller, which is why the address is still there afterwards.
    await user.press(button('Use password instead'));
    expect(screen.queryByText('Please wait 12 seconds.')).toBeNull();
    expect(identifierField().props.value).toMatch(/@example\.in$/);
  });

  it('ignores a second tap while the code is being requested', async () => {
    // The delay keeps the first request open while the further press and the keyboard submission
    // arrive.
    backend.current.faults.add({
      method: 'POST',
      path: '/auth/otp/request',
      times: 1,
      fault: { kind: 'delay', ms: 200 },
    });
    const { user, navigator } = await setup();
    await user.type(identifierField(), newEmail());
    const send = button('Send OTP');
    // `fireEvent` is synchronous, so these three events follow one another without waiting for the
    // delayed answer. The keyboard event matters as well, since it reaches `sendOtp` by a
    // different path from the button.
    fireEvent.press(send);
    fireEvent.press(send);
    fireEvent(identifierField(), 'submitEditing');
    await waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    expect(otpRequests()).toHaveLength(1);
  });
});

describe('LoginScreen, password', () => {
  it('needs three characters before "Login" and a password on submission', async () => {
    const { user } = await setup();
    await user.press(button('Use password instead'));
    expect(screen.getByText('Log in with your password.')).toBeOnTheScreen();
    await user.type(identifierField(), 'ab');
    expect(button('Login')).toBeDisabled();
    // Typing appends to the field, so it now holds "abc", the shortest identifier that password
    // mode accepts.
    await user.type(identifierField(), 'c');
    expect(button('Login')).toBeEnabled();
    // The button looks at the identifier alone. The empty password is caught by the form's
    // validation, which shows the message and sends nothing.
    await user.press(button('Login'));
    expect(await screen.findByText('Enter your password')).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/auth/login')).toHaveLength(0);
  });

  it('signs in and leaves the navigation to the router', async () => {
    const { user, navigator } = await setup();
    await user.press(button('Use password instead'));
    // The outer spaces show that the sign-in copes with an untrimmed identifier, because password
    // mode passes the text on as typed.
    await user.type(identifierField(), ` ${PLAIN.username} `);
    await user.type(passwordField(), PLAIN.password);
    await user.press(button('Login'));
    await waitFor(() => expect(services.current.session.state.status).toBe('authenticated'));
    expect(services.current.session.state.user?.id).toBe(PLAIN.id);
    // Leaving the page is the router's answer to the authenticated session. A push or go from the
    // screen itself would navigate a second time.
    expect(navigator.push).not.toHaveBeenCalled();
    expect(navigator.go).not.toHaveBeenCalled();
    await waitFor(async () =>
      expect(await services.current.tokenStore.lastLoginMethod()).toBe('password'),
    );
  });

  it('opens the second factor with its token, keeping the login page beneath', async () => {
    const { user, navigator } = await setup();
    await user.press(button('Use password instead'));
    await user.type(identifierField(), SEEDED_ACCOUNTS.mfa.username);
    await user.type(passwordField(), SEEDED_ACCOUNTS.mfa.password);
    // The password field's submit key runs the same `passwordLogin` as the button.
    fireEvent(passwordField(), 'submitEditing');
    await waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    const [location, token] = navigator.push.mock.calls[0];
    expect(location).toBe('/mfa');
    expect(token).toMatch(/^mfa/);
    // The second factor is pushed on top and does not replace the login page, so going back
    // returns to the form.
    expect(navigator.stack.map((entry) => entry.location)).toEqual(['/login', '/mfa']);
    // The password alone leaves the session as it was; it must not count as signed in while the
    // second factor is outstanding.
    expect(services.current.session.state.status).toBe('unknown');
  });

  it("shows a refused sign-in's message and keeps what was typed", async () => {
    const { user } = await setup();
    await user.press(button('Use password instead'));
    await user.type(identifierField(), PLAIN.username);
    await user.type(passwordField(), 'Wrong@2025');
    await user.press(button('Login'));
    expect(
      await screen.findByText('The login details are not right. Check them and try again.'),
    ).toBeOnTheScreen();
    // A refusal changes only the banner, so the member can correct the password without typing it
    // all again.
    expect(passwordField().props.value).toBe('Wrong@2025');
  });

  it('starts in password mode after a password sign-in on this device', async () => {
    // Stored before rendering, because the screen reads the remembered method in an effect when it
    // mounts.
    await services.current.tokenStore.rememberLoginMethod('password');
    await setup();
    // The read is asynchronous: the first render is still in code mode, hence `findBy` and not
    // `getBy`.
    expect(await screen.findByText('Log in with your password.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Enter password')).toBeOnTheScreen();
  });

  it('starts in one-time-code mode after a code request', async () => {
    // Code mode is also the initial state, so this proves that a remembered "otp" causes no
    // switch.
    await services.current.tokenStore.rememberLoginMethod('otp');
    await setup();
    expect(
      screen.getByText("We'll send a 6-digit code to your e-mail or mobile."),
    ).toBeOnTheScreen();
  });
});

describe('LoginScreen, demo accounts', () => {
  // A function, so that `backend.current` is read while a test runs and not while the suite is
  // being declared.
  const seeker = () => backend.current.db.members.demoAccounts[0];

  it('fills the password of a demo username typed in upper case and switches to password mode', async () => {
    const { user } = await setup();
    const account = seeker();
    // The leading space and the upper case must not prevent the match, which is tried again on
    // each change of the text.
    await user.type(identifierField(), ` ${account.username.toUpperCase()}`);
    expect(passwordField().props.value).toBe(account.password);
    expect(
      screen.getByText(`Demo account · ${account.module}: ${account.persona}. Password filled in.`),
    ).toBeOnTheScreen();

    // One more character breaks the match, so the filled password and the hint go. The mode stays,
    // because only a match switches it and nothing switches it back.
    await user.type(identifierField(), 'x');
    expect(passwordField().props.value).toBe('');
    expect(screen.queryByTestId('demo-hint')).toBeNull();
    expect(screen.getByText('Log in with your password.')).toBeOnTheScreen();
  });

  it('never touches a password the member typed', async () => {
    const { user } = await setup();
    await user.press(button('Use password instead'));
    // Typed before the username, so the field is not empty when the match comes. The hint appears,
    // but the password is neither replaced now nor cleared when the match ends.
    await user.type(passwordField(), 'Mine@2025');
    await user.type(identifierField(), seeker().username);
    expect(screen.getByTestId('demo-hint')).toBeOnTheScreen();
    expect(passwordField().props.value).toBe('Mine@2025');
    await user.type(identifierField(), 'x');
    expect(passwordField().props.value).toBe('Mine@2025');
  });

  it('keeps a filled password once the member edited it', async () => {
    const { user } = await setup();
    await user.type(identifierField(), seeker().username);
    // With the "9" the text differs from the account's password, so it stops counting as filled
    // in, and losing the match below no longer clears it.
    await user.type(passwordField(), '9');
    await user.type(identifierField(), 'x');
    expect(passwordField().props.value).toBe(`${seeker().password}9`);
  });

  it('signs in with an account chosen in the demo sheet', async () => {
    const { user } = await setup();
    const [first, second] = backend.current.db.members.demoAccounts;
    await user.press(button('Demo accounts'));
    const sheet = await screen.findByTestId('demo-accounts-sheet');
    expect(within(sheet).getByText('Demo accounts')).toBeOnTheScreen();
    expect(within(sheet).getByText(`${first.username}  ·  ${first.name}`)).toBeOnTheScreen();
    expect(within(sheet).getByText(`${second.module} — ${second.persona}`)).toBeOnTheScreen();

    // The choice sets only the identifier. The password then arrives through the same matching
    // that typing sets off, which the two value checks below confirm.
    await user.press(
      within(sheet).getByRole('button', { name: `${second.username}  ·  ${second.name}` }),
    );
    await waitFor(() => expect(screen.queryByTestId('demo-accounts-sheet')).toBeNull());
    expect(identifierField().props.value).toBe(second.username);
    expect(passwordField().props.value).toBe(second.password);

    await user.press(button('Login'));
    await waitFor(() => expect(services.current.session.state.status).toBe('authenticated'));
  });

  it('shows the list fetched ahead of the screen without asking again', async () => {
    // The one request counted below is this one: the screen finds the list already loaded and does
    // not fetch it again.
    await prefetchDemoAccounts(services.current);
    await setup();
    expect(backend.current.requestsTo('GET', '/auth/demo-accounts')).toHaveLength(1);
  });

  it('offers nothing with the switch off, without asking the backend', async () => {
    // Separate services, because the switch is part of their configuration. They use the same
    // backend, so its request count covers them too.
    const off = createTestServices(backend.current, { config: { demoAccountsEnabled: false } });
    try {
      // The button never appears with the switch off, so `setup` must not wait for it.
      const { user } = await setup({}, { services: off, demo: false });
      await user.type(identifierField(), seeker().username);
      expect(screen.queryByRole('button', { name: 'Demo accounts' })).toBeNull();
      expect(screen.queryByTestId('demo-hint')).toBeNull();
      expect(backend.current.requestsTo('GET', '/auth/demo-accounts')).toHaveLength(0);
    } finally {
      // In `finally`, so these extra services are released even when an expectation throws.
      disposeTestServices(off);
    }
  });

  it('offers nothing when the demo list fails to load', async () => {
    backend.current.faults.add({
      method: 'GET',
      path: '/auth/demo-accounts',
      fault: { kind: 'status', status: 500 },
    });
    const { user } = await setup({}, { demo: false });
    // Waiting for the request first gives the absence checks meaning; otherwise they could pass
    // before the list had even been asked for.
    await waitFor(() =>
      expect(backend.current.requestsTo('GET', '/auth/demo-accounts')).toHaveLength(1),
    );
    await user.type(identifierField(), seeker().username);
    expect(screen.queryByRole('button', { name: 'Demo accounts' })).toBeNull();
    expect(screen.queryByTestId('demo-hint')).toBeNull();
  });
});

describe('LoginScreen, around the form', () => {
  it("shows the session's message when it has none of its own", async () => {
    // The message is set before rendering and no submission follows. An error from either
    // submission would take its place in the banner.
    await act(async () => {
      await services.current.session.logout({
        message: 'You were signed out after a period of inactivity.',
      });
    });
    await setup();
    expect(screen.getByText('You were signed out after a period of inactivity.')).toBeOnTheScreen();
  });

  it('keeps an app location from "from" for after the sign-in, and ignores any other', async () => {
    const { pendingActions } = services.current;
    const first = await setup({ from: '/messages/abc?tab=1' });
    expect(pendingActions.route).toBe('/messages/abc?tab=1');
    // `from` is read once per mount, so the second case needs a newly mounted screen.
    first.unmount();

    await setup({ from: 'https://example.com/phish' });
    // A full web address is not an app path, so it is not stored, and it does not erase the route
    // remembered earlier either.
    expect(pendingActions.route).toBe('/messages/abc?tab=1');
  });

  it('continues as a guest: forgets the return location and goes home', async () => {
    const { pendingActions } = services.current;
    const { user, navigator } = await setup({ from: '/saved' });
    // "/login" is the only page on the stack, so there is nothing to pop and the screen goes to
    // "/home". The route stored on arrival is dropped, or it could still take effect after a later
    // sign-in.
    await user.press(button('Continue as Guest'));
    expect(pendingActions.route).toBeNull();
    expect(navigator.go).toHaveBeenCalledWith('/home');
  });

  it('continues as a guest back to the page beneath', async () => {
    const navigator = createFakeNavigator('/zuruz-bazaar');
    // Pushed before rendering, so the stack is two deep and `canPop()` holds when the button is
    // pressed.
    void navigator.push('/login');
    const { user } = await setup({}, { navigator });
    await user.press(button('Continue as Guest'));
    expect(navigator.pop).toHaveBeenCalled();
    expect(navigator.go).not.toHaveBeenCalled();
  });

  it('leads to registration, password recovery and help', async () => {
    const { user, navigator } = await setup();
    await user.press(button('Sign up'));
    await user.press(button('Help'));
    // "Forgot password" exists only in password mode, so this switch has to come before it. The
    // fake navigator records pushes without replacing the rendered screen, which is why one screen
    // can take all these presses.
    await user.press(button('Use password instead'));
    await user.press(button('Forgot password'));
    expect(navigator.push.mock.calls.map(([location]) => location)).toEqual([
      '/register',
      '/support',
      '/forgot-password',
    ]);
    expect(screen.getByText("Don't have account ? ")).toBeOnTheScreen();
    expect(
      screen.getByText(/It is not an official Government of India application\./),
    ).toBeOnTheScreen();
  });
});

describe('LoginScreen, decoration', () => {
  it('keeps the corner circle above the heading, at its size and right edge', async () => {
    await setup();
    // The circle is hidden from accessibility queries. Without this option the null check below
    // would pass whether or not it was drawn.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('corner-circle', hidden)).toBeNull();
    // The test renderer performs no layout, so the event is sent by hand; until it comes the
    // circle has no limit to respect and is not drawn.
    fireEvent(screen.getByRole('header', { name: 'Welcome Back!' }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 69, width: 342, height: 30 } },
    });
    const circle = StyleSheet.flatten(screen.getByTestId('corner-circle', hidden).props.style);
    // The test screen has a top inset of 24; the scroll pads 32 above the column.
    const headingTop = 24 + 32 + 69;
    const { width } = Dimensions.get('window');
    // The limit is 24 + 32 + 69 = 125, and the circle's bottom edge may touch it but not pass it.
    expect(circle.top + circle.height).toBeLessThanOrEqual(headingTop);
    expect(circle.width).toBeCloseTo(1.15 * width);
    expect(circle.right).toBeCloseTo(-0.45 * width);
  });
});

describe('cornerCircleFrame', () => {
  // The circle is 1.15 widths across and rests at -0.35 widths. At 390 it is 448.5 high, starts at
  // -136.5 and ends at 312, so a limit of 2000 leaves it alone, while 125 raises its top to 125 -
  // 448.5 = -323.5. At 1280 the same limit gives 125 - 1472 = -1347.
  it.each([
    ['a heading low enough keeps the circle where it is drawn', 390, 2000, -0.35 * 390],
    ['a heading under the circle raises it to end there', 390, 125, 125 - 1.15 * 390],
    ['a wide window raises it all the more', 1280, 125, 125 - 1.15 * 1280],
  ])('%s', (_, width, lowest, top) => {
    expect(cornerCircleFrame(width, lowest).top).toBeCloseTo(top);
  });
});
