/*
 * Drives the "/zo-zidizid" routes through real calls to a local backend and checks both the
 * replies and what the store holds afterwards. Tests that need an empty history sign in a new
 * member through `fresh`, while those about existing histories sign in seeded accounts. `call`
 * puts the area's prefix before each path. The store is also reached directly, to set switches
 * that break, delay or hold answers and to add a conversation with an odd id. Those switches
 * belong to the store rather than to one call, so they are reset after each test.
 */
import { isAppPath } from '@/core/navigation/app_path';
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { DEMO_SEEDS } from '../stores/member_seeds';
import { callApi, signIn } from '../testing';
import { CHAT_TIMEOUT_MS, SUGGESTIONS, type BrokenShape } from '../stores/zo_zidizid';
import { FOREIGN_CARDS, ZIRIVER_CARD_TARGETS } from '../stores/zo_zidizid_answers';
import { LONG_HISTORY_CONVERSATIONS, ZO_ZIDIZID_MEMBER_SEEDS } from '../stores/zo_zidizid_seeds';

const backend = useLocalBackend();
const store = () => backend.current.db.zoZidizid;

// A broken shape, a delay or held answers left on by one test would otherwise change the replies
// in the next one.
afterEach(() => store().switches.reset());

/**
 * Counts up across the whole file and is not reset between tests, so two members made by `fresh`
 * cannot ask for the same username, even within one test.
 */
let serial = 0;
/** A new member with no conversations, signed in; gives the id and the access token. */
async function fresh(): Promise<{ id: string; token: string }> {
  serial += 1;
  const username = `ziriver.member${serial}`;
  const member = backend.current.db.members.add({
    username,
    firstName: 'Ritu',
    email: `${username}@example.in`,
    password: 'Ritu@2025',
  });
  return {
    id: member.id,
    token: (await signIn(backend.current, username, 'Ritu@2025')).accessToken,
  };
}

/**
 * A null token makes the call as a guest. The path is given without the area's prefix, so "/chat"
 * becomes "/zo-zidizid/chat".
 */
const call = (method: string, path: string, token: string | null, body?: unknown) =>
  callApi(backend.current, method, `/zo-zidizid${path}`, { token, body });

/**
 * Checks first and waits after, so a condition that already holds costs no time. With 10 ms
 * between tries it gives up after about ten seconds, and a condition that is never met fails with
 * an error of its own.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; !check(); tries++) {
    if (tries > 1000) throw new Error('never happened');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// Route patterns of the modules the cards open (each module's route table).
const MODULE_ROUTES = [
  '/orvik-travel/flights',
  '/guest-rooms/rooms/:id',
  '/echs/facilities/:id',
  '/events-news/events/:id',
  '/orvik-jobs/jobs/:id',
  '/zuruz-bazaar/listings/:id',
  '/real-estate/properties/:id',
];

/**
 * Compares a card's route with the patterns segment by segment, without its query.
 * "/guest-rooms/rooms/12?from=x" becomes "", "guest-rooms", "rooms", "12" and fits
 * "/guest-rooms/rooms/:id", while "/guest-rooms/rooms/" ends in an empty segment and fits nothing,
 * because an id must not be empty.
 */
function matchesModuleRoute(route: string): boolean {
  const path = route.split('?')[0].split('/');
  return MODULE_ROUTES.some((pattern) => {
    const parts = pattern.split('/');
    // The lengths must agree first: `every` walks the pattern only, so a longer route that merely
    // begins like a pattern would pass without this.
    return (
      parts.length === path.length &&
      parts.every((part, i) => (part.startsWith(':') ? path[i] !== '' : part === path[i]))
    );
  });
}

describe('status', () => {
  it.each([
    ['a guest', null],
    ['a member', 'member'],
  ])('tells %s the assistant is ready, with the suggested questions', async (_, who) => {
    // The second column only tells guest from member; the token itself has to be made here,
    // because the table is built before a test can sign anyone in.
    const token = who === null ? null : (await fresh()).token;
    const reply = await call('GET', '/status', token);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({ configured: true, suggestions: SUGGESTIONS });
  });

  it('says not configured and refuses questions while the assistant is being set up', async () => {
    store().switches.setConfigured(false);
    const { id, token } = await fresh();
    expect((await call('GET', '/status', token)).body.data.configured).toBe(false);
    const asked = await call('POST', '/chat', token, { message: 'Security jobs in Pune' });
    expect([asked.status, asked.body.error.code]).toEqual([503, 'ASSISTANT_NOT_CONFIGURED']);
    // The refusal comes before the question is read or stored, so the member's history stays
    // empty.
    expect(store().conversationsOf(id)).toHaveLength(0);
  });

  it('answers a stale token with 401 so that the app renews it', async () => {
    // The status is open to guests, yet a token that does not hold is refused rather than treated
    // as no token. Otherwise the app would go on as a guest and not learn that it must renew.
    const reply = await call('GET', '/status', 'not-a-token');
    expect([reply.status, reply.body.error.code]).toEqual([401, 'TOKEN_INVALID']);
  });
});

