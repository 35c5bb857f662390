/*
 * Renders the results of the flight search named by `searchId` and reloads them when the sort or
 * the filters change. Data comes in pages through `useSearchResults`; the newest page's raw object
 * also feeds the subtitle, the date strip, the price alert, the filter facets and the disclaimer.
 * Sort and filters live twice: in state for what is drawn, and in the `asked` ref for what the
 * loader sends, with `reloadWith` keeping the two in step. Picking another day does not reload
 * this search: it creates a new one and replaces this screen with its results.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { PagedList, type ListRenderItem } from '@/core/common_widgets/paged_list';
import { useAction } from '@/core/common_widgets/use_action';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { objectOr, objectOrNull, textOrNull } from '@/core/network/json';
import { useInvalidate } from '@/core/providers/member_queries';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { TravelRoutes } from '../../../orvik_travel_routes';
import {
  SORTS,
  activeFilterCount,
  movedSearchBody,
  type FlightFilters,
} from '../../data/flight_filters';
import { offerOfItem, type FlightOffer } from '../../data/flight_offer';
import { flightKeys, useCreateFlightSearch } from '../../data/flight_queries';
import { useMetaSearchRepository } from '../../data/meta_search_queries';
import type { SearchPage } from '../../data/search_page';
import { useIsVerified } from '../use_is_verified';
import { useHandOff } from '../use_hand_off';
import { useSearchResults } from '../use_search_results';
import {
  CheckStopped,
  DisclaimerNote,
  FiltersButton,
  ProgressBanner,
  SortChips,
} from '../widgets/result_views';
import { SellerTiles } from '../widgets/seller_tiles';
import { editFlightFilters } from './flight_filters_sheet';
import { DateStrip, showPriceAlert } from './flight_search_extras';
import { OfferCard } from './offer_card';
import { showOfferDetail } from './offer_detail_sheet';

export const CHECK_STOPPED =
  'We stopped checking sellers because the last check failed. Results may be incomplete.';
export const NO_FLIGHTS = 'No flights found';
export const NO_FLIGHTS_HINT = 'Try another date, nearby airports, or clear the filters.';

/** "12 options so far" while sellers are still answering, else "12 options". */
export function countLine(page: SearchPage): string {
  return `${page.total} ${page.inProgress ? 'options so far' : 'options'}`;
}

/**
 * The index keeps keys apart when an offer id turns up twice: id "a1" at positions 0 and 3 gives
 * "a1#0" and "a1#3". The price is that a row which moves to another position gets a new key and is
 * mounted afresh.
 */
const keyOf = (offer: FlightOffer, index: number) => `${offer.offerId}#${index}`;
/**
 * `styles` is declared further down as a const; this works because it is read when a gap is
 * rendered, after the module has finished loading.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The offers of one flight search while the backend asks its sellers, and after: sorted,
 * filtered and paged, with the day moved, a price alert, and each offer's sellers in a sheet.
 */
