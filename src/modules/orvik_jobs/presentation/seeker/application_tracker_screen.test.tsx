/*
 * Tests the application tracker by rendering the screen against a local backend with seeded jobs,
 * pressing its buttons, and checking both the screen and the requests or stored state behind it.
 * Most cases go through track, which finds the seeker's application for a job, renders the tracker
 * and waits for it to load. Failures and odd payloads are set up as backend faults before the call
 * they should hit. The pure helpers for choosing an interview, reading a meeting host and wording
 * what was sent are tested with plain tables of inputs.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { JOBS_SEEDED } from '../../../../../local-backend/src/stores/jobs_seeds';
import { useLocalBackend } from '@test/backend';
import { applicationId, signInJobs } from '@test/jobs';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import type { JsonMap } from '@/core/network/json';

import { ApplicationDetail, Interview } from '../../data/application_models';
import {
  ApplicationTrackerScreen,
  OFFER_ACCEPTED,
  OFFER_DECLINED,
  RESPONSE_SENT,
  WITHDRAWN,
  WITHDRAW_QUESTION,
  currentInterview,
  sentSentence,
} from './application_tracker_screen';
import { meetingHost } from '../widgets/job_widgets';
import { JobDetailScreen } from '../job_detail_screen';

/**
 * The services are built on this backend, so it has to be created first. Both are holders read
 * through current inside the tests.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * jest.mocked changes the type and nothing else, so Linking.openURL must already be a mock. The
 * reset after each test keeps one test's opened link from counting in the next.
 */
const openURL = jest.mocked(Linking.openURL);
afterEach(() => openURL.mockReset());

// The result is returned, not dropped, so that Jest waits for the sign-in if it is asynchronous
// before the test body starts.
beforeEach(() => signInJobs(services.current, 'seeker'));

/** The tracker of the demo seeker's application to `jobId`. */
async function track(jobId: string) {
  // The id is looked up by seeker and job, so a test has to name just the job.
  const id = applicationId(backend.current, JOBS_SEEDED.seeker, jobId);
  const view = renderScreen(<ApplicationTrackerScreen id={id} />, {
    services: services.current,
    location: `/orvik-jobs/applications/${id}`,
  });
  // "Progress" is a heading inside the loaded tracker, so once it is found the tests may use getBy
  // queries without waiting again.
  await screen.findByText('Progress');
  return { ...view, id };
}

/**
 * Throws when no button or more than one has the name, so a test that presses through it also
 * proves the button is there once.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Counts the loads of one application so far. Tests compare it before and after an action, because
 * opening the screen has already caused loading.
 */
const loads = (id: string) =>
  backend.current.requestsTo('GET', `/orvik-jobs/applications/${id}`).length;

