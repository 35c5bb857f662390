/*
 * Renders the defence form against a local backend and a fake document picker, and checks the
 * rules between its fields: the association depends on the force, and either a service number or a
 * document is enough as proof. `open` starts from a given form and clears the request log, while
 * `reload` gives no form, so the screen has to fetch the saved draft. The draft tests move a fake
 * clock across the saving delay, then return to real timers before they wait for the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import {
  createFakeDocumentPicker,
  pickedFile,
  type FakeDocumentPicker,
} from '@test/document_picker';
import { useTestServices } from '@test/services';
import { chooseOption, renderVerification } from '@test/verification';
import { IdentityForm } from '@/features/verification/data/identity_form';

import { DefenceFormScreen } from './defence_form_screen';
import { DRAFT_DELAY_MS } from './draft_saver';

const backend = useLocalBackend();
/**
 * Filled by the services factory, so the screen's services and the test share one picker. A result
 * has to be queued on it before the upload button is pressed.
 */
let picker: FakeDocumentPicker;
const services = useTestServices(backend, () => {
  picker = createFakeDocumentPicker();
  return { documentPicker: picker };
});

/**
 * Keeps these three scheduling functions real, so that requests to the local backend can still
 * finish while the clock stands still.
 */
const REAL_NETWORK: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
};

/**
 * Waits for both dropdowns, because each appears only after its own option list has loaded, then
 * empties the log so that the tests count only requests made after opening.
 */
async function open(form: IdentityForm = IdentityForm.empty.switchTo('defence')) {
  const view = await renderVerification(<DefenceFormScreen />, {
    backend: backend.current,
    services: services.current,
    location: '/verification/defence',
    form,
  });
  await screen.findByRole('button', { name: 'Force' });
  await screen.findByRole('button', { name: 'Association' });
  backend.current.requests.splice(0);
  return view;
}

/**
 * Read anew on each call, so it also sees requests that arrive while `waitFor` is polling.
 */
const drafts = () => backend.current.requestsTo('PUT', '/me/identity/draft');
const next = () => screen.getByRole('button', { name: 'Next' });

// Restores the real clock even when a test fails between faking it and setting it back.
afterEach(() => jest.useRealTimers());

