/*
 * Holds the travel area's state in maps and lists, with the clock, the switches and the planner
 * shared between its parts. A search is built and stored once, together with its full results and
 * a `stepMs` that paces their release; later reads find it by id and check who may see it.
 * Generating offers also registers the flights behind them, which is what seat counts are looked
 * up in. Free rooms and seats are not stored: they are worked out on each call from the stock
 * minus what the planner holds. The constructor must build the parts before it seeds, because
 * seeding receives the store itself.
 */
import { randomToken } from '../crypto';
import type { Clock } from './clock';
import type { MembersStore } from './members';
import type { PaymentsStore } from './payments';
import { PARTIAL_AIRPORTS } from './travel_airports';
import { FLIGHT_SELLERS, STAY_SELLERS, distanceKm, istDay } from './travel_catalogue';
import { PARTIAL_CITIES, PLACES } from './travel_places';
import {
  generateOffers,
  type FlightQuery,
  type FlightSearch,
  type InAppFlight,
  type Offer,
} from './travel_flights';
import { HandoffBook, type Vertical } from './travel_handoff';
import { PlannerBook } from './travel_planner';
import { seedTravel } from './travel_seeds';
import { searchArea, type StayQuery, type StaySearch } from './travel_stays';
import { DEFENCE_STAYS } from './travel_defence_stays';
import { benchProperty, seedProperties, type StayProperty } from './travel_stays_seeds';
import { TravelSwitches } from './travel_switches';

export interface RecentSearch {
  id: string;
  memberId: string;
  vertical: Vertical;
  label: string;
  /**
   * Part of the entry's identity: `remember` compares it as JSON text to spot a repeated search.
   */
  params: Record<string, unknown>;
  searchedAt: number;
}

export interface TrackedFlight {
  id: string;
  memberId: string;
  offerId: string;
  snapshot: Record<string, unknown>;
  createdAt: number;
}

export interface WishItem {
  /**
   * Also the key of the item within the member's wishlist map, which `isWishlisted` looks it up
   * by.
   */
  propertyId: string;
  checkIn: string | null;
  checkOut: string | null;
  addedAt: number;
}

export interface PriceAlert {
  id: string;
  memberId: string;
  vertical: Vertical;
  label: string;
  status: 'ACTIVE' | 'PAUSED' | 'EXPIRED';
  lastSeenText: string | null;
  targetPrice: number | null;
  subject: Record<string, unknown>;
  createdAt: number;
}

export interface Traveller {
  id: string;
  memberId: string;
  fullName: string;
  gender: 'MALE' | 'FEMALE' | 'OTHER';
  dateOfBirth: string | null;
  phone: string | null;
  email: string | null;
  createdAt: number;
}

export const MAX_ACTIVE_ALERTS = 10;
export const MAX_TRAVELLERS = 12;
/**
 * Counted per member and vertical, not over the whole list.
 */
const RECENT_KEPT = 10;

/**
 * The travel area: flight and stay searches filled in on the clock, the stays and the defence
 * directory, the member's saved records, the hand-offs to sellers and the planner. Seeded at
 * start (see `travel_seeds.ts`).
 */
export class TravelStore {
  /**
   * Set as a field so that it exists before the constructor body hands it to the `HandoffBook`;
   * both then see the same switches.
   */
  readonly switches = new TravelSwitches();
  readonly handoff: HandoffBook;
  readonly planner: PlannerBook;
  readonly properties = new Map<string, StayProperty>();
  /** The benchmark's crowded map: found only by the search made for it. */
  readonly benchProperties = new Map<string, StayProperty>();
  readonly defenceStays = DEFENCE_STAYS;
  /**
   * Filled while offers are generated. `seatsLeft` treats a flight that isn't in here as having no
   * seats.
   */
  readonly flights = new Map<string, InAppFlight>();
  readonly flightSearches = new Map<string, FlightSearch>();
  readonly staySearches = new Map<string, StaySearch>();
  /**
   * One list for all members, in the order added; `recentOf` does the filtering and sorting.
   */
  readonly recent: RecentSearch[] = [];
  readonly tracked = new Map<string, TrackedFlight>();
  /**
   * Outer key the member id, inner key the property id.
   */
  readonly wishlists = new Map<string, Map<string, WishItem>>();
  readonly alerts = new Map<string, PriceAlert>();
  readonly travellers = new Map<string, Traveller>();
  /** The day the seeds were made, in India: seeded dates count from it. */
  readonly seedDay: number;

