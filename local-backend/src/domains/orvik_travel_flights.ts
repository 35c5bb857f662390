/*
 * Checks flight searches and answers everything that hangs on them: results, price calendar,
 * single offers and the click-outs to sellers, along with the airport look-up. A search is stored
 * with its offers, and each later request works out from the store's clock which sellers have
 * answered by then and shows only their prices. Searches and offers are looked up with the
 * viewer's id, so someone else's answers as not found. Bad input is gathered in a `Refusals` and
 * thrown in one go, before a handler stores anything or uses up a scripted failure.
 */
import { hashOf } from '../demo_images';
import { HttpError, type ApiRequest } from '../http';
import { bodyMap, queryText, text, type JsonMap } from '../input';
import { pause } from '../stores/jobs';
import type { Member } from '../stores/members';
import { AIRPORTS, CABINS, airportOf } from '../stores/travel_airports';
import {
  FLIGHT_DISCLAIMER,
  FLIGHT_TILES,
  OWN_SELLER,
  dayLabel,
  dayText,
  rupees,
  tileJson,
  type Tile,
} from '../stores/travel_catalogue';
import {
  DEP_WINDOWS,
  FLIGHT_SORTS,
  flightFacets,
  flightLabel,
  flightQueryJson,
  isoIst,
  offerJson,
  segmentJson,
  sellerJson,
  sortOffers,
  visibleOffers,
  type FlightFilters,
  type FlightQuery,
  type FlightSearch,
  type Offer,
  type SellerPrice,
} from '../stores/travel_flights';
import { decodeCursor, pageOf, searchState } from '../stores/travel_search';
import { verificationRequired, type TravelRoutes } from './orvik_travel';
import { clickOut } from './orvik_travel_clickout';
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
  queryWhole,
  querySet,
} from './orvik_travel_input';

/**
 * Counted from today, with the last day included. The two messages below spell out the number 330,
 * so they have to change along with it.
 */
const SEARCH_AHEAD_DAYS = 330;

