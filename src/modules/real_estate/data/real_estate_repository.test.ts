/*
 * Runs the repository against a local backend and checks both ends of a call: the request as the
 * backend recorded it (path, query, body) and the models read from the answer. Backend and
 * services are shared through holders whose `current` is read while a test runs. Member calls need
 * `signInProperty` first; without it they end in the sign-in code. Since the writing calls mostly
 * return nothing, their effect is read back with a second call. The posting tests go through
 * `ListingPoster`, which, unlike the repository, remembers the id it created.
 */
import { useLocalBackend } from '@test/backend';
import { signInProperty } from '@test/real_estate';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';

import { ListingPoster } from './listing_poster';
import { listingBody, loanEnquiryBody, requirementBody, visitBody } from './property_bodies';
import { PropertySearch } from './property_search';
import { RealEstateRepository } from './real_estate_repository';

/**
 * The services are built on this same backend, so what the repository sends can be looked up in
 * `backend.current` and what a test changes there reaches the repository.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

// A submit failure that a test armed but did not use up would otherwise be able to hit the next
// test's submit.
afterEach(() => backend.current.db.realEstate.switches.reset());

/**
 * Takes the client from `services.current` at the moment of the call, so it follows the services
 * of the running test. Two calls give two objects, which makes no difference because the
 * repository holds nothing but its client.
 */
function repository(): RealEstateRepository {
  return new RealEstateRepository(services.current.apiClient);
}

/**
 * Takes the newest match, as one path may be asked several times in a test. With no match the
 * index is -1 and the result undefined, so reading `.query` or `.body` from it throws and the test
 * fails.
 */
const lastRequest = (method: string, path: string) => {
  const found = backend.current.requestsTo(method, path);
  return found[found.length - 1];
};

/** Tomorrow at 11:00 local time: inside the visiting hours. */
function tomorrowAt11(): Date {
  const at = new Date();
  // Rolls over the end of a month by itself: on 31 January the day becomes 32, which `Date` turns
  // into 1 February.
  at.setDate(at.getDate() + 1);
  // Set after the date, so the hour belongs to the new day. Seconds and milliseconds go to zero as
  // well, which keeps the time exactly on the hour.
  at.setHours(11, 0, 0, 0);
  return at;
}

describe('the choices', () => {
  it('reads cities, a city’s localities (none for one) and the four code lists', async () => {
    const cities = await repository().cities();
    // `arrayContaining` leaves order and further cities open, so the seed data can grow without
    // breaking this.
    expect(cities.map((c) => c.name)).toEqual(expect.arrayContaining(['Pune', 'Dehradun']));
    expect(lastRequest('GET', '/real-estate/cities').query).toEqual({});
    expect((await repository().localities('cty_pune')).map((l) => l.name)).toContain('Kothrud');
    // A city without localities answers with an empty list, not with a failure.
    expect(await repository().localities('cty_dehradun')).toEqual([]);
    const options = await repository().options();
    expect(options.categories).toEqual(expect.arrayContaining(['RESIDENTIAL', 'COMMERCIAL']));
    expect(options.propertyTypes).toEqual(expect.arrayContaining(['FLAT', 'PG', 'PLOT']));
    expect(options.possession).toContain('READY');
    expect(options.furnishing.length).toBeGreaterThan(0);
  });
});

describe('the search', () => {
  it('sends the filters as repeated keys without a page and reads the first page', async () => {
    const search = PropertySearch.initial.copyWith({
      transaction: 'RENT',
      cityId: 'cty_pune',
      propertyTypes: ['FLAT', 'INDEPENDENT_HOUSE'],
      bedrooms: [2, 1],
      budgetMax: 60000,
    });
    const found = await repository().search(search);
    const sent = lastRequest('GET', '/real-estate/properties');
    // The keys are compared as an ordered list, so this pins their order and shows that filters
    // left unset are absent. `sort` and `size` go out although the search above sets neither.
    expect(Object.keys(sent.query)).toEqual([
      'transaction_type',
      'city_id',
      'property_type',
      'bedrooms',
      'budget_max',
      'sort',
      'size',
    ]);
    // Numbers arrive as text, and a repeated key keeps the order in which its values were chosen:
    // `[2, 1]` is sent as '2' then '1', not sorted.
    expect(sent.query).toMatchObject({
      property_type: ['FLAT', 'INDEPENDENT_HOUSE'],
      bedrooms: ['2', '1'],
      size: '30',
    });
    // Needed before the next check, because `every` is true for an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((card) => card.city === 'Pune' && card.priceText.includes('month'))).toBe(
      true,
    );
  });

  it('gives at most 30 listings of everything for sale', async () => {
    const found = await repository().search(PropertySearch.initial);
    expect(found.length).toBeLessThanOrEqual(30);
    // Leaving `page` out is what asks for the first page; no page number is sent for it.
    expect(lastRequest('GET', '/real-estate/properties').query).not.toHaveProperty('page');
  });
});

