/** How an exchange failed, before it becomes an `ApiException`. */
export type TransportErrorKind =
  'timeout' | 'connection' | 'badCertificate' | 'badResponse' | 'unknown';

export interface TransportReply {
  status: number;
  headers: Headers;
  /** Parsed JSON for a JSON reply; the text otherwise; null when empty. */
  body: unknown;
  /** The reply's "X-Request-ID", else the one that was sent. */
  requestId: string | null;
}

export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    readonly method: string,
    /** The "X-Request-ID" that was sent, when one was. */
    readonly sentRequestId: string | null,
    /** The reply, for a bad status. */
    readonly reply: TransportReply | null = null,
    override readonly cause: unknown = null,
  ) {
    super(`${method} failed: ${kind}${reply ? ` ${reply.status}` : ''}`);
    this.name = 'TransportError';
  }
}

export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  /** One limit for the whole exchange, reply body included. */
  timeoutMs: number;
  fetch: typeof fetch;
  sentRequestId: string | null;
  /** Whether the reply may be used, given the server certificate (null: not visible). */
  acceptsCertificate?: (url: string, der: Uint8Array | null) => boolean;
}

function isJson(headers: Headers): boolean {
  return (headers.get('content-type') ?? '').toLowerCase().includes('json');
}

/**
 * fetch rejects for refused, reset and dropped connections and failed TLS alike, with a
 * TypeError (browsers, Node) or an expo FetchError (devices): all of them are the
 * connection's failure. Only an abort that is not our own time-out is of unknown cause.
 */
function failedKind(error: unknown, timedOut: boolean): TransportErrorKind {
  if (timedOut) return 'timeout';
  const name = typeof error === 'object' && error !== null ? (error as Error).name : null;
  if (name === 'AbortError') return 'unknown';
  return 'connection';
}

/** One exchange over fetch; a status outside 200-299 fails as `badResponse` with the reply. */
export function exchange(request: TransportRequest): Promise<TransportReply> {
  const fail = (kind: TransportErrorKind, reply: TransportReply | null = null, cause?: unknown) =>
    new TransportError(kind, request.method, request.sentRequestId, reply, cause);

  // fetch shows no server certificate, so a pinned host can never be verified: fail closed.
  if (request.acceptsCertificate && !request.acceptsCertificate(request.url, null)) {
    return Promise.reject(fail('badCertificate'));
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);

  // A promise chain, not an async function: every call of the app passes through here.
  let started: Promise<Response>;
  // Called unbound: browsers refuse fetch invoked as a method of another object.
  const send = request.fetch;
  try {
    started = send(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
  } catch (error) {
    started = Promise.reject(error);
  }
  // The timer is cleared in each branch rather than in a `finally`, which would cost one
  // more promise per call.
  return started.then(
    (response) =>
      response.text().then(
        (text) => {
          clearTimeout(timer);
          return read(response, text);
        },
        (error: unknown) => {
          clearTimeout(timer);
          throw fail(failedKind(error, timedOut), null, error);
        },
      ),
    (error: unknown) => {
      clearTimeout(timer);
      throw fail(failedKind(error, timedOut), null, error);
    },
  );

  function read(response: Response, text: string): TransportReply {
    const ok = response.status >= 200 && response.status <= 299;
    let body: unknown = text === '' ? null : text;
    if (text !== '' && isJson(response.headers)) {
      try {
        body = JSON.parse(text);
      } catch (error) {
        // An unreadable success is unusable; an unreadable error still has its status.
        if (ok) throw fail('unknown', null, error);
      }
    }
    const reply: TransportReply = {
      status: response.status,
      headers: response.headers,
      body,
      requestId: response.headers.get('x-request-id') || request.sentRequestId,
    };
    if (!ok) throw fail('badResponse', reply);
    return reply;
  }
}
