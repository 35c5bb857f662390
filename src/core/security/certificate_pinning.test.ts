/*
 * Checks the local SHA-256 and base64 code against known digests and node's crypto, then the pin
 * rules built on top of them: parsing the setting, matching a certificate, and choosing which
 * replies are checked. Plain text serves as certificate bytes, since matching only hashes what it
 * is given.
 */
import { createHash, randomBytes } from 'node:crypto';

import { CertificatePinning, hostOf } from './certificate_pinning';
import { base64, sha256 } from './sha256';

const ABC_PIN = 'ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=';
const bytes = (text: string) => new TextEncoder().encode(text);

describe('sha256 and base64', () => {
  it.each([
    ['', '47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='],
    ['abc', ABC_PIN],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      'JI1qYdIGOLjlwCaTDD5gOaM85Flk/yFn9uzt1BnbBsE=',
    ],
  ])('digest of %p', (text, pin) => {
    expect(base64(sha256(bytes(text)))).toBe(pin);
  });

  // The sizes sit around the padding limits. A 64-byte block must also hold one marker byte and an
  // 8-byte length, so 55 bytes still fit in one block (55 + 1 + 8 = 64) while 56 need a second.
  it.each([1, 55, 56, 63, 64, 65, 1000, 4097])('agrees with node for %p random bytes', (size) => {
    const data = new Uint8Array(randomBytes(size));
    expect(base64(sha256(data))).toBe(createHash('sha256').update(data).digest('base64'));
  });

  // The rows cover no input and two, one and no padding signs. The bytes 0xff 0xee split into 63,
  // 62 and 56, giving "/+4=", so both special characters of the alphabet appear.
  it.each([
    [[], ''],
    [[0xff], '/w=='],
    [[0xff, 0xee], '/+4='],
    [[1, 2, 3], 'AQID'],
  ])('base64 of %p is %p', (input, text) => {
    expect(base64(new Uint8Array(input))).toBe(text);
  });
});

describe('CertificatePinning', () => {
  // Empty entries must go: a setting of nothing but commas has to count as no pins, which turns
  // pinning off. The shape of a pin is not checked, so "b=" is kept.
  it.each([
    ['', []],
    [' , ,, ', []],
    [` ${ABC_PIN} ,, b= `, [ABC_PIN, 'b=']],
  ])('configuredPins(%p) is %p', (raw, pins) => {
    expect(CertificatePinning.configuredPins(raw)).toEqual(pins);
  });

  it('reads the build setting, empty in the shipped configuration', () => {
    expect(CertificatePinning.configuredPins()).toEqual([]);
  });

  it('matches the exact base64 text of the SHA-256 of the DER bytes', () => {
    expect(CertificatePinning.matches(bytes('abc'), ['other', ABC_PIN])).toBe(true);
    // Case carries meaning in base64, so a lower-cased pin is a different digest.
    expect(CertificatePinning.matches(bytes('abc'), [ABC_PIN.toLowerCase()])).toBe(false);
    expect(CertificatePinning.matches(bytes('abd'), [ABC_PIN])).toBe(false);
    expect(CertificatePinning.matches(bytes('abc'), [])).toBe(false);
  });

  it.each([
    [[], 'https://api.example.in/api/v1'],
    [[ABC_PIN], 'http://127.0.0.1:8080/api/v1'],
  ])('apply with pins %p on %p changes nothing', (pins, base) => {
    expect(CertificatePinning.apply(base, pins)).toBeNull();
  });

  it('checks only the API host and never passes without a certificate', () => {
    const check = CertificatePinning.apply('https://API.example.in/api/v1', [ABC_PIN]);
    expect(check?.host).toBe('api.example.in');
    expect(check?.accepts('https://api.example.in/api/v1/x', bytes('abc'))).toBe(true);
    // hostOf stops before the port, so an explicit 443 is still the API host and the wrong
    // certificate is refused.
    expect(check?.accepts('https://api.example.in:443/y', bytes('abd'))).toBe(false);
    expect(check?.accepts('https://api.example.in/api/v1/x', null)).toBe(false);
    // Another host is accepted before the certificate is looked at, so even null passes there.
    expect(check?.accepts('https://storage.example.in/put', null)).toBe(true);
  });

  // The user part has to be skipped, or "user" would be taken for the host and the reply would
  // count as another server's. Brackets keep the colons of an IPv6 address from being read as a
  // port.
  it.each([
    ['https://a.b.c/x', 'a.b.c'],
    ['https://user:pw@Host.IN:8443/p?q#f', 'host.in'],
    ['http://[::1]:3000/', '[::1]'],
    ['not a url', ''],
  ])('hostOf(%p) is %p', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});
