/*
 * Turns a checked flight query into a repeatable list of made-up offers with seller prices, then
 * narrows, sorts and shapes them as JSON. generateOffers builds flight options for each leg,
 * combines them into trips and prices those from one market figure per offer, handing each flight
 * the app sells itself to a callback. Reading is a separate stage: visibleOffers must run first,
 * because sortOffers and offerJson take the first seller it leaves as the cheapest. Randomness
 * comes from seeded streams, so the order of the draws is part of the result. Times are kept as
 * instants and turned into India's time when read.
 */
import { CABINS, CARRIERS, HUBS, airportOf, type Carrier } from './travel_airports';
import {
  FLIGHT_SELLERS,
  OWN_SELLER,
  dayText,
  distanceKm,
  istMs,
  pick,
  rupees,
  seeded,
  shortDayLabel,
  type Seller,
} from './travel_catalogue';
import type { ScriptedSearch } from './travel_search';

/** A flight search as the form sends it, checked. */
export interface FlightQuery {
  tripType: 'one_way' | 'round_trip' | 'multi_city';
  /**
   * At least one leg is needed, since the label and the round-trip code read the first one. `day`
   * counts calendar days since 1 January 1970.
   */
  legs: { origin: string; destination: string; day: number }[];
  /**
   * Read as a second journey only when the trip type is "round_trip".
   */
  returnDay: number | null;
  adults: number;
  children: number;
  infants: number;
  cabin: string;
  fareType: 'regular' | 'defence_concession';
}

export interface Segment {
  origin: string;
  destination: string;
  depMs: number;
  arrMs: number;
  carrier: Carrier;
  flightNumber: string;
  durationMinutes: number;
  /**
   * The departure terminal; it goes out as `origin_terminal`.
   */
  terminal: string | null;
  aircraft: string | null;
}

export interface SellerPrice {
  seller: Seller;
  /**
   * Whole rupees for the entire party and all legs, not per passenger.
   */
  amount: number;
  fareFamily: string | null;
  refundability: 'REFUNDABLE' | 'PARTIALLY_REFUNDABLE' | 'NON_REFUNDABLE';
  /**
   * Null when the fare names no allowance; the `baggageIncluded` filter then drops the price.
   */
  checkinKg: number | null;
  cabinKg: number | null;
  fareType: 'regular' | 'defence_concession';
  /** The app's own flight this price books ("/orvik-travel/flights/:id"). */
  flightId: string | null;
}

export interface Offer {
  id: string;
  /**
   * The position at generation. It also finds the offer's market price, forms its ids and breaks
   * ties in sortOffers, so it must stay unique within a search.
   */
  index: number;
  legs: Segment[][];
  /**
   * In the order the sellers were chosen, not by price; visibleOffers makes the sorted list.
   */
  sellers: SellerPrice[];
  badges: string[];
  /** The most stops of any leg. */
  stops: number;
  /**
   * Flying and layover time summed over the legs; the days between an outbound flight and its
   * return are not counted.
   */
  totalMinutes: number;
}

export interface FlightSearch extends ScriptedSearch {
  query: FlightQuery;
  offers: Offer[];
}

/** A flight the app sells itself: booked on "/orvik-travel/flights/:id" and paid by UPI. */
export interface InAppFlight {
  id: string;
  carrier: string;
  flightNumber: string;
  depMs: number;
  arrMs: number;
  source: string;
  destination: string;
  durationMinutes: number;
  seats: number;
  /** One passenger's regular fare, rupees. */
  fare: number;
  defenceDiscountPercent: number;
}

export const SEEDED_FLIGHT_ID = 'fl_ov_101';
export const ARMED_FORCES_DISCOUNT_PERCENT = 12;

/** A leg's flying time in minutes at airliner speed, with taxi and climb. */
function flyingMinutes(from: string, to: string): number {
  const a = airportOf(from);
  const b = airportOf(to);
  // An airport that is not found gets a flat two hours instead of failing.
  if (!a || !b) return 120;
  // 12.5 km a minute is 750 km/h, so 1,250 km takes 100 + 35 = 135 minutes.
  return Math.round(distanceKm(a.lat, a.lng, b.lat, b.lng) / 12.5 + 35);
}

