// The bazaar's public face: what the app's composition may use (modules never import each
// other; features link into it by its locations).
export { ZuruzBazaarModule } from './zuruz_bazaar_module';
export { BazaarRoutes } from './zuruz_bazaar_routes';
