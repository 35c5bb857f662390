import { comingSoonModule } from '@/modules/coming_soon_module';

/** The AI assistant, not built yet (its ribbon entry is built). */
export const ZoZidizidModule = comingSoonModule({
  id: 'zo_zidizid',
  basePath: '/zo-zidizid',
  title: 'ZO Zidizid',
});
