/*
 * Tests the bazaar's routes through calls to a local backend: browsing the grid, reading one
 * listing, and selling from draft through review to sold, expired or removed. Buyers are guests or
 * new members, and the seller is either the seeded demo account or a new member with uploads of
 * their own. Replies are often compared with the stored listing, because the store keeps
 * coordinates that the replies must not show. Tests that depend on time move the backend's clock
 * and then sign in again before they go on as the same member. The area's switches are reset after
 * each test.
 */
import { useLocalBackend } from '@test/backend';
import { distanceKm } from '../stores/jobs_places';
import { DEFAULT_REVIEW_MS } from '../stores/listing_common';
import { LISTING_LIFE_MS } from '../stores/zuruz_bazaar';
import { BAZAAR_MEMBER_SEEDS, GENERATED_SEEDS } from '../stores/zuruz_bazaar_seeds';
import { areaClient, demoAccount } from './listing_testing';

const backend = useLocalBackend();
const { call, as, fresh, upload } = areaClient(() => backend.current, '/zuruz-bazaar');
const SELLER = demoAccount('demo.seller');

// A test that asks for failing submits would otherwise leave its setting to the tests after it.
afterEach(() => backend.current.db.bazaar.switches.reset());

type Card = Record<string, any>;

/** Every listing of a grid query, following the pages of 20. */
async function allListings(query = ''): Promise<Card[]> {
  const cards: Card[] = [];
  // Follows `has_next` and not a computed page count, so it also tests that the flag turns false
  // at the end. The bound of 199 pages, or 3,980 listings, turns a flag that stays true into an
  // error and not an endless loop.
  for (let page = 1; page < 200; page++) {
    const reply = await call('GET', `/listings?page=${page}&size=20${query ? `&${query}` : ''}`);
    expect(reply.status).toBe(200);
    cards.push(...reply.body.data);
    if (!reply.body.meta.has_next) return cards;
  }
  throw new Error('Too many pages');
}

/** A listing body as the form sends it. */
const listingBody = (change: Record<string, unknown> = {}) => ({
  title: 'Bajaj mixer grinder',
  description: 'Three jars, works well.',
  category: 'HOME_APPLIANCES',
  condition: 'GOOD',
  price: '1800',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411040',
  latitude: 18.487,
  longitude: 73.9,
  media_ids: [],
  ...change,
});

describe('the taxonomy', () => {
  it('lists the categories and conditions in order, each with an id and a label', async () => {
    const { categories, conditions } = (await call('GET', '/categories')).body.data;
    expect(categories[0]).toEqual({ id: 'VEHICLES', label: 'Vehicles' });
    expect(categories.length).toBeGreaterThan(6);
    expect(conditions.map((c: Card) => c.id)).toEqual([
      'NEW',
      'LIKE_NEW',
      'GOOD',
      'FAIR',
      'FOR_PARTS',
    ]);
  });
});

