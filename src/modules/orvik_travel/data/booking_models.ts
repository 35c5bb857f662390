import {
  asMapList,
  numberOrNull,
  optObject,
  optString,
  reqInstant,
  reqNumeric,
  reqObject,
  reqString,
  reqStringOrNumber,
  reqWhole,
  stringOrNull,
  textFormList,
  textFormOf,
  textOr,
  textOrNull,
  type JsonMap,
} from '@/core/network/json';

/** The two fares of the app's own flights and hotels. */
export const REGULAR_FARE = 'REGULAR';
export const ARMED_FORCES_FARE = 'ARMED_FORCES';

/** The fare that is asked for: the armed-forces fare only for a verified member. */
export function fareFor(asked: string, verified: boolean): string {
  return asked === ARMED_FORCES_FARE && !verified ? REGULAR_FARE : asked;
}

/** A number the backend may send as text ("4599.50") or as a number. */
function amountOrNull(json: JsonMap, key: string): number | null {
  return json[key] === undefined || json[key] === null ? null : reqNumeric(json, key);
}

/** What the flight card shows of a fare: the discount and the amount to pay. */
export class CardQuote {
  constructor(
    readonly discountPercent: number,
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CardQuote {
    return new CardQuote(numberOrNull(json, 'discount_percent') ?? 0, reqNumeric(json, 'total'));
  }
}

/** One flight the app sells itself, as `FlightCard` shows it. */
export class FlightInfo {
  constructor(
    readonly carrier: string,
    readonly flightNumber: string,
    readonly seatsAvailable: string,
    readonly departureAt: Date,
    readonly arrivalAt: Date,
    readonly sourceCode: string,
    readonly destinationCode: string,
    readonly durationMinutes: number,
    /** The price as the backend wrote it; shown only without a quote. */
    readonly fareText: string,
    readonly quote: CardQuote | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FlightInfo {
    const quote = optObject(json, 'quote');
    return new FlightInfo(
      textOr(json, 'carrier'),
      textOr(json, 'flight_number'),
      json.seats_available == null ? '' : textFormOf(json.seats_available),
      reqInstant(json, 'departure_at'),
      reqInstant(json, 'arrival_at'),
      reqString(json, 'source_code'),
      reqString(json, 'destination_code'),
      reqWhole(json, 'duration_minutes'),
      textOr(json, 'fare_text'),
      quote === null ? null : CardQuote.fromJson(quote),
    );
  }
}

/** The fare of the app's own flight for the passengers asked: every part required. */
export class FareQuote {
  constructor(
    readonly base: number,
    readonly discountPercent: number,
    readonly discount: number,
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FareQuote {
    return new FareQuote(
      reqNumeric(json, 'base'),
      reqNumeric(json, 'discount_percent'),
      reqNumeric(json, 'discount'),
      reqNumeric(json, 'total'),
    );
  }
}

/** The flight booking page's reply: the flight and its quote. */
export class FlightOffer {
  constructor(
    readonly flight: FlightInfo,
    readonly quote: FareQuote,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FlightOffer {
    return new FlightOffer(FlightInfo.fromJson(json), FareQuote.fromJson(reqObject(json, 'quote')));
  }
}

export class HotelRoom {
  constructor(
    readonly id: string,
    readonly roomType: string,
    readonly maxGuests: string,
    /** Rooms of this type still free for the dates. */
    readonly available: number,
    readonly priceText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): HotelRoom {
    return new HotelRoom(
      reqStringOrNumber(json, 'id'),
      textOr(json, 'room_type'),
      json.max_guests == null ? '' : textFormOf(json.max_guests),
      reqWhole(json, 'available'),
      textOr(json, 'price_text'),
    );
  }
}

/** A hotel the app sells itself, for the dates asked. */
export class HotelOffer {
  constructor(
    readonly name: string,
    readonly address: string | null,
    readonly city: string | null,
    readonly description: string | null,
    readonly amenities: readonly string[],
    /** The armed-forces discount in per cent; 0 when there is none. */
    readonly defenceDiscountPercent: number,
    readonly rooms: readonly HotelRoom[],
  ) {
    Object.freeze(this);
  }

