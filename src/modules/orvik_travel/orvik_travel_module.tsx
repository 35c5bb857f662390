import type { AppRoute } from '@/core/navigation/route_types';
import { comingSoonRoutes } from '@/modules/coming_soon_screen';
import type { FeatureModule } from '@/modules/module_contract';

const TITLE = 'Travel';

/** The travel planner; its screens are still being built, so its base path shows them as coming soon. */
export class OrvikTravelModule implements FeatureModule {
  readonly id = 'orvik_travel';
  readonly basePath = '/orvik-travel';
  readonly searchLabel: string | null = null;
  readonly routes: readonly AppRoute[] = comingSoonRoutes(this.basePath, TITLE);
}