describe('the grid', () => {
  it('pages live listings 20 at a time to the end, newest first, none twice', async () => {
    const first = await call('GET', '/listings?page=1&size=20');
    expect(first.body.data).toHaveLength(20);
    expect(first.body.meta).toMatchObject({ page: 1, per_page: 20, has_next: true });
    const cards = await allListings();
    expect(cards.length).toBeGreaterThan(GENERATED_SEEDS);
    // A listing that came on two pages would be in the array twice but in the set once, and the
    // sizes would differ.
    expect(new Set(cards.map((c) => c.id)).size).toBe(cards.length);
    expect(cards.every((c) => c.status === 'ACTIVE')).toBe(true);
    // One page past the end: 45 listings fill 3 pages, so page 4 is asked for, and 40 fill 2, so
    // page 3. Such a page is an empty list and not an error.
    const past = await call('GET', `/listings?page=${Math.ceil(cards.length / 20) + 1}&size=20`);
    expect(past.body).toMatchObject({ data: [], meta: { has_next: false } });
  });

  it('shows the home feed’s listings as the feed does, with small pictures and no coordinates', async () => {
    const cards: Record<string, Card> = Object.fromEntries(
      (await allListings()).map((c) => [c.id, c]),
    );
    expect(cards.lst_101).toMatchObject({
      title: 'Royal Enfield Classic 350',
      price_text: '₹1,35,000',
      original_price_text: '₹1,60,000',
      city: 'Noida',
      seller_badge: 'defence_family',
      image_url: expect.stringMatching(/\/demo-images\/item\/lst_101-1\.png\?w=360&h=300$/),
    });
    expect(cards.lst_106).toMatchObject({
      title: 'Set of army history books',
      price_text: '₹1,200',
    });
    expect(cards.lst_5502).toMatchObject({ price_text: '₹1,45,000', city: 'Pune' });
    const text = JSON.stringify(Object.values(cards));
    // Searching the JSON text finds the keys at any depth, so coordinates nested inside a seller
    // or a place would be caught too.
    expect(text).not.toMatch(/"(lat|lng|latitude|longitude)"/);
    const prices = Object.values(cards).map((c) => c.price);
    // The grid gives prices in two forms, as text with two decimals and as numbers, and both must
    // occur in the seeds. This is why the other tests put a price through `Number` before
    // comparing it.
    expect(prices.some((p) => typeof p === 'string' && /^\d+\.\d{2}$/.test(p))).toBe(true);
    expect(prices.some((p) => typeof p === 'number')).toBe(true);
  });

  it('finds sellers of every badge kind, and filters by the badge', async () => {
    const cards = await allListings();
    expect(new Set(cards.map((c) => c.seller_badge))).toEqual(
      new Set(['defence', 'defence_family', 'civilian', 'member', 'pending']),
    );
    const only = async (badge: string) =>
      new Set((await allListings(`badge=${badge}`)).map((c) => c.seller_badge));
    // "verified" stands for three badges at once and leaves out "member" and "pending", whereas
    // the other two filters each match exactly one badge.
    expect(await only('verified')).toEqual(new Set(['defence', 'defence_family', 'civilian']));
    expect(await only('defence')).toEqual(new Set(['defence']));
    expect(await only('civilian')).toEqual(new Set(['civilian']));
  });

  // Each row pairs a query with a condition that every card must meet. The category is read from
  // the store by the card's id, not from the card itself.
  it.each([
    ['text', 'q=royal enfield', (c: Card) => /royal enfield/i.test(c.title)],
    [
      'a category',
      'category=BOOKS',
      (c: Card) => backend.current.db.bazaar.listings.get(c.id)!.category === 'BOOKS',
    ],
    [
      'a price range',
      'min_price=1000&max_price=5000',
      (c: Card) => Number(c.price) >= 1000 && Number(c.price) <= 5000,
    ],
  ])('filters by %s', async (_, query, holds) => {
    const cards = await allListings(query);
    // `every` is true for an empty list, so a filter that found nothing would pass without this.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every(holds)).toBe(true);
  });

  it('sorts by price both ways', async () => {
    const up = (await allListings('sort=price_asc&category=FURNITURE')).map((c) => Number(c.price));
    // The list is compared with a sorted copy of itself, so equal prices may stand in either
    // order.
    expect([...up].sort((a, b) => a - b)).toEqual(up);
    const down = (await allListings('sort=price_desc&category=FURNITURE')).map((c) =>
      Number(c.price),
    );
    expect([...down].sort((a, b) => b - a)).toEqual(down);
  });

  it('puts the nearest first within the radius, measured from where each listing was saved', async () => {
    const pune = { lat: 18.52, lng: 73.86 };
    const near = await allListings(`sort=nearest&lat=${pune.lat}&lng=${pune.lng}&radius_km=50`);
    // More than one page of 20 is wanted, so that the order is also tested across a page boundary.
    expect(near.length).toBeGreaterThan(20);
    expect(near.every((c) => c.city === 'Pune' && c.distance_km <= 50)).toBe(true);
    const distances = near.map((c) => c.distance_km);
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    const stored = backend.current.db.bazaar.listings.get(near[0].id)!;
    // The distance is worked out again from the stored coordinates. One decimal of closeness
    // allows a difference under 0.05 km, which leaves room for a rounded figure in the reply.
    expect(near[0].distance_km).toBeCloseTo(
      distanceKm(pune.lat, pune.lng, stored.lat!, stored.lng!),
      1,
    );
    // Without a radius everything comes, the farthest last.
    const all = await allListings(`sort=nearest&lat=${pune.lat}&lng=${pune.lng}`);
    expect(all.length).toBeGreaterThan(near.length);
    // Proves that leaving out the radius sets no hidden limit: the last card lies more than 1,000
    // km from the point asked about.
    expect(all.at(-1)!.distance_km).toBeGreaterThan(1000);
    // No position, no distance.
    expect((await call('GET', '/listings?page=1&size=20')).body.data[0]).not.toHaveProperty(
      'distance_km',
    );
  });

  // The field named is the one to put right, which is not always the one sent: a latitude alone
  // names "lng", and "nearest" without a position names "sort". A price range turned upside down
  // names its upper end.
  it.each([
    ['category=WEAPONS', 'category'],
    ['sort=cheapest', 'sort'],
    ['sort=nearest', 'sort'],
    ['lat=18.5', 'lng'],
    ['lat=91&lng=73', 'lat'],
    ['radius_km=50', 'radius_km'],
    ['lat=18.5&lng=73.8&radius_km=0', 'radius_km'],
    ['min_price=5000&max_price=100', 'max_price'],
    ['badge=gold', 'badge'],
  ])('refuses %s naming the parameter', async (query, field) => {
    const reply = await call('GET', `/listings?page=1&size=20&${query}`);
    expect(reply.status).toBe(422);
    // Exactly one field is expected, so a single mistake must not be reported under two names.
    expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
  });
});

