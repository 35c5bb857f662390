import { normalizeLocation } from '@/core/navigation/location';

/**
 * The one check for a location that comes from outside the router (a "from" query, a pending
 * route, a server-sent route, a deep link, a launch route): only a path inside this app is
 * followed, so such a value can never send the member to another site or scheme.
 */
export function isAppPath(location: string | null | undefined): location is string {
  if (typeof location !== 'string') return false;
  // A leading "/" leaves no room for a scheme ("https:", "javascript:"); "//" starts a host.
  if (!location.startsWith('/') || location.startsWith('//')) return false;
  // Browsers read a backslash as a slash ("/\evil.com" is another host) and drop tabs and
  // line breaks before parsing, so none of them may appear.
  if (location.includes('\\')) return false;
  return !/[\u0000-\u001f\u007f]/.test(location);
}

/** The app path in its normalised spelling (`normalizeLocation`), or null when it is none. */
export function appLocation(location: string | null | undefined): string | null {
  return isAppPath(location) ? normalizeLocation(location) : null;
}

/** The app path, normalised, else "/home". */
export function safeAppLocation(location: string | null | undefined): string {
  return appLocation(location) ?? '/home';
}
