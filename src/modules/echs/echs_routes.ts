/**
 * The health-scheme module's locations: its module file mounts them and every `pathTo` into
 * the module names them, so a location is spelt once.
 *
 *   navigator.push(pathTo(EchsRoutes.facility, { id: facility.id }))
 */
export const EchsRoutes = {
  home: '/echs',
  facilities: '/echs/facilities',
  facility: '/echs/facilities/:id',
  guide: '/echs/guides/:id',
  schemes: '/echs/schemes',
  scheme: '/echs/schemes/:id',
  sos: '/echs/sos',
  contacts: '/echs/contacts',
} as const;
