import {
  AMENITIES,
  OWN_SELLER,
  STAY_SELLERS,
  pick,
  seeded,
  type PropertyType,
} from './travel_catalogue';

/** The stays the searches find: three cities of hotels, homestays and the like, and the
 * curated directory of defence establishments. */

export interface RoomType {
  index: number;
  name: string;
  bed: string | null;
  maxOccupancy: number;
  /** Rooms of this type in the property. */
  inventory: number;
  factor: number;
}

export interface Review {
  id: string;
  memberId: string | null;
  author: string;
  rating: number;
  title: string;
  body: string;
  createdAt: number;
  status: 'APPROVED' | 'PENDING_REVIEW';
}

export interface StayProperty {
  id: string;
  name: string;
  type: PropertyType;
  city: string;
  state: string;
  locality: string | null;
  address: string | null;
  lat: number;
  lng: number;
  approximate: boolean;
  stars: number | null;
  rating: { score: number; count: number } | null;
  amenities: string[];
  description: string | null;
  checkIn: string | null;
  checkOut: string | null;
  policies: Record<string, unknown>;
  /** How many pictures its gallery has. */
  images: number;
  defenceFriendly: boolean;
  sample: boolean;
  /** The keys of the sellers with live rates for it. */
  sellers: string[];
  /** A standard room for one night, rupees. */
  nightly: number;
  rooms: RoomType[];
  /** Sold by the app itself: also a hotel of "/orvik-travel/hotels/:id". */
  ownHotel: boolean;
  /** The armed-forces rate of an own hotel, per cent; 0 when it has none. */
  discountPercent: number;
  /** Its map position is known only once the search has settled. */
  lateGeo: boolean;
  /** For a defence establishment: its entry in the directory. */
  defenceStayId: string | null;
  reviews: Review[];
}

export interface DefenceStay {
  id: string;
  name: string;
  category: string;
  city: string;
  state: string;
  facilities: string[];
  eligibility: string;
  source: string;
  /** Days before the seeding day it was last checked. */
  verifiedDaysAgo: number;
  phone: string | null;
  bookingUrl: string | null;
  lat: number;
  lng: number;
}

export const SEEDED_HOTEL_ID = 'sty_goa_01';

interface CitySeed {
  code: string;
  city: string;
  state: string;
  count: number;
  localities: [string, number, number][];
  types: PropertyType[];
}

const CITIES: CitySeed[] = [
  {
    code: 'del',
    city: 'New Delhi',
    state: 'Delhi',
    count: 30,
    localities: [
      ['Connaught Place', 28.6315, 77.2167],
      ['Karol Bagh', 28.6519, 77.1909],
      ['Paharganj', 28.6448, 77.2167],
      ['Delhi Cantt', 28.5946, 77.1358],
      ['Aerocity', 28.5494, 77.1203],
      ['Dwarka', 28.5921, 77.046],
      ['Lajpat Nagar', 28.5677, 77.2433],
      ['Hauz Khas', 28.5494, 77.2001],
      ['Chanakyapuri', 28.5961, 77.1868],
      ['Janakpuri', 28.6219, 77.0878],
    ],
    types: [
      'hotel',
      'hotel',
      'homestay',
      'apartment',
      'hotel',
      'guest_house',
      'hostel',
      'hotel',
      'villa',
      'resort',
    ],
  },
  {
    code: 'goa',
    city: 'Goa',
    state: 'Goa',
    count: 30,
    localities: [
      ['Panaji', 15.4989, 73.8278],
      ['Miramar', 15.4823, 73.8079],
      ['Dona Paula', 15.4559, 73.8046],
      ['Calangute', 15.5439, 73.7553],
      ['Candolim', 15.5181, 73.7626],
      ['Baga', 15.5553, 73.7517],
      ['Anjuna', 15.5733, 73.7407],
      ['Vasco da Gama', 15.3982, 73.8113],
      ['Bogmalo', 15.3697, 73.8339],
      ['Porvorim', 15.5276, 73.8283],
    ],
    types: [
      'resort',
      'hotel',
      'villa',
      'homestay',
      'resort',
      'hostel',
      'hotel',
      'apartment',
      'guest_house',
      'villa',
    ],
  },
  {
    code: 'pnq',
    city: 'Pune',
    state: 'Maharashtra',
    count: 24,
    localities: [
      ['Koregaon Park', 18.5362, 73.8939],
      ['Camp', 18.5158, 73.8786],
      ['Khadki', 18.5636, 73.8508],
      ['Shivajinagar', 18.5308, 73.8475],
      ['Viman Nagar', 18.5679, 73.9143],
      ['Kalyani Nagar', 18.5463, 73.9033],
      ['Baner', 18.559, 73.7868],
      ['Aundh', 18.558, 73.8075],
      ['Wanowrie', 18.4897, 73.8998],
      ['Deccan Gymkhana', 18.5167, 73.8411],
    ],
    types: [
      'hotel',
      'apartment',
      'hotel',
      'homestay',
      'guest_house',
      'hotel',
      'hostel',
      'resort',
      'hotel',
      'villa',
    ],
  },
];

