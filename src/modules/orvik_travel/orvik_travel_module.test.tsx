/*
 * Checks the travel module as the app mounts it: its place among the installed modules, its route
 * list, and what each location opens. Locations go through the app's real route table, so a path
 * shadowed by another route or left unmounted shows up here. Some cases render the matched screen
 * against the local backend and wait for its root; others only build the element and compare its
 * type and props. The redirect cases run the resolver as a signed-out visitor, with effects that
 * have nothing stored.
 */
import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { buildRouteTable } from '@/composition/app_routes';
import type { FeatureModule } from '@/core/navigation/feature_module';
import { isMemberOnly } from '@/core/navigation/member_only';
import { resolveLocation, type RedirectEffects } from '@/core/navigation/redirect';
import { matchLocation } from '@/core/navigation/route_matching';
import { installedModules } from '@/modules/module_registry';

import { OrvikTravelModule } from './orvik_travel_module';

const module = new OrvikTravelModule();
/**
 * The table of the whole app, not just this module's routes, so a match also proves that no other
 * route takes the location first.
 */
const table = buildRouteTable();
/**
 * With no fresh registration and no remembered route, where a location ends depends only on the
 * table, the location and the signed-out state.
 */
const effects: RedirectEffects = { takeJustRegistered: () => false, takeRoute: () => null };

const backend = useLocalBackend();
const services = useTestServices(backend);

/** Where a location ends after the redirects, and the screen it builds there. */
function shownAt(location: string) {
  const resolved = resolveLocation(table, location, undefined, 'unauthenticated', effects);
  const found = resolved.found;
  // Calling the route's screen builds a React element without rendering it, so type and props can
  // be read with no backend or loading. A location without a match leaves both undefined.
  const element = found?.route.screen?.(found.match);
  return {
    location: resolved.location,
    pattern: found?.route.path,
    type: element?.type,
    props: element?.props as object,
  };
}

