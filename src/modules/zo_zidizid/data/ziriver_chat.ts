import { createStore, type StoreApi } from 'zustand/vanilla';

import { asApiException, type ApiException } from '@/core/network/api_exception';

import { ZiriverMessage } from './ziriver_models';
import type { ZiriverRepository } from './ziriver_repository';

/** A line of the chat with the key the list shows it under. */
export interface ZiriverLine {
  readonly key: string;
  readonly message: ZiriverMessage;
}

export interface ZiriverChatState {
  /** In display order. */
  readonly lines: readonly ZiriverLine[];
  /** Set by the first answer or by opening a stored conversation; null for a new chat. */
  readonly conversationId: string | null;
  /** A stored conversation is being read. */
  readonly loading: boolean;
  /** Counts the moments the list should show its end (a question, an answer, a read). */
  readonly scrolls: number;
}

/** What became of a question: whether the backend answered it, even if the chat moved on. */
export interface AskOutcome {
  readonly answered: boolean;
}

/**
 * One assistant chat while its screen is shown: the lines, the current conversation and the
 * reading of a stored one. Every new chat, opened conversation or deletion of the open one
 * starts a new generation; an answer or a read that comes back for an older generation is
 * dropped, so it never lands in the conversation shown now. Nothing outlives the screen.
 */
export class ZiriverChat {
  readonly store: StoreApi<ZiriverChatState>;
  private generation = 0;
  private nextKey = 0;
  private disposed = false;

  constructor(
    private readonly repository: ZiriverRepository,
    openAtStart: string | null = null,
  ) {
    this.store = createStore<ZiriverChatState>(() => ({
      lines: [],
      conversationId: openAtStart,
      loading: openAtStart !== null,
      scrolls: 0,
    }));
  }

  get state(): ZiriverChatState {
    return this.store.getState();
  }

  /**
   * Sends one question (already trimmed, not empty) in the current conversation. The
   * member's line and the pending line show at once; the answer, or the failure's message,
   * takes the pending line's place. Nothing is sent while a stored conversation loads.
   */
  async ask(text: string): Promise<AskOutcome> {
    if (this.disposed || this.state.loading) return { answered: false };
    const generation = this.generation;
    const pending = this.line(ZiriverMessage.pendingLine());
    const conversationId = this.state.conversationId;
    this.store.setState((state) => ({
      lines: [...state.lines, this.line(ZiriverMessage.question(text)), pending],
      scrolls: state.scrolls + 1,
    }));
    try {
      const answer = await this.repository.chat(text, conversationId);
      if (this.isCurrent(generation)) {
        this.store.setState((state) => ({
          conversationId: answer.conversationId,
          lines: replaceLine(state.lines, pending.key, this.line(answer.reply)),
          scrolls: state.scrolls + 1,
        }));
      }
      return { answered: true };
    } catch (thrown) {
      // Whatever failed, an unreadable reply included, the member reads why in the chat; the
      // conversation stays, so the next question continues it.
      const failure = asApiException(thrown);
      if (this.isCurrent(generation)) {
        this.store.setState((state) => ({
          lines: replaceLine(
            state.lines,
            pending.key,
            this.line(ZiriverMessage.errorLine(failure.message)),
          ),
          scrolls: state.scrolls + 1,
        }));
      }
      return { answered: false };
    }
  }

  /** An empty chat: the welcome shows again and the next question starts a conversation. */
  newChat(): void {
    this.generation += 1;
    this.store.setState({ lines: [], conversationId: null, loading: false });
  }

  /**
   * Shows a stored conversation in place of the chat. Resolves with the failure to report
   * when it could not be read (the chat is then empty and the next question starts a new
   * conversation), else with null, also when the chat moved on in the meantime.
   */
  async open(id: string): Promise<ApiException | null> {
    if (this.disposed) return null;
    this.generation += 1;
    const generation = this.generation;
    this.store.setState({ lines: [], conversationId: id, loading: true });
    try {
      const messages = await this.repository.conversation(id);
      if (!this.isCurrent(generation)) return null;
      this.store.setState((state) => ({
        lines: messages.map((message) => this.line(message)),
        loading: false,
        scrolls: state.scrolls + 1,
      }));
      return null;
    } catch (thrown) {
      if (!this.isCurrent(generation)) return null;
      this.store.setState({ lines: [], conversationId: null, loading: false });
      return asApiException(thrown);
    }
  }

  /** After a stored conversation was deleted: the open one gives way to a new chat. */
  deleted(id: string): void {
    if (!this.disposed && this.state.conversationId === id) this.newChat();
  }

  /** The screen is gone: whatever arrives later changes nothing. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  private line(message: ZiriverMessage): ZiriverLine {
    this.nextKey += 1;
    return { key: `l${this.nextKey}`, message };
  }
}

function replaceLine(
  lines: readonly ZiriverLine[],
  key: string,
  next: ZiriverLine,
): readonly ZiriverLine[] {
  return lines.map((line) => (line.key === key ? next : line));
}
