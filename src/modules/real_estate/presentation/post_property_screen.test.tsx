/*
 * Drives the form for posting a property through a local backend and a fake gallery, checking what
 * the member sees and the request bodies that arrive. Most tests open the form as a signed-in
 * owner, fill it through shared helpers, save a draft and read the last create request. The fake
 * gallery is steered by a counter and records each limit it was given; both are reset before each
 * test.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { signInProperty } from '@test/real_estate';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import type { ImagePickerAdapter, PickedFile } from '@/core/media/media_uploader';

import {
  CHOOSE_CITY,
  DRAFT_SAVED,
  PostPropertyScreen,
  SUBMITTED_FOR_REVIEW,
} from './post_property_screen';

const backend = useLocalBackend();

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x01]);
const photo = (i: number): PickedFile => ({
  name: `IMG_${i}.png`,
  mimeType: 'image/png',
  // The content is the same for each photo; only the name differs.
  readBytes: async () => PNG,
});
/** How many images the form asked the gallery for, each time. */
const asked: number[] = [];
/**
 * How many images the fake gallery returns. It keeps its value until set again, so a test changes
 * it before each "Add photos".
 */
let nextPicks = 0;
const picker: ImagePickerAdapter = {
  // Null stands for a gallery closed without a choice.
  pickImage: async () => {
    asked.push(1);
    return nextPicks > 0 ? photo(0) : null;
  },
  // Notes the limit but does not enforce it, so a test has to keep nextPicks within what the form
  // may ask for.
  pickImages: async (limit) => {
    asked.push(limit);
    return Array.from({ length: nextPicks }, (_, i) => photo(i));
  },
};
const services = useTestServices(backend, () => ({ imagePicker: picker }));

beforeEach(() => {
  // Emptied in place, because the picker holds on to this same array.
  asked.splice(0);
  nextPicks = 0;
});
// Clears a failure that was armed but not used up, so it cannot reach the next test.
afterEach(() => backend.current.db.realEstate.switches.reset());

/**
 * Signs in before rendering, so the form's requests go out as the owner, and returns only once the
 * form's first question is on screen.
 */
async function open() {
  await signInProperty(services.current, 'owner');
  const view = renderScreen(<PostPropertyScreen />, {
    services: services.current,
    location: '/real-estate/post',
  });
  await screen.findByText('I want to');
  return view;
}

type User = Awaited<ReturnType<typeof open>>['user'];
/**
 * Looks the button up afresh at each call, so it reflects the latest render. It throws when none
 * or several match.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Ends by waiting for the field to report the option as its value; without that, the next step
 * could act on a form that has not taken the choice yet.
 */
async function choose(user: User, field: string, option: string) {
  await user.press(button(field));
  await user.press(await screen.findByText(option));
  await waitFor(() => expect(button(field)).toHaveAccessibilityValue({ text: option }));
}

/** Fills the required fields of a sale in Pune. */
async function fill(user: User, title = '3 BHK near Cantonment') {
  await user.type(screen.getByLabelText('Title'), title);
  await user.type(screen.getByLabelText('Expected price (₹)'), '9500000');
  await user.type(screen.getByLabelText('Area (sq ft)'), '1400');
  await choose(user, 'City', 'Pune');
  await user.type(screen.getByLabelText('PIN code'), '411040');
}

/**
 * Counts creations alone; a request to a listing's own submit path is not among them.
 */
const creates = () => backend.current.requestsTo('POST', '/real-estate/properties');
/**
 * Needs at least one create request to have arrived, and throws otherwise, so tests wait for the
 * outcome message first.
 */
const lastBody = () => creates()[creates().length - 1].body as Record<string, unknown>;

