/*
 * Drives the assistant client over real requests and sockets against a local platform, so what it
 * sends and what it gives back are both checked. A test signs a member in on the local backend,
 * builds a client from the shared services, often flips a platform switch to provoke a failure,
 * then makes the call. Afterwards it reads the requests that the platform and the backend
 * recorded. The tests of the envelope replace `fetch` with a scripted reply instead. Switches that
 * shape a call have to be set before that call, and the member is signed in first because a
 * request without a token is not sent.
 */
import type { Services } from '@/core/providers/services';
import { useAiPlatform } from '@test/ai_platform';
import { useLocalBackend } from '@test/backend';
import { nodeFrameSocketOpener } from '@test/node_socket';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';
import { hear } from '@test/voice_events';

import { OrvikAI, type OrvikAIOptions } from './client';
import { AIException } from './errors';
import { AIContext, AIUserSettings } from './models';
import { createOrvikAI } from './orvik_ai';

/**
 * The backend comes first: the platform and the services are both built on it, so tokens issued at
 * sign-in are ones the platform can judge.
 */
const backend = useLocalBackend();
const platform = useAiPlatform(backend);
const services = useTestServices(backend);

/**
 * The null leaves no key in the context sent, as the expected body of the first question shows.
 * The language also picks the language of offline answers.
 */
const CONTEXT = new AIContext('home', null, 'en-IN');

/**
 * Without options the client comes from `createOrvikAI`, so most tests cover that wiring too. With
 * options it is put together by hand from the same services, because the time-out, `token` or
 * `refresh` then has to be replaced.
 */
function clientOf(s: Services, options: Partial<OrvikAIOptions> = {}): OrvikAI {
  const client = createOrvikAI(
    { ...s, config: { aiPlatformBaseUrl: platform.current.baseUrl } },
    { socketOpener: nodeFrameSocketOpener },
  );
  // `createOrvikAI` gives null when no platform address is configured; stopping here names the
  // cause instead of failing later on a null client.
  if (!client) throw new Error('no client');
  if (Object.keys(options).length === 0) return client;
  return new OrvikAI({
    baseUrl: platform.current.baseUrl,
    // Read from the store at each call, not captured once, so the replay after a renewal carries
    // the new token.
    token: async () => s.tokenStore.accessToken,
    // The renewal belongs to the app's API client and is shared with its other users. Tests count
    // its effect as POST /auth/refresh on the backend.
    refresh: () => s.apiClient.renewAccessToken(),
    socketOpener: nodeFrameSocketOpener,
    ...options,
  });
}

/**
 * Signs in before the client is made and used: the token store has to hold a token, or the call
 * ends in "UNAUTHORIZED" before reaching the platform.
 */
async function signedIn(options: Partial<OrvikAIOptions> = {}): Promise<OrvikAI> {
  await signInNewMember(backend.current, services.current);
  return clientOf(services.current, options);
}

/**
 * Gives the failure of a call so that its code, status and message can be compared together.
 */
async function failureOf(call: Promise<unknown>): Promise<AIException> {
  try {
    await call;
  } catch (error) {
    // Another kind of error is thrown on unchanged, so a broken test shows its real cause rather
    // than a mismatch of codes.
    if (error instanceof AIException) return error;
    throw error;
  }
  // Stands after the try block, so the catch above cannot swallow it: a call that unexpectedly
  // succeeds fails the test.
  throw new Error('the call succeeded');
}

