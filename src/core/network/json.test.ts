import { ApiException } from './api_exception';
import { ApiResponse } from './api_response';
import {
  listOf,
  numOr,
  optDateTime,
  optInt,
  optText,
  reqDateTime,
  reqNumber,
  reqText,
  textList,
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

describe('strict number and date readers', () => {
  it.each([{ v: '3' }, { v: null }, {}, { v: Number.NaN }])('reqNumber refuses %j', (map) => {
    expect(() => reqNumber(map, 'v')).toThrow(TypeError);
  });

  it('reqNumber reads a JSON number as it is', () => {
    expect(reqNumber({ v: 3.9 }, 'v')).toBe(3.9);
  });

  it.each<[string, Date]>([
    ['2026-01-02T10:30:00Z', new Date(Date.UTC(2026, 0, 2, 10, 30))],
    ['2026-01-02', new Date(2026, 0, 2)],
  ])('reqDateTime reads %s', (text, date) => {
    expect(reqDateTime({ v: text }, 'v')).toEqual(date);
  });

  it.each([{ v: 'yesterday' }, { v: '' }, { v: 1767349800000 }, {}])(
    'reqDateTime refuses %j',
    (map) => {
      expect(() => reqDateTime(map, 'v')).toThrow(TypeError);
    },
  );

  it('optDateTime gives null for null or missing and refuses what is not a date text', () => {
    expect(optDateTime({ v: null }, 'v')).toBeNull();
    expect(optDateTime({}, 'v')).toBeNull();
    expect(() => optDateTime({ v: 5 }, 'v')).toThrow(TypeError);
    expect(() => optDateTime({ v: 'soon' }, 'v')).toThrow(TypeError);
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
