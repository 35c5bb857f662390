/*
 * Serves the bazaar's listings over HTTP: a public grid with filters, a detail view, and the
 * seller's own routes to create, change, submit, mark as sold and delete. A grid query is checked
 * as a whole first, then the live listings are filtered, paired with a distance, sorted, cut to a
 * page and only then turned into cards. Form bodies for new and changed listings go through one
 * reader, which gathers field errors and throws before anything is stored. Seller routes look the
 * listing up by caller and change that object in place, so each check has to come before the first
 * write.
 */
import { optionalMember, requireMember } from '../guards';
import { HttpError, type ApiRequest } from '../http';
import { FieldErrors, bodyMap, queryText } from '../input';
import { pagedReply } from '../paging';
import type { BackendContext } from '../server';
import type { Badge, Member } from '../stores/members';
import {
  BADGE_FILTERS,
  CATEGORIES,
  CONDITIONS,
  type BazaarStore,
  type Listing,
  type Position,
} from '../stores/zuruz_bazaar';
import type { Routers } from './index';
import { areaRoute, readPhotos, sendForReview } from './listing_shared';
import { BodyReader } from './orvik_jobs_input';
import { BazaarJson } from './zuruz_bazaar_json';

export const BAZAAR_PREFIX = '/zuruz-bazaar';

const MAX_RADIUS_KM = 500;
const MAX_PRICE = 999_999_999;

/**
 * Pairs a listing with its distance in km, worked out once per request so that the radius filter,
 * the sort and the card share one figure. It is null when the query gave no position or the store
 * has none to measure.
 */
interface Found {
  listing: Listing;
  distance: number | null;
}

/**
 * Ties on the publishing time fall back to the id, so equal listings keep the same order from one
 * page request to the next. A listing without a time counts as 0 and sorts last.
 */
const newest = (a: Found, b: Found) =>
  (b.listing.publishedAt ?? 0) - (a.listing.publishedAt ?? 0) ||
  a.listing.id.localeCompare(b.listing.id);

const ORDERS: Record<Browse['sort'], (a: Found, b: Found) => number> = {
  newest,
  price_asc: (a, b) => a.listing.price - b.listing.price || newest(a, b),
  price_desc: (a, b) => b.listing.price - a.listing.price || newest(a, b),
  // With two unknown distances this is Infinity - Infinity, which is NaN and falsy, so `newest`
  // decides. One unknown distance sorts after every known one.
  nearest: (a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity) || newest(a, b),
};

/**
 * A checked grid query. Null means that the filter is off, and an empty `words` matches every
 * listing.
 */
interface Browse {
  words: string[];
  category: string | null;
  sort: 'newest' | 'price_asc' | 'price_desc' | 'nearest';
  near: Position | null;
  radiusKm: number | null;
  minPrice: number | null;
  maxPrice: number | null;
  badges: readonly Badge[] | null;
}

/**
 * Stricter than Number() alone: "12.5" gives 12.5, while "", "1e3", ".5" and "+5" give null.
 */
function decimal(text: string): number | null {
  return /^-?\d{1,9}(\.\d{1,8})?$/.test(text) ? Number(text) : null;
}

