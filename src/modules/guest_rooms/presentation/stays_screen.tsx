/*
 * Lists stays, either the member's own or those requested on the member's rooms, and runs the
 * actions each one offers. `StaysScreen` loads the list and creates the action runners once for
 * the whole view, then hands them down by context, so the row renderer can be a constant outside
 * the component. `stayActions` decides which buttons a card gets and in what order; `StayActions`
 * turns each into a button with its press. Runs are keyed by stay id, so a card asks only about
 * its own. The cards work only inside the provider.
 */
import React, { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton, TextButton } from '@/core/common_widgets/app_buttons';
import { AppTopBar, OutlineCard, StatusPill } from '@/core/common_widgets/app_widgets';
import { InfoRow } from '@/core/common_widgets/form_widgets';
import type { ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { useKeyedAction } from '@/core/common_widgets/use_action';
import { useKeyedSubmit, type KeyedSubmit } from '@/core/common_widgets/use_submit';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { useOpenChat } from '@/features/messaging/messaging';

import {
  GUEST_ROOMS_MODULE,
  otherPartyOf,
  stayActions,
  type Stay,
} from '../data/guest_room_models';
import { useChangeStay, useRefreshStays, useStays, type StayChange } from '../data/stay_queries';
import { stayColor } from './widgets/guest_room_widgets';

/** The payment page of an order: the order id is one segment of it. */
export const paymentLocation = (orderId: string) => pathTo('/payments/:id', { id: orderId });

/** "10 Mar 2026 → 12 Mar 2026 · 2 night(s) · 3 guest(s)". */
export function stayDatesLine(stay: Stay): string {
  const days = `${Fmt.date(stay.checkIn)} → ${Fmt.date(stay.checkOut)}`;
  // The nights are taken from the stay as given, not worked out from the two dates.
  return `${days} · ${stay.nights} night(s) · ${stay.guests} guest(s)`;
}

/** What every card of one view shares: the view, and the runs of its actions per stay. */
interface StayView {
  host: boolean;
  /**
   * Approve, decline and cancel share this runner and so one busy state per stay: while one of
   * them runs, none of the three can be pressed.
   */
  change: KeyedSubmit<StayChange>;
  /**
   * Kept apart from `change`, so a chat can still be opened while a decision on the same stay is
   * being sent.
   */
  chat: KeyedSubmit<{ id: string; userId: string }>;
  pay: (orderId: string) => void;
}

/**
 * The null default stands for "no provider". Consumers assert it away with `!`, so a card rendered
 * outside `StaysScreen` throws when it reads the view.
 */
const StayViewContext = createContext<StayView | null>(null);

function StayActions({ stay }: { stay: Stay }) {
  const view = useContext(StayViewContext)!;
  const { host, change, chat } = view;
  const busy = change.busy(stay.id);
  // Called while rendering, this returns the press handler, or undefined while the stay is busy,
  // which leaves the button without a press. That stops a second decision from being sent before
  // the first is answered.
  const run = (kind: StayChange['kind']) =>
    busy ? undefined : () => change.submit(stay.id, { id: stay.id, kind });
  // In the host's view the other party is the guest, otherwise the host. It is null when that side
  // or its id is absent.
  const otherId = otherPartyOf(stay, host)?.id ?? null;
  // Held in a const so that the null check on "Pay now" still counts inside its press handler;
  // TypeScript would not carry the check on `stay.paymentOrderId` into the closure.
  const orderId = stay.paymentOrderId;
  return (
    <View style={styles.actions}>
      {stayActions(stay, host).map((action) => {
        switch (action) {
          case 'approve':
            // `busy` covers the whole stay, so Approve also shows as busy while a decline or
            // cancel is running.
            return (
              <FilledButton key={action} label="Approve" busy={busy} onPress={run('approve')} />
            );
          case 'decline':
            return <TextButton key={action} label="Decline" onPress={run('decline')} />;
          case 'pay':
            return (
              <FilledButton
                key={action}
                label="Pay now"
                icon="qrcode"
                onPress={orderId === null ? undefined : () => view.pay(orderId)}
              />
            );
          case 'cancel':
            return <TextButton key={action} label="Cancel" onPress={run('cancel')} />;
          // The press is withheld while this stay's chat is opening, so a double tap doesn't start
          // it twice.
          case 'chat':
            return (
              <TextButton
                key={action}
                label="Chat"
                icon="chat-outline"
                onPress={
                  otherId === null || chat.busy(stay.id)
                    ? undefined
                    : () => chat.submit(stay.id, { id: stay.id, userId: otherId })
                }
              />
            );
        }
      })}
    </View>
  );
}

/**
 * The guest's name appears only to the host, and the message and decline reason only when the stay
 * has them, so the height of a card varies.
 */
function StayCard({ stay }: { stay: Stay }) {
  const { host } = useContext(StayViewContext)!;
  return (
    <OutlineCard testID="stay-card">
      <View style={styles.card}>
        <View style={styles.head}>
          <AppText variant="sectionTitle" style={styles.fill}>
            {stay.roomTitle}
          </AppText>
          <StatusPill label={Fmt.enumLabel(stay.status)} color={stayColor(stay.status)} />
        </View>
        <AppText variant="caption">{stayDatesLine(stay)}</AppText>
        <AppText variant="body" weight={700}>
          {stay.totalText}
        </AppText>
        {host && stay.guest?.name != null && (
          <AppText variant="body">{`Guest: ${stay.guest.name}`}</AppText>
        )}
        {stay.message !== null && <AppText variant="body">{`"${stay.message}"`}</AppText>}
        <InfoRow label="Address" value={stay.roomAddress} />
        {stay.declineReason !== null && (
          <AppText variant="caption">{`Reason: ${stay.declineReason}`}</AppText>
        )}
        <StayActions stay={stay} />
      </View>
    </OutlineCard>
  );
}

/**
 * Defined once at module level, so the list gets the same function on every render. Whatever
 * changes between renders reaches the card through the context instead.
 */
const renderStay: ListRenderItem<Stay> = ({ item }) => (
  <View style={styles.row}>
    <StayCard stay={item} />
  </View>
);
const keyOfStay = (stay: Stay) => stay.id;

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The member's stays ("My stays": pay and cancel) or the requests on the member's rooms
 * ("Stay requests": approve, decline and cancel); both chat with the other side.
 */
export function StaysScreen({ host }: { host: boolean }) {
  const navigator = useNavigator();
  const openChat = useOpenChat();
  // Takes the same `host` as `useStays` below, so closing the payment page refreshes the list that
  // is on show.
  const refresh = useRefreshStays(host);
  const change = useKeyedAction(useChangeStay(host));
  // Only `userId` is used to open the chat; the stay's id serves as the key the run is tracked
  // under.
  const chat = useKeyedSubmit(({ userId }: { id: string; userId: string }) =>
    openChat(GUEST_ROOMS_MODULE, userId),
  );
  const pay = (orderId: string) => {
    // Paid or not, the list shows where the stay now stands once the page is closed.
    void navigator.push(paymentLocation(orderId)).then(() => refresh());
  };
  // The rows depend on more than this query's items, so `change` is also passed to the list as
  // `extraData`, the usual prop for such outside state.
  const query = useStays(host);
  const title = host ? 'Stay requests' : 'My stays';
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="stays-screen">
      <AppTopBar title={title} />
      <StayViewContext.Provider value={{ host, change, chat, pay }}>
        <View style={styles.fill}>
          <ListView
            query={query}
            renderItem={renderStay}
            keyExtractor={keyOfStay}
            empty={{ icon: 'bed-outline', title: host ? 'No stay requests yet' : 'No stays yet' }}
            extraData={change}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            accessibilityLabel={title}
            testID="stays-list"
          />
        </View>
      </StayViewContext.Provider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  list: { paddingVertical: 12 },
  row: { paddingHorizontal: 16 },
  gap: { height: 10 },
  card: { gap: 6 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 4 },
});
