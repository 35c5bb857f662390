/*
 * Checks the home routes as a guest, as a verified member and as a pending one. The main feed and
 * the sections answer without sign-in, the activity list does not. One token for the plain seeded
 * member is obtained up front and shared by the tests that need a member.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();
const { plain, pending } = SEEDED_ACCOUNTS;

let token: string;

// Signing in waits for this hook because backend.current is needed for it; the tests below only
// read the token.
beforeAll(async () => {
  token = (await signIn(backend.current, plain.username, plain.password)).accessToken;
});

describe('GET /home', () => {
  it('greets a guest without a name and counts no notifications', async () => {
    const { status, body } = await callApi(backend.current, 'GET', '/home');
    expect(status).toBe(200);
    expect(body.data.user).toMatchObject({ username: null, veteran_status: 'NOT_VERIFIED' });
    expect(body.data.notifications).toEqual({ unread: 0 });
    expect(body.data.modules.length).toBeGreaterThan(8);
    expect(typeof body.data.security_reminder).toBe('string');
  });

  it('gives a member their names, veteran status and unread count', async () => {
    const { body } = await callApi(backend.current, 'GET', '/home', { token });
    expect(body.data.user).toMatchObject({
      first_name: 'Aarav',
      username: 'aarav.sharma',
      display_name: 'Aarav Sharma',
      veteran_status: 'VERIFIED',
    });
    // Compared with the store's own count, so a change of the seeds does not break it. The check
    // for more than zero keeps the two from agreeing merely because both are empty.
    expect(body.data.notifications.unread).toBe(
      backend.current.db.notifications.unreadCount(plain.id),
    );
    expect(body.data.notifications.unread).toBeGreaterThan(0);
  });

  it('refuses a bearer that is not good, so the app renews it', async () => {
    // A bad token is refused even though guests may read this route. Serving the guest's home
    // instead would hide from the app that its session has ended.
    const { status, body } = await callApi(backend.current, 'GET', '/home', { token: 'stale' });
    expect(status).toBe(401);
    expect(body.error.code).toBe('TOKEN_INVALID');
  });

  it('does not confirm the veteran status of a pending member', async () => {
    const other = await signIn(backend.current, pending.username, pending.password);
    const { body } = await callApi(backend.current, 'GET', '/home', { token: other.accessToken });
    expect(body.data.user.veteran_status).toBe('PENDING');
  });
});

describe('GET /home/sections', () => {
  it('has no distances without a position, and keeps the members-only feeds from guests', async () => {
    const guest = await callApi(backend.current, 'GET', '/home/sections');
    const member = await callApi(backend.current, 'GET', '/home/sections', { token });
    // Joins the items of all sections into one list, since the rule holds whatever section an item
    // is in.
    const items = guest.body.data.flatMap((s: { items: unknown[] }) => s.items);
    expect(items.every((i: { distance_km: unknown }) => i.distance_km === null)).toBe(true);
    // Exactly one more section for a member, so the seeds must hold a single members-only section.
    expect(member.body.data.length).toBe(guest.body.data.length + 1);
  });

  it('puts the nearest things first for a position', async () => {
    const { body } = await callApi(backend.current, 'GET', '/home/sections?lat=19.07&lng=72.88');
    const bazaar = body.data.find((s: { module: string }) => s.module === 'zuruz_bazaar');
    const distances = bazaar.items.map((i: { distance_km: number }) => i.distance_km);
    expect(distances[0]).toBeLessThan(1);
    // The copy is needed because sort works in place; sorting the list itself would make it equal
    // to itself in any order.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
  });

  // With one coordinate alone the missing one is blamed, and when both are out of range both are
  // reported in the same reply.
  it.each([
    ['?lat=19.07', ['lng']],
    ['?lat=north&lng=72', ['lat']],
    ['?lat=100&lng=200', ['lat', 'lng']],
  ])('refuses %s', async (query, fields) => {
    const { status, body } = await callApi(backend.current, 'GET', `/home/sections${query}`);
    expect(status).toBe(422);
    expect(Object.keys(body.error.details.fields)).toEqual(fields);
  });
});

describe('GET /home/activity', () => {
  it('is for members only', async () => {
    const { status, body } = await callApi(backend.current, 'GET', '/home/activity');
    expect(status).toBe(401);
    expect(body.error.code).toBe('AUTH_REQUIRED');
  });

  it('lists the member’s own activity', async () => {
    // Gives the member one known entry, so that the expected list does not depend on what was
    // seeded.
    backend.current.db.home.setActivity(plain.id, [
      {
        id: 'act_x',
        module_label: 'Jobs',
        title: 'Fleet Supervisor',
        action: 'Application sent',
        occurred_at: '2026-01-02T10:00:00.000Z',
        amount: null,
        image_url: null,
        route: null,
      },
    ]);
    const { body } = await callApi(backend.current, 'GET', '/home/activity', { token });
    expect(body.data.map((e: { id: string }) => e.id)).toEqual(['act_x']);
  });
});
