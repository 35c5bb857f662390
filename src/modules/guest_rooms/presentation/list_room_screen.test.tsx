/*
 * Drives the listing form as a host would and checks the request bodies that reach a local
 * backend. The image picker is replaced by one whose answers each test can set, while the uploads
 * and saves run through the app's services. Tests call open() first, then mostly fillRequired(),
 * and read the outcome from the snack text, the recorded requests and the navigator. Faults and
 * switches on the backend play the failures.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { signInGuestRooms } from '@test/guest_rooms';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import type { ImagePickerAdapter, PickedFile } from '@/core/media/media_uploader';

import {
  DRAFT_SAVED_TEXT,
  ListRoomScreen,
  PHOTO_NEEDED_TEXT,
  SUBMITTED_TEXT,
  featureChips,
} from './list_room_screen';

/**
 * Content of each picked file, also of the text file further down, so the files differ by name and
 * MIME type alone.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const photo = (n: number): PickedFile => ({
  name: `room-${n}.png`,
  mimeType: 'image/png',
  readBytes: async () => PNG,
});

/**
 * The mock sits behind the adapter, so a test can change what the gallery returns after the
 * services have been built with the picker.
 */
const gallery = { pickImages: jest.fn<Promise<PickedFile[]>, [number]>() };
const picker: ImagePickerAdapter = {
  pickImage: async () => photo(0),
  // Passes the limit on, which lets a test read from the mock's calls how many photos the form
  // asked for.
  pickImages: (limit) => gallery.pickImages(limit),
};

const backend = useLocalBackend();
const services = useTestServices(backend, () => ({ imagePicker: picker }));

// mockReset drops the recorded calls as well as the implementation, so the default must be set
// again for each test. It returns two photos at most: a limit of 10 gives two, a limit of 1 gives
// one.
beforeEach(() => {
  gallery.pickImages.mockReset();
  gallery.pickImages.mockImplementation(async (limit) =>
    Array.from({ length: Math.min(limit, 2) }, (_, i) => photo(i)),
  );
});
// A submit failure that a test ordered but did not use up must not reach the next test.
afterEach(() => backend.current.db.guestRooms.switches.reset());

const creates = () => backend.current.requestsTo('POST', '/guest-rooms/rooms');
/**
 * Needs at least one create: with none the index is -1 and reading body throws. Tests therefore
 * wait for the saved snack first.
 */
const lastBody = () => creates()[creates().length - 1].body as Record<string, unknown>;

/**
 * Signs in before rendering, because the screen starts its queries as soon as it mounts.
 */
async function open() {
  await signInGuestRooms(services.current, 'host');
  const view = renderScreen(<ListRoomScreen />, {
    services: services.current,
    location: '/guest-rooms/new',
  });
  await screen.findByText('List your guest room');
  return view;
}

type User = Awaited<ReturnType<typeof open>>['user'];

/** Fills every required field with what passes. */
async function fillRequired(user: User, price: string | null = '1500') {
  await user.type(screen.getByLabelText('Title'), 'Quiet guest room near the lake');
  if (price !== null) await user.type(screen.getByLabelText('Charge per night (₹)'), price);
  await user.type(screen.getByLabelText('City'), 'Pune');
  await user.type(screen.getByLabelText('State'), 'Maharashtra');
  await user.type(
    screen.getByLabelText('Full address (shown to confirmed guests only)'),
    '12, Sainik Colony',
  );
  await user.type(screen.getByLabelText('PIN code'), '411040');
}

