import {
  flagOrFalse,
  intOr,
  listOr,
  numberOrNull,
  objectOr,
  reqInstant,
  reqObject,
  reqString,
  textListOr,
  textOr,
  textOrNull,
  type JsonMap,
} from '@/core/network/json';

/** One flight of a leg, airport to airport. */
export class Segment {
  constructor(
    readonly origin: string,
    readonly destination: string,
    readonly departureAt: Date,
    readonly arrivalAt: Date,
    readonly carrierName: string,
    readonly flightNumber: string,
    /** In the offer's detail only. */
    readonly durationMinutes: number | null,
    readonly originTerminal: string | null,
    readonly aircraft: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Segment {
    return new Segment(
      reqString(map, 'origin'),
      reqString(map, 'destination'),
      reqInstant(map, 'departure_at'),
      reqInstant(map, 'arrival_at'),
      textOr(map, 'carrier_name'),
      textOr(map, 'flight_number'),
      numberOrNull(map, 'duration_minutes'),
      textOrNull(map, 'origin_terminal'),
      textOrNull(map, 'aircraft'),
    );
  }
}

/** A leg is one or more segments in flight order. */
export type Leg = readonly Segment[];

function legsOf(map: JsonMap): Leg[] {
  const value = map.legs;
  if (!Array.isArray(value)) return [];
  return value
    .filter(Array.isArray)
    .map((leg) => listOr({ leg }, 'leg', Segment.fromJson))
    .filter((leg) => leg.length > 0);
}

/** "NATIVE": booked inside the app itself. */
export const NATIVE_HANDOFF = 'NATIVE';

/** One seller's price for an offer, with its fare conditions. */
export class SellerPrice {
  constructor(
    readonly sellerId: string,
    readonly name: string,
    readonly website: string | null,
    readonly isSample: boolean,
    readonly totalText: string,
    readonly isIndicative: boolean,
    readonly handoffMode: string,
    readonly fareFamily: string | null,
    readonly refundability: string,
    readonly checkinKg: number | null,
    readonly cabinKg: number | null,
    /** The app's own seller. */
    readonly isOrvikVelcan: boolean,
    readonly fareType: string | null,
    /** The price may be out of date. */
    readonly isStale: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): SellerPrice {
    const price = objectOr(map, 'price');
    return new SellerPrice(
      reqString(map, 'seller_id'),
      textOr(map, 'name'),
      textOrNull(map, 'website'),
      flagOrFalse(map, 'is_sample'),
      textOr(price, 'total_text'),
      flagOrFalse(price, 'is_indicative'),
      textOr(map, 'handoff_mode'),
      textOrNull(map, 'fare_family'),
      textOr(map, 'refundability'),
      numberOrNull(map, 'baggage_checkin_kg'),
      numberOrNull(map, 'baggage_cabin_kg'),
      flagOrFalse(map, 'is_orvikvelcan'),
      textOrNull(map, 'fare_type'),
      flagOrFalse(map, 'is_stale'),
    );
  }

  get bookedInApp(): boolean {
    return this.handoffMode === NATIVE_HANDOFF;
  }

  get isDefenceFare(): boolean {
    return this.fareType === 'defence_concession';
  }
}

/** One itinerary of the results list, with the seller the backend names best. */
export class FlightOffer {
  constructor(
    readonly offerId: string,
    readonly bestSeller: SellerPrice,
    readonly badges: readonly string[],
    readonly legs: readonly Leg[],
    readonly sellersCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): FlightOffer {
    return new FlightOffer(
      reqString(map, 'offer_id'),
      SellerPrice.fromJson(reqObject(map, 'best_seller')),
      textListOr(map, 'badges'),
      legsOf(map),
      intOr(map, 'sellers_count', 1),
    );
  }
}

const readOffers = new WeakMap<JsonMap, FlightOffer | null>();

/**
 * A results item as an offer, or null for one that cannot be read (it is left out). Read once
 * per item, so the rows of items already shown keep their offer when a page is added.
 */
export function offerOfItem(item: JsonMap): FlightOffer | null {
  if (readOffers.has(item)) return readOffers.get(item) ?? null;
  let offer: FlightOffer | null;
  try {
    offer = FlightOffer.fromJson(item);
  } catch {
    offer = null;
  }
  readOffers.set(item, offer);
  return offer;
}

/** An offer as its detail sheet reads it again: every segment and every seller. */
export class OfferDetail {
  constructor(
    readonly bestSeller: SellerPrice,
    readonly alternates: readonly SellerPrice[],
    readonly legs: readonly Leg[],
    readonly disclaimer: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): OfferDetail {
    return new OfferDetail(
      SellerPrice.fromJson(reqObject(map, 'best_seller')),
      listOr(map, 'alternates', SellerPrice.fromJson),
      legsOf(map),
      textOrNull(map, 'disclaimer'),
    );
  }

  /** The best seller first, then the others in their order. */
  get sellers(): SellerPrice[] {
    return [this.bestSeller, ...this.alternates];
  }
}
