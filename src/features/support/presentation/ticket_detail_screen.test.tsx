/*
 * Renders the ticket page against a local backend and checks the thread, the reply bar and the
 * failed load. Each test takes a ticket from the backend's own store, seeded or freshly opened,
 * and passes it to setup, which signs in the member who owns it and then renders the page. The
 * tests act as the member would and compare the screen with the requests the backend recorded.
 * Faults added to the backend delay or fail a request by its method and path.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import type { Ticket } from '@backend/stores/support';
import { actUntil } from '@test/act_until';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { Fmt } from '@/core/utils/formatters';
import { TicketDetailScreen } from '@/features/support/presentation/ticket_detail_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

const { plain } = SEEDED_ACCOUNTS;

/**
 * Throws when the seed holds no ticket of that status, so a changed seed shows up as a named error
 * and not as a text missing from the screen.
 */
function seeded(status: string): Ticket {
  const ticket = backend.current.db.support.mine(plain.id).find((t) => t.status === status);
  if (!ticket) throw new Error(`No seeded ${status} ticket`);
  return ticket;
}

function newTicket(): Ticket {
  return backend.current.db.support.open({
    memberId: plain.id,
    category: 'TECHNICAL',
    subject: 'Photos do not upload',
    description: 'They stop half way every time.',
  });
}

/**
 * Signs in before rendering, because the ticket belongs to this member and the page asks for it
 * once it is on screen. The wait ends when the loading view goes, whether the load worked or
 * failed, so the failed-load test can use it too.
 */
async function setup(ticket: Ticket) {
  await act(async () => {
    await services.current.session.login(plain.username, plain.password);
  });
  const rendered = renderScreen(<TicketDetailScreen id={ticket.id} />, {
    services: services.current,
    location: `/support/tickets/${ticket.id}`,
  });
  await actUntil(() => screen.queryByTestId('app-loading-view') === null);
  return rendered;
}

const replies = (ticket: Ticket) =>
  backend.current.requestsTo('POST', `/support/tickets/${ticket.id}/messages`);
const field = () => screen.getByLabelText('Write a reply');

it('shows the ticket and its conversation, the member’s messages as "You"', async () => {
  const ticket = seeded('IN_PROGRESS');
  await setup(ticket);
  expect(screen.getByText('Ticket')).toBeOnTheScreen();
  expect(screen.getByText(ticket.subject)).toBeOnTheScreen();
  expect(screen.getByText('In Progress')).toBeOnTheScreen();
  expect(screen.getByText(ticket.ticketNo)).toBeOnTheScreen();
  expect(
    screen.getByText(`To be resolved by ${Fmt.date(new Date(ticket.resolveBy ?? 0))}`),
  ).toBeOnTheScreen();
  expect(screen.getByText(ticket.description)).toBeOnTheScreen();
  // Relies on the order of the seeded messages: the staff's first, the member's second.
  const [staff, own] = ticket.messages;
  // Matches only the start of the label, since the label ends with a relative time that depends on
  // when the test runs.
  expect(
    screen.getByLabelText(new RegExp(`^OrvikVelcan Support: ${staff.message}`)),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText(new RegExp(`^You: ${own.message}`))).toBeOnTheScreen();
  expect(field()).toBeOnTheScreen();
});

it('shows a closed ticket’s thread without the reply bar or a resolution date', async () => {
  const ticket = seeded('CLOSED');
  await setup(ticket);
  expect(screen.getByText('Closed')).toBeOnTheScreen();
  expect(screen.getByText(ticket.messages[0].message)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Write a reply')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  expect(screen.queryByText(/^To be resolved by/)).toBeNull();
});

it('sends nothing for a reply of only spaces', async () => {
  const ticket = newTicket();
  const { user } = await setup(ticket);
  await user.type(field(), '   ');
  await user.press(screen.getByRole('button', { name: 'Send' }));
  expect(replies(ticket)).toHaveLength(0);
});

it('sends the trimmed reply, empties the field and shows the thread as the backend keeps it', async () => {
  const ticket = newTicket();
  const { user } = await setup(ticket);
  await user.type(field(), '  Still happening today.  ');
  await user.press(screen.getByRole('button', { name: 'Send' }));
  await actUntil(() => screen.queryByText('Still happening today.') !== null);
  expect(replies(ticket)[0].body).toEqual({ message: 'Still happening today.' });
  expect(field().props.value).toBe('');
  // One GET from opening the page and one after the reply, so the thread on screen is the
  // backend's and not a local copy of the text.
  expect(backend.current.requestsTo('GET', `/support/tickets/${ticket.id}`)).toHaveLength(2);
  expect(screen.getByLabelText(/^You: Still happening today\./)).toBeOnTheScreen();
});

it('sends once while a reply is on its way', async () => {
  const ticket = newTicket();
  backend.current.faults.add({
    method: 'POST',
    path: `/support/tickets/${ticket.id}/messages`,
    times: 1,
    fault: { kind: 'delay', ms: 300 },
  });
  const { user } = await setup(ticket);
  await user.type(field(), 'Hello?');
  const send = screen.getByRole('button', { name: 'Send' });
  // Both presses are fired without waiting in between, so the second falls within the 300 ms for
  // which the first request is held.
  fireEvent.press(send);
  fireEvent.press(send);
  await actUntil(() => screen.queryByText('Hello?') !== null);
  expect(replies(ticket)).toHaveLength(1);
});

it('keeps the text after a refused reply, with the message in an error snack', async () => {
  const ticket = newTicket();
  const { user } = await setup(ticket);
  // Closed in the store after the page has loaded: the screen still offers the reply bar while the
  // backend already refuses replies.
  backend.current.db.support.setStatus(ticket, 'CLOSED');
  await user.type(field(), 'One more thing');
  await user.press(screen.getByRole('button', { name: 'Send' }));
  await actUntil(() => screen.queryByText(/^This ticket is closed/) !== null);
  expect(field().props.value).toBe('One more thing');
});

it('shows a failed load with a retry that loads the ticket again', async () => {
  const ticket = newTicket();
  // The fault is spent on one GET, so the request made by the retry gets the ticket.
  backend.current.faults.add({
    method: 'GET',
    path: `/support/tickets/${ticket.id}`,
    times: 1,
    fault: {
      kind: 'status',
      status: 500,
      error: { code: 'DOWN', message: 'Tickets are resting.' },
    },
  });
  const { user } = await setup(ticket);
  expect(screen.getByText('Tickets are resting.')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  await actUntil(() => screen.queryByText('Photos do not upload') !== null);
});
