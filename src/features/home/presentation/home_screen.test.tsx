/*
 * Renders the whole home screen on top of the test services, a local backend and a fake position
 * source, then checks what guests and members see and which requests were sent. Each test first
 * settles who is signed in and queues its faults, because rendering starts the reads at once. Most
 * tests finish by waiting for the reads still under way, so that no late reply changes state after
 * the test. The device object is shared by the whole file and is reset before each test.
 */
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { eventually } from '@test/eventually';
import { SUMMARY } from '@test/home_fixtures';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import type { LocationAdapter } from '@/core/location/location_service';
import { HomeScreen } from '@/features/home/presentation/home_screen';
import { bellLabel, unreadBadgeText } from '@/features/home/presentation/widgets/home_header';

const backend = useLocalBackend();

/** A device whose position the test moves; it never prompts. */
const device = {
  at: null as { latitude: number; longitude: number } | null,
  reads: 0,
};
/**
 * Everything here follows `device.at`, so a test moves the device by assigning to it. Permission
 * is always granted, which leaves a missing position as the only reason for a feed request without
 * coordinates.
 */
const locationAdapter: LocationAdapter = {
  // No position counts as location services being switched off.
  servicesEnabled: async () => device.at !== null,
  permission: async () => 'granted',
  requestPermission: async () => 'granted',
  lastKnown: async () => {
    device.reads += 1;
    return device.at;
  },
  currentPosition: async () => {
    // Rejects where `lastKnown` gives null, so both ways of having no position are covered.
    if (device.at === null) throw new Error('no fix');
    return device.at;
  },
};
const services = useTestServices(backend, () => ({ locationAdapter }));
beforeEach(() => {
  // A position left over from the pull test would otherwise put coordinates into later feed
  // requests.
  device.at = null;
  device.reads = 0;
});

const { plain, pending } = SEEDED_ACCOUNTS;

/**
 * Runs inside `act` because a sign-in changes session state that a mounted screen reacts to. It
 * works both before rendering and while the screen is up.
 */
async function signIn(account: { username: string; password: string } = plain) {
  await act(async () => {
    await services.current.session.login(account.username, account.password);
  });
}

