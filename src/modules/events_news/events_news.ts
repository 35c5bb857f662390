// The module's public face: what the app's composition may use (modules never import each other).
export { EventsNewsModule } from './events_news_module';
export { EventsRoutes } from './events_news_routes';
