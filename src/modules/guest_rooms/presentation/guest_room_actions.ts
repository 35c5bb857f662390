import { addDays } from 'date-fns/addDays';
import { isAfter } from 'date-fns/isAfter';

import { useRequireAuth } from '@/core/navigation/require_auth';

import { GuestRoomsRoutes } from '../guest_rooms_routes';

export const LIST_ROOM_REASON = 'Log in to list your guest room for fellow members.';

/** The check-out once a check-in is picked: kept while it lies after it, else the day after. */
export function checkOutAfter(checkIn: Date, checkOut: Date | null): Date {
  return checkOut !== null && isAfter(checkOut, checkIn) ? checkOut : addDays(checkIn, 1);
}

/** Opens the listing form; a guest is asked to sign in and is brought there afterwards. */
export function useListRoom(): () => void {
  const requireAuth = useRequireAuth();
  return () =>
    void requireAuth(
      (navigator) => void navigator.push(GuestRoomsRoutes.newRoom),
      LIST_ROOM_REASON,
      {
        returnTo: GuestRoomsRoutes.newRoom,
      },
    );
}
