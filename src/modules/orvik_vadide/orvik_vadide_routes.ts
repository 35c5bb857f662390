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

/** The step of a route's "step" text; a missing or non-numeric value gives 0. */
export function stepFromQuery(text: string | null | undefined): number {
  if (text == null || !/^\s*[-+]?\d+\s*$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}
