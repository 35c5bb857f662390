/*
 * Renders the account's security settings as one scrolling page: a password row, a two-step switch
 * and the list of signed-in devices. The switch and the list load through separate queries, so one
 * can show progress or an error while the rest of the page stays in place. Password and two-step
 * changes happen in sheets, whereas another device is signed out straight from its row. Server
 * state is not copied into local state here: the switch and the rows change only when their query
 * delivers new data.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppErrorView } from '@/core/common_widgets/app_states';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { AppDivider, AppTopBar } from '@/core/common_widgets/app_widgets';
import { AppPalette } from '@/core/theme/app_colors';
import { Fmt } from '@/core/utils/formatters';

import type { DeviceSession } from '@/features/settings/data/settings_models';
import {
  useDeviceSessions,
  useMfaEnabled,
  useReloadMfaEnabled,
  useRevokeSession,
} from '@/features/settings/data/settings_queries';

import { ChangePasswordSheet, DisableMfaSheet, EnableMfaSheet } from './security_sheets';
import { SettingsTile, SwitchTile, TileHeading, TileProgress } from './settings_tiles';

/** The sheets may take the full height: the setup one holds a QR code and a field. */
const SHEET = { maxHeightFraction: 1 } as const;

function TwoStepRow() {
  const query = useMfaEnabled();
  const reload = useReloadMfaEnabled();
  if (query.isPending) return <TileProgress label="Loading two-step verification" />;
  if (query.isError) {
    return <AppErrorView error={query.error} retry={() => void reload()} compact />;
  }
  // Past the two returns above the data has loaded, so this is a definite answer and not a guess
  // made while loading.
  const enabled = query.data;
  // The switch shows what the backend says; a flip opens the sheet that changes it.
  const change = async () => {
    // The sheet is chosen from the value this render was given: true opens the turn-off sheet,
    // false the setup one. The await holds the reload back until the sheet has closed.
    await showAppSheet<void>(
      (close) => (enabled ? <DisableMfaSheet close={close} /> : <EnableMfaSheet close={close} />),
      {
        ...SHEET,
        accessibilityLabel: enabled
          ? 'Turn off two-step verification'
          : 'Turn on two-step verification',
      },
    );
    // Closed after a success or by dismissal alike: ask the backend what holds now.
    void reload();
  };
  return (
    <SwitchTile
      title="Two-step verification"
      subtitle="Use an authenticator app code when you log in"
      value={enabled}
      onValueChange={() => void change()}
      testID="two-step-switch"
    />
  );
}

function DeviceRow({ device }: { device: DeviceSession }) {
  // Each row has its own submit state, so signing out one device disables that row's button and no
  // other. A success needs no handler here, since the row goes away once the device query returns
  // a list without it.
  const revoke = useSubmit(useRevokeSession(), {
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });
  const title = device.current ? `${device.deviceName} (this device)` : device.deviceName;
  // A device with no recorded activity gets an empty subtitle, which keeps null away from the time
  // formatter.
  const subtitle =
    device.lastActivityAt === null ? '' : `Active ${Fmt.timeAgo(device.lastActivityAt)}`;
  // The current device gets no button, so this list cannot end the session in use. While a request
  // runs, onPress is undefined and a second tap cannot send the same id again.
  return (
    <SettingsTile
      // One generic phone for every platform: no brand logos.
      icon="cellphone"
      title={title}
      subtitle={subtitle}
      trailing={
        device.current ? undefined : (
          <TextButton
            label="Sign out"
            accessibilityLabel={`Sign out ${device.deviceName}`}
            onPress={revoke.busy ? undefined : () => revoke.submit(device.id)}
          />
        )
      }
    />
  );
}

function Devices() {
  const query = useDeviceSessions();
  if (query.isPending) return <TileProgress label="Loading devices" />;
  if (query.isError) {
    return <AppErrorView error={query.error} retry={() => void query.refetch()} compact />;
  }
  // Keying by id keeps a row's busy state attached to its device when a reload reorders or
  // shortens the list.
  return (
    <View testID="device-list">
      {query.data.map((device) => (
        <DeviceRow key={device.id} device={device} />
      ))}
    </View>
  );
}

/** The password, the authenticator second factor and the devices signed in to the account. */
export function SecurityScreen() {
  const changePassword = () =>
    void showAppSheet<void>((close) => <ChangePasswordSheet close={close} />, {
      ...SHEET,
      accessibilityLabel: 'Change password',
    });
  return (
    <SafeAreaView style={styles.page} testID="security-screen">
      <AppTopBar title="Security" />
      <ScrollView contentContainerStyle={styles.list}>
        <SettingsTile
          title="Change password"
          subtitle="Signs out your other devices"
          onPress={changePassword}
        />
        <AppDivider />
        <TwoStepRow />
        <AppDivider />
        <TileHeading title="Active devices" />
        <Devices />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  list: { paddingBottom: 24 },
});
