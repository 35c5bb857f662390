/*
 * Drives the job form screen against a local backend and checks both what the member sees and what
 * was sent. The tests cover three paths: posting a new job, taking or refusing an assistant's
 * draft, and editing a saved job. Each opens the screen through one helper, types by field label,
 * then reads the recorded requests or the backend's stored jobs. Failures are staged with the
 * backend's switches, which are reset after each test, or with faults limited to one use.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { signInAs } from '@test/employer';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';

import { AI_UNAVAILABLE_TEXT, DRAFT_TOO_SHORT } from './job_form_assistant';
import { AI_CARD_TEXT, DRAFT_SAVED_TEXT, JobFormScreen, SUBMITTED_TEXT } from './job_form_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

// Several tests leave a switch set, such as the assistant being unavailable or slow. Without this
// reset it would carry over into the tests that follow.
afterEach(() => backend.current.db.jobs.switches.reset());
beforeEach(() => signInAs(services.current, 'employer'));

/**
 * The organisation must be one the signed-in employer belongs to, because the form looks up its
 * name among the member's employers.
 */
const ORG = 'emp_201';
/**
 * Well over the assistant's minimum of 20 characters, so it gets past the length check wherever it
 * is used.
 */
const REQUEST =
  'Need a security supervisor for our Pune plant, night shifts, 5+ years, ex-army preferred';

/**
 * Null opens an empty form, an id opens that saved job. The location is built from the same two
 * values as the props, so route and props agree.
 */
