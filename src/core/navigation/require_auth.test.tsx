/*
 * Drives the sign-in gate through a small button view and reads the outcome from three places: the
 * text the view shows, the mocked navigator and the pending actions of the services. The gate
 * saves its action before the sheet opens and settles only after the sheet is answered, so tests
 * look at the saved action first and wait for the answer text before checking what followed. Other
 * cases replace the view while an action is waiting, to cover the cleanup in `useRequireAuth`. The
 * last group opens both sheets directly, without the gate.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import type { PendingRun } from '@/core/navigation/pending_actions';
import {
  showLoginRequiredSheet,
  showVerificationRequiredSheet,
  useRequireAuth,
  VERIFICATION_SHEET_TEXT,
} from '@/core/navigation/require_auth';

const backend = useLocalBackend();
const services = useTestServices(backend);

const REASON = 'Log in to contact the seller.';

/**
 * Shows the gate's promise as text: "answer none" until it settles, then "answer true" or "answer
 * false". Waiting for that text tells a test that the gate has run to its end. Without `returnTo`
 * the options stay empty, which makes the gate save the navigator's current location together with
 * the callback.
 */
function Contact({ action, returnTo }: { action: PendingRun; returnTo?: string }) {
  const requireAuth = useRequireAuth();
  const [answer, setAnswer] = React.useState<string>('none');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Contact"
      onPress={() => {
        void requireAuth(action, REASON, returnTo ? { returnTo } : {}).then((given) =>
          setAnswer(String(given)),
        );
      }}
    >
      <Text>{`answer ${answer}`}</Text>
    </Pressable>
  );
}

/**
 * The view gets the same services object that the tests inspect, so what the gate saves can be
 * read from `services.current.pendingActions`. The default location is the one expected back as
 * `returnTo`.
 */
function renderGate(ui: React.ReactElement, location = '/zuruz-bazaar/listings/7') {
  const current = services.current;
  return renderScreen(ui, { services: current, location });
}

/**
 * Starts the session without a login, so the gate takes its guest branch. It has to finish before
 * the button is pressed, because the status is read at that moment.
 */
async function guest() {
  await act(async () => {
    await services.current.session.bootstrap();
  });
}

