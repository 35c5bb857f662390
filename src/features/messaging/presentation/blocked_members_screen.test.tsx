/*
 * Runs the blocked-members screen against the local backend and checks what it shows and which
 * requests it makes. A test signs in through `setup` and renders the page; where it needs a
 * particular list, it first queues one with `blockedReply`. Faults must be queued before the step
 * that sends the request, since the list is fetched as soon as the page renders. Without a queued
 * reply, the backend answers from its own seeded blocks.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';

import { BlockedMembersScreen } from './blocked_members_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

const { plain, restricted } = SEEDED_ACCOUNTS;

async function setup() {
  await act(async () => {
    await services.current.session.login(plain.username, plain.password);
  });
  return renderScreen(<BlockedMembersScreen />, {
    services: services.current,
    location: '/messages/blocked',
  });
}

/**
 * Answers one GET of the list with `data`, wrapped in the `data` envelope of the API. With `times:
 * 1`, a reload after it gets the backend's own list.
 */
function blockedReply(data: unknown) {
  backend.current.faults.add({
    method: 'GET',
    path: '/messaging/blocks',
    times: 1,
    fault: { kind: 'json', status: 200, body: { data } },
  });
}

describe('BlockedMembersScreen', () => {
  it('lists each member with their username, or their name again without one', async () => {
    blockedReply([
      { id: 'u1', name: 'Vikram Singh', username: 'vikram.singh' },
      { id: 'u2', name: 'Ravi Rao', username: null },
    ]);
    await setup();
    expect(screen.getByText('Blocked members')).toBeOnTheScreen();
    expect(await screen.findByText('@vikram.singh')).toBeOnTheScreen();
    // The name fills both lines of the row when `username` is null, hence two matches.
    expect(screen.getAllByText('Ravi Rao')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Unblock Ravi Rao' })).toBeOnTheScreen();
  });

  it('unblocks a member, whose row goes when the list reloads', async () => {
    const { user } = await setup();
    await user.press(await screen.findByRole('button', { name: 'Unblock Vikram Singh' }));
    expect(await screen.findByText("You haven't blocked anyone")).toBeOnTheScreen();
    expect(backend.current.requestsTo('DELETE', `/messaging/blocks/${restricted.id}`)).toHaveLength(
      1,
    );
    // One request is the first load, the other the reload that removes the row.
    expect(backend.current.requestsTo('GET', '/messaging/blocks')).toHaveLength(2);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('keeps the row and says what went wrong when an unblock fails', async () => {
    blockedReply([{ id: 'u1', name: 'Vikram Singh', username: 'vikram.singh' }]);
    // Only the DELETE for `u1` fails, so the id in the queued list has to match this path.
    backend.current.faults.add({
      method: 'DELETE',
      path: '/messaging/blocks/u1',
      times: 1,
      fault: {
        kind: 'status',
        status: 500,
        error: { code: 'X', message: 'Could not unblock now.' },
      },
    });
    const { user } = await setup();
    await user.press(await screen.findByRole('button', { name: 'Unblock Vikram Singh' }));
    expect(await screen.findByText('Could not unblock now.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('@vikram.singh')).toBeOnTheScreen());
    // A single GET shows that the failed unblock started no reload, and that the row seen above is
    // the one first loaded.
    expect(backend.current.requestsTo('GET', '/messaging/blocks')).toHaveLength(1);
  });

  it('shows the empty view with no members', async () => {
    blockedReply([]);
    await setup();
    expect(await screen.findByText("You haven't blocked anyone")).toBeOnTheScreen();
  });
});
