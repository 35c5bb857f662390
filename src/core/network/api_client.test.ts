/*
 * Drives the API client over real HTTP against a local backend with probe routes, covering
 * headers, addresses, reply unwrapping, error mapping, retries, token renewal, session signals,
 * pinning and storage uploads. The probe server holds one valid token pair and rotates it on
 * renewal, so a test creates an expired session simply by storing a different access token. Faults
 * laid over a path replace or delay its replies, and the recorded requests show what was sent, in
 * order of arrival. Server state is shared by the tests and reset before each one, while the
 * client and its stores are new for each setup call.
 */
import { createServer } from 'node:net';

import { HttpError, type ApiRequest } from '@backend/http';
import { useLocalBackend } from '@test/backend';
import { TOKEN_STORE_KEYS, TokenStore } from '@/core/storage/token_store';
import { MemoryKeyValueStore } from '@test/memory_store';

import { ApiClient, type ApiClientOptions, type SessionSignal } from './api_client';
import { ApiException } from './api_exception';
import { ApiResponse, Paged, type JsonMap } from './api_response';
import { pathSegment } from './path_segment';

const backend = useLocalBackend();

// What the probe backend considers valid right now.
const server = { access: 'access-0', refresh: 'refresh-0', rotations: 0, refreshDelayMs: 0 };
/**
 * Whole requests are kept, because the upload tests compare raw bytes and headers rather than a
 * parsed body.
 */
const uploads: ApiRequest[] = [];

/**
 * Imitates a member-only endpoint. A missing bearer gives AUTH_REQUIRED and a wrong one
 * TOKEN_INVALID, two codes the client treats differently. The method is echoed so that a replay
 * can be shown to repeat the original verb.
 */
function guarded(req: ApiRequest) {
  if (req.bearer !== server.access) {
    throw new HttpError(401, req.bearer ? 'TOKEN_INVALID' : 'AUTH_REQUIRED', 'Sign in first.');
  }
  return { data: { ok: true, method: req.method } };
}

beforeAll(() => {
  const r = backend.current.router;
  r.get('/probe/ok', () => ({ data: { ok: true }, message: 'Fine' }));
  r.post('/probe/ok', () => ({ data: { ok: true } }));
  r.get('/probe/echo', (req) => ({ data: { query: req.query } }));
  r.post('/probe/echo', (req) => ({ data: { query: req.query, body: req.body ?? null } }));
  r.get('/probe/item/:id', (req) => ({ data: { id: req.params.id } }));
  r.get('/probe/no-data', () => ({ meta: { page: 1 } }));
  r.get('/probe/list', () => ({
    data: [{ id: 1 }, { id: 2 }],
    meta: { has_next: true, page: 2, total: 9 },
  }));
  for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])
    r.on(method, '/probe/private', guarded);
  // Has the same guard as the private route but its own path, so a test can delay this one while
  // "/probe/private" answers at full speed.
  r.get('/probe/slow', guarded);
  // Renewal is single use: the first success turns refresh-0 into refresh-1 and access-0 into
  // access-1, after which refresh-0 is refused. A client that renewed twice with the same token
  // would therefore fail visibly, and the rotation count shows how many renewals succeeded.
  r.post('/auth/refresh', async (req) => {
    // The delay holds a renewal open long enough for other requests to be refused, or for a
    // sign-out to happen, while it is still running.
    if (server.refreshDelayMs > 0) await new Promise((w) => setTimeout(w, server.refreshDelayMs));
    const body = req.body as JsonMap;
    if (body.refresh_token !== server.refresh) {
      throw new HttpError(401, 'REFRESH_INVALID', 'Refresh token is not valid.');
    }
    server.rotations += 1;
    server.access = `access-${server.rotations}`;
    server.refresh = `refresh-${server.rotations}`;
    return {
      data: { access_token: server.access, refresh_token: server.refresh, user: { id: 'u1' } },
    };
  });
  r.put('/probe/storage/put', (req) => {
    uploads.push(req);
    return { data: {} };
  });
  r.post('/probe/storage/form', (req) => {
    uploads.push(req);
    return { data: {} };
  });
});

// The server object and the upload list are emptied or overwritten in place, since the routes
// registered once in beforeAll hold on to these same objects.
beforeEach(() => {
  Object.assign(server, { access: 'access-0', refresh: 'refresh-0', rotations: 0 });
  server.refreshDelayMs = 0;
  uploads.splice(0);
});

interface Setup {
  access?: string;
  refresh?: string;
  options?: Partial<ApiClientOptions>;
}

/**
 * Builds a client whose access and refresh tokens can each be present or absent, giving four
 * starting sessions. Both default to absent. The short receive limit keeps a hanging request from
 * stalling a test, and the options are spread last so that a test can override any default.
 */
async function setup({ access, refresh, options }: Setup = {}) {
  const store = new MemoryKeyValueStore();
  const tokens = new TokenStore(store);
  if (access !== undefined) await tokens.save(access, 'placeholder');
  // Saving demands a pair, so an access token goes in with a placeholder beside it. The
  // placeholder is removed here and the wanted refresh token, if given, is written straight to the
  // store; without this step "access token only" could not be set up.
  await store.deleteItem(TOKEN_STORE_KEYS.refreshToken);
  if (refresh !== undefined) await store.setItem(TOKEN_STORE_KEYS.refreshToken, refresh);
  const api = new ApiClient({
    baseUrl: backend.current.apiBase,
    tokenStore: tokens,
    certificatePins: [],
    receiveTimeoutMs: 2_000,
    ...options,
  });
  // The listener is attached before any request is made, because a signal goes to those listening
  // when it is raised.
  const signals: SessionSignal[] = [];
  api.onSignal((s) => signals.push(s));
  return { api, tokens, store, signals };
}

/** Lets the signal deliveries (a later task) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Turns an expected rejection into a value. Anything that is not an ApiException is thrown on, so
 * a stray TypeError fails the test instead of passing as a mapped error. Calling it at once also
 * attaches a handler to the promise, which matters where a test waits before looking at the
 * result.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Reached when the call resolved: a success where a failure was expected must fail the test.
  throw new Error('The call succeeded');
}

/**
 * Lets table tests name the verb as text. PUT and PATCH are given an empty body, and any name
 * without a case of its own is sent as DELETE.
 */
function call(api: ApiClient, method: string, path: string) {
  switch (method) {
    case 'GET':
      return api.get(path);
    case 'POST':
      return api.post(path);
    case 'PUT':
      return api.put(path, {});
    case 'PATCH':
      return api.patch(path, {});
    default:
      return api.delete(path);
  }
}

/**
 * Gives the ids in order of arrival, so the index is the attempt: 0 for the first try, 1 for a
 * replay or first retry, 2 for the third try. Tests use this to pin down which attempt an error
 * refers to.
 */
