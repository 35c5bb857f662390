/*
 * Checks which in-app location is read from the app's own links, web addresses and development
 * links, and that other input gives null.
 */
import { locationFromUrl } from '@/platform/launch_link';

describe('locationFromUrl', () => {
  // In the app's own scheme the host is the first path segment and is kept; in a web address it is
  // dropped.
  it.each([
    ['orvikvelcan://messages/abc?tab=1', '/messages/abc?tab=1'],
    ['orvikvelcan:///messages/abc', '/messages/abc'],
    ['ORVIKVELCAN://home', '/home'],
    ['orvikvelcan://', null],
    ['https://orvikvelcan.in/support/tickets/7', '/support/tickets/7'],
    ['https://orvikvelcan.in', null],
    ['exp://192.168.1.20:8081/--/settings?x=1', '/settings?x=1'],
    ['exp://192.168.1.20:8081', null],
    ['javascript:alert(1)', null],
    ['market://details?id=x', null],
    ['', null],
    [null, null],
  ])('%j -> %j', (url, expected) => {
    expect(locationFromUrl(url)).toBe(expected);
  });
});
