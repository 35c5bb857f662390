/*
 * Exercises the résumé list page against a local backend, with a fake document picker, a fake
 * navigator and a mocked launcher in place of the platform. Most page tests call show, which signs
 * a seeker in, seeds résumés straight into the backend store, renders the page and waits for
 * loading to end; the demo tests sign in a ready-made seeker instead. They then press buttons and
 * compare what the screen shows with the requests the backend recorded. Anything that steers an
 * action, such as a queued file, a held reply or a switch, has to be set before the press that
 * starts it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { holdReplies } from '@test/held_replies';
import {
  createFakeDocumentPicker,
  pickedFile,
  type FakeDocumentPicker,
} from '@test/document_picker';
import { createFakeNavigator, renderScreen } from '@test/render';
import { signInDemoSeeker, signInSeeker } from '@test/seeker';
import { useTestServices } from '@test/services';
import type { Resume as StoredResume } from '../../../../../local-backend/src/stores/jobs';
import type { JsonMap } from '@/core/network/json';
import { openExternal } from '@/platform/launcher';

import { AiProposal, Resume } from '../../data/seeker_models';
import { useSeekerProfile } from '../../data/seeker_queries';
import { menuEntries, openableFileAddress, resumeLine, ResumesScreen } from './resumes_screen';

// Stands in for leaving the app: the mock records the address and resolves to true, so a test can
// check what would have been opened.
jest.mock('@/platform/launcher', () => ({ openExternal: jest.fn(async () => true) }));

const backend = useLocalBackend();
let picker: FakeDocumentPicker;
/**
 * The factory keeps its picker in the outer variable, so a test queues files on the same object
 * that the services hand to the screen.
 */
const services = useTestServices(backend, () => {
  picker = createFakeDocumentPicker();
  return { documentPicker: picker };
});

// The mock belongs to the module and keeps its calls between tests; without clearing, the check
// for exactly one opening could count an earlier test's call.
beforeEach(() => (openExternal as jest.Mock).mockClear());
// One test below turns the assistant off; the reset keeps that from reaching the tests after it.
afterEach(() => backend.current.db.jobs.switches.reset());

/**
 * 5 × 1024 × 1024 = 5,242,880 bytes. The upload tests use this size and one byte more, which pins
 * the limit from both sides.
 */
const MAX = 5 * 1024 * 1024;

/**
 * A seed cannot set the id or the owner: the store returns the record with its id, and show fills
 * in the signed-in member.
 */
type ResumeSeed = Partial<Omit<StoredResume, 'id' | 'memberId'>>;

/**
 * Seeds before rendering, so the page's first read already contains the résumés. The result
 * carries the view, the signed-in member, the stored records in seed order and the navigator.
 */
async function show(resumes: ResumeSeed[] = []) {
  const signedIn = await signInSeeker(backend.current, services.current, {
    headline: 'Transport manager',
    skills: ['Fleet management', 'Logistics', 'Convoy planning'],
  });
  // The seed is spread last and so wins over the defaults. A seed of only kind UPLOADED still gets
  // the title "My résumé", the target GENERAL and version 1.
  const stored = resumes.map((seed) =>
    backend.current.db.jobs.addResume({
      memberId: signedIn.member.id,
      title: 'My résumé',
      kind: 'BUILT',
      target: 'GENERAL',
      version: 1,
      content: null,
      mediaId: null,
      ...seed,
    }),
  );
  const navigator = createFakeNavigator('/orvik-jobs/seeker/resumes');
  const view = renderScreen(<Page />, { services: services.current, navigator });
  // Once the loading view is gone, the tests can use plain getBy queries without waiting again.
  await waitFor(() => expect(screen.queryByTestId('app-loading-view')).toBeNull());
  return { ...view, ...signedIn, stored, navigator };
}

/**
 * Counts the list or profile reads so far. Tests take the count before an action and compare
 * afterwards, so the reads made while the page opened do not matter.
 */
const reads = (path: string) => backend.current.requestsTo('GET', path).length;
const resumeCreates = () => backend.current.requestsTo('POST', '/orvik-jobs/seeker/resumes');

