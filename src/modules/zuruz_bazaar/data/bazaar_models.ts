import type { Query } from '@/core/network/api_client';
import {
  asMapList,
  flagOrFalse,
  optInstant,
  optNumber,
  optObject,
  optString,
  reqNumeric,
  reqString,
  reqWhole,
  type JsonMap,
} from '@/core/network/json';
import type { GeoPoint } from '@/core/location/location_service';
import { AppColors, type Argb } from '@/core/theme/app_colors';

// Reading rules of every bazaar record: a required key that is missing or of another kind
// fails the whole reply; an optional key may be missing or null, never of another kind.

/** The kind of media item that is a photo; other kinds are kept but never drawn. */
export const IMAGE_MEDIA_KIND = 'IMAGE';

/** One listing as the grid, the search results and "My listings" show it. */
export class ListingCard {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly price: number,
    /** The price as the server words it, shown unchanged. */
    readonly priceText: string,
    readonly city: string,
    readonly state: string,
    /** A listing status code (`listingStatusLabel`). */
    readonly status: string,
    /** The price before the reduction, as the server words it. */
    readonly originalPriceText: string | null,
    readonly distanceKm: number | null,
    readonly imageUrl: string | null,
    /** The seller's identity-badge code. */
    readonly sellerBadge: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): ListingCard {
    return new ListingCard(
      reqString(map, 'id'),
      reqString(map, 'title'),
      // Amounts travel as numbers or as decimal texts ("1500.50").
      reqNumeric(map, 'price'),
      reqString(map, 'price_text'),
      reqString(map, 'city'),
      reqString(map, 'state'),
      reqString(map, 'status'),
      optString(map, 'original_price_text'),
      optNumber(map, 'distance_km'),
      optString(map, 'image_url'),
      optString(map, 'seller_badge'),
    );
  }
}

/** One media item of a listing; photos have the kind "IMAGE". */
export class ListingMedia {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly url: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): ListingMedia {
    return new ListingMedia(reqString(map, 'id'), reqString(map, 'kind'), optString(map, 'url'));
  }

  get isImage(): boolean {
    return this.kind === IMAGE_MEDIA_KIND;
  }
}

/** The whole listing: its card and what the detail and the form show besides. */
export class ListingDetail {
  constructor(
    readonly card: ListingCard,
    /** May be empty. */
    readonly description: string,
    /** A category id of the taxonomy. */
    readonly category: string,
    /** A condition id of the taxonomy. */
    readonly condition: string,
    readonly pincode: string,
    /** In the server's order, every kind kept; the gallery and the form take the photos. */
    readonly media: readonly ListingMedia[],
    /** Whether the signed-in member sells it. */
    readonly isOwner: boolean,
    readonly viewCount: number,
    readonly locality: string | null,
    readonly sellerId: string | null,
    readonly sellerName: string | null,
    readonly sellerBadge: string | null,
    readonly memberSince: Date | null,
    /** The moderators' reason for sending it back. */
    readonly rejectionReason: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): ListingDetail {
    const seller = optObject(map, 'seller');
    return new ListingDetail(
      ListingCard.fromJson(map),
      reqString(map, 'description'),
      reqString(map, 'category'),
      reqString(map, 'condition'),
      reqString(map, 'pincode'),
      Object.freeze(asMapList(map.media, '"media"').map(ListingMedia.fromJson)),
      flagOrFalse(map, 'is_owner'),
      reqWhole(map, 'view_count'),
      optString(map, 'locality'),
      seller === null ? null : optString(seller, 'id'),
      seller === null ? null : optString(seller, 'display_name'),
      seller === null ? null : optString(seller, 'badge'),
      seller === null ? null : optInstant(seller, 'member_since'),
      optString(map, 'rejection_reason'),
    );
  }

  get id(): string {
    return this.card.id;
  }

  get title(): string {
    return this.card.title;
  }

  get status(): string {
    return this.card.status;
  }

  /** The photos alone, in their order. */
  get images(): readonly ListingMedia[] {
    return this.media.filter((item) => item.isImage);
  }
}

/** An ordered table from id to label; the order is the order of every list of choices. */
export type LabelTable = ReadonlyMap<string, string>;

function labelTable(map: JsonMap, key: string): LabelTable {
  const table = new Map<string, string>();
  for (const entry of asMapList(map[key], `"${key}"`)) {
    table.set(reqString(entry, 'id'), reqString(entry, 'label'));
  }
  return table;
}

