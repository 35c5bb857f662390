/*
 * Tests the session controller against a local HTTP backend, with the real API client and token
 * store over an in-memory key-value store. setup builds one installation of the app, signedIn also
 * logs it in, and faults placed on the backend change chosen replies. Requests that fail with
 * certain codes raise signals, which reach the controller in later tasks, so tests call settle
 * before they read the resulting state. Most cases then compare the published state, the stored
 * tokens, the wipe steps that ran and the requests the backend saw. The backend is shared by the
 * tests, so changes to its status or its members have to be undone.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import { digest } from '@backend/crypto';
import type { Fault } from '@backend/faults';
import { requireMember } from '@backend/guards';
import type { BackendContext } from '@backend/server';
import { useLocalBackend } from '@test/backend';
import {
  TEST_APP_VERSION,
  createTestServices,
  disposeTestServices,
  recordingWipeSteps,
} from '@test/services';

import type { Services } from '@/core/providers/services';
import { TOKEN_STORE_KEYS } from '@/core/storage/token_store';
import { MemoryKeyValueStore } from '@test/memory_store';

import { INACTIVITY_MESSAGE, SESSION_ENDED_MESSAGE } from './session_controller';
import type { SessionState, SessionStatus } from './session_models';

const backend = useLocalBackend();
const PLAIN = SEEDED_ACCOUNTS.plain;
const created: Services[] = [];

// Routes to fail on purpose. /probe answers anybody, so a failure there comes from a fault the
// test placed; /probe-member succeeds only with a valid access token and tells whose it is.
beforeAll(() => {
  backend.current.router
    .get('/probe', () => ({ data: { ok: true } }))
    .post('/probe', () => ({ data: { ok: true } }))
    .post('/probe-member', (req) => ({
      data: { member: requireMember(req, { db: backend.current.db } as BackendContext).id },
    }));
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no services are disposed twice.
  for (const services of created.splice(0)) disposeTestServices(services);
  // Left in place, either setting would stop the next test's bootstrap before it renews a session.
  backend.current.db.status.setMaintenance(null);
  backend.current.db.status.setForceUpdate(null);
});

interface SetupOptions {
  refreshToken?: string;
  /**
   * Milliseconds; the inactivity tests pass a clock they move by hand.
   */
  now?: () => number;
  apiBaseUrl?: string;
  wipe?: ReturnType<typeof recordingWipeSteps>;
}

function setup(options: SetupOptions = {}) {
  const secureStore = new MemoryKeyValueStore();
  // Written straight into the store before the services exist, as an earlier run of the app would
  // have left it.
  if (options.refreshToken) {
    secureStore.values.set(TOKEN_STORE_KEYS.refreshToken, options.refreshToken);
  }
  const wipe = options.wipe ?? recordingWipeSteps();
  const services = createTestServices(backend.current, {
    secureStore,
    wipeSteps: wipe,
    now: options.now,
    config: options.apiBaseUrl ? { apiBaseUrl: options.apiBaseUrl } : {},
  });
  created.push(services);
  const { session, tokenStore, apiClient } = services;
  return { services, session, tokens: tokenStore, api: apiClient, secureStore, wipe };
}

