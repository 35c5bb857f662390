/*
 * Runs MetaSearchRepository against the local test backend and checks both ends of a call: the
 * request that arrived (path, query order, body) and what the repository made of the reply. The
 * backend records requests, so a test makes its call first and then reads the latest matching one
 * back, even when the call was refused. Calls on a member's own records need signInTravel first;
 * searches and search aids run without it. Search tests set the results step before they create a
 * search, since it governs whether the pages are still filling. Tests that change saved records
 * mostly put them back at the end.
 */
import { SEEDED_CHECKOUTS } from '@backend/stores/travel_seeds_handoff';
import { dayText, istDay } from '@backend/stores/travel_catalogue';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';
import { ApiException } from '@/core/network/api_exception';

import { NewTraveller } from './travel_records';
import { MetaSearchRepository } from './meta_search_repository';
import { SearchPage } from './search_page';

const backend = useLocalBackend();
const services = useTestServices(backend);
/**
 * A function, so each use reads the backend that is current at that moment instead of one captured
 * while the file loads.
 */
const db = () => backend.current.db;

// The results step outlives the test that set it, so without this reset a slow step of 1000 could
// reach a later test.
afterEach(() => db().travel.switches.reset());

/**
 * A new instance per call loses nothing, because the repository holds only its API client: one
 * instance can create a search and another read its results.
 */
function repository(): MetaSearchRepository {
  return new MetaSearchRepository(services.current.apiClient);
}

/**
 * Takes the newest match, so a test may call the same path twice and check the second call. A path
 * that was never requested throws with its name, which makes this lookup the path check for the
 * click-out tests.
 */
function lastRequest(method: string, path: string) {
  const found = backend.current.requestsTo(method, path);
  if (found.length === 0) throw new Error(`No ${method} ${path}`);
  return found[found.length - 1];
}

/** The query keys in the order the address carried them. */
const queryKeys = (method: string, path: string) => Object.keys(lastRequest(method, path).query);

/**
 * Counts from the backend's clock and the Indian calendar day, not the machine's, so day(10) stays
 * ten days ahead for the backend that judges the date.
 */
const day = (fromToday: number) => dayText(istDay(db().now()) + fromToday);

function flightSearch() {
  return {
    trip_type: 'one_way',
    legs: [{ origin: 'DEL', destination: 'BOM', date: day(10) }],
    passengers: { adults: 1, children: 0, infants: 0 },
    cabin: 'economy',
    fare_type: 'regular',
  };
}

/**
 * One room for two adults over two nights, from day(10) to day(12).
 */
function staySearch() {
  return {
    destination: { id: 'plc_goa' },
    check_in: day(10),
    check_out: day(12),
    rooms: [{ adults: 2, children_ages: [] }],
    property_types: [],
    audience: 'general',
  };
}

async function settledFlightSearch(): Promise<string> {
  // With step 0 the first page is full as soon as the search exists, so paging can be tested
  // without moving the clock.
  db().travel.switches.setResultsStep(0);
  const created = await repository().createFlightSearch(flightSearch());
  return created.search_id as string;
}

