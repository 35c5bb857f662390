/*
 * Builds an HTTP server that answers API calls, storage paths and socket handshakes from one
 * shared database. A request gets its id and CORS headers, has its body read, is logged, may meet
 * a scripted fault, and only then reaches a route; the reply or error is turned into JSON or raw
 * bytes. Handshakes take a similar path to their own router. The domains register their routes
 * before listening starts, while the origin is known only afterwards, so they receive it as a
 * function.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { FaultScript, type Fault } from './faults';
import {
  HttpError,
  Router,
  bearerOf,
  envelope,
  errorBody,
  newRequestId,
  parseQuery,
  readBody,
  sendBytes,
  sendJson,
  sendRaw,
  type ApiRequest,
  type Handler,
  type Query,
} from './http';
import { createDb, type Db } from './db';
import { registerDomains } from './domains';
import { UpgradeRouter, refuseUpgrade } from './upgrade';

export const API_BASE_PATH = '/api/v1';

export interface RecordedRequest {
  method: string;
  /** Below the API base for API calls; the full path otherwise (storage). */
  path: string;
  query: Query;
  headers: IncomingMessage['headers'];
  /**
   * The parsed JSON, or undefined when the body was empty, not declared as JSON or unreadable;
   * rawBody still has the bytes.
   */
  body: unknown;
  rawBody: Buffer;
}

export interface BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Lines for the console (one-time codes, demo accounts); silent when absent. */
  print?: (line: string) => void;
  /** How many of the latest requests `requests` keeps (default 1,000; 0 keeps none). */
  requestLogLimit?: number;
}

/** What the domains get to build their routes on. */
export interface BackendContext {
  db: Db;
  /** "http://127.0.0.1:PORT" once listening. */
  origin(): string;
  print(line: string): void;
}

export interface LocalBackend {
  port: number;
  origin: string;
  /** origin + "/api/v1", what the app's config points at. */
  apiBase: string;
  db: Db;
  faults: FaultScript;
  /** The latest requests received (see `requestLogLimit`), oldest first. */
  requests: RecordedRequest[];
  /** Requests to one method and path (below the API base). */
  requestsTo(method: string, path: string): RecordedRequest[];
  /** Extra routes below the API base, for tests that need a probe. */
  router: Router;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'Accept, Authorization, Content-Type, Content-Length, X-Request-ID, Idempotency-Key',
  'access-control-expose-headers': 'X-Request-ID',
  'access-control-max-age': '600',
};

/**
 * Bad JSON is not an error here: it gives undefined, just like an empty body, and the handler
 * decides what to make of that. Any content type containing "json" counts.
 */
function parseJson(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0 || !(contentType ?? '').includes('json')) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Plays one fault and tells the caller whether the request is finished. True means a reply was
 * sent or the connection is gone; false, possible after a delay or a hold, lets the request go on
 * to its route.
 */
async function applyFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  switch (fault.kind) {
    // A null error sends a body without the error envelope, while a missing one sends the envelope
    // with the default message.
    case 'status':
      sendJson(
        res,
        fault.status,
        fault.error === null
          ? { detail: 'failed' }
          : {
              error: {
                ...(fault.error?.code !== undefined ? { code: fault.error.code } : {}),
                message: fault.error?.message ?? 'Scripted failure',
                details: fault.error?.details ?? {},
              },
            },
      );
      return true;
    case 'json':
      sendJson(res, fault.status, fault.body);
      return true;
    case 'html':
      sendRaw(res, fault.status, '<html><body><h1>Bad gateway</h1></body></html>', 'text/html');
      return true;
    case 'malformed':
      sendRaw(res, fault.status ?? 200, '{"data": {"oops"', 'application/json');
      return true;
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.ms));
      return res.destroyed || res.writableEnded;
    case 'hold':
      // A rejected promise releases the request just as a resolved one does.
      await fault.until.catch(() => undefined);
      return res.destroyed || res.writableEnded;
    case 'drop':
      // Cuts the connection with no reply, so the client sees a network failure and not a status.
      req.socket.destroy();
      return true;
  }
}

