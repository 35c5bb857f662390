/*
 * Checks stay searches and serves the HTTP routes around them: creating a search, polling its
 * results and map, looking up destinations, and leaving for a seller's site. A search body passes
 * through readStayQuery into the store, and later requests name that search by id and work out its
 * state again from the store's clock, so nothing is cached here between calls. Input problems are
 * gathered in a Refusals object and thrown together, which means values read before throwIfAny may
 * still be placeholders.
 */
import type { ApiRequest } from '../http';
import { bodyMap, queryText, text, type JsonMap } from '../input';
import { pause } from '../stores/jobs';
import {
  STAY_ATTRIBUTION,
  STAY_DISCLAIMER,
  STAY_TILES,
  dayLabel,
  dayText,
  distanceKm,
  tileJson,
} from '../stores/travel_catalogue';
import { MEAL_PLANS, PLACES, PROPERTY_TYPES, placeById, type Place } from '../stores/travel_places';
import { pageOf, searchState } from '../stores/travel_search';
import {
  STAY_SORTS,
  filterStays,
  foundSoFar,
  pinJson,
  sortStays,
  stayFacets,
  stayItemJson,
  stayLabel,
  stayQueryJson,
  type StayFilters,
  type StayQuery,
} from '../stores/travel_stays';
import type { TravelRoutes } from './orvik_travel';
import { clickOut } from './orvik_travel_clickout';
import { staySearchFor } from './orvik_travel_stay_pages';
import { readPaging, scriptedResultsFailure } from './orvik_travel_flights';
import {
  Refusals,
  bodyDay,
  bodyObject,
  bodyObjects,
  bodyWhole,
  notFound,
  queryChoice,
  queryFlag,
  queryList,
  queryNumber,
  querySet,
  queryWhole,
} from './orvik_travel_input';

/**
 * Both limits are also written out as 330 and 30 in the refusal messages of readStayQuery, so
 * change the number and its message together.
 */
const SEARCH_AHEAD_DAYS = 330;
const MAX_NIGHTS = 30;
/**
 * Searches accept one type on top of the shared PROPERTY_TYPES list.
 */
const STAY_TYPES: readonly string[] = [...PROPERTY_TYPES, 'defence_stay'];

