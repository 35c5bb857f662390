/*
 * Shows the registration form and turns it into either a request for a code or a new account.
 * Without a prefill, submitting asks for a code for the e-mail address and passes the form's
 * values to the code screen. With a prefill, an identifier is already proved, and its token is
 * used to create the account directly. Text lives in the text controllers, while the ticks and the
 * latest failure live in the form object, which both submissions report to. A failed creation can
 * come back through the prefill, which restores the values and shows the failure.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PillButton, TextButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  TextFormatters,
  useAppForm,
  useFormState,
  useTextController,
} from '@/core/common_widgets/app_form';
import { GradientField } from '@/core/common_widgets/app_inputs';
import { AppLogo } from '@/core/common_widgets/app_logo';
import { CheckRow } from '@/core/common_widgets/check_row';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { useNavigator } from '@/core/navigation/navigator';
import { ApiException } from '@/core/network/api_exception';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Validators } from '@/core/utils/validators';
import {
  useRegisterWithOtp,
  useRequestOtp,
  type OtpRequest,
} from '@/features/auth/data/auth_queries';

import { ArcHeader, GovernmentDisclaimer } from './auth_decorations';
import { OtpArgs, RegisterPrefill, RegistrationDetails } from './handover';

/**
 * Lets code that opens this screen take the prefill type from the same module.
 */
export { RegisterPrefill };

/** The local failure for unticked terms: the same shape as a backend failure. */
function consentFailure(): ApiException {
  // Being an ApiException, it can go through form.showFailure and appear in the same block as a
  // refusal from the backend. Its code differs from ACCOUNT_EXISTS, so the login link stays away.
  return new ApiException({
    code: 'CONSENT',
    message: 'Please accept the Terms and Privacy Policy to continue.',
  });
}

/**
 * Fourteen characters are just enough for a spaced number with its country code, such as "+91
 * 98765 4321".
 */
const MOBILE_FORMATTERS = [TextFormatters.allow(/[0-9+ ]/), TextFormatters.maxLength(14)];

/** The ticks of the form. */
interface Choices extends Record<string, unknown> {
  /**
   * Only gates the submission and is not copied into RegistrationDetails; the three other ticks
   * are sent on as consents.
   */
  termsAccepted: boolean;
  showProfile: boolean;
  location: boolean;
  updates: boolean;
}

/**
 * The four texts start the text controllers, and the choices start the form's values.
 */
interface FormStart {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  choices: Choices;
}

/**
 * Picks the starting values from three cases: details from an earlier attempt win, then a proved
 * identifier fills its own field, and with no prefill the texts are empty. A proved mobile number,
 * for example, fills phone and leaves email blank for the member to type.
 */
function formStart(prefill: RegisterPrefill | null): FormStart {
  const details = prefill?.details ?? null;
  if (details !== null) {
    // Back from a failed account creation: the form as the member sent it (the terms were
    // ticked, or the code would never have been asked for).
    return {
      firstName: details.firstName,
      lastName: details.lastName,
      email: details.email,
      phone: details.phone,
      choices: {
        termsAccepted: true,
        showProfile: details.showProfileConsent,
        location: details.locationConsent,
        updates: details.updatesConsent,
      },
    };
  }
  const identifier = prefill?.identifier ?? '';
  const isEmail = prefill?.isEmail ?? false;
  // Consents start the same with or without a proved identifier: the profile is shown, location
  // and updates are off, and the terms have to be ticked by hand.
  return {
    firstName: '',
    lastName: '',
    email: isEmail ? identifier : '',
    phone: prefill !== null && !isEmail ? identifier : '',
    choices: { termsAccepted: false, showProfile: true, location: false, updates: false },
  };
}

/** The e-mail field also shows an error about the identifier the code went to. */
const EMAIL_ERROR_KEYS = ['email', 'identifier'];

/**
 * Binds the label that the message is built from, giving "First name is required", and keeps the
 * same function across renders.
 */
function firstNameRule(text: string): string | null {
  return Validators.required(text, 'First name');
}

/** A code for a new account; the form's values go on with it to the code screen. */
type RegistrationCode = OtpRequest & { details: RegistrationDetails };

