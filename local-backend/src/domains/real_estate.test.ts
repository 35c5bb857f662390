/*
 * Runs the property area end to end: options, search, single listings, posting, review, status
 * changes and contact with the lister. Requests go through a client bound to the area's path, as a
 * guest, a seeded member or a fresh one. Seeded listings with fixed ids supply the reading cases,
 * while tests that follow a listing through its life mostly post their own. The path followed is
 * draft, review, then live or rejected, with time moved or the review called directly instead of
 * waiting.
 */
import { useLocalBackend } from '@test/backend';
import { DEFAULT_REVIEW_MS } from '../stores/listing_common';
import { PROPERTY_MEMBER_SEEDS } from '../stores/real_estate_seeds';
import { areaClient, demoAccount } from './listing_testing';

const backend = useLocalBackend();
/**
 * Takes a function rather than the backend itself, so the client finds the current instance on
 * each use. Paths in the tests are relative to '/real-estate'.
 */
const { call, as, fresh, upload } = areaClient(() => backend.current, '/real-estate');
const OWNER = demoAccount('demo.owner');
const { puneLister, secunderabadLister } = PROPERTY_MEMBER_SEEDS;

// Switches such as failNextSubmits live in the store; clearing them keeps a planned failure from
// reaching the next test, even when the test that set it stopped early.
afterEach(() => backend.current.db.realEstate.switches.reset());

type Card = Record<string, any>;

/**
 * Checks the status first, so a refused query fails here instead of looking like a list problem in
 * the caller.
 */
const search = async (query: string) => {
  const reply = await call('GET', `/properties?${query}`);
  expect(reply.status).toBe(200);
  return reply.body.data as Card[];
};

/** A listing body as the post form sends it. */
const listing = (change: Record<string, unknown> = {}) => ({
  transaction_type: 'SALE',
  category: 'RESIDENTIAL',
  property_type: 'FLAT',
  title: '3 BHK near Cantonment',
  description: 'Bright corner flat, two balconies.',
  price: '9500000',
  area_sqft: 1400,
  bedrooms: 3,
  furnishing: 'SEMI_FURNISHED',
  possession: 'READY',
  city_id: 'cty_pune',
  locality_id: 'loc_pune_wanowrie',
  pincode: '411040',
  address_line: 'B-204, Sainik Residency',
  contact_preference: 'IN_APP',
  media_ids: [],
  ...change,
});

describe('cities and options', () => {
  it('lists the cities and each city’s localities, none for Dehradun', async () => {
    const cities = (await call('GET', '/cities')).body.data as Card[];
    expect(cities.map((c) => c.name)).toEqual(
      expect.arrayContaining(['Pune', 'Gurugram', 'Secunderabad', 'Bengaluru', 'Dehradun']),
    );
    const pune = (await call('GET', '/cities/cty_pune/localities')).body.data;
    expect(pune).toContainEqual({ id: 'loc_pune_wanowrie', name: 'Wanowrie' });
    // A known city without localities gives an empty list, while an unknown city gives 404. The
    // form can therefore offer Dehradun with nothing to choose below it.
    expect((await call('GET', '/cities/cty_dehradun/localities')).body.data).toEqual([]);
    expect((await call('GET', '/cities/cty_nowhere/localities')).status).toBe(404);
  });

  it('gives the four code lists the forms read, with the codes the app relies on', async () => {
    const options = (await call('GET', '/options')).body.data;
    // arrayContaining lets the backend offer further codes; only the ones named here must stay.
    expect(options.category).toEqual(expect.arrayContaining(['RESIDENTIAL', 'COMMERCIAL']));
    expect(options.property_type).toEqual(expect.arrayContaining(['FLAT', 'PG', 'PLOT']));
    expect(options.possession).toContain('READY');
    expect(options.furnishing.length).toBeGreaterThan(1);
  });
});

