/**
 * An address from the backend that may be handed to the system browser: "https://" or
 * "http://", then a host, with no credentials, white space, control characters or backslashes
 * anywhere (a browser could read such an authority as another host). Anything else (intent,
 * file, content, javascript and every other scheme) gives null and is never opened.
 */
export function outsideWebAddress(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  if (/[\s\u0000-\u001f\u007f\\]/.test(text)) return null;
  const match = /^https?:\/\/([^/?#]*)(?:[/?#]|$)/i.exec(text);
  if (match === null) return null;
  const authority = match[1];
  if (authority.includes('@')) return null;
  const host = authority.replace(/:\d*$/, '');
  return /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/.test(
    host,
  )
    ? text
    : null;
}