export function FlightResultsScreen({ searchId }: { searchId: string }) {
  const navigator = useNavigator();
  const repository = useMetaSearchRepository();
  const invalidate = useInvalidate();
  const verified = useIsVerified();
  const dialog = useAppDialog();
  const [sort, setSort] = useState('best');
  const [filters, setFilters] = useState<FlightFilters>({});
  // What the next load asks for, set before it starts.
  const asked = useRef({ sort, filters });

  // The loader reads `asked.current` at call time instead of closing over `sort` and `filters`.
  // State set in a handler reaches the closures on the next render, so a load started in that same
  // handler would otherwise send the old choice. Later cursors read the same ref, so they go out
  // with the choice last asked for.
  const results = useSearchResults<FlightOffer>(
    (cursor) =>
      repository.flightResults(searchId, asked.current.filters, asked.current.sort, cursor),
    {
      itemOf: offerOfItem,
      // Marks this search's calendar query stale once the results settle, so the prices in the
      // date strip can be fetched again.
      onSettled: () => void invalidate(flightKeys.calendar(searchId)),
    },
  );
  const { page } = results.state;
  const { controller } = results;

  // Takes just the part that changes and keeps the other. From sort "best" with some filters,
  // `reloadWith({ filters: {} })` asks for "best" with no filters; an empty object is not
  // undefined, so clearing does go through.
  const reloadWith = (next: { sort?: string; filters?: FlightFilters }) => {
    // The ref has to be written before `controller.load()` below, since the loader reads it.
    asked.current = { ...asked.current, ...next };
    if (next.sort !== undefined) setSort(next.sort);
    if (next.filters !== undefined) setFilters(next.filters);
    void controller.load();
  };

  // Replacing instead of pushing keeps the earlier day off the back stack, so going back from the
  // new results does not step through each day tried.
  const moveDay = useAction(useCreateFlightSearch({ refreshRecent: false }), {
    onSuccess: (newId) =>
      navigator.replace(pathTo(TravelRoutes.flightResults, { searchId: newId })),
  });

  const { handOff, element: handOffElement } = useHandOff();
  // The seller chosen in the offer's sheet is handed over from here, once the sheet is closed.
  const openOffer = useCallback(
    async (offer: FlightOffer) => {
      // The sheet resolves to a seller id, or to null when there is none to hand over to, and then
      // nothing more happens.
      const sellerId = await showOfferDetail(offer.offerId);
      if (sellerId === null) return;
      await handOff((chosen) => repository.flightOut(offer.offerId, chosen), sellerId);
    },
    [handOff, repository],
  );
  // Depends on `openOffer` alone, so a re-render for another reason, such as a new sort, gives the
  // list the same function as long as `openOffer` is unchanged.
  const renderItem: ListRenderItem<FlightOffer> = useCallback(
    ({ item }) => (
      <View style={styles.row}>
        <OfferCard offer={item} onTap={(offer) => void openOffer(offer)} />
      </View>
    ),
    [openOffer],
  );

  // Null before the first page and also when a page carries no query object. In both cases the
  // subtitle and the date strip are left out and the alert button gets no handler.
  const query = page === null ? null : objectOrNull(page.raw, 'query');
  const badge = activeFilterCount(filters);

  // The facets offered come from the page now shown, and the sheet starts from the filters in
  // state. A null result means nothing was applied, so there is no reload; an empty object is a
  // real choice and does reload.
  const openFilters = async () => {
    if (page === null) return;
    const chosen = await editFlightFilters(objectOr(page.raw, 'facets'), filters);
    if (chosen !== null) reloadWith({ filters: chosen });
  };

  // Undefined until the first page arrives. A stopped check takes the place of the progress
  // banner, and its retry loads again with the sort and filters last asked for. The date strip is
  // limited to one-way searches; a picked date is turned into a new search body from the current
  // query and the member's verified state.
  const header =
    page === null ? undefined : (
      <View style={styles.header}>
        {results.state.checkStopped ? (
          <CheckStopped text={CHECK_STOPPED} onRetry={() => void controller.load()} />
        ) : (
          <ProgressBanner page={page} label="Checking sellers" />
        )}
        {query !== null && query.trip_type === 'one_way' && (
          <DateStrip
            searchId={searchId}
            onPick={(date) => moveDay.submit(movedSearchBody(query, date, verified))}
          />
        )}
        <SortChips sorts={SORTS} selected={sort} onSelect={(code) => reloadWith({ sort: code })} />
        <AppText variant="caption" style={styles.count} accessibilityLiveRegion="polite">
          {countLine(page)}
        </AppText>
      </View>
    );

  const footer =
    page === null ? undefined : (
      <View>
        <SellerTiles
          tiles={page.sellerTiles}
          vertical="FLIGHT"
          searchId={searchId}
          heading="Compare on other sites"
        />
        <View style={styles.disclaimer}>
          <DisclaimerNote text={textOrNull(page.raw, 'disclaimer')} />
        </View>
      </View>
    );

  // Decides what the empty list offers. With `{}` the key count is 0, so the button reads "Modify
  // search" and goes back; with one key set it reads "Clear filters" and reloads without filters
  // while the sort stays.
  const noFilters = Object.keys(filters).length === 0;
  const empty = {
    title: NO_FLIGHTS,
    message: NO_FLIGHTS_HINT,
    icon: 'magnify-close' as const,
    actionLabel: noFilters ? 'Modify search' : 'Clear filters',
    onAction: noFilters ? () => navigator.pop() : () => reloadWith({ filters: {} }),
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="flight-results-screen">
      <AppTopBar
        title="Flights"
        subtitle={query === null ? undefined : (textOrNull(query, 'label') ?? undefined)}
        actions={
          <>
            <AppIconButton
              icon="bell-ring-outline"
              label="Set price alert"
              onPress={query === null ? undefined : () => void showPriceAlert(dialog, query)}
            />
            <FiltersButton
              active={badge}
              onPress={page === null ? undefined : () => void openFilters()}
            />
          </>
        }
      />
      <PagedList<FlightOffer>
        paged={results.paged}
        renderItem={renderItem}
        keyExtractor={keyOf}
        empty={empty}
        header={header}
        footer={footer}
        loadMoreWithin={400}
        ItemSeparatorComponent={Gap}
        accessibilityLabel="Flight offers"
        testID="flight-offers"
      />
      {dialog.element}
      {handOffElement}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  header: { gap: 8, paddingBottom: 8 },
  count: { paddingHorizontal: 16 },
  gap: { height: 8 },
  row: { paddingHorizontal: 16 },
  disclaimer: { paddingHorizontal: 16 },
});
