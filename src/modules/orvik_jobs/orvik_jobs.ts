// The jobs module's public face: what the app's composition may use (modules never import
// each other; features link into it by its locations).
export { OrvikJobsModule } from './orvik_jobs_module';
export { JobsRoutes } from './orvik_jobs_routes';
