/*
 * Exercises the choice page against a local backend: what it offers, how a saved draft is
 * restored, when switching type asks first, and where skipping leads. The opening helper can put a
 * form in the store, a draft on the backend, or both, which is how the precedence between them is
 * tested. Results are read from the form store, the navigator and the backend's request log.
 * Checks that something is absent first wait for the status read or for the dialog to close.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { renderVerification } from '@test/verification';
import { IdentityForm } from '@/features/verification/data/identity_form';

import { VerificationStartScreen } from './verification_start_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * A draft as the server stores it, with an ISO date and no ID number. Restoring it must turn
 * 1988-11-02 into a local date whose zero-based month is 10, and leave the number empty for the
 * member to enter again.
 */
const CIVILIAN_DRAFT = {
  step: 'S8',
  category: 'civilian',
  id_type: 'passport',
  legal_name: 'Meera Rao',
  date_of_birth: '1988-11-02',
  document_id: 'doc_saved',
};

function open(options: { form?: IdentityForm; draft?: Record<string, string> } = {}) {
  return renderVerification(<VerificationStartScreen />, {
    backend: backend.current,
    services: services.current,
    location: '/verification/start',
    form: options.form,
    // Saving a draft needs the id of the member created by the harness, hence a callback. The
    // draft has to be in place by the time the screen asks for the status, since that read is what
    // brings it in.
    before: (member) => {
      if (options.draft) backend.current.db.identity.saveDraft(member.id, options.draft);
    },
  });
}

/**
 * Used ahead of checks that no draft is offered; without it they would pass simply because the
 * screen had not asked yet.
 */
async function statusRead(): Promise<void> {
  await waitFor(() =>
    expect(backend.current.requestsTo('GET', '/me/identity/status')).toHaveLength(1),
  );
}

/**
 * The service number is what counts as proof here. The force and the name alone do not, as the
 * test without proof shows, so only this form triggers the question.
 */
const defenceWithNumber = IdentityForm.empty
  .switchTo('defence')
  .copyWith({ force: 'army', legalName: 'Asha', serviceNumber: 'IC-45678K' });

describe('VerificationStartScreen', () => {
  it('shows the two ways to verify, the skip and the footnote', async () => {
    await open();
    expect(screen.getByTestId('verification-start-screen')).toBeOnTheScreen();
    expect(screen.getByText('Who are you?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Get verified to earn a badge that members trust. Only the badge is ever shown; your documents and numbers are not.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Defence Personnel / Family' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Civilian' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'You can verify any time from Profile. Without verification your badge shows as Member.',
      ),
    ).toBeOnTheScreen();
    await statusRead();
    expect(screen.queryByText('Continue where you left off')).toBeNull();
  });

  it('offers the saved civilian draft, which opens the civilian form restored', async () => {
    const { user, navigator, forms } = await open({ draft: CIVILIAN_DRAFT });
    await user.press(await screen.findByRole('button', { name: 'Continue where you left off' }));
    expect(navigator.push).toHaveBeenCalledWith('/verification/civilian');
    // The constructor takes its fields by position, so the nulls and empty strings before passport
    // are the unused defence fields. A restored document carries no file name and gets the general
    // text Uploaded document.
    expect(forms.get()).toEqual(
      new IdentityForm(
        'civilian',
        null,
        null,
        '',
        'passport',
        '',
        'Meera Rao',
        new Date(1988, 10, 2),
        'doc_saved',
        'Uploaded document',
      ),
    );
  });

  it('never replaces a form already started with the draft', async () => {
    const form = IdentityForm.empty.switchTo('defence').copyWith({ legalName: 'Asha' });
    const { forms } = await open({ form, draft: CIVILIAN_DRAFT });
    await statusRead();
    // Checked by identity: even an equal copy would mean that the store had been written.
    expect(forms.get()).toBe(form);
    expect(screen.queryByText('Continue where you left off')).toBeNull();
  });

  it('asks before switching away from entered proof; "Cancel" keeps everything', async () => {
    const { user, navigator, forms } = await open({ form: defenceWithNumber });
    await user.press(screen.getByRole('button', { name: 'Civilian' }));
    expect(await screen.findByText('Switch verification type?')).toBeOnTheScreen();
    expect(
      screen.getByText('The details and document you added for the other type will be discarded.'),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // The handler resumes only after the dialog has answered. Waiting for the dialog to go makes
    // the two checks below look at the outcome of Cancel rather than at a pause before it.
    await waitFor(() => expect(screen.queryByText('Switch verification type?')).toBeNull());
    expect(forms.get()).toBe(defenceWithNumber);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('"Switch" keeps only the name and opens the other form', async () => {
    const { user, navigator, forms } = await open({ form: defenceWithNumber });
    await user.press(screen.getByRole('button', { name: 'Civilian' }));
    await user.press(await screen.findByRole('button', { name: 'Switch' }));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith('/verification/civilian'));
    // Force and service number are gone, and the omitted trailing arguments stand for no date and
    // no document. Only Asha survives the switch.
    expect(forms.get()).toEqual(new IdentityForm('civilian', null, null, '', null, '', 'Asha'));
  });

  it('switches without asking when no proof was entered, and keeps a form of the same type', async () => {
    const noProof = IdentityForm.empty
      .switchTo('defence')
      .copyWith({ force: 'army', legalName: 'Asha' });
    const { user, navigator, forms } = await open({ form: noProof });
    // Choosing the type the form already has must not write to the store, or the details entered
    // would be lost; the same object has to come back.
    await user.press(screen.getByRole('button', { name: 'Defence Personnel / Family' }));
    expect(forms.get()).toBe(noProof);
    await user.press(screen.getByRole('button', { name: 'Civilian' }));
    // With no proof entered the switch goes straight through, even though a force had been chosen
    // and is dropped.
    expect(screen.queryByText('Switch verification type?')).toBeNull();
    expect(forms.get().category).toBe('civilian');
    expect(navigator.push.mock.calls.map((call) => call[0])).toEqual([
      '/verification/defence',
      '/verification/civilian',
    ]);
  });

  // The second column is the route left waiting by an earlier action, the third where skipping
  // must lead: that route if there is one, otherwise home.
  it.each<[string, string | null, string]>([
    ['the pending return route', '/orvik-jobs', '/orvik-jobs'],
    ['home without one', null, '/home'],
  ])('skips to %s and deletes the draft', async (_, returnTo, expected) => {
    const { user, navigator, member } = await open({ draft: CIVILIAN_DRAFT });
    // Set after opening and before the press, which works because the screen takes the route only
    // at the moment of skipping.
    if (returnTo !== null) services.current.pendingActions.action = { returnTo, run: null };
    await user.press(screen.getByRole('button', { name: 'Skip, register without verification' }));
    // Navigation is checked straight after the press and the deletion is waited for, as leaving
    // the page does not depend on the server's answer.
    expect(navigator.go).toHaveBeenCalledWith(expected);
    await waitFor(() =>
      expect(backend.current.requestsTo('DELETE', '/me/identity/draft')).toHaveLength(1),
    );
    // The request alone does not prove the effect, so the stored draft is checked as well.
    await waitFor(() => expect(backend.current.db.identity.of(member.id).draft).toBeNull());
  });
});
