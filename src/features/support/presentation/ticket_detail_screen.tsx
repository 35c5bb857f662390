/*
 * Loads one ticket and shows its subject, status, description and messages, with a bar for
 * answering while the ticket is not closed. The query goes to AsyncBody, whose builder hands the
 * ticket to TicketThread; that draws a Bubble for each message and mounts ReplyBar. ReplyBar keeps
 * the draft in a form of its own, apart from the ticket, and sends it through useReplyToTicket for
 * the ticket's id.
 */
import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppForm, useControllerText, useFormText } from '@/core/common_widgets/app_form';
import { ComposerBar } from '@/core/common_widgets/composer_bar';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppDivider, AppTopBar } from '@/core/common_widgets/app_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { Ticket, TicketMessage } from '@/features/support/data/support_models';
import { useReplyToTicket, useTicket } from '@/features/support/data/support_queries';

import { rowKeys } from './row_keys';
import { TicketStatusPill } from './ticket_status_pill';

/** The most a reply may hold. */
export const REPLY_MAX = 4000;
const MAX_INPUT_LINES = 4;
/**
 * A longer message wraps at this width, while a short one keeps a narrower bubble.
 */
const BUBBLE_MAX_WIDTH = 300;

/**
 * The outer row pushes the bubble to the right for the member and to the left for staff. The
 * bubble is one accessible element, so a screen reader gets author, text and time as a single
 * label; the tests find messages by that label.
 */
function Bubble({ message }: { message: TicketMessage }) {
  const own = !message.isStaff;
  const author = own ? 'You' : 'OrvikVelcan Support';
  const when = Fmt.timeAgo(message.at);
  return (
    <View style={[styles.bubbleRow, own ? styles.rowOwn : styles.rowStaff]}>
      <View
        style={[styles.bubble, own ? styles.own : styles.staff]}
        accessible
        accessibilityLabel={`${author}: ${message.message}. ${when}`}
      >
        <AppText variant="small" weight={600} color={AppPalette.deep}>
          {author}
        </AppText>
        <AppText variant="body">{message.message}</AppText>
        <AppText variant="small">{when}</AppText>
      </View>
    </View>
  );
}

/**
 * The draft is cleared on success alone, so a refused reply stays in the field for another try
 * while the reason shows in a snack.
 */
function ReplyBar({ ticketId }: { ticketId: string }) {
  const controller = useFormText(useAppForm(), 'reply');
  const text = useControllerText(controller);
  const reply = useSubmit(useReplyToTicket(ticketId), {
    onSuccess: () => controller.clear(),
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });
  const send = () => {
    const message = controller.text.trim();
    // Spaces alone trim to nothing and are not sent, and "  Hi  " goes out as "Hi". The busy check
    // stops a second press from sending the same reply again while the first is on its way.
    if (message === '' || reply.busy) return;
    reply.submit(message);
  };
  return (
    <ComposerBar
      label="Write a reply"
      text={text}
      onChangeText={(next) => controller.setText(next)}
      onSend={send}
      maxLength={REPLY_MAX}
      maxLines={MAX_INPUT_LINES}
      busy={reply.busy}
      testID="ticket-reply"
    />
  );
}

/**
 * The text that rowKeys tells messages apart by: time, side and words. Two messages equal in all
 * three still get different keys, the second one ending in "#2".
 */
const messageText = (message: TicketMessage) =>
  `${message.at.toISOString()} ${message.isStaff ? 'staff' : 'member'} ${message.message}`;

function TicketThread({ ticket }: { ticket: Ticket }) {
  // Made from the whole list at once, because the number given to a repeat depends on the messages
  // before it. The keys are then matched to the messages by index, so both must keep the same
  // order.
  const keys = rowKeys(ticket.messages, messageText);
  // The reply bar sits beside the ScrollView and not inside it, so it stays in view while the
  // thread scrolls, and the padding lifts it above the keyboard.
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <ScrollView contentContainerStyle={styles.scroll} testID="ticket-thread">
        <AppText variant="sheetTitle" accessibilityRole="header">
          {ticket.subject}
        </AppText>
        <View style={styles.meta}>
          <TicketStatusPill status={ticket.status} />
          <AppText variant="small">{ticket.ticketNo}</AppText>
        </View>
        {ticket.resolveBy !== null && (
          <AppText variant="small">{`To be resolved by ${Fmt.date(ticket.resolveBy)}`}</AppText>
        )}
        <AppText variant="body" selectable style={styles.description}>
          {ticket.description}
        </AppText>
        <AppDivider style={styles.divider} />
        {ticket.messages.map((message, index) => (
          <Bubble key={keys[index]} message={message} />
        ))}
      </ScrollView>
      {!ticket.isClosed && <ReplyBar ticketId={ticket.id} />}
    </KeyboardAvoidingView>
  );
}

export interface TicketDetailScreenProps {
  /** The ticket id of "/support/tickets/:id". */
  id: string;
}

/** One ticket: its details, the conversation with the support team, and the member's reply. */
export function TicketDetailScreen({ id }: TicketDetailScreenProps) {
  const query = useTicket(id);
  return (
    <SafeAreaView style={styles.page} testID="ticket-detail-screen">
      <AppTopBar title="Ticket" />
      <AsyncBody query={query} builder={(ticket) => <TicketThread ticket={ticket} />} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  scroll: { padding: 16, gap: 8 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  description: { marginTop: 4 },
  divider: { marginVertical: 8 },
  bubbleRow: { flexDirection: 'row' },
  rowOwn: { justifyContent: 'flex-end' },
  rowStaff: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: BUBBLE_MAX_WIDTH,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 2,
  },
  own: { backgroundColor: AppPalette.tint },
  staff: { backgroundColor: AppPalette.fieldFill },
  pressed: { opacity: 0.88 },
});
