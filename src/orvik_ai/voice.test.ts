/*
 * Checks the voice layer from both ends: the socket session against a twin socket, and the phone's
 * speech against mocked Expo modules. The tests play the other side by hand, pushing frames,
 * closes, recogniser events and speech callbacks, then look at what was delivered or sent. Session
 * events arrive asynchronously, so those tests start hearing before they push anything and wait
 * before they compare. The speech tests run on fake timers, which lets them step to the exact
 * millisecond at which listening must stop.
 */
import * as Speech from 'expo-speech';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { frameSocketTwin, type TwinSocket } from '@test/frame_socket_twin';
import { hear } from '@test/voice_events';

import { AIContext } from './models';
import {
  DeviceSpeech,
  LISTEN_LIMIT_MS,
  LISTEN_PAUSE_MS,
  SpeechUnavailableError,
  VoiceEvent,
  VoiceSession,
  voiceSocketAddress,
} from './voice';

// Jest hoists this above the imports, so the code under test gets the mock as well. `speak` does
// nothing by itself: a test ends the speech by calling the callbacks it was given.
jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => undefined) }));

const speak = Speech.speak as jest.Mock;

/**
 * Plays the recogniser reporting words, either so far or final. It reaches a listening only after
 * `listen` has started the recogniser, so tests await `started` first.
 */
function recognised(transcript: string, isFinal: boolean): void {
  ExpoSpeechRecognitionModule.emit('result', {
    isFinal,
    results: [{ transcript, confidence: 0.9, segments: [] }],
  });
}

describe('voiceSocketAddress', () => {
  // The cases cover a port with a path, a base without either, and plain http. The path "/ai/v1"
  // gives way to the socket's own, and "t+1" must come out as "t%2B1", since a bare "+" in a query
  // can be read as a space.
  it.each([
    [
      'https://ai.orvikvelcan.in:8443/ai/v1',
      'wss://ai.orvikvelcan.in:8443/ws/ai/ziriver?session=s1&token=t%2B1',
    ],
    ['https://ai.orvikvelcan.in', 'wss://ai.orvikvelcan.in/ws/ai/ziriver?session=s1&token=t%2B1'],
    ['http://127.0.0.1:8719/ai/v1', 'ws://127.0.0.1:8719/ws/ai/ziriver?session=s1&token=t%2B1'],
  ])('derives the socket of %s', (baseUrl, address) => {
    expect(voiceSocketAddress(baseUrl, 's1', 't+1')).toBe(address);
  });
});

describe('VoiceEvent', () => {
  // A key that is absent and one that is null must both fall back to the default.
  it.each<[Record<string, unknown>, string, string]>([
    [{}, 'ERROR', 'Voice error'],
    [{ code: null, message: null }, 'ERROR', 'Voice error'],
    [{ code: 'VOICE_UNAVAILABLE', message: 'Not now.' }, 'VOICE_UNAVAILABLE', 'Not now.'],
  ])('reads the error of %p', (data, code, message) => {
    const event = new VoiceEvent('error', data);
    expect([event.errorCode, event.errorMessage]).toEqual([code, message]);
  });

  it('refuses a code that is not text, and reads only an answer object', () => {
    // The constructor accepts the bad code; the error comes when the getter reads it. That is why
    // the read sits inside the function given to `expect`.
    expect(() => new VoiceEvent('error', { code: 5 }).errorCode).toThrow(TypeError);
    expect(new VoiceEvent('response_final', { response: 'hi' }).response).toBeNull();
    expect(new VoiceEvent('response_final', { response: { text: 'Hi' } }).response?.text).toBe(
      'Hi',
    );
  });
});

