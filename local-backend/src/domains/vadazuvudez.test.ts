/*
 * Tests the browsing-session routes against a local backend: opening a website, looking up a
 * prepared hand-off, recording tab events and listing a module's websites. Tests sign in with
 * seeded accounts and send requests over the API, then compare the replies and, in places, the
 * records in the backend's store. Several cases use two different accounts to show that a session
 * or hand-off is refused to a member who does not own it.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { DEMO_HANDOFF_ID } from '../stores/vadazuvudez';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();

/**
 * Leaving out the token sends the request as a guest.
 */
const call = (method: string, path: string, options?: { body?: unknown; token?: string | null }) =>
  callApi(backend.current, method, path, options);

/**
 * Signs in and returns just the access token. A test that needs a second person passes another
 * seeded account.
 */
async function member(account: { username: string; password: string } = SEEDED_ACCOUNTS.plain) {
  return (await signIn(backend.current, account.username, account.password)).accessToken;
}

describe('browsing sessions', () => {
  it('opens a session for a member and returns the site with its policy on loopback', async () => {
    const token = await member();
    const res = await call('POST', '/vadazuvudez/sessions', {
      token,
      body: { link_id: 'echs-portal', platform: 'android', app_version: '1.0.0' },
    });
    expect(res.status).toBe(201);
    const { session_id: sessionId, link } = res.body.data;
    // The id is the prefix "vs-" followed by 24 lowercase hex digits.
    expect(sessionId).toMatch(/^vs-[0-9a-f]{24}$/);
    // Only the listed fields are compared, so the link may carry more. The port comes from the
    // running backend because the site's address is built from it, while the policy names the
    // domain without a port.
    expect(link).toMatchObject({
      resource_id: 'echs-portal',
      module_id: 'echs',
      url: `http://echs.gov.localhost:${backend.current.port}/sites/echs/`,
      policy: { domains: [{ domain: 'echs.gov.localhost', allow_http: true }] },
    });
    // The reply does not repeat the platform and app version, so they are checked on the stored
    // session.
    expect(backend.current.db.vadazuvudez.sessions.get(sessionId)).toMatchObject({
      appVersion: '1.0.0',
      platform: 'android',
    });
  });

  it('refuses guests, unknown websites and a body without a website', async () => {
    // The body is valid, so the 401 can only be due to the missing sign-in.
    const guest = await call('POST', '/vadazuvudez/sessions', {
      body: { link_id: 'echs-portal', platform: 'android' },
    });
    expect([guest.status, guest.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
    const token = await member();
    const unknown = await call('POST', '/vadazuvudez/sessions', {
      token,
      body: { link_id: 'nowhere', platform: 'android' },
    });
    expect([unknown.status, unknown.body.error.code]).toEqual([404, 'NOT_FOUND']);
    // The platform is given, which leaves the website as the one missing field.
    const empty = await call('POST', '/vadazuvudez/sessions', {
      token,
      body: { platform: 'android' },
    });
    expect(empty.body.error.details.fields).toHaveProperty('link_id');
  });

  it('looks up a prepared hand-off only for its member (or anyone for the demo one)', async () => {
    const token = await member();
    const demo = await call('GET', `/vadazuvudez/sessions/${DEMO_HANDOFF_ID}`, { token });
    // The expected addresses share this origin: the start page carries the session id in its
    // query, and the return prefix is a path on the same site.
    const origin = `http://checkout.yatrapartner.localhost:${backend.current.port}`;
    expect(demo.body.data).toMatchObject({
      session_id: DEMO_HANDOFF_ID,
      link: { resource_id: 'yatra-partner' },
      start_url: `${origin}/sites/partner/checkout?session=${DEMO_HANDOFF_ID}`,
      return_prefix: `${origin}/sites/partner/return`,
      return_route: '/orvik-travel',
      helper: { label: 'Booking assistant', route: '/orvik-travel' },
    });

    // This hand-off is prepared for one account and requested by another. The answer is 404, the
    // same as for an id that does not exist.
    const mine = backend.current.db.vadazuvudez.prepareHandoff({
      memberId: SEEDED_ACCOUNTS.terms.id,
    });
    const refused = await call('GET', `/vadazuvudez/sessions/${mine.sessionId}`, { token });
    expect(refused.status).toBe(404);
  });
});

describe('tab events', () => {
  // Opens a session and returns its id, since an event can only be recorded against an existing
  // one.
  async function session(token: string) {
    const res = await call('POST', '/vadazuvudez/sessions', {
      token,
      body: { link_id: 'echs-portal', platform: 'android' },
    });
    return res.body.data.session_id as string;
  }

  it('records events, and a CLOSED without a sign-in (a tab closed by a sign-out)', async () => {
    const token = await member();
    const id = await session(token);
    const started = await call('POST', '/vadazuvudez/events', {
      token,
      body: { session_id: id, event_type: 'VADAZUVUDEZ_PAGE_STARTED', url: 'http://a/b' },
    });
    expect(started.status).toBe(201);
    // Sent without a token although the session belongs to a member; the session id alone is
    // enough for a guest request.
    const closed = await call('POST', '/vadazuvudez/events', {
      body: { session_id: id, event_type: 'VADAZUVUDEZ_CLOSED' },
    });
    expect(closed.status).toBe(201);
    const store = backend.current.db.vadazuvudez;
    // Events come back in the order they were recorded, and a url that was left out is stored as
    // null.
    expect(store.eventsOf(id).map((e) => [e.eventType, e.url])).toEqual([
      ['VADAZUVUDEZ_PAGE_STARTED', 'http://a/b'],
      ['VADAZUVUDEZ_CLOSED', null],
    ]);
    expect(store.sessions.get(id)?.closedAt).not.toBeNull();
  });

  // Each row is laid over a valid session id, so the first two replace it and the last two keep
  // it. That way the 422 for the unknown type and for the numeric error code cannot stem from the
  // session.
  it.each([
    [{ session_id: '', event_type: 'VADAZUVUDEZ_CLOSED' }, 422],
    [{ session_id: 'vs-none', event_type: 'VADAZUVUDEZ_CLOSED' }, 404],
    [{ event_type: 'SOMETHING' }, 422],
    [{ event_type: 'VADAZUVUDEZ_ERROR', error_code: 500 }, 422],
  ])('refuses %j with %i', async (body, status) => {
    const token = await member();
    const id = await session(token);
    const res = await call('POST', '/vadazuvudez/events', {
      token,
      body: { session_id: id, ...body },
    });
    expect(res.status).toBe(status);
  });

  // The event itself is valid and would be accepted from the owner or from a guest; being signed
  // in as someone else is what makes it fail.
  it("refuses a signed-in member's event on another member's session", async () => {
    const id = await session(await member());
    const res = await call('POST', '/vadazuvudez/events', {
      token: await member(SEEDED_ACCOUNTS.pending),
      body: { session_id: id, event_type: 'VADAZUVUDEZ_CLOSED' },
    });
    expect(res.status).toBe(404);
  });
});

describe('website links of a module', () => {
  it("lists a module's websites in order, for guests too", async () => {
    const res = await call('GET', '/vadazuvudez/links?module=echs');
    expect(res.body.data.map((r: { resource_id: string }) => r.resource_id)).toEqual([
      'echs-portal',
      'sparsh-pension',
    ]);
    // A module without websites gets an empty list, not an error.
    const none = await call('GET', '/vadazuvudez/links?module=face_auth');
    expect(none.body.data).toEqual([]);
  });

  it('wants the module named', async () => {
    const res = await call('GET', '/vadazuvudez/links');
    expect(res.status).toBe(422);
  });
});
