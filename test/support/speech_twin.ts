import { SpeechUnavailableError, type SpeechPort } from '@/orvik_ai/voice';

interface Listening {
  language: string;
  onFinal: (words: string) => void;
  onPartial: (words: string) => void;
}

/**
 * The phone's speech for controller tests: the test says what the member said
 * (`hearSoFar`, `hearFinal`) and when the phone has finished speaking (`finishSpeaking`, or at
 * once unless `holdSpeech`). It records what was spoken and which controls were used.
 */
export class SpeechTwin implements SpeechPort {
  /** False: no recogniser on this phone. */
  available = true;
  /** Set: listening fails with it (a microphone that cannot start). */
  listenFailure: Error | null = null;
  /** True: each speech lasts until `finishSpeaking`. */
  holdSpeech = false;
  /** Set: speaking fails with it. */
  speakFailure: Error | null = null;
  readonly spoken: { text: string; language: string }[] = [];
  /** "init", "listen <language>", "stopListening", "stopSpeaking", in order. */
  readonly calls: string[] = [];
  private listening: Listening | null = null;
  private speeches: (() => void)[] = [];

  get isListening(): boolean {
    return this.listening !== null;
  }

  async init(): Promise<boolean> {
    this.calls.push('init');
    return this.available;
  }

  async listen(
    language: string,
    onFinal: (words: string) => void,
    onPartial: (words: string) => void,
  ): Promise<void> {
    this.calls.push(`listen ${language}`);
    if (!this.available) throw new SpeechUnavailableError();
    if (this.listenFailure) throw this.listenFailure;
    this.listening = { language, onFinal, onPartial };
  }

  hearSoFar(words: string): void {
    this.listening?.onPartial(words);
  }

  /** The recogniser's final words; the listening ends. */
  hearFinal(words: string): void {
    const listening = this.listening;
    this.listening = null;
    listening?.onFinal(words);
  }

  speak(text: string, language: string): Promise<void> {
    this.spoken.push({ text, language });
    if (this.speakFailure) return Promise.reject(this.speakFailure);
    if (!this.holdSpeech) return Promise.resolve();
    return new Promise((resolve) => this.speeches.push(resolve));
  }

  finishSpeaking(): void {
    const speeches = this.speeches;
    this.speeches = [];
    for (const end of speeches) end();
  }

  async stopSpeaking(): Promise<void> {
    this.calls.push('stopSpeaking');
    this.finishSpeaking();
  }

  async stopListening(): Promise<void> {
    this.calls.push('stopListening');
    this.listening = null;
  }
}
