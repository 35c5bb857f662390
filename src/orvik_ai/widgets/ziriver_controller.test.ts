/*
 * Pins down how ZiriverController behaves step by step, with its client, speech and socket
 * replaced by doubles that the test controls. A scripted client hands out queued answers, failures
 * or promises the test settles later, which makes the states between a question and its answer
 * visible. Voice runs through the real VoiceSession over a twin socket, so tests push platform
 * frames in and read the app's frames back. Waiting is done by notifications or by turning the
 * microtask queue, so the same helpers work when the clock is faked. Controllers are disposed
 * after each test.
 */
import { frameSocketTwin, type FrameSocketTwin } from '@test/frame_socket_twin';
import { SpeechTwin } from '@test/speech_twin';

import type { OrvikAI } from '../client';
import { AIException } from '../errors';
import {
  AIAction,
  AIContext,
  AIMessage,
  AIResponse,
  AIStatus,
  AIUserSettings,
  type AIResponseInit,
} from '../models';
import { VoiceSession } from '../voice';
import { ZiriverController, type ZiriverClient, type ZiriverSnapshot } from './ziriver_controller';

const CONTEXT = new AIContext('home', null, 'en-IN');
/** The routes of the app's router, for these tests. */
const ROUTES = new Set([
  '/home',
  '/orvik-jobs',
  '/orvik-jobs/applications',
  '/echs',
  '/payments',
  '/payments/PO-1',
  '/settings',
  '/settings/privacy',
  '/events-news/events/7',
]);

/**
 * A promise together with the functions that settle it, so a test can look at the chat while an
 * answer is still awaited and then choose when and how it ends.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The executor runs synchronously inside the Promise constructor, so resolve and reject are
 * assigned before the return; that is what the "!" on their declarations relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The given fields are spread last and so win over the defaults: answer({ type: 'card' }) is a
 * card that still says "Here you are."
 */
function answer(init: Partial<AIResponseInit> = {}): AIResponse {
  return new AIResponse({ type: 'answer', text: 'Here you are.', ...init });
}

/**
 * Both buttons carry the same action id, which is why pressing one can use up the other.
 */
function confirmation(actionId: string): AIResponse {
  return answer({
    type: 'confirmation',
    text: 'Shall I mark you as going?',
    actions: [
      new AIAction('confirm', 'Confirm', null, actionId, {}),
      new AIAction('cancel', 'Cancel', null, actionId, {}),
    ],
  });
}

/** A client whose answers the test hands out one by one. */
class ScriptedClient implements ZiriverClient {
  readonly asked: { message: string; conversationId: string | null; language: string }[] = [];
  readonly confirmed: [string, boolean][] = [];
  readonly voiceLanguages: string[] = [];
  /**
   * Shared by ask and confirm and used from the front, so the order must follow the order of
   * calls, whichever of the two makes them.
   */
  answers: (AIResponse | Error | Deferred<AIResponse>)[] = [];
  conversations = new Map<string, AIMessage[] | Error | Deferred<AIMessage[]>>();
  voice: 'open' | 'refused' = 'open';
  /**
   * Handed to the voice session; when true, the controller is expected not to speak the answer
   * itself.
   */
  serverSpeaks = false;
  readonly socket: FrameSocketTwin = frameSocketTwin();

  /**
   * Takes the next scripted result, or a plain answer once the queue is empty. An Error becomes a
   * rejection and an AIResponse resolves at once; what remains is a Deferred, whose promise stays
   * open until the test settles it.
   */
  private next(): Promise<AIResponse> {
    const next = this.answers.shift() ?? answer();
    if (next instanceof Error) return Promise.reject(next);
    if (next instanceof AIResponse) return Promise.resolve(next);
    return next.promise;
  }

  ask: OrvikAI['ask'] = (message, conversationId, context) => {
    this.asked.push({ message, conversationId, language: context.language });
    return this.next();
  };

  confirm: OrvikAI['confirm'] = (actionId, flag) => {
    this.confirmed.push([actionId, flag]);
    return this.next();
  };

