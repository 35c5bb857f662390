import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { buildRouteTable } from '@/composition/app_routes';
import type { FeatureModule } from '@/core/navigation/feature_module';
import { isMemberOnly } from '@/core/navigation/member_only';
import { matchLocation } from '@/core/navigation/route_matching';
import type { Services } from '@/core/providers/services';

import { renderScreen } from './render';

const table = buildRouteTable();

/** The route a location matches in the app's table, and the screen it builds with its props. */
export function screenAt(location: string) {
  const found = matchLocation(table, location);
  const element = found?.route.screen?.(found.match);
  return { pattern: found?.route.path, type: element?.type, props: element?.props as object };
}

/**
 * The tests every module's locations pass: each location of the table opens its screen (by the
 * screen root's test id), the table names every route of the module, none of them is for
 * members only, and every screen loads on demand.
 */
export function itOpensEveryLocation(
  module: FeatureModule,
  opens: readonly (readonly [location: string, screenId: string])[],
  services: { readonly current: Services },
): void {
  it.each(opens)('opens %s on its screen (%s)', async (location, screenId) => {
    const shown = matchLocation(table, location);
    expect(shown?.route.path.startsWith(module.basePath)).toBe(true);
    renderScreen(<Suspense fallback={null}>{shown?.route.screen?.(shown.match)}</Suspense>, {
      services: services.current,
    });
    expect(await screen.findByTestId(screenId)).toBeOnTheScreen();
  });

  it('names every route in its table, none of them for members only', () => {
    const opened = new Set(opens.map(([location]) => matchLocation(table, location)?.route.path));
    for (const route of module.routes) {
      expect(opened.has(route.path)).toBe(true);
      expect(isMemberOnly(route.path.replace(/:\w+/g, 'x'))).toBe(false);
    }
  });

  it('loads every screen on demand', () => {
    for (const [location] of opens) {
      expect(typeof (screenAt(location).type as { preload?: unknown }).preload).toBe('function');
    }
  });
}
