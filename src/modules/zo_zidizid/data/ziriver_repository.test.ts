/*
 * Runs the repository through the app's API client against the local backend and checks both
 * sides: what the caller gets back and which requests arrived. The backend's switches change its
 * answers in the middle of a test, and a reset after each test puts them back. Most tests sign in
 * a new member first, so their conversations start from none. The last table breaks one reply
 * shape at a time and checks exactly which calls fail.
 */
import { act } from '@testing-library/react-native';

import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';
import { ApiException } from '@/core/network/api_exception';
import type { BrokenShape } from '@backend/stores/zo_zidizid';
import { ZO_ZIDIZID_MEMBER_SEEDS } from '@backend/stores/zo_zidizid_seeds';

import {
  ZIRIVER_CHAT_TIMEOUT_MS,
  ZIRIVER_HISTORY_SIZE,
  ZiriverRepository,
} from './ziriver_repository';

const backend = useLocalBackend();
const services = useTestServices(backend);
/**
 * A function, so that backend.current is read when a test calls it and not once while the module
 * loads.
 */
const store = () => backend.current.db.zoZidizid;

// Undoes setConfigured and setBrokenShape even when the test that used them failed halfway.
afterEach(() => store().switches.reset());

type Call = 'status' | 'chat' | 'conversations' | 'conversation';

/**
 * Builds a new repository per call. It keeps nothing between calls, so two of them in one test
 * behave like one.
 */
function repository(): ZiriverRepository {
  return new ZiriverRepository(services.current.apiClient);
}

/**
 * The bodies of the chat requests in the order they were sent, for comparing a whole exchange at
 * once.
 */
const chatBodies = () => backend.current.requestsTo('POST', '/zo-zidizid/chat').map((r) => r.body);

async function signIn(): Promise<string> {
  const member = await act(() => signInNewMember(backend.current, services.current));
  return member.id;
}

describe('ZiriverRepository against the local backend', () => {
  // No sign-in here: that is the guest's case. The second read must see the flipped switch, which
  // also shows that the status is not cached.
  it('reads the status and its suggestions, for a guest too', async () => {
    const status = await repository().status();
    expect(status.configured).toBe(true);
    expect(status.suggestions).toContain('Security jobs in Pune');
    store().switches.setConfigured(false);
    expect((await repository().status()).configured).toBe(false);
  });

  it('starts a chat with the question alone, then carries the conversation id', async () => {
    await signIn();
    const first = await repository().chat('Security jobs in Pune', null);
    expect(first.reply.fromUser).toBe(false);
    expect(first.reply.cards.map((card) => card.kind)).toEqual(['job']);
    const second = await repository().chat('And guest rooms?', first.conversationId);
    expect(second.conversationId).toBe(first.conversationId);
    // The first body has to lack conversation_id entirely; a null under that key would fail the
    // comparison.
    expect(chatBodies()).toEqual([
      { message: 'Security jobs in Pune' },
      { message: 'And guest rooms?', conversation_id: first.conversationId },
    ]);
  });

  it('waits 120 s for an answer, not the client’s 20 s', async () => {
    await signIn();
    // The spy still calls the real post, so the question is answered as usual; the options are its
    // second argument, hence [0][1].
    const post = jest.spyOn(services.current.apiClient, 'post');
    await repository().chat('Hello', null);
    expect(post.mock.calls[0][1]?.receiveTimeoutMs).toBe(ZIRIVER_CHAT_TIMEOUT_MS);
    expect(ZIRIVER_CHAT_TIMEOUT_MS).toBe(120_000);
  });

  it('lists at most 30 conversations, latest first, and never asks for more', async () => {
    // This seeded member brings a stored history, so the list can reach the limit without asking
    // dozens of questions first.
    const { username, password } = ZO_ZIDIZID_MEMBER_SEEDS.longHistory;
    await act(() => services.current.session.login(username, password));
    const chats = await repository().conversations();
    expect(chats).toHaveLength(ZIRIVER_HISTORY_SIZE);
    // Compares the whole query, so a page parameter beside the size would fail too. Query values
    // arrive as text, hence '30'.
    expect(backend.current.requestsTo('GET', '/zo-zidizid/conversations')[0].query).toEqual({
      size: '30',
    });
    const times = chats.map((chat) => chat.updatedAt?.getTime() ?? 0);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with. A chat without a time counts as 0 and would have to stand last.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('reads one conversation in order and deletes it', async () => {
    await signIn();
    const { conversationId } = await repository().chat('Guest rooms in Pune', null);
    const lines = await repository().conversation(conversationId);
    // One question leaves two stored lines, the member's and then the assistant's.
    expect(lines.map((line) => line.fromUser)).toEqual([true, false]);
    expect(lines[1].cards[0].route).toBe('/guest-rooms/rooms/room_302');
    await repository().delete(conversationId);
    expect(await repository().conversations()).toEqual([]);
  });

  // Left as it is, the slash in 'a/b?c' would add a path segment and the question mark would start
  // a query, while '../status' could climb out of the conversations to the status path. Encoded,
  // both stay a single, unknown id.
  it('puts an id into the path as one segment', async () => {
    await signIn();
    await expect(repository().conversation('a/b?c')).rejects.toMatchObject({ statusCode: 404 });
    await expect(repository().delete('../status')).rejects.toBeInstanceOf(ApiException);
    const paths = backend.current.requests.map((r) => r.path);
    expect(paths).toContain('/zo-zidizid/conversations/a%2Fb%3Fc');
    expect(paths).toContain('/zo-zidizid/conversations/..%2Fstatus');
  });

  // Each row names a broken shape and the calls it must fail, in the key order of the calls object
  // below. A card without a route fails both chat and conversation, since both read cards.
  it.each<[BrokenShape, Call[]]>([
    ['status-suggestions', ['status']],
    ['chat-no-conversation', ['chat']],
    ['chat-no-id', ['chat']],
    ['chat-no-reply', ['chat']],
    ['card-no-route', ['chat', 'conversation']],
    ['conversations-not-list', ['conversations']],
    ['conversation-no-messages', ['conversation']],
  ])('fails to read a reply without its shape (%s): %j', async (shape, failing) => {
    await signIn();
    // Asked before the shape is broken: the conversation call needs a real id, and a broken chat
    // reply could not supply one.
    const { conversationId } = await repository().chat('Security jobs', null);
    store().switches.setBrokenShape(shape);
    const calls: Record<Call, () => Promise<unknown>> = {
      status: () => repository().status(),
      chat: () => repository().chat('Security jobs', null),
      conversations: () => repository().conversations(),
      conversation: () => repository().conversation(conversationId),
    };
    const names = Object.keys(calls) as Call[];
    // Waits for every call to settle, where Promise.all would reject at the first failure. The
    // exact comparison below therefore also proves that the calls not listed still succeed.
    const results = await Promise.allSettled(names.map((name) => calls[name]()));
    const failed = names.filter((_, i) => results[i].status === 'rejected');
    expect(failed).toEqual(failing);
    for (const result of results) {
      if (result.status === 'rejected') {
        // The parsers' own TypeError does not reach the caller: it arrives as an exception with
        // the code UNKNOWN and a reference.
        expect(result.reason).toMatchObject({ code: 'UNKNOWN' });
        expect((result.reason as ApiException).reference).not.toBeNull();
      }
    }
  });
});
