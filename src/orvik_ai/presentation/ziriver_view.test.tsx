/*
 * Runs the chat view with a real controller against a test platform, with a speech double in place
 * of the phone's microphone and voice. The chat helper signs in, builds the client, gives the
 * controller its status and settings, and renders. Tests then type, tap or speak, and check the
 * screen and the requests the platform received. Stalling the platform or holding the speech
 * freezes passing states long enough to look at them.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useAiPlatform } from '@test/ai_platform';
import { useLocalBackend } from '@test/backend';
import { nodeFrameSocketOpener } from '@test/node_socket';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';
import { SpeechTwin } from '@test/speech_twin';

import { AIContext, AIStatus, AIUserSettings } from '../models';
import { createOrvikAI } from '../orvik_ai';
import { ZiriverController } from '../widgets/ziriver_controller';
import { PENDING_TEXT, voiceLine, ZiriverView } from './ziriver_view';

const backend = useLocalBackend();
const platform = useAiPlatform(backend);
const services = useTestServices(backend);

const SUGGESTIONS = ['Open jobs', 'Plan 4 days in Shimla', 'Events in Delhi'];
/**
 * Controllers made by the chat helper are collected here because the tests, not the view, own
 * them. Taking them out with splice leaves the array empty for the next test.
 */
const made: ZiriverController[] = [];
afterEach(() => {
  for (const controller of made.splice(0)) controller.dispose();
});

/**
 * Resolves once the view is rendered, with voice on unless told otherwise. The returned speech
 * double lets a test play the part of the phone.
 */
async function chat(voiceEnabled = true) {
  await act(async () => {
    await signInNewMember(backend.current, services.current);
  });
  const client = createOrvikAI(
    { ...services.current, config: { aiPlatformBaseUrl: platform.current.baseUrl } },
    { socketOpener: nodeFrameSocketOpener },
  )!;
  const speech = new SpeechTwin();
  const opened: string[] = [];
  const controller = new ZiriverController({
    client,
    context: new AIContext('home', null, 'en-IN'),
    // Navigation is recorded in an array and goes nowhere, and the route check below accepts each
    // location it is given.
    navigate: (location) => opened.push(location),
    isRoute: () => true,
    speech,
  });
  // Status and settings are given before the first render, so the view opens ready to take a
  // question. The empty settings object leaves each value at its default.
  controller.setPlatformStatus(new AIStatus(true, true, true));
  controller.setMemberSettings(AIUserSettings.fromJson({}));
  made.push(controller);
  const view = renderScreen(
    <ZiriverView
      controller={controller}
      suggestions={SUGGESTIONS}
      voiceEnabled={voiceEnabled}
      greeting="Jai Hind! I am Zovudiz."
      intro="Ask me anything."
    />,
    { services: services.current },
  );
  return { ...view, controller, speech, opened };
}

