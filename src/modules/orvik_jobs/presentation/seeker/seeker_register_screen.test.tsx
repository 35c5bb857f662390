/*
 * Tests the registration screen against a local backend and a fake navigator, through what a user
 * would press, type and read. `setup` signs a member in, builds the navigation stack and renders
 * the screen; each test then checks the request bodies the backend recorded, the snack texts and
 * the final stack. The return path is covered twice: through the screen, where the stack matters,
 * and directly on `registerReturn`, where only the decision matters. Backend switches set by a
 * test are reset after it, so scripted refusals and delays do not reach the next one.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { createFakeNavigator, renderScreen } from '@test/render';
import { signInMember, signInSeeker } from '@test/seeker';
import { useTestServices } from '@test/services';

import { seekerKeys } from '../../data/seeker_queries';
import { SeekerRegisterScreen, registerReturn } from './seeker_register_screen';

/**
 * The services are built on this backend, so it has to be set up first. Both are holders read
 * through `current` inside tests and helpers, not captured while the module loads.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

// Undoes `scriptFieldErrors` and `setLatency`, which would otherwise carry over into later tests.
afterEach(() => backend.current.db.jobs.switches.reset());

/**
 * A function and not a value, because the list of recorded requests grows while a test runs. It
 * counts refused requests as well as accepted ones.
 */
const registrations = () => backend.current.requestsTo('POST', '/orvik-jobs/seeker/profile');

/**
 * The registration opened over `below` (alone on the stack for none, as after a sign-in on
 * the way), by a signed-in member who is not a seeker, or by one who already is.
 */
async function setup(
  then: string | null = null,
  below: string | null = '/orvik-jobs',
  { seeker = false } = {},
) {
  // Signing in comes before rendering, so the screen starts with a member already present.
  // `signInSeeker` wraps its member in a result object, while `signInMember` returns it directly.
  const member = seeker
    ? (await signInSeeker(backend.current, services.current)).member
    : await signInMember(backend.current, services.current);
  // With `below` null the registration is the first entry and there is nothing to pop; otherwise
  // it is pushed on top of `below`. That difference decides between `replace` and `pop` in the
  // screen.
  const navigator = createFakeNavigator(below ?? '/orvik-jobs/seeker/register');
  if (below !== null) void navigator.push('/orvik-jobs/seeker/register');
  const view = renderScreen(<SeekerRegisterScreen then={then} />, {
    services: services.current,
    navigator,
  });
  return { ...view, member };
}

/**
 * Looked up afresh at each call, so a test sees the button's present state, such as enabled again
 * after a refusal.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * The wording is written out here instead of being imported, so an accidental change to the
 * acknowledgement text makes these tests fail.
 */
const ack = () =>
  screen.getByRole('checkbox', {
    name: 'I will not upload or share classified, confidential or operationally sensitive Government information.',
  });

