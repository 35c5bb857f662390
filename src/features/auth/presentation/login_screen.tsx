import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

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
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { isAppPath } from '@/core/navigation/app_path';
import { useNavigator } from '@/core/navigation/navigator';
import { ApiException } from '@/core/network/api_exception';
import { useServices, useSession } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';
import {
  matchDemoAccount,
  useDemoAccounts,
  type DemoAccount,
} from '@/features/auth/data/demo_accounts';
import type { PendingActions } from '@/features/auth/pending_actions';

import { CornerCircle, GovernmentDisclaimer } from './auth_decorations';
import { OtpArgs } from './handover';
import { useBusyFlag } from './use_busy_flag';

const PHONE = /^(?:\+91|91|0)?([6-9]\d{9})$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/;
const PHONE_LIKE = /^\+?[\d\s-]+$/;
const MAX_EMAIL_LENGTH = 254;

/** The identifier rules of one-time-code sign-in: an e-mail address or an Indian mobile number. */
export const IdentifierRules = {
  /** Only digits, spaces and hyphens, with an optional leading "+". */
  looksLikePhone(text: string | null | undefined): boolean {
    const trimmed = (text ?? '').trim();
    return trimmed !== '' && PHONE_LIKE.test(trimmed);
  },

  /** The message to show under the field, or null when the identifier is acceptable. */
  validate(text: string | null | undefined): string | null {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return 'Enter your e-mail address or mobile number';
    if (IdentifierRules.looksLikePhone(trimmed)) {
      return PHONE.test(trimmed.replace(/[\s-]/g, ''))
        ? null
        : 'Enter a valid 10-digit mobile number';
    }
    if (!EMAIL.test(trimmed) || trimmed.length > MAX_EMAIL_LENGTH) {
      return 'Enter a valid e-mail address';
    }
    return null;
  },
};

function passwordModeIdentifier(text: string): string | null {
  return text.trim().length < 3 ? 'Enter your email, username or mobile' : null;
}

function requiredPassword(text: string): string | null {
  return text === '' ? 'Enter your password' : null;
}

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

function DemoAccountRow({
  account,
  onPick,
}: {
  account: DemoAccount;
  onPick: (account: DemoAccount) => void;
}) {
  const title = `${account.username}  ·  ${account.name}`;
  const subtitle = `${account.module} — ${account.persona}`;
  return (
    <Pressable
      onPress={() => onPick(account)}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      style={({ pressed }) => [styles.demoRow, pressed && styles.pressed]}
    >
      <AppText variant="fieldText">{title}</AppText>
      <AppText variant="caption">{subtitle}</AppText>
    </Pressable>
  );
}

/** Usernames may repeat (the first one wins a match); a repeat gets its own key. */
function rowKeys(accounts: readonly DemoAccount[]): [string, DemoAccount][] {
  const seen = new Map<string, number>();
  return accounts.map((account) => {
    const count = seen.get(account.username) ?? 0;
    seen.set(account.username, count + 1);
    return [count === 0 ? account.username : `${account.username}#${count}`, account];
  });
}

function DemoAccountsSheet({
  accounts,
  onPick,
}: {
  accounts: readonly DemoAccount[];
  onPick: (account: DemoAccount) => void;
}) {
  return (
    <View style={styles.sheet} testID="demo-accounts-sheet">
      <AppText variant="sheetTitle" accessibilityRole="header" style={styles.sheetTitle}>
        Demo accounts
      </AppText>
      {rowKeys(accounts).map(([key, account]) => (
        <DemoAccountRow key={key} account={account} onPick={onPick} />
      ))}
    </View>
  );
}

/** Where the router's redirect sends the member after the sign-in; a "from" from outside the app is ignored. */
function rememberReturn(pending: PendingActions, from: string | null): void {
  if (isAppPath(from)) pending.route = from;
}

export interface LoginScreenProps {
  /** Where the member asked to go before the router sent them here. */
  from?: string | null;
}

