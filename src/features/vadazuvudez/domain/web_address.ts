/**
 * A strict reader of addresses (RFC 3986) for the browser's decisions. React Native's `URL`
 * does not validate what it is given, and the web view and this app must never disagree on
 * which host an address names; so an authority that a browser could read in another way
 * (a backslash, a percent sign, white space, a letter outside ASCII) makes the address
 * unreadable, and an unreadable address is never loaded.
 */

/** The parts of an address; texts as written, except the scheme and host in lower case. */
export interface WebAddress {
  /** Lower case; null for a relative reference. */
  readonly scheme: string | null;
  /** Whether "//" and an authority follow the scheme. */
  readonly hasAuthority: boolean;
  /** Everything before an "@" of the authority, or null when it has none. */
  readonly userInfo: string | null;
  /** Lower case; "" without an authority. An IPv6 literal keeps its brackets. */
  readonly host: string;
  /** The digits after the host's ":", or null. */
  readonly port: string | null;
  readonly path: string;
  /** After "?", without it; null when there is none. */
  readonly query: string | null;
  /** After "#", without it; null when there is none. */
  readonly fragment: string | null;
}

const PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Unreserved and sub-delimiter characters only: no "%", which browsers decode in hosts.
const REG_NAME = /^[A-Za-z0-9\-._~!$&'()*+,;=]*$/;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$/;
const PORT = /^[0-9]*$/;
const CONTROL = /[\u0000-\u001f\u007f]/;

function splitHostPort(hostPort: string): { host: string; port: string | null } | null {
  if (hostPort.startsWith('[')) {
    const end = hostPort.indexOf(']');
    if (end === -1) return null;
    const host = hostPort.slice(0, end + 1);
    const rest = hostPort.slice(end + 1);
    if (!IP_LITERAL.test(host)) return null;
    if (rest === '') return { host, port: null };
    if (!rest.startsWith(':') || !PORT.test(rest.slice(1))) return null;
    return { host, port: rest.slice(1) };
  }
  const colon = hostPort.lastIndexOf(':');
  const host = colon === -1 ? hostPort : hostPort.slice(0, colon);
  const port = colon === -1 ? null : hostPort.slice(colon + 1);
  if (!REG_NAME.test(host) || (port !== null && !PORT.test(port))) return null;
  return { host, port };
}

/** The parts of `text` as it stands (no trimming), or null when it is not a readable address. */
export function parseWebAddress(text: string): WebAddress | null {
  if (CONTROL.test(text)) return null;
  const parts = PARTS.exec(text);
  if (parts === null) return null;
  const [, scheme, authority, path, query, fragment] = parts;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  let userInfo: string | null = null;
  let host = '';
  let port: string | null = null;
  if (authority !== undefined) {
    // Browsers take the last "@" as the end of the user information.
    const at = authority.lastIndexOf('@');
    if (at !== -1) userInfo = authority.slice(0, at);
    const hostPort = splitHostPort(at === -1 ? authority : authority.slice(at + 1));
    if (hostPort === null) return null;
    host = hostPort.host.toLowerCase();
    port = hostPort.port;
  }
  return {
    scheme: scheme === undefined ? null : scheme.toLowerCase(),
    hasAuthority: authority !== undefined,
    userInfo,
    host,
    port,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

/** Whether the address is an http or https one with a host: what an outside browser may get. */
export function isWebPageAddress(text: string): boolean {
  const address = parseWebAddress(text.trim());
  return (
    address !== null &&
    (address.scheme === 'http' || address.scheme === 'https') &&
    address.host !== ''
  );
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The address's last path segment, decoded ("" when the path ends with "/" or is empty). */
export function lastPathSegment(address: WebAddress): string {
  const slash = address.path.lastIndexOf('/');
  return decoded(address.path.slice(slash + 1));
}

/** The query's parameters in order, decoded ("+" as a space), with repeated names as written. */
export function queryParameters(address: WebAddress): [string, string][] {
  if (address.query === null || address.query === '') return [];
  const pairs: [string, string][] = [];
  for (const pair of address.query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = at === -1 ? pair : pair.slice(0, at);
    const value = at === -1 ? '' : pair.slice(at + 1);
    pairs.push([decoded(name.replace(/\+/g, ' ')), decoded(value.replace(/\+/g, ' '))]);
  }
  return pairs;
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** The port that is used: the written one, else the scheme's default. */
export function effectivePort(address: WebAddress): string {
  if (address.port !== null && address.port !== '') return String(Number(address.port));
  return DEFAULT_PORTS[address.scheme ?? ''] ?? '';
}