/** Signals arrive in later tasks; lets them and their handlers run to the end. */
async function settle(): Promise<void> {
  // Five turns of the timer queue, each of which also runs the promise callbacks queued by then.
  // That covers a handler that waits several times in a row, but not a reply the backend holds
  // back.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A fault is used up after the given number of matching requests and the normal answer returns.
 * With the default of 1, a request repeated after a renewal therefore succeeds.
 */
function fault(method: string, path: string, f: Fault, times = 1): void {
  backend.current.faults.add({ method, path, times, fault: f });
}

/**
 * The code matters as much as the status: it decides which signal, if any, the client raises.
 */
function failWith(method: string, path: string, status: number, code: string): void {
  fault(method, path, { kind: 'status', status, error: { code } });
}

/** Waits (in short steps) until the backend has seen a request. */
async function until(seen: () => boolean): Promise<void> {
  // Has no limit of its own; a request that never comes ends in Jest's test timeout.
  while (!seen()) await new Promise((resolve) => setTimeout(resolve, 5));
}

async function signedIn(options: SetupOptions = {}) {
  const context = setup(options);
  await context.session.login(PLAIN.username, PLAIN.password);
  expect(context.session.state.status).toBe('authenticated');
  return context;
}

/** A refresh token the backend accepts, from a sign-in on another "installation". */
async function liveRefreshToken(): Promise<string> {
  // The other installation has its own store and is neither signed out nor renewed, so the token
  // is still good. A made-up one such as 'rt_stored' would be refused by the real renewal route.
  const other = await signedIn();
  const token = await other.tokens.readRefreshToken();
  if (token === null) throw new Error('No refresh token after sign-in');
  return token;
}

describe('bootstrap', () => {
  it('without a stored session and with the server down ends signed out', async () => {
    // Nothing is expected to listen on port 1, so the status check gets no answer. The start must
    // still end in a definite state.
    const { session } = setup({ apiBaseUrl: 'http://127.0.0.1:1/api/v1' });
    await session.bootstrap();
    expect(session.state).toEqual<SessionState>({
      status: 'unauthenticated',
      user: null,
      message: null,
      updateUrl: null,
    });
  });

  it('starts once however many ask: one status check and one renewal', async () => {
    const { session } = setup({ refreshToken: await liveRefreshToken() });
    // Two calls in the same turn share one start, and the third, made after it has ended, does not
    // begin another.
    await Promise.all([session.start(), session.start()]);
    await session.start();
    expect(backend.current.requestsTo('GET', '/app/status')).toHaveLength(1);
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(session.state.status).toBe('authenticated');
  });

  it('asks for the service status of this platform and version', async () => {
    const { session } = setup();
    await session.bootstrap();
    expect(backend.current.requestsTo('GET', '/app/status')[0].query).toEqual({
      platform: 'android',
      version: TEST_APP_VERSION,
    });
  });

  it('renews a stored session into the signed-in member', async () => {
    const { session, tokens } = setup({ refreshToken: await liveRefreshToken() });
    await session.bootstrap();
    expect(session.state.status).toBe('authenticated');
    expect(session.state.user?.id).toBe(PLAIN.id);
    expect(tokens.accessToken).not.toBeNull();
    // A renewal proves itself with the refresh token in its body, so it goes out without a bearer
    // header.
    const [refresh] = backend.current.requestsTo('POST', '/auth/refresh').slice(-1);
    expect(refresh.headers.authorization).toBeUndefined();
  });

  it('without network keeps the stored session: signed in, no member, no bearer', async () => {
    // Three drops, so that repeats of the status check, if made, fail as well.
    fault('GET', '/app/status', { kind: 'drop' }, 3);
    fault('POST', '/auth/refresh', { kind: 'drop' });
    const { session, tokens, api } = setup({ refreshToken: 'rt_stored' });
    await session.bootstrap();
    // Being offline says nothing about the session, so the member stays signed in. The details are
    // null because only a server reply could supply them.
    expect(session.state).toMatchObject({ status: 'authenticated', user: null });
    expect(await tokens.readRefreshToken()).toBe('rt_stored');

    await api.get('/probe');
    const [probe] = backend.current.requestsTo('GET', '/probe');
    expect(probe.headers.authorization).toBeUndefined();
  });

  it('prefers a forced update over maintenance and renews nothing', async () => {
    backend.current.db.status.setForceUpdate('https://orvikvelcan.in/download/latest');
    backend.current.db.status.setMaintenance('Back at 6 pm');
    const { session } = setup({ refreshToken: 'rt_stored' });
    await session.bootstrap();
    expect(session.state).toEqual<SessionState>({
      status: 'updateRequired',
      user: null,
      message: null,
      updateUrl: 'https://orvikvelcan.in/download/latest',
    });
    // The start ends at the forced update, before the stored token is used. The null message above
    // also shows that the maintenance text is not carried over.
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
  });

  it.each([
    ['with its message', 'Back at 6 pm' as const, 'Back at 6 pm'],
    ['without a message', true as const, null],
  ])('shows maintenance %s', async (_, setting, message) => {
    backend.current.db.status.setMaintenance(setting);
    const { session } = setup();
    await session.bootstrap();
    expect(session.state).toMatchObject({ status: 'maintenance', message });
  });

  it('ends a refused stored session with the expiry message once its signal arrives', async () => {
    const { session, tokens, wipe } = setup({ refreshToken: 'rt_unknown_to_the_server' });
    await session.bootstrap();
    // Two steps clear a refused session. bootstrap itself deletes the token and signs out; the
    // signal raised by the refusal comes in a later task, adds the message and runs the wipe.
    expect(session.state.status).toBe('unauthenticated');
    expect(await tokens.readRefreshToken()).toBeNull();

    await settle();
    expect(session.state).toMatchObject({
      status: 'unauthenticated',
      message: SESSION_ENDED_MESSAGE,
    });
    expect(wipe.calls).toEqual(['cookies', 'images']);
  });

  it('keeps the expiry message when clearing the refused session is slower than the signal', async () => {
    const { session, secureStore } = setup({ refreshToken: 'rt_unknown_to_the_server' });
    let releaseDelete = () => {};
    // Bound because the method is called below without its object, and taken before the
    // replacement so that the delayed version can still do the real delete.
    const deleteItem = secureStore.deleteItem.bind(secureStore);
    secureStore.deleteItem = jest
      .fn(deleteItem)
      .mockImplementationOnce((key) =>
        new Promise<void>((resolve) => (releaseDelete = resolve)).then(() => deleteItem(key)),
      );
    // Not awaited: it cannot finish until releaseDelete is called. Meanwhile the signal is handled
    // first, which reverses the usual order.
    const starting = session.bootstrap();
    await until(() => backend.current.requestsTo('POST', '/auth/refresh').length === 1);
    await settle();
    expect(session.state.message).toBe(SESSION_ENDED_MESSAGE);

    releaseDelete();
    // bootstrap now reaches its own signed-out step last. Had it set a fresh state with a null
    // message there, the expiry message would be lost.
    await starting;
    expect(session.state).toMatchObject({
      status: 'unauthenticated',
      message: SESSION_ENDED_MESSAGE,
    });
  });

  it('ends a session refused with a code that raises no signal without a message', async () => {
    // The refusal still costs the stored token, but message and wipe come with the expiry signal,
    // and this code raises none.
    failWith('POST', '/auth/refresh', 400, 'VALIDATION_ERROR');
    const { session, tokens, wipe } = setup({ refreshToken: 'rt_stored' });
    await session.bootstrap();
    await settle();
    expect(session.state).toMatchObject({ status: 'unauthenticated', message: null });
    expect(await tokens.readRefreshToken()).toBeNull();
    expect(wipe.calls).toEqual([]);
  });

  // A status reply that cannot be read counts as no news, and the start goes on to the renewal. In
  // the second row the maintenance flag sits inside a list, so it is not found and does not count.
  it.each<[string, Fault]>([
    ['a body that is not JSON', { kind: 'malformed' }],
    ['data that is a list', { kind: 'json', status: 200, body: { data: [{ maintenance: true }] } }],
    ['no data at all', { kind: 'json', status: 200, body: { meta: {} } }],
    ['a message that is not text', { kind: 'json', status: 200, body: { data: {}, message: 7 } }],
  ])('goes on past a status reply with %s', async (_, broken) => {
    fault('GET', '/app/status', broken);
    const { session } = setup({ refreshToken: await liveRefreshToken() });
    await session.bootstrap();
    expect(session.state.status).toBe('authenticated');
  });

  // One broken field must not hide a good one. An address that is an object becomes null while the
  // forced update stands, and a maintenance value of 'yes' does not get in its way.
  it.each<[string, Record<string, unknown>, Partial<SessionState>]>([
    [
      'a forced update whose address is not text',
      { force_update: true, update_url: { href: 'x' } },
      { status: 'updateRequired', updateUrl: null },
    ],
    [
      'a forced update whose maintenance fields are broken',
      { force_update: true, maintenance: 'yes', maintenance_message: [] },
      { status: 'updateRequired' },
    ],
    [
      'maintenance whose message is not text',
      { maintenance: true, maintenance_message: { text: 'x' } },
      { status: 'maintenance', message: null },
    ],
  ])('reads each status field on its own: %s', async (_, data, expected) => {
    fault('GET', '/app/status', { kind: 'json', status: 200, body: { data } });
    const { session } = setup({ refreshToken: 'rt_stored' });
    await session.bootstrap();
    expect(session.state).toMatchObject(expected);
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
  });

  // None of these replies is a clear refusal, so the stored token is kept for a later try. The row
  // without tokens does carry a member, yet the state's user stays null: a reply is applied only
  // when it brings tokens.
  it.each<[string, Fault]>([
    ['a portal page (200 with HTML)', { kind: 'html', status: 200 }],
    ['a body that is not JSON', { kind: 'malformed' }],
    ['no tokens', { kind: 'json', status: 200, body: { data: { user: { id: PLAIN.id } } } }],
    ['data that is not an object', { kind: 'json', status: 200, body: { data: 'rt_new' } }],
    ['a server error', { kind: 'status', status: 503 }],
    ['a server error page', { kind: 'html', status: 502 }],
    ['a dropped connection', { kind: 'drop' }],
  ])('keeps the stored session after a renewal reply with %s', async (_, broken) => {
    fault('POST', '/auth/refresh', broken, 3);
    const { session, tokens, wipe } = setup({ refreshToken: 'rt_stored' });
    await session.bootstrap();
    await settle();
    expect(session.state).toMatchObject({ status: 'authenticated', user: null, message: null });
    expect(await tokens.readRefreshToken()).toBe('rt_stored');
    expect(tokens.accessToken).toBeNull();
    expect(wipe.calls).toEqual([]);
  });

  // The other side of the rule above: a client error with a code ends the session, where a 503 or
  // a dropped connection does not. The status alone does not bring the message; of these three
  // codes only REFRESH_REUSED does.
  it.each<[string, number, string, string | null]>([
    ['with the expiry message', 401, 'REFRESH_REUSED', SESSION_ENDED_MESSAGE],
    ['without a message', 429, 'TOO_MANY_REQUESTS', null],
    ['without a message', 404, 'NOT_FOUND', null],
  ])('ends a session refused %s (%p %s)', async (_, status, code, message) => {
    failWith('POST', '/auth/refresh', status, code);
    const { session, tokens } = setup({ refreshToken: 'rt_stored' });
    await session.bootstrap();
    await settle();
    expect(session.state).toMatchObject({ status: 'unauthenticated', message });
    expect(await tokens.readRefreshToken()).toBeNull();
  });

  it('renews with a reply whose member cannot be read, signed in without member details', async () => {
    // The member has a first name but no id and is treated as absent. The tokens in the same reply
    // are still taken, replacing 'rt_stored' with 'rt_new'.
    fault('POST', '/auth/refresh', {
      kind: 'json',
      status: 200,
      body: {
        data: { access_token: 'at_new', refresh_token: 'rt_new', user: { first_name: 'A' } },
      },
    });
    const { session, tokens } = setup({ refreshToken: 'rt_stored' });
    await session.bootstrap();
    expect(session.state).toMatchObject({ status: 'authenticated', user: null });
    expect(tokens.accessToken).toBe('at_new');
    expect(await tokens.readRefreshToken()).toBe('rt_new');
  });

  it('shares its renewal with a member request made meanwhile', async () => {
    const { session, api } = setup({ refreshToken: await liveRefreshToken() });
    // The delay holds the renewal open, and the wait below makes sure it has begun before the
    // member's request goes out.
    fault('POST', '/auth/refresh', { kind: 'delay', ms: 200 });
    const starting = session.bootstrap();
    await until(() => backend.current.requestsTo('POST', '/auth/refresh').length === 1);
    const request = api.post('/probe-member');
    await starting;
    // This route needs a valid access token, and only the pending renewal could provide one. The
    // count of 1 below shows that the request waited for it instead of starting its own.
    await expect(request).resolves.toMatchObject({ data: { member: PLAIN.id } });
    await settle();
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(session.state).toMatchObject({ status: 'authenticated', user: { id: PLAIN.id } });
  });
});

describe('session signals', () => {
  it('expired: wipes and signs out with the expiry message', async () => {
    const { session, tokens, api, wipe } = await signedIn();
    failWith('POST', '/probe', 401, 'SESSION_INVALID');
    await expect(api.post('/probe')).rejects.toMatchObject({ code: 'SESSION_INVALID' });
    // The caller sees its failure before the session changes.
    expect(session.state.status).toBe('authenticated');

    await settle();
    expect(session.state).toEqual<SessionState>({
      status: 'unauthenticated',
      user: null,
      message: SESSION_ENDED_MESSAGE,
      updateUrl: null,
    });
    expect(tokens.accessToken).toBeNull();
    expect(await tokens.readRefreshToken()).toBeNull();
    expect(wipe.calls).toEqual(['cookies', 'images']);
  });

  it('termsRequired: a signed-in member must accept the terms, keeping the member', async () => {
    const { session, api } = await signedIn();
    failWith('POST', '/probe', 403, 'TERMS_ACCEPTANCE_REQUIRED');
    await expect(api.post('/probe')).rejects.toMatchObject({ statusCode: 403 });
    // Unlike an expiry, this signal keeps the member and the session; only the status changes, and
    // termsAccepted changes it back at once, without a request.
    await settle();
    expect(session.state).toMatchObject({ status: 'termsRequired', user: { id: PLAIN.id } });

    session.termsAccepted();
    expect(session.state).toMatchObject({ status: 'authenticated', user: { id: PLAIN.id } });
  });

  it('termsRequired: an acceptance that lands after a sign-out leaves the member signed out', async () => {
    const { session, api } = await signedIn();
    failWith('POST', '/probe', 403, 'TERMS_ACCEPTANCE_REQUIRED');
    await expect(api.post('/probe')).rejects.toMatchObject({ statusCode: 403 });
    await settle();
    // The sign-out comes first, so the late acceptance finds 'unauthenticated' instead of
    // 'termsRequired' and must not turn it into a signed-in status.
    await session.logout();
    session.termsAccepted();
    expect(session.state.status).toBe('unauthenticated');
  });

  // With no member signed in there is nobody to accept the terms, so the signal is ignored.
  it('termsRequired: a guest stays a guest', async () => {
    const { session, api } = setup();
    await session.bootstrap();
    failWith('POST', '/probe', 403, 'TERMS_ACCEPTANCE_REQUIRED');
    await expect(api.post('/probe')).rejects.toMatchObject({ statusCode: 403 });
    await settle();
    expect(session.state.status).toBe('unauthenticated');
  });

  it('accountRestricted: wipes and leaves no member and no message', async () => {
    const { session, tokens, api, wipe } = await signedIn();
    failWith('POST', '/probe', 403, 'ACCOUNT_RESTRICTED');
    await expect(api.post('/probe')).rejects.toMatchObject({ code: 'ACCOUNT_RESTRICTED' });
    await settle();
    // The wipe is the same as after an expiry, but the status itself tells the reason, so no
    // message is set.
    expect(session.state).toEqual<SessionState>({
      status: 'restricted',
      user: null,
      message: null,
      updateUrl: null,
    });
    expect(await tokens.readRefreshToken()).toBeNull();
    expect(wipe.calls).toEqual(['cookies', 'images']);
  });

  it('maintenance keeps the member, and "Try again" later resumes the session', async () => {
    const { session, api } = await signedIn();
    backend.current.db.status.setMaintenance('Back soon');
    failWith('GET', '/probe', 409, 'MAINTENANCE');
    await expect(api.get('/probe')).rejects.toMatchObject({ code: 'MAINTENANCE' });
    await settle();
    expect(session.state).toMatchObject({ status: 'maintenance', user: { id: PLAIN.id } });

    // Lifted before the retry, because bootstrap checks the service status again and would
    // otherwise return to maintenance. The retry calls bootstrap directly, since start runs only
    // once.
    backend.current.db.status.setMaintenance(null);
    await session.bootstrap();
    expect(session.state).toMatchObject({
      status: 'authenticated',
      user: { id: PLAIN.id },
      message: null,
    });
  });

  it('loginRequired and verificationRequired leave the session alone', async () => {
    const { session, api } = await signedIn();
    const before = session.state;
    failWith('POST', '/probe', 403, 'VERIFICATION_REQUIRED');
    await expect(api.post('/probe')).rejects.toMatchObject({ code: 'VERIFICATION_REQUIRED' });
    await settle();
    // toBe compares identity: the state was not even replaced by an equal copy, which subscribers
    // could have taken for a change.
    expect(session.state).toBe(before);
  });
});

describe('applying a token reply', () => {
  const user = { id: 'usr_9', first_name: 'Meera', badge: 'defence' };

  async function signInWith(session: Services['session'], payload: Record<string, unknown>) {
    // Replaces the reply to one login. The payload is spread beside the two tokens, so each case
    // names just the fields it is about.
    fault('POST', '/auth/login', {
      kind: 'json',
      status: 200,
      body: { data: { access_token: 'at', refresh_token: 'rt', ...payload } },
    });
    await session.login('meera', 'pw');
  }

  // The badge may come at the top level of the reply or inside the member. The top-level one wins
  // when it has a value, so 'civilian' replaces 'defence', while null or a missing field leaves
  // 'defence' in place.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a null top-level badge keeps the member’s own', { user, badge: null }, 'defence'],
    ['a missing top-level badge keeps the member’s own', { user }, 'defence'],
    ['a top-level badge replaces the member’s own', { user, badge: 'civilian' }, 'civilian'],
    ['a top-level badge gives one to a member without', { user: { id: 'usr_9' }, badge: 'x' }, 'x'],
  ])('%s', async (_, payload, badge) => {
    const { session } = setup();
    await signInWith(session, payload);
    expect(session.state.user?.badge).toBe(badge);
  });

  it('without a member object keeps the current member and clears message and address', async () => {
    const { session } = setup();
    await signInWith(session, { user });
    // This second reply has no user, so the member from the first stays, badge included. The blank
    // names and address and the false flag stand for fields the first reply never sent.
    await signInWith(session, { terms_required: true });
    expect(session.state).toEqual<SessionState>({
      status: 'termsRequired',
      user: {
        id: 'usr_9',
        firstName: 'Meera',
        lastName: '',
        email: '',
        mfaEnabled: false,
        badge: 'defence',
      },
      message: null,
      updateUrl: null,
    });
  });
});

