// The module's public face: what the app's composition may use (modules never import each other).
export { ZuruzBazaarModule } from './zuruz_bazaar_module';
