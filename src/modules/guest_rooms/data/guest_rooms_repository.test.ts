/*
 * Runs the repository's calls against a local backend and checks both ends of each: the request as
 * the backend recorded it, and the value or failure the caller gets. The backend and services are
 * shared through holders whose `current` is read only inside functions, so nothing here touches
 * them while the module loads. The host and stay tests sign a member in before calling, apart from
 * the one that expects a 401. Where a call returns nothing, its effect is read from the backend's
 * database or from a later list.
 */
import { areaClient } from '@backend/domains/listing_testing';
import { useLocalBackend } from '@test/backend';
import { backendDay, signInGuestRooms } from '@test/guest_rooms';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';

import { stayRequestBody, type RoomSearch, type StayRequest } from './guest_room_models';
import { GuestRoomsRepository } from './guest_rooms_repository';
import { roomBody, type RoomListing } from './room_body';
import { RoomPublisher } from './room_publisher';
import { StayRequestKeys } from './stay_request';

/**
 * Keep the holder and read `current` at the point of use; a value taken out here would be read
 * before any test has started.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);
/**
 * The backend is passed as a function, which lets its lookup wait until it is needed.
 */
const { upload } = areaClient(() => backend.current, '/guest-rooms');

// One test arms a switch that makes a send for review fail. If that test stopped before using it
// up, the switch would still be armed for the next one.
afterEach(() => backend.current.db.guestRooms.switches.reset());

/**
 * A new repository for each call makes no difference within a test, since it holds nothing but the
 * client. State that must outlive a call sits elsewhere, as in RoomPublisher.
 */
function repository(): GuestRoomsRepository {
  return new GuestRoomsRepository(services.current.apiClient);
}

/**
 * Some tests call one path twice with different queries, so the newest match is the one to check.
 * With no match the index is -1 and the result undefined, and reading `query` or `body` from it
 * fails the test.
 */
const lastRequest = (method: string, path: string) => {
  const found = backend.current.requestsTo(method, path);
  return found[found.length - 1];
};

/**
 * The least a search can hold: null dates, a blank city and the switch off are all left out of the
 * query, while the guest count is still sent.
 */
const noSearch: RoomSearch = {
  checkIn: null,
  checkOut: null,
  city: '',
  orvikSevaOnly: false,
  guests: 1,
};

/**
 * A complete listing with no photo; the tests that send a room for review add an uploaded one.
 * `change` is spread last, so its fields win over the defaults.
 */
const listing = (change: Partial<RoomListing> = {}): RoomListing => ({
  title: 'Quiet guest room near Southern Command',
  description: '',
  kind: 'HOMESTAY',
  city: 'Pune',
  state: 'Maharashtra',
  locality: '',
  address: '12, Sainik Colony, Wanowrie',
  pincode: '411040',
  orvikSeva: false,
  price: '1500',
  units: 1,
  maxGuestsPerUnit: 2,
  houseRules: '',
  veteransOnly: false,
  amenities: ['Wi-Fi'],
  meals: [],
  mealsIncluded: false,
  mealCharge: '',
  mediaIds: [],
  ...change,
});

