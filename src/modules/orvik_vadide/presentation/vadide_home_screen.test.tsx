/*
 * Tests which home a member gets and where its controls lead, with one signed-in member kind for
 * each state of the profile: unverified, newcomer, draft, ready, hidden and demo. Most of them
 * land on the checklist; only the published demo member starts on the tabs. Navigation is checked
 * through the route last pushed, and the visibility change through the request the backend
 * recorded. The last test scripts a failing status request and recovers from it with the retry
 * button.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInVadide, type VadideMember } from '@test/vadide';

import { VadideHomeScreen } from './vadide_home_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Signs in before rendering, because the screen asks for the member's status as soon as it mounts.
 * It then waits until the loading view is gone, so callers can look for content at once. A failed
 * status ends the loading too, which lets the error test use the same helper.
 */
async function show(who: VadideMember) {
  await signInVadide(services.current, who);
  const view = renderScreen(<VadideHomeScreen />, { services: services.current });
  await waitFor(() => expect(screen.queryByTestId('app-loading-view')).toBeNull());
  return view;
}

/**
 * The checklist tiles share one test id, so a tile is told from the others by a text inside it. A
 * title that matches none gives undefined, and the `within` around the result then fails the test.
 */
const step = (title: string) =>
  screen.getAllByTestId('vadide-step').find((tile) => within(tile).queryByText(title) !== null)!;

describe('VadideHomeScreen', () => {
  it('leads a member not verified to verification, with the note about visibility', async () => {
    const { user, navigator } = await show('unverified');
    expect(screen.getByText('Matrimony for the defence family')).toBeOnTheScreen();
    expect(screen.getByText('Required to browse and be seen')).toBeOnTheScreen();
    expect(screen.getByText('About 5 minutes')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'You can prepare your profile now. It will be visible once your veteran verification is approved.',
      ),
    ).toBeOnTheScreen();
    // This tile has an action label, so the button inside it takes the tap and the tile itself is
    // not pressable.
    await user.press(screen.getByRole('button', { name: 'Verify now' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/verification/start');
    // Below 100 % the publish step has no tap.
    expect(within(step('Publish')).queryByRole('button')).toBeNull();
  });

  it('shows a verified member without a profile no button and no note', async () => {
    const { user, navigator } = await show('newcomer');
    expect(screen.queryByRole('button', { name: 'Verify now' })).toBeNull();
    expect(screen.queryByText(/It will be visible once/)).toBeNull();
    // Once verified, the tile has no label of its own to press; the whole card becomes the button
    // and leads to the status page instead of the start of verification.
    await user.press(within(step('Verify your service')).getByRole('button'));
    expect(navigator.push).toHaveBeenLastCalledWith('/verification/status');
    await user.press(within(step('Create your profile')).getByRole('button'));
    expect(navigator.push).toHaveBeenLastCalledWith('/orvik-vadide/onboarding');
  });

  it('shows a draft its percentage', async () => {
    await show('draft');
    // The pattern accepts whatever whole number the draft has reached, so the test does not depend
    // on how much of that profile is filled in.
    expect(screen.getByText(/^\d+% complete$/)).toBeOnTheScreen();
  });

  it('lets a complete draft open the photos step to publish', async () => {
    const { user, navigator } = await show('ready');
    expect(screen.getByText('100% complete')).toBeOnTheScreen();
    await user.press(within(step('Publish')).getByRole('button'));
    // The step in the query is PHOTOS_STEP, so moving the photos step in the wizard changes the
    // number expected here.
    expect(navigator.push).toHaveBeenLastCalledWith('/orvik-vadide/onboarding?step=22');
  });

  it('keeps a hidden profile on the checklist, with its switch on to show it again', async () => {
    await show('hidden');
    const hide = screen.getByRole('switch', { name: 'Hide my profile' });
    // The switch states that the profile is hidden, so it is on here and turning it off makes the
    // profile visible.
    expect(hide).toHaveProp('value', true);
    fireEvent(hide, 'valueChange', false);
    // No navigation happens: the tabs replace the checklist in place once the status read after
    // the change says the profile is published.
    expect(await screen.findByRole('tab', { name: 'Discover' })).toBeOnTheScreen();
    // The new value travels in the query, where it is the text 'false' and not a boolean.
    expect(backend.current.requestsTo('POST', '/orvik-vadide/profile/visibility')[0].query).toEqual(
      { hidden: 'false' },
    );
  });

  it('shows a published member the three tabs, Discover first, and the menu', async () => {
    const { user, navigator } = await show('demo');
    expect(screen.getByRole('tab', { name: 'Discover' })).toBeSelected();
    // The cards come from a query of the Discover tab, which starts only after the status has
    // loaded, hence the wait.
    expect(await screen.findAllByTestId('vadide-card')).not.toHaveLength(0);
    await user.press(screen.getByRole('button', { name: 'Messages' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/messages');
    await user.press(screen.getByRole('button', { name: 'More' }));
    await user.press(await screen.findByText('Safety centre'));
    // The push may come a little after the press on the menu entry, so it is waited for and not
    // checked at once.
    await waitFor(() => expect(navigator.push).toHaveBeenLastCalledWith('/orvik-vadide/safety'));
  });

  it('shows the error view with a retry when the status fails', async () => {
    // The fault has to be in place before the screen mounts, as the first status request must meet
    // it. It holds for one request, so the retry gets the real status.
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-vadide/status',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'BOOM', message: 'Status is down.' } },
    });
    const { user } = await show('demo');
    expect(screen.getByText('Status is down.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('tab', { name: 'Discover' })).toBeOnTheScreen();
  });
});
