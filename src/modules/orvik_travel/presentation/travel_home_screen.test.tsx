/*
 * Checks the travel home: the layout of its tiles, where each one leads, the guides and the
 * websites action. The open helper renders the screen and waits for the banner, which does not
 * depend on any request, so tests of loaded parts wait for those separately. Expected guides are
 * read from the same seeds the backend serves, and faults make a request fail or come back empty.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { GUIDES } from '@backend/stores/travel_seeds';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';

import { TRAVEL_TILES, TravelHomeScreen } from './travel_home_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Faults have to be added before this is called, because rendering starts the requests.
 */
async function open() {
  const view = renderScreen(<TravelHomeScreen />, {
    services: services.current,
    location: '/orvik-travel',
  });
  await screen.findByText('Compare fares & stays, book in one app');
  return view;
}

/**
 * Flattens the rows into pairs of label and path, so a tile added to the table gets its own
 * navigation test without further work.
 */
const TILES = TRAVEL_TILES.flat().map((tile) => [tile.label, tile.path] as const);

describe('TravelHomeScreen', () => {
  it('has the eleven tiles in rows of two, three, three and three', () => {
    // The row lengths are checked apart from the labels, since flattening loses where one row
    // ends: 2 + 3 + 3 + 3 makes the eleven labels below.
    expect(TRAVEL_TILES.map((row) => row.length)).toEqual([2, 3, 3, 3]);
    expect(TILES.map(([label]) => label)).toEqual([
      'Flights',
      'Hotels & stays',
      'Defence stays',
      'Price alerts',
      'Wishlist',
      'Trip planner',
      'My bookings',
      'Rewards',
      'Travellers',
      'Hand-off history',
      'Partner bookings',
    ]);
  });

  it.each(TILES)('opens "%s" over the home at %s', async (label, path) => {
    // The button is found by its accessibility name, which is the tile's label.
    const { user, navigator } = await open();
    await user.press(screen.getByRole('button', { name: label }));
    expect(navigator.push).toHaveBeenCalledWith(path);
  });

  it('points to the guest rooms that members host', async () => {
    const { user, navigator } = await open();
    await user.press(
      screen.getByRole('button', { name: 'Guest rooms & messes hosted by members' }),
    );
    expect(navigator.push).toHaveBeenCalledWith('/guest-rooms');
  });

  it('lists the guides collapsed, in order, and opens one to its text', async () => {
    const { user } = await open();
    expect(await screen.findByText('Destination guides')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('destination-guide');
    // The title is the first text inside each row, ahead of the destination, so the first match is
    // compared. Moving the title within GuideRow would break this line.
    expect(rows.map((row) => within(row).getAllByText(/./)[0].props.children)).toEqual(
      GUIDES.map((guide) => guide.title),
    );
    // The body must be absent and not just hidden, because a closed row does not render it.
    expect(screen.queryByText(GUIDES[0].body)).toBeNull();
    const first = screen.getByRole('button', {
      name: `${GUIDES[0].title}, ${GUIDES[0].destination}`,
    });
    // The state is read from the button as well as from the text, so assistive technology is told
    // the same as the eye sees.
    expect(first).not.toBeExpanded();
    await user.press(first);
    expect(screen.getByText(GUIDES[0].body)).toBeOnTheScreen();
    expect(first).toBeExpanded();
  });

  it('leaves the guides out, without a word, when they fail to load', async () => {
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-travel/guides',
      fault: { kind: 'status', status: 500, error: { code: 'X', message: 'Guides are away.' } },
    });
    await open();
    // The section is also missing before anything was requested, so the test first waits until the
    // guides have been asked for.
    await waitFor(() =>
      expect(backend.current.requestsTo('GET', '/orvik-travel/guides').length).toBeGreaterThan(0),
    );
    expect(screen.queryByText('Destination guides')).toBeNull();
    expect(screen.queryByText('Guides are away.')).toBeNull();
  });

  it('offers the official websites of travel, and nothing when there are none', async () => {
    await open();
    // The action depends on a loaded list, so it is waited for rather than read at once.
    expect(await screen.findByRole('button', { name: 'Websites' })).toBeOnTheScreen();
  });

  it('has no "Websites" action when the backend lists no websites for travel', async () => {
    // An empty list with status 200 is a successful answer, which is a different case from a
    // failed request.
    backend.current.faults.add({
      method: 'GET',
      path: '/vadazuvudez/links',
      fault: { kind: 'json', status: 200, body: { data: [] } },
    });
    await open();
    await waitFor(() =>
      expect(backend.current.requestsTo('GET', '/vadazuvudez/links').length).toBeGreaterThan(0),
    );
    expect(screen.queryByRole('button', { name: 'Websites' })).toBeNull();
    // The links are asked for by module, so the action offers only those of travel.
    expect(backend.current.requestsTo('GET', '/vadazuvudez/links')[0].query).toEqual({
      module: 'orvik_travel',
    });
  });
});
