/*
 * Keeps the assistant's state for each member in memory and turns a question into the reply sent
 * to the client. A question goes from ask to draftAnswer, which picks the content, and then
 * through wire, which adds ids, buttons and metadata; settle sends its own draft through the same
 * wire. A proposal in a draft becomes a stored action there, whose id later comes back through
 * actionOf and settle. Settings are keyed by member id and the other maps by record id, so reads
 * for a member compare the owner.
 */
import { randomToken } from '../crypto';
import { draftAnswer, type AnswerDraft } from './ai_platform_answers';
import { draft } from './ai_platform_results';
import { FOREIGN_ROUTE } from './ai_platform_catalogue';
import { seedAiPlatform } from './ai_platform_seeds';
import { AiPlatformSwitches } from './ai_platform_switches';
import type { Clock } from './clock';
import type { JobsStore } from './jobs';
import type { PaymentsStore } from './payments';
import { titleOf } from './zo_zidizid';
import { FOREIGN_CARDS } from './zo_zidizid_answers';

export { AiPlatformSwitches } from './ai_platform_switches';

export const VOICE_LANGUAGES = ['en-IN', 'hi-IN'] as const;

/** A member's AI settings, by their wire keys. */
export interface AiSettings {
  ai_enabled: boolean;
  history_enabled: boolean;
  personalization_enabled: boolean;
  cloud_ai_enabled: boolean;
  data_sharing_enabled: boolean;
  language: string;
  voice_language: string;
}

/**
 * Applies to a member who has saved nothing: the first question starts a conversation, but a
 * "remember" request gets only the hint to turn personalising on.
 */
export const DEFAULT_SETTINGS: Readonly<AiSettings> = {
  ai_enabled: true,
  history_enabled: true,
  personalization_enabled: false,
  cloud_ai_enabled: false,
  data_sharing_enabled: false,
  language: 'en-IN',
  voice_language: 'en-IN',
};

export interface AiMemoryItem {
  id: string;
  memberId: string;
  content: string;
  createdAt: number;
}

export interface AiMessage {
  role: 'user' | 'assistant';
  content: string;
  /** The whole answer, for the assistant's messages. */
  response: Record<string, unknown> | null;
  at: number;
}

export interface AiConversation {
  id: string;
  memberId: string;
  title: string;
  createdAt: number;
  updatedAt: number;
  messages: AiMessage[];
}

/**
 * Created by wire from a draft's proposal. It stays in the map after it is settled, with its state
 * changed, so a later lookup still finds it.
 */
export interface PendingAction {
  id: string;
  memberId: string;
  summary: string;
  done: string;
  route: string;
  /**
   * Null when the question was answered without a conversation, as happens with history off and no
   * conversation found.
   */
  conversationId: string | null;
  state: 'PENDING' | 'CONFIRMED' | 'CANCELLED';
}

export interface VoiceSessionRecord {
  id: string;
  memberId: string;
  language: string;
  expiresAt: number;
  /** Set once its socket opened: a session carries one socket. */
  opened: boolean;
  conversationId: string | null;
  /** The partial transcripts the socket received, in order. */
  partials: string[];
  finals: string[];
}

/**
 * Ten minutes in milliseconds, 600,000, added to the clock's time when a session is opened.
 */
const VOICE_SESSION_TTL_MS = 10 * 60_000;

/**
 * The stand-in assistant platform's data: each member's AI settings, remembered facts,
 * conversations, the actions waiting for a confirmation and the voice sessions.
 */
export class AiPlatformStore {
  readonly switches = new AiPlatformSwitches();
  readonly settings = new Map<string, AiSettings>();
  readonly memory = new Map<string, AiMemoryItem>();
  readonly conversations = new Map<string, AiConversation>();
  readonly actions = new Map<string, PendingAction>();
  readonly voiceSessions = new Map<string, VoiceSessionRecord>();
  /**
   * One counter for all prefixes, so memory items and conversations draw from the same sequence.
   */
  private serial = 0;

  constructor(
    private readonly clock: Clock,
    private readonly jobs: JobsStore,
    private readonly payments: PaymentsStore,
  ) {
    // Runs last because the seeding receives this store: the field initialisers and constructor
    // parameters are already set by the time the body starts.
    seedAiPlatform(this);
  }

  now(): number {
    return this.clock.now();
  }

  settingsOf(memberId: string): AiSettings {
    // Gives a fresh copy, so a caller can edit it without touching the stored settings or the
    // shared defaults; a change counts only after saveSettings.
    return { ...(this.settings.get(memberId) ?? DEFAULT_SETTINGS) };
  }

