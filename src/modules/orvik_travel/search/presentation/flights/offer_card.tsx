/*
 * Draws one flight offer as a tappable card and builds the single label a screen reader speaks for
 * it. The card puts pills on top, one row per leg below them, and the best seller with its price
 * at the bottom; a tap hands the whole offer back through onTap. The pills, leg texts and sellers
 * line come from the same helpers for the drawn and the spoken version, so a wording changed there
 * changes in both.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { OutlineCard, StatusPill } from '@/core/common_widgets/app_widgets';
import { AppColors, AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { FlightOffer, Leg } from '../../data/flight_offer';
import { niceLabel } from '../result_texts';
import { sampleTag } from '../widgets/result_views';
import { carrierLine, clockTime, legDuration, sellersLine, stopsText } from './flight_texts';

export const STALE_PRICE = 'Price may have changed';

/** The pills of an offer: booked in the app, its badges, a defence fare (none without either). */
export function offerPills(offer: FlightOffer): string[] {
  const own = offer.bestSeller.isOrvikVelcan;
  // A defence fare alone earns no pills: with no badges and a seller outside the app the list ends
  // here, before the fare is looked at. One badge from such a seller gives two pills, the badge
  // and "Defence fare".
  if (offer.badges.length === 0 && !own) return [];
  // The card uses each label as its React key too, so the badges of one offer need different
  // labels.
  return [
    ...(own ? ['Book in app · UPI'] : []),
    ...offer.badges.map(niceLabel),
    ...(offer.bestSeller.isDefenceFare ? ['Defence fare'] : []),
  ];
}

function LegRow({ leg }: { leg: Leg }) {
  // Needs a leg of at least one segment, since an empty one would leave first undefined. With a
  // single segment, first and last are the same.
  const first = leg[0];
  const last = leg[leg.length - 1];
  return (
    <View style={styles.leg}>
      <View style={styles.legRow}>
        <View>
          <AppText variant="sheetTitle">{clockTime(first.departureAt)}</AppText>
          <AppText variant="caption">{first.origin}</AppText>
        </View>
        <View style={styles.middle}>
          <AppText variant="small">{legDuration(leg)}</AppText>
          <View style={styles.rule} />
          <AppText variant="small">{stopsText(leg)}</AppText>
        </View>
        <View style={styles.end}>
          <AppText variant="sheetTitle">{clockTime(last.arrivalAt)}</AppText>
          <AppText variant="caption">{last.destination}</AppText>
        </View>
      </View>
      <AppText variant="caption">{carrierLine(leg)}</AppText>
    </View>
  );
}

/** What a screen reader says for the card: each leg, then the seller and the price. */
export function offerSummary(offer: FlightOffer): string {
  const legs = offer.legs.map((leg) => {
    const first = leg[0];
    const last = leg[leg.length - 1];
    return `${first.origin} ${clockTime(first.departureAt)} to ${last.destination} ${clockTime(last.arrivalAt)}, ${legDuration(leg)}, ${stopsText(leg)}, ${carrierLine(leg)}`;
  });
  // Without pills a one-leg offer reads as three parts: the leg, the sellers line and the total.
  // Each further leg adds one.
  return [...offerPills(offer), ...legs, sellersLine(offer), offer.bestSeller.totalText].join('. ');
}

/** One offer of the results: times, airports, stops, flights, the best seller and its price. */
export const OfferCard = React.memo(function OfferCard({
  offer,
  onTap,
}: {
  offer: FlightOffer;
  /**
   * Gets the offer as its argument, so a list can pass one stable function to its cards. memo
   * compares props by identity, so a function made anew on each render would draw the card again
   * each time.
   */
  onTap: (offer: FlightOffer) => void;
}) {
  const pills = offerPills(offer);
  const seller = offer.bestSeller;
  return (
    <OutlineCard
      onPress={() => onTap(offer)}
      accessibilityLabel={offerSummary(offer)}
      testID="offer-card"
    >
      <View style={styles.body}>
        {pills.length > 0 && (
          <View style={styles.pills}>
            {pills.map((pill) => (
              <StatusPill key={pill} label={pill} color={AppColors.primary} />
            ))}
          </View>
        )}
        {offer.legs.map((leg, i) => (
          <LegRow key={i} leg={leg} />
        ))}
        <View style={styles.bottom}>
          <View style={styles.sellerPart}>
            <AppText variant="caption" style={styles.shrink}>
              {sellersLine(offer)}
            </AppText>
            {seller.isSample && sampleTag()}
          </View>
          <View style={styles.end}>
            <AppText variant="body" weight={700}>
              {seller.totalText}
            </AppText>
            {seller.isStale && (
              <AppText variant="small" color={AppPalette.caution}>
                {STALE_PRICE}
              </AppText>
            )}
          </View>
        </View>
      </View>
    </OutlineCard>
  );
});

const styles = StyleSheet.create({
  body: { gap: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  leg: { gap: 4 },
  legRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  middle: { flex: 1, alignItems: 'center', gap: 2 },
  rule: { alignSelf: 'stretch', height: 1, backgroundColor: AppPalette.outline },
  end: { alignItems: 'flex-end' },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sellerPart: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
});
