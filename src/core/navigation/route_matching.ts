import { splitLocation } from '@/core/navigation/location';
import type { RouteDef, RouteMatch } from '@/core/navigation/route_types';

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

/** A pattern's last segment that stands for one or more further segments of any kind. */
export const REST_SEGMENT = '*';

/**
 * The path parameters when `path` fits `pattern`, else null. A pattern ending in "*" fits
 * every path that goes on below it ("/echs/*" fits "/echs/a/b", not "/echs").
 */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = segments(pattern);
  const have = segments(path);
  const rest = want[want.length - 1] === REST_SEGMENT;
  const fixed = rest ? want.length - 1 : want.length;
  if (rest ? have.length <= fixed : have.length !== fixed) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < fixed; i += 1) {
    if (want[i].startsWith(':')) {
      try {
        params[want[i].slice(1)] = decodeURIComponent(have[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== have[i]) {
      return null;
    }
  }
  return params;
}

export interface TableMatch {
  readonly route: RouteDef;
  readonly match: RouteMatch;
}

/** The first route of the table that fits the location (the first match wins), or null. */
export function matchLocation(
  table: readonly RouteDef[],
  location: string,
  extra?: unknown,
): TableMatch | null {
  const { path, query } = splitLocation(location);
  for (const route of table) {
    const params = matchPath(route.path, path);
    if (params) {
      return { route, match: { location, path, pattern: route.path, params, query, extra } };
    }
  }
  return null;
}

/**
 * Whether the table has a page of its own for the location: a route with a screen or a
 * redirect fits it, and it is not a catch-all (a last "*"), which stands for whatever lies
 * below a module that is still to come rather than for a page.
 */
export function routesTo(table: readonly RouteDef[], location: string): boolean {
  const found = matchLocation(table, location);
  if (found === null) return false;
  const { route } = found;
  const catchAll = route.path.split('/').pop() === REST_SEGMENT;
  return !catchAll && (route.screen !== undefined || route.redirect !== undefined);
}

/** A query value of the matched location ("?tab=search" gives "search"), or null when absent. */
export function queryParam(match: RouteMatch, name: string): string | null {
  return Object.prototype.hasOwnProperty.call(match.query, name) ? match.query[name] : null;
}