/**
 * A button without an accessibilityState counts as enabled, since undefined is not true.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

describe('the welcome', () => {
  it('offers every suggestion in order, and a tap shows the question and the wait at once', async () => {
    const { user } = await chat();
    // The screen has other buttons too, such as "Send", so the labels are narrowed to the
    // suggestions. Filtering keeps screen order, which is what the comparison checks.
    const offered = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((name) => SUGGESTIONS.includes(name));
    expect(offered).toEqual(SUGGESTIONS);

    // Stalled before the tap; otherwise the answer could arrive before the waiting state is
    // checked.
    platform.current.switches.setStalled(true);
    await user.type(screen.getByLabelText('Ask Zovudiz…'), 'half typed');
    await user.press(screen.getByRole('button', { name: 'Plan 4 days in Shimla' }));
    expect(screen.getByText('Plan 4 days in Shimla')).toBeTruthy();
    expect(screen.getByText(PENDING_TEXT)).toBeTruthy();
    // The suggestion took the place of what was typed.
    expect(screen.getByLabelText('Ask Zovudiz…').props.value).toBe('');

    // While the answer is awaited nothing else can be asked.
    expect(screen.getByLabelText('Ask Zovudiz…').props.editable).toBe(false);
    expect(disabled('Send')).toBe(true);
    expect(disabled('Speak to Zovudiz')).toBe(true);

    // Releasing the held request lets the answer in, which must replace the waiting line and make
    // "Send" usable again.
    await act(async () => platform.current.switches.setStalled(false));
    expect(await screen.findByText('Here is a 4-day plan for Shimla.')).toBeTruthy();
    expect(screen.queryByText(PENDING_TEXT)).toBeNull();
    expect(disabled('Send')).toBe(false);
  });
});

describe('the input row', () => {
  // Voice is off here, so the microphone button must be missing altogether, not just disabled.
  // Three spaces do not count as a question and reach no endpoint.
  it('sends what was typed and clears the field; blanks send nothing', async () => {
    const { user } = await chat(false);
    expect(screen.queryByRole('button', { name: 'Speak to Zovudiz' })).toBeNull();
    await user.type(screen.getByLabelText('Ask Zovudiz…'), '   ');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(platform.current.requestsTo('POST', '/ziriver')).toHaveLength(0);

    // The blanks are cleared first so that the message sent is exactly the text typed next.
    await user.clear(screen.getByLabelText('Ask Zovudiz…'));
    await user.type(screen.getByLabelText('Ask Zovudiz…'), 'Events in Delhi');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByLabelText('Ask Zovudiz…').props.value).toBe('');
    await waitFor(() => expect(screen.queryByText(PENDING_TEXT)).toBeNull());
    expect(platform.current.requestsTo('POST', '/ziriver')[0].body).toMatchObject({
      message: 'Events in Delhi',
    });
  });

  // The assistant stays switched off throughout, so the second attempt is refused as well; what
  // counts is that "Try again" sends the question once more, making two requests.
  it('retries a failed question from its error line', async () => {
    const { user } = await chat();
    platform.current.switches.setAiEnabled(false);
    await user.press(screen.getByRole('button', { name: 'Events in Delhi' }));
    await user.press(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(platform.current.requestsTo('POST', '/ziriver')).toHaveLength(2));
  });
});

describe('the voice status row', () => {
  // Pairs a voice state with its line, and null means no row. While listening, words already heard
  // replace "Listening…", so "open jo" is shown as it stands. An error is shown even though the
  // state is back to idle.
  it.each([
    [{ voiceState: 'idle', partialTranscript: '', voiceError: null }, null],
    [{ voiceState: 'listening', partialTranscript: '', voiceError: null }, 'Listening…'],
    [{ voiceState: 'listening', partialTranscript: 'open jo', voiceError: null }, 'open jo'],
    [{ voiceState: 'thinking', partialTranscript: '', voiceError: null }, 'Zovudiz is thinking…'],
    [
      { voiceState: 'speaking', partialTranscript: '', voiceError: null },
      'Speaking… tap the mic to interrupt',
    ],
    [
      { voiceState: 'idle', partialTranscript: '', voiceError: 'Microphone is not available.' },
      'Microphone is not available.',
    ],
  ] as const)('%j says %s', (state, text) => {
    expect(voiceLine(state)?.text ?? null).toBe(text);
  });

  // Walks through listening and speaking. Names given as strings match in full, so the "Stop
  // listening" microphone button is not mistaken for "Stop".
  it('follows a spoken question, with "Stop" only while the phone speaks', async () => {
    const { user, speech } = await chat();
    // Holding the speech keeps the speaking state from ending on its own, so "Stop" is there to be
    // pressed.
    speech.holdSpeech = true;
    expect(screen.queryByTestId('voice-status')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Speak to Zovudiz' }));
    // A partial result arrives from outside React, hence act, and its words should appear before
    // the member has finished.
    await act(async () => speech.hearSoFar('events in'));
    expect(screen.getByText('events in')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Stop listening' }));
    expect(await screen.findByText('Speaking… tap the mic to interrupt')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Stop' }));
    // Stopping the voice returns the row to nothing, the same as before the question.
    await waitFor(() => expect(screen.queryByTestId('voice-status')).toBeNull());
  });

  it('tells the member why the microphone could not start', async () => {
    const { user, speech } = await chat();
    // Set before the press, because the microphone is tried at that moment and the reason has to
    // come from that attempt.
    speech.available = false;
    await user.press(screen.getByRole('button', { name: 'Speak to Zovudiz' }));
    expect(
      await screen.findByText('Speech recognition is not available on this phone.'),
    ).toBeTruthy();
  });
});
