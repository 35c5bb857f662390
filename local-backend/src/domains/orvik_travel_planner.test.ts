/*
 * Exercises the trip planner, the app's own flight and hotel bookings, the booking lists, rewards
 * and guides over HTTP against a local backend. Most tests act as a fresh member, while those
 * about seeded data sign in as the demo traveller or the unverified member. Requests go through
 * the travel client, except payments, which use the general API helper, and the shared trip page,
 * which is fetched directly. The backend's database handle is used to force failures, sell out a
 * room or move time forward. Expected prices, counts and ids come from the seeds, so changing a
 * seed can break these tests.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_FLIGHT_ID } from '../stores/travel_flights';
import { SEEDED_HOTEL_ID } from '../stores/travel_stays_seeds';
import { SHARED_TRIP_TOKEN } from '../stores/travel_seeds_planner';
import { callApi } from '../testing';
import { TRAVELLER, UNVERIFIED, travelClient, type Caller } from './orvik_travel_testing';

const backend = useLocalBackend();
/**
 * The client takes a function so that the current backend is read at each call, not while this
 * module loads. The db helper below does the same.
 */
const { call, as, fresh, day } = travelClient(() => backend.current);
const db = () => backend.current.db;

// Forced booking failures and the sold-out room live in the backend's switches. Resetting them
// after each test keeps one test's fault from reaching the next.
afterEach(() => db().travel.switches.reset());

/**
 * Fetched without any token, because the page must open for people who are not signed in.
 */
const sharedPage = (token: string) =>
  fetch(`${backend.current.apiBase}/orvik-travel/shared/${token}/view`);

