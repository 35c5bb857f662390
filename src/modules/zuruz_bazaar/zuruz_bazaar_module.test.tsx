/*
 * Checks how the bazaar plugs into the app: its place among the installed modules, its routes,
 * which of them need a member, and its search results. Locations are matched against the app's
 * full route table rather than the module's own list, so a clash with another route would show
 * here. One table of locations serves both the opening tests and the check that no route goes
 * untested.
 */
import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { useLocalBackend } from '@test/backend';
import { signInBazaar } from '@test/bazaar';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { buildRouteTable } from '@/composition/app_routes';
import { isMemberOnly } from '@/core/navigation/member_only';
import { matchLocation } from '@/core/navigation/route_matching';
import { installedModules } from '@/modules/module_registry';

import { ZuruzBazaarModule } from './zuruz_bazaar_module';

const module = new ZuruzBazaarModule();
const table = buildRouteTable();

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Resolves a location as far as the React element without rendering it, so pattern, props and
 * component type can be inspected alone. A location that matches nothing gives undefined fields
 * instead of throwing.
 */
function screenAt(location: string) {
  const found = matchLocation(table, location);
  const element = found?.route.screen?.(found.match);
  return { pattern: found?.route.path, element, props: element?.props as object };
}

describe('ZuruzBazaarModule', () => {
  it('is the first installed module and searches as "Buy & Sell"', () => {
    expect(installedModules[0]).toBeInstanceOf(ZuruzBazaarModule);
    expect([module.id, module.basePath, module.searchLabel]).toEqual([
      'zuruz_bazaar',
      '/zuruz-bazaar',
      'Buy & Sell',
    ]);
  });

  // The last row shows decoding: the location carries a%2Fb as one segment, and the screen
  // receives the id a/b.
  const OPENS: readonly [location: string, screenId: string, props: object][] = [
    ['/zuruz-bazaar', 'bazaar-home-screen', {}],
    ['/zuruz-bazaar/sell', 'listing-form-screen', { listingId: null }],
    ['/zuruz-bazaar/mine', 'my-listings-screen', {}],
    ['/zuruz-bazaar/listings/lst_101', 'listing-detail-screen', { id: 'lst_101' }],
    ['/zuruz-bazaar/listings/lst_201/edit', 'listing-form-screen', { listingId: 'lst_201' }],
    ['/zuruz-bazaar/listings/a%2Fb', 'listing-detail-screen', { id: 'a/b' }],
  ];

  it.each(OPENS)('opens %s on its screen (%s)', async (location, screenId, props) => {
    await signInBazaar(services.current, 'seller');
    const shown = screenAt(location);
    expect(shown.pattern?.startsWith(module.basePath)).toBe(true);
    expect(shown.props).toEqual(props);
    // The screens are loaded by a dynamic import, so the element needs a Suspense boundary and the
    // test waits for the screen's id to appear.
    renderScreen(<Suspense fallback={null}>{shown.element}</Suspense>, {
      services: services.current,
    });
    expect(await screen.findByTestId(screenId)).toBeOnTheScreen();
  });

  it('names every route in the table above; selling and one’s own listings are for members', () => {
    // Several locations can share one pattern, so the patterns are gathered in a set. A route
    // added to the module without a row in the table fails the loop below.
    const opened = new Set(OPENS.map(([location]) => matchLocation(table, location)?.route.path));
    for (const route of module.routes) expect(opened.has(route.path)).toBe(true);
    // Each parameter such as :id is replaced by x, because the member check is given a concrete
    // path, not a pattern. The result keeps the order of the module's routes.
    const memberOnly = module.routes
      .map((route) => route.path)
      .filter((path) => isMemberOnly(path.replace(/:\w+/g, 'x')));
    expect(memberOnly).toEqual(['/zuruz-bazaar/sell', '/zuruz-bazaar/mine']);
  });

  it('loads every screen on demand', () => {
    for (const location of ['/zuruz-bazaar', '/zuruz-bazaar/listings/l1', '/zuruz-bazaar/mine']) {
      const type = screenAt(location).element?.type as { preload?: unknown };
      // Only the component type is examined, so nothing has to be rendered to tell an on-demand
      // screen from a directly imported one.
      expect(typeof type.preload).toBe('function');
    }
  });

  it('answers the discovery search with the newest listings for the text', async () => {
    renderScreen(<Suspense fallback={null}>{module.buildSearchResults('camera')}</Suspense>, {
      services: services.current,
    });
    expect(
      await screen.findByRole('button', { name: /^Canon EOS 1500D camera,/ }),
    ).toBeOnTheScreen();
    expect(backend.current.requestsTo('GET', '/zuruz-bazaar/listings')[0].query).toMatchObject({
      q: 'camera',
      sort: 'newest',
    });
  });
});
