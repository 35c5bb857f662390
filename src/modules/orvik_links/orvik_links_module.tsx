import React, { type ReactElement } from 'react';

import { lazyScreen } from '@/core/navigation/lazy_screen';
import type { AppRoute } from '@/core/navigation/route_types';
import type { FeatureModule } from '@/core/navigation/feature_module';

import { OrvikLinksRoutes } from './orvik_links_routes';

const OrvikLinksScreen = lazyScreen(
  () => import('@/modules/orvik_links/presentation/orvik_links_screen'),
  (m) => m.OrvikLinksScreen,
);

// The same file as the page: the two share their code, and one chunk loads on demand.
const OrvikLinksSearchResults = lazyScreen(
  () => import('@/modules/orvik_links/presentation/orvik_links_screen'),
  (m) => m.OrvikLinksSearchResults,
);

/** "Orvik Links": the directory of official websites, and its part of the discovery search. */
export class OrvikLinksModule implements FeatureModule {
  readonly id = 'orvik_links';
  readonly basePath = OrvikLinksRoutes.home;
  readonly searchLabel: string | null = 'Websites';
  readonly routes: readonly AppRoute[] = [
    { path: OrvikLinksRoutes.home, screen: () => <OrvikLinksScreen /> },
  ];

  buildSearchResults(query: string): ReactElement {
    return <OrvikLinksSearchResults query={query} />;
  }
}
