/*
 * Serves the pages around a single stay and sends members on to the seller or establishment where
 * they book. Stays, searches and their rates come from the shared store; what a search shows is
 * worked out afresh on each request from the clock, through searchState, so a rate appears once
 * its source has answered. Both click-out routes end in clickOut, which receives the seller, the
 * summary and the target. Defence stays are open to verified members only, on their pages and in
 * the directory alike.
 */
import { HttpError, type ApiRequest } from '../http';
import { bodyMap, queryText, text } from '../input';
import type { Member } from '../stores/members';
import {
  OWN_SELLER,
  STAY_DISCLAIMER,
  STAY_TILES,
  dayLabel,
  dayText,
  rupees,
  tileJson,
} from '../stores/travel_catalogue';
import { DEFENCE_NOTICE, type DefenceStay } from '../stores/travel_defence_stays';
import { AMENITIES, ratingLabel } from '../stores/travel_places';
import { searchState } from '../stores/travel_search';
import {
  galleryJson,
  nightsOf,
  rateOf,
  roomGroupJson,
  roomGroups,
  typeLabel,
} from '../stores/travel_stays';
import type { StaySearch } from '../stores/travel_stays';
import type { StayProperty } from '../stores/travel_stays_seeds';
import type { TravelRoutes } from './orvik_travel';
import { clickOut } from './orvik_travel_clickout';
import { Refusals, bodyWhole, notFound } from './orvik_travel_input';

/**
 * One stay: its page, its rates within a search with their click-outs, and its reviews; and the
 * directory of defence establishments with their official booking channel.
 */

const MEAL_LABELS: Record<string, string> = {
  room_only: 'Room only',
  breakfast: 'Breakfast included',
  half_board: 'Breakfast + dinner',
  full_board: 'All meals',
  all_inclusive: 'All inclusive',
};

/** A stay search the caller may read; 404 for another member's or an unknown one. */
export function staySearchFor(
  routes: TravelRoutes,
  req: ApiRequest,
  id = req.params.id,
): { viewer: Member | null; search: StaySearch } {
  // A guest has no id, so the lookup runs with null for them. The id defaults to the route
  // parameter, which fits routes whose `:id` is the search.
  const viewer = routes.viewer(req);
  const search = routes.store.staySearchOf(viewer?.id ?? null, id);
  if (!search) throw notFound('search');
  return { viewer, search };
}

