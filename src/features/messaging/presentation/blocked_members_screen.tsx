/*
 * Lists the members someone has blocked and lets each be unblocked from their row. The query goes
 * whole to the shared list view, together with the wording for an empty result, while the unblock
 * runs through a submit wrapper that reports a failure in a snack. Nothing here takes a row out by
 * hand: it stays until the query gives a list without it, so a failed unblock leaves the page as
 * it was.
 */
import { type ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppDivider, AppTopBar } from '@/core/common_widgets/app_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { MemberCard } from '@/features/messaging/data/messaging_models';
import { useBlockedMembers, useUnblockMember } from '@/features/messaging/data/messaging_queries';
import { ListView } from '@/core/common_widgets/list_view';

export const BLOCKED_EMPTY = { title: "You haven't blocked anyone", icon: 'block-helper' } as const;

function BlockedRow({
  member,
  onUnblock,
}: {
  member: MemberCard;
  onUnblock: (id: string) => void;
}) {
  // Held in a const so that the null check below still counts inside the `onPress` closure.
  const id = member.id;
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <AppText variant="body" weight={600} numberOfLines={1}>
          {member.name}
        </AppText>
        <AppText variant="caption" numberOfLines={1}>
          {member.username !== null ? `@${member.username}` : member.name}
        </AppText>
      </View>
      {id !== null && (
        <TextButton
          label="Unblock"
          accessibilityLabel={`Unblock ${member.name}`}
          onPress={() => onUnblock(id)}
        />
      )}
    </View>
  );
}

/**
 * Defined outside the screen so that its identity is stable; a component made inline would be a
 * new type on each render and remount the dividers.
 */
function Separator() {
  return <AppDivider />;
}

/**
 * Ids keep a row's key the same when another row goes. Only a member without an id falls back on
 * position, such as `member-2` for the third row.
 */
const keyOf = (member: MemberCard, index: number) => member.id ?? `member-${index}`;

/** The members the member has blocked, each with a way to unblock them. */
export function BlockedMembersScreen() {
  const query = useBlockedMembers();
  const unblock = useSubmit(useUnblockMember(), {
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });
  // Taken out on its own so that `renderItem` changes only when `submit` does, not with the rest
  // of the wrapper.
  const { submit } = unblock;
  const renderItem: ListRenderItem<MemberCard> = useCallback(
    ({ item }) => <BlockedRow member={item} onUnblock={submit} />,
    [submit],
  );
  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'left', 'right']}
      testID="blocked-members-screen"
    >
      <AppTopBar title="Blocked members" />
      <ListView
        query={query}
        renderItem={renderItem}
        keyExtractor={keyOf}
        empty={BLOCKED_EMPTY}
        ItemSeparatorComponent={Separator}
        accessibilityLabel="Blocked members"
      />
    </SafeAreaView>
  );
}

/**
 * `texts` takes the width the button leaves, so a long name is cut to its one line and does not
 * push the button off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  texts: { flex: 1, gap: 2 },
});
