import { HttpError, type ApiRequest } from '../http';
import { bodyMap, queryText, text, type JsonMap } from '../input';
import { pause } from '../stores/jobs';
import type { Member } from '../stores/members';
import {
  AMENITIES,
  MEAL_PLANS,
  OWN_SELLER,
  PLACES,
  PROPERTY_TYPES,
  STAY_ATTRIBUTION,
  STAY_DISCLAIMER,
  STAY_TILES,
  dayLabel,
  dayText,
  distanceKm,
  placeById,
  ratingLabel,
  rupees,
  tileJson,
  type Place,
} from '../stores/travel_catalogue';
import { pageOf, searchState } from '../stores/travel_search';
import {
  STAY_SORTS,
  filterStays,
  foundSoFar,
  galleryJson,
  nightsOf,
  pinJson,
  rateOf,
  roomGroupJson,
  roomGroups,
  sortStays,
  stayFacets,
  stayItemJson,
  stayLabel,
  stayQueryJson,
  typeLabel,
  type StayFilters,
  type StayQuery,
  type StaySearch,
} from '../stores/travel_stays';
import { DEFENCE_NOTICE, type DefenceStay, type StayProperty } from '../stores/travel_stays_seeds';
import type { TravelRoutes } from './orvik_travel';
import { clickOut } from './orvik_travel_clickout';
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

const SEARCH_AHEAD_DAYS = 330;
const MAX_NIGHTS = 30;
const STAY_TYPES: readonly string[] = [...PROPERTY_TYPES, 'defence_stay'];

const MEAL_LABELS: Record<string, string> = {
  room_only: 'Room only',
  breakfast: 'Breakfast included',
  half_board: 'Breakfast + dinner',
  full_board: 'All meals',
  all_inclusive: 'All inclusive',
};

