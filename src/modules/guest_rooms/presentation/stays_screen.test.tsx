/*
 * Renders the stays screen against a local backend, as host and as guest, and checks two small
 * string builders on their own. A screen test goes in through `open`, picks a card from the loaded
 * list with `cardOf` and reads its buttons with `buttonsOf`. What the screen sent is read from the
 * backend's record of requests, and a reload is told by comparing `listLoads` before and after an
 * action. A fault has to be added before the request it should answer, so a scripted list comes
 * before `open` and a scripted refusal before the press.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { signInGuestRooms, type GuestRoomMember } from '@test/guest_rooms';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { colorString } from '@/core/theme/app_colors';
import type { JsonMap } from '@/core/network/json';

import { Stay } from '../data/guest_room_models';
import { StaysScreen, paymentLocation, stayDatesLine } from './stays_screen';
import { GuestRoomColors } from './widgets/guest_room_widgets';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Counts the list requests sent so far, the first load included. Tests therefore take a baseline
 * just before the action and compare with that, never with a fixed number.
 */
const listLoads = () => backend.current.requestsTo('GET', '/guest-rooms/stays').length;

/**
 * With `who` null nobody is signed in here: that gives the logged-out view, or keeps the session
 * of an earlier call in the same test. The title it waits for stands outside the list, so cards
 * may not be there yet when this returns.
 */
async function open(who: GuestRoomMember | null, host: boolean) {
  if (who !== null) await signInGuestRooms(services.current, who);
  const view = renderScreen(<StaysScreen host={host} />, {
    services: services.current,
    location: host ? '/guest-rooms/stays?role=host' : '/guest-rooms/stays',
  });
  await screen.findByText(host ? 'Stay requests' : 'My stays');
  return view;
}

/** The card of a stay, found by its room, status and (for several) the guest's line. */
async function cardOf(room: string, status: string, guest?: string) {
  // This wait ends as soon as any card is shown; the search below it is a single pass over the
  // cards on screen at that moment. The "Guest:" line is drawn only in the host's view, so `guest`
  // can match nothing in the guest's.
  await screen.findAllByTestId('stay-card');
  const card = screen
    .getAllByTestId('stay-card')
    .find(
      (candidate) =>
        within(candidate).queryByText(room) !== null &&
        within(candidate).queryByText(status) !== null &&
        (guest === undefined || within(candidate).queryByText(`Guest: ${guest}`) !== null),
    );
  // Throwing here gives callers a card that is never undefined, and a failure that names the
  // status and room looked for.
  if (card === undefined) throw new Error(`No ${status} stay in ${room}`);
  return card;
}

/**
 * Labels come in the order the buttons are drawn, so comparing with `toEqual` fails on a wrong
 * order or an extra button as well as on a missing one.
 */
const buttonsOf = (card: Awaited<ReturnType<typeof cardOf>>) =>
  within(card)
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

/** A list of one stay as the backend words it, with `change`. */
function oneStay(change: JsonMap) {
  // `change` is spread last and replaces whole top-level fields, without merging into them: `host:
  // { name: 'x' }` leaves a host with no id.
  backend.current.faults.add({
    method: 'GET',
    path: '/guest-rooms/stays',
    fault: {
      kind: 'json',
      status: 200,
      body: {
        data: [
          {
            id: 'stay_x',
            room: { title: 'Scripted room', address: null },
            status: 'AWAITING_PAYMENT',
            check_in: '2026-03-10',
            check_out: '2026-03-12',
            nights: 2,
            guests: 3,
            total_text: '₹3,600',
            host: { id: 'usr_host' },
            guest: { id: 'usr_guest', name: 'Asha Nambiar' },
            ...change,
          },
        ],
      },
    },
  });
}

