/*
 * Checks the two steps of a partner site's way back into the app: recognising a return address
 * under a prefix, and building the app location it leads to. The tables set accepted addresses
 * beside near misses that differ in one part, and the location tests follow the path segment and
 * query into the result.
 */
import { splitLocation } from '@/core/navigation/location';

import { isUnderReturnPrefix, returnLocation } from './return_address';

describe('isUnderReturnPrefix', () => {
  const prefix = 'https://partner.travel.in/return';

  it.each([
    ['https://partner.travel.in/return', true],
    ['https://partner.travel.in/return/', true],
    ['https://partner.travel.in/return/success?ref=1', true],
    ['https://PARTNER.travel.in:443/return/success', true],
    ['https://partner.travel.in/returns', false],
    ['https://partner.travel.in/return-fake/x', false],
    ['https://partner.travel.in.evil.in/return/success', false],
    ['https://partner.travel.in@evil.in/return/success', false],
    ['https://evil.in/x?next=https://partner.travel.in/return/success', false],
    ['https://user@partner.travel.in/return/success', false],
    ['http://partner.travel.in/return/success', false],
    ['https://partner.travel.in:8443/return/success', false],
    ['https://partner.travel.in/', false],
    ['javascript:https://partner.travel.in/return', false],
  ])('%j: %s', (address, expected) => {
    expect(isUnderReturnPrefix(address, prefix)).toBe(expected);
  });

  it('treats a prefix ending in "/" as its folder', () => {
    const folder = 'https://partner.travel.in/return/';
    expect(isUnderReturnPrefix('https://partner.travel.in/return/ok', folder)).toBe(true);
    expect(isUnderReturnPrefix('https://partner.travel.in/returnx', folder)).toBe(false);
  });

  it.each(['partner.travel.in/return', 'tel:123', '', 'https:///return'])(
    'never matches under a prefix that is not a web address: %j',
    (bad) => {
      expect(isUnderReturnPrefix('https://partner.travel.in/return/ok', bad)).toBe(false);
    },
  );
});

describe('returnLocation', () => {
  it('carries "outcome" from the last segment, then the query parameters', () => {
    // The value "TRV%20123" is decoded to "TRV 123" and encoded again for the location. Of the two
    // amounts the first, 4500, is kept.
    const location = returnLocation(
      'https://partner.travel.in/return/success?booking_ref=TRV%20123&amount=4500&amount=1',
      '/orvik-travel/bookings',
    );
    expect(location).toBe(
      '/orvik-travel/bookings?outcome=success&booking_ref=TRV%20123&amount=4500',
    );
    expect(splitLocation(location ?? '').query).toEqual({
      outcome: 'success',
      booking_ref: 'TRV 123',
      amount: '4500',
    });
  });

  // The segment "done" is set first, then overwritten by the query's "failed".
  it('lets the address name its own outcome', () => {
    expect(returnLocation('https://p.in/return/done?outcome=failed&x=1', '/trips')).toBe(
      '/trips?outcome=failed&x=1',
    );
  });

  it('carries no outcome for a path that ends with "/"', () => {
    expect(returnLocation('https://p.in/return/?ref=7', '/trips')).toBe('/trips?ref=7');
    expect(returnLocation('https://p.in/return/', '/trips')).toBe('/trips');
  });

  // The route is checked before the address is read, so a good address cannot rescue it.
  it.each(['https://evil.in/', '//evil.in/x', 'javascript:alert(1)', 'trips', '/\\evil.in'])(
    'refuses a route that is not an app path: %j',
    (route) => {
      expect(returnLocation('https://p.in/return/ok', route)).toBeNull();
    },
  );
});
