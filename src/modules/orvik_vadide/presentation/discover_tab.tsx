/*
 * Shows a paged feed of profiles with a lookup by profile code above it. One `filters` state
 * drives the feed, the removal of hidden cards and the starting values of the filter sheet, so
 * replacing it switches all three together. Card actions and the lookup run through submit hooks,
 * and both report failures as a snack without touching the list.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { PagedList, type ListRenderItem } from '@/core/common_widgets/paged_list';
import { SearchField } from '@/core/common_widgets/search_field';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { useKeyedSubmit, useSubmit } from '@/core/common_widgets/use_submit';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { useMountedRef } from '@/core/utils/use_mounted';

import { FeedFilters, type ProfileCardData } from '../data/vadide_models';
import {
  useRemoveFromFeed,
  useSendInterest,
  useVadideFeed,
  useVadideRepository,
  type InterestInput,
} from '../data/vadide_queries';
import type { InterestAction } from '../data/vadide_repository';
import { VadideRoutes } from '../orvik_vadide_routes';
import { showFilterSheet } from './filter_sheet';
import { MatrimonyCard } from './widgets/matrimony_card';

/** The next page is asked for this close to the end of the list. */
const LOAD_MORE_WITHIN_PX = 600;

/**
 * Texts for an action that made no match. The Record type makes the compiler demand an entry for
 * each new `InterestAction`.
 */
const SENT: Record<InterestAction, string> = {
  INTERESTED: 'Interest sent',
  SHORTLIST: 'Shortlisted',
  IGNORE: 'Hidden from your feed',
};
export const MATCH_MESSAGE = "It's a match! You can now chat.";

/**
 * Kept outside the component, like `Gap`, so the list gets the same function on every render.
 */
const keyOfProfile = (profile: ProfileCardData) => profile.id;

function Gap() {
  return <View style={styles.gap} />;
}

/** The first tab: the feed of profiles with the code lookup and the filters. */
export function DiscoverTab() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const repository = useVadideRepository();
  const [filters, setFilters] = useState(FeedFilters.empty);
  const [code, setCode] = useState('');
  const feed = useVadideFeed(filters);
  // Must get the same filters as the feed above, so that a removal concerns the list on display.
  const removeFromFeed = useRemoveFromFeed(filters);

  // A malformed code such as "QM-1" is rejected by `byCode` before any request, and its message
  // arrives through the same `onFailure` as a server error. On success just the id is used, to
  // open the profile's route.
  const lookUp = useSubmit((typed: string) => repository.byCode(typed), {
    onSuccess: (profile) => void navigator.push(pathTo(VadideRoutes.profile, { id: profile.id })),
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });
  // Trims first because the code pattern allows no spaces: " QM123456 " would be refused. A blank
  // field does nothing, not even an error.
  const searchCode = () => {
    const typed = code.trim();
    if (typed !== '') lookUp.submit(typed);
  };

  const act = useKeyedSubmit(useSendInterest(), {
    // Removal waits for success, so a failed hide leaves the card in place. It goes by `userId`,
    // not by the `profile.id` that keys the list.
    onSuccess: (mutual: boolean, { userId, action }: InterestInput) => {
      // A hidden card goes at once, without a reload of the feed.
      if (action === 'IGNORE') removeFromFeed(userId);
      // A mutual match takes precedence over the action's own text.
      showAppSnack(mutual ? MATCH_MESSAGE : SENT[action]);
    },
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });
  // The key joins member and action, so "u1:SHORTLIST" and "u1:IGNORE" count as separate
  // submissions, as do the same actions on two cards.
  const onAction = (profile: ProfileCardData, action: InterestAction) =>
    act.submit(`${profile.userId}:${action}`, { userId: profile.userId, action });

  const filter = async () => {
    // The sheet may stay open for long, so three things are checked afterwards: undefined means it
    // was dismissed, the tab may have unmounted meanwhile, and Apply builds a new object even when
    // nothing changed. Comparing with `equals` keeps an unchanged choice from replacing the state.
    const chosen = await showFilterSheet(filters);
    if (chosen !== undefined && mounted.current && !chosen.equals(filters)) setFilters(chosen);
  };

  const renderProfile: ListRenderItem<ProfileCardData> = ({ item }) => (
    <View style={styles.row}>
      <MatrimonyCard profile={item} onAction={(action) => onAction(item, action)} />
    </View>
  );

  return (
    <View style={styles.fill} testID="vadide-discover">
      <View style={styles.searchRow}>
        <View style={styles.fill}>
          <SearchField
            value={code}
            onChangeText={(text) => setCode(text.toUpperCase())}
            onSubmit={searchCode}
            placeholder="Search by profile ID (QM123456)"
          />
        </View>
        <AppIconButton icon="tune-variant" label="Filters" onPress={() => void filter()} />
      </View>
      <View style={styles.fill}>
        <PagedList<ProfileCardData>
          paged={feed}
          renderItem={renderProfile}
          keyExtractor={keyOfProfile}
          empty={{
            title: 'No profiles match yet',
            message: 'Try widening your filters or preferences.',
            icon: 'account-search-outline',
            actionLabel: 'Clear filters',
            // Resets the filters alone; a code typed in the search field stays.
            onAction: () => setFilters(FeedFilters.empty),
          }}
          ItemSeparatorComponent={Gap}
          loadMoreWithin={LOAD_MORE_WITHIN_PX}
          retryByButtonOnly
          showMoreIndicator={false}
          accessibilityLabel="Profiles"
          testID="vadide-feed"
        />
      </View>
    </View>
  );
}

/**
 * `fill` serves the whole tab, the search field, which takes the width the icon leaves, and the
 * list, which takes the height below the search row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  row: { paddingHorizontal: 16 },
  gap: { height: 12 },
});