describe('StaysScreen: the host’s requests', () => {
  it('offers approve, decline, cancel and chat on a request, with the guest and message', async () => {
    await open('host', true);
    const card = await cardOf('Family suite near Pune station', 'Requested', 'Asha Nambiar');
    expect(buttonsOf(card)).toEqual(['Approve', 'Decline', 'Cancel', 'Chat']);
    expect(
      within(card).getByText('"Visiting for my son’s passing-out parade. We are two adults."'),
    ).toBeOnTheScreen();
    expect(within(card).getByText('₹4,600')).toBeOnTheScreen();
    // The pattern holds the dates to their shape only, while the counts of nights and guests must
    // both be exactly 2.
    expect(
      within(card).getByText(/^\d+ \w{3} \d{4} → \d+ \w{3} \d{4} · 2 night\(s\) · 2 guest\(s\)$/),
    ).toBeOnTheScreen();
    // The expected shade is `pendingText`, not `pending`: `stayColor` gives waiting stays the
    // darker tone meant for text.
    expect(within(card).getByText('Requested')).toHaveStyle({
      color: colorString(GuestRoomColors.pendingText),
    });
    const declined = await cardOf('Family suite near Pune station', 'Declined');
    expect(
      within(declined).getByText('Reason: Those dates clash with a family function.'),
    ).toBeOnTheScreen();
    expect(buttonsOf(declined)).toEqual(['Chat']);
  });

  it('declines with the reason as null and shows the list again', async () => {
    const { user } = await open('host', true);
    const card = await cardOf('Quiet room for veterans, Wanowrie', 'Requested');
    // Taken after the card is found, so the first load is already counted and the reload after the
    // decision makes exactly one more.
    const loads = listLoads();
    await user.press(within(card).getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(listLoads()).toBe(loads + 1));
    const decisions = backend.current.requests.filter((request) =>
      request.path.endsWith('/decision'),
    );
    // `toEqual` overlooks undefined fields but not null ones, so this fails if `reason` is left
    // out of the body instead of being sent as null.
    expect(decisions[decisions.length - 1].body).toEqual({ approve: false, reason: null });
    expect(
      await cardOf('Quiet room for veterans, Wanowrie', 'Declined', 'Vinod Bisht'),
    ).toBeTruthy();
  });

  it('approves a charged request, which then waits for the guest’s payment', async () => {
    const { user } = await open('host', true);
    const card = await cardOf('Family suite near Pune station', 'Requested', 'Asha Nambiar');
    await user.press(within(card).getByRole('button', { name: 'Approve' }));
    const awaiting = await cardOf(
      'Family suite near Pune station',
      'Awaiting Payment',
      'Asha Nambiar',
    );
    // The order is the guest's: the host is offered no payment.
    expect(buttonsOf(awaiting)).toEqual(['Cancel', 'Chat']);
  });

  it('tells a refused cancel and leaves the list as it was', async () => {
    const { user } = await open('host', true);
    const card = await cardOf('Family suite near Pune station', 'Confirmed');
    // The fault matches on the full path, which holds the stay's id, so the id is looked up in the
    // backend's own data by status and room. `times: 1` limits the refusal to one request.
    backend.current.faults.add({
      method: 'POST',
      path: `/guest-rooms/stays/${[...backend.current.db.guestRooms.stays.values()].find((s) => s.status === 'CONFIRMED' && s.roomId === 'room_302')!.id}/cancel`,
      times: 1,
      fault: {
        kind: 'status',
        status: 409,
        error: { code: 'LATE', message: 'Too late to cancel.' },
      },
    });
    const loads = listLoads();
    await user.press(within(card).getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Too late to cancel.')).toBeOnTheScreen();
    // A refused change must not reload the list. The count is compared once the message is on
    // screen, when the refusal has already been handled.
    expect(listLoads()).toBe(loads);
    expect(within(card).getByText('Confirmed')).toBeOnTheScreen();
  });

  it('opens a chat with the guest', async () => {
    const { user, navigator } = await open('host', true);
    const card = await cardOf(
      'Family suite near Pune station',
      'Awaiting Payment',
      'Rakesh Tiwari',
    );
    await user.press(within(card).getByRole('button', { name: 'Chat' }));
    // The page is pushed only after the conversation has been requested, hence the wait. The
    // location ends in an id the test doesn't know, so only its start is matched.
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/messages\//)),
    );
    // In the host's view the other party is the guest, so the id sent must be the guest's.
    const started = backend.current.requestsTo('POST', '/messaging/conversations');
    expect(started[started.length - 1].body).toEqual({
      user_id: 'usr_6017',
      module: 'guest_rooms',
    });
  });
});