/** The grid's query, every value checked; one 422 names each bad parameter. */
function browseOf(req: ApiRequest): Browse {
  const q = (key: string) => queryText(req, key);
  const errors = new FieldErrors();
  const category = q('category');
  if (category !== '' && !CATEGORIES.some((c) => c.id === category)) {
    errors.add('category', 'Choose a category from the list.');
  }
  const sort = q('sort') || 'newest';
  if (!['newest', 'price_asc', 'price_desc', 'nearest'].includes(sort)) {
    errors.add('sort', 'Use newest, price_asc, price_desc or nearest.');
  }
  let near: Position | null = null;
  // Either coordinate alone enters this block, so the absent one reaches decimal('') and gets its
  // own error: lat=12 without lng names "lng".
  if (q('lat') !== '' || q('lng') !== '') {
    const [lat, lng] = [decimal(q('lat')), decimal(q('lng'))];
    if (lat === null || Math.abs(lat) > 90) errors.add('lat', 'Send a latitude from -90 to 90.');
    if (lng === null || Math.abs(lng) > 180) {
      errors.add('lng', 'Send a longitude from -180 to 180.');
    }
    // May hold an out-of-range value such as latitude 95 for the moment; the error noted above
    // stops it at throwIfAny.
    if (lat !== null && lng !== null) near = { lat, lng };
  }
  let radiusKm: number | null = null;
  if (q('radius_km') !== '') {
    radiusKm = decimal(q('radius_km'));
    if (radiusKm === null || radiusKm <= 0 || radiusKm > MAX_RADIUS_KM) {
      errors.add('radius_km', `Use a radius above 0 and up to ${MAX_RADIUS_KM} km.`);
    } else if (q('lat') === '' && q('lng') === '') {
      errors.add('radius_km', 'Send "lat" and "lng" with a radius.');
    }
  }
  if (sort === 'nearest' && q('lat') === '' && q('lng') === '') {
    errors.add('sort', 'Send "lat" and "lng" to sort by distance.');
  }
  // Null stands for both "not sent" and "not a number", but the second has noted an error. The
  // comparison of the two prices below can therefore skip nulls.
  const price = (key: string) => {
    if (q(key) === '') return null;
    const value = decimal(q(key));
    if (value === null || value < 0) errors.add(key, 'Use an amount in rupees from 0.');
    return value;
  };
  const [minPrice, maxPrice] = [price('min_price'), price('max_price')];
  if (minPrice !== null && maxPrice !== null && minPrice > maxPrice) {
    errors.add('max_price', 'Use a highest price at or above the lowest.');
  }
  const badge = q('badge');
  // Object.hasOwn refuses inherited names such as "toString", which a plain lookup or `in` would
  // accept.
  if (badge !== '' && !Object.hasOwn(BADGE_FILTERS, badge)) {
    errors.add('badge', 'Use verified, defence or civilian.');
  }
  // Has to run before the return: the cast of `sort` and the lookup in BADGE_FILTERS rely on
  // values that passed.
  errors.throwIfAny();
  return {
    words: q('q').toLowerCase().split(/\s+/).filter(Boolean),
    category: category || null,
    sort: sort as Browse['sort'],
    near,
    radiusKm,
    minPrice,
    maxPrice,
    badges: badge === '' ? null : BADGE_FILTERS[badge],
  };
}

/**
 * The text that search words are looked for in, lower-cased like the words themselves. It holds
 * the category's label, not its id, and an unknown category adds nothing.
 */
function searchText(listing: Listing): string {
  const category = CATEGORIES.find((c) => c.id === listing.category)?.label ?? '';
  return [listing.title, listing.description, category, listing.city, listing.locality ?? '']
    .join(' ')
    .toLowerCase();
}