describe('DefenceFormScreen', () => {
  it('shows step 1 of 2, the security note and the labels', async () => {
    await open();
    expect(screen.getByTestId('defence-form-screen')).toBeOnTheScreen();
    expect(screen.getByText('Step 1 of 2')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Never upload classified or official documents other than your ID. Cover anything not needed to identify you.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Select force')).toBeOnTheScreen();
    expect(screen.getByText('Choose a force first')).toBeOnTheScreen();
    // The association cannot be chosen before a force, and the hint above says so.
    expect(screen.getByRole('button', { name: 'Association' })).toBeDisabled();
    expect(screen.getByText('Service number')).toBeOnTheScreen();
    expect(screen.getByText('Defence ID card')).toBeOnTheScreen();
    expect(next()).toBeDisabled();
  });

  // The changes come at 0, 300 and 600 ms, so the save is due at 600 + 800 = 1400 ms. A timer that
  // did not restart would have fired at 800 ms.
  it('saves one draft 800 ms after the last of three changes, with all three and no number', async () => {
    const { forms } = await open(
      IdentityForm.empty.switchTo('defence').copyWith({ force: 'navy', association: 'serving' }),
    );
    // Faked only after `open`, which waits for the lists on the real clock, and before the first
    // change, so that the save timer belongs to the fake one.
    jest.useFakeTimers(REAL_NETWORK);
    const name = screen.getByLabelText('Name as on the document');
    fireEvent.changeText(name, 'As');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(screen.getByLabelText('Service number'), 'IC-45678K');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(name, 'Asha K ');
    // Stops at 1399 ms, one short of the deadline; the single millisecond added below reaches it.
    act(() => jest.advanceTimersByTime(DRAFT_DELAY_MS - 1));
    expect(drafts()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    await waitFor(() => expect(drafts()).toHaveLength(1));
    // One body carries the state of the whole form. The name is trimmed, and the service number is
    // absent although it was typed between the two name changes.
    expect(drafts()[0].body).toEqual({
      step: 'S7',
      category: 'defence',
      force: 'navy',
      association: 'serving',
      legal_name: 'Asha K',
    });
    // Leaving the number out of the draft does not lose it: it stays in the form in memory, where
    // the later steps can read it.
    expect(forms.get().serviceNumber).toBe('IC-45678K');
  });

  it('never saves a draft for typing a service number', async () => {
    await open();
    jest.useFakeTimers(REAL_NETWORK);
    fireEvent.changeText(screen.getByLabelText('Service number'), 'IC-45678K');
    // Five delays pass, so a save that was merely postponed would have shown up.
    act(() => jest.advanceTimersByTime(5 * DRAFT_DELAY_MS));
    jest.useRealTimers();
    expect(drafts()).toHaveLength(0);
  });

  // The screen closes at 700 ms with the save due at 800. The clock then runs to 1500 ms, so a
  // timer that survived the closing would have sent its request.
  it('drops a waiting save when the screen closes', async () => {
    const { unmount } = await open();
    jest.useFakeTimers(REAL_NETWORK);
    fireEvent.changeText(screen.getByLabelText('Name as on the document'), 'Asha');
    act(() => jest.advanceTimersByTime(DRAFT_DELAY_MS - 100));
    unmount();
    act(() => jest.advanceTimersByTime(DRAFT_DELAY_MS));
    jest.useRealTimers();
    expect(drafts()).toHaveLength(0);
  });

  // Picking the same force again must not count as a change, or a member who only reopens the list
  // would lose the association. A different force empties it and takes the note for families away
  // with it.
  it('empties the association when the force changes, and keeps it for the same force', async () => {
    const { user, forms } = await open();
    await chooseOption(user, 'Force', 'Indian Navy');
    await chooseOption(user, 'Association', 'Spouse of personnel');
    expect(
      screen.getByText(
        "For family members, the reviewer may ask for the sponsor's service details or proof of relationship.",
      ),
    ).toBeOnTheScreen();
    await chooseOption(user, 'Force', 'Indian Navy');
    expect(forms.get().association).toBe('spouse');
    // The association is null and not carried over, so the member has to choose again for the new
    // force.
    await chooseOption(user, 'Force', 'Indian Army');
    expect(forms.get()).toMatchObject({ force: 'army', association: null });
    expect(screen.getByText('Select association')).toBeOnTheScreen();
    expect(screen.queryByText(/For family members/)).toBeNull();
  });

  it('moves to the civilian form on None of the Above, keeping the name typed so far', async () => {
    const { user, navigator, forms } = await open(
      IdentityForm.empty
        .switchTo('defence')
        .copyWith({ force: 'army', serviceNumber: 'IC-45678K' }),
    );
    // The spaces around the name matter: the civilian form at the end holds "Ravi Kumar", trimmed.
    fireEvent.changeText(screen.getByLabelText('Name as on the document'), '  Ravi Kumar ');
    await chooseOption(user, 'Force', 'None of the Above');
    expect(await screen.findByText('Verify as a civilian?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Verify as a civilian?')).toBeNull());
    // Cancelling leaves the army in place, so choosing "None of the Above" changes nothing until
    // the member confirms it.
    expect(forms.get().force).toBe('army');

    await chooseOption(user, 'Force', 'None of the Above');
    await user.press(await screen.findByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(navigator.replace).toHaveBeenCalledWith('/verification/civilian'));
    // Compares the entire form: only the category and the name are set. The force and the service
    // number belong to the defence form and do not move along.
    expect(forms.get()).toEqual(
      new IdentityForm('civilian', null, null, '', null, '', 'Ravi Kumar'),
    );
  });

  it('takes a document alone as proof: the service number becomes optional', async () => {
    const { user, navigator } = await open(
      IdentityForm.empty.switchTo('defence').copyWith({ force: 'army', association: 'serving' }),
    );
    // Force and association are set but there is no proof yet, so Next is disabled. This makes the
    // document the one thing that changes the outcome below.
    expect(next()).toBeDisabled();
    // Queued before the press, because the button asks the picker at once.
    picker.next(pickedFile('defence id.jpg', 500, { mimeType: 'image/jpeg' }));
    await user.press(screen.getByRole('button', { name: 'Photo' }));
    // The label changes only after the upload is complete, so waiting for it also makes sure that
    // the document id is in the form before Next is pressed.
    expect(await screen.findByText('Service number (optional)')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Name as on the document'), 'Asha');
    await user.press(next());
    expect(navigator.push).toHaveBeenCalledWith('/verification/review');
  });

  // The mirror case: typing the number marks the document as optional and enables Next, with no
  // upload at all.
  it('takes a service number alone as proof: the document becomes optional', async () => {
    await open(
      IdentityForm.empty.switchTo('defence').copyWith({ force: 'army', association: 'serving' }),
    );
    fireEvent.changeText(screen.getByLabelText('Service number'), 'IC-45678K');
    expect(screen.getByText('Defence ID card (optional)')).toBeOnTheScreen();
    expect(next()).toBeEnabled();
  });

  // Both texts leave Next enabled and are caught on the press. "A " trims to one letter. "IC
  // 45678" is refused for its space, whereas the civilian form accepts spaces in a PAN number.
  it.each<[string, string, string]>([
    ['a one-character name', 'A ', 'Enter your full name'],
    ['a service number with a space', 'IC 45678', '5 to 15 letters, digits, hyphens or slashes'],
  ])('stops on Next for %s', async (_, text, message) => {
    // Valid in every field, so only the one that is overwritten below can stop the member.
    const form = IdentityForm.empty.switchTo('defence').copyWith({
      force: 'army',
      association: 'serving',
      legalName: 'Asha',
      serviceNumber: 'IC-45678K',
    });
    const { user, navigator } = await open(form);
    // The expected message tells which field the row is about, so the table needs no extra column.
    const field =
      message === 'Enter your full name'
        ? screen.getByLabelText('Name as on the document')
        : screen.getByLabelText('Service number');
    fireEvent.changeText(field, text);
    await user.press(next());
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  describe('opened on its own (a reload, a pasted address)', () => {
    const DEFENCE_DRAFT = {
      step: 'S7',
      category: 'defence',
      force: 'navy',
      association: 'serving',
      legal_name: 'Asha Kulkarni',
      document_id: 'doc_saved',
    };

    // Saves the draft for the new member when there is one and passes no form, as on a fresh
    // start. Waiting for exactly one status request shows that the screen asked the backend for
    // the draft, and did so once.
    async function reload(draft: Record<string, string> | null) {
      const view = await renderVerification(<DefenceFormScreen />, {
        backend: backend.current,
        services: services.current,
        location: '/verification/defence',
        before: (member) => {
          if (draft) backend.current.db.identity.saveDraft(member.id, draft);
        },
      });
      await waitFor(() =>
        expect(backend.current.requestsTo('GET', '/me/identity/status')).toHaveLength(1),
      );
      return view;
    }

    // The draft fills the form and the name field alike. Back replaces the page with the start
    // page, as there is no earlier page to return to.
    it('continues from the saved draft, with the start page as its way back', async () => {
      const { user, navigator, forms } = await reload(DEFENCE_DRAFT);
      expect(await screen.findByText('Uploaded document')).toBeOnTheScreen();
      expect(screen.getByLabelText('Name as on the document')).toHaveDisplayValue('Asha Kulkarni');
      expect(forms.get()).toMatchObject({
        category: 'defence',
        force: 'navy',
        association: 'serving',
        documentId: 'doc_saved',
      });
      await user.press(screen.getByRole('button', { name: 'Back' }));
      expect(navigator.replace).toHaveBeenCalledWith('/verification/start');
    });

    it('is a defence form without a draft of its own type, and saves as one', async () => {
      // The spread keeps the name, force and document and changes only the category, so values
      // taken over from the wrong draft would show up in the checks below.
      const { forms } = await reload({ ...DEFENCE_DRAFT, category: 'civilian' });
      expect(screen.getByLabelText('Name as on the document')).toHaveDisplayValue('');
      expect(forms.get().category).toBe('defence');
      jest.useFakeTimers(REAL_NETWORK);
      fireEvent.changeText(screen.getByLabelText('Name as on the document'), 'Asha');
      act(() => jest.advanceTimersByTime(DRAFT_DELAY_MS));
      jest.useRealTimers();
      await waitFor(() => expect(drafts()).toHaveLength(1));
      // The new draft has the defence category and only the name just typed. Nothing from the
      // civilian draft, such as its force or document id, is mixed in.
      expect(drafts()[0].body).toEqual({ step: 'S7', category: 'defence', legal_name: 'Asha' });
    });
  });
});
