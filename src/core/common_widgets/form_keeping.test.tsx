/*
 * Drives real forms, fields and sheets through a scripted session, to test what the form memory
 * and the form controller do together. In the first half a form is filled, the session ends and
 * the form is shown again: FormMemory takes the changes from the live form, and the next form at
 * the same place starts from them. In the second half a form refuses to save, and the field passed
 * to revealField is checked. One memory has to outlive the separate renders, so each test makes
 * its own session and memory and shares them through the wrapper.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import {
  sessionState,
  type SessionState,
  type SessionUser,
} from '@/core/authentication/session_models';
import { ApiException } from '@/core/network/api_exception';
import { renderScreen } from '@test/render';

import { PrimaryButton } from './app_buttons';
import {
  AppForm,
  FormController,
  useAppForm,
  useFormText,
  useFormValue,
  useTextController,
} from './app_form';
import { AppTextField } from './app_inputs';
import { showAppSheet } from './app_sheet';
import { revealField } from './field_reveal';
import { FormMemory, FormMemoryContext, type SessionFeed } from './form_memory';
import { EnumDropdown } from './form_widgets';

// Only the reveal itself is replaced, so the tests can read which field was chosen; topOf and the
// rest of the module stay real.
jest.mock('./field_reveal', () => ({
  ...jest.requireActual('./field_reveal'),
  revealField: jest.fn(),
}));

function member(id: string): SessionUser {
  return { id, firstName: id, lastName: '', email: '', mfaEnabled: false, badge: null };
}

class ScriptedSession implements SessionFeed {
  private listeners = new Set<(next: SessionState, previous: SessionState) => void>();
  state: SessionState = sessionState('authenticated', { user: member('m1') });
  subscribe(listener: (next: SessionState, previous: SessionState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The state is replaced before the listeners run, because FormMemory reads it again in hold and
   * peek. The calls are wrapped in act since a listener may close sheets and so update the tree.
   */
  move(next: SessionState) {
    const previous = this.state;
    this.state = next;
    act(() => {
      for (const listener of this.listeners) listener(next, previous);
    });
  }
  /**
   * The message is what marks this as an expiry: with a null message FormMemory would take it for
   * a chosen sign-out and drop everything it holds.
   */
  expire() {
    this.move(sessionState('unauthenticated', { message: 'Your session has ended.' }));
  }
  signIn(id = 'm1') {
    this.move(sessionState('authenticated', { user: member(id) }));
  }
}

/** A page form: a choice held by the form, one text of its own and one of its fields. */
function TicketForm() {
  // Three ways of holding a value meet here: the topic lives in the form's values, the details
  // text belongs to the form under its own key, and the subject has a controller of its own that
  // joins the form through the field's name. Each has to survive the session's end, while the
  // obscured password must not.
  const form = useAppForm({ topic: 'GENERAL' });
  const [topic, setTopic] = useFormValue(form, 'topic');
  const details = useFormText(form, 'details');
  const subject = useTextController();
  return (
    <AppForm form={form}>
      <EnumDropdown
        label="Topic"
        values={['GENERAL', 'PAYMENT']}
        value={topic}
        onChange={(code) => setTopic(code)}
      />
      <AppTextField label="Subject" controller={subject} name="subject" />
      <AppTextField label="Details" controller={details} />
      <AppTextField label="Password" controller={useTextController()} obscure />
    </AppForm>
  );
}

function setUp() {
  const session = new ScriptedSession();
  // The memory subscribes in its constructor and notes the member signed in at that moment, here
  // m1, as the one whose values it may hold.
  const memory = new FormMemory(session);
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <FormMemoryContext.Provider value={memory}>{children}</FormMemoryContext.Provider>
  );
  return { session, wrapper };
}

async function typeTicket(user: ReturnType<typeof renderScreen>['user']) {
  await user.type(screen.getByLabelText('Subject'), 'Refund not received');
  await user.type(screen.getByLabelText('Details'), 'Paid on 3 March');
  await user.type(screen.getByLabelText('Password'), 'Secret@1');
  await user.press(screen.getByRole('button', { name: 'Topic' }));
  await user.press(await screen.findByText('Payment'));
}

