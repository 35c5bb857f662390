/*
 * Shows the signed-in member's listings as cards in a scrolling list. The query goes whole to the
 * list view, so the screen has no loading or error branch of its own and supplies only the row,
 * the key and the empty state. From that empty state a button leads to the form for posting a
 * property.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTopBar } from '@/core/common_widgets/app_widgets';
import type { ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { useNavigator } from '@/core/navigation/navigator';
import { AppColors, AppPalette } from '@/core/theme/app_colors';
import { Fmt } from '@/core/utils/formatters';

import type { PropertySummary } from '../data/property_models';
import { useMyProperties } from '../data/property_queries';
import { RealEstateRoutes } from '../real_estate_routes';
import { PropertyCard } from './widgets/property_card';

/**
 * Defined outside the component, so the list gets the same function on each render. A listing with
 * a null status gets no status label; the others share one colour, whatever the status.
 */
const renderListing: ListRenderItem<PropertySummary> = ({ item }) => (
  <View style={styles.row}>
    <PropertyCard
      listing={item}
      status={
        item.status === null
          ? undefined
          : { label: Fmt.enumLabel(item.status), color: AppColors.primary }
      }
    />
  </View>
);

/**
 * Keys rows by listing and not by position, so a row keeps its identity when the order changes.
 */
const listingId = (listing: PropertySummary) => listing.id;

/** The member's own listings in every status; each opens its page with the owner's actions. */
export function MyPropertiesScreen() {
  const navigator = useNavigator();
  const query = useMyProperties();
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="my-properties-screen">
      <AppTopBar title="My listings" />
      <View style={styles.fill}>
        <ListView
          query={query}
          renderItem={renderListing}
          keyExtractor={listingId}
          empty={{
            title: "You haven't posted a property yet",
            icon: 'home-city-outline',
            actionLabel: 'Post property',
            onAction: () => void navigator.push(RealEstateRoutes.post),
          }}
          contentContainerStyle={styles.list}
          accessibilityLabel="My listings"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  list: { padding: 16 },
  row: { paddingBottom: 12 },
});
