import React from 'react';

import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { queryParam } from '@/core/navigation/route_matching';
import type { AppRoute } from '@/core/navigation/route_types';

import { GuestRoomsRoutes } from './guest_rooms_routes';

// Every screen comes from the one file that re-exports them, so the module is one chunk.
const screens = () => import('@/modules/guest_rooms/presentation/guest_rooms_screens');

const GuestRoomsHomeScreen = lazyScreen(screens, (m) => m.GuestRoomsHomeScreen);
const ListRoomScreen = lazyScreen(screens, (m) => m.ListRoomScreen);
const StaysScreen = lazyScreen(screens, (m) => m.StaysScreen);
const HostingScreen = lazyScreen(screens, (m) => m.HostingScreen);
const RoomDetailScreen = lazyScreen(screens, (m) => m.RoomDetailScreen);

/**
 * Guest rooms: members search rooms and ask the host for a stay; hosts list rooms (charged,
 * or free for verified veterans as Orvik Seva) and answer requests. No discovery search tab.
 */
export class GuestRoomsModule implements FeatureModule {
  readonly id = 'guest_rooms';
  readonly basePath = GuestRoomsRoutes.home;
  readonly searchLabel: string | null = null;
  readonly routes: readonly AppRoute[] = [
    { path: GuestRoomsRoutes.home, screen: () => <GuestRoomsHomeScreen /> },
    { path: GuestRoomsRoutes.newRoom, screen: () => <ListRoomScreen /> },
    {
      path: GuestRoomsRoutes.stays,
      screen: (m) => <StaysScreen host={queryParam(m, 'role') === 'host'} />,
    },
    { path: GuestRoomsRoutes.hosting, screen: () => <HostingScreen /> },
    {
      path: GuestRoomsRoutes.room,
      screen: (m) => (
        <RoomDetailScreen
          id={m.params.id}
          checkIn={queryParam(m, 'in')}
          checkOut={queryParam(m, 'out')}
          guests={queryParam(m, 'guests')}
        />
      ),
    },
  ];
}