describe('one listing', () => {
  it('shows a buyer the listing with its seller and place, never its coordinates', async () => {
    const reply = await call('GET', '/listings/lst_101');
    const listing = reply.body.data;
    expect(listing).toMatchObject({
      category: 'VEHICLES',
      condition: 'GOOD',
      pincode: '201309',
      locality: 'Sector 62',
      is_owner: false,
      rejection_reason: null,
      view_count: expect.any(Number),
      seller: {
        id: SELLER.id,
        display_name: 'Harpreet K.',
        badge: 'defence_family',
        member_since: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      },
    });
    expect(listing.media[0]).toMatchObject({
      kind: 'IMAGE',
      url: expect.stringContaining('w=960'),
    });
    expect(JSON.stringify(listing)).not.toMatch(/"(lat|lng|latitude|longitude)"/);
    // The first read already returned the count with itself included or not; either way the next
    // read by a buyer must show one more.
    expect((await call('GET', '/listings/lst_101')).body.data.view_count).toBe(
      listing.view_count + 1,
    );
  });

  it.each(['lst_202', 'lst_203', 'lst_204', 'lst_206', 'lst_207', 'lst_000'])(
    'hides %s from anyone but its seller',
    async (id) => {
      expect((await call('GET', `/listings/${id}`)).status).toBe(404);
      // Being signed in makes no difference: a member who is not the seller gets the same 404 as a
      // guest, which does not tell that the listing exists.
      expect((await call('GET', `/listings/${id}`, await fresh())).status).toBe(404);
    },
  );

  it('still shows a sold listing to buyers', async () => {
    // Sold is the exception among the listings that are no longer live: it leaves the grid, which
    // shows only active ones, but can still be opened by its id.
    expect((await call('GET', '/listings/lst_205')).body.data.status).toBe('SOLD');
  });

  it('gives demo.seller her listings in every status, the rejected one with its reason', async () => {
    const seller = await as(SELLER);
    const reply = await call('GET', '/listings/mine?page=1', seller);
    expect(reply.body.meta).toMatchObject({ page: 1, has_next: false });
    const statuses = new Set((reply.body.data as Card[]).map((c) => c.status));
    // Comparing whole sets means that a status missing from the seeds fails the test, and so does
    // one that is not in this list.
    expect(statuses).toEqual(
      new Set(['DRAFT', 'PENDING_REVIEW', 'ACTIVE', 'REJECTED', 'SOLD', 'EXPIRED', 'ARCHIVED']),
    );
    const rejected = (await call('GET', '/listings/lst_204', seller)).body.data;
    expect(rejected).toMatchObject({
      is_owner: true,
      status: 'REJECTED',
      rejection_reason: expect.stringMatching(/phone number/),
    });
    const own = (await call('GET', '/listings/lst_101', seller)).body.data;
    // The seller's own reads are not counted, so two in a row show the same number, unlike the two
    // reads by a buyer above.
    expect((await call('GET', '/listings/lst_101', seller)).body.data.view_count).toBe(
      own.view_count,
    );
    expect((await call('GET', '/listings/mine?page=1')).body.error.code).toBe('AUTH_REQUIRED');
  });
});

