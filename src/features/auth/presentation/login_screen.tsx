/*
 * Signs a member in by one-time code or by password, two modes of one form that share the
 * identifier field. Field text lives in two controllers: their listeners match the identifier
 * against the demo accounts, which can fill the password and switch the mode. Submitting validates
 * the form and starts one of two requests. A sent code or a demanded second factor pushes the next
 * page, while a completed sign-in changes only the session. Errors from both requests share one
 * banner with the session's own message.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OutlinedButton, PillButton, TextButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  useAppForm,
  useControllerText,
  useTextController,
} from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { GradientField } from '@/core/common_widgets/app_inputs';
import { AppLogo } from '@/core/common_widgets/app_logo';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { isAppPath } from '@/core/navigation/app_path';
import { useNavigator } from '@/core/navigation/navigator';
import { useServices, useSession } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';
import { useDemoAccounts, useLogin, useRequestOtp } from '@/features/auth/data/auth_queries';
import { matchDemoAccount, type DemoAccount } from '@/features/auth/data/demo_accounts';
import type { PendingActions } from '@/core/navigation/pending_actions';

import { CornerCircle, GovernmentDisclaimer } from './auth_decorations';
import { pickDemoAccount } from './demo_accounts_sheet';
import { OtpArgs } from './handover';
import { IdentifierRules } from './identifier_rules';

/**
 * Looser than the code mode's rule, since usernames are accepted too: only the trimmed length
 * counts, so " ab " fails and "abc" passes. `valid` in the component repeats the limit of 3;
 * change both together, or the button and the validator disagree.
 */
function passwordModeIdentifier(text: string): string | null {
  return text.trim().length < 3 ? 'Enter your email, username or mobile' : null;
}

/**
 * Not trimmed: a password of spaces counts as entered and is sent as typed.
 */
function requiredPassword(text: string): string | null {
  return text === '' ? 'Enter your password' : null;
}

/**
 * On Android the polite live region has a new message read out without interrupting current
 * speech.
 */
function Banner({ text }: { text: string }) {
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite" testID="login-banner">
      <AppText variant="body" color={AppPalette.danger}>
        {text}
      </AppText>
    </View>
  );
}

function DemoHint({ account }: { account: DemoAccount }) {
  return (
    <View style={styles.hint} accessibilityLiveRegion="polite" testID="demo-hint">
      <AppIcon name="key-variant" size={16} color={AppPalette.primary} />
      <AppText variant="caption" style={styles.fill}>
        {`Demo account · ${account.module}: ${account.persona}. Password filled in.`}
      </AppText>
    </View>
  );
}

/** Where the router's redirect sends the member after the sign-in; a "from" from outside the app is ignored. */
function rememberReturn(pending: PendingActions, from: string | null): void {
  // Writes but never clears: a rejected `from` leaves a route remembered earlier in place.
  if (isAppPath(from)) pending.route = from;
}

export interface LoginScreenProps {
  /** Where the member asked to go before the router sent them here. */
  from?: string | null;
}

