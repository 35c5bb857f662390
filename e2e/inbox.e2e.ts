/*
 * Exercises the Saved list and the discovery search on a phone page. For Saved, each test makes
 * its own member, fills the bookmarks through the API or straight in the store, and opens the list
 * through the app's own navigation. Removal is tried by touch and by mouse, then checked on the
 * page and in the backend's store. The search test runs as a guest and needs no member.
 */
import type { Page } from 'playwright-core';

import type { NewSaved } from '@backend/stores/saved';
import { callApi, signIn } from '@backend/testing';
import { currentLocation, seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, field, see, tap, typeInto } from './support/person';

const world = useE2eWorld();

/**
 * Sent as the body of a POST to `/saved`, so its keys take the form the API reads. The route must
 * stay equal to the location the first test expects after tapping the row.
 */
const BIKE = {
  module: 'zuruz_bazaar',
  entity_type: 'listing',
  entity_id: 'lst_5471',
  title: 'Teak wood study table',
  route: '/zuruz-bazaar/listings/lst_5471',
  subtitle: '₹6,500 · Bengaluru',
};

/**
 * Put straight into the store, so its keys take the store's form and not the API's. The DELETE
 * request checked below carries the same three identifying values under the API's names.
 */
const JOB: NewSaved = {
  module: 'orvik_jobs',
  entityType: 'job',
  entityId: 'job_4001',
  title: 'Estate Security Supervisor',
  route: '/orvik-jobs/jobs/job_4001',
  subtitle: 'G4S India',
};

/**
 * Gives each call a username of its own, so bookmarks set for one test never show up in another.
 */
let serial = 0;
/** A new member signed in on a phone page, whose bookmarks the test sets. */
async function memberOnPhone() {
  serial += 1;
  const { backend } = world.current;
  const username = `inbox.e2e${serial}`;
  const { id } = backend.db.members.add({
    username,
    firstName: 'Nisha',
    email: `${username}@example.in`,
    password: 'Nisha@2025',
  });
  // One sign-in serves both sides: the access token lets the test call the API directly, and the
  // refresh token signs in the app.
  const { accessToken, refreshToken } = await signIn(backend, username, 'Nisha@2025');
  const { page, problems } = await world.openPhone();
  // Dispose it before a reload: the app keeps the renewed token, and the old one is spent.
  const seed = await seedStoredSession(page, refreshToken);
  return { id, token: accessToken, page, problems, seed };
}

/**
 * Enters by the Saved entry in the app, not by its URL. The wait for the shell comes first, so
 * that the entry is there to be tapped.
 */
async function openSaved(page: Page): Promise<void> {
  await page.goto(`${world.current.app.origin}/home`);
  await settleOn(page, '/home', { showing: 'app-shell' });
  await tap(page, 'Saved');
  await settleOn(page, '/saved', { showing: 'saved-screen' });
}

/** A finger put down near the row's end edge and drawn most of the way to its start. */
async function swipeAway(page: Page, name: string): Promise<void> {
  // `name` must be the row's whole accessible name, which is the title and subtitle joined by a
  // comma, or the title alone when the subtitle is null.
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (box === null) throw new Error(`No row "${name}" on screen`);
  const y = Math.round(box.y + box.height / 2);
  // Both ends stay inside the row. For a row at x 0 and 400 wide, the finger goes from 388 to 16,
  // a path of 372 pixels.
  const from = Math.round(box.x + box.width - 12);
  const to = Math.round(box.x + 16);
  // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  // The constant id marks all the events as one and the same finger.
  const finger = (x: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(from) });
  // Twelve small moves make a drag, where a single jump would not look like one. With the row
  // above, each step covers 31 pixels: 357 first, and exactly 16 at step 12.
  for (let step = 1; step <= 12; step += 1) {
    const x = Math.round(from + ((to - from) * step) / 12);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(x) });
  }
  // The protocol wants an empty list here: no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The same with a mouse: pressed near the end edge, dragged to the start, let go. */
