/*
 * Drives the consent, data request and export routes through the backend's API the way a signed-in
 * client would. Tests start by signing in a member, mostly a newly added one, and then chain calls
 * whose later answers must reflect the earlier ones. Members are added straight to the store
 * because only the privacy routes are under test here. The export test uses a seeded account
 * instead, since it needs devices and a completed request that a new member lacks.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();

/**
 * Reads backend.current when called rather than once at load, so a test talks to whatever instance
 * is current at that moment.
 */
const call = (method: string, path: string, options?: { body?: unknown; token?: string | null }) =>
  callApi(backend.current, method, path, options);

/**
 * Shared by the whole file and never reset, so usernames and emails stay distinct:
 * privacy.member1, privacy.member2 and so on.
 */
let serial = 0;
async function newMember() {
  serial += 1;
  const username = `privacy.member${serial}`;
  const member = backend.current.db.members.add({
    username,
    firstName: 'Dev',
    email: `${username}@example.in`,
    password: 'Dev@2025x',
  });
  const { accessToken } = await signIn(backend.current, username, 'Dev@2025x');
  return { member, token: accessToken };
}

describe('consents', () => {
  it('lists the three purposes and saves a choice', async () => {
    const { token } = await newMember();
    // A member who has made no choice still gets an entry for each purpose. The null updated_at
    // tells a default apart from a choice, even where the default is granted.
    const before = await call('GET', '/privacy/consents', { token });
    expect(before.body.data).toEqual({
      COMMUNITY_VISIBILITY: { granted: true, updated_at: null },
      LOCATION: { granted: false, updated_at: null },
      MARKETING: { granted: false, updated_at: null },
    });
    const saved = await call('PUT', '/privacy/consents', {
      token,
      body: { purpose: 'MARKETING', granted: true },
    });
    expect(saved.status).toBe(200);
    const after = await call('GET', '/privacy/consents', { token });
    expect(after.body.data.MARKETING).toEqual({
      granted: true,
      updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
  });

  // The string 'true' must fail although it looks like a yes, because the route checks the type of
  // granted and converts nothing.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown purpose', { purpose: 'ADVERTISING', granted: true }],
    ['a granted that is not a boolean', { purpose: 'LOCATION', granted: 'true' }],
  ])('refuses %s', async (_, body) => {
    const { token } = await newMember();
    const refused = await call('PUT', '/privacy/consents', { token, body });
    expect([refused.status, refused.body.error.code]).toEqual([422, 'VALIDATION_ERROR']);
  });
});

describe('data requests', () => {
  it('schedules a deletion after the grace period, refuses a second, and cancels it', async () => {
    const { token } = await newMember();
    const created = await call('POST', '/privacy/data-requests', {
      token,
      body: { request_type: 'DELETION', details: null },
    });
    expect(created.status).toBe(201);
    const request = created.body.data;
    expect(request).toMatchObject({ request_type: 'DELETION', status: 'RECEIVED' });
    // The grace period is measured between the two returned times, so it is 30 × 24 × 60 × 60 ×
    // 1000 = 2,592,000,000 ms whatever the backend's clock says.
    expect(Date.parse(request.execute_after) - Date.parse(request.created_at)).toBe(
      30 * 24 * 60 * 60 * 1000,
    );
    const again = await call('POST', '/privacy/data-requests', {
      token,
      body: { request_type: 'DELETION', details: null },
    });
    expect([again.status, again.body.error.code]).toEqual([409, 'DELETION_ALREADY_REQUESTED']);

    const cancelled = await call('POST', `/privacy/data-requests/${request.id}/cancel`, { token });
    expect(cancelled.body.data.status).toBe('CANCELLED');
    // A cancelled request is closed, so cancelling is not repeatable: the second call gets 409
    // rather than a quiet success.
    const twice = await call('POST', `/privacy/data-requests/${request.id}/cancel`, { token });
    expect([twice.status, twice.body.error.code]).toEqual([409, 'REQUEST_CLOSED']);
    // One entry proves two things: the refused second deletion stored nothing, and cancelling
    // keeps the request in the list instead of removing it.
    const list = await call('GET', '/privacy/data-requests', { token });
    expect(list.body.data.map((r: { status: string }) => r.status)).toEqual(['CANCELLED']);
  });

  it('takes a correction with its details, newest first, and refuses one too short', async () => {
    const { token } = await newMember();
    backend.current.db.advanceTime(1);
    // ' abc ' is five characters as sent and three once trimmed, so it misses the minimum of 5
    // only because the surrounding spaces do not count.
    const short = await call('POST', '/privacy/data-requests', {
      token,
      body: { request_type: 'CORRECTION', details: ' abc ' },
    });
    expect(short.status).toBe(422);
    await call('POST', '/privacy/data-requests', {
      token,
      body: { request_type: 'CORRECTION', details: 'My rank is wrong' },
    });
    // Puts a second between the two requests, so that newest first has different times to sort by.
    backend.current.db.advanceTime(1000);
    await call('POST', '/privacy/data-requests', {
      token,
      body: { request_type: 'DELETION', details: null },
    });
    const list = await call('GET', '/privacy/data-requests', { token });
    expect(list.body.data.map((r: Record<string, unknown>) => [r.request_type, r.details])).toEqual(
      [
        ['DELETION', null],
        ['CORRECTION', 'My rank is wrong'],
      ],
    );
  });

  it('hides another member’s request behind "not found"', async () => {
    const owner = await newMember();
    const other = await newMember();
    const created = await call('POST', '/privacy/data-requests', {
      token: owner.token,
      body: { request_type: 'DELETION', details: null },
    });
    // The id is real and the request still open. Ownership alone causes the refusal, and it reads
    // exactly like an unknown id.
    const refused = await call('POST', `/privacy/data-requests/${created.body.data.id}/cancel`, {
      token: other.token,
    });
    expect([refused.status, refused.body.error.code]).toEqual([404, 'NOT_FOUND']);
  });

  it('refuses an unknown request type', async () => {
    const { token } = await newMember();
    const refused = await call('POST', '/privacy/data-requests', {
      token,
      body: { request_type: 'EXPORT' },
    });
    expect(refused.status).toBe(422);
  });
});

describe('export', () => {
  it('holds the profile, consents, devices and requests, and no credentials', async () => {
    const { plain } = SEEDED_ACCOUNTS;
    const { accessToken } = await signIn(backend.current, plain.username, plain.password);
    const exported = await call('GET', '/privacy/export', { token: accessToken });
    const data = exported.body.data;
    expect(data.profile).toMatchObject({ id: plain.id, email: plain.email });
    // Array equality is sensitive to order, so this also fixes the order in which the purposes are
    // listed.
    expect(Object.keys(data.consents)).toEqual(['COMMUNITY_VISIBILITY', 'LOCATION', 'MARKETING']);
    expect(data.devices.length).toBeGreaterThanOrEqual(3);
    expect(data.data_requests[0]).toMatchObject({
      request_type: 'CORRECTION',
      status: 'COMPLETED',
    });
    // Searching the serialised text covers keys as well as values at any depth. A new export field
    // with "token" or "password" in its name would fail here too.
    const text = JSON.stringify(data);
    expect(text).not.toMatch(/password|token|Aarav@2025/i);
  });
});
