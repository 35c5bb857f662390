import type { AppRoute } from '@/core/navigation/route_types';
import { comingSoonRoutes } from '@/modules/coming_soon_screen';
import type { FeatureModule } from '@/modules/module_contract';

const TITLE = 'Guest Rooms';

/** Guest rooms; its screens are still being built, so its base path shows them as coming soon. */
export class GuestRoomsModule implements FeatureModule {
  readonly id = 'guest_rooms';
  readonly basePath = '/guest-rooms';
  readonly searchLabel: string | null = null;
  readonly routes: readonly AppRoute[] = comingSoonRoutes(this.basePath, TITLE);
}
