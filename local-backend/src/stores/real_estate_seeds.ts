/*
 * Fills a `RealEstateStore` with demo data: cities, listings, enquiries, visits, saved
 * requirements and partner lenders. `seedRealEstate` drives it, and its order matters: cities go
 * in before the listings that look them up, and listings before the activity that names their ids.
 * Each compact row in `ROWS` passes through `seedProperty`, which looks up the city and locality,
 * derives the remaining fields from the row and its position, and lets the row's own extras win.
 * Listing, enquiry and visit times are worked out from `store.now()`, so the data keeps its age
 * relative to the store's clock.
 */
import { demoImagePath } from '../demo_images';
import { demoId, indiaDay, seedMember, type SeedMember } from './listing_common';
import type { City, Property, PropertyStatus, RealEstateStore, VisitStatus } from './real_estate';

/**
 * Milliseconds in 24 hours. Rows may give fractions of a day: 0.2 for `prop_504` is 17,280,000 ms,
 * or 4.8 hours.
 */
const DAY = 86_400_000;
/**
 * Milliseconds, like `DAY`, so both can be added to or taken from `store.now()` directly.
 */
const HOUR = 3_600_000;

/** The listers, enquirers and visitors of the property seeds, besides `demo.owner`. */
export const PROPERTY_MEMBER_SEEDS = {
  /** Lists in Pune and shares his phone number. */
  puneLister: seedMember('usr_6001', 'Ravi', 'Kulkarni', '9600060001', 'defence'),
  /** Lists in Gurugram, in-app chat only; enquired about and visits demo.owner's flat. */
  gurugramLister: seedMember('usr_6002', 'Sunita', 'Negi', '9600060002', 'defence_family'),
  /** Lists in Secunderabad and shares his phone number. */
  secunderabadLister: seedMember('usr_6003', 'Irfan', 'Qureshi', '9600060003', 'civilian'),
  /** Lists in Bengaluru, in-app chat only; visits demo.owner's listings. */
  bengaluruLister: seedMember('usr_6004', 'Gita', 'Bhandari', '9600060004', 'defence'),
  /** Lists in Mohali and Delhi; enquires about demo.owner's listings. */
  buyer: seedMember('usr_6005', 'Mohit', 'Rana', '9600060005', 'member'),
  /** Allows phone requests but has no number on file: the reveal reads "Not available". */
  noPhone: { ...seedMember('usr_6006', 'Tara', 'Joshi', '9600060006', 'defence'), phone: null },
} as const satisfies Record<string, SeedMember>;

/**
 * Worked out once while the module loads, because `ROWS` stores the id itself and not a lookup to
 * be done later.
 */
export const DEMO_OWNER_ID = demoId('demo.owner');

/**
 * Has to stay above `ROWS`, which reads it while the module loads; a `const` read before its
 * declaration throws. Only the ids are taken through it, so the members themselves must still be
 * added to the store, which `seedRealEstate` does.
 */
const P = PROPERTY_MEMBER_SEEDS;

/**
 * `city` can be called here, above its definition, because function declarations are hoisted; as a
 * `const` arrow function it would throw at load. Rows refer to a city by id but to a locality by
 * its exact name, so a locality renamed here must be renamed in `ROWS` too.
 */
const CITIES: City[] = [
  city('cty_pune', 'Pune', 'Maharashtra', '411001', 7800, [
    ['Kothrud', 9500],
    ['Wanowrie', 8000],
    ['Kharadi', 9000],
    ['Aundh', 9800],
    ['Baner', 11800],
    ['Hadapsar', 6800],
  ]),
  city('cty_gurugram', 'Gurugram', 'Haryana', '122001', 11500, [
    ['Sector 54', 8200],
    ['DLF Phase 2', 13000],
    ['Golf Course Road', 15000],
    ['Sohna Road', 7000],
  ]),
  city('cty_secunderabad', 'Secunderabad', 'Telangana', '500003', 6900, [
    ['Trimulgherry', 5800],
    ['Sainikpuri', 6000],
    ['Bolarum', 5000],
    ['Marredpally', 5600],
  ]),
  city('cty_bengaluru', 'Bengaluru', 'Karnataka', '560001', 8600, [
    ['HSR Layout', 9200],
    ['Whitefield', 7300],
    ['Jalahalli', 6600],
    ['Yelahanka', 6300],
  ]),
  city('cty_mohali', 'Mohali', 'Punjab', '160062', 5600, [
    ['Sector 66', 3800],
    ['Sector 70', 5400],
    ['Aerocity', 4600],
  ]),
  city('cty_delhi', 'New Delhi', 'Delhi', '110001', 14500, [
    ['Dwarka', 11800],
    ['Vasant Kunj', 16000],
  ]),
  // A city without localities: the post form shows no locality choice for it.
  city('cty_dehradun', 'Dehradun', 'Uttarakhand', '248001', 4300, []),
];

