/*
 * Lets a member reset a forgotten password and finish a sign-in that needs a second factor. The
 * password screen is one form with two steps: an e-mail address goes out first, then a code and a
 * new password join it on the same page, and one button serves both. The second-factor screen has
 * a single field and sends its code together with the token handed to it. Both follow the same
 * path: check the input locally, submit through useSubmit, and show the failure message on the
 * page. They share the code formatters and the styles.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PillButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  TextFormatters,
  useAppForm,
  useTextController,
} from '@/core/common_widgets/app_form';
import { GradientField } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Validators } from '@/core/utils/validators';
import {
  useRequestPasswordReset,
  useResetPassword,
  useVerifyMfa,
} from '@/features/auth/data/auth_queries';

/**
 * Non-digits go before the cut to six: applied in this order, a pasted "123 456" gives 123456,
 * while cutting first would keep "123 45" and end as 12345.
 */
const CODE_FORMATTERS = [TextFormatters.digitsOnly, TextFormatters.maxLength(6)];

/** Asks for a reset code by e-mail, then sets a new password with it. */
export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const form = useAppForm();
  const email = useTextController();
  const code = useTextController();
  const newPassword = useTextController();
  // Moves only from false to true, and picks the fields, the intro, the button label, the error
  // and the request that submit sends.
  const [codeSent, setCodeSent] = useState(false);
  // The reply is not read: the next step must not tell whether the address has an account.
  const request = useSubmit(useRequestPasswordReset(), { onSuccess: () => setCodeSent(true) });
  // A successful reset does not sign the member in, so it ends by leading back to a page where
  // they can.
  const reset = useSubmit(useResetPassword(), {
    onSuccess: () => {
      showAppSnack('Password updated. Please log in.');
      // With a page beneath, popping uncovers it; when this screen is the only page there is
      // nothing to pop, and the login page is opened instead.
      if (navigator.canPop()) navigator.pop();
      else navigator.go('/login');
    },
  });
  // Either submission blocks the button, since both steps share it.
  const busy = request.busy || reset.busy;
  // Only the current step's failure counts, so one left by asking for the code cannot show beside
  // the new password.
  const error = (codeSent ? reset.error : request.error)?.message ?? null;

  // The code and password fields are rendered only after the first step, so their rules do not
  // hold up the request for a code. The e-mail controller is read again for the reset, because the
  // code has to go back with its address.
  const submit = () => {
    if (busy || !form.validate()) return;
    if (!codeSent) request.submit(email.text);
    else reset.submit({ email: email.text, code: code.text, newPassword: newPassword.text });
  };

  // Read when the screen is built (a step change, a submission), not at every keystroke.
  const intro = codeSent
    ? `If an account exists for ${email.text.trim()}, we have e-mailed a 6-digit code. It expires in 15 minutes.`
    : 'Enter the e-mail address you registered with. We will send you a reset code.';

  // With "handled", a tap on the button works while the keyboard is open; by default the first tap
  // would only close the keyboard.
  return (
    <SafeAreaView style={styles.page} testID="forgot-password-screen">
      <AppTopBar title="Reset password" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AppForm form={form}>
          <View style={styles.column}>
            <AppText variant="body">{intro}</AppText>
            <GradientField
              label="Email"
              controller={email}
              icon="email-outline"
              keyboardType="email-address"
              autoCapitalize="none"
              autofillHints={['email']}
              validator={Validators.email}
              testID="reset-email"
            />
            {codeSent && (
              <>
                <GradientField
                  label="Reset code"
                  controller={code}
                  icon="dialpad"
                  keyboardType="number-pad"
                  formatters={CODE_FORMATTERS}
                  autofillHints={['oneTimeCode']}
                  validator={Validators.otp}
                  testID="reset-code"
                />
                <GradientField
                  label="New password"
                  controller={newPassword}
                  icon="lock-outline"
                  password
                  autoCapitalize="none"
                  autofillHints={['newPassword']}
                  validator={Validators.password}
                  testID="reset-new-password"
                />
              </>
            )}
            {error !== null && (
              <AppText
                variant="body"
                color={AppPalette.danger}
                accessibilityLiveRegion="polite"
                testID="reset-error"
              >
                {error}
              </AppText>
            )}
            <View style={styles.centre}>
              <PillButton
                label={codeSent ? 'Reset' : 'Send code'}
                onPress={submit}
                busy={busy}
                testID="reset-submit"
              />
            </View>
          </View>
        </AppForm>
      </ScrollView>
    </SafeAreaView>
  );
}

export interface MfaScreenProps {
  /** From the sign-in that asked for the second factor; empty when the page was opened without. */
  mfaToken: string;
}

/** The authenticator app's six-digit code, which completes the sign-in. */
export function MfaScreen({ mfaToken }: MfaScreenProps) {
  // There is a single field, so the screen does without AppForm: verify runs the rule itself and
  // passes the message through errorText.
  const code = useTextController();
  // Success signs the member in; the router then leaves the sign-in pages.
  const verification = useSubmit(useVerifyMfa());
  // Marks a code refused by the local check, apart from a failure that comes from the submission.
  const [invalid, setInvalid] = useState(false);
  // The local message wins. After "123" the member reads the hint about six digits; after a full
  // code that is refused, invalid is false and the failure's own message shows.
  const error = invalid ? 'Enter the 6-digit code' : (verification.error?.message ?? null);

  // Reached from the button and from the keyboard's done key, so the busy check has to be here and
  // not only on the button.
  const verify = () => {
    if (verification.busy) return;
    // The validator returns null for a good code and a message otherwise; that message is not
    // used, as the screen has its own.
    if (Validators.otp(code.text) !== null) {
      // Drops the failure of an earlier code, which would otherwise come back into view once
      // invalid is cleared.
      verification.setError(null);
      setInvalid(true);
      return;
    }
    setInvalid(false);
    verification.submit({ mfaToken, code: code.text });
  };

  return (
    <SafeAreaView style={styles.page} testID="mfa-screen">
      <AppTopBar title="Two-step verification" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <AppText variant="body">
            Open your authenticator app and enter the 6-digit code for OrvikVelcan.
          </AppText>
          <GradientField
            label="Verification code"
            controller={code}
            icon="lock-clock"
            keyboardType="number-pad"
            formatters={CODE_FORMATTERS}
            autofillHints={['oneTimeCode']}
            returnKeyType="done"
            onSubmitEditing={verify}
            errorText={error}
            testID="mfa-code"
          />
          <View style={styles.centre}>
            <PillButton
              label="Verify"
              onPress={verify}
              busy={verification.busy}
              testID="mfa-verify"
            />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column fills a narrow window and stops growing at 440: a width of 360 less 24 on either side
 * gives 312, while a wide tablet shows 440, centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  scroll: { flexGrow: 1, padding: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: 16 },
  centre: { alignItems: 'center', marginTop: 8 },
});
