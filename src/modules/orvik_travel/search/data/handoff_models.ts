import {
  isMap,
  objectList,
  objectOrNull,
  optObject,
  optString,
  reqObject,
  reqString,
  textFormOf,
  textOrNull,
  type JsonMap,
} from '@/core/network/json';

/** How the backend hands the member over to a seller. */
export type Launch = 'native' | 'in_app' | 'external';

const LAUNCHES: readonly string[] = ['native', 'in_app', 'external'];

function textValue(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The backend's answer to a click-out: where the member goes, read on demand from the reply. The
 * whole reply is also what the booking assistant shows (`AssistantInput`).
 */
export class ClickOutReply {
  constructor(readonly raw: JsonMap) {
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): ClickOutReply {
    return new ClickOutReply({ ...data });
  }

  /** Only the flag true counts. */
  get priceChanged(): boolean {
    return this.raw.price_changed === true;
  }

  /** The price the seller now shows. */
  get priceText(): string {
    return textOrNull(this.raw, 'price_text') ?? '';
  }

  /** Null for any other value, or none: nothing is launched. */
  get launch(): Launch | null {
    const launch = textValue(this.raw, 'launch');
    return launch !== null && LAUNCHES.includes(launch) ? (launch as Launch) : null;
  }

  /** The app location of a "native" launch. */
  get appRoute(): string | null {
    return textValue(this.raw, 'app_route');
  }

  /** The checkout prepared for the in-app browser ("in_app"). */
  get sessionId(): string | null {
    const id = textValue(this.raw, 'vadazuvudez_session_id');
    return id === null || id === '' ? null : id;
  }

  /** Confirmed by the member before the checkout opens. */
  get notice(): string | null {
    return textValue(this.raw, 'notice');
  }

  /** The partner's address of an outside launch. */
  get redirectUrl(): string | null {
    return textValue(this.raw, 'redirect_url');
  }
}

/** Another seller of the same trip or room, offered when the chosen seller's price is gone. */
export class SellerAlternative {
  constructor(
    /** The flight seller to ask again with. */
    readonly sellerId: string | null,
    /** The room rate to ask again with. */
    readonly rateId: string | null,
    readonly title: string,
    readonly priceText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): SellerAlternative {
    const price = objectOrNull(map, 'price');
    return new SellerAlternative(
      textOrNull(map, 'seller_id'),
      textOrNull(map, 'rate_id'),
      textOrNull(map, 'name') ?? textOrNull(map, 'seller') ?? 'Seller',
      (price === null ? null : textOrNull(price, 'total_text')) ?? '',
    );
  }

  /**
   * The alternatives of a "SELLER_GONE" failure's details, in their order. One without a seller
   * or rate id names nothing to ask again for, so it is not offered.
   */
  static listOf(details: Readonly<JsonMap>): SellerAlternative[] {
    const list = details.alternatives;
    if (!Array.isArray(list)) return [];
    return list
      .filter(isMap)
      .map((item) => SellerAlternative.fromJson({ ...item }))
      .filter((item) => item.sellerId !== null || item.rateId !== null);
  }
}

/** One line of booking details to copy: a key of the summary and its value's text. */
export interface SummaryEntry {
  readonly key: string;
  readonly value: string;
}

/**
 * What the booking assistant shows for one click-out: the booking details that the backend
 * prepared, and who the seller is.
 */
export class AssistantInput {
  constructor(
    readonly clickId: string,
    /** The seller's name; null when the reply names none. */
    readonly sellerName: string | null,
    readonly summary: JsonMap,
    readonly disclaimer: string | null,
  ) {
    Object.freeze(this);
  }

  /** From a click-out reply; a reply without "click_id" or the summary cannot be shown. */
  static fromJson(data: JsonMap): AssistantInput {
    const seller = objectOrNull(data, 'seller');
    return new AssistantInput(
      reqString(data, 'click_id'),
      seller === null ? null : textOrNull(seller, 'name'),
      reqObject(reqObject(data, 'assistant_payload'), 'summary'),
      textOrNull(data, 'disclaimer'),
    );
  }

  /** For the assistant's own page, from the assistant reply of the click-out. */
  static forPage(clickId: string, reply: AssistantReply): AssistantInput {
    return new AssistantInput(clickId, reply.seller ?? 'the seller', reply.summary ?? {}, null);
  }

  /**
   * The summary's entries worth copying, in the map's order: values that are not none, a map or
   * a list, and whose text is not empty; numbers and flags as their text.
   */
  get entries(): SummaryEntry[] {
    const out: SummaryEntry[] = [];
    for (const [key, value] of Object.entries(this.summary)) {
      if (value === null || value === undefined || typeof value === 'object') continue;
      const text = textFormOf(value);
      if (text !== '') out.push({ key, value: text });
    }
    return out;
  }
}

/** One detail of a consented traveller, ready to copy. */
export interface TravellerField {
  readonly label: string;
  readonly value: string;
}

/** A saved traveller whose details the member agreed to show for this click-out. */
export class ConsentedTraveller {
  constructor(
    /** What a withdrawal names. */
    readonly consentId: string,
    readonly fields: readonly TravellerField[],
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): ConsentedTraveller {
    return new ConsentedTraveller(
      reqString(map, 'consent_id'),
      objectList(map, 'fields').map((field) => ({
        label: reqString(field, 'label'),
        value: reqString(field, 'value'),
      })),
    );
  }
}

/** The assistant reply of a click-out, and equally the reply to a consent. */
export class AssistantReply {
  constructor(
    readonly travellers: readonly ConsentedTraveller[],
    /** The seller's name. */
    readonly seller: string | null,
    readonly summary: JsonMap | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): AssistantReply {
    return new AssistantReply(
      objectList(data, 'travellers').map(ConsentedTraveller.fromJson),
      optString(data, 'seller'),
      optObject(data, 'summary'),
    );
  }
}

/** The details a consent lets the booking assistant show, always all five, in this order. */
export const CONSENT_FIELDS = [
  'full_name_as_per_id',
  'date_of_birth',
  'gender',
  'phone',
  'email',
] as const;
