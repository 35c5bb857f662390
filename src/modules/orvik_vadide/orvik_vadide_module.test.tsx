/*
 * Checks how locations reach screens: the full route table is matched, then the element a route
 * builds is either inspected or rendered on the local backend after the demo sign-in. OPENS feeds
 * both the rendering test and the coverage test, so a new route needs a row there as well as a
 * higher expected count.
 */
import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInVadide } from '@test/vadide';
import { buildRouteTable } from '@/composition/app_routes';
import { isMemberOnly } from '@/core/navigation/member_only';
import { matchLocation } from '@/core/navigation/route_matching';
import { installedModules } from '@/modules/module_registry';

import { OrvikVadideModule } from './orvik_vadide_module';

const module = new OrvikVadideModule();
const table = buildRouteTable();

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Builds the element without rendering it, so type and props can be compared with no services or
 * sign-in. A location that matches no route gives undefined in each field.
 */
function screenAt(location: string) {
  const found = matchLocation(table, location);
  const element = found?.route.screen?.(found.match);
  return { pattern: found?.route.path, type: element?.type, props: element?.props as object };
}

describe('OrvikVadideModule', () => {
  it('is the third installed module and takes no part in the discovery search', () => {
    expect(installedModules[2]).toBeInstanceOf(OrvikVadideModule);
    expect([module.id, module.basePath, module.searchLabel]).toEqual([
      'orvik_vadide',
      '/orvik-vadide',
      null,
    ]);
  });

  // The base path and the matches location expect the same screen id because both routes build the
  // home screen.
  const OPENS: readonly [location: string, screenId: string][] = [
    ['/orvik-vadide', 'vadide-home-screen'],
    ['/orvik-vadide/onboarding', 'vadide-wizard-screen'],
    ['/orvik-vadide/matches', 'vadide-home-screen'],
    ['/orvik-vadide/profiles/prf_1', 'vadide-profile-screen'],
    ['/orvik-vadide/preferences', 'vadide-preferences-screen'],
    ['/orvik-vadide/stories', 'vadide-stories-screen'],
    ['/orvik-vadide/safety', 'vadide-safety-screen'],
  ];

  it.each(OPENS)('opens %s on its screen (%s)', async (location, screenId) => {
    await signInVadide(services.current, 'demo');
    const shown = matchLocation(table, location);
    const element = shown?.route.screen?.(shown.match);
    // A lazy screen suspends until its import resolves, hence the Suspense boundary here and the
    // waiting `findByTestId` below.
    renderScreen(<Suspense fallback={null}>{element}</Suspense>, { services: services.current });
    expect(await screen.findByTestId(screenId)).toBeOnTheScreen();
  });

  it('names every route in the table above, none of them for members only', () => {
    // Collects route patterns, not locations: "/orvik-vadide/profiles/prf_1" is stored as
    // "/orvik-vadide/profiles/:id", which is what `route.path` holds.
    const opened = new Set(OPENS.map(([location]) => matchLocation(table, location)?.route.path));
    expect(module.routes).toHaveLength(7);
    for (const route of module.routes) {
      expect(opened.has(route.path)).toBe(true);
      // The check takes a location, so each parameter is filled in first: ":id" becomes "x".
      expect(isMemberOnly(route.path.replace(/:\w+/g, 'x'))).toBe(false);
    }
  });

  it('shows the same home for its base path and the matches location, loaded on demand', () => {
    expect(screenAt('/orvik-vadide/matches').type).toBe(screenAt('/orvik-vadide').type);
    expect(typeof (screenAt('/orvik-vadide').type as { preload?: unknown }).preload).toBe(
      'function',
    );
  });

  // "abc" fails the digits pattern and gives 0, while 40 passes unchanged because the route sets
  // no upper bound. "%2F" is decoded after matching, so the slash stays inside the id.
  it.each<[string, object]>([
    ['/orvik-vadide/onboarding', { step: 0 }],
    ['/orvik-vadide/onboarding?step=abc', { step: 0 }],
    ['/orvik-vadide/onboarding?step=22', { step: 22 }],
    ['/orvik-vadide/onboarding?step=40', { step: 40 }],
    ['/orvik-vadide/profiles/prf%2F7', { id: 'prf/7' }],
  ])('opens %s with %j', (location, props) => {
    expect(screenAt(location).props).toEqual(props);
  });
});
