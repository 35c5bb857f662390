/*
 * Shows the results of one stay search as a paged list or as a map, and lets the member sort,
 * filter, save stays and search the visible map area anew. useSearchResults fetches the pages and
 * holds their state; the screen keeps the sort, the filters and the hearts changed here. A new
 * sort or filter goes through reloadWith, which stores the choice before the controller loads from
 * the first page. List and map share the page and the banner, while the header count and the
 * footer belong to the list.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { PagedList, type ListRenderItem } from '@/core/common_widgets/paged_list';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { useKeyedSubmit, useSubmit } from '@/core/common_widgets/use_submit';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { flagOrFalse, objectOr, objectOrNull, textOrNull, type JsonMap } from '@/core/network/json';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import type { MapBounds } from '@/platform/map_view';

import { TravelRoutes } from '../../../orvik_travel_routes';
import { activeFilterCount } from '../../data/flight_filters';
import { useMetaSearchRepository } from '../../data/meta_search_queries';
import type { SearchPage } from '../../data/search_page';
import { mapAreaBody } from '../../data/stay_map';
import { useCreateStaySearch, useToggleWish } from '../../data/stay_queries';
import { useIsVerified } from '../use_is_verified';
import { useSearchResults } from '../use_search_results';
import {
  CheckStopped,
  DisclaimerNote,
  FiltersButton,
  ProgressBanner,
  SortChips,
} from '../widgets/result_views';
import { SellerTiles } from '../widgets/seller_tiles';
import { StayCard, propertyIdOf } from './stay_card';
import { editStayFilters, type StayFilters } from './stay_filters_sheet';
import { StayMap } from './stay_map';

/**
 * `code` is what the request carries and `label` what the chip shows. The screen starts with
 * 'recommended', so that code has to remain in this list for a chip to be selected at first.
 */
export const STAY_SORTS: readonly { code: string; label: string }[] = [
  { code: 'recommended', label: 'Recommended' },
  { code: 'price', label: 'Price: low to high' },
  { code: 'rating', label: 'Top rated' },
  { code: 'distance', label: 'Nearest' },
];
export const CHECK_STOPPED =
  'We stopped checking sources because the last check failed. Results may be incomplete.';
export const NO_STAYS = 'No stays found';
export const NO_STAYS_HINT = 'Widen the dates or area, clear filters, or try the map.';
export const TRY_THE_MAP = 'Try the map';

/** "12 stays so far" while sources are still answering, else "12 stays". */
export function stayCountLine(page: SearchPage): string {
  return `${page.total} ${page.inProgress ? 'stays so far' : 'stays'}`;
}

/** "12 Mar 2026 – 14 Mar 2026" of a search's query; null without its dates. */
function datesLine(query: JsonMap): string | null {
  const checkIn = textOrNull(query, 'check_in');
  const checkOut = textOrNull(query, 'check_out');
  if (checkIn === null || checkOut === null) return null;
  const day = (text: string) => {
    // Built from its parts as a local date, because parsing "2026-03-12" directly means midnight
    // UTC, which is the day before in zones west of it. Months count from 0, so the parts 2026, 3,
    // 12 become Date(2026, 2, 12).
    const [y, m, d] = text.split('-').map(Number);
    return Fmt.date(new Date(y, m - 1, d));
  };
  return `${day(checkIn)} – ${day(checkOut)}`;
}

/**
 * An item without a property id becomes null, as it could be neither opened nor saved.
 */
const itemOf = (item: JsonMap) => (propertyIdOf(item) === null ? null : item);
/**
 * The index keeps keys distinct if the same property comes up twice.
 */
const keyOf = (item: JsonMap, index: number) => `${propertyIdOf(item)}#${index}`;
const Gap = () => <View style={styles.gap} />;

/**
 * The stays of one search while the backend asks its sources, and after: sorted, filtered and
 * paged, each with its heart, and the sites to compare on under the list; or as price pins on
 * a map, whose area shown can be searched anew. `openOnMap` shows the map first.
 */
