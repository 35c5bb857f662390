/*
 * Shows one event, loaded by its id, and lets the member answer the invitation, cancel the event,
 * join online, get directions or report it. The query result passes through `AsyncBody` to
 * `EventBody`, which draws the details and leaves the RSVP or cancel button to `EventAction`. The
 * event model decides what is allowed through `action`, `visibleLink` and `directions`; the
 * components here only turn those answers into buttons. Presses go back through the RSVP and
 * cancel hooks, which are bound to the same event id.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { confirm, useAppDialog, type ConfirmOptions } from '@/core/common_widgets/app_dialog';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppPage } from '@/core/common_widgets/app_page';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppImage, StatusPill } from '@/core/common_widgets/app_widgets';
import { DisclaimerBox, InfoRow, openMaps } from '@/core/common_widgets/form_widgets';
import { useAction } from '@/core/common_widgets/use_action';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { outsideWebAddress } from '@/core/utils/web_links';
import { useMountedRef } from '@/core/utils/use_mounted';
import { openExternal } from '@/platform/launcher';

import { showReportSheet } from '@/features/moderation/moderation';

import { EventStatus, type EventDetail } from '../data/events_models';
import { useCancelEvent, useEventDetail, useRsvp } from '../data/events_queries';
import { EventColors } from './widgets/event_widgets';

/**
 * `cancelLabel` is the way out that leaves the event alone, while `confirmLabel` is the one that
 * cancels it.
 */
export const CANCEL_QUESTION = {
  title: 'Cancel this event?',
  text: 'Everyone who RSVPed will be notified.',
  cancelLabel: 'Keep',
  confirmLabel: 'Cancel event',
  destructive: true,
} as const satisfies ConfirmOptions;

/**
 * At most one action is drawn at a time. All hooks run before the switch because React needs the
 * same hooks in the same order when a render moves from one action to another, say from "going" to
 * "cantGo".
 */
function EventAction({ event }: { event: EventDetail }) {
  const dialog = useAppDialog();
  const mounted = useMountedRef();
  const rsvp = useAction(useRsvp(event.id));
  const cancel = useAction(useCancelEvent(event.id));
  // The clock is read during render, so an action that depends on time changes at the next render,
  // not at the moment the event starts or ends.
  const action = event.action(new Date());

  const askCancel = async () => {
    // The question can stay open for a while, so the mounted check comes after the answer: nothing
    // is sent on "Keep" or once this component is gone.
    if (!(await confirm(dialog, CANCEL_QUESTION)) || !mounted.current) return;
    cancel.submit(undefined);
  };

  switch (action) {
    // The dialog's element is placed in this branch alone, so the question can show only while
    // cancelling is the action on offer.
    case 'cancel':
      return (
        <View style={styles.start}>
          <TextButton label="Cancel event" danger onPress={() => void askCancel()} />
          {dialog.element}
        </View>
      );
    // Dropping the handler while a request is running keeps a second tap from sending another
    // RSVP.
    case 'cantGo':
      return (
        <SecondaryButton
          label="I can't go"
          onPress={rsvp.busy ? undefined : () => rsvp.submit(false)}
        />
      );
    // Without `onPress` the button only states that the event is full; the test expects it to be
    // disabled.
    case 'full':
      return <PrimaryButton label="Event full" />;
    case 'going':
      return <PrimaryButton label="I'm going" busy={rsvp.busy} onPress={() => rsvp.submit(true)} />;
    default:
      return null;
  }
}

function EventBody({ event }: { event: EventDetail }) {
  // `visibleLink` is withheld from a member who isn't going, even if the reply contains a link.
  // Null here means no "Join online" button, so don't read the link from the event by another way.
  const join = outsideWebAddress(event.visibleLink);
  const directions = event.directions;
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {event.imageUrl !== null && (
        <AppImage uri={event.imageUrl} width="100%" height={180} radius={12} />
      )}
      {event.status !== EventStatus.published && (
        <View style={styles.start}>
          <StatusPill label={Fmt.enumLabel(event.status)} color={EventColors.review} />
        </View>
      )}
      {event.rejectionReason !== null && (
        <DisclaimerBox text={`Not approved: ${event.rejectionReason}`} />
      )}
      <View>
        <AppText variant="sheetTitle" accessibilityRole="header">
          {event.card.title}
        </AppText>
        <AppText variant="small">{Fmt.enumLabel(event.card.category)}</AppText>
      </View>
      <View>
        <InfoRow label="Starts" value={Fmt.dateTime(event.card.startsAt)} />
        <InfoRow label="Ends" value={Fmt.dateTime(event.endsAt)} />
        <InfoRow label="Where" value={event.where} />
        <InfoRow label="Attending" value={event.attending} />
        <InfoRow label="Organiser" value={event.organiserName ?? 'Member'} />
      </View>
      <AppText variant="body">{event.description}</AppText>
      {join !== null && (
        <SecondaryButton label="Join online" icon="video" onPress={() => void openExternal(join)} />
      )}
      {directions !== null && (
        <SecondaryButton
          label="Directions"
          icon="directions"
          onPress={() => void openMaps(directions.latitude, directions.longitude)}
        />
      )}
      <EventAction event={event} />
    </ScrollView>
  );
}

/** One event: when and where, who is going, and what the member may do about it. */
export function EventDetailScreen({ id }: { id: string }) {
  const event = useEventDetail(id);
  return (
    <AppPage
      title="Event"
      actions={
        <AppIconButton
          icon="flag-outline"
          label="Report"
          onPress={() => void showReportSheet(id, 'event', 'events_news')}
        />
      }
      testID="event-detail-screen"
    >
      <AsyncBody query={event} builder={(data) => <EventBody event={data} />} />
    </AppPage>
  );
}

/**
 * `start` keeps a pill or text button at its own width instead of stretching it across the column.
 * In `column`, `paddingBottom` overrides `padding` for the bottom edge: 32 there, 16 elsewhere.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  start: { alignItems: 'flex-start' },
});
