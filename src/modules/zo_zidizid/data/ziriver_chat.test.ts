/*
 * Drives the chat object directly, without a screen, against a local backend whose switches can
 * hold answers back, break their shape or turn the service off. Most of the cases concern timing:
 * a reply may arrive after the member has moved on, deleted the conversation or left. Those tests
 * start a question without awaiting it, wait until the backend holds it, change the chat, and only
 * then release the answer. The checks read the chat's state and the bodies of the requests it
 * sent.
 */
import { act } from '@testing-library/react-native';

import { useLocalBackend } from '@test/backend';
import { holdReplies } from '@test/held_replies';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';

import { ZiriverChat } from './ziriver_chat';
import { ZiriverRepository } from './ziriver_repository';

const backend = useLocalBackend();
const services = useTestServices(backend);
const switches = () => backend.current.db.zoZidizid.switches;

// Switches are put back after each test, so a held answer or a broken shape does not carry over
// into the next one.
afterEach(() => switches().reset());

/**
 * Filled anew before each test by signing in a new member; stored conversations are created under
 * this id, so they belong to the member who is asking.
 */
let memberId = '';
beforeEach(async () => {
  memberId = (await act(() => signInNewMember(backend.current, services.current))).id;
});

/**
 * Without an id the chat starts empty; with one it starts out loading that stored conversation.
 */
function newChat(openAtStart: string | null = null): ZiriverChat {
  return new ZiriverChat(new ZiriverRepository(services.current.apiClient), openAtStart);
}

/** What the chat shows, one text per line: "me: …", "…" pending, "error: …" or the answer. */
function shown(chat: ZiriverChat): string[] {
  // The order of the checks matters: pending wins over error, and error over the sender, so a
  // failed line reads "error: …" whoever it is attributed to.
  return chat.state.lines.map(({ message }) => {
    if (message.pending) return '…';
    if (message.error) return `error: ${message.text}`;
    return message.fromUser ? `me: ${message.text}` : message.text;
  });
}

const chatBodies = () => backend.current.requestsTo('POST', '/zo-zidizid/chat').map((r) => r.body);

/** A stored conversation of the member, with one question answered. */
function storedConversation(question = 'Guest rooms in Pune'): string {
  // Writes straight into the backend's store instead of going through a chat, so the chat under
  // test has not seen this conversation.
  const store = backend.current.db.zoZidizid;
  return store.ask(memberId, question, null).conversation.id;
}

