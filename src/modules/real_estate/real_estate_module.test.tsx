/*
 * Checks the module as the app mounts it: locations are matched against the full route table, and
 * the matched screens are rendered with test services over a local backend. The `OPENS` table
 * drives the rendering tests and also serves as the checklist that the module's own routes are
 * compared with, so a new route needs a row there.
 */
import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { buildRouteTable } from '@/composition/app_routes';
import { isMemberOnly } from '@/core/navigation/member_only';
import { matchLocation } from '@/core/navigation/route_matching';
import { installedModules } from '@/modules/module_registry';

import { RealEstateModule } from './real_estate_module';

const module = new RealEstateModule();
const table = buildRouteTable();

const backend = useLocalBackend();
const services = useTestServices(backend);

describe('RealEstateModule', () => {
  it('is the fifth installed module and takes no part in the discovery search', () => {
    // Index 4 pins the position in the installed list, so adding or moving a module ahead of this
    // one fails here.
    expect(installedModules[4]).toBeInstanceOf(RealEstateModule);
    expect([module.id, module.basePath, module.searchLabel]).toEqual([
      'real_estate',
      '/real-estate',
      null,
    ]);
  });

  const OPENS: readonly [location: string, screenId: string][] = [
    ['/real-estate', 'real-estate-home-screen'],
    ['/real-estate/post', 'post-property-screen'],
    ['/real-estate/mine', 'my-properties-screen'],
    ['/real-estate/enquiries', 'enquiries-screen'],
    ['/real-estate/requirement', 'requirement-screen'],
    ['/real-estate/visits', 'visits-screen'],
    ['/real-estate/loans', 'loans-screen'],
    ['/real-estate/properties/prop_401', 'property-detail-screen'],
  ];

  it.each(OPENS)('opens %s on its screen (%s)', async (location, screenId) => {
    const shown = matchLocation(table, location);
    expect(shown?.route.path.startsWith(module.basePath)).toBe(true);
    // The screens load lazily: Suspense shows nothing at first, and `findByTestId` below waits
    // until the real screen appears.
    renderScreen(<Suspense fallback={null}>{shown?.route.screen?.(shown.match)}</Suspense>, {
      services: services.current,
    });
    expect(await screen.findByTestId(screenId)).toBeOnTheScreen();
  });

  it('names every route in the table above, none of them for members only', () => {
    // The set holds route patterns, not locations: '/real-estate/properties/prop_401' is stored as
    // '/real-estate/properties/:id', which is what `route.path` is compared with.
    const opened = new Set(OPENS.map(([location]) => matchLocation(table, location)?.route.path));
    for (const route of module.routes) {
      expect(opened.has(route.path)).toBe(true);
      // The member check is given a concrete location, so ':id' is first replaced by 'x', as in
      // '/real-estate/properties/x'.
      expect(isMemberOnly(route.path.replace(/:\w+/g, 'x'))).toBe(false);
    }
  });

  it('leaves an unknown property location to the "Page not found" page', () => {
    expect(matchLocation(table, '/real-estate/x')).toBeNull();
  });

  it('hands a listing id from its location to the page as it was, one segment', () => {
    const shown = matchLocation(table, '/real-estate/properties/prop%2F7');
    expect(shown?.route.path).toBe('/real-estate/properties/:id');
    // Calling `screen` only creates the element, so its props can be read without rendering. The
    // encoded slash stays within one segment while matching and reaches the page decoded, as
    // 'prop/7'.
    expect(shown?.route.screen?.(shown.match).props).toEqual({ id: 'prop/7' });
  });
});
