import { parseQuery, splitLocation, withQuery } from '@/core/navigation/location';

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
  ])('%j', (location, path, query) => {
    expect(splitLocation(location)).toEqual({ path, query });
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
