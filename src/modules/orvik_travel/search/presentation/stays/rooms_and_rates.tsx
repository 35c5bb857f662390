/*
 * Shows the rates of one stay as a card per room group and turns a press on a rate into a
 * hand-off. The data arrives as loosely typed JSON, so roomGroupsOf and ratesOf first drop entries
 * that cannot be used, and small text helpers turn codes into words. RateRow draws a rate and
 * reports the press, while RoomsAndRates supplies the repository call and passes it to handOff.
 * Seller tiles appear whether or not a room group is left.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import {
  arrayOr,
  dateOrNull,
  flagOrFalse,
  isMap,
  objectOr,
  textOr,
  textOrNull,
  type JsonMap,
} from '@/core/network/json';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { useMetaSearchRepository } from '../../data/meta_search_queries';
import type { HandOff } from '../use_hand_off';
import { DisclaimerNote, SourceWebsite } from '../widgets/result_views';
import { SellerTiles } from '../widgets/seller_tiles';

export const NO_RATES = 'No live rates for this stay from our sources.';

const MEALS: Readonly<Record<string, string>> = {
  room_only: 'Room only',
  breakfast: 'Breakfast included',
  half_board: 'Breakfast + dinner',
  full_board: 'All meals',
  all_inclusive: 'All inclusive',
};

/**
 * A null code and a code absent from the table end in the same fallback, so a new meal plan sends
 * the reader to the seller instead of showing a raw code. For example, "half_board" gives
 * "Breakfast + dinner".
 */
export function mealLabel(code: string | null): string {
  return (code !== null && MEALS[code]) || 'Meals: see seller';
}

/**
 * Unknown or absent codes make no promise about refunds and point to the seller.
 */
export function cancellationText(rate: JsonMap): string {
  switch (textOrNull(rate, 'cancellation')) {
    case 'free_until': {
      const until = dateOrNull(rate, 'free_cancel_until');
      // The date is optional: when it cannot be read the line still says that cancellation is free
      // but names no deadline.
      return until === null ? 'Free cancellation' : `Free cancellation until ${Fmt.date(until)}`;
    }
    case 'non_refundable':
      return 'Non-refundable';
    case 'partial':
      return 'Partly refundable';
    default:
      return 'Cancellation: see seller';
  }
}

/** "Double bed · Sleeps 2 · 3 sellers". */
export function roomGroupLine(group: JsonMap): string {
  // A missing or null count becomes 0 and reads "0 sellers"; only exactly 1 takes the singular.
  // With no bed_config, an occupancy of 2 and one seller, the line is "Sleeps 2 · 1 seller".
  const count = Number(group.sellers_count ?? 0);
  return [
    ...(textOrNull(group, 'bed_config') === null ? [] : [textOr(group, 'bed_config')]),
    `Sleeps ${textOr(group, 'max_occupancy')}`,
    `${count} seller${count === 1 ? '' : 's'}`,
  ].join(' · ');
}

/** The room groups that can be read; a group without its name or rates is left out. */
export function roomGroupsOf(rates: JsonMap): JsonMap[] {
  // Drops entries that are not objects or have no room_name, which is the heading of the card. The
  // type guard lets the callers treat what remains as JsonMap.
  return arrayOr(rates, 'room_groups').filter(
    (g): g is JsonMap => isMap(g) && textOrNull(g, 'room_name') !== null,
  );
}

/**
 * A rate needs its rate_id twice: as the React key of its row and as the argument of stayOut when
 * it is pressed. One without it is therefore not listed.
 */
export function ratesOf(group: JsonMap): JsonMap[] {
  return arrayOr(group, 'rates').filter(
    (r): r is JsonMap => isMap(r) && textOrNull(r, 'rate_id') !== null,
  );
}

/**
 * The seller line follows is_orvikvelcan, while the button wording follows handoff_mode. The two
 * fields are read independently, so changing how one is handled does not alter the other.
 */
