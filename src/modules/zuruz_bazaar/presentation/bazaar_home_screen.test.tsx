/*
 * Renders the bazaar home screen on the test services and a local backend, and judges it mostly by
 * the listing requests it sends and by what the user can see. `homeQuery` is tested by itself
 * first, then the screen's filters, its near-me switch, its failures and its navigation. A fake
 * location adapter supplies the position, steered by one shared `device` object that is reset
 * before each test. Most tests start with `setup`, which waits for the first load; the failure
 * tests render directly.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { signInBazaar } from '@test/bazaar';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import type { LocationAdapter } from '@/core/location/location_service';

import { BazaarHomeScreen, NO_POSITION_TEXT, SELL_REASON, homeQuery } from './bazaar_home_screen';

/** A device whose location can be switched on and off, in Pune once on. */
const device = { on: false, asked: 0 };
/**
 * Permission starts as denied, so a position needs a request, which is granted and counted.
 * `device.on` only switches the location services.
 */
const location: LocationAdapter = {
  servicesEnabled: async () => device.on,
  permission: async () => 'denied',
  requestPermission: async () => {
    device.asked += 1;
    return 'granted';
  },
  lastKnown: async () => ({ latitude: 18.52043, longitude: 73.85674 }),
  currentPosition: async () => ({ latitude: 18.52043, longitude: 73.85674 }),
};

const backend = useLocalBackend();
const services = useTestServices(backend, () => ({ locationAdapter: location }));

// `device` is shared by all the tests, so a location switched on or a request counted in one would
// otherwise carry over into the next.
beforeEach(() => {
  device.on = false;
  device.asked = 0;
});

const listRequests = () => backend.current.requestsTo('GET', '/zuruz-bazaar/listings');
/**
 * Counts on at least one listing request having been sent, which `setup` ensures by waiting for
 * cards.
 */
const lastQuery = () => listRequests()[listRequests().length - 1].query;

async function setup() {
  const view = renderScreen(<BazaarHomeScreen />, {
    services: services.current,
    location: '/zuruz-bazaar',
  });
  // Cards and categories come from separate requests, so both are awaited; a test may then press
  // "Vehicles" at once.
  await screen.findAllByTestId(/^listing-card-/);
  await screen.findByRole('button', { name: 'Vehicles' });
  return view;
}

async function choose(user: ReturnType<typeof renderScreen>['user'], menu: string, item: string) {
  await user.press(screen.getByRole('button', { name: menu }));
  // The items exist only once the menu is open, hence the waiting lookup after the press.
  await user.press(await screen.findByRole('menuitem', { name: item }));
}

describe('homeQuery', () => {
  it('sorts by distance within 50 km near me, and by the chosen sort otherwise', () => {
    const near = homeQuery({
      category: 'BOOKS',
      sort: 'price_asc',
      badge: 'defence',
      near: { lat: 18.52, lng: 73.857 },
    });
    // Near me overrides the chosen "price_asc" with "nearest" but keeps the category and badge.
    // The nulls are the search text and the two price limits.
    expect(near.toKey()).toEqual([
      null,
      'BOOKS',
      'nearest',
      18.52,
      73.857,
      50,
      null,
      null,
      'defence',
    ]);
    const off = homeQuery({ category: null, sort: 'price_asc', badge: null, near: null });
    expect(off.toKey()).toEqual([null, null, 'price_asc', null, null, null, null, null, null]);
  });
});

