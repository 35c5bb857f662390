import { createStore, type StoreApi } from 'zustand/vanilla';

import { appLocation } from '@/core/navigation/app_path';
import { locationSegments } from '@/core/navigation/location';

import { AI_RECEIVE_TIMEOUT_MS, type OrvikAI } from '../client';
import { AI_ERRORS, asAIException } from '../errors';
import {
  AIResponse,
  type AIAction,
  type AIContext,
  type AIStatus,
  type AIUserSettings,
} from '../models';
import {
  DeviceSpeech,
  SPEECH_ERRORS,
  SpeechUnavailableError,
  VOICE_EVENT_ERRORS,
  type SpeechPort,
  type VoiceEvent,
  type VoiceSession,
  type VoiceSubscription,
} from '../voice';

/** One line of the chat. */
export class ZiriverEntry {
  private constructor(
    /** The placeholder shown while an answer is awaited. */
    readonly pending: boolean,
    /** The member's own line. */
    readonly fromUser: boolean,
    readonly text: string,
    /** The answer an answer line shows. */
    readonly response: AIResponse | null,
  ) {
    Object.freeze(this);
  }

  static user(text: string): ZiriverEntry {
    return new ZiriverEntry(false, true, text, null);
  }

  static readonly waiting = new ZiriverEntry(true, false, '', null);

  static answer(response: AIResponse): ZiriverEntry {
    return new ZiriverEntry(false, false, response.text, response);
  }
}

export type VoiceState = 'idle' | 'listening' | 'thinking' | 'speaking';

/** What the chat shows, as one value that changes only when the controller notifies. */
export interface ZiriverSnapshot {
  readonly entries: readonly ZiriverEntry[];
  readonly conversationId: string | null;
  readonly busy: boolean;
  readonly voiceState: VoiceState;
  readonly partialTranscript: string;
  readonly voiceError: string | null;
}

/** What the controller asks of the platform client. */
export type ZiriverClient = Pick<OrvikAI, 'ask' | 'confirm' | 'conversation' | 'startVoice'>;

export interface ZiriverControllerOptions {
  client: ZiriverClient;
  /** Sent with every question; replaced once the member's voice language is known. */
  context: AIContext;
  /** Opens an app location (the router's push). Only checked locations reach it. */
  navigate: (location: string) => void;
  /** Whether the location (an app path, normalised) matches a route of the app's router. */
  isRoute: (location: string) => boolean;
  /** Default: the phone's own. */
  speech?: SpeechPort;
  /** A spoken question whose answer has not come by then fails with an error line. */
  voiceAnswerTimeoutMs?: number;
}

/** Screens an answer never opens by itself: the member taps to go there. */
const TAP_ONLY_AREAS: ReadonlySet<string> = new Set(['payments', 'settings']);

function failureAnswer(error: unknown): AIResponse {
  const failure = asAIException(error);
  return AIResponse.error(failure.message, failure.code);
}

/** The voice event's error line; a code or message of the wrong type takes the defaults. */
function voiceErrorAnswer(event: VoiceEvent): AIResponse {
  try {
    return AIResponse.error(event.errorMessage, event.errorCode);
  } catch {
    return AIResponse.error('Voice error', 'ERROR');
  }
}

/**
 * One chat with the assistant: its lines, its conversation, the answer awaited and the voice
 * loop (listen on the phone, send the words over the voice socket, wait, speak the answer). A
 * store usable outside React: `subscribe` and `snapshot`.
 *
 * Every location the platform names goes through `onNavigate`, which follows only app paths
 * that match a route of the router; a navigation answer opens by itself only then, and never
 * to payments or settings. A proposed action is confirmed or cancelled at most once, and only
 * when a confirmation answer of this chat offered it.
 */
export class ZiriverController {
  private readonly client: ZiriverClient;
  private readonly speech: SpeechPort;
  private readonly navigate: (location: string) => void;
  private readonly isRoute: (location: string) => boolean;
  private readonly voiceAnswerTimeoutMs: number;
  /** What the views watch (`useStore(controller.store)`); set at each notification. */
  readonly store: StoreApi<ZiriverSnapshot>;

  private _context: AIContext;
  private _entries: readonly ZiriverEntry[] = [];
  private _conversationId: string | null = null;
  private _busy = false;
  private _voiceState: VoiceState = 'idle';
  private _partialTranscript = '';
  private _voiceError: string | null = null;
  private voiceSession: VoiceSession | null = null;
  private voiceSubscription: VoiceSubscription | null = null;
  private openingSession: Promise<VoiceSession> | null = null;
  private _lastQuestion: string | null = null;
  private disposed = false;

