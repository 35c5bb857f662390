/*
 * Shows properties to buy or rent, with tabs, a text search, a filters sheet and a button to post
 * a listing. One `PropertySearch` value drives the page: each control replaces it, and the results
 * query follows the new value. The text being typed is held apart and joins the search only on
 * submit. Opening the filters and posting are asynchronous, so both check that the screen is still
 * mounted before they touch it again.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import FAB from 'react-native-paper/lib/module/components/FAB/FAB';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppMenu } from '@/core/common_widgets/app_menu';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import type { ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { SearchField } from '@/core/common_widgets/search_field';
import { useNavigator } from '@/core/navigation/navigator';
import { failureText } from '@/core/network/api_exception';
import { AppPalette } from '@/core/theme/app_colors';
import { useMountedRef } from '@/core/utils/use_mounted';

import { VadazUvudezLinksAction } from '@/features/vadazuvudez/vadazuvudez_views';

import type { PropertySummary } from '../data/property_models';
import {
  useLoadFilterChoices,
  usePropertySearch,
  useRefreshSearches,
} from '../data/property_queries';
import { PropertySearch } from '../data/property_search';
import { RealEstateRoutes } from '../real_estate_routes';
import { showPropertyFilters } from './property_filters_sheet';
import { PropertyCard } from './widgets/property_card';
import { PROPERTY_GREEN } from './widgets/property_style';
import { TransactionTabs } from './widgets/transaction_tabs';

/** The menu to the module's other pages, in its order. */
export const PROPERTY_MENU = [
  ['My listings', RealEstateRoutes.mine],
  ['My requirement & matches', RealEstateRoutes.requirement],
  ['Site visits', RealEstateRoutes.visits],
  ['Enquiries received', RealEstateRoutes.enquiries],
  ['Home loans & EMI', RealEstateRoutes.loans],
] as const;

/**
 * At module level, like the two functions below, so the list gets the same references on every
 * render of the screen.
 */
const EMPTY = {
  title: 'No properties match',
  message: 'Try widening your filters, or save a requirement to get alerts.',
  icon: 'home-city-outline',
} as const;

/**
 * The wrapper's bottom padding makes the gap between cards.
 */
const renderListing: ListRenderItem<PropertySummary> = ({ item }) => (
  <View style={styles.row}>
    <PropertyCard listing={item} />
  </View>
);

const listingId = (listing: PropertySummary) => listing.id;

/**
 * Kept as its own component with its own navigator, so the home only has to place it in the top
 * bar. The path doubles as the item's key, so two menu entries must not share one.
 */
function PropertyMenu() {
  const navigator = useNavigator();
  return (
    <AppMenu
      label="Property menu"
      items={PROPERTY_MENU.map(([title, path]) => ({
        key: path,
        title,
        // `void` marks the promise as deliberately not awaited: unlike posting, a visit to these
        // pages triggers no reload here.
        onPress: () => void navigator.push(path),
      }))}
      anchor={({ open, expanded }) => (
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel="More"
          accessibilityState={{ expanded }}
          hitSlop={8}
          style={styles.menu}
          testID="property-menu"
        >
          <AppIcon name="dots-vertical" size={24} color={AppPalette.ink} />
        </Pressable>
      )}
    />
  );
}

/** Property to buy or rent: Buy / Rent, a text search, the filters, and the results. */
export function RealEstateHomeScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // The search in force. Every control builds the next one from it, so a filter set in one place
  // outlives changes made in another.
  const [search, setSearch] = useState(PropertySearch.initial);
  // What the box shows. "Clear all" in the filters replaces `search` but not this, so the typed
  // words stay visible and can be submitted again.
  const [text, setText] = useState('');
  const results = usePropertySearch(search);
  const loadChoices = useLoadFilterChoices();
  const refreshSearches = useRefreshSearches();

  // Loads the choices, shows the sheet, then takes over its result. The sheet starts from the
  // search as it was at the press, and what it returns replaces the whole search, submitted text
  // included.
  const openFilters = async () => {
    let choices;
    try {
      choices = await loadChoices();
    } catch (failure) {
      // The sheet cannot offer its choices, so it does not open.
      if (mounted.current) showAppSnack(failureText(failure), { error: true });
      // Ends here so that the sheet is not opened without `choices`.
      return;
    }
    // The member may have left while the choices were loading; a sheet opened now would appear
    // over another page.
    if (!mounted.current) return;
    // Stays pending for as long as the sheet is open, hence the second mounted check after it.
    const chosen = await showPropertyFilters(search, choices);
    // Undefined means dismissed. Leaving the state alone then keeps the same search, so no new
    // request is made.
    if (chosen !== undefined && mounted.current) setSearch(chosen);
  };
  const post = async () => {
    // Resolves when the form closes, not when it opens, so the reload below runs on the way back.
    await navigator.push(RealEstateRoutes.post);
    // Whatever the form did, a new listing may be among the results.
    if (mounted.current) await refreshSearches();
  };

  // The tabs and the search box use `copyWith` on the current search: pressing "Rent" after a
  // search for "Kothrud" asks for rentals in "Kothrud". The text is trimmed on submit, so "
  // Kothrud " searches for "Kothrud" while the box keeps what was typed.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="real-estate-home-screen">
      <AppTopBar
        title="Real Estate"
        actions={
          <View style={styles.actions}>
            <VadazUvudezLinksAction moduleId="real_estate" />
            <PropertyMenu />
          </View>
        }
      />
      <TransactionTabs
        value={search.transaction}
        onChange={(transaction) => setSearch(search.copyWith({ transaction }))}
      />
      <View style={styles.searchRow}>
        <View style={styles.fill}>
          <SearchField
            value={text}
            onChangeText={setText}
            onSubmit={() => setSearch(search.copyWith({ q: text.trim() }))}
            placeholder="Search locality, project…"
            testID="property-search-field"
          />
        </View>
        <AppIconButton icon="tune" label="Filters" onPress={() => void openFilters()} />
      </View>
      <View style={styles.fill}>
        <ListView
          query={results}
          renderItem={renderListing}
          keyExtractor={listingId}
          empty={EMPTY}
          contentContainerStyle={styles.list}
          accessibilityLabel="Properties"
        />
        <FAB
          icon={({ size }) => <AppIcon name="home-plus-outline" size={size} color="#ffffff" />}
          label="Post property"
          accessibilityLabel="Post property"
          onPress={() => void post()}
          color={AppPalette.white}
          style={styles.fab}
          testID="post-property-button"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * `fab` floats over the list, 16 from the bottom edge. The 96 of bottom padding in `list` lets the
 * last card scroll clear of it, so change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  menu: { padding: 8, marginRight: 4 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
  },
  list: { paddingHorizontal: 16, paddingBottom: 96 },
  row: { paddingBottom: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: PROPERTY_GREEN },
});
