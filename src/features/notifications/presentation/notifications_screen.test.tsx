/*
 * Drives the notifications screen against a local backend, from loading pages on scroll to tapping
 * a notification, marking all read and changing member. Each test creates its own member with
 * dated notifications and signs in before rendering, since the list belongs to the signed-in
 * member. Results are judged from three sides: what is on the screen, which requests the backend
 * recorded, and what the query cache holds. Faults added to the backend delay or break chosen
 * requests so that races and failures can be repeated.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { NewNotification } from '../../../../local-backend/src/stores/notifications';
import { useLocalBackend } from '@test/backend';
import { eventually, pause } from '@test/eventually';
import { seedHomeCache } from '@test/home_cache';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { homeKeys } from '@/features/home/home';
import { notificationKeys } from '@/features/notifications/data/notifications_queries';
import { NotificationsScreen } from '@/features/notifications/presentation/notifications_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

const HOUR_MS = 3_600_000;
/**
 * Grows with each member and is part of their username and notification ids, so neither repeats
 * between tests. Tests that build an address from it must do so after memberWith, when it names
 * the member just added.
 */
let serial = 0;

/** A member of their own with `count` notifications, "Note 1" the newest; signed in. */
async function memberWith(
  count: number,
  shape: (n: number) => Partial<NewNotification> = () => ({}),
): Promise<string> {
  serial += 1;
  const username = `notes.member${serial}`;
  const member = backend.current.db.members.add({
    username,
    firstName: 'Neha',
    email: `${username}@example.in`,
    password: 'Neha@2025',
  });
  const now = backend.current.db.now();
  // Each note is one hour older than the one before: Note 1 is an hour old and Note 45 is 45 hours
  // old, so newest first means ascending numbers. `shape` is spread last and can therefore replace
  // any of the defaults, even the title.
  for (let n = 1; n <= count; n++) {
    backend.current.db.notifications.add(member.id, {
      id: `note_${serial}_${n}`,
      title: `Note ${n}`,
      message: `Message ${n}`,
      createdAt: now - n * HOUR_MS,
      deepLink: null,
      ...shape(n),
    });
  }
  // Signing in changes state that React may be watching, so it runs inside act.
  await act(async () => {
    await services.current.session.login(username, 'Neha@2025');
  });
  return member.id;
}

function setup() {
  return renderScreen(<NotificationsScreen />, {
    services: services.current,
    location: '/notifications',
  });
}

const list = () => screen.getByTestId('notifications-list');
/**
 * The titles in the order the tiles are rendered, so a comparison checks order and duplicates as
 * well as presence. The body texts start with "Message" and do not match. It throws when there is
 * no tile at all.
 */
const titles = () =>
  screen
    .getAllByTestId('notification-tile')
    .map((tile) => within(tile).getAllByText(/^Note /)[0].props.children as string);
/** A count, not the elements: a failing match on elements prints the whole tree. */
const unreadCount = () => screen.queryAllByRole('button', { name: /^Unread\./ }).length;
/**
 * Page numbers as the text sent in the query, in order of arrival. Requests add up over the whole
 * test, so a reload shows as a second '1'.
 */
const pagesAsked = () =>
  backend.current.requestsTo('GET', '/notifications').map((request) => request.query.page);

/** Scrolls so that `left` pixels of the list remain below what is shown. */
async function scrollLeaving(left: number) {
  // Pretends that the content is 4000 pixels high and the window 800. With `left` at 500 the
  // offset is 2700, so the window ends at 3500 and 500 pixels remain. The sizes are fixed and do
  // not grow with the number of tiles.
  await act(async () => {
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 4000 - 800 - left },
        contentSize: { width: 390, height: 4000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
  });
  // Gives a request started by the scroll time to reach the backend; without it, a check that
  // nothing was asked could pass too early.
  await pause();
}

/** A summary in the cache, to see whether a tap asks for it again. */
function cachedSummary(userId: string) {
  // Needs the member's id, as the summary is cached per member. The returned function reads the
  // query's invalidated flag at the time of the call, so it must be called after the tap has done
  // its work; a key without an entry counts as not invalidated.
  const key = homeKeys.summary(userId);
  seedHomeCache(services.current.queryClient, key, 'summary', { cached: true });
  return () => services.current.queryClient.getQueryState(key)?.isInvalidated ?? false;
}

