/*
 * Renders the edit screen against the local backend with a fake gallery and a fake location
 * device, and checks both what the member sees and which requests go out. Each test creates its
 * own member through setup, which signs in, renders and waits until the form stands. The fakes
 * read nextPick and devicePosition when they are called, so a test can change them after the
 * screen is up. Tests whose save succeeds end by waiting for the profile to be read again, since
 * the screen stays mounted after the mocked pop.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { holdReplies } from '@test/held_replies';
import { seedHomeCache } from '@test/home_cache';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import type { ImagePickerAdapter, PickedFile } from '@/core/media/media_uploader';
import { memberKey } from '@/core/providers/services';
import type { LocationAdapter, RawPosition } from '@/platform/location';
import { Profile } from '@/features/profile/data/profile_models';
import { profileKeys } from '@/features/profile/data/profile_queries';
import {
  EditProfileScreen,
  LOCATION_UNAVAILABLE,
} from '@/features/profile/presentation/edit_profile_screen';

const backend = useLocalBackend();

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x01]);

/** What the gallery hands over next: a file, or null for a cancelled pick. */
let nextPick: PickedFile | null = null;
/**
 * Not reset between tests; the test that reads the count sets it to 0 itself.
 */
let picks = 0;
const picker: ImagePickerAdapter = {
  pickImage: async () => {
    // Counted before the result is known, so a cancelled pick counts as an opened gallery too.
    picks += 1;
    return nextPick;
  },
  pickImages: async () => [],
};

/** What the device reports as its last known position. */
let devicePosition: RawPosition | null = null;
/**
 * Permission is granted throughout, so a null devicePosition, which also reports the location
 * services as off, is the one reason for having no position.
 */
const location: LocationAdapter = {
  servicesEnabled: async () => devicePosition !== null,
  permission: async () => 'granted',
  requestPermission: async () => 'granted',
  lastKnown: async () => devicePosition,
  currentPosition: async () => {
    // A fresh fix fails, so a position can come only from lastKnown.
    throw new Error('no fix');
  },
};

const services = useTestServices(backend, () => ({
  imagePicker: picker,
  locationAdapter: location,
}));

beforeEach(() => {
  nextPick = null;
  devicePosition = null;
});

/**
 * Keeps usernames, e-mail addresses and mobile numbers distinct across the tests: serial 1 gives
 * "edit.member1" and "9800000001".
 */
let serial = 0;
/** A fresh member with a filled-in profile, signed in; gives the member's id. */
async function signInMember(): Promise<string> {
  serial += 1;
  const username = `edit.member${serial}`;
  const { db } = backend.current;
  const member = db.members.add({
    username,
    firstName: 'Meera',
    lastName: 'Rao',
    email: `${username}@example.in`,
    phone: `98${String(serial).padStart(8, '0')}`,
    password: 'Meera@2025',
  });
  // Written straight into the database before the login, so the first read of the profile already
  // has these values.
  Object.assign(db.profiles.of(member.id), {
    displayName: 'Capt. Meera',
    bio: 'Army nurse, retired.',
    locality: 'Aundh',
    city: 'Pune',
    district: 'Pune',
    state: 'Maharashtra',
    pincode: '411007',
    serviceBranch: 'ARMY',
    showPhone: false,
    showEmail: true,
  });
  await act(async () => {
    await services.current.session.login(username, 'Meera@2025');
  });
  return member.id;
}

