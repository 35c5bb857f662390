import { parseISO } from 'date-fns/parseISO';

import {
  flagOrFalse,
  isMap,
  objectOr,
  optString,
  optWhole,
  reqString,
  textFormOf,
  type JsonMap,
} from '@/core/network/json';

/*
 * The assistant platform's values. Texts that a model keeps are read strictly: a value of
 * another type fails the whole read with a ShapeError (a TypeError). Lists and objects that
 * only decorate an answer are read leniently, as the platform may leave them out.
 */

/** A JSON list as one string-keyed map per element (a non-object gives {}); [] for anything else. */
export function mapsOf(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => (isMap(item) ? { ...item } : {}));
}

/** A JSON list as the text form of each element ([1, "new"] gives "1", "new"); [] otherwise. */
function textForms(map: JsonMap, key: string): string[] {
  const value = map[key];
  return Array.isArray(value) ? value.map(textFormOf) : [];
}

/** True unless the value is exactly false (missing, null and other types count as true). */
function flagUnlessFalse(map: JsonMap, key: string): boolean {
  return map[key] !== false;
}

export type AIResponseType =
  | 'answer'
  | 'navigation'
  | 'card'
  | 'list'
  | 'form'
  | 'confirmation'
  | 'action'
  | 'itinerary'
  | 'searchResult'
  | 'error'
  | 'voiceResponse';

const RESPONSE_TYPES: ReadonlyMap<string, AIResponseType> = new Map([
  ['navigation', 'navigation'],
  ['card', 'card'],
  ['list', 'list'],
  ['form', 'form'],
  ['confirmation', 'confirmation'],
  ['action', 'action'],
  ['itinerary', 'itinerary'],
  ['search_result', 'searchResult'],
  ['error', 'error'],
  ['voice_response', 'voiceResponse'],
]);

/** The type for a wire word, compared exactly; any other word, or none, is an answer. */
export function parseResponseType(word: string | null | undefined): AIResponseType {
  return (word == null ? undefined : RESPONSE_TYPES.get(word)) ?? 'answer';
}

/** One result card of an answer. */
export class AICard {
  constructor(
    readonly title: string,
    readonly subtitle: string | null,
    /** The app location a tap opens; a card without one cannot be tapped. */
    readonly route: string | null,
    /** Picks the card's icon. */
    readonly kind: string | null,
    readonly badges: readonly string[],
    readonly data: Readonly<JsonMap>,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): AICard {
    return new AICard(
      optString(map, 'title') ?? '',
      optString(map, 'subtitle'),
      optString(map, 'route'),
      optString(map, 'kind'),
      textForms(map, 'badges'),
      objectOr(map, 'data'),
    );
  }
}

/** One button of an answer: "confirm", "cancel", "retry", "open_vadazuvudez", "navigate" or another. */
export class AIAction {
  constructor(
    readonly type: string,
    readonly label: string,
    readonly route: string | null,
    /** The platform's id of a pending action. */
    readonly actionId: string | null,
    readonly data: Readonly<JsonMap>,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): AIAction {
    return new AIAction(
      optString(map, 'type') ?? 'navigate',
      optString(map, 'label') ?? '',
      optString(map, 'route'),
      optString(map, 'action_id'),
      objectOr(map, 'data'),
    );
  }
}

export interface ResponseMetaInit {
  model?: string | null;
  providerType?: string | null;
  privacyClass?: string | null;
  latencyMs?: number;
  fallback?: boolean;
  fallbackReason?: string | null;
  tools?: readonly string[];
  routedFrom?: string | null;
  knowledge?: readonly string[];
}

/** How an answer was made. */
export class ResponseMeta {
  readonly model: string | null;
  readonly providerType: string | null;
  readonly privacyClass: string | null;
  readonly latencyMs: number;
  readonly fallback: boolean;
  readonly fallbackReason: string | null;
  readonly tools: readonly string[];
  readonly routedFrom: string | null;
  /** The sources of the answer. */
  readonly knowledge: readonly string[];

  constructor(init: ResponseMetaInit = {}) {
    this.model = init.model ?? null;
    this.providerType = init.providerType ?? null;
    this.privacyClass = init.privacyClass ?? null;
    this.latencyMs = init.latencyMs ?? 0;
    this.fallback = init.fallback ?? false;
    this.fallbackReason = init.fallbackReason ?? null;
    this.tools = init.tools ?? [];
    this.routedFrom = init.routedFrom ?? null;
    this.knowledge = init.knowledge ?? [];
    Object.freeze(this);
  }

