/*
 * Exercises the backend's click-outs for flights, stays, seller tiles and defence stays, then the
 * consents, assistant and partner bookings that build on them. A typical test signs in a caller,
 * runs a search, picks a seller's offer or rate and posts to its "out" path, whose reply decides
 * how the seller opens. The click id from that reply leads to the history, the assistant and
 * consents, while a checkout session leads to a stored checkout whose reference or order id is
 * then polled for a status. Most calls go over the API, but some tests also change the backend's
 * switches, clock or checkout store directly, so those settings must be in place before the calls
 * that depend on them.
 */
import { useLocalBackend } from '@test/backend';
import { callApi } from '../testing';
import { SEEDED_CHECKOUTS } from '../stores/travel_seeds_handoff';
import {
  TRAVELLER,
  UNVERIFIED,
  allPages,
  flightBody,
  stayBody,
  travelClient,
  type Caller,
} from './orvik_travel_testing';

const backend = useLocalBackend();
/**
 * The client gets a function instead of the backend itself, so `backend.current` is read when it
 * is needed and not while this module loads. `db` below does the same.
 */
const { call, as, fresh, day } = travelClient(() => backend.current);
const db = () => backend.current.db;

// The search helpers set the results step and one test sets the checkout script. Resetting after
// each test keeps those settings from reaching the next one.
afterEach(() => db().travel.switches.reset());

/** A settled one-way search and, for each seller, one offer it sells. */
async function flightSellers(caller: Caller): Promise<Map<string, string>> {
  // The step is set before the search is created, so the results read straight afterwards are
  // already settled and no test has to wait or poll for them.
  db().travel.switches.setResultsStep(0);
  const created = await call('POST', '/flights/searches', caller, flightBody(day));
  const { items } = await allPages(
    (p) => call('GET', p, caller),
    `/flights/searches/${created.body.data.search_id}/results`,
  );
  // The first offer found for a seller is kept and later ones are ignored, so the map follows the
  // result order. A seller that appears in no offer is absent, and `get` then gives undefined.
  const bySeller = new Map<string, string>();
  for (const offer of items) {
    // The sellers are read from each offer's detail, which costs one more request per offer. Both
    // the best seller and the alternates count, since a seller may be only an alternate
    // everywhere.
    const detail = (await call('GET', `/flights/offers/${offer.offer_id}`, caller)).body.data;
    for (const s of [detail.best_seller, ...detail.alternates]) {
      if (!bySeller.has(s.seller_id)) bySeller.set(s.seller_id, offer.offer_id);
    }
  }
  return bySeller;
}

/**
 * A null caller sends the request without sign-in, and a null `sellerId` is still sent in the body
 * as null, which is how a test leaves the choice of seller to the backend.
 */
const flightOut = (caller: Caller | null, offerId: string, sellerId: string | null) =>
  call('POST', `/flights/offers/${offerId}/out`, caller, {
    seller_id: sellerId,
    platform: 'android',
  });

/** A settled stay search and the rates of its showcase stay, which every seller sells. */
async function showcaseRates(
  caller: Caller,
  body = stayBody(day),
): Promise<{ searchId: string; rates: any[] }> {
  db().travel.switches.setResultsStep(0);
  const created = await call('POST', '/stays/searches', caller, body);
  const searchId = created.body.data.search_id;
  const reply = await call(
    'GET',
    `/stays/properties/sty_goa_01/rates?search_id=${searchId}`,
    caller,
  );
  // Only the first room group's rates are returned. The search id is returned too, because the
  // rates are asked for within that search.
  return { searchId, rates: reply.body.data.room_groups[0].rates };
}

