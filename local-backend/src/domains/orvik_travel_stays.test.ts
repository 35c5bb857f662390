/*
 * Exercises the stay routes over HTTP against a running local backend: creating a search, reading
 * its results and map, finding destinations, opening a stay, reviewing it, the defence directory
 * and the map tiles. Sources answer a search over time, so the tests either move the backend's
 * clock by hand or use settledSearch, which makes them answer at once. Most reads are made as
 * TRAVELLER, whose wishlist and reviews are part of the expected data; tests that write a review
 * or need an empty history take a fresh member. Paged lists are read to their end through pagesOf
 * before they are judged.
 */
import { useLocalBackend } from '@test/backend';
import { TRAVELLER, UNVERIFIED, allPages, stayBody, travelClient } from './orvik_travel_testing';

const backend = useLocalBackend();
/**
 * The client gets a function and not the backend itself, so backend.current is read at the time of
 * each call.
 */
const { call, as, fresh, day } = travelClient(() => backend.current);
const db = () => backend.current.db;

// settledSearch sets the results step to 0. Without this reset the setting could carry over into
// the tests that watch a search fill up.
afterEach(() => db().travel.switches.reset());

/**
 * Creates a search whose sources have all had their turn, and returns its id. The search belongs
 * to TRAVELLER, so it has to be read back as that member; another member gets a 404.
 */
async function settledSearch(body: Record<string, unknown> = stayBody(day)): Promise<string> {
  db().travel.switches.setResultsStep(0);
  const created = await call('POST', '/stays/searches', await as(TRAVELLER), body);
  expect(created.status).toBe(201);
  return created.body.data.search_id;
}

/**
 * Follows the pages as TRAVELLER, the owner of what settledSearch creates, and returns the joined
 * items along with the single pages.
 */
const pagesOf = (path: string) => allPages(async (p) => call('GET', p, await as(TRAVELLER)), path);

describe('creating a stay search', () => {
  it('searches around a listed place, or around a point with a radius', async () => {
    // The null caller is a guest: an ordinary stay search needs no account.
    const byPlace = await call('POST', '/stays/searches', null, stayBody(day));
    expect(byPlace.status).toBe(201);
    expect(byPlace.body.data.query).toMatchObject({
      where: { id: 'plc_goa', name: 'Goa', lat: 15.4909, lng: 73.8278 },
      check_in: day(10),
      check_out: day(12),
      rooms: [{ adults: 2, children_ages: [] }],
      property_types: [],
      audience: 'general',
    });
    const byPoint = await call(
      'POST',
      '/stays/searches',
      null,
      stayBody(day, {
        destination: { lat: 28.5946, lng: 77.1358, radius_km: 3, name: 'Map area' },
      }),
    );
    expect(byPoint.body.data.query.where).toMatchObject({ name: 'Map area', radius_km: 3 });
    // A point on the map is not a listed place, so it must not come back with a place id.
    expect(byPoint.body.data.query.where.id).toBeUndefined();
  });

  // Each row changes one part of a valid body and names the field that the refusal must point at.
  // "D" with a number stands for a day counted from today.
  it.each([
    ['no destination', { destination: {} }, 'destination'],
    ['an unknown place', { destination: { id: 'plc_atlantis' } }, 'destination'],
    [
      'a radius over 25 km',
      { destination: { lat: 28.6, lng: 77.2, radius_km: 30, name: 'x' } },
      'destination.radius_km',
    ],
    ['a check-in that has passed', { check_in: 'D-1' }, 'check_in'],
    ['a check-out on the check-in day', { check_out: 'D10' }, 'check_out'],
    ['31 nights', { check_out: 'D41' }, 'check_out'],
    ['six rooms', { rooms: Array(6).fill({ adults: 1, children_ages: [] }) }, 'rooms'],
    ['seven adults in a room', { rooms: [{ adults: 7, children_ages: [] }] }, 'rooms[0].adults'],
    [
      'five children in a room',
      { rooms: [{ adults: 2, children_ages: [1, 2, 3, 4, 5] }] },
      'rooms[0].children_ages',
    ],
    ['a child of 18', { rooms: [{ adults: 2, children_ages: [18] }] }, 'rooms[0].children_ages'],
    ['an unknown property type', { property_types: ['castle'] }, 'property_types'],
  ])('refuses %s', async (_, overrides, field) => {
    // The rows are built when the file loads, so their dates are filled in here, while the test
    // runs. "D41" becomes day(41), which is 31 nights after the usual check-in on day(10), and
    // "D-1" becomes yesterday.
    const resolved = JSON.parse(
      JSON.stringify(overrides).replace(/"D(-?\d+)"/g, (_m, n) => JSON.stringify(day(Number(n)))),
    );
    const reply = await call('POST', '/stays/searches', null, stayBody(day, resolved));
    expect(reply.status).toBe(422);
    // Looks for the field among those refused, so a row may cause further errors without failing.
    expect(Object.keys(reply.body.error.details.fields)).toContain(field);
  });

  it('keeps a member’s stay search with the place it was made for', async () => {
    // A fresh member has no earlier searches, so the first recent entry is the one made here.
    const member = await fresh();
    await call('POST', '/stays/searches', member, stayBody(day));
    const [recent] = (await call('GET', '/recent-searches?vertical=STAY', member)).body.data;
    expect(recent.label).toMatch(/^Goa · .+ · 2 guests$/);
    // The stored params are the body as it was sent plus the resolved place, which is what lets a
    // client repeat the search.
    expect(recent.params).toEqual({
      ...stayBody(day),
      where: { id: 'plc_goa', name: 'Goa', lat: 15.4909, lng: 73.8278 },
    });
  });
});

