/**
 * The matrimony module's locations: its module file mounts them and every `pathTo` into the
 * module names them, so a location is spelt once.
 *
 *   navigator.push(pathTo(VadideRoutes.profile, { id: profile.id }))
 */
export const VadideRoutes = {
  home: '/orvik-vadide',
  onboarding: '/orvik-vadide/onboarding',
  matches: '/orvik-vadide/matches',
  profile: '/orvik-vadide/profiles/:id',
  preferences: '/orvik-vadide/preferences',
  stories: '/orvik-vadide/stories',
  safety: '/orvik-vadide/safety',
} as const;