/** The stay search request, checked. */
export function readStayQuery(body: JsonMap, today: number): StayQuery {
  // Every check below records its refusal and carries on, so the caller learns of several bad
  // fields in one reply. Values must therefore stay usable after a failure, until throwIfAny ends
  // the request.
  const errors = new Refusals();
  const destination = bodyObject(body, 'destination');
  // A placeholder that is never returned: each branch below either replaces it or records a
  // refusal.
  let where: StayQuery['where'] = {
    id: null,
    name: '',
    type: 'GEO',
    city: null,
    lat: 0,
    lng: 0,
    radiusKm: 8,
  };
  // A non-empty id wins, and any coordinates sent with it are ignored in favour of the place's
  // own. A missing or empty id falls through to the point branch.
  if (typeof destination.id === 'string' && destination.id !== '') {
    const place = placeById(destination.id);
    if (!place)
      errors.add('destination', 'We do not know this place. Choose it again from the list.');
    else
      where = {
        id: place.id,
        name: place.name,
        type: place.type,
        city: place.city,
        lat: place.lat,
        lng: place.lng,
        radiusKm: place.radiusKm,
      };
  } else {
    const { lat, lng, radius_km: radius } = destination;
    // The typeof tests come first so that missing coordinates get the same refusal as ones out of
    // range, and so that lat and lng are known to be numbers below. The bounds are inclusive:
    // latitude 38 passes, 38.1 is refused. The radius is looked at only once the point itself is
    // acceptable.
    if (
      typeof lat !== 'number' ||
      typeof lng !== 'number' ||
      lat < 6 ||
      lat > 38 ||
      lng < 68 ||
      lng > 98
    ) {
      errors.add('destination', 'Choose a destination.');
    } else if (typeof radius !== 'number' || radius < 1 || radius > 25) {
      errors.add('destination.radius_km', 'Search up to 25 km around a point.');
    } else {
      where = {
        id: null,
        name: text(destination, 'name') || 'Selected area',
        type: 'GEO',
        city: null,
        lat,
        lng,
        radiusKm: radius,
      };
    }
  }
  const checkIn = bodyDay(body, 'check_in', errors, 'Choose the check-in date.');
  const checkOut = bodyDay(body, 'check_out', errors, 'Choose the check-out date.');
  // Dates are whole day numbers, so plain arithmetic works on them. With today at 1000, check-in
  // may be 1000 to 1330 inclusive. A null date skips these comparisons.
  if (checkIn !== null && checkIn < today) {
    errors.add('check_in', 'The check-in date has passed. Choose today or a later date.');
  } else if (checkIn !== null && checkIn > today + SEARCH_AHEAD_DAYS) {
    errors.add('check_in', 'Stays can be searched up to 330 days ahead.');
  }
  // The difference between the two days is the number of nights. Check-in 1000 with check-out 1030
  // is 30 nights and passes, 1031 is refused, and equal days fail the first test.
  if (checkIn !== null && checkOut !== null && checkOut <= checkIn) {
    errors.add('check_out', 'Check-out must be after check-in.');
  } else if (checkIn !== null && checkOut !== null && checkOut - checkIn > MAX_NIGHTS) {
    errors.add('check_out', 'A stay can be up to 30 nights.');
  }
  const rawRooms = bodyObjects(body, 'rooms') ?? [];
  if (rawRooms.length < 1 || rawRooms.length > 5) errors.add('rooms', 'Choose 1 to 5 rooms.');
  // Only the first five rooms are examined, which bounds the work on an oversized list; that list
  // has already been refused above. The index goes into the error key, so a bad second room is
  // reported as rooms[1].
  const rooms = rawRooms.slice(0, 5).map((room, i) => {
    const adults =
      bodyWhole(
        room,
        'adults',
        errors,
        1,
        6,
        'Each room takes 1 to 6 adults.',
        `rooms[${i}].adults`,
      ) ?? 1;
    // Anything other than an array counts as no children and is not refused.
    const ages = Array.isArray(room.children_ages) ? room.children_ages : [];
    if (
      ages.length > 4 ||
      ages.some((a) => typeof a !== 'number' || !Number.isInteger(a) || a < 0 || a > 17)
    ) {
      errors.add(`rooms[${i}].children_ages`, 'Each room takes up to 4 children aged 0 to 17.');
    }
    // The filter is there to narrow the type. In a request that gets past throwIfAny every age is
    // already a number, so it drops nothing.
    return { adults, childrenAges: ages.filter((a): a is number => typeof a === 'number') };
  });
  const types = Array.isArray(body.property_types) ? body.property_types : [];
  if (types.some((t) => typeof t !== 'string' || !STAY_TYPES.includes(t))) {
    errors.add('property_types', 'Choose property types from the list.');
  }
  const audience = text(body, 'audience') || 'general';
  if (audience !== 'general' && audience !== 'defence')
    errors.add('audience', 'Choose general or defence.');
  // The casts below depend on this call: a null date must have left a refusal behind in bodyDay,
  // and the property types and audience were checked against their lists above.
  errors.throwIfAny();
  return {
    where,
    checkIn: checkIn as number,
    checkOut: checkOut as number,
    rooms,
    propertyTypes: types as string[],
    audience: audience as StayQuery['audience'],
  };
}

/** The stored form of a stay search: the request, and the place it was made for. */
function stayParams(body: JsonMap, q: StayQuery): Record<string, unknown> {
  // The id is left out for a search around a point, so its presence tells a known place from bare
  // coordinates. The destination is kept as it was sent, next to this resolved form.
  const where: Record<string, unknown> = { name: q.where.name, lat: q.where.lat, lng: q.where.lng };
  if (q.where.id !== null) where.id = q.where.id;
  return {
    destination: body.destination,
    check_in: dayText(q.checkIn),
    check_out: dayText(q.checkOut),
    rooms: q.rooms.map((r) => ({ adults: r.adults, children_ages: r.childrenAges })),
    property_types: q.propertyTypes,
    audience: q.audience,
    where,
  };
}

/**
 * Turns the query string into filters, adding to the caller's Refusals without throwing, so the
 * caller must call throwIfAny before using the result. An absent star or meal plan filter becomes
 * null rather than an empty value, so "no filter" stays distinct from "match nothing". For stars,
 * "3" and "4" become the set {3, 4}, while "6" or "4.5" is refused.
 */
