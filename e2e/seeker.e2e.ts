/*
 * Covers the job seeker's side of the jobs module: registering on the way to an application,
 * turning typed experience into profile details, and following the readiness card. The first two
 * tests create a new member each, and the third uses an account the backend starts with. All three
 * seed a session before opening the app. Results are checked on the page, and in the first two
 * also in the backend's job store.
 */
import { signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, expectOnTop, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

/**
 * Shared by the tests of this file to keep usernames apart: e2e.seeker1, then e2e.seeker2.
 */
let serial = 0;
/** A fresh member with a password, signed in on the backend; not a job seeker yet. */
async function newMember(firstName: string) {
  serial += 1;
  const { backend } = world.current;
  const username = `e2e.seeker${serial}`;
  const password = 'Veer@2025';
  const member = backend.db.members.add({
    username,
    firstName,
    email: `${username}@example.in`,
    password,
  });
  const { refreshToken } = await signIn(backend, username, password);
  // The member is returned with the token because the tests look up or add the seeker by the
  // member's id.
  return { member, refreshToken };
}

it('registers a member as a job seeker from a job’s apply button and lands back on that job', async () => {
  const { backend, app } = world.current;
  const store = backend.db.jobs;
  // Takes the first job that a new member can see and apply to without meeting a special
  // condition. An open job with workMode REMOTE, for example, is passed over.
  const job = [...store.jobs.values()].find(
    (candidate) =>
      candidate.status === 'OPEN' &&
      store.isPublic(candidate) &&
      candidate.esmPreference !== 'REQUIRED' &&
      candidate.workMode !== 'REMOTE',
  );
  // Stops with a clear message if the starting data has no such job, and tells the compiler that
  // the job exists from here on.
  if (job === undefined) throw new Error('No open job for a new member');
  const { member, refreshToken } = await newMember('Veer');
  const { page, problems } = await world.openPhone();
  await seedStoredSession(page, refreshToken);

  await page.goto(`${app.origin}/orvik-jobs/jobs/${job.id}`);
  await settleOn(page, `/orvik-jobs/jobs/${job.id}`, { showing: 'job-detail-screen' });
  await seeHeading(page, job.title);
  await tap(page, 'Apply now');
  await see(page, 'Registration required to apply for this job');
  await tap(page, 'Continue as Job Seeker');
  // The address carries the way back in its then parameter. Only its presence is checked here; the
  // landing after registration proves that it works.
  await page.waitForURL(/\/orvik-jobs\/seeker\/register\?then=/);
  await seeHeading(page, 'Register as Job Seeker');
  await expectAccessible(page);

  await typeInto(page, 'Headline', 'Security supervisor, 18 years Army');
  await typeInto(page, 'Preferred locations', 'Pune, Mumbai');
  // Sent once without the confirmation to see it refused. The headline is not typed again
  // afterwards, so the form has to keep what was entered.
  await tap(page, 'Continue');
  await see(page, 'Please confirm to continue');
  await tap(
    page,
    'I will not upload or share classified, confidential or operationally sensitive Government information.',
    { role: 'checkbox' },
  );
  await tap(page, 'Continue');
  await see(page, 'Welcome to OrvikJobs.');
  await settleOn(page, `/orvik-jobs/jobs/${job.id}`, { showing: 'job-detail-screen' });
  // Reads the backend store, so that the registration is known to have been saved and not only
  // announced.
  expect(store.seekers.get(member.id)?.headline).toBe('Security supervisor, 18 years Army');

  // The same button that led to registration must now open the application itself.
  await tap(page, 'Apply now');
  await seeHeading(page, `Apply to ${job.companyName}`);
  await expectAccessible(page);
  expect(problems).toEqual([]);
}, 120000);

it('lets a seeker type their experience, approve some suggestions and see them in the profile', async () => {
  const { backend, app } = world.current;
  const { member, refreshToken } = await newMember('Rakesh');
  // Adds the seeker directly, since registration is not what this test is about. The object is
  // kept and read again at the end, after the app has saved to it.
  const profile = backend.db.jobs.addSeeker({ memberId: member.id });
  const { page, problems } = await world.openPhone();
  await seedStoredSession(page, refreshToken);

  await page.goto(`${app.origin}/orvik-jobs/seeker?tab=profile`);
  await settleOn(page, '/orvik-jobs/seeker?tab=profile', { showing: 'seeker-dashboard-screen' });
  await see(page, 'Add a headline');
  await tap(page, 'Tell us about your experience', { exact: false });
  await settleOn(page, '/orvik-jobs/seeker/voice', { showing: 'voice-experience-screen' });
  await seeHeading(page, 'Tell us about your experience');
  await expectAccessible(page);

  // Too short on purpose: the app has to ask for more and stay on this screen.
  await typeInto(page, 'Your experience', 'I was in the Army.');
  await tap(page, 'Suggest profile details');
  await see(page, 'Tell us a little more (a few sentences).');
  await typeInto(
    page,
    'Your experience',
    ' I served 22 years and retired as Subedar. I led a transport platoon of 40 in the Army Service Corps. After retirement I worked as fleet supervisor at Blue Dart in Pune. I am good at fleet management.',
  );
  await tap(page, 'Suggest profile details');
  await settleOn(page, '/orvik-jobs/seeker/ai-review', { showing: 'ai-review-screen' });
  await seeHeading(page, 'Check the suggestions');
  await seeHeading(page, 'Civilian experience');
  await expectAccessible(page);

  // Matched by its beginning, as the suggested headline that follows the label is not fixed by
  // this test.
  await tap(page, 'Headline:', { role: 'checkbox', exact: false });
  await tap(page, 'Fleet Supervisor · Blue Dart', { role: 'checkbox' });
  await tap(page, 'Fleet management', { role: 'checkbox' });
  // The button counts the ticked boxes. Three were ticked above, so a 3 also shows that no other
  // suggestion was ticked beforehand.
  await tap(page, 'Approve 3');
  await see(page, 'Saved to your profile.');
  await settleOn(page, '/orvik-jobs/seeker?tab=profile', { showing: 'seeker-dashboard-screen' });
  await see(page, 'Fleet Supervisor, Blue Dart');
  // Must pass before the next line, which treats the headline as a string.
  expect(profile.headline).not.toBeNull();
  await see(page, profile.headline as string);
  // Only approved suggestions may be saved. The typed text also tells of rank and years served,
  // yet the service records stay empty because nothing of that kind was ticked.
  expect(profile.skills).toEqual(['Fleet management']);
  expect(profile.sections['service-records']).toEqual([]);
  expect(problems).toEqual([]);
}, 120000);

it('leads a seeker from the readiness card on the dashboard to what is missing', async () => {
  const { backend, app } = world.current;
  const { refreshToken } = await signIn(backend, 'demo.seeker', 'Seeker@2025');
  const { page, problems } = await world.openPhone();
  await seedStoredSession(page, refreshToken);

  await page.goto(`${app.origin}/orvik-jobs/seeker`);
  await settleOn(page, '/orvik-jobs/seeker', { showing: 'seeker-dashboard-screen' });
  // The figure depends on how complete the demo seeker's profile is in the starting data.
  // Education is one of the gaps, worth 10% more.
  await see(page, 'Career Readiness: 70%');
  // Once the bar has drawn its progress, what follows it is still in its card, where a person
  // sees it.
  await page.getByTestId('progress-bar-fill').waitFor();
  await page.waitForTimeout(1000);
  await expectOnTop(page.getByRole('button', { name: 'Add education, plus 10%' }));
  await tap(page, 'Add education, plus 10%');
  await settleOn(page, '/orvik-jobs/seeker/profile/education', {
    showing: 'profile-section-screen',
  });
  expect(problems).toEqual([]);
}, 120000);
