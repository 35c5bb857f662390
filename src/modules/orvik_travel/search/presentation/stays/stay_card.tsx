/*
 * Draws one stay of a result list as a card, with helpers that build its rating, detail and
 * best-rate lines from loosely typed JSON. StayCard works out the name, score, detail and price
 * once and uses them for both the visible text and the spoken label, which keeps the two in step.
 * Whether best_rate is present decides if the lower part shows a price or the no-price text. The
 * card holds no state: taps go out through onTap and onWish, and a changed heart comes back in the
 * item.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppImage, OutlineCard, StatusPill } from '@/core/common_widgets/app_widgets';
import {
  flagOrFalse,
  intOr,
  numberOrNull,
  objectOr,
  objectOrNull,
  textListOr,
  textOr,
  textOrNull,
  type JsonMap,
} from '@/core/network/json';
import { AppColors, AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { propertyKind } from '../../data/stay_search_form';
import { niceLabel, sellerWithSite } from '../result_texts';
import { sampleTag } from '../widgets/result_views';

export const NO_LIVE_PRICE = 'No live price — compare on partner sites or contact directly';
/** A hearted stay's heart, on its card and its page. */
export const WISHED_RED = '#D32F2F';

/**
 * The id sits in the nested property object, not on the result itself. Null means it could not be
 * read, so callers have to handle a result without an id.
 */
export function propertyIdOf(item: JsonMap): string | null {
  return textOrNull(objectOr(item, 'property'), 'property_id');
}

/** A score with one decimal and its label: "4.0 Very good". */
export function ratingText(rating: JsonMap): string | null {
  const score = numberOrNull(rating, 'score');
  // Only a missing score yields null; a score of 0 is still a score and is shown as "0.0".
  if (score === null) return null;
  return `${score.toFixed(1)} ${textOr(rating, 'label')}`;
}

/** The kind, stars, place and distance of a result, joined by " · ". */
export function stayDetailLine(item: JsonMap): string {
  const property = objectOr(item, 'property');
  const stars = numberOrNull(property, 'star_rating');
  const distance = numberOrNull(item, 'distance_km');
  // Missing parts are removed before joining: "Baner" and "Pune" give "Baner, Pune", and a city
  // alone appears without a comma.
  const place = [textOrNull(property, 'locality'), textOrNull(property, 'city')]
    .filter((p): p is string => p !== null)
    .join(', ');
  // Stars are cut, not rounded, so a star_rating of 4.5 shows as 4★. A null rating or distance
  // adds no part at all, which avoids an empty slot between the dots.
  return [
    propertyKind(textOrNull(property, 'property_type')),
    ...(stars === null ? [] : [`${Math.trunc(stars)}★`]),
    place,
    ...(distance === null ? [] : [`${distance} km`]),
  ].join(' · ');
}

/** Who sells the best rate, how many more do, and the rate's label. */
export function bestRateLine(item: JsonMap, best: JsonMap): string {
  const others = intOr(item, 'other_sellers_count');
  const label = textOrNull(best, 'rate_label');
  // An own rate shows the in-app wording instead of a seller. For another seller with two more
  // offers and no label the line is "via", the seller text, then " · 2 more"; a count of 0 adds
  // nothing.
  return [
    flagOrFalse(best, 'is_orvikvelcan')
      ? 'Book in app · UPI'
      : `via ${sellerWithSite(textOr(best, 'seller'), textOrNull(best, 'website'))}`,
    ...(others > 0 ? [`${others} more`] : []),
    ...(label === null ? [] : [label]),
  ].join(' · ');
}

/**
 * One stay of a results page: picture, name and rating, what and where it is, its badges and
 * the best rate. The heart is there only when `onWish` is given (the map's card has none).
 */
