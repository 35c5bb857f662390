/*
 * Renders the civilian form against a local backend and checks when Next is enabled, what stops
 * it, and which drafts are sent. The library's calendar is replaced by a stub that records its
 * props, and a test confirms a date by calling the recorded `onConfirm`. Most tests start from a
 * form handed to `open`, while the last group renders without one so that the screen has to fetch
 * the saved draft. Draft timing runs on fake timers, switched on only around the steps that need
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { chooseOption, renderVerification } from '@test/verification';
import { IdentityForm } from '@/features/verification/data/identity_form';

import { CivilianFormScreen, defaultBirthDate } from './civilian_form_screen';
import { DRAFT_DELAY_MS } from './draft_saver';

interface PickerProps {
  label: string;
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  onConfirm: (value: { date: Date | undefined }) => void;
  onDismiss: () => void;
}

// The calendar itself is the library's; the screen's part is what it opens it with.
let mockPicker: PickerProps | null = null;
// Jest moves this call above the imports, which is why the variable it uses has to start with
// `mock`. The other exports stay real through `requireActual`.
jest.mock('react-native-paper-dates', () => ({
  ...jest.requireActual('react-native-paper-dates'),
  DatePickerModal: (props: PickerProps) => {
    // Overwritten on each render of the modal, so a test that calls a handler gets the latest one.
    mockPicker = props;
    return null;
  },
}));

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Leaves these three scheduling functions real while the other timers are faked, so that work
 * queued through them, such as a request in progress, can still finish.
 */
const REAL_NETWORK: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
};
const AGE_ERROR = 'Civilian verification is for members aged 18 or over.';

/**
 * The Date constructor carries surplus days over, so adding 1 to the last day of a month gives the
 * first of the next.
 */
function yearsAgo(years: number, days = 0): Date {
  const today = new Date();
  return new Date(today.getFullYear() - years, today.getMonth(), today.getDate() + days);
}

/**
 * A form with nothing missing. Tests change one field at a time, so the outcome can be put down to
 * that field.
 */
const complete = IdentityForm.empty.switchTo('civilian').copyWith({
  idType: 'pan',
  idNumber: 'ABCDE1234F',
  legalName: 'Asha Kulkarni',
  dob: new Date(1990, 2, 5),
  documentId: 'doc_1',
  documentName: 'pan.png',
});

/**
 * Clears the props left by an earlier test, renders, and waits for the ID type button, which
 * appears once the option list has loaded. The request log is emptied last, so it holds only what
 * the test itself causes.
 */
async function open(form: IdentityForm = IdentityForm.empty.switchTo('civilian')) {
  mockPicker = null;
  const view = await renderVerification(<CivilianFormScreen />, {
    backend: backend.current,
    services: services.current,
    location: '/verification/civilian',
    form,
  });
  await screen.findByRole('button', { name: 'ID type' });
  backend.current.requests.splice(0);
  return view;
}

const next = () => screen.getByRole('button', { name: 'Next' });
const drafts = () => backend.current.requestsTo('PUT', '/me/identity/draft');

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => jest.useRealTimers());

