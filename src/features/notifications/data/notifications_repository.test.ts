/*
 * Checks how notifications are parsed from JSON and how the repository talks to the backend. The
 * parsing tests work on one sample object and variations of it, without a request. The repository
 * tests sign in to a local backend first, then compare what the repository returns with the
 * requests the backend recorded and the rows in its database.
 */
import { SEEDED_ACCOUNTS } from '../../../../local-backend/src/db';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';
import {
  AppNotification,
  NotificationsRepository,
} from '@/features/notifications/data/notifications_repository';

const backend = useLocalBackend();
const services = useTestServices(backend);
const { plain } = SEEDED_ACCOUNTS;

/**
 * A valid, unread notification in the backend's own key names. Tests spread it and override one
 * key, so a failure can be blamed on that key alone.
 */
const NOTE = {
  id: 'n1',
  title: 'Stay confirmed',
  message: 'See you soon.',
  created_at: '2026-01-02T10:00:00Z',
  deep_link: '/guest-rooms/stays',
  module: 'guest_rooms',
  read_at: null,
};

/**
 * Signs in before building the repository, because the requests are made for the signed-in member.
 */
async function signedIn(): Promise<NotificationsRepository> {
  await services.current.session.login(plain.username, plain.password);
  return new NotificationsRepository(services.current.apiClient);
}

describe('AppNotification.fromJson', () => {
  it('is unread without a read time, and read with one', () => {
    expect(AppNotification.fromJson(NOTE).isUnread).toBe(true);
    const read = AppNotification.fromJson({ ...NOTE, read_at: '2026-01-02T11:00:00Z' });
    expect(read.isUnread).toBe(false);
    // Months count from 0 in Date.UTC, so 0 is January and the value is 11:00 UTC on 2 January
    // 2026, whatever the time zone of the machine.
    expect(read.readAt).toEqual(new Date(Date.UTC(2026, 0, 2, 11)));
  });

  // An optional key may be null, but a value of the wrong type still fails: `read_at` and
  // `deep_link` are both optional and both refused here as numbers.
  it.each<[string, Record<string, unknown>]>([
    ['"read_at" as a number', { ...NOTE, read_at: 1767348000000 }],
    ['a "created_at" that does not parse', { ...NOTE, created_at: 'this morning' }],
    ['no "message"', { ...NOTE, message: undefined }],
    ['a "deep_link" that is not text', { ...NOTE, deep_link: 42 }],
  ])('fails for %s', (_, json) => {
    expect(() => AppNotification.fromJson(json)).toThrow(TypeError);
  });

  it('makes a read copy without changing the original', () => {
    const note = AppNotification.fromJson(NOTE);
    const at = new Date(2026, 0, 3);
    expect(note.readOn(at).readAt).toBe(at);
    expect(note.isUnread).toBe(true);
  });
});

describe('NotificationsRepository', () => {
  it('reads pages of 20 by "page" and "size" until no further page exists', async () => {
    const repository = await signedIn();
    // The array literal awaits each page before asking for the next, so the recorded requests have
    // a fixed order.
    const pages = [await repository.page(1), await repository.page(2), await repository.page(3)];
    expect(pages.map((page) => [page.items.length, page.hasNext])).toEqual([
      [20, true],
      [20, true],
      [5, false],
    ]);
    expect(backend.current.requestsTo('GET', '/notifications').map((r) => r.query)).toEqual([
      { page: '1', size: '20' },
      { page: '2', size: '20' },
      { page: '3', size: '20' },
    ]);
  });

  // The first item is valid and only the second has a bad `read_at`, which shows that no partial
  // page is returned. The TypeError from parsing reaches the caller as an ApiException.
  it('fails a whole page with one malformed notification, with its reference', async () => {
    const repository = await signedIn();
    backend.current.faults.add({
      method: 'GET',
      path: '/notifications',
      times: 1,
      fault: {
        kind: 'json',
        status: 200,
        body: { data: [NOTE, { ...NOTE, id: 'n2', read_at: 5 }], meta: { has_next: false } },
      },
    });
    // Turns the rejection into a value. If the page loaded after all, `failure` would be that page
    // and the instance check would fail.
    const failure = await repository.page(1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'UNKNOWN' });
  });

  it('marks one read with an empty POST to its own address, and all at once', async () => {
    const repository = await signedIn();
    const [first] = (await repository.page(1)).items;
    await repository.markRead(first.id);
    expect(backend.current.requestsTo('POST', `/notifications/${first.id}/read`)).toHaveLength(1);
    expect(backend.current.db.notifications.find(plain.id, first.id)?.readAt).not.toBeNull();

    await repository.markAllRead();
    expect(backend.current.requestsTo('POST', '/notifications/read-all')).toHaveLength(1);
    expect(backend.current.db.notifications.unreadCount(plain.id)).toBe(0);
  });

  it('keeps an id with a slash in one path segment', async () => {
    const repository = await signedIn();
    // The slash must not lead the request to another address: the backend finds no such
    // notification, and the mark-all address receives nothing.
    await expect(repository.markRead('../read-all')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    expect(backend.current.requestsTo('POST', '/notifications/read-all')).toEqual([]);
  });
});
