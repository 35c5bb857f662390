// The module's public face: what the app's composition may use (modules never import each other;
// features link into it by its locations).
export { GuestRoomsModule } from './guest_rooms_module';
export { GuestRoomsRoutes } from './guest_rooms_routes';