describe('trips', () => {
  it('lists the demo traveller’s trips with their days, one shared', async () => {
    const trips = (await call('GET', '/trips', await as(TRAVELLER))).body.data;
    // The order of the trips is part of the check, along with the number of days in each.
    expect(trips.map((t: any) => [t.title, t.days.length])).toEqual([
      ['Goa weekend', 1],
      ['Family visit to Kochi', 2],
      ['Leh–Ladakh road trip', 6],
    ]);
    const leh = trips[2];
    expect(leh.share_token).toBe(SHARED_TRIP_TOKEN);
    expect(leh.days[0]).toMatchObject({ label: 'Day 1', date: leh.start_date });
    expect(leh.days[0].items[0]).toEqual({
      id: expect.any(String),
      type: 'PLACE',
      title: 'Check in at Leh Transit Camp',
      start_time: '14:00',
      notes: 'Carry the movement order and ID cards',
    });
    // The fourth day has nothing planned, and it must still be listed with an empty list so that
    // the numbering of the days holds.
    expect(leh.days[3].items).toEqual([]);
    // The Goa trip has neither destination nor dates. The destination comes as an empty string,
    // while the day's date is left out.
    expect(trips[0].destination).toBe('');
    expect(trips[0].days[0].date).toBeUndefined();
    expect((await call('GET', '/trips', await as(UNVERIFIED))).body.data).toEqual([]);
  });

  // Both ends of the date range count, so a trip from day 3 to day 5 has three days. Without dates
  // a trip still gets one day to put items on.
  it('creates a dated trip with a day per date, and an undated one with one day', async () => {
    const me = await fresh();
    const dated = await call('POST', '/trips', me, {
      title: 'Shimla',
      destination: 'Shimla',
      start_date: day(3),
      end_date: day(5),
    });
    expect(dated.status).toBe(201);
    expect(dated.body.data.days.map((d: any) => [d.label, d.date])).toEqual([
      ['Day 1', day(3)],
      ['Day 2', day(4)],
      ['Day 3', day(5)],
    ]);
    const undated = (await call('POST', '/trips', me, { title: 'Someday', destination: '' })).body
      .data;
    // The day has no date, and its list of items is already there, though empty.
    expect(undated.days).toEqual([{ id: expect.any(String), label: 'Day 1', items: [] }]);
    expect((await call('GET', `/trips/${dated.body.data.id}`, me)).body.data.title).toBe('Shimla');
    // Another member gets 404, not 403, so the reply does not confirm that the trip exists.
    expect((await call('GET', `/trips/${dated.body.data.id}`, await fresh())).status).toBe(404);
  });

  // The table is built while the tests are collected, so dates are written as placeholders such as
  // D5 and turned into real days when the test runs. D1 to D61 counts both ends, which makes 61
  // days, one over the limit.
  it.each([
    ['no name', { title: '  ' }, 'title', 'Give your trip a name.'],
    [
      'an end before the start',
      { start_date: 'D5', end_date: 'D3' },
      'end_date',
      'The trip cannot end before it starts.',
    ],
    [
      'a start in the past',
      { start_date: 'D-1' },
      'start_date',
      'The trip cannot start in the past.',
    ],
    ['61 days', { start_date: 'D1', end_date: 'D61' }, 'end_date', 'A trip can be up to 60 days.'],
  ])('refuses a trip with %s, with its message', async (_, overrides, field, message) => {
    // Swaps each quoted placeholder in the JSON text for a real date: "D-1" becomes yesterday's
    // date, and "D61" the date 61 days ahead. Text that is not a D followed by a number stays as
    // written.
    const resolved = JSON.parse(
      JSON.stringify(overrides).replace(/"D(-?\d+)"/g, (_m, n) => JSON.stringify(day(Number(n)))),
    );
    // The defaults form a valid trip, so the overridden values are what the refusal is about.
    const reply = await call('POST', '/trips', await fresh(), {
      title: 'Trip',
      destination: 'Ooty',
      ...resolved,
    });
    expect(reply.status).toBe(422);
    // The top-level message must be the field's own text, since that is what the app shows; the
    // field name is checked separately in the details.
    expect(reply.body.error.message).toBe(message);
    expect(Object.keys(reply.body.error.details.fields)).toContain(field);
  });

  it('adds days after the last date, adds and removes items, and deletes the trip', async () => {
    const me = await fresh();
    const trip = (
      await call('POST', '/trips', me, {
        title: 'Goa',
        destination: 'Goa',
        start_date: day(2),
        end_date: day(2),
      })
    ).body.data;
    // An empty body is enough: the new day takes the date after the last one, so a trip ending on
    // day 2 gains day 3.
    const added = (await call('POST', `/trips/${trip.id}/days`, me, {})).body.data;
    expect(added.days.map((d: any) => d.date)).toEqual([day(2), day(3)]);
    const item = await call('POST', `/trips/${trip.id}/items`, me, {
      day_id: added.days[1].id,
      item_type: 'ACTIVITY',
      title: 'Spice farm',
      start_time: '09:30',
    });
    expect(item.status).toBe(201);
    // Adding an item answers with the whole trip, so the new item is read from the second day,
    // where it was put.
    const [made] = item.body.data.days[1].items;
    expect(made).toEqual({
      id: expect.any(String),
      type: 'ACTIVITY',
      title: 'Spice farm',
      start_time: '09:30',
    });
    const removed = await call('DELETE', `/trips/${trip.id}/items/${made.id}`, me);
    expect(removed.body.data.days[1].items).toEqual([]);
    // Removing the same item again is a 404, not a silent success.
    expect((await call('DELETE', `/trips/${trip.id}/items/${made.id}`, me)).status).toBe(404);
    expect((await call('DELETE', `/trips/${trip.id}`, me)).status).toBe(200);
    expect((await call('GET', `/trips/${trip.id}`, me)).status).toBe(404);
  });

  // Each row spoils one value of an otherwise valid item. A day id that is not in this trip is
  // refused as a bad field with 422, although the trip itself is found.
  it.each([
    ['a day of another trip', { day_id: 'tdy_other' }, 'day_id'],
    ['an unknown kind', { item_type: 'MEAL' }, 'item_type'],
    ['an empty title', { title: ' ' }, 'title'],
  ])('refuses an item with %s', async (_, overrides, field) => {
    const me = await fresh();
    const trip = (await call('POST', '/trips', me, { title: 'Trip', destination: '' })).body.data;
    const reply = await call('POST', `/trips/${trip.id}/items`, me, {
      day_id: trip.days[0].id,
      item_type: 'PLACE',
      title: 'Fort',
      ...overrides,
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.error.details.fields)).toContain(field);
  });

  it('shares a read-only page under the API base that anyone can open, until sharing stops', async () => {
    const me = await fresh();
    // The title and the note below hold markup on purpose, to show later that the page prints it
    // as text.
    const trip = (
      await call('POST', '/trips', me, { title: 'Ladakh <by road>', destination: 'Leh' })
    ).body.data;
    await call('POST', `/trips/${trip.id}/items`, me, {
      day_id: trip.days[0].id,
      item_type: 'NOTE',
      title: '<script>alert(1)</script>',
    });
    const shared = await call('POST', `/trips/${trip.id}/share?enable=true`, me);
    const token = shared.body.data.share_token;
    expect(token).toEqual(expect.any(String));
    // Enabling sharing a second time must return the same token, or links already sent out would
    // stop working.
    expect(
      (await call('POST', `/trips/${trip.id}/share?enable=true`, me)).body.data.share_token,
    ).toBe(token);
    expect((await call('GET', `/trips/${trip.id}`, me)).body.data.share_token).toBe(token);
    const page = await sharedPage(token);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('Ladakh &lt;by road&gt;');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // The check for escaped text alone could pass if the raw tag appeared elsewhere on the page,
    // so its absence is checked too.
    expect(html).not.toContain('<script>');
    // Stopping clears the token on the trip, and the old address must stop answering at once.
    const stopped = await call('POST', `/trips/${trip.id}/share?enable=false`, me);
    expect(stopped.body.data.share_token).toBeNull();
    expect((await sharedPage(token)).status).toBe(404);
    // Sharing has to be switched on or off explicitly; a request without the enable flag is
    // refused.
    expect((await call('POST', `/trips/${trip.id}/share`, me)).status).toBe(422);
    // Stopping one trip's sharing leaves the seeded trip's page open.
    expect((await sharedPage(SHARED_TRIP_TOKEN)).status).toBe(200);
  });
});

