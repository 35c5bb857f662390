/*
 * Runs `MessagingRepository` against a local backend and checks both sides of the exchange: the
 * models it returns and the requests the backend recorded. Some tests read the seeded
 * conversations and blocks. The others queue a hand-made answer with `reply`, often built from
 * `row` or `message`, and this has to happen before the repository call that is meant to receive
 * it. Together they pin down which odd values are tolerated and which fail the whole reply.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';

import { MessagingRepository } from './messaging_repository';

const backend = useLocalBackend();
const services = useTestServices(backend);

const { plain, chat, restricted } = SEEDED_ACCOUNTS;

/**
 * Signs in before handing out the repository, so the inbox, histories and blocks a test sees are
 * those of the `plain` account.
 */
async function repository(): Promise<MessagingRepository> {
  await services.current.session.login(plain.username, plain.password);
  return new MessagingRepository(services.current.apiClient);
}

/**
 * Answers one GET on `path` with `data` inside the `data` envelope. The status is 200, so a
 * failure in these tests comes from reading the body, not from the HTTP status.
 */
function reply(path: string, data: unknown) {
  backend.current.faults.add({
    method: 'GET',
    path,
    times: 1,
    fault: { kind: 'json', status: 200, body: { data } },
  });
}

/**
 * `extra` is spread last and replaces whole keys: an `other_user` given there is not merged with
 * the default one, so it must bring its own id. `unread` and the last-message keys are absent
 * unless passed.
 */
const row = (extra: Record<string, unknown>) => ({
  id: 'conv_1',
  other_user: { id: 'usr_9', name: 'Ravi', username: null, badge: null },
  ...extra,
});

const message = (extra: Record<string, unknown> = {}) => ({
  id: 'msg_1',
  sender_id: 'usr_9',
  body: 'Hello',
  client_message_id: 'c1',
  created_at: '2025-03-05T14:07:00Z',
  ...extra,
});