  /** Address and city, those there are. */
  get place(): string {
    return [this.address, this.city].filter((part) => part !== null && part !== '').join(', ');
  }

  static fromJson(json: JsonMap): HotelOffer {
    return new HotelOffer(
      reqString(json, 'name'),
      textOrNull(json, 'address'),
      textOrNull(json, 'city'),
      stringOrNull(json, 'description'),
      textFormList(json, 'amenities'),
      reqWhole(json, 'defence_discount_percent'),
      asMapList(json.rooms, '"rooms"').map(HotelRoom.fromJson),
    );
  }
}

/** One booking of the member's lists. */
export class BookingSummary {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string | null,
    readonly reference: string,
    readonly startsAt: Date,
    readonly totalText: string,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  get isFlight(): boolean {
    return this.type === 'FLIGHT';
  }

  static fromJson(json: JsonMap): BookingSummary {
    return new BookingSummary(
      reqStringOrNumber(json, 'id'),
      textOr(json, 'type'),
      optString(json, 'title'),
      textOr(json, 'reference_number'),
      reqInstant(json, 'starts_at'),
      textOr(json, 'total_text'),
      reqString(json, 'status'),
    );
  }
}

export interface BookedTraveller {
  readonly fullName: string;
  readonly age: number | null;
}

export interface BookedStay {
  readonly roomType: string;
  /** As the backend wrote them. */
  readonly checkIn: string;
  readonly checkOut: string;
}

export const PENDING_PAYMENT = 'PENDING_PAYMENT';

/** One booking in full. */
export class BookingDetail {
  constructor(
    readonly title: string | null,
    readonly status: string,
    readonly reference: string,
    readonly flight: FlightInfo | null,
    readonly hotel: BookedStay | null,
    readonly travellers: readonly BookedTraveller[],
    readonly fareCategory: string,
    readonly totalText: string,
    readonly pointsEarned: number | null,
    readonly refundAmount: number | null,
    readonly paymentOrderId: string | null,
  ) {
    Object.freeze(this);
  }

  /** Waiting for its payment, with an order to pay. */
  get canPay(): boolean {
    return this.status === PENDING_PAYMENT && this.paymentOrderId !== null;
  }

  get canCancel(): boolean {
    return this.status === PENDING_PAYMENT || this.status === 'CONFIRMED';
  }

  static fromJson(json: JsonMap): BookingDetail {
    const flight = optObject(json, 'flight');
    const hotel = optObject(json, 'hotel');
    return new BookingDetail(
      optString(json, 'title'),
      reqString(json, 'status'),
      textOr(json, 'reference_number'),
      flight === null ? null : FlightInfo.fromJson(flight),
      hotel === null
        ? null
        : {
            roomType: textOr(hotel, 'room_type'),
            checkIn: textOr(hotel, 'check_in'),
            checkOut: textOr(hotel, 'check_out'),
          },
      asMapList(json.travellers, '"travellers"').map((t) => ({
        fullName: textOr(t, 'full_name'),
        age: numberOrNull(t, 'age'),
      })),
      reqString(json, 'fare_category'),
      reqString(json, 'total_text'),
      numberOrNull(json, 'points_earned'),
      amountOrNull(json, 'refund_amount'),
      textOrNull(json, 'payment_order_id'),
    );
  }
}

/** What a new booking's reply gives the screen: where to go next. */
export class BookingMade {
  constructor(
    readonly id: string,
    /** The order to pay; the payment page opens only with one. */
    readonly paymentOrderId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BookingMade {
    const order = textOrNull(json, 'payment_order_id');
    return new BookingMade(reqStringOrNumber(json, 'id'), order === '' ? null : order);
  }
}