describe('the app’s own flights', () => {
  it('quotes the seeded flight for a party, with the armed-forces discount for a verified veteran', async () => {
    // Two passengers at ₹5,450 each make the base of ₹10,900. The seat count is only checked to be
    // a number.
    const regular = (
      await call(
        'GET',
        `/flights/${SEEDED_FLIGHT_ID}?passengers=2&fare_category=REGULAR`,
        await as(TRAVELLER),
      )
    ).body.data;
    expect(regular).toMatchObject({
      carrier: 'Air India',
      flight_number: 'AI 821',
      source_code: 'DEL',
      destination_code: 'IXJ',
      duration_minutes: 85,
      seats_available: expect.any(Number),
      departure_at: expect.stringMatching(/T06:40:00\+05:30$/),
      quote: {
        base: 10900,
        discount_percent: 0,
        discount: 0,
        total: 10900,
        passengers: 2,
        fare_category: 'REGULAR',
      },
    });
    const armed = (
      await call(
        'GET',
        `/flights/${SEEDED_FLIGHT_ID}?passengers=2&fare_category=ARMED_FORCES`,
        await as(TRAVELLER),
      )
    ).body.data;
    // Twelve per cent of 10,900 is 1,308, which leaves 9,592.
    expect(armed.quote).toMatchObject({ discount_percent: 12, discount: 1308, total: 9592 });
    const refused = await call(
      'GET',
      `/flights/${SEEDED_FLIGHT_ID}?passengers=1&fare_category=ARMED_FORCES`,
      await as(UNVERIFIED),
    );
    // An unverified member is refused outright; the quote does not fall back to the regular fare.
    expect(refused.status).toBe(403);
    expect(refused.body.error.code).toBe('VERIFICATION_REQUIRED');
  });

  it.each([['passengers=0'], ['passengers=10'], ['fare_category=FIRST']])(
    'refuses a quote with %s',
    async (query) => {
      expect(
        (await call('GET', `/flights/${SEEDED_FLIGHT_ID}?${query}`, await as(TRAVELLER))).status,
      ).toBe(422);
    },
  );

  // A valid booking for one traveller, with overrides spread last so that they win. The phone is
  // written with a country code, spaces and a hyphen on purpose, to check that it is stored as ten
  // plain digits.
  const flightBooking = (key: string, overrides: Record<string, unknown> = {}) => ({
    flight_id: SEEDED_FLIGHT_ID,
    fare_category: 'REGULAR',
    contact_phone: ' +91 98765-43210 ',
    idempotency_key: key,
    travellers: [{ full_name: 'Meena Kumari', age: 34, gender: 'FEMALE' }],
    ...overrides,
  });

  it('books once per idempotency key and makes one payment order that "/payments" shows', async () => {
    const me = await fresh();
    const key = 'a'.repeat(32);
    const booked = await call('POST', '/bookings/flight', me, flightBooking(key));
    expect(booked.status).toBe(201);
    expect(booked.body.data).toMatchObject({
      id: expect.any(String),
      type: 'FLIGHT',
      status: 'PENDING_PAYMENT',
      payment_order_id: expect.any(String),
      contact_phone: '9876543210',
      total_text: '₹5,450',
      travellers: [{ full_name: 'Meena Kumari', age: 34, gender: 'FEMALE' }],
      flight: expect.objectContaining({ flight_number: 'AI 821' }),
    });
    // Sending the same key and body again is a replay: it answers 200 in place of 201 and returns
    // the first booking's id.
    const again = await call('POST', '/bookings/flight', me, flightBooking(key));
    expect(again.status).toBe(200);
    expect(again.body.data.id).toBe(booked.body.data.id);
    const orders = (await callApi(backend.current, 'GET', '/payments', { token: me.token })).body
      .data;
    // Two posts were made, yet there is one order, so a retry cannot charge the member twice.
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      id: booked.body.data.payment_order_id,
      amount: 5450,
      status: 'PENDING',
    });
    // Only the phone differs from the first request. A key is tied to the details it was first
    // used with, so other details under it are a conflict, not a new booking.
    const reused = await call(
      'POST',
      '/bookings/flight',
      me,
      flightBooking(key, { fare_category: 'REGULAR', contact_phone: '9123456780' }),
    );
    expect(reused.status).toBe(409);
    expect(reused.body.error.code).toBe('IDEMPOTENCY_KEY_REUSED');
  });

  it('fails once before saving, and the same key then books', async () => {
    const me = await fresh();
    // Makes the next booking fail before anything is stored. The key is therefore still unused,
    // the list stays empty, and the retry counts as a first booking with 201.
    db().travel.switches.failNextBookings(1);
    const failed = await call('POST', '/bookings/flight', me, flightBooking('b'.repeat(32)));
    expect(failed.status).toBe(503);
    expect(failed.body.error.message).toBe(
      'We could not hold your booking just now. Please try again.',
    );
    expect((await call('GET', '/bookings?group=upcoming&size=50', me)).body.data).toEqual([]);
    expect((await call('POST', '/bookings/flight', me, flightBooking('b'.repeat(32)))).status).toBe(
      201,
    );
  });

  it('loses a reply after saving, and the same key then finds that booking', async () => {
    const me = await fresh();
    // Here the booking is stored and only the reply is lost. The retry must answer 200 with the
    // stored booking, and the list must hold one entry, not two.
    db().travel.switches.failNextBookings(1, { afterSaving: true });
    expect((await call('POST', '/bookings/flight', me, flightBooking('c'.repeat(32)))).status).toBe(
      503,
    );
    const retried = await call('POST', '/bookings/flight', me, flightBooking('c'.repeat(32)));
    expect(retried.status).toBe(200);
    expect((await call('GET', '/bookings?group=upcoming&size=50', me)).body.data).toHaveLength(1);
  });

  // Each row changes one part of a valid booking. Errors inside the travellers list are named by
  // position, such as travellers[0].age, so the app can mark the right row. An unknown flight is a
  // field error with 422 here, not a 404.
  it.each([
    ['no key', { idempotency_key: '' }, 'idempotency_key'],
    ['a bad mobile', { contact_phone: '12345' }, 'contact_phone'],
    ['no traveller', { travellers: [] }, 'travellers'],
    [
      'a one-letter name',
      { travellers: [{ full_name: 'M', age: 3, gender: 'MALE' }] },
      'travellers[0].full_name',
    ],
    [
      'a negative age',
      { travellers: [{ full_name: 'Meena', age: -1, gender: 'FEMALE' }] },
      'travellers[0].age',
    ],
    ['an unknown flight', { flight_id: 'fl_none' }, 'flight_id'],
  ])('refuses a flight booking with %s', async (_, overrides, field) => {
    const reply = await call(
      'POST',
      '/bookings/flight',
      await fresh(),
      flightBooking('d'.repeat(32), overrides),
    );
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.error.details.fields)).toContain(field);
  });

  it('refuses the armed-forces fare to an unverified member, and more travellers than seats', async () => {
    const armed = await call(
      'POST',
      '/bookings/flight',
      await as(UNVERIFIED),
      flightBooking('e'.repeat(32), { fare_category: 'ARMED_FORCES' }),
    );
    expect(armed.status).toBe(403);
    // Nine is accepted as a party size, since the reply is a conflict over seats and not a 422.
    // The test needs the seeded flight to have fewer than nine seats left.
    const many = Array.from({ length: 9 }, (_, i) => ({
      full_name: `Traveller ${i}`,
      age: 30,
      gender: 'MALE',
    }));
    const full = await call(
      'POST',
      '/bookings/flight',
      await fresh(),
      flightBooking('f'.repeat(32), { travellers: many }),
    );
    expect(full.status).toBe(409);
    expect(full.body.error.code).toBe('SEATS_UNAVAILABLE');
  });

  it('confirms the booking once its order is paid, and credits its reward points', async () => {
    const me = await fresh();
    const booking = (await call('POST', '/bookings/flight', me, flightBooking('g'.repeat(32)))).body
      .data;
    const paid = await callApi(
      backend.current,
      'POST',
      `/payments/${booking.payment_order_id}/reference`,
      {
        token: me.token,
        body: { utr: 'UTR1234567890' },
      },
    );
    expect(paid.status).toBe(200);
    // Sending the payment reference does not confirm the booking by itself; it still waits while
    // the payment is checked.
    expect((await call('GET', `/bookings/${booking.id}`, me)).body.data.status).toBe(
      'PENDING_PAYMENT',
    );
    // Moves the backend's time past the payment check, so the test does not have to wait.
    db().advanceTime(5_000);
    const confirmed = (await call('GET', `/bookings/${booking.id}`, me)).body.data;
    // The fare is ₹5,450 and earns 54 points, which fits one point per ₹100 rounded down. The
    // member is new, so the same 54 must be the whole balance.
    expect(confirmed).toMatchObject({ status: 'CONFIRMED', points_earned: 54 });
    const rewards = (await call('GET', '/rewards', me)).body.data;
    expect(rewards).toMatchObject({ balance: 54, earn_rule: expect.any(String) });
    expect(rewards.transactions).toEqual([
      { description: expect.stringContaining('AI 821'), at: expect.any(String), points: 54 },
    ]);
  });
});

