import { hashOf } from '../demo_images';

export { rupees } from './jobs_match';
export { distanceKm } from './jobs_places';

/**
 * The fixed vocabulary of the travel area: calendar days in India, a seeded random source,
 * airports and airlines, the sellers and the priceless partner sites with the way each one
 * hands a member over, the places stays are searched around, and the amenity labels.
 */

// ---------------------------------------------------------------------------
// Days and times, always in India (UTC+05:30), where every seeded trip happens.

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;
const IST_OFFSET_MS = 330 * MINUTE_MS;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The calendar day in India (days since 1 January 1970) of an instant. */
export function istDay(ms: number): number {
  return Math.floor((ms + IST_OFFSET_MS) / DAY_MS);
}

/** "yyyy-MM-dd" of a calendar day. */
export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** The calendar day of a "yyyy-MM-dd" text, or null when it is not a real date. */
export function parseDay(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const ms = Date.parse(`${value}T00:00:00Z`);
  if (!Number.isFinite(ms)) return null;
  const day = ms / DAY_MS;
  return dayText(day) === value ? day : null;
}

/** An instant as ISO 8601 with India's offset: "2026-03-14T06:10:00+05:30". */
export function istIso(day: number, minuteOfDay: number): string {
  const at = day * DAY_MS + minuteOfDay * MINUTE_MS;
  const local = new Date(at).toISOString().slice(0, 16);
  return `${local}:00+05:30`;
}

/** The instant (ms) of a minute of a calendar day in India. */
export function istMs(day: number, minuteOfDay: number): number {
  return day * DAY_MS + minuteOfDay * MINUTE_MS - IST_OFFSET_MS;
}