describe('ListRoomScreen: rules', () => {
  it('shows each field’s rule and sends nothing while one fails', async () => {
    const { user } = await open();
    // Four characters, one below the minimum of five that the title rule is built with; 'Camp'
    // misses the address minimum in the same way.
    await user.type(screen.getByLabelText('Title'), 'Room');
    // Passes the digits formatter but amounts to no charge, so it is the price rule that must
    // refuse it.
    await user.type(screen.getByLabelText('Charge per night (₹)'), '000');
    await user.type(screen.getByLabelText('City'), 'P');
    await user.type(screen.getByLabelText('Full address (shown to confirmed guests only)'), 'Camp');
    await user.type(screen.getByLabelText('PIN code'), '012345');
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    // The four are the title, the city, the address and the state, which was left empty. Price and
    // PIN code have messages of their own.
    expect(screen.getAllByText('Required')).toHaveLength(4);
    expect(screen.getByText('Enter the charge per night')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid 6-digit PIN code')).toBeOnTheScreen();
    expect(creates()).toHaveLength(0);
  });

  it('keeps only digits in the PIN code, at most six', async () => {
    const { user } = await open();
    // Without the letter and the space this is 4110409, seven digits; the last one is dropped,
    // which leaves 411040.
    await user.type(screen.getByLabelText('PIN code'), '41a1 0409');
    expect(screen.getByLabelText('PIN code')).toHaveDisplayValue('411040');
  });

  it('asks for a photo before a room goes for review, but saves a draft without one', async () => {
    const { user, navigator } = await open();
    await fillRequired(user);
    // The fields are filled first because the form checks their rules before it looks for photos;
    // with a rule failing, the photo message would not show.
    await user.press(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText(PHOTO_NEEDED_TEXT)).toBeOnTheScreen();
    expect(creates()).toHaveLength(0);

    // The same form without photos passes now, since only a submit asks for one.
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    expect(await screen.findByText(DRAFT_SAVED_TEXT)).toBeOnTheScreen();
    const body = lastBody();
    // Untouched optional fields are not all sent alike: the description goes as an empty string,
    // locality and house rules as null.
    expect(body).toMatchObject({
      title: 'Quiet guest room near the lake',
      description: '',
      kind: 'HOMESTAY',
      locality: null,
      house_rules: null,
      orvik_seva: false,
      price_per_night: '1500',
      units: 1,
      max_guests_per_unit: 2,
      veterans_only: false,
      meals: [],
      meals_included: false,
      media_ids: [],
    });
    // An unset meal charge is left out of the body altogether, not sent as null.
    expect(body).not.toHaveProperty('meal_charge_per_day');
    // The new id is not shown on the form, so the room is looked up in the backend's store by its
    // title.
    const id = [...backend.current.db.guestRooms.rooms.values()].find(
      (room) => room.title === 'Quiet guest room near the lake',
    )!.id;
    expect(navigator.replace).toHaveBeenCalledWith(`/guest-rooms/rooms/${id}`);
  });
});

describe('ListRoomScreen: what it sends', () => {
  it('sends an Orvik Seva room free and for veterans, whatever the hidden fields hold', async () => {
    const { user } = await open();
    await fillRequired(user, '2500');
    // Sets the hidden switch to the opposite of what must be sent, so the true in the body can't
    // come from the form's own value.
    fireEvent(screen.getByRole('switch', { name: 'Verified veterans only' }), 'valueChange', false);
    await user.press(screen.getByRole('button', { name: 'Orvik Seva (free)' }));
    // Both controls leave the form, yet the price text 2500 and the switch value stay in its
    // state; the body must override them with '0' and true.
    expect(screen.queryByLabelText('Charge per night (₹)')).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Verified veterans only' })).toBeNull();
    expect(
      screen.getByText(/^Orvik Seva: ex-defence personnel stay free of charge/),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Mess' }));
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    await screen.findByText(DRAFT_SAVED_TEXT);
    expect(lastBody()).toMatchObject({
      kind: 'MESS',
      orvik_seva: true,
      price_per_night: '0',
      veterans_only: true,
    });
  });

  it('keeps the price and the switch when switching back to charging, and sends them', async () => {
    const { user } = await open();
    await fillRequired(user, '2500');
    fireEvent(screen.getByRole('switch', { name: 'Verified veterans only' }), 'valueChange', true);
    await user.press(screen.getByRole('button', { name: 'Orvik Seva (free)' }));
    await user.press(screen.getByRole('button', { name: 'Charge per night' }));
    // The field was unmounted in between. Its text survives because the controller belongs to the
    // screen and not to the field.
    expect(screen.getByLabelText('Charge per night (₹)')).toHaveDisplayValue('2500');
    expect(screen.getByRole('switch', { name: 'Verified veterans only' })).toHaveProp(
      'value',
      true,
    );
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    await screen.findByText(DRAFT_SAVED_TEXT);
    expect(lastBody()).toMatchObject({
      orvik_seva: false,
      price_per_night: '2500',
      veterans_only: true,
    });
  });

  it.each<[string, boolean, string | undefined]>([
    ['charged separately', false, '250'],
    ['included', true, undefined],
  ])('sends a meal charge only for meals %s', async (_case, included, charge) => {
    const { user } = await open();
    await fillRequired(user);
    // Dinner is pressed before Breakfast on purpose: the body keeps the order of the presses, not
    // the order of the chips.
    await user.press(screen.getByRole('button', { name: 'Dinner' }));
    await user.press(screen.getByRole('button', { name: 'Breakfast' }));
    expect(screen.queryByText('No food provided')).toBeNull();
    // Typed in both cases, before the switch is turned on, so the 'included' case proves that a
    // charge left in the hidden field is not sent.
    await user.type(screen.getByLabelText('Meal charge per guest per day (₹, optional)'), '250');
    if (included) {
      fireEvent(
        screen.getByRole('switch', { name: 'Meals included in the charge per night' }),
        'valueChange',
        true,
      );
      expect(screen.queryByLabelText('Meal charge per guest per day (₹, optional)')).toBeNull();
    }
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    await screen.findByText(DRAFT_SAVED_TEXT);
    expect(lastBody()).toMatchObject({ meals: ['DINNER', 'BREAKFAST'], meals_included: included });
    expect(lastBody().meal_charge_per_day).toBe(charge);
  });

  it('adds a typed feature cut to 40 characters, and drops it when it is unselected', async () => {
    const { user } = await open();
    await fillRequired(user);
    // Longer than 40 characters: the cut drops 'and the lake' from the end.
    const long = 'Rooftop garden with a view of the hills and the lake';
    await user.press(screen.getByRole('button', { name: 'Parking' }));
    await user.type(screen.getByLabelText('Add another feature'), long);
    await user.press(screen.getByRole('button', { name: 'Add feature' }));
    // An empty field shows that the feature was taken over and that the next one can be typed.
    expect(screen.getByLabelText('Add another feature')).toHaveDisplayValue('');
    const added = long.slice(0, 40);
    expect(screen.getByRole('button', { name: added })).toBeSelected();
    await user.type(screen.getByLabelText('Add another feature'), 'Garden swing');
    await user.press(screen.getByRole('button', { name: 'Add feature' }));
    // A typed feature is a chip only while it is selected. Unselecting it removes the chip,
    // whereas Parking, which is offered, would stay as an unselected one.
    await user.press(screen.getByRole('button', { name: added }));
    expect(screen.queryByRole('button', { name: added })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    await screen.findByText(DRAFT_SAVED_TEXT);
    expect(lastBody().amenities).toEqual(['Parking', 'Garden swing']);
  });

  it('puts offered features first, then the added ones', () => {
    // TV is in both lists and appears once, at its offered place; Swing is only selected and goes
    // to the end.
    expect(featureChips(['Wi-Fi', 'TV'], ['TV', 'Swing'])).toEqual(['Wi-Fi', 'TV', 'Swing']);
  });
});

describe('ListRoomScreen: photos and sending', () => {
  it('uploads at most the photos that still fit, and offers no more at ten', async () => {
    // Gives up to seven photos: the first press asks for 10 and gets 7, the second asks for the
    // remaining 3 and gets 3.
    gallery.pickImages.mockImplementation(async (limit) =>
      Array.from({ length: Math.min(limit, 7) }, (_, i) => photo(i)),
    );
    const { user } = await open();
    await user.press(screen.getByRole('button', { name: 'Add photos' }));
    expect(await screen.findByText('Photos (7/10)')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Add photos' }));
    expect(await screen.findByText('Photos (10/10)')).toBeOnTheScreen();
    expect(gallery.pickImages.mock.calls.map(([limit]) => limit)).toEqual([10, 3]);
    expect(screen.queryByRole('button', { name: 'Add photos' })).toBeNull();
    // Taking one out brings the count to 9, below the maximum, so the button must return.
    await user.press(screen.getAllByRole('button', { name: 'Remove photo' })[0]);
    expect(screen.getByText('Photos (9/10)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add photos' })).toBeOnTheScreen();
  });

  it('tells a refused upload and keeps the form as it was', async () => {
    // One file of a type the uploader refuses. Nothing goes up, so the count must stay at 0.
    gallery.pickImages.mockImplementation(async () => [
      { name: 'notes.txt', mimeType: 'text/plain', readBytes: async () => PNG },
    ]);
    const { user } = await open();
    await user.press(screen.getByRole('button', { name: 'Add photos' }));
    expect(
      await screen.findByText('Please choose a JPG, PNG, WebP or PDF file.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Photos (0/10)')).toBeOnTheScreen();
  });

  it('sends a room with photos for review, and sends the same room again after a failed send', async () => {
    // Only the first send for review fails; the create before it succeeds. The room therefore
    // already exists when the second press comes.
    backend.current.db.guestRooms.switches.failNextSubmits(1);
    const { user, navigator } = await open();
    await fillRequired(user);
    await user.press(screen.getByRole('button', { name: 'Add photos' }));
    await screen.findByText('Photos (2/10)');
    await user.press(screen.getByRole('button', { name: 'Submit for review' }));
    expect(
      await screen.findByText('We could not send your room for review. Please try again.'),
    ).toBeOnTheScreen();
    // After a failure the member stays on the form with the texts intact, so that a second press
    // is possible.
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Title')).toHaveDisplayValue('Quiet guest room near the lake');

    await user.press(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText(SUBMITTED_TEXT)).toBeOnTheScreen();
    // Two presses, one create: the second press must reuse the room of the first, or the host
    // would end up with a duplicate.
    expect(creates()).toHaveLength(1);
    expect((lastBody().media_ids as string[]).length).toBe(2);
    const submits = backend.current.requests.filter(
      (request) => request.method === 'POST' && request.path.endsWith('/submit'),
    );
    // However many sends there were, they all went to one path and so to one room.
    expect(new Set(submits.map((request) => request.path)).size).toBe(1);
    // The room's page has the same path as the backend's room, so dropping '/submit' gives the
    // expected location.
    expect(navigator.replace).toHaveBeenCalledWith(submits[0].path.replace('/submit', ''));
  });

  it('shows the backend’s field messages under their fields', async () => {
    const { user } = await open();
    await fillRequired(user);
    // The key under details.fields must equal the name given to the form field; that is how the
    // message finds its place under the PIN code. The general message is shown as well.
    backend.current.faults.add({
      method: 'POST',
      path: '/guest-rooms/rooms',
      times: 1,
      fault: {
        kind: 'status',
        status: 422,
        error: {
          code: 'VALIDATION_ERROR',
          message: 'Please check the highlighted fields.',
          details: { fields: { pincode: 'This PIN code is not served' } },
        },
      },
    });
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    expect(await screen.findByText('This PIN code is not served')).toBeOnTheScreen();
    expect(screen.getByText('Please check the highlighted fields.')).toBeOnTheScreen();
  });

  it('offers the kinds the backend gives, and the built-in ones while it gives none', async () => {
    // These options carry meals but neither kinds nor amenities, so the kinds must come from their
    // own request and the features from the built-in list.
    backend.current.faults.add({
      method: 'GET',
      path: '/guest-rooms/options',
      fault: { kind: 'json', status: 200, body: { data: { meals: ['BREAKFAST', 'HIGH_TEA'] } } },
    });
    backend.current.faults.add({
      method: 'GET',
      path: '/guest-rooms/kinds',
      fault: { kind: 'json', status: 200, body: { data: ['MESS', 'HOMESTAY'] } },
    });
    await open();
    // A meal code that is not among the built-in ones is shown as it came, and its chip tells that
    // the options have arrived.
    await waitFor(() => expect(screen.getByRole('button', { name: 'HIGH_TEA' })).toBeOnTheScreen());
    // Guest House is a built-in kind that the backend's list lacks, so it goes away once that list
    // has loaded.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Guest House' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Mess' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Wi-Fi' })).toBeOnTheScreen();
    // Homestay was chosen before any list arrived and must stay chosen when the chips are
    // replaced.
    expect(
      within(screen.getByTestId('list-room-screen')).getByRole('button', { name: 'Homestay' }),
    ).toBeSelected();
  });
});
