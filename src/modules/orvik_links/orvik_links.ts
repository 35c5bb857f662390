// The module's public face: what the app's composition may use (modules never import each other).
export { OrvikLinksModule } from './orvik_links_module';
export { OrvikLinksRoutes } from './orvik_links_routes';
