import type { Page } from 'playwright-core';

import { signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

/** Chooses an airport the way a person does: the box, a few letters, the row. */
async function chooseAirport(page: Page, box: 'From' | 'To', typed: string, row: string) {
  await tap(page, `${box}: Select`);
  // The backend's own list comes first.
  await page.getByTestId('airport-row').first().waitFor();
  await expectAccessible(page);
  await typeInto(page, 'City, airport or code', typed);
  await page.getByRole('button', { name: row, exact: false }).first().tap();
  await page.getByRole('button', { name: `${box}: ${row.slice(0, 3)}`, exact: true }).waitFor();
}

it('searches a one-way flight, watches it fill in, sorts, filters and hands an offer to a seller', async () => {
  const { app, backend } = world.current;
  const { refreshToken } = await signIn(backend, 'demo.travel', 'Travel@2025');
  const { page, context, problems } = await world.openPhone();
  const seed = await seedStoredSession(page, refreshToken);
  // The seller's own site is outside this machine: a page of its own stands in for it.
  await context.route('https://www.skyfares.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>SkyFares</title><h1>SkyFares</h1>' }),
  );

  await page.goto(`${app.origin}/orvik-travel/flights`);
  await settleOn(page, '/orvik-travel/flights', { showing: 'flight-search-screen' });
  await seeHeading(page, 'Flights');
  await see(page, 'Popular routes');
  await expectAccessible(page);

  await chooseAirport(page, 'From', 'mum', 'BOM, Mumbai');
  await chooseAirport(page, 'To', 'goa', 'GOI, Goa');
  await tap(page, 'Search flights');

  await page.waitForURL(/\/orvik-travel\/flight-results\/fs_/);
  // The sellers answer over a few seconds: the count grows, then the search settles.
  await see(page, 'Checking sellers… ', { exact: false });
  await see(page, 'options so far', { exact: false });
  await expectAccessible(page);
  await page.getByText(/^\d+ options$/).waitFor({ timeout: 20_000 });
  await page.getByTestId('date-strip').waitFor();

  await tap(page, 'Cheapest');
  await tap(page, 'Filters');
  await seeHeading(page, 'Filters');
  await expectAccessible(page);
  await tap(page, 'Non-stop');
  await tap(page, 'SkyFares');
  await tap(page, 'Show results');
  await page.getByLabel('2 active', { exact: true }).waitFor();
  await page.getByText(/^\d+ options$/).waitFor();

  await page.getByTestId('offer-card').first().tap();
  await seeHeading(page, 'Flight details');
  await page.getByText(/^\d+ sellers?$/).waitFor();
  await expectAccessible(page);

  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Book on SkyFares', exact: false }).first().tap();
  const site = await popup;
  await site.waitForLoadState();
  expect(site.url()).toMatch(/^https:\/\/www\.skyfares\.example\/book\?/);
  // Back in the app, the booking assistant holds what the seller's form asks for.
  await page.bringToFront();
  await seeHeading(page, 'Booking details');
  await see(page, "Use these to fill the seller's form. Tap a row to copy it.");
  await expectAccessible(page);

  await seed.dispose();
  expect(problems).toEqual([]);
}, 180_000);
