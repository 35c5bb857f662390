/*
 * Loads one listing by id and shows its photos, price, place, labels, description and seller. The
 * taxonomy loads beside it and never holds it back: until it arrives, labels are made from the
 * ids. `isOwner` splits the page, giving the owner a status banner and actions, and others the
 * save and report buttons plus a chat when the listing is active and its seller is known. The
 * owner's actions wrap their mutations in `useAction`, and the listing's `status` then decides
 * which of them are offered.
 */
import React, { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, SecondaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AsyncBody } from '@/core/common_widgets/app_states';
import {
  AppImage,
  AppTopBar,
  OutlineCard,
  SecurityReminder,
  StatusPill,
} from '@/core/common_widgets/app_widgets';
import { useAction } from '@/core/common_widgets/use_action';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { useRequireAuth } from '@/core/navigation/require_auth';
import { AppColors, AppPalette, colorString, withOpacity } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { IdentityBadge, badgeKindFrom } from '@/features/identity_badge/identity_badge';
import { openChat } from '@/features/messaging/messaging';
import { showReportSheet } from '@/features/moderation/moderation';
import { SaveButton } from '@/features/saved/saved';

import {
  listingStatusLabel,
  type ListingDetail,
  type ListingMedia,
  type Taxonomy,
} from '../data/bazaar_models';
import {
  useListingDetail,
  useMarkSold,
  useRemoveListing,
  useSubmitListing,
  useTaxonomy,
} from '../data/bazaar_queries';
import { BAZAAR_MODULE, BazaarRoutes } from '../zuruz_bazaar_routes';

export const CHAT_REASON = 'Log in to contact the seller.';
export const SUBMITTED_TEXT = 'Submitted for review.';
export const SOLD_TEXT = 'Marked as sold.';
export const MEET_SAFELY_TEXT =
  'Meet in a safe public place. Never share OTPs or pay in advance to someone you have not met.';

/** The condition pill's blue. */
const CONDITION_BLUE = AppColors.linkBlue;

/** The owner's banner text for a status. */
export function ownerBannerText(listing: ListingDetail): string {
  switch (listing.status) {
    case 'DRAFT':
      return 'Draft — submit it for review to publish.';
    case 'PENDING_REVIEW':
      return 'In review — we will notify you when it is live.';
    case 'ACTIVE':
      return `Live · ${listing.viewCount} views`;
    case 'REJECTED':
      // Without a reason the text ends after the colon and its space, rather than showing "null".
      return `Needs changes: ${listing.rejectionReason ?? ''}`;
    // Sold and expired listings land here, as does any status without a sentence of its own.
    default:
      return listingStatusLabel(listing.status).label;
  }
}

/** Locality, city, state and PIN code, leaving out the absent and empty ones. */
export function placeText(listing: ListingDetail): string {
  // A null locality with Gurugram, Haryana and 122011 gives "Gurugram, Haryana, 122011", with no
  // stray comma. The type guard lets the compiler see plain strings after the filter.
  return [listing.locality, listing.card.city, listing.card.state, listing.pincode]
    .filter((part): part is string => part !== null && part !== '')
    .join(', ');
}

/** A taxonomy label for an id; the id as words while the taxonomy lacks it. */
function labelIn(table: ReadonlyMap<string, string> | undefined, id: string): string {
  // The fallback covers both a table that hasn't loaded and a loaded table without this id.
  return table?.get(id) ?? Fmt.enumLabel(id);
}

function Gallery({ media }: { media: readonly ListingMedia[] }) {
  // Each photo is as wide as the window and the pager moves by its own width, so the two must stay
  // equal for one swipe to show exactly one photo.
  const { width } = useWindowDimensions();
  // Videos are dropped first, so the pages, the counter and the spoken "Photo 1 of 3" all count
  // images only.
  const photos = media.filter((item) => item.isImage);
  // Zero-based page from the last scroll event. It isn't reset when a new read brings fewer
  // photos, so the counter clamps it: with 4 stored and 3 photos left, `min(4, 2) + 1` shows
  // "3/3".
  const [shown, setShown] = useState(0);
  // Returns only after the hooks above, because a later read can turn an empty gallery into a
  // filled one and the hook order must not change between renders.
  if (photos.length === 0) {
    return (
      <View testID="listing-gallery-empty">
        <AppImage uri={null} width="100%" height={240} />
      </View>
    );
  }
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    // A width of 0, possible before layout, would make the division below yield NaN or Infinity.
    if (layoutMeasurement.width > 0) {
      // Rounds to the nearest page, so the counter changes halfway through a swipe. At width 400,
      // an offset of 180 gives 0.45 and page 0, while 220 gives 0.55 and page 1.
      setShown(Math.round(contentOffset.x / layoutMeasurement.width));
    }
  };
  return (
    <View style={styles.gallery} testID="listing-gallery">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        accessibilityLabel="Photos"
        // The pager scrolls sideways: it takes the keyboard's focus so its arrows can move it.
        focusable
      >
        {photos.map((photo, index) => (
          <AppImage
            key={photo.id}
            uri={photo.url}
            width={width}
            height={280}
            accessibilityLabel={`Photo ${index + 1} of ${photos.length}`}
          />
        ))}
      </ScrollView>
      {photos.length >= 2 && (
        <View style={styles.counter}>
          <AppText variant="small" color={AppPalette.white} style={styles.counterText}>
            {`${Math.min(shown, photos.length - 1) + 1}/${photos.length}`}
          </AppText>
        </View>
      )}
    </View>
  );
}

