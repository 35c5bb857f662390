/** A JSON object as the backend sends it. */
export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An unwrapped success reply. */
export class ApiResponse {
  constructor(
    /** The reply's "data" (null when absent). */
    readonly data: unknown,
    /** The reply's "meta" ({} when absent). */
    readonly meta: JsonMap = {},
    readonly message: string | null = null,
  ) {}

  /** `data` as an object; a TypeError (not an ApiException) when it is anything else. */
  get map(): JsonMap {
    if (!isMap(this.data)) throw new TypeError('The reply data is not an object');
    return { ...this.data };
  }

  /** `data` as a list of objects; a TypeError when it is anything else. */
  get list(): JsonMap[] {
    const data = this.data;
    if (!Array.isArray(data)) throw new TypeError('The reply data is not a list');
    return data.map((item) => {
      if (!isMap(item)) throw new TypeError('The reply list holds a non-object');
      return { ...item };
    });
  }
}

function optionalNumber(meta: JsonMap, key: string): number | null {
  const value = meta[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new TypeError(`meta.${key} is not a number`);
  return value;
}

/** One page of a list reply. */
export class Paged<T> {
  constructor(
    readonly items: T[],
    readonly hasNext: boolean,
    readonly page: number | null = null,
    readonly total: number | null = null,
  ) {}

  static from<T>(response: ApiResponse, read: (item: JsonMap) => T): Paged<T> {
    return new Paged(
      response.list.map(read),
      response.meta.has_next === true,
      optionalNumber(response.meta, 'page'),
      optionalNumber(response.meta, 'total'),
    );
  }
}
