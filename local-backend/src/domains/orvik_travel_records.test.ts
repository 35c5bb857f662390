/*
 * Checks the travel records kept for a member, from recent searches and tracked flights to the
 * stay wishlist, price alerts and saved travellers, by calling a local backend and reading its
 * replies. Callers come from as(...), for demo members whose seeded records are compared with
 * known values, or from fresh(), for a member expected to start with empty lists. Dates are built
 * with day(n), counted from today, so the tests do not go stale. The refusal tables hold such
 * dates as text markers that are replaced inside each test. Switches that a test changes are reset
 * after it.
 */
import { useLocalBackend } from '@test/backend';
import {
  TRAVELLER,
  UNVERIFIED,
  flightBody,
  travelClient,
  type Caller,
} from './orvik_travel_testing';

const backend = useLocalBackend();
/**
 * The client gets a function, not the backend itself, so it looks up backend.current when it needs
 * it and not while this module loads.
 */
const { call, as, fresh, day } = travelClient(() => backend.current);
const db = () => backend.current.db;

// anOffer changes a switch on the backend; the reset keeps that setting from reaching the next
// test.
afterEach(() => db().travel.switches.reset());

/**
 * Runs a real search and returns the first offer's id, because tracking needs an offer the backend
 * knows. The step is set to 0 before the search, and the results are read once without polling, so
 * the first page must already hold an offer.
 */
async function anOffer(caller: Caller): Promise<string> {
  db().travel.switches.setResultsStep(0);
  const created = await call('POST', '/flights/searches', caller, flightBody(day));
  const page = await call(
    'GET',
    `/flights/searches/${created.body.data.search_id}/results`,
    caller,
  );
  return page.body.data.items[0].offer_id;
}

describe('recent searches', () => {
  it('seeds the demo traveller’s flights and stays, one dated in the past, newest first', async () => {
    const me = await as(TRAVELLER);
    const flights = (await call('GET', '/recent-searches?vertical=FLIGHT', me)).body.data;
    expect(flights.map((r: any) => r.params.trip_type)).toEqual([
      'one_way',
      'multi_city',
      'round_trip',
    ]);
    const past = flights.find((r: any) => r.params.trip_type === 'round_trip');
    // This compares two texts, which gives date order only because the dates are written year
    // first.
    expect(past.params.legs[0].date < day(0)).toBe(true);
    expect(past.params.return_date).toEqual(expect.any(String));
    // Sent again as stored, the past one is refused by the backend with its own message.
    const rerun = await call('POST', '/flights/searches', me, past.params);
    expect(rerun.status).toBe(422);
    expect(rerun.body.error.message).toMatch(/has passed/);
    const stays = (await call('GET', '/recent-searches?vertical=STAY', me)).body.data;
    expect(stays).toHaveLength(2);
    expect(stays[0].params.where).toEqual({ id: 'plc_goa', name: 'Goa' });
  });

  // Three separate answers: a member without a vertical gets 422, a guest with a valid one gets
  // 401, and a member with no searches gets an empty list, not an error.
  it('needs a vertical and a member', async () => {
    expect((await call('GET', '/recent-searches', await as(TRAVELLER))).status).toBe(422);
    expect((await call('GET', '/recent-searches?vertical=FLIGHT')).status).toBe(401);
    expect((await call('GET', '/recent-searches?vertical=STAY', await fresh())).body.data).toEqual(
      [],
    );
  });
});

