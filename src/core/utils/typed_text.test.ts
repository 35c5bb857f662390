/*
 * Checks how form text becomes request values, mostly through tables of typed text and expected
 * result. Blank input gives an empty list, null or "Required", depending on the helper called.
 */
import { requiredRule, splitList, trimmedOrNull, wholeOrNull } from './typed_text';

describe('typed text', () => {
  it.each<[string, string[]]>([
    ['Hindi, , English ,', ['Hindi', 'English']],
    ['', []],
    [' , ,', []],
    ['Pune,Pune', ['Pune', 'Pune']],
  ])('splits %j at its commas into %j', (text, expected) => {
    expect(splitList(text, false)).toEqual(expected);
  });

  it.each([
    ['x,, y', ['x', 'y']],
    ['', []],
    [' , ', []],
  ])('splitList(%j) is %j', (text, list) => {
    expect(splitList(text)).toEqual(list);
  });

  // Line breaks count as separators by default, so passing false leaves "a\nb" as one piece.
  it('cuts at line breaks only when asked', () => {
    expect(splitList('a\nb, c')).toEqual(['a', 'b', 'c']);
    expect(splitList('a\nb, c', false)).toEqual(['a\nb', 'c']);
  });

  // "2O10" holds a letter O, and a sign or decimal point also fails the digits-only pattern.
  it.each<[string, number | null]>([
    ['07', 7],
    [' 12 ', 12],
    ['', null],
    ['2O10', null],
    ['-3', null],
    ['4.5', null],
  ])('reads %j as %j', (text, expected) => {
    expect(wholeOrNull(text)).toBe(expected);
  });

  it.each<[string, string | null]>([
    ['  Pune ', 'Pune'],
    ['   ', null],
  ])('trims %j to %j', (text, expected) => {
    expect(trimmedOrNull(text)).toBe(expected);
  });

  // " a " is three characters long but trims to one, below the minimum of two.
  it.each<[string, string | null]>([
    ['ab', null],
    [' a ', 'Required'],
    ['', 'Required'],
  ])('requires two characters of %j', (text, expected) => {
    expect(requiredRule(text)).toBe(expected);
  });
});
