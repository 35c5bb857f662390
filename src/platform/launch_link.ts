const APP_SCHEME = 'orvikvelcan';

/**
 * The app location a link names: "orvikvelcan://messages/1?x" and
 * "https://<host>/messages/1?x" give "/messages/1?x", and an Expo development link gives what
 * follows its "/--". Anything else names no location. The router still checks the result.
 */
export function locationFromUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(url.trim());
  if (!parts) return null;
  const [, scheme, host, rest] = parts;
  const expo = rest.indexOf('/--/');
  if (expo !== -1) return rest.slice(expo + 3);
  const kind = scheme.toLowerCase();
  if (kind === APP_SCHEME) {
    const location = host === '' ? rest : `/${host}${rest}`;
    return location === '' ? null : location;
  }
  if (kind === 'https' || kind === 'http') return rest === '' ? null : rest;
  return null;
}
