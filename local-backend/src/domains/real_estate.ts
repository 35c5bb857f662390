/*
 * Answers the property calls: lookup lists, search, detail, price estimate, drafting, review,
 * status changes and contact with the lister. registerRealEstate builds one bundle of store, JSON
 * writer, context, route function and member check, defines its handlers on it and finally hands
 * the same bundle to registerRealEstateActivity. Search input becomes a filter function, and a
 * posted listing becomes a checked record, before the store's list is read or added to. A listing
 * starts as DRAFT and goes out through sendForReview; once it is ACTIVE, its owner can pause,
 * resume or close it.
 */
import { optionalMember, requireMember } from '../guards';
import { HttpError, type ApiRequest, type Handler } from '../http';
import { FieldErrors, bodyMap, queryText } from '../input';
import { pagedReply } from '../paging';
import type { BackendContext } from '../server';
import { rupees } from '../stores/jobs_match';
import { isCode } from '../stores/jobs_vocabulary';
import type { Member } from '../stores/members';
import {
  CATEGORIES,
  CONTACT_PREFERENCES,
  FURNISHING,
  OWNER_STATUSES,
  POSSESSION,
  PROPERTY_TYPES,
  TRANSACTION_TYPES,
  type Property,
  type RealEstateStore,
} from '../stores/real_estate';
import type { Routers } from './index';
import { BodyReader } from './orvik_jobs_input';
import { areaRoute, readPhotos, sendForReview } from './listing_shared';
import { registerRealEstateActivity } from './real_estate_activity';
import { RealEstateJson, priceText } from './real_estate_json';

export const REAL_ESTATE_PREFIX = '/real-estate';

/**
 * Completes the refusal "This listing cannot be ... now." The key type covers the whole of
 * OWNER_STATUSES, so a status added there without a verb here does not compile.
 */
const STATUS_VERBS: Record<(typeof OWNER_STATUSES)[number], string> = {
  PAUSED: 'paused',
  ACTIVE: 'resumed',
  SOLD: 'marked as sold',
  RENTED: 'marked as rented',
};

/** What the property route modules work with. */
export interface RealEstateRoutes {
  store: RealEstateStore;
  json: RealEstateJson;
  ctx: BackendContext;
  /** A route below "/real-estate"; it answers after the latency switch's wait. */
  on(method: string, path: string, handler: Handler): void;
  /** The signed-in member; 401 "AUTH_REQUIRED" for a guest. */
  member(req: ApiRequest): Member;
}

/**
 * A function, so that each throw gets a new error. The same 404 serves an unknown id and a listing
 * the caller may not see, so the reply does not tell them apart.
 */
export const propertyNotFound = () =>
  new HttpError(404, 'NOT_FOUND', 'This property was not found or is no longer listed.');

/** The values of a list filter sent as repeated keys ("property_type=FLAT&property_type=PLOT"). */
export function queryList(req: ApiRequest, key: string, errors: FieldErrors): string[] {
  // The bracketed spelling is reported, because ignoring it would drop the filter and return too
  // many listings. Reading goes on, and the caller raises what was gathered.
  if (req.query[`${key}[]`] !== undefined) {
    errors.add(`${key}[]`, `Send "${key}" once per value, without brackets.`);
  }
  const value = req.query[key];
  // A key sent once arrives as a string, a repeated one as an array; both become a list. Blank
  // items are dropped below, so "property_type=" gives an empty list and filters nothing.
  const list = value === undefined ? [] : Array.isArray(value) ? value : [value];
  return list.map((item) => item.trim()).filter((item) => item !== '');
}

const SORTS: Record<string, (a: Property, b: Property) => number> = {
  // A listing that was never published is placed by its creation time.
  newest: (a, b) => (b.publishedAt ?? b.createdAt) - (a.publishedAt ?? a.createdAt),
  price_asc: (a, b) => a.price - b.price,
  price_desc: (a, b) => b.price - a.price,
};

/**
 * Checks the whole query first and then returns the test for one listing. Conditions are joined
 * with "and", and a blank parameter sets no condition.
 */
