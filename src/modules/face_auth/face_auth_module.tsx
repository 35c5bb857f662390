import React from 'react';

import { lazyScreen } from '@/core/navigation/lazy_screen';
import type { AppRoute } from '@/core/navigation/route_types';
import type { FeatureModule } from '@/core/navigation/feature_module';

const FaceAuthHomeScreen = lazyScreen(
  () => import('@/modules/face_auth/presentation/face_auth_home_screen'),
  (m) => m.FaceAuthHomeScreen,
);

/** Face verification's entry: two open routes showing the same placeholder page. */
export class FaceAuthModule implements FeatureModule {
  readonly id = 'face_auth';
  readonly basePath = '/auth/face';
  readonly searchLabel: string | null = null;
  readonly routes: readonly AppRoute[] = [
    { path: '/auth/face', screen: () => <FaceAuthHomeScreen /> },
    { path: '/auth/face/login', screen: () => <FaceAuthHomeScreen /> },
  ];
}