function OwnerStatus({ listing }: { listing: ListingDetail }) {
  // One tone colours both the text and, at 10% opacity, the background, so the banner follows the
  // status without styles of its own.
  const { tone } = listingStatusLabel(listing.status);
  return (
    <View
      style={[styles.banner, { backgroundColor: colorString(withOpacity(tone, 0.1)) }]}
      testID="owner-status"
    >
      <AppText variant="body" weight={600} color={colorString(tone)}>
        {ownerBannerText(listing)}
      </AppText>
    </View>
  );
}

/**
 * Mounted only when the seller's name isn't null. The badge and the "Member since" line each drop
 * out separately when their value is null.
 */
function SellerCard({ listing }: { listing: ListingDetail }) {
  const name = listing.sellerName ?? '';
  // `Array.from` splits by code point, so a name that starts with an emoji isn't cut into half a
  // character. The empty check comes first because `[0]` of an empty array is undefined and
  // `toUpperCase` would throw.
  const initial = name === '' ? '' : Array.from(name)[0].toUpperCase();
  return (
    <OutlineCard testID="seller-card">
      <View style={styles.seller}>
        <View style={styles.avatar}>
          <AppText variant="body" weight={700} color={AppPalette.primary}>
            {initial}
          </AppText>
        </View>
        <View style={styles.fill}>
          <View style={styles.sellerName}>
            <AppText variant="body" weight={600} numberOfLines={1} style={styles.shrink}>
              {name}
            </AppText>
            {listing.sellerBadge !== null && (
              <IdentityBadge
                kind={badgeKindFrom(listing.sellerBadge)}
                size={20}
                showLabel
                interactive
              />
            )}
          </View>
          {listing.memberSince !== null && (
            <AppText variant="small" color={AppPalette.inkMuted}>
              {`Member since ${Fmt.date(listing.memberSince)}`}
            </AppText>
          )}
        </View>
      </View>
    </OutlineCard>
  );
}

/**
 * Drafts and rejected listings can be submitted, active ones can be marked as sold, and those not
 * yet sold can be edited; removal is offered in every status. A button is disabled by passing
 * `undefined` as its `onPress`.
 */
function OwnerActions({ listing }: { listing: ListingDetail }) {
  const navigator = useNavigator();
  const submit = useAction(useSubmitListing(), { success: SUBMITTED_TEXT });
  const sold = useAction(useMarkSold(), { success: SOLD_TEXT });
  // A failed removal says why, and the listing stays open.
  const remove = useAction(useRemoveListing(), { onSuccess: () => navigator.pop() });
  // Covers the two actions that change the status. While either runs, removal is disabled too, so
  // the listing isn't deleted in the middle of its own update; `remove.busy` is checked separately
  // to stop a second removal.
  const busy = submit.busy || sold.busy;
  const { status, id } = listing;
  return (
    <View style={styles.ownerActions} testID="owner-actions">
      {(status === 'DRAFT' || status === 'REJECTED') && (
        <PrimaryButton label="Submit for review" busy={busy} onPress={() => submit.submit(id)} />
      )}
      {status !== 'SOLD' && (
        <SecondaryButton
          label="Edit listing"
          icon="pencil-outline"
          onPress={() => void navigator.push(pathTo(BazaarRoutes.edit, { id }))}
        />
      )}
      {status === 'ACTIVE' && (
        <SecondaryButton
          label="Mark as sold"
          icon="tag-outline"
          onPress={busy ? undefined : () => sold.submit(id)}
        />
      )}
      <TextButton
        label="Remove listing"
        icon="delete-outline"
        danger
        onPress={busy || remove.busy ? undefined : () => remove.submit(id)}
      />
    </View>
  );
}

/**
 * `isMounted` is fixed to true because the kept action may run after this button has gone, and a
 * check tied to the button could then report false. The navigator and services come from the
 * callback's arguments for the same reason.
 */
