import { CertificatePinning } from '@/core/security/certificate_pinning';
import type { TokenStore } from '@/core/storage/token_store';
import { newId, secureRandomInt } from '@/core/utils/new_id';

import { ApiException } from './api_exception';
import { ApiResponse } from './api_response';
import { ShapeError, asMap, isMap, objectOrNull, reqString, type JsonMap } from './json';
import { multipart } from './multipart';
import { appendQuery, type Query } from './query_string';
import { SignalEmitter } from './signals';
import { TransportError, exchange, type TransportReply } from './transport';

export type { Query, QueryValue } from './query_string';
export { formValue } from './query_string';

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
   * Limit of one whole exchange. Default 20 s. fetch cannot tell connecting from waiting for
   * the reply, so this one limit covers both.
   */
  receiveTimeoutMs?: number;
  /** Limit of one whole upload to storage. Default 120 s. */
  uploadSendTimeoutMs?: number;
}

export interface PostOptions {
  body?: unknown;
  /** Written into the address as `get` writes its query (a value that must not be a body). */
  query?: Query | null;
  headers?: Record<string, string>;
  receiveTimeoutMs?: number;
  /** false: no "Authorization" header and no renewal (the sign-in calls). Default true. */
  auth?: boolean;
  /**
   * false: a refusal for want of a sign-in raises no login prompt. The sign-out's own call
   * uses it: failing to sign out must never ask the member to sign in. Default true.
   */
  promptLogin?: boolean;
}

/**
 * How a renewal of the tokens ended. The start-up reads it: only a refusal ends the stored
 * session; a renewal that could not be completed keeps it.
 */
export type RenewalOutcome =
  | { readonly kind: 'renewed'; readonly payload: JsonMap }
  /** An error reply with a status from 400 to 499: the stored tokens are cleared. */
  | { readonly kind: 'refused'; readonly error: ApiException }
  /** No network, a time-out or a server error: the stored session stays. */
  | { readonly kind: 'unavailable'; readonly error: ApiException }
  /** A reply without readable tokens (a portal page, a broken proxy): the stored session stays. */
  | { readonly kind: 'unreadable'; readonly error: ApiException }
  | { readonly kind: 'noToken' }
  /** The tokens were cleared (a sign-out) while it ran: its reply is not used. */
  | { readonly kind: 'superseded' };

interface Call {
  method: string;
  path: string;
  query?: Query | null;
  body?: unknown;
  headers?: Record<string, string>;
  receiveTimeoutMs?: number;
  auth: boolean;
  promptLogin: boolean;
  /** The access token the latest attempt went out with (null: none). */
  sentToken: string | null;
  /** The token store's generation then: a sign-out since ends what the request may do. */
  sentGeneration: number;
}

/**
 * Who started a renewal decides what a refusal does: a member's request ends the session on
 * 401 or 403; the start-up clears the tokens on any 400 to 499 and lets the refusal's code
 * say whether the member is told the session ended.
 */
type RenewalStarter = 'request' | 'start';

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

