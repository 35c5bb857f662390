/** The airports and airlines flight searches are made of, and the cabins they sell. */

export interface Airport {
  /**
   * The three-letter code in capitals that identifies the airport. Flight legs and
   * `PARTIAL_AIRPORTS` use the same codes, so a changed code has to change in those places too.
   */
  iata: string;
  /**
   * Not unique: Goa has two entries, GOI and GOX, so a lookup by city can match more than one
   * airport.
   */
  city: string;
  name: string;
  state: string;
  /**
   * Decimal degrees, north positive; `lng` is likewise positive to the east.
   */
  lat: number;
  lng: number;
  /** Listed when the picker opens without a text. */
  popular?: boolean;
}

/**
 * The twelve popular airports come first and the rest follow without the flag. Each code appears
 * once, which `airportOf` depends on, since it stops at the first match.
 */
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

/**
 * The comparison is exact and case-sensitive: `DEL` finds New Delhi, while `del` or a code not in
 * the list gives undefined, which the caller has to handle.
 */
export function airportOf(iata: string): Airport | undefined {
  return AIRPORTS.find((a) => a.iata === iata);
}

/** The airports whose flights one source times out on: searches touching them settle "PARTIAL". */
export const PARTIAL_AIRPORTS: ReadonlySet<string> = new Set(['IXJ', 'SXR', 'IXL', 'IXB']);

/**
 * Each code here also has an entry in `AIRPORTS`, so `airportOf` resolves all four; keep that true
 * when adding one. `as const` keeps the codes as literal types and the list read-only to the
 * compiler.
 */
export const HUBS = ['DEL', 'BOM', 'BLR', 'HYD'] as const;

export interface Carrier {
  /**
   * Two characters, of which one may be a digit, as in `6E` or `9I`, so it must be handled as text
   * and never parsed as a number.
   */
  code: string;
  name: string;
  /**
   * Holds at least one type for every carrier below, so code that picks one has something to pick;
   * an empty list would leave it with undefined.
   */
  aircraft: readonly string[];
}

/**
 * Codes are unique, but aircraft are not: the Airbus A320neo is listed for both 6E and AI, and the
 * Boeing 737 MAX 8 for both QP and IX. An aircraft name therefore doesn't tell which carrier flies
 * it.
 */
export const CARRIERS: readonly Carrier[] = [
  { code: '6E', name: 'IndiGo', aircraft: ['Airbus A320neo', 'Airbus A321neo'] },
  { code: 'AI', name: 'Air India', aircraft: ['Airbus A320neo', 'Boeing 787-8'] },
  { code: 'QP', name: 'Akasa Air', aircraft: ['Boeing 737 MAX 8'] },
  { code: 'SG', name: 'SpiceJet', aircraft: ['Boeing 737-800', 'Bombardier Q400'] },
  { code: 'IX', name: 'Air India Express', aircraft: ['Boeing 737 MAX 8'] },
  { code: '9I', name: 'Alliance Air', aircraft: ['ATR 72-600'] },
];

/**
 * Keyed by the cabin value a flight query carries, such as `economy`, with the label as the text
 * for people. Factors are relative to economy, which is 1: a base of 5000 becomes 8000 in premium
 * economy, 15500 in business and 24000 in first. The key type is plain `string`, so the type
 * doesn't limit lookups to these four names; a name outside them compiles but yields undefined at
 * run time, and reading `factor` from that would throw.
 */
export const CABINS: Readonly<Record<string, { label: string; factor: number }>> = {
  economy: { label: 'Economy', factor: 1 },
  premium_economy: { label: 'Premium economy', factor: 1.6 },
  business: { label: 'Business', factor: 3.1 },
  first: { label: 'First', factor: 4.8 },
};