/**
 * One seat's base fare in rupees: a fixed part plus a rate per km. 1,000 km costs 1900 + 3100 =
 * 5000, which is also the fare when either airport is not found.
 */
function legFare(from: string, to: string): number {
  const a = airportOf(from);
  const b = airportOf(to);
  const km = a && b ? distanceKm(a.lat, a.lng, b.lat, b.lng) : 1000;
  return 1900 + km * 3.1;
}

/** `count` ways to fly one leg on one day, earliest first. */
function legOptions(
  origin: string,
  destination: string,
  day: number,
  count: number,
  seed: string,
): Segment[][] {
  // One stream feeds every draw below, so adding, removing or reordering a draw changes all the
  // flights after it for the same seed.
  const random = seeded(seed);
  const options: Segment[][] = [];
  for (let i = 0; i < count; i++) {
    // The first option is a late-evening departure that lands after midnight.
    const depMinute = i === 0 ? 22 * 60 + 40 : 300 + Math.floor((random() * 1080) / 5) * 5;
    // Drawn for the second option as well, although its stops are fixed at 0. Otherwise 60% of
    // options are non-stop, 30% have one stop and 10% have two.
    const roll = random();
    // The second option is always non-stop, so the app's own seller has a flight to sell.
    const stops = i === 1 || roll < 0.6 ? 0 : roll < 0.9 ? 1 : 2;
    // A new list for each option, because the splice below removes hubs from it; HUBS itself must
    // stay whole.
    const vias = HUBS.filter((h) => h !== origin && h !== destination).slice(0);
    const route = [origin];
    // Taking each chosen hub out of the list keeps a route from passing through it twice. The loop
    // stops early if the hubs run out.
    for (let s = 0; s < stops && vias.length > 0; s++) {
      const at = Math.floor(random() * vias.length);
      route.push(vias.splice(at, 1)[0]);
    }
    route.push(destination);
    const carrier = pick(random, CARRIERS);
    let clock = istMs(day, depMinute);
    const segments: Segment[] = [];
    for (let s = 0; s + 1 < route.length; s++) {
      const minutes = flyingMinutes(route[s], route[s + 1]);
      const seg: Segment = {
        origin: route[s],
        destination: route[s + 1],
        depMs: clock,
        arrMs: clock + minutes * 60_000,
        carrier,
        flightNumber: `${carrier.code} ${100 + Math.floor(random() * 8900)}`,
        durationMinutes: minutes,
        terminal: random() < 0.7 ? String(1 + Math.floor(random() * 3)) : null,
        aircraft: random() < 0.8 ? pick(random, carrier.aircraft) : null,
      };
      segments.push(seg);
      // The next segment leaves 55 to 135 minutes after landing, in steps of 5. The draw also
      // happens after the last segment, where only its effect on the stream matters.
      clock = seg.arrMs + (55 + Math.floor(random() * 17) * 5) * 60_000;
    }
    options.push(segments);
  }
  // After this sort an option's position no longer tells how it was made, so the non-stop one may
  // stand anywhere in the list.
  return options.sort((a, b) => a[0].depMs - b[0].depMs);
}

/** The journeys of a search: each leg of the trip, as the offers will fly it. */
function tripLegs(query: FlightQuery): { origin: string; destination: string; day: number }[] {
  // The return leg is the first leg reversed; further legs in the query are ignored for a round
  // trip.
  if (query.tripType === 'round_trip' && query.returnDay !== null) {
    const out = query.legs[0];
    return [out, { origin: out.destination, destination: out.origin, day: query.returnDay }];
  }
  return query.legs;
}

