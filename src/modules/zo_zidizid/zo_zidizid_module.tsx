import React, { type ReactElement } from 'react';

import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyScreen } from '@/core/navigation/lazy_screen';
import type { AppRoute, RouteMatch } from '@/core/navigation/route_types';

import { ZoZidizidRoutes } from './zo_zidizid_routes';

/** The richer platform assistant stays switched off in this build. */
export const platformAssistantEnabled = false;

// Every screen comes from the one file that re-exports them, so the module is one chunk.
const ZoZidizidHomeScreen = lazyScreen(
  () => import('@/modules/zo_zidizid/presentation/zo_zidizid_screens'),
  (m) => m.ZoZidizidHomeScreen,
);

/** A page of a stored conversation, given its id. */
export type ConversationPage = (conversationId: string) => ReactElement;

const moduleConversation: ConversationPage = (conversationId) => (
  <ZoZidizidHomeScreen conversationId={conversationId} />
);

// A chunk of its own that no shipped path loads: the switch above keeps its route on the
// module's chat, and nothing hands the app a platform client.
const PlatformZiriverScreen = lazyScreen(
  () => import('@/orvik_ai/orvik_ai_views'),
  (m) => m.PlatformZiriverScreen,
);

const platformConversation: ConversationPage = (conversationId) => (
  <PlatformZiriverScreen conversationId={conversationId} />
);

/**
 * What "/zo-zidizid/chats/:id" shows: the platform assistant's page on that conversation
 * while the switch is on and the page is given, else the module's chat opened on it.
 */
export function chatRouteScreen(
  enabled: boolean,
  platformConversation?: ConversationPage,
): (match: RouteMatch) => ReactElement {
  const page = enabled && platformConversation ? platformConversation : moduleConversation;
  return (match) => page(match.params.id);
}

/**
 * The assistant "Zovudiz": one chat screen with its history. The button's "module" and
 * "from" query values reach the route but change nothing on the screen.
 */
export class ZoZidizidModule implements FeatureModule {
  readonly id = 'zo_zidizid';
  readonly basePath = ZoZidizidRoutes.home;
  readonly searchLabel = null;
  readonly routes: readonly AppRoute[] = [
    { path: ZoZidizidRoutes.home, screen: () => <ZoZidizidHomeScreen conversationId={null} /> },
    { path: ZoZidizidRoutes.plan, redirect: () => ZoZidizidRoutes.home },
    {
      path: ZoZidizidRoutes.chat,
      screen: chatRouteScreen(platformAssistantEnabled, platformConversation),
    },
  ];
}
