import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { AppErrorView, AppLoadingView } from '@/core/common_widgets/app_states';
import { AppDivider, OutlineCard } from '@/core/common_widgets/app_widgets';
import { useAction } from '@/core/common_widgets/use_action';
import { NavigatorContext, useNavigator, type AppNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { SellerPrice } from '../../data/flight_offer';
import { useOfferDetail, useTrackFlight } from '../../data/flight_queries';
import { useMetaSearchRepository } from '../../data/meta_search_queries';
import { useHandOff } from '../use_hand_off';
import { DisclaimerNote, SourceWebsite, sampleTag } from '../widgets/result_views';
import {
  bookLabel,
  fareConditions,
  segmentSubtitle,
  segmentTitle,
  sellersCountText,
} from './flight_texts';

export const TRACKED = 'Saved to tracked flights.';

function SellerCard({ seller, onBook }: { seller: SellerPrice; onBook: () => void }) {
  return (
    <OutlineCard testID="offer-seller">
      <View style={styles.sellerRow}>
        <View style={styles.fill}>
          <View style={styles.nameRow}>
            <AppText variant="body" weight={600}>
              {seller.name}
            </AppText>
            {seller.isSample && sampleTag()}
          </View>
          <AppText variant="body" weight={700}>
            {seller.totalText}
          </AppText>
          {!seller.bookedInApp && <SourceWebsite name={seller.website} />}
          <AppText variant="caption">{fareConditions(seller)}</AppText>
        </View>
        <FilledButton
          label={bookLabel(seller)}
          accessibilityLabel={`${bookLabel(seller)}, ${seller.totalText}`}
          onPress={onBook}
        />
      </View>
    </OutlineCard>
  );
}

/**
 * The offer read again: every segment and every seller with its conditions, tracking, and the
 * hand-off to the chosen seller.
 */
export function OfferDetailSheet({ offerId }: { offerId: string }) {
  const detail = useOfferDetail(offerId);
  const repository = useMetaSearchRepository();
  const { handOff, element } = useHandOff();
  const track = useAction(useTrackFlight(), { success: TRACKED });

  if (detail.data === undefined) {
    return detail.status === 'error' ? (
      <AppErrorView error={detail.error} compact />
    ) : (
      <AppLoadingView />
    );
  }
  const offer = detail.data;
  const sellers = offer.sellers;
  return (
    <View style={styles.body} testID="offer-detail">
      <View style={styles.heading}>
        <AppText variant="sectionTitle" accessibilityRole="header" style={styles.fill}>
          Flight details
        </AppText>
        <AppIconButton
          icon="bookmark-plus-outline"
          label="Track this flight"
          onPress={() => track.submit(offerId)}
        />
      </View>
      {offer.legs.map((leg, i) => (
        <View key={i} style={styles.leg}>
          {leg.map((segment, j) => (
            <View key={j} style={styles.segment} testID="offer-segment">
              <AppIcon name="airplane" size={20} color={AppPalette.primary} />
              <View style={styles.fill}>
                <AppText variant="body" weight={600}>
                  {segmentTitle(segment)}
                </AppText>
                <AppText variant="caption">{segmentSubtitle(segment)}</AppText>
              </View>
            </View>
          ))}
          <AppDivider />
        </View>
      ))}
      <AppText variant="fieldLabel">{sellersCountText(sellers.length)}</AppText>
      {sellers.map((seller) => (
        <SellerCard
          key={seller.sellerId}
          seller={seller}
          onBook={() =>
            void handOff((sellerId) => repository.flightOut(offerId, sellerId), seller.sellerId)
          }
        />
      ))}
      <DisclaimerNote text={offer.disclaimer} />
      {element}
    </View>
  );
}

/**
 * The sheet's pages open over the app, not under the sheet: a location the hand-off opens
 * (the app's own booking, the in-app browser, the travellers page) closes the sheet first.
 */
function useClosingNavigator(close: () => void): AppNavigator {
  const navigator = useNavigator();
  return useMemo(
    () => ({
      ...navigator,
      go: (location, extra) => {
        close();
        navigator.go(location, extra);
      },
      push: (location, extra) => {
        close();
        return navigator.push(location, extra);
      },
      replace: (location, extra) => {
        close();
        navigator.replace(location, extra);
      },
    }),
    [navigator, close],
  );
}

function OfferSheetFrame({ offerId, close }: { offerId: string; close: () => void }) {
  const navigator = useClosingNavigator(close);
  return (
    <NavigatorContext.Provider value={navigator}>
      <OfferDetailSheet offerId={offerId} />
    </NavigatorContext.Provider>
  );
}

/** Opens an offer's detail over most of the screen. */
export function showOfferDetail(offerId: string): Promise<void> {
  return showAppSheet<void>((close) => <OfferSheetFrame offerId={offerId} close={close} />, {
    heightFraction: 0.8,
    accessibilityLabel: 'Flight details',
    testID: 'offer-sheet',
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, gap: 2 },
  leg: { gap: 8 },
  segment: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
});
