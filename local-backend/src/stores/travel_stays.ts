/*
 * Turns a checked stay query into priced results and into the JSON sent out for them. searchArea
 * picks the stays and their distances once; foundSoFar then reveals them as sellers answer,
 * pricing each through roomGroups, and its results pass through filterStays and sortStays before
 * the JSON functions shape them. Rates are never stored: they are recalculated from a seeded
 * random stream, which is how rateOf can find a rate again by id. Whatever enters that seed, or
 * the order of the draws, therefore decides whether a price already shown stays the same.
 */
import { demoImagePath } from '../demo_images';
import {
  OWN_SELLER,
  STAY_SELLERS,
  dayText,
  distanceKm,
  pick,
  rupees,
  seeded,
  sellerOf,
  shortDayLabel,
  type Seller,
} from './travel_catalogue';
import {
  AMENITIES,
  MEAL_PLANS,
  PROPERTY_TYPES,
  PROPERTY_TYPE_LABELS,
  ratingLabel,
} from './travel_places';
import type { ScriptedSearch } from './travel_search';
import type { StayProperty } from './travel_stays_seeds';

/** A stay search as the form (or the map's "Search this area") sends it, checked. */
export interface StayQuery {
  where: {
    id: string | null;
    name: string;
    type: string;
    city: string | null;
    lat: number;
    lng: number;
    radiusKm: number;
  };
  /**
   * Both are day numbers; checkOut is the day of departure, so it isn't a night of the stay.
   */
  checkIn: number;
  checkOut: number;
  /**
   * One entry per room. Its length multiplies the price, and children count as full guests for
   * occupancy.
   */
  rooms: { adults: number; childrenAges: number[] }[];
  propertyTypes: string[];
  audience: 'general' | 'defence';
}

export interface StaySearch extends ScriptedSearch {
  query: StayQuery;
  /** The stays inside the searched area that the search can find, nearest first. */
  properties: StayProperty[];
  /**
   * Kilometres from the centre of the search, by property id.
   */
  distances: Map<string, number>;
}

export interface Rate {
  id: string;
  seller: Seller;
  roomIndex: number;
  mealPlan: string;
  cancellation: string;
  /**
   * Null also for yatra_partner rates, although their cancellation is free_until, so a reader
   * can't infer a date from the policy.
   */
  freeCancelUntil: string | null;
  payWhen: 'pay_at_property' | 'pay_now';
  rateLabel: string | null;
  /**
   * Governs only the wording shown beside the price; total contains the tax either way.
   */
  taxesIncluded: boolean;
  /** For the whole stay, taxes included. */
  total: number;
}

/**
 * A room type with its rates, cheapest first. roomGroups drops types without rates, so rates[0]
 * can be read without a check.
 */
export interface RoomGroup {
  room: StayProperty['rooms'][number];
  rates: Rate[];
}

/**
 * Day 20 to day 23 gives 3. The result has to be above zero, because the nightly average divides
 * by it.
 */
export function nightsOf(q: StayQuery): number {
  return q.checkOut - q.checkIn;
}

/** The room types that sleep the largest party of one room, or the largest type when none does. */
function fittingRooms(property: StayProperty, q: StayQuery): StayProperty['rooms'] {
  // The largest single room decides, not the whole group: rooms of 2 adults with 1 child and of 2
  // adults need space for 3.
  const party = Math.max(...q.rooms.map((r) => r.adults + r.childrenAges.length));
  const fit = property.rooms.filter((room) => room.maxOccupancy >= party);
  // A property without rooms must leave here, since the reduce below has no starting value and
  // throws on an empty list.
  if (fit.length > 0 || property.rooms.length === 0) return fit;
  return [property.rooms.reduce((a, b) => (b.maxOccupancy > a.maxOccupancy ? b : a))];
}