  /**
   * Being async, its throws reach the controller as rejections. An id that was never stored gives
   * NOT_FOUND, so a test gets that failure by storing nothing.
   */
  conversation: OrvikAI['conversation'] = async (id) => {
    const stored = this.conversations.get(id);
    if (stored === undefined)
      throw new AIException('This conversation was not found.', 'NOT_FOUND', 404);
    if (stored instanceof Error) throw stored;
    if (Array.isArray(stored)) return stored;
    return stored.promise;
  };

  /**
   * The language is recorded before the refusal, so the list counts attempts, not open sessions.
   * When voice is open, a real VoiceSession runs over the twin socket.
   */
  startVoice: OrvikAI['startVoice'] = async (language) => {
    this.voiceLanguages.push(language);
    if (this.voice === 'refused')
      throw new AIException('Cannot open a voice connection right now.', 'NETWORK');
    return VoiceSession.connect('ws://voice.test', this.serverSpeaks, this.socket.opener);
  };
}

const made: ZiriverController[] = [];
// Clears the list as it disposes, so timers and sockets of one test's controller do not reach into
// the next.
afterEach(() => {
  for (const controller of made.splice(0)) controller.dispose();
});

function setup(options: { routes?: Set<string> } = {}) {
  const client = new ScriptedClient();
  const speech = new SpeechTwin();
  const opened: string[] = [];
  const routes = options.routes ?? ROUTES;
  const controller = new ZiriverController({
    client,
    context: CONTEXT,
    navigate: (location) => opened.push(location),
    // Only the path is looked up: '/orvik-jobs/applications?tab=2' is found as
    // '/orvik-jobs/applications'.
    isRoute: (location) => routes.has(location.split('?')[0]),
    speech,
  });
  made.push(controller);
  let notifications = 0;
  controller.subscribe(() => {
    notifications += 1;
  });
  // notifications is a function because a plain number would be copied here and stay at 0.
  return { client, speech, controller, opened, notifications: () => notifications };
}

/** Settles at the first notification (or at once) whose state passes the check. */
function until(
  controller: ZiriverController,
  check: (state: ZiriverSnapshot) => boolean,
): Promise<ZiriverSnapshot> {
  if (check(controller.snapshot)) return Promise.resolve(controller.snapshot);
  return new Promise((resolve) => {
    const stop = controller.subscribe(() => {
      // Unsubscribing happens only once the check passes, so states that do not match are skipped
      // and the listener stays for the next one.
      if (!check(controller.snapshot)) return;
      stop();
      resolve(controller.snapshot);
    });
  });
}

/** Runs promise steps until the check holds (no clock: it spins the microtask queue). */
async function untilTrue(check: () => boolean): Promise<void> {
  for (let i = 0; !check(); i++) {
    // The cap turns a condition that never comes true into a failed test; without it the loop
    // would keep the microtask queue busy and Jest's own timeout could not fire.
    if (i > 10_000) throw new Error('never happened');
    await Promise.resolve();
  }
}

/** How many frames the app sent over its latest voice socket. */
function sentOver(client: ScriptedClient): number {
  // The socket is opened asynchronously, so there may be none yet; returning 0 lets untilTrue poll
  // this from the start.
  return client.socket.sockets.length === 0 ? 0 : client.socket.last.sent.length;
}

