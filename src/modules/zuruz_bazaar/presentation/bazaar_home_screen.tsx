/*
 * Shows the listings that match a set of filters, under a row of category chips and a row of
 * filter controls. One `HomeFilters` state object holds each choice; a chip or menu item merges a
 * partial change into it, and `homeQuery` turns the result into the `ListingQuery` that goes to
 * `ListingResults` along with the filter header. Turning on near me waits for a position before
 * the filters change, while the other choices take effect at once. Selling goes through the
 * sign-in gate before its route is pushed.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import FAB from 'react-native-paper/lib/module/components/FAB/FAB';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppMenu, type AppMenuItem } from '@/core/common_widgets/app_menu';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { AppChip } from '@/core/common_widgets/form_widgets';
import type { GeoPoint } from '@/core/location/location_service';
import { useNavigator } from '@/core/navigation/navigator';
import { useRequireAuth } from '@/core/navigation/require_auth';
import { useServices } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';

import { VadazUvudezLinksAction } from '@/features/vadazuvudez/vadazuvudez_views';

import {
  ListingQuery,
  NEAR_ME_RADIUS_KM,
  type BadgeFilter,
  type ListingSort,
  type Taxonomy,
} from '../data/bazaar_models';
import { useTaxonomy } from '../data/bazaar_queries';
import { BAZAAR_MODULE, BazaarRoutes } from '../zuruz_bazaar_routes';
import { ListingResults } from './widgets/listing_results';
import { PlusIcon } from './widgets/listing_widgets';

export const NO_POSITION_TEXT = 'Location unavailable. Turn on location to see listings near you.';
export const SELL_REASON = 'Log in to post an ad.';

/**
 * `nearest` is left out because it needs a position; `homeQuery` sets it itself when `near` is
 * present, so the sort menu can't ask for it alone.
 */
type HomeSort = Exclude<ListingSort, 'nearest'>;

/**
 * Menu rows in display order. The first row is also the fallback when the current sort is looked
 * up.
 */
const SORTS: readonly (readonly [HomeSort, string])[] = [
  ['newest', 'Newest'],
  ['price_asc', 'Price: low to high'],
  ['price_desc', 'Price: high to low'],
];

/**
 * Each row holds the filter value, the menu title and a shorter label for the closed chip. `null`
 * means no badge filter, and its row must stay first because the lookup falls back to it.
 */
const BADGES: readonly (readonly [BadgeFilter | null, string, string])[] = [
  [null, 'All sellers', 'Sellers'],
  ['verified', 'Verified only', 'Verified'],
  ['defence', 'Defence only', 'Defence'],
  ['civilian', 'Civilian only', 'Civilian'],
];

export interface HomeFilters {
  category: string | null;
  /**
   * Kept while near me is on, although the query ignores it then. With `price_asc` chosen, turning
   * near me on queries by `nearest`, and turning it off brings `price_asc` back.
   */
  sort: HomeSort;
  badge: BadgeFilter | null;
  /**
   * Doubles as the near me switch: `null` is off and a position is on, so the switch can't be on
   * without coordinates.
   */
  near: GeoPoint | null;
}

/** The home's query: near me sorts by distance within 50 km; otherwise the chosen sort. */
export function homeQuery({ category, sort, badge, near }: HomeFilters): ListingQuery {
  // Category and badge apply in both modes; only the sort is replaced. A `verified` badge with
  // `price_asc` and a position gives `verified`, `nearest` and the radius.
  if (near !== null) {
    return new ListingQuery({
      category,
      badge,
      sort: 'nearest',
      lat: near.lat,
      lng: near.lng,
      radiusKm: NEAR_ME_RADIUS_KM,
    });
  }
  return new ListingQuery({ category, badge, sort });
}

function CategoryChips({
  taxonomy,
  category,
  onChoose,
}: {
  taxonomy: Taxonomy | undefined;
  category: string | null;
  onChoose: (category: string | null) => void;
}) {
  // Until the taxonomy arrives the row shows just "All", so the screen is usable without it.
  // Spreading the map gives `[id, label]` pairs in the map's own order.
  const categories = taxonomy === undefined ? [] : [...taxonomy.categories];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      accessibilityLabel="Categories"
    >
      <AppChip label="All" selected={category === null} onPress={() => onChoose(null)} />
      {categories.map(([id, label]) => (
        <AppChip key={id} label={label} selected={category === id} onPress={() => onChoose(id)} />
      ))}
    </ScrollView>
  );
}

/** A compact chip that opens a menu, marking the current choice. */
function MenuChip({
  label,
  menuLabel,
  filled,
  items,
}: {
  label: string;
  /**
   * Names the control for screen readers, while `label` is announced as its current value.
   */
  menuLabel: string;
  filled: boolean;
  items: readonly AppMenuItem[];
}) {
  // Text and arrow share this colour, so both stay readable when the chip's background changes.
  const color = filled ? AppPalette.white : AppPalette.ink;
  return (
    <AppMenu
      label={menuLabel}
      items={items}
      anchor={({ open, expanded }) => (
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={menuLabel}
          accessibilityValue={{ text: label }}
          aria-expanded={expanded}
          style={[styles.menuChip, filled && styles.menuChipFilled]}
        >
          <AppText variant="fieldLabel" color={color} numberOfLines={1}>
            {label}
          </AppText>
          <AppIcon name="menu-down" size={18} color={color} />
        </Pressable>
      )}
    />
  );
}

