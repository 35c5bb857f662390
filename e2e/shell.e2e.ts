/*
 * Tests the frame around the app's modules: where a location leads for guests and members, how a
 * stored session is renewed, when the maintenance and update pages take over, and how browser
 * history behaves. The helpers open a phone at a location, with a seeded session where a member is
 * needed. Backend states such as maintenance are set before the app opens, so that it meets them
 * at start. Requests recorded by the backend show what the app did out of sight.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import { signIn } from '@backend/testing';
import {
  currentLocation,
  seedStoredSession,
  settleOn,
  storedRefreshToken,
} from './support/app_page';
import { useE2eWorld, type PhonePage } from './support/harness';
import { expectAccessible, see, seeHeading, tap } from './support/person';

const world = useE2eWorld();

/**
 * A caller may pass a phone it has already prepared with a session or a route, since both must be
 * in place before the first load. Without one, a new phone is opened.
 */
async function openAt(location: string, phone?: PhonePage): Promise<PhonePage> {
  const opened = phone ?? (await world.openPhone());
  await opened.page.goto(`${world.current.app.origin}${location}`);
  return opened;
}

function loginFrom(location: string): string {
  // Encoding keeps the location's own query inside the from value: /messages/abc?tab=1 becomes
  // /login?from=%2Fmessages%2Fabc%3Ftab%3D1.
  return `/login?from=${encodeURIComponent(location)}`;
}

/** A member's phone (aarav.sharma, with a stored session) opened at `location`. */
async function memberAt(location: string, showing: string): Promise<PhonePage> {
  const account = SEEDED_ACCOUNTS.plain;
  const { refreshToken } = await signIn(world.current.backend, account.username, account.password);
  const phone = await world.openPhone();
  const seed = await seedStoredSession(phone.page, refreshToken);
  // Comes after the seeding, so that the app finds the session on its first load. Settling on the
  // screen comes before the seed is dropped, because the app needs the token until it has renewed
  // it.
  await openAt(location, phone);
  await settleOn(phone.page, location, { showing });
  // The app renews the token at once: a later reload keeps the new one.
  await seed.dispose();
  return phone;
}

describe('a guest', () => {
  it('starts on the home page without trying to renew a session', async () => {
    const { page, problems } = await openAt('/');
    // The bare address has to lead on to /home.
    await settleOn(page, '/home', { showing: 'app-shell' });
    await page.getByRole('button', { name: 'Home', exact: true }).waitFor();
    await expectAccessible(page);

    const status = world.current.backend.requestsTo('GET', '/app/status');
    // How often the app asks for its status is left open; that it asks at least once is what
    // matters here.
    expect(status.length).toBeGreaterThanOrEqual(1);
    expect(status[0].query).toMatchObject({ platform: 'android' });
    // With nothing stored there is nothing to renew, so the refresh request must not be sent at
    // all.
    expect(world.current.backend.requestsTo('POST', '/auth/refresh')).toEqual([]);
    expect(problems).toEqual([]);
  });

  it.each(['/messages/abc?tab=1', '/support/tickets/7', '/settings/privacy'])(
    'opening the member-only %s lands on the login page that returns there',
    async (location) => {
      const { page, problems } = await openAt(location);
      await settleOn(page, loginFrom(location), { showing: 'login-screen' });
      // Reads the parameter back in decoded form, so it can be compared with the plain location. A
      // query such as ?tab=1 must come through unharmed.
      const from = await page.evaluate(() =>
        new URL(window.location.href).searchParams.get('from'),
      );
      expect(from).toBe(location);
      expect(problems).toEqual([]);
    },
  );

  // The location /settings is open while /settings/privacy, tested above, asks for a login, so
  // access cannot be decided by the first part of the path alone.
  it('stays on /settings, which guests may see', async () => {
    const { page, problems } = await openAt('/settings');
    await settleOn(page, '/settings', { showing: 'settings-screen' });
    await seeHeading(page, 'Settings');
    await see(page, 'App Version');
    await expectAccessible(page);
    expect(problems).toEqual([]);
  });

  // The same split as for settings: the help centre is open, but a single ticket below it is for
  // members.
  it('stays on /support, which guests may see', async () => {
    const { page, problems } = await openAt('/support');
    await settleOn(page, '/support', { showing: 'help-centre-screen' });
    await seeHeading(page, 'Help & Support');
    await see(page, 'Grievance Officer');
    await expectAccessible(page);
    expect(problems).toEqual([]);
  });
});

