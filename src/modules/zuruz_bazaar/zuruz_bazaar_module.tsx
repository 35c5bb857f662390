/*
 * Describes the bazaar to the app as a feature module: its identity, its routes and a builder for
 * its search results. A matched route's callback turns the path parameters into props for a screen
 * loaded through a shared dynamic import. Whatever renders these elements must provide a Suspense
 * boundary for the time the code is loading.
 */
import React, { type ReactElement } from 'react';

import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyScreen } from '@/core/navigation/lazy_screen';
import type { AppRoute } from '@/core/navigation/route_types';

import { BAZAAR_MODULE, BazaarRoutes } from './zuruz_bazaar_routes';

// Every screen comes from the one file that re-exports them, so the bazaar is one chunk.
const bazaarScreens = () => import('@/modules/zuruz_bazaar/presentation/bazaar_screens');

const BazaarHomeScreen = lazyScreen(bazaarScreens, (m) => m.BazaarHomeScreen);
const ListingFormScreen = lazyScreen(bazaarScreens, (m) => m.ListingFormScreen);
const MyListingsScreen = lazyScreen(bazaarScreens, (m) => m.MyListingsScreen);
const ListingDetailScreen = lazyScreen(bazaarScreens, (m) => m.ListingDetailScreen);
const BazaarSearchResults = lazyScreen(bazaarScreens, (m) => m.BazaarSearchResults);

/** The classifieds bazaar: members sell used goods to other members. */
export class ZuruzBazaarModule implements FeatureModule {
  readonly id = BAZAAR_MODULE;
  readonly basePath = BazaarRoutes.home;
  readonly searchLabel: string | null = 'Buy & Sell';
  /**
   * Selling and editing share one form: a null id means a new listing, while the edit route passes
   * the id from its path.
   */
  readonly routes: readonly AppRoute[] = [
    { path: BazaarRoutes.home, screen: () => <BazaarHomeScreen /> },
    { path: BazaarRoutes.sell, screen: () => <ListingFormScreen listingId={null} /> },
    { path: BazaarRoutes.mine, screen: () => <MyListingsScreen /> },
    { path: BazaarRoutes.listing, screen: (m) => <ListingDetailScreen id={m.params.id} /> },
    { path: BazaarRoutes.edit, screen: (m) => <ListingFormScreen listingId={m.params.id} /> },
  ];

  /**
   * Returns an element for the caller to place, so the request starts only once that element is
   * rendered.
   */
  buildSearchResults(text: string): ReactElement {
    return <BazaarSearchResults text={text} />;
  }
}
