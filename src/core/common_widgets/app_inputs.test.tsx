/*
 * Drives the form fields through a rendered screen, so typed text passes through formatters,
 * controller and form before a message or counter is read back. Two small host components supply
 * the wiring: one holds a two-field form with a submit button, the other a single field beside a
 * readout of its controller's text. Borders are checked on the view around an input, found by the
 * field's test id plus a suffix. The autofill, formatter and controller groups mostly call their
 * code directly, with no screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderScreen } from '@test/render';
import { PrimaryButton } from './app_buttons';
import {
  AppForm,
  TextController,
  TextFormatters,
  applyFormatters,
  useAppForm,
  useControllerText,
  useTextController,
  type FormController,
} from './app_form';
import { AppTextField, GradientField, autofillProps, type AutofillHint } from './app_inputs';

/**
 * Null means accepted. The text is trimmed first, so a lone space is refused just like an empty
 * field.
 */
const required = (text: string) => (text.trim() === '' ? 'Name is required' : null);

interface SignInProps {
  onSubmit?: (valid: boolean) => void;
  onChanged?: () => void;
  errorText?: string | null;
  formRef?: { current: FormController | null };
}

/**
 * The name field takes the outside error text and the password field does not, so a given message
 * can appear in one place at most.
 */
function SignInForm({ onSubmit, onChanged, errorText, formRef }: SignInProps) {
  const form = useAppForm();
  const name = useTextController();
  const password = useTextController();
  // Whatever form.onChanged returns becomes the effect's cleanup, which React runs on unmount and
  // before the effect runs again. A callback that is new on each render would therefore subscribe
  // anew each time.
  React.useEffect(() => {
    if (formRef) formRef.current = form;
    return onChanged ? form.onChanged(onChanged) : undefined;
  }, [form, formRef, onChanged]);
  return (
    <AppForm form={form}>
      <GradientField
        label="Name"
        controller={name}
        validator={required}
        errorText={errorText}
        testID="name"
      />
      <GradientField
        label="Enter password"
        controller={password}
        password
        validator={(text) => (text === '' ? 'Enter your password' : null)}
      />
      <PrimaryButton
        label="Submit"
        onPress={() => {
          // Validation happens on this press and nowhere else in the host, which lets the tests
          // tell typing apart from validating.
          const valid = form.validate();
          onSubmit?.(valid);
        }}
      />
    </AppForm>
  );
}