function searchFilter(req: ApiRequest, store: RealEstateStore): (p: Property) => boolean {
  const errors = new FieldErrors();
  const transaction = queryText(req, 'transaction_type');
  if (transaction !== '' && !isCode(TRANSACTION_TYPES, transaction)) {
    errors.add('transaction_type', 'Use SALE or RENT.');
  }
  const cityId = queryText(req, 'city_id');
  if (cityId !== '' && !store.city(cityId)) errors.add('city_id', 'Choose a city from the list.');
  const types = queryList(req, 'property_type', errors);
  if (types.some((type) => !isCode(PROPERTY_TYPES, type))) {
    errors.add('property_type', 'Choose property types from the list.');
  }
  const bedrooms = queryList(req, 'bedrooms', errors);
  // One or two digits and at least 1: "3" passes, while "0", "100" and "two" are refused.
  if (bedrooms.some((b) => !/^\d{1,2}$/.test(b) || Number(b) < 1)) {
    errors.add('bedrooms', 'Use bedroom counts from 1.');
  }
  const budgetText = queryText(req, 'budget_max');
  // Digits only rules out signs, decimals and exponents, and twelve of them still fit a number
  // exactly.
  if (budgetText !== '' && !/^\d{1,12}$/.test(budgetText)) {
    errors.add('budget_max', 'Use a whole number of rupees.');
  }
  const sort = queryText(req, 'sort');
  // Looks at own keys only. With a plain "in" test, an inherited name such as "constructor" would
  // pass and be used as the comparator.
  if (sort !== '' && !Object.hasOwn(SORTS, sort)) {
    errors.add('sort', 'Use newest, price_asc or price_desc.');
  }
  // Must come before the conversions below, which rely on bedrooms and budget being plain digits.
  errors.throwIfAny();
  // Splitting an empty query gives one empty string; the filter removes it, so no words means no
  // text condition.
  const words = queryText(req, 'q').toLowerCase().split(/\s+/).filter(Boolean);
  const rooms = bedrooms.map(Number);
  const budget = budgetText === '' ? null : Number(budgetText);
  return (p) => {
    if (transaction !== '' && p.transactionType !== transaction) return false;
    if (cityId !== '' && p.cityId !== cityId) return false;
    if (types.length > 0 && !types.includes(p.propertyType)) return false;
    // "4" stands for "4+ BHK".
    const beds = p.bedrooms;
    // With rooms [2, 4], homes with 2, 4 or 6 bedrooms pass and one with 3 does not. A listing
    // without a bedroom count fails as soon as any count is asked for.
    if (
      rooms.length > 0 &&
      (beds === null || !rooms.some((b) => (b >= 4 ? beds >= 4 : beds === b)))
    ) {
      return false;
    }
    // The budget is inclusive: a price equal to it passes.
    if (budget !== null && p.price > budget) return false;
    // City and locality names are searched along with title and description. An unknown name adds
    // nothing, since join writes undefined as an empty string.
    const city = store.city(p.cityId);
    const haystack = [p.title, p.description, city?.name, store.locality(city, p.localityId)?.name]
      .join(' ')
      .toLowerCase();
    // Each word may match in any of the fields, in any order and as part of a longer word: "kot"
    // finds "Kothrud".
    return words.every((word) => haystack.includes(word));
  };
}