describe('the interview', () => {
  it('shows the proposed interview after a cancelled one, with every answer', async () => {
    const { user, id } = await track('job_3202');
    const card = screen.getByTestId('interview-card');
    expect(within(card).getByText('Proposed')).toBeOnTheScreen();
    expect(within(card).getByText(/ · 45 min · Video$/)).toBeOnTheScreen();
    expect(within(card).getByText('Keep your service discharge book at hand.')).toBeOnTheScreen();
    expect(within(card).getByText('meet.jit.si')).toBeOnTheScreen();
    for (const name of ['Accept', 'Request new time', 'Decline']) {
      expect(within(card).getByRole('button', { name })).toBeEnabled();
    }
    // Taken just before the press, so the later check for before + 1 means the answer caused one
    // reload, neither none nor two.
    const before = loads(id);
    await user.press(within(card).getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText(RESPONSE_SENT)).toBeOnTheScreen();
    // The test never learns the interview's id from the screen, so it finds the one the backend
    // now holds as ACCEPTED and uses its id to look up the request.
    const interview = backend.current.db.jobs.applications
      .get(id)
      ?.interviews.find((candidate) => candidate.status === 'ACCEPTED');
    // The card submits an interview id and an action but no note, and the request is expected to
    // carry that as an explicit null.
    expect(
      backend.current.requestsTo('POST', `/orvik-jobs/interviews/${interview?.id}/respond`)[0].body,
    ).toEqual({ action: 'ACCEPT', note: null });
    expect(loads(id)).toBe(before + 1);
    await waitFor(() => expect(within(screen.getByTestId('interview-card')).getByText('Accepted')));
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
  });

  it('offers a new time and declining, not accepting, for an accepted interview, and opens the meeting', async () => {
    const { user } = await track('job_3101');
    const card = screen.getByTestId('interview-card');
    // An ACCEPTED interview can still be moved or declined, but the card draws "Accept" for
    // PROPOSED alone.
    expect(within(card).queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(within(card).getByRole('button', { name: 'Request new time' })).toBeOnTheScreen();
    expect(within(card).getByRole('button', { name: 'Decline' })).toBeOnTheScreen();
    // The visible label is "Join meeting"; the host is part of the accessible name, so finding the
    // button this way also checks that the host is announced.
    await user.press(within(card).getByRole('button', { name: 'Join meeting on meet.jit.si' }));
    expect(openURL).toHaveBeenCalledWith('https://meet.jit.si/tata-projects-security-3101');
  });

  it('keeps the buttons after a failed answer and says why', async () => {
    const { user, id } = await track('job_3202');
    // Fails the next answer with a 409. The path is a pattern because the interview's id is not
    // known here.
    backend.current.faults.add({
      method: 'POST',
      path: /^\/orvik-jobs\/interviews\/[^/]+\/respond$/,
      times: 1,
      fault: {
        kind: 'status',
        status: 409,
        error: { code: 'GONE', message: 'The interview moved.' },
      },
    });
    const before = loads(id);
    await user.press(button('Request new time'));
    expect(await screen.findByText('The interview moved.')).toBeOnTheScreen();
    // A failed answer must not reload the application: the count is unchanged, and the button is
    // enabled again so the seeker can retry.
    expect(loads(id)).toBe(before);
    expect(button('Request new time')).toBeEnabled();
  });
});

describe('the offer', () => {
  // Each row gives the button to press, the snack it should bring and the status the stored
  // application should end with.
  it.each<[string, string, string]>([
    ['Accept offer', OFFER_ACCEPTED, 'HIRED'],
    ['Decline', OFFER_DECLINED, 'OFFER_DECLINED'],
  ])('answers "%s" with "%s"', async (name, confirmation, status) => {
    // Each case answers an offer of its own.
    const store = backend.current.db.jobs;
    // The offer is put straight into the backend's store, and before track, because the screen
    // must find it on its first load.
    const app = store.applications.get(
      applicationId(backend.current, JOBS_SEEDED.seeker, 'job_3207'),
    );
    store.makeOffer(app!, {
      designation: 'Depot Manager',
      ctcAmount: 900000,
      salaryPeriod: 'YEAR',
      joiningDate: null,
      message: null,
    });
    const { user, id } = await track('job_3207');
    // The search is kept to this card because an interview card can have a "Decline" button as
    // well.
    const card = screen.getByTestId('offer-card');
    expect(within(card).getByText('Never pay to accept a job offer.')).toBeOnTheScreen();
    expect(within(card).getByText('Depot Manager')).toBeOnTheScreen();
    await user.press(within(card).getByRole('button', { name }));
    expect(await screen.findByText(confirmation)).toBeOnTheScreen();
    expect(backend.current.db.jobs.applications.get(id)?.status).toBe(status);
    // The buttons go when the card is drawn with an offer that is no longer SENT, which can come
    // later than the snack, hence the wait.
    await waitFor(() =>
      expect(within(screen.getByTestId('offer-card')).queryByRole('button', { name })).toBeNull(),
    );
  });

  it('shows an accepted offer without buttons or the warning', async () => {
    await track('job_3110');
    const card = screen.getByTestId('offer-card');
    expect(within(card).getByText('Accepted')).toBeOnTheScreen();
    // An accepted offer is past the SENT state, and the warning and both answers are drawn for
    // that state alone.
    expect(within(card).queryByRole('button')).toBeNull();
    expect(within(card).queryByText('Never pay to accept a job offer.')).toBeNull();
    // The pattern is tied to the end of the label, so it counts just the stages labelled as
    // reached.
    expect(screen.getAllByLabelText(/, reached$/)).toHaveLength(7);
  });
});

describe('withdrawing', () => {
  it('sends nothing on "Keep"', async () => {
    const { user } = await track('job_3122');
    await user.press(button('Withdraw application'));
    expect(await screen.findByText(WITHDRAW_QUESTION.title)).toBeOnTheScreen();
    expect(screen.getByText(WITHDRAW_QUESTION.text)).toBeOnTheScreen();
    await user.press(button('Keep'));
    // "Keep" makes the confirmation come back false, so the mutation is never submitted and the
    // backend sees no request.
    expect(backend.current.requestsTo('POST', '/orvik-jobs/jobs/job_3122/withdraw')).toHaveLength(
      0,
    );
  });

  it('withdraws on "Withdraw" and shows the application as withdrawn', async () => {
    const { user } = await track('job_3122');
    await user.press(button('Withdraw application'));
    // A string name must match in full, so this finds the dialog's "Withdraw" and not the
    // "Withdraw application" button under it.
    await user.press(await screen.findByRole('button', { name: 'Withdraw' }));
    expect(await screen.findByText(WITHDRAWN)).toBeOnTheScreen();
    expect(await screen.findByText('Withdrawn')).toBeOnTheScreen();
    // The button depends on canWithdraw of the reloaded detail, which is expected to be false by
    // now.
    expect(screen.queryByRole('button', { name: 'Withdraw application' })).toBeNull();
  });
});

describe('the job page beneath the tracker', () => {
  // The last column is the text the job page's pill should show afterwards, or null when the pill
  // should be gone.
  it.each<[string, string, string, string | null]>([
    // A withdrawn application is no longer shown on the job's page.
    ['a withdrawal', 'job_3087', 'Withdraw application', null],
    ['an accepted offer', 'job_3207', 'Accept offer', 'Application: Hired'],
  ])('shows the application as it is after %s', async (_case, jobId, action, shown) => {
    const store = backend.current.db.jobs;
    const id = applicationId(backend.current, JOBS_SEEDED.seeker, jobId);
    // The offer row needs an offer to accept, so one is stored before rendering; the withdrawal
    // row uses the application as seeded.
    if (action === 'Accept offer') {
      store.makeOffer(store.applications.get(id)!, {
        designation: 'Depot Manager',
        ctcAmount: 900000,
        salaryPeriod: 'YEAR',
        joiningDate: null,
        message: null,
      });
    }
    // The job page stays open under the tracker pushed over it.
    const { user } = renderScreen(
      <>
        <JobDetailScreen id={jobId} />
        <ApplicationTrackerScreen id={id} />
      </>,
      { services: services.current, location: `/orvik-jobs/applications/${id}` },
    );
    await screen.findByText('Progress');
    // The pill belongs to the job page, not the tracker. Finding it first proves that the page had
    // shown the application before the action changed it.
    const pill = await screen.findByTestId('application-pill');
    const before = within(pill).getByText(/^Application: /).props.children;
    await user.press(button(action));
    // Withdrawing asks for confirmation, whereas accepting an offer is sent on the first press.
    if (action === 'Withdraw application') {
      await user.press(await screen.findByRole('button', { name: 'Withdraw' }));
    }
    if (shown === null) {
      await waitFor(() => expect(screen.queryByTestId('application-pill')).toBeNull());
    } else {
      // Guards the next check: had the pill read "Application: Hired" from the start, finding that
      // text would prove nothing about an update.
      expect(before).not.toBe(shown);
      expect(await screen.findByText(shown)).toBeOnTheScreen();
    }
  });
});

describe('the rest of the tracker', () => {
  it('lists the history newest first and what was sent', async () => {
    await track('job_3202');
    // The pattern is anchored at both ends so it matches whole step labels and leaves out the
    // heading and the times. Matches come in the order they are drawn, which is what the next
    // check compares.
    const steps = within(screen.getByTestId('history-card')).getAllByText(
      /^(Applied|Viewed by the employer|Shortlisted|Employer contacted you|Interview scheduled|Interview rescheduled)$/,
    );
    expect(steps.map((step) => step.props.children)).toEqual([
      'Interview rescheduled',
      'Interview scheduled',
      'Employer contacted you',
      'Shortlisted',
      'Viewed by the employer',
      'Applied',
    ]);
    // The title and the date are left open, so the test checks that a résumé is named without
    // relying on which one was seeded.
    expect(
      screen.getByText(/^A copy of your profile and "[^"]+", as it was on /),
    ).toBeOnTheScreen();
  });

  it('opens a chat with the employer who made contact', async () => {
    const { user, navigator } = await track('job_3202');
    await user.press(button('Message employer'));
    // The push is waited for because the conversation is requested first. The conversation's id is
    // left open and just the route's start is checked.
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/messages\//)),
    );
    expect(backend.current.requestsTo('POST', '/messaging/conversations')[0].body).toEqual({
      user_id: JOBS_SEEDED.employer,
      module: 'orvik_jobs',
    });
  });

  it('shows a failed load with its reference, and loads again on "Try again"', async () => {
    const id = applicationId(backend.current, JOBS_SEEDED.seeker, 'job_3122');
    // The fault is used up by the first load, so the load started by "Try again" reaches the
    // backend and succeeds.
    backend.current.faults.add({
      method: 'GET',
      path: `/orvik-jobs/applications/${id}`,
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'BROKEN', message: 'Tracker is down' } },
    });
    const { user } = renderScreen(<ApplicationTrackerScreen id={id} />, {
      services: services.current,
    });
    expect(await screen.findByText('Tracker is down')).toBeOnTheScreen();
    await user.press(button('Try again'));
    expect(await screen.findByText('Progress')).toBeOnTheScreen();
  });
});