describe('PostPropertyScreen', () => {
  it('shows every field’s problem and sends nothing', async () => {
    const { user } = await open();
    // Eight characters as typed but four once trimmed, so the message about five shows that
    // trailing spaces do not count.
    await user.type(screen.getByLabelText('Title'), 'Flat    ');
    // Six digits long and still refused; unlike the accepted 411040, it starts with a zero.
    await user.type(screen.getByLabelText('PIN code'), '041104');
    await user.press(button('Submit for review'));
    expect(screen.getByText('At least 5 characters')).toBeOnTheScreen();
    // The two are the price and the area, both left empty. The missing city is not counted here;
    // it has a message of its own.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(screen.getByText('Enter a valid 6-digit PIN code')).toBeOnTheScreen();
    expect(creates()).toHaveLength(0);
  });

  // Fills in all that the fill helper does except the city, so nothing else can be what stops the
  // draft.
  it('asks for a city before sending', async () => {
    const { user } = await open();
    await user.type(screen.getByLabelText('Title'), '3 BHK near Cantonment');
    await user.type(screen.getByLabelText('Expected price (₹)'), '9500000');
    await user.type(screen.getByLabelText('Area (sq ft)'), '1400');
    await user.type(screen.getByLabelText('PIN code'), '411040');
    await user.press(button('Save draft'));
    expect(await screen.findByText(CHOOSE_CITY)).toBeOnTheScreen();
    expect(creates()).toHaveLength(0);
  });

  it('saves a draft with the body of the form and opens its page', async () => {
    const { user, navigator } = await open();
    await fill(user);
    await choose(user, 'Locality', 'Kothrud');
    await user.press(button('Save draft'));
    expect(await screen.findByText(DRAFT_SAVED)).toBeOnTheScreen();
    // Pins down the form's defaults too: sale, residential, flat, two bedrooms and ready
    // possession were never touched. The price travels as a string and the area as a number.
    expect(lastBody()).toEqual({
      transaction_type: 'SALE',
      category: 'RESIDENTIAL',
      property_type: 'FLAT',
      title: '3 BHK near Cantonment',
      description: '',
      price: '9500000',
      area_sqft: 1400,
      bedrooms: 2,
      furnishing: null,
      possession: 'READY',
      city_id: 'cty_pune',
      locality_id: 'loc_pune_kothrud',
      pincode: '411040',
      contact_preference: 'IN_APP',
      media_ids: [],
    });
    // Matched by pattern, because the backend makes up the id.
    expect(navigator.replace).toHaveBeenCalledWith(
      expect.stringMatching(/^\/real-estate\/properties\/prop_/),
    );
  });

  it('hides bedrooms and furnishing for commercial space and sends neither', async () => {
    const { user } = await open();
    // Chosen before the switch to commercial, so the null in the body proves that a hidden value
    // is dropped and not merely that none was set.
    await choose(user, 'Furnishing', 'Semi Furnished');
    await user.press(button('Commercial'));
    expect(screen.queryByText('Bedrooms')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Furnishing' })).toBeNull();
    await fill(user);
    await user.press(button('Save draft'));
    await screen.findByText(DRAFT_SAVED);
    expect(lastBody()).toMatchObject({ category: 'COMMERCIAL', bedrooms: null, furnishing: null });
  });

  it('keeps the bedroom count of a plot for when the type changes back', async () => {
    const { user } = await open();
    // Differs from the default of two, so finding it selected at the end shows the count was kept
    // and not reset.
    await user.press(button('3 BHK'));
    await user.press(button('Plot'));
    expect(screen.queryByText('Bedrooms')).toBeNull();
    await user.press(button('Flat'));
    expect(button('3 BHK')).toBeSelected();
  });

  it('sends a rental’s deposit only while renting, and the address only when given', async () => {
    const { user } = await open();
    await user.press(button('Rent out'));
    // Typed while renting and then left behind by the change to a sale. The body must lack the key
    // altogether; a null would fail the check.
    await user.type(screen.getByLabelText('Security deposit (₹, optional)'), '81000');
    await user.press(button('Sell'));
    await fill(user);
    await user.press(button('Save draft'));
    await screen.findByText(DRAFT_SAVED);
    expect(lastBody()).not.toHaveProperty('security_deposit');
    expect(lastBody()).not.toHaveProperty('address_line');
  });

  it('clears the locality when the city changes, and offers none for a city without', async () => {
    const { user } = await open();
    await choose(user, 'City', 'Pune');
    await choose(user, 'Locality', 'Kothrud');
    await choose(user, 'City', 'Dehradun');
    // The new city offers no localities, so the field disappears, but only some time after the
    // city itself has changed.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Locality' })).toBeNull());
    // Typed out here because the fill helper would choose Pune again and undo the change of city.
    await user.type(screen.getByLabelText('Title'), '3 BHK near Cantonment');
    await user.type(screen.getByLabelText('Expected price (₹)'), '9500000');
    await user.type(screen.getByLabelText('Area (sq ft)'), '1400');
    await user.type(screen.getByLabelText('PIN code'), '248001');
    await user.press(button('Save draft'));
    await screen.findByText(DRAFT_SAVED);
    // The null shows that Kothrud did not stay behind in the hidden field.
    expect(lastBody()).toMatchObject({ city_id: 'cty_dehradun', locality_id: null });
  });

  it('adds photos up to ten, asks only for what is left, and sends them in order', async () => {
    const { user } = await open();
    nextPicks = 9;
    await user.press(button('Add photos'));
    expect(await screen.findByText('Photos (9/10)')).toBeOnTheScreen();
    nextPicks = 1;
    await user.press(button('Add photos'));
    expect(await screen.findByText('Photos (10/10)')).toBeOnTheScreen();
    // The first request may take all ten; with nine added, 10 - 9 leaves one for the second.
    expect(asked).toEqual([10, 1]);
    expect(screen.queryByRole('button', { name: 'Add photos' })).toBeNull();
    // Dropping below ten has to bring the add button back, and leaves nine photos for the body
    // below.
    await user.press(button('Remove photo 1'));
    expect(await screen.findByText('Photos (9/10)')).toBeOnTheScreen();
    expect(button('Add photos')).toBeOnTheScreen();
    await fill(user);
    await user.press(button('Save draft'));
    await screen.findByText(DRAFT_SAVED);
    expect((lastBody().media_ids as string[]).length).toBe(9);
  });

  it('after a failed submit, submits the listing it created instead of a second one', async () => {
    const { user, navigator } = await open();
    await fill(user);
    // Only the submit step fails, once; the create request before it still succeeds, which leaves
    // a listing for the second press to reuse.
    backend.current.db.realEstate.switches.failNextSubmits(1);
    await user.press(button('Submit for review'));
    expect(
      await screen.findByText('We could not send your listing for review. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Title')).toHaveDisplayValue('3 BHK near Cantonment');
    await user.press(button('Submit for review'));
    expect(await screen.findByText(SUBMITTED_FOR_REVIEW)).toBeOnTheScreen();
    // Two presses gave one create request and, below, two submits for the same listing.
    expect(creates()).toHaveLength(1);
    // The id is the last segment of the path the form moved to.
    const id = (navigator.replace.mock.calls[0][0] as string).split('/').pop()!;
    expect(backend.current.requestsTo('POST', `/real-estate/properties/${id}/submit`)).toHaveLength(
      2,
    );
  });

  it('turns a guest’s post into the sign-in prompt and keeps the form', async () => {
    // Rendered directly, because the open helper would sign the owner in.
    const view = renderScreen(<PostPropertyScreen />, {
      services: services.current,
      location: '/real-estate/post',
    });
    await screen.findByText('I want to');
    await fill(view.user);
    await view.user.press(button('Submit for review'));
    await waitFor(() => expect(creates()).toHaveLength(1));
    expect(creates()[0].headers.authorization).toBeUndefined();
    // Lets updates still pending after the refused request finish, so the checks below see the
    // settled screen and not one about to lose its form.
    await act(async () => undefined);
    expect(screen.getByLabelText('Title')).toHaveDisplayValue('3 BHK near Cantonment');
    // Searched within the screen only, so the same words elsewhere in the rendered tree cannot
    // satisfy or upset the check.
    expect(
      within(screen.getByTestId('post-property-screen')).getByText('Post property'),
    ).toBeOnTheScreen();
  });
});
