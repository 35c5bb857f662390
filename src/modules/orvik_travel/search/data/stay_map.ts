import { getCenter, getPreciseDistance } from 'geolib';

import {
  asMapList,
  flagOrFalse,
  isMap,
  numberOrNull,
  objectOr,
  reqNumeric,
  reqStringOrNumber,
  textOrNull,
  type JsonMap,
} from '@/core/network/json';
import { wrapLongitude } from '@/platform/map_geometry';
import type { LatLng, MapBounds } from '@/platform/map_view_types';

/** One property of a search on the map. */
export interface StayPin {
  readonly propertyId: string;
  readonly at: LatLng;
  readonly name: string | null;
  readonly priceText: string | null;
  readonly propertyType: string | null;
  readonly isDefenceFriendly: boolean;
}

/** The pins of a map reply; a reply without its list of pins is not one the map can read. */
export function readPins(reply: JsonMap): StayPin[] {
  return asMapList(reply.pins, '"pins"').map((pin) => ({
    propertyId: reqStringOrNumber(pin, 'property_id'),
    at: { latitude: reqNumeric(pin, 'lat'), longitude: reqNumeric(pin, 'lng') },
    name: textOrNull(pin, 'name'),
    priceText: textOrNull(pin, 'price_text'),
    propertyType: textOrNull(pin, 'property_type'),
    isDefenceFriendly: flagOrFalse(pin, 'is_defence_friendly'),
  }));
}

/** What a pin's pill reads: its price, else what kind of place it marks. */
export function pinLabel(pin: StayPin): string {
  if (pin.priceText !== null && pin.priceText !== '') return pin.priceText;
  return pin.propertyType === 'defence_stay' ? 'Defence' : 'View';
}

/** The searched place of a results query, when it has a point. */
export function queryCentre(query: JsonMap | null): LatLng | null {
  if (query === null) return null;
  const where = objectOr(query, 'where');
  const latitude = numberOrNull(where, 'lat');
  const longitude = numberOrNull(where, 'lng');
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The great-circle midpoint of the box's south-west and north-east corners. */
export function boundsCentre(bounds: MapBounds): LatLng {
  const centre = getCenter([bounds.southWest, bounds.northEast]);
  if (centre === false) {
    return {
      latitude: (bounds.southWest.latitude + bounds.northEast.latitude) / 2,
      longitude: wrapLongitude((bounds.southWest.longitude + bounds.northEast.longitude) / 2),
    };
  }
  return { latitude: centre.latitude, longitude: wrapLongitude(centre.longitude) };
}

export const MIN_AREA_RADIUS_KM = 1;
export const MAX_AREA_RADIUS_KM = 25;

/**
 * The radius of a map-area search: the Vincenty distance from the box's centre to its
 * north-east corner in whole kilometres, 1 to 25. A distance that cannot be computed counts 0.
 */
export function boundsRadiusKm(bounds: MapBounds): number {
  let metres: number;
  try {
    metres = getPreciseDistance(boundsCentre(bounds), bounds.northEast, 0.01);
  } catch {
    metres = Number.NaN;
  }
  const km = Number.isFinite(metres) ? Math.round(metres / 1000) : 0;
  return Math.min(MAX_AREA_RADIUS_KM, Math.max(MIN_AREA_RADIUS_KM, km));
}

/**
 * A new search of the area a map shows, with the dates, rooms, kinds and audience of the
 * search it came from. Defence stays are asked for only while the member is verified now.
 */
export function mapAreaBody(query: JsonMap, bounds: MapBounds, verified: boolean): JsonMap {
  const centre = boundsCentre(bounds);
  const audience = query.audience ?? null;
  return {
    destination: {
      lat: centre.latitude,
      lng: centre.longitude,
      radius_km: boundsRadiusKm(bounds),
      name: 'Map area',
    },
    check_in: query.check_in ?? null,
    check_out: query.check_out ?? null,
    rooms: Array.isArray(query.rooms) ? query.rooms.map((r) => (isMap(r) ? { ...r } : r)) : [],
    property_types: Array.isArray(query.property_types) ? [...query.property_types] : [],
    audience: audience === 'defence' && !verified ? 'general' : audience,
  };
}
