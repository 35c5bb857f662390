/*
 * Checks the shared form pieces by what the member sees and by what reaches the form, the picker
 * and the backend. The small pieces are rendered alone, while most upload tests run inside the
 * verification setup with a real form store, a local backend and a fake picker. A test queues the
 * picker's answer first, then presses a button, then waits for the text or state that follows.
 * Where requests matter, the log is emptied after rendering, so only those caused by the press are
 * counted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import {
  createFakeDocumentPicker,
  pickedFile,
  type FakeDocumentPicker,
} from '@test/document_picker';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { renderVerification } from '@test/verification';
import { EMPTY_FILE_MESSAGE, UNSUPPORTED_FILE_MESSAGE } from '@/core/media/media_uploader';
import { NotAnImageError, type PickedFile } from '@/core/media/picked_file';
import { IdentityForm } from '@/features/verification/data/identity_form';
import { MAX_DOCUMENT_BYTES } from '@/features/verification/data/identity_repository';

import { InfoLabel, SecretField, StepProgress, UploadBox } from './verification_pieces';

const TYPE_MESSAGE = UNSUPPORTED_FILE_MESSAGE;

const backend = useLocalBackend();
/**
 * Filled in by the factory below, which makes a new fake each time it runs. Tests must go through
 * this variable and not keep a copy from outside the test.
 */
let picker: FakeDocumentPicker;
const services = useTestServices(backend, () => {
  picker = createFakeDocumentPicker();
  return { documentPicker: picker };
});

describe('StepProgress', () => {
  // Each row gives the step and the width it must produce out of 2: 1 / 2 is 50% and 2 / 2 is
  // 100%. The two values also fill the `%p` places in the title.
  it.each<[number, `${number}%`]>([
    [1, '50%'],
    [2, '100%'],
  ])('fills step %p of 2 to %p and reads out the step', (step, width) => {
    renderScreen(<StepProgress step={step} total={2} />);
    expect(screen.getByLabelText(`Step ${step} of 2`)).toBeOnTheScreen();
    expect(screen.getByText(`Step ${step} of 2`)).toBeOnTheScreen();
    expect(screen.getByTestId('step-progress-fill')).toHaveStyle({ width });
  });
});