export interface RegisterScreenProps {
  /** An identifier already proved by a code; none for a new sign-up. */
  prefill?: RegisterPrefill | null;
}

/** Creates a member account: no password, the e-mail address or mobile number is proved by a code. */
export function RegisterScreen({ prefill = null }: RegisterScreenProps) {
  const navigator = useNavigator();
  // Worked out on the first render only, so a later render with another prefill does not overwrite
  // what the member has typed.
  const [initial] = useState(() => formStart(prefill));
  // A failure brought back by the prefill is in place from the first render, so it shows before
  // anything is submitted.
  const form = useAppForm(initial.choices, prefill?.error ?? null);
  // failure is the latest one whatever its kind; blockFailure is what has to be shown above the
  // form because no field displays it.
  const { values, failure, blockFailure } = useFormState(form);
  const firstName = useTextController(initial.firstName);
  const lastName = useTextController(initial.lastName);
  const email = useTextController(initial.email);
  const phone = useTextController(initial.phone);
  // These let the keyboard's next key walk from the first name to the last name, the e-mail
  // address and the phone number.
  const lastNameInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const phoneInput = useRef<TextInput>(null);
  // Passing the form sends a failure to it, where a field can claim its part and the rest goes to
  // the block at the top.
  const code = useSubmit(useRequestOtp<RegistrationCode>(), {
    form,
    // Takes the identifier and details from the submitted values and not from the fields, so edits
    // made while the request was running cannot reach the code screen.
    onSuccess: (sent, { identifier, details }) =>
      void navigator.push('/login/otp', new OtpArgs(identifier, sent, details)),
  });
  // With a prefill the account is created at once; the router then leaves this page.
  const account = useSubmit(useRegisterWithOtp(), { form });
  // Only one of the two submissions is used for a given prefill, but the button and submit need a
  // single answer.
  const busy = code.busy || account.busy;
  // With a prefill exactly one of these two is true, and without one both are false; they choose
  // which label reads "(verified)".
  const emailLocked = prefill !== null && prefill.isEmail;
  const phoneLocked = prefill !== null && !prefill.isEmail;
  // An existing account always says so, with the way to sign in, even beside field errors.
  const blockShown = failure?.code === 'ACCOUNT_EXISTS' ? failure : blockFailure;

  // The order matters: field errors come first, then the terms, and only then does anything leave
  // the form. A member with an empty e-mail address and unticked terms therefore sees the field
  // error alone.
  const submit = () => {
    if (busy || !form.validate()) return;
    // Read from the form object at the time of the tap; the terms have no validator of their own,
    // so validate does not cover them.
    if (!form.values.termsAccepted) {
      form.showFailure(consentFailure());
      return;
    }
    // Closed only once the checks have passed, so a member who has to correct a field keeps the
    // keyboard.
    Keyboard.dismiss();
    // The values the code is asked for are the ones the account is later created with.
    const details = new RegistrationDetails(
      firstName.text,
      lastName.text,
      email.text.trim(),
      phone.text.trim(),
      form.values.showProfile,
      form.values.location,
      form.values.updates,
    );
    // A prefill brings the token from the proved code, so no further code is needed. After a
    // refusal the same token is sent again with the corrected values.
    if (prefill !== null) {
      account.submit(details.registrationInput(prefill.registrationToken));
    } else {
      // The code goes to the e-mail address even though a mobile number was entered too. The
      // details travel with the submission so that onSuccess can hand them over.
      code.submit({ identifier: details.email, purpose: 'register', details });
    }
  };

  // Pops when there is a page beneath, so the stack does not grow; opened as the only page, it
  // goes to the login page instead.
  const backToLogin = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/login');
  };

  // The top edge is left out, so no inset is added above the arc header and it can reach the top
  // of the screen.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="register-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ArcHeader height={150}>
          <AppLogo size={30} />
        </ArcHeader>
        <AppForm form={form}>
          <View style={styles.column}>
            <AppText variant="sheetTitle" accessibilityRole="header">
              Create Account
            </AppText>
            {blockShown !== null && (
              <View style={styles.errorBlock} testID="register-error">
                <AppText variant="body" color={AppPalette.danger} accessibilityLiveRegion="polite">
                  {blockShown.message}
                </AppText>
                {blockShown.code === 'ACCOUNT_EXISTS' && (
                  <TextButton label="Log in instead" onPress={() => navigator.go('/login')} />
                )}
              </View>
            )}
            <View style={styles.names}>
              <View style={styles.fill}>
                <GradientField
                  label="First name"
                  controller={firstName}
                  autoCapitalize="words"
                  returnKeyType="next"
                  onSubmitEditing={() => lastNameInput.current?.focus()}
                  autofillHints={['givenName']}
                  validator={firstNameRule}
                  name="first_name"
                  testID="register-first-name"
                />
              </View>
              <View style={styles.fill}>
                <GradientField
                  label="Last name"
                  controller={lastName}
                  autoCapitalize="words"
                  returnKeyType="next"
                  onSubmitEditing={() => emailInput.current?.focus()}
                  autofillHints={['familyName']}
                  inputRef={lastNameInput}
                  testID="register-last-name"
                />
              </View>
            </View>
            <GradientField
              label={emailLocked ? 'Email (verified)' : 'Email'}
              controller={email}
              icon="email-outline"
              keyboardType="email-address"
              autoCapitalize="none"
              returnKeyType="next"
              onSubmitEditing={() => phoneInput.current?.focus()}
              autofillHints={['email']}
              validator={Validators.email}
              name={EMAIL_ERROR_KEYS}
              inputRef={emailInput}
              testID="register-email"
            />
            <GradientField
              label={phoneLocked ? 'Mobile no (verified)' : 'Mobile no'}
              controller={phone}
              icon="phone-outline"
              keyboardType="phone-pad"
              returnKeyType="next"
              autofillHints={['telephoneNumber']}
              validator={Validators.indianMobile}
              formatters={MOBILE_FORMATTERS}
              name="phone"
              inputRef={phoneInput}
              testID="register-phone"
            />
            <AppText variant="caption">
              {prefill === null
                ? "We'll e-mail you a 6-digit code to confirm. No password needed."
                : 'No password needed: you log in with a one-time code.'}
            </AppText>
            <View>
              <CheckRow
                label="I accept the Terms & Conditions and the Privacy Policy"
                value={values.termsAccepted}
                onChange={(next) => form.setValue('termsAccepted', next)}
              />
              <View style={styles.links}>
                <TextButton
                  label="Terms & Conditions"
                  onPress={() => void navigator.push('/legal/terms')}
                />
                <TextButton
                  label="Privacy Policy"
                  onPress={() => void navigator.push('/legal/privacy')}
                />
              </View>
            </View>
            <AppText variant="sectionTitle" accessibilityRole="header">
              Your privacy choices
            </AppText>
            <View style={styles.consents}>
              <CheckRow
                label="Show my profile to other verified members"
                value={values.showProfile}
                onChange={(next) => form.setValue('showProfile', next)}
              />
              <CheckRow
                label="Use my approximate location for nearby listings and jobs"
                value={values.location}
                onChange={(next) => form.setValue('location', next)}
              />
              <CheckRow
                label="Send me updates about new services"
                value={values.updates}
                onChange={(next) => form.setValue('updates', next)}
              />
            </View>
            <View style={styles.centre}>
              <PillButton
                label={prefill === null ? 'Send OTP' : 'Create account'}
                onPress={submit}
                busy={busy}
                testID="register-submit"
              />
              <TextButton label="Already have an account? Log in" onPress={backToLogin} />
              <GovernmentDisclaimer />
            </View>
          </View>
        </AppForm>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The side padding sits on the column and not on the scroll content, so the header can span the
 * full width. The padding counts within the maximum width: at 440 the fields get 392, and in a
 * window 360 wide they get 312.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  column: {
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    paddingHorizontal: 24,
    gap: 14,
  },
  fill: { flex: 1 },
  names: { flexDirection: 'row', gap: 12 },
  errorBlock: { gap: 4 },
  links: { flexDirection: 'row', flexWrap: 'wrap' },
  consents: { gap: 4 },
  centre: { alignItems: 'center', gap: 8, marginTop: 8 },
});
