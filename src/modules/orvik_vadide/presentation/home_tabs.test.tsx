/*
 * Drives the home screen's tabs against the local backend, checking the requests made as well as
 * the texts shown. Each test begins with `show`, which leaves the feed's first page loaded, so
 * later request counts start from a known state. Faults queued on the backend make the next
 * matching calls fail a set number of times, after which the same call succeeds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { VADIDE_MEMBERS, signInVadide } from '@test/vadide';

import { VadideHomeScreen } from './vadide_home_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);
/**
 * `store` and `feedCalls` are functions so that `backend.current` is read at the time of each
 * call, not when the file loads.
 */
const store = () => backend.current.db.vadide;
const feedCalls = () => backend.current.requestsTo('GET', '/orvik-vadide/feed');

/**
 * Signs in before rendering, since the feed is requested as soon as the tab mounts, then waits for
 * cards so that no test acts on a loading screen.
 */
async function show() {
  await signInVadide(services.current, 'demo');
  const view = renderScreen(<VadideHomeScreen />, { services: services.current });
  await screen.findAllByTestId('vadide-card');
  return view;
}

/**
 * The distance left is 9500 - 9000 - 800 = -300, well within the 600 px at which the list asks for
 * its next page. The zero timeout inside `act` lets pending promises and state updates settle
 * before the caller goes on.
 */
async function scrollNearEnd() {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('vadide-feed'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 9000 },
        contentSize: { width: 390, height: 9500 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Gives undefined when no card has the name, despite the `!`; the hiding test relies on that. With
 * no cards at all, `getAllByTestId` throws instead.
 */
const cardOf = (name: string) =>
  screen.getAllByTestId('vadide-card').find((card) => within(card).queryByText(name) !== null)!;

describe('the Discover tab', () => {
  it('pages the feed by 20; a failed page waits for its retry row, not for a scroll', async () => {
    await show();
    // The backend sees query values as text, and empty filters add no keys.
    expect(feedCalls()[0].query).toEqual({ page: '1', size: '20' });
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-vadide/feed',
      // The client asks a failed read twice more.
      times: 3,
      fault: { kind: 'status', status: 503, error: { code: 'DOWN', message: 'Feed is down.' } },
    });
    await scrollNearEnd();
    expect(await screen.findByText('Feed is down.')).toBeOnTheScreen();
    // Counted once the error is on screen, after the automatic attempts have ended, so any further
    // request would come from the second scroll.
    const asked = feedCalls().length;
    await scrollNearEnd();
    expect(feedCalls()).toHaveLength(asked);
    // The three faults were used up by the failed load, so this press reaches a working backend
    // and asks for page 2 again, not page 1.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(feedCalls().at(-1)!.query.page).toBe('2'));
    await waitFor(() => expect(screen.queryByText('Feed is down.')).toBeNull());
  });

  it('hides a profile from the feed at once, and keeps it when hiding fails', async () => {
    const { user } = await show();
    const first = screen.getAllByTestId('vadide-card')[0];
    // Takes the name from the card's first non-blank text, so the test does not depend on which
    // profile the feed puts first.
    const name = within(first).getAllByText(/\S/)[0].props.children as string;
    // One fault is enough because a failed write is not repeated: a second attempt would succeed
    // and "Not now." would never appear.
    backend.current.faults.add({
      method: 'POST',
      path: '/orvik-vadide/interests',
      times: 1,
      fault: { kind: 'status', status: 503, error: { code: 'DOWN', message: 'Not now.' } },
    });
    await user.press(within(cardOf(name)).getByRole('button', { name: 'Not interested' }));
    expect(await screen.findByText('Not now.')).toBeOnTheScreen();
    expect(cardOf(name)).toBeDefined();

    // Taken before the successful hide and compared afterwards, to prove the card left without a
    // reload of the feed.
    const calls = feedCalls().length;
    await user.press(within(cardOf(name)).getByRole('button', { name: 'Not interested' }));
    expect(await screen.findByText('Hidden from your feed')).toBeOnTheScreen();
    await waitFor(() => expect(cardOf(name)).toBeUndefined());
    expect(feedCalls()).toHaveLength(calls);
  });

  it('looks a profile up by its code and says when none has it', async () => {
    const { user, navigator } = await show();
    const field = screen.getByLabelText('Search by profile ID (QM123456)');
    // The field turns this into "QM999999", a well-formed code, so the lookup does reach the
    // backend and the message is the server's, not the local format error.
    await user.type(field, 'qm999999');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('No profile has this ID.')).toBeOnTheScreen();

    const aditya = store().profileOf(VADIDE_MEMBERS.published.id)!;
    await user.clear(field);
    await user.type(field, aditya.code);
    fireEvent(field, 'submitEditing');
    // The lookup goes by code, but the location opened carries the profile's id.
    await waitFor(() =>
      expect(navigator.push).toHaveBeenLastCalledWith(`/orvik-vadide/profiles/${aditya.id}`),
    );
  });

  it('applies the filter sheet with the age range 21 to 45 when untouched, then clears it', async () => {
    const { user } = await show();
    await user.press(screen.getByRole('button', { name: 'Filters' }));
    const sheet = await screen.findByTestId('vadide-filter-sheet');
    // No age filter is set yet, so the sheet shows its default range.
    expect(within(sheet).getByText('Age 21 – 45')).toBeOnTheScreen();
    await user.type(within(sheet).getByLabelText('City'), ' Zzzville ');
    await user.press(within(sheet).getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('No profiles match yet')).toBeOnTheScreen();
    // `toEqual` also proves that the empty religion field adds no key, and that the spaces around
    // the city are gone.
    expect(feedCalls().at(-1)!.query).toEqual({
      page: '1',
      size: '20',
      age_min: '21',
      age_max: '45',
      city: 'Zzzville',
    });
    await user.press(screen.getByRole('button', { name: 'Clear filters' }));
    expect(await screen.findAllByTestId('vadide-card')).not.toHaveLength(0);
  });
});