describe('requireAuth', () => {
  it('runs the action at once for a member, without a sheet, and gives true', async () => {
    const { username, password } = SEEDED_ACCOUNTS.plain;
    await act(async () => {
      await services.current.session.login(username, password);
    });
    const action = jest.fn();
    const { user, navigator } = renderGate(<Contact action={action} />);
    await user.press(screen.getByRole('button', { name: 'Contact' }));
    expect(action).toHaveBeenCalledWith(navigator, services.current);
    expect(await screen.findByText('answer true')).toBeOnTheScreen();
    expect(screen.queryByText('Login to continue')).toBeNull();
  });

  it('saves the action for a guest and opens the login page on "Login"', async () => {
    await guest();
    const action = jest.fn();
    const { user, navigator } = renderGate(<Contact action={action} />);
    await user.press(screen.getByRole('button', { name: 'Contact' }));
    expect(await screen.findByText('Login to continue')).toBeOnTheScreen();
    expect(screen.getByText(REASON)).toBeOnTheScreen();
    // The sheet is still open here: the action is stored before the gate waits for a choice.
    expect(services.current.pendingActions.action).toEqual({
      returnTo: '/zuruz-bazaar/listings/7',
      run: action,
    });
    await user.press(screen.getByRole('button', { name: 'Login' }));
    // The gate gives false even though the guest chose to log in, because the action has not run;
    // it stays saved for the sign-in.
    expect(await screen.findByText('answer false')).toBeOnTheScreen();
    expect(navigator.push).toHaveBeenCalledWith('/login');
    expect(action).not.toHaveBeenCalled();
  });

  it('keeps only the return location when one is given', async () => {
    await guest();
    const action = jest.fn();
    const { user, navigator } = renderGate(<Contact action={action} returnTo="/saved" />);
    await user.press(screen.getByRole('button', { name: 'Contact' }));
    // With an explicit return location the callback is not stored, so `run` is null although an
    // action was passed.
    expect(services.current.pendingActions.action).toEqual({ returnTo: '/saved', run: null });
    await user.press(await screen.findByRole('button', { name: 'Register' }));
    expect(navigator.push).toHaveBeenCalledWith('/register');
  });

  // "Continue browsing" answers "browse" and a dismissal answers undefined; the gate treats both
  // as a refusal and clears the pending actions.
  it.each([
    ['"Continue browsing"', 'Continue browsing'],
    ['dismissing the sheet', 'Dismiss'],
  ])('forgets the action and the spare route on %s', async (_case, button) => {
    await guest();
    // Set beforehand to show that a refusal empties this field as well as the action the gate
    // saved.
    services.current.pendingActions.route = '/support';
    const { user, navigator } = renderGate(<Contact action={jest.fn()} />);
    await user.press(screen.getByRole('button', { name: 'Contact' }));
    await user.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText('answer false')).toBeOnTheScreen();
    expect(services.current.pendingActions.action).toBeNull();
    expect(services.current.pendingActions.route).toBeNull();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('drops the callback of a view that goes away before any sign-in, keeping its return', async () => {
    await guest();
    services.current.pendingActions.route = '/support';
    const { user, navigator, rerender } = renderGate(<Contact action={jest.fn()} />);
    await user.press(screen.getByRole('button', { name: 'Contact' }));
    await screen.findByText('Login to continue');
    // Replacing the tree unmounts `Contact`, and the effect's cleanup swaps the saved action for
    // one with the same `returnTo` and a null `run`. The sheet stays open, so its button can still
    // be pressed below.
    rerender(<Text>elsewhere</Text>);
    expect(services.current.pendingActions.action).toEqual({
      returnTo: '/zuruz-bazaar/listings/7',
      run: null,
    });
    expect(services.current.pendingActions.route).toBe('/support');
    await user.press(screen.getByRole('button', { name: 'Login' }));
    // The gate checks `isMounted` after the sheet answers and returns before any navigation, so a
    // late "Login" has no effect once the view is gone.
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('keeps a saved return location when its view goes away', async () => {
    await guest();
    const { user, rerender } = renderGate(<Contact action={jest.fn()} returnTo="/saved" />);
    await user.press(screen.getByRole('button', { name: 'Contact' }));
    await user.press(await screen.findByRole('button', { name: 'Login' }));
    const saved = services.current.pendingActions.action;
    rerender(<Text>elsewhere</Text>);
    // Compares identity: an action whose `run` is already null has no callback to lose, so the
    // cleanup leaves the very same object in place.
    expect(services.current.pendingActions.action).toBe(saved);
    expect(services.current.pendingActions.takeRoute()).toBe('/saved');
  });

  it('leaves what another view saved since', async () => {
    await guest();
    const { user, rerender } = renderGate(<Contact action={jest.fn()} />);
    await user.press(screen.getByRole('button', { name: 'Contact' }));
    await user.press(await screen.findByRole('button', { name: 'Login' }));
    const later = { returnTo: '/saved', run: null };
    // The view's own action still has its callback and nobody is signed in, so the only thing that
    // stops the cleanup is that the pending object is no longer the one this view saved.
    services.current.pendingActions.action = later;
    rerender(<Text>elsewhere</Text>);
    expect(services.current.pendingActions.action).toBe(later);
  });
});

describe('the sheets', () => {
  it.each([
    ['Login', 'login'],
    ['Register', 'register'],
    ['Continue browsing', 'browse'],
  ])('the login sheet answers %j with %j', async (button, choice) => {
    const { user } = renderScreen(<Text>page</Text>);
    // The promise is kept rather than awaited inside `act`, since it settles only once a button is
    // pressed further down; awaiting it there would block the test.
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = showLoginRequiredSheet('Log in to post an ad.');
    });
    expect(await screen.findByRole('header', { name: 'Login to continue' })).toBeOnTheScreen();
    expect(screen.getByText('Log in to post an ad.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(choice);
  });

  // A dismissal gives undefined and stays distinct from the false of "Not now", so a caller can
  // tell the two apart.
  it.each([
    ['Verify now', true],
    ['Not now', false],
    ['Dismiss', undefined],
  ])('the verification sheet answers %j with %j', async (button, verify) => {
    const { user } = renderScreen(<Text>page</Text>);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = showVerificationRequiredSheet();
    });
    expect(await screen.findByRole('header', { name: 'Verification needed' })).toBeOnTheScreen();
    expect(screen.getByText(VERIFICATION_SHEET_TEXT)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(verify);
  });
});
