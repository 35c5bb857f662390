/*
 * Exercises the employer console from the outside: each test signs a member in against a local
 * backend, renders the home screen and checks both what is shown and which requests were recorded.
 * The seeded demo employer administers `emp_201` and recruits for `emp_202`, which covers role
 * differences and switching; tests that need a member without an organisation, or one suspended or
 * without jobs, create their own. Seeding, scripted errors and faults are set up before the screen
 * is opened, since the screen starts loading as soon as it renders.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { freshMember, signInAs, signInWith } from '@test/employer';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';

import { EmployerRepository } from '../../data/employer_repository';
import { REGISTERED_TEXT, SAVED_TEXT } from './employer_form';
import { EmployerHomeScreen, consoleTabIndex } from './employer_home_screen';
import { postedJobActions } from './employer_jobs_tab';
import { MESSAGES_TEXT } from './employer_messages_tab';

/**
 * Both are holders read through `.current` at the moment of use, so the helpers below must not
 * keep a copy of what they point to.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

// Clears scripted switches, so the field errors set up by one test cannot answer a save in a later
// one.
afterEach(() => backend.current.db.jobs.switches.reset());

/**
 * The screen takes its tab from the prop alone; the location is given the matching query so both
 * tell the same story. Null opens the plain console address.
 */
function openConsole(tab: string | null = null) {
  return renderScreen(<EmployerHomeScreen tab={tab} />, {
    services: services.current,
    location: tab === null ? '/orvik-jobs/employer' : `/orvik-jobs/employer?tab=${tab}`,
  });
}

/** The title of the organisation's first job that is not a draft, in the backend's order. */
async function firstLiveJob(employerId: string): Promise<string | undefined> {
  // Goes through the same API client as the screen, so the expected title follows the backend's
  // order instead of being fixed in the test.
  const posted = await new EmployerRepository(services.current.apiClient).posted(employerId);
  // Gives undefined when the list is empty or holds nothing but drafts.
  return posted.items.find((job) => job.status !== 'DRAFT')?.title;
}

/**
 * Looks the tab up anew on each call and throws if it is not there, so callers wait for the
 * console first.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Gives the recorded requests for a method and path; a length of zero is how the tests show that
 * nothing was sent.
 */
const requests = (method: string, path: string) => backend.current.requestsTo(method, path);

/** A new member who administers an organisation of their own (suspended when asked). */
async function signInOwnOrganisation(name: string, suspended = false) {
  // The organisation is written straight into the backend's data, so no registration request is
  // recorded for it.
  const member = freshMember(backend.current);
  const jobs = backend.current.db.jobs;
  const org = jobs.addOrganisation({
    id: jobs.nextId('emp', 900),
    name,
    orgType: 'PRIVATE',
    industry: null,
    website: null,
    gstin: null,
    cin: null,
    registeredAddress: null,
    officeLocations: [],
    description: null,
    employeeCount: null,
    logoMediaId: null,
    logoUrl: null,
    verification: 'REGISTERED',
    status: suspended ? 'SUSPENDED' : 'ACTIVE',
    suspensionReason: null,
    createdAt: jobs.now(),
  });
  // The membership is what puts the organisation in the member's list. Without it the screen would
  // show the registration form instead of the console.
  jobs.addMembership(org, member.id, 'ADMIN');
  await signInWith(services.current, member);
  return { member, org };
}

describe('consoleTabIndex and postedJobActions', () => {
  // Names match exactly, case included: `Company` is not `company`, so it falls back to 0 like the
  // unknown `settings`.
  it.each([
    [null, 0],
    ['dashboard', 0],
    ['jobs', 1],
    ['applicants', 2],
    ['messages', 3],
    ['company', 4],
    ['Company', 0],
    ['settings', 0],
  ])('the tab %s opens at %s', (name, index) => {
    expect(consoleTabIndex(name)).toBe(index);
  });

  // The labels are compared in order, so this also fixes the order of the buttons. A job under
  // review or closed offers none.
  it.each([
    ['DRAFT', ['Edit', 'Submit']],
    ['REJECTED', ['Edit', 'Submit']],
    ['OPEN', ['Applicants', 'Close']],
    ['SUSPENDED', ['Appeal']],
    ['PENDING_REVIEW', []],
    ['CLOSED', []],
  ])('a %s job offers %j', (status, actions) => {
    expect(postedJobActions(status)).toEqual(actions);
  });
});

