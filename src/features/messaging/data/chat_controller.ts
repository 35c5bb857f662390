import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { failureText } from '@/core/network/api_exception';
import { isMap, type JsonMap } from '@/core/network/json';
import { useServices } from '@/core/providers/services';
import { newId } from '@/core/utils/new_id';
import { subscribeAppActive } from '@/platform/app_state';
import { socketOpener, type SocketOpener } from '@/platform/web_socket';

import { ChatSocket, type ChatSocketStatus } from './chat_socket';
import { systemTimers, type ChatTimers } from './chat_timers';
import { ChatMessage, type MemberCard } from './messaging_models';
import type { MessagingRepository } from './messaging_repository';
import { useMessagingRepository } from './messaging_queries';

/** While the socket is down, the history is read again this often. */
export const POLL_INTERVAL_MS = 15_000;
/** A typing notice shows this long after the last one. */
export const TYPING_SHOWN_MS = 3_000;
/**
 * A message sent over the socket whose echo has not come by then is sent again over the API
 * with the same client message id (the backend keeps one copy), so a socket that died
 * silently cannot leave it waiting for ever.
 */
export const ECHO_WAIT_MS = 10_000;

interface ChatStateValues {
  other: MemberCard | null;
  /** Oldest first. */
  messages: readonly ChatMessage[];
  /** The socket is open and ready. */
  live: boolean;
  /** The first history load is under way. */
  loading: boolean;
  /** The failure of the first history load. */
  error: unknown;
  /** The other member is typing. */
  typing: boolean;
}

/** What one open conversation shows. */
export class ChatState implements ChatStateValues {
  readonly other: MemberCard | null;
  readonly messages: readonly ChatMessage[];
  readonly live: boolean;
  readonly loading: boolean;
  readonly error: unknown;
  readonly typing: boolean;

  constructor(values: ChatStateValues) {
    this.other = values.other;
    this.messages = values.messages;
    this.live = values.live;
    this.loading = values.loading;
    this.error = values.error;
    this.typing = values.typing;
    Object.freeze(this);
  }

  static readonly initial = new ChatState({
    other: null,
    messages: Object.freeze([]),
    live: false,
    loading: true,
    error: null,
    typing: false,
  });

  /** Values not given stay, except `error`: every change clears it unless it sets one. */
  copyWith(changes: Partial<ChatStateValues>): ChatState {
    return new ChatState({ ...this, error: null, ...changes });
  }
}

/** A send that did not go: what to tell the member, and the message it concerns. */
export interface SendFailure {
  /** The failure's own text. */
  readonly reason: string;
  readonly clientMessageId: string;
  /** The trimmed text that was sent. */
  readonly text: string;
}

export interface ChatControllerDeps {
  repository: MessagingRepository;
  /** The access token in memory, read at every connection attempt. */
  token: () => string | null;
  socketUrl: string;
  opener: SocketOpener;
  /** The app's foreground and background; the platform's unless given. */
  appActivity?: (listener: (active: boolean) => void) => () => void;
  timers?: ChatTimers;
}

/** `current` with `incoming` added (replacing what has the same client message id), by time. */
function mergeMessages(
  current: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const message of current) byId.set(message.clientMessageId, message);
  for (const message of incoming) byId.set(message.clientMessageId, message);
  return [...byId.values()].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

/**
 * The live state of one open conversation: the history over the API, then new messages and
 * typing over the chat socket, polling while the socket is down, and optimistic sends.
 */
export class ChatController {
  private _state = ChatState.initial;
  private readonly listeners = new Set<() => void>();
  private readonly socket: ChatSocket;
  private readonly timers: ChatTimers;
  private stopPoll: (() => void) | null = null;
  private cancelTyping: (() => void) | null = null;
  /** Messages sent over the socket that wait for their echo, with their timers' cancels. */
  private readonly echoTimers = new Map<string, () => void>();
  private unsubscribeApp: (() => void) | null = null;
  private started = false;
  private disposed = false;

  constructor(
    readonly conversationId: string,
    private readonly deps: ChatControllerDeps,
  ) {
    this.timers = deps.timers ?? systemTimers;
    this.socket = new ChatSocket({
      timers: this.timers,
      url: deps.socketUrl,
      token: deps.token,
      opener: deps.opener,
      onStatus: (status) => this.onSocketStatus(status),
      onFrame: (frame) => this.onFrame(frame),
    });
  }

  get state(): ChatState {
    return this._state;
  }

  get socketStatus(): ChatSocketStatus {
    return this.socket.status;
  }

