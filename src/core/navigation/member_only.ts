import { locationSegments } from '@/core/navigation/location';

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

const PREFIX_SEGMENTS = memberOnlyPrefixes.map(locationSegments);

/**
 * True when the location, in the spelling the route matcher reads, begins with all the
 * segments of a member-only prefix: "/messages", "/messages/1?x" and "/profile//edit" are
 * member-only, "/feedbackx" and "/profile-x" are not.
 */
export function isMemberOnly(location: string): boolean {
  const segments = locationSegments(location);
  return PREFIX_SEGMENTS.some(
    (prefix) =>
      prefix.length <= segments.length && prefix.every((segment, i) => segments[i] === segment),
  );
}
