/*
 * Drives the one-time-code screen against a local backend and checks the requests it sends, the
 * text it shows and the navigation it asks for. Tests that need a real code get one through
 * codeFor, hand the resulting OtpArgs to setup, type into the single code field and then wait for
 * the session state or a navigator call. Countdown and layout tests build the reply with sent
 * instead and make no request. Replies that are awkward to provoke, such as a lock or a slow
 * answer, come from faults, which have to be added before the request they are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import type { Fault } from '@backend/faults';
import { FIXED_CODES } from '@backend/fixed_codes';
import { useLocalBackend } from '@test/backend';
import { createFakeNavigator, renderScreen, type FakeNavigator } from '@test/render';
import { useTestServices } from '@test/services';
import type { OtpSent } from '@/core/authentication/session_models';
import { ApiException } from '@/core/network/api_exception';
import {
  OtpArgs,
  RegisterPrefill,
  RegistrationDetails,
  isRegisterPrefill,
} from '@/features/auth/presentation/handover';
import {
  OtpScreen,
  sentSentence,
  verifyFailureText,
} from '@/features/auth/presentation/otp_screen';

// Only the countdown tests switch to fake timers. Without this reset the later tests, which wait
// for backend replies, would inherit a clock that stands still.
afterEach(() => jest.useRealTimers());

/**
 * The services are built on this backend handle, so the screen's requests and the assertions on
 * requestsTo meet in the same place.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

let serial = 0;
function newEmail(): string {
  serial += 1;
  return `otp.person${serial}@example.in`;
}

/** A member of their own per test: the backend limits how often one address gets a code. */
function newMember(extra: { mfaEnabled?: boolean } = {}): string {
  // Adding the address as a member is what separates the login tests from the registration ones.
  // An address taken straight from newEmail is unknown to the backend, and a right code for it
  // leads to registration.
  const email = newEmail();
  backend.current.db.members.add({ firstName: 'Meera', email, ...extra });
  return email;
}

/**
 * A reply made up on the spot, with no code behind it in the backend. It suits tests that never
 * verify, or whose verification is answered by a fault.
 */
function sent(overrides: Partial<OtpSent> = {}): OtpSent {
  return {
    channel: 'email',
    destination: 'me***@example.in',
    expiresIn: 300,
    resendAfter: 60,
    ...overrides,
  };
}

/**
 * The space after the first name is deliberate input: the request body is later expected to hold
 * "Meera" without it. The three flags differ (true, false, true), so a mix-up of the location
 * consent with either of the others would show.
 */
function details(email: string, phone = '9000011111'): RegistrationDetails {
  return new RegistrationDetails('Meera ', 'Rao', email, phone, true, false, true);
}

/** Asks the backend for a real code, as the previous screen did. */
async function codeFor(identifier: string, registration?: RegistrationDetails): Promise<OtpArgs> {
  // The purpose follows from whether details are given, the same rule the screen applies when it
  // asks for a new code.
  const reply = await services.current.session.requestOtp(identifier, {
    purpose: registration ? 'register' : 'login',
  });
  // The details travel inside the arguments. Their presence makes the screen create the account
  // itself instead of opening the form.
  return new OtpArgs(identifier, reply, registration ?? null);
}

/**
 * Puts "/login/otp" on top of "/login" before rendering, so that going back, replacing and pushing
 * leave different stacks to compare. That push is recorded too: a fresh navigator already counts
 * one push call when the test begins.
 */
function setup(args: OtpArgs, options: { navigator?: FakeNavigator; fakeTimers?: boolean } = {}) {
  const current = services.current;
  const navigator = options.navigator ?? createFakeNavigator('/login');
  if (!options.navigator) void navigator.push('/login/otp', args);
  return renderScreen(<OtpScreen args={args} />, {
    services: current,
    navigator,
    userOptions: options.fakeTimers ? { advanceTimers: jest.advanceTimersByTime } : undefined,
  });
}

/**
 * These are functions rather than stored elements, so each use looks at the tree as it is then.
 */
const codeInput = () => screen.getByLabelText('One-time code, 6 digits');
const verifyRequests = () => backend.current.requestsTo('POST', '/auth/otp/verify');
/**
 * The pattern is fixed only at the start, so it finds the button both as "Resend code" and as
 * "Resend code in 59s".
 */
const resendButton = () => screen.getByRole('button', { name: /^Resend code/ });

