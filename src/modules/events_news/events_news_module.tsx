import React from 'react';

import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyScreen } from '@/core/navigation/lazy_screen';
import type { AppRoute } from '@/core/navigation/route_types';

import { EventsRoutes } from './events_news_routes';

// Every screen comes from the one file that re-exports them, so the module is one chunk.
const eventsScreens = () => import('@/modules/events_news/presentation/events_news_screens');

const EventsHomeScreen = lazyScreen(eventsScreens, (m) => m.EventsHomeScreen);
const CreateEventScreen = lazyScreen(eventsScreens, (m) => m.CreateEventScreen);
const MyEventsScreen = lazyScreen(eventsScreens, (m) => m.MyEventsScreen);
const EventDetailScreen = lazyScreen(eventsScreens, (m) => m.EventDetailScreen);
const ArticleScreen = lazyScreen(eventsScreens, (m) => m.ArticleScreen);
const EventSearchResults = lazyScreen(eventsScreens, (m) => m.EventSearchResults);

/** Events and news: community events with RSVPs, events of the member's own, and the news. */
export class EventsNewsModule implements FeatureModule {
  readonly id = 'events_news';
  readonly basePath = EventsRoutes.home;
  readonly searchLabel = 'Events';
  readonly routes: readonly AppRoute[] = [
    { path: EventsRoutes.home, screen: () => <EventsHomeScreen /> },
    { path: EventsRoutes.newEvent, screen: () => <CreateEventScreen /> },
    { path: EventsRoutes.mine, screen: () => <MyEventsScreen /> },
    { path: EventsRoutes.event, screen: (m) => <EventDetailScreen id={m.params.id} /> },
    { path: EventsRoutes.article, screen: (m) => <ArticleScreen id={m.params.id} /> },
  ];

  /** The events of the text in every category: the discovery search's "Events" tab. */
  buildSearchResults(text: string) {
    return <EventSearchResults text={text} />;
  }
}