describe('search', () => {
  it('pages live listings 30 at a time, newest first, with what the cards read', async () => {
    const reply = await call('GET', '/properties?transaction_type=SALE&sort=newest&size=30');
    expect(reply.body.meta).toMatchObject({ page: 1, per_page: 30 });
    const cards = reply.body.data as Card[];
    expect(cards.length).toBeGreaterThan(15);
    // Guards the public search: no draft, paused or closed listing may appear, and no rental among
    // the sales.
    expect(cards.every((c) => c.status === 'ACTIVE' && c.transaction_type === 'SALE')).toBe(true);
    const times = cards.map((c) => Date.parse(c.posted_at));
    // Sorts a copy, because sort changes its array in place and the comparison would otherwise
    // hold for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Picks the card by its id, so the test does not depend on where the listing falls in the
    // order.
    expect(cards.find((c) => c.id === 'prop_401')).toMatchObject({
      title: '3 BHK, AWHO society, Gurugram',
      price_text: '₹1.45 Cr',
      bedrooms: 3,
      property_type: 'FLAT',
      area_sqft: 1850,
      furnishing: 'SEMI_FURNISHED',
      locality: 'Sector 54',
      city: 'Gurugram',
      image_url: expect.stringMatching(/\/demo-images\/property\/.+\?w=720&h=300$/),
    });
  });

  it('matches the home feed’s rent and plot listings', async () => {
    const rent = await search('transaction_type=RENT&city_id=cty_secunderabad&sort=newest&size=30');
    expect(rent.find((c) => c.id === 'prop_402')).toMatchObject({
      title: '2 BHK for rent, Secunderabad',
      price_text: '₹28,000 / month',
    });
    const plot = await search('transaction_type=SALE&property_type=PLOT&sort=newest&size=30');
    // A plot keeps bedrooms and furnishing as null rather than dropping the keys, so cards can
    // read the same fields for each type.
    expect(plot.find((c) => c.id === 'prop_403')).toMatchObject({
      price_text: '₹62 L',
      bedrooms: null,
      furnishing: null,
    });
  });

  // Each row gives a query and a condition that the cards found must meet. Bedroom counts are
  // exact except for 4, which stands for four or more: 1 and 2 together exclude 3, while 4
  // includes 5.
  it.each([
    [
      'several property types as repeated keys',
      'property_type=PLOT&property_type=VILLA',
      (c: Card) => ['PLOT', 'VILLA'].includes(c.property_type),
    ],
    ['"4" as four bedrooms or more', 'bedrooms=4', (c: Card) => c.bedrooms >= 4],
    ['two bedroom counts', 'bedrooms=1&bedrooms=2', (c: Card) => [1, 2].includes(c.bedrooms)],
    ['a budget', 'budget_max=8000000', (c: Card) => Number(c.price) <= 8_000_000],
    ['a locality typed as text', 'q=wanowrie', (c: Card) => c.locality === 'Wanowrie'],
    ['a city', 'city_id=cty_bengaluru', (c: Card) => c.city === 'Bengaluru'],
  ])('filters by %s', async (_, query, holds) => {
    // Runs the filter on sales and on rentals, since a filter may match only one of them in the
    // seeds.
    const cards = await search(`transaction_type=SALE&${query}&sort=newest&size=30`);
    const rent = await search(`transaction_type=RENT&${query}&sort=newest&size=30`);
    // Needed because every() is true for an empty array; a filter that matched nothing would
    // otherwise pass.
    expect(cards.length + rent.length).toBeGreaterThan(0);
    expect([...cards, ...rent].every(holds)).toBe(true);
  });

  it('finds nothing under a budget of 0, and sorts by price both ways', async () => {
    // A budget of 0 is a real limit, not a missing one. Treating it as falsy would return all the
    // sales.
    expect(await search('transaction_type=SALE&budget_max=0&sort=newest&size=30')).toEqual([]);
    const up = (await search('transaction_type=SALE&sort=price_asc&size=30')).map((c) =>
      Number(c.price),
    );
    // Compares numbers, since price travels as a string and as text '9500000' would sort after
    // '14500000'.
    expect([...up].sort((a, b) => a - b)).toEqual(up);
    const down = (await search('transaction_type=RENT&sort=price_desc&size=30')).map((c) =>
      Number(c.price),
    );
    expect([...down].sort((a, b) => b - a)).toEqual(down);
  });

  // A bad parameter is refused rather than ignored, so a typing error cannot widen a search
  // unnoticed. The last row shows that the bracket form of a repeated key counts as an unknown
  // name.
  it.each([
    ['transaction_type=LEASE', 'transaction_type'],
    ['city_id=cty_atlantis', 'city_id'],
    ['property_type=CASTLE', 'property_type'],
    ['bedrooms=two', 'bedrooms'],
    ['budget_max=-5', 'budget_max'],
    ['sort=cheapest', 'sort'],
    ['property_type[]=FLAT', 'property_type[]'],
  ])('refuses %s naming the parameter', async (query, field) => {
    const reply = await call('GET', `/properties?${query}`);
    expect(reply.status).toBe(422);
    // Equality on the keys means exactly one field is named, and it is the one that was wrong.
    expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
  });
});