describe('result pages', () => {
  it('asks for the first page by sort and size, and a later one by its cursor', async () => {
    const searchId = await settledFlightSearch();
    const path = `/orvik-travel/flights/searches/${searchId}/results`;
    const first = SearchPage.first(await repository().flightResults(searchId, {}, 'best'));
    // The size is the number 20 in the repository but arrives as text. There is no cursor key at
    // all, since one is added only when it is not null.
    expect(lastRequest('GET', path).query).toEqual({ sort: 'best', limit: '20' });
    expect(first.items).toHaveLength(20);
    expect(first.nextCursor).not.toBeNull();

    const cursor = first.nextCursor as string;
    const second = first.next(await repository().flightResults(searchId, {}, 'best', cursor));
    // toEqual on objects ignores key order, so the order is checked on the list of keys. The
    // cursor comes before the limit because the query is built in that order.
    expect(queryKeys('GET', path)).toEqual(['sort', 'cursor', 'limit']);
    expect(lastRequest('GET', path).query.cursor).toBe(cursor);
    // A next page is cumulative: it keeps the 20 items already shown, in their order, and adds the
    // new ones after them.
    expect(second.items.length).toBeGreaterThan(20);
    expect(second.items.slice(0, 20)).toEqual(first.items);
  });

  it('sends filters after the page keys: lists as repeated keys, empty ones not at all', async () => {
    const searchId = await settledFlightSearch();
    // The limit among the filters overwrites the default 20 but keeps its place, so "limit" still
    // comes before "stops". The empty list, the null and the empty text all vanish from the
    // address.
    await repository().flightResults(
      searchId,
      { stops: [0, 1], airlines: [], max_price: null, refundable: '', limit: 5 },
      'cheapest',
    );
    const request = lastRequest('GET', `/orvik-travel/flights/searches/${searchId}/results`);
    expect(request.query).toEqual({ sort: 'cheapest', limit: '5', stops: ['0', '1'] });
    expect(Object.keys(request.query)).toEqual(['sort', 'limit', 'stops']);
  });

  it('sorts stays "recommended" unless told', async () => {
    db().travel.switches.setResultsStep(0);
    const { search_id: searchId } = await repository().createStaySearch(staySearch());
    const path = `/orvik-travel/stays/searches/${searchId as string}/results`;
    await repository().stayResults(searchId as string, {});
    expect(lastRequest('GET', path).query).toEqual({ sort: 'recommended', limit: '20' });
    await repository().stayResults(searchId as string, {}, { sort: 'price' });
    expect(lastRequest('GET', path).query.sort).toBe('price');
  });

  it('holds back the next page while the search is still filling', async () => {
    // With this step the page read straight after creation is still in progress. Moving the
    // backend's clock by 10,000 then settles the search without a real wait.
    db().travel.switches.setResultsStep(1000);
    const { search_id: searchId } = await repository().createFlightSearch(flightSearch());
    const page = SearchPage.first(await repository().flightResults(searchId as string, {}, 'best'));
    expect(page.inProgress).toBe(true);
    expect(page.progress.providers_total).toBe(9);
    expect(page.canLoadMore).toBe(false);

    db().advanceTime(10_000);
    // The results are fetched again because the earlier page was read from a reply given before
    // the clock moved.
    const settled = SearchPage.first(
      await repository().flightResults(searchId as string, {}, 'best'),
    );
    expect(settled.inProgress).toBe(false);
    expect(settled.total).toBeGreaterThan(20);
    expect(settled.canLoadMore).toBe(true);
    // A bare copyWith() does not keep the ability to load more: the copy answers false where the
    // page itself answers true.
    expect(settled.copyWith().canLoadMore).toBe(false);
  });
});

describe('the search aids', () => {
  it('asks for airports without a text when none is typed, and destinations likewise', async () => {
    await repository().airports();
    expect(lastRequest('GET', '/orvik-travel/flights/airports').query).toEqual({});
    await repository().airports('pu');
    expect(lastRequest('GET', '/orvik-travel/flights/airports').query).toEqual({ q: 'pu' });
    // An empty text and a missing one end the same way, with no "q" key in the address.
    await repository().destinations('');
    expect(lastRequest('GET', '/orvik-travel/stays/destinations').query).toEqual({});
  });

  it('sends a point in decimal degrees, a whole one with ".0"', async () => {
    // JavaScript prints the number 15 as "15", so the ".0" has to come from the repository's own
    // formatting; 73.8278 already has decimals and stays as it is.
    await repository().nearby(15, 73.8278);
    expect(lastRequest('GET', '/orvik-travel/stays/destinations/nearby').query).toEqual({
      lat: '15.0',
      lng: '73.8278',
    });
  });
});