  /** Action ids already confirmed or cancelled. */
  private readonly settledActions = new Set<string>();
  /** Counts loads of stored conversations: only the latest may fill the chat. */
  private loads = 0;
  /** A spoken question sent over the socket whose answer has not come yet. */
  private voiceAwaited = false;
  private voiceTimer: ReturnType<typeof setTimeout> | null = null;
  private platformVoice = false;
  private memberVoice = false;

  constructor(options: ZiriverControllerOptions) {
    this.client = options.client;
    this._context = options.context;
    this.navigate = options.navigate;
    this.isRoute = options.isRoute;
    this.speech = options.speech ?? new DeviceSpeech();
    this.voiceAnswerTimeoutMs = options.voiceAnswerTimeoutMs ?? AI_RECEIVE_TIMEOUT_MS;
    this.store = createStore<ZiriverSnapshot>()(() => this.takeSnapshot());
  }

  // What the views read.

  get entries(): readonly ZiriverEntry[] {
    return this._entries;
  }

  get conversationId(): string | null {
    return this._conversationId;
  }

  get busy(): boolean {
    return this._busy;
  }

  get voiceState(): VoiceState {
    return this._voiceState;
  }

  get partialTranscript(): string {
    return this._partialTranscript;
  }

  get voiceError(): string | null {
    return this._voiceError;
  }

  get lastQuestion(): string | null {
    return this._lastQuestion;
  }

  get context(): AIContext {
    return this._context;
  }

  /** The screen replaces it once the member's voice language is known. */
  set context(context: AIContext) {
    this._context = context;
  }

  /** The state as of the last notification; a new object after each. */
  get snapshot(): ZiriverSnapshot {
    return this.store.getState();
  }

  /** Hears every notification; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => this.store.subscribe(() => listener());

  /**
   * Whether voice is on for the platform (its status) and for the member (the assistant is on
   * in their settings). Words heard so far go to the platform only while both are known and on.
   */
  setPlatformStatus(status: AIStatus | null): void {
    this.platformVoice = status !== null && status.aiEnabled && status.voiceEnabled;
  }

  setMemberSettings(settings: AIUserSettings | null): void {
    this.memberVoice = settings !== null && settings.aiEnabled;
  }

  /** Opens a location the platform named, when it is a screen of the app; else nothing. */
  onNavigate = (location: string): void => {
    const target = this.checked(location);
    if (target !== null) this.navigate(target);
  };

  // Typed questions, retries, confirmations and stored conversations.

  async send(text: string): Promise<void> {
    const question = text.trim();
    if (question === '' || this._busy) return;
    this._lastQuestion = question;
    this.append(ZiriverEntry.user(question), ZiriverEntry.waiting);
    this._busy = true;
    this._notify();
    await this._answer(() => this.client.ask(question, this._conversationId, this._context));
  }

  async retry(): Promise<void> {
    const question = this._lastQuestion;
    if (question === null || this._busy) return;
    this.append(ZiriverEntry.waiting);
    this._busy = true;
    this._notify();
    await this._answer(() => this.client.ask(question, this._conversationId, this._context));
  }

  async confirm(actionId: string, confirm: boolean): Promise<void> {
    if (this._busy) return;
    if (this.settledActions.has(actionId) || !this.offered(actionId)) return;
    this.settledActions.add(actionId);
    this.append(ZiriverEntry.waiting);
    this._busy = true;
    this._notify();
    await this._answer(() => this.client.confirm(actionId, confirm));
  }

  /** Runs an answer's button. */
  act(action: AIAction): void {
    switch (action.type) {
      case 'confirm':
      case 'cancel':
        if (action.actionId !== null) void this.confirm(action.actionId, action.type === 'confirm');
        return;
      case 'retry':
        void this.retry();
        return;
      default:
        if (action.route !== null) this.onNavigate(action.route);
    }
  }

  async open(conversationId: string): Promise<void> {
    const load = ++this.loads;
    this._entries = [];
    this._conversationId = conversationId;
    this._busy = true;
    this._notify();
    try {
      const messages = await this.client.conversation(conversationId);
      if (load !== this.loads) return;
      this._entries = messages.map((message) =>
        message.role === 'user'
          ? ZiriverEntry.user(message.text)
          : ZiriverEntry.answer(
              message.response ?? new AIResponse({ type: 'answer', text: message.text }),
            ),
      );
    } catch (error) {
      if (load !== this.loads) return;
      this.append(ZiriverEntry.answer(failureAnswer(error)));
      this._conversationId = null;
    } finally {
      if (load === this.loads) {
        this._busy = false;
        this._notify();
      }
    }
  }

