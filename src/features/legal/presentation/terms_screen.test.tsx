/*
 * Runs the terms screen against a local backend with a member whose session is waiting for
 * acceptance. Most tests start from "setup", which signs in, renders and waits for the terms, then
 * tick, accept or log out as a user would. Results are read in three places: on the screen, in the
 * session's status and in the requests the backend recorded. Faults and held replies control when
 * and how the backend answers.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { useLocalBackend } from '@test/backend';
import { holdReplies } from '@test/held_replies';
import { renderScreen } from '@test/render';
import { TEST_APP_VERSION, useTestServices } from '@test/services';
import { securityNoticeBody, TermsScreen } from '@/features/legal/presentation/terms_screen';

// The Android back button, which the iOS build that Jest runs has not.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Spelled out here rather than imported, so a change of the screen's wording makes these tests
 * fail.
 */
const HEADING = 'IMPORTANT SECURITY NOTICE';
const LINE = 'DO NOT SHARE ANY CONFIDENTIAL GOVERNMENT INFORMATION ON ORVIKVELCAN.';

let serial = 0;
/** Signs in a member who has not accepted the current terms: the session holds them. */
async function signInWithTermsToAccept(): Promise<void> {
  // A new number for each call gives each member a username and an email of their own.
  serial += 1;
  const username = `terms.member${serial}`;
  backend.current.db.members.add({
    username,
    firstName: 'Tara',
    email: `${username}@example.in`,
    password: 'Tara@2025',
    acceptedTermsId: null,
  });
  // Logs in through the session itself, not by storing tokens, because the tests depend on the
  // status the session reaches.
  await act(async () => {
    await services.current.session.login(username, 'Tara@2025');
  });
  // Guards the starting point: if the login ended in another status, the tests would fail here and
  // not later for a less clear reason.
  expect(services.current.session.state.status).toBe('termsRequired');
}

async function setup() {
  await signInWithTermsToAccept();
  const current = services.current;
  const view = renderScreen(<TermsScreen />, { services: current, location: '/terms' });
  // Waits until the terms have loaded, so tests can use the checkboxes at once. A test in which
  // the first load fails cannot start from here, as the panel would not appear.
  await screen.findByTestId('terms-panel');
  return view;
}

/**
 * These are functions so that each use searches the screen again and sees the state after the
 * latest press.
 */
const agree = () =>
  screen.getByRole('checkbox', { name: 'I have read and agree to the Terms & Conditions' });
const acknowledge = () =>
  screen.getByRole('checkbox', {
    name: 'I understand that I must not share confidential Government or Defence information.',
  });
const acceptButton = () => screen.getByRole('button', { name: 'ACCEPT & CONTINUE' });

describe('securityNoticeBody', () => {
  // The fixed parts are cut out and the rest is trimmed. Only the first occurrence goes: with the
  // heading twice, one heading is left before "rest". A notice made of nothing else ends as an
  // empty text.
  it.each<[string, string, string]>([
    [
      'the heading and the line, then a sentence',
      `${HEADING}\n\n${LINE}\n\nStay safe.`,
      'Stay safe.',
    ],
    ['a sentence alone', '  Stay safe.  ', 'Stay safe.'],
    ['the heading twice', `${HEADING} ${HEADING} rest`, `${HEADING} rest`],
    ['only the fixed parts', `${HEADING}\n${LINE}`, ''],
  ])('%s', (_, notice, body) => {
    expect(securityNoticeBody(notice)).toBe(body);
  });
});

