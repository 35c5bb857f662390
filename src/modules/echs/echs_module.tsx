import type { AppRoute } from '@/core/navigation/route_types';
import { comingSoonRoutes } from '@/modules/coming_soon_screen';
import type { FeatureModule } from '@/modules/module_contract';

const TITLE = 'ECHS';

/** The ex-servicemen health scheme; its screens are still being built, so its base path shows them as coming soon. */
export class EchsModule implements FeatureModule {
  readonly id = 'echs';
  readonly basePath = '/echs';
  readonly searchLabel: string | null = null;
  readonly routes: readonly AppRoute[] = comingSoonRoutes(this.basePath, TITLE);
}
