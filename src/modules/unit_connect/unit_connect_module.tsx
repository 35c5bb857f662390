import React from 'react';

import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { queryParam } from '@/core/navigation/route_matching';
import type { AppRoute } from '@/core/navigation/route_types';

import { UnitConnectRoutes } from './unit_connect_routes';

// Every screen comes from the one file that re-exports them, so the module is one chunk.
const unitScreens = () => import('@/modules/unit_connect/presentation/unit_connect_screens');

const UnitConnectHomeScreen = lazyScreen(unitScreens, (m) => m.UnitConnectHomeScreen);
const ServiceRecordsScreen = lazyScreen(unitScreens, (m) => m.ServiceRecordsScreen);
const GroupFeedScreen = lazyScreen(unitScreens, (m) => m.GroupFeedScreen);
const CommentsScreen = lazyScreen(unitScreens, (m) => m.CommentsScreen);

/** Unit connect: find unit mates, connect and chat, unit groups, and one's service records. */
export class UnitConnectModule implements FeatureModule {
  readonly id = 'unit_connect';
  readonly basePath = UnitConnectRoutes.home;
  readonly searchLabel = null;
  readonly routes: readonly AppRoute[] = [
    { path: UnitConnectRoutes.home, screen: () => <UnitConnectHomeScreen /> },
    { path: UnitConnectRoutes.records, screen: () => <ServiceRecordsScreen /> },
    {
      path: UnitConnectRoutes.group,
      screen: (m) => <GroupFeedScreen groupId={m.params.id} name={queryParam(m, 'name')} />,
    },
    { path: UnitConnectRoutes.post, screen: (m) => <CommentsScreen postId={m.params.id} /> },
  ];
}