describe('tracked flights', () => {
  it('keeps a snapshot of the offer, once, until it is removed', async () => {
    const me = await fresh();
    const offerId = await anOffer(me);
    const tracked = await call('POST', '/flights/tracked', me, { offer_id: offerId });
    expect(tracked.status).toBe(201);
    const [listed] = (await call('GET', '/flights/tracked', me)).body.data;
    // The outer array holds legs and the inner one the flights of a leg. toMatchObject compares
    // array lengths too, so this demands exactly one leg with one flight.
    expect(listed).toMatchObject({
      id: tracked.body.data.id,
      offer_id: offerId,
      snapshot: {
        legs: [[expect.objectContaining({ origin: 'DEL', departure_at: expect.any(String) })]],
        best_seller: { price: { total_text: expect.stringMatching(/^₹/) } },
      },
    });
    const twice = await call('POST', '/flights/tracked', me, { offer_id: offerId });
    expect(twice.status).toBe(409);
    expect(twice.body.error.message).toBe('You are already tracking this flight.');
    // The stranger's delete goes first, while the record still exists, so its 404 shows that
    // ownership is checked. The owner's delete then succeeds, which shows the record was left
    // alone.
    expect((await call('DELETE', `/flights/tracked/${listed.id}`, await fresh())).status).toBe(404);
    expect((await call('DELETE', `/flights/tracked/${listed.id}`, me)).status).toBe(200);
    expect((await call('GET', '/flights/tracked', me)).body.data).toEqual([]);
  });

  it('seeds a one-way and a return whose way back stops on the way', async () => {
    const tracked = (await call('GET', '/flights/tracked', await as(TRAVELLER))).body.data;
    // Turns each leg into its chain of airports: every flight's origin, then the last flight's
    // destination. BOM to HYD and HYD to DEL become BOM, HYD, DEL.
    const legs = tracked.map((t: any) =>
      t.snapshot.legs.map((l: any[]) => l.map((s) => s.origin).concat(l[l.length - 1].destination)),
    );
    expect(legs).toEqual([
      [['DEL', 'BOM']],
      [
        ['DEL', 'BOM'],
        ['BOM', 'HYD', 'DEL'],
      ],
    ]);
  });

  it('refuses an unknown offer and a guest', async () => {
    expect(
      (await call('POST', '/flights/tracked', await fresh(), { offer_id: 'of.nope.1' })).status,
    ).toBe(404);
    // The same unknown offer gives 401 to a guest and 404 to a member, so sign-in is checked
    // before the offer is looked up.
    expect((await call('POST', '/flights/tracked', null, { offer_id: 'of.nope.1' })).status).toBe(
      401,
    );
  });
});

describe('the stay wishlist', () => {
  it('saves a stay with or without dates, changes its dates, and removes it', async () => {
    const me = await fresh();
    expect(
      (
        await call('POST', '/stays/wishlist', me, {
          property_id: 'sty_del_04',
          check_in: null,
          check_out: null,
        })
      ).status,
    ).toBe(201);
    const dated = await call('POST', '/stays/wishlist', me, {
      property_id: 'sty_goa_05',
      check_in: day(5),
      check_out: day(7),
    });
    expect(dated.status).toBe(201);
    // Saving a property that is already on the list updates its dates and answers 200, where a new
    // entry answers 201.
    expect(
      (
        await call('POST', '/stays/wishlist', me, {
          property_id: 'sty_del_04',
          check_in: day(3),
          check_out: day(4),
        })
      ).status,
    ).toBe(200);
    // Goa stays first although the Delhi stay was changed last: new dates do not move an entry,
    // and there is still only one entry per property.
    const list = (await call('GET', '/stays/wishlist', me)).body.data;
    expect(list.map((w: any) => [w.property_id, w.check_in ?? null])).toEqual([
      ['sty_goa_05', day(5)],
      ['sty_del_04', day(3)],
    ]);
    expect(list[0]).toMatchObject({ name: expect.any(String), city: 'Goa' });
    expect((await call('DELETE', '/stays/wishlist/sty_goa_05', me)).status).toBe(200);
    const missing = await call('DELETE', '/stays/wishlist/sty_goa_05', me);
    expect(missing.status).toBe(404);
    expect(missing.body.error.message).toBe('This stay is not on your wishlist.');
  });

  // The table is built while tests are being collected, before any test runs, so days are written
  // as D plus an offset and worked out later.
  it.each([
    ['one date without the other', { check_in: 'D5', check_out: null }],
    ['a check-out before the check-in', { check_in: 'D5', check_out: 'D4' }],
    ['no stay', { property_id: '' }],
  ])('refuses %s', async (_, overrides) => {
    // The pattern takes in the quotes around a marker, and JSON.stringify puts new ones back, so
    // the text stays valid JSON: "D5" becomes the quoted text of day(5).
    const resolved = JSON.parse(
      JSON.stringify(overrides).replace(/"D(-?\d+)"/g, (_m, n) => JSON.stringify(day(Number(n)))),
    );
    const reply = await call('POST', '/stays/wishlist', await fresh(), {
      property_id: 'sty_goa_05',
      ...resolved,
    });
    expect(reply.status).toBe(422);
  });

  it('seeds three stays for the demo traveller, one without dates', async () => {
    const list = (await call('GET', '/stays/wishlist', await as(TRAVELLER))).body.data;
    expect(list).toHaveLength(3);
    // A stay without dates leaves check_in out of the reply altogether; a null there would not be
    // counted.
    expect(list.filter((w: any) => w.check_in === undefined)).toHaveLength(1);
    // The same body shape without dates was accepted for another property above, so the 403 does
    // not come from the dates.
    expect(
      (
        await call('POST', '/stays/wishlist', await as(UNVERIFIED), {
          property_id: 'sty_dfs_101',
          check_in: null,
          check_out: null,
        })
      ).status,
    ).toBe(403);
  });
});

