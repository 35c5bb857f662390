import { apiDate } from '@/core/common_widgets/form_helpers';
import type { Query } from '@/core/network/api_client';
import {
  ShapeError,
  flagOrFalse,
  intOr,
  intOrNull,
  numberOr,
  objectOrNull,
  reqInstant,
  reqNumeric,
  reqObject,
  reqString,
  reqStringOrNumber,
  textFormOf,
  textOr,
  textOrNull,
  type JsonMap,
} from '@/core/network/json';

// Reading rules of every guest-room record: the keys a screen cannot do without are read
// strictly (a reply without them fails as a whole); places and other decoration take a text
// only, and anything else reads as absent; yes-or-no keys are yes only for exactly true.

/** The module's key, sent to chat, reports and the official-websites list. */
export const GUEST_ROOMS_MODULE = 'guest_rooms';

/** Each search asks for one page of this many rooms. */
export const ROOM_SEARCH_SIZE = 50;

// ---------------------------------------------------------------------------
// Vocabularies

/** The room kinds the form offers when the backend gives none; shown by `Fmt.enumLabel`. */
export const ROOM_KINDS: readonly string[] = [
  'GUEST_HOUSE',
  'HOMESTAY',
  'MESS',
  'INSTITUTE',
  'OTHER',
];

export const DEFAULT_ROOM_KIND = 'HOMESTAY';

/** The meals the form offers when the backend gives none. */
export const MEALS: readonly string[] = ['BREAKFAST', 'LUNCH', 'DINNER'];

const MEAL_LABELS: Readonly<Record<string, string>> = {
  BREAKFAST: 'Breakfast',
  LUNCH: 'Lunch',
  DINNER: 'Dinner',
};

/** A meal code's label; an unknown code reads as itself. */
export function mealLabel(code: string): string {
  return MEAL_LABELS[code] ?? code;
}

/** The features the form offers when the backend gives none; they travel as these texts. */
export const DEFAULT_AMENITIES: readonly string[] = [
  'Wi-Fi',
  'Air conditioning',
  'Attached bathroom',
  'Hot water',
  'Parking',
  'Kitchen access',
  'Laundry',
  'TV',
  'Power backup',
];

/** Room statuses the host acts on; any other status is only shown. */
export type RoomHostAction = 'submit' | 'pause' | 'resume';

/** What the host may do with a room in `status`: send it (again), pause it or resume it. */
export function hostActionOf(status: string): RoomHostAction | null {
  switch (status) {
    case 'DRAFT':
    case 'REJECTED':
      return 'submit';
    case 'ACTIVE':
      return 'pause';
    case 'PAUSED':
      return 'resume';
    default:
      return null;
  }
}

// ---------------------------------------------------------------------------
// Readers

/** A text, or null for a missing value or one of another kind. */
function stringOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** The text items of a list; other items are skipped, and anything but a list is empty. */
function stringItems(map: JsonMap, key: string): string[] {
  const value = map[key];
  return Array.isArray(value)
    ? value.filter((item: unknown): item is string => typeof item === 'string')
    : [];
}

/** A list the record must carry; its text items, others skipped. */
function requiredTexts(map: JsonMap, key: string): string[] {
  if (!Array.isArray(map[key])) throw new ShapeError(`"${key}" is not a list`);
  return stringItems(map, key);
}

/** The present places joined with ", " ("Camp, Pune"). */
function placeOf(parts: readonly (string | null)[]): string {
  return parts.filter((part): part is string => part !== null).join(', ');
}

/** The other party of a room or a stay; chat is offered only when `id` is known. */
export interface RoomParty {
  readonly id: string | null;
  readonly name: string | null;
}

function partyOf(map: JsonMap, key: string): RoomParty | null {
  const party = objectOrNull(map, key);
  if (party === null) return null;
  return { id: textOrNull(party, 'id'), name: stringOrNull(party, 'name') };
}

// ---------------------------------------------------------------------------
// Records

