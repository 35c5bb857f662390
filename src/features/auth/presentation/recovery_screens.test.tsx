/*
 * Checks the password reset form and the second-factor form against a local backend, from typed
 * input to request bodies, messages and the navigator's stack. The reset tests go through two
 * steps: the address is sent first, and the fields for the code and the new password are awaited
 * before they are filled. Second-factor tests that need a valid token get it by logging in as a
 * seeded account, through the same session that the screen uses. Where a form should refuse its
 * input, the tests count the requests to show that nothing was sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { FIXED_CODES } from '@backend/fixed_codes';
import { signIn } from '@backend/testing';
import { useLocalBackend } from '@test/backend';
import { createFakeNavigator, renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { ForgotPasswordScreen, MfaScreen } from '@/features/auth/presentation/recovery_screens';

const backend = useLocalBackend();
/**
 * Built on the backend above, so a request made by a screen shows up in the requestsTo lists read
 * by the tests.
 */
const services = useTestServices(backend);

/**
 * Never reset, so each member in this file gets an address and a user name of their own.
 */
let serial = 0;
/** A member with a password of their own, so each test can change it freely. */
function newMember(): { email: string; username: string } {
  serial += 1;
  const email = `reset.member${serial}@example.in`;
  const username = `reset.member${serial}`;
  // The user name is returned along with the address because the reset works by address, while the
  // sign-in that proves it works by user name.
  backend.current.db.members.add({ username, firstName: 'Ravi', email, password: 'Old@2025x' });
  return { email, username };
}

/**
 * Opens the screen on top of "/login", so a return to the login screen can be told from staying
 * put by looking at the stack.
 */
function setup(ui: React.ReactElement, location: string) {
  const current = services.current;
  const navigator = createFakeNavigator('/login');
  void navigator.push(location);
  return renderScreen(ui, { services: current, navigator });
}

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });

describe('ForgotPasswordScreen', () => {
  it('checks the address before anything is sent', async () => {
    const { user } = setup(<ForgotPasswordScreen />, '/forgot-password');
    expect(
      screen.getByText(
        'Enter the e-mail address you registered with. We will send you a reset code.',
      ),
    ).toBeOnTheScreen();
    // The part after "@" has no dot, which is enough for the form to refuse the address before any
    // request.
    await user.type(field('Email'), 'ravi@example');
    await user.press(button('Send code'));
    expect(await screen.findByText('Enter a valid email address')).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/auth/password/forgot')).toHaveLength(0);
  });

  it('resets the password with the e-mailed code and returns to the login screen', async () => {
    const { email, username } = newMember();
    const { user, navigator } = setup(<ForgotPasswordScreen />, '/forgot-password');
    // The address is typed with a space in front, yet the sentence below is expected without it,
    // so the form has to trim what it shows.
    await user.type(field('Email'), ` ${email}`);
    await user.press(button('Send code'));
    expect(
      await screen.findByText(
        `If an account exists for ${email}, we have e-mailed a 6-digit code. It expires in 15 minutes.`,
      ),
    ).toBeOnTheScreen();
    // The address field remains in the second step, where it can still be corrected.
    expect(field('Email')).toBeOnTheScreen();

    await user.type(field('Reset code'), FIXED_CODES.passwordReset);
    await user.type(field('New password'), 'Fresh2026x');
    await user.press(button('Reset'));
    expect(await screen.findByText('Password updated. Please log in.')).toBeOnTheScreen();
    expect(navigator.stack.map((entry) => entry.location)).toEqual(['/login']);
    // Signing in with the new password proves that the backend stored it. The message and the
    // stack alone would not show that.
    await expect(signIn(backend.current, username, 'Fresh2026x')).resolves.toBeTruthy();
  });

  // An address that was never added gets the same opening sentence as a registered one, so the
  // screen does not reveal who has an account.
  it('looks the same for an address without an account', async () => {
    const { user } = setup(<ForgotPasswordScreen />, '/forgot-password');
    await user.type(field('Email'), 'nobody.here@example.in');
    await user.press(button('Send code'));
    expect(
      await screen.findByText(/^If an account exists for nobody\.here@example\.in,/),
    ).toBeOnTheScreen();
  });

  // Each password breaks one rule only. "Abc1234" mixes letters and digits but has seven
  // characters, and "Abcdefgh" has eight but no digit, so the message tells which check refused
  // it.
  it.each<[string, string, string]>([
    ['a seven-character password', 'Abc1234', 'Use at least 8 characters'],
    ['eight letters', 'Abcdefgh', 'Use letters and numbers'],
  ])('refuses %s', async (_, password, message) => {
    const { user } = setup(<ForgotPasswordScreen />, '/forgot-password');
    await user.type(field('Email'), newMember().email);
    await user.press(button('Send code'));
    // The second step appears only after the first request has been answered, so its field has to
    // be awaited before typing.
    await screen.findByLabelText('Reset code');
    await user.type(field('Reset code'), FIXED_CODES.passwordReset);
    await user.type(field('New password'), password);
    await user.press(button('Reset'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/auth/password/reset')).toHaveLength(0);
  });

  it('takes at most six digits for the code and asks for all six', async () => {
    const { user } = setup(<ForgotPasswordScreen />, '/forgot-password');
    await user.type(field('Email'), newMember().email);
    await user.press(button('Send code'));
    await screen.findByLabelText('Reset code');
    // The letter and the hyphen are dropped as they are typed: seven characters leave the five
    // digits 12345.
    await user.type(field('Reset code'), '12a3-45');
    expect(field('Reset code').props.value).toBe('12345');
    // A valid password, so the missing sixth digit is the only reason left for the form to refuse.
    await user.type(field('New password'), 'Fresh2026x');
    await user.press(button('Reset'));
    expect(await screen.findByText('Enter the 6-digit code')).toBeOnTheScreen();
  });

  it('sends the address as edited in the second step, and names it from the next submission', async () => {
    const first = newMember();
    const second = newMember();
    const { user } = setup(<ForgotPasswordScreen />, '/forgot-password');
    await user.type(field('Email'), first.email);
    await user.press(button('Send code'));
    await screen.findByLabelText('Reset code');
    // Replaces the whole value in one change, where typing would add to the first address.
    fireEvent.changeText(field('Email'), second.email);
    // The sentence still names the address that was submitted, although the field already holds
    // the other one.
    expect(screen.getByText(new RegExp(`exists for ${first.email},`))).toBeOnTheScreen();

    // Six digits pass the form's own check, so it is the backend that refuses this code.
    await user.type(field('Reset code'), '000000');
    await user.type(field('New password'), 'Fresh2026x');
    await user.press(button('Reset'));
    expect(
      await screen.findByText(
        'That reset code is not right or has expired. Please ask for a new one.',
      ),
    ).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/auth/password/reset')[0].body).toMatchObject({
      email: second.email,
    });
    // The failed submission was still a submission, so the sentence now names the second address.
    // The typed password stays in place for another try.
    expect(screen.getByText(new RegExp(`exists for ${second.email},`))).toBeOnTheScreen();
    expect(field('New password').props.value).toBe('Fresh2026x');
  });
});

