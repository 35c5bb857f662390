import React from 'react';

import type { AppRoute } from '@/core/navigation/route_types';
import type { FeatureModule } from '@/modules/module_contract';

import { FaceAuthHomeScreen } from './presentation/face_auth_home_screen';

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
