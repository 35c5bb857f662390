/*
 * Exercises the security screen against a local backend: the list of signed-in devices, the
 * two-step switch with its two sheets, and the password change. The tests share the backend, the
 * services and a username counter, but nearly all of them sign in a fresh member, twice, so that
 * the list has this device and one other. Assertions pair what is on the screen with the recorded
 * requests, and the number of GETs shows whether a part was loaded again. Faults for a load are
 * added before rendering, those for an action after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { Fault } from '@backend/faults';
import { SEEDED_ACCOUNTS } from '@backend/db';
import { FIXED_CODES } from '@backend/fixed_codes';
import { signIn } from '@backend/testing';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { SecureWindow } from '@/core/security/secure_window';

import { SecurityScreen } from './security_screen';

const backend = useLocalBackend();
/**
 * Built on the same backend, so the session that signs in here is the one the rendered screen
 * works with.
 */
const services = useTestServices(backend);

let serial = 0;
/** A fresh member with one earlier device, signed in through the session. */
async function signInMember(options: { mfa?: boolean } = {}) {
  // Gives security.screen1, security.screen2 and so on, which keeps the members of different tests
  // apart.
  serial += 1;
  const username = `security.screen${serial}`;
  const member = backend.current.db.members.add({
    username,
    firstName: 'Meera',
    email: `${username}@example.in`,
    password: 'Meera@2025',
  });
  // Goes straight to the backend and bypasses the app's session, which leaves a second sign-in
  // that the screen lists as another device.
  await signIn(backend.current, username, 'Meera@2025');
  await act(async () => {
    // This sign-in belongs to the app, so its entry is the one marked "(this device)".
    await services.current.session.login(username, 'Meera@2025');
  });
  // Set after both sign-ins, because they give a username and a password but no code. It changes
  // the backend's record directly, without going through the setup.
  if (options.mfa) member.mfaEnabled = true;
  return member;
}

/**
 * Returns once both the device list and the switch are there. Tests that make one of these loads
 * fail call signInMember and render for themselves, as the wait here would never end well.
 */
async function setup(options: { mfa?: boolean } = {}) {
  const member = await signInMember(options);
  const view = renderScreen(<SecurityScreen />, {
    services: services.current,
    location: '/settings/security',
  });
  await screen.findByTestId('device-list');
  await screen.findByRole('switch', { name: 'Two-step verification' });
  return { ...view, member };
}

/**
 * Answers one request and is then used up, so the retry after it is handled normally.
 */
function replyOnce(method: string, path: string, fault: Fault): void {
  backend.current.faults.add({ method, path, times: 1, fault });
}

/**
 * Finds the switch afresh each time, so a value read after an action is the current one.
 */
const twoStep = () => screen.getByRole('switch', { name: 'Two-step verification' });