function open(jobId: string | null = null) {
  const location =
    jobId === null
      ? `/orvik-jobs/employer/jobs/new?employer=${ORG}`
      : `/orvik-jobs/employer/jobs/${jobId}/edit?employer=${ORG}`;
  return renderScreen(<JobFormScreen jobId={jobId} employerId={ORG} />, {
    services: services.current,
    location,
  });
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Reads the field's controlled value, which shows text after the formatters and length limits have
 * acted on it.
 */
const valueOf = (label: string) => field(label).props.value as string;
/**
 * Gives the label the dropdown announces, such as "Full time", not the code that is sent, such as
 * FULL_TIME.
 */
const choice = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityValue?.text as string;
const requests = (method: string, path: string) => backend.current.requestsTo(method, path);
/**
 * Counts creations only. The submit call is also a POST under this path, and the tests rely on it
 * not being counted here.
 */
const created = () => requests('POST', '/orvik-jobs/posted');

type User = ReturnType<typeof open>['user'];

/** Fills what a job needs to pass the form's own checks. */
async function fillRequired(user: User, title = 'Control Room Supervisor') {
  // The company name is not typed: the form fills it once the employers have loaded. Tests that
  // save after this helper therefore wait for that field first, or the required check could fail.
  await user.type(field('Job title *'), title);
  await user.type(field('City *'), 'Pune');
  await user.type(field('State *'), 'Maharashtra');
  await user.type(
    field('Job description *'),
    'Supervise the control room of our Pune plant on rotating shifts.',
  );
}

describe('a new job', () => {
  it('starts with the organisation name and the usual choices', async () => {
    open();
    expect(screen.getByText('Post a job')).toBeOnTheScreen();
    // The name arrives with the employers query after the first render, so it has to be waited
    // for; the other defaults are there from the start.
    await waitFor(() => expect(valueOf('Company name *')).toBe('Shaurya Security Services'));
    expect(valueOf('Number of positions')).toBe('1');
    expect(valueOf('Min experience (yrs)')).toBe('0');
    expect(choice('Job type')).toBe('Full time');
    expect(choice('Work mode')).toBe('On-site');
    expect(choice('Salary is per')).toBe('Month');
    expect(choice('Ex-servicemen preference')).toBe('Ex-servicemen preferred');
    expect(choice('Category')).toBe('Other');
  });

  it('checks the required fields on saving and sends nothing while they fail', async () => {
    const { user } = open();
    await waitFor(() => expect(valueOf('Company name *')).not.toBe(''));
    // One letter is too short for the required rule, while the two letters of the state pass it.
    // findByText accepts a single match only, so exactly one field may show "Required".
    await user.type(field('Job title *'), 'G');
    await user.type(field('City *'), 'Pune');
    await user.type(field('State *'), 'MH');
    // The text is 33 characters long but 29 once trimmed, one short of the limit, which shows that
    // padding doesn't count.
    await user.type(field('Job description *'), `  ${'x'.repeat(29)}  `);
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    expect(await screen.findByText('Required')).toBeOnTheScreen();
    expect(screen.getByText('At least 30 characters')).toBeOnTheScreen();
    expect(created()).toHaveLength(0);

    // Typing adds to what is there, so the title becomes "Guard".
    await user.type(field('Job title *'), 'uard');
    // The added letter follows the two trailing spaces, which now count as inner text: 29 + 2 + 1
    // = 32 characters after trimming, enough to pass.
    await user.type(field('Job description *'), 'x');
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    expect(await screen.findByText(DRAFT_SAVED_TEXT)).toBeOnTheScreen();
    expect(created()).toHaveLength(1);
  });

  it('creates and sends for review, with lists cut into pieces and empty numbers defaulted', async () => {
    const { user, navigator } = open();
    await waitFor(() => expect(valueOf('Company name *')).not.toBe(''));
    await fillRequired(user);
    // The blank piece between the commas and the one after the last comma must vanish, leaving two
    // skills.
    await user.type(field('Required skills (comma separated)'), 'CCTV, , access control,\n');
    // Cleared numbers don't all go the same way: positions falls back to 1 and minimum experience
    // to 0, while the maximum, never filled, is sent as null.
    await user.clear(field('Number of positions'));
    await user.clear(field('Min experience (yrs)'));
    // The digits-only formatter drops the comma, and the amount is sent as the string "25000", not
    // as a number.
    await user.type(field('Salary from (₹)'), '25,000');
    // Seven digits typed against a limit of six: the last is cut and 411057 is sent.
    await user.type(field('PIN code'), '4110579');
    await user.press(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText(SUBMITTED_TEXT)).toBeOnTheScreen();
    const body = created()[0].body;
    expect(body).toMatchObject({
      employer_id: ORG,
      title: 'Control Room Supervisor',
      company_name: 'Shaurya Security Services',
      department: null,
      skills: ['CCTV', 'access control'],
      certifications: [],
      languages: [],
      benefits: [],
      openings: 1,
      experience_min_years: 0,
      experience_max_years: null,
      salary_min: '25000',
      salary_max: null,
      pincode: '411057',
      employment_type: 'FULL_TIME',
      work_mode: 'ONSITE',
      salary_period: 'MONTH',
      esm_preference: 'PREFERRED',
      category: 'OTHER',
      ai_assisted: false,
    });
    // The new job's id comes from the backend's store, found by title, since the screen never
    // shows it.
    const id = backend.current.db.jobs
      .jobsOfOrg(ORG)
      .find((job) => job.title === 'Control Room Supervisor')?.id;
    expect(requests('POST', `/orvik-jobs/posted/${id}/submit`)).toHaveLength(1);
    expect(navigator.pop).toHaveBeenCalled();
  });

  it('after a failed review, the next press updates the job it created and sends it, never a second create', async () => {
    const { user, navigator } = open();
    await waitFor(() => expect(valueOf('Company name *')).not.toBe(''));
    await fillRequired(user, 'Fire Safety Officer');
    // Only the submit step fails; the create before it succeeds. That leaves a saved job on the
    // server while the form is still open.
    backend.current.db.jobs.switches.failNextSubmits(1);
    await user.press(screen.getByRole('button', { name: 'Submit for review' }));
    // Waiting for the create first matters: the button is also enabled before the press takes
    // effect, so checking it alone could pass too early.
    await waitFor(() => expect(requests('POST', '/orvik-jobs/posted')).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submit for review' })).toBeEnabled(),
    );
    // A failed submit must leave the member on the form with the text intact, ready for another
    // press.
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(valueOf('Job title *')).toBe('Fire Safety Officer');
    const id = backend.current.db.jobs
      .jobsOfOrg(ORG)
      .find((job) => job.title === 'Fire Safety Officer')?.id;

    await user.press(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText(SUBMITTED_TEXT)).toBeOnTheScreen();
    // Over both presses there is one create, one update and two submits: the first press creates
    // and fails to submit, the second updates the same id and submits again.
    expect(created()).toHaveLength(1);
    expect(requests('PUT', `/orvik-jobs/posted/${id}`)).toHaveLength(1);
    expect(requests('POST', `/orvik-jobs/posted/${id}/submit`)).toHaveLength(2);
    expect(backend.current.db.jobs.jobs.get(id ?? '')?.status).toBe('OPEN');
  });

  it('shows the server field errors under their fields with the snack, and clears them on the next save', async () => {
    const { user } = open();
    await waitFor(() => expect(valueOf('Company name *')).not.toBe(''));
    await fillRequired(user, 'Guard Supervisor');
    // The keys are those of the request body, and each message is expected beside the field of
    // that name.
    backend.current.db.jobs.switches.scriptFieldErrors('job', {
      title: 'This title is used by a live job.',
      pincode: 'Enter a 6-digit PIN code.',
    });
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    expect(await screen.findByText('This title is used by a live job.')).toBeOnTheScreen();
    expect(screen.getByText('Enter a 6-digit PIN code.')).toBeOnTheScreen();
    expect(valueOf('Job title *')).toBe('Guard Supervisor');

    // Nothing is edited before this press, so it succeeds only because the scripted errors apply
    // to a single save. The old messages must not outlive it.
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    expect(await screen.findByText(DRAFT_SAVED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('This title is used by a live job.')).toBeNull();
  });
});

describe("the assistant's draft", () => {
  const drafts = () => requests('POST', '/orvik-jobs/ai/job-description');

  // Goes as far as sending the request text. The question's title doubles as the label of its text
  // field, which is how the field is found.
  async function ask(user: User, text: string) {
    await user.press(screen.getByRole('button', { name: AI_CARD_TEXT }));
    await user.type(await screen.findByLabelText('Draft with AI'), text);
    await user.press(screen.getByRole('button', { name: 'Send' }));
  }

  it('asks for more than 19 characters and sends nothing shorter', async () => {
    const { user } = open();
    // One character below the minimum of 20, so the text is refused before a request is made.
    await ask(user, 'x'.repeat(19));
    expect(await screen.findByText(DRAFT_TOO_SHORT)).toBeOnTheScreen();
    expect(drafts()).toHaveLength(0);
  });

  it('holds the card and both buttons while a slow draft runs', async () => {
    // Keeps the draft pending long enough to observe the held buttons; a quick reply could finish
    // before the checks run.
    backend.current.db.jobs.switches.setAssistantDelay(600);
    const { user } = open();
    await ask(user, REQUEST);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submit for review' })).toBeDisabled(),
    );
    expect(screen.getByRole('button', { name: 'Save draft' })).toBeDisabled();
    // The card takes no tap while the assistant works.
    expect(screen.queryByRole('button', { name: AI_CARD_TEXT })).toBeNull();
    // The proposal still arrives after the wait, from a single request.
    expect(await screen.findByTestId('ai-draft')).toBeOnTheScreen();
    expect(drafts()).toHaveLength(1);
  });

  it('says when the assistant is not set up', async () => {
    backend.current.db.jobs.switches.setAssistantAvailable(false);
    const { user } = open();
    await ask(user, REQUEST);
    expect(await screen.findByText(AI_UNAVAILABLE_TEXT)).toBeOnTheScreen();
    // A failed draft must not touch the form.
    expect(valueOf('Job title *')).toBe('');
  });

  it('takes the proposal into the form with "Use in form", and the saved job says so', async () => {
    const { user } = open();
    await waitFor(() => expect(valueOf('Company name *')).not.toBe(''));
    await ask(user, REQUEST);
    const dialog = await screen.findByTestId('ai-draft');
    expect(within(dialog).getByText(/^Skills: /)).toBeOnTheScreen();
    // toEqual on the whole body also fails on an extra field, so nothing else typed in the form
    // may go out with the request.
    expect(drafts()[0].body).toEqual({ requirement: REQUEST, employer_id: ORG });
    await user.press(screen.getByRole('button', { name: 'Use in form' }));
    await waitFor(() => expect(valueOf('Job title *')).toBe('Security Supervisor'));
    expect(valueOf('Min experience (yrs)')).toBe('5');
    // The proposal's list of responsibilities becomes one text whose lines start with a bullet.
    expect(valueOf('Responsibilities')).toMatch(/^• /);
    expect(choice('Category')).toBe('Security');

    // Only city and state are typed. The title and a description long enough to pass the check
    // come from the draft, and the company name from the organisation.
    await user.type(field('City *'), 'Pune');
    await user.type(field('State *'), 'Maharashtra');
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    expect(await screen.findByText(DRAFT_SAVED_TEXT)).toBeOnTheScreen();
    expect(created().at(-1)?.body).toMatchObject({
      title: 'Security Supervisor',
      ai_assisted: true,
    });
  });

  it('keeps what the member typed where the proposal has nothing, and an unknown category', async () => {
    // Replaces one assistant reply with a proposal holding a title and otherwise nulls, an empty
    // list and a category outside the form's table.
    backend.current.faults.add({
      method: 'POST',
      path: '/orvik-jobs/ai/job-description',
      times: 1,
      fault: {
        kind: 'json',
        status: 200,
        body: {
          data: {
            proposal: {
              title: 'Night Guard',
              description: null,
              responsibilities: [],
              skills: null,
              qualifications: null,
              experience_min_years: null,
              category: 'SPACE',
            },
          },
        },
      },
    });
    const { user } = open();
    // These fields are filled before the draft is asked for, so an empty proposal value that
    // overwrote them would show up below.
    await user.type(field('Job description *'), 'My own words about the job and the plant.');
    await user.type(field('Responsibilities'), 'Patrol the gates');
    await user.type(field('Required skills (comma separated)'), 'Patrolling');
    await user.type(field('Education'), '10th pass');
    await ask(user, REQUEST);
    expect(await screen.findByText('Review and edit this draft.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Use in form' }));
    // The title is the one usable value in the proposal. Once it appears the draft has been
    // applied, so the fields checked next were left alone, not merely not reached yet.
    await waitFor(() => expect(valueOf('Job title *')).toBe('Night Guard'));
    expect(valueOf('Job description *')).toBe('My own words about the job and the plant.');
    expect(valueOf('Responsibilities')).toBe('Patrol the gates');
    expect(valueOf('Required skills (comma separated)')).toBe('Patrolling');
    expect(valueOf('Education')).toBe('10th pass');
    expect(valueOf('Min experience (yrs)')).toBe('0');
    // The unlisted code SPACE is ignored and the starting category stays.
    expect(choice('Category')).toBe('Other');
  });

  it('leaves the form as it was with "Discard"', async () => {
    const { user } = open();
    await waitFor(() => expect(valueOf('Company name *')).not.toBe(''));
    await ask(user, REQUEST);
    await screen.findByTestId('ai-draft');
    await user.press(screen.getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(screen.queryByTestId('ai-draft')).toBeNull());
    expect(valueOf('Job title *')).toBe('');
    await fillRequired(user, 'Gate Supervisor');
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    expect(await screen.findByText(DRAFT_SAVED_TEXT)).toBeOnTheScreen();
    // Having asked for a draft is not enough to mark the job as assisted; it must have been taken
    // into the form.
    expect(created().at(-1)?.body).toMatchObject({ ai_assisted: false });
  });
});

