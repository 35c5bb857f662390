// The module's public face: what the app's composition may use (modules never import each other).
export { GuestRoomsModule } from './guest_rooms_module';