describe('click-outs', () => {
  // The slash in "S/1" must become %2F, or it would split the id into two path segments. The last
  // row shows that the vertical is matched exactly: lower-case "flight" takes the stays path.
  it.each<[string, string]>([
    ['FLIGHT', '/orvik-travel/flights/searches/S%2F1/tiles/t%201/out'],
    ['STAY', '/orvik-travel/stays/searches/S%2F1/tiles/t%201/out'],
    ['flight', '/orvik-travel/stays/searches/S%2F1/tiles/t%201/out'],
  ])('posts a %s tile to %s, each id as one segment', async (vertical, path) => {
    await signInTravel(services.current, 'traveller');
    // The call is expected to fail, yet the request was sent and recorded, so its path and body
    // can still be checked.
    await expect(repository().tileOut(vertical, 'S/1', 't 1')).rejects.toBeInstanceOf(ApiException);
    expect(lastRequest('POST', path).body).toEqual({ platform: 'android' });
  });

  it('names the seller of a flight, or null, beside the platform', async () => {
    await signInTravel(services.current, 'traveller');
    await expect(repository().flightOut('off_x', null)).rejects.toBeInstanceOf(ApiException);
    // A null stays in a request body, unlike in a query, where it is left out.
    expect(lastRequest('POST', '/orvik-travel/flights/offers/off_x/out').body).toEqual({
      seller_id: null,
      platform: 'android',
    });
  });

  it('gives a click-out reply whose launch the hand-off reads', async () => {
    await signInTravel(services.current, 'traveller');
    const reply = await repository().defenceOut('dfs_101');
    expect(reply.raw.click_id).toEqual(expect.any(String));
    expect(['external', 'in_app', 'native', null]).toContain(reply.launch);
  });
});

describe('consents and the assistant', () => {
  it('consents to all five details for the chosen travellers, in the order chosen', async () => {
    await signInTravel(services.current, 'traveller');
    const travellers = await repository().travellers();
    const [first, second] = travellers;
    const clickId = 'clk_seed_skyfares';
    // The ids go in reverse of the listed order, so a repository that sorted them or used the
    // list's order would fail here.
    const reply = await repository().consent(clickId, [second.id, first.id]);
    expect(lastRequest('POST', '/orvik-travel/handoff-consents').body).toEqual({
      click_id: clickId,
      traveller_ids: [second.id, first.id],
      fields: ['full_name_as_per_id', 'date_of_birth', 'gender', 'phone', 'email'],
    });
    // A lower bound, so other travellers in the reply for this click-out would not fail the test.
    expect(reply.travellers.length).toBeGreaterThanOrEqual(2);
    expect(reply.travellers[0].fields[0]).toEqual({
      label: expect.any(String),
      value: expect.any(String),
    });

    // Revokes everyone in the reply, not just the two chosen, because the next check expects the
    // assistant to have no travellers left.
    for (const consented of reply.travellers) await repository().revokeConsent(consented.consentId);
    expect((await repository().assistant(clickId)).travellers).toEqual([]);
  });

  it("refuses another member's click-out", async () => {
    await signInTravel(services.current, 'unverified');
    // The previous test opens this same click-out as another member; here it is answered with 404,
    // as if it did not exist.
    await expect(repository().assistant('clk_seed_skyfares')).rejects.toMatchObject({
      statusCode: 404,
    });
  });
});