/** Every live rate of a stay for a search, by room type, the cheapest first. */
export function roomGroups(
  search: StaySearch,
  property: StayProperty,
  answered: ReadonlySet<string>,
): RoomGroup[] {
  const q = search.query;
  const nights = nightsOf(q);
  const roomCount = q.rooms.length;
  // Sellers that haven't answered yet are left out, and so are keys missing from STAY_SELLERS, so
  // a stay gains rates as answers come in.
  const sellers = property.sellers
    .filter((key) => answered.has(key))
    .map((key) => sellerOf(STAY_SELLERS, key))
    .filter((s): s is Seller => s !== undefined);
  const groups = fittingRooms(property, q).map((room) => {
    const rates = sellers.map((seller) => {
      // The key holds property, room, seller and nights, so the same stay length draws the same
      // numbers on every call. Dates, party and audience are not part of it. Price, cancellation,
      // meal plan and tax wording draw from this one stream in that order; a new draw in between
      // would shift the values after it.
      const random = seeded(`${property.id}:${room.index}:${seller.key}:${nights}`);
      const own = seller.key === OWN_SELLER;
      const nightly = property.nightly * room.factor * seller.factor * (0.97 + random() * 0.06);
      // The band is chosen on the nightly price of one room before the defence discount, so a
      // discount can't move a rate into the lower band. Exactly 7500 already takes 18 percent.
      const taxRate = nightly < 7500 ? 0.12 : 0.18;
      const defenceRate = own && q.audience === 'defence' && property.discountPercent > 0;
      // With a nightly price of 5000, 3 nights and 2 rooms the base is 30000. A 10 percent defence
      // discount makes it 27000, and 12 percent tax brings the total to 30240.
      const base =
        nightly * nights * roomCount * (defenceRate ? 1 - property.discountPercent / 100 : 1);
      const cancellation = own
        ? 'free_until'
        : seller.key === 'yatra_partner'
          ? 'free_until'
          : pick(random, ['free_until', 'non_refundable', 'partial', 'see_seller']);
      // The id includes the search id, so a rate can be looked up only within the search that
      // produced it.
      const rate: Rate = {
        id: `rt.${search.id}.${property.id}.${room.index}.${seller.key}`,
        seller,
        roomIndex: room.index,
        mealPlan: seller.key === 'trekinns' ? 'dinner_only' : pick(random, MEAL_PLANS),
        cancellation,
        freeCancelUntil:
          cancellation === 'free_until' && seller.key !== 'yatra_partner'
            ? dayText(q.checkIn - 2)
            : null,
        payWhen:
          seller.key === 'roomsnow' || seller.key === 'lodgeline' ? 'pay_at_property' : 'pay_now',
        rateLabel: defenceRate
          ? 'Armed forces rate'
          : own
            ? 'Member price'
            : seller.key === 'casabook'
              ? 'Last room at this price'
              : null,
        taxesIncluded: own || seller.key === 'yatra_partner' || random() < 0.5,
        total: Math.round(base * (1 + taxRate)),
      };
      return rate;
    });
    // Cheapest first is relied on elsewhere: the group sort below and foundSoFar both take
    // rates[0] as the lowest price.
    return { room, rates: rates.sort((a, b) => a.total - b.total) };
  });
  // Empty groups have to go before the sort, which reads the first rate of each group.
  return groups
    .filter((g) => g.rates.length > 0)
    .sort((a, b) => a.rates[0].total - b.rates[0].total);
}

/** The rate with its room, found by its id within a search. */
export function rateOf(
  search: StaySearch,
  property: StayProperty,
  answered: ReadonlySet<string>,
  rateId: string,
): { group: RoomGroup; rate: Rate } | null {
  // Recalculates the rates instead of reading a saved one, so answered must still contain the
  // rate's seller; otherwise the result is null.
  for (const group of roomGroups(search, property, answered)) {
    const rate = group.rates.find((r) => r.id === rateId);
    if (rate) return { group, rate };
  }
  return null;
}

/** A stay as the results see it now. */
export interface StayResult {
  property: StayProperty;
  groups: RoomGroup[];
  /**
   * Null while none of the stay's sellers has given a rate; the stay is still listed.
   */
  best: Rate | null;
  distanceKm: number;
}

/**
 * Null or false switches a condition off, and the active ones must all hold.
 */
export interface StayFilters {
  /**
   * Compared with the total for the whole stay and all its rooms, not with a nightly price.
   */
  priceMax: number | null;
  minRating: number | null;
  stars: ReadonlySet<number> | null;
  propertyTypes: ReadonlySet<string> | null;
  amenities: ReadonlySet<string> | null;
  mealPlan: string | null;
  freeCancellation: boolean;
  payAtProperty: boolean;
  defenceFriendly: boolean;
  hasPrice: boolean;
  maxDistance: number | null;
}

/**
 * The sort names sortStays knows; it treats any other as recommended.
 */
export const STAY_SORTS = ['recommended', 'price', 'rating', 'distance'] as const;

