/*
 * Runs ChatController against a local backend, over its HTTP API and its chat socket, and checks
 * both the state shown and the requests the backend received. Each test signs a member in, opens a
 * controller through the helpers below and then injects faults, drops sockets or pushes frames.
 * The controller's delays run on manual timers and pass only when a test advances them, whereas
 * network traffic takes real time and is awaited with `eventually`. Opened controllers and
 * additional services are collected and disposed after each test.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import type { ChatPeer } from '@backend/stores/messaging';
import { useLocalBackend } from '@test/backend';
import { ManualTimers, eventually } from '@test/manual_timers';
import { chatSocketUrl, nodeSocketOpener } from '@test/node_socket';
import { createTestServices, disposeTestServices, useTestServices } from '@test/services';
import type { Services } from '@/core/providers/services';
import type { SocketOpener } from '@/platform/web_socket';
import { socketOpener as browserSocketOpener } from '@/platform/web_socket.web';

import {
  ChatController,
  ChatState,
  ECHO_WAIT_MS,
  POLL_INTERVAL_MS,
  TYPING_SHOWN_MS,
} from './chat_controller';
import { HANDSHAKE_LIMIT_MS } from './chat_socket';
import { MessagingRepository } from './messaging_repository';

const backend = useLocalBackend();
const services = useTestServices(backend);

const { plain, chat } = SEEDED_ACCOUNTS;

const made: ChatController[] = [];
const extraServices: Services[] = [];
// splice(0) empties the list while handing over its items, so the next test starts with none.
// Controllers go first because disposing one may still send waiting messages through its services.
// Disposing twice is harmless, so a test may also dispose its own controller.
afterEach(() => {
  for (const controller of made.splice(0)) controller.dispose();
  for (const other of extraServices.splice(0)) disposeTestServices(other);
});

function conversationId(): string {
  // Looked up on every call, since the id belongs to the backend of the running test.
  const conversation = backend.current.db.messaging.between(plain.id, chat.id);
  if (!conversation) throw new Error('The seeded conversation is missing');
  return conversation.id;
}

interface Opened {
  controller: ChatController;
  timers: ManualTimers;
  /** Tells the controller the app went to the background (false) or came back (true). */
  setActive(active: boolean): void;
}

interface OpenOptions {
  /**
   * A token function that returns null keeps the controller off the socket, which is how tests
   * force the polling and API paths.
   */
  token?: () => string | null;
  opener?: SocketOpener;
  start?: boolean;
}

function open(owner: Services, options: OpenOptions = {}): Opened {
  // Each controller has its own clock, so advancing one member's time leaves the other's timers
  // alone.
  const timers = new ManualTimers();
  let activity: (active: boolean) => void = () => undefined;
  const controller = new ChatController(conversationId(), {
    repository: new MessagingRepository(owner.apiClient),
    token: options.token ?? (() => owner.tokenStore.accessToken),
    socketUrl: chatSocketUrl(backend.current),
    opener: options.opener ?? nodeSocketOpener,
    timers,
    // Stands in for the platform's foreground and background events. The controller subscribes in
    // start(), which swaps the placeholder for its real listener.
    appActivity: (listener) => {
      activity = listener;
      return () => undefined;
    },
  });
  made.push(controller);
  if (options.start !== false) controller.start();
  // setActive looks up `activity` when called, not when this object is built, so it reaches
  // whichever listener is registered by then.
  return { controller, timers, setActive: (active) => activity(active) };
}

async function signedIn(account: { username: string; password: string }): Promise<Services> {
  // The first account uses the shared services, and another one gets its own, so two members can
  // be signed in at once with separate tokens. The match is by object identity, so pass the seeded
  // account itself, not a copy.
  const owner = account === plain ? services.current : createTestServices(backend.current);
  if (owner !== services.current) extraServices.push(owner);
  await owner.session.login(account.username, account.password);
  return owner;
}