  newChat(): void {
    this.loads += 1;
    this._entries = [];
    this._conversationId = null;
    this._notify();
  }

  // Voice.

  async startListening(): Promise<void> {
    if (this._voiceState === 'listening') return;
    this._voiceError = null;
    await this.quietly(() => this.speech.stopSpeaking());
    try {
      if (!(await this.speech.init())) throw new SpeechUnavailableError();
      this._voiceState = 'listening';
      this._partialTranscript = '';
      this._notify();
      await this.speech.listen(
        this._context.language,
        (words) => void this._heard(words),
        (words) => this.heardSoFar(words),
      );
    } catch (error) {
      this._voiceState = 'idle';
      this._voiceError =
        error instanceof SpeechUnavailableError ? error.message : SPEECH_ERRORS.MICROPHONE;
      this._notify();
    }
  }

  async stopListening(): Promise<void> {
    await this.quietly(() => this.speech.stopListening());
    if (this._voiceState !== 'listening') return;
    if (this._partialTranscript !== '') {
      await this._heard(this._partialTranscript);
    } else {
      this._voiceState = 'idle';
      this._notify();
    }
  }

  async stopVoice(): Promise<void> {
    await this.quietly(() => this.speech.stopListening());
    await this.quietly(() => this.speech.stopSpeaking());
    await this.voiceSubscription?.cancel();
    this.voiceSubscription = null;
    const session = this.voiceSession;
    this.voiceSession = null;
    await session?.stop();
    if (this.voiceAwaited) {
      // The member stopped it: the answer will not come, so its placeholder goes.
      this.stopWaitingForVoice();
      this.dropTrailingPending();
    }
    this._voiceState = 'idle';
    this._notify();
  }

  dispose(): void {
    this.disposed = true;
    this.stopWaitingForVoice();
    void this.voiceSubscription?.cancel();
    this.voiceSubscription = null;
    void this.voiceSession?.stop();
    this.voiceSession = null;
    // The recogniser is the app's one: it must not keep the microphone for a chat that is gone.
    void this.quietly(() => this.speech.stopListening());
    void this.quietly(() => this.speech.stopSpeaking());
  }

  // Inner steps.

  private _notify(): void {
    if (this.disposed) return;
    this.store.setState(this.takeSnapshot(), true);
  }

  private takeSnapshot(): ZiriverSnapshot {
    return Object.freeze({
      entries: this._entries,
      conversationId: this._conversationId,
      busy: this._busy,
      voiceState: this._voiceState,
      partialTranscript: this._partialTranscript,
      voiceError: this._voiceError,
    });
  }

  private append(...entries: ZiriverEntry[]): void {
    this._entries = [...this._entries, ...entries];
  }

  private dropTrailingPending(): void {
    const last = this._entries[this._entries.length - 1];
    if (last?.pending) this._entries = this._entries.slice(0, -1);
  }

  /** The app location to open, normalised, when it is a route of the app; else null. */
  private checked(location: string | null): string | null {
    const target = appLocation(location);
    return target !== null && this.isRoute(target) ? target : null;
  }

  /** Whether a confirmation answer of this chat carries the action. */
  private offered(actionId: string): boolean {
    return this._entries.some(
      (entry) =>
        entry.response?.type === 'confirmation' &&
        entry.response.actions.some(
          (action) =>
            action.actionId === actionId && (action.type === 'confirm' || action.type === 'cancel'),
        ),
    );
  }

  private _show(answer: AIResponse): void {
    this.dropTrailingPending();
    this.append(ZiriverEntry.answer(answer));
    if (answer.type !== 'navigation') return;
    const target = this.checked(answer.route);
    if (target !== null && !TAP_ONLY_AREAS.has(locationSegments(target)[0] ?? '')) {
      this.navigate(target);
    }
  }

  private async _answer(call: () => Promise<AIResponse>): Promise<AIResponse> {
    let answer: AIResponse;
    try {
      answer = await call();
      if (answer.conversationId !== null) this._conversationId = answer.conversationId;
    } catch (error) {
      // A reply the app cannot read is told like a failure, so the chat is never left waiting.
      answer = failureAnswer(error);
    }
    this._show(answer);
    this._busy = false;
    this._notify();
    return answer;
  }

  private heardSoFar(words: string): void {
    this._partialTranscript = words;
    const session = this.voiceSession;
    if (session !== null && !session.closed && this.platformVoice && this.memberVoice) {
      session.sendPartial(words);
    }
    this._notify();
  }

