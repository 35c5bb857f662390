/*
 * Pins down how a location text is split, brought to one spelling and built from a route pattern.
 * Tables pair inputs with expected results, and the later cases chain the functions: what pathTo
 * writes must pass through normalizeLocation unchanged and be read back by splitLocation. Encoding
 * is the common thread, since a slash or dot inside a parameter must not turn into path structure.
 */
import { normalizeLocation, pathTo, splitLocation } from '@/core/navigation/location';

describe('splitLocation', () => {
  // The query is cut at "&" and "=" before decoding, so the encoded "?" and "=" inside "from" stay
  // part of its value. "%E0%A4%A" is a truncated sequence that decodeURIComponent rejects, which
  // drops that pair alone and keeps "ok".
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
  // Segments are split before they are decoded: "a%2fb" is one segment, decodes to "a/b" and is
  // written again as "a%2Fb". "%2E%2E" decodes to ".." and so removes the "b" before it.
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
    // Feeding the result back must change nothing, so normalising a location twice is harmless.
    expect(normalizeLocation(expected)).toBe(expected);
  });
});

describe('pathTo', () => {
  // The ".." parameter is expected double-encoded: one decode of "%252E%252E" gives "%2E%2E", not
  // "..", so normalising does not remove "messages".
  it.each<[string, Record<string, string | number>, Parameters<typeof pathTo>[2], string]>([
    ['/home', {}, undefined, '/home'],
    ['/messages/:id', { id: 'abc' }, undefined, '/messages/abc'],
    ['/messages/:id', { id: 'a/b' }, { tab: 1 }, '/messages/a%2Fb?tab=1'],
    ['/messages/:id', { id: '..' }, undefined, '/messages/%252E%252E'],
    ['/payments/:id', { id: 42 }, undefined, '/payments/42'],
    ['/legal/:slug', { slug: 'ü?#&' }, undefined, '/legal/%C3%BC%3F%23%26'],
    [
      '/zo-zidizid',
      {},
      { module: null, from: '/home?x=1&y=2' },
      '/zo-zidizid?from=%2Fhome%3Fx%3D1%26y%3D2',
    ],
    ['/discover', {}, { q: '', tab: undefined }, '/discover'],
    ['/p', {}, { flag: true, ids: [1, 2] }, '/p?flag=true&ids=1&ids=2'],
  ])('%j with %j and %j is %j', (pattern, params, query, expected) => {
    expect(pathTo(pattern, params, query)).toBe(expected);
  });

  it('keeps each parameter one segment for the route matcher', () => {
    const location = pathTo('/messages/:id', { id: 'x/../../settings' });
    expect(normalizeLocation(location)).toBe(location);
    // The leading slash gives an empty first piece, so three pieces mean "messages" and exactly
    // one id segment.
    expect(splitLocation(location).path.split('/')).toHaveLength(3);
  });

  it('reads back the query it wrote', () => {
    // These values hold the query's own separators; a bare "+" would be read back as a space.
    const written = pathTo('/p', {}, { a: 'x y&z=1', b: 'ü+' });
    expect(splitLocation(written).query).toEqual({ a: 'x y&z=1', b: 'ü+' });
  });

  it('refuses a pattern whose parameter is missing', () => {
    expect(() => pathTo('/messages/:id', {})).toThrow(
      'pathTo: no value for ":id" in /messages/:id',
    );
  });
});
