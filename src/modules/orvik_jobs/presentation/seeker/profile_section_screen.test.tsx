/*
 * Drives ProfileSectionScreen against a local backend and judges it twice: by what the screen
 * shows and by the requests the backend recorded. Most tests go through `open`, which signs in a
 * seeker with a seeded profile, renders one section and waits for loading to end. User events then
 * edit the form, a confirmation text marks the reply, and only after that is the request body
 * read. Held replies, faults and scripted refusals have to be in place before the step that sends
 * the request they act on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { holdReplies } from '@test/held_replies';
import { createFakeNavigator, renderScreen } from '@test/render';
import { signInMember, signInSeeker } from '@test/seeker';
import { useTestServices } from '@test/services';
import { refuseSessionAt, sessionEnded, signBackIn } from '@test/session_end';
import type { SeekerProfile } from '../../../../../local-backend/src/stores/jobs';

import { revealField } from '@/core/common_widgets/field_reveal';
import { TYPING_PAUSE_MS } from '@/core/providers/typed_suggestions';
import { Text } from 'react-native';

import { useReadiness } from '../../data/seeker_queries';
import { ProfileSectionScreen } from './profile_section_screen';

// What a refusal brings into view; the scrolling itself is the platform's.
jest.mock('@/core/common_widgets/field_reveal', () => ({
  ...jest.requireActual('@/core/common_widgets/field_reveal'),
  revealField: jest.fn(),
}));

/**
 * Both are holders whose `.current` is read inside tests and helpers. The services take the
 * backend holder itself, not its current value.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

// A field error scripted in one test would otherwise still be set when the next test saves.
afterEach(() => backend.current.db.jobs.switches.reset());

/**
 * These are functions because the list grows as the test runs. Each call gives the requests made
 * so far, so call them after the confirmation text has appeared.
 */
const profileUpdates = () => backend.current.requestsTo('PUT', '/orvik-jobs/seeker/profile');
const skillSaves = () => backend.current.requestsTo('PUT', '/orvik-jobs/seeker/skills');
const suggestions = () => backend.current.requestsTo('GET', '/orvik-jobs/skills/suggest');

/**
 * `profile` overrides only the given parts of the seeded seeker. The result merges the rendered
 * view with the sign-in's values, so a test can take `user`, `navigator`, `profile` and `member`
 * from one call.
 */
async function open(section: string, profile: Partial<SeekerProfile> = {}) {
  const signedIn = await signInSeeker(backend.current, services.current, profile);
  // Starts on the profile tab and then pushes the editor, so there is a page beneath for the
  // editor to pop back to after a save.
  const navigator = createFakeNavigator('/orvik-jobs/seeker?tab=profile');
  void navigator.push(`/orvik-jobs/seeker/profile/${section}`);
  const view = renderScreen(<ProfileSectionScreen section={section} />, {
    services: services.current,
    navigator,
  });
  // Tests query fields straight after `open` with `getBy...`, which throws at once when nothing is
  // found, so loading has to be over here.
  await waitFor(() => expect(screen.queryByTestId('app-loading-view')).toBeNull());
  return { ...view, ...signedIn };
}