const sentIds = (method: string, path: string) =>
  backend.current.requestsTo(method, path).map((r) => r.headers['x-request-id']);

describe('headers', () => {
  it('sends Accept, a fresh request id per request and the bearer only when held', async () => {
    const { api } = await setup({ access: 'access-0' });
    await api.get('/probe/ok');
    await api.post('/probe/ok', { body: { a: 1 }, headers: { 'Idempotency-Key': 'k1' } });
    await api.post('/probe/ok', { auth: false });
    // Unpacking by position works because the three calls were awaited one after another.
    const [get, post, anonymous] = backend.current.requests;
    expect(get.headers.accept).toBe('application/json');
    expect(get.headers.authorization).toBe('Bearer access-0');
    expect(post.headers['idempotency-key']).toBe('k1');
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.body).toEqual({ a: 1 });
    expect(anonymous.headers.authorization).toBeUndefined();
    const ids = backend.current.requests.map((r) => r.headers['x-request-id']);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(ids).size).toBe(3);
  });

  it('sends no Authorization header without an access token', async () => {
    const { api } = await setup();
    await api.get('/probe/ok');
    expect(backend.current.requests[0].headers.authorization).toBeUndefined();
  });

  it('newCorrelationId gives 32 lower-case hex digits', () => {
    expect(ApiClient.newCorrelationId()).toMatch(/^[0-9a-f]{32}$/);
    expect(ApiClient.newCorrelationId()).not.toBe(ApiClient.newCorrelationId());
  });
});

describe('query and path', () => {
  // Each row pairs the query given with the query the server read. Empty text, null, undefined and
  // an empty list disappear, but false and 0 must arrive as "false" and "0"; dropping values by
  // truthiness would lose both.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ q: '', n: 3, gone: null, missing: undefined }, { n: '3' }],
    [
      { off: false, zero: 0, list: [] },
      { off: 'false', zero: '0' },
    ],
    [{}, {}],
  ])('leaves null and empty text out of the query %p', async (query, seen) => {
    const { api } = await setup();
    const reply = await api.get('/probe/echo', query as never);
    expect(reply.map.query).toEqual(seen);
  });

  it('writes numbers and flags as text and lists as repeated keys', async () => {
    const { api } = await setup();
    const reply = await api.get('/probe/echo', {
      type: ['A', 'B'],
      page: 2,
      remote: true,
      q: 'x y&z=1',
      empty: '',
      none: null,
    });
    expect(reply.map.query).toEqual({ type: ['A', 'B'], page: '2', remote: 'true', q: 'x y&z=1' });
  });

  // The ampersand and equals sign inside the note must be escaped, or the server would read a
  // second parameter named "fee". The raw length of 0 shows that no body was sent at all, not even
  // an empty object.
  it('writes a POST query into the address like a GET query, with no body unless given', async () => {
    const { api } = await setup();
    const reply = await api.post('/probe/echo', {
      query: { note: 'Fixed the pay & fee=0', none: null },
    });
    expect(reply.map).toEqual({ query: { note: 'Fixed the pay & fee=0' }, body: null });
    const request = backend.current.requestsTo('POST', '/probe/echo').at(-1);
    expect(request?.rawBody.length).toBe(0);
  });

  // A lone ".." needs more than ordinary escaping: encodeURIComponent leaves dots alone, and URL
  // parsers treat "%2E%2E" as a parent step too. The dots are therefore escaped and the percent
  // signs escaped again, giving "%252E%252E". In "../admin" the escaped slash already keeps the
  // segment from being exactly "..", and "a..b" is no parent step.
  it.each([
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['../admin', '..%2Fadmin'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['a..b', 'a..b'],
    [42, '42'],
    ['नमस्ते', encodeURIComponent('नमस्ते')],
  ])('pathSegment(%p) is %p', (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
  });

  // The second column is the id after the server has decoded it once, which is why ".." arrives as
  // "%2E%2E" and not as dots. The other values come back exactly as they were given.
  it.each([
    ['a/b?c#d', 'a/b?c#d'],
    ['../../auth/refresh', '../../auth/refresh'],
    ['..', '%2E%2E'],
    ['%2e%2e', '%2e%2e'],
  ])('an outside value %p stays inside its one segment', async (value, seen) => {
    const { api } = await setup();
    const path = `/probe/item/${pathSegment(value)}`;
    expect((await api.get(path)).map.id).toBe(seen);
    // The path received must equal the path built. Had "../../auth/refresh" gone in unescaped, URL
    // parsing would have turned "/probe/item/../../auth/refresh" into "/auth/refresh" before
    // sending.
    expect(backend.current.requests.map((r) => r.path)).toEqual([path]);
  });
});

describe('envelope', () => {
  it('unwraps data, meta and message', async () => {
    const { api } = await setup();
    const reply = await api.get('/probe/ok');
    expect(reply.data).toEqual({ ok: true });
    expect(reply.meta).toEqual({});
    expect(reply.message).toBe('Fine');
    expect(reply.map).toEqual({ ok: true });
    expect(() => reply.list).toThrow(TypeError);
  });

  // Missing data is not an error when the reply arrives: data is null and meta stays readable. The
  // failure comes when a caller asks for a list or a map that is not there.
  it('a reply without data is a success whose views throw TypeError', async () => {
    const { api } = await setup();
    const reply = await api.get('/probe/no-data');
    expect(reply.data).toBeNull();
    expect(reply.meta).toEqual({ page: 1 });
    expect(() => reply.list).toThrow(TypeError);
    expect(() => reply.map).toThrow(TypeError);
  });

  it('reads a page', async () => {
    const { api } = await setup();
    const page = Paged.from(await api.get('/probe/list'), (item) => item.id as number);
    expect(page).toMatchObject({ items: [1, 2], hasNext: true, page: 2, total: 9 });
  });

  // The has_next flag is read strictly but leniently on failure: absent or the text "true" both
  // count as false, and nothing is thrown. The page number in the next test is treated
  // differently, where the text "2" is a TypeError.
  it.each<[JsonMap, boolean]>([
    [{}, false],
    [{ has_next: 'true' }, false],
    [{ has_next: true }, true],
  ])('hasNext of meta %p is %p', (meta, hasNext) => {
    expect(Paged.from(new ApiResponse([], meta), (i) => i).hasNext).toBe(hasNext);
  });

  it('a non-number page number is a TypeError', () => {
    expect(() => Paged.from(new ApiResponse([], { page: '2' }), (i) => i)).toThrow(TypeError);
  });

  // One bad element spoils the whole list: the object before the 3 is not returned on its own.
  it('a list element that is not an object is a TypeError', () => {
    expect(() => new ApiResponse([{ a: 1 }, 3]).list).toThrow(TypeError);
  });

  // A body that is not an object has no envelope to open, so it becomes the data, with empty meta
  // and no message.
  it.each<[string, unknown, unknown]>([
    ['a list body', [1, 2], [1, 2]],
    ['a text body', 'plain', 'plain'],
  ])('%s is the data itself', async (_label, body, data) => {
    const { api } = await setup();
    backend.current.faults.add({ path: '/probe/ok', fault: { kind: 'json', status: 200, body } });
    const reply = await api.get('/probe/ok');
    expect(reply.data).toEqual(data);
    expect(reply.meta).toEqual({});
    expect(reply.message).toBeNull();
  });

  // The status is 200 and data is present, yet a malformed envelope fails the call as a whole. The
  // caller gets an ApiException with the generic message, not a raw TypeError, and can still quote
  // the request id.
  it.each<[string, unknown]>([
    ['a non-text message', { data: 1, message: 5 }],
    ['a non-object meta', { data: 1, meta: [1] }],
  ])('%s fails as UNKNOWN with the reply reference', async (_label, body) => {
    const { api } = await setup();
    backend.current.faults.add({ path: '/probe/ok', fault: { kind: 'json', status: 200, body } });
    const error = await failure(api.get('/probe/ok'));
    expect(error).toMatchObject({
      code: 'UNKNOWN',
      message: 'Something went wrong. Please try again.',
    });
    expect(error.requestId).toBe(sentIds('GET', '/probe/ok')[0]);
  });
});

