/*
 * Drives the home screen as a guest and as a member, then the notifications list, against the test
 * backend that `world.current` holds. Members sign in through the backend, and their refresh token
 * is seeded into the phone page before the app first loads, so the tests skip the sign-in form.
 * Expectations come from both sides: what the page shows, and which requests the backend recorded.
 * Each test ends by requiring that the phone's list of problems is empty.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap } from './support/person';

const world = useE2eWorld();

async function openHome(page: Page): Promise<void> {
  await page.goto(`${world.current.app.origin}/home`);
  await settleOn(page, '/home', { showing: 'home-screen' });
}

/** A phone page whose stored session belongs to `username`. */
async function memberPhone(username: string, password: string) {
  // The order matters: the token must exist before it can be seeded, and the seed must be in place
  // before the caller's first `goto`. The seed's handle is not passed on, so callers load the app
  // once and from there move about inside it.
  const { refreshToken } = await signIn(world.current.backend, username, password);
  const phone = await world.openPhone();
  await seedStoredSession(phone.page, refreshToken);
  return phone;
}

/**
 * Counts the members made in this file, so usernames and notification ids never repeat between
 * calls: the first call gives `home.e2e1` and ids such as `e2e_1_45`.
 */
let serial = 0;
/** A new member with `count` notifications, "Note 1" the newest and unread. */
function memberWithNotes(count: number): { username: string; password: string } {
  serial += 1;
  const { db } = world.current.backend;
  const username = `home.e2e${serial}`;
  const password = 'Ishaan@2025';
  const member = db.members.add({
    username,
    firstName: 'Ishaan',
    email: `${username}@example.in`,
    password,
  });
  // Starts from an empty list, so the member has exactly `count` notifications and the page
  // numbers expected later hold.
  db.notifications.clearFor(member.id);
  for (let n = 1; n <= count; n++) {
    // Ages grow with `n`: Note 1 is one hour old and Note 45 is 45 hours old. Notes 1 to 3 are
    // unread. From 4 on, the read time is 50 minutes times `n` ago, which always falls after
    // creation: Note 45 was read 37.5 hours ago. Only Note 45 carries a link, so a test that needs
    // the link must ask for at least 45.
    db.notifications.add(member.id, {
      id: `e2e_${serial}_${n}`,
      title: `Note ${n}`,
      message: `Message number ${n}`,
      createdAt: db.now() - n * 3_600_000,
      deepLink: n === 45 ? '/payments' : null,
      readAt: n <= 3 ? null : db.now() - n * 3_000_000,
    });
  }
  return { username, password };
}

it('welcomes a guest with sign-in, the services, adverts and feeds, but no member parts', async () => {
  const { page, problems } = await world.openPhone();
  await openHome(page);
  await see(page, 'Welcome to');
  await seeHeading(page, 'OrvikVelcan');
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Register', exact: true }).waitFor();
  await page
    .getByRole('button', {
      name: 'Free stays for verified veterans. Hosts across India open their guest rooms to you and your family.',
    })
    .waitFor();
  await see(page, 'All Services');
  await see(page, 'Buy & Sell near you');
  await see(page, 'Jobs for veterans');
  // `count()` answers at once without waiting, so the absence checks come after the waits above
  // have shown that the screen is drawn.
  expect(await page.getByRole('button', { name: /^Notifications/ }).count()).toBe(0);
  expect(await page.getByText('Recent Activity').count()).toBe(0);
  await expectAccessible(page);

  // The category chips filter the grid; "See all" lists every service under its category.
  await tap(page, 'Travel');
  await page.getByRole('button', { name: 'Travel planner', exact: true }).waitFor();
  expect(await page.getByRole('button', { name: 'Jobs for veterans', exact: true }).count()).toBe(
    0,
  );
  await page.getByRole('button', { name: 'See all' }).first().tap();
  await settleOn(page, '/services', { showing: 'all-services-screen' });
  await seeHeading(page, 'Community');
  await page.getByRole('button', { name: 'Unit connect, coming soon' }).waitFor();
  await expectAccessible(page);

  // Hiding the section is not enough: for a guest the request for recent activity must not be sent
  // at all.
  expect(world.current.backend.requestsTo('GET', '/home/activity')).toEqual([]);
  expect(problems).toEqual([]);
});