describe('saved records', () => {
  it('wishes for a stay without dates as nulls', async () => {
    await signInTravel(services.current, 'traveller');
    await repository().wish('sty_goa_02');
    // The nulls must really be in the body: toEqual would accept a missing key for undefined, but
    // not for null.
    expect(lastRequest('POST', '/orvik-travel/stays/wishlist').body).toEqual({
      property_id: 'sty_goa_02',
      check_in: null,
      check_out: null,
    });
    await repository().unwish('sty_goa_02');
  });

  it('pauses and resumes an alert, and reads the targets as numbers', async () => {
    await signInTravel(services.current, 'traveller');
    const alerts = await repository().alerts();
    // 4500.5 keeps its fraction, and a target left as text would not match.
    expect(alerts.map((a) => a.targetPrice)).toEqual(expect.arrayContaining([4500.5, 150000]));
    const active = alerts.find((a) => a.status === 'ACTIVE');
    if (!active) throw new Error('No active alert seeded');
    await repository().updateAlert(active.id, 'PAUSED');
    expect(lastRequest('PATCH', `/orvik-travel/price-alerts/${active.id}`).body).toEqual({
      status: 'PAUSED',
    });
    // updateAlert returns nothing, so the alerts are read again to see that the backend took the
    // new status.
    expect((await repository().alerts()).find((a) => a.id === active.id)?.status).toBe('PAUSED');
    await repository().updateAlert(active.id, 'ACTIVE');
  });

  it('saves a traveller as typed and deletes it', async () => {
    await signInTravel(services.current, 'traveller');
    const saved = await repository().addTraveller(
      new NewTraveller('  Anita Pillai ', 'FEMALE', new Date(1990, 2, 5), '+91 98765 43210', ''),
    );
    // Months count from 0 in Date, so month 2 is March and the day goes out as 1990-03-05. The
    // name loses its outer spaces, the phone its +91 and its space, and the empty last argument
    // sends no key.
    expect(lastRequest('POST', '/orvik-travel/travellers').body).toEqual({
      full_name_as_per_id: 'Anita Pillai',
      gender: 'FEMALE',
      date_of_birth: '1990-03-05',
      phone: '9876543210',
    });
    const id = saved.id as string;
    expect((await repository().travellers()).map((t) => t.id)).toContain(id);
    await repository().deleteTraveller(id);
    expect((await repository().travellers()).map((t) => t.id)).not.toContain(id);
  });

  it('lists the hand-offs with a title from the summary or the seller', async () => {
    await signInTravel(services.current, 'traveller');
    const history = await repository().history();
    // Needed before the next check, because every() is true for an empty list.
    expect(history.length).toBeGreaterThan(0);
    expect(history.every((record) => record.title !== '')).toBe(true);
  });
});

describe('partner bookings', () => {
  it('asks for the status with no query when there is nothing to name', async () => {
    await signInTravel(services.current, 'traveller');
    await expect(repository().partnerStatus('')).rejects.toBeInstanceOf(ApiException);
    expect(lastRequest('GET', '/orvik-travel/partner-bookings/status').query).toEqual({});
  });

  it('sends the reference, then the outcome and the order id', async () => {
    await signInTravel(services.current, 'traveller');
    // The arguments run reference, order id, outcome, while the address carries the outcome before
    // the order id. Swapping the last two arguments would still compile, since both are strings.
    const status = await repository().partnerStatus(
      SEEDED_CHECKOUTS.confirms,
      'YP-ORD-1001',
      'success',
    );
    expect(queryKeys('GET', '/orvik-travel/partner-bookings/status')).toEqual([
      'reference',
      'outcome',
      'order_id',
    ]);
    expect(status.status).toBe('pending');
  });

  it('lists the bookings, one without a status as confirmed', async () => {
    await signInTravel(services.current, 'traveller');
    const bookings = await repository().partnerBookings();
    expect(bookings.length).toBe(6);
    expect(bookings.map((b) => b.status)).toEqual(
      expect.arrayContaining(['CONFIRMED', 'CHANGED', 'CANCELLED']),
    );
  });
});

describe('replies of the wrong shape', () => {
  it('fails a stay page whose data is null as a failed call, with its reference', async () => {
    // The fault answers one request with HTTP 200 and null data, so the failure arises when the
    // reply is read, not from its status.
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-travel/stays/properties/sty_goa_01',
      times: 1,
      fault: { kind: 'json', status: 200, body: { data: null } },
    });
    // Turns the rejection into a value so that several checks can look at the same error. Had the
    // call succeeded, the value would be the page's map and the first check would fail.
    const failure = await repository()
      .property('sty_goa_01')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'UNKNOWN' });
    expect((failure as ApiException).requestId).not.toBeNull();
  });
});