/** Which round of answers finds a stay: its first seller's, or the place data for one without. */
function foundIn(property: StayProperty): number {
  // A stay with a defenceStayId belongs to round 1 whatever its sellers are.
  if (property.defenceStayId !== null) return 1;
  // An unknown seller counts as wave 4, and wave 0 is ignored. Sellers in waves 0, 3 and 2 give
  // round 2; when nothing is left after the filter, round 2 is used as well.
  const waves = property.sellers
    .map((key) => sellerOf(STAY_SELLERS, key)?.wave ?? 4)
    .filter((w) => w > 0);
  return waves.length === 0 ? 2 : Math.min(...waves);
}

export function foundSoFar(
  search: StaySearch,
  answered: ReadonlySet<string>,
  settled: boolean,
): StayResult[] {
  // Round 4 admits even stays known only through unlisted sellers. Before that the highest wave
  // answered so far counts, so a wave 2 answer also reveals round 1 stays. The leading 0 keeps the
  // result at 0, not minus infinity, when nobody has answered.
  const rounds = settled
    ? 4
    : Math.max(0, ...STAY_SELLERS.filter((s) => answered.has(s.key)).map((s) => s.wave));
  return search.properties
    .filter((p) => foundIn(p) <= rounds)
    .map((property) => {
      const groups = roomGroups(search, property, answered);
      // A stay can be found before one of its own sellers has answered; it then has no groups and
      // best stays null. On equal totals the earlier group wins.
      const best =
        groups.length === 0
          ? null
          : groups.map((g) => g.rates[0]).reduce((a, b) => (b.total < a.total ? b : a));
      return { property, groups, best, distanceKm: search.distances.get(property.id) ?? 0 };
    });
}

/**
 * Keeps the incoming order and hands back the same array when there is no filter. Conditions on
 * rates are tested one by one, so a meal plan from one seller and free cancellation from another
 * together let a stay through.
 */
export function filterStays(results: StayResult[], f: StayFilters | null): StayResult[] {
  if (!f) return results;
  const rates = (r: StayResult) => r.groups.flatMap((g) => g.rates);
  return results.filter((r) => {
    const p = r.property;
    // A price cap also removes stays that have no price yet.
    if (f.priceMax !== null && (r.best === null || r.best.total > f.priceMax)) return false;
    if (f.minRating !== null && (p.rating === null || p.rating.score < f.minRating)) return false;
    // Half stars round down, so 4.5 passes a filter for 4; a stay without stars fails.
    if (f.stars && (p.stars === null || !f.stars.has(Math.floor(p.stars)))) return false;
    if (f.propertyTypes && !f.propertyTypes.has(p.type)) return false;
    // The stay must offer all the chosen amenities, whereas for stars and property types one match
    // is enough.
    if (f.amenities && ![...f.amenities].every((a) => p.amenities.includes(a))) return false;
    if (f.mealPlan !== null && !rates(r).some((x) => x.mealPlan === f.mealPlan)) return false;
    if (f.freeCancellation && !rates(r).some((x) => x.cancellation === 'free_until')) return false;
    if (f.payAtProperty && !rates(r).some((x) => x.payWhen === 'pay_at_property')) return false;
    if (f.defenceFriendly && !p.defenceFriendly) return false;
    if (f.hasPrice && r.best === null) return false;
    if (f.maxDistance !== null && r.distanceKm > f.maxDistance) return false;
    return true;
  });
}

/**
 * Works on a copy, so the caller's list keeps its order.
 */
export function sortStays(results: StayResult[], sort: string, q: StayQuery): StayResult[] {
  const score: Record<string, (r: StayResult) => number> = {
    // Negated because the sort is ascending. A priced own hotel rated 4.2 at 4 km that is defence
    // friendly, in a defence search, scores 42 - 2 + 2 + 3 = 45 and sorts as -45. Unrated stays
    // count as 3.5, and a missing price costs 6.
    recommended: (r) =>
      -(
        (r.property.rating?.score ?? 3.5) * 10 -
        r.distanceKm * 0.5 +
        (r.property.ownHotel ? 2 : 0) +
        (q.audience === 'defence' && r.property.defenceFriendly ? 3 : 0) -
        (r.best === null ? 6 : 0)
      ),
    // Stays without a price go to the end.
    price: (r) => r.best?.total ?? Number.MAX_SAFE_INTEGER,
    // An unrated stay gets 1 after the sign change, behind any rating of zero or more.
    rating: (r) => -(r.property.rating?.score ?? -1),
    distance: (r) => r.distanceKm,
  };
  const by = score[sort] ?? score.recommended;
  // Equal scores fall back to the property id, so the order doesn't depend on how the input was
  // arranged.
  return [...results].sort((a, b) => by(a) - by(b) || a.property.id.localeCompare(b.property.id));
}

