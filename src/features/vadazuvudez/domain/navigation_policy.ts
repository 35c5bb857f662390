import { objectList, optFlag, reqString, stringList, type JsonMap } from '@/core/network/json';

import { parseWebAddress } from './web_address';

/** What the browser does with an address. */
export type NavigationAction =
  'allowInWebView' | 'openExternalApp' | 'requestUserConfirmation' | 'block';

/** Handed to other apps when a site's policy names no schemes of its own. */
export const DEFAULT_NATIVE_SCHEMES: readonly string[] = ['tel', 'mailto', 'sms', 'upi', 'geo'];

/** One host a site may load. */
export class DomainRule {
  constructor(
    /** Lower case. */
    readonly domain: string,
    readonly allowSubdomains: boolean,
    readonly allowHttp: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DomainRule {
    return new DomainRule(
      reqString(json, 'domain').toLowerCase(),
      optFlag(json, 'allow_subdomains') ?? false,
      optFlag(json, 'allow_http') ?? false,
    );
  }

  /** The host itself, or with subdomains any name under it (not one that merely ends alike). */
  matches(host: string): boolean {
    return host === this.domain || (this.allowSubdomains && host.endsWith(`.${this.domain}`));
  }
}

/** The navigation rules of one site, as its backend record sets them. */
export class NavigationPolicy {
  readonly nativeSchemes: ReadonlySet<string>;

  constructor(
    /** In order: the first rule that matches a host decides. */
    readonly domains: readonly DomainRule[],
    readonly allowExternalNavigation: boolean,
    nativeSchemes: readonly string[] = [],
  ) {
    // Taken exactly as given: an upper-case name never matches a (lower-cased) scheme.
    this.nativeSchemes = new Set(
      nativeSchemes.length === 0 ? DEFAULT_NATIVE_SCHEMES : nativeSchemes,
    );
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): NavigationPolicy {
    // Read for its type only: the app does not use it.
    optFlag(json, 'allow_external_subframes');
    return new NavigationPolicy(
      objectList(json, 'domains').map(DomainRule.fromJson),
      optFlag(json, 'allow_external_navigation') ?? false,
      stringList(json, 'native_schemes'),
    );
  }

  /** Where `address` may go; the same policy and address always give the same answer. */
  evaluate(address: string): NavigationAction {
    const trimmed = address.trim();
    const parsed = parseWebAddress(trimmed);
    if (parsed === null || parsed.scheme === null) return 'block';
    const scheme = parsed.scheme;
    if (scheme === 'about') {
      return trimmed.toLowerCase() === 'about:blank' ? 'allowInWebView' : 'block';
    }
    if (this.nativeSchemes.has(scheme)) return 'openExternalApp';
    if (scheme !== 'http' && scheme !== 'https') return 'block';
    if (parsed.host === '' || parsed.userInfo !== null) return 'block';
    const rule = this.domains.find((candidate) => candidate.matches(parsed.host));
    if (rule === undefined) {
      return this.allowExternalNavigation && scheme === 'https'
        ? 'requestUserConfirmation'
        : 'block';
    }
    if (scheme === 'https') return 'allowInWebView';
    return rule.allowHttp ? 'allowInWebView' : 'block';
  }
}

/** The longest path the reduced form keeps. */
const LOGGED_PATH_LIMIT = 200;

/**
 * The reduced form of an address that the browser copies, shares and reports: scheme, host
 * and path only (no port, user information, query or fragment); for other schemes only the
 * scheme and a colon; null for text that is not an address.
 */
export function sanitiseForLog(address: string): string | null {
  const parsed = parseWebAddress(address.trim());
  if (parsed === null || parsed.scheme === null) return null;
  if (parsed.scheme !== 'http' && parsed.scheme !== 'https') return `${parsed.scheme}:`;
  const path = parsed.path === '' ? '/' : parsed.path.slice(0, LOGGED_PATH_LIMIT);
  return `${parsed.scheme}://${parsed.host}${path}`;
}

const DOCUMENT_EXTENSIONS: ReadonlySet<string> = new Set([
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'csv',
  'ppt',
  'pptx',
  'zip',
  'rtf',
  'txt',
  'odt',
  'ods',
]);

/** Whether the address's path ends in a document's file name (its query plays no part). */
export function looksLikeDownload(address: string): boolean {
  const path = (parseWebAddress(address.trim())?.path ?? '').toLowerCase();
  const dot = path.lastIndexOf('.');
  if (dot === -1 || path.lastIndexOf('/') > dot) return false;
  return DOCUMENT_EXTENSIONS.has(path.slice(dot + 1));
}