/** A room as the search results and the host's list show it. */
export class RoomSummary {
  constructor(
    readonly id: string,
    readonly title: string,
    /** The backend's wording of the price ("₹1,800 / night"). */
    readonly priceText: string,
    readonly kind: string,
    readonly imageUrl: string | null,
    readonly locality: string | null,
    readonly city: string | null,
    readonly mealText: string | null,
    readonly orvikSeva: boolean,
    readonly veteransOnly: boolean,
    /** The room is the signed-in member's own. */
    readonly isHost: boolean,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): RoomSummary {
    return new RoomSummary(
      reqStringOrNumber(map, 'id'),
      reqString(map, 'title'),
      reqString(map, 'price_text'),
      reqString(map, 'kind'),
      stringOrNull(map, 'image_url'),
      stringOrNull(map, 'locality'),
      stringOrNull(map, 'city'),
      stringOrNull(map, 'meal_text'),
      flagOrFalse(map, 'orvik_seva'),
      flagOrFalse(map, 'veterans_only'),
      flagOrFalse(map, 'is_host'),
      textOr(map, 'status'),
    );
  }

  /** Locality and city, those present. */
  get place(): string {
    return placeOf([this.locality, this.city]);
  }
}

/** One room's page: what the guest reads and the host acts on. */
export class RoomDetail {
  constructor(
    readonly photos: readonly string[],
    readonly title: string,
    readonly kind: string,
    readonly locality: string | null,
    readonly city: string | null,
    readonly state: string | null,
    readonly priceText: string,
    /** Rupees a unit a night. */
    readonly pricePerNight: number,
    readonly orvikSeva: boolean,
    readonly mealText: string | null,
    readonly meals: readonly string[],
    readonly mealsIncluded: boolean,
    /** Rupees a guest a day; 0 when the reply names none (arranged with the host). */
    readonly mealChargePerDay: number,
    /** How many units the room has: the rooms counter's upper bound. */
    readonly units: number,
    readonly maxGuestsPerUnit: number | null,
    /** Null until the member's stay is confirmed (and for guests). */
    readonly address: string | null,
    readonly description: string | null,
    readonly amenities: readonly string[],
    readonly houseRules: string | null,
    readonly rejectionReason: string | null,
    readonly isHost: boolean,
    readonly status: string,
    /** Units free on every night of the dates asked for; null without dates. */
    readonly unitsAvailable: number | null,
    readonly host: RoomParty | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): RoomDetail {
    const rejection = map.rejection_reason;
    return new RoomDetail(
      requiredTexts(map, 'photos'),
      reqString(map, 'title'),
      reqString(map, 'kind'),
      stringOrNull(map, 'locality'),
      stringOrNull(map, 'city'),
      stringOrNull(map, 'state'),
      reqString(map, 'price_text'),
      reqNumeric(map, 'price_per_night'),
      flagOrFalse(map, 'orvik_seva'),
      stringOrNull(map, 'meal_text'),
      stringItems(map, 'meals'),
      flagOrFalse(map, 'meals_included'),
      numberOr(map, 'meal_charge_per_day', 0),
      intOr(map, 'units', 1),
      intOrNull(map, 'max_guests_per_unit'),
      stringOrNull(map, 'address'),
      stringOrNull(map, 'description'),
      requiredTexts(map, 'amenities'),
      stringOrNull(map, 'house_rules'),
      rejection === null || rejection === undefined ? null : textFormOf(rejection),
      flagOrFalse(map, 'is_host'),
      textOr(map, 'status'),
      intOrNull(map, 'units_available'),
      partyOf(map, 'host'),
    );
  }

  /** Locality, city and state, those present. */
  get place(): string {
    return placeOf([this.locality, this.city, this.state]);
  }
}

/** The listing form's choice lists, each null when the backend gives none. */
export class RoomOptions {
  constructor(
    readonly kinds: readonly string[] | null,
    readonly amenities: readonly string[] | null,
    readonly meals: readonly string[] | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): RoomOptions {
    const list = (key: string) => (Array.isArray(map[key]) ? stringItems(map, key) : null);
    return new RoomOptions(list('kinds'), list('amenities'), list('meals'));
  }
}

/** The kinds reply: a list of codes, strictly texts. */
export function kindCodes(data: unknown): string[] {
  if (!Array.isArray(data)) throw new ShapeError('The room kinds are not a list');
  return data.map((item: unknown) => {
    if (typeof item !== 'string') throw new ShapeError('A room kind is not text');
    return item;
  });
}