async function live(account: { username: string; password: string } = plain) {
  // Once live, the history has loaded and the handshake is over, because the controller starts its
  // socket only after a successful load.
  const opened = open(await signedIn(account));
  await eventually(() => expect(opened.controller.state.live).toBe(true));
  return opened;
}

const historyPath = () => `/messaging/conversations/${conversationId()}/messages`;
const readPath = () => `/messaging/conversations/${conversationId()}/read`;
/**
 * Counts the first load as well as polls and catch-up reads, so a chat that has loaded and polled
 * twice gives 3.
 */
const historyReads = () => backend.current.requestsTo('GET', historyPath()).length;
const bodies = (state: ChatState) => state.messages.map((m) => m.body);

/** The backend's open sockets of a member. */
function peersOf(memberId: string): ChatPeer[] {
  return [...backend.current.db.messaging.peers].filter((p) => p.memberId === memberId);
}

/** The reconnect delays asked for so far (the handshake limits and other timers left out). */
function reconnectDelays(timers: ManualTimers): number[] {
  // The list keeps requests that have since fired or been cancelled, so it shows the whole
  // sequence of delays. Polls are asked for with `every` and drop out by their kind.
  return timers.requested
    .filter((r) => r.kind === 'after' && r.ms !== HANDSHAKE_LIMIT_MS && r.ms !== ECHO_WAIT_MS)
    .map((r) => r.ms);
}

describe('loading', () => {
  it('shows the history as the reply lists it, marks it read and goes live', async () => {
    const { controller } = open(await signedIn(plain));
    // Holds without waiting, because start() returns while the history request is still under way.
    expect(controller.state.loading).toBe(true);
    await eventually(() => expect(controller.state.live).toBe(true));
    const { state } = controller;
    expect(state.other).toMatchObject({
      id: chat.id,
      name: 'Meera Kapoor',
      badge: 'defence_family',
    });
    expect(bodies(state)).toEqual([
      'Namaste Aarav ji, my father served with 9 Gorkha Rifles too.',
      'What a small world! Which years was he with the battalion?',
      '1994 to 2012. He still talks about the Siachen tenure.',
      'Would your family be free for a call this Sunday evening?',
    ]);
    expect(state.messages.every((m) => !m.pending)).toBe(true);
    // The controller asks for the read mark before it starts the socket, so the request is
    // expected here without a further wait.
    expect(backend.current.requestsTo('POST', readPath())).toHaveLength(1);
    expect(backend.current.requestsTo('GET', historyPath())[0].query).toEqual({ limit: '50' });

    const [handshake] = backend.current.requestsTo('GET', '/ws/chat');
    expect(handshake.headers.authorization).toBe(
      `Bearer ${services.current.tokenStore.accessToken}`,
    );
    // The token travels in the header alone; the handshake address carries no query.
    expect(handshake.query).toEqual({});
  });

  it('shows a failed load and opens no socket; a new controller loads and goes live', async () => {
    backend.current.faults.add({
      method: 'GET',
      path: historyPath(),
      times: 1,
      fault: {
        kind: 'status',
        status: 500,
        error: { code: 'BOOM', message: 'Down for a moment.' },
      },
    });
    const owner = await signedIn(plain);
    const first = open(owner);
    await eventually(() => expect(first.controller.state.loading).toBe(false));
    expect(first.controller.state.error).toMatchObject({ code: 'BOOM' });
    // Polling starts from a socket status, and a failed load returns before the socket is started.
    // Two poll intervals (30 s) therefore pass with the single failed read still the only one.
    first.timers.advance(POLL_INTERVAL_MS * 2);
    expect(historyReads()).toBe(1);
    expect(backend.current.requestsTo('GET', '/ws/chat')).toHaveLength(0);

    // start() works once per controller, so trying again takes a new one, just as reload() in
    // useChat builds one.
    first.controller.dispose();
    const again = open(owner);
    await eventually(() => expect(again.controller.state.live).toBe(true));
    expect(again.controller.state.error).toBeNull();
    expect(again.controller.state.messages).toHaveLength(4);
  });

  it('leaves no socket behind when disposed before the socket is ready', async () => {
    const owner = await signedIn(plain);
    // The handshake answer is held for 200 ms of real time, which leaves room to dispose while it
    // is under way. The 300 ms wait below outlasts it, so a socket opened late would show up among
    // the peers.
    backend.current.faults.add({ path: '/ws/chat', times: 1, fault: { kind: 'delay', ms: 200 } });
    const { controller } = open(owner);
    await eventually(() => expect(controller.socketStatus).toBe('connecting'));
    controller.dispose();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(peersOf(plain.id)).toHaveLength(0);
    expect(controller.socketStatus).toBe('closed');
  });
});

