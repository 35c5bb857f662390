/*
 * Drives the AI suggestion flow against a local test backend: how a proposal becomes tickable
 * items, how the approval reply is worded, the review page, and the voice page that opens it.
 * `review` stores a proposal in the backend and renders the page with the same id, so that
 * approving and discarding act on a known record. The tests then press controls as a member would
 * and check the recorded requests, the navigator's calls and the stored profile. Cases about
 * leaving the page also wait a moment, because a discard may be sent shortly after the page has
 * gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { useLocalBackend } from '@test/backend';
import { holdReplies } from '@test/held_replies';
import { createFakeNavigator, renderScreen } from '@test/render';
import { signInSeeker } from '@test/seeker';
import { useTestServices } from '@test/services';
import type { JsonMap } from '@/core/network/json';

import { AiProposal } from '../../data/seeker_models';
import { AiApproval } from '../../data/ai_proposal_models';
import { AiReviewScreen, approvedText } from './ai_review_screen';
import { VoiceExperienceScreen } from './voice_experience_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

afterEach(() => backend.current.db.jobs.switches.reset());

/**
 * Mixes values that become items with values that must not. The empty `summary` and
 * `preferred_locations` and the filled `gender` give no item, and `training` does not appear in
 * the service record's text. The blank education entry still gives an item, with empty text.
 * `withheld` is shown as a notice and not as something to tick.
 */
const PROPOSAL: JsonMap = {
  profile: {
    headline: 'Transport manager',
    summary: '',
    total_experience_years: 12,
    languages: ['Hindi', 'English'],
    preferred_locations: [],
    gender: 'MALE',
  },
  service_records: [
    {
      rank: 'Subedar',
      service: 'ARMY',
      arm_corps_branch: 'Army Service Corps',
      training: ['Transport Management course'],
      leadership_summary: 'Led a transport platoon of 40.',
    },
  ],
  education: [{ qualification: null, institution: '' }],
  experience: [{ designation: 'Fleet supervisor', organisation: 'Blue Dart', location: 'Pune' }],
  skills: ['Fleet management', 'Logistics'],
  withheld: ['unit location', 'deployment'],
  target: 'ignored',
};

/**
 * The item texts in display order, to be changed together with `PROPOSAL`: three profile values,
 * one service record, one education entry, one job and two skills make 8. The empty string is the
 * blank education entry. Profile values carry a label, while records join their parts with a dot
 * and put the leadership summary on a second line.
 */
const TEXTS = [
  'Headline: Transport manager',
  'Total experience: 12 years',
  'Languages: Hindi, English',
  'Subedar · ARMY · Army Service Corps\nLed a transport platoon of 40.',
  '',
  'Fleet supervisor · Blue Dart · Pune',
  'Fleet management',
  'Logistics',
];

const discards = (id: string) =>
  backend.current.requestsTo('POST', `/orvik-jobs/seeker/ai/${id}/discard`);
const approvals = (id: string) =>
  backend.current.requestsTo('POST', `/orvik-jobs/seeker/ai/${id}/approve`);

