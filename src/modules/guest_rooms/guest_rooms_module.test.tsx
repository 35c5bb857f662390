/*
 * Checks the guest-room module's place in the app: its position in the registry, the screen behind
 * each of its locations, the props a location turns into, and the redirects for signed-out users.
 * Locations are matched against the composed route table, and the element a route builds is either
 * rendered or only inspected. The table of opened locations serves two tests: one opens each
 * entry, the other checks that no route is left out.
 */
import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { buildRouteTable } from '@/composition/app_routes';
import { sessionRedirect } from '@/core/navigation/redirect';
import { matchLocation } from '@/core/navigation/route_matching';
import { installedModules } from '@/modules/module_registry';

import { GuestRoomsModule } from './guest_rooms_module';

const module = new GuestRoomsModule();
const table = buildRouteTable();

const backend = useLocalBackend();
const services = useTestServices(backend);

const noEffects = { takeJustRegistered: () => false, takeRoute: () => null };

/**
 * With no match both fields are undefined, so a wrong location fails in an expectation instead of
 * throwing here.
 */
function elementAt(location: string) {
  const found = matchLocation(table, location);
  return { path: found?.route.path, element: found?.route.screen?.(found.match) };
}

describe('GuestRoomsModule', () => {
  it('is the eighth installed module, without a search tab', () => {
    // The index counts from zero, so a module put in before this one breaks the test.
    expect(installedModules[7]).toBeInstanceOf(GuestRoomsModule);
    expect([module.id, module.basePath, module.searchLabel]).toEqual([
      'guest_rooms',
      '/guest-rooms',
      null,
    ]);
  });

  const OPENS: readonly [location: string, screenId: string][] = [
    ['/guest-rooms', 'guest-rooms-home-screen'],
    ['/guest-rooms/new', 'list-room-screen'],
    ['/guest-rooms/stays', 'stays-screen'],
    ['/guest-rooms/stays?role=host', 'stays-screen'],
    ['/guest-rooms/hosting', 'hosting-screen'],
    ['/guest-rooms/rooms/room_301?in=2026-03-10&out=2026-03-12&guests=2', 'room-detail-screen'],
  ];

  it.each(OPENS)('opens %s on its screen (%s)', async (location, screenId) => {
    const { path, element } = elementAt(location);
    expect(path?.startsWith(module.basePath)).toBe(true);
    // Screens load lazily and suspend at first, hence the boundary here and the awaited query
    // below.
    renderScreen(<Suspense fallback={null}>{element}</Suspense>, { services: services.current });
    expect(await screen.findByTestId(screenId)).toBeOnTheScreen();
  });

  it('names every route of the module in the table above', () => {
    // Compares route patterns, not locations, so both stays entries count as one: six locations
    // cover the five routes.
    const opened = new Set(OPENS.map(([location]) => elementAt(location).path));
    expect(module.routes.map((route) => route.path).filter((path) => !opened.has(path))).toEqual(
      [],
    );
  });

  it.each([
    ['/guest-rooms/stays?role=host', true],
    ['/guest-rooms/stays?role=guest', false],
    ['/guest-rooms/stays?role=HOST', false],
    ['/guest-rooms/stays', false],
  ])('gives %s the host’s view: %s', (location, host) => {
    // The role must match exactly: "HOST" and a missing role both give false.
    expect(elementAt(location).element?.props).toEqual({ host });
  });

  it('hands the room page its id and the query as given', () => {
    // The id arrives decoded ("room%2F1" becomes "room/1"), while an invalid date and the guest
    // count pass through as plain text.
    expect(
      elementAt('/guest-rooms/rooms/room%2F1?in=2026-03-10&out=nope&guests=5').element?.props,
    ).toEqual({ id: 'room/1', checkIn: '2026-03-10', checkOut: 'nope', guests: '5' });
  });

  it.each([
    ['/guest-rooms/new', '/login?from=%2Fguest-rooms%2Fnew'],
    ['/guest-rooms/hosting', '/login?from=%2Fguest-rooms%2Fhosting'],
    ['/guest-rooms/stays', '/login?from=%2Fguest-rooms%2Fstays'],
    ['/guest-rooms/stays?role=host', '/login?from=%2Fguest-rooms%2Fstays%3Frole%3Dhost'],
    ['/guest-rooms/stays/anything', '/login?from=%2Fguest-rooms%2Fstays%2Fanything'],
    ['/guest-rooms', null],
    ['/guest-rooms/rooms/room_301', null],
    ['/guest-rooms/rooms/room_301?in=2026-03-10', null],
  ])('sends a guest who opens %s to %s', (location, redirect) => {
    // The whole location is encoded into "from", so its own "?" and "=" become %3F and %3D; null
    // means no redirect.
    expect(sessionRedirect('unauthenticated', location, noEffects)).toBe(redirect);
  });

  it('loads every screen on demand', () => {
    for (const location of ['/guest-rooms', '/guest-rooms/rooms/r1', '/guest-rooms/hosting']) {
      const type = elementAt(location).element?.type as { preload?: unknown };
      expect(typeof type.preload).toBe('function');
    }
  });
});
