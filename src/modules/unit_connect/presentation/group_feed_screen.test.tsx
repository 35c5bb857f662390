/*
 * Exercises the group feed screen against a local backend, so that a press runs through the screen
 * and its queries to a request the backend records. Tests steer the server side by writing to its
 * store, as for membership, or by adding a fault that takes the place of one answer. Sign-in and
 * faults come before `show()`, because the screen asks for its feed as it renders. Results are
 * then read in up to three places: the screen, the recorded requests and the fake navigator.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { createFakeNavigator, renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInFreshVeteran, signInUnit } from '@test/unit_connect';

import { GroupFeedScreen, POSTED } from './group_feed_screen';
import { POST_MAX, POST_REMINDER } from './new_post_dialog';

/**
 * Read through `.current` inside tests and helpers, not unpacked here, since this line runs while
 * the module loads, before any test has started.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

const postsPath = (groupId: string) => `/unit-connect/groups/${groupId}/posts`;

// Runs after failed tests too, so the switches start the next test from their reset state.
afterEach(() => backend.current.db.unitConnect.switches.reset());

/**
 * The defaults go with the demo sign-in. Tests about another group pass id and name together, and
 * a null name leaves the title to the screen.
 */
function show(groupId = 'grp_901', name: string | null = '4 Sikh Veterans') {
  // The feed was opened from the groups list, which it returns to.
  const navigator = createFakeNavigator('/unit-connect');
  // This push has to be recorded before the screen renders, and its promise is not needed. It also
  // counts as a call on the navigator, which is why the test that opens a post looks at the last
  // call.
  void navigator.push(`/unit-connect/groups/${groupId}`);
  return renderScreen(<GroupFeedScreen groupId={groupId} name={name} />, {
    services: services.current,
    navigator,
  });
}

/**
 * Waits until there are cards, then searches those present at that moment; it does not wait for
 * the text. A test looking for a new post therefore awaits a sign that it was sent first.
 */
async function cardOf(text: string) {
  const cards = await screen.findAllByTestId('post-card');
  // A string has to match an element's whole text, so "Hi" does not pick a card that merely
  // contains it. `queryByText` gives null on a miss and lets the search go on, where `getByText`
  // would throw at the first other card.
  const card = cards.find((candidate) => within(candidate).queryByText(text) !== null);
  if (card === undefined) throw new Error(`No post saying ${text}`);
  return card;
}

/**
 * A function, so that the record is read when the assertion runs and includes requests made during
 * the test.
 */
const posted = (groupId: string) => backend.current.requestsTo('POST', postsPath(groupId));

/** A fresh member in the Pune circle, which has one published post. */
async function freshInPune() {
  const me = await signInFreshVeteran(backend.current, services.current);
  // Membership goes straight into the store, so no membership request is recorded. In the leave
  // test the first one found is therefore the leave itself.
  backend.current.db.unitConnect.groups.get('grp_906')!.members.add(me.id);
  return me;
}

/**
 * Returns once "Post" is pressed, not when the request is answered; callers wait for the outcome
 * they expect.
 */
async function writePost(user: ReturnType<typeof show>['user'], text: string) {
  await user.press(screen.getByRole('button', { name: 'New post' }));
  const field = await screen.findByLabelText('Your post');
  await user.type(field, text);
  await user.press(screen.getByRole('button', { name: 'Post' }));
}

