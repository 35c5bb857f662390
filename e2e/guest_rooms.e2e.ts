import { signIn } from '@backend/testing';
import type { Page } from 'playwright-core';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

/** Waits for the payment page's refresh every 10 seconds and the bank's answer before it. */
const FINAL_STATUS_TIMEOUT_MS = 30000;

/** A phone signed in as this member, its stored session seeded before the first load. */
async function phoneOf(username: string, password: string) {
  const { refreshToken } = await signIn(world.current.backend, username, password);
  const phone = await world.openPhone();
  // Disposed after the first load: the app keeps the renewed token, and the old one is spent.
  const seed = await seedStoredSession(phone.page, refreshToken);
  return { ...phone, seed };
}

/** Picks the 10th (or another day) two months ahead in the open calendar and saves it. */
async function pickDay(page: Page, field: string, day: number, monthsAhead: number) {
  await tap(page, field);
  for (let i = 0; i < monthsAhead; i++) await tap(page, 'Next');
  await tap(page, String(day));
  await tap(page, 'Save');
}

/** The snack bar fades in by script, which the accessibility check cannot wait for itself. */
async function settleSnack(page: Page) {
  await page.waitForTimeout(500);
}

it('takes a stay from the guest’s request through the host’s approval to a paid, confirmed stay', async () => {
  const { app, backend } = world.current;
  backend.db.members.add({
    username: 'ritu.guest',
    firstName: 'Ritu',
    lastName: 'Saxena',
    email: 'ritu.guest@example.in',
    password: 'Ritu@2025',
    badge: 'civilian',
  });
  const guest = await phoneOf('ritu.guest', 'Ritu@2025');
  const host = await phoneOf('demo.host', 'Host@2025');
  const stay = guest.page;
  const hostPage = host.page;

  // The guest searches Pune for two nights two months ahead and opens a charged room.
  await stay.goto(`${app.origin}/guest-rooms`);
  await settleOn(stay, '/guest-rooms', { showing: 'guest-rooms-home-screen' });
  await guest.seed.dispose();
  await seeHeading(stay, 'Open your home to the services family');
  await expectAccessible(stay);
  await typeInto(stay, 'City', 'Pune');
  await pickDay(stay, 'Check-in', 10, 2);
  await pickDay(stay, 'Check-out', 12, 0);
  await tap(stay, 'Search');
  await tap(stay, 'Family suite near Pune station');
  await settleOn(stay, await roomLocationOf(stay), { showing: 'room-detail-screen' });
  await seeHeading(stay, 'Family suite near Pune station');
  await see(stay, '2 night(s) × 1 unit(s)');
  await see(stay, '₹3,600');
  await expectAccessible(stay);
  await typeInto(stay, 'Message to host (optional)', 'Two of us, for a wedding.');
  await tap(stay, 'Request to stay');
  await see(
    stay,
    'Request sent. The host will confirm; you pay in the app only if there is a charge.',
  );
  await settleOn(stay, '/guest-rooms/stays', { showing: 'stays-screen' });
  await seeHeading(stay, 'My stays');
  await see(stay, 'Requested');
  await settleSnack(stay);
  await expectAccessible(stay);

  // The host approves it from the requests of her hosting page.
  await hostPage.goto(`${app.origin}/guest-rooms/hosting`);
  await settleOn(hostPage, '/guest-rooms/hosting', { showing: 'hosting-screen' });
  await host.seed.dispose();
  await see(hostPage, 'Family suite near Pune station');
  await expectAccessible(hostPage);
  await tap(hostPage, 'Requests');
  await settleOn(hostPage, '/guest-rooms/stays?role=host', { showing: 'stays-screen' });
  await seeHeading(hostPage, 'Stay requests');
  const request = hostPage.getByTestId('stay-card').filter({ hasText: 'Guest: Ritu Saxena' });
  await request.getByText('"Two of us, for a wedding."', { exact: true }).waitFor();
  await expectAccessible(hostPage);
  await request.getByRole('button', { name: 'Approve', exact: true }).tap();
  await request.getByText('Awaiting Payment', { exact: true }).waitFor();
  await expectAccessible(hostPage);

  // The guest sees the stay waiting for payment, pays it inside the app, and it is confirmed.
  await tap(stay, 'Back');
  await settleOn(stay, '/guest-rooms', { showing: 'guest-rooms-home-screen' });
  await tap(stay, 'More options');
  await tap(stay, 'My stays', { role: 'menuitem' });
  await settleOn(stay, '/guest-rooms/stays', { showing: 'stays-screen' });
  await see(stay, 'Awaiting Payment');
  await see(stay, '₹3,600');
  await expectAccessible(stay);
  await tap(stay, 'Pay now');
  const order = [...backend.db.guestRooms.stays.values()].find(
    (candidate) => candidate.message === 'Two of us, for a wedding.',
  )!.paymentOrderId!;
  await settleOn(stay, `/payments/${order}`, { showing: 'payment-screen' });
  await see(stay, 'Payment Status: Pending');
  await expectAccessible(stay);
  await typeInto(stay, 'UPI reference (UTR)', '412345678901');
  await tap(stay, 'I have paid — submit reference');
  await see(stay, 'Thanks. We will confirm your payment after verification.');
  await stay
    .getByText('Payment Status: Confirmed', { exact: true })
    .waitFor({ timeout: FINAL_STATUS_TIMEOUT_MS });
  await tap(stay, 'Back');
  await settleOn(stay, '/guest-rooms/stays', { showing: 'stays-screen' });
  await see(stay, 'Confirmed');
  await expectAccessible(stay);

  expect(guest.problems).toEqual([]);
  expect(host.problems).toEqual([]);
});

