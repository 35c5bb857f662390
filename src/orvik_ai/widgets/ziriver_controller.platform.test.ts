/*
 * Drives ZiriverController with a real client against a local platform, over HTTP for typed
 * questions and over a Node socket for voice. Answers come back through the controller, which
 * either opens a location by itself, through the navigate callback that fills a list, or waits for
 * a tap. The tests compare that list, the chat entries and the platform's request log. Speech is a
 * test double, so spoken words are fed in by hand, and each controller is registered for disposal
 * after its test.
 */
import { isAppPath } from '@/core/navigation/app_path';
import { splitLocation } from '@/core/navigation/location';
import { matchPath } from '@/core/navigation/route_matching';
import { useAiPlatform } from '@test/ai_platform';
import { useLocalBackend } from '@test/backend';
import { nodeFrameSocketOpener } from '@test/node_socket';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';
import { SpeechTwin } from '@test/speech_twin';

import { AIContext, AIStatus, AIUserSettings } from '../models';
import { createOrvikAI } from '../orvik_ai';
import { ZiriverController, type ZiriverSnapshot } from './ziriver_controller';

const backend = useLocalBackend();
const platform = useAiPlatform(backend);
const services = useTestServices(backend);

/** Route patterns of the app that these answers name. */
const PATTERNS = [
  '/home',
  '/orvik-jobs',
  '/orvik-jobs/applications',
  '/orvik-jobs/jobs/:id',
  '/echs',
  '/echs/facilities',
  '/echs/facilities/:id',
  '/events-news/events/:id',
  '/orvik-links',
  '/payments',
  '/payments/:id',
  '/settings',
  '/settings/privacy',
];
/**
 * Drops the query before matching, since the patterns describe paths only. A null from matchPath
 * means no match, so one non-null result is enough.
 */
const isRoute = (location: string) =>
  PATTERNS.some((pattern) => matchPath(pattern, splitLocation(location).path) !== null);

const made: ZiriverController[] = [];
// splice(0) empties the list while handing over its contents, so no controller is disposed again
// after a later test.
afterEach(() => {
  for (const controller of made.splice(0)) controller.dispose();
});

/**
 * Signs in before building the client, then returns the controller with the list of opened
 * locations and the speech double. The Node socket opener is passed here because the voice tests
 * need a real socket.
 */
async function chat() {
  await signInNewMember(backend.current, services.current);
  const client = createOrvikAI(
    { ...services.current, config: { aiPlatformBaseUrl: platform.current.baseUrl } },
    { socketOpener: nodeFrameSocketOpener },
  );
  if (!client) throw new Error('no client');
  const opened: string[] = [];
  const speech = new SpeechTwin();
  const controller = new ZiriverController({
    client,
    context: new AIContext('home', '/home', 'en-IN'),
    navigate: (location) => opened.push(location),
    isRoute,
    speech,
  });
  made.push(controller);
  return { controller, opened, speech };
}

function until(
  controller: ZiriverController,
  check: (state: ZiriverSnapshot) => boolean,
): Promise<void> {
  // Checked first because a state that already holds may bring no further notification, and the
  // promise would then never settle.
  if (check(controller.snapshot)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = controller.subscribe(() => {
      if (check(controller.snapshot)) {
        stop();
        resolve();
      }
    });
  });
}

const last = (controller: ZiriverController) => controller.entries[controller.entries.length - 1];

