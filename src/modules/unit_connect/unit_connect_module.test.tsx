/*
 * Checks the module as the app mounts it: locations are matched against the full route table, not
 * just the module's own list. One table of sample locations drives the tests of screens, route
 * order and lazy loading, so a new route needs a row there. Tests that render a screen sign in the
 * demo member first.
 */
import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInUnit } from '@test/unit_connect';
import { buildRouteTable } from '@/composition/app_routes';
import type { FeatureModule } from '@/core/navigation/feature_module';
import { isMemberOnly } from '@/core/navigation/member_only';
import { matchLocation } from '@/core/navigation/route_matching';
import { installedModules } from '@/modules/module_registry';

import { UnitConnectModule } from './unit_connect_module';

const module = new UnitConnectModule();
const table = buildRouteTable();

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Matches the location, renders its screen and returns the match. The path check also fails when
 * nothing matched, because the optional chain then gives undefined instead of true, so the
 * non-null return is sound. Suspense is needed because the screens load lazily; callers must wait
 * for the content with a find query.
 */
function open(location: string) {
  const shown = matchLocation(table, location);
  expect(shown?.route.path.startsWith(module.basePath)).toBe(true);
  renderScreen(<Suspense fallback={null}>{shown?.route.screen?.(shown.match)}</Suspense>, {
    services: services.current,
    location,
  });
  return shown!;
}

describe('UnitConnectModule', () => {
  it('is the ninth installed module and takes no part in the discovery search', () => {
    // Index 8 is the ninth entry, counted from zero. Installing another module ahead of this one
    // shifts it and fails the test.
    expect(installedModules[8]).toBeInstanceOf(UnitConnectModule);
    expect([module.id, module.basePath, module.searchLabel]).toEqual([
      'unit_connect',
      '/unit-connect',
      null,
    ]);
    // The class declares no such member, so the cast to the interface is what lets TypeScript
    // accept the read.
    expect((module as FeatureModule).buildSearchResults).toBeUndefined();
  });

  // Rows stand in the order of the module's routes, because a later test compares the two lists
  // position by position.
  const OPENS: readonly [location: string, screenId: string][] = [
    ['/unit-connect', 'unit-connect-home-screen'],
    ['/unit-connect/records', 'service-records-screen'],
    ['/unit-connect/groups/grp_901?name=4%20Sikh%20Veterans', 'group-feed-screen'],
    ['/unit-connect/posts/ucp_101', 'comments-screen'],
  ];

  it.each(OPENS)('opens %s on its screen (%s)', async (location, screenId) => {
    await signInUnit(services.current, 'demo');
    open(location);
    expect(await screen.findByTestId(screenId)).toBeOnTheScreen();
  });

  it('names every route in the table above, in order, none of them for members only', () => {
    // Each sample location is turned back into its pattern, for example
    // "/unit-connect/posts/ucp_101" into "/unit-connect/posts/:id", before the comparison.
    expect(module.routes.map((route) => route.path)).toEqual(
      OPENS.map(([location]) => matchLocation(table, location)?.route.path),
    );
    for (const route of module.routes) {
      // Parameters are replaced by a plain segment, so "/unit-connect/groups/:id" is tested as
      // "/unit-connect/groups/x", like a real location.
      expect(isMemberOnly(route.path.replace(/:\w+/g, 'x'))).toBe(false);
    }
  });

  // In the first row %26 stands for "&" inside the name; a bare "&" would end the query value
  // there. The second row has no name, and the title falls back to "Group".
  it.each([
    ['/unit-connect/groups/grp_902?name=Signals%20%26%20EME%20Veterans', 'Signals & EME Veterans'],
    ['/unit-connect/groups/grp_902', 'Group'],
  ])('titles the feed at %s "%s"', async (location, title) => {
    await signInUnit(services.current, 'demo');
    open(location);
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
  });

  it('loads every screen on demand', () => {
    for (const [location] of OPENS) {
      const shown = matchLocation(table, location)!;
      const element = shown.route.screen!(shown.match);
      // The element is only created, not rendered, so the check looks at its component type: a
      // preload function there marks a screen made by the lazy helper.
      expect(typeof (element.type as { preload?: unknown }).preload).toBe('function');
    }
  });
});
