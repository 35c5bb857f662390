import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Query = Record<string, string | string[]>;

/** What a handler sees of a request. */
export interface ApiRequest {
  method: string;
  /** Path below the API base, e.g. "/auth/login". */
  path: string;
  params: Record<string, string>;
  query: Query;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body (undefined when there is none or it is not JSON). */
  body: unknown;
  rawBody: Buffer;
  /** The access token of the "Authorization: Bearer" header, if any. */
  bearer: string | null;
}

/** A reply sent byte for byte, without the envelope (files of the storage target). */
export interface RawReply {
  headers?: Record<string, string>;
  body?: Buffer;
}

/** A success reply; wrapped in the envelope {"data", "meta"?, "message"?}. */
export interface ApiReply {
  status?: number;
  data?: unknown;
  meta?: Record<string, unknown>;
  message?: string;
  /** When set, sent as it is (with `status`), and data, meta and message are ignored. */
  raw?: RawReply;
}

/** Thrown by handlers; sent as {"error": {"code", "message", "details"}}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
  }

  static fields(status: number, code: string, message: string, fields: Record<string, string>) {
    return new HttpError(status, code, message, { fields });
  }
}

export type Handler = (req: ApiRequest) => ApiReply | Promise<ApiReply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/** A tiny path router: "/auth/otp/request", "/legal/:slug". */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, segments: split(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler) {
    return this.on('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler) {
    return this.on('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler) {
    return this.on('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler) {
    return this.on('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler) {
    return this.on('DELETE', pattern, handler);
  }

  /** The handler and path parameters for a request, or why there is none. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'not_found' | 'method' {
    const parts = split(path);
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      pathMatched = true;
      if (route.method === method) return { handler: route.handler, params };
    }
    return pathMatched ? 'method' : 'not_found';
  }
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
    } else if (p !== parts[i]) {
      return null;
    }
  }
  return params;
}

/** The access token of an "Authorization: Bearer" header, or null. */
export function bearerOf(headers: IncomingMessage['headers']): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string' || !value.startsWith('Bearer ')) return null;
  const token = value.slice('Bearer '.length).trim();
  return token === '' ? null : token;
}

export function parseQuery(search: URLSearchParams): Query {
  const query: Query = {};
  for (const [key, value] of search) {
    const existing = query[key];
    if (existing === undefined) query[key] = value;
    else query[key] = Array.isArray(existing) ? [...existing, value] : [existing, value];
  }
  return query;
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function newRequestId(): string {
  return randomBytes(16).toString('hex');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendRaw(res: ServerResponse, status: number, text: string, contentType: string) {
  res.writeHead(status, { 'content-type': contentType, 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendBytes(res: ServerResponse, status: number, raw: RawReply): void {
  if (status === 204 || status === 304) {
    res.writeHead(status, raw.headers);
    res.end();
    return;
  }
  const body = raw.body ?? Buffer.alloc(0);
  res.writeHead(status, { ...raw.headers, 'content-length': body.length });
  res.end(body);
}

export function envelope(reply: ApiReply): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (reply.data !== undefined) body.data = reply.data;
  if (reply.meta !== undefined) body.meta = reply.meta;
  if (reply.message !== undefined) body.message = reply.message;
  return body;
}

export function errorBody(error: HttpError): Record<string, unknown> {
  return { error: { code: error.code, message: error.message, details: error.details } };
}
