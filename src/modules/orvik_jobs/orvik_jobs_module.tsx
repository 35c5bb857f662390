import React from 'react';

import type { AppRoute } from '@/core/navigation/route_types';
import { ComingSoonResults, comingSoonRoutes } from '@/modules/coming_soon_screen';
import type { FeatureModule } from '@/modules/module_contract';

const TITLE = 'Jobs';

/** Jobs for veterans, seekers and employers; its screens are still being built, so its base path shows them as coming soon. */
export class OrvikJobsModule implements FeatureModule {
  readonly id = 'orvik_jobs';
  readonly basePath = '/orvik-jobs';
  readonly searchLabel = 'Jobs';
  readonly routes: readonly AppRoute[] = comingSoonRoutes(this.basePath, TITLE);

  buildSearchResults(_query: string) {
    return <ComingSoonResults title={TITLE} />;
  }
}
