/*
 * Tests the Find tab through the whole Unit Connect home screen: searching, the control on each
 * result, connecting, messaging and the prompt to add records. Tests sign in, add any fault or
 * held reply, render, and then act as a user would. The backend's log shows which searches were
 * sent, and its store shows whether a connection request was recorded. Results come from the
 * seeded members or from a canned answer when a test needs an exact status.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { UNIT_MEMBER_SEEDS as M } from '@backend/stores/unit_connect_members';
import { useLocalBackend } from '@test/backend';
import { holdReplies } from '@test/held_replies';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInFreshVeteran, signInUnit } from '@test/unit_connect';

import { unitConnectKeys } from '../data/unit_connect_keys';
import { RECORDS_PROMPT, REQUEST_SENT, SEARCH_NOTE } from './find_tab';
import { UnitConnectHomeScreen } from './unit_connect_home_screen';

/**
 * Holders again: the tests and helpers read .current when they run, so nothing here touches the
 * backend while the module loads.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

const PEOPLE = '/unit-connect/people';

/**
 * Renders the home screen and not the tab alone. The tests use the search fields at once, without
 * choosing a tab, so they rely on Find being the tab shown first.
 */
function show() {
  return renderScreen(<UnitConnectHomeScreen />, {
    services: services.current,
    location: '/unit-connect',
  });
}

/**
 * A function, so each call reads the log as it is then. The queries hold text, which is why the
 * page size is compared with '50' and not 50.
 */
const searches = () => backend.current.requestsTo('GET', PEOPLE).map((r) => r.query);

/** The card of the member with this name among the results. */
async function cardOf(name: string) {
  // Waits for the first cards and then searches only those. After a repeated search, call it again
  // instead of keeping the old card, which may have been replaced.
  const cards = await screen.findAllByTestId('person-card');
  const card = cards.find((candidate) => within(candidate).queryByText(name) !== null);
  if (card === undefined) throw new Error(`No card for ${name}`);
  return card;
}

/** Answers the next search with these people, as the backend would send them. */
function answerSearchWith(people: unknown[]) {
  // Add it before the search button is pressed. It answers one search; the next one goes to the
  // store again.
  backend.current.faults.add({
    method: 'GET',
    path: PEOPLE,
    times: 1,
    fault: { kind: 'json', status: 200, body: { data: people, meta: { has_next: false } } },
  });
}

/**
 * A null name is allowed on purpose: the card then shows "Member", the name the status test looks
 * for. Records default to none.
 */
const person = (id: string, name: string | null, status: unknown, records: unknown[] = []) => ({
  member: { id, name, verified_veteran: false },
  records,
  connection_status: status,
});