describe('one listing', () => {
  it('shows a guest the listing with its lister, never the private address or views', async () => {
    const reply = await call('GET', '/properties/prop_402');
    expect(reply.status).toBe(200);
    const p = reply.body.data;
    // prop_402 allows contact by phone, yet the number is not part of what this checks: it is
    // asked for through a separate call.
    expect(p).toMatchObject({
      is_owner: false,
      transaction_type: 'RENT',
      contact_preference: 'PHONE',
      security_deposit: '84000',
      posted_by: 'OWNER',
      possession: 'READY',
      lister: { id: secunderabadLister.id, name: 'Irfan Qureshi' },
      rejection_reason: null,
    });
    expect(p.media.length).toBeGreaterThan(1);
    expect(p.media[0]).toMatchObject({
      kind: 'IMAGE',
      url: expect.stringContaining('/demo-images/'),
    });
    // The keys must be absent, not null, so a guest cannot even tell that such values exist.
    expect(p).not.toHaveProperty('address_line');
    expect(p).not.toHaveProperty('view_count');
  });

  it('shows a builder’s listing without a lister', async () => {
    // A builder's listing has no member behind it, so lister is null and screens must cope with
    // that.
    const p = (await call('GET', '/properties/prop_412')).body.data;
    expect(p).toMatchObject({
      lister: null,
      posted_by: 'BUILDER',
      possession: 'UNDER_CONSTRUCTION',
    });
    expect(p.rera_id).toBeTruthy();
  });

  it.each(['prop_503', 'prop_504', 'prop_505', 'prop_506', 'prop_507', 'prop_508', 'prop_nope'])(
    'hides %s from anyone but its owner',
    async (id) => {
      // Checked both signed out and as another member, because being signed in must not reveal
      // more. 404 rather than 403 keeps the listing's existence hidden.
      expect((await call('GET', `/properties/${id}`)).status).toBe(404);
      const stranger = await as(puneLister);
      expect((await call('GET', `/properties/${id}`, stranger)).body.error?.code).toBe('NOT_FOUND');
    },
  );

  it('gives the owner every status, the rejection’s reason and the views; visits by others count', async () => {
    const owner = await as(OWNER);
    const mine = (await call('GET', '/properties/mine', owner)).body.data as Card[];
    // Comparing sets ignores order and repeats: the owner needs at least one listing in each of
    // the seven statuses and none in another.
    expect(new Set(mine.map((c) => c.status))).toEqual(
      new Set(['DRAFT', 'PENDING_REVIEW', 'ACTIVE', 'PAUSED', 'REJECTED', 'SOLD', 'RENTED']),
    );
    expect(mine.find((c) => c.status === 'REJECTED')!.rejection_reason).toMatch(/phone number/);
    const rejected = (await call('GET', '/properties/prop_505', owner)).body.data;
    expect(rejected).toMatchObject({
      is_owner: true,
      status: 'REJECTED',
      address_line: expect.any(String),
    });
    expect(rejected.rejection_reason).toMatch(/Remove the phone number/);
    // The owner reads the count, and the owner's own reads must not raise it, so measuring does
    // not disturb the result.
    const before = (await call('GET', '/properties/prop_501', owner)).body.data.view_count;
    // Of the two visits here only this one, by a guest, counts; the owner's on the next line does
    // not. The total therefore rises by 1, not 2.
    await call('GET', '/properties/prop_501');
    await call('GET', '/properties/prop_501', owner);
    expect((await call('GET', '/properties/prop_501', owner)).body.data.view_count).toBe(
      before + 1,
    );
    expect((await call('GET', '/properties/mine')).body.error.code).toBe('AUTH_REQUIRED');
  });

  it('values a listing for sale, and none for rent', async () => {
    const value = (await call('GET', '/properties/prop_7710/valuation')).body.data;
    // toEqual pins the whole reply. The indicative value is matched by form only, a range of two
    // amounts in L or Cr, while the rates per square foot are exact.
    expect(value).toEqual({
      indicative_value_text: expect.stringMatching(/^₹[\d.]+ (L|Cr) – ₹[\d.]+ (L|Cr)$/),
      avg_price_per_sqft: '5,600',
      listed_price_per_sqft: '5,484',
      rate_source: 'Listed prices in Marredpally, last 12 months',
      note: expect.stringContaining('indicative'),
    });
    // The listing exists and is visible, so the answer is 409, a conflict with its being a rental,
    // and not 404.
    expect((await call('GET', '/properties/prop_402/valuation')).status).toBe(409);
  });
});

