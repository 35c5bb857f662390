/*
 * Follows a search for stays in Goa to two different ends: a booking at the app's own rate, and a
 * rate handed over to a seller's site in a new page. Both tests share one helper for the search,
 * which returns while results are still coming in, so each then waits for the final count itself.
 * The second test goes by way of the map, where a drag leads to a new search with an address of
 * its own. The session is stored before the helper's first navigation and disposed of after the
 * last step.
 */
import type { Page } from 'playwright-core';

import { signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

/** From the stay search form, a search of Goa, watched until its results fill in. */
async function searchGoa(page: Page, origin: string) {
  await page.goto(`${origin}/orvik-travel/stays`);
  await settleOn(page, '/orvik-travel/stays', { showing: 'stay-search-screen' });
  await seeHeading(page, 'Hotels & stays');
  await expectAccessible(page);

  await tap(page, 'Destination: City, locality, cantonment or near me');
  await page.getByTestId('destination-picker').waitFor();
  await expectAccessible(page);
  await typeInto(page, 'City, locality, landmark or cantonment', 'goa');
  // More than one place can have Goa in its text, so the first such row is taken.
  await page.getByTestId('place-row').filter({ hasText: 'Goa' }).first().tap();
  // The chosen place becomes part of the button's name. Waiting for it makes sure that the form
  // holds the destination before the search is sent.
  await page.getByRole('button', { name: 'Destination: Goa', exact: false }).waitFor();
  await tap(page, 'Search stays');

  await page.waitForURL(/\/orvik-travel\/stay-results\//);
  // This is the running count, shown while answers are still arriving. Waiting for the finished
  // one is left to the caller.
  await see(page, 'stays so far', { exact: false });
  await expectAccessible(page);
}

it('searches stays in Goa, watches them fill in, opens one and books its own rate in the app', async () => {
  const { app, backend } = world.current;
  const { refreshToken } = await signIn(backend, 'demo.travel', 'Travel@2025');
  const { page, problems } = await world.openPhone();
  const seed = await seedStoredSession(page, refreshToken);

  await searchGoa(page, app.origin);
  // The pattern is tied to both ends of the text: '12 stays' matches, while '12 stays so far' does
  // not, so this passes only once the search has settled.
  await page.getByText(/^\d+ stays$/).waitFor({ timeout: 20_000 });

  await tap(page, 'Filters');
  await seeHeading(page, 'Filters');
  await expectAccessible(page);
  // Closes the filters with nothing chosen, so the hotel below is looked for in the unfiltered
  // results.
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Palm Grove Resort', exact: false }).first().tap();
  await page.waitForURL(/\/orvik-travel\/stays\/property\/sty_goa_01\?search=/);
  await seeHeading(page, 'Palm Grove Resort');
  await page.getByTestId('room-group').first().waitFor();
  await expectAccessible(page);

  // The exact name keeps out buttons that merely begin with the word. This one stays in the app
  // and leads to the hotel's own page, under the same id as the property page.
  await page.getByRole('button', { name: 'Book', exact: true }).first().tap();
  await page.waitForURL(/\/orvik-travel\/hotels\/sty_goa_01\?/);

  await seed.dispose();
  expect(problems).toEqual([]);
}, 180_000);

it('switches the Goa results to the map, searches the area shown, opens a pin to its stay and hands a rate off', async () => {
  const { app, backend } = world.current;
  const { refreshToken } = await signIn(backend, 'demo.travel', 'Travel@2025');
  const { context, page, problems } = await world.openPhone();
  const seed = await seedStoredSession(page, refreshToken);

  await searchGoa(page, app.origin);
  await page.getByText(/^\d+ stays$/).waitFor({ timeout: 20_000 });
  await tap(page, 'Map');
  const pins = page.getByTestId('map-marker');
  await pins.first().waitFor();
  await see(page, '© OpenStreetMap contributors');
  await expectAccessible(page);

  // Dragged by hand, the map offers a search of what it now shows, which opens on the map.
  const box = await page.getByTestId('stay-map').boundingBox();
  // The browser gives no box for an element that is not visible, and without one there is no point
  // to drag from.
  if (box === null) throw new Error('The map is not on the screen');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Moves in eight small steps, so the map gets a continuous drag and not a single jump. Each adds
  // 6 pixels across and 4 down: from a centre at 200, 400 the pointer ends at 248, 432.
  for (let step = 1; step <= 8; step++) await page.mouse.move(from.x + step * 6, from.y + step * 4);
  await page.mouse.up();
  // Kept from before the tap, so that the address of the new search can be told from the current
  // one.
  const first = page.url();
  await tap(page, 'Search this area');
  // The changed address shows that this is another search, and the exact query that it opens on
  // the map and not on the list.
  await page.waitForURL((url) => url.href !== first && url.search === '?map=1');
  await seeHeading(page, 'Map area');
  // The new search fills in on the map: its pins come as its sources answer.
  const pin = page.getByRole('button', { name: /^Palm Grove Resort, / });
  await pin.waitFor({ timeout: 20_000 });
  await expectAccessible(page);
  await pin.tap();
  // The pin and the card are both buttons with the hotel's name, so the lookup is confined to the
  // card.
  const card = page
    .getByTestId('stay-card')
    .getByRole('button', { name: 'Palm Grove Resort', exact: false });
  await card.tap();
  await page.waitForURL(/\/orvik-travel\/stays\/property\/sty_goa_01\?search=/);
  await page.getByTestId('stay-place-map').waitFor();
  await page.getByTestId('room-group').first().waitFor();
  await expectAccessible(page);

  // The seller's site is outside this world: a page of its own stands in for it.
  await context.route('https://www.staywise.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Seller</title>' }),
  );
  // Listening starts before the tap. The new page could otherwise open before anyone waits for it,
  // and the wait would run out. The route above is set on the context, so it covers that page too.
  const popup = context.waitForEvent('page');
  await page
    .getByTestId('rate-row')
    .filter({ hasText: 'StayWise' })
    .first()
    .getByRole('button', { name: 'View deal', exact: true })
    .tap();
  const site = await popup;
  await site.waitForLoadState();
  expect(site.url()).toMatch(/^https:\/\/www\.staywise\.example\//);
  await page.bringToFront();
  await seeHeading(page, 'Booking details');
  await expectAccessible(page);

  await seed.dispose();
  expect(problems).toEqual([]);
}, 180_000);