/** A scripted fault on a handshake: true when it answered (or ended) the connection. */
async function applyUpgradeFault(fault: Fault, socket: Duplex): Promise<boolean> {
  switch (fault.kind) {
    case 'status':
      refuseUpgrade(
        socket,
        fault.status,
        fault.error === null
          ? { detail: 'failed' }
          : {
              error: {
                code: fault.error?.code,
                message: fault.error?.message ?? 'Scripted failure',
              },
            },
      );
      return true;
    case 'json':
      refuseUpgrade(socket, fault.status, fault.body);
      return true;
    case 'html':
      refuseUpgrade(socket, fault.status, '<html><body>Bad gateway</body></html>', 'text/html');
      return true;
    // The default 200 is still a refusal, as a handshake succeeds only with 101.
    case 'malformed':
      refuseUpgrade(socket, fault.status ?? 200, '{"data": {"oops"');
      return true;
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.ms));
      return socket.destroyed;
    case 'hold':
      await fault.until.catch(() => undefined);
      return socket.destroyed;
    case 'drop':
      socket.destroy();
      return true;
  }
}

const DEFAULT_REQUEST_LOG_LIMIT = 1000;

/** Keeps the newest `limit` entries, so a long-running backend holds a bounded log. */
function record(log: RecordedRequest[], entry: RecordedRequest, limit: number): void {
  if (limit <= 0) return;
  log.push(entry);
  // Removes the oldest entries in place, so the array handed out as requests stays the same
  // object.
  if (log.length > limit) log.splice(0, log.length - limit);
}

