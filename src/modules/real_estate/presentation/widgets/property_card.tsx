/*
 * Draws one listing as a tappable card and builds the texts it shows. `detailLine` and `placeLine`
 * turn nullable fields into joined lines, which the card uses twice: as visible captions and, with
 * the title, price, match and status, in the single label spoken for the whole card. A tap pushes
 * the property route with the listing's id.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppImage, OutlineCard, StatusPill } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { PropertySummary } from '../../data/property_models';
import { RealEstateRoutes } from '../../real_estate_routes';
import { PROPERTY_GREEN } from './property_style';

/** The card's detail line: bedrooms, type, area and furnishing, those there are. */
export function detailLine(listing: PropertySummary): string {
  const parts: string[] = [];
  // Only null leaves a part out, so 0 bedrooms would still read "0 BHK". With 3 bedrooms, 1450 sq
  // ft and null furnishing, the line is "3 BHK", the type and "1450 sq ft", joined by dots.
  if (listing.bedrooms !== null) parts.push(`${listing.bedrooms} BHK`);
  parts.push(Fmt.enumLabel(listing.propertyType));
  if (listing.areaSqft !== null) parts.push(`${listing.areaSqft} sq ft`);
  if (listing.furnishing !== null) parts.push(Fmt.enumLabel(listing.furnishing));
  return parts.join(' · ');
}

/** The card's place line: the locality and the city, those there are. */
export function placeLine(listing: PropertySummary): string {
  // With one part null the other stands without a comma; with both null the result is an empty
  // string.
  return [listing.locality, listing.city].filter((part) => part !== null).join(', ');
}

export interface PropertyCardProps {
  listing: PropertySummary;
  /** A pill beside the price (the owner's status in "My listings"). */
  status?: { label: string; color: number };
}

/** One listing in any property list; a tap opens its page. */
export function PropertyCard({ listing, status }: PropertyCardProps) {
  const navigator = useNavigator();
  const details = detailLine(listing);
  const place = placeLine(listing);
  // Null means there is no score to show; a score of 0 still gives "0% match" and its pill.
  const match = listing.matchScore === null ? null : `${listing.matchScore}% match`;
  // Three kinds of gap are filtered here: `match` may be null, `status?.label` undefined and
  // `place` empty. Without the filter each would leave a stray ". " in the spoken label.
  const spoken = [listing.title, listing.priceText, match, status?.label, details, place]
    .filter((part) => part !== null && part !== undefined && part !== '')
    .join('. ');
  return (
    <OutlineCard
      padding={0}
      onPress={() => void navigator.push(pathTo(RealEstateRoutes.property, { id: listing.id }))}
      accessibilityLabel={spoken}
      testID="property-card"
    >
      <AppImage
        uri={listing.imageUrl}
        width="100%"
        height={150}
        fallbackIcon="home-city-outline"
        accessibilityLabel={`Photo of ${listing.title}`}
      />
      <View style={styles.body}>
        <View style={styles.priceRow}>
          <AppText variant="appBarTitle" weight={700} color={PROPERTY_GREEN} style={styles.fill}>
            {listing.priceText}
          </AppText>
          {match !== null && <StatusPill label={match} color={AppColors.success} />}
          {status !== undefined && <StatusPill label={status.label} color={status.color} />}
        </View>
        <AppText variant="body" weight={600} numberOfLines={1} ellipsizeMode="tail">
          {listing.title}
        </AppText>
        <AppText variant="caption">{details}</AppText>
        <AppText variant="caption">{place}</AppText>
      </View>
    </OutlineCard>
  );
}

const styles = StyleSheet.create({
  body: { padding: 12, gap: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
});
