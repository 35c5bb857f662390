/*
 * Renders the payment history against the local backend and checks its rows, navigation, refresh,
 * empty state and error view. The tests sign in a new member, put orders straight into the
 * backend's store and render afterwards, because the list loads when the screen mounts. Counting
 * the list requests shows whether a change on screen came from a reload or from the shared query
 * cache.
 */
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { PaymentHistoryScreen } from '@/features/payments/presentation/payment_history_screen';
import { PaymentScreen } from '@/features/payments/presentation/payment_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Kept outside the tests so that it goes on counting between them: history.member1,
 * history.member2 and so on, with no username used twice.
 */
let serial = 0;
/** A member of their own, so each test decides what the history holds. */
async function signInNewMember(): Promise<string> {
  serial += 1;
  const username = `history.member${serial}`;
  const member = backend.current.db.members.add({
    username,
    firstName: 'Meera',
    email: `${username}@example.in`,
    password: 'Meera@2025',
  });
  await act(async () => {
    await services.current.session.login(username, 'Meera@2025');
  });
  return member.id;
}

/**
 * To be called after signing in and after creating the orders that the first load should find.
 */
function setup() {
  return renderScreen(<PaymentHistoryScreen />, {
    services: services.current,
    location: '/payments',
  });
}

/**
 * A function, because the recorded requests have to be read again at the moment of the check.
 */
const asked = () => backend.current.requestsTo('GET', '/payments');

it('lists the payments in the order given, each with its date, number, amount (paise too) and status', async () => {
  const memberId = await signInNewMember();
  const { payments } = backend.current.db;
  // One day old (86,400,000 ms), so it belongs below the order created next without an age. Its
  // code SUCCESS is shown as "Confirmed".
  const older = payments.create({
    memberId,
    description: 'Guest room stay · Pune, 2 nights',
    amount: 2400,
    status: 'SUCCESS',
    ageMs: 86_400_000,
  });
  const newer = payments.create({
    memberId,
    description: 'Flight booking · Delhi to Bengaluru',
    amount: 4599.5,
    amountAsText: true,
  });
  setup();
  expect(await screen.findByText('Flight booking · Delhi to Bengaluru')).toBeOnTheScreen();
  expect(screen.getByText('My Payments')).toBeOnTheScreen();

  // The back button of the top bar has the button role as well. Without this filter it would be
  // counted as a row and shift the indexes below.
  const rows = screen
    .getAllByRole('button')
    .filter((row) => row.props.accessibilityLabel !== 'Back');
  expect(rows).toHaveLength(2);
  // The pattern ends before the date, which depends on the clock. 4599.5 is written with two
  // decimals, whereas the whole amount 2400 below gets none.
  expect(rows[0].props.accessibilityLabel).toMatch(
    /^Flight booking · Delhi to Bengaluru, ₹4,599.50, Pending\. /,
  );
  expect(rows[1].props.accessibilityLabel).toMatch(
    /^Guest room stay · Pune, 2 nights, ₹2,400, Confirmed\. /,
  );
  const first = within(rows[0]);
  expect(first.getByText('₹4,599.50')).toBeOnTheScreen();
  expect(first.getByText('Pending')).toBeOnTheScreen();
  // Checks the shape of the date, as in "5 Mar 2026, 9:30 AM", followed by the exact order number.
  expect(
    first.getByText(
      new RegExp(`^\\d{1,2} [A-Z][a-z]{2} \\d{4}, \\d{1,2}:\\d{2} [AP]M · ${newer.orderNo}$`),
    ),
  ).toBeOnTheScreen();
  expect(within(rows[1]).getByText('Confirmed')).toBeOnTheScreen();
  expect(within(rows[1]).getByText(new RegExp(` · ${older.orderNo}$`))).toBeOnTheScreen();
});

it('opens a payment at its own location', async () => {
  const memberId = await signInNewMember();
  const order = backend.current.db.payments.create({
    memberId,
    description: 'Guest room stay · Leh, 3 nights',
    amount: 3600,
  });
  const { user, navigator } = setup();
  await user.press(await screen.findByRole('button', { name: /^Guest room stay · Leh/ }));
  expect(navigator.push).toHaveBeenCalledWith(`/payments/${encodeURIComponent(order.id)}`);
});