describe('NotificationsScreen paging', () => {
  it('shows 20 of 45, loads 21 to 40 and 41 to 45 near the end, then asks nothing more', async () => {
    await memberWith(45);
    setup();
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
    await eventually(() => screen.getByText('Note 20'));
    expect(titles()).toHaveLength(20);

    // Pins the distance at which loading starts: 500 pixels from the end asks for nothing, 399
    // asks for page 2.
    await scrollLeaving(500);
    expect(pagesAsked()).toEqual(['1']);
    await scrollLeaving(399);
    await eventually(() => screen.getByText('Note 40'));
    await scrollLeaving(100);
    await eventually(() => screen.getByText('Note 45'));
    expect(titles()).toEqual(Array.from({ length: 45 }, (_, i) => `Note ${i + 1}`));
    // Page 3 holds only 5 items and is the last, so even the very end of the list causes no fourth
    // request.
    await scrollLeaving(0);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('asks once for the next page however many scroll events arrive near the end', async () => {
    await memberWith(30);
    // The delay covers pages 1 and 2. Page 2 is then still on its way while the five scroll events
    // arrive, which is when a repeated request could slip out.
    backend.current.faults.add({
      method: 'GET',
      path: '/notifications',
      times: 2,
      fault: { kind: 'delay', ms: 150 },
    });
    setup();
    await eventually(() => screen.getByText('Note 20'));
    // These offsets leave 200 down to 196 pixels, all near enough to the end to ask for a page.
    await act(async () => {
      for (let i = 0; i < 5; i++) {
        fireEvent.scroll(list(), {
          nativeEvent: {
            contentOffset: { x: 0, y: 3000 + i },
            contentSize: { width: 390, height: 4000 },
            layoutMeasurement: { width: 390, height: 800 },
          },
        });
      }
    });
    await eventually(() => screen.getByText('Note 30'));
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('shows the same pages again on a new visit, without a request', async () => {
    await memberWith(25);
    const first = setup();
    await eventually(() => screen.getByText('Note 20'));
    await scrollLeaving(100);
    await eventually(() => screen.getByText('Note 25'));
    first.unmount();

    setup();
    // Looked up at once, without waiting: Note 25 is on page 2, so both pages must come from the
    // cache on the first render.
    expect(screen.getByText('Note 25')).toBeOnTheScreen();
    await pause();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('says all is caught up when there are none', async () => {
    await memberWith(0);
    setup();
    expect(await eventually(() => screen.getByText("You're all caught up"))).toBeOnTheScreen();
    expect(
      screen.getByText('Updates about your listings, applications and payments appear here.'),
    ).toBeOnTheScreen();
  });

  it('shows the full error view for a failed first page, and its retry loads page 1', async () => {
    await memberWith(3);
    // The answer has status 200 but an item that cannot be parsed, so a malformed page ends in the
    // same error view as a failed call. The fault applies once, which leaves the retry a proper
    // answer.
    backend.current.faults.add({
      method: 'GET',
      path: '/notifications',
      times: 1,
      fault: { kind: 'json', status: 200, body: { data: [{ id: 'x', read_at: 7 }] } },
    });
    const { user } = setup();
    expect(
      await eventually(() => screen.getByText('Something went wrong. Please try again.')),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await eventually(() => screen.getByText('Note 3'))).toBeOnTheScreen();
    await pause();
  });
});

describe('tapping a notification', () => {
  it('marks an unread one read, reloads the summary, and opens its link on top', async () => {
    const userId = await memberWith(2, (n) => ({
      deepLink: n === 1 ? '/zuruz-bazaar/listings/lst_101' : null,
    }));
    const summaryAskedAgain = cachedSummary(userId);
    const { user, navigator } = setup();
    const tile = await eventually(() => screen.getByRole('button', { name: /^Unread\. Note 1\./ }));
    expect(within(tile).getByLabelText('Unread')).toHaveStyle({ backgroundColor: '#2f55d4' });
    expect(within(tile).getByText('Note 1')).toHaveStyle({ fontFamily: 'Poppins_600SemiBold' });

    await user.press(tile);
    await eventually(() => expect(navigator.push).toHaveBeenCalled());
    // Comparing the full list of calls proves a single push with the link as its only argument.
    expect(navigator.push.mock.calls).toEqual([['/zuruz-bazaar/listings/lst_101']]);
    expect(backend.current.requestsTo('POST', `/notifications/note_${serial}_1/read`)).toHaveLength(
      1,
    );
    // Read without waiting, since the tile must already look read by the time the link is opened.
    const read = screen.getByRole('button', { name: /^Read\. Note 1\./ });
    expect(within(read).getByLabelText('Read')).toHaveStyle({ backgroundColor: '#d5dbd1' });
    expect(within(read).getByText('Note 1')).toHaveStyle({ fontFamily: 'Poppins_400Regular' });
    expect(summaryAskedAgain()).toBe(true);
  });

  it('sends nothing for a read one, yet reloads the summary and opens its link', async () => {
    const userId = await memberWith(1, () => ({
      readAt: backend.current.db.now(),
      deepLink: '/payments',
    }));
    const summaryAskedAgain = cachedSummary(userId);
    const { user, navigator } = setup();
    await user.press(
      await eventually(() => screen.getByRole('button', { name: /^Read\. Note 1\./ })),
    );
    await eventually(() => expect(navigator.push).toHaveBeenCalledWith('/payments'));
    // Signing in may also have sent a POST, so only addresses under /notifications count.
    const posts = backend.current.requests.filter((r) => r.method === 'POST').map((r) => r.path);
    expect(posts.filter((path) => path.startsWith('/notifications'))).toEqual([]);
    expect(summaryAskedAgain()).toBe(true);
  });

  it('only changes the look of one without a link', async () => {
    await memberWith(1);
    const { user, navigator } = setup();
    await user.press(await eventually(() => screen.getByRole('button', { name: /^Unread\./ })));
    await eventually(() => screen.getByRole('button', { name: /^Read\. Note 1\./ }));
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // Opening the link does not depend on the mark. The summary is announced as changed only on
  // success, so a failed mark leaves its cache entry valid, and the member sees no error text.
  it('still opens the link when the read mark fails, leaving it unread and the summary alone', async () => {
    const userId = await memberWith(1, () => ({ deepLink: '/orvik-jobs/applications' }));
    const summaryAskedAgain = cachedSummary(userId);
    backend.current.faults.add({
      method: 'POST',
      path: `/notifications/note_${serial}_1/read`,
      fault: { kind: 'status', status: 500 },
    });
    const { user, navigator } = setup();
    await user.press(await eventually(() => screen.getByRole('button', { name: /^Unread\./ })));
    await eventually(() => expect(navigator.push).toHaveBeenCalledWith('/orvik-jobs/applications'));
    expect(screen.getByRole('button', { name: /^Unread\. Note 1\./ })).toBeOnTheScreen();
    expect(summaryAskedAgain()).toBe(false);
    expect(screen.queryByText(/went wrong/)).toBeNull();
  });

  // Only the link is refused; the tap still marks the notification read. The second address starts
  // with a slash yet names another host, so a leading slash alone does not make a path of the app.
  it.each(['https://evil.example/', '//evil.example', 'javascript:alert(1)'])(
    'opens no link %p that is not a path of the app',
    async (deepLink) => {
      await memberWith(1, () => ({ deepLink }));
      const { user, navigator } = setup();
      await user.press(await eventually(() => screen.getByRole('button', { name: /^Unread\./ })));
      // Waits for the mark to finish, so that the check for no push comes after the tap has been
      // handled.
      await eventually(() => screen.getByRole('button', { name: /^Read\./ }));
      expect(navigator.push).not.toHaveBeenCalled();
    },
  );

  it('sends one mark for a double tap', async () => {
    await memberWith(1, () => ({ deepLink: '/payments' }));
    const { navigator } = setup();
    const tile = await eventually(() => screen.getByRole('button', { name: /^Unread\./ }));
    // Both presses share one act, so the second arrives before the screen has been updated for the
    // first and still meets an unread tile.
    await act(async () => {
      fireEvent.press(tile);
      fireEvent.press(tile);
    });
    await eventually(() => expect(navigator.push).toHaveBeenCalled());
    expect(backend.current.requestsTo('POST', `/notifications/note_${serial}_1/read`)).toHaveLength(
      1,
    );
    expect(navigator.push).toHaveBeenCalledTimes(1);
    await pause();
  });
});

describe('Mark all read', () => {
  it('sends one POST, then loads the list again from page 1 and reloads the summary', async () => {
    const userId = await memberWith(25);
    const summaryAskedAgain = cachedSummary(userId);
    const { user } = setup();
    await eventually(() => screen.getByText('Note 20'));
    await scrollLeaving(100);
    await eventually(() => screen.getByText('Note 25'));

    await user.press(screen.getByRole('button', { name: 'Mark all read' }));
    await eventually(() => expect(unreadCount()).toBe(0));
    expect(backend.current.requestsTo('POST', '/notifications/read-all')).toHaveLength(1);
    // Pages 1 and 2 were loaded by scrolling, and the last '1' is the reload. The list falls from
    // 25 tiles back to 20 because it restarts with the first page alone.
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    expect(titles()).toHaveLength(20);
    expect(summaryAskedAgain()).toBe(true);
  });

  it('never appends a page that was asked for before it', async () => {
    await memberWith(45);
    const { user } = setup();
    await eventually(() => screen.getByText('Note 20'));
    // The delay is used up by the request for page 2, so the reload of page 1 overtakes it.
    backend.current.faults.add({
      method: 'GET',
      path: '/notifications',
      times: 1,
      fault: { kind: 'delay', ms: 300 },
    });
    await scrollLeaving(100);
    expect(pagesAsked()).toEqual(['1', '2']);

    await user.press(screen.getByRole('button', { name: 'Mark all read' }));
    await eventually(() => expect(pagesAsked()).toEqual(['1', '2', '1']));
    await eventually(() => expect(unreadCount()).toBe(0));
    // Longer than the 300 ms delay, so the late page 2 has had time to arrive; had it been
    // appended, Note 21 and later would be listed.
    await pause(400);
    expect(titles()).toEqual(Array.from({ length: 20 }, (_, i) => `Note ${i + 1}`));
  });

  it('changes nothing and says nothing when it fails', async () => {
    await memberWith(3);
    backend.current.faults.add({
      method: 'POST',
      path: '/notifications/read-all',
      fault: { kind: 'status', status: 500 },
    });
    const { user } = setup();
    await eventually(() => screen.getByText('Note 3'));
    await user.press(screen.getByRole('button', { name: 'Mark all read' }));
    // A failure leaves nothing new on the screen to wait for, so a plain pause stands between the
    // press and the checks.
    await pause();
    expect(unreadCount()).toBe(3);
    expect(pagesAsked()).toEqual(['1']);
    expect(screen.queryByText(/went wrong/)).toBeNull();
  });
});

describe('another member', () => {
  it('never sees the last member’s list', async () => {
    const first = await memberWith(3);
    const { unmount } = setup();
    await eventually(() => screen.getByText('Note 3'));
    unmount();
    const key = notificationKeys.list(first);
    // Shows that the list outlives its screen in the cache. Without this, the later check for
    // undefined would pass even if nothing had ever been stored.
    expect(services.current.queryClient.getQueryData(key)).toBeDefined();

    await act(async () => {
      await services.current.session.logout();
    });
    // Signing out must empty the entry itself; a key per member would only hide it from the next
    // one.
    expect(services.current.queryClient.getQueryData(key)).toBeUndefined();
    await memberWith(1, () => ({ title: 'Only mine' }));
    setup();
    expect(await eventually(() => screen.getByText('Only mine'))).toBeOnTheScreen();
    expect(screen.queryByText('Note 3')).toBeNull();
  });
});