  /** Stores the settings; turning history off deletes the conversations, personalising off the facts. */
  saveSettings(memberId: string, next: AiSettings): AiSettings {
    this.settings.set(memberId, { ...next });
    // The deletion follows the value being saved, not a change of it: saving history off twice
    // clears the conversations twice. Turning it on again brings nothing back.
    if (!next.history_enabled) this.deleteHistory(memberId);
    if (!next.personalization_enabled) {
      // memoryOf returns a new array, so deleting from the map does not disturb the loop.
      for (const item of this.memoryOf(memberId)) this.memory.delete(item.id);
    }
    return this.settingsOf(memberId);
  }

  memoryOf(memberId: string): AiMemoryItem[] {
    // Newest first; facts stored at the same moment are ordered by id, which keeps the list stable
    // between calls.
    return [...this.memory.values()]
      .filter((m) => m.memberId === memberId)
      .sort((a, b) => b.createdAt - a.createdAt || a.id.localeCompare(b.id));
  }

  /**
   * The personalisation setting is not consulted here. On the way through ask, draftAnswer has
   * already applied it by filling in a fact only when it is on.
   */
  remember(memberId: string, content: string, at = this.now()): AiMemoryItem {
    const item = { id: this.nextId('mem'), memberId, content, createdAt: at };
    this.memory.set(item.id, item);
    return item;
  }

  forget(memberId: string, id: string): boolean {
    const item = this.memory.get(id);
    // An unknown id and another member's id give the same false, so the result does not reveal
    // that the item exists.
    if (!item || item.memberId !== memberId) return false;
    this.memory.delete(id);
    return true;
  }

  conversationsOf(memberId: string): AiConversation[] {
    // Ordered by latest exchange, so a question in an old conversation moves it to the top;
    // createdAt only breaks ties.
    return [...this.conversations.values()]
      .filter((c) => c.memberId === memberId)
      .sort((a, b) => b.updatedAt - a.updatedAt || b.createdAt - a.createdAt);
  }

  conversationOf(memberId: string, id: string): AiConversation | null {
    const found = this.conversations.get(id);
    return found && found.memberId === memberId ? found : null;
  }

  deleteHistory(memberId: string): number {
    const mine = this.conversationsOf(memberId);
    for (const c of mine) this.conversations.delete(c.id);
    return mine.length;
  }

  /**
   * Answers a question in the member's conversation (a new one when none is given and the
   * member keeps history) and gives the answer as it goes on the wire.
   */
  ask(
    memberId: string,
    question: string,
    conversationId: string | null,
    at = this.now(),
  ): { response: Record<string, unknown>; tools: string[] } {
    const settings = this.settingsOf(memberId);
    // The draft depends on this question, the settings and the stores passed in. Earlier messages
    // of the conversation are not handed over, so a follow-up is answered on its own words.
    const answer = draftAnswer({
      question,
      memberId,
      personalization: settings.personalization_enabled,
      jobs: this.jobs,
      payments: this.payments,
      now: at,
    });
    // An id that is unknown or belongs to someone else becomes null, and the question then starts
    // a new conversation if history is on, rather than failing.
    let conversation = conversationId ? this.conversationOf(memberId, conversationId) : null;
    if (!conversation && settings.history_enabled) {
      conversation = {
        id: this.nextId('aic'),
        memberId,
        title: titleOf(question),
        createdAt: at,
        updatedAt: at,
        messages: [],
      };
      this.conversations.set(conversation.id, conversation);
    }
    if (answer.remember) this.remember(memberId, answer.remember, at);
    // Comes after the conversation is created, because its id goes into both the reply and any
    // pending action.
    const response = this.wire(memberId, answer, conversation?.id ?? null, question, settings);
    if (conversation) {
      // The question and answer are added as a pair with the same time. The stored response is the
      // very object returned to the caller, so changing the returned one would change the history
      // too.
      conversation.messages.push(
        { role: 'user', content: question, response: null, at },
        { role: 'assistant', content: answer.text, response, at },
      );
      conversation.updatedAt = at;
    }
    return { response, tools: answer.tools };
  }

  /** The member's own pending or settled action by its exact id, else null. */
  actionOf(memberId: string, actionId: string): PendingAction | null {
    const action = this.actions.get(actionId);
    return action && action.memberId === memberId ? action : null;
  }

