/**
 * The guest-room module's locations: its module file mounts them and every `pathTo` into the
 * module names them, so a location is spelt once.
 *
 *   navigator.push(pathTo(GuestRoomsRoutes.room, { id: room.id }))
 */
export const GuestRoomsRoutes = {
  home: '/guest-rooms',
  newRoom: '/guest-rooms/new',
  /** The query "role" = "host" shows the host's requests; anything else the member's stays. */
  stays: '/guest-rooms/stays',
  hosting: '/guest-rooms/hosting',
  /** The query "in", "out" (yyyy-MM-dd) and "guests" start the request form. */
  room: '/guest-rooms/rooms/:id',
} as const;