describe('StaysScreen: the guest’s stays', () => {
  it('pays an approved stay on the payment page and shows the list again when it closes', async () => {
    const { user, navigator } = await open('host', false);
    const card = await cardOf('Sea-facing room, Kochi', 'Awaiting Payment');
    expect(buttonsOf(card)).toEqual(['Pay now', 'Cancel', 'Chat']);
    // The card never shows the order id, so the expected location is built from the one the
    // backend holds for this stay.
    const orderId = [...backend.current.db.guestRooms.stays.values()].find(
      (s) => s.roomId === 'room_304' && s.status === 'AWAITING_PAYMENT',
    )!.paymentOrderId!;
    await user.press(within(card).getByRole('button', { name: 'Pay now' }));
    expect(navigator.push).toHaveBeenLastCalledWith(`/payments/${orderId}`);
    // The baseline is taken with the payment page open. Popping that page settles the promise
    // `pay` waits on, and that alone should cause the one further load.
    const loads = listLoads();
    navigator.pop();
    await waitFor(() => expect(listLoads()).toBe(loads + 1));
  });

  it('offers a requested stay only cancel and chat', async () => {
    await open('host', false);
    const card = await cardOf('Hill-view room, Dehradun', 'Requested');
    expect(buttonsOf(card)).toEqual(['Cancel', 'Chat']);
    const completed = await cardOf('Garden-facing guest room, Jalahalli', 'Completed');
    expect(buttonsOf(completed)).toEqual(['Chat']);
    expect(within(completed).getByText('Completed')).toHaveStyle({
      color: colorString(GuestRoomColors.done),
    });
  });

  // Each row changes one thing about the scripted stay. Without an order "Pay now" is left out,
  // not shown disabled; an unknown status leaves chat only; and without the host's id there is
  // nobody to chat with, so no button remains.
  it.each<[string, JsonMap, string[]]>([
    ['awaiting payment without an order', { payment_order_id: null }, ['Cancel', 'Chat']],
    ['in a status of its own, in grey', { status: 'ON_HOLD' }, ['Chat']],
    ['without the host’s id', { status: 'COMPLETED', host: { name: 'x' } }, []],
  ])('offers on a stay %s: %j', async (_case, change, buttons) => {
    // The list is requested as soon as the screen renders, so the scripted answer must be in place
    // first.
    oneStay(change);
    await open('host', false);
    const [card] = await screen.findAllByTestId('stay-card');
    expect(buttonsOf(card)).toEqual(buttons);
    if (change.status === 'ON_HOLD') {
      expect(within(card).getByText('On Hold')).toHaveStyle({
        color: colorString(GuestRoomColors.neutral),
      });
    }
  });

  it('shows the address of a confirmed stay', async () => {
    await open('host', false);
    const card = await cardOf('Cottage room near the Ridge, Shimla', 'Confirmed');
    expect(within(card).getByText('Address')).toBeOnTheScreen();
  });

  it.each([
    [true, 'No stay requests yet'],
    [false, 'No stays yet'],
  ])('says so when there is nothing (host: %s)', async (host, title) => {
    await open('unverified', host);
    if (!host) {
      // This member has a stay; an empty list is scripted.
      backend.current.faults.add({
        method: 'GET',
        path: '/guest-rooms/stays',
        fault: { kind: 'json', status: 200, body: { data: [] } },
      });
      // The first rendering is removed so that the queries see only the second, which loads the
      // scripted empty list. Passing null keeps the member signed in from the first `open`.
      screen.unmount();
      await open(null, host);
    }
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });

  it('asks a guest to log in', async () => {
    await open(null, false);
    // `open` has already found the "My stays" title, so a logged-out visitor still gets the page,
    // with this prompt on it.
    expect(await screen.findByText('Log in to continue')).toBeOnTheScreen();
  });
});

describe('a stay’s lines', () => {
  it('joins the days, nights and guests', () => {
    const stay = Stay.fromJson({
      id: 's',
      room: { title: 'R' },
      status: 'REQUESTED',
      check_in: '2026-03-10',
      check_out: '2026-03-12',
      nights: 2,
      guests: 3,
      total_text: '₹1',
    });
    expect(stayDatesLine(stay)).toBe('10 Mar 2026 → 12 Mar 2026 · 2 night(s) · 3 guest(s)');
  });

  it('puts the order id into the payment page as one segment', () => {
    // Unescaped, the slash would split the id into two segments and the question mark would start
    // a query; they become `%2F` and `%3F`.
    expect(paymentLocation('ord/1?x')).toBe('/payments/ord%2F1%3Fx');
  });
});
