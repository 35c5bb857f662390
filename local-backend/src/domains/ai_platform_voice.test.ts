/*
 * Tests the voice socket from end to end: a real client signs in, gets a voice session over HTTP,
 * opens the socket and compares the frames it receives. The helpers chain in that order, from a
 * fresh member to a session to an open socket, and opened sockets are collected so that they can
 * be cut after each test. Three groups cover the frames of an open socket, the refusals of the
 * handshake, and the switches that make the platform misbehave. Frames must be read in order,
 * because next() hands out one at a time.
 */
import type { WebSocket } from 'ws';

import { useAiPlatform } from '@test/ai_platform';
import { useLocalBackend } from '@test/backend';
import { DEFAULT_SETTINGS } from '../stores/ai_platform';
import { callApi, signIn } from '../testing';
import { callPlatform, openVoiceSocket, type TestVoiceSocket } from './ai_platform_testing';
import { SESSION_ENDED_CLOSE_CODE } from './ai_platform_voice';

const backend = useLocalBackend();
const platform = useAiPlatform(backend);
/**
 * A function, so that backend.current is read while a test runs and not while the module loads.
 */
const store = () => backend.current.db.aiPlatform;

/**
 * Gives each member a name of its own, voice.member1, voice.member2 and so on, so one test can
 * create two.
 */
let serial = 0;
/**
 * Adds the member straight to the store but signs in through the API, so the token belongs to a
 * real session that a logout can end.
 */
async function fresh(): Promise<{ id: string; token: string }> {
  serial += 1;
  const username = `voice.member${serial}`;
  const member = backend.current.db.members.add({
    username,
    firstName: 'Pooja',
    email: `${username}@example.in`,
    password: 'Pooja@2025',
  });
  return {
    id: member.id,
    token: (await signIn(backend.current, username, 'Pooja@2025')).accessToken,
  };
}

/**
 * Creates a session without opening it. The status is not checked: a refused call fails at reading
 * data from its body.
 */
async function voiceSession(token: string, language = 'en-IN'): Promise<string> {
  const reply = await callPlatform(platform.current, 'POST', '/voice/session', {
    token,
    body: { agent_id: 'ziriver', language },
  });
  return reply.body.data.session_id;
}

const sockets: WebSocket[] = [];
/**
 * Makes a new voice session unless one is given; tests pass their own when they look at it later
 * or reuse it.
 */
async function open(token: string, session?: string): Promise<TestVoiceSocket> {
  const socket = await openVoiceSocket(platform.current, {
    session: session ?? (await voiceSession(token)),
    token,
  });
  sockets.push(socket.ws);
  return socket;
}

afterEach(() => {
  // splice(0) empties the list as it hands the sockets out, so a later test does not terminate
  // them again. terminate cuts at once, without the closing handshake.
  for (const ws of sockets.splice(0)) ws.terminate();
});

/**
 * Sent along as a phone would send it; the socket handler reads only type and text.
 */
const CONTEXT = { current_module: 'home', language: 'en-IN', device: 'android', network: 'online' };
const final = (text: string) => ({ type: 'transcript_final', text, context: CONTEXT });

/** The status a refused handshake got, and its body. */
async function refusal(query: { session?: string; token?: string }) {
  try {
    await openVoiceSocket(platform.current, query);
  } catch (error: any) {
    // openVoiceSocket rejects with a message such as "refused 401", from which the number 401 is
    // taken, and carries the reply's text in body.
    return { status: Number(error.message.replace('refused ', '')), body: JSON.parse(error.body) };
  }
  // Stands outside the try, so that an accepted handshake fails the test instead of being caught
  // as a refusal.
  throw new Error('The handshake was accepted');
}