describe('MfaScreen', () => {
  // Makes a real login that stops at the second factor and returns its token. Any other outcome
  // throws, which also narrows the type so that mfaToken can be read.
  async function mfaToken(): Promise<string> {
    const { username, password } = SEEDED_ACCOUNTS.mfa;
    const outcome = await services.current.session.login(username, password);
    if (outcome.kind !== 'needsMfa') throw new Error('expected a second factor');
    return outcome.mfaToken;
  }

  it('asks for six digits before sending anything', async () => {
    // The token is only a placeholder: five digits are refused by the form, so it never leaves the
    // screen.
    const { user } = setup(<MfaScreen mfaToken="mfa_unused" />, '/mfa');
    expect(
      screen.getByText('Open your authenticator app and enter the 6-digit code for OrvikVelcan.'),
    ).toBeOnTheScreen();
    await user.type(field('Verification code'), '24681');
    await user.press(button('Verify'));
    expect(screen.getByText('Enter the 6-digit code')).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/auth/mfa/verify')).toHaveLength(0);
  });

  it("shows a wrong code's message under the field and keeps the code", async () => {
    const { user } = setup(<MfaScreen mfaToken={await mfaToken()} />, '/mfa');
    await user.type(field('Verification code'), '111111');
    // Submits from the keyboard instead of the button, so this way in is covered as well.
    fireEvent(field('Verification code'), 'submitEditing');
    expect(
      await screen.findByText(
        'That code is not right. Check your authenticator app and try again.',
      ),
    ).toBeOnTheScreen();
    // Unlike the one-time-code screen, which empties its boxes after a failure, this field keeps
    // the digits for correction.
    expect(field('Verification code').props.value).toBe('111111');
  });

  it('completes the sign-in with the right code, leaving the navigation to the router', async () => {
    const { user, navigator } = setup(<MfaScreen mfaToken={await mfaToken()} />, '/mfa');
    await user.type(field('Verification code'), FIXED_CODES.mfa);
    await user.press(button('Verify'));
    await waitFor(() => expect(services.current.session.state.status).toBe('authenticated'));
    expect(services.current.session.state.user?.id).toBe(SEEDED_ACCOUNTS.mfa.id);
    // Signing in leaves the stack as it was, since the screen itself does not navigate.
    expect(navigator.stack.map((entry) => entry.location)).toEqual(['/login', '/mfa']);
  });

  it('sends an empty token unchanged and shows the refusal', async () => {
    const { user } = setup(<MfaScreen mfaToken="" />, '/mfa');
    await user.type(field('Verification code'), FIXED_CODES.mfa);
    await user.press(button('Verify'));
    expect(
      await screen.findByText('Your sign-in has timed out. Please log in again.'),
    ).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/auth/mfa/verify')[0].body).toMatchObject({
      mfa_token: '',
    });
  });

  it('leaves a running verification alone when the keyboard submits again', async () => {
    // Holds the verification open for 200 ms so that the later submissions arrive while it runs.
    backend.current.faults.add({
      method: 'POST',
      path: '/auth/mfa/verify',
      times: 1,
      fault: { kind: 'delay', ms: 200 },
    });
    const { user } = setup(<MfaScreen mfaToken={await mfaToken()} />, '/mfa');
    await user.type(field('Verification code'), FIXED_CODES.mfa);
    // Two keyboard submissions and one press follow each other without waiting, and only the first
    // may reach the backend.
    fireEvent(field('Verification code'), 'submitEditing');
    fireEvent(field('Verification code'), 'submitEditing');
    fireEvent.press(button('Verify'));
    await waitFor(() => expect(services.current.session.state.status).toBe('authenticated'));
    expect(backend.current.requestsTo('POST', '/auth/mfa/verify')).toHaveLength(1);
  });
});
