/** A location split into its path and its decoded query values (the first of a repeated key). */
export interface SplitLocation {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** Reads a query text ("a=1&b=x%20y", without "?"); undecodable pairs are skipped. */
export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at === -1 ? pair : pair.slice(0, at));
    const value = decode(at === -1 ? '' : pair.slice(at + 1));
    if (key === null || value === null || key in query) continue;
    query[key] = value;
  }
  return query;
}

/**
 * Splits "/messages/abc?tab=1#x" into "/messages/abc" and {tab: "1"}. A trailing "/" is dropped
 * from the path ("/home/" is "/home"), and the fragment is ignored.
 */
export function splitLocation(location: string): SplitLocation {
  const hashAt = location.indexOf('#');
  const withoutHash = hashAt === -1 ? location : location.slice(0, hashAt);
  const queryAt = withoutHash.indexOf('?');
  let path = queryAt === -1 ? withoutHash : withoutHash.slice(0, queryAt);
  if (path.length > 1 && path.endsWith('/')) path = path.replace(/\/+$/, '') || '/';
  const query = queryAt === -1 ? {} : parseQuery(withoutHash.slice(queryAt + 1));
  return { path, query };
}

/** The path with the given query values, in order; undefined and null values are left out. */
export function withQuery(
  path: string,
  query: Readonly<Record<string, string | null | undefined>>,
): string {
  const pairs = Object.entries(query)
    .filter((pair): pair is [string, string] => pair[1] != null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}
