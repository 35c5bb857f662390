/*
 * Runs the activity calls of the property area against a local backend: site visits, enquiries
 * received, saved requirements with the day's matches, and home loans. Calls go through one
 * client, which takes the path, the caller and a body. Reading tests lean on the seeded accounts
 * and listings, so ids such as prop_501 must stay in step with the seeds. Tests that write mostly
 * sign up a new member with fresh(), which keeps earlier requests from getting in their way. A few
 * reach into backend.current.db to move time or look at stored records.
 */
import { useLocalBackend } from '@test/backend';
import { indiaDay } from '../stores/listing_common';
import { PROPERTY_MEMBER_SEEDS } from '../stores/real_estate_seeds';
import { areaClient, demoAccount, type Caller } from './listing_testing';

const backend = useLocalBackend();
/**
 * Takes a function instead of the backend itself, so backend.current is read when a call is made
 * and not while the module loads.
 */
const { call, as, fresh } = areaClient(() => backend.current, '/real-estate');
const OWNER = demoAccount('demo.owner');
const { gurugramLister, buyer: BUYER } = PROPERTY_MEMBER_SEEDS;

/**
 * Reply bodies are left loosely typed; the expectations check their shape.
 */
type Card = Record<string, any>;

/** `days` from now at hh:mm in India, as the app sends it (UTC). */
function indiaTime(days: number, time: string): string {
  // The day is counted from the backend's own clock, so it stays right after a test has moved that
  // clock. "19:00" in India becomes 13:30 UTC on the same day, and a negative number of days gives
  // a past date.
  const day = indiaDay(backend.current.db.now(), days);
  return new Date(`${day}T${time}:00+05:30`).toISOString();
}

/**
 * The role in each entry is relative to the caller: one visit reads OWNER for the lister and
 * VISITOR for the person who asked.
 */
const visitsOf = async (caller: Caller) =>
  (await call('GET', '/visits', caller)).body.data as Card[];

