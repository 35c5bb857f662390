/*
 * Keeps the index of the chosen tab and shows the matching group of bookings in a single list. The
 * index picks both the tab's label and the group's key, and the key picks one of three queries
 * that are already running. Changing tabs therefore swaps the query behind the list and starts no
 * request of its own.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppPage } from '@/core/common_widgets/app_page';
import { AppTabBar, type AppTab } from '@/core/common_widgets/app_tab_bar';
import type { ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';

import type { BookingSummary } from '../../data/booking_models';
import { BOOKING_GROUPS, useTravelBookings } from '../../data/bookings_queries';
import type { BookingGroup } from '../../data/travel_repository';
import { BookingTile } from '../widgets/booking_tile';

/**
 * The order must match BOOKING_GROUPS, since one index reads both: index 1 is the label
 * "Completed" here and has to be the completed group there.
 */
const TABS: readonly AppTab[] = [
  { key: 'upcoming', label: 'Upcoming' },
  { key: 'completed', label: 'Completed' },
  { key: 'cancelled', label: 'Cancelled' },
];

/**
 * The row, key and gap helpers live outside the component, so the list gets the same references on
 * every render.
 */
const renderItem: ListRenderItem<BookingSummary> = ({ item }) => <BookingTile booking={item} />;
const keyOf = (booking: BookingSummary) => booking.id;
const Gap = () => <View style={styles.gap} />;

/**
 * The group's key goes into the sentence as it is, so "upcoming" gives "You have no upcoming
 * bookings".
 */
function emptyOf(group: BookingGroup) {
  return { title: `You have no ${group} bookings`, icon: 'bag-suitcase-outline' } as const;
}

/** The member's in-app bookings in three tabs; the three groups load together. */
export function TravelBookingsScreen() {
  const [selected, setSelected] = useState(0);
  // Every group is asked for at once, whichever tab is shown.
  const groups = {
    upcoming: useTravelBookings('upcoming'),
    completed: useTravelBookings('completed'),
    cancelled: useTravelBookings('cancelled'),
  };
  const group = BOOKING_GROUPS[selected];
  // The group as React key gives each tab a fresh list, so the scroll position of one is not
  // carried into the next.
  return (
    <AppPage title="My bookings" testID="travel-bookings-screen">
      <AppTabBar tabs={TABS} selected={selected} onSelect={setSelected} placement="top" />
      <ListView
        key={group}
        query={groups[group]}
        renderItem={renderItem}
        keyExtractor={keyOf}
        empty={emptyOf(group)}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        accessibilityLabel={`${TABS[selected].label} bookings`}
        testID={`bookings-${group}`}
      />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  gap: { height: 8 },
});
