/*
 * Checks the profile tab at two levels: the pure functions that turn a profile into text run
 * against tables, and the whole screen is rendered against a local backend. The screen tests share
 * `backend` and `services`, so each one first settles the session, then queues a canned reply if
 * it needs one, and only then renders, because the screen picks its view from the session and a
 * member's view loads on mount. The requests recorded by the backend show whether a profile came
 * over the network or out of the cache.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { Profile } from '@/features/profile/data/profile_models';
import { ProfileScreen, profileInfoGroups } from '@/features/profile/presentation/profile_screen';
import { verificationCardText } from '@/features/profile/presentation/profile_views';

/**
 * `services` is built on `backend`, so this line has to come first. Both are holders: tests and
 * helpers read `.current` at the moment of use instead of copying it at module level.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Keys are in the backend's snake_case form because this object also serves as a reply body.
 * Optional keys such as `phone`, `badge` and `city` are left out, so a test sees the fallback for
 * each one it does not add. The fraction in 72.9 tells cutting down (72) from rounding (73).
 */
const FIXTURE = {
  first_name: 'Asha',
  last_name: 'Verma',
  email: 'asha@example.in',
  veteran_status: 'NOT_VERIFIED',
  completion_percent: 72.9,
  member_since: '2025-03-05',
};

/**
 * `extra` is spread last, so it overrides the defaults. Going through `Profile.fromJson` means the
 * tables below cover the parsing of raw values as well as the labels.
 */
const fixture = (extra: Record<string, unknown> = {}) => Profile.fromJson({ ...FIXTURE, ...extra });

/** The next GET "/profile" answers with this profile data. */
function replyOnce(data: Record<string, unknown>): void {
  // With `times: 1` a single request uses this up and the next one gets the backend's own answer,
  // so queue it right before the render or refresh that should receive it.
  backend.current.faults.add({
    method: 'GET',
    path: '/profile',
    times: 1,
    fault: { kind: 'json', status: 200, body: { data: { ...FIXTURE, ...data } } },
  });
}

async function signInAs(account: { username: string; password: string }): Promise<void> {
  // `act` is needed because a screen may already be mounted, as in the sign-out test, and the
  // session change re-renders it.
  await act(async () => {
    await services.current.session.login(account.username, account.password);
  });
  // Stops a failed login here, where the cause is plain, instead of at some later missing text.
  expect(services.current.session.state.status).toBe('authenticated');
}

/**
 * Calling this twice in one test reuses the same services, and with them the query cache. The
 * tests that mount the screen a second time depend on that.
 */
function setup() {
  return renderScreen(<ProfileScreen />, { services: services.current, location: '/profile' });
}

describe('profileInfoGroups', () => {
  // Flattens the groups into one label-to-value map. A label used in two groups would keep only
  // its last value, so this works as long as labels differ across groups.
  const rows = (profile: Profile) =>
    Object.fromEntries(
      profileInfoGroups(profile).flatMap((group) => group.entries.map((e) => [e.label, e.value])),
    );

  it('names the three groups in order', () => {
    expect(profileInfoGroups(fixture()).map((group) => group.title)).toEqual([
      'Personal Information',
      'Contact Information',
      'Service / Community Profile',
    ]);
  });

  // Each row gives the extra keys and the labels they should affect. In the second, `display_name`
  // leaves the Name row at "Asha Verma", and a district equal to the city adds no second "Pune".
  // In the third, the text 'true' does not count as consent to show the phone, so the suffix
  // stays.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'a profile with nothing optional',
      {},
      {
        Name: 'Asha Verma',
        About: '—',
        Email: 'asha@example.in (hidden from members)',
        Mobile: '— (hidden from members)',
        Location: '—',
        Service: '—',
        Verification: 'Unverified',
      },
    ],
    [
      'a profile shown to members',
      {
        display_name: 'Capt. Asha',
        bio: 'Nurse, retired.',
        phone: '9876500000',
        show_phone: true,
        show_email: true,
        locality: 'Aundh',
        city: 'Pune',
        district: 'Pune',
        state: 'Maharashtra',
        pincode: '411007',
        service_branch: 'NAVY',
        verification_status: 'rejected',
      },
      {
        Name: 'Asha Verma',
        About: 'Nurse, retired.',
        Email: 'asha@example.in',
        Mobile: '9876500000',
        Location: 'Aundh, Pune, Maharashtra, 411007',
        Service: 'Navy',
        Verification: 'Rejected',
      },
    ],
    [
      'a "show_phone" given as text, an unknown branch, blank address parts',
      { phone: '9876500000', show_phone: 'true', service_branch: 'MARINES', city: '  ', state: '' },
      { Mobile: '9876500000 (hidden from members)', Service: '—', Location: '—' },
    ],
    ['an empty bio', { bio: '' }, { About: '' }],
    [
      'a status of two words',
      { verification_status: 'under_review' },
      { Verification: 'Under Review' },
    ],
  ])('reads %s', (_, extra, expected) => {
    // `toMatchObject` compares just the labels a row lists, which lets the short rows name one
    // value and ignore the rest.
    expect(rows(fixture(extra))).toMatchObject(expected);
  });
});

