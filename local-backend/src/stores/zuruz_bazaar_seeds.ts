/*
 * Fills a new bazaar with demo data while BazaarStore is being constructed. seedBazaar makes sure
 * the sellers exist and gives them join dates, then turns each hand-written row into a full
 * listing, and last adds a generated series. A generated listing's goods, place, price and
 * condition follow from its number through a fixed hash, so a restart repeats them; its times move
 * with the store's clock. The store also calls generatedListing later for extra listings. Only
 * types come from the store's module, because that module imports this one and a value import
 * would close a loading circle.
 */
import { demoImagePath } from '../demo_images';
import { demoId, seedMember, type SeedMember } from './listing_common';
import type { BazaarStore, Listing, ListingStatus } from './zuruz_bazaar';

/**
 * Milliseconds, the unit the store's times are subtracted in.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

/** Sellers of each badge kind, besides `demo.seller` (Defence Family). */
export const BAZAAR_MEMBER_SEEDS = {
  defenceSeller: seedMember('usr_6021', 'Vikas', 'Malik', '9600060021', 'defence'),
  familySeller: seedMember('usr_6022', 'Renu', 'Thakur', '9600060022', 'defence_family'),
  civilianSeller: seedMember('usr_6023', 'Abhishek', 'Jain', '9600060023', 'civilian'),
  /** Registered, never verified: a plain "Member" badge. */
  memberSeller: seedMember('usr_6024', 'Salim', 'Ansari', '9600060024', 'member'),
  /** Verification under review. */
  pendingSeller: seedMember('usr_6025', 'Divya', 'Shetty', '9600060025', 'pending'),
  puneSeller: seedMember('usr_6026', 'Harish', 'Gupta', '9600060026', 'defence'),
  bengaluruSeller: seedMember('usr_6027', 'Neeraj', 'Sood', '9600060027', 'civilian'),
} as const satisfies Record<string, SeedMember>;

const B = BAZAAR_MEMBER_SEEDS;
/**
 * Not one of BAZAAR_MEMBER_SEEDS: seedBazaar gives this id a join date but does not add the member
 * itself.
 */
const SELLER = demoId('demo.seller');
/** Who sells the generated listings; demo.seller's own are the seeded ones alone. */
const SELLERS = Object.values(B).map((seed) => seed.id);

interface Place {
  locality: string;
  city: string;
  state: string;
  pincode: string;
  lat: number;
  lng: number;
}

/**
 * Latitude comes before longitude. Both are plain numbers, so a swapped pair would still compile
 * and only show as wrong distances.
 */
const place = (
  locality: string,
  city: string,
  state: string,
  pincode: string,
  lat: number,
  lng: number,
): Place => ({ locality, city, state, pincode, lat, lng });

/** Where the generated listings are: around Pune, Delhi and its neighbours, and Bengaluru. */
const PLACES: Place[] = [
  place('Kothrud', 'Pune', 'Maharashtra', '411038', 18.5074, 73.8077),
  place('Aundh', 'Pune', 'Maharashtra', '411007', 18.559, 73.8077),
  place('Wanowrie', 'Pune', 'Maharashtra', '411040', 18.487, 73.9),
  place('Viman Nagar', 'Pune', 'Maharashtra', '411014', 18.5679, 73.9143),
  place('Camp', 'Pune', 'Maharashtra', '411001', 18.5167, 73.8789),
  place('Baner', 'Pune', 'Maharashtra', '411045', 18.559, 73.7868),
  place('Delhi Cantt', 'New Delhi', 'Delhi', '110010', 28.5921, 77.1376),
  place('Dwarka', 'New Delhi', 'Delhi', '110075', 28.5921, 77.046),
  place('Vasant Kunj', 'New Delhi', 'Delhi', '110070', 28.52, 77.158),
  place('Sector 62', 'Noida', 'Uttar Pradesh', '201309', 28.627, 77.365),
  place('Sector 54', 'Gurugram', 'Haryana', '122011', 28.433, 77.111),
  place('Jalahalli', 'Bengaluru', 'Karnataka', '560013', 13.045, 77.55),
  place('HSR Layout', 'Bengaluru', 'Karnataka', '560102', 12.9116, 77.6474),
  place('Whitefield', 'Bengaluru', 'Karnataka', '560066', 12.9698, 77.75),
  place('Yelahanka', 'Bengaluru', 'Karnataka', '560064', 13.1007, 77.5963),
  place('Indiranagar', 'Bengaluru', 'Karnataka', '560038', 12.9784, 77.6408),
];