describe('error mapping', () => {
  const GENERIC = 'Something went wrong. Please try again.';

  // Rows cover how far an error body can be trusted to fill the exception. Without a usable error
  // object the code is built from the status, as in HTTP_500; an error object without a code gives
  // ERROR. Non-text values become text, so 42 turns into "42" and the field value 7 into "7". A
  // 200 that cannot be parsed has no status on its exception, since the status was not the
  // failure.
  it.each<[string, Parameters<LocalBackendFaults['add']>[0]['fault'], Partial<ApiException>]>([
    [
      'an HTML 500',
      { kind: 'html', status: 500 },
      { code: 'HTTP_500', message: GENERIC, statusCode: 500 },
    ],
    [
      'an error without code',
      {
        kind: 'status',
        status: 422,
        error: { message: 'Check the form.', details: { fields: { email: 'Invalid e-mail' } } },
      },
      {
        code: 'ERROR',
        message: 'Check the form.',
        statusCode: 422,
        fields: { email: 'Invalid e-mail' },
      },
    ],
    [
      'a server code',
      { kind: 'status', status: 409, error: { code: 'ALREADY_APPLIED', message: 'Done before.' } },
      { code: 'ALREADY_APPLIED', message: 'Done before.', statusCode: 409, fields: {} },
    ],
    [
      'a body without an error object',
      { kind: 'status', status: 400, error: null },
      { code: 'HTTP_400', message: GENERIC, statusCode: 400 },
    ],
    [
      'an error that is text',
      { kind: 'json', status: 404, body: { error: 'nope' } },
      { code: 'HTTP_404', message: GENERIC, statusCode: 404 },
    ],
    [
      'a numeric code and no message',
      { kind: 'json', status: 409, body: { error: { code: 42, details: { fields: { n: 7 } } } } },
      { code: '42', message: GENERIC, fields: { n: '7' } },
    ],
    [
      'an unreadable error body',
      { kind: 'malformed', status: 500 },
      { code: 'HTTP_500', message: GENERIC, statusCode: 500 },
    ],
    [
      'an unreadable success body',
      { kind: 'malformed', status: 200 },
      { code: 'UNKNOWN', message: GENERIC, statusCode: null },
    ],
  ])('%s', async (_label, fault, expected) => {
    const { api } = await setup();
    backend.current.faults.add({ path: '/probe/ok', fault });
    const error = await failure(api.get('/probe/ok'));
    expect(error).toMatchObject(expected);
    expect(error.requestId).toBe(sentIds('GET', '/probe/ok')[0]);
  });

  it('keeps the error details', async () => {
    const { api } = await setup();
    const details = { fields: { email: 'Taken' }, hint: 'login' };
    backend.current.faults.add({
      path: '/probe/ok',
      fault: { kind: 'status', status: 409, error: { code: 'X', details } },
    });
    expect((await failure(api.get('/probe/ok'))).details).toEqual(details);
  });

  it("names the failure by the reply's X-Request-ID when it has one", async () => {
    // Sends the request for real, then rebuilds the reply with a different id header, so the id
    // asserted below cannot be the one the client sent. The reply's id wins, and its short
    // reference is "ABCDEF01" for "abcdef0123456789".
    const rewrite: typeof fetch = async (input, init) => {
      const reply = await fetch(input, init);
      const headers = new Headers(reply.headers);
      headers.set('x-request-id', 'abcdef0123456789');
      return new Response(await reply.text(), { status: reply.status, headers });
    };
    const { api } = await setup({ options: { fetch: rewrite } });
    backend.current.faults.add({ path: '/probe/ok', fault: { kind: 'status', status: 400 } });
    const error = await failure(api.get('/probe/ok'));
    expect(error.requestId).toBe('abcdef0123456789');
    expect(error.reference).toBe('ABCDEF01');
  });

  it('names a failure without a reply by the request id that was sent', async () => {
    const { api } = await setup();
    backend.current.faults.add({ path: '/probe/ok', fault: { kind: 'drop' } });
    // A POST is not retried, so exactly one id was sent and index 0 is certain to be the failed
    // attempt.
    const error = await failure(api.post('/probe/ok'));
    expect(error).toMatchObject({ code: 'NETWORK', statusCode: null });
    expect(error.requestId).toBe(sentIds('POST', '/probe/ok')[0]);
  });

  it('an unreachable server is NETWORK', async () => {
    // Port 0 asks the system for a free port. Closing the listener again before the client
    // connects leaves an address where nothing answers, so the connection is refused rather than
    // timed out.
    const port = await new Promise<number>((resolve) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = s.address() as { port: number };
        s.close(() => resolve(free));
      });
    });
    const { api } = await setup({ options: { baseUrl: `http://127.0.0.1:${port}/api/v1` } });
    const error = await failure(api.post('/probe/ok'));
    expect(error.code).toBe('NETWORK');
    expect(error.message).toBe(
      "You're offline or the server can't be reached. Check your connection and try again.",
    );
  });
});

/**
 * Derives the fault type from the backend helper, so the tables stay in step with it. Type aliases
 * may be used above their declaration, as the error table does.
 */
type LocalBackendFaults = (typeof backend)['current']['faults'];

