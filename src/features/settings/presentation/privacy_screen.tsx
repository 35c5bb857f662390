/*
 * Puts the member's consents, a copy of their data, corrections and account deletion on one
 * scrolling page. The consents and the deletion part each run their own query with their own
 * loading and error view, so a failure in one leaves the rest usable. Actions go through useSubmit
 * with a shared pair of snack handlers, and switches and notices follow the loaded data instead of
 * the tap. One dialog object, owned by PrivacyScreen, serves both the correction prompt and the
 * deletion confirmation. Code that continues after a dialog closes first checks that the screen is
 * still mounted.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SecondaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import {
  AppDialogTitle,
  confirm,
  useAppDialog,
  type AppDialog,
} from '@/core/common_widgets/app_dialog';
import { useTextController } from '@/core/common_widgets/app_form';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppErrorView } from '@/core/common_widgets/app_states';
import { useSubmit, type SubmitOptions } from '@/core/common_widgets/use_submit';
import { AppDivider, AppTopBar } from '@/core/common_widgets/app_widgets';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { useMountedRef } from '@/core/utils/use_mounted';

import { openDeletionRequest, type DataRequest } from '@/features/settings/data/settings_models';
import {
  useCancelRequest,
  useConsents,
  useDataRequests,
  useExportData,
  useRequestCorrection,
  useRequestDeletion,
  useSetConsent,
} from '@/features/settings/data/settings_queries';

import { SettingsTile, SwitchTile, TileHeading, TileProgress } from './settings_tiles';

/** The consents the app shows, in this order and with these words; others are not shown. */
export const CONSENT_ROWS = [
  {
    purpose: 'COMMUNITY_VISIBILITY',
    title: 'Show my profile to members',
    subtitle: 'Other verified members can see your name, city and service.',
  },
  {
    purpose: 'LOCATION',
    title: 'Use my approximate location',
    subtitle: 'Shows nearby listings and jobs.',
  },
  {
    purpose: 'MARKETING',
    title: 'Updates about new services',
    subtitle: 'Occasional notifications about new OrvikVelcan features.',
  },
] as const;

/** A correction shorter than this (after trimming) is not sent. */
const MIN_CORRECTION_LENGTH = 5;

/** Every action of the screen ends with a snack: its confirmation, or the refusal in red. */
function snacks<T, I>(message: string): SubmitOptions<T, I> {
  return {
    onSuccess: () => showAppSnack(message),
    // Shows the failure's own message, so a refusal such as "Your choice could not be saved."
    // reaches the member in the backend's words.
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  };
}

/**
 * A component per row gives each switch its own submit state. It also keeps the hooks out of the
 * map callback in Consents, where they must not be called.
 */
function ConsentRow({ row, granted }: { row: (typeof CONSENT_ROWS)[number]; granted: boolean }) {
  const save = useSubmit(useSetConsent(), snacks('Your choice has been saved.'));
  return (
    <SwitchTile
      title={row.title}
      subtitle={row.subtitle}
      // Stays at the loaded value until the reload after the save brings the backend's.
      value={granted}
      onValueChange={(value) => save.submit({ purpose: row.purpose, granted: value })}
    />
  );
}

function Consents() {
  // Both early returns are needed before query.data is read: past them the data is there.
  const query = useConsents();
  if (query.isPending) return <TileProgress label="Loading your choices" />;
  if (query.isError) {
    return <AppErrorView error={query.error} retry={() => void query.refetch()} compact />;
  }
  // A purpose missing from the loaded map counts as not granted. If the map holds MARKETING alone,
  // the other two rows are shown as off. Entries without a row in CONSENT_ROWS are never looked
  // up, so they do not appear.
  return (
    <>
      {CONSENT_ROWS.map((row) => (
        <ConsentRow key={row.purpose} row={row} granted={query.data.get(row.purpose) ?? false} />
      ))}
    </>
  );
}

/** The correction prompt; it owns its field, which goes with it. */
function CorrectionPrompt({ close }: { close: (text?: string) => void }) {
  // "Cancel" closes with no value and "Send" with the trimmed text, which may be empty; "  abcde
  // " goes out as "abcde". The length is not judged here but by askCorrection, so the prompt
  // closes even on a text that is too short.
  const details = useTextController();
  return (
    <>
      <AppDialogTitle text="What should we correct?" />
      <Dialog.Content>
        <AppTextField
          label="Details"
          hint="Describe the correction"
          controller={details}
          maxLines={4}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancel" onPress={() => close()} />
        <TextButton label="Send" onPress={() => close(details.text.trim())} />
      </Dialog.Actions>
    </>
  );
}

/**
 * Expects a deletion that is still open, as picked out by Deletion, and cancels that very request
 * by its id.
 */
function ScheduledDeletion({ request }: { request: DataRequest }) {
  // While the cancellation is running, busy takes the press handler away from the button below, so
  // a second press cannot send it twice.
  const keep = useSubmit(useCancelRequest(), snacks('Deletion cancelled.'));
  // An open deletion may have no day yet; the dash then stands in its place and the member can
  // still cancel.
  const day = request.executeAfter === null ? '—' : Fmt.date(request.executeAfter);
  return (
    <View style={styles.scheduled} testID="scheduled-deletion">
      <AppText variant="body" weight={600} color={AppPalette.danger}>
        {`Your account is scheduled for deletion on ${day}.`}
      </AppText>
      <SecondaryButton
        label="Keep my account"
        onPress={keep.busy ? undefined : () => keep.submit(request.id)}
      />
    </View>
  );
}