describe('InfoLabel', () => {
  // The button depends on `info` being given at all, so leaving the prop out must leave no button
  // of any kind.
  it('has no info button without an info text', () => {
    renderScreen(<InfoLabel label="ID number" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('explains the label in a dialog that "OK" closes', async () => {
    const { user } = renderScreen(<InfoLabel label="Force" info="Pick your force." />);
    await user.press(screen.getByRole('button', { name: 'About Force' }));
    expect(await screen.findByText('Pick your force.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    // Closing need not remove the dialog in the same tick, so the test waits for its text to
    // disappear.
    await waitFor(() => expect(screen.queryByText('Pick your force.')).toBeNull());
  });
});

describe('SecretField', () => {
  // The default validator refuses fewer than 5 characters. The initial "IC-1" has 4, so it is
  // already invalid, which lets a test show that no error appears before the first edit.
  function setup(validator = jest.fn((text: string) => (text.length < 5 ? 'Too short' : null))) {
    const onChange = jest.fn();
    const view = renderScreen(
      <SecretField
        label="Service number"
        initial="IC-1"
        hint="e.g. IC-45678K"
        validator={validator}
        onChange={onChange}
      />,
    );
    return { ...view, onChange, validator, field: screen.getByLabelText('Service number') };
  }

  it('is obscured until "Show", and keeps the keyboard from learning or filling it', async () => {
    const { user, field } = setup();
    // Only the listed props are compared. Together they cover obscuring, suggestions, autofill and
    // capitals, so dropping one of them from the field fails here.
    expect(field.props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
      importantForAutofill: 'no',
      keyboardType: 'visible-password',
      autoCapitalize: 'characters',
      value: 'IC-1',
    });
    await user.press(screen.getByRole('button', { name: 'Show' }));
    expect(screen.getByLabelText('Service number').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide' })).toBeOnTheScreen();
  });

  // "IC-4" is 4 characters and brings the error; 25 letters are cut to 20, which passes and clears
  // it.
  it('checks every edit and reports the full text, cut at 20 characters', () => {
    const { field, onChange, validator } = setup();
    expect(screen.queryByText('Too short')).toBeNull();
    fireEvent.changeText(field, 'IC-4');
    expect(screen.getByText('Too short')).toBeOnTheScreen();
    // `fireEvent` calls the handler directly, so the native `maxLength` plays no part and the cut
    // must come from the component's own code. Both the callback and the validator have to get the
    // cut text.
    fireEvent.changeText(field, 'A'.repeat(25));
    expect(onChange).toHaveBeenLastCalledWith('A'.repeat(20));
    expect(validator).toHaveBeenLastCalledWith('A'.repeat(20));
    expect(screen.queryByText('Too short')).toBeNull();
  });
});

describe('UploadBox', () => {
  // Starts from an empty civilian form unless a test passes its own. The returned view also
  // carries `forms`, through which tests read what the box wrote, and `onChanged` is a bare mock,
  // so no draft saver runs here.
  async function setup(form: IdentityForm = IdentityForm.empty.switchTo('civilian')) {
    const onChanged = jest.fn();
    const view = await renderVerification(
      <UploadBox label="Photo or scan of the ID" onChanged={onChanged} />,
      {
        backend: backend.current,
        services: services.current,
        location: '/verification/civilian',
        form,
      },
    );
    return { ...view, onChanged };
  }

  // The last two rows differ in where the text comes from. A restored draft gets the name
  // "Uploaded document" while the form is built from it; a form with an id but no name falls back
  // to the box's own "Document added".
  it.each<[string, IdentityForm, string]>([
    ['no document', IdentityForm.empty, 'Add a photo or PDF'],
    [
      'a document restored from a draft',
      IdentityForm.fromSaved({ category: 'civilian', document_id: 'd1' }),
      'Uploaded document',
    ],
    [
      'a document without a name',
      IdentityForm.empty.copyWith({ documentId: 'd1' }),
      'Document added',
    ],
  ])('shows %s', async (_, form, text) => {
    await setup(form);
    expect(screen.getByTestId('upload-status')).toHaveTextContent(text);
  });

  it('disables every button while it uploads, then shows the picked file by name', async () => {
    const { user, forms, onChanged } = await setup();
    // Keeps the pick from finishing until `release` is called, so the busy state lasts long enough
    // to be looked at.
    const release = picker.hold();
    picker.next(pickedFile('pan card.png', 1000, { mimeType: 'image/png' }));
    await user.press(screen.getByRole('button', { name: 'Photo' }));
    expect(screen.getByText('Uploading…')).toBeOnTheScreen();
    for (const name of ['Camera', 'Photo', 'PDF']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.queryByRole('button', { name: 'Remove document' })).toBeNull();
    // A press during the upload must not start a second pick. The check for exactly one picker
    // call further down proves it.
    await user.press(screen.getByRole('button', { name: 'PDF' }));
    // Letting the pick finish updates state outside a user event, hence `act`.
    act(() => release());
    expect(await screen.findByText('pan card.png')).toBeOnTheScreen();
    expect(picker.calls).toHaveLength(1);
    expect(picker.calls[0]).toMatchObject({ kind: 'photo', source: 'gallery' });
    expect(forms.get().documentId).toMatch(/^doc_/);
    // One upload counts as one change, however many renders it took.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier document when a larger one is refused, until the next pick', async () => {
    const { user, forms, onChanged } = await setup(
      IdentityForm.empty.switchTo('civilian').copyWith({ documentId: 'd1', documentName: 'a.pdf' }),
    );
    // Two answers are queued: a file one byte over the limit for the Camera press, and null, a
    // cancelled pick, for the PDF press. The second shows that starting another pick is enough to
    // clear the error, even when nothing is chosen.
    picker.next(pickedFile('big.jpg', MAX_DOCUMENT_BYTES + 1, { mimeType: 'image/jpeg' }), null);
    await user.press(screen.getByRole('button', { name: 'Camera' }));
    expect(await screen.findByText('Up to 3 MB. Please choose a smaller file.')).toBeOnTheScreen();
    expect(screen.getByText('a.pdf')).toBeOnTheScreen();
    expect(forms.get().documentId).toBe('d1');
    await user.press(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() =>
      expect(screen.queryByText('Up to 3 MB. Please choose a smaller file.')).toBeNull(),
    );
    // Neither a refused file nor a cancelled pick changes the form, so neither may ask for a draft
    // save.
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The answers are functions, so each file or error is made when its row runs. The last row has
  // PNG content under a ".pdf" name, which shows that the content is checked and not just the
  // name.
  it.each<[string, string, () => PickedFile | Error, string]>([
    ['a file that is no picture from "Photo"', 'Photo', () => new NotAnImageError(), TYPE_MESSAGE],
    ['an empty file', 'PDF', () => pickedFile('blank.pdf', 0), EMPTY_FILE_MESSAGE],
    [
      'a PNG named ".pdf"',
      'PDF',
      () => pickedFile('scan.pdf', 500, { contentOf: 'png' }),
      TYPE_MESSAGE,
    ],
  ])('says why it takes %s, and sends nothing', async (_case, button, answer, message) => {
    const { user, forms } = await setup();
    // Empties the log in place, dropping whatever rendering has sent. The check at the end then
    // sees only requests made after the press.
    backend.current.requests.splice(0);
    picker.next(answer());
    await user.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(forms.get().documentId).toBeNull();
    expect(backend.current.requestsTo('POST', '/media/uploads')).toHaveLength(0);
  });

  it('changes nothing when the member cancels', async () => {
    const { user, forms, onChanged } = await setup();
    picker.next(null);
    await user.press(screen.getByRole('button', { name: 'PDF' }));
    // A cancelled pick leaves no new text to wait for, so the test waits for the button to be
    // usable.
    await waitFor(() => expect(screen.getByRole('button', { name: 'PDF' })).toBeEnabled());
    expect([forms.get().documentId, onChanged.mock.calls.length]).toEqual([null, 0]);
  });

  it('removes the document from the form only, and says so once', async () => {
    const { user, forms, onChanged } = await setup(
      IdentityForm.empty.switchTo('civilian').copyWith({ documentId: 'd1', documentName: 'a.pdf' }),
    );
    backend.current.requests.splice(0);
    await user.press(screen.getByRole('button', { name: 'Remove document' }));
    expect([forms.get().documentId, forms.get().documentName]).toEqual([null, null]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Add a photo or PDF')).toBeOnTheScreen();
    // The whole log must be empty, not just uploads: removing a document only clears the form's
    // reference and sends no delete request.
    expect(backend.current.requests).toEqual([]);
  });

  it('marks the box optional', async () => {
    // Rendered without the verification setup, as the label depends on the props alone and nothing
    // is picked.
    renderScreen(<UploadBox label="Defence ID card" optional onChanged={() => {}} />, {
      services: services.current,
    });
    expect(screen.getByText('Defence ID card (optional)')).toBeOnTheScreen();
  });
});