describe('verificationCardText', () => {
  // The badge is decided on first, so 'defence_family' with 'rejected' still reads as verified.
  // The status only matters for 'member', where 'rejected' and 'expired' have their own texts.
  // Badge codes are case-sensitive: 'DEFENCE' matches none of them and falls through to "Get
  // verified".
  it.each<[string, string, string, string]>([
    ['defence', 'verified', 'Defence Verified', 'Your identity has been verified.'],
    ['defence_family', 'rejected', 'Defence Family', 'Your identity has been verified.'],
    ['civilian', 'expired', 'Civilian Verified', 'Your identity has been verified.'],
    ['pending', 'rejected', 'Verification in review', "We'll notify you once it's reviewed."],
    ['member', 'rejected', 'Verification not approved', 'Tap to see why and submit again.'],
    ['member', 'expired', 'Badge expired', 'Verify again to restore your badge.'],
    [
      'member',
      'unverified',
      'Get verified',
      'Verify as Defence personnel / family or as a civilian to earn a badge.',
    ],
    [
      'DEFENCE',
      'verified',
      'Get verified',
      'Verify as Defence personnel / family or as a civilian to earn a badge.',
    ],
  ])('badge %p with status %p: "%s"', (badge, status, title, subtitle) => {
    expect(verificationCardText(badge, status)).toEqual({ title, subtitle });
  });
});

describe('ProfileScreen for a guest', () => {
  beforeEach(async () => {
    // This has to finish before the render: the screen treats every status except
    // 'unauthenticated' as a member, so an unsettled session would mount the member view.
    await act(() => services.current.session.bootstrap());
    expect(services.current.session.state.status).toBe('unauthenticated');
  });

  it('shows the guest view without asking for a profile', async () => {
    setup();
    expect(screen.getByTestId('guest-profile-screen')).toBeOnTheScreen();
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: "You're browsing as a guest" })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Search and browse every service freely. Log in to post, book, save, message or contact members.',
      ),
    ).toBeOnTheScreen();
    // Gives a wrongly started request time to reach the backend; checked at once, the empty list
    // would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(backend.current.requestsTo('GET', '/profile')).toEqual([]);
  });

  it.each<[string, string]>([
    ['Login', '/login'],
    ['Register', '/register'],
    ['Help centre', '/support'],
    ['Terms & Conditions', '/legal/terms'],
    ['Privacy Policy', '/legal/privacy'],
  ])('"%s" opens %s', async (label, location) => {
    const { user, navigator } = setup();
    await user.press(screen.getByRole('button', { name: label }));
    expect(navigator.push).toHaveBeenCalledWith(location);
  });
});

