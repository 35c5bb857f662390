/*
 * Walks through the property pages twice: as a guest who filters, searches and opens a rental, and
 * as an owner who posts a listing and finds it again among their own. The guest's phone gets no
 * session, while the owner's is seeded before the app opens. Both tests use accounts and listings
 * that the backend starts with.
 */
import { signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

it('lets a guest search rentals and open a listing', async () => {
  const { app } = world.current;
  const { page, problems } = await world.openPhone();
  await page.goto(`${app.origin}/real-estate`);
  await settleOn(page, '/real-estate', { showing: 'real-estate-home-screen' });
  await seeHeading(page, 'Real Estate');
  await see(page, '3 BHK, AWHO society, Gurugram');
  await expectAccessible(page);

  await tap(page, 'Rent', { role: 'tab' });
  await see(page, '2 BHK for rent, Secunderabad');
  await tap(page, 'Filters');
  await seeHeading(page, 'Filters');
  // Choosing a value only marks it in the filter sheet; it is applied by the button below. The
  // text search is then added on top of the filter and sent with Enter.
  await tap(page, '2 BHK');
  await expectAccessible(page);
  await tap(page, 'Apply');
  await typeInto(page, 'Search locality, project…', 'Trimulgherry');
  await page.keyboard.press('Enter');
  await see(page, 'Trimulgherry, Secunderabad');
  await expectAccessible(page);

  await tap(page, '2 BHK for rent, Secunderabad', { exact: false });
  // The id is that of a listing the backend starts with, so this line depends on that data staying
  // as it is.
  await settleOn(page, '/real-estate/properties/prop_402', { showing: 'property-detail-screen' });
  await seeHeading(page, '2 BHK for rent, Secunderabad');
  await see(page, 'Security deposit');
  await see(page, 'Show phone number');
  await expectAccessible(page);
  expect(problems).toEqual([]);
}, 120000);

it('lets a member post a listing for review and find it under My listings', async () => {
  const { backend, app } = world.current;
  const { refreshToken } = await signIn(backend, 'demo.owner', 'Owner@2025');
  const { page, problems } = await world.openPhone();
  const seed = await seedStoredSession(page, refreshToken);
  await page.goto(`${app.origin}/real-estate`);
  await settleOn(page, '/real-estate', { showing: 'real-estate-home-screen' });

  await tap(page, 'Post property');
  await settleOn(page, '/real-estate/post', { showing: 'post-property-screen' });
  await seeHeading(page, 'Post property');
  await tap(page, 'Rent out');
  await typeInto(page, 'Title', '2 BHK near Southern Command');
  await typeInto(page, 'Monthly rent (₹)', '26000');
  await typeInto(page, 'Area (sq ft)', '980');
  await tap(page, 'City');
  await tap(page, 'Pune', { role: 'menuitem' });
  // Waits until the menu has left the page, so that its items do not lie over the form when the
  // next field is used.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await typeInto(page, 'PIN code', '411040');
  await expectAccessible(page);
  await tap(page, 'Submit for review');
  await see(page, 'Submitted for review. We will notify you once it is live.');
  // The backend gives the new listing its id, so only the start of the address can be checked. The
  // heading below shows that it is the right listing.
  await page.waitForURL(/\/real-estate\/properties\/prop_/);
  await seeHeading(page, '2 BHK near Southern Command');
  await see(page, 'Pending Review');
  // A short pause lets the newly opened page come to rest before its accessibility is judged.
  await page.waitForTimeout(500);
  await expectAccessible(page);

  // Back from the new listing must lead to the Real Estate home and not to the form that was just
  // submitted.
  await tap(page, 'Back');
  await settleOn(page, '/real-estate', { showing: 'real-estate-home-screen' });
  await tap(page, 'More');
  await tap(page, 'My listings', { role: 'menuitem' });
  await settleOn(page, '/real-estate/mine', { showing: 'my-properties-screen' });
  await seeHeading(page, 'My listings');
  await see(page, '2 BHK near Southern Command');
  await expectAccessible(page);
  await seed.dispose();
  expect(problems).toEqual([]);
}, 120000);
