/*
 * Exercises the résumé editor the way a user reaches it, from the list of résumés, against a local
 * backend. The show helper signs a seeker in, stores the seeded résumés and renders the list; each
 * test then opens the editor and checks both the screen and the requests the backend recorded.
 * Faults added to the backend stand for refused saves and failed loads. They have to be in place
 * before the press that triggers the request.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { signInSeeker } from '@test/seeker';
import { useTestServices } from '@test/services';
import type { Resume as StoredResume } from '../../../../../local-backend/src/stores/jobs';

import { ResumesScreen } from './resumes_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * The id and the member are left out because show and the store supply them; everything else may
 * be overridden.
 */
type ResumeSeed = Partial<Omit<StoredResume, 'id' | 'memberId'>>;

/**
 * The order matters: signing in gives the member who owns the résumés, and the résumés are stored
 * before rendering so that the list's first load can find them.
 */
async function show(resumes: ResumeSeed[] = []) {
  const signedIn = await signInSeeker(backend.current, services.current);
  // The seed is spread last, so its values win over the defaults: { title: 'Old' } still yields a
  // BUILT résumé at version 1.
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
  const view = renderScreen(<ResumesScreen />, { services: services.current });
  // Uses queryByTestId because it returns null for an absent element, where getByTestId would
  // throw.
  await waitFor(() => expect(screen.queryByTestId('app-loading-view')).toBeNull());
  return { ...view, ...signedIn, stored };
}

/**
 * Waits 300 ms of real time inside act, so state updates made by the menu meanwhile are applied
 * before the test goes on.
 */