/** The flight search request of the form (or a stored one sent again), checked. */
export function readFlightQuery(body: JsonMap, today: number): FlightQuery {
  // Checks add to this list instead of throwing, so the form learns of all its wrong fields at
  // once. Values that fail are replaced by fallbacks so that the later checks can still run;
  // `throwIfAny` at the end keeps those fallbacks from being returned.
  const errors = new Refusals();
  const tripType = text(body, 'trip_type');
  if (!['one_way', 'round_trip', 'multi_city'].includes(tripType)) {
    errors.add('trip_type', 'Choose one-way, round trip or multi-city.');
  }
  const rawLegs = bodyObjects(body, 'legs') ?? [];
  // The fewest and the most flights allowed. A round trip also has just one leg here, because its
  // way back is given by `return_date`.
  const wanted = tripType === 'multi_city' ? [2, 4] : [1, 1];
  if (rawLegs.length < wanted[0] || rawLegs.length > wanted[1]) {
    errors.add(
      'legs',
      tripType === 'multi_city'
        ? 'A multi-city trip has 2 to 4 flights.'
        : 'Choose where you are flying from and to.',
    );
  }
  // Legs over the maximum are already refused by the count above, so they are cut off here and add
  // no messages of their own.
  const legs = rawLegs.slice(0, wanted[1]).map((leg, i) => {
    const origin = text(leg, 'origin').toUpperCase();
    const destination = text(leg, 'destination').toUpperCase();
    if (origin === '' || destination === '') {
      errors.add(`legs[${i}]`, 'Choose where you are flying from and to.');
    } else if (!airportOf(origin) || !airportOf(destination)) {
      // Names the airport that is unknown: the destination if the origin is known, otherwise the
      // origin, also when neither is known.
      errors.add(
        `legs[${i}]`,
        `We do not know the airport ${airportOf(origin) ? destination : origin}.`,
      );
    } else if (origin === destination) {
      errors.add(
        `legs[${i}].destination`,
        'The flight must land at another airport than it leaves from.',
      );
    }
    // The last argument is the name the refusal is filed under. Without it the form couldn't tell
    // which flight's date is wrong.
    const day = bodyDay(leg, 'date', errors, 'Choose a date for every flight.', `legs[${i}].date`);
    // Days are whole numbers, so a flight today passes and one yesterday doesn't.
    if (day !== null && day < today) {
      errors.add(
        `legs[${i}].date`,
        'The date of this search has passed. Choose today or a later date.',
      );
    } else if (day !== null && day > today + SEARCH_AHEAD_DAYS) {
      errors.add(`legs[${i}].date`, 'Flights can be searched up to 330 days ahead.');
    }
    // Without a usable date the leg counts as today, which gives the comparison below a number to
    // work with.
    return { origin, destination, day: day ?? today };
  });
  // Two flights on the same day are fine. With days 10 and 8 the second is refused, under
  // `legs[1].date`.
  for (let i = 1; i < legs.length; i++) {
    if (legs[i].day < legs[i - 1].day) {
      errors.add(`legs[${i}].date`, 'Each flight must leave on or after the one before it.');
    }
  }
  // Stays null unless this is a round trip, so a `return_date` sent with another trip type is
  // ignored.
  let returnDay: number | null = null;
  if (tripType === 'round_trip') {
    returnDay = bodyDay(body, 'return_date', errors, 'Choose the date you fly back.');
    // `legs[0]` is missing when the form sent no flights. That is refused above, but this line
    // still runs and must not fail on it.
    if (returnDay !== null && legs[0] && returnDay < legs[0].day) {
      errors.add('return_date', 'The return date must be on or after the departure date.');
    } else if (returnDay !== null && returnDay > today + SEARCH_AHEAD_DAYS) {
      errors.add('return_date', 'Flights can be searched up to 330 days ahead.');
    }
  }
  const pax = bodyObject(body, 'passengers');
  const adults =
    bodyWhole(pax, 'adults', errors, 1, 9, 'Choose 1 to 9 adults.', 'passengers.adults') ?? 1;
  const children =
    bodyWhole(pax, 'children', errors, 0, 8, 'Choose up to 8 children.', 'passengers.children') ??
    0;
  const infants =
    bodyWhole(pax, 'infants', errors, 0, 9, 'Choose up to 9 infants.', 'passengers.infants') ?? 0;
  // Infants don't count towards the nine, as they have no seat of their own. 6 adults and 4
  // children make 10 and are refused, while 9 adults with 9 infants pass.
  if (adults + children > 9)
    errors.add('passengers', 'Up to 9 adults and children can fly on one booking.');
  if (infants > adults)
    errors.add(
      'passengers.infants',
      'Each infant flies on the lap of an adult: one infant per adult.',
    );
  const cabin = text(body, 'cabin');
  if (!(cabin in CABINS))
    errors.add('cabin', 'Choose economy, premium economy, business or first.');
  // A body without a fare type means the regular fare. Whether the member may have the defence
  // fare isn't decided here but in the route, which knows who is asking.
  const fareType = text(body, 'fare_type') || 'regular';
  if (fareType !== 'regular' && fareType !== 'defence_concession') {
    errors.add('fare_type', 'Choose the regular fare or the defence concession.');
  }
  // Past this line every value has passed its check, which is what the casts below rely on.
  errors.throwIfAny();
  return {
    tripType: tripType as FlightQuery['tripType'],
    legs,
    returnDay,
    adults,
    children,
    infants,
    cabin,
    fareType: fareType as FlightQuery['fareType'],
  };
}

/** The stored form of a search: the body the form sends, as the recent searches give it back. */
export function flightParams(query: FlightQuery): Record<string, unknown> {
  // The label and a null return date belong to the answer, not to the form. Without them the
  // result can go through `readFlightQuery` again.
  const params = flightQueryJson(query);
  delete params.label;
  if (params.return_date === null) delete params.return_date;
  return params;
}