describe('retries', () => {
  it('waits 200 to 400 ms before the first retry and 400 to 800 ms before the second', async () => {
    const { api } = await setup();
    backend.current.faults.add({
      path: '/probe/ok',
      times: 2,
      fault: { kind: 'status', status: 503 },
    });
    const started = performance.now();
    await api.get('/probe/ok');
    const elapsed = performance.now() - started;
    // Two failures mean two waits: at least 200 + 400 = 600 ms and at most 400 + 800 = 1200 ms.
    // The upper bound adds 500 ms for the requests themselves.
    expect(elapsed).toBeGreaterThanOrEqual(600);
    // The most the waits add up to, with room for three loopback exchanges.
    expect(elapsed).toBeLessThan(1_200 + 500);
  });

  it('a GET failing twice with 503 returns the third reply', async () => {
    const { api } = await setup();
    backend.current.faults.add({
      path: '/probe/ok',
      times: 2,
      fault: { kind: 'status', status: 503 },
    });
    expect((await api.get('/probe/ok')).data).toEqual({ ok: true });
    // Each attempt is a request of its own with a new id, so a server log can tell the retries
    // apart.
    const ids = sentIds('GET', '/probe/ok');
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
  });

  it('a GET failing three times with 503 fails with the mapped 503', async () => {
    const { api } = await setup();
    // A fault without a "times" count stays in force, so all three attempts meet it. The exception
    // is built from the last reply and carries the third id, at index 2.
    backend.current.faults.add({
      path: '/probe/ok',
      fault: { kind: 'status', status: 503, error: { code: 'UNAVAILABLE', message: 'Busy.' } },
    });
    const error = await failure(api.get('/probe/ok'));
    expect(error).toMatchObject({ code: 'UNAVAILABLE', statusCode: 503, message: 'Busy.' });
    expect(backend.current.requestsTo('GET', '/probe/ok')).toHaveLength(3);
    expect(error.requestId).toBe(sentIds('GET', '/probe/ok')[2]);
  });

  // Among error statuses, 503 is retried above, while 500, 429 and 404 are final at the first
  // reply.
  it.each([500, 429, 404])('a GET failing with %p is not retried', async (status) => {
    const { api } = await setup();
    backend.current.faults.add({ path: '/probe/ok', fault: { kind: 'status', status } });
    await failure(api.get('/probe/ok'));
    expect(backend.current.requestsTo('GET', '/probe/ok')).toHaveLength(1);
  });

  // The verb decides here, not the status: the same 503 that is retried for a GET is final for a
  // write, even for PUT and DELETE.
  it.each(['POST', 'PUT', 'PATCH', 'DELETE'])(
    'a %s failing with 503 is not retried',
    async (method) => {
      const { api } = await setup();
      backend.current.faults.add({ path: '/probe/ok', fault: { kind: 'status', status: 503 } });
      await failure(call(api, method, '/probe/ok'));
      expect(backend.current.requestsTo(method, '/probe/ok')).toHaveLength(1);
    },
  );

  it('a GET that times out is retried', async () => {
    // The reply is held for 600 ms against a limit of 150 ms, so the first attempt is abandoned.
    // The fault applies once, and the second attempt is answered normally, making two requests.
    const { api } = await setup({ options: { receiveTimeoutMs: 150 } });
    backend.current.faults.add({ path: '/probe/ok', times: 1, fault: { kind: 'delay', ms: 600 } });
    expect((await api.get('/probe/ok')).data).toEqual({ ok: true });
    expect(backend.current.requestsTo('GET', '/probe/ok')).toHaveLength(2);
  });

  it('a GET that keeps timing out fails with TIMEOUT after three attempts', async () => {
    const { api } = await setup({ options: { receiveTimeoutMs: 100 } });
    backend.current.faults.add({ path: '/probe/ok', fault: { kind: 'delay', ms: 500 } });
    const error = await failure(api.get('/probe/ok'));
    expect(error).toMatchObject({
      code: 'TIMEOUT',
      statusCode: null,
      message: 'The server is taking too long to respond. Please try again.',
    });
    expect(error.isNetwork).toBe(true);
    expect(backend.current.requestsTo('GET', '/probe/ok')).toHaveLength(3);
  });

  it("a POST's own time-out applies and is not retried", async () => {
    // The client allows 5000 ms and the reply comes after 800 ms, so the call would succeed under
    // the client's limit. A TIMEOUT can come about only if the 100 ms given with this call takes
    // precedence.
    const { api } = await setup({ options: { receiveTimeoutMs: 5_000 } });
    backend.current.faults.add({ path: '/probe/ok', fault: { kind: 'delay', ms: 800 } });
    const error = await failure(api.post('/probe/ok', { receiveTimeoutMs: 100 }));
    expect(error.code).toBe('TIMEOUT');
    expect(backend.current.requestsTo('POST', '/probe/ok')).toHaveLength(1);
  });

  it('a dropped GET is retried as NETWORK', async () => {
    const { api } = await setup();
    backend.current.faults.add({ path: '/probe/ok', times: 2, fault: { kind: 'drop' } });
    expect((await api.get('/probe/ok')).data).toEqual({ ok: true });
    expect(backend.current.requestsTo('GET', '/probe/ok')).toHaveLength(3);
  });

  it('a GET dropped every time fails with NETWORK', async () => {
    const { api } = await setup();
    backend.current.faults.add({ path: '/probe/ok', fault: { kind: 'drop' } });
    expect((await failure(api.get('/probe/ok'))).code).toBe('NETWORK');
    expect(backend.current.requestsTo('GET', '/probe/ok')).toHaveLength(3);
  });
});

