/*
 * Drives the flight endpoints of a local backend through a request client: creating a search,
 * polling it, paging, filtering, the price calendar, the airport look-up and single offers. Most
 * tests first create a search through `settledSearch`, which makes the sellers answer at once, and
 * then read it back as the same member. The tests about gradual results move the backend's clock
 * forward instead of waiting. Failures and delays are scripted through the travel store's
 * switches, which all tests share and which are reset after each one.
 */
import { useLocalBackend } from '@test/backend';
import { TRAVELLER, UNVERIFIED, allPages, flightBody, travelClient } from './orvik_travel_testing';

const backend = useLocalBackend();
const { call, as, fresh, day } = travelClient(() => backend.current);
const db = () => backend.current.db;

// Puts back what a test changed, such as the results step of 0 or the 300 ms look-up delay. The
// tests about gradual results need the ordinary step, and would see finished searches if a 0 were
// left behind.
afterEach(() => db().travel.switches.reset());

/** A flight search that has settled at once. */
async function settledSearch(body: Record<string, unknown> = flightBody(day)): Promise<string> {
  // The step is set before the search is made, so callers can read the full results on their first
  // poll without touching the clock.
  db().travel.switches.setResultsStep(0);
  const created = await call('POST', '/flights/searches', await as(TRAVELLER), body);
  expect(created.status).toBe(201);
  return created.body.data.search_id;
}

/**
 * Reads as TRAVELLER because `settledSearch` creates its searches for that member, and a member's
 * search answers 404 to anyone else.
 */
const pagesOf = (path: string) => allPages(async (p) => call('GET', p, await as(TRAVELLER)), path);

/**
 * `query` carries its own leading "?", so an empty string asks for the first page with the default
 * sort and no filters.
 */
const results = async (id: string, query = '') =>
  call('GET', `/flights/searches/${id}/results${query}`, await as(TRAVELLER));