describe('the Matches and My profile tabs', () => {
  it('lists the four lists with their counts and accepts an interest into a match', async () => {
    const { user } = await show();
    await user.press(screen.getByRole('tab', { name: 'Matches' }));
    // This count is matched by a pattern, while the Sent and Shortlisted counts below are pinned
    // to the seeded data.
    const received = await screen.findByRole('tab', { name: /^Received \(\d+\)$/ });
    expect(received).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Sent (3)' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Shortlisted (3)' })).toBeOnTheScreen();
    const aditya = cardOf('Aditya R.');
    await user.press(within(aditya).getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText("It's a match! You can now chat.")).toBeOnTheScreen();
    // Accepting moves the card to another list, so the test switches tabs and looks for the Chat
    // button there.
    await user.press(await screen.findByRole('tab', { name: /^Matches \(\d+\)$/ }));
    expect(within(cardOf('Aditya R.')).getByRole('button', { name: 'Chat' })).toBeOnTheScreen();
  });

  it('shows the own profile line and its buttons', async () => {
    const { user, navigator } = await show();
    await user.press(screen.getByRole('tab', { name: 'My profile' }));
    // Read from the store so that the expected line follows the seeded profile.
    const code = store().profileOf(VADIDE_MEMBERS.demo.id)!.code;
    expect(
      await screen.findByText(`Profile ID ${code} · 100% complete · Active`),
    ).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Hide my profile' })).toHaveProp('value', false);
    await user.press(screen.getByRole('button', { name: 'Photos' }));
    // Photos has no location of its own: the button opens the wizard with the step in the query,
    // which the route turns into a number.
    expect(navigator.push).toHaveBeenLastCalledWith('/orvik-vadide/onboarding?step=22');
  });
});
