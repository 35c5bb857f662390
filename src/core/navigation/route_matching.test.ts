/*
 * Covers the route table's lookups from the bottom up: one pattern against one path, query values
 * read from a match, and whether a location has a page of its own. The last two go through
 * `matchLocation`, mostly with the fixture table.
 */
import { fixtureRoutes } from '@test/route_fixture';

import { matchLocation, matchPath, queryParam, routesTo } from './route_matching';

describe('matchPath', () => {
  // An empty object means the path fits without parameters; null means it does not fit. Segments
  // are split before they are decoded, so "a%2Fb" counts as one segment and gives "a/b".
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
  // Throws when no route fits, so a missing route cannot pass for an absent query value.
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
    // "?q=" gives an empty string and a missing name gives null, so the two must not be merged.
    expect(queryParam(matched(location), name)).toBe(expected);
  });
});

describe('routesTo', () => {
  it.each<[string, boolean]>([
    ['/zuruz-bazaar/listings/lst_101', true],
    ['/messages/abc?tab=1', true],
    ['/home', true],
    ['/no-such-page/42', false],
    ['/messages/a/b', false],
  ])('%j in the table: %j', (location, expected) => {
    expect(routesTo(fixtureRoutes, location)).toBe(expected);
  });

  it('leaves out a catch-all and a route with no page', () => {
    const table = [
      { path: '/travel/*', frame: 'page' as const, screen: fixtureRoutes[0].screen },
      { path: '/blank', frame: 'page' as const },
      { path: '/plan', frame: 'page' as const, redirect: () => '/home' },
    ];
    expect(routesTo(table, '/travel/flights')).toBe(false);
    expect(routesTo(table, '/blank')).toBe(false);
    expect(routesTo(table, '/plan')).toBe(true);
  });
});
