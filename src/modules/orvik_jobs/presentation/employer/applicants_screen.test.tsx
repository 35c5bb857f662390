/*
 * Exercises the applicants list and the employer's public page against a local backend, signed in
 * as an employer. Some tests use the backend's own data, while others queue one prepared answer
 * with reply to reach cases such as a missing score or an organisation without openings. Requests
 * recorded by the backend show what was asked for and how often the list was loaded. The pure text
 * helpers are tested on their own, without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { freshApplication, signInAs } from '@test/employer';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { NEVER_PAY_TEXT } from '../widgets/job_widgets';

import { EmployerPage } from '../../data/employer_models';
import { ApplicantsScreen, notesText } from './applicants_screen';
import { EmployerPageScreen, companyInfoLine } from './employer_page_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

// Signs in anew for each test; services.current is read when the hook runs, not while the file
// loads.
beforeEach(() => signInAs(services.current, 'employer'));

/**
 * The recorded loads of one job's list, oldest first: index 0 is the first load and the length
 * counts them.
 */
const applicantsOf = (jobId: string) =>
  backend.current.requestsTo('GET', `/orvik-jobs/posted/${jobId}/applications`);

/** Answers the next GET of `path` with `data`. */
function reply(path: string, data: unknown) {
  // Call this before rendering, or the request may have gone out already. Though it is added to
  // the faults, it is a successful answer: status 200 with the value under data. After one use the
  // backend's own answer is back.
  backend.current.faults.add({
    method: 'GET',
    path,
    times: 1,
    fault: { kind: 'json', status: 200, body: { data } },
  });
}

describe('notesText', () => {
  // Zero gives null and 1 is the one singular. In the titles %j prints null bare and the texts in
  // quotes.
  it.each([
    [0, null],
    [1, '1 note'],
    [2, '2 notes'],
    [3, '3 notes'],
  ])('%s notes read %j', (count, text) => {
    expect(notesText(count)).toBe(text);
  });
});

describe('ApplicantsScreen', () => {
  // Renders the screen at its own location, so that the navigator's stack starts where the member
  // would be. The result also gives the user and the navigator for pressing and going back.
  function open(jobId: string) {
    return renderScreen(<ApplicantsScreen jobId={jobId} />, {
      services: services.current,
      location: `/orvik-jobs/employer/jobs/${jobId}/applicants`,
    });
  }

  it('lists the best match first as the backend orders them, asking for 50 by match', async () => {
    open('job_3201');
    const cards = await screen.findAllByTestId('applicant-card');
    expect(cards.length).toBeGreaterThan(1);
    // toMatchObject allows further parameters; these two have to be there, as strings.
    expect(applicantsOf('job_3201')[0].query).toMatchObject({ size: '50', sort: 'match' });
    expect(within(cards[0]).getByText(/^\d+% match$/)).toBeOnTheScreen();
  });

  // The two applicants differ on purpose: the first is verified, has a reason and no score; the
  // second has a score with a fraction, a status without a label of its own, and neither the
  // verified flag nor reasons.
  it('shows the status label or the status table, the notes count and no score when there is none', async () => {
    reply('/orvik-jobs/posted/job_3201/applications', [
      {
        id: 'app_a',
        applicant: { name: 'Sunil Yadav', verified_veteran: true },
        status: 'SHORTLISTED',
        applied_at: '2026-03-05T09:30:00Z',
        match_score: null,
        match_reasons: [{ ok: true, text: 'Lives in Pune' }],
        notes_count: 1,
      },
      {
        id: 'app_b',
        applicant: { name: 'Deepak Rao' },
        status: 'ON_HOLD',
        applied_at: '2026-03-05T09:30:00Z',
        match_score: 71.6,
        notes_count: 2,
      },
    ]);
    open('job_3201');
    const [first, second] = await screen.findAllByTestId('applicant-card');
    // Looks inside the first card only, since the second one does show a score.
    expect(within(first).queryByText(/% match$/)).toBeNull();
    expect(within(first).getByText('Lives in Pune')).toBeOnTheScreen();
    expect(within(first).getByText('Shortlisted')).toBeOnTheScreen();
    expect(within(first).getByText('1 note')).toBeOnTheScreen();
    // 71.6 reads as 71, not 72: the fraction is cut off, not rounded.
    expect(within(second).getByText('71% match')).toBeOnTheScreen();
    // A status without a label is shown as the backend sent it, while 'SHORTLISTED' above became
    // 'Shortlisted'.
    expect(within(second).getByText('ON_HOLD')).toBeOnTheScreen();
    expect(within(second).getByText('2 notes')).toBeOnTheScreen();
  });

  it('says "No applicants yet" for a job without applications', async () => {
    open('job_3204');
    expect(await screen.findByText('No applicants yet')).toBeOnTheScreen();
  });

  it('opens the candidate and reloads the list once the member is back', async () => {
    // Has to come before the screen is opened, so that the first load already contains this
    // application; its id is needed for the location checked below.
    const { id } = freshApplication(backend.current, 'job_3202');
    const { user, navigator } = open('job_3202');
    const name = await screen.findByText(/^Arjun Rana/);
    // Counted after the name has appeared, so the first load is included and the difference below
    // comes from the return alone.
    const before = applicantsOf('job_3202').length;
    await user.press(name);
    expect(navigator.stack.at(-1)?.location).toBe(`/orvik-jobs/employer/applications/${id}`);
    // Going back settles the push that the list is awaiting, and that starts the reload. The
    // reload runs in the background, hence the waitFor below.
    navigator.pop();
    await waitFor(() => expect(applicantsOf('job_3202')).toHaveLength(before + 1));
  });
});