/**
 * With the default of one time, the fault is spent on the first matching request. The lock test
 * relies on this: its second verification reaches the backend and succeeds.
 */
function fault(path: string, value: Fault, times = 1): void {
  backend.current.faults.add({ method: 'POST', path, times, fault: value });
}

/**
 * Wrapped in act so that the state changes made by the interval are rendered before the next
 * expectation reads the label.
 */
function tick(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the sent sentence', () => {
  // The rows pin the rounding and the channel test. 90 s is 1.5 minutes and reads 2, 150 s is 2.5
  // and reads 3, and 20 s is a third of a minute and reads 0. Only the exact lower-case "sms"
  // counts as SMS, so "SMS" and "whatsapp" both read as e-mail.
  it.each<[Partial<OtpSent>, string]>([
    [
      { channel: 'sms', destination: '+91 ******3210' },
      'by SMS to +91 ******3210. It expires in 5 minutes.',
    ],
    [
      { channel: 'email', expiresIn: 90 },
      'by e-mail to me***@example.in. It expires in 2 minutes.',
    ],
    [{ channel: 'SMS', expiresIn: 20 }, 'by e-mail to me***@example.in. It expires in 0 minutes.'],
    [
      { channel: 'whatsapp', expiresIn: 150 },
      'by e-mail to me***@example.in. It expires in 3 minutes.',
    ],
  ])('%p reads "… %s"', (overrides, ending) => {
    expect(sentSentence(sent(overrides))).toBe(`We sent a 6-digit code ${ending}`);
  });

  // Two codes have fixed texts that override the server's message. The third row shows that
  // another code lets the message through unchanged.
  it.each<[string, string]>([
    ['OTP_EXPIRED', 'That code has expired. Request a new one.'],
    ['OTP_INVALID', 'That code is no longer valid. Request a new one.'],
    ['OTP_INCORRECT', 'The server says no.'],
  ])('a failure coded %s reads "%s"', (code, text) => {
    expect(verifyFailureText(new ApiException({ code, message: 'The server says no.' }))).toBe(
      text,
    );
  });
});

