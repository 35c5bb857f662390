/*
 * Draws the full-page states that stand in for the app's normal pages: starting, under
 * maintenance, too old, and account not active. The splash page starts the session, while the
 * maintenance and update pages read their message or address from the session state through
 * selectors. Those two and the restricted page share one centred layout and pass their buttons in
 * as children. Button handlers do not await their promises, and session failures are swallowed
 * there, so a page learns of an outcome through the session state and not through a returned
 * value.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { PrimaryButton, SecondaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import type { IconName } from '@/core/common_widgets/icons';
import { AppLogo } from '@/core/common_widgets/app_logo';
import { useNavigator } from '@/core/navigation/navigator';
import { useServices, useSession } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';
import { openExternal } from '@/platform/launcher';

/** Shown while the session starts; the start begins at the latest when this page appears. */
export function SplashScreen() {
  const { session } = useServices();
  // A ref and not state: it survives rerenders and causes none itself.
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again when `session` changes, and in development strict mode may run it
    // twice; the flag lets only the first run through.
    if (started.current) return;
    // Set before the start is queued, so a run that comes before the microtask already finds it
    // true.
    started.current = true;
    // Its outcome arrives as a session change, which the router follows.
    queueMicrotask(() => void session.start().catch(() => undefined));
  }, [session]);
  return (
    <View style={styles.splash} testID="splash-screen">
      <AppLogo size={40} tagline />
      <ActivityIndicator
        color={AppPalette.primary}
        style={styles.spinner}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

/**
 * `message` is plain text, already chosen by the page; `children` are the buttons below it.
 */
interface StatusPageProps {
  icon: IconName;
  title: string;
  message: string;
  children: React.ReactNode;
  testID: string;
}

/**
 * The title carries the header role for screen readers. The column's gap of 12 and the 8 above the
 * actions add up to 20 between the message and the first button.
 */
function StatusPage({ icon, title, message, children, testID }: StatusPageProps) {
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <View style={styles.column}>
        <AppIcon name={icon} size={72} color={AppPalette.primary} />
        <AppText variant="sheetTitle" accessibilityRole="header" style={styles.centred}>
          {title}
        </AppText>
        <AppText style={styles.centred}>{message}</AppText>
        <View style={styles.actions}>{children}</View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Used when the session holds no message of its own.
 */
export const MAINTENANCE_DEFAULT_MESSAGE =
  'We are performing scheduled maintenance. Please try again later.';

/**
 * The button runs the bootstrap again. If the server is still under maintenance, a new message
 * reaches the page through the selector and replaces the old one. Only a null or undefined message
 * gives way to the default; an empty one would be shown empty.
 */
export function MaintenanceScreen() {
  const { session } = useServices();
  const message = useSession((state) => state.message);
  return (
    <StatusPage
      icon="traffic-cone"
      title="OrvikVelcan is under maintenance"
      message={message ?? MAINTENANCE_DEFAULT_MESSAGE}
      testID="maintenance-screen"
    >
      <PrimaryButton
        label="Try again"
        onPress={() => void session.bootstrap().catch(() => undefined)}
      />
    </StatusPage>
  );
}

/**
 * The server's download address is followed only when it leads to a secure web page or to
 * the app store; anything else opens the app's own download page.
 */
export function updateTarget(updateUrl: string | null, downloadPageUrl: string): string {
  if (updateUrl !== null && /^(https:\/\/|market:\/\/)/i.test(updateUrl.trim())) {
    return updateUrl.trim();
  }
  // Reached for null, for empty text and for any other scheme.
  return downloadPageUrl;
}

/**
 * The address is chosen when the button is pressed, from the session state and the configured
 * download page.
 */
export function UpdateRequiredScreen() {
  const { config } = useServices();
  const updateUrl = useSession((state) => state.updateUrl);
  return (
    <StatusPage
      icon="cellphone-arrow-down"
      title="Update required"
      message="This version of OrvikVelcan is no longer supported. Please install the latest version to continue."
      testID="update-required-screen"
    >
      <PrimaryButton
        label="Download update"
        onPress={() => void openExternal(updateTarget(updateUrl, config.downloadPageUrl))}
      />
    </StatusPage>
  );
}

export function AccountRestrictedScreen() {
  const { config, session } = useServices();
  const navigator = useNavigator();
  // Signing out changes the session, and this page may be gone before the logout call settles; the
  // ref tells whether it still stands.
  const mounted = useMountedRef();
  // The `finally` moves on to the login page even when the logout rejects. The rejection still
  // leaves this function, which is why the button's handler catches it.
  const backToLogin = async () => {
    try {
      await session.logout();
    } finally {
      // The sign-out is local whatever the server said; the login page follows it.
      if (mounted.current) navigator.go('/login');
    }
  };
  return (
    <StatusPage
      icon="cancel"
      title="Account not active"
      message={`Your account has been suspended or deactivated. If you think this is a mistake, contact support at ${config.supportEmail}.`}
      testID="account-restricted-screen"
    >
      <SecondaryButton
        label="Community Guidelines"
        onPress={() => void navigator.push('/legal/community-guidelines')}
      />
      <View style={styles.gap} />
      <TextButton label="Back to login" onPress={() => void backToLogin().catch(() => undefined)} />
    </StatusPage>
  );
}

/**
 * `actions` stretches across the column so that the buttons have its full width to centre in. It
 * sets no gap of its own, so the restricted page puts the `gap` view between its two buttons.
 */
const styles = StyleSheet.create({
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.tint,
  },
  spinner: { marginTop: 24 },
  page: { flex: 1, backgroundColor: AppPalette.white },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  centred: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', alignItems: 'center', marginTop: 8 },
  gap: { height: 8 },
});
