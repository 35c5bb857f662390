import { parseISO } from 'date-fns/parseISO';

/**
 * The one place that reads fields of backend JSON. Every model reader uses these, so a reply of
 * the wrong shape fails in one way: a `ShapeError`, which `ApiResponse.read` turns into the
 * `ApiException` that screens show (with the failed call's reference).
 *
 * The name says what a reader does with a value of another kind:
 * - `req<Kind>(map, key)` refuses it, and a missing or null key too (a `ShapeError`);
 * - `opt<Kind>(map, key)` gives null for a missing or null key and refuses another kind;
 * - `<kind>List(map, key)` gives [] for a missing or null list and refuses anything else;
 * - `<kind>Or(map, key, fallback)` and `<kind>OrNull(map, key)` never refuse: the fallback (or
 *   null) stands for a missing, null or unreadable value; lists skip the items they cannot read.
 * A key that decides what a screen shows is read strictly; a lenient reader is for what only
 * decorates. Kinds: `String` a JSON string; `Number` a JSON number; `Whole` a JSON number cut to
 * its integer part; `Numeric` a number or a text that holds one; `Flag` a boolean; `Object`;
 * `Instant` an ISO 8601 moment; `TextForm` a text, number or flag as its text. The lenient
 * `text` readers take a number as its text.
 */
export type JsonMap = Record<string, unknown>;

/** A reply that is not what the app reads; a TypeError, as reading a wrong shape is. */
export class ShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ShapeError';
  }
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object (a copy); a ShapeError otherwise. */
export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isMap(value)) throw new ShapeError(`${what} is not an object`);
  return { ...value };
}

/** The value as a list of objects (copies); a ShapeError for anything else. */
export function asMapList(value: unknown, what = 'value'): JsonMap[] {
  if (!Array.isArray(value)) throw new ShapeError(`${what} is not a list`);
  return value.map((item, i) => asMap(item, `${what}[${i}]`));
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  // Identifiers and codes sometimes travel as numbers.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A required text or number (read as its text); a ShapeError when missing or of another type. */
export function reqStringOrNumber(map: JsonMap, key: string): string {
  const text = textOf(map[key]);
  if (text === null) throw new ShapeError(`"${key}" is not text`);
  return text;
}

/** An optional text: null when missing, null or of another type. */
export function textOrNull(map: JsonMap, key: string): string | null {
  return textOf(map[key]);
}

/** An optional text that only a JSON string fills: null for anything else (a number included). */
export function stringOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** A required text, strictly: a number or any other type fails with a ShapeError. */
export function reqString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ShapeError(`"${key}" is not text`);
  return value;
}

/** An optional text, strictly: null when missing or null; a ShapeError for another type. */
export function optString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new ShapeError(`"${key}" is not text`);
  return value;
}

/** A text with a fallback ('' unless given) for missing, null or another type. */
export function textOr(map: JsonMap, key: string, fallback = ''): string {
  return textOf(map[key]) ?? fallback;
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** A required number (a numeric text is read too); a ShapeError otherwise. */
export function reqNumeric(map: JsonMap, key: string): number {
  const value = numberOf(map[key]);
  if (value === null) throw new ShapeError(`"${key}" is not a number`);
  return value;
}

/** A required number, strictly: a numeric text or any other type fails with a ShapeError. */
export function reqNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ShapeError(`"${key}" is not a number`);
  }
  return value;
}

/** An optional number: null when missing or not a number. */
export function numberOrNull(map: JsonMap, key: string): number | null {
  return numberOf(map[key]);
}

/** An optional number, strictly: null when missing or null; a ShapeError for anything else. */
export function optNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ShapeError(`"${key}" is not a number`);
  }
  return value;
}

/** A required whole number: any JSON number, cut to its integer part (120.7 gives 120). */
export function reqWhole(map: JsonMap, key: string): number {
  return Math.trunc(reqNumber(map, key));
}

/** An optional whole number: any JSON number, cut to its integer part; null when missing. */
export function optWhole(map: JsonMap, key: string): number | null {
  const value = optNumber(map, key);
  return value === null ? null : Math.trunc(value);
}

/** A number (a numeric text too) with a fallback (0 unless given). */
export function numberOr(map: JsonMap, key: string, fallback = 0): number {
  return numberOf(map[key]) ?? fallback;
}

/** A whole number (a numeric text too), truncated toward zero (120.7 gives 120); else null. */
export function intOrNull(map: JsonMap, key: string): number | null {
  const value = numberOf(map[key]);
  return value === null ? null : Math.trunc(value);
}

