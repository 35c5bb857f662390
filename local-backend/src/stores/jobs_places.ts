/** The cities jobs are seeded in, with the coordinates that the near-me search measures from. */
export interface Place {
  city: string;
  state: string;
  /**
   * Kept as text, since a pincode is an identifier and not a quantity.
   */
  pincode: string;
  /**
   * Latitude and longitude are in decimal degrees, the unit distanceKm expects.
   */
  lat: number;
  lng: number;
}

/**
 * Each city appears once, so placeOf can stop at its first hit; a repeated name would leave the
 * later entry unreachable.
 */
export const PLACES: readonly Place[] = [
  { city: 'Pune', state: 'Maharashtra', pincode: '411001', lat: 18.5204, lng: 73.8567 },
  { city: 'Mumbai', state: 'Maharashtra', pincode: '400001', lat: 19.076, lng: 72.8777 },
  { city: 'Nagpur', state: 'Maharashtra', pincode: '440001', lat: 21.1458, lng: 79.0882 },
  { city: 'Bengaluru', state: 'Karnataka', pincode: '560001', lat: 12.9716, lng: 77.5946 },
  { city: 'Hyderabad', state: 'Telangana', pincode: '500001', lat: 17.385, lng: 78.4867 },
  { city: 'Secunderabad', state: 'Telangana', pincode: '500003', lat: 17.4399, lng: 78.4983 },
  { city: 'Chennai', state: 'Tamil Nadu', pincode: '600001', lat: 13.0827, lng: 80.2707 },
  { city: 'Kochi', state: 'Kerala', pincode: '682001', lat: 9.9312, lng: 76.2673 },
  { city: 'New Delhi', state: 'Delhi', pincode: '110001', lat: 28.6139, lng: 77.209 },
  { city: 'Gurugram', state: 'Haryana', pincode: '122001', lat: 28.4595, lng: 77.0266 },
  { city: 'Noida', state: 'Uttar Pradesh', pincode: '201301', lat: 28.5355, lng: 77.391 },
  { city: 'Ambala', state: 'Haryana', pincode: '134003', lat: 30.3782, lng: 76.7767 },
  { city: 'Chandigarh', state: 'Chandigarh', pincode: '160017', lat: 30.7333, lng: 76.7794 },
  { city: 'Dehradun', state: 'Uttarakhand', pincode: '248001', lat: 30.3165, lng: 78.0322 },
  { city: 'Jaipur', state: 'Rajasthan', pincode: '302001', lat: 26.9124, lng: 75.7873 },
  { city: 'Lucknow', state: 'Uttar Pradesh', pincode: '226001', lat: 26.8467, lng: 80.9462 },
  { city: 'Kolkata', state: 'West Bengal', pincode: '700001', lat: 22.5726, lng: 88.3639 },
  { city: 'Ahmedabad', state: 'Gujarat', pincode: '380001', lat: 23.0225, lng: 72.5714 },
  { city: 'Visakhapatnam', state: 'Andhra Pradesh', pincode: '530001', lat: 17.6868, lng: 83.2185 },
];

/**
 * Looks a city up by its whole name, ignoring case and outer spaces: " pune " finds Pune, while
 * "Pun" or an unlisted city gives null.
 */
export function placeOf(city: string): Place | null {
  const wanted = city.trim().toLowerCase();
  return PLACES.find((p) => p.city.toLowerCase() === wanted) ?? null;
}

/**
 * The Earth's mean radius; the result of distanceKm takes its unit from here.
 */
const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres (haversine; close enough to Vincenty at city scale). */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  // The trigonometric functions of Math work in radians.
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  // The cosines shrink the east-west part, because meridians draw together away from the equator.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin returns NaN, hence the cap. Two points
  // one degree of latitude apart on the same meridian come out at about 111.2 km.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}