describe('posting and the owner’s actions', () => {
  it('creates a draft from the form’s body, with the uploaded photos in their order', async () => {
    const me = await fresh();
    // Uploads two photos and sends them in reverse below, so a backend that sorted by upload time
    // would fail.
    const [first, second] = [upload(me.id), upload(me.id)];
    const reply = await call(
      'POST',
      '/properties',
      me,
      listing({ media_ids: [second.id, first.id] }),
    );
    expect(reply.status).toBe(201);
    const p = reply.body.data;
    expect(p).toMatchObject({
      id: expect.stringMatching(/^prop_/),
      status: 'DRAFT',
      is_owner: true,
      price: '9500000',
      price_text: '₹95 L',
      locality: 'Wanowrie',
      address_line: 'B-204, Sainik Residency',
      lister: { id: me.id },
    });
    // The order of media_ids decides the order of the photos, which lets the member choose the
    // first one.
    expect(p.media.map((m: Card) => m.id)).toEqual([second.id, first.id]);
    expect(p.media[0].url).toBe(`${backend.current.origin}/storage/${second.storageKey}`);
    const mine = (await call('GET', '/properties/mine', me)).body.data;
    // A new member has no other listings, so the list must hold exactly this draft.
    expect(mine).toEqual([expect.objectContaining({ id: p.id, status: 'DRAFT' })]);
  });

  // The form's body always carries three bedrooms and a furnishing here; the backend drops what
  // does not fit the type instead of refusing the listing.
  it.each([
    ['COMMERCIAL', 'OFFICE_SPACE'],
    ['RESIDENTIAL', 'PG'],
    ['RESIDENTIAL', 'PLOT'],
  ])('keeps no bedrooms or furnishing off a residence for %s %s', async (category, type) => {
    const me = await fresh();
    const p = (await call('POST', '/properties', me, listing({ category, property_type: type })))
      .body.data;
    expect(p.bedrooms).toBeNull();
    // Furnishing is checked for the office only; for the two residential rows the test leaves it
    // open.
    if (category === 'COMMERCIAL') expect(p.furnishing).toBeNull();
  });

  it('keeps a deposit for a rental only', async () => {
    const me = await fresh();
    const rent = await call(
      'POST',
      '/properties',
      me,
      listing({ transaction_type: 'RENT', price: '30000', security_deposit: '90000' }),
    );
    expect(rent.body.data.security_deposit).toBe('90000');
    // The deposit sent with a sale is dropped without an error, so a form that still holds one
    // after switching from rent can be posted.
    const sale = await call('POST', '/properties', me, listing({ security_deposit: '90000' }));
    expect(sale.body.data.security_deposit).toBeNull();
  });

  // Each row changes one field of an otherwise valid body. '  Flat  ' has eight characters as sent
  // but four once trimmed, so it tests that the minimum of 5 applies after trimming.
  it.each([
    ['a title of four letters and spaces', { title: '  Flat  ' }, 'title', 'At least 5 characters'],
    ['no price', { price: '' }, 'price', 'Required'],
    ['a price that is not digits', { price: '95 lakh' }, 'price', 'Use a whole number.'],
    ['no area', { area_sqft: null }, 'area_sqft', 'Required'],
    [
      'a PIN code starting with 0',
      { pincode: '011001' },
      'pincode',
      'Enter a valid 6-digit PIN code',
    ],
    ['a five-digit PIN code', { pincode: '41104' }, 'pincode', 'Enter a valid 6-digit PIN code'],
    ['an unknown city', { city_id: 'cty_atlantis' }, 'city_id', 'Choose a city from the list.'],
    [
      'a locality of another city',
      { locality_id: 'loc_gurugram_sector_54' },
      'locality_id',
      'Choose a locality of the city.',
    ],
    [
      'an unknown property type',
      { property_type: 'CASTLE' },
      'property_type',
      'Choose one of the offered values.',
    ],
  ])('refuses %s', async (_, change, field, message) => {
    const me = await fresh();
    const reply = await call('POST', '/properties', me, listing(change));
    expect(reply.status).toBe(422);
    // Equality also proves that the rest of the default body is valid, as any further error would
    // show up here.
    expect(reply.body.error.details.fields).toEqual({ [field]: message });
  });

  it('takes no photo that is not the member’s own confirmed upload', async () => {
    const [me, other] = [await fresh(), await fresh()];
    // The two uploads fail for different reasons: the first is confirmed but belongs to someone
    // else, the second is the member's own but not confirmed.
    for (const media of [upload(other.id), upload(me.id, { confirmed: false })]) {
      const reply = await call('POST', '/properties', me, listing({ media_ids: [media.id] }));
      expect(reply.body.error.details.fields).toHaveProperty('media_ids');
    }
    expect((await call('POST', '/properties', null, listing())).body.error.code).toBe(
      'AUTH_REQUIRED',
    );
  });

  it('sends a draft for review; the review puts it live, or rejects contact details', async () => {
    const me = await fresh();
    const clean = (await call('POST', '/properties', me, listing())).body.data.id;
    // The number is written with a space in the middle, so the review has to recognise it in the
    // form people type it.
    const phone = (
      await call('POST', '/properties', me, listing({ description: 'Call me on 98765 43210.' }))
    ).body.data.id;
    // Both listings are accepted for review; the phone number is judged by the review, not when
    // the listing is sent.
    for (const id of [clean, phone]) {
      const sent = await call('POST', `/properties/${id}/submit`, me);
      expect(sent.body.data.status).toBe('PENDING_REVIEW');
    }
    // A listing under review is still hidden from guests. Reading it before the clock moves shows
    // that submitting alone does not publish it.
    expect((await call('GET', `/properties/${clean}`)).status).toBe(404);
    // Moves the backend's clock by the full review time, after which both listings have their
    // decision.
    backend.current.db.advanceTime(DEFAULT_REVIEW_MS);
    expect((await call('GET', `/properties/${clean}`)).body.data.status).toBe('ACTIVE');
    // Read as the owner, since a rejected listing gives others 404 and the reason is meant for the
    // owner.
    const rejected = (await call('GET', `/properties/${phone}`, me)).body.data;
    expect(rejected).toMatchObject({
      status: 'REJECTED',
      rejection_reason: expect.stringMatching(/phone numbers/),
    });
    // A rejected listing goes back for review; a live one cannot.
    expect((await call('POST', `/properties/${phone}/submit`, me)).body.data.status).toBe(
      'PENDING_REVIEW',
    );
    expect((await call('POST', `/properties/${clean}/submit`, me)).status).toBe(409);
  });

  it('leaves the draft as it was when the send for review fails', async () => {
    const me = await fresh();
    const id = (await call('POST', '/properties', me, listing())).body.data.id;
    // Makes only the next submit fail, so the same call can be repeated below and succeed.
    backend.current.db.realEstate.switches.failNextSubmits(1);
    const failed = await call('POST', `/properties/${id}/submit`, me);
    expect(failed).toMatchObject({ status: 503, body: { error: { code: 'REVIEW_UNAVAILABLE' } } });
    // The status must change only once the review has taken the listing. Otherwise a failed send
    // would leave it pending with nobody to decide, and the retry would be refused.
    expect((await call('GET', '/properties/mine', me)).body.data[0].status).toBe('DRAFT');
    expect((await call('POST', `/properties/${id}/submit`, me)).body.data.status).toBe(
      'PENDING_REVIEW',
    );
  });

  // A live listing closes only in the way that fits its transaction: a sale as SOLD, a rental as
  // RENTED. Asking for ACTIVE on a live listing is a conflict too, not a silent success.
  it.each([
    ['SALE', 'SOLD', 200],
    ['SALE', 'RENTED', 409],
    ['RENT', 'RENTED', 200],
    ['RENT', 'SOLD', 409],
    ['SALE', 'PAUSED', 200],
    ['SALE', 'ACTIVE', 409],
  ])('moves a live %s listing to %s with status %s', async (transaction, status, code) => {
    const me = await fresh();
    const id = (await call('POST', '/properties', me, listing({ transaction_type: transaction })))
      .body.data.id;
    await call('POST', `/properties/${id}/submit`, me);
    // Decides this one listing at once, which brings it live without moving the clock.
    backend.current.db.realEstate.review(id);
    const reply = await call('POST', `/properties/${id}/status?status=${status}`, me);
    expect(reply.status).toBe(code);
    // Only a successful reply carries a listing; the refused rows have an error in its place.
    if (code === 200) expect(reply.body.data.status).toBe(status);
  });

  it('resumes a paused listing, and refuses a status outside the four or a stranger', async () => {
    const owner = await as(OWNER);
    expect(
      (await call('POST', '/properties/prop_506/status?status=ACTIVE', owner)).body.data.status,
    ).toBe('ACTIVE');
    expect(
      (await call('POST', '/properties/prop_506/status?status=PAUSED', owner)).body.data.status,
    ).toBe('PAUSED');
    // The owner gets 409 and not 404, because the listing is theirs and only its present status
    // rules out pausing.
    expect((await call('POST', '/properties/prop_503/status?status=PAUSED', owner)).status).toBe(
      409,
    );
    // The status travels in the query string only.
    const inBody = await call('POST', '/properties/prop_501/status', owner, { status: 'PAUSED' });
    // The status in the body is ignored, so the call fails as if none had been sent.
    expect(inBody.body.error.details.fields).toHaveProperty('status');
    // An unknown status is a bad value and gives 422; a known one that does not fit the listing
    // gives 409.
    expect((await call('POST', '/properties/prop_501/status?status=DELETED', owner)).status).toBe(
      422,
    );
    // prop_411 is live and publicly visible, yet for changes another member's listing answers as
    // not found.
    expect((await call('POST', '/properties/prop_411/status?status=PAUSED', owner)).status).toBe(
      404,
    );
  });

  it('removes the owner’s listing in any status, and no one else’s', async () => {
    const me = await fresh();
    const id = (await call('POST', '/properties', me, listing())).body.data.id;
    const stranger = await fresh();
    // The stranger tries first, while the listing still exists, so the 404 comes from ownership.
    // The owner's success on the next line confirms it was still there.
    expect((await call('DELETE', `/properties/${id}`, stranger)).status).toBe(404);
    expect((await call('DELETE', `/properties/${id}`, me)).status).toBe(200);
    // Asked as the owner, who would see the listing in any status, so 404 means it is really gone.
    expect((await call('GET', `/properties/${id}`, me)).status).toBe(404);
    expect((await call('GET', '/properties/mine', me)).body.data).toEqual([]);
  });
});