describe('VoiceSession over its socket', () => {
  it('reads each frame as an event without its "event" key', async () => {
    const twin = frameSocketTwin();
    const session = await VoiceSession.connect('ws://voice.test', false, twin.opener);
    // Has to come before the first frame: a late listener gets nothing that was emitted earlier.
    const events = hear(session);
    twin.last.text('{"event": "thinking"}');
    twin.last.text('{"note": "no event"}');
    twin.last.text('{"event": 5}');
    twin.last.text('[{"event": "thinking"}]');
    twin.last.binary();
    // Each event is delivered in a later promise step, so the test waits once for each of the five
    // frames before comparing.
    await events.next();
    await events.next();
    await events.next();
    await events.next();
    await events.next();
    // An object without "event" is still readable and becomes "unknown". A number as the event
    // name, an array around the object and a binary frame each become the same "BAD_EVENT" error.
    expect(events.all.map((e) => [e.type, e.data])).toEqual([
      ['thinking', {}],
      ['unknown', { note: 'no event' }],
      ['error', { code: 'BAD_EVENT', message: 'Unreadable voice event.' }],
      ['error', { code: 'BAD_EVENT', message: 'Unreadable voice event.' }],
      ['error', { code: 'BAD_EVENT', message: 'Unreadable voice event.' }],
    ]);
    // An unreadable frame is reported but does not end the session.
    expect(session.closed).toBe(false);
  });

  it('sends its frames while open, and nothing once closed', async () => {
    const twin = frameSocketTwin();
    const session = await VoiceSession.connect('ws://voice.test', false, twin.opener);
    session.sendPartial('open');
    session.sendTranscript('open jobs', new AIContext(null, null, 'en-IN'));
    // A normal close marks the session closed, so the late partial is dropped, and so is the "end"
    // frame that `stop` would otherwise send.
    twin.last.close(1000);
    session.sendPartial('late');
    await session.stop();
    expect(twin.last.sent).toEqual([
      { type: 'transcript_partial', text: 'open' },
      {
        type: 'transcript_final',
        text: 'open jobs',
        context: { language: 'en-IN', device: 'android', network: 'online' },
      },
    ]);
    expect(session.closed).toBe(true);
  });

  // Both ways of losing the connection must look alike to the caller: one "NETWORK" error, then
  // the end. The error is emitted before the events are closed, because nothing emitted after that
  // is delivered.
  it.each([
    ['an error', (socket: TwinSocket) => socket.error()],
    ['an abnormal close', (socket: TwinSocket) => socket.close(1006)],
  ])('ends after %s, saying the connection was lost', async (_case, cut) => {
    const twin = frameSocketTwin();
    const session = await VoiceSession.connect('ws://voice.test', false, twin.opener);
    const events = hear(session);
    cut(twin.last);
    await events.done;
    expect(events.all.map((e) => [e.errorCode, e.errorMessage])).toEqual([
      ['NETWORK', 'Voice connection lost.'],
    ]);
    expect(session.closed).toBe(true);
    // The session closes its socket even when the other side broke off first.
    expect(twin.last.closedByApp).toBe(true);
  });

  it('stops with an "end" frame and closes its socket', async () => {
    const twin = frameSocketTwin();
    const session = await VoiceSession.connect('ws://voice.test', true, twin.opener);
    const events = hear(session);
    await session.stop();
    await events.done;
    // The frame goes out only because `stop` sends it before marking the session closed; in the
    // reverse order it would be dropped.
    expect(twin.last.sent).toEqual([{ type: 'end' }]);
    expect(twin.last.closedByApp).toBe(true);
    // A stop the app asked for ends the events without a "NETWORK" error.
    expect(events.all).toEqual([]);
    expect(session.serverSpeaks).toBe(true);
  });

  it('fails to connect when the handshake fails or never completes', async () => {
    const refused = frameSocketTwin({ refuse: true });
    await expect(VoiceSession.connect('ws://voice.test', false, refused.opener)).rejects.toThrow(
      'The voice socket could not be opened',
    );
    // Fake timers must be in place before `connect`, which sets its handshake limit at once.
    // Advancing by 10 000 ms reaches `VOICE_HANDSHAKE_LIMIT_MS` exactly.
    jest.useFakeTimers();
    try {
      const silent = frameSocketTwin({ silent: true });
      const connecting = VoiceSession.connect('ws://voice.test', false, silent.opener);
      jest.advanceTimersByTime(10_000);
      await expect(connecting).rejects.toThrow('The voice socket could not be opened');
      expect(silent.last.closedByApp).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

describe('DeviceSpeech', () => {
  // Clearing the calls makes counts and indexes such as `speak.mock.calls[0]` start afresh in each
  // test.
  beforeEach(() => {
    jest.useFakeTimers();
    // Calls only: the fake recogniser's own answers stay.
    jest.clearAllMocks();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // Starts a listening and collects its words. `started` is returned without being awaited so that
  // a test can also examine its rejection.
  function listening(language = 'en-IN') {
    const speech = new DeviceSpeech();
    const finals: string[] = [];
    const partials: string[] = [];
    const started = speech.listen(
      language,
      (words) => finals.push(words),
      (words) => partials.push(words),
    );
    return { speech, finals, partials, started };
  }

  it('asks for the permissions once and starts with the locale written with "_"', async () => {
    const permissions = jest.spyOn(ExpoSpeechRecognitionModule, 'requestPermissionsAsync');
    const start = jest.spyOn(ExpoSpeechRecognitionModule, 'start');
    const { speech, started } = listening('hi-IN');
    await started;
    // This second `init` finds the speech ready and returns without asking, which keeps the
    // permission count at one.
    expect(await speech.init()).toBe(true);
    expect(permissions).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith(
      expect.objectContaining({
        lang: 'hi_IN',
        interimResults: true,
        requiresOnDeviceRecognition: false,
        addsPunctuation: false,
        continuous: false,
        androidIntentOptions: expect.objectContaining({
          EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 3000,
        }),
      }),
    );
  });

  it('refuses to listen without a recogniser', async () => {
    // Holds for one call, so the refusal does not leak into the next test.
    jest.spyOn(ExpoSpeechRecognitionModule, 'isRecognitionAvailable').mockReturnValueOnce(false);
    const { started } = listening();
    await expect(started).rejects.toThrow(SpeechUnavailableError);
    await expect(started).rejects.toThrow('Speech recognition is not available on this phone.');
  });

  it('says recognition is unavailable when the permission is refused', async () => {
    jest.spyOn(ExpoSpeechRecognitionModule, 'requestPermissionsAsync').mockResolvedValueOnce({
      granted: false,
      status: 'denied',
      canAskAgain: false,
      expires: 'never',
    } as never);
    // `init` answers false for a refused permission instead of rejecting; it is `listen` that
    // turns false into an error.
    await expect(new DeviceSpeech().init()).resolves.toBe(false);
  });

  it('hands on words heard so far, then the final words once', async () => {
    const { finals, partials, started } = listening();
    await started;
    recognised('open', false);
    recognised('open jobs', false);
    recognised('open jobs', true);
    // The first final result ended the listening, so this one and the "end" after it are ignored.
    // Otherwise `finals` would hold further entries.
    recognised('open jobs again', true);
    ExpoSpeechRecognitionModule.emit('end', null);
    expect(partials).toEqual(['open', 'open jobs']);
    expect(finals).toEqual(['open jobs']);
  });

  it('gives empty final words when the recogniser ends without a result', async () => {
    const { finals, started } = listening();
    await started;
    ExpoSpeechRecognitionModule.emit('error', { error: 'no-speech', message: 'No speech' });
    ExpoSpeechRecognitionModule.emit('end', null);
    // An error followed by an end still gives one empty string, so the caller is told once that no
    // words are coming.
    expect(finals).toEqual(['']);
  });

  it('stops after a pause of 3 s, counted from the last words', async () => {
    const stop = jest.spyOn(ExpoSpeechRecognitionModule, 'stop');
    const { started } = listening();
    await started;
    // The first word comes at 2999 ms and restarts the pause. Another 2999 ms bring the clock to
    // 5998 without a stop, and the last millisecond completes 3000 since that word.
    jest.advanceTimersByTime(LISTEN_PAUSE_MS - 1);
    recognised('open', false);
    jest.advanceTimersByTime(LISTEN_PAUSE_MS - 1);
    expect(stop).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('listens 30 s at most, however long the member speaks', async () => {
    const stop = jest.spyOn(ExpoSpeechRecognitionModule, 'stop');
    const { started } = listening();
    await started;
    // The loop runs 29 times, with a word each second so that the 3 s pause cannot run out. The
    // final second reaches 30 000 ms; the pause from the last word would end at 32 000, so the
    // stop comes from the overall limit.
    for (let t = 0; t < LISTEN_LIMIT_MS - 1000; t += 1000) {
      jest.advanceTimersByTime(1000);
      recognised(`word ${t}`, false);
    }
    expect(stop).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('delivers nothing more once it was told to stop listening', async () => {
    const stop = jest.spyOn(ExpoSpeechRecognitionModule, 'stop');
    const { speech, finals, started } = listening();
    await started;
    await speech.stopListening();
    expect(stop).toHaveBeenCalledTimes(1);
    // Stopping gave up the current listening, so its late results and end are ignored. Its timers
    // were cleared too, which is why 30 s later the recogniser has still been stopped once.
    recognised('open jobs', true);
    ExpoSpeechRecognitionModule.emit('end', null);
    jest.advanceTimersByTime(LISTEN_LIMIT_MS);
    expect(finals).toEqual([]);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('speaks at rate 0.5 in the voice language and settles when the speech ends', async () => {
    const speech = new DeviceSpeech();
    let settled = false;
    const spoken = speech.speak('Opening Jobs.', 'hi-IN').then(() => {
      settled = true;
    });
    expect(speak).toHaveBeenCalledWith(
      'Opening Jobs.',
      expect.objectContaining({ language: 'hi-IN', rate: 0.5 }),
    );
    // Gives promise callbacks a turn, so that a promise settling before the speech ends could show
    // itself in `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    speak.mock.calls[0][1].onDone();
    await spoken;
    expect(settled).toBe(true);

    const stopped = speech.speak('Again', 'en-IN');
    // Speech that is cut short resolves like speech that finishes, so a caller awaiting it is not
    // left hanging; an engine error rejects.
    speak.mock.calls[1][1].onStopped();
    await expect(stopped).resolves.toBeUndefined();
    const failed = speech.speak('Again', 'en-IN');
    speak.mock.calls[2][1].onError(new Error('no engine'));
    await expect(failed).rejects.toThrow('no engine');
  });
});