/** Lets every promise step under way settle. */
async function settle(): Promise<void> {
  // Twenty turns of the microtask queue, for cases where nothing observable marks the end, such as
  // checking that something did not happen.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Turns the chat into short strings: '…' for the placeholder, 'me: …' for the member and 'type:
 * text' for an answer. Pending is tested first, since a placeholder has no answer to print.
 */
function lines(controller: ZiriverController): string[] {
  return controller.entries.map((e) =>
    e.pending ? '…' : e.fromUser ? `me: ${e.text}` : `${e.response?.type}: ${e.text}`,
  );
}

describe('typed questions', () => {
  it('ignores blank questions and questions while an answer is awaited', async () => {
    const { controller, client, notifications } = setup();
    await controller.send('   ');
    expect(controller.entries).toEqual([]);
    expect(notifications()).toBe(0);

    const waiting = deferred<AIResponse>();
    client.answers = [waiting];
    // Left unawaited so the waiting state can be seen: the trimmed question and its placeholder
    // are there at once, and both the second question and the retry are dropped while busy.
    const first = controller.send('  Open jobs ');
    expect(lines(controller)).toEqual(['me: Open jobs', '…']);
    expect(controller.busy).toBe(true);
    await controller.send('Something else');
    await controller.retry();
    expect(client.asked.map((a) => a.message)).toEqual(['Open jobs']);
    waiting.resolve(answer({ text: 'Jobs for you.' }));
    await first;
    expect(lines(controller)).toEqual(['me: Open jobs', 'answer: Jobs for you.']);
    expect(controller.busy).toBe(false);
    expect(controller.lastQuestion).toBe('Open jobs');
  });

  it('follows the conversation id of the answers that carry one', async () => {
    const { controller, client } = setup();
    client.answers = [answer({ conversationId: 'c1' }), answer(), answer({ conversationId: 'c2' })];
    await controller.send('one');
    await controller.send('two');
    await controller.send('three');
    await controller.send('four');
    // Each value is the id known when the question was sent. The second answer carries none, so
    // 'c1' is kept for the third question; the third answer's 'c2' shows up only with the fourth.
    expect(client.asked.map((a) => a.conversationId)).toEqual([null, 'c1', 'c1', 'c2']);
    controller.newChat();
    expect(controller.entries).toEqual([]);
    expect(controller.conversationId).toBeNull();
  });

  it('shows a failure as an error line whose "Try again" asks the same words again', async () => {
    const { controller, client } = setup();
    client.answers = [
      answer({ conversationId: 'c1' }),
      new AIException('The assistant is taking too long. Please try again.', 'TIMEOUT'),
      answer({ text: 'Second time lucky.' }),
    ];
    await controller.send('first');
    await controller.send('Show my job applications');
    const failed = controller.entries[controller.entries.length - 1];
    expect(failed.response).toMatchObject({
      type: 'error',
      text: 'The assistant is taking too long. Please try again.',
      data: { code: 'TIMEOUT' },
    });
    // The error line's first action is the retry. act returns nothing to wait for, so settle lets
    // the repeated question finish.
    controller.act(failed.response!.actions[0]);
    await settle();
    expect(client.asked[2]).toEqual({
      message: 'Show my job applications',
      conversationId: 'c1',
      language: 'en-IN',
    });
    // The error line stays and the question is not written a second time; the new answer simply
    // follows.
    expect(lines(controller).slice(2)).toEqual([
      'me: Show my job applications',
      'error: The assistant is taking too long. Please try again.',
      'answer: Second time lucky.',
    ]);
  });

  it('tells an answer it cannot read, and is ready for the next question', async () => {
    const { controller, client } = setup();
    // Not an AIException, so its own text must not reach the member; a general message is shown in
    // its place.
    client.answers = [new TypeError('"text" is not text')];
    await controller.send('Open jobs');
    expect(controller.entries[1].response).toMatchObject({
      type: 'error',
      text: "The assistant's answer could not be read. Please try again.",
    });
    expect(controller.busy).toBe(false);
  });

  it('asks with the context the screen set last', async () => {
    const { controller, client } = setup();
    controller.context = CONTEXT.copyWith('hi-IN');
    await controller.send('ECHS');
    expect(client.asked[0].language).toBe('hi-IN');
  });
});

describe('locations the platform names', () => {
  // Each row gives the route in the answer and the location that should open, null meaning none.
  // Doubled and trailing slashes are tidied and the query is kept. The /payments and /settings
  // rows are known routes that still stay shut, because an answer may not open them without a tap,
  // and '/settings/../payments/PO-1' is refused as well.
  it.each<[string | null, string | null]>([
    ['/orvik-jobs', '/orvik-jobs'],
    ['/orvik-jobs/applications?tab=2', '/orvik-jobs/applications?tab=2'],
    ['/orvik-jobs//applications/', '/orvik-jobs/applications'],
    [null, null],
    ['https://ziriver-offers.example/open', null],
    ['//evil.example/home', null],
    ['javascript:alert(1)', null],
    ['/\\evil.example', null],
    ['/no-such-page/42', null],
    ['/payments', null],
    ['/payments/PO-1', null],
    ['/settings', null],
    ['/settings/privacy', null],
    ['/settings/../payments/PO-1', null],
  ])('a navigation answer to %p opens %p by itself', async (route, opened) => {
    const { controller, client, opened: navigations } = setup();
    client.answers = [answer({ type: 'navigation', route })];
    await controller.send('Take me there');
    expect(navigations).toEqual(opened === null ? [] : [opened]);
    // The answer is shown in every row, so a refused location costs the member the automatic
    // opening but not the text.
    expect(lines(controller)).toEqual(['me: Take me there', 'navigation: Here you are.']);
  });

  it('opens payments and settings when the member taps, never a location outside the app', () => {
    const { controller, opened } = setup();
    controller.onNavigate('/payments/PO-1');
    controller.onNavigate('/settings/privacy');
    controller.onNavigate('https://evil.example');
    controller.onNavigate('/no-such-page');
    // The action's type is not one the other tests use, but its route is a known screen, so it
    // opens. The same holds for 'something_new' below, while a foreign or missing route opens
    // nothing whatever the type.
    controller.act(new AIAction('open_vadazuvudez', 'Websites', '/echs', null, {}));
    controller.act(new AIAction('navigate', 'Elsewhere', 'intent://scan', null, {}));
    controller.act(new AIAction('something_new', 'Go', '/home', null, {}));
    controller.act(new AIAction('navigate', 'Nowhere', null, null, {}));
    // Eight attempts, four openings, in the order they were tapped.
    expect(opened).toEqual(['/payments/PO-1', '/settings/privacy', '/echs', '/home']);
  });

  it('opens no other answer type by itself', async () => {
    const { controller, client, opened } = setup();
    client.answers = [answer({ type: 'card', route: '/orvik-jobs' })];
    await controller.send('Jobs?');
    expect(opened).toEqual([]);
  });
});

describe('confirmations', () => {
  it('confirms an offered action once, whichever button is pressed after', async () => {
    const { controller, client } = setup();
    client.answers = [confirmation('a1'), answer({ type: 'action', text: 'Done.' })];
    await controller.send('RSVP to the Veterans Day meet');
    const [confirm, cancel] = controller.entries[1].response!.actions;
    controller.act(confirm);
    // The second press comes before the first is answered, and the cancel and the direct call come
    // after. All three carry 'a1', which the first press used up, so one confirmation is sent.
    controller.act(confirm);
    await settle();
    controller.act(cancel);
    await controller.confirm('a1', true);
    await settle();
    expect(client.confirmed).toEqual([['a1', true]]);
    expect(lines(controller)).toEqual([
      'me: RSVP to the Veterans Day meet',
      'confirmation: Shall I mark you as going?',
      'action: Done.',
    ]);
  });

  it('sends no confirmation for an action no confirmation answer offered', async () => {
    const { controller, client } = setup();
    // It looks like a real confirm button, but it arrives on a card. Only ids offered by an answer
    // of type 'confirmation' may be confirmed, so neither this one nor an invented or missing id
    // is sent.
    const stray = new AIAction('confirm', 'Pay now', null, 'pay-1', {});
    client.answers = [answer({ type: 'card', actions: [stray] })];
    await controller.send('Pay my bill');
    controller.act(stray);
    await controller.confirm('made-up', true);
    controller.act(new AIAction('confirm', 'Confirm', null, null, {}));
    await settle();
    expect(client.confirmed).toEqual([]);
  });

  it('lets a confirmation wait for a busy chat without using it up', async () => {
    const { controller, client } = setup();
    const waiting = deferred<AIResponse>();
    client.answers = [confirmation('a1'), waiting, answer({ type: 'answer', text: 'Cancelled.' })];
    await controller.send('Book the guest room in Pune');
    const question = controller.send('And another thing');
    // The chat is busy with the other question, so nothing is sent, and the id must stay usable:
    // the same call goes through once that answer is in.
    await controller.confirm('a1', false);
    expect(client.confirmed).toEqual([]);
    waiting.resolve(answer());
    await question;
    await controller.confirm('a1', false);
    expect(client.confirmed).toEqual([['a1', false]]);
  });
});

describe('stored conversations', () => {
  it('shows the stored lines, a message without an answer as its text', async () => {
    const { controller, client } = setup();
    client.conversations.set('c1', [
      new AIMessage('user', 'Open jobs', null),
      new AIMessage('assistant', 'Opening Jobs.', null),
      new AIMessage('assistant', 'Pick one.', answer({ type: 'card', text: 'Pick one.' })),
    ]);
    const opening = controller.open('c1');
    expect(controller.busy).toBe(true);
    // The id is taken over before the lines arrive, while the chat is busy; the next question then
    // continues this conversation.
    expect(controller.conversationId).toBe('c1');
    await opening;
    expect(lines(controller)).toEqual([
      'me: Open jobs',
      'answer: Opening Jobs.',
      'card: Pick one.',
    ]);
    // The stored message had no response, so one of type 'answer' is built from its text, with
    // empty data and cards.
    expect(controller.entries[1].response).toMatchObject({ data: {}, cards: [], offline: false });
    expect(controller.busy).toBe(false);
    await controller.send('next');
    expect(client.asked[0].conversationId).toBe('c1');
  });

  it('shows a conversation that cannot be read as an error line and forgets its id', async () => {
    const { controller } = setup();
    await controller.open('gone');
    expect(lines(controller)).toEqual(['error: This conversation was not found.']);
    // Keeping the id would send the next question into a conversation that cannot be read.
    expect(controller.conversationId).toBeNull();
    expect(controller.busy).toBe(false);
  });

  it('shows only the conversation opened last', async () => {
    const { controller, client } = setup();
    const slow = deferred<AIMessage[]>();
    client.conversations.set('slow', slow);
    client.conversations.set('quick', [new AIMessage('user', 'Quick one', null)]);
    const first = controller.open('slow');
    await controller.open('quick');
    // The first conversation arrives after the second is already shown. Its lines must be thrown
    // away, or the screen would show one conversation under the other's id.
    slow.resolve([new AIMessage('user', 'Slow one', null)]);
    await first;
    expect(lines(controller)).toEqual(['me: Quick one']);
    expect(controller.conversationId).toBe('quick');
  });
});

describe('voice', () => {
  // Starts listening and checks that it worked, so a failure shows up here and not as a missing
  // answer later.
  async function listened(setupResult: ReturnType<typeof setup>) {
    await setupResult.controller.startListening();
    expect(setupResult.controller.voiceState).toBe('listening');
  }

  it('listens, sends the final words over the socket and speaks the answer', async () => {
    const s = setup();
    const { controller, speech, client } = s;
    controller.context = CONTEXT.copyWith('hi-IN');
    await listened(s);
    // Speech output is stopped before the microphone opens, so a spoken answer does not run on
    // while the app listens.
    expect(speech.calls).toEqual(['stopSpeaking', 'init', 'listen hi-IN']);
    speech.hearSoFar('open');
    expect(controller.partialTranscript).toBe('open');
    // Keeps the speech output from finishing by itself, so the 'speaking' state lasts until
    // finishSpeaking is called.
    speech.holdSpeech = true;
    speech.hearFinal(' open jobs ');
    expect(controller.voiceState).toBe('thinking');
    expect(controller.partialTranscript).toBe('');
    expect(lines(controller)).toEqual(['me: open jobs', '…']);
    // A voice question shows its placeholder and the 'thinking' state, but it does not set busy,
    // which belongs to typed questions.
    expect(controller.busy).toBe(false);
    // The session opens asynchronously after the final words, so the test waits for a socket and a
    // first frame before it reads what was sent.
    await untilTrue(() => client.socket.sockets.length === 1 && client.socket.last.sent.length > 0);
    expect(client.voiceLanguages).toEqual(['hi-IN']);
    expect(client.socket.last.sent).toEqual([
      {
        type: 'transcript_final',
        text: 'open jobs',
        context: {
          current_module: 'home',
          language: 'hi-IN',
          device: 'android',
          network: 'online',
        },
      },
    ]);

    // A progress event adds no line: after the answer the chat holds just the question and the
    // response.
    client.socket.last.frame({ event: 'tool_started', tool: 'jobs' });
    client.socket.last.frame({
      event: 'response_final',
      response: { response_type: 'voice_response', text: 'Jobs are open.', conversation_id: 'v1' },
    });
    await until(controller, (state) => state.voiceState === 'speaking');
    expect(lines(controller)).toEqual(['me: open jobs', 'voiceResponse: Jobs are open.']);
    expect(speech.spoken).toEqual([{ text: 'Jobs are open.', language: 'hi-IN' }]);
    speech.finishSpeaking();
    await until(controller, (state) => state.voiceState === 'idle');
    expect(controller.conversationId).toBe('v1');
  });

  it('goes quiet when the platform speaks its answers', async () => {
    const s = setup();
    s.client.serverSpeaks = true;
    await listened(s);
    s.speech.hearFinal('open jobs');
    await untilTrue(() => sentOver(s.client) > 0);
    s.client.socket.last.frame({ event: 'response_final', response: { text: 'Opening Jobs.' } });
    await until(s.controller, (state) => state.voiceState === 'idle');
    expect(s.speech.spoken).toEqual([]);
    expect(lines(s.controller)).toEqual(['me: open jobs', 'answer: Opening Jobs.']);
  });

  it('ignores an answer frame without an answer, and events it does not know', async () => {
    const s = setup();
    await listened(s);
    s.speech.hearFinal('open jobs');
    await untilTrue(() => sentOver(s.client) > 0);
    const before = s.notifications();
    // Neither frame may end the wait. The count of notifications stays the same, so the screen is
    // not even redrawn, and the controller goes on thinking.
    s.client.socket.last.frame({ event: 'response_final' });
    s.client.socket.last.frame({ event: 'progress', percent: 50 });
    await settle();
    expect(s.notifications()).toBe(before);
    expect(s.controller.voiceState).toBe('thinking');
  });

  it('shows an error frame as an error line and goes idle', async () => {
    const s = setup();
    await listened(s);
    s.speech.hearFinal('open jobs');
    await untilTrue(() => sentOver(s.client) > 0);
    // The frame names neither message nor code, so the line falls back to 'Voice error' and
    // 'ERROR'.
    s.client.socket.last.frame({ event: 'error' });
    await until(s.controller, (state) => state.voiceState === 'idle');
    expect(s.controller.entries[1].response).toMatchObject({
      type: 'error',
      text: 'Voice error',
      data: { code: 'ERROR' },
    });
  });

  it('asks in text and speaks the answer when no voice socket can be opened', async () => {
    const s = setup();
    s.client.voice = 'refused';
    s.client.answers = [answer({ text: 'Opening Jobs.' })];
    await listened(s);
    s.speech.hearFinal('open jobs');
    // Both conditions are needed: the fallback goes through the typed path, which sets busy, and
    // the answer is spoken after that.
    await until(s.controller, (state) => state.voiceState === 'idle' && !state.busy);
    expect(s.client.asked.map((a) => a.message)).toEqual(['open jobs']);
    expect(s.speech.spoken.map((x) => x.text)).toEqual(['Opening Jobs.']);
    expect(lines(s.controller)).toEqual(['me: open jobs', 'answer: Opening Jobs.']);
  });

  // The columns are the platform's voice switch, the member's assistant switch and whether partial
  // words should go out. One switch off is enough to hold them back.
  it.each<[string, boolean, boolean, boolean]>([
    ['voice is on for both', true, true, true],
    ["the platform's voice is off", false, true, false],
    ["the member's assistant is off", true, false, false],
  ])(
    'sends words heard so far only while voice is on: %s',
    async (_case, platform, member, sent) => {
      const s = setup();
      s.controller.setPlatformStatus(new AIStatus(true, true, platform));
      s.controller.setMemberSettings(AIUserSettings.fromJson({ ai_enabled: member }));
      await listened(s);
      // A first question is asked and answered only to get a socket open; without one, the partial
      // words below would have nowhere to go and the two "off" rows would prove nothing.
      s.speech.hearFinal('open jobs');
      await untilTrue(() => sentOver(s.client) > 0);
      s.client.socket.last.frame({ event: 'response_final', response: { text: 'Done.' } });
      await until(s.controller, (state) => state.voiceState === 'idle');
      await listened(s);
      s.speech.hearSoFar('open echs');
      const partials = s.client.socket.last.sent.filter(
        (frame) => (frame as { type: string }).type === 'transcript_partial',
      );
      expect(partials).toEqual(sent ? [{ type: 'transcript_partial', text: 'open echs' }] : []);
    },
  );

  it('sends no words heard so far before anything is known of the voice switches', async () => {
    const s = setup();
    await listened(s);
    s.speech.hearFinal('open jobs');
    await untilTrue(() => s.client.socket.sockets.length === 1);
    // Listening starts again while the first question is unanswered. The socket is open, so what
    // holds the partial words back is that neither the status nor the settings have been given.
    await listened(s);
    s.speech.hearSoFar('open');
    expect(s.client.socket.last.sent.map((f) => (f as { type: string }).type)).toEqual([
      'transcript_final',
    ]);
  });

  it('opens a new session for the next question once the socket was lost', async () => {
    const s = setup();
    await listened(s);
    s.speech.hearFinal('open jobs');
    await untilTrue(() => sentOver(s.client) > 0);
    // Losing the socket ends the wait with an error line, and the broken session must not be kept:
    // the next question opens a second socket and asks for a second voice session.
    s.client.socket.last.error();
    await until(s.controller, (state) => state.voiceState === 'idle');
    expect(lines(s.controller)).toEqual(['me: open jobs', 'error: Voice connection lost.']);
    await listened(s);
    s.speech.hearFinal('open echs');
    await untilTrue(() => s.client.socket.sockets.length === 2);
    expect(s.client.voiceLanguages).toHaveLength(2);
  });

  it('ends the wait when the platform closes the socket before answering', async () => {
    const s = setup();
    await listened(s);
    s.speech.hearFinal('open jobs');
    await untilTrue(() => sentOver(s.client) > 0);
    // Code 1000 is a normal closure, not an error, yet no answer can come any more, so the member
    // sees the same line as for a lost connection.
    s.client.socket.last.close(1000);
    await until(s.controller, (state) => state.voiceState === 'idle');
    expect(lines(s.controller)).toEqual(['me: open jobs', 'error: Voice connection lost.']);
  });

  describe('with the clock', () => {
    // Installed before setup runs, so the controller's timeout is set on the fake clock. Promises
    // are not faked, which is why untilTrue and settle still work here.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('ends "thinking" with an error line when no answer comes in time', async () => {
      const s = setup();
      await listened(s);
      s.speech.hearFinal('open jobs');
      await untilTrue(() => sentOver(s.client) > 0);
      // The wait is 60 000 ms and starts again with the 'thinking' frame. At 50 000 + 59 999 ms
      // after the question it is still open, though a wait counted from the question would have
      // ended long before; one more millisecond closes it.
      jest.advanceTimersByTime(50_000);
      s.client.socket.last.frame({ event: 'thinking' });
      await settle();
      // The platform said it is at work: the wait started again.
      jest.advanceTimersByTime(59_999);
      expect(s.controller.voiceState).toBe('thinking');
      jest.advanceTimersByTime(1);
      expect(s.controller.voiceState).toBe('idle');
      expect(s.controller.entries[1].response).toMatchObject({
        type: 'error',
        text: 'The assistant is taking too long. Please try again.',
        data: { code: 'TIMEOUT' },
      });
      // The session ended, so a late answer cannot land; the next question opens another.
      expect(s.client.socket.last.closedByApp).toBe(true);
      // Sent over the closed session on purpose: the entries stay at two, the question and its
      // error line.
      s.client.socket.last.frame({ event: 'response_final', response: { text: 'Late.' } });
      await settle();
      expect(s.controller.entries).toHaveLength(2);
      await listened(s);
      s.speech.hearFinal('open echs');
      await untilTrue(() => s.client.socket.sockets.length === 2);
    });

    it('stops waiting once the answer came', async () => {
      const s = setup();
      await listened(s);
      s.speech.hearFinal('open jobs');
      await untilTrue(() => sentOver(s.client) > 0);
      s.client.socket.last.frame({ event: 'response_final', response: { text: 'Opening.' } });
      await until(s.controller, (state) => state.voiceState === 'idle');
      // Twice the length of the wait. Had the timer not been cleared by the answer, a timeout line
      // would follow it here.
      jest.advanceTimersByTime(120_000);
      expect(lines(s.controller)).toEqual(['me: open jobs', 'answer: Opening.']);
    });
  });

  it('sends what was heard so far when the member stops listening, and nothing else', async () => {
    const s = setup();
    await listened(s);
    // Nothing was heard, so there is nothing to send and no empty question appears in the chat.
    await s.controller.stopListening();
    expect(s.controller.voiceState).toBe('idle');
    expect(s.controller.entries).toEqual([]);

    await listened(s);
    s.speech.hearSoFar('open jobs');
    await s.controller.stopListening();
    expect(lines(s.controller)).toEqual(['me: open jobs', '…']);
    await untilTrue(() => s.client.socket.sockets.length === 1);
    // The recogniser reports its final words after the stop has already sent them. They must be
    // ignored, or the same question would be asked twice.
    s.speech.hearFinal('open jobs');
    await settle();
    expect(s.client.socket.last.sent).toHaveLength(1);
  });

  it('goes idle on empty final words', async () => {
    const s = setup();
    await listened(s);
    // Spaces alone count as no words: no line is added and the controller does not move on to
    // 'thinking'.
    s.speech.hearFinal('  ');
    expect(s.controller.voiceState).toBe('idle');
    expect(s.controller.entries).toEqual([]);
  });

  // Each row breaks the speech double in its own way: the recogniser reports itself missing, or
  // listening throws. Both end idle with a message of their own, and the raw 'audio-capture' text
  // is not shown.
  it.each<[string, (speech: SpeechTwin) => void, string]>([
    [
      'no recogniser',
      (speech) => {
        speech.available = false;
      },
      'Speech recognition is not available on this phone.',
    ],
    [
      'a microphone that fails',
      (speech) => {
        speech.listenFailure = new Error('audio-capture');
      },
      'Microphone is not available.',
    ],
  ])('says why it cannot listen with %s, until the next try', async (_case, breakIt, message) => {
    const s = setup();
    breakIt(s.speech);
    await s.controller.startListening();
    expect([s.controller.voiceState, s.controller.voiceError]).toEqual(['idle', message]);
    // Both faults are repaired whichever row ran; the next start must then listen and clear the
    // old message.
    s.speech.available = true;
    s.speech.listenFailure = null;
    await s.controller.startListening();
    expect([s.controller.voiceState, s.controller.voiceError]).toEqual(['listening', null]);
  });

  it('ignores a failure of the speech output', async () => {
    const s = setup();
    s.client.voice = 'refused';
    // Speaking is an extra on top of the text, so its failure must add no error line and must not
    // leave the controller stuck in 'speaking'.
    s.speech.speakFailure = new Error('no engine');
    await listened(s);
    s.speech.hearFinal('open jobs');
    await until(s.controller, (state) => !state.busy && state.voiceState === 'idle');
    expect(lines(s.controller)).toEqual(['me: open jobs', 'answer: Here you are.']);
  });

  it('stops everything on "Stop" and drops the placeholder of the question it abandons', async () => {
    const s = setup();
    await listened(s);
    s.speech.hearFinal('open jobs');
    await untilTrue(() => sentOver(s.client) > 0);
    await s.controller.stopVoice();
    expect(s.controller.voiceState).toBe('idle');
    // The question stays but its placeholder goes, since no answer will come to replace it.
    expect(lines(s.controller)).toEqual(['me: open jobs']);
    // The 'end' frame has to go out before the app closes the socket, as nothing can be sent
    // afterwards.
    expect(s.client.socket.last.sent.at(-1)).toEqual({ type: 'end' });
    expect(s.client.socket.last.closedByApp).toBe(true);
    expect(s.speech.calls.slice(-2)).toEqual(['stopListening', 'stopSpeaking']);
  });

  it('notifies nobody after dispose, and lets go of the socket and the microphone', async () => {
    const s = setup();
    await listened(s);
    s.speech.hearFinal('open jobs');
    await untilTrue(() => sentOver(s.client) > 0);
    // Counted while a question is still open, so both the late frame and the send after dispose
    // have a chance to notify; the count must not move.
    const before = s.notifications();
    s.controller.dispose();
    s.client.socket.last.frame({ event: 'response_final', response: { text: 'Late.' } });
    await s.controller.send('anything');
    await settle();
    expect(s.notifications()).toBe(before);
    expect(s.client.socket.last.closedByApp).toBe(true);
    expect(s.speech.calls).toEqual(expect.arrayContaining(['stopListening', 'stopSpeaking']));
  });
});