describe('selling', () => {
  it('creates a draft from the form’s body with the photos in order, and keeps the place to itself', async () => {
    const me = await fresh();
    const [a, b] = [upload(me.id), upload(me.id)];
    const reply = await call(
      'POST',
      '/listings',
      me,
      listingBody({ media_ids: [b.id, a.id], original_price: '2500' }),
    );
    expect(reply.status).toBe(201);
    const listing = reply.body.data;
    expect(listing).toMatchObject({
      id: expect.stringMatching(/^lst_/),
      status: 'DRAFT',
      is_owner: true,
      price: 1800,
      price_text: '₹1,800',
      original_price_text: '₹2,500',
      seller: { id: me.id, badge: 'defence' },
    });
    expect(listing.media.map((m: Card) => m.id)).toEqual([b.id, a.id]);
    expect(JSON.stringify(listing)).not.toMatch(/"(lat|lng|latitude|longitude)"/);
    // The coordinates were kept even though the reply leaves them out; the search by distance
    // needs them.
    expect(backend.current.db.bazaar.listings.get(listing.id)).toMatchObject({
      lat: 18.487,
      lng: 73.9,
    });
  });

  // Each row spoils one field of a body that is otherwise accepted, so the error can come from
  // that field only. "  TV  " is six characters long but only two once trimmed, which shows that
  // the blanks do not count.
  it.each([
    [
      'a title of two letters and spaces',
      { title: '  TV  ' },
      'title',
      'Enter a title (3+ characters)',
    ],
    ['a price of 0', { price: '0' }, 'price', 'Enter a price'],
    [
      'an original price below the price',
      { original_price: '1000' },
      'original_price',
      'Must be ≥ price',
    ],
    ['no city', { city: ' ' }, 'city', 'City is required'],
    ['no state', { state: '' }, 'state', 'State is required'],
    [
      'a PIN code of five digits',
      { pincode: '41104' },
      'pincode',
      'Enter a valid 6-digit PIN code',
    ],
    ['an unknown category', { category: 'WEAPONS' }, 'category', 'Choose a category'],
    [
      'a latitude without a longitude',
      { longitude: undefined },
      'longitude',
      'Send the latitude and the longitude together.',
    ],
  ])('refuses %s', async (_, change, field, message) => {
    const reply = await call('POST', '/listings', await fresh(), listingBody(change));
    expect(reply.status).toBe(422);
    // The message is compared along with the field, and any further field in the reply would fail
    // the test.
    expect(reply.body.error.details.fields).toEqual({ [field]: message });
  });

  it('takes an original price equal to the price, and a listing without a place', async () => {
    const me = await fresh();
    // The boundary of the rule in the table above: with a price of 1800, an original price of 1000
    // is refused and 1800 is accepted.
    const equal = await call('POST', '/listings', me, listingBody({ original_price: '1800' }));
    expect(equal.status).toBe(201);
    const noPlace = await call(
      'POST',
      '/listings',
      me,
      listingBody({ latitude: undefined, longitude: undefined }),
    );
    expect(backend.current.db.bazaar.listings.get(noPlace.body.data.id)).toMatchObject({
      lat: null,
      lng: null,
    });
  });

  it('sends a listing with a photo for review; the review puts it in the grid or asks for changes', async () => {
    // Not a constant, because the member signs in again after the clock is moved and the new token
    // replaces the old one.
    let me = await fresh();
    // A draft may be saved without photos; only sending it for review asks for one.
    const bare = (await call('POST', '/listings', me, listingBody())).body.data.id;
    expect((await call('POST', `/listings/${bare}/submit`, me)).body.error.details.fields).toEqual({
      media_ids: 'Add at least one photo before submitting.',
    });
    const clean = (
      await call(
        'POST',
        '/listings',
        me,
        listingBody({ title: 'Prestige mixer grinder', media_ids: [upload(me.id).id] }),
      )
    ).body.data.id;
    const asks = (
      await call(
        'POST',
        '/listings',
        me,
        listingBody({
          description: 'Mail me at seller@example.com',
          media_ids: [upload(me.id).id],
        }),
      )
    ).body.data.id;
    // Makes one submit fail, and the next call uses that up. The loop below then submits the same
    // listing successfully, so a failed submit leaves it a draft that can be sent again.
    backend.current.db.bazaar.switches.failNextSubmits(1);
    expect((await call('POST', `/listings/${clean}/submit`, me)).body.error.code).toBe(
      'REVIEW_UNAVAILABLE',
    );
    for (const id of [clean, asks]) {
      expect((await call('POST', `/listings/${id}/submit`, me)).body.data.status).toBe(
        'PENDING_REVIEW',
      );
    }
    // The listing is already waiting for review, so a second submit conflicts with its state.
    expect((await call('POST', `/listings/${clean}/submit`, me)).status).toBe(409);
    // Checked before the clock moves, so that its appearance in the grid further down can be put
    // down to the review.
    expect((await allListings('q=prestige mixer')).map((c) => c.id)).not.toContain(clean);
    backend.current.db.advanceTime(DEFAULT_REVIEW_MS);
    // Signs in again so that the later calls carry a token issued at the new time. The spread
    // keeps the member's other fields and replaces those that signing in returns.
    me = { ...me, ...(await as(me)) };
    expect((await allListings('q=prestige mixer')).map((c) => c.id)).toContain(clean);
    expect((await call('GET', `/listings/${asks}`, me)).body.data).toMatchObject({
      status: 'REJECTED',
      rejection_reason: expect.stringMatching(/e-mail addresses/),
    });
  });

  it('edits a listing: a live one stays live, a rejected one stays to be sent again', async () => {
    const me = await fresh();
    const photo = upload(me.id);
    const id = (await call('POST', '/listings', me, listingBody({ media_ids: [photo.id] }))).body
      .data.id;
    await call('POST', `/listings/${id}/submit`, me);
    // Runs the review directly and leaves the clock alone, so the member's token can still be used
    // without signing in again.
    backend.current.db.bazaar.review(id);
    const media = backend.current.db.bazaar.listings.get(id)!.photos.map((p) => p.id);
    const edited = await call(
      'PATCH',
      `/listings/${id}`,
      me,
      listingBody({ price: '1500', media_ids: media, latitude: undefined, longitude: undefined }),
    );
    expect(edited.body.data).toMatchObject({ status: 'ACTIVE', price: 1500 });
    // The photos it had are sent back by their ids; the place stays when none is sent.
    expect(edited.body.data.media.map((m: Card) => m.id)).toEqual([photo.id]);
    expect(backend.current.db.bazaar.listings.get(id)).toMatchObject({ lat: 18.487 });
    // Set in the store by hand to reach the rejected state quickly; a real rejection would need a
    // text that the review objects to.
    backend.current.db.bazaar.listings.get(id)!.status = 'REJECTED';
    // The edit alone does not send a rejected listing back: it keeps its status until it is
    // submitted again on the next call.
    const again = await call('PATCH', `/listings/${id}`, me, listingBody({ media_ids: media }));
    expect(again.body.data.status).toBe('REJECTED');
    expect((await call('POST', `/listings/${id}/submit`, me)).body.data.status).toBe(
      'PENDING_REVIEW',
    );
  });

  it('relists an expired listing as a draft, and edits no sold one', async () => {
    const seller = await as(SELLER);
    const seeded = backend.current.db.bazaar.listings.get('lst_206')!;
    // The photo ids are those of lst_206, the listing that is edited first, so its own pictures
    // are sent back unchanged. The same body then serves for the sold listing and for the
    // stranger's attempt.
    const body = listingBody({ media_ids: seeded.photos.map((p) => p.id) });
    expect((await call('PATCH', '/listings/lst_206', seller, body)).body.data.status).toBe('DRAFT');
    expect((await call('PATCH', '/listings/lst_205', seller, body)).body.error.code).toBe(
      'LISTING_SOLD',
    );
    // A member who is not the seller gets 404 and not a refusal that would confirm the listing,
    // even though this one is live and open to buyers.
    expect((await call('PATCH', '/listings/lst_101', await fresh(), body)).status).toBe(404);
    const stranger = await fresh();
    // The photo exists but was uploaded by another member, so the seller cannot attach it to a
    // listing of her own.
    const theirs = upload(stranger.id);
    const taken = await call(
      'PATCH',
      '/listings/lst_201',
      seller,
      listingBody({ media_ids: [theirs.id] }),
    );
    expect(taken.body.error.details.fields).toHaveProperty('media_ids');
  });

  it('marks a live listing sold, and removes a listing of the seller only', async () => {
    const seller = await as(SELLER);
    // Only a live listing can be marked sold; this one is in another state and is refused with a
    // conflict.
    expect((await call('POST', '/listings/lst_202/sold', seller)).status).toBe(409);
    expect((await call('POST', '/listings/lst_201/sold', seller)).body.data.status).toBe('SOLD');
    // The stranger tries while the listing is still there, and the seller's 200 on the next line
    // shows that it was not removed. The order of these calls matters, since lst_201 is gone
    // afterwards.
    expect((await call('DELETE', '/listings/lst_201', await fresh())).status).toBe(404);
    expect((await call('DELETE', '/listings/lst_201', seller)).status).toBe(200);
    expect((await call('GET', '/listings/lst_201', seller)).status).toBe(404);
    // By now the listing no longer exists, yet a guest gets 401 and not 404, so signing in is
    // checked before the listing is looked up.
    expect((await call('DELETE', '/listings/lst_201', null)).status).toBe(401);
  });

  it('takes a live listing down once its time is up', async () => {
    let me = await fresh();
    const id = (await call('POST', '/listings', me, listingBody({ media_ids: [upload(me.id).id] })))
      .body.data.id;
    await call('POST', `/listings/${id}/submit`, me);
    backend.current.db.bazaar.review(id);
    // Moves the clock by exactly one listing life after the approval, so the moment at which the
    // time is up already counts as expired.
    backend.current.db.advanceTime(LISTING_LIFE_MS);
    me = { ...me, ...(await as(me)) };
    // The seller still sees the expired listing and its status, while for a guest it has
    // disappeared altogether.
    expect((await call('GET', `/listings/${id}`, me)).body.data.status).toBe('EXPIRED');
    expect((await call('GET', `/listings/${id}`)).status).toBe(404);
  });
});

describe('for the benchmark', () => {
  it('adds generated listings that paging reaches, a thousand more', async () => {
    // The total is read from the first page's meta before anything is added, and is later compared
    // with the number of cards actually collected. If it was 120, the walk must gather 1,120 cards
    // over 56 pages.
    const before = (await call('GET', '/listings?page=1&size=20')).body.meta.total;
    const ids = backend.current.db.bazaar.addGeneratedListings(1000);
    // Repeated ids would overwrite or hide one another, and the counts below could no longer be
    // trusted.
    expect(new Set(ids).size).toBe(1000);
    const cards = await allListings();
    expect(cards.length).toBe(before + 1000);
    // The prefix tells the added listings from the seeded ones, so this shows that all thousand
    // can be reached by paging, not just that the total grew.
    expect(cards.filter((c) => c.id.startsWith('lst_more_'))).toHaveLength(1000);
  });
});

describe('the seeded sellers', () => {
  // Signs in with each seed's own password, so a seed that does not match its stored account fails
  // here under its username.
  it.each(Object.values(BAZAAR_MEMBER_SEEDS))('signs $username in', async (seed) => {
    expect((await as(seed)).token).toBeTruthy();
  });
});
