import { parseISO } from 'date-fns/parseISO';

import { apiDate } from '@/core/common_widgets/form_helpers';
import {
  numberOrNull,
  optString,
  reqInstant,
  reqObject,
  reqString,
  textOrNull,
  type JsonMap,
} from '@/core/network/json';

/** "FLIGHT" or "STAY" on the wire. */
export type Vertical = 'FLIGHT' | 'STAY';

/** Anything but "FLIGHT" is a stay. */
export function isFlight(vertical: string): boolean {
  return vertical === 'FLIGHT';
}

/** A watched flight or stay price. */
export class PriceAlert {
  constructor(
    readonly id: string,
    readonly vertical: string,
    readonly label: string,
    /** "ACTIVE" and "PAUSED" can be switched; other codes are only shown. */
    readonly status: string,
    readonly lastSeenText: string | null,
    /** Rupees; sent as a decimal text. */
    readonly targetPrice: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): PriceAlert {
    return new PriceAlert(
      reqString(map, 'id'),
      textOrNull(map, 'vertical') ?? '',
      reqString(map, 'label'),
      reqString(map, 'status'),
      optString(map, 'last_seen_text'),
      numberOrNull(map, 'target_price'),
    );
  }

  get switchable(): boolean {
    return this.status === 'ACTIVE' || this.status === 'PAUSED';
  }
}

/** The status an alert is switched to. */
export type AlertStatus = 'ACTIVE' | 'PAUSED';

/** One hand-off to a seller, as the history lists it. */
export class ClickRecord {
  constructor(
    /** A key for the list; the click-out's id where the reply gives one. */
    readonly key: string,
    readonly vertical: string,
    /** The summary's title, else the seller. */
    readonly title: string,
    readonly seller: string,
    readonly priceText: string | null,
    readonly clickedAt: Date,
    /** "NATIVE": booked in the app itself. */
    readonly bookedInApp: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap, index: number): ClickRecord {
    const summary = reqObject(map, 'summary');
    const seller = textOrNull(map, 'seller') ?? '';
    const clickedAt = reqInstant(map, 'clicked_at');
    return new ClickRecord(
      textOrNull(map, 'id') ?? textOrNull(map, 'click_id') ?? `${index}`,
      textOrNull(map, 'vertical') ?? '',
      optString(summary, 'title') ?? seller,
      seller,
      optString(map, 'price_text'),
      clickedAt,
      map.handoff_mode === 'NATIVE',
    );
  }
}

export const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;
export type Gender = (typeof GENDERS)[number];

/** A traveller whose details the member keeps for booking forms. */
export class SavedTraveller {
  constructor(
    readonly id: string,
    readonly fullName: string,
    /** "MALE", "FEMALE" or "OTHER". */
    readonly gender: string,
    /** The local calendar day; null when absent or unreadable. */
    readonly dateOfBirth: Date | null,
    readonly phone: string | null,
    readonly email: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): SavedTraveller {
    return new SavedTraveller(
      reqString(map, 'id'),
      reqString(map, 'full_name_as_per_id'),
      reqString(map, 'gender'),
      calendarDay(optString(map, 'date_of_birth')),
      optString(map, 'phone'),
      optString(map, 'email'),
    );
  }
}

/** A "yyyy-MM-dd" text as that local day; null for none or a text that is no date. */
function calendarDay(text: string | null): Date | null {
  if (text === null) return null;
  const day = parseISO(text);
  return Number.isNaN(day.getTime()) ? null : day;
}

/** What the add-traveller form sends, from the fields as typed. */
export class NewTraveller {
  constructor(
    readonly fullName: string,
    readonly gender: Gender,
    readonly dateOfBirth: Date | null,
    readonly phone: string,
    readonly email: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The name and e-mail trimmed; the mobile as its digits, the last ten of them when longer
   * (a "+91" or "0" in front drops off); an optional field left out when empty.
   */
  toJson(): JsonMap {
    const body: JsonMap = { full_name_as_per_id: this.fullName.trim(), gender: this.gender };
    if (this.dateOfBirth !== null) body.date_of_birth = apiDate(this.dateOfBirth);
    const digits = this.phone.replace(/\D/g, '');
    if (digits !== '') body.phone = digits.slice(-10);
    const email = this.email.trim();
    if (email !== '') body.email = email;
    return body;
  }
}
