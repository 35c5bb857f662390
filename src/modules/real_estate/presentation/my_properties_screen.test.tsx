/*
 * Renders the listings screen against a local backend and checks both of its faces: the filled
 * list for an owner and the empty one for a new member. Each test signs in first, waits for the
 * loaded content and ends by pressing something and checking the path pushed.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { signInProperty } from '@test/real_estate';
import { renderScreen } from '@test/render';
import { signInNewMember } from '@test/sign_in';
import { useTestServices } from '@test/services';

import { MyPropertiesScreen } from './my_properties_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

describe('MyPropertiesScreen', () => {
  it('lists the owner’s listings with their status, and opens one', async () => {
    await signInProperty(services.current, 'owner');
    const { user, navigator } = renderScreen(<MyPropertiesScreen />, {
      services: services.current,
    });
    // Waits for the list to load, which lets the status checks below query at once.
    const cards = await screen.findAllByTestId('property-card');
    // A lower bound, so extra listings in the test data do not break the test.
    expect(cards.length).toBeGreaterThanOrEqual(8);
    for (const status of ['Draft', 'Pending Review', 'Rejected', 'Paused', 'Sold', 'Rented']) {
      expect(screen.getAllByText(status).length).toBeGreaterThan(0);
    }
    // The search stays within one card, so the press lands on the rejected listing, the one whose
    // id the expected path ends with.
    const rejected = cards.find((card) => within(card).queryByText('Rejected') !== null)!;
    await user.press(within(rejected).getByRole('button'));
    expect(navigator.push).toHaveBeenCalledWith('/real-estate/properties/prop_505');
  });

  it('leads a member without listings to the post form', async () => {
    await signInNewMember(backend.current, services.current);
    const { user, navigator } = renderScreen(<MyPropertiesScreen />, {
      services: services.current,
    });
    expect(await screen.findByText("You haven't posted a property yet")).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Post property' }));
    expect(navigator.push).toHaveBeenCalledWith('/real-estate/post');
  });
});