/**
 * Expands the short `[name, rate]` pairs into locality records and derives each locality's id from
 * the city id and the locality name. Renaming a locality therefore changes its id as well. An
 * empty list gives a city with an empty `localities` array, not null.
 */
function city(
  id: string,
  name: string,
  state: string,
  pincode: string,
  ratePerSqft: number,
  localities: [string, number][],
): City {
  // Only the leading `cty_` is dropped. In a locality name, each run of characters other than a-z
  // and 0-9 becomes one underscore after lowercasing, so 'DLF Phase 2' in `cty_gurugram` gets the
  // id `loc_gurugram_dlf_phase_2`.
  const slug = id.replace(/^cty_/, '');
  return {
    id,
    name,
    state,
    pincode,
    ratePerSqft,
    localities: localities.map(([locality, rate]) => ({
      id: `loc_${slug}_${locality.toLowerCase().replace(/[^a-z0-9]+/g, '_')}`,
      name: locality,
      ratePerSqft: rate,
    })),
  };
}

/**
 * The order counts, because `seedProperty` gives a home a continuous slice of this list. The slice
 * starts at `index % 3` and holds 3 to 6 entries: row 5 starts at 2 and takes 4, from 'Covered
 * parking' to 'Gym'. The furthest slice covers positions 2 to 7, so shortening the list can cut
 * some slices short.
 */
const AMENITIES = [
  'Lift',
  'Power backup',
  'Covered parking',
  'Gated security',
  'Clubhouse',
  'Gym',
  "Children's play area",
  'Piped gas',
  'Rainwater harvesting',
];

/**
 * One seeded listing: [id, owner, transaction, category, type, title, price, area, bedrooms,
 * furnishing, city, locality, status, contact, days ago] and the rest where it differs.
 */
type Row = [
  string,
  string | null,
  'SALE' | 'RENT',
  'RESIDENTIAL' | 'COMMERCIAL',
  string,
  string,
  number,
  number,
  number | null,
  string | null,
  string,
  string | null,
  PropertyStatus,
  'IN_APP' | 'PHONE',
  number,
  Partial<Property>?,
];

/**
 * Like `P`, this must be declared before `ROWS`. A row with this owner belongs to the demo
 * account, while a null owner, as in `prop_412`, means the listing belongs to no member.
 */
const OWNER = DEMO_OWNER_ID;