describe('live delivery', () => {
  it("carries messages both ways; only the other member's messages mark the chat read", async () => {
    const aarav = await live(plain);
    const meera = await live(chat);
    // Both members' first loads have already marked the chat read, so the checks below count from
    // this figure.
    const readsBefore = backend.current.requestsTo('POST', readPath()).length;

    await expect(
      aarav.controller.send(plain.id, '  Sunday at 7 works for us.  '),
    ).resolves.toBeNull();
    // send() resolves once the frame is handed to the socket, not when it is echoed, so the
    // trimmed copy must still be pending here.
    const mine = aarav.controller.state.messages.at(-1)!;
    expect(mine).toMatchObject({ body: 'Sunday at 7 works for us.', pending: true });
    expect(mine.clientMessageId).toMatch(/^[0-9a-f]{32}$/);
    // The echo carries the same client message id, so merging it replaces the pending copy instead
    // of adding a second message.
    await eventually(() => expect(aarav.controller.state.messages.at(-1)?.pending).toBe(false));
    await eventually(() =>
      expect(bodies(meera.controller.state).at(-1)).toBe('Sunday at 7 works for us.'),
    );
    // Meera read it as it arrived; Aarav's own echo marked nothing.
    await eventually(() =>
      expect(backend.current.requestsTo('POST', readPath())).toHaveLength(readsBefore + 1),
    );

    await meera.controller.send(chat.id, 'Wonderful, see you then.');
    await eventually(() =>
      expect(bodies(aarav.controller.state).at(-1)).toBe('Wonderful, see you then.'),
    );
    await eventually(() =>
      expect(backend.current.requestsTo('POST', readPath())).toHaveLength(readsBefore + 2),
    );
    // Neither message took the API path, so both deliveries above came through the sockets.
    expect(backend.current.requestsTo('POST', historyPath())).toHaveLength(0);
  });

  it('keeps one message when its frame comes twice and ignores frames it cannot read', async () => {
    const aarav = await live(plain);
    // This is the backend's end of the member's socket. Sending on it pushes a frame straight to
    // the controller without storing a message.
    const [peer] = peersOf(plain.id);
    const held = aarav.controller.state.messages.length;
    const frame = (clientMessageId: string, body: string, conversation = conversationId()) => ({
      type: 'message',
      message: {
        id: `msg_${clientMessageId}`,
        conversation_id: conversation,
        sender_id: chat.id,
        body,
        client_message_id: clientMessageId,
        created_at: new Date().toISOString(),
      },
    });
    peer.send(frame('aa01', 'First copy'));
    peer.send(frame('aa01', 'First copy'));
    // The cases fail at different points: this one lacks fields a message needs, the next is not
    // an object, then come two for another conversation and one of an unknown type.
    peer.send({ type: 'message', message: { conversation_id: conversationId(), body: 'no keys' } });
    peer.send({ type: 'message', message: 'not an object' });
    peer.send(frame('aa02', 'For another chat', 'conv_other'));
    peer.send({ type: 'typing', conversation_id: 'conv_other' });
    peer.send({ type: 'presence', conversation_id: conversationId() });
    peer.send(frame('aa03', 'Last one'));

    // Frames on one socket arrive in order, so once the last one shows, those before it have been
    // handled and the checks below need no delay.
    await eventually(() => expect(bodies(aarav.controller.state).at(-1)).toBe('Last one'));
    expect(bodies(aarav.controller.state).slice(held)).toEqual(['First copy', 'Last one']);
    expect(aarav.controller.state.typing).toBe(false);
    expect(aarav.controller.state.live).toBe(true);
  });

  it('shows typing until 3 s after the last notice, and an incoming message ends it', async () => {
    const aarav = await live(plain);
    const meera = await live(chat);
    // A second notice changes nothing visible while typing is already shown. The new timer it asks
    // for is the only sign that it arrived, and the clock must not move on before that.
    const typingTimers = () =>
      aarav.timers.requested.filter((r) => r.ms === TYPING_SHOWN_MS).length;

    meera.controller.typing();
    await eventually(() => expect(aarav.controller.state.typing).toBe(true));
    aarav.timers.advance(2000);
    meera.controller.typing();
    await eventually(() => expect(typingTimers()).toBe(2));
    // The clock is now at 4000 ms. The first timer would have ended the notice at 3000, but the
    // second notice came at 2000 and moved the end to 5000, which the steps of 999 and 1 ms pin
    // down exactly.
    aarav.timers.advance(2000);
    expect(aarav.controller.state.typing).toBe(true);
    aarav.timers.advance(999);
    expect(aarav.controller.state.typing).toBe(true);
    aarav.timers.advance(1);
    expect(aarav.controller.state.typing).toBe(false);

    meera.controller.typing();
    await eventually(() => expect(aarav.controller.state.typing).toBe(true));
    // The typing clock is not advanced after this, so it is merging the message that clears the
    // notice.
    await meera.controller.send(chat.id, 'Done typing.');
    await eventually(() => expect(bodies(aarav.controller.state).at(-1)).toBe('Done typing.'));
    expect(aarav.controller.state.typing).toBe(false);
  });

  it('sends no typing notice while the socket is down', async () => {
    const { controller } = open(await signedIn(plain), { token: () => null });
    await eventually(() => expect(controller.state.loading).toBe(false));
    // typing() returns early unless the chat is live, so the call is dropped quietly instead of
    // reaching a socket that is not open.
    expect(() => controller.typing()).not.toThrow();
    expect(controller.socketStatus).toBe('unavailable');
  });
});