describe('an unknown location', () => {
  it('shows "Page not found", and "Back to home" goes home', async () => {
    const { page, problems } = await openAt('/no/such/page');
    // The address stays as typed; the app shows the page in its place and does not redirect.
    await settleOn(page, '/no/such/page', { showing: 'not-found-screen' });
    await seeHeading(page, 'Page not found');
    await seeHeading(page, "We couldn't find that page");
    await see(page, 'The link may be out of date.');
    await expectAccessible(page);

    await tap(page, 'Back to home');
    await settleOn(page, '/home', { showing: 'app-shell' });
    expect(problems).toEqual([]);
  });
});

describe("a module's location", () => {
  it("opens from a notification's link on the module's page, with the ribbon", async () => {
    const { page, problems } = await memberAt('/notifications', 'notifications-screen');
    // The button's name holds more than this phrase and several notifications may match, hence the
    // pattern and the first match.
    await page
      .getByRole('button', { name: /New enquiry on your listing/ })
      .first()
      .tap();
    await settleOn(page, '/zuruz-bazaar/listings/lst_101', { showing: 'listing-detail-screen' });
    await seeHeading(page, 'Royal Enfield Classic 350');
    await page.getByTestId('app-bottom-ribbon').waitFor();
    // Counting does not wait, so it comes after the heading and the ribbon have appeared. Earlier,
    // a count of 0 could simply mean that the page was still loading.
    expect(await page.getByText("We couldn't find that page").count()).toBe(0);
    await expectAccessible(page);

    await page.goBack();
    await settleOn(page, '/notifications', { showing: 'notifications-screen' });
    expect(problems).toEqual([]);
  });
});

describe('a stored session', () => {
  it('is renewed at start and again after a reload, with a new refresh token each time', async () => {
    const { backend } = world.current;
    const account = SEEDED_ACCOUNTS.plain;
    const { refreshToken: first } = await signIn(backend, account.username, account.password);
    const phone = await world.openPhone();
    const seed = await seedStoredSession(phone.page, first);
    const location = '/messages/blocked?tab=1';

    await openAt(location, phone);
    await settleOn(phone.page, location, { showing: 'page-shell' });
    // A function and not a stored list, because the requests are read again after the reload, when
    // there is one more.
    const renewals = () => backend.requestsTo('POST', '/auth/refresh');
    expect(renewals().map((r) => r.body)).toEqual([{ refresh_token: first }]);
    // The token now in the app's storage must be a new one, as the first was used up by the
    // renewal.
    const second = await storedRefreshToken(phone.page);
    expect(second).toEqual(expect.any(String));
    expect(second).not.toBe(first);

    // Without this, the reload would start from the first token again and the second renewal could
    // not be told from the first.
    await seed.dispose();
    await phone.page.reload();
    await settleOn(phone.page, location, { showing: 'page-shell' });
    // The second renewal has to send the token stored after the first one. Comparing the whole
    // list also rules out extra requests.
    expect(renewals().map((r) => r.body)).toEqual([
      { refresh_token: first },
      { refresh_token: second },
    ]);
    const third = await storedRefreshToken(phone.page);
    expect(third).toEqual(expect.any(String));
    // The third token must differ from both earlier ones, not just from the one before it.
    expect([first, second]).not.toContain(third);
    expect(phone.problems).toEqual([]);
  });
});

