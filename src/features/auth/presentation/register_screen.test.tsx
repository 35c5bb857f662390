/*
 * Tests the registration screen against a local backend and a fake navigator, by typing and
 * tapping as a member would. The first group covers a new sign-up, where the form asks for a code
 * and hands its values to the code screen. The second covers a prefill, where an identifier is
 * already proved and the account is created directly. Checks are made on the visible text, the
 * navigator's calls and the requests the backend recorded. Backend faults must be added before the
 * tap that is meant to meet them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { FIXED_CODES } from '@backend/fixed_codes';
import { useLocalBackend } from '@test/backend';
import { createFakeNavigator, renderScreen, type FakeNavigator } from '@test/render';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';
import {
  OtpArgs,
  RegisterPrefill,
  RegistrationDetails,
} from '@/features/auth/presentation/handover';
import { RegisterScreen } from '@/features/auth/presentation/register_screen';

/**
 * Has to match the screen's wording exactly: one test also expects it to be absent, and that check
 * would pass unnoticed if the two texts drifted apart.
 */
const CONSENT_MESSAGE = 'Please accept the Terms and Privacy Policy to continue.';

/**
 * Tests read the backend and the services through current when they run. The exact request counts
 * below rely on each test starting with an empty request log.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * One counter serves both e-mail addresses and phone numbers and is never reset, so no generated
 * identifier repeats within this file and none meets an account made by an earlier test.
 */
let serial = 0;
function newEmail(): string {
  serial += 1;
  return `new.recruit${serial}@example.in`;
}
/**
 * Padding keeps the number at ten digits: serial 2 gives 7000000002, and serial 13 gives
 * 7000000013.
 */
function newPhone(): string {
  serial += 1;
  return `70000${String(serial).padStart(5, '0')}`;
}

/**
 * Without a navigator of its own, a test gets "/login" with "/register" pushed on top, so there is
 * a page to go back to. A navigator passed in is used as it stands, which lets a test make the
 * screen the only page.
 */
function setup(prefill: RegisterPrefill | null = null, navigator?: FakeNavigator) {
  const current = services.current;
  const shown = navigator ?? createFakeNavigator('/login');
  if (!navigator) void shown.push('/register', prefill);
  return renderScreen(<RegisterScreen prefill={prefill} />, {
    services: current,
    navigator: shown,
  });
}

/** A real registration token for an identifier without an account, as the code screen gets it. */
async function registrationToken(identifier: string): Promise<string> {
  // Asking for the code here leaves one POST to /auth/otp/request in the log, which tests counting
  // those requests must include.
  const { session } = services.current;
  await session.requestOtp(identifier);
  const outcome = await session.verifyOtp(identifier, FIXED_CODES.otp);
  // Narrows the outcome to the kind that carries a token, and stops at once if the identifier
  // already has an account.
  if (outcome.kind !== 'needsRegistration') throw new Error('expected a new identifier');
  return outcome.registrationToken;
}

/**
 * These look the element up at each call, so they see the latest render, and they throw when
 * nothing matches. Asking for a "(verified)" label therefore also proves that the label is shown.
 */
const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
const acceptTerms = () =>
  screen.getByRole('checkbox', {
    name: 'I accept the Terms & Conditions and the Privacy Policy',
  });

/**
 * A value left out gets a default, and an empty string leaves the field untouched: with first set
 * to '' only the e-mail address and the phone number are typed. The last name has no default, so
 * it stays empty unless given.
 */
async function fillForm(
  user: ReturnType<typeof setup>['user'],
  values: { first?: string; last?: string; email?: string; phone?: string } = {},
) {
  if (values.first !== '') await user.type(field('First name'), values.first ?? 'Ananya');
  if (values.last) await user.type(field('Last name'), values.last);
  if (values.email !== '') await user.type(field('Email'), values.email ?? newEmail());
  if (values.phone !== '') await user.type(field('Mobile no'), values.phone ?? newPhone());
}