describe('OrvikTravelModule', () => {
  it('is the fourth installed module, with no search tab', () => {
    expect(installedModules[3]).toBeInstanceOf(OrvikTravelModule);
    expect([module.id, module.basePath, module.searchLabel]).toEqual([
      'orvik_travel',
      '/orvik-travel',
      null,
    ]);
    expect((module as FeatureModule).buildSearchResults).toBeUndefined();
    // The 22 locations of OPENS and the bare hotels path, which redirects and so has no screen of
    // its own.
    expect(module.routes).toHaveLength(23);
  });

  // Each location with the screen it opens, by its root; the later pages are coming soon.
  const OPENS: readonly [location: string, screenId: string][] = [
    ['/orvik-travel', 'travel-home-screen'],
    ['/orvik-travel/flights', 'flight-search-screen'],
    ['/orvik-travel/flight-results/S1', 'flight-results-screen'],
    ['/orvik-travel/flights-saved', 'flights-saved-screen'],
    ['/orvik-travel/stays', 'stay-search-screen'],
    ['/orvik-travel/stay-results/S5?map=1', 'stay-results-screen'],
    ['/orvik-travel/stays/wishlist', 'stay-wishlist-screen'],
    ['/orvik-travel/stays/defence', 'defence-stays-screen'],
    ['/orvik-travel/stays/property/P1', 'stay-property-screen'],
    ['/orvik-travel/alerts', 'price-alerts-screen'],
    ['/orvik-travel/history', 'click-history-screen'],
    ['/orvik-travel/travellers', 'saved-travellers-screen'],
    ['/orvik-travel/click-outs/clk_1/assistant', 'booking-assistant-screen'],
    ['/orvik-travel/booking-result', 'booking-result-screen'],
    ['/orvik-travel/partner-bookings', 'partner-bookings-screen'],
    ['/orvik-travel/flights/F1', 'flight-book-screen'],
    ['/orvik-travel/hotels/H7?in=2026-01-10&out=2026-01-12', 'hotel-detail-screen'],
    ['/orvik-travel/bookings', 'travel-bookings-screen'],
    ['/orvik-travel/bookings/B1', 'travel-booking-detail-screen'],
    ['/orvik-travel/rewards', 'rewards-screen'],
    ['/orvik-travel/trips', 'trips-screen'],
    ['/orvik-travel/trips/T1', 'trip-detail-screen'],
  ];

  it.each(OPENS)('opens %s on its screen (%s)', async (location, screenId) => {
    const shown = matchLocation(table, location);
    expect(shown?.route.path.startsWith(module.basePath)).toBe(true);
    const element = shown?.route.screen?.(shown.match);
    // The screens are lazy and suspend until their code has loaded; without a Suspense boundary
    // around them the first render would fail.
    renderScreen(<Suspense fallback={null}>{element}</Suspense>, { services: services.current });
    // The find query waits for both the import and the first paint; a plain get query would run
    // while the fallback is still shown.
    expect(await screen.findByTestId(screenId)).toBeOnTheScreen();
  });

  it('names every route in the table above or the redirects below, none for members only', () => {
    // Collects the patterns behind the example locations, so "/orvik-travel/trips/T1" counts for
    // "/orvik-travel/trips/:id". A route added to the module without an example in OPENS fails
    // here.
    const opened = new Set(OPENS.map(([location]) => matchLocation(table, location)?.route.path));
    for (const route of module.routes) {
      if (route.path !== '/orvik-travel/hotels') expect(opened.has(route.path)).toBe(true);
      // The member check takes a location, not a pattern, so each parameter is filled in first:
      // "/orvik-travel/flights/:id" becomes "/orvik-travel/flights/x".
      expect(isMemberOnly(route.path.replace(/:\w+/g, 'x'))).toBe(false);
    }
  });

  it.each<[string, string, object]>([
    [
      '/orvik-travel/flights/F1?pax=3&fare=',
      '/orvik-travel/flights/:id',
      { flightId: 'F1', passengers: 3, fare: '' },
    ],
    [
      '/orvik-travel/hotels/H7?in=2026-01-10&out=2026-01-12&guests=4&rooms=2&fare=ARMED_FORCES',
      '/orvik-travel/hotels/:id',
      {
        hotelId: 'H7',
        checkIn: '2026-01-10',
        checkOut: '2026-01-12',
        guests: 4,
        rooms: 2,
        fare: 'ARMED_FORCES',
      },
    ],
    [
      '/orvik-travel/booking-result?outcome=abandoned&reference=R1&order_id=O9',
      '/orvik-travel/booking-result',
      { outcome: 'abandoned', reference: 'R1', orderId: 'O9' },
    ],
    [
      '/orvik-travel/stays/property/P1?search=S5',
      '/orvik-travel/stays/property/:id',
      { propertyId: 'P1', searchId: 'S5' },
    ],
    [
      '/orvik-travel/stay-results/S5?map=1',
      '/orvik-travel/stay-results/:searchId',
      { searchId: 'S5', openOnMap: true },
    ],
    [
      '/orvik-travel/stay-results/S5?map=true',
      '/orvik-travel/stay-results/:searchId',
      { searchId: 'S5', openOnMap: false },
    ],
    [
      '/orvik-travel/click-outs/clk%2F1/assistant',
      '/orvik-travel/click-outs/:clickId/assistant',
      { clickId: 'clk/1' },
    ],
  ])('opens %s with its parameters', (location, pattern, props) => {
    const shown = shownAt(location);
    expect(shown.pattern).toBe(pattern);
    // Compares the whole props object, so a parameter that is dropped or added fails. The cases
    // cover an empty fare staying empty, "map=true" not opening the map because just "1" does, and
    // "clk%2F1" arriving decoded as "clk/1".
    expect(shown.props).toEqual(props);
  });

  it.each(['/orvik-travel/hotels', '/orvik-travel/hotels?city=Goa&in=2026-01-10'])(
    'sends %s to the stay search form, without its query',
    (location) => {
      // The location is compared as a full string, so a city or date carried over from the old
      // query would fail the match.
      expect(shownAt(location)).toMatchObject({
        location: '/orvik-travel/stays',
        pattern: '/orvik-travel/stays',
      });
    },
  );

  // One date missing, the other missing, the dates in reverse order, and text that is no date:
  // each leaves no stay to price.
  it.each([
    '/orvik-travel/hotels/H7?in=2026-01-10',
    '/orvik-travel/hotels/H7?out=2026-01-12',
    '/orvik-travel/hotels/H7?in=2026-01-12&out=2026-01-10',
    '/orvik-travel/hotels/H7?in=soon&out=later',
  ])('shows %s as a hotel link without a stay, leading to the stay search', async (location) => {
    const shown = matchLocation(table, location);
    const element = shown?.route.screen?.(shown.match);
    const { user, navigator } = renderScreen(<Suspense fallback={null}>{element}</Suspense>, {
      services: services.current,
    });
    expect(await screen.findByText('This hotel link has no valid stay dates')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Search stays' }));
    // The navigator replaces instead of pushing, so going back from the search does not land on
    // the unusable link again.
    expect(navigator.replace).toHaveBeenCalledWith('/orvik-travel/stays');
  });

  it('leaves an unknown travel location to the "Page not found" page', () => {
    expect(matchLocation(table, '/orvik-travel/nowhere')).toBeNull();
  });

  it('loads every screen on demand', () => {
    for (const location of [
      '/orvik-travel',
      '/orvik-travel/alerts',
      '/orvik-travel/booking-result',
      '/orvik-travel/trips/T1',
      '/orvik-travel/bookings',
      '/orvik-travel/hotels/H7?in=2026-01-10&out=2026-01-12',
      '/orvik-travel/hotels/H7',
    ]) {
      // A lazy screen carries a preload function and a directly imported component would not, so
      // this catches a screen pulled into the startup code. The hotel page is tried with and
      // without dates, since both must come from the same lazy component.
      expect(typeof (shownAt(location).type as { preload?: unknown }).preload).toBe('function');
    }
  });
});
