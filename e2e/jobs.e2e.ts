/*
 * Follows job seekers through the app: a guest who searches in discovery, a guest who filters the
 * landing page and opens a job, and a member who applies and then tracks the application. The
 * guest tests rely on particular seeded jobs, while the application test picks a suitable job from
 * the store at run time. Pages are checked for accessibility at their main states, and each test
 * ends by requiring an empty list of problems.
 */
import { JOBS_SEEDED } from '@backend/stores/jobs_seeds';
import { signIn } from '@backend/testing';
import { currentLocation, seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

it('lists the jobs of a text for a guest in the discovery search', async () => {
  const { app } = world.current;
  const { page, problems } = await world.openPhone();
  await page.goto(`${app.origin}/discover`);
  await settleOn(page, '/discover', { showing: 'discover-screen' });
  await typeInto(page, 'Search', 'security');
  await page.keyboard.press('Enter');
  // The text is entered before the tab is chosen, so the job results must come from a search that
  // carries over to the new tab.
  await tap(page, 'Jobs', { role: 'tab' });
  await see(page, 'Security Operations Lead');
  // The tab says it is the selected one to a screen reader, in the browser build too.
  await page.getByRole('tab', { name: 'Jobs', exact: true, selected: true }).waitFor();
  // Counted without a name, so a second tab that also claimed to be selected would fail here.
  expect(await page.getByRole('tab', { selected: true }).count()).toBe(1);
  await expectAccessible(page);
  expect(problems).toEqual([]);
});

it('lets a guest filter the jobs on the landing, open one and search', async () => {
  const { app } = world.current;
  const { page, problems } = await world.openPhone();
  await page.goto(`${app.origin}/orvik-jobs`);
  await settleOn(page, '/orvik-jobs', { showing: 'jobs-home-screen' });
  await seeHeading(page, 'Latest jobs');
  await see(page, 'I am a Job Seeker');
  await expectAccessible(page);

  await tap(page, 'ESM preferred');
  await see(page, 'Filters (1)');
  // The number is part of the button's label, so the button has to be tapped by its current count.
  await tap(page, 'Filters (1)');
  await seeHeading(page, 'Filters');
  await tap(page, 'Security');
  await tap(page, 'ESM only');
  await typeInto(page, 'City', 'Pune');
  await expectAccessible(page);
  await tap(page, 'Show jobs');
  // Four choices were made, but three count: Security, the city and ESM only, which takes the
  // place of the earlier ESM preferred.
  await see(page, 'Filters (3)');
  await see(page, 'Armed Security Guard (Ex-servicemen)');
  await see(page, 'ESM only');

  // The card's accessible name holds more than the title, so an exact match would not find it.
  await tap(page, 'Armed Security Guard (Ex-servicemen)', { exact: false });
  // The id belongs to the seeded job with this title; if the seeds change, both must change
  // together.
  await settleOn(page, '/orvik-jobs/jobs/job_3201', { showing: 'job-detail-screen' });
  await seeHeading(page, 'About the role');
  await see(page, 'Ex-servicemen only');
  await see(page, 'Apply now');
  await expectAccessible(page);

  // Back on the landing, a search leads to the seeker's search.
  await tap(page, 'Back');
  await settleOn(page, '/orvik-jobs', { showing: 'jobs-home-screen' });
  await typeInto(page, 'Search jobs', 'truck driver');
  await page.keyboard.press('Enter');
  // Waits for the navigation to happen before the location is read, since the read that follows
  // does not retry. The expected text has the space as `%20`, so a switch to `+` would fail the
  // test.
  await page.waitForURL(/\/orvik-jobs\/seeker\?/);
  expect(await currentLocation(page)).toBe('/orvik-jobs/seeker?tab=search&q=truck%20driver');
  expect(problems).toEqual([]);
}, 120000);

it('lets a seeker apply with a résumé and follow the application in the tracker', async () => {
  const { backend, app } = world.current;
  const store = backend.db.jobs;
  // Takes the first job in the store that is open, public, not remote and not yet applied to by
  // this seeker. Without the last condition the page might show an existing application in place
  // of the apply button.
  const job = [...store.jobs.values()].find(
    (candidate) =>
      candidate.status === 'OPEN' &&
      store.isPublic(candidate) &&
      candidate.workMode !== 'REMOTE' &&
      store.applicationOf(JOBS_SEEDED.seeker, candidate.id) === null,
  );
  // Stops with a clear message if the seeds no longer offer such a job, before any page is opened.
  if (job === undefined) throw new Error('No open job left for the seeker');
  const { refreshToken } = await signIn(backend, 'demo.seeker', 'Seeker@2025');
  const { page, problems } = await world.openPhone();
  // Disposed before a reload: the app keeps the renewed token, and the old one is spent.
  const seed = await seedStoredSession(page, refreshToken);

  await page.goto(`${app.origin}/orvik-jobs/jobs/${job.id}`);
  await settleOn(page, `/orvik-jobs/jobs/${job.id}`, { showing: 'job-detail-screen' });
  await seeHeading(page, job.title);
  await tap(page, 'Apply now');
  await seeHeading(page, `Apply to ${job.companyName}`);
  // The default résumé is chosen when the sheet opens. The test then picks another one, so that
  // the tracker can show that the choice was really sent.
  await see(page, 'Rajesh Kumar – Logistics (default)');
  await expectAccessible(page);

  await tap(page, 'Résumé');
  await tap(page, 'Security résumé', { role: 'menuitem' });
  // The menu hands the focus back to its field as it closes.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await see(page, 'Security résumé');
  await typeInto(page, 'Cover letter (optional)', 'Twenty years in the Army, ready to join.');
  await typeInto(page, 'Notice period (days)', '30');
  await tap(page, 'Send application');
  await see(page, 'Application sent. Good luck!');
  // The snack bar reports the sending; this line shows that the job page itself has moved to the
  // applied state.
  await see(page, 'Application: Applied');
  // The snack bar fades in by script, which the check cannot wait for by itself.
  await page.waitForTimeout(500);
  await expectAccessible(page);

  await tap(page, 'Track');
  // The application's id is made by the backend during the test, so the location is matched only
  // up to that id.
  await page.waitForURL(/\/orvik-jobs\/applications\//);
  await seeHeading(page, 'Progress');
  await see(page, 'What you sent');
  // Matched loosely because the sentence runs on. It must name the résumé picked from the menu and
  // not the default one.
  await see(page, 'A copy of your profile and "Security résumé"', { exact: false });
  await see(page, 'Twenty years in the Army, ready to join.');
  await expectAccessible(page);

  // The `goto` below loads the whole app again, so it counts as a reload and the seed has to go
  // first.
  await seed.dispose();
  await page.goto(`${app.origin}/orvik-jobs/applications`);
  await settleOn(page, '/orvik-jobs/applications', { showing: 'my-applications-screen' });
  await see(page, job.title);
  // The age is relative to the present, so this holds only because the application was sent
  // moments ago.
  await see(page, 'Applied Just now');
  await expectAccessible(page);
  expect(problems).toEqual([]);
}, 120000);
