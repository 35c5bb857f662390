/*
 * Drives the facility finder against a local backend and checks both what is on screen and which
 * query each action sends. The backend records its requests, so a test can compare the last search
 * or count them to prove that nothing was sent. Location comes from a fake adapter that reads a
 * shared flag, reset before each test. Most tests start through a helper that waits for the first
 * results, so the opening search is already counted when the test acts.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import type { LocationAdapter } from '@/platform/location';

import { FacilitiesScreen, NO_LOCATION_TEXT } from './facilities_screen';

/** Location on at Pune, or refused. */
const device = { permitted: true };
/**
 * The methods read device.permitted when they are called, so a test may change the flag after the
 * adapter has been handed to the services.
 */
const location: LocationAdapter = {
  servicesEnabled: async () => true,
  permission: async () => (device.permitted ? 'granted' : 'denied'),
  // A refused prompt answers deniedForever, while the plain check above answers denied.
  requestPermission: async () => (device.permitted ? 'granted' : 'deniedForever'),
  // Both position methods give the same fix, so the results do not depend on which one is used.
  // The expected queries hold it to three decimals: 18.52043 becomes 18.52 and 73.85674 becomes
  // 73.857.
  lastKnown: async () => ({ latitude: 18.52043, longitude: 73.85674 }),
  currentPosition: async () => ({ latitude: 18.52043, longitude: 73.85674 }),
};

const backend = useLocalBackend();
const services = useTestServices(backend, () => ({ locationAdapter: location }));

beforeEach(() => {
  // The flag lives at module level, so the refusal test would otherwise leak into later ones.
  device.permitted = true;
});

const searches = () => backend.current.requestsTo('GET', '/echs/facilities');
/**
 * Needs at least one recorded search; with none the index is -1 and reading query throws.
 */
const lastSearch = () => searches()[searches().length - 1].query;

/**
 * Renders the screen with the type both as its prop and in its location, as a real route would,
 * then waits for the Delhi Cantt card. That card is a polyclinic, so it appears with no type and
 * with POLYCLINIC; another type would need a different card to wait for.
 */
async function open(type: string | null = null) {
  const view = renderScreen(<FacilitiesScreen type={type} />, {
    services: services.current,
    location: type === null ? '/echs/facilities' : `/echs/facilities?type=${type}`,
  });
  await screen.findAllByRole('button', { name: /^ECHS Polyclinic, Delhi Cantt/ });
  return view;
}

const chip = (name: string) => screen.getByRole('button', { name });