function RateRow({ rate, onBook }: { rate: JsonMap; onBook: () => void }) {
  // For an own rate the fixed in-app wording replaces the seller's name, and the website line is
  // left out.
  const own = flagOrFalse(rate, 'is_orvikvelcan');
  const price = objectOr(rate, 'price');
  const label = textOrNull(rate, 'rate_label');
  return (
    <View style={styles.rate} testID="rate-row">
      <View style={styles.fill}>
        <AppText variant="body" weight={700}>
          {own ? 'OrvikVelcan · book in app' : textOr(rate, 'seller')}
        </AppText>
        {!own && <SourceWebsite name={textOrNull(rate, 'website')} />}
        {label !== null && (
          <AppText variant="caption" color={AppPalette.primary}>
            {label}
          </AppText>
        )}
        <AppText variant="small">
          {`${mealLabel(textOrNull(rate, 'meal_plan'))} · ${cancellationText(rate)}`}
        </AppText>
        {textOrNull(rate, 'pay_when') === 'pay_at_property' && (
          <AppText variant="small">Pay at property</AppText>
        )}
        {flagOrFalse(rate, 'is_stale') && (
          <AppText variant="small" color={AppPalette.caution}>
            Price may have changed
          </AppText>
        )}
      </View>
      <View style={styles.end}>
        <AppText variant="body" weight={700}>
          {textOr(price, 'total_text')}
        </AppText>
        <AppText variant="small">
          {flagOrFalse(price, 'taxes_included') ? 'incl. taxes' : 'taxes may apply'}
        </AppText>
        <TextButton
          label={textOrNull(rate, 'handoff_mode') === 'NATIVE' ? 'Book' : 'View deal'}
          onPress={onBook}
        />
      </View>
    </View>
  );
}

/** The live rates of a stay within one search, grouped by room, with the sites to compare on. */
export function RoomsAndRates({
  rates,
  searchId,
  handOff,
}: {
  rates: JsonMap;
  searchId: string;
  handOff: HandOff['handOff'];
}) {
  const repository = useMetaSearchRepository();
  const groups = roomGroupsOf(rates);
  // Filtered once here because both branches below pass the same tiles on.
  const tiles = arrayOr(rates, 'seller_tiles').filter(isMap);
  // Also reached when groups were sent but none passed the filter. The tiles then become the main
  // offer, hence a heading without "Also", and the disclaimer is not drawn.
  if (groups.length === 0) {
    return (
      <View style={styles.body}>
        <AppText variant="body">{NO_RATES}</AppText>
        <SellerTiles
          tiles={tiles}
          vertical="STAY"
          searchId={searchId}
          heading="Compare prices on"
        />
      </View>
    );
  }
  // handOff receives a function, not a running request, so stayOut is not called until handOff
  // invokes it. Each rate, including the first, has a divider above it, which also separates the
  // rates from the room heading. Groups are keyed by position and rates by their id.
  return (
    <View style={styles.body}>
      {groups.map((group, g) => (
        <OutlineCard key={g} testID="room-group">
          <AppText variant="body" weight={700}>
            {textOr(group, 'room_name')}
          </AppText>
          <AppText variant="caption">{roomGroupLine(group)}</AppText>
          {ratesOf(group).map((rate) => (
            <View key={textOr(rate, 'rate_id')}>
              <View style={styles.divider} />
              <RateRow
                rate={rate}
                onBook={() => void handOff(() => repository.stayOut(textOr(rate, 'rate_id')))}
              />
            </View>
          ))}
        </OutlineCard>
      ))}
      <SellerTiles tiles={tiles} vertical="STAY" searchId={searchId} heading="Also compare on" />
      <DisclaimerNote text={textOrNull(rates, 'disclaimer')} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  fill: { flex: 1, gap: 2 },
  rate: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
  end: { alignItems: 'flex-end' },
  divider: { height: 1, backgroundColor: AppPalette.outline, marginTop: 8 },
});
