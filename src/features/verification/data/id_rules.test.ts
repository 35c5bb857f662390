/*
 * Pins the rules for service numbers and identity-document numbers: what is stripped, accepted,
 * refused and masked. The checks return null for an acceptable value and the error text otherwise,
 * so the refusal tables compare exact wording. ID numbers and masks are normalised first, while a
 * service number is only trimmed, which is why a separator can pass in one table and fail in
 * another.
 */
import { IdRules } from './id_rules';

describe('IdRules.normalise', () => {
  it('drops spaces, "-", "/" and "." and upper-cases the rest', () => {
    expect(IdRules.normalise(' ab-12/34.5 ')).toBe('AB12345');
    // `\s` matches the tab and the no-break space too, so pasted text is reduced like typed text.
    expect(IdRules.normalise('a\tb\u00a0c')).toBe('ABC');
  });
});

describe('IdRules.serviceNumber', () => {
  it.each<[string, string | null | undefined]>([
    ['empty', ''],
    ['missing', undefined],
    ['blank', '   '],
    ['with a hyphen', 'IC-45678K'],
    ['with a slash', '15/3456'],
    ['in lower case', 'ic-45678k'],
    ['with spaces around it', '  IC-45678K  '],
    ['of 15 characters', 'A'.repeat(15)],
  ])('accepts a number %s', (_, value) => {
    expect(IdRules.serviceNumber(value)).toBeNull();
  });

  // 4 and 16 characters lie just outside the 5 to 15 that the pattern takes.
  it.each<[string, string]>([
    ['of 4 characters', '1234'],
    ['with an inner space', 'IC 45678'],
    ['of 16 characters', 'A'.repeat(16)],
    ['with a dot', 'IC.45678'],
  ])('refuses a number %s', (_, value) => {
    expect(IdRules.serviceNumber(value)).toBe('5 to 15 letters, digits, hyphens or slashes');
  });
});

describe('IdRules.idNumber', () => {
  // The licence normalises to MH1220110012345: two letters and 13 more characters, within the 11
  // to 14 allowed.
  it.each<[string | null, string]>([
    ['pan', 'abcde 1234 f'],
    ['pan', 'ABCDE1234F'],
    ['passport', 'J1234567'],
    ['voter_id', 'abc/1234567'],
    ['driving_licence', 'MH-12-2011-0012345'],
  ])('accepts for %s the number %p', (type, value) => {
    expect(IdRules.idNumber(type, value)).toBeNull();
  });

  // The passports fail one by one on the letter Q, a first digit 0 and a last digit 0; the licence
  // has 10 characters after its letters, one too few. "toString" is a name every object inherits,
  // so only the own-property check keeps it from being taken for an ID type.
  it.each<[string | null, string, string]>([
    ['pan', 'ABCDE12345', "That doesn't look like a valid PAN"],
    ['passport', 'Q1234567', "That doesn't look like a valid passport number"],
    ['passport', 'A0234567', "That doesn't look like a valid passport number"],
    ['passport', 'A1234560', "That doesn't look like a valid passport number"],
    ['voter_id', 'AB1234567', "That doesn't look like a valid voter ID"],
    ['driving_licence', 'MH1234567890', "That doesn't look like a valid driving licence number"],
    [null, 'ABCDE1234F', "That doesn't look like a valid ID number"],
    ['aadhaar', '123412341234', "That doesn't look like a valid ID number"],
    ['toString', 'ABCDE1234F', "That doesn't look like a valid ID number"],
  ])('refuses for %s the number %p', (type, value, message) => {
    expect(IdRules.idNumber(type, value)).toBe(message);
  });

  // Separators alone normalise to nothing, and emptiness is checked before the type, so even a
  // null type asks for the number.
  it.each<[string | null, string | undefined]>([
    ['pan', ''],
    ['passport', ' - / . '],
    [null, undefined],
  ])('asks for the number when it is empty (type %s)', (type, value) => {
    expect(IdRules.idNumber(type, value)).toBe('Enter the ID number');
  });
});

describe('IdRules.mask', () => {
  // IC-45678K loses its hyphen first: 8 characters remain, giving 4 bullets and 678K. Up to 4
  // characters show whole.
  it.each<[string, string]>([
    ['ABCDE1234F', '••••••234F'],
    ['ab12', 'AB12'],
    ['12345', '•2345'],
    ['IC-45678K', '••••678K'],
    ['', ''],
  ])('masks %p as %p', (value, masked) => {
    expect(IdRules.mask(value)).toBe(masked);
  });
});
