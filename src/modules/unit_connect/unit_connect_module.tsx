import type { AppRoute } from '@/core/navigation/route_types';
import { comingSoonRoutes } from '@/modules/coming_soon_screen';
import type { FeatureModule } from '@/modules/module_contract';

const TITLE = 'Unit Connect';

/** Unit connect; its screens are still being built, so its base path shows them as coming soon. */
export class UnitConnectModule implements FeatureModule {
  readonly id = 'unit_connect';
  readonly basePath = '/unit-connect';
  readonly searchLabel: string | null = null;
  readonly routes: readonly AppRoute[] = comingSoonRoutes(this.basePath, TITLE);
}