  constructor(
    readonly clock: Clock,
    readonly members: MembersStore,
    readonly payments: PaymentsStore,
  ) {
    this.handoff = new HandoffBook(clock, this.switches);
    this.planner = new PlannerBook(clock, payments);
    this.seedDay = istDay(clock.now());
    for (const property of seedProperties(clock.now())) this.properties.set(property.id, property);
    // Runs last, since it is given the whole store and may only count on what is already set above
    // it.
    seedTravel(this);
  }

  /**
   * Moves on with the clock, unlike `seedDay`, which stays at the day the store was created.
   */
  today(): number {
    return istDay(this.clock.now());
  }

  // -------------------------------------------------------------------------
  // Searches

  createFlightSearch(
    memberId: string | null,
    query: FlightQuery,
    offers: number | null = null,
  ): FlightSearch {
    const id = randomToken('fs', 9);
    // One such airport at either end of a single leg is enough: DEL to SXR counts, DEL to BOM does
    // not.
    const touchesPartial = query.legs.some(
      (l) => PARTIAL_AIRPORTS.has(l.origin) || PARTIAL_AIRPORTS.has(l.destination),
    );
    // `settleAs`, when set, overrides the route's own outcome. An explicit number of offers makes
    // `stepMs` 0, so the results don't wait for the steps; null uses the switch's pace.
    const search: FlightSearch = {
      id,
      memberId,
      createdAt: this.clock.now(),
      stepMs: offers === null ? this.switches.resultsStepMs : 0,
      partial: (this.switches.settleAs ?? (touchesPartial ? 'PARTIAL' : 'COMPLETE')) === 'PARTIAL',
      sellers: FLIGHT_SELLERS,
      query,
      offers: [],
    };
    // Needs the id made above, so the offers are filled in after the search object exists. The
    // callback registers each flight for later lookups by id.
    search.offers = generateOffers(id, query, offers, (flight) =>
      this.flights.set(flight.id, flight),
    );
    this.flightSearches.set(id, search);
    return search;
  }

  createStaySearch(memberId: string | null, query: StayQuery): StaySearch {
    const id = randomToken('ss', 9);
    // Searches `properties` only, which keeps the benchmark's pins out of ordinary results.
    const area = searchArea([...this.properties.values()], query);
    // A place without a city, such as a point on the map, borrows the nearest one; it serves only
    // to decide whether the search settles as partial.
    const city = query.where.city ?? nearestCity(query.where.lat, query.where.lng);
    const search: StaySearch = {
      id,
      memberId,
      createdAt: this.clock.now(),
      stepMs: this.switches.resultsStepMs,
      partial:
        (this.switches.settleAs ??
          (city !== null && PARTIAL_CITIES.has(city) ? 'PARTIAL' : 'COMPLETE')) === 'PARTIAL',
      sellers: STAY_SELLERS,
      query,
      properties: area.properties,
      distances: area.distances,
    };
    this.staySearches.set(id, search);
    return search;
  }

  /** A search the caller may read: a guest's is anyone's, a member's only that member's. */
  flightSearchOf(memberId: string | null, id: string): FlightSearch | null {
    const search = this.flightSearches.get(id);
    // A caller who isn't signed in passes null and so reads guest searches only. Member A's search
    // gives null to member B, the same as an unknown id.
    return search && (search.memberId === null || search.memberId === memberId) ? search : null;
  }

  /**
   * Same access rule as `flightSearchOf`.
   */
  staySearchOf(memberId: string | null, id: string): StaySearch | null {
    const search = this.staySearches.get(id);
    return search && (search.memberId === null || search.memberId === memberId) ? search : null;
  }

