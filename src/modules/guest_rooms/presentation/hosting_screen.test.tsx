/*
 * Renders the hosting screen against a local backend and checks its list, its two buttons and its
 * empty state. Each test signs a member in before open(), which renders the screen and waits for
 * its heading. Presses are judged by the location pushed on the navigator, and popping that
 * navigator plays the member coming back.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { signInGuestRooms } from '@test/guest_rooms';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';

import { HostingScreen } from './hosting_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Counts the requests for the host's own rooms so far; tests compare two counts, so the number of
 * earlier loads does not matter.
 */
const loads = () => backend.current.requestsTo('GET', '/guest-rooms/rooms/mine').length;

async function open() {
  const view = renderScreen(<HostingScreen />, {
    services: services.current,
    location: '/guest-rooms/hosting',
  });
  await screen.findByText('Hosting');
  return view;
}

describe('HostingScreen', () => {
  it('lists the host’s rooms with their status, each opening its page without dates', async () => {
    await signInGuestRooms(services.current, 'host');
    const { user, navigator } = await open();
    const cards = await screen.findAllByTestId('room-card');
    expect(cards).toHaveLength(6);
    for (const status of ['Active', 'Paused', 'Draft', 'Pending Review', 'Rejected']) {
      expect(screen.getAllByText(status).length).toBeGreaterThan(0);
    }
    const attic = cards.find((card) => within(card).queryByText('Attic room, Koregaon Park'))!;
    await user.press(within(attic).getByRole('button', { name: 'Attic room, Koregaon Park' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/guest-rooms/rooms/room_307');
  });

  it('leads to the requests, and shows the list again after the listing form', async () => {
    await signInGuestRooms(services.current, 'host');
    const { user, navigator } = await open();
    await screen.findAllByTestId('room-card');
    await user.press(screen.getByRole('button', { name: 'Requests' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/guest-rooms/stays?role=host');
    // The Requests button ignores the end of this visit, so no reload is tied to this pop.
    navigator.pop();
    await user.press(screen.getByRole('button', { name: 'List a room' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/guest-rooms/new');
    // Counted before the pop, because the pop is what sets off the reload. A count taken after it
    // could already include the new request, and the check for one more would then fail.
    const before = loads();
    navigator.pop();
    await waitFor(() => expect(loads()).toBe(before + 1));
  });

  it('invites a member without rooms to list one', async () => {
    await signInNewMember(backend.current, services.current);
    await open();
    expect(await screen.findByText("You aren't hosting any rooms")).toBeOnTheScreen();
    expect(
      screen.getByText('List a spare room, guest house or mess for fellow members.'),
    ).toBeOnTheScreen();
  });
});
