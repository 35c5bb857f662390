import { comingSoonModule } from '@/modules/coming_soon_module';

/** Unit connect, not built yet. */
export const UnitConnectModule = comingSoonModule({
  id: 'unit_connect',
  basePath: '/unit-connect',
  title: 'Unit Connect',
});
