import { comingSoonModule } from '@/modules/coming_soon_module';

/** Guest rooms, not built yet. */
export const GuestRoomsModule = comingSoonModule({
  id: 'guest_rooms',
  basePath: '/guest-rooms',
  title: 'Guest Rooms',
});
