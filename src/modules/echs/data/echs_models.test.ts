/*
 * Pins down how the ECHS models turn JSON replies into fields: what is joined, what becomes null
 * and what is refused. The facility cases spread their changes over one small valid reply, so each
 * differs from it only in the fields under test. In these cases an optional value of the wrong
 * type is dropped rather than converted, while a missing required one throws a TypeError.
 */
import {
  EmergencyContact,
  FacilityDetail,
  FacilityEntry,
  SchemeDetail,
  SosReply,
  contactNameRule,
} from './echs_models';

/**
 * Holds no address, phone, timings or coordinates, so a test adds just the optional parts it is
 * about. Later spreads win over these values.
 */
const FACILITY = {
  name: 'ECHS Polyclinic Pune',
  type: 'POLYCLINIC',
  source: 'ECHS regional centre',
  last_verified_on: '2025-03-05',
  disclaimer: 'Check before you go.',
};

describe('FacilityDetail', () => {
  // Parts are joined with ", " after unusable ones are dropped, so { address: ' ', city: null,
  // state: 'Goa' } gives 'Goa' with no stray commas. The numeric PIN code 411020 is not turned
  // into text. With nothing left, the address is null, not an empty string.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'every part',
      { address: 'Range Hills', city: 'Pune', state: 'Maharashtra', pincode: '411020' },
      'Range Hills, Pune, Maharashtra, 411020',
    ],
    ['a PIN code that is a number left out', { city: 'Pune', pincode: 411020 }, 'Pune'],
    ['blank and null parts left out', { address: ' ', city: null, state: 'Goa' }, 'Goa'],
    ['no parts at all', {}, null],
  ])('joins the address from %s', (_case, parts, expected) => {
    expect(FacilityDetail.fromJson({ ...FACILITY, ...parts }).address).toBe(expected);
  });

  // A position needs both coordinates as numbers; half a pair counts as none.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['both numbers', { latitude: 18.56, longitude: 73.84 }, true],
    ['a latitude alone', { latitude: 18.56 }, false],
    ['a longitude that is no number', { latitude: 18.56, longitude: 'east' }, false],
    ['neither', {}, false],
  ])('has a map position with %s', (_case, coordinates, expected) => {
    const detail = FacilityDetail.fromJson({ ...FACILITY, ...coordinates });
    expect(detail.position !== null).toBe(expected);
  });

  it('reads the last verified day as that local calendar day', () => {
    // A bare date string given to the Date constructor is read as midnight UTC, which is still 4
    // March in zones west of it. The local getters catch that; getMonth counts from zero, so 2 is
    // March.
    const day = FacilityDetail.fromJson(FACILITY).lastVerifiedOn;
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2025, 2, 5]);
  });

  it('refuses a reply without its source', () => {
    // The undefined value overrides the one in the base reply, which stands for a missing key.
    expect(() => FacilityDetail.fromJson({ ...FACILITY, source: undefined })).toThrow(TypeError);
  });

  // Blank text and a missing key both end as null, so a caller has one case to check.
  it('leaves out a blank phone and missing timings', () => {
    const detail = FacilityDetail.fromJson({ ...FACILITY, phone: '  ' });
    expect(detail.phone).toBeNull();
    expect(detail.timings).toBeNull();
  });
});

describe('FacilityEntry', () => {
  it('reads a distance when there is one and none otherwise', () => {
    const base = { id: 'f1', name: 'A', type: 'POLYCLINIC', city: 'Pune' };
    expect(FacilityEntry.fromJson({ ...base, distance_km: 3.4 }).distanceKm).toBe(3.4);
    // Null rather than 0, so an unknown distance cannot pass for a facility right here.
    expect(FacilityEntry.fromJson(base).distanceKm).toBeNull();
  });
});

describe('SchemeDetail', () => {
  // The reply lists how_to_apply before summary, yet Summary comes out first: the order belongs to
  // the model, not to the JSON. An empty or null section loses its heading as well.
  it('keeps only the sections that hold text, in page order', () => {
    const detail = SchemeDetail.fromJson({
      title: 'ECHS membership',
      how_to_apply: 'Apply online.',
      summary: 'Medical care.',
      eligibility: '',
      benefits: null,
      disclaimer: 'Check the source.',
    });
    expect(detail.sections).toEqual([
      { heading: 'Summary', text: 'Medical care.' },
      { heading: 'How to apply', text: 'Apply online.' },
    ]);
    expect(detail.lastVerifiedOn).toBeNull();
    expect(detail.sourceUrl).toBeNull();
  });
});

describe('EmergencyContact', () => {
  // The separator appears only when the relation is text; the number 7 is dropped, not shown as
  // "7".
  it.each<[string, Record<string, unknown>, string]>([
    ['a relation and a phone', { relation: 'Wife' }, 'Wife · 98140 12345'],
    ['no relation', { relation: null }, '98140 12345'],
    ['a relation that is no text', { relation: 7 }, '98140 12345'],
  ])('makes the subtitle from %s', (_case, extra, expected) => {
    const contact = EmergencyContact.fromJson({
      id: 'c1',
      name: 'Harjeet',
      phone: '98140 12345',
      ...extra,
    });
    expect(contact.subtitle).toBe(expected);
  });

  // The length is taken after trimming: '  B  ' counts as one character and is refused, while the
  // two of 'Al' are enough. Null means there is no error to show.
  it.each([
    ['A', 'Enter a name'],
    ['  B  ', 'Enter a name'],
    ['Al', null],
  ])('checks the name %j', (name, expected) => {
    expect(contactNameRule(name)).toBe(expected);
  });
});

describe('SosReply', () => {
  // The numeric phone 9815067890 becomes null, but contact B stays in the list, so code that uses
  // the contacts must allow for one without a phone.
  it('reads the contacts in order, a phone that is no text as none', () => {
    const reply = SosReply.fromJson({
      id: 'sos_1',
      contacts: [
        { name: 'A', phone: '+91 98140 12345' },
        { name: 'B', phone: 9815067890 },
      ],
      sms_text: 'Help',
    });
    expect(reply.contacts).toEqual([
      { name: 'A', phone: '+91 98140 12345' },
      { name: 'B', phone: null },
    ]);
  });

  // The contact list is present, though empty, which leaves sms_text as the missing key.
  it('refuses a reply without the text for the SMS', () => {
    expect(() => SosReply.fromJson({ id: 'sos_1', contacts: [] })).toThrow(TypeError);
  });
});
