/*
 * Lists the signed-in member's tickets and leads to a ticket's conversation or, when there are
 * none, to the form for a new one. The screen passes its query to ListView together with the row
 * renderer, the key function and the empty view's content, and leaves loading, failure and
 * emptiness to it. A row builds its subtitle once and uses it both on screen and in its spoken
 * label.
 */
import { type ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type AppEmptyViewProps } from '@/core/common_widgets/app_states';
import { AppDivider, AppTopBar } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { ticketCategoryLabel, type Ticket } from '@/features/support/data/support_models';
import { useMyTickets } from '@/features/support/data/support_queries';

import { TicketStatusPill } from './ticket_status_pill';
import { ListView } from '@/core/common_widgets/list_view';

/** "OVS0240001 · Payments · 5 Mar 2026". */
export function ticketSubtitle(ticket: Ticket): string {
  // A category without a label comes through as its code, so a ticket under REFUNDS reads
  // "OVS0000001 · REFUNDS" and then the date.
  return `${ticket.ticketNo} · ${ticketCategoryLabel(ticket.category)} · ${Fmt.date(ticket.createdAt)}`;
}

/**
 * Gets the navigator itself instead of a callback from the screen, which lets the renderer below
 * live outside the component.
 */
function TicketRow({ ticket }: { ticket: Ticket }) {
  const navigator = useNavigator();
  const subtitle = ticketSubtitle(ticket);
  // Words for the spoken label only; the pill is given the raw status code.
  const status = Fmt.enumLabel(ticket.status);
  // The label joins subject, subtitle and status so that a screen reader announces the row as one
  // button. The subject comes first, and the tests rely on that order.
  return (
    <Pressable
      onPress={() => void navigator.push(pathTo('/support/tickets/:id', { id: ticket.id }))}
      accessibilityRole="button"
      accessibilityLabel={`${ticket.subject}, ${subtitle}, ${status}`}
      android_ripple={{ color: 'rgba(63, 86, 65, 0.12)' }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <AppText variant="body" weight={600}>
          {ticket.subject}
        </AppText>
        <AppText variant="caption">{subtitle}</AppText>
      </View>
      <TicketStatusPill status={ticket.status} />
    </Pressable>
  );
}

/**
 * Defined once outside the component, so the list gets the same function on each render and has no
 * cause to redraw its rows for it.
 */
const renderRow: ListRenderItem<Ticket> = ({ item }) => <TicketRow ticket={item} />;
const keyOf = (ticket: Ticket) => ticket.id;

/** The member's support tickets, in the backend's order; a row opens its conversation. */
export function MyTicketsScreen() {
  const navigator = useNavigator();
  const query = useMyTickets();
  // Used when the load succeeds without tickets. Its button opens the form with no topic in the
  // location, so the form starts on the general one.
  const empty: AppEmptyViewProps = {
    title: 'No tickets',
    message: 'Need help? Contact our support team.',
    icon: 'face-agent',
    actionLabel: 'Contact support',
    onAction: () => void navigator.push('/support/new'),
  };
  // The wrapping view fills the space under the top bar, which gives the list a bounded height to
  // scroll in.
  return (
    <SafeAreaView style={styles.page} testID="my-tickets-screen">
      <AppTopBar title="My tickets" />
      <View style={styles.fill}>
        <ListView
          query={query}
          renderItem={renderRow}
          keyExtractor={keyOf}
          empty={empty}
          ItemSeparatorComponent={AppDivider}
          accessibilityLabel="My tickets"
          testID="ticket-list"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The texts take the width the pill leaves, so a long subject wraps instead of pushing the pill
 * off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.9 },
  texts: { flex: 1, gap: 2 },
});
