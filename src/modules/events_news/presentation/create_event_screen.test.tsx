/*
 * Drives the create-event form as a member would, by typing, tapping and picking, and checks the
 * messages shown, the body the backend received and the navigation that follows. The backend is
 * local and the image picker is a mock, so each cover test queues the picks it wants before
 * tapping. Helpers fill a valid venue event, and single tests then change or leave out one part.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInVeteran } from '@test/veteran';
import { atTime } from '@/core/common_widgets/form_widgets';
import type { ImagePickerAdapter, PickedFile } from '@/core/media/media_uploader';

import { CreateEventScreen, EventFormTexts } from './create_event_screen';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * A pick resolves to a file, or to null when the member cancels.
 */
const gallery = { pickImage: jest.fn<Promise<PickedFile | null>, []>() };
/**
 * The call goes through a closure to the shared mock, so results queued inside a test reach
 * services that hold this adapter. Picking several images is not needed here and yields none.
 */
const picker: ImagePickerAdapter = {
  pickImage: () => gallery.pickImage(),
  pickImages: async () => [],
};

const backend = useLocalBackend();
const services = useTestServices(backend, () => ({ imagePicker: picker }));

// A reset also drops queued one-time results, so a pick left unused cannot reach the next test.
beforeEach(() => gallery.pickImage.mockReset());
afterEach(() => backend.current.db.events.switches.reset());

/**
 * Reads the backend's record at each call, so it must be called again after a submit to see new
 * requests.
 */
const creations = () => backend.current.requestsTo('POST', '/events-news/events');

/**
 * Signs in before rendering, so the screen starts with a member. The returned user and navigator
 * serve for input and for navigation checks.
 */
async function open() {
  await signInVeteran(services.current, 'events');
  return renderScreen(<CreateEventScreen />, {
    services: services.current,
    location: '/events-news/new',
  });
}

type User = Awaited<ReturnType<typeof open>>['user'];

const field = (label: string) => screen.getByLabelText(label);

async function typeInto(user: User, label: string, text: string) {
  await user.type(field(label), text);
}

/** Picks tomorrow at 11:00 in the "Starts" field, the pickers' own starting values. */
async function pickStart(user: User) {
  await user.press(screen.getByRole('button', { name: 'Starts' }));
  await user.press(screen.getByText('Save'));
  await user.press(screen.getByText(/^ok$/i));
}

/**
 * Adds 24 hours to now and then sets the clock time, so tomorrowAt(14) is tomorrow at 14:00
 * whatever the hour of the run.
 */
const tomorrowAt = (hours: number) => atTime(new Date(Date.now() + 86_400_000), hours, 0);

/**
 * Fills just the four texts a venue event requires. The times stay unset, so a test that expects a
 * request must also call pickStart.
 */
async function fillVenueEvent(user: User) {
  await typeInto(user, 'Event title', 'Pune chapter breakfast');
  await typeInto(user, 'Description', 'A breakfast meet for the veterans of Pune.');
  await typeInto(user, 'Venue', 'Southern Command Mess');
  await typeInto(user, 'City', 'Pune');
}

/**
 * Sends the switch the value it should take instead of a tap, so the result does not depend on its
 * present state.
 */
const setOnline = (on: boolean) =>
  fireEvent(screen.getByRole('switch', { name: 'Online event' }), 'valueChange', on);

const submit = (user: User) =>
  user.press(screen.getByRole('button', { name: 'Submit for review' }));

