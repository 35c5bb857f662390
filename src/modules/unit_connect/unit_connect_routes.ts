/**
 * Unit connect's locations: its module file mounts them and every `pathTo` into the module
 * names them, so a location is spelt once.
 *
 *   navigator.push(pathTo(UnitConnectRoutes.group, { id: group.id }, { name: group.name }))
 */
export const UnitConnectRoutes = {
  home: '/unit-connect',
  records: '/unit-connect/records',
  /** Query "name": the group's name for the title. */
  group: '/unit-connect/groups/:id',
  post: '/unit-connect/posts/:id',
} as const;
