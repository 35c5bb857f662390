import { comingSoonModule } from '@/modules/coming_soon_module';

/** The classifieds bazaar, not built yet. */
export const ZuruzBazaarModule = comingSoonModule({
  id: 'zuruz_bazaar',
  basePath: '/zuruz-bazaar',
  title: 'Buy & Sell',
  searchLabel: 'Buy & Sell',
});
