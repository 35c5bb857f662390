export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number)[];
export type Query = Record<string, QueryValue>;

/** The query without its null and empty-text values; null stays null. */
export function cleanQuery(query: Query | null | undefined): Query | null {
  if (query == null) return null;
  const cleaned: Query = {};
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined || value === '') continue;
    cleaned[key] = value;
  }
  return cleaned;
}

/**
 * The query string ("" when empty): numbers and flags as text, lists as repeated keys
 * without brackets (`a=1&a=2`), which is what the backend reads.
 */
export function encodeQuery(query: Query | null | undefined): string {
  const cleaned = cleanQuery(query);
  if (cleaned === null) return '';
  const pairs: string[] = [];
  const add = (key: string, value: string | number | boolean) =>
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  for (const [key, value] of Object.entries(cleaned)) {
    if (Array.isArray(value))
      for (const item of value as readonly (string | number)[]) add(key, item);
    else add(key, value as string | number | boolean);
  }
  return pairs.join('&');
}

/** `url` with the query appended. */
export function withQuery(url: string, query: Query | null | undefined): string {
  const encoded = encodeQuery(query);
  if (encoded === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${encoded}`;
}
