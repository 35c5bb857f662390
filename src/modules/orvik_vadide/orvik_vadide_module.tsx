/*
 * Ties each matrimony location to a function that builds its screen, turning path parameters and
 * the query into plain props on the way. The screens share one dynamic import, and the paths come
 * from `VadideRoutes`, so links and routes cannot drift apart.
 */
import React from 'react';

import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { queryParam } from '@/core/navigation/route_matching';
import type { AppRoute } from '@/core/navigation/route_types';

import { VadideRoutes, stepFromQuery } from './orvik_vadide_routes';

// Every screen comes from the one file that re-exports them, so the module is one chunk.
const vadideScreens = () => import('@/modules/orvik_vadide/presentation/orvik_vadide_screens');

/**
 * These wrappers are made once, at module level, so each keeps its identity. Made inside a
 * `screen` function, they would be a new component type on every call and React would remount the
 * screen, losing its state.
 */
const VadideHomeScreen = lazyScreen(vadideScreens, (m) => m.VadideHomeScreen);
const VadideWizardScreen = lazyScreen(vadideScreens, (m) => m.VadideWizardScreen);
const MatrimonyProfileScreen = lazyScreen(vadideScreens, (m) => m.MatrimonyProfileScreen);
const VadidePreferencesScreen = lazyScreen(vadideScreens, (m) => m.VadidePreferencesScreen);
const StoriesScreen = lazyScreen(vadideScreens, (m) => m.StoriesScreen);
const SafetyCentreScreen = lazyScreen(vadideScreens, (m) => m.SafetyCentreScreen);

/** Matrimony for verified veterans and their families; not in the discovery search. */
export class OrvikVadideModule implements FeatureModule {
  readonly id = 'orvik_vadide';
  readonly basePath = VadideRoutes.home;
  readonly searchLabel = null;
  readonly routes: readonly AppRoute[] = [
    { path: VadideRoutes.home, screen: () => <VadideHomeScreen /> },
    {
      path: VadideRoutes.onboarding,
      // "?step=22" gives 22; a missing step or "?step=abc" gives 0. The range is not limited here,
      // so 40 or -3 reaches the wizard as it is.
      screen: (m) => <VadideWizardScreen step={stepFromQuery(queryParam(m, 'step'))} />,
    },
    // The same home, on its first tab.
    { path: VadideRoutes.matches, screen: () => <VadideHomeScreen /> },
    { path: VadideRoutes.profile, screen: (m) => <MatrimonyProfileScreen id={m.params.id} /> },
    { path: VadideRoutes.preferences, screen: () => <VadidePreferencesScreen /> },
    { path: VadideRoutes.stories, screen: () => <StoriesScreen /> },
    { path: VadideRoutes.safety, screen: () => <SafetyCentreScreen /> },
  ];
}
