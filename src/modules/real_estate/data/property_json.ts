import { ShapeError, textFormOf, type JsonMap } from '@/core/network/json';

// Readers the property replies need beyond the core's: decimal texts for money, values shown
// as sent whatever their kind, and texts that count only when they are texts.

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A text, or null for a missing value or one of another kind (a number is left out). */
export function stringOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** Any value shown as sent, in its text form; null when missing or null. */
export function shownOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  return value === null || value === undefined ? null : textFormOf(value);
}

/** A required list of any values; a ShapeError when missing or not a list. */
export function reqArray(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new ShapeError(`"${key}" is not a list`);
  return value;
}

/** Money sent as a decimal text ("27000.00") read as a number; a ShapeError for anything else. */
export function reqDecimal(map: JsonMap, key: string): number {
  const value = optDecimal(map, key);
  if (value === null) throw new ShapeError(`"${key}" is not a decimal text`);
  return value;
}

/** `reqDecimal` for an optional value: null when missing or null. */
export function optDecimal(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) {
    throw new ShapeError(`"${key}" is not a decimal text`);
  }
  return Number(value);
}
