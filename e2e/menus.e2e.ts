/*
 * Checks the app's pop-up menus: a drop-down in the profile form, and the options menu of a chat
 * with the report sheet behind it. Each test signs a member in by a seeded token, loads the page
 * directly at its location, and opens the menu. It then compares the item names, makes a choice
 * and waits for the menu to leave the page before looking at the result.
 */
import type { Locator, Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld, type PhonePage } from './support/harness';
import { expectAccessible, expectOnTop, see, seeHeading, seeMenu, tap } from './support/person';

const world = useE2eWorld();

/** Long enough for a slow machine; a test that waits this long has failed. */
const WAIT_MS = 15000;

/** Opens the app at `location` signed in as the member, as after an earlier visit. */
async function openSignedIn(
  member: { username: string; password: string },
  location: string,
): Promise<PhonePage> {
  // Signing in and seeding must both come before the `goto`, or the app would load without a
  // session. The function returns without waiting for a screen, so callers settle on the page
  // themselves.
  const { refreshToken } = await signIn(world.current.backend, member.username, member.password);
  const phone = await world.openPhone();
  await seedStoredSession(phone.page, refreshToken);
  await phone.page.goto(`${world.current.app.origin}${location}`);
  return phone;
}

/** What a screen reader calls each item of the menu. */
async function itemNames(menu: Locator): Promise<string[]> {
  // `all()` takes the items present at that moment and does not wait, so the menu must already be
  // open; both callers wait for it with `seeMenu`.
  const items = await menu.getByRole('menuitem').all();
  // The names come back in the order of the items, so callers can compare the whole list. An item
  // without a label gives an empty string, which fails the comparison instead of passing unseen.
  return Promise.all(items.map((item) => item.evaluate((e) => e.getAttribute('aria-label') ?? '')));
}

async function menuGone(page: Page): Promise<void> {
  // Returns at once if no menu is open. `first()` is needed because waiting on a locator that
  // matches several items is an error in Playwright.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached', timeout: WAIT_MS });
}

it('opens a drop-down tapped right after its page loads, and shows the choice', async () => {
  world.current.backend.db.members.add({
    username: 'menus.e2e',
    firstName: 'Kavya',
    lastName: 'Menon',
    email: 'menus.e2e@example.in',
    password: 'Kavya@2025',
  });
  const { page, problems } = await openSignedIn(
    { username: 'menus.e2e', password: 'Kavya@2025' },
    '/profile/edit',
  );
  await settleOn(page, '/profile/edit', { showing: 'edit-profile-screen' });
  // A locator is looked up anew at each use, so this one still serves after the choice has redrawn
  // the field.
  const branch = page.getByRole('button', { name: 'Service branch', exact: true });
  await branch.scrollIntoViewIfNeeded();
  await tap(page, 'Service branch');

  const menu = await seeMenu(page, 'Service branch');
  expect(await itemNames(menu)).toEqual(['Army', 'Navy', 'Air Force', 'Coast Guard', 'Other']);
  // The menu is as wide as the field it drops from.
  const [field, surface] = await Promise.all([
    branch.boundingBox(),
    menu.getByRole('menuitem').first().boundingBox(),
  ]);
  // Both widths are rounded, so a fraction of a pixel between them does not fail the test.
  expect(Math.round(surface!.width)).toBe(Math.round(field!.width));
  await expectOnTop(menu.getByRole('menuitem', { name: 'Air Force' }));
  await expectAccessible(page);

  await tap(page, 'Air Force', { role: 'menuitem' });
  await menuGone(page);
  await see(page, 'Air Force');
  // Read only once the menu is gone, because `getAttribute` does not wait for the value to change.
  expect(await branch.getAttribute('aria-expanded')).toBe('false');

  // A second opening right after the first choice opens too.
  await tap(page, 'Service branch');
  await tap(page, 'Coast Guard', { role: 'menuitem' });
  await menuGone(page);
  await see(page, 'Coast Guard');
  await expectAccessible(page);
  expect(problems).toEqual([]);
});

it('opens the chat menu, and the report sheet from it', async () => {
  const { plain: aarav, chat: meera } = SEEDED_ACCOUNTS;
  // Finds the seeded conversation by its two members, so its id is not written here. The test
  // depends on the seeds holding one for this pair.
  const conversation = world.current.backend.db.messaging.between(aarav.id, meera.id)!;
  const chatPath = `/messages/${conversation.id}`;
  const { page, problems } = await openSignedIn(aarav, chatPath);
  await settleOn(page, chatPath, { showing: 'chat-screen' });
  await see(page, 'What a small world! Which years was he with the battalion?');

  await tap(page, 'More options');
  const menu = await seeMenu(page, 'More options');
  expect(await itemNames(menu)).toEqual(['Report', 'Block']);
  await expectAccessible(page);

  await tap(page, 'Report', { role: 'menuitem' });
  // The sheet's heading has the same word as the item just tapped, so the menu is waited out
  // before looking for it.
  await menuGone(page);
  await seeHeading(page, 'Report');
  await page.getByRole('radiogroup', { name: 'Reason' }).waitFor({ timeout: WAIT_MS });
  await expectAccessible(page);
  expect(problems).toEqual([]);
});
