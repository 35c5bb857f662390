import { SEEDED_ACCOUNTS } from '@backend/db';
import { signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld, type PhonePage } from './support/harness';
import { expectAccessible, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

const SEARCH = 'Search e.g. pension, ECHS card, CSD';

/** Waits until the backend has seen what the app sent in the background. */
async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('The backend never saw it');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A member's phone with a stored session, on the links directory. */
async function memberOnDirectory(): Promise<PhonePage> {
  const { backend } = world.current;
  const account = SEEDED_ACCOUNTS.plain;
  const { refreshToken } = await signIn(backend, account.username, account.password);
  const phone = await world.openPhone();
  await seedStoredSession(phone.page, refreshToken);
  await phone.page.goto(`${world.current.app.origin}/orvik-links`);
  await settleOn(phone.page, '/orvik-links', { showing: 'orvik-links-list' });
  return phone;
}

it('a member searches the links directory and opens an official site from it', async () => {
  const { page, problems } = await memberOnDirectory();
  await seeHeading(page, 'Orvik Links');
  await see(page, 'Important websites for ex-servicemen and their families');
  await seeHeading(page, 'Health and ECHS, 1 websites');
  await expectAccessible(page);

  await typeInto(page, SEARCH, 'pension');
  await seeHeading(page, 'Pension and finance, 1 websites');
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
  await until(() => vadazuvudez.events.some((e) => e.eventType === 'VADAZUVUDEZ_CLOSED'));
  expect(problems).toEqual([]);
});
