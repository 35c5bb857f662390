import { signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

it('searches stays in Goa, watches them fill in, opens one and books its own rate in the app', async () => {
  const { app, backend } = world.current;
  const { refreshToken } = await signIn(backend, 'demo.travel', 'Travel@2025');
  const { page, problems } = await world.openPhone();
  const seed = await seedStoredSession(page, refreshToken);

  await page.goto(`${app.origin}/orvik-travel/stays`);
  await settleOn(page, '/orvik-travel/stays', { showing: 'stay-search-screen' });
  await seeHeading(page, 'Hotels & stays');
  await expectAccessible(page);

  await tap(page, 'Destination: City, locality, cantonment or near me');
  await page.getByTestId('destination-picker').waitFor();
  await expectAccessible(page);
  await typeInto(page, 'City, locality, landmark or cantonment', 'goa');
  await page.getByTestId('place-row').filter({ hasText: 'Goa' }).first().tap();
  await page.getByRole('button', { name: 'Destination: Goa', exact: false }).waitFor();
  await tap(page, 'Search stays');

  await page.waitForURL(/\/orvik-travel\/stay-results\//);
  await see(page, 'stays so far', { exact: false });
  await expectAccessible(page);
  await page.getByText(/^\d+ stays$/).waitFor({ timeout: 20_000 });

  await tap(page, 'Filters');
  await seeHeading(page, 'Filters');
  await expectAccessible(page);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Palm Grove Resort', exact: false }).first().tap();
  await page.waitForURL(/\/orvik-travel\/stays\/property\/sty_goa_01\?search=/);
  await seeHeading(page, 'Palm Grove Resort');
  await page.getByTestId('room-group').first().waitFor();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Book', exact: true }).first().tap();
  await page.waitForURL(/\/orvik-travel\/hotels\/sty_goa_01\?/);

  await seed.dispose();
  expect(problems).toEqual([]);
}, 180_000);
