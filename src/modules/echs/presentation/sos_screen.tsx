/*
 * Lets a member raise an SOS with one tap, then shows what came back: the contacts, a way to open
 * the SMS again, and a button that closes the SOS. Every state change comes from the controller's
 * store; `SosScreen` subscribes to it and picks the view by whether a reply is there. Taps go the
 * other way, as calls to `raise`, `resendSms` and `resolve` on the controller, and the next state
 * comes back through the store. The call cards, the contacts link and the disclaimer stand outside
 * that choice, so they stay in place through each stage.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import {
  PrimaryButton,
  ProgressRing,
  SecondaryButton,
  TextButton,
} from '@/core/common_widgets/app_buttons';
import { AppPage } from '@/core/common_widgets/app_page';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import { DisclaimerBox, callNumber } from '@/core/common_widgets/form_widgets';
import { useAction } from '@/core/common_widgets/use_action';
import type { Submit } from '@/core/common_widgets/use_submit';
import { useNavigator } from '@/core/navigation/navigator';
import { AppColors, AppPalette, colorString, withOpacity } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { SosContact } from '../data/echs_models';
import { useSosController } from '../data/echs_queries';
import type { SosState } from '../data/sos_controller';
import { EchsRoutes } from '../echs_routes';
import { EchsColors } from './widgets/echs_widgets';

/**
 * `note` shows only while there is no reply, `noContacts` takes the place of an empty contact
 * list, and `disclaimer` shows in both states. `safe` is handed to the resolve action as its
 * success message.
 */
export const SafeTexts = {
  safe: 'Glad you are safe.',
  smsFailed: 'Could not open your SMS app',
  noContacts: 'You have no emergency contacts. Add them now so you can alert them next time.',
  note: 'Tap SOS to share your approximate location with your emergency contacts by SMS.',
  disclaimer:
    'OrvikVelcan does not dispatch emergency services. In a life-threatening emergency, call 112 immediately.',
} as const;

/** A card that opens the dialler on a fixed number; nothing is dialled by itself. */
function CallButton({
  label,
  subtitle,
  number,
}: {
  label: string;
  subtitle: string;
  number: string;
}) {
  // The whole card is one press target, so its two texts are joined into one label for a screen
  // reader: "Call 112, All emergencies".
  return (
    <OutlineCard
      onPress={() => void callNumber(number)}
      accessibilityLabel={`${label}, ${subtitle}`}
      style={styles.fill}
    >
      <View style={styles.callCard}>
        <AppIcon name="phone" size={24} color={colorString(EchsColors.alert)} />
        <AppText variant="body" weight={700}>
          {label}
        </AppText>
        <AppText variant="small">{subtitle}</AppText>
      </View>
    </OutlineCard>
  );
}

/**
 * While `sending` is true the press handler is taken away and the control is disabled, so a second
 * tap can't raise the SOS again. The ring then replaces the visible text, and the fixed
 * accessibility label keeps the button's name for a screen reader, with `busy` telling that work
 * is going on.
 */
function SosButton({ sending, onPress }: { sending: boolean; onPress: () => void }) {
  return (
    <View style={styles.centre}>
      <Pressable
        onPress={sending ? undefined : onPress}
        disabled={sending}
        accessibilityRole="button"
        accessibilityLabel="SOS"
        accessibilityState={{ disabled: sending, busy: sending }}
        style={({ pressed }) => [styles.sos, pressed && styles.pressed]}
        testID="sos-button"
      >
        {sending ? (
          <ProgressRing size={48} strokeWidth={4} color={AppPalette.white} />
        ) : (
          <AppText
            variant="sheetTitle"
            weight={700}
            color={AppPalette.white}
            style={styles.sosLabel}
          >
            SOS
          </AppText>
        )}
      </Pressable>
      <AppText variant="body" style={styles.centred}>
        {SafeTexts.note}
      </AppText>
    </View>
  );
}

/**
 * A contact may come without a phone number. The row then shows the name alone, with neither the
 * number nor the call button.
 */
function ContactRow({ contact }: { contact: SosContact }) {
  // Held in a const so that the null check below also covers the `onPress` closure, which runs
  // later: `callNumber` is reached only with a number that is there.
  const { phone } = contact;
  return (
    <View style={styles.contact}>
      <AppIcon name="account" size={24} color={AppPalette.inkMuted} />
      <View style={styles.fill}>
        <AppText variant="body" weight={600}>
          {contact.name}
        </AppText>
        {phone !== null && <AppText variant="caption">{phone}</AppText>}
      </View>
      {phone !== null && (
        <AppIconButton
          icon="phone"
          label={`Call ${contact.name}`}
          color={AppPalette.success}
          onPress={() => void callNumber(phone)}
        />
      )}
    </View>
  );
}

