import { isMap, type JsonMap } from '@/core/network/json';
import type { SocketConnection, SocketOpener } from '@/platform/web_socket';

import { systemTimers, type ChatTimers } from './chat_timers';

/**
 * Where the chat socket is:
 * - idle: not started;
 * - connecting: one attempt under way, for at most `HANDSHAKE_LIMIT_MS`;
 * - live: open and ready;
 * - waiting: dropped, the next attempt is due after its back-off delay;
 * - unavailable: no token to open it with (or a platform whose handshake takes no header),
 *   so no socket is opened, for the socket's life (a pause and a resume leave it so);
 * - paused: the app is in the background;
 * - closed: disposed, for good.
 */
export type ChatSocketStatus =
  'idle' | 'connecting' | 'live' | 'waiting' | 'unavailable' | 'paused' | 'closed';

/** The waits before the next attempt after the first, second, … drop since the last success. */
export const RECONNECT_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 30_000];

/** An attempt whose handshake has not completed by then counts as failed. */
export const HANDSHAKE_LIMIT_MS = 10_000;

type ChatSocketEvent =
  | { readonly type: 'start' }
  | { readonly type: 'ready'; readonly attempt: number }
  | { readonly type: 'lost'; readonly attempt: number }
  | { readonly type: 'retryDue' }
  | { readonly type: 'pause' }
  | { readonly type: 'resume' }
  | { readonly type: 'close' };

export interface ChatSocketOptions {
  /** The chat socket's address ("wss://…/ws/chat"). */
  url: string;
  /** The access token, read afresh at every attempt so a renewed one is used. */
  token: () => string | null;
  opener: SocketOpener;
  /** Told of every change of status. */
  onStatus: (status: ChatSocketStatus) => void;
  /** Every JSON object that arrives while the socket is live; other frames are dropped. */
  onFrame: (frame: JsonMap) => void;
  timers?: ChatTimers;
}

/**
 * The chat socket of one open conversation: a small state machine whose status changes only
 * in `dispatch`. An attempt that fails in several ways at once (an error, then a close, then
 * the handshake limit) is one drop with one reconnect, and events of an attempt that is no
 * longer the current one are ignored, so at most one attempt is ever under way.
 */
export class ChatSocket {
  private _status: ChatSocketStatus = 'idle';
  /** The number of the latest attempt; events name the attempt they belong to. */
  private attempt = 0;
  /** Drops since the socket was last ready: picks the back-off delay. */
  private drops = 0;
  private connection: SocketConnection | null = null;
  private cancelHandshakeLimit: (() => void) | null = null;
  private cancelRetry: (() => void) | null = null;
  private readonly timers: ChatTimers;

  constructor(private readonly options: ChatSocketOptions) {
    this.timers = options.timers ?? systemTimers;
  }

  get status(): ChatSocketStatus {
    return this._status;
  }

  start(): void {
    this.dispatch({ type: 'start' });
  }

  /** The app went to the background: the socket closes and no attempt is made. */
  pause(): void {
    this.dispatch({ type: 'pause' });
  }

  /** The app is back: a fresh attempt at once, the back-off started over. */
  resume(): void {
    this.dispatch({ type: 'resume' });
  }

  close(): void {
    this.dispatch({ type: 'close' });
  }

  /** Sends a frame when live; false when it could not go (not live, or the socket failed). */
  send(frame: JsonMap): boolean {
    if (this._status !== 'live' || this.connection === null) return false;
    try {
      this.connection.send(JSON.stringify(frame));
      return true;
    } catch {
      this.dispatch({ type: 'lost', attempt: this.attempt });
      return false;
    }
  }

  private dispatch(event: ChatSocketEvent): void {
    const status = this._status;
    if (status === 'closed') return;
    switch (event.type) {
      case 'start':
        if (status === 'idle') this.connect();
        return;
      case 'ready':
        if (status !== 'connecting' || event.attempt !== this.attempt) return;
        this.clearHandshakeTimer();
        this.drops = 0;
        this.setStatus('live');
        return;
      case 'lost': {
        if ((status !== 'connecting' && status !== 'live') || event.attempt !== this.attempt) {
          return;
        }
        this.endConnection();
        const delay = RECONNECT_DELAYS_MS[Math.min(this.drops, RECONNECT_DELAYS_MS.length - 1)];
        this.drops += 1;
        this.cancelRetry = this.timers.after(delay, () => this.dispatch({ type: 'retryDue' }));
        this.setStatus('waiting');
        return;
      }
      case 'retryDue':
        this.cancelRetry = null;
        if (status === 'waiting') this.connect();
        return;
      case 'pause':
        // Without a token at the first attempt the chat polls for its whole life: a return
        // from the background must not open a socket after all.
        if (status === 'idle' || status === 'paused' || status === 'unavailable') return;
        this.endConnection();
        this.clearRetryTimer();
        this.setStatus('paused');
        return;
      case 'resume':
        if (status !== 'paused') return;
        this.drops = 0;
        this.connect();
        return;
      case 'close':
        this.endConnection();
        this.clearRetryTimer();
        this.setStatus('closed');
        return;
    }
  }

  private connect(): void {
    const token = this.options.token();
    if (token === null || !this.options.opener.sendsHeaders) {
      this.setStatus('unavailable');
      return;
    }
    this.attempt += 1;
    const attempt = this.attempt;
    this.setStatus('connecting');
    this.cancelHandshakeLimit = this.timers.after(HANDSHAKE_LIMIT_MS, () =>
      this.dispatch({ type: 'lost', attempt }),
    );
    let connection: SocketConnection;
    try {
      connection = this.options.opener.open(
        this.options.url,
        { Authorization: `Bearer ${token}` },
        {
          onOpen: () => this.dispatch({ type: 'ready', attempt }),
          onText: (text) => this.receive(attempt, text),
          onEnd: () => this.dispatch({ type: 'lost', attempt }),
        },
      );
    } catch {
      this.dispatch({ type: 'lost', attempt });
      return;
    }
    // Ended while it was being opened: nothing may keep it.
    if (this.attempt !== attempt || this._status !== 'connecting') connection.close();
    else this.connection = connection;
  }

  private receive(attempt: number, text: string): void {
    if (attempt !== this.attempt || this._status !== 'live') return;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (isMap(frame)) this.options.onFrame(frame);
  }

  private endConnection(): void {
    this.clearHandshakeTimer();
    const connection = this.connection;
    this.connection = null;
    connection?.close();
  }

  private clearHandshakeTimer(): void {
    this.cancelHandshakeLimit?.();
    this.cancelHandshakeLimit = null;
  }

  private clearRetryTimer(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  private setStatus(next: ChatSocketStatus): void {
    if (next === this._status) return;
    this._status = next;
    this.options.onStatus(next);
  }
}
