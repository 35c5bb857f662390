/*
 * Renders the full-page assistant against a local platform and checks what the member sees, what
 * is sent and where the app navigates. Nearly all the tests go through one helper, which signs a
 * member in, builds a client on the test services and hands it to the screen with a speech twin.
 * The platform's switches set the condition under test, mostly before the screen opens, because
 * the screen reads the status as it appears. Assertions then look at the rendered text, at the
 * requests the platform recorded and at the navigator's pushes. The last test leaves the client
 * out and expects no request at all.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { RouteCheckContext } from '@/core/navigation/navigator';
import { splitLocation } from '@/core/navigation/location';
import { matchPath } from '@/core/navigation/route_matching';
import { useAiPlatform } from '@test/ai_platform';
import { useLocalBackend } from '@test/backend';
import { nodeFrameSocketOpener } from '@test/node_socket';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';
import { SpeechTwin } from '@test/speech_twin';

import { createOrvikAI, OrvikAI } from '../orvik_ai';
import { OrvikAIOverride, useOrvikAI } from './orvik_ai_providers';
import {
  GREETING,
  OFFLINE_FOOTER,
  PlatformZiriverScreen,
  type PlatformZiriverScreenProps,
} from './platform_ziriver_screen';

/**
 * The platform and the services are both built on this backend, so it has to come first. What they
 * hold is read through `.current` inside the tests and helpers, not at load time.
 */
const backend = useLocalBackend();
const platform = useAiPlatform(backend);
const services = useTestServices(backend);

/** The app's route patterns that these answers name. */
const PATTERNS = [
  '/home',
  '/orvik-jobs',
  '/orvik-jobs/applications',
  '/orvik-jobs/jobs/:id',
  '/echs',
  '/echs/facilities',
  '/echs/facilities/:id',
  '/events-news/events/:id',
  '/guest-rooms',
  '/payments/:id',
  '/settings/privacy',
];
/**
 * Only the path part of a location is matched, and one fitting pattern is enough:
 * "/orvik-jobs/jobs/1" passes through "/orvik-jobs/jobs/:id". The controller gets this check from
 * the context, so a route that a new test expects to open needs its pattern in the list above.
 */
const isRoute = (location: string) =>
  PATTERNS.some((pattern) => matchPath(pattern, splitLocation(location).path) !== null);

/**
 * Opens the screen for the given member, or for a newly made one when none is given. Returns the
 * render result together with the client and the speech twin, so that a test can query the
 * platform itself or play the member's voice.
 */
async function openScreen(
  props: Partial<PlatformZiriverScreenProps> = {},
  member?: { username: string; password: string },
) {
  // Signing in comes before rendering because the screen asks for the status and the settings as
  // soon as it mounts, and those requests carry the member's access token.
  await act(async () => {
    if (member) await services.current.session.login(member.username, member.password);
    else await signInNewMember(backend.current, services.current);
  });
  // The spread keeps the real token store and API client, and only the configuration is replaced,
  // so that the base address points at the test platform.
  const client = createOrvikAI(
    { ...services.current, config: { aiPlatformBaseUrl: platform.current.baseUrl } },
    { socketOpener: nodeFrameSocketOpener },
  );
  // The factory gives null for an empty base address. Throwing here narrows the type and stops a
  // test from quietly running against the resting screen.
  if (client === null) throw new Error('no client');
  const speech = new SpeechTwin();
  const view = renderScreen(<PlatformZiriverScreen conversationId={null} {...props} />, {
    services: services.current,
    // The client has to be in the context at the first render: the screen builds its controller
    // once, in a state initialiser, and without a client it would stay without one.
    wrapper: ({ children }) => (
      <RouteCheckContext.Provider value={isRoute}>
        <OrvikAIOverride client={client} speech={speech}>
          {children}
        </OrvikAIOverride>
      </RouteCheckContext.Provider>
    ),
  });
  return { ...view, client, speech };
}

const AARAV = { username: 'aarav.sharma', password: 'Aarav@2025' };
const TARA = { username: 'tara.bhasin', password: 'Tara@2025' };

/** The questions the chat sent, in order. */
function asked() {
  // Counts every question since the test began, so the indexes run on through a test: `asked()[2]`
  // is the third question, even after a new chat.
  return platform.current.requestsTo('POST', '/ziriver').map((r) => r.body as Record<string, any>);
}

