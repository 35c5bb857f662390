import { matchPath } from '@/core/navigation/route_matching';

describe('matchPath', () => {
  it.each<[string, string, Record<string, string> | null]>([
    ['/messages/:id', '/messages/a%2Fb', { id: 'a/b' }],
    ['/messages/:id', '/messages', null],
    ['/messages/:id', '/messages/a/b', null],
    ['/messages/blocked', '/messages/blocked', {}],
    // A last "*" takes one or more further segments, never none.
    ['/echs/*', '/echs/facilities', {}],
    ['/echs/*', '/echs/facilities/7/map', {}],
    ['/echs/*', '/echs', null],
    ['/echs/*', '/echsx/facilities', null],
    ['/echs/*', '/', null],
    ['/payments/:id/*', '/payments/42/receipt', { id: '42' }],
    ['/payments/:id/*', '/payments/42', null],
  ])('%j against %j gives %j', (pattern, path, params) => {
    expect(matchPath(pattern, path)).toEqual(params);
  });
});
