/*
 * Drives the flight booking form from quote to payment against the local backend. A member signs
 * in, the screen asks for a quote, and the test fills the travellers and the contact number and
 * presses the button. Checks then look at three places: the requests the backend received, the
 * bookings it stored, and the navigator's calls. Failures, held replies and odd answers are set up
 * on the backend before the press, so the screen runs its normal path into them.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { TRAVEL_MEMBERS, signInTravel, type TravelMember } from '@test/travel';

import { SEATS_HELD_NOTICE, FlightBookScreen, ageRule } from './flight_book_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

const FLIGHT = 'fl_ov_101';
const BOOK = '/orvik-travel/bookings/flight';
/**
 * Read anew on each call, so these helpers show the requests received up to that moment; a list
 * saved earlier should not be relied on to grow.
 */
const quotes = () => backend.current.requestsTo('GET', `/orvik-travel/flights/${FLIGHT}`);
const bookings = () => backend.current.requestsTo('POST', BOOK);
const bodyOf = (i: number) => bookings()[i].body as Record<string, unknown>;

type User = ReturnType<typeof renderScreen>['user'];

/**
 * Signs in before rendering, because the fare that is quoted depends on the member, and returns
 * once the notice is on screen. The form can then be filled without further waiting.
 */
async function open(who: TravelMember, passengers = 1, fare = 'REGULAR') {
  await signInTravel(services.current, who);
  const view = renderScreen(
    <FlightBookScreen flightId={FLIGHT} passengers={passengers} fare={fare} />,
    { services: services.current, location: `/orvik-travel/flights/${FLIGHT}` },
  );
  await screen.findByText(SEATS_HELD_NOTICE);
  return view;
}

/** Fills traveller `index` (from 0) and leaves the gender as it is unless given. */
async function fillTraveller(user: User, index: number, name: string, age: string) {
  // Each traveller has a block with the same labels, so a field is picked by its position among
  // the equal ones.
  await user.type(screen.getAllByLabelText('Full name as on ID')[index], name);
  await user.type(screen.getAllByLabelText('Age')[index], age);
}

async function pressBook(user: User) {
  await user.press(screen.getByRole('button', { name: 'Continue to payment' }));
}

// A failure that was switched on but not used up must not hit the booking of a later test.
afterEach(() => backend.current.db.travel.switches.reset());

it.each<[string, string | null]>([
  ['0', null],
  ['57', null],
  ['', 'Age'],
  ['   ', 'Age'],
])('takes the age %j: %p', (age, message) => {
  // An age of 0 is a real answer, for a baby, and must not be taken for a missing one; blanks
  // alone do count as missing. The result is the message itself, or null when the age passes.
  expect(ageRule(age)).toBe(message);
});