function readFilters(req: ApiRequest, errors: Refusals): StayFilters {
  const stars = queryList(req, 'stars');
  if (stars.some((s) => !/^[1-5]$/.test(s))) errors.add('stars', 'Use star ratings from 1 to 5.');
  const mealPlan = queryText(req, 'meal_plan');
  if (mealPlan !== '' && !(MEAL_PLANS as readonly string[]).includes(mealPlan)) {
    errors.add('meal_plan', `Use one of: ${MEAL_PLANS.join(', ')}.`);
  }
  return {
    priceMax: queryWhole(req, 'price_max', errors, 1, 10_000_000),
    minRating: queryNumber(req, 'min_rating', errors, 0, 5),
    stars: stars.length === 0 ? null : new Set(stars.map(Number)),
    propertyTypes: querySet(req, 'property_types'),
    amenities: querySet(req, 'amenities'),
    mealPlan: mealPlan === '' ? null : mealPlan,
    freeCancellation: queryFlag(req, 'free_cancellation', errors),
    payAtProperty: queryFlag(req, 'pay_at_property', errors),
    defenceFriendly: queryFlag(req, 'defence_friendly', errors),
    hasPrice: queryFlag(req, 'has_price', errors),
    maxDistance: queryWhole(req, 'max_distance', errors, 1, 100),
  };
}

/**
 * The distance is optional and is rounded to one decimal: 12.34 becomes 123.4, then 123, then
 * 12.3. Without a distance the key is absent rather than null.
 */
function placeJson(place: Place, distance?: number): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: place.id,
    name: place.name,
    type: place.type,
    is_cantonment: place.isCantonment,
    city: place.city,
    state: place.state,
    lat: place.lat,
    lng: place.lng,
  };
  if (distance !== undefined) json.distance_km = Math.round(distance * 10) / 10;
  return json;
}