/** The listing body of the form, for a new listing or a change of `existing`. */
function readListing(
  body: Record<string, unknown>,
  store: BazaarStore,
  member: Member,
  existing: Listing | null,
) {
  const r = new BodyReader(body);
  const title = r.text('title', {
    required: 'Enter a title (3+ characters)',
    min: 3,
    max: 100,
    minMessage: 'Enter a title (3+ characters)',
  });
  const description = r.text('description', { max: 4000 }) ?? '';
  const category = r.text('category', { required: 'Choose a category' });
  if (category !== null && !CATEGORIES.some((c) => c.id === category)) {
    r.errors.add('category', 'Choose a category');
  }
  const condition = r.text('condition', { required: 'Choose a condition' });
  if (condition !== null && !CONDITIONS.some((c) => c.id === condition)) {
    r.errors.add('condition', 'Choose a condition');
  }
  const price = r.int('price', { required: 'Enter a price', max: MAX_PRICE });
  // Zero and negative prices get the same message as a missing one; the lowest accepted price is
  // 1.
  if (price !== null && price < 1) r.errors.add('price', 'Enter a price');
  const original = r.int('original_price', { max: MAX_PRICE });
  // An original price equal to the price passes; 500 against a price of 800 is refused.
  if (original !== null && price !== null && original < price) {
    r.errors.add('original_price', 'Must be ≥ price');
  }
  const city = r.text('city', { required: 'City is required', max: 80 });
  const state = r.text('state', { required: 'State is required', max: 80 });
  const pincode = r.text('pincode', { required: 'PIN code is required' });
  // Six digits without a leading zero: 560001 passes, 056001 does not.
  if (pincode !== null && !/^[1-9]\d{5}$/.test(pincode)) {
    r.errors.add('pincode', 'Enter a valid 6-digit PIN code');
  }
  const [lat, lng] = [body.latitude, body.longitude];
  // Compared with undefined and null rather than tested for truth, because 0 is a valid
  // coordinate.
  const given = lat !== undefined && lat !== null;
  // Exactly one of the two was sent, and the error names the other: latitude 12.9 with a null
  // longitude reports "longitude".
  if (given !== (lng !== undefined && lng !== null)) {
    r.errors.add(given ? 'longitude' : 'latitude', 'Send the latitude and the longitude together.');
  } else if (given && (typeof lat !== 'number' || Math.abs(lat) > 90)) {
    r.errors.add('latitude', 'Send a latitude from -90 to 90.');
  } else if (given && (typeof lng !== 'number' || Math.abs(lng) > 180)) {
    r.errors.add('longitude', 'Send a longitude from -180 to 180.');
  }
  const photos = readPhotos(body, 'media_ids', r.errors, store.media, member.id, existing?.photos);
  // The non-null assertions below hold only because a missing required field has thrown here.
  r.throwIfAny();
  return {
    title: title!,
    description,
    category: category!,
    condition: condition!,
    price: price!,
    originalPrice: original,
    city: city!,
    state: state!,
    pincode: pincode!,
    photos,
    // A save without a position keeps the one the listing has.
    lat: given ? (lat as number) : (existing?.lat ?? null),
    lng: given ? (lng as number) : (existing?.lng ?? null),
  };
}