it('shows a member their name, badge, unread count, sections and recent activity', async () => {
  const { plain } = SEEDED_ACCOUNTS;
  // Read from the store before the app opens, so the expected number follows the seeds and not a
  // figure written here.
  const unread = world.current.backend.db.notifications.unreadCount(plain.id);
  const { page, problems } = await memberPhone(plain.username, plain.password);
  await openHome(page);
  await see(page, 'Welcome Back');
  await seeHeading(page, 'aarav.sharma');
  await page.getByRole('button', { name: 'Verified Defence member' }).waitFor();
  const bell = page.getByRole('button', { name: `Notifications, ${unread} unread` });
  await bell.waitFor();
  // The number must also be in the visible text, not just in the name given to screen readers.
  expect(await bell.innerText()).toContain(String(unread));
  await see(page, 'Buy & Sell near you');
  await see(page, 'Recent Activity');
  await see(page, 'Royal Enfield Classic 350');
  await expectAccessible(page);

  // The first round of requests goes out together, before the home screen has drawn.
  const { backend } = world.current;
  // The bound is a minimum, so a path that is asked for again does not fail the test.
  for (const path of ['/home', '/home/sections', '/home/activity', '/advertisements']) {
    expect(backend.requestsTo('GET', path).length).toBeGreaterThanOrEqual(1);
  }

  await bell.tap();
  await settleOn(page, '/notifications', { showing: 'notifications-screen' });
  await seeHeading(page, 'Notifications');
  await expectAccessible(page);
  expect(problems).toEqual([]);
});

it('pages the notifications to the end, then marks all read', async () => {
  const account = memberWithNotes(45);
  const { page, problems } = await memberPhone(account.username, account.password);
  await page.goto(`${world.current.app.origin}/notifications`);
  await settleOn(page, '/notifications', { showing: 'notifications-screen' });
  await see(page, 'Note 1');
  // The read state is the start of the row's accessible name. The full stop after the 1 keeps Note
  // 10 to Note 19 from matching.
  await page.getByRole('button', { name: /^Unread\. Note 1\./ }).waitFor();
  await expectAccessible(page);

  const list = page.getByTestId('notifications-list');
  const box = await list.boundingBox();
  if (box === null) throw new Error('The list is not on screen');
  // Wheel events go to whatever lies under the pointer, so it is put over the middle of the list
  // before any scrolling.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const last = page.getByText('Note 45', { exact: true });
  // `isVisible` does not wait, so each turn scrolls and then pauses for rows to load. The limit of
  // 60 turns, about 9 seconds of pauses, stops an endless loop; if it runs out, the `waitFor`
  // below reports the failure.
  for (let turn = 0; turn < 60 && !(await last.isVisible()); turn++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
  }
  await last.waitFor({ state: 'visible' });
  // Scrolls on past the last row to give the list a chance to ask for a fourth page, which the
  // check on the page numbers would then catch.
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(300);
  const { backend } = world.current;
  const pages = backend.requestsTo('GET', '/notifications').map((r) => r.query.page);
  // Each page is asked for once and in order. Query values arrive as text, hence the strings.
  expect(pages).toEqual(['1', '2', '3']);

  // A read one sends no mark and opens its link.
  await page.getByRole('button', { name: /^Read\. Note 45\./ }).tap();
  await settleOn(page, '/payments', { showing: 'page-shell' });
  await page.goBack();
  await settleOn(page, '/notifications', { showing: 'notifications-screen' });

  await tap(page, 'Mark all read');
  // Waits for the change to reach the first row, because the count of unread rows below is taken
  // at once.
  await page.getByRole('button', { name: /^Read\. Note 1\./ }).waitFor();
  expect(backend.requestsTo('POST', '/notifications/read-all')).toHaveLength(1);
  expect(await page.getByRole('button', { name: /^Unread\./ }).count()).toBe(0);
  expect(problems).toEqual([]);
});