/**
 * Lives only as long as no deletion is open. Once the reloaded requests contain one, Deletion puts
 * ScheduledDeletion in its place.
 */
function DeleteAccountRow({ dialog }: { dialog: AppDialog }) {
  const mounted = useMountedRef();
  const remove = useSubmit(useRequestDeletion(), snacks('Deletion scheduled.'));
  const ask = async () => {
    // Waits for the member's answer for as long as the dialog is open. "Cancel" and a tap outside
    // it both end without a request.
    const yes = await confirm(dialog, {
      title: 'Delete your account?',
      text: 'Your profile, listings and personal data will be removed after the grace period. You can cancel until then.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // The member may have left the screen while the dialog was waiting, hence the look at mounted
    // after the await and not before it. The undefined is there because this action takes no
    // input.
    if (yes && mounted.current) remove.submit(undefined);
  };
  return (
    <SettingsTile
      icon="delete-outline"
      title="Delete my account"
      subtitle="After a short grace period your personal data is erased. Records we must keep by law are anonymised."
      danger
      chevron={false}
      onPress={() => void ask()}
    />
  );
}

/**
 * "Delete my account" is offered only once the requests have loaded and none is an open
 * deletion: before that the screen cannot know whether one is already scheduled.
 */
function Deletion({ dialog }: { dialog: AppDialog }) {
  const query = useDataRequests();
  if (query.isPending) return <TileProgress label="Loading your requests" />;
  if (query.isError) {
    return <AppErrorView error={query.error} retry={() => void query.refetch()} compact />;
  }
  // Null means that nothing is scheduled. Corrections and closed deletions, such as a rejected
  // one, do not count, so the row stays available beside them.
  const open = openDeletionRequest(query.data);
  return open === null ? (
    <DeleteAccountRow dialog={dialog} />
  ) : (
    <ScheduledDeletion request={open} />
  );
}

/** The member's consents, a copy of their data, corrections and the deletion of the account. */
export function PrivacyScreen() {
  const navigator = useNavigator();
  const dialog = useAppDialog();
  const mounted = useMountedRef();
  // No exported text passes through this component; it starts the action and reports how it ended.
  const exportData = useSubmit(
    useExportData(),
    snacks('Your data has been copied to the clipboard as JSON.'),
  );
  const correct = useSubmit(useRequestCorrection(), snacks('Correction request received.'));
  // True from the press until the prompt has closed; a press on the tile in that state is ignored,
  // so a second prompt is not opened.
  const [asking, setAsking] = useState(false);

  const askCorrection = async () => {
    if (asking) return;
    setAsking(true);
    // The finally part also runs on the early return and when showing the dialog fails. Without it
    // asking would stay true and the tile would no longer respond.
    try {
      // Resolves with whatever the prompt passes to close, which makes undefined the sign that
      // nothing was sent, as opposed to an empty text.
      const text = await dialog.show<string>((close) => <CorrectionPrompt close={close} />);
      // Cancelled, dismissed, or too short to act on: nothing is sent and nothing is said.
      if (text === undefined || text.length < MIN_CORRECTION_LENGTH || !mounted.current) return;
      // The text is trimmed and has at least five characters here: "abcde" gets through, "abcd"
      // has already returned.
      correct.submit(text);
    } finally {
      // After an unmount there is no state left to reset, so the setter is skipped.
      if (mounted.current) setAsking(false);
    }
  };

  // dialog.element has to be rendered for either dialog to appear. It stands beside the ScrollView
  // and not inside it, so it does not scroll with the list.
  return (
    <SafeAreaView style={styles.page} testID="privacy-screen">
      <AppTopBar title="Privacy & your data" />
      <ScrollView contentContainerStyle={styles.list}>
        <TileHeading title="Your choices" />
        <Consents />
        <View style={styles.policy}>
          <TextButton
            label="Read the Privacy Policy"
            onPress={() => void navigator.push('/legal/privacy')}
          />
        </View>
        <AppDivider />
        <TileHeading title="Your data" />
        <SettingsTile
          icon="download-outline"
          title="Download my data"
          subtitle="A copy of the personal data OrvikVelcan holds about you"
          chevron={false}
          onPress={() => exportData.submit(undefined)}
        />
        <SettingsTile
          icon="pencil-outline"
          title="Ask us to correct something"
          subtitle="For details you cannot edit yourself"
          chevron={false}
          onPress={() => void askCorrection()}
        />
        <AppDivider />
        <Deletion dialog={dialog} />
      </ScrollView>
      {dialog.element}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  list: { paddingBottom: 24 },
  policy: { alignItems: 'flex-start', paddingHorizontal: 8 },
  scheduled: {
    margin: 16,
    padding: 16,
    gap: 12,
    borderRadius: 12,
    backgroundColor: '#fdecea',
  },
});
