import { comingSoonModule } from '@/modules/coming_soon_module';

/** The travel planner, not built yet. */
export const OrvikTravelModule = comingSoonModule({
  id: 'orvik_travel',
  basePath: '/orvik-travel',
  title: 'Travel',
});
