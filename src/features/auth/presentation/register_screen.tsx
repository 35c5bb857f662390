import React, { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PillButton, TextButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  TextFormatters,
  useAppForm,
  useTextController,
} from '@/core/common_widgets/app_form';
import { GradientField } from '@/core/common_widgets/app_inputs';
import { AppLogo } from '@/core/common_widgets/app_logo';
import { useNavigator } from '@/core/navigation/navigator';
import { ApiException } from '@/core/network/api_exception';
import { useServices } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';
import { Validators } from '@/core/utils/validators';

import { ArcHeader, GovernmentDisclaimer } from './auth_decorations';
import { CheckRow } from './check_row';
import { OtpArgs, RegisterPrefill, RegistrationDetails } from './handover';
import { useBusyFlag } from './use_busy_flag';

export { RegisterPrefill };

export const CONSENT_MESSAGE = 'Please accept the Terms and Privacy Policy to continue.';

/** The local failure for unticked terms: the same shape as a backend failure. */
function consentFailure(): ApiException {
  return new ApiException({ code: 'CONSENT', message: CONSENT_MESSAGE });
}

const MOBILE_FORMATTERS = [TextFormatters.allow(/[0-9+ ]/), TextFormatters.maxLength(14)];

/** The per-field errors that have a place on this form. */
const FORM_FIELD_KEYS = ['first_name', 'email', 'identifier', 'phone'];

/** The per-field message of `error` for `key`; the e-mail field also shows "identifier". */
export function fieldErrorOf(error: ApiException | null, key: string): string | null {
  if (error === null) return null;
  const own = error.fields[key];
  if (own !== undefined) return own;
  return key === 'email' ? (error.fields.identifier ?? null) : null;
}

/**
 * Whether the error's message goes above the form: an error without per-field errors, an
 * existing account (always), and one whose per-field errors have no field here to stand under,
 * which would otherwise be shown nowhere.
 */
export function showsErrorBlock(error: ApiException | null): boolean {
  if (error === null) return false;
  if (error.code === 'ACCOUNT_EXISTS') return true;
  return !Object.keys(error.fields).some((key) => FORM_FIELD_KEYS.includes(key));
}

interface FormStart {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  termsAccepted: boolean;
  showProfile: boolean;
  location: boolean;
  updates: boolean;
}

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
      termsAccepted: true,
      showProfile: details.showProfileConsent,
      location: details.locationConsent,
      updates: details.updatesConsent,
    };
  }
  const identifier = prefill?.identifier ?? '';
  const isEmail = prefill?.isEmail ?? false;
  return {
    firstName: '',
    lastName: '',
    email: isEmail ? identifier : '',
    phone: prefill !== null && !isEmail ? identifier : '',
    termsAccepted: false,
    showProfile: true,
    location: false,
    updates: false,
  };
}

function firstNameRule(text: string): string | null {
  return Validators.required(text, 'First name');
}

export interface RegisterScreenProps {
  /** An identifier already proved by a code; none for a new sign-up. */
  prefill?: RegisterPrefill | null;
}

/** Creates a member account: no password, the e-mail address or mobile number is proved by a code. */
export function RegisterScreen({ prefill = null }: RegisterScreenProps) {
  const { session } = useServices();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const form = useAppForm();
  const [initial] = useState(() => formStart(prefill));
  const firstName = useTextController(initial.firstName);
  const lastName = useTextController(initial.lastName);
  const email = useTextController(initial.email);
  const phone = useTextController(initial.phone);
  const lastNameInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const phoneInput = useRef<TextInput>(null);
  const [termsAccepted, setTermsAccepted] = useState(initial.termsAccepted);
  const [showProfile, setShowProfile] = useState(initial.showProfile);
  const [location, setLocation] = useState(initial.location);
  const [updates, setUpdates] = useState(initial.updates);
  const [error, setError] = useState<ApiException | null>(prefill?.error ?? null);
  const { busy, start, end } = useBusyFlag();
  const emailLocked = prefill !== null && prefill.isEmail;
  const phoneLocked = prefill !== null && !prefill.isEmail;

  const details = () =>
    new RegistrationDetails(
      firstName.text,
      lastName.text,
      email.text.trim(),
      phone.text.trim(),
      showProfile,
      location,
      updates,
    );

  const submit = async () => {
    if (busy || !form.validate()) return;
    if (!termsAccepted) {
      setError(consentFailure());
      return;
    }
    if (!start()) return;
    Keyboard.dismiss();
    setError(null);
    // The values the code is asked for are the ones the account is later created with.
    const values = details();
    try {
      if (prefill !== null) {
        await session.registerWithOtp(values.registrationInput(prefill.registrationToken));
      } else {
        const sent = await session.requestOtp(values.email, { purpose: 'register' });
        if (mounted.current) {
          void navigator.push('/login/otp', new OtpArgs(values.email, sent, values));
        }
      }
    } catch (failure) {
      if (failure instanceof ApiException && mounted.current) setError(failure);
    } finally {
      if (mounted.current) end();
    }
  };

  const backToLogin = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/login');
  };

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
            {error !== null && showsErrorBlock(error) && (
              <View style={styles.errorBlock} testID="register-error">
                <AppText variant="body" color={AppPalette.danger} accessibilityLiveRegion="polite">
                  {error.message}
                </AppText>
                {error.code === 'ACCOUNT_EXISTS' && (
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
                  errorText={fieldErrorOf(error, 'first_name')}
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
              errorText={fieldErrorOf(error, 'email')}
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
              errorText={fieldErrorOf(error, 'phone')}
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
                value={termsAccepted}
                onChange={setTermsAccepted}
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
                value={showProfile}
                onChange={setShowProfile}
              />
              <CheckRow
                label="Use my approximate location for nearby listings and jobs"
                value={location}
                onChange={setLocation}
              />
              <CheckRow
                label="Send me updates about new services"
                value={updates}
                onChange={setUpdates}
              />
            </View>
            <View style={styles.centre}>
              <PillButton
                label={prefill === null ? 'Send OTP' : 'Create account'}
                onPress={() => void submit()}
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