/** The stay search request, checked. */
export function readStayQuery(body: JsonMap, today: number): StayQuery {
  const errors = new Refusals();
  const destination = bodyObject(body, 'destination');
  let where: StayQuery['where'] = {
    id: null,
    name: '',
    type: 'GEO',
    city: null,
    lat: 0,
    lng: 0,
    radiusKm: 8,
  };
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
  if (checkIn !== null && checkIn < today) {
    errors.add('check_in', 'The check-in date has passed. Choose today or a later date.');
  } else if (checkIn !== null && checkIn > today + SEARCH_AHEAD_DAYS) {
    errors.add('check_in', 'Stays can be searched up to 330 days ahead.');
  }
  if (checkIn !== null && checkOut !== null && checkOut <= checkIn) {
    errors.add('check_out', 'Check-out must be after check-in.');
  } else if (checkIn !== null && checkOut !== null && checkOut - checkIn > MAX_NIGHTS) {
    errors.add('check_out', 'A stay can be up to 30 nights.');
  }
  const rawRooms = bodyObjects(body, 'rooms') ?? [];
  if (rawRooms.length < 1 || rawRooms.length > 5) errors.add('rooms', 'Choose 1 to 5 rooms.');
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
    const ages = Array.isArray(room.children_ages) ? room.children_ages : [];
    if (
      ages.length > 4 ||
      ages.some((a) => typeof a !== 'number' || !Number.isInteger(a) || a < 0 || a > 17)
    ) {
      errors.add(`rooms[${i}].children_ages`, 'Each room takes up to 4 children aged 0 to 17.');
    }
    return { adults, childrenAges: ages.filter((a): a is number => typeof a === 'number') };
  });
  const types = Array.isArray(body.property_types) ? body.property_types : [];
  if (types.some((t) => typeof t !== 'string' || !STAY_TYPES.includes(t))) {
    errors.add('property_types', 'Choose property types from the list.');
  }
  const audience = text(body, 'audience') || 'general';
  if (audience !== 'general' && audience !== 'defence')
    errors.add('audience', 'Choose general or defence.');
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
    if (query.audience === 'defence') routes.requireVerified(req, 'Defence stays');
    const search = store.createStaySearch(viewer?.id ?? null, query);
    if (viewer) store.remember(viewer.id, 'STAY', stayLabel(query), stayParams(body, query));
    const state = searchState(search, store.clock.now());
    return {
      status: 201,
      data: { search_id: search.id, status: state.status, query: stayQueryJson(query) },
    };
  });

  const searchOf = (
    req: ApiRequest,
    id = req.params.id,
  ): { viewer: Member | null; search: StaySearch } => {
    const viewer = routes.viewer(req);
    const search = store.staySearchOf(viewer?.id ?? null, id);
    if (!search) throw notFound('search');
    return { viewer, search };
  };

  on('GET', '/stays/searches/:id/results', (req) => {
    const { viewer, search } = searchOf(req);
    const errors = new Refusals();
    const sort = queryChoice(req, 'sort', STAY_SORTS, 'recommended', errors);
    const paging = readPaging(req, search.id, errors);
    const filters = readFilters(req, errors);
    errors.throwIfAny();
    scriptedResultsFailure(routes, paging.cursor);
    const state = searchState(search, store.clock.now());
    const found = foundSoFar(search, state.answered, state.settled);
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
    const { search } = searchOf(req);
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
    if (q === '') return { data: [] };
    const found = PLACES.filter(
      (p) => p.name.toLowerCase().includes(q) || p.city.toLowerCase().includes(q),
    ).sort(
      (a, b) =>
        Number(b.name.toLowerCase().startsWith(q)) - Number(a.name.toLowerCase().startsWith(q)),
    );
    return { data: found.map((p) => placeJson(p)) };
  });

  on('GET', '/stays/destinations/nearby', async (req) => {
    await pause(store.switches.lookupDelayMs);
    const errors = new Refusals();
    const lat = queryNumber(req, 'lat', errors, -90, 90);
    const lng = queryNumber(req, 'lng', errors, -180, 180);
    if (lat === null) errors.add('lat', 'Send the latitude.');
    if (lng === null) errors.add('lng', 'Send the longitude.');
    errors.throwIfAny();
    const here = { lat: lat as number, lng: lng as number };
    const near = PLACES.map((p) => ({ p, d: distanceKm(here.lat, here.lng, p.lat, p.lng) }))
      .filter((x) => x.d <= 60)
      .sort((a, b) => a.d - b.d);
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

  const propertyFor = (
    req: ApiRequest,
    id: string,
  ): { viewer: Member | null; property: StayProperty } => {
    const viewer = routes.viewer(req);
    const property = store.propertyOf(id);
    if (!property) throw notFound('stay');
    if (property.type === 'defence_stay') routes.requireVerified(req, 'Defence stays');
    return { viewer, property };
  };

  on('GET', '/stays/properties/:id', (req) => {
    const { viewer, property: p } = propertyFor(req, req.params.id);
    const mine = viewer === null ? undefined : p.reviews.find((r) => r.memberId === viewer.id);
    const json: Record<string, unknown> = {
      property_id: p.id,
      name: p.name,
      property_type: p.type,
      type_label: typeLabel(p.type),
      is_sample: p.sample,
      locality: p.locality,
      city: p.city,
      state: p.state,
      rating:
        p.rating === null
          ? { count: 0 }
          : { score: p.rating.score, label: ratingLabel(p.rating.score), count: p.rating.count },
      images: galleryJson(origin(), p),
      location: { lat: p.lat, lng: p.lng, location_approximate: p.approximate },
      location_approximate: p.approximate,
      amenities: p.amenities.map((code) => ({ code, label: AMENITIES[code] ?? code })),
      policies: p.policies,
      reviews: p.reviews
        .filter((r) => r.status === 'APPROVED')
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((r) => ({
          id: r.id,
          rating: r.rating,
          title: r.title,
          body: r.body,
          author: r.author,
          created_at: new Date(r.createdAt).toISOString(),
        })),
      attribution: 'Reviews by OrvikVelcan members, checked before they appear.',
      is_wishlisted: store.isWishlisted(viewer?.id ?? null, p.id),
    };
    // Keys the page reads as "string or absent" are left out rather than sent as null.
    const optional = {
      address: p.address,
      description: p.description,
      check_in_time: p.checkIn,
      check_out_time: p.checkOut,
      star_rating: p.stars,
    };
    for (const [key, value] of Object.entries(optional)) if (value !== null) json[key] = value;
    if (mine) json.my_review_status = mine.status;
    const entry =
      p.defenceStayId === null
        ? undefined
        : store.defenceStays.find((e) => e.id === p.defenceStayId);
    if (entry) json.defence_stay = { ...defenceJson(entry, store.seedDay), notice: DEFENCE_NOTICE };
    return { data: json };
  });

  on('GET', '/stays/properties/:id/rates', (req) => {
    const { property } = propertyFor(req, req.params.id);
    const searchId = queryText(req, 'search_id');
    if (searchId === '')
      new Refusals().add('search_id', 'Name the stay search the rates are for.').throwIfAny();
    const { search } = searchOf(req, searchId);
    const state = searchState(search, store.clock.now());
    const inSearch = search.properties.some((p) => p.id === property.id);
    const groups = inSearch ? roomGroups(search, property, state.answered) : [];
    return {
      data: {
        property_id: property.id,
        search_id: search.id,
        status: state.status,
        room_groups: groups.map((g) => roomGroupJson(g, nightsOf(search.query))),
        seller_tiles: STAY_TILES.map(tileJson),
        disclaimer: STAY_DISCLAIMER,
      },
    };
  });

  on('POST', '/stays/properties/:id/reviews', (req) => {
    const member = routes.member(req);
    const { property } = propertyFor(req, req.params.id);
    if (property.type === 'defence_stay') {
      throw new HttpError(
        422,
        'NOT_REVIEWABLE',
        'Defence establishments are not reviewed on OrvikVelcan.',
      );
    }
    if (property.reviews.some((r) => r.memberId === member.id)) {
      throw new HttpError(409, 'REVIEW_EXISTS', 'You have already reviewed this stay.');
    }
    const body = bodyMap(req);
    const errors = new Refusals();
    const rating = bodyWhole(body, 'rating', errors, 1, 5, 'Give the stay 1 to 5 stars.');
    const title = text(body, 'title');
    const reviewText = text(body, 'body');
    if (title.length < 3 || title.length > 80)
      errors.add('title', 'Give your review a title of 3 to 80 characters.');
    if (reviewText.length < 20) errors.add('body', 'Write at least 20 characters about your stay.');
    else if (reviewText.length > 2000)
      errors.add('body', 'Keep your review under 2,000 characters.');
    errors.throwIfAny();
    const review = {
      id: `rev_${property.id}_${property.reviews.length + 1}_${member.id}`,
      memberId: member.id,
      author: `${member.firstName} ${member.lastName.slice(0, 1)}.`,
      rating: rating as number,
      title,
      body: reviewText,
      createdAt: store.clock.now(),
      status: 'PENDING_REVIEW' as const,
    };
    property.reviews.push(review);
    return {
      status: 201,
      data: { id: review.id, status: review.status },
      message: 'Thanks! Your review will appear once approved.',
    };
  });

  on('GET', '/stays/defence-stays', (req) => {
    routes.requireVerified(req, 'Defence stays');
    const city = queryText(req, 'city').toLowerCase();
    const category = queryText(req, 'category');
    return {
      data: store.defenceStays
        .filter((e) => city === '' || e.city.toLowerCase().includes(city))
        .filter((e) => category === '' || e.category === category)
        .map((e) => defenceJson(e, store.seedDay)),
    };
  });

  on('POST', '/stays/defence-stays/:id/out', (req) => {
    const member = routes.requireVerified(req, 'Defence stays');
    const entry = store.defenceStays.find((e) => e.id === req.params.id);
    if (!entry) throw notFound('establishment');
    if (entry.bookingUrl === null) {
      throw new HttpError(
        409,
        'NO_OFFICIAL_BOOKING',
        'This establishment takes bookings by phone only.',
      );
    }
    return clickOut(routes, member, {
      vertical: 'STAY',
      sellerKey: entry.id,
      sellerName: entry.name,
      sellerWebsite: new URL(entry.bookingUrl).host,
      kind: 'external',
      handoffMode: 'EXTERNAL',
      title: entry.name,
      amount: null,
      redirectUrl: entry.bookingUrl,
      summary: {
        establishment: entry.name,
        city: `${entry.city}, ${entry.state}`,
        phone: entry.phone,
        eligibility: entry.eligibility,
      },
      date: dayLabel(store.today()),
    });
  });

  on('POST', '/stays/rates/:rateId/out', (req) => {
    const member = routes.member(req);
    const [kind, searchId, propertyId] = req.params.rateId.split('.');
    const search = kind === 'rt' ? store.staySearchOf(member.id, searchId ?? '') : null;
    const property = store.propertyOf(propertyId ?? '');
    const state = search ? searchState(search, store.clock.now()) : null;
    const found =
      search && property && state
        ? rateOf(search, property, state.answered, req.params.rateId)
        : null;
    if (!search || !property || !found) throw notFound('rate');
    const { rate, group } = found;
    const q = search.query;
    const guests = q.rooms.reduce((sum, r) => sum + r.adults + r.childrenAges.length, 0);
    const armed =
      q.audience === 'defence' && property.discountPercent > 0 && routes.isVerified(member);
    const nativeRoute =
      `/orvik-travel/hotels/${encodeURIComponent(property.id)}?in=${dayText(q.checkIn)}&out=${dayText(q.checkOut)}` +
      `&guests=${guests}&rooms=${q.rooms.length}&fare=${armed ? 'ARMED_FORCES' : 'REGULAR'}`;
    return clickOut(routes, member, {
      vertical: 'STAY',
      sellerKey: rate.seller.key,
      sellerName: rate.seller.name,
      sellerWebsite: rate.seller.website,
      kind: rate.seller.kind,
      handoffMode: rate.seller.handoffMode,
      title: `${property.name}, ${property.city}`,
      amount: rate.total,
      summary: {
        property: property.name,
        address: property.address,
        check_in: dayLabel(q.checkIn),
        check_out: dayLabel(q.checkOut),
        nights: nightsOf(q),
        rooms: q.rooms.length,
        guests,
        room: group.room.name,
        meals: MEAL_LABELS[rate.mealPlan] ?? 'See the seller',
      },
      date: dayLabel(q.checkIn),
      nativeRoute: rate.seller.key === OWN_SELLER ? nativeRoute : undefined,
      alternatives: group.rates
        .filter((r) => r.id !== rate.id)
        .map((r) => ({
          rate_id: r.id,
          seller: r.seller.name,
          price: { total_text: rupees(r.total) },
        })),
    });
  });

  on('POST', '/stays/searches/:id/tiles/:tileId/out', (req) => {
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

export function defenceJson(e: DefenceStay, seedDay: number): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: e.id,
    name: e.name,
    category: e.category,
    city: e.city,
    state: e.state,
    facilities: e.facilities,
    eligibility_notes: e.eligibility,
    source: e.source,
    last_verified_on: dayText(seedDay - e.verifiedDaysAgo),
    location: { lat: e.lat, lng: e.lng },
  };
  if (e.phone !== null) json.official_contact_phone = e.phone;
  if (e.bookingUrl !== null) json.official_booking_url = e.bookingUrl;
  return json;
}