/**
 * Reads the filters of a results call, where null stands for "not filtered". Stops and departure
 * windows come from a fixed list, so other values are refused. Airline and seller keys aren't
 * checked; airline codes are put in capitals, so "6e" finds "6E", while seller keys are taken as
 * sent.
 */
function readFilters(req: ApiRequest, errors: Refusals): FlightFilters {
  const stops = queryList(req, 'stops');
  if (stops.some((s) => !['0', '1', '2'].includes(s)))
    errors.add('stops', 'Use 0, 1 or 2 for stops.');
  const windows = queryList(req, 'dep_windows');
  if (windows.some((w) => !(DEP_WINDOWS as readonly string[]).includes(w))) {
    errors.add('dep_windows', `Use one of: ${DEP_WINDOWS.join(', ')}.`);
  }
  const airlines = querySet(req, 'airlines');
  return {
    stops: stops.length === 0 ? null : new Set(stops.map(Number)),
    depWindows: windows.length === 0 ? null : new Set(windows),
    airlines: airlines === null ? null : new Set([...airlines].map((a) => a.toUpperCase())),
    sellers: querySet(req, 'sellers'),
    refundableOnly: queryFlag(req, 'refundable_only', errors),
    baggageIncluded: queryFlag(req, 'baggage_included', errors),
    priceMax: queryWhole(req, 'price_max', errors, 1, 10_000_000),
  };
}

/**
 * Turns `limit` and `cursor` into a place in the list. A cursor that doesn't decode for this
 * search adds a refusal and gives offset 0, so the caller must call `throwIfAny` before using the
 * result. The `cursor` flag tells a next page from a first one, which decides the scripted failure
 * that applies.
 */
export function readPaging(
  req: ApiRequest,
  searchId: string,
  errors: Refusals,
): { offset: number; limit: number; cursor: boolean } {
  const limit = queryWhole(req, 'limit', errors, 1, 50) ?? 20;
  const cursor = queryText(req, 'cursor');
  if (cursor === '') return { offset: 0, limit, cursor: false };
  const offset = decodeCursor(searchId, cursor);
  if (offset === null)
    errors.add('cursor', 'This page of results is no longer available. Search again.');
  return { offset: offset ?? 0, limit, cursor: true };
}

/** The scripted failures of a results call: a failed poll or a failed next page. */
export function scriptedResultsFailure(routes: TravelRoutes, nextPage: boolean): void {
  // The take calls use up a scripted failure, and just the one that fits the request is asked. A
  // next page therefore leaves a waiting poll failure alone, and the other way round.
  const sw = routes.store.switches;
  if (nextPage ? sw.takePageFailure() : sw.takePollFailure()) {
    throw new HttpError(
      503,
      'RESULTS_UNAVAILABLE',
      nextPage
        ? 'We could not load more results just now. Please try again.'
        : 'We could not check the sellers just now. Please try again.',
    );
  }
}

/**
 * Builds the booking details that go with a click-out. The route names the ends of each leg and
 * leaves out the stops between: segments DEL to HYD and HYD to BOM read "DEL → BOM". The departure
 * joins the day searched for with the hour and minute of the first segment.
 */