/** Lets a page's leaving run (it waits a tick, to tell a remount from a real exit). */
async function settle(): Promise<void> {
  // Waits in real time before a test claims that nothing more was sent. `waitFor` cannot show
  // that: an expected count of 0 would pass at once, before a late discard had its chance. `act`
  // lets React apply updates that happen meanwhile.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Signs in a seeker whose headline and languages start empty, so values found there later must
 * come from the approval. The stored record has a notice in every case, but the rendered proposal
 * carries one only when the caller passes it; that difference lets a test see the page's standard
 * notice.
 */
async function review(proposal: JsonMap = PROPOSAL, notice?: string) {
  const signedIn = await signInSeeker(backend.current, services.current, {
    headline: null,
    languages: [],
  });
  const store = backend.current.db.jobs;
  // The stored record and the rendered proposal must share this id, as the approve and discard
  // requests name the proposal by it.
  const id = store.nextId('aip', 800);
  store.proposals.set(id, {
    id,
    memberId: signedIn.member.id,
    kind: 'PROFILE',
    proposal,
    notice: notice ?? 'Check each item.',
    createdAt: store.now(),
  });
  // The voice page lies beneath the review page, so closing the review has somewhere to return to.
  const navigator = createFakeNavigator('/orvik-jobs/seeker/voice');
  void navigator.push('/orvik-jobs/seeker/ai-review');
  const raw: JsonMap = { id, proposal };
  if (notice !== undefined) raw.notice = notice;
  const view = renderScreen(<AiReviewScreen proposal={new AiProposal(raw)} />, {
    services: services.current,
    navigator,
  });
  return { ...view, ...signedIn, id, navigator };
}

/**
 * The label contains the number of ticks, so the button is matched by pattern and looked up again
 * at each use.
 */
const approveButton = () => screen.getByRole('button', { name: /^Approve \d+$/ });

describe('the proposal read into items', () => {
  it('flattens the proposal in order, leaving out empty profile values', () => {
    const items = new AiProposal({ id: 'p_1', proposal: PROPOSAL }).items;
    expect(items.map((item) => item.text)).toEqual(TEXTS);
    // A path is the section, or the section and a field or list position, counted from 0:
    // "skills.1" is the second skill, "Logistics". These strings are what an approval sends.
    expect(items.map((item) => item.path)).toEqual([
      'profile.headline',
      'profile.total_experience_years',
      'profile.languages',
      'service_records.0',
      'education.0',
      'experience.0',
      'skills.0',
      'skills.1',
    ]);
    // A Set keeps the order of first appearance, so this checks the order of the groups as well as
    // their names.
    expect([...new Set(items.map((item) => item.group))]).toEqual([
      'Profile',
      'Service record',
      'Education',
      'Civilian experience',
      'Skills',
    ]);
  });

  // Covers null for `profile` and `skills`, and keys that are absent altogether, `withheld` among
  // them.
  it('counts an absent profile and absent lists as empty', () => {
    const bare = new AiProposal({ id: 'p_2', proposal: { profile: null, skills: null } });
    expect([bare.items, bare.withheld]).toEqual([[], []]);
  });
});

describe('approvedText', () => {
  // The replies pass through `fromJson` first, because `approvedText` expects a number while the
  // backend sends a list of paths. Two paths give "2 item(s)"; an empty list, null and an absent
  // key all count as 0.
  it.each<[JsonMap, string]>([
    [
      { skipped: ['education.0', 'skills.3'] },
      'Saved. 2 item(s) could not be added; please enter them yourself.',
    ],
    [{ skipped: [] }, 'Saved to your profile.'],
    [{ skipped: null }, 'Saved to your profile.'],
    [{}, 'Saved to your profile.'],
  ])('words the reply %j', (reply, text) => {
    expect(approvedText(AiApproval.fromJson(reply))).toBe(text);
  });
});

describe('AiReviewScreen', () => {
  it('shows the notice, what was left out, the groups and every item unticked', async () => {
    await review(PROPOSAL, 'Check each item.');
    expect(screen.getByRole('header', { name: 'Check the suggestions' })).toBeOnTheScreen();
    expect(screen.getByText('Check each item.')).toBeOnTheScreen();
    expect(
      screen.getByText('Left out for confidentiality: unit location, deployment'),
    ).toBeOnTheScreen();
    for (const group of ['Profile', 'Service record', 'Education', 'Civilian experience', 'Skills'])
      expect(screen.getByRole('header', { name: group })).toBeOnTheScreen();
    const boxes = screen.getAllByRole('checkbox');
    // The count includes the blank education entry, which gets a checkbox despite its empty label.
    expect(boxes).toHaveLength(TEXTS.length);
    for (const box of boxes) expect(box).not.toBeChecked();
    expect(approveButton()).toHaveTextContent('Approve 0');
    expect(approveButton()).toBeDisabled();
  });

  // The stored record still says "Check each item.", so the standard text shows that the page goes
  // by the proposal it was handed.
  it('shows the standard notice when the proposal has none', async () => {
    const { id } = await review({ skills: ['Driving'] });
    expect(id).toMatch(/^aip_/);
    expect(
      screen.getByText('AI suggestions can be wrong. Check every item before you approve it.'),
    ).toBeOnTheScreen();
  });

  it('approves the ticked paths in the order ticked, saves them and closes with true', async () => {
    const { user, id, navigator, profile } = await review();
    await user.press(screen.getByRole('checkbox', { name: 'Logistics' }));
    await user.press(screen.getByRole('checkbox', { name: 'Headline: Transport manager' }));
    await user.press(screen.getByRole('checkbox', { name: 'Fleet management' }));
    // The second press takes the tick away again, so the count is 2 (Logistics and the headline)
    // and "skills.0" is missing from the request below.
    await user.press(screen.getByRole('checkbox', { name: 'Fleet management' }));
    expect(approveButton()).toHaveTextContent('Approve 2');
    await user.press(screen.getByRole('checkbox', { name: 'Languages: Hindi, English' }));
    await user.press(approveButton());
    await screen.findByText('Saved to your profile.');
    // The order is that of ticking, not of the page: the skill was ticked first and so leads the
    // list.
    expect(approvals(id)[0].body).toEqual({
      accept: ['skills.1', 'profile.headline', 'profile.languages'],
    });
    expect(navigator.pop).toHaveBeenCalledWith(true);
    expect(profile.headline).toBe('Transport manager');
    expect(profile.languages).toEqual(['Hindi', 'English']);
    expect(profile.skills).toEqual(['Logistics']);
  });

  it('ticks the rest in the items’ order after those already ticked, and counts what was skipped', async () => {
    const { user, id } = await review();
    await user.press(screen.getByRole('checkbox', { name: 'Logistics' }));
    // "Logistics" is already ticked, so its path stays in front and the other 7 follow in page
    // order, without "skills.1" appearing twice.
    await user.press(screen.getByRole('button', { name: 'Tick all' }));
    for (const box of screen.getAllByRole('checkbox')) expect(box).toBeChecked();
    expect(approveButton()).toHaveTextContent(`Approve ${TEXTS.length}`);
    await user.press(approveButton());
    await waitFor(() => expect(approvals(id)).toHaveLength(1));
    expect(approvals(id)[0].body).toEqual({
      accept: [
        'skills.1',
        'profile.headline',
        'profile.total_experience_years',
        'profile.languages',
        'service_records.0',
        'education.0',
        'experience.0',
        'skills.0',
      ],
    });
    // The pattern leaves the number open, since the backend decides how many items it skips. It
    // does require the wording for at least one skipped item.
    await screen.findByText(
      /^Saved\. \d+ item\(s\) could not be added; please enter them yourself\.$/,
    );
  });

  it('keeps the ticks and the page when the approval is refused, and can approve again', async () => {
    const { user, id, navigator } = await review();
    // The fault applies once: the first approval gets the 503 and the second goes through with the
    // tick still in place, which makes two recorded requests.
    backend.current.faults.add({
      path: `/orvik-jobs/seeker/ai/${id}/approve`,
      fault: {
        kind: 'status',
        status: 503,
        error: { code: 'UNAVAILABLE', message: 'Saving is paused for a moment.' },
      },
      times: 1,
    });
    await user.press(screen.getByRole('checkbox', { name: 'Logistics' }));
    await user.press(approveButton());
    await screen.findByText('Saving is paused for a moment.');
    expect(screen.getByRole('checkbox', { name: 'Logistics' })).toBeChecked();
    expect(navigator.pop).not.toHaveBeenCalled();
    await user.press(approveButton());
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledWith(true));
    expect(approvals(id)).toHaveLength(2);
  });

  it('discards once with "Discard all", closes with false, and sends nothing more when left', async () => {
    const { user, id, navigator, unmount } = await review();
    await user.press(screen.getByRole('button', { name: 'Discard all' }));
    await screen.findByText('Discarded. Nothing was saved.');
    expect(navigator.pop).toHaveBeenCalledWith(false);
    // Unmounting after the discard triggers the page's leaving step, which must notice that the
    // matter is settled. A count of 2 below would mean it did not.
    unmount();
    await settle();
    expect(discards(id)).toHaveLength(1);
  });

  // The page pops with false here as it does after a successful discard; only the message differs.
  it('closes all the same when the discard fails, showing why', async () => {
    const { user, id, navigator } = await review();
    backend.current.faults.add({
      path: `/orvik-jobs/seeker/ai/${id}/discard`,
      fault: {
        kind: 'status',
        status: 500,
        error: { code: 'SERVER_ERROR', message: 'Something went wrong on our side.' },
      },
    });
    await user.press(screen.getByRole('button', { name: 'Discard all' }));
    await screen.findByText('Something went wrong on our side.');
    expect(navigator.pop).toHaveBeenCalledWith(false);
  });

  it('drops the proposal once when left without a decision', async () => {
    const { id, unmount } = await review();
    unmount();
    // Waits for the first discard to arrive, then waits again to show that no second one follows.
    await waitFor(() => expect(discards(id)).toHaveLength(1));
    await settle();
    expect(discards(id)).toHaveLength(1);
    expect(backend.current.db.jobs.proposals.has(id)).toBe(false);
  });

  // The tests' navigator does not take the page off the screen by itself, so the explicit unmount
  // stands for the leaving that follows an approval.
  it('sends no discard when left after an approval', async () => {
    const { user, id, unmount } = await review();
    await user.press(screen.getByRole('checkbox', { name: 'Logistics' }));
    await user.press(approveButton());
    await screen.findByText('Saved to your profile.');
    unmount();
    await settle();
    expect(discards(id)).toHaveLength(0);
  });

  it('discards nothing when left while the approval is on its way, which still saves', async () => {
    const { user, id, unmount, profile } = await review();
    await user.press(screen.getByRole('checkbox', { name: 'Logistics' }));
    const path = `/orvik-jobs/seeker/ai/${id}/approve`;
    // The hold is set before the press so that the reply cannot slip through. The page then goes
    // while the approval is still running: its success handler has not run, so the running state
    // alone keeps the discard from being sent.
    const approval = holdReplies(backend.current, { method: 'POST', path });
    await user.press(approveButton());
    await waitFor(() => expect(backend.current.requestsTo('POST', path)).toHaveLength(1));
    unmount();
    approval.release();
    await waitFor(() => expect(profile.skills).toEqual(['Logistics']));
    await settle();
    expect(discards(id)).toHaveLength(0);
  });

  // An empty string and empty lists give no items. "Tick all" is pressed to show that it adds
  // nothing and leaves the approval disabled, while discarding stays on offer.
  it('offers nothing to approve for a proposal without usable values', async () => {
    const { user } = await review({ profile: { headline: '', languages: [] }, skills: [] });
    expect(
      screen.getByText('No details could be found. Please add them yourself.'),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Tick all' }));
    expect(approveButton()).toHaveTextContent('Approve 0');
    expect(approveButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Discard all' })).toBeOnTheScreen();
  });

  // The redirect uses `replace` and not `push`, so going back does not return to a review page
  // that has nothing to show.
  it('sends a member who reloaded the page, with no proposal, to the dashboard', async () => {
    const navigator = createFakeNavigator('/orvik-jobs/seeker/ai-review');
    renderScreen(<AiReviewScreen proposal={undefined} />, { navigator });
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledWith('/orvik-jobs/seeker'));
  });
});

describe('VoiceExperienceScreen', () => {
  // Well above the 20 characters the page asks for, and it names a service and a rank that a later
  // test expects to find in the proposal.
  const ACCOUNT =
    'I served 22 years in the Army Service Corps and retired as Subedar. I led a transport platoon of 40.';
  const extracts = () => backend.current.requestsTo('POST', '/orvik-jobs/seeker/ai/extract');

  // The dashboard lies beneath the voice page, so a voice page that closes itself lands on
  // "/orvik-jobs/seeker".
  async function voice() {
    const signedIn = await signInSeeker(backend.current, services.current);
    const navigator = createFakeNavigator('/orvik-jobs/seeker');
    void navigator.push('/orvik-jobs/seeker/voice');
    const view = renderScreen(<VoiceExperienceScreen />, {
      services: services.current,
      navigator,
    });
    const field = screen.getByLabelText('Your experience');
    return { ...view, ...signedIn, navigator, field };
  }

  const suggest = () => screen.getByRole('button', { name: 'Suggest profile details' });

  it('shows 8 lines at first and grows with the text up to 16', async () => {
    const { field } = await voice();
    // A function, so that the style is read afresh after each size event.
    const height = () => StyleSheet.flatten(field.props.style) as { [key: string]: number };
    const line = height().lineHeight;
    const padding = 28;
    expect(field.props.multiline).toBe(true);
    expect(field.props.numberOfLines).toBe(8);
    expect(height()).toMatchObject({
      minHeight: 8 * line + padding,
      maxHeight: 16 * line + padding,
    });
    expect(height().height).toBe(8 * line + padding);
    // Sends the size event by hand, since no real layout runs in the test. Of the sizes sent, 12
    // lines lie within the range and are kept, 30 are cut to 16, and 2 are raised to 8.
    const grow = (lines: number) =>
      fireEvent(field, 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 300, height: lines * line + padding } },
      });
    grow(12);
    expect(height().height).toBe(12 * line + padding);
    grow(30);
    expect(height().height).toBe(16 * line + padding);
    grow(2);
    expect(height().height).toBe(8 * line + padding);
  });

  it('refuses 19 characters after trimming, and sends 20 trimmed', async () => {
    const { user, field, navigator } = await voice();
    // With the four spaces this is 23 typed characters, so the refusal shows that the length is
    // measured after trimming. The second text is 24 typed characters, and exactly 20 are sent.
    await user.type(field, `  ${'a'.repeat(19)}  `);
    await user.press(suggest());
    await screen.findByText('Tell us a little more (a few sentences).');
    expect(extracts()).toHaveLength(0);
    await user.clear(field);
    await user.type(field, `  ${'a'.repeat(20)}  `);
    await user.press(suggest());
    await waitFor(() => expect(extracts()).toHaveLength(1));
    expect(extracts()[0].body).toEqual({ source: 'VOICE', text: 'a'.repeat(20) });
    await waitFor(() =>
      expect(navigator.push).toHaveBeenLastCalledWith(
        '/orvik-jobs/seeker/ai-review',
        expect.any(AiProposal),
      ),
    );
  });

  // The voice page stays mounted beneath the review and waits for its result: false gives the
  // button back with the text untouched, true makes the page close as well.
  it('closes itself after an approval, and stays with the text after a discard', async () => {
    const { user, field, navigator } = await voice();
    await user.type(field, ACCOUNT);
    await user.press(suggest());
    await waitFor(() => expect(navigator.currentLocation()).toBe('/orvik-jobs/seeker/ai-review'));
    // The proposal travels as the second argument of `push`, beside the route, so it is read from
    // the latest recorded call.
    const proposal = (navigator.push as jest.Mock).mock.calls.at(-1)[1] as AiProposal;
    expect(proposal.proposal.service_records).toEqual([
      expect.objectContaining({ service: 'ARMY', rank: 'Subedar' }),
    ]);
    expect(suggest()).toBeDisabled();
    // Popping hands the result to the waiting voice page, which updates its state; hence `act`.
    act(() => navigator.pop(false));
    await waitFor(() => expect(suggest()).toBeEnabled());
    expect(navigator.currentLocation()).toBe('/orvik-jobs/seeker/voice');
    expect(field).toHaveDisplayValue(ACCOUNT);
    await user.press(suggest());
    await waitFor(() => expect(navigator.currentLocation()).toBe('/orvik-jobs/seeker/ai-review'));
    act(() => navigator.pop(true));
    await waitFor(() => expect(navigator.currentLocation()).toBe('/orvik-jobs/seeker'));
  });

  // Both cases have the same status and code. Only the message decides: an empty one gives way to
  // the built-in text, and a filled one is shown as it came.
  it.each<[string, { code: string; message: string }, string]>([
    [
      'is not set up',
      { code: 'AI_UNAVAILABLE', message: '' },
      'AI assistance is not set up yet. You can fill this in yourself.',
    ],
    [
      'is busy',
      { code: 'AI_UNAVAILABLE', message: 'The assistant is busy. Try again soon.' },
      'The assistant is busy. Try again soon.',
    ],
  ])('tells when the assistant %s and keeps the text', async (_case, error, text) => {
    const { user, field } = await voice();
    backend.current.faults.add({
      path: '/orvik-jobs/seeker/ai/extract',
      fault: { kind: 'status', status: 503, error },
    });
    await user.type(field, ACCOUNT);
    await user.press(suggest());
    await screen.findByText(text);
    expect(field).toHaveDisplayValue(ACCOUNT);
    expect(suggest()).toBeEnabled();
  });
});
