/*
 * Renders the comments screen over a local backend and works it as a member would: reading,
 * typing, sending and retrying. Each test signs in and sets up any fault before rendering, because
 * the screen loads its list as it appears. Checks then cover both sides, what is on the screen and
 * which requests reached the backend.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInUnit } from '@test/unit_connect';

import { COMMENT_MAX, CommentsScreen } from './comments_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

const commentsPath = (postId: string) => `/unit-connect/posts/${postId}/comments`;
/**
 * Returns every matching request, so a test can also prove that none was sent.
 */
const sent = (postId: string) => backend.current.requestsTo('POST', commentsPath(postId));

function show(postId: string) {
  return renderScreen(<CommentsScreen postId={postId} />, { services: services.current });
}

/**
 * Looked up afresh on each use, so checks after a send see the field as it is then.
 */
const field = () => screen.getByLabelText('Write a comment');

describe('CommentsScreen', () => {
  it('lists the comments oldest first, each with its author and time', async () => {
    await signInUnit(services.current, 'demo');
    show('ucp_101');
    const rows = await screen.findAllByTestId('comment-row');
    // The pattern matches any text that is not empty, so the first hit in a row is its author;
    // this relies on the author being rendered first, as one plain string.
    expect(rows.map((row) => within(row).getAllByText(/./)[0].props.children)).toEqual([
      'Jaswant Gill',
      'Arjun Thapa',
      'Gurdeep Bajwa',
    ]);
    expect(within(rows[2]).getByText(/^\d+ min ago$/)).toBeOnTheScreen();
    expect(field().props.maxLength).toBe(COMMENT_MAX);
  });

  it('adds a comment, which shows at once, and empties the field', async () => {
    await signInUnit(services.current, 'demo');
    const { user } = show('ucp_103');
    expect(await screen.findByText('No comments yet')).toBeOnTheScreen();
    // The spaces around the text must be gone from both the list and the request body.
    await user.type(field(), '  Thank you for the reminder.  ');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Thank you for the reminder.')).toBeOnTheScreen();
    expect(sent('ucp_103')[0].body).toEqual({ body: 'Thank you for the reminder.' });
    // Waits because the field may empty a moment after the new comment appears.
    await waitFor(() => expect(field()).toHaveDisplayValue(''));
  });

  it('sends nothing for blanks and leaves them as they are', async () => {
    await signInUnit(services.current, 'demo');
    const { user } = show('ucp_104');
    // Typing starts only once the list has loaded, so a late load cannot disturb the checks.
    await screen.findAllByTestId('comment-row');
    await user.type(field(), '   ');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(sent('ucp_104')).toHaveLength(0);
    expect(field()).toHaveDisplayValue('   ');
  });

  it('keeps the text when the comment is refused', async () => {
    await signInUnit(services.current, 'demo');
    // Limited to POST, so the list on the same path still loads as usual.
    backend.current.faults.add({
      method: 'POST',
      path: commentsPath('ucp_104'),
      times: 1,
      fault: {
        kind: 'status',
        status: 409,
        error: {
          code: 'POST_NOT_PUBLISHED',
          message: 'You can comment once the post is published.',
        },
      },
    });
    const { user } = show('ucp_104');
    await screen.findAllByTestId('comment-row');
    await user.type(field(), 'Which batch?');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(
      await screen.findByText('You can comment once the post is published.'),
    ).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('Which batch?');
    // Still one row: the refused comment was not left in the list.
    expect(screen.getAllByTestId('comment-row')).toHaveLength(1);
  });

  it('shows a failed list with a retry', async () => {
    await signInUnit(services.current, 'demo');
    // The fault covers one request only, so the first load fails and the retry gets the real list.
    backend.current.faults.add({
      method: 'GET',
      path: commentsPath('ucp_109'),
      times: 1,
      fault: {
        kind: 'status',
        status: 500,
        error: { code: 'BOOM', message: 'Comments are down.' },
      },
    });
    const { user } = show('ucp_109');
    expect(await screen.findByText('Comments are down.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('In, with family.')).toBeOnTheScreen();
  });
});
