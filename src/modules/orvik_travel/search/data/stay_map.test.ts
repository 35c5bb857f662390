/*
 * Checks how the reply for a stay map becomes pins and pill labels, and how the box a map shows
 * becomes the body of a new search. The box and pin helpers build the input, so each case spells
 * out only what matters to it. The centre and the radius are tested on their own first, because
 * mapAreaBody puts both into its destination. wrapLongitude belongs to the platform code but is
 * covered here, since boundsCentre passes its longitudes through it.
 */
import { ShapeError } from '@/core/network/json';
import { wrapLongitude } from '@/platform/map_geometry';
import type { MapBounds } from '@/platform/map_view_types';

import {
  boundsCentre,
  boundsRadiusKm,
  mapAreaBody,
  pinLabel,
  queryCentre,
  readPins,
  type StayPin,
} from './stay_map';

/**
 * Takes south, west, north, east in that order. A west greater than the east, as in 179 and -179,
 * describes a box across the date line.
 */
const box = (s: number, w: number, n: number, e: number): MapBounds => ({
  southWest: { latitude: s, longitude: w },
  northEast: { latitude: n, longitude: e },
});

/**
 * The defaults carry no price and an ordinary kind, so without overrides the label is "View".
 */
const pin = (over: Partial<StayPin>): StayPin => ({
  propertyId: 'p1',
  at: { latitude: 0, longitude: 0 },
  name: null,
  priceText: null,
  propertyType: 'hotel',
  isDefenceFriendly: false,
  ...over,
});

describe('pinLabel', () => {
  // A price wins over the kind of stay. An empty price counts as none, or the pill would be blank.
  it.each([
    ['a price', pin({ priceText: '₹4,200' }), '₹4,200'],
    [
      'a defence stay with a price',
      pin({ priceText: '₹900', propertyType: 'defence_stay' }),
      '₹900',
    ],
    ['a defence stay without a price', pin({ propertyType: 'defence_stay' }), 'Defence'],
    ['another stay without a price', pin({ propertyType: 'homestay' }), 'View'],
    ['an empty price', pin({ priceText: '' }), 'View'],
  ])('%s', (_, given, label) => {
    expect(pinLabel(given)).toBe(label);
  });
});

describe('readPins', () => {
  // The first pin sends its longitude as text and the second its id as a number; both are
  // converted. The second also lacks every optional field, which gives null or false instead of a
  // failure.
  it('reads each pin of the reply', () => {
    expect(
      readPins({
        pins: [
          {
            property_id: 'sty_1',
            name: 'Sea View',
            lat: 15.5,
            lng: '73.8',
            price_text: '₹3,100',
            property_type: 'hotel',
            is_defence_friendly: true,
          },
          { property_id: 7, lat: 1, lng: 2 },
        ],
      }),
    ).toEqual([
      {
        propertyId: 'sty_1',
        at: { latitude: 15.5, longitude: 73.8 },
        name: 'Sea View',
        priceText: '₹3,100',
        propertyType: 'hotel',
        isDefenceFriendly: true,
      },
      {
        propertyId: '7',
        at: { latitude: 1, longitude: 2 },
        name: null,
        priceText: null,
        propertyType: null,
        isDefenceFriendly: false,
      },
    ]);
  });

  // Place and property id are required. One bad pin fails the whole reply, since readPins does not
  // skip entries.
  it.each([
    ['no pins list', {}],
    ['pins that are not a list', { pins: 'none' }],
    ['a pin without its place', { pins: [{ property_id: 'x', lat: 1 }] }],
    ['a pin without its property', { pins: [{ lat: 1, lng: 2 }] }],
  ])('refuses a reply with %s', (_, reply) => {
    expect(() => readPins(reply)).toThrow(ShapeError);
  });
});

describe('queryCentre', () => {
  // Without both coordinates the answer is null, not a point at 0, 0.
  it.each([
    [
      'the searched point',
      { where: { lat: 15.49, lng: 73.82, name: 'Goa' } },
      { latitude: 15.49, longitude: 73.82 },
    ],
    ['a place without a point', { where: { name: 'Goa' } }, null],
    ['no place', {}, null],
  ])('%s', (_, query, centre) => {
    expect(queryCentre(query)).toEqual(centre);
  });
});

