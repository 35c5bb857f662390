// The matrimony module's public face: what the app's composition may use (modules never
// import each other; features link into it by its locations).
export { OrvikVadideModule } from './orvik_vadide_module';
export { VadideRoutes } from './orvik_vadide_routes';
