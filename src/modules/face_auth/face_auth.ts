// The module's public face: what the app's composition may use (modules never import each other).
export { FaceAuthModule } from './face_auth_module';
export { FaceAuthRoutes } from './face_auth_routes';