describe('the socket going down', () => {
  it('reconnects after 2, 4, 8, 16, 30 and 30 s and polls every 15 s meanwhile', async () => {
    const aarav = await live(plain);
    const { timers, controller } = aarav;
    // Without `times` the fault stays in force until the returned function is called, so every
    // reconnect below is refused.
    const refuse = backend.current.faults.add({
      path: '/ws/chat',
      fault: { kind: 'status', status: 503 },
    });
    backend.current.db.messaging.dropAllSockets();
    await eventually(() => expect(controller.state.live).toBe(false));
    // One drop sets two timers going: the first reconnect delay and the repeating poll.
    expect(timers.waiting()).toEqual([2000, POLL_INTERVAL_MS]);

    const handshakes = () => backend.current.requestsTo('GET', '/ws/chat').length;
    // Each round waits for the refused handshake and for the next delay to be asked for. Advancing
    // sooner would move the clock before that timer exists and put the later sums out.
    for (const delay of [2000, 4000, 8000, 16000, 30000]) {
      const before = handshakes();
      const asked = reconnectDelays(timers).length;
      timers.advance(delay);
      await eventually(() => expect(handshakes()).toBe(before + 1));
      await eventually(() => expect(reconnectDelays(timers)).toHaveLength(asked + 1));
    }
    // The first 2000 was asked for by the drop itself, and the five refused attempts added 4000,
    // 8000, 16000, 30000 and a second 30000, where the delay stops growing.
    expect(reconnectDelays(timers)).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
    // 60 s have passed: four polls, every 15 s.
    expect(timers.now).toBe(60000);
    // The first load plus the four polls at 15, 30, 45 and 60 s.
    await eventually(() => expect(historyReads()).toBe(5));

    refuse();
    timers.advance(30000);
    await eventually(() => expect(controller.state.live).toBe(true));
    // Going live stops the polling and leaves neither a reconnect nor a handshake limit waiting.
    expect(timers.waiting()).toEqual([]);

    // A later drop starts the delays over, and polling again.
    backend.current.db.messaging.dropAllSockets();
    await eventually(() => expect(controller.state.live).toBe(false));
    expect(timers.waiting()).toEqual([2000, POLL_INTERVAL_MS]);
  });

  it('gives up a handshake after 10 s and counts it as one drop', async () => {
    const owner = await signedIn(plain);
    // The answer is delayed by 300 ms of real time, while the 10 s limit runs on the manual clock,
    // so the limit can be made to expire first.
    backend.current.faults.add({ path: '/ws/chat', times: 1, fault: { kind: 'delay', ms: 300 } });
    const { controller, timers } = open(owner);
    await eventually(() => expect(controller.socketStatus).toBe('connecting'));
    timers.advance(HANDSHAKE_LIMIT_MS - 1);
    expect(controller.socketStatus).toBe('connecting');
    timers.advance(1);
    expect(controller.socketStatus).toBe('waiting');
    // Long enough for the delayed answer to arrive after the attempt was given up. It must not
    // count as a second drop, so 2000 stays the only delay asked for.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(reconnectDelays(timers)).toEqual([2000]);
    timers.advance(2000);
    await eventually(() => expect(controller.state.live).toBe(true));
  });

  it('polls every 15 s without a token and never opens a socket', async () => {
    const { controller, timers } = open(await signedIn(plain), { token: () => null });
    await eventually(() => expect(controller.state.loading).toBe(false));
    timers.advance(POLL_INTERVAL_MS - 1);
    // At 14,999 ms only the first load has happened; the next millisecond brings the poll.
    expect(historyReads()).toBe(1);
    timers.advance(1);
    await eventually(() => expect(historyReads()).toBe(2));
    timers.advance(POLL_INTERVAL_MS);
    await eventually(() => expect(historyReads()).toBe(3));
    expect(controller.state.live).toBe(false);
    expect(backend.current.requestsTo('GET', '/ws/chat')).toHaveLength(0);
    // Polls neither mark the chat read again nor fail it.
    expect(backend.current.requestsTo('POST', readPath())).toHaveLength(1);
  });

  it('opens no socket once it found no token, not even on return from the background', async () => {
    let token: string | null = null;
    const owner = await signedIn(plain);
    const { controller, timers, setActive } = open(owner, { token: () => token });
    await eventually(() => expect(controller.socketStatus).toBe('unavailable'));
    // From here on the token function would return a valid token, so only the socket's
    // `unavailable` status keeps it from connecting.
    token = owner.tokenStore.accessToken;
    setActive(false);
    setActive(true);
    timers.advance(POLL_INTERVAL_MS);
    // The second read is the poll. Returning to the foreground catches up only when the socket was
    // paused, so it adds no read of its own.
    await eventually(() => expect(historyReads()).toBe(2));
    expect(controller.socketStatus).toBe('unavailable');
    expect(controller.state.live).toBe(false);
    expect(backend.current.requestsTo('GET', '/ws/chat')).toHaveLength(0);
  });

  it("polls in the browser build, whose handshake cannot carry the token's header", async () => {
    // The member does have a token here; it is the opener that makes the socket unavailable, and
    // the chat falls back to polling.
    const { controller, timers } = open(await signedIn(plain), { opener: browserSocketOpener });
    await eventually(() => expect(controller.state.loading).toBe(false));
    expect(controller.socketStatus).toBe('unavailable');
    timers.advance(POLL_INTERVAL_MS);
    await eventually(() => expect(historyReads()).toBe(2));
    expect(backend.current.requestsTo('GET', '/ws/chat')).toHaveLength(0);
  });

  it('closes the socket in the background and catches up and reconnects on return', async () => {
    const aarav = await live(plain);
    aarav.setActive(false);
    expect(aarav.controller.socketStatus).toBe('paused');
    expect(aarav.controller.state.live).toBe(false);
    await eventually(() => expect(peersOf(plain.id)).toHaveLength(0));
    // In the background neither a poll nor a reconnect is left waiting, unlike after a dropped
    // socket.
    expect(aarav.timers.waiting()).toEqual([]);

    const meera = await signedIn(chat);
    // Sent over the API while the first member has no socket, so that member can learn of the
    // message only by reading the history again.
    await new MessagingRepository(meera.apiClient).send(
      conversationId(),
      'While you were away',
      'w1',
    );
    const reads = historyReads();
    aarav.setActive(true);
    await eventually(() => expect(aarav.controller.state.live).toBe(true));
    // One catch-up read and no more. It runs alongside the reconnect and may finish after it,
    // which is why the message itself is awaited below.
    expect(historyReads()).toBe(reads + 1);
    await eventually(() =>
      expect(bodies(aarav.controller.state).at(-1)).toBe('While you were away'),
    );
  });
});