const NAMES: Record<Exclude<PropertyType, 'defence_stay'>, string[]> = {
  hotel: [
    'Hotel Shivalik',
    'The Regal Residency',
    'Hotel Rajdhani',
    'The Park View',
    'Hotel Sapphire',
    'Hotel Garuda',
    'The Heritage Inn',
    'Hotel Kaveri',
    'The Majestic',
    'Hotel Amar Palace',
    'The Orchid Court',
    'Hotel Vijay International',
    'Hotel Sagar',
    'The Citadel',
  ],
  homestay: [
    'Tulsi Homestay',
    'Neem Tree Homestay',
    'Casa Azul Homestay',
    'The Veteran’s Nest',
    'Green Gate Homestay',
    'Mango Tree Homestay',
    'Blue Door Homestay',
  ],
  apartment: [
    'Skyline Serviced Apartments',
    'Comfort Suites',
    'Urban Nest Apartments',
    'Bayview Apartments',
    'Cantonment Court Apartments',
  ],
  hostel: ['Trailhead Hostel', 'Bunk & Brew Hostel', 'Roamers Hostel', 'Wanderers Hostel'],
  resort: [
    'Palm Grove Resort',
    'Sea Breeze Resort',
    'Riverside Retreat',
    'Sunset Bay Resort',
    'Coconut Creek Resort',
    'Tamarind Bay Resort',
    'Laguna Cove Resort',
    'Mandovi Riverside Resort',
  ],
  guest_house: [
    'Shanti Guest House',
    'Jai Jawan Guest House',
    'Om Sai Guest House',
    'Saraswati Guest House',
    'Kamala Guest House',
  ],
  villa: [
    'Villa Serena',
    'Casa Mango Villa',
    'Villa Verde',
    'Villa Maria',
    'Villa Azul',
    'Casa Heritage Villa',
  ],
};

const NIGHTLY: Record<Exclude<PropertyType, 'defence_stay'>, [number, number]> = {
  hotel: [2600, 8800],
  homestay: [1800, 3400],
  apartment: [3000, 5800],
  hostel: [700, 1200],
  resort: [6200, 13500],
  guest_house: [1500, 2700],
  villa: [9000, 19000],
};

const ROOMS: Record<
  Exclude<PropertyType, 'defence_stay'>,
  [string, string | null, number, number, number][]
> = {
  hotel: [
    ['Standard room', '1 queen bed', 2, 6, 1],
    ['Deluxe room', '1 king bed', 3, 4, 1.3],
    ['Executive suite', '1 king bed + sofa bed', 4, 1, 2.1],
  ],
  homestay: [
    ['Garden room', '1 double bed', 2, 2, 1],
    ['Family room', null, 4, 1, 1.5],
  ],
  apartment: [
    ['One-bedroom apartment', '1 queen bed + sofa bed', 3, 3, 1],
    ['Two-bedroom apartment', '2 queen beds', 5, 2, 1.6],
  ],
  hostel: [
    ['Bed in a six-bed dorm', '1 bunk bed', 1, 10, 1],
    ['Private double', '1 double bed', 2, 2, 2.4],
  ],
  resort: [
    ['Garden cottage', '1 king bed', 3, 5, 1],
    ['Sea-view room', '1 king bed', 3, 3, 1.35],
    ['Pool villa', '2 king beds', 5, 1, 2.6],
  ],
  guest_house: [
    ['Double room', '1 double bed', 2, 4, 1],
    ['Triple room', '3 single beds', 3, 2, 1.3],
  ],
  villa: [['Entire villa', '3 bedrooms', 8, 1, 1]],
};

