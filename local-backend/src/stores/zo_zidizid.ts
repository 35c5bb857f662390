import type { Clock } from './clock';
import { pause } from './jobs';
import type { MembersStore } from './members';
import { answerQuestion, FOREIGN_CARDS, type ZiriverCard } from './zo_zidizid_answers';
import { seedZoZidizid } from './zo_zidizid_seeds';

export type { ZiriverCard } from './zo_zidizid_answers';

/** The app's chat call gives up after this long; the slow switch answers later still. */
export const CHAT_TIMEOUT_MS = 120_000;
export const SLOW_ANSWER_MS = CHAT_TIMEOUT_MS + 5_000;

export interface ZiriverLine {
  role: 'user' | 'assistant';
  text: string;
  cards: ZiriverCard[];
  at: number;
}

export interface ZiriverConversation {
  id: string;
  memberId: string;
  title: string;
  createdAt: number;
  updatedAt: number;
  /** Oldest first. */
  messages: ZiriverLine[];
}

/**
 * Replies that the shape switch sends without the keys the app needs, or (the last four)
 * with the optional ones left out.
 */
export type BrokenShape =
  /** The status's "suggestions" holds something else than texts. */
  | 'status-suggestions'
  /** The status's "configured" is the text "true", not the JSON value. */
  | 'status-configured-text'
  /** The status has no "suggestions". */
  | 'status-no-suggestions'
  /** The assistant's lines have no "role" and no "cards" (the cards are left out). */
  | 'sparse-lines'
  /** The cards have no "subtitle" and no "kind" (the second's kind is "train"). */
  | 'sparse-cards'
  /** The chat reply has no "conversation". */
  | 'chat-no-conversation'
  /** The chat reply's "conversation" has no "id". */
  | 'chat-no-id'
  /** The chat reply has no "reply". */
  | 'chat-no-reply'
  /** A card of the chat reply has no "route" (another has a number there). */
  | 'card-no-route'
  /** The conversation list is an object, not a list. */
  | 'conversations-not-list'
  /** One conversation has no "messages". */
  | 'conversation-no-messages';

/** Holds answers back while closed, and releases them all at once when opened. */
export class AnswerGate {
  private waiting: (() => void)[] = [];
  closed = false;

  get held(): number {
    return this.waiting.length;
  }

  wait(): Promise<void> {
    if (!this.closed) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  open(): void {
    this.closed = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const release of waiting) release();
  }
}

/** Switches that tests and demos flip to see the chat's other roads; `reset` restores them. */
export class ZoZidizidSwitches {
  /** Off: the status says "configured" false and the chat answers 503. */
  configured = true;
  brokenShape: BrokenShape | null = null;
  /** On: every answer adds cards whose routes are not locations of the app. */
  foreignRoutes = false;
  /** Every chat answer waits this long before it is sent. */
  answerDelayMs = 0;
  private readonly gate = new AnswerGate();

  setConfigured(on: boolean): void {
    this.configured = on;
  }

  setBrokenShape(shape: BrokenShape | null): void {
    this.brokenShape = shape;
  }

  setForeignRoutes(on: boolean): void {
    this.foreignRoutes = on;
  }

  setAnswerDelay(ms: number): void {
    this.answerDelayMs = ms;
  }

  /** On: each answer comes only after the app's chat time-out has passed. */
  setSlowerThanTimeout(on: boolean): void {
    this.answerDelayMs = on ? SLOW_ANSWER_MS : 0;
  }

  /** Chat answers wait until `releaseAnswers` (the questions are taken and answered then). */
  holdAnswers(): void {
    this.gate.closed = true;
  }

  releaseAnswers(): void {
    this.gate.open();
  }

  /** How many questions wait for `releaseAnswers`. */
  get heldAnswers(): number {
    return this.gate.held;
  }

  async beforeAnswer(): Promise<void> {
    await this.gate.wait();
    await pause(this.answerDelayMs);
  }

  reset(): void {
    this.configured = true;
    this.brokenShape = null;
    this.foreignRoutes = false;
    this.answerDelayMs = 0;
    this.gate.open();
  }
}

export const SUGGESTIONS = [
  'Find flights to Pune with defence fares',
  'Guest rooms in Pune for two nights',
  'ECHS polyclinic near me',
  'Veterans events this month',
  'Security jobs in Pune',
  'Used Royal Enfield for sale',
  '3 BHK flat in Gurugram',
];

const TITLE_LENGTH = 60;

/** A conversation is named after its first question, cut to one line. */
export function titleOf(question: string): string {
  const oneLine = question.replace(/\s+/g, ' ').trim();
  return oneLine.length <= TITLE_LENGTH ? oneLine : `${oneLine.slice(0, TITLE_LENGTH - 1)}…`;
}

/** The assistant's chat: each member's conversations with the stand-in assistant. */
export class ZoZidizidStore {
  readonly switches = new ZoZidizidSwitches();
  readonly conversations = new Map<string, ZiriverConversation>();
  private serial = 0;

  constructor(
    private readonly clock: Clock,
    readonly members: MembersStore,
  ) {
    seedZoZidizid(this);
  }

  now(): number {
    return this.clock.now();
  }

  /** The member's conversations, the latest active first. */
  conversationsOf(memberId: string): ZiriverConversation[] {
    return [...this.conversations.values()]
      .filter((c) => c.memberId === memberId)
      .sort((a, b) => b.updatedAt - a.updatedAt || b.createdAt - a.createdAt);
  }

  /** The member's own conversation by its exact id, else null. */
  conversationOf(memberId: string, id: string): ZiriverConversation | null {
    const found = this.conversations.get(id);
    return found && found.memberId === memberId ? found : null;
  }

  /** Adds a conversation (seeds and tests); the id is made when not given. */
  addConversation(
    memberId: string,
    input: { id?: string; title: string; messages?: ZiriverLine[]; at?: number },
  ): ZiriverConversation {
    const at = input.at ?? this.now();
    const conversation: ZiriverConversation = {
      id: input.id ?? this.nextId(),
      memberId,
      title: input.title,
      createdAt: at,
      updatedAt: at,
      messages: input.messages ?? [],
    };
    if (this.conversations.has(conversation.id)) {
      throw new Error(`A conversation ${conversation.id} exists already`);
    }
    this.conversations.set(conversation.id, conversation);
    return conversation;
  }

  /**
   * Answers one question in the given conversation, or in a new one named after the
   * question, and keeps both lines.
   */
  ask(
    memberId: string,
    question: string,
    conversation: ZiriverConversation | null,
    at = this.now(),
  ): { conversation: ZiriverConversation; reply: ZiriverLine } {
    const target = conversation ?? this.addConversation(memberId, { title: titleOf(question), at });
    const answer = answerQuestion(question);
    const cards = this.switches.foreignRoutes
      ? [...answer.cards, ...FOREIGN_CARDS.map((card) => ({ ...card }))]
      : answer.cards;
    const reply: ZiriverLine = { role: 'assistant', text: answer.text, cards, at };
    target.messages.push({ role: 'user', text: question, cards: [], at }, reply);
    target.updatedAt = at;
    return { conversation: target, reply };
  }

  delete(memberId: string, id: string): boolean {
    if (!this.conversationOf(memberId, id)) return false;
    this.conversations.delete(id);
    return true;
  }

  private nextId(): string {
    do {
      this.serial += 1;
    } while (this.conversations.has(`zc_${7000 + this.serial}`));
    return `zc_${7000 + this.serial}`;
  }
}
