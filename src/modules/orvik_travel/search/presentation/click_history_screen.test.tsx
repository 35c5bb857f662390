/*
 * Checks the hand-off history in two parts: the subtitle text on its own, with records built from
 * JSON and a fixed time, and the whole screen against the local backend. The screen tests sign in
 * as a member with or without history and look at the list, the empty text and the retry after a
 * failure.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';

import { ClickRecord } from '../data/travel_records';
import { ClickHistoryScreen, HISTORY_NOTE, recordSubtitle } from './click_history_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

describe('recordSubtitle', () => {
  // Two hours after the clicked_at of the record below, which keeps "2 hours ago" independent of
  // the day the test runs.
  const now = new Date('2026-03-10T12:00:00Z');
  // The extra fields are spread last, so a case can replace a default such as the seller as well
  // as add a price.
  const record = (extra: Record<string, unknown>) =>
    ClickRecord.fromJson(
      { seller: 'SkyFares', clicked_at: '2026-03-10T10:00:00Z', summary: {}, ...extra },
      0,
    );

  it.each<[Record<string, unknown>, string]>([
    [{}, 'SkyFares · 2 hours ago'],
    [{ price_text: '₹4,899' }, 'SkyFares · ₹4,899 · 2 hours ago'],
    [
      { handoff_mode: 'NATIVE', seller: 'OrvikVelcan' },
      'OrvikVelcan · 2 hours ago · booked in app',
    ],
  ])('writes %j as %j', (extra, subtitle) => {
    expect(recordSubtitle(record(extra), now)).toBe(subtitle);
  });
});

describe('ClickHistoryScreen', () => {
  it('lists the hand-offs, titled by the trip or else the seller', async () => {
    await signInTravel(services.current, 'traveller');
    renderScreen(<ClickHistoryScreen />, { services: services.current });
    expect(await screen.findByText(HISTORY_NOTE)).toBeOnTheScreen();
    expect(screen.getAllByTestId('hand-off-record').length).toBeGreaterThan(3);
    // A partner site's own search has no title of its own: its seller names it.
    expect(screen.getAllByText('AirCompare')).toHaveLength(1);
    // A string query matches a whole text, so the title was matched above as exactly "AirCompare";
    // this pattern finds the subtitle, where the seller is followed by the separator.
    expect(screen.getByText(/^AirCompare · /)).toBeOnTheScreen();
    expect(screen.getByText(/ · booked in app$/)).toBeOnTheScreen();
  });

  it('says what the list is for when it is empty', async () => {
    // This member has no hand-offs in the seeded backend, which is what brings up the empty text.
    await signInTravel(services.current, 'unverified');
    renderScreen(<ClickHistoryScreen />, { services: services.current });
    expect(await screen.findByText('Nothing here yet')).toBeOnTheScreen();
    expect(
      screen.getByText('When you open a seller from search results, it appears here.'),
    ).toBeOnTheScreen();
  });

  it('shows a failed list with its retry', async () => {
    await signInTravel(services.current, 'traveller');
    // Added before rendering so that the first load meets the fault. It applies once, which lets
    // the retry below succeed.
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-travel/click-outs',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'X', message: 'History is away.' } },
    });
    const { user } = renderScreen(<ClickHistoryScreen />, { services: services.current });
    expect(await screen.findByText('History is away.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(HISTORY_NOTE)).toBeOnTheScreen();
  });
});