describe('SeekerRegisterScreen', () => {
  // Only the box is ticked, so the body shows the initial state: two languages, full time, and
  // null or an empty list for what was left blank. `toEqual` on the whole list also proves that
  // exactly one request went out. With no return path the dashboard replaces the registration,
  // which leaves "/orvik-jobs" below it.
  it('sends the untouched form with its defaults once the box is ticked, then opens the dashboard', async () => {
    const { user, navigator, member } = await setup();
    await user.press(ack());
    await user.press(continueButton());
    await screen.findByText('Welcome to OrvikJobs.');
    expect(registrations().map((r) => r.body)).toEqual([
      {
        confidentiality_ack: true,
        headline: null,
        preferred_locations: [],
        languages: ['Hindi', 'English'],
        employment_types: ['FULL_TIME'],
        total_experience_years: null,
      },
    ]);
    expect(backend.current.db.jobs.seekers.has(member.id)).toBe(true);
    expect(navigator.replace).toHaveBeenCalledWith('/orvik-jobs/seeker');
    expect(navigator.stack.map((entry) => entry.location)).toEqual([
      '/orvik-jobs',
      '/orvik-jobs/seeker',
    ]);
  });

  // The message follows presses of the button, not the checkbox. The first press turns it on,
  // ticking the box leaves it there, and the second press clears it and sends.
  it('asks for the acknowledgement and sends nothing without it; the message stays until the next press', async () => {
    const { user } = await setup();
    await user.press(continueButton());
    expect(screen.getByText('Please confirm to continue')).toBeOnTheScreen();
    await user.press(ack());
    expect(screen.getByText('Please confirm to continue')).toBeOnTheScreen();
    // Checked after the box is ticked, so it also shows that ticking alone does not trigger a
    // send.
    expect(registrations()).toHaveLength(0);
    await user.press(continueButton());
    await screen.findByText('Welcome to OrvikJobs.');
    expect(screen.queryByText('Please confirm to continue')).toBeNull();
  });

  // Full time starts selected, so pressing it removes it, and the two chips pressed next are what
  // is left.
  it('sends what was typed: trimmed headline, the comma lists, the chosen job types in order, the years as a number', async () => {
    const { user } = await setup();
    await user.type(screen.getByLabelText('Headline'), '  Fleet manager, 20 years ASC  ');
    // The letter is dropped as it is typed, which leaves "07" in the field; the body then carries
    // the number 7, without the leading zero.
    await user.type(screen.getByLabelText('Total experience (years, incl. service)'), '0a7');
    expect(screen.getByLabelText('Total experience (years, incl. service)')).toHaveDisplayValue(
      '07',
    );
    // Stray blanks and the empty items between and after the commas must vanish, leaving "Pune"
    // and "Mumbai". The cleared languages field gives an empty list, not a list with one empty
    // string.
    await user.type(screen.getByLabelText('Preferred locations'), ' Pune ,, Mumbai , ');
    await user.clear(screen.getByLabelText('Languages'));
    await user.press(screen.getByRole('button', { name: 'Full time' }));
    await user.press(screen.getByRole('button', { name: 'Contract' }));
    await user.press(screen.getByRole('button', { name: 'Internship' }));
    await user.press(ack());
    await user.press(continueButton());
    await screen.findByText('Welcome to OrvikJobs.');
    expect(registrations()[0].body).toEqual({
      confidentiality_ack: true,
      headline: 'Fleet manager, 20 years ASC',
      preferred_locations: ['Pune', 'Mumbai'],
      languages: [],
      employment_types: ['CONTRACT', 'INTERNSHIP'],
      total_experience_years: 7,
    });
  });

  // Blank text and an empty selection are valid input and are sent, the first as null and the
  // second as an empty list. `toMatchObject` looks at these two keys only.
  it('sends a headline of blanks as null and no job type when every chip is cleared', async () => {
    const { user } = await setup();
    await user.type(screen.getByLabelText('Headline'), '   ');
    await user.press(screen.getByRole('button', { name: 'Full time' }));
    await user.press(ack());
    await user.press(continueButton());
    await screen.findByText('Welcome to OrvikJobs.');
    expect(registrations()[0].body).toMatchObject({ headline: null, employment_types: [] });
  });

  // Columns are the case name, the return path and the stack expected at the end, starting from
  // "/orvik-jobs" with the registration on top. Job paths only go back, so the stack shrinks to
  // what lay below; other paths under "/orvik-jobs/" are opened after going back. The last three
  // rows point outside the module and must end at the dashboard.
  it.each<[string, string, string[]]>([
    ['the alerts', '/orvik-jobs/seeker/alerts', ['/orvik-jobs', '/orvik-jobs/seeker/alerts']],
    ['a job (back to it)', '/orvik-jobs/jobs/job_3201', ['/orvik-jobs']],
    ['the job list (back)', '/orvik-jobs/jobs', ['/orvik-jobs']],
    ['the dashboard', '/orvik-jobs/seeker', ['/orvik-jobs', '/orvik-jobs/seeker']],
    ['another site', 'https://evil.example/orvik-jobs/', ['/orvik-jobs', '/orvik-jobs/seeker']],
    ['another host', '//evil.example/orvik-jobs/seeker', ['/orvik-jobs', '/orvik-jobs/seeker']],
    ['another area', '/settings/privacy', ['/orvik-jobs', '/orvik-jobs/seeker']],
  ])('returns after success to %s', async (_case, then, stack) => {
    const { user, navigator } = await setup(then);
    await user.press(ack());
    await user.press(continueButton());
    await screen.findByText('Welcome to OrvikJobs.');
    expect(navigator.stack.map((entry) => entry.location)).toEqual(stack);
    // Any non-null return path over another page is handled by popping, so even the dashboard rows
    // reach it by pop and push and not by `replace`.
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  // The scripted refusal applies to the first request only, which is why the same form succeeds on
  // the second press with no reset between.
  it('shows a refusal in a snack, keeps the form and can be sent again', async () => {
    backend.current.db.jobs.switches.scriptFieldErrors('register', {
      headline: 'Keep the headline short.',
    });
    const { user, navigator } = await setup();
    await user.type(screen.getByLabelText('Headline'), 'Quartermaster');
    await user.press(ack());
    await user.press(continueButton());
    await screen.findByText('Please check the highlighted fields.');
    expect(screen.queryByText('Welcome to OrvikJobs.')).toBeNull();
    expect(screen.getByLabelText('Headline')).toHaveDisplayValue('Quartermaster');
    expect(navigator.replace).not.toHaveBeenCalled();
    // The button is busy during the request, so the test waits for it before pressing again; an
    // earlier press could be ignored.
    await waitFor(() => expect(continueButton()).toBeEnabled());
    await user.press(continueButton());
    await screen.findByText('Welcome to OrvikJobs.');
    expect(registrations()).toHaveLength(2);
  });

  // Columns are the case name, the return path, the page below (null for none) and the expected
  // stack. A member who is already a seeker must get the welcome and the same navigation as a new
  // one, not an error. The rows alone on the stack end with a single entry, because the return
  // path takes the registration's place.
  it.each<[string, string | null, string | null, string[]]>([
    ['no return path', null, '/orvik-jobs', ['/orvik-jobs', '/orvik-jobs/seeker']],
    [
      'a job',
      '/orvik-jobs/jobs/job_3201',
      '/orvik-jobs/jobs/job_3201',
      ['/orvik-jobs/jobs/job_3201'],
    ],
    [
      'the alerts',
      '/orvik-jobs/seeker/alerts',
      '/orvik-jobs',
      ['/orvik-jobs', '/orvik-jobs/seeker/alerts'],
    ],
    ['a job, alone on the stack', '/orvik-jobs/jobs/job_3201', null, ['/orvik-jobs/jobs/job_3201']],
    [
      'the alerts, alone on the stack',
      '/orvik-jobs/seeker/alerts',
      null,
      ['/orvik-jobs/seeker/alerts'],
    ],
  ])('takes an existing seeker on as registered, with %s', async (_case, then, below, stack) => {
    const { user, navigator } = await setup(then, below, { seeker: true });
    await user.press(ack());
    await user.press(continueButton());
    await screen.findByText('Welcome to OrvikJobs.');
    expect(screen.queryByText('You are already registered as a job seeker.')).toBeNull();
    expect(registrations()).toHaveLength(1);
    expect(navigator.stack.map((entry) => entry.location)).toEqual(stack);
  });

  // The delay keeps the request in flight while the screen is unmounted, so the profile must be
  // invalidated by something that outlives the component. The cache is seeded because
  // `getQueryState` gives undefined for a key that has no entry, and there would be nothing to
  // mark.
  it('reloads the seeker profile even when the screen was closed while it registered', async () => {
    backend.current.db.jobs.switches.setLatency(200);
    const { user, unmount, member } = await setup();
    const key = seekerKeys.profile(member.id);
    services.current.queryClient.setQueryData(key, 'stale');
    await user.press(ack());
    await user.press(continueButton());
    unmount();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    await waitFor(() =>
      expect(services.current.queryClient.getQueryState(key)?.isInvalidated).toBe(true),
    );
  });
});

describe('registerReturn', () => {
  // The encoded slash and the query string must survive unchanged in `location`. "/orvik-jobs" has
  // no slash after it and so fails the prefix test. "/orvik-jobs/../settings" does begin with the
  // prefix, so it is the `appLocation` step that has to stop it from being followed as written.
  // Null is the one input that gives `dashboard`; the rejected paths give `open` with the
  // dashboard's location.
  it.each<[string | null, ReturnType<typeof registerReturn>]>([
    [null, { kind: 'dashboard' }],
    ['/orvik-jobs/jobs/a%2Fb', { kind: 'back', location: '/orvik-jobs/jobs/a%2Fb' }],
    ['/orvik-jobs/seeker/alerts?x=1', { kind: 'open', location: '/orvik-jobs/seeker/alerts?x=1' }],
    ['/orvik-jobs', { kind: 'open', location: '/orvik-jobs/seeker' }],
    ['javascript:alert(1)', { kind: 'open', location: '/orvik-jobs/seeker' }],
    ['/orvik-jobs/../settings', { kind: 'open', location: '/orvik-jobs/seeker' }],
  ])('%s leads to %j', (then, expected) => {
    expect(registerReturn(then)).toEqual(expected);
  });
});