/**
 * Shown once the backend has answered. The SMS part depends on `state.sms` and the list on
 * `reply.contacts`, so a failed SMS still leaves the contacts and their call buttons usable. "Send
 * SMS again" calls `resendSms` and not `raise`, so the recorded reply stays the one on screen.
 */
function RecordedView({ state, resolve }: { state: SosState; resolve: Submit<void> }) {
  const controller = useSosController();
  const reply = state.reply;
  if (reply === null) return null;
  return (
    <View style={styles.recorded} testID="sos-recorded">
      <View style={styles.centre}>
        <AppIcon name="check-circle" size={56} color={AppPalette.success} />
        <AppText variant="sheetTitle" accessibilityRole="header" style={styles.centred}>
          SOS recorded
        </AppText>
      </View>
      {state.sms === 'failed' && (
        <View style={styles.smsFailed} accessibilityRole="alert">
          <AppText variant="body" weight={600} color={AppPalette.danger}>
            {SafeTexts.smsFailed}
          </AppText>
          <SecondaryButton
            label="Send SMS again"
            icon="message-text-outline"
            onPress={() => void controller.resendSms()}
          />
        </View>
      )}
      {reply.contacts.length === 0 ? (
        <DisclaimerBox text={SafeTexts.noContacts} />
      ) : (
        <View>
          {reply.contacts.map((contact) => (
            <ContactRow key={`${contact.name}:${contact.phone ?? ''}`} contact={contact} />
          ))}
        </View>
      )}
      <PrimaryButton
        label="I'm safe"
        icon="shield-check-outline"
        busy={resolve.busy}
        onPress={() => resolve.submit(undefined)}
      />
    </View>
  );
}

/**
 * One tap raises an SOS: the approximate position goes to the backend, which records it and
 * answers with the contacts and the message the SMS app is opened with. The SOS lives in the
 * app, not in this screen: it goes on when the member leaves, and shows when they come back.
 */
export function SosScreen() {
  // The hook is called here and in the recorded view, and both drive the SOS through what it
  // returns. The failure listener below is tied to this object: `onFailure` returns the function
  // that the effect uses as its cleanup, so a changed controller or an unmount ends the old
  // subscription.
  const controller = useSosController();
  const navigator = useNavigator();
  // Subscribes to the whole state, so a change of `sending`, `sms` or `reply` draws the screen
  // again.
  const state = useStore(controller.store);
  // Held by the screen, not the recorded view: a closed SOS takes that view away at once.
  const resolve = useAction(() => controller.resolve(), {
    success: SafeTexts.safe,
    // Leaving waits for the success callback. A pop made right after the tap would close the
    // screen before the outcome of `resolve` is known.
    onSuccess: () => navigator.pop(),
  });

  // Only while the screen is shown: a failure after the member left shows nothing.
  useEffect(
    () => controller.onFailure((failure) => showAppSnack(failure.message, { error: true })),
    [controller],
  );

  // `reply` alone decides the view: null gives the button, with its ring while `sending`, and a
  // reply gives the recorded view. Clearing the reply brings the button back.
  return (
    <AppPage title="Emergency SOS" testID="sos-screen">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.row}>
          <CallButton label="Call 112" subtitle="All emergencies" number="112" />
          <CallButton label="Call 108" subtitle="Ambulance" number="108" />
        </View>
        {state.reply === null ? (
          <SosButton sending={state.sending} onPress={() => void controller.raise()} />
        ) : (
          <RecordedView state={state} resolve={resolve} />
        )}
        <View style={styles.start}>
          <TextButton
            label="Manage emergency contacts"
            icon="card-account-phone-outline"
            onPress={() => void navigator.push(EchsRoutes.contacts)}
          />
        </View>
        <DisclaimerBox text={SafeTexts.disclaimer} />
      </ScrollView>
    </AppPage>
  );
}

/**
 * Width and height of the SOS button; half of it is the corner radius, so 180 with a radius of 90
 * draws a circle. Change the size here to keep the three in step.
 */
const SOS_SIZE = 180;

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has run. `fill` has two uses: it splits the row evenly between the call
 * cards, and it lets a contact's texts take the free width so the call button sits at the end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 12 },
  callCard: { gap: 4 },
  centre: { alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
  start: { alignItems: 'flex-start' },
  sos: {
    width: SOS_SIZE,
    height: SOS_SIZE,
    borderRadius: SOS_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorString(EchsColors.emergency),
    marginVertical: 8,
  },
  sosLabel: { fontSize: 48, lineHeight: 56 },
  pressed: { opacity: 0.85 },
  recorded: { gap: 12 },
  smsFailed: {
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colorString(withOpacity(AppColors.danger, 0.08)),
  },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
});
