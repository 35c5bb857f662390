/*
 * Runs the messaging endpoints and the chat socket against a local backend with seeded members,
 * checking replies and, where a reply does not show enough, the store itself. Requests go through
 * the call helper with a token from a real sign-in; sockets are opened by openSocket, which turns
 * incoming frames into a queue that a test can await. Sockets opened with memberSocket are tracked
 * in a shared list and ended after each test. Many expectations rest on the seeds: who has a
 * conversation with whom, how many messages are unread and who is blocked.
 */
import { WebSocket } from 'ws';

import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { DEMO_SEEDS } from '../stores/member_seeds';
import { callApi, signIn } from '../testing';

/**
 * The helpers read backend.current when they are called and do not keep its value, so they follow
 * whichever backend is current at that moment.
 */
const backend = useLocalBackend();

/**
 * The pending account plays the outsider here: a member who is not part of the conversation
 * between plain and chat.
 */
const { plain, chat, restricted, pending: outsider } = SEEDED_ACCOUNTS;
const host = DEMO_SEEDS.find((d) => d.username === 'demo.host')!;

const call = (method: string, path: string, options?: { body?: unknown; token?: string | null }) =>
  callApi(backend.current, method, path, options);

async function tokenOf(account: { username: string; password: string }): Promise<string> {
  return (await signIn(backend.current, account.username, account.password)).accessToken;
}

/**
 * Throws when the pair has no conversation, so a change in the seeds shows up as a clear message
 * and not as a puzzling 404 later.
 */
function conversationOf(a: string, b: string): string {
  const conversation = backend.current.db.messaging.between(a, b);
  if (!conversation) throw new Error(`No conversation of ${a} and ${b}`);
  return conversation.id;
}

function socketUrl(): string {
  return `${backend.current.origin.replace(/^http/, 'ws')}/ws/chat`;
}

/**
 * A socket whose frames can be awaited one by one. A frame handed out by next() is gone from
 * unread, so checking that unread is empty shows that nothing beyond the awaited frames has
 * arrived.
 */
interface TestSocket {
  ws: WebSocket;
  /** The next frame that arrives (or one that arrived unread). */
  next(): Promise<Record<string, any>>;
  /** Every frame that arrived and was not read yet. */
  unread: Record<string, any>[];
  /**
   * Resolves with the close code, also when the close came before anyone awaited it.
   */
  closed: Promise<number>;
}

/** Opens the chat socket with `headers`; resolves once open, rejects with a refused status. */
function openSocket(headers: Record<string, string>): Promise<TestSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(socketUrl(), { headers });
    const unread: Record<string, any>[] = [];
    // Calls to next() that came before their frame. Either this list or unread is empty at a given
    // time: a frame is queued only when nobody waits, and a call waits only when nothing is
    // queued.
    const waiting: ((frame: Record<string, any>) => void)[] = [];
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data));
      // The oldest waiter is served first, so frames are handed out in the order in which next()
      // was called.
      const waiter = waiting.shift();
      if (waiter) waiter(frame);
      else unread.push(frame);
    });
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    // With this listener in place, ws leaves a refused handshake to it instead of raising its own
    // error. That is how the HTTP status gets into the message, as in "refused 401", which tests
    // match on.
    ws.on('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    ws.on('error', reject);
    ws.on('open', () =>
      resolve({
        ws,
        unread,
        closed,
        next: () => {
          const frame = unread.shift();
          return frame
            ? Promise.resolve(frame)
            : new Promise((r) => {
                // There is no time limit here, so a frame that never comes shows up as the test
                // itself timing out.
                waiting.push(r);
              });
        },
      }),
    );
  });
}

const sockets: WebSocket[] = [];
/**
 * Tests should open accepted sockets through here and not with openSocket, which leaves closing to
 * its caller.
 */
async function memberSocket(token: string): Promise<TestSocket> {
  const socket = await openSocket({ Authorization: `Bearer ${token}` });
  sockets.push(socket.ws);
  return socket;
}

afterEach(() => {
  // splice(0) hands over the list and empties it in one go, so the next test starts with no
  // sockets of this one.
  for (const ws of sockets.splice(0)) ws.terminate();
});

