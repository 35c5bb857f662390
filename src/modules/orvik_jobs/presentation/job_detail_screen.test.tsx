/*
 * Exercises the job detail screen against a local backend, checking both what is shown and which
 * requests were sent. Most tests open a job, act on it through the rendered controls, then compare
 * the screen, the navigator's calls and the recorded request bodies. Sign-in decides the
 * viewpoint: seeker, member without that role, guest or owner. Where a refusal or a particular
 * answer is needed, a fault is registered before the request that should meet it. The last group
 * calls the text helpers directly, without rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { JOBS_SEEDED } from '@backend/stores/jobs_seeds';
import { useLocalBackend } from '@test/backend';
import { signInJobs } from '@test/jobs';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';

import { JobDetail } from '../data/job_models';
import {
  APPLIED_TEXT,
  JobDetailScreen,
  REGISTRATION_QUESTION,
  experienceText,
  jobFacts,
} from './job_detail_screen';
import { JOB_REPORT_THANKS } from './widgets/job_report_sheet';
import { NEVER_PAY_TEXT } from './widgets/job_widgets';

/**
 * Both holders are read through `.current` at the moment of use, inside tests, hooks and helper
 * bodies, and not while the test file is being loaded.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

// One test turns guest browsing off; without this reset the setting could reach the tests after
// it.
afterEach(() => backend.current.db.jobs.switches.reset());

/** An open job the demo seeker has not applied to. */
function freshJobId(): string {
  // The job is searched for by its properties instead of being named, so the tests depend on the
  // seed holding some suitable job, not on a particular one. If none is left, the throw below says
  // so directly, where an undefined id would fail later and less clearly.
  const store = backend.current.db.jobs;
  const job = [...store.jobs.values()].find(
    (candidate) =>
      candidate.status === 'OPEN' &&
      store.isPublic(candidate) &&
      store.applicationOf(JOBS_SEEDED.seeker, candidate.id) === null,
  );
  if (job === undefined) throw new Error('No open job left to apply to');
  return job.id;
}

/**
 * Returns only after the description heading is there, so callers can use immediate getBy and
 * queryBy lookups, and an absence they find is not just a page still loading. Tests that expect a
 * failed or refused load render the screen themselves, because this heading would not come.
 */
async function open(id: string) {
  const view = renderScreen(<JobDetailScreen id={id} />, {
    services: services.current,
    location: `/orvik-jobs/jobs/${id}`,
  });
  await screen.findByText('About the role');
  return view;
}

/**
 * Looks the button up afresh on each call and throws when none or several match, so checks for
 * absence use queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives the recorded requests themselves, so a test can check their number as well as their
 * bodies.
 */
const applications = (id: string) =>
  backend.current.requestsTo('POST', `/orvik-jobs/jobs/${id}/apply`);
const detailLoads = (id: string) =>
  backend.current.requestsTo('GET', `/orvik-jobs/jobs/${id}`).length;

