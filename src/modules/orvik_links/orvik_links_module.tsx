import React from 'react';

import type { AppRoute } from '@/core/navigation/route_types';
import { ComingSoonResults, comingSoonRoutes } from '@/modules/coming_soon_screen';
import type { FeatureModule } from '@/modules/module_contract';

const TITLE = 'Orvik Links';

/** The directory of official websites; its screens are still being built, so its base path shows them as coming soon. */
export class OrvikLinksModule implements FeatureModule {
  readonly id = 'orvik_links';
  readonly basePath = '/orvik-links';
  readonly searchLabel = 'Websites';
  readonly routes: readonly AppRoute[] = comingSoonRoutes(this.basePath, TITLE);

  buildSearchResults(_query: string) {
    return <ComingSoonResults title={TITLE} />;
  }
}
