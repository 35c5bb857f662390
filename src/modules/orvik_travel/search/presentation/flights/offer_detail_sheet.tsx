/*
 * Shows one flight offer in full on a sheet and reports which seller the member picks.
 * showOfferDetail opens the sheet and passes its close function in as onBook, so a tap on a
 * seller's button both closes the sheet and settles the promise with that seller's id. The offer
 * is loaded by id inside the sheet, which shows a loading or an error view until data is there.
 * Tracking runs beside this and does not close the sheet.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { AppErrorView, AppLoadingView } from '@/core/common_widgets/app_states';
import { AppDivider, OutlineCard } from '@/core/common_widgets/app_widgets';
import { useAction } from '@/core/common_widgets/use_action';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { SellerPrice } from '../../data/flight_offer';
import { useOfferDetail, useTrackFlight } from '../../data/flight_queries';
import { DisclaimerNote, SourceWebsite, sampleTag } from '../widgets/result_views';
import {
  bookLabel,
  fareConditions,
  segmentSubtitle,
  segmentTitle,
  sellersCountText,
} from './flight_texts';

/**
 * Handed to useAction as the success text of the tracking button.
 */
export const TRACKED = 'Saved to tracked flights.';

/**
 * Takes onBook without arguments; the sheet wraps the seller's id into it. The website line is
 * left out for a seller booked in the app. The button's spoken label adds the total, so buttons
 * with the same text can be told apart by price.
 */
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
 * The offer read again: every segment and every seller with its conditions, and tracking.
 * Choosing a seller closes the sheet with that seller's id: the screen beneath hands the
 * member over, so the hand-off's own sheets and dialogs never stack over this one.
 */
export function OfferDetailSheet({
  offerId,
  onBook,
}: {
  offerId: string;
  onBook: (sellerId: string) => void;
}) {
  const detail = useOfferDetail(offerId);
  // Both hooks run before the early returns below, since React needs the same hooks in the same
  // order on each render.
  const track = useAction(useTrackFlight(), { success: TRACKED });

  // Data is tested before status, so an error shows only while there is no offer to draw; an error
  // that arrives with data present leaves the offer on screen.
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
        <SellerCard key={seller.sellerId} seller={seller} onBook={() => onBook(seller.sellerId)} />
      ))}
      <DisclaimerNote text={offer.disclaimer} />
    </View>
  );
}

/**
 * Opens an offer's detail over most of the screen; resolves with the seller the member chose
 * to book with, or null when the sheet is closed otherwise.
 */
export async function showOfferDetail(offerId: string): Promise<string | null> {
  // close doubles as onBook: its argument becomes the result of the sheet, so the seller's id has
  // to be the first thing passed to it.
  const sellerId = await showAppSheet<string>(
    (close) => <OfferDetailSheet offerId={offerId} onBook={close} />,
    { heightFraction: 0.8, accessibilityLabel: 'Flight details', testID: 'offer-sheet' },
  );
  // Turns the undefined of a sheet closed without a choice into null, so callers have one value to
  // test for.
  return sellerId ?? null;
}

/**
 * fill takes the width left beside an icon or button, so long names and fare conditions wrap
 * within the row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, gap: 2 },
  leg: { gap: 8 },
  segment: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
});