/** Lets the service menu's opening or closing animation end inside the test. */
async function menuAnimation(): Promise<void> {
  // A real wait of 300 ms, held inside act so that the state changes the animation makes are
  // applied before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

async function setup() {
  const id = await signInMember();
  // The member is signed in before rendering because the profile's query key contains the member
  // id.
  const view = renderScreen(<EditProfileScreen />, {
    services: services.current,
    location: '/profile/edit',
  });
  // The form is built only once the profile has loaded, so its first field marks the moment when
  // typing can begin.
  await screen.findByLabelText('Username');
  return { ...view, id };
}

/**
 * Functions rather than stored elements, so each use looks the element up in the tree as it is
 * then.
 */
const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Save changes' });
const patches = () => backend.current.requestsTo('PATCH', '/profile');

/** Waits for the profile to be read again after a save, as the still-mounted screen shows it. */
async function settled(): Promise<void> {
  // Counts the fetches of the whole query client, not just the profile's. Without this wait a
  // reload could still be running when the test ends.
  await waitFor(() => expect(services.current.queryClient.isFetching()).toBe(0));
}

async function replace(user: ReturnType<typeof renderScreen>['user'], label: string, text: string) {
  await user.clear(field(label));
  // Clearing already leaves the field empty, so an empty text needs no typing.
  if (text !== '') await user.type(field(label), text);
}

describe('EditProfileScreen', () => {
  it('starts from the profile', async () => {
    await setup();
    expect(screen.getByText('Edit Profile')).toBeOnTheScreen();
    // The number depends on how many members were created before, so a pattern is matched instead
    // of a fixed name.
    expect(field('Username')).toHaveDisplayValue(/^edit\.member\d+$/);
    expect(field('First name')).toHaveDisplayValue('Meera');
    expect(field('Display name (optional)')).toHaveDisplayValue('Capt. Meera');
    expect(field('About you')).toHaveDisplayValue('Army nurse, retired.');
    expect(field('PIN code')).toHaveDisplayValue('411007');
    expect(screen.getByRole('button', { name: 'Service branch' })).toHaveAccessibilityValue({
      text: 'Army',
    });
    expect(screen.getByLabelText('Show my mobile number to members')).toHaveProp('value', false);
    expect(screen.getByLabelText('Show my email to members')).toHaveProp('value', true);
    // "Army nurse, retired." has 20 characters; 500 is the field's maximum length.
    expect(screen.getByText('20/500')).toBeOnTheScreen();
  });

  it('saves the whole form in one request, then confirms, goes back and reloads profile and home', async () => {
    const { user, navigator, id } = await setup();
    const { queryClient } = services.current;
    // This screen does not load the home queries, so they are put into the cache by hand;
    // otherwise there would be no entry whose invalidation could be checked.
    const summaryKey = [...memberKey(id), 'home', 'summary'];
    const sectionsKey = [...memberKey(id), 'home', 'sections', 'top'];
    seedHomeCache(queryClient, summaryKey, 'summary', { name: 'Meera' });
    seedHomeCache(queryClient, sectionsKey, 'sections', []);

    // The edits cover the conversions of a save: capitals in the username, an emptied text, blanks
    // around a text, and a text of blanks only.
    await replace(user, 'Username', 'Meera.Rao_7');
    await replace(user, 'Display name (optional)', '');
    await replace(user, 'About you', '  Veteran nurse.  ');
    await replace(user, 'Mobile', '');
    await replace(user, 'District', '   ');
    await user.press(screen.getByRole('button', { name: 'Service branch' }));
    await menuAnimation();
    await user.press(await screen.findByText('Coast Guard'));
    await menuAnimation();
    fireEvent(screen.getByLabelText('Show my mobile number to members'), 'valueChange', true);
    // The screen is still mounted and reads its profile again: held, so the mark stays to be seen.
    const reread = holdReplies(backend.current, { method: 'GET', path: '/profile' });
    // The hold is in place before the press, because a successful save starts the reload at once
    // and a finished reload would clear the invalidated mark.
    await user.press(saveButton());

    expect(await screen.findByText('Profile updated.')).toBeOnTheScreen();
    const [request, ...more] = patches();
    // An empty remainder shows that the whole form went out in a single request.
    expect(more).toEqual([]);
    // Comparing entries pins the complete set of keys and their order, so it also shows that no
    // photo or position was sent.
    expect(Object.entries(request.body as object)).toEqual([
      ['username', 'meera.rao_7'],
      ['first_name', 'Meera'],
      ['last_name', 'Rao'],
      ['display_name', null],
      ['bio', 'Veteran nurse.'],
      ['phone', null],
      ['locality', 'Aundh'],
      ['city', 'Pune'],
      ['district', null],
      ['state', 'Maharashtra'],
      ['pincode', '411007'],
      ['service_branch', 'COAST_GUARD'],
      ['show_phone', true],
      ['show_email', true],
    ]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // The cached data is still there but marked as out of date, under the member's own keys.
    for (const key of [profileKeys.profile(id), summaryKey, sectionsKey]) {
      expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    }
    reread.release();
    await settled();
  });

  it('leaves the username out when it is empty', async () => {
    const { user } = await setup();
    await replace(user, 'Username', '');
    await user.press(saveButton());
    await screen.findByText('Profile updated.');
    // The key must be absent, not null: an empty username means that no username is sent, whereas
    // other emptied texts go as null.
    expect(patches()[0].body).not.toHaveProperty('username');
    await settled();
  });

  it.each<[string, string, string, string]>([
    [
      'a username of two characters',
      'Username',
      'ab',
      'Use 3-40 letters, numbers, dots or underscores',
    ],
    [
      'a username with a hyphen',
      'Username',
      'meera-rao',
      'Use 3-40 letters, numbers, dots or underscores',
    ],
    [
      'a username with a blank',
      'Username',
      'meera rao',
      'Use 3-40 letters, numbers, dots or underscores',
    ],
    ['an empty first name', 'First name', '', 'First name is required'],
    ['a mobile number of blanks', 'Mobile', '   ', 'Mobile number is required'],
    ['a short mobile number', 'Mobile', '98765', 'Enter a valid 10-digit mobile number'],
    ['a PIN code starting with 0', 'PIN code', '012345', 'Enter a valid 6-digit PIN code'],
  ])('refuses %s on save and sends nothing', async (_, label, text, message) => {
    const { user } = await setup();
    await replace(user, label, text);
    // The rules run on save, so the wrong text alone must not bring up the message yet. The row
    // with a mobile number of blanks differs from an emptied one: '' passes the rule, while three
    // blanks are handed to the number check and refused.
    expect(screen.queryByText(message)).toBeNull();
    await user.press(saveButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(patches()).toEqual([]);
  });

  it('takes digits only in the PIN code, six at most', async () => {
    const { user } = await setup();
    await replace(user, 'PIN code', '4a11-00 789');
    // The digits of the typed text are 41100789, and the first six of them are 411007.
    expect(field('PIN code')).toHaveDisplayValue('411007');
  });

  it('sends one request for a quick double tap', async () => {
    const { user } = await setup();
    // Holding the reply keeps the first save under way while the second press arrives; a fast
    // reply could otherwise let the second tap start a save of its own.
    const save = holdReplies(backend.current, { method: 'PATCH', path: '/profile' });
    await user.press(saveButton());
    await user.press(saveButton());
    save.release();
    await screen.findByText('Profile updated.');
    expect(patches()).toHaveLength(1);
    await settled();
  });

  it('shows the server’s field errors under their fields until the next save, with no snack', async () => {
    const { user } = await setup();
    // This name belongs to a seeded account and fits the local rule, so the refusal comes from the
    // backend.
    await replace(user, 'Username', 'aarav.sharma');
    await user.press(saveButton());
    expect(await screen.findByText('This username is already taken.')).toBeOnTheScreen();
    // The error already stands under its field, so a snack would say it twice.
    expect(screen.queryByTestId('app-snack')).toBeNull();

    await user.type(field('Username'), '2');
    // Typing makes the name "aarav.sharma2", yet the backend's message stays; the next save is
    // what takes it away.
    expect(screen.getByText('This username is already taken.')).toBeOnTheScreen();
    await user.press(saveButton());
    await screen.findByText('Profile updated.');
    expect(screen.queryByText('This username is already taken.')).toBeNull();
    await settled();
  });

  it.each<[string, Record<string, string> | undefined]>([
    ['without field errors', undefined],
    ['with field errors only for fields the form does not show', { bio: 'Too long.' }],
  ])('shows a refusal %s in an error snack and keeps what was typed', async (_, fields) => {
    const { user } = await setup();
    // Applies to one PATCH. In the second row the error names bio, whose input has no name in the
    // form, so the message has no field to go under and must appear as a snack.
    backend.current.faults.add({
      method: 'PATCH',
      path: '/profile',
      times: 1,
      fault: {
        kind: 'status',
        status: 409,
        error: {
          code: 'PROFILE_LOCKED',
          message: 'Your profile is being reviewed. Try again soon.',
          details: fields ? { fields } : {},
        },
      },
    });
    await replace(user, 'City', 'Nashik');
    await user.press(saveButton());
    const snack = await screen.findByTestId('app-snack');
    expect(
      within(snack).getByText('Your profile is being reviewed. Try again soon.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Too long.')).toBeNull();
    // The refusal must cost the member nothing: the text stays and the button can be pressed
    // again.
    expect(field('City')).toHaveDisplayValue('Nashik');
    expect(saveButton()).not.toBeDisabled();
  });

  it('shows a photo uploaded here and sends it with the next save', async () => {
    const { user } = await setup();
    expect(screen.queryByTestId('edit-profile-photo')).toBeNull();
    // A cancelled pick: no upload may be registered and the photo stays as it was.
    nextPick = null;
    await user.press(screen.getByRole('button', { name: 'Change photo' }));
    expect(backend.current.requestsTo('POST', '/media/uploads')).toEqual([]);

    nextPick = { name: 'me.png', mimeType: 'image/png', readBytes: async () => PNG };
    await user.press(screen.getByRole('button', { name: 'Change photo' }));
    expect(await screen.findByTestId('edit-profile-photo')).toBeOnTheScreen();
    const [registered] = backend.current.requestsTo('POST', '/media/uploads');
    expect(registered.body).toMatchObject({ kind: 'IMAGE', purpose: 'PROFILE_PHOTO' });
    // The upload alone changes no profile; the photo waits in the form until the save.
    expect(patches()).toEqual([]);

    await user.press(saveButton());
    await screen.findByText('Profile updated.');
    const body = patches()[0].body as Record<string, unknown>;
    expect(body.photo_media_id).toMatch(/^med_/);
    // No position was taken in this test, so the body must not carry one, not even as null.
    expect(body).not.toHaveProperty('latitude');
    await settled();
  });

  it('opens one gallery for two taps on "Change photo" in the same tick', async () => {
    await setup();
    nextPick = { name: 'me.png', mimeType: 'image/png', readBytes: async () => PNG };
    picks = 0;
    const change = screen.getByRole('button', { name: 'Change photo' });
    // Both presses happen in one act, before React can render a busy state, so the second has to
    // be turned away by something other than a disabled button.
    act(() => {
      fireEvent.press(change);
      fireEvent.press(change);
    });
    expect(await screen.findByTestId('edit-profile-photo')).toBeOnTheScreen();
    // Two counts are needed: one for galleries opened and one for uploads registered.
    expect(picks).toBe(1);
    expect(backend.current.requestsTo('POST', '/media/uploads')).toHaveLength(1);
  });

  it('shows an upload refused before sending in an error snack', async () => {
    const { user } = await setup();
    // The same bytes as in the accepted picks; only the name and the MIME type differ, and the
    // refusal follows from those.
    nextPick = { name: 'me.heic', mimeType: 'image/heic', readBytes: async () => PNG };
    await user.press(screen.getByRole('button', { name: 'Change photo' }));
    expect(
      await screen.findByText('Please choose a JPG, PNG, WebP or PDF file.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('edit-profile-photo')).toBeNull();
  });

  it('adds the approximate position, rounded, and sends it with the save', async () => {
    const { user } = await setup();
    // Set after rendering, since the device is asked only on the press. The save is expected to
    // carry three decimals: 28.61394 becomes 28.614 and 77.20902 becomes 77.209.
    devicePosition = { latitude: 28.61394, longitude: 77.20902 };
    await user.press(
      screen.getByRole('button', { name: 'Use my approximate location for "near you"' }),
    );
    expect(await screen.findByText('Approximate location added.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Location added' })).toBeOnTheScreen();
    await user.press(saveButton());
    await screen.findByText('Profile updated.');
    expect(patches()[0].body).toMatchObject({ latitude: 28.614, longitude: 77.209 });
    await settled();
  });

  it('says when no position is to be had, and adds none', async () => {
    // devicePosition is null here from the reset before each test.
    const { user } = await setup();
    await user.press(
      screen.getByRole('button', { name: 'Use my approximate location for "near you"' }),
    );
    expect(await screen.findByText(LOCATION_UNAVAILABLE)).toBeOnTheScreen();
    expect(LOCATION_UNAVAILABLE).toBe(
      'Location unavailable. Check that location is on and permitted for OrvikVelcan.',
    );
    expect(screen.queryByRole('button', { name: 'Location added' })).toBeNull();
  });

  it('keeps what was typed when the profile is read again, taking only its photo', async () => {
    const { user, id } = await setup();
    await replace(user, 'First name', 'Meenakshi');
    const current = services.current.queryClient.getQueryData<Profile>(profileKeys.profile(id));
    // The spread copies the own fields of the cached profile, name and location included, but the
    // constructor works those two out again.
    const refreshed = new Profile({
      ...(current as Profile),
      firstName: 'Someone else',
      photoUrl: 'https://cdn.example.in/p/new.jpg',
    });
    // Stands for a reload that arrives while the member is typing.
    act(() => services.current.queryClient.setQueryData(profileKeys.profile(id), refreshed));
    await waitFor(() => expect(screen.getByTestId('edit-profile-photo')).toBeOnTheScreen());
    // Both fields changed in the cache, but only the photo may reach the screen; the typed name
    // wins over "Someone else".
    expect(field('First name')).toHaveDisplayValue('Meenakshi');
  });
});