const AUTHORS = [
  'Col. R. Bhatia (Retd)',
  'Sunita M.',
  'Hav. Prakash N.',
  'Ritu & Amit',
  'Wg Cdr S. Rao (Retd)',
  'Meenakshi',
  'Capt. Vikas (Retd)',
  'Farida K.',
];

const REVIEW_TEXTS: [number, string, string][] = [
  [
    5,
    'Felt at home',
    'Spotless rooms and the staff went out of their way for my parents. Breakfast was fresh and on time every day.',
  ],
  [
    4,
    'Good for a short stay',
    'Clean and quiet, close to the station. The lift was slow but the rooms were well kept and the Wi-Fi worked.',
  ],
  [
    5,
    'Great for families',
    'We stayed four nights with two children. Spacious rooms, a safe play area and helpful people at the desk.',
  ],
  [
    3,
    'Decent, a bit noisy',
    'The room was fine but the road outside is busy till late. Ask for a room at the back if you sleep lightly.',
  ],
  [
    4,
    'Value for money',
    'Fair price for what you get. Parking was easy and the check-in took five minutes with our ID cards ready.',
  ],
  [
    2,
    'Needs upkeep',
    'The bathroom fittings were old and the air conditioning was weak. The staff were polite and tried to help.',
  ],
  [
    5,
    'Veteran friendly',
    'They honoured the armed-forces rate without fuss and arranged a cab to the cantonment early in the morning.',
  ],
];

const POLICIES = (type: PropertyType, random: () => number): Record<string, unknown> => ({
  cancellation: 'Depends on the rate you book; the seller shows it before you pay.',
  id_proof: 'A government photo ID for every adult guest at check-in.',
  pets: type === 'homestay' || type === 'villa' ? 'Allowed on request' : 'Not allowed',
  late_CHECKOUT: random() < 0.5 ? 'On request, subject to availability' : 'Not offered',
  extra_bed_charge: 800,
  smoking: 'Non-smoking rooms only',
});

function description(type: PropertyType, name: string, locality: string, city: string): string {
  switch (type) {
    case 'hostel':
      return `${name} is a friendly hostel in ${locality} with lockers, a common kitchen and a terrace lounge.`;
    case 'homestay':
      return `A family-run homestay in ${locality}, ${city}: home-cooked meals and hosts who know the area well.`;
    case 'resort':
      return `${name} sits in landscaped gardens at ${locality}, with a pool, a spa and activities for children.`;
    case 'villa':
      return `A private villa in ${locality} for families and groups, with a caretaker and a kitchen of its own.`;
    case 'apartment':
      return `Serviced apartments in ${locality} with a kitchenette, weekly housekeeping and space for longer stays.`;
    default:
      return `${name} is in ${locality}, ${city}, a short drive from the station and the airport.`;
  }
}

