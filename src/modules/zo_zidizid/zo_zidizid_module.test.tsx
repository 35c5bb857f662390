/*
 * Checks the assistant module's place in the app: its registration, the screens and redirect
 * behind its routes, and the choice between the module's chat and a platform page. Many cases only
 * inspect the type and props of the element a route returns; the on-demand case renders it and
 * waits for the loaded screen.
 */
import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import { useLocalBackend } from '@test/backend';
import { screenAt } from '@test/module_routes';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { buildRouteTable } from '@/composition/app_routes';
import type { FeatureModule } from '@/core/navigation/feature_module';
import { isMemberOnly } from '@/core/navigation/member_only';
import { resolveLocation } from '@/core/navigation/redirect';
import { matchLocation } from '@/core/navigation/route_matching';
import type { RouteMatch } from '@/core/navigation/route_types';
import { installedModules } from '@/modules/module_registry';

import { chatRouteScreen, platformAssistantEnabled, ZoZidizidModule } from './zo_zidizid_module';

const module: FeatureModule = new ZoZidizidModule();
const table = buildRouteTable();

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Both hooks answer that nothing is pending, so redirects are tested for a signed-in member with
 * no fresh registration and no held route.
 */
const resolve = (location: string) =>
  resolveLocation(table, location, undefined, 'authenticated', {
    takeJustRegistered: () => false,
    takeRoute: () => null,
  });

describe('ZoZidizidModule', () => {
  it('is the eleventh installed module and takes no part in the search', () => {
    expect(installedModules[10]).toBeInstanceOf(ZoZidizidModule);
    expect([module.id, module.basePath, module.searchLabel]).toEqual([
      'zo_zidizid',
      '/zo-zidizid',
      null,
    ]);
    expect(module.buildSearchResults).toBeUndefined();
    expect(module.routes.map((route) => route.path)).toEqual([
      '/zo-zidizid',
      '/zo-zidizid/plan',
      '/zo-zidizid/chats/:id',
    ]);
  });

  // The query leaves the id null. An encoded slash stays within its path segment and is decoded
  // afterwards, so zc%2F7 matches the single :id and arrives as zc/7.
  it.each<[string, object]>([
    ['/zo-zidizid', { conversationId: null }],
    ['/zo-zidizid?module=echs&from=%2Fechs%2Fsos', { conversationId: null }],
    ['/zo-zidizid/chats/42', { conversationId: '42' }],
    ['/zo-zidizid/chats/zc%2F7', { conversationId: 'zc/7' }],
  ])('shows the chat at %s with %j', (location, props) => {
    const shown = screenAt(location);
    expect(shown.pattern?.startsWith('/zo-zidizid')).toBe(true);
    expect(shown.type).toBe(screenAt('/zo-zidizid').type);
    expect(shown.props).toEqual(props);
  });

  it('sends "/zo-zidizid/plan" to "/zo-zidizid"', () => {
    expect(resolve('/zo-zidizid/plan').location).toBe('/zo-zidizid');
  });

  it.each(['/zo-zidizid', '/zo-zidizid/chats/zc_7001'])(
    'opens %s on its screen, for guests too, loaded on demand',
    async (location) => {
      const shown = matchLocation(table, location);
      expect(isMemberOnly(location)).toBe(false);
      // The preload function shows that the screen is loaded through lazyScreen. Such a screen may
      // suspend on its first render, hence the Suspense around it and the awaited query below.
      expect(typeof (screenAt(location).type as { preload?: unknown }).preload).toBe('function');
      renderScreen(<Suspense fallback={null}>{shown?.route.screen?.(shown.match)}</Suspense>, {
        services: services.current,
      });
      expect(await screen.findByTestId('zo-zidizid-home-screen')).toBeOnTheScreen();
    },
  );
});

describe('chatRouteScreen', () => {
  const match = { params: { id: '42' } } as unknown as RouteMatch;
  const platform = (id: string) => <Text>{`platform ${id}`}</Text>;

  it('keeps the platform assistant switched off', () => {
    expect(platformAssistantEnabled).toBe(false);
  });

  // The platform page needs both the switch and a page to show; with either one absent, the
  // module's chat is used.
  it.each<[boolean, boolean, string]>([
    [false, true, 'module'],
    [true, false, 'module'],
    [true, true, 'platform'],
  ])('switched on %j with a platform page %j shows the %s chat', (enabled, given, which) => {
    const page = chatRouteScreen(enabled, given ? platform : undefined)(match);
    // The element is not rendered here: its props tell the pages apart, as the platform stub puts
    // the id in its text and the chat takes it as conversationId.
    if (which === 'platform') expect(page.props).toEqual({ children: 'platform 42' });
    else expect(page.props).toEqual({ conversationId: '42' });
  });
});
