/*
 * Generates the in-memory list of stays from the city tables, then appends the defence
 * establishments chosen for the search. Each city has its own seeded random sequence, and every
 * stay in it consumes draws in code order, so adding, removing or moving a random() call changes
 * all later values of that city. Other traits follow from the stay's position, which guarantees
 * cases such as a missing address or a late map position. Only review dates depend on the time
 * passed in. A separate builder makes single hotels for the crowded benchmark map from their own
 * seeds.
 */
import { OWN_SELLER, STAY_SELLERS, pick, seeded } from './travel_catalogue';
import { DEFENCE_IN_SEARCH, DEFENCE_STAYS } from './travel_defence_stays';
import { AMENITIES, type PropertyType } from './travel_places';
import {
  AUTHORS,
  CITIES,
  NAMES,
  NIGHTLY,
  POLICIES,
  REVIEW_TEXTS,
  ROOMS,
  description,
} from './travel_stays_data';

/** The stays the searches find: three cities of hotels, homestays and the like, and the
 * defence establishments of those cities. */

export interface RoomType {
  index: number;
  name: string;
  bed: string | null;
  maxOccupancy: number;
  /** Rooms of this type in the property. */
  inventory: number;
  /**
   * Copied from the room table, where the first row of a type has 1 and larger or better rooms
   * have more, such as 2.6 for a resort's pool villa.
   */
  factor: number;
}

export interface Review {
  id: string;
  /**
   * Null for the seeded reviews, which carry only an author's name.
   */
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
  /**
   * Null for every sixth stay of a city, so readers must cope with a stay that has no address.
   */
  address: string | null;
  lat: number;
  lng: number;
  /**
   * True for homestays, villas, apartments and defence establishments.
   */
  approximate: boolean;
  stars: number | null;
  /**
   * Null means unrated, and a seeded stay without a rating has no reviews either. The reverse does
   * not hold: a rated stay may have an empty review list, because its count is drawn separately.
   */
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

/**
 * Must match the id built for Goa's first stay. That one is always a resort, rated,
 * defence-friendly and listed with all the sellers, so it is a dependable fixture.
 */
export const SEEDED_HOTEL_ID = 'sty_goa_01';

/** The seeded stays of the three cities, the same at every start. */
export function seedProperties(now: number): StayProperty[] {
  const properties: StayProperty[] = [];
  for (const city of CITIES) {
    // Seeding by city keeps a change in one city from altering the stays of another.
    const random = seeded(`stays:${city.code}`);
    const used = new Map<string, number>();
    for (let i = 0; i < city.count; i++) {
      // The first stay of each city is sold by every seller, the app's own among them.
      const showcase = i === 0;
      // The showcase type is set here rather than read from the table, so reordering a city's
      // types cannot change it.
      const type = showcase
        ? city.code === 'goa'
          ? 'resort'
          : 'hotel'
        : city.types[i % city.types.length];
      const [locality, lat0, lng0] = city.localities[i % city.localities.length];
      const pool = NAMES[type as Exclude<PropertyType, 'defence_stay'>];
      const base = pool[(used.get(type) ?? 0) % pool.length];
      // Counts full passes through the name pool. With four hostel names, a city's fifth hostel
      // has 4 used before it, so it takes name 0 in round 1 and becomes "Trailhead Hostel" plus
      // its locality.
      const round = Math.floor((used.get(type) ?? 0) / pool.length);
      used.set(type, (used.get(type) ?? 0) + 1);
      const name = round === 0 ? base : `${base} ${locality}`;
      const [low, high] = NIGHTLY[type as Exclude<PropertyType, 'defence_stay'>];
      // Hotels get 3 to 5 stars and resorts 4 or 5, while about half the apartments get 3. The
      // remaining types stay null and consume no draw.
      const stars =
        type === 'hotel'
          ? 3 + Math.floor(random() * 3)
          : type === 'resort'
            ? 4 + Math.floor(random() * 2)
            : type === 'apartment' && random() < 0.5
              ? 3
              : null;
      const rated = showcase || random() > 0.1;
      // Drawn even for an unrated stay, so that the rating decision does not shift the draws after
      // it. The result runs from 3.2 to 4.8 in tenths: a draw of 0.5 gives 4.
      const score = Math.round((3.2 + random() * 1.6) * 10) / 10;
      const own =
        showcase ||
        (['hotel', 'resort', 'guest_house', 'apartment'].includes(type) && random() < 0.35);
      // Leaves about three in ten homestays and villas without a seller. Neither type can be the
      // app's own outside the showcase, so an empty seller list never meets a true `own`.
      const listedOnlyByTiles = !showcase && ['homestay', 'villa'].includes(type) && random() < 0.3;
      const sellers = showcase
        ? STAY_SELLERS.map((s) => s.key)
        : listedOnlyByTiles
          ? []
          : sellerKeys(i, own, random);
      // Draws once per code that is left to chance, in the key order of AMENITIES, so reordering
      // that table also changes the generated stays.
      const amenityCodes = Object.keys(AMENITIES).filter((code) => {
        if (code === 'pool') return type === 'resort' || (type === 'hotel' && random() < 0.3);
        if (code === 'kitchen')
          return type === 'apartment' || type === 'villa' || type === 'hostel';
        return random() < 0.45;
      });
      // Localities treated as near a cantonment are always defence-friendly; elsewhere it is a
      // one-in-four draw.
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
      // A rated stay gets 0 to 4 reviews, dated 5 to 304 days before `now`.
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
      // The order of these properties matters: address, position, rating count, policies, images
      // and price draw from the sequence as the literal is evaluated from top to bottom.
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
    // The directory holds the entries, but only those named in this set become search results.
    if (!DEFENCE_IN_SEARCH.has(entry.id)) continue;
    // These have no sellers, rooms or price, so a nightly of 0 here means that no rate exists, not
    // that the stay is free.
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
  // Choosing the first seller by position spreads the stays evenly over the pool instead of
  // leaving that to chance.
  const keys = new Set<string>([pool[index % pool.length].key]);
  const extra = 1 + Math.floor(random() * 3);
  // Repeated picks add nothing to the set, so the loop runs until the keys are distinct. It needs
  // a pool of at least four sellers, because `extra` can be 3.
  while (keys.size < 1 + extra) keys.add(pick(random, pool).key);
  // Added after the loop so that it does not use up one of the drawn places; an own stay ends with
  // three to five sellers.
  if (own) keys.add(OWN_SELLER);
  return [...keys];
}

/**
 * Six decimals of a degree are about 11 cm of latitude, far finer than the random shift.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** A stay made up for the benchmark's crowded map: `n` around one point, all with prices. */
export function benchProperty(id: string, n: number, lat: number, lng: number): StayProperty {
  const random = seeded(`bench:${id}`);
  const angle = random() * Math.PI * 2;
  // The square root spreads the points evenly over the disc; a plain draw would crowd them at the
  // centre. A draw of 0.25 gives half the radius, 0.045 degrees, and a quarter of the disc's area
  // lies within that.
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
