/*
 * Exercises the guest-room endpoints against a local backend, from search and the room page to
 * listing, review and pausing. Calls go through the area client as a guest, a seeded host or a
 * fresh member, and the checks look at the status and JSON that come back. Many expectations rest
 * on seeded rooms and stays, named by their ids. Some tests also reach into the store or move the
 * backend's clock to set up a state that the endpoints alone would not give at once.
 */
import { useLocalBackend } from '@test/backend';
import { GUEST_ROOM_MEMBER_SEEDS } from '../stores/guest_rooms_seeds';
import { DEFAULT_REVIEW_MS, indiaDay } from '../stores/listing_common';
import { areaClient, demoAccount, type Caller } from './listing_testing';

const backend = useLocalBackend();
/**
 * The client gets a function, not the backend itself, so that it can look up the current backend
 * when it needs it.
 */
const { call, as, fresh, upload } = areaClient(() => backend.current, '/guest-rooms');
const HOST = demoAccount('demo.host');

// Switches such as failNextSubmits change how the store answers, so they are put back after each
// test and cannot spill into the next.
afterEach(() => backend.current.db.guestRooms.switches.reset());

/**
 * Reply rows are left loosely typed, so a misspelt field shows up as a failed expectation and not
 * as a type error.
 */
type Card = Record<string, any>;

/**
 * Counts days from the backend's own clock, so that dates in a query line up with stays held in
 * the store.
 */
const day = (days: number) => indiaDay(backend.current.db.now(), days);

/**
 * Searches as a guest unless a caller is given, and fails at once on a status other than 200, so
 * the tests that use it can go straight to the rows.
 */
const rooms = async (query: string, caller: Caller | null = null) => {
  const reply = await call('GET', `/rooms?${query}`, caller);
  expect(reply.status).toBe(200);
  return reply.body.data as Card[];
};

/** A room body as the listing form sends it. */
const roomBody = (change: Record<string, unknown> = {}) => ({
  title: 'Quiet guest room near Southern Command',
  description: 'Sunny room with a balcony.',
  kind: 'HOMESTAY',
  city: 'Pune',
  state: 'Maharashtra',
  locality: null,
  address: '12, Sainik Colony, Wanowrie',
  pincode: '411040',
  orvik_seva: false,
  price_per_night: '1500',
  units: 1,
  max_guests_per_unit: 2,
  house_rules: null,
  veterans_only: false,
  amenities: ['Wi-Fi', 'Garden swing'],
  meals: ['BREAKFAST'],
  meals_included: false,
  meal_charge_per_day: '150',
  media_ids: [],
  ...change,
});

describe('kinds and options', () => {
  it('gives the kinds, amenities and meals the form offers', async () => {
    expect((await call('GET', '/kinds')).body.data).toEqual([
      'GUEST_HOUSE',
      'HOMESTAY',
      'MESS',
      'INSTITUTE',
      'OTHER',
    ]);
    const options = (await call('GET', '/options')).body.data;
    expect(options.meals).toEqual(['BREAKFAST', 'LUNCH', 'DINNER']);
    expect(options.amenities).toContain('Power backup');
  });
});