  readonly getState = (): ChatState => this._state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads the history, then connects. Once per controller. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.unsubscribeApp = (this.deps.appActivity ?? subscribeAppActive)((active) =>
      active ? this.onForeground() : this.onBackground(),
    );
    void this.load();
  }

  /**
   * Sends a message: shown at once as "Sending…", then over the socket when it is live, else
   * over the API. A failed send stays as a failed copy that `resend` sends again or `discard`
   * removes. Text of spaces only does nothing.
   */
  async send(senderId: string, text: string): Promise<SendFailure | null> {
    const body = text.trim();
    if (body === '' || this.disposed) return null;
    const clientMessageId = newId();
    this.merge([new ChatMessage(senderId, body, clientMessageId, new Date(), 'pending')]);
    return this.deliver(clientMessageId, body);
  }

  /** Sends a failed message again, with its own client message id. */
  async resend(clientMessageId: string): Promise<SendFailure | null> {
    const held = this.find(clientMessageId);
    if (held === null || !held.failed || this.disposed) return null;
    this.replace(held.withDelivery('pending'));
    return this.deliver(clientMessageId, held.body);
  }

  /** Removes a failed copy (its text went back into the field). */
  discard(clientMessageId: string): void {
    const held = this.find(clientMessageId);
    if (held === null || !held.failed) return;
    this.setState(
      this._state.copyWith({
        messages: this._state.messages.filter((m) => m.clientMessageId !== clientMessageId),
      }),
    );
  }

  /** The member is typing: one notice per call while the socket is live. */
  typing(): void {
    if (!this._state.live) return;
    this.socket.send({ type: 'typing', conversation_id: this.conversationId });
  }

  /** Reads the history again and merges it; failures are left to the next try. */
  async refresh(): Promise<void> {
    try {
      const history = await this.deps.repository.history(this.conversationId);
      if (!this.disposed) this.merge(history.messages);
    } catch {
      // The next poll tries again.
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribeApp?.();
    this.socket.close();
    this.stopPolling();
    this.cancelTyping?.();
    // What still waits for its echo goes over the API once more, so leaving the chat at once
    // after sending cannot lose it; the backend keeps one copy of a message sent twice.
    for (const [clientMessageId, cancel] of this.echoTimers) {
      cancel();
      const held = this.find(clientMessageId);
      if (held?.pending) {
        this.deps.repository
          .send(this.conversationId, held.body, clientMessageId)
          .catch(() => undefined);
      }
    }
    this.echoTimers.clear();
    this.listeners.clear();
  }

  private async load(): Promise<void> {
    let history;
    try {
      history = await this.deps.repository.history(this.conversationId);
    } catch (error) {
      if (!this.disposed) this.setState(this._state.copyWith({ loading: false, error }));
      return;
    }
    if (this.disposed) return;
    // As the reply lists them: the latest messages, oldest first.
    this.setState(
      this._state.copyWith({ other: history.other, messages: history.messages, loading: false }),
    );
    this.markRead();
    this.socket.start();
  }

  private async deliver(clientMessageId: string, body: string): Promise<SendFailure | null> {
    const frame = {
      type: 'message',
      conversation_id: this.conversationId,
      body,
      client_message_id: clientMessageId,
    };
    if (this._state.live && this.socket.send(frame)) {
      this.awaitEcho(clientMessageId, body);
      return null;
    }
    try {
      const stored = await this.deps.repository.send(this.conversationId, body, clientMessageId);
      if (!this.disposed) this.merge([stored]);
      return null;
    } catch (failure) {
      if (!this.disposed) this.markFailed(clientMessageId);
      return { reason: failureText(failure), clientMessageId, text: body };
    }
  }

  private awaitEcho(clientMessageId: string, body: string): void {
    this.clearEchoTimer(clientMessageId);
    const cancel = this.timers.after(ECHO_WAIT_MS, () => {
      this.echoTimers.delete(clientMessageId);
      if (this.disposed || this.find(clientMessageId)?.pending !== true) return;
      this.deps.repository.send(this.conversationId, body, clientMessageId).then(
        (stored) => {
          if (!this.disposed) this.merge([stored]);
        },
        () => {
          if (!this.disposed) this.markFailed(clientMessageId);
        },
      );
    });
    this.echoTimers.set(clientMessageId, cancel);
  }

  private onSocketStatus(status: ChatSocketStatus): void {
    if (this.disposed) return;
    switch (status) {
      case 'live':
        this.stopPolling();
        this.setState(this._state.copyWith({ live: true }));
        return;
      case 'waiting':
      case 'unavailable':
        if (this._state.live) this.setState(this._state.copyWith({ live: false }));
        this.startPolling();
        return;
      case 'paused':
        if (this._state.live) this.setState(this._state.copyWith({ live: false }));
        this.stopPolling();
        return;
      default:
        return;
    }
  }

  private onFrame(frame: JsonMap): void {
    if (this.disposed) return;
    if (frame.type === 'message') {
      const raw = frame.message;
      if (!isMap(raw) || raw.conversation_id !== this.conversationId) return;
      let message: ChatMessage;
      try {
        message = ChatMessage.fromJson(raw);
      } catch {
        return;
      }
      this.clearEchoTimer(message.clientMessageId);
      this.merge([message]);
      const otherId = this._state.other?.id ?? null;
      if (otherId !== null && message.senderId === otherId) this.markRead();
      return;
    }
    if (frame.type === 'typing' && frame.conversation_id === this.conversationId) {
      this.setState(this._state.copyWith({ typing: true }));
      this.cancelTyping?.();
      this.cancelTyping = this.timers.after(TYPING_SHOWN_MS, () => {
        this.cancelTyping = null;
        if (!this.disposed) this.setState(this._state.copyWith({ typing: false }));
      });
    }
  }

  private onBackground(): void {
    if (this.disposed) return;
    this.socket.pause();
  }

  private onForeground(): void {
    if (this.disposed || this.socket.status !== 'paused') return;
    // Catch up on what came while away, then connect at once.
    void this.refresh();
    this.socket.resume();
  }

  private startPolling(): void {
    this.stopPoll ??= this.timers.every(POLL_INTERVAL_MS, () => void this.refresh());
  }

  private stopPolling(): void {
    this.stopPoll?.();
    this.stopPoll = null;
  }

  private markRead(): void {
    this.deps.repository.markRead(this.conversationId).catch(() => undefined);
  }

  private find(clientMessageId: string): ChatMessage | null {
    return this._state.messages.find((m) => m.clientMessageId === clientMessageId) ?? null;
  }

  /** Marks the member's own copy failed; a copy the backend has confirmed since stays. */
  private markFailed(clientMessageId: string): void {
    this.clearEchoTimer(clientMessageId);
    const held = this.find(clientMessageId);
    if (held !== null && held.local) this.replace(held.withDelivery('failed'));
  }

  private clearEchoTimer(clientMessageId: string): void {
    this.echoTimers.get(clientMessageId)?.();
    this.echoTimers.delete(clientMessageId);
  }

  private replace(message: ChatMessage): void {
    this.setState(
      this._state.copyWith({
        messages: this._state.messages.map((m) =>
          m.clientMessageId === message.clientMessageId ? message : m,
        ),
      }),
    );
  }

  /** Every merge also ends a typing notice. */
  private merge(incoming: readonly ChatMessage[]): void {
    this.setState(
      this._state.copyWith({
        messages: mergeMessages(this._state.messages, incoming),
        typing: false,
      }),
    );
  }

  private setState(next: ChatState): void {
    this._state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The controller of the chat a screen shows now, as a store the screen subscribes to: it
 * follows the controller's state, and the screen's actions go to that controller.
 */
export class ChatSession {
  private controller: ChatController | null = null;
  private unsubscribe: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  readonly getState = (): ChatState => this.controller?.state ?? ChatState.initial;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Shows `controller` from now on. */
  attach(controller: ChatController): void {
    this.unsubscribe?.();
    this.controller = controller;
    this.unsubscribe = controller.subscribe(() => this.emit());
    this.emit();
  }

  send(senderId: string, text: string): Promise<SendFailure | null> {
    return this.controller?.send(senderId, text) ?? Promise.resolve(null);
  }

  resend(clientMessageId: string): Promise<SendFailure | null> {
    return this.controller?.resend(clientMessageId) ?? Promise.resolve(null);
  }

  discard(clientMessageId: string): void {
    this.controller?.discard(clientMessageId);
  }

  typing(): void {
    this.controller?.typing();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface ChatHandle {
  state: ChatState;
  chat: ChatSession;
  /** Starts the chat over: a new controller, a new load and a new connection. */
  reload(): void;
}

/**
 * The live chat of one conversation while the calling screen shows it; dropped (socket
 * closed, timers stopped) when the screen goes or the conversation changes.
 */
export function useChat(conversationId: string, opener: SocketOpener = socketOpener): ChatHandle {
  const { tokenStore, config } = useServices();
  const repository = useMessagingRepository();
  const [chat] = useState(() => new ChatSession());
  const [build, setBuild] = useState(0);
  useEffect(() => {
    const controller = new ChatController(conversationId, {
      repository,
      token: () => tokenStore.accessToken,
      socketUrl: config.chatSocketUrl,
      opener,
    });
    chat.attach(controller);
    controller.start();
    return () => controller.dispose();
  }, [chat, conversationId, repository, tokenStore, config.chatSocketUrl, opener, build]);
  const state = useSyncExternalStore(chat.subscribe, chat.getState);
  const reload = useCallback(() => setBuild((n) => n + 1), []);
  return { state, chat, reload };
}
