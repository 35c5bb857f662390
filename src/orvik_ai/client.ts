import { requireSecure } from '@/core/config';
import { isMap, optString, type JsonMap } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';
import type { FrameSocketOpener } from '@/platform/frame_socket';

import { AIException, httpFailureMessage } from './errors';
import {
  AIConversation,
  AIMemoryItem,
  AIMessage,
  AIResponse,
  AIStatus,
  AIUserSettings,
  mapsOf,
  type AIContext,
} from './models';
import { OfflineNavigator } from './offline';
import { VoiceSession, voiceSocketAddress } from './voice';

/** The one agent this app talks to. */
export const AGENT_ID = 'ziriver';

/**
 * An answer may take the platform's tools a while; past this the question fails with
 * "TIMEOUT". fetch cannot tell connecting from waiting, so it covers the whole exchange.
 */
export const AI_RECEIVE_TIMEOUT_MS = 60_000;

/** How many stored conversations the history asks for (one page, never more). */
export const CONVERSATIONS_PAGE_SIZE = 30;

export interface OrvikAIOptions {
  /** Scheme, host, port and path prefix; https, or plain http on loopback only. */
  baseUrl: string;
  /** The member's current access token, awaited before every request. */
  token: () => Promise<string | null>;
  /** The app's shared token renewal: true when fresh tokens were stored. */
  refresh: () => Promise<boolean>;
  offlineNavigator?: OfflineNavigator;
  /** Default: the global fetch at the time of each call. */
  fetch?: typeof fetch;
  receiveTimeoutMs?: number;
  /** Default: the platform's WebSocket. */
  socketOpener?: FrameSocketOpener;
}

interface Reply {
  status: number;
  /** The reply body when it is a JSON object, else {}. */
  body: JsonMap;
}

