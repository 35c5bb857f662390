/*
 * Runs an HTTP server of its own for the assistant's routes and its voice socket, on top of an
 * existing backend's database. A request is read whole, logged, routed and tied to a signed-in
 * member before its handler runs; results and errors both leave in the platform's envelope.
 * Upgrade requests skip the router: they are logged and handed to the voice module, which checks
 * their token itself. Both paths share the switches and the request log. The addresses are known
 * only after listening has begun, so the returned object is built last.
 */
import http, { type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import type { Db } from '../db';
import { requireBearerSession } from '../guards';
import {
  HttpError,
  Router,
  bearerOf,
  parseQuery,
  readBody,
  sendJson,
  type ApiRequest,
  type Handler,
} from '../http';
import type { BackendContext, RecordedRequest } from '../server';
import type { AiPlatformSwitches } from '../stores/ai_platform';
import type { Member } from '../stores/members';
import { refuseUpgrade } from '../upgrade';
import { registerAiPlatformRoutes } from './ai_platform';
import { platformError, platformSuccess, tokenRefused, unauthorized } from './ai_platform_envelope';
import { VOICE_SOCKET_PATH, voiceSockets } from './ai_platform_voice';

/** The path prefix of the platform's base address. */
export const AI_PLATFORM_BASE_PATH = '/ai/v1';

export interface AiPlatformOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /**
   * Defaults to 127.0.0.1. It is also written into the returned URLs, so clients must be able to
   * connect under this name.
   */
  host?: string;
  /**
   * Receives a line when a request fails with something other than an HttpError; by default the
   * line is dropped.
   */
  print?: (line: string) => void;
  /** How many of the latest requests `requests` keeps (default 1,000; 0 keeps none). */
  requestLogLimit?: number;
}

export interface AiPlatform {
  /**
   * The port really bound, also when 0 was asked for.
   */
  port: number;
  origin: string;
  /** origin + "/ai/v1": the client's base address. */
  baseUrl: string;
  /** "ws://…/ws/ai/ziriver", without its query. */
  voiceSocketUrl: string;
  /**
   * The same object as the database's own switches, so a change takes effect in the running
   * server.
   */
  switches: AiPlatformSwitches;
  /** The latest requests, oldest first; paths below the base (the socket's is its own). */
  requests: RecordedRequest[];
  /**
   * Matches both values exactly: the method in upper case and the path without its query, such as
   * "PUT" and "/settings".
   */
  requestsTo(method: string, path: string): RecordedRequest[];
  /** Cuts every open voice socket. */
  dropAllSockets(): void;
  /**
   * Resolves once the HTTP server has closed. Calls held by the stall switch are released on the
   * way.
   */
  close(): Promise<void>;
}

/**
 * Set on the response before any other work, so that error replies carry them too and a browser
 * page can read the error.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'Accept, Authorization, Content-Type',
  'access-control-max-age': '600',
};

/**
 * Keeps an empty body apart from a broken one: no bytes give ok with undefined, while "{" gives
 * ok: false, which the request handler turns into a 400.
 */
function parseBody(raw: Buffer): { ok: true; body: unknown } | { ok: false } {
  if (raw.length === 0) return { ok: true, body: undefined };
  try {
    return { ok: true, body: JSON.parse(raw.toString('utf8')) };
  } catch {
    return { ok: false };
  }
}

/**
 * Starts the stand-in assistant platform on a loopback port of its own, beside a local
 * backend whose sessions it trusts: a call carries the member's access token of the app.
 * It speaks the platform's own envelope, not the backend's.
 */
