/*
 * Walks a signed-in member through the travel screens, then through the return from a partner's
 * checkout. Both tests get a refresh token for the same account, plant it before their one goto
 * and move on by taps. They create no bookings of their own but look for records the backend
 * already holds, so the texts expected here have to match that data.
 */
import { SEEDED_CHECKOUTS } from '@backend/stores/travel_seeds_handoff';
import { signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap } from './support/person';

const world = useE2eWorld();

it('leads a member from the home to travel, its guides, rewards and partner bookings', async () => {
  const { app, backend } = world.current;
  const { refreshToken } = await signIn(backend, 'demo.travel', 'Travel@2025');
  const { page, problems } = await world.openPhone();
  const seed = await seedStoredSession(page, refreshToken);

  await page.goto(`${app.origin}/home`);
  await settleOn(page, '/home', { showing: 'home-screen' });
  await tap(page, 'Travel planner', { exact: false });
  await settleOn(page, '/orvik-travel', { showing: 'travel-home-screen' });
  await seeHeading(page, 'Compare fares & stays, book in one app');
  for (const tile of ['Flights', 'Hotels & stays', 'Defence stays', 'Price alerts', 'Wishlist']) {
    await page.getByRole('button', { name: tile, exact: true }).waitFor();
  }
  await see(page, 'Guest rooms & messes hosted by members');
  await seeHeading(page, 'Destination guides');
  await expectAccessible(page);

  // A guide opens to its text.
  await tap(page, 'Leh in the first 48 hours, Leh, Ladakh');
  await see(page, 'Rest for a full day after you land at 3,500 m', { exact: false });
  await expectAccessible(page);

  // There is no tap on Back after the guide: Rewards has to be reachable while the guide is open.
  await tap(page, 'Rewards');
  await settleOn(page, '/orvik-travel/rewards', { showing: 'rewards-screen' });
  await see(page, 'reward points');
  await see(page, 'Welcome to OrvikVelcan rewards');
  await expectAccessible(page);

  await tap(page, 'Back');
  await settleOn(page, '/orvik-travel', { showing: 'travel-home-screen' });
  await tap(page, 'Partner bookings');
  await settleOn(page, '/orvik-travel/partner-bookings', { showing: 'partner-bookings-screen' });
  await see(page, 'Schedule changed');
  await see(page, 'TEST BOOKING · no real ticket');
  await expectAccessible(page);

  // The member's other travel records, each a page over the home.
  for (const [tile, path, screenId, text] of [
    ['Hand-off history', '/orvik-travel/history', 'click-history-screen', 'AirCompare'],
    ['Price alerts', '/orvik-travel/alerts', 'price-alerts-screen', 'Palm Grove Resort · '],
    ['Travellers', '/orvik-travel/travellers', 'saved-travellers-screen', 'Arjun Pillai'],
  ] as const) {
    // Each round first leaves the page before it: the partner bookings, then the hand-off history,
    // then the price alerts. The loop therefore has to start on a page opened from the travel
    // home, and it ends on the travellers.
    await tap(page, 'Back');
    await settleOn(page, '/orvik-travel', { showing: 'travel-home-screen' });
    await tap(page, tile);
    await settleOn(page, path, { showing: screenId });
    await see(page, text, { exact: false });
    await expectAccessible(page);
  }

  // Stops the token from being planted on page loads; it had to stay in force until goto had run.
  await seed.dispose();
  expect(problems).toEqual([]);
});

it('keeps checking a returned checkout, then shows the confirmed booking', async () => {
  const { app, backend } = world.current;
  const { refreshToken } = await signIn(backend, 'demo.travel', 'Travel@2025');
  const { page, problems } = await world.openPhone();
  const seed = await seedStoredSession(page, refreshToken);
  const location = `/orvik-travel/booking-result?outcome=success&reference=${SEEDED_CHECKOUTS.confirms}&order_id=YP-ORD-1001`;

  await page.goto(`${app.origin}${location}`);
  await settleOn(page, location, { showing: 'booking-result-screen' });
  // The address already says outcome=success, yet the page must not take that as confirmed: it
  // shows this heading until the backend's status answer settles the booking.
  await seeHeading(page, 'Confirming your booking…');
  await page.getByRole('progressbar', { name: 'Checking your booking' }).waitFor();
  await expectAccessible(page);

  // Pending twice, confirmed on the third check, two seconds apart.
  await seeHeading(page, 'Booking confirmed');
  await see(page, `Reference ${SEEDED_CHECKOUTS.confirms}`);
  await see(page, 'New Delhi → Bengaluru · AI 503');
  const checks = backend.requestsTo('GET', '/orvik-travel/partner-bookings/status');
  // Only the first check passes on the outcome and order_id from the address; the repeats ask by
  // reference alone. The comparison is exact in count and order, so a further check made between
  // the confirmation and this point would fail it.
  expect(checks.map((request) => request.query)).toEqual([
    { reference: SEEDED_CHECKOUTS.confirms, outcome: 'success', order_id: 'YP-ORD-1001' },
    { reference: SEEDED_CHECKOUTS.confirms },
    { reference: SEEDED_CHECKOUTS.confirms },
  ]);
  await expectAccessible(page);

  await tap(page, 'Partner bookings');
  await settleOn(page, '/orvik-travel/partner-bookings', { showing: 'partner-bookings-screen' });
  await see(page, `Reference ${SEEDED_CHECKOUTS.confirms}`);
  await expectAccessible(page);

  await seed.dispose();
  expect(problems).toEqual([]);
});