export function registerTravelStayPages(routes: TravelRoutes): void {
  const { store, on } = routes;
  // A function, so the origin is read when a request needs it and not while the routes are being
  // registered.
  const origin = () => routes.ctx.origin();

  // Guests may read ordinary stays. The check for a defence stay needs the property's type, so it
  // follows the lookup, and an unknown id is a 404 for everyone.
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
    // Looks through the reviews of every status, so that members can see the state of their own
    // review while it is still hidden from the list.
    const mine = viewer === null ? undefined : p.reviews.find((r) => r.memberId === viewer.id);
    // The reviews pass through filter before sort, so the sort orders a new array and the
    // property's own list keeps its order.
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
    // Drops null alone; an empty string or a 0 would still be sent.
    for (const [key, value] of Object.entries(optional)) if (value !== null) json[key] = value;
    if (mine) json.my_review_status = mine.status;
    // An id without a matching entry leaves this undefined, and the page is then sent without
    // defence_stay.
    const entry =
      p.defenceStayId === null
        ? undefined
        : store.defenceStays.find((e) => e.id === p.defenceStayId);
    // The notice is added here and not in defenceJson, which the directory also uses for each of
    // its entries.
    if (entry) json.defence_stay = { ...defenceJson(entry, store.seedDay), notice: DEFENCE_NOTICE };
    return { data: json };
  });

  on('GET', '/stays/properties/:id/rates', (req) => {
    const { property } = propertyFor(req, req.params.id);
    const searchId = queryText(req, 'search_id');
    if (searchId === '')
      new Refusals().add('search_id', 'Name the stay search the rates are for.').throwIfAny();
    // The id has to be passed: `:id` in this route is the property, so the default of
    // staySearchFor would look up the wrong thing.
    const { search } = staySearchFor(routes, req, searchId);
    const state = searchState(search, store.clock.now());
    // A stay outside the search answers 200 with no room groups, so the page can still show its
    // seller tiles.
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

  // The caller, the stay and an earlier review are checked before the body is read, so a second
  // review gets 409 even if its text is invalid.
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
    // 20 and 2,000 characters are both accepted, and the `else` keeps it to one message for the
    // length.
    if (reviewText.length < 20) errors.add('body', 'Write at least 20 characters about your stay.');
    else if (reviewText.length > 2000)
      errors.add('body', 'Keep your review under 2,000 characters.');
    errors.throwIfAny();
    // The number in the id is the count before the push plus one: with two reviews already on
    // sty_goa_02, the next id starts with rev_sty_goa_02_3_ and ends with the member's id.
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
    // The pending review joins the same list as the approved ones. The page filters it out by
    // status, while the check above already finds it and refuses another.
    property.reviews.push(review);
    return {
      status: 201,
      data: { id: review.id, status: review.status },
      message: 'Thanks! Your review will appear once approved.',
    };
  });

  // An empty filter lets everything through. The city matches on a part of the name in either
  // case, the category only in full.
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
    // Without a booking address there is nowhere to send the member, so no click-out is made.
    if (entry.bookingUrl === null) {
      throw new HttpError(
        409,
        'NO_OFFICIAL_BOOKING',
        'This establishment takes bookings by phone only.',
      );
    }
    // There is no search behind this click-out, so it carries no amount and today's date. The
    // establishment itself takes the place of the seller.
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
    // A rate id starts with "rt", the search id and the property id, joined by dots. Parts that
    // are absent become empty strings below, so a malformed id ends in the 404 and not in a type
    // error.
    const [kind, searchId, propertyId] = req.params.rateId.split('.');
    const search = kind === 'rt' ? store.staySearchOf(member.id, searchId ?? '') : null;
    const property = store.propertyOf(propertyId ?? '');
    const state = search ? searchState(search, store.clock.now()) : null;
    // The rate is looked up again with the sources answered by now, and by its whole id, not just
    // the three parts read above.
    const found =
      search && property && state
        ? rateOf(search, property, state.answered, req.params.rateId)
        : null;
    if (!search || !property || !found) throw notFound('rate');
    const { rate, group } = found;
    const q = search.query;
    // Children count as guests: a room of 2 adults and one child plus a room of 1 adult gives 3 +
    // 1 = 4.
    const guests = q.rooms.reduce((sum, r) => sum + r.adults + r.childrenAges.length, 0);
    // The forces' fare needs a defence search, a stay with a discount and a member who is verified
    // at the moment of the click; otherwise the route asks for the regular fare.
    const armed =
      q.audience === 'defence' && property.discountPercent > 0 && routes.isVerified(member);
    // Built for every rate, but handed on below only when the seller is OWN_SELLER.
    const nativeRoute =
      `/orvik-travel/hotels/${encodeURIComponent(property.id)}?in=${dayText(q.checkIn)}&out=${dayText(q.checkOut)}` +
      `&guests=${guests}&rooms=${q.rooms.length}&fare=${armed ? 'ARMED_FORCES' : 'REGULAR'}`;
    // The alternatives are the other rates of the same room group, so they offer the same room. A
    // meal plan without an entry in MEAL_LABELS reads "See the seller".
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
}

/**
 * Days are whole numbers, so last_verified_on is a subtraction: with a seedDay of 20000 and 30
 * days ago it is the text of day 19970. Counting from seedDay and not from today keeps the date
 * still as the clock moves on. Empty facilities or notes are sent as they are; a null phone or
 * booking address is left out.
 */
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