describe('RegisterScreen without a prefill', () => {
  // The last name is left empty as well, so the single message about the first name covers both
  // halves of the rule.
  it('requires a first name but not a last name', async () => {
    const { user } = setup();
    await fillForm(user, { first: '' });
    await user.press(acceptTerms());
    await user.press(button('Send OTP'));
    expect(await screen.findByText('First name is required')).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/auth/otp/request')).toHaveLength(0);
  });

  it('asks for the terms once every field is valid, and sends nothing', async () => {
    const { user } = setup();
    // The form is empty and the terms are unticked here, yet only the field errors may show: the
    // terms are checked after the fields.
    await user.press(button('Send OTP'));
    expect(await screen.findByText('Email is required')).toBeOnTheScreen();
    expect(screen.queryByText(CONSENT_MESSAGE)).toBeNull();

    await fillForm(user);
    await user.press(button('Send OTP'));
    expect(await screen.findByText(CONSENT_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText('Email is required')).toBeNull();
    expect(backend.current.requestsTo('POST', '/auth/otp/request')).toHaveLength(0);
  });

  it('keeps only digits, "+" and spaces in the mobile number, at most 14', async () => {
    const { user } = setup();
    // The hyphen and the letters "ab" are dropped. What is left is exactly 14 characters: three
    // for "+91", two spaces and nine more digits and one...
    await user.type(field('Mobile no'), '+91 98-ab765 4321');
    expect(field('Mobile no').props.value).toBe('+91 98765 4321');
    await user.type(field('Mobile no'), '0');
    expect(field('Mobile no').props.value).toBe('+91 98765 4321');
  });

  it('asks a code for the e-mail address and hands the form on to the code screen', async () => {
    const { user, navigator } = setup();
    const email = newEmail();
    const phone = newPhone();
    // The stray spaces are deliberate: the address must arrive trimmed, while the first name is
    // handed on exactly as typed.
    await fillForm(user, { first: 'Ananya ', last: 'Reddy', email: `  ${email} `, phone });
    await user.press(acceptTerms());
    await user.press(screen.getByRole('checkbox', { name: 'Send me updates about new services' }));
    await user.press(button('Send OTP'));

    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith('/login/otp', expect.any(OtpArgs)),
    );
    // The last call is the one wanted, because setup has already pushed "/register" through the
    // same mock.
    const args = navigator.push.mock.calls.at(-1)?.[1] as OtpArgs;
    expect(args.identifier).toBe(email);
    expect(args.sent.channel).toBe('email');
    // The three flags are profile, location and updates: the first starts ticked, the second
    // starts unticked, and the third was ticked above.
    expect(args.registrationDetails).toEqual(
      new RegistrationDetails('Ananya ', 'Reddy', email, phone, true, false, true),
    );
    // The details stay on the device at this stage; the body holds the identifier and the purpose
    // and nothing else.
    expect(backend.current.requestsTo('POST', '/auth/otp/request')[0].body).toEqual({
      identifier: email,
      purpose: 'register',
    });
  });

  it('keeps the form as it was left under the code screen', async () => {
    const { user, navigator } = setup();
    await fillForm(user, { first: 'Kiran' });
    await user.press(acceptTerms());
    await user.press(button('Send OTP'));
    await waitFor(() => expect(navigator.stack.at(-1)?.location).toBe('/login/otp'));
    // The pop is made directly and not through a user event, so act lets React apply any update
    // before the fields are read.
    act(() => navigator.pop());
    expect(field('First name').props.value).toBe('Kiran');
    expect(acceptTerms()).toBeChecked();
  });

  it('offers "Log in instead" for an existing account, opening "/login" alone', async () => {
    const { user, navigator } = setup();
    await fillForm(user, { email: SEEDED_ACCOUNTS.plain.email });
    await user.press(acceptTerms());
    await user.press(button('Send OTP'));
    // Two texts are expected: the general message above the form, and the field's own message,
    // which alone names the e-mail address.
    expect(
      await screen.findByText(
        'An account with this e-mail or mobile number already exists. Please log in.',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('An account with this e-mail address already exists.'),
    ).toBeOnTheScreen();
    await user.press(button('Log in instead'));
    // The link uses go and not pop, even though setup left "/login" beneath.
    expect(navigator.go).toHaveBeenCalledWith('/login');
  });

  it('shows a per-field error under "identifier" under the e-mail field, not above the form', async () => {
    // The backend names the field "identifier", a key no field on the form has as its label; the
    // e-mail field claims it through its list of error keys. Once a field shows the error, the
    // general message must stay hidden.
    backend.current.faults.add({
      method: 'POST',
      path: '/auth/otp/request',
      times: 1,
      fault: {
        kind: 'status',
        status: 422,
        error: {
          code: 'VALIDATION_ERROR',
          message: 'Please check the highlighted fields.',
          details: { fields: { identifier: 'This address cannot receive codes.' } },
        },
      },
    });
    const { user } = setup();
    await fillForm(user);
    await user.press(acceptTerms());
    await user.press(button('Send OTP'));
    expect(await screen.findByText('This address cannot receive codes.')).toBeOnTheScreen();
    expect(screen.queryByText('Please check the highlighted fields.')).toBeNull();
  });

  it('ignores a second tap while the code is being requested', async () => {
    // The delay keeps the first request pending long enough for the second tap to fall within it.
    backend.current.faults.add({
      method: 'POST',
      path: '/auth/otp/request',
      times: 1,
      fault: { kind: 'delay', ms: 200 },
    });
    const { user, navigator } = setup();
    await fillForm(user);
    await user.press(acceptTerms());
    // fireEvent returns at once, so both taps land before the reply; awaiting each press would
    // leave more time between them.
    fireEvent.press(button('Send OTP'));
    fireEvent.press(button('Send OTP'));
    await waitFor(() => expect(navigator.stack.at(-1)?.location).toBe('/login/otp'));
    expect(backend.current.requestsTo('POST', '/auth/otp/request')).toHaveLength(1);
  });

  it('goes back to the login screen beneath, or opens it', async () => {
    const { user, navigator } = setup();
    await user.press(button('Already have an account? Log in'));
    expect(navigator.pop).toHaveBeenCalled();
    expect(navigator.go).not.toHaveBeenCalled();
  });

  it('opens the login screen when it is the only page', async () => {
    // This navigator holds one page, so there is nothing to pop and the screen has to open
    // "/login" itself.
    const { user, navigator } = setup(null, createFakeNavigator('/register'));
    await user.press(button('Already have an account? Log in'));
    expect(navigator.go).toHaveBeenCalledWith('/login');
  });
});

describe('RegisterScreen with a prefill', () => {
  it('creates the account at once for a proved mobile number, consents as they start', async () => {
    const phone = newPhone();
    const token = await registrationToken(phone);
    const { user } = setup(new RegisterPrefill(phone, token));
    expect(field('Mobile no (verified)').props.value).toBe(phone);
    expect(field('Email').props.value).toBe('');
    expect(
      screen.getByText('No password needed: you log in with a one-time code.'),
    ).toBeOnTheScreen();

    await user.type(field('First name'), 'Arjun');
    await user.press(acceptTerms());
    // The first attempt leaves the e-mail address empty on purpose: a proved mobile number does
    // not excuse the other field.
    await user.press(button('Create account'));
    expect(await screen.findByText('Email is required')).toBeOnTheScreen();

    const email = newEmail();
    await user.type(field('Email'), email);
    await user.press(button('Create account'));
    await waitFor(() => expect(services.current.session.state.status).toBe('authenticated'));
    expect(services.current.session.justRegistered).toBe(true);
    // The one code request is the helper's own, made to get the token; the screen must not ask for
    // a second code.
    expect(backend.current.requestsTo('POST', '/auth/otp/request')).toHaveLength(1);
    expect(backend.current.requestsTo('POST', '/auth/otp/register')[0].body).toMatchObject({
      registration_token: token,
      email,
      phone,
      consent_community_visibility: true,
      consent_location: false,
      consent_marketing: false,
    });
  });

  it('fills and labels the proved e-mail address, still asking for the mobile number', async () => {
    const email = newEmail();
    // The token can be made up, because the missing mobile number stops the form before anything
    // is sent, as the last check confirms.
    const { user } = setup(new RegisterPrefill(email, 'reg_unused'));
    expect(field('Email (verified)').props.value).toBe(email);
    await user.type(field('First name'), 'Arjun');
    await user.press(acceptTerms());
    await user.press(button('Create account'));
    expect(await screen.findByText('Mobile number is required')).toBeOnTheScreen();
    expect(backend.current.requestsTo('POST', '/auth/otp/register')).toHaveLength(0);
  });

  it('comes back from a failed account creation with the typed form and the failure, and creates it with the kept token', async () => {
    const email = newEmail();
    const token = await registrationToken(email);
    // The phone number belongs to a seeded account, which is what makes the backend refuse the
    // registration.
    const typed = new RegistrationDetails(
      'Divya',
      'Menon',
      email,
      SEEDED_ACCOUNTS.plain.phone,
      false,
      true,
      false,
    );
    // Turns the refusal into a value to hand to the screen. An unexpected success gives null, and
    // the check on the code then fails.
    const refused = await services.current.session
      .registerWithOtp(typed.registrationInput(token))
      .then(
        () => null,
        (failure: unknown) => failure as ApiException,
      );
    expect(refused?.code).toBe('ACCOUNT_EXISTS');

    const { user } = setup(new RegisterPrefill(email, token, typed, refused));
    expect(field('First name').props.value).toBe('Divya');
    expect(field('Email (verified)').props.value).toBe(email);
    expect(field('Mobile no').props.value).toBe(SEEDED_ACCOUNTS.plain.phone);
    expect(
      screen.getByText('An account with this mobile number already exists.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in instead' })).toBeOnTheScreen();
    // RegistrationDetails carries no value for the terms, so this tick comes from the screen's own
    // rule for a returning form.
    expect(acceptTerms()).toBeChecked();
    expect(
      screen.getByRole('checkbox', { name: 'Show my profile to other verified members' }),
    ).not.toBeChecked();

    const phone = newPhone();
    // Replaces the whole text; typing would add the new digits after the seeded number.
    fireEvent.changeText(field('Mobile no'), phone);
    await user.press(button('Create account'));
    await waitFor(() => expect(services.current.session.state.status).toBe('authenticated'));
    // The refused attempt is in the log too, so the last request is the one to check. It carries
    // the same token, which shows that a refusal does not use it up.
    expect(backend.current.requestsTo('POST', '/auth/otp/register').at(-1)?.body).toMatchObject({
      registration_token: token,
      phone,
      consent_community_visibility: false,
      consent_location: true,
    });
  });

  it('shows a refusal whose fields have no place on the form above it', async () => {
    const email = newEmail();
    const token = await registrationToken(email);
    const { user } = setup(new RegisterPrefill(email, token));
    await user.type(field('First name'), 'Divya');
    // The form has no length rule for the last name and gives that field no error key, so the
    // refusal comes from the backend and can only appear above the form.
    await user.type(field('Last name'), 'M'.repeat(51));
    await user.type(field('Mobile no'), newPhone());
    await user.press(acceptTerms());
    await user.press(button('Create account'));
    expect(await screen.findByText('Please check the highlighted fields.')).toBeOnTheScreen();
    expect(services.current.session.state.status).toBe('unknown');
  });
});
