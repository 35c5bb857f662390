/*
 * Checks how job replies become models and how a JobQuery becomes request text, with no backend
 * involved. The model tests start from the smallest reply that parses and change a key or two per
 * case, so the outcome can be traced to that change. Between them they separate a missing key, an
 * explicit null and a value of the wrong type, which the models do not treat alike. The query
 * tests cover the text sent, the count of filters, `copyWith`, and the equality on which the
 * feed's cache key depends.
 */
import { hashKey } from '@tanstack/react-query';

import { ShapeError, type JsonMap } from '@/core/network/json';
import { pathTo } from '@/core/navigation/location';

import { JobCard, JobDetail, JobMatch, Landing, RecommendedJob } from './job_models';
import { JobQuery, type JobQueryFields } from './job_query';

/**
 * Holds just the eight keys a card cannot do without; the "fails without" cases remove them one at
 * a time. Adding an optional key here would hide its default.
 */
const CARD: JsonMap = {
  id: 'job_1',
  title: 'Security Supervisor',
  company_name: 'Shield Services',
  employment_type: 'FULL_TIME',
  work_mode: 'ONSITE',
  city: 'Pune',
  state: 'Maharashtra',
  status: 'OPEN',
};

/**
 * Inherits the status "OPEN" from the card, which the `canApply` cases rely on where they set no
 * status of their own.
 */
const DETAIL: JsonMap = { ...CARD, description: 'Lead a team.', experience_min_years: 3 };

/**
 * Deletes from a copy, because CARD and DETAIL are shared by the tests and a key removed from them
 * would be gone for the later ones.
 */
