/*
 * Drives the room page through a local backend: a test signs in where the case needs a member,
 * opens the screen through `open`, presses and types as a user would, then reads the page or the
 * requests the backend recorded. Faults are added to the backend before the step that should meet
 * them, since the page asks for its room as soon as it opens. Dates are offsets from the backend's
 * day, so expected values follow the same calendar as the data. The date picker is a stub whose
 * last props sit in a module variable, through which a test confirms a date. The small helpers for
 * the location and the meals are called directly, without rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { backendDay, signInGuestRooms } from '@test/guest_rooms';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { apiDate } from '@/core/common_widgets/form_helpers';

import { RoomDetail } from '../data/guest_room_models';
import {
  REQUEST_SENT_TEXT,
  RoomDetailScreen,
  dayOf,
  guestsOf,
  mealsSubtitle,
} from './room_detail_screen';

interface PickerProps {
  onConfirm: (value: { date: Date | undefined }) => void;
}

/**
 * The name has to start with "mock": Jest lifts `jest.mock` above the imports and rejects a
 * factory that refers to outside variables without that prefix.
 */
let mockPicker: PickerProps | null = null;
// The library's other exports stay real, so components that use them still render; the modal alone
// is replaced.
jest.mock('react-native-paper-dates', () => ({
  ...jest.requireActual('react-native-paper-dates'),
  // Each render overwrites the held props, so a test calls the callback of the picker rendered
  // last, with its current closure.
  DatePickerModal: (props: PickerProps) => {
    mockPicker = props;
    return null;
  },
}));

/**
 * Both are holders, read through `.current` while a test runs and not copied when the module
 * loads.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

afterEach(() => backend.current.db.guestRooms.switches.reset());

/**
 * The same text form goes into the location and into the expected request bodies, so the two can
 * be compared as strings.
 */
const day = (days: number) => apiDate(backendDay(backend.current, days));

interface Opening {
  in?: number | string | null;
  out?: number | string | null;
  guests?: string | null;
}

/**
 * A number becomes a day that many days from the backend's today, while a string or null reaches
 * the screen untouched, so a test can also pass raw location text. With `in: 30, out: 33` the stay
 * has three nights. Waiting for the body means the room has loaded, so callers can use the
 * synchronous `getBy` queries straight away.
 */
async function open(id: string, { in: checkIn = null, out = null, guests = null }: Opening = {}) {
  const text = (value: number | string | null) => (typeof value === 'number' ? day(value) : value);
  const view = renderScreen(
    <RoomDetailScreen id={id} checkIn={text(checkIn)} checkOut={text(out)} guests={guests} />,
    { services: services.current, location: `/guest-rooms/rooms/${id}` },
  );
  await screen.findByTestId('room-detail-body');
  return view;
}

/**
 * Reads the backend's record anew on each call, so call it after the press whose requests are to
 * be counted.
 */
const stayRequests = () => backend.current.requestsTo('POST', '/guest-rooms/stays');
/**
 * `getByTestId` throws when the line is missing, so its absence is tested with `queryByTestId` on
 * the whole screen instead.
 */
const priceLine = () => within(screen.getByTestId('price-line'));