describe('price alerts', () => {
  // The default travel day is worked out on each call, inside the running test. Changing only this
  // day is enough to make a different alert, which the limit test relies on.
  const flightAlert = (target: number | null = null, travel = day(20)) => ({
    vertical: 'FLIGHT',
    target_price: target,
    flight: {
      origin: 'DEL',
      destination: 'GOI',
      travel_date: travel,
      return_date: null,
      cabin: 'economy',
      adults: 2,
    },
  });

  // A whole target of 4500 comes back as the text '4500.00', while an alert set without a target
  // has no such field in its reply. The verticals are sorted before comparing, so the list order
  // is not tested.
  it('sets flight and stay alerts and lists them with the target as text', async () => {
    const me = await fresh();
    const flight = await call('POST', '/price-alerts', me, flightAlert(4500));
    expect(flight.status).toBe(201);
    expect(flight.body.data).toMatchObject({
      vertical: 'FLIGHT',
      status: 'ACTIVE',
      label: expect.stringMatching(/^New Delhi → Goa · /),
      target_price: '4500.00',
    });
    const stay = await call('POST', '/price-alerts', me, {
      vertical: 'STAY',
      stay: {
        property_id: 'sty_goa_01',
        check_in: day(9),
        check_out: day(11),
        rooms: 2,
        adults: 3,
      },
    });
    expect(stay.body.data).toMatchObject({
      label: expect.stringMatching(/^Palm Grove Resort · /),
      status: 'ACTIVE',
    });
    expect(stay.body.data.target_price).toBeUndefined();
    const list = (await call('GET', '/price-alerts', me)).body.data;
    expect(list.map((a: any) => a.vertical).sort()).toEqual(['FLIGHT', 'STAY']);
  });

  it('pauses, resumes and deletes an alert; an expired one only deletes', async () => {
    const me = await as(TRAVELLER);
    const seeded = (await call('GET', '/price-alerts', me)).body.data;
    expect(seeded.map((a: any) => a.status).sort()).toEqual([
      'ACTIVE',
      'ACTIVE',
      'EXPIRED',
      'PAUSED',
    ]);
    // Stored targets can have a fraction, even though a new alert with 4500.5 is refused further
    // down.
    expect(seeded.find((a: any) => a.id === 'alt_seed_1').target_price).toBe('4500.50');
    expect(
      (await call('PATCH', '/price-alerts/alt_seed_1', me, { status: 'PAUSED' })).body.data.status,
    ).toBe('PAUSED');
    expect(
      (await call('PATCH', '/price-alerts/alt_seed_1', me, { status: 'ACTIVE' })).body.data.status,
    ).toBe('ACTIVE');
    // Two different refusals: resuming an expired alert is a conflict with its state, 409, while
    // asking for EXPIRED is not an accepted value, 422.
    const expired = await call('PATCH', '/price-alerts/alt_seed_4', me, { status: 'ACTIVE' });
    expect(expired.status).toBe(409);
    expect(
      (await call('PATCH', '/price-alerts/alt_seed_1', me, { status: 'EXPIRED' })).status,
    ).toBe(422);
    expect((await call('DELETE', '/price-alerts/alt_seed_4', await fresh())).status).toBe(404);
    expect((await call('DELETE', '/price-alerts/alt_seed_4', me)).status).toBe(200);
  });

  // Days 20 to 29 fill the ten places, so day 40 is the eleventh. Repeating day 20 while the list
  // is full answers ALERT_EXISTS, so the duplicate check comes before the limit.
  it('keeps at most 10 active, and refuses the same alert twice', async () => {
    const me = await fresh();
    for (let n = 0; n < 10; n++) {
      expect((await call('POST', '/price-alerts', me, flightAlert(null, day(20 + n)))).status).toBe(
        201,
      );
    }
    const eleventh = await call('POST', '/price-alerts', me, flightAlert(null, day(40)));
    expect(eleventh.status).toBe(409);
    expect(eleventh.body.error.code).toBe('ALERT_LIMIT_REACHED');
    const same = await call('POST', '/price-alerts', me, flightAlert(null, day(20)));
    expect(same.body.error.code).toBe('ALERT_EXISTS');
    const [first] = (await call('GET', '/price-alerts', me)).body.data;
    // Paused alerts do not count towards the ten: pausing one makes room for day 40. Resuming it
    // would make eleven active again, so the limit applies to PATCH as well as to POST.
    await call('PATCH', `/price-alerts/${first.id}`, me, { status: 'PAUSED' });
    expect((await call('POST', '/price-alerts', me, flightAlert(null, day(40)))).status).toBe(201);
    expect(
      (await call('PATCH', `/price-alerts/${first.id}`, me, { status: 'ACTIVE' })).body.error.code,
    ).toBe('ALERT_LIMIT_REACHED');
  });

  it.each([
    ['an unknown vertical', { vertical: 'TRAIN' }],
    ['a fractional target', { target_price: 4500.5 }],
    [
      'a route to the same airport',
      { flight: { origin: 'DEL', destination: 'DEL', travel_date: 'D20' } },
    ],
    [
      'a date that has passed',
      { flight: { origin: 'DEL', destination: 'GOI', travel_date: 'D-2' } },
    ],
  ])('refuses %s', async (_, overrides) => {
    const resolved = JSON.parse(
      JSON.stringify(overrides).replace(/"D(-?\d+)"/g, (_m, n) => JSON.stringify(day(Number(n)))),
    );
    expect(
      (await call('POST', '/price-alerts', await fresh(), { ...flightAlert(), ...resolved }))
        .status,
    ).toBe(422);
  });
});