describe('a listing', () => {
  it('puts every id into its path as one segment', async () => {
    // Put in raw, this id would give a path that normalises to `/real-estate/properties/mine`, a
    // different call. Encoded, the slashes become `%2F` and the whole id stays one unknown
    // listing, which the backend refuses.
    await expect(repository().detail('prop_501/../mine')).rejects.toBeInstanceOf(ApiException);
    expect(
      backend.current.requestsTo('GET', '/real-estate/properties/prop_501%2F..%2Fmine'),
    ).toHaveLength(1);
    await signInProperty(services.current, 'owner');
    await expect(repository().visitStatus('a/b', 'CANCELLED')).rejects.toBeInstanceOf(ApiException);
    expect(backend.current.requestsTo('POST', '/real-estate/visits/a%2Fb/status')).toHaveLength(1);
  });

  it('shows a guest the member view with the lister, and a sale’s valuation', async () => {
    const detail = await repository().detail('prop_401');
    expect(detail.isOwner).toBe(false);
    expect(detail.title.length).toBeGreaterThan(0);
    // The id comes from the default search instead of being fixed, so the valuation is asked for a
    // listing that is for sale. The `[0]` relies on that search finding at least one.
    const valuation = await repository().valuation(
      (await repository().search(PropertySearch.initial))[0].id,
    );
    expect(valuation.indicativeValueText).toMatch(/₹/);
    expect(valuation.note.length).toBeGreaterThan(0);
  });

  it('refuses a guest the member calls with the sign-in code', async () => {
    // Nobody is signed in here. Both a read and a write are tried, and the refusal is recognised
    // by its `code`.
    await expect(repository().mine()).rejects.toMatchObject({
      statusCode: 401,
      code: 'AUTH_REQUIRED',
    });
    await expect(repository().enquire('prop_401', 'Hello')).rejects.toMatchObject({
      code: 'AUTH_REQUIRED',
    });
  });

  it('reveals a sharing lister’s phone and refuses one who chats in the app only', async () => {
    await signInProperty(services.current, 'owner');
    // The two listings differ in what their lister shares: prop_402 gives a number, prop_401
    // refuses with 403. That is not the guest's 401, since this member is signed in and still may
    // not have the number.
    const reveal = await repository().phone('prop_402');
    expect(reveal.phone).toMatch(/^\+91/);
    // Length zero means no body at all; even an empty JSON object would count two.
    expect(lastRequest('POST', '/real-estate/properties/prop_402/phone').rawBody).toHaveLength(0);
    await expect(repository().phone('prop_401')).rejects.toMatchObject({ statusCode: 403 });
  });

  it('sends an enquiry as its message, an empty one included', async () => {
    await signInProperty(services.current, 'puneLister');
    await repository().enquire('prop_502', '');
    // The key must be there with its empty text; a body that dropped empty values would fail here.
    expect(lastRequest('POST', '/real-estate/properties/prop_502/enquiries').body).toEqual({
      message: '',
    });
  });

  it('asks for a visit at a local time sent in UTC', async () => {
    await signInProperty(services.current, 'puneLister');
    // Kept in a variable so that the body and the expectation use the same instant. In a zone at
    // UTC+5:30, 11:00 local goes out as 05:30 with a `Z`.
    const at = tomorrowAt11();
    await repository().requestVisit(visitBody('prop_501', at, true));
    expect(lastRequest('POST', '/real-estate/visits').body).toEqual({
      property_id: 'prop_501',
      scheduled_at: at.toISOString(),
      pickup_requested: true,
    });
  });
});