describe('EmployerPageScreen', () => {
  // The least an employer's page can hold, in the backend's field names. Tests spread their own
  // fields over it or send it as it is.
  const PAGE = {
    name: 'Garud Guarding',
    verification_status: 'REGISTERED',
    org_type: 'SPACE_AGENCY',
    industry: 'Security services',
    employee_count: '11-50',
    office_locations: [],
    open_jobs: 0,
    jobs: [],
  };

  // Rows pin how the line is put together: a known type gives its label, an unknown one such as
  // 'SPACE_AGENCY' is left out along with its separator, and with no fields at all the line is an
  // empty string, not null.
  it.each([
    [
      { org_type: 'NGO', industry: 'Skills training', employee_count: '11-50' },
      'NGO · Skills training · 11-50 employees',
    ],
    [
      { org_type: 'SPACE_AGENCY', industry: 'Security services', employee_count: '11-50' },
      'Security services · 11-50 employees',
    ],
    [{ org_type: null, industry: null, employee_count: null }, ''],
  ])('the info line of %j is %j', (fields, line) => {
    expect(companyInfoLine(EmployerPage.fromJson({ ...PAGE, ...fields }))).toBe(line);
  });

  it('shows an organisation with its open jobs and the never-pay banner', async () => {
    renderScreen(<EmployerPageScreen employerId="emp_201" />, {
      services: services.current,
      location: '/orvik-jobs/employers/emp_201',
    });
    // Accepts any number, so the test does not depend on how many jobs the local backend holds for
    // this employer.
    expect(await screen.findByText(/^Current openings \(\d+\)$/)).toBeOnTheScreen();
    expect(screen.getByText('Offices: Pune, Mumbai, Gurugram')).toBeOnTheScreen();
    expect(screen.getAllByTestId('job-tile').length).toBeGreaterThan(0);
    expect(screen.getByText(NEVER_PAY_TEXT)).toBeOnTheScreen();
  });

  it('shows the count 0, no rows and no offices line for an organisation without openings', async () => {
    // Empty jobs and empty office_locations lead to the two absences checked below.
    reply('/orvik-jobs/employers/emp_209', PAGE);
    renderScreen(<EmployerPageScreen employerId="emp_209" />, {
      services: services.current,
      location: '/orvik-jobs/employers/emp_209',
    });
    // Waiting for this heading comes first: the absence checks after it would pass on a page that
    // is still loading.
    expect(await screen.findByText('Current openings (0)')).toBeOnTheScreen();
    expect(screen.queryByTestId('job-tile')).toBeNull();
    expect(screen.queryByText(/^Offices: /)).toBeNull();
    expect(screen.getByText(NEVER_PAY_TEXT)).toBeOnTheScreen();
  });
});