describe('token renewal', () => {
  it('three concurrent 401 TOKEN_INVALID share one renewal and replay once each', async () => {
    // Renewal takes 150 ms so that all three refusals arrive while it is running and have to join
    // it. Were it instant, the later refusals might instead find a finished renewal, which is a
    // separate case tested further down.
    server.refreshDelayMs = 150;
    const { api, tokens, store } = await setup({ access: 'stale', refresh: 'refresh-0' });
    const payloads: {
      payload: JsonMap;
      storedRefresh: string | undefined;
      access: string | null;
    }[] = [];
    // The stored token is read inside the callback, which captures the state at the moment the
    // session is told. Reading it after the requests had finished would not reveal a wrong order.
    api.onTokenPayload = (payload) =>
      payloads.push({
        payload,
        storedRefresh: store.values.get(TOKEN_STORE_KEYS.refreshToken),
        access: tokens.accessToken,
      });

    const replies = await Promise.all([
      api.get('/probe/private'),
      api.get('/probe/private'),
      api.get('/probe/private'),
    ]);

    expect(replies.map((r) => r.map.ok)).toEqual([true, true, true]);
    const refreshes = backend.current.requestsTo('POST', '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refresh_token: 'refresh-0' });
    // The renewal goes out without the stale bearer; the refresh token in its body is what
    // identifies the session.
    expect(refreshes[0].headers.authorization).toBeUndefined();
    expect(refreshes[0].headers['x-request-id']).toMatch(/^[0-9a-f]{32}$/);

    const calls = backend.current.requestsTo('GET', '/probe/private');
    expect(calls.map((r) => r.headers.authorization)).toEqual([
      'Bearer stale',
      'Bearer stale',
      'Bearer stale',
      'Bearer access-1',
      'Bearer access-1',
      'Bearer access-1',
    ]);
    const ids = [...calls, ...refreshes].map((r) => r.headers['x-request-id']);
    // Three refused calls, three replays and one renewal make seven requests, each with its own
    // id.
    expect(new Set(ids).size).toBe(7);

    expect(tokens.accessToken).toBe('access-1');
    expect(await tokens.readRefreshToken()).toBe('refresh-1');
    // The rotated refresh token is stored before the session hears of the renewal.
    expect(payloads).toEqual([
      {
        payload: { access_token: 'access-1', refresh_token: 'refresh-1', user: { id: 'u1' } },
        storedRefresh: 'refresh-1',
        access: 'access-1',
      },
    ]);
  });

  // Writes are replayed here although they are not retried after a 503. Each verb is sent twice:
  // once refused and once with the renewed token.
  it.each(['POST', 'PUT', 'PATCH', 'DELETE'])(
    'a %s is replayed after a renewal',
    async (method) => {
      const { api } = await setup({ access: 'stale', refresh: 'refresh-0' });
      expect((await call(api, method, '/probe/private')).map.method).toBe(method);
      expect(backend.current.requestsTo(method, '/probe/private')).toHaveLength(2);
    },
  );

  it('a sign-out during a renewal is not undone by the renewal reply', async () => {
    server.refreshDelayMs = 150;
    const { api, tokens, signals } = await setup({ access: 'stale', refresh: 'refresh-0' });
    const payloads: JsonMap[] = [];
    api.onTokenPayload = (payload) => payloads.push(payload);

    const pending = failure(api.get('/probe/private'));
    // After 50 ms the first request has been refused and the 150 ms renewal is under way, so the
    // sign-out lands in the middle of it. The tokens in the late reply must be dropped, or the
    // member would be signed in again. No expired signal follows either, as the session was ended
    // on purpose.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await tokens.clear();
    const error = await pending;

    expect(error.code).toBe('TOKEN_INVALID');
    expect(tokens.accessToken).toBeNull();
    expect(await tokens.readRefreshToken()).toBeNull();
    expect(payloads).toEqual([]);
    await settle();
    expect(signals).toEqual([]);
  });

  it('a 401 AUTH_REQUIRED with a stored refresh token but no access token renews', async () => {
    // As after a start without network: signed in, refresh token stored, nothing in memory.
    const { api, tokens, signals } = await setup({ refresh: 'refresh-0' });
    expect((await api.get('/probe/private')).map.ok).toBe(true);
    // The second call already uses the token the first one obtained, so one renewal covers both.
    // Index 1 below is the replay of the GET, its first attempt having gone out without a bearer.
    expect((await api.post('/probe/private')).map.ok).toBe(true);
    await settle();
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(backend.current.requestsTo('GET', '/probe/private')[1].headers.authorization).toBe(
      'Bearer access-1',
    );
    expect(tokens.accessToken).toBe('access-1');
    expect(signals).toEqual([]);
  });

  // With nothing stored there is nothing to renew, so the refusal becomes a request to sign in. A
  // POST is used because the same refusal of a GET raises no signal, as the signal table further
  // down shows.
  it('a 401 AUTH_REQUIRED on a POST with no tokens at all asks for sign-in and does not renew', async () => {
    const { api, signals } = await setup();
    const error = await failure(api.post('/probe/private'));
    expect(error.isAuthRequired).toBe(true);
    await settle();
    expect(signals).toEqual(['loginRequired']);
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
  });

  it('a 401 AUTH_REQUIRED while an access token is held renews', async () => {
    const { api } = await setup({ access: 'stale', refresh: 'refresh-0' });
    // The code alone would suggest that nobody is signed in, but a bearer was sent and a refresh
    // token is stored, so the client renews and replays. The fault applies once, which lets the
    // replay through.
    backend.current.faults.add({
      path: '/probe/private',
      times: 1,
      fault: { kind: 'status', status: 401, error: { code: 'AUTH_REQUIRED' } },
    });
    expect((await api.post('/probe/private')).map.ok).toBe(true);
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
  });

  it('promptLogin: false raises no login prompt for a refusal without a sign-in', async () => {
    const { api, signals } = await setup();
    // The option silences the signal but not the error: the caller still gets the refusal and has
    // to deal with it.
    const error = await failure(api.post('/probe/private', { promptLogin: false }));
    expect(error.isAuthRequired).toBe(true);
    await settle();
    expect(signals).toEqual([]);
  });

  it('a 401 that arrives after another request renewed is replayed with the new token', async () => {
    const { api, tokens } = await setup({ access: 'stale', refresh: 'refresh-0' });
    // Sent with the stale token, refused only once the other request's renewal is done.
    backend.current.faults.add({
      path: '/probe/slow',
      times: 1,
      fault: { kind: 'delay', ms: 300 },
    });
    const slow = api.get('/probe/slow');
    // The 20 ms let the slow request leave with the stale token before the second request starts a
    // renewal.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await api.get('/probe/private')).map.ok).toBe(true);
    expect(tokens.accessToken).toBe('access-1');

    // When the slow refusal arrives, the token held is already access-1 and no longer the one that
    // was sent. Replaying with it is enough; a further renewal would raise the rotation count to
    // 2.
    expect((await slow).map.ok).toBe(true);
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(server.rotations).toBe(1);
    expect(
      backend.current.requestsTo('GET', '/probe/slow').map((r) => r.headers.authorization),
    ).toEqual(['Bearer stale', 'Bearer access-1']);
  });

  it('a 401 for a session that ended meanwhile is never replayed in the next one', async () => {
    const { api, tokens } = await setup({ access: 'stale', refresh: 'refresh-0' });
    backend.current.faults.add({
      path: '/probe/slow',
      times: 1,
      fault: { kind: 'delay', ms: 200 },
    });
    const slow = failure(api.get('/probe/slow'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Signed out, and someone signs in, while the request is on its way.
    await tokens.clear();
    // The new session's token is valid on the server, so a replay would have succeeded, but under
    // another sign-in. A changed token is therefore not enough to justify a replay: the session
    // must also be the one the request began in.
    await tokens.save('access-0', 'refresh-0');

    expect((await slow).code).toBe('TOKEN_INVALID');
    expect(backend.current.requestsTo('GET', '/probe/slow')).toHaveLength(1);
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
  });

  it('sixty refused calls after a fast renewal rotate the tokens once', async () => {
    const { api } = await setup({ access: 'stale', refresh: 'refresh-0' });
    // No delay is set, so some refusals can arrive after the renewal has finished and others
    // during it. Both kinds must settle for the one rotation. Even positions are POSTs and odd
    // ones GETs.
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        i % 2 ? api.get('/probe/private') : api.post('/probe/private'),
      ),
    );
    expect(replies.every((r) => r.map.ok === true)).toBe(true);
    expect(server.rotations).toBe(1);
  });

  it('auth: false sends no bearer and never renews', async () => {
    const { api } = await setup({ access: 'access-0', refresh: 'refresh-0' });
    // Valid tokens are held, so the AUTH_REQUIRED reply proves the bearer was left out. The stored
    // refresh token is not touched, because a call made without a session says nothing about that
    // session.
    const error = await failure(api.post('/probe/private', { auth: false }));
    expect(error.code).toBe('AUTH_REQUIRED');
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
  });

  it.each([401, 403])(
    'a renewal refused with %p clears the store and publishes expired once',
    async (status) => {
      server.refreshDelayMs = 100;
      const { api, tokens, store, signals } = await setup({
        access: 'stale',
        refresh: 'refresh-0',
      });
      // The last login method and the device id belong to the device rather than the session. They
      // are set here to show below that clearing the tokens leaves them in place.
      await tokens.rememberLoginMethod('otp');
      await store.setItem(TOKEN_STORE_KEYS.deviceId, 'd'.repeat(32));
      backend.current.faults.add({
        path: '/auth/refresh',
        fault: { kind: 'status', status, error: { code: 'REFRESH_INVALID' } },
      });
      const errors = await Promise.all([
        failure(api.get('/probe/private')),
        failure(api.post('/probe/private')),
      ]);
      // Each caller gets its own original 401 with its own request id, not the REFRESH_INVALID of
      // a renewal it never asked for. Two callers share the failed renewal, yet the expired signal
      // is raised once.
      expect(errors.map((e) => [e.code, e.statusCode])).toEqual([
        ['TOKEN_INVALID', 401],
        ['TOKEN_INVALID', 401],
      ]);
      expect(errors[0].requestId).toBe(sentIds('GET', '/probe/private')[0]);
      expect(errors[1].requestId).toBe(sentIds('POST', '/probe/private')[0]);
      await settle();
      expect(signals).toEqual(['expired']);
      expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
      expect(tokens.accessToken).toBeNull();
      expect(await tokens.readRefreshToken()).toBeNull();
      expect(await tokens.lastLoginMethod()).toBe('otp');
      expect(await tokens.deviceId()).toBe('d'.repeat(32));
    },
  );

  it('a renewal without a stored refresh token publishes expired and clears nothing', async () => {
    const { api, tokens, store, signals } = await setup({ access: 'stale' });
    await tokens.rememberLoginMethod('password');
    // A copy of the store's contents, to show afterwards that nothing was written or removed. With
    // no refresh token the renewal ends before any request, so the server has refused nothing that
    // would call for clearing; even the stale access token remains.
    const before = new Map(store.values);
    const error = await failure(api.get('/probe/private'));
    expect(error.code).toBe('TOKEN_INVALID');
    await settle();
    expect(signals).toEqual(['expired']);
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
    expect(tokens.accessToken).toBe('stale');
    expect(store.values).toEqual(before);
  });

  // A lost connection or a 503 does not say that the refresh token is bad, so the session must
  // survive for a later try. The caller gets its first 401, and nothing is replayed, as there is
  // no new token to send.
  it.each<[string, Parameters<LocalBackendFaults['add']>[0]['fault']]>([
    ['dropped', { kind: 'drop' }],
    ['answered 503', { kind: 'status', status: 503, error: { code: 'MAINTENANCE_WINDOW' } }],
  ])('a renewal %s publishes nothing and keeps the stored session', async (_label, fault) => {
    const { api, tokens, signals } = await setup({ access: 'stale', refresh: 'refresh-0' });
    backend.current.faults.add({ path: '/auth/refresh', fault });
    const error = await failure(api.get('/probe/private'));
    expect(error).toMatchObject({ code: 'TOKEN_INVALID', statusCode: 401 });
    await settle();
    expect(signals).toEqual([]);
    expect(await tokens.readRefreshToken()).toBe('refresh-0');
    expect(backend.current.requestsTo('GET', '/probe/private')).toHaveLength(1);
  });

  it('a replay that fails again is mapped without a second renewal', async () => {
    const { api } = await setup({ access: 'stale', refresh: 'refresh-0' });
    // The fault stays in force, so the replay is refused too, although its token is new. One
    // renewal and two sends is the limit; renewing again on the second refusal could loop without
    // end. The error names the replay, at index 1.
    backend.current.faults.add({
      path: '/probe/private',
      fault: { kind: 'status', status: 401, error: { code: 'TOKEN_INVALID' } },
    });
    const error = await failure(api.post('/probe/private'));
    expect(error.code).toBe('TOKEN_INVALID');
    expect(error.requestId).toBe(sentIds('POST', '/probe/private')[1]);
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(backend.current.requestsTo('POST', '/probe/private')).toHaveLength(2);
  });

  // The first body holds an access token but no refresh token, and half a pair is not accepted.
  // These replies claim success yet cannot be used, so callers get UNKNOWN with the id of the
  // renewal request. That differs from a refused renewal, where each caller keeps its own 401.
  it.each<[string, Parameters<LocalBackendFaults['add']>[0]['fault']]>([
    ['without tokens', { kind: 'json', status: 200, body: { data: { access_token: 'a' } } }],
    ['of HTML', { kind: 'html', status: 200 }],
    ['that is not JSON', { kind: 'malformed' }],
  ])(
    'a renewal reply %s fails every waiting caller with UNKNOWN and keeps the session',
    async (_label, fault) => {
      const { api, tokens, signals } = await setup({ access: 'stale', refresh: 'refresh-0' });
      backend.current.faults.add({ path: '/auth/refresh', fault });
      const errors = await Promise.all([
        failure(api.get('/probe/private')),
        failure(api.post('/probe/private')),
      ]);
      expect(errors.map((e) => e.code)).toEqual(['UNKNOWN', 'UNKNOWN']);
      expect(errors[0].message).toBe('Something went wrong. Please try again.');
      expect(errors[0].requestId).toBe(sentIds('POST', '/auth/refresh')[0]);
      expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
      await settle();
      expect(signals).toEqual([]);
      expect(await tokens.readRefreshToken()).toBe('refresh-0');
    },
  );
});

describe('renewStoredSession', () => {
  type Fault = Parameters<LocalBackendFaults['add']>[0]['fault'];
  // The columns are the outcome, the fault laid on the renewal, whether the stored token is kept,
  // and the signals raised. A refusal drops the token in each of its rows, but the signal depends
  // on the code: VALIDATION_ERROR raises none and ACCOUNT_RESTRICTED raises its own. When the
  // reply is missing, late, a server failure or unreadable, the token stays.
  it.each<[string, string, Fault | null, boolean, SessionSignal[]]>([
    ['accepted', 'renewed', null, true, []],
    [
      'refused as REFRESH_INVALID',
      'refused',
      { kind: 'status', status: 401, error: { code: 'REFRESH_INVALID' } },
      false,
      ['expired'],
    ],
    [
      'refused with a code that ends nothing',
      'refused',
      { kind: 'status', status: 400, error: { code: 'VALIDATION_ERROR' } },
      false,
      [],
    ],
    [
      'refused as ACCOUNT_RESTRICTED',
      'refused',
      { kind: 'status', status: 403, error: { code: 'ACCOUNT_RESTRICTED' } },
      false,
      ['accountRestricted'],
    ],
    ['answered 503', 'unavailable', { kind: 'status', status: 503 }, true, []],
    ['answered 500 with HTML', 'unavailable', { kind: 'html', status: 500 }, true, []],
    ['dropped', 'unavailable', { kind: 'drop' }, true, []],
    ['too slow', 'unavailable', { kind: 'delay', ms: 600 }, true, []],
    ['answered 200 with HTML', 'unreadable', { kind: 'html', status: 200 }, true, []],
    ['answered 200 with broken JSON', 'unreadable', { kind: 'malformed' }, true, []],
  ])('%s ends as %s', async (_label, kind, fault, kept, expectedSignals) => {
    const { api, tokens, signals } = await setup({
      refresh: 'refresh-0',
      options: { receiveTimeoutMs: 200 },
    });
    // The fault is used up by one request. If the client tried the renewal again by itself, the
    // second try would succeed and the outcome would be "renewed", so these rows also show that it
    // does not.
    if (fault) backend.current.faults.add({ path: '/auth/refresh', times: 1, fault });
    const outcome = await api.renewStoredSession();
    expect(outcome.kind).toBe(kind);
    // Success rotates the pair, so a kept token is refresh-1 after a renewal and still refresh-0
    // after the other outcomes.
    const stored = kind === 'renewed' ? 'refresh-1' : 'refresh-0';
    expect(await tokens.readRefreshToken()).toBe(kept ? stored : null);
    await settle();
    expect(signals).toEqual(expectedSignals);
  });

  // A start without a stored token is simply a start signed out, so no expired signal is raised.
  // Calling renewAccessToken in the same state does raise it, as shown further down.
  it('without a stored token renews nothing and raises nothing', async () => {
    const { api, signals } = await setup();
    expect((await api.renewStoredSession()).kind).toBe('noToken');
    await settle();
    expect(signals).toEqual([]);
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
  });

  it.each(['first', 'second'])(
    'shares one renewal with a member request when the start-up comes %s',
    async (order) => {
      server.refreshDelayMs = 150;
      const { api, tokens } = await setup({ refresh: 'refresh-0' });
      let starting: ReturnType<ApiClient['renewStoredSession']>;
      let request: Promise<unknown>;
      if (order === 'first') {
        starting = api.renewStoredSession();
        request = api.get('/probe/private');
      } else {
        request = api.get('/probe/private');
        // The request needs time to be refused and start its renewal; at 50 ms that renewal, held
        // for 150 ms, is still running, and the start-up has to join it. In the other order it is
        // the refused request that joins.
        await new Promise((resolve) => setTimeout(resolve, 50));
        starting = api.renewStoredSession();
      }
      expect((await starting).kind).toBe('renewed');
      await request;
      expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
      expect(tokens.accessToken).toBe('access-1');
    },
  );
});

describe('renewAccessToken', () => {
  it('renews with the stored refresh token and shares the renewal with a refused request', async () => {
    server.refreshDelayMs = 150;
    const { api, tokens } = await setup({ access: 'stale', refresh: 'refresh-0' });
    const renewing = api.renewAccessToken();
    const request = api.get('/probe/private');
    expect(await renewing).toBe(true);
    await request;
    expect(backend.current.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(tokens.accessToken).toBe('access-1');
  });

  // The second row needs no fault: "not-the-one" differs from the token the probe server holds, so
  // the route itself refuses it. Both rows end without a stored token, with one expired signal,
  // and with false instead of an exception.
  it.each<[string, string | undefined, SessionSignal[]]>([
    ['without a stored token', undefined, ['expired']],
    ['with a refused token', 'not-the-one', ['expired']],
  ])('yields false %s, as a refused request would', async (_case, refresh, expected) => {
    const { api, tokens, signals } = await setup({ access: 'stale', refresh });
    expect(await api.renewAccessToken()).toBe(false);
    expect(await tokens.readRefreshToken()).toBeNull();
    await settle();
    expect(signals).toEqual(expected);
  });
});

describe('session signals', () => {
  // Some codes raise their signal whatever the verb, while VERIFICATION_REQUIRED and AUTH_REQUIRED
  // do so for writes but not for a GET, so merely loading a page prompts nobody. The code
  // "constructor" checks the lookup itself: on a plain object that name finds an inherited
  // function, which must not be taken for a signal.
  it.each<[string, number, string, SessionSignal[]]>([
    ['MAINTENANCE', 409, 'GET', ['maintenance']],
    ['MAINTENANCE', 503, 'POST', ['maintenance']],
    ['TERMS_ACCEPTANCE_REQUIRED', 403, 'GET', ['termsRequired']],
    ['ACCOUNT_RESTRICTED', 403, 'PUT', ['accountRestricted']],
    ['SESSION_INVALID', 401, 'GET', ['expired']],
    ['REFRESH_INVALID', 400, 'POST', ['expired']],
    ['REFRESH_REUSED', 401, 'POST', ['expired']],
    ['MFA_REQUIRED', 428, 'PATCH', ['expired']],
    ['VERIFICATION_REQUIRED', 403, 'PATCH', ['verificationRequired']],
    ['VERIFICATION_REQUIRED', 403, 'DELETE', ['verificationRequired']],
    ['VERIFICATION_REQUIRED', 403, 'GET', []],
    ['AUTH_REQUIRED', 401, 'POST', ['loginRequired']],
    ['AUTH_REQUIRED', 401, 'DELETE', ['loginRequired']],
    ['AUTH_REQUIRED', 401, 'GET', []],
    ['ALREADY_DONE', 409, 'POST', []],
    ['constructor', 400, 'POST', []],
  ])('%s with status %p on %s publishes %p', async (code, status, method, expected) => {
    const { api, signals } = await setup();
    backend.current.faults.add({
      path: '/probe/ok',
      fault: { kind: 'status', status, error: { code } },
    });
    const error = await failure(call(api, method, '/probe/ok'));
    expect(error.code).toBe(code);
    await settle();
    expect(signals).toEqual(expected);
  });

  it("reach listeners only after the failed call's callers have handled it", async () => {
    const { api, signals } = await setup();
    backend.current.faults.add({
      path: '/probe/ok',
      fault: { kind: 'status', status: 409, error: { code: 'MAINTENANCE' } },
    });
    // Two layers of async functions stand between the client and the catch, as in a screen calling
    // a repository. The signal has to wait for a later task, so that the error passes through both
    // layers first.
    const repository = async () => (await api.post('/probe/ok')).map;
    const screen = async () => {
      try {
        await repository();
      } catch {
        // Copies the list as it stands in the catch block; the array itself is filled afterwards,
        // when the signal is delivered.
        return [...signals];
      }
      return null;
    };
    expect(await screen()).toEqual([]);
    await settle();
    expect(signals).toEqual(['maintenance']);
  });

  it('late listeners get nothing and unsubscribed ones stop hearing', async () => {
    const { api } = await setup();
    const heard: SessionSignal[] = [];
    const stop = api.onSignal((s) => heard.push(s));
    backend.current.faults.add({
      path: '/probe/ok',
      fault: { kind: 'status', status: 409, error: { code: 'MAINTENANCE' } },
    });
    await failure(api.get('/probe/ok'));
    // This listener joins after the first signal was raised but before it is delivered, and must
    // not get it. Its single entry comes from the second call, by which time the first listener
    // has been removed. Each list therefore holds one signal, from a different call.
    const late: SessionSignal[] = [];
    api.onSignal((s) => late.push(s));
    await settle();
    stop();
    await failure(api.get('/probe/ok'));
    await settle();
    expect(heard).toEqual(['maintenance']);
    expect(late).toEqual(['maintenance']);
  });
});

describe('certificate pinning', () => {
  it('with pins on an https base every request fails closed with CERTIFICATE, unretried', async () => {
    // Stands in for fetch to prove that nothing leaves the device: with pins set on an https base
    // the call fails before any request. The id in the error was still created, but as nothing was
    // sent it can only be matched by its shape.
    const spy = jest.fn<ReturnType<typeof fetch>, Parameters<typeof fetch>>();
    const { api } = await setup({
      options: {
        baseUrl: 'https://api.example.in/api/v1',
        certificatePins: ['ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0='],
        fetch: spy,
      },
    });
    const error = await failure(api.get('/probe/ok'));
    expect(error).toMatchObject({
      code: 'CERTIFICATE',
      statusCode: null,
      message:
        "We couldn't verify the server's security certificate. Please update the app or try later.",
    });
    expect(error.requestId).toMatch(/^[0-9a-f]{32}$/);
    expect(spy).not.toHaveBeenCalled();
  });

  // The pin is not even a valid hash, yet the call succeeds, because pins have no bearing on an
  // http base such as the local backend's.
  it('pins on a plain http base change nothing', async () => {
    const { api } = await setup({ options: { certificatePins: ['x'] } });
    expect((await api.get('/probe/ok')).data).toEqual({ ok: true });
  });
});

describe('uploadToStorage', () => {
  // Includes 0, 250 and 255 on purpose: 250 and 255 never occur in UTF-8, so a body that passed
  // through text on its way would arrive altered.
  const bytes = new Uint8Array([0, 1, 2, 250, 255]);

  it('PUTs the raw bytes without any backend header', async () => {
    const { api } = await setup({ access: 'access-0' });
    await api.uploadToStorage(
      { url: `${backend.current.apiBase}/probe/storage/put`, method: 'PUT' },
      bytes,
      'image/jpeg',
    );
    const [upload] = uploads;
    expect([...upload.rawBody]).toEqual([...bytes]);
    expect(upload.headers['content-type']).toBe('image/jpeg');
    expect(upload.headers['content-length']).toBe('5');
    // An access token is held, but it belongs to the backend and must not be handed to a storage
    // host. The request id and the JSON Accept header are left out as well.
    expect(upload.headers.authorization).toBeUndefined();
    expect(upload.headers['x-request-id']).toBeUndefined();
    expect(upload.headers.accept).not.toBe('application/json');
  });

  it('POSTs a multipart form with every field and a nameless file part', async () => {
    const { api } = await setup({ access: 'access-0' });
    await api.uploadToStorage(
      {
        url: `${backend.current.apiBase}/probe/storage/form`,
        method: 'POST',
        fields: { key: 'uploads/a.jpg', policy: 'p"1' },
      },
      bytes,
      'image/png',
    );
    const [upload] = uploads;
    const type = String(upload.headers['content-type']);
    // The boundary is chosen by the client, so it is read back from the header and used to check
    // the body's framing.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    expect(boundary).toBeDefined();
    // Latin-1 maps each byte to one character, so the text can be searched without failing on the
    // file's binary bytes. The bytes themselves are compared from the raw buffer below.
    const text = upload.rawBody.toString('latin1');
    expect(text).toContain(
      `--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\nuploads/a.jpg\r\n`,
    );
    // The quotation mark in the policy value arrives unescaped: it stands in the part's body,
    // where no quoting applies.
    expect(text).toContain('name="policy"\r\n\r\np"1\r\n');
    const filePart = `Content-Disposition: form-data; name="file"\r\nContent-Type: image/png\r\n\r\n`;
    // The file's content begins right after the blank line that ends the part's headers, so its
    // offset is the position of those headers plus their length.
    const start = upload.rawBody.indexOf(filePart) + filePart.length;
    expect([...upload.rawBody.subarray(start, start + bytes.length)]).toEqual([...bytes]);
    expect(text.endsWith(`\r\n--${boundary}--\r\n`)).toBe(true);
    expect(text).not.toContain('filename');
    expect(upload.headers.authorization).toBeUndefined();
  });

  it('a refused upload fails with the mapped ApiException', async () => {
    const { api, signals } = await setup();
    backend.current.faults.add({
      path: '/probe/storage/put',
      fault: { kind: 'status', status: 403, error: { code: 'ACCOUNT_RESTRICTED' } },
    });
    const error = await failure(
      api.uploadToStorage({ url: `${backend.current.apiBase}/probe/storage/put` }, bytes, 'x/y'),
    );
    // Refusals of an upload go through the same mapping as backend errors, session signals
    // included, so a restricted account is noticed here too.
    expect(error).toMatchObject({ code: 'ACCOUNT_RESTRICTED', statusCode: 403 });
    await settle();
    expect(signals).toEqual(['accountRestricted']);
  });

  it('a target without url is a TypeError', async () => {
    const { api } = await setup();
    // The fault lies in the target passed in, not in the network, so it surfaces as a TypeError
    // rather than an ApiException. It arrives as a rejection, and awaiting callers can catch it
    // like other failures.
    await expect(api.uploadToStorage({ method: 'PUT' }, bytes, 'x/y')).rejects.toThrow(TypeError);
  });
});