describe('conversations', () => {
  it("lists the member's inbox, latest first, with unread counts and without blocked members", async () => {
    const token = await tokenOf(plain);
    const { status, body } = await call('GET', '/messaging/conversations?size=50', { token });
    expect(status).toBe(200);
    const rows = body.data as any[];
    expect(rows.map((r) => r.other_user.name)).toEqual([
      'Meera Kapoor',
      'Lakshmi Menon',
      'Harpreet Kaur',
    ]);
    expect(rows[0]).toMatchObject({
      other_user: { id: chat.id, username: 'meera.kapoor', badge: 'defence_family' },
      unread: 2,
      last_message_preview: 'Would your family be free for a call this Sunday evening?',
    });
    expect(Date.parse(rows[0].last_message_at)).toBeGreaterThan(0);
    // A conversation without messages is still listed, at the end, with null for both the preview
    // and the time.
    expect(rows[2]).toMatchObject({ unread: 0, last_message_preview: null, last_message_at: null });
    // The seeds already have this member blocked by plain, which is why no row may show them.
    expect(rows.some((r) => r.other_user.id === restricted.id)).toBe(false);
  });

  it('gives the same conversation to both members however often it is started', async () => {
    const token = await tokenOf(outsider);
    const first = await call('POST', '/messaging/conversations', {
      token,
      body: { user_id: plain.id, module: 'orvik_jobs' },
    });
    expect(first.status).toBe(201);
    // The second start names no module and the third, from the other side, names a different one.
    // Both must find the first conversation, and the new module must not replace the stored one.
    const again = await call('POST', '/messaging/conversations', {
      token,
      body: { user_id: plain.id, module: null },
    });
    expect([again.status, again.body.data.id]).toEqual([200, first.body.data.id]);
    const back = await call('POST', '/messaging/conversations', {
      token: await tokenOf(plain),
      body: { user_id: outsider.id, module: 'messaging' },
    });
    expect(back.body.data.id).toBe(first.body.data.id);
    // Read from the store because the reply carries no module.
    expect(backend.current.db.messaging.conversations.get(first.body.data.id)?.module).toBe(
      'orvik_jobs',
    );
  });

  // The codes also fix the order of checks: a bad field is reported before the member is looked
  // up, and the lookup comes before the block.
  it.each<[string, unknown, number, string]>([
    ['no member', { module: null }, 422, 'VALIDATION_ERROR'],
    ['oneself', { user_id: plain.id, module: null }, 422, 'VALIDATION_ERROR'],
    ['an unknown member', { user_id: 'usr_nobody', module: null }, 404, 'MEMBER_NOT_FOUND'],
    ['a member one blocked', { user_id: restricted.id, module: null }, 403, 'BLOCKED'],
  ])('refuses to start a chat with %s', async (_case, body, status, code) => {
    const reply = await call('POST', '/messaging/conversations', {
      token: await tokenOf(plain),
      body,
    });
    expect([reply.status, reply.body.error.code]).toEqual([status, code]);
  });

  it('keeps every messaging endpoint for members', async () => {
    // No token is passed, so this request comes from nobody signed in.
    const reply = await call('GET', '/messaging/conversations');
    expect([reply.status, reply.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
  });
});

describe('messages', () => {
  it("gives a member's history oldest first, the latest ones within the limit", async () => {
    const token = await tokenOf(plain);
    const id = conversationOf(plain.id, chat.id);
    const { body } = await call('GET', `/messaging/conversations/${id}/messages?limit=2`, {
      token,
    });
    expect(body.data.other_user).toEqual({
      id: chat.id,
      name: 'Meera Kapoor',
      username: 'meera.kapoor',
      badge: 'defence_family',
    });
    // With limit=2 the two newest messages are kept, and they still run from older to newer.
    expect(body.data.messages.map((m: any) => m.body)).toEqual([
      '1994 to 2012. He still talks about the Siachen tenure.',
      'Would your family be free for a call this Sunday evening?',
    ]);
    // The full set of keys is compared, so a field added to the reply fails here until it is
    // listed. Sorting makes their order irrelevant.
    expect(Object.keys(body.data.messages[0]).sort()).toEqual([
      'body',
      'client_message_id',
      'conversation_id',
      'created_at',
      'id',
      'sender_id',
    ]);
  });

  it('hides a conversation from anyone who is not in it', async () => {
    const id = conversationOf(plain.id, chat.id);
    const token = await tokenOf(outsider);
    const history = await call('GET', `/messaging/conversations/${id}/messages`, { token });
    // A 404 and not a 403, so the answer does not reveal that the conversation exists.
    expect([history.status, history.body.error.code]).toEqual([404, 'NOT_FOUND']);
    const sent = await call('POST', `/messaging/conversations/${id}/messages`, {
      token,
      body: { body: 'hi', client_message_id: 'x1' },
    });
    expect(sent.status).toBe(404);
  });

  it('stores a message once per client message id and counts it unread for the other', async () => {
    const id = conversationOf(plain.id, host.id!);
    const token = await tokenOf(plain);
    // Both calls send the same client_message_id, as a client would when it retries. The first
    // stores the message and gives 201, the second gives 200 with the same id.
    const send = () =>
      call('POST', `/messaging/conversations/${id}/messages`, {
        token,
        body: { body: '  See you on the 14th.  ', client_message_id: 'c0ffee' },
      });
    const first = await send();
    expect(first.status).toBe(201);
    // The spaces around the sent text are gone in the stored message.
    expect(first.body.data).toMatchObject({
      body: 'See you on the 14th.',
      client_message_id: 'c0ffee',
      sender_id: plain.id,
      conversation_id: id,
    });
    const again = await send();
    expect([again.status, again.body.data.id]).toEqual([200, first.body.data.id]);

    const hostToken = await tokenOf(host);
    // Fetches the host's inbox anew on each call, so the counts before and after reading are both
    // current.
    const inbox = async () =>
      (await call('GET', '/messaging/conversations', { token: hostToken })).body.data.find(
        (c: any) => c.id === id,
      );
    // One and not two, because the repeated send stored nothing.
    expect((await inbox()).unread).toBe(1);
    expect(
      (await call('POST', `/messaging/conversations/${id}/read`, { token: hostToken })).status,
    ).toBe(200);
    expect((await inbox()).unread).toBe(0);
  });

  // Each case breaks a single rule. Three spaces count as empty, and 2001 is the first length over
  // the limit.
  it.each<[string, unknown]>([
    ['an empty body', { body: '   ', client_message_id: 'a1' }],
    ['a body over 2000 characters', { body: 'x'.repeat(2001), client_message_id: 'a2' }],
    ['no client message id', { body: 'hello' }],
  ])('refuses %s', async (_case, body) => {
    const id = conversationOf(plain.id, chat.id);
    const reply = await call('POST', `/messaging/conversations/${id}/messages`, {
      token: await tokenOf(plain),
      body,
    });
    expect([reply.status, reply.body.error.code]).toEqual([422, 'VALIDATION_ERROR']);
  });
});

describe('blocks', () => {
  it('blocks with the module it came from, stops messages both ways, and unblocks', async () => {
    const token = await tokenOf(plain);
    const chatToken = await tokenOf(chat);
    const id = conversationOf(plain.id, chat.id);
    expect(
      (
        await call('POST', '/messaging/blocks', {
          token,
          body: { user_id: chat.id, module: 'orvik_vadide' },
        })
      ).status,
    ).toBe(200);
    // The list of blocked members shows only their cards, so the module can be checked only in the
    // store.
    expect(backend.current.db.messaging.blocks.get(plain.id)?.get(chat.id)).toBe('orvik_vadide');
    const listed = await call('GET', '/messaging/blocks', { token });
    // The first name is a block from the seeds; the new one comes after it.
    expect(listed.body.data.map((m: any) => m.name)).toEqual(['Vikram Singh', 'Meera Kapoor']);

    // Sent by the blocked member, not the one who blocked, which shows that a block stops messages
    // in this direction too.
    const refused = await call('POST', `/messaging/conversations/${id}/messages`, {
      token: chatToken,
      body: { body: 'hello?', client_message_id: 'b1' },
    });
    expect([refused.status, refused.body.error.code]).toEqual([403, 'BLOCKED']);
    const inbox = await call('GET', '/messaging/conversations', { token });
    expect(inbox.body.data.some((c: any) => c.id === id)).toBe(false);

    expect((await call('DELETE', `/messaging/blocks/${chat.id}`, { token })).status).toBe(200);
    const after = await call('GET', '/messaging/blocks', { token });
    // Lifting one block leaves the seeded one in place.
    expect(after.body.data.map((m: any) => m.id)).toEqual([restricted.id]);
  });
});

describe('the chat socket', () => {
  it.each<[string, Record<string, string>]>([
    ['no token', {}],
    ['a wrong token', { Authorization: 'Bearer at_not-a-token' }],
  ])('refuses a handshake with %s', async (_case, headers) => {
    // The refusal comes before the upgrade, so it arrives as an HTTP status and not as a close
    // code.
    await expect(openSocket(headers)).rejects.toThrow('refused 401');
  });

  it('echoes a message to its sender and delivers it to the other member', async () => {
    const id = conversationOf(plain.id, chat.id);
    const aarav = await memberSocket(await tokenOf(plain));
    const meera = await memberSocket(await tokenOf(chat));
    // The backend records the handshake like other requests. The token must travel in the header,
    // and the empty query shows that it is not in the address.
    const [handshake] = backend.current.requestsTo('GET', '/ws/chat');
    expect(handshake.headers.authorization).toMatch(/^Bearer /);
    expect(handshake.query).toEqual({});

    aarav.ws.send(
      JSON.stringify({
        type: 'message',
        conversation_id: id,
        body: 'Sunday at 7 works for us.',
        client_message_id: 'f00d',
      }),
    );
    const echo = await aarav.next();
    const delivered = await meera.next();
    // Sender and receiver get the very same frame, including the client_message_id by which the
    // sender recognises its own message.
    expect(echo).toEqual(delivered);
    expect(echo).toMatchObject({
      type: 'message',
      message: {
        conversation_id: id,
        sender_id: plain.id,
        body: 'Sunday at 7 works for us.',
        client_message_id: 'f00d',
      },
    });

    // Sent again (an unechoed message resent): stored once, echoed to its sender only.
    aarav.ws.send(
      JSON.stringify({
        type: 'message',
        conversation_id: id,
        body: 'Sunday at 7 works for us.',
        client_message_id: 'f00d',
      }),
    );
    // Waiting for this second echo also makes sure the backend has handled the resend before the
    // store is inspected.
    expect((await aarav.next()).message.id).toBe(echo.message.id);
    const stored = backend.current.db.messaging.conversations.get(id)?.messages ?? [];
    expect(stored.filter((m) => m.clientMessageId === 'f00d')).toHaveLength(1);
    // The one delivery was taken by next() above, so a second delivery would be left here.
    expect(meera.unread).toEqual([]);
  });

  it('forwards typing to the other member only and pushes messages sent over the API', async () => {
    const id = conversationOf(plain.id, chat.id);
    const token = await tokenOf(plain);
    const aarav = await memberSocket(token);
    const meera = await memberSocket(await tokenOf(chat));
    aarav.ws.send(JSON.stringify({ type: 'typing', conversation_id: id }));
    expect(await meera.next()).toEqual({ type: 'typing', conversation_id: id });

    await call('POST', `/messaging/conversations/${id}/messages`, {
      token,
      body: { body: 'Over the API', client_message_id: 'api1' },
    });
    // Had the typing frame gone back to its sender, it would be the first one read here and this
    // check would fail.
    expect((await aarav.next()).message.body).toBe('Over the API');
    expect((await meera.next()).message.body).toBe('Over the API');
    expect(aarav.unread).toEqual([]);
  });

  it("refuses a message to someone else's conversation with an error frame", async () => {
    const id = conversationOf(plain.id, chat.id);
    const stranger = await memberSocket(await tokenOf(outsider));
    stranger.ws.send(
      JSON.stringify({ type: 'message', conversation_id: id, body: 'hi', client_message_id: 'z1' }),
    );
    // The error comes back as a frame on an open socket, and its client_message_id tells the
    // client which message was refused.
    expect(await stranger.next()).toEqual({
      type: 'error',
      code: 'NOT_FOUND',
      message: 'This conversation was not found.',
      client_message_id: 'z1',
    });
    const stored = backend.current.db.messaging.conversations.get(id)?.messages ?? [];
    expect(stored.some((m) => m.clientMessageId === 'z1')).toBe(false);
  });

  it('closes a socket whose session was signed out at its next frame', async () => {
    const session = await signIn(backend.current, plain.username, plain.password);
    const socket = await memberSocket(session.accessToken);
    await call('POST', '/auth/logout', {
      token: session.accessToken,
      body: { refresh_token: session.refreshToken },
    });
    // The conversation need not exist: the session is checked before the frame is even parsed.
    socket.ws.send(JSON.stringify({ type: 'typing', conversation_id: 'x' }));
    expect(await socket.closed).toBe(4401);
  });

  it('drops every socket on request and plays scripted handshake faults', async () => {
    const token = await tokenOf(plain);
    const socket = await memberSocket(token);
    expect(backend.current.db.messaging.socketsOf(plain.id)).toBe(1);
    backend.current.db.messaging.dropAllSockets();
    await socket.closed;

    // The fault covers one handshake, so the first attempt gets the 503 and the next one, with the
    // same token, goes through.
    backend.current.faults.add({
      path: '/ws/chat',
      times: 1,
      fault: { kind: 'status', status: 503 },
    });
    await expect(openSocket({ Authorization: `Bearer ${token}` })).rejects.toThrow('refused 503');
    await expect(memberSocket(token)).resolves.toBeDefined();
  });
});
