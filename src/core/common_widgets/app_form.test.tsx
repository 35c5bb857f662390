/*
 * Mounts a small form with two text fields and a check box around a real FormController, and
 * checks where a held failure appears and who owns the check box value. A failure enters through
 * the constructor or `showFailure`; the fields register their keys as they mount, and the
 * controller matches the two to choose between a message under a field and the error block. The
 * text controllers are module variables read at render, so they must be replaced before a test
 * renders.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '@test/render';
import { ApiException } from '@/core/network/api_exception';
import { AppText } from '@/core/theme/app_text';

import { AppForm, FormController, TextController, useFormState } from './app_form';
import { GradientField } from './app_inputs';
import { CheckRow } from './check_row';

type Values = { terms: boolean };

function failure(fields: Record<string, string> = {}): ApiException {
  return new ApiException({ code: 'VALIDATION_ERROR', message: 'Please check the form.', fields });
}

/**
 * Email answers to two keys in order and phone to one. No field takes `last_name`, so the tests
 * use that key for an error that has no place here.
 */
function ContactForm({ form }: { form: FormController<Values> }) {
  const { values, blockFailure } = useFormState(form);
  return (
    <AppForm form={form}>
      {blockFailure !== null && <AppText testID="block">{blockFailure.message}</AppText>}
      <GradientField
        label="Email"
        controller={emailText}
        name={['email', 'identifier']}
        validator={(text) => (text === '' ? 'Email is required' : null)}
      />
      <GradientField label="Mobile no" controller={phoneText} name="phone" />
      <CheckRow
        label="I accept the terms"
        value={values.terms}
        onChange={(next) => form.setValue('terms', next)}
      />
    </AppForm>
  );
}

let emailText = new TextController();
let phoneText = new TextController();
// Text set in one test must not reach the next: the validator test relies on email starting empty.
beforeEach(() => {
  emailText = new TextController();
  phoneText = new TextController('98');
});

describe('FormController', () => {
  it('shows each field error under the field of its key, the first key first', () => {
    const form = new FormController<Values>({ terms: false });
    renderScreen(<ContactForm form={form} />);
    act(() =>
      form.showFailure(failure({ identifier: 'Use another address.', phone: 'Too short.' })),
    );
    expect(screen.getByText('Use another address.')).toBeOnTheScreen();
    expect(screen.getByText('Too short.')).toBeOnTheScreen();
    expect(screen.queryByTestId('block')).toBeNull();

    // Replaces the held failure. Both keys belong to the email field, which tries `email` before
    // `identifier`, so only 'Taken.' is drawn.
    act(() => form.showFailure(failure({ email: 'Taken.', identifier: 'Use another address.' })));
    expect(screen.getByText('Taken.')).toBeOnTheScreen();
    expect(screen.queryByText('Use another address.')).toBeNull();
  });

  it("lets a validator's message take a field error's place until the field passes", () => {
    const form = new FormController<Values>({ terms: false }, failure({ email: 'Taken.' }));
    renderScreen(<ContactForm form={form} />);
    expect(screen.getByText('Taken.')).toBeOnTheScreen();

    act(() => {
      form.validate();
    });
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    expect(screen.queryByText('Taken.')).toBeNull();

    // `validate` reads the controller directly, so the new text counts without a render in
    // between. Passing clears the validator's message but not the held failure, which shows again.
    act(() => {
      emailText.setText('a@b.in');
      form.validate();
    });
    expect(screen.getByText('Taken.')).toBeOnTheScreen();
  });

  // One matching key is enough to keep a failure out of the block: in the last row `phone`
  // matches, so the result is false despite `last_name`.
  it.each<[string, ApiException, boolean]>([
    ['without field errors', failure(), true],
    ['whose field errors have no field here', failure({ last_name: 'Too long.' }), true],
    ['with a field error under a field', failure({ phone: 'Too short.' }), false],
    [
      'with one field error under a field and one without',
      failure({ phone: 'Too short.', last_name: 'Too long.' }),
      false,
    ],
  ])('puts a failure %s in the error block: %p', (_, error, inBlock) => {
    const form = new FormController<Values>({ terms: false }, error);
    renderScreen(<ContactForm form={form} />);
    if (inBlock) expect(screen.getByTestId('block')).toHaveTextContent('Please check the form.');
    else expect(screen.queryByTestId('block')).toBeNull();
  });

  it('holds the check boxes, so the screen keeps no state for them', async () => {
    const form = new FormController<Values>({ terms: false });
    const { user } = renderScreen(<ContactForm form={form} />);
    // A function, so each check queries the tree as it is after the latest render.
    const box = () => screen.getByRole('checkbox', { name: 'I accept the terms' });
    expect(box()).not.toBeChecked();

    await user.press(box());
    expect(box()).toBeChecked();
    expect(form.values.terms).toBe(true);

    act(() => form.setValue('terms', false));
    expect(box()).not.toBeChecked();
  });
});
