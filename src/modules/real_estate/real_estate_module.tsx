import { comingSoonModule } from '@/modules/coming_soon_module';

/** Property listings, not built yet. */
export const RealEstateModule = comingSoonModule({
  id: 'real_estate',
  basePath: '/real-estate',
  title: 'Property',
});
