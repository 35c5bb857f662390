// The module's public face: what the app's composition may use (modules never import each other).
export { UnitConnectModule } from './unit_connect_module';
