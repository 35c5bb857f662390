/*
 * Checks how points are written and coloured, then the rewards screen with seeded entries, with an
 * empty answer and with a failed load. The last two replace a single answer of the backend through
 * a fault, so the screen runs its usual loading path. Each screen test signs in before rendering.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';
import { AppPalette } from '@/core/theme/app_colors';

import { POINTS_RED, RewardsScreen, pointsText } from './rewards_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

// One case on each side of zero and zero itself, which counts with the negative ones: no plus
// sign, and red.
it.each<[number, string, string]>([
  [50, '+50', AppPalette.success],
  [0, '0', POINTS_RED],
  [-20, '-20', POINTS_RED],
])('writes %i points as %j', (points, text, color) => {
  expect(pointsText(points)).toEqual({ text, color });
});

describe('RewardsScreen', () => {
  it('shows the balance, how points are earned, and each entry', async () => {
    await signInTravel(services.current, 'traveller');
    renderScreen(<RewardsScreen />, { services: services.current });
    expect(await screen.findByText('reward points')).toBeOnTheScreen();
    expect(screen.getByText(/^Earn 1 point/)).toBeOnTheScreen();
    // A lower bound and not an exact count, so further seeded entries do not break the test.
    expect(screen.getAllByTestId('reward-transaction').length).toBeGreaterThan(3);
    // A string matches the whole text, so "0" finds neither "-100" nor "+50"; getByText also
    // requires that exactly one text reads so.
    expect(screen.getByText('0')).toHaveStyle({ color: POINTS_RED });
    expect(screen.getByText('-100')).toHaveStyle({ color: POINTS_RED });
    expect(screen.getByText('+50')).toHaveStyle({ color: AppPalette.success });
  });

  it('says so under the balance when there is nothing yet', async () => {
    await signInTravel(services.current, 'traveller');
    // A successful answer with no entries, in the backend's own field names such as earn_rule, so
    // the mapping to the model is exercised as well.
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-travel/rewards',
      times: 1,
      fault: {
        kind: 'json',
        status: 200,
        body: { data: { balance: 0, earn_rule: 'Earn as you book.', transactions: [] } },
      },
    });
    renderScreen(<RewardsScreen />, { services: services.current });
    // The empty message must not replace the balance block, so the rule and the caption are looked
    // for beside it.
    expect(await screen.findByText('No reward transactions yet')).toBeOnTheScreen();
    expect(screen.getByText('Earn as you book.')).toBeOnTheScreen();
    expect(screen.getByText('reward points')).toBeOnTheScreen();
  });

  it('shows a failed load with its retry', async () => {
    await signInTravel(services.current, 'traveller');
    // The fault is used up by the first load, which lets the request after "Try again" reach the
    // seeded data.
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-travel/rewards',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'X', message: 'Points are away.' } },
    });
    const { user } = renderScreen(<RewardsScreen />, { services: services.current });
    expect(await screen.findByText('Points are away.')).toBeOnTheScreen();
    // A failed load also shows a reference; only its prefix is checked, as the rest is not fixed
    // by this test.
    expect(screen.getByText(/^Reference: /)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('reward points')).toBeOnTheScreen();
  });
});
