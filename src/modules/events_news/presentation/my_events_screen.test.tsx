/*
 * Checks the member's own events in three situations: an organiser with events in both sections, a
 * new member with none, and a guest. Whoever is signed in when `open` renders the screen decides
 * the outcome, so signing in comes first.
 */
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';
import { signInVeteran } from '@test/veteran';

import { MyEventsScreen } from './my_events_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

function open() {
  return renderScreen(<MyEventsScreen />, { services: services.current });
}

describe('MyEventsScreen', () => {
  it('shows the events the organiser is going to and those they organise, with their status', async () => {
    await signInVeteran(services.current, 'events');
    open();
    expect(await screen.findByRole('header', { name: 'Going' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Organised by me' })).toBeOnTheScreen();
    // Events in review or turned down still appear in the member's own list, each with its status
    // as the pill.
    const review = screen.getByRole('button', { name: /^Tambola evening/ });
    expect(within(review).getByText('Pending Review')).toBeOnTheScreen();
    const turnedDown = screen.getByRole('button', { name: /^Farewell briefing/ });
    expect(within(turnedDown).getByText('Rejected')).toBeOnTheScreen();
    // For an event the member is going to, the pill says "Going" in place of a status.
    const going = screen.getByRole('button', { name: /^ECHS claims: ask the experts/ });
    expect(within(going).getByText('Going')).toBeOnTheScreen();
  });

  it('shows a member without events the empty view', async () => {
    // Wrapped in `act` so that state updates caused by the sign-in are applied before the screen
    // is rendered.
    await act(async () => {
      await signInNewMember(backend.current, services.current);
    });
    open();
    expect(await screen.findByText('No events yet')).toBeOnTheScreen();
  });

  it('offers a guest the sign-in', async () => {
    open();
    expect(await screen.findByText('Log in to continue')).toBeOnTheScreen();
  });
});
