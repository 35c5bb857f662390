/** Encodes one outside value as exactly one path segment ("a/b" -> "a%2Fb"). */
export function pathSegment(value: string | number): string {
  const text = String(value);
  // "." and ".." survive percent-encoding as dot segments (URL parsers read "%2E" as "."),
  // so they are encoded twice: the request then names a segment that matches nothing.
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}
