/*
 * Renders the splash, maintenance, update and restricted-account pages against a local backend and
 * checks what a member sees and where the buttons lead. The maintenance and update cases run in a
 * fixed order: queue a status reply, run the session's bootstrap so that it takes the reply in,
 * then render the page that reads the session state. The backend and services are shared through
 * the `current` handles, which are read inside the tests and helpers. Opening links is mocked, so
 * a case checks the address and nothing leaves the test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import {
  AccountRestrictedScreen,
  MaintenanceScreen,
  SplashScreen,
  UpdateRequiredScreen,
  updateTarget,
} from '@/features/splash/status_screens';
import { openExternal } from '@/platform/launcher';

// Jest lifts this call above the imports, so the pages get the mocked launcher too. The mock
// resolves to true.
jest.mock('@/platform/launcher', () => ({ openExternal: jest.fn(async () => true) }));

const backend = useLocalBackend();
const services = useTestServices(backend);

function show(ui: React.ReactElement) {
  return renderScreen(ui, { services: services.current });
}

/**
 * Queues one reply for the status call. With `times: 1` it answers a single request, so a test
 * that needs two different answers queues the second after the first was used.
 */
function statusReply(data: Record<string, unknown>) {
  backend.current.faults.add({
    method: 'GET',
    path: '/app/status',
    times: 1,
    fault: { kind: 'json', status: 200, body: { data } },
  });
}

/**
 * Runs inside `act` so that the state changes of the session are applied before the test goes on
 * to render or check.
 */
async function bootstrap() {
  await act(async () => {
    await services.current.session.bootstrap();
  });
}

// Clears the recorded calls but keeps the mocked implementation. Several cases expect the same
// download page, so a call left over from an earlier case could make a later one pass.
afterEach(() => {
  jest.mocked(openExternal).mockClear();
});

describe('SplashScreen', () => {
  it('starts the session once per insertion', async () => {
    const start = jest.spyOn(services.current.session, 'bootstrap');
    const view = show(<SplashScreen />);
    expect(screen.getByLabelText('OrvikVelcan')).toBeOnTheScreen();
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    // A rerender keeps the same component instance, so its ref still says that the start has
    // happened.
    view.rerender(<SplashScreen />);
    // The empty `act` lets queued effects and microtasks run; a second start would be counted
    // before the next check.
    await act(async () => undefined);
    expect(start).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(services.current.session.state.status).toBe('unauthenticated'));
  });
});

describe('MaintenanceScreen', () => {
  it('shows the server\'s message, and the latest one after "Try again"', async () => {
    statusReply({ maintenance: true, maintenance_message: 'Back at 18:00 IST.' });
    await bootstrap();
    const { user } = show(<MaintenanceScreen />);
    expect(screen.getByText('OrvikVelcan is under maintenance')).toBeOnTheScreen();
    expect(screen.getByText('Back at 18:00 IST.')).toBeOnTheScreen();

    // Queued only now, because the first bootstrap has used up the first reply. The button then
    // triggers the second status request, which makes the two counted below.
    statusReply({ maintenance: true, maintenance_message: 'Back at 20:00 IST.' });
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Back at 20:00 IST.')).toBeOnTheScreen();
    expect(services.current.session.state.status).toBe('maintenance');
    expect(backend.current.requestsTo('GET', '/app/status')).toHaveLength(2);
  });

  it('shows the default text when the server gives none', async () => {
    statusReply({ maintenance: true });
    await bootstrap();
    show(<MaintenanceScreen />);
    expect(
      screen.getByText('We are performing scheduled maintenance. Please try again later.'),
    ).toBeOnTheScreen();
  });
});

describe('UpdateRequiredScreen', () => {
  // DOWNLOAD_PAGE is a marker for the configured address, which is known only once the services
  // exist inside the test. Plain http, another scheme and values that are no string all end there.
  it.each([
    ['https://play.example.in/orvikvelcan', 'https://play.example.in/orvikvelcan'],
    ['market://details?id=in.orvikvelcan.app', 'market://details?id=in.orvikvelcan.app'],
    ['http://downloads.example.in/app.apk', 'DOWNLOAD_PAGE'],
    ['javascript:alert(1)', 'DOWNLOAD_PAGE'],
    [null, 'DOWNLOAD_PAGE'],
    [5, 'DOWNLOAD_PAGE'],
    [{ href: 'https://play.example.in/orvikvelcan' }, 'DOWNLOAD_PAGE'],
  ])('"Download update" for %j opens %j', async (updateUrl, expected) => {
    statusReply({ force_update: true, update_url: updateUrl });
    await bootstrap();
    const { user } = show(<UpdateRequiredScreen />);
    expect(screen.getByText('Update required')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This version of OrvikVelcan is no longer supported. Please install the latest version to continue.',
      ),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Download update' }));
    const downloadPage = services.current.config.downloadPageUrl;
    // Swaps the marker for the configured page; the other rows expect the server's address
    // unchanged.
    expect(openExternal).toHaveBeenCalledWith(
      expected === 'DOWNLOAD_PAGE' ? downloadPage : expected,
    );
  });

  it('reads the scheme in any case', () => {
    expect(updateTarget('HTTPS://x.example.in/a', 'https://d')).toBe('HTTPS://x.example.in/a');
  });
});

describe('AccountRestrictedScreen', () => {
  async function signedIn() {
    const { username, password } = SEEDED_ACCOUNTS.plain;
    await act(async () => {
      await services.current.session.login(username, password);
    });
  }

  // Needs no sign-in, since the page takes its text from the configuration and not from the
  // session.
  it('names the support address and keeps the guidelines open', async () => {
    const { user, navigator } = show(<AccountRestrictedScreen />);
    expect(screen.getByText('Account not active')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Your account has been suspended or deactivated. If you think this is a mistake, contact support at ${services.current.config.supportEmail}.`,
      ),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Community Guidelines' }));
    expect(navigator.push).toHaveBeenCalledWith('/legal/community-guidelines');
  });

  // A null failure means that no fault is added. With 500 the logout call fails, yet both rows
  // must end the same way: on the login page, unauthenticated and with no refresh token left.
  it.each([
    ['the server signs out', null],
    ['the sign-out call fails', 500],
  ])('"Back to login" ends on "/login" signed out when %s', async (_case, failure) => {
    await signedIn();
    if (failure !== null) {
      backend.current.faults.add({
        method: 'POST',
        path: '/auth/logout',
        fault: { kind: 'status', status: failure },
      });
    }
    const { user, navigator } = show(<AccountRestrictedScreen />);
    await user.press(screen.getByRole('button', { name: 'Back to login' }));
    // The page navigates only after the logout has settled, so the check has to wait for it.
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/login'));
    expect(services.current.session.state.status).toBe('unauthenticated');
    expect(await services.current.tokenStore.readRefreshToken()).toBeNull();
  });
});