/** "14 Mar 2026". */
export function dayLabel(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "14 Mar". */
export function shortDayLabel(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
}

/** "06:10" of a minute of the day. */
export function clockText(minuteOfDay: number): string {
  const m = ((minuteOfDay % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** A rupee amount as decimal text with paise: "4599.50". */
export function amountText(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2);
}

/** A random source that gives the same numbers for the same seed text. */
export function seeded(seed: string): () => number {
  let a = hashOf(seed) || 1;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length) % items.length];
}

// ---------------------------------------------------------------------------
// Flights

export interface Airport {
  iata: string;
  city: string;
  name: string;
  state: string;
  lat: number;
  lng: number;
  /** Listed when the picker opens without a text. */
  popular?: boolean;
}

export const AIRPORTS: readonly Airport[] = [
  {
    iata: 'DEL',
    city: 'New Delhi',
    name: 'Indira Gandhi International Airport',
    state: 'Delhi',
    lat: 28.5562,
    lng: 77.1,
    popular: true,
  },
  {
    iata: 'BOM',
    city: 'Mumbai',
    name: 'Chhatrapati Shivaji Maharaj International Airport',
    state: 'Maharashtra',
    lat: 19.0896,
    lng: 72.8656,
    popular: true,
  },
  {
    iata: 'BLR',
    city: 'Bengaluru',
    name: 'Kempegowda International Airport',
    state: 'Karnataka',
    lat: 13.1986,
    lng: 77.7066,
    popular: true,
  },
  {
    iata: 'MAA',
    city: 'Chennai',
    name: 'Chennai International Airport',
    state: 'Tamil Nadu',
    lat: 12.9941,
    lng: 80.1709,
    popular: true,
  },
  {
    iata: 'CCU',
    city: 'Kolkata',
    name: 'Netaji Subhas Chandra Bose International Airport',
    state: 'West Bengal',
    lat: 22.6547,
    lng: 88.4467,
    popular: true,
  },
  {
    iata: 'HYD',
    city: 'Hyderabad',
    name: 'Rajiv Gandhi International Airport',
    state: 'Telangana',
    lat: 17.2403,
    lng: 78.4294,
    popular: true,
  },
  {
    iata: 'PNQ',
    city: 'Pune',
    name: 'Pune Airport',
    state: 'Maharashtra',
    lat: 18.5821,
    lng: 73.9197,
    popular: true,
  },
  {
    iata: 'GOI',
    city: 'Goa',
    name: 'Dabolim Airport',
    state: 'Goa',
    lat: 15.3808,
    lng: 73.8314,
    popular: true,
  },
  {
    iata: 'IXJ',
    city: 'Jammu',
    name: 'Jammu Airport',
    state: 'Jammu and Kashmir',
    lat: 32.6891,
    lng: 74.8374,
    popular: true,
  },
  {
    iata: 'SXR',
    city: 'Srinagar',
    name: 'Sheikh ul-Alam International Airport',
    state: 'Jammu and Kashmir',
    lat: 33.9871,
    lng: 74.7742,
    popular: true,
  },
  {
    iata: 'IXB',
    city: 'Bagdogra',
    name: 'Bagdogra Airport',
    state: 'West Bengal',
    lat: 26.6812,
    lng: 88.3286,
    popular: true,
  },
  {
    iata: 'IXL',
    city: 'Leh',
    name: 'Kushok Bakula Rimpochee Airport',
    state: 'Ladakh',
    lat: 34.1359,
    lng: 77.5465,
    popular: true,
  },
  {
    iata: 'GOX',
    city: 'Goa',
    name: 'Manohar International Airport, Mopa',
    state: 'Goa',
    lat: 15.7443,
    lng: 73.8607,
  },
  {
    iata: 'COK',
    city: 'Kochi',
    name: 'Cochin International Airport',
    state: 'Kerala',
    lat: 10.152,
    lng: 76.4019,
  },
  {
    iata: 'TRV',
    city: 'Thiruvananthapuram',
    name: 'Thiruvananthapuram International Airport',
    state: 'Kerala',
    lat: 8.4821,
    lng: 76.9201,
  },
  {
    iata: 'AMD',
    city: 'Ahmedabad',
    name: 'Sardar Vallabhbhai Patel International Airport',
    state: 'Gujarat',
    lat: 23.0772,
    lng: 72.6347,
  },
  {
    iata: 'JAI',
    city: 'Jaipur',
    name: 'Jaipur International Airport',
    state: 'Rajasthan',
    lat: 26.8242,
    lng: 75.8122,
  },
  {
    iata: 'LKO',
    city: 'Lucknow',
    name: 'Chaudhary Charan Singh International Airport',
    state: 'Uttar Pradesh',
    lat: 26.7606,
    lng: 80.8893,
  },
  {
    iata: 'IXC',
    city: 'Chandigarh',
    name: 'Shaheed Bhagat Singh International Airport',
    state: 'Chandigarh',
    lat: 30.6735,
    lng: 76.7885,
  },
  {
    iata: 'GAU',
    city: 'Guwahati',
    name: 'Lokpriya Gopinath Bordoloi International Airport',
    state: 'Assam',
    lat: 26.1061,
    lng: 91.5859,
  },
  {
    iata: 'VTZ',
    city: 'Visakhapatnam',
    name: 'Visakhapatnam Airport',
    state: 'Andhra Pradesh',
    lat: 17.7212,
    lng: 83.2245,
  },
  {
    iata: 'PAT',
    city: 'Patna',
    name: 'Jay Prakash Narayan Airport',
    state: 'Bihar',
    lat: 25.5913,
    lng: 85.088,
  },
  {
    iata: 'DED',
    city: 'Dehradun',
    name: 'Jolly Grant Airport',
    state: 'Uttarakhand',
    lat: 30.1897,
    lng: 78.1803,
  },
  {
    iata: 'IXZ',
    city: 'Port Blair',
    name: 'Veer Savarkar International Airport',
    state: 'Andaman and Nicobar Islands',
    lat: 11.6412,
    lng: 92.7297,
  },
  {
    iata: 'NAG',
    city: 'Nagpur',
    name: 'Dr. Babasaheb Ambedkar International Airport',
    state: 'Maharashtra',
    lat: 21.0922,
    lng: 79.0472,
  },
  {
    iata: 'ATQ',
    city: 'Amritsar',
    name: 'Sri Guru Ram Dass Jee International Airport',
    state: 'Punjab',
    lat: 31.7096,
    lng: 74.7973,
  },
  {
    iata: 'IMF',
    city: 'Imphal',
    name: 'Bir Tikendrajit International Airport',
    state: 'Manipur',
    lat: 24.76,
    lng: 93.8967,
  },
  {
    iata: 'DIB',
    city: 'Dibrugarh',
    name: 'Dibrugarh Airport',
    state: 'Assam',
    lat: 27.4839,
    lng: 95.0169,
  },
];

export function airportOf(iata: string): Airport | undefined {
  return AIRPORTS.find((a) => a.iata === iata);
}

/** The airports whose flights one source times out on: searches touching them settle "PARTIAL". */
export const PARTIAL_AIRPORTS: ReadonlySet<string> = new Set(['IXJ', 'SXR', 'IXL', 'IXB']);

export const HUBS = ['DEL', 'BOM', 'BLR', 'HYD'] as const;

export interface Carrier {
  code: string;
  name: string;
  aircraft: readonly string[];
}

export const CARRIERS: readonly Carrier[] = [
  { code: '6E', name: 'IndiGo', aircraft: ['Airbus A320neo', 'Airbus A321neo'] },
  { code: 'AI', name: 'Air India', aircraft: ['Airbus A320neo', 'Boeing 787-8'] },
  { code: 'QP', name: 'Akasa Air', aircraft: ['Boeing 737 MAX 8'] },
  { code: 'SG', name: 'SpiceJet', aircraft: ['Boeing 737-800', 'Bombardier Q400'] },
  { code: 'IX', name: 'Air India Express', aircraft: ['Boeing 737 MAX 8'] },
  { code: '9I', name: 'Alliance Air', aircraft: ['ATR 72-600'] },
];

export const CABINS: Readonly<Record<string, { label: string; factor: number }>> = {
  economy: { label: 'Economy', factor: 1 },
  premium_economy: { label: 'Premium economy', factor: 1.6 },
  business: { label: 'Business', factor: 3.1 },
  first: { label: 'First', factor: 4.8 },
};

// ---------------------------------------------------------------------------
// Sellers and the hand-off each one answers with

/**
 * How a click-out to a seller goes: the app's own booking page, a checkout prepared for the
 * in-app browser, the partner's address for an outside browser (with or without the
 * booking assistant), a changed price first, a price the seller withdrew, no launch at all
 * (the assistant alone), or a reply that forgets its address.
 */
export type HandoffKind =
  | 'native'
  | 'checkout'
  | 'in_app_link'
  | 'external'
  | 'price_changed'
  | 'gone'
  | 'assist_only'
  | 'broken';

export interface Seller {
  key: string;
  name: string;
  website: string | null;
  kind: HandoffKind;
  /** "NATIVE" for the app's own booking; how the partner takes the member otherwise. */
  handoffMode: 'NATIVE' | 'IN_APP' | 'EXTERNAL' | 'ASSISTED';
  /** Which of the four rounds of answers brings this seller's prices (1 first). */
  wave: 1 | 2 | 3 | 4;
  /** Its prices against the market's. */
  factor: number;
  /** Its prices are sample data. */
  sample?: boolean;
  /** Its prices are cached and may be out of date. */
  stale?: boolean;
  /** Never answers on the searches that settle "PARTIAL". */
  flaky?: boolean;
}

export const OWN_SELLER = 'orvikvelcan';
export const CHECKOUT_SELLER = 'yatra_partner';

export const FLIGHT_SELLERS: readonly Seller[] = [
  {
    key: OWN_SELLER,
    name: 'OrvikVelcan',
    website: null,
    kind: 'native',
    handoffMode: 'NATIVE',
    wave: 1,
    factor: 1,
  },
  {
    key: CHECKOUT_SELLER,
    name: 'Yatra Partner',
    website: 'yatrapartner.example',
    kind: 'checkout',
    handoffMode: 'IN_APP',
    wave: 1,
    factor: 1.01,
  },
  {
    key: 'skyfares',
    name: 'SkyFares',
    website: 'skyfares.example',
    kind: 'external',
    handoffMode: 'EXTERNAL',
    wave: 2,
    factor: 0.98,
  },
  {
    key: 'tripkart',
    name: 'TripKart',
    website: 'tripkart.example',
    kind: 'in_app_link',
    handoffMode: 'IN_APP',
    wave: 2,
    factor: 1.02,
  },
  {
    key: 'farebazaar',
    name: 'FareBazaar',
    website: 'farebazaar.example',
    kind: 'price_changed',
    handoffMode: 'EXTERNAL',
    wave: 3,
    factor: 0.96,
    stale: true,
  },
  {
    key: 'jetdeals',
    name: 'JetDeals',
    website: 'jetdeals.example',
    kind: 'gone',
    handoffMode: 'EXTERNAL',
    wave: 3,
    factor: 0.95,
  },
  {
    key: 'aerohub',
    name: 'AeroHub',
    website: 'aerohub.example',
    kind: 'external',
    handoffMode: 'EXTERNAL',
    wave: 3,
    factor: 1.03,
    flaky: true,
  },
  {
    key: 'sainik_travels',
    name: 'Sainik Travels',
    website: null,
    kind: 'assist_only',
    handoffMode: 'ASSISTED',
    wave: 4,
    factor: 1.05,
    sample: true,
  },
  {
    key: 'quicktix',
    name: 'QuickTix',
    website: 'quicktix.example',
    kind: 'broken',
    handoffMode: 'EXTERNAL',
    wave: 4,
    factor: 0.99,
  },
];

export const STAY_SELLERS: readonly Seller[] = [
  {
    key: OWN_SELLER,
    name: 'OrvikVelcan',
    website: null,
    kind: 'native',
    handoffMode: 'NATIVE',
    wave: 1,
    factor: 1,
  },
  {
    key: CHECKOUT_SELLER,
    name: 'Yatra Partner',
    website: 'yatrapartner.example',
    kind: 'checkout',
    handoffMode: 'IN_APP',
    wave: 1,
    factor: 1.02,
  },
  {
    key: 'staywise',
    name: 'StayWise',
    website: 'staywise.example',
    kind: 'external',
    handoffMode: 'EXTERNAL',
    wave: 2,
    factor: 0.98,
  },
  {
    key: 'roomsnow',
    name: 'RoomsNow',
    website: 'roomsnow.example',
    kind: 'in_app_link',
    handoffMode: 'IN_APP',
    wave: 2,
    factor: 1.03,
  },
  {
    key: 'homestayhub',
    name: 'HomestayHub',
    website: 'homestayhub.example',
    kind: 'price_changed',
    handoffMode: 'EXTERNAL',
    wave: 3,
    factor: 0.96,
    stale: true,
  },
  {
    key: 'casabook',
    name: 'CasaBook',
    website: 'casabook.example',
    kind: 'gone',
    handoffMode: 'EXTERNAL',
    wave: 3,
    factor: 0.94,
  },
  {
    key: 'budgetbeds',
    name: 'BudgetBeds',
    website: 'budgetbeds.example',
    kind: 'external',
    handoffMode: 'EXTERNAL',
    wave: 3,
    factor: 0.97,
    flaky: true,
  },
  {
    key: 'lodgeline',
    name: 'LodgeLine',
    website: null,
    kind: 'assist_only',
    handoffMode: 'ASSISTED',
    wave: 4,
    factor: 1.04,
    sample: true,
  },
  {
    key: 'trekinns',
    name: 'TrekInns',
    website: 'trekinns.example',
    kind: 'broken',
    handoffMode: 'EXTERNAL',
    wave: 4,
    factor: 1,
  },
];

export function sellerOf(sellers: readonly Seller[], key: string): Seller | undefined {
  return sellers.find((s) => s.key === key);
}

/** Partner sites that show no prices: the member compares on their own pages. */
export interface Tile {
  providerKey: string;
  name: string;
  website: string | null;
  embedAllowed: boolean;
  kind: HandoffKind;
}

export const FLIGHT_TILES: readonly Tile[] = [
  {
    providerKey: 'aircompare',
    name: 'AirCompare',
    website: 'aircompare.example',
    embedAllowed: false,
    kind: 'external',
  },
  {
    providerKey: CHECKOUT_SELLER,
    name: 'Yatra Partner',
    website: 'yatrapartner.example',
    embedAllowed: true,
    kind: 'checkout',
  },
  {
    providerKey: 'flyroute',
    name: 'FlyRoute',
    website: null,
    embedAllowed: false,
    kind: 'in_app_link',
  },
];

export const STAY_TILES: readonly Tile[] = [
  {
    providerKey: 'staycompare',
    name: 'StayCompare',
    website: 'staycompare.example',
    embedAllowed: false,
    kind: 'external',
  },
  {
    providerKey: CHECKOUT_SELLER,
    name: 'Yatra Partner',
    website: 'yatrapartner.example',
    embedAllowed: true,
    kind: 'checkout',
  },
  {
    providerKey: 'cantthomes',
    name: 'Cantt Homes',
    website: null,
    embedAllowed: false,
    kind: 'in_app_link',
  },
];

export function tileJson(tile: Tile): Record<string, unknown> {
  const json: Record<string, unknown> = {
    name: tile.name,
    provider_key: tile.providerKey,
    embed_allowed: tile.embedAllowed,
  };
  if (tile.website !== null) json.website = tile.website;
  return json;
}

/** The partner's own address for a click-out: always https, on the seller's site. */
export function partnerAddress(website: string | null, key: string, clickId: string): string {
  const host = website ?? `${key.replace(/_/g, '')}.example`;
  return `https://www.${host}/book?ref=orvikvelcan&click=${encodeURIComponent(clickId)}`;
}

export const FLIGHT_DISCLAIMER =
  'OrvikVelcan fares are booked in the app and paid by UPI. Other sellers’ prices are indicative and confirmed on their site; fare rules and baggage are the seller’s.';
export const STAY_DISCLAIMER =
  'Partner prices are indicative and include the taxes the partner tells us about. Confirm the final price, the cancellation terms and the ID rules on the partner’s site.';
export const STAY_ATTRIBUTION =
  'Map and place data © OpenStreetMap contributors. Guest ratings from OrvikVelcan members and partner sites.';
export const CLICK_DISCLAIMER =
  'OrvikVelcan sends nothing to the seller. Check the price and the rules on the seller’s page before you pay.';

// ---------------------------------------------------------------------------
// Stays

export const PROPERTY_TYPES = [
  'hotel',
  'homestay',
  'apartment',
  'hostel',
  'resort',
  'guest_house',
  'villa',
] as const;
export type PropertyType = (typeof PROPERTY_TYPES)[number] | 'defence_stay';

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

export const MEAL_PLANS = [
  'room_only',
  'breakfast',
  'half_board',
  'full_board',
  'all_inclusive',
] as const;

/** A place stays are searched around, as the destination look-ups list it. */
export interface Place {
  id: string;
  name: string;
  type: 'CITY' | 'LOCALITY' | 'LANDMARK' | 'GEO';
  isCantonment: boolean;
  city: string;
  state: string;
  lat: number;
  lng: number;
  /** How far around it a search looks, in kilometres. */
  radiusKm: number;
  popular?: boolean;
}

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

export function placeById(id: string): Place | undefined {
  return PLACES.find((p) => p.id === id);
}

/** The city whose stays Pune-style sources time out on: its searches settle "PARTIAL". */
export const PARTIAL_CITIES: ReadonlySet<string> = new Set(['Pune']);

/** The label a guest rating reads under its score. */
export function ratingLabel(score: number): string {
  if (score >= 4.5) return 'Exceptional';
  if (score >= 4) return 'Very good';
  if (score >= 3.5) return 'Good';
  return 'Pleasant';
}