describe('RoomDetailScreen: the price line', () => {
  it('prices nights, rooms, guests and charged meals', async () => {
    // room_304: ₹2,400 a night, 2 rooms of 2, meals ₹300 a guest a day.
    const { user } = await open('room_304', { in: 30, out: 33, guests: '4' });
    // The Guests counter comes before the Rooms counter on the page, so index 1 raises the rooms
    // from 1 to 2. The price is then 3 nights × 2 rooms × ₹2,400 = ₹14,400.
    await user.press(screen.getAllByRole('button', { name: 'More' })[1]);
    expect(priceLine().getByText('3 night(s) × 2 unit(s)')).toBeOnTheScreen();
    expect(priceLine().getByText('₹14,400')).toBeOnTheScreen();
    await user.press(
      screen.getByRole('checkbox', {
        name: 'Include meals (Breakfast, Lunch, Dinner), ₹300 per guest per day',
      }),
    );
    expect(priceLine().getByText('3 night(s) × 2 unit(s) + meals')).toBeOnTheScreen();
    // Meals add 4 guests × 3 days × ₹300 = ₹3,600 to ₹14,400. They are counted by guest and not by
    // room.
    expect(priceLine().getByText('₹18,000')).toBeOnTheScreen();
  });

  it('reads "Free (Orvik Seva)" for a free room, and shows no line without a night', async () => {
    await open('room_312', { in: 30, out: 32 });
    expect(priceLine().getByText('2 night(s) × 1 unit(s)')).toBeOnTheScreen();
    expect(priceLine().getByText('Free (Orvik Seva)')).toBeOnTheScreen();
    expect(
      screen.getByLabelText('Orvik Seva: free stay for verified ex-defence personnel'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The host offers this stay free to verified ex-defence personnel as Orvik Seva.',
      ),
    ).toBeOnTheScreen();
    // The first page goes away before the second opening, so two copies of the screen are not
    // mounted together.
    screen.unmount();

    // Check-in and check-out on the same day make zero nights, which gives no price line although
    // both dates are set.
    await open('room_312', { in: 32, out: 32 });
    expect(screen.queryByTestId('price-line')).toBeNull();
  });

  // The first case carries a charge of 200 as well, which shows that "included" wins over a
  // charge. The last two show that a null charge and an empty one both end at the host's
  // arrangement.
  it.each([
    [
      'included in the price',
      { meals_included: true, meal_charge_per_day: '200' },
      'Included in the price',
    ],
    ['charged', { meal_charge_per_day: '150' }, '₹150 per guest per day'],
    ['with the host', { meal_charge_per_day: null }, 'Arranged with the host'],
    ['with the host when unreadable', { meal_charge_per_day: '' }, 'Arranged with the host'],
  ])('says meals are %s', (_case, change, subtitle) => {
    // Built through `fromJson` so that the reading of the charge from text is tested along with
    // the subtitle. `change` is spread last and overrides the base fields.
    const room = RoomDetail.fromJson({
      photos: [],
      title: 'Room',
      kind: 'MESS',
      price_text: '',
      price_per_night: '100',
      amenities: [],
      meals: ['DINNER'],
      ...change,
    });
    expect(mealsSubtitle(room)).toBe(subtitle);
  });

  // Months count from 0 in a JavaScript date, so March is 2. "2026-02-30" has the right shape but
  // names no real day, while "10-03-2026" already fails on its shape.
  it.each([
    ['2026-03-10', [2026, 2, 10]],
    ['2026-02-30', null],
    ['10-03-2026', null],
    [null, null],
  ])('reads the location’s day %s', (text, parts) => {
    const read = dayOf(text);
    // Compares local year, month and day, because an ISO string is in UTC and could show the
    // neighbouring day in some time zones.
    expect(read === null ? null : [read.getFullYear(), read.getMonth(), read.getDate()]).toEqual(
      parts,
    );
  });

  // Readable numbers are kept even outside the counter's range of 1 to 40, as 55 and 0 show; 1
  // stands in just for text that is no number or for none at all.
  it.each([
    ['5', 5],
    ['55', 55],
    ['0', 0],
    ['many', 1],
    [null, 1],
  ])('reads the location’s guests %s as %s', (text, guests) => {
    expect(guestsOf(text)).toBe(guests);
  });
});

