/*
 * Renders the partner bookings screen over a local backend and reads what its cards show, after
 * checking the status labels on their own. A screen test first signs in, as the member decides
 * which bookings come back: `traveller` has some and `unverified` has none. It then renders and
 * waits for a text of the finished load before it looks into single cards. The failure test also
 * adds its fault before rendering, so that the first list request meets it.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';
import { AppColors, colorString } from '@/core/theme/app_colors';

import { PartnerBookingsScreen } from './partner_bookings_screen';
import { partnerStatusLabel } from './widgets/partner_booking_card';

const backend = useLocalBackend();
/**
 * The partner's domain comes from this configuration, and the first screen test expects it in a
 * card's `Booked on` line, so the two texts must stay the same.
 */
const services = useTestServices(backend, () => ({
  config: { bookingPartnerDomain: 'partner.example' },
}));

/**
 * Returns the first card holding a matching text. It does not wait, so the list must be on screen
 * already, and it throws when no card matches, so that a failure names the text sought.
 */
function cardWith(text: string | RegExp) {
  const found = screen
    .getAllByTestId('partner-booking-card')
    .find((candidate) => within(candidate).queryByText(text) !== null);
  if (found === undefined) throw new Error(`No card with ${text}`);
  return found;
}

it.each<[string, string]>([
  ['CONFIRMED', 'Confirmed'],
  ['CHANGED', 'Schedule changed'],
  ['CANCELLED', 'Cancelled'],
  ['PENDING_PAYMENT', 'Pending payment'],
])('labels the status %s as %j', (status, label) => {
  expect(partnerStatusLabel(status)).toBe(label);
});

describe('PartnerBookingsScreen', () => {
  it('shows each booking with its reference, total, partner and status', async () => {
    await signInTravel(services.current, 'traveller');
    renderScreen(<PartnerBookingsScreen />, { services: services.current });
    const changed = await screen.findByText('Schedule changed');
    expect(changed).toBeOnTheScreen();

    const confirmed = cardWith('Reference YP8K2M4Q');
    expect(within(confirmed).getByText('INR 4899')).toBeOnTheScreen();
    expect(
      within(confirmed).getByText('Booked on partner.example (secure booking partner)'),
    ).toBeOnTheScreen();
    expect(within(confirmed).getByText('Confirmed')).toHaveStyle({
      color: colorString(AppColors.success),
    });

    // No status and no summary: a hotel, confirmed, with nothing else to say.
    const bare = cardWith('Reference YP9Q2W6E');
    expect(within(bare).getByText('Hotel')).toBeOnTheScreen();
    expect(within(bare).getByText('Confirmed')).toBeOnTheScreen();

    expect(
      within(cardWith('Reference YPTEST01')).getByText('TEST BOOKING · no real ticket'),
    ).toBeOnTheScreen();
    expect(within(cardWith('Cancelled')).getByText('Cancelled')).toHaveStyle({
      color: colorString(AppColors.caution),
    });
  });

  it('says where partner bookings come from when there are none', async () => {
    await signInTravel(services.current, 'unverified');
    renderScreen(<PartnerBookingsScreen />, { services: services.current });
    expect(await screen.findByText('No partner bookings yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Flights and hotels you book on a partner checkout appear here.'),
    ).toBeOnTheScreen();
  });

  it('shows a failed list with its retry', async () => {
    await signInTravel(services.current, 'traveller');
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-travel/partner-bookings',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'X', message: 'Bookings are away.' } },
    });
    const { user } = renderScreen(<PartnerBookingsScreen />, { services: services.current });
    expect(await screen.findByText('Bookings are away.')).toBeOnTheScreen();
    // The fault answers one request, so this second load reaches the backend's own data and shows
    // the six bookings.
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect((await screen.findAllByTestId('partner-booking-card')).length).toBe(6);
  });
});
