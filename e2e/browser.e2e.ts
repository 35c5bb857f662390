/*
 * Drives the in-app browser: a signed-in member picks a website from the links directory, and the
 * site opens in an iframe titled with its name. `memberOnDirectory` hands a test a phone that is
 * signed in and settled, `openFromDirectory` goes on from there to a loaded site, and `site`
 * reaches into the frame. Expectations come from two sides, what the page shows and what the
 * backend at `world.current` has recorded. Session events arrive in the background, so tests wait
 * for them with `until` before relying on them.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import { signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld, type PhonePage } from './support/harness';
import { expectAccessible, see, seeHeading, tap, typeInto } from './support/person';
import type { FrameLocator, Page } from 'playwright-core';

const world = useE2eWorld();

const SEARCH = 'Search e.g. pension, ECHS card, CSD';

/** Waits until the backend has seen what the app sent in the background. */
async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The condition is tried before the clock is read, so one that already holds returns at once.
  // After a failed try the loop sleeps 50 ms, so with the default limit the error comes a little
  // after 5000 ms, not exactly on it.
  while (!condition()) {
    if (Date.now() > end) throw new Error('The backend never saw it');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A member's phone with a stored session, opened at `location` (the links directory). */
async function memberOnDirectory(
  location = '/orvik-links',
  showing = 'orvik-links-list',
): Promise<PhonePage> {
  const { backend } = world.current;
  const account = SEEDED_ACCOUNTS.plain;
  const { refreshToken } = await signIn(backend, account.username, account.password);
  const phone = await world.openPhone();
  // The session has to be in place before `goto`, so that the very first load already finds the
  // member signed in.
  await seedStoredSession(phone.page, refreshToken);
  await phone.page.goto(`${world.current.app.origin}${location}`);
  // `location` is both the address opened and the address expected afterwards, so pass one that
  // the app does not redirect.
  await settleOn(phone.page, location, { showing });
  return phone;
}

/** Opens a website from the links directory, and waits for its page in the frame. */
async function openFromDirectory(page: Page, title: string, resourceId: string, heading: string) {
  // The title goes into the pattern as it is, so it must hold no characters with a meaning in
  // regular expressions. The full stop and space after it keep a longer title with the same
  // beginning from matching.
  await page.getByRole('button', { name: new RegExp(`^${title}\\. `) }).tap();
  await settleOn(page, `/vadazuvudez?resourceId=${resourceId}`, { showing: 'vadazuvudez-screen' });
  // The app's screen can be ready while the site inside the frame is still loading, so the site's
  // own heading is awaited as well.
  await site(page, title).getByRole('heading', { name: heading }).waitFor();
}

/** The site shown in the frame titled with the website's title. */
function site(page: Page, title: string): FrameLocator {
  // The title stands inside double quotes in the selector, so it must contain none. Nothing is
  // looked up here: the frame is found anew whenever a locator built on it is used.
  return page.frameLocator(`iframe[title="${title}"]`);
}

/** Taps the site's field where a person sees it, then types on the keyboard. */
async function typeIntoSite(page: Page, title: string, label: string, text: string) {
  const frame = await page.locator(`iframe[title="${title}"]`).boundingBox();
  if (frame === null) throw new Error(`The frame of ${title} is not on screen`);
  const input = site(page, title).getByLabel(label, { exact: true });
  // Measured inside the frame, the rectangle counts from the frame's own top left corner, not the
  // page's. With the frame at (0, 120) and a field at left 20, top 80, 200 wide and 40 high, the
  // middle is (120, 100) and the click lands at (120, 220) on the page.
  const middle = await input.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
  await page.mouse.click(frame.x + middle.x, frame.y + middle.y);
  // The keys go to whatever has the focus, so the click must have reached the field. The check
  // that follows compares the whole value, which means the field has to be empty at the start.
  await page.keyboard.type(text);
  expect(await input.inputValue()).toBe(text);
}

/** The events the backend has heard of a browsing session, in order. */
function eventsOf(sessionId: string): string[] {
  // Filtering by session keeps events of other sessions out of the exact comparisons made by
  // callers.
  return world.current.backend.db.vadazuvudez.events
    .filter((event) => event.sessionId === sessionId)
    .map((event) => event.eventType);
}

it('a member searches the links directory and opens an official site from it', async () => {
  const { page, problems } = await memberOnDirectory();
  await seeHeading(page, 'Orvik Links');
  await see(page, 'Important websites for ex-servicemen and their families');
  await seeHeading(page, 'Health and ECHS, 1 websites');
  await expectAccessible(page);

  await typeInto(page, SEARCH, 'pension');
  await seeHeading(page, 'Pension and finance, 1 websites');
  // The heading for pension sites, awaited just above, shows that the filter has been applied;
  // only then does a count of zero mean that the other group was filtered out.
  expect(await page.getByRole('heading', { name: 'Health and ECHS, 1 websites' }).count()).toBe(0);
  await see(page, 'SPARSH Pension');
  await see(page, 'Sign-in on site');

  await tap(page, 'Clear search');
  await seeHeading(page, 'Health and ECHS, 1 websites');
  await typeInto(page, SEARCH, 'ECHS');
  await page.getByRole('button', { name: /^ECHS Portal\. / }).tap();

  await settleOn(page, '/vadazuvudez?resourceId=echs-portal', { showing: 'vadazuvudez-screen' });
  await see(page, 'Welcome Aarav');
  await page.getByRole('tab', { name: 'ECHS Portal tab', selected: true }).waitFor();
  await page.getByLabel('Connection not secure, echs.gov.localhost').waitFor();
  // The site itself, served on its own loopback host, inside the frame.
  const site = page.frameLocator('iframe[title="ECHS Portal"]');
  await site.getByRole('heading', { name: 'Welcome, beneficiary' }).waitFor();
  await site.getByRole('link', { name: 'Download the ECHS card form (PDF)' }).waitFor();
  await expectAccessible(page);

  const sessions = world.current.backend.requestsTo('POST', '/vadazuvudez/sessions');
  // Comparing the full list also proves that opening the site created one session, not two. The
  // version may be any string, so a new app version does not break the test.
  expect(sessions.map((request) => request.body)).toEqual([
    { link_id: 'echs-portal', platform: 'android', app_version: expect.any(String) },
  ]);
  expect(problems).toEqual([]);
});

it('closing the only tab returns to the directory and tells the backend', async () => {
  const { page, problems } = await memberOnDirectory();
  await typeInto(page, SEARCH, 'kendriya');
  await see(page, 'Kendriya Sainik Board');
  await page.getByRole('button', { name: /^Kendriya Sainik Board\. / }).tap();
  await settleOn(page, '/vadazuvudez?resourceId=ksb-welfare', { showing: 'vadazuvudez-screen' });
  await page.getByRole('tab', { name: 'Kendriya Sainik Board tab', selected: true }).waitFor();
  await page
    .frameLocator('iframe[title="Kendriya Sainik Board"]')
    .getByRole('heading', { name: 'Welcome' })
    .waitFor();

  await tap(page, 'More');
  await page.getByRole('menuitem', { name: 'Copy link' }).waitFor();
  await expectAccessible(page);
  await tap(page, 'Copy link', { role: 'menuitem' });
  await see(page, 'Link copied');

  await tap(page, 'Close Kendriya Sainik Board');
  await settleOn(page, '/orvik-links', { showing: 'orvik-links-list' });
  const { vadazuvudez } = world.current.backend.db;
  // The directory can be back on screen before the closing event reaches the backend, so the store
  // is polled instead of read once.
  await until(() => vadazuvudez.events.some((e) => e.eventType === 'VADAZUVUDEZ_CLOSED'));
  expect(problems).toEqual([]);
});

it('shows its own ribbon only, with no ribbon of the page shell under it', async () => {
  const { page, problems } = await memberOnDirectory();
  await openFromDirectory(page, 'ECHS Portal', 'echs-portal', 'Welcome, beneficiary');
  // The two counts work as a pair: the first rules out a second visible ribbon anywhere on the
  // page, and the second requires one inside the browser screen, so a ribbon of the shell alone
  // would not pass.
  const ribbons = page.locator('[data-testid="app-bottom-ribbon"]:visible');
  expect(await ribbons.count()).toBe(1);
  expect(
    await page
      .getByTestId('vadazuvudez-screen')
      .locator('[data-testid="app-bottom-ribbon"]')
      .count(),
  ).toBe(1);
  await expectAccessible(page);
  expect(problems).toEqual([]);
});

it('keeps a site and what the member typed into it while the member is elsewhere', async () => {
  const { db } = world.current.backend;
  // The session is made straight in the store and starts at the site's sign-in page, which gives
  // the test a field to type into without going through the directory.
  const { sessionId } = db.vadazuvudez.prepareHandoff({
    memberId: SEEDED_ACCOUNTS.plain.id,
    resourceId: 'ksb-welfare',
    startPath: '/sites/ksb/login',
  });
  const location = `/vadazuvudez?sessionId=${sessionId}`;
  const { page, problems } = await memberOnDirectory(location, 'vadazuvudez-screen');
  await site(page, 'Kendriya Sainik Board').getByRole('heading', { name: 'Sign in' }).waitFor();
  await typeIntoSite(page, 'Kendriya Sainik Board', 'Username', 'aarav.sharma');

  await tap(page, 'Home');
  await settleOn(page, '/home', { showing: 'home-screen' });
  // Only visible frames are counted. The frame may stay in the document while hidden, and has to
  // if its page is to live on: taking an iframe out discards the page in it.
  expect(await page.locator('iframe[title="Kendriya Sainik Board"]:visible').count()).toBe(0);
  await expectAccessible(page);

  // Going back stays within the running app. A new `goto` would load everything again and could
  // not show that the site was kept.
  await page.goBack();
  await settleOn(page, location, { showing: 'vadazuvudez-screen' });
  await page.getByRole('tab', { name: 'Kendriya Sainik Board tab', selected: true }).waitFor();
  const username = site(page, 'Kendriya Sainik Board').getByLabel('Username', { exact: true });
  expect(await username.inputValue()).toBe('aarav.sharma');
  expect(await page.getByRole('tab').count()).toBe(1);
  await expectAccessible(page);

  // Neither looked up nor loaded again.
  expect(
    world.current.backend.requestsTo('GET', `/vadazuvudez/sessions/${sessionId}`),
  ).toHaveLength(1);
  await until(() => eventsOf(sessionId).includes('VADAZUVUDEZ_PAGE_FINISHED'));
  // The list is compared whole, so a second start event, the mark of a site loaded twice, would
  // fail here.
  expect(eventsOf(sessionId)).toEqual(['VADAZUVUDEZ_PAGE_STARTED', 'VADAZUVUDEZ_PAGE_FINISHED']);
  expect(problems).toEqual([]);
});

it('offers "Open in browser" only where the site allows it, above the frame as in the menu', async () => {
  const ksb = world.current.backend.db.vadazuvudez.resource('ksb-welfare')!;
  const policy = ksb.policy!;
  // The changed policy is a copy with one flag turned off, so `policy` still holds the untouched
  // original for the `finally` block.
  ksb.policy = { ...policy, allowOpenInBrowser: false };
  try {
    const { page, problems } = await memberOnDirectory();
    await typeInto(page, SEARCH, 'kendriya');
    await openFromDirectory(page, 'Kendriya Sainik Board', 'ksb-welfare', 'Welcome');
    expect(await page.getByText('Page not showing?', { exact: false }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /in your browser$/ }).count()).toBe(0);
    await tap(page, 'More');
    // Waiting for an entry that must be there proves the menu is open. Without it, the count below
    // could be zero merely because the menu had not been drawn yet.
    await page.getByRole('menuitem', { name: 'Copy link' }).waitFor();
    expect(await page.getByRole('menuitem', { name: 'Open in browser' }).count()).toBe(0);
    await expectAccessible(page);

    // The sites' data belongs to the browser here, and the message says so.
    await tap(page, 'Clear web session', { role: 'menuitem' });
    await see(
      page,
      "Could not clear the web session in this browser. Clear the sites' data in the browser's settings.",
    );
    expect(problems).toEqual([]);
  } finally {
    // This runs even when an expectation throws, so the changed policy cannot reach another test
    // that uses the same store.
    ksb.policy = policy;
  }
});

