/*
 * Exercises the settings menu against a local backend: the version text, the target of each menu
 * row and both answers to the logout dialog. The setup helper logs a seeded account in, renders
 * the screen and waits until it is there. The tests then look in up to three places: what is on
 * screen, what the navigator was asked to do, and which requests reached the backend.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';

import { SettingsScreen, versionLine } from './settings_screen';

// Jest hoists this call above the imports, so the screen already sees the replaced function when
// it loads. The other exports stay real through requireActual.
jest.mock('@/platform/app_info', () => ({
  ...jest.requireActual('@/platform/app_info'),
  appBuildNumber: () => '42',
}));

const backend = useLocalBackend();
const services = useTestServices(backend);

async function setup() {
  const { username, password } = SEEDED_ACCOUNTS.plain;
  // The login comes before the render, so the screen mounts with an authenticated session; act
  // lets the resulting state updates settle first.
  await act(async () => {
    await services.current.session.login(username, password);
  });
  const view = renderScreen(<SettingsScreen />, {
    services: services.current,
    location: '/settings',
  });
  await screen.findByTestId('settings-screen');
  return view;
}

describe('versionLine', () => {
  // The last row pins down that empty strings count as unknown, just as null does.
  it.each<[string | null, string | null, string]>([
    ['1.4.0', '27', '1.4.0 (27) · demo'],
    [null, null, '- (-) · demo'],
    ['1.4.0', null, '1.4.0 (-) · demo'],
    ['', '', '- (-) · demo'],
  ])('reads %p and %p as %p', (version, build, line) => {
    expect(versionLine(version, build)).toBe(line);
  });
});

describe('SettingsScreen', () => {
  it.each<[string, string]>([
    ['Account', '/profile/edit'],
    ['Security', '/settings/security'],
    ['Privacy', '/settings/privacy'],
    ['Terms & Conditions', '/legal/terms'],
    ['Privacy Policy', '/legal/privacy'],
    ['Community Guidelines', '/legal/community-guidelines'],
    ['Security Guidelines', '/legal/security-guidelines'],
    ['Help & Support', '/support'],
    ['Feedback', '/feedback'],
    ['About OrvikVelcan', '/legal/about'],
  ])('"%s" pushes %s', async (title, location) => {
    const { user, navigator } = await setup();
    await user.press(screen.getByRole('button', { name: title }));
    expect(navigator.push).toHaveBeenCalledWith(location);
  });

  it('shows the subtitles and the installed version with its build number', async () => {
    await setup();
    expect(screen.getByText('Password, two-step verification, devices')).toBeOnTheScreen();
    expect(screen.getByText('Consents, download or delete your data')).toBeOnTheScreen();
    expect(screen.getByText('App Version')).toBeOnTheScreen();
    // 1.0.0 comes from the test services and 42 from the mock at the top, so the row is checked as
    // one exact string.
    expect(screen.getByText('1.0.0 (42) · demo')).toBeOnTheScreen();
    // The version row is no button.
    expect(screen.queryByRole('button', { name: 'App Version' })).toBeNull();
  });

  // The targets are functions because the table is built before anything is rendered; each lookup
  // has to wait until the dialog is open.
  it.each<[string, () => ReturnType<typeof screen.getByTestId>]>([
    ['"Cancel"', () => screen.getByRole('button', { name: 'Cancel' })],
    ['a tap outside the dialog', () => screen.getByTestId('app-dialog-backdrop')],
  ])('stays signed in after %s', async (_, target) => {
    const { user } = await setup();
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Log out?')).toBeOnTheScreen();
    expect(
      screen.getByText('You will need to log in and accept the Terms again.'),
    ).toBeOnTheScreen();
    await user.press(target());
    // The session and the request log are checked only after the dialog has gone, when the answer
    // has taken effect.
    await waitFor(() => expect(screen.queryByText('Log out?')).toBeNull());
    expect(services.current.session.state.status).toBe('authenticated');
    expect(backend.current.requestsTo('POST', '/auth/logout')).toHaveLength(0);
  });

  it('signs out on "Log out", navigating nowhere by itself', async () => {
    const { user, navigator } = await setup();
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    // The names differ by a space: "Logout" is the row in the list, "Log out" the button in the
    // dialog.
    await user.press(await screen.findByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(services.current.session.state.status).toBe('unauthenticated'));
    // A sign-out the member asked for leaves no message in the session state.
    expect(services.current.session.state.message).toBeNull();
    expect(backend.current.requestsTo('POST', '/auth/logout')).toHaveLength(1);
    expect(navigator.push).not.toHaveBeenCalled();
    expect(navigator.go).not.toHaveBeenCalled();
  });
});