describe('FlightBookScreen', () => {
  it('books three travellers in order, then shows the booking with its payment on top', async () => {
    const { user, navigator } = await open('traveller', 3);
    expect(screen.getByText('Traveller 1')).toBeOnTheScreen();
    expect(screen.getByText('Traveller 3')).toBeOnTheScreen();
    expect(screen.queryByText('Traveller 4')).toBeNull();
    // The quote is for the whole party, so the passenger count goes with it; query values arrive
    // as text, hence "3".
    expect(quotes()[0].query).toEqual({ passengers: '3', fare_category: 'REGULAR' });
    // The regular fare has no discount: neither its row nor the card's pill.
    // The card's price, "Base fare" and "Total".
    expect(screen.getAllByText('₹16,350')).toHaveLength(3);
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.queryByTestId('flight-discount')).toBeNull();

    // The blanks around the name are typed on purpose: the request below must carry "Suresh
    // Pillai" trimmed, and the age as the number 57.
    await fillTraveller(user, 0, ' Suresh Pillai ', '57');
    await fillTraveller(user, 1, 'Latha Pillai', '54');
    await fillTraveller(user, 2, 'Anu Pillai', '0');
    // Index 1 is the second traveller. The other two are left alone, and the request below shows
    // them sent as MALE, the preset choice.
    await user.press(screen.getAllByRole('button', { name: 'Gender' })[1]);
    await user.press(await screen.findByText('Female'));
    // Choosing a gender keeps what was typed.
    expect(screen.getAllByLabelText('Full name as on ID')[1]).toHaveDisplayValue('Latha Pillai');
    // Outer blanks are cut off, while the space and the dash inside the number are sent as typed.
    await user.type(screen.getByLabelText('Contact mobile'), ' +91 98765-43210 ');
    await pressBook(user);

    await waitFor(() => expect(navigator.replace).toHaveBeenCalledTimes(1));
    const body = bodyOf(0);
    expect(body).toMatchObject({
      flight_id: FLIGHT,
      fare_category: 'REGULAR',
      contact_phone: '+91 98765-43210',
      travellers: [
        { full_name: 'Suresh Pillai', age: 57, gender: 'MALE' },
        { full_name: 'Latha Pillai', age: 54, gender: 'FEMALE' },
        { full_name: 'Anu Pillai', age: 0, gender: 'MALE' },
      ],
    });
    // 32 lowercase hexadecimal digits. The value differs per visit, so only its form can be
    // checked here.
    expect(body.idempotency_key).toMatch(/^[0-9a-f]{32}$/);
    const [bookingPath] = navigator.replace.mock.calls[0];
    // Looks the booking up by the id in the new path, which proves that the screen opened the
    // booking the backend really stored.
    const booking = backend.current.db.travel.planner.bookingOf(
      TRAVEL_MEMBERS.traveller.id,
      bookingPath.replace('/orvik-travel/bookings/', ''),
    )!;
    expect(booking.travellers).toHaveLength(3);
    const orderId = booking.paymentOrderId;
    expect(navigator.push).toHaveBeenCalledWith(`/payments/${orderId}`);
    // The form's entry is replaced by the booking and the payment is pushed on top. Going back
    // from the payment therefore shows the booking, not a form that could be sent again.
    expect(navigator.stack.map((e) => e.location)).toEqual([bookingPath, `/payments/${orderId}`]);
  });

  it('checks every field before sending anything', async () => {
    const { user } = await open('traveller', 2);
    await fillTraveller(user, 0, 'A', '');
    await user.type(screen.getAllByLabelText('Full name as on ID')[1], '   ');
    await user.type(screen.getAllByLabelText('Age')[1], '0');
    await pressBook(user);
    // One message for the single letter "A" and one for the name of blanks: both are too short to
    // be a name.
    expect(screen.getAllByText('Enter the name')).toHaveLength(2);
    // Two field labels and one message: an age of 0 passes.
    expect(screen.getAllByText('Age')).toHaveLength(3);
    expect(screen.getByText('Mobile number is required')).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Contact mobile'), '98765');
    await pressBook(user);
    // "98765" is present but too short, so the second press swaps the "required" message for the
    // one about the format.
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeOnTheScreen();
    // Neither press may reach the backend while a field is wrong.
    expect(bookings()).toHaveLength(0);
  });

  it('sends the same key after a failure, keeping what was typed', async () => {
    const { user, navigator } = await open('traveller');
    await fillTraveller(user, 0, 'Suresh Pillai', '57');
    await user.type(screen.getByLabelText('Contact mobile'), '9876543210');
    // Saved, but the reply is lost: the repeat must be the same booking.
    backend.current.db.travel.switches.failNextBookings(1, { afterSaving: true });
    await pressBook(user);
    expect(
      await screen.findByText('We could not hold your booking just now. Please try again.'),
    ).toBeOnTheScreen();
    expect(navigator.replace).not.toHaveBeenCalled();
    // The failure leaves the form mounted with its text, so the second press below needs no new
    // typing.
    expect(screen.getByLabelText('Full name as on ID')).toHaveDisplayValue('Suresh Pillai');

    await pressBook(user);
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledTimes(1));
    expect(bookings()).toHaveLength(2);
    // The repeated key lets the backend recognise the booking it has already saved. With a new key
    // the same seats would be booked twice.
    expect(bodyOf(1).idempotency_key).toBe(bodyOf(0).idempotency_key);
  });

  it('makes a new key on a new visit', async () => {
    const first = await open('traveller');
    await fillTraveller(first.user, 0, 'Suresh Pillai', '57');
    await first.user.type(screen.getByLabelText('Contact mobile'), '9876543210');
    // Both visits end in a failure, so the form stays open each time and the change of key comes
    // from the new visit, not from a completed booking.
    backend.current.db.travel.switches.failNextBookings(1);
    await pressBook(first.user);
    await screen.findByText('We could not hold your booking just now. Please try again.');
    first.unmount();

    const second = await open('traveller');
    await fillTraveller(second.user, 0, 'Suresh Pillai', '57');
    await second.user.type(screen.getByLabelText('Contact mobile'), '9876543210');
    backend.current.db.travel.switches.failNextBookings(1);
    await pressBook(second.user);
    await screen.findByText('We could not hold your booking just now. Please try again.');
    // Both requests are in the same backend's list: index 0 is from the first visit and index 1
    // from the second.
    expect(bodyOf(1).idempotency_key).not.toBe(bodyOf(0).idempotency_key);
  });

  it('is busy while the booking is on its way: a second press sends nothing', async () => {
    const { user, navigator } = await open('traveller');
    await fillTraveller(user, 0, 'Suresh Pillai', '57');
    await user.type(screen.getByLabelText('Contact mobile'), '9876543210');
    // The promise's executor runs at once, so release is already the real resolve function by the
    // time the test calls it; the first value just satisfies the type.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    backend.current.faults.add({
      method: 'POST',
      path: BOOK,
      times: 1,
      fault: { kind: 'hold', until: held },
    });
    await pressBook(user);
    // Waits until the held request has arrived. The button is then checked while the reply is
    // truly outstanding, not before the press has taken effect.
    await waitFor(() => expect(bookings()).toHaveLength(1));
    const button = screen.getByRole('button', { name: 'Continue to payment' });
    expect(button).toBeDisabled();
    await user.press(button);
    release();
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledTimes(1));
    // Counted after the navigation, when a second request from the extra press would have had time
    // to show up.
    expect(bookings()).toHaveLength(1);
  });

  it('opens no payment page when the reply names no order', async () => {
    const { user, navigator } = await open('traveller');
    await fillTraveller(user, 0, 'Suresh Pillai', '57');
    await user.type(screen.getByLabelText('Contact mobile'), '9876543210');
    // A successful reply with just an id. The slash in it tests the path as well: it has to be
    // escaped as "%2F", or "bkg/odd" would become two segments and miss the booking's route.
    backend.current.faults.add({
      method: 'POST',
      path: BOOK,
      times: 1,
      fault: { kind: 'json', status: 201, body: { data: { id: 'bkg/odd' } } },
    });
    await pressBook(user);
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledTimes(1));
    expect(navigator.replace).toHaveBeenCalledWith('/orvik-travel/bookings/bkg%2Fodd');
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('quotes and books the armed-forces fare for a verified member, with its discount', async () => {
    const { user, navigator } = await open('traveller', 1, 'ARMED_FORCES');
    // Looks for the fare among all the quotes instead of in the first, so an earlier quote at
    // another fare does not break the test.
    await waitFor(() =>
      expect(quotes().map((q) => q.query.fare_category)).toContain('ARMED_FORCES'),
    );
    expect(await screen.findByText('Discount')).toBeOnTheScreen();
    // Searched within the card, because the "Discount" row belongs to the price breakdown and
    // would not prove that the card has its pill.
    expect(within(screen.getByTestId('flight-card')).getByText('12% off')).toBeOnTheScreen();
    await fillTraveller(user, 0, 'Suresh Pillai', '57');
    await user.type(screen.getByLabelText('Contact mobile'), '9876543210');
    await pressBook(user);
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledTimes(1));
    expect(bodyOf(0).fare_category).toBe('ARMED_FORCES');
  });

  it('gives an unverified member the regular fare whatever the location asks', async () => {
    const { user, navigator } = await open('unverified', 1, 'ARMED_FORCES');
    await fillTraveller(user, 0, 'Tarun Bhatt', '30');
    await user.type(screen.getByLabelText('Contact mobile'), '9876543210');
    await pressBook(user);
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledTimes(1));
    // Comparing the full list shows that there was one quote and that the armed-forces fare was
    // not asked for even briefly.
    expect(quotes().map((q) => q.query.fare_category)).toEqual(['REGULAR']);
    expect(bodyOf(0).fare_category).toBe('REGULAR');
  });

  it('shows a failed quote without a retry', async () => {
    await signInTravel(services.current, 'traveller');
    // Rendered directly because open() is bound to the existing flight and waits for the form's
    // notice.
    renderScreen(<FlightBookScreen flightId="fl_gone" passengers={1} fare="REGULAR" />, {
      services: services.current,
    });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    // The absence is checked after the error has appeared; earlier, the button would be missing
    // simply because nothing had been shown yet.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
