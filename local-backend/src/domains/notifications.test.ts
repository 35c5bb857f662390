/*
 * Checks the notification routes for paging, single reads, reading all and the refusal of guests
 * and other members. One sign-in serves the whole file and the tests change the same stored
 * notifications, so their order matters: paging is checked while the newest is still unread, and
 * marking all comes last.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();
const { plain, mfa } = SEEDED_ACCOUNTS;

let token: string;

beforeAll(async () => {
  token = (await signIn(backend.current, plain.username, plain.password)).accessToken;
});

/**
 * Passing null asks as a guest. Leaving the argument out uses the shared token, which is read at
 * call time, after beforeAll has set it.
 */
function get(path: string, as: string | null = token) {
  return callApi(backend.current, 'GET', path, { token: as });
}

function post(path: string, as: string | null = token) {
  return callApi(backend.current, 'POST', path, { token: as });
}

it('is for members only', async () => {
  expect((await get('/notifications', null)).body.error.code).toBe('AUTH_REQUIRED');
  expect((await post('/notifications/read-all', null)).status).toBe(401);
});

it('pages the list newest first by "page" and "size"', async () => {
  const first = await get('/notifications?page=1&size=20');
  const last = await get('/notifications?page=3&size=20');
  expect(first.body.data).toHaveLength(20);
  expect(first.body.meta).toMatchObject({ page: 1, has_next: true, total: 45 });
  // 45 notifications in pages of 20 make 20, 20 and 5, so page 3 is the last.
  expect(last.body.data).toHaveLength(5);
  expect(last.body.meta.has_next).toBe(false);
  const times = first.body.data.map((n: { created_at: string }) => Date.parse(n.created_at));
  // sort works in place, so a copy is sorted and the received order stays intact for the
  // comparison.
  expect([...times].sort((a, b) => b - a)).toEqual(times);
  expect(first.body.data[0]).toEqual({
    id: expect.any(String),
    title: expect.any(String),
    message: expect.any(String),
    created_at: expect.any(String),
    deep_link: expect.any(String),
    module: expect.anything(),
    read_at: null,
  });
});

it('marks one read, keeps its first read time, and refuses another member’s', async () => {
  const [unread] = (await get('/notifications?size=1')).body.data;
  const marked = await post(`/notifications/${unread.id}/read`);
  expect(marked.status).toBe(200);
  expect(marked.body.data.read_at).toEqual(expect.any(String));
  // The clock moves on by a minute, so a second call that overwrote the read time would give a
  // different value.
  backend.current.db.advanceTime(60_000);
  const again = await post(`/notifications/${unread.id}/read`);
  expect(again.body.data.read_at).toBe(marked.body.data.read_at);

  // Taken from the store directly, because the API gives this member no way to learn the other's
  // id.
  const stranger = backend.current.db.notifications.listFor(mfa.id)[0];
  expect((await post(`/notifications/${stranger.id}/read`)).status).toBe(404);
  expect(stranger.readAt).toBeNull();
});

it('marks all read, and the summary counts none unread', async () => {
  const reply = await post('/notifications/read-all');
  expect(reply.body.data.marked).toBeGreaterThan(0);
  expect(backend.current.db.notifications.unreadCount(plain.id)).toBe(0);
  const home = await get('/home');
  expect(home.body.data.notifications.unread).toBe(0);
});
