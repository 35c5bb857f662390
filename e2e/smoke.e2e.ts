import { newPhonePage, useE2eWorld } from './support/harness';

const world = useE2eWorld();

it('loads the app', async () => {
  const { context, page } = await newPhonePage(world.current.browser);
  await page.goto(world.current.app.origin);
  await page.getByText('OrvikVelcan').first().waitFor();
  await context.close();
});