describe('creating a flight search', () => {
  it('answers a search id and echoes the search, with a label, for a guest too', async () => {
    // A null member makes this a guest's request. The search then belongs to nobody, which is why
    // the plain GET below can read it without signing in.
    const created = await call('POST', '/flights/searches', null, flightBody(day));
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      search_id: expect.any(String),
      status: 'IN_PROGRESS',
      query: {
        label: expect.stringContaining('New Delhi → Mumbai'),
        trip_type: 'one_way',
        legs: [{ origin: 'DEL', destination: 'BOM', date: day(10) }],
        return_date: null,
        passengers: { adults: 1, children: 0, infants: 0 },
        cabin: 'economy',
        fare_type: 'regular',
      },
    });
    const page = await call('GET', `/flights/searches/${created.body.data.search_id}/results`);
    expect(page.status).toBe(200);
  });

  // Each row gives the overrides that spoil a valid search and the field that must be named. Some
  // rows test a rule across fields: 6 adults and 4 children are each allowed alone, but together
  // make 10, over the limit of 9. The multi-city row without legs keeps the single flight of the
  // default body, one short of the two it needs. D331 is the first day past the search limit.
  it.each([
    [
      'the same airport at both ends',
      { legs: [{ origin: 'DEL', destination: 'DEL', date: 'D10' }] },
      'legs[0].destination',
    ],
    ['no destination', { legs: [{ origin: 'DEL', destination: '', date: 'D10' }] }, 'legs[0]'],
    [
      'an unknown airport',
      { legs: [{ origin: 'DEL', destination: 'XYZ', date: 'D10' }] },
      'legs[0]',
    ],
    [
      'a date that has passed',
      { legs: [{ origin: 'DEL', destination: 'BOM', date: 'D-1' }] },
      'legs[0].date',
    ],
    [
      'a date past 330 days',
      { legs: [{ origin: 'DEL', destination: 'BOM', date: 'D331' }] },
      'legs[0].date',
    ],
    [
      'a later flight before an earlier one',
      {
        trip_type: 'multi_city',
        legs: [
          { origin: 'DEL', destination: 'BOM', date: 'D10' },
          { origin: 'BOM', destination: 'GOI', date: 'D8' },
        ],
      },
      'legs[1].date',
    ],
    ['a multi-city trip of one flight', { trip_type: 'multi_city' }, 'legs'],
    [
      'a return before the departure',
      { trip_type: 'round_trip', return_date: 'D9' },
      'return_date',
    ],
    ['a return trip without a return date', { trip_type: 'round_trip' }, 'return_date'],
    ['ten travellers', { passengers: { adults: 6, children: 4, infants: 0 } }, 'passengers'],
    [
      'more infants than adults',
      { passengers: { adults: 1, children: 0, infants: 2 } },
      'passengers.infants',
    ],
    ['no adult', { passengers: { adults: 0, children: 1, infants: 0 } }, 'passengers.adults'],
    ['an unknown cabin', { cabin: 'luxury' }, 'cabin'],
    ['an unknown trip type', { trip_type: 'circle' }, 'trip_type'],
  ])('refuses %s with a message naming the field', async (_, overrides, field) => {
    // "D10" stands for ten days from today, so the table reads the same every day.
    const resolved = JSON.parse(
      JSON.stringify(overrides).replace(/"D(-?\d+)"/g, (_m, n) => JSON.stringify(day(Number(n)))),
    );
    // By now the placeholders are real dates: "D10" has become `day(10)` and "D-1" yesterday,
    // since the pattern accepts a minus sign and `day(0)` is today.
    const reply = await call(
      'POST',
      '/flights/searches',
      await as(TRAVELLER),
      flightBody(day, resolved),
    );
    expect(reply.status).toBe(422);
    expect(reply.body.error.code).toBe('VALIDATION_ERROR');
    // Checks that the field is among those refused, not that it is the only one, because a body
    // can break several rules at once.
    expect(Object.keys(reply.body.error.details.fields)).toContain(field);
    // The top-level message repeats that of the first refused field, so a client that shows only
    // one line still gives a concrete reason.
    expect(reply.body.error.message).toBe(
      reply.body.error.details.fields[Object.keys(reply.body.error.details.fields)[0]],
    );
  });

  // The third search repeats the first, so it tests both rules together: a repeat moves the older
  // entry to the front and doesn't add a second one.
  it('keeps a member’s searches among the recent ones, newest first, once per search', async () => {
    const member = await fresh();
    await call('POST', '/flights/searches', member, flightBody(day));
    await call('POST', '/flights/searches', member, flightBody(day, { cabin: 'business' }));
    await call('POST', '/flights/searches', member, flightBody(day));
    const recent = await call('GET', '/recent-searches?vertical=FLIGHT', member);
    // Three searches leave two entries. Economy leads because it was searched again after
    // business; without the merging the list would read economy, business, economy.
    expect(recent.body.data.map((r: any) => r.params.cabin)).toEqual(['economy', 'business']);
    // `params` has the shape of the request body, so a recent search can be sent again as it
    // stands.
    expect(recent.body.data[0]).toMatchObject({
      vertical: 'FLIGHT',
      label: expect.stringContaining('New Delhi → Mumbai'),
      params: flightBody(day),
      searched_at: expect.any(String),
    });
  });
});