export function registerZuruzBazaar({ api }: Routers, ctx: BackendContext): void {
  const store = ctx.db.bazaar;
  const json = new BazaarJson(store, ctx.origin);
  const on = areaRoute(api, BAZAAR_PREFIX, store);
  const member = (req: ApiRequest) => requireMember(req, ctx);
  const notFound = () =>
    new HttpError(404, 'NOT_FOUND', 'This listing was not found or is no longer available.');

  /** The caller's own listing, in any status; 404 for anyone else's. */
  const own = (req: ApiRequest) => {
    // Signing in is checked before the lookup, so a guest gets the guard's 401 whether or not the
    // id exists.
    const m = member(req);
    const listing = store.get(req.params.id);
    if (!listing || listing.sellerId !== m.id) throw notFound();
    return { m, listing };
  };

  on('GET', '/categories', () => ({ data: { categories: CATEGORIES, conditions: CONDITIONS } }));

  on('GET', '/listings', (req) => {
    const f = browseOf(req);
    const found: Found[] = [];
    for (const listing of store.live()) {
      if (f.category && listing.category !== f.category) continue;
      if (f.minPrice !== null && listing.price < f.minPrice) continue;
      if (f.maxPrice !== null && listing.price > f.maxPrice) continue;
      // A seller without a badge is filtered as 'member'.
      if (f.badges && !f.badges.includes(store.sellerBadge(listing) ?? 'member')) continue;
      if (f.words.length > 0) {
        const text = searchText(listing);
        // Every word has to occur, in any order and also inside longer words: "cycle" finds
        // "motorcycle".
        if (!f.words.every((word) => text.includes(word))) continue;
      }
      const distance = f.near ? store.distanceTo(listing, f.near) : null;
      // A radius leaves out what is farther, and what has no place to measure from.
      if (f.radiusKm !== null && (distance === null || distance > f.radiusKm)) continue;
      found.push({ listing, distance });
    }
    // Sorting comes before paging, since a page is a slice of the whole ordered result.
    found.sort(ORDERS[f.sort]);
    const page = pagedReply(req, found, { perPage: 20 });
    return {
      ...page,
      data: (page.data as Found[]).map(({ listing, distance }) => json.card(listing, distance)),
    };
  });

  // Router.match takes the first route that fits, so this one has to be registered before
  // '/listings/:id', or "mine" would be read as an id.
  on('GET', '/listings/mine', (req) => {
    const m = member(req);
    const page = pagedReply(req, store.mine(m.id), { perPage: 20 });
    return { ...page, data: (page.data as Listing[]).map((listing) => json.card(listing)) };
  });

  on('GET', '/listings/:id', (req) => {
    const viewer = optionalMember(req, ctx);
    const listing = store.visible(req.params.id, viewer?.id ?? null);
    if (!listing) throw notFound();
    // Views by guests and other members count, the seller's own do not. The count goes up before
    // the reply is built, so the reply includes this view.
    if (listing.sellerId !== viewer?.id) listing.viewCount += 1;
    return { data: json.detail(listing, viewer?.id ?? null) };
  });

  on('POST', '/listings', (req) => {
    const m = member(req);
    const now = store.now();
    // The body is read first, so a refused form throws before an id is drawn. The fields after the
    // spread are set by the server and win over the form's.
    const listing = store.add({
      ...readListing(bodyMap(req), store, m, null),
      id: store.nextId('lst'),
      sellerId: m.id,
      priceAsText: false,
      locality: null,
      status: 'DRAFT',
      rejectionReason: null,
      submittedAt: null,
      publishedAt: null,
      createdAt: now,
      updatedAt: now,
      viewCount: 0,
    });
    return { status: 201, data: json.detail(listing, m.id) };
  });

  on('PATCH', '/listings/:id', (req) => {
    const { m, listing } = own(req);
    if (listing.status === 'SOLD') {
      throw new HttpError(409, 'LISTING_SOLD', 'A sold listing can no longer be changed.');
    }
    // readListing runs before Object.assign writes, so a refused body leaves the listing as it
    // was. Required fields are required here too, and a description left out becomes empty.
    Object.assign(listing, readListing(bodyMap(req), store, m, listing), {
      updatedAt: store.now(),
    });
    // A listing that came down (expired or removed) goes back up as a draft to send again.
    if (listing.status === 'EXPIRED' || listing.status === 'ARCHIVED') {
      listing.status = 'DRAFT';
      listing.publishedAt = null;
    }
    return { data: json.detail(listing, m.id) };
  });

  on('POST', '/listings/:id/submit', (req) => {
    const { m, listing } = own(req);
    sendForReview(listing, store, 'listing', 'Add at least one photo before submitting.');
    // Reached only when sendForReview did not throw, so a refused submit leaves the time
    // unchanged.
    listing.updatedAt = store.now();
    return { data: json.detail(listing, m.id) };
  });

  on('POST', '/listings/:id/sold', (req) => {
    const { m, listing } = own(req);
    // Marking a listing as sold twice ends here with a 409, as its status is then SOLD.
    if (listing.status !== 'ACTIVE') {
      throw new HttpError(
        409,
        'INVALID_STATUS_CHANGE',
        'Only a live listing can be marked as sold.',
      );
    }
    Object.assign(listing, { status: 'SOLD', updatedAt: store.now() });
    return { data: json.detail(listing, m.id) };
  });

  on('DELETE', '/listings/:id', (req) => {
    const { listing } = own(req);
    // No status is checked, so a sold listing, which can no longer be changed, can still be
    // deleted.
    store.listings.delete(listing.id);
    return { data: { id: listing.id } };
  });
}