  /**
   * An offer id carries its search's id: `of.S.3` is the offer with index 3 of search S. Going
   * through `flightSearchOf` applies the access rule, so an offer of another member's search gives
   * null.
   */
  offerOf(memberId: string | null, offerId: string): { search: FlightSearch; offer: Offer } | null {
    const [kind, searchId, index] = offerId.split('.');
    if (kind !== 'of' || searchId === undefined) return null;
    const search = this.flightSearchOf(memberId, searchId);
    // Both the full id and the index must match; an id without a third part leaves `index`
    // undefined and matches nothing.
    const offer = search?.offers.find((o) => o.id === offerId && String(o.index) === index);
    return search && offer ? { search, offer } : null;
  }

  /** Keeps a member's search among their recent ones, newest first, once per set of parameters. */
  remember(
    memberId: string,
    vertical: Vertical,
    label: string,
    params: Record<string, unknown>,
    at?: number,
  ): RecentSearch {
    // The text depends on key order: `{a, b}` and `{b, a}` count as two different searches.
    const key = JSON.stringify(params);
    const existing = this.recent.findIndex(
      (r) => r.memberId === memberId && r.vertical === vertical && JSON.stringify(r.params) === key,
    );
    // The old entry goes before the new one is added, so a repeat moves up with a fresh id and
    // time and takes no second place.
    if (existing >= 0) this.recent.splice(existing, 1);
    const entry: RecentSearch = {
      id: randomToken('rcs', 6),
      memberId,
      vertical,
      label,
      params,
      searchedAt: at ?? this.clock.now(),
    };
    this.recent.push(entry);
    const mine = this.recentOf(memberId, vertical);
    // With 11 entries this drops the one with the oldest `searchedAt`. `recentOf` returns a
    // separate array, so splicing `recent` doesn't disturb the loop. An entry given an `at` older
    // than ten others is itself the one dropped, though still returned.
    for (const old of mine.slice(RECENT_KEPT)) this.recent.splice(this.recent.indexOf(old), 1);
    return entry;
  }

  recentOf(memberId: string, vertical: Vertical): RecentSearch[] {
    // `filter` makes a new array, so the sort leaves the stored order alone.
    return this.recent
      .filter((r) => r.memberId === memberId && r.vertical === vertical)
      .sort((a, b) => b.searchedAt - a.searchedAt);
  }

  // -------------------------------------------------------------------------
  // Saved records

  wishlistOf(memberId: string): Map<string, WishItem> {
    // Creates and stores an empty list on first use, so what a caller adds to the returned map is
    // kept.
    let list = this.wishlists.get(memberId);
    if (!list) {
      list = new Map();
      this.wishlists.set(memberId, list);
    }
    return list;
  }

  isWishlisted(memberId: string | null, propertyId: string): boolean {
    // Reads the map directly, so a mere check doesn't create a list; guests always get false.
    return memberId !== null && (this.wishlists.get(memberId)?.has(propertyId) ?? false);
  }