describe('RoomDetailScreen: the request', () => {
  it('starts the counters from the location, guests above 40 shown as they are', async () => {
    await open('room_304', { guests: '50' });
    expect(screen.getByLabelText('Guests 50')).toBeOnTheScreen();
    // The first "Fewer" and "More" belong to Guests, which is rendered before Rooms. At 50 the
    // value is over the maximum of 40, so it can go down but not up.
    const [fewer] = screen.getAllByRole('button', { name: 'Fewer' });
    const [more] = screen.getAllByRole('button', { name: 'More' });
    expect(fewer).toBeEnabled();
    expect(more).toBeDisabled();
  });

  it('asks for dates before sending anything', async () => {
    const { user } = await open('room_304');
    expect(screen.queryByTestId('price-line')).toBeNull();
    expect(screen.queryByText(/unit\(s\) free for these dates/)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Request to stay' }));
    expect(await screen.findByText('Choose your dates.')).toBeOnTheScreen();
    expect(stayRequests()).toHaveLength(0);
  });

  it('blocks the request when no unit is free on the dates', async () => {
    // Takes the room's real answer first, so the faked one differs from it in `units_available`
    // alone.
    const detail = (await services.current.apiClient.get('/guest-rooms/rooms/room_317')).data;
    backend.current.faults.add({
      method: 'GET',
      path: '/guest-rooms/rooms/room_317',
      fault: {
        kind: 'json',
        status: 200,
        body: { data: { ...(detail as object), units_available: 0 } },
      },
    });
    await open('room_317', { in: 30, out: 31 });
    expect(screen.getByText('0 unit(s) free for these dates')).toBeOnTheScreen();
    // Zero free units disables the button, unlike an unknown number, with which the button stays
    // pressable and asks for dates.
    expect(screen.getByRole('button', { name: 'Request to stay' })).toBeDisabled();
  });

  it('sends the request once, with the same key on a retry after a failure, then opens the stays', async () => {
    await signInGuestRooms(services.current, 'civilian');
    const { user, navigator } = await open('room_316', { in: 40, out: 42, guests: '2' });
    expect(screen.getByText('2 unit(s) free for these dates')).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Message to host (optional)'), '  Two of us.  ');
    // With `times: 1` the first send fails and the second press reaches the backend's normal
    // handling.
    backend.current.faults.add({
      method: 'POST',
      path: '/guest-rooms/stays',
      times: 1,
      fault: { kind: 'status', status: 503, error: { code: 'BUSY', message: 'Please try again.' } },
    });
    await user.press(screen.getByRole('button', { name: 'Request to stay' }));
    expect(await screen.findByText('Please try again.')).toBeOnTheScreen();
    // The box keeps the text as typed, spaces included; the trimming shows up in the request body,
    // checked below.
    expect(screen.getByLabelText('Message to host (optional)')).toHaveDisplayValue(
      '  Two of us.  ',
    );

    await user.press(screen.getByRole('button', { name: 'Request to stay' }));
    expect(await screen.findByText(REQUEST_SENT_TEXT)).toBeOnTheScreen();
    expect(navigator.replace).toHaveBeenCalledWith('/guest-rooms/stays');
    // The backend records the failed request too, so the two bodies come out in the order they
    // were sent.
    const [failed, sent] = stayRequests().map((request) => request.body as Record<string, unknown>);
    expect(sent).toEqual({
      room_id: 'room_316',
      check_in: day(40),
      check_out: day(42),
      units: 1,
      guests: 2,
      message: 'Two of us.',
      idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
      with_meals: false,
    });
    // Comparing the key lists as arrays checks the order of the fields as well as their names.
    expect(Object.keys(sent)).toEqual(Object.keys(failed));
    // An unchanged key lets a backend recognise the retry as the same request and not book a
    // second stay.
    expect(sent.idempotency_key).toBe(failed.idempotency_key);
  });

  it('makes a new key when the request changes after a failure', async () => {
    await signInGuestRooms(services.current, 'civilian');
    const { user } = await open('room_311', { in: 44, out: 46 });
    backend.current.faults.add({
      method: 'POST',
      path: '/guest-rooms/stays',
      times: 1,
      fault: { kind: 'status', status: 503, error: { code: 'BUSY', message: 'Please try again.' } },
    });
    await user.press(screen.getByRole('button', { name: 'Request to stay' }));
    await screen.findByText('Please try again.');
    // Raises the guests from the default 1 to 2, which makes this a different request and so calls
    // for a different key.
    await user.press(screen.getAllByRole('button', { name: 'More' })[0]);
    await user.press(screen.getByRole('button', { name: 'Request to stay' }));
    await screen.findByText(REQUEST_SENT_TEXT);
    const [first, second] = stayRequests().map(
      (request) => request.body as Record<string, unknown>,
    );
    expect([first.guests, second.guests]).toEqual([1, 2]);
    expect(second.idempotency_key).not.toBe(first.idempotency_key);
  });

  it('asks the room again for new dates and shows the backend’s refusal of a stay as it words it', async () => {
    await signInGuestRooms(services.current, 'unverified');
    const { user } = await open('room_312', { in: 50, out: 52 });
    const asked = () => backend.current.requestsTo('GET', '/guest-rooms/rooms/room_312');
    expect(asked()).toHaveLength(1);
    // Cleared first, so the wait below can be met only by a picker rendered from here on.
    mockPicker = null;
    await user.press(screen.getByRole('button', { name: 'Check-out' }));
    await waitFor(() => expect(mockPicker).not.toBeNull());
    // The callback sets React state from outside a user event, so it needs `act` to have the
    // update applied before the test goes on.
    act(() => mockPicker!.onConfirm({ date: backendDay(backend.current, 53) }));
    await waitFor(() => expect(asked()).toHaveLength(2));
    // The new check-out goes out with the check-in that was already chosen; changing one date does
    // not drop the other.
    expect(asked()[1].query).toEqual({ check_in: day(50), check_out: day(53) });
    // Days 50 to 53 make three nights. Waiting for this line ensures the body is on the page again
    // before the button is looked up.
    await screen.findByText('3 night(s) × 1 unit(s)');

    await user.press(screen.getByRole('button', { name: 'Request to stay' }));
    expect(
      await screen.findByText(
        'Orvik Seva stays are for verified ex-defence personnel. Verify your identity to request one.',
      ),
    ).toBeOnTheScreen();
  });

  it('opens a chat with the host', async () => {
    await signInGuestRooms(services.current, 'civilian');
    const { user, navigator } = await open('room_303');
    expect(screen.getByText('Shalini Dutta')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Message host' }));
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/messages\/[^/]+$/)),
    );
    // Takes the last conversation request, so earlier ones would not disturb the check.
    const started = backend.current.requestsTo('POST', '/messaging/conversations');
    expect(started[started.length - 1].body).toMatchObject({ module: 'guest_rooms' });
  });

  it('opens the report sheet for the room', async () => {
    const { user } = await open('room_303');
    await user.press(screen.getByRole('button', { name: 'Report' }));
    expect(await screen.findByTestId('report-sheet')).toBeOnTheScreen();
  });
});