describe('chat', () => {
  it('refuses a guest', async () => {
    const reply = await call('POST', '/chat', null, { message: 'Security jobs in Pune' });
    expect([reply.status, reply.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
  });

  it('starts a conversation named after the first question, then continues it', async () => {
    const { id, token } = await fresh();
    // The blanks around the question are deliberate: the title expected below has none, which
    // shows that the question is trimmed before it names the conversation.
    const first = await call('POST', '/chat', token, { message: '  Security jobs in Pune ' });
    expect(first.status).toBe(200);
    expect(first.body.data).toEqual({
      conversation: {
        id: expect.stringMatching(/^zc_\d+$/),
        title: 'Security jobs in Pune',
        updated_at: expect.any(String),
      },
      reply: {
        role: 'assistant',
        text: 'Here is what I found. This job welcomes ex-servicemen.',
        cards: [ZIRIVER_CARD_TARGETS.job],
        created_at: expect.any(String),
      },
    });
    const conversationId = first.body.data.conversation.id;
    const next = await call('POST', '/chat', token, {
      message: 'And a guest room nearby?',
      conversation_id: conversationId,
    });
    expect(next.body.data.conversation.id).toBe(conversationId);
    expect(next.body.data.reply.cards).toEqual([ZIRIVER_CARD_TARGETS.guest_room]);

    const stored = await call('GET', `/conversations/${conversationId}`, token);
    expect(stored.body.data.messages.map((m: any) => [m.role, m.text.slice(0, 21)])).toEqual([
      ['user', 'Security jobs in Pune'],
      ['assistant', 'Here is what I found.'],
      ['user', 'And a guest room near'],
      ['assistant', 'Here is what I found.'],
    ]);
    // The second question must have joined the first conversation instead of opening another.
    expect(store().conversationsOf(id)).toHaveLength(1);
  });

  // The last two rows send the key with an unusable value. That differs from leaving it out, which
  // starts a new conversation, so a client's mistake is not silently taken for a new chat.
  it.each([
    ['no message', {}, 'message'],
    ['only blanks', { message: '   ' }, 'message'],
    ['a number', { message: 42 }, 'message'],
    ['2,001 characters', { message: 'a'.repeat(2001) }, 'message'],
    ['a null conversation id', { message: 'Jobs', conversation_id: null }, 'conversation_id'],
    ['an empty conversation id', { message: 'Jobs', conversation_id: '' }, 'conversation_id'],
  ])('refuses %s with the field named', async (_, body, field) => {
    const { id, token } = await fresh();
    const reply = await call('POST', '/chat', token, body);
    expect([reply.status, reply.body.error.code]).toEqual([422, 'VALIDATION_ERROR']);
    // The whole list of fields is compared, so an error on a second field would fail the test as
    // well.
    expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
    expect(store().conversationsOf(id)).toHaveLength(0);
  });

  it('takes a question of exactly 2,000 characters', async () => {
    const { token } = await fresh();
    // "jobs " has 5 characters, and 5 + 1995 = 2000, the longest question allowed; the table above
    // refuses 2001. The title is not the whole question but its shortened form of 60 characters.
    const reply = await call('POST', '/chat', token, { message: `jobs ${'a'.repeat(1995)}` });
    expect(reply.status).toBe(200);
    expect(reply.body.data.conversation.title).toHaveLength(60);
  });

  it("answers 404 for an unknown conversation and for another member's", async () => {
    const owner = await fresh();
    const other = await fresh();
    const mine = (await call('POST', '/chat', owner.token, { message: 'Jobs' })).body.data;
    // An id that does not exist and one that belongs to someone else must give the same reply, so
    // a member cannot find out which ids are in use.
    for (const conversationId of ['zc_0', mine.conversation.id]) {
      const reply = await call('POST', '/chat', other.token, {
        message: 'Events',
        conversation_id: conversationId,
      });
      expect([reply.status, reply.body.error.code]).toEqual([404, 'NOT_FOUND']);
    }
    // The owner's conversation still holds just its question and answer, so the refused "Events"
    // was not added to it.
    expect(store().conversationOf(owner.id, mine.conversation.id)!.messages).toHaveLength(2);
  });
});

describe('answers by keyword', () => {
  it.each([
    ['Find flights to Pune with defence fares', 'flight'],
    ['Guest rooms in Pune for two nights', 'guest_room'],
    ['ECHS polyclinic near me', 'echs_facility'],
    ['Veterans events this month', 'event'],
    ['Security jobs in Pune', 'job'],
    ['Used Royal Enfield for sale', 'bazaar_listing'],
    ['3 BHK flat in Gurugram', 'property'],
  ] as const)('"%s" gives the %s card', async (question, topic) => {
    const { token } = await fresh();
    const reply = await call('POST', '/chat', token, { message: question });
    expect(reply.body.data.reply.cards).toEqual([ZIRIVER_CARD_TARGETS[topic]]);
  });

  it('gives one card per area a question names, and none for other questions', async () => {
    const { token } = await fresh();
    const ask = async (message: string) =>
      (await call('POST', '/chat', token, { message })).body.data.reply;
    // One question that names two areas gives two cards, and their order is checked too.
    const both = await ask('Flights to Pune and a guest room there?');
    expect(both.cards.map((c: any) => c.kind)).toEqual(['flight', 'guest_room']);
    // Words count only whole: "jobsite" and "Eventually" name no area.
    const none = await ask('Eventually I want a jobsite. What can you do?');
    expect(none.cards).toEqual([]);
    expect(none.text).toMatch(/^I can find flights/);
    expect((await ask('Jai Hind!')).text).toMatch(/^Jai Hind! Ask me about/);
  });

  it('suggests only questions that it answers with a card', async () => {
    const { token } = await fresh();
    // No conversation id is sent, so each suggestion starts its own conversation and is answered
    // without the earlier ones.
    for (const message of SUGGESTIONS) {
      const reply = await call('POST', '/chat', token, { message });
      expect(reply.body.data.reply.cards).toHaveLength(1);
    }
  });

  // The two checks differ: the first asks whether the app accepts the path at all, the second
  // whether it leads to a screen in the table of module routes. A path can pass the first and fail
  // the second, as the last foreign card does.
  it.each(Object.entries(ZIRIVER_CARD_TARGETS))(
    'routes the %s card to a screen of its module',
    (_, card) => {
      expect(isAppPath(card.route)).toBe(true);
      expect(matchesModuleRoute(card.route)).toBe(true);
    },
  );

  it('opens a live job of the jobs seeds, as its card shows it', () => {
    // The job's id is the last segment of the route, so this lookup relies on the job card's route
    // having no query. The title and the subtitle are then compared with the stored job, which
    // makes a change to the jobs seeds show up here.
    const id = ZIRIVER_CARD_TARGETS.job.route.split('/').pop()!;
    const job = backend.current.db.jobs.jobs.get(id)!;
    expect(job.status).toBe('OPEN');
    expect(ZIRIVER_CARD_TARGETS.job.title).toBe(job.title);
    expect(ZIRIVER_CARD_TARGETS.job.subtitle).toBe(`${job.companyName} · ${job.city}`);
  });
});

describe('conversations', () => {
  it('lists the latest 30 of a long history, newest first', async () => {
    const { longHistory } = ZO_ZIDIZID_MEMBER_SEEDS;
    const { accessToken } = await signIn(
      backend.current,
      longHistory.username,
      longHistory.password,
    );
    const reply = await call('GET', '/conversations?size=30', accessToken);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toHaveLength(30);
    expect(reply.body.meta).toMatchObject({ total: LONG_HISTORY_CONVERSATIONS, has_next: true });
    expect(Object.keys(reply.body.data[0]).sort()).toEqual(['id', 'title', 'updated_at']);
    // The times are parsed to numbers and a sorted copy is compared with the original, since
    // sorting in place would compare the list with itself. Equal times pass in either order.
    const times = reply.body.data.map((c: any) => Date.parse(c.updated_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it.each(
    [SEEDED_ACCOUNTS.plain, ...DEMO_SEEDS].map((a) => ({
      username: a.username,
      password: a.password,
    })),
  )('seeds $username with earlier chats that carry cards', async (account) => {
    const { accessToken } = await signIn(backend.current, account.username, account.password);
    const list = (await call('GET', '/conversations?size=30', accessToken)).body.data;
    expect(list.map((c: any) => c.title)).toEqual([
      'Security jobs in Pune',
      'Guest rooms in Pune for two nights',
      'ECHS polyclinic near me',
      'What can you do?',
    ]);
    // The list is newest first, so index 1 is the guest room chat. Its cards are collected over
    // all its messages, whichever line carries them.
    const two = (await call('GET', `/conversations/${list[1].id}`, accessToken)).body.data;
    expect(two.messages.flatMap((m: any) => m.cards.map((c: any) => c.kind))).toEqual([
      'guest_room',
      'flight',
    ]);
  });

  it('has nothing yet for the newcomer', async () => {
    const { newcomer } = ZO_ZIDIZID_MEMBER_SEEDS;
    const { accessToken } = await signIn(backend.current, newcomer.username, newcomer.password);
    expect((await call('GET', '/conversations?size=30', accessToken)).body.data).toEqual([]);
  });

  it('reads a conversation whose id needs encoding, as one path segment', async () => {
    const { id, token } = await fresh();
    // Goes straight to the store, because conversations started through the chat get ids like
    // "zc_12", which need no encoding. The slash and the question mark would otherwise end the
    // segment or begin a query.
    store().addConversation(id, {
      id: 'chat 7/8?x',
      title: 'Odd id',
      messages: [{ role: 'user', text: 'Hi', cards: [], at: store().now() }],
    });
    const reply = await call('GET', `/conversations/${encodeURIComponent('chat 7/8?x')}`, token);
    expect(reply.body.data).toMatchObject({ id: 'chat 7/8?x', messages: [{ text: 'Hi' }] });
    // "chat 7" is the part of the odd id before its slash. It must find nothing, so an id is
    // matched whole and not by its beginning.
    expect((await call('GET', '/conversations/chat%207', token)).status).toBe(404);
  });

  it("deletes the member's own conversation only", async () => {
    const owner = await fresh();
    const other = await fresh();
    const started = (await call('POST', '/chat', owner.token, { message: 'Jobs' })).body.data;
    const path = `/conversations/${started.conversation.id}`;
    // The other member tries first, while the conversation still exists. The owner's 200 that
    // follows proves that this attempt removed nothing, and the owner's second delete finds
    // nothing left.
    expect((await call('DELETE', path, other.token)).status).toBe(404);
    expect((await call('GET', path, other.token)).status).toBe(404);
    expect((await call('DELETE', path, owner.token)).status).toBe(200);
    expect((await call('GET', path, owner.token)).status).toBe(404);
    expect((await call('DELETE', path, owner.token)).body.error.code).toBe('NOT_FOUND');
    expect((await call('GET', '/conversations', owner.token)).body.data).toEqual([]);
  });

  it.each([
    ['GET', '/conversations'],
    ['GET', '/conversations/zc_7001'],
    ['DELETE', '/conversations/zc_7001'],
  ])('refuses a guest %s %s', async (method, path) => {
    // The member check runs before any lookup, so a guest gets 401 and not 404, whether or not the
    // id exists.
    expect((await call(method, path, null)).status).toBe(401);
  });
});

describe('switches', () => {
  it('adds cards whose routes are no app screens', async () => {
    store().switches.setForeignRoutes(true);
    const { token } = await fresh();
    const { cards } = (await call('POST', '/chat', token, { message: 'Jobs' })).body.data.reply;
    expect(cards.slice(1)).toEqual(FOREIGN_CARDS);
    // The real job card comes first and passes. Of the foreign ones only the last is a valid app
    // path, and the next check shows that it still opens none of the module screens.
    expect(cards.map((c: any) => isAppPath(c.route))).toEqual([true, false, false, false, true]);
    expect(matchesModuleRoute(cards[4].route)).toBe(false);
  });

  // Each row gives a shape, the route it affects and a test that holds for the broken data.
  // Several tests also ask for the part that must remain, such as the reply when the conversation
  // is gone, so that an empty answer does not count as the right breakage.
  it.each<[BrokenShape, string, (data: any) => boolean]>([
    [
      'status-suggestions',
      'GET /status',
      (d) => d.suggestions.some((s: unknown) => typeof s !== 'string'),
    ],
    ['chat-no-conversation', 'POST /chat', (d) => !('conversation' in d) && 'reply' in d],
    ['chat-no-id', 'POST /chat', (d) => !('id' in d.conversation) && 'reply' in d],
    ['chat-no-reply', 'POST /chat', (d) => !('reply' in d) && 'conversation' in d],
    ['card-no-route', 'POST /chat', (d) => !('route' in d.reply.cards[0])],
    ['conversations-not-list', 'GET /conversations', (d) => !Array.isArray(d)],
    ['conversation-no-messages', 'GET /conversations/:id', (d) => !('messages' in d)],
    ['status-configured-text', 'GET /status', (d) => d.configured === 'true'],
    ['status-no-suggestions', 'GET /status', (d) => d.configured === true && !('suggestions' in d)],
    ['sparse-lines', 'POST /chat', (d) => !('role' in d.reply) && !('cards' in d.reply)],
    [
      'sparse-cards',
      'POST /chat',
      (d) =>
        d.reply.cards.length === 2 &&
        d.reply.cards.every((c: any) => !('subtitle' in c) && typeof c.route === 'string') &&
        !('kind' in d.reply.cards[0]) &&
        d.reply.cards[1].kind === 'train',
    ],
  ])('%s: %s answers in that shape', async (shape, route, broken) => {
    const { token } = await fresh();
    // The conversation is started before the shape is set. With "chat-no-id" already on, this
    // reply would have no id to put in place of ":id" below.
    const started = await call('POST', '/chat', token, { message: 'Jobs' });
    store().switches.setBrokenShape(shape);
    const [method, path] = route.replace(':id', started.body.data.conversation.id).split(' ');
    // The question names two areas because "sparse-cards" treats the first and the second card
    // differently and its row expects exactly two.
    const body = method === 'POST' ? { message: 'Jobs and flights' } : undefined;
    const reply = await call(method, path, token, body);
    expect(reply.status).toBe(200);
    expect(broken(reply.body.data)).toBe(true);
  });

  it('answers late while the delay is set, and past the time-out when slow', async () => {
    const { token } = await fresh();
    store().switches.setAnswerDelay(300);
    const started = Date.now();
    expect((await call('POST', '/chat', token, { message: 'Jobs' })).status).toBe(200);
    // The limit is 10 ms under the delay of 300, which leaves room for timers and clocks that
    // round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    store().switches.setSlowerThanTimeout(true);
    // Only the set delay is compared with the time-out; waiting it out would make the test as slow
    // as the case it describes.
    expect(store().switches.answerDelayMs).toBeGreaterThan(CHAT_TIMEOUT_MS);
  });

  it('holds answers until they are released', async () => {
    const { id, token } = await fresh();
    store().switches.holdAnswers();
    let answered = false;
    // Not awaited here, because the call cannot finish before the release further down. The flag
    // records whether it has been answered in the meantime.
    const asked = call('POST', '/chat', token, { message: 'Events' }).then((reply) => {
      answered = true;
      return reply;
    });
    // Waits until the request has really reached the hold. Without this the two checks below could
    // pass merely because the request had not got that far.
    await until(() => store().switches.heldAnswers === 1);
    expect(answered).toBe(false);
    // The question is stored together with its answer after the hold, so nothing is in the history
    // yet.
    expect(store().conversationsOf(id)).toHaveLength(0);
    store().switches.releaseAnswers();
    expect((await asked).body.data.reply.cards[0].kind).toBe('event');
    expect(store().conversationsOf(id)).toHaveLength(1);
  });

  it('answers 404 when the conversation was deleted while its answer was held', async () => {
    const { token } = await fresh();
    const started = (await call('POST', '/chat', token, { message: 'Jobs' })).body.data;
    store().switches.holdAnswers();
    const asked = call('POST', '/chat', token, {
      message: 'Events',
      conversation_id: started.conversation.id,
    });
    // The chat call must be past its first lookup before the delete, or the 404 would come from
    // that lookup and not from the one made after the wait. The delete itself goes through because
    // only the chat waits at the hold.
    await until(() => store().switches.heldAnswers === 1);
    await call('DELETE', `/conversations/${started.conversation.id}`, token);
    store().switches.releaseAnswers();
    expect((await asked).status).toBe(404);
  });
});
