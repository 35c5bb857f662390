/*
 * Follows an SOS from the tap through the recorded alert and the SMS hand-off to its closing, with
 * a local backend and a fake location device. The state lives in a controller obtained from the
 * services, not in the screen, so tests can watch it directly and it carries on after an unmount.
 * Linking.openURL is a mock whose calls show what the phone was asked to open. Tests that need to
 * act in mid-flight hold back the position fix and release it when ready.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInVeteran } from '@test/veteran';
import type { LocationAdapter, RawPosition } from '@/platform/location';

import { sosControllerFor, type SosState } from '../data/sos_controller';
import { SafeTexts, SosScreen } from './sos_screen';

/**
 * This only adds the mock's types; openURL must already have been replaced by a Jest mock in the
 * test setup.
 */
const openURL = jest.mocked(Linking.openURL);

/** The device: location on or off, and a fix the test may hold back. */
const device: { on: boolean; fix: () => Promise<RawPosition> } = {
  on: true,
  fix: async () => ({ latitude: 18.52043, longitude: 73.85674 }),
};
const location: LocationAdapter = {
  servicesEnabled: async () => device.on,
  permission: async () => 'granted',
  requestPermission: async () => 'granted',
  // No last known position, so a fix has to come from currentPosition, the call that tests can
  // delay.
  lastKnown: async () => null,
  // Looks up device.fix at the time of the call. Passing the function itself would pin the first
  // one and ignore a test's replacement.
  currentPosition: () => device.fix(),
};

const backend = useLocalBackend();
const services = useTestServices(backend, () => ({ locationAdapter: location }));