export function StayCard({
  item,
  onTap,
  onWish,
}: {
  item: JsonMap;
  onTap: () => void;
  onWish?: () => void;
}) {
  const property = objectOr(item, 'property');
  const name = textOr(property, 'name');
  // Affects only the icon used in place of a picture; a shield replaces the bed.
  const defence = textOrNull(property, 'property_type') === 'defence_stay';
  const rating = objectOrNull(item, 'rating');
  // Null either because there is no rating or because the rating has no score. In both cases the
  // pill is left out and the spoken label skips it.
  const score = rating === null ? null : ratingText(rating);
  const badges = textListOr(item, 'badges');
  const best = objectOrNull(item, 'best_rate');
  // Read from the item on each render, so the heart does not change by itself: the parent has to
  // pass an updated item after onWish.
  const wished = flagOrFalse(item, 'is_wishlisted');
  const detail = stayDetailLine(item);
  // Tied to best_rate and not to the price text alone, so the spoken label gives a price exactly
  // when the card shows its price row.
  const price = best === null ? null : textOr(item, 'price_total_text');
  // The heart is a sibling of the card, drawn after it and laid over its corner, so it is a button
  // of its own and not part of the card's press area. Badge keys include the index, which keeps
  // them unique when the same code comes twice.
  return (
    <View testID="stay-card">
      <OutlineCard
        onPress={onTap}
        padding={0}
        accessibilityLabel={[name, score, detail, ...badges.map(niceLabel), price ?? NO_LIVE_PRICE]
          .filter(Boolean)
          .join('. ')}
      >
        <AppImage
          uri={textOrNull(objectOr(property, 'image'), 'url')}
          width="100%"
          height={130}
          fallbackIcon={defence ? 'shield-outline' : 'bed-outline'}
        />
        {flagOrFalse(property, 'is_sample') && <View style={styles.sample}>{sampleTag()}</View>}
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <AppText variant="body" weight={600} numberOfLines={2} style={styles.fill}>
              {name}
            </AppText>
            {score !== null && <StatusPill label={score} color={AppColors.success} />}
          </View>
          <AppText variant="caption">{detail}</AppText>
          {badges.length > 0 && (
            <View style={styles.badges}>
              {badges.map((code, i) => (
                <StatusPill
                  key={`${code}#${i}`}
                  label={niceLabel(code)}
                  color={code === 'defence_friendly' ? AppColors.primary : AppColors.success}
                />
              ))}
            </View>
          )}
          <View style={styles.gap} />
          {best === null ? (
            <AppText variant="caption">{NO_LIVE_PRICE}</AppText>
          ) : (
            <View style={styles.priceRow}>
              <AppText variant="small" style={styles.fill}>
                {bestRateLine(item, best)}
              </AppText>
              <View style={styles.price}>
                <AppText variant="body" weight={700} color={AppPalette.primary}>
                  {price}
                </AppText>
                <AppText variant="small">
                  {`${textOr(item, 'nightly_avg_text')}/night · ${textOr(item, 'taxes_note')}`}
                </AppText>
              </View>
            </View>
          )}
        </View>
      </OutlineCard>
      {onWish !== undefined && (
        <View style={styles.heart}>
          <AppIconButton
            icon={wished ? 'heart' : 'heart-outline'}
            label="Wishlist"
            color={wished ? WISHED_RED : AppPalette.ink}
            selected={wished}
            style={styles.tonal}
            onPress={onWish}
            testID={wished ? 'heart-on' : 'heart-off'}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The card has no padding so that the picture reaches its edges, and body adds the space around
 * the text instead. The sample tag and the heart are taken out of the flow and pinned to opposite
 * top corners over the picture.
 */
const styles = StyleSheet.create({
  body: { padding: 12, gap: 4 },
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4 },
  gap: { height: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  price: { alignItems: 'flex-end' },
  sample: { position: 'absolute', top: 6, left: 0 },
  heart: { position: 'absolute', top: 4, right: 4 },
  tonal: { backgroundColor: AppPalette.tint },
});
