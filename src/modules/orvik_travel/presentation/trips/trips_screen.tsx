/*
 * Shows the member's trips as a list of cards, with a button that starts a new trip through a
 * dialog. The trips query goes to the list view as a whole, along with the content for an empty
 * result, so the screen has no loading or error branch of its own. A tapped card and a newly
 * created trip end in the same place: the trip route, pushed with the trip's id.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppFab } from '@/core/common_widgets/app_fab';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppPage } from '@/core/common_widgets/app_page';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import type { ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { TripSummary } from '../../data/trip_models';
import { useTrips } from '../../data/trips_queries';
import { TravelRoutes } from '../../orvik_travel_routes';
import { NewTripDialog } from './new_trip_dialog';

/**
 * The const assertion keeps the icon as the literal 'map-outline' instead of widening it to
 * string.
 */
const EMPTY = {
  title: "You don't have any trip plans yet.",
  message: 'Plan a new trip day by day.',
  icon: 'map-outline',
} as const;

/** "Leh · 6 day(s)". */
export function tripLine(trip: TripSummary): string {
  // The caption and the card's accessibility label both use this text, so what is read aloud
  // matches what is seen. A count of 1 gives "1 day(s)".
  return `${trip.destination} · ${trip.dayCount} day(s)`;
}

function TripCard({ trip }: { trip: TripSummary }) {
  const navigator = useNavigator();
  return (
    <OutlineCard
      testID="trip-card"
      onPress={() => void navigator.push(pathTo(TravelRoutes.trip, { id: trip.id }))}
      accessibilityLabel={`${trip.title}, ${tripLine(trip)}`}
    >
      <View style={styles.row}>
        <AppIcon name="map-outline" size={24} color={AppPalette.primary} />
        <View style={styles.fill}>
          <AppText variant="body" weight={600}>
            {trip.title}
          </AppText>
          <AppText variant="caption">{tripLine(trip)}</AppText>
        </View>
      </View>
    </OutlineCard>
  );
}

/**
 * Declared outside the screen, as are the key function and the separator, so their identity stays
 * the same when the screen renders again.
 */
const renderItem: ListRenderItem<TripSummary> = ({ item }) => <TripCard trip={item} />;
const keyOf = (trip: TripSummary) => trip.id;
const Gap = () => <View style={styles.gap} />;

/** The member's trip plans, and a new one. */
export function TripsScreen() {
  const navigator = useNavigator();
  const dialog = useAppDialog();
  const query = useTrips();
  const create = async () => {
    // The promise settles through the close callback handed to the dialog, so the code below waits
    // until the dialog is done. The dialog's element must stay rendered in the page for it to
    // appear.
    const tripId = await dialog.show<string>((close) => <NewTripDialog close={close} />);
    // Undefined when cancelled, or when this list is no longer shown.
    if (tripId !== undefined) void navigator.push(pathTo(TravelRoutes.trip, { id: tripId }));
  };
  return (
    <AppPage title="Trip planner" testID="trips-screen">
      <ListView
        query={query}
        renderItem={renderItem}
        keyExtractor={keyOf}
        empty={EMPTY}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
      />
      <AppFab icon="plus" label="New trip" onPress={() => void create()} />
      {dialog.element}
    </AppPage>
  );
}

/**
 * The larger bottom padding lets the last card scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  gap: { height: 8 },
});
