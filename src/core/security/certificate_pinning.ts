import { loadConfig } from '@/core/config';

import { base64, sha256 } from './sha256';

/** The pin check installed on the API client's transport. */
export interface CertificateCheck {
  /** Lower-case host of the API base address: only its replies are checked. */
  readonly host: string;
  /**
   * Whether a reply from `url` whose server certificate is `der` may be used; null means
   * the transport could not show the certificate, which never passes.
   */
  accepts(url: string, der: Uint8Array | null): boolean;
}

/** The lower-case host of an absolute address ("" when there is none). */
export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url);
  return match === null ? '' : match[1].toLowerCase();
}

function configuredPins(raw: string = loadConfig().certificatePins): string[] {
  return raw
    .split(',')
    .map((pin) => pin.trim())
    .filter((pin) => pin !== '');
}

function matches(der: Uint8Array, pins: readonly string[]): boolean {
  return pins.includes(base64(sha256(der)));
}

/**
 * The check for a client on `baseUrl`, or null when pinning is off (no pins, or a base
 * address that is not https). Pinning only adds a check: the platform's own certificate
 * validation always runs as well.
 */
function apply(baseUrl: string, pins: readonly string[]): CertificateCheck | null {
  if (pins.length === 0 || !baseUrl.startsWith('https://')) return null;
  const host = hostOf(baseUrl);
  return {
    host,
    accepts(url, der) {
      if (hostOf(url) !== host) return true;
      return der !== null && matches(der, pins);
    },
  };
}

export const CertificatePinning = { configuredPins, matches, apply };