describe('logout', () => {
  it('signs out on the server and wipes the device', async () => {
    const { session, tokens, wipe } = await signedIn();
    // Read before the sign-out, which clears it, so that it can be compared with the header the
    // server received.
    const accessToken = tokens.accessToken;
    await session.logout();
    const [call] = backend.current.requestsTo('POST', '/auth/logout');
    expect(call.headers.authorization).toBe(`Bearer ${accessToken}`);
    expect(session.state).toMatchObject({ status: 'unauthenticated', user: null, message: null });
    expect(await tokens.readRefreshToken()).toBeNull();
    expect(wipe.calls).toEqual(['cookies', 'images']);
  });

  // The server call is only an attempt: when it fails, the tokens are still removed and the
  // caller's message is still shown.
  it.each<[string, Fault]>([
    ['the server fails', { kind: 'status', status: 500 }],
    ['the connection drops', { kind: 'drop' }],
  ])('still signs out when %s', async (_, broken) => {
    const { session, tokens } = await signedIn();
    fault('POST', '/auth/logout', broken);
    await session.logout({ message: 'Bye' });
    expect(session.state).toMatchObject({ status: 'unauthenticated', message: 'Bye' });
    expect(tokens.accessToken).toBeNull();
  });

  /** The server's session behind a refresh token this client held. */
  function serverSession(refreshToken: string) {
    // The server files refresh tokens under their digest, so the plain token has to be hashed
    // before the lookup. Its record then leads to the session; an unknown token gives undefined.
    const { sessions } = backend.current.db;
    const record = sessions.refreshTokens.get(digest(refreshToken));
    return record ? sessions.sessions.get(record.sessionId) : undefined;
  }

  it('with an expired access token renews, then ends the session on the server', async () => {
    const { session, tokens } = await signedIn();
    // Kept from before the sign-out, because the renewal on the way replaces it and the wipe then
    // clears the store.
    const refreshToken = (await tokens.readRefreshToken()) as string;
    backend.current.db.sessions.expireAccessTokens();
    await session.logout({ message: INACTIVITY_MESSAGE });

    // The first logout call fails on the expired access token, one renewal follows, and the second
    // call ends the session: one refresh and two logouts in all.
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    const calls = backend.current.requestsTo('POST', '/auth/logout');
    expect(calls).toHaveLength(2);
    expect(serverSession(refreshToken)?.revokedAt).not.toBeNull();
    // A plain fetch goes round the client, so its stored tokens and signals play no part. The 401
    // shows that the token held before the sign-out no longer works either.
    const again = await fetch(`${backend.current.apiBase}/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken }),
    });
    expect(again.status).toBe(401);
    expect(session.state).toMatchObject({ status: 'unauthenticated', message: INACTIVITY_MESSAGE });
    expect(tokens.accessToken).toBeNull();
    expect(await tokens.readRefreshToken()).toBeNull();
  });

  // A renewal normally publishes a signed-in state. During a sign-out that would show the member's
  // pages again for a moment, so exactly one state may be published here.
  it('a renewal that succeeds on the way out never shows the member signed in again', async () => {
    const { session } = await signedIn();
    backend.current.db.sessions.expireAccessTokens();
    const seen: SessionState[] = [];
    const unsubscribe = session.subscribe((next) => seen.push(next));
    await session.logout({ message: INACTIVITY_MESSAGE });
    // The subscription stays open through this wait, so that a state published late would be
    // caught too.
    await settle();
    unsubscribe();
    expect(seen.map((state) => [state.status, state.message])).toEqual([
      ['unauthenticated', INACTIVITY_MESSAGE],
    ]);
  });

  // A refused renewal would otherwise end the session with the expiry message. The sign-out that
  // caused it has its own message, and that one has to remain after the signals have been handled.
  it.each<[string, Fault]>([
    ['refused', { kind: 'status', status: 401, error: { code: 'REFRESH_INVALID' } }],
    ['refused as reused', { kind: 'status', status: 401, error: { code: 'REFRESH_REUSED' } }],
    ['dropped', { kind: 'drop' }],
    ['answered with a portal page', { kind: 'html', status: 200 }],
  ])('a renewal %s on the way out keeps the sign-out and its message', async (_, broken) => {
    const { session, tokens, wipe } = await signedIn();
    backend.current.db.sessions.expireAccessTokens();
    fault('POST', '/auth/refresh', broken);
    await session.logout({ message: INACTIVITY_MESSAGE });
    await settle();
    expect(session.state).toMatchObject({
      status: 'unauthenticated',
      user: null,
      message: INACTIVITY_MESSAGE,
    });
    expect(tokens.accessToken).toBeNull();
    expect(await tokens.readRefreshToken()).toBeNull();
    // Asks only that the wipe ran, leaving open whether it ran more than once.
    expect(wipe.calls).toContain('cookies');
  });

  it("raises no login prompt when the sign-out's own call is refused", async () => {
    const { session, api } = setup();
    const signals: string[] = [];
    // Listens before the sign-out starts. A guest's call goes out without a token and is refused,
    // which on another request could ask the guest to log in.
    api.onSignal((signal) => signals.push(signal));
    await session.logout();
    await settle();
    expect(backend.current.requestsTo('POST', '/auth/logout')).toHaveLength(1);
    expect(signals).toEqual([]);
    expect(session.state.status).toBe('unauthenticated');
  });

  it('keeps its message when the server ends the session at the same time', async () => {
    const { session } = await signedIn();
    // On other requests this code ends the session with the expiry message; on the sign-out's own
    // call it must not replace the message given.
    failWith('POST', '/auth/logout', 401, 'SESSION_INVALID');
    await session.logout({ message: INACTIVITY_MESSAGE });
    await settle();
    expect(session.state).toMatchObject({
      status: 'unauthenticated',
      message: INACTIVITY_MESSAGE,
    });
  });

  it('wins over an expiry that was already being handled when it started', async () => {
    let releaseExpiryWipe = () => {};
    const wipe = recordingWipeSteps();
    const clearCookies = wipe.clearCookies;
    // Only the first call hangs, which is the expiry's. The sign-out's own wipe is the second call
    // and gets the real step, so it can finish while the first is still waiting.
    wipe.clearCookies = jest
      .fn(clearCookies)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (releaseExpiryWipe = resolve)));
    const { session, api } = await signedIn({ wipe });
    failWith('POST', '/probe', 401, 'SESSION_INVALID');
    await expect(api.post('/probe')).rejects.toMatchObject({ code: 'SESSION_INVALID' });
    await settle();
    // The expiry's wipe is still running when the member signs out, and ends after it.
    await session.logout({ message: 'Signed out from settings' });
    // The expiry's handler now continues after the sign-out is complete. It has to notice that it
    // was overtaken, or it would put its own message over the member's.
    releaseExpiryWipe();
    await settle();
    expect(session.state).toMatchObject({
      status: 'unauthenticated',
      message: 'Signed out from settings',
    });
  });
});

describe('inactivity', () => {
  let clock = 0;
  // Reads the variable at each call, so the services see every later change to the clock.
  const now = () => clock;

  beforeEach(() => {
    clock = 1_000_000;
  });

  async function hiddenFor(ms: number, context: ReturnType<typeof setup>) {
    // The order matters: the start of the absence is noted at the old time, and the return is
    // measured at the new one. Nothing really waits.
    context.session.onBackgrounded();
    clock += ms;
    await context.session.onResumed();
  }

  // The limit is 30 minutes and counts as reached at exactly that point: 1,799,000 ms keeps the
  // member signed in and 1,800,000 ms signs out.
  it.each<[number, SessionStatus, string | null]>([
    [1_799, 'authenticated', null],
    [1_800, 'unauthenticated', INACTIVITY_MESSAGE],
  ])('hidden %i s while signed in: %s', async (seconds, status, message) => {
    const context = setup({ now });
    await context.session.login(PLAIN.username, PLAIN.password);
    await hiddenFor(seconds * 1000, context);
    expect(context.session.state).toMatchObject({ status, message });
  });

  it('hidden for an hour while signed out changes nothing', async () => {
    const context = setup({ now });
    await context.session.bootstrap();
    const before = context.session.state;
    await hiddenFor(3_600_000, context);
    // The same object as before, and no logout call: the time limit applies only to a signed-in
    // member.
    expect(context.session.state).toBe(before);
    expect(backend.current.requestsTo('POST', '/auth/logout')).toHaveLength(0);
  });

  it('counts only the latest absence', async () => {
    const context = setup({ now });
    await context.session.login(PLAIN.username, PLAIN.password);
    // This absence of 1,000,000 ms is under the limit of 1,800,000 ms, and so is the pause that
    // follows. Measured from the first departure, the second return would come to 2,000,000 ms and
    // sign out, so a return has to clear the noted time.
    await hiddenFor(1_000_000, context);
    clock += 1_000_000;
    await context.session.onResumed();
    expect(context.session.state.status).toBe('authenticated');
  });
});

describe('renewal in the middle of a session', () => {
  it('updates the member and returns to the signed-in status', async () => {
    const { session, api } = await signedIn();
    // Changed on the server only, so the client can learn the new name from nothing but the
    // renewal's reply.
    backend.current.db.members.byId(PLAIN.id)!.firstName = 'Aaru';
    // Refuses one request. The client renews, repeats the request and gets the normal answer, so
    // the caller sees no failure.
    failWith('GET', '/probe', 401, 'TOKEN_INVALID');
    await api.get('/probe');
    expect(session.state).toMatchObject({ status: 'authenticated', user: { firstName: 'Aaru' } });
    // The seeded member is shared with the other tests, so the name is put back.
    backend.current.db.members.byId(PLAIN.id)!.firstName = PLAIN.firstName;
  });

  // The two ways in differ: maintenance comes from a signal raised by a failed request, the forced
  // update from a new status check. Neither uses a renewal, which is why the test below can expect
  // exactly one.
  async function enterMaintenance(context: Awaited<ReturnType<typeof signedIn>>) {
    failWith('GET', '/probe', 409, 'MAINTENANCE');
    await expect(context.api.get('/probe')).rejects.toMatchObject({ code: 'MAINTENANCE' });
    await settle();
  }

  async function enterUpdateRequired(context: Awaited<ReturnType<typeof signedIn>>) {
    backend.current.db.status.setForceUpdate('https://orvikvelcan.in/download');
    await context.session.bootstrap();
  }

  it.each([
    ['maintenance', enterMaintenance],
    ['updateRequired', enterUpdateRequired],
  ])('keeps %s', async (status, enter) => {
    const context = await signedIn();
    await enter(context);
    const before = context.session.state;
    expect(before.status).toBe(status);

    failWith('GET', '/probe', 401, 'TOKEN_INVALID');
    await context.api.get('/probe');
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    // The renewal may refresh the member but not the status. Otherwise a request in the background
    // could lift the maintenance or update page while its cause still stands.
    expect(context.session.state).toEqual({
      ...before,
      user: expect.objectContaining({ id: PLAIN.id }),
    });
  });

  it('keeps restricted when a renewal that was under way completes after the restriction', async () => {
    const { session, api } = await signedIn();
    failWith('GET', '/probe', 401, 'TOKEN_INVALID');
    // 150 ms is far longer than settle takes, so the restriction is fully handled while the
    // renewal's reply is still on its way.
    fault('POST', '/auth/refresh', { kind: 'delay', ms: 150 });
    const renewing = api.get('/probe');
    // Without this wait the restriction could be handled before the renewal had begun, and the
    // case would not arise.
    await until(() => backend.current.requestsTo('POST', '/auth/refresh').length === 1);

    failWith('POST', '/probe', 403, 'ACCOUNT_RESTRICTED');
    await expect(api.post('/probe')).rejects.toMatchObject({ code: 'ACCOUNT_RESTRICTED' });
    await settle();
    expect(session.state.status).toBe('restricted');

    // The restriction wiped the tokens, so the late renewal reply is dropped.
    await expect(renewing).rejects.toMatchObject({ code: 'TOKEN_INVALID' });
    // The waiting caller gets its original failure back and no further renewal is tried. The
    // status is read once more because the late reply has come in by now.
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(session.state.status).toBe('restricted');
  });
});