it('shows on its row the status that the payment page beside it has just loaded', async () => {
  const memberId = await signInNewMember();
  const order = backend.current.db.payments.create({
    memberId,
    description: 'Guest room stay · Leh, 3 nights',
    amount: 3600,
  });
  // Both screens share one query client. The payment page writes the order it has loaded into the
  // cached history, and that is the path this test follows.
  renderScreen(
    <>
      <PaymentHistoryScreen />
      <PaymentScreen id={order.id} />
    </>,
    { services: services.current },
  );
  // The list has to be loaded before the order changes: the payment page updates a cached history
  // but does not create one.
  const row = await screen.findByRole('button', {
    name: /^Guest room stay · Leh, 3 nights, ₹3,600, Pending/,
  });
  expect(row).toBeOnTheScreen();
  // Changed in the backend's store, so the app learns of it just through the next request.
  backend.current.db.payments.cancel(order);
  await act(async () => {
    await services.current.queryClient.refetchQueries({
      type: 'active',
      // Matches the key of the single order, which contains the element "order". The key of the
      // list holds "history" instead, so the list is not fetched here.
      predicate: (q) => q.queryKey.includes('order'),
    });
  });
  expect(
    await screen.findByRole('button', {
      name: /^Guest room stay · Leh, 3 nights, ₹3,600, Cancelled/,
    }),
  ).toBeOnTheScreen();
  // Still the one request of the first load: the row changed through the cache.
  expect(asked()).toHaveLength(1);
});

it('shows only the first page of past payments', async () => {
  const memberId = await signInNewMember();
  // Booking 1 is one minute old and Booking 25 is 25 minutes old, so the first bookings are the
  // newest and head the list.
  for (let i = 1; i <= 25; i += 1) {
    backend.current.db.payments.create({
      memberId,
      description: `Booking ${i}`,
      amount: 100 * i,
      ageMs: i * 60_000,
    });
  }
  setup();
  await screen.findByText('Booking 1');
  // One request for page 1, though 25 orders exist. Booking 21 is expected to lie beyond that
  // page.
  expect(asked().map((request) => request.query)).toEqual([{ page: '1' }]);
  expect(screen.queryByText('Booking 21')).toBeNull();
});

it('loads the list again on a pull, keeping the rows meanwhile', async () => {
  const memberId = await signInNewMember();
  backend.current.db.payments.create({ memberId, description: 'Booking A', amount: 100 });
  setup();
  await screen.findByText('Booking A');
  backend.current.db.payments.create({ memberId, description: 'Booking B', amount: 200 });
  // Looks the control up anew on each call, since a render replaces its props and a stored one
  // would keep the old `refreshing`.
  const refreshControl = () => screen.getByTestId('payment-history-list').props.refreshControl;
  // Synchronous, so the next two checks run before the reply arrives and see the spinner together
  // with the old row.
  act(() => refreshControl().props.onRefresh());
  expect(refreshControl().props.refreshing).toBe(true);
  expect(screen.getByText('Booking A')).toBeOnTheScreen();
  expect(await screen.findByText('Booking B')).toBeOnTheScreen();
  expect(refreshControl().props.refreshing).toBe(false);
  expect(asked()).toHaveLength(2);
});

it('says so when there are no payments yet', async () => {
  await signInNewMember();
  setup();
  expect(await screen.findByText('No payments yet')).toBeOnTheScreen();
  expect(screen.getByText('Payments you make on OrvikVelcan will appear here.')).toBeOnTheScreen();
});

it('shows a failed load in the error view, whose retry asks again', async () => {
  await signInNewMember();
  // Answers one request with the failure. The retry then reaches the real endpoint, and a new
  // member gets the empty list.
  backend.current.faults.add({
    method: 'GET',
    path: '/payments',
    times: 1,
    fault: { kind: 'status', status: 500, error: { message: 'Payments are resting.' } },
  });
  const { user } = setup();
  expect(await screen.findByText('Payments are resting.')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('No payments yet')).toBeOnTheScreen();
});