/** The seeded stays of the three cities, the same at every start. */
export function seedProperties(now: number): StayProperty[] {
  const properties: StayProperty[] = [];
  for (const city of CITIES) {
    const random = seeded(`stays:${city.code}`);
    const used = new Map<string, number>();
    for (let i = 0; i < city.count; i++) {
      // The first stay of each city is sold by every seller, the app's own among them.
      const showcase = i === 0;
      const type = showcase
        ? city.code === 'goa'
          ? 'resort'
          : 'hotel'
        : city.types[i % city.types.length];
      const [locality, lat0, lng0] = city.localities[i % city.localities.length];
      const pool = NAMES[type as Exclude<PropertyType, 'defence_stay'>];
      const base = pool[(used.get(type) ?? 0) % pool.length];
      const round = Math.floor((used.get(type) ?? 0) / pool.length);
      used.set(type, (used.get(type) ?? 0) + 1);
      const name = round === 0 ? base : `${base} ${locality}`;
      const [low, high] = NIGHTLY[type as Exclude<PropertyType, 'defence_stay'>];
      const stars =
        type === 'hotel'
          ? 3 + Math.floor(random() * 3)
          : type === 'resort'
            ? 4 + Math.floor(random() * 2)
            : type === 'apartment' && random() < 0.5
              ? 3
              : null;
      const rated = showcase || random() > 0.1;
      const score = Math.round((3.2 + random() * 1.6) * 10) / 10;
      const own =
        showcase ||
        (['hotel', 'resort', 'guest_house', 'apartment'].includes(type) && random() < 0.35);
      const listedOnlyByTiles = !showcase && ['homestay', 'villa'].includes(type) && random() < 0.3;
      const sellers = showcase
        ? STAY_SELLERS.map((s) => s.key)
        : listedOnlyByTiles
          ? []
          : sellerKeys(i, own, random);
      const amenityCodes = Object.keys(AMENITIES).filter((code) => {
        if (code === 'pool') return type === 'resort' || (type === 'hotel' && random() < 0.3);
        if (code === 'kitchen')
          return type === 'apartment' || type === 'villa' || type === 'hostel';
        return random() < 0.45;
      });
      const nearCantt = locality.includes('Cantt') || locality === 'Khadki' || locality === 'Camp';
      const defenceFriendly = showcase || nearCantt || random() < 0.25;
      const rooms = ROOMS[type as Exclude<PropertyType, 'defence_stay'>].map(
        ([n, bed, occ, inventory, factor], index) => ({
          index,
          name: n,
          bed,
          maxOccupancy: occ,
          inventory,
          factor,
        }),
      );
      const id = `sty_${city.code}_${String(i + 1).padStart(2, '0')}`;
      const reviews: Review[] = rated
        ? Array.from({ length: Math.floor(random() * 5) }, (_, r) => {
            const [rating, title, body] = pick(random, REVIEW_TEXTS);
            return {
              id: `rev_${id}_${r + 1}`,
              memberId: null,
              author: pick(random, AUTHORS),
              rating,
              title,
              body,
              createdAt: now - (5 + Math.floor(random() * 300)) * 86_400_000,
              status: 'APPROVED' as const,
            };
          })
        : [];
      properties.push({
        id,
        name,
        type,
        city: city.city,
        state: city.state,
        locality,
        address:
          i % 6 === 5
            ? null
            : `${10 + Math.floor(random() * 180)}, ${locality} Road, ${locality}, ${city.city}`,
        lat: round6(lat0 + (random() - 0.5) * 0.05),
        lng: round6(lng0 + (random() - 0.5) * 0.05),
        approximate: ['homestay', 'villa', 'apartment'].includes(type),
        stars,
        rating: rated ? { score, count: 12 + Math.floor(random() * 1800) } : null,
        amenities: amenityCodes,
        description: i % 9 === 8 ? null : description(type, name, locality, city.city),
        checkIn: type === 'hostel' ? '13:00' : '14:00',
        checkOut: type === 'homestay' && i % 2 === 1 ? null : '11:00',
        policies: POLICIES(type, random),
        images: type === 'hostel' && i % 2 === 0 ? 0 : 2 + Math.floor(random() * 4),
        defenceFriendly,
        sample: i === 7,
        sellers,
        nightly: Math.round((low + random() * (high - low)) / 50) * 50,
        rooms,
        ownHotel: own && sellers.includes(OWN_SELLER),
        discountPercent: own ? (i % 4 === 3 ? 0 : defenceFriendly ? 15 : 10) : 0,
        lateGeo: i % 5 === 4,
        defenceStayId: null,
        reviews,
      });
    }
  }
  for (const entry of DEFENCE_STAYS) {
    if (!DEFENCE_IN_SEARCH.has(entry.id)) continue;
    properties.push({
      id: `sty_${entry.id}`,
      name: entry.name,
      type: 'defence_stay',
      city: entry.city,
      state: entry.state,
      locality: null,
      address: `${entry.name}, ${entry.city}`,
      lat: entry.lat,
      lng: entry.lng,
      approximate: true,
      stars: null,
      rating: null,
      amenities: ['parking', 'power_backup'],
      description: `${entry.name}: ${entry.facilities.join(', ').toLowerCase()}.`,
      checkIn: '12:00',
      checkOut: '10:00',
      policies: { allotment: 'By the station headquarters, in order of application.' },
      images: 0,
      defenceFriendly: true,
      sample: false,
      sellers: [],
      nightly: 0,
      rooms: [],
      ownHotel: false,
      discountPercent: 0,
      lateGeo: false,
      defenceStayId: entry.id,
      reviews: [],
    });
  }
  return properties;
}

