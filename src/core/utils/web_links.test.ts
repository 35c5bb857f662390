/*
 * Checks which addresses may go to the system browser: an accepted one comes back exactly as
 * given, a refused one gives null.
 */
import { outsideWebAddress } from './web_links';

describe('outsideWebAddress', () => {
  // The port is cut off before the host is checked, so "meet.example.in:8443" is judged as
  // "meet.example.in". Scheme and host may be in capitals.
  it.each([
    'https://echs.gov.in/schemes',
    'http://www.desw.gov.in',
    'https://meet.example.in:8443/room?id=7#top',
    'HTTPS://Example.IN',
    'https://localhost',
  ])('opens %s', (address) => {
    expect(outsideWebAddress(address)).toBe(address);
  });

  it.each([
    ['no address', null],
    ['an empty text', ''],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file', 'file:///sdcard/secret.pdf'],
    ['a content address', 'content://contacts/people/1'],
    ['javascript', 'javascript:alert(1)'],
    ['no host', 'https:///path'],
    ['credentials before the host', 'https://echs.gov.in@evil.example/'],
    ['a backslash', 'https://evil.example\\@echs.gov.in/'],
    ['a blank', 'https://echs.gov.in/a b'],
    ['a leading blank', ' https://echs.gov.in'],
    ['a line break', 'https://echs.gov.in\n.evil.example'],
    ['a host with a percent sign', 'https://echs%2egov.in'],
    ['no scheme', 'echs.gov.in'],
  ])('refuses %s', (_label, address) => {
    expect(outsideWebAddress(address)).toBeNull();
  });
});