describe('defence fares', () => {
  // A function, so the dates are worked out while a test runs and each request gets a body of its
  // own.
  const defence = () => flightBody(day, { fare_type: 'defence_concession' });

  it('are refused to a member who is not a verified veteran, and to a guest', async () => {
    const unverified = await call('POST', '/flights/searches', await as(UNVERIFIED), defence());
    expect(unverified.status).toBe(403);
    expect(unverified.body.error.code).toBe('VERIFICATION_REQUIRED');
    expect(unverified.body.error.message).toMatch(/verified veterans/);
    // A guest gets 401 and not 403: signing in comes before the question of verification.
    const guest = await call('POST', '/flights/searches', null, defence());
    expect(guest.status).toBe(401);
    expect(guest.body.error.code).toBe('AUTH_REQUIRED');
  });

  // A defence search doesn't turn every price into a defence fare. Other sellers still appear with
  // their regular fares, so the two kinds can stand side by side in one offer.
  it('are offered to a verified veteran by the app’s own contracted seller only', async () => {
    const id = await settledSearch(defence());
    const { items } = await pagesOf(`/flights/searches/${id}/results`);
    const own = items.filter((o: any) => o.best_seller.seller_id === 'orvikvelcan');
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((o: any) => o.best_seller.fare_type === 'defence_concession')).toBe(true);
    const detail = await call('GET', `/flights/offers/${items[0].offer_id}`, await as(TRAVELLER));
    const sellers = [detail.body.data.best_seller, ...detail.body.data.alternates];
    // Goes through the best seller and the alternates alike, so the rule is checked for each price
    // of the offer and not just the one shown in the list.
    for (const s of sellers) {
      expect(s.fare_type).toBe(s.seller_id === 'orvikvelcan' ? 'defence_concession' : 'regular');
    }
  });
});

describe('results filled in while the sellers answer', () => {
  it('grows over several "IN_PROGRESS" polls, then settles with a cursor', async () => {
    const me = await as(TRAVELLER);
    const created = await call('POST', '/flights/searches', me, flightBody(day));
    const id = created.body.data.search_id;
    const seen: { status: string; done: number; total: number }[] = [];
    // The clock moves after each poll, so the five polls see 0, 1, 2, 3 and 4 seconds gone by. No
    // real time is spent waiting.
    for (let poll = 0; poll < 5; poll++) {
      const page = (await results(id)).body.data;
      seen.push({ status: page.status, done: page.progress.providers_done, total: page.total });
      db().advanceTime(1_000);
    }
    expect(seen.map((s) => s.status)).toEqual([
      'IN_PROGRESS',
      'IN_PROGRESS',
      'IN_PROGRESS',
      'IN_PROGRESS',
      'COMPLETE',
    ]);
    // At 0 seconds no seller has answered, so the first poll is an empty page and not an error.
    expect(seen[0]).toEqual({ status: 'IN_PROGRESS', done: 0, total: 0 });
    // The sellers done must rise with every poll, but the total may stand still: a seller that
    // answers can add a price to a flight already listed without adding a new flight.
    for (let i = 1; i < seen.length; i++) {
      expect(seen[i].done).toBeGreaterThan(seen[i - 1].done);
      expect(seen[i].total).toBeGreaterThanOrEqual(seen[i - 1].total);
    }
    // One more second has passed since the last poll, and the search stays settled. The page holds
    // 20 items, the default limit, and since the total is larger there must be a cursor for the
    // rest.
    const settled = (await results(id)).body.data;
    expect(settled.progress).toEqual({ providers_done: 9, providers_total: 9, failed: [] });
    expect(settled.total).toBeGreaterThan(20);
    expect(settled.items).toHaveLength(20);
    expect(settled.next_cursor).toEqual(expect.any(String));
  });

  // On Delhi to Jammu one seller never answers, even with the step at 0. The search must still
  // come to an end, as "PARTIAL" instead of staying "IN_PROGRESS".
  it('settles "PARTIAL" with the seller that never answered, on the northern routes', async () => {
    const id = await settledSearch(
      flightBody(day, { legs: [{ origin: 'DEL', destination: 'IXJ', date: day(10) }] }),
    );
    const page = (await results(id)).body.data;
    expect(page.status).toBe('PARTIAL');
    // The silent seller isn't counted as done: 8 have answered and 1 has failed, which makes up
    // the 9.
    expect(page.progress).toEqual({
      providers_done: 8,
      providers_total: 9,
      failed: [{ provider_key: 'aerohub', name: 'AeroHub', reason: 'TIMEOUT' }],
    });
    const { items } = await pagesOf(`/flights/searches/${id}/results`);
    // A seller that timed out must not appear as the best price of any offer.
    expect(items.some((o: any) => o.best_seller.seller_id === 'aerohub')).toBe(false);
  });

  it('gives the facets, the seller tiles and the disclaimer with every page, in progress too', async () => {
    const created = await call('POST', '/flights/searches', await as(TRAVELLER), flightBody(day));
    const page = (await results(created.body.data.search_id)).body.data;
    // Facets are built from the offers visible so far, so at the start both lists are empty but
    // present. The seller tiles are a fixed list and are there from the first poll.
    expect(page.facets).toEqual({ airlines: [], sellers: [] });
    expect(page.seller_tiles).toEqual(
      expect.arrayContaining([
        {
          name: 'AirCompare',
          website: 'aircompare.example',
          provider_key: 'aircompare',
          embed_allowed: false,
        },
        expect.objectContaining({ provider_key: 'yatra_partner', embed_allowed: true }),
      ]),
    );
    expect(page.disclaimer).toEqual(expect.any(String));
    // Five seconds is past the point where the polling test sees "COMPLETE", so the facets now
    // cover all the sellers.
    db().advanceTime(5_000);
    const settled = (await results(created.body.data.search_id)).body.data;
    expect(settled.facets.airlines.length).toBeGreaterThan(0);
    expect(settled.facets.sellers).toContainEqual({
      provider_key: 'orvikvelcan',
      name: 'OrvikVelcan',
    });
  });
});