export function StayResultsScreen({
  searchId,
  openOnMap = false,
}: {
  searchId: string;
  openOnMap?: boolean;
}) {
  const navigator = useNavigator();
  const repository = useMetaSearchRepository();
  const [sort, setSort] = useState('recommended');
  const [filters, setFilters] = useState<StayFilters>({});
  // The hearts changed on this screen, by property, over what the page says.
  const [wishes, setWishes] = useState<Readonly<Record<string, boolean>>>({});
  // What the next request will ask for. State set in a handler is not visible until the next
  // render, but the load starts at once, so the fetcher reads this ref instead of `sort` and
  // `filters`.
  const asked = useRef({ sort, filters });

  const results = useSearchResults<JsonMap>(
    (cursor) =>
      repository.stayResults(searchId, asked.current.filters, {
        sort: asked.current.sort,
        cursor,
      }),
    { itemOf },
  );
  const { page } = results.state;
  const { controller } = results;
  // The search as the backend echoes it. The title, the dates, the wish requests and the area
  // search draw on it, so it is null until the first page is there.
  const query = page === null ? null : objectOrNull(page.raw, 'query');
  const [mapMode, setMapMode] = useState(openOnMap);
  // The member's own reloads of the results, which the map follows with its pins.
  const [refreshes, setRefreshes] = useState(0);
  // Asked for the map, the screen keeps to it until a page has come; after that the toggle rules.
  if (openOnMap && page === null && !mapMode) setMapMode(true);

  // The ref is merged before the load starts; in the other order the request would go out with the
  // old choice. A key left out keeps its value, so an empty object simply loads again with the
  // same sort and filters.
  const reloadWith = (next: { sort?: string; filters?: StayFilters }) => {
    asked.current = { ...asked.current, ...next };
    if (next.sort !== undefined) setSort(next.sort);
    if (next.filters !== undefined) setFilters(next.filters);
    void controller.load();
  };

  const toggleWish = useToggleWish();
  // A heart turns away taps while its own change is on its way; a failure leaves it as it was.
  const wish = useKeyedSubmit(toggleWish, {
    // Updates from the previous map, so two hearts that finish close together do not overwrite
    // each other. `wished` is the state after the change, whereas the input carries the one before
    // it.
    onSuccess: (wished, input) => setWishes((w) => ({ ...w, [input.propertyId]: wished })),
  });
  const wishedOf = useCallback(
    (item: JsonMap) => {
      const id = propertyIdOf(item) ?? '';
      // Tests for the key rather than its value: a heart turned off here is stored as false and
      // must still win over a page that says true.
      return id in wishes ? wishes[id] : flagOrFalse(item, 'is_wishlisted');
    },
    [wishes],
  );

  // Passes the search id along, which the stay's own page needs to show rates.
  const openStay = useCallback(
    (item: JsonMap) =>
      void navigator.push(
        pathTo(TravelRoutes.stayProperty, { id: propertyIdOf(item) ?? '' }, { search: searchId }),
      ),
    [navigator, searchId],
  );

  // The item is copied with the heart's current state, leaving the paged data as it was.
  // Submitting under the property id lets one heart run without holding up the others.
  const renderItem: ListRenderItem<JsonMap> = useCallback(
    ({ item }) => {
      const id = propertyIdOf(item) ?? '';
      const wished = wishedOf(item);
      return (
        <View style={styles.row}>
          <StayCard
            item={{ ...item, is_wishlisted: wished }}
            onTap={() => openStay(item)}
            onWish={() =>
              wish.submit(id, {
                propertyId: id,
                wished,
                checkIn: query === null ? null : textOrNull(query, 'check_in'),
                checkOut: query === null ? null : textOrNull(query, 'check_out'),
              })
            }
          />
        </View>
      );
    },
    [openStay, wish, wishedOf, query],
  );

  const verified = useIsVerified();
  const searchArea = useSubmit(useCreateStaySearch(), {
    // Replaces the current screen, so going back does not step through each area searched before.
    // The `map` parameter asks for the new results to open on the map.
    onSuccess: (newId: string) =>
      navigator.replace(pathTo(TravelRoutes.stayResults, { searchId: newId }, { map: '1' })),
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });
  const searchAreaOf = (bounds: MapBounds) => {
    // The new search is made from the current one's query, so without a page there is nothing to
    // base it on.
    if (query === null) return;
    searchArea.submit(mapAreaBody(query, bounds, verified));
  };

  const badge = activeFilterCount(filters);
  const openFilters = async () => {
    if (page === null) return;
    // Null means the sheet was dismissed and nothing reloads. An empty object is a real answer,
    // the filters cleared, and does reload.
    const chosen = await editStayFilters(objectOr(page.raw, 'facets'), filters);
    if (chosen !== null) reloadWith({ filters: chosen });
  };

  // Shared by the list's header and the map. A stopped check shows a retry in place of the
  // progress, and the sort chips stay in both cases.
  const banner =
    page === null ? null : (
      <>
        {results.state.checkStopped ? (
          <CheckStopped
            text={CHECK_STOPPED}
            onRetry={() => {
              // Tells the map that this load was asked for by the member, as the load itself goes
              // to the controller alone.
              setRefreshes((n) => n + 1);
              void controller.load();
            }}
          />
        ) : (
          <ProgressBanner page={page} label="Checking sources" />
        )}
        <SortChips
          sorts={STAY_SORTS}
          selected={sort}
          onSelect={(code) => reloadWith({ sort: code })}
        />
      </>
    );
  const header =
    page === null ? undefined : (
      <View style={styles.header}>
        {banner}
        <AppText variant="caption" style={styles.count} accessibilityLiveRegion="polite">
          {stayCountLine(page)}
        </AppText>
      </View>
    );

  const attribution = page === null ? null : textOrNull(page.raw, 'attribution');
  // Undefined before the first page, since the tiles and the notes are all read from it.
  const footer =
    page === null ? undefined : (
      <View>
        <SellerTiles
          tiles={page.sellerTiles}
          vertical="STAY"
          searchId={searchId}
          heading="Compare on other sites"
        />
        <View style={styles.notes}>
          {attribution !== null && <AppText variant="small">{attribution}</AppText>}
          <DisclaimerNote text={textOrNull(page.raw, 'disclaimer')} />
        </View>
      </View>
    );

  // The button depends on whether any filter is held, not on the badge. A lone free_cancellation
  // of false leaves the badge at 0, yet "Clear filters" is still offered.
  const empty = {
    title: NO_STAYS,
    message: NO_STAYS_HINT,
    icon: 'magnify-close' as const,
    ...(Object.keys(filters).length === 0
      ? {
          actionLabel: TRY_THE_MAP,
          // Switches to the map and loads again with the same choices.
          onAction: () => {
            setMapMode(true);
            reloadWith({});
          },
        }
      : { actionLabel: 'Clear filters', onAction: () => reloadWith({ filters: {} }) }),
  };

  // Even in map mode the list is rendered until a page arrives, because StayMap needs one.
  // `extraData` passes the changed hearts to the list, whose paged data stays the same when a
  // heart turns.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="stay-results-screen">
      <AppTopBar
        title={(query === null ? null : textOrNull(objectOr(query, 'where'), 'name')) ?? 'Stays'}
        subtitle={query === null ? undefined : (datesLine(query) ?? undefined)}
        actions={
          <>
            <AppIconButton
              icon={mapMode ? 'format-list-bulleted' : 'map-outline'}
              label={mapMode ? 'List' : 'Map'}
              onPress={() => setMapMode((on) => !on)}
            />
            <FiltersButton
              active={badge}
              onPress={page === null ? undefined : () => void openFilters()}
            />
          </>
        }
      />
      {mapMode && page !== null ? (
        <View style={styles.fill}>
          <View style={styles.header}>{banner}</View>
          <StayMap
            searchId={searchId}
            page={page}
            onSearchArea={searchAreaOf}
            searching={searchArea.busy}
            refreshes={refreshes}
            onOpenStay={openStay}
          />
        </View>
      ) : (
        <PagedList<JsonMap>
          paged={results.paged}
          renderItem={renderItem}
          keyExtractor={keyOf}
          empty={empty}
          header={header}
          footer={footer}
          loadMoreWithin={400}
          ItemSeparatorComponent={Gap}
          extraData={wishes}
          accessibilityLabel="Stays"
          testID="stay-results"
        />
      )}
    </SafeAreaView>
  );
}

/**
 * `fill` gives the map the height left under the top bar. Rows, count and notes share a side
 * padding of 16, so their edges line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  header: { gap: 8, paddingBottom: 8 },
  count: { paddingHorizontal: 16 },
  gap: { height: 12 },
  row: { paddingHorizontal: 16 },
  notes: { paddingHorizontal: 16 },
});