describe('OtpScreen countdown', () => {
  it('counts down each second and then offers a new code', () => {
    jest.useFakeTimers();
    setup(new OtpArgs('me@example.in', sent({ resendAfter: 60 })), { fakeTimers: true });
    expect(resendButton()).toHaveTextContent('Resend code in 60s');
    expect(resendButton()).toBeDisabled();
    tick(1000);
    expect(resendButton()).toHaveTextContent('Resend code in 59s');
    // One tick has already passed, so these 59 bring the count from 59 to 0, where the button
    // opens.
    tick(59_000);
    expect(resendButton()).toHaveTextContent('Resend code');
    expect(resendButton()).toBeEnabled();
    // Five more seconds must change nothing: the interval has stopped at 0 and does not count on
    // below it.
    tick(5000);
    expect(resendButton()).toHaveTextContent('Resend code');
  });

  // Both waits open the button on the first render, before any tick, because the label and the
  // press handler compare with zero instead of testing for equality.
  it.each([0, -3])('offers a new code at once for a resend wait of %p', (resendAfter) => {
    jest.useFakeTimers();
    setup(new OtpArgs('me@example.in', sent({ resendAfter })), { fakeTimers: true });
    expect(resendButton()).toHaveTextContent('Resend code');
    expect(resendButton()).toBeEnabled();
    tick(1000);
    expect(resendButton()).toHaveTextContent('Resend code');
    // The timer starts even when there is nothing to wait for. Its first tick clamps the value, -3
    // - 1 = -4 becoming 0, and at 0 the timer clears itself.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The first label is the raw value from the reply, since the cap is applied only inside the
  // tick: 1500 - 1 = 1499 is cut to 999.
  it('shows a long wait as received for the first second, then at most 999', () => {
    jest.useFakeTimers();
    setup(new OtpArgs('me@example.in', sent({ resendAfter: 1500 })), { fakeTimers: true });
    expect(resendButton()).toHaveTextContent('Resend code in 1500s');
    tick(1000);
    expect(resendButton()).toHaveTextContent('Resend code in 999s');
  });

  // An interval that outlived the screen would go on firing with nothing left to update, so the
  // effect's cleanup has to clear it.
  it('stops its timer when the screen goes', () => {
    jest.useFakeTimers();
    const view = setup(new OtpArgs('me@example.in', sent()), { fakeTimers: true });
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('OtpScreen verification', () => {
  it('verifies the sixth digit without a tap and leaves the navigation to the router', async () => {
    const args = await codeFor(newMember());
    const { user, navigator } = setup(args);
    expect(screen.getByText('Check your messages')).toBeOnTheScreen();
    // Five digits are one short, so the press on Verify returns before any request is made.
    await user.type(codeInput(), '12345');
    await user.press(screen.getByRole('button', { name: 'Verify' }));
    expect(verifyRequests()).toHaveLength(0);

    // Typing adds to the five digits already there. The sixth one completes the code, and the
    // verification starts from the change itself.
    await user.type(codeInput(), FIXED_CODES.otp.slice(-1));
    await waitFor(() => expect(services.current.session.state.status).toBe('authenticated'));
    expect(verifyRequests()).toHaveLength(1);
    expect(verifyRequests()[0].body).toMatchObject({
      identifier: args.identifier,
      code: FIXED_CODES.otp,
    });
    // A signed-in outcome matches no branch in the screen, so it makes no navigation call. The
    // single push counted below is the one made by setup.
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });

  it('takes a pasted code only as digits', async () => {
    const args = await codeFor(newMember());
    setup(args);
    // The whole string arrives in one change, eight characters with the space and the hyphen.
    // These must be removed before the cut to six, or the last two digits would be lost and the
    // code never completed.
    fireEvent.changeText(
      codeInput(),
      `${FIXED_CODES.otp.slice(0, 3)} -${FIXED_CODES.otp.slice(3)}`,
    );
    await waitFor(() => expect(services.current.session.state.status).toBe('authenticated'));
  });

  it("empties the boxes and shows the server's message for a wrong code", async () => {
    const args = await codeFor(newMember());
    const { user } = setup(args);
    await user.type(codeInput(), '000000');
    expect(
      await screen.findByText('That code is not right. You have 4 tries left.'),
    ).toBeOnTheScreen();
    // Emptying the field matters for the next try: typing can then start at the first box, and the
    // sixth digit submits again.
    expect(codeInput().props.value).toBe('');
    expect(codeInput().props.editable).toBe(true);
  });

  // The fault answers the request, so an address without any code behind it is enough here. The
  // raw message must not appear beside the fixed text.
  it.each<[string, string]>([
    ['OTP_EXPIRED', 'That code has expired. Request a new one.'],
    ['OTP_INVALID', 'That code is no longer valid. Request a new one.'],
  ])('shows the fixed text for %s', async (code, text) => {
    fault('/auth/otp/verify', {
      kind: 'status',
      status: 400,
      error: { code, message: 'raw text' },
    });
    const { user } = setup(new OtpArgs(newEmail(), sent()));
    await user.type(codeInput(), '123456');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('raw text')).toBeNull();
  });

  it('shows an expired code as expired, from the real backend', async () => {
    const args = await codeFor(newMember());
    // Moves the backend's clock by 360 seconds after the code was issued, which outlasts the code
    // without the test having to wait.
    backend.current.db.advanceTime(6 * 60 * 1000);
    const { user } = setup(args);
    await user.type(codeInput(), FIXED_CODES.otp);
    expect(await screen.findByText('That code has expired. Request a new one.')).toBeOnTheScreen();
  });

  it('ignores a second tap while a verification runs', async () => {
    // The delay keeps the first request open long enough for both presses to fall within it.
    fault('/auth/otp/verify', { kind: 'delay', ms: 200 });
    const args = await codeFor(newMember());
    setup(args);
    // Filling the field already submits, so the two presses are a second and a third attempt.
    // fireEvent acts at once, which keeps them inside the 200 ms.
    fireEvent.changeText(codeInput(), FIXED_CODES.otp);
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(services.current.session.state.status).toBe('authenticated'));
    expect(verifyRequests()).toHaveLength(1);
  });

  it('goes on to the second factor with its token, staying beneath it', async () => {
    const args = await codeFor(newMember({ mfaEnabled: true }));
    const { user, navigator } = setup(args);
    await user.type(codeInput(), FIXED_CODES.otp);
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith('/mfa', expect.stringMatching(/^mfa/)),
    );
    // The code screen stays in the stack because the second factor is pushed, not put in its
    // place.
    expect(navigator.stack.map((entry) => entry.location)).toEqual([
      '/login',
      '/login/otp',
      '/mfa',
    ]);
  });

  // Nobody has been added under this address, so the right code yields a registration token
  // instead of a session. The replacement takes the code screen out of the stack, and going back
  // from the form leads to the login screen.
  it('replaces itself with the registration form for an unknown identifier', async () => {
    const email = newEmail();
    const args = await codeFor(email);
    const { user, navigator } = setup(args);
    await user.type(codeInput(), FIXED_CODES.otp);
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledTimes(1));
    const [location, prefill] = navigator.replace.mock.calls[0];
    expect(location).toBe('/register');
    expect(isRegisterPrefill(prefill)).toBe(true);
    expect(prefill).toMatchObject({ identifier: email, details: null, error: null });
    expect((prefill as RegisterPrefill).registrationToken).toMatch(/^reg/);
    expect(navigator.stack.map((entry) => entry.location)).toEqual(['/login', '/register']);
    expect(services.current.session.state.status).toBe('unknown');
  });
});

describe('OtpScreen with registration details', () => {
  // Two requests follow from one typed code: the verification returns a token, and the screen
  // submits the details with it at once. The form is not opened in between.
  it('creates the account once the code is right, with the consents as chosen', async () => {
    const email = newEmail();
    const args = await codeFor(email, details(email));
    const { user } = setup(args);
    await user.type(codeInput(), FIXED_CODES.otp);
    await waitFor(() => expect(services.current.session.state.status).toBe('authenticated'));
    expect(services.current.session.justRegistered).toBe(true);
    const [request] = backend.current.requestsTo('POST', '/auth/otp/register');
    expect(request.body).toMatchObject({
      first_name: 'Meera',
      last_name: 'Rao',
      email,
      phone: '9000011111',
      accept_terms: true,
      consent_community_visibility: true,
      consent_location: false,
      consent_marketing: true,
    });
  });

  it('sends the member back to the form with what they typed when the account cannot be made, keeping the token', async () => {
    const email = newEmail();
    // The e-mail address is new but the phone number belongs to a seeded account. The code
    // therefore verifies, and only the creation of the account is refused.
    const typed = details(email, SEEDED_ACCOUNTS.plain.phone);
    const args = await codeFor(email, typed);
    const { user, navigator } = setup(args);
    await user.type(codeInput(), FIXED_CODES.otp);
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledTimes(1));

    const [location, prefill] = navigator.replace.mock.calls[0] as [string, RegisterPrefill];
    expect(location).toBe('/register');
    expect(prefill).toBeInstanceOf(RegisterPrefill);
    expect(prefill.identifier).toBe(email);
    // Compared by identity: the form gets back the very object the member filled in, not one
    // rebuilt from the request.
    expect(prefill.details).toBe(typed);
    expect(prefill.error?.code).toBe('ACCOUNT_EXISTS');
    expect(prefill.error?.fields.phone).toBe('An account with this mobile number already exists.');
    expect(services.current.session.state.status).toBe('unknown');

    // The corrected form creates the account with the kept token, without a new code.
    const corrected = new RegistrationDetails(
      'Meera',
      'Rao',
      email,
      '9000022222',
      true,
      false,
      true,
    );
    // The session is changed here from outside the screen, so act lets any re-render finish before
    // the assertions.
    await act(async () => {
      await services.current.session.registerWithOtp(
        corrected.registrationInput(prefill.registrationToken),
      );
    });
    expect(services.current.session.state.status).toBe('authenticated');
    // Still one verification after two attempts at the account, which shows that the refused
    // attempt did not use up the token.
    expect(verifyRequests()).toHaveLength(1);
  });

  it('signs in a member who turned out to exist already, dropping the details', async () => {
    const email = newEmail();
    const args = await codeFor(email, details(email));
    // The order is the point: the code is requested while the address is unknown, and the member
    // is added before it is verified. The verification then signs in, and the details in the
    // arguments go unused.
    backend.current.db.members.add({ firstName: 'Early', email });
    const { user } = setup(args);
    await user.type(codeInput(), FIXED_CODES.otp);
    await waitFor(() => expect(services.current.session.state.status).toBe('authenticated'));
    expect(services.current.session.state.user?.firstName).toBe('Early');
    expect(backend.current.requestsTo('POST', '/auth/otp/register')).toHaveLength(0);
  });
});

describe('OtpScreen, locked code and new codes', () => {
  it('locks entry on "OTP_LOCKED" and lets a new code be typed after a resend', async () => {
    const email = newMember();
    const first = await codeFor(email);
    // Keeps the real reply but sets its wait to 0, so the resend button is open from the start and
    // no countdown has to pass.
    const args = new OtpArgs(email, { ...first.sent, resendAfter: 0 });
    fault('/auth/otp/verify', {
      kind: 'status',
      status: 429,
      error: { code: 'OTP_LOCKED', message: 'Too many wrong codes. Please request a new code.' },
    });
    const { user } = setup(args);
    await user.type(codeInput(), '999999');
    expect(
      await screen.findByText('Too many wrong codes. Please request a new code.'),
    ).toBeOnTheScreen();
    // The lock closes the field and the Verify button but not the resend button, which is the way
    // out of it.
    expect(codeInput().props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
    expect(resendButton()).toBeEnabled();

    // The 0 above changes only what the screen believes. The backend has its own clock, moved here
    // beyond the 30-second wait that the new reply announces below.
    backend.current.db.advanceTime(31_000);
    await user.press(resendButton());
    expect(await screen.findByText('A new code is on its way.')).toBeOnTheScreen();
    // The last request is the one to look at, since codeFor made an earlier one to the same path.
    expect(backend.current.requestsTo('POST', '/auth/otp/request').at(-1)?.body).toEqual({
      identifier: email,
      purpose: 'login',
    });
    expect(screen.queryByText('Too many wrong codes. Please request a new code.')).toBeNull();
    expect(resendButton()).toHaveTextContent('Resend code in 30s');
    // The field opens only when the lock is gone and the resend is no longer busy, so this has to
    // be awaited before typing.
    await waitFor(() => expect(codeInput().props.editable).toBe(true));

    await user.type(codeInput(), FIXED_CODES.otp);
    await waitFor(() => expect(services.current.session.state.status).toBe('authenticated'));
  });

  // The details in the arguments decide the purpose. The same press without them sends "login", as
  // the test above shows.
  it('asks a registration code again with the purpose "register"', async () => {
    const email = newEmail();
    const first = await codeFor(email, details(email));
    backend.current.db.advanceTime(31_000);
    const { user } = setup(new OtpArgs(email, { ...first.sent, resendAfter: 0 }, details(email)));
    await user.press(resendButton());
    expect(await screen.findByText('A new code is on its way.')).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/auth/otp/request').at(-1)?.body).toMatchObject({
      purpose: 'register',
    });
  });

  it("shows a refused resend's message", async () => {
    fault('/auth/otp/request', {
      kind: 'status',
      status: 429,
      error: {
        code: 'OTP_RESEND_TOO_SOON',
        message: 'Please wait 9 seconds before asking for a new code.',
      },
    });
    const { user } = setup(new OtpArgs(newEmail(), sent({ resendAfter: 0 })));
    await user.press(resendButton());
    expect(
      await screen.findByText('Please wait 9 seconds before asking for a new code.'),
    ).toBeOnTheScreen();
    // A refusal leaves the countdown as it was, at 0, so the label shows no seconds.
    expect(resendButton()).toHaveTextContent('Resend code');
  });
});

