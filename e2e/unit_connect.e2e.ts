/*
 * Exercises Unit Connect through its real sign-in form: two members connect and chat, one goes
 * through groups, comments and service records, and one removes a connection. Every test acts as
 * the seeded demo.unit member, and the first opens another phone for the other side of the talk.
 * What the member sees is checked on the screen, while the lasting result, such as a pending
 * request, a hidden record or a removed connection, is also read from the backend's store. Each
 * phone gathers its own problems, and its list must be empty at the end.
 */
import type { Page } from 'playwright-core';

import { UNIT_MEMBER_SEEDS as M } from '@backend/stores/unit_connect_members';
import { UNIT_SEEDED } from '@backend/stores/unit_connect_seeds';
import { settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, seeMenu, tap, typeInto } from './support/person';

const world = useE2eWorld();

/** The browser build reads new messages every 15 s: a little more than one round. */
const POLL_WAIT_MS = 20000;

/**
 * Opens unit connect's sign-in from its address and signs in with a password. A demo account
 * fills its password in by itself once its username is typed.
 */
async function signInToUnitConnect(page: Page, username: string, password: string | null) {
  // The address to return to travels in the query, so it is encoded: '/unit-connect' becomes
  // '%2Funit-connect'. After the login the app has to settle there.
  await page.goto(`${world.current.app.origin}/login?from=${encodeURIComponent('/unit-connect')}`);
  await settleOn(page, `/login?from=${encodeURIComponent('/unit-connect')}`, {
    showing: 'login-screen',
  });
  await tap(page, 'Use password instead');
  await typeInto(page, 'Email, username or mobile', username);
  // Null means a demo account, whose field is left as the app filled it. Other accounts, such as
  // vikas.rana, need theirs typed.
  if (password !== null) await typeInto(page, 'Enter password', password);
  await tap(page, 'Login');
  await settleOn(page, '/unit-connect', { showing: 'unit-connect-home-screen' });
  await seeHeading(page, 'Unit Connect');
}

/**
 * For text that arrives in its own time: the caller sets how long to wait, and the first exact
 * match is enough.
 */
async function seeWithin(page: Page, text: string, timeout: number) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

it('lets a veteran find a unit mate, who accepts his request, and the two chat', async () => {
  const { backend } = world.current;
  // Each member gets a phone of his own, so both stay signed in side by side and can answer each
  // other.
  const first = await world.openPhone();
  const arjun = first.page;
  await signInToUnitConnect(arjun, 'demo.unit', null);
  await see(arjun, 'Search is available to verified veterans', { exact: false });
  await expectAccessible(arjun);

  await typeInto(arjun, 'Regiment / corps', 'Sikh Regiment');
  await typeInto(arjun, 'Year served', '2005');
  await tap(arjun, 'Find members');
  await see(arjun, 'Vikas Rana');
  await see(arjun, 'Sikh Regiment · IMA Jun 2003 · 2003–2018');
  await expectAccessible(arjun);
  await tap(arjun, 'Connect with Vikas Rana');
  await see(arjun, 'Connection request sent.');
  // The search runs again and the row now waits for his answer.
  await arjun
    .getByRole('button', { name: 'Connect with Vikas Rana' })
    .waitFor({ state: 'detached' });
  // Checked after the Connect button has gone, when the request has been taken in. With no link
  // between the two, the optional chaining gives undefined and the comparison fails with a
  // readable message.
  expect(backend.db.unitConnect.between(UNIT_SEEDED.unit, M.rana.id)?.status).toBe('PENDING');

  const second = await world.openPhone();
  const vikas = second.page;
  await signInToUnitConnect(vikas, 'vikas.rana', 'Vikas@2025');
  // The role sets the tab apart from the heading of the same name.
  await tap(vikas, 'Connections', { role: 'tab' });
  await seeHeading(vikas, 'Requests');
  await see(vikas, 'Arjun Thapa');
  await expectAccessible(vikas);
  await tap(vikas, 'Accept Arjun Thapa');
  await seeHeading(vikas, 'Connections');
  await tap(vikas, 'Message Arjun Thapa');
  // The conversation's id is not known in advance, so any single last part is accepted:
  // '/messages/abc' matches, '/messages/abc/info' does not.
  await vikas.waitForURL(/\/messages\/[^/]+$/);
  await typeInto(vikas, 'Message', 'Jai Hind, sir! Good to find you here.');
  await tap(vikas, 'Send');
  await see(vikas, 'Jai Hind, sir! Good to find you here.');
  await expectAccessible(vikas);

  // Comes after Vikas has accepted and written, so Arjun finds both the button to message him and
  // the first message waiting.
  await tap(arjun, 'Connections', { role: 'tab' });
  await tap(arjun, 'Message Vikas Rana');
  await arjun.waitForURL(/\/messages\/[^/]+$/);
  await see(arjun, 'Jai Hind, sir! Good to find you here.');
  await typeInto(arjun, 'Message', 'Vikas! Raising day next month, are you coming?');
  await tap(arjun, 'Send');
  // Vikas's chat has been open all along and is not reloaded, so the reply must come in by
  // polling. A message that just misses a round waits up to 15 seconds, and the limit leaves 5
  // more.
  await seeWithin(vikas, 'Vikas! Raising day next month, are you coming?', POLL_WAIT_MS);
  await expectAccessible(arjun);

  expect(first.problems).toEqual([]);
  expect(second.problems).toEqual([]);
}, 150000);