describe('FacilitiesScreen', () => {
  it('opens with the type of its location selected, once the overview lists it', async () => {
    await open('POLYCLINIC');
    // An exact match also proves that no text or position is sent while these are unset.
    expect(lastSearch()).toEqual({ type: 'POLYCLINIC', size: '50' });
    // The chips come from the overview, a separate request that may answer after the facilities,
    // hence the wait.
    expect(await screen.findByRole('button', { name: 'Polyclinic' })).toBeSelected();
    expect(chip('Empanelled Hospital')).not.toBeSelected();
    expect(screen.queryByRole('button', { name: /Tooth & Gum/ })).toBeNull();
  });

  it('searches for the submitted text, trimmed, and not while typing', async () => {
    const { user } = await open();
    const field = screen.getByLabelText('Name or address');
    await user.type(field, '  kirkee ');
    // The one request is the opening search; typing has added none.
    expect(searches()).toHaveLength(1);
    // Typing an empty string with submitEditing fires the submit and leaves the text as it is.
    await user.type(field, '', { submitEditing: true });
    expect(
      await screen.findByRole('button', { name: /^ECHS Polyclinic, Kirkee/ }),
    ).toBeOnTheScreen();
    expect(lastSearch()).toEqual({ q: 'kirkee', size: '50' });
    await user.clear(field);
    // Spaces alone trim to nothing, so q disappears from the query and the dental clinic, which
    // the text had filtered out, returns.
    await user.type(field, '  ', { submitEditing: true });
    expect(await screen.findByRole('button', { name: /Tooth & Gum/ })).toBeOnTheScreen();
    expect(lastSearch()).toEqual({ size: '50' });
  });

  it('drops a deselected type and keeps the text and the position', async () => {
    const { user } = await open('POLYCLINIC');
    await user.press(chip('Near me'));
    // The distance closes a card's accessible name, so a name ending in km shows that results with
    // a position have arrived. Submitting the text before that would mix two changes.
    await screen.findByRole('button', { name: /km$/ });
    await user.type(screen.getByLabelText('Name or address'), 'pune', { submitEditing: true });
    await screen.findByRole('button', { name: /^ECHS Polyclinic, Kirkee/ });
    expect(lastSearch()).toEqual({
      type: 'POLYCLINIC',
      q: 'pune',
      lat: '18.52',
      lng: '73.857',
      size: '50',
    });
    // Pressing the selected chip again clears the type.
    await user.press(await screen.findByRole('button', { name: 'Polyclinic' }));
    await screen.findAllByRole('button', { name: /Pune/ });
    // The type alone is gone; q, lat and lng are unchanged from the query before.
    expect(lastSearch()).toEqual({ q: 'pune', lat: '18.52', lng: '73.857', size: '50' });
    expect(chip('Near me')).toBeSelected();
  });

  it('shows the distances near the member, and drops the position when "Near me" goes off', async () => {
    const { user } = await open();
    await user.press(chip('Near me'));
    const near = await screen.findByRole('button', { name: /^ECHS Polyclinic, Kirkee/ });
    expect(within(near).getByText(/ km$/)).toBeOnTheScreen();
    expect(chip('Near me')).toBeSelected();
    await user.press(chip('Near me'));
    await screen.findByRole('button', { name: /^ECHS Polyclinic, Delhi Cantt/ });
    expect(lastSearch()).toEqual({ size: '50' });
    expect(chip('Near me')).not.toBeSelected();
  });

  it('says so when location is refused, and searches nothing more', async () => {
    device.permitted = false;
    const { user } = await open();
    await user.press(chip('Near me'));
    expect(await screen.findByText(NO_LOCATION_TEXT)).toBeOnTheScreen();
    expect(chip('Near me')).not.toBeSelected();
    // A refusal leaves the position null, so the query stays the same and is not sent again.
    expect(searches()).toHaveLength(1);
  });

  it('shows a card with its type, city and timings, and opens the facility', async () => {
    const { user, navigator } = await open();
    const card = screen.getByRole('button', { name: /^ECHS Polyclinic, Delhi Cantt/ });
    expect(within(card).getByText('Polyclinic · New Delhi')).toBeOnTheScreen();
    // Without a position in the search the card has no distance to show.
    expect(within(card).queryByText(/ km$/)).toBeNull();
    await user.press(card);
    expect(navigator.push).toHaveBeenCalledWith('/echs/facilities/fac_101');
  });

  it('shows no facilities as the empty view', async () => {
    const { user } = await open();
    await user.type(screen.getByLabelText('Name or address'), 'atlantis', { submitEditing: true });
    expect(await screen.findByText('No facilities found')).toBeOnTheScreen();
    expect(screen.getByText('Try another search or turn off filters.')).toBeOnTheScreen();
  });

  it('shows a failed search with a retry that searches again', async () => {
    // The fault has to be in place before the render, because the first search goes out on mount.
    // With times at 1 it is used up by that search, and the retry gets a normal answer.
    backend.current.faults.add({
      method: 'GET',
      path: '/echs/facilities',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'DOWN', message: 'Search is down.' } },
    });
    // Rendered directly, since open waits for a card that a failed search does not show.
    const { user } = renderScreen(<FacilitiesScreen type={null} />, {
      services: services.current,
    });
    expect(await screen.findByText('Search is down.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByRole('button', { name: /^ECHS Polyclinic, Delhi Cantt/ }),
    ).toBeOnTheScreen();
  });
});