/**
 * A small application payload shared by the tests below, which spread it and override what they
 * need. The applied time is 04:30 UTC, so it falls on 5 March both there and at its own offset.
 */
const SENT_BASE = {
  id: 'a',
  status: 'SUBMITTED',
  applied_at: '2026-03-05T10:00:00+05:30',
  job: {
    id: 'j',
    title: 'Site Security Officer',
    company_name: 'Tata Projects',
    employment_type: 'FULL_TIME',
    work_mode: 'ONSITE',
    city: 'Pune',
    state: 'Maharashtra',
    status: 'OPEN',
  },
  timeline: [],
  interviews: [],
};

/**
 * The row's fields are spread last so that they can replace the default time. Rows that give no
 * time have interviews at the same moment, leaving status to decide.
 */
const interview = (fields: JsonMap) =>
  Interview.fromJson({
    mode: 'VIDEO',
    scheduled_at: '2026-03-10T05:00:00Z',
    ...fields,
  }) as Interview;

describe('which interview is answered', () => {
  // The rows vary status, time and list order. In the second, "a" wins as the proposed one
  // although it comes first; in the third none is proposed, so 12 March beats 1 March. The
  // expected value is the chosen id, or null when none is left.
  it.each<[string, JsonMap[], string | null]>([
    [
      'a proposed one after a cancelled one',
      [
        { id: 'a', status: 'CANCELLED' },
        { id: 'b', status: 'PROPOSED' },
      ],
      'b',
    ],
    [
      'a proposed one listed before an older held one',
      [
        { id: 'a', status: 'PROPOSED', scheduled_at: '2026-03-12T05:00:00Z' },
        { id: 'b', status: 'COMPLETED', scheduled_at: '2026-03-01T05:00:00Z' },
      ],
      'a',
    ],
    [
      'the latest of two that are not cancelled',
      [
        { id: 'a', status: 'ACCEPTED', scheduled_at: '2026-03-12T05:00:00Z' },
        { id: 'b', status: 'COMPLETED', scheduled_at: '2026-03-01T05:00:00Z' },
      ],
      'a',
    ],
    ['only a cancelled one', [{ id: 'a', status: 'CANCELLED' }], null],
  ])('is %s', (_case, interviews, expected) => {
    expect(currentInterview(interviews.map(interview))?.id ?? null).toBe(expected);
  });
});