describe('pages by cursor', () => {
  // Follows the cursors to the last page and checks the pages as a whole: nothing lost, nothing
  // repeated and the order kept across page borders.
  it('reads every offer once, 20 a page, in the order of the sort', async () => {
    const id = await settledSearch();
    const { items, pages } = await pagesOf(`/flights/searches/${id}/results?sort=cheapest`);
    // The first page already states the total, and the items gathered from all pages must add up
    // to it.
    expect(items).toHaveLength(pages[0].total);
    expect(new Set(items.map((o: any) => o.offer_id)).size).toBe(items.length);
    // Only the last page may be short, so it is left out of the check.
    expect(pages.slice(0, -1).every((p: any) => p.items.length === 20)).toBe(true);
    const prices = items.map((o: any) => o.best_seller.price.amount);
    // `sort` reorders an array in place, so a copy is sorted and compared with the order received.
    // Equal prices pass in either order.
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
  });

  // Each row pairs a sort with the value it orders by. For "departure" that is the first segment
  // of the first leg, when the journey starts.
  it.each([
    ['fastest', (o: any) => o.duration_minutes],
    ['departure', (o: any) => Date.parse(o.legs[0][0].departure_at)],
  ])('sorts by %s', async (sort, key) => {
    const id = await settledSearch();
    const { items } = await pagesOf(`/flights/searches/${id}/results?sort=${sort}`);
    const values = items.map(key);
    expect([...values].sort((a, b) => a - b)).toEqual(values);
  });

  // A cursor is tied to the search it came from. Used on another search it is refused, where it
  // could otherwise open that list at an unrelated place.
  it('refuses a cursor of another search, and a limit over 50', async () => {
    const a = await settledSearch();
    const b = await settledSearch(flightBody(day, { cabin: 'business' }));
    const cursor = (await results(a)).body.data.next_cursor;
    const foreign = await results(b, `?cursor=${cursor}`);
    expect(foreign.status).toBe(422);
    expect(foreign.body.error.details.fields).toHaveProperty('cursor');
    // 51 is the first value over the limit. It is refused and not cut down to 50.
    expect((await results(a, '?limit=51')).status).toBe(422);
  });
});