function ChatButton({ sellerId }: { sellerId: string }) {
  const requireAuth = useRequireAuth();
  // The chat opens from the root navigator, so a guest's chat still opens after signing in.
  const chat = () =>
    void requireAuth(
      (navigator, services) =>
        void openChat({ navigator, isMounted: () => true }, services, BAZAAR_MODULE, sellerId),
      CHAT_REASON,
    );
  return <PrimaryButton label="Chat with seller" icon="chat-outline" onPress={chat} />;
}

function ListingBody({
  listing,
  taxonomy,
}: {
  listing: ListingDetail;
  taxonomy: Taxonomy | undefined;
}) {
  const { card } = listing;
  // Null for the owner, who has nobody to write to, and for a listing without a seller id. The
  // null check in the markup also narrows the type to the string that `ChatButton` needs.
  const chatWith = listing.isOwner ? null : listing.sellerId;
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="listing-detail-body">
      <Gallery media={listing.media} />
      <View style={styles.column}>
        {listing.isOwner && <OwnerStatus listing={listing} />}
        <View style={styles.priceRow}>
          <AppText variant="body" weight={700} style={styles.price}>
            {card.priceText}
          </AppText>
          {card.originalPriceText !== null && (
            <AppText variant="body" color={AppPalette.inkMuted} style={styles.struck}>
              {card.originalPriceText}
            </AppText>
          )}
        </View>
        <AppText variant="body" weight={700} accessibilityRole="header" style={styles.title}>
          {card.title}
        </AppText>
        <AppText variant="body" color={AppPalette.inkMuted}>
          {placeText(listing)}
        </AppText>
        <View style={styles.pills}>
          <StatusPill
            label={labelIn(taxonomy?.categories, listing.category)}
            color={AppColors.primary}
          />
          <StatusPill
            label={labelIn(taxonomy?.conditions, listing.condition)}
            color={CONDITION_BLUE}
          />
        </View>
        <AppText variant="sectionTitle" accessibilityRole="header">
          Description
        </AppText>
        <AppText variant="body">
          {listing.description === '' ? 'No description provided.' : listing.description}
        </AppText>
        {listing.sellerName !== null && <SellerCard listing={listing} />}
        {chatWith !== null && listing.status === 'ACTIVE' && <ChatButton sellerId={chatWith} />}
        <SecurityReminder text={MEET_SAFELY_TEXT} />
        {listing.isOwner && <OwnerActions listing={listing} />}
      </View>
    </ScrollView>
  );
}

/** `ListingDetailScreen`: one listing for anyone; its owner also sees its status and actions. */
export function ListingDetailScreen({ id }: { id: string }) {
  // Both reads start together. Only the listing's query goes to `AsyncBody`, so a failed taxonomy
  // doesn't replace the page with an error.
  const query = useListingDetail(id);
  const taxonomy = useTaxonomy();
  // Undefined until the first successful read, during which time the top bar has no actions.
  const listing = query.data;
  // Stored with the saved item as the path of this page.
  const route = pathTo(BazaarRoutes.listing, { id });
  // The bar checks `isError` as well as the data, because a query can keep its earlier data after
  // a failed refresh; save and report then disappear. They are also left out for the owner.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="listing-detail-screen">
      <AppTopBar
        title="Listing"
        actions={
          listing === undefined || listing.isOwner || query.isError ? undefined : (
            <View style={styles.barActions}>
              <SaveButton
                module={BAZAAR_MODULE}
                entityType="listing"
                entityId={listing.id}
                title={listing.title}
                route={route}
                subtitle={`${listing.card.priceText} · ${listing.card.city}`}
              />
              <AppIconButton
                icon="flag-outline"
                label="Report"
                onPress={() => void showReportSheet(listing.id, 'listing', BAZAAR_MODULE)}
              />
            </View>
          )
        }
      />
      <View style={styles.fill}>
        <AsyncBody
          query={query}
          builder={(detail) => <ListingBody listing={detail} taxonomy={taxonomy.data} />}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The gallery's height of 280 matches its photos, and the counter is placed against that box's
 * lower right corner. The avatar's radius of 22 is half its side of 44, which makes it a circle.
 * `shrink` lets a long seller name be cut short so that the badge keeps its room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  barActions: { flexDirection: 'row' },
  scroll: { paddingBottom: 32 },
  column: { padding: 16, gap: 12 },
  gallery: { height: 280 },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  counterText: { fontSize: 12 },
  banner: { borderRadius: 12, padding: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexWrap: 'wrap' },
  price: { fontSize: 26, lineHeight: 32 },
  struck: { textDecorationLine: 'line-through' },
  title: { fontSize: 18, lineHeight: 24 },
  pills: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  seller: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.tint,
  },
  sellerName: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ownerActions: { gap: 8, marginTop: 4 },
});
