/*
 * Tests the seeker dashboard as a whole, through its home, search, saved, applications and profile
 * tabs, against a local backend. Each test signs in the kind of user it needs, or nobody, then
 * calls show with the route's tab and search text. Results are checked on the screen, in the
 * requests the backend recorded and in the pages pushed on a fake navigator. Tests that need
 * special data write to the backend's store directly; for failures and timing they use faults,
 * held replies and latency. These are set up before the press or pull they are meant to affect.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { holdReplies } from '@test/held_replies';
import { createFakeNavigator, renderScreen } from '@test/render';
import { signInDemoSeeker, signInMember, signInSeeker } from '@test/seeker';
import { useTestServices } from '@test/services';
import type { SeekerProfile } from '../../../../../local-backend/src/stores/jobs';
import { JOBS_SEEDED } from '../../../../../local-backend/src/stores/jobs_seeds';

import { SeekerDashboardScreen } from './seeker_dashboard_screen';
import { bulkResultText, greeting } from './seeker_home_tab';

const backend = useLocalBackend();
const services = useTestServices(backend);

// The reload test slows the backend down; without this reset the tests after it would wait for
// every reply as well.
afterEach(() => backend.current.db.jobs.switches.reset());

/** A seeker the backend finds jobs for. */
const MATCHING: Partial<SeekerProfile> = {
  headline: 'Security supervisor',
  preferredLocations: ['Pune', 'Mumbai'],
  employmentTypes: ['FULL_TIME'],
  skills: ['Security operations', 'Access control', 'CCTV monitoring'],
  totalExperienceYears: 18,
};

/**
 * Renders without waiting, so a test can look at the first frame or await the content it needs.
 * The two nulls stand for a route without a tab or a search text. Sign-in has to come before this
 * call.
 */
function show(tab: string | null = null, q: string | null = null) {
  const navigator = createFakeNavigator('/orvik-jobs/seeker');
  const view = renderScreen(<SeekerDashboardScreen tab={tab} q={q} />, {
    services: services.current,
    navigator,
  });
  return view;
}

const tabButton = (name: string) => screen.getByRole('tab', { name });
/**
 * Looks for the header role, because a tab button may carry a similar text.
 */
const title = (name: string) => screen.getByRole('header', { name });

/** The ids of the seeker's recommendations, in order, as the backend gives them. */
async function recommendedIds(): Promise<string[]> {
  // Asks as the signed-in member through the app's own client, which gives the order against which
  // ticked jobs can be checked.
  const reply = await services.current.apiClient.get('/orvik-jobs/recommended');
  return reply.read((r) => r.list.map((item) => String(item.id)));
}

