/*
 * Draws the signed-in member's listings as a status-bearing grid with a floating button for
 * selling. The query feeds the list, while the measured width sets the column count and tile
 * height through the grid hook shared with the search results. Pressing the button or the empty
 * view's action leads to the same sell location.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import FAB from 'react-native-paper/lib/module/components/FAB/FAB';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { ListView } from '@/core/common_widgets/list_view';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';

import type { ListingCard } from '../data/bazaar_models';
import { useMyListings } from '../data/bazaar_queries';
import { BazaarRoutes } from '../zuruz_bazaar_routes';
import { useGridCells } from './widgets/listing_results';
import { PlusIcon, useGridWidth } from './widgets/listing_widgets';

/** Width to height of a tile of the member's own listings (the status pill takes a line). */
const MINE_TILE_RATIO = 0.66;

/**
 * Kept outside the component so the list receives the same function on every render.
 */
const keyOfCard = (card: ListingCard) => card.id;

/** `MyListingsScreen`: the member's own listings, the first page, each with its status. */
export function MyListingsScreen() {
  const navigator = useNavigator();
  const query = useMyListings();
  // The width starts as the window's and is replaced once the wrapping view is laid out. A new
  // column count remounts the list through its key; a new width with the same count reaches the
  // rows through extraData.
  const { width, onLayout } = useGridWidth();
  // At 360 px there are two columns of 158 px tiles, so each tile is 158 / 0.66, about 239 px
  // high.
  const { columns, renderCard } = useGridCells(width, MINE_TILE_RATIO, true);
  const sell = () => void navigator.push(BazaarRoutes.sell);
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="my-listings-screen">
      <AppTopBar title="My listings" />
      <View style={styles.fill} onLayout={onLayout}>
        <ListView
          key={columns}
          query={query}
          renderItem={renderCard}
          keyExtractor={keyOfCard}
          numColumns={columns}
          extraData={width}
          empty={{
            title: 'No listings yet',
            message: 'Sell things you no longer need to fellow members.',
            icon: 'storefront-outline',
            actionLabel: 'Sell now',
            onAction: sell,
          }}
          accessibilityLabel="My listings"
          testID="my-listings"
        />
        <FAB
          icon={PlusIcon}
          onPress={sell}
          accessibilityLabel="Sell something"
          color={AppPalette.white}
          style={styles.fab}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The button is positioned absolutely inside the filling view, so it floats over the list and
 * takes no space from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppPalette.primary },
});