/**
 * The open-ended tuple type lets two-column `SORTS` and three-column `BADGES` share this function;
 * just the first two columns are read. The tick relies on `===`, so the values should be
 * primitives.
 */
function choiceItems<T>(
  choices: readonly (readonly [T, string, ...string[]])[],
  current: T,
  onChoose: (value: T) => void,
): AppMenuItem[] {
  // `String(value)` gives the `null` badge row the key `"null"`, which differs from the keys of
  // the named badges.
  return choices.map(([value, title]) => ({
    key: String(value),
    title,
    icon: value === current ? 'check' : undefined,
    onPress: () => onChoose(value),
  }));
}

/** `BazaarHomeScreen`: the endless grid of live listings with its filters. */
export function BazaarHomeScreen() {
  const navigator = useNavigator();
  const services = useServices();
  // Read after the position request, which can outlast the screen.
  const mounted = useMountedRef();
  const requireAuth = useRequireAuth();
  const taxonomy = useTaxonomy();
  const [filters, setFilters] = useState<HomeFilters>({
    category: null,
    sort: 'newest',
    badge: null,
    near: null,
  });
  // Merges into the latest state rather than the state of the render that made the call. A
  // category picked while the position is still loading therefore survives when `near` is set.
  const change = (next: Partial<HomeFilters>) => setFilters((now) => ({ ...now, ...next }));
  // Derived on each render instead of stored, so it can't fall behind the filters.
  const query = homeQuery(filters);

  const toggleNearby = async () => {
    // Turning near me off needs no position, so it returns before the location service is asked.
    if (filters.near !== null) {
      change({ near: null });
      return;
    }
    const position = await services.locationService.current({ prompt: true });
    // With the screen gone there is nothing to update, and an error message would appear over
    // another screen.
    if (!mounted.current) return;
    // Without a position `near` stays `null`: the chip stays unselected and the chosen sort still
    // applies.
    if (position === null) showAppSnack(NO_POSITION_TEXT, { error: true });
    else change({ near: position });
  };

  // The action pushes with the navigator it is handed, not the one this screen holds. The sell
  // route is also given as `returnTo`.
  const sell = () =>
    void requireAuth((nav) => void nav.push(BazaarRoutes.sell), SELL_REASON, {
      returnTo: BazaarRoutes.sell,
    });

  // `find` returns the whole row, so the "All sellers" row is a match even though its value is
  // `null`.
  const badge = BADGES.find(([value]) => value === filters.badge) ?? BADGES[0];
  const sort = SORTS.find(([value]) => value === filters.sort) ?? SORTS[0];
  // The sort menu is dropped while near me is on because the order is then fixed to distance. The
  // flexible spacer pushes that menu to the right edge.
  const header = (
    <View style={styles.header}>
      <CategoryChips
        taxonomy={taxonomy.data}
        category={filters.category}
        onChoose={(category) => change({ category })}
      />
      <View style={styles.filters}>
        <AppChip
          label="Near me"
          icon="crosshairs-gps"
          selected={filters.near !== null}
          onPress={() => void toggleNearby()}
        />
        <MenuChip
          label={badge[2]}
          menuLabel="Seller badge"
          filled={filters.badge !== null}
          items={choiceItems(BADGES, filters.badge, (value) => change({ badge: value }))}
        />
        <View style={styles.spacer} />
        {filters.near === null && (
          <MenuChip
            label={sort[1]}
            menuLabel="Sort"
            filled={false}
            items={choiceItems(SORTS, filters.sort, (value) => change({ sort: value }))}
          />
        )}
      </View>
    </View>
  );

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="bazaar-home-screen">
      <AppTopBar
        title="ZuruzBazaar"
        actions={
          <View style={styles.actions}>
            <VadazUvudezLinksAction moduleId={BAZAAR_MODULE} />
            <AppIconButton
              icon="magnify"
              label="Search"
              onPress={() => void navigator.push('/discover')}
            />
            <AppIconButton
              icon="storefront-outline"
              label="My listings"
              onPress={() => void navigator.push(BazaarRoutes.mine)}
            />
          </View>
        }
      />
      <View style={styles.fill}>
        <ListingResults query={query} header={header} />
        <FAB
          icon={PlusIcon}
          label="Sell"
          onPress={sell}
          accessibilityLabel="Sell"
          color={AppPalette.white}
          style={styles.fab}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The menu chip's radius of 18 is half its minimum height of 36, which gives round ends. The
 * filled style changes the border too, or the ink outline would remain around the fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  actions: { flexDirection: 'row' },
  header: { paddingTop: 8, gap: 8 },
  chips: { paddingHorizontal: 16, gap: 8 },
  filters: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  spacer: { flex: 1 },
  menuChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    minHeight: 36,
    paddingLeft: 12,
    paddingRight: 6,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppPalette.ink,
  },
  menuChipFilled: { backgroundColor: AppPalette.primary, borderColor: AppPalette.primary },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppPalette.primary },
});
