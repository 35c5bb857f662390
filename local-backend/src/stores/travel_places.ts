/** What stays are: their kinds, amenities and meal plans, and the places they are searched around. */

export const PROPERTY_TYPES = [
  'hotel',
  'homestay',
  'apartment',
  'hostel',
  'resort',
  'guest_house',
  'villa',
] as const;
/**
 * Adds 'defence_stay' on top of the kinds in PROPERTY_TYPES. Code that loops over or checks
 * against the array never meets it, while a value of this type may still hold it.
 */
export type PropertyType = (typeof PROPERTY_TYPES)[number] | 'defence_stay';

/**
 * The Record over PropertyType makes the compiler demand a label for each kind, 'defence_stay'
 * included, so a kind added to PROPERTY_TYPES does not compile until it is named here.
 */
export const PROPERTY_TYPE_LABELS: Readonly<Record<PropertyType, string>> = {
  hotel: 'Hotel',
  homestay: 'Homestay',
  apartment: 'Apartment',
  hostel: 'Hostel',
  resort: 'Resort',
  guest_house: 'Guest house',
  villa: 'Villa',
  defence_stay: 'Defence stay',
};

/**
 * Keys are plain strings here, so the compiler does not catch a misspelt amenity; looking one up
 * gives undefined at run time.
 */
export const AMENITIES: Readonly<Record<string, string>> = {
  wifi: 'Free Wi-Fi',
  parking: 'Parking',
  ac: 'Air conditioning',
  breakfast: 'Breakfast available',
  restaurant: 'Restaurant',
  pool: 'Swimming pool',
  gym: 'Fitness centre',
  spa: 'Spa',
  airport_shuttle: 'Airport shuttle',
  power_backup: 'Power backup',
  lift: 'Lift',
  kitchen: 'Kitchen',
  pet_friendly: 'Pets allowed',
  ev_charging: 'EV charging',
};

/**
 * The const assertion keeps each plan as a literal, so a union type can be taken from the list as
 * PropertyType is from its own.
 */
export const MEAL_PLANS = [
  'room_only',
  'breakfast',
  'half_board',
  'full_board',
  'all_inclusive',
] as const;

/** A place stays are searched around, as the destination look-ups list it. */
export interface Place {
  /**
   * Must be unique in PLACES, because placeById stops at the first match.
   */
  id: string;
  name: string;
  /**
   * The entries of PLACES use the first three kinds; none of them is a 'GEO'.
   */
  type: 'CITY' | 'LOCALITY' | 'LANDMARK' | 'GEO';
  isCantonment: boolean;
  /**
   * For a CITY entry this equals its own name; a locality or landmark carries the name of the city
   * it belongs to, spelt the same way. Panaji has 'Goa' here, and Khadki has 'Pune', the spelling
   * PARTIAL_CITIES holds.
   */
  city: string;
  state: string;
  /**
   * Decimal degrees, with north and east positive.
   */
  lat: number;
  lng: number;
  /** How far around it a search looks, in kilometres. */
  radiusKm: number;
  /**
   * Left out rather than set to false, so test it for truthiness. Srinagar is a CITY without it.
   */
  popular?: boolean;
}

/**
 * Cities come first, then localities and landmarks grouped by city. The radius follows the kind:
 * 15 to 25 km for a city, 8 for a locality and 6 for a landmark.
 */