describe('the app’s own hotels', () => {
  // The default stay runs from day 30 to day 32, which is two nights.
  const hotelPath = (inDay = 30, outDay = 32) =>
    `/hotels/${SEEDED_HOTEL_ID}?check_in=${day(inDay)}&check_out=${day(outDay)}`;
  // Reads the hotel first and books its first room type, the garden cottage, for the same dates as
  // the default path. Availability read through that path therefore reflects these bookings.
  // Overrides come last, so a case can replace the room too.
  const hotelBooking = async (
    caller: Caller,
    key: string,
    overrides: Record<string, unknown> = {},
  ) => {
    const rooms = (await call('GET', hotelPath(), caller)).body.data.rooms;
    return call('POST', '/bookings/hotel', caller, {
      room_id: rooms[0].id,
      check_in: day(30),
      check_out: day(32),
      rooms: 1,
      guests: 2,
      guest_name: 'Meena Kumari',
      contact_phone: '9876543210',
      fare_category: 'REGULAR',
      idempotency_key: key,
      ...overrides,
    });
  };

  it('shows the hotel for its dates, with rooms, availability and its armed-forces discount', async () => {
    const hotel = (await call('GET', hotelPath(), await as(TRAVELLER))).body.data;
    expect(hotel).toMatchObject({
      name: 'Palm Grove Resort',
      city: 'Goa',
      defence_discount_percent: 15,
      amenities: expect.arrayContaining(['Swimming pool']),
      nights: 2,
    });
    // The order of the rooms matters here, because the booking helper takes the first one.
    expect(hotel.rooms).toEqual([
      {
        id: `${SEEDED_HOTEL_ID}-r1`,
        room_type: 'Garden cottage',
        max_guests: 3,
        available: 5,
        price: expect.any(Number),
        price_text: expect.stringMatching(/^₹/),
      },
      expect.objectContaining({ room_type: 'Sea-view room', available: 3 }),
      expect.objectContaining({ room_type: 'Pool villa', available: 1 }),
    ]);
    // Dates are required, and the check-out has to come after the check-in; both mistakes are
    // refused with 422.
    expect((await call('GET', `/hotels/${SEEDED_HOTEL_ID}`)).status).toBe(422);
    expect((await call('GET', hotelPath(32, 30))).status).toBe(422);
    // The dates are valid in this request, so the 404 is about the hotel id.
    expect(
      (await call('GET', `/hotels/sty_del_03?check_in=${day(1)}&check_out=${day(2)}`)).status,
    ).toBe(404);
  });

  it('holds the rooms it books, and answers a sold-out room type', async () => {
    const me = await fresh();
    // Four guests fit because two cottages sleep three each.
    const booked = await hotelBooking(me, 'h'.repeat(32), { rooms: 2, guests: 4 });
    expect(booked.status).toBe(201);
    expect(booked.body.data).toMatchObject({
      type: 'HOTEL',
      status: 'PENDING_PAYMENT',
      hotel: { rooms: 2, check_in: day(30) },
    });
    // Five cottages less the two booked leaves three, even though the booking is not paid yet.
    expect((await call('GET', hotelPath(), me)).body.data.rooms[0].available).toBe(3);
    // The switch forces this room type to show none left, whatever the bookings say, and a new
    // booking then meets a conflict with its own code.
    db().travel.switches.setSoldOutRoom(`${SEEDED_HOTEL_ID}-r1`);
    expect((await call('GET', hotelPath(), me)).body.data.rooms[0].available).toBe(0);
    const soldOut = await hotelBooking(me, 'i'.repeat(32));
    expect(soldOut.status).toBe(409);
    expect(soldOut.body.error.code).toBe('ROOM_SOLD_OUT');
  });

  it('takes 15 % off for the armed-forces fare, for verified veterans only', async () => {
    const regular = (await hotelBooking(await fresh(), 'j'.repeat(32))).body.data;
    const armed = (
      await hotelBooking(await fresh(), 'k'.repeat(32), { fare_category: 'ARMED_FORCES' })
    ).body.data;
    // A precision of -1 allows a difference of less than 5, which leaves room for rounding in the
    // total. Number is applied first so that the comparison is numeric.
    expect(Number(armed.total)).toBeCloseTo(Number(regular.total) * 0.85, -1);
    expect(armed.fare_category).toBe('ARMED_FORCES');
    // The fresh members above got this fare, so the refusal comes from the caller being
    // unverified.
    expect(
      (await hotelBooking(await as(UNVERIFIED), 'l'.repeat(32), { fare_category: 'ARMED_FORCES' }))
        .status,
    ).toBe(403);
  });

  // The helper books one cottage, which sleeps three, so four guests are one too many. The other
  // rows each break a single field in the same way.
  it.each([
    ['more guests than the rooms sleep', { guests: 4 }, 'guests'],
    ['a one-letter guest name', { guest_name: 'M' }, 'guest_name'],
    ['an unknown room', { room_id: 'sty_goa_01-r9' }, 'room_id'],
    ['no rooms', { rooms: 0 }, 'rooms'],
  ])('refuses a hotel booking with %s', async (_, overrides, field) => {
    const reply = await hotelBooking(await fresh(), 'm'.repeat(32), overrides);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.error.details.fields)).toContain(field);
  });
});