describe('devices', () => {
  it('marks this device, offers "Sign out" on the others only, and ends one', async () => {
    const { user } = await setup();
    const list = screen.getByTestId('device-list');
    expect(within(list).getByText('Android phone (this device)')).toBeOnTheScreen();
    // Both sign-ins happened moments ago, so both rows carry the same text.
    expect(within(list).getAllByText('Active Just now')).toHaveLength(2);
    // The button's name goes on with the device, as in "Sign out iPad", so only its beginning is
    // matched.
    const signOut = within(list).getAllByRole('button', { name: /^Sign out/ });
    expect(signOut).toHaveLength(1);

    await user.press(signOut[0]);
    // The row goes when the list is loaded again, which takes a moment after the press.
    await waitFor(() =>
      expect(within(list).queryAllByRole('button', { name: /^Sign out/ })).toHaveLength(0),
    );
    expect(within(list).getByText('Android phone (this device)')).toBeOnTheScreen();
    // One GET for the first load and one for the reload after the sign-out.
    expect(backend.current.requestsTo('GET', '/auth/sessions')).toHaveLength(2);
  });

  it('shows a device without a last activity with an empty subtitle, with a generic phone icon', async () => {
    await signInMember();
    // Neither row has a last activity. The second gives current as the string "true", which must
    // not pass for the boolean.
    replyOnce('GET', '/auth/sessions', {
      kind: 'json',
      status: 200,
      body: {
        data: [
          { id: 'a', device_name: 'Pixel 8', platform: 'android', current: true },
          { id: 'b', device_name: 'iPad', platform: 'ios', current: 'true' },
        ],
      },
    });
    renderScreen(<SecurityScreen />, { services: services.current });
    await screen.findByText('Pixel 8 (this device)');
    // "current": "true" is not this device.
    expect(screen.getByText('iPad')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign out iPad' })).toBeOnTheScreen();
    // Fails on a subtitle such as "Active Just now" but lets "Active devices" stand, thanks to the
    // lookahead.
    expect(screen.queryByText(/^Active (?!devices)/)).toBeNull();
    // The same phone for every platform, and no brand's logo.
    expect(screen.UNSAFE_queryAllByProps({ name: 'cellphone' }).length).toBeGreaterThanOrEqual(2);
    // The iPad row would be the one to show this icon if the platform picked it.
    expect(screen.UNSAFE_queryAllByProps({ name: 'apple' })).toHaveLength(0);
  });

  it('shows a refused sign-out in a red snack and keeps the list', async () => {
    const { user } = await setup();
    // Added without replyOnce, which takes a fixed path: the session's id is not known here, so a
    // pattern matches whatever follows "/auth/sessions/".
    backend.current.faults.add({
      method: 'DELETE',
      path: /^\/auth\/sessions\//,
      times: 1,
      fault: {
        kind: 'status',
        status: 404,
        error: { code: 'NOT_FOUND', message: 'That device is no longer signed in.' },
      },
    });
    await user.press(screen.getByRole('button', { name: /^Sign out/ }));
    expect(await screen.findByText('That device is no longer signed in.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Sign out/ })).toBeOnTheScreen();
    // Still only the first load, so a refused sign-out leaves the list as it was without asking
    // again.
    expect(backend.current.requestsTo('GET', '/auth/sessions')).toHaveLength(1);
  });

  it('shows a failed load compactly with a retry that loads again', async () => {
    await signInMember();
    replyOnce('GET', '/auth/sessions', {
      kind: 'status',
      status: 500,
      error: { code: 'SERVER_ERROR', message: 'The devices could not be read.' },
    });
    const { user } = renderScreen(<SecurityScreen />, { services: services.current });
    expect(await screen.findByText('The devices could not be read.')).toBeOnTheScreen();
    // The rest of the page stays usable.
    expect(twoStep()).toBeOnTheScreen();
    // The switch has loaded by itself, so the page has just this one "Try again".
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Android phone (this device)')).toBeOnTheScreen();
  });
});

describe('two-step verification', () => {
  it('turns on with the code: the QR code, the key, the backend’s refusal, then the snack', async () => {
    const { user, member } = await setup();
    expect(twoStep()).toHaveProp('value', false);
    // Hands the wanted value to the switch's handler. That opens the sheet; the setting itself
    // changes only after a code has been accepted.
    fireEvent(twoStep(), 'valueChange', true);
    // The switch waits for the backend.
    expect(twoStep()).toHaveProp('value', false);

    const sheet = await screen.findByTestId('enable-mfa-sheet');
    expect(
      within(sheet).getByText('1. Scan this code with an authenticator app.'),
    ).toBeOnTheScreen();
    await within(sheet).findByLabelText('Authenticator setup QR code');
    // Read after the QR code has appeared, because by then the backend has answered the setup
    // request and holds an open setup. The key on the sheet is compared with the backend's own.
    const secret = backend.current.db.settings.openMfaSetup(member.id)?.secret ?? '';
    expect(within(sheet).getByText(`Or enter this key: ${secret}`)).toBeOnTheScreen();
    expect(within(sheet).getByText('2. Enter the 6-digit code it shows:')).toBeOnTheScreen();
    // Shown with screen capture blocked.
    expect(SecureWindow.holders).toBe(1);

    // Seven characters with one letter among them. The request checked below carries "111111", so
    // the letter is dropped and the six digits stay in order.
    await user.type(within(sheet).getByLabelText('Authenticator code'), '11a1111');
    await user.press(within(sheet).getByRole('button', { name: 'Turn on' }));
    expect(
      await within(sheet).findByText(
        'That code is not right. Check your authenticator app and try again.',
      ),
    ).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/auth/mfa/enable')[0].body).toEqual({
      code: '111111',
    });

    // The refusal leaves the sheet open with the old code in the field; without clearing it the
    // new digits would be added to the old ones.
    await user.clear(within(sheet).getByLabelText('Authenticator code'));
    await user.type(within(sheet).getByLabelText('Authenticator code'), FIXED_CODES.mfa);
    await user.press(within(sheet).getByRole('button', { name: 'Turn on' }));
    expect(await screen.findByText('Two-step verification is on.')).toBeOnTheScreen();
    expect(screen.queryByTestId('enable-mfa-sheet')).toBeNull();
    // The count was 1 while the key was visible. Back at 0, the sheet has given up its hold and
    // screen capture is no longer blocked on its account.
    expect(SecureWindow.holders).toBe(0);
    // The switch follows the setting loaded from the backend, which can arrive after the snack.
    await waitFor(() => expect(twoStep()).toHaveProp('value', true));

    // Nothing kept the key once the sheet closed.
    const kept = JSON.stringify(
      services.current.queryClient
        .getMutationCache()
        .getAll()
        .map((m) => m.state),
    );
    // A mutation's state can hold its input and its result, and the setup's result contains the
    // key. Turning every state into one string finds it at whatever depth it might sit.
    expect(kept).not.toContain(secret);
  });

  it('sends an empty code as it is and shows the backend’s message', async () => {
    const { user } = await setup();
    fireEvent(twoStep(), 'valueChange', true);
    const sheet = await screen.findByTestId('enable-mfa-sheet');
    await within(sheet).findByLabelText('Authenticator setup QR code');
    // Pressed with nothing typed. The app makes no check of its own on the code, so the request
    // goes out and the message comes from the backend.
    await user.press(within(sheet).getByRole('button', { name: 'Turn on' }));
    expect(
      await within(sheet).findByText('Enter the 6-digit code from your app.'),
    ).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/auth/mfa/enable')[0].body).toEqual({ code: '' });
  });

  it('stays off after the setup sheet is dismissed, asking the backend again', async () => {
    const { user } = await setup();
    fireEvent(twoStep(), 'valueChange', true);
    await screen.findByLabelText('Authenticator setup QR code');
    await user.press(screen.getByRole('button', { name: 'Dismiss' }));
    // The second GET follows the dismissal. The setup was begun but no code was confirmed, so the
    // backend still reports the setting as off.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/auth/session')).toHaveLength(2));
    expect(twoStep()).toHaveProp('value', false);
    expect(SecureWindow.holders).toBe(0);
  });

  it('shows a failed setup and keeps "Turn on" disabled', async () => {
    const { user } = await setup();
    // Goes in after setup and before the flip, since opening the sheet is what sends this request.
    replyOnce('POST', '/auth/mfa/setup', {
      kind: 'status',
      status: 503,
      error: { code: 'SERVICE_UNAVAILABLE', message: 'Setup is not available right now.' },
    });
    fireEvent(twoStep(), 'valueChange', true);
    const sheet = await screen.findByTestId('enable-mfa-sheet');
    expect(await within(sheet).findByText('Setup is not available right now.')).toBeOnTheScreen();
    expect(within(sheet).getByRole('button', { name: 'Turn on' })).toBeDisabled();
    expect(within(sheet).queryByLabelText('Authenticator setup QR code')).toBeNull();
    // Presses the disabled button all the same, so the count below shows that it really sends
    // nothing and does not just look disabled.
    await user.press(within(sheet).getByRole('button', { name: 'Turn on' }));
    expect(backend.current.requestsTo('POST', '/auth/mfa/enable')).toHaveLength(0);
  });

  it('turns off with the password and the code', async () => {
    const { user, member } = await setup({ mfa: true });
    expect(twoStep()).toHaveProp('value', true);
    fireEvent(twoStep(), 'valueChange', false);
    const sheet = await screen.findByTestId('disable-mfa-sheet');
    // The code is right and the password wrong, so the refusal can only be about the password.
    await user.type(within(sheet).getByLabelText('Password'), 'wrong');
    await user.type(within(sheet).getByLabelText('Authenticator code'), FIXED_CODES.mfa);
    await user.press(within(sheet).getByRole('button', { name: 'Turn off' }));
    expect(await within(sheet).findByText('Your current password is not right.')).toBeOnTheScreen();

    // Only the password is entered again. The code typed earlier has to survive the refusal, or
    // the second attempt would fail.
    await user.clear(within(sheet).getByLabelText('Password'));
    await user.type(within(sheet).getByLabelText('Password'), 'Meera@2025');
    await user.press(within(sheet).getByRole('button', { name: 'Turn off' }));
    expect(await screen.findByText('Two-step verification is off.')).toBeOnTheScreen();
    // Reads the backend's own record, so the setting is known to be off there and not merely on
    // the screen.
    expect(member.mfaEnabled).toBe(false);
    await waitFor(() => expect(twoStep()).toHaveProp('value', false));
  });

  it('shows a failed load of the switch compactly with a retry', async () => {
    // setup would wait for the switch, which a failed load does not show.
    await signInMember();
    replyOnce('GET', '/auth/session', {
      kind: 'status',
      status: 500,
      error: { code: 'SERVER_ERROR', message: 'Could not read your sign-in settings.' },
    });
    const { user } = renderScreen(<SecurityScreen />, { services: services.current });
    expect(await screen.findByText('Could not read your sign-in settings.')).toBeOnTheScreen();
    // The device list loaded normally, so the single "Try again" belongs to the switch.
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('switch', { name: 'Two-step verification' })).toBeOnTheScreen();
  });
});

