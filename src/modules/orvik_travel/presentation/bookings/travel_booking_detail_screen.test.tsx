/*
 * Runs the booking detail page against a local test backend with seeded bookings in different
 * states. Each page test works as the signed-in traveller, opens a booking by its id and looks at
 * what is shown and offered; some go on to pay, cancel or retry. Expected texts come partly from
 * the seeded record and partly from fixed values. Faults are added before the page is rendered, so
 * they are in place for the request they are meant for.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { TRAVEL_MEMBERS, signInTravel } from '@test/travel';

import { durationText } from '../widgets/flight_card';
import { CANCEL_TEXTS, TravelBookingDetailScreen } from './travel_booking_detail_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

const me = () => TRAVEL_MEMBERS.traveller.id;
/**
 * Looks the booking up anew at each call. The ! only quiets the type checker: an id that is not
 * seeded fails at the first property read.
 */
const seeded = (id: string) => backend.current.db.travel.planner.bookingOf(me(), id)!;
/**
 * Counts loads alone; the cancel request is a POST and does not raise it.
 */
const loadsOf = (id: string) =>
  backend.current.requestsTo('GET', `/orvik-travel/bookings/${id}`).length;

async function open(bookingId: string) {
  const view = renderScreen(<TravelBookingDetailScreen bookingId={bookingId} />, {
    services: services.current,
    location: `/orvik-travel/bookings/${bookingId}`,
  });
  // The reference appears with the loaded booking, so tests can query the page at once and a
  // missing button really is absent, not still to come.
  await screen.findByText(`Reference ${seeded(bookingId).reference}`);
  return view;
}

// The arrow function returns the sign-in's promise, so Jest waits for it before the test starts.
beforeEach(() => signInTravel(services.current, 'traveller'));

// Hours are shown even at 0 and neither part is padded: 135 minutes are 2 × 60 + 15, so "2h 15m",
// and 60 minutes read "1h 0m".
it.each([
  [135, '2h 15m'],
  [60, '1h 0m'],
  [45, '0h 45m'],
  [600, '10h 0m'],
])('reads a flight of %i minutes as %s', (minutes, text) => {
  expect(durationText(minutes)).toBe(text);
});

