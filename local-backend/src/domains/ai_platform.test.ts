/*
 * Exercises the assistant platform over HTTP together with the local backend whose members and
 * tokens it relies on. A typical test creates or picks a member, signs in at the backend, calls
 * the platform with that token and checks the reply. Switches on the platform bring about outages,
 * refusals and altered answers, and the shared store is read or written directly where a reply
 * cannot show or set up the state. Several tests depend on call order, since they turn a switch
 * on, observe it and turn it back before the next step.
 */
import { isAppPath } from '@/core/navigation/app_path';
import { useAiPlatform } from '@test/ai_platform';
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { DEFAULT_SETTINGS } from '../stores/ai_platform';
import { FALLBACK_REPLY, SENSITIVE_REPLY } from '../stores/ai_platform_answers';
import { FOREIGN_ROUTE } from '../stores/ai_platform_catalogue';
import { REMEMBERED_FACTS } from '../stores/ai_platform_seeds';
import { DEMO_SEEDS } from '../stores/member_seeds';
import { ZO_ZIDIZID_MEMBER_SEEDS } from '../stores/zo_zidizid_seeds';
import { signIn } from '../testing';
import { callPlatform } from './ai_platform_testing';

const backend = useLocalBackend();
/**
 * The platform is given the backend holder, so a token from the backend's sign-in works here and a
 * logout there counts here too.
 */
const platform = useAiPlatform(backend);
/**
 * A function rather than a constant, so that `current` is read when a test runs and not while the
 * file loads.
 */
const store = () => backend.current.db.aiPlatform;

/**
 * Counts across the whole file, so each call of `fresh` gets a username and email of its own, such
 * as platform.member1 and then platform.member2.
 */
let serial = 0;
/**
 * Adds the member directly to the store but signs in through the normal route, so the token is a
 * real one. The id serves store lookups, the token serves platform calls. Tests use such a member
 * when they need default settings and no earlier conversations.
 */
async function fresh(): Promise<{ id: string; token: string }> {
  serial += 1;
  const username = `platform.member${serial}`;
  const member = backend.current.db.members.add({
    username,
    firstName: 'Vikas',
    email: `${username}@example.in`,
    password: 'Vikas@2025',
  });
  return {
    id: member.id,
    token: (await signIn(backend.current, username, 'Vikas@2025')).accessToken,
  };
}

async function tokenOf(account: { username: string; password: string }): Promise<string> {
  return (await signIn(backend.current, account.username, account.password)).accessToken;
}

const call = (method: string, path: string, token: string | null, body?: unknown) =>
  callPlatform(platform.current, method, path, { token, body });

const CONTEXT = { current_module: 'home', language: 'en-IN', device: 'android', network: 'online' };
/**
 * Leaves `conversation_id` out of the body when there is none, because the platform refuses an
 * explicit null with 422.
 */
const ask = async (token: string, message: string, conversationId?: string) => {
  const body: Record<string, unknown> = { message, agent_id: 'ziriver', context: CONTEXT };
  if (conversationId) body.conversation_id = conversationId;
  return call('POST', '/ziriver', token, body);
};

/** Every location an answer names: its route, its cards', its actions' and its links'. */
function locationsOf(response: any): string[] {
  // Confirm and cancel actions may have no route and many answers have no links, so missing values
  // are dropped at the end instead of being handed to the path check.
  return [
    response.route,
    ...response.cards.map((c: any) => c.route),
    ...response.actions.map((a: any) => a.route),
    ...(response.data.links ?? []).map((l: any) => l.route),
  ].filter((r) => r !== null && r !== undefined);
}

