/*
 * Checks the colour given to each booking status and then the bookings list against a local
 * backend with seeded accounts. Each screen test signs in first, renders with the current
 * services, and waits for loaded text before it looks at tiles. The requests recorded by the
 * backend show how often and with what query the groups were fetched. Injected faults stand for a
 * failing server.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';
import { AppColors, colorString } from '@/core/theme/app_colors';

import { bookingStatusColor } from '../widgets/booking_tile';
import { TravelBookingsScreen } from './travel_bookings_screen';

/**
 * Both are holders whose current value is read inside a test, not while the file loads.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);
const BOOKINGS = '/orvik-travel/bookings';

/**
 * Finds the first tile that contains the text. Searching inside tiles keeps the tab labels out, so
 * "Cancelled" means a status on a tile and not the tab of the same name. A string must match a
 * whole text, while a pattern may match part of one.
 */
const tileWith = (text: string | RegExp) => {
  const tile = screen
    .getAllByTestId('booking-tile')
    .find((candidate) => within(candidate).queryByText(text) !== null);
  // Throwing here names the text that was sought, instead of letting a later step fail on
  // undefined.
  if (tile === undefined) throw new Error(`No booking with ${text}`);
  return tile;
};

// COMPLETED shares the colour of CONFIRMED, and the last three rows share the muted one, so only a
// waiting payment stands out in the caution colour.
it.each<[string, number]>([
  ['CONFIRMED', AppColors.success],
  ['COMPLETED', AppColors.success],
  ['PENDING_PAYMENT', AppColors.caution],
  ['CANCELLED', AppColors.inkMuted],
  ['EXPIRED', AppColors.inkMuted],
  ['REFUND_PENDING', AppColors.inkMuted],
])('colours the status %s', (status, color) => {
  expect(bookingStatusColor(status)).toBe(color);
});

describe('TravelBookingsScreen', () => {
  it('asks for the three groups at once, 50 each, and shows the upcoming ones', async () => {
    await signInTravel(services.current, 'traveller');
    renderScreen(<TravelBookingsScreen />, { services: services.current });
    expect(await screen.findByText('OVF6001 · ', { exact: false })).toBeOnTheScreen();
    // The first tile can appear before the other two groups have been asked for, so the count is
    // waited for.
    await waitFor(() => expect(backend.current.requestsTo('GET', BOOKINGS)).toHaveLength(3));
    // The order of the three requests is left open, and together with the count of 3 this means
    // one request for each group. Sizes are compared as strings because they come from the query
    // string.
    expect(backend.current.requestsTo('GET', BOOKINGS).map((r) => r.query)).toEqual(
      expect.arrayContaining([
        { group: 'upcoming', size: '50' },
        { group: 'completed', size: '50' },
        { group: 'cancelled', size: '50' },
      ]),
    );
    expect(screen.getByRole('tab', { name: 'Upcoming' })).toBeSelected();
    expect(screen.getAllByTestId('booking-tile')).toHaveLength(4);
    // The pattern is anchored at the start, so it matches the line that begins with the reference
    // and not one that merely contains it.
    const pending = tileWith(/^OVF6002 · /);
    expect(within(pending).getByText('Pending Payment')).toHaveStyle({
      color: colorString(AppColors.caution),
    });
    // A booking without a title goes by its reference.
    expect(within(tileWith(/^OVH6004 · /)).getByText('OVH6004')).toBeOnTheScreen();
  });

  it('shows each group in its tab, and opens a booking', async () => {
    await signInTravel(services.current, 'traveller');
    const { user, navigator } = renderScreen(<TravelBookingsScreen />, {
      services: services.current,
    });
    // The tabs are pressed only after the first group has loaded.
    await screen.findAllByTestId('booking-tile');
    await user.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(await screen.findByText(/^OVF6005 · /)).toBeOnTheScreen();
    expect(screen.getAllByTestId('booking-tile')).toHaveLength(2);
    await user.press(screen.getByRole('tab', { name: 'Cancelled' }));
    // "Expired" shows that this tab also holds bookings that ran out, not just those with the
    // status Cancelled.
    expect(await screen.findByText('Expired')).toBeOnTheScreen();
    const cancelled = tileWith('Cancelled');
    await user.press(within(cancelled).getByRole('button'));
    // The id belongs to the seeded booking whose tile was found by its status, so changing the
    // seeds can change this path.
    expect(navigator.push).toHaveBeenCalledWith('/orvik-travel/bookings/bkg_seed_7');
    // One request per group, whichever tabs were shown.
    expect(backend.current.requestsTo('GET', BOOKINGS)).toHaveLength(3);
  });

  // This account has no bookings, and the group's name is part of the sentence, so two tabs are
  // read to see it change.
  it('says when a group is empty', async () => {
    await signInTravel(services.current, 'unverified');
    const { user } = renderScreen(<TravelBookingsScreen />, { services: services.current });
    expect(await screen.findByText('You have no upcoming bookings')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Cancelled' }));
    expect(await screen.findByText('You have no cancelled bookings')).toBeOnTheScreen();
  });

  it('shows a failed group with its retry, each tab its own', async () => {
    await signInTravel(services.current, 'traveller');
    // Three faults meet the three requests of the first render. The retry of the upcoming group is
    // then a fourth request and succeeds, while the completed group still holds its own failure.
    backend.current.faults.add({
      method: 'GET',
      path: BOOKINGS,
      times: 3,
      fault: { kind: 'status', status: 500, error: { code: 'X', message: 'Bookings are away.' } },
    });
    const { user } = renderScreen(<TravelBookingsScreen />, { services: services.current });
    expect(await screen.findByText('Bookings are away.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(/^OVF6001 · /)).toBeOnTheScreen();
    // No retry was pressed for this tab, so its error must still be there.
    await user.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(await screen.findByText('Bookings are away.')).toBeOnTheScreen();
  });
});