describe('GroupFeedScreen', () => {
  it('shows the feed: published posts open their comments, one in review shows its status only', async () => {
    await signInUnit(services.current, 'demo');
    const { user, navigator } = show();
    expect(screen.getByRole('header', { name: '4 Sikh Veterans' })).toBeOnTheScreen();
    const published = await cardOf('Baljit Sandhu');
    expect(within(published).getByText('3')).toBeOnTheScreen();
    // The anchored pattern needs only the start of the long accessible name, and keeps the card's
    // report button from matching.
    await user.press(
      within(published).getByRole('button', { name: /^Baljit Sandhu: Raising day/ }),
    );
    expect(navigator.push).toHaveBeenLastCalledWith('/unit-connect/posts/ucp_101');

    const inReview = await cardOf(
      'Planning a visit to the battalion in March. Reply here if you would like to join.',
    );
    expect(within(inReview).getByText('Pending Review')).toBeOnTheScreen();
    // Its one control is the report button.
    expect(
      within(inReview)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Report post']);
  });

  it('reports a post as a "post" of unit connect', async () => {
    await signInUnit(services.current, 'demo');
    const { user } = show();
    const photo = await cardOf('Gurdeep Bajwa');
    await user.press(within(photo).getByRole('button', { name: 'Report post' }));
    // Queries are tied to the sheet so that they cannot match a control of the feed behind it.
    const sheet = within(await screen.findByTestId('report-sheet'));
    await user.press(sheet.getByRole('radio', { name: 'Spam' }));
    await user.press(sheet.getByRole('button', { name: 'Send report' }));
    expect(
      await screen.findByText('Thank you. Our moderators will review this.'),
    ).toBeOnTheScreen();
    // `details: null` is part of the check: the key must be sent even though no details were
    // entered.
    expect(backend.current.requestsTo('POST', '/moderation/reports')[0].body).toEqual({
      module: 'unit_connect',
      entity_type: 'post',
      entity_id: 'ucp_102',
      reason: 'SPAM',
      details: null,
    });
  });

  // Lengths after trimming are 1, 0 and 1, all under the minimum of 2; " y " is three characters
  // as typed, so it shows that trimming comes before counting. `%j` prints the quotes, which keeps
  // the blanks visible in the test name.
  it.each([['x'], ['   '], [' y ']])(
    'sends nothing and says nothing for the post %j',
    async (text) => {
      await freshInPune();
      const { user } = show('grp_906', 'Pune Veterans Circle');
      await cardOf('Sunita Rathore');
      await writePost(user, text);
      // The closing is awaited first: the two absence checks below would also hold while the
      // dialog was still open and nothing had been decided.
      await waitFor(() => expect(screen.queryByLabelText('Your post')).toBeNull());
      expect(posted('grp_906')).toHaveLength(0);
      expect(screen.queryByText(POSTED)).toBeNull();
    },
  );

  it('sends a post of two characters, trimmed, which waits in review', async () => {
    await freshInPune();
    const { user } = show('grp_906', 'Pune Veterans Circle');
    await cardOf('Sunita Rathore');
    // Six characters typed, two left after trimming, which is exactly the minimum.
    await writePost(user, '  Hi  ');
    expect(await screen.findByText(POSTED)).toBeOnTheScreen();
    expect(posted('grp_906')[0].body).toEqual({ body: 'Hi' });
    const mine = await cardOf('Hi');
    expect(within(mine).getByText('Pending Review')).toBeOnTheScreen();
  });

  it('brings a post that failed to send back in its dialog, with the reason', async () => {
    await freshInPune();
    // `times: 1` spends the fault on the first POST, so the second press below reaches the
    // backend's normal answer.
    backend.current.faults.add({
      method: 'POST',
      path: postsPath('grp_906'),
      times: 1,
      fault: {
        kind: 'status',
        status: 503,
        error: { code: 'DOWN', message: 'Posting is paused.' },
      },
    });
    const { user } = show('grp_906', 'Pune Veterans Circle');
    await cardOf('Sunita Rathore');
    await writePost(user, 'Morning walk at Aundh on Sunday?');
    const field = await screen.findByLabelText('Your post');
    expect(field).toHaveDisplayValue('Morning walk at Aundh on Sunday?');
    // The reason may stand in more than one place at once, and `getByText` would throw on two
    // matches.
    expect(screen.getAllByText('Posting is paused.').length).toBeGreaterThan(0);
    expect(screen.getByLabelText(`Security reminder. ${POST_REMINDER}`)).toBeOnTheScreen();

    // Nothing is retyped here: the press sends the text that came back, so the refused request and
    // the second one carry equal bodies.
    await user.press(screen.getByRole('button', { name: 'Post' }));
    expect(await screen.findByText(POSTED)).toBeOnTheScreen();
    expect(posted('grp_906').map((r) => r.body)).toEqual([
      { body: 'Morning walk at Aundh on Sunday?' },
      { body: 'Morning walk at Aundh on Sunday?' },
    ]);
  });

  it('stops the post at its length limit and counts it', async () => {
    await freshInPune();
    const { user } = show('grp_906', 'Pune Veterans Circle');
    await user.press(screen.getByRole('button', { name: 'New post' }));
    const field = await screen.findByLabelText('Your post');
    // Hands over 4010 characters in a single change, as a paste would, so the cut to 4000 is
    // tested on one oversized step.
    fireEvent.changeText(field, 'a'.repeat(POST_MAX + 10));
    expect(field.props.value).toHaveLength(POST_MAX);
    expect(screen.getByText(`${POST_MAX}/${POST_MAX}`)).toBeOnTheScreen();
  });

  it('leaves the group and returns to the list', async () => {
    const me = await freshInPune();
    const { user, navigator } = show('grp_906', 'Pune Veterans Circle');
    await user.press(screen.getByRole('button', { name: 'Group actions' }));
    await user.press(await screen.findByRole('menuitem', { name: 'Leave group' }));
    // The screen pops only after a successful leave, so this wait also ensures that the store read
    // below sees the finished change.
    await waitFor(() => expect(navigator.pop).toHaveBeenCalled());
    const left = backend.current.requestsTo('POST', '/unit-connect/groups/grp_906/membership');
    // The choice travels in the query as the text "false" and the body is empty. Comparing both in
    // one array shows both values if either is off.
    expect([left[0].query, left[0].rawBody.length]).toEqual([{ join: 'false' }, 0]);
    expect(backend.current.db.unitConnect.groups.get('grp_906')?.members.has(me.id)).toBe(false);
  });

  it('stays open when leaving is refused', async () => {
    await freshInPune();
    backend.current.faults.add({
      method: 'POST',
      path: '/unit-connect/groups/grp_906/membership',
      times: 1,
      fault: { kind: 'status', status: 503, error: { code: 'DOWN', message: 'Try later.' } },
    });
    const { user, navigator } = show('grp_906', 'Pune Veterans Circle');
    await user.press(screen.getByRole('button', { name: 'Group actions' }));
    await user.press(await screen.findByRole('menuitem', { name: 'Leave group' }));
    expect(await screen.findByText('Try later.')).toBeOnTheScreen();
    // Checked after the message has appeared, when the refusal has been handled; earlier, the
    // absence of a pop would prove little.
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('invites the first post in a group without any', async () => {
    const me = await signInFreshVeteran(backend.current, services.current);
    backend.current.db.unitConnect.groups.get('grp_905')!.members.add(me.id);
    // Replaces the first feed answer with an empty page, so the test does not depend on which
    // posts the store holds for this group.
    backend.current.faults.add({
      method: 'GET',
      path: postsPath('grp_905'),
      times: 1,
      fault: { kind: 'json', status: 200, body: { data: [], meta: { has_next: false } } },
    });
    show('grp_905', null);
    // Needs no waiting: the title comes from the `name` prop, here null, and not from the feed.
    expect(screen.getByRole('header', { name: 'Group' })).toBeOnTheScreen();
    expect(await screen.findByText('No posts yet')).toBeOnTheScreen();
    expect(screen.getByText('Start the conversation.')).toBeOnTheScreen();
  });
});