describe('GuestRoomsRepository: search and rooms', () => {
  it('searches with "guests" and "size" only when nothing else is set', async () => {
    const found = await repository().search(noSearch);
    // Comparing the whole query, not single keys, is what proves that the blank city and null
    // dates were left out.
    expect(lastRequest('GET', '/guest-rooms/rooms').query).toEqual({ guests: '1', size: '50' });
    expect(found.length).toBeGreaterThan(5);
    // Both sorts of room must come back: with `orvikSevaOnly` off there is no filter, rather than
    // a filter for the other rooms.
    expect(found.some((room) => room.orvikSeva)).toBe(true);
    expect(found.some((room) => !room.orvikSeva)).toBe(true);
  });

  it('sends the city trimmed, the dates as days and "orvik_seva" only when it is on', async () => {
    const checkIn = backendDay(backend.current, 3);
    const checkOut = backendDay(backend.current, 5);
    const free = await repository().search({
      checkIn,
      checkOut,
      city: '  Kochi ',
      orvikSevaOnly: true,
      guests: 2,
    });
    const query = lastRequest('GET', '/guest-rooms/rooms').query;
    // The dates are matched by shape alone: this shows that a day without a time is sent, not
    // which day it is. The guest count 2 goes out as the text '2'.
    expect(query).toEqual({
      city: 'Kochi',
      check_in: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      check_out: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      guests: '2',
      size: '50',
      orvik_seva: 'true',
    });
    // Comparing the full list of ids also shows that no other room passes the combined filters.
    expect(free.map((room) => room.id)).toEqual(['room_312']);

    await repository().search({ ...noSearch, city: 'Kochi', orvikSevaOnly: false });
    // Switched off, the key must be absent; sending 'false' would fail here.
    expect(lastRequest('GET', '/guest-rooms/rooms').query).not.toHaveProperty('orvik_seva');
  });

  it('marks the host’s own rooms in a search', async () => {
    // Whether a room is the member's own depends on who asks, so the sign-in has to come before
    // the search.
    await signInGuestRooms(services.current, 'host');
    const pune = await repository().search({ ...noSearch, city: 'Pune' });
    // Should the room be missing, `own` is undefined despite the `!`, and the next line throws,
    // which still fails the test.
    const own = pune.find((room) => room.id === 'room_302')!;
    expect(own.isHost).toBe(true);
    expect(own.status).toBe('ACTIVE');
  });

  it('reads a room with the free units of the dates asked for', async () => {
    const checkIn = backendDay(backend.current, 60);
    const checkOut = backendDay(backend.current, 62);
    const room = await repository().room('room_304', checkIn, checkOut);
    // The room's id travels in the path, so the two days are all the query holds.
    expect(lastRequest('GET', '/guest-rooms/rooms/room_304').query).toEqual({
      check_in: expect.any(String),
      check_out: expect.any(String),
    });
    expect(room.unitsAvailable).toBe(2);
    expect(room.pricePerNight).toBe(2400);
    expect(room.mealChargePerDay).toBe(300);
    expect(room.photos.length).toBeGreaterThan(0);
    expect(room.host?.id).toEqual(expect.any(String));
    // A guest is not told the address.
    expect(room.address).toBeNull();

    // Without dates neither key is sent, and the free units are null: not known, which differs
    // from 0, none free.
    const undated = await repository().room('room_304', null, null);
    expect(lastRequest('GET', '/guest-rooms/rooms/room_304').query).toEqual({});
    expect(undated.unitsAvailable).toBeNull();
  });

  it('puts room and stay ids into their paths as one segment', async () => {
    // Left as it is, this id would make a path that resolves to "/guest-rooms/rooms/mine", a
    // different call. Encoding each slash as %2F keeps the id one segment, so the backend looks
    // for a room of that odd name and refuses.
    await expect(repository().room('room_301/../mine', null, null)).rejects.toBeInstanceOf(
      ApiException,
    );
    // Finding the request under its encoded path shows that the failure came after sending, not
    // from a check on the id beforehand.
    expect(
      backend.current.requestsTo('GET', '/guest-rooms/rooms/room_301%2F..%2Fmine'),
    ).toHaveLength(1);
    await signInGuestRooms(services.current, 'host');
    await expect(repository().cancel('a/b')).rejects.toBeInstanceOf(ApiException);
    expect(backend.current.requestsTo('POST', '/guest-rooms/stays/a%2Fb/cancel')).toHaveLength(1);
  });

  it('fails as a whole on a room without a required key', async () => {
    // The reply has status 200 and lacks the price among other keys, so the failure can only come
    // from reading the body. `times: 1` limits the fault to a single request.
    backend.current.faults.add({
      method: 'GET',
      path: '/guest-rooms/rooms/room_301',
      times: 1,
      fault: { kind: 'json', status: 200, body: { data: { title: 'No price', photos: [] } } },
    });
    // Turning the rejection into a value lets one failure be checked for both class and code. If
    // the call succeeded, `failure` would be the room and the class check would fail.
    const failure = await repository()
      .room('room_301', null, null)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // The faulty body names no error code, and the caller sees UNKNOWN.
    expect((failure as ApiException).code).toBe('UNKNOWN');
  });

  it('reads the kinds and the form’s options', async () => {
    // The order counts too, since arrays are compared position by position.
    expect(await repository().kinds()).toEqual([
      'GUEST_HOUSE',
      'HOMESTAY',
      'MESS',
      'INSTITUTE',
      'OTHER',
    ]);
    const options = await repository().options();
    expect(options.meals).toEqual(['BREAKFAST', 'LUNCH', 'DINNER']);
    expect(options.amenities).toContain('Wi-Fi');
  });
});