describe('the Find tab', () => {
  it('searches with only the page size when the fields are empty, the note shown throughout', async () => {
    await signInUnit(services.current, 'demo');
    const { user } = show();
    // Checked before the search and again after the results, since the note must not give way to
    // them.
    expect(screen.getByText(SEARCH_NOTE)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Find members' }));
    await screen.findAllByTestId('person-card');
    // Empty fields are left out of the query, not sent as empty text.
    expect(searches()).toEqual([{ size: '50' }]);
    expect(screen.getByText(SEARCH_NOTE)).toBeOnTheScreen();
  });

  // A year that is not a whole number is dropped and the search still runs. "2005.5" is not cut to
  // 2005, and "20x5" does not become 20.
  it.each([['20x5'], ['two thousand'], ['2005.5']])(
    'searches without a year when the year reads %s',
    async (year) => {
      await signInUnit(services.current, 'demo');
      const { user } = show();
      // The spaces around the name are typed on purpose; the query below must hold it trimmed.
      await user.type(screen.getByLabelText('Regiment / corps'), '  Sikh Regiment ');
      await user.type(screen.getByLabelText('Year served'), year);
      await user.press(screen.getByRole('button', { name: 'Find members' }));
      await screen.findAllByTestId('person-card');
      expect(searches()).toEqual([{ regiment: 'Sikh Regiment', size: '50' }]);
    },
  );

  it('finds a unit mate by regiment and year, with his records as lines and the verified mark', async () => {
    await signInUnit(services.current, 'demo');
    const { user } = show();
    await user.type(screen.getByLabelText('Regiment / corps'), 'Sikh Regiment');
    // Spaces around a whole number do no harm: " 2005 " is sent as 2005.
    await user.type(screen.getByLabelText('Year served'), ' 2005 ');
    await user.press(screen.getByRole('button', { name: 'Find members' }));
    const rana = await cardOf('Vikas Rana');
    expect(searches()).toEqual([{ regiment: 'Sikh Regiment', year: '2005', size: '50' }]);
    // One record makes one line: regiment, course and years, joined by dots.
    expect(within(rana).getByText('Sikh Regiment · IMA Jun 2003 · 2003–2018')).toBeOnTheScreen();
    expect(within(rana).getByLabelText('Verified veteran')).toBeOnTheScreen();
    // A second member in the same results has no mark, so the mark follows the member and is not
    // drawn on all cards.
    expect(within(await cardOf('Ravi Verma')).queryByLabelText('Verified veteran')).toBeNull();
  });

  // DECLINED offers the same control as no connection at all, so the member can ask again. PENDING
  // has null because it shows plain text instead of a button.
  it.each([
    ['ACCEPTED', 'Message Member'],
    ['PENDING', null],
    [null, 'Connect with Member'],
    ['DECLINED', 'Connect with Member'],
  ])('offers for the status %s the control %s', async (status, control) => {
    await signInUnit(services.current, 'demo');
    // The canned answer holds one person, so the card found below can only be the one with this
    // status.
    answerSearchWith([person('usr_x', null, status)]);
    const { user } = show();
    await user.press(screen.getByRole('button', { name: 'Find members' }));
    const card = await cardOf('Member');
    if (control === null) expect(within(card).getByText('Pending')).toBeOnTheScreen();
    else expect(within(card).getByRole('button', { name: control })).toBeOnTheScreen();
    // A person without records has no lines under the name.
    expect(within(card).queryByText(/–/)).toBeNull();
  });

  it('opens the chat with an accepted connection', async () => {
    await signInUnit(services.current, 'demo');
    const { user, navigator } = show();
    await user.type(screen.getByLabelText('Regiment / corps'), 'Sikh');
    await user.press(screen.getByRole('button', { name: 'Find members' }));
    await user.press(
      within(await cardOf('Baljit Sandhu')).getByRole('button', { name: 'Message Baljit Sandhu' }),
    );
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/messages\//)),
    );
    // The log is read after the navigation was seen, so the request that started the conversation
    // is already in it.
    const started = backend.current.requestsTo('POST', '/messaging/conversations');
    expect(started.at(-1)?.body).toEqual({ user_id: M.sandhu.id, module: 'unit_connect' });
  });

  it('connects, then searches again with what the fields hold now', async () => {
    const me = await signInFreshVeteran(backend.current, services.current);
    const { user } = show();
    await user.type(screen.getByLabelText('Regiment / corps'), 'Flying Branch');
    await user.press(screen.getByRole('button', { name: 'Find members' }));
    // The card is taken before the course is typed and pressed afterwards: typing alone must
    // neither search again nor remove the results.
    const bhatt = await cardOf('Anil Bhatt');
    // The member changes a field after the search; the repeat takes it as it is now.
    await user.type(screen.getByLabelText('Course / batch'), 'NDA 95');
    await user.press(within(bhatt).getByRole('button', { name: 'Connect with Anil Bhatt' }));
    expect(await screen.findByText(REQUEST_SENT)).toBeOnTheScreen();
    // The first search came from the button. The second has to come from the successful request,
    // as the test does not press the button again.
    await waitFor(() => expect(searches()).toHaveLength(2));
    // The course was typed after the first search, so finding it here proves that the repeat reads
    // the fields anew and does not reuse the old filters.
    expect(searches()[1]).toEqual({ regiment: 'Flying Branch', course: 'NDA 95', size: '50' });
    // Looks the card up again and waits inside it, because the new status arrives with the second
    // search.
    expect(await within(await cardOf('Anil Bhatt')).findByText('Pending')).toBeOnTheScreen();
    // Checks the store too, so the request is known to be recorded and not just shown.
    expect(backend.current.db.unitConnect.between(me.id, M.bhatt.id)?.status).toBe('PENDING');
  });

  it('keeps the row and the results when a request is refused', async () => {
    await signInUnit(services.current, 'demo');
    // Only the connection request is refused; the search itself is answered as usual, which gives
    // the test a card to press.
    backend.current.faults.add({
      method: 'POST',
      path: '/unit-connect/connections',
      times: 1,
      fault: {
        kind: 'status',
        status: 409,
        error: { code: 'REQUEST_PENDING', message: 'Your request is waiting for an answer.' },
      },
    });
    const { user } = show();
    await user.type(screen.getByLabelText('Regiment / corps'), 'Sikh Regiment');
    await user.press(screen.getByRole('button', { name: 'Find members' }));
    await user.press(
      within(await cardOf('Vikas Rana')).getByRole('button', { name: 'Connect with Vikas Rana' }),
    );
    expect(await screen.findByText('Your request is waiting for an answer.')).toBeOnTheScreen();
    // Only a successful request repeats the search, so after the refusal the count stays at one
    // and Connect is offered again.
    expect(searches()).toHaveLength(1);
    expect(
      within(await cardOf('Vikas Rana')).getByRole('button', { name: 'Connect with Vikas Rana' }),
    ).toBeOnTheScreen();
  });

  it('shows a failed search in place, with a retry that searches again', async () => {
    await signInUnit(services.current, 'demo');
    // The failure is limited to one request, so the retry reaches the seeded members.
    backend.current.faults.add({
      method: 'GET',
      path: PEOPLE,
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'BOOM', message: 'Search is down.' } },
    });
    const { user } = show();
    await user.type(screen.getByLabelText('Regiment / corps'), 'Gorkha');
    await user.press(screen.getByRole('button', { name: 'Find members' }));
    expect(await screen.findByText('Search is down.')).toBeOnTheScreen();
    // The fields stay on screen above the error and keep their text, which the retry depends on.
    expect(screen.getByLabelText('Regiment / corps')).toHaveDisplayValue('Gorkha');
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await cardOf('Mohan Thapa')).toBeOnTheScreen();
    // Two equal entries: the retry is a full new search, and with unchanged fields it sends the
    // same query.
    expect(searches()).toEqual([
      { regiment: 'Gorkha', size: '50' },
      { regiment: 'Gorkha', size: '50' },
    ]);
  });

  it('says what to do when nobody matches', async () => {
    await signInUnit(services.current, 'demo');
    const { user } = show();
    await user.type(screen.getByLabelText('Regiment / corps'), 'Camel Corps');
    await user.press(screen.getByRole('button', { name: 'Find members' }));
    expect(await screen.findByText('No members found')).toBeOnTheScreen();
    expect(screen.getByText('Try fewer filters.')).toBeOnTheScreen();
  });

  it('shows the verification panel to a member who may not search', async () => {
    await signInUnit(services.current, 'unverified');
    const { user } = show();
    // The button can be pressed by this member as well; the panel is expected only after the
    // search was tried.
    await user.press(screen.getByRole('button', { name: 'Find members' }));
    expect(await screen.findByText('Verification needed')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Verify now' })).toBeOnTheScreen();
  });
});