describe('site visits', () => {
  it('lists the demo owner’s visits on both sides, in every status', async () => {
    const visits = await visitsOf(await as(OWNER));
    // Joins role and status into one key, so the loop can require all ten pairs, whatever their
    // order or number.
    const seen = new Set(visits.map((v) => `${v.role}:${v.status}`));
    for (const status of ['REQUESTED', 'CONFIRMED', 'DECLINED', 'COMPLETED', 'CANCELLED']) {
      expect(seen).toContain(`OWNER:${status}`);
      expect(seen).toContain(`VISITOR:${status}`);
    }
    const incoming = visits.find(
      (v) => v.role === 'OWNER' && v.status === 'REQUESTED' && v.pickup_requested,
    );
    expect(incoming).toMatchObject({
      property: { id: 'prop_501', title: expect.any(String) },
      scheduled_at: expect.stringMatching(/Z$/),
      visitor: { id: gurugramLister.id, name: 'Sunita Negi' },
    });
    // Visits still to come first, soonest first.
    const open = visits.filter((v) => ['REQUESTED', 'CONFIRMED'].includes(v.status));
    // The filter keeps the reply's order, so this equality holds only if no closed visit stands
    // before an open one.
    expect(visits.slice(0, open.length)).toEqual(open);
    const times = open.map((v) => Date.parse(v.scheduled_at));
    // Sorts a copy, because sort changes its array in place and would otherwise compare the times
    // with themselves.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  it('takes a request for a future time between 9 AM and 7 PM', async () => {
    const visitor = await fresh();
    // 19:00 is the last time accepted; the refusals below use 19:30, so together they fix the
    // upper limit as inclusive.
    const reply = await call('POST', '/visits', visitor, {
      property_id: 'prop_411',
      scheduled_at: indiaTime(2, '19:00'),
      pickup_requested: true,
    });
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({
      status: 'REQUESTED',
      role: 'VISITOR',
      pickup_requested: true,
    });
    // The new time is valid in itself. The refusal comes from the first request, which is still
    // open for the same visitor and listing.
    const again = await call('POST', '/visits', visitor, {
      property_id: 'prop_411',
      scheduled_at: indiaTime(3, '10:00'),
      pickup_requested: false,
    });
    expect(again.body.error.code).toBe('VISIT_ALREADY_REQUESTED');
  });

  // Each row breaks one rule only: the first two have a good day and a bad hour, the last two a
  // good hour and a bad day.
  it.each([
    ['before 9 AM', 1, '08:30', 'Choose a time between 9 AM and 7 PM.'],
    ['after 7 PM', 1, '19:30', 'Choose a time between 9 AM and 7 PM.'],
    ['in the past', -1, '11:00', 'Choose a time in the future.'],
    ['more than a year ahead', 400, '11:00', 'Choose a date within the next year.'],
  ])('refuses a time %s', async (_, days, time, message) => {
    const reply = await call('POST', '/visits', await fresh(), {
      property_id: 'prop_411',
      scheduled_at: indiaTime(days, time),
      pickup_requested: false,
    });
    expect(reply.status).toBe(422);
    // Compares the whole map of fields, so an additional error on another key would fail the test
    // too.
    expect(reply.body.error.details.fields).toEqual({ scheduled_at: message });
  });

  it('refuses a visit to the member’s own, an unlisted or no listing, and a guest', async () => {
    const owner = await as(OWNER);
    // Valid apart from the listing id, so each refusal below comes from the listing or the caller
    // and not from the time.
    const body = (id: string) => ({
      property_id: id,
      scheduled_at: indiaTime(2, '11:00'),
      pickup_requested: false,
    });
    expect((await call('POST', '/visits', owner, body('prop_501'))).body.error.code).toBe(
      'OWN_LISTING',
    );
    expect((await call('POST', '/visits', owner, body('prop_491'))).status).toBe(404);
    // A null caller is a guest, who gets 401 even for a listing others can visit.
    expect((await call('POST', '/visits', null, body('prop_411'))).status).toBe(401);
  });

  // Walks one visit from REQUESTED through CONFIRMED to COMPLETED and tries wrong steps on the
  // way. The order of the calls matters, as each one relies on the status the last accepted one
  // left behind.
  it('lets the owner confirm and complete, the visitor cancel, and no one skip a step', async () => {
    const visitor = await fresh();
    const lister = await as(PROPERTY_MEMBER_SEEDS.puneLister);
    const id = (
      await call('POST', '/visits', visitor, {
        property_id: 'prop_421',
        scheduled_at: indiaTime(1, '11:00'),
        pickup_requested: false,
      })
    ).body.data.id;
    const set = (who: Caller, status: string) =>
      call('POST', `/visits/${id}/status`, who, { status });
    // The visitor may not confirm, and the lister may not complete an unconfirmed visit. Both
    // refusals must leave the visit REQUESTED, or the confirmation after them would fail.
    expect((await set(visitor, 'CONFIRMED')).status).toBe(409);
    expect((await set(lister, 'COMPLETED')).status).toBe(409);
    expect((await set(lister, 'CONFIRMED')).body.data).toMatchObject({
      status: 'CONFIRMED',
      role: 'OWNER',
    });
    // Not before its time.
    expect((await set(lister, 'COMPLETED')).body.error.code).toBe('VISIT_NOT_DUE');
    // The visit is booked for tomorrow, so its stored time is set to one minute ago. The backend's
    // clock stays where it is.
    backend.current.db.realEstate.visits.get(id)!.scheduledAt = backend.current.db.now() - 60_000;
    expect((await set(lister, 'COMPLETED')).body.data.status).toBe('COMPLETED');
    // COMPLETED is final, so even the visitor's cancel gets 409.
    expect((await set(visitor, 'CANCELLED')).status).toBe(409);
    // Someone who is neither visitor nor lister gets 404, not the 409 that would confirm the visit
    // exists.
    expect((await set(await fresh(), 'CANCELLED')).status).toBe(404);
    // The visit is already over, yet the answer is 422: an unknown status word is refused before
    // the step is judged.
    expect((await set(lister, 'DONE')).status).toBe(422);
  });

  it.each([
    ['the owner declines', 'OWNER', 'DECLINED'],
    ['the visitor cancels', 'VISITOR', 'CANCELLED'],
  ])('ends a request when %s', async (_, who, status) => {
    const visitor = await fresh();
    const lister = await as(PROPERTY_MEMBER_SEEDS.puneLister);
    // 09:00 is the earliest time accepted, which fixes the lower limit as inclusive.
    const id = (
      await call('POST', '/visits', visitor, {
        property_id: 'prop_413',
        scheduled_at: indiaTime(5, '09:00'),
        pickup_requested: false,
      })
    ).body.data.id;
    const actor = who === 'OWNER' ? lister : visitor;
    expect((await call('POST', `/visits/${id}/status`, actor, { status })).body.data.status).toBe(
      status,
    );
    // Read back through the visitor's list in both cases, which shows that the change was stored
    // and that a decline by the lister reaches the other side.
    const seen = (await visitsOf(visitor)).find((v) => v.id === id);
    expect(seen).toMatchObject({ status, role: 'VISITOR' });
  });
});