describe('filters', () => {
  it('takes list filters as repeated keys and narrows what each offer sells', async () => {
    const id = await settledSearch();
    const all = await pagesOf(`/flights/searches/${id}/results`);
    // The repeated key means "either of these". A leg with no stop has one segment and a leg with
    // one stop has two, hence the check for at most two segments on every leg.
    const nonStop = await pagesOf(`/flights/searches/${id}/results?stops=0&stops=1`);
    expect(nonStop.items.length).toBeLessThanOrEqual(all.items.length);
    expect(nonStop.items.every((o: any) => o.legs.every((l: any[]) => l.length <= 2))).toBe(true);
    // The seller filter works on the prices inside an offer too: the best seller shown must be one
    // of those asked for.
    const sellers = await pagesOf(
      `/flights/searches/${id}/results?sellers=skyfares&sellers=tripkart`,
    );
    expect(sellers.items.length).toBeGreaterThan(0);
    expect(
      sellers.items.every((o: any) => ['skyfares', 'tripkart'].includes(o.best_seller.seller_id)),
    ).toBe(true);
  });

  // Each row pairs a query with the condition every remaining offer must meet. The morning window
  // runs from 6 up to but not including 12, and the hour is cut from the text of the departure
  // time, so "T06:40" gives 6 with no time zone conversion. For airlines one matching segment is
  // enough.
  it.each([
    ['refundable_only=true', (o: any) => o.best_seller.refundability !== 'NON_REFUNDABLE'],
    ['baggage_included=true', (o: any) => o.best_seller.baggage_checkin_kg !== null],
    ['price_max=4500', (o: any) => o.best_seller.price.amount <= 4500],
    ['airlines=6E', (o: any) => o.legs.some((l: any[]) => l.some((s) => s.carrier_code === '6E'))],
    [
      'dep_windows=morning',
      (o: any) =>
        Number(o.legs[0][0].departure_at.slice(11, 13)) >= 6 &&
        Number(o.legs[0][0].departure_at.slice(11, 13)) < 12,
    ],
  ])('keeps only what %s allows', async (query, holds) => {
    const id = await settledSearch();
    const { items } = await pagesOf(`/flights/searches/${id}/results?${query}`);
    expect(items.every(holds)).toBe(true);
  });

  // "false" must mean the same as leaving the switch out. It doesn't ask for the opposite, such as
  // only the fares that can't be refunded.
  it('reads a switch sent as false as no filter at all', async () => {
    const id = await settledSearch();
    const plain = (await results(id)).body.data.total;
    expect(
      (await results(id, '?refundable_only=false&baggage_included=false')).body.data.total,
    ).toBe(plain);
  });

  it.each([
    ['stops=3'],
    ['dep_windows=night'],
    ['refundable_only=yes'],
    ['price_max=abc'],
    ['sort=random'],
  ])('refuses %s', async (query) => {
    const id = await settledSearch();
    const reply = await results(id, `?${query}`);
    expect(reply.status).toBe(422);
    // The part before "=" is the parameter's name, and the refusal must be filed under that same
    // name.
    expect(Object.keys(reply.body.error.details.fields)).toContain(query.split('=')[0]);
  });
});

