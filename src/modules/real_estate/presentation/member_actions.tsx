/*
 * Draws the buttons for contacting a lister and runs the request behind each. An enquiry or a
 * visit first opens a dialog, keeps its answer in a ref and then submits it; success clears the
 * ref, so after a failure the next dialog starts from the unsent answer. Chat and the phone number
 * skip that first dialog, and the number is shown in one of its own once the request succeeds.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import type { AppDialog } from '@/core/common_widgets/app_dialog';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { SecurityReminder } from '@/core/common_widgets/app_widgets';
import { useAction } from '@/core/common_widgets/use_action';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { useOpenChat } from '@/features/messaging/messaging';

import { useRequestVisit } from '../data/activity_queries';
import { visitBody } from '../data/property_bodies';
import type { PropertyDetail } from '../data/property_models';
import { useRevealPhone, useSendEnquiry } from '../data/property_queries';
import {
  ENQUIRY_TEXT,
  EnquiryDialog,
  PhoneDialog,
  VisitDialog,
  type VisitChoice,
} from './property_dialogs';

export const ENQUIRY_SENT = 'Enquiry sent. You can now chat with the lister.';
export const VISIT_REQUESTED = 'Visit requested. The owner will confirm.';
/**
 * Where the visit dialog starts when no failed choice is waiting.
 */
const NO_VISIT: VisitChoice = { at: null, pickup: false };

/**
 * Grouped as one accessible element, so a screen reader reads one label instead of the icon and
 * two texts. A lister without a name appears as "Member" in both places.
 */
function ListerRow({ name }: { name: string | null }) {
  return (
    <View style={styles.lister} accessible accessibilityLabel={`Lister: ${name ?? 'Member'}`}>
      <AppIcon name="account-circle" size={40} color={AppPalette.inkMuted} />
      <View>
        <AppText variant="body" weight={600}>
          {name ?? 'Member'}
        </AppText>
        <AppText variant="caption">Lister</AppText>
      </View>
    </View>
  );
}

/**
 * What a member (or a guest) can do about someone else's listing: enquire, chat, ask for a
 * visit and, where the lister allows it, see the phone number. The backend decides who may;
 * a guest is asked to sign in when it refuses.
 */
export function MemberActions({ listing, dialog }: { listing: PropertyDetail; dialog: AppDialog }) {
  const openChat = useOpenChat();
  // What a failed send held, offered again the next time, so nothing typed is lost.
  const unsentMessage = useRef<string | null>(null);
  // Refs and not state, because nothing on the page itself is drawn from them; they are read when
  // their dialog is.
  const unsentVisit = useRef<VisitChoice | null>(null);
  const enquiry = useAction(useSendEnquiry(listing.id), {
    success: ENQUIRY_SENT,
    onSuccess: () => {
      unsentMessage.current = null;
    },
  });
  const visit = useAction(useRequestVisit(), {
    success: VISIT_REQUESTED,
    // A visit that went through must not be offered again, so the next dialog starts from
    // NO_VISIT.
    onSuccess: () => {
      unsentVisit.current = null;
    },
  });
  const phone = useAction(useRevealPhone(listing.id), {
    onSuccess: (reveal) => void dialog.show(() => <PhoneDialog reveal={reveal} />),
  });

  const askEnquiry = async () => {
    // The fallback applies to null alone: a message that was emptied and then failed comes back
    // empty, not as ENQUIRY_TEXT.
    const message = await dialog.show<string>((close) => (
      <EnquiryDialog initial={unsentMessage.current ?? ENQUIRY_TEXT} close={close} />
    ));
    // Leaves before the ref is touched, so cancelling keeps an earlier unsent message.
    if (message === undefined) return;
    // Sent as typed, trimmed; an emptied message goes too.
    const text = message.trim();
    // Stored before the submit, so the text is already held if the request fails and onSuccess has
    // something to clear if it works.
    unsentMessage.current = text;
    enquiry.submit(text);
  };
  const askVisit = async () => {
    const choice = await dialog.show<VisitChoice>((close) => (
      <VisitDialog initial={unsentVisit.current ?? NO_VISIT} close={close} />
    ));
    // A choice without a time is neither kept nor sent. The check also narrows "at" to a real
    // value for visitBody.
    if (choice === undefined || choice.at === null) return;
    unsentVisit.current = choice;
    visit.submit(visitBody(listing.id, choice.at, choice.pickup));
  };

  const { lister } = listing;
  // Chat has no press handler when there is no lister to open it with, and the visit and phone
  // buttons lose theirs while their own request runs, which stops a second tap from sending twice.
  // The phone button exists only for a contact preference of 'PHONE'.
  return (
    <View style={styles.actions} testID="member-actions">
      {lister !== null && <ListerRow name={lister.name} />}
      <PrimaryButton
        label="Send enquiry"
        icon="email-outline"
        busy={enquiry.busy}
        onPress={() => void askEnquiry()}
      />
      <View style={styles.pair}>
        <View style={styles.fill}>
          <SecondaryButton
            label="Chat"
            icon="chat-outline"
            onPress={lister === null ? undefined : () => void openChat('real_estate', lister.id)}
          />
        </View>
        <View style={styles.fill}>
          <SecondaryButton
            label="Site visit"
            icon="calendar-month-outline"
            onPress={visit.busy ? undefined : () => void askVisit()}
          />
        </View>
      </View>
      {listing.contactPreference === 'PHONE' && (
        <TextButton
          label="Show phone number"
          icon="phone-outline"
          onPress={phone.busy ? undefined : () => phone.submit(undefined)}
        />
      )}
      <SecurityReminder text="Never pay a token amount before visiting the property and verifying the documents." />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 10 },
  lister: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  pair: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
});
