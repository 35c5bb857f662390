/*
 * Drives the member's own listings screen against a local backend in three situations: a seller
 * with listings, a new member with none, and a read that fails. Each test signs in first, because
 * the list it expects belongs to the signed-in member, then renders the screen with the same
 * services. The checks cover what is drawn, where a press navigates, and how many requests reached
 * the backend.
 */
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { signInBazaar } from '@test/bazaar';
import { renderScreen } from '@test/render';
import { signInNewMember } from '@test/sign_in';
import { useTestServices } from '@test/services';

import { MyListingsScreen } from './my_listings_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

describe('MyListingsScreen', () => {
  it('shows every listing of the member with its status, from one request', async () => {
    await signInBazaar(services.current, 'seller');
    const { user, navigator } = renderScreen(<MyListingsScreen />, { services: services.current });
    // A tile's accessible name is title, price and city joined by commas, so the pattern ends in a
    // comma to match the whole title without fixing the price.
    const rejected = await screen.findByRole('button', { name: /^Woollen shawls, set of three,/ });
    expect(within(rejected).getByText('Needs changes')).toBeOnTheScreen();
    // Several listings may share a status, so at least one match per label is enough; a
    // single-match query would throw on duplicates.
    for (const label of ['Live', 'Draft', 'In review', 'Sold', 'Expired', 'Removed']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(backend.current.requestsTo('GET', '/zuruz-bazaar/listings/mine')).toHaveLength(1);
    await user.press(rejected);
    expect(navigator.push).toHaveBeenCalledWith('/zuruz-bazaar/listings/lst_204');
    await user.press(screen.getByRole('button', { name: 'Sell something' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/zuruz-bazaar/sell');
  });

  it('invites a member with no listings to sell', async () => {
    await act(async () => {
      await signInNewMember(backend.current, services.current);
    });
    const { user, navigator } = renderScreen(<MyListingsScreen />, { services: services.current });
    expect(await screen.findByText('No listings yet')).toBeOnTheScreen();
    expect(screen.getByText('Sell things you no longer need to fellow members.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Sell now' }));
    expect(navigator.push).toHaveBeenCalledWith('/zuruz-bazaar/sell');
  });

  it('shows the error view with a retry that reads the list again', async () => {
    await signInBazaar(services.current, 'seller');
    // The fault's own message is the text the error view must show. The fault is limited by count,
    // so a later read can succeed and bring the tiles back.
    backend.current.faults.add({
      method: 'GET',
      path: '/zuruz-bazaar/listings/mine',
      times: 3,
      fault: { kind: 'status', status: 503, error: { code: 'DOWN', message: 'Down for a bit' } },
    });
    const { user } = renderScreen(<MyListingsScreen />, { services: services.current });
    expect(await screen.findByText('Down for a bit')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByText('Live')).not.toHaveLength(0);
  });
});