describe('saved travellers', () => {
  // The reply is compared as a whole, so an extra field such as id_number would fail the test.
  // Spaces around the name are removed and those inside it shrink to one.
  it('keeps the details the app sends, and never an ID number', async () => {
    const me = await fresh();
    const saved = await call('POST', '/travellers', me, {
      full_name_as_per_id: '  Meena   Kumari ',
      gender: 'FEMALE',
      date_of_birth: '1984-05-12',
      phone: '9876501234',
      email: 'meena@example.in',
      id_number: 'ABCDE1234F',
    });
    expect(saved.status).toBe(201);
    expect(saved.body.data).toEqual({
      id: expect.any(String),
      full_name_as_per_id: 'Meena Kumari',
      gender: 'FEMALE',
      date_of_birth: '1984-05-12',
      phone: '9876501234',
      email: 'meena@example.in',
    });
    // Optional details that were not sent are left out of the reply, not returned as empty values.
    const bare = await call('POST', '/travellers', me, {
      full_name_as_per_id: 'Ravi',
      gender: 'MALE',
    });
    expect(bare.body.data).toEqual({
      id: expect.any(String),
      full_name_as_per_id: 'Ravi',
      gender: 'MALE',
    });
    // Reads the stored record directly, because a reply without the number would not prove that it
    // was not kept.
    expect(JSON.stringify(db().travel.travellers.get(saved.body.data.id))).not.toContain(
      'ABCDE1234F',
    );
    expect(
      (await call('GET', '/travellers', me)).body.data.map((t: any) => t.full_name_as_per_id),
    ).toEqual(['Meena Kumari', 'Ravi']);
    expect((await call('DELETE', `/travellers/${bare.body.data.id}`, await fresh())).status).toBe(
      404,
    );
    expect((await call('DELETE', `/travellers/${bare.body.data.id}`, me)).status).toBe(200);
  });

  // The third column is the field that must be named in the error details, so a 422 for some other
  // reason does not pass. The name ' A ' is refused because its spaces do not count towards the
  // length.
  it.each([
    ['a one-letter name', { full_name_as_per_id: ' A ' }, 'full_name_as_per_id'],
    ['an unknown gender', { gender: 'X' }, 'gender'],
    ['a birth date in the future', { date_of_birth: '2999-01-01' }, 'date_of_birth'],
    ['a nine-digit mobile', { phone: '987654321' }, 'phone'],
    ['a bad e-mail', { email: 'meena@' }, 'email'],
  ])('refuses %s', async (_, overrides, field) => {
    // The overrides come last, so each row spoils one field of an otherwise valid traveller.
    const reply = await call('POST', '/travellers', await fresh(), {
      full_name_as_per_id: 'Meena',
      gender: 'FEMALE',
      ...overrides,
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.error.details.fields)).toContain(field);
  });

  it('seeds the demo traveller’s family, one with only a name', async () => {
    const list = (await call('GET', '/travellers', await as(TRAVELLER))).body.data;
    expect(list.map((t: any) => t.full_name_as_per_id)).toEqual([
      'Suresh Pillai',
      'Latha Pillai',
      'Arjun Pillai',
    ]);
    // The third entry has no birth date, phone or e-mail, so the app must cope with a traveller
    // known only by name and gender.
    expect(list[2]).toEqual({
      id: 'trv_seed_3',
      full_name_as_per_id: 'Arjun Pillai',
      gender: 'MALE',
    });
  });
});
