/*
 * Checks the texts that the form helpers hand to the platform: backend dates, "tel" links and map
 * search addresses. The link tests script the result of Linking.openURL and then read back the
 * address it was given, so nothing is really opened. Both a refused link and a number with no
 * digits must end quietly, without a rejection.
 */
import { Linking } from 'react-native';

import { DEFAULT_CONFIG } from '@/core/config';

import { apiDate, callNumber, mapsUrl, openMaps } from './form_helpers';

const openURL = jest.mocked(Linking.openURL);

// Drops recorded calls and scripted results alike, so that a "not called" check sees its own row
// only.
afterEach(() => openURL.mockReset());

describe('apiDate', () => {
  // Months count from zero, so month 2 is March. The second row sits one second before midnight,
  // where a conversion to UTC could change the day; the third shows the year padded to four
  // digits.
  it.each([
    [new Date(2026, 2, 5), '2026-03-05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
    [new Date(987, 0, 1), '0987-01-01'],
  ])('%s is %j', (date, text) => {
    expect(apiDate(date)).toBe(text);
  });
});

describe('callNumber', () => {
  it('dials the number without its spaces', async () => {
    openURL.mockResolvedValue(true);
    await expect(callNumber('+91 98765 43210')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:+919876543210');
  });

  // Digits inside a suffix stay: "+91 98765;ext=9" gives 91, 98765 and 9, joined as +91987659. A
  // "+" counts only as the first character, so the one in "98765 +43210" is lost.
  it.each([
    ['(020) 2612-3456', 'tel:02026123456'],
    ['+91 98765;ext=9', 'tel:+91987659'],
    ['*#06#', 'tel:06'],
    ['#*#', null],
    ['++91 98 #21#', 'tel:+919821'],
    ['98765 +43210', 'tel:9876543210'],
  ])('dials only the digits of %j and one leading "+"', async (number, link) => {
    openURL.mockResolvedValue(true);
    await expect(callNumber(number)).resolves.toBe(link !== null);
    if (link === null) expect(openURL).not.toHaveBeenCalled();
    else expect(openURL).toHaveBeenCalledWith(link);
  });

  // No digit is left in these, so the answer is false before any link is built; a lone "+" is not
  // enough.
  it.each(['', '  ', '+', 'call us'])('opens nothing for %j', async (typed) => {
    await expect(callNumber(typed)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('reports nothing when no app takes the link', async () => {
    openURL.mockRejectedValue(new Error('No activity found'));
    await expect(callNumber('1800 180 1234')).resolves.toBe(false);
  });
});

describe('mapsUrl', () => {
  const page = 'https://maps.example.test/search/';

  // Whole degrees gain ".0", and a long fraction is written out in full rather than rounded.
  it.each([
    [28.614, 77.209, '28.614,77.209'],
    [28, 77, '28.0,77.0'],
    [-33.5, 151, '-33.5,151.0'],
    [0.1 + 0.2, 77.20902, '0.30000000000000004,77.20902'],
  ])('writes %p, %p as %j', (lat, lng, query) => {
    expect(mapsUrl(lat, lng, page)).toBe(`${page}?api=1&query=${query}`);
  });

  // The page already holds a "?", so the point is joined on with "&".
  it('adds to a search page that already has a query', () => {
    expect(mapsUrl(1.5, 2.5, 'https://maps.example.test/?hl=en')).toBe(
      'https://maps.example.test/?hl=en&api=1&query=1.5,2.5',
    );
  });

  it('uses the configured search page by default', () => {
    expect(mapsUrl(28.614, 77.209)).toBe(
      `${DEFAULT_CONFIG.mapSearchUrl}?api=1&query=28.614,77.209`,
    );
  });
});

describe('openMaps', () => {
  it('opens the search page for the point', async () => {
    openURL.mockResolvedValue(true);
    await openMaps(28.614, 77, 'https://maps.example.test/search/');
    expect(openURL).toHaveBeenCalledWith(
      'https://maps.example.test/search/?api=1&query=28.614,77.0',
    );
  });

  it('reports nothing when no app takes the link', async () => {
    openURL.mockRejectedValue(new Error('No app'));
    await expect(openMaps(28.614, 77.209)).resolves.toBeUndefined();
  });
});