describe('CreateEventScreen', () => {
  it('shows the rules under the fields and sends nothing', async () => {
    const { user } = await open();
    // The title has 8 characters with its spaces but 4 without, so it fails the minimum of 5 only
    // because it is measured trimmed.
    await typeInto(user, 'Event title', '  Meet  ');
    await typeInto(user, 'Capacity (optional)', '1,000');
    await submit(user);
    expect(screen.getByText('At least 5 characters')).toBeOnTheScreen();
    expect(screen.getByText('At least 20 characters')).toBeOnTheScreen();
    // The two are the venue and the city. The meeting link is not shown in venue mode, so it adds
    // no message.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(screen.getByText('Enter a whole number of at least 1')).toBeOnTheScreen();
    expect(creations()).toHaveLength(0);
  });

  it('asks for the times before sending', async () => {
    const { user } = await open();
    await fillVenueEvent(user);
    // The text rules pass here, so the form reaches its separate check of the two times.
    await submit(user);
    expect(await screen.findByText(EventFormTexts.noTimes)).toBeOnTheScreen();
    expect(creations()).toHaveLength(0);
  });

  it('sets the end three hours after a picked start, sends the event and opens it', async () => {
    const { user, navigator } = await open();
    await fillVenueEvent(user);
    // An address of spaces counts as none: the body below has no address key.
    await typeInto(user, 'Address (optional)', '   ');
    await typeInto(user, 'Capacity (optional)', '40');
    await user.press(screen.getByRole('button', { name: 'Sports' }));
    await pickStart(user);
    const start = tomorrowAt(11);
    const end = tomorrowAt(14);
    // Only the start was picked; 11:00 plus three hours gives the 2:00 PM shown as the end.
    expect(screen.getByText(/, 2:00 PM$/)).toBeOnTheScreen();
    await submit(user);
    expect(await screen.findByText(EventFormTexts.submitted)).toBeOnTheScreen();
    const [sent] = creations();
    expect(sent.body).toEqual({
      title: 'Pune chapter breakfast',
      description: 'A breakfast meet for the veterans of Pune.',
      category: 'SPORTS',
      starts_at: start.toISOString(),
      ends_at: end.toISOString(),
      is_online: false,
      venue_name: 'Southern Command Mess',
      city: 'Pune',
      capacity: 40,
    });
    // The backend assigns the id, so it is found in its store by title to build the expected
    // location.
    const created = [...backend.current.db.events.events.values()].find(
      (event) => event.title === 'Pune chapter breakfast',
    );
    expect(navigator.replace).toHaveBeenCalledWith(`/events-news/events/${created?.id}`);
  });

  it('keeps a category chosen when its chip is tapped again', async () => {
    const { user } = await open();
    expect(screen.getByRole('button', { name: 'Reunion' })).toBeSelected();
    // Tapping the chosen chip would empty the selection if the form accepted it.
    await user.press(screen.getByRole('button', { name: 'Reunion' }));
    expect(screen.getByRole('button', { name: 'Reunion' })).toBeSelected();
  });

  it('keeps the venue while online, and checks and sends the link of the mode that is on', async () => {
    const { user } = await open();
    await fillVenueEvent(user);
    await pickStart(user);
    setOnline(true);
    expect(await screen.findByText(EventFormTexts.linkNote)).toBeOnTheScreen();
    // The leading space makes the link fail, whereas the trailing spaces typed below pass and are
    // trimmed from the body.
    await typeInto(user, 'Meeting link (https://…)', ' https://meet.example.in/pune');
    await submit(user);
    expect(screen.getByText('Enter an https:// link')).toBeOnTheScreen();
    await user.clear(field('Meeting link (https://…)'));
    await typeInto(user, 'Meeting link (https://…)', 'https://meet.example.in/pune  ');
    // Going to venue mode and back removes each group of fields in turn. Both texts return because
    // they are held by the screen and not by the fields.
    setOnline(false);
    expect(await screen.findByLabelText('Venue')).toHaveProp('value', 'Southern Command Mess');
    setOnline(true);
    expect(await screen.findByLabelText('Meeting link (https://…)')).toHaveProp(
      'value',
      'https://meet.example.in/pune  ',
    );
    await submit(user);
    expect(await screen.findByText(EventFormTexts.submitted)).toBeOnTheScreen();
    const [sent] = creations();
    expect(sent.body).toMatchObject({
      is_online: true,
      online_link: 'https://meet.example.in/pune',
    });
    // The venue and city are still filled in, so their absence shows that the mode decides what is
    // sent.
    expect(sent.body).not.toHaveProperty('venue_name');
    expect(sent.body).not.toHaveProperty('city');
  });

  it("shows a refused event as the backend's message and keeps what was typed", async () => {
    // The fault applies once, so the first submit gets the 422 and the second, with nothing
    // retyped, goes through. The count of 2 at the end includes the refused request.
    backend.current.faults.add({
      method: 'POST',
      path: '/events-news/events',
      times: 1,
      fault: {
        kind: 'status',
        status: 422,
        error: {
          code: 'VALIDATION_FAILED',
          message: 'The end must be after the start.',
          details: { fields: { ends_at: 'The end must be after the start.' } },
        },
      },
    });
    const { user } = await open();
    await fillVenueEvent(user);
    await pickStart(user);
    await submit(user);
    expect(await screen.findByText('The end must be after the start.')).toBeOnTheScreen();
    expect(field('Event title').props.value).toBe('Pune chapter breakfast');
    expect(field('City').props.value).toBe('Pune');
    expect(screen.getByText(/, 2:00 PM$/)).toBeOnTheScreen();
    await submit(user);
    expect(await screen.findByText(EventFormTexts.submitted)).toBeOnTheScreen();
    expect(creations()).toHaveLength(2);
  });

  it('uploads a cover picture and sends its media id', async () => {
    // Picks are handed out in order: the first tap is a cancel and leaves the button as it was,
    // the second yields a file.
    gallery.pickImage.mockResolvedValueOnce(null);
    gallery.pickImage.mockResolvedValueOnce({
      name: 'cover.png',
      mimeType: 'image/png',
      readBytes: async () => PNG,
    });
    const { user } = await open();
    await user.press(screen.getByRole('button', { name: 'Add cover image' }));
    expect(screen.getByRole('button', { name: 'Add cover image' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Add cover image' }));
    expect(await screen.findByRole('button', { name: 'Change image' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Cover image')).toBeOnTheScreen();
    await fillVenueEvent(user);
    await pickStart(user);
    await submit(user);
    await screen.findByText(EventFormTexts.submitted);
    // The cast names the one key read from the body. Its value comes from the upload, so just its
    // type is checked.
    const mediaId = creations()[0].body as { media_id?: string };
    expect(mediaId.media_id).toEqual(expect.any(String));
  });

  it('shows a failed upload as its message', async () => {
    // The bytes are those of the accepted cover, so the refusal comes from the declared name or
    // type.
    gallery.pickImage.mockResolvedValueOnce({
      name: 'cover.gif',
      mimeType: 'image/gif',
      readBytes: async () => PNG,
    });
    const { user } = await open();
    await user.press(screen.getByRole('button', { name: 'Add cover image' }));
    expect(
      await screen.findByText('Please choose a JPG, PNG, WebP or PDF file.'),
    ).toBeOnTheScreen();
    // Lets updates still pending after the message finish before the button is read.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Add cover image' })).toBeOnTheScreen();
  });
});
