/*
 * Checks the functions that read one key of a decoded JSON object, and how ApiResponse.read
 * reports their failures. The readers differ in what they do with an unfit value: the lenient ones
 * give null, a fallback or a shorter list, and the strict ones throw. The tests expect both
 * TypeError and ShapeError from reqNumber on an empty object, so a ShapeError has to be a
 * TypeError too. ApiResponse.read relies on that, since it converts only a TypeError into the
 * "UNKNOWN" failure.
 */
import { ApiException } from './api_exception';
import { ApiResponse } from './api_response';
import {
  ShapeError,
  arrayOr,
  optWhole,
  reqWhole,
  textFormOf,
  listOr,
  numberOr,
  objectList,
  optFlag,
  optInstant,
  intOrNull,
  optObject,
  textOrNull,
  stringOrNull,
  optTextFormList,
  reqInstant,
  reqNumber,
  reqStringOrNumber,
  textFormList,
  stringList,
  textListOr,
  textOr,
} from './json';

describe('JSON field readers', () => {
  it.each([
    ['a text', { v: 'x' }, 'x'],
    ['a number as its text', { v: 42 }, '42'],
    ['missing', {}, null],
    ['null', { v: null }, null],
    ['an object', { v: {} }, null],
    ['a flag', { v: true }, null],
  ])('textOrNull of %s', (_label, map, expected) => {
    expect(textOrNull(map, 'v')).toBe(expected);
  });

  // Unlike textOrNull, a number is not turned into text here: 411001 gives null, not "411001".
  it.each([
    ['a text', { v: 'x' }, 'x'],
    ['a number', { v: 411001 }, null],
    ['missing', {}, null],
    ['null', { v: null }, null],
    ['a flag', { v: false }, null],
  ])('stringOrNull of %s', (_label, map, expected) => {
    expect(stringOrNull(map, 'v')).toBe(expected);
  });

  // Date.UTC counts months from 0, so 2 is March. The offset is subtracted to reach UTC: 19:37 at
  // +05:30 is 14:07.
  it.each([
    [
      'an instant with its zone',
      { v: '2025-03-05T14:07:00.250Z' },
      Date.UTC(2025, 2, 5, 14, 7, 0, 250),
    ],
    ['an instant with an offset', { v: '2025-03-05T19:37:00+05:30' }, Date.UTC(2025, 2, 5, 14, 7)],
  ])('optInstant and reqInstant read %s', (_label, map, expected) => {
    expect(optInstant(map, 'v')?.getTime()).toBe(expected);
    expect(reqInstant(map, 'v').getTime()).toBe(expected);
  });

  it('optInstant gives null for a missing or null moment; reqInstant refuses both', () => {
    expect(optInstant({}, 'v')).toBeNull();
    expect(optInstant({ v: null }, 'v')).toBeNull();
    expect(() => reqInstant({}, 'v')).toThrow(TypeError);
    expect(() => reqInstant({ v: null }, 'v')).toThrow(TypeError);
  });

  // Optional covers only a missing or null value. A value that is present but unfit is refused by
  // both readers, even a number that Date itself would accept.
  it.each([
    ['a number', { v: 1741183620000 }],
    ['a text that is no date', { v: 'yesterday' }],
    ['an empty text', { v: '' }],
    ['an object', { v: {} }],
  ])('optInstant and reqInstant refuse %s with a TypeError', (_label, map) => {
    expect(() => optInstant(map, 'v')).toThrow(TypeError);
    expect(() => reqInstant(map, 'v')).toThrow(TypeError);
  });

  it('reqStringOrNumber refuses a missing key with a TypeError', () => {
    expect(() => reqStringOrNumber({}, 'id')).toThrow(TypeError);
  });

  it('reqNumber takes a number only', () => {
    expect(reqNumber({ v: 72.9 }, 'v')).toBe(72.9);
    // NaN has the type "number", so a check by typeof alone would let it through.
    for (const map of [{}, { v: null }, { v: '72' }, { v: Number.NaN }, { v: true }]) {
      expect(() => reqNumber(map, 'v')).toThrow(TypeError);
    }
  });

  // Truncation goes towards zero: -2.5 gives -2, where rounding down would give -3. Numeric text
  // is parsed here, while reqWhole and optWhole refuse "7".
  it.each([
    [{ v: 12.9 }, 12],
    [{ v: -2.5 }, -2],
    [{ v: '7' }, 7],
    [{ v: 'seven' }, null],
  ])('intOrNull truncates %j', (map, expected) => {
    expect(intOrNull(map, 'v')).toBe(expected);
  });

  // The result is a new object, so setting a key on it leaves the reply's own map alone. An array
  // is also an object to typeof, hence the case that refuses [1].
  it('optObject copies an object, gives null for none and refuses another type', () => {
    const inner = { a: 1 };
    const read = optObject({ v: inner }, 'v');
    expect(read).toEqual({ a: 1 });
    expect(read).not.toBe(inner);
    expect(optObject({ v: null }, 'v')).toBeNull();
    expect(optObject({}, 'v')).toBeNull();
    expect(() => optObject({ v: [1] }, 'v')).toThrow(TypeError);
    expect(() => optObject({ v: 'x' }, 'v')).toThrow(TypeError);
  });

  // Unfit items are dropped before the item reader runs; a null reaching m.a would throw. The
  // order of the rest is kept, and 3 becomes "3" in a text list. arrayOr filters nothing inside
  // the array and falls back to an empty one only when the value is no array.
  it('reads lists leniently: non-objects and non-texts are skipped', () => {
    expect(listOr({ v: [{ a: 1 }, 'x', null, { a: 2 }] }, 'v', (m) => m.a)).toEqual([1, 2]);
    expect(textListOr({ v: ['a', 3, null, {}] }, 'v')).toEqual(['a', '3']);
    expect(listOr({}, 'v', (m) => m)).toEqual([]);
    expect(textOr({ v: false }, 'v', '-')).toBe('-');
    expect(numberOr({ v: 'n/a' }, 'v', 5)).toBe(5);
    expect(arrayOr({ v: [1, 'x', null] }, 'v')).toEqual([1, 'x', null]);
    expect(arrayOr({ v: 'x' }, 'v')).toEqual([]);
  });

  it.each([
    ['a text', 'x', 'x'],
    ['a number', 4.5, '4.5'],
    ['a flag', false, 'false'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('textFormOf writes %s as its text', (_label, value, expected) => {
    expect(textFormOf(value)).toBe(expected);
  });
});

describe('strict readers', () => {
  type Reader = (map: Record<string, unknown>, key: string) => unknown;

  // optTextFormList tells a missing list (null) from an empty one ([]), while textFormList,
  // stringList and objectList give [] when there is none. A false flag stays false and is not
  // confused with null.
  it.each<[string, Reader, Record<string, unknown>, unknown]>([
    ['reqNumber', reqNumber, { v: 87.6 }, 87.6],
    ['optFlag', optFlag, { v: false }, false],
    ['optFlag', optFlag, { v: null }, null],
    ['optObject', optObject, { v: { a: 1 } }, { a: 1 }],
    ['optObject', optObject, {}, null],
    ['objectList', objectList, { v: [{ a: 1 }] }, [{ a: 1 }]],
    ['objectList', objectList, { v: null }, []],
    ['stringList', stringList, { v: ['tel', 'upi'] }, ['tel', 'upi']],
    ['stringList', stringList, {}, []],
    ['optTextFormList', optTextFormList, { v: ['Pune', 5, true] }, ['Pune', '5', 'true']],
    ['optTextFormList', optTextFormList, {}, null],
    ['optTextFormList', optTextFormList, { v: [] }, []],
    ['textFormList', textFormList, { v: null }, []],
    ['reqWhole', reqWhole, { v: 120.7 }, 120],
    ['reqWhole', reqWhole, { v: -2.5 }, -2],
    ['optWhole', optWhole, { v: 7.9 }, 7],
    ['optWhole', optWhole, { v: null }, null],
  ])('%s reads %j', (_name, read, map, expected) => {
    expect(read(map, 'v')).toEqual(expected);
  });

  // One bad item refuses the whole list: objectList throws on [{}, "x"], where listOr would skip
  // the "x". Text is not converted either, so "5" is no number and "true" is no flag.
  it.each<[string, Reader, Record<string, unknown>]>([
    ['reqNumber', reqNumber, {}],
    ['reqNumber', reqNumber, { v: '5' }],
    ['optFlag', optFlag, { v: 'true' }],
    ['optObject', optObject, { v: [] }],
    ['optObject', optObject, { v: 'x' }],
    ['objectList', objectList, { v: {} }],
    ['objectList', objectList, { v: [{}, 'x'] }],
    ['stringList', stringList, { v: 'tel' }],
    ['stringList', stringList, { v: ['tel', 3] }],
    ['optTextFormList', optTextFormList, { v: 'Pune' }],
    ['optTextFormList', optTextFormList, { v: ['Pune', { a: 1 }] }],
    ['textFormList', textFormList, { v: [null] }],
    ['reqWhole', reqWhole, {}],
    ['reqWhole', reqWhole, { v: '7' }],
    ['optWhole', optWhole, { v: '7' }],
  ])('%s refuses %j', (_name, read, map) => {
    expect(() => read(map, 'v')).toThrow(ShapeError);
  });
});

describe('ApiResponse.read', () => {
  // The data is an object, so r.map succeeds and the missing access_token is what throws. The
  // reference comes from the response's own request id: its first eight characters, upper-cased,
  // are ABCDEF01.
  it('turns a reply of the wrong shape into UNKNOWN with the reply reference', () => {
    const response = new ApiResponse({ user: null }, {}, null, 'abcdef0123456789abcdef0123456789');
    let caught: unknown;
    try {
      response.read((r) => reqStringOrNumber(r.map, 'access_token'));
    } catch (error) {
      caught = error;
    }
    // Also fails when read did not throw, since caught is then still undefined.
    expect(caught).toBeInstanceOf(ApiException);
    expect((caught as ApiException).code).toBe('UNKNOWN');
    expect((caught as ApiException).message).toBe('Something went wrong. Please try again.');
    expect((caught as ApiException).reference).toBe('ABCDEF01');
  });

  // A plain Error is no TypeError, so read rethrows it instead of hiding it behind "UNKNOWN".
  it('lets other errors through and returns what the reader makes', () => {
    const response = new ApiResponse([{ id: 1 }]);
    expect(response.read((r) => r.list.map((m) => reqStringOrNumber(m, 'id')))).toEqual(['1']);
    const boom = new Error('boom');
    expect(() =>
      response.read(() => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});
