/*
 * Pins down which strings count as a path inside the app and what `safeAppLocation` makes of them:
 * an accepted path comes back in its normalised spelling, anything refused becomes "/home".
 */
import { isAppPath, safeAppLocation } from '@/core/navigation/app_path';

describe('isAppPath', () => {
  it.each([
    ['/home', true],
    ['/', true],
    ['/messages/abc?tab=1', true],
    ['/ok?x=https://y', true],
    ['/legal/terms#top', true],
    ['//evil.com', false],
    ['//evil.com/home', false],
    ['https://x', false],
    ['javascript:alert(1)', false],
    ['market://details?id=x', false],
    ['home', false],
    ['', false],
    ['\\evil', false],
    ['/\\evil.com', false],
    ['/\t/evil.com', false],
    ['/home\n', false],
  ])('%j -> %s', (location, expected) => {
    expect(isAppPath(location)).toBe(expected);
  });

  it.each([null, undefined])('%s is no app path', (value) => {
    expect(isAppPath(value)).toBe(false);
  });
});

describe('safeAppLocation', () => {
  // Doubled slashes, dot segments and the fragment go, but "%2F" stays encoded, so
  // "/./../%2F%2Fevil.com" does not turn into a "//" host.
  it.each([
    ['/messages/abc?tab=1', '/messages/abc?tab=1'],
    ['/profile//edit/#top', '/profile/edit'],
    ['/./../%2F%2Fevil.com', '/%2F%2Fevil.com'],
    ['//evil.com', '/home'],
    ['https://evil.com/home', '/home'],
    [null, '/home'],
  ])('%j -> %j', (location, expected) => {
    expect(safeAppLocation(location)).toBe(expected);
  });
});