/** `intOrNull` with a fallback (0 unless given). */
export function intOr(map: JsonMap, key: string, fallback = 0): number {
  return intOrNull(map, key) ?? fallback;
}

/** True only when the value is exactly true. */
export function flagOrFalse(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

/** A flag that defaults to `fallback` when missing or not a boolean. */
export function flagOr(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fallback;
}

/** A required flag, strictly: a ShapeError when missing, null or of another type. */
export function reqFlag(map: JsonMap, key: string): boolean {
  const value = optFlag(map, key);
  if (value === null) throw new ShapeError(`"${key}" is not a flag`);
  return value;
}

/** An optional flag, strictly: null when missing or null; a ShapeError for another type. */
export function optFlag(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new ShapeError(`"${key}" is not a flag`);
  return value;
}

/** An optional nested object (a copy), strictly: null when missing or null; a ShapeError otherwise. */
export function optObject(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  return asMap(value, `"${key}"`);
}

/** A list of objects (copies), strictly: [] when missing or null; a ShapeError for anything else in it. */
export function objectList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (value === null || value === undefined) return [];
  return asMapList(value, `"${key}"`);
}

/**
 * A list of texts in their text forms ([5, true] gives "5", "true"), or null when missing or
 * null; a ShapeError when it is not a list or holds an object, a list or null.
 */
export function optTextFormList(map: JsonMap, key: string): string[] | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new ShapeError(`"${key}" is not a list`);
  return value.map((item, i) => {
    if (typeof item === 'string') return item;
    if ((typeof item === 'number' && Number.isFinite(item)) || typeof item === 'boolean') {
      return String(item);
    }
    throw new ShapeError(`"${key}"[${i}] is not text`);
  });
}

/** `optTextForms`, with [] for a missing or null list. */
export function textFormList(map: JsonMap, key: string): string[] {
  return optTextFormList(map, key) ?? [];
}

/** A list of texts, strictly: [] when missing or null; a ShapeError for anything else in it. */
export function stringList(map: JsonMap, key: string): string[] {
  const value = map[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new ShapeError(`"${key}" is not a list`);
  return value.map((item, i) => {
    if (typeof item !== 'string') throw new ShapeError(`"${key}"[${i}] is not text`);
    return item;
  });
}

/** A nested object (a copy), or null when missing or not an object. */
export function objectOrNull(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  return isMap(value) ? { ...value } : null;
}

/** A nested object (a copy), or {} when missing or not an object. */
export function objectOr(map: JsonMap, key: string): JsonMap {
  return objectOrNull(map, key) ?? {};
}

/** A required nested object; a ShapeError otherwise. */
export function reqObject(map: JsonMap, key: string): JsonMap {
  return asMap(map[key], `"${key}"`);
}

/** The objects of a list field, each read by `read`; [] when missing; items that are not objects are skipped. */
export function listOr<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = map[key];
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) if (isMap(item)) out.push(read({ ...item }));
  return out;
}

/** The texts of a list field (numbers read as text); [] when missing; other items skipped. */
export function textListOr(map: JsonMap, key: string): string[] {
  const value = map[key];
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    const text = textOf(item);
    if (text !== null) out.push(text);
  }
  return out;
}

/** The raw items of a list field; [] when it is missing or not a list. */
export function arrayOr(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  return Array.isArray(value) ? value : [];
}

/** A value as its text form: a text as it is, a number or flag as its text, anything else as JSON. */
export function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A date-time text read as a Date; null when missing or not a valid date. */
export function dateOrNull(map: JsonMap, key: string): Date | null {
  const text = textOrNull(map, key);
  if (text === null || text === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A required moment as ISO 8601 text ("2025-03-05T14:07:00Z"), strictly: a ShapeError when it
 * is missing, not a text, or not a date.
 */
export function reqInstant(map: JsonMap, key: string): Date {
  const instant = optInstant(map, key);
  if (instant === null) throw new ShapeError(`"${key}" is not an ISO 8601 date`);
  return instant;
}

/** An optional moment, strictly: null when missing or null; a ShapeError for anything else. */
export function optInstant(map: JsonMap, key: string): Date | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  const instant = typeof value === 'string' ? parseISO(value) : null;
  if (instant === null || Number.isNaN(instant.getTime())) {
    throw new ShapeError(`"${key}" is not an ISO 8601 date`);
  }
  return instant;
}
