/*
 * Runs the hotel page against a local test backend and checks what it shows, what it posts and
 * where it goes next. The usual path is to sign a member in, render the page for a stay, wait
 * until the hotel has loaded, fill in the guest and press a room's button. Results are read from
 * the requests the backend recorded and from the navigator's calls. The backend and its services
 * are shared by the whole file, so its travel switches are reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { TRAVEL_MEMBERS, signInTravel, type TravelMember } from '@test/travel';
import { apiDate } from '@/core/common_widgets/form_helpers';
import { Fmt } from '@/core/utils/formatters';

import { bookingKeys } from '../../data/bookings_queries';
import type { HotelParams } from '../../orvik_travel_routes';
import { HOTEL_TEXTS, HotelDetailScreen, guestReady } from './hotel_detail_screen';

/**
 * Both are read through .current at the moment of use, inside tests and helpers, not unpacked
 * while the file loads.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

const HOTEL = 'sty_goa_01';
const BOOK = '/orvik-travel/bookings/hotel';
/**
 * A function, so each call reads the requests recorded so far; the waitFor calls below need that
 * to see the list grow.
 */
const bookings = () => backend.current.requestsTo('POST', BOOK);
/**
 * Counted in order of arrival with failed attempts included, so bodyOf(0) is the first attempt
 * even if the backend refused it.
 */
const bodyOf = (i: number) => bookings()[i].body as Record<string, unknown>;
/**
 * Counted from today, so the stay lies ahead whenever the tests run. From day(40) to day(42) is
 * two nights.
 */
const day = (days: number) => apiDate(addDays(startOfDay(new Date()), days));

type User = ReturnType<typeof renderScreen>['user'];

/**
 * A stay the page accepts. The overrides are spread last, so a test names just the parts it
 * changes.
 */
function stay(overrides: Partial<HotelParams> = {}): HotelParams {
  return {
    hotelId: HOTEL,
    checkIn: day(40),
    checkOut: day(42),
    guests: 2,
    rooms: 1,
    fare: 'REGULAR',
    ...overrides,
  };
}

async function open(who: TravelMember, params: HotelParams = stay()) {
  await signInTravel(services.current, who);
  const view = renderScreen(<HotelDetailScreen {...params} />, {
    services: services.current,
    location: `/orvik-travel/hotels/${params.hotelId}`,
  });
  // This heading is drawn with the loaded hotel, so the cards and fields can be queried at once
  // afterwards. A load that fails never gets here, so its test renders the page itself.
  await screen.findByText('Rooms');
  return view;
}

/**
 * The defaults satisfy guestReady, so a test that is not about the guest can call this with the
 * user alone.
 */
async function fillGuest(user: User, name = 'Suresh Pillai', mobile = '9876543210') {
  await user.type(screen.getByLabelText('Guest name'), name);
  await user.type(screen.getByLabelText('Contact mobile'), mobile);
}

/**
 * Matches the start of the accessibility label, up to the price, so no test depends on an amount.
 * A sold-out room has no button, and the query throws for it.
 */
const roomButton = (roomType: string) =>
  screen.getByRole('button', { name: new RegExp(`^Book ${roomType} at `) });

// Tests set sold-out rooms and failing bookings through these switches; without the reset they
// could carry over into the next test.
afterEach(() => backend.current.db.travel.switches.reset());

// The name is measured after trimming, so the row with a lone S between spaces has length 1 and
// fails the minimum of 2. A prefix, a space and a hyphen in the mobile are accepted, nine digits
// are not.
it.each<[string, string, boolean]>([
  ['Suresh Pillai', '9876543210', true],
  ['Suresh', '+91 98765-43210', true],
  ['  S ', '9876543210', false],
  ['Suresh', '', false],
  ['Suresh', '987654321', false],
])('takes the guest %j with the mobile %j: %p', (name, mobile, ready) => {
  expect(guestReady(name, mobile)).toBe(ready);
});

