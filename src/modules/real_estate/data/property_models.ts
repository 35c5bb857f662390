import { parseISO } from 'date-fns/parseISO';

import {
  ShapeError,
  asMap,
  flagOrFalse,
  optObject,
  optString,
  reqString,
  reqStringOrNumber,
  stringList,
  textFormOf,
  textOrNull,
  type JsonMap,
} from '@/core/network/json';

import { optDecimal, reqArray, shownOrNull, stringOrNull } from './property_json';

/** A city or a locality of the choices: its id and its name. */
export class Place {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Place {
    return new Place(reqStringOrNumber(map, 'id'), reqString(map, 'name'));
  }
}

/** The code lists the backend supplies for the filters and the post form. */
export class PropertyOptions {
  constructor(
    readonly categories: readonly string[],
    readonly propertyTypes: readonly string[],
    readonly possession: readonly string[],
    readonly furnishing: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): PropertyOptions {
    return new PropertyOptions(
      stringList(map, 'category'),
      stringList(map, 'property_type'),
      stringList(map, 'possession'),
      stringList(map, 'furnishing'),
    );
  }
}

/** One listing in a list: the search results, the member's own listings, today's matches. */
export class PropertySummary {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly priceText: string,
    readonly propertyType: string,
    readonly imageUrl: string | null,
    /** Shown as sent, with " BHK". */
    readonly bedrooms: string | null,
    /** Shown as sent, with " sq ft". */
    readonly areaSqft: string | null,
    readonly furnishing: string | null,
    readonly locality: string | null,
    readonly city: string | null,
    /** Today's matches only: how well it fits, shown as sent with "% match". */
    readonly matchScore: string | null,
    /** The member's own listings only: where the listing stands. */
    readonly status: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): PropertySummary {
    return new PropertySummary(
      reqStringOrNumber(map, 'id'),
      reqString(map, 'title'),
      reqString(map, 'price_text'),
      reqString(map, 'property_type'),
      optString(map, 'image_url'),
      shownOrNull(map, 'bedrooms'),
      shownOrNull(map, 'area_sqft'),
      optString(map, 'furnishing'),
      stringOrNull(map, 'locality'),
      stringOrNull(map, 'city'),
      shownOrNull(map, 'match_score'),
      textOrNull(map, 'status'),
    );
  }
}

/** The member who listed a property; the chat goes to them. */
export class Lister {
  constructor(
    readonly id: string,
    readonly name: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Lister {
    return new Lister(reqStringOrNumber(map, 'id'), optString(map, 'name'));
  }
}

/** A date-only text ("2025-04-01") as the local calendar day it names. */
function optLocalDate(map: JsonMap, key: string): Date | null {
  const text = optString(map, key);
  if (text === null) return null;
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) throw new ShapeError(`"${key}" is not an ISO 8601 date`);
  return date;
}

/** One listing's page: what every member sees and, for its owner, where it stands. */
export class PropertyDetail {
  constructor(
    readonly id: string,
    readonly isOwner: boolean,
    /** Required for the owner, who acts on it. */
    readonly status: string | null,
    readonly rejectionReason: string | null,
    readonly transactionType: string | null,
    readonly title: string,
    readonly priceText: string,
    /** The addresses of the photos, in order. */
    readonly photoUrls: readonly string[],
    /** The locality, city and PIN code that are texts, in this order. */
    readonly addressParts: readonly string[],
    readonly bedrooms: string | null,
    readonly bathrooms: string | null,
    readonly areaSqft: string | null,
    readonly possession: string,
    readonly furnishing: string | null,
    readonly postedBy: string,
    readonly maintenanceMonthly: number | null,
    readonly securityDeposit: number | null,
    readonly availableFrom: Date | null,
    readonly reraId: string | null,
    readonly description: string | null,
    readonly amenities: readonly string[],
    readonly lister: Lister | null,
    readonly contactPreference: string | null,
    readonly viewCount: string | null,
  ) {
    Object.freeze(this);
  }

  /** `id` is the one the page was opened with: the actions go to it. */
  static fromJson(id: string, map: JsonMap): PropertyDetail {
    const isOwner = flagOrFalse(map, 'is_owner');
    const photoUrls = reqArray(map, 'media').flatMap((item, i) => {
      const url = textOrNull(asMap(item, `"media"[${i}]`), 'url');
      return url === null ? [] : [url];
    });
    const lister = optObject(map, 'lister');
    return new PropertyDetail(
      id,
      isOwner,
      isOwner ? reqString(map, 'status') : textOrNull(map, 'status'),
      optString(map, 'rejection_reason'),
      textOrNull(map, 'transaction_type'),
      reqString(map, 'title'),
      reqString(map, 'price_text'),
      photoUrls,
      ['locality', 'city', 'pincode'].flatMap((key) => stringOrNull(map, key) ?? []),
      shownOrNull(map, 'bedrooms'),
      shownOrNull(map, 'bathrooms'),
      shownOrNull(map, 'area_sqft'),
      reqString(map, 'possession'),
      optString(map, 'furnishing'),
      reqString(map, 'posted_by'),
      optDecimal(map, 'maintenance_monthly'),
      optDecimal(map, 'security_deposit'),
      optLocalDate(map, 'available_from'),
      shownOrNull(map, 'rera_id'),
      optString(map, 'description'),
      reqArray(map, 'amenities').map(textFormOf),
      lister === null ? null : Lister.fromJson(lister),
      textOrNull(map, 'contact_preference'),
      shownOrNull(map, 'view_count'),
    );
  }

  get isSale(): boolean {
    return this.transactionType === 'SALE';
  }
}

/** The indicative valuation of a listing for sale. */
export class Valuation {
  constructor(
    readonly indicativeValueText: string,
    /** Both rates are shown exactly as sent. */
    readonly avgPricePerSqft: string,
    readonly listedPricePerSqft: string,
    readonly rateSource: string | null,
    readonly note: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Valuation {
    return new Valuation(
      reqString(map, 'indicative_value_text'),
      textFormOf(map.avg_price_per_sqft ?? null),
      textFormOf(map.listed_price_per_sqft ?? null),
      shownOrNull(map, 'rate_source'),
      reqString(map, 'note'),
    );
  }
}

/** The lister's name and number, where the lister shares it. */
export class PhoneReveal {
  constructor(
    readonly name: string | null,
    readonly phone: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): PhoneReveal {
    return new PhoneReveal(textOrNull(map, 'name'), textOrNull(map, 'phone'));
  }
}
