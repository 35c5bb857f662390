import { CertificatePinning, type CertificateCheck } from '@/core/security/certificate_pinning';
import type { TokenStore } from '@/core/storage/token_store';
import { newId, secureRandomInt } from '@/core/utils/new_id';

import { ApiException } from './api_exception';
import { ApiResponse, isMap, type JsonMap } from './api_response';
import { multipart } from './multipart';
import { cleanQuery, withQuery, type Query } from './query_string';
import { SignalEmitter } from './signals';
import { TransportError, exchange, type TransportReply } from './transport';

export type { Query, QueryValue } from './query_string';
export { cleanQuery } from './query_string';

export type SessionSignal =
  | 'loginRequired'
  | 'verificationRequired'
  | 'expired'
  | 'termsRequired'
  | 'accountRestricted'
  | 'maintenance';

export interface ApiClientOptions {
  /** e.g. "https://api.example.in/api/v1", no trailing slash. */
  baseUrl: string;
  tokenStore: TokenStore;
  /** Default: the pins of the build settings (empty = off). */
  certificatePins?: readonly string[];
  /** Default: the global fetch at the time of each call. */
  fetch?: typeof fetch;
  /**
   * Accepted for the shape of the settings only: fetch cannot tell connecting from waiting
   * for the reply, so one limit (`receiveTimeoutMs`) covers the whole exchange.
   */
  connectTimeoutMs?: number;
  /** Limit of one whole exchange. Default 20 s. */
  receiveTimeoutMs?: number;
  /** Limit of one whole upload to storage. Default 120 s. */
  uploadSendTimeoutMs?: number;
}

export interface PostOptions {
  body?: unknown;
  headers?: Record<string, string>;
  receiveTimeoutMs?: number;
  /** false: no "Authorization" header and no renewal (the sign-in calls). Default true. */
  auth?: boolean;
  /** false: a 401 never starts a token renewal (sign-out uses it). Default true. */
  renew?: boolean;
}

interface Call {
  method: string;
  path: string;
  query?: Query | null;
  body?: unknown;
  headers?: Record<string, string>;
  receiveTimeoutMs?: number;
  auth: boolean;
}

const MAX_RETRIES = 2;
const RETRY_STATUSES = new Set([502, 503, 504]);

/** Codes that end or change the session whatever the HTTP status. */
const CODE_SIGNALS: ReadonlyMap<string, SessionSignal> = new Map([
  ['TERMS_ACCEPTANCE_REQUIRED', 'termsRequired'],
  ['ACCOUNT_RESTRICTED', 'accountRestricted'],
  ['MAINTENANCE', 'maintenance'],
  ['SESSION_INVALID', 'expired'],
  ['REFRESH_INVALID', 'expired'],
  ['REFRESH_REUSED', 'expired'],
  ['MFA_REQUIRED', 'expired'],
]);

function errorCode(body: unknown): string | null {
  if (!isMap(body) || !isMap(body.error)) return null;
  const code = body.error.code;
  return code === null || code === undefined ? null : String(code);
}

function unwrap(reply: TransportReply): ApiResponse {
  const body = reply.body;
  if (!isMap(body)) return new ApiResponse(body ?? null, {}, null, reply.requestId);
  const meta = body.meta;
  if (meta !== null && meta !== undefined && !isMap(meta)) {
    throw new TypeError('The reply meta is not an object');
  }
  const message = body.message;
  if (message !== null && message !== undefined && typeof message !== 'string') {
    throw new TypeError('The reply message is not text');
  }
  return new ApiResponse(
    body.data ?? null,
    meta ? { ...meta } : {},
    message ?? null,
    reply.requestId,
  );
}

function jsonBody(body: unknown): string | undefined {
  return body === undefined || body === null ? undefined : JSON.stringify(body);
}

/**
 * The app's only client for its backend: headers, reply envelope, error mapping, retry of
 * reads, single-flight token renewal and the session signals.
 */
export class ApiClient {
  onTokenPayload: ((payload: JsonMap) => void) | null = null;

