/*
 * Shows two lists under one tab bar: the flights a member tracks, which can be removed, and the
 * recent searches, which can be run again. Each tab reads its own query and hands it to the shared
 * list view together with a row renderer. Removals are keyed by flight and belong to the tracked
 * tab, while the action that runs a search again belongs to the screen and is passed down. When
 * that search has been created, its id opens the results.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppTabBar } from '@/core/common_widgets/app_tab_bar';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import type { ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { useAction, useKeyedAction } from '@/core/common_widgets/use_action';
import type { KeyedSubmit, Submit } from '@/core/common_widgets/use_submit';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import type { JsonMap } from '@/core/network/json';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { TravelRoutes } from '../../../orvik_travel_routes';
import {
  useCreateFlightSearch,
  useRecentSearches,
  useTrackedFlights,
  useUntrackFlight,
} from '../../data/flight_queries';
import type { RecentSearch, TrackedFlight } from '../../data/flight_records';
import { rerunBody } from '../../data/flight_search_form';
import { useIsVerified } from '../use_is_verified';

/**
 * The order matters: the screen stores the selected position, not the key, and draws the tracked
 * list for position 0 and the recent searches for any other.
 */
const TABS = [
  { key: 'tracked', label: 'Tracked' },
  { key: 'recent', label: 'Recent searches' },
] as const;

/** "12 Mar 2026, 6:10 AM · was ₹4,520". */
export function trackedSubtitle(flight: TrackedFlight): string {
  const when = flight.departureAt === null ? '' : Fmt.dateTime(flight.departureAt);
  return `${when} · was ${flight.priceText}`;
}

/**
 * The busy state is asked for by flight id, so while one removal runs only that card loses its
 * press handler and the others can still be removed. The flight's id is the key of the submit, and
 * the flight itself is what gets submitted.
 */
function TrackedCard({
  flight,
  untrack,
}: {
  flight: TrackedFlight;
  untrack: KeyedSubmit<TrackedFlight>;
}) {
  return (
    <OutlineCard testID="tracked-flight">
      <View style={styles.row}>
        <AppIcon name="airplane" size={22} color={AppPalette.primary} />
        <View style={styles.fill}>
          <AppText variant="body" weight={700}>
            {flight.title}
          </AppText>
          <AppText variant="caption">{trackedSubtitle(flight)}</AppText>
        </View>
        <AppIconButton
          icon="delete-outline"
          label={`Stop tracking ${flight.title}`}
          onPress={untrack.busy(flight.id) ? undefined : () => untrack.submit(flight.id, flight)}
        />
      </View>
    </OutlineCard>
  );
}

/**
 * Hands back the stored parameters untouched; turning them into a request is left to the tab. The
 * line with the age of the search is left out when its time is null.
 */
function RecentRow({ entry, rerun }: { entry: RecentSearch; rerun: (params: JsonMap) => void }) {
  return (
    <Pressable
      onPress={() => rerun(entry.params)}
      accessibilityRole="button"
      accessibilityLabel={`Search again: ${entry.label}`}
      style={({ pressed }) => [styles.recent, pressed && styles.pressed]}
      testID="recent-search"
    >
      <AppIcon name="history" size={22} color={AppPalette.inkMuted} />
      <View style={styles.fill}>
        <AppText variant="body" weight={600}>
          {entry.label}
        </AppText>
        {entry.searchedAt !== null && (
          <AppText variant="caption">{Fmt.timeAgo(entry.searchedAt)}</AppText>
        )}
      </View>
      <AppIcon name="magnify" size={22} color={AppPalette.inkMuted} />
    </Pressable>
  );
}

const trackedKey = (flight: TrackedFlight) => flight.id;
const recentKey = (entry: RecentSearch) => entry.key;
/**
 * Defined once at module level so that its identity is stable. A component created inside a render
 * would be a new type each time, and React would unmount and mount every separator again.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The row renderer depends on untrack, which is not part of the query's data. Passing it as
 * extraData tells the list about that dependency, so that rows can be redrawn when a removal
 * starts or ends although the flights themselves are the same.
 */
function TrackedTab() {
  const query = useTrackedFlights();
  // A removal that fails says why; the list stays as it was.
  const untrack = useKeyedAction(useUntrackFlight());
  const renderItem: ListRenderItem<TrackedFlight> = ({ item }) => (
    <TrackedCard flight={item} untrack={untrack} />
  );
  return (
    <ListView
      query={query}
      renderItem={renderItem}
      keyExtractor={trackedKey}
      empty={{
        title: 'No tracked flights',
        message: 'Open a flight in results and tap the bookmark.',
        icon: 'bookmark-outline',
      }}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      extraData={untrack}
    />
  );
}

/**
 * The verified status goes into the body of each search that is run again, so it is passed as
 * extraData: without it, rows already drawn could keep a press handler that still holds the old
 * status.
 */
function RecentTab({ rerun }: { rerun: Submit<JsonMap> }) {
  const query = useRecentSearches('FLIGHT');
  const verified = useIsVerified();
  const renderItem: ListRenderItem<RecentSearch> = ({ item }) => (
    // Sent with its stored dates: the backend answers a day that has passed.
    <RecentRow entry={item} rerun={(params) => rerun.submit(rerunBody(params, verified))} />
  );
  return (
    <ListView
      query={query}
      renderItem={renderItem}
      keyExtractor={recentKey}
      empty={{ title: 'No recent searches', icon: 'history' }}
      contentContainerStyle={styles.list}
      extraData={verified}
    />
  );
}

/** The flights the member tracks and the recent searches, which run again from here. */
export function FlightsSavedScreen() {
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // One search at a time: a tap while one is being created is ignored.
  const rerun = useAction(useCreateFlightSearch({ refreshRecent: false }), {
    onSuccess: (searchId) => void navigator.push(pathTo(TravelRoutes.flightResults, { searchId })),
  });
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="flights-saved-screen">
      <AppTopBar title="Saved flights" />
      <AppTabBar tabs={TABS} selected={tab} onSelect={setTab} placement="top" />
      <View style={styles.fill}>{tab === 0 ? <TrackedTab /> : <RecentTab rerun={rerun} />}</View>
    </SafeAreaView>
  );
}

/**
 * fill lets the text column take the width left between the icons, which pushes the trailing icon
 * or button to the edge of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  recent: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  gap: { height: 8 },
});