describe('OtpScreen, changing the identifier', () => {
  // The label depends only on whether the identifier contains "@". There is a screen beneath this
  // one, so the press pops instead of opening the login screen anew.
  it.each<[string, string]>([
    ['me@example.in', 'Change e-mail'],
    ['9876543210', 'Change number'],
  ])('for %s offers "%s", back to the form', async (identifier, label) => {
    const { user, navigator } = setup(new OtpArgs(identifier, sent()));
    await user.press(screen.getByRole('button', { name: label }));
    expect(navigator.pop).toHaveBeenCalled();
    expect(navigator.stack.map((entry) => entry.location)).toEqual(['/login']);
  });
});

describe('OtpScreen code boxes', () => {
  it('lays the one code field over the six boxes alone, so its focus ring surrounds the group', () => {
    setup(new OtpArgs('me@example.in', sent()));
    const group = screen.getByTestId('otp-code-boxes');
    expect(group).toHaveStyle({ alignSelf: 'center' });
    // The group's own test id is "otp-code-boxes", which this pattern does not match, so exactly
    // the six boxes are counted.
    expect(within(group).getAllByTestId(/^otp-box-/)).toHaveLength(6);
    const field = within(group).getByLabelText('One-time code, 6 digits');
    expect(field).toHaveStyle({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
  });
});