describe('TermsScreen', () => {
  it('shows the notice once, the version, the text and the links', async () => {
    const { user, navigator } = await setup();
    const terms = backend.current.db.terms.current();
    const notice = screen.getByTestId('security-notice');
    expect(within(notice).getAllByText(HEADING)).toHaveLength(1);
    expect(within(notice).getAllByText(LINE)).toHaveLength(1);
    // The pattern is anchored at the start, so it matches only if the body begins with its own
    // sentence, with no heading or fixed line left in front.
    expect(within(notice).getByText(/^Never post or send unit locations/)).toBeOnTheScreen();
    expect(screen.getByText(`Version ${terms.version}`)).toBeOnTheScreen();
    expect(screen.getByText(terms.content)).toBeOnTheScreen();
    expect(screen.getByText('ORVIKVELCAN')).toBeOnTheScreen();
    // The query form returns null for a missing button, where "getByRole" would throw.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    await user.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    await user.press(screen.getByRole('link', { name: 'Community Guidelines' }));
    await user.press(screen.getByRole('link', { name: 'Security Guidelines' }));
    // The navigator's "push" is a mock, so the terms screen stays in place and the three links can
    // be pressed one after another; the first argument of each call is the location.
    expect(navigator.push.mock.calls.map(([location]) => location)).toEqual([
      '/legal/privacy',
      '/legal/community-guidelines',
      '/legal/security-guidelines',
    ]);
  });

  it('accepts only with both ticks, sending the shown version and the installed version', async () => {
    // Holds back the answer to the acceptance, so that the progress ring can be observed. With an
    // immediate answer it might be gone before the check.
    const acceptance = holdReplies(backend.current, { method: 'POST', path: '/terms/acceptance' });
    const { user } = await setup();
    expect(acceptButton()).toBeDisabled();
    await user.press(agree());
    // One tick is not enough; the button opens only after the second.
    expect(acceptButton()).toBeDisabled();
    await user.press(acknowledge());
    expect(acceptButton()).toBeEnabled();

    await user.press(acceptButton());
    expect(screen.getByTestId('progress-ring')).toBeOnTheScreen();
    acceptance.release();
    // The session changes only after the released reply has come back, so the status is polled,
    // not read once.
    await waitFor(() => expect(services.current.session.state.status).toBe('authenticated'));
    expect(services.current.session.state.user?.firstName).toBe('Tara');
    expect(backend.current.requestsTo('POST', '/terms/acceptance')).toHaveLength(1);
    expect(backend.current.requestsTo('POST', '/terms/acceptance')[0].body).toEqual({
      terms_version_id: backend.current.db.terms.current().id,
      accepted_terms: true,
      security_acknowledged: true,
      app_version: TEST_APP_VERSION,
    });
  });

  it('clears the ticks and loads the newer terms when these are out of date', async () => {
    const { user } = await setup();
    // Published after the screen has loaded the earlier terms. The member therefore ticks and
    // sends an id that is no longer current, which the backend refuses as outdated.
    const newer = backend.current.db.terms.publish({ version: '2026.07', content: 'Newer terms.' });
    await user.press(agree());
    await user.press(acknowledge());
    await user.press(acceptButton());
    expect(
      await screen.findByText(
        'The terms have been updated. Please read and accept the new version.',
      ),
    ).toBeOnTheScreen();
    expect(await screen.findByText('Version 2026.07')).toBeOnTheScreen();
    expect(screen.getByText('Newer terms.')).toBeOnTheScreen();
    // The ticks were given for the earlier text and must not carry over to the newer one; the
    // member has to tick both again.
    expect(agree()).not.toBeChecked();
    expect(acknowledge()).not.toBeChecked();
    expect(services.current.session.state.status).toBe('termsRequired');

    await user.press(agree());
    await user.press(acknowledge());
    await user.press(acceptButton());
    await waitFor(() => expect(services.current.session.state.status).toBe('authenticated'));
    // The last request is the one to check: the first POST carried the outdated id, and this one
    // must carry the id of the terms now shown.
    expect(backend.current.requestsTo('POST', '/terms/acceptance').at(-1)?.body).toMatchObject({
      terms_version_id: newer.id,
    });
  });

  it('keeps the ticks after another refusal, so the member can try again', async () => {
    // Fails one acceptance with a code other than "TERMS_OUTDATED". The terms are still current,
    // so the ticks remain valid and the button stays enabled.
    backend.current.faults.add({
      method: 'POST',
      path: '/terms/acceptance',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'INTERNAL', message: 'Try later.' } },
    });
    const { user } = await setup();
    await user.press(agree());
    await user.press(acknowledge());
    await user.press(acceptButton());
    expect(await screen.findByText('Try later.')).toBeOnTheScreen();
    expect(agree()).toBeChecked();
    expect(acceptButton()).toBeEnabled();
    expect(services.current.session.state.status).toBe('termsRequired');
  });

  it('stays signed out when "Log out" is tapped while the acceptance is on its way', async () => {
    // Keeps the acceptance under way for 200 ms, which leaves time to log out before its reply
    // arrives.
    backend.current.faults.add({
      method: 'POST',
      path: '/terms/acceptance',
      times: 1,
      fault: { kind: 'delay', ms: 200 },
    });
    // The server keeps the session (its sign-out failed), so the acceptance still succeeds.
    backend.current.faults.add({
      method: 'POST',
      path: '/auth/logout',
      times: 1,
      fault: { kind: 'status', status: 500 },
    });
    const { user } = await setup();
    await user.press(agree());
    await user.press(acknowledge());
    await user.press(acceptButton());
    await user.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(services.current.session.state.status).toBe('unauthenticated'));

    // Waits 300 ms, longer than the 200 ms delay, so the late success has reached the app. Without
    // this wait the last check would pass before the reply had a chance to sign the member in
    // again.
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(backend.current.requestsTo('POST', '/terms/acceptance')).toHaveLength(1);
    expect(services.current.session.state.status).toBe('unauthenticated');
  });

  it('does nothing on the system back action', async () => {
    // Replaced with an empty function so that the call is only recorded. React Native's back
    // handler calls "exitApp" when no listener reports the press as handled.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { navigator } = await setup();
    act(() => {
      // The Android handler listens for this device event, so sending it acts like a press of the
      // system button. With neither an exit nor a pop, the screen must have taken the press
      // itself.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exit).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('terms-screen')).toBeOnTheScreen();
  });

  it('offers "Log out", also while the terms fail to load, and retries the load', async () => {
    // Fails a single load, so the first one shows the error view and "Try again" gets the real
    // terms.
    backend.current.faults.add({
      method: 'GET',
      path: '/terms/current',
      times: 1,
      fault: {
        kind: 'status',
        status: 500,
        error: { code: 'INTERNAL', message: 'Down for a bit.' },
      },
    });
    // Signs in and renders by hand because "setup" would wait for a panel that this first load
    // does not bring.
    await signInWithTermsToAccept();
    const current = services.current;
    const { user } = renderScreen(<TermsScreen />, { services: current, location: '/terms' });
    expect(await screen.findByText('Down for a bit.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('terms-panel')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(services.current.session.state.status).toBe('unauthenticated'));
    // Logging out also tells the backend, and does so once.
    expect(backend.current.requestsTo('POST', '/auth/logout')).toHaveLength(1);
  });
});