/** Opens a card's menu and picks an entry. */
async function choose(
  user: ReturnType<typeof renderScreen>['user'],
  title: string,
  entry: string,
): Promise<void> {
  // The button's name contains the résumé's title, so titles have to be unique on the page for
  // this query to find one button.
  await user.press(screen.getByRole('button', { name: `Actions for ${title}` }));
  // Lets 300 ms of real time pass for the menu to open; act applies the state changes made
  // meanwhile before the entry is looked up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await user.press(screen.getByText(entry));
}

/** The résumés page with the seeker profile shown beside it, as the dashboard shows it. */
function ProfileBeside() {
  // Keeps the profile query in use without drawing anything, so the tests can count the profile
  // reads that follow a change.
  useSeekerProfile();
  return null;
}

function Page() {
  return (
    <>
      <ResumesScreen />
      <ProfileBeside />
    </>
  );
}

/**
 * Takes fields under the backend's JSON names, such as current_version and is_primary; they are
 * spread last and replace the defaults.
 */
function resume(fields: JsonMap): Resume {
  return new Resume({ id: 'res_1', title: 'A', kind: 'BUILT', target: 'GENERAL', ...fields });
}

describe('résumé rows', () => {
  // A missing and a null version both read as v0, an uploaded résumé shows no version, and a
  // target code without a label is shown as it stands.
  it.each<[JsonMap, string]>([
    [{ kind: 'BUILT', target: 'GENERAL', current_version: 3 }, 'General professional · v3'],
    [{ kind: 'BUILT', target: 'SECURITY_RISK' }, 'Security / Risk · v0'],
    [{ kind: 'BUILT', target: 'SECURITY_RISK', current_version: null }, 'Security / Risk · v0'],
    [{ kind: 'UPLOADED', target: 'GENERAL' }, 'General professional · uploaded'],
    [{ kind: 'BUILT', target: 'SPACE_OPS', current_version: 1 }, 'SPACE_OPS · v1'],
  ])('reads %j as "%s"', (fields, line) => {
    expect(resumeLine(resume(fields))).toBe(line);
  });

  // The default résumé loses "Use by default", an uploaded one gains two entries in the middle,
  // and "Delete" stays last. The order is part of what is checked.
  it.each<[JsonMap, string[]]>([
    [{ kind: 'BUILT', is_primary: false }, ['Use by default', 'Delete']],
    [{ kind: 'BUILT', is_primary: true }, ['Delete']],
    [
      { kind: 'UPLOADED', is_primary: false },
      ['Use by default', 'Open file', 'Fill my profile from this (AI)', 'Delete'],
    ],
    [
      { kind: 'UPLOADED', is_primary: true },
      ['Open file', 'Fill my profile from this (AI)', 'Delete'],
    ],
  ])('offers %j the entries %j', (fields, entries) => {
    expect(menuEntries(resume(fields)).map(([, title]) => title)).toEqual(entries);
  });

  // The refused rows cover plain http to another host, schemes other than http and https, a user
  // name in front of the host, and a space in the path. The two accepted http rows both point at
  // this machine.
  it.each<[string, boolean]>([
    ['https://files.example.in/r/1.pdf?sig=a', true],
    ['http://files.example.in/r/1.pdf', false],
    ['http://127.0.0.1:8722/media/files/1', true],
    ['http://localhost:8722/media/files/1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https://user@evil.example/r.pdf', false],
    ['https://files.example.in/r 1.pdf', false],
  ])('hands %s to another app: %s', (url, openable) => {
    expect(openableFileAddress(url)).toBe(openable);
  });
});

