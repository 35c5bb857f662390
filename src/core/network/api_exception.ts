import { isMap, type JsonMap } from './json';

const GENERIC_MESSAGE = 'Something went wrong. Please try again.';

/** Codes the client makes itself, with the texts the member reads. */
export const CLIENT_ERRORS = {
  TIMEOUT: 'The server is taking too long to respond. Please try again.',
  CERTIFICATE:
    "We couldn't verify the server's security certificate. Please update the app or try later.",
  NETWORK: "You're offline or the server can't be reached. Check your connection and try again.",
  UNKNOWN: GENERIC_MESSAGE,
} as const;

export type ClientErrorCode = keyof typeof CLIENT_ERRORS;

export interface ApiExceptionInit {
  code: string;
  message: string;
  statusCode?: number | null;
  fields?: Record<string, string>;
  details?: JsonMap;
  requestId?: string | null;
}

/** Every failed call: a value with a shape, never the transport's own error type. */
export class ApiException extends Error {
  readonly code: string;
  override readonly message: string;
  readonly statusCode: number | null;
  readonly fields: Readonly<Record<string, string>>;
  readonly details: Readonly<JsonMap>;
  readonly requestId: string | null;

  constructor(init: ApiExceptionInit) {
    super(init.message);
    this.name = 'ApiException';
    this.code = init.code;
    this.message = init.message;
    this.statusCode = init.statusCode ?? null;
    this.fields = init.fields ?? {};
    this.details = init.details ?? {};
    this.requestId = init.requestId ?? null;
  }

  static client(code: ClientErrorCode): ApiException {
    return new ApiException({ code, message: CLIENT_ERRORS[code] });
  }

  /** Reads an error reply: `{"error": {"code", "message", "details": {"fields": {...}}}}`. */
  static fromBody(status: number, body: unknown): ApiException {
    const error = isMap(body) ? body.error : undefined;
    if (!isMap(error)) {
      return new ApiException({
        code: `HTTP_${status}`,
        message: GENERIC_MESSAGE,
        statusCode: status,
      });
    }
    const details: JsonMap = isMap(error.details) ? { ...error.details } : {};
    const fields: Record<string, string> = {};
    if (isMap(details.fields)) {
      for (const [key, value] of Object.entries(details.fields))
        fields[String(key)] = String(value);
    }
    return new ApiException({
      code: error.code == null ? 'ERROR' : String(error.code),
      message: error.message == null ? GENERIC_MESSAGE : String(error.message),
      statusCode: status,
      fields,
      details,
    });
  }

  /** The same failure, named by the request that caused it. */
  withCorrelation(requestId: string | null | undefined): ApiException {
    if (requestId == null) return this;
    return new ApiException({ ...this.init(), requestId });
  }

  /** What support asks for: the first 8 characters of the request id, upper case. */
  get reference(): string | null {
    return this.requestId == null ? null : this.requestId.slice(0, 8).toUpperCase();
  }

  get isNetwork(): boolean {
    return this.code === 'NETWORK' || this.code === 'TIMEOUT';
  }

  get isAuthRequired(): boolean {
    return this.code === 'AUTH_REQUIRED';
  }

  get isVerificationRequired(): boolean {
    return this.code === 'VERIFICATION_REQUIRED';
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.statusCode ?? 'null'}): ${this.message}`;
  }

  private init(): ApiExceptionInit {
    return {
      code: this.code,
      message: this.message,
      statusCode: this.statusCode,
      fields: { ...this.fields },
      details: { ...this.details },
      requestId: this.requestId,
    };
  }
}

export function isApiException(value: unknown): value is ApiException {
  return value instanceof ApiException;
}

/**
 * Any thrown value as a failure with a shape: an `ApiException` as it is, anything else (a bug,
 * a platform error) as "UNKNOWN" with the generic text, so the member is never left without
 * an answer.
 */
export function asApiException(thrown: unknown): ApiException {
  return thrown instanceof ApiException ? thrown : ApiException.client('UNKNOWN');
}

/** The text the member reads for any thrown value. */
export function failureText(thrown: unknown): string {
  return asApiException(thrown).message;
}
