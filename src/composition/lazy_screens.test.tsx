/*
 * Checks when screen modules are evaluated, by mocking four of them with factories that note their
 * name and then return the real module. The first test shows the login page and the second creates
 * a router with a launch location. Both read one shared list that is never cleared, so the first
 * test needs to run before anything else has loaded a screen.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { buildRouteTable } from '@/composition/app_routes';
import { createAppRouter } from '@/composition/create_app_router';
import { resolveLocation } from '@/core/navigation/redirect';

// Which screen files have run, in order.
const mockEvaluated: string[] = [];
// Jest runs a factory at the first import of its module and keeps the result, so a name marks the
// moment of loading. The list's name starts with "mock" because Jest lets a lifted factory use
// only such outer variables.
jest.mock('@/features/auth/presentation/login_screen', () => {
  mockEvaluated.push('login_screen');
  return jest.requireActual('@/features/auth/presentation/login_screen');
});
jest.mock('@/features/legal/presentation/terms_screen', () => {
  mockEvaluated.push('terms_screen');
  return jest.requireActual('@/features/legal/presentation/terms_screen');
});
jest.mock('@/modules/coming_soon_screen', () => {
  mockEvaluated.push('coming_soon_screen');
  return jest.requireActual('@/modules/coming_soon_screen');
});
jest.mock('@/modules/face_auth/presentation/face_auth_home_screen', () => {
  mockEvaluated.push('face_auth_home_screen');
  return jest.requireActual('@/modules/face_auth/presentation/face_auth_home_screen');
});

const backend = useLocalBackend();
const services = useTestServices(backend);

it("runs the screen files of a page's feature only when the page is first shown", async () => {
  const table = buildRouteTable();
  const effects = { takeJustRegistered: () => false, takeRoute: () => null };
  const login = resolveLocation(table, '/login', undefined, 'unauthenticated', effects).found!;
  // Building the table and resolving a location must load no screen; the import starts only with
  // the render below.
  expect(mockEvaluated).toEqual([]);

  renderScreen(<Suspense fallback={null}>{login.route.screen!(login.match)}</Suspense>, {
    services: services.current,
  });
  expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
  // The sign-in pages, terms included, come as one.
  expect([...mockEvaluated].sort()).toEqual(['login_screen', 'terms_screen']);
});

it('starts loading the screen file of the launch location as the router is made', async () => {
  // The list still holds the sign-in names from the test above, so this test asks for single names
  // instead of comparing the whole list.
  expect(mockEvaluated).not.toContain('face_auth_home_screen');
  const router = createAppRouter(services.current, '/auth/face');
  try {
    await waitFor(() => expect(mockEvaluated).toContain('face_auth_home_screen'));
    // Nothing was shown: the session has not even started.
    expect(router.currentLocation()).toBe('/splash');
  } finally {
    router.dispose();
  }
  // Only the launch page's own file was fetched, not the error page's.
  expect(mockEvaluated).not.toContain('coming_soon_screen');
});
