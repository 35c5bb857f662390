import { rupees } from '../stores/jobs_match';
import type { BazaarStore, Listing } from '../stores/zuruz_bazaar';
import { photoUrl } from './listing_shared';

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The replies of the bazaar, addresses below the backend's origin. */
export class BazaarJson {
  constructor(
    private readonly store: BazaarStore,
    private readonly origin: () => string,
  ) {}

  /** A listing as the grid shows it; the distance only when the buyer gave a position. */
  card(listing: Listing, distanceKm: number | null = null) {
    const cover = listing.photos[0];
    return {
      id: listing.id,
      title: listing.title,
      price: listing.priceAsText ? listing.price.toFixed(2) : listing.price,
      price_text: rupees(listing.price),
      original_price_text: listing.originalPrice === null ? null : rupees(listing.originalPrice),
      city: listing.city,
      state: listing.state,
      locality: listing.locality,
      status: listing.status,
      // Grid tiles are at most 220 px wide: twice a tile's picture, never the full photo.
      image_url: cover ? photoUrl(this.origin(), cover, { width: 360, height: 300 }) : null,
      seller_badge: this.store.sellerBadge(listing),
      ...(distanceKm === null ? {} : { distance_km: Math.round(distanceKm * 100) / 100 }),
    };
  }

  detail(listing: Listing, viewerId: string | null) {
    const isOwner = viewerId !== null && listing.sellerId === viewerId;
    const seller = this.store.members.byId(listing.sellerId);
    const since =
      this.store.memberSince.get(listing.sellerId) ??
      (seller ? Date.parse(seller.createdAt) : null);
    return {
      ...this.card(listing),
      description: listing.description,
      category: listing.category,
      condition: listing.condition,
      pincode: listing.pincode,
      media: listing.photos.map((photo) => ({
        id: photo.id,
        kind: 'IMAGE',
        url: photoUrl(this.origin(), photo, { width: 960, height: 720 }),
      })),
      is_owner: isOwner,
      view_count: listing.viewCount,
      // Buyers see a first name and an initial, and where the item is, never the coordinates.
      seller: seller
        ? {
            id: seller.id,
            display_name: `${seller.firstName} ${seller.lastName.slice(0, 1)}.`.replace(/ \.$/, ''),
            badge: seller.badge,
            member_since: iso(since),
          }
        : null,
      rejection_reason: isOwner ? listing.rejectionReason : null,
      created_at: iso(listing.createdAt),
      published_at: iso(listing.publishedAt),
    };
  }
}