// prettier-ignore
const ROWS: Row[] = [
  // The home feed and saved items point at these four.
  ['prop_401', P.gurugramLister.id, 'SALE', 'RESIDENTIAL', 'FLAT', '3 BHK, AWHO society, Gurugram', 14_500_000, 1850, 3, 'SEMI_FURNISHED', 'cty_gurugram', 'Sector 54', 'ACTIVE', 'IN_APP', 3, { reraId: 'RC/REP/HARERA/GGM/2019/41' }],
  ['prop_402', P.secunderabadLister.id, 'RENT', 'RESIDENTIAL', 'FLAT', '2 BHK for rent, Secunderabad', 28_000, 1100, 2, 'SEMI_FURNISHED', 'cty_secunderabad', 'Trimulgherry', 'ACTIVE', 'PHONE', 1, { securityDeposit: 84_000 }],
  ['prop_403', P.buyer.id, 'SALE', 'RESIDENTIAL', 'PLOT', 'Plot in DSOI enclave, Mohali', 6_200_000, 2700, null, null, 'cty_mohali', 'Sector 66', 'ACTIVE', 'PHONE', 6],
  ['prop_7710', P.secunderabadLister.id, 'SALE', 'RESIDENTIAL', 'FLAT', '3 BHK near Army Cantonment', 8_500_000, 1550, 3, 'UNFURNISHED', 'cty_secunderabad', 'Marredpally', 'ACTIVE', 'PHONE', 12],
  // demo.owner's own listings, one in each status.
  ['prop_501', OWNER, 'SALE', 'RESIDENTIAL', 'FLAT', '3 BHK with park view, Kothrud', 13_800_000, 1420, 3, 'SEMI_FURNISHED', 'cty_pune', 'Kothrud', 'ACTIVE', 'PHONE', 9, { viewCount: 214 }],
  ['prop_502', OWNER, 'RENT', 'RESIDENTIAL', 'FLAT', '2 BHK for rent near Command Hospital, Wanowrie', 27_000, 1020, 2, 'FULLY_FURNISHED', 'cty_pune', 'Wanowrie', 'ACTIVE', 'IN_APP', 4, { viewCount: 96, securityDeposit: 81_000 }],
  ['prop_503', OWNER, 'SALE', 'COMMERCIAL', 'SHOP', 'Ground-floor shop, Hadapsar main road', 5_400_000, 420, null, null, 'cty_pune', 'Hadapsar', 'DRAFT', 'IN_APP', 1],
  ['prop_504', OWNER, 'RENT', 'RESIDENTIAL', 'INDEPENDENT_HOUSE', 'Independent house for rent, Aundh', 55_000, 2100, 4, 'SEMI_FURNISHED', 'cty_pune', 'Aundh', 'PENDING_REVIEW', 'IN_APP', 0.2],
  ['prop_505', OWNER, 'SALE', 'RESIDENTIAL', 'FLAT', '2 BHK in Kharadi, ready to move', 8_900_000, 980, 2, 'UNFURNISHED', 'cty_pune', 'Kharadi', 'REJECTED', 'IN_APP', 15, { description: 'Well kept 2 BHK. Call 98220 12345 for the best price, token amount by UPI.', rejectionReason: 'Remove the phone number and the payment request from the description. Buyers reach you through the app.' }],
  ['prop_506', OWNER, 'RENT', 'RESIDENTIAL', 'FLAT', '1 BHK for rent, Baner', 18_000, 640, 1, 'FULLY_FURNISHED', 'cty_pune', 'Baner', 'PAUSED', 'PHONE', 30, { viewCount: 58 }],
  ['prop_507', OWNER, 'SALE', 'RESIDENTIAL', 'VILLA', 'Villa in Baner hills', 29_500_000, 2600, 4, 'FULLY_FURNISHED', 'cty_pune', 'Baner', 'SOLD', 'IN_APP', 80, { viewCount: 640 }],
  ['prop_508', OWNER, 'RENT', 'RESIDENTIAL', 'FLAT', '2 BHK for rent, Sainikpuri', 21_000, 1050, 2, 'SEMI_FURNISHED', 'cty_secunderabad', 'Sainikpuri', 'RENTED', 'IN_APP', 60, { viewCount: 175 }],
  // Pune
  ['prop_411', P.puneLister.id, 'SALE', 'RESIDENTIAL', 'FLAT', '2 BHK in Kothrud near MIT college', 9_200_000, 1050, 2, 'SEMI_FURNISHED', 'cty_pune', 'Kothrud', 'ACTIVE', 'PHONE', 2],
  ['prop_412', null, 'SALE', 'RESIDENTIAL', 'VILLA', '4 BHK villas, Baner hills (new launch)', 32_500_000, 2400, 4, 'UNFURNISHED', 'cty_pune', 'Baner', 'ACTIVE', 'IN_APP', 20, { postedBy: 'BUILDER', possession: 'UNDER_CONSTRUCTION', reraId: 'P52100049876', availableFrom: 'ahead:240' }],
  ['prop_413', P.puneLister.id, 'SALE', 'RESIDENTIAL', 'FLAT', '1 BHK starter flat, Hadapsar', 4_200_000, 620, 1, 'UNFURNISHED', 'cty_pune', 'Hadapsar', 'ACTIVE', 'PHONE', 8],
  ['prop_414', P.puneLister.id, 'SALE', 'COMMERCIAL', 'OFFICE_SPACE', 'Office space on Kharadi IT road', 18_500_000, 1500, null, null, 'cty_pune', 'Kharadi', 'ACTIVE', 'PHONE', 25, { postedBy: 'AGENT', maintenanceMonthly: 9_000 }],
  ['prop_421', P.puneLister.id, 'RENT', 'RESIDENTIAL', 'FLAT', '2 BHK for rent, Wanowrie', 26_000, 980, 2, 'SEMI_FURNISHED', 'cty_pune', 'Wanowrie', 'ACTIVE', 'PHONE', 5, { securityDeposit: 78_000, availableFrom: 'ahead:10' }],
  ['prop_422', P.noPhone.id, 'RENT', 'RESIDENTIAL', 'PG', 'PG for working women, Aundh', 9_500, 180, null, 'FULLY_FURNISHED', 'cty_pune', 'Aundh', 'ACTIVE', 'PHONE', 3],
  ['prop_423', P.gurugramLister.id, 'RENT', 'RESIDENTIAL', 'INDEPENDENT_HOUSE', '3 BHK independent house, Aundh', 48_000, 1800, 3, 'UNFURNISHED', 'cty_pune', 'Aundh', 'ACTIVE', 'IN_APP', 14],
  // Gurugram
  ['prop_431', P.gurugramLister.id, 'SALE', 'RESIDENTIAL', 'FLAT', '4 BHK, DLF Phase 2', 38_000_000, 2800, 4, 'FULLY_FURNISHED', 'cty_gurugram', 'DLF Phase 2', 'ACTIVE', 'IN_APP', 11],
  ['prop_432', P.gurugramLister.id, 'RENT', 'RESIDENTIAL', 'FLAT', '2 BHK for rent, Sohna Road', 32_000, 1100, 2, 'SEMI_FURNISHED', 'cty_gurugram', 'Sohna Road', 'ACTIVE', 'IN_APP', 2],
  ['prop_433', P.buyer.id, 'RENT', 'COMMERCIAL', 'SHOP', 'Shop in Golf Course Road market', 85_000, 350, null, null, 'cty_gurugram', 'Golf Course Road', 'ACTIVE', 'PHONE', 18, { postedBy: 'AGENT' }],
  // Secunderabad: the demo owner's rent requirement matches some of these.
  ['prop_441', P.secunderabadLister.id, 'SALE', 'RESIDENTIAL', 'FLAT', '2 BHK in Sainikpuri', 7_200_000, 1150, 2, 'SEMI_FURNISHED', 'cty_secunderabad', 'Sainikpuri', 'ACTIVE', 'PHONE', 7],
  ['prop_442', P.secunderabadLister.id, 'RENT', 'RESIDENTIAL', 'FLAT', '3 BHK for rent, Marredpally', 38_000, 1600, 3, 'FULLY_FURNISHED', 'cty_secunderabad', 'Marredpally', 'ACTIVE', 'PHONE', 2],
  ['prop_443', P.secunderabadLister.id, 'RENT', 'RESIDENTIAL', 'FLAT', '1 BHK for rent, Bolarum', 14_000, 600, 1, 'UNFURNISHED', 'cty_secunderabad', 'Bolarum', 'ACTIVE', 'PHONE', 9],
  ['prop_444', P.noPhone.id, 'RENT', 'RESIDENTIAL', 'FLAT', '2 BHK for rent near Trimulgherry', 24_000, 1000, 2, 'SEMI_FURNISHED', 'cty_secunderabad', 'Trimulgherry', 'ACTIVE', 'PHONE', 1],
  // Bengaluru: the demo owner's sale requirement matches some of these.
  ['prop_451', P.bengaluruLister.id, 'SALE', 'RESIDENTIAL', 'FLAT', '3 BHK in Jalahalli, near the Air Force station', 11_200_000, 1650, 3, 'SEMI_FURNISHED', 'cty_bengaluru', 'Jalahalli', 'ACTIVE', 'IN_APP', 2],
  ['prop_452', P.bengaluruLister.id, 'SALE', 'RESIDENTIAL', 'FLAT', '3 BHK, HSR Layout', 16_500_000, 1700, 3, 'FULLY_FURNISHED', 'cty_bengaluru', 'HSR Layout', 'ACTIVE', 'IN_APP', 6],
  ['prop_453', P.bengaluruLister.id, 'SALE', 'RESIDENTIAL', 'FLAT', '2 BHK, Yelahanka', 7_800_000, 1200, 2, 'UNFURNISHED', 'cty_bengaluru', 'Yelahanka', 'ACTIVE', 'IN_APP', 10],
  ['prop_454', P.puneLister.id, 'SALE', 'RESIDENTIAL', 'FLAT', '3 BHK, Whitefield', 11_800_000, 1580, 3, 'UNFURNISHED', 'cty_bengaluru', 'Whitefield', 'ACTIVE', 'PHONE', 20],
  ['prop_455', P.bengaluruLister.id, 'RENT', 'RESIDENTIAL', 'FLAT', '2 BHK for rent, Whitefield', 30_000, 1150, 2, 'SEMI_FURNISHED', 'cty_bengaluru', 'Whitefield', 'ACTIVE', 'IN_APP', 4],
  // Mohali, Delhi, Dehradun
  ['prop_461', P.buyer.id, 'SALE', 'RESIDENTIAL', 'FLAT', '3 BHK, Sector 70', 9_800_000, 1750, 3, 'SEMI_FURNISHED', 'cty_mohali', 'Sector 70', 'ACTIVE', 'PHONE', 13],
  ['prop_462', P.buyer.id, 'RENT', 'RESIDENTIAL', 'FLAT', '2 BHK for rent, Aerocity', 22_000, 1200, 2, 'UNFURNISHED', 'cty_mohali', 'Aerocity', 'ACTIVE', 'PHONE', 5],
  ['prop_471', P.buyer.id, 'SALE', 'RESIDENTIAL', 'FLAT', '2 BHK, Dwarka (AWHO)', 13_500_000, 1100, 2, 'SEMI_FURNISHED', 'cty_delhi', 'Dwarka', 'ACTIVE', 'PHONE', 16],
  ['prop_472', P.bengaluruLister.id, 'RENT', 'RESIDENTIAL', 'FLAT', '3 BHK for rent, Vasant Kunj', 65_000, 1650, 3, 'FULLY_FURNISHED', 'cty_delhi', 'Vasant Kunj', 'ACTIVE', 'IN_APP', 3],
  ['prop_481', P.noPhone.id, 'SALE', 'RESIDENTIAL', 'INDEPENDENT_HOUSE', 'Independent house with garden, Dehradun', 9_500_000, 2200, 3, 'UNFURNISHED', 'cty_dehradun', null, 'ACTIVE', 'PHONE', 21],
  ['prop_482', P.puneLister.id, 'SALE', 'RESIDENTIAL', 'PLOT', 'Plot near Clement Town, Dehradun', 4_800_000, 2400, null, null, 'cty_dehradun', null, 'ACTIVE', 'PHONE', 40],
  ['prop_483', P.buyer.id, 'RENT', 'RESIDENTIAL', 'FLAT', '2 BHK for rent, Dehradun', 18_000, 950, 2, 'SEMI_FURNISHED', 'cty_dehradun', null, 'ACTIVE', 'PHONE', 7],
  // Off the market: not in any search.
  ['prop_491', P.gurugramLister.id, 'SALE', 'RESIDENTIAL', 'FLAT', '3 BHK, Sector 54 (paused)', 15_200_000, 1900, 3, 'SEMI_FURNISHED', 'cty_gurugram', 'Sector 54', 'PAUSED', 'IN_APP', 35],
  ['prop_492', P.bengaluruLister.id, 'SALE', 'RESIDENTIAL', 'FLAT', '2 BHK, Jalahalli', 6_900_000, 1000, 2, 'UNFURNISHED', 'cty_bengaluru', 'Jalahalli', 'SOLD', 'IN_APP', 70],
];

