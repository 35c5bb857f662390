/*
 * Checks the second line of an alert card on its own, then the price alerts screen over a local
 * backend. The screen tests sign in, render, wait for the list and act on single cards, then
 * compare the screen with the requests the backend recorded. Counting list requests before and
 * after an action tells a change that reloaded the list from one that was refused. Refusals and
 * failures come from faults that answer a single request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';

import { PriceAlert } from '../data/travel_records';
import { ALERTS_NOTE, PriceAlertsScreen, alertSubtitle } from './price_alerts_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);
const ALERTS = '/orvik-travel/price-alerts';

/**
 * The number of list requests so far, counted afresh at each call. Tests compare two counts, so
 * the requests made while opening do not matter.
 */
const lists = () => backend.current.requestsTo('GET', ALERTS).length;

async function open() {
  renderScreen(<PriceAlertsScreen />, { services: services.current });
  await screen.findByText(ALERTS_NOTE);
}

/** The card of the alert whose label starts so. */
function card(label: RegExp) {
  const found = screen
    .getAllByTestId('price-alert')
    .find((candidate) => within(candidate).queryByText(label) !== null);
  if (found === undefined) throw new Error(`No alert ${label}`);
  return found;
}

describe('alertSubtitle', () => {
  // Builds an alert from JSON with plain defaults. `extra` is spread last, so a field given there
  // replaces the default, as `status` does in two of the rows.
  const alert = (extra: Partial<Record<string, unknown>>) =>
    PriceAlert.fromJson({ id: 'a', vertical: 'STAY', label: 'Goa', status: 'ACTIVE', ...extra });

  // `4500.50` is rounded to whole rupees, 4,501, and `150000` is grouped the Indian way as
  // 1,50,000. The last seen text comes ready formatted and goes in unchanged.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'Active'],
    [{ last_seen_text: '₹4,980' }, 'Active · last seen ₹4,980'],
    [{ target_price: '4500.50' }, 'Active · target ₹4,501'],
    [{ target_price: '150000', status: 'PAUSED' }, 'Paused · target ₹1,50,000'],
    [{ status: 'PRICE_DROPPED' }, 'Price Dropped'],
  ])('reads %j as %j', (extra, subtitle) => {
    expect(alertSubtitle(alert(extra))).toBe(subtitle);
  });
});

describe('PriceAlertsScreen', () => {
  beforeEach(() => signInTravel(services.current, 'traveller'));

  it('switches an alert that can be, and shows only its status and delete otherwise', async () => {
    await open();
    const expired = card(/New Delhi → Jammu/);
    expect(within(expired).getByText(/^Expired/)).toBeOnTheScreen();
    // An alert that cannot be switched gets no switch at all, rather than a disabled one.
    expect(within(expired).queryByRole('switch')).toBeNull();
    expect(within(expired).getByRole('button', { name: /^Delete alert/ })).toBeOnTheScreen();

    const paused = card(/Mumbai → Port Blair/);
    const loadsBefore = lists();
    fireEvent(within(paused).getByRole('switch'), 'valueChange', true);
    await screen.findByText(/^Active · target ₹1,50,000/);
    const sent = backend.current.requests.filter((r) => r.method === 'PATCH');
    expect(sent.map((r) => r.body)).toEqual([{ status: 'ACTIVE' }]);
    // The new status came with exactly one reload after the PATCH, whose body held the status
    // alone.
    expect(lists()).toBe(loadsBefore + 1);

    // The card is looked up again because the list has been loaded anew since `paused` was taken.
    fireEvent(within(card(/Mumbai → Port Blair/)).getByRole('switch'), 'valueChange', false);
    await screen.findByText(/^Paused · target ₹1,50,000/);
  });

  it('deletes an alert at once', async () => {
    await open();
    const before = screen.getAllByTestId('price-alert').length;
    fireEvent.press(
      within(card(/New Delhi → Jammu/)).getByRole('button', { name: /^Delete alert/ }),
    );
    await waitFor(() => expect(screen.queryByText(/New Delhi → Jammu/)).toBeNull());
    expect(screen.getAllByTestId('price-alert')).toHaveLength(before - 1);
    expect(backend.current.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('says why a change was refused and keeps the list as it was', async () => {
    await open();
    backend.current.faults.add({
      method: 'PATCH',
      path: /^\/orvik-travel\/price-alerts\//,
      times: 1,
      fault: {
        kind: 'status',
        status: 409,
        error: { code: 'ALERT_LIMIT', message: 'You have 10 active alerts already.' },
      },
    });
    const loadsBefore = lists();
    fireEvent(within(card(/Mumbai → Port Blair/)).getByRole('switch'), 'valueChange', true);
    expect(await screen.findByText('You have 10 active alerts already.')).toBeOnTheScreen();
    // A refused change reloads nothing, and the card follows the alert's status, so it still reads
    // as paused.
    expect(lists()).toBe(loadsBefore);
    expect(within(card(/Mumbai → Port Blair/)).getByText(/^Paused/)).toBeOnTheScreen();
  });

  it('shows a failed list with its retry', async () => {
    // This must be in place before the render, which sends the first list request. That request
    // uses the fault up, so the retry succeeds.
    backend.current.faults.add({
      method: 'GET',
      path: ALERTS,
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'X', message: 'Alerts are away.' } },
    });
    const { user } = renderScreen(<PriceAlertsScreen />, { services: services.current });
    expect(await screen.findByText('Alerts are away.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(ALERTS_NOTE)).toBeOnTheScreen();
  });
});

it('tells a member without alerts where to set one', async () => {
  await signInTravel(services.current, 'unverified');
  renderScreen(<PriceAlertsScreen />, { services: services.current });
  expect(await screen.findByText('No price alerts')).toBeOnTheScreen();
  expect(screen.getByText('Set one from flight results or a stay page.')).toBeOnTheScreen();
  // The note is the list's header and is absent from the empty state, so a test for this member
  // cannot open the screen with `open`, which waits for the note.
  expect(screen.queryByText(ALERTS_NOTE)).toBeNull();
});
