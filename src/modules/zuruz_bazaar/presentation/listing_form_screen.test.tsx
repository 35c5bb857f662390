/*
 * Drives the listing form against a local backend as a signed-in seller, checking both what the
 * screen shows and which requests went out. A typical test opens the screen, fills it through the
 * helpers, presses a button and then reads the recorded requests or the listing stored by the
 * backend. The device position and the photo gallery are scripted objects shared by the whole
 * file, so they are put back before each test signs in. New listings are covered first, then
 * changes to listings the backend already holds.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { actUntil } from '@test/act_until';
import { useLocalBackend } from '@test/backend';
import { SELLER_LISTINGS, pickedPhoto, scriptedGallery, signInBazaar } from '@test/bazaar';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import type { LocationAdapter } from '@/core/location/location_service';
import { profileKeys } from '@/features/profile/profile';

import {
  CHOOSE_BOTH_TEXT,
  DRAFT_SAVED_TEXT,
  FIX_FIELDS_TEXT,
  ListingFormScreen,
  PHOTO_NEEDED_TEXT,
  SUBMITTED_TEXT,
} from './listing_form_screen';

/**
 * Shared by the adapter below and the tests: `on` switches the location services, `prompts` counts
 * how often a permission dialog would have been shown.
 */
const device = { on: true, prompts: 0 };
/**
 * Permission is already granted here, so a save has no need to ask for it; a count above 0 in
 * `device.prompts` means the form asked anyway.
 */
const location: LocationAdapter = {
  servicesEnabled: async () => device.on,
  permission: async () => 'granted',
  requestPermission: async () => {
    device.prompts += 1;
    return 'granted';
  },
  // Five decimals on purpose: the draft test expects 28.627 and 77.365 in the request, which shows
  // that the position is cut to three decimals before it is sent.
  lastKnown: async () => ({ latitude: 28.62741, longitude: 77.36512 }),
  currentPosition: async () => ({ latitude: 28.62741, longitude: 77.36512 }),
};

/**
 * Tests push one array of photos into `next` for each pick and read from `limits` how many photos
 * the form allowed.
 */
const gallery = scriptedGallery();
const backend = useLocalBackend();
const services = useTestServices(backend, () => ({
  locationAdapter: location,
  imagePicker: gallery,
}));

beforeEach(async () => {
  device.on = true;
  device.prompts = 0;
  // Both arrays are emptied in place because the gallery object is shared; a pick left over from
  // one test would otherwise be served to the next.
  gallery.next.splice(0);
  gallery.limits.splice(0);
  await signInBazaar(services.current, 'seller');
});
// A failure switch that a test set but did not use up must not reach the following test.
afterEach(() => backend.current.db.bazaar.switches.reset());

/**
 * These helpers are functions so that each call reads the requests made up to that moment. The
 * path is matched whole: a POST to a listing's submit path does not count as a create.
 */
const creates = () => backend.current.requestsTo('POST', '/zuruz-bazaar/listings');
const updates = (id: string) => backend.current.requestsTo('PATCH', `/zuruz-bazaar/listings/${id}`);
const submits = (id: string) =>
  backend.current.requestsTo('POST', `/zuruz-bazaar/listings/${id}/submit`);

/**
 * The `listing-form` element exists only once the taxonomy, and for an edit the listing too, has
 * loaded. Waiting for it lets the tests look up fields directly afterwards.
 */
async function open(listingId: string | null = null) {
  const view = renderScreen(<ListingFormScreen listingId={listingId} />, {
    services: services.current,
  });
  await screen.findByTestId('listing-form');
  return view;
}

type User = Awaited<ReturnType<typeof open>>['user'];

/**
 * Replaces the field's text instead of adding to it, which matters for prefilled fields. An empty
 * text just leaves the field cleared.
 */
