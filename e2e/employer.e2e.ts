/*
 * Plays both sides of a hiring in one long test, with an employer and a job seeker on separate
 * phones against the same backend. Control passes back and forth: the employer posts, the seeker
 * applies, the employer shortlists and proposes an interview, the seeker accepts, and the employer
 * sees the answer. The steps depend on one another, since the job's and the application's ids are
 * read from the store midway and build the later addresses. Each side therefore loads its next
 * page only after the other has finished its step.
 */
import { JOBS_SEEDED } from '@backend/stores/jobs_seeds';
import { signIn } from '@backend/testing';
import type { Page } from 'playwright-core';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

const REQUEST =
  'Need a control room shift lead for our Nashik warehouse, night shifts, 3-5 years, ex-army preferred';
/**
 * This is the title the assistant is expected to draft from `REQUEST`. It also finds the job in
 * the employer's list and in the store, so the two constants have to change together.
 */
const TITLE = 'Control Room Shift Lead';

/** A phone signed in as a demo member, its stored session seeded before the first load. */
async function phoneOf(username: string, password: string) {
  const { refreshToken } = await signIn(world.current.backend, username, password);
  const phone = await world.openPhone();
  // Disposed after the first load: the app keeps the renewed token, and the old one is spent.
  const seed = await seedStoredSession(phone.page, refreshToken);
  // `seed` is handed back because only the caller knows when the first load has settled. It must
  // be disposed then, and before the next `goto` or `reload` on that phone.
  return { ...phone, seed };
}

/** The snack bar fades in by script, which the accessibility check cannot wait for itself. */
async function settleSnack(page: Page) {
  await page.waitForTimeout(500);
}

it('takes one application from a job drafted with the assistant to an accepted interview', async () => {
  const { app, backend } = world.current;
  const store = backend.db.jobs;
  // Two phones keep the two sessions apart, so the test can switch sides without signing anyone
  // out.
  const employer = await phoneOf('demo.employer', 'Employer@2025');
  const seeker = await phoneOf('demo.seeker', 'Seeker@2025');
  const hire = employer.page;
  const seek = seeker.page;

  // The employer posts a job with the assistant's draft; it goes live once sent.
  await hire.goto(`${app.origin}/orvik-jobs/employer?tab=jobs`);
  await settleOn(hire, '/orvik-jobs/employer?tab=jobs', { showing: 'employer-home-screen' });
  // The settled home screen shows that the stored session has been taken up, so the seed can go.
  await employer.seed.dispose();
  await hire
    .getByRole('button', { name: 'Submit: Security Trainer', exact: true })
    .waitFor({ timeout: 15000 });
  await expectAccessible(hire);
  await tap(hire, 'Post a job');
  await settleOn(hire, '/orvik-jobs/employer/jobs/new?employer=emp_201', {
    showing: 'job-form-screen',
  });
  await seeHeading(hire, 'Post a job');
  await expectAccessible(hire);
  await tap(
    hire,
    'Draft with AI: describe the vacancy in your words; you review everything before posting.',
  );
  await typeInto(hire, 'Draft with AI', REQUEST);
  await tap(hire, 'Send');
  await see(hire, 'AI draft');
  await see(hire, TITLE);
  await expectAccessible(hire);
  await tap(hire, 'Use in form');
  await typeInto(hire, 'City *', 'Nashik');
  await typeInto(hire, 'State *', 'Maharashtra');
  await tap(hire, 'Submit for review');
  await see(hire, 'Submitted for review. We will notify you when it is live.');
  await settleOn(hire, '/orvik-jobs/employer?tab=jobs', { showing: 'employer-home-screen' });
  // Live at once: an open job's row offers its applicants.
  await hire
    .getByRole('button', { name: `Applicants: ${TITLE}`, exact: true })
    .waitFor({ timeout: 15000 });
  // The backend gives the job its id, so the job is found by title. That works as long as no other
  // job bears the same one.
  const job = [...store.jobs.values()].find((candidate) => candidate.title === TITLE);
  expect(job?.status).toBe('OPEN');
  // The stored job keeps the mark of the assistant, which shows that the draft went through the
  // form and was not just displayed.
  expect(job?.aiAssisted).toBe(true);

  // The seeker applies.
  await seek.goto(`${app.origin}/orvik-jobs/jobs/${job!.id}`);
  await settleOn(seek, `/orvik-jobs/jobs/${job!.id}`, { showing: 'job-detail-screen' });
  await seeker.seed.dispose();
  await seeHeading(seek, TITLE);
  await tap(seek, 'Apply now');
  await tap(seek, 'Send application');
  await see(seek, 'Application sent. Good luck!');
  // The seeker's id and the job's id together pick out the application; its own id is needed for
  // the candidate and tracker pages below.
  const application = store.applicationOf(JOBS_SEEDED.seeker, job!.id);
  expect(application?.status).toBe('SUBMITTED');

  // The employer shortlists and invites to an interview.
  await hire.goto(`${app.origin}/orvik-jobs/employer/jobs/${job!.id}/applicants`);
  await settleOn(hire, `/orvik-jobs/employer/jobs/${job!.id}/applicants`, {
    showing: 'applicants-screen',
  });
  await see(hire, 'Rajesh Kumar');
  await expectAccessible(hire);
  await hire.getByText('Rajesh Kumar', { exact: true }).tap();
  await settleOn(hire, `/orvik-jobs/employer/applications/${application!.id}`, {
    showing: 'candidate-screen',
  });
  await seeHeading(hire, 'Application (as submitted)');
  await expectAccessible(hire);
  await tap(hire, 'Shortlist');
  // Waiting for the confirmation makes sure the application is shortlisted before an interview is
  // proposed for it.
  await see(hire, 'Shortlisted.');
  await tap(hire, 'Schedule interview');
  await seeHeading(hire, 'Schedule interview');
  await typeInto(hire, 'Meeting link (https://…)', 'https://meet.jit.si/control-room-lead');
  await typeInto(hire, 'Interviewer', 'Priya Nair');
  await expectAccessible(hire);
  await tap(hire, 'Send invitation');
  await see(hire, 'Interview invitation sent.');
  await see(hire, 'Interview · Proposed');
  await settleSnack(hire);
  await expectAccessible(hire);

  // The seeker accepts it in the tracker.
  await seek.goto(`${app.origin}/orvik-jobs/applications/${application!.id}`);
  await settleOn(seek, `/orvik-jobs/applications/${application!.id}`, {
    showing: 'application-tracker-screen',
  });
  await seeHeading(seek, 'Progress');
  await tap(seek, 'Accept');
  // A partial match is enough, as the word may stand within a longer line, the way the employer's
  // page shows "Interview · Accepted".
  await see(seek, 'Accepted', { exact: false });

  // The employer sees the answer.
  await hire.reload();
  await settleOn(hire, `/orvik-jobs/employer/applications/${application!.id}`, {
    showing: 'candidate-screen',
  });
  await see(hire, 'Interview · Accepted');
  await expectAccessible(hire);
  // Checked last, so that a problem on either phone during any of the steps above fails the test.
  expect(employer.problems).toEqual([]);
  expect(seeker.problems).toEqual([]);
}, 180000);