/**
 * Picks a stock text by testing for a plot, then for commercial, and treating the rest as homes.
 * `place` is the locality name, or the city name when there is no locality. A row that carries its
 * own `description`, such as `prop_505`, replaces this text later in `seedProperty`.
 */
function descriptionOf(row: Row, place: string): string {
  // The two holes skip the id and the owner. This reads by position, so a new field near the front
  // of `Row` must be allowed for here and in `seedProperty`.
  const [, , transaction, category, type] = row;
  // Tested before the category, so a plot gets this text whether it is residential or commercial,
  // for sale or for rent.
  if (type === 'PLOT')
    return `A clear-title plot in ${place}, ready for construction. Road access on two sides.`;
  if (category === 'COMMERCIAL') {
    // For `prop_433`, a shop for rent, this reads "A commercial space for lease in Golf Course
    // Road with good footfall and parking nearby."
    return `A ${transaction === 'RENT' ? 'commercial space for lease' : 'commercial property'} in ${place} with good footfall and parking nearby.`;
  }
  // Every remaining type lands here, so the PG `prop_422` is also described as "A well kept home
  // in Aundh".
  return transaction === 'RENT'
    ? `A well kept home in ${place}, close to schools, the market and public transport. Families from the services preferred.`
    : `A well kept home in ${place}, close to schools, hospitals and the market. Clear title; society NOC available.`;
}

