import { comingSoonModule } from '@/modules/coming_soon_module';

/** Matrimony, not built yet. */
export const OrvikVadideModule = comingSoonModule({
  id: 'orvik_vadide',
  basePath: '/orvik-vadide',
  title: 'Matrimony',
});