describe('sending', () => {
  it('does nothing for a text of spaces only', async () => {
    const aarav = await live(plain);
    const requests = backend.current.requests.length;
    const before = aarav.controller.state;
    await expect(aarav.controller.send(plain.id, '   \n ')).resolves.toBeNull();
    // toBe compares identity: the state object was not even replaced, so no listener was called.
    expect(aarav.controller.state).toBe(before);
    expect(backend.current.requests.length).toBe(requests);
  });

  it('sends over the API while the socket is down; the reply replaces the copy', async () => {
    const { controller } = open(await signedIn(plain), { token: () => null });
    await eventually(() => expect(controller.state.loading).toBe(false));
    await expect(controller.send(plain.id, 'Over the API')).resolves.toBeNull();
    const last = controller.state.messages.at(-1)!;
    // The stored message has the copy's client message id and so takes its place in the list.
    expect(last).toMatchObject({ body: 'Over the API', pending: false, failed: false });
    const [post] = backend.current.requestsTo('POST', historyPath());
    expect(post.body).toEqual({ body: 'Over the API', client_message_id: last.clientMessageId });
  });

  it('keeps a failed send as a failed copy that can be sent again or removed', async () => {
    const { controller } = open(await signedIn(plain), { token: () => null });
    await eventually(() => expect(controller.state.loading).toBe(false));
    // Two faults cover the first send and the first resend, so the second resend is the one that
    // gets through.
    backend.current.faults.add({
      method: 'POST',
      path: historyPath(),
      times: 2,
      fault: { kind: 'status', status: 503, error: { code: 'DOWN', message: 'Try later.' } },
    });
    const failure = await controller.send(plain.id, 'First try');
    expect(failure).toMatchObject({ reason: 'Try later.', text: 'First try' });
    const copy = controller.state.messages.at(-1)!;
    expect(copy).toMatchObject({ body: 'First try', failed: true, pending: false });
    expect(copy.clientMessageId).toBe(failure?.clientMessageId);

    await expect(controller.resend(copy.clientMessageId)).resolves.toMatchObject({
      reason: 'Try later.',
    });
    await expect(controller.resend(copy.clientMessageId)).resolves.toBeNull();
    expect(controller.state.messages.at(-1)).toMatchObject({ body: 'First try', failed: false });
    const sent = backend.current.requestsTo('POST', historyPath()).map((r) => r.body);
    // The attempts share a single id, which is what lets the backend recognise a repeat instead of
    // storing another message.
    expect(new Set(sent.map((b: any) => b.client_message_id))).toEqual(
      new Set([copy.clientMessageId]),
    );

    backend.current.faults.add({
      method: 'POST',
      path: historyPath(),
      times: 1,
      fault: { kind: 'drop' },
    });
    const lost = await controller.send(plain.id, 'Second try');
    // discard() removes failed copies only, so the send has to have failed before this call.
    controller.discard(lost!.clientMessageId);
    expect(bodies(controller.state)).not.toContain('Second try');
  });

  it('sends a message whose echo never came again over the API, with the same id', async () => {
    const aarav = await live(plain);
    const [peer] = peersOf(plain.id);
    // The backend stores the message, but its echo is lost on the way.
    peer.send = () => undefined;
    await aarav.controller.send(plain.id, 'Are you there?');
    const copy = aarav.controller.state.messages.at(-1)!;
    // The message must be stored before the resend goes out; otherwise the check for a single
    // stored copy would not exercise a repeat at all.
    await eventually(() =>
      expect(
        backend.current.db.messaging.conversations.get(conversationId())?.messages.at(-1)?.body,
      ).toBe('Are you there?'),
    );
    // At 9,999 ms the copy still waits for its echo. The next millisecond reaches the limit and
    // starts the resend over the API.
    aarav.timers.advance(ECHO_WAIT_MS - 1);
    expect(aarav.controller.state.messages.at(-1)?.pending).toBe(true);
    aarav.timers.advance(1);
    await eventually(() => expect(aarav.controller.state.messages.at(-1)?.pending).toBe(false));
    const [resent] = backend.current.requestsTo('POST', historyPath());
    expect(resent.body).toEqual({
      body: 'Are you there?',
      client_message_id: copy.clientMessageId,
    });
    const stored = backend.current.db.messaging.conversations.get(conversationId())!.messages;
    // The same id arrived once by socket and once by API, yet one message is stored.
    expect(stored.filter((m) => m.body === 'Are you there?')).toHaveLength(1);
  });

  it('marks an unechoed message failed when its resend fails too, and sends it on retry', async () => {
    const aarav = await live(plain);
    const { controller, timers } = aarav;
    // The socket dies in silence: the frame goes nowhere and no echo comes.
    backend.current.db.messaging.dropAllSockets();
    // The controller has not yet heard of the close and still counts as live, so it hands the
    // frame to the socket and starts the echo timer instead of using the API.
    await controller.send(plain.id, 'Lost in the tunnel');
    backend.current.faults.add({
      method: 'POST',
      path: historyPath(),
      times: 1,
      fault: { kind: 'status', status: 503 },
    });
    await eventually(() => expect(controller.state.live).toBe(false));
    // Polls that run meanwhile never remove the waiting copy.
    timers.advance(ECHO_WAIT_MS);
    // When the echo limit passes, the resend meets the 503, and that turns the pending copy into a
    // failed one.
    await eventually(() => expect(controller.state.messages.at(-1)?.failed).toBe(true));
    expect(bodies(controller.state).at(-1)).toBe('Lost in the tunnel');

    await expect(
      controller.resend(controller.state.messages.at(-1)!.clientMessageId),
    ).resolves.toBeNull();
    // The reconnect timer also fired during the advance, so the retry may go by socket or by API.
    // By socket the copy stays pending until its echo, hence the wait for `sent`.
    await eventually(() =>
      expect(controller.state.messages.at(-1)).toMatchObject({
        body: 'Lost in the tunnel',
        delivery: 'sent',
      }),
    );
  });

  it('sends what still waits for its echo over the API when the chat closes', async () => {
    const aarav = await live(plain);
    // With the echo silenced and the socket dropped, the copy is still pending at dispose(), which
    // is the case that sends it once more.
    peersOf(plain.id)[0].send = () => undefined;
    backend.current.db.messaging.dropAllSockets();
    await aarav.controller.send(plain.id, 'Leaving right away');
    const copy = aarav.controller.state.messages.at(-1)!;
    aarav.controller.dispose();
    const resent = () =>
      backend.current
        .requestsTo('POST', historyPath())
        .map((r) => r.body as { body: string; client_message_id: string })
        .filter((body) => body.client_message_id === copy.clientMessageId);
    // dispose() does not wait for the request it starts, so the test has to. Exactly one post with
    // this id is expected.
    await eventually(() =>
      expect(resent()).toEqual([
        { body: 'Leaving right away', client_message_id: copy.clientMessageId },
      ]),
    );
  });
});