function bodyOf(text: string): JsonMap {
  if (text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isMap(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function objectOf(payload: unknown): JsonMap {
  return isMap(payload) ? { ...payload } : {};
}

/**
 * The client of the assistant platform: its own base address and envelope, the member's token
 * in "Authorization", one replay after the app's shared token renewal, and the offline
 * navigator when the platform cannot be reached. It keeps nothing between calls, logs nothing,
 * and every failure is an `AIException`.
 */
export class OrvikAI {
  private readonly baseUrl: string;
  private readonly token: () => Promise<string | null>;
  private readonly refresh: () => Promise<boolean>;
  private readonly offlineNavigator: OfflineNavigator;
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly receiveTimeoutMs: number;
  private readonly socketOpener: FrameSocketOpener | undefined;

  constructor(options: OrvikAIOptions) {
    // The token travels to this address (and in the voice socket's query): never in the clear.
    this.baseUrl = requireSecure(
      "The assistant platform's address",
      options.baseUrl.replace(/\/+$/, ''),
      'https',
    );
    this.token = options.token;
    this.refresh = options.refresh;
    this.offlineNavigator = options.offlineNavigator ?? new OfflineNavigator();
    this.fetchImpl = options.fetch;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? AI_RECEIVE_TIMEOUT_MS;
    this.socketOpener = options.socketOpener;
  }

  /** Asks a question; without a connection, the offline navigator answers where it can. */
  async ask(
    message: string,
    conversationId: string | null,
    context: AIContext,
  ): Promise<AIResponse> {
    const body: JsonMap = { message, agent_id: AGENT_ID };
    if (conversationId !== null) body.conversation_id = conversationId;
    body.context = context.toJson();
    try {
      return AIResponse.fromJson(objectOf(await this._call('POST', '/ziriver', body)));
    } catch (error) {
      if (!(error instanceof AIException) || !error.isNetwork) throw error;
      const offline = this.offlineNavigator.answer(message, context.language);
      if (offline === null) throw error;
      return offline;
    }
  }

  /** Carries out (true) or cancels (false) an action the assistant proposed. */
  async confirm(actionId: string, confirm: boolean): Promise<AIResponse> {
    const payload = await this._call('POST', '/actions/confirm', { action_id: actionId, confirm });
    return AIResponse.fromJson(objectOf(payload));
  }

  async settings(): Promise<AIUserSettings> {
    return AIUserSettings.fromJson(objectOf(await this._call('GET', '/settings')));
  }

  /** Saves all seven settings; gives what the platform stored. */
  async saveSettings(settings: AIUserSettings): Promise<AIUserSettings> {
    return AIUserSettings.fromJson(
      objectOf(await this._call('PUT', '/settings', settings.toJson())),
    );
  }

  async memory(): Promise<AIMemoryItem[]> {
    return mapsOf(await this._call('GET', '/memory')).map(AIMemoryItem.fromJson);
  }

  async forget(memoryId: string): Promise<void> {
    await this._call('DELETE', `/memory/${pathSegment(memoryId)}`);
  }

  async conversations(): Promise<AIConversation[]> {
    const payload = await this._call('GET', '/conversations', undefined, {
      size: String(CONVERSATIONS_PAGE_SIZE),
    });
    return mapsOf(payload).map((map) => AIConversation.fromJson(map));
  }

  /** The messages of one stored conversation, in order. */
  async conversation(conversationId: string): Promise<AIMessage[]> {
    const payload = objectOf(
      await this._call('GET', `/conversations/${pathSegment(conversationId)}`),
    );
    return mapsOf(payload.messages).map(AIMessage.fromJson);
  }

  async deleteHistory(): Promise<void> {
    await this._call('DELETE', '/conversations');
  }

  async status(): Promise<AIStatus> {
    return AIStatus.fromJson(objectOf(await this._call('GET', '/status')));
  }

  /**
   * Opens a voice session: the platform names it, then its socket opens. The session belongs
   * to the caller, which stops it.
   */
  async startVoice(language: string): Promise<VoiceSession> {
    const payload = objectOf(
      await this._call('POST', '/voice/session', { agent_id: AGENT_ID, language }),
    );
    const sessionId = payload.session_id;
    optString(payload, 'language');
    if (typeof sessionId !== 'string' || sessionId === '') throw AIException.voiceUnavailable();
    // The platform refuses a socket without a token: no need to try one.
    const token = (await this.token()) ?? '';
    if (token === '') throw AIException.voiceUnavailable();
    try {
      return await VoiceSession.connect(
        voiceSocketAddress(this.baseUrl, sessionId, token),
        payload.tts === 'PIPER',
        this.socketOpener,
      );
    } catch {
      throw AIException.voiceUnavailable();
    }
  }

  /** One request: the token, the envelope, one replay after a renewal; gives the payload. */
  private async _call(
    method: string,
    path: string,
    body?: JsonMap,
    query?: Record<string, string>,
    retried = false,
  ): Promise<unknown> {
    const token = await this.token();
    if (token === null || token === '') throw AIException.unauthorized();

    const reply = await this.send(method, path, token, body, query);
    if (reply.status === 401 && !retried && (await this.refresh())) {
      return this._call(method, path, body, query, true);
    }
    if (reply.status < 400 && reply.body.success === true) return reply.body.data ?? null;

    const error = isMap(reply.body.error) ? reply.body.error : {};
    throw new AIException(
      optString(error, 'message') ?? httpFailureMessage(reply.status),
      optString(error, 'code') ?? `HTTP_${reply.status}`,
      reply.status,
    );
  }

  /** One exchange; a reply of any status is a reply. */
  private async send(
    method: string,
    path: string,
    token: string,
    body: JsonMap | undefined,
    query: Record<string, string> | undefined,
  ): Promise<Reply> {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    const payload = body === undefined ? undefined : JSON.stringify(body);
    if (payload !== undefined) headers['Content-Type'] = 'application/json';
    const search = query ? `?${new URLSearchParams(query).toString()}` : '';
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.receiveTimeoutMs);
    // Called unbound: browsers refuse fetch invoked as a method of another object.
    const fetchImpl = this.fetchImpl ?? globalThis.fetch;
    try {
      const response = await fetchImpl(`${this.baseUrl}${path}${search}`, {
        method,
        headers,
        body: payload,
        signal: controller.signal,
      });
      const text = await response.text();
      return { status: response.status, body: bodyOf(text) };
    } catch {
      // Refused, reset or dropped connections, failed TLS and aborts all land here.
      throw timedOut ? AIException.timeout() : AIException.network();
    } finally {
      clearTimeout(timer);
    }
  }
}
