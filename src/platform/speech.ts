import * as Speech from 'expo-speech';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

export interface RecognitionOptions {
  /** The recogniser's locale ("en_IN"). */
  locale: string;
  /** Results while the member still speaks. */
  partialResults: boolean;
  /** Recognition on the device only. */
  onDeviceOnly: boolean;
  /** Punctuation added by the recogniser. */
  punctuation: boolean;
  /** Silence that ends the utterance, where the recogniser takes a hint (Android). */
  completeSilenceMs: number;
}

export interface RecognitionCallbacks {
  /** The words heard so far, or the final words. */
  onResult(words: string, isFinal: boolean): void;
  /** The recogniser stopped (after a final result, an error or a stop). */
  onEnd(): void;
}

/** The device's speech recognition: one recogniser for the whole app. */
export interface SpeechRecognizer {
  /** Asks for the microphone and recognition permissions; true when recognition can run. */
  prepare(): Promise<boolean>;
  /** Starts listening; the callbacks of an earlier start hear nothing more. */
  start(options: RecognitionOptions, callbacks: RecognitionCallbacks): void;
  /** Ends listening; the recogniser delivers what it has as the final result. */
  stop(): void;
}

export interface SpeechSynthesizer {
  /** Speaks the text; settles when the speech has ended, was stopped or failed. */
  speak(text: string, language: string, rate: number): Promise<void>;
  stop(): Promise<void>;
}

interface Removable {
  remove(): void;
}

function expoRecognizer(): SpeechRecognizer {
  let subscriptions: Removable[] = [];
  const detach = () => {
    for (const subscription of subscriptions) subscription.remove();
    subscriptions = [];
  };
  return {
    async prepare() {
      if (!ExpoSpeechRecognitionModule.isRecognitionAvailable()) return false;
      const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
      return permission.granted;
    },
    start(options, callbacks) {
      detach();
      subscriptions = [
        ExpoSpeechRecognitionModule.addListener('result', (event) => {
          callbacks.onResult(event.results[0]?.transcript ?? '', event.isFinal);
        }),
        ExpoSpeechRecognitionModule.addListener('end', () => {
          detach();
          callbacks.onEnd();
        }),
      ];
      ExpoSpeechRecognitionModule.start({
        lang: options.locale,
        interimResults: options.partialResults,
        requiresOnDeviceRecognition: options.onDeviceOnly,
        addsPunctuation: options.punctuation,
        // Dictation: free-form speech rather than short commands. No haptics are played.
        iosTaskHint: 'dictation',
        androidIntentOptions: {
          EXTRA_LANGUAGE_MODEL: 'free_form',
          EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.completeSilenceMs,
        },
        continuous: false,
      });
    },
    stop() {
      ExpoSpeechRecognitionModule.stop();
    },
  };
}

function expoSynthesizer(): SpeechSynthesizer {
  return {
    speak(text, language, rate) {
      // expo-speech never asks Android for audio focus, so other audio is not paused.
      return new Promise<void>((resolve, reject) => {
        Speech.speak(text, {
          language,
          rate,
          onDone: () => resolve(),
          onStopped: () => resolve(),
          onError: (error) => reject(error),
        });
      });
    },
    stop: () => Speech.stop(),
  };
}

export const speechRecognizer: SpeechRecognizer = expoRecognizer();

/** A synthesiser of the caller's own (the speech queue itself is the device's). */
export function createSpeechSynthesizer(): SpeechSynthesizer {
  return expoSynthesizer();
}
