/*
 * Registers the face-login pages as a feature module, with both routes drawing one lazily loaded
 * screen.
 */
import React from 'react';

import { lazyScreen } from '@/core/navigation/lazy_screen';
import type { AppRoute } from '@/core/navigation/route_types';
import type { FeatureModule } from '@/core/navigation/feature_module';

import { FaceAuthRoutes } from './face_auth_routes';

/**
 * The import runs inside a function, so the screen's code is not loaded along with the module; the
 * second function picks the component out of the loaded file.
 */
const FaceAuthHomeScreen = lazyScreen(
  () => import('@/modules/face_auth/presentation/face_auth_home_screen'),
  (m) => m.FaceAuthHomeScreen,
);

/** Face verification's entry: two open routes showing the same placeholder page. */
export class FaceAuthModule implements FeatureModule {
  readonly id = 'face_auth';
  readonly basePath = FaceAuthRoutes.home;
  readonly searchLabel: string | null = null;
  readonly routes: readonly AppRoute[] = [
    { path: FaceAuthRoutes.home, screen: () => <FaceAuthHomeScreen /> },
    { path: FaceAuthRoutes.login, screen: () => <FaceAuthHomeScreen /> },
  ];
}
