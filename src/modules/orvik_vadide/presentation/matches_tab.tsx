/*
 * Shows the member's interest lists behind a scrollable tab bar, one list at a time. A single
 * query loads the lists together, so switching tabs only changes an index in local state; that
 * index picks an entry of LISTS, whose key in turn picks the profiles. Received rows carry Accept
 * and Decline, mutual rows a Chat button, and the other lists show plain cards. Pulling to refresh
 * refetches the shared query, which renews the counts in the tab labels as well.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton, OutlinedButton, PrimaryButton } from '@/core/common_widgets/app_buttons';
import { FlashList, type ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { AppEmptyView, AsyncBody } from '@/core/common_widgets/app_states';
import { AppTabBar } from '@/core/common_widgets/app_tab_bar';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { useKeyedAction } from '@/core/common_widgets/use_action';
import { usePullRefresh } from '@/core/common_widgets/use_pull_refresh';
import { useOpenChat } from '@/features/messaging/messaging';

import type { ProfileCardData, VadideMatches } from '../data/vadide_models';
import { useAnswerInterest, useMatches, type AnswerInput } from '../data/vadide_queries';
import { MATCH_MESSAGE } from './discover_tab';
import { MatrimonyCard } from './widgets/matrimony_card';
import { VADIDE_ACCENT } from './widgets/vadide_colors';
import { MODULE_ID } from './vadide_ids';

interface MatchList {
  key: 'received' | 'mutual' | 'sent' | 'shortlisted';
  tab: string;
  empty: string;
}

/**
 * The order here is the order of the tabs, because the selected state is an index into this array:
 * index 0, Received, is where the tab opens. Each key must also be a field of VadideMatches, since
 * it looks up the list to show.
 */
const LISTS: readonly MatchList[] = [
  {
    key: 'received',
    tab: 'Received',
    empty: 'No new interests yet — browse Discover to get started.',
  },
  {
    key: 'mutual',
    tab: 'Matches',
    empty: 'When you both express interest, you will see each other here.',
  },
  { key: 'sent', tab: 'Sent', empty: "You haven't sent any interests yet." },
  { key: 'shortlisted', tab: 'Shortlisted', empty: 'Shortlist profiles to revisit them later.' },
];

const keyOfProfile = (profile: ProfileCardData) => profile.id;

function Gap() {
  return <View style={styles.gap} />;
}

/** The second tab: interests received, mutual matches, sent and shortlisted. */
export function MatchesTab() {
  const matches = useMatches();
  return (
    <View style={styles.fill} testID="vadide-matches">
      <AsyncBody
        query={matches}
        builder={(lists) => <MatchLists lists={lists} reload={() => matches.refetch()} />}
      />
    </View>
  );
}

function MatchLists({ lists, reload }: { lists: VadideMatches; reload: () => Promise<unknown> }) {
  const [selected, setSelected] = useState(0);
  const openChat = useOpenChat();
  // An answer runs under a key made of the user id and the choice, such as "u1:true" for accepting
  // u1. The busy lookup builds the same string as the submit, so progress shows on the Accept
  // button of that row; the two strings must stay identical.
  const answer = useKeyedAction(useAnswerInterest(), {
    onSuccess: (mutual: boolean, { accept }: AnswerInput) => {
      // The mutation's result says whether the interest is now mutual. A decline does not announce
      // a match, whatever the result is.
      if (accept && mutual) showAppSnack(MATCH_MESSAGE);
    },
  });
  const { pulling, onRefresh } = usePullRefresh(reload);
  const list = LISTS[selected];
  // A list absent from the response counts as empty, so its tab shows the empty view and a count
  // of 0.
  const profiles = lists[list.key] ?? [];

  // Rows depend on the selected list and on the answers in progress, and neither is part of the
  // data array. That is why extraData below carries both: without it the list could keep rows with
  // an outdated busy state.
  const renderProfile: ListRenderItem<ProfileCardData> = ({ item }) => {
    let trailing: React.ReactNode = null;
    if (list.key === 'received') {
      trailing = (
        <View style={styles.answers}>
          <FilledButton
            label="Accept"
            busy={answer.busy(`${item.userId}:true`)}
            onPress={() =>
              answer.submit(`${item.userId}:true`, { userId: item.userId, accept: true })
            }
            style={styles.accept}
          />
          <OutlinedButton
            label="Decline"
            onPress={() =>
              answer.submit(`${item.userId}:false`, { userId: item.userId, accept: false })
            }
            style={styles.half}
          />
        </View>
      );
    } else if (list.key === 'mutual') {
      trailing = (
        <PrimaryButton
          label="Chat"
          icon="chat-outline"
          onPress={() => void openChat(MODULE_ID, item.userId)}
        />
      );
    }
    return (
      <View style={styles.row}>
        <MatrimonyCard profile={item} trailing={trailing} />
      </View>
    );
  };

  return (
    <View style={styles.fill}>
      <AppTabBar
        tabs={LISTS.map((l) => ({
          key: l.key,
          label: `${l.tab} (${(lists[l.key] ?? []).length})`,
        }))}
        selected={selected}
        onSelect={setSelected}
        placement="top"
        color={VADIDE_ACCENT}
        scrollable
      />
      {profiles.length === 0 ? (
        <AppEmptyView title="Nothing here yet" message={list.empty} icon="heart-outline" />
      ) : (
        <FlashList<ProfileCardData>
          data={profiles as ProfileCardData[]}
          renderItem={renderProfile}
          keyExtractor={keyOfProfile}
          extraData={{ list: list.key, answer }}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.content}
          refreshing={pulling}
          onRefresh={onRefresh}
          accessibilityLabel={list.tab}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 12 },
  row: { paddingHorizontal: 16 },
  gap: { height: 12 },
  answers: { flexDirection: 'row', gap: 8 },
  accept: { flex: 1, backgroundColor: VADIDE_ACCENT },
  half: { flex: 1 },
});