/** The signed-out entry point: a one-time code (the default) or a password. */
export function LoginScreen({ from = null }: LoginScreenProps) {
  const { tokenStore, pendingActions } = useServices();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const form = useAppForm();
  const identifier = useTextController();
  const password = useTextController();
  const identifierText = useControllerText(identifier);
  const passwordInput = useRef<TextInput>(null);
  const [passwordMode, setPasswordMode] = useState(false);
  const [matched, setMatched] = useState<DemoAccount | null>(null);
  const sessionMessage = useSession((state) => state.message);
  const accounts = useDemoAccounts();

  // These refs mirror `accounts`, `matched` and `passwordMode` for the text listeners, which can
  // run before the next render and would otherwise see old values or have to subscribe again on
  // each change.
  const accountsRef = useRef(accounts);
  const matchedRef = useRef<DemoAccount | null>(null);
  // True while the password field holds text that `matchDemo` put there. Only such text may be
  // replaced or cleared.
  const autoFilled = useRef(false);
  const passwordModeRef = useRef(false);

  const otp = useSubmit(useRequestOtp(), {
    // The second argument is what was submitted, so the code screen gets the identifier the code
    // was requested for, even if the field has been edited since.
    onSuccess: (sent, { identifier: trimmed }) =>
      void navigator.push('/login/otp', new OtpArgs(trimmed, sent)),
  });
  const login = useSubmit(useLogin(), {
    onSuccess: (outcome) => {
      // A completed sign-in is left to the router, which takes the member off this page.
      if (outcome.kind === 'needsMfa') void navigator.push('/mfa', outcome.mfaToken);
    },
  });
  // One flag for both requests, so switching modes during a request does not allow a second one to
  // start.
  const busy = otp.busy || login.busy;
  // Taken out so that `switchMode` depends on the setters alone and not on the whole `otp` and
  // `login` results.
  const { setError: setOtpError } = otp;
  const { setError: setLoginError } = login;

  const switchMode = useCallback(
    (toPassword: boolean) => {
      // The ref changes at once and the state with the next render; `matchDemo` relies on the ref
      // in between. Neither controller is touched, so typed text survives the switch.
      passwordModeRef.current = toPassword;
      setPasswordMode(toPassword);
      setOtpError(null);
      setLoginError(null);
    },
    [setOtpError, setLoginError],
  );

  // Runs on each identifier change and whenever the demo list changes. A matching username fills
  // an empty password and opens password mode; one more character ends the match and clears it
  // again. If the member edited the filled text in the meantime, `autoFilled` is already false and
  // the text stays.
  const matchDemo = useCallback(() => {
    const match = matchDemoAccount(accountsRef.current, identifier.text);
    if (match !== null && (password.text === '' || autoFilled.current)) {
      password.setText(match.password);
      // Must follow `setText`: a password listener called from within it still compares with the
      // previous match and would reset the mark.
      autoFilled.current = true;
      // Skipped in password mode, because `switchMode` would also wipe an error the banner is
      // showing.
      if (!passwordModeRef.current) switchMode(true);
    } else if (match === null && autoFilled.current) {
      autoFilled.current = false;
      password.clear();
    }
    if (match !== matchedRef.current) {
      // The password listener compares against this ref, so it has to be right before the next
      // render.
      matchedRef.current = match;
      setMatched(match);
    }
  }, [identifier, password, switchMode]);

  // The location this screen was opened for; read once, on arrival.
  const [arrivedFrom] = useState(from);
  // With unchanged dependencies the effect does not run again, so a route that `continueAsGuest`
  // cleared is not written back by a later render.
  useEffect(() => rememberReturn(pendingActions, arrivedFrom), [arrivedFrom, pendingActions]);

  useEffect(() => {
    const offIdentifier = identifier.addListener(matchDemo);
    const offPassword = password.addListener((text) => {
      // Once edited, the demo password counts as the member's own.
      if (autoFilled.current && text !== matchedRef.current?.password) autoFilled.current = false;
    });
    // Without both removals, a new `matchDemo` would run beside the old one, and the listeners
    // would outlive the screen.
    return () => {
      offIdentifier();
      offPassword();
    };
  }, [identifier, password, matchDemo]);

  useEffect(() => {
    // Set before matching, since `matchDemo` reads the list from the ref. The list can arrive
    // after the username was typed, and no text change would then set off the match.
    accountsRef.current = accounts;
    matchDemo();
  }, [accounts, matchDemo]);

  useEffect(() => {
    tokenStore.lastLoginMethod().then(
      (method) => {
        // The answer can come after the screen has gone. Other methods and a failed read need no
        // action, as code mode is the initial state.
        if (method === 'password' && mounted.current) switchMode(true);
      },
      () => undefined,
    );
  }, [tokenStore, mounted, switchMode]);

  const sendOtp = () => {
    // Needed although the button is off for invalid input: the keyboard's submit key comes here
    // directly. `validate()` also puts the messages under the fields.
    if (busy || !form.validate()) return;
    Keyboard.dismiss();
    otp.submit({ identifier: identifier.text.trim(), purpose: 'login' });
  };

  const passwordLogin = () => {
    // The button ignores the password, so an empty one is stopped only here.
    if (busy || !form.validate()) return;
    Keyboard.dismiss();
    // As typed: the sign-in trims the identifier itself.
    login.submit({ identifier: identifier.text, password: password.text });
  };

  const pickDemo = async (list: readonly DemoAccount[]) => {
    const chosen = await pickDemoAccount(list);
    // Setting the text sets off the identifier listener, and `matchDemo` then fills the password
    // unless the member typed one. An undefined choice leaves the form as it was.
    if (chosen !== undefined && mounted.current) identifier.setText(chosen.username);
  };

  const continueAsGuest = () => {
    // Dropped first, so the page that asked for a sign-in is not opened after a later one.
    pendingActions.clear();
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/home');
  };

  const submit = passwordMode ? passwordLogin : sendOtp;
  // Decides only whether the button can be pressed. A missing password does not turn it off;
  // pressing then shows the message under that field.
  const valid = passwordMode
    ? identifierText.trim().length >= 3
    : IdentifierRules.validate(identifierText) === null;
  // Code mode only: in password mode a row of digits may be a username, so no country line or
  // phone icon is shown.
  const phoneLike = !passwordMode && IdentifierRules.looksLikePhone(identifierText);
  // The first one present wins. `switchMode` clears the two errors, after which the session's
  // message shows again.
  const banner = otp.error?.message ?? login.error?.message ?? sessionMessage;
  // The decorative circle stays above the heading, wherever the text size puts it.
  const insets = useSafeAreaInsets();
  // Null until the first layout. `onLayout` reports a position relative to the parent, so the top
  // inset and the scroll padding are added for the circle: 24 + 32 + 69 = 125.
  const [headingTop, setHeadingTop] = useState<number | null>(null);

  // With "handled", a tap on a button works at once while the keyboard is open, without a first
  // tap to close it. The identifier's submit key moves to the password field in password mode and
  // sends the code otherwise, when that field is not rendered.
  return (
    <View style={styles.page} testID="login-screen">
      <CornerCircle
        lowest={headingTop === null ? null : insets.top + SCROLL_PADDING + headingTop}
      />
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <AppForm form={form}>
            <View style={styles.column}>
              <AppLogo size={34} tagline />
              <AppText
                variant="sheetTitle"
                accessibilityRole="header"
                style={styles.heading}
                onLayout={(event) => setHeadingTop(event.nativeEvent.layout.y)}
              >
                Welcome Back!
              </AppText>
              <AppText variant="caption" style={styles.subtitle}>
                {passwordMode
                  ? 'Log in with your password.'
                  : "We'll send a 6-digit code to your e-mail or mobile."}
              </AppText>
              {banner !== null && <Banner text={banner} />}
              <GradientField
                label={passwordMode ? 'Email, username or mobile' : 'E-mail or mobile number'}
                controller={identifier}
                icon={phoneLike ? 'phone-outline' : 'email-outline'}
                keyboardType="email-address"
                autofillHints={['email', 'telephoneNumber', 'username']}
                autoCapitalize="none"
                returnKeyType={passwordMode ? 'next' : 'done'}
                onSubmitEditing={passwordMode ? () => passwordInput.current?.focus() : sendOtp}
                validator={passwordMode ? passwordModeIdentifier : IdentifierRules.validate}
                testID="login-identifier"
              />
              {matched !== null && <DemoHint account={matched} />}
              {phoneLike && (
                <AppText variant="caption" style={styles.country}>
                  Country: India (+91)
                </AppText>
              )}
              {passwordMode && (
                <View style={styles.passwordBlock}>
                  <GradientField
                    label="Enter password"
                    controller={password}
                    icon="lock-outline"
                    password
                    autofillHints={['password']}
                    autoCapitalize="none"
                    returnKeyType="done"
                    onSubmitEditing={passwordLogin}
                    validator={requiredPassword}
                    inputRef={passwordInput}
                    testID="login-password"
                  />
                  <View style={styles.right}>
                    <TextButton
                      label="Forgot password"
                      onPress={() => void navigator.push('/forgot-password')}
                    />
                  </View>
                </View>
              )}
              <View style={styles.centre}>
                <PillButton
                  label={passwordMode ? 'Login' : 'Send OTP'}
                  onPress={valid ? submit : undefined}
                  busy={busy}
                  testID="login-submit"
                />
                <TextButton
                  label={passwordMode ? 'Use a one-time code instead' : 'Use password instead'}
                  onPress={() => switchMode(!passwordMode)}
                />
                <View style={styles.row}>
                  <AppText variant="body">{"Don't have account ? "}</AppText>
                  <TextButton label="Sign up" onPress={() => void navigator.push('/register')} />
                </View>
                {accounts.length > 0 && (
                  <TextButton
                    label="Demo accounts"
                    icon="badge-account-outline"
                    onPress={() => void pickDemo(accounts)}
                  />
                )}
                <OutlinedButton
                  label="Continue as Guest"
                  icon="compass-outline"
                  onPress={continueAsGuest}
                />
                <TextButton label="Help" onPress={() => void navigator.push('/support')} />
                <GovernmentDisclaimer />
              </View>
            </View>
          </AppForm>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Used for the scroll padding and for the circle's limit, which must agree or the circle misjudges
 * where the heading is. It has to stand above `styles`, which reads it while the module loads.
 */
const SCROLL_PADDING = 32;

/**
 * `page` hides its overflow so the circle is cut off at the screen's edges. The subtitle's -8
 * margin reduces the column's gap of 14 to 6 under the heading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white, overflow: 'hidden' },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: SCROLL_PADDING },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: 14 },
  heading: { marginTop: 24 },
  subtitle: { marginTop: -8 },
  banner: {
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: 'rgba(179, 38, 30, 0.08)',
  },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8 },
  country: { paddingHorizontal: 8 },
  passwordBlock: { gap: 4 },
  right: { alignItems: 'flex-end' },
  centre: { alignItems: 'center', gap: 8, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
});
