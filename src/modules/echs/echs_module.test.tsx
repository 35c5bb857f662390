import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { buildRouteTable } from '@/composition/app_routes';
import type { FeatureModule } from '@/core/navigation/feature_module';
import { isMemberOnly } from '@/core/navigation/member_only';
import { matchLocation } from '@/core/navigation/route_matching';
import { installedModules } from '@/modules/module_registry';

import { EchsModule } from './echs_module';

const module: FeatureModule = new EchsModule();
const table = buildRouteTable();

const backend = useLocalBackend();
const services = useTestServices(backend);

function screenAt(location: string) {
  const found = matchLocation(table, location);
  const element = found?.route.screen?.(found.match);
  return { pattern: found?.route.path, type: element?.type, props: element?.props as object };
}

describe('EchsModule', () => {
  it('is the sixth installed module and takes no part in the search', () => {
    expect(installedModules[5]).toBeInstanceOf(EchsModule);
    expect([module.id, module.basePath, module.searchLabel]).toEqual(['echs', '/echs', null]);
    expect(module.buildSearchResults).toBeUndefined();
  });

  const OPENS: readonly [location: string, screenId: string][] = [
    ['/echs', 'echs-home-screen'],
    ['/echs/facilities', 'facilities-screen'],
    ['/echs/facilities/fac_101', 'facility-detail-screen'],
    ['/echs/guides/gd_301', 'guide-screen'],
    ['/echs/schemes', 'schemes-screen'],
    ['/echs/schemes/sch_201', 'scheme-detail-screen'],
    ['/echs/sos', 'sos-screen'],
    ['/echs/contacts', 'emergency-contacts-screen'],
  ];

  it.each(OPENS)('opens %s on its screen (%s)', async (location, screenId) => {
    const shown = matchLocation(table, location);
    expect(shown?.route.path.startsWith(module.basePath)).toBe(true);
    renderScreen(<Suspense fallback={null}>{shown?.route.screen?.(shown.match)}</Suspense>, {
      services: services.current,
    });
    expect(await screen.findByTestId(screenId)).toBeOnTheScreen();
  });

  it('names every route in the table above, none of them for members only', () => {
    const opened = new Set(OPENS.map(([location]) => matchLocation(table, location)?.route.path));
    for (const route of module.routes) {
      expect(opened.has(route.path)).toBe(true);
      expect(isMemberOnly(route.path.replace(/:\w+/g, 'x'))).toBe(false);
    }
  });

  it.each<[string, string, object]>([
    ['/echs/facilities', '/echs/facilities', { type: null }],
    ['/echs/facilities?type=POLYCLINIC', '/echs/facilities', { type: 'POLYCLINIC' }],
    ['/echs/facilities/fac%2F1', '/echs/facilities/:id', { id: 'fac/1' }],
    ['/echs/schemes/sch_201', '/echs/schemes/:id', { id: 'sch_201' }],
    ['/echs/guides/gd_301', '/echs/guides/:id', { id: 'gd_301' }],
  ])('opens %s with its parameters', (location, pattern, props) => {
    const shown = screenAt(location);
    expect(shown.pattern).toBe(pattern);
    expect(shown.props).toEqual(props);
  });

  it('loads every screen on demand', () => {
    for (const [location] of OPENS) {
      expect(typeof (screenAt(location).type as { preload?: unknown }).preload).toBe('function');
    }
  });
});