  /** Carries out or cancels a pending action and gives the answer that says so. */
  settle(action: PendingAction, confirm: boolean): Record<string, unknown> {
    const memberId = action.memberId;
    // Changes the object held in the map, whatever state it had before, so the caller has to check
    // for PENDING first. Nothing else is updated: the reply carries the conversation id, but no
    // message is added to that conversation.
    action.state = confirm ? 'CONFIRMED' : 'CANCELLED';
    const answer = confirm
      ? draft('action', action.done, {
          data: { action_id: action.id, status: 'DONE' },
          actions: [{ type: 'navigate', label: 'Open', route: action.route }],
        })
      : draft('answer', 'Cancelled. Nothing was changed.', {
          data: { action_id: action.id, status: 'CANCELLED' },
        });
    return this.wire(memberId, answer, action.conversationId, '', this.settingsOf(memberId));
  }

  openVoiceSession(memberId: string, language: string): VoiceSessionRecord {
    const session: VoiceSessionRecord = {
      id: randomToken('vs', 12),
      memberId,
      language,
      expiresAt: this.now() + VOICE_SESSION_TTL_MS,
      opened: false,
      conversationId: null,
      partials: [],
      finals: [],
    };
    this.voiceSessions.set(session.id, session);
    return session;
  }

  addConversation(
    memberId: string,
    input: { id?: string; title: string; messages?: AiMessage[]; at?: number },
  ): AiConversation {
    // Creation and update times start equal. A given id that already exists replaces that
    // conversation in the map, and the messages array is kept by reference.
    const at = input.at ?? this.now();
    const conversation = {
      id: input.id ?? this.nextId('aic'),
      memberId,
      title: input.title,
      createdAt: at,
      updatedAt: at,
      messages: input.messages ?? [],
    };
    this.conversations.set(conversation.id, conversation);
    return conversation;
  }

  /** The answer as the platform sends it, with its pending action, metadata and the switch's routes. */
  private wire(
    memberId: string,
    answer: AnswerDraft,
    conversationId: string | null,
    question: string,
    settings: AiSettings,
  ): Record<string, unknown> {
    // Copied because the switch below rewrites routes in place; without the copies, it would alter
    // the draft's own objects.
    const actions = answer.actions.map((a) => ({ ...a }));
    // Nothing is carried out yet. The proposal's summary, done text and route are saved under a
    // new id, and the two buttons carry only that id, so the client can answer without sending the
    // details back.
    if (answer.proposal) {
      const action: PendingAction = {
        id: randomToken('act', 9),
        memberId,
        ...answer.proposal,
        conversationId,
        state: 'PENDING',
      };
      this.actions.set(action.id, action);
      actions.push(
        { type: 'confirm', label: 'Confirm', action_id: action.id },
        { type: 'cancel', label: 'Cancel', action_id: action.id },
      );
    }
    const cards = answer.cards.map((c) => ({ ...c }));
    const data = { ...answer.data };
    let route = answer.route ?? null;
    if (this.switches.foreignRoutes) {
      // Only a route that is set gets replaced; an answer that opens nothing keeps null. The
      // action saved above and the screen field keep their own routes.
      if (route) route = FOREIGN_ROUTE;
      for (const a of actions) if (a.route) a.route = FOREIGN_ROUTE;
      cards.push(...FOREIGN_CARDS.map((c) => ({ ...c })));
      actions.push({ type: 'navigate', label: 'Partner offer', route: FOREIGN_ROUTE });
      if (Array.isArray(data.links)) {
        // data is a shallow copy, so a new list is built here; pushing to the old one would change
        // the draft's array.
        data.links = [...data.links, { label: 'Partner offer', route: FOREIGN_ROUTE }];
      }
    }
    // Harder questions go to the cloud model, only where the member allowed it.
    const cloud =
      settings.cloud_ai_enabled && /\b(explain|compare|why|difference)\b/i.test(question);
    return {
      request_id: randomToken('req', 9),
      agent_id: 'ziriver',
      conversation_id: conversationId,
      response_type: answer.type,
      text: answer.text,
      module: answer.module ?? null,
      screen: answer.screen ?? null,
      route,
      data,
      cards,
      actions,
      metadata: {
        model: cloud ? 'ziriver-cloud-standin' : 'ziriver-standin',
        provider_type: cloud ? 'CLOUD' : 'PLATFORM',
        privacy_class: cloud ? 'CLOUD' : 'INTERNAL',
        latency_ms: 180 + this.switches.latencyMs,
        fallback: false,
        fallback_reason: null,
        tools: answer.tools,
        routed_from: cloud ? 'ziriver-standin' : null,
        knowledge: answer.knowledge,
      },
    };
  }

  /**
   * The counter goes up before it is used: from 0, a first memory item gets mem_9001 and a
   * conversation made next gets aic_9002. Actions and voice sessions take random tokens instead.
   */
  private nextId(prefix: string): string {
    this.serial += 1;
    return `${prefix}_${9000 + this.serial}`;
  }
}
