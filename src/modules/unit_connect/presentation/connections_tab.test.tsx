/*
 * Tests the Connections tab against a local backend, from signing in to the requests the tab
 * sends. A test first signs a member in and prepares the store or a canned answer, then renders
 * the tab, because the list is loaded once it is on screen. Most checks look at the sections and
 * rows; others read the backend's log of requests. The backend and services holders are shared by
 * the helpers and the tests.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { UNIT_MEMBER_SEEDS as M } from '@backend/stores/unit_connect_members';
import type { UnitConnection } from '@backend/stores/unit_connect';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInFreshVeteran, signInUnit } from '@test/unit_connect';

import { ConnectionsTab } from './connections_tab';

/**
 * Both are holders read through .current inside tests and helpers, never while the module loads.
 * The services get the backend holder itself.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

const CONNECTIONS = '/unit-connect/connections';

/**
 * Call it after signing in and after preparing any data or faults. It returns what renderScreen
 * gives, from which tests take user and navigator.
 */
function show() {
  return renderScreen(<ConnectionsTab />, {
    services: services.current,
    location: '/unit-connect',
  });
}

/** The headings shown, in order. */
const headings = () => screen.queryAllByRole('header').map((h) => h.props.children as string);

/**
 * Waits until at least one row is there, then looks through that one set of rows. A name that
 * would appear only later is not waited for; it throws, with the name in the message. A string
 * given to queryByText must match the whole text, so part of a name finds nothing.
 */
async function rowOf(name: string) {
  const rows = await screen.findAllByTestId('connection-row');
  const row = rows.find((candidate) => within(candidate).queryByText(name) !== null);
  if (row === undefined) throw new Error(`No row for ${name}`);
  return row;
}

/** A fresh member with a request received from Kulkarni, one sent to Nair, and Khan connected. */
async function freshWithOneOfEach() {
  // Signing in comes first, because the requests below need the new member's id. The first
  // argument of request is the one who asks and the second the one who is asked, which is what
  // separates the received request from the two others.
  const me = await signInFreshVeteran(backend.current, services.current);
  const store = backend.current.db.unitConnect;
  const received = store.request(M.kulkarni.id, me.id, 'Rohit from the Submarine Arm.');
  const sent = store.request(me.id, M.nair.id, null);
  const accepted = store.request(me.id, M.khan.id, null);
  // Set by hand, without a respond request, so a test that reads the first respond request sees
  // the one made by its own press.
  accepted.status = 'ACCEPTED';
  return { me, received, sent, accepted };
}

/** Answers the next list with these connections, as the backend would send them. */
function answerListWith(data: unknown[]) {
  // Add it before show(), or the first load is answered from the store instead. It is used for one
  // GET only, and has_next false marks the page as the last.
  backend.current.faults.add({
    method: 'GET',
    path: CONNECTIONS,
    times: 1,
    fault: { kind: 'json', status: 200, body: { data, meta: { has_next: false } } },
  });
}

/**
 * The member id is built from the connection id, so "c1" belongs to "usr_c1" and the two cannot be
 * confused. status and direction are plain strings, which allows pairs that belong to no section.
 */
const connection = (id: string, status: string, direction: string, name: string) => ({
  id,
  status,
  direction,
  member: { id: `usr_${id}`, name },
  message: null,
});

