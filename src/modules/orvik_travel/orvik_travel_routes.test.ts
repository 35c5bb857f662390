/*
 * Tests how the routes file turns a location into screen parameters, without rendering anything or
 * building the app's table. Each location is matched against one given pattern, and the resulting
 * match is handed to the parser under test. The cases centre on the edges: absent against empty
 * values, unreadable numbers, and counts out of range. A last test checks the list of locations
 * itself.
 */
import { splitLocation } from '@/core/navigation/location';
import { matchPath } from '@/core/navigation/route_matching';
import type { RouteMatch } from '@/core/navigation/route_types';

import {
  TravelRoutes,
  bookingResultParams,
  flightBookParams,
  hotelParams,
  stayPropertyParams,
} from './orvik_travel_routes';

/**
 * Builds by hand the match that the router would pass to a screen: the location is split into path
 * and query, and the path is fitted to the pattern.
 */
function matchOf(pattern: string, location: string): RouteMatch {
  const { path, query } = splitLocation(location);
  const params = matchPath(pattern, path);
  // A location that does not fit is a mistake in the test, so it stops with both strings named
  // instead of failing later on missing parameters.
  if (params === null) throw new Error(`${location} does not fit ${pattern}`);
  return { location, path, pattern, params, query, extra: undefined };
}

describe('the travel routes’ parameters', () => {
  it.each<[string, number, string]>([
    ['/orvik-travel/flights/F1', 1, 'REGULAR'],
    ['/orvik-travel/flights/F1?pax=3', 3, 'REGULAR'],
    ['/orvik-travel/flights/F1?pax=abc', 1, 'REGULAR'],
    ['/orvik-travel/flights/F1?pax=', 1, 'REGULAR'],
    ['/orvik-travel/flights/F1?pax=2.5', 1, 'REGULAR'],
    ['/orvik-travel/flights/F1?pax=0x10', 1, 'REGULAR'],
    // Held to the flight form's 1 to 9: no location builds thousands of forms or none.
    ['/orvik-travel/flights/F1?pax=0&fare=', 1, ''],
    ['/orvik-travel/flights/F1?pax=-3', 1, 'REGULAR'],
    ['/orvik-travel/flights/F1?pax=9', 9, 'REGULAR'],
    ['/orvik-travel/flights/F1?pax=12&fare=ARMED_FORCES', 9, 'ARMED_FORCES'],
    ['/orvik-travel/flights/F1?pax=5000', 9, 'REGULAR'],
  ])('reads %s as %i passengers and the fare %j', (location, passengers, fare) => {
    // Two rules meet here. Text that is no decimal whole number ("abc", "2.5", "0x10") falls back
    // to 1, while a readable number is pulled into range: -3 becomes 1 and 12 becomes 9. The fare
    // defaults only when absent, so "fare=" stays empty.
    expect(flightBookParams(matchOf(TravelRoutes.flightBook, location))).toEqual({
      flightId: 'F1',
      passengers,
      fare,
    });
  });

  it('reads a hotel with its dates and the defaults for guests, rooms and fare', () => {
    const at = (query: string) =>
      hotelParams(matchOf(TravelRoutes.hotel, `/orvik-travel/hotels/H7?${query}`));
    expect(at('in=2026-01-10&out=2026-01-12')).toEqual({
      hotelId: 'H7',
      checkIn: '2026-01-10',
      checkOut: '2026-01-12',
      guests: 2,
      rooms: 1,
      fare: 'REGULAR',
    });
    expect(at('in=2026-01-10&out=2026-01-12&guests=4&rooms=2&fare=ARMED_FORCES')).toMatchObject({
      guests: 4,
      rooms: 2,
      fare: 'ARMED_FORCES',
    });
    expect(at('in=2026-01-10&out=2026-01-12&fare=')?.fare).toBe('');
    // A missing date reads empty: the page has no stay to price then.
    expect(at('in=2026-01-10')).toMatchObject({ checkIn: '2026-01-10', checkOut: '' });
    expect(at('out=2026-01-12')).toMatchObject({ checkIn: '', checkOut: '2026-01-12' });
  });

  it.each([
    ['in=2026-01-10&out=2026-01-12&guests=0&rooms=0', 2, 1],
    ['in=2026-01-10&out=2026-01-12&guests=-4&rooms=-2', 2, 1],
    ['in=2026-01-10&out=2026-01-12&guests=1&rooms=3', 1, 3],
  ])('gives %s %i guests and %i rooms (below 1 takes the default)', (query, guests, rooms) => {
    // Unlike the flight's passengers, a count below 1 is not raised to 1 but replaced by the
    // default: guests=0 gives 2. For rooms the default is 1, so both rules would agree there.
    const params = hotelParams(matchOf(TravelRoutes.hotel, `/orvik-travel/hotels/H7?${query}`));
    expect(params).toMatchObject({ guests, rooms });
  });

  it.each<[string, ReturnType<typeof bookingResultParams>]>([
    ['/orvik-travel/booking-result', { outcome: 'success', reference: '', orderId: null }],
    [
      '/orvik-travel/booking-result?outcome=abandoned&reference=R1&order_id=O9',
      { outcome: 'abandoned', reference: 'R1', orderId: 'O9' },
    ],
    [
      '/orvik-travel/booking-result?outcome=&order_id=',
      { outcome: '', reference: '', orderId: '' },
    ],
  ])('reads the booking result %s', (location, params) => {
    // An absent order_id reads null but an empty one reads "", and an empty outcome does not turn
    // into "success".
    expect(bookingResultParams(matchOf(TravelRoutes.bookingResult, location))).toEqual(params);
  });

  it('reads a stay page with its search only when given', () => {
    const route = TravelRoutes.stayProperty;
    expect(stayPropertyParams(matchOf(route, '/orvik-travel/stays/property/P1'))).toEqual({
      propertyId: 'P1',
      searchId: null,
    });
    // The escaped slash stays inside one path segment while matching and is decoded afterwards, so
    // the id arrives as "P/1".
    expect(
      stayPropertyParams(matchOf(route, '/orvik-travel/stays/property/P%2F1?search=S5')),
    ).toEqual({ propertyId: 'P/1', searchId: 'S5' });
  });

  it('has 23 locations, all below the base path', () => {
    const paths = Object.values(TravelRoutes);
    // The set drops duplicates, so two names sharing one path would bring the size below 23.
    expect(new Set(paths).size).toBe(23);
    // The slash in the prefix matters: a path such as "/orvik-travels" would pass a check on the
    // bare base path.
    expect(paths.every((p) => p === '/orvik-travel' || p.startsWith('/orvik-travel/'))).toBe(true);
  });
});