/**
 * Builds the full `Property` for one row and hands it to `store.add`. `index` is the row's
 * position in `ROWS` and stands in for randomness: it varies photos, bathrooms, amenities,
 * maintenance, views and the flat number, with the same result on each run. Inserting a row in the
 * middle shifts those values for all rows after it, so append where tests depend on them.
 */
function seedProperty(store: RealEstateStore, row: Row, index: number): Property {
  // The tuple is unpacked in two steps: the first ten fields here, the other six on the next line.
  const [id, ownerId, transaction, category, type, title, price, area, bedrooms, furnishing] = row;
  // Ten holes skip the fields already read, so `cityId` is element 10. The default `{}` is needed
  // because many rows end at `daysAgo`, and destructuring an undefined `extra` below would throw.
  const [, , , , , , , , , , cityId, localityName, status, contact, daysAgo, extra = {}] = row;
  // The `!` relies on the city being in the store already. With an unknown id the next line would
  // fail on reading `localities`.
  const cityRecord = store.city(cityId)!;
  // A null name, as in the Dehradun rows, matches nothing and gives null. So does a misspelt name,
  // without an error: the listing then has no `localityId`, and its texts fall back to the city
  // name.
  const locality = cityRecord.localities.find((l) => l.name === localityName) ?? null;
  // Read once, so that the creation time and the `availableFrom` day are measured from the same
  // moment.
  const now = store.now();
  // The extra two hours leave room for submission at one hour and publication at two hours after
  // creation, so publication falls exactly `daysAgo` days back. `prop_402`, one day old, is
  // created 26 hours ago, submitted 25 hours ago and published 24 hours ago. Without them, a
  // listing less than two hours old would be published in the future.
  const createdAt = now - daysAgo * DAY - 2 * HOUR;
  // True for a rejected listing as well, which is why `publishedAt` below tests for 'REJECTED'
  // separately. The flag also decides the view count: 0 when false, otherwise 20 to 199, such as
  // 20 + (12 * 37) % 180 = 104 for `prop_411` in row 12.
  const reviewed = !['DRAFT', 'PENDING_REVIEW'].includes(status);
  // `availableFrom` is held back because rows write it as a distance, not a date: 'ahead:10' means
  // ten days from now and goes through `indiaDay`. Left in `rest`, the raw text would overwrite
  // the computed day at the end of the object. A value without the 'ahead:' prefix ends up as
  // null.
  const { availableFrom, ...rest } = extra;
  // Gives 2 to 5 photos: two for row 0, five for row 3. The photo ids count from 1, so `prop_401`
  // has `med_prop_401_1` and `med_prop_401_2`.
  const photoCount = 2 + (index % 4);
  // The fields listed first are defaults, and `...rest` must stay last so that a row's extras win:
  // `prop_402` gets its deposit of 84,000 in place of null. Odd rows have one bathroom fewer than
  // bedrooms, but never below one, so the 1 BHK `prop_506` in row 9 still has one. Without a
  // bedroom count, commercial listings get one bathroom and others null. Only flats for sale get a
  // default maintenance charge, from 2,500 to 4,500.
  return store.add({
    id,
    ownerId,
    transactionType: transaction,
    category,
    propertyType: type,
    title,
    description: descriptionOf(row, locality?.name ?? cityRecord.name),
    price,
    areaSqft: area,
    bedrooms,
    bathrooms:
      bedrooms === null
        ? category === 'COMMERCIAL'
          ? 1
          : null
        : Math.max(1, bedrooms - (index % 2)),
    furnishing,
    possession: 'READY',
    cityId,
    localityId: locality?.id ?? null,
    pincode: cityRecord.pincode,
    addressLine: `Flat ${100 + index}, ${locality?.name ?? cityRecord.name}`,
    securityDeposit: null,
    maintenanceMonthly:
      transaction === 'SALE' && type === 'FLAT' ? 2_500 + (index % 5) * 500 : null,
    availableFrom: availableFrom?.startsWith('ahead:')
      ? indiaDay(now, Number(availableFrom.slice('ahead:'.length)))
      : null,
    reraId: null,
    postedBy: 'OWNER',
    amenities:
      category === 'RESIDENTIAL' && type !== 'PLOT'
        ? AMENITIES.slice(index % 3, (index % 3) + 3 + (index % 4))
        : [],
    contactPreference: contact,
    photos: Array.from({ length: photoCount }, (_, n) => ({
      id: `med_${id}_${n + 1}`,
      path: demoImagePath('property', `${id}-${n + 1}`),
    })),
    status,
    rejectionReason: null,
    // A seeded listing in review waits for a reviewer (tests decide it with `review`).
    submittedAt: status === 'DRAFT' || status === 'PENDING_REVIEW' ? null : createdAt + HOUR,
    publishedAt: reviewed && status !== 'REJECTED' ? createdAt + 2 * HOUR : null,
    createdAt,
    viewCount: reviewed ? 20 + ((index * 37) % 180) : 0,
    ...rest,
  });
}

