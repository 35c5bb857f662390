/*
 * Checks how backend replies become matrimony models, with plain maps passed straight to the
 * readers and no network or screen involved. The cases fix three outcomes for a field: a
 * well-formed value is taken, an absent one becomes its default, and a wrong type throws
 * ShapeError. Flags are the exception, since a flag that is not exactly true reads as false
 * instead of failing. The list readers build on the same profile reader, so one bad entry fails
 * the whole reply. Filters run the other way, from values to the query sent out.
 */
import { ShapeError } from '@/core/network/json';

import {
  FeedFilters,
  ProfileCardData,
  VadideStatus,
  readMatches,
  readOptions,
  readStories,
} from './vadide_models';

/**
 * The smallest map that fromJson accepts, with its three required keys. The extra keys are spread
 * last, so they can also replace a required one: { id: undefined } overwrites 'vp_1' and makes the
 * card invalid.
 */
const card = (extra: Record<string, unknown> = {}) =>
  ProfileCardData.fromJson({ id: 'vp_1', user_id: 'usr_1', profile_code: 'QM100001', ...extra });

describe('ProfileCardData', () => {
  // Inches are rounded before they are split into feet, so a remainder of 12 can't appear: 152 /
  // 2.54 is 59.84, which becomes 60 and then 5'0", not 4'12". Likewise 215 / 2.54 is 84.65, so 85
  // inches, 7 feet and 1 over.
  it.each([
    [170, `5'7" (170 cm)`],
    [152, `5'0" (152 cm)`],
    [215, `7'1" (215 cm)`],
    [130, `4'3" (130 cm)`],
    // 64.96 inches round up to 65.
    [165, `5'5" (165 cm)`],
  ])('writes %s cm as %s', (cm, text) => {
    expect(ProfileCardData.heightText(cm)).toBe(text);
  });

  // Fractions are cut, not rounded, so 29.8 gives 29 yrs. The height is cut before it is
  // converted: 162.9 becomes 162, then 63.78 inches, 64 rounded, 5'4". Missing parts leave no
  // stray separator.
  it.each([
    [{}, ''],
    [{ city: 'Pune' }, 'Pune'],
    [{ age: 29.8 }, '29 yrs'],
    [{ age: 29, height_cm: 170, city: 'Pune' }, `29 yrs · 5'7" (170 cm) · Pune`],
    [{ height_cm: 162.9, city: 'Pune' }, `5'4" (162 cm) · Pune`],
  ])('joins the headline of %j as %j', (extra, headline) => {
    expect(card(extra).headline).toBe(headline);
  });

  it('reads what is absent as its default', () => {
    const profile = card();
    expect(profile.name).toBe('');
    expect([profile.age, profile.heightCm, profile.city, profile.photoUrl]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(profile.photos).toEqual([]);
    expect(profile.sections).toEqual({});
    expect(profile.relationship).toBeNull();
    expect(profile.relation).toEqual({
      mutual: false,
      interestReceived: false,
      interested: false,
      shortlisted: false,
    });
  });

  // Text and numbers that merely look true count as false without an error, unlike a wrongly typed
  // age or name, which refuses the card.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('counts is_own %j as %s', (value, own) => {
    expect(card({ is_own: value }).isOwn).toBe(own);
  });

  it('takes relationship flags only when they are true', () => {
    const profile = card({
      relationship: { mutual: 'yes', interest_received: true, interested: false },
    });
    expect(profile.relation).toEqual({
      mutual: false,
      interestReceived: true,
      interested: false,
      shortlisted: false,
    });
  });

  // Two separate guards: fromJson copies the top level of the reply, so a later write to the reply
  // is not seen, and the sections getter hands out a new map, so a key added to it is lost.
  it('keeps its own copy of the reply', () => {
    const reply: Record<string, unknown> = {
      id: 'vp_1',
      user_id: 'usr_1',
      profile_code: 'QM100001',
      sections: { basic: { city: 'Pune' } },
    };
    const profile = ProfileCardData.fromJson(reply);
    reply.name = 'Changed';
    expect(profile.name).toBe('');
    profile.sections.about = {};
    expect(profile.sections).toEqual({ basic: { city: 'Pune' } });
  });

  // Each row breaks one key of an otherwise valid card, so the throw can only come from that key.
  // The check happens in fromJson, before a getter is read.
  it.each([
    ['without an id', { id: undefined }],
    ['without a user id', { user_id: undefined }],
    ['without a profile code', { profile_code: undefined }],
    ['with an age as text', { age: '29' }],
    ['with a name that is a number', { name: 5 }],
    ['with photos that are not a list', { photos: {} }],
    ['with a section that is not a map', { sections: { basic: 'x' } }],
    ['with a relationship list', { relationship: [] }],
  ])('refuses a profile %s', (_, extra) => {
    expect(() => card(extra)).toThrow(ShapeError);
  });
});