describe('search', () => {
  it('lists live rooms to a guest, the home feed’s ones as the feed shows them', async () => {
    // A size of 50 asks for a long page, so that the rooms looked up by id below are not left on a
    // later one.
    const found = await rooms('guests=1&size=50');
    // A guest owns no room, so is_host has to be false on every row.
    expect(found.every((r) => r.status === 'ACTIVE' && r.is_host === false)).toBe(true);
    const byId = Object.fromEntries(found.map((r) => [r.id, r]));
    expect(byId.room_301).toMatchObject({
      title: 'Officers’ mess guest room, Delhi Cantt',
      price_text: 'Free for veterans',
      orvik_seva: true,
      kind: 'MESS',
    });
    expect(byId.room_302).toMatchObject({
      title: 'Family suite near Pune station',
      price_text: '₹1,800 / night',
      meal_text: 'Breakfast & dinner · ₹250 per guest per day',
      image_url: expect.stringMatching(/\/demo-images\/room\/room_302-1\.png\?w=720&h=280$/),
    });
    expect(byId.room_303.price_text).toBe('₹1,200 / night');
    expect(byId.room_304.price_text).toBe('₹2,400 / night');
    expect(byId.room_204).toMatchObject({ veterans_only: true, orvik_seva: false });
    // More than five means at least six different cities among the live rooms.
    expect(new Set(found.map((r) => r.city)).size).toBeGreaterThan(5);
  });

  it('narrows to Orvik Seva rooms only when the flag is on', async () => {
    const free = await rooms('guests=1&size=50&orvik_seva=true');
    expect(free.length).toBeGreaterThan(2);
    expect(free.every((r) => r.orvik_seva && r.price_text === 'Free for veterans')).toBe(true);
    // The value false does not mean "paid rooms only": it leaves the filter off, so the free rooms
    // come back together with the others and the list is longer.
    const all = await rooms('guests=1&size=50&orvik_seva=false');
    expect(all.length).toBeGreaterThan(free.length);
    // A value other than true or false is refused, not read as false.
    expect((await call('GET', '/rooms?orvik_seva=yes')).status).toBe(422);
  });

  // One query field, city, is matched against city, state and locality. The match ignores case and
  // accepts a part of the name, so "himachal" finds "Himachal Pradesh".
  it.each([
    ['a city', 'city=pune', (r: Card) => r.city === 'Pune'],
    ['a state', 'city=himachal', (r: Card) => r.state === 'Himachal Pradesh'],
    ['a locality', 'city=fort kochi', (r: Card) => r.locality === 'Fort Kochi'],
  ])('finds rooms by %s', async (_, query, holds) => {
    const found = await rooms(`${query}&guests=1`);
    // Checked first because every() is true for an empty list, which would let a search without
    // results pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(holds)).toBe(true);
  });

  it('leaves out rooms too small for the guests, or taken on the dates', async () => {
    // Size means the units times the guests per unit, so nine guests may be spread over several
    // units of one room.
    const big = await rooms('guests=9&size=50');
    expect(big.map((r) => r.id)).toEqual(expect.arrayContaining(['room_314', 'room_204']));
    expect(big.map((r) => r.id)).not.toContain('room_303');
    // demo.host's confirmed Shimla stay takes one of its two units: the room stays listed.
    const shimla = await rooms(`city=shimla&guests=1&check_in=${day(8)}&check_out=${day(10)}`);
    expect(shimla.map((r) => r.id)).toContain('room_311');
    // Cuts the stored room down to a single unit, so that the one confirmed stay now fills it. The
    // dates asked next, day 9 to day 11, still overlap that stay, and the room drops out of the
    // results.
    backend.current.db.guestRooms.rooms.get('room_311')!.units = 1;
    const taken = await rooms(`city=shimla&guests=1&check_in=${day(9)}&check_out=${day(11)}`);
    expect(taken.map((r) => r.id)).not.toContain('room_311');
    // Puts the second unit back, so the change does not outlast this check.
    backend.current.db.guestRooms.rooms.get('room_311')!.units = 2;
  });

  // Each query breaks a single rule: 30 February has the right shape but is no calendar day, equal
  // dates make a stay of no nights, and zero guests is below the minimum of 1.
  it.each([
    [`check_in=2030-02-30`, 'check_in'],
    [`check_in=2030-03-10&check_out=2030-03-10`, 'check_out'],
    ['guests=0', 'guests'],
  ])('refuses %s', async (query, field) => {
    const reply = await call('GET', `/rooms?${query}`);
    expect(reply.status).toBe(422);
    // Comparing the whole list of keys also proves that no other field was blamed.
    expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
  });

  it('marks the host’s own live rooms in the results', async () => {
    // The same search as a guest would make, but signed in as the host: the host's own rooms stay
    // in the results and carry the flag.
    const found = await rooms('city=pune&guests=1', await as(HOST));
    expect(found.find((r) => r.id === 'room_302')).toMatchObject({
      is_host: true,
      status: 'ACTIVE',
    });
  });
});

