import { isMap, optString, type JsonMap } from '@/core/network/json';
import {
  plainSocketOpener,
  type FrameSocket,
  type FrameSocketOpener,
} from '@/platform/frame_socket';
import {
  createSpeechSynthesizer,
  speechRecognizer,
  type SpeechRecognizer,
  type SpeechSynthesizer,
} from '@/platform/speech';

import { AIResponse, type AIContext } from './models';

/** The voice socket's path on the platform's host. */
export const VOICE_SOCKET_PATH = '/ws/ai/ziriver';

/** A handshake that has not completed by then counts as failed. */
export const VOICE_HANDSHAKE_LIMIT_MS = 10_000;

/** Close code of a socket that ended as both sides meant it to. */
const NORMAL_CLOSURE = 1000;

/**
 * The voice socket's address for a platform base address: "wss" for an https base, else "ws";
 * the base's host and port, its path replaced. The token travels in the query because the
 * platform takes it there; the address is never logged or shown.
 */
export function voiceSocketAddress(baseUrl: string, sessionId: string, token: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(baseUrl);
  const authority = match ? match[1] : '';
  const scheme = baseUrl.startsWith('https') ? 'wss' : 'ws';
  const query = `session=${encodeURIComponent(sessionId)}&token=${encodeURIComponent(token)}`;
  return `${scheme}://${authority}${VOICE_SOCKET_PATH}?${query}`;
}

/** One thing the voice socket (or the phone, for a failure) reports. */
export class VoiceEvent {
  constructor(
    /** The event's name: "thinking", "tool_started", "response_final", "error" or another. */
    readonly type: string,
    /** The frame without its "event" key. */
    readonly data: Readonly<JsonMap>,
  ) {
    Object.freeze(this);
  }

  static error(code: string, message: string): VoiceEvent {
    return new VoiceEvent('error', { code, message });
  }

  get errorCode(): string {
    return optString(this.data, 'code') ?? 'ERROR';
  }

  get errorMessage(): string {
    return optString(this.data, 'message') ?? 'Voice error';
  }

  /** The answer a "response_final" frame carries, or null when it holds no answer object. */
  get response(): AIResponse | null {
    const response = this.data.response;
    return isMap(response) ? AIResponse.fromJson({ ...response }) : null;
  }
}

export const VOICE_EVENT_ERRORS = {
  BAD_EVENT: 'Unreadable voice event.',
  NETWORK: 'Voice connection lost.',
} as const;

/** A listener's hold on the events; `cancel` ends it. */
export interface VoiceSubscription {
  cancel(): Promise<void>;
}

interface EventListener {
  onEvent(event: VoiceEvent): void;
  onDone(): void;
}

/**
 * A broadcast of events, each delivered after the step that made it has finished, in order,
 * with the end last. Late listeners get nothing that came before them.
 */
class VoiceEvents {
  private readonly listeners = new Set<EventListener>();
  private queue: Promise<void> = Promise.resolve();
  private ended = false;

  listen(listener: EventListener): VoiceSubscription {
    const entry = { ...listener };
    this.listeners.add(entry);
    return {
      cancel: async () => {
        this.listeners.delete(entry);
      },
    };
  }

  emit(event: VoiceEvent): void {
    if (this.ended) return;
    this.deliver((listener) => listener.onEvent(event));
  }

  close(): void {
    if (this.ended) return;
    this.ended = true;
    this.deliver((listener) => listener.onDone());
  }

  private deliver(call: (listener: EventListener) => void): void {
    this.queue = this.queue.then(() => {
      for (const listener of [...this.listeners]) {
        if (!this.listeners.has(listener)) continue;
        try {
          call(listener);
        } catch {
          // A listener that fails does not keep the others from hearing.
        }
      }
    });
  }
}

/** The frame as an event; a "BAD_EVENT" error for anything that is not one JSON object. */
function eventOf(text: string): VoiceEvent {
  try {
    const frame: unknown = JSON.parse(text);
    if (!isMap(frame)) throw new TypeError('not an object');
    const data: JsonMap = { ...frame };
    const type = optString(data, 'event') ?? 'unknown';
    delete data.event;
    return new VoiceEvent(type, data);
  } catch {
    return VoiceEvent.error('BAD_EVENT', VOICE_EVENT_ERRORS.BAD_EVENT);
  }
}

/**
 * One open voice socket: words go up as frames, the platform's progress and answers come back
 * as events. A socket that fails or is closed ends the session for good (a lost connection is
 * told as a "NETWORK" error event first); the caller opens a new session for the next question.
 */
export class VoiceSession {
  private readonly events = new VoiceEvents();
  private _closed = false;
  private socket: FrameSocket | null = null;

  private constructor(
    /** The platform speaks its answers itself, so the phone stays silent. */
    readonly serverSpeaks: boolean,
  ) {}