/** Every read the screen started has landed (inside act), so nothing changes after the test. */
async function settled() {
  // Either sign keeps the wait going. The skeleton counts as well, so a feed without its content
  // is waited for even at a moment when no query is fetching.
  const busy = () =>
    services.current.queryClient.isFetching() > 0 || screen.queryByTestId('feed-skeleton') !== null;
  // No round limit: a loaded machine is slow, and the test's own time-out ends a wait that hangs.
  while (busy()) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/** A guest: the session has started and found no stored sign-in. */
async function asGuest() {
  await act(async () => {
    await services.current.session.bootstrap();
  });
  // Checked here so that a guest test stops at once if the session did not come up as a guest.
  expect(services.current.session.state.status).toBe('unauthenticated');
}

/**
 * Rendering sends the first requests, so the session and any fault for the first load must be in
 * place before this call.
 */
function setup() {
  return renderScreen(<HomeScreen />, { services: services.current, location: '/home' });
}

/**
 * Replaces the next GET of the summary only; a retry or a refresh after it gets the backend's real
 * answer.
 */
function summaryReply(data: unknown) {
  backend.current.faults.add({
    method: 'GET',
    path: '/home',
    times: 1,
    fault: { kind: 'json', status: 200, body: { data } },
  });
}

async function pullToRefresh() {
  const scroll = screen.getByTestId('home-scroll');
  await act(async () => {
    // Calls the control's handler directly in place of a pull gesture. Awaiting it inside `act`
    // applies the state changes made up to the end of the refresh.
    await scroll.props.refreshControl.props.onRefresh();
  });
}

describe('the bell', () => {
  // The badge and the spoken label part ways at 100: 99 shows '99', while 100 and 150 both show
  // '99+' and are still read out in full. Zero and negative counts give no badge and the bare
  // label.
  it.each<[number, string | null, string]>([
    [0, null, 'Notifications'],
    [-2, null, 'Notifications'],
    [7, '7', 'Notifications, 7 unread'],
    [99, '99', 'Notifications, 99 unread'],
    [100, '99+', 'Notifications, 100 unread'],
    [150, '99+', 'Notifications, 150 unread'],
  ])('with %d unread shows %p and is read as "%s"', (count, badge, label) => {
    expect(unreadBadgeText(count)).toBe(badge);
    expect(bellLabel(count)).toBe(label);
  });
});

describe('HomeScreen for a guest', () => {
  beforeEach(asGuest);

  it('welcomes the guest, offers Login and Register, and shows no member parts', async () => {
    const { user, navigator } = setup();
    // Waits for the summary; the checks straight after it can then be immediate, as they concern
    // the same content.
    expect(await eventually(() => screen.getByText('Welcome to'))).toBeOnTheScreen();
    expect(screen.getByText('OrvikVelcan')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Messages' })).toBeNull();
    // The pattern is anchored only at the start, so it would catch the bell with or without a
    // count.
    expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
    expect(screen.queryByText('Recent Activity')).toBeNull();
    expect(screen.queryByTestId('identity-badge')).toBeNull();
    // The feed has its own request and can land after the summary, so it needs its own wait.
    expect(await eventually(() => screen.getByText('Buy & Sell near you'))).toBeOnTheScreen();
    expect(screen.getByText(backend.current.db.home.securityReminder)).toBeOnTheScreen();
    await settled();
    // An empty list proves something only once every read has landed, hence the wait before it.
    // The activity section is not mounted for a guest, so its request never starts.
    expect(backend.current.requestsTo('GET', '/home/activity')).toEqual([]);

    await user.press(screen.getByRole('button', { name: 'Login' }));
    await user.press(screen.getByRole('button', { name: 'Register' }));
    await user.press(screen.getByRole('button', { name: 'Search anything' }));
    // The navigator is a mock, so the screen stays mounted through all three presses and one list
    // can check their order.
    expect(navigator.push.mock.calls.map((call) => call[0])).toEqual([
      '/login',
      '/register',
      '/discover',
    ]);
    await settled();
  });

  it('shows the skeleton until the summary arrives', async () => {
    // Holds the reply for 200 ms so that there is a loading state to look at.
    backend.current.faults.add({
      method: 'GET',
      path: '/home',
      times: 1,
      fault: { kind: 'delay', ms: 200 },
    });
    setup();
    // Checked right after rendering, without a wait, because the skeleton must be there from the
    // first frame.
    expect(screen.getByTestId('home-skeleton')).toBeOnTheScreen();
    expect(await eventually(() => screen.getByText('Welcome to'))).toBeOnTheScreen();
    await settled();
  });
});

describe('HomeScreen for a member', () => {
  it('welcomes the member by name with the badge, Messages and the unread count', async () => {
    await signIn();
    const { user, navigator } = setup();
    expect(await eventually(() => screen.getByText('Welcome Back'))).toBeOnTheScreen();
    expect(screen.getByText('aarav.sharma')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Verified Defence member' })).toBeOnTheScreen();
    // Taken from the database so the label follows the seeds. The badge check below needs a count
    // from 1 to 99, the range in which the badge shows the number itself.
    const unread = backend.current.db.notifications.unreadCount(plain.id);
    const bell = screen.getByRole('button', { name: `Notifications, ${unread} unread` });
    // Searched inside the bell only, since the same digits could appear elsewhere on the page.
    expect(within(bell).getByText(String(unread))).toBeOnTheScreen();
    expect(await eventually(() => screen.getByText('Recent Activity'))).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();
    await settled();

    await user.press(bell);
    await user.press(screen.getByRole('button', { name: 'Messages' }));
    expect(navigator.push.mock.calls.map((call) => call[0])).toEqual([
      '/notifications',
      '/messages',
    ]);
    await settled();
  });

  it('greets by the first name without a user name, and shows "99+" from 100 unread', async () => {
    await signIn();
    // The nested spread empties the user name and keeps the other user fields, so the greeting has
    // to fall back to 'Aarav'.
    summaryReply({
      ...SUMMARY,
      user: { ...SUMMARY.user, username: '' },
      notifications: { unread: 150 },
    });
    setup();
    expect(await eventually(() => screen.getByText('Aarav'))).toBeOnTheScreen();
    const bell = screen.getByRole('button', { name: 'Notifications, 150 unread' });
    expect(within(bell).getByText('99+')).toBeOnTheScreen();
    await settled();
  });

  it('hides the count with nothing unread', async () => {
    await signIn();
    summaryReply({ ...SUMMARY, notifications: { unread: 0 } });
    setup();
    // A plain string must match the whole name, so a label such as 'Notifications, 0 unread' would
    // not be found.
    const bell = await eventually(() => screen.getByRole('button', { name: 'Notifications' }));
    expect(within(bell).queryByTestId('unread-badge')).toBeNull();
    await settled();
  });
});

describe('HomeScreen failures and refresh', () => {
  beforeEach(asGuest);

  it('shows the full error view for a failed summary, and its retry loads it', async () => {
    // The fault is spent by the first load, so the retry reaches the real answer. Seeing 'Down.'
    // also shows that no silent second attempt used the fault up first.
    backend.current.faults.add({
      method: 'GET',
      path: '/home',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'SERVER_ERROR', message: 'Down.' } },
    });
    const { user } = setup();
    expect(await eventually(() => screen.getByText('Down.'))).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await eventually(() => screen.getByText('Welcome to'))).toBeOnTheScreen();
    await settled();
  });

  it('shows a summary with a malformed quick action as a failure', async () => {
    // The reply has status 200 and carries no error message, so the screen shows its general text
    // with a reference of eight upper-case hex digits.
    summaryReply({ ...SUMMARY, quick_actions: [{ id: 'q', label: 'x', icon: 'y' }] });
    setup();
    expect(
      await eventually(() => screen.getByText('Something went wrong. Please try again.')),
    ).toBeOnTheScreen();
    expect(screen.getByText(/^Reference: [0-9A-F]{8}$/)).toBeOnTheScreen();
  });

  it('reads everything again on a pull, the position included, and keeps the content meanwhile', async () => {
    await signIn();
    setup();
    expect(await eventually(() => screen.getByText('Buy & Sell near you'))).toBeOnTheScreen();
    // The first round must be complete here, or the counts below would mix it with the pull.
    await settled();
    expect(backend.current.requestsTo('GET', '/home/activity')).toHaveLength(1);
    expect(backend.current.requestsTo('GET', '/home/sections')[0].query).toEqual({});

    // Set only after the first load, so coordinates in a later request prove that the position was
    // read again.
    device.at = { latitude: 19.076, longitude: 72.878 };
    await pullToRefresh();
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    // The second summary request is already logged when the pull's handler resolves; the other
    // reads are given time by the wait below.
    expect(backend.current.requestsTo('GET', '/home')).toHaveLength(2);
    await settled();
    // Takes the latest feed request, as the first one was sent without a position.
    expect(backend.current.requestsTo('GET', '/home/sections').at(-1)?.query).toEqual({
      lat: '19.076',
      lng: '72.878',
    });
    expect(backend.current.requestsTo('GET', '/home/activity')).toHaveLength(2);
    // Counts the first load and the pull together, so adding or removing an advert placement on
    // the screen changes this number.
    expect(backend.current.requestsTo('GET', '/advertisements')).toHaveLength(4);
  });

  it('replaces the home by the error view when a refresh fails', async () => {
    setup();
    await eventually(() => screen.getByText('Welcome to'));
    // Queued after the first load so that the refresh runs into it.
    backend.current.faults.add({
      method: 'GET',
      path: '/home',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'SERVER_ERROR', message: 'Later.' } },
    });
    await pullToRefresh();
    expect(await eventually(() => screen.getByText('Later.'))).toBeOnTheScreen();
    // Unlike a pull that succeeds, a failed one does not leave the old content in place.
    expect(screen.queryByText('Welcome to')).toBeNull();
  });
});