/** The offers of one search, from a seed made of the search itself. */
export function generateOffers(
  searchId: string,
  query: FlightQuery,
  count: number | null,
  registerOwnFlight: (flight: InAppFlight) => void,
): Offer[] {
  const legs = tripLegs(query);
  // Passenger counts and fare type are left out on purpose of the seed's text, so changing them
  // reprices the same flights instead of producing new ones.
  const seed = JSON.stringify([legs, query.cabin, query.tripType]);
  // `count` matters only for a single leg. Two legs give 8 × 5 = 40 combinations; longer trips get
  // 6 options per leg.
  const perLeg = legs.length === 1 ? (count ?? 32) : legs.length === 2 ? [8, 5] : legs.map(() => 6);
  const options = legs.map((leg, i) =>
    legOptions(
      leg.origin,
      leg.destination,
      leg.day,
      Array.isArray(perLeg) ? perLeg[i] : perLeg,
      `${seed}:${i}`,
    ),
  );
  const combos: number[][] = [];
  if (legs.length === 1) options[0].forEach((_, i) => combos.push([i]));
  else if (legs.length === 2) {
    for (let i = 0; i < options[0].length; i++) {
      for (let j = 0; j < options[1].length; j++) combos.push([i, j]);
    }
  } else {
    // Pairing every option would grow too fast with three or more legs, so each leg is read two
    // places further on, wrapping round. With three legs of 6 options, k = 0 takes [0, 2, 4] and k
    // = 5 takes [5, 1, 3].
    for (let k = 0; k < 24; k++) combos.push(options.map((opts, l) => (k + l * 2) % opts.length));
  }
  // Prices have a stream of their own, so a change in the pricing draws leaves the flights as they
  // were.
  const random = seeded(`${seed}:prices`);
  // An infant counts as a tenth of a seat: two adults, a child and an infant make 3.1.
  const seats = query.adults + query.children + query.infants * 0.1;
  const cabin = CABINS[query.cabin]?.factor ?? 1;
  const markets: number[] = [];
  // The callback runs only for the app's own seller. It reads `markets`, so the offer's entry must
  // be filled before this is called.
  const priceOf = (offer: Offer, seller: Seller, primary: boolean): SellerPrice =>
    sellerPrice(seller, markets[offer.index], primary, query, random, () => {
      const segment = offer.legs[0][0];
      const flightId = `fl_${searchId}_${offer.index}`;
      // The first segment stands for the whole trip here, which holds because ownCanSell admits
      // only one leg with one segment. The fare is the market price divided by the seat count,
      // taken as at least 1.
      registerOwnFlight({
        id: flightId,
        carrier: segment.carrier.name,
        flightNumber: segment.flightNumber,
        depMs: segment.depMs,
        arrMs: segment.arrMs,
        source: segment.origin,
        destination: segment.destination,
        durationMinutes: segment.durationMinutes,
        seats: 2 + Math.floor(random() * 8),
        fare: Math.round(markets[offer.index] / Math.max(1, seats)),
        defenceDiscountPercent: ARMED_FORCES_DISCOUNT_PERCENT,
      });
      return flightId;
    });
  const offers: Offer[] = combos.map((combo, index) => {
    const offerLegs = combo.map((option, l) => options[l][option]);
    const stops = Math.max(...offerLegs.map((leg) => leg.length - 1));
    const totalMinutes = offerLegs.reduce(
      (sum, leg) => sum + Math.round((leg[leg.length - 1].arrMs - leg[0].depMs) / 60_000),
      0,
    );
    // Each leg is priced by its end points, less 250 for each stop, then scaled by cabin and seats
    // and varied by up to 15%. Two adults on a 1,000 km leg with one stop, at cabin factor 1, give
    // (5000 − 250) × 2 = 9500 before the variation.
    markets[index] =
      offerLegs.reduce(
        (sum, leg) =>
          sum + legFare(leg[0].origin, leg[leg.length - 1].destination) - (leg.length - 1) * 250,
        0,
      ) *
      cabin *
      seats *
      (0.85 + random() * 0.3);
    const offer: Offer = {
      id: `of.${searchId}.${index}`,
      index,
      legs: offerLegs,
      sellers: [],
      badges: [],
      stops,
      totalMinutes,
    };
    const sellerPool = FLIGHT_SELLERS.filter((s) => s.key !== OWN_SELLER || ownCanSell(offer));
    // The lead seller rotates with the index so that each gets its turn. Where the app cannot sell
    // the offer, its turn passes to a seller from the pool: index 0 then goes to the pool's first.
    const primary = FLIGHT_SELLERS[index % FLIGHT_SELLERS.length];
    const chosen = new Set<Seller>([
      sellerPool.includes(primary) ? primary : sellerPool[index % sellerPool.length],
    ]);
    const extra = 1 + Math.floor(random() * 3);
    // A repeated pick does not enlarge the set, so this draws until there are 2 to 4 different
    // sellers. It needs a pool at least that large to end.
    while (chosen.size < 1 + extra) chosen.add(pick(random, sellerPool));
    // Relies on the app's own seller standing first in FLIGHT_SELLERS.
    if (ownCanSell(offer) && random() < 0.3) chosen.add(FLIGHT_SELLERS[0]);
    // A set keeps insertion order, so n === 0 is the lead seller, the one that gets the lower
    // price.
    offer.sellers = [...chosen].map((seller, n) => priceOf(offer, seller, n === 0));
    return offer;
  });
  // Every seller sells at least one offer, so each way of handing over shows in any search.
  for (const seller of FLIGHT_SELLERS) {
    if (offers.some((o) => o.sellers.some((p) => p.seller === seller))) continue;
    // The first offer takes the missing seller. The app's own needs a non-stop single-leg offer,
    // so it stays absent from trips of two or more legs.
    const host = offers.find((o) => seller.key !== OWN_SELLER || ownCanSell(o));
    if (host) host.sellers.push(priceOf(host, seller, false));
  }
  // Must follow the loop above, since a price added there can be the cheapest.
  markBadges(offers);
  return offers;
}