/** The listing body of a new property: every key checked, one 422 for all that are wrong. */
function readListing(
  body: Record<string, unknown>,
  store: RealEstateStore,
  member: Member,
): Omit<Property, 'id' | 'status' | 'createdAt'> {
  // The reader gathers errors while the reading goes on, so values may be null until throwIfAny
  // has run.
  const r = new BodyReader(body);
  const transaction = r.code('transaction_type', TRANSACTION_TYPES, 'Choose Sell or Rent out.');
  const category = r.code('category', CATEGORIES, 'Choose a category.');
  const type = r.code('property_type', PROPERTY_TYPES, 'Choose a property type.');
  const title = r.text('title', {
    required: 'At least 5 characters',
    min: 5,
    max: 120,
    minMessage: 'At least 5 characters',
  });
  const description = r.text('description', { max: 5000 }) ?? '';
  const price = r.int('price', { required: 'Required', min: 1 });
  const area = r.int('area_sqft', { required: 'Required', min: 1, max: 10_000_000 });
  const bedrooms = r.int('bedrooms', { min: 1, max: 20 });
  const furnishing = r.code('furnishing', FURNISHING);
  const possession = r.code('possession', POSSESSION, 'Choose when it is available.');
  const cityId = r.text('city_id', { required: 'Choose a city.' });
  const city = cityId === null ? null : store.city(cityId);
  // Added only when an id was sent, so a missing city does not get a second message.
  if (cityId !== null && !city) r.errors.add('city_id', 'Choose a city from the list.');
  const localityId = r.text('locality_id');
  // A locality is judged only against a known city; with a wrong city, the city error stands
  // alone.
  if (city && localityId !== null && !store.locality(city, localityId)) {
    r.errors.add('locality_id', 'Choose a locality of the city.');
  }
  const pincode = r.text('pincode', { required: 'Enter a valid 6-digit PIN code' });
  // Six digits, the first not zero: 411038 passes, 011038 does not.
  if (pincode !== null && !/^[1-9]\d{5}$/.test(pincode)) {
    r.errors.add('pincode', 'Enter a valid 6-digit PIN code');
  }
  const address = r.text('address_line', { max: 300 });
  const deposit = r.int('security_deposit', { min: 0 });
  // Without a choice the listing is IN_APP, and the phone route then refuses to give the number.
  const contact = r.code('contact_preference', CONTACT_PREFERENCES) ?? 'IN_APP';
  // Photo errors go into the same collection, so they are part of the one reply.
  const photos = readPhotos(body, 'media_ids', r.errors, store.media, member.id);
  // The non-null marks in the record below hold only because this call stops on any error gathered
  // above.
  r.throwIfAny();
  // Plots, paying guests and commercial space have no bedroom count, whatever was sent.
  const noRooms = category === 'COMMERCIAL' || type === 'PG' || type === 'PLOT';
  // The owner is the signed-in member, never a value from the body. Furnishing is kept only for
  // RESIDENTIAL and the deposit only for RENT; sent with other listings, they are dropped without
  // an error.
  return {
    ownerId: member.id,
    transactionType: transaction!,
    category: category!,
    propertyType: type!,
    title: title!,
    description,
    price: price!,
    areaSqft: area!,
    bedrooms: noRooms ? null : bedrooms,
    bathrooms: null,
    furnishing: category === 'RESIDENTIAL' ? furnishing : null,
    possession: possession!,
    cityId: cityId!,
    localityId,
    pincode: pincode!,
    addressLine: address,
    securityDeposit: transaction === 'RENT' ? deposit : null,
    maintenanceMonthly: null,
    availableFrom: null,
    reraId: null,
    postedBy: 'OWNER',
    amenities: [],
    contactPreference: contact,
    photos,
    rejectionReason: null,
    submittedAt: null,
    publishedAt: null,
    viewCount: 0,
  };
}

/** "+91 96000 60001": what the dialler gets. */
function phoneText(phone: string): string {
  return `+91 ${phone.slice(0, 5)} ${phone.slice(5)}`;
}