/** The sellers of one stay: the one its place in the list picks, and one to three others. */
function sellerKeys(index: number, own: boolean, random: () => number): string[] {
  const pool = STAY_SELLERS.filter((s) => s.key !== OWN_SELLER);
  const keys = new Set<string>([pool[index % pool.length].key]);
  const extra = 1 + Math.floor(random() * 3);
  while (keys.size < 1 + extra) keys.add(pick(random, pool).key);
  if (own) keys.add(OWN_SELLER);
  return [...keys];
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** A stay made up for the benchmark's crowded map: `n` around one point, all with prices. */
export function benchProperty(id: string, n: number, lat: number, lng: number): StayProperty {
  const random = seeded(`bench:${id}`);
  const angle = random() * Math.PI * 2;
  const reach = Math.sqrt(random()) * 0.09;
  return {
    id,
    name: `Benchmark stay ${n + 1}`,
    type: 'hotel',
    city: 'New Delhi',
    state: 'Delhi',
    locality: 'Central Delhi',
    address: null,
    lat: round6(lat + Math.sin(angle) * reach),
    lng: round6(lng + Math.cos(angle) * reach),
    approximate: false,
    stars: 3,
    rating: { score: 4, count: 100 },
    amenities: ['wifi', 'ac'],
    description: null,
    checkIn: '14:00',
    checkOut: '11:00',
    policies: {},
    images: 1,
    defenceFriendly: n % 4 === 0,
    sample: false,
    sellers: [OWN_SELLER, 'staywise'],
    nightly: 2000 + Math.floor(random() * 60) * 100,
    rooms: ROOMS.hotel.slice(0, 1).map(([name, bed, occ, inventory, factor]) => ({
      index: 0,
      name,
      bed,
      maxOccupancy: occ,
      inventory,
      factor,
    })),
    ownHotel: false,
    discountPercent: 0,
    lateGeo: false,
    defenceStayId: null,
    reviews: [],
  };
}

const DEFENCE_NOTE =
  'Serving personnel, veterans with an ex-servicemen identity card and their dependants. Apply at least 7 days ahead; rooms are allotted in order of application.';

/** The curated directory of defence establishments. */
export const DEFENCE_STAYS: readonly DefenceStay[] = [
  {
    id: 'dfs_101',
    name: 'Army Guest House, Delhi Cantt',
    category: 'GUEST_HOUSE',
    city: 'New Delhi',
    state: 'Delhi',
    facilities: ['Mess dining', 'Parking', 'Hot water', 'Wi-Fi in the lounge'],
    eligibility: DEFENCE_NOTE,
    source: 'Station Headquarters, Delhi Cantt',
    verifiedDaysAgo: 21,
    phone: '+91 11 2569 3121',
    bookingUrl: 'https://bookings.defencestays.example/delhi-cantt',
    lat: 28.5921,
    lng: 77.1355,
  },
  {
    id: 'dfs_102',
    name: 'Air Force Station Palam Transit Mess',
    category: 'TRANSIT_CAMP',
    city: 'New Delhi',
    state: 'Delhi',
    facilities: ['Dormitories', 'Family rooms', 'Canteen'],
    eligibility: 'Personnel on move and their families, on a movement order or leave certificate.',
    source: 'Air Force Station Palam',
    verifiedDaysAgo: 64,
    phone: '+91 11 2568 4410',
    bookingUrl: 'https://bookings.defencestays.example/palam',
    lat: 28.5659,
    lng: 77.1079,
  },
  {
    id: 'dfs_103',
    name: 'Naval Officers’ Mess Guest Rooms',
    category: 'OFFICERS_MESS_GUEST_ROOM',
    city: 'New Delhi',
    state: 'Delhi',
    facilities: ['Air conditioning', 'Mess dining'],
    eligibility: 'Officers, serving and retired, and their families.',
    source: 'Naval Headquarters Mess Secretary',
    verifiedDaysAgo: 110,
    phone: '+91 11 2301 7755',
    bookingUrl: null,
    lat: 28.5983,
    lng: 77.1894,
  },
  {
    id: 'dfs_201',
    name: 'INS Gomantak Guest House',
    category: 'GUEST_HOUSE',
    city: 'Goa',
    state: 'Goa',
    facilities: ['Sea view', 'Parking', 'Canteen nearby'],
    eligibility: DEFENCE_NOTE,
    source: 'INS Gomantak',
    verifiedDaysAgo: 35,
    phone: '+91 832 251 2210',
    bookingUrl: 'https://bookings.defencestays.example/ins-gomantak',
    lat: 15.3941,
    lng: 73.8152,
  },
  {
    id: 'dfs_202',
    name: 'Army Holiday Home, Dona Paula',
    category: 'HOLIDAY_HOME',
    city: 'Goa',
    state: 'Goa',
    facilities: ['Family suites', 'Garden', 'Kitchenette'],
    eligibility: 'Serving and retired army personnel; up to seven nights a year.',
    source: 'Army Welfare Housing Organisation',
    verifiedDaysAgo: 150,
    phone: null,
    bookingUrl: 'https://bookings.defencestays.example/dona-paula',
    lat: 15.4571,
    lng: 73.8061,
  },
  {
    id: 'dfs_301',
    name: 'Southern Command Guest House',
    category: 'GUEST_HOUSE',
    city: 'Pune',
    state: 'Maharashtra',
    facilities: ['Mess dining', 'Parking', 'Laundry'],
    eligibility: DEFENCE_NOTE,
    source: 'Headquarters Southern Command',
    verifiedDaysAgo: 12,
    phone: '+91 20 2612 8800',
    bookingUrl: 'https://bookings.defencestays.example/southern-command',
    lat: 18.5119,
    lng: 73.8841,
  },
  {
    id: 'dfs_302',
    name: 'Khadki Transit Camp',
    category: 'TRANSIT_CAMP',
    city: 'Pune',
    state: 'Maharashtra',
    facilities: [],
    eligibility: '',
    source: 'Station Headquarters, Khadki',
    verifiedDaysAgo: 220,
    phone: null,
    bookingUrl: null,
    lat: 18.5651,
    lng: 73.8522,
  },
  {
    id: 'dfs_303',
    name: 'College of Military Engineering Mess Guest Rooms',
    category: 'OFFICERS_MESS_GUEST_ROOM',
    city: 'Pune',
    state: 'Maharashtra',
    facilities: ['Air conditioning', 'Mess dining', 'Sports facilities'],
    eligibility: 'Officers and their families, on the mess secretary’s approval.',
    source: 'College of Military Engineering',
    verifiedDaysAgo: 48,
    phone: '+91 20 2715 7301',
    bookingUrl: null,
    lat: 18.5985,
    lng: 73.8387,
  },
  {
    id: 'dfs_401',
    name: 'Leh Transit Camp',
    category: 'TRANSIT_CAMP',
    city: 'Leh',
    state: 'Ladakh',
    facilities: ['Heated dormitories', 'Oxygen on call', 'Canteen'],
    eligibility: 'Personnel on move to and from forward areas and their families.',
    source: 'Station Headquarters, Leh',
    verifiedDaysAgo: 30,
    phone: '+91 1982 252 100',
    bookingUrl: 'https://bookings.defencestays.example/leh',
    lat: 34.1418,
    lng: 77.5627,
  },
  {
    id: 'dfs_402',
    name: 'Army Holiday Home, Shimla',
    category: 'HOLIDAY_HOME',
    city: 'Shimla',
    state: 'Himachal Pradesh',
    facilities: ['Family suites', 'Heating', 'Parking'],
    eligibility: 'Serving and retired army personnel; bookings open 60 days ahead.',
    source: 'Headquarters ARTRAC',
    verifiedDaysAgo: 75,
    phone: '+91 177 265 0011',
    bookingUrl: 'https://bookings.defencestays.example/shimla',
    lat: 31.1033,
    lng: 77.1722,
  },
  {
    id: 'dfs_403',
    name: 'Badami Bagh Cantonment Guest House',
    category: 'GUEST_HOUSE',
    city: 'Srinagar',
    state: 'Jammu and Kashmir',
    facilities: ['Mess dining', 'Heating'],
    eligibility: DEFENCE_NOTE,
    source: 'Headquarters 15 Corps',
    verifiedDaysAgo: 90,
    phone: '+91 194 245 1200',
    bookingUrl: null,
    lat: 34.0689,
    lng: 74.8261,
  },
  {
    id: 'dfs_404',
    name: 'Naval Base Guest House, Kochi',
    category: 'GUEST_HOUSE',
    city: 'Kochi',
    state: 'Kerala',
    facilities: ['Sea view', 'Air conditioning'],
    eligibility: DEFENCE_NOTE,
    source: 'Southern Naval Command',
    verifiedDaysAgo: 40,
    phone: '+91 484 266 2200',
    bookingUrl: 'https://bookings.defencestays.example/kochi',
    lat: 9.9433,
    lng: 76.2628,
  },
  {
    id: 'dfs_405',
    name: 'Ex-Servicemen Rest House, Secunderabad',
    category: 'OTHER',
    city: 'Secunderabad',
    state: 'Telangana',
    facilities: ['Rooms for veterans visiting the hospital', 'Canteen'],
    eligibility: 'Veterans and dependants attending the Military Hospital.',
    source: 'Rajya Sainik Board, Telangana',
    verifiedDaysAgo: 180,
    phone: '+91 40 2780 3344',
    bookingUrl: null,
    lat: 17.4435,
    lng: 78.5012,
  },
  {
    id: 'dfs_406',
    name: 'Sainik Rest House, Dehradun',
    category: 'SAINIK_REST_HOUSE',
    city: 'Dehradun',
    state: 'Uttarakhand',
    facilities: ['Dormitory', 'Family rooms'],
    eligibility: 'Ex-servicemen and their families on a Zila Sainik Board letter.',
    source: 'Zila Sainik Board, Dehradun',
    verifiedDaysAgo: 260,
    phone: '+91 135 274 0000',
    bookingUrl: null,
    lat: 30.3256,
    lng: 78.0437,
  },
  {
    id: 'dfs_407',
    name: 'Port Blair Transit Camp',
    category: 'TRANSIT_CAMP',
    city: 'Port Blair',
    state: 'Andaman and Nicobar Islands',
    facilities: ['Dormitories', 'Family rooms'],
    eligibility: 'Personnel on move to the islands and their families.',
    source: 'Andaman and Nicobar Command',
    verifiedDaysAgo: 55,
    phone: '+91 3192 233 500',
    bookingUrl: 'https://bookings.defencestays.example/port-blair',
    lat: 11.6234,
    lng: 92.7265,
  },
];

/** The establishments in the three search cities, which defence searches also find. */
const DEFENCE_IN_SEARCH = new Set([
  'dfs_101',
  'dfs_102',
  'dfs_103',
  'dfs_201',
  'dfs_202',
  'dfs_301',
  'dfs_302',
  'dfs_303',
]);

export const DEFENCE_NOTICE =
  'Rooms are allotted by the establishment itself. OrvikVelcan takes no booking and shows no price for defence establishments.';