describe('the body follows the platform status', () => {
  it('offers AI settings when the assistant is turned off', async () => {
    platform.current.switches.setAiEnabled(false);
    const { user } = await openScreen();
    expect(await screen.findByText('The assistant is turned off')).toBeTruthy();
    expect(screen.getByText('Turn it on in AI settings.')).toBeTruthy();
    // Two buttons carry this name: the one in the top bar comes first, then the one in the empty
    // view. The destructuring skips the first in order to press the one in the body.
    const [, settingsButton] = screen.getAllByRole('button', { name: 'AI settings' });
    await user.press(settingsButton);
    expect(await screen.findByText('Use the AI assistant')).toBeTruthy();
    expect(screen.getByTestId('ai-settings-page')).toBeTruthy();
  });

  it('rests without a way on when the agent is switched off', async () => {
    platform.current.switches.setZiriverEnabled(false);
    await openScreen();
    expect(await screen.findByText('Zovudiz is resting')).toBeTruthy();
    expect(
      screen.getByText('The assistant is switched off right now. Please try later.'),
    ).toBeTruthy();
    // The single match is the top bar's button, which shows that the body itself offers no action.
    expect(screen.getAllByRole('button', { name: 'AI settings' })).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the microphone only when voice is on (%s)', async (voice, mics) => {
    // The second value of each row is the number of microphone buttons expected. The greeting and
    // the security reminder must appear in both rows, so voice changes nothing but the microphone.
    platform.current.switches.setVoiceEnabled(voice);
    await openScreen();
    expect(await screen.findByText(GREETING)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Speak to Zovudiz' })).toHaveLength(mics);
    expect(screen.getByLabelText(/^Security reminder\. Never share OTPs/)).toBeTruthy();
  });

  it('chats offline, without the microphone, when the status cannot be read', async () => {
    // Only the platform is cut off, so signing in still works. The status query then fails, which
    // selects the offline form of the chat.
    platform.current.switches.setUnreachable(true);
    const { user, navigator } = await openScreen({ moduleId: 'orvik_jobs' });
    expect(await screen.findByText(OFFLINE_FOOTER)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Speak to Zovudiz' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Show my job applications' }));
    expect(await screen.findByText('Answered on your phone (offline).')).toBeTruthy();
    expect(screen.getByText('Opening Jobs. (offline)')).toBeTruthy();
    // The answer came from the phone, yet it still navigates like an online one, through the same
    // navigator.
    expect(navigator.push).toHaveBeenCalledWith('/orvik-jobs/applications');
  });
});

describe('suggestions and the question context', () => {
  it('offers the health-scheme questions to a member who came from it', async () => {
    await openScreen({ moduleId: 'echs', returnRoute: '/echs/facilities' });
    await screen.findByText(GREETING);
    // Collects the labels in screen order and keeps those that mention ECHS or welfare, which
    // drops the top bar's buttons and any button without a label. The comparison therefore checks
    // the order of the suggestions as well as their wording.
    const names = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string | undefined)
      .filter((name) => name !== undefined && /ECHS|welfare/.test(name));
    expect(names).toEqual([
      'ECHS polyclinic near Pune',
      'How do I renew my ECHS card?',
      'Open welfare schemes',
    ]);
  });

  it('offers the four default questions and asks from "home" without a module', async () => {
    const { user } = await openScreen();
    await screen.findByText(GREETING);
    for (const question of [
      'Open jobs',
      'Plan 5 days in Dehradun',
      'ECHS polyclinic in Pune',
      'How do I get the Verified Veteran badge?',
    ]) {
      expect(screen.getByRole('button', { name: question })).toBeTruthy();
    }
    await user.press(screen.getByRole('button', { name: 'ECHS polyclinic in Pune' }));
    await waitFor(() => expect(asked()).toHaveLength(1));
    // No module was given, so the context falls back to "home", and with no return route the
    // context names none. The comparison is on the whole object, so an extra field with a value
    // would fail it.
    expect(asked()[0].context).toEqual({
      current_module: 'home',
      language: 'en-IN',
      device: 'android',
      network: 'online',
    });
  });

  it('answers offline in Hindi once the member’s settings have arrived', async () => {
    // The spy sits on the prototype because the client is created inside the helper, out of reach
    // until the screen has rendered. It has no replacement implementation, so the real request
    // still runs.
    const read = jest.spyOn(OrvikAI.prototype, 'settings');
    const { user } = await openScreen({}, TARA);
    await screen.findByText(GREETING);
    // The screen took the settings before this await resumes: its handler was attached first.
    await act(async () => {
      // The first recorded result is the very promise the screen is waiting on, so awaiting it
      // needs no guess about timing.
      await read.mock.results[0].value;
    });
    read.mockRestore();
    // The platform is cut off only now. Had it been unreachable from the start, the settings would
    // not have been read and the answer would have come in English.
    platform.current.switches.setUnreachable(true);
    await user.press(screen.getByRole('button', { name: 'ECHS polyclinic in Pune' }));
    expect(await screen.findByText('ECHS खोल रहा हूँ। (ऑफ़लाइन)')).toBeTruthy();
  });
});