/** The app sells only non-stop one-way flights itself. */
function ownCanSell(offer: Offer): boolean {
  return offer.legs.length === 1 && offer.legs[0].length === 1;
}

function sellerPrice(
  seller: Seller,
  market: number,
  primary: boolean,
  query: FlightQuery,
  random: () => number,
  ownFlight: () => string,
): SellerPrice {
  const own = seller.key === OWN_SELLER;
  const defence = own && query.fareType === 'defence_concession';
  // The price varies by up to 3%, and the lead seller takes 6% off. A market price of 10,000 at
  // factor 0.98 gives the lead seller 10,000 × 0.98 × 0.94 = 9212 before the variation.
  let amount = market * seller.factor * (0.97 + random() * 0.06) * (primary ? 0.94 : 1);
  // Only the app's own price carries the concession: 10,000 becomes 8,800. Other sellers keep
  // their regular fare.
  if (defence) amount *= 1 - ARMED_FORCES_DISCOUNT_PERCENT / 100;
  // Null means a fare without a family name; its refundability is drawn separately and its
  // check-in allowance stays null.
  const family = pick(random, ['Saver', 'Value', 'Flexi', null] as const);
  const refundability =
    family === 'Flexi'
      ? 'REFUNDABLE'
      : family === 'Value'
        ? 'PARTIALLY_REFUNDABLE'
        : family === 'Saver'
          ? 'NON_REFUNDABLE'
          : pick(random, ['REFUNDABLE', 'NON_REFUNDABLE'] as const);
  return {
    seller,
    amount: Math.round(amount),
    fareFamily: family,
    refundability,
    checkinKg: family === null ? null : family === 'Flexi' ? 25 : 15,
    cabinKg: random() < 0.8 ? 7 : null,
    fareType: defence ? 'defence_concession' : 'regular',
    flightId: own ? ownFlight() : null,
  };
}

/**
 * Badges are settled once over all sellers, so they do not follow later answers or filters.
 * Sorting copies keeps the offers in index order, and a tie goes to the lower index.
 */
function markBadges(offers: Offer[]): void {
  if (offers.length === 0) return;
  const cheapest = (o: Offer) => Math.min(...o.sellers.map((s) => s.amount));
  const byPrice = [...offers].sort((a, b) => cheapest(a) - cheapest(b));
  const byTime = [...offers].sort((a, b) => a.totalMinutes - b.totalMinutes);
  byPrice[0].badges.push('CHEAPEST');
  byTime[0].badges.push('FASTEST');
  for (const offer of offers) {
    // A partially refundable fare earns no badge here, although the `refundableOnly` filter lets
    // it through.
    if (offer.sellers.some((s) => s.refundability === 'REFUNDABLE'))
      offer.badges.push('refundable_fare');
  }
}

// ---------------------------------------------------------------------------
// Reading a search's offers

export interface FlightFilters {
  /**
   * In each set null means no filter, while an empty set matches nothing. Here 2 stands for two
   * stops or more.
   */
  stops: ReadonlySet<number> | null;
  depWindows: ReadonlySet<string> | null;
  airlines: ReadonlySet<string> | null;
  sellers: ReadonlySet<string> | null;
  refundableOnly: boolean;
  baggageIncluded: boolean;
  /**
   * Inclusive, and compared with the whole party's total.
   */
  priceMax: number | null;
}