async function menuAnimation(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

/**
 * A function rather than a stored value, because cards come and go and each check needs the
 * current ones.
 */
const sections = () => screen.getAllByTestId('resume-section');
/**
 * queryAll gives an empty list when there are no sections instead of throwing.
 */
const sectionTitles = () =>
  screen.queryAllByLabelText('Section title').map((field) => field.props.value as string);

describe('a new résumé', () => {
  // Opens the editor with nothing stored, which makes it start from its defaults.
  async function build() {
    const view = await show();
    await view.user.press(screen.getByRole('button', { name: 'Build' }));
    await screen.findByTestId('resume-editor-page');
    return view;
  }

  it('starts with its name, the general focus and four sections', async () => {
    await build();
    expect(screen.getByRole('header', { name: 'Build résumé' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Résumé name')).toHaveDisplayValue('My résumé');
    // The pattern matches part of the button's text, so other text in the button does not matter.
    expect(screen.getByRole('button', { name: 'Focus' })).toHaveTextContent(/General professional/);
    expect(sectionTitles()).toEqual([
      'Military service',
      'Professional experience',
      'Education',
      'Skills',
    ]);
  });

  it('sends the trimmed content, leaving out untitled sections and empty lines', async () => {
    const { user } = await build();
    // The name stays empty here, and a new résumé then falls back to the default name, which is
    // why the body below has "My résumé".
    await user.clear(screen.getByLabelText('Résumé name'));
    await user.press(screen.getByRole('button', { name: 'Focus' }));
    await menuAnimation();
    await user.press(screen.getByText('Logistics / Supply chain'));
    await menuAnimation();
    // A headline of spaces only is trimmed to nothing and sent as null.
    await user.type(screen.getByLabelText('Headline'), '   ');
    await user.type(screen.getByLabelText('Summary'), '  Planned convoys.  ');
    // The gap skips Professional experience, which stays untouched and is sent with no items.
    const [service, , education, skills] = sections();
    await user.type(
      within(service).getByLabelText('One line per item'),
      'Subedar, Army Service Corps\n\n  Led a platoon of 40  ',
    );
    // A title of spaces counts as untitled, so Education is dropped along with its item "BA,
    // 2001".
    await user.clear(within(education).getByLabelText('Section title'));
    await user.type(within(education).getByLabelText('Section title'), '   ');
    await user.type(within(education).getByLabelText('One line per item'), 'BA, 2001');
    // Typing appends, so the title becomes "Skills " and is sent as "Skills".
    await user.type(within(skills).getByLabelText('Section title'), ' ');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Résumé saved.');
    const [created] = backend.current.requestsTo('POST', '/orvik-jobs/seeker/resumes');
    // toEqual compares the whole body, so an extra section or a leftover empty line would fail the
    // test.
    expect(created.body).toEqual({
      title: 'My résumé',
      target: 'LOGISTICS_SUPPLY',
      content: {
        headline: null,
        summary: 'Planned convoys.',
        sections: [
          {
            title: 'Military service',
            items: ['Subedar, Army Service Corps', 'Led a platoon of 40'],
          },
          { title: 'Professional experience', items: [] },
          { title: 'Skills', items: [] },
        ],
      },
    });
    await waitFor(() => expect(screen.queryByTestId('resume-editor-page')).toBeNull());
    await screen.findByText('Logistics / Supply chain · v1');
  });

  it('removes a section at once and appends an empty one', async () => {
    const { user } = await build();
    // Index 1 is Professional experience, the second of the four starting sections.
    await user.press(within(sections()[1]).getByRole('button', { name: 'Remove section' }));
    expect(sectionTitles()).toEqual(['Military service', 'Education', 'Skills']);
    // The added section gets id 4, because the counter starts at the number of initial sections
    // and does not reuse the id 1 just removed. Reusing it would bring back that section's texts.
    await user.press(screen.getByRole('button', { name: 'Add section' }));
    expect(sectionTitles()).toEqual(['Military service', 'Education', 'Skills', '']);
  });

  it('keeps the page and its text when the save is refused, and sends the current text again', async () => {
    const { user } = await build();
    // With times set to 1 only the first POST is refused, so the second press of Save goes
    // through.
    backend.current.faults.add({
      path: '/orvik-jobs/seeker/resumes',
      method: 'POST',
      times: 1,
      fault: {
        kind: 'status',
        status: 503,
        error: { code: 'UNAVAILABLE', message: 'Résumés cannot be saved just now.' },
      },
    });
    await user.type(screen.getByLabelText('Headline'), 'Fleet manager');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Résumés cannot be saved just now.');
    expect(screen.getByLabelText('Headline')).toHaveDisplayValue('Fleet manager');
    // Typed after the refusal, so the second request shows whether the body is built anew from the
    // fields.
    await user.type(screen.getByLabelText('Headline'), ', 22 years');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Résumé saved.');
    const creates = backend.current.requestsTo('POST', '/orvik-jobs/seeker/resumes');
    // The refused request is recorded as well, hence two.
    expect(creates).toHaveLength(2);
    expect(creates[1].body).toMatchObject({ content: { headline: 'Fleet manager, 22 years' } });
  });

  it('sends nothing when left', async () => {
    const { user } = await build();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('resume-editor-page')).toBeNull());
    expect(backend.current.requestsTo('POST', '/orvik-jobs/seeker/resumes')).toHaveLength(0);
    // Only a draft from the assistant is discarded on leaving; a new résumé has nothing to
    // discard.
    expect(backend.current.requests.filter((r) => r.path.endsWith('/discard'))).toHaveLength(0);
  });
});

describe('a stored résumé', () => {
  it('opens with its values and saves an emptied name as it is', async () => {
    const { user, stored } = await show([
      {
        title: 'Logistics',
        target: 'LOGISTICS_SUPPLY',
        version: 2,
        content: {
          headline: 'Fleet manager',
          summary: null,
          sections: [{ title: 'Skills', items: ['Fleet management', 'Convoy planning'] }],
        },
      },
    ]);
    // The row's accessible name starts with the title and a comma, so the anchored pattern picks
    // the row by its title.
    await user.press(screen.getByRole('button', { name: /^Logistics, / }));
    await screen.findByRole('header', { name: 'Edit résumé' });
    expect(screen.getByLabelText('Résumé name')).toHaveDisplayValue('Logistics');
    expect(screen.getByRole('button', { name: 'Focus' })).toHaveTextContent(
      /Logistics \/ Supply chain/,
    );
    expect(screen.getByLabelText('Headline')).toHaveDisplayValue('Fleet manager');
    // The stored items are joined with a line break for the field and split again on saving, so
    // the body below has the same two items.
    expect(screen.getByLabelText('One line per item')).toHaveDisplayValue(
      'Fleet management\nConvoy planning',
    );
    await user.clear(screen.getByLabelText('Résumé name'));
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Résumé saved.');
    const [updated] = backend.current.requestsTo(
      'PUT',
      `/orvik-jobs/seeker/resumes/${stored[0].id}`,
    );
    // Unlike a new résumé, a stored one keeps an emptied name, so the title goes out as an empty
    // string and not as the default.
    expect(updated.body).toEqual({
      title: '',
      target: 'LOGISTICS_SUPPLY',
      content: {
        headline: 'Fleet manager',
        summary: null,
        sections: [{ title: 'Skills', items: ['Fleet management', 'Convoy planning'] }],
      },
    });
  });

  it('opens one without content with no sections, and sends back a focus the app does not know', async () => {
    // SPACE_OPS is not among the known targets. The editor adds it to the choices as it stands,
    // which lets it survive a save.
    const { user, stored } = await show([{ title: 'Old', target: 'SPACE_OPS', content: null }]);
    await user.press(screen.getByRole('button', { name: /^Old, / }));
    await screen.findByRole('header', { name: 'Edit résumé' });
    expect(screen.queryAllByTestId('resume-section')).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: 'Add section' }));
    expect(sectionTitles()).toEqual(['']);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    // Waits for the request itself, since the body is read from the backend's record right after.
    await waitFor(() =>
      expect(
        backend.current.requestsTo('PUT', `/orvik-jobs/seeker/resumes/${stored[0].id}`),
      ).toHaveLength(1),
    );
    const [updated] = backend.current.requestsTo(
      'PUT',
      `/orvik-jobs/seeker/resumes/${stored[0].id}`,
    );
    // toMatchObject checks only the title and target; the untitled section added above is left out
    // of the content and not checked here.
    expect(updated.body).toMatchObject({ title: 'Old', target: 'SPACE_OPS' });
  });

  it('shows a failed load with a retry and no fields', async () => {
    const { user, stored } = await show([{ title: 'Logistics' }]);
    // The fault covers only the GET of this one résumé, so the list still loads and its row can be
    // pressed.
    backend.current.faults.add({
      path: `/orvik-jobs/seeker/resumes/${stored[0].id}`,
      method: 'GET',
      times: 1,
      fault: {
        kind: 'status',
        status: 500,
        error: { code: 'SERVER_ERROR', message: 'This résumé could not be loaded.' },
      },
    });
    await user.press(screen.getByRole('button', { name: /^Logistics, / }));
    await screen.findByText('This résumé could not be loaded.');
    // The plain title "Résumé" belongs to the page shown until the résumé has loaded; the editor,
    // with its fields and its own title, replaces it afterwards.
    expect(screen.getByRole('header', { name: 'Résumé' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Headline')).toBeNull();
    // The single fault is used up by now, so the retry loads the résumé and the editor opens.
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('header', { name: 'Edit résumé' });
  });
});