describe('ResumesScreen', () => {
  it('shows the reminder, the buttons and the hint above the empty view', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'My résumés' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'PDF, DOC or DOCX up to 5 MB. Stored privately; shared only with employers you apply to.',
      ),
    ).toBeOnTheScreen();
    for (const name of ['Upload', 'Build', 'Create with AI'])
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.getByText('No résumé yet')).toBeOnTheScreen();
    expect(screen.getByText('Upload one or build it from your profile.')).toBeOnTheScreen();
  });

  it('shows each résumé with its line and the default one marked', async () => {
    await show([
      { title: 'Logistics', target: 'LOGISTICS_SUPPLY', version: 2 },
      { title: 'Uploaded résumé', kind: 'UPLOADED' },
    ]);
    const cards = screen.getAllByTestId('resume-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('Logistics / Supply chain · v2')).toBeOnTheScreen();
    // Neither seed asks to be the default, so the test relies on the backend giving the mark to
    // one by itself.
    expect(within(cards[0]).getByText('Default')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('General professional · uploaded')).toBeOnTheScreen();
    expect(within(cards[1]).queryByText('Default')).toBeNull();
  });

  it('makes a résumé the default, and deletes one without asking', async () => {
    // Made a minute apart: the list is newest first, and two made in one millisecond tie.
    const { user, stored } = await show([
      { title: 'Logistics', target: 'LOGISTICS_SUPPLY', createdAt: Date.now() },
      { title: 'Security', target: 'SECURITY_RISK', createdAt: Date.now() - 60_000 },
    ]);
    expect(within(screen.getAllByTestId('resume-card')[0]).getByText('Default')).toBeTruthy();
    // Taken before the press, because the change of default is expected to read the profile again
    // as well as the list.
    const profileReads = reads('/orvik-jobs/seeker/profile');
    await choose(user, 'Security', 'Use by default');
    // The mark moves to the second card while the order stays the same: cards are sorted by age,
    // not by which one is the default.
    await waitFor(() =>
      expect(within(screen.getAllByTestId('resume-card')[1]).queryByText('Default')).not.toBeNull(),
    );
    expect(
      backend.current.requestsTo('POST', `/orvik-jobs/seeker/resumes/${stored[1].id}/primary`),
    ).toHaveLength(1);
    await waitFor(() => expect(reads('/orvik-jobs/seeker/profile')).toBeGreaterThan(profileReads));
    // Nothing is pressed between the menu entry and the card's disappearance, which is how the
    // test shows that no question is asked.
    await choose(user, 'Logistics', 'Delete');
    await waitFor(() => expect(screen.getAllByTestId('resume-card')).toHaveLength(1));
    expect(
      backend.current.requestsTo('DELETE', `/orvik-jobs/seeker/resumes/${stored[0].id}`),
    ).toHaveLength(1);
  });

  it('uploads a file of exactly 5 MB and makes it a résumé', async () => {
    const { user } = await show();
    // Checks two edges at once: a size equal to the limit passes, and the extension is accepted in
    // capitals.
    picker.next(pickedFile('Rajesh CV.PDF', MAX));
    await user.press(screen.getByRole('button', { name: 'Upload' }));
    await screen.findByText('Résumé uploaded. Only employers you apply to can see it.');
    expect(picker.calls[0]).toMatchObject({
      kind: 'file',
      types: { label: 'Résumé', extensions: ['pdf', 'doc', 'docx'] },
    });
    const [created] = resumeCreates();
    // The new résumé gets a fixed title rather than the file's name. The media id is assigned
    // during the upload, so only its type can be checked.
    expect(created.body).toEqual({
      title: 'Uploaded résumé',
      document_media_id: expect.any(String),
    });
    // This line can appear only after the list has been read again, since the page was opened with
    // no résumés.
    await screen.findByText('General professional · uploaded');
  });

  // The second row is both too large and of the wrong type; expecting the size message fixes the
  // order of the checks, size first and type second.
  it.each<[string, number, string]>([
    ['notes.pdf', MAX + 1, 'Résumés can be up to 5 MB.'],
    ['notes.exe', MAX + 1, 'Résumés can be up to 5 MB.'],
    ['notes.txt', 1000, 'Please choose a PDF, DOC or DOCX file.'],
  ])('refuses %s of %d bytes before any request', async (name, size, message) => {
    const { user } = await show();
    picker.next(pickedFile(name, size));
    await user.press(screen.getByRole('button', { name: 'Upload' }));
    await screen.findByText(message);
    // Both lists must be empty: the refusal comes before the file is sent, not after an upload
    // that leaves no résumé behind.
    expect(backend.current.requestsTo('POST', '/media/uploads')).toHaveLength(0);
    expect(resumeCreates()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Upload' })).toBeEnabled();
  });

  it('sends and shows nothing when the picker is closed without a file', async () => {
    const { user } = await show();
    // A null stands for a picker closed without choosing a file.
    picker.next(null);
    await user.press(screen.getByRole('button', { name: 'Upload' }));
    // Waiting for the picker call comes first, because an enabled button alone could also mean
    // that the press had not yet taken effect.
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upload' })).toBeEnabled());
    expect(backend.current.requestsTo('POST', '/media/uploads')).toHaveLength(0);
    expect(screen.queryByText(/^Résumé uploaded/)).toBeNull();
  });

  it('keeps the buttons busy until a slow upload ends', async () => {
    const { user } = await show();
    // The hold must be in place before the press; the picker then stays open until release is
    // called, which gives the test time to look at the busy state.
    const release = picker.hold();
    picker.next(pickedFile('cv.docx', 2000));
    await user.press(screen.getByRole('button', { name: 'Upload' }));
    expect(screen.getByRole('button', { name: 'Upload' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Build' })).toBeDisabled();
    act(() => release());
    await screen.findByText('Résumé uploaded. Only employers you apply to can see it.');
    expect(screen.getByRole('button', { name: 'Build' })).toBeEnabled();
  });

  it('does nothing when an uploaded résumé’s card is tapped', async () => {
    await show([{ title: 'Uploaded résumé', kind: 'UPLOADED' }]);
    // A card that opens is a button named by its title, a comma and its line. The menu button's
    // name starts with "Actions for", so it cannot match this pattern.
    expect(screen.queryByRole('button', { name: /^Uploaded résumé,/ })).toBeNull();
  });
});

describe('the demo seeker’s uploaded résumé', () => {
  it('opens its file outside the app', async () => {
    await signInDemoSeeker(services.current);
    const { user } = renderScreen(<Page />, { services: services.current });
    // The demo seeker's other résumé serves as the sign that the list has arrived.
    await screen.findByText('Rajesh Kumar – Logistics');
    await choose(user, 'Uploaded résumé', 'Open file');
    await waitFor(() => expect(openExternal).toHaveBeenCalledTimes(1));
    // The backend's port varies, so the pattern accepts any number. A plain http address passes
    // here only because it points at this machine.
    expect((openExternal as jest.Mock).mock.calls[0][0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });

  it('fills the profile from it, and reads the list and the profile again once the review closes', async () => {
    await signInDemoSeeker(services.current);
    const navigator = createFakeNavigator('/orvik-jobs/seeker/resumes');
    const { user } = renderScreen(<Page />, { services: services.current, navigator });
    await screen.findByText('Rajesh Kumar – Logistics');
    await choose(user, 'Uploaded résumé', 'Fill my profile from this (AI)');
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith(
        '/orvik-jobs/seeker/ai-review',
        expect.any(AiProposal),
      ),
    );
    const [extract] = backend.current.requestsTo('POST', '/orvik-jobs/seeker/ai/extract');
    // The request names the résumé by its id; the file itself is not sent again.
    expect(extract.body).toEqual({ source: 'RESUME_TEXT', resume_id: 'res_1002' });
    // The action is still waiting for the review page to close, so the buttons stay disabled
    // behind it.
    expect(screen.getByRole('button', { name: 'Upload' })).toBeDisabled();
    const listReads = reads('/orvik-jobs/seeker/resumes');
    const profileReads = reads('/orvik-jobs/seeker/profile');
    // Closes the review with false. The screen does not look at the value, so the two reads below
    // follow whatever the outcome was.
    act(() => navigator.pop(false));
    await waitFor(() => expect(reads('/orvik-jobs/seeker/resumes')).toBe(listReads + 1));
    await waitFor(() => expect(reads('/orvik-jobs/seeker/profile')).toBe(profileReads + 1));
    expect(screen.getByRole('button', { name: 'Upload' })).toBeEnabled();
  });

  it('shows the fixed text when the assistant is not set up', async () => {
    await signInDemoSeeker(services.current);
    const { user } = renderScreen(<Page />, { services: services.current });
    await screen.findByText('Rajesh Kumar – Logistics');
    // Switched off after the list has loaded, so that just the assistant's request is refused.
    backend.current.db.jobs.switches.setAssistantAvailable(false);
    await choose(user, 'Uploaded résumé', 'Fill my profile from this (AI)');
    await screen.findByText('AI assistance is not set up yet. You can fill this in yourself.');
  });
});

describe('creating with the assistant', () => {
  const drafts = () => backend.current.requestsTo('POST', '/orvik-jobs/seeker/ai/resume');

  // Goes from an empty list through the target sheet to the open draft, checking the offered
  // targets and the request on the way. The tests below start from there.
  async function openDraft() {
    const view = await show();
    await view.user.press(screen.getByRole('button', { name: 'Create with AI' }));
    await screen.findByText(
      'Built only from your approved profile. You review and edit before saving.',
    );
    expect(screen.queryByRole('button', { name: 'Custom' })).toBeNull();
    for (const label of [
      'General professional',
      'Operations / Administration',
      'Security / Risk',
      'Logistics / Supply chain',
      'Management / Leadership',
    ])
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    await view.user.press(screen.getByRole('button', { name: 'Security / Risk' }));
    await screen.findByTestId('resume-editor-page');
    // The draft request carries the target's code, not the label that was pressed.
    expect(drafts()[0].body).toEqual({ target: 'SECURITY_RISK' });
    return view;
  }

  it('opens the draft for review without name or focus, and saves only its content', async () => {
    const { user } = await openDraft();
    expect(screen.getByRole('header', { name: 'Review AI résumé' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Résumé name')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Focus' })).toBeNull();
    expect(screen.getByLabelText('Headline')).toHaveDisplayValue('Transport manager');
    const listReads = reads('/orvik-jobs/seeker/resumes');
    await user.press(screen.getByRole('button', { name: 'Approve & save' }));
    await screen.findByText('Résumé saved.');
    const [approved] = backend.current.requests.filter((r) => r.path.endsWith('/approve-resume'));
    // Compares the exact keys in order, so a name or a target slipping into the body would fail
    // the test.
    expect(Object.keys(approved.body as JsonMap)).toEqual(['headline', 'summary', 'sections']);
    await waitFor(() => expect(reads('/orvik-jobs/seeker/resumes')).toBe(listReads + 1));
    await waitFor(() => expect(screen.queryByTestId('resume-editor-page')).toBeNull());
    await screen.findByText('Security / Risk · v1');
    // Saving also closes the page, and closing without saving discards the draft; this makes sure
    // that an approved draft does not go down that path too.
    expect(backend.current.requests.filter((r) => r.path.endsWith('/discard'))).toHaveLength(0);
  });

  it('discards the draft when left, and does not reload the list', async () => {
    const { user } = await openDraft();
    const listReads = reads('/orvik-jobs/seeker/resumes');
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('resume-editor-page')).toBeNull());
    await waitFor(() =>
      expect(backend.current.requests.filter((r) => r.path.endsWith('/discard'))).toHaveLength(1),
    );
    // Checked after the discard has reached the backend, so the page has already closed when the
    // unchanged count is read.
    expect(reads('/orvik-jobs/seeker/resumes')).toBe(listReads);
    expect(screen.getByRole('button', { name: 'Upload' })).toBeEnabled();
  });

  it('cannot be left while its approval is on its way, and is not discarded', async () => {
    const { user } = await openDraft();
    // Holds the approval's reply, so that "Back" is pressed while the request is still open.
    // Without the hold the page might already have closed.
    const approval = holdReplies(backend.current, { method: 'POST', path: /\/approve-resume$/ });
    await user.press(screen.getByRole('button', { name: 'Approve & save' }));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('resume-editor-page')).toBeOnTheScreen();
    approval.release();
    await screen.findByText('Résumé saved.');
    await waitFor(() => expect(screen.queryByTestId('resume-editor-page')).toBeNull());
    expect(backend.current.requests.filter((r) => r.path.endsWith('/discard'))).toHaveLength(0);
  });

  it('sends nothing when the target sheet is dismissed', async () => {
    const { user } = await show();
    await user.press(screen.getByRole('button', { name: 'Create with AI' }));
    await screen.findByText('Security / Risk');
    // The backdrop is hidden from accessibility queries, so it has to be asked for explicitly.
    fireEvent.press(screen.getByTestId('app-sheet-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText('Security / Risk')).toBeNull());
    // Closing the sheet without a choice must not ask the assistant for a draft.
    expect(drafts()).toHaveLength(0);
  });
});