describe('GuestRoomsRepository: the host', () => {
  it('lists the host’s rooms in every status', async () => {
    await signInGuestRooms(services.current, 'host');
    const mine = await repository().mine();
    // As sets, the two sides match when each of the five statuses occurs at least once and no
    // sixth does; the number of rooms is left open.
    expect(new Set(mine.map((room) => room.status))).toEqual(
      new Set(['ACTIVE', 'PAUSED', 'DRAFT', 'PENDING_REVIEW', 'REJECTED']),
    );
    expect(mine.every((room) => room.isHost)).toBe(true);
  });

  it('creates a room from the form’s body, sends it for review, and pauses and resumes a live one', async () => {
    const hostId = await signInGuestRooms(services.current, 'host');
    // The photo is uploaded as the host before the room is created, because the body refers to it
    // by id.
    const photo = upload(hostId);
    const id = await repository().create(roomBody(listing({ mediaIds: [photo.id] })));
    // Creating leaves a draft; it takes the separate `submit` call to move it to review.
    expect(backend.current.db.guestRooms.room(id)?.status).toBe('DRAFT');
    await repository().submit(id);
    expect(backend.current.db.guestRooms.room(id)?.status).toBe('PENDING_REVIEW');

    await repository().pause('room_305', true);
    // The choice travels in the query as text, and pausing and resuming share one path.
    expect(lastRequest('POST', '/guest-rooms/rooms/room_305/pause').query).toEqual({
      paused: 'true',
    });
    await repository().pause('room_305', false);
    expect(lastRequest('POST', '/guest-rooms/rooms/room_305/pause').query).toEqual({
      paused: 'false',
    });
    // The room ends live again after the pause and the resume, so the second call undid the first.
    expect(backend.current.db.guestRooms.room('room_305')?.status).toBe('ACTIVE');
  });

  it('passes the backend’s refusal of a pause on with its message', async () => {
    await signInGuestRooms(services.current, 'host');
    // The backend decides whether a room can be paused; the repository checks nothing first and
    // hands on the refusal with its wording.
    const failure = await repository()
      .pause('room_307', true)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Only a live room can be paused.');
  });

  it('keeps the created room when its send for review fails, and sends that one again', async () => {
    const hostId = await signInGuestRooms(services.current, 'host');
    // Counted before anything is created, so that the last line can show that two saves added
    // exactly one room.
    const before = (await repository().mine()).length;
    backend.current.db.guestRooms.switches.failNextSubmits(1);
    // Both saves must go through this one publisher: it remembers the created id, and a second
    // publisher would create a second room.
    const publisher = new RoomPublisher(repository());
    const body = roomBody(
      listing({ title: 'Room kept after a failed send', mediaIds: [upload(hostId).id] }),
    );

    // The creation succeeds and the send for review fails, so `save` rejects although the room
    // exists. The id is stored before the send starts, which is why it can be read next.
    await expect(publisher.save(body, true)).rejects.toBeInstanceOf(ApiException);
    const kept = publisher.roomId!;
    expect(backend.current.db.guestRooms.room(kept)?.status).toBe('DRAFT');

    // With an id already held, `save` skips the creation and only repeats the send, now that the
    // single armed failure is used up.
    expect(await publisher.save(body, true)).toBe(kept);
    expect(backend.current.requestsTo('POST', '/guest-rooms/rooms')).toHaveLength(1);
    expect(backend.current.db.guestRooms.room(kept)?.status).toBe('PENDING_REVIEW');
    expect((await repository().mine()).length).toBe(before + 1);
  });
});