export function registerTravelStays(routes: TravelRoutes): void {
  const { store, on } = routes;
  const origin = () => routes.ctx.origin();

  on('POST', '/stays/searches', (req) => {
    const viewer = routes.viewer(req);
    const body = bodyMap(req);
    const query = readStayQuery(body, store.today());
    // This comes before the search is created and remembered, so a caller turned away here leaves
    // nothing in the store.
    if (query.audience === 'defence') routes.requireVerified(req, 'Defence stays');
    const search = store.createStaySearch(viewer?.id ?? null, query);
    // A search without a viewer is still created, with a null owner, but is not added to anyone's
    // remembered searches.
    if (viewer) store.remember(viewer.id, 'STAY', stayLabel(query), stayParams(body, query));
    const state = searchState(search, store.clock.now());
    return {
      status: 201,
      data: { search_id: search.id, status: state.status, query: stayQueryJson(query) },
    };
  });

  on('GET', '/stays/searches/:id/results', (req) => {
    const { viewer, search } = staySearchFor(routes, req);
    // Sort, paging and filters share one Refusals, so their faults are reported together, before
    // any results are worked out.
    const errors = new Refusals();
    const sort = queryChoice(req, 'sort', STAY_SORTS, 'recommended', errors);
    const paging = readPaging(req, search.id, errors);
    const filters = readFilters(req, errors);
    errors.throwIfAny();
    scriptedResultsFailure(routes, paging.cursor);
    const state = searchState(search, store.clock.now());
    const found = foundSoFar(search, state.answered, state.settled);
    // Filters and sort apply to the whole list before it is cut into pages, and the total counts
    // this list. The facets further down are built from the unfiltered one: with 40 stays found
    // and 12 passing the filters, total is 12 while the facets still describe all 40.
    const shown = sortStays(filterStays(found, filters), sort, search.query);
    const page = pageOf(search.id, shown, paging.offset, paging.limit);
    return {
      data: {
        search_id: search.id,
        status: state.status,
        progress: state.progress,
        total: shown.length,
        items: page.items.map((r) =>
          stayItemJson(
            origin(),
            r,
            search.query,
            store.isWishlisted(viewer?.id ?? null, r.property.id),
          ),
        ),
        next_cursor: page.nextCursor,
        sort,
        query: stayQueryJson(search.query),
        facets: stayFacets(found),
        seller_tiles: STAY_TILES.map(tileJson),
        attribution: STAY_ATTRIBUTION,
        disclaimer: STAY_DISCLAIMER,
      },
    };
  });

  on('GET', '/stays/searches/:id/map', (req) => {
    const { search } = staySearchFor(routes, req);
    // Pins start from the same found list as the results, but take no filters, sort or paging.
    const state = searchState(search, store.clock.now());
    // Some stays are placed on the map only once every source has answered.
    const pins = foundSoFar(search, state.answered, state.settled).filter(
      (r) => state.settled || !r.property.lateGeo,
    );
    return {
      data: {
        search_id: search.id,
        status: state.status,
        centre: { lat: search.query.where.lat, lng: search.query.where.lng },
        pins: pins.map(pinJson),
      },
    };
  });

  on('GET', '/stays/destinations', async (req) => {
    await pause(store.switches.lookupDelayMs);
    const q = queryText(req, 'q').toLowerCase();
    // Every string includes the empty string, so without this return a blank query would match
    // every place.
    if (q === '') return { data: [] };
    // Matches on name or city, then puts names that begin with the query first. Ties keep their
    // order in PLACES, because the sort is stable, and filter has already made a new array, so the
    // shared list is not reordered.
    const found = PLACES.filter(
      (p) => p.name.toLowerCase().includes(q) || p.city.toLowerCase().includes(q),
    ).sort(
      (a, b) =>
        Number(b.name.toLowerCase().startsWith(q)) - Number(a.name.toLowerCase().startsWith(q)),
    );
    // The arrow function matters: passing placeJson straight to map would hand it the array index
    // as the distance.
    return { data: found.map((p) => placeJson(p)) };
  });

  on('GET', '/stays/destinations/nearby', async (req) => {
    await pause(store.switches.lookupDelayMs);
    const errors = new Refusals();
    const lat = queryNumber(req, 'lat', errors, -90, 90);
    const lng = queryNumber(req, 'lng', errors, -180, 180);
    // Both coordinates are required here, which is what makes the casts below sound.
    if (lat === null) errors.add('lat', 'Send the latitude.');
    if (lng === null) errors.add('lng', 'Send the longitude.');
    errors.throwIfAny();
    const here = { lat: lat as number, lng: lng as number };
    // The distance is computed once per place and carried along for the 60 km cut, the
    // nearest-first order and the reply.
    const near = PLACES.map((p) => ({ p, d: distanceKm(here.lat, here.lng, p.lat, p.lng) }))
      .filter((x) => x.d <= 60)
      .sort((a, b) => a.d - b.d);
    // The first row is the caller's own position, borrowing city and state from the nearest place,
    // or null when nothing lies within 60 km. It has no id, so a search made from it takes the
    // point branch of readStayQuery, which also needs a radius.
    return {
      data: [
        {
          name: 'Near your location',
          type: 'GEO',
          is_cantonment: false,
          city: near[0]?.p.city ?? null,
          state: near[0]?.p.state ?? null,
          lat: here.lat,
          lng: here.lng,
          distance_km: 0,
        },
        ...near.map((x) => placeJson(x.p, x.d)),
      ],
    };
  });

  on('GET', '/stays/popular', () => ({
    data: PLACES.filter((p) => p.popular).map((p) => placeJson(p)),
  }));

  on('POST', '/stays/searches/:id/tiles/:tileId/out', (req) => {
    // Unlike the results, leaving for a seller needs a member, and the search is looked up under
    // that member's id. An unknown search is reported before an unknown tile.
    const member = routes.member(req);
    const search = store.staySearchOf(member.id, req.params.id);
    if (!search) throw notFound('search');
    const tile = STAY_TILES.find((t) => t.providerKey === req.params.tileId);
    if (!tile) throw notFound('site');
    return clickOut(routes, member, {
      vertical: 'STAY',
      sellerKey: tile.providerKey,
      sellerName: tile.name,
      sellerWebsite: tile.website,
      kind: tile.kind,
      handoffMode: tile.embedAllowed ? 'IN_APP' : 'EXTERNAL',
      title: stayLabel(search.query),
      amount: null,
      summary: { search: stayLabel(search.query) },
      date: dayLabel(search.query.checkIn),
      notice: false,
    });
  });
}