async function dragAway(page: Page, name: string): Promise<void> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (box === null) throw new Error(`No row "${name}" on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 12, y);
  await page.mouse.down();
  // `steps` splits the path into twelve mouse moves, matching the touch version.
  await page.mouse.move(box.x + 16, y, { steps: 12 });
  await page.mouse.up();
}

it('finds a thing the member saved in Saved, and opens it again by its location', async () => {
  const { token, page, problems } = await memberOnPhone();
  // Saved through the API, so the row the app shows has passed through the backend's own route.
  // The status check makes a failed setup stand out from a fault on the page.
  const saved = await callApi(world.current.backend, 'POST', '/saved', { token, body: BIKE });
  expect(saved.status).toBe(201);

  await openSaved(page);
  await see(page, 'Teak wood study table');
  await see(page, '₹6,500 · Bengaluru');
  await expectAccessible(page);

  await tap(page, 'Teak wood study table, ₹6,500 · Bengaluru');
  // The location is what the row stored.
  await settleOn(page, '/zuruz-bazaar/listings/lst_5471', { showing: 'listing-detail-screen' });
  expect(problems).toEqual([]);
});

it('removes a row with a swipe, for good', async () => {
  const { id, page, problems, seed } = await memberOnPhone();
  // The two rows share module and entity type, so only the entity id tells them apart. That lets
  // the checks below show that the swipe removed the right one.
  world.current.backend.db.saved.replace(id, [
    JOB,
    { ...JOB, entityId: 'job_4002', title: 'Canteen Manager', subtitle: null },
  ]);
  await openSaved(page);
  await see(page, 'Canteen Manager');

  await swipeAway(page, 'Estate Security Supervisor, G4S India');
  // Waiting for the row to leave the page comes before the look at the backend, which is read once
  // and not retried.
  await page
    .getByText('Estate Security Supervisor', { exact: true })
    .waitFor({ state: 'detached', timeout: 15000 });
  expect(world.current.backend.requestsTo('DELETE', '/saved')[0].query).toEqual({
    module: 'orvik_jobs',
    entity_type: 'job',
    entity_id: 'job_4001',
  });
  expect(world.current.backend.db.saved.list(id).map((item) => item.title)).toEqual([
    'Canteen Manager',
  ]);

  await seed.dispose();
  // The reload drops what the page held in memory, so the row's absence afterwards shows that the
  // removal lasted.
  await page.reload();
  await settleOn(page, '/saved', { showing: 'saved-screen' });
  await see(page, 'Canteen Manager');
  expect(await page.getByText('Estate Security Supervisor', { exact: true }).count()).toBe(0);

  // Dragged with a mouse, the row goes too, and the click that ends the drag opens nothing.
  await dragAway(page, 'Canteen Manager');
  await see(page, 'Nothing saved yet');
  // Still being on `/saved` is the proof that the drag did not count as a tap on the row.
  expect(await currentLocation(page)).toBe('/saved');
  expect(world.current.backend.db.saved.list(id)).toEqual([]);
  expect(problems).toEqual([]);
});

it('shows a member with nothing saved the way to the bazaar', async () => {
  const { page, problems } = await memberOnPhone();
  await openSaved(page);
  await see(page, 'Nothing saved yet');
  await see(page, 'Tap the bookmark on a listing or job to keep it here.');
  await expectAccessible(page);
  await tap(page, 'Explore ZuruzBazaar');
  await settleOn(page, '/zuruz-bazaar', { showing: 'page-shell' });
  expect(problems).toEqual([]);
});

it('lets a guest search every searchable module from one field', async () => {
  const { page, problems } = await world.openPhone();
  await page.goto(`${world.current.app.origin}/discover`);
  await settleOn(page, '/discover', { showing: 'discover-screen' });
  for (const label of ['Buy & Sell', 'Jobs', 'Events', 'Websites']) {
    await page.getByRole('tab', { name: label, exact: true }).waitFor();
  }
  await see(page, 'Type at least 2 characters and press search.');
  await expectAccessible(page);

  // One character is below the minimum of two, so pressing Enter must leave the hint in place.
  await typeInto(page, 'Search', 'a');
  await page.keyboard.press('Enter');
  await see(page, 'Type at least 2 characters and press search.');

  // The text is the middle of "army", so finding the book set shows that the search matches inside
  // words.
  await typeInto(page, 'Search', 'rmy');
  await page.keyboard.press('Enter');
  await see(page, 'Set of army history books');
  // Changing tab keeps the text: the same search that found a listing finds no job.
  await tap(page, 'Jobs', { role: 'tab' });
  await see(page, 'No jobs found');
  await expectAccessible(page);

  await tap(page, 'Clear');
  expect(await field(page, 'Search').inputValue()).toBe('');
  await see(page, 'Type at least 2 characters and press search.');
  expect(problems).toEqual([]);
});
