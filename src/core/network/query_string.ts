export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number)[];
export type Query = Record<string, QueryValue>;

/**
 * `url` with the query appended, in one pass: null, undefined and empty-text values are left
 * out, numbers and flags go as text, and lists as repeated keys without brackets
 * (`a=1&a=2`), which is what the backend reads.
 */
export function appendQuery(url: string, query: Query | null | undefined): string {
  if (query == null) return url;
  let out = url;
  let separator = url.includes('?') ? '&' : '?';
  for (const key in query) {
    if (!Object.hasOwn(query, key)) continue;
    const value = query[key];
    if (value === null || value === undefined || value === '') continue;
    const name = encodeURIComponent(key);
    if (Array.isArray(value)) {
      for (const item of value as readonly (string | number)[]) {
        out += `${separator}${name}=${encodeURIComponent(String(item))}`;
        separator = '&';
      }
    } else {
      out += `${separator}${name}=${encodeURIComponent(String(value))}`;
      separator = '&';
    }
  }
  return out;
}
