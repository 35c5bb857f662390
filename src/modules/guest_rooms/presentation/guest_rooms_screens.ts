// Every screen of the module, so that the web build makes the module one chunk.
export { GuestRoomsHomeScreen } from './guest_rooms_home_screen';
export { HostingScreen } from './hosting_screen';
export { ListRoomScreen } from './list_room_screen';
export { RoomDetailScreen } from './room_detail_screen';
export { StaysScreen } from './stays_screen';