describe('applying as a seeker', () => {
  // The arrow returns the result of signing in, so Jest waits for it before the test renders
  // anything.
  beforeEach(() => signInJobs(services.current, 'seeker'));

  it('sends what was typed with the default résumé, then shows the application', async () => {
    const id = freshJobId();
    const { user } = await open(id);
    await user.press(button('Apply now'));
    const sheet = await screen.findByTestId('apply-sheet');
    const choice = await within(sheet).findByRole('button', { name: 'Résumé' });
    // The default résumé may be filled in after the button first appears, so its value is waited
    // for. Sending earlier could leave the résumé out of the request.
    await waitFor(() => expect(choice).toHaveAccessibilityValue({ text: /\(default\)$/ }));
    await user.type(within(sheet).getByLabelText('Cover letter (optional)'), '  Ready to join.  ');
    // Zero is the telling value here: code that treated it as empty would drop the field, while
    // the body below must carry the number 0. The spaces around the cover letter must likewise be
    // gone by then.
    await user.type(within(sheet).getByLabelText('Notice period (days)'), '0');
    await user.press(within(sheet).getByRole('button', { name: 'Send application' }));
    expect(await screen.findByText(APPLIED_TEXT)).toBeOnTheScreen();
    // The line above compares the screen with the constant itself and would pass whatever it said;
    // this one pins the wording.
    expect(APPLIED_TEXT).toBe('Application sent. Good luck!');
    // The expected résumé is read from the store by its primary flag, so no seeded id is repeated
    // here.
    const primary = backend.current.db.jobs
      .resumesOf(JOBS_SEEDED.seeker)
      .find((resume) => resume.isPrimary);
    expect(applications(id)[0].body).toEqual({
      cover_note: 'Ready to join.',
      resume_id: primary?.id,
      notice_period_days: 0,
    });
    expect(screen.queryByTestId('apply-sheet')).toBeNull();
    // The new state may arrive after the confirmation, so it is awaited. Once it is there, the two
    // button checks can run at once.
    expect(await screen.findByText('Application: Applied')).toBeOnTheScreen();
    expect(button('Track')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Apply now' })).toBeNull();
  });

  it('keeps the sheet open with what was typed when the application is refused', async () => {
    const id = freshJobId();
    // With `times` at 1 only the first application is refused; the second press meets the ordinary
    // backend and succeeds. The fault has to be in place before that first press.
    backend.current.faults.add({
      method: 'POST',
      path: `/orvik-jobs/jobs/${id}/apply`,
      times: 1,
      fault: {
        kind: 'status',
        status: 409,
        error: { code: 'JOB_CLOSED', message: 'This job has just closed.' },
      },
    });
    const { user } = await open(id);
    await user.press(button('Apply now'));
    const sheet = await screen.findByTestId('apply-sheet');
    await user.type(
      within(sheet).getByLabelText('Cover letter (optional)'),
      'Twenty years of service.',
    );
    await user.press(within(sheet).getByRole('button', { name: 'Send application' }));
    // Searched within the sheet, which proves both that the message is shown there and that the
    // sheet is still open.
    expect(await within(sheet).findByText('This job has just closed.')).toBeOnTheScreen();
    expect(within(sheet).getByLabelText('Cover letter (optional)').props.value).toBe(
      'Twenty years of service.',
    );
    await user.press(within(sheet).getByRole('button', { name: 'Send application' }));
    expect(await screen.findByText(APPLIED_TEXT)).toBeOnTheScreen();
    // Two recorded bodies with the same letter show that the second press sent the kept text
    // again. The other fields are left open by objectContaining.
    expect(applications(id).map((request) => request.body)).toEqual([
      expect.objectContaining({ cover_note: 'Twenty years of service.' }),
      expect.objectContaining({ cover_note: 'Twenty years of service.' }),
    ]);
  });

  it('chooses the primary résumé of two, and lets the seeker pick the other', async () => {
    const id = freshJobId();
    // The primary résumé is deliberately second in the list, so a screen that simply took the
    // first entry would fail.
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-jobs/seeker/resumes',
      fault: {
        kind: 'json',
        status: 200,
        body: {
          data: [
            { id: 'res_a', title: 'Logistics résumé', is_primary: false },
            { id: 'res_b', title: 'Security résumé', is_primary: true },
          ],
        },
      },
    });
    // The ids come from the made-up list above, so the answer to the application is set as well
    // and the test does not rely on the store knowing them.
    backend.current.faults.add({
      method: 'POST',
      path: `/orvik-jobs/jobs/${id}/apply`,
      fault: { kind: 'json', status: 201, body: { data: {} } },
    });
    const { user } = await open(id);
    await user.press(button('Apply now'));
    const sheet = await screen.findByTestId('apply-sheet');
    const choice = await within(sheet).findByRole('button', { name: 'Résumé' });
    await waitFor(() =>
      expect(choice).toHaveAccessibilityValue({ text: 'Security résumé (default)' }),
    );
    await user.press(choice);
    // The menu marks the résumé chosen, and only that one.
    expect(
      within(await screen.findByTestId('menu-item-checked')).getByText('Security résumé (default)'),
    ).toBeOnTheScreen();
    await user.press(await screen.findByText('Logistics résumé'));
    // A function, so the button is looked up again after each change instead of reusing an element
    // found before the choice.
    const again = () => within(sheet).getByRole('button', { name: 'Résumé' });
    await waitFor(() => expect(again()).toHaveAccessibilityValue({ text: 'Logistics résumé' }));
    await user.press(again());
    const marked = await screen.findAllByTestId('menu-item-checked');
    // The mark must have moved, not been added: two checked items would fail here.
    expect(marked).toHaveLength(1);
    expect(within(marked[0]).getByText('Logistics résumé')).toBeOnTheScreen();
    // Pressing the entry already chosen must keep it chosen, which the `res_a` in the final body
    // confirms.
    await user.press(within(marked[0]).getByText('Logistics résumé'));
    await user.press(within(sheet).getByRole('button', { name: 'Send application' }));
    await screen.findByText(APPLIED_TEXT);
    // An untouched cover letter goes out as null, not as an empty string, and the untouched notice
    // period adds no value to the body.
    expect(applications(id)[0].body).toEqual({ cover_note: null, resume_id: 'res_a' });
  });

  it('sends nothing when the sheet is dismissed', async () => {
    const id = freshJobId();
    const { user } = await open(id);
    await user.press(button('Apply now'));
    await screen.findByTestId('apply-sheet');
    await user.press(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryByTestId('apply-sheet')).toBeNull());
    // Checked after the sheet has gone, so a request sent by the dismissal itself would be
    // counted.
    expect(applications(id)).toHaveLength(0);
    expect(button('Apply now')).toBeEnabled();
  });

  it('shows an application and follows it to its tracker', async () => {
    const { user, navigator } = await open('job_3205');
    expect(screen.getByText('Application: Shortlisted')).toBeOnTheScreen();
    await user.press(button('Track'));
    // The tracker's address uses the application's id, not the job's, so it is looked up in the
    // store.
    const app = backend.current.db.jobs.applicationOf(JOBS_SEEDED.seeker, 'job_3205');
    expect(navigator.push).toHaveBeenCalledWith(`/orvik-jobs/applications/${app?.id}`);
  });

  it('offers nothing on a closed job', async () => {
    await open('job_3210');
    // A closed job still has its main button, with another label and disabled; getByRole finds
    // disabled buttons too.
    expect(button('No longer accepting applications')).toBeDisabled();
  });
});

