import React from 'react';

import type { AppRoute } from '@/core/navigation/route_types';
import { ComingSoonResults, comingSoonRoutes } from '@/modules/coming_soon_screen';
import type { FeatureModule } from '@/modules/module_contract';

const TITLE = 'Events & News';

/** Events and news; its screens are still being built, so its base path shows them as coming soon. */
export class EventsNewsModule implements FeatureModule {
  readonly id = 'events_news';
  readonly basePath = '/events-news';
  readonly searchLabel = 'Events';
  readonly routes: readonly AppRoute[] = comingSoonRoutes(this.basePath, TITLE);

  buildSearchResults(_query: string) {
    return <ComingSoonResults title={TITLE} />;
  }
}
