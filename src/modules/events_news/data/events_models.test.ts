/*
 * Checks how event and news replies are read and what the screens derive from them: place,
 * attendance, the offered action, directions and article text. Most cases overlay a few keys on
 * one complete reply, parse it through `fromJson` and look at a single getter. The clock is passed
 * in as a fixed instant, so results don't depend on the day the tests run.
 */
import { EventCard, EventDetail, MyEvents, NewsItem } from './events_models';

/**
 * Four days before `EVENT` starts, so the event counts as upcoming unless a row moves `ends_at` to
 * 1 or 9 January.
 */
const NOW = new Date('2027-01-10T00:00:00Z');

/**
 * Holds the keys a detail requires, plus a few optional ones. Capacity, free seats, venue and link
 * are absent, so a row that needs them adds them.
 */
const EVENT = {
  id: 'evt_1',
  title: 'Regimental reunion',
  description: 'Old friends meet again.',
  category: 'REUNION',
  status: 'PUBLISHED',
  starts_at: '2027-01-14T04:30:00.000Z',
  ends_at: '2027-01-14T10:30:00.000Z',
  is_online: false,
  going_count: 12,
  organiser: { name: 'Col. Menon' },
};

/**
 * `extra` is spread last and wins. Passing `undefined` for a key therefore blanks out a required
 * value.
 */
const detail = (extra: Record<string, unknown> = {}) =>
  EventDetail.fromJson({ ...EVENT, ...extra });

describe('EventDetail', () => {
  // The link shows only to a member going or to the organiser, even if the reply carries it for
  // someone else. In the venue row `state: 7` isn't a text, so it is dropped without leaving a
  // stray comma.
  it.each<[string, Record<string, unknown>, string]>([
    ['an online event without its link', { is_online: true }, 'Online (link shown after you RSVP)'],
    [
      'an online event with its link, to a member going',
      { is_online: true, going: true, online_link: 'https://meet.example.in/x' },
      'https://meet.example.in/x',
    ],
    [
      'an online event with its link, to its organiser',
      { is_online: true, is_organiser: true, online_link: 'https://meet.example.in/x' },
      'https://meet.example.in/x',
    ],
    [
      'an online event whose link came to a member not going',
      { is_online: true, online_link: 'https://meet.example.in/x' },
      'Online (link shown after you RSVP)',
    ],
    [
      'a venue: the parts that are texts',
      { venue_name: 'Mess', address: 'Range Hills', city: 'Pune', state: 7 },
      'Mess, Range Hills, Pune',
    ],
    ['no venue at all', {}, ''],
  ])('shows "Where" for %s', (_case, extra, expected) => {
    expect(detail(extra).where).toBe(expected);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ capacity: 40 }, '12 of 40'],
    [{ capacity: null }, '12'],
  ])('shows "Attending" for %j', (extra, expected) => {
    expect(detail(extra).attending).toBe(expected);
  });

  // The rows follow the order of the checks. The organiser comes first and is judged by status
  // alone, so a past event still gives "cancel". For a member, status and end come next, then
  // `going`, and seats last: with 0 left, someone already going gets "cantGo" and not "full".
  // Missing `spots_left` is null, which is not 0, so "going" is offered.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the organiser of a published event', { is_organiser: true }, 'cancel'],
    [
      'the organiser of an event in review',
      { is_organiser: true, status: 'PENDING_REVIEW' },
      'cancel',
    ],
    ['the organiser of a rejected event', { is_organiser: true, status: 'REJECTED' }, null],
    [
      'the organiser of a past event',
      { is_organiser: true, ends_at: '2027-01-01T00:00:00Z' },
      'cancel',
    ],
    ['a member going to a full event', { going: true, spots_left: 0 }, 'cantGo'],
    ['a member not going to a full event', { spots_left: 0 }, 'full'],
    ['a member with seats left', { spots_left: 3 }, 'going'],
    ['a member, no capacity', {}, 'going'],
    [
      'a member going to an event that has ended',
      { going: true, ends_at: '2027-01-09T00:00:00Z' },
      null,
    ],
    ['a member and an event in review', { status: 'PENDING_REVIEW' }, null],
    ['a member and a cancelled event', { status: 'CANCELLED', going: true }, null],
  ])('offers %s: %s', (_case, extra, expected) => {
    expect(detail(extra).action(NOW)).toBe(expected);
  });

  // A position exists only when both coordinates are numbers, and an online event hides even a
  // complete one.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a venue with both coordinates', { latitude: 18.5, longitude: 73.8 }, true],
    ['a venue with one coordinate', { latitude: 18.5 }, false],
    ['a venue whose longitude is no number', { latitude: 18.5, longitude: 'x' }, false],
    [
      'an online event with coordinates',
      { is_online: true, latitude: 18.5, longitude: 73.8 },
      false,
    ],
  ])('offers directions for %s: %s', (_case, extra, expected) => {
    expect(detail(extra).directions !== null).toBe(expected);
  });

  it('reads an organiser without a name as none, and refuses a detail without organiser', () => {
    expect(detail({ organiser: {} }).organiserName).toBeNull();
    // An absent organiser object is an error, unlike the empty one above, which only lacks a name.
    expect(() => detail({ organiser: undefined })).toThrow(TypeError);
  });
});

describe('EventCard', () => {
  // `venue_name` is ignored once the event is online; otherwise the parts that are there are
  // joined.
  it.each<[Record<string, unknown>, string]>([
    [{ is_online: true, venue_name: 'Mess' }, 'Online'],
    [{ venue_name: 'Mess', city: 'Pune' }, 'Mess, Pune'],
    [{ city: 'Pune' }, 'Pune'],
  ])('shows the place of %j', (extra, expected) => {
    expect(EventCard.fromJson({ ...EVENT, ...extra }).place).toBe(expected);
  });
});

describe('MyEvents', () => {
  it('needs both lists', () => {
    expect(MyEvents.fromJson({ going: [], organised: [] }).isEmpty).toBe(true);
    // A missing list is refused and not read as empty, so an incomplete reply can't pass for a
    // member without events.
    expect(() => MyEvents.fromJson({ going: [] })).toThrow(TypeError);
  });
});

describe('NewsItem', () => {
  const ITEM = { id: 'n1', title: 'Pension revised', category: 'PENSION', summary: 'In short.' };

  it('takes the summary as the text when there is no body', () => {
    expect(NewsItem.article(ITEM).text).toBe('In short.');
    expect(NewsItem.article({ ...ITEM, body: 'In full.' }).text).toBe('In full.');
  });

  // The same item without a summary fails as a list entry but reads as an article, because there
  // the body is enough. `toThrow` with a class also accepts subclasses, so the `ShapeError` thrown
  // for an article with neither text has to be a kind of `TypeError`.
  it('needs a summary in a list entry, and a body or a summary in an article', () => {
    expect(() => NewsItem.fromJson({ ...ITEM, summary: undefined, body: 'x' })).toThrow(TypeError);
    expect(NewsItem.article({ ...ITEM, summary: undefined, body: 'x' }).text).toBe('x');
    expect(() => NewsItem.article({ ...ITEM, summary: undefined })).toThrow(TypeError);
  });

  it('reads a missing publication time as none', () => {
    expect(NewsItem.fromJson(ITEM).publishedAt).toBeNull();
  });
});