describe('a flight seller’s click-out', () => {
  it('answers each seller with its own launch', async () => {
    const me = await as(TRAVELLER);
    const offers = await flightSellers(me);
    const out = async (seller: string) => flightOut(me, offers.get(seller)!, seller);

    // A native launch stays inside the app: it carries an `app_route` instead of relying on a web
    // address, and the price is unchanged from the listed one.
    const native = (await out('orvikvelcan')).body.data;
    expect(native).toMatchObject({
      launch: 'native',
      handoff_mode: 'NATIVE',
      price_changed: false,
    });
    expect(native.app_route).toMatch(/^\/orvik-travel\/flights\/[^/?]+\?pax=1&fare=REGULAR$/);
    // For a route such as "/orvik-travel/flights/X?pax=1&fare=REGULAR", splitting on "/" gives "",
    // "orvik-travel", "flights" and "X?pax=1&fare=REGULAR". Index 3 cut at "?" leaves X. The id is
    // decoded here and encoded again for the next call, which proves that the route names a flight
    // the quote path can answer.
    const flightId = decodeURIComponent(native.app_route.split('/')[3].split('?')[0]);
    const quote = await call(
      'GET',
      `/flights/${encodeURIComponent(flightId)}?passengers=1&fare_category=REGULAR`,
      me,
    );
    expect(quote.status).toBe(200);

    // This in-app launch is backed by a checkout session, so it has a session id and a notice but
    // no `redirect_url`. The address to open is read from the session.
    const checkout = (await out('yatra_partner')).body.data;
    expect(checkout).toMatchObject({ launch: 'in_app', notice: expect.any(String) });
    expect(checkout.redirect_url).toBeUndefined();
    const session = await callApi(
      backend.current,
      'GET',
      `/vadazuvudez/sessions/${checkout.vadazuvudez_session_id}`,
      { token: me.token },
    );
    // The port differs between runs, so the return prefix is matched by pattern. The helper route
    // contains the click id from the same reply, which ties the session to the assistant of this
    // very click-out.
    expect(session.body.data).toMatchObject({
      return_route: '/orvik-travel/booking-result',
      return_prefix: expect.stringMatching(
        /^http:\/\/checkout\.yatrapartner\.localhost:\d+\/sites\/partner\/return$/,
      ),
      start_url: expect.stringContaining('/sites/partner/trip-checkout?session='),
      helper: {
        label: 'Booking details',
        route: `/orvik-travel/click-outs/${checkout.click_id}/assistant`,
      },
    });

    // The other kind of in-app launch is a plain https link. It has no session, so a client must
    // tell the two apart by which of the fields is present.
    const link = (await out('tripkart')).body.data;
    expect(link).toMatchObject({
      launch: 'in_app',
      redirect_url: expect.stringMatching(/^https:\/\//),
    });
    expect(link.vadazuvudez_session_id).toBeUndefined();

    const external = (await out('skyfares')).body.data;
    expect(external).toMatchObject({
      launch: 'external',
      redirect_url: expect.stringMatching(/^https:\/\/www\.skyfares\.example\//),
      seller: { name: 'SkyFares' },
      assistant_payload: {
        summary: expect.objectContaining({ route: 'DEL → BOM', cabin: 'Economy' }),
      },
      disclaimer: expect.any(String),
    });

    // The listed price is read before the click-out, so that the new `price_text` can be compared
    // with what the traveller saw. The launch goes ahead despite the change.
    const detail = (await call('GET', `/flights/offers/${offers.get('farebazaar')}`, me)).body.data;
    const listed = [detail.best_seller, ...detail.alternates].find(
      (s: any) => s.seller_id === 'farebazaar',
    );
    const changed = (await out('farebazaar')).body.data;
    expect(changed.price_changed).toBe(true);
    expect(changed.price_text).not.toBe(listed.price.total_text);
    expect(changed.launch).toBe('external');

    // An assisted seller has no launch at all. The reply still succeeds with data, and the
    // payload's summary is what the client has to work with.
    const assisted = (await out('sainik_travels')).body.data;
    expect(assisted.launch).toBeUndefined();
    expect(assisted.assistant_payload.summary).toEqual(expect.any(Object));

    // An external launch can come without an address, so a client must not assume that
    // `redirect_url` is there because `launch` is "external".
    const broken = (await out('quicktix')).body.data;
    expect(broken.launch).toBe('external');
    expect(broken.redirect_url).toBeUndefined();
  });

  it('answers a withdrawn price with "SELLER_GONE" and the other sellers to choose', async () => {
    const me = await as(TRAVELLER);
    const offers = await flightSellers(me);
    const offerId = offers.get('jetdeals')!;
    const gone = await flightOut(me, offerId, 'jetdeals');
    expect(gone.status).toBe(409);
    expect(gone.body.error.code).toBe('SELLER_GONE');
    const detail = (await call('GET', `/flights/offers/${offerId}`, me)).body.data;
    const others = [detail.best_seller, ...detail.alternates].filter(
      (s: any) => s.seller_id !== 'jetdeals',
    );
    // The alternatives are the offer's remaining sellers in the order of its detail, best seller
    // first. Because `toEqual` is exact, an added field or a changed order fails here.
    expect(gone.body.error.details.alternatives).toEqual(
      others.map((s: any) => ({
        seller_id: s.seller_id,
        name: s.name,
        price: { total_text: s.price.total_text },
      })),
    );
  });

  it('needs sign-in and a seller of the offer; without a seller id it goes to the best one', async () => {
    const me = await as(TRAVELLER);
    const offers = await flightSellers(me);
    const offerId = offers.get('skyfares')!;
    expect((await flightOut(null, offerId, 'skyfares')).status).toBe(401);
    // A seller id that the offer does not have is a 422, a fault in the request, unlike the 409
    // for a seller that is listed but whose price has gone.
    expect((await flightOut(me, offerId, 'nobody')).status).toBe(422);
    const best = (await call('GET', `/flights/offers/${offerId}`, me)).body.data.best_seller;
    const out = await flightOut(me, offerId, null);
    // The best seller depends on the offer found. If it is the one whose price is withdrawn,
    // choosing it by default must fail in the same way as naming it; otherwise the reply's
    // `provider_key` equals that seller's id.
    if (best.seller_id === 'jetdeals') expect(out.body.error.code).toBe('SELLER_GONE');
    else expect(out.body.data.seller.provider_key).toBe(best.seller_id);
  });
});

describe('a stay rate’s click-out', () => {
  it('answers each seller of the showcase stay with its own launch', async () => {
    const me = await as(TRAVELLER);
    const { rates } = await showcaseRates(me);
    // Rates are keyed by the seller's display name, not an id. If a seller has several rates the
    // last one wins, the opposite of `flightSellers`, which keeps the first.
    const bySeller = new Map(rates.map((r) => [r.seller, r]));
    const out = (seller: string) =>
      call('POST', `/stays/rates/${encodeURIComponent(bySeller.get(seller).rate_id)}/out`, me, {
        platform: 'android',
      });
    const native = (await out('OrvikVelcan')).body.data;
    expect(native.launch).toBe('native');
    // The route repeats the search's terms: check-in on day 10, check-out on day 12, two guests,
    // one room and the regular fare. The hotel page can therefore open without the search id.
    expect(native.app_route).toBe(
      `/orvik-travel/hotels/sty_goa_01?in=${day(10)}&out=${day(12)}&guests=2&rooms=1&fare=REGULAR`,
    );
    const cases: [string, Record<string, unknown>][] = [
      ['Yatra Partner', { launch: 'in_app', vadazuvudez_session_id: expect.any(String) }],
      ['RoomsNow', { launch: 'in_app', redirect_url: expect.stringMatching(/^https:/) }],
      ['StayWise', { launch: 'external', redirect_url: expect.stringMatching(/^https:/) }],
      ['HomestayHub', { launch: 'external', price_changed: true }],
    ];
    // The click-outs run one after another, and `toMatchObject` checks just the fields that mark
    // each kind of launch, so other fields in the reply are free to vary.
    for (const [seller, expected] of cases)
      expect((await out(seller)).body.data).toMatchObject(expected);
    expect((await out('LodgeLine')).body.data.launch).toBeUndefined();
    expect((await out('TrekInns')).body.data).not.toHaveProperty('redirect_url');
    const gone = await out('CasaBook');
    expect(gone.status).toBe(409);
    // Alternatives for a stay are identified by `rate_id`, where those of a flight use
    // `seller_id`, because a stay's click-out path is built from the rate.
    expect(gone.body.error.details.alternatives[0]).toEqual({
      rate_id: expect.stringMatching(/^rt\./),
      seller: expect.any(String),
      price: { total_text: expect.stringMatching(/^₹/) },
    });
  });

  it('opens the hotel with the armed-forces fare for a verified veteran’s defence search', async () => {
    const me = await as(TRAVELLER);
    // The defence audience belongs to the search, not to the click-out. The rate's label and the
    // fare in the route both follow from it, with nothing about the fare sent in the "out"
    // request.
    const { rates } = await showcaseRates(me, stayBody(day, { audience: 'defence' }));
    const own = rates.find((r) => r.is_orvikvelcan);
    expect(own.rate_label).toBe('Armed forces rate');
    const out = await call('POST', `/stays/rates/${encodeURIComponent(own.rate_id)}/out`, me, {
      platform: 'android',
    });
    expect(out.body.data.app_route).toMatch(/&fare=ARMED_FORCES$/);
  });

  // A rate id belongs to the member whose search produced it. Another member gets a 404, the same
  // answer as for something that does not exist, so the reply does not reveal the rate.
  it('finds no rate of another member’s search', async () => {
    const { rates } = await showcaseRates(await as(TRAVELLER));
    const other = await call(
      'POST',
      `/stays/rates/${encodeURIComponent(rates[0].rate_id)}/out`,
      await fresh(),
      { platform: 'android' },
    );
    expect(other.status).toBe(404);
  });
});

describe('seller tiles and defence stays', () => {
  it('posts a tile’s click-out on the path of its vertical', async () => {
    const me = await as(TRAVELLER);
    db().travel.switches.setResultsStep(0);
    const flights = (await call('POST', '/flights/searches', me, flightBody(day))).body.data
      .search_id;
    const stays = (await call('POST', '/stays/searches', me, stayBody(day))).body.data.search_id;
    const embedded = await call(
      'POST',
      `/flights/searches/${flights}/tiles/yatra_partner/out`,
      me,
      { platform: 'android' },
    );
    expect(embedded.body.data).toMatchObject({
      launch: 'in_app',
      vadazuvudez_session_id: expect.any(String),
    });
    // A tile of this seller opens a checkout session just as its offer does, but without the
    // notice that the offer's click-out carries.
    expect(embedded.body.data.notice).toBeUndefined();
    const outside = await call('POST', `/stays/searches/${stays}/tiles/staycompare/out`, me, {
      platform: 'android',
    });
    expect(outside.body.data).toMatchObject({
      launch: 'external',
      redirect_url: expect.stringMatching(/^https:/),
    });
    // A flight search's id on the stay path finds nothing, so the vertical in the path must match
    // the kind of search. An unknown tile in a valid search is also a 404.
    expect(
      (await call('POST', `/stays/searches/${flights}/tiles/staycompare/out`, me, {})).status,
    ).toBe(404);
    expect(
      (await call('POST', `/flights/searches/${flights}/tiles/nowhere/out`, me, {})).status,
    ).toBe(404);
  });

  it('hands over to a defence stay’s official booking page, for verified veterans only', async () => {
    const out = await call('POST', '/stays/defence-stays/dfs_101/out', await as(TRAVELLER), {
      platform: 'android',
    });
    expect(out.body.data).toMatchObject({
      launch: 'external',
      redirect_url: 'https://bookings.defencestays.example/delhi-cantt',
    });
    // The same stay is tried by an unverified member, so verification is the only difference from
    // the success above. The error code lets a client tell this 403 from other refusals.
    const refused = await call('POST', '/stays/defence-stays/dfs_101/out', await as(UNVERIFIED), {
      platform: 'android',
    });
    expect(refused.status).toBe(403);
    expect(refused.body.error.code).toBe('VERIFICATION_REQUIRED');
    // A verified veteran still gets a 409 for a stay that can only be reached by phone, since
    // there is no page to hand over to.
    const phoneOnly = await call('POST', '/stays/defence-stays/dfs_103/out', await as(TRAVELLER), {
      platform: 'android',
    });
    expect(phoneOnly.status).toBe(409);
  });
});

describe('the hand-off history and the booking assistant', () => {
  it('lists the member’s own click-outs, newest first', async () => {
    // A fresh member starts with no history, so the exact list below can hold just the two
    // click-outs made here. They come back in reverse order of the clicks.
    const me = await fresh();
    const offers = await flightSellers(me);
    await flightOut(me, offers.get('skyfares')!, 'skyfares');
    await flightOut(me, offers.get('orvikvelcan')!, 'orvikvelcan');
    const history = (await call('GET', '/click-outs', me)).body.data;
    expect(history.map((h: any) => [h.seller, h.handoff_mode])).toEqual([
      ['OrvikVelcan', 'NATIVE'],
      ['SkyFares', 'EXTERNAL'],
    ]);
    expect(history[0]).toMatchObject({
      vertical: 'FLIGHT',
      summary: { title: expect.stringContaining('DEL → BOM') },
      price_text: expect.stringMatching(/^₹/),
      clicked_at: expect.any(String),
    });
    expect((await call('GET', '/click-outs', await fresh())).body.data).toEqual([]);
  });

  it('seeds the demo traveller’s history, a record without a title among them', async () => {
    const history = (await call('GET', '/click-outs', await as(TRAVELLER))).body.data;
    // This is a lower bound, so further click-outs by the demo traveller do not break it. The
    // record without a title must be listed, not dropped, so clients have to cope with the gap.
    expect(history.length).toBeGreaterThanOrEqual(6);
    expect(
      history.some((h: any) => h.summary.title === undefined && h.seller === 'AirCompare'),
    ).toBe(true);
    expect(history.some((h: any) => h.handoff_mode === 'NATIVE')).toBe(true);
  });

  it('answers the assistant only for the member’s own click-out', async () => {
    const me = await as(TRAVELLER);
    const reply = (await call('GET', '/click-outs/clk_seed_skyfares/assistant', me)).body.data;
    // The values arrive ready to show: the birth date as "14 Jul 1968" and the gender as "Male",
    // each with its label. Arrays must match in length and order, so an extra field or traveller
    // would fail.
    expect(reply).toMatchObject({
      click_id: 'clk_seed_skyfares',
      seller: 'SkyFares',
      summary: expect.objectContaining({ route: 'DEL → BOM' }),
      travellers: [
        {
          consent_id: expect.any(String),
          traveller_id: 'trv_seed_1',
          full_name_as_per_id: 'Suresh Pillai',
          fields: [
            { key: 'full_name_as_per_id', label: 'Full name as per ID', value: 'Suresh Pillai' },
            { key: 'date_of_birth', label: 'Date of birth', value: '14 Jul 1968' },
            { key: 'gender', label: 'Gender', value: 'Male' },
            { key: 'phone', label: 'Mobile', value: '8844455566' },
            { key: 'email', label: 'E-mail', value: 'suresh.pillai@example.in' },
          ],
        },
      ],
    });
    // Another member's click-out and an unknown one both answer 404, so a caller cannot learn from
    // the status whether an id exists.
    expect(
      (await call('GET', '/click-outs/clk_seed_skyfares/assistant', await fresh())).status,
    ).toBe(404);
    expect((await call('GET', '/click-outs/clk_none/assistant', me)).status).toBe(404);
  });
});

describe('hand-off consents', () => {
  const FIELDS = ['full_name_as_per_id', 'date_of_birth', 'gender', 'phone', 'email'];

  it('shows the chosen travellers’ details after consent, and hides them after withdrawal', async () => {
    const me = await as(TRAVELLER);
    const given = await call('POST', '/handoff-consents', me, {
      click_id: 'clk_seed_lodgeline',
      traveller_ids: ['trv_seed_3', 'trv_seed_2'],
      fields: FIELDS,
    });
    expect(given.status).toBe(201);
    const travellers = given.body.data.travellers;
    // The travellers come back in the order requested, here 3 before 2, and the indexes used below
    // rely on that.
    expect(travellers.map((t: any) => t.traveller_id)).toEqual(['trv_seed_3', 'trv_seed_2']);
    // Only what is on record is shown: the son has no birth date, phone or e-mail.
    expect(travellers[0].fields.map((f: any) => f.key)).toEqual(['full_name_as_per_id', 'gender']);
    expect(travellers[1].fields.map((f: any) => f.key)).toEqual([
      'full_name_as_per_id',
      'date_of_birth',
      'gender',
      'phone',
    ]);
    // Each traveller has a consent of their own, although one request created both. Withdrawing
    // the first therefore leaves the second visible in the assistant.
    expect((await call('DELETE', `/handoff-consents/${travellers[0].consent_id}`, me)).status).toBe(
      200,
    );
    const after = (await call('GET', '/click-outs/clk_seed_lodgeline/assistant', me)).body.data;
    expect(after.travellers.map((t: any) => t.traveller_id)).toEqual(['trv_seed_2']);
    expect(
      (await call('DELETE', `/handoff-consents/${travellers[1].consent_id}`, await fresh())).status,
    ).toBe(404);
  });

  // Each row breaks one part of an otherwise valid request. The first value is used only in the
  // test's title, the second overrides the valid body, and the third names the field that the
  // error must be reported under.
  it.each([
    ['no travellers', { traveller_ids: [] }, 'traveller_ids'],
    ['another member’s traveller', { traveller_ids: ['trv_seed_4'] }, 'traveller_ids'],
    ['a field outside the five', { fields: [...FIELDS, 'passport_number'] }, 'fields'],
    ['no fields', { fields: [] }, 'fields'],
  ])('refuses a consent with %s', async (_, overrides, field) => {
    const reply = await call('POST', '/handoff-consents', await as(TRAVELLER), {
      click_id: 'clk_seed_lodgeline',
      traveller_ids: ['trv_seed_1'],
      fields: FIELDS,
      ...overrides,
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.error.details.fields)).toContain(field);
  });

  it('refuses a consent for another member’s click-out, and forgets a deleted traveller', async () => {
    const stranger = await fresh();
    // The stranger names a traveller of their own, so the click-out is the only thing in the
    // request that is not theirs. The refusal is a 404, where a wrong traveller gives a 422.
    const traveller = await call('POST', '/travellers', stranger, {
      full_name_as_per_id: 'Om Prakash',
      gender: 'MALE',
    });
    const refused = await call('POST', '/handoff-consents', stranger, {
      click_id: 'clk_seed_skyfares',
      traveller_ids: [traveller.body.data.id],
      fields: FIELDS,
    });
    expect(refused.status).toBe(404);
    const me = await fresh();
    const offers = await flightSellers(me);
    const click = (await flightOut(me, offers.get('skyfares')!, 'skyfares')).body.data.click_id;
    const mine = (
      await call('POST', '/travellers', me, { full_name_as_per_id: 'Asha Devi', gender: 'FEMALE' })
    ).body.data.id;
    await call('POST', '/handoff-consents', me, {
      click_id: click,
      traveller_ids: [mine],
      fields: FIELDS,
    });
    // Deleting the traveller must also end what was shared under the consent. The click-out itself
    // remains, and its assistant answers with an empty list instead of an error.
    await call('DELETE', `/travellers/${mine}`, me);
    expect((await call('GET', `/click-outs/${click}/assistant`, me)).body.data.travellers).toEqual(
      [],
    );
  });
});

describe('partner checkouts and their status', () => {
  const status = async (caller: Caller, query: string) =>
    call('GET', `/partner-bookings/status?${query}`, caller);

  it.each([
    ['confirms on the third check', SEEDED_CHECKOUTS.confirms, ['pending', 'pending', 'confirmed']],
    ['fails', SEEDED_CHECKOUTS.fails, ['failed', 'failed', 'failed']],
    ['stays pending', SEEDED_CHECKOUTS.slow, ['pending', 'pending', 'pending']],
  ])('the seeded reference that %s', async (_, reference, expected) => {
    const me = await as(TRAVELLER);
    const seen = [];
    // Checks are made at 0, 2 and 4 seconds of the backend's clock. Only the first carries
    // `outcome=success`, as when the app has just come back from the checkout, and the later ones
    // ask by reference alone.
    for (let n = 0; n < 3; n++) {
      seen.push(
        (await status(me, `reference=${reference}${n === 0 ? '&outcome=success' : ''}`)).body.data
          .status,
      );
      db().advanceTime(2_000);
    }
    expect(seen).toEqual(expected);
  });

  it('keeps the slow one pending past the app’s 20 s of checks, then confirms it', async () => {
    const me = await fresh();
    const offers = await flightSellers(me);
    // The script is set before the click-out, so it is in force when the checkout is created and
    // paid.
    db().travel.switches.setCheckoutScript('slow');
    const out = (await flightOut(me, offers.get('yatra_partner')!, 'yatra_partner')).body.data;
    const checkout = db().travel.handoff.checkouts.get(out.vadazuvudez_session_id)!;
    // Paying is done by fetching the checkout page's own address, as a browser would, and not
    // through the API client.
    await fetch(`${backend.current.origin}/sites/partner/trip-checkout/pay?session=${checkout.id}`);
    expect((await status(me, `reference=${checkout.reference}`)).body.data.status).toBe('pending');
    // Moving the clock by 22 seconds goes just past the 20 seconds of the app's checks. A further
    // 40 brings the total to 62 seconds, by which time the booking is confirmed.
    db().advanceTime(22_000);
    expect((await status(me, `reference=${checkout.reference}`)).body.data.status).toBe('pending');
    db().advanceTime(40_000);
    const done = (await status(me, `reference=${checkout.reference}`)).body.data;
    expect(done.status).toBe('confirmed');
  });

  it('gives a failed booking’s card with the failure, and a confirmed one to the list', async () => {
    const me = await as(TRAVELLER);
    const failed = (await status(me, `reference=${SEEDED_CHECKOUTS.fails}`)).body.data;
    expect(failed).toMatchObject({
      status: 'failed',
      message: expect.any(String),
      booking: { status: 'FAILED' },
    });
    // Three checks are made without moving the clock, which is enough because this reference
    // confirms on its third check. The booking then appears in the list as confirmed.
    for (let n = 0; n < 3; n++) await status(me, `reference=${SEEDED_CHECKOUTS.confirms}`);
    const list = (await call('GET', '/partner-bookings', me)).body.data;
    expect(list.find((b: any) => b.booking_reference === SEEDED_CHECKOUTS.confirms)).toMatchObject({
      vertical: 'FLIGHT',
      status: 'CONFIRMED',
      is_test: false,
      summary: {
        title: 'New Delhi → Bengaluru · AI 503',
        total_amount: 6120,
        total_currency: 'INR',
      },
    });
    // A failed booking is shown with its status reply only and never joins the list of partner
    // bookings.
    expect(list.find((b: any) => b.booking_reference === SEEDED_CHECKOUTS.fails)).toBeUndefined();
  });

  it('answers only for the member’s own reference, and needs one to look by', async () => {
    const stranger = await fresh();
    const other = await status(stranger, `reference=${SEEDED_CHECKOUTS.confirms}`);
    expect(other.status).toBe(404);
    expect(other.body.error.code).toBe('BOOKING_NOT_FOUND');
    // Without a reference or order id there is nothing to look up, so the answer is 404 even for a
    // signed-in member. Sign-in is checked before that, as the 401 below shows for a request
    // lacking both.
    expect((await status(await as(TRAVELLER), 'outcome=success')).status).toBe(404);
    expect((await call('GET', '/partner-bookings/status', null)).status).toBe(401);
  });

  it('believes the checkout page, not the return address: paid, declined or left', async () => {
    const me = await fresh();
    const offers = await flightSellers(me);
    // Every call makes a new click-out and so a separate checkout with its own reference. The
    // three cases below cannot affect each other's status.
    const open = async () => {
      const out = (await flightOut(me, offers.get('yatra_partner')!, 'yatra_partner')).body.data;
      return db().travel.handoff.checkouts.get(out.vadazuvudez_session_id)!;
    };
    const page = async (path: string) => {
      const res = await fetch(`${backend.current.origin}${path}`);
      return { status: res.status, html: await res.text() };
    };

    const left = await open();
    const start = await page(`/sites/partner/trip-checkout?session=${encodeURIComponent(left.id)}`);
    expect(start.status).toBe(200);
    expect(start.html).toContain(left.reference);
    expect(start.html).toContain(`/sites/partner/return/abandoned?reference=${left.reference}`);
    expect((await status(me, `reference=${left.reference}&outcome=abandoned`)).body.data).toEqual({
      status: 'abandoned',
      message: 'You left the checkout before booking.',
    });
    // The same unpaid checkout is asked about again, now with a claim of success. Nothing was paid
    // on the page, so the answer is "failed" and not "pending" or "confirmed".
    expect((await status(me, `reference=${left.reference}&outcome=success`)).body.data.status).toBe(
      'failed',
    );

    const declined = await open();
    const after = await page(
      `/sites/partner/trip-checkout/decline?session=${encodeURIComponent(declined.id)}`,
    );
    expect(after.html).toContain('/sites/partner/return/failure?reference=');
    // The page recorded a decline, and the query says success. The recorded result wins, so a
    // changed return address cannot turn a decline into a booking.
    expect(
      (await status(me, `reference=${declined.reference}&outcome=success`)).body.data.status,
    ).toBe('failed');

    const paid = await open();
    const done = await page(
      `/sites/partner/trip-checkout/pay?session=${encodeURIComponent(paid.id)}`,
    );
    // The page is compared as raw HTML, where the "&" between the query parameters is written as
    // `&amp;`.
    expect(done.html).toContain(
      `/sites/partner/return/success?reference=${paid.reference}&amp;order_id=${paid.orderId}`,
    );
    const checks = [];
    // The order id works in place of the reference, and a paid checkout follows the same steps as
    // the seeded one: two pending answers, then confirmed on the third check.
    for (let n = 0; n < 3; n++)
      checks.push((await status(me, `order_id=${paid.orderId}`)).body.data.status);
    expect(checks).toEqual(['pending', 'pending', 'confirmed']);
    expect((await page('/sites/partner/trip-checkout?session=nope')).status).toBe(404);
  });

  it('lists the seeded partner bookings, one without a status or summary', async () => {
    const list = (await call('GET', '/partner-bookings', await as(TRAVELLER))).body.data;
    // A missing status is turned into null so that it can be named in the expected values.
    // `arrayContaining` ignores order and extra entries, so more bookings may be added to the
    // list.
    expect(list.map((b: any) => b.status ?? null)).toEqual(
      expect.arrayContaining(['CONFIRMED', 'CHANGED', 'CANCELLED', 'PENDING', null]),
    );
    expect(list.find((b: any) => b.is_test)).toMatchObject({
      booking_reference: 'YPTEST01',
      vertical: 'STAY',
    });
    // A booking may lack both status and summary and is still listed, so readers of the list must
    // treat the two as optional.
    const bare = list.find((b: any) => b.status === undefined);
    expect(bare.summary).toBeUndefined();
    expect((await call('GET', '/partner-bookings', await fresh())).body.data).toEqual([]);
  });
});