/** Waits until the backend holds this many questions back. */
async function held(count: number): Promise<void> {
  // Looks every 5 ms and gives up after about 2000 tries, some ten seconds, so a question that
  // never arrives ends in a clear error. Without this wait a test could move on before its
  // question had reached the backend.
  for (let tries = 0; switches().heldAnswers < count; tries++) {
    if (tries > 2000) throw new Error(`never held ${count} questions`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('ZiriverChat', () => {
  it('shows the question and a pending line at once, then the answer in its place', async () => {
    const chat = newChat();
    // Deliberately not awaited, so the next line sees the state set before any reply.
    const asked = chat.ask('Security jobs in Pune');
    expect(shown(chat)).toEqual(['me: Security jobs in Pune', '…']);
    expect(await asked).toEqual({ answered: true });
    expect(shown(chat)[0]).toBe('me: Security jobs in Pune');
    expect(chat.state.lines[1].message.cards.map((card) => card.route)).toEqual([
      '/orvik-jobs/jobs/job_3201',
    ]);
    const conversationId = chat.state.conversationId;
    expect(conversationId).not.toBeNull();
    await chat.ask('And events?');
    // The first question carries no conversation id; the second sends the id taken from the first
    // answer, which is how the backend continues the same conversation.
    expect(chatBodies()).toEqual([
      { message: 'Security jobs in Pune' },
      { message: 'And events?', conversation_id: conversationId },
    ]);
  });

  it('puts a failure in place of the pending line and keeps the conversation for the next question', async () => {
    const chat = newChat();
    await chat.ask('Security jobs in Pune');
    const conversationId = chat.state.conversationId;
    switches().setConfigured(false);
    expect(await chat.ask('And events?')).toEqual({ answered: false });
    // Skips the first question and its answer, leaving the two lines of the failed attempt.
    expect(shown(chat).slice(2)).toEqual([
      'me: And events?',
      'error: ZO Zidizid is being set up. Please try again later.',
    ]);
    expect(chat.state.conversationId).toBe(conversationId);
    switches().setConfigured(true);
    await chat.ask('And events?');
    expect(chatBodies().at(-1)).toEqual({
      message: 'And events?',
      conversation_id: conversationId,
    });
  });

  it.each(['chat-no-reply', 'chat-no-id', 'card-no-route'] as const)(
    'shows an unreadable answer (%s) as an error line, never a pending line left behind',
    async (shape) => {
      const chat = newChat();
      switches().setBrokenShape(shape);
      await chat.ask('Security jobs in Pune');
      expect(shown(chat)).toEqual([
        'me: Security jobs in Pune',
        'error: Something went wrong. Please try again.',
      ]);
      // With no readable answer there is no conversation to continue, so the id stays null.
      expect(chat.state.conversationId).toBeNull();
    },
  );

  it.each<[string, (chat: ZiriverChat, other: string) => unknown]>([
    ['a new chat', (chat) => chat.newChat()],
    ['another stored conversation', (chat, other) => chat.open(other)],
  ])('drops an answer that arrives after the member opened %s', async (_case, move) => {
    const other = storedConversation();
    const chat = newChat();
    switches().holdAnswers();
    const asked = chat.ask('Security jobs in Pune');
    await held(1);
    await move(chat, other);
    // The state is captured after the move and before the release, so any trace of the late answer
    // would show up as a difference.
    const after = { lines: shown(chat), conversationId: chat.state.conversationId };
    switches().releaseAnswers();
    // The call still reports that its question was answered; only the lines and the conversation
    // id ignore the reply.
    expect(await asked).toEqual({ answered: true });
    expect({ lines: shown(chat), conversationId: chat.state.conversationId }).toEqual(after);
    expect(shown(chat)).not.toContain('me: Security jobs in Pune');
  });

  it('drops the failure of a question whose conversation was deleted while it was out', async () => {
    const chat = newChat();
    await chat.ask('Security jobs in Pune');
    const conversationId = chat.state.conversationId!;
    switches().holdAnswers();
    const asked = chat.ask('And events?');
    await held(1);
    // Deleting takes two steps: the repository removes the conversation on the backend, then the
    // chat is told, which clears its lines and id. The held question is released only after both,
    // and its failure must not put an error line into the emptied chat.
    await new ZiriverRepository(services.current.apiClient).delete(conversationId);
    chat.deleted(conversationId);
    switches().releaseAnswers();
    await asked;
    expect(shown(chat)).toEqual([]);
    expect(chat.state.conversationId).toBeNull();
  });

  it('leaves the chat alone when another conversation is deleted', async () => {
    const chat = newChat();
    await chat.ask('Security jobs in Pune');
    const before = shown(chat);
    chat.deleted(storedConversation());
    expect(shown(chat)).toEqual(before);
    expect(chat.state.conversationId).not.toBeNull();
  });

  it('opens a stored conversation in place of the chat, and the next question continues it', async () => {
    const stored = storedConversation('Guest rooms in Pune');
    const chat = newChat();
    await chat.ask('Security jobs in Pune');
    const opening = chat.open(stored);
    // Read before the load finishes: the old lines go at once, so they are not shown as part of
    // the conversation being opened.
    expect([chat.state.loading, shown(chat)]).toEqual([true, []]);
    expect(await opening).toBeNull();
    expect(chat.state.loading).toBe(false);
    expect(shown(chat)[0]).toBe('me: Guest rooms in Pune');
    await chat.ask('And flights?');
    expect(chatBodies().at(-1)).toEqual({ message: 'And flights?', conversation_id: stored });
  });

  it('reports a conversation it cannot read and starts the next question afresh', async () => {
    const chat = newChat();
    // A failed load is returned as a value, not thrown, and null means success. The chat is left
    // empty with no id, so the next question is sent without one.
    const failure = await chat.open('zc_missing');
    expect(failure?.message).toBe('This chat was not found.');
    expect([chat.state.loading, chat.state.conversationId, shown(chat)]).toEqual([false, null, []]);
    await chat.ask('Hello');
    expect(chatBodies().at(-1)).toEqual({ message: 'Hello' });
  });

  it('shows only the conversation opened last when an earlier one answers late', async () => {
    const first = storedConversation('Guest rooms in Pune');
    const second = storedConversation('Security jobs in Pune');
    // Holds back only the first conversation's reply, so the second, though opened later, finishes
    // first.
    const slow = holdReplies(backend.current, {
      method: 'GET',
      path: `/zo-zidizid/conversations/${first}`,
    });
    const chat = newChat();
    const openingFirst = chat.open(first);
    expect(await chat.open(second)).toBeNull();
    slow.release();
    // The overtaken load resolves to null as well: being replaced is not reported as a failure.
    expect(await openingFirst).toBeNull();
    expect(shown(chat)[0]).toBe('me: Security jobs in Pune');
    expect(chat.state.conversationId).toBe(second);
  });

  it('sends nothing while a stored conversation loads', async () => {
    const chat = newChat(storedConversation());
    expect(chat.state.loading).toBe(true);
    // The refused question leaves no line and no request behind, so the caller learns of it only
    // from the result.
    expect(await chat.ask('Hello')).toEqual({ answered: false });
    expect(shown(chat)).toEqual([]);
    expect(chatBodies()).toEqual([]);
  });

  it('changes nothing once its screen is gone', async () => {
    const chat = newChat();
    switches().holdAnswers();
    const asked = chat.ask('Security jobs in Pune');
    await held(1);
    chat.dispose();
    switches().releaseAnswers();
    await asked;
    // The pending line staying in place is the proof: after dispose the released answer no longer
    // changes the state.
    expect(shown(chat)).toEqual(['me: Security jobs in Pune', '…']);
  });
});
