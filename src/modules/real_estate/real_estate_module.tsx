import type { AppRoute } from '@/core/navigation/route_types';
import { comingSoonRoutes } from '@/modules/coming_soon_screen';
import type { FeatureModule } from '@/modules/module_contract';

const TITLE = 'Property';

/** Property listings; its screens are still being built, so its base path shows them as coming soon. */
export class RealEstateModule implements FeatureModule {
  readonly id = 'real_estate';
  readonly basePath = '/real-estate';
  readonly searchLabel: string | null = null;
  readonly routes: readonly AppRoute[] = comingSoonRoutes(this.basePath, TITLE);
}