describe('one room', () => {
  it('shows a room with the free units for the dates, the address to no stranger', async () => {
    // Day 50 to day 52 is a time when both units are expected to be free, which gives
    // units_available the full 2. The call has no caller, so the address must come back as null.
    const reply = await call('GET', `/rooms/room_302?check_in=${day(50)}&check_out=${day(52)}`);
    expect(reply.body.data).toMatchObject({
      photos: [expect.stringContaining('/demo-images/'), expect.any(String), expect.any(String)],
      price_per_night: '1800',
      meals: ['BREAKFAST', 'DINNER'],
      meals_included: false,
      meal_charge_per_day: '250',
      units: 2,
      max_guests_per_unit: 3,
      units_available: 2,
      address: null,
      host: { id: HOST.id, name: 'Lakshmi Menon' },
      is_host: false,
    });
    // The seeded confirmed stay takes a unit on its night.
    const busy = await call('GET', `/rooms/room_302?check_in=${day(3)}&check_out=${day(4)}`);
    // Two units less the one taken by the stay leaves 1.
    expect(busy.body.data.units_available).toBe(1);
  });

  // Search answers 422 to dates like these, but the room page ignores them: the status stays 200,
  // and null says that no free units were worked out, which differs from 0.
  it.each([
    ['no dates', ''],
    ['a check-out before the check-in', `?check_in=${'2031-05-10'}&check_out=${'2031-05-08'}`],
    ['an unreadable date', '?check_in=soon&check_out=later'],
  ])('gives no free units with %s, and still shows the room', async (_, query) => {
    const reply = await call('GET', `/rooms/room_303${query}`);
    expect(reply.status).toBe(200);
    expect(reply.body.data.units_available).toBeNull();
  });

  it('shows the host every room of theirs with its review, and no stranger the unlisted ones', async () => {
    const host = await as(HOST);
    const mine = (await call('GET', '/rooms/mine', host)).body.data as Card[];
    // Comparing sets checks that each of the five statuses occurs at least once, whatever the
    // number of rooms in each.
    expect(new Set(mine.map((r) => r.status))).toEqual(
      new Set(['ACTIVE', 'PAUSED', 'DRAFT', 'PENDING_REVIEW', 'REJECTED']),
    );
    expect(mine.every((r) => r.is_host)).toBe(true);
    const rejected = (await call('GET', '/rooms/room_309', host)).body.data;
    // The host gets the address of a room even while it is rejected, as the host check alone
    // decides this.
    expect(rejected).toMatchObject({ status: 'REJECTED', address: expect.any(String) });
    expect(rejected.rejection_reason).toMatch(/payment request/);
    // A room that is not listed answers a guest with the same 404 as an id that is not found, so
    // the reply does not tell the two apart.
    for (const id of ['room_306', 'room_307', 'room_308', 'room_309', 'room_999']) {
      expect((await call('GET', `/rooms/${id}`)).status).toBe(404);
    }
    // With no caller the list of own rooms has no owner to look for, so the route asks for a
    // sign-in.
    expect((await call('GET', '/rooms/mine')).body.error.code).toBe('AUTH_REQUIRED');
  });
});