describe('contacting the lister', () => {
  it('reveals the phone of a lister who allows it, and tells the lister once', async () => {
    const buyer = await fresh();
    // Asks twice because the number must be given each time, while the lister hears of it only
    // once.
    for (let i = 0; i < 2; i++) {
      const reply = await call('POST', '/properties/prop_411/phone', buyer);
      expect(reply.body.data).toEqual({ name: 'Ravi Kulkarni', phone: '+91 96000 60001' });
    }
    const lister = await as(puneLister);
    // Narrows the list to this buyer, as the lister may have enquiries from others.
    const asked = (await call('GET', '/my/enquiries', lister)).body.data.filter(
      (e: Card) => e.from.id === buyer.id,
    );
    // An array with a single element fails on a second entry, which is what proves the "once".
    expect(asked).toEqual([
      expect.objectContaining({
        type: 'PHONE_REQUEST',
        message: null,
        property: { id: 'prop_411', title: expect.any(String) },
      }),
    ]);
  });

  it.each([
    ['an in-app-only lister', 'prop_401', 403],
    ['a guest', 'prop_411', 401],
  ])('gives no phone to %s', async (_, id, status) => {
    // Derives the caller from the expected status: 401 is the guest row, and the other row needs a
    // signed-in member so that the lister's own preference causes the 403.
    const caller = status === 401 ? null : await fresh();
    expect((await call('POST', `/properties/${id}/phone`, caller)).status).toBe(status);
  });

  it('answers "no number" for a lister without one', async () => {
    const reply = await call('POST', '/properties/prop_444/phone', await fresh());
    // The lister allows the request but has no number, so the reply is a normal one with phone
    // null. Callers must handle that apart from a refusal.
    expect(reply.body.data).toEqual({ name: 'Tara Joshi', phone: null });
  });

  it('sends enquiries, an emptied one too, never about the member’s own listing', async () => {
    const buyer = await fresh();
    // Surrounding spaces are trimmed before the message is stored, and an enquiry sent without a
    // type comes back as GENERAL.
    const sent = await call('POST', '/properties/prop_502/enquiries', buyer, {
      message: '  Still available?  ',
    });
    expect(sent).toMatchObject({
      status: 201,
      body: { data: { message: 'Still available?', type: 'GENERAL' } },
    });
    // An empty message is accepted and stored as null, so the lister still learns of the interest.
    const empty = await call('POST', '/properties/prop_502/enquiries', buyer, { message: '' });
    expect(empty.body.data.message).toBeNull();
    const owner = await as(OWNER);
    const received = (await call('GET', '/my/enquiries', owner)).body.data as Card[];
    // Newest first: the empty enquiry was sent last and leads. The slice leaves room for enquiries
    // the owner already had.
    expect(received.slice(0, 2).map((e) => e.message)).toEqual([null, 'Still available?']);
    // The owner is signed in and may see the listing, so this is a conflict with owning it; the
    // guest below fails earlier, for lack of a sign-in.
    expect(
      (await call('POST', '/properties/prop_502/enquiries', owner, { message: 'Hi' })).status,
    ).toBe(409);
    expect(
      (await call('POST', '/properties/prop_502/enquiries', null, { message: 'Hi' })).status,
    ).toBe(401);
  });
});