describe('a member who is not a seeker', () => {
  beforeEach(() => signInJobs(services.current, 'neither'));

  it('is asked to register, and nothing is sent or reloaded on "Cancel"', async () => {
    const id = freshJobId();
    const { user, navigator } = await open(id);
    // Counted after the page has opened, so the first load is already included and only later ones
    // make a difference. If it is 1 here, it must still be 1 after "Cancel".
    const loads = detailLoads(id);
    await user.press(button('Apply now'));
    expect(await screen.findByText(REGISTRATION_QUESTION.title)).toBeOnTheScreen();
    expect(screen.getByText(REGISTRATION_QUESTION.text)).toBeOnTheScreen();
    await user.press(button('Cancel'));
    expect(navigator.push).not.toHaveBeenCalled();
    expect(detailLoads(id)).toBe(loads);
    expect(applications(id)).toHaveLength(0);
  });

  it('goes to registration on "Continue as Job Seeker" and reloads the job on return', async () => {
    const id = freshJobId();
    const { user, navigator } = await open(id);
    const loads = detailLoads(id);
    await user.press(button('Apply now'));
    await user.press(await screen.findByRole('button', { name: 'Continue as Job Seeker' }));
    // The `then` parameter carries the way back to this job. Its slashes are encoded as %2F so
    // that the path stays one query value.
    expect(navigator.push).toHaveBeenCalledWith(
      `/orvik-jobs/seeker/register?then=%2Forvik-jobs%2Fjobs%2F${id}`,
    );
    // Popping stands for the return from registration; act lets React apply the resulting updates.
    // The count must then rise by exactly one, for example from 1 to 2.
    act(() => navigator.pop());
    await waitFor(() => expect(detailLoads(id)).toBe(loads + 1));
    // Still not a seeker: the job asks again.
    await user.press(await screen.findByRole('button', { name: 'Apply now' }));
    expect(await screen.findByText(REGISTRATION_QUESTION.title)).toBeOnTheScreen();
  });
});

