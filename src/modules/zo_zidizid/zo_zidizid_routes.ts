/**
 * The assistant module's locations: its module file mounts them and every `pathTo` into the
 * module names them, so a location is spelt once.
 */
export const ZoZidizidRoutes = {
  home: '/zo-zidizid',
  plan: '/zo-zidizid/plan',
  chat: '/zo-zidizid/chats/:id',
} as const;
