/*
 * Drives the marketplace in a browser page the way a person would, by visible labels and roles,
 * against the app and backend held by `world.current`. A guest looks for listings near a granted
 * position and opens one; a member, whose session is stored before the first load, fills in the
 * selling form and is followed to the new listing. The second test also reads the backend's store,
 * so a message on screen is not its only proof. Both tests end by requiring the phone's list of
 * problems to be empty.
 */
import { signIn } from '@backend/testing';
import { currentLocation, seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import type { Page } from 'playwright-core';

import { expectAccessible, field, see, seeHeading, seeMenu, tap, typeInto } from './support/person';

const world = useE2eWorld();

/** A one-pixel PNG: what a phone's gallery hands over, as small as it gets. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The listing patterns in the first test name Pune, so this position has to stay close to the
 * listings there.
 */
const PUNE = { latitude: 18.5204, longitude: 73.8567 };

/** Scrolls the form to the field, as a person does before typing into it, then types. */
async function typeBelow(page: Page, label: string, text: string): Promise<void> {
  await field(page, label).scrollIntoViewIfNeeded();
  await typeInto(page, label, text);
}

it('lets a guest browse the listings near a position and open one', async () => {
  const { app } = world.current;
  const { context, page, problems } = await world.openPhone();
  // The permission is tied to the app's origin and given before the first load, so "Near me" gets
  // a position with no prompt to answer.
  await context.grantPermissions(['geolocation'], { origin: app.origin });
  await context.setGeolocation(PUNE);

  await page.goto(`${app.origin}/zuruz-bazaar`);
  await settleOn(page, '/zuruz-bazaar', { showing: 'bazaar-home-screen' });
  await seeHeading(page, 'ZuruzBazaar');
  await see(page, 'Newest');
  await expectAccessible(page);

  await tap(page, 'Near me');
  // Near me sorts by distance: the nearest listings are in Pune, each with its distance.
  await page
    .getByText(/^Pune · [\d.]+ (m|km)$/)
    .first()
    .waitFor({ timeout: 15000 });
  // With distance as the order, the Sort button must be gone. `count()` does not wait, which is
  // why it comes after the wait for a distance.
  expect(await page.getByRole('button', { name: 'Sort' }).count()).toBe(0);
  await expectAccessible(page);

  const first = page.getByRole('button', { name: /, ₹[\d,]+, Pune$/ }).first();
  const label = (await first.getAttribute('aria-label')) ?? '';
  // A name like "Table, oak, ₹4,500, Pune" gives "Table, oak": the cut is at the price, so a comma
  // within the title does no harm.
  const title = label.split(', ₹')[0];
  await first.tap();
  await page.waitForURL(/\/zuruz-bazaar\/listings\/lst_\d+$/);
  // The listing's id is not known beforehand, so the address is first matched by pattern and then
  // read back to settle on.
  await settleOn(page, await currentLocation(page), { showing: 'listing-detail-screen' });
  await seeHeading(page, title);
  await see(page, 'Chat with seller');
  await expectAccessible(page);

  await tap(page, 'Back');
  await settleOn(page, '/zuruz-bazaar', { showing: 'bazaar-home-screen' });
  expect(problems).toEqual([]);
}, 120000);

it('lets a member sell an item with a photo and send it for review', async () => {
  const { app, backend } = world.current;
  const { refreshToken } = await signIn(backend, 'demo.seller', 'Seller@2025');
  const { page, problems } = await world.openPhone();
  await seedStoredSession(page, refreshToken);

  await page.goto(`${app.origin}/zuruz-bazaar`);
  await settleOn(page, '/zuruz-bazaar', { showing: 'bazaar-home-screen' });
  await tap(page, 'Sell');
  await settleOn(page, '/zuruz-bazaar/sell', { showing: 'listing-form-screen' });
  await seeHeading(page, 'Sell an item');
  await see(page, 'Photos (0/10)');
  await expectAccessible(page);

  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'Add photos');
  await (await chooser).setFiles({ name: 'cot.png', mimeType: 'image/png', buffer: PHOTO });
  await see(page, 'Photos (1/10)');

  await typeBelow(page, 'Title', 'Folding camp cot');
  await tap(page, 'Category');
  const menu = await seeMenu(page, 'Category');
  await menu.getByRole('menuitem', { name: 'Sports & fitness' }).tap();
  // The menu hands the focus back to its field as it closes: wait until it has gone.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  expect(await page.getByRole('button', { name: 'Category' }).textContent()).toContain(
    'Sports & fitness',
  );
  await tap(page, 'Like new');
  await typeBelow(page, 'Price', '2400');
  await typeBelow(page, 'Description', 'Aluminium frame, used twice.');
  for (const [label, text] of [
    ['City', 'Noida'],
    ['State', 'Uttar Pradesh'],
    ['PIN code', '201309'],
  ] as const) {
    // A field that the form has already filled keeps its value, so the test works with or without
    // a prefilled address.
    if ((await page.getByLabel(label, { exact: true }).inputValue()) === '') {
      await typeBelow(page, label, text);
    }
  }
  await expectAccessible(page);

  await tap(page, 'Submit for review');
  await see(page, 'Submitted for review. We will notify you when it is live.');
  await page.waitForURL(/\/zuruz-bazaar\/listings\/lst_\d+$/);
  const location = await currentLocation(page);
  await settleOn(page, location, { showing: 'listing-detail-screen' });
  await see(page, 'In review — we will notify you when it is live.');
  await seeHeading(page, 'Folding camp cot');
  await expectAccessible(page);

  // The last part of the path is the id: "/zuruz-bazaar/listings/lst_12" gives "lst_12".
  const listing = backend.db.bazaar.get(location.split('/').pop()!);
  expect(listing).toMatchObject({ status: 'PENDING_REVIEW', title: 'Folding camp cot' });
  expect(listing?.photos).toHaveLength(1);
  expect(problems).toEqual([]);
}, 120000);