// ---------------------------------------------------------------------------
// Wire shapes

export function coverUrl(origin: string, p: StayProperty): string | null {
  if (p.images === 0) return null;
  return `${origin}${demoImagePath('stay', p.id, { width: 640, height: 360 })}`;
}

/**
 * The first picture is the cover's subject in a larger size, the others are room pictures numbered
 * from 1. With 3 images the keys are the property id, then the id with -1 and with -2; with none
 * the list is empty.
 */
export function galleryJson(origin: string, p: StayProperty): { url: string }[] {
  return Array.from({ length: p.images }, (_, i) => ({
    url:
      i === 0
        ? `${origin}${demoImagePath('stay', p.id, { width: 960, height: 540 })}`
        : `${origin}${demoImagePath('room', `${p.id}-${i}`, { width: 960, height: 540 })}`,
  }));
}

/**
 * A badge needs just one matching rate in any room type, not necessarily the best one. The codes
 * differ in letter case and are sent exactly as written.
 */
function badgesOf(r: StayResult): string[] {
  const badges: string[] = [];
  const rates = r.groups.flatMap((g) => g.rates);
  if (r.property.defenceFriendly) badges.push('defence_friendly');
  if (rates.some((x) => x.cancellation === 'free_until')) badges.push('free_cancellation');
  if (rates.some((x) => x.payWhen === 'pay_at_property')) badges.push('PAY_AT_PROPERTY');
  return badges;
}

/**
 * Without a price best_rate is null, and the seller count, price texts and tax note are left out
 * altogether, so readers must allow for missing keys.
 */
export function stayItemJson(
  origin: string,
  r: StayResult,
  q: StayQuery,
  wishlisted: boolean,
): Record<string, unknown> {
  const p = r.property;
  const cover = coverUrl(origin, p);
  const item: Record<string, unknown> = {
    property: {
      property_id: p.id,
      name: p.name,
      property_type: p.type,
      image: cover === null ? null : { url: cover },
      is_sample: p.sample,
      star_rating: p.stars,
      locality: p.locality,
      city: p.city,
    },
    best_rate: null,
    rating:
      p.rating === null ? null : { score: p.rating.score, label: ratingLabel(p.rating.score) },
    badges: badgesOf(r),
    is_wishlisted: wishlisted,
    distance_km: Math.round(r.distanceKm * 10) / 10,
  };
  if (r.best !== null) {
    // A set, because a seller with rates in two room types must count once. Subtracting 1 takes
    // out the seller of the best rate.
    const sellers = new Set(r.groups.flatMap((g) => g.rates.map((x) => x.seller.key)));
    const nights = nightsOf(q);
    item.best_rate = {
      rate_id: r.best.id,
      is_orvikvelcan: r.best.seller.key === OWN_SELLER,
      seller: r.best.seller.name,
      website: r.best.seller.website,
      rate_label: r.best.rateLabel,
    };
    item.other_sellers_count = sellers.size - 1;
    item.price_total_text = rupees(r.best.total);
    // Average per room and night, tax included: 30240 over 3 nights and 2 rooms gives 5040.
    item.nightly_avg_text = rupees(r.best.total / nights / q.rooms.length);
    item.taxes_note = r.best.taxesIncluded ? 'incl. taxes & fees' : '+ taxes & fees';
  }
  return item;
}

/**
 * Website, label and cancellation date are added only when present, so an absent value is a
 * missing key, not null. nights is passed along for display; the amount already covers the whole
 * stay.
 */
export function rateJson(rate: Rate, nights: number): Record<string, unknown> {
  const own = rate.seller.key === OWN_SELLER;
  const json: Record<string, unknown> = {
    rate_id: rate.id,
    is_orvikvelcan: own,
    seller: rate.seller.name,
    meal_plan: rate.mealPlan,
    cancellation: rate.cancellation,
    pay_when: rate.payWhen,
    is_stale: rate.seller.stale ?? false,
    price: {
      total_text: rupees(rate.total),
      amount: rate.total,
      taxes_included: rate.taxesIncluded,
      nights,
    },
    handoff_mode: rate.seller.handoffMode,
  };
  if (rate.seller.website !== null) json.website = rate.seller.website;
  if (rate.rateLabel !== null) json.rate_label = rate.rateLabel;
  if (rate.freeCancelUntil !== null) json.free_cancel_until = rate.freeCancelUntil;
  return json;
}