describe('CivilianFormScreen', () => {
  it('opens the date picker on 1 January thirty years ago, from 1900 to today', async () => {
    const { user } = await open();
    expect(screen.getByText('Choose date')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Date of birth, Choose date' }));
    expect(mockPicker).toMatchObject({
      label: 'Date of birth as on the ID',
      date: defaultBirthDate(),
      validRange: { startDate: new Date(1900, 0, 1) },
    });
    // Only the year counts: 9 July 2026 gives 1 January 1996.
    expect(defaultBirthDate(new Date(2026, 6, 9))).toEqual(new Date(1996, 0, 1));
    // Months count from 0, so 2 is March and the card shows 05-03-1990.
    act(() => mockPicker!.onConfirm({ date: new Date(1990, 2, 5, 13, 30) }));
    expect(screen.getByText('05-03-1990')).toBeOnTheScreen();
  });

  // The two sides of the limit: a member whose 18th birthday is today is accepted, one whose
  // birthday is tomorrow is refused. The age error appears without a press on Next.
  it.each<[string, boolean, Date]>([
    ['exactly 18 years ago', false, yearsAgo(18)],
    ['18 years ago tomorrow', true, yearsAgo(18, 1)],
  ])('with a date of birth %s shows the age error: %p', async (_, refused, dob) => {
    await open(complete.copyWith({ dob }));
    expect(screen.queryByText(AGE_ERROR) !== null).toBe(refused);
    if (refused) expect(next()).toBeDisabled();
    else expect(next()).toBeEnabled();
  });

  it('is ready only with a type, a number, a date and a document', async () => {
    await open(complete.copyWith({ clearDocument: true }));
    expect(next()).toBeDisabled();
    expect(screen.getByText('Photo or scan of the ID')).toBeOnTheScreen();
    expect(screen.queryByText('Photo or scan of the ID (optional)')).toBeNull();
  });

  // A PAN number under the type passport leaves Next enabled, since the button needs only some
  // number. The format is checked on the press. After the type changes, the same number typed in
  // lower case with spaces passes.
  it('checks the number against the chosen type, and goes on to the review', async () => {
    const { user, navigator } = await open(complete.copyWith({ idType: 'passport' }));
    await user.press(next());
    expect(screen.getByText("That doesn't look like a valid passport number")).toBeOnTheScreen();
    expect(navigator.push).not.toHaveBeenCalled();
    await chooseOption(user, 'ID type', 'PAN card');
    fireEvent.changeText(screen.getByLabelText('ID number'), 'abcde 1234 f');
    expect(screen.queryByText(/doesn't look like/)).toBeNull();
    await user.press(next());
    expect(navigator.push).toHaveBeenCalledWith('/verification/review');
  });

  it('stops on a one-character name', async () => {
    const { user, navigator } = await open(complete);
    // Trimmed, this is the single letter A, so the spaces do not help it reach the minimum length.
    fireEvent.changeText(screen.getByLabelText('Name as on the ID'), ' A ');
    await user.press(next());
    expect(screen.getByText('Enter your full name as on the ID')).toBeOnTheScreen();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('saves a draft for a date but never for the ID number', async () => {
    const { user, forms } = await open();
    jest.useFakeTimers(REAL_NETWORK);
    fireEvent.changeText(screen.getByLabelText('ID number'), 'ABCDE1234F');
    // Three full delays pass, so a save started by the number would have been sent by now.
    act(() => jest.advanceTimersByTime(3 * DRAFT_DELAY_MS));
    expect(drafts()).toHaveLength(0);
    jest.useRealTimers();
    await user.press(screen.getByRole('button', { name: 'Date of birth, Choose date' }));
    // Faked again before the date is confirmed, because the save timer must start on the fake
    // clock to be moved by it. The press before it runs on real timers, as user events may wait on
    // them.
    jest.useFakeTimers(REAL_NETWORK);
    act(() => mockPicker!.onConfirm({ date: new Date(1990, 2, 5) }));
    act(() => jest.advanceTimersByTime(DRAFT_DELAY_MS));
    jest.useRealTimers();
    await waitFor(() => expect(drafts()).toHaveLength(1));
    // `toEqual` refuses extra keys, so this also proves that the ID number, present in the form at
    // this moment, is not in the body.
    expect(drafts()[0].body).toEqual({
      step: 'S8',
      category: 'civilian',
      date_of_birth: '1990-03-05',
    });
    expect(forms.get().idNumber).toBe('ABCDE1234F');
  });
});

describe('CivilianFormScreen opened on its own (a reload, a pasted address)', () => {
  it('continues from the saved civilian draft, without the ID number', async () => {
    const { forms, navigator, user } = await renderVerification(<CivilianFormScreen />, {
      backend: backend.current,
      services: services.current,
      location: '/verification/civilian',
      // Puts the draft into the backend for the new member. No `form` is passed, so the values on
      // the screen can only come from this draft.
      before: (member) =>
        backend.current.db.identity.saveDraft(member.id, {
          step: 'S8',
          category: 'civilian',
          id_type: 'passport',
          legal_name: 'Meera Rao',
          date_of_birth: '1988-11-02',
          document_id: 'doc_saved',
        }),
    });
    // The draft holds a document id but no file name, so a general text stands in for the name.
    expect(await screen.findByText('Uploaded document')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name as on the ID')).toHaveDisplayValue('Meera Rao');
    expect(screen.getByText('02-11-1988')).toBeOnTheScreen();
    expect(screen.getByLabelText('ID number')).toHaveDisplayValue('');
    expect(forms.get()).toMatchObject({ category: 'civilian', idType: 'passport' });
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.replace).toHaveBeenCalledWith('/verification/start');
  });
});
