/*
 * Pins down how guest-room replies are read and how requests are written. Two fixture builders
 * supply a complete room and a complete stay, and each case overrides just the keys it is about,
 * so a failure points at that key. The room and stay cases go from JSON through fromJson to the
 * record, then to the helpers that choose places, actions and tones. The request cases run the
 * other way, from form values to the query or body that is sent.
 */
import type { JsonMap } from '@/core/network/json';

import {
  RoomDetail,
  RoomOptions,
  RoomSummary,
  Stay,
  hostActionOf,
  kindCodes,
  mealLabel,
  searchQuery,
  stayActions,
  stayRequestBody,
  stayTone,
  type StayAction,
} from './guest_room_models';

/**
 * The 7 among the photos and the numeric city are deliberate wrong kinds that the reader has to
 * skip. `change` is spread last so it wins, and a key set to undefined reads like a missing one.
 */
const detailJson = (change: JsonMap = {}): JsonMap => ({
  id: 'room_1',
  photos: ['https://img/1.jpg', 7, 'https://img/2.jpg'],
  title: 'Family suite',
  kind: 'HOMESTAY',
  locality: 'Camp',
  city: 42,
  state: 'Maharashtra',
  price_text: '₹1,800 / night',
  price_per_night: '1800.50',
  amenities: ['Wi-Fi'],
  ...change,
});

/**
 * Both parties carry an id, so chat is on offer unless a case removes it; the null payment order
 * keeps "pay" away until a case sets one.
 */
const stayJson = (change: JsonMap = {}): JsonMap => ({
  id: 'stay_1',
  room: { title: 'Family suite', address: null },
  status: 'REQUESTED',
  check_in: '2026-03-10',
  check_out: '2026-03-12',
  nights: 2,
  guests: 3,
  total_text: '₹3,600',
  guest: { id: 'usr_1', name: 'Asha Nambiar' },
  host: { id: 'usr_2', name: 'Lakshmi Menon' },
  payment_order_id: null,
  ...change,
});

describe('room records', () => {
  it('reads a room’s places from texts only and its price from a decimal text', () => {
    // City 42 is not text and drops out of the place, leaving "Camp, Maharashtra". The keys the
    // fixture lacks show the defaults: charge 0, no meals, no host and not the host.
    const room = RoomDetail.fromJson(detailJson());
    expect(room.place).toBe('Camp, Maharashtra');
    expect(room.photos).toEqual(['https://img/1.jpg', 'https://img/2.jpg']);
    expect(room.pricePerNight).toBe(1800.5);
    expect(room.mealChargePerDay).toBe(0);
    expect(room.meals).toEqual([]);
    expect(room.host).toBeNull();
    expect(room.isHost).toBe(false);
  });

  it.each([
    ['photos', { photos: undefined }],
    ['title', { title: null }],
    ['kind', { kind: undefined }],
    ['price_text', { price_text: 1800 }],
    ['price_per_night', { price_per_night: 'free' }],
    ['amenities', { amenities: null }],
  ])('refuses a room without a readable "%s"', (_key, change) => {
    // toThrow with a class matches subclasses too, so the reader's ShapeError has to remain a kind
    // of TypeError.
    expect(() => RoomDetail.fromJson(detailJson(change))).toThrow(TypeError);
  });

  it.each([
    [{ orvik_seva: 'true', is_host: 1 }, false, false],
    [{ orvik_seva: true, is_host: true }, true, true],
  ])('takes only exactly true as yes (%j)', (change, orvikSeva, isHost) => {
    // The text 'true' and the number 1 both read as false, and the detail and the summary must
    // agree on that.
    const room = RoomDetail.fromJson(detailJson(change));
    expect(room.orvikSeva).toBe(orvikSeva);
    expect(room.isHost).toBe(isHost);
    expect(RoomSummary.fromJson(detailJson(change)).orvikSeva).toBe(orvikSeva);
  });

  it('reads a rejection reason of any kind as its text and a null one as none', () => {
    expect(RoomDetail.fromJson(detailJson({ rejection_reason: 'No UPI' })).rejectionReason).toBe(
      'No UPI',
    );
    expect(RoomDetail.fromJson(detailJson({ rejection_reason: null })).rejectionReason).toBeNull();
  });

  it('reads the card’s place from locality and city', () => {
    // The fixture's city is a number, so this case needs a text city; with locality null, the
    // place is the city alone with no leading comma.
    const card = RoomSummary.fromJson(detailJson({ locality: null, city: 'Pune' }));
    expect(card.place).toBe('Pune');
    expect(() => RoomSummary.fromJson(detailJson({ title: undefined }))).toThrow(TypeError);
    // Without an id there is no page to open.
    expect(() => RoomSummary.fromJson(detailJson({ id: null }))).toThrow(TypeError);
  });

  it('reads the options’ lists where present and strict kinds', () => {
    // A missing list and a value that isn't a list both give null, not an empty list, so the form
    // can tell that it should use its own choices. kindCodes is stricter: it throws on a 3 where
    // the options reader would skip it.
    const options = RoomOptions.fromJson({ kinds: ['MESS'], meals: 'BREAKFAST' });
    expect(options.kinds).toEqual(['MESS']);
    expect(options.amenities).toBeNull();
    expect(options.meals).toBeNull();
    expect(kindCodes(['MESS', 'OTHER'])).toEqual(['MESS', 'OTHER']);
    expect(() => kindCodes(['MESS', 3])).toThrow(TypeError);
    expect(() => kindCodes({})).toThrow(TypeError);
  });

  it.each([
    ['BREAKFAST', 'Breakfast'],
    ['DINNER', 'Dinner'],
    ['HIGH_TEA', 'HIGH_TEA'],
  ])('labels the meal %s as %s', (code, label) => {
    expect(mealLabel(code)).toBe(label);
  });

  it.each([
    ['DRAFT', 'submit'],
    ['REJECTED', 'submit'],
    ['ACTIVE', 'pause'],
    ['PAUSED', 'resume'],
    ['PENDING_REVIEW', null],
  ])('gives the host of a %s room the action %s', (status, action) => {
    expect(hostActionOf(status)).toBe(action);
  });
});