/**
 * sellers_count can be the number of rates because roomGroups makes one rate per seller for a room
 * type.
 */
export function roomGroupJson(group: RoomGroup, nights: number): Record<string, unknown> {
  const json: Record<string, unknown> = {
    room_name: group.room.name,
    max_occupancy: group.room.maxOccupancy,
    sellers_count: group.rates.length,
    rates: group.rates.map((r) => rateJson(r, nights)),
  };
  if (group.room.bed !== null) json.bed_config = group.room.bed;
  return json;
}

/** The amenities and property types the results found so far can be narrowed by. */
export function stayFacets(results: readonly StayResult[]): Record<string, unknown> {
  const amenities: Record<string, { label: string; count: number }> = {};
  const types: Record<string, number> = {};
  // Counts stays, not rates, and one stay adds to each amenity it has. Codes with no match are
  // dropped, so a choice offered here matches at least one of the results passed in.
  for (const code of Object.keys(AMENITIES)) {
    const count = results.filter((r) => r.property.amenities.includes(code)).length;
    if (count > 0) amenities[code] = { label: AMENITIES[code], count };
  }
  for (const code of [...PROPERTY_TYPES, 'defence_stay'] as const) {
    const count = results.filter((r) => r.property.type === code).length;
    if (count > 0) types[code] = count;
  }
  return { amenities, property_type: types };
}

export function stayQueryJson(q: StayQuery): Record<string, unknown> {
  const where: Record<string, unknown> = {
    name: q.where.name,
    type: q.where.type,
    city: q.where.city,
    lat: q.where.lat,
    lng: q.where.lng,
    radius_km: q.where.radiusKm,
  };
  if (q.where.id !== null) where.id = q.where.id;
  return {
    label: stayLabel(q),
    where,
    check_in: dayText(q.checkIn),
    check_out: dayText(q.checkOut),
    rooms: q.rooms.map((r) => ({ adults: r.adults, children_ages: r.childrenAges })),
    property_types: q.propertyTypes,
    audience: q.audience,
  };
}

/**
 * Children are included in the count: 2 adults and 1 child read as 3 guests.
 */
export function stayLabel(q: StayQuery): string {
  const guests = q.rooms.reduce((sum, r) => sum + r.adults + r.childrenAges.length, 0);
  return `${q.where.name} · ${shortDayLabel(q.checkIn)} – ${shortDayLabel(q.checkOut)} · ${guests} guest${guests === 1 ? '' : 's'}`;
}

export function pinJson(r: StayResult): Record<string, unknown> {
  const pin: Record<string, unknown> = {
    property_id: r.property.id,
    name: r.property.name,
    lat: r.property.lat,
    lng: r.property.lng,
    property_type: r.property.type,
    is_defence_friendly: r.property.defenceFriendly,
  };
  // Unpriced stays keep their pin but carry no price_text.
  if (r.best !== null) pin.price_text = rupees(r.best.total);
  return pin;
}

/**
 * The cast allows lookup by any string; types without a label become Stay.
 */
export function typeLabel(type: string): string {
  return (PROPERTY_TYPE_LABELS as Record<string, string>)[type] ?? 'Stay';
}

export function searchArea(
  all: readonly StayProperty[],
  q: StayQuery,
): { properties: StayProperty[]; distances: Map<string, number> } {
  const distances = new Map<string, number>();
  // Defence stays are removed for a general audience first. In a defence search they then pass the
  // property type filter even if their type wasn't chosen.
  const properties = all
    .filter((p) => q.audience === 'defence' || p.type !== 'defence_stay')
    .filter(
      (p) =>
        q.propertyTypes.length === 0 ||
        q.propertyTypes.includes(p.type) ||
        p.type === 'defence_stay',
    )
    .filter((p) => {
      // The distance is noted before the radius test, so the map also holds stays that turn out to
      // be too far away. The sort afterwards reads it, which is why it is filled here. A stay
      // exactly on the radius is kept.
      const d = distanceKm(q.where.lat, q.where.lng, p.lat, p.lng);
      distances.set(p.id, d);
      return d <= q.where.radiusKm;
    })
    .sort((a, b) => (distances.get(a.id) ?? 0) - (distances.get(b.id) ?? 0));
  return { properties, distances };
}