/** Per category: things people sell, each with a typical price in rupees. */
const GOODS: Record<string, [string, number][]> = {
  VEHICLES: [
    ['Honda Activa 6G', 58_000],
    ['Maruti Swift VXi', 425_000],
    ['Hero Splendor Plus', 42_000],
    ['Bajaj Pulsar 150', 61_000],
    ['Royal Enfield Bullet 350', 118_000],
    ['Hyundai i20 Sportz', 540_000],
    ['Hercules mountain bicycle', 6_500],
  ],
  ELECTRONICS: [
    ['Samsung 43" smart TV', 18_500],
    ['Sony noise-cancelling headphones', 11_000],
    ['Dell Inspiron laptop', 32_000],
    ['iPhone 12, 128 GB', 29_000],
    ['Nikon D5600 camera', 27_500],
    ['JBL party speaker', 9_000],
    ['Canon inkjet printer', 3_200],
  ],
  FURNITURE: [
    ['Sheesham dining set, 6 seater', 24_000],
    ['Three-seater sofa', 14_500],
    ['Queen-size bed with storage', 16_000],
    ['Teak bookshelf', 7_500],
    ['Office chair, ergonomic', 4_800],
    ['Wardrobe, two doors', 9_500],
    ['Coffee table', 3_000],
  ],
  HOME_APPLIANCES: [
    ['LG front-load washing machine', 17_000],
    ['Whirlpool double-door fridge', 15_500],
    ['Voltas 1.5 ton split AC', 21_000],
    ['Microwave oven, 25 L', 5_500],
    ['Water purifier (RO)', 6_000],
    ['Air cooler, 50 L', 4_500],
    ['Mixer grinder', 1_800],
  ],
  BOOKS: [
    ['SSB interview guide set', 650],
    ['CDS exam books, full set', 1_200],
    ['Indian military history collection', 2_400],
    ['NDA preparation books', 900],
    ['Children’s encyclopaedia set', 1_500],
    ['Regimental history, first edition', 3_500],
  ],
  CLOTHING: [
    ['Blazer, navy, size 42', 2_500],
    ['Woollen overcoat', 3_200],
    ['Leather jacket, size L', 4_500],
    ['Silk saree, unworn', 6_000],
    ['Trekking shoes, size 9', 2_200],
    ['Winter jacket, size M', 1_800],
  ],
  SPORTS_FITNESS: [
    ['Cosco badminton set', 1_100],
    ['Adjustable dumbbells, 20 kg', 3_500],
    ['Exercise cycle', 9_000],
    ['Cricket kit, full', 5_500],
    ['Yoga mat and blocks', 900],
    ['Golf set, half', 16_000],
  ],
  KIDS: [
    ['Baby stroller', 4_200],
    ['Kids’ bicycle, 16 inch', 3_000],
    ['Study table for children', 2_800],
    ['Car seat for toddlers', 3_800],
    ['Wooden cot with mattress', 6_500],
  ],
  COLLECTIBLES: [
    ['Brass regimental plaque', 2_500],
    ['Vintage HMT wristwatch', 7_000],
    ['Old coins collection', 4_000],
    ['Framed Siachen photograph', 1_500],
    ['Antique writing desk', 18_000],
  ],
  OTHER: [
    ['Steel trunk, large', 1_800],
    ['Camping tent, 4 person', 3_500],
    ['Inverter with battery', 9_500],
    ['Garden plants with pots', 1_200],
    ['Tool kit, 120 pieces', 2_600],
  ],
};

/**
 * Taken from the keys of GOODS, so a drawn category has goods to pick from. Their order matters:
 * moving, adding or removing a category changes what many generated numbers turn into.
 */
const CATEGORY_IDS = Object.keys(GOODS);
/**
 * GOOD stands twice on purpose of weight: it takes two of the six slots, so about a third of the
 * generated listings get it.
 */
const CONDITION_IDS = ['NEW', 'LIKE_NEW', 'GOOD', 'GOOD', 'FAIR', 'FOR_PARTS'];