describe('BazaarHomeScreen', () => {
  it('asks for the newest first, then for a category, and for all again', async () => {
    const { user } = await setup();
    expect(lastQuery()).toEqual({ page: '1', size: '20', sort: 'newest' });
    await user.press(screen.getByRole('button', { name: 'Vehicles' }));
    await waitFor(() => expect(lastQuery()).toMatchObject({ category: 'VEHICLES' }));
    // Pressing the category that is already chosen must neither clear it nor load again, so the
    // request count stays the same.
    const asked = listRequests().length;
    await user.press(screen.getByRole('button', { name: 'Vehicles' }));
    expect(listRequests()).toHaveLength(asked);
    await user.press(screen.getByRole('button', { name: 'All' }));
    // The exact match shows that the category is gone from the query, and the first query is asked
    // again rather than shown without a request.
    await waitFor(() => expect(lastQuery()).toEqual({ page: '1', size: '20', sort: 'newest' }));
  });

  it('filters by seller badge and clears it again with "All sellers"', async () => {
    const { user } = await setup();
    await choose(user, 'Seller badge', 'Defence only');
    await waitFor(() => expect(lastQuery()).toMatchObject({ badge: 'defence' }));
    // The button's value is shorter than the menu item: "Defence only" reads as "Defence", and no
    // filter reads as "Sellers".
    expect(screen.getByRole('button', { name: 'Seller badge' })).toHaveAccessibilityValue({
      text: 'Defence',
    });
    await choose(user, 'Seller badge', 'All sellers');
    // A badge of null is left out of the request, so the key itself has to be missing.
    await waitFor(() => expect(lastQuery()).not.toHaveProperty('badge'));
    expect(screen.getByRole('button', { name: 'Seller badge' })).toHaveAccessibilityValue({
      text: 'Sellers',
    });
  });

  it('turns near me on with a position: nearest within 50 km, no sort menu; off brings the sort back', async () => {
    device.on = true;
    const { user } = await setup();
    // A sort other than the default is chosen first, so the end of the test can tell a restored
    // choice from a reset to "newest".
    await choose(user, 'Sort', 'Price: high to low');
    await waitFor(() => expect(lastQuery()).toMatchObject({ sort: 'price_desc' }));
    await user.press(screen.getByRole('button', { name: 'Near me' }));
    // The device's 18.52043 and 73.85674 go out as "18.52" and "73.857", rounded to three
    // decimals.
    await waitFor(() =>
      expect(lastQuery()).toEqual({
        page: '1',
        size: '20',
        sort: 'nearest',
        lat: '18.52',
        lng: '73.857',
        radius_km: '50.0',
      }),
    );
    expect(device.asked).toBe(1);
    expect(screen.queryByRole('button', { name: 'Sort' })).toBeNull();
    // With near me on, cards show a distance after the city.
    expect((await screen.findAllByText(/^Pune · \d/)).length).toBeGreaterThan(0);
    await user.press(screen.getByRole('button', { name: 'Near me' }));
    await waitFor(() => expect(lastQuery()).toEqual({ page: '1', size: '20', sort: 'price_desc' }));
    expect(screen.getByRole('button', { name: 'Sort' })).toHaveAccessibilityValue({
      text: 'Price: high to low',
    });
  });

  it('says so when there is no position, and near me stays off', async () => {
    // `beforeEach` left the location services off, so no position can be had.
    const { user } = await setup();
    const asked = listRequests().length;
    await user.press(screen.getByRole('button', { name: 'Near me' }));
    expect(await screen.findByText(NO_POSITION_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Near me' })).not.toBeSelected();
    // Without a position the query does not change, so the feed is not asked again.
    expect(listRequests()).toHaveLength(asked);
    expect(screen.getByRole('button', { name: 'Sort' })).toBeOnTheScreen();
  });

  it('keeps the header usable when the first page fails, and its retry loads it', async () => {
    // Reads are retried by the API client, so a single fault would be hidden by the next attempt.
    // Three faults let the error reach the screen and are used up before "Try again" is pressed.
    backend.current.faults.add({
      method: 'GET',
      path: '/zuruz-bazaar/listings',
      times: 3,
      fault: { kind: 'status', status: 503, error: { code: 'DOWN', message: 'Down for a bit' } },
    });
    // Rendered directly because `setup` would wait for cards that do not come.
    const { user } = renderScreen(<BazaarHomeScreen />, { services: services.current });
    expect(await screen.findByText('Down for a bit')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Near me' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect((await screen.findAllByTestId(/^listing-card-/)).length).toBeGreaterThan(0);
  });

  it('shows only "All" while the categories cannot be read, and the grid still', async () => {
    backend.current.faults.add({
      method: 'GET',
      path: '/zuruz-bazaar/categories',
      fault: { kind: 'status', status: 500, error: { code: 'BROKEN', message: 'Down' } },
    });
    // `setup` cannot be used here either: it waits for "Vehicles", which needs the categories.
    renderScreen(<BazaarHomeScreen />, { services: services.current });
    expect((await screen.findAllByTestId(/^listing-card-/)).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'All' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Vehicles' })).toBeNull();
  });

  it('opens the form for a member at once, and keeps a guest who browses on the home', async () => {
    const guest = await setup();
    await guest.user.press(screen.getByRole('button', { name: 'Sell' }));
    expect(await screen.findByText(SELL_REASON)).toBeOnTheScreen();
    await guest.user.press(screen.getByRole('button', { name: 'Continue browsing' }));
    expect(guest.navigator.push).not.toHaveBeenCalled();
    // Going back to browsing also drops the remembered action, so no wish to sell is left waiting.
    expect(services.current.pendingActions.action).toBeNull();
    // The guest's screen has to go first, or the next lookup of "Sell" would find two buttons.
    guest.unmount();

    await signInBazaar(services.current, 'seller');
    const member = await setup();
    await member.user.press(screen.getByRole('button', { name: 'Sell' }));
    expect(member.navigator.push).toHaveBeenCalledWith('/zuruz-bazaar/sell');
  });

  it('opens the search and my listings from the app bar', async () => {
    const { user, navigator } = await setup();
    await user.press(screen.getByRole('button', { name: 'Search' }));
    await user.press(screen.getByRole('button', { name: 'My listings' }));
    // Only the first argument of each push is compared, in the order of the presses. The navigator
    // just records, so the home stays rendered for the second press.
    expect(navigator.push.mock.calls.map(([to]) => to)).toEqual([
      '/discover',
      '/zuruz-bazaar/mine',
    ]);
  });
});
