import {
  normalizeLocation,
  parseQuery,
  splitLocation,
  withQuery,
} from '@/core/navigation/location';

describe('splitLocation', () => {
  it.each([
    ['/home', '/home', {}],
    ['/home/', '/home', {}],
    ['/', '/', {}],
    ['/messages/abc?tab=1', '/messages/abc', { tab: '1' }],
    ['/login?from=%2Fmessages%2Fabc%3Ftab%3D1', '/login', { from: '/messages/abc?tab=1' }],
    ['/discover?q=a+b&q=second', '/discover', { q: 'a b' }],
    ['/legal/terms#part', '/legal/terms', {}],
    ['/x?bad=%E0%A4%A&ok=1', '/x', { ok: '1' }],
    ['/x?flag', '/x', { flag: '' }],
    ['/profile//edit/?a=1#b', '/profile/edit', { a: '1' }],
  ])('%j', (location, path, query) => {
    expect(splitLocation(location)).toEqual({ path, query });
  });
});

describe('normalizeLocation', () => {
  it.each([
    ['/', '/'],
    ['', '/'],
    ['/home', '/home'],
    ['/home/', '/home'],
    ['/profile//edit', '/profile/edit'],
    ['///profile///edit///', '/profile/edit'],
    ['/profile/%65dit', '/profile/edit'],
    ['/messages/a%2Fb', '/messages/a%2Fb'],
    ['/messages/a%2fb', '/messages/a%2Fb'],
    ['/profile%2Fedit', '/profile%2Fedit'],
    ['/a/./b/../c', '/a/c'],
    ['/a/%2e/b/%2E%2E/c', '/a/c'],
    ['/../..', '/'],
    ['/legal/%C3%BC', '/legal/%C3%BC'],
    ['/legal/ü', '/legal/%C3%BC'],
    ['/x/%E0%A4%A', '/x/%E0%A4%A'],
    ['/Profile/Edit', '/Profile/Edit'],
    ['/search?q=a//b', '/search?q=a//b'],
    ['/p?', '/p'],
    ['/p#top', '/p'],
    ['/p?x=1#top', '/p?x=1'],
    ['/p%5Cq', '/p%5Cq'],
    ['/%2F%2Fevil.com', '/%2F%2Fevil.com'],
  ])('%j -> %j', (location, expected) => {
    expect(normalizeLocation(location)).toBe(expected);
    expect(normalizeLocation(expected)).toBe(expected);
  });
});

describe('withQuery', () => {
  it('encodes each value and leaves out missing ones', () => {
    expect(withQuery('/zo-zidizid', { module: null, from: '/home?x=1&y=2' })).toBe(
      '/zo-zidizid?from=%2Fhome%3Fx%3D1%26y%3D2',
    );
    expect(withQuery('/home', {})).toBe('/home');
  });

  it('reads back what it wrote', () => {
    const written = withQuery('/p', { a: 'x y&z=1', b: 'ü' });
    expect(parseQuery(written.split('?')[1])).toEqual({ a: 'x y&z=1', b: 'ü' });
  });
});
