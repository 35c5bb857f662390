import type { AppRoute } from '@/core/navigation/route_types';
import { comingSoonRoutes } from '@/modules/coming_soon_screen';
import type { FeatureModule } from '@/modules/module_contract';

const TITLE = 'ZO Zidizid';

/** The AI assistant; its screens are still being built, so its base path shows them as coming soon. */
export class ZoZidizidModule implements FeatureModule {
  readonly id = 'zo_zidizid';
  readonly basePath = '/zo-zidizid';
  readonly searchLabel: string | null = null;
  readonly routes: readonly AppRoute[] = comingSoonRoutes(this.basePath, TITLE);
}