describe('opening tab and gate', () => {
  // A missing and an unknown tab both open Home, so a mistyped route still leads somewhere.
  it.each<[string | null, string]>([
    [null, 'Jobs for you'],
    ['bogus', 'Jobs for you'],
    ['saved', 'Saved jobs'],
    ['applications', 'Applications'],
    ['profile', 'My job profile'],
  ])('opens a seeker on the tab "%s": %s', async (tab, heading) => {
    await signInSeeker(backend.current, services.current);
    show(tab);
    // The heading is expected in the first frame, before the tab's data has arrived.
    expect(title(heading)).toBeOnTheScreen();
    // Absence proves something only after loading has ended; before that, the invitation would be
    // missing for anyone.
    await waitFor(() => expect(screen.queryByTestId('app-loading-view')).toBeNull());
    expect(screen.queryByText('Register as a job seeker')).toBeNull();
  });

  it('invites a member who is not a seeker to register on Home, and reloads the profile after', async () => {
    // Signs in a member who has no seeker profile, unlike signInSeeker in the test above.
    await signInMember(backend.current, services.current);
    const { user, navigator } = show();
    await screen.findByText('Register as a job seeker');
    expect(
      screen.getByText('One quick step. Your OrvikVelcan login stays the same.'),
    ).toBeOnTheScreen();
    const reads = () => backend.current.requestsTo('GET', '/orvik-jobs/seeker/profile').length;
    // Taken before the registration page opens, so that the read at the end can be put down to its
    // closing.
    const before = reads();
    await user.press(screen.getByRole('button', { name: 'Register' }));
    expect(navigator.push).toHaveBeenCalledWith('/orvik-jobs/seeker/register');
    // Closes the pushed page without a result; the profile is expected to be read again
    // regardless.
    act(() => navigator.pop());
    await waitFor(() => expect(reads()).toBe(before + 1));
  });

  it('lets a member who is not a seeker search and see saved jobs; other tabs drop the search', async () => {
    await signInMember(backend.current, services.current);
    const { user } = show('saved');
    expect(title('Saved jobs')).toBeOnTheScreen();
    await screen.findByText('No saved jobs');
    await user.press(tabButton('Search'));
    const field = await screen.findByLabelText('Job title, skill or company');
    expect(field).toHaveDisplayValue('');
    await user.type(field, 'driver');
    // Saved is open to this member, and passing through it keeps the typed text.
    await user.press(tabButton('Saved'));
    await user.press(tabButton('Search'));
    expect(screen.getByLabelText('Job title, skill or company')).toHaveDisplayValue('driver');
    // Applications shows the invitation to this member, and going there drops the search. Back on
    // Search the field is empty, where the visit to Saved had left "driver" in place.
    await user.press(tabButton('Applications'));
    expect(screen.getByText('Register as a job seeker')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Job title, skill or company')).toBeNull();
    await user.press(tabButton('Search'));
    expect(screen.getByLabelText('Job title, skill or company')).toHaveDisplayValue('');
  });

  it('shows the sign-in panel to a guest', async () => {
    show();
    await screen.findByText('Log in to continue');
  });

  it.each(['search', 'home'])(
    'shows a guest on the tab "%s" the sign-in panel without asking for members\' data',
    async (tab) => {
      // Starting the session first makes the status a settled "unauthenticated"; the test above
      // renders without this step.
      await act(() => services.current.session.start());
      expect(services.current.session.state.status).toBe('unauthenticated');
      show(tab, 'truck driver');
      await screen.findByText('Log in to continue');
      // A guest must not cause a profile request at all, not even one that is refused.
      expect(backend.current.requestsTo('GET', '/orvik-jobs/seeker/profile')).toEqual([]);
    },
  );
});

describe('search tab', () => {
  it('starts with the route text, which the member can then clear', async () => {
    await signInSeeker(backend.current, services.current);
    const { user } = show('search', 'security');
    const field = await screen.findByLabelText('Job title, skill or company');
    expect(field).toHaveDisplayValue('security');
    // The list is empty until the first search arrives, hence the optional access; waitFor repeats
    // the check until the text is there.
    await waitFor(() =>
      expect(backend.current.requestsTo('GET', '/orvik-jobs/jobs')[0]?.query.q).toBe('security'),
    );
    await user.clear(field);
    expect(field).toHaveDisplayValue('');
    // Sends the event of the keyboard's submit key, since clearing the field is not a submission.
    fireEvent(field, 'submitEditing');
    await waitFor(() => {
      const searches = backend.current.requestsTo('GET', '/orvik-jobs/jobs');
      // An empty search leaves q out of the request instead of sending an empty text.
      expect(searches[searches.length - 1].query.q).toBeUndefined();
    });
    // Guards against the route's text being put back when the screen renders again after the
    // search.
    expect(field).toHaveDisplayValue('');
  });

  it('offers suggestions for two typed characters and searches the one chosen', async () => {
    await signInSeeker(backend.current, services.current);
    const { user } = show('search');
    const field = await screen.findByLabelText('Job title, skill or company');
    await user.type(field, 'se');
    const list = await screen.findByTestId('job-suggestions');
    const [first] = within(list).getAllByRole('button');
    // Read before the press, because the list of suggestions disappears with it.
    const chosen = first.props.accessibilityLabel as string;
    await user.press(first);
    expect(field).toHaveDisplayValue(chosen);
    expect(screen.queryByTestId('job-suggestions')).toBeNull();
    await waitFor(() => {
      const searches = backend.current.requestsTo('GET', '/orvik-jobs/jobs');
      expect(searches[searches.length - 1].query.q).toBe(chosen);
    });
    // Typing happens one character at a time, so a first request for "se" shows that the single
    // "s" asked for nothing.
    expect(backend.current.requestsTo('GET', '/orvik-jobs/jobs/suggest')[0].query.q).toBe('se');
  });

  it('sorts by pay with "Top pay" and back to the newest', async () => {
    await signInSeeker(backend.current, services.current);
    const { user } = show('search');
    // Waits for the first results, so that the unsorted search is recorded before the sorting
    // starts.
    await screen.findAllByTestId('job-tile');
    await user.press(screen.getByRole('button', { name: 'Top pay' }));
    await user.press(screen.getByRole('button', { name: 'Top pay' }));
    // Three searches are expected: the opening one without a sort, then salary, then recent.
    // Turning "Top pay" off names the newest order explicitly rather than leaving the sort out.
    await waitFor(() =>
      expect(
        backend.current.requestsTo('GET', '/orvik-jobs/jobs').map((r) => r.query.sort),
      ).toEqual([undefined, 'salary', 'recent']),
    );
  });
});

describe('home tab', () => {
  it('greets by the first name, and shows the readiness and what waits for an answer', async () => {
    // The greeting, the offers and the two requests come from the demo seeker's seeded data, so a
    // change to those seeds also affects this test.
    await signInDemoSeeker(services.current);
    show();
    await screen.findByText('Jai Hind, Rajesh');
    await screen.findByTestId('readiness-card');
    await screen.findByText('Waiting for your reply');
    expect(screen.getAllByText(/^Offer from /).length).toBeGreaterThan(0);
    expect(screen.getByText('Employers want to connect')).toBeOnTheScreen();
    expect(screen.getAllByTestId('connection-card')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Alerts' })).toBeOnTheScreen();
  });

  it('reloads the readiness, recommendations and requests when pulled, spinning until they arrive', async () => {
    // Recommendations appear only for a profile that fits some seeded jobs; the plain seeker might
    // get none and the wait below would then fail.
    await signInSeeker(backend.current, services.current, MATCHING);
    show();
    await screen.findAllByTestId('recommendation');
    const reads = (path: string) => backend.current.requestsTo('GET', path).length;
    const before = [
      '/orvik-jobs/seeker/readiness',
      '/orvik-jobs/recommended',
      '/orvik-jobs/connections',
    ].map(reads);
    // Slows the replies by 200 ms so that the spinning state lasts long enough to be seen. It is
    // set after the first load, which does not need it.
    backend.current.db.jobs.switches.setLatency(200);
    // A function, because each render passes a new control; one kept from before the pull would go
    // on reporting the old refreshing value.
    const control = () => screen.getByTestId('seeker-home-tab').props.refreshControl;
    // Calls the handler directly, as the test renderer has no pull gesture.
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    // Each of the three paths must have been read exactly once more, so a missing and a doubled
    // read both fail.
    expect(
      ['/orvik-jobs/seeker/readiness', '/orvik-jobs/recommended', '/orvik-jobs/connections'].map(
        reads,
      ),
    ).toEqual(before.map((count) => count + 1));
  });

  // Only the first word of the name is used. An empty name leaves the greeting with its comma and
  // trailing space.
  it.each<[string, string]>([
    ['', 'Jai Hind, '],
    ['Rajesh Kumar Singh', 'Jai Hind, Rajesh'],
  ])('greets %j as %j', (name, text) => {
    expect(greeting(name)).toBe(text);
  });

  // Puts a pending request straight into the store and returns its id for building the answer's
  // path. The employer and the job are fixed, while the requester varies, since the chat is opened
  // with that member.
  function connectionFor(memberId: string, requesterId: string, message: string): string {
    const store = backend.current.db.jobs;
    const id = store.nextId('con', 900);
    store.connections.set(id, {
      id,
      seekerId: memberId,
      employerId: 'emp_201',
      requesterId,
      jobId: 'job_3201',
      message,
      status: 'PENDING',
      createdAt: store.now(),
      answeredAt: null,
    });
    return id;
  }

  it('declines a request without a chat, and accepts one by opening the chat with its member', async () => {
    const { member } = await signInSeeker(backend.current, services.current);
    // Two requesters with different messages: the messages tell the cards apart, and the member
    // ids show whom the chat is started with.
    connectionFor(member.id, JOBS_SEEDED.employer, 'Guard posts in Pune.');
    connectionFor(member.id, JOBS_SEEDED.orgAdmin, 'Dispatch desk in Mumbai.');
    const { user, navigator } = show();
    // Kept so that the same element can be checked for removal after the answer.
    const declined = await screen.findByText('Guard posts in Pune.');
    // Both cards have a "Decline" button, so the card is first found by its message and the button
    // is then looked up inside it.
    await user.press(
      within(
        screen
          .getAllByTestId('connection-card')
          .find((card) => within(card).queryByText('Guard posts in Pune.'))!,
      ).getByRole('button', { name: 'Decline' }),
    );
    await waitFor(() => expect(declined).not.toBeOnTheScreen());
    // Limited to message paths, so that an unrelated push would not make the check fail.
    expect(navigator.push).not.toHaveBeenCalledWith(expect.stringMatching(/^\/messages\//));
    // This query needs a single match, which it has only because the declined card is already
    // gone.
    await user.press(screen.getByRole('button', { name: 'Accept & message' }));
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/messages\//)),
    );
    const [started] = backend.current.requestsTo('POST', '/messaging/conversations');
    // The chat goes to the member who sent the request, not to the employer's id.
    expect(started.body).toMatchObject({ user_id: JOBS_SEEDED.orgAdmin, module: 'orvik_jobs' });
    // The heading goes together with the last open request.
    await waitFor(() => expect(screen.queryByText('Employers want to connect')).toBeNull());
  });

  it('sends one answer per card: its buttons take no tap while the answer is on its way', async () => {
    const { member } = await signInSeeker(backend.current, services.current);
    const id = connectionFor(member.id, JOBS_SEEDED.employer, 'Guard posts in Pune.');
    const { user } = show();
    await screen.findByText('Guard posts in Pune.');
    const path = `/orvik-jobs/connections/${id}/respond`;
    // Must be in place before the first press, so that the second one falls while the answer is
    // still open.
    const answer = holdReplies(backend.current, { method: 'POST', path });
    await user.press(screen.getByRole('button', { name: 'Accept & message' }));
    // Pressed while the reply is held; this tap must have no effect.
    await user.press(screen.getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(backend.current.requestsTo('POST', path)).toHaveLength(1));
    answer.release();
    await waitFor(() =>
      expect(backend.current.requestsTo('POST', '/messaging/conversations')).toHaveLength(1),
    );
    await waitFor(() => expect(screen.queryByText('Guard posts in Pune.')).toBeNull());
    // Counted again after the release, in case the second tap had merely been delayed. Only the
    // acceptance may have been sent.
    expect(backend.current.requestsTo('POST', path).map((r) => r.body)).toEqual([{ accept: true }]);
  });

  it('shows a refused answer in an error snack and keeps the card', async () => {
    const { member } = await signInSeeker(backend.current, services.current);
    const id = connectionFor(member.id, JOBS_SEEDED.employer, 'Guard posts in Pune.');
    const { user } = show();
    await screen.findByText('Guard posts in Pune.');
    // Makes the backend refuse this one answer with a 409, as if the request had been answered
    // elsewhere.
    backend.current.faults.add({
      path: `/orvik-jobs/connections/${id}/respond`,
      fault: {
        kind: 'status',
        status: 409,
        error: { code: 'ALREADY_ANSWERED', message: 'You have already answered this request.' },
      },
    });
    await user.press(screen.getByRole('button', { name: 'Decline' }));
    await screen.findByText('You have already answered this request.');
    // The card stays because the answer did not go through, and the snack shows the backend's own
    // message.
    expect(screen.getByText('Guard posts in Pune.')).toBeOnTheScreen();
  });
});

describe('applying to several jobs', () => {
  // Waits for the recommendations before fetching the ids, so that the checkbox at an index can be
  // matched with the id at the same index.
  async function setup() {
    const signedIn = await signInSeeker(backend.current, services.current, MATCHING);
    const view = show();
    await screen.findAllByTestId('recommendation');
    return { ...view, ...signedIn, ids: await recommendedIds() };
  }

  // Queries again on every call, as ticking a box renders the list anew.
  const boxes = () => screen.getAllByRole('checkbox');
  // Matches whatever the number is, and finds a button only while something is ticked.
  const applyButton = () => screen.getByRole('button', { name: /^Apply to \d+ selected$/ });

  it('applies to the ticked jobs in the order ticked and clears the selection', async () => {
    const { user, ids } = await setup();
    // Ticks the third job and then the first. The request must list ids[2] before ids[0], which is
    // neither the order on the screen nor a sorted one.
    await user.press(boxes()[2]);
    await user.press(boxes()[0]);
    expect(applyButton()).toHaveTextContent('Apply to 2 selected');
    await user.press(applyButton());
    const sheet = await screen.findByTestId('apply-sheet');
    expect(within(sheet).getByText('Apply to 2 jobs')).toBeOnTheScreen();
    await user.press(within(sheet).getByRole('button', { name: 'Send application' }));
    await screen.findByText('Applied to 2 jobs.');
    expect(backend.current.requestsTo('POST', '/orvik-jobs/apply')[0].body).toMatchObject({
      job_ids: [ids[2], ids[0]],
    });
    // The button depends on the selection, so its absence shows that the selection was cleared
    // after sending.
    await waitFor(() => expect(screen.queryByRole('button', { name: /selected$/ })).toBeNull());
  });

  it('keeps the button after the recommendations and pins a copy while it is out of sight', async () => {
    const { user } = await setup();
    const column = screen.getByTestId('seeker-home-tab');
    // The test renderer computes no layout, so positions and sizes are reported by hand in the
    // shape of the native event.
    const layout = (y: number, height: number) => ({
      nativeEvent: { layout: { x: 0, y, width: 360, height } },
    });
    const scrollTo = (y: number) =>
      fireEvent.scroll(column, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 360, height: 5400 },
          layoutMeasurement: { width: 360, height: 600 },
        },
      });
    await user.press(boxes()[0]);
    const place = within(column).getByTestId('apply-selected');
    // In the column, after the last recommendation.
    const order = within(column).getAllByTestId(/^(recommendation|apply-selected)$/);
    // Looks at the last two entries only, which holds however many recommendations the backend
    // returns.
    expect(order.map((view) => view.props.testID as string).slice(-2)).toEqual([
      'recommendation',
      'apply-selected',
    ]);
    // The visible part is 600 high and the button stands at 5200 to 5248. At scroll position 0 it
    // is out of sight, so the pinned copy has to show.
    fireEvent(column, 'layout', layout(0, 600));
    fireEvent(place, 'layout', layout(5200, 48));
    const pinned = screen.getByTestId('apply-selected-pinned');
    // The copy lives outside the scrolling column; inside it, the copy would scroll away with the
    // content.
    expect(within(column).queryByTestId('apply-selected-pinned')).toBeNull();
    await user.press(within(pinned).getByRole('button', { name: 'Apply to 1 selected' }));
    const sheet = await screen.findByTestId('apply-sheet');
    expect(within(sheet).getByText('Apply to 1 jobs')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('app-sheet-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('apply-sheet')).toBeNull());
    // Now 4700 to 5300 is visible, which contains the button at 5200 to 5248, so the copy goes
    // away.
    scrollTo(4700);
    expect(screen.queryByTestId('apply-selected-pinned')).toBeNull();
    // At 4000 the view ends at 4600, above the button, and the copy returns.
    scrollTo(4000);
    expect(screen.getByTestId('apply-selected-pinned')).toBeOnTheScreen();
    // Unticking the only job removes both buttons, although the place is still out of sight.
    await user.press(boxes()[0]);
    expect(screen.queryByTestId('apply-selected-pinned')).toBeNull();
    expect(screen.queryByTestId('apply-selected')).toBeNull();
  });

  it('tells how many went in and why the first one did not', async () => {
    const { user, ids, profile } = await setup();
    await user.press(boxes()[0]);
    await user.press(boxes()[1]);
    const store = backend.current.db.jobs;
    // Applies to the second job directly in the store after it was ticked. The screen does not
    // know, still sends both ids, and the backend turns that one down.
    store.apply(profile, store.jobs.get(ids[1])!, {
      coverNote: null,
      resumeId: null,
      expectedSalary: null,
      noticePeriodDays: null,
    } as never);
    await user.press(applyButton());
    const sheet = await screen.findByTestId('apply-sheet');
    await user.press(within(sheet).getByRole('button', { name: 'Send application' }));
    // The reason is the backend's wording, so the pattern only demands that some text follows the
    // count.
    await screen.findByText(/^Applied to 1 of 2\. .+/);
  });

  it('keeps the sheet, what was typed and the selection when the application is refused', async () => {
    const { user } = await setup();
    await user.press(boxes()[0]);
    // Here the whole request fails, unlike the test above, where the request succeeds and one job
    // in it is refused.
    backend.current.faults.add({
      path: '/orvik-jobs/apply',
      fault: {
        kind: 'status',
        status: 503,
        error: { code: 'UNAVAILABLE', message: 'Applying is paused for a moment.' },
      },
    });
    await user.press(applyButton());
    const sheet = await screen.findByTestId('apply-sheet');
    await user.type(within(sheet).getByLabelText('Cover letter (optional)'), 'Ready to join.');
    await user.press(within(sheet).getByRole('button', { name: 'Send application' }));
    // Searched inside the sheet, which shows that it is still open and that the message appears
    // there.
    await within(sheet).findByText('Applying is paused for a moment.');
    expect(within(sheet).getByLabelText('Cover letter (optional)')).toHaveDisplayValue(
      'Ready to join.',
    );
    fireEvent.press(screen.getByTestId('app-sheet-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('apply-sheet')).toBeNull());
    // The sheet is closed by now; the ticks belong to the tab and outlast it, so the member can
    // try again.
    expect(applyButton()).toHaveTextContent('Apply to 1 selected');
  });

  it('sends nothing when the sheet is dismissed, and ticks no more than ten', async () => {
    const { user } = await setup();
    // Tries an eleventh tick if there are that many jobs. With 12 boxes, 11 are pressed and 10
    // count; with 7 boxes, all 7 count and the limit is not reached.
    const count = Math.min(boxes().length, 11);
    for (let i = 0; i < count; i += 1) await user.press(boxes()[i]);
    const expected = Math.min(count, 10);
    expect(applyButton()).toHaveTextContent(`Apply to ${expected} selected`);
    // Runs only when an eleventh box was pressed; the extra press must leave it unticked rather
    // than push out an earlier choice.
    if (count === 11) expect(boxes()[10]).not.toBeChecked();
    await user.press(applyButton());
    await screen.findByTestId('apply-sheet');
    fireEvent.press(screen.getByTestId('app-sheet-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('apply-sheet')).toBeNull());
    expect(applyButton()).toHaveTextContent(`Apply to ${expected} selected`);
    expect(backend.current.requestsTo('POST', '/orvik-jobs/apply')).toHaveLength(0);
  });

  // If every result is ok the text gives just the number, and an empty reply counts as such with
  // 0. Otherwise it gives the successes out of the total and the first refusal's message: two of
  // three becomes "Applied to 2 of 3." plus the reason.
  it.each<[string, { ok: boolean; message: string | null }[], string]>([
    [
      'all in',
      [
        { ok: true, message: null },
        { ok: true, message: null },
        { ok: true, message: null },
      ],
      'Applied to 3 jobs.',
    ],
    [
      'two of three',
      [
        { ok: true, message: null },
        { ok: false, message: 'You have already applied.' },
        { ok: true, message: null },
      ],
      'Applied to 2 of 3. You have already applied.',
    ],
    ['no results', [], 'Applied to 0 jobs.'],
  ])('words a reply with %s', (_case, results, text) => {
    expect(bulkResultText(results)).toBe(text);
  });
});

describe('profile tab', () => {
  it('shows the profile, the statistics and what each row holds', async () => {
    // The second service record has no rank, so its part of the row is the service alone. The
    // empty sections lead to the prompts checked below.
    await signInSeeker(backend.current, services.current, {
      sections: {
        'service-records': [
          { id: 'svc_1', rank: 'Subedar', service: 'ARMY' },
          { id: 'svc_2', service: 'NAVY' },
        ],
        education: [],
        experience: [],
      },
    });
    show('profile');
    await screen.findByText('Add a headline');
    await screen.findByTestId('seeker-stats');
    expect(screen.getByLabelText('Shortlisted: 0')).toBeOnTheScreen();
    // Records are joined with a dot in the middle, and each shows the rank, if there is one,
    // followed by the service's label.
    expect(screen.getByText('Subedar Army · Navy')).toBeOnTheScreen();
    expect(screen.getByText('Add qualifications')).toBeOnTheScreen();
    expect(screen.getByText('Add jobs after service')).toBeOnTheScreen();
    expect(screen.getByText('Add at least 3 skills')).toBeOnTheScreen();
    expect(screen.getByText('Locations, job type, pay')).toBeOnTheScreen();
  });

  it('reloads the profile and the readiness when a row’s page closes', async () => {
    await signInSeeker(backend.current, services.current);
    const { user, navigator } = show('profile');
    await screen.findByText('Add a headline');
    const reads = (path: string) => backend.current.requestsTo('GET', path).length;
    const profileReads = reads('/orvik-jobs/seeker/profile');
    const readinessReads = reads('/orvik-jobs/seeker/readiness');
    // Matches only the start of the row's name, as the rest describes what the row holds at the
    // moment.
    await user.press(screen.getByRole('button', { name: /^Skills\./ }));
    expect(navigator.push).toHaveBeenLastCalledWith('/orvik-jobs/seeker/profile/skills');
    act(() => navigator.pop());
    await waitFor(() => expect(reads('/orvik-jobs/seeker/profile')).toBe(profileReads + 1));
    // The readiness is read again too, not just the profile, because an edit in a row's page can
    // change both.
    await waitFor(() => expect(reads('/orvik-jobs/seeker/readiness')).toBe(readinessReads + 1));
  });

  it('sends the whole preference body when visibility changes and follows the reloaded profile', async () => {
    // A headline and a language are given so that the test can see unchanged values travel along
    // with the switch.
    const { profile } = await signInSeeker(backend.current, services.current, {
      headline: 'Driver',
      languages: ['Hindi'],
    });
    show('profile');
    const toggle = await screen.findByRole('switch', { name: 'Visible to employers' });
    expect(toggle).toHaveProp('value', true);
    // Fires the switch's own change event with the new value.
    fireEvent(toggle, 'valueChange', false);
    await waitFor(() =>
      expect(backend.current.requestsTo('PUT', '/orvik-jobs/seeker/profile')).toHaveLength(1),
    );
    const [put] = backend.current.requestsTo('PUT', '/orvik-jobs/seeker/profile');
    expect(put.body).toMatchObject({
      headline: 'Driver',
      languages: ['Hindi'],
      visible_to_employers: false,
    });
    // Fixes the number of keys in the body, so leaving a field out, or adding one, fails here even
    // if the values above still match.
    expect(Object.keys(put.body as object)).toHaveLength(15);
    // Looks the switch up again on each try and waits until it shows the new value.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Visible to employers' })).toHaveProp(
        'value',
        false,
      ),
    );
    // Reads the record obtained at sign-in, so this relies on the backend's store changing that
    // same object in place.
    expect(profile.visibleToEmployers).toBe(false);
  });
});

describe('saved tab', () => {
  it('lists only saved jobs and opens only app paths', async () => {
    const { member } = await signInSeeker(backend.current, services.current);
    const saved = backend.current.db.saved;
    // Three entries cover the cases: a job with a path inside the app, a job with an outside
    // address, and an item of another module.
    saved.save(member.id, {
      module: 'orvik_jobs',
      entityType: 'job',
      entityId: 'job_3201',
      title: 'Armed guard',
      route: '/orvik-jobs/jobs/job_3201',
      subtitle: 'Shaurya Security Services',
    });
    saved.save(member.id, {
      module: 'orvik_jobs',
      entityType: 'job',
      entityId: 'job_x',
      title: 'Odd link',
      route: 'https://evil.example/jobs',
      subtitle: null,
    });
    saved.save(member.id, {
      module: 'real_estate',
      entityType: 'property',
      entityId: 'p1',
      title: 'Flat in Pune',
      route: '/real-estate/p1',
      subtitle: null,
    });
    const { user, navigator } = show('saved');
    await screen.findByText('Armed guard');
    expect(screen.queryByText('Flat in Pune')).toBeNull();
    // The row's name joins the title and the subtitle with a comma.
    await user.press(
      screen.getByRole('button', { name: 'Armed guard, Shaurya Security Services' }),
    );
    expect(navigator.push).toHaveBeenCalledWith('/orvik-jobs/jobs/job_3201');
    // With no subtitle the name would be the title alone. No such button may exist, because the
    // route of this entry is not a path of the app.
    expect(screen.queryByRole('button', { name: 'Odd link' })).toBeNull();
  });
});