/** Waits until the member's records have loaded (or failed) and the tab has drawn again. */
async function recordsSettled(status: 'success' | 'error') {
  // The prompt is missing both while the records load and when it is not wanted, so a check
  // without this wait could pass too early. The key needs the signed-in user's id, so sign in
  // first. Until the query exists its state is undefined and the wait goes on.
  const key = unitConnectKeys.records(services.current.session.state.user?.id ?? null);
  await waitFor(() => expect(services.current.queryClient.getQueryState(key)?.status).toBe(status));
}

describe('the records prompt', () => {
  it('waits for the records, then invites a member without any to add one', async () => {
    await signInFreshVeteran(backend.current, services.current);
    // Holding the reply keeps the records loading for as long as the test needs, so the absence
    // below is seen in that state and not by luck of timing.
    const held = holdReplies(backend.current, {
      method: 'GET',
      path: '/unit-connect/service-records',
    });
    const { user, navigator } = show();
    await screen.findByRole('button', { name: 'Find members' });
    expect(screen.queryByText(RECORDS_PROMPT)).toBeNull();
    // From here the records can arrive; the fresh member has none, so the prompt appears.
    held.release();
    await user.press(await screen.findByRole('button', { name: RECORDS_PROMPT }));
    expect(navigator.push).toHaveBeenCalledWith('/unit-connect/records');
  });

  it('leaves the prompt out for a member with records', async () => {
    await signInUnit(services.current, 'demo');
    show();
    await recordsSettled('success');
    expect(screen.queryByText(RECORDS_PROMPT)).toBeNull();
  });

  it('leaves the prompt out when the records fail to load', async () => {
    // A fresh member has no records and would get the prompt if they loaded, so here its absence
    // is due to the failure alone.
    await signInFreshVeteran(backend.current, services.current);
    backend.current.faults.add({
      method: 'GET',
      path: '/unit-connect/service-records',
      fault: { kind: 'status', status: 500 },
    });
    show();
    await recordsSettled('error');
    expect(screen.queryByText(RECORDS_PROMPT)).toBeNull();
  });
});
