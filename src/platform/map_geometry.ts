import type { LatLng, MapBounds } from './map_view_types';

/**
 * A longitude brought into -180..180: a camera that crossed the antimeridian reports beyond it.
 * 180 itself stays 180 rather than turning into -180.
 */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 && longitude > 0 ? 180 : wrapped;
}

function wrapped(point: LatLng): LatLng {
  return { latitude: point.latitude, longitude: wrapLongitude(point.longitude) };
}

export function wrappedBounds(bounds: MapBounds): MapBounds {
  return { southWest: wrapped(bounds.southWest), northEast: wrapped(bounds.northEast) };
}
