/*
 * Shows the settings menu, the installed version and the logout row. The menu is drawn from a
 * constant table, and pressing a row pushes that row's location. The version line is worked out
 * once when the screen mounts and falls back to dashes if it cannot be read. Logging out goes
 * through a confirmation dialog and then the session service, whose new state moves the member off
 * the screen.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { confirm, useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppDivider, AppTopBar } from '@/core/common_widgets/app_widgets';
import type { IconName } from '@/core/common_widgets/icons';
import { useNavigator } from '@/core/navigation/navigator';
import { useServices } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { appBuildNumber } from '@/platform/app_info';

import { SettingsTile } from './settings_tiles';

const UNKNOWN = '-';

/** "1.4.0 (27) · demo"; a part that is not known reads "-". */
export function versionLine(version: string | null, buildNumber: string | null): string {
  // The || operator replaces an empty string as well as null, which ?? would let through. A
  // version of "1.4.0" without a build number gives "1.4.0 (-) · demo".
  return `${version || UNKNOWN} (${buildNumber || UNKNOWN}) · demo`;
}

function readVersionLine(appVersion: () => string): string {
  try {
    return versionLine(appVersion(), appBuildNumber());
  } catch {
    // If either reader throws, both parts are given up and the line reads "- (-) · demo", so a
    // missing version cannot stop the screen from rendering.
    return versionLine(null, null);
  }
}

interface MenuRow {
  icon: IconName;
  title: string;
  subtitle?: string;
  location: string;
}

/**
 * Rows appear in this order. Each location is also the row's React key, so two rows must not share
 * one.
 */
const MENU: readonly MenuRow[] = [
  { icon: 'account-outline', title: 'Account', location: '/profile/edit' },
  {
    icon: 'lock-outline',
    title: 'Security',
    subtitle: 'Password, two-step verification, devices',
    location: '/settings/security',
  },
  {
    icon: 'shield-account-outline',
    title: 'Privacy',
    subtitle: 'Consents, download or delete your data',
    location: '/settings/privacy',
  },
  { icon: 'file-document-outline', title: 'Terms & Conditions', location: '/legal/terms' },
  { icon: 'shield-search', title: 'Privacy Policy', location: '/legal/privacy' },
  {
    icon: 'account-group-outline',
    title: 'Community Guidelines',
    location: '/legal/community-guidelines',
  },
  {
    icon: 'shield-outline',
    title: 'Security Guidelines',
    location: '/legal/security-guidelines',
  },
  { icon: 'help-circle-outline', title: 'Help & Support', location: '/support' },
  { icon: 'message-draw', title: 'Feedback', location: '/feedback' },
  { icon: 'information-outline', title: 'About OrvikVelcan', location: '/legal/about' },
];

/** The account settings, legal pages and help, the version line and the sign-out. */
export function SettingsScreen() {
  const navigator = useNavigator();
  const { appVersion, session } = useServices();
  const dialog = useAppDialog();
  // The initializer function runs on the first render only, so later renders reuse the text
  // without asking the platform again.
  const [version] = useState(() => readVersionLine(appVersion));
  // A ref changes at once, whereas state would change on the next render and let a quick second
  // tap through.
  const signingOut = useRef(false);

  const logout = async () => {
    // The flag covers the open dialog as well as the logout request, so a second tap neither opens
    // another dialog nor sends another logout.
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      const yes = await confirm(dialog, {
        title: 'Log out?',
        text: 'You will need to log in and accept the Terms again.',
        confirmLabel: 'Log out',
      });
      // The router's redirect follows the new session state; nothing navigates from here.
      if (yes) await session.logout();
    } finally {
      // Runs after a cancel, a success or a thrown error alike. Without it a cancelled logout
      // would leave the row dead until the screen was mounted again.
      signingOut.current = false;
    }
  };

  // The dialog element has to be part of this tree for the confirmation to appear, and it sits
  // outside the ScrollView so it does not scroll with the rows. The version row gets no onPress,
  // as it only displays text.
  return (
    <SafeAreaView style={styles.page} testID="settings-screen">
      <AppTopBar title="Settings" />
      <ScrollView contentContainerStyle={styles.list}>
        {MENU.map((row) => (
          <SettingsTile
            key={row.location}
            icon={row.icon}
            title={row.title}
            subtitle={row.subtitle}
            onPress={() => void navigator.push(row.location)}
          />
        ))}
        <SettingsTile icon="pound" title="App Version" subtitle={version} />
        <AppDivider />
        <SettingsTile
          icon="logout"
          title="Logout"
          danger
          chevron={false}
          onPress={() => void logout()}
        />
      </ScrollView>
      {dialog.element}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  list: { paddingBottom: 24 },
});