describe('frames', () => {
  it('answers a spoken question with thinking, its tool and the answer', async () => {
    const { id, token } = await fresh();
    const socket = await open(token);
    socket.send(final('Find security jobs in Pune'));
    expect(await socket.next()).toEqual({ event: 'thinking' });
    // The tool frame comes between "thinking" and the answer; a question that uses no tool, like
    // "Hello" below, goes straight from one to the other.
    expect(await socket.next()).toEqual({ event: 'tool_started', tool: 'jobs_search' });
    const answer: any = await socket.next();
    expect(answer.event).toBe('response_final');
    expect(answer.response).toMatchObject({
      response_type: 'search_result',
      agent_id: 'ziriver',
      conversation_id: expect.stringMatching(/^aic_/),
    });
    expect(answer.response.cards[0].route).toMatch(/^\/orvik-jobs\/jobs\//);

    // The next question of the session continues its conversation.
    socket.send(final('Hello'));
    expect(await socket.next()).toEqual({ event: 'thinking' });
    const plain: any = await socket.next();
    // A plain answer is renamed to voice_response for the socket. The same conversation_id shows
    // that the session remembers its conversation.
    expect(plain.response).toMatchObject({
      response_type: 'voice_response',
      conversation_id: answer.response.conversation_id,
    });
    expect(store().conversationsOf(id)).toHaveLength(1);
    // Two questions and two answers make four messages, all in the one conversation.
    expect(store().conversationsOf(id)[0].messages).toHaveLength(4);
  });

  it('opens a navigation answer by voice as by text', async () => {
    const { token } = await fresh();
    const socket = await open(token);
    socket.send(final('Open jobs'));
    // Takes the "thinking" frame out of the way.
    await socket.next();
    expect(await socket.next()).toMatchObject({
      event: 'response_final',
      response: { response_type: 'navigation', route: '/orvik-jobs' },
    });
  });

  it('keeps the partial transcripts, and ends the session on "end"', async () => {
    const { token } = await fresh();
    const session = await voiceSession(token);
    const socket = await open(token, session);
    socket.send({ type: 'transcript_partial', text: 'open' });
    socket.send({ type: 'transcript_partial', text: 'open jobs' });
    socket.send({ type: 'end' });
    // Waiting for the close also ensures that both partials were handled, since frames are
    // processed in the order they were sent. 1000 is the normal close code.
    expect(await socket.closed).toBe(1000);
    expect(store().voiceSessions.get(session)!.partials).toEqual(['open', 'open jobs']);
  });

  it.each([
    ['a frame that is not JSON', 'hello', 'BAD_FRAME'],
    ['a JSON list', '[1]', 'BAD_FRAME'],
    ['an unknown type', '{"type":"dance"}', 'UNKNOWN_FRAME'],
    ['an empty transcript', '{"type":"transcript_final","text":"  "}', 'EMPTY_TRANSCRIPT'],
  ])('answers %s with an error frame and stays open', async (_, raw, code) => {
    const { token } = await fresh();
    const socket = await open(token);
    // Uses the bare socket, because socket.send would turn the text into valid JSON.
    socket.ws.send(raw);
    expect(await socket.next()).toEqual({ event: 'error', code, message: expect.any(String) });
    // A second, valid question proves that the error frame did not close the socket.
    socket.send(final('Hello'));
    expect(await socket.next()).toEqual({ event: 'thinking' });
  });

  it('answers with an error frame while the assistant is off for the member', async () => {
    const { id, token } = await fresh();
    const socket = await open(token);
    // Changed only after the socket is open, because POST /voice/session would already refuse a
    // member with the assistant off. So the check must run for each question.
    store().settings.set(id, { ...DEFAULT_SETTINGS, ai_enabled: false });
    socket.send(final('Hello'));
    // "thinking" is sent before the assistant check, so the error is the second frame.
    await socket.next();
    expect(await socket.next()).toMatchObject({ event: 'error', code: 'AI_DISABLED' });
  });

  it('ends the socket of a member who signed out since the handshake', async () => {
    const { token } = await fresh();
    const socket = await open(token);
    // The logout alone does not close the socket; the next frame does, when the handler looks the
    // sign-in up again.
    await callApi(backend.current, 'POST', '/auth/logout', { token });
    socket.send(final('Hello'));
    expect(await socket.closed).toBe(SESSION_ENDED_CLOSE_CODE);
  });
});

describe('handshake', () => {
  it('refuses a missing, an unknown and a refused token', async () => {
    const { token } = await fresh();
    const session = await voiceSession(token);
    // The session is valid here, so the 401 comes from the absent token alone.
    expect(await refusal({ session })).toMatchObject({
      status: 401,
      body: { success: false, error: { code: 'UNAUTHORIZED' } },
    });
    expect((await refusal({ session, token: 'made-up' })).status).toBe(401);
    // Plans a single refusal, which hits a token that is otherwise valid. The open at the end
    // succeeds because the refusal is spent and the session was never marked as opened.
    platform.current.switches.refuseTokens(1);
    expect((await refusal({ session, token })).body.error.code).toBe('TOKEN_EXPIRED');
    // The session was not used up by the refusals.
    await open(token, session);
  });

  // Each row gives a function and not an id, because a session can be created only once the test
  // has its member and token.
  it.each<[string, (token: string) => Promise<string>, number, string]>([
    ['an unknown session', async () => 'vs_unknown', 404, 'VOICE_SESSION_NOT_FOUND'],
    [
      "another member's session",
      async () => voiceSession((await fresh()).token),
      404,
      'VOICE_SESSION_NOT_FOUND',
    ],
    [
      'a session already open',
      async (token) => {
        const session = await voiceSession(token);
        // This first socket stays open while the test tries a second handshake with the same
        // session.
        await open(token, session);
        return session;
      },
      409,
      'VOICE_SESSION_IN_USE',
    ],
    [
      'an expired session',
      async (token) => {
        const session = await voiceSession(token);
        // Moves the backend's clock 11 minutes on, without waiting. The sign-in must outlast that,
        // or the reply would be 401 and not 410.
        backend.current.db.advanceTime(11 * 60_000);
        return session;
      },
      410,
      'VOICE_SESSION_EXPIRED',
    ],
  ])('refuses %s', async (_, sessionFor, status, code) => {
    const { token } = await fresh();
    const session = await sessionFor(token);
    const refused = await refusal({ session, token });
    // Compares status and code as one pair, so a failure shows both.
    expect([refused.status, refused.body.error.code]).toEqual([status, code]);
  });

  it('takes the token in the query, and no header', async () => {
    const { token } = await fresh();
    await open(token);
    // Takes the first logged handshake. The call that created the voice session is a POST on
    // another path and does not match.
    const [handshake] = platform.current.requestsTo('GET', '/ws/ai/ziriver');
    expect(Object.keys(handshake.query).sort()).toEqual(['session', 'token']);
    expect(handshake.headers.authorization).toBeUndefined();
  });

  it('cannot be reached while the platform is unreachable', async () => {
    const { token } = await fresh();
    const session = await voiceSession(token);
    // Set after the session is created, since the switch cuts HTTP calls as well.
    platform.current.switches.setUnreachable(true);
    await expect(openVoiceSocket(platform.current, { session, token })).rejects.toThrow();
  });
});

describe('switches', () => {
  it('cuts the socket after "thinking" while it drops', async () => {
    // Drops affect only the answer to a final transcript, so the session and the handshake still
    // work with the switch on.
    platform.current.switches.setSocketDrops(true);
    const { token } = await fresh();
    const socket = await open(token);
    socket.send(final('Open jobs'));
    expect(await socket.next()).toEqual({ event: 'thinking' });
    // 1006 is never sent by a peer: the client reports it when the connection ends without a close
    // frame.
    expect(await socket.closed).toBe(1006);
  });

  it('cuts every open socket at once', async () => {
    const { token } = await fresh();
    const socket = await open(token);
    // Unlike the drop switch, this needs no question first and hits an idle socket.
    platform.current.dropAllSockets();
    expect(await socket.closed).toBe(1006);
  });

  it('sends an error frame while voice answers fail', async () => {
    platform.current.switches.setVoiceErrors(true);
    const { token } = await fresh();
    const socket = await open(token);
    socket.send(final('Open jobs'));
    // Skips "thinking", which is sent before the failure.
    await socket.next();
    expect(await socket.next()).toEqual({
      event: 'error',
      code: 'VOICE_UNAVAILABLE',
      message: 'Voice answers are not available right now.',
    });
  });

  it('sends unreadable frames and an unknown event before the answer', async () => {
    platform.current.switches.setGarbledFrames(true);
    const { token } = await fresh();
    const socket = await open(token);
    socket.send(final('Open jobs'));
    const frames = [];
    // Seven frames: "thinking", three that cannot be read as an object, two objects a client does
    // not know, and the real answer. A client has to get past the five in between.
    for (let i = 0; i < 7; i++) frames.push(await socket.next());
    expect(frames).toEqual([
      { event: 'thinking' },
      { unreadable: 'this is not JSON' },
      { unreadable: '[1, 2, 3]' },
      { unreadable: Buffer.from([1, 2, 3]) },
      { event: 'progress', percent: 50 },
      { note: 'a frame without an event' },
      expect.objectContaining({ event: 'response_final' }),
    ]);
  });

  it('holds the answer after "thinking" while stalled', async () => {
    const { token } = await fresh();
    const socket = await open(token);
    // Set after the socket is open, because creating the voice session over HTTP would be held by
    // the same switch.
    platform.current.switches.setStalled(true);
    socket.send(final('Open jobs'));
    expect(await socket.next()).toEqual({ event: 'thinking' });
    // Polls every 10 ms, for about 10 seconds at most, until the server reports a held call.
    // Without this wait, an empty unread list could only mean that the answer was still on its
    // way.
    for (let tries = 0; platform.current.switches.stalledCalls === 0; tries++) {
      if (tries > 1000) throw new Error('the answer was never held');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(socket.unread).toEqual([]);
    // Releases the held answer, which then arrives without a second question.
    platform.current.switches.setStalled(false);
    expect(await socket.next()).toMatchObject({ event: 'response_final' });
  });
});
