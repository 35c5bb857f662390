import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import type { IconName } from '@/core/common_widgets/icons';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { useNavigator, type AppNavigator } from '@/core/navigation/navigator';
import { useServices, type Services } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';
import type { PendingAction, PendingRun } from '@/core/navigation/pending_actions';

/** The answer of the login-required sheet: "login", "register" or "browse". */
export type LoginChoice = 'login' | 'register' | 'browse';

interface SheetBodyProps {
  icon: IconName;
  title: string;
  text: string;
  children: React.ReactNode;
}

function SheetBody({ icon, title, text, children }: SheetBodyProps) {
  return (
    <View style={styles.body}>
      <AppIcon name={icon} size={40} color={AppPalette.primary} />
      <AppText variant="sheetTitle" accessibilityRole="header" style={styles.centred}>
        {title}
      </AppText>
      <AppText variant="caption" style={styles.centred}>
        {text}
      </AppText>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

/** Asks a guest to sign in; undefined when the sheet is dismissed. It navigates nowhere. */
export function showLoginRequiredSheet(reason: string): Promise<LoginChoice | undefined> {
  return showAppSheet<LoginChoice>(
    (close) => (
      <SheetBody icon="lock-open-variant-outline" title="Login to continue" text={reason}>
        <PrimaryButton label="Login" onPress={() => close('login')} />
        <SecondaryButton label="Register" onPress={() => close('register')} />
        <TextButton label="Continue browsing" onPress={() => close('browse')} />
      </SheetBody>
    ),
    { accessibilityLabel: 'Login to continue' },
  );
}

export const VERIFICATION_SHEET_TEXT =
  'This is open to verified members of the defence community. Verify your service (or your family link) to continue.';

/** Asks a member to verify: true "Verify now", false "Not now", undefined when dismissed. */
export function showVerificationRequiredSheet(): Promise<boolean | undefined> {
  return showAppSheet<boolean>(
    (close) => (
      <SheetBody icon="shield-check" title="Verification needed" text={VERIFICATION_SHEET_TEXT}>
        <PrimaryButton label="Verify now" onPress={() => close(true)} />
        <TextButton label="Not now" onPress={() => close(false)} />
      </SheetBody>
    ),
    { accessibilityLabel: 'Verification needed' },
  );
}

/** Where `requireAuth` is called from. */
export interface AuthGate {
  navigator: AppNavigator;
  services: Services;
  /** Whether the calling view is still shown. */
  isMounted(): boolean;
  /** Told of the pending action the gate saved. */
  onSaved?(action: PendingAction): void;
}

export interface RequireAuthOptions {
  /** Come back here after sign-in instead of the current location; the action is then dropped. */
  returnTo?: string;
}

/**
 * Runs a member-only action at once for a member and gives true. A guest is asked to sign in
 * (the action, or the return location, waits in `PendingActions` for the sign-in) and false
 * is given whatever the answer.
 */
export async function requireAuth(
  gate: AuthGate,
  action: PendingRun,
  reason: string,
  options: RequireAuthOptions = {},
): Promise<boolean> {
  const { navigator, services } = gate;
  if (services.session.state.status === 'authenticated') {
    action(navigator, services);
    return true;
  }
  const saved: PendingAction =
    options.returnTo === undefined
      ? { returnTo: navigator.currentLocation(), run: action }
      : { returnTo: options.returnTo, run: null };
  services.pendingActions.action = saved;
  gate.onSaved?.(saved);
  const choice = await showLoginRequiredSheet(reason);
  if (!gate.isMounted()) return false;
  if (choice === 'login') void navigator.push('/login');
  else if (choice === 'register') void navigator.push('/register');
  else services.pendingActions.clear();
  return false;
}

export type RequireAuth = (
  action: PendingRun,
  reason: string,
  options?: RequireAuthOptions,
) => Promise<boolean>;

/**
 * `requireAuth` for the calling view. When the view goes away before any sign-in, the action
 * it saved loses its callback (which belongs to a view that is gone) but keeps its return
 * location, which waits for the sign-in that takes it or the end of the session.
 */
export function useRequireAuth(): RequireAuth {
  const navigator = useNavigator();
  const services = useServices();
  const mounted = useMountedRef();
  const saved = useRef<PendingAction | null>(null);
  useEffect(
    () => () => {
      const pending = services.pendingActions;
      const action = saved.current;
      if (
        action !== null &&
        action.run !== null &&
        pending.action === action &&
        services.session.state.status !== 'authenticated'
      ) {
        pending.action = { returnTo: action.returnTo, run: null };
      }
    },
    [services],
  );
  return useCallback(
    (action, reason, options) =>
      requireAuth(
        {
          navigator,
          services,
          isMounted: () => mounted.current,
          onSaved: (action) => {
            saved.current = action;
          },
        },
        action,
        reason,
        options,
      ),
    [navigator, services, mounted],
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  centred: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', alignItems: 'center', gap: 8, marginTop: 4 },
});