/** A stay, from the guest's side or the host's. */
export class Stay {
  constructor(
    readonly id: string,
    readonly roomTitle: string,
    readonly roomAddress: string | null,
    readonly status: string,
    readonly checkIn: Date,
    readonly checkOut: Date,
    /** Shown as the backend sends them. */
    readonly nights: string,
    readonly guests: string,
    readonly totalText: string,
    /** Read in the host's view. */
    readonly guest: RoomParty | null,
    /** Read in the guest's view. */
    readonly host: RoomParty | null,
    readonly message: string | null,
    readonly declineReason: string | null,
    readonly paymentOrderId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Stay {
    const room = reqObject(map, 'room');
    return new Stay(
      reqStringOrNumber(map, 'id'),
      reqString(room, 'title'),
      stringOrNull(room, 'address'),
      reqString(map, 'status'),
      reqInstant(map, 'check_in'),
      reqInstant(map, 'check_out'),
      textOr(map, 'nights'),
      textOr(map, 'guests'),
      reqString(map, 'total_text'),
      partyOf(map, 'guest'),
      partyOf(map, 'host'),
      stringOrNull(map, 'message'),
      stringOrNull(map, 'decline_reason'),
      textOrNull(map, 'payment_order_id'),
    );
  }
}

// ---------------------------------------------------------------------------
// Stays: tones and actions

export type StayTone = 'done' | 'pending' | 'neutral';

export function stayTone(status: string): StayTone {
  switch (status) {
    case 'CONFIRMED':
    case 'COMPLETED':
      return 'done';
    case 'REQUESTED':
    case 'AWAITING_PAYMENT':
      return 'pending';
    default:
      return 'neutral';
  }
}

export type StayAction = 'approve' | 'decline' | 'pay' | 'cancel' | 'chat';

const CANCELLABLE: ReadonlySet<string> = new Set(['REQUESTED', 'AWAITING_PAYMENT', 'CONFIRMED']);

/** The other party of the stay for the view: the guest for the host, the host for the guest. */
export function otherPartyOf(stay: Stay, asHost: boolean): RoomParty | null {
  return asHost ? stay.guest : stay.host;
}

/** The actions a stay's card offers, in the order they are shown. */
export function stayActions(stay: Stay, asHost: boolean): StayAction[] {
  const actions: StayAction[] = [];
  if (asHost && stay.status === 'REQUESTED') actions.push('approve', 'decline');
  if (!asHost && stay.status === 'AWAITING_PAYMENT' && stay.paymentOrderId !== null) {
    actions.push('pay');
  }
  if (CANCELLABLE.has(stay.status)) actions.push('cancel');
  // A chat needs the other member's id; without it there is nobody to open it with.
  if (otherPartyOf(stay, asHost)?.id != null) actions.push('chat');
  return actions;
}

// ---------------------------------------------------------------------------
// Requests

/** A search of the rooms: the form's values at the time "Search" was pressed. */
export interface RoomSearch {
  readonly checkIn: Date | null;
  readonly checkOut: Date | null;
  readonly city: string;
  readonly orvikSevaOnly: boolean;
  readonly guests: number;
}

export function searchQuery(search: RoomSearch): Query {
  const query: Query = {};
  const city = search.city.trim();
  if (city !== '') query.city = city;
  if (search.checkIn !== null) query.check_in = apiDate(search.checkIn);
  if (search.checkOut !== null) query.check_out = apiDate(search.checkOut);
  query.guests = search.guests;
  query.size = ROOM_SEARCH_SIZE;
  // Off means no key at all: the backend reads "false" as a filter too.
  if (search.orvikSevaOnly) query.orvik_seva = true;
  return query;
}

/** What a guest asks of the host; the idempotency key is added when it is sent. */
export interface StayRequest {
  readonly roomId: string;
  readonly checkIn: Date;
  readonly checkOut: Date;
  readonly units: number;
  readonly guests: number;
  readonly message: string;
  readonly withMeals: boolean;
}

/** The body of a stay request, keys in the backend's order; an empty message is left out. */
export function stayRequestBody(request: StayRequest, idempotencyKey: string): JsonMap {
  const message = request.message.trim();
  return {
    room_id: request.roomId,
    check_in: apiDate(request.checkIn),
    check_out: apiDate(request.checkOut),
    units: request.units,
    guests: request.guests,
    ...(message === '' ? {} : { message }),
    idempotency_key: idempotencyKey,
    with_meals: request.withMeals,
  };
}