describe('a member with no organisation', () => {
  it('registers one and then sees its console', async () => {
    const member = freshMember(backend.current);
    await signInWith(services.current, member);
    const { user } = openConsole();
    expect(await screen.findByText('Hire ex-servicemen on OrvikVelcan')).toBeOnTheScreen();
    expect(screen.getByText('Register as Employer')).toBeOnTheScreen();
    // The tab bar is drawn only when there is a current organisation, so none of the tabs may
    // exist yet.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Post a job' })).toBeNull();

    // A single blank, not an empty field: the required rule has to count blanks as nothing.
    await user.type(screen.getByLabelText('Organisation name *'), ' ');
    await user.press(screen.getByRole('button', { name: 'Register organisation' }));
    expect(await screen.findByText('Required')).toBeOnTheScreen();
    expect(requests('POST', '/orvik-jobs/employers')).toHaveLength(0);

    // Typing adds to the blank already in the field, so the name has spaces on both sides and must
    // still be sent as `Garud Guarding`.
    await user.type(screen.getByLabelText('Organisation name *'), ' Garud Guarding ');
    await user.type(screen.getByLabelText('GSTIN (if registered)'), '27aaecg1234f1z5');
    await user.type(screen.getByLabelText('Office locations'), ' Pune , ,Nashik, ');
    await user.press(screen.getByRole('button', { name: 'Register organisation' }));
    expect(await screen.findByText(REGISTERED_TEXT)).toBeOnTheScreen();
    // Compares the whole body, so an added or missing key fails too. Untouched texts go as null,
    // the GSTIN in capitals, and the empty pieces between the commas of the offices are dropped.
    expect(requests('POST', '/orvik-jobs/employers')[0].body).toEqual({
      name: 'Garud Guarding',
      org_type: 'PRIVATE',
      industry: null,
      website: null,
      gstin: '27AAECG1234F1Z5',
      cin: null,
      registered_address: null,
      office_locations: ['Pune', 'Nashik'],
      description: null,
      employee_count: null,
      logo_media_id: null,
    });
    // No navigation is involved: the same screen swaps the form for the console once the refreshed
    // list contains the new organisation.
    expect(await screen.findByText('Employer dashboard')).toBeOnTheScreen();
    expect(tab('Dashboard')).toBeOnTheScreen();
    // The switcher needs more than one organisation, and this member has exactly one.
    expect(screen.queryByRole('button', { name: 'Switch organisation' })).toBeNull();
  });

  it('shows the server field errors under their fields with the snack', async () => {
    const member = freshMember(backend.current);
    await signInWith(services.current, member);
    // Must be set before the button is pressed, as it decides how the backend answers the next
    // organisation save.
    backend.current.db.jobs.switches.scriptFieldErrors('organisation', {
      gstin: 'Enter a valid GSTIN.',
      website: 'Enter a web address.',
    });
    const { user } = openConsole();
    await user.type(await screen.findByLabelText('Organisation name *'), 'Garud Guarding');
    await user.press(screen.getByRole('button', { name: 'Register organisation' }));
    expect(await screen.findByText('Enter a valid GSTIN.')).toBeOnTheScreen();
    expect(screen.getByText('Enter a web address.')).toBeOnTheScreen();
    // The title and the typed name show that a refused save leaves the form open with its
    // contents.
    expect(screen.getByText('Register as Employer')).toBeOnTheScreen();
    expect(screen.getByLabelText('Organisation name *').props.value).toBe('Garud Guarding');
  });
});