describe('a guest', () => {
  it('reads the job while guests may browse', async () => {
    await open(freshJobId());
    expect(button('Apply now')).toBeEnabled();
    expect(button('Report job')).toBeOnTheScreen();
  });

  it('is asked to log in when the backend wants a member', async () => {
    // Set before rendering, because it is the job's first load that has to be refused. With nobody
    // signed in, the screen should then offer the ways in instead of the job.
    backend.current.db.jobs.switches.setGuestBrowsing(false);
    renderScreen(<JobDetailScreen id="job_3201" />, { services: services.current });
    expect(await screen.findByText('Log in to continue')).toBeOnTheScreen();
    expect(button('Log in')).toBeOnTheScreen();
    expect(button('Register now')).toBeOnTheScreen();
  });
});

describe("the job's owner", () => {
  beforeEach(() => signInJobs(services.current, 'employer'));

  it('sees the way to the applicants and why the job is held, and cannot report it', async () => {
    const { user, navigator } = await open('job_3204');
    // The report button is absent because of the owner's role: open has already waited for the
    // page, so this is not a loading state.
    expect(screen.queryByRole('button', { name: 'Report job' })).toBeNull();
    expect(screen.getByText('Status: Pending Review')).toBeOnTheScreen();
    // Matching the whole label checks that heading, reason and explanation reach a screen reader
    // as one text.
    expect(
      screen.getByLabelText(
        'Security reminder. Review before publishing: Payment Request. Jobs that ask for money or move candidates off OrvikVelcan are rejected.',
      ),
    ).toBeOnTheScreen();
    await user.press(button('View applicants'));
    expect(navigator.push).toHaveBeenCalledWith('/orvik-jobs/employer/jobs/job_3204/applicants');
  });

  it('reads why a review turned the job down', async () => {
    await open('job_3208');
    expect(screen.getByText('Status: Rejected')).toBeOnTheScreen();
    // Only the start is fixed by the pattern, so the rest of the seeded reason may change freely.
    expect(screen.getByText(/^The description asks candidates/)).toBeOnTheScreen();
  });
});

describe('the page', () => {
  it("shows the job's own never-pay notice instead of the standard one", async () => {
    await open('job_3201');
    expect(screen.getByText(/^Shaurya Security never charges/)).toBeOnTheScreen();
    // Finding the job's own notice is not enough; this makes sure the standard one is replaced and
    // not shown beside it.
    expect(screen.queryByText(NEVER_PAY_TEXT)).toBeNull();
  });

  it('opens the company page from its name', async () => {
    const { user, navigator } = await open('job_3201');
    await user.press(screen.getByRole('link', { name: 'Shaurya Security Services' }));
    expect(navigator.push).toHaveBeenCalledWith(`/orvik-jobs/employers/${JOBS_SEEDED.adminOrg}`);
  });

  it('shows a failed load with its reference, and loads again on "Try again"', async () => {
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-jobs/jobs/job_3201',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'BROKEN', message: 'Jobs are down' } },
    });
    const { user } = renderScreen(<JobDetailScreen id="job_3201" />, {
      services: services.current,
    });
    expect(await screen.findByText('Jobs are down')).toBeOnTheScreen();
    // The reference differs from one failure to the next, so only its form is checked: eight
    // digits or capital letters A to F.
    expect(screen.getByText(/^Reference: [0-9A-F]{8}$/)).toBeOnTheScreen();
    await user.press(button('Try again'));
    expect(await screen.findByText('About the role')).toBeOnTheScreen();
  });

  it('reports the job from a sheet that keeps the choice and the text until it is sent', async () => {
    // This group has no shared sign-in, so the test signs in for itself; the others here run as a
    // guest.
    await signInJobs(services.current, 'seeker');
    const path = '/orvik-jobs/jobs/job_3201/report';
    backend.current.faults.add({
      method: 'POST',
      path,
      times: 1,
      fault: {
        kind: 'status',
        status: 503,
        error: { code: 'DOWN', message: 'Try again shortly.' },
      },
    });
    const { user } = await open('job_3201');
    await user.press(button('Report job'));
    const sheet = await screen.findByTestId('job-report-sheet');
    // Sending stays disabled until a reason is picked, which the next step does.
    expect(within(sheet).getByRole('button', { name: 'Send report' })).toBeDisabled();
    await user.press(within(sheet).getByRole('radio', { name: 'Asked me to pay money' }));
    // Details made only of spaces count as none: both bodies below carry null instead of the
    // spaces.
    await user.type(within(sheet).getByLabelText('Details'), '   ');
    await user.press(within(sheet).getByRole('button', { name: 'Send report' }));
    expect(await within(sheet).findByText('Try again shortly.')).toBeOnTheScreen();
    // The refusal must not clear the choice. The second press sends it without picking again, so
    // the two recorded bodies are equal.
    expect(within(sheet).getByRole('radio', { name: 'Asked me to pay money' })).toBeChecked();
    await user.press(within(sheet).getByRole('button', { name: 'Send report' }));
    expect(await screen.findByText(JOB_REPORT_THANKS)).toBeOnTheScreen();
    expect(screen.queryByTestId('job-report-sheet')).toBeNull();
    expect(backend.current.requestsTo('POST', path).map((request) => request.body)).toEqual([
      { reason: 'PAYMENT_REQUESTED', details: null },
      { reason: 'PAYMENT_REQUESTED', details: null },
    ]);
  });
});

