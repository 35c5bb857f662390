/*
 * Pins how backend JSON becomes the unit connect models and how a new record is written back. The
 * cases separate fields whose absence is refused with a `ShapeError` from those that fall back to
 * a default. They also fix the values derived while reading: the record line, the connection
 * flags, the section a connection belongs to and the branches offered.
 */
import { ShapeError } from '@/core/network/json';

import {
  Connection,
  GroupPost,
  newRecordJson,
  Person,
  PostComment,
  RecordGuidance,
  recordLine,
  ServiceRecord,
  UnitGroup,
} from './unit_connect_models';

/**
 * Spread into the rows below, so that each states its two years briefly.
 */
const years = (fromYear: number | null, toYear: number | null) => ({ fromYear, toYear });

describe('recordLine', () => {
  // Zero and null are different years here: 0 and 0 print "0–0", 2006 and null print "2006–", and
  // two nulls drop the range together with its separator. A blank regiment is left out just like a
  // null one.
  it.each([
    [
      'regiment and years',
      { regimentOrCorps: 'Rajputana Rifles', courseOrBatch: null, ...years(1998, 2020) },
      'Rajputana Rifles · 1998–2020',
    ],
    [
      'regiment, course and years in that order',
      { regimentOrCorps: 'Sikh Regiment', courseOrBatch: 'IMA Dec 1996', ...years(1997, 2012) },
      'Sikh Regiment · IMA Dec 1996 · 1997–2012',
    ],
    [
      'years alone',
      { regimentOrCorps: null, courseOrBatch: null, ...years(2001, 2011) },
      '2001–2011',
    ],
    [
      'years saved as 0',
      { regimentOrCorps: 'Grenadiers', courseOrBatch: null, ...years(0, 0) },
      'Grenadiers · 0–0',
    ],
    [
      'a blank regiment, which adds no lone separator',
      { regimentOrCorps: '', courseOrBatch: 'NDA 92', ...years(1996, 2022) },
      'NDA 92 · 1996–2022',
    ],
    [
      'a year the reply left out',
      { regimentOrCorps: 'Madras Regiment', courseOrBatch: null, ...years(2006, null) },
      'Madras Regiment · 2006–',
    ],
    [
      'no years at all',
      { regimentOrCorps: 'Madras Regiment', courseOrBatch: null, ...years(null, null) },
      'Madras Regiment',
    ],
  ])('gives %s', (_case, record, line) => {
    expect(recordLine(record)).toBe(line);
  });

  // A search record carries no id or visibility and must still be read, unlike the member's own
  // record further down, which is refused without its visibility.
  it('reads a record of the search as its line, whatever else it holds', () => {
    const person = Person.fromJson({
      member: { id: 'usr_7006', name: 'Vikas Rana', verified_veteran: true },
      records: [
        {
          branch: 'ARMY',
          regiment_or_corps: 'Sikh Regiment',
          course_or_batch: null,
          from_year: 2003,
          to_year: 2018,
        },
      ],
      connection_status: null,
    });
    expect(person.records.map((r) => r.line)).toEqual(['Sikh Regiment · 2003–2018']);
  });
});

describe('Person', () => {
  // Only 'ACCEPTED' and 'PENDING' set a flag; another status, or null, leaves both false.
  it.each([
    ['ACCEPTED', true, false],
    ['PENDING', false, true],
    ['DECLINED', false, false],
    [null, false, false],
  ])('with the connection status %s is connected %s, pending %s', (status, connected, pending) => {
    const person = Person.fromJson({
      member: { id: 'usr_1', name: null },
      records: [],
      connection_status: status,
    });
    expect([person.isConnected, person.isPending]).toEqual([connected, pending]);
    // A null name falls back to 'Member', and the missing `verified_veteran` key reads as false.
    expect(person.member.displayName).toBe('Member');
    expect(person.member.verifiedVeteran).toBe(false);
  });

  // Missing or malformed records are an error, not an empty list; a person with no records must
  // send [].
  it.each([
    ['without its member', { records: [] }],
    ['without its records', { member: { id: 'usr_1' } }],
    ['with records that are not a list', { member: { id: 'usr_1' }, records: {} }],
  ])('refuses a person %s', (_case, json) => {
    expect(() => Person.fromJson(json)).toThrow(ShapeError);
  });
});

describe('Connection', () => {
  // Both parameters are `unknown` so that rows can pass null as well as statuses the model has no
  // section for.
  const connection = (status: unknown, direction: unknown) =>
    Connection.fromJson({
      id: 'ucn_1',
      status,
      direction,
      member: { id: 'usr_1', name: 'Jaswant Gill' },
      message: null,
    });

  // An accepted connection ignores its direction, so even null lands in 'connections'. A pending
  // one needs the direction to choose between 'requests' and 'sent', and has no section without
  // it. Other statuses give null.
  it.each([
    ['PENDING', 'RECEIVED', 'requests'],
    ['PENDING', 'SENT', 'sent'],
    ['ACCEPTED', 'SENT', 'connections'],
    ['ACCEPTED', 'RECEIVED', 'connections'],
    ['ACCEPTED', null, 'connections'],
    ['PENDING', null, null],
    ['BLOCKED', 'SENT', null],
    [null, 'RECEIVED', null],
  ])('%s and %s belongs to %s', (status, direction, section) => {
    expect(connection(status, direction).section).toBe(section);
  });
});

