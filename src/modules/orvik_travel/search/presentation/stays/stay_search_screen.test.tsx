/*
 * Exercises the stay search form end to end against a local backend, judging it by the requests
 * the backend recorded, the routes pushed and the text on show. Each test starts with `open`,
 * which returns the rendered view with its `user` and `navigator`; those that need a place then go
 * through `pickPlace` before pressing "Search stays". Replies arrive asynchronously, so checks on
 * their effects are wrapped in `eventually` or a `findBy` query. Held replies and injected faults
 * set up the cases that depend on timing or failure.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { eventually } from '@test/eventually';
import { holdReplies } from '@test/held_replies';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel, type TravelMember } from '@test/travel';

import { NO_DESTINATION } from '../../data/stay_search_form';
import { LOOKUP_FAILED } from './destination_picker_sheet';
import { DEFENCE_OFF, DEFENCE_ON, StaySearchScreen } from './stay_search_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

const SEARCHES = '/orvik-travel/stays/searches';
const DESTINATIONS = '/orvik-travel/stays/destinations';
/**
 * A function, not a stored list, so every retry inside `eventually` reads the requests recorded up
 * to that moment.
 */
const posts = () => backend.current.requestsTo('POST', SEARCHES);

/**
 * Sign-in finishes before the render, so the screen mounts with its member already in place.
 * Passing null skips sign-in, as the look-up test does.
 */
async function open(who: TravelMember | null) {
  if (who !== null) await signInTravel(services.current, who);
  return renderScreen(<StaySearchScreen />, {
    services: services.current,
    location: '/orvik-travel/stays',
  });
}

type Shown = Awaited<ReturnType<typeof open>>;

/**
 * Goes through the real picker sheet and returns only once it has closed, so the caller's next
 * press lands on the form and not on the sheet.
 */
async function pickPlace({ user }: Shown, typed: string) {
  await user.press(screen.getByRole('button', { name: /^Destination/ }));
  const picker = await screen.findByTestId('destination-picker');
  await user.type(within(picker).getByLabelText('City, locality, landmark or cantonment'), typed);
  // Waiting for the request comes first: before the look-up starts there is no "Looking up places"
  // label either, so the next wait alone could pass too early.
  await eventually(() =>
    expect(backend.current.requestsTo('GET', DESTINATIONS).length).toBeGreaterThan(0),
  );
  await eventually(() => expect(within(picker).queryByLabelText('Looking up places')).toBeNull());
  await user.press(within(picker).getAllByTestId('place-row')[0]);
  await eventually(() => expect(screen.queryByTestId('destination-picker')).toBeNull());
}

