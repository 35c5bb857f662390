/** The health-scheme facilities: polyclinics, hospitals and other kinds, across cities. */

export const FACILITY_TYPES = [
  'POLYCLINIC',
  'EMPANELLED_HOSPITAL',
  'SERVICE_HOSPITAL',
  'DIAGNOSTIC_CENTRE',
  'DENTAL_CLINIC',
] as const;
/**
 * Derived from the array, whose `as const` keeps the literal strings, so adding a kind there
 * extends this union. `facility` singles out only 'POLYCLINIC', so a new kind would start with the
 * hospital defaults.
 */
export type FacilityType = (typeof FACILITY_TYPES)[number];

export interface Facility {
  /**
   * `EchsStore` keys its map by this id. Two entries with the same id would leave only the later
   * one in the map, so a new entry needs an unused number.
   */
  id: string;
  name: string;
  type: FacilityType;
  /**
   * Null when the address is not known, as for 'fac_120', which has only its city and state.
   */
  address: string | null;
  /**
   * Can differ from the place in the name: the Kirkee polyclinic is filed under Pune. It also goes
   * into the default `source` text.
   */
  city: string;
  /**
   * Does not follow from the city: the two Chandigarh entries have different states, Haryana for
   * the polyclinic and Chandigarh for the dental clinic.
   */
  state: string;
  pincode: string | null;
  /**
   * Free text for reading, not a format to compute opening times from. Null means the hours are
   * not known, which is different from being closed.
   */
  timings: string | null;
  /**
   * Written with spaces and the leading 0 of the area code. Null when there is no number, so a
   * caller must check before offering a call.
   */
  phone: string | null;
  /**
   * Empty, never null, when none are listed, as for 'fac_116'; callers can loop over it without a
   * check.
   */
  specialities: string[];
  source: string;
  /** Days before the store's start when the entry was last checked. */
  verifiedDaysAgo: number;
  /**
   * Decimal degrees. In this list both coordinates are given or both are null; test for null,
   * because 0 is a valid coordinate.
   */
  latitude: number | null;
  longitude: number | null;
}

export const FACILITY_DISCLAIMER =
  'Timings and services change from time to time. Call the facility before you visit. In an emergency, call 112.';

/**
 * One array shared by all the polyclinics in the list, since none passes its own. Changing it
 * through one facility would change it for every other.
 */
const POLYCLINIC_SERVICES = ['General medicine', 'Dental', 'Physiotherapy', 'Pharmacy', 'Lab'];
/**
 * These constants must stay above `FACILITIES`: the list calls `facility` while the module loads,
 * and a `const` cannot be read before its own line has run.
 */
const POLYCLINIC_HOURS = 'Mon–Sat 8:00 AM – 2:00 PM';
/**
 * The default for every kind other than a polyclinic. The diagnostic centres and dental clinics do
 * not keep such hours, so each of them passes its own `timings`.
 */
const HOSPITAL_HOURS = 'Open 24 hours';
/**
 * Gives, for example, 'ECHS Regional Centre list, Pune'. The service hospitals replace it with
 * their own source.
 */
const REGIONAL_LIST = (city: string) => `ECHS Regional Centre list, ${city}`;

/**
 * Builds a full entry from what differs. All four fields of `place` are required, so an unknown
 * address must be written as null on purpose, while anything left out of `details` falls back to a
 * default.
 */
function facility(
  id: string,
  name: string,
  type: FacilityType,
  place: Pick<Facility, 'address' | 'city' | 'state' | 'pincode'>,
  details: Partial<Facility>,
): Facility {
  // `details` is spread last so that it overrides the defaults. 'fac_101' passes 12 for
  // `verifiedDaysAgo` and loses the default 30; 'fac_102' passes none and keeps it. An explicit
  // null counts as a value too: 'fac_118' uses it to replace "Open 24 hours" with unknown timings.
  return {
    id,
    name,
    type,
    ...place,
    timings: type === 'POLYCLINIC' ? POLYCLINIC_HOURS : HOSPITAL_HOURS,
    phone: null,
    specialities: type === 'POLYCLINIC' ? POLYCLINIC_SERVICES : [],
    source: REGIONAL_LIST(place.city),
    verifiedDaysAgo: 30,
    latitude: null,
    longitude: null,
    ...details,
  };
}

