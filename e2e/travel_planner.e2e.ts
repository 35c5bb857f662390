/*
 * Runs two travel journeys on a phone page against a live backend: a hotel booked and paid until
 * it is confirmed, and a trip planned until its shared link opens. Both sign in through the
 * backend helper and store the session in the page before the first navigation. From there they
 * alternate between acting on the screen and reading the backend's own records. Ids made during a
 * run, such as the booking's or the trip's, come from those records and are then matched with the
 * page's address. Each test ends by disposing of the seeded session and expecting no problems.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { signIn } from '@backend/testing';
import { TRAVEL_DEMO } from '@backend/stores/travel_seeds';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

/** Waits for the payment page's refresh every 10 seconds and the bank's answer after it. */
const FINAL_STATUS_TIMEOUT_MS = 30000;

/**
 * Counts from the local date at the moment of the call, so the stay lies ahead whenever the test
 * runs. On 1 March, day(50) gives 20 April and day(52) gives 22 April, a stay of two nights.
 */
const day = (days: number) => format(addDays(new Date(), days), 'yyyy-MM-dd');

it('books a hotel from its location, pays on the payment page and sees the booking confirmed', async () => {
  const { app, backend } = world.current;
  const { refreshToken } = await signIn(backend, 'demo.travel', 'Travel@2025');
  const { page, problems } = await world.openPhone();
  const seed = await seedStoredSession(page, refreshToken);
  // Built once and used both to open the page and to check where it settled. Working the dates out
  // twice could give two different addresses around midnight.
  const location = `/orvik-travel/hotels/sty_goa_01?in=${day(50)}&out=${day(52)}&guests=2&rooms=1`;

  await page.goto(`${app.origin}${location}`);
  await settleOn(page, location, { showing: 'hotel-detail-screen' });
  await seeHeading(page, 'Palm Grove Resort');
  await see(page, '2 guests · 1 room(s)', { exact: false });
  await page.getByRole('switch', { name: 'Armed forces rate (15% off)' }).waitFor();
  await expectAccessible(page);

  // Without the guest's details nothing is sent.
  await page.getByRole('button', { name: /^Book Garden cottage at / }).tap();
  await see(page, 'Enter the guest name and a valid mobile number.');
  // Read only after the message has shown, when the form has already reacted to the tap. An
  // earlier look could find the list empty merely because nothing had happened yet.
  expect(backend.requestsTo('POST', '/orvik-travel/bookings/hotel')).toEqual([]);

  await typeInto(page, 'Guest name', 'Suresh Pillai');
  await typeInto(page, 'Contact mobile', '98765 43210');
  await page.getByRole('button', { name: /^Book Garden cottage at / }).tap();

  // The booking's request is read once its payment page shows, when it has surely arrived.
  await page.getByTestId('payment-screen').waitFor();
  // The list was empty before the details were typed, so its first entry belongs to the second
  // tap.
  const [sent] = backend.requestsTo('POST', '/orvik-travel/bookings/hotel');
  // The last part of the payment page's path is the order's id, and it is what ties this page to a
  // booking in the store.
  const orderId = new URL(page.url()).pathname.split('/').pop()!;
  // Looked up by payment order and not by position, so another upcoming booking of the demo member
  // cannot be taken for the new one.
  const booking = backend.db.travel.planner
    .bookingsOf(TRAVEL_DEMO.id, 'upcoming')
    .find((b) => b.paymentOrderId === orderId)!;
  expect(sent.body).toMatchObject({ room_id: 'sty_goa_01-r1', guest_name: 'Suresh Pillai' });
  await see(page, 'Payment Status: Pending');
  await expectAccessible(page);

  await typeInto(page, 'UPI reference (UTR)', '412345678901');
  await tap(page, 'I have paid — submit reference');
  // The test does not reload here. The new status has to arrive through the page's own refresh,
  // which is why this wait has a longer limit.
  await page
    .getByText('Payment Status: Confirmed', { exact: true })
    .waitFor({ timeout: FINAL_STATUS_TIMEOUT_MS });

  // Back from the payment page is the new booking's detail, confirmed now.
  await tap(page, 'Back');
  await settleOn(page, `/orvik-travel/bookings/${booking.id}`, {
    showing: 'travel-booking-detail-screen',
  });
  await see(page, `Reference ${booking.reference}`);
  await page.getByTestId('booking-status').getByText('Confirmed', { exact: true }).waitFor();
  // Counting does not wait for anything, so it must follow the wait for the confirmed status;
  // sooner, it could count a button that is about to go.
  expect(await page.getByRole('button', { name: 'Pay now' }).count()).toBe(0);
  await see(page, 'Palm Grove Resort, Goa');
  await expectAccessible(page);

  await seed.dispose();
  expect(problems).toEqual([]);
});

it('plans a trip day by day and copies its read-only link', async () => {
  const { app, backend } = world.current;
  const { refreshToken } = await signIn(backend, 'demo.travel', 'Travel@2025');
  const { context, page, problems } = await world.openPhone();
  // Reading the clipboard back needs the permission as much as writing does, and it is granted to
  // the app's origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin });
  const seed = await seedStoredSession(page, refreshToken);

  await page.goto(`${app.origin}/orvik-travel`);
  await settleOn(page, '/orvik-travel', { showing: 'travel-home-screen' });
  await tap(page, 'Trip planner');
  await settleOn(page, '/orvik-travel/trips', { showing: 'trips-screen' });
  await see(page, 'Leh, Ladakh · 6 day(s)');
  await expectAccessible(page);

  await tap(page, 'New trip');
  await seeHeading(page, 'Plan a new trip');
  await expectAccessible(page);
  await typeInto(page, 'Trip name', 'Rann Utsav');
  await typeInto(page, 'Destination', 'Bhuj');
  await tap(page, 'Create');

  await page.getByTestId('trip-detail-screen').waitFor();
  await seeHeading(page, 'Rann Utsav');
  await see(page, 'Nothing planned yet');
  await expectAccessible(page);
  // The title is the key here and the first match wins, so the name typed above must differ from
  // those of the member's other trips.
  const trip = backend.db.travel.planner
    .tripsOf(TRAVEL_DEMO.id)
    .find((t) => t.title === 'Rann Utsav')!;
  expect(new URL(page.url()).pathname).toBe(`/orvik-travel/trips/${trip.id}`);

  await tap(page, 'Add to Day 1');
  await seeHeading(page, 'Add to day');
  await tap(page, 'Activity');
  await typeInto(page, 'Title', 'White desert at sunset');
  await typeInto(page, 'Time (HH:MM, optional)', '17:30');
  await expectAccessible(page);
  await tap(page, 'Add');
  await see(page, 'White desert at sunset');
  await see(page, '17:30');

  await tap(page, 'Add a day');
  await seeHeading(page, 'Day 2');
  await expectAccessible(page);

  await tap(page, 'Share read-only link');
  await see(page, 'Read-only link copied. Anyone with the link can view this plan.');
  // Read inside the page, because the clipboard belongs to the browser and not to the test's
  // process. The message awaited above shows that the copy has been made.
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(`${backend.apiBase}/orvik-travel/shared/${trip.shareToken}/view`);
  // The link opens the read-only page, with what was planned.
  const shared = await fetch(link);
  // The request comes from the test's own process without a session, so a 200 means the link opens
  // for someone who is not signed in.
  expect(shared.status).toBe(200);
  expect(await shared.text()).toContain('White desert at sunset');

  await seed.dispose();
  expect(problems).toEqual([]);
});