describe('the owner', () => {
  it('has listings in every status, the rejected one with its reason', async () => {
    await signInProperty(services.current, 'owner');
    const mine = await repository().mine();
    // Comparing sets ignores order and repeats but works both ways: a missing status fails, and so
    // does an eighth one.
    expect(new Set(mine.map((p) => p.status))).toEqual(
      new Set(['ACTIVE', 'DRAFT', 'PENDING_REVIEW', 'REJECTED', 'PAUSED', 'SOLD', 'RENTED']),
    );
    const rejected = await repository().detail('prop_505');
    // The same call that gave a guest `isOwner: false` gives the lister the owner's view, with the
    // reason and the view count.
    expect(rejected).toMatchObject({ isOwner: true, status: 'REJECTED' });
    expect(rejected.rejectionReason).toMatch(/phone number/);
    expect((await repository().detail('prop_501')).viewCount).not.toBeNull();
  });

  it('pauses and resumes with the status in the query only', async () => {
    await signInProperty(services.current, 'owner');
    await repository().setStatus('prop_501', 'PAUSED');
    // Read before the listing is resumed below; afterwards the newest request to this path would
    // be the one with 'ACTIVE'.
    const sent = lastRequest('POST', '/real-estate/properties/prop_501/status');
    expect(sent.query).toEqual({ status: 'PAUSED' });
    expect(sent.rawBody).toHaveLength(0);
    expect((await repository().detail('prop_501')).status).toBe('PAUSED');
    await repository().setStatus('prop_501', 'ACTIVE');
    // Resuming leads straight back to ACTIVE, without passing through PENDING_REVIEW.
    expect((await repository().detail('prop_501')).status).toBe('ACTIVE');
  });

  it('reads the enquiries received and the visits on both sides', async () => {
    await signInProperty(services.current, 'owner');
    const enquiries = await repository().enquiries();
    // A phone request has a type but no message, so whoever shows it needs the type to fall back
    // on.
    expect(enquiries.some((e) => e.message === null && e.type === 'PHONE_REQUEST')).toBe(true);
    expect(enquiries.some((e) => e.message !== null)).toBe(true);
    const visits = await repository().visits();
    // One list carries both sides of the visits, so they are split by `role` before the statuses
    // are compared.
    const statuses = (role: string) =>
      new Set(visits.filter((v) => v.role === role).map((v) => v.status));
    expect(statuses('OWNER')).toEqual(
      new Set(['REQUESTED', 'CONFIRMED', 'COMPLETED', 'DECLINED', 'CANCELLED']),
    );
    expect(statuses('VISITOR').size).toBeGreaterThan(0);
  });

  it('confirms a requested visit with the status in the body', async () => {
    await signInProperty(services.current, 'owner');
    // The role matters as much as the status: confirming is the lister's step, and the list also
    // holds visits this member makes as a visitor.
    const requested = (await repository().visits()).find(
      (v) => v.role === 'OWNER' && v.status === 'REQUESTED',
    );
    await repository().visitStatus(requested!.id, 'CONFIRMED');
    expect(lastRequest('POST', `/real-estate/visits/${requested!.id}/status`).body).toEqual({
      status: 'CONFIRMED',
    });
    // `visitStatus` returns nothing, so the list is loaded again and the same visit looked up by
    // its id.
    const after = (await repository().visits()).find((v) => v.id === requested!.id);
    expect(after?.status).toBe('CONFIRMED');
  });
});