  /** Opens the socket and waits until it is ready; rejects when it cannot be opened. */
  static connect(
    address: string,
    serverSpeaks: boolean,
    opener: FrameSocketOpener = plainSocketOpener,
  ): Promise<VoiceSession> {
    const session = new VoiceSession(serverSpeaks);
    return new Promise<VoiceSession>((resolve, reject) => {
      let opened = false;
      let failed = false;
      const fail = () => {
        if (opened || failed) return;
        failed = true;
        clearTimeout(limit);
        session.socket?.close();
        // Its own text: the socket's errors may quote the address, which holds the token.
        reject(new Error('The voice socket could not be opened'));
      };
      const limit = setTimeout(fail, VOICE_HANDSHAKE_LIMIT_MS);
      try {
        session.socket = opener.open(address, {
          onOpen: () => {
            if (failed) return;
            opened = true;
            clearTimeout(limit);
            resolve(session);
          },
          onText: (text) => session.events.emit(eventOf(text)),
          onBinary: () =>
            session.events.emit(VoiceEvent.error('BAD_EVENT', VOICE_EVENT_ERRORS.BAD_EVENT)),
          onError: () => (opened ? session.lost() : fail()),
          onClose: (code) => {
            if (!opened) fail();
            else if (code !== NORMAL_CLOSURE) session.lost();
            else session.end();
          },
        });
      } catch {
        fail();
      }
    });
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Subscribes to the events: each one, then the end of the session. */
  listen(onEvent: (event: VoiceEvent) => void, onDone: () => void = () => {}): VoiceSubscription {
    return this.events.listen({ onEvent, onDone });
  }

  sendTranscript(words: string, context: AIContext): void {
    this.send({ type: 'transcript_final', text: words, context: context.toJson() });
  }

  sendPartial(words: string): void {
    this.send({ type: 'transcript_partial', text: words });
  }

  /** Says goodbye to the platform and closes the socket and the events. */
  async stop(): Promise<void> {
    this.send({ type: 'end' });
    this.end();
  }

  private send(frame: JsonMap): void {
    if (this._closed || !this.socket) return;
    try {
      this.socket.send(JSON.stringify(frame));
    } catch {
      // A socket that is going away drops the frame, as a closed session does.
    }
  }

  /** The connection failed or was cut: say so, then end. */
  private lost(): void {
    if (this._closed) return;
    this.events.emit(VoiceEvent.error('NETWORK', VOICE_EVENT_ERRORS.NETWORK));
    this.end();
  }

  private end(): void {
    if (this._closed) return;
    this._closed = true;
    this.socket?.close();
    this.events.close();
  }
}

export const SPEECH_ERRORS = {
  UNAVAILABLE: 'Speech recognition is not available on this phone.',
  MICROPHONE: 'Microphone is not available.',
} as const;

/** The phone cannot recognise speech (no recogniser, or the permission was refused). */
export class SpeechUnavailableError extends Error {
  constructor() {
    super(SPEECH_ERRORS.UNAVAILABLE);
    this.name = 'SpeechUnavailableError';
  }
}

/** A pause this long ends listening. */
export const LISTEN_PAUSE_MS = 3_000;
/** Listening lasts at most this long. */
export const LISTEN_LIMIT_MS = 30_000;
/** The synthesis rate the answers are spoken at. */
export const SPEECH_RATE = 0.5;

/** What the controller needs of the phone's speech; `DeviceSpeech` is the device's own. */
export interface SpeechPort {
  /** Whether recognition is available (asks for the permissions once). */
  init(): Promise<boolean>;
  /** Listens in the voice language; rejects with `SpeechUnavailableError` without a recogniser. */
  listen(
    language: string,
    onFinal: (words: string) => void,
    onPartial: (words: string) => void,
  ): Promise<void>;
  /** Speaks the text; settles when the speech has ended. */
  speak(text: string, language: string): Promise<void>;
  stopSpeaking(): Promise<void>;
  stopListening(): Promise<void>;
}

/**
 * The phone's speech: the app's one recogniser and a synthesiser of its own. A listening
 * delivers its final words once: the recogniser's final result, or empty words when it ends
 * without one (no speech, an error), so the caller never waits for words that will not come.
 * After `stopListening` the caller has what it heard; nothing more is delivered.
 */
export class DeviceSpeech implements SpeechPort {
  private ready = false;
  /** The listening under way; callbacks of an earlier one are ignored. */
  private listening: object | null = null;
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private limitTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly recognizer: SpeechRecognizer = speechRecognizer,
    private readonly synthesizer: SpeechSynthesizer = createSpeechSynthesizer(),
  ) {}

  async init(): Promise<boolean> {
    if (this.ready) return true;
    this.ready = await this.recognizer.prepare();
    return this.ready;
  }

  async listen(
    language: string,
    onFinal: (words: string) => void,
    onPartial: (words: string) => void,
  ): Promise<void> {
    if (!(await this.init())) throw new SpeechUnavailableError();
    const token = {};
    this.listening = token;
    this.clearTimers();
    const finish = (words: string) => {
      if (this.listening !== token) return;
      this.listening = null;
      this.clearTimers();
      onFinal(words);
    };
    const stopAfter = (ms: number) =>
      setTimeout(() => {
        if (this.listening === token) this.recognizer.stop();
      }, ms);
    const restartPause = () => {
      if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
      this.pauseTimer = stopAfter(LISTEN_PAUSE_MS);
    };
    const callbacks = {
      onResult: (words: string, isFinal: boolean) => {
        if (this.listening !== token) return;
        if (isFinal) {
          finish(words);
          return;
        }
        restartPause();
        onPartial(words);
      },
      onEnd: () => finish(''),
    };
    try {
      this.recognizer.start(
        {
          locale: language.replace(/-/g, '_'),
          partialResults: true,
          onDeviceOnly: false,
          punctuation: false,
          completeSilenceMs: LISTEN_PAUSE_MS,
        },
        callbacks,
      );
    } catch (error) {
      this.listening = null;
      throw error;
    }
    restartPause();
    this.limitTimer = stopAfter(LISTEN_LIMIT_MS);
  }

  speak(text: string, language: string): Promise<void> {
    return this.synthesizer.speak(text, language, SPEECH_RATE);
  }

  stopSpeaking(): Promise<void> {
    return this.synthesizer.stop();
  }

  async stopListening(): Promise<void> {
    const wasListening = this.listening !== null;
    this.listening = null;
    this.clearTimers();
    if (wasListening) this.recognizer.stop();
  }

  private clearTimers(): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    if (this.limitTimer !== null) clearTimeout(this.limitTimer);
    this.pauseTimer = null;
    this.limitTimer = null;
  }
}
