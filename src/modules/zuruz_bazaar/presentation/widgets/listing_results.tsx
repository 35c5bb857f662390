import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PagedList, type ListRenderItem } from '@/core/common_widgets/paged_list';

import { ListingQuery, type ListingCard } from '../../data/bazaar_models';
import { useListingFeed } from '../../data/bazaar_queries';
import {
  ListingGridCard,
  cellStyle,
  gridColumns,
  tileWidth,
  useGridWidth,
} from './listing_widgets';

/** Width to height of a tile of the grid of live listings. */
const RESULTS_TILE_RATIO = 0.72;

/** The next page is asked for when less than this is left below what is shown. */
const LOAD_MORE_WITHIN_PX = 600;

const EMPTY = {
  title: 'No listings found',
  message: 'Try another search or category.',
  icon: 'magnify-close',
} as const;

const keyOfCard = (card: ListingCard) => card.id;

/**
 * A grid's row builder for `width`: each listing in its cell, tiles of one width.
 * `showStatus` adds the status pill (the member's own listings).
 */
export function useGridCells(width: number, ratio: number, showStatus: boolean) {
  const columns = gridColumns(width);
  const height = tileWidth(width, columns) / ratio;
  const renderCard: ListRenderItem<ListingCard> = useCallback(
    ({ item, index }) => (
      <View style={cellStyle(width, columns, index)}>
        <ListingGridCard card={item} showStatus={showStatus} height={height} />
      </View>
    ),
    [width, columns, height, showStatus],
  );
  return { columns, renderCard };
}

export interface ListingResultsProps {
  query: ListingQuery;
  /** Above the grid whatever the feed's state; the loading, error and empty views show under it. */
  header?: React.ReactElement;
}

/**
 * The endless grid of live listings for one query: a new query is a new feed from page 1,
 * the next page is asked for near the end, and pulling reloads page 1.
 */
export function ListingResults({ query, header }: ListingResultsProps) {
  const feed = useListingFeed(query);
  const { width, onLayout } = useGridWidth();
  const { columns, renderCard } = useGridCells(width, RESULTS_TILE_RATIO, false);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <PagedList<ListingCard>
        // A change of columns lays the grid out afresh.
        key={columns}
        paged={feed}
        renderItem={renderCard}
        keyExtractor={keyOfCard}
        numColumns={columns}
        empty={EMPTY}
        header={header}
        loadMoreWithin={LOAD_MORE_WITHIN_PX}
        extraData={width}
        accessibilityLabel="Listings"
        testID="listing-results"
      />
    </View>
  );
}

/** The discovery search's "Buy & Sell" tab: the newest listings for the text, no header. */
export function BazaarSearchResults({ text }: { text: string }) {
  const query = useMemo(() => new ListingQuery({ q: text, sort: 'newest' }), [text]);
  return <ListingResults query={query} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