/** The seeded property area; also adds the members of `PROPERTY_MEMBER_SEEDS`. */
export function seedRealEstate(store: RealEstateStore): void {
  // Members go in first, so the owners, enquirers and visitors named by id further down are
  // already known to the store.
  for (const seed of Object.values(PROPERTY_MEMBER_SEEDS)) {
    // An id that is already present is skipped and its record left as it is, so this step can run
    // on a member store that other seeds have filled.
    if (!store.members.byId(seed.id)) store.members.add(seed);
  }
  // Must come before the rows, since `seedProperty` looks each city up in the store. Unlike the
  // members, cities are appended without a check for duplicates, so seed a store once. The store
  // receives the `CITIES` objects themselves, not copies.
  store.cities.push(...CITIES);
  // Passes the position along with the row, because the derived fields depend on it.
  ROWS.forEach((row, index) => seedProperty(store, row, index));
  // Runs after the listings because its enquiries and visits refer to them by id, such as
  // `prop_501` and `prop_451`.
  seedActivity(store);
  // The rate is decimal text, not a number, which keeps the trailing zero of '8.60'. Code that
  // reads a partner must accept null for the rate, the fee text and the source, as `lender_103`
  // has none of them.
  store.partners.push(
    {
      id: 'lender_101',
      name: 'Tricolour Bank Home Loans',
      interestRateFrom: '8.35',
      processingFeeText: 'Processing fee 0.25% (waived for serving personnel)',
      rateSource: 'Lender rate card, this month',
    },
    {
      id: 'lender_102',
      name: 'Sainik Housing Finance',
      interestRateFrom: '8.60',
      processingFeeText: 'Flat ₹5,000 processing fee',
      rateSource: 'Lender website',
    },
    // A lender that gives no terms yet.
    {
      id: 'lender_103',
      name: 'Veer Co-operative Bank',
      interestRateFrom: null,
      processingFeeText: null,
      rateSource: null,
    },
  );
}