/**
 * Polls every 10 ms and throws after about 1000 waits, roughly ten seconds, so a condition that
 * never comes true ends with an error instead of an endless loop.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; !check(); tries++) {
    if (tries > 1000) throw new Error('never happened');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('envelope and sign-in', () => {
  it('answers in its own envelope with the status', async () => {
    const { token } = await fresh();
    const reply = await call('GET', '/status', token);
    expect(reply.status).toBe(200);
    // Compares the whole body, so an added or renamed status field fails here as well as a wrong
    // value.
    expect(reply.body).toEqual({
      success: true,
      data: {
        ai_enabled: true,
        ziriver_enabled: true,
        voice_enabled: true,
        cloud_ai_available: true,
        mode: 'standin',
        voice: { languages: ['en-IN', 'hi-IN'], stt: 'device', tts: 'device' },
      },
    });
  });

  it.each([
    ['no token', null, 'UNAUTHORIZED'],
    ['a token the backend never gave', 'made-up', 'TOKEN_INVALID'],
  ])('refuses %s with 401', async (_, token, code) => {
    const reply = await call('GET', '/status', token);
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ success: false, error: { code, message: expect.any(String) } });
  });

  it('refuses a signed-out token', async () => {
    const { token } = await fresh();
    // The logout goes to the backend, not to the platform. The refusal that follows therefore
    // shows that the platform honours the backend's sign-out.
    const out = await fetch(`${backend.current.apiBase}/auth/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(out.status).toBe(200);
    expect((await call('GET', '/settings', token)).status).toBe(401);
  });

  it('refuses the next calls with 401 while the switch lasts, then answers again', async () => {
    const { token } = await fresh();
    // The argument is the number of calls to refuse. With 1, the first call gets 401 and the
    // second passes with the very same token.
    platform.current.switches.refuseTokens(1);
    const refused = await call('GET', '/settings', token);
    expect([refused.status, refused.body.error.code]).toEqual([401, 'TOKEN_EXPIRED']);
    expect((await call('GET', '/settings', token)).status).toBe(200);
  });

  it('reads the token from the Authorization header', async () => {
    const { token } = await fresh();
    await call('GET', '/memory', token);
    const [seen] = platform.current.requestsTo('GET', '/memory');
    expect(seen.headers.authorization).toBe(`Bearer ${token}`);
  });

  // An unknown path gives 404, while a known path with an unsupported method gives 405. Both calls
  // carry a valid token, so neither can fail on sign-in instead.
  it.each([
    ['GET', '/nowhere', 404, 'NOT_FOUND'],
    ['PATCH', '/settings', 405, 'METHOD_NOT_ALLOWED'],
  ])('answers %s %s with %i', async (method, path, status, code) => {
    const { token } = await fresh();
    const reply = await call(method, path, token);
    expect([reply.status, reply.body.success, reply.body.error.code]).toEqual([
      status,
      false,
      code,
    ]);
  });

  it('serves nothing outside its base address', async () => {
    // Uses the bare origin instead of `baseUrl`, so the same route name is asked for without its
    // base path.
    const res = await fetch(`${platform.current.origin}/status`);
    expect(res.status).toBe(404);
  });

  it('cuts every connection while unreachable', async () => {
    const { token } = await fresh();
    platform.current.switches.setUnreachable(true);
    // With the connection cut there is no status to read: the request itself rejects.
    await expect(call('GET', '/status', token)).rejects.toThrow();
    platform.current.switches.setUnreachable(false);
    expect((await call('GET', '/status', token)).status).toBe(200);
  });

  it('holds calls while stalled, so that the client times out', async () => {
    const { token } = await fresh();
    platform.current.switches.setStalled(true);
    // The client gives up, as its receive time-out would.
    const abort = new AbortController();
    // Plain `fetch` is used because this call needs an abort signal.
    const gave = fetch(`${platform.current.baseUrl}/status`, {
      headers: { authorization: `Bearer ${token}` },
      signal: abort.signal,
    });
    // Waits until the platform holds the call before aborting. Aborting sooner could stop the
    // request before it arrived, and the count would never reach 1.
    await until(() => platform.current.switches.stalledCalls === 1);
    abort.abort();
    await expect(gave).rejects.toThrow();
    // Set only once the second call is answered, which lets the test look at a pending promise
    // without awaiting it.
    let answered = false;
    const late = call('GET', '/settings', token).then((reply) => {
      answered = true;
      return reply;
    });
    // The aborted call still counts, so the second held call brings the number to 2. Checking
    // `answered` before this point would prove nothing, as the request might not have arrived yet.
    await until(() => platform.current.switches.stalledCalls === 2);
    expect(answered).toBe(false);
    // Releasing the stall must come before awaiting `late`, or the wait would never end.
    platform.current.switches.setStalled(false);
    expect((await late).status).toBe(200);
  });
});

describe('answers by response type', () => {
  // Each row holds a question, the expected response type and a check for that answer alone. What
  // all answers share, such as the envelope, the metadata and valid in-app locations, is tested
  // once in the body below the table.
  it.each<[string, string, (r: any) => void]>([
    [
      'Open jobs',
      'navigation',
      (r) => expect([r.route, r.actions[0].type]).toEqual(['/orvik-jobs', 'navigate']),
    ],
    ['Open welfare schemes', 'navigation', (r) => expect(r.route).toBe('/echs/schemes')],
    [
      'Open official websites',
      'navigation',
      (r) =>
        expect(r.actions[0]).toEqual({
          type: 'open_vadazuvudez',
          label: 'Open Official websites',
          route: '/orvik-links',
        }),
    ],
    ['Open my settings', 'navigation', (r) => expect(r.route).toBe('/settings')],
    [
      'Take me to delete my account',
      'navigation',
      (r) => expect(r.route).toBe('/settings/privacy'),
    ],
    [
      'Find security jobs in Pune',
      'search_result',
      (r) =>
        expect(r.cards.every((c: any) => c.kind === 'job' && c.subtitle.endsWith('· Pune'))).toBe(
          true,
        ),
    ],
    [
      'Guest rooms in Ambala',
      'search_result',
      (r) =>
        expect([r.text, r.cards.length]).toEqual([
          'No guest rooms in Ambala yet. These are open elsewhere.',
          4,
        ]),
    ],
    [
      'Find a used scooter',
      'search_result',
      (r) =>
        expect(r.cards[0]).toMatchObject({
          kind: 'listing',
          route: '/zuruz-bazaar/listings/lst_101',
        }),
    ],
    [
      '3 BHK flat in Gurugram',
      'search_result',
      (r) => expect(r.cards.map((c: any) => c.route)).toEqual(['/real-estate/properties/prop_401']),
    ],
    [
      'ECHS polyclinic near Pune',
      'card',
      (r) => expect(r.cards[0].route).toBe('/echs/facilities/fac_101'),
    ],
    [
      'Events in Delhi',
      'card',
      (r) => expect(r.cards[0].route).toBe('/events-news/events/evt_501'),
    ],
    ['Flights to Pune', 'card', (r) => expect(r.cards[0].route).toBe('/orvik-travel/flights')],
    [
      'Plan 4 days in Shimla',
      'itinerary',
      (r) => {
        // Four days asked for must give four entries numbered from 1 without a gap. The places to
        // go next come as links in the data, so the actions stay empty.
        expect(r.data).toMatchObject({ destination: 'Shimla', days: 4 });
        expect(r.data.itinerary.map((d: any) => d.day)).toEqual([1, 2, 3, 4]);
        expect(r.actions).toEqual([]);
        expect(r.data.links.length).toBeGreaterThan(0);
      },
    ],
    [
      'Weather in Dehradun this week',
      'answer',
      (r) =>
        expect(r.cards).toEqual([
          expect.objectContaining({ kind: 'weather', badges: ['Sunny', 'Rain on Thursday'] }),
        ]),
    ],
    [
      'How do I renew my ECHS card?',
      'answer',
      (r) => expect(r.metadata.knowledge).toEqual(['ECHS beneficiary handbook']),
    ],
    [
      'How do I sell an item?',
      'form',
      (r) => expect(r.actions[0].route).toBe('/zuruz-bazaar/sell'),
    ],
    [
      'RSVP to the Veterans Day meet',
      'confirmation',
      (r) => {
        expect(r.data.summary).toMatch(/^RSVP “going” · Veterans’ Day meet/);
        expect(r.actions.map((a: any) => a.type)).toEqual(['confirm', 'cancel']);
        // Both buttons carry one action id because they go to the same endpoint, where the
        // `confirm` flag decides between carrying out and cancelling.
        expect(r.actions[0].action_id).toBe(r.actions[1].action_id);
      },
    ],
    [
      'My OTP is 482913, is that fine?',
      'error',
      (r) => expect([r.text, r.data.code]).toEqual([SENSITIVE_REPLY, 'SENSITIVE_DATA']),
    ],
    ['What is the meaning of life?', 'answer', (r) => expect(r.text).toBe(FALLBACK_REPLY)],
  ])('"%s" gives a %s answer', async (question, type, check) => {
    // A new member for each question keeps the settings and history of one row from colouring the
    // answer of the next.
    const { token } = await fresh();
    const reply = await ask(token, question);
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    const response = reply.body.data;
    expect(response).toMatchObject({ agent_id: 'ziriver', response_type: type });
    expect(response.metadata).toMatchObject({
      provider_type: 'PLATFORM',
      privacy_class: 'INTERNAL',
      fallback: false,
    });
    check(response);
    // A route the app could not open fails here, wherever in the answer it appears.
    for (const location of locationsOf(response)) expect(isAppPath(location)).toBe(true);
  });

  it('opens the member waiting payment order, and lists a seeker applications', async () => {
    const { plain } = SEEDED_ACCOUNTS;
    const payment = await ask(await tokenOf(plain), 'Open my payments');
    // The expected order is looked up rather than written down, so the test follows the seeds. It
    // takes the first order in one of three unfinished states and needs the seeds to hold at least
    // one.
    const waiting = backend.current.db.payments
      .forMember(plain.id)
      .find((o) => ['CREATED', 'PENDING', 'INITIATED'].includes(o.status))!;
    expect(payment.body.data.route).toBe(`/payments/${waiting.id}`);

    const seeker = DEMO_SEEDS.find((d) => d.username === 'demo.seeker')!;
    const list = (await ask(await tokenOf(seeker), 'Show my job applications')).body.data;
    expect(list.response_type).toBe('list');
    expect(list.cards.length).toBeGreaterThan(0);
    expect(list.cards[0].route).toMatch(/^\/orvik-jobs\/applications\/app_/);
    // The same question from a member without applications gives an explanatory text and an empty
    // card list, not an error.
    const none = (await ask((await fresh()).token, 'Show my job applications')).body.data;
    expect([none.text, none.cards]).toEqual(['You have not applied to any job yet.', []]);
  });

  it('routes every answer through outside addresses while the switch is on', async () => {
    platform.current.switches.setForeignRoutes(true);
    const { token } = await fresh();
    const opened = (await ask(token, 'Open jobs')).body.data;
    expect(opened.route).toBe(FOREIGN_ROUTE);
    const plan = (await ask(token, 'Plan 3 days in Ooty')).body.data;
    // The outside link is appended after the plan's own links, which is why the last one is
    // compared.
    expect(plan.data.links.at(-1)).toEqual({ label: 'Partner offer', route: FOREIGN_ROUTE });
    // More than two outside locations shows that the switch reaches beyond the single partner link
    // checked above.
    expect(locationsOf(plan).filter((r) => !isAppPath(r)).length).toBeGreaterThan(2);
  });

  it('uses cloud AI for harder questions only where the member allowed it', async () => {
    const question = 'Explain why ECHS and CGHS differ';
    // The same question is put by two members. This seeded one has allowed cloud AI, while a fresh
    // member runs on the defaults and stays with the internal class.
    const allowed = await tokenOf(ZO_ZIDIZID_MEMBER_SEEDS.longHistory);
    expect((await ask(allowed, question)).body.data.metadata.privacy_class).toBe('CLOUD');
    expect((await ask((await fresh()).token, question)).body.data.metadata.privacy_class).toBe(
      'INTERNAL',
    );
  });

  it.each([
    ['no message', { agent_id: 'ziriver', context: CONTEXT }, 422, 'VALIDATION_ERROR'],
    ['no context', { agent_id: 'ziriver', message: 'Jobs' }, 422, 'VALIDATION_ERROR'],
    [
      'a null conversation',
      { agent_id: 'ziriver', message: 'Jobs', context: CONTEXT, conversation_id: null },
      422,
      'VALIDATION_ERROR',
    ],
    [
      'another agent',
      { agent_id: 'other', message: 'Jobs', context: CONTEXT },
      404,
      'AGENT_NOT_FOUND',
    ],
  ])('refuses a question with %s', async (_, body, status, code) => {
    // The token is valid in each case, so the refusal can only come from the body.
    const { token } = await fresh();
    const reply = await call('POST', '/ziriver', token, body);
    expect([reply.status, reply.body.error.code]).toEqual([status, code]);
  });

  it('refuses questions while the assistant is off, and says so in the status', async () => {
    const { id, token } = await fresh();
    const state = async () => (await call('GET', '/status', token)).body.data;

    // Written straight into the store, so this step does not depend on the settings endpoint.
    store().settings.set(id, { ...DEFAULT_SETTINGS, ai_enabled: false });
    expect((await state()).ai_enabled).toBe(false);
    expect((await ask(token, 'Jobs')).body.error.code).toBe('AI_DISABLED');
    // Dropping the stored entry brings the defaults back. Without it the next status would still
    // report `ai_enabled` as false and hide the difference between the two switches.
    store().settings.delete(id);

    platform.current.switches.setZiriverEnabled(false);
    expect(await state()).toMatchObject({ ai_enabled: true, ziriver_enabled: false });
    expect((await ask(token, 'Jobs')).status).toBe(503);
    // Turned on again so that the last refusal comes from the overall switch alone.
    platform.current.switches.setZiriverEnabled(true);

    platform.current.switches.setAiEnabled(false);
    expect((await state()).ai_enabled).toBe(false);
    // The code tells the two causes apart: AI_DISABLED when the member turned the assistant off,
    // AI_UNAVAILABLE when the platform did.
    expect((await ask(token, 'Jobs')).body.error.code).toBe('AI_UNAVAILABLE');
  });
});

describe('actions', () => {
  it('carries out a confirmed action once', async () => {
    const { token } = await fresh();
    // Asking only proposes the action. It is carried out by the confirm call, which needs the id
    // from this proposal.
    const proposal = (await ask(token, 'RSVP to the Veterans Day meet')).body.data;
    const actionId = proposal.actions[0].action_id;
    const done = await call('POST', '/actions/confirm', token, {
      action_id: actionId,
      confirm: true,
    });
    expect(done.body.data).toMatchObject({
      response_type: 'action',
      text: 'Done. You are going to Veterans’ Day meet, Delhi Cantt.',
      actions: [{ type: 'navigate', route: '/events-news/events/evt_501' }],
      conversation_id: proposal.conversation_id,
    });
    // The identical request is sent again: a handled action answers 409, so a repeated tap cannot
    // carry it out twice.
    const again = await call('POST', '/actions/confirm', token, {
      action_id: actionId,
      confirm: true,
    });
    expect([again.status, again.body.error.code]).toEqual([409, 'ACTION_ALREADY_HANDLED']);
  });

  it("cancels an action, and knows no other member's", async () => {
    const owner = await fresh();
    const proposal = (await ask(owner.token, 'Book the guest room in Pune')).body.data;
    const actionId = proposal.actions.find((a: any) => a.type === 'cancel').action_id;
    // The stranger tries first, while the action is still open. The reply is 404, which does not
    // reveal that the id exists, and the owner's cancel afterwards shows that the attempt did not
    // use the action up.
    const other = await call('POST', '/actions/confirm', (await fresh()).token, {
      action_id: actionId,
      confirm: true,
    });
    expect([other.status, other.body.error.code]).toEqual([404, 'ACTION_NOT_FOUND']);
    const cancelled = await call('POST', '/actions/confirm', owner.token, {
      action_id: actionId,
      confirm: false,
    });
    expect(cancelled.body.data).toMatchObject({
      response_type: 'answer',
      text: 'Cancelled. Nothing was changed.',
    });
    expect(store().actions.get(actionId)!.state).toBe('CANCELLED');
  });

  // The id act_x belongs to no proposal of this test. Getting 422 instead of 404 shows that the
  // body is validated before the action is looked up.
  it.each([
    ['no action id', { confirm: true }],
    ['a confirm that is not a bool', { action_id: 'act_x', confirm: 'yes' }],
  ])('refuses %s with 422', async (_, body) => {
    const reply = await call('POST', '/actions/confirm', (await fresh()).token, body);
    expect(reply.status).toBe(422);
  });
});

describe('conversations', () => {
  it('keeps a conversation, lists it first and gives its messages with their answers', async () => {
    const { token } = await fresh();
    const first = (await ask(token, 'Find security jobs in Pune')).body.data;
    expect(first.conversation_id).toMatch(/^aic_/);
    // Passing the first answer's id continues that conversation; without it this question would
    // open a second one and the list below would have two entries.
    const next = (await ask(token, 'Events in Delhi', first.conversation_id)).body.data;
    expect(next.conversation_id).toBe(first.conversation_id);

    const list = await call('GET', '/conversations?size=30', token);
    // Two questions and their two answers make a count of 4. The title stays the first question
    // even after a later one.
    expect(list.body.data).toEqual([
      {
        id: first.conversation_id,
        title: 'Find security jobs in Pune',
        agent_id: 'ziriver',
        last_activity: expect.any(String),
        updated_at: expect.any(String),
        message_count: 4,
      },
    ]);
    const one = (await call('GET', `/conversations/${first.conversation_id}`, token)).body.data;
    expect(one.messages.map((m: any) => [m.role, m.content])).toEqual([
      ['user', 'Find security jobs in Pune'],
      ['assistant', first.text],
      ['user', 'Events in Delhi'],
      ['assistant', next.text],
    ]);
    // The stored answer must equal the complete reply the member first received, cards and actions
    // included, so that an old conversation can be shown again as it was.
    expect(one.messages[1].response).toEqual(first);
    // Tests for the key itself, because `toEqual` would let a key with the value undefined pass.
    expect('response' in one.messages[0]).toBe(false);
  });

  it("hides another member's conversation and deletes the whole history", async () => {
    const owner = await fresh();
    const id = (await ask(owner.token, 'Jobs in Pune')).body.data.conversation_id;
    expect((await call('GET', `/conversations/${id}`, (await fresh()).token)).status).toBe(404);
    const gone = await call('DELETE', '/conversations', owner.token);
    // The number counts conversations, not messages: this one holds a question and an answer, yet
    // the result is 1.
    expect(gone.body).toEqual({ success: true, data: { deleted: 1 } });
    expect((await call('GET', '/conversations?size=30', owner.token)).body.data).toEqual([]);
  });

  it("starts a new conversation for one that is gone or another member's", async () => {
    const owner = await fresh();
    const theirs = (await ask(owner.token, 'Jobs in Pune')).body.data.conversation_id;
    const { id, token } = await fresh();
    // Covers an id with no conversation behind it and an id owned by someone else. Both are
    // treated alike: the question is answered in a new conversation instead of being refused.
    for (const gone of ['aic_1', theirs]) {
      const answer = (await ask(token, 'Events in Delhi', gone)).body.data;
      expect(answer.conversation_id).not.toBe(gone);
      expect(store().conversationOf(id, answer.conversation_id)).not.toBeNull();
    }
    // The owner's conversation still has its one question and one answer, so nothing of the other
    // member's was written into it.
    expect(store().conversationOf(owner.id, theirs)!.messages).toHaveLength(2);
  });

  it('keeps nothing while the member keeps no history', async () => {
    const { id, token } = await fresh();
    store().settings.set(id, { ...DEFAULT_SETTINGS, history_enabled: false });
    // The question is still answered; only the id is null, as there is no stored conversation to
    // return to.
    expect((await ask(token, 'Jobs in Pune')).body.data.conversation_id).toBeNull();
    expect(store().conversationsOf(id)).toEqual([]);
  });

  it('seeds the demo accounts with earlier conversations, and sends at most "size"', async () => {
    const token = await tokenOf(DEMO_SEEDS.find((d) => d.username === 'demo.events')!);
    const list = (await call('GET', '/conversations?size=30', token)).body.data;
    expect(list.map((c: any) => c.title)).toEqual([
      'Find security jobs in Pune',
      'Plan 4 days in Shimla',
    ]);
    expect((await call('GET', '/conversations?size=1', token)).body.data).toHaveLength(1);
    // A size of 51 is refused instead of being quietly lowered.
    expect((await call('GET', '/conversations?size=51', token)).status).toBe(422);
  });
});

describe('settings and memory', () => {
  // Changes cloud use and voice language on top of the defaults. A save sends the full set, since
  // a missing key is refused.
  const SAVED = { ...DEFAULT_SETTINGS, cloud_ai_enabled: true, voice_language: 'hi-IN' };

  it('reads the defaults and stores all seven settings', async () => {
    const { token } = await fresh();
    expect((await call('GET', '/settings', token)).body.data).toEqual(DEFAULT_SETTINGS);
    const saved = await call('PUT', '/settings', token, SAVED);
    expect(saved.body).toEqual({ success: true, data: SAVED });
    expect((await call('GET', '/settings', token)).body.data).toEqual(SAVED);
  });

  // The undefined value stands for a missing key because JSON leaves such keys out. The text
  // 'false' matters because it counts as true in JavaScript, so a loose check would turn the
  // setting on.
  it.each([
    ['a missing key', { ...DEFAULT_SETTINGS, ai_enabled: undefined }, 'ai_enabled'],
    ['a text for a switch', { ...DEFAULT_SETTINGS, history_enabled: 'false' }, 'history_enabled'],
    [
      'an unknown voice language',
      { ...DEFAULT_SETTINGS, voice_language: 'fr-FR' },
      'voice_language',
    ],
  ])('refuses %s with the field named', async (_, body, field) => {
    const { token } = await fresh();
    const reply = await call('PUT', '/settings', token, body);
    expect(reply.status).toBe(422);
    // Exactly one field may be named, so a complaint about the valid settings fails too.
    expect(Object.keys(reply.body.error.fields)).toEqual([field]);
  });

  it('fails the next save while the switch says so, and keeps what was stored', async () => {
    const { token } = await fresh();
    // Affects one save only: the first PUT gets 503 and changes nothing, and the same PUT then
    // succeeds without the switch being reset.
    platform.current.switches.failNextSettingsSaves();
    const failed = await call('PUT', '/settings', token, SAVED);
    expect([failed.status, failed.body.error.code]).toEqual([503, 'SETTINGS_UNAVAILABLE']);
    expect((await call('GET', '/settings', token)).body.data).toEqual(DEFAULT_SETTINGS);
    expect((await call('PUT', '/settings', token, SAVED)).status).toBe(200);
  });

  it('lists the remembered facts, remembers a new one and forgets one', async () => {
    const token = await tokenOf(ZO_ZIDIZID_MEMBER_SEEDS.longHistory);
    const facts = async () => (await call('GET', '/memory', token)).body.data;
    expect((await facts()).map((f: any) => f.content)).toEqual(REMEMBERED_FACTS);
    await ask(token, 'Remember that I prefer morning flights');
    const now = await facts();
    // The newest fact comes first, which the deletions below rely on when they take the id at
    // index 0.
    expect(now[0].content).toBe('I prefer morning flights');

    platform.current.switches.failNextForgets();
    const failed = await call('DELETE', `/memory/${now[0].id}`, token);
    expect([failed.status, failed.body.error.code]).toEqual([503, 'MEMORY_UNAVAILABLE']);
    // Three seeded facts and the new one make 4, so the failed deletion removed nothing. The
    // successful one brings the list back to 3, and repeating it gives 404.
    expect(await facts()).toHaveLength(4);
    expect((await call('DELETE', `/memory/${now[0].id}`, token)).body.data).toEqual({
      deleted: true,
    });
    expect(await facts()).toHaveLength(3);
    expect((await call('DELETE', `/memory/${now[0].id}`, token)).status).toBe(404);
  });

  it('remembers nothing without personalisation, and forgets all when it is turned off', async () => {
    const { id, token } = await fresh();
    const refused = (await ask(token, 'Remember that I live in Pune')).body.data;
    // The refusal is an ordinary answer whose text points to the setting, so the empty memory has
    // to be checked in the store.
    expect(refused.text).toMatch(/Personalise answers/);
    expect(store().memoryOf(id)).toEqual([]);

    const personal = { ...DEFAULT_SETTINGS, personalization_enabled: true };
    await call('PUT', '/settings', token, personal);
    await ask(token, 'Remember that I live in Pune');
    expect(store().memoryOf(id)).toHaveLength(1);
    // Turning the setting off erases what was remembered, not just the ability to add more. The
    // check above that one fact was stored keeps the empty result from being trivially true.
    await call('PUT', '/settings', token, { ...personal, personalization_enabled: false });
    expect(store().memoryOf(id)).toEqual([]);
  });

  it('deletes the conversations when history is turned off', async () => {
    const { id, token } = await fresh();
    await ask(token, 'Jobs in Pune');
    // The conversation was kept under the default settings, so the empty list shows that the save
    // itself deletes it.
    await call('PUT', '/settings', token, { ...DEFAULT_SETTINGS, history_enabled: false });
    expect(store().conversationsOf(id)).toEqual([]);
  });

  it('seeds the newcomer with Hindi as the voice language', async () => {
    const token = await tokenOf(ZO_ZIDIZID_MEMBER_SEEDS.newcomer);
    expect((await call('GET', '/settings', token)).body.data.voice_language).toBe('hi-IN');
  });
});

describe('voice sessions', () => {
  it('opens one in the asked language; the platform speaks only with the switch', async () => {
    const { token } = await fresh();
    const body = { agent_id: 'ziriver', language: 'hi-IN' };
    const opened = (await call('POST', '/voice/session', token, body)).body.data;
    expect(opened).toEqual({
      session_id: expect.stringMatching(/^vs_/),
      language: 'hi-IN',
      tts: 'DEVICE',
      expires_at: expect.any(String),
    });
    // The same request is repeated after the switch, so the changed `tts` value can only come from
    // the platform's side.
    platform.current.switches.setServerSpeaks(true);
    expect((await call('POST', '/voice/session', token, body)).body.data.tts).toBe('PIPER');
  });

  it('refuses one while voice is off or for another agent', async () => {
    const { token } = await fresh();
    // Asked while voice is still on, so the 404 is due to the agent. The later request names the
    // right agent, which leaves the voice switch as the reason for its 503.
    expect((await call('POST', '/voice/session', token, { agent_id: 'x' })).status).toBe(404);
    platform.current.switches.setVoiceEnabled(false);
    expect((await call('GET', '/status', token)).body.data.voice_enabled).toBe(false);
    const refused = await call('POST', '/voice/session', token, { agent_id: 'ziriver' });
    expect([refused.status, refused.body.error.code]).toEqual([503, 'VOICE_UNAVAILABLE']);
  });
});
