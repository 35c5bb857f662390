import type { JsonMap } from '@/core/network/json';
import { trimmedOrNull } from '@/core/utils/typed_text';

// What the listing form sends and the rules its fields follow, kept apart from the view so
// that each rule and key can be checked on its own.

/** The listing form's values as the member left them. */
export interface RoomListing {
  readonly title: string;
  readonly description: string;
  readonly kind: string;
  readonly city: string;
  readonly state: string;
  readonly locality: string;
  readonly address: string;
  readonly pincode: string;
  readonly orvikSeva: boolean;
  /** The charge per night as typed (digits). */
  readonly price: string;
  readonly units: number;
  readonly maxGuestsPerUnit: number;
  readonly houseRules: string;
  readonly veteransOnly: boolean;
  /** In the order they were selected or added. */
  readonly amenities: readonly string[];
  /** In the order they were selected. */
  readonly meals: readonly string[];
  readonly mealsIncluded: boolean;
  /** The meal charge as typed (digits); blank: arranged with the guest. */
  readonly mealCharge: string;
  readonly mediaIds: readonly string[];
}

export const MAX_ROOM_PHOTOS = 10;
export const MAX_FEATURE_LENGTH = 40;

const characters = (text: string) => Array.from(text.trim()).length;

/** A required text with a longer minimum: "Required" while shorter than `min` characters. */
export function requiredAtLeast(min: number): (text: string) => string | null {
  return (text) => (characters(text) < min ? 'Required' : null);
}

/** The charge per night: a whole number of at least 1 ("0" and "000" are none). */
export function priceRule(text: string): string | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) && Number(trimmed) >= 1 ? null : 'Enter the charge per night';
}

/** Six digits, the first not 0. */
export function pincodeRule(text: string): string | null {
  return /^[1-9]\d{5}$/.test(text.trim()) ? null : 'Enter a valid 6-digit PIN code';
}

/** A typed feature as it is added: trimmed and cut to its first 40 characters; null when blank. */
export function featureText(typed: string): string | null {
  const trimmed = typed.trim();
  if (trimmed === '') return null;
  return Array.from(trimmed).slice(0, MAX_FEATURE_LENGTH).join('');
}

/**
 * The room body, keys in the backend's order. An Orvik Seva room is free and for verified
 * veterans whatever the hidden price field and switch still hold; a meal charge goes only
 * with meals that are offered and not included.
 */
export function roomBody(room: RoomListing): JsonMap {
  const chargesMeals =
    room.meals.length > 0 && !room.mealsIncluded && room.mealCharge.trim() !== '';
  return {
    title: room.title.trim(),
    description: room.description.trim(),
    kind: room.kind,
    city: room.city.trim(),
    state: room.state.trim(),
    locality: trimmedOrNull(room.locality),
    address: room.address.trim(),
    pincode: room.pincode.trim(),
    orvik_seva: room.orvikSeva,
    price_per_night: room.orvikSeva ? '0' : room.price.trim(),
    units: room.units,
    max_guests_per_unit: room.maxGuestsPerUnit,
    house_rules: trimmedOrNull(room.houseRules),
    veterans_only: room.orvikSeva ? true : room.veteransOnly,
    amenities: [...room.amenities],
    meals: [...room.meals],
    meals_included: room.mealsIncluded,
    ...(chargesMeals ? { meal_charge_per_day: room.mealCharge.trim() } : {}),
    media_ids: [...room.mediaIds],
  };
}