describe('RoomDetailScreen: the host', () => {
  it('shows the host a draft’s status and its send for review, without the request form', async () => {
    await signInGuestRooms(services.current, 'host');
    await open('room_307');
    expect(screen.getByText('Draft')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeOnTheScreen();
    expect(screen.queryByText('Request a stay')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Request to stay' })).toBeNull();
    // "Host" is the caption under the host's name in the guest's section, so its absence shows
    // that the section is not rendered.
    expect(screen.queryByText('Host')).toBeNull();
    expect(screen.queryByText(/^Not approved/)).toBeNull();
  });

  it('shows a rejected room’s reason and sends it again', async () => {
    await signInGuestRooms(services.current, 'host');
    const { user } = await open('room_309');
    expect(screen.getByText(/^Not approved: Remove the payment request/)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText('Pending Review')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Submit for review' })).toBeNull();
  });

  it('pauses a live room and resumes it, asking the room again after each', async () => {
    await signInGuestRooms(services.current, 'host');
    const { user } = await open('room_305');
    await user.press(screen.getByRole('button', { name: 'Pause bookings' }));
    // The button's label follows the room's status, so finding the new label means that the
    // changed room has arrived.
    expect(await screen.findByRole('button', { name: 'Resume bookings' })).toBeOnTheScreen();
    expect(screen.getByText('Paused')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Resume bookings' }));
    expect(await screen.findByRole('button', { name: 'Pause bookings' })).toBeOnTheScreen();
    // Pausing and resuming use one endpoint and differ in the `paused` query value.
    const pauses = backend.current.requestsTo('POST', '/guest-rooms/rooms/room_305/pause');
    expect(pauses.map((request) => request.query)).toEqual([
      { paused: 'true' },
      { paused: 'false' },
    ]);
  });

  it('shows why a send for review failed, and keeps the room as it was', async () => {
    await signInGuestRooms(services.current, 'host');
    // The draft has no photo yet, which the backend refuses.
    const { user } = await open('room_307');
    // Counted after opening and before the press, so an equal count at the end proves that the
    // failed action did not load the room again.
    const asked = backend.current.requestsTo('GET', '/guest-rooms/rooms/room_307').length;
    await user.press(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText('Add at least one photo of the room.')).toBeOnTheScreen();
    // The button is enabled again once the action has ended, so the count is compared after that
    // and not in the middle of it.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submit for review' })).toBeEnabled(),
    );
    expect(backend.current.requestsTo('GET', '/guest-rooms/rooms/room_307')).toHaveLength(asked);
    expect(screen.getByText('Draft')).toBeOnTheScreen();
  });
});