  static readonly empty = new ResponseMeta();

  get usedCloud(): boolean {
    return this.privacyClass === 'CLOUD';
  }

  static fromJson(map: JsonMap): ResponseMeta {
    return new ResponseMeta({
      model: optString(map, 'model'),
      providerType: optString(map, 'provider_type'),
      privacyClass: optString(map, 'privacy_class'),
      // A number is cut toward zero (12.9 gives 12); a numeric text is refused.
      latencyMs: optWhole(map, 'latency_ms') ?? 0,
      fallback: flagOrFalse(map, 'fallback'),
      fallbackReason: optString(map, 'fallback_reason'),
      tools: textForms(map, 'tools'),
      routedFrom: optString(map, 'routed_from'),
      knowledge: textForms(map, 'knowledge'),
    });
  }
}

export interface AIResponseInit {
  requestId?: string | null;
  agentId?: string | null;
  conversationId?: string | null;
  type: AIResponseType;
  text?: string;
  module?: string | null;
  screen?: string | null;
  route?: string | null;
  data?: JsonMap;
  cards?: readonly AICard[];
  actions?: readonly AIAction[];
  meta?: ResponseMeta;
  offline?: boolean;
}

/** One answer of the assistant. */
export class AIResponse {
  readonly requestId: string | null;
  readonly agentId: string | null;
  /** The conversation the answer belongs to. */
  readonly conversationId: string | null;
  readonly type: AIResponseType;
  readonly text: string;
  readonly module: string | null;
  readonly screen: string | null;
  /** An app location to open. */
  readonly route: string | null;
  /** Content of its own type: "summary" of a confirmation, the itinerary's days, an error's "code". */
  readonly data: Readonly<JsonMap>;
  readonly cards: readonly AICard[];
  readonly actions: readonly AIAction[];
  readonly meta: ResponseMeta;
  /** Made on the phone by the offline navigator, never read from the platform. */
  readonly offline: boolean;

  constructor(init: AIResponseInit) {
    this.requestId = init.requestId ?? null;
    this.agentId = init.agentId ?? null;
    this.conversationId = init.conversationId ?? null;
    this.type = init.type;
    this.text = init.text ?? '';
    this.module = init.module ?? null;
    this.screen = init.screen ?? null;
    this.route = init.route ?? null;
    this.data = init.data ?? {};
    this.cards = init.cards ?? [];
    this.actions = init.actions ?? [];
    this.meta = init.meta ?? ResponseMeta.empty;
    this.offline = init.offline ?? false;
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): AIResponse {
    return new AIResponse({
      requestId: optString(map, 'request_id'),
      agentId: optString(map, 'agent_id'),
      conversationId: optString(map, 'conversation_id'),
      type: parseResponseType(optString(map, 'response_type')),
      text: optString(map, 'text') ?? '',
      module: optString(map, 'module'),
      screen: optString(map, 'screen'),
      route: optString(map, 'route'),
      data: objectOr(map, 'data'),
      cards: mapsOf(map.cards).map(AICard.fromJson),
      actions: mapsOf(map.actions).map(AIAction.fromJson),
      meta: ResponseMeta.fromJson(objectOr(map, 'metadata')),
      offline: false,
    });
  }

  /** The answer that stands for a failure: its message, its code and a "Try again" button. */
  static error(message: string, code: string): AIResponse {
    return new AIResponse({
      type: 'error',
      text: message,
      data: { code },
      actions: [new AIAction('retry', 'Try again', null, null, {})],
    });
  }
}

/** Where the member is when asking; sent with every question. */
export class AIContext {
  readonly device = 'android';
  readonly network = 'online';

  constructor(
    /** The app area the member came from ("home", "orvik_jobs"). */
    readonly currentModule: string | null,
    /** The app location to return to. */
    readonly route: string | null,
    /** The member's voice language ("en-IN", "hi-IN"). */
    readonly language: string,
  ) {
    Object.freeze(this);
  }