/**
 * A base record that the tests below spread and extend. It has no openings, department or dates,
 * so a fact about any of these comes from what a test adds.
 */
const DETAIL = {
  id: 'job_1',
  title: 'Guard',
  company_name: 'Shield',
  employment_type: 'FULL_TIME',
  work_mode: 'ONSITE',
  city: 'Pune',
  state: 'Maharashtra',
  status: 'OPEN',
  description: 'Guard the gate.',
  experience_min_years: 0,
};

describe('the facts of a job', () => {
  // The last row shows the precedence: a minimum of 0 reads as open to freshers even with a
  // maximum of 5, not as a range from 0 to 5. Without a maximum, 3 becomes "3+".
  it.each<[number, number | null, string]>([
    [3, 5, '3-5 years experience'],
    [3, null, '3+ years experience'],
    [0, 5, 'Freshers welcome'],
  ])('reads minimum %i and maximum %s as "%s"', (min, max, text) => {
    expect(experienceText({ experienceMinYears: min, experienceMaxYears: max })).toBe(text);
  });

  it.each<[number, boolean]>([
    [1, false],
    [4, true],
  ])('shows %i openings: %s', (openings, shown) => {
    // Each fact is a pair, and only its second part, the text, is compared. A single opening is
    // not worth a line, so 1 gives none while 4 gives "4 openings".
    const facts = jobFacts(JobDetail.fromJson({ ...DETAIL, openings })).map(([, text]) => text);
    expect(facts.includes(`${openings} openings`)).toBe(shown);
  });

  it('lists the place, the deadline and the publication in order', () => {
    // Months count from zero, so 2 is March. Passing a fixed `now` frees the result from the real
    // clock: noon less the publication at 9:00 gives "3 hours ago". The dates are built in local
    // time before they become ISO strings, so 18:00 on the 31st stays the 31st when read back in
    // the same zone.
    const now = new Date(2026, 2, 10, 12, 0);
    const detail = JobDetail.fromJson({
      ...DETAIL,
      department: 'Security',
      application_deadline: new Date(2026, 2, 31, 18, 0).toISOString(),
      published_at: new Date(2026, 2, 10, 9, 0).toISOString(),
    });
    // Comparing the whole array fixes the order and also rules out any extra fact.
    expect(jobFacts(detail, now).map(([, text]) => text)).toEqual([
      'Pune, Maharashtra',
      'Freshers welcome',
      'Security',
      'Apply by 31 Mar 2026',
      'Posted 3 hours ago',
    ]);
  });
});