/** The envelope of a success; a reply too broken to unwrap is "UNKNOWN" with its reference. */
function unwrap(reply: TransportReply): ApiResponse {
  const body = reply.body;
  if (!isMap(body)) return new ApiResponse(body ?? null, {}, null, reply.requestId);
  const meta = body.meta;
  const message = body.message;
  if (
    (meta !== null && meta !== undefined && !isMap(meta)) ||
    (message !== null && message !== undefined && typeof message !== 'string')
  ) {
    throw ApiException.client('UNKNOWN').withCorrelation(reply.requestId);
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
 * The wait before retry number `attempt` + 1 (attempt counts from 0): half the base of
 * 400 ms × 2^attempt plus a random share of the other half, so clients spread out.
 */
function retryDelayMs(attempt: number): number {
  const base = 400 * 2 ** attempt;
  return base / 2 + secureRandomInt(base / 2);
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
  private readonly acceptsCertificate:
    ((url: string, der: Uint8Array | null) => boolean) | undefined;
  private readonly signals = new SignalEmitter<SessionSignal>();
  private renewal: Promise<RenewalOutcome> | null = null;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.tokens = options.tokenStore;
    this.fetchImpl = options.fetch;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 20_000;
    this.uploadTimeoutMs = options.uploadSendTimeoutMs ?? 120_000;
    const pins = CertificatePinning.apply(
      this.baseUrl,
      options.certificatePins ?? CertificatePinning.configuredPins(),
    );
    this.acceptsCertificate = pins ? (url, der) => pins.accepts(url, der) : undefined;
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

  /** The signals stream: a listener hears of a failure only after its caller has; returns unsubscribe. */
  onSignal(listener: (signal: SessionSignal) => void): () => void {
    return this.signals.listen(listener);
  }

  get(path: string, query?: Query | null): Promise<ApiResponse> {
    const call = this.call('GET', path, query);
    // The first attempt is not wrapped in the retry's own promise: a success passes one layer.
    return this._request(call).then(unwrap, (error: unknown) =>
      this._retryAfter(call, 0, error).then(unwrap, (last: unknown) => {
        if (!(last instanceof TransportError)) throw last;
        return this._recover(call, () => this._withRetry(call), last);
      }),
    );
  }

  post(path: string, options: PostOptions = {}): Promise<ApiResponse> {
    const call = this.call('POST', path, options.query, options.body);
    call.headers = options.headers;
    call.receiveTimeoutMs = options.receiveTimeoutMs;
    call.auth = options.auth !== false;
    call.promptLogin = options.promptLogin !== false;
    return this._send(call, () => this._request(call));
  }

  put(path: string, body?: unknown): Promise<ApiResponse> {
    const call = this.call('PUT', path, null, body);
    return this._send(call, () => this._request(call));
  }

  patch(path: string, body?: unknown): Promise<ApiResponse> {
    const call = this.call('PATCH', path, null, body);
    return this._send(call, () => this._request(call));
  }

  delete(path: string, query?: Query | null): Promise<ApiResponse> {
    const call = this.call('DELETE', path, query);
    return this._send(call, () => this._request(call));
  }

  /**
   * Renews the stored session at start-up. It shares the renewal that a member's request may
   * already have started (and the other way round), so one refresh token is never sent twice.
   * Never rejects.
   */
  async renewStoredSession(): Promise<RenewalOutcome> {
    try {
      return await this._refreshOnce('start');
    } catch {
      // The device store failed: nothing was renewed, and nothing says the session is over.
      return { kind: 'unavailable', error: ApiException.client('UNKNOWN') };
    }
  }

  /**
   * Renews the access token for a client of another service that takes the same tokens (the
   * assistant platform). It shares the renewal already under way, like a refused request of
   * this client. True when fresh tokens were stored; never rejects.
   */
  async renewAccessToken(): Promise<boolean> {
    try {
      return (await this._refreshOnce('request')).kind === 'renewed';
    } catch {
      return false;
    }
  }

  /**
   * Sends bytes to a storage address that the backend handed out: a multipart POST when the
   * target says "POST", else a raw PUT. None of the backend's headers go to storage.
   */
  async uploadToStorage(target: JsonMap, bytes: Uint8Array, contentType: string): Promise<void> {
    const url = reqString(target, 'url');
    const fields = target.fields == null ? {} : asMap(target.fields, '"fields"');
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

  private call(method: string, path: string, query?: Query | null, body?: unknown): Call {
    return {
      method,
      path,
      query,
      body,
      auth: true,
      promptLogin: true,
      sentToken: null,
      sentGeneration: 0,
    };
  }

  private resolveFetch(): typeof fetch {
    return this.fetchImpl ?? globalThis.fetch;
  }

  /** One attempt: a fresh "X-Request-ID", and the bearer unless the call is unauthenticated. */
  private _request(call: Call): Promise<TransportReply> {
    const requestId = newId();
    const headers: Record<string, string> = { Accept: 'application/json' };
    const body = jsonBody(call.body);
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (call.headers) Object.assign(headers, call.headers);
    headers['X-Request-ID'] = requestId;
    const token = call.auth ? this.tokens.accessToken : null;
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    call.sentToken = token;
    call.sentGeneration = this.tokens.generation;
    return exchange({
      method: call.method,
      url: appendQuery(this.baseUrl + call.path, call.query),
      headers,
      body,
      timeoutMs: call.receiveTimeoutMs ?? this.receiveTimeoutMs,
      fetch: this.resolveFetch(),
      sentRequestId: requestId,
      acceptsCertificate: this.acceptsCertificate,
    });
  }

  // Written as promise chains rather than async functions: a successful call then passes
  // through no generator state machine, which the transpiled async functions cost per layer.
  private _withRetry(call: Call, i = 0): Promise<TransportReply> {
    return this._request(call).catch((error: unknown) => this._retryAfter(call, i, error));
  }

  /** After failed attempt number `i` (from 0): the next attempt after its wait, or the failure. */
  private _retryAfter(call: Call, i: number, error: unknown): Promise<TransportReply> {
    if (!(error instanceof TransportError) || i >= MAX_RETRIES || !ApiClient.shouldRetry(error)) {
      return Promise.reject(error);
    }
    return new Promise<void>((resolve) => setTimeout(resolve, retryDelayMs(i))).then(() =>
      this._withRetry(call, i + 1),
    );
  }

  private _send(call: Call, run: () => Promise<TransportReply>): Promise<ApiResponse> {
    return run().then(unwrap, (error: unknown) => {
      if (!(error instanceof TransportError)) throw error;
      return this._recover(call, run, error);
    });
  }

  /** After a failed attempt: the signals it raises, and one replay with a current token. */
  private async _recover(
    call: Call,
    run: () => Promise<TransportReply>,
    first: TransportError,
  ): Promise<ApiResponse> {
    const status = first.reply?.status ?? null;
    const code = errorCode(first.reply?.body);
    const held = this.tokens.accessToken;
    const refusedSignIn = status === 401 && (code === 'TOKEN_INVALID' || code === 'AUTH_REQUIRED');
    // The session it was sent in has ended since (a sign-out, perhaps another member signed
    // in): neither a replay nor a renewal may carry it into the session held now.
    if (refusedSignIn && this.tokens.generation !== call.sentGeneration) throw this._map(first);

    // Refused for a token that a renewal has replaced since the request went out: the
    // current token is the answer, and renewing again would only rotate the tokens once more.
    if (refusedSignIn && call.auth && held !== null && held !== call.sentToken) {
      return this._replay(run);
    }

    let canRenew =
      status === 401 && (code === 'TOKEN_INVALID' || (code === 'AUTH_REQUIRED' && held !== null));
    if (status === 401 && code === 'AUTH_REQUIRED' && held === null) {
      // A start without network leaves a stored refresh token but no access token: renew
      // from it rather than asking a signed-in member to sign in again.
      const hasRefresh = (await this.tokens.readRefreshToken()) !== null;
      canRenew = hasRefresh;
      if (!hasRefresh && call.method !== 'GET' && call.promptLogin) {
        this.signals.emit('loginRequired');
      }
    }
    if (status === 403 && code === 'VERIFICATION_REQUIRED' && call.method !== 'GET') {
      this.signals.emit('verificationRequired');
    }

    if (canRenew && call.auth) {
      const outcome = await this._refreshOnce('request');
      if (outcome.kind === 'renewed') return this._replay(run);
      // A renewal reply that could not be read says more than this request's own 401.
      if (outcome.kind === 'unreadable') throw outcome.error;
    }
    throw this._map(first);
  }

  /** The one replay of a refused request; its failure is mapped, with no further renewal. */
  private _replay(run: () => Promise<TransportReply>): Promise<ApiResponse> {
    return run().then(unwrap, (error: unknown) => {
      if (error instanceof TransportError) throw this._map(error);
      throw error;
    });
  }

  /** Every caller that needs a renewal while one runs waits for that same one. */
  private _refreshOnce(starter: RenewalStarter): Promise<RenewalOutcome> {
    this.renewal ??= this._doRefresh(starter).finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  private async _doRefresh(starter: RenewalStarter): Promise<RenewalOutcome> {
    const generation = this.tokens.generation;
    const refreshToken = await this.tokens.readRefreshToken();
    if (refreshToken === null) {
      if (starter === 'request') this.signals.emit('expired');
      return { kind: 'noToken' };
    }
    let reply: TransportReply;
    try {
      reply = await this._request({
        ...this.call('POST', '/auth/refresh', null, { refresh_token: refreshToken }),
        auth: false,
      });
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      return this.renewalFailed(error, starter);
    }

    let payload: JsonMap;
    try {
      payload = readTokenPayload(reply);
    } catch (error) {
      if (!(error instanceof ShapeError)) throw error;
      return {
        kind: 'unreadable',
        error: ApiException.client('UNKNOWN').withCorrelation(reply.requestId),
      };
    }
    // A sign-out while the renewal ran wins: its tokens must not bring the session back.
    if (this.tokens.generation !== generation) return { kind: 'superseded' };
    // Renewal rotates the refresh token: the old one is spent once this reply is sent.
    await this.tokens.save(payload.access_token as string, payload.refresh_token as string);
    this.onTokenPayload?.(payload);
    return { kind: 'renewed', payload };
  }

  private async renewalFailed(
    error: TransportError,
    starter: RenewalStarter,
  ): Promise<RenewalOutcome> {
    const status = error.reply?.status ?? null;
    const refused = status !== null && status >= 400 && status <= 499;
    if (error.kind === 'unknown') {
      // A success whose body could not be read: nothing says the session is over.
      return { kind: 'unreadable', error: this._map(error) };
    }
    if (starter === 'start') {
      // Mapped as any reply is, so that its code raises its signal (the expiry message, a
      // restricted account).
      const mapped = this._map(error);
      if (!refused) return { kind: 'unavailable', error: mapped };
      await this.tokens.clear();
      return { kind: 'refused', error: mapped };
    }
    const mapped = this._exceptionOf(error).withCorrelation(this.requestIdOf(error));
    if (status === 401 || status === 403) {
      await this.tokens.clear();
      this.signals.emit('expired');
    }
    return refused ? { kind: 'refused', error: mapped } : { kind: 'unavailable', error: mapped };
  }

  private requestIdOf(error: TransportError): string | null {
    return error.reply?.headers.get('x-request-id') || error.sentRequestId;
  }

  /** The exception for a transport failure, named by the reply's request id or the sent one. */
  private _map(error: TransportError): ApiException {
    const exception = this._exceptionOf(error);
    const signal = error.kind === 'badResponse' ? CODE_SIGNALS.get(exception.code) : undefined;
    if (signal) this.signals.emit(signal);
    return exception.withCorrelation(this.requestIdOf(error));
  }

  private _exceptionOf(error: TransportError): ApiException {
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
        return ApiException.fromBody(reply.status, reply.body);
      }
    }
  }
}

/** The data of a renewal reply, with both tokens as text; a ShapeError otherwise. */
function readTokenPayload(reply: TransportReply): JsonMap {
  const data = isMap(reply.body) ? objectOrNull(reply.body, 'data') : null;
  if (data === null) throw new ShapeError('The renewal reply has no data object');
  reqString(data, 'access_token');
  reqString(data, 'refresh_token');
  return data;
}
