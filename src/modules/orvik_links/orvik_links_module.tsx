import { comingSoonModule } from '@/modules/coming_soon_module';

/** The directory of official websites, not built yet. */
export const OrvikLinksModule = comingSoonModule({
  id: 'orvik_links',
  basePath: '/orvik-links',
  title: 'Orvik Links',
  searchLabel: 'Websites',
});