export const PLACES: readonly Place[] = [
  {
    id: 'plc_delhi',
    name: 'New Delhi',
    type: 'CITY',
    isCantonment: false,
    city: 'New Delhi',
    state: 'Delhi',
    lat: 28.6139,
    lng: 77.209,
    radiusKm: 20,
    popular: true,
  },
  {
    id: 'plc_goa',
    name: 'Goa',
    type: 'CITY',
    isCantonment: false,
    city: 'Goa',
    state: 'Goa',
    lat: 15.4909,
    lng: 73.8278,
    radiusKm: 25,
    popular: true,
  },
  {
    id: 'plc_pune',
    name: 'Pune',
    type: 'CITY',
    isCantonment: false,
    city: 'Pune',
    state: 'Maharashtra',
    lat: 18.5204,
    lng: 73.8567,
    radiusKm: 20,
    popular: true,
  },
  {
    id: 'plc_leh',
    name: 'Leh',
    type: 'CITY',
    isCantonment: false,
    city: 'Leh',
    state: 'Ladakh',
    lat: 34.1526,
    lng: 77.5771,
    radiusKm: 20,
    popular: true,
  },
  {
    id: 'plc_shimla',
    name: 'Shimla',
    type: 'CITY',
    isCantonment: false,
    city: 'Shimla',
    state: 'Himachal Pradesh',
    lat: 31.1048,
    lng: 77.1734,
    radiusKm: 15,
    popular: true,
  },
  {
    id: 'plc_srinagar',
    name: 'Srinagar',
    type: 'CITY',
    isCantonment: false,
    city: 'Srinagar',
    state: 'Jammu and Kashmir',
    lat: 34.0837,
    lng: 74.7973,
    radiusKm: 15,
  },
  {
    id: 'plc_delhi_cantt',
    name: 'Delhi Cantonment',
    type: 'LOCALITY',
    isCantonment: true,
    city: 'New Delhi',
    state: 'Delhi',
    lat: 28.5946,
    lng: 77.1358,
    radiusKm: 8,
  },
  {
    id: 'plc_connaught',
    name: 'Connaught Place',
    type: 'LOCALITY',
    isCantonment: false,
    city: 'New Delhi',
    state: 'Delhi',
    lat: 28.6315,
    lng: 77.2167,
    radiusKm: 8,
  },
  {
    id: 'plc_aerocity',
    name: 'Aerocity',
    type: 'LOCALITY',
    isCantonment: false,
    city: 'New Delhi',
    state: 'Delhi',
    lat: 28.5494,
    lng: 77.1203,
    radiusKm: 8,
  },
  {
    id: 'plc_india_gate',
    name: 'India Gate',
    type: 'LANDMARK',
    isCantonment: false,
    city: 'New Delhi',
    state: 'Delhi',
    lat: 28.6129,
    lng: 77.2295,
    radiusKm: 6,
  },
  {
    id: 'plc_war_memorial',
    name: 'National War Memorial',
    type: 'LANDMARK',
    isCantonment: false,
    city: 'New Delhi',
    state: 'Delhi',
    lat: 28.6127,
    lng: 77.2331,
    radiusKm: 6,
  },
  {
    id: 'plc_panaji',
    name: 'Panaji',
    type: 'LOCALITY',
    isCantonment: false,
    city: 'Goa',
    state: 'Goa',
    lat: 15.4989,
    lng: 73.8278,
    radiusKm: 8,
  },
  {
    id: 'plc_calangute',
    name: 'Calangute',
    type: 'LOCALITY',
    isCantonment: false,
    city: 'Goa',
    state: 'Goa',
    lat: 15.5439,
    lng: 73.7553,
    radiusKm: 8,
  },
  {
    id: 'plc_vasco',
    name: 'Vasco da Gama',
    type: 'LOCALITY',
    isCantonment: false,
    city: 'Goa',
    state: 'Goa',
    lat: 15.3982,
    lng: 73.8113,
    radiusKm: 8,
  },
  {
    id: 'plc_pune_cantt',
    name: 'Pune Cantonment',
    type: 'LOCALITY',
    isCantonment: true,
    city: 'Pune',
    state: 'Maharashtra',
    lat: 18.5089,
    lng: 73.8797,
    radiusKm: 8,
  },
  {
    id: 'plc_khadki',
    name: 'Khadki Cantonment',
    type: 'LOCALITY',
    isCantonment: true,
    city: 'Pune',
    state: 'Maharashtra',
    lat: 18.5636,
    lng: 73.8508,
    radiusKm: 8,
  },
  {
    id: 'plc_koregaon',
    name: 'Koregaon Park',
    type: 'LOCALITY',
    isCantonment: false,
    city: 'Pune',
    state: 'Maharashtra',
    lat: 18.5362,
    lng: 73.8939,
    radiusKm: 8,
  },
  {
    id: 'plc_aga_khan',
    name: 'Aga Khan Palace',
    type: 'LANDMARK',
    isCantonment: false,
    city: 'Pune',
    state: 'Maharashtra',
    lat: 18.5523,
    lng: 73.9015,
    radiusKm: 6,
  },
];

/**
 * Scans the list for an exact, case-sensitive id and gives undefined when there is none. The
 * result is the shared entry itself, not a copy, so callers must not change it.
 */
export function placeById(id: string): Place | undefined {
  return PLACES.find((p) => p.id === id);
}

/** The city whose stays Pune-style sources time out on: its searches settle "PARTIAL". */
export const PARTIAL_CITIES: ReadonlySet<string> = new Set(['Pune']);

/** The label a guest rating reads under its score. */
export function ratingLabel(score: number): string {
  // Bounds are inclusive and tested from the highest down, so the order matters: 4.5 reads
  // 'Exceptional', 4.49 falls to 'Very good', and 3.49 or a score of 0 ends at 'Pleasant'.
  if (score >= 4.5) return 'Exceptional';
  if (score >= 4) return 'Very good';
  if (score >= 3.5) return 'Good';
  return 'Pleasant';
}