describe('scripted failures and look-ups', () => {
  it('fails the next poll once, and then answers again', async () => {
    const id = await settledSearch();
    // The switch holds a count that is used up by failing, so one scripted failure hits one poll
    // and the next one succeeds.
    db().travel.switches.failNextPolls(1);
    const failed = await results(id);
    expect(failed.status).toBe(503);
    expect(failed.body.error.message).toMatch(/could not check the sellers/);
    expect((await results(id)).status).toBe(200);
  });

  it('fails a next page but not the first page', async () => {
    const id = await settledSearch();
    const cursor = (await results(id)).body.data.next_cursor;
    db().travel.switches.failNextPages(1);
    // A first page has no cursor, so it leaves the scripted page failure waiting. The next call,
    // with a cursor, uses it up, and the same cursor then works on the retry.
    expect((await results(id)).status).toBe(200);
    expect((await results(id, `?cursor=${cursor}`)).status).toBe(503);
    expect((await results(id, `?cursor=${cursor}`)).status).toBe(200);
  });

  // Someone else's search answers 404, just like one that doesn't exist. A guest's search has no
  // owner to compare with, so any member who has its id can read it.
  it('keeps a member’s search to that member, and a guest’s open to anyone', async () => {
    const mine = await settledSearch();
    expect((await call('GET', `/flights/searches/${mine}/results`, await fresh())).status).toBe(
      404,
    );
    expect((await call('GET', `/flights/searches/${mine}/results`, null)).status).toBe(404);
    const guest = await call('POST', '/flights/searches', null, flightBody(day));
    expect(
      (await call('GET', `/flights/searches/${guest.body.data.search_id}/results`, await fresh()))
        .status,
    ).toBe(200);
  });

  it('lists the popular airports without a text and matches codes, cities and names', async () => {
    const popular = (await call('GET', '/flights/airports')).body.data;
    expect(popular.map((a: any) => a.iata)).toEqual(
      expect.arrayContaining(['DEL', 'BOM', 'IXJ', 'SXR']),
    );
    // An exact comparison, so it also fails if a further field is sent. The order matters as well:
    // Delhi leads the popular list.
    expect(popular[0]).toEqual({
      iata: 'DEL',
      city: 'New Delhi',
      name: expect.any(String),
      state: 'Delhi',
      country: 'India',
    });
    expect(
      (await call('GET', '/flights/airports?q=jammu')).body.data.map((a: any) => a.iata),
    ).toEqual(['IXJ']);
    // One text can match several airports, and both must come back in this order.
    expect(
      (await call('GET', '/flights/airports?q=goa')).body.data.map((a: any) => a.iata),
    ).toEqual(['GOI', 'GOX']);
    // An airport whose code is exactly the text goes first, ahead of others that merely contain it
    // in their city or name.
    expect((await call('GET', '/flights/airports?q=del')).body.data[0].iata).toBe('DEL');
  });

  it('answers the look-up late while the slow look-up switch is on', async () => {
    db().travel.switches.setLookupDelay(300);
    const started = Date.now();
    expect((await call('GET', '/flights/airports?q=pune')).status).toBe(200);
    // This delay runs in real time, not on the backend's clock. The check allows 10 ms less than
    // the 300 set, because timers and `Date.now()` don't agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});

describe('the price calendar and one offer', () => {
  // The calendar normally starts three days before the chosen day. For a flight tomorrow that
  // would be two days ago, so it must start today instead and still give seven days.
  it('gives seven days from no earlier than today, with the search’s day selected', async () => {
    const id = await settledSearch(
      flightBody(day, { legs: [{ origin: 'DEL', destination: 'BOM', date: day(1) }] }),
    );
    const days = (await call('GET', `/flights/searches/${id}/calendar`, await as(TRAVELLER))).body
      .data;
    expect(days).toHaveLength(7);
    expect(days[0].date).toBe(day(0));
    // Exactly one day is selected. Its price can't be null here, since the settled search has
    // fares for that day.
    expect(days.filter((d: any) => d.is_selected)).toEqual([
      { date: day(1), min_price_text: expect.stringMatching(/^₹/), is_selected: true },
    ]);
  });

  it('reads one offer with every seller, the cheapest first, and refuses an unknown one', async () => {
    const id = await settledSearch();
    const first = (await results(id)).body.data.items[0];
    const detail = (await call('GET', `/flights/offers/${first.offer_id}`, await as(TRAVELLER)))
      .body.data;
    // The offer read alone must agree with the list: the same best seller, and a seller count made
    // up of that one and the alternates.
    expect(detail.best_seller).toEqual(first.best_seller);
    expect(1 + detail.alternates.length).toBe(first.sellers_count);
    const prices = [detail.best_seller, ...detail.alternates].map((s) => s.price.amount);
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    expect(detail.legs[0][0]).toEqual(
      expect.objectContaining({
        duration_minutes: expect.any(Number),
        origin_terminal: expect.anything(),
      }),
    );
    expect(detail.disclaimer).toEqual(expect.any(String));
    // One more digit at the end makes an id that belongs to no offer. It is encoded so that it
    // stays a single part of the path.
    expect(
      (await call('GET', `/flights/offers/${encodeURIComponent(`${first.offer_id}9`)}`)).status,
    ).toBe(404);
  });
});
