// The module's public face: what the app's composition may use (modules never import each other).
export { EchsModule } from './echs_module';
export { EchsRoutes } from './echs_routes';
