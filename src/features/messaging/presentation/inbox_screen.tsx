/*
 * Shows the signed-in member's conversations as a list of rows and opens a chat when one is
 * pressed. The query goes to the list view whole, together with the texts for an empty inbox, and
 * the screen itself holds no copy of the data. A press travels from the row through `open` to the
 * navigator, and the return from the chat triggers a refresh, so previews and counts catch up with
 * what was read or written there.
 */
import { type ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppDivider, AppTopBar } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { ConversationSummary } from '@/features/messaging/data/messaging_models';
import {
  useConversations,
  useRefreshConversations,
} from '@/features/messaging/data/messaging_queries';
import {
  IdentityBadge,
  badgeKindFrom,
  IdentityBadgeKind,
} from '@/features/identity_badge/identity_badge';

import { MemberAvatar } from './member_avatar';
import { ListView } from '@/core/common_widgets/list_view';

/**
 * `as const` keeps the icon name a literal type rather than a plain string.
 */
export const INBOX_EMPTY = {
  title: 'No conversations yet',
  message:
    'You can message members after a mutual match, an accepted connection, an enquiry or a stay request.',
  icon: 'chat-outline',
} as const;

/**
 * What a screen reader says for the whole row. Two unread messages give "Meera Kapoor, 2 unread,
 * <preview>, 12 min ago"; an empty name with nothing unread and no message gives "Member, Say
 * hello". The name uses `||` so that an empty string falls back too, while the preview uses `??`
 * and falls back on null or undefined alone. Keep it in step with what `ConversationRow` draws.
 */
function rowLabel(row: ConversationSummary): string {
  const parts = [row.otherUser.name || 'Member'];
  if (row.unread > 0) parts.push(`${row.unread} unread`);
  parts.push(row.lastMessagePreview ?? 'Say hello');
  if (row.lastMessageAt !== null) parts.push(Fmt.timeAgo(row.lastMessageAt));
  return parts.join(', ');
}

function ConversationRow({
  row,
  onOpen,
}: {
  row: ConversationSummary;
  onOpen: (row: ConversationSummary) => void;
}) {
  // One flag drives both the semi-bold name and the count bubble, with the same test as in
  // `rowLabel`, so the three agree.
  const unread = row.unread > 0;
  // Checked beforehand so that a member without a badge adds no element, and no gap, to the name
  // line.
  const hasBadge = badgeKindFrom(row.otherUser.badge) !== IdentityBadgeKind.none;
  return (
    <Pressable
      onPress={() => onOpen(row)}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(row)}
      android_ripple={{ color: 'rgba(63, 86, 65, 0.12)' }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MemberAvatar name={row.otherUser.name} />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <AppText
            variant="body"
            weight={unread ? 600 : 400}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.name}
          >
            {row.otherUser.name}
          </AppText>
          {hasBadge && IdentityBadge.of(row.otherUser.badge, { size: 16, interactive: false })}
        </View>
        <AppText variant="caption" numberOfLines={1} ellipsizeMode="tail">
          {row.lastMessagePreview ?? 'Say hello'}
        </AppText>
      </View>
      <View style={styles.end}>
        {row.lastMessageAt !== null && (
          <AppText variant="small">{Fmt.timeAgo(row.lastMessageAt)}</AppText>
        )}
        {unread && (
          <View style={styles.count} testID="unread-count">
            <AppText variant="small" weight={700} color={AppPalette.white}>
              {String(row.unread)}
            </AppText>
          </View>
        )}
      </View>
    </Pressable>
  );
}

function Separator() {
  return <AppDivider style={styles.separator} />;
}

/**
 * Rows are keyed by conversation id, so a row keeps its identity when a refresh changes the order.
 */
const keyOf = (row: ConversationSummary) => row.id;

/** The member's conversations, latest first as the backend lists them. */
export function InboxScreen() {
  const query = useConversations();
  const refresh = useRefreshConversations();
  const navigator = useNavigator();
  // `push` returns a promise that settles when the member comes back, so the refresh waits for the
  // return and not for the chat to open. The callback stays the same between renders while the
  // navigator and `refresh` do, which in turn keeps `renderItem` stable.
  const open = useCallback(
    (row: ConversationSummary) => {
      // Back from the chat, the previews and unread counts are asked for again.
      void navigator.push(pathTo('/messages/:id', { id: row.id })).then(() => refresh());
    },
    [navigator, refresh],
  );
  // A new function here would make the list draw its visible rows again, so it changes only
  // together with `open`.
  const renderItem: ListRenderItem<ConversationSummary> = useCallback(
    ({ item }) => <ConversationRow row={item} onOpen={open} />,
    [open],
  );
  // The bottom edge is left out of the safe area, so the list runs to the lower end of the screen.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="inbox-screen">
      <AppTopBar title="Messages" />
      <ListView
        query={query}
        renderItem={renderItem}
        keyExtractor={keyOf}
        empty={INBOX_EMPTY}
        ItemSeparatorComponent={Separator}
        accessibilityLabel="Conversations"
        testID="conversation-list"
      />
    </SafeAreaView>
  );
}

/**
 * The separator's margin of 72 lines it up with the texts: 16 of row padding, 44 of avatar and 12
 * of gap. Change one of these and the margin must follow. `name` may shrink, so a long name is cut
 * short and leaves room for the badge. The count is a circle of 20 for one digit and widens
 * through its padding for longer numbers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: AppPalette.white,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  end: { alignItems: 'flex-end', gap: 6 },
  count: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.primary,
  },
  separator: { marginLeft: 72 },
});
