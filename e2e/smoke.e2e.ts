/*
 * Opens the app's root without a stored session and passes once /home shows its Home button and no
 * problems were recorded.
 */
import { settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';

const world = useE2eWorld();

it('loads the app', async () => {
  const { page, problems } = await world.openPhone();
  await page.goto(world.current.app.origin);
  await settleOn(page, '/home', { showing: 'app-shell' });
  await page.getByRole('button', { name: 'Home', exact: true }).waitFor();
  expect(problems).toEqual([]);
});