export function registerRealEstate({ api }: Routers, ctx: BackendContext): void {
  const store = ctx.db.realEstate;
  const json = new RealEstateJson(store, ctx.origin);
  const routes: RealEstateRoutes = {
    store,
    json,
    ctx,
    on: areaRoute(api, REAL_ESTATE_PREFIX, store),
    member: (req) => requireMember(req, ctx),
  };
  const { on, member } = routes;

  /** The caller's own listing, any status; 404 for anyone else's. */
  const own = (req: ApiRequest) => {
    // Sign-in is checked before the lookup, so a guest gets 401 whether or not the listing exists.
    const m = member(req);
    const property = store.get(req.params.id);
    if (!property || property.ownerId !== m.id) throw propertyNotFound();
    return { m, property };
  };

  // Fields are picked one by one, which keeps the localities and price rates out of the reply.
  on('GET', '/cities', () => ({
    data: store.cities.map((c) => ({ id: c.id, name: c.name, state: c.state })),
  }));

  on('GET', '/cities/:id/localities', (req) => {
    const city = store.city(req.params.id);
    if (!city) throw new HttpError(404, 'NOT_FOUND', 'This city was not found.');
    return { data: city.localities.map((l) => ({ id: l.id, name: l.name })) };
  });

  // These are the same lists that readListing checks against, so a form built from them offers
  // only accepted codes.
  on('GET', '/options', () => ({
    data: {
      transaction_type: TRANSACTION_TYPES,
      category: CATEGORIES,
      property_type: PROPERTY_TYPES,
      possession: POSSESSION,
      furnishing: FURNISHING,
      contact_preference: CONTACT_PREFERENCES,
    },
  }));

  on('GET', '/properties', (req) => {
    // Runs before the sort is looked up, because it refuses unknown sort names; a blank one falls
    // back to newest.
    const matches = searchFilter(req, store);
    const sort = SORTS[queryText(req, 'sort') || 'newest'];
    // Equal prices or times are settled by id, so a listing keeps its place from one page to the
    // next. The filter makes a new array, which the sort can then reorder freely.
    const found = store
      .live()
      .filter(matches)
      .sort((a, b) => sort(a, b) || a.id.localeCompare(b.id));
    // Paging comes before the JSON step, so summaries are built only for the listings on this
    // page.
    const page = pagedReply(req, found, { perPage: 30 });
    return { ...page, data: (page.data as Property[]).map((p) => json.summary(p)) };
  });

  // Stands ahead of "/properties/:id", whose pattern would also fit "mine" as an id.
  on('GET', '/properties/mine', (req) => ({
    data: store.mine(member(req).id).map((p) => json.own(p)),
  }));

  on('GET', '/properties/:id', (req) => {
    const viewer = optionalMember(req, ctx);
    const property = store.visible(req.params.id, viewer?.id ?? null);
    if (!property) throw propertyNotFound();
    // Guests count as viewers too; only the owner's own reads leave the count alone. Repeated
    // reads by one person each add one.
    if (property.ownerId !== viewer?.id) property.viewCount += 1;
    return { data: json.detail(property, viewer?.id ?? null) };
  });

  on('GET', '/properties/:id/valuation', (req) => {
    const viewer = optionalMember(req, ctx);
    const property = store.visible(req.params.id, viewer?.id ?? null);
    if (!property) throw propertyNotFound();
    // The estimate is built from sale rates per square foot, so a rental gets 409.
    if (property.transactionType !== 'SALE') {
      throw new HttpError(
        409,
        'VALUATION_UNAVAILABLE',
        'Valuations are given for property for sale.',
      );
    }
    const city = store.city(property.cityId)!;
    const locality = store.locality(city, property.localityId);
    // Plots go for less than built space, shops and offices for more.
    const factor =
      property.propertyType === 'PLOT' ? 0.6 : property.category === 'COMMERCIAL' ? 1.3 : 1;
    // The locality's rate goes before the city's. PLOT is tested first, so a commercial plot also
    // takes 0.6. At a rate of 10,000 a plot gets 6,000; with 1,000 sq ft the value is 6,000,000
    // and the band runs from 5,700,000 to 6,300,000.
    const rate = Math.round((locality?.ratePerSqft ?? city.ratePerSqft) * factor);
    const value = rate * property.areaSqft;
    const band = (share: number) =>
      priceText({ price: Math.round(value * share), transactionType: 'SALE' });
    return {
      data: {
        indicative_value_text: `${band(0.95)} – ${band(1.05)}`,
        avg_price_per_sqft: rupees(rate).slice(1),
        listed_price_per_sqft: rupees(property.price / property.areaSqft).slice(1),
        rate_source: `Listed prices in ${locality?.name ?? city.name}, last 12 months`,
        note: 'An indicative figure, not a valuation report. Ask a registered valuer before you buy.',
      },
    };
  });

  on('POST', '/properties', (req) => {
    const m = member(req);
    // The body is read before nextId is called, so a refused listing does not use up an id.
    const property = store.add({
      ...readListing(bodyMap(req), store, m),
      id: store.nextId('prop'),
      status: 'DRAFT',
      createdAt: store.now(),
    });
    return { status: 201, data: json.detail(property, m.id) };
  });

  on('POST', '/properties/:id/submit', (req) => {
    const { m, property } = own(req);
    sendForReview(property, store, 'listing', null);
    return { data: json.detail(property, m.id) };
  });

  on('POST', '/properties/:id/status', (req) => {
    const { m, property } = own(req);
    const wanted = queryText(req, 'status');
    if (!isCode(OWNER_STATUSES, wanted)) {
      throw HttpError.fields(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', {
        status: 'Use PAUSED, ACTIVE, SOLD or RENTED.',
      });
    }
    // The closing status follows the transaction: a rental can only become RENTED, any other
    // listing only SOLD.
    const closing = property.transactionType === 'RENT' ? 'RENTED' : 'SOLD';
    // A paused listing has to be resumed before it can be closed. From DRAFT, SOLD or RENTED this
    // route leads nowhere, so it cannot be used to publish a draft.
    const allowed =
      (property.status === 'ACTIVE' && (wanted === 'PAUSED' || wanted === closing)) ||
      (property.status === 'PAUSED' && wanted === 'ACTIVE');
    if (!allowed) {
      throw new HttpError(
        409,
        'INVALID_STATUS_CHANGE',
        `This listing cannot be ${STATUS_VERBS[wanted]} now.`,
      );
    }
    property.status = wanted;
    return { data: json.detail(property, m.id) };
  });

  on('DELETE', '/properties/:id', (req) => {
    const { property } = own(req);
    store.remove(property);
    return { data: { id: property.id } };
  });

  on('POST', '/properties/:id/phone', (req) => {
    const m = member(req);
    const property = store.visible(req.params.id, m.id);
    if (!property) throw propertyNotFound();
    if (property.contactPreference !== 'PHONE') {
      throw new HttpError(
        403,
        'PHONE_NOT_SHARED',
        'This lister prefers in-app chat. Send an enquiry or chat instead.',
      );
    }
    const lister = property.ownerId ? store.members.byId(property.ownerId) : null;
    // One PHONE_REQUEST is kept per member and listing. Asking again still returns the number but
    // adds no enquiry, and neither does the owner's own call.
    const asked = store.enquiries.some(
      (e) => e.propertyId === property.id && e.fromId === m.id && e.type === 'PHONE_REQUEST',
    );
    // The lister sees who asked for the number.
    if (property.ownerId !== m.id && !asked) {
      store.addEnquiry({
        propertyId: property.id,
        fromId: m.id,
        message: null,
        type: 'PHONE_REQUEST',
      });
    }
    return {
      data: {
        name: store.memberName(property.ownerId),
        phone: lister?.phone ? phoneText(lister.phone) : null,
      },
    };
  });

  on('POST', '/properties/:id/enquiries', (req) => {
    const m = member(req);
    const property = store.visible(req.params.id, m.id);
    if (!property) throw propertyNotFound();
    // Tested before the status, so owners get this answer for their paused listings too.
    if (property.ownerId === m.id) {
      throw new HttpError(409, 'OWN_LISTING', 'This is your own listing.');
    }
    // Being visible to the caller is not enough here: with any status but ACTIVE, the answer is
    // the same as for an unknown id.
    if (property.status !== 'ACTIVE') throw propertyNotFound();
    const r = new BodyReader(bodyMap(req));
    const message = r.text('message', { max: 2000 });
    r.throwIfAny();
    const enquiry = store.addEnquiry({
      propertyId: property.id,
      fromId: m.id,
      message,
      type: 'GENERAL',
    });
    return { status: 201, data: json.enquiry(enquiry) };
  });

  // Passes on the same bundle, so the activity routes share this store, JSON writer and member
  // check.
  registerRealEstateActivity(routes);
}