describe('the demo employer, admin of one organisation and recruiter in another', () => {
  // Without a choice the console opens on the first organisation, which for this member is
  // `emp_201`, Shaurya Security Services.
  beforeEach(() => signInAs(services.current, 'employer'));

  it.each([
    ['company', 'Company'],
    ['applicants', 'Applicants'],
    ['jobs', 'Jobs'],
    ['elsewhere', 'Employer dashboard'],
  ])('opens the tab %s', async (name, title) => {
    openConsole(name);
    // The first header is the title in the top bar; tab contents may carry headers of their own
    // further down. The unknown name `elsewhere` ends on the dashboard.
    await waitFor(() => expect(screen.getAllByRole('header')[0]).toHaveTextContent(title));
    await waitFor(() => expect(tab(name === 'elsewhere' ? 'Dashboard' : title)).toBeSelected());
  });

  it('shows the dashboard figures and switches organisation under the open tab', async () => {
    const { user } = openConsole();
    const dashboard = await screen.findByTestId('employer-dashboard');
    expect(within(dashboard).getByText('Shaurya Security Services')).toBeOnTheScreen();
    expect(within(dashboard).getByText('Hiring funnel')).toBeOnTheScreen();
    // Accepts any whole number, so the test does not depend on how many active jobs are seeded.
    expect(within(dashboard).getByLabelText(/^Active jobs: \d+$/)).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Switch organisation' }));
    // Two matches mean the menu is open: one is the name on the dashboard, the other its entry in
    // the menu.
    expect(await screen.findAllByText('Shaurya Security Services')).toHaveLength(2);
    await user.press(screen.getByText('Veer Logistics Pvt Ltd'));
    await waitFor(() =>
      expect(
        within(screen.getByTestId('employer-dashboard')).getByText('Veer Logistics Pvt Ltd'),
      ).toBeOnTheScreen(),
    );
    // The title still belongs to the dashboard, since choosing an organisation does not touch the
    // tab index.
    expect(screen.getByText('Employer dashboard')).toBeOnTheScreen();
  });

  it('offers "Post a job" only on the Jobs tab, and lists the jobs with the actions of their status', async () => {
    const { user, navigator } = openConsole('jobs');
    const list = await screen.findByTestId('posted-jobs');
    expect(screen.getByRole('button', { name: 'Post a job' })).toBeOnTheScreen();
    // Each button's name joins the action and the job title, which tells apart the same action on
    // different rows.
    expect(
      within(list).getByRole('button', { name: 'Edit: CCTV Control Room Operator' }),
    ).toBeOnTheScreen();
    expect(
      within(list).getByRole('button', { name: 'Appeal: Event Security Supervisor' }),
    ).toBeOnTheScreen();
    // The pattern leaves the action open and fixes the title, so it rules out every action for
    // this job, not just one.
    expect(within(list).queryByRole('button', { name: /: Night Shift Guard, Pune$/ })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Post a job' }));
    // The id of the organisation being worked in travels in the query, so the form knows whom the
    // job is for.
    expect(navigator.push).toHaveBeenCalledWith('/orvik-jobs/employer/jobs/new?employer=emp_201');
    await user.press(tab('Dashboard'));
    expect(screen.queryByRole('button', { name: 'Post a job' })).toBeNull();
  });

  it('submits a draft and appeals a suspended job with the note in the query', async () => {
    const { user } = openConsole('jobs');
    const list = await screen.findByTestId('posted-jobs');
    await user.press(within(list).getByRole('button', { name: 'Submit: Security Trainer' }));
    expect(await screen.findByText('Submitted for review.')).toBeOnTheScreen();
    // Exactly one request, so a press that submitted twice would fail here.
    expect(requests('POST', '/orvik-jobs/posted/job_3208/submit')).toHaveLength(1);

    await user.press(
      within(list).getByRole('button', { name: 'Appeal: Event Security Supervisor' }),
    );
    // Sending with no note typed must not reach the server.
    await user.press(await screen.findByRole('button', { name: 'Send' }));
    expect(requests('POST', '/orvik-jobs/posted/job_3209/appeal')).toHaveLength(0);

    // The appeal is started again from the list, because the empty one above ended without a
    // request.
    await user.press(
      within(list).getByRole('button', { name: 'Appeal: Event Security Supervisor' }),
    );
    // The `&` checks the encoding of the query: left raw, it would end the note after `We removed
    // the fee`. The outer blanks must be trimmed as well.
    await user.type(await screen.findByLabelText('Appeal'), ' We removed the fee & fixed it ');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Sent for review.')).toBeOnTheScreen();
    const appeal = requests('POST', '/orvik-jobs/posted/job_3209/appeal')[0];
    expect(appeal.query).toMatchObject({ note: 'We removed the fee & fixed it' });
  });

  it('shows the applicants of the first live job and never a draft in the picker', async () => {
    const { user } = openConsole('applicants');
    const picker = await screen.findByRole('button', { name: 'Job' });
    // Until the member picks one, the tab stands on the first job that is not a draft.
    expect(picker.props.accessibilityValue.text).toBe(await firstLiveJob('emp_201'));
    await user.press(picker);
    expect(await screen.findByText('Security Operations Lead')).toBeOnTheScreen();
    // The Jobs tab is mounted too and lists this job, but it is hidden with `display: none`, which
    // keeps its texts out of these queries.
    expect(screen.queryByText('CCTV Control Room Operator')).toBeNull();
    await user.press(screen.getByText('Armed Security Guard (Ex-servicemen)'));
    expect(await screen.findAllByTestId('applicant-card')).not.toHaveLength(0);
  });

  it('takes the first job of the new organisation on the Applicants tab after a switch', async () => {
    const { user } = openConsole('applicants');
    await user.press(await screen.findByRole('button', { name: 'Job' }));
    // Picks a job of `emp_201` by hand, so the switch below has a choice to discard.
    await user.press(await screen.findByText('Security Operations Lead'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Job' }).props.accessibilityValue.text).toBe(
        'Security Operations Lead',
      ),
    );
    // Read before the switch, so the expected title is ready when the picker changes.
    const veerFirst = await firstLiveJob('emp_202');
    await user.press(screen.getByRole('button', { name: 'Switch organisation' }));
    await user.press(await screen.findByText('Veer Logistics Pvt Ltd'));
    // The Applicants tab stays mounted through the switch, so a choice it kept would point at a
    // job of the previous organisation.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Job' }).props.accessibilityValue.text).toBe(
        veerFirst,
      ),
    );
  });

  it('shows a failed job list on the Applicants tab with its retry, not "No applicants yet"', async () => {
    // Only one request fails, so the retry below gets a normal answer. It has to be in place
    // before the console opens and loads the list.
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-jobs/posted',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'BROKEN', message: 'Jobs are down' } },
    });
    const { user } = openConsole('applicants');
    // This id is on the panel only while it is the visible one, so finding it also proves that the
    // Applicants tab is showing.
    const body = await screen.findByTestId('console-applicants');
    expect(await within(body).findByText('Jobs are down')).toBeOnTheScreen();
    // A list that failed to load must not be presented as an empty one.
    expect(within(body).queryByText('No applicants yet')).toBeNull();
    await user.press(within(body).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Job' })).toBeOnTheScreen();
  });

  it('leads to the inbox from the Messages tab', async () => {
    const { user, navigator } = openConsole('messages');
    expect(await screen.findByText(MESSAGES_TEXT)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Open messages' }));
    expect(navigator.push).toHaveBeenCalledWith('/messages');
  });
});