describe('conversations', () => {
  it('opens the conversation of its location at once', async () => {
    await act(async () => {
      await services.current.session.login(AARAV.username, AARAV.password);
    });
    // A separate client finds a stored conversation before the screen exists, since its id has to
    // be passed in as a prop. The helper then signs in as the same member, to whom that
    // conversation belongs.
    const client = createOrvikAI({
      ...services.current,
      config: { aiPlatformBaseUrl: platform.current.baseUrl },
    })!;
    const [stored] = await client.conversations();
    const messages = await client.conversation(stored.id);
    const first = messages.find((message) => message.role === 'user')!;

    await openScreen({ conversationId: stored.id }, AARAV);
    expect(await screen.findByText(first.text)).toBeTruthy();
    // The greeting belongs to an empty chat, so its absence shows that the stored messages took
    // its place.
    expect(screen.queryByText(GREETING)).toBeNull();
  });

  it('starts a new conversation after "New chat"', async () => {
    const { user } = await openScreen();
    await user.press(await screen.findByRole('button', { name: 'Plan 5 days in Dehradun' }));
    // Waits for the first answer to finish before typing, so that the second question follows a
    // settled exchange and can carry its conversation id.
    await waitFor(() => expect(screen.queryByText('Zovudiz is checking…')).toBeNull());
    await user.type(screen.getByLabelText('Ask Zovudiz…'), 'Events in Delhi');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(asked()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Zovudiz is checking…')).toBeNull());
    expect(asked()[1].conversation_id).toEqual(expect.any(String));

    await user.press(screen.getByRole('button', { name: 'New chat' }));
    expect(screen.getByText(GREETING)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'ECHS polyclinic in Pune' }));
    await waitFor(() => expect(asked()).toHaveLength(3));
    // The key must be missing altogether; even a null value would fail here. That is how the
    // platform is told to start a new conversation.
    expect(asked()[2]).not.toHaveProperty('conversation_id');
  });

  it('pushes a navigation answer onto the app router', async () => {
    const { user, navigator } = await openScreen();
    await user.press(await screen.findByRole('button', { name: 'Open jobs' }));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith('/orvik-jobs'));
  });

  it('lists the previous chats and opens the one tapped', async () => {
    const { user, client } = await openScreen({}, AARAV);
    const stored = await client.conversations();
    await user.press(await screen.findByRole('button', { name: 'Previous chats' }));
    const sheet = await screen.findByTestId('app-sheet');
    // Each row's label ends in the time of its last activity, so the pattern picks out the rows by
    // that ending. Searching within the sheet leaves out the buttons of the screen behind it.
    const rows = await within(sheet).findAllByRole('button', { name: /ago|Yesterday|Just now/ });
    expect(rows).toHaveLength(stored.length);
    const messages = await client.conversation(stored[1].id);
    // The label is the title followed by the time, hence a match on its beginning. Taking the
    // second conversation shows that the tapped one opens, and not simply the first.
    await user.press(
      within(sheet).getByRole('button', { name: new RegExp(`^${stored[1].title}`) }),
    );
    await waitFor(() => expect(screen.queryByTestId('app-sheet')).toBeNull());
    expect(await screen.findByText(messages[0].text)).toBeTruthy();
  });

  // Each row gives a name, a step that sets up the condition, the expected title and the expected
  // message. A null message skips the last check, as the empty list shows a title alone.
  it.each([
    ['no chats', () => undefined, 'No chats yet', null],
    [
      'a failure',
      () => platform.current.switches.refuseTokens(),
      'Could not load chats',
      /^AIException\(TOKEN_EXPIRED 401\): /,
    ],
  ])('says so in the previous chats with %s', async (_case, arrange, title, message) => {
    const { user } = await openScreen();
    await screen.findByText(GREETING);
    // Runs after the greeting is on screen, so the status has already been read. The refused token
    // then meets the sheet's own query, which starts when the sheet opens.
    arrange();
    await user.press(screen.getByRole('button', { name: 'Previous chats' }));
    const sheet = await screen.findByTestId('app-sheet');
    expect(await within(sheet).findByText(title)).toBeTruthy();
    if (message) expect(within(sheet).getByText(message)).toBeTruthy();
  });
});

describe('voice', () => {
  it('asks a spoken question over the socket and speaks the answer', async () => {
    const { user, speech } = await openScreen();
    await user.press(await screen.findByRole('button', { name: 'Speak to Zovudiz' }));
    expect(await screen.findByText('Listening…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stop listening' })).toBeTruthy();
    // The twin delivers the final words of the utterance as the phone's recogniser would, and the
    // spoken answer must afterwards match the text shown in the chat. One voice session serves the
    // whole exchange.
    await act(async () => speech.hearFinal('How do I renew my ECHS card?'));
    await waitFor(() => expect(speech.spoken).toHaveLength(1));
    expect(platform.current.requestsTo('POST', '/voice/session')).toHaveLength(1);
    expect(await screen.findByText(speech.spoken[0].text)).toBeTruthy();
    expect(screen.queryByTestId('voice-status')).toBeNull();
  });
});

describe('as the app ships', () => {
  it('has no client, so the screen rests and asks the platform nothing', async () => {
    // Starts as a value that the hook cannot return, so the null expected below proves that the
    // probe really ran.
    let seen: unknown = 'unset';
    function Probe() {
      seen = useOrvikAI();
      return null;
    }
    // Rendered without the override, so the client context keeps its default of null. A
    // conversation id is passed on purpose: even then nothing may be requested.
    renderScreen(
      <RouteCheckContext.Provider value={isRoute}>
        <Probe />
        <PlatformZiriverScreen conversationId="c1" />
      </RouteCheckContext.Provider>,
      { services: services.current },
    );
    expect(seen).toBeNull();
    expect(await screen.findByText('Zovudiz is resting')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Previous chats' })).toBeNull();
    expect(platform.current.requests).toEqual([]);
  });
});
