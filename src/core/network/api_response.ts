import { ApiException } from './api_exception';
import { asMap, asMapList, optNumber, type JsonMap } from './json';

export { isMap, type JsonMap } from './json';

/** An unwrapped success reply. */
export class ApiResponse {
  constructor(
    /** The reply's "data" (null when absent). */
    readonly data: unknown,
    /** The reply's "meta" ({} when absent). */
    readonly meta: JsonMap = {},
    readonly message: string | null = null,
    /** The reply's "X-Request-ID", else the one that was sent: the failure's reference. */
    readonly requestId: string | null = null,
  ) {}

  /** `data` as an object; a ShapeError when it is anything else. */
  get map(): JsonMap {
    return asMap(this.data, 'The reply data');
  }

  /** `data` as a list of objects; a ShapeError when it is anything else. */
  get list(): JsonMap[] {
    return asMapList(this.data, 'The reply data');
  }

  /**
   * Reads the reply into a model. A reply of the wrong shape becomes the "UNKNOWN"
   * `ApiException` with this reply's reference, so the screen's error path shows it like
   * any other failed call.
   */
  read<T>(reader: (response: ApiResponse) => T): T {
    try {
      return reader(this);
    } catch (error) {
      if (error instanceof TypeError) {
        throw ApiException.client('UNKNOWN').withCorrelation(this.requestId);
      }
      throw error;
    }
  }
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
      optNumber(response.meta, 'page'),
      optNumber(response.meta, 'total'),
    );
  }
}
