/*
 * Renders the ticket list against a local backend and checks its rows, their order, where a press
 * leads, and the empty and failed states. A test signs in first, then adds any fault, then calls
 * setup, which renders and waits for loading to end. Expected texts are mostly built from the
 * backend's own records and the app's date formatter, so they follow the seeded data.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { actUntil } from '@test/act_until';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { Fmt } from '@/core/utils/formatters';
import { MyTicketsScreen } from '@/features/support/presentation/my_tickets_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Lives outside the tests and only grows, so each fresh member gets a username of its own:
 * tickets.member1, then tickets.member2.
 */
let serial = 0;
/**
 * Signs in the seeded member, who has tickets, or with fresh set a newly added one who has none.
 * The new member must be in the database before the login below.
 */
async function signIn(fresh = false) {
  // The cast types both values as plain strings, so that the branch below can assign others.
  let { username, password } = SEEDED_ACCOUNTS.plain as { username: string; password: string };
  if (fresh) {
    serial += 1;
    username = `tickets.member${serial}`;
    password = 'Isha@2025';
    backend.current.db.members.add({
      username,
      firstName: 'Isha',
      email: `${username}@example.in`,
      password,
    });
  }
  await act(async () => {
    await services.current.session.login(username, password);
  });
}

async function setup() {
  const rendered = renderScreen(<MyTicketsScreen />, {
    services: services.current,
    location: '/support/tickets',
  });
  await actUntil(() => screen.queryByTestId('app-loading-view') === null);
  return rendered;
}

/**
 * A function rather than a value, so that each poll of actUntil counts the requests made by then.
 */
const gets = () => backend.current.requestsTo('GET', '/support/tickets');

it('lists the tickets in the reply’s order, each with its number, topic, date and status', async () => {
  await signIn();
  await setup();
  const tickets = backend.current.db.support.mine(SEEDED_ACCOUNTS.plain.id);
  const first = tickets[0];
  expect(screen.getByText(first.subject)).toBeOnTheScreen();
  expect(
    screen.getByText(
      `${first.ticketNo} · Report a problem · ${Fmt.date(new Date(first.createdAt))}`,
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('In Progress')).toBeOnTheScreen();
  expect(screen.getByText('Closed')).toBeOnTheScreen();
  // The top bar's back button has the same role as the rows, so it is filtered out by its label.
  const rows = screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label !== 'Back');
  // A row's label reads "subject, subtitle, status", so the part before the first comma is the
  // subject. This holds only while no seeded subject contains a comma.
  expect(rows.map((label) => label.split(',')[0])).toEqual(tickets.map((t) => t.subject));
});

it('opens a ticket by its id', async () => {
  await signIn();
  const { user, navigator } = await setup();
  const [first] = backend.current.db.support.mine(SEEDED_ACCOUNTS.plain.id);
  await user.press(screen.getByText(first.subject));
  expect(navigator.push).toHaveBeenCalledWith(`/support/tickets/${first.id}`);
});

it('shows a topic the app does not know as its code', async () => {
  await signIn();
  // Neither code needs to be known to the app: the category is shown as it stands, while the
  // status is turned into words, AWAITING_MEMBER into "Awaiting Member".
  backend.current.faults.add({
    method: 'GET',
    path: '/support/tickets',
    times: 1,
    fault: {
      kind: 'json',
      status: 200,
      body: {
        data: [
          {
            id: 't1',
            ticket_no: 'OVS0000001',
            category: 'REFUNDS',
            subject: 'Refund',
            description: 'Where is my refund?',
            status: 'AWAITING_MEMBER',
            created_at: '2026-03-05T09:30:00Z',
          },
        ],
      },
    },
  });
  await setup();
  // The date goes through the same formatter as the screen's, so the check doesn't depend on the
  // machine's time zone.
  expect(
    screen.getByText(`OVS0000001 · REFUNDS · ${Fmt.date('2026-03-05T09:30:00Z')}`),
  ).toBeOnTheScreen();
  expect(screen.getByText('Awaiting Member')).toBeOnTheScreen();
});

it('shows the empty view to a member without tickets, which leads to a new one', async () => {
  await signIn(true);
  const { user, navigator } = await setup();
  expect(screen.getByText('No tickets')).toBeOnTheScreen();
  expect(screen.getByText('Need help? Contact our support team.')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Contact support' }));
  expect(navigator.push).toHaveBeenCalledWith('/support/new');
});

it('shows a failed load with a retry that loads the list again', async () => {
  await signIn();
  // Fails a single GET, so the press on the retry button gets the real list. The text shown is the
  // message carried by the reply.
  backend.current.faults.add({
    method: 'GET',
    path: '/support/tickets',
    times: 1,
    fault: {
      kind: 'status',
      status: 500,
      error: { code: 'DOWN', message: 'Tickets are resting.' },
    },
  });
  const { user } = await setup();
  expect(screen.getByText('Tickets are resting.')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  // Two requests are expected, the failed one and the one from the press. The count alone could be
  // reached before the second reply is in, so the error must have gone as well.
  await actUntil(() => gets().length === 2 && screen.queryByText('Tickets are resting.') === null);
  expect(screen.getByText('Closed')).toBeOnTheScreen();
});