  alertsOf(memberId: string): PriceAlert[] {
    return [...this.alerts.values()]
      .filter((a) => a.memberId === memberId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  /**
   * Oldest first, unlike alerts and tracked flights, so a newly added traveller goes to the end.
   */
  travellersOf(memberId: string): Traveller[] {
    return [...this.travellers.values()]
      .filter((t) => t.memberId === memberId)
      .sort((a, b) => a.createdAt - b.createdAt);
  }

  trackedOf(memberId: string): TrackedFlight[] {
    return [...this.tracked.values()]
      .filter((t) => t.memberId === memberId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  propertyOf(id: string): StayProperty | null {
    // Benchmark stays can be opened by id, although no ordinary search lists them.
    return this.properties.get(id) ?? this.benchProperties.get(id) ?? null;
  }

  // -------------------------------------------------------------------------
  // In-app hotels

  /** A stay the app sells itself, as "/orvik-travel/hotels/:id" shows it. */
  hotelOf(id: string): StayProperty | null {
    // Looks past the benchmark stays, and gives null for a property that isn't an own hotel.
    const property = this.properties.get(id);
    return property && property.ownHotel ? property : null;
  }

  /** Rooms of one type still free for every night of a stay. */
  roomsFree(property: StayProperty, roomIndex: number, checkIn: string, checkOut: string): number {
    // The switch can force one room type to 0 whatever its stock. Otherwise an inventory of 5 with
    // 3 held gives 2, and more held than owned gives 0, not a negative count. `roomIndex` must
    // point at an existing room.
    const roomId = hotelRoomId(property, roomIndex);
    if (this.switches.soldOutRoomId === roomId) return 0;
    const room = property.rooms[roomIndex];
    return Math.max(0, room.inventory - this.planner.roomsHeld(roomId, checkIn, checkOut));
  }

  seatsLeft(flightId: string): number {
    const flight = this.flights.get(flightId);
    return flight ? Math.max(0, flight.seats - this.planner.seatsHeld(flightId)) : 0;
  }

  // -------------------------------------------------------------------------
  // For the benchmark

  /** A settled one-way search from Delhi to Mumbai with `offers` offers. */
  benchFlightSearch(memberId: string | null, offers = 500, day = this.today() + 14): string {
    const query: FlightQuery = {
      tripType: 'one_way',
      legs: [{ origin: 'DEL', destination: 'BOM', day }],
      returnDay: null,
      adults: 1,
      children: 0,
      infants: 0,
      cabin: 'economy',
      fareType: 'regular',
    };
    return this.createFlightSearch(memberId, query, offers).id;
  }

  /**
   * A stay search in central Delhi whose map has `pins` pins, all with prices: settled, or with
   * `stepMs` its sources answer in four rounds like any new search's.
   */
  benchStaySearch(
    memberId: string | null,
    pins = 300,
    { checkIn = this.today() + 14, stepMs = 0 }: { checkIn?: number; stepMs?: number } = {},
  ): string {
    // Spread into the query as well as given to each pin, so the map's centre and its pins agree.
    const centre = { lat: 28.6139, lng: 77.209 };
    const id = randomToken('bench', 4);
    // Part of the random id goes into each pin's id, so pins of separate benchmark searches don't
    // overwrite each other in the shared map.
    const extra = Array.from({ length: pins }, (_, n) =>
      benchProperty(`sty_bench_${id.slice(6)}_${n + 1}`, n, centre.lat, centre.lng),
    );
    for (const p of extra) this.benchProperties.set(p.id, p);
    const query: StayQuery = {
      where: {
        id: null,
        name: 'Central Delhi',
        type: 'GEO',
        city: 'New Delhi',
        ...centre,
        radiusKm: 12,
      },
      checkIn,
      checkOut: checkIn + 2,
      rooms: [{ adults: 2, childrenAges: [] }],
      propertyTypes: ['hotel'],
      audience: 'general',
    };
    // Made the ordinary way, then its results are swapped for the pins. This works because the
    // returned object is the one stored, so a later read by id sees the changes.
    const search = this.createStaySearch(memberId, query);
    const area = searchArea(extra, query);
    search.properties = area.properties;
    search.distances = area.distances;
    search.stepMs = stepMs;
    // Set after creation so that a `settleAs` switch can't make the benchmark settle as partial.
    search.partial = false;
    return search.id;
  }
}

/** The id a hotel room type is booked by. */
export function hotelRoomId(property: StayProperty, roomIndex: number): string {
  // Numbered from 1: index 0 becomes `-r1`. The planner's holds and the sold-out switch are
  // matched by this id, so all of them must use the same format.
  return `${property.id}-r${roomIndex + 1}`;
}

/**
 * Straight search over the places of type CITY. Only those under 40 km count: with cities at 12
 * and 30 km the nearer one wins, and with the closest at 45 km the result is null. On equal
 * distances the earlier place stays.
 */
function nearestCity(lat: number, lng: number): string | null {
  let best: { city: string; d: number } | null = null;
  for (const place of PLACES) {
    if (place.type !== 'CITY') continue;
    const d = distanceKm(lat, lng, place.lat, place.lng);
    if (d < 40 && (best === null || d < best.d)) best = { city: place.city, d };
  }
  return best?.city ?? null;
}
