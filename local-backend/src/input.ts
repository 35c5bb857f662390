import { HttpError, type ApiRequest } from './http';

export type JsonMap = Record<string, unknown>;

/** The JSON object of a request body; anything else counts as an empty object. */
export function bodyMap(req: ApiRequest): JsonMap {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonMap) : {};
}

/** A text value, trimmed; '' when missing or not a text. */
export function text(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** A text value exactly as sent (passwords); '' when missing or not a text. */
export function rawText(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

export function queryText(req: ApiRequest, key: string): string {
  const value = req.query[key];
  return (Array.isArray(value) ? (value[0] ?? '') : (value ?? '')).trim();
}

/** Collects per-field messages and throws them together as one 422. */
export class FieldErrors {
  private readonly fields: Record<string, string> = {};

  add(field: string, message: string): this {
    if (!(field in this.fields)) this.fields[field] = message;
    return this;
  }

  get empty(): boolean {
    return Object.keys(this.fields).length === 0;
  }

  throwIfAny(message = 'Please check the highlighted fields.'): void {
    if (!this.empty) throw HttpError.fields(422, 'VALIDATION_ERROR', message, this.fields);
  }
}