export async function createLocalBackend(options: BackendOptions = {}): Promise<LocalBackend> {
  const print = options.print ?? (() => {});
  const faults = new FaultScript();
  const requests: RecordedRequest[] = [];
  const logLimit = options.requestLogLimit ?? DEFAULT_REQUEST_LOG_LIMIT;
  const api = new Router();
  const extra = new Router();
  const raw = new Router(); // paths outside the API base (storage target)
  const upgrade = new UpgradeRouter(); // protocol switches (the chat socket)
  // Empty until the server listens. The context reads this variable at call time, so a domain must
  // ask for the origin while handling a request and not while registering routes.
  let origin = '';
  const db = createDb();
  const ctx: BackendContext = { db, origin: () => origin, print };
  registerDomains({ api, raw, upgrade }, ctx);

  const server = http.createServer(async (req, res) => {
    const requestId =
      typeof req.headers['x-request-id'] === 'string' && req.headers['x-request-id'] !== ''
        ? req.headers['x-request-id']
        : newRequestId();
    res.setHeader('x-request-id', requestId);
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    // Preflights end here, before the log and the faults, so they neither appear in requests nor
    // use up a scripted fault.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://local');
    const method = (req.method ?? 'GET').toUpperCase();
    // The slash in the second test keeps a path such as /api/v10/x from counting as an API call.
    const isApi = url.pathname === API_BASE_PATH || url.pathname.startsWith(`${API_BASE_PATH}/`);
    // /api/v1/probe becomes /probe, and the bare base, which would leave an empty string, becomes
    // a slash.
    const path = isApi ? url.pathname.slice(API_BASE_PATH.length) || '/' : url.pathname;
    let rawBody: Buffer;
    try {
      rawBody = await readBody(req);
    } catch {
      // The body could not be read, so the request is dropped without a reply or a log entry.
      return;
    }
    const body = parseJson(rawBody, req.headers['content-type']);
    const query = parseQuery(url.searchParams);
    // Logged ahead of faults and routing, so failed and unmatched requests show up too.
    record(requests, { method, path, query, headers: req.headers, body, rawBody }, logLimit);

    const fault = faults.take(method, path);
    if (fault && (await applyFault(fault, req, res))) return;

    const found = isApi
      ? (() => {
          // Extra routes win over the domains' routes. A match is an object and a miss is a
          // string, so either kind of miss falls through to the domains, whose answer then decides
          // between 404 and 405.
          const m = extra.match(method, path);
          return typeof m === 'object' ? m : api.match(method, path);
        })()
      : raw.match(method, path);
    if (found === 'not_found' || found === 'method') {
      const error =
        found === 'method'
          ? new HttpError(405, 'METHOD_NOT_ALLOWED', 'This method is not allowed here.')
          : new HttpError(404, 'NOT_FOUND', 'Nothing was found at this address.');
      sendJson(res, error.status, errorBody(error));
      return;
    }
    const request: ApiRequest = {
      method,
      path,
      params: found.params,
      query,
      headers: req.headers,
      body,
      rawBody,
      bearer: bearerOf(req.headers),
    };
    try {
      const reply = await (found.handler as Handler)(request);
      // The connection may have closed while the handler was working; writing to it now would
      // serve nobody.
      if (res.writableEnded || res.destroyed) return;
      // Raw bytes go out as they are. API replies are wrapped in the envelope, while other paths
      // send the bare data, or an empty object when there is none.
      if (reply.raw) sendBytes(res, reply.status ?? 200, reply.raw);
      else sendJson(res, reply.status ?? 200, isApi ? envelope(reply) : (reply.data ?? {}));
    } catch (e) {
      if (res.writableEnded || res.destroyed) return;
      // An HttpError passes its own status and message to the client. Anything else becomes a
      // general 500, and its message goes to the console line only.
      if (e instanceof HttpError) {
        sendJson(res, e.status, errorBody(e));
      } else {
        sendJson(
          res,
          500,
          errorBody(new HttpError(500, 'INTERNAL', 'Something went wrong on our side.')),
        );
        print(
          `[local-backend] ${method} ${path} failed: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
  });

  // A handshake is logged and can be faulted like a request: "GET" and its full path.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Node leaves an upgraded socket without an error listener, and an unheard error event would
    // end the process.
    socket.on('error', () => socket.destroy());
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://local');
      const query = parseQuery(url.searchParams);
      const entry = { method: 'GET', path: url.pathname, query, headers: req.headers };
      record(requests, { ...entry, body: undefined, rawBody: Buffer.alloc(0) }, logLimit);
      const fault = faults.take('GET', url.pathname);
      if (fault && (await applyUpgradeFault(fault, socket))) return;
      const handler = upgrade.match(url.pathname);
      if (!handler) {
        const error = new HttpError(404, 'NOT_FOUND', 'Nothing was found at this address.');
        refuseUpgrade(socket, 404, errorBody(error));
        return;
      }
      // From here the handler owns the socket; head holds bytes of the new protocol that arrived
      // along with the handshake.
      handler(req, socket, head);
    })();
  });

  await new Promise<void>((resolve, reject) => {
    // Makes a failed listen, such as a port already in use, reject createLocalBackend instead of
    // going unheard.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  // Read back from the server, because with port 0 the system has chosen the number.
  const { port } = server.address() as AddressInfo;
  origin = `http://${options.host ?? '127.0.0.1'}:${port}`;

  return {
    port,
    origin,
    apiBase: `${origin}${API_BASE_PATH}`,
    db,
    faults,
    requests,
    // Compares exactly: the method in capitals, the path without its query, and the full path for
    // handshakes and storage.
    requestsTo: (m, p) => requests.filter((r) => r.method === m && r.path === p),
    router: extra,
    close: () =>
      new Promise<void>((resolve) => {
        // Node's closeAllConnections does not cover upgraded sockets, so they are dealt with
        // separately, and first.
        upgrade.closeAll();
        server.closeAllConnections?.();
        // Calls back once the remaining connections have ended. An error is ignored, so closing a
        // stopped server still resolves.
        server.close(() => resolve());
      }),
  };
}
