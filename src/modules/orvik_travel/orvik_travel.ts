// The travel module's public face: what the app's composition may use (modules never import
// each other; features link into it by its locations).
export { OrvikTravelModule } from './orvik_travel_module';
export { TravelRoutes } from './orvik_travel_routes';