it('the tab strip says which tab is selected and scrolls it into view', async () => {
  const { page, problems } = await memberOnDirectory();
  const earlier: [string, string, string][] = [
    ['ECHS Portal', 'echs-portal', 'Welcome, beneficiary'],
    ['SPARSH Pension', 'sparsh-pension', 'Welcome'],
    ['Kendriya Sainik Board', 'ksb-welfare', 'Welcome'],
  ];
  // Going back leaves each site's tab open, so these three and the one opened next make four. The
  // order matters too: the first entry becomes the first tab, which the end of the test scrolls
  // back to.
  for (const [title, resourceId, heading] of earlier) {
    await openFromDirectory(page, title, resourceId, heading);
    await page.goBack();
    await settleOn(page, '/orvik-links', { showing: 'orvik-links-list' });
  }
  await openFromDirectory(page, 'DGR Resettlement', 'dgr-resettlement', 'Welcome');
  expect(await page.getByRole('tab').count()).toBe(4);
  // The strip scrolls (animated): wait until the selected tab stands inside the screen.
  const selectedInView = (name: string) =>
    page.waitForFunction((label) => {
      // This function runs in the page and cannot see the test's variables, which is why the tab's
      // name is passed in as an argument.
      const selected = document.querySelector('[role="tab"][aria-selected="true"]');
      if (selected === null || selected.getAttribute('aria-label') !== label) return false;
      const box = selected.getBoundingClientRect();
      // Both edges must be inside: on a screen 390 wide, a tab from 300 to 420 does not pass, but
      // once scrolled to 250 to 370 it does.
      return box.left >= 0 && box.right <= window.innerWidth;
    }, name);
  await selectedInView('DGR Resettlement tab');
  // Three unselected out of four tabs leaves exactly one selected.
  expect(await page.getByRole('tab', { selected: false }).count()).toBe(3);

  // The first tab, half out of sight at the left, comes into view when chosen.
  await tap(page, 'ECHS Portal tab', { role: 'tab' });
  await selectedInView('ECHS Portal tab');
  await site(page, 'ECHS Portal').getByRole('heading', { name: 'Welcome, beneficiary' }).waitFor();
  await expectAccessible(page);
  expect(problems).toEqual([]);
});