describe('listing a room', () => {
  it('creates a draft from the form’s body', async () => {
    const me = await fresh();
    // The photo is uploaded for the same member who lists the room, because the photos are read
    // against that member's id.
    const photo = upload(me.id);
    const reply = await call('POST', '/rooms', me, roomBody({ media_ids: [photo.id] }));
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({
      id: expect.stringMatching(/^room_/),
      status: 'DRAFT',
      is_host: true,
      price_text: '₹1,500 / night',
      meal_charge_per_day: '150',
      amenities: ['Wi-Fi', 'Garden swing'],
      locality: null,
      house_rules: null,
      photos: [`${backend.current.origin}/storage/${photo.storageKey}`],
    });
  });

  it('makes an Orvik Seva room free and for verified veterans, whatever the hidden fields say', async () => {
    const me = await fresh();
    // A price of 0 is accepted here because the Orvik Seva flag is on; the table of refused bodies
    // below has the same price without the flag. The body also says veterans_only false, and the
    // reply must still say true.
    const room = (
      await call('POST', '/rooms', me, roomBody({ orvik_seva: true, price_per_night: '0' }))
    ).body.data;
    expect(room).toMatchObject({
      orvik_seva: true,
      veterans_only: true,
      price_per_night: '0',
      price_text: 'Free for veterans',
    });
  });

  // The usual body asks 150 a day for breakfast. Each row changes one thing that should leave the
  // charge null, and the meal text then tells the three cases apart.
  it.each([
    ['meals included', { meals_included: true }, null, 'Breakfast included'],
    ['no meals', { meals: [] }, null, null],
    ['no charge', { meal_charge_per_day: undefined }, null, 'Breakfast · arranged with the host'],
  ])('keeps no meal charge with %s', async (_, change, charge, text) => {
    const me = await fresh();
    const room = (await call('POST', '/rooms', me, roomBody(change))).body.data;
    expect(room.meal_charge_per_day).toBe(charge);
    expect(room.meal_text).toBe(text);
  });

  // Each row spoils one field of a body that is otherwise accepted. The values sit just outside
  // the limits: a title has 4 characters where 5 are needed, and units are 51 where 50 is the
  // most.
  it.each([
    ['a title of 4 characters', { title: 'Room' }, 'title', 'Required'],
    ['a city of 1 character', { city: 'X' }, 'city', 'Required'],
    ['an address of 4 characters', { address: 'No 1' }, 'address', 'Required'],
    [
      'a PIN code starting with 0',
      { pincode: '012345' },
      'pincode',
      'Enter a valid 6-digit PIN code',
    ],
    ['a charge of 0', { price_per_night: '0' }, 'price_per_night', 'Enter the charge per night'],
    ['no charge', { price_per_night: '' }, 'price_per_night', 'Enter the charge per night'],
    ['51 rooms', { units: 51 }, 'units', 'Use a number of at most 50.'],
    ['an unknown meal', { meals: ['SUPPER'] }, 'meals', 'Choose meals from the list.'],
  ])('refuses %s', async (_, change, field, message) => {
    const reply = await call('POST', '/rooms', await fresh(), roomBody(change));
    expect(reply.status).toBe(422);
    // The exact match on the fields object fails if a second error appears beside the expected
    // one.
    expect(reply.body.error.details.fields).toEqual({ [field]: message });
  });

  it('sends a room with a photo for review; the review puts it live or rejects it', async () => {
    const me = await fresh();
    // A draft may be created without photos; the photo is asked for when the room is submitted.
    const noPhoto = (await call('POST', '/rooms', me, roomBody())).body.data.id;
    expect((await call('POST', `/rooms/${noPhoto}/submit`, me)).body.error.details.fields).toEqual({
      media_ids: 'Add at least one photo of the room.',
    });
    const clean = (await call('POST', '/rooms', me, roomBody({ media_ids: [upload(me.id).id] })))
      .body.data.id;
    const asks = (
      await call(
        'POST',
        '/rooms',
        me,
        roomBody({ media_ids: [upload(me.id).id], house_rules: 'Pay an advance on Google Pay.' }),
      )
    ).body.data.id;
    // Makes one submit fail. The same room is then submitted again in the loop and accepted, which
    // shows that the failed call left its status unchanged.
    backend.current.db.guestRooms.switches.failNextSubmits(1);
    expect((await call('POST', `/rooms/${clean}/submit`, me)).status).toBe(503);
    for (const id of [clean, asks]) {
      expect((await call('POST', `/rooms/${id}/submit`, me)).body.data.status).toBe(
        'PENDING_REVIEW',
      );
    }
    // The room already waits for review, so a second submit conflicts with its status.
    expect((await call('POST', `/rooms/${clean}/submit`, me)).status).toBe(409);
    // Moves the clock on by the review time instead of waiting, so both submitted rooms are due
    // for their result.
    backend.current.db.advanceTime(DEFAULT_REVIEW_MS);
    // Signs the member in again after the jump in time, for the host's view of the rejected room
    // below.
    const renewed = await as(me);
    // Read without a caller: a guest getting the room at all is part of the proof that it is live.
    expect((await call('GET', `/rooms/${clean}`)).body.data.status).toBe('ACTIVE');
    // A rejected room is hidden from guests, so this read needs its host. The house rules that ask
    // for an advance led to the rejection.
    expect((await call('GET', `/rooms/${asks}`, renewed)).body.data).toMatchObject({
      status: 'REJECTED',
      rejection_reason: expect.stringMatching(/payment requests/),
    });
  });

  it('pauses and resumes bookings, only from the right status and only the host', async () => {
    const host = await as(HOST);
    // The default applies when the caller is left out. An explicit null is kept and makes the call
    // as a guest.
    const pause = (id: string, paused: string, caller: Caller | null = host) =>
      call('POST', `/rooms/${id}/pause?paused=${paused}`, caller);
    // The seeded room starts out paused, so the order matters: resume works, a second resume
    // conflicts, and the pause after it brings the room back to PAUSED.
    expect((await pause('room_306', 'false')).body.data.status).toBe('ACTIVE');
    expect((await pause('room_306', 'false')).status).toBe(409);
    expect((await pause('room_306', 'true')).body.data.status).toBe('PAUSED');
    // This seeded room is not live, so there is nothing to pause.
    expect((await pause('room_307', 'true')).status).toBe(409);
    expect((await pause('room_306', 'maybe')).status).toBe(422);
    // Another member gets 404 and not 403, the same answer as for a room that is not found.
    expect((await pause('room_306', 'true', await fresh())).status).toBe(404);
    expect((await pause('room_306', 'true', null)).status).toBe(401);
  });
});

describe('the seeded hosts and guests', () => {
  // Every seeded member gets a test of its own, so a failing sign-in is reported under that
  // username.
  it.each(Object.values(GUEST_ROOM_MEMBER_SEEDS))('signs $username in', async (seed) => {
    expect((await as(seed)).token).toBeTruthy();
  });
});
