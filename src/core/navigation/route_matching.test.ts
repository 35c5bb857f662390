import { fixtureRoutes } from '@test/route_fixture';

import { matchLocation, matchPath, queryParam } from './route_matching';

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

describe('queryParam', () => {
  const matched = (location: string) => {
    const found = matchLocation(fixtureRoutes, location);
    if (found === null) throw new Error(`no route for ${location}`);
    return found.match;
  };

  it.each<[string, string, string | null]>([
    ['/discover?q=driver+jobs', 'q', 'driver jobs'],
    ['/discover?q=', 'q', ''],
    ['/discover', 'q', null],
    // Names an object has of its own kind are not query values.
    ['/discover', 'constructor', null],
    ['/discover', 'toString', null],
  ])('reads %s for %j as %j', (location, name, expected) => {
    expect(queryParam(matched(location), name)).toBe(expected);
  });
});
