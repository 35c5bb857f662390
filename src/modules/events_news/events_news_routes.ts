/**
 * The events-and-news module's locations: its module file mounts them and every `pathTo`
 * into the module names them, so a location is spelt once.
 *
 *   navigator.push(pathTo(EventsRoutes.event, { id: event.id }))
 */
export const EventsRoutes = {
  home: '/events-news',
  newEvent: '/events-news/new',
  mine: '/events-news/mine',
  event: '/events-news/events/:id',
  article: '/events-news/news/:id',
} as const;