/**
 * `EchsStore` puts these same objects, not copies, into its map in this order. `readonly` protects
 * the array at compile time but not the fields of its entries, so treat them as fixed: a change
 * would show in every store of the process.
 */
export const FACILITIES: readonly Facility[] = [
  facility(
    'fac_101',
    'ECHS Polyclinic, Delhi Cantt',
    'POLYCLINIC',
    {
      address: 'Thimayya Marg, Delhi Cantonment',
      city: 'New Delhi',
      state: 'Delhi',
      pincode: '110010',
    },
    { phone: '011 2569 0101', latitude: 28.5921, longitude: 77.1376, verifiedDaysAgo: 12 },
  ),
  facility(
    'fac_102',
    'ECHS Polyclinic, Noida',
    'POLYCLINIC',
    {
      address: 'Sector 38, near Botanical Garden',
      city: 'Noida',
      state: 'Uttar Pradesh',
      pincode: '201303',
    },
    { phone: '0120 250 0102', latitude: 28.5672, longitude: 77.3384 },
  ),
  facility(
    'fac_103',
    'ECHS Polyclinic, Kirkee',
    'POLYCLINIC',
    {
      address: 'Elphinstone Road, Kirkee Cantonment',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411003',
    },
    { phone: '020 2581 0103', latitude: 18.5636, longitude: 73.8417, verifiedDaysAgo: 20 },
  ),
  facility(
    'fac_104',
    'ECHS Polyclinic, Bengaluru (Kamaraj Road)',
    'POLYCLINIC',
    {
      address: 'Kamaraj Road, Ashok Nagar',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560025',
    },
    { phone: '080 2559 0104', latitude: 12.9762, longitude: 77.6033 },
  ),
  facility(
    'fac_105',
    'ECHS Polyclinic, Chandimandir',
    'POLYCLINIC',
    {
      address: 'Western Command, Chandimandir',
      city: 'Chandigarh',
      state: 'Haryana',
      pincode: '134107',
    },
    { phone: '0172 258 0105', latitude: 30.7286, longitude: 76.8763 },
  ),
  facility(
    'fac_106',
    'ECHS Polyclinic, Secunderabad',
    'POLYCLINIC',
    {
      address: 'Trimulgherry, Secunderabad Cantonment',
      city: 'Secunderabad',
      state: 'Telangana',
      pincode: '500015',
    },
    // No number on the regional list yet.
    { latitude: 17.4716, longitude: 78.5129, verifiedDaysAgo: 75 },
  ),
  facility(
    'fac_107',
    'ECHS Polyclinic, Lucknow',
    'POLYCLINIC',
    {
      address: 'Cariappa Road, Lucknow Cantonment',
      city: 'Lucknow',
      state: 'Uttar Pradesh',
      pincode: '226002',
    },
    { phone: '0522 248 0107', latitude: 26.8212, longitude: 80.9584 },
  ),
  facility(
    'fac_108',
    'ECHS Polyclinic, Kochi (Naval Base)',
    'POLYCLINIC',
    { address: 'Naval Base, Willingdon Island', city: 'Kochi', state: 'Kerala', pincode: '682004' },
    { phone: '0484 266 0108', latitude: 9.9507, longitude: 76.2711 },
  ),
  facility(
    'fac_109',
    'Yamuna Heart & Multispeciality Hospital',
    'EMPANELLED_HOSPITAL',
    { address: 'Ring Road, Lajpat Nagar', city: 'New Delhi', state: 'Delhi', pincode: '110024' },
    {
      phone: '011 4155 0109',
      specialities: ['Cardiology', 'Orthopaedics', 'Nephrology', 'Oncology'],
      latitude: 28.5677,
      longitude: 77.2433,
    },
  ),
  facility(
    'fac_110',
    'Shivneri Multispeciality Hospital',
    'EMPANELLED_HOSPITAL',
    { address: 'Karve Road, Erandwane', city: 'Pune', state: 'Maharashtra', pincode: '411004' },
    {
      phone: '020 6730 0110',
      specialities: ['Cardiology', 'Neurology', 'Urology', 'Ophthalmology'],
      latitude: 18.5089,
      longitude: 73.8259,
    },
  ),
  facility(
    'fac_111',
    'Kaveri Medical Centre',
    'EMPANELLED_HOSPITAL',
    {
      address: 'Old Airport Road, Murugeshpalya',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560017',
    },
    {
      phone: '080 4020 0111',
      specialities: ['Orthopaedics', 'Gastroenterology', 'Dialysis'],
      latitude: 12.9592,
      longitude: 77.6553,
    },
  ),
  facility(
    'fac_112',
    'Doon Valley Hospital',
    'EMPANELLED_HOSPITAL',
    { address: 'Rajpur Road', city: 'Dehradun', state: 'Uttarakhand', pincode: '248001' },
    {
      phone: '0135 271 0112',
      specialities: ['General surgery', 'Paediatrics', 'Cardiology'],
      latitude: 30.3398,
      longitude: 78.0623,
    },
  ),
  facility(
    'fac_113',
    'Sea View Hospital',
    'EMPANELLED_HOSPITAL',
    { address: 'Marine Drive, Ernakulam', city: 'Kochi', state: 'Kerala', pincode: '682031' },
    {
      phone: '0484 235 0113',
      specialities: ['Cardiology', 'Oncology'],
      latitude: 9.9816,
      longitude: 76.2756,
    },
  ),
  facility(
    'fac_114',
    'Base Hospital, Delhi Cantt',
    'SERVICE_HOSPITAL',
    {
      address: 'Sadar Bazar Road, Delhi Cantonment',
      city: 'New Delhi',
      state: 'Delhi',
      pincode: '110010',
    },
    {
      phone: '011 2569 0114',
      specialities: ['Cardiology', 'Neurosurgery', 'Trauma care'],
      source: 'Army Medical Corps hospital list',
      latitude: 28.5966,
      longitude: 77.1284,
    },
  ),
  facility(
    'fac_115',
    'Command Hospital, Pune',
    'SERVICE_HOSPITAL',
    {
      address: 'Wanowrie, Southern Command',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411040',
    },
    {
      phone: '020 2630 0115',
      specialities: ['Cardiothoracic surgery', 'Oncology', 'Transplant'],
      source: 'Army Medical Corps hospital list',
      latitude: 18.4993,
      longitude: 73.8987,
    },
  ),
  facility(
    'fac_116',
    'Military Hospital, Jaipur',
    'SERVICE_HOSPITAL',
    { address: 'Jaipur Military Station', city: 'Jaipur', state: 'Rajasthan', pincode: '302012' },
    {
      phone: '0141 237 0116',
      source: 'Army Medical Corps hospital list',
      latitude: 26.9371,
      longitude: 75.7712,
    },
  ),
  facility(
    'fac_117',
    'Clear Scan Diagnostics',
    'DIAGNOSTIC_CENTRE',
    { address: 'Sector 18 market', city: 'Noida', state: 'Uttar Pradesh', pincode: '201301' },
    {
      phone: '0120 451 0117',
      timings: 'Mon–Sun 7:00 AM – 9:00 PM',
      specialities: ['MRI', 'CT scan', 'Ultrasound', 'Pathology'],
      latitude: 28.5708,
      longitude: 77.3261,
    },
  ),
  facility(
    'fac_118',
    'Lab One Diagnostics',
    'DIAGNOSTIC_CENTRE',
    { address: 'FC Road, Shivajinagar', city: 'Pune', state: 'Maharashtra', pincode: '411005' },
    {
      phone: '020 2553 0118',
      timings: null,
      specialities: ['Pathology', 'X-ray'],
      latitude: 18.5236,
      longitude: 73.8415,
    },
  ),
  facility(
    'fac_119',
    'Smile Care Dental Clinic',
    'DENTAL_CLINIC',
    { address: 'Sector 17', city: 'Chandigarh', state: 'Chandigarh', pincode: '160017' },
    {
      phone: '0172 270 0119',
      timings: 'Mon–Sat 10:00 AM – 7:00 PM',
      specialities: ['Dentures', 'Root canal'],
      latitude: 30.7398,
      longitude: 76.7827,
    },
  ),
  facility(
    'fac_120',
    'Tooth & Gum Dental Clinic',
    'DENTAL_CLINIC',
    // Not yet placed on the map.
    { address: null, city: 'Lucknow', state: 'Uttar Pradesh', pincode: null },
    { phone: '0522 402 0120', timings: 'Mon–Fri 9:30 AM – 6:00 PM', specialities: ['Dentures'] },
  ),
];