function flightSummary(
  search: FlightSearch,
  offer: Offer,
  price: SellerPrice,
): Record<string, unknown> {
  const q = search.query;
  const first = offer.legs[0][0];
  // Groups with nobody in them become null and are filtered out, so 2 adults and 1 child read "2
  // adults, 1 child" with no mention of infants.
  const travellers = [
    `${q.adults} adult${q.adults === 1 ? '' : 's'}`,
    q.children > 0 ? `${q.children} child${q.children === 1 ? '' : 'ren'}` : null,
    q.infants > 0 ? `${q.infants} infant${q.infants === 1 ? '' : 's'}` : null,
  ].filter(Boolean);
  return {
    route: offer.legs
      .map((leg) => `${leg[0].origin} → ${leg[leg.length - 1].destination}`)
      .join(' · '),
    departure: `${dayLabel(q.legs[0].day)}, ${isoIst(first.depMs).slice(11, 16)}`,
    flight_numbers: offer.legs.flatMap((leg) => leg.map((s) => s.flightNumber)).join(', '),
    cabin: CABINS[q.cabin]?.label ?? q.cabin,
    travellers: travellers.join(', '),
    fare_family: price.fareFamily,
    refundable: price.refundability !== 'NON_REFUNDABLE',
    fare: price.fareType === 'defence_concession' ? 'Defence fare' : 'Regular fare',
    passenger_names: null,
  };
}

/**
 * Describes a click-out to a partner's site as a whole, not to one fare. There is no amount, so no
 * price is recorded, and the summary holds just the search's label. With `notice` false, a
 * checkout opened from a tile skips the notice.
 */
function tileSpec(search: FlightSearch, tile: Tile) {
  return {
    vertical: 'FLIGHT' as const,
    sellerKey: tile.providerKey,
    sellerName: tile.name,
    sellerWebsite: tile.website,
    kind: tile.kind,
    handoffMode: tile.embedAllowed ? 'IN_APP' : 'EXTERNAL',
    title: flightLabel(search.query),
    amount: null,
    summary: { search: flightLabel(search.query) },
    date: dayLabel(search.query.legs[0].day),
    notice: false,
  };
}