describe('the status pages', () => {
  it('maintenance shows the latest server message until "Try again" finds the service back', async () => {
    const { db } = world.current.backend;
    db.status.setMaintenance('Back at 6 PM — we are moving to new servers.');
    const { page, problems } = await openAt('/');
    await settleOn(page, '/maintenance', { showing: 'maintenance-screen' });
    await seeHeading(page, 'OrvikVelcan is under maintenance');
    await see(page, 'Back at 6 PM — we are moving to new servers.');
    await expectAccessible(page);

    // Changes the message while the page is open. The app learns of it only by asking again, which
    // the button makes it do.
    db.status.setMaintenance('Almost done · 10 more minutes.');
    await tap(page, 'Try again');
    await see(page, 'Almost done · 10 more minutes.');
    // Checked after the new text has appeared, so the answer has been handled and the app has
    // still not left the page.
    expect(await currentLocation(page)).toBe('/maintenance');

    // Setting null ends the maintenance, and the next try has to lead home without a reload.
    db.status.setMaintenance(null);
    await tap(page, 'Try again');
    await settleOn(page, '/home', { showing: 'app-shell' });
    expect(problems).toEqual([]);
  });

  it('maintenance without a message shows the default text', async () => {
    // Passing true switches maintenance on without a text, so the app has to fall back on its own.
    world.current.backend.db.status.setMaintenance(true);
    const { page, problems } = await openAt('/home');
    await settleOn(page, '/maintenance', { showing: 'maintenance-screen' });
    await see(page, 'We are performing scheduled maintenance. Please try again later.');
    expect(problems).toEqual([]);
  });

  it('a forced update opens the server\'s download address from "Download update"', async () => {
    const updateUrl = 'https://example.in/orvikvelcan.apk';
    world.current.backend.db.status.setForceUpdate(updateUrl);
    const phone = await world.openPhone();
    // The context is used because the download opens in a new page: a route set on the first page
    // would not cover that page's opening request.
    const { context, page, problems } = phone;
    // No network here: the download page is answered locally.
    await context.route(updateUrl, (route) => route.fulfill({ body: 'download' }));
    // Guests may normally see /settings, so landing on /update shows that the forced update goes
    // before the requested location.
    await openAt('/settings', phone);
    await settleOn(page, '/update', { showing: 'update-required-screen' });
    await seeHeading(page, 'Update required');
    await see(
      page,
      'This version of OrvikVelcan is no longer supported. Please install the latest version to continue.',
    );
    await expectAccessible(page);

    // Starts listening before the tap and is awaited after it. If the listening began later, the
    // new page could open unnoticed.
    const opened = context.waitForEvent('page');
    await tap(page, 'Download update');
    const download = await opened;
    await download.waitForURL(updateUrl);
    // The download has its own page, so the app itself must still be showing the update screen.
    expect(await currentLocation(page)).toBe('/update');
    expect(problems).toEqual([]);
  });
});

describe('browser history', () => {
  it('back after pushing a page returns to the page beneath', async () => {
    const { page, problems } = await openAt('/');
    await settleOn(page, '/home', { showing: 'app-shell' });
    await tap(page, 'Orvik Links');
    await settleOn(page, '/orvik-links', { showing: 'page-shell' });
    await expectAccessible(page);

    await page.goBack();
    await settleOn(page, '/home', { showing: 'app-shell' });
    // Going forward again proves that Back moved within the history and did not replace the page
    // that was left.
    await page.goForward();
    await settleOn(page, '/orvik-links', { showing: 'page-shell' });
    expect(problems).toEqual([]);
  });

  it('after a ribbon tap, Back returns to the page the member was on', async () => {
    const { page, problems } = await memberAt('/home', 'home-screen');
    // Matched by its beginning, which allows the button's name to go on after the word.
    await page.getByRole('button', { name: /^Notifications/ }).tap();
    await settleOn(page, '/notifications', { showing: 'notifications-screen' });
    await tap(page, 'Saved');
    await settleOn(page, '/saved', { showing: 'saved-screen' });
    await expectAccessible(page);

    await page.goBack();
    await settleOn(page, '/notifications', { showing: 'notifications-screen' });
    // The page came back with the one beneath it: its back arrow leads home.
    await tap(page, 'Back');
    await settleOn(page, '/home', { showing: 'home-screen' });

    // This works only if the arrow above stepped back in the browser's history. Had it added a new
    // entry for home, nothing would lie ahead.
    await page.goForward();
    await settleOn(page, '/notifications', { showing: 'notifications-screen' });
    // Unlike the arrow, the ribbon adds an entry even for home, so the browser's Back leads to the
    // notifications again.
    await tap(page, 'Home');
    await settleOn(page, '/home', { showing: 'home-screen' });
    await page.goBack();
    await settleOn(page, '/notifications', { showing: 'notifications-screen' });
    expect(problems).toEqual([]);
  });
});