describe('a form kept across the end of a session', () => {
  it('comes back filled for the same member, once, without its hidden texts', async () => {
    const { session, wrapper } = setUp();
    const first = renderScreen(<TicketForm />, { wrapper, location: '/support/new' });
    await typeTicket(first.user);
    // The order matters. The session must end while the form is still mounted, since unmounting
    // releases it and nothing would be taken. The form must be gone before the member returns,
    // because the memory discards values whose source form is still on screen.
    session.expire();
    first.unmount();
    session.signIn('m1');

    const again = renderScreen(<TicketForm />, { wrapper, location: '/support/new' });
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue('Refund not received');
    expect(screen.getByLabelText('Details')).toHaveDisplayValue('Paid on 3 March');
    expect(screen.getByRole('button', { name: 'Topic' })).toHaveAccessibilityValue({
      text: 'Payment',
    });
    // An obscured text is left out of what is kept, so the password has to be typed again.
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    again.unmount();

    // The second showing took the values, which removed them from the memory, so a third one
    // starts empty.
    renderScreen(<TicketForm />, { wrapper, location: '/support/new' });
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue('');
  });

  // The rows fail for different reasons: m2 signing in makes the memory drop all it holds, while
  // for m1 at "/feedback" the values are still held but under another place.
  it.each([
    ['another member', '/support/new', 'm2'],
    ['another location', '/feedback', 'm1'],
  ])('comes back empty for %s', async (_case, location, returning) => {
    const { session, wrapper } = setUp();
    const first = renderScreen(<TicketForm />, { wrapper, location: '/support/new' });
    await typeTicket(first.user);
    session.expire();
    first.unmount();
    session.signIn(returning);

    renderScreen(<TicketForm />, { wrapper, location });
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Details')).toHaveDisplayValue('');
  });

  it("keeps a sheet's form for the location beneath it, and closes the sheet when the member leaves", async () => {
    const { session, wrapper } = setUp();
    const { user } = renderScreen(<></>, { wrapper, location: '/support/tickets' });
    // Used twice, so that both sheets are opened in the same way over the same location and their
    // forms share one place in the memory.
    const open = () =>
      act(() => {
        void showAppSheet(() => <TicketForm />, { testID: 'ticket-sheet' });
      });
    open();
    await user.type(await screen.findByLabelText('Subject'), 'Card charged twice');
    // The memory takes the sheet's values first and then dismisses the sheet. That unmounts its
    // form, so the values are no longer tied to a live form when m1 signs in.
    session.expire();
    expect(screen.queryByTestId('ticket-sheet')).toBeNull();
    session.signIn('m1');

    open();
    expect(await screen.findByLabelText('Subject')).toHaveDisplayValue('Card charged twice');
  });

  it('gives a field shown later its kept text, and keeps it meanwhile', () => {
    // Two texts are kept, but the form below shows only the City field. City has no name, so its
    // label serves as the key.
    const kept = { texts: { City: 'Pune', 'End date': '2020-01-31' }, values: {} };
    const form = new FormController({}, null, kept);
    function Fields() {
      return (
        <AppForm form={form}>
          <AppTextField label="City" controller={useTextController()} />
        </AppForm>
      );
    }
    renderScreen(<Fields />);
    expect(screen.getByLabelText('City')).toHaveDisplayValue('Pune');
    // "End date" has no field on screen, yet it is still reported. Were it left out, a second
    // session end would lose the text before its field was ever shown.
    expect(form.changes()).toEqual({ texts: kept.texts, values: {} });
  });

  // A change is measured against the starting value, not by whether the field was ever touched.
  // "Good app" and 4 are reported, and once both are back at "Good" and 0 the answer is null,
  // which FormMemory reads as nothing to hold.
  it('says nothing changed when the member changed a text back', () => {
    const form = new FormController({ rating: 0 });
    const text = form.text('message', 'Good');
    text.setText('Good app');
    form.setValue('rating', 4);
    expect(form.changes()).toEqual({ texts: { message: 'Good app' }, values: { rating: 4 } });
    text.setText('Good');
    form.setValue('rating', 0);
    expect(form.changes()).toBeNull();
  });
});