describe('UnitGroup', () => {
  it('reads a group with its count, description and membership', () => {
    const group = UnitGroup.fromJson({
      id: 'grp_903',
      name: 'IMA Dec 1996 Course',
      kind: 'COURSE',
      member_count: 213,
      description: null,
      joined: true,
    });
    // Compares just these three fields; the id, name and kind are not checked here.
    expect(group).toEqual(
      expect.objectContaining({ memberCount: 213, description: null, joined: true }),
    );
  });

  it.each([['name'], ['kind']])('refuses a group without its %s', (key) => {
    // Built afresh for each case, because the `delete` below changes it.
    const json: Record<string, unknown> = { id: 'g', name: 'A', kind: 'UNIT' };
    delete json[key];
    expect(() => UnitGroup.fromJson(json)).toThrow(ShapeError);
  });
});

describe('posts and comments', () => {
  // A complete post that the refusal cases copy by spreading, so each breaks a single field and
  // this object stays unchanged.
  const post = {
    id: 'ucp_1',
    status: 'PENDING_REVIEW',
    author: { name: null },
    created_at: '2025-03-05T14:07:00Z',
    body: 'Hello all',
    comment_count: 2,
  };

  it('reads a post in review under an unnamed author', () => {
    const read = GroupPost.fromJson(post);
    expect([read.isPublished, read.authorName, read.commentCount]).toEqual([false, 'Member', 2]);
    // `toISOString` writes milliseconds, hence ".000Z" where the input had only seconds.
    expect(read.createdAt.toISOString()).toBe('2025-03-05T14:07:00.000Z');
  });

  // Each row holds a function instead of a result, so the read runs inside `toThrow` and not while
  // the table is being built.
  it.each([
    ['a post without its date', () => GroupPost.fromJson({ ...post, created_at: undefined })],
    ['a post whose date is no date', () => GroupPost.fromJson({ ...post, created_at: 'soon' })],
    ['a post without its author', () => GroupPost.fromJson({ ...post, author: undefined })],
    [
      'a comment without its date',
      () => PostComment.fromJson({ author: { name: 'A' }, body: 'Yes' }),
    ],
  ])('refuses %s', (_case, read) => {
    expect(read).toThrow(ShapeError);
  });
});

describe('service records', () => {
  // Every key is present, with null for the optional course and rank, so a refusal below comes
  // from the one field taken away.
  const own = {
    id: 'ucr_1',
    branch: 'ARMY',
    regiment_or_corps: 'Sikh Regiment',
    arm_or_service: '4th Battalion',
    course_or_batch: null,
    from_year: 1997,
    to_year: 2012,
    rank_at_exit: null,
    visibility: 'CONNECTIONS',
  };

  it('reads the member own record with its line', () => {
    const record = ServiceRecord.fromJson(own);
    expect([record.line, record.visibility, record.rankAtExit]).toEqual([
      'Sikh Regiment · 1997–2012',
      'CONNECTIONS',
      null,
    ]);
  });

  it.each([['branch'], ['visibility']])('refuses an own record without its %s', (key) => {
    // The key stays on the object with the value undefined, and the model must treat that as
    // missing.
    expect(() => ServiceRecord.fromJson({ ...own, [key]: undefined })).toThrow(ShapeError);
  });

  it('sends a new record with every key, nulls included, in order', () => {
    const body = newRecordJson({
      branch: 'NAVY',
      regimentOrCorps: '',
      armOrService: null,
      courseOrBatch: null,
      fromYear: 0,
      toYear: 0,
      rankAtExit: null,
      visibility: 'MEMBERS',
    });
    // Compared as text because object equality ignores key order. It also shows that nulls are
    // really sent: `JSON.stringify` would drop a key whose value is undefined.
    expect(JSON.stringify(body)).toBe(
      '{"branch":"NAVY","regiment_or_corps":"","arm_or_service":null,"course_or_batch":null,' +
        '"from_year":0,"to_year":0,"rank_at_exit":null,"visibility":"MEMBERS"}',
    );
  });
});

describe('RecordGuidance', () => {
  // An absent list or a value that is not a list gives the three default branches, but an empty
  // list is respected and stays empty. Code that picks a first branch must therefore cope with
  // having none.
  it.each([
    ['absent', undefined, ['ARMY', 'NAVY', 'AIR_FORCE']],
    ['not a list', 'ARMY', ['ARMY', 'NAVY', 'AIR_FORCE']],
    ['empty', [], []],
    ['its own', ['ARMY', 'COAST_GUARD'], ['ARMY', 'COAST_GUARD']],
  ])('offers the branches when the guidance list is %s', (_case, branches, offered) => {
    expect(RecordGuidance.fromJson({ guidance: 'Keep it public.', branches }).branches).toEqual(
      offered,
    );
  });

  // Unlike the branches, the text has no default, so its absence is refused.
  it('refuses a guidance without its text', () => {
    expect(() => RecordGuidance.fromJson({ branches: [] })).toThrow(ShapeError);
  });
});