it('takes a veteran through the groups, a post for review, comments and his service records', async () => {
  const { backend } = world.current;
  const { page, problems } = await world.openPhone();
  await signInToUnitConnect(page, 'demo.unit', null);

  await tap(page, 'Groups', { role: 'tab' });
  await see(page, 'Gorkha Brigade Veterans');
  await expectAccessible(page);
  // The button's name goes on after the group's name, so the pattern fixes only the beginning, up
  // to the full stop.
  await page.getByRole('button', { name: /^IMA Dec 1996 Course\./ }).tap();
  // The group's name is carried in the query with each space written as %20, and the address has
  // to match in that form.
  await settleOn(page, '/unit-connect/groups/grp_903?name=IMA%20Dec%201996%20Course', {
    showing: 'group-feed-screen',
  });
  await seeHeading(page, 'IMA Dec 1996 Course');
  await see(page, 'Thirty years since we passed out!', { exact: false });
  await expectAccessible(page);

  await tap(page, 'New post');
  await seeHeading(page, 'New post');
  await typeInto(page, 'Your post', 'Any coursemates in Chandigarh this winter?');
  await expectAccessible(page);
  await tap(page, 'Post');
  await see(page, 'Posted for review. It will appear once approved.');
  // The author sees the post in the feed at once, marked as pending, although it has yet to be
  // approved.
  await see(page, 'Any coursemates in Chandigarh this winter?');
  await see(page, 'Pending Review');

  // Opens the seeded post and not the one just written: the button's name starts with the author,
  // followed by the beginning of the text.
  await page.getByRole('button', { name: /^Gaurav Bisht: Thirty years/ }).tap();
  await settleOn(page, '/unit-connect/posts/ucp_109', { showing: 'comments-screen' });
  await seeHeading(page, 'Comments');
  await see(page, 'In, with family.');
  await typeInto(page, 'Write a comment', 'Booking for two.');
  await tap(page, 'Send');
  await see(page, 'Booking for two.');
  await expectAccessible(page);

  // Two steps lead back, from the comments to the feed and from the feed to the home. Settling in
  // between keeps the second tap from landing on the screen that is just leaving.
  await tap(page, 'Back');
  await settleOn(page, '/unit-connect/groups/grp_903?name=IMA%20Dec%201996%20Course', {
    showing: 'group-feed-screen',
  });
  await tap(page, 'Back');
  await settleOn(page, '/unit-connect', { showing: 'unit-connect-home-screen' });
  await tap(page, 'My service records');
  await settleOn(page, '/unit-connect/records', { showing: 'service-records-screen' });
  await seeHeading(page, 'My service records');
  await see(page, 'Sikh Regiment · IMA Dec 1996 · 1997–2012');
  await expectAccessible(page);
  await tap(page, 'Add service record');
  await seeHeading(page, 'Add service record');
  await typeInto(page, 'Regiment / corps', 'Territorial Army');
  await typeInto(page, 'From year', '2016');
  await typeInto(page, 'To year', '2020');
  // Choosing 'Nobody' sets who may see the record: the list then words it as hidden, and the store
  // holds HIDDEN.
  await tap(page, 'Nobody');
  await expectAccessible(page);
  await tap(page, 'Save');
  // No course was entered, so the row goes straight from the corps to the years, while the seeded
  // record above has its course in the middle.
  await see(page, 'Territorial Army · 2016–2020');
  await see(page, 'Army · Visible to hidden');

  const records = backend.db.unitConnect.recordsOf(UNIT_SEEDED.unit);
  // Found by the name typed above, since the veteran already had a record before this one.
  expect(records.find((r) => r.regimentOrCorps === 'Territorial Army')?.visibility).toBe('HIDDEN');
  expect(problems).toEqual([]);
}, 150000);

it('lets the veteran remove a connection from its menu', async () => {
  const { page, problems } = await world.openPhone();
  await signInToUnitConnect(page, 'demo.unit', null);
  await tap(page, 'Connections', { role: 'tab' });
  await tap(page, 'More for Ashok Pandey');
  await seeMenu(page, 'More for Ashok Pandey');
  await expectAccessible(page);
  await tap(page, 'Remove connection', { role: 'menuitem' });
  // The name leaving the list is the sign that the removal went through, and only then is the
  // store asked. It must give null for the pair, so the link is gone and not just marked.
  await page.getByText('Ashok Pandey', { exact: true }).waitFor({ state: 'detached' });
  expect(world.current.backend.db.unitConnect.between(UNIT_SEEDED.unit, M.pandey.id)).toBeNull();
  expect(problems).toEqual([]);
}, 120000);