describe('the booking lists', () => {
  it('groups the seeded bookings, every status among them', async () => {
    const me = await as(TRAVELLER);
    const group = async (name: string) =>
      (await call('GET', `/bookings?group=${name}&size=50`, me)).body.data;
    const upcoming = await group('upcoming');
    expect(upcoming.map((b: any) => b.status)).toEqual(
      expect.arrayContaining(['CONFIRMED', 'PENDING_PAYMENT']),
    );
    // At least one upcoming booking has no title, a case the app has to be able to show.
    expect(upcoming.some((b: any) => b.title === null)).toBe(true);
    expect((await group('completed')).map((b: any) => b.status)).toEqual([
      'COMPLETED',
      'COMPLETED',
    ]);
    // Expired bookings are listed with the cancelled ones. Sorting makes the check independent of
    // their order.
    expect((await group('cancelled')).map((b: any) => b.status).sort()).toEqual([
      'CANCELLED',
      'EXPIRED',
    ]);
    // The first upcoming booking must have a title, because expect.anything does not match null.
    expect(upcoming[0]).toEqual({
      id: expect.any(String),
      type: expect.stringMatching(/^(FLIGHT|HOTEL)$/),
      title: expect.anything(),
      reference_number: expect.any(String),
      starts_at: expect.any(String),
      total_text: expect.stringMatching(/^₹/),
      status: expect.any(String),
    });
    // The group must be one of the known names, and 50 is the largest page size, so 51 is refused.
    expect((await call('GET', '/bookings?group=all', me)).status).toBe(422);
    expect((await call('GET', '/bookings?group=upcoming&size=51', me)).status).toBe(422);
  });

  it('links the pending flight to its payment order, and shows a cancelled one’s refund', async () => {
    const me = await as(TRAVELLER);
    const pending = (await call('GET', '/bookings/bkg_seed_2', me)).body.data;
    // Reads the order through the payments API to show that the id on the booking leads to a real,
    // pending order.
    const order = await callApi(backend.current, 'GET', `/payments/${pending.payment_order_id}`, {
      token: me.token,
    });
    expect(order.body.data).toMatchObject({
      description: 'Flight booking · Delhi to Bengaluru',
      status: 'PENDING',
    });
    const refunded = (await call('GET', '/bookings/bkg_seed_7', me)).body.data;
    // The refund is a string with two decimals, not a number.
    expect(refunded).toMatchObject({ status: 'CANCELLED', refund_amount: '3250.00' });
    const noOrder = (await call('GET', '/bookings/bkg_seed_4', me)).body.data;
    expect(noOrder.status).toBe('PENDING_PAYMENT');
    // A booking can wait for payment without having an order yet. The id is then left out, so a
    // reader must not count on it.
    expect(noOrder.payment_order_id).toBeUndefined();
    expect((await call('GET', '/bookings/bkg_seed_2', await fresh())).status).toBe(404);
  });

  it('cancels a booking waiting for payment with its order, not while its payment is checked, and a confirmed one with a refund', async () => {
    const me = await fresh();
    const booking = (
      await call('POST', '/bookings/flight', me, {
        flight_id: SEEDED_FLIGHT_ID,
        fare_category: 'REGULAR',
        contact_phone: '9876543210',
        idempotency_key: 'n'.repeat(32),
        travellers: [{ full_name: 'Meena Kumari', age: 34, gender: 'FEMALE' }],
      })
    ).body.data;
    const cancelled = await call('POST', `/bookings/${booking.id}/cancel`, me, { reason: null });
    expect(cancelled.body.data.status).toBe('CANCELLED');
    // Nothing had been paid, so there is no refund amount.
    expect(cancelled.body.data.refund_amount).toBeUndefined();
    const order = await callApi(backend.current, 'GET', `/payments/${booking.payment_order_id}`, {
      token: me.token,
    });
    // The order is cancelled along with the booking; otherwise the member could still pay for a
    // flight no longer held.
    expect(order.body.data.status).toBe('CANCELLED');
    // A second cancel is a conflict, not a repeat of the first reply.
    expect(
      (await call('POST', `/bookings/${booking.id}/cancel`, me, { reason: null })).status,
    ).toBe(409);

    // A second booking, on another flight and with its own key, for the case where a payment
    // reference has already been sent.
    const verifying = (
      await call('POST', '/bookings/flight', me, {
        flight_id: 'fl_ov_102',
        fare_category: 'REGULAR',
        contact_phone: '9876543210',
        idempotency_key: 'o'.repeat(32),
        travellers: [{ full_name: 'Meena Kumari', age: 34, gender: 'FEMALE' }],
      })
    ).body.data;
    await callApi(backend.current, 'POST', `/payments/${verifying.payment_order_id}/reference`, {
      token: me.token,
      body: { utr: 'UTR0987654321' },
    });
    // Time is not moved on here, so the payment is still being checked. Cancelling is held back
    // during that period, and the code tells it apart from other conflicts.
    const held = await call('POST', `/bookings/${verifying.id}/cancel`, me, { reason: null });
    expect(held.status).toBe(409);
    expect(held.body.error.code).toBe('PAYMENT_BEING_VERIFIED');

    const demo = await as(TRAVELLER);
    const confirmed = await call('POST', '/bookings/bkg_seed_3/cancel', demo, { reason: null });
    // This seeded booking is already confirmed, so cancelling it brings a refund, unlike the
    // unpaid one above.
    expect(confirmed.body.data).toMatchObject({ status: 'CANCELLED', refund_amount: '16560.00' });
    expect((await call('POST', '/bookings/bkg_seed_5/cancel', demo, { reason: null })).status).toBe(
      409,
    );
  });
});

describe('rewards and guides', () => {
  it('gives the demo traveller’s points with a zero and a negative entry, and a newcomer none', async () => {
    const rewards = (await call('GET', '/rewards', await as(TRAVELLER))).body.data;
    expect(rewards.transactions.map((t: any) => t.points)).toEqual(
      expect.arrayContaining([0, -100, 50]),
    );
    // The balance is compared with the sum of the entries, not a fixed number, so it must count
    // negative entries as deductions.
    expect(rewards.balance).toBe(
      rewards.transactions.reduce((s: number, t: any) => s + t.points, 0),
    );
    expect((await call('GET', '/rewards', await fresh())).body.data).toMatchObject({
      balance: 0,
      transactions: [],
    });
    // Without a signed-in member there is no balance to show, so the request is refused with 401.
    expect((await call('GET', '/rewards')).status).toBe(401);
  });

  it('publishes the destination guides to everyone', async () => {
    // No caller is passed, which shows that the guides need no sign-in.
    const guides = (await call('GET', '/guides')).body.data;
    expect(guides.length).toBeGreaterThan(2);
    expect(guides[0]).toEqual({
      title: expect.any(String),
      destination: expect.any(String),
      body: expect.any(String),
    });
  });
});