/** A number from 0 to 1 that the same seed always gives. */
function unit(seed: number): number {
  // The shifts and multiplications work on 32 bits, and >>> 0 brings the value back to unsigned
  // after steps that can leave it negative. For seeds of a few thousand the first product stays
  // below 2^53, so no digits are lost before it is cut to 32 bits.
  let h = (seed * 2654435761) >>> 0;
  h ^= h >>> 15;
  h = Math.imul(h, 2246822519) >>> 0;
  h ^= h >>> 13;
  // Dividing by 2^32 keeps the result below 1, so Math.floor(unit(x) * length) is at most length -
  // 1 and never runs past the end of a list.
  return (h >>> 0) / 4294967296;
}

/**
 * Rounds to the nearest 500 from 10,000 up and to the nearest 50 below it: 40,600 becomes 40,500,
 * and 455 becomes 450.
 */
const roundPrice = (value: number) =>
  value >= 10_000 ? Math.round(value / 500) * 500 : Math.round(value / 50) * 50;

/**
 * Ids and image keys are built from the listing id and a count from 1, so they repeat on each
 * start: photos('lst_102', 3) gives med_lst_102_1 to med_lst_102_3. A count of 0 gives an empty
 * list.
 */
const photos = (id: string, count: number) =>
  Array.from({ length: count }, (_, n) => ({
    id: `med_${id}_${n + 1}`,
    path: demoImagePath('item', `${id}-${n + 1}`),
  }));

/** The n-th listing of the generated series, live, published `daysAgo` days ago (else its own). */
export function generatedListing(
  store: BazaarStore,
  n: number,
  prefix: string,
  daysAgo?: number,
): Listing {
  // Each field draws with its own offset to n, so that category, goods, place and price do not all
  // follow one number. Changing an offset changes that field across the whole generated series.
  const category = CATEGORY_IDS[Math.floor(unit(n) * CATEGORY_IDS.length)];
  const goods = GOODS[category];
  const [title, typical] = goods[Math.floor(unit(n + 7) * goods.length)];
  const spot = PLACES[Math.floor(unit(n + 13) * PLACES.length)];
  // The factor runs from 0.7 to just under 1.3 of the typical price. An item typically at 58,000
  // therefore costs at least 40,600 before rounding.
  const price = roundPrice(typical * (0.7 + unit(n + 21) * 0.6));
  // About one listing in four shows a former price, set a quarter above the current one: 12,000 is
  // shown as reduced from 15,000.
  const reduced = unit(n + 29) < 0.25;
  // An explicit 0 days is kept, since ?? replaces only null and undefined. Without daysAgo the age
  // stays under 51 days (below 50 drawn, plus at most 23 hours), which is short of the 60-day
  // LISTING_LIFE_MS, so the seeds start out live. The hours spread neighbours apart: n = 3001 adds
  // 1 hour.
  const age = (daysAgo ?? unit(n + 37) * 50) * DAY + (n % 24) * HOUR;
  // The store keys listings by id, so prefix and number together must be unused or the older
  // listing is replaced. The seeds take lst_3001 to lst_3300; a series grown as far as lst_5471
  // would overwrite hand-written rows. Later additions use the lst_more prefix and count from 1.
  const id = `${prefix}_${n}`;
  // Created, and submitted, one hour before it was published.
  const createdAt = store.now() - age - HOUR;
  return {
    id,
    sellerId: SELLERS[Math.floor(unit(n + 41) * SELLERS.length)],
    title,
    description: `${title}, well looked after and ready to use. Pick up from ${spot.locality}.`,
    category,
    condition: CONDITION_IDS[Math.floor(unit(n + 53) * CONDITION_IDS.length)],
    price,
    priceAsText: n % 7 === 0,
    originalPrice: reduced ? roundPrice(price * 1.25) : null,
    city: spot.city,
    state: spot.state,
    locality: spot.locality,
    pincode: spot.pincode,
    // Within a couple of kilometres of the locality's centre.
    lat: Math.round((spot.lat + (unit(n + 61) - 0.5) * 0.04) * 1000) / 1000,
    lng: Math.round((spot.lng + (unit(n + 67) - 0.5) * 0.04) * 1000) / 1000,
    photos: photos(id, 1 + Math.floor(unit(n + 71) * 4)),
    status: 'ACTIVE',
    rejectionReason: null,
    submittedAt: createdAt,
    publishedAt: store.now() - age,
    createdAt,
    updatedAt: store.now() - age,
    viewCount: Math.floor(unit(n + 79) * 300),
  };
}

