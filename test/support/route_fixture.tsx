/**
 * A route table of the app's shape for tests of the core router, whose pages only name their
 * route: the app's own table (src/composition/app_routes.tsx) is tested on its own.
 */
import React from 'react';
import { Text } from 'react-native';

import type { RouteDef, RouteFrame, RouteMatch } from '@/core/navigation/route_types';

function page(path: string, frame: RouteFrame = 'page', branch?: number): RouteDef {
  return { path, frame, branch, screen: () => <Text>{`page ${path}`}</Text> };
}

const TOP = [
  '/splash',
  '/maintenance',
  '/update',
  '/account-status',
  '/login',
  '/login/otp',
  '/register',
  '/forgot-password',
  '/mfa',
  '/terms',
  '/legal/:slug',
];

const PAGES = [
  '/notifications',
  '/discover',
  '/services',
  '/profile/edit',
  '/verification/start',
  '/verification/status',
  '/payments/:id',
  '/support',
  '/support/new',
  '/support/tickets/:id',
  '/settings',
  '/settings/privacy',
  '/messages',
  '/messages/blocked',
  '/messages/:id',
  '/zuruz-bazaar',
  '/zuruz-bazaar/listings/:id',
  '/orvik-jobs',
  '/orvik-links',
  '/zo-zidizid',
];

export const fixtureRoutes: readonly RouteDef[] = [
  ...TOP.map((path) =>
    // Like the app's one-time code page: nothing to show without its attached object.
    path === '/login/otp'
      ? {
          ...page(path, 'top'),
          redirect: (m: RouteMatch) => (m.extra === undefined ? '/login' : null),
        }
      : page(path, 'top'),
  ),
  page('/saved', 'shell', 0),
  page('/home', 'shell', 1),
  page('/profile', 'shell', 2),
  ...PAGES.map((path) => page(path)),
];

export const fixtureNotFound: RouteDef = {
  path: '',
  frame: 'top',
  screen: () => <Text>Page not found</Text>,
};