describe('VadideStatus', () => {
  // The expected lists follow the order in which the fields are gathered below. 99.9 reads as 99,
  // so a nearly complete profile is not shown as 100, and a missing or null percent reads as 0.
  it.each([
    [{}, [false, false, 0, null, false]],
    [{ completion_percent: null, profile_status: 'DRAFT' }, [false, false, 0, 'DRAFT', false]],
    [
      { verified: true, has_profile: true, completion_percent: 99.9, profile_status: 'ACTIVE' },
      [true, true, 99, 'ACTIVE', true],
    ],
    [
      { verified: 'true', has_profile: 1, profile_status: 'HIDDEN' },
      [false, false, 0, 'HIDDEN', false],
    ],
  ])('reads %j', (json, expected) => {
    const status = VadideStatus.fromJson(json);
    expect([
      status.verified,
      status.hasProfile,
      status.completionPercent,
      status.profileStatus,
      status.published,
    ]).toEqual(expected);
  });
});

describe('FeedFilters', () => {
  it('sends all six keys in order, unset ones as null', () => {
    const query = new FeedFilters({ ageMin: 21, city: 'Pune' }).toQuery();
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(query)).toEqual([
      'age_min',
      'age_max',
      'religion',
      'mother_tongue',
      'city',
      'q',
    ]);
    expect(query).toEqual({
      age_min: 21,
      age_max: null,
      religion: null,
      mother_tongue: null,
      city: 'Pune',
      q: null,
    });
  });

  // Filters are compared by value, as separate instances are made for the same choice. Leaving out
  // religion stores null, which differs from 'Hindu'.
  it('is equal to a filter of the same six values', () => {
    const a = new FeedFilters({ ageMin: 21, ageMax: 45, religion: 'Hindu' });
    expect(a.equals(new FeedFilters({ ageMin: 21, ageMax: 45, religion: 'Hindu' }))).toBe(true);
    expect(a.equals(new FeedFilters({ ageMin: 21, ageMax: 45 }))).toBe(false);
    expect(FeedFilters.empty.equals(new FeedFilters())).toBe(true);
  });
});

describe('the list replies', () => {
  it('reads option lists as texts', () => {
    expect(readOptions({ gender: ['MALE', 'FEMALE'], empty: null })).toEqual({
      gender: ['MALE', 'FEMALE'],
      empty: [],
    });
    // A bare text is not taken as a list of one; only null or a missing list falls back to empty.
    expect(() => readOptions({ gender: 'MALE' })).toThrow(ShapeError);
  });

  it('wraps every list of the matches and fails on a bad card', () => {
    const lists = readMatches({
      received: [{ id: 'vp_1', user_id: 'usr_1', profile_code: 'QM1' }],
      sent: [],
    });
    expect(lists.received.map((p) => p.code)).toEqual(['QM1']);
    expect(lists.sent).toEqual([]);
    // This entry has an id but no user id, and it fails the whole call rather than being left out
    // of its list.
    expect(() => readMatches({ received: [{ id: 'vp_1' }] })).toThrow(ShapeError);
  });

  // The fallback key uses the zero-based place in the whole list, so the second story gets #1 even
  // though it is the first without an id.
  it('reads stories with their image only when there is one', () => {
    const stories = readStories([
      { id: 'st_1', couple: 'A & B', story: 'Met.', image_url: 'https://x/a.jpg' },
      { couple: 'C & D', story: 'Married.' },
    ]);
    expect(stories).toEqual([
      { key: 'st_1', imageUrl: 'https://x/a.jpg', couple: 'A & B', story: 'Met.' },
      { key: '#1', imageUrl: null, couple: 'C & D', story: 'Married.' },
    ]);
    expect(() => readStories([{ couple: 'E & F' }])).toThrow(ShapeError);
  });
});
