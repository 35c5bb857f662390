import {
  flagOrFalse,
  objectOr,
  objectOrNull,
  optString,
  textFormOf,
  textOrNull,
  type JsonMap,
} from '@/core/network/json';

/** A flight or hotel booked on the booking partner's checkout. */
export class PartnerBooking {
  constructor(
    /** A key for lists; the booking's id where the reply gives one. */
    readonly key: string,
    readonly vertical: string,
    /** "CONFIRMED" when the partner sent none; "CHANGED" is a changed schedule. */
    readonly status: string,
    readonly reference: string | null,
    readonly isTest: boolean,
    /** The summary's title; null when it has none. */
    readonly title: string | null,
    /** Shown as the partner wrote it. */
    readonly date: string | null,
    /** The currency and the amount ("INR 12450"); null when there is no amount. */
    readonly total: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap, index = 0): PartnerBooking {
    const summary = objectOr(map, 'summary');
    const reference = map.booking_reference;
    const amount = summary.total_amount;
    return new PartnerBooking(
      textOrNull(map, 'id') ?? textOrNull(map, 'booking_reference') ?? `${index}`,
      textOrNull(map, 'vertical') ?? '',
      textOrNull(map, 'status') ?? 'CONFIRMED',
      reference === null || reference === undefined ? null : textFormOf(reference),
      flagOrFalse(map, 'is_test'),
      optString(summary, 'title'),
      optString(summary, 'date'),
      amount === null || amount === undefined
        ? null
        : `${textOrNull(summary, 'total_currency') ?? ''} ${textFormOf(amount)}`.trim(),
    );
  }
}

/** What the partner says of a booking now. */
export class PartnerStatus {
  constructor(
    /** "confirmed" and "failed" mean what they say; anything else is still pending. */
    readonly status: string,
    readonly message: string | null,
    readonly booking: PartnerBooking | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): PartnerStatus {
    const booking = objectOrNull(data, 'booking');
    return new PartnerStatus(
      textOrNull(data, 'status') ?? '',
      textOrNull(data, 'message'),
      booking === null ? null : PartnerBooking.fromJson(booking),
    );
  }

  get confirmed(): boolean {
    return this.status === 'confirmed';
  }

  get failed(): boolean {
    return this.status === 'failed';
  }
}