describe('MessagingRepository', () => {
  it('starts a conversation or reopens the one there is, asking with the module', async () => {
    const repo = await repository();
    // The two accounts already share a conversation, so `start` has to return that id instead of a
    // new one.
    const seeded = backend.current.db.messaging.between(plain.id, chat.id)!.id;
    await expect(repo.start(chat.id, 'orvik_vadide')).resolves.toBe(seeded);
    expect(backend.current.requestsTo('POST', '/messaging/conversations')[0].body).toEqual({
      user_id: chat.id,
      module: 'orvik_vadide',
    });
  });

  it('reads the inbox asking for 50, in the order of the reply', async () => {
    const repo = await repository();
    const rows = await repo.conversations();
    expect(rows.map((r) => r.otherUser.name)).toEqual([
      'Meera Kapoor',
      'Lakshmi Menon',
      'Harpreet Kaur',
    ]);
    expect(rows[0].unread).toBe(2);
    expect(rows[0].lastMessageAt).toBeInstanceOf(Date);
    // A conversation without messages is valid: null preview and date stay null.
    expect(rows[2]).toMatchObject({ lastMessagePreview: null, lastMessageAt: null, unread: 0 });
    expect(backend.current.requestsTo('GET', '/messaging/conversations')[0].query).toEqual({
      size: '50',
    });
  });

  // Fractions are cut off, not rounded, so 3.9 gives 3; null and a missing key both give 0.
  it.each<[string, number, Record<string, unknown>]>([
    ['2.0', 2, { unread: 2.0 }],
    ['3.9', 3, { unread: 3.9 }],
    ['null', 0, { unread: null }],
    ['missing', 0, {}],
  ])('reads "unread" %s as %d', async (_case, unread, extra) => {
    const repo = await repository();
    reply('/messaging/conversations', [row(extra)]);
    const [summary] = await repo.conversations();
    expect(summary.unread).toBe(unread);
  });

  // Only null or a missing name falls back to "Member"; an empty string is kept, because `??` does
  // not replace it.
  it.each<[string, string, Record<string, unknown>]>([
    ['null', 'Member', { name: null }],
    ['missing', 'Member', {}],
    ['empty', '', { name: '' }],
  ])('calls a member whose name is %s "%s"', async (_case, name, user) => {
    const repo = await repository();
    reply('/messaging/conversations', [row({ other_user: { id: 'usr_9', ...user } })]);
    const [summary] = await repo.conversations();
    expect(summary.otherUser.name).toBe(name);
  });

  it.each<[string, unknown]>([
    ['"last_message_at" as a number', [row({ last_message_at: 1741183620000 })]],
    ['"last_message_at" that is no date', [row({ last_message_at: 'today' })]],
    ['a row without "other_user"', [{ id: 'conv_1' }]],
    ['a row whose id is a number', [row({ id: 7 })]],
  ])('fails the whole inbox for %s, with the reply reference', async (_case, data) => {
    const repo = await repository();
    reply('/messaging/conversations', data);
    // Turning the rejection into a value lets several checks look at the same error; had the call
    // succeeded, the list would fail the first of them.
    const failure = await repo.conversations().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'UNKNOWN' });
    expect((failure as ApiException).reference).toMatch(/^[0-9A-F]{8}$/);
  });

  it('reads a history in the order of the reply, asking for 50', async () => {
    const repo = await repository();
    const path = '/messaging/conversations/conv_1/messages';
    reply(path, {
      other_user: { id: 'usr_9', name: 'Ravi', badge: 'defence' },
      messages: [
        message({ client_message_id: 'late', created_at: '2025-03-05T15:00:00Z' }),
        message({ client_message_id: 'early', created_at: '2025-03-05T09:00:00Z' }),
      ],
    });
    const history = await repo.history('conv_1');
    // The later message comes first in the reply, so sorting by time, oldest first, would break
    // this.
    expect(history.messages.map((m) => m.clientMessageId)).toEqual(['late', 'early']);
    expect(history.messages[0]).toMatchObject({ senderId: 'usr_9', body: 'Hello', pending: false });
    expect(history.other).toMatchObject({ id: 'usr_9', badge: 'defence', username: null });
    expect(backend.current.requestsTo('GET', path)[0].query).toEqual({ limit: '50' });
  });

  // An undefined value overrides the default from `message` and is then dropped by JSON, which is
  // how a key goes missing. The numeric "id" fails too, although the model never stores it.
  it.each<[string, Record<string, unknown>]>([
    ['lacks "client_message_id"', { client_message_id: undefined }],
    ['has a numeric "id"', { id: 5 }],
    ['has a numeric "sender_id"', { sender_id: 9 }],
    ['has no "created_at"', { created_at: undefined }],
  ])('fails the whole history when one message %s', async (_case, broken) => {
    const repo = await repository();
    // An `other_user` with just an id is readable and the first message is sound, so the second
    // message alone causes the failure.
    reply('/messaging/conversations/conv_1/messages', {
      other_user: { id: 'usr_9' },
      messages: [message(), message({ client_message_id: 'c2', ...broken })],
    });
    await expect(repo.history('conv_1')).rejects.toMatchObject({ code: 'UNKNOWN' });
  });

  it('sends a message and reads back the stored one', async () => {
    const repo = await repository();
    const id = backend.current.db.messaging.between(plain.id, chat.id)!.id;
    const stored = await repo.send(id, 'Sunday works.', 'abc123');
    expect(stored).toMatchObject({
      body: 'Sunday works.',
      clientMessageId: 'abc123',
      pending: false,
    });
    await expect(repo.markRead(id)).resolves.toBeUndefined();
    expect(
      backend.current.requestsTo('POST', `/messaging/conversations/${id}/read`)[0].rawBody,
    ).toHaveLength(0);
  });

  // The slash must be escaped as %2F; left as it is, "../blocks" would climb out of the
  // conversations path and address another resource.
  it('puts identifiers into paths as one segment each', async () => {
    const repo = await repository();
    await expect(repo.history('../blocks')).rejects.toBeInstanceOf(ApiException);
    await repo.unblock('a/b');
    const paths = backend.current.requests.map((r) => r.path);
    expect(paths).toContain('/messaging/conversations/..%2Fblocks/messages');
    expect(paths).toContain('/messaging/blocks/a%2Fb');
  });

  it('blocks with the module, or with "module": null, and lists and unblocks', async () => {
    const repo = await repository();
    await repo.block(chat.id);
    await repo.block(SEEDED_ACCOUNTS.pending.id, 'orvik_vadide');
    expect(backend.current.requestsTo('POST', '/messaging/blocks').map((r) => r.body)).toEqual([
      { user_id: chat.id, module: null },
      { user_id: SEEDED_ACCOUNTS.pending.id, module: 'orvik_vadide' },
    ]);
    // `restricted` is blocked in the seeded data, so it comes first here and is the one left after
    // both unblocks.
    expect((await repo.blocked()).map((m) => m.id)).toEqual([
      restricted.id,
      chat.id,
      SEEDED_ACCOUNTS.pending.id,
    ]);
    await repo.unblock(chat.id);
    await repo.unblock(SEEDED_ACCOUNTS.pending.id);
    expect((await repo.blocked()).map((m) => m.name)).toEqual(['Vikram Singh']);
  });
});