describe('the company tab', () => {
  beforeEach(() => signInAs(services.current, 'employer'));

  it('gives an administrator the profile, the verifications the level allows and the team', async () => {
    const { user } = openConsole('company');
    const company = await screen.findByTestId('company-tab');
    expect(within(company).getByText('Your role: Administrator')).toBeOnTheScreen();
    // The e-mail check is not offered to this organisation, while the three others in the loop
    // are.
    expect(within(company).queryByRole('button', { name: 'Verify company email' })).toBeNull();
    for (const name of ['Verify GSTIN', 'Verify CIN', 'Request manual check']) {
      expect(within(company).getByRole('button', { name })).toBeOnTheScreen();
    }
    await user.press(within(company).getByRole('button', { name: 'Verify GSTIN' }));
    // The request may not be recorded when the press returns. Until it is, reading `[0].body`
    // throws, and `waitFor` tries again.
    await waitFor(() =>
      expect(requests('POST', '/orvik-jobs/employers/emp_201/verifications')[0].body).toEqual({
        method: 'GST',
      }),
    );
    expect(await within(company).findAllByTestId('team-member')).not.toHaveLength(0);
    expect(within(company).getAllByRole('button', { name: 'Remove' })).not.toHaveLength(0);
  });

  it('adds a recruiter by e-mail and sends nothing for a blank one', async () => {
    const { user } = openConsole('company');
    const company = await screen.findByTestId('company-tab');
    // The first round opens the prompt and cancels it, which must leave the members list without a
    // POST.
    await user.press(within(company).getByRole('button', { name: 'Add recruiter' }));
    await user.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(requests('POST', '/orvik-jobs/employers/emp_201/members')).toHaveLength(0);

    // The colleague has to exist in the backend before being invited by address, and the address
    // is built from the same username.
    const colleague = freshMember(backend.current, 'Meera');
    await user.press(within(company).getByRole('button', { name: 'Add recruiter' }));
    await user.type(
      await screen.findByPlaceholderText('Their OrvikVelcan email'),
      ` ${colleague.username}@example.in `,
    );
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Recruiter added.')).toBeOnTheScreen();
    expect(requests('POST', '/orvik-jobs/employers/emp_201/members')[0].body).toEqual({
      email: `${colleague.username}@example.in`,
      role: 'RECRUITER',
    });
    // The name was never typed, so seeing it means the team list was loaded again after the
    // recruiter was added.
    expect(await screen.findByText(colleague.name)).toBeOnTheScreen();
  });

  it('edits the organisation on the company profile page and closes it after "Saved."', async () => {
    const { user } = openConsole('company');
    const company = await screen.findByTestId('company-tab');
    await user.press(within(company).getByRole('button', { name: 'Edit company profile' }));
    const page = await screen.findByTestId('company-profile-page');
    expect(within(page).getByText('Company profile')).toBeOnTheScreen();
    expect(within(page).getByLabelText('Organisation name *').props.value).toBe(
      'Shaurya Security Services',
    );
    // Clearing a field must send null, not leave the old value in place.
    await user.clear(within(page).getByLabelText('Website'));
    await user.press(within(page).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(SAVED_TEXT)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('company-profile-page')).toBeNull());
    // The fields that were not touched go back with their stored values, because an edit sends the
    // profile and not just the change. `toMatchObject` checks the listed keys and ignores others.
    expect(requests('PUT', '/orvik-jobs/employers/emp_201')[0].body).toMatchObject({
      name: 'Shaurya Security Services',
      website: null,
      gstin: '27AAECS1234F1Z5',
      office_locations: ['Pune', 'Mumbai', 'Gurugram'],
      employee_count: '201-1000',
    });
  });

  it('gives a recruiter the header, the team without Remove and the public page only', async () => {
    const { user, navigator } = openConsole('company');
    await screen.findByTestId('company-tab');
    await user.press(screen.getByRole('button', { name: 'Switch organisation' }));
    await user.press(await screen.findByText('Veer Logistics Pvt Ltd'));
    // Before the switch this tab showed the administrator's view, so the new role is awaited
    // before the absences below are checked; otherwise they could be tested against the old
    // organisation.
    const company = await screen.findByTestId('company-tab');
    await waitFor(() =>
      expect(within(company).getByText('Your role: Recruiter')).toBeOnTheScreen(),
    );
    expect(within(company).queryByRole('button', { name: 'Edit company profile' })).toBeNull();
    expect(within(company).queryByText('Verification')).toBeNull();
    expect(within(company).queryByRole('button', { name: 'Add recruiter' })).toBeNull();
    // A recruiter may see the team, here two rows, but gets no Remove on either of them.
    await waitFor(() => expect(within(company).getAllByTestId('team-member').length).toBe(2));
    expect(within(company).queryByRole('button', { name: 'Remove' })).toBeNull();
    await user.press(within(company).getByRole('button', { name: 'See your public company page' }));
    expect(navigator.push).toHaveBeenCalledWith('/orvik-jobs/employers/emp_202');
  });
});

