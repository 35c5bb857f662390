/*
 * Tests the settings of a signed-in member: two-step verification, and the privacy choices with
 * the data copy and the account deletion. Each test creates its own member and logs in through the
 * login screen instead of seeding a session. The helpers wait for what the page does not settle by
 * itself: a dialog leaving, a snack bar fading in, or a request reaching the backend. The
 * accessibility checks rely on the first two.
 */
import { FIXED_CODES } from '@backend/fixed_codes';
import type { Page } from 'playwright-core';

import { settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

/**
 * Raised for each new member, so that accounts in this file do not collide: e2e.settings1, then
 * e2e.settings2.
 */
let serial = 0;
/** A fresh member with a password, so each test starts from its own account. */
function newMember() {
  serial += 1;
  const username = `e2e.settings${serial}`;
  const password = 'Nila@2025';
  const member = world.current.backend.db.members.add({
    username,
    firstName: 'Nila',
    email: `${username}@example.in`,
    password,
  });
  return { member, username, password };
}

/** Waits until a dialog has faded out, so that nothing behind it is judged dimmed. */
async function dialogGone(page: Page): Promise<void> {
  await page.locator('[data-testid="app-dialog"]').waitFor({ state: 'detached' });
}

/**
 * Waits until the snack bar has faded in: its fade runs in script, which the accessibility
 * check does not wait for, and half-faded text reads as too faint.
 */
async function snackSettled(page: Page): Promise<void> {
  // The function runs inside the page and is tried again until it returns true, so it can use only
  // what the page itself offers.
  await page.waitForFunction(() => {
    const snack = document.querySelector('[data-testid="app-snack"]');
    // Climbs from the snack bar through its ancestors, because a fading parent dims the text while
    // the text's own opacity still reads 1. A parent at 0.4, for instance, means waiting on.
    for (let node = snack; node !== null; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    // Without a snack bar the loop is skipped and this gives false, so the wait also covers the
    // time before it appears.
    return snack !== null;
  });
}

/**
 * Polls a condition that the page cannot show, such as a request recorded by the backend. It
 * checks at once, then about every 50 ms, and throws when the time is up. An error thrown by the
 * check itself ends the wait.
 */
async function waitUntil(check: () => boolean, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('Waited in vain');
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Signs in with the password; a later visit opens the login screen in password mode already. */
async function logIn(page: Page, username: string, password: string, again = false): Promise<void> {
  await page.goto(`${world.current.app.origin}/login`);
  await settleOn(page, '/login', { showing: 'login-screen' });
  if (!again) await tap(page, 'Use password instead');
  await typeInto(page, 'Email, username or mobile', username);
  await typeInto(page, 'Enter password', password);
  await tap(page, 'Login');
}

it('turns the second factor on with the code, and the next sign-in asks for it', async () => {
  const { member, username, password } = newMember();
  const { page, problems } = await world.openPhone();
  await logIn(page, username, password);
  await settleOn(page, '/home', { showing: 'app-shell' });

  await page.goto(`${world.current.app.origin}/settings`);
  await settleOn(page, '/settings', { showing: 'settings-screen' });
  await see(page, '1.0.0 (-) · demo', { exact: false });
  await expectAccessible(page);

  await tap(page, 'Security');
  await settleOn(page, '/settings/security', { showing: 'security-screen' });
  await seeHeading(page, 'Active devices');
  await see(page, 'Android phone (this device)');
  await expectAccessible(page);

  const twoStep = page.getByRole('switch', { name: 'Two-step verification' });
  // Fixes the starting state, so that the checked switch further down is a real change.
  expect(await twoStep.isChecked()).toBe(false);
  await tap(page, 'Two-step verification', { role: 'switch' });
  await seeHeading(page, 'Turn on two-step verification');
  await page.getByRole('img', { name: 'Authenticator setup QR code' }).waitFor();
  // The setup is opened by the switch, so the key can be read only now that the QR code is
  // showing. It has to match the key on the page.
  const secret = world.current.backend.db.settings.openMfaSetup(member.id)?.secret ?? '';
  await see(page, `Or enter this key: ${secret}`);
  await expectAccessible(page);

  await typeInto(page, 'Authenticator code', '000000');
  await tap(page, 'Turn on');
  await see(page, 'That code is not right. Check your authenticator app and try again.');
  await page.getByLabel('Authenticator code', { exact: true }).click();
  // Typing adds to what is in the field, so the six digits of the wrong code are removed one by
  // one before the right code goes in.
  for (let i = 0; i < 6; i += 1) await page.keyboard.press('Backspace');
  await typeInto(page, 'Authenticator code', FIXED_CODES.mfa);
  await tap(page, 'Turn on');
  await see(page, 'Two-step verification is on.');
  // Waits for the switch to follow the message, and the next line confirms that the backend's
  // member has changed too.
  await page.getByRole('switch', { name: 'Two-step verification', checked: true }).waitFor();
  expect(member.mfaEnabled).toBe(true);

  await tap(page, 'Back');
  await settleOn(page, '/settings', { showing: 'settings-screen' });
  await tap(page, 'Logout');
  await see(page, 'You will need to log in and accept the Terms again.');
  await expectAccessible(page);
  await tap(page, 'Log out');
  await dialogGone(page);
  // Signed out, the page stays: settings are open to guests.
  await page
    .getByRole('dialog')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  // The dialog can be gone before the request has arrived. Waiting for it keeps the logout from
  // running into the login that follows.
  await waitUntil(() => world.current.backend.requestsTo('POST', '/auth/logout').length === 1);

  // This visit finds the login screen in password mode, so the step that switches to it is left
  // out.
  await logIn(page, username, password, true);
  await settleOn(page, '/mfa', { showing: 'mfa-screen' });
  await typeInto(page, 'Verification code', FIXED_CODES.mfa);
  await tap(page, 'Verify');
  await settleOn(page, '/home', { showing: 'app-shell' });
  // The browser logs the refused wrong code; nothing else went wrong.
  expect(problems).toEqual([
    'console: Failed to load resource: the server responded with a status of 400 (Bad Request)',
  ]);
});

it('copies the member’s data and schedules, then cancels, the account’s deletion', async () => {
  const { username, password } = newMember();
  const { context, page, problems } = await world.openPhone();
  // Lets the app write to the clipboard and the test read it back, for the app's origin, without a
  // permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: world.current.app.origin,
  });
  await logIn(page, username, password);
  await settleOn(page, '/home', { showing: 'app-shell' });
  // Added before the page is opened, so that the first request for the list takes two seconds.
  // Without the delay, the loading state could pass before the checks below see it. Later requests
  // are not slowed.
  world.current.backend.faults.add({
    method: 'GET',
    path: '/privacy/data-requests',
    times: 1,
    fault: { kind: 'delay', ms: 2000 },
  });
  await page.goto(`${world.current.app.origin}/settings/privacy`);
  await settleOn(page, '/settings/privacy', { showing: 'privacy-screen' });
  await seeHeading(page, 'Your choices');
  // Until the requests are known, the deletion is not offered.
  await page.getByRole('progressbar', { name: 'Loading your requests' }).waitFor();
  // Counting does not wait, so it follows the wait for the progress bar. On a page not yet drawn,
  // a count of 0 would prove nothing.
  expect(await page.getByRole('button', { name: 'Delete my account' }).count()).toBe(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Delete my account' }).waitFor();

  await tap(page, 'Use my approximate location', { role: 'switch' });
  await see(page, 'Your choice has been saved.');
  await page.getByRole('switch', { name: 'Use my approximate location', checked: true }).waitFor();

  await tap(page, 'Download my data');
  await see(page, 'Your data has been copied to the clipboard as JSON.');
  // The clipboard is read inside the page, and parsing fails the test if the copied text is not
  // JSON.
  const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText()));
  expect(copied.profile).toMatchObject({ username, first_name: 'Nila' });
  // The location choice was switched on before the download, so the copy must already contain it.
  expect(copied.consents.LOCATION.granted).toBe(true);

  await tap(page, 'Delete my account');
  await seeHeading(page, 'Delete your account?');
  await expectAccessible(page);
  await tap(page, 'Delete');
  await dialogGone(page);
  await see(page, 'Deletion scheduled.');
  // Matched by its beginning, as the date after it depends on the day of the run.
  await see(page, 'Your account is scheduled for deletion on ', { exact: false });
  // The dialog has gone and the snack bar must be fully visible before the check, or the colours
  // would be judged in mid-fade.
  await snackSettled(page);
  await expectAccessible(page);
  await tap(page, 'Keep my account');
  await see(page, 'Deletion cancelled.');
  // The button returns only once the app no longer counts the deletion as scheduled.
  await page.getByRole('button', { name: 'Delete my account' }).waitFor();
  expect(problems).toEqual([]);
});