/** The bazaar's vocabulary of goods: categories and conditions, each in the server's order. */
export class Taxonomy {
  constructor(
    readonly categories: LabelTable,
    readonly conditions: LabelTable,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Taxonomy {
    return new Taxonomy(labelTable(map, 'categories'), labelTable(map, 'conditions'));
  }
}

// ---------------------------------------------------------------------------
// The browse query

/** Listings asked for per page of the grid. */
export const LISTING_PAGE_SIZE = 20;

/** The radius of "Near me", in kilometres. */
export const NEAR_ME_RADIUS_KM = 50;

export type ListingSort = 'newest' | 'price_asc' | 'price_desc' | 'nearest';

/** The seller-badge filter: any verified seller, defence personnel, or verified civilians. */
export type BadgeFilter = 'verified' | 'defence' | 'civilian';

export interface ListingQueryFields {
  q?: string | null;
  category?: string | null;
  sort?: string | null;
  lat?: number | null;
  lng?: number | null;
  radiusKm?: number | null;
  minPrice?: number | null;
  maxPrice?: number | null;
  badge?: string | null;
}

/** A decimal as the backend reads it: always with a fraction ("50.0", "18.52"). */
function decimalText(value: number | null): string | null {
  if (value === null) return null;
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** What one feed of listings shows; equal queries share one feed. */
export class ListingQuery {
  readonly q: string | null;
  readonly category: string | null;
  readonly sort: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly radiusKm: number | null;
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly badge: string | null;

  constructor(fields: ListingQueryFields = {}) {
    this.q = fields.q ?? null;
    this.category = fields.category ?? null;
    this.sort = fields.sort ?? null;
    this.lat = fields.lat ?? null;
    this.lng = fields.lng ?? null;
    this.radiusKm = fields.radiusKm ?? null;
    this.minPrice = fields.minPrice ?? null;
    this.maxPrice = fields.maxPrice ?? null;
    this.badge = fields.badge ?? null;
    Object.freeze(this);
  }

  /**
   * The grid's query parameters for `page`, in the backend's order; the API client leaves
   * out the ones without a value (null or empty text), so an empty search sends no "q".
   */
  toQuery(page: number): Query {
    return {
      page,
      size: LISTING_PAGE_SIZE,
      q: this.q,
      category: this.category,
      sort: this.sort,
      lat: decimalText(this.lat),
      lng: decimalText(this.lng),
      radius_km: decimalText(this.radiusKm),
      min_price: this.minPrice,
      max_price: this.maxPrice,
      badge: this.badge,
    };
  }

  /** The nine values in a fixed order: equal queries give equal keys (the feed's key). */
  toKey(): readonly (string | number | null)[] {
    return [
      this.q,
      this.category,
      this.sort,
      this.lat,
      this.lng,
      this.radiusKm,
      this.minPrice,
      this.maxPrice,
      this.badge,
    ];
  }

  equals(other: ListingQuery): boolean {
    const mine = this.toKey();
    return other.toKey().every((value, i) => Object.is(value, mine[i]));
  }
}

// ---------------------------------------------------------------------------
// Listing status

/** A listing's status as the grid card's pill and the owner's banner show it. */
export interface StatusLabel {
  readonly label: string;
  readonly tone: Argb;
}

const GREY = AppColors.inkMuted;

export const listingStatusLabels: Readonly<Record<string, StatusLabel>> = Object.freeze({
  DRAFT: { label: 'Draft', tone: GREY },
  PENDING_REVIEW: { label: 'In review', tone: AppColors.caution },
  ACTIVE: { label: 'Live', tone: AppColors.success },
  REJECTED: { label: 'Needs changes', tone: AppColors.danger },
  SOLD: { label: 'Sold', tone: GREY },
  EXPIRED: { label: 'Expired', tone: GREY },
  ARCHIVED: { label: 'Removed', tone: GREY },
});

/** The status's label and tone; a code outside the table reads as itself, in grey. */
export function listingStatusLabel(code: string): StatusLabel {
  return Object.hasOwn(listingStatusLabels, code)
    ? listingStatusLabels[code]
    : { label: code, tone: GREY };
}

// ---------------------------------------------------------------------------
// The listing body

/** What the listing form holds when it saves; texts as typed. */
export interface ListingFormValues {
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly condition: string;
  readonly price: string;
  readonly originalPrice: string;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
  /** Where the seller was when saving, if the device gave a position. */
  readonly location: GeoPoint | null;
  /** The photos' media ids, in their order. */
  readonly mediaIds: readonly string[];
}

/**
 * The body of a create or an update. The price goes as the digits typed; the original price
 * and the position only when there are any, so an update without them leaves them out.
 */
export function listingBody(values: ListingFormValues): JsonMap {
  const original = values.originalPrice.trim();
  return {
    title: values.title.trim(),
    description: values.description.trim(),
    category: values.category,
    condition: values.condition,
    price: values.price.trim(),
    ...(original === '' ? {} : { original_price: original }),
    city: values.city.trim(),
    state: values.state.trim(),
    pincode: values.pincode.trim(),
    ...(values.location === null
      ? {}
      : { latitude: values.location.lat, longitude: values.location.lng }),
    media_ids: [...values.mediaIds],
  };
}
