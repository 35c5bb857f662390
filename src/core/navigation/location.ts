import { pathSegment } from '@/core/network/path_segment';
import { appendQuery, type Query } from '@/core/network/query_string';

/** A location split into its path and its decoded query values (the first of a repeated key). */
export interface SplitLocation {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Reads a query text ("a=1&b=x%20y", without "?"); undecodable pairs are skipped. */
function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode((at === -1 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
    const value = decode((at === -1 ? '' : pair.slice(at + 1)).replace(/\+/g, ' '));
    if (key === null || value === null || key in query) continue;
    query[key] = value;
  }
  return query;
}

/**
 * The segments of a path in one spelling: empty segments dropped, each segment decoded and
 * written again with `encodeURIComponent`, and dot segments resolved, encoded ones too (a
 * browser reads "%2e%2e" as ".."). A segment that cannot be decoded stays as it was, so it
 * matches no route.
 */
function canonicalSegments(path: string): string[] {
  const segments: string[] = [];
  for (const raw of path.split('/')) {
    if (raw === '') continue;
    const decoded = decode(raw);
    if (decoded === '.') continue;
    if (decoded === '..') {
      segments.pop();
      continue;
    }
    segments.push(decoded === null ? raw : encodeURIComponent(decoded));
  }
  return segments;
}

function parts(location: string): { path: string; query: string } {
  const hashAt = location.indexOf('#');
  const withoutHash = hashAt === -1 ? location : location.slice(0, hashAt);
  const queryAt = withoutHash.indexOf('?');
  return {
    path: `/${canonicalSegments(queryAt === -1 ? withoutHash : withoutHash.slice(0, queryAt)).join('/')}`,
    query: queryAt === -1 ? '' : withoutHash.slice(queryAt + 1),
  };
}

/**
 * The one spelling of a location that the router, the member-only gate and the route matcher
 * all read: "/profile//edit/#top" and "/settings/x/../profile/%65dit" are "/profile/edit". The
 * query text is kept as given; the fragment is dropped.
 */
export function normalizeLocation(location: string): string {
  const { path, query } = parts(location);
  return query === '' ? path : `${path}?${query}`;
}

/** The normalised path of a location and its query values. */
export function splitLocation(location: string): SplitLocation {
  const { path, query } = parts(location);
  return { path, query: query === '' ? {} : parseQuery(query) };
}

/** The normalised path's segments, still encoded ("/messages/a%2Fb" gives messages, a%2Fb). */
export function locationSegments(location: string): string[] {
  const { path } = parts(location);
  return path === '/' ? [] : path.slice(1).split('/');
}

/** The values of a location's query: see `pathTo`. */
export type LocationQuery = Query;

/**
 * The one way to build an app location: the route pattern with each ":name" segment replaced
 * by its parameter, encoded as exactly one segment ("a/b" stays one segment), then the query.
 * Query values are written as the API client writes them: null, undefined and empty text are
 * left out, numbers and flags become text, lists become repeated keys.
 *
 *   pathTo('/messages/:id', { id: 'a/b' }, { tab: 1 })  ->  "/messages/a%2Fb?tab=1"
 */
export function pathTo(
  pattern: string,
  params: Readonly<Record<string, string | number>> = {},
  query?: LocationQuery | null,
): string {
  const path = pattern
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const name = segment.slice(1);
      const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
      if (value === undefined) throw new Error(`pathTo: no value for ":${name}" in ${pattern}`);
      return pathSegment(value);
    })
    .join('/');
  return appendQuery(path, query);
}
