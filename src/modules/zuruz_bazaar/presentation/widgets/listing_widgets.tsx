import React, { useState } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppImage, OutlineCard, StatusPill } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { IdentityBadge, badgeKindFrom } from '@/features/identity_badge/identity_badge';

import { listingStatusLabel, type ListingCard } from '../../data/bazaar_models';
import { BazaarRoutes } from '../../zuruz_bazaar_routes';

/** The grid of listings: 16 from the edges, tiles at most 220 wide, 12 apart both ways. */
export const GRID_EDGE = 16;
export const GRID_GAP = 12;
export const GRID_MAX_TILE = 220;

/** As many columns as fit tiles of at most 220 px across the width inside the edges. */
export function gridColumns(width: number): number {
  const inner = width - 2 * GRID_EDGE;
  return Math.max(1, Math.ceil(inner / (GRID_MAX_TILE + GRID_GAP)));
}

/** The width of one tile when `columns` share `width`. */
export function tileWidth(width: number, columns: number): number {
  return (width - 2 * GRID_EDGE - GRID_GAP * (columns - 1)) / columns;
}

/**
 * The padding of the cell at `index` of a list in `columns` equal columns across `width`,
 * so that every tile has the same width, the edges are 16 and the gaps 12.
 */
export function cellStyle(width: number, columns: number, index: number): ViewStyle {
  const column = index % columns;
  const cell = width / columns;
  const tile = tileWidth(width, columns);
  const left = GRID_EDGE + column * (tile + GRID_GAP) - column * cell;
  return {
    paddingLeft: left,
    paddingRight: cell - left - tile,
    paddingTop: index < columns ? GRID_EDGE : 0,
    paddingBottom: GRID_GAP,
  };
}

/** The width a grid is laid out in: the window's until the grid has measured its own. */
export function useGridWidth(): { width: number; onLayout: (event: LayoutChangeEvent) => void } {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  return {
    width: measured ?? window.width,
    onLayout: (event) => setMeasured(event.nativeEvent.layout.width),
  };
}

/**
 * The floating buttons' plus, drawn by the app's icon: Paper's own is an unnamed image in
 * the browser build, which the button's label already covers.
 */
export function PlusIcon({ size, color }: { size: number; color: string }) {
  return <AppIcon name="plus" size={size} color={color} />;
}

/** What a screen reader says for a card: title, price and city. */
export function cardLabel(card: ListingCard): string {
  return [card.title, card.priceText, card.city].join(', ');
}

/** The place line: the city, and the distance when the card has one. */
export function placeLine(card: ListingCard): string {
  const distance = Fmt.distance(card.distanceKm);
  return distance === null ? card.city : `${card.city} · ${distance}`;
}

export interface ListingGridCardProps {
  card: ListingCard;
  /** The status pill: in "My listings", not in the grid of live listings. */
  showStatus: boolean;
  /** The tile's height: its width over the grid's width-to-height ratio. */
  height: number;
}

/** One listing in a grid: the cover photo, price, title with the seller's badge, place. */
export function ListingGridCard({ card, showStatus, height }: ListingGridCardProps) {
  const navigator = useNavigator();
  const status = listingStatusLabel(card.status);
  return (
    <OutlineCard
      onPress={() => void navigator.push(pathTo(BazaarRoutes.listing, { id: card.id }))}
      accessibilityLabel={cardLabel(card)}
      padding={0}
      style={styles.card}
      testID={`listing-card-${card.id}`}
    >
      <View style={{ height: height - 2 }}>
        <View style={styles.cover}>
          <AppImage
            uri={card.imageUrl}
            width="100%"
            height="100%"
            accessibilityLabel={`Photo of ${card.title}`}
          />
        </View>
        <View style={styles.texts}>
          <View style={styles.priceRow}>
            <AppText variant="body" weight={700} numberOfLines={1}>
              {card.priceText}
            </AppText>
            {card.originalPriceText !== null && (
              <AppText
                variant="small"
                numberOfLines={1}
                color={AppPalette.inkMuted}
                style={styles.struck}
              >
                {card.originalPriceText}
              </AppText>
            )}
          </View>
          <View style={styles.titleRow}>
            <AppText variant="caption" numberOfLines={1} style={styles.shrink}>
              {card.title}
            </AppText>
            {card.sellerBadge !== null && (
              <IdentityBadge kind={badgeKindFrom(card.sellerBadge)} size={16} />
            )}
          </View>
          <AppText variant="small" numberOfLines={1} color={AppPalette.inkMuted}>
            {placeLine(card)}
          </AppText>
          {showStatus && <StatusPill label={status.label} color={status.tone} />}
        </View>
      </View>
    </OutlineCard>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  cover: { flex: 1, minHeight: 48 },
  texts: { paddingHorizontal: 8, paddingVertical: 6, gap: 2, alignItems: 'flex-start' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6, maxWidth: '100%' },
  struck: { flexShrink: 1, textDecorationLine: 'line-through' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  shrink: { flexShrink: 1 },
});
