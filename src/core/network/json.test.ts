import { ApiException } from './api_exception';
import { ApiResponse } from './api_response';
import {
  listOf,
  numOr,
  optDateTime,
  optInt,
  optText,
  reqDateTime,
  reqText,
  textList,
  textOr,
} from './json';

describe('JSON field readers', () => {
  it.each<[string, unknown, Date | null]>([
    ['a date-time in UTC', '2025-03-05T10:30:00Z', new Date(Date.UTC(2025, 2, 5, 10, 30))],
    [
      'a date-time with an offset',
      '2025-03-05T16:00:00+05:30',
      new Date(Date.UTC(2025, 2, 5, 10, 30)),
    ],
    ['a date alone, as a local date', '2025-03-05', new Date(2025, 2, 5)],
    ['null', null, null],
    ['missing', undefined, null],
  ])('optDateTime reads %s', (_label, value, expected) => {
    expect(optDateTime({ v: value }, 'v')).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a number', 1741170600000],
    ['a text that is no date', 'yesterday'],
    ['an empty text', ''],
    ['a date in another format', '05/03/2025'],
  ])('optDateTime and reqDateTime refuse %s with a TypeError', (_label, value) => {
    expect(() => optDateTime({ v: value }, 'v')).toThrow(TypeError);
    expect(() => reqDateTime({ v: value }, 'v')).toThrow(TypeError);
  });

  it('reqDateTime refuses a missing or null key', () => {
    expect(() => reqDateTime({}, 'v')).toThrow(TypeError);
    expect(() => reqDateTime({ v: null }, 'v')).toThrow(TypeError);
  });

  it.each([
    ['a text', { v: 'x' }, 'x'],
    ['a number as its text', { v: 42 }, '42'],
    ['missing', {}, null],
    ['null', { v: null }, null],
    ['an object', { v: {} }, null],
    ['a flag', { v: true }, null],
  ])('optText of %s', (_label, map, expected) => {
    expect(optText(map, 'v')).toBe(expected);
  });

  it('reqText refuses a missing key with a TypeError', () => {
    expect(() => reqText({}, 'id')).toThrow(TypeError);
  });

  it.each([
    [{ v: 12.9 }, 12],
    [{ v: -2.5 }, -2],
    [{ v: '7' }, 7],
    [{ v: 'seven' }, null],
  ])('optInt truncates %j', (map, expected) => {
    expect(optInt(map, 'v')).toBe(expected);
  });

  it('reads lists leniently: non-objects and non-texts are skipped', () => {
    expect(listOf({ v: [{ a: 1 }, 'x', null, { a: 2 }] }, 'v', (m) => m.a)).toEqual([1, 2]);
    expect(textList({ v: ['a', 3, null, {}] }, 'v')).toEqual(['a', '3']);
    expect(listOf({}, 'v', (m) => m)).toEqual([]);
    expect(textOr({ v: false }, 'v', '-')).toBe('-');
    expect(numOr({ v: 'n/a' }, 'v', 5)).toBe(5);
  });
});

describe('ApiResponse.read', () => {
  it('turns a reply of the wrong shape into UNKNOWN with the reply reference', () => {
    const response = new ApiResponse({ user: null }, {}, null, 'abcdef0123456789abcdef0123456789');
    let caught: unknown;
    try {
      response.read((r) => reqText(r.map, 'access_token'));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ApiException);
    expect((caught as ApiException).code).toBe('UNKNOWN');
    expect((caught as ApiException).message).toBe('Something went wrong. Please try again.');
    expect((caught as ApiException).reference).toBe('ABCDEF01');
  });

  it('lets other errors through and returns what the reader makes', () => {
    const response = new ApiResponse([{ id: 1 }]);
    expect(response.read((r) => r.list.map((m) => reqText(m, 'id')))).toEqual(['1']);
    const boom = new Error('boom');
    expect(() =>
      response.read(() => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});