describe('stays', () => {
  it('reads the days as local calendar dates', () => {
    const stay = Stay.fromJson(stayJson());
    // getMonth counts from zero, so 2 is March. Reading the parts with local getters catches a
    // date parsed as UTC midnight, which would fall on 9 March west of UTC.
    expect([stay.checkIn.getFullYear(), stay.checkIn.getMonth(), stay.checkIn.getDate()]).toEqual([
      2026, 2, 10,
    ]);
    // The fixture sends numbers, but the record keeps both counts as text for display.
    expect(stay.nights).toBe('2');
    expect(stay.guests).toBe('3');
  });

  it.each([
    ['id', { id: undefined }],
    ['room', { room: undefined }],
    ['status', { status: undefined }],
    ['check_in', { check_in: 'soon' }],
    ['check_out', { check_out: undefined }],
    ['total_text', { total_text: undefined }],
  ])('refuses a stay without a readable "%s"', (_key, change) => {
    expect(() => Stay.fromJson(stayJson(change))).toThrow(TypeError);
  });

  it.each<[string, boolean, JsonMap, StayAction[]]>([
    ['REQUESTED', true, {}, ['approve', 'decline', 'cancel', 'chat']],
    ['REQUESTED', false, {}, ['cancel', 'chat']],
    ['AWAITING_PAYMENT', false, { payment_order_id: 'pay_1' }, ['pay', 'cancel', 'chat']],
    ['AWAITING_PAYMENT', false, {}, ['cancel', 'chat']],
    ['AWAITING_PAYMENT', true, { payment_order_id: 'pay_1' }, ['cancel', 'chat']],
    ['CONFIRMED', true, {}, ['cancel', 'chat']],
    ['COMPLETED', false, {}, ['chat']],
    ['DECLINED', true, {}, ['chat']],
    ['PAYMENT_FAILED', false, {}, ['chat']],
  ])('offers on a %s stay (host: %s, %j) %j', (status, asHost, change, actions) => {
    // toEqual compares order as well, and that is the order the card shows. A guest awaiting
    // payment with order pay_1 gets pay, cancel and chat; without the order, or as the host, "pay"
    // is gone.
    expect(stayActions(Stay.fromJson(stayJson({ status, ...change })), asHost)).toEqual(actions);
  });

  it.each([
    [true, { guest: null }],
    [true, { guest: { name: 'No id' } }],
    [false, { host: null }],
    [false, { host: { id: null } }],
  ])('offers no chat without the other party’s id (host: %s, %j)', (asHost, change) => {
    // A completed stay offers nothing but chat, so an empty list proves the chat is gone. The
    // viewer's own side still has its id, which shows that the other party's is the one consulted.
    const stay = Stay.fromJson(stayJson({ status: 'COMPLETED', ...change }));
    expect(stayActions(stay, asHost)).toEqual([]);
  });

  it.each([
    ['CONFIRMED', 'done'],
    ['COMPLETED', 'done'],
    ['REQUESTED', 'pending'],
    ['AWAITING_PAYMENT', 'pending'],
    ['DECLINED', 'neutral'],
    ['SOMETHING_NEW', 'neutral'],
  ])('shows a %s stay in the %s tone', (status, tone) => {
    // An unknown status falls back to neutral instead of throwing, so a new backend status still
    // gets a tone.
    expect(stayTone(status)).toBe(tone);
  });
});

describe('requests', () => {
  it('builds the search query from the set values only', () => {
    // A city of spaces trims to nothing and gets no key, and neither do null dates or the
    // switched-off filter; guests and size are sent regardless.
    expect(
      searchQuery({ checkIn: null, checkOut: null, city: '  ', orvikSevaOnly: false, guests: 1 }),
    ).toEqual({ guests: 1, size: 50 });
    expect(
      searchQuery({
        checkIn: new Date(2026, 2, 10),
        checkOut: new Date(2026, 2, 12),
        city: ' Pune ',
        orvikSevaOnly: true,
        guests: 3,
      }),
    ).toEqual({
      city: 'Pune',
      check_in: '2026-03-10',
      check_out: '2026-03-12',
      guests: 3,
      size: 50,
      orvik_seva: true,
    });
  });

  it('writes the stay request’s keys in order and leaves an empty message out', () => {
    const request = {
      roomId: 'room_1',
      checkIn: new Date(2026, 2, 10),
      checkOut: new Date(2026, 2, 13),
      units: 2,
      guests: 4,
      withMeals: false,
    };
    const withMessage = stayRequestBody({ ...request, message: '  Hello  ' }, 'k'.repeat(32));
    // Key order is checked through Object.keys because toEqual on two objects ignores it.
    expect(Object.keys(withMessage)).toEqual([
      'room_id',
      'check_in',
      'check_out',
      'units',
      'guests',
      'message',
      'idempotency_key',
      'with_meals',
    ]);
    expect(withMessage).toMatchObject({ check_in: '2026-03-10', message: 'Hello' });
    // A message of spaces trims to empty, and the key itself must be absent, not sent as an empty
    // text.
    expect(stayRequestBody({ ...request, message: '   ' }, 'k')).not.toHaveProperty('message');
  });
});