describe('posting', () => {
  // `as const` keeps the codes as literal types; without it 'SALE' would widen to `string`. Price,
  // area and deposit are text, the way a form holds them, and an empty text stands for a field
  // left blank.
  const form = {
    transactionType: 'SALE',
    category: 'RESIDENTIAL',
    propertyType: 'FLAT',
    bedrooms: 3,
    cityId: 'cty_pune',
    localityId: null,
    possession: 'READY',
    furnishing: null,
    contactPreference: 'IN_APP',
    mediaIds: [],
    title: '3 BHK near Cantonment',
    description: '',
    price: '9500000',
    area: '1400',
    deposit: '',
    pincode: '411040',
    address: '',
  } as const;

  it('creates a draft and gives its id', async () => {
    await signInProperty(services.current, 'owner');
    // The `false` saves without submitting, which is why the listing stays a DRAFT.
    const id = await new ListingPoster(repository()).save(listingBody(form), false);
    expect((await repository().detail(id)).status).toBe('DRAFT');
  });

  it('after a failed submit submits the same listing again, never a second one', async () => {
    await signInProperty(services.current, 'owner');
    const before = (await repository().mine()).length;
    // Arms exactly one failure: the first submit below uses it up and the second goes through.
    backend.current.db.realEstate.switches.failNextSubmits(1);
    const poster = new ListingPoster(repository());
    const body = listingBody({ ...form, title: 'Submitted twice, listed once' });
    await expect(poster.save(body, true)).rejects.toMatchObject({ code: 'REVIEW_UNAVAILABLE' });
    // The create had already succeeded when the submit failed, so the poster holds an id. That id
    // is what lets the next `save` skip the create.
    expect(poster.createdId).not.toBeNull();
    const id = await poster.save(body, true);
    expect(id).toBe(poster.createdId);
    // Over the two saves this makes one create and two submits, so the member ends up with one
    // listing more than before, not two.
    expect(backend.current.requestsTo('POST', '/real-estate/properties')).toHaveLength(1);
    expect(backend.current.requestsTo('POST', `/real-estate/properties/${id}/submit`)).toHaveLength(
      2,
    );
    expect((await repository().mine()).length).toBe(before + 1);
    expect((await repository().detail(id)).status).toBe('PENDING_REVIEW');
  });
});

describe('requirement, matches and loans', () => {
  it('saves a requirement and reads today’s matches of its type', async () => {
    await signInProperty(services.current, 'owner');
    const saved = await repository().requirements();
    // Sorted because the order of the answer does not matter; there is one requirement for each
    // transaction type.
    expect(saved.map((r) => r.transactionType).sort()).toEqual(['RENT', 'SALE']);
    const matches = await repository().matches('SALE');
    expect(lastRequest('GET', '/real-estate/matches/today').query).toEqual({
      transaction_type: 'SALE',
    });
    expect(matches.length).toBeGreaterThan(0);
    expect(matches.every((m) => m.matchScore !== null)).toBe(true);
    await repository().decide(matches[0].id, 'LATER');
    // Answering 'LATER' also takes the match off today's list, so a second read must not give it
    // again.
    expect((await repository().matches('SALE')).map((m) => m.id)).not.toContain(matches[0].id);
    // The saved requirement is spread into the form's shape with its budget blanked. Bedrooms are
    // text there and leave as numbers: `['2']` becomes `[2]`.
    const sale = saved.find((r) => r.transactionType === 'SALE')!;
    await repository().saveRequirement(
      requirementBody({ ...sale, transactionType: 'SALE', budget: '', bedrooms: ['2'] }),
    );
    expect(lastRequest('PUT', '/real-estate/requirements').body).toMatchObject({
      bedrooms: [2],
      alerts_enabled: true,
    });
  });

  it('computes the instalment with the three query keys and sends a consented enquiry', async () => {
    // Called before anyone signs in: the instalment and the lenders are open to guests.
    const emi = await repository().emi(5000000, 8.5, 20);
    expect(lastRequest('GET', '/real-estate/loans/emi').query).toEqual({
      principal: '5000000',
      rate: '8.5',
      years: '20',
    });
    expect(emi.monthlyEmi).toBeGreaterThan(40000);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which leaves room for rounding
    // within a rupee.
    expect(emi.totalPayment).toBeCloseTo(emi.totalInterest + 5000000, 0);
    const partners = await repository().partners();
    expect(partners.length).toBeGreaterThanOrEqual(2);
    await signInProperty(services.current, 'owner');
    await repository().loanEnquiry(loanEnquiryBody('HOME_LOAN', 5000000, partners[0]));
    // `consent_to_share` is true although no argument above says so: the body builder puts it in,
    // so it must be called only once consent is given.
    expect(lastRequest('POST', '/real-estate/loans/enquiries').body).toEqual({
      loan_type: 'HOME_LOAN',
      amount: 5000000,
      partner_id: partners[0].id,
      consent_to_share: true,
    });
  });
});