  /** A key without a value is left out, never sent as null. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.currentModule !== null) json.current_module = this.currentModule;
    if (this.route !== null) json.route = this.route;
    json.language = this.language;
    json.device = this.device;
    json.network = this.network;
    return json;
  }

  copyWith(language: string): AIContext {
    return new AIContext(this.currentModule, this.route, language);
  }
}

/** One stored message of a conversation. */
export class AIMessage {
  constructor(
    /** "user" for the member's own; "assistant" when the platform names none. */
    readonly role: string,
    readonly text: string,
    readonly response: AIResponse | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): AIMessage {
    const content = optString(map, 'content');
    const text = optString(map, 'text');
    const response = map.response;
    return new AIMessage(
      optString(map, 'role') ?? 'assistant',
      // "content" wins whenever it is there, even empty.
      content ?? text ?? '',
      isMap(response) ? AIResponse.fromJson({ ...response }) : null,
    );
  }
}

/** One stored conversation of the history list. */
export class AIConversation {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly lastActivity: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap, now: () => Date = () => new Date()): AIConversation {
    optString(map, 'agent_id');
    const id = reqString(map, 'id');
    const title = optString(map, 'title') ?? 'Conversation';
    const lastActivity = optString(map, 'last_activity');
    const when = lastActivity ?? optString(map, 'updated_at');
    const parsed = when === null ? null : parseISO(when);
    return new AIConversation(
      id,
      title,
      parsed === null || Number.isNaN(parsed.getTime()) ? now() : parsed,
    );
  }
}

export interface AIUserSettingsChanges {
  aiEnabled?: boolean;
  historyEnabled?: boolean;
  personalizationEnabled?: boolean;
  cloudAiEnabled?: boolean;
  voiceLanguage?: string;
}

/** The member's AI settings. */
export class AIUserSettings {
  constructor(
    readonly aiEnabled: boolean,
    readonly historyEnabled: boolean,
    readonly personalizationEnabled: boolean,
    readonly cloudAiEnabled: boolean,
    readonly dataSharingEnabled: boolean,
    readonly language: string,
    readonly voiceLanguage: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): AIUserSettings {
    return new AIUserSettings(
      flagUnlessFalse(map, 'ai_enabled'),
      flagUnlessFalse(map, 'history_enabled'),
      flagOrFalse(map, 'personalization_enabled'),
      flagOrFalse(map, 'cloud_ai_enabled'),
      flagOrFalse(map, 'data_sharing_enabled'),
      optString(map, 'language') ?? 'en-IN',
      optString(map, 'voice_language') ?? 'en-IN',
    );
  }

  /** All seven keys, always. */
  toJson(): JsonMap {
    return {
      ai_enabled: this.aiEnabled,
      history_enabled: this.historyEnabled,
      personalization_enabled: this.personalizationEnabled,
      cloud_ai_enabled: this.cloudAiEnabled,
      data_sharing_enabled: this.dataSharingEnabled,
      language: this.language,
      voice_language: this.voiceLanguage,
    };
  }

  /** Data sharing and the language are never changed here: they go back as they were read. */
  copyWith(changes: AIUserSettingsChanges): AIUserSettings {
    return new AIUserSettings(
      changes.aiEnabled ?? this.aiEnabled,
      changes.historyEnabled ?? this.historyEnabled,
      changes.personalizationEnabled ?? this.personalizationEnabled,
      changes.cloudAiEnabled ?? this.cloudAiEnabled,
      this.dataSharingEnabled,
      this.language,
      changes.voiceLanguage ?? this.voiceLanguage,
    );
  }
}

/** The platform's status. */
export class AIStatus {
  constructor(
    readonly aiEnabled: boolean,
    readonly ziriverEnabled: boolean,
    readonly voiceEnabled: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): AIStatus {
    // Read for their shape, not kept.
    optString(map, 'mode');
    const voice = objectOr(map, 'voice');
    textForms(voice, 'languages');
    optString(voice, 'stt');
    optString(voice, 'tts');
    return new AIStatus(
      flagOrFalse(map, 'ai_enabled'),
      flagOrFalse(map, 'ziriver_enabled'),
      flagOrFalse(map, 'voice_enabled'),
    );
  }
}

/** One fact the assistant remembers for the member. */
export class AIMemoryItem {
  constructor(
    readonly id: string,
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): AIMemoryItem {
    return new AIMemoryItem(reqString(map, 'id'), optString(map, 'content') ?? '');
  }
}
