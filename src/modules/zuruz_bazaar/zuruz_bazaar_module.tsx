import React from 'react';

import type { AppRoute } from '@/core/navigation/route_types';
import { ComingSoonResults, comingSoonRoutes } from '@/modules/coming_soon_screen';
import type { FeatureModule } from '@/modules/module_contract';

const TITLE = 'Buy & Sell';

/** The classifieds bazaar; its screens are still being built, so its base path shows them as coming soon. */
export class ZuruzBazaarModule implements FeatureModule {
  readonly id = 'zuruz_bazaar';
  readonly basePath = '/zuruz-bazaar';
  readonly searchLabel = 'Buy & Sell';
  readonly routes: readonly AppRoute[] = comingSoonRoutes(this.basePath, TITLE);

  buildSearchResults(_query: string) {
    return <ComingSoonResults title={TITLE} />;
  }
}