function without(map: JsonMap, key: string): JsonMap {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

describe('JobCard', () => {
  it('gives the defaults of the keys a job may leave out', () => {
    const card = JobCard.fromJson(CARD);
    expect([card.category, card.experienceMinYears, card.openings]).toEqual(['OTHER', 0, 1]);
    expect([card.logoUrl, card.salaryText, card.distanceKm, card.publishedAt]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // A non-null "esm_preference" wins; otherwise "esm_preferred" counts, and only as the boolean
  // true. So null beside true gives "PREFERRED", while the text "true" gives "NOT_SPECIFIED".
  it.each<[string, JsonMap, string]>([
    ['"esm_preferred" true alone', { esm_preferred: true }, 'PREFERRED'],
    ['neither key', {}, 'NOT_SPECIFIED'],
    ['"esm_preferred" the text "true"', { esm_preferred: 'true' }, 'NOT_SPECIFIED'],
    ['both keys', { esm_preference: 'WELCOME', esm_preferred: true }, 'WELCOME'],
    ['"esm_preference" null', { esm_preference: null, esm_preferred: true }, 'PREFERRED'],
  ])('reads the ESM preference from %s', (_case, extra, expected) => {
    expect(JobCard.fromJson({ ...CARD, ...extra }).esmPreference).toBe(expected);
  });

  it.each([
    ['id'],
    ['title'],
    ['company_name'],
    ['employment_type'],
    ['work_mode'],
    ['city'],
    ['state'],
    ['status'],
  ])('fails without "%s"', (key) => {
    expect(() => JobCard.fromJson(without(CARD, key))).toThrow(ShapeError);
  });

  // An optional key may be missing, but a value of the wrong type is not ignored or converted: the
  // text "3.2" fails as a distance although it looks like a number.
  it.each<[string, JsonMap]>([
    ['an id that is a number', { id: 7 }],
    ['a distance that is text', { distance_km: '3.2' }],
    ['a publication that is no date', { published_at: 'yesterday' }],
    ['openings as text', { openings: '4' }],
  ])('fails on %s', (_case, extra) => {
    expect(() => JobCard.fromJson({ ...CARD, ...extra })).toThrow(ShapeError);
  });

  it('keeps the integer part of whole numbers and reads the publication as an instant', () => {
    const card = JobCard.fromJson({
      ...CARD,
      experience_min_years: 4.9,
      openings: 3.2,
      distance_km: 12.75,
      published_at: '2026-03-05T09:30:00Z',
    });
    // Counts lose their fraction without rounding, so 4.9 years gives 4, while the distance keeps
    // its 12.75.
    expect([card.experienceMinYears, card.openings, card.distanceKm]).toEqual([4, 3, 12.75]);
    // Months count from 0 in `Date.UTC`, so 2 is March. Comparing the instants keeps the result
    // independent of the machine's time zone.
    expect(card.publishedAt?.getTime()).toBe(Date.UTC(2026, 2, 5, 9, 30));
  });
});

describe('JobDetail', () => {
  // A "can_apply" that is present and not null decides alone, and only the boolean true allows
  // applying, even for a closed job. When it is missing or null, the answer is derived: the job
  // must be open and not yet applied to.
  it.each<[string, JsonMap, boolean]>([
    ['open, applied, no "can_apply"', { has_applied: true }, false],
    ['open, "has_applied" missing', {}, true],
    ['open, "can_apply" null', { can_apply: null }, true],
    ['open, "can_apply" false', { can_apply: false }, false],
    ['open, "can_apply" the text "true"', { can_apply: 'true' }, false],
    ['closed, "can_apply" true', { status: 'CLOSED', can_apply: true }, true],
    ['closed, no "can_apply"', { status: 'CLOSED' }, false],
  ])('canApply for a job %s is %s', (_case, extra, expected) => {
    expect(JobDetail.fromJson({ ...DETAIL, ...extra }).canApply).toBe(expected);
  });

  it('needs "experience_min_years", which a card does without', () => {
    expect(() => JobDetail.fromJson(without(DETAIL, 'experience_min_years'))).toThrow(ShapeError);
    expect(JobCard.fromJson(without(DETAIL, 'experience_min_years')).experienceMinYears).toBe(0);
  });

  // A missing or null list stays null and is kept apart from an empty one, unlike `languages`
  // below, where null reads as an empty list.
  it.each<[string, unknown, readonly string[] | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['an empty list', [], []],
    ['codes', ['PAYMENT_ASK'], ['PAYMENT_ASK']],
  ])('reads "fraud_flags" %s', (_case, flags, expected) => {
    // Leaves the key out altogether for the missing case, since JSON has no undefined and a real
    // reply could not carry it.
    const map = flags === undefined ? DETAIL : { ...DETAIL, fraud_flags: flags };
    expect(JobDetail.fromJson(map).fraudFlags).toEqual(expected);
  });

  it('reads text lists with null as empty and numbers as their text', () => {
    const detail = JobDetail.fromJson({ ...DETAIL, skills: ['Driving', 5], languages: null });
    // List items are converted where single fields are not: the number 5 becomes "5", yet a
    // numeric id fails.
    expect(detail.skills).toEqual(['Driving', '5']);
    expect(detail.languages).toEqual([]);
  });

  // Anything but the boolean true reads as not applied and nothing fails, in contrast to the
  // landing's "is_seeker".
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['null', null, false],
  ])('reads "has_applied" %s as %s', (_case, value, expected) => {
    expect(JobDetail.fromJson({ ...DETAIL, has_applied: value }).hasApplied).toBe(expected);
  });

  it('reads the match with its reasons, and none for none', () => {
    const detail = JobDetail.fromJson({
      ...DETAIL,
      match: { score: 87.6, reasons: [{ ok: true, text: 'Pune' }, { text: 'No forklift' }] },
    });
    // The score 87.6 is cut to 87, and a reason without "ok" counts as not met.
    expect(detail.match?.score).toBe(87);
    expect(detail.match?.reasons.map((reason) => [reason.ok, reason.text])).toEqual([
      [true, 'Pune'],
      [false, 'No forklift'],
    ]);
    expect(JobDetail.fromJson(DETAIL).match).toBeNull();
    expect(JobMatch.fromJson(undefined)).toBeNull();
  });

  // Leaving out the match is allowed, but one that is present must be a map with a score.
  it.each<[string, JsonMap]>([
    ['a match that is a list', { match: [] }],
    ['a match without a score', { match: { reasons: [] } }],
    ['an employer that is text', { employer: 'Shield' }],
    ['skills that are text', { skills: 'Driving' }],
  ])('fails on %s', (_case, extra) => {
    expect(() => JobDetail.fromJson({ ...DETAIL, ...extra })).toThrow(ShapeError);
  });
});

describe('RecommendedJob and Landing', () => {
  it('needs a match on every recommended job', () => {
    // The reasons may be missing here; only the score is needed.
    expect(RecommendedJob.fromJson({ ...CARD, match: { score: 64 } }).match.score).toBe(64);
    expect(() => RecommendedJob.fromJson(CARD)).toThrow(ShapeError);
  });

  it('reads the landing with its defaults and needs its organisations', () => {
    const landing = Landing.fromJson({ is_seeker: false, employers: [{ name: 'Shield' }] });
    expect([landing.isSeeker, landing.openJobs, landing.readiness]).toEqual([false, 0, null]);
    expect(landing.employers[0].name).toBe('Shield');
    expect(() => Landing.fromJson({ is_seeker: true })).toThrow(ShapeError);
  });

  // Whether the member is a seeker decides the landing: a reply that does not say fails.
  it.each<[string, JsonMap]>([
    ['missing', {}],
    ['null', { is_seeker: null }],
    ['the text "true"', { is_seeker: 'true' }],
  ])('fails a landing whose "is_seeker" is %s', (_case, extra) => {
    // The empty "employers" list satisfies the landing's other required key, so the failure can
    // only come from "is_seeker".
    expect(() => Landing.fromJson({ employers: [], ...extra })).toThrow(ShapeError);
  });
});

/** What the API client puts on the wire for the query of `page` (it writes queries as pathTo does). */
function wire(query: JobQuery, page = 1): string {
  // With an empty path and no path parameters, only the query text remains, starting at "?".
  return pathTo('', {}, query.toQuery(page));
}

describe('JobQuery', () => {
  it('sends only the page and the size for the empty query', () => {
    expect(JobQuery.empty.activeFilters).toBe(0);
    expect(wire(JobQuery.empty)).toBe('?page=1&size=20');
  });

  it('writes every field in order, decimals with a fraction', () => {
    const query = new JobQuery({
      q: 'driver',
      employmentType: 'CONTRACT',
      workMode: 'ONSITE',
      lat: 18.52,
      lng: 73,
      radiusKm: 75.0,
      category: 'LOGISTICS',
      esm: 'preferred',
      remote: true,
      experience: 5,
      salaryMin: 40000,
      city: 'Pune',
      sort: 'salary',
    });
    // The whole text is compared, so the order of the fields counts too. Coordinates and radius
    // get a fraction even when whole, 73 becoming "73.0", while experience and salary stay "5" and
    // "40000".
    expect(wire(query, 3)).toBe(
      '?page=3&size=20&q=driver&employment_type=CONTRACT&work_mode=ONSITE&lat=18.52&lng=73.0' +
        '&radius_km=75.0&category=LOGISTICS&esm=preferred&remote=true&experience=5' +
        '&salary_min=40000&city=Pune&sort=salary',
    );
  });

  // A filter counts when it is set, so an experience of 0 counts but `remote: false` does not. The
  // text, the location and the sort are not filters.
  it.each<[string, JobQueryFields, number]>([
    ['remote no and a city', { remote: false, city: 'Pune' }, 1],
    ['remote yes', { remote: true }, 1],
    [
      'every filter',
      {
        employmentType: 'A',
        workMode: 'B',
        category: 'C',
        esm: 'required',
        remote: true,
        experience: 0,
        salaryMin: 15000,
        city: 'Pune',
      },
      8,
    ],
    [
      'a text, a location and a sort only',
      { q: 'x', lat: 1, lng: 2, radiusKm: 75, sort: 'recent' },
      0,
    ],
  ])('counts the filters of %s', (_case, fields, count) => {
    expect(new JobQuery(fields).activeFilters).toBe(count);
  });

  it('sends no "remote" when it is no', () => {
    expect(wire(new JobQuery({ remote: false, city: 'Pune' }))).toBe('?page=1&size=20&city=Pune');
  });

  // Sets two filters, the employment type and the city, beside a text, a location and a sort, so
  // the `copyWith` cases can show which of them `clear` removes.
  const BASE = new JobQuery({
    q: 'guard',
    employmentType: 'FULL_TIME',
    city: 'Pune',
    lat: 18.5,
    lng: 73.8,
    radiusKm: 75,
    sort: 'recent',
  });

  // A null in the change means "not given", so without `clear` it leaves the filter as it was.
  // With `clear`, filters that are not given are dropped: `{ clear: true, city: 'Pune' }` keeps
  // the city and loses "FULL_TIME". The text, the sort and the location survive either way.
  it.each<[string, Parameters<JobQuery['copyWith']>[0], JobQueryFields]>([
    [
      'changes a filter without clear',
      { employmentType: 'CONTRACT' },
      { ...BASE.fields, employmentType: 'CONTRACT' },
    ],
    [
      'removes a filter not given with clear',
      { clear: true, city: 'Pune' },
      { ...BASE.fields, employmentType: null },
    ],
    [
      'keeps every filter and the location for a text alone',
      { q: 'driver' },
      { ...BASE.fields, q: 'driver' },
    ],
    [
      'keeps the text, the sort and the location with clear',
      { clear: true },
      { q: 'guard', lat: 18.5, lng: 73.8, radiusKm: 75, sort: 'recent' },
    ],
    ['cannot remove a filter without clear', { city: null }, BASE.fields],
  ])('copyWith %s', (_case, change, expected) => {
    expect(BASE.copyWith(change).equals(new JobQuery(expected))).toBe(true);
  });

  it('is equal, hashes alike and keys one feed when built apart with the same values', () => {
    const fields: JobQueryFields = {
      q: 'driver',
      esm: 'preferred',
      lat: 18.5,
      lng: 73.8,
      radiusKm: 75,
    };
    const a = new JobQuery(fields);
    // Reaches the same values by another route, in steps from the empty query, with the location
    // added afterwards through the constructor.
    const b = JobQuery.empty.copyWith({ q: 'driver' }).copyWith({ esm: 'preferred' });
    const located = new JobQuery({ ...b.fields, lat: 18.5, lng: 73.8, radiusKm: 75 });
    expect(a.equals(located)).toBe(true);
    expect(a.hashCode).toBe(located.hashCode);
    // React Query finds a cached feed by this hash, so equal queries must produce equal keys or
    // the same feed would be loaded and held twice.
    expect(hashKey(['feed', a.toKey()])).toBe(hashKey(['feed', located.toKey()]));
  });

  // "Remote no" sends the same request as an absent value, yet it counts as a different query and
  // gets a key of its own.
  it.each<[string, JobQueryFields]>([
    ['another text', { q: 'guard' }],
    ['remote no rather than absent', { remote: false }],
    ['another radius', { radiusKm: 50 }],
    ['a sort', { sort: 'salary' }],
  ])('differs from the empty query with %s', (_case, fields) => {
    const query = new JobQuery(fields);
    expect(query.equals(JobQuery.empty)).toBe(false);
    // The key has to reflect these differences as well, or two different queries would share one
    // cached feed.
    expect(hashKey([query.toKey()])).not.toBe(hashKey([JobQuery.empty.toKey()]));
  });
});