describe('wrapLongitude', () => {
  // Both ends of the range stand for the same meridian and are left as given, so 180 does not turn
  // into -180. 540 less one full turn is 180.
  it.each([
    [73.8, 73.8],
    [190, -170],
    [-190, 170],
    [180, 180],
    [-180, -180],
    [540, 180],
    [360, 0],
  ])('%p gives %p', (given, wrapped) => {
    expect(wrapLongitude(given)).toBeCloseTo(wrapped, 9);
  });
});

describe('the area a map shows', () => {
  it('centres on the great-circle midpoint, across the date line too', () => {
    const goa = boundsCentre(box(15.4, 73.7, 15.6, 73.9));
    expect(goa.latitude).toBeCloseTo(15.5, 3);
    expect(goa.longitude).toBeCloseTo(73.8, 3);
    // A plain average of 179 and -179 would be 0, on the far side of the globe.
    const dateLine = boundsCentre(box(-1, 179, 1, -179));
    // The sign is free here, because 180 and -180 are the same place; the next two checks keep the
    // value within range.
    expect(Math.abs(dateLine.longitude)).toBeCloseTo(180, 6);
    expect(dateLine.longitude).toBeGreaterThanOrEqual(-180);
    expect(dateLine.longitude).toBeLessThanOrEqual(180);
    expect(dateLine.latitude).toBeCloseTo(0, 6);
  });

  // The first row tests the rounding: legs of 11.06 and 11.13 km give a diagonal of about 15.7, so
  // 16. The others test the limits: far out is cut to 25, while a few dozen metres or a single
  // point round to 0 and are raised to 1. A NaN corner also counts as 0 and ends at 1.
  it.each([
    // 0.1° of latitude and of longitude at the equator: about 11.06 and 11.13 km.
    ['a box of 0.2° at the equator', 16, box(-0.1, -0.1, 0.1, 0.1)],
    ['a map zoomed far out', 25, box(10, 70, 30, 90)],
    ['a map zoomed far in', 1, box(15.49, 73.82, 15.4905, 73.8205)],
    ['a box of one point', 1, box(15.49, 73.82, 15.49, 73.82)],
    ['a box that cannot be measured', 1, box(Number.NaN, 73.82, 15.49, 73.82)],
  ])('%s has a radius of %p km', (_, km, bounds) => {
    expect(boundsRadiusKm(bounds)).toBe(km);
  });
});

describe('mapAreaBody', () => {
  const query = {
    where: { name: 'Goa', lat: 15.49, lng: 73.82 },
    check_in: '2027-01-10',
    check_out: '2027-01-12',
    rooms: [
      { adults: 2, children_ages: [5] },
      { adults: 1, children_ages: [] },
    ],
    property_types: ['hotel', 'villa'],
    audience: 'general',
  };

  it('searches the area with the dates, rooms and kinds of the search it came from', () => {
    // Being verified does not change the audience of a general search.
    const body = mapAreaBody(query, box(-0.1, -0.1, 0.1, 0.1), true);
    expect(body).toEqual({
      destination: {
        lat: expect.closeTo(0, 6),
        lng: expect.closeTo(0, 6),
        radius_km: 16,
        name: 'Map area',
      },
      check_in: '2027-01-10',
      check_out: '2027-01-12',
      rooms: query.rooms,
      property_types: ['hotel', 'villa'],
      audience: 'general',
    });
    // Needed besides toEqual, which treats a key holding undefined as absent. The shown area
    // replaces the searched place, so the key itself must be gone.
    expect(body).not.toHaveProperty('where');
  });

  // The source search is a defence one in both rows, so only the verified argument decides the
  // audience.
  it.each([
    ['verified now', true, 'defence'],
    ['not verified now', false, 'general'],
  ])('asks for defence stays only when %s', (_, verified, audience) => {
    const body = mapAreaBody({ ...query, audience: 'defence' }, box(1, 1, 2, 2), verified);
    expect(body.audience).toBe(audience);
  });
});
