/*
 * Checks how the module is registered and routed: its place among the installed modules, the
 * screen that opens at a location, and the pattern and props a location resolves to. The first
 * table goes through the shared route helper with the test services, while the second looks just
 * at what screenAt returns.
 */
import { useLocalBackend } from '@test/backend';
import { itOpensEveryLocation, screenAt } from '@test/module_routes';
import { useTestServices } from '@test/services';
import type { FeatureModule } from '@/core/navigation/feature_module';
import { installedModules } from '@/modules/module_registry';

import { EchsModule } from './echs_module';

const module: FeatureModule = new EchsModule();

const backend = useLocalBackend();
const services = useTestServices(backend);

describe('EchsModule', () => {
  it('is the sixth installed module and takes no part in the search', () => {
    // Index 5 is the sixth place, so adding, removing or moving a module ahead of this one fails
    // here.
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

  itOpensEveryLocation(module, OPENS, services);

  // An absent query value must arrive as null, and an escaped id must arrive decoded: fac%2F1
  // matches as one path segment and reaches the screen as fac/1.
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
});