describe('the base address', () => {
  it.each([
    ['https://ai.orvikvelcan.in/ai/v1', true],
    ['http://127.0.0.1:8719/ai/v1', true],
    ['http://localhost:8719/ai/v1', true],
    ['http://ai.orvikvelcan.in/ai/v1', false],
    ['ws://127.0.0.1:8719', false],
    ['ftp://ai.orvikvelcan.in', false],
  ])('%s is accepted: %p', (baseUrl, accepted) => {
    // The check runs in the constructor, so nothing is sent and neither callback is called.
    const make = () => new OrvikAI({ baseUrl, token: async () => 't', refresh: async () => false });
    if (accepted) expect(make).not.toThrow();
    else expect(make).toThrow(/must use https:\/\//);
  });

  it('names no platform unless the build does: no client is made', () => {
    const s = services.current;
    expect(createOrvikAI({ ...s, config: { aiPlatformBaseUrl: '' } })).toBeNull();
  });
});

describe('asking', () => {
  it('sends the question with its context and the token, and reads the answer', async () => {
    const client = await signedIn();
    const first = await client.ask('Find security jobs in Pune', null, CONTEXT);
    expect(first.type).toBe('searchResult');
    expect(first.cards.length).toBeGreaterThan(0);
    expect(first.conversationId).not.toBeNull();
    // Passing the id from the first answer is what continues the conversation; the client itself
    // keeps nothing between questions.
    await client.ask('Show my job applications', first.conversationId, CONTEXT);

    const [one, two] = platform.current.requestsTo('POST', '/ziriver');
    // An exact match: with a null conversation id the key is left out of the body, and a
    // `conversation_id` of null would fail here.
    expect(one.body).toEqual({
      message: 'Find security jobs in Pune',
      agent_id: 'ziriver',
      context: { current_module: 'home', language: 'en-IN', device: 'android', network: 'online' },
    });
    expect(two.body).toMatchObject({ conversation_id: first.conversationId });
    expect(one.headers.authorization).toBe(`Bearer ${services.current.tokenStore.accessToken}`);
    expect(one.headers['content-type']).toBe('application/json');
    expect(one.headers['x-request-id']).toBeUndefined();
  });

  // The 401 is made by the client itself, before any request. This question does have an offline
  // answer, so the failure also shows that the navigator steps in for "NETWORK" alone.
  it('fails without a token before anything is sent, with no offline answer', async () => {
    const client = clientOf(services.current);
    const failure = await failureOf(client.ask('Show my job applications', null, CONTEXT));
    expect([failure.code, failure.statusCode, failure.message]).toEqual([
      'UNAUTHORIZED',
      401,
      'Please sign in to use the assistant.',
    ]);
    expect(platform.current.requests).toHaveLength(0);
  });

  // The switches are wrapped in functions so they are flipped inside the test, after sign-in, not
  // while the table is being built.
  it.each([
    ['the assistant is off', () => platform.current.switches.setAiEnabled(false), 'AI_UNAVAILABLE'],
    [
      'the agent rests',
      () => platform.current.switches.setZiriverEnabled(false),
      'AGENT_UNAVAILABLE',
    ],
  ])('fails with the platform error when %s', async (_case, flip, code) => {
    const client = await signedIn();
    flip();
    // A 503 is still a reply: it keeps the platform's own code, is not a network failure, and so
    // gets no offline answer.
    const failure = await failureOf(client.ask('Open jobs', null, CONTEXT));
    expect([failure.code, failure.statusCode]).toEqual([code, 503]);
  });

  it('answers from the phone when the platform cannot be reached', async () => {
    const client = await signedIn();
    // Now `fetch` itself rejects. The client turns that into code "NETWORK", and `ask` then tries
    // the offline navigator before giving up.
    platform.current.switches.setUnreachable(true);
    const answer = await client.ask('Show my job applications', null, CONTEXT);
    expect(answer).toMatchObject({
      type: 'navigation',
      offline: true,
      route: '/orvik-jobs/applications',
      text: 'Opening Jobs. (offline)',
    });
    // The same path with another context language: the offline text follows the context, not the
    // language of the question.
    const hindi = await client.ask('How do I renew my ECHS card?', null, CONTEXT.copyWith('hi-IN'));
    expect(hindi.text).toBe('ECHS खोल रहा हूँ। (ऑफ़लाइन)');

    // The navigator has nothing for this question and gives null, so `ask` throws the original
    // network failure.
    const failure = await failureOf(client.ask('Weather in Dehradun this week', null, CONTEXT));
    expect([failure.code, failure.statusCode, failure.message]).toEqual([
      'NETWORK',
      null,
      'Cannot reach the assistant right now.',
    ]);
    // With no reply there is no status, and the text leaves it out: "(NETWORK)", where a 503 would
    // read "(CODE 503)".
    expect(String(failure)).toBe('AIException(NETWORK): Cannot reach the assistant right now.');
    // Only questions have an offline answer.
    expect((await failureOf(client.settings())).code).toBe('NETWORK');
  });

  it('gives up after the receive time-out, without an offline answer', async () => {
    // Replaces the default of 60 seconds, so the test waits about 200 ms for the client's own
    // timer to abort the stalled request.
    const client = await signedIn({ receiveTimeoutMs: 200 });
    platform.current.switches.setStalled(true);
    // The abort also rejects `fetch`, but the client notes that its timer fired and reports
    // "TIMEOUT". That is not a network failure, so even a question the phone could answer fails.
    const failure = await failureOf(client.ask('Show my job applications', null, CONTEXT));
    expect([failure.code, failure.statusCode, failure.message]).toEqual([
      'TIMEOUT',
      null,
      'The assistant is taking too long. Please try again.',
    ]);
    expect(String(failure)).toBe(
      'AIException(TIMEOUT): The assistant is taking too long. Please try again.',
    );
  });
});

describe('token renewal', () => {
  it('renews once on a 401 and the caller sees only the replay', async () => {
    const client = await signedIn();
    // Taken before the call, because the renewal replaces the stored token and the refused request
    // has to be compared with the old one.
    const before = services.current.tokenStore.accessToken;
    platform.current.switches.refuseTokens(1);
    const settings = await client.settings();
    expect(settings.aiEnabled).toBe(true);
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    // Two requests for one call: the first is refused with 401, the renewal stores a new token,
    // and the replay reads the store again.
    const [refused, replay] = platform.current.requestsTo('GET', '/settings');
    expect(refused.headers.authorization).toBe(`Bearer ${before}`);
    expect(replay.headers.authorization).toBe(`Bearer ${services.current.tokenStore.accessToken}`);
    expect(services.current.tokenStore.accessToken).not.toBe(before);
  });

  it('renews once for questions refused together', async () => {
    const client = await signedIn();
    // One refusal for each of the three calls below, so that all three ask for a renewal at about
    // the same time.
    platform.current.switches.refuseTokens(3);
    const answers = await Promise.all([client.status(), client.settings(), client.conversations()]);
    expect(answers).toHaveLength(3);
    // The client has no lock of its own; the three renewals become one request inside the shared
    // `renewAccessToken`. A separate renewal here would break this count.
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
  });

  it('does not renew a second time when the replay is refused too', async () => {
    const client = await signedIn();
    // Without a count the refusal outlasts the renewal, so the replay meets a 401 as well.
    platform.current.switches.refuseTokens();
    const failure = await failureOf(client.settings());
    expect([failure.code, failure.statusCode]).toEqual(['TOKEN_EXPIRED', 401]);
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    // The replay is marked as retried, so its 401 is reported instead of starting another round:
    // two requests, one renewal.
    expect(platform.current.requestsTo('GET', '/settings')).toHaveLength(2);
  });

  it('fails with the 401 when the renewal yields nothing', async () => {
    // False means no fresh tokens were stored. The client then skips the replay and reports the
    // platform's 401 as it came.
    const client = await signedIn({ refresh: async () => false });
    platform.current.switches.refuseTokens(1);
    const failure = await failureOf(client.memory());
    expect([failure.code, failure.statusCode]).toEqual(['TOKEN_EXPIRED', 401]);
    expect(platform.current.requestsTo('GET', '/memory')).toHaveLength(1);
  });
});

describe('the envelope', () => {
  /** A client whose one reply is scripted. */
  function replying(status: number, body: string, type: string): OrvikAI {
    return new OrvikAI({
      baseUrl: 'https://ai.example.in/ai/v1',
      // A fixed token is enough to get past the check that comes before a request.
      token: async () => 'token',
      refresh: async () => false,
      // Builds a new `Response` per call, since a body can be read once and one test below makes
      // three calls on the same client.
      fetch: async () => new Response(body, { status, headers: { 'content-type': type } }),
    });
  }

  // A reply succeeds when its status is below 400 and `success` is the boolean true. Otherwise the
  // code and the message fall back separately: 409 with a code but no message gives "BUSY" and the
  // general text, while 500 with just a message gives "HTTP_500" and "Down.". A body that is not a
  // JSON object counts as empty, so it ends in both fallbacks.
  it.each<[string, number, string, string, string, string]>([
    [
      'success false without an error',
      200,
      '{"success": false}',
      'HTTP_200',
      'The assistant could not answer (HTTP 200).',
      'application/json',
    ],
    [
      'success as text',
      200,
      '{"success": "true", "data": {}}',
      'HTTP_200',
      'The assistant could not answer (HTTP 200).',
      'application/json',
    ],
    [
      'a code without a message',
      409,
      '{"error": {"code": "BUSY"}}',
      'BUSY',
      'The assistant could not answer (HTTP 409).',
      'application/json',
    ],
    [
      'a message without a code',
      500,
      '{"error": {"message": "Down."}}',
      'HTTP_500',
      'Down.',
      'application/json',
    ],
    [
      'an error that is not an object',
      400,
      '{"error": "bad"}',
      'HTTP_400',
      'The assistant could not answer (HTTP 400).',
      'application/json',
    ],
    [
      'a page that is not JSON',
      502,
      '<html>Bad gateway</html>',
      'HTTP_502',
      'The assistant could not answer (HTTP 502).',
      'text/html',
    ],
    [
      'a JSON list',
      200,
      '[1, 2]',
      'HTTP_200',
      'The assistant could not answer (HTTP 200).',
      'application/json',
    ],
    [
      'a success with an error status',
      503,
      '{"success": true, "data": {}}',
      'HTTP_503',
      'The assistant could not answer (HTTP 503).',
      'application/json',
    ],
  ])('fails on %s', async (_case, status, body, code, message, type) => {
    // `status()` has no arguments and no offline answer, so what comes out is the envelope's own
    // failure.
    const failure = await failureOf(replying(status, body, type).status());
    expect([failure.code, failure.statusCode, failure.message]).toEqual([code, status, message]);
  });

  it('reads a missing payload as an empty object or list', async () => {
    // `success` without `data` gives a null payload, which the readers turn into an empty object
    // or list. Here that reads as an assistant switched off, not as a failure.
    const client = replying(200, '{"success": true}', 'application/json');
    expect((await client.status()).aiEnabled).toBe(false);
    expect(await client.memory()).toEqual([]);
    await expect(client.forget('m1')).resolves.toBeUndefined();
  });

  it('refuses an error whose message is not text with a type failure', async () => {
    // A missing message has a fallback, but one of the wrong type throws while the `AIException`
    // is being built. The caller therefore gets a plain `TypeError`, which `asAIException` would
    // report as "UNREADABLE".
    await expect(
      replying(500, '{"error": {"message": 5}}', 'application/json').status(),
    ).rejects.toThrow(TypeError);
  });
});

describe('settings, memory, conversations and actions', () => {
  it('reads and saves all seven settings', async () => {
    const client = await signedIn();
    const read = await client.settings();
    // A new member's settings equal what an empty object is read as, so the platform and the app
    // agree on the defaults.
    expect(read.toJson()).toEqual(AIUserSettings.fromJson({}).toJson());
    const saved = await client.saveSettings(read.copyWith({ personalizationEnabled: true }));
    expect(saved.personalizationEnabled).toBe(true);
    // One setting was changed, yet the body carries all seven: a save replaces the whole set, so
    // it has to start from settings that were read.
    expect(platform.current.requestsTo('PUT', '/settings')[0].body).toEqual({
      ai_enabled: true,
      history_enabled: true,
      personalization_enabled: true,
      cloud_ai_enabled: false,
      data_sharing_enabled: false,
      language: 'en-IN',
      voice_language: 'en-IN',
    });

    platform.current.switches.failNextSettingsSaves();
    const failure = await failureOf(client.saveSettings(saved.copyWith({ aiEnabled: false })));
    expect([failure.code, failure.statusCode]).toEqual(['SETTINGS_UNAVAILABLE', 503]);
  });

  it('lists and forgets remembered facts', async () => {
    // This account already has remembered facts, which the test needs: it reads `facts[0]` without
    // adding one first.
    await services.current.session.login('vivek.khanna', 'Vivek@2025');
    const client = clientOf(services.current);
    const facts = await client.memory();
    expect(facts.map((f) => f.content)).toContain('My parent ECHS polyclinic is Khadki.');
    await client.forget(facts[0].id);
    expect((await client.memory()).map((f) => f.id)).not.toContain(facts[0].id);
    // The slash and the space are encoded, so the id stays one path segment: "no/such fact" is
    // sent as "no%2Fsuch%20fact". Unencoded, the slash would address a different path.
    const failure = await failureOf(client.forget('no/such fact'));
    expect([failure.code, failure.statusCode]).toEqual(['NOT_FOUND', 404]);
    expect(platform.current.requestsTo('DELETE', '/memory/no%2Fsuch%20fact')).toHaveLength(1);
  });

  it('lists 30 conversations, reads one and deletes them all', async () => {
    await services.current.session.login('aarav.sharma', 'Aarav@2025');
    const client = clientOf(services.current);
    const list = await client.conversations();
    // Query values travel as text, hence '30' and not 30.
    expect(platform.current.requestsTo('GET', '/conversations')[0].query).toEqual({ size: '30' });
    expect(list.map((c) => c.title)).toEqual([
      'Find security jobs in Pune',
      'Plan 4 days in Shimla',
    ]);
    const messages = await client.conversation(list[1].id);
    // The question comes before its answer; just the assistant's message is expected to carry a
    // `response`.
    expect(messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(messages[0].text).toBe('Plan 4 days in Shimla');
    expect(messages[1].response?.type).toBe('itinerary');
    await client.deleteHistory();
    expect(await client.conversations()).toEqual([]);
  });

  it('confirms a proposed action once', async () => {
    const client = await signedIn();
    const proposal = await client.ask('RSVP to the Veterans Day meet', null, CONTEXT);
    expect(proposal.type).toBe('confirmation');
    // The id needed to confirm sits on the proposal's action of type "confirm". It is checked
    // first, because the calls below take it as present.
    const confirm = proposal.actions.find((a) => a.type === 'confirm');
    expect(confirm?.actionId).toEqual(expect.any(String));
    const done = await client.confirm(confirm!.actionId!, true);
    expect(done.type).toBe('action');
    expect(platform.current.requestsTo('POST', '/actions/confirm')[0].body).toEqual({
      action_id: confirm!.actionId,
      confirm: true,
    });
    // Cancelling after confirming is refused too: once an action is handled, its id cannot be used
    // again, whichever way it is answered.
    const again = await failureOf(client.confirm(confirm!.actionId!, false));
    expect([again.code, again.statusCode]).toEqual(['ACTION_ALREADY_HANDLED', 409]);
  });
});

describe('voice', () => {
  it('opens the socket with only the session and the token, and carries a spoken question', async () => {
    const client = await signedIn();
    // Two steps on the wire: POST /voice/session names the session, then the socket is opened with
    // that name and the token.
    const session = await client.startVoice('en-IN');
    expect(session.serverSpeaks).toBe(false);
    const [handshake] = platform.current.requestsTo('GET', '/ws/ai/ziriver');
    // The keys are sorted because their order in the address does not matter; what matters is that
    // nothing else, such as the language, travels there.
    expect(Object.keys(handshake.query).sort()).toEqual(['session', 'token']);
    expect(handshake.query.token).toBe(services.current.tokenStore.accessToken);
    expect(platform.current.requestsTo('POST', '/voice/session')[0].body).toEqual({
      agent_id: 'ziriver',
      language: 'en-IN',
    });

    // Listening starts before anything is sent, so the answer's events are collected from the
    // first one.
    const events = hear(session);
    session.sendPartial('open');
    session.sendTranscript('Open jobs', CONTEXT);
    expect((await events.next()).type).toBe('thinking');
    const final = await events.until('response_final');
    expect(final.response).toMatchObject({ type: 'navigation', route: '/orvik-jobs' });
    // The record is looked up by the session id from the handshake, which ties the opened socket
    // to the session the platform named.
    const record = backend.current.db.aiPlatform.voiceSessions.get(
      handshake.query.session as string,
    );
    // The transcript is not among the partials: "open" was stored as one, "Open jobs" was answered
    // as a question.
    expect(record?.partials).toEqual(['open']);

    await session.stop();
    expect(session.closed).toBe(true);
    await events.done;
    // Sending on a stopped session neither throws nor reaches the platform; the record still holds
    // the one partial.
    session.sendPartial('after the end');
    expect(record?.partials).toEqual(['open']);
  });

  it('stays silent when the platform speaks its answers', async () => {
    const client = await signedIn();
    // Set before the session starts, because the flag comes from the reply that names the session.
    platform.current.switches.setServerSpeaks(true);
    const session = await client.startVoice('hi-IN');
    expect(session.serverSpeaks).toBe(true);
    await session.stop();
  });

  it('turns frames it cannot read into errors and passes other events on', async () => {
    const client = await signedIn();
    platform.current.switches.setGarbledFrames(true);
    const session = await client.startVoice('en-IN');
    const events = hear(session);
    session.sendTranscript('Open jobs', CONTEXT);
    await events.until('response_final');
    // Errors are written with their code, so one list shows both the order of events and the
    // reason for each error.
    const told = events.all.map((e) => (e.type === 'error' ? `error ${e.errorCode}` : e.type));
    // Three unreadable frames become three errors in their own places, and the events around them
    // keep their order. Later events are not pinned down here.
    expect(told.slice(0, 6)).toEqual([
      'thinking',
      'error BAD_EVENT',
      'error BAD_EVENT',
      'error BAD_EVENT',
      'progress',
      'unknown',
    ]);
    expect(events.all[1].errorMessage).toBe('Unreadable voice event.');
    expect(events.all[4].data).toEqual({ percent: 50 });
    // A frame that cannot be read costs that frame, not the session: the answer still arrived, and
    // the caller still has to stop it.
    expect(session.closed).toBe(false);
    await session.stop();
  });

  it('ends the session when the socket drops mid-answer', async () => {
    const client = await signedIn();
    platform.current.switches.setSocketDrops(true);
    const session = await client.startVoice('en-IN');
    const events = hear(session);
    session.sendTranscript('Open jobs', CONTEXT);
    // The member is told before the session ends: the error event comes first, then the stream
    // finishes and the session counts as closed.
    const lost = await events.until('error');
    expect([lost.errorCode, lost.errorMessage]).toEqual(['NETWORK', 'Voice connection lost.']);
    await events.done;
    expect(session.closed).toBe(true);
  });

  it('ends the session when the connection is cut while idle', async () => {
    const client = await signedIn();
    const session = await client.startVoice('en-IN');
    const events = hear(session);
    // No question is under way here, so the closing of the socket is the one sign of the loss.
    platform.current.dropAllSockets();
    await events.done;
    // Exactly one event, read after the stream has ended, so a second report of the same loss
    // would show up.
    expect(events.all.map((e) => e.errorCode)).toEqual(['NETWORK']);
    expect(session.closed).toBe(true);
  });

  it('passes the platform error frame on', async () => {
    const client = await signedIn();
    platform.current.switches.setVoiceErrors(true);
    const session = await client.startVoice('en-IN');
    const events = hear(session);
    session.sendTranscript('Open jobs', CONTEXT);
    const error = await events.until('error');
    // The code is the platform's own, not the "NETWORK" of a lost socket, and the test stops the
    // session itself afterwards.
    expect(error.errorCode).toBe('VOICE_UNAVAILABLE');
    await session.stop();
  });

  it('fails with the request error when the platform refuses a session', async () => {
    const client = await signedIn();
    platform.current.switches.setVoiceEnabled(false);
    // The refusal comes from the request that names the session, before any socket is tried, so
    // its code and 503 reach the caller unchanged.
    const failure = await failureOf(client.startVoice('en-IN'));
    expect([failure.code, failure.statusCode]).toEqual(['VOICE_UNAVAILABLE', 503]);
  });

  it('fails with "NETWORK" when the socket is refused, and never shows its address', async () => {
    await signInNewMember(backend.current, services.current);
    // `startVoice` asks for the token twice: call 1 is for the request and gets the real one, call
    // 2 is for the socket and gets "dead". A replayed request would shift this count.
    let calls = 0;
    const client = clientOf(services.current, {
      // The session is asked for with the real token, the socket with a dead one.
      token: async () => (++calls === 1 ? services.current.tokenStore.accessToken : 'dead'),
    });
    const failure = await failureOf(client.startVoice('en-IN'));
    expect([failure.code, failure.statusCode, failure.message]).toEqual([
      'NETWORK',
      null,
      'Cannot open a voice connection right now.',
    ]);
    // The socket's address carries the token in its query, so the client drops the cause of the
    // failure and throws a fixed text in its place.
    expect(String(failure)).not.toContain('dead');
    expect(String(failure)).not.toContain('ws://');
  });
});
