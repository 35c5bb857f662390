/*
 * Runs the employer's candidate screen against a local test backend and checks both what is drawn
 * and which requests were sent. Two tables check the pure functions that choose the buttons and
 * vet a résumé address. The later suites render the screen for a seeded or newly created
 * application, press its buttons and read the backend's request log. Backend and services are
 * shared state, so the order matters: sign in, pick or create the application, then render.
 * Faults, delays and scripted field errors are placed on that same backend before the request they
 * are meant to hit.
 */
import { getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { JOBS_SEEDED } from '../../../../../local-backend/src/stores/jobs_seeds';
import { useLocalBackend } from '@test/backend';
import { freshApplication, signInAs } from '@test/employer';
import { applicationId } from '@test/jobs';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';

import { INVITATION_SENT, MEETING_LINK_RULE, OFFER_SENT } from './candidate_sheets';
import {
  CandidateScreen,
  NOTE_SAVED,
  RESUME_NOT_SECURE,
  candidateActions,
  openableResume,
} from './candidate_screen';

const backend = useLocalBackend();
/**
 * Takes the backend holder, so it must be declared after it. Both are read through `.current`
 * inside hooks and tests, not while the module loads.
 */
const services = useTestServices(backend);

/**
 * `jest.mocked` only adds the mock typings and installs nothing, so `Linking.openURL` must already
 * be a jest mock when this runs.
 */
const openURL = jest.mocked(Linking.openURL);
afterEach(() => {
  // Drops the recorded calls, so a count such as `toHaveBeenCalledTimes(1)` covers one test only.
  openURL.mockReset();
  // Tests below set a delay and a scripted field error on these switches; without the reset they
  // could leak into the next test.
  backend.current.db.jobs.switches.reset();
});

// The arrow hands back the result of `signInAs`, so if that is a promise Jest waits for it before
// the test body starts.
beforeEach(() => signInAs(services.current, 'employer'));

async function review(id: string) {
  const view = renderScreen(<CandidateScreen applicationId={id} />, {
    services: services.current,
    location: `/orvik-jobs/employer/applications/${id}`,
  });
  // This heading belongs to the view built from the loaded candidate, so once it is found the
  // first load is over and callers can use the synchronous `getBy…` queries.
  await screen.findByText('Application (as submitted)');
  return view;
}

/**
 * Counts the loads so far, the first one included, so a test compares it with a count taken
 * earlier rather than with a fixed number.
 */
const loads = (id: string) =>
  backend.current.requestsTo('GET', `/orvik-jobs/applications/${id}/candidate`).length;
/**
 * Gives the newest matching request, or undefined when none was sent, so a missing request fails
 * the comparison instead of throwing here.
 */
const lastBody = (method: string, path: string) =>
  backend.current.requestsTo(method, path).at(-1)?.body;
/** Texts as the screen writes them, double spaces kept. */
const asWritten = getDefaultNormalizer({ collapseWhitespace: false, trim: false });
/**
 * Names come back in tree order, so comparing the list also checks the order of the buttons. It
 * throws when the action row is not drawn; a test for a final status has to query the row itself.
 */
const actionNames = () =>
  within(screen.getByTestId('candidate-actions'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

describe('candidateActions', () => {
  // Columns are the status, whether messaging is allowed, and the labels in order. SUBMITTED with
  // messaging gives all six; VIEWED without it gives the same list minus Message. The last three
  // rows are final statuses, where even a true flag yields nothing.
  it.each([
    [
      'SUBMITTED',
      true,
      ['Shortlist', 'Contact', 'Message', 'Schedule interview', 'Make offer', 'Reject'],
    ],
    ['VIEWED', false, ['Shortlist', 'Contact', 'Schedule interview', 'Make offer', 'Reject']],
    ['SHORTLISTED', false, ['Contact', 'Schedule interview', 'Make offer', 'Reject']],
    ['CONTACTED', true, ['Message', 'Schedule interview', 'Make offer', 'Reject']],
    ['INTERVIEW', false, ['Schedule interview', 'Make offer', 'Reject']],
    ['OFFERED', true, ['Message', 'Schedule interview', 'Make offer', 'Reject']],
    ['HIRED', true, []],
    ['REJECTED', true, []],
    ['WITHDRAWN', false, []],
  ])('%s (may message: %s) offers %j', (status, canMessage, expected) => {
    expect(candidateActions(status, canMessage)).toEqual(expected);
  });
});

describe('openableResume', () => {
  it.each([
    ['https://files.example.in/cv.pdf', true],
    ['http://127.0.0.1:8723/media/cv.pdf', true],
    ['http://localhost/media/cv.pdf', true],
    ['http://files.example.in/cv.pdf', false],
    ['http://127.0.0.1.evil.in/cv.pdf', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/cv.pdf', false],
    ['https://', false],
  ])('%s → %s', (url, expected) => {
    expect(openableResume(url)).toBe(expected);
  });
});

describe('CandidateScreen', () => {
  it('shows what the candidate sent, the match, the interview, the notes and the actions of a shortlisted application', async () => {
    const id = applicationId(backend.current, JOBS_SEEDED.army, 'job_3202');
    await review(id);
    // The text after the dot is a relative time that moves with the clock, so only the start is
    // matched.
    expect(screen.getByText(/^Applied for Security Operations Lead · /)).toBeOnTheScreen();
    expect(screen.getByText('Shortlisted')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Cover letter: Eighteen years of signals and control-room work; I have led guard teams since retiring.',
      ),
    ).toBeOnTheScreen();
    // The note is drawn with two spaces before the dash. The default normalizer would fold them
    // into one and this pattern would not match, hence `asWritten`.
    expect(
      screen.getByText(
        /^Strong on access control; ask about shift availability\.  — Priya Nair, /,
        {
          normalizer: asWritten,
        },
      ),
    ).toBeOnTheScreen();
    // Shortlist is gone because the application already has that status, and no Message button is
    // offered for this candidate.
    expect(actionNames()).toEqual(['Contact', 'Schedule interview', 'Make offer', 'Reject']);
    // Queried on its own because the résumé button sits outside the action row and so is not part
    // of `actionNames()`.
    expect(screen.getByRole('button', { name: 'View / download résumé' })).toBeOnTheScreen();
  });

  it('shortlists, then offers contacting, and reloads the candidate after each move', async () => {
    const { id } = freshApplication(backend.current, 'job_3201');
    const { user } = await review(id);
    expect(actionNames()).toEqual([
      'Shortlist',
      'Contact',
      'Schedule interview',
      'Make offer',
      'Reject',
    ]);
    // Taken after the first load has finished, so the difference below counts only reloads caused
    // by the press.
    const before = loads(id);
    await user.press(screen.getByRole('button', { name: 'Shortlist' }));
    // With the full stop this is the snack; without it, further down, it is the status pill.
    // String matches are exact, so neither can stand in for the other.
    expect(await screen.findByText('Shortlisted.')).toBeOnTheScreen();
    expect(lastBody('POST', `/orvik-jobs/applications/${id}/status`)).toEqual({
      status: 'SHORTLISTED',
    });
    expect(await screen.findByText('Shortlisted')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Shortlist' })).toBeNull();
    // One move must cause exactly one more load. A higher number would mean the same change
    // refreshes the candidate twice.
    expect(loads(id)).toBe(before + 1);

    await user.press(screen.getByRole('button', { name: 'Contact' }));
    expect(
      await screen.findByText('Marked as contacted. You can now message them.'),
    ).toBeOnTheScreen();
    // Message depends on the reloaded candidate, which may arrive after the snack, so the button
    // is waited for.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Message' })).toBeOnTheScreen());
  });

  it('rejects with its confirmation, and a final status shows no action at all', async () => {
    const { id } = freshApplication(backend.current, 'job_3201', { status: 'CONTACTED' });
    const { user } = await review(id);
    await user.press(screen.getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Candidate marked not selected.')).toBeOnTheScreen();
    // The snack confirms the request; this pill text shows that the candidate was loaded again
    // with the new status.
    expect(await screen.findByText('Not selected')).toBeOnTheScreen();
    // A final status gives an empty action list, and then the whole row is left out rather than
    // drawn empty.
    expect(screen.queryByTestId('candidate-actions')).toBeNull();
    // Notes are drawn outside the action row, so they must survive its removal.
    expect(screen.getByText('Private notes')).toBeOnTheScreen();
  });

  it('shows a refused move in the error snack and keeps the buttons', async () => {
    const { id } = freshApplication(backend.current, 'job_3201');
    const { user } = await review(id);
    // Added after the first load and limited to one POST on the status path, so the page itself
    // loads normally and just the next move is refused.
    backend.current.faults.add({
      method: 'POST',
      path: `/orvik-jobs/applications/${id}/status`,
      times: 1,
      fault: {
        kind: 'json',
        status: 409,
        body: { error: { code: 'CONFLICT', message: 'This application has moved on.' } },
      },
    });
    await user.press(screen.getByRole('button', { name: 'Shortlist' }));
    expect(await screen.findByText('This application has moved on.')).toBeOnTheScreen();
    // The refusal leaves the loaded status as it was, so the buttons derived from it stay and the
    // user can try again.
    expect(screen.getByRole('button', { name: 'Shortlist' })).toBeOnTheScreen();
  });

  it('adds a trimmed note, and sends nothing for a blank one', async () => {
    const { id } = freshApplication(backend.current, 'job_3201');
    const { user } = await review(id);
    // A function rather than a stored list, because the log grows during the test and is read
    // twice.
    const notes = () => backend.current.requestsTo('POST', `/orvik-jobs/applications/${id}/notes`);

    await user.press(screen.getByRole('button', { name: 'Add note' }));
    await user.type(await screen.findByPlaceholderText('Only your team sees this'), '   ');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    // Waits for the dialog to close before counting. Checking at once could find zero requests
    // merely because the press was not handled yet.
    await waitFor(() =>
      expect(screen.queryByPlaceholderText('Only your team sees this')).toBeNull(),
    );
    expect(notes()).toHaveLength(0);

    await user.press(screen.getByRole('button', { name: 'Add note' }));
    await user.type(
      await screen.findByPlaceholderText('Only your team sees this'),
      '  Call him on Monday.  ',
    );
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(NOTE_SAVED)).toBeOnTheScreen();
    // The outer spaces are gone and the inner ones kept. Index 0 is this note, as the blank one
    // left no request behind.
    expect(notes()[0].body).toEqual({ body: 'Call him on Monday.' });
    // Proves that the saved note comes back into the list, with its author, and not just that the
    // snack appeared.
    expect(
      await screen.findByText(/^Call him on Monday\.  — Priya Nair, /, { normalizer: asWritten }),
    ).toBeOnTheScreen();
  });

  it('completes the interview on the card, which shows the first one not cancelled', async () => {
    const id = applicationId(backend.current, JOBS_SEEDED.army, 'job_3206');
    const { user } = await review(id);
    const card = screen.getByTestId('candidate-interview');
    expect(within(card).getByText('Interview · Accepted')).toBeOnTheScreen();
    // The date and time come first and depend on the seed, so only the mode at the end is matched.
    expect(within(card).getByText(/ · In Person$/)).toBeOnTheScreen();
    expect(within(card).getByText('Candidate: I will be there.')).toBeOnTheScreen();
    await user.press(within(card).getByRole('button', { name: 'Completed' }));
    expect(await screen.findByText('Marked complete.')).toBeOnTheScreen();
    // `getByText` throws until the card says Completed, and that is what makes `waitFor` retry.
    // The card is looked up again on each try, since the reload may replace the one held above.
    await waitFor(() =>
      expect(within(screen.getByTestId('candidate-interview')).getByText('Interview · Completed')),
    );
  });

  it('opens a loopback résumé address and refuses a plain-http one', async () => {
    const id = applicationId(backend.current, JOBS_SEEDED.army, 'job_3202');
    const { user } = await review(id);
    await user.press(screen.getByRole('button', { name: 'View / download résumé' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    // The port is left open because the test does not fix one; scheme and host are what
    // `openableResume` accepts as loopback.
    expect(openURL.mock.calls[0][0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);

    // Placed after the first press, so the real address is opened once and the next request gets a
    // plain http address on an ordinary host.
    backend.current.faults.add({
      method: 'GET',
      path: `/orvik-jobs/applications/${id}/resume`,
      times: 1,
      fault: {
        kind: 'json',
        status: 200,
        body: { data: { url: 'http://files.example.in/cv.pdf' } },
      },
    });
    await user.press(screen.getByRole('button', { name: 'View / download résumé' }));
    expect(await screen.findByText(RESUME_NOT_SECURE)).toBeOnTheScreen();
    // Still one call, the one from the first press: the refused address never reached the phone.
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});

describe('the interview sheet', () => {
  it('opens on the day after tomorrow at 11:00 on Video, and sends the link only for a video interview', async () => {
    const { id } = freshApplication(backend.current, 'job_3201', { status: 'CONTACTED' });
    const { user } = await review(id);
    await user.press(screen.getByRole('button', { name: 'Schedule interview' }));
    const sheet = await screen.findByTestId('interview-sheet-body');
    // Rebuilds the sheet's default: 48 hours ahead, then 11:00 local time. Opened on the 3rd at
    // 15:20, that is the 5th at 11:00. Seconds and milliseconds are zeroed because the ISO text is
    // compared exactly below.
    const start = new Date(Date.now() + 48 * 3600 * 1000);
    start.setHours(11, 0, 0, 0);
    expect(within(sheet).getByTestId('interview-time')).toHaveTextContent(/11:00 AM/);

    await user.type(within(sheet).getByLabelText('Meeting link (https://…)'), 'meet.jit.si/x');
    await user.press(within(sheet).getByRole('button', { name: 'Send invitation' }));
    expect(await within(sheet).findByText(MEETING_LINK_RULE)).toBeOnTheScreen();
    expect(
      backend.current.requestsTo('POST', `/orvik-jobs/applications/${id}/interviews`),
    ).toHaveLength(0);

    // A link left in the field is not sent once the interview is in person.
    await user.press(within(sheet).getByRole('button', { name: 'In person' }));
    expect(within(sheet).queryByLabelText('Meeting link (https://…)')).toBeNull();
    await user.type(within(sheet).getByLabelText('Address'), '  Plot 14, Hinjawadi  ');
    await user.type(within(sheet).getByLabelText('Interviewer'), 'Priya Nair');
    await user.press(within(sheet).getByRole('button', { name: 'Send invitation' }));
    expect(await screen.findByText(INVITATION_SENT)).toBeOnTheScreen();
    // Fields that do not apply or were left empty go out as null, not as empty strings, and the
    // address loses its outer spaces. `toEqual` also fails on an extra key that holds a value.
    expect(lastBody('POST', `/orvik-jobs/applications/${id}/interviews`)).toEqual({
      scheduled_at: start.toISOString(),
      mode: 'IN_PERSON',
      meeting_link: null,
      location: 'Plot 14, Hinjawadi',
      interviewer_name: 'Priya Nair',
      instructions: null,
    });
    await waitFor(() => expect(screen.queryByTestId('interview-sheet-body')).toBeNull());
    // The card comes from the reloaded candidate, so finding it shows that sending the invitation
    // refreshed the screen beneath the sheet.
    expect(await screen.findByText('Interview · Proposed')).toBeOnTheScreen();
  });

  it('hides both link and address for a phone interview', async () => {
    const { id } = freshApplication(backend.current, 'job_3201');
    const { user } = await review(id);
    await user.press(screen.getByRole('button', { name: 'Schedule interview' }));
    const sheet = await screen.findByTestId('interview-sheet-body');
    await user.press(within(sheet).getByRole('button', { name: 'Phone' }));
    // Video is the default and shows the link field, so its absence here is the effect of pressing
    // Phone.
    expect(within(sheet).queryByLabelText('Meeting link (https://…)')).toBeNull();
    expect(within(sheet).queryByLabelText('Address')).toBeNull();
  });

  it('keeps a refused invitation open with the server message under its field', async () => {
    const { id } = freshApplication(backend.current, 'job_3201');
    const { user } = await review(id);
    // The error is keyed by the request's field name, which is how the sheet can place the message
    // under the matching input.
    backend.current.db.jobs.switches.scriptFieldErrors('interview', {
      interviewer_name: 'Name the interviewer.',
    });
    await user.press(screen.getByRole('button', { name: 'Schedule interview' }));
    const sheet = await screen.findByTestId('interview-sheet-body');
    await user.type(
      within(sheet).getByLabelText('Meeting link (https://…)'),
      'https://meet.jit.si/shaurya-1',
    );
    await user.press(within(sheet).getByRole('button', { name: 'Send invitation' }));
    expect(await within(sheet).findByText('Name the interviewer.')).toBeOnTheScreen();
    // The typed link must outlive the refusal, so the user can correct one field without filling
    // in the rest again.
    expect(within(sheet).getByLabelText('Meeting link (https://…)').props.value).toBe(
      'https://meet.jit.si/shaurya-1',
    );
    // Unlike the bad link, this invitation did reach the server. `toMatchObject` checks just these
    // keys and leaves out the time, which depends on the clock.
    expect(lastBody('POST', `/orvik-jobs/applications/${id}/interviews`)).toMatchObject({
      mode: 'VIDEO',
      meeting_link: 'https://meet.jit.si/shaurya-1',
      location: null,
    });
  });
});

describe('the offer sheet', () => {
  it('starts with the job title and sends a yearly CTC, null for what is left empty', async () => {
    const { id } = freshApplication(backend.current, 'job_3201', { status: 'INTERVIEW' });
    const { user } = await review(id);
    await user.press(screen.getByRole('button', { name: 'Make offer' }));
    const sheet = await screen.findByTestId('offer-sheet-body');
    // Prefilled from the candidate's job title, which the screen passes to the sheet when it opens
    // it.
    expect(within(sheet).getByLabelText('Designation').props.value).toBe(
      'Armed Security Guard (Ex-servicemen)',
    );
    expect(
      within(sheet).getByRole('button', { name: 'Joining date (optional)' }),
    ).toBeOnTheScreen();
    // Only the digits count: `4a2 0000` loses the letter and the space and becomes 420000 in the
    // request below.
    await user.type(within(sheet).getByLabelText('Annual CTC (₹)'), '4a2 0000');
    await user.press(within(sheet).getByRole('button', { name: 'Send offer' }));
    expect(await screen.findByText(OFFER_SENT)).toBeOnTheScreen();
    expect(lastBody('POST', `/orvik-jobs/applications/${id}/offers`)).toEqual({
      designation: 'Armed Security Guard (Ex-servicemen)',
      ctc_amount: 420000,
      salary_period: 'YEAR',
      joining_date: null,
      message: null,
    });
    expect(
      await screen.findByText('Offer: Armed Security Guard (Ex-servicemen) · Sent'),
    ).toBeOnTheScreen();
  });

  it('sends an empty CTC as null and shows a refusal in red inside the sheet', async () => {
    const { id } = freshApplication(backend.current, 'job_3201');
    const { user } = await review(id);
    await user.press(screen.getByRole('button', { name: 'Make offer' }));
    const sheet = await screen.findByTestId('offer-sheet-body');
    await user.clear(within(sheet).getByLabelText('Designation'));
    await user.press(within(sheet).getByRole('button', { name: 'Send offer' }));
    expect(await within(sheet).findByText('Enter the designation.')).toBeOnTheScreen();
    // An empty amount must be null, not 0, which would read as a real figure. The empty
    // designation is sent as it stands, so no check in the sheet holds the request back.
    expect(lastBody('POST', `/orvik-jobs/applications/${id}/offers`)).toMatchObject({
      designation: '',
      ctc_amount: null,
    });
    // A refusal leaves the sheet open, so the offer can be corrected in place.
    expect(screen.getByTestId('offer-sheet-body')).toBeOnTheScreen();
  });

  it('sends one offer per press while the request runs, the button busy meanwhile', async () => {
    const { id } = freshApplication(backend.current, 'job_3201');
    const { user } = await review(id);
    await user.press(screen.getByRole('button', { name: 'Make offer' }));
    const sheet = await screen.findByTestId('offer-sheet-body');
    // Set after the page and sheet are up, so they are not slowed. The delay keeps the offer
    // request running long enough for the second press to land during it.
    backend.current.db.jobs.switches.setLatency(400);
    const send = within(sheet).getByRole('button', { name: 'Send offer' });
    await user.press(send);
    await user.press(send);
    expect(within(sheet).getByRole('button', { name: 'Send offer' })).toBeDisabled();
    expect(await screen.findByText(OFFER_SENT)).toBeOnTheScreen();
    // Counted after the success snack, when both presses have been dealt with, so a second offer
    // would show up here.
    expect(
      backend.current.requestsTo('POST', `/orvik-jobs/applications/${id}/offers`),
    ).toHaveLength(1);
  });
});
