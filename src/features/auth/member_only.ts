/** Locations a guest may not open; each covers itself and everything under it. */
export const memberOnlyPrefixes: readonly string[] = [
  '/saved',
  '/notifications',
  '/activity',
  '/quick-access',
  '/profile/edit',
  '/profile/verification',
  '/verification',
  '/payments',
  '/support/new',
  '/support/tickets',
  '/settings/security',
  '/settings/privacy',
  '/messages',
  '/vadazuvudez',
  '/feedback',
  '/guest-rooms/new',
  '/guest-rooms/hosting',
  '/guest-rooms/stays',
  '/zuruz-bazaar/sell',
  '/zuruz-bazaar/mine',
];

/** True for a member-only prefix itself, or followed by "/" or "?" ("/feedbackx" is not). */
export function isMemberOnly(location: string): boolean {
  return memberOnlyPrefixes.some(
    (prefix) =>
      location === prefix || location.startsWith(`${prefix}/`) || location.startsWith(`${prefix}?`),
  );
}