describe('editing a job', () => {
  it('fills the form from the job, its pay and PIN code included, and updates it', async () => {
    const { user } = open('job_3203');
    expect(screen.getByText('Edit job')).toBeOnTheScreen();
    await waitFor(() => expect(valueOf('Job title *')).toBe('CCTV Control Room Operator'));
    expect(valueOf('Salary from (₹)')).toBe('22000');
    expect(valueOf('Salary to (₹)')).toBe('26000');
    // Checks presence only; the pay fields above are compared with exact amounts.
    expect(valueOf('PIN code')).not.toBe('');
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    expect(await screen.findByText(DRAFT_SAVED_TEXT)).toBeOnTheScreen();
    expect(requests('PUT', '/orvik-jobs/posted/job_3203')[0].body).toMatchObject({
      salary_min: '22000',
      salary_max: '26000',
      salary_period: 'MONTH',
    });
  });

  it('leaves the pay and PIN code out of the update when the reply did not carry them and they were not touched', async () => {
    // This real reply must be fetched before the fault is added, because the fault replaces the
    // next GET of the same path.
    const detail = await services.current.apiClient.get('/orvik-jobs/jobs/job_3208');
    // A copy is made so that deleting keys leaves the parsed reply as it was.
    const stripped = { ...detail.read((r) => r.map) };
    for (const key of ['salary_min', 'salary_max', 'salary_period', 'pincode'])
      delete stripped[key];
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-jobs/jobs/job_3208',
      times: 1,
      fault: { kind: 'json', status: 200, body: { data: stripped } },
    });
    const { user } = open('job_3208');
    await waitFor(() => expect(valueOf('Job title *')).toBe('Security Trainer'));
    // The empty field here means "not told", not "no salary", and that difference is what the
    // update must respect.
    expect(valueOf('Salary from (₹)')).toBe('');
    // Of the four missing values only the PIN code is changed, so it alone may return to the
    // update.
    await user.type(field('PIN code'), '411001');
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    expect(await screen.findByText(DRAFT_SAVED_TEXT)).toBeOnTheScreen();
    const body = requests('PUT', '/orvik-jobs/posted/job_3208')[0].body as Record<string, unknown>;
    // The keys have to be absent altogether; a key present with null would fail these checks too.
    // The period matters as well, since its dropdown always holds some choice even when the reply
    // gave none.
    expect(body).not.toHaveProperty('salary_min');
    expect(body).not.toHaveProperty('salary_max');
    expect(body).not.toHaveProperty('salary_period');
    expect(body.pincode).toBe('411001');
  });
});
