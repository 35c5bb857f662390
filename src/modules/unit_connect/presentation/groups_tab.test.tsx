/*
 * Checks the Groups tab against a local backend: how a group's card reads, what a join sends and
 * changes, and where a joined group leads. Tests use the seeded groups or put a canned list in
 * their place. The tab asks for its groups as it renders, so sign-in, `answerGroupsWith` and other
 * faults have to come before `show()`.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInFreshVeteran, signInUnit } from '@test/unit_connect';

import { GroupsTab } from './groups_tab';

const backend = useLocalBackend();
const services = useTestServices(backend);

const GROUPS = '/unit-connect/groups';

function show() {
  return renderScreen(<GroupsTab />, { services: services.current, location: '/unit-connect' });
}

/**
 * Looks the cards up afresh at each call, so a test can find the same group again after an action
 * has redrawn the list.
 */
async function cardOf(name: string) {
  const cards = await screen.findAllByTestId('group-card');
  const card = cards.find((candidate) => within(candidate).queryByText(name) !== null);
  if (card === undefined) throw new Error(`No card for ${name}`);
  return card;
}

/**
 * Only the first GET is answered with `data`; a later reload would get the store's own groups. The
 * entries are written as the server sends them, with keys such as `member_count`.
 */
function answerGroupsWith(data: unknown[]) {
  backend.current.faults.add({
    method: 'GET',
    path: GROUPS,
    times: 1,
    fault: { kind: 'json', status: 200, body: { data, meta: { has_next: false } } },
  });
}

describe('the Groups tab', () => {
  it('opens a joined group with its name in the address, "&" and spaces intact', async () => {
    await signInUnit(services.current, 'demo');
    answerGroupsWith([
      {
        id: 'grp_9/1',
        name: 'Signals & EME Veterans',
        kind: 'CORPS',
        member_count: 12,
        description: null,
        joined: true,
      },
    ]);
    const { user, navigator } = show();
    const card = await cardOf('Signals & EME Veterans');
    // No description: the kind and count are the only line.
    expect(within(card).getByText('Corps · 12 members')).toBeOnTheScreen();
    // `getByRole` throws unless there is exactly one match, so this also shows that a joined card
    // has no second button. In the address, the slash of the id becomes %2F and so adds no path
    // segment, and the "&" becomes %26 and so starts no new query parameter.
    await user.press(within(card).getByRole('button'));
    expect(navigator.push).toHaveBeenCalledWith(
      '/unit-connect/groups/grp_9%2F1?name=Signals%20%26%20EME%20Veterans',
    );
  });

  it('shows kind, count and description, and a group not joined cannot be opened', async () => {
    await signInUnit(services.current, 'demo');
    const { navigator } = show();
    // Subtitle and description are one text element with a line break inside, so the expected
    // string spans both.
    const gorkha = await cardOf('Gorkha Brigade Veterans');
    expect(
      within(gorkha).getByText(
        'Regiment · 862 members\nFor veterans of every Gorkha battalion, in India and Nepal.',
      ),
    ).toBeOnTheScreen();
    // The card's only control is its Join button.
    expect(
      within(gorkha)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Join Gorkha Brigade Veterans']);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('joins a group, which then opens', async () => {
    // A fresh member is not yet in this group, so its card offers "Join".
    const me = await signInFreshVeteran(backend.current, services.current);
    const { user } = show();
    await user.press(
      within(await cardOf('Pune Veterans Circle')).getByRole('button', {
        name: 'Join Pune Veterans Circle',
      }),
    );
    // The joined card's label begins with the name and a full stop. The anchored pattern cannot
    // match "Join Pune Veterans Circle", so this waits for the card to change.
    expect(
      await screen.findByRole('button', { name: /^Pune Veterans Circle\./ }),
    ).toBeOnTheScreen();
    const joined = backend.current.requestsTo('POST', `${GROUPS}/grp_906/membership`);
    // Comparing the whole list also proves that one press sent one request.
    expect(joined.map((r) => r.query)).toEqual([{ join: 'true' }]);
    expect(backend.current.db.unitConnect.groups.get('grp_906')?.members.has(me.id)).toBe(true);
  });

  it('shows a refused join and keeps the card', async () => {
    await signInUnit(services.current, 'demo');
    backend.current.faults.add({
      method: 'POST',
      path: `${GROUPS}/grp_904/membership`,
      times: 1,
      fault: {
        kind: 'status',
        status: 503,
        error: { code: 'DOWN', message: 'Groups are resting.' },
      },
    });
    const { user } = show();
    await user.press(
      within(await cardOf('Gorkha Brigade Veterans')).getByRole('button', {
        name: 'Join Gorkha Brigade Veterans',
      }),
    );
    expect(await screen.findByText('Groups are resting.')).toBeOnTheScreen();
    // Looked up again after the message, to show that the card still offers the join once the
    // refusal has been handled.
    expect(
      within(await cardOf('Gorkha Brigade Veterans')).getByRole('button', {
        name: 'Join Gorkha Brigade Veterans',
      }),
    ).toBeOnTheScreen();
  });

  it('says so when there are no groups', async () => {
    await signInUnit(services.current, 'demo');
    answerGroupsWith([]);
    show();
    expect(await screen.findByText('No groups yet')).toBeOnTheScreen();
  });
});
