import { HttpError, type ApiRequest } from '../http';
import { FieldErrors, type JsonMap } from '../input';
import { parseDay } from '../stores/travel_catalogue';

/**
 * Readers for the travel routes. A refusal is one 422 naming every field, and its message is
 * the first field's own, since the app shows that message in a snack bar.
 */
export class Refusals extends FieldErrors {
  private first: string | null = null;

  override add(field: string, message: string): this {
    this.first ??= message;
    return super.add(field, message);
  }

  override throwIfAny(message?: string): void {
    super.throwIfAny(message ?? this.first ?? undefined);
  }
}

/** Every value of a query key, repeated keys included, blanks left out. */
export function queryList(req: ApiRequest, key: string): string[] {
  const value = req.query[key];
  const values = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return values.map((v) => v.trim()).filter((v) => v !== '');
}

function queryOne(req: ApiRequest, key: string): string {
  return queryList(req, key)[0] ?? '';
}

/** "true" or "false"; absent reads as false. */
export function queryFlag(req: ApiRequest, key: string, errors: Refusals): boolean {
  const value = queryOne(req, key);
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  errors.add(key, `Send ${key} as true or false.`);
  return false;
}

/** A whole number within bounds; null when absent. */
export function queryWhole(
  req: ApiRequest,
  key: string,
  errors: Refusals,
  min: number,
  max: number,
): number | null {
  const value = queryOne(req, key);
  if (value === '') return null;
  if (!/^-?\d{1,9}$/.test(value) || Number(value) < min || Number(value) > max) {
    errors.add(key, `Use a whole number from ${min} to ${max} for ${key}.`);
    return null;
  }
  return Number(value);
}

/** A decimal number within bounds; null when absent. */
export function queryNumber(
  req: ApiRequest,
  key: string,
  errors: Refusals,
  min: number,
  max: number,
): number | null {
  const value = queryOne(req, key);
  if (value === '') return null;
  const n = Number(value);
  if (!/^-?\d+(\.\d+)?$/.test(value) || n < min || n > max) {
    errors.add(key, `Use a number from ${min} to ${max} for ${key}.`);
    return null;
  }
  return n;
}

/** One of the given codes; the fallback when absent. */
export function queryChoice<T extends string>(
  req: ApiRequest,
  key: string,
  choices: readonly T[],
  fallback: T,
  errors: Refusals,
): T {
  const value = queryOne(req, key);
  if (value === '') return fallback;
  if ((choices as readonly string[]).includes(value)) return value as T;
  errors.add(key, `Use one of: ${choices.join(', ')}.`);
  return fallback;
}

/** The set of a repeated key's values, or null when none is sent. */
export function querySet(req: ApiRequest, key: string): Set<string> | null {
  const values = queryList(req, key);
  return values.length === 0 ? null : new Set(values);
}

/** A whole number in a body, within bounds. */
export function bodyWhole(
  body: JsonMap,
  key: string,
  errors: Refusals,
  min: number,
  max: number,
  message: string,
  field = key,
): number | null {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    errors.add(field, message);
    return null;
  }
  return value;
}

/** A "yyyy-MM-dd" date of a body, as a calendar day. */
export function bodyDay(
  body: JsonMap,
  key: string,
  errors: Refusals,
  message: string,
  field = key,
): number | null {
  const day = parseDay(body[key]);
  if (day === null) errors.add(field, message);
  return day;
}

/** The object under a key of a body, or an empty one. */
export function bodyObject(body: JsonMap, key: string): JsonMap {
  const value = body[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonMap)
    : {};
}

/** The objects of a list under a key; null when the key holds no list. */
export function bodyObjects(body: JsonMap, key: string): JsonMap[] | null {
  const value = body[key];
  if (!Array.isArray(value)) return null;
  return value.map((v) =>
    typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : {},
  );
}

export const notFound = (what: string) =>
  new HttpError(404, 'NOT_FOUND', `This ${what} was not found.`);