export async function startAiPlatform(
  backend: { db: Db },
  options: AiPlatformOptions = {},
): Promise<AiPlatform> {
  const { db } = backend;
  const { switches } = db.aiPlatform;
  const host = options.host ?? '127.0.0.1';
  const print = options.print ?? (() => {});
  const logLimit = options.requestLogLimit ?? 1000;
  const requests: RecordedRequest[] = [];
  let origin = '';
  // origin is passed as a function because the address is still '' here and is filled in after
  // listening.
  const ctx: BackendContext = { db, origin: () => origin, print };
  // With a limit of 1000, the 1001st entry is pushed and the oldest one cut. The array is changed
  // in place because callers hold the same reference.
  const record = (entry: RecordedRequest) => {
    if (logLimit <= 0) return;
    requests.push(entry);
    if (requests.length > logLimit) requests.splice(0, requests.length - logLimit);
  };

  // The member a request's token belongs to, found before its handler runs.
  const callers = new WeakMap<ApiRequest, Member>();
  const router = new Router();
  registerAiPlatformRoutes((method, path, handler) => {
    // The assertion holds because the request handler stores the member under this same request
    // object before it calls the route. Passing a copy of the request would break the lookup.
    const run: Handler = (req) => handler(req, callers.get(req)!);
    router.on(method, path, run);
  }, ctx);
  const voice = voiceSockets(ctx);

  const server = http.createServer(async (req, res) => {
    // Closes the connection without a status, so the client sees a network failure. Such requests
    // are not logged.
    if (switches.unreachable) {
      req.socket.destroy();
      return;
    }
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    // Answered before the token check, since a browser's preflight carries no Authorization
    // header. Preflights do not appear in the log.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const send = (status: number, body: unknown) => {
      // The client may have left while the answer was held, so a finished or destroyed response is
      // skipped.
      if (!res.writableEnded && !res.destroyed) sendJson(res, status, body);
    };
    // The base only lets the URL class parse a relative address; its host is not used.
    const url = new URL(req.url ?? '/', 'http://local');
    const method = (req.method ?? 'GET').toUpperCase();
    let rawBody: Buffer;
    try {
      // Read before routing, so the log holds the body even of a request that ends in 404 or 401.
      rawBody = await readBody(req);
    } catch {
      return;
    }
    // The slash matters: "/ai/v1/settings" becomes "/settings", while "/ai/v10/settings" is not
    // below the base, keeps its full path and gets 404.
    const below = url.pathname.startsWith(`${AI_PLATFORM_BASE_PATH}/`);
    const path = below ? url.pathname.slice(AI_PLATFORM_BASE_PATH.length) : url.pathname;
    const parsed = parseBody(rawBody);
    const body = parsed.ok ? parsed.body : undefined;
    const query = parseQuery(url.searchParams);
    record({ method, path, query, headers: req.headers, body, rawBody });

    try {
      const found = below ? router.match(method, path) : 'not_found';
      if (found === 'not_found') {
        throw new HttpError(404, 'NOT_FOUND', 'Nothing was found at this address.');
      }
      if (found === 'method') {
        throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'This method is not allowed here.');
      }
      // Broken JSON is reported only for a known route and method, so 404 and 405 come first.
      if (!parsed.ok) throw new HttpError(400, 'BAD_REQUEST', 'Send the body as JSON.');
      // Placed after the routing and JSON checks, so a request that fails those does not use up a
      // planned refusal.
      if (switches.takeTokenRefusal()) throw tokenRefused();
      const bearer = bearerOf(req.headers);
      if (!bearer) throw unauthorized();
      const request: ApiRequest = {
        method,
        path,
        params: found.params,
        query,
        headers: req.headers,
        body,
        rawBody,
        bearer,
      };
      // The member must be stored before the handler runs, because the route wrapper reads it from
      // this map.
      callers.set(request, requireBearerSession(bearer, ctx).member);
      // The wait comes before the handler, so a held call sees the store and switches as they are
      // when it is released.
      await switches.beforeAnswer();
      const reply = await found.handler(request);
      send(reply.status ?? 200, platformSuccess(reply.data));
    } catch (e) {
      // An HttpError is an expected outcome and keeps its own status and code. Anything else gets
      // a fixed 500 text, and its detail goes to print only.
      if (e instanceof HttpError) {
        send(e.status, platformError(e));
        return;
      }
      send(500, platformError(new HttpError(500, 'INTERNAL', 'The assistant failed.')));
      print(
        `[ai-platform] ${method} ${path} failed: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // An 'error' event without a listener would be thrown by Node and could end the process.
    socket.on('error', () => socket.destroy());
    if (switches.unreachable) {
      socket.destroy();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://local');
    const query = parseQuery(url.searchParams);
    // Logged with the full path, since the socket lies outside the base path.
    record({
      method: 'GET',
      path: url.pathname,
      query,
      headers: req.headers,
      body: undefined,
      rawBody: Buffer.alloc(0),
    });
    // Refused as an HTTP reply before any WebSocket exists, so the client sees a status and not a
    // close code.
    if (url.pathname !== VOICE_SOCKET_PATH) {
      const error = new HttpError(404, 'NOT_FOUND', 'Nothing was found at this address.');
      refuseUpgrade(socket, 404, platformError(error));
      return;
    }
    voice.upgrade(req, socket, head, url.searchParams);
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejection of startAiPlatform.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${host}:${port}`;

  return {
    port,
    origin,
    baseUrl: `${origin}${AI_PLATFORM_BASE_PATH}`,
    voiceSocketUrl: `ws://${host}:${port}${VOICE_SOCKET_PATH}`,
    switches,
    requests,
    requestsTo: (m, p) => requests.filter((r) => r.method === m && r.path === p),
    dropAllSockets: () => voice.dropAll(),
    close: () =>
      new Promise<void>((resolve) => {
        // Order counts: server.close calls back only when no connection is left, so voice sockets
        // are cut, stalled calls released and HTTP connections closed first.
        voice.close();
        switches.setStalled(false);
        // The optional call covers Node versions that lack this method.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
