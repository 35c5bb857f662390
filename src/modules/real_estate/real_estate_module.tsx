import React from 'react';

import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyScreen } from '@/core/navigation/lazy_screen';
import type { AppRoute } from '@/core/navigation/route_types';

import { RealEstateRoutes } from './real_estate_routes';

// Every screen comes from the one file that re-exports them, so the module is one chunk.
const screens = () => import('@/modules/real_estate/presentation/real_estate_screens');

const RealEstateHomeScreen = lazyScreen(screens, (m) => m.RealEstateHomeScreen);
const PostPropertyScreen = lazyScreen(screens, (m) => m.PostPropertyScreen);
const MyPropertiesScreen = lazyScreen(screens, (m) => m.MyPropertiesScreen);
const EnquiriesScreen = lazyScreen(screens, (m) => m.EnquiriesScreen);
const RequirementScreen = lazyScreen(screens, (m) => m.RequirementScreen);
const VisitsScreen = lazyScreen(screens, (m) => m.VisitsScreen);
const LoansScreen = lazyScreen(screens, (m) => m.LoansScreen);
const PropertyDetailScreen = lazyScreen(screens, (m) => m.PropertyDetailScreen);

/**
 * Property to buy or rent: the search, listings and their owners' actions, posting,
 * enquiries and site visits, the member's requirement with its daily matches, home loans.
 * Every location is open to guests; the backend decides what a guest may read or write.
 */
export class RealEstateModule implements FeatureModule {
  readonly id = 'real_estate';
  readonly basePath = RealEstateRoutes.home;
  readonly searchLabel = null;
  readonly routes: readonly AppRoute[] = [
    { path: RealEstateRoutes.home, screen: () => <RealEstateHomeScreen /> },
    { path: RealEstateRoutes.post, screen: () => <PostPropertyScreen /> },
    { path: RealEstateRoutes.mine, screen: () => <MyPropertiesScreen /> },
    { path: RealEstateRoutes.enquiries, screen: () => <EnquiriesScreen /> },
    { path: RealEstateRoutes.requirement, screen: () => <RequirementScreen /> },
    { path: RealEstateRoutes.visits, screen: () => <VisitsScreen /> },
    { path: RealEstateRoutes.loans, screen: () => <LoansScreen /> },
    {
      path: RealEstateRoutes.property,
      screen: (m) => <PropertyDetailScreen id={m.params.id} />,
    },
  ];
}
