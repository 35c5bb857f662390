import type { Locator } from 'playwright-core';

import { settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, field, see, tap, typeInto } from './support/person';

// What a person sees of the fields and the demo accounts sheet: the focus on the field's own
// edge, and every demo account at a phone's size.

const world = useE2eWorld();

/** The browser's outline on the focused element, and the border of the box drawn around it. */
async function focusLook(input: Locator, box: Locator) {
  const outline = await input.evaluate((element) => getComputedStyle(element).outlineStyle);
  const border = await box.evaluate((element) => getComputedStyle(element).borderTopWidth);
  return { outline, border };
}

async function boxOf(input: Locator): Promise<Locator> {
  return input.locator('xpath=..');
}

it('shows a focused field on its own rounded edge, with no square ring inside', async () => {
  const { page, problems } = await world.openPhone();
  await page.goto(`${world.current.app.origin}/login`);
  await settleOn(page, '/login', { showing: 'login-screen' });
  await typeInto(page, 'E-mail or mobile number', 'aarav');
  const login = field(page, 'E-mail or mobile number');
  expect(await focusLook(login, await boxOf(login))).toEqual({ outline: 'none', border: '2px' });

  await page.goto(`${world.current.app.origin}/discover`);
  await settleOn(page, '/discover', { showing: 'discover-screen' });
  await typeInto(page, 'Search', 'pension');
  const search = field(page, 'Search');
  expect(await focusLook(search, await boxOf(search))).toEqual({ outline: 'none', border: '2px' });
  // The text keeps its distance from the field's left edge.
  const [text, edge] = await Promise.all([
    search.boundingBox(),
    (await boxOf(search)).boundingBox(),
  ]);
  expect(text!.x - edge!.x).toBeGreaterThanOrEqual(12);
  await expectAccessible(page);
  expect(problems).toEqual([]);
});

it('shows all ten demo accounts in the sheet at a phone’s size', async () => {
  const { page, problems } = await world.openPhone();
  await page.goto(`${world.current.app.origin}/login`);
  await settleOn(page, '/login', { showing: 'login-screen' });
  await tap(page, 'Demo accounts');
  await see(page, 'Demo accounts');
  const rows = page.getByRole('dialog').getByRole('button', { name: /^demo\./ });
  expect(await rows.count()).toBe(10);
  const viewport = page.viewportSize()!;
  for (const row of await rows.all()) {
    const box = (await row.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  }
  await expectAccessible(page);
  expect(problems).toEqual([]);
});