describe('a suspended organisation', () => {
  it('shows the suspension panel, keeps the tabs and withholds "Post a job"', async () => {
    // Comes before the console opens, as the suspension is part of the data loaded with the
    // organisation.
    await signInOwnOrganisation('Rakshak Guards Two', true);
    const { user } = openConsole();
    expect(
      await screen.findByText(
        'This organisation is suspended: contact support. Jobs are hidden and posting is paused.',
      ),
    ).toBeOnTheScreen();
    // The shortcut stays on the dashboard during a suspension, as it only leads to the Jobs tab.
    expect(screen.getByText('Post your first job')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Post your first job' }));
    expect(await screen.findByText('No jobs yet')).toBeOnTheScreen();
    // The Jobs tab is already showing its empty text, so the button is missing because of the
    // suspension and not because another tab is open.
    expect(screen.queryByRole('button', { name: 'Post a job' })).toBeNull();
  });

  it('an active organisation without jobs offers "Post a job" on the Jobs tab', async () => {
    await signInOwnOrganisation('Garud Guards Three');
    const { user } = openConsole();
    // Takes the same route as the suspended case, so the status is the one difference between the
    // two.
    await user.press(await screen.findByRole('button', { name: 'Post your first job' }));
    expect(
      await screen.findByText('Post a job. Every job is reviewed before it goes live.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Post a job' })).toBeOnTheScreen();
    await user.press(tab('Applicants'));
    expect(await screen.findByText('Applicants appear here once a job is live.')).toBeOnTheScreen();
  });

  it("sends an administrator's Remove on their own row at once, without asking", async () => {
    const { member, org } = await signInOwnOrganisation('Garud Guards Four');
    const { user } = openConsole('company');
    // The new organisation has a single membership, so the first row is the signed-in
    // administrator.
    const row = (await screen.findAllByTestId('team-member'))[0];
    expect(within(row).getByText(member.name)).toBeOnTheScreen();
    await user.press(within(row).getByRole('button', { name: 'Remove' }));
    await waitFor(() =>
      expect(
        requests('DELETE', `/orvik-jobs/employers/${org.id}/members/${member.id}`),
      ).toHaveLength(1),
    );
    // With no Cancel on screen there is no confirmation waiting: the DELETE went out directly from
    // the press.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});
