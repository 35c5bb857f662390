// The module's public face: what the app's composition may use (modules never import each other).
export { RealEstateModule } from './real_estate_module';
export { RealEstateRoutes } from './real_estate_routes';
