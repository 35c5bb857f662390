// The module's public face: what the app's composition may use (modules never import each
// other; features link into it by its locations).
export { UnitConnectModule } from './unit_connect_module';
export { UnitConnectRoutes } from './unit_connect_routes';