/** Lets a drop-down's menu open or close inside the test. */
async function menuAnimation(): Promise<void> {
  // Waits in real time, since the promise rests on `setTimeout`; under fake timers it would never
  // resolve. `act` applies the state updates the animation makes meanwhile.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

/** Waits out the pause before suggestions are asked for, and their answer. */
async function suggestPause(): Promise<void> {
  // Goes 100 ms past the pause. A test that expects no request needs this fixed wait, because a
  // `waitFor` on an empty list would pass before the pause had run out.
  await act(() => new Promise((resolve) => setTimeout(resolve, TYPING_PAUSE_MS + 100)));
}

describe('ProfileSectionScreen', () => {
  it.each([
    ['basic', 'Basic profile'],
    ['service', 'Service record'],
    ['education', 'Education'],
    ['experience', 'Civilian experience'],
    ['skills', 'Skills'],
    ['preferences', 'Job preferences'],
  ])('titles the section %s "%s"', async (section, title) => {
    await open(section);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });

  it('shows a misspelt section as "Profile" with the civilian experience list', async () => {
    // Only the experience list has an entry. The other two are empty, so the text found below can
    // come from no other list.
    await open('experiance', {
      sections: {
        'service-records': [],
        education: [],
        experience: [{ id: 'exp_1', designation: 'Supervisor', organisation: 'Blue Dart' }],
      },
    });
    expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
    expect(screen.getByText('Supervisor, Blue Dart')).toBeOnTheScreen();
  });

  it('invites a member who is not a seeker to register, in place of the editor', async () => {
    // `open` would sign in a seeker, so this test signs in a plain member and renders the screen
    // by hand.
    await signInMember(backend.current, services.current);
    const navigator = createFakeNavigator('/orvik-jobs/seeker/profile/basic');
    const { user } = renderScreen(<ProfileSectionScreen section="basic" />, {
      services: services.current,
      navigator,
    });
    // Waiting for the invitation first gives the next check its meaning: a headline field missing
    // during loading would prove nothing.
    await screen.findByText('Register as a job seeker first');
    expect(screen.queryByLabelText('Headline')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Register' }));
    // Checks `replace`, not `push`: registration takes the editor's place in the stack instead of
    // lying on top of it.
    expect(navigator.replace).toHaveBeenCalledWith('/orvik-jobs/seeker/register');
  });
});

/** The readiness a page beneath shows (the dashboard's home), as the backend last gave it. */
function ReadinessBeneath() {
  // The data is undefined until the first reply. "No readiness" does not match the pattern the
  // test waits for, so the wait ends only on a real score.
  const readiness = useReadiness().data;
  return <Text>{readiness === undefined ? 'No readiness' : `Readiness ${readiness.score}`}</Text>;
}

describe('the readiness beneath a section editor', () => {
  // Each row gives the section, the name of its save button and the text that confirms the save.
  it.each<[string, string, string]>([
    ['basic', 'Save', 'Saved.'],
    ['preferences', 'Save', 'Preferences saved.'],
    ['skills', 'Save skills', 'Skills saved.'],
  ])('reloads after a save of "%s"', async (section, button, confirmation) => {
    await signInSeeker(backend.current, services.current);
    const navigator = createFakeNavigator('/orvik-jobs/seeker');
    void navigator.push(`/orvik-jobs/seeker/profile/${section}`);
    // Both components are rendered with the same services, so a save in the editor can reach the
    // readiness query of the page beneath.
    const { user } = renderScreen(
      <>
        <ReadinessBeneath />
        <ProfileSectionScreen section={section} />
      </>,
      { services: services.current, navigator },
    );
    // The first readiness read must be answered before the count below is taken, or it could be
    // mistaken for the reload after the save.
    await screen.findByText(/^Readiness \d+$/);
    await waitFor(() => expect(screen.queryByTestId('app-loading-view')).toBeNull());
    const reads = () => backend.current.requestsTo('GET', '/orvik-jobs/seeker/readiness').length;
    const before = reads();
    // The skills row saves a list with one new entry; the other two rows save their forms
    // untouched.
    if (section === 'skills') {
      await user.type(screen.getByLabelText('Add a skill'), 'First aid', { submitEditing: true });
    }
    await user.press(screen.getByRole('button', { name: button }));
    await screen.findByText(confirmation);
    // The reload may follow the confirmation, so the count is polled. With no reload it would stay
    // at `before` and the wait would time out.
    await waitFor(() => expect(reads()).toBe(before + 1));
  });
});

describe('basic editor', () => {
  it('saves the untouched form with every one of the fifteen keys, blanks as null, then goes back', async () => {
    // The stored salary period is null, yet the body below carries 'MONTH': the form fills in that
    // default even when nothing was edited.
    const { user, navigator } = await open('basic', { salaryPeriod: null });
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Saved.');
    // Compares the whole list of requests, so a second PUT would fail the test too. `toEqual`
    // tells null from a missing key, so a blank field that was left out instead of sent as null
    // would also fail.
    expect(profileUpdates().map((r) => r.body)).toEqual([
      {
        headline: null,
        summary: null,
        date_of_birth: null,
        gender: null,
        languages: [],
        preferred_locations: [],
        preferred_roles: [],
        employment_types: [],
        work_modes: [],
        expected_salary_min: null,
        salary_period: 'MONTH',
        notice_period_days: null,
        total_experience_years: null,
        open_to_work: true,
        visible_to_employers: true,
      },
    ]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('sends the edited fields: trimmed texts, the languages list, the years and the gender', async () => {
    // No step below touches the work modes. Finding 'HYBRID' in the body shows that the save sends
    // stored values along with the edited ones.
    const { user } = await open('basic', {
      headline: 'Driver',
      languages: ['Hindi'],
      totalExperienceYears: 12,
      gender: 'MALE',
      workModes: ['HYBRID'],
    });
    expect(screen.getByLabelText('Headline')).toHaveDisplayValue('Driver');
    expect(screen.getByLabelText('Languages (comma separated)')).toHaveDisplayValue('Hindi');
    expect(screen.getByLabelText('Total experience (years)')).toHaveDisplayValue('12');
    await user.clear(screen.getByLabelText('Headline'));
    await user.type(screen.getByLabelText('Headline'), '  Transport manager  ');
    // Only spaces: trimming leaves nothing, and the summary is sent as null, not as an empty
    // string.
    await user.type(screen.getByLabelText('Professional summary'), '   ');
    await user.clear(screen.getByLabelText('Languages (comma separated)'));
    // Split at the commas this gives "Hindi ", " ", " English " and an empty end. Trimmed and with
    // the blanks dropped, the list sent is Hindi, English.
    await user.type(screen.getByLabelText('Languages (comma separated)'), 'Hindi , , English ,');
    // A cleared number goes out as null, not as 0.
    await user.clear(screen.getByLabelText('Total experience (years)'));
    await user.press(screen.getByRole('button', { name: 'Gender (optional)' }));
    await menuAnimation();
    // This choice replaces the stored 'MALE' with null in the body; it has no code of its own
    // there.
    await user.press(screen.getByText('Prefer not to say'));
    await menuAnimation();
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Saved.');
    // `toMatchObject` checks only the keys named here. The full set of keys is pinned by the test
    // of the untouched form.
    expect(profileUpdates()[0].body).toMatchObject({
      headline: 'Transport manager',
      summary: null,
      languages: ['Hindi', 'English'],
      total_experience_years: null,
      gender: null,
      work_modes: ['HYBRID'],
    });
  });

  it('keeps the editor and what was typed when the save is refused', async () => {
    // The refusal is set for the profile save and has to be there before Save is pressed; it names
    // the headline as the field at fault.
    backend.current.db.jobs.switches.scriptFieldErrors('profile', { headline: 'Too long.' });
    const { user, navigator } = await open('basic');
    await user.type(screen.getByLabelText('Headline'), 'Quartermaster');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Please check the highlighted fields.');
    // The stored headline is not put back over the typed one, and the page stays open, so the
    // seeker can correct the text and save again.
    expect(screen.getByLabelText('Headline')).toHaveDisplayValue('Quartermaster');
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('preferences editor', () => {
  it('shows the stored preferences and sends the chosen codes after the stored ones', async () => {
    const { user } = await open('preferences', {
      preferredLocations: ['Pune', 'Mumbai'],
      employmentTypes: ['CONTRACT'],
      workModes: ['ONSITE'],
      expectedSalaryMin: 45000,
      noticePeriodDays: 30,
      openToWork: true,
    });
    expect(screen.getByLabelText('Preferred locations')).toHaveDisplayValue('Pune, Mumbai');
    expect(screen.getByLabelText('Expected pay (₹ per month)')).toHaveDisplayValue('45000');
    expect(screen.getByLabelText('Notice period (days)')).toHaveDisplayValue('30');
    // Pressed before "Full time" on purpose: the codes are sent in the order CONTRACT (stored),
    // FREELANCE, FULL_TIME, so new choices are appended in the order of the presses.
    await user.press(screen.getByRole('button', { name: 'Freelance' }));
    await user.press(screen.getByRole('button', { name: 'Full time' }));
    // On-site is already chosen from the stored profile, so this press takes it away. With the
    // next press the list goes from ONSITE to empty to REMOTE.
    await user.press(screen.getByRole('button', { name: 'On-site' }));
    await user.press(screen.getByRole('button', { name: 'Remote' }));
    await user.type(screen.getByLabelText('Preferred roles'), 'Security manager, Logistics');
    await user.clear(screen.getByLabelText('Notice period (days)'));
    // Calls the switch's change handler directly with the new value.
    fireEvent(screen.getByRole('switch', { name: 'Open to work' }), 'valueChange', false);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Preferences saved.');
    // The expected pay was not touched. It is shown as the text "45000" and goes back as the
    // number 45000.
    expect(profileUpdates()[0].body).toMatchObject({
      preferred_locations: ['Pune', 'Mumbai'],
      preferred_roles: ['Security manager', 'Logistics'],
      employment_types: ['CONTRACT', 'FREELANCE', 'FULL_TIME'],
      work_modes: ['REMOTE'],
      expected_salary_min: 45000,
      salary_period: 'MONTH',
      notice_period_days: null,
      open_to_work: false,
    });
  });
});

describe('skills editor', () => {
  it('adds typed skills once in any letter case, removes them from their chips and saves the list', async () => {
    const { user, navigator } = await open('skills', { skills: ['Driving'] });
    const field = screen.getByLabelText('Add a skill');
    // `submitEditing` presses the keyboard's submit key after the text. The skill is stored
    // without its outer spaces, and the field is emptied for the next one.
    await user.type(field, '  Fleet management  ', { submitEditing: true });
    expect(field).toHaveDisplayValue('');
    // Differs from the stored "Driving" only in case, so it is not added. The blank text that
    // follows adds nothing either.
    await user.type(field, 'driving', { submitEditing: true });
    await user.type(field, '   ', { submitEditing: true });
    await user.type(field, 'First aid', { submitEditing: true });
    // One press removes the skill for good: the dropped "driving" left no second entry behind, so
    // the save holds Fleet management and First aid, in the order they were typed.
    await user.press(screen.getByRole('button', { name: 'Remove Driving' }));
    await user.press(screen.getByRole('button', { name: 'Save skills' }));
    await screen.findByText('Skills saved.');
    expect(skillSaves()[0].body).toEqual({
      skills: [{ name: 'Fleet management' }, { name: 'First aid' }],
    });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('adds nothing past fifty skills', async () => {
    // Fills the list exactly to its limit, so the very next skill is the first one over it.
    const fifty = Array.from({ length: 50 }, (_, i) => `Skill ${i + 1}`);
    const { user } = await open('skills', { skills: fifty });
    await user.type(screen.getByLabelText('Add a skill'), 'One more', { submitEditing: true });
    // `queryByText` looks at text elements and not at an input's value, so this checks for a chip,
    // whatever the field still holds.
    expect(screen.queryByText('One more')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Save skills' }));
    await screen.findByText('Skills saved.');
    expect((skillSaves()[0].body as { skills: unknown[] }).skills).toHaveLength(50);
  });

  it('asks for suggestions from one character, never for blanks, and adds a chosen one', async () => {
    const { user } = await open('skills');
    const field = screen.getByLabelText('Add a skill');
    await user.type(field, '   ');
    // The full pause has to pass before the count of zero means anything.
    await suggestPause();
    expect(suggestions()).toHaveLength(0);
    await user.clear(field);
    await user.type(field, 'v');
    // The exact list shows two things: a single character is enough to ask, and the blanks typed
    // before never became a request.
    await waitFor(() => expect(suggestions().map((r) => r.query.q)).toEqual(['v']));
    const list = await screen.findByTestId('skill-suggestions');
    await user.press(within(list).getByRole('button', { name: 'Vendor management' }));
    expect(field).toHaveDisplayValue('Vendor management');
    expect(screen.queryByTestId('skill-suggestions')).toBeNull();
    // The field's own value does not count as text here, so this match is the chip: choosing a
    // suggestion adds it without a submit.
    expect(screen.getByText('Vendor management')).toBeOnTheScreen();
  });

  it('shows a chosen suggestion selected, so the next keystroke starts the next skill', async () => {
    const { user } = await open('skills');
    const field = screen.getByLabelText('Add a skill');
    await user.type(field, 'v');
    const list = await screen.findByTestId('skill-suggestions');
    await user.press(within(list).getByRole('button', { name: 'Vendor management' }));
    expect(field).toHaveDisplayValue('Vendor management');
    // The selection spans the whole text, here from 0 to 17, so one typed key replaces all of it.
    expect(field.props.selection).toEqual({ start: 0, end: 'Vendor management'.length });
    // The platform replaces a selected text with the key typed over it.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    fireEvent.changeText(field, 'D');
    // A selection still set here would go on controlling the caret while the seeker types.
    // Undefined hands it back to the platform.
    expect(field.props.selection).toBeUndefined();
    // Choosing the suggestion filled the field but asked for nothing itself: there is no request
    // for "Vendor management" between the two typed texts.
    await waitFor(() => expect(suggestions().map((r) => r.query.q)).toEqual(['v', 'D']));
    expect(screen.getAllByText('Vendor management')).toHaveLength(1);
  });

  it('adds what a submitted field shows after a chosen suggestion, once', async () => {
    const { user } = await open('skills');
    const field = screen.getByLabelText('Add a skill');
    await user.type(field, 'v');
    const list = await screen.findByTestId('skill-suggestions');
    await user.press(within(list).getByRole('button', { name: 'Vendor management' }));
    // The skill was already added when it was chosen, and the field still shows it. Submitting
    // runs into the rule against duplicates, so the saved list holds it once.
    fireEvent(field, 'submitEditing');
    expect(field).toHaveDisplayValue('');
    expect(field.props.selection).toBeUndefined();
    await user.press(screen.getByRole('button', { name: 'Save skills' }));
    await screen.findByText('Skills saved.');
    expect(skillSaves()[0].body).toEqual({ skills: [{ name: 'Vendor management' }] });
  });

  it('shows the suggestions of the newest text when an older reply comes late', async () => {
    const { user } = await open('skills');
    // Holds back one reply only. It must be set before typing, so that it catches the answer to
    // "in" and lets the one to "inv" through.
    const older = holdReplies(backend.current, { path: '/orvik-jobs/skills/suggest', times: 1 });
    const field = screen.getByLabelText('Add a skill');
    await user.type(field, 'in');
    // Waits until "in" has really been asked for. Typing on sooner would fall within the pause,
    // and only "inv" would be sent.
    await waitFor(() => expect(suggestions()).toHaveLength(1));
    await user.type(field, 'v');
    const list = await screen.findByTestId('skill-suggestions');
    expect(within(list).getByText('Inventory control')).toBeOnTheScreen();
    older.release();
    // The late reply must have been taken in before the last check, or the check would pass simply
    // because nothing had arrived yet.
    await waitFor(() => expect(services.current.queryClient.isFetching()).toBe(0));
    expect(suggestions().map((r) => r.query.q)).toEqual(['in', 'inv']);
    // "Incident reporting" starts with "in" but not with "inv", so it could appear only if the
    // older reply had replaced the newer list.
    expect(
      within(screen.getByTestId('skill-suggestions')).queryByText('Incident reporting'),
    ).toBeNull();
  });

  it('keeps the suggestions shown when a request fails', async () => {
    const { user } = await open('skills');
    const field = screen.getByLabelText('Add a skill');
    await user.type(field, 'inv');
    await screen.findByText('Inventory control');
    // Added only after the answer to "inv" is on screen, so the fault hits the next request, the
    // one for "inve".
    backend.current.faults.add({
      path: '/orvik-jobs/skills/suggest',
      fault: { kind: 'status', status: 500 },
    });
    await user.type(field, 'e');
    await waitFor(() => expect(suggestions().map((r) => r.query.q)).toEqual(['inv', 'inve']));
    // Once nothing is being fetched, the failure has been handled, and what is still shown has
    // outlived it.
    await waitFor(() => expect(services.current.queryClient.isFetching()).toBe(0));
    expect(screen.getByText('Inventory control')).toBeOnTheScreen();
  });
});

describe('record list and form', () => {
  // Shared by two tests, each of which seeds the backend with a copy, so replacing a field of the
  // stored record does not reach the other test. The copy is shallow: `training` is still the same
  // array.
  const service = {
    id: 'svc_1',
    service: 'ARMY',
    rank: 'Subedar',
    arm_corps_branch: 'Army Service Corps',
    joined_on: '2001-03-12',
    released_on: '2023-03-31',
    training: ['Transport Management course', 'Junior Leaders course'],
  };

  it('lists service records under the reminder and deletes one at once', async () => {
    const { user, profile } = await open('service', {
      sections: { 'service-records': [{ ...service }], education: [], experience: [] },
    });
    // The whole reminder is matched as one accessibility label, so a screen reader gets it as a
    // single text.
    expect(
      screen.getByLabelText(
        'Security reminder. Do not enter classified, confidential or operationally sensitive information: operation names, deployment or unit locations, unit strengths, weapon or security details. Describe your role and skills in general terms.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Subedar · Army · Army Service Corps')).toBeOnTheScreen();
    expect(screen.getByText('2001-03-12 to 2023-03-31')).toBeOnTheScreen();
    // Nothing asks for confirmation: this one press sends the deletion. The list holds a single
    // record, so the button's name is enough to find it.
    await user.press(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText('Removed.');
    await screen.findByText('Nothing added yet.');
    // `profile` comes from the sign-in and shows the backend's side, so the record is gone there
    // and not only from the screen.
    expect(profile.sections['service-records']).toHaveLength(0);
  });

  it('opens a service record with its values, sends every field with the chosen service', async () => {
    const { user, profile } = await open('service', {
      sections: { 'service-records': [{ ...service }], education: [], experience: [] },
    });
    // The row is itself a button whose name starts with the rank and the service; pressing it
    // opens the form filled from that record.
    await user.press(screen.getByRole('button', { name: /^Subedar · Army/ }));
    expect(screen.getByRole('header', { name: 'Edit entry' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Training courses (comma separated)')).toHaveDisplayValue(
      'Transport Management course, Junior Leaders course',
    );
    await user.press(screen.getByRole('button', { name: 'Service' }));
    await menuAnimation();
    await user.press(screen.getByText('Coast Guard'));
    await menuAnimation();
    await user.clear(screen.getByLabelText('Released (YYYY-MM-DD)'));
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Saved.');
    const [put] = backend.current.requestsTo('PUT', '/orvik-jobs/seeker/service-records/svc_1');
    // The body names every field of the form: empty texts and the cleared release date as null,
    // empty lists as []. The record's id is only in the path.
    expect(put.body).toEqual({
      rank: 'Subedar',
      arm_corps_branch: 'Army Service Corps',
      trade: null,
      joined_on: '2001-03-12',
      released_on: null,
      last_appointment: null,
      leadership_summary: null,
      training: ['Transport Management course', 'Junior Leaders course'],
      certifications: [],
      awards: [],
      special_skills: [],
      unit_formation: null,
      service: 'COAST_GUARD',
    });
    await screen.findByText('Subedar · Coast Guard · Army Service Corps');
    expect(profile.sections['service-records'][0].service).toBe('COAST_GUARD');
  });

  it('checks an education entry when Save is pressed: a qualification of two letters, ISO dates only', async () => {
    const { user } = await open('education');
    expect(screen.getByText('Nothing added yet.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByRole('header', { name: 'Add entry' })).toBeOnTheScreen();
    // One letter is below the minimum of two, but no message appears while typing; the check waits
    // for Save.
    await user.type(screen.getByLabelText('Qualification *'), 'B');
    expect(screen.queryByText('Required')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Required')).toBeOnTheScreen();
    // Typing adds to what the field holds, so "B" becomes "BA" and passes the check.
    await user.type(screen.getByLabelText('Qualification *'), 'A');
    // The third-last character is the letter O, not a zero, so this is no number. The year is sent
    // as null and the entry is still saved.
    await user.type(screen.getByLabelText('Year of passing'), '2O10');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Saved.');
    expect(backend.current.requestsTo('POST', '/orvik-jobs/seeker/education')[0].body).toEqual({
      qualification: 'BA',
      institution: null,
      board_university: null,
      year_of_passing: null,
      score_text: null,
      specialisation: null,
    });
    await screen.findByText('BA');
  });

  it('keeps "I work here now" entries: the end date hidden, still sent, and shown as present', async () => {
    const { user } = await open('experience', {
      sections: {
        'service-records': [],
        education: [],
        experience: [
          {
            id: 'exp_1',
            organisation: 'Blue Dart',
            designation: 'Fleet supervisor',
            start_date: '2023-05-01',
            end_date: '2024-01-31',
            is_current: false,
          },
        ],
      },
    });
    await user.press(screen.getByRole('button', { name: /^Fleet supervisor, Blue Dart/ }));
    // Added to the stored date this makes "2023-05-01x", which the check on Save refuses.
    await user.type(screen.getByLabelText('Start (YYYY-MM-DD)'), 'x');
    fireEvent(screen.getByRole('switch', { name: 'I work here now' }), 'valueChange', true);
    expect(screen.queryByLabelText('End (YYYY-MM-DD)')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Use YYYY-MM-DD')).toBeOnTheScreen();
    await user.clear(screen.getByLabelText('Start (YYYY-MM-DD)'));
    await user.type(screen.getByLabelText('Start (YYYY-MM-DD)'), '2023-05-01');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Saved.');
    const [put] = backend.current.requestsTo('PUT', '/orvik-jobs/seeker/experience/exp_1');
    // Hiding the end date does not clear it: the stored value is sent together with the switch. In
    // the list the switch wins, and the entry reads "to present".
    expect(put.body).toMatchObject({ end_date: '2024-01-31', is_current: true });
    await screen.findByText('2023-05-01 to present');
  });

  it('closes the form by its back arrow without sending or reloading anything', async () => {
    const { user } = await open('education');
    // Counts the reads made before the form opens, so the last check can show that closing it
    // caused no further one.
    const reads = backend.current.requestsTo('GET', '/orvik-jobs/seeker/profile').length;
    await user.press(screen.getByRole('button', { name: 'Add' }));
    await user.type(screen.getByLabelText('Qualification *'), 'MBA');
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Nothing added yet.')).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/orvik-jobs/seeker/education')).toHaveLength(0);
    expect(backend.current.requestsTo('GET', '/orvik-jobs/seeker/profile')).toHaveLength(reads);
  });

  it('brings a start date in the wrong shape into view with the focus, its message under it', async () => {
    // The test reads the first recorded call, so calls left by earlier refused saves must be
    // dropped first.
    jest.mocked(revealField).mockClear();
    const { user } = await open('experience');
    await user.press(screen.getByRole('button', { name: 'Add' }));
    await user.type(screen.getByLabelText('Organisation *'), 'Blue Dart');
    await user.type(screen.getByLabelText('Designation *'), 'Fleet supervisor');
    // Day first, so the shape is wrong although the date itself exists.
    await user.type(screen.getByLabelText('Start (YYYY-MM-DD)'), '01-05-2023');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Use YYYY-MM-DD')).toBeOnTheScreen();
    // Takes the first argument of the first call: the element that was brought into view. Its
    // label shows that it is the start date and not one of the valid fields above it.
    const [[target]] = jest.mocked(revealField).mock.calls;
    expect((target as unknown as { props: { accessibilityLabel: string } }).props).toMatchObject({
      accessibilityLabel: 'Start (YYYY-MM-DD)',
    });
    expect(backend.current.requestsTo('POST', '/orvik-jobs/seeker/experience')).toHaveLength(0);
  });

  it('gives the entry form back filled after the session ended under its save', async () => {
    const { user, member, unmount } = await open('experience');
    await user.press(screen.getByRole('button', { name: 'Add' }));
    await user.type(screen.getByLabelText('Organisation *'), 'Blue Dart');
    await user.type(screen.getByLabelText('Designation *'), 'Fleet supervisor');
    fireEvent(screen.getByRole('switch', { name: 'I work here now' }), 'valueChange', true);
    // Set just before Save, so the session ends on this very request and the form is already
    // filled by then.
    refuseSessionAt(backend.current, 'POST', '/orvik-jobs/seeker/experience');
    // Begin waiting before the press; the session could otherwise end before anything listens for
    // it.
    const ended = sessionEnded(services.current);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await act(() => ended);
    // The old screen goes away before the new sign-in, so the values found later cannot come from
    // its component state.
    unmount();

    // Signs in the same member again, whose unsaved entry is expected back.
    await act(() => signBackIn(services.current, member));
    const navigator = createFakeNavigator('/orvik-jobs/seeker?tab=profile');
    void navigator.push('/orvik-jobs/seeker/profile/experience');
    const again = renderScreen(<ProfileSectionScreen section="experience" />, {
      services: services.current,
      navigator,
    });
    // "Add" normally opens an empty form; here it opens with the entry that was never saved, the
    // switch included.
    await again.user.press(await screen.findByRole('button', { name: 'Add' }));
    expect(screen.getByLabelText('Organisation *')).toHaveDisplayValue('Blue Dart');
    expect(screen.getByLabelText('Designation *')).toHaveDisplayValue('Fleet supervisor');
    expect(screen.getByRole('switch', { name: 'I work here now' })).toHaveProp('value', true);
  });
});
