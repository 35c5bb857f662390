/*
 * Feeds `loadConfig` one variable at a time and checks the resulting setting or the refusal. The
 * other variables are absent from the passed object, so they fall back to their defaults, and the
 * real environment is not read.
 */
import { loadConfig } from '@/core/config';

describe("the assistant platform's base address", () => {
  // Unset and blank both end as the empty default, which skips the https check; a trailing slash
  // is cut.
  it.each([
    [undefined, ''],
    ['', ''],
    ['https://ai.orvikvelcan.in/ai/v1/', 'https://ai.orvikvelcan.in/ai/v1'],
    ['http://127.0.0.1:8719/ai/v1', 'http://127.0.0.1:8719/ai/v1'],
  ])('reads %p as %p', (value, baseUrl) => {
    expect(loadConfig({ EXPO_PUBLIC_AI_PLATFORM_BASE: value }).aiPlatformBaseUrl).toBe(baseUrl);
  });

  // Plain http fails because the host is not loopback; ws fails even on loopback, since only http
  // is the plain partner of https.
  it.each(['http://ai.orvikvelcan.in/ai/v1', 'ws://127.0.0.1:8719'])('refuses %p', (value) => {
    expect(() => loadConfig({ EXPO_PUBLIC_AI_PLATFORM_BASE: value })).toThrow(
      'EXPO_PUBLIC_AI_PLATFORM_BASE must use https://',
    );
  });
});

describe("the booking partner's web domain", () => {
  // Whitespace alone counts as unset, and spaces around a real value are trimmed.
  it.each([
    [undefined, 'yatrapartner.in'],
    ['  ', 'yatrapartner.in'],
    [' trips.partner.example ', 'trips.partner.example'],
  ])('reads %p as %p', (value, domain) => {
    expect(loadConfig({ EXPO_PUBLIC_BOOKING_PARTNER: value }).bookingPartnerDomain).toBe(domain);
  });
});

describe("the travel maps' tile server", () => {
  it.each([
    [undefined, 'https://tile.openstreetmap.org'],
    ['', 'https://tile.openstreetmap.org'],
    ['https://tiles.example.in/osm/', 'https://tiles.example.in/osm'],
    ['http://127.0.0.1:8731/tiles', 'http://127.0.0.1:8731/tiles'],
  ])('reads %p as %p', (value, url) => {
    expect(loadConfig({ EXPO_PUBLIC_MAP_TILES: value }).mapTilesUrl).toBe(url);
  });

  it.each(['http://tile.openstreetmap.org', 'ftp://127.0.0.1/tiles'])('refuses %p', (value) => {
    expect(() => loadConfig({ EXPO_PUBLIC_MAP_TILES: value })).toThrow(
      'EXPO_PUBLIC_MAP_TILES must use https://',
    );
  });
});
