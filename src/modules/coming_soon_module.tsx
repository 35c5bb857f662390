import React, { type ComponentType } from 'react';

import { lazyScreen } from '@/core/navigation/lazy_screen';
import { REST_SEGMENT } from '@/core/navigation/route_matching';
import type { AppRoute } from '@/core/navigation/route_types';
import type { FeatureModule } from '@/core/navigation/feature_module';

const ComingSoonPage = lazyScreen(
  () => import('@/modules/coming_soon_screen'),
  (m) => m.ComingSoonScreen,
);

const ComingSoonSearchResults = lazyScreen(
  () => import('@/modules/coming_soon_screen'),
  (m) => m.ComingSoonResults,
);

/**
 * A stand-in page for a screen that is still being built: the coming-soon form titled
 * `title`. It takes (and ignores) whatever props its route passes the real screen.
 */
export function comingSoon<P extends object = object>(title: string): ComponentType<P> {
  function ComingSoonPlaceholder() {
    return <ComingSoonPage title={title} />;
  }
  ComingSoonPlaceholder.displayName = `ComingSoon(${title})`;
  return ComingSoonPlaceholder;
}

export interface ComingSoonModuleOptions {
  id: string;
  basePath: string;
  /** The service's name on its page ("ECHS is coming soon"). */
  title: string;
  /** Its tab in the discovery search, if it has one. */
  searchLabel?: string;
}

/**
 * A module whose screens are not built yet: its base path and every location under it (a
 * notification's or a shared link's "/zuruz-bazaar/listings/7") show the service as coming
 * soon, and a search tab (when it has one) says the same.
 *
 *   export const EchsModule = comingSoonModule({ id: 'echs', basePath: '/echs', title: 'ECHS' });
 */
export function comingSoonModule(options: ComingSoonModuleOptions): new () => FeatureModule {
  const Page = comingSoon(options.title);
  const routes: readonly AppRoute[] = [
    { path: options.basePath, screen: () => <Page /> },
    { path: `${options.basePath}/${REST_SEGMENT}`, screen: () => <Page /> },
  ];
  const searchLabel = options.searchLabel ?? null;
  return class ComingSoonModule implements FeatureModule {
    readonly id = options.id;
    readonly basePath = options.basePath;
    readonly searchLabel = searchLabel;
    readonly routes = routes;
    readonly buildSearchResults =
      searchLabel === null
        ? undefined
        : (_query: string) => <ComingSoonSearchResults title={options.title} />;
  };
}
