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
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { useNavigator } from '@/core/navigation/navigator';
import { ApiException } from '@/core/network/api_exception';
import { useServices } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';
import { Validators } from '@/core/utils/validators';

import { useBusyFlag } from './use_busy_flag';

const CODE_FORMATTERS = [TextFormatters.digitsOnly, TextFormatters.maxLength(6)];

/** Asks for a reset code by e-mail, then sets a new password with it. */
export function ForgotPasswordScreen() {
  const { session } = useServices();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const form = useAppForm();
  const email = useTextController();
  const code = useTextController();
  const newPassword = useTextController();
  const [codeSent, setCodeSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { busy, start, end } = useBusyFlag();

  const submit = async () => {
    if (busy || !form.validate() || !start()) return;
    setError(null);
    try {
      if (!codeSent) {
        // The reply is not read: the next step must not tell whether the address has an account.
        await session.requestPasswordReset(email.text);
        if (mounted.current) setCodeSent(true);
      } else {
        await session.resetPassword(email.text, code.text, newPassword.text);
        if (mounted.current) {
          showAppSnack('Password updated. Please log in.');
          if (navigator.canPop()) navigator.pop();
          else navigator.go('/login');
        }
      }
    } catch (failure) {
      if (failure instanceof ApiException && mounted.current) setError(failure.message);
    } finally {
      if (mounted.current) end();
    }
  };

  // Read when the screen is built (a step change, a submission), not at every keystroke.
  const intro = codeSent
    ? `If an account exists for ${email.text.trim()}, we have e-mailed a 6-digit code. It expires in 15 minutes.`
    : 'Enter the e-mail address you registered with. We will send you a reset code.';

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
                onPress={() => void submit()}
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
  const { session } = useServices();
  const mounted = useMountedRef();
  const code = useTextController();
  const [error, setError] = useState<string | null>(null);
  const { busy, start, end } = useBusyFlag();

  const verify = async () => {
    if (busy) return;
    if (Validators.otp(code.text) !== null) {
      setError('Enter the 6-digit code');
      return;
    }
    if (!start()) return;
    setError(null);
    try {
      // Success signs the member in; the router then leaves the sign-in pages.
      await session.verifyMfa(mfaToken, code.text);
    } catch (failure) {
      if (failure instanceof ApiException && mounted.current) setError(failure.message);
    } finally {
      if (mounted.current) end();
    }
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
            onSubmitEditing={() => void verify()}
            errorText={error}
            testID="mfa-code"
          />
          <View style={styles.centre}>
            <PillButton
              label="Verify"
              onPress={() => void verify()}
              busy={busy}
              testID="mfa-verify"
            />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  scroll: { flexGrow: 1, padding: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: 16 },
  centre: { alignItems: 'center', marginTop: 8 },
});
