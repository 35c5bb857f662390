/*
 * Ties the ECHS locations to lazily loaded screens and offers them as one feature module. The
 * screens share a single import function, and a selector picks each one out of what it loads. When
 * a route matches, its callback reads the path or query parameters from the match and passes them
 * to the screen as props.
 */
import React from 'react';

import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { queryParam } from '@/core/navigation/route_matching';
import type { AppRoute } from '@/core/navigation/route_types';

import { EchsRoutes } from './echs_routes';

// Every screen comes from the one file that re-exports them, so the module is one chunk.
const echsScreens = () => import('@/modules/echs/presentation/echs_screens');

/**
 * The selector names an export of the shared screens file, so a new screen must be re-exported
 * there before it can be added here.
 */
const EchsHomeScreen = lazyScreen(echsScreens, (m) => m.EchsHomeScreen);
const FacilitiesScreen = lazyScreen(echsScreens, (m) => m.FacilitiesScreen);
const FacilityDetailScreen = lazyScreen(echsScreens, (m) => m.FacilityDetailScreen);
const GuideScreen = lazyScreen(echsScreens, (m) => m.GuideScreen);
const SchemesScreen = lazyScreen(echsScreens, (m) => m.SchemesScreen);
const SchemeDetailScreen = lazyScreen(echsScreens, (m) => m.SchemeDetailScreen);
const SosScreen = lazyScreen(echsScreens, (m) => m.SosScreen);
const EmergencyContactsScreen = lazyScreen(echsScreens, (m) => m.EmergencyContactsScreen);

/** The ex-servicemen health scheme: facilities, schemes and guides, the SOS and its contacts. */
export class EchsModule implements FeatureModule {
  readonly id = 'echs';
  readonly basePath = EchsRoutes.home;
  readonly searchLabel = null;
  readonly routes: readonly AppRoute[] = [
    { path: EchsRoutes.home, screen: () => <EchsHomeScreen /> },
    {
      path: EchsRoutes.facilities,
      // The type is optional: /echs/facilities?type=POLYCLINIC passes 'POLYCLINIC', and the plain
      // location passes null.
      screen: (m) => <FacilitiesScreen type={queryParam(m, 'type')} />,
    },
    { path: EchsRoutes.facility, screen: (m) => <FacilityDetailScreen id={m.params.id} /> },
    { path: EchsRoutes.guide, screen: (m) => <GuideScreen id={m.params.id} /> },
    { path: EchsRoutes.schemes, screen: () => <SchemesScreen /> },
    { path: EchsRoutes.scheme, screen: (m) => <SchemeDetailScreen id={m.params.id} /> },
    { path: EchsRoutes.sos, screen: () => <SosScreen /> },
    { path: EchsRoutes.contacts, screen: () => <EmergencyContactsScreen /> },
  ];
}