/** [id, seller, title, category, condition, price, original, locality, city, state, PIN, lat, lng, status, days ago]. */
type Row = [
  string,
  string,
  string,
  string,
  string,
  number,
  number | null,
  string | null,
  string,
  string,
  string,
  number,
  number,
  ListingStatus,
  number,
  Partial<Listing>?,
];

// prettier-ignore
const ROWS: Row[] = [
  // The home feed and saved items point at these.
  ['lst_101', SELLER, 'Royal Enfield Classic 350', 'VEHICLES', 'GOOD', 135_000, 160_000, 'Sector 62', 'Noida', 'Uttar Pradesh', '201309', 28.5355, 77.391, 'ACTIVE', 2, { description: 'Single owner, 18,000 km, serviced at the company workshop. All papers in order; insurance valid till March.', viewCount: 342 }],
  ['lst_102', B.familySeller.id, 'Teak study table', 'FURNITURE', 'LIKE_NEW', 8_500, null, 'Connaught Place', 'New Delhi', 'Delhi', '110001', 28.6139, 77.209, 'ACTIVE', 3],
  ['lst_103', B.defenceSeller.id, 'Regimental blazer, size 40', 'CLOTHING', 'GOOD', 2_200, null, 'Sector 54', 'Gurugram', 'Haryana', '122011', 28.4595, 77.0266, 'ACTIVE', 5],
  ['lst_104', B.civilianSeller.id, 'Canon EOS 1500D camera', 'ELECTRONICS', 'LIKE_NEW', 24_000, 32_000, 'Sector 17', 'Chandigarh', 'Chandigarh', '160017', 30.7333, 76.7794, 'ACTIVE', 6],
  ['lst_105', B.memberSeller.id, 'Treadmill, barely used', 'SPORTS_FITNESS', 'LIKE_NEW', 18_000, null, 'Colaba', 'Mumbai', 'Maharashtra', '400005', 19.076, 72.8777, 'ACTIVE', 8],
  ['lst_106', B.pendingSeller.id, 'Set of army history books', 'BOOKS', 'GOOD', 1_200, null, 'MG Road', 'Bengaluru', 'Karnataka', '560001', 12.9716, 77.5946, 'ACTIVE', 9],
  ['lst_5502', B.puneSeller.id, 'Royal Enfield Classic 350 (2021)', 'VEHICLES', 'GOOD', 145_000, null, 'Aundh', 'Pune', 'Maharashtra', '411007', 18.559, 73.8077, 'ACTIVE', 4],
  ['lst_5471', B.bengaluruSeller.id, 'Teak wood study table', 'FURNITURE', 'GOOD', 6_500, 7_500, 'Jalahalli', 'Bengaluru', 'Karnataka', '560013', 13.045, 77.55, 'ACTIVE', 7],
  ['lst_5517', B.defenceSeller.id, 'Mess kit and ceremonial sword set', 'COLLECTIBLES', 'GOOD', 9_000, null, 'Ambala Cantt', 'Ambala', 'Haryana', '134003', 30.3782, 76.7767, 'ACTIVE', 11],
  // demo.seller's own listings, one in each status.
  ['lst_201', SELLER, 'Philips air fryer, 4.1 L', 'HOME_APPLIANCES', 'LIKE_NEW', 5_200, 7_000, 'Sector 62', 'Noida', 'Uttar Pradesh', '201309', 28.62, 77.36, 'ACTIVE', 10],
  ['lst_202', SELLER, 'Kids’ study desk with chair', 'KIDS', 'GOOD', 3_500, null, 'Sector 62', 'Noida', 'Uttar Pradesh', '201309', 28.62, 77.36, 'DRAFT', 1, { photos: [] }],
  ['lst_203', SELLER, 'Samsung 32" LED TV', 'ELECTRONICS', 'GOOD', 7_500, null, 'Sector 62', 'Noida', 'Uttar Pradesh', '201309', 28.62, 77.36, 'PENDING_REVIEW', 0.3],
  ['lst_204', SELLER, 'Woollen shawls, set of three', 'CLOTHING', 'NEW', 4_800, null, 'Sector 62', 'Noida', 'Uttar Pradesh', '201309', 28.62, 77.36, 'REJECTED', 6, { description: 'Hand-woven. Call 98765 12345 and pay an advance on Google Pay to book.', rejectionReason: 'Remove the phone number and the payment request from the description. Buyers reach you in the app.' }],
  ['lst_205', SELLER, 'Wooden rocking chair', 'FURNITURE', 'GOOD', 4_000, null, 'Sector 62', 'Noida', 'Uttar Pradesh', '201309', 28.62, 77.36, 'SOLD', 25, { viewCount: 188 }],
  ['lst_206', SELLER, 'Pressure cooker set', 'HOME_APPLIANCES', 'FAIR', 900, null, 'Sector 62', 'Noida', 'Uttar Pradesh', '201309', 28.62, 77.36, 'EXPIRED', 75, { viewCount: 41 }],
  ['lst_207', SELLER, 'Old mobile phone', 'ELECTRONICS', 'FOR_PARTS', 600, null, 'Sector 62', 'Noida', 'Uttar Pradesh', '201309', 28.62, 77.36, 'ARCHIVED', 90],
];

