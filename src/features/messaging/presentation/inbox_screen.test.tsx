/*
 * Renders the inbox against a local backend, signed in as a seeded member, and checks the rows,
 * the empty and failed views, and the second request made when the member comes back from a chat.
 * `setup` logs in and then renders; the screen asks for its conversations once it is mounted, so a
 * test that wants another reply adds its fault before calling `setup`. Those faults apply once,
 * and a later request gets the backend's own reply again.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { fontFor } from '@/core/theme/fonts';

import { InboxScreen } from './inbox_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

const { plain, chat } = SEEDED_ACCOUNTS;

/**
 * The login has to finish before the screen renders, as the first inbox request goes out with the
 * session that is there at that moment.
 */
async function setup() {
  await act(async () => {
    await services.current.session.login(plain.username, plain.password);
  });
  return renderScreen(<InboxScreen />, { services: services.current, location: '/messages' });
}

/**
 * Answers the next inbox request with `data` in place of the seeded conversations, and that one
 * request only.
 */
function inboxReply(data: unknown) {
  backend.current.faults.add({
    method: 'GET',
    path: '/messaging/conversations',
    times: 1,
    fault: { kind: 'json', status: 200, body: { data } },
  });
}

/**
 * Matches on the accessibility label that `rowLabel` builds. It throws at once when the row is
 * missing, so use it after a `findBy` query has waited for the list.
 */
const row = (name: RegExp) => screen.getByRole('button', { name });

describe('InboxScreen', () => {
  it('lists the conversations in the order of the reply, with previews and unread counts', async () => {
    await setup();
    expect(screen.getByText('Messages')).toBeOnTheScreen();
    // The label runs name, unread count, preview, time, so the pattern also pins the place of the
    // count.
    const meera = await screen.findByRole('button', { name: /^Meera Kapoor, 2 unread, / });
    expect(
      within(meera).getByText('Would your family be free for a call this Sunday evening?'),
    ).toBeOnTheScreen();
    expect(within(meera).getByText('12 min ago')).toBeOnTheScreen();
    expect(within(meera).getByTestId('unread-count')).toHaveTextContent('2');
    // The avatar hides its content from screen readers, and the query skips hidden elements unless
    // told otherwise.
    expect(within(meera).getByText('M', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(meera).getByLabelText('Verified Defence family member')).toBeOnTheScreen();

    // This conversation has no message yet: the preview falls back to "Say hello", and neither a
    // time nor a count is drawn.
    const harpreet = row(/^Harpreet Kaur/);
    expect(within(harpreet).getByText('Say hello')).toBeOnTheScreen();
    expect(within(harpreet).queryByTestId('unread-count')).toBeNull();
    expect(within(harpreet).queryByText(/ago$/)).toBeNull();

    // A row's label has at least a name and a preview joined by ", ", which tells rows from other
    // buttons; the part before the first comma is the name.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => l.includes(', '));
    expect(labels.map((l) => l.split(',')[0])).toEqual([
      'Meera Kapoor',
      'Lakshmi Menon',
      'Harpreet Kaur',
    ]);
  });

  it('writes the name in semi-bold only when something is unread', async () => {
    await setup();
    const unread = within(await screen.findByRole('button', { name: /^Meera Kapoor/ })).getByText(
      'Meera Kapoor',
    );
    const read = within(row(/^Lakshmi Menon/)).getByText('Lakshmi Menon');
    // The style may be a nested array, so it is flattened first; `toMatchObject` then compares the
    // font keys and ignores the rest.
    expect(StyleSheet.flatten(unread.props.style)).toMatchObject(fontFor(600, true));
    expect(StyleSheet.flatten(read.props.style)).toMatchObject(fontFor(400, true));
  });

  it('shows a person for a member whose name is empty, and the initial upper-cased', async () => {
    // Neither entry has a preview or a time, so the first row's label comes down to "Member, Say
    // hello".
    inboxReply([
      { id: 'c1', other_user: { id: 'u1', name: '' }, unread: 0 },
      { id: 'c2', other_user: { id: 'u2', name: 'ishaan' }, unread: 0 },
    ]);
    await setup();
    expect(await screen.findByText('I', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Member, Say hello$/ })).toBeOnTheScreen();
  });

  it('opens a chat and asks for the inbox again when the member comes back', async () => {
    const { user, navigator } = await setup();
    await user.press(await screen.findByRole('button', { name: /^Meera Kapoor/ }));
    // The backend makes the id, so the expected path is read from its data.
    const id = backend.current.db.messaging.between(plain.id, chat.id)!.id;
    expect(navigator.push).toHaveBeenCalledWith(`/messages/${id}`);
    expect(backend.current.requestsTo('GET', '/messaging/conversations')).toHaveLength(1);
    // The screen refreshes once the promise from `push` settles, which the pop brings about; the
    // request follows later, hence the wait.
    act(() => navigator.pop());
    await waitFor(() =>
      expect(backend.current.requestsTo('GET', '/messaging/conversations')).toHaveLength(2),
    );
  });

  it('shows the empty view when there are no conversations', async () => {
    inboxReply([]);
    await setup();
    expect(await screen.findByText('No conversations yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'You can message members after a mutual match, an accepted connection, an enquiry or a stay request.',
      ),
    ).toBeOnTheScreen();
  });

  it('shows a failed load and tries again', async () => {
    // The fault is used up by the first load, so "Try again" reaches the seeded list.
    backend.current.faults.add({
      method: 'GET',
      path: '/messaging/conversations',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'DOWN', message: 'Inbox is resting.' } },
    });
    const { user } = await setup();
    expect(await screen.findByText('Inbox is resting.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: /^Meera Kapoor/ })).toBeOnTheScreen();
  });
});