describe('change password', () => {
  // The row that opens the sheet and the button that sends it have the same name, "Change
  // password". The row is pressed before the sheet exists; after that, callers search within the
  // returned sheet.
  async function openSheet() {
    const view = await setup();
    await view.user.press(screen.getByRole('button', { name: 'Change password' }));
    const sheet = await screen.findByTestId('change-password-sheet');
    return { ...view, sheet };
  }

  // "abcdefgh" is long enough but has no digit, "ab1c" has both kinds but only four characters,
  // and the empty password is met with the length message.
  it.each<[string, string]>([
    ['abcdefgh', 'Use letters and numbers'],
    ['ab1c', 'Use at least 8 characters'],
    ['', 'Use at least 8 characters'],
  ])('refuses the new password %p with %p and sends nothing', async (next, message) => {
    const { user, sheet } = await openSheet();
    await user.type(within(sheet).getByLabelText('Current password'), 'Meera@2025');
    if (next !== '') await user.type(within(sheet).getByLabelText('New password'), next);
    await user.press(within(sheet).getByRole('button', { name: 'Change password' }));
    // Looked up without waiting, because the check is made in the app and needs no reply from the
    // backend.
    expect(within(sheet).getByText(message)).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/auth/password/change')).toHaveLength(0);
  });

  it('sends an empty current password as it is and shows the refusal in the sheet', async () => {
    const { user, sheet } = await openSheet();
    expect(within(sheet).getByText('8+ characters with letters and numbers')).toBeOnTheScreen();
    // Nine characters with letters and digits, so the new password passes the app's check. The
    // current one is left empty and is judged by the backend alone.
    await user.type(within(sheet).getByLabelText('New password'), 'Fresh2026');
    await user.press(within(sheet).getByRole('button', { name: 'Change password' }));
    expect(await within(sheet).findByText('Your current password is not right.')).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/auth/password/change')[0].body).toEqual({
      current_password: '',
      new_password: 'Fresh2026',
    });
  });

  it('changes it, closes the sheet and says the other devices were signed out', async () => {
    const { user, sheet, member } = await openSheet();
    expect(within(sheet).getByLabelText('Current password')).toHaveProp('secureTextEntry', true);
    await user.type(within(sheet).getByLabelText('Current password'), 'Meera@2025');
    // The space at the front and the one in the middle are deliberate: the password must arrive
    // exactly as typed.
    await user.type(within(sheet).getByLabelText('New password'), ' Fresh 2026');
    await user.press(within(sheet).getByRole('button', { name: 'Change password' }));
    expect(
      await screen.findByText('Password changed. Other devices were signed out.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('change-password-sheet')).toBeNull();
    // Signs in with both spaces in place, which would fail if the app had trimmed the password on
    // its way.
    await expect(
      signIn(backend.current, member.username ?? '', ' Fresh 2026'),
    ).resolves.toBeTruthy();
    // The list is not reloaded by the change.
    expect(backend.current.requestsTo('GET', '/auth/sessions')).toHaveLength(1);
    // The passwords are the input of a mutation, so its cached state is searched after the sheet
    // has closed. The text is given without its leading space and would therefore be found in
    // either form.
    expect(
      JSON.stringify(
        services.current.queryClient
          .getMutationCache()
          .getAll()
          .map((m) => m.state),
      ),
    ).not.toContain('Fresh 2026');
  });
});

// Uses a seeded account in place of a fresh member, because its earlier devices come from the
// backend's seed data and not from a sign-in made by the test.
it('keeps seeded members’ earlier devices with their platform', async () => {
  const { plain } = SEEDED_ACCOUNTS;
  await act(async () => {
    await services.current.session.login(plain.username, plain.password);
  });
  renderScreen(<SecurityScreen />, { services: services.current });
  expect(await screen.findByText('iPhone 15')).toBeOnTheScreen();
  expect(screen.getByText('Samsung Galaxy S23')).toBeOnTheScreen();
  // getByText accepts exactly one match, so one device, and no second, shows this age.
  expect(screen.getByText('Active 3 hours ago')).toBeOnTheScreen();
});
