/*
 * Drives the defence directory over a local backend and checks its two filters by the query of the
 * latest list request. Opening signs in, renders and waits for entries, so each test starts from a
 * loaded, unfiltered list. One test opens an entry to read its details, and the last calls the
 * subtitle function directly.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { eventually } from '@test/eventually';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';

import { DefenceStaysScreen, defenceSubtitle } from './defence_stays_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);
const DIRECTORY = '/orvik-travel/stays/defence-stays';
/**
 * The query of the newest list request, or undefined before the first. Requests follow an input
 * with a delay, so tests read it inside `eventually`.
 */
const lastQuery = () => backend.current.requestsTo('GET', DIRECTORY).at(-1)?.query;

async function open() {
  await signInTravel(services.current, 'traveller');
  const shown = renderScreen(<DefenceStaysScreen />, { services: services.current });
  await eventually(() => expect(screen.getAllByTestId('defence-entry').length).toBeGreaterThan(0));
  return shown;
}

describe('DefenceStaysScreen', () => {
  it('filters by the trimmed city on submit, and blanks clear it', async () => {
    const shown = await open();
    expect(lastQuery()).toEqual({});
    const field = screen.getByLabelText('City');
    await shown.user.type(field, '  Pune  ', { submitEditing: true });
    await eventually(() => expect(lastQuery()).toEqual({ city: 'Pune' }));
    await shown.user.clear(field);
    // Blanks are not a city: the filter is cleared and the query carries no `city` key, rather
    // than an empty one.
    await shown.user.type(field, '   ', { submitEditing: true });
    await eventually(() => expect(lastQuery()).toEqual({}));
  });

  it('filters by one category, and tapping it again shows all', async () => {
    const shown = await open();
    await shown.user.press(screen.getByRole('button', { name: 'Transit camp' }));
    await eventually(() => expect(lastQuery()).toEqual({ category: 'TRANSIT_CAMP' }));
    await shown.user.press(screen.getByRole('button', { name: 'Transit camp' }));
    await eventually(() =>
      expect(screen.getAllByTestId('defence-entry').length).toBeGreaterThan(1),
    );
    expect(lastQuery()).toEqual({});
  });

  it('opens an entry with its eligibility, source and the map', async () => {
    const shown = await open();
    const entry = screen.getAllByTestId('defence-entry')[0];
    // The card's first button is its head, which opens it; the buttons for the map and the like
    // come after it.
    await shown.user.press(within(entry).getAllByRole('button')[0]);
    expect(within(entry).getByText('Eligibility')).toBeOnTheScreen();
    // The pattern asks for a full date at the end, such as `verified 5 Mar 2024`, so an entry
    // whose date is missing would not match.
    expect(within(entry).getByText(/ · verified \d{1,2} \w{3} \d{4}$/)).toBeOnTheScreen();
    expect(within(entry).getByRole('button', { name: 'Map' })).toBeOnTheScreen();
  });

  it('shows an unknown category by its code', () => {
    expect(defenceSubtitle({ category: 'SAINIK_REST_HOUSE', city: 'Pune', state: 'MH' })).toBe(
      'SAINIK_REST_HOUSE · Pune, MH',
    );
    expect(defenceSubtitle({ category: 'GUEST_HOUSE', city: 'Pune', state: 'MH' })).toBe(
      'Guest house · Pune, MH',
    );
  });
});