describe('HomeScreen when the member changes', () => {
  it('loads afresh on sign-in, sign-out and for another member, never showing the last one', async () => {
    await asGuest();
    // Rendered once for the whole test: every change below has to come from the mounted screen
    // reacting to the session.
    setup();
    expect(await eventually(() => screen.getByText('Welcome to'))).toBeOnTheScreen();

    await signIn();
    expect(await eventually(() => screen.getByText('aarav.sharma'))).toBeOnTheScreen();
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();

    await act(async () => {
      await services.current.session.logout();
    });
    expect(await eventually(() => screen.getByText('Welcome to'))).toBeOnTheScreen();
    // Checked as soon as the guest's greeting is there, when nothing of the member may be left
    // beside it.
    expect(screen.queryByText('aarav.sharma')).toBeNull();
    expect(screen.queryByText('Recent Activity')).toBeNull();

    await signIn(pending);
    expect(await eventually(() => screen.getByText('sneha.patil'))).toBeOnTheScreen();
    expect(screen.queryByText('aarav.sharma')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verification pending' })).toBeOnTheScreen();
    const asked = backend.current.requestsTo('GET', '/home').map((r) => r.headers.authorization);
    // One load for each stage: guest, first member, guest again, second member.
    expect(asked).toHaveLength(4);
    // Both guest loads carry no header and count once as undefined; with the two members'
    // different tokens that makes three distinct values from four requests.
    expect(new Set(asked).size).toBe(3);
  });
});
