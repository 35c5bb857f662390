import { fixtureRoutes } from '@test/route_fixture';

import { matchLocation, queryParam } from './route_matching';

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
