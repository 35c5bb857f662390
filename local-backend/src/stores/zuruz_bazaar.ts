import type { Clock } from './clock';
import { distanceKm } from './jobs_places';
import { ListingArea, type Photo, type Reviewable } from './listing_common';
import type { MediaStore } from './media';
import type { Badge, MembersStore } from './members';
import { generatedListing, seedBazaar } from './zuruz_bazaar_seeds';

export const CATEGORIES: readonly { id: string; label: string }[] = [
  { id: 'VEHICLES', label: 'Vehicles' },
  { id: 'ELECTRONICS', label: 'Electronics' },
  { id: 'FURNITURE', label: 'Furniture' },
  { id: 'HOME_APPLIANCES', label: 'Home appliances' },
  { id: 'BOOKS', label: 'Books' },
  { id: 'CLOTHING', label: 'Clothing & accessories' },
  { id: 'SPORTS_FITNESS', label: 'Sports & fitness' },
  { id: 'KIDS', label: 'Kids & baby' },
  { id: 'COLLECTIBLES', label: 'Collectibles' },
  { id: 'OTHER', label: 'Other' },
];

export const CONDITIONS: readonly { id: string; label: string }[] = [
  { id: 'NEW', label: 'Brand new' },
  { id: 'LIKE_NEW', label: 'Like new' },
  { id: 'GOOD', label: 'Good' },
  { id: 'FAIR', label: 'Fair' },
  { id: 'FOR_PARTS', label: 'For parts or repair' },
];

/** The seller-badge filter and the badges it lets through. */
export const BADGE_FILTERS: Record<string, readonly Badge[]> = {
  verified: ['defence', 'defence_family', 'civilian'],
  defence: ['defence'],
  civilian: ['civilian'],
};

export type ListingStatus =
  'DRAFT' | 'PENDING_REVIEW' | 'ACTIVE' | 'REJECTED' | 'SOLD' | 'EXPIRED' | 'ARCHIVED';

export const LISTING_REJECTION =
  'Remove phone numbers, e-mail addresses and payment requests from the title and description. Buyers reach you in the app.';

/** A live listing comes down this long after it went live, unless it is sold first. */
export const LISTING_LIFE_MS = 60 * 86_400_000;

export interface Listing extends Reviewable {
  id: string;
  sellerId: string;
  title: string;
  description: string;
  category: string;
  condition: string;
  /** Whole rupees. */
  price: number;
  /** Sends the price as its decimal text ("1500.00") rather than a number: the app reads both. */
  priceAsText: boolean;
  originalPrice: number | null;
  city: string;
  state: string;
  locality: string | null;
  pincode: string;
  /** The seller's position when the listing was saved; it never leaves the backend. */
  lat: number | null;
  lng: number | null;
  photos: Photo[];
  status: ListingStatus;
  createdAt: number;
  updatedAt: number;
  viewCount: number;
}

export interface Position {
  lat: number;
  lng: number;
}

/**
 * The classifieds: listings with their review, expiry and sale. Buyers are given a place and
 * a distance measured here, never the coordinates a listing was saved with.
 */
export class BazaarStore extends ListingArea {
  readonly listings = new Map<string, Listing>();
  /** When each seeded seller joined, for the seller card. */
  readonly memberSince = new Map<string, number>();
  constructor(clock: Clock, members: MembersStore, media: MediaStore) {
    super(clock, members, media);
    seedBazaar(this);
  }

  add(listing: Listing): Listing {
    this.listings.set(listing.id, listing);
    return listing;
  }

  /** The listing brought up to date: its review, and its expiry once its time is up. */
  get(id: string): Listing | null {
    const listing = this.reviewed(
      this.listings.get(id),
      (l) => [l.title, l.description],
      LISTING_REJECTION,
    );
    if (
      listing?.status === 'ACTIVE' &&
      listing.publishedAt !== null &&
      this.now() >= listing.publishedAt + LISTING_LIFE_MS
    ) {
      listing.status = 'EXPIRED';
    }
    return listing;
  }

  /** The reviewer's answer on a listing in review: live, or rejected with the reason. */
  review(id: string, rejection: string | null = null): Listing {
    return this.answerReview(this.listings.get(id), rejection);
  }

  all(): Listing[] {
    return [...this.listings.keys()].map((id) => this.get(id)!);
  }

  live(): Listing[] {
    return this.all().filter((listing) => listing.status === 'ACTIVE');
  }

  /** Anyone sees a live or sold listing; its seller sees it in any status. */
  visible(id: string, memberId: string | null): Listing | null {
    const listing = this.get(id);
    if (!listing) return null;
    const open = listing.status === 'ACTIVE' || listing.status === 'SOLD';
    return open || listing.sellerId === memberId ? listing : null;
  }

  mine(memberId: string): Listing[] {
    return this.all()
      .filter((listing) => listing.sellerId === memberId)
      .sort((a, b) => b.updatedAt - a.updatedAt);
  }

  /** Kilometres from the position to where the listing was saved; null without a place. */
  distanceTo(listing: Listing, from: Position): number | null {
    if (listing.lat === null || listing.lng === null) return null;
    return distanceKm(from.lat, from.lng, listing.lat, listing.lng);
  }

  sellerBadge(listing: Listing): Badge | null {
    return this.members.byId(listing.sellerId)?.badge ?? null;
  }

  /**
   * Adds `count` more live listings of the seeded series (the benchmark pages through a
   * thousand); gives their ids.
   */
  addGeneratedListings(count: number): string[] {
    const start = [...this.listings.keys()].filter((id) => id.startsWith('lst_more_')).length;
    return Array.from(
      { length: count },
      (_, i) => this.add(generatedListing(this, start + i + 1, 'lst_more', 0)).id,
    );
  }
}
