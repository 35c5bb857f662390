// Every screen of the events-and-news module, from one file, so the module is one chunk.
export { CreateEventScreen } from './create_event_screen';
export { EventDetailScreen } from './event_detail_screen';
export { EventsHomeScreen } from './events_home_screen';
export { MyEventsScreen } from './my_events_screen';
export { ArticleScreen } from './news_screens';
export { EventSearchResults } from './widgets/event_widgets';