describe('defence stays in a search', () => {
  it('are searched for verified veterans only', async () => {
    const defence = stayBody(day, { audience: 'defence' });
    // A signed-in but unverified member gets 403 and a guest 401, so a client can tell "verify
    // yourself" from "sign in".
    const refused = await call('POST', '/stays/searches', await as(UNVERIFIED), defence);
    expect(refused.status).toBe(403);
    expect(refused.body.error.code).toBe('VERIFICATION_REQUIRED');
    expect((await call('POST', '/stays/searches', null, defence)).status).toBe(401);
    // The two searches differ in their audience only, so the defence stays in the first must come
    // from that.
    const withDefence = await pagesOf(`/stays/searches/${await settledSearch(defence)}/results`);
    const without = await pagesOf(`/stays/searches/${await settledSearch()}/results`);
    const types = (r: { items: any[] }) => r.items.map((i) => i.property.property_type);
    expect(types(withDefence)).toContain('defence_stay');
    expect(types(without)).not.toContain('defence_stay');
    const entry = withDefence.items.find((i) => i.property.property_type === 'defence_stay');
    // An establishment is listed without a rate.
    expect(entry.best_rate).toBeNull();
  });
});

describe('stay results', () => {
  it('grow while the sources answer, settle, and page by cursor', async () => {
    // Does not use settledSearch, because its step of 0 would skip the stages that this test is
    // about.
    const created = await call('POST', '/stays/searches', await as(TRAVELLER), stayBody(day));
    const id = created.body.data.search_id;
    const totals = [];
    // The clock moves after each read, so the five polls see the search at 0, 1,000, 2,000, 3,000
    // and 4,000, and the last is the first to find it complete.
    for (let poll = 0; poll < 5; poll++) {
      const page = (await call('GET', `/stays/searches/${id}/results`, await as(TRAVELLER))).body
        .data;
      totals.push([page.status, page.total]);
      db().advanceTime(1_000);
    }
    expect(totals.map(([s]) => s)).toEqual([
      'IN_PROGRESS',
      'IN_PROGRESS',
      'IN_PROGRESS',
      'IN_PROGRESS',
      'COMPLETE',
    ]);
    expect(totals[0][1]).toBe(0);
    // Compares with the second poll: the search has to go on growing after its first answers, not
    // just leave zero.
    expect(Number(totals[4][1])).toBeGreaterThan(Number(totals[1][1]));
    const { items, pages } = await pagesOf(`/stays/searches/${id}/results`);
    // The total on the first page has to equal the number of items gathered over all pages.
    expect(items.length).toBe(pages[0].total);
    // Guards the test itself: with a single page the cursor would never be used.
    expect(pages.length).toBeGreaterThan(1);
    // No stay may appear on two pages; a repeated id would make the set smaller than the list.
    expect(new Set(items.map((i) => i.property.property_id)).size).toBe(items.length);
  });

  it('reads every key the stay card shows, with pictures the backend serves', async () => {
    const id = await settledSearch();
    const { items } = await pagesOf(`/stays/searches/${id}/results`);
    const showcase = items.find((i) => i.property.property_id === 'sty_goa_01');
    // toEqual refuses extra keys as well, so a key added to the card has to be added here.
    // expect.anything() still fails on null. The 8 other sellers fit the nine sellers that the
    // rates test counts for this stay's first room.
    expect(showcase).toEqual({
      property: {
        property_id: 'sty_goa_01',
        name: 'Palm Grove Resort',
        property_type: 'resort',
        image: {
          url: expect.stringMatching(
            /^http:\/\/127\.0\.0\.1:\d+\/demo-images\/stay\/sty_goa_01\.png/,
          ),
        },
        is_sample: false,
        star_rating: expect.any(Number),
        locality: 'Panaji',
        city: 'Goa',
      },
      best_rate: {
        rate_id: expect.any(String),
        is_orvikvelcan: expect.any(Boolean),
        seller: expect.any(String),
        website: expect.anything(),
        rate_label: expect.anything(),
      },
      rating: { score: expect.any(Number), label: expect.any(String) },
      badges: expect.arrayContaining(['defence_friendly']),
      is_wishlisted: true,
      distance_km: expect.any(Number),
      other_sellers_count: 8,
      price_total_text: expect.stringMatching(/^₹/),
      nightly_avg_text: expect.stringMatching(/^₹/),
      taxes_note: expect.any(String),
    });
    // Fetches the picture, since a well-formed address alone would not show that the backend
    // serves it.
    const picture = await fetch(showcase.property.image.url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A stay without a rate has no price text, and it stays in the results unless a filter removes
    // it.
    expect(items.some((i) => i.best_rate === null && i.price_total_text === undefined)).toBe(true);
    expect(items.some((i) => i.property.is_sample)).toBe(true);
  });

  it('settles "PARTIAL" in Pune, naming the source that did not answer', async () => {
    const id = await settledSearch(stayBody(day, { destination: { id: 'plc_pune' } }));
    const page = (await call('GET', `/stays/searches/${id}/results`, await as(TRAVELLER))).body
      .data;
    // One source that fails does not hold the search open: it settles, but as PARTIAL and not
    // COMPLETE.
    expect(page.status).toBe('PARTIAL');
    expect(page.progress.failed).toEqual([
      { provider_key: 'budgetbeds', name: 'BudgetBeds', reason: 'TIMEOUT' },
    ]);
    expect(page).toMatchObject({
      attribution: expect.stringContaining('OpenStreetMap'),
      disclaimer: expect.any(String),
    });
    // Compares the order of the tiles too, not just which ones there are.
    expect(page.seller_tiles.map((t: any) => t.provider_key)).toEqual([
      'staycompare',
      'yatra_partner',
      'cantthomes',
    ]);
  });

  // Each row gives the rule for two neighbours. A stay without a price counts as Infinity, so it
  // has to come after the priced ones, and two such stays may follow each other. A stay without a
  // rating counts as -1 and comes last in the same way.
  it.each([
    [
      'price',
      (a: any, b: any) =>
        (a.best_rate === null ? Infinity : parseRupees(a)) <=
        (b.best_rate === null ? Infinity : parseRupees(b)),
    ],
    ['rating', (a: any, b: any) => (a.rating?.score ?? -1) >= (b.rating?.score ?? -1)],
    ['distance', (a: any, b: any) => a.distance_km <= b.distance_km],
  ])('sorts by %s across the pages', async (sort, inOrder) => {
    const { items } = await pagesOf(
      `/stays/searches/${await settledSearch()}/results?sort=${sort}`,
    );
    // Checking neighbours over the joined pages also covers the step from the end of one page to
    // the start of the next.
    for (let i = 1; i < items.length; i++) expect(inOrder(items[i - 1], items[i])).toBe(true);
  });

  // Pairs a query with the condition that each remaining stay must meet. A key given twice, such
  // as stars or property_types, accepts either value. price_max is held against the total for the
  // stay, not the nightly average.
  it.each([
    ['price_max=9000', (i: any) => i.best_rate !== null && parseRupees(i) <= 9000],
    ['min_rating=4.0', (i: any) => i.rating !== null && i.rating.score >= 4],
    ['stars=4&stars=5', (i: any) => [4, 5].includes(Math.floor(i.property.star_rating))],
    [
      'property_types=hotel&property_types=villa',
      (i: any) => ['hotel', 'villa'].includes(i.property.property_type),
    ],
    ['free_cancellation=true', (i: any) => i.badges.includes('free_cancellation')],
    ['pay_at_property=true', (i: any) => i.badges.includes('PAY_AT_PROPERTY')],
    ['defence_friendly=true', (i: any) => i.badges.includes('defence_friendly')],
    ['has_price=true', (i: any) => i.best_rate !== null],
    ['max_distance=5', (i: any) => i.distance_km <= 5],
  ])('keeps only what %s allows', async (query, holds) => {
    const id = await settledSearch();
    const all = await pagesOf(`/stays/searches/${id}/results`);
    const { items } = await pagesOf(`/stays/searches/${id}/results?${query}`);
    // every() is true for an empty list, so the filter must leave something; and it must leave
    // less than everything, or it would pass without having filtered.
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThan(all.items.length);
    expect(items.every(holds)).toBe(true);
  });

  it('narrows by amenities and meals, ignores switches sent as false, and refuses bad values', async () => {
    const id = await settledSearch();
    const path = `/stays/searches/${id}/results`;
    const me = await as(TRAVELLER);
    const total = (await call('GET', path, me)).body.data.total;
    // Two amenities have to hold together, unlike two star values, where one is enough.
    const pool = (await pagesOf(`${path}?amenities=pool&amenities=wifi`)).items.map(
      (i) => i.property.property_id,
    );
    // The result cards do not carry amenities, so each stay's own page is read to check them.
    for (const pid of pool) {
      const amenities = (await call('GET', `/stays/properties/${pid}`, me)).body.data.amenities.map(
        (a: any) => a.code,
      );
      expect(amenities).toEqual(expect.arrayContaining(['pool', 'wifi']));
    }
    // Allows an equal total, since the meal plan may happen to suit every stay.
    expect(
      (await call('GET', `${path}?meal_plan=breakfast`, me)).body.data.total,
    ).toBeLessThanOrEqual(total);
    // A switch sent as false has to act as if it were not sent, and not ask for stays that lack
    // the quality.
    expect(
      (await call('GET', `${path}?has_price=false&defence_friendly=false`, me)).body.data.total,
    ).toBe(total);
    // Each value is out of range or unknown for its key and must be refused, not silently ignored.
    for (const bad of [
      'stars=6',
      'min_rating=six',
      'meal_plan=feast',
      'has_price=maybe',
      'sort=cheapest',
    ]) {
      expect((await call('GET', `${path}?${bad}`, me)).status).toBe(422);
    }
  });

  it('offers the amenities and property types that the results hold, with their labels', async () => {
    const page = (
      await call('GET', `/stays/searches/${await settledSearch()}/results`, await as(TRAVELLER))
    ).body.data;
    // Facets are keyed by code and bring their own label, so a client can draw the filter without
    // a list of its own.
    expect(page.facets.amenities.wifi).toEqual({ label: 'Free Wi-Fi', count: expect.any(Number) });
    expect(Object.keys(page.facets.property_type)).toEqual(
      expect.arrayContaining(['hotel', 'resort', 'villa']),
    );
  });

  it('hearts the stays of the member’s wishlist only', async () => {
    const id = await settledSearch();
    const mine = (await pagesOf(`/stays/searches/${id}/results`)).items;
    // Compares the whole list, so a heart on a stay outside the wishlist would fail as well.
    expect(mine.filter((i) => i.is_wishlisted).map((i) => i.property.property_id)).toEqual([
      'sty_goa_01',
    ]);
  });
});

describe('the map of a search', () => {
  it('places some stays only once the search has settled', async () => {
    const me = await as(TRAVELLER);
    const created = await call('POST', '/stays/searches', me, stayBody(day));
    const id = created.body.data.search_id;
    // Far enough for sources to have answered, but short of the 4,000 at which the polling test
    // finds the search complete.
    db().advanceTime(3_000);
    const early = (await call('GET', `/stays/searches/${id}/map`, me)).body.data;
    const found = (await pagesOf(`/stays/searches/${id}/results`)).items.length;
    expect(early.status).toBe('IN_PROGRESS');
    // List and map are read at the same moment of the clock, so the difference shows that some
    // stays reach the list before they get a pin.
    expect(early.pins.length).toBeLessThan(found);
    // Together with the step above this makes 5,000, past the point of completion, and each stay
    // in the list then has its pin.
    db().advanceTime(2_000);
    const late = (await call('GET', `/stays/searches/${id}/map`, me)).body.data;
    expect(late.pins.length).toBe((await pagesOf(`/stays/searches/${id}/results`)).items.length);
    expect(late.pins.length).toBeGreaterThan(early.pins.length);
    expect(late.centre).toEqual({ lat: 15.4909, lng: 73.8278 });
    // Fixes the exact keys of a pin. It relies on the first one being a stay with a price, as a
    // pin without one has no price_text.
    expect(late.pins[0]).toEqual({
      property_id: expect.any(String),
      name: expect.any(String),
      lat: expect.any(Number),
      lng: expect.any(Number),
      property_type: expect.any(String),
      is_defence_friendly: expect.any(Boolean),
      price_text: expect.stringMatching(/^₹/),
    });
  });

  it('gives a defence establishment a pin without a price', async () => {
    const id = await settledSearch(stayBody(day, { audience: 'defence' }));
    const pins = (await call('GET', `/stays/searches/${id}/map`, await as(TRAVELLER))).body.data
      .pins;
    const defence = pins.filter((p: any) => p.property_type === 'defence_stay');
    // Makes sure that there are defence pins, as the check below would also hold for none.
    expect(defence.length).toBeGreaterThan(0);
    expect(defence.every((p: any) => p.price_text === undefined)).toBe(true);
  });

  it('serves the benchmark a settled search with 300 pins', async () => {
    // The search is made directly in the store and not through the API. It belongs to no member,
    // so the calls below can read it without signing in.
    const id = db().travel.benchStaySearch(null, 300);
    const map = (await call('GET', `/stays/searches/${id}/map`)).body.data;
    expect(map.status).toBe('COMPLETE');
    expect(map.pins).toHaveLength(300);
    const flights = db().travel.benchFlightSearch(null, 500);
    expect((await call('GET', `/flights/searches/${flights}/results`)).body.data).toMatchObject({
      status: 'COMPLETE',
      total: 500,
    });
  });
});

describe('finding a destination', () => {
  it('matches places by name or city, cantonments marked, and needs a text', async () => {
    const cantt = (await call('GET', '/stays/destinations?q=cantonment')).body.data;
    // The places are compared in order, so this also fixes how the matches are ranked.
    expect(cantt.map((p: any) => p.name)).toEqual([
      'Delhi Cantonment',
      'Pune Cantonment',
      'Khadki Cantonment',
    ]);
    expect(cantt.every((p: any) => p.is_cantonment && p.type === 'LOCALITY')).toBe(true);
    // Two letters are enough, and the city has to come before its cantonment, which starts with
    // the same letters.
    expect((await call('GET', '/stays/destinations?q=pu')).body.data[0].name).toBe('Pune');
    // No text gives an empty list and not an error, so a search box can ask before the user has
    // typed.
    expect((await call('GET', '/stays/destinations')).body.data).toEqual([]);
  });

  it('lists the places near a position, the position itself first and without an id', async () => {
    const near = (await call('GET', '/stays/destinations/nearby?lat=28.6&lng=77.2')).body.data;
    expect(near[0]).toMatchObject({
      name: 'Near your location',
      type: 'GEO',
      lat: 28.6,
      lng: 77.2,
    });
    expect(near[0].id).toBeUndefined();
    // The first entry is the position itself, so the distances are read from the second on.
    const distances = near.slice(1).map((p: any) => p.distance_km);
    // Sorts a copy: sort() works in place, and sorting `distances` itself would compare the list
    // with itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(near.slice(1).every((p: any) => p.city === 'New Delhi')).toBe(true);
    // A latitude without a longitude is refused and not filled in.
    expect((await call('GET', '/stays/destinations/nearby?lat=28.6')).status).toBe(422);
  });

  it('names the popular destinations', async () => {
    const popular = (await call('GET', '/stays/popular')).body.data.map((p: any) => p.name);
    expect(popular).toEqual(['New Delhi', 'Goa', 'Pune', 'Leh', 'Shimla']);
  });
});

describe('one stay, its rates and its reviews', () => {
  it('reads the stay page with every key it shows', async () => {
    const stay = (await call('GET', '/stays/properties/sty_goa_01', await as(TRAVELLER))).body.data;
    // Only the keys named here are compared, so the page may carry more than these.
    expect(stay).toMatchObject({
      name: 'Palm Grove Resort',
      property_type: 'resort',
      is_sample: false,
      rating: { score: expect.any(Number), label: expect.any(String), count: expect.any(Number) },
      images: expect.arrayContaining([{ url: expect.stringContaining('/demo-images/') }]),
      location: { lat: expect.any(Number), lng: expect.any(Number), location_approximate: false },
      amenities: expect.arrayContaining([{ code: 'pool', label: 'Swimming pool' }]),
      check_in_time: '14:00',
      policies: expect.objectContaining({
        late_CHECKOUT: expect.any(String),
        extra_bed_charge: 800,
      }),
      reviews: expect.any(Array),
      is_wishlisted: true,
    });
    // TRAVELLER has not reviewed this stay, so the key has to be absent.
    expect(stay.my_review_status).toBeUndefined();
    // What the page reads as "string or absent" is left out, not sent as null.
    const plain = (await call('GET', '/stays/properties/sty_goa_09')).body.data;
    // Stricter than a check for undefined: it also fails if the key is sent with null.
    expect(plain).not.toHaveProperty('description');
    expect(plain).not.toHaveProperty('star_rating');
    const pending = (await call('GET', '/stays/properties/sty_del_02', await as(TRAVELLER))).body
      .data;
    // The member's own pending review shows through its status alone; the review must stay out of
    // the public list until it is approved.
    expect(pending.my_review_status).toBe('PENDING_REVIEW');
    expect(pending.reviews.some((r: any) => r.id === 'rev_seed_pending')).toBe(false);
    expect((await call('GET', '/stays/properties/sty_nowhere')).status).toBe(404);
  });

  it('shows a defence establishment’s official details to verified veterans only', async () => {
    const stay = (await call('GET', '/stays/properties/sty_dfs_101', await as(TRAVELLER))).body
      .data;
    expect(stay.defence_stay).toMatchObject({
      id: 'dfs_101',
      notice: expect.any(String),
      eligibility_notes: expect.any(String),
      source: 'Station Headquarters, Delhi Cantt',
      last_verified_on: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      official_contact_phone: expect.any(String),
      official_booking_url: expect.stringMatching(/^https:/),
    });
    // An establishment has no pictures, and the key is still sent, as an empty list.
    expect(stay.images).toEqual([]);
    expect((await call('GET', '/stays/properties/sty_dfs_101', await as(UNVERIFIED))).status).toBe(
      403,
    );
  });

  it('groups the rates of a search by room, every seller and hand-off among them', async () => {
    const id = await settledSearch();
    const rates = (
      await call('GET', `/stays/properties/sty_goa_01/rates?search_id=${id}`, await as(TRAVELLER))
    ).body.data;
    const first = rates.room_groups[0];
    // Nine sellers in one group give the checks below something of each kind to find.
    expect(first).toMatchObject({
      room_name: expect.any(String),
      max_occupancy: expect.any(Number),
      sellers_count: 9,
    });
    const modes = new Set(first.rates.map((r: any) => r.handoff_mode));
    // Comparing sets requires each of the four hand-off modes and allows no fifth.
    expect(modes).toEqual(new Set(['NATIVE', 'IN_APP', 'EXTERNAL', 'ASSISTED']));
    // Exactly one seller may be marked stale, so the mark has to follow the single rate and not
    // the whole group.
    expect(first.rates.filter((r: any) => r.is_stale).map((r: any) => r.seller)).toEqual([
      'HomestayHub',
    ]);
    const own = first.rates.filter((r: any) => r.is_orvikvelcan);
    expect(own).toHaveLength(1);
    // The own rate is booked without leaving for another site, so it names no website.
    expect(own[0]).not.toHaveProperty('website');
    const totals = first.rates.map((r: any) => r.price.amount);
    // Rates come cheapest first; the copy keeps sort() from changing the list it is compared with.
    expect([...totals].sort((a, b) => a - b)).toEqual(totals);
    // dinner_only has no entry in MEAL_LABELS, so a rate with it takes the fallback text at
    // click-out.
    expect(first.rates.some((r: any) => r.meal_plan === 'dinner_only')).toBe(true);
    expect(rates.seller_tiles).toHaveLength(3);
    expect(rates.disclaimer).toEqual(expect.any(String));
  });

  it('answers no live rates for a stay outside the search, and refuses a missing or foreign search', async () => {
    const id = await settledSearch();
    const me = await as(TRAVELLER);
    const outside = (await call('GET', `/stays/properties/sty_del_01/rates?search_id=${id}`, me))
      .body.data;
    // The stay exists but lies outside the Goa search, so the answer is an empty list and not an
    // error.
    expect(outside.room_groups).toEqual([]);
    // Three outcomes are told apart: an unrelated stay is fine, a search left out is 422, and
    // another member's search is 404, as if it did not exist.
    expect((await call('GET', '/stays/properties/sty_goa_01/rates', me)).status).toBe(422);
    expect(
      (await call('GET', `/stays/properties/sty_goa_01/rates?search_id=${id}`, await fresh()))
        .status,
    ).toBe(404);
  });

  it('takes a review for moderation and refuses a second one', async () => {
    // A member may review a stay once, so a fresh one keeps earlier reviews from getting in the
    // way.
    const member = await fresh();
    const body = {
      rating: 4,
      title: 'Quiet and clean',
      body: 'Spotless rooms and a helpful desk, close to the beach.',
    };
    const sent = await call('POST', '/stays/properties/sty_goa_02/reviews', member, body);
    expect(sent.status).toBe(201);
    expect(sent.body.message).toBe('Thanks! Your review will appear once approved.');
    const stay = (await call('GET', '/stays/properties/sty_goa_02', member)).body.data;
    expect(stay.my_review_status).toBe('PENDING_REVIEW');
    // Even its author does not find the new review in the list; only my_review_status shows that
    // it was received.
    expect(stay.reviews.some((r: any) => r.title === 'Quiet and clean')).toBe(false);
    // The first review is still pending here, so the refusal cannot depend on approval.
    const again = await call('POST', '/stays/properties/sty_goa_02/reviews', member, body);
    expect(again.status).toBe(409);
    expect(again.body.error.message).toBe('You have already reviewed this stay.');
  });

  // The last column is the message a client shows. Where it is undefined, only the refused field
  // is checked.
  it.each([
    [
      'a short text',
      { body: 'Too short.' },
      'body',
      'Write at least 20 characters about your stay.',
    ],
    ['no title', { title: '' }, 'title', undefined],
    ['six stars', { rating: 6 }, 'rating', undefined],
  ])('refuses a review with %s, with the message to show', async (_, overrides, field, message) => {
    // The overrides come last, so each row spoils one field of an otherwise valid review.
    const reply = await call('POST', '/stays/properties/sty_goa_03/reviews', await fresh(), {
      rating: 5,
      title: 'Lovely',
      body: 'A lovely stay with a view of the river and a kind host.',
      ...overrides,
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.error.details.fields)).toContain(field);
    // The refusal's own message repeats the text of the field, so a client can show it without
    // looking into the details.
    if (message) expect(reply.body.error.message).toBe(message);
  });

  it('refuses a review of a defence establishment, and one from a guest', async () => {
    // A valid body, so the refusals below come from the kind of stay and from the caller, not from
    // the text.
    const body = { rating: 5, title: 'Good mess', body: 'Well kept rooms and an excellent mess.' };
    expect(
      (await call('POST', '/stays/properties/sty_dfs_101/reviews', await as(TRAVELLER), body))
        .status,
    ).toBe(422);
    expect((await call('POST', '/stays/properties/sty_goa_03/reviews', null, body)).status).toBe(
      401,
    );
  });
});

describe('the defence stays directory', () => {
  it('lists every category for verified veterans, filtered by city and category', async () => {
    const me = await as(TRAVELLER);
    const all = (await call('GET', '/stays/defence-stays', me)).body.data;
    // Sets ignore order and repeats: every category has to occur, however many establishments it
    // has.
    expect(new Set(all.map((e: any) => e.category))).toEqual(
      new Set([
        'GUEST_HOUSE',
        'HOLIDAY_HOME',
        'TRANSIT_CAMP',
        'OFFICERS_MESS_GUEST_ROOM',
        'OTHER',
        'SAINIK_REST_HOUSE',
      ]),
    );
    // An entry with nothing optional: toEqual would fail on a phone or booking address sent as
    // null, while empty facilities and notes have to be present.
    expect(all.find((e: any) => e.id === 'dfs_302')).toEqual({
      id: 'dfs_302',
      name: 'Khadki Transit Camp',
      category: 'TRANSIT_CAMP',
      city: 'Pune',
      state: 'Maharashtra',
      facilities: [],
      eligibility_notes: '',
      source: 'Station Headquarters, Khadki',
      last_verified_on: expect.any(String),
      location: { lat: 18.5651, lng: 73.8522 },
    });
    // The stored city is "Pune", so the lower-case query shows that case is ignored.
    const pune = (await call('GET', '/stays/defence-stays?city=pune', me)).body.data;
    expect(pune.map((e: any) => e.id)).toEqual(['dfs_301', 'dfs_302', 'dfs_303']);
    // Both filters apply together, leaving one of the three entries in Pune.
    const camps = (await call('GET', '/stays/defence-stays?city=Pune&category=TRANSIT_CAMP', me))
      .body.data;
    expect(camps.map((e: any) => e.id)).toEqual(['dfs_302']);
  });

  it('refuses an unverified member and a guest', async () => {
    // Checks the code and not just the status, because a client needs it to offer verification.
    expect((await call('GET', '/stays/defence-stays', await as(UNVERIFIED))).body.error.code).toBe(
      'VERIFICATION_REQUIRED',
    );
    expect((await call('GET', '/stays/defence-stays')).status).toBe(401);
  });
});

describe('map tiles', () => {
  it('draws placeholder tiles outside the API base, and refuses a tile that does not exist', async () => {
    // Uses fetch with the bare origin, as tiles are served outside the base path that `call` works
    // with.
    const tile = await fetch(`${backend.current.origin}/tiles/12/2930/1712.png`);
    expect(tile.status).toBe(200);
    const bytes = Buffer.from(await tile.arrayBuffer());
    // The PNG signature has these three letters after its first byte, so this tells a real picture
    // from an error page sent with status 200.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The width stands at byte 16 of a PNG: 8 bytes of signature, then 4 of length and 4 of chunk
    // type.
    expect(bytes.readUInt32BE(16)).toBe(256);
    // At zoom 12 there are 2^12 = 4096 columns, numbered 0 to 4095, so column 4096 is the first
    // one outside. The other rows try a zoom that is too deep, one that is no number, and another
    // file type.
    for (const bad of [
      '/tiles/12/4096/1.png',
      '/tiles/20/1/1.png',
      '/tiles/a/1/1.png',
      '/tiles/3/1/1.jpg',
    ]) {
      expect((await fetch(`${backend.current.origin}${bad}`)).status).toBe(404);
    }
  });
});

/**
 * Turns "₹12,345" into 12345. Without a price text the result is NaN, which fails every
 * comparison, so callers that may meet a stay without a rate test best_rate first.
 */
function parseRupees(item: any): number {
  return Number(String(item.price_total_text).replace(/[₹,]/g, ''));
}
