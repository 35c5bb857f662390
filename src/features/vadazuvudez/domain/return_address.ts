import { appLocation } from '@/core/navigation/app_path';
import { pathTo } from '@/core/navigation/location';

import {
  effectivePort,
  lastPathSegment,
  parseWebAddress,
  queryParameters,
  type WebAddress,
} from './web_address';

function isWeb(address: WebAddress | null): address is WebAddress {
  return address !== null && (address.scheme === 'http' || address.scheme === 'https');
}

/**
 * Whether `address` lies under the return `prefix`: the same scheme, host and port, no user
 * information, and a path that continues the prefix's path at a segment boundary ("/return"
 * covers "/return" and "/return/ok", not "/returns"). A prefix that is not a web address
 * covers nothing.
 */
export function isUnderReturnPrefix(address: string, prefix: string): boolean {
  const target = parseWebAddress(address.trim());
  const base = parseWebAddress(prefix.trim());
  if (!isWeb(target) || !isWeb(base) || base.host === '') return false;
  if (target.userInfo !== null) return false;
  if (target.scheme !== base.scheme || target.host !== base.host) return false;
  if (effectivePort(target) !== effectivePort(base)) return false;
  const basePath = base.path.endsWith('/') ? base.path.slice(0, -1) : base.path;
  return basePath === '' || target.path === basePath || target.path.startsWith(`${basePath}/`);
}

/**
 * The app location a return goes to: the route with "outcome" (the address's last path
 * segment, when there is one) and then the address's own query parameters, one value per
 * name (the address's own "outcome" wins). Null when the route is not a path of this app.
 */
export function returnLocation(address: string, route: string): string | null {
  const location = appLocation(route);
  if (location === null) return null;
  const parsed = parseWebAddress(address.trim());
  // No prototype: a parameter named "__proto__" is just a parameter.
  const query: Record<string, string> = Object.create(null);
  if (parsed !== null) {
    const segment = lastPathSegment(parsed);
    if (segment !== '') query.outcome = segment;
    const seen = new Set<string>();
    for (const [name, value] of queryParameters(parsed)) {
      if (seen.has(name)) continue;
      seen.add(name);
      query[name] = value;
    }
  }
  // A backend route names a location, not a pattern: one with a ":name" segment is none.
  if (location.split('/').some((segment) => segment.startsWith(':'))) return null;
  return pathTo(location, {}, query);
}