describe('HotelDetailScreen', () => {
  it('shows the hotel, the stay and each room type with its price', async () => {
    await open('traveller');
    expect(screen.getByText('Palm Grove Resort')).toBeOnTheScreen();
    // Address and city as sent, joined.
    expect(screen.getByText('13, Panaji Road, Panaji, Goa, Goa')).toBeOnTheScreen();
    expect(screen.getByText('Swimming pool')).toBeOnTheScreen();
    // Fmt.date is used on both sides, so this checks how the line is put together and not the date
    // format itself.
    expect(
      screen.getByText(`${Fmt.date(day(40))} → ${Fmt.date(day(42))} · 2 guests · 1 room(s)`),
    ).toBeOnTheScreen();
    const cards = screen.getAllByTestId('hotel-room');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByText('Garden cottage')).toBeOnTheScreen();
    // Patterns instead of fixed numbers: the count left and the price below may change with the
    // seeded data.
    expect(within(cards[0]).getByText(/^Up to 3 guests · \d+ left$/)).toBeOnTheScreen();
    expect(within(cards[0]).getByText(/^₹[\d,]+\/night$/)).toBeOnTheScreen();
    // Compares the whole query, so it also shows that guests, rooms and fare are not sent when the
    // hotel is loaded.
    expect(backend.current.requestsTo('GET', `/orvik-travel/hotels/${HOTEL}`)[0].query).toEqual({
      check_in: day(40),
      check_out: day(42),
    });
  });

  it('says "Sold out" where fewer rooms are left than asked for', async () => {
    // The cottage drops to 0 and the villa has 1, so with 2 rooms asked for both are sold out by
    // the same comparison: 0 < 2 and 1 < 2.
    backend.current.db.travel.switches.setSoldOutRoom(`${HOTEL}-r1`);
    await open('traveller', stay({ rooms: 2, guests: 4 }));
    const cards = screen.getAllByTestId('hotel-room');
    // The cottage has none left, the villa only one; the sea-view rooms are there.
    expect(within(cards[0]).getByText('Sold out')).toBeOnTheScreen();
    expect(within(cards[2]).getByText('Pool villa')).toBeOnTheScreen();
    expect(within(cards[2]).getByText('Sold out')).toBeOnTheScreen();
    expect(within(cards[1]).queryByText('Sold out')).toBeNull();
    expect(within(cards[1]).getByRole('button')).toBeOnTheScreen();
  });

  it.each<[string, string]>([
    ['A', '9876543210'],
    ['Suresh Pillai', ''],
    ['Suresh Pillai', '987654321'],
  ])('sends nothing for the guest %j and the mobile %j', async (name, mobile) => {
    const { user } = await open('traveller');
    if (name !== '') await user.type(screen.getByLabelText('Guest name'), name);
    if (mobile !== '') await user.type(screen.getByLabelText('Contact mobile'), mobile);
    await user.press(roomButton('Garden cottage'));
    // Waiting for the message first gives the count below its meaning: by then the press has been
    // handled.
    expect(await screen.findByText(HOTEL_TEXTS.missingGuest)).toBeOnTheScreen();
    expect(bookings()).toHaveLength(0);
  });

  it('books a room as typed, then shows the booking with its payment on top', async () => {
    const { user, navigator, queryClient } = await open('traveller', stay({ guests: 3 }));
    // The outer spaces must be gone from the body, while the space and hyphen inside the mobile
    // stay as typed.
    await fillGuest(user, ' Suresh Pillai ', ' +91 98765-43210 ');
    await user.press(roomButton('Sea-view room'));
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledTimes(1));
    const body = bodyOf(0);
    expect(body).toMatchObject({
      room_id: `${HOTEL}-r2`,
      check_in: day(40),
      check_out: day(42),
      rooms: 1,
      guests: 3,
      guest_name: 'Suresh Pillai',
      contact_phone: '+91 98765-43210',
      fare_category: 'REGULAR',
    });
    // The visit's part is 32 hex digits, followed by a hyphen and the room's id.
    expect(body.idempotency_key).toMatch(new RegExp(`^[0-9a-f]{32}-${HOTEL}-r2$`));
    const [[bookingPath]] = navigator.replace.mock.calls;
    expect(bookingPath).toMatch(/^\/orvik-travel\/bookings\/bkg_/);
    expect(navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/payments\/pay_/));

    // Back from the payment page, the booking's detail loads again.
    const key = bookingKeys.one(TRAVEL_MEMBERS.traveller.id, bookingPath.split('/').pop()!);
    // The marker puts an entry in the cache without a real load, so there is something whose
    // invalidation can be observed.
    queryClient.setQueryData(key, 'as loaded before the payment');
    // Popping settles the promise that push returned, and useOpenNewBooking reloads the booking
    // after it.
    act(() => navigator.pop());
    await waitFor(() => expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true));
  });

  it('repeats the key for the same room after a failure; another room gets its own', async () => {
    const { user, navigator } = await open('traveller');
    await fillGuest(user);
    // Two failures are used up by the first cottage press and the sea-view press, so the third
    // attempt succeeds.
    backend.current.db.travel.switches.failNextBookings(2);
    await user.press(roomButton('Garden cottage'));
    expect(
      await screen.findByText('We could not hold your booking just now. Please try again.'),
    ).toBeOnTheScreen();
    // The buttons are disabled while a request runs, and a press made too early would be dropped,
    // so the test waits for them before each new press.
    await waitFor(() => expect(roomButton('Sea-view room')).toBeEnabled());
    await user.press(roomButton('Sea-view room'));
    await waitFor(() => expect(bookings()).toHaveLength(2));
    await waitFor(() => expect(roomButton('Garden cottage')).toBeEnabled());
    await user.press(roomButton('Garden cottage'));
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledTimes(1));

    const [cottage, seaView, again] = [0, 1, 2].map((i) => String(bodyOf(i).idempotency_key));
    // Cutting off the room's id leaves the part shared by the visit: "k1-sty_goa_01-r1" would give
    // "k1", and the sea-view key must start with the same part.
    const visit = cottage.replace(`-${HOTEL}-r1`, '');
    expect(seaView).toBe(`${visit}-${HOTEL}-r2`);
    expect(again).toBe(cottage);
    expect(screen.queryByLabelText('Guest name')).toBeOnTheScreen();
  });

  it('disables every room while a booking is on its way', async () => {
    const { user, navigator } = await open('traveller');
    await fillGuest(user);
    // Replaced by the promise's resolve just below. A promise runs its executor at once, so
    // release is the real one before any request is held.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The first booking request stays unanswered until release is called, which keeps the page
    // busy for as long as the checks need.
    backend.current.faults.add({
      method: 'POST',
      path: BOOK,
      times: 1,
      fault: { kind: 'hold', until: held },
    });
    await user.press(roomButton('Garden cottage'));
    await waitFor(() => expect(bookings()).toHaveLength(1));
    for (const room of ['Garden cottage', 'Sea-view room', 'Pool villa']) {
      expect(roomButton(room)).toBeDisabled();
    }
    // This press must do nothing; the count of one request at the end proves it, after the held
    // booking has gone through.
    await user.press(roomButton('Sea-view room'));
    release();
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledTimes(1));
    expect(bookings()).toHaveLength(1);
  });

  it('lets a verified member take the armed-forces rate, on from the location', async () => {
    const { user, navigator } = await open('traveller', stay({ fare: 'ARMED_FORCES' }));
    const rate = screen.getByLabelText('Armed forces rate (15% off)');
    // The switch turns on once the member counts as verified, which can be after the rooms are
    // shown, hence the wait.
    await waitFor(() => expect(rate).toBeChecked());
    expect(screen.getByText(HOTEL_TEXTS.needsVerification)).toBeOnTheScreen();
    await fillGuest(user);
    await user.press(roomButton('Garden cottage'));
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledTimes(1));
    expect(bodyOf(0).fare_category).toBe('ARMED_FORCES');
  });

  it('sends the regular rate once a verified member turns the switch off', async () => {
    const { user, navigator } = await open('traveller', stay({ fare: 'ARMED_FORCES' }));
    const rate = screen.getByLabelText('Armed forces rate (15% off)');
    await waitFor(() => expect(rate).toBeChecked());
    // Sends the switch's own change event with the new value, which makes the page store the
    // regular fare as the member's choice.
    fireEvent(rate, 'valueChange', false);
    expect(rate).not.toBeChecked();
    await fillGuest(user);
    await user.press(roomButton('Garden cottage'));
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledTimes(1));
    expect(bodyOf(0).fare_category).toBe('REGULAR');
  });

  it('keeps the switch off and disabled for an unverified member, whatever the location asks', async () => {
    const { user, navigator } = await open('unverified', stay({ fare: 'ARMED_FORCES' }));
    const rate = screen.getByLabelText('Armed forces rate (15% off)');
    expect(rate).not.toBeChecked();
    // The platform's switch carries its own disabled state.
    expect(rate.props.disabled).toBe(true);
    await fillGuest(user, 'Tarun Bhatt');
    await user.press(roomButton('Garden cottage'));
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledTimes(1));
    // The location asked for the armed-forces fare, but fareFor lets it through for verified
    // members only, so it reaches neither the switch nor the body.
    expect(bodyOf(0).fare_category).toBe('REGULAR');
  });

  it('shows no switch for a hotel without a discount', async () => {
    await open('traveller', stay({ hotelId: 'sty_goa_08' }));
    expect(screen.queryByText(/^Armed forces rate/)).toBeNull();
  });

  it('shows a failed load without a retry', async () => {
    await signInTravel(services.current, 'traveller');
    renderScreen(<HotelDetailScreen {...stay({ hotelId: 'sty_nowhere' })} />, {
      services: services.current,
    });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    // The page gives AsyncBody a null retry, so the error view has no button for it.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