describe('the chat against the platform', () => {
  it('opens the offline answer of a platform that cannot be reached', async () => {
    const { controller, opened } = await chat();
    // With the platform unreachable, the jobs question still gets a navigation answer marked
    // offline, and it is opened like any other. The weather question has no such answer and ends
    // as an error line.
    platform.current.switches.setUnreachable(true);
    await controller.send('Show my job applications');
    expect(last(controller).response).toMatchObject({ type: 'navigation', offline: true });
    expect(opened).toEqual(['/orvik-jobs/applications']);

    await controller.send('Weather in Dehradun this week');
    expect(last(controller).response).toMatchObject({
      type: 'error',
      text: 'Cannot reach the assistant right now.',
    });
  });

  it('follows no location that is not a screen of the app, wherever the answer names it', async () => {
    const { controller, opened } = await chat();
    platform.current.switches.setForeignRoutes(true);
    for (const question of ['Open jobs', 'Find security jobs in Pune', 'Plan 4 days in Shimla']) {
      await controller.send(question);
      const response = last(controller).response!;
      // Cards, actions and links each carry locations of their own, so every one is followed as if
      // tapped. This checks the filter on taps as well as on the answer's own route.
      for (const card of response.cards) if (card.route) controller.onNavigate(card.route);
      for (const action of response.actions) controller.act(action);
      const links = Array.isArray(response.data.links) ? response.data.links : [];
      for (const link of links) controller.onNavigate((link as { route: string }).route);
    }
    // Without this, the loop below would pass on an empty list, even if the controller opened
    // nothing at all.
    expect(opened.length).toBeGreaterThan(0);
    for (const location of opened) {
      expect(isAppPath(location)).toBe(true);
      expect(isRoute(location)).toBe(true);
    }
  });

  it('waits for a tap before it opens a payment', async () => {
    await services.current.session.login('aarav.sharma', 'Aarav@2025');
    const client = createOrvikAI({
      ...services.current,
      config: { aiPlatformBaseUrl: platform.current.baseUrl },
    })!;
    const opened: string[] = [];
    const controller = new ZiriverController({
      client,
      context: new AIContext(null, null, 'en-IN'),
      navigate: (location) => opened.push(location),
      isRoute,
      speech: new SpeechTwin(),
    });
    made.push(controller);
    await controller.send('Open my payments');
    const response = last(controller).response!;
    expect(response.type).toBe('navigation');
    expect(response.route).toMatch(/^\/payments\//);
    // The answer is of type navigation and names a route, yet nothing opens: locations under
    // /payments wait for a tap. The act call below is that tap.
    expect(opened).toEqual([]);
    controller.act(response.actions[0]);
    expect(opened).toEqual([response.route]);

    await controller.send('Take me to delete my account');
    expect(last(controller).response?.route).toBe('/settings/privacy');
    // Still the one payment from before: the privacy screen lies under /settings, which also waits
    // for a tap.
    expect(opened).toHaveLength(1);
  });

  it('sends one confirmation for a proposed action', async () => {
    const { controller } = await chat();
    await controller.send('RSVP to the Veterans Day meet');
    const [confirm, cancel] = last(controller).response!.actions;
    controller.act(confirm);
    // Cancel follows while the confirmation is on its way, and confirm is pressed again after the
    // answer. Both must be dropped, which leaves a single POST.
    controller.act(cancel);
    await until(controller, (state) => !state.busy);
    controller.act(confirm);
    await until(controller, (state) => !state.busy);
    expect(platform.current.requestsTo('POST', '/actions/confirm')).toHaveLength(1);
    expect(last(controller).response?.type).toBe('action');
  });
});

describe('voice against the platform', () => {
  it('answers a spoken question over the socket, and a new session after the socket dropped', async () => {
    const { controller, opened, speech } = await chat();
    // Words heard so far are sent only once the platform's status and the member's settings both
    // allow voice, so the partial check further down depends on these two calls.
    controller.setPlatformStatus(new AIStatus(true, true, true));
    controller.setMemberSettings(AIUserSettings.fromJson({}));

    await controller.startListening();
    speech.hearFinal('Open jobs');
    await until(controller, (state) => state.voiceState === 'idle');
    expect(last(controller).response).toMatchObject({ type: 'navigation', route: '/orvik-jobs' });
    expect(opened).toEqual(['/orvik-jobs']);
    expect(speech.spoken.map((s) => s.text)).toEqual([last(controller).text]);

    await controller.startListening();
    // The partial travels over the session left open by the first question, so it must be heard
    // before the switch below makes the socket drop.
    speech.hearSoFar('how do');
    platform.current.switches.setSocketDrops(true);
    speech.hearFinal('How do I renew my ECHS card?');
    await until(controller, (state) => state.voiceState === 'idle');
    expect(last(controller).response).toMatchObject({
      type: 'error',
      text: 'Voice connection lost.',
      data: { code: 'NETWORK' },
    });
    // The first socket request names the session both questions shared, which leads to the
    // platform's record of what it received.
    const [first] = platform.current.requestsTo('GET', '/ws/ai/ziriver');
    const record = backend.current.db.aiPlatform.voiceSessions.get(first.query.session as string);
    expect(record?.partials).toEqual(['how do']);

    platform.current.switches.setSocketDrops(false);
    await controller.startListening();
    speech.hearFinal('Open jobs');
    await until(controller, (state) => state.voiceState === 'idle');
    expect(last(controller).response?.type).toBe('navigation');
    // Three questions, two sessions: the second question reused the first socket, and the third
    // needed a new one because that socket had dropped.
    expect(platform.current.requestsTo('POST', '/voice/session')).toHaveLength(2);
  });
});