describe('GradientField', () => {
  it('hides a password until the eye is tapped, and hides it again', async () => {
    const { user } = renderScreen(<SignInForm />);
    const field = screen.getByLabelText('Enter password');
    await user.type(field, 'secret1');

    expect(field).toHaveDisplayValue('secret1');
    expect(field.props.secureTextEntry).toBe(true);

    // The toggle's name follows the hidden state, so finding "Show password" and later "Hide
    // password" also proves that the label flipped along with the input.
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Enter password').props.secureTextEntry).toBe(false);

    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Enter password').props.secureTextEntry).toBe(true);
  });

  it('gives only a password field the eye toggle', () => {
    renderScreen(<SignInForm />);
    // False rather than undefined: the gradient field starts its hidden state from `password ??
    // false`, and the name field passes no password prop.
    expect(screen.getByLabelText('Name').props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeOnTheScreen();
    // The pattern matches the toggle under either of its names, so a second toggle would be
    // counted whichever state it was in.
    expect(screen.getAllByRole('button', { name: /password/ })).toHaveLength(1);
  });

  it('shows validator messages only after the form validates, until it validates again', async () => {
    const onSubmit = jest.fn();
    const { user } = renderScreen(<SignInForm onSubmit={onSubmit} />);
    const name = screen.getByLabelText('Name');

    // Both the space and the emptied field would fail the validator, so the missing message shows
    // that editing alone does not validate.
    await user.type(name, ' ');
    await user.clear(name);
    expect(screen.queryByText('Name is required')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Submit' }));
    expect(onSubmit).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Name is required')).toBeOnTheScreen();
    expect(screen.getByText('Enter your password')).toBeOnTheScreen();
    // The pill lists its error style after its focus style, so the 1.2 danger edge replaces the 2
    // wide focus edge even while the field has focus.
    expect(StyleSheet.flatten(screen.getByTestId('name-pill').props.style)).toMatchObject({
      borderWidth: 1.2,
      borderColor: '#b3261e',
    });

    // Typing a fix leaves the message until the next validation.
    await user.type(name, 'Asha');
    expect(screen.getByText('Name is required')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Submit' }));
    // Still false because the password is empty: each field's message follows its own validator,
    // while the result covers the whole form.
    expect(onSubmit).toHaveBeenLastCalledWith(false);
    expect(screen.queryByText('Name is required')).toBeNull();
    expect(screen.getByText('Enter your password')).toBeOnTheScreen();
  });

  // The given text shows from the first render, before any validation. After a failed one the name
  // field has two candidates, "Account not found" and "Name is required", and shows the
  // validator's.
  it('shows the given error text unless a validator message takes its place', async () => {
    const { user, rerender } = renderScreen(<SignInForm errorText="Account not found" />);
    expect(screen.getByText('Account not found')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Name is required')).toBeOnTheScreen();
    expect(screen.queryByText('Account not found')).toBeNull();

    rerender(<SignInForm errorText={null} />);
    expect(screen.queryByText('Account not found')).toBeNull();
  });

  it('reports every change of its text to the form', async () => {
    const onChanged = jest.fn();
    const { user } = renderScreen(<SignInForm onChanged={onChanged} />);
    await user.type(screen.getByLabelText('Name'), 'abc');
    // Typing enters one character at a time, so "abc" makes three changes and three reports.
    expect(onChanged).toHaveBeenCalledTimes(3);
  });
});

/**
 * The button's label repeats the controller's text, so its accessible name shows whether a
 * component listening to the controller was drawn again with the new value.
 */
function MobileField({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  return (
    <>
      <AppTextField
        label="Mobile no"
        controller={controller}
        hint="10 digits"
        maxLength={14}
        formatters={[TextFormatters.allow(/[0-9+ ]/), TextFormatters.maxLength(14)]}
        testID="mobile"
      />
      <PrimaryButton label={`typed ${text}`} />
    </>
  );
}

describe('AppTextField', () => {
  it('keeps only allowed characters and refuses a fifteenth', async () => {
    const controller = new TextController();
    const { user } = renderScreen(<MobileField controller={controller} />);
    const field = screen.getByLabelText('Mobile no');

    await user.type(field, '+91 98a-765');
    // Eleven characters go in; the "a" and the "-" are dropped by the allow formatter, which
    // leaves nine and the counter at 9/14.
    expect(controller.text).toBe('+91 98765');
    expect(screen.getByText('9/14')).toBeOnTheScreen();

    // Setting the controller directly skips the field's formatters, and act lets React draw the
    // result before the next event. This text is exactly 14 long, so the field is full.
    act(() => controller.setText('+91 98765 4321'));
    // The event hands all 15 characters straight to onChangeText, whatever the input's own
    // maxLength, so the formatter has to hold the limit. With the previous text already full, that
    // text is kept.
    fireEvent.changeText(field, '+91 98765 43210');
    expect(controller.text).toBe('+91 98765 4321');
    expect(screen.getByRole('button', { name: 'typed +91 98765 4321' })).toBeOnTheScreen();
  });

  it('takes at most its maximum length, typed or pasted, and counts it', async () => {
    const controller = new TextController();
    const { user } = renderScreen(
      <AppTextField label="Details" controller={controller} maxLength={10} />,
    );
    const field = screen.getByLabelText('Details');
    await user.type(field, 'abcdefghijkl');
    expect(controller.text).toBe('abcdefghij');
    expect(screen.getByText('10/10')).toBeOnTheScreen();

    // Emptied first because a full field refuses a change while one with room cuts it: from empty,
    // 25 characters come out as the first 10.
    act(() => controller.clear());
    fireEvent.changeText(field, 'x'.repeat(25));
    expect(controller.text).toBe('x'.repeat(10));
  });

  it('draws a 1.5 primary outline while focused and a 1 outline when idle', () => {
    renderScreen(<MobileField controller={new TextController()} />);
    // A function rather than a value, so that each check reads the style of the latest render.
    const box = () => StyleSheet.flatten(screen.getByTestId('mobile-box').props.style);
    expect(box()).toMatchObject({
      borderWidth: 1,
      borderColor: '#d5dbd1',
      backgroundColor: '#f6f8f4',
    });

    fireEvent(screen.getByLabelText('Mobile no'), 'focus');
    expect(box()).toMatchObject({ borderWidth: 1.5, borderColor: '#3f5641' });

    fireEvent(screen.getByLabelText('Mobile no'), 'blur');
    expect(box()).toMatchObject({ borderWidth: 1 });
  });
});

describe('autofill hints', () => {
  // The first row gives three hints and expects the pair for "email" alone, so order decides. No
  // hints must give no props, leaving the input's defaults in place.
  it.each<[readonly AutofillHint[] | undefined, object]>([
    [
      ['email', 'telephoneNumber', 'username'],
      { autoComplete: 'email', textContentType: 'emailAddress' },
    ],
    [['telephoneNumber'], { autoComplete: 'tel', textContentType: 'telephoneNumber' }],
    [['password'], { autoComplete: 'current-password', textContentType: 'password' }],
    [['oneTimeCode'], { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' }],
    [undefined, {}],
  ])('%p gives the platform field %p', (hints, props) => {
    expect(autofillProps(hints)).toEqual(props);
  });

  it('reach the input of a gradient field', () => {
    renderScreen(
      <GradientField label="Email" controller={new TextController()} autofillHints={['email']} />,
    );
    expect(screen.getByLabelText('Email').props).toMatchObject({
      autoComplete: 'email',
      textContentType: 'emailAddress',
    });
  });
});

describe('text formatters', () => {
  // The columns are name, formatters, incoming text, previous text and expected text. The two
  // length rows differ in the previous text: from empty, "1234567" is cut to "123456"; from a full
  // "123456", the old text stays.
  it.each([
    ['digits only', [TextFormatters.digitsOnly], '12a3-4', '', '1234'],
    ['at most 6, cut on paste', [TextFormatters.maxLength(6)], '1234567', '', '123456'],
    ['at most 6, full field refuses', [TextFormatters.maxLength(6)], '1234567', '123456', '123456'],
  ])('%s', (_, formatters, next, previous, expected) => {
    expect(applyFormatters(formatters, next, previous)).toBe(expected);
  });
});

describe('TextController', () => {
  // Starting from "a", setting "a" again is no change and "abc" comes after the listener is
  // removed, so "ab" is the one text heard.
  it('tells its listeners about changes only', () => {
    const controller = new TextController('a');
    const heard: string[] = [];
    const stop = controller.addListener((text) => heard.push(text));
    controller.setText('a');
    controller.setText('ab');
    stop();
    controller.setText('abc');
    expect(heard).toEqual(['ab']);
  });
});