  private readonly baseUrl: string;
  private readonly tokens: TokenStore;
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly receiveTimeoutMs: number;
  private readonly uploadTimeoutMs: number;
  private readonly pinCheck: CertificateCheck | null;
  private readonly signals = new SignalEmitter<SessionSignal>();
  private refreshing: Promise<boolean> | null = null;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.tokens = options.tokenStore;
    this.fetchImpl = options.fetch;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 20_000;
    this.uploadTimeoutMs = options.uploadSendTimeoutMs ?? 120_000;
    this.pinCheck = CertificatePinning.apply(
      this.baseUrl,
      options.certificatePins ?? CertificatePinning.configuredPins(),
    );
  }

  /** 16 secure-random bytes as 32 lower-case hex digits. */
  static newCorrelationId(): string {
    return newId();
  }

  /** Transport failures worth another attempt of a read. */
  static shouldRetry(error: TransportError): boolean {
    if (error.method !== 'GET') return false;
    switch (error.kind) {
      case 'timeout':
      case 'connection':
        return true;
      case 'badResponse':
        return error.reply !== null && RETRY_STATUSES.has(error.reply.status);
      default:
        return false;
    }
  }

  /**
   * The wait before retry number `attempt` + 1 (attempt counts from 0): half the base of
   * 400 ms × 2^attempt plus a random share of the other half, so clients spread out.
   */
  static retryDelayMs(
    attempt: number,
    randomInt: (max: number) => number = secureRandomInt,
  ): number {
    const base = 400 * 2 ** attempt;
    return base / 2 + randomInt(base / 2);
  }

  /** The signals stream: a listener hears of a failure only after its caller has; returns unsubscribe. */
  onSignal(listener: (signal: SessionSignal) => void): () => void {
    return this.signals.listen(listener);
  }

  get(path: string, query?: Query | null): Promise<ApiResponse> {
    const call: Call = { method: 'GET', path, query: cleanQuery(query), auth: true };
    return this._send(call, () => this._withRetry(() => this._request(call)));
  }

  post(path: string, options: PostOptions = {}): Promise<ApiResponse> {
    const auth = options.auth !== false;
    const call: Call = {
      method: 'POST',
      path,
      body: options.body,
      headers: options.headers,
      receiveTimeoutMs: options.receiveTimeoutMs,
      auth,
    };
    return this._send(call, () => this._request(call), auth && options.renew !== false);
  }

  put(path: string, body?: unknown): Promise<ApiResponse> {
    const call: Call = { method: 'PUT', path, body, auth: true };
    return this._send(call, () => this._request(call));
  }

  patch(path: string, body?: unknown): Promise<ApiResponse> {
    const call: Call = { method: 'PATCH', path, body, auth: true };
    return this._send(call, () => this._request(call));
  }

  delete(path: string, query?: Query | null): Promise<ApiResponse> {
    const call: Call = { method: 'DELETE', path, query: cleanQuery(query), auth: true };
    return this._send(call, () => this._request(call));
  }

  /**
   * Sends bytes to a storage address that the backend handed out: a multipart POST when the
   * target says "POST", else a raw PUT. None of the backend's headers go to storage.
   */
  async uploadToStorage(target: JsonMap, bytes: Uint8Array, contentType: string): Promise<void> {
    const url = target.url;
    if (typeof url !== 'string') throw new TypeError('The upload target has no url');
    const fields = target.fields ?? {};
    if (!isMap(fields)) throw new TypeError('The upload target fields are not an object');
    const method = target.method === 'POST' ? 'POST' : 'PUT';
    const copy = new Uint8Array(bytes);
    const form = method === 'POST' ? multipart(fields, copy, contentType) : null;
    try {
      await exchange({
        method,
        url,
        // fetch sets content-length itself from the body (browsers refuse it from code).
        headers: { 'content-type': form ? form.type : contentType },
        body: form ? form.body : copy,
        timeoutMs: this.uploadTimeoutMs,
        fetch: this.resolveFetch(),
        sentRequestId: null,
      });
    } catch (error) {
      if (error instanceof TransportError) throw this._map(error);
      throw error;
    }
  }

  private resolveFetch(): typeof fetch {
    const impl = this.fetchImpl ?? globalThis.fetch;
    // Called unbound: browsers refuse fetch invoked on another object.
    return (input, init) => impl(input, init);
  }

  /** One attempt: a fresh "X-Request-ID", and the bearer unless the call is unauthenticated. */
  private _request(call: Call): Promise<TransportReply> {
    const requestId = ApiClient.newCorrelationId();
    const headers: Record<string, string> = { Accept: 'application/json' };
    const body = jsonBody(call.body);
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    Object.assign(headers, call.headers);
    headers['X-Request-ID'] = requestId;
    const token = this.tokens.accessToken;
    if (token !== null && call.auth) headers.Authorization = `Bearer ${token}`;
    const url = withQuery(`${this.baseUrl}${call.path}`, call.query);
    const pins = this.pinCheck;
    return exchange({
      method: call.method,
      url,
      headers,
      body,
      timeoutMs: call.receiveTimeoutMs ?? this.receiveTimeoutMs,
      fetch: this.resolveFetch(),
      sentRequestId: requestId,
      acceptsCertificate: pins ? (address, der) => pins.accepts(address, der) : undefined,
    });
  }

  // Written as promise chains rather than async functions: a successful call then passes
  // through no generator state machine, which the transpiled async functions cost per layer.
  private _withRetry(attempt: () => Promise<TransportReply>, i = 0): Promise<TransportReply> {
    return attempt().catch((error: unknown) => {
      if (!(error instanceof TransportError) || i >= MAX_RETRIES) throw error;
      if (!ApiClient.shouldRetry(error)) throw error;
      return new Promise<void>((resolve) => setTimeout(resolve, ApiClient.retryDelayMs(i))).then(
        () => this._withRetry(attempt, i + 1),
      );
    });
  }

  private _send(
    call: Call,
    run: () => Promise<TransportReply>,
    retryAuth = true,
  ): Promise<ApiResponse> {
    return run().then(unwrap, (error: unknown) => {
      if (!(error instanceof TransportError)) throw error;
      return this._recover(call, run, error, retryAuth);
    });
  }

  /** After a failed attempt: the signals it raises, and one replay after a renewal. */
  private async _recover(
    call: Call,
    run: () => Promise<TransportReply>,
    first: TransportError,
    retryAuth: boolean,
  ): Promise<ApiResponse> {
    const status = first.reply?.status ?? null;
    const code = errorCode(first.reply?.body);
    const hasToken = this.tokens.accessToken !== null;
    let canRenew = status === 401 && (code === 'TOKEN_INVALID' || code === 'AUTH_REQUIRED');
    if (status === 401 && code === 'AUTH_REQUIRED' && !hasToken) {
      // A start without network leaves a stored refresh token but no access token: renew
      // from it rather than asking a signed-in member to sign in again.
      const hasRefresh = (await this.tokens.readRefreshToken()) !== null;
      canRenew = hasRefresh;
      if (!hasRefresh && call.method !== 'GET') this.signals.emit('loginRequired');
    }
    if (status === 403 && code === 'VERIFICATION_REQUIRED' && call.method !== 'GET') {
      this.signals.emit('verificationRequired');
    }

    if (canRenew && retryAuth && (await this._refreshOnce())) {
      try {
        return unwrap(await run());
      } catch (error) {
        if (error instanceof TransportError) throw this._map(error);
        throw error;
      }
    }
    throw this._map(first);
  }

  /** Every caller that needs a renewal while one runs waits for that same one. */
  private _refreshOnce(): Promise<boolean> {
    this.refreshing ??= this._doRefresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async _doRefresh(): Promise<boolean> {
    const generation = this.tokens.generation;
    const refreshToken = await this.tokens.readRefreshToken();
    if (refreshToken === null) {
      this.signals.emit('expired');
      return false;
    }
    let reply: TransportReply;
    try {
      reply = await this._request({
        method: 'POST',
        path: '/auth/refresh',
        body: { refresh_token: refreshToken },
        auth: false,
      });
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      const status = error.reply?.status;
      if (status === 401 || status === 403) {
        await this.tokens.clear();
        this.signals.emit('expired');
      }
      return false;
    }
    const body = reply.body;
    const data = isMap(body) ? body.data : undefined;
    if (!isMap(data)) throw new TypeError('The renewal reply has no data object');
    const accessToken = data.access_token;
    const rotated = data.refresh_token;
    if (typeof accessToken !== 'string' || typeof rotated !== 'string') {
      throw new TypeError('The renewal reply lacks its tokens');
    }
    // A sign-out while the renewal ran wins: its tokens must not bring the session back.
    if (this.tokens.generation !== generation) return false;
    // Renewal rotates the refresh token: the old one is spent once this reply is sent.
    await this.tokens.save(accessToken, rotated);
    this.onTokenPayload?.({ ...data });
    return true;
  }

  /** The exception for a transport failure, named by the reply's request id or the sent one. */
  private _map(error: TransportError): ApiException {
    const requestId = error.reply?.headers.get('x-request-id') || error.sentRequestId;
    return this._mapType(error).withCorrelation(requestId);
  }

  private _mapType(error: TransportError): ApiException {
    switch (error.kind) {
      case 'timeout':
        return ApiException.client('TIMEOUT');
      case 'badCertificate':
        return ApiException.client('CERTIFICATE');
      case 'connection':
        return ApiException.client('NETWORK');
      case 'unknown':
        return ApiException.client('UNKNOWN');
      case 'badResponse': {
        const reply = error.reply as TransportReply;
        const exception = ApiException.fromBody(reply.status, reply.body);
        const signal = CODE_SIGNALS.get(exception.code);
        if (signal) this.signals.emit(signal);
        return exception;
      }
    }
  }
}