/** How many listings of the generated series the seeds hold. */
export const GENERATED_SEEDS = 300;

/** The seeded bazaar; also adds the members of `BAZAAR_MEMBER_SEEDS`. */
export function seedBazaar(store: BazaarStore): void {
  // A member whose id is already in the store is left as it is.
  for (const seed of Object.values(BAZAAR_MEMBER_SEEDS)) {
    if (!store.members.byId(seed.id)) store.members.add(seed);
  }
  const now = store.now();
  // Join dates step back 97 days per seller, from 200 days ago for the first to 879 for
  // demo.seller, who comes eighth.
  [...SELLERS, SELLER].forEach((id, i) => store.memberSince.set(id, now - (200 + i * 97) * DAY));
  ROWS.forEach((row, index) => {
    const [id, sellerId, title, category, condition, price, original, locality, city, state] = row;
    // The ten gaps skip the columns already read above, so a column added to Row must be counted
    // in here too. A row without the last column gets an empty set of overrides.
    const [, , , , , , , , , , pincode, lat, lng, status, daysAgo, extra = {}] = row;
    // The two extra hours leave room for submission one hour after creation and publication two
    // hours after, so a published row went live exactly daysAgo days ago.
    const createdAt = now - daysAgo * DAY - 2 * HOUR;
    // True once a review has been answered, whichever way. A REJECTED row therefore has a
    // submission time but no publication time, while DRAFT and PENDING_REVIEW rows have neither
    // and start with no views.
    const reviewed = status !== 'DRAFT' && status !== 'PENDING_REVIEW';
    // The row's overrides are spread last, so they win over the computed fields: lst_202 ends up
    // without photos and lst_204 with its rejection reason. The row's position also sets the photo
    // count, views and price format, so inserting a row shifts these for the rows after it;
    // lst_102, at index 1, gets three photos, 41 views and a price sent as text.
    store.add({
      id,
      sellerId,
      title,
      description: `${title} in ${condition === 'NEW' ? 'new' : 'good'} condition. Pick up from ${locality ?? city}.`,
      category,
      condition,
      price,
      priceAsText: index % 4 === 1,
      originalPrice: original,
      city,
      state,
      locality,
      pincode,
      lat,
      lng,
      photos: photos(id, 2 + (index % 3)),
      status,
      rejectionReason: null,
      // A seeded listing in review waits for a reviewer (tests decide it with `review`).
      submittedAt: reviewed ? createdAt + HOUR : null,
      publishedAt: reviewed && status !== 'REJECTED' ? createdAt + 2 * HOUR : null,
      createdAt,
      updatedAt: createdAt + 2 * HOUR,
      viewCount: reviewed ? 30 + index * 11 : 0,
      ...extra,
    });
  });
  // lst_3001 onwards, clear of the ids the feeds point at.
  for (let n = 1; n <= GENERATED_SEEDS; n++) store.add(generatedListing(store, 3000 + n, 'lst'));
}