/**
 * Adds what members have done around the listings. Enquiries are dated by plain offsets from now,
 * while visits are set on Indian calendar days at a full hour, through `at`. The sale requirement
 * is met on city, type, bedrooms and budget by `prop_451` and `prop_454`; `prop_452` costs more
 * than 12,500,000 and `prop_453` has two bedrooms.
 */
function seedActivity(store: RealEstateStore): void {
  // One reading serves every time below. `at` joins the day from `indiaDay` with a two-digit hour
  // and the fixed +05:30 offset, so the result does not depend on the server's time zone: `at(2,
  // 11)` is 11:00 in India two days ahead, or 05:30 UTC. It needs the day as YYYY-MM-DD, or
  // `Date.parse` may give NaN.
  const now = store.now();
  /** `days` from now at `hour` o'clock in India. */
  const at = (days: number, hour: number) =>
    Date.parse(`${indiaDay(now, days)}T${String(hour).padStart(2, '0')}:00:00+05:30`);

  // Enquiries on the demo owner's live listings.
  store.addEnquiry(
    {
      propertyId: 'prop_501',
      fromId: P.gurugramLister.id,
      message: 'Is the flat still available? We are moving to Pune on posting in March.',
      type: 'GENERAL',
    },
    now - 3 * HOUR,
  );
  // A phone request carries no text, so `message` is null here; code that shows enquiries has to
  // cope with that.
  store.addEnquiry(
    { propertyId: 'prop_501', fromId: P.buyer.id, message: null, type: 'PHONE_REQUEST' },
    now - 20 * HOUR,
  );
  // Together the four enquiries are 3 hours, 20 hours, 2 days and 4 days old, two for each of the
  // owner's active listings.
  store.addEnquiry(
    {
      propertyId: 'prop_502',
      fromId: P.bengaluruLister.id,
      message: 'Would you consider a 2-year lease for a serving officer?',
      type: 'GENERAL',
    },
    now - 2 * DAY,
  );
  // Like the phone request, an expression of interest from a match has a null message.
  store.addEnquiry(
    { propertyId: 'prop_502', fromId: P.puneLister.id, message: null, type: 'MATCH_INTEREST' },
    now - 4 * DAY,
  );

  // Visits to the demo owner's listings, one in each status; and his own visits elsewhere.
  // prettier-ignore
  const visits: [string, string, number, boolean, VisitStatus][] = [
    ['prop_501', P.gurugramLister.id, at(2, 11), true, 'REQUESTED'],
    ['prop_502', P.bengaluruLister.id, at(3, 17), false, 'REQUESTED'],
    ['prop_501', P.buyer.id, at(1, 16), false, 'CONFIRMED'],
    ['prop_502', P.puneLister.id, at(-1, 10), false, 'CONFIRMED'],
    ['prop_501', P.secunderabadLister.id, at(-6, 12), false, 'COMPLETED'],
    ['prop_502', P.noPhone.id, at(-3, 18), true, 'DECLINED'],
    ['prop_501', P.bengaluruLister.id, at(-9, 15), false, 'CANCELLED'],
    ['prop_451', OWNER, at(4, 10), true, 'REQUESTED'],
    ['prop_442', OWNER, at(2, 12), false, 'CONFIRMED'],
    ['prop_454', OWNER, at(-5, 11), false, 'DECLINED'],
    ['prop_402', OWNER, at(-12, 17), false, 'COMPLETED'],
    ['prop_452', OWNER, at(-2, 14), false, 'CANCELLED'],
  ];
  // The second argument steps back five hours per row, so no two visits share a timestamp: the
  // first is 5 hours old and the twelfth 60. The status is passed explicitly and does not follow
  // from the date, as confirmed visits occur both tomorrow and yesterday.
  visits.forEach(([propertyId, visitorId, scheduledAt, pickupRequested, status], i) =>
    store.addVisit(
      { propertyId, visitorId, scheduledAt, pickupRequested, status },
      now - (i + 1) * 5 * HOUR,
    ),
  );

  // The demo owner looks to buy in Bengaluru and to rent in Secunderabad.
  store.saveRequirement({
    memberId: OWNER,
    transactionType: 'SALE',
    cityId: 'cty_bengaluru',
    propertyTypes: ['FLAT'],
    bedrooms: [3],
    budgetMax: 12_500_000,
    allowOutreach: false,
    alertsEnabled: true,
  });
  // By city, type, bedrooms and budget, `prop_402`, `prop_442` and `prop_444` fit this one, while
  // `prop_443` has only one bedroom. Changing these limits, or the prices in those rows, changes
  // what the demo owner can be matched with. This requirement allows outreach and the sale one
  // does not, so both settings are represented.
  store.saveRequirement({
    memberId: OWNER,
    transactionType: 'RENT',
    cityId: 'cty_secunderabad',
    propertyTypes: ['FLAT', 'INDEPENDENT_HOUSE'],
    bedrooms: [2, 3],
    budgetMax: 40_000,
    allowOutreach: true,
    alertsEnabled: true,
  });
}