/** The signed-out entry point: a one-time code (the default) or a password. */
export function LoginScreen({ from = null }: LoginScreenProps) {
  const { session, tokenStore, pendingActions } = useServices();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const form = useAppForm();
  const identifier = useTextController();
  const password = useTextController();
  const identifierText = useControllerText(identifier);
  const passwordInput = useRef<TextInput>(null);
  const { busy, start, end } = useBusyFlag();
  const [passwordMode, setPasswordMode] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [matched, setMatched] = useState<DemoAccount | null>(null);
  const sessionMessage = useSession((state) => state.message);
  const accounts = useDemoAccounts();

  const accountsRef = useRef(accounts);
  const matchedRef = useRef<DemoAccount | null>(null);
  const autoFilled = useRef(false);
  const passwordModeRef = useRef(false);

  const switchMode = useCallback((toPassword: boolean) => {
    passwordModeRef.current = toPassword;
    setPasswordMode(toPassword);
    setError(null);
  }, []);

  const matchDemo = useCallback(() => {
    const match = matchDemoAccount(accountsRef.current, identifier.text);
    if (match !== null && (password.text === '' || autoFilled.current)) {
      password.setText(match.password);
      autoFilled.current = true;
      if (!passwordModeRef.current) switchMode(true);
    } else if (match === null && autoFilled.current) {
      autoFilled.current = false;
      password.clear();
    }
    if (match !== matchedRef.current) {
      matchedRef.current = match;
      setMatched(match);
    }
  }, [identifier, password, switchMode]);

  // The location this screen was opened for; read once, on arrival.
  const [arrivedFrom] = useState(from);
  useEffect(() => rememberReturn(pendingActions, arrivedFrom), [arrivedFrom, pendingActions]);

  useEffect(() => {
    const offIdentifier = identifier.addListener(matchDemo);
    const offPassword = password.addListener((text) => {
      // Once edited, the demo password counts as the member's own.
      if (autoFilled.current && text !== matchedRef.current?.password) autoFilled.current = false;
    });
    return () => {
      offIdentifier();
      offPassword();
    };
  }, [identifier, password, matchDemo]);

  useEffect(() => {
    accountsRef.current = accounts;
    matchDemo();
  }, [accounts, matchDemo]);

  useEffect(() => {
    tokenStore.lastLoginMethod().then(
      (method) => {
        if (method === 'password' && mounted.current) switchMode(true);
      },
      () => undefined,
    );
  }, [tokenStore, mounted, switchMode]);

  const remember = (method: 'password' | 'otp') => {
    void tokenStore.rememberLoginMethod(method).catch(() => undefined);
  };

  const sendOtp = async () => {
    if (busy || !form.validate() || !start()) return;
    Keyboard.dismiss();
    setError(null);
    const trimmed = identifier.text.trim();
    try {
      const sent = await session.requestOtp(trimmed, { purpose: 'login' });
      remember('otp');
      if (mounted.current) void navigator.push('/login/otp', new OtpArgs(trimmed, sent));
    } catch (failure) {
      if (failure instanceof ApiException && mounted.current) setError(failure.message);
    } finally {
      if (mounted.current) end();
    }
  };

  const passwordLogin = async () => {
    if (busy || !form.validate() || !start()) return;
    Keyboard.dismiss();
    setError(null);
    try {
      const outcome = await session.login(identifier.text, password.text);
      remember('password');
      if (!mounted.current) return;
      if (outcome.kind === 'needsMfa') void navigator.push('/mfa', outcome.mfaToken);
    } catch (failure) {
      if (failure instanceof ApiException && mounted.current) setError(failure.message);
    } finally {
      if (mounted.current) end();
    }
  };

  const pickDemo = async (list: readonly DemoAccount[]) => {
    const chosen = await showAppSheet<DemoAccount>(
      (close) => <DemoAccountsSheet accounts={list} onPick={close} />,
      { heightFraction: 0.7, accessibilityLabel: 'Demo accounts' },
    );
    if (chosen !== undefined && mounted.current) identifier.setText(chosen.username);
  };

  const continueAsGuest = () => {
    pendingActions.clear();
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/home');
  };

  const submit = () => void (passwordMode ? passwordLogin() : sendOtp());
  const valid = passwordMode
    ? identifierText.trim().length >= 3
    : IdentifierRules.validate(identifierText) === null;
  const phoneLike = !passwordMode && IdentifierRules.looksLikePhone(identifierText);
  const banner = error ?? sessionMessage;

  return (
    <View style={styles.page} testID="login-screen">
      <CornerCircle />
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <AppForm form={form}>
            <View style={styles.column}>
              <AppLogo size={34} tagline />
              <AppText variant="sheetTitle" accessibilityRole="header" style={styles.heading}>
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
                onSubmitEditing={
                  passwordMode ? () => passwordInput.current?.focus() : () => void sendOtp()
                }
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
                    onSubmitEditing={() => void passwordLogin()}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white, overflow: 'hidden' },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 32 },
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
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  sheetTitle: { marginBottom: 8 },
  demoRow: { paddingVertical: 12, gap: 2 },
  pressed: { opacity: 0.7 },
});