describe('GuestRoomsRepository: stays', () => {
  // A function rather than a constant, because the days are worked out from `backend.current`,
  // which is read only while a test runs.
  const request = (change: Partial<StayRequest> = {}): StayRequest => ({
    roomId: 'room_313',
    checkIn: backendDay(backend.current, 70),
    checkOut: backendDay(backend.current, 72),
    units: 1,
    guests: 2,
    message: '',
    withMeals: true,
    ...change,
  });

  it('answers a repeated request with the stay it made, and refuses the key for a changed one', async () => {
    await signInGuestRooms(services.current, 'civilian');
    // One key holder serves both sends, so the second carries the same key and the same body as
    // the first.
    const keys = new StayRequestKeys();
    const first = request();
    await repository().requestStay(stayRequestBody(first, keys.keyFor(first)));
    await repository().requestStay(stayRequestBody(first, keys.keyFor(first)));
    const mine = await repository().stays(false);
    // `requestStay` returns no stay, so the result is looked up in the guest's list by the room's
    // title. Exactly one entry shows that the repeat made no second stay.
    expect(mine.filter((stay) => stay.roomTitle.startsWith('Garden-facing'))).toHaveLength(1);

    // The same key with other dates is refused: the app never sends that.
    const changed = request({ checkOut: backendDay(backend.current, 73) });
    // The key of `first` is paired with the changed body on purpose; asking `keyFor(changed)`
    // would give a new key and miss the case.
    const failure = await repository()
      .requestStay(stayRequestBody(changed, keys.keyFor(first)))
      .catch((error: unknown) => error);
    expect((failure as ApiException).code).toBe('IDEMPOTENCY_KEY_REUSED');
  });

  it('refuses an Orvik Seva request from a member not verified as defence personnel', async () => {
    await signInGuestRooms(services.current, 'unverified');
    // This is the room that the Orvik Seva search in Kochi returns.
    const stay = request({ roomId: 'room_312', withMeals: false });
    const failure = await repository()
      .requestStay(stayRequestBody(stay, new StayRequestKeys().keyFor(stay)))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).isVerificationRequired).toBe(true);
  });

  it('lists stays per role and sends decisions with the reason as null', async () => {
    await signInGuestRooms(services.current, 'host');
    const asHost = await repository().stays(true);
    expect(lastRequest('GET', '/guest-rooms/stays').query).toEqual({ role: 'host' });
    // The host's view carries no payment order for any stay, while the guest's view below has one
    // for a stay awaiting payment.
    expect(asHost.every((stay) => stay.paymentOrderId === null)).toBe(true);
    const requested = asHost.filter((stay) => stay.status === 'REQUESTED');
    // Two open requests are needed, one to decline and one to approve. Both come from the list
    // read before the first decision, so that decision cannot shift the second index.
    expect(requested.length).toBeGreaterThanOrEqual(2);

    await repository().decide(requested[0].id, false);
    expect(lastRequest('POST', `/guest-rooms/stays/${requested[0].id}/decision`).body).toEqual({
      approve: false,
      reason: null,
    });
    await repository().decide(requested[1].id, true);
    expect(lastRequest('POST', `/guest-rooms/stays/${requested[1].id}/decision`).body).toEqual({
      approve: true,
      reason: null,
    });

    const asGuest = await repository().stays(false);
    expect(lastRequest('GET', '/guest-rooms/stays').query).toEqual({ role: 'guest' });
    const awaiting = asGuest.find((stay) => stay.status === 'AWAITING_PAYMENT');
    // If no stay were awaiting payment, the value would be undefined and fail this match, so the
    // check cannot pass on an empty list.
    expect(awaiting?.paymentOrderId).toEqual(expect.any(String));
  });

  it('refuses the member calls to a guest with 401', async () => {
    // Nobody is signed in within this test, and that alone brings the 401.
    const failure = await repository()
      .stays(false)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(401);
  });
});