  private async _heard(heard: string): Promise<void> {
    const words = heard.trim();
    this._partialTranscript = '';
    if (words === '') {
      this._voiceState = 'idle';
      this._notify();
      return;
    }
    this._voiceState = 'thinking';
    this._lastQuestion = words;
    this.append(ZiriverEntry.user(words), ZiriverEntry.waiting);
    this._notify();

    let session: VoiceSession;
    try {
      session = await this._session();
    } catch {
      // No voice socket (or a session reply the app cannot read): the words go as a typed
      // question, and the phone speaks the answer.
      this._busy = true;
      const answer = await this._answer(() =>
        this.client.ask(words, this._conversationId, this._context),
      );
      await this._speak(answer.text);
      return;
    }
    session.sendTranscript(words, this._context);
    this.waitForVoice();
  }

  private _session(): Promise<VoiceSession> {
    const open = this.voiceSession;
    if (open !== null && !open.closed) return Promise.resolve(open);
    // Two questions heard at once share one new session.
    this.openingSession ??= this.client
      .startVoice(this._context.language)
      .then((session) => {
        void this.voiceSubscription?.cancel();
        this.voiceSession = session;
        this.voiceSubscription = session.listen(
          (event) => void this._onVoiceEvent(session, event),
          () => this.onVoiceEnded(session),
        );
        return session;
      })
      .finally(() => {
        this.openingSession = null;
      });
    return this.openingSession;
  }

  private async _onVoiceEvent(session: VoiceSession, event: VoiceEvent): Promise<void> {
    switch (event.type) {
      case 'thinking':
      case 'tool_started':
        this._voiceState = 'thinking';
        // The platform is at work: the wait starts again.
        if (this.voiceAwaited) this.waitForVoice();
        this._notify();
        return;
      case 'response_final': {
        let answer: AIResponse | null;
        try {
          answer = event.response;
        } catch {
          answer = AIResponse.error(VOICE_EVENT_ERRORS.BAD_EVENT, 'BAD_EVENT');
        }
        if (answer === null) return;
        this.stopWaitingForVoice();
        if (answer.conversationId !== null) this._conversationId = answer.conversationId;
        this._show(answer);
        if (!session.serverSpeaks) await this._speak(answer.text);
        if (this._voiceState !== 'listening') this._voiceState = 'idle';
        this._notify();
        return;
      }
      case 'error':
        this.stopWaitingForVoice();
        this._show(voiceErrorAnswer(event));
        this._voiceState = 'idle';
        this._notify();
        return;
      default:
        return;
    }
  }

  /** The session ended; a spoken question still waiting on it gets its answer no more. */
  private onVoiceEnded(session: VoiceSession): void {
    if (session !== this.voiceSession || !this.voiceAwaited) return;
    this.stopWaitingForVoice();
    this._show(AIResponse.error(VOICE_EVENT_ERRORS.NETWORK, 'NETWORK'));
    this._voiceState = 'idle';
    this._notify();
  }

  private waitForVoice(): void {
    this.stopWaitingForVoice();
    this.voiceAwaited = true;
    this.voiceTimer = setTimeout(() => this.voiceTimedOut(), this.voiceAnswerTimeoutMs);
  }

  private stopWaitingForVoice(): void {
    this.voiceAwaited = false;
    if (this.voiceTimer !== null) clearTimeout(this.voiceTimer);
    this.voiceTimer = null;
  }

  /** No answer in time: say so, and end the session so a late answer cannot land. */
  private voiceTimedOut(): void {
    this.voiceTimer = null;
    if (!this.voiceAwaited) return;
    this.voiceAwaited = false;
    void this.voiceSubscription?.cancel();
    this.voiceSubscription = null;
    void this.voiceSession?.stop();
    this.voiceSession = null;
    this._show(AIResponse.error(AI_ERRORS.TIMEOUT, 'TIMEOUT'));
    if (this._voiceState === 'thinking') this._voiceState = 'idle';
    this._notify();
  }

  private async _speak(text: string): Promise<void> {
    if (text === '') return;
    this._voiceState = 'speaking';
    this._notify();
    await this.quietly(() => this.speech.speak(text, this._context.language));
    if (this._voiceState === 'speaking') {
      this._voiceState = 'idle';
      this._notify();
    }
  }

  /** Failures of the phone's speech output are ignored. */
  private async quietly(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch {
      // Nothing to tell the member: the chat goes on without speech.
    }
  }
}