describe('TravelBookingDetailScreen', () => {
  it('shows a confirmed flight with its card, travellers, fare, total and points', async () => {
    await open('bkg_seed_1');
    const booking = seeded('bkg_seed_1');
    expect(screen.getByText(booking.title!)).toBeOnTheScreen();
    expect(screen.getByTestId('booking-status')).toHaveTextContent('Confirmed');
    // The searches below stay within the card, so the same text elsewhere on the page cannot
    // satisfy them.
    const card = screen.getByTestId('flight-card');
    expect(within(card).getByText('Air India · AI 821')).toBeOnTheScreen();
    expect(within(card).getByText(/ seats left$/)).toBeOnTheScreen();
    // date-fns formats in the local time zone, so the expected time is built from the seeded date
    // instead of being written out.
    expect(within(card).getByText(format(booking.startsAt, 'HH:mm'))).toBeOnTheScreen();
    expect(within(card).getByText(format(booking.endsAt, 'HH:mm'))).toBeOnTheScreen();
    expect(within(card).getByText('1h 25m')).toBeOnTheScreen();
    expect(within(card).getByText('12% off')).toBeOnTheScreen();
    expect(within(card).getByText('₹9,592')).toBeOnTheScreen();
    expect(screen.getByText('Suresh Pillai, 57 yrs')).toBeOnTheScreen();
    expect(screen.getByText('Latha Pillai, 54 yrs')).toBeOnTheScreen();
    expect(screen.getByText('Armed Forces')).toBeOnTheScreen();
    expect(screen.getByText('95')).toBeOnTheScreen();
    expect(screen.queryByText('Refund')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
    // A confirmed booking has nothing left to pay but can still be cancelled.
    expect(screen.getByRole('button', { name: 'Cancel booking' })).toBeOnTheScreen();
  });

  it('shows a hotel booking’s dates as sent, an empty title, and no "Pay now" without an order', async () => {
    await open('bkg_seed_4');
    const stay = seeded('bkg_seed_4').hotel!;
    // The expected text uses the record's own date strings, so a page that reformatted them would
    // fail here.
    expect(screen.getByText(`${stay.checkIn} → ${stay.checkOut}`)).toBeOnTheScreen();
    expect(screen.getByText(stay.roomType)).toBeOnTheScreen();
    expect(screen.getByTestId('booking-title')).toHaveTextContent('', { exact: true });
    // This booking waits for payment but names no order, so there is no payment page to open;
    // cancelling is still offered.
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel booking' })).toBeOnTheScreen();
    // Points of 0 have no row.
    expect(screen.queryByText('Points earned')).toBeNull();
  });

  // Both absences are checked after open has seen the loaded booking, so a page still loading
  // cannot pass by accident.
  it.each(['bkg_seed_5', 'bkg_seed_7', 'bkg_seed_8'])(
    'offers neither paying nor cancelling for %s',
    async (id) => {
      await open(id);
      expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Cancel booking' })).toBeNull();
    },
  );

  it('shows a cancelled booking’s refund, and a traveller without an age by name alone', async () => {
    await open('bkg_seed_7');
    expect(screen.getByText('₹3,250 (processed by our team)')).toBeOnTheScreen();
    // A string is matched against the whole text, so a name followed by an age would not be found
    // here.
    expect(screen.getByText('Latha Pillai')).toBeOnTheScreen();
    expect(screen.getByText('Refund')).toBeOnTheScreen();
  });

  it('pays a booking that waits, and shows it confirmed once back from the payment page', async () => {
    const { user, navigator } = await open('bkg_seed_2');
    const orderId = seeded('bkg_seed_2').paymentOrderId!;
    await user.press(screen.getByRole('button', { name: 'Pay now' }));
    expect(navigator.push).toHaveBeenCalledWith(`/payments/${orderId}`);

    const payments = backend.current.db.payments;
    // The payment is carried out directly in the backend, as the payment page itself is not
    // rendered: first the reference is submitted, then its verification succeeds.
    const order = payments.get(me(), orderId)!;
    payments.submitReference(order, 'UTR1234567890');
    payments.completeVerification(orderId, 'SUCCESS');
    // Taken before the return, so the check below can demand exactly one more load.
    const before = loadsOf('bkg_seed_2');
    // Stands for coming back from the payment page; the booking changed in the meantime, so only a
    // new load can show it as confirmed.
    act(() => navigator.pop());
    await waitFor(() =>
      expect(screen.getByTestId('booking-status')).toHaveTextContent('Confirmed'),
    );
    expect(loadsOf('bkg_seed_2')).toBe(before + 1);
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
  });

  it('asks before cancelling; "Keep" sends nothing', async () => {
    const { user } = await open('bkg_seed_3');
    await user.press(screen.getByRole('button', { name: 'Cancel booking' }));
    expect(await screen.findByText('Cancel this booking?')).toBeOnTheScreen();
    expect(screen.getByText(CANCEL_TEXTS.confirmed)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Keep' }));
    // Waits for the dialog to close, so the look at the requests comes after the answer has been
    // handled.
    await waitFor(() => expect(screen.queryByText('Cancel this booking?')).toBeNull());
    expect(backend.current.requestsTo('POST', '/orvik-travel/bookings/bkg_seed_3/cancel')).toEqual(
      [],
    );
  });

  it('says why a cancel failed and leaves the booking as it was', async () => {
    // Only one cancel request is refused. The message in the reply is what the page is expected to
    // show.
    backend.current.faults.add({
      method: 'POST',
      path: '/orvik-travel/bookings/bkg_seed_3/cancel',
      times: 1,
      fault: { kind: 'status', status: 409, error: { code: 'X', message: 'Too late to cancel.' } },
    });
    const { user } = await open('bkg_seed_3');
    await user.press(screen.getByRole('button', { name: 'Cancel booking' }));
    // The page and the dialog each have a button named "Cancel booking", so the second press is
    // looked up inside the dialog to avoid an ambiguous match.
    const dialog = await screen.findByTestId('app-dialog');
    await user.press(within(dialog).getByRole('button', { name: 'Cancel booking' }));
    expect(await screen.findByText('Too late to cancel.')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-status')).toHaveTextContent('Confirmed');
  });

  it('cancels a confirmed booking with no reason, and reloads it with its refund', async () => {
    const { user } = await open('bkg_seed_3');
    await user.press(screen.getByRole('button', { name: 'Cancel booking' }));
    const dialog = await screen.findByTestId('app-dialog');
    await user.press(within(dialog).getByRole('button', { name: 'Cancel booking' }));
    // This wait spans both the cancel request and the reload that brings the new status.
    await waitFor(() =>
      expect(screen.getByTestId('booking-status')).toHaveTextContent('Cancelled'),
    );
    const [sent] = backend.current.requestsTo('POST', '/orvik-travel/bookings/bkg_seed_3/cancel');
    // The reason has to be present as null: toEqual does not treat a missing key as null.
    expect(sent.body).toEqual({ reason: null });
    // Matches the end of the refund text alone, so the amount is left open.
    expect(screen.getByText(/\(processed by our team\)$/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel booking' })).toBeNull();
  });

  it('tells a booking that waits for payment that its hold is released', async () => {
    const { user } = await open('bkg_seed_4');
    await user.press(screen.getByRole('button', { name: 'Cancel booking' }));
    // The dialog's text depends on the booking's status; a confirmed one gets
    // CANCEL_TEXTS.confirmed instead.
    expect(await screen.findByText(CANCEL_TEXTS.pending)).toBeOnTheScreen();
  });

  it('shows a failed load with its retry', async () => {
    // Only the first load fails, so the retry below reaches the real booking.
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-travel/bookings/bkg_seed_1',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'X', message: 'Booking is away.' } },
    });
    // Rendered without open, which would wait for a reference that the failed load never shows.
    const { user } = renderScreen(<TravelBookingDetailScreen bookingId="bkg_seed_1" />, {
      services: services.current,
    });
    expect(await screen.findByText('Booking is away.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Reference OVF6001')).toBeOnTheScreen();
  });
});
