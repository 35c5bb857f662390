import { comingSoonModule } from '@/modules/coming_soon_module';

/** Events and news, not built yet. */
export const EventsNewsModule = comingSoonModule({
  id: 'events_news',
  basePath: '/events-news',
  title: 'Events & News',
  searchLabel: 'Events',
});
