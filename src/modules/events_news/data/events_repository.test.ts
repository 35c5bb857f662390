/*
 * Runs the repository's calls against a local backend and checks both ends of each exchange: the
 * request as the backend recorded it, and the reply as the models parsed it. Requests are looked
 * up by method and path after the call under test, so an assertion on one has to follow the await.
 * Tests that act for a member sign in first, and the rest run as a guest.
 */
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { signInVeteran } from '@test/veteran';
import { ApiException } from '@/core/network/api_exception';

import { EMPTY_EVENT_FORM, newEventBody } from './event_form';
import { EventsRepository } from './events_repository';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Built afresh at each use, so it takes the API client the services hold at that moment. Nothing
 * is lost between two calls, as the repository keeps no state.
 */
function repository(): EventsRepository {
  return new EventsRepository(services.current.apiClient);
}

/**
 * Takes the newest match, since one test posts to the same path twice. With no match the result is
 * undefined and reading a property of it fails the test.
 */
const lastRequest = (method: string, path: string) => {
  const found = backend.current.requestsTo(method, path);
  return found[found.length - 1];
};

const DAY_MS = 86_400_000;

describe('EventsRepository against the local backend', () => {
  // Each row gives a name, the arguments in the order category then text, and the expected query.
  // Values arrive as strings, so the number 50 is compared as '50'. An empty text sends no "q",
  // while one of three spaces is sent whole.
  it.each<[string, [string | null, string | null], Record<string, string>]>([
    ['only the size with no category and an empty text', [null, ''], { size: '50' }],
    [
      'q, category and size in that order',
      ['SPORTS', 'run'],
      { q: 'run', category: 'SPORTS', size: '50' },
    ],
    ['a text of spaces as it is', [null, '   '], { q: '   ', size: '50' }],
  ])('events sends %s', async (_case, [category, text], expected) => {
    await repository().events(category, text);
    const { query } = lastRequest('GET', '/events-news/events');
    expect(query).toEqual(expected);
    // toEqual ignores the order of keys, so the key lists are compared as arrays to pin it.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });

  it('lists the live events of a category only', async () => {
    const sports = await repository().events('SPORTS', null);
    // The length comes first because every() is true for an empty list.
    expect(sports.length).toBeGreaterThan(0);
    expect(sports.every((event) => event.category === 'SPORTS')).toBe(true);
  });

  it('shows an online link only to the members who are going', async () => {
    expect((await repository().event('evt_505')).onlineLink).toBeNull();
    await signInVeteran(services.current, 'events');
    const going = await repository().event('evt_505');
    expect(going.card.going).toBe(true);
    expect(going.onlineLink).toMatch(/^https:\/\//);
  });

  it('says going and not going with the two bodies, and the link follows', async () => {
    await signInVeteran(services.current, 'other');
    expect((await repository().event('evt_504')).onlineLink).toBeNull();
    // rsvp returns nothing, so the effect is seen only by reading the event again after each call.
    await repository().rsvp('evt_504', true);
    expect(lastRequest('POST', '/events-news/events/evt_504/rsvp').body).toEqual({ going: true });
    const after = await repository().event('evt_504');
    expect([after.card.going, after.onlineLink !== null]).toEqual([true, true]);
    await repository().rsvp('evt_504', false);
    expect(lastRequest('POST', '/events-news/events/evt_504/rsvp').body).toEqual({ going: false });
    expect((await repository().event('evt_504')).card.going).toBe(false);
  });

  it('creates an event for review, reads it back and cancels it with a null reason', async () => {
    await signInVeteran(services.current, 'events');
    // Ten days are counted from the backend's own clock, so the start lies in its future.
    const start = new Date(backend.current.db.now() + 10 * DAY_MS);
    const body = newEventBody({
      ...EMPTY_EVENT_FORM,
      title: 'Pune chapter breakfast',
      description: 'A breakfast meet for the veterans of the Pune chapter.',
      startsAt: start,
      endsAt: new Date(start.getTime() + 2 * 3_600_000),
      venue: 'Southern Command Officers Mess',
      city: 'Pune',
      capacity: '40',
    });
    const id = await repository().create(body);
    // The recorded body equals the one passed in: the repository adds and removes nothing. The
    // form's text '40' comes back below as the number 40.
    expect(lastRequest('POST', '/events-news/events').body).toEqual(body);
    const created = await repository().event(id);
    expect([created.status, created.isOrganiser, created.capacity]).toEqual([
      'PENDING_REVIEW',
      true,
      40,
    ]);
    const mine = await repository().mine();
    expect(mine.organised.map((e) => e.id)).toContain(id);
    await repository().cancel(id);
    // Compared as raw text, which proves that the reason key is present, is null and stands alone.
    expect(lastRequest('POST', `/events-news/events/${id}/cancel`).rawBody.toString()).toBe(
      '{"reason":null}',
    );
    expect((await repository().event(id)).status).toBe('CANCELLED');
  });

  it("refuses a guest the member's events and the event form with AUTH_REQUIRED", async () => {
    await expect(repository().mine()).rejects.toMatchObject({ code: 'AUTH_REQUIRED' });
    // Even an empty body gets the sign-in error, not one about its content.
    await expect(repository().create({})).rejects.toMatchObject({ code: 'AUTH_REQUIRED' });
  });

  it("reads the organiser's events in every status", async () => {
    await signInVeteran(services.current, 'events');
    const mine = await repository().mine();
    const statuses = new Set(mine.organised.map((e) => e.status));
    // arrayContaining lets further statuses appear, so only these two must be there.
    expect([...statuses]).toEqual(expect.arrayContaining(['PUBLISHED', 'PENDING_REVIEW']));
    expect(mine.going.some((e) => e.id === 'evt_505')).toBe(true);
  });

  it('reads the news with one page of 50, and an article', async () => {
    const news = await repository().news();
    expect(lastRequest('GET', '/events-news/news').query).toEqual({ size: '50' });
    expect(news.length).toBeGreaterThan(0);
    const article = await repository().article(news[0].id);
    expect(article.title).toBe(news[0].title);
    expect(article.text).not.toBe('');
  });

  // Unencoded, 'x?y' would ask for article x with a query, and the slashes in the others would add
  // path segments. The calls are rejected, yet the backend records the path, which is what is
  // checked here.
  it('puts event and article ids into their paths as one encoded segment', async () => {
    await expect(repository().event('a/b')).rejects.toBeInstanceOf(ApiException);
    expect(backend.current.requestsTo('GET', '/events-news/events/a%2Fb')).toHaveLength(1);
    await expect(repository().article('x?y')).rejects.toBeInstanceOf(ApiException);
    expect(backend.current.requestsTo('GET', '/events-news/news/x%3Fy')).toHaveLength(1);
    await signInVeteran(services.current, 'events');
    await expect(repository().rsvp('../mine', true)).rejects.toBeInstanceOf(ApiException);
    expect(backend.current.requestsTo('POST', '/events-news/events/..%2Fmine/rsvp')).toHaveLength(
      1,
    );
  });
});