export const DEP_WINDOWS = ['early', 'morning', 'afternoon', 'evening'] as const;
export const FLIGHT_SORTS = ['best', 'cheapest', 'fastest', 'departure'] as const;

/** The departure window of an instant in India. */
function depWindow(ms: number): string {
  // Shifting by 330 minutes makes the UTC hour read as India's: 20:40 UTC becomes 02:10, which is
  // "early".
  const hour = new Date(ms + 330 * 60_000).getUTCHours();
  return hour < 6 ? 'early' : hour < 12 ? 'morning' : hour < 18 ? 'afternoon' : 'evening';
}

/** An offer as the member sees it now: only the sellers that answered and pass the filters. */
export interface VisibleOffer {
  offer: Offer;
  sellers: SellerPrice[];
}

export function visibleOffers(
  offers: readonly Offer[],
  answered: ReadonlySet<string>,
  filters: FlightFilters | null,
): VisibleOffer[] {
  const result: VisibleOffer[] = [];
  for (const offer of offers) {
    // The filters yield a new array, so sorting it leaves the offer's own list untouched. The
    // cheapest price comes first, and a `priceMax` of 0 is a real limit because only null or
    // undefined switches it off.
    const sellers = offer.sellers
      .filter((s) => answered.has(s.seller.key))
      .filter((s) => !filters?.sellers || filters.sellers.has(s.seller.key))
      .filter((s) => !filters?.refundableOnly || s.refundability !== 'NON_REFUNDABLE')
      .filter((s) => !filters?.baggageIncluded || s.checkinKg !== null)
      .filter((s) => filters?.priceMax == null || s.amount <= filters.priceMax)
      .sort((a, b) => a.amount - b.amount);
    // Dropping empty offers is what lets later code read `sellers[0]` without a check.
    if (sellers.length === 0) continue;
    if (filters?.stops && !filters.stops.has(Math.min(2, offer.stops))) continue;
    // Only the first leg's departure counts; a return flight's time is not looked at.
    if (filters?.depWindows && !filters.depWindows.has(depWindow(offer.legs[0][0].depMs))) continue;
    // One segment by a wanted airline, on any leg, is enough to keep the offer.
    if (
      filters?.airlines &&
      !offer.legs.some((leg) => leg.some((s) => filters.airlines!.has(s.carrier.code)))
    ) {
      continue;
    }
    result.push({ offer, sellers });
  }
  return result;
}

export function sortOffers(offers: VisibleOffer[], sort: string): VisibleOffer[] {
  const price = (o: VisibleOffer) => o.sellers[0].amount;
  const score: Record<string, (o: VisibleOffer) => number> = {
    // A minute weighs 8 rupees and a stop 400. A non-stop at 5000 for 120 minutes scores 5960 and
    // beats a one-stop at 4600 for 200 minutes, which scores 6600.
    best: (o) => price(o) + o.offer.totalMinutes * 8 + o.offer.stops * 400,
    cheapest: price,
    // The large multiplier lets price decide only between equal durations, as long as prices
    // differ by less than 100,000.
    fastest: (o) => o.offer.totalMinutes * 100_000 + price(o),
    departure: (o) => o.offer.legs[0][0].depMs,
  };
  // An unknown sort name falls back to "best".
  const by = score[sort] ?? score.best;
  // Ties fall back to the generation index, which keeps the order the same between reads.
  return [...offers].sort((a, b) => by(a) - by(b) || a.offer.index - b.offer.index);
}

// ---------------------------------------------------------------------------
// Wire shapes

/** An instant as ISO 8601 in India's time. */
export function isoIst(ms: number): string {
  // The shift moves the clock to India's time and the slice drops the milliseconds and "Z", so 0
  // gives "1970-01-01T05:30:00+05:30".
  return `${new Date(ms + 330 * 60_000).toISOString().slice(0, 19)}+05:30`;
}