async function typeIn(user: User, label: string, text: string) {
  const field = screen.getByLabelText(label);
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

/**
 * Fills every required field but adds no photo, so a draft can be saved straight away while a
 * submission is still refused. The spaces around the title are there to show that the request
 * carries the trimmed "Camp cot".
 */
async function fillValid(user: User) {
  await typeIn(user, 'Title', '  Camp cot  ');
  await user.press(screen.getByRole('button', { name: 'Category' }));
  await user.press(await screen.findByRole('menuitem', { name: 'Sports & fitness' }));
  await user.press(screen.getByRole('button', { name: 'Like new' }));
  await typeIn(user, 'Price', '2400');
  await typeIn(user, 'City', 'Noida');
  await typeIn(user, 'State', 'Uttar Pradesh');
  await typeIn(user, 'PIN code', '201309');
}

/** Picks `count` photos and waits until they are all up. */
async function addPhotos(count: number) {
  gallery.next.push(Array.from({ length: count }, (_, i) => pickedPhoto(`p${i}.png`)));
  const add = screen.getByRole('button', { name: 'Add photos' });
  const uploads = () => backend.current.requestsTo('POST', '/media/uploads').length;
  // Counting from the uploads already made lets a test call this twice: after ten photos, a call
  // for one more waits for the eleventh upload.
  const before = uploads();
  // Both conditions are needed. The spinner is also absent before the press, and the last request
  // is recorded before the form has taken in its answer.
  await actUntil(
    () => uploads() === before + count && screen.queryByLabelText('Uploading photos') === null,
    () => fireEvent.press(add),
  );
}

describe('ListingFormScreen, a new listing', () => {
  // Each row spoils one field of an otherwise valid form, so the message found can come from that
  // field's rule alone.
  it.each([
    ['a title of two letters and spaces', 'Title', ' ab  ', 'Enter a title (3+ characters)'],
    ['a price of 0', 'Price', '0', 'Enter a price'],
    ['an original price below the price', 'Original price (optional)', '2000', 'Must be ≥ price'],
    ['no city', 'City', '', 'City is required'],
    ['no state', 'State', '  ', 'State is required'],
    ['a PIN code starting with 0', 'PIN code', '012345', 'Enter a valid 6-digit PIN code'],
  ])('refuses %s and sends nothing', async (_, label, text, message) => {
    const { user } = await open();
    await fillValid(user);
    await typeIn(user, label, text);
    // The message must be absent until the button is pressed: typing a bad value does not show it,
    // the attempt to save does.
    expect(screen.queryByText(message)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Save as draft' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(creates()).toHaveLength(0);
  });

  // This is the boundary of the rule: 2000 against a price of 2400 is refused, 2400 against 2400
  // passes.
  it('takes an original price equal to the price', async () => {
    const { user, navigator } = await open();
    await fillValid(user);
    await typeIn(user, 'Original price (optional)', '2400');
    await user.press(screen.getByRole('button', { name: 'Save as draft' }));
    await waitFor(() => expect(navigator.replace).toHaveBeenCalled());
    expect(creates()[0].body).toMatchObject({ price: '2400', original_price: '2400' });
  });

  // The fields are typed one by one because `fillValid` would also choose the category and the
  // condition, the two choices this test leaves open.
  it('asks for a category first, then for a condition', async () => {
    const { user } = await open();
    await typeIn(user, 'Title', 'Camp cot');
    await typeIn(user, 'Price', '2400');
    await typeIn(user, 'City', 'Noida');
    await typeIn(user, 'State', 'Uttar Pradesh');
    await typeIn(user, 'PIN code', '201309');
    await user.press(screen.getByRole('button', { name: 'Save as draft' }));
    expect(await screen.findByText('Choose a category')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Category' }));
    await user.press(await screen.findByRole('menuitem', { name: 'Books' }));
    // Choosing a category removes its message at once, without another attempt to save.
    expect(screen.queryByText('Choose a category')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Save as draft' }));
    expect(await screen.findByText(CHOOSE_BOTH_TEXT)).toBeOnTheScreen();
    expect(creates()).toHaveLength(0);
  });

  it('saves a draft without photos: an empty photo list, the position asked without a prompt', async () => {
    const { user, navigator } = await open();
    await fillValid(user);
    await user.press(screen.getByRole('button', { name: 'Save as draft' }));
    expect(await screen.findByText(DRAFT_SAVED_TEXT)).toBeOnTheScreen();
    // The whole body is compared, so an extra key would fail the test; the blank original price
    // must therefore be left out, while the blank description is sent as an empty string.
    expect(creates()[0].body).toEqual({
      title: 'Camp cot',
      description: '',
      category: 'SPORTS_FITNESS',
      condition: 'LIKE_NEW',
      price: '2400',
      city: 'Noida',
      state: 'Uttar Pradesh',
      pincode: '201309',
      latitude: 28.627,
      longitude: 77.365,
      media_ids: [],
    });
    expect(device.prompts).toBe(0);
    // The backend makes up the id, so the test takes it from the last segment of the path the form
    // went to.
    const id = navigator.replace.mock.calls[0][0].split('/').pop()!;
    expect(navigator.replace).toHaveBeenCalledWith(`/zuruz-bazaar/listings/${id}`);
    expect(backend.current.db.bazaar.get(id)!.status).toBe('DRAFT');
  });

  it('saves without a position when the device has none', async () => {
    device.on = false;
    const { user, navigator } = await open();
    await fillValid(user);
    await user.press(screen.getByRole('button', { name: 'Save as draft' }));
    await waitFor(() => expect(navigator.replace).toHaveBeenCalled());
    // Without a position the two keys are missing altogether; they are not sent as null.
    expect(creates()[0].body).not.toHaveProperty('latitude');
    expect(creates()[0].body).not.toHaveProperty('longitude');
  });

  it('will not submit without a photo', async () => {
    const { user } = await open();
    await fillValid(user);
    await user.press(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText(PHOTO_NEEDED_TEXT)).toBeOnTheScreen();
    // The refusal comes before any request, so no half-finished listing is left on the backend.
    expect(creates()).toHaveLength(0);
  });

  it('uploads photos as they are picked, removes one, and submits the rest for review', async () => {
    const { user, navigator } = await open();
    await fillValid(user);
    await addPhotos(2);
    expect(screen.getByText('Photos (2/10)')).toBeOnTheScreen();
    expect(gallery.limits).toEqual([10]);
    await user.press(screen.getAllByRole('button', { name: 'Remove photo' })[0]);
    expect(screen.getByText('Photos (1/10)')).toBeOnTheScreen();
    // An empty pick stands for leaving the gallery without a choice. With one photo held the form
    // allows 10 - 1 = 9, and the count stays as it was.
    gallery.next.push([]);
    await user.press(screen.getByRole('button', { name: 'Add photos' }));
    await waitFor(() => expect(gallery.limits).toEqual([10, 9]));
    expect(screen.getByText('Photos (1/10)')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText(SUBMITTED_TEXT)).toBeOnTheScreen();
    const [create] = creates();
    // Two photos were uploaded but one was removed from the form, so one id is sent.
    expect((create.body as { media_ids: string[] }).media_ids).toHaveLength(1);
    const id = navigator.replace.mock.calls[0][0].split('/').pop()!;
    expect(submits(id)).toHaveLength(1);
    expect(backend.current.db.bazaar.get(id)!.status).toBe('PENDING_REVIEW');
  });

  it('shows ten photos with no add tile; removing one brings it back for one more', async () => {
    const { user } = await open();
    await addPhotos(10);
    expect(screen.getByText('Photos (10/10)')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add photos' })).toBeNull();
    // At ten photos the add tile is gone; taking out the fourth leaves room for exactly one, which
    // the next pick fills.
    await user.press(screen.getAllByRole('button', { name: 'Remove photo' })[3]);
    await addPhotos(1);
    // A pick of one photo is the gallery's single pick.
    expect(gallery.limits).toEqual([10]);
    expect(screen.getByText('Photos (10/10)')).toBeOnTheScreen();
  });

  it('says why an upload failed, keeping the photos that went up before it', async () => {
    const { user } = await open();
    // The first file uploads and the second is refused for its type, so the pick ends in an error
    // with one photo already up.
    gallery.next.push([pickedPhoto('one.png'), pickedPhoto('two.heic')]);
    await user.press(screen.getByRole('button', { name: 'Add photos' }));
    expect(
      await screen.findByText('Please choose a JPG, PNG, WebP or PDF file.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Photos (1/10)')).toBeOnTheScreen();
  });

  it('after a failed review keeps the saved listing: the next save updates and submits it', async () => {
    // The create request still succeeds; it is the request after it, sending the listing for
    // review, that fails once.
    backend.current.db.bazaar.switches.failNextSubmits(1);
    const { user, navigator } = await open();
    await fillValid(user);
    await addPhotos(1);
    await user.press(screen.getByRole('button', { name: 'Submit for review' }));
    expect(
      await screen.findByText('We could not send your listing for review. Please try again.'),
    ).toBeOnTheScreen();
    expect(navigator.replace).not.toHaveBeenCalled();
    // The text is still as typed, spaces included: trimming happens in the request and not in the
    // field.
    expect(screen.getByLabelText('Title')).toHaveDisplayValue('  Camp cot  ');
    const [create] = creates();
    expect(create).toBeDefined();

    await user.press(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText(SUBMITTED_TEXT)).toBeOnTheScreen();
    expect(creates()).toHaveLength(1);
    const id = navigator.replace.mock.calls[0][0].split('/').pop()!;
    // The second press updates the listing made by the first, so there is one create, one update
    // and two submissions, of which the first failed.
    expect(updates(id)).toHaveLength(1);
    expect(submits(id)).toHaveLength(2);
  });

  it('shows the server’s field messages under their fields', async () => {
    // The fault answers one create with two field messages. Their keys, `title` and `pincode`, are
    // the names the form gives its text fields.
    backend.current.faults.add({
      method: 'POST',
      path: '/zuruz-bazaar/listings',
      times: 1,
      fault: {
        kind: 'status',
        status: 422,
        error: {
          code: 'VALIDATION_ERROR',
          message: 'Check the listing.',
          details: { fields: { title: 'Title taken by a banned word', pincode: 'PIN not served' } },
        },
      },
    });
    const { user } = await open();
    await fillValid(user);
    await user.press(screen.getByRole('button', { name: 'Save as draft' }));
    expect(await screen.findByText(FIX_FIELDS_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Title taken by a banned word')).toBeOnTheScreen();
    expect(screen.getByText('PIN not served')).toBeOnTheScreen();
  });

  it('starts with the place of a profile read before it opened, never with a later one', async () => {
    // Read straight through the client, outside the query cache, so the form still opens without a
    // profile while the test knows which values to expect.
    const raw = await services.current.apiClient.get('/profile');
    const profile = raw.data as { city: string; state: string; pincode: string };
    // With an empty city the last checks could not tell a prefilled form from a blank one.
    expect(profile.city).not.toBe('');
    const userId = services.current.session.state.user!.id;
    let release = () => undefined as void;
    // The promise runs its function at once, so `release` is already the real resolver when the
    // fault is added. The profile request then hangs until the test calls it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    backend.current.faults.add({
      method: 'GET',
      path: '/profile',
      times: 1,
      fault: { kind: 'hold', until: held },
    });
    const early = await open();
    expect(screen.getByLabelText('City')).toHaveDisplayValue('');
    release();
    // The profile has now arrived in the cache, yet the open form keeps its empty city, because it
    // takes its first texts once.
    await waitFor(() =>
      expect(services.current.queryClient.getQueryData(profileKeys.profile(userId))).toBeDefined(),
    );
    expect(screen.getByLabelText('City')).toHaveDisplayValue('');
    early.unmount();
    // The second screen uses the same query client, so the profile is at hand when the form is
    // first put up.
    await open();
    expect(screen.getByLabelText('City')).toHaveDisplayValue(profile.city);
    expect(screen.getByLabelText('State')).toHaveDisplayValue(profile.state);
    expect(screen.getByLabelText('PIN code')).toHaveDisplayValue(profile.pincode);
  });
});

describe('ListingFormScreen, editing', () => {
  it('fills the form from the listing; "Save & submit" updates and submits a rejected one', async () => {
    const { user, navigator } = await open(SELLER_LISTINGS.rejected);
    expect(screen.getByText('Save & submit for review')).toBeOnTheScreen();
    // A rejected listing gets one button: saving as a draft is offered for new listings and for
    // drafts.
    expect(screen.queryByRole('button', { name: 'Save as draft' })).toBeNull();
    expect(screen.getByLabelText('Title')).toHaveDisplayValue('Woollen shawls, set of three');
    expect(screen.getByLabelText('Price')).toHaveDisplayValue('4800');
    expect(screen.getByLabelText('Original price (optional)')).toHaveDisplayValue('');
    // At least one photo must be there already, or the submission below would be refused.
    expect(screen.getByText(/^Photos \([1-9]\/10\)$/)).toBeOnTheScreen();
    await typeIn(user, 'Description', 'Hand-woven, never used.');
    await user.press(screen.getByRole('button', { name: 'Save & submit for review' }));
    expect(await screen.findByText(SUBMITTED_TEXT)).toBeOnTheScreen();
    const [update] = updates(SELLER_LISTINGS.rejected);
    // The original price was left blank, so the update does not mention it.
    expect(update.body).not.toHaveProperty('original_price');
    expect(update.body).toMatchObject({ category: 'CLOTHING', condition: 'NEW', price: '4800' });
    expect(submits(SELLER_LISTINGS.rejected)).toHaveLength(1);
    expect(navigator.replace).toHaveBeenCalledWith(
      `/zuruz-bazaar/listings/${SELLER_LISTINGS.rejected}`,
    );
  });

  // The button asks for a submission, but a live listing is just updated. The message follows the
  // status that comes back, here ACTIVE, and not the button.
  it('updates a live listing only, and says "Draft saved." as its status stays live', async () => {
    const { user } = await open(SELLER_LISTINGS.live);
    await typeIn(user, 'Price', '5000');
    await user.press(screen.getByRole('button', { name: 'Save & submit for review' }));
    expect(await screen.findByText(DRAFT_SAVED_TEXT)).toBeOnTheScreen();
    expect(updates(SELLER_LISTINGS.live)).toHaveLength(1);
    expect(submits(SELLER_LISTINGS.live)).toHaveLength(0);
    expect(backend.current.db.bazaar.get(SELLER_LISTINGS.live)!.status).toBe('ACTIVE');
  });

  it('offers "Save as draft" for a draft', async () => {
    await open(SELLER_LISTINGS.draft);
    expect(screen.getByRole('button', { name: 'Save as draft' })).toBeOnTheScreen();
    expect(screen.getByText('Edit listing')).toBeOnTheScreen();
  });
});