beforeEach(() => {
  device.on = true;
  device.fix = async () => ({ latitude: 18.52043, longitude: 73.85674 });
  // The reset clears recorded calls as well as queued results, such as an unused rejection. It
  // also removes the default answer, so the success has to be set again after it.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});
// Undoes a test that made SOS unavailable, so that later tests find it working.
afterEach(() => backend.current.db.echs.switches.reset());

const sosRequests = () => backend.current.requestsTo('POST', '/echs/sos');

/** Resolves when the app's SOS reaches a state the test waits for. */
function sosReaches(done: (state: SosState) => boolean): Promise<void> {
  const controller = sosControllerFor(services.current);
  return new Promise((resolve) => {
    // The state may already satisfy the test, and then there might be no further change to wait
    // for.
    if (done(controller.state)) return resolve();
    const stop = controller.store.subscribe((state) => {
      if (!done(state)) return;
      // Unsubscribes on the first match, so later changes do not call done again.
      stop();
      resolve();
    });
  });
}

/**
 * A reply by itself is not the end: sending must also have dropped, and by then the SMS app has
 * been asked to open.
 */
const handedOff = (state: SosState) => state.reply !== null && !state.sending;

function open() {
  return renderScreen(<SosScreen />, { services: services.current, location: '/echs/sos' });
}

/**
 * Presses SOS and returns once the hand-off is over. It suits tests in which the SOS is recorded;
 * after a refusal the reply stays null and the wait would not end.
 */
async function raise() {
  const view = open();
  const handOff = sosReaches(handedOff);
  await view.user.press(screen.getByRole('button', { name: 'SOS' }));
  // Waiting inside act lets React apply the controller's updates before the test reads the screen.
  await act(() => handOff);
  return view;
}

describe('SosScreen', () => {
  it('records the SOS with the position and opens the SMS app to both contacts', async () => {
    await signInVeteran(services.current, 'echs');
    await raise();
    expect(await screen.findByText('SOS recorded')).toBeOnTheScreen();
    // The position is sent with three decimals: 18.52043 becomes 18.52 and 73.85674 becomes
    // 73.857.
    expect(sosRequests()[0].body).toEqual({ latitude: 18.52, longitude: 73.857 });
    expect(screen.getByText('Harjeet Bajwa')).toBeOnTheScreen();
    expect(screen.getByText('98150-67890')).toBeOnTheScreen();
    const reply = sosControllerFor(services.current).state.reply;
    // One link addresses both contacts, separated by a comma. The number shown as 98150-67890
    // loses its dash there, and the message is percent-encoded so that spaces and symbols survive
    // in the URL.
    expect(openURL.mock.calls).toEqual([
      [`sms:+919814012345,9815067890?body=${encodeURIComponent(reply?.smsText ?? '')}`],
    ]);
    expect(screen.queryByText(SafeTexts.smsFailed)).toBeNull();
  });

  it('sends the SOS without a position when location is off', async () => {
    device.on = false;
    await signInVeteran(services.current, 'echs');
    await raise();
    expect(await screen.findByText('SOS recorded')).toBeOnTheScreen();
    // The coordinates are left out altogether, not sent as null, and the SOS is still recorded.
    expect(sosRequests()[0].body).toEqual({});
  });

  it('tells a member without contacts to add them, and opens no SMS app', async () => {
    await signInVeteran(services.current, 'other');
    await raise();
    expect(await screen.findByText(SafeTexts.noContacts)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: "I'm safe" })).toBeOnTheScreen();
    // With nobody to write to there is no SMS link to open, yet the SOS counts as raised and can
    // be closed.
    expect(openURL).not.toHaveBeenCalled();
  });

  it('shows a refused SOS as its message, back on the ready view with the call cards', async () => {
    // The backend now refuses the SOS. The test presses the button itself, because raise waits for
    // a reply that does not come.
    backend.current.db.echs.switches.setSosAvailable(false);
    await signInVeteran(services.current, 'echs');
    const { user } = open();
    await user.press(screen.getByRole('button', { name: 'SOS' }));
    expect(
      await screen.findByText('We could not record your SOS. Call 112 now if you need help.'),
    ).toBeOnTheScreen();
    // An enabled button means that the member can try again straight away.
    expect(screen.getByRole('button', { name: 'SOS' })).toBeEnabled();
    expect(screen.queryByText('SOS recorded')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Call 112, All emergencies' }));
    await user.press(screen.getByRole('button', { name: 'Call 108, Ambulance' }));
    // The exact list shows that the two calls are all that was opened, with no SMS after the
    // refusal.
    expect(openURL.mock.calls).toEqual([['tel:112'], ['tel:108']]);
  });

  it('says when the SMS app could not be opened and opens it again on request', async () => {
    // Rejects the first open alone; the second falls back to the success set in beforeEach.
    openURL.mockRejectedValueOnce(new Error('No activity found'));
    await signInVeteran(services.current, 'echs');
    const { user } = await raise();
    expect(await screen.findByText(SafeTexts.smsFailed)).toBeOnTheScreen();
    expect(screen.getByText('SOS recorded')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Send SMS again' }));
    expect(openURL).toHaveBeenCalledTimes(2);
    // The retry uses the same recipients and text as the first attempt.
    expect(openURL.mock.calls[1]).toEqual(openURL.mock.calls[0]);
    expect(await screen.findByRole('button', { name: 'Call Harjeet Bajwa' })).toBeOnTheScreen();
    expect(screen.queryByText(SafeTexts.smsFailed)).toBeNull();
    // Sending the SMS again repeats the hand-off without recording a second SOS.
    expect(sosRequests()).toHaveLength(1);
  });

  it('opens the SMS app for a member who left before the reply, and shows the SOS on return', async () => {
    await signInVeteran(services.current, 'echs');
    // A placeholder until the fix is requested and the promise below puts its resolver here.
    // Calling giveFix before that would do nothing, and the wait for the hand-off would hang.
    let giveFix: () => void = () => {};
    device.fix = () =>
      new Promise((resolve) => {
        giveFix = () => resolve({ latitude: 18.52043, longitude: 73.85674 });
      });
    const first = open();
    await first.user.press(screen.getByRole('button', { name: 'SOS' }));
    expect(screen.getByRole('button', { name: 'SOS' })).toBeDisabled();
    // Leaves while the fix is still pending, so everything after this happens with no screen
    // mounted.
    first.unmount();
    const handOff = sosReaches(handedOff);
    giveFix();
    await act(() => handOff);
    expect(openURL).toHaveBeenCalledTimes(1);
    // A new screen on the same services reads the same controller, which is why the recorded SOS
    // is there without another tap.
    open();
    expect(await screen.findByText('SOS recorded')).toBeOnTheScreen();
    expect(screen.getByText('Harjeet Bajwa')).toBeOnTheScreen();
  });

  it('turns away a second tap while the SOS is on its way', async () => {
    await signInVeteran(services.current, 'echs');
    let giveFix: () => void = () => {};
    device.fix = () =>
      new Promise((resolve) => {
        giveFix = () => resolve({ latitude: 18.52043, longitude: 73.85674 });
      });
    const { user } = open();
    const sos = screen.getByRole('button', { name: 'SOS' });
    await user.press(sos);
    // The fix is still held back here, so this second tap lands while the first SOS is in
    // progress.
    await user.press(sos);
    const handOff = sosReaches(handedOff);
    giveFix();
    await act(() => handOff);
    // Counted after the hand-off, when a second SOS started by the extra tap would have had its
    // chance to be sent.
    expect(sosRequests()).toHaveLength(1);
  });

  it('closes the SOS with "I\'m safe", and shows a failed close as its message', async () => {
    await signInVeteran(services.current, 'echs');
    const { user, navigator } = await raise();
    // The fault below is tied to this alert's path, so the SOS has to be raised before it can be
    // set up.
    const id = sosControllerFor(services.current).state.reply?.id ?? '';
    backend.current.faults.add({
      method: 'POST',
      path: `/echs/sos/${id}/resolve`,
      times: 1,
      fault: {
        kind: 'status',
        status: 503,
        error: { code: 'UNAVAILABLE', message: 'Try again in a moment.' },
      },
    });
    // Tells the screen that there is a page to go back to, so a successful close is expected to
    // pop.
    navigator.canPop.mockReturnValue(true);
    await user.press(screen.getByRole('button', { name: "I'm safe" }));
    expect(await screen.findByText('Try again in a moment.')).toBeOnTheScreen();
    expect(screen.getByText('SOS recorded')).toBeOnTheScreen();
    // A failed close keeps the SOS open and the member on the page, with the button ready for
    // another try.
    expect(navigator.pop).not.toHaveBeenCalled();
    // The fault was good for one request, so this attempt succeeds.
    await user.press(screen.getByRole('button', { name: "I'm safe" }));
    expect(await screen.findByText(SafeTexts.safe)).toBeOnTheScreen();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(backend.current.db.echs.alerts.get(id)?.resolvedAt).not.toBeNull();
    // The controller has let go of the reply, so a later visit does not show the closed SOS.
    expect(sosControllerFor(services.current).state.reply).toBeNull();
  });

  it('leads to the contacts', async () => {
    const { user, navigator } = open();
    await user.press(screen.getByRole('button', { name: 'Manage emergency contacts' }));
    expect(navigator.push).toHaveBeenCalledWith('/echs/contacts');
  });
});
