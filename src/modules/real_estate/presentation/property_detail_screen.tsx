/*
 * Shows one property listing with its photos, facts, price and description, followed by the
 * actions that fit the viewer. PropertyDetailScreen loads the listing by id and lets AsyncBody
 * call ListingBody once there is data. ListingBody then splits on isOwner: an owner sees the
 * status, any rejection reason and OwnerActions, anyone else gets MemberActions. The dialog is
 * created by the screen and passed down, so the actions open it from inside the scroll view while
 * it is drawn outside.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppImage, AppTopBar, StatusPill } from '@/core/common_widgets/app_widgets';
import { DisclaimerBox, InfoRow } from '@/core/common_widgets/form_widgets';
import { AppColors, AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { showReportSheet } from '@/features/moderation/moderation';

import type { PropertyDetail } from '../data/property_models';
import { usePropertyDetail } from '../data/property_queries';
import { MemberActions } from './member_actions';
import { OwnerActions } from './owner_actions';
import { ValuationCard } from './valuation_card';
import { PROPERTY_GREEN } from './widgets/property_style';

/**
 * Shared by the placeholder and the photos, so the content below starts at the same height either
 * way.
 */
const PHOTO_HEIGHT = 220;

/** The photos side by side, one screen wide each; a house placeholder without any. */
function PhotoStrip({ urls }: { urls: readonly string[] }) {
  // Paging moves by the width of the scroll view, so each image must be exactly that wide to land
  // on a page edge. The hook also redraws the strip when the window is resized or rotated.
  const { width } = useWindowDimensions();
  if (urls.length === 0) {
    return <AppImage width="100%" height={PHOTO_HEIGHT} fallbackIcon="home-outline" />;
  }
  return (
    // A region the keyboard can reach, so the photos can be scrolled without a pointer.
    <ScrollView
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      focusable
      role="region"
      aria-label="Photos"
    >
      {urls.map((url, i) => (
        <AppImage
          key={url}
          uri={url}
          width={width}
          height={PHOTO_HEIGHT}
          accessibilityLabel={`Photo ${i + 1} of ${urls.length}`}
        />
      ))}
    </ScrollView>
  );
}

/** The facts in the order the page lists them, those the listing has. */
export function factChips(listing: PropertyDetail): string[] {
  // Null facts are skipped; possession and the poster are always added. A listing with 3 bedrooms,
  // no bathroom count and 1500 sq ft starts with "3 BHK", "1500 sq ft" and then the possession
  // label.
  const chips: string[] = [];
  if (listing.bedrooms !== null) chips.push(`${listing.bedrooms} BHK`);
  if (listing.bathrooms !== null) chips.push(`${listing.bathrooms} bath`);
  if (listing.areaSqft !== null) chips.push(`${listing.areaSqft} sq ft`);
  chips.push(Fmt.enumLabel(listing.possession));
  if (listing.furnishing !== null) chips.push(Fmt.enumLabel(listing.furnishing));
  chips.push(`By ${Fmt.enumLabel(listing.postedBy)}`);
  return chips;
}

/**
 * Draws both the facts and the amenities. The index is part of the key, so a label that occurs
 * twice still gives two distinct keys, such as "0:Lift" and "3:Lift".
 */
function Chips({ labels, testID }: { labels: readonly string[]; testID?: string }) {
  return (
    <View style={styles.chips} testID={testID}>
      {labels.map((label, i) => (
        <View key={`${i}:${label}`} style={styles.chip}>
          <AppText variant="small" color={AppPalette.ink}>
            {label}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Runs only with a loaded listing, so nothing here deals with loading or errors.
 */
function ListingBody({
  listing,
  dialog,
}: {
  listing: PropertyDetail;
  dialog: ReturnType<typeof useAppDialog>;
}) {
  // Passes null through instead of formatting it, leaving InfoRow to deal with a missing amount.
  const money = (amount: number | null) => (amount === null ? null : Fmt.inr(amount));
  // Ownership is consulted twice, for the status block at the top and for the actions at the
  // bottom, so the rejection reason stays hidden from other members. The valuation depends only on
  // the listing being a sale and is shown to owners and others alike; for a rental the card is not
  // mounted at all.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="property-detail">
      <PhotoStrip urls={listing.photoUrls} />
      <View style={styles.body}>
        {listing.isOwner && (
          <View style={styles.ownerStatus}>
            <StatusPill label={Fmt.enumLabel(listing.status ?? '')} color={AppColors.primary} />
            {listing.rejectionReason !== null && (
              <DisclaimerBox text={`Not approved: ${listing.rejectionReason}`} />
            )}
          </View>
        )}
        <AppText variant="sheetTitle" color={PROPERTY_GREEN}>
          {listing.priceText}
        </AppText>
        <AppText variant="sectionTitle" accessibilityRole="header">
          {listing.title}
        </AppText>
        <AppText variant="caption">{listing.addressParts.join(', ')}</AppText>
        <Chips labels={factChips(listing)} testID="property-facts" />
        <View>
          <InfoRow
            label="Maintenance"
            value={
              listing.maintenanceMonthly === null
                ? null
                : `${Fmt.inr(listing.maintenanceMonthly)}/month`
            }
          />
          <InfoRow label="Security deposit" value={money(listing.securityDeposit)} />
          <InfoRow
            label="Available from"
            value={listing.availableFrom === null ? null : Fmt.date(listing.availableFrom)}
          />
          <InfoRow label="RERA" value={listing.reraId} />
        </View>
        {listing.description !== null && listing.description !== '' && (
          <AppText variant="body">{listing.description}</AppText>
        )}
        {listing.amenities.length > 0 && (
          <View style={styles.section}>
            <AppText variant="sectionTitle" accessibilityRole="header">
              Amenities
            </AppText>
            <Chips labels={listing.amenities} />
          </View>
        )}
        {listing.isSale && <ValuationCard id={listing.id} />}
        {listing.isOwner ? (
          <OwnerActions listing={listing} />
        ) : (
          <MemberActions listing={listing} dialog={dialog} />
        )}
      </View>
    </ScrollView>
  );
}

/** One listing: its photos and facts, and the actions of its owner or of anyone else. */
export function PropertyDetailScreen({ id }: { id: string }) {
  const query = usePropertyDetail(id);
  // Held by the screen, not by ListingBody, so its state does not depend on the loaded content
  // staying mounted. Its element comes last, after the scrolling area, and must stay in the tree
  // for the dialog to appear.
  const dialog = useAppDialog();
  // Report uses the id from the props, so it works before the listing has loaded and also if
  // loading fails. It is offered to owners as well, since it sits outside the ownership split.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="property-detail-screen">
      <AppTopBar
        title="Property"
        actions={
          <AppIconButton
            icon="flag-outline"
            label="Report"
            onPress={() => void showReportSheet(id, 'property', 'real_estate')}
          />
        }
      />
      <View style={styles.fill}>
        <AsyncBody
          query={query}
          builder={(listing) => <ListingBody listing={listing} dialog={dialog} />}
        />
      </View>
      {dialog.element}
    </SafeAreaView>
  );
}

/**
 * fill gives the loaded content the height left under the top bar. ownerStatus aligns to the start
 * so that the status pill keeps its own width instead of stretching across the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  scroll: { paddingBottom: 32 },
  body: { padding: 16, gap: 10 },
  ownerStatus: { gap: 8, alignItems: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppPalette.outline,
    backgroundColor: AppPalette.fieldFill,
  },
  section: { gap: 8 },
});