describe('enquiries received', () => {
  it('lists the enquiries about the demo owner’s listings, with and without a message', async () => {
    const enquiries = (await call('GET', '/my/enquiries', await as(OWNER))).body.data as Card[];
    // A lower bound, so more seeded enquiries can be added without breaking the test.
    expect(enquiries.length).toBeGreaterThanOrEqual(4);
    expect(enquiries).toContainEqual(
      expect.objectContaining({
        from: { id: gurugramLister.id, name: 'Sunita Negi' },
        property: { id: 'prop_501', title: '3 BHK with park view, Kothrud' },
        message: expect.stringContaining('posting'),
      }),
    );
    // A request for the phone number carries no message, and the list has to show it with null
    // instead of leaving it out.
    expect(enquiries).toContainEqual(
      expect.objectContaining({
        from: { id: BUYER.id, name: 'Mohit Rana' },
        message: null,
        type: 'PHONE_REQUEST',
      }),
    );
    expect((await call('GET', '/my/enquiries')).status).toBe(401);
  });
});

describe('requirement and today’s matches', () => {
  it('gives the demo owner a requirement of each type with matches today', async () => {
    const owner = await as(OWNER);
    const saved = (await call('GET', '/requirements', owner)).body.data as Card[];
    // Comparing the full array fixes both the number of requirements and their order, SALE before
    // RENT. Budgets come back as strings of digits.
    expect(saved).toEqual([
      expect.objectContaining({
        transaction_type: 'SALE',
        city_id: 'cty_bengaluru',
        property_types: ['FLAT'],
        bedrooms: [3],
        budget_max: '12500000',
        allow_outreach: false,
      }),
      expect.objectContaining({
        transaction_type: 'RENT',
        city_id: 'cty_secunderabad',
        bedrooms: [2, 3],
        budget_max: '40000',
        allow_outreach: true,
      }),
    ]);
    const sale = (await call('GET', '/matches/today?transaction_type=SALE', owner)).body
      .data as Card[];
    // Only membership is checked here, so the ids are sorted first; the order by score has its own
    // check further down.
    expect(sale.map((m) => m.id).sort()).toEqual(['prop_451', 'prop_454']);
    const rent = (await call('GET', '/matches/today?transaction_type=RENT', owner)).body
      .data as Card[];
    expect(rent.map((m) => m.id).sort()).toEqual(['prop_402', 'prop_442', 'prop_444']);
    for (const match of [...sale, ...rent]) {
      expect(match).toMatchObject({
        match_score: expect.any(Number),
        price_text: expect.any(String),
        city: expect.any(String),
      });
    }
    // Best match first. Equal scores pass in either order, since only the numbers are compared.
    const scores = rent.map((m) => m.match_score);
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
  });

  it('saves one requirement per type, and matches follow it', async () => {
    const me = await fresh();
    // Without a saved requirement the answer is an empty list, not an error.
    expect((await call('GET', '/matches/today?transaction_type=SALE', me)).body.data).toEqual([]);
    const body = {
      transaction_type: 'SALE',
      city_id: 'cty_pune',
      property_types: ['FLAT'],
      bedrooms: [2],
      budget_max: '10000000',
      allow_outreach: false,
      alerts_enabled: true,
    };
    expect((await call('PUT', '/requirements', me, body)).status).toBe(200);
    const matches = (await call('GET', '/matches/today?transaction_type=SALE', me)).body
      .data as Card[];
    expect(matches.map((m) => m.id)).toEqual(['prop_411']);
    // Takes the key out altogether, so the second save is sent without any budget.
    const { budget_max: _, ...noBudget } = body;
    await call('PUT', '/requirements', me, {
      ...noBudget,
      property_types: ['VILLA'],
      bedrooms: [4],
    });
    const saved = (await call('GET', '/requirements', me)).body.data;
    // One entry shows that the second save replaced the first of the same type. The null budget
    // shows that it was not merged: the earlier 10000000 is gone.
    expect(saved).toEqual([expect.objectContaining({ bedrooms: [4], budget_max: null })]);
    const big = (await call('GET', '/matches/today?transaction_type=SALE', me)).body.data as Card[];
    expect(big.map((m) => m.id).sort()).toEqual(['prop_412']);
  });

  // Each row spoils one key of a valid body through the spread at the end, and the reply must name
  // that key and no other.
  it.each([
    ['no city', { city_id: undefined }, 'city_id'],
    ['no property type', { property_types: [] }, 'property_types'],
    ['bedrooms as words', { bedrooms: ['two'] }, 'bedrooms'],
    ['a budget in words', { budget_max: 'one crore' }, 'budget_max'],
    ['a type of transaction that is neither', { transaction_type: 'LEASE' }, 'transaction_type'],
  ])('refuses a requirement with %s', async (_, change, field) => {
    const reply = await call('PUT', '/requirements', await fresh(), {
      transaction_type: 'RENT',
      city_id: 'cty_pune',
      property_types: ['FLAT'],
      bedrooms: [],
      allow_outreach: false,
      alerts_enabled: true,
      ...change,
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
  });

  it('keeps a connected match and tells the lister once; "later" puts it away for today', async () => {
    // Not a constant, because the caller is signed in again after the clock has moved.
    let me = await fresh();
    await call('PUT', '/requirements', me, {
      transaction_type: 'RENT',
      city_id: 'cty_secunderabad',
      property_types: ['FLAT'],
      bedrooms: [2, 3],
      allow_outreach: false,
      alerts_enabled: true,
    });
    // Reads "me" at each call, so it picks up the renewed sign-in further down.
    const today = async () =>
      ((await call('GET', '/matches/today?transaction_type=RENT', me)).body.data as Card[]).map(
        (m) => m.id,
      );
    expect(await today()).toEqual(expect.arrayContaining(['prop_402', 'prop_442']));
    // Connecting twice must give the same answer both times, while the lister's list below holds a
    // single entry.
    for (let i = 0; i < 2; i++) {
      const reply = await call('POST', '/matches/prop_442', me, { decision: 'CONNECT' });
      expect(reply.body.data).toEqual({ id: 'prop_442', decision: 'CONNECT' });
    }
    expect(await today()).toContain('prop_442');
    const lister = await as(PROPERTY_MEMBER_SEEDS.secunderabadLister);
    // Narrowed to this member, so seeded enquiries to the same lister do not affect the count.
    const told = ((await call('GET', '/my/enquiries', lister)).body.data as Card[]).filter(
      (e) => e.from.id === me.id,
    );
    expect(told).toEqual([
      expect.objectContaining({
        type: 'MATCH_INTEREST',
        property: expect.objectContaining({ id: 'prop_442' }),
      }),
    ]);

    expect((await call('POST', '/matches/prop_402', me, { decision: 'LATER' })).status).toBe(200);
    expect(await today()).not.toContain('prop_402');
    // One day in milliseconds. LATER hides a match only for the day on which it was chosen, so
    // prop_402 has to be back after this.
    backend.current.db.advanceTime(86_400_000);
    // Signs the same member in again at the new time and lays the result over the old caller,
    // keeping its other fields.
    me = { ...me, ...(await as(me)) };
    expect(await today()).toContain('prop_402');

    // A listing that is not among the member's matches cannot be answered, even with a valid
    // decision.
    expect((await call('POST', '/matches/prop_401', me, { decision: 'CONNECT' })).status).toBe(404);
    expect((await call('POST', '/matches/prop_442', me, { decision: 'MAYBE' })).status).toBe(422);
    // The transaction type is required here; leaving it out is an error, not a request for both
    // lists.
    expect((await call('GET', '/matches/today', me)).status).toBe(422);
  });
});

describe('home loans', () => {
  // The totals follow from the rounded instalment: 43391.16 times 240 months is 10413878.40, and
  // taking off the principal leaves 5413878.40. The last row covers a rate of zero, where the
  // usual formula would divide zero by zero; the instalment is then 1200000 / 120 = 10000.00.
  it.each([
    [
      '5000000',
      '8.5',
      '20',
      { monthly_emi: '43391.16', total_payment: '10413878.40', total_interest: '5413878.40' },
    ],
    [
      '100000',
      '5',
      '1',
      { monthly_emi: '8560.75', total_payment: '102729.00', total_interest: '2729.00' },
    ],
    [
      '1200000',
      '0',
      '10',
      { monthly_emi: '10000.00', total_payment: '1200000.00', total_interest: '0.00' },
    ],
  ])(
    'computes the instalment of %s at %s%% over %s years',
    async (principal, rate, years, figures) => {
      // Called without a caller, so the calculator has to answer guests as well.
      const reply = await call(
        'GET',
        `/loans/emi?principal=${principal}&rate=${rate}&years=${years}`,
      );
      expect(reply.body.data).toEqual(figures);
    },
  );

  // One bad value per query: not a number, a rate that is too high, and a term of zero years.
  it.each([
    ['principal=abc&rate=8.5&years=20', 'principal'],
    ['principal=5000000&rate=45&years=20', 'rate'],
    ['principal=5000000&rate=8.5&years=0', 'years'],
  ])('refuses %s', async (query, field) => {
    const reply = await call('GET', `/loans/emi?${query}`);
    expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
  });

  it('lists the lenders, one with only a name', async () => {
    const partners = (await call('GET', '/loans/partners')).body.data as Card[];
    expect(partners).toHaveLength(3);
    // The positions matter: the first lender has a rate with its source, the last only a name.
    expect(partners[0]).toMatchObject({
      name: expect.any(String),
      interest_rate_from: '8.35',
      rate_source: expect.any(String),
    });
    // Details a lender lacks must be present as null; a missing key would not match.
    expect(partners[2]).toMatchObject({
      interest_rate_from: null,
      processing_fee_text: null,
      rate_source: null,
    });
  });

  it('takes a consented enquiry, to a lender or a general one', async () => {
    const me = await fresh();
    const body = {
      loan_type: 'BALANCE_TRANSFER',
      amount: 4_500_000,
      partner_id: 'lender_102',
      consent_to_share: true,
    };
    const sent = await call('POST', '/loans/enquiries', me, body);
    expect(sent).toMatchObject({
      status: 201,
      body: { data: { status: 'RECEIVED', partner_id: 'lender_102' } },
    });
    // A null partner makes it a general enquiry, accepted like one to a named lender.
    expect((await call('POST', '/loans/enquiries', me, { ...body, partner_id: null })).status).toBe(
      201,
    );
    // Each body has one wrong key, so the three can run together and their replies still come back
    // in this order.
    const refusals = await Promise.all([
      call('POST', '/loans/enquiries', me, { ...body, consent_to_share: false }),
      call('POST', '/loans/enquiries', me, { ...body, partner_id: 'lender_999' }),
      call('POST', '/loans/enquiries', me, { ...body, loan_type: 'CAR_LOAN' }),
    ]);
    expect(refusals.map((r) => Object.keys(r.body.error.details.fields))).toEqual([
      ['consent_to_share'],
      ['partner_id'],
      ['loan_type'],
    ]);
    expect((await call('POST', '/loans/enquiries', null, body)).status).toBe(401);
    // Two are stored, the one to the lender and the general one. The three refused bodies must
    // have left nothing behind.
    expect(
      backend.current.db.realEstate.loanEnquiries.filter((e) => e.memberId === me.id),
    ).toHaveLength(2);
  });
});