/** A form whose date field sits below the fold: a refusal must bring it up. */
function RecordForm({
  onSave,
  serviceRequired = false,
}: {
  onSave: (form: FormController) => void;
  serviceRequired?: boolean;
}) {
  // The service's error is not a validator's: the screen works it out from these two values, so
  // validate() can succeed while the choice is still shown in error.
  const form = useAppForm({ service: null as string | null, attempted: false });
  const [service] = useFormValue(form, 'service');
  const [attempted, setAttempted] = useFormValue(form, 'attempted');
  // Starts long enough to pass its validator, which leaves the start date as the only text that
  // can be refused.
  const organisation = useTextController('Tata Projects');
  const start = useTextController();
  return (
    <AppForm form={form}>
      <EnumDropdown
        label="Service"
        values={['ARMY']}
        value={service}
        onChange={(code) => form.setValue('service', code)}
        errorText={serviceRequired && attempted && service === null ? 'Choose a service' : null}
        testID="service"
      />
      <AppTextField
        label="Organisation *"
        controller={organisation}
        validator={(text) => (text.trim().length < 2 ? 'Required' : null)}
      />
      <AppTextField
        label="Start (YYYY-MM-DD)"
        controller={start}
        name="start_date"
        validator={(text) => (/^\d{4}-\d{2}-\d{2}$/.test(text) ? null : 'Use YYYY-MM-DD')}
      />
      <PrimaryButton
        label="Save"
        onPress={() => {
          // Has to be set for the service's error to be drawn at all, as errorText stays null
          // until an attempt was made.
          setAttempted(true);
          onSave(form);
        }}
      />
    </AppForm>
  );
}

/**
 * Names each revealed target by its accessibility label, or by its testID when it has no label, in
 * the order of the calls.
 */
const revealed = () =>
  jest.mocked(revealField).mock.calls.map(([target]) => {
    const props = (target as unknown as { props: Record<string, unknown> }).props;
    return props.accessibilityLabel ?? props.testID;
  });

describe('a refused form', () => {
  // The mock is shared by the whole module, so its calls would otherwise add up from test to test.
  beforeEach(() => jest.mocked(revealField).mockClear());

  it('brings its first field in error into view and focuses it', async () => {
    const { user } = renderScreen(<RecordForm onSave={(form) => form.validate()} />);
    // Day first does not match the YYYY-MM-DD pattern, so this field is refused while the
    // organisation above it passes.
    await user.type(screen.getByLabelText('Start (YYYY-MM-DD)'), '31-12-2020');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Use YYYY-MM-DD')).toBeOnTheScreen();
    expect(revealed()).toEqual(['Start (YYYY-MM-DD)']);
  });

  it('reveals a choice the screen marks in error before the fields below it', async () => {
    const { user } = renderScreen(
      <RecordForm
        serviceRequired
        onSave={(form) => {
          // Both texts are valid here, so validate() returns true and reveals nothing; the
          // separate call finds the error that the screen itself marks on the choice.
          if (form.validate()) form.revealFirstError();
        }}
      />,
    );
    await user.type(screen.getByLabelText('Start (YYYY-MM-DD)'), '2020-12-31');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Choose a service')).toBeOnTheScreen();
    expect(revealed()).toEqual(['Service']);
  });

  it('reveals the field a refused submission names', async () => {
    // The key "start_date" matches the name given to the start field, not its label. validate() is
    // never called, so the message shown can only come from this exception.
    const refusal = new ApiException({
      code: 'VALIDATION_ERROR',
      message: 'Please check the highlighted fields.',
      fields: { start_date: 'Start must be before today.' },
    });
    const { user } = renderScreen(<RecordForm onSave={(form) => form.showFailure(refusal)} />);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Start must be before today.')).toBeOnTheScreen();
    expect(revealed()).toEqual(['Start (YYYY-MM-DD)']);
  });

  it('takes the top-most field in error where the platform can tell', () => {
    const form = new FormController();
    const reveal = jest.fn();
    // A bare form entry with a fixed position. Its check finds no fault, so whether it counts as
    // being in error rests on showsError alone.
    const entry = (name: string, top: number | null, error: boolean) => ({
      names: [],
      check: () => null,
      show: () => undefined,
      showsError: () => error,
      reveal: () => reveal(name),
      top: () => top,
    });
    form.register(entry('joined later, drawn above', 40, true));
    form.register(entry('first to join', 300, true));
    form.register(entry('fine', 10, false));
    // Of the entries in error, the one at 40 wins over the one at 300. The entry at 10 is higher
    // still but shows no error, so it is passed over.
    form.revealShownError();
    expect(reveal).toHaveBeenCalledWith('joined later, drawn above');

    // Without this the call from the first round would satisfy the last check.
    reveal.mockClear();
    // An entry in error whose position is unknown must not displace one that was measured, so 40
    // wins again.
    form.register(entry('not measured', null, true));
    form.revealShownError();
    expect(reveal).toHaveBeenCalledWith('joined later, drawn above');
  });
});