it('lists a room as an Orvik Seva draft from the hosting page and opens it for the host', async () => {
  const { app, backend } = world.current;
  const host = await phoneOf('demo.host', 'Host@2025');
  const page = host.page;
  await page.goto(`${app.origin}/guest-rooms/hosting`);
  await settleOn(page, '/guest-rooms/hosting', { showing: 'hosting-screen' });
  await host.seed.dispose();
  await tap(page, 'List a room');
  await settleOn(page, '/guest-rooms/new', { showing: 'list-room-screen' });
  await seeHeading(page, 'List your guest room');
  await expectAccessible(page);

  await typeInto(page, 'Title', 'Sunny room near the Race Course');
  await tap(page, 'Orvik Seva (free)');
  await see(
    page,
    'Orvik Seva: ex-defence personnel stay free of charge. Only verified ex-defence members can request it. You still approve every request.',
  );
  await tap(page, 'Breakfast');
  await typeInto(page, 'Add another feature', 'Garden swing');
  await tap(page, 'Add feature');
  await typeInto(page, 'City', 'Pune');
  await typeInto(page, 'State', 'Maharashtra');
  await typeInto(page, 'Full address (shown to confirmed guests only)', '4, Race Course Road');
  await typeInto(page, 'PIN code', '411001');
  await expectAccessible(page);
  await tap(page, 'Submit for review');
  await see(page, 'Add at least one photo of the room.');
  await tap(page, 'Save draft');
  await see(page, 'Draft saved.');

  const room = [...backend.db.guestRooms.rooms.values()].find(
    (candidate) => candidate.title === 'Sunny room near the Race Course',
  )!;
  expect(room).toMatchObject({ orvikSeva: true, pricePerNight: 0, veteransOnly: true });
  expect(room.amenities).toEqual(['Garden swing']);
  await settleOn(page, `/guest-rooms/rooms/${room.id}`, { showing: 'room-detail-screen' });
  await seeHeading(page, 'Sunny room near the Race Course');
  // The hosting list stays beneath the page, so the status is looked up on the page itself.
  const hostSection = page.getByTestId('room-host-section');
  await hostSection.getByText('Draft', { exact: true }).waitFor();
  await hostSection.getByRole('button', { name: 'Submit for review', exact: true }).waitFor();
  await settleSnack(page);
  await expectAccessible(page);
  expect(host.problems).toEqual([]);
});

/** The room page's location as the card opened it (with the dates picked and one guest). */
async function roomLocationOf(page: Page): Promise<string> {
  await page.waitForURL(/\/guest-rooms\/rooms\//);
  const url = new URL(page.url());
  expect(url.searchParams.get('guests')).toBe('1');
  expect(url.searchParams.get('in')).toMatch(/^\d{4}-\d{2}-10$/);
  expect(url.searchParams.get('out')).toMatch(/^\d{4}-\d{2}-12$/);
  return url.pathname + url.search;
}