describe('the Connections tab', () => {
  it('puts the demo member connections into Requests, Connections and Sent, in that order', async () => {
    await signInUnit(services.current, 'demo');
    show();
    // headings() does not wait, and before the list has loaded it would be empty. Finding a row
    // first makes the check below meaningful.
    await rowOf('Jaswant Gill');
    expect(headings()).toEqual(['Requests', 'Connections', 'Sent']);
    // Looking inside the section proves where a row is, not just that it is somewhere on the
    // screen.
    const requests = within(screen.getByTestId('section-requests'));
    expect(
      requests.getByText('Sir, Jaswant from Charlie Company, 4 Sikh. Ferozepur, 1999.'),
    ).toBeOnTheScreen();
    expect(requests.getByRole('button', { name: 'Accept Farhan Siddiqui' })).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('section-connections')).getAllByTestId('connection-row'),
    ).toHaveLength(4);
    expect(within(screen.getByTestId('section-sent')).getByText('Mohan Thapa')).toBeOnTheScreen();
  });

  it('accepts a request: the row moves to Connections', async () => {
    const { received } = await freshWithOneOfEach();
    const { user } = show();
    await user.press(
      within(await rowOf('Rohit Kulkarni')).getByRole('button', { name: 'Accept Rohit Kulkarni' }),
    );
    // The Connections section is there from the start, because the fresh member already has one
    // connection. What is waited for is the name turning up inside it.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('section-connections')).queryByText('Rohit Kulkarni'),
      ).not.toBeNull(),
    );
    // This was the only request received, so the whole section goes, heading included.
    expect(screen.queryByTestId('section-requests')).toBeNull();
    expect(
      backend.current.requestsTo('POST', `${CONNECTIONS}/${received.id}/respond`)[0].body,
    ).toEqual({
      accept: true,
    });
  });

  it('declines a request: the row goes', async () => {
    const { received } = await freshWithOneOfEach();
    const { user } = show();
    await user.press(
      within(await rowOf('Rohit Kulkarni')).getByRole('button', { name: 'Decline Rohit Kulkarni' }),
    );
    // Searches the whole screen, so a row that had merely moved to another section would fail
    // here.
    await waitFor(() => expect(screen.queryByText('Rohit Kulkarni')).toBeNull());
    expect(
      backend.current.requestsTo('POST', `${CONNECTIONS}/${received.id}/respond`)[0].body,
    ).toEqual({
      accept: false,
    });
  });

  it.each([
    ['removes a connection from its menu', 'Sameer Khan', 'accepted'],
    ['withdraws a sent request', 'Pooja Nair', 'sent'],
  ] as const)('%s with the delete of its id', async (_case, name, which) => {
    // which picks both the prepared connection and the way to its control. Removing and
    // withdrawing differ on screen but end in the same DELETE, so one test covers both.
    const fresh = await freshWithOneOfEach();
    const target: UnitConnection = fresh[which];
    const { user } = show();
    const row = await rowOf(name);
    if (which === 'accepted') {
      // Removal takes two presses: the menu item is looked for only after the menu was opened, and
      // with a find that waits for it.
      await user.press(within(row).getByRole('button', { name: `More for ${name}` }));
      await user.press(await screen.findByRole('menuitem', { name: 'Remove connection' }));
    } else {
      await user.press(within(row).getByRole('button', { name: `Withdraw request to ${name}` }));
    }
    await waitFor(() => expect(screen.queryByText(name)).toBeNull());
    expect(backend.current.requestsTo('DELETE', `${CONNECTIONS}/${target.id}`)).toHaveLength(1);
  });

  it('shows a refused answer and keeps the list as it was', async () => {
    await freshWithOneOfEach();
    // The pattern matches the respond path of any connection, and the 409 is given once.
    backend.current.faults.add({
      method: 'POST',
      path: /\/respond$/,
      times: 1,
      fault: {
        kind: 'status',
        status: 409,
        error: { code: 'ALREADY_ANSWERED', message: 'This request has already been answered.' },
      },
    });
    const { user } = show();
    await user.press(
      within(await rowOf('Rohit Kulkarni')).getByRole('button', { name: 'Accept Rohit Kulkarni' }),
    );
    expect(await screen.findByText('This request has already been answered.')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('section-requests')).getByText('Rohit Kulkarni'),
    ).toBeOnTheScreen();
    // One GET means that the refused answer did not load the list again; the row is still the one
    // from the first load. The message is awaited first, so the refusal has arrived by then.
    expect(backend.current.requestsTo('GET', CONNECTIONS)).toHaveLength(1);
  });

  it('messages a connection through the chat', async () => {
    await freshWithOneOfEach();
    const { user, navigator } = show();
    await user.press(
      within(await rowOf('Sameer Khan')).getByRole('button', { name: 'Message Sameer Khan' }),
    );
    // Only the start of the path is checked; what follows /messages/ is left open.
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/messages\//)),
    );
    // user_id must be the member's id, not the id of the connection that the row is keyed by.
    expect(backend.current.requestsTo('POST', '/messaging/conversations').at(-1)?.body).toEqual({
      user_id: M.khan.id,
      module: 'unit_connect',
    });
  });

  it('invites a member without connections to the Find tab', async () => {
    await signInFreshVeteran(backend.current, services.current);
    show();
    expect(await screen.findByText('No connections yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Find coursemates and regimentmates in the Find tab.'),
    ).toBeOnTheScreen();
  });

  it('shows an empty page, without the invitation, when no connection fits a section', async () => {
    await signInUnit(services.current, 'demo');
    // BLOCKED fits none of the three sections, yet the list holds one entry and so does not count
    // as empty. That separates this case from the member without connections above.
    answerListWith([connection('c1', 'BLOCKED', 'SENT', 'Odd One')]);
    show();
    // There is no row to wait for here, so the test waits for the list itself.
    expect(await screen.findByTestId('connections-list')).toBeOnTheScreen();
    expect(screen.queryByText('No connections yet')).toBeNull();
    expect(screen.queryByText('Odd One')).toBeNull();
    expect(headings()).toEqual([]);
  });

  // Both entries are PENDING; the direction alone decides between Requests for RECEIVED and Sent
  // for SENT.
  it.each([
    ['requests only', [connection('c1', 'PENDING', 'RECEIVED', 'Asker')], ['Requests']],
    ['sent requests only', [connection('c2', 'PENDING', 'SENT', 'Asked')], ['Sent']],
  ])('leaves out the empty sections with %s', async (_case, data, shown) => {
    await signInUnit(services.current, 'demo');
    answerListWith(data);
    show();
    await screen.findAllByTestId('connection-row');
    expect(headings()).toEqual(shown);
  });
});