describe('meeting links', () => {
  // The second column is the host to show, or null for a link that must not be opened. An accepted
  // host comes back in lower case and without its port. Other schemes, a missing scheme or host, a
  // user part before "@", a backslash and a space all give null.
  it.each<[string, string | null]>([
    ['https://meet.jit.si/room-1', 'meet.jit.si'],
    ['https://Meet.Google.com:443/abc?x=1', 'meet.google.com'],
    ['http://meet.jit.si/room', null],
    ['javascript:alert(1)', null],
    ['https://', null],
    ['https://evil.example@meet.jit.si/room', null],
    ['https://meet.jit.si\\@evil.example', null],
    ['meet.jit.si/room', null],
    ['https://meet .jit.si', null],
  ])('%s opens on %s', (link, host) => {
    expect(meetingHost(link)).toBe(host);
  });

  it('shows a link that may not be opened as text only', async () => {
    const id = applicationId(backend.current, JOBS_SEEDED.seeker, 'job_3101');
    // Replaces the reply with a hand-made application whose interview has an http link, a scheme
    // meetingHost refuses. The real id is kept so that the payload matches the screen's request.
    backend.current.faults.add({
      method: 'GET',
      path: `/orvik-jobs/applications/${id}`,
      fault: {
        kind: 'json',
        status: 200,
        body: {
          data: {
            ...SENT_BASE,
            id,
            status: 'INTERVIEW',
            interviews: [
              {
                id: 'int_1',
                status: 'PROPOSED',
                mode: 'VIDEO',
                scheduled_at: '2026-03-10T05:00:00Z',
                meeting_link: 'http://phish.example/login',
              },
            ],
          },
        },
      },
    });
    renderScreen(<ApplicationTrackerScreen id={id} />, { services: services.current });
    // The address must still be readable as text, while the button that would open it is absent.
    expect(await screen.findByTestId('meeting-link-text')).toHaveTextContent(
      'http://phish.example/login',
    );
    expect(screen.queryByRole('button', { name: /^Join meeting/ })).toBeNull();
  });
});

describe('what was sent', () => {
  const base = SENT_BASE;

  // The snapshot is the part that varies: a résumé title is quoted in the sentence, and without
  // one the words from "and" up to the closing quote drop out. The cover letter has no effect on
  // it.
  it.each<[string, JsonMap, string]>([
    [
      'a résumé',
      { resume: { title: 'Logistics CV' } },
      'A copy of your profile and "Logistics CV", as it was on 5 Mar 2026. Later profile edits do not change it.',
    ],
    [
      'no résumé',
      { cover_letter: 'Hello' },
      'A copy of your profile, as it was on 5 Mar 2026. Later profile edits do not change it.',
    ],
  ])('names %s', (_case, snapshot, sentence) => {
    expect(sentSentence(ApplicationDetail.fromJson({ ...base, snapshot }))).toBe(sentence);
  });
});