describe('StaySearchScreen', () => {
  it('refuses a search without a destination, sending nothing', async () => {
    const shown = await open('traveller');
    // The untouched form already has rooms, guests and dates, which leaves the destination as the
    // one thing missing.
    expect(screen.getByText('1 room · 2 guests · 2 nights')).toBeOnTheScreen();
    await shown.user.press(screen.getByRole('button', { name: 'Search stays' }));
    await screen.findByText(NO_DESTINATION);
    expect(posts()).toHaveLength(0);
  });

  it('sends the form once, however often it is tapped, and opens its results', async () => {
    const shown = await open('traveller');
    await pickPlace(shown, 'goa');
    // Villa is pressed before Hotel because the body checked below must list the types in the
    // order chosen.
    await shown.user.press(screen.getByRole('button', { name: 'Villa' }));
    await shown.user.press(screen.getByRole('button', { name: 'Hotel' }));
    // Holding the reply keeps the first search running while the second tap arrives; with a quick
    // reply the second tap could count as a new search.
    const held = holdReplies(backend.current, { method: 'POST', path: SEARCHES });
    const search = screen.getByRole('button', { name: 'Search stays' });
    fireEvent.press(search);
    fireEvent.press(search);
    await eventually(() => expect(posts()).toHaveLength(1));
    held.release();
    await eventually(() => expect(shown.navigator.push).toHaveBeenCalledTimes(1));
    expect(shown.navigator.push.mock.calls[0][0]).toMatch(/^\/orvik-travel\/stay-results\/.+/);
    const body = posts()[0].body as Record<string, unknown>;
    // Comparing the key list with `toEqual` fixes both the set of fields and their order, so an
    // added, dropped or moved field fails here.
    expect(Object.keys(body)).toEqual([
      'destination',
      'check_in',
      'check_out',
      'rooms',
      'property_types',
      'audience',
    ]);
    expect(body).toMatchObject({
      rooms: [{ adults: 2, children_ages: [] }],
      property_types: ['villa', 'hotel'],
      audience: 'general',
    });
  });

  it('lets a verified veteran include defence stays and browse the directory', async () => {
    const shown = await open('traveller');
    // The switch is disabled until the member is known to be verified, so this text has to appear
    // before the switch is turned on.
    await screen.findByText(DEFENCE_ON);
    expect(
      screen.getByRole('button', { name: 'Browse the Defence Stays directory' }),
    ).toBeOnTheScreen();
    fireEvent(
      screen.getByRole('switch', { name: 'Include defence stays & offers' }),
      'valueChange',
      true,
    );
    await pickPlace(shown, 'pune');
    await shown.user.press(screen.getByRole('button', { name: 'Search stays' }));
    await eventually(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toMatchObject({ audience: 'defence' });
  });

  it('keeps the defence switch off for a member not verified, with no directory', async () => {
    await open('unverified');
    // The "off" subtitle shows whenever `verified` is false, so the text alone would not prove
    // that the home request had been made.
    await eventually(() => expect(backend.current.requestsTo('GET', '/home')).toHaveLength(1));
    await screen.findByText(DEFENCE_OFF);
    const toggle = screen.getByRole('switch', { name: 'Include defence stays & offers' });
    // A disabled switch row carries no change handler at all, so there is nothing for a tap to
    // call.
    expect(toggle.props.onValueChange).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Browse the Defence Stays directory' })).toBeNull();
  });

  it('changes rooms within their limits and writes them back however the sheet closes', async () => {
    const shown = await open('traveller');
    await shown.user.press(screen.getByRole('button', { name: /^Rooms & guests/ }));
    const sheet = await screen.findByTestId('rooms-sheet');
    expect(within(sheet).queryByRole('button', { name: 'Remove' })).toBeNull();
    // The form starts with one room, so four presses give five, the limit at which "Add room"
    // disappears.
    for (let i = 0; i < 4; i++) {
      await shown.user.press(within(sheet).getByRole('button', { name: 'Add room' }));
    }
    expect(within(sheet).queryByRole('button', { name: 'Add room' })).toBeNull();
    const first = within(sheet).getAllByTestId('room')[0];
    // Adults go from 2 to 6 and, in the next loop, children from 0 to 4; at each limit the button
    // stays in place but is disabled.
    for (let i = 0; i < 4; i++) {
      await shown.user.press(within(first).getByRole('button', { name: 'More adults' }));
    }
    expect(within(first).getByRole('button', { name: 'More adults' })).toBeDisabled();
    for (let i = 0; i < 4; i++) {
      await shown.user.press(within(first).getByRole('button', { name: 'More children' }));
    }
    expect(within(first).getByRole('button', { name: 'More children' })).toBeDisabled();
    // Closing by the backdrop still has to hand the edited rooms back. The query includes hidden
    // elements so that it finds the backdrop even when it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('app-sheet-backdrop', { includeHiddenElements: true }));
    // The first room holds 6 + 4 = 10 guests and the four added rooms hold 2 each, so 10 + 8 = 18.
    await eventually(() => screen.getByText('5 rooms · 18 guests · 2 nights'));
  });

  it('re-runs a recent search at once', async () => {
    const shown = await open('traveller');
    // Recent searches load after the render, so the callback throws until a row is found and
    // `eventually` tries again. The bare label "Goa" is passed over because a chip with just a
    // place name fills in the form instead of searching.
    const row = await eventually(() => {
      const found = screen
        .getAllByRole('button')
        .find(
          (b) =>
            /Goa|Delhi|Pune/.test(b.props.accessibilityLabel ?? '') &&
            b.props.accessibilityLabel !== 'Goa',
        );
      if (found === undefined) throw new Error('No recent stay search');
      return found;
    });
    await shown.user.press(row);
    await eventually(() => expect(posts()).toHaveLength(1));
    // Guards the body built by `rerunBody`: a `where` key must not be sent with the new search.
    expect(posts()[0].body).not.toHaveProperty('where');
    await eventually(() => expect(shown.navigator.push).toHaveBeenCalledTimes(1));
  });

  it('says a failed look-up failed and looks again on "Try again"', async () => {
    const shown = await open(null);
    // With `times: 1` only the first look-up fails, so "Try again" meets an ordinary reply.
    backend.current.faults.add({
      method: 'GET',
      path: DESTINATIONS,
      times: 1,
      fault: { kind: 'status', status: 500 },
    });
    await shown.user.press(screen.getByRole('button', { name: /^Destination/ }));
    const picker = await screen.findByTestId('destination-picker');
    await shown.user.type(
      within(picker).getByLabelText('City, locality, landmark or cantonment'),
      'goa',
    );
    await eventually(() => within(picker).getByText(new RegExp(`^${LOOKUP_FAILED}`)));
    await shown.user.press(within(picker).getByRole('button', { name: 'Try again' }));
    await eventually(() =>
      expect(within(picker).getAllByTestId('place-row').length).toBeGreaterThan(0),
    );
  });
});