export function registerTravelFlights(routes: TravelRoutes): void {
  // `on` can be taken off the object because its implementation uses no `this`.
  const { store, on } = routes;

  on('POST', '/flights/searches', (req) => {
    const viewer = routes.viewer(req);
    // The form is checked before the member, so a guest's faulty defence search gets 422 and not
    // 401.
    const query = readFlightQuery(bodyMap(req), store.today());
    // Guests may search regular fares, so signing in is asked for only here: 401 for a guest, then
    // 403 for a member who isn't verified. This has to come before the search is created, or a
    // refused one would be stored and remembered.
    if (query.fareType === 'defence_concession') {
      const member = routes.member(req);
      if (!routes.isVerified(member)) throw verificationRequired('Defence fares');
    }
    // A null owner marks a guest's search, which anyone with its id can read.
    const search = store.createFlightSearch(viewer?.id ?? null, query);
    if (viewer) store.remember(viewer.id, 'FLIGHT', flightLabel(query), flightParams(query));
    const state = searchState(search, store.clock.now());
    return {
      status: 201,
      data: { search_id: search.id, status: state.status, query: flightQueryJson(query) },
    };
  });

  // Finds the search named in the path for whoever is asking. An unknown id and another member's
  // search both end in the same 404.
  const searchOf = (req: ApiRequest): { viewer: Member | null; search: FlightSearch } => {
    const viewer = routes.viewer(req);
    const search = store.flightSearchOf(viewer?.id ?? null, req.params.id);
    if (!search) throw notFound('search');
    return { viewer, search };
  };

  on('GET', '/flights/searches/:id/results', (req) => {
    const { search } = searchOf(req);
    const errors = new Refusals();
    const sort = queryChoice(req, 'sort', FLIGHT_SORTS, 'best', errors);
    const paging = readPaging(req, search.id, errors);
    const filters = readFilters(req, errors);
    // Sort, paging and filters have all added their refusals by now. Throwing here keeps a faulty
    // request from using up the scripted failure below.
    errors.throwIfAny();
    scriptedResultsFailure(routes, paging.cursor);
    const state = searchState(search, store.clock.now());
    // The facets come from the offers before filtering, so choosing one airline doesn't remove the
    // others from the choices. The total and the page come from the filtered list.
    const found = visibleOffers(search.offers, state.answered, null);
    const shown = sortOffers(visibleOffers(search.offers, state.answered, filters), sort);
    // Paging comes after sorting, because the offset counts places in the sorted list.
    const page = pageOf(search.id, shown, paging.offset, paging.limit);
    return {
      data: {
        search_id: search.id,
        status: state.status,
        progress: state.progress,
        total: shown.length,
        items: page.items.map(offerJson),
        next_cursor: page.nextCursor,
        sort,
        query: flightQueryJson(search.query),
        facets: flightFacets(found),
        seller_tiles: FLIGHT_TILES.map(tileJson),
        disclaimer: FLIGHT_DISCLAIMER,
      },
    };
  });

  on('GET', '/flights/searches/:id/calendar', (req) => {
    const { search } = searchOf(req);
    const state = searchState(search, store.clock.now());
    const selected = search.query.legs[0].day;
    const today = store.today();
    // Takes in every seller, also those still to answer, so the estimates for the other days don't
    // move from one poll to the next.
    const cheapestEver = Math.min(...search.offers.flatMap((o) => o.sellers.map((s) => s.amount)));
    const shown = visibleOffers(search.offers, state.answered, null);
    // Puts the selected day in the middle of the seven unless that would reach into the past. Ten
    // days ahead gives days 7 to 13; tomorrow gives days 0 to 6.
    const first = Math.max(today, selected - 3);
    return {
      data: Array.from({ length: 7 }, (_, i) => {
        const day = first + i;
        let price: number | null;
        // The selected day shows the lowest fare found so far, so it has no price until a seller
        // has answered with one, and it can fall as more do.
        if (day === selected)
          price = shown.length === 0 ? null : Math.min(...shown.map((v) => v.sellers[0].amount));
        else {
          // Other days are the market's estimate: a fixed spread around the cheapest fare.
          const h = hashOf(
            `${search.query.legs[0].origin}${search.query.legs[0].destination}:${day}`,
          );
          // The hash depends only on the route and the day, so a day keeps its estimate each time
          // it is asked for. A hash divisible by 9 leaves the day without a price; otherwise the
          // factor lies between 0.85 and 1.19. With a hash of 44 and a cheapest fare of 5000, 44 %
          // 35 is 9, the factor 0.94 and the estimate 4700.
          price = h % 9 === 0 ? null : Math.round(cheapestEver * (0.85 + (h % 35) / 100));
        }
        return {
          date: dayText(day),
          min_price_text: price === null ? null : rupees(price),
          is_selected: day === selected,
        };
      }),
    };
  });

  on('GET', '/flights/airports', async (req) => {
    await pause(store.switches.lookupDelayMs);
    const q = queryText(req, 'q').toLowerCase();
    // The text must begin the code but may stand anywhere in the city or name. The sort moves an
    // exact code to the front and leaves the rest in list order. It works on the new array from
    // `filter`, so `AIRPORTS` itself isn't reordered.
    const found =
      q === ''
        ? AIRPORTS.filter((a) => a.popular)
        : AIRPORTS.filter(
            (a) =>
              a.iata.toLowerCase().startsWith(q) ||
              a.city.toLowerCase().includes(q) ||
              a.name.toLowerCase().includes(q),
          ).sort((a, b) => Number(b.iata.toLowerCase() === q) - Number(a.iata.toLowerCase() === q));
    return {
      data: found.slice(0, 20).map((a) => ({
        iata: a.iata,
        city: a.city,
        name: a.name,
        state: a.state,
        country: 'India',
      })),
    };
  });

  on('GET', '/flights/offers/:id', (req) => {
    const viewer = routes.viewer(req);
    const found = store.offerOf(viewer?.id ?? null, req.params.id);
    if (!found) throw notFound('offer');
    const state = searchState(found.search, store.clock.now());
    // One offer goes in, so one or none comes out. None means that no seller of this flight has
    // answered yet, and the offer is then reported as not found, just as it is missing from the
    // results.
    const [visible] = visibleOffers([found.offer], state.answered, null);
    if (!visible) throw notFound('offer');
    return {
      data: {
        offer_id: found.offer.id,
        search_id: found.search.id,
        best_seller: sellerJson(visible.sellers[0]),
        alternates: visible.sellers.slice(1).map(sellerJson),
        legs: found.offer.legs.map((leg) => leg.map(segmentJson)),
        badges: found.offer.badges,
        disclaimer: FLIGHT_DISCLAIMER,
      },
    };
  });

  on('POST', '/flights/offers/:id/out', (req) => {
    const member = routes.member(req);
    const body = bodyMap(req);
    const errors = new Refusals();
    // The platform only has to be present; it isn't passed on to the click-out.
    if (text(body, 'platform') === '') errors.add('platform', 'Name the platform.');
    errors.throwIfAny();
    const found = store.offerOf(member.id, req.params.id);
    if (!found) throw notFound('offer');
    const { search, offer } = found;
    const state = searchState(search, store.clock.now());
    // The same visibility check as for reading an offer, so nobody can click out to a price whose
    // seller hasn't answered yet.
    const [visible] = visibleOffers([offer], state.answered, null);
    if (!visible) throw notFound('offer');
    // Without a `seller_id` the member goes to the first seller, the one shown as best.
    const wanted = typeof body.seller_id === 'string' ? body.seller_id : null;
    const price =
      wanted === null ? visible.sellers[0] : visible.sellers.find((s) => s.seller.key === wanted);
    // Reached when a seller was named that doesn't sell this flight or hasn't answered yet. It is
    // refused, so the member isn't sent to a different seller than the one chosen.
    if (!price) {
      const message = 'Choose one of the sellers of this flight.';
      throw HttpError.fields(422, 'VALIDATION_ERROR', message, { seller_id: message });
    }
    // Checked again here, because the search may have been made earlier and the verification is
    // read as it stands now.
    if (price.fareType === 'defence_concession' && !routes.isVerified(member)) {
      throw verificationRequired('Defence fares');
    }
    const q = search.query;
    const fare = price.fareType === 'defence_concession' ? 'ARMED_FORCES' : 'REGULAR';
    // `clickOut` uses some of these only for certain kinds of seller: `nativeRoute` for the app's
    // own booking page, `alternatives` when the price is gone. The `pax` in the route leaves out
    // infants, so 2 adults, 1 child and 1 infant give 3.
    return clickOut(routes, member, {
      vertical: 'FLIGHT',
      sellerKey: price.seller.key,
      sellerName: price.seller.name,
      sellerWebsite: price.seller.website,
      kind: price.seller.kind,
      handoffMode: price.seller.handoffMode,
      title: `${offer.legs.map((l) => `${l[0].origin} → ${l[l.length - 1].destination}`).join(' · ')} · ${offer.legs[0][0].flightNumber}`,
      amount: price.amount,
      summary: flightSummary(search, offer, price),
      date: dayLabel(q.legs[0].day),
      nativeRoute:
        price.seller.key === OWN_SELLER && price.flightId !== null
          ? `/orvik-travel/flights/${encodeURIComponent(price.flightId)}?pax=${q.adults + q.children}&fare=${fare}`
          : undefined,
      alternatives: visible.sellers
        .filter((s) => s !== price)
        .map((s) => ({
          seller_id: s.seller.key,
          name: s.seller.name,
          price: { total_text: rupees(s.amount) },
        })),
    });
  });

  // Sends the member to a partner's site for the whole search. No offer is involved, so this works
  // while the sellers are still answering.
  on('POST', '/flights/searches/:id/tiles/:tileId/out', (req) => {
    const member = routes.member(req);
    const search = store.flightSearchOf(member.id, req.params.id);
    if (!search) throw notFound('search');
    const tile = FLIGHT_TILES.find((t) => t.providerKey === req.params.tileId);
    if (!tile) throw notFound('site');
    return clickOut(routes, member, tileSpec(search, tile));
  });
}