export function segmentJson(s: Segment): Record<string, unknown> {
  return {
    origin: s.origin,
    destination: s.destination,
    departure_at: isoIst(s.depMs),
    arrival_at: isoIst(s.arrMs),
    carrier_name: s.carrier.name,
    carrier_code: s.carrier.code,
    flight_number: s.flightNumber,
    duration_minutes: s.durationMinutes,
    origin_terminal: s.terminal,
    aircraft: s.aircraft,
  };
}

export function sellerJson(p: SellerPrice): Record<string, unknown> {
  // Decides `is_indicative`: only the app's own price is presented as firm.
  const own = p.seller.key === OWN_SELLER;
  return {
    seller_id: p.seller.key,
    name: p.seller.name,
    website: p.seller.website,
    is_sample: p.seller.sample ?? false,
    price: { total_text: rupees(p.amount), amount: p.amount, is_indicative: !own },
    handoff_mode: p.seller.handoffMode,
    fare_family: p.fareFamily,
    refundability: p.refundability,
    baggage_checkin_kg: p.checkinKg,
    baggage_cabin_kg: p.cabinKg,
    is_orvikvelcan: own,
    fare_type: p.fareType,
    is_stale: p.seller.stale ?? false,
  };
}

/**
 * Needs the output of visibleOffers: its first seller is shown as the best, and the count covers
 * just the sellers left there.
 */
export function offerJson(v: VisibleOffer): Record<string, unknown> {
  return {
    offer_id: v.offer.id,
    best_seller: sellerJson(v.sellers[0]),
    badges: v.offer.badges,
    legs: v.offer.legs.map((leg) => leg.map(segmentJson)),
    sellers_count: v.sellers.length,
    stops: v.offer.stops,
    duration_minutes: v.offer.totalMinutes,
  };
}

/** The airlines and sellers the filter sheet offers for the offers found so far. */
export function flightFacets(offers: readonly VisibleOffer[]): Record<string, unknown> {
  // Keyed by code, so an airline flying many segments is listed once.
  const airlines = new Map<string, string>();
  const sellers = new Map<string, string>();
  for (const v of offers) {
    for (const leg of v.offer.legs)
      for (const s of leg) airlines.set(s.carrier.code, s.carrier.name);
    for (const s of v.sellers) sellers.set(s.seller.key, s.seller.name);
  }
  // Airlines are sorted by name, while sellers keep their order in FLIGHT_SELLERS however the
  // offers are sorted.
  return {
    airlines: [...airlines]
      .map(([code, name]) => ({ code, name }))
      .sort((a, b) => a.name.localeCompare(b.name)),
    sellers: FLIGHT_SELLERS.filter((s) => sellers.has(s.key)).map((s) => ({
      provider_key: s.key,
      name: s.name,
    })),
  };
}

/** The search as the results echo it: the form's body, with a label. */
export function flightQueryJson(q: FlightQuery): Record<string, unknown> {
  // The legs are those of the form; a round trip's way back appears only as `return_date`.
  return {
    label: flightLabel(q),
    trip_type: q.tripType,
    legs: q.legs.map((l) => ({
      origin: l.origin,
      destination: l.destination,
      date: dayText(l.day),
    })),
    return_date: q.returnDay === null ? null : dayText(q.returnDay),
    passengers: { adults: q.adults, children: q.children, infants: q.infants },
    cabin: q.cabin,
    fare_type: q.fareType,
  };
}

export function flightLabel(q: FlightQuery): string {
  const cities = (code: string) => airportOf(code)?.city ?? code;
  const first = q.legs[0];
  // Multi-city trips join airport codes, starting at the first origin and adding each leg's
  // destination. Other trips use city names, or the code when the airport is not found.
  const route =
    q.tripType === 'multi_city'
      ? [first.origin, ...q.legs.map((l) => l.destination)].join(' → ')
      : `${cities(first.origin)} ${q.tripType === 'round_trip' ? '⇄' : '→'} ${cities(first.destination)}`;
  // Infants count as whole travellers here, unlike in the pricing.
  const n = q.adults + q.children + q.infants;
  const when =
    q.tripType === 'round_trip' && q.returnDay !== null
      ? `${shortDayLabel(first.day)} – ${shortDayLabel(q.returnDay)}`
      : shortDayLabel(first.day);
  return `${route} · ${when} · ${n} traveller${n === 1 ? '' : 's'} · ${CABINS[q.cabin]?.label ?? q.cabin}`;
}
