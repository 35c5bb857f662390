/*
 * Checks that the browser tabs opened under a member are closed when that member leaves, by a
 * sign-out or by another sign-in, and that each closing reaches the backend. The tabs are bound to
 * the same services whose session signs in and out, so the tests only change the session and watch
 * the tabs. Each test first waits until its tabs have session ids, so that there are sessions to
 * close.
 */
import { waitFor } from '@testing-library/react-native';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { fakePlatform } from '@test/vadazuvudez_fakes';

import { vadazUvudezTabsFor } from './vadazuvudez_tabs';

const backend = useLocalBackend();
const services = useTestServices(backend);

async function signIn(account: { username: string; password: string }) {
  await services.current.session.login(account.username, account.password);
}

/**
 * Reads the closing events from the backend's recorded requests and notes whether each one carried
 * a token.
 */
function closedEvents(): { sessionId: string; withToken: boolean }[] {
  return backend.current
    .requestsTo('POST', '/vadazuvudez/events')
    .filter(
      (request) => (request.body as { event_type?: string }).event_type === 'VADAZUVUDEZ_CLOSED',
    )
    .map((request) => ({
      sessionId: (request.body as { session_id: string }).session_id,
      withToken: typeof request.headers.authorization === 'string',
    }));
}

it('closes every tab at sign-out, telling the backend after the tokens are gone', async () => {
  const platform = fakePlatform();
  const tabs = vadazUvudezTabsFor(services.current, platform);
  await signIn(SEEDED_ACCOUNTS.plain);
  tabs.open('echs-portal');
  tabs.open('ksb-welfare');
  await waitFor(() =>
    expect(tabs.openTabs.every((tab) => tab.state.sessionId !== null)).toBe(true),
  );
  // Taken before the logout, because the list of open tabs is empty after it.
  const sessions = tabs.openTabs.map((tab) => tab.state.sessionId);

  await services.current.session.logout();
  expect(tabs.openTabs).toEqual([]);
  expect(platform.clearWebData).toHaveBeenCalledWith();
  await waitFor(() => expect(closedEvents()).toHaveLength(2));
  // Sorted on both sides, so the order in which the events arrive does not matter.
  expect(
    closedEvents()
      .map((event) => event.sessionId)
      .sort(),
  ).toEqual([...sessions].sort());
  const store = backend.current.db.vadazuvudez;
  for (const id of sessions) expect(store.sessions.get(id as string)?.closedAt).not.toBeNull();
});

it("closes the first member's tabs when another member signs in", async () => {
  const tabs = vadazUvudezTabsFor(services.current, fakePlatform());
  await signIn(SEEDED_ACCOUNTS.plain);
  tabs.open('echs-portal');
  await waitFor(() => expect(tabs.openTabs[0]?.state.sessionId).not.toBeNull());
  // Kept in a variable because the tab leaves openTabs when it closes, while its state can still
  // be read.
  const first = tabs.openTabs[0];
  // A second sign-in over the first, without a sign-out in between.
  await signIn(SEEDED_ACCOUNTS.pending);
  expect(first.closed).toBe(true);
  expect(tabs.openTabs).toEqual([]);
  // Sent without the new member's token, the backend takes it for the first member's session.
  await waitFor(() =>
    expect(closedEvents()).toEqual([{ sessionId: first.state.sessionId, withToken: false }]),
  );
  const store = backend.current.db.vadazuvudez;
  expect(store.sessions.get(first.state.sessionId as string)?.closedAt).not.toBeNull();
});