describe('ProfileScreen for a member', () => {
  it('shows a seeded member’s profile from the backend', async () => {
    await signInAs(SEEDED_ACCOUNTS.plain);
    setup();
    // Only this first lookup waits for the load; the rest appear in the same render. Text matches
    // are on the whole string, so "Aarav Sharma" below finds the Name row and not this heading.
    expect(await screen.findByText('Maj. Aarav Sharma (Retd)')).toBeOnTheScreen();
    expect(screen.getByText('My Profile')).toBeOnTheScreen();
    expect(screen.getByText('@aarav.sharma')).toBeOnTheScreen();
    expect(screen.getByText('Noida, Uttar Pradesh')).toBeOnTheScreen();
    expect(screen.getByText('Member since 5 Mar 2024')).toBeOnTheScreen();
    expect(screen.getByText('Aarav Sharma')).toBeOnTheScreen();
    expect(screen.getByText('aarav.sharma@example.in')).toBeOnTheScreen();
    expect(screen.getByText('9876543210 (hidden from members)')).toBeOnTheScreen();
    expect(screen.getByText('Sector 21, Noida, Uttar Pradesh, 201301')).toBeOnTheScreen();
    expect(screen.getByText('Army')).toBeOnTheScreen();
    expect(screen.getByText('Verified')).toBeOnTheScreen();
    const card = screen.getByRole('button', {
      name: 'Defence Verified. Your identity has been verified.',
    });
    expect(within(card).getByLabelText('Verified Defence member')).toBeOnTheScreen();
  });

  // Covers the upper-casing of an accented letter and 72.9 shown as 72, both in the visible text
  // and in the spoken label.
  it('shows the initial of the first name, "?" without one, and the completion as a whole number', async () => {
    await signInAs(SEEDED_ACCOUNTS.plain);
    replyOnce({ first_name: 'éva', completion_percent: 72.9 });
    const first = setup();
    // The letter is decoration: the name beside it is what a screen reader reads.
    expect(await screen.findByText('É', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Profile Completion: 72%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Profile completion 72 percent')).toBeOnTheScreen();
    first.unmount();
    // Without this the second mount would start from the profile cached by the first, and the "?"
    // case would not be what is on screen.
    services.current.queryClient.clear();

    // The last name is present on purpose of contrast: the result is "?" and not "V", as the
    // avatar reads the first name alone.
    replyOnce({ first_name: '', last_name: 'Verma' });
    setup();
    expect(await screen.findByText('?', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
  });

  it('shows the photo when the profile has one, and no location line without city and state', async () => {
    await signInAs(SEEDED_ACCOUNTS.plain);
    // The district is the only place given, and it must produce neither a header line nor a row
    // reading exactly "Pune".
    replyOnce({ photo_url: 'https://cdn.example.in/p/asha.jpg', district: 'Pune' });
    setup();
    expect(await screen.findByTestId('profile-photo')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-initial')).toBeNull();
    expect(screen.queryByText('Pune')).toBeNull();
  });

  it('shows a tappable badge beside the name only when the profile has one', async () => {
    await signInAs(SEEDED_ACCOUNTS.plain);
    replyOnce({ badge: 'pending' });
    const { user } = setup();
    expect(await screen.findByText('Verification in review')).toBeOnTheScreen();
    // The verification card draws a badge too, so the label can match more than once. The button
    // role singles out the one by the name, and `others` being empty proves there is just one.
    const [nameBadge, ...others] = screen
      .getAllByLabelText('Verification pending')
      .filter((badge) => badge.props.accessibilityRole === 'button');
    expect(others).toEqual([]);
    await user.press(nameBadge);
    expect(await screen.findByText('Nothing has been confirmed yet.')).toBeOnTheScreen();
  });

  it('without a badge shows no badge by the name and "Get verified" on the card', async () => {
    await signInAs(SEEDED_ACCOUNTS.plain);
    // The seeded member has a badge; a reply made of `FIXTURE` alone has no `badge` key and so
    // gives the case without one.
    replyOnce({});
    setup();
    const card = await screen.findByTestId('verification-card');
    expect(within(card).getByText('Get verified')).toBeOnTheScreen();
    // Only the card's own member badge is drawn, and it is not tappable.
    const badges = screen.getAllByTestId('identity-badge');
    expect(badges).toHaveLength(1);
    expect(within(card).getByTestId('identity-badge')).toBe(badges[0]);
    expect(badges[0]).not.toHaveProp('accessibilityRole', 'button');
  });

  it.each<[string, string]>([
    ['Settings', '/settings'],
    ['Edit Profile', '/profile/edit'],
    ['Quick Access', '/quick-access'],
    ['Defence Verified. Your identity has been verified.', '/verification/status'],
  ])('"%s" opens %s', async (label, location) => {
    await signInAs(SEEDED_ACCOUNTS.plain);
    const { user, navigator } = setup();
    // "Edit Profile", "Quick Access" and the card exist only once the profile has loaded, so
    // pressing has to wait. The card's button name is its title and subtitle joined by a full
    // stop.
    await screen.findByText('Maj. Aarav Sharma (Retd)');
    await user.press(screen.getByRole('button', { name: label }));
    expect(navigator.push).toHaveBeenCalledWith(location);
  });

  it('shows a failed load with its message and reference, and "Try again" loads it', async () => {
    await signInAs(SEEDED_ACCOUNTS.plain);
    // One failure is enough to bring up the error, and since it is then used up, "Try again"
    // reaches the seeded profile.
    backend.current.faults.add({
      method: 'GET',
      path: '/profile',
      times: 1,
      fault: {
        kind: 'json',
        status: 500,
        body: { error: { code: 'SERVER_ERROR', message: 'Profiles are resting.' } },
      },
    });
    const { user } = setup();
    expect(await screen.findByText('Profiles are resting.')).toBeOnTheScreen();
    expect(screen.getByText(/^Reference: [0-9A-F]{8}$/)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Maj. Aarav Sharma (Retd)')).toBeOnTheScreen();
  });

  it('fails a reply without a required key the same way', async () => {
    await signInAs(SEEDED_ACCOUNTS.plain);
    // The reply has status 200, but its date cannot be read, so parsing fails. There is no server
    // message to show in that case, hence the general text.
    replyOnce({ member_since: 'last spring' });
    setup();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  });

  it('reads the profile again when pulled down, and keeps it between visits', async () => {
    await signInAs(SEEDED_ACCOUNTS.plain);
    const first = setup();
    await screen.findByText('Maj. Aarav Sharma (Retd)');
    first.unmount();
    setup();
    // A plain `getByText` straight after mounting, with no waiting, shows that the cached profile
    // is drawn in the first render. The single recorded request confirms it.
    expect(screen.getByText('Maj. Aarav Sharma (Retd)')).toBeOnTheScreen();
    expect(backend.current.requestsTo('GET', '/profile')).toHaveLength(1);

    replyOnce({ display_name: 'Major Aarav' });
    // The pull gesture is replaced by calling the control's `onRefresh` directly, which is why the
    // scroll view is looked up by type.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Major Aarav')).toBeOnTheScreen();
    // The scroll view is looked up again on each try because `scroll` holds the props of an older
    // render, whose `refreshing` would not change.
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(false),
    );
    expect(backend.current.requestsTo('GET', '/profile')).toHaveLength(2);
  });

  it('shows the next member their own profile after a sign-out, never the one before', async () => {
    await signInAs(SEEDED_ACCOUNTS.plain);
    setup();
    await screen.findByText('Maj. Aarav Sharma (Retd)');

    // The screen stays mounted through the sign-out and the next login, so the switch between
    // views has to come from the session change itself.
    await act(() => services.current.session.logout());
    expect(await screen.findByText("You're browsing as a guest")).toBeOnTheScreen();

    await signInAs(SEEDED_ACCOUNTS.pending);
    // Checked before any waiting, so a brief flash of the previous member's cached profile would
    // fail here; the same check after the load covers the settled screen.
    expect(screen.queryByText('Maj. Aarav Sharma (Retd)')).toBeNull();
    expect(await screen.findByText('@sneha.patil')).toBeOnTheScreen();
    expect(screen.queryByText('Maj. Aarav Sharma (Retd)')).toBeNull();
    expect(screen.getByText('Verification in review')).toBeOnTheScreen();
  });
});
