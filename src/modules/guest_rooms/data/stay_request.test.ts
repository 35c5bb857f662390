/*
 * Checks the arithmetic and wording of the price line a guest sees for a stay, and the keys that
 * tell a retried stay request from a new one. The pricing tests build a room from JSON and a
 * choice of dates, units, guests and meals, then compare label and amount. The key tests call one
 * key holder repeatedly, because what it remembers between calls is the thing under test.
 */
import { RoomDetail, type StayRequest } from './guest_room_models';
import { StayRequestKeys, nightsBetween, priceLine, type StayChoice } from './stay_request';

/**
 * Built through `RoomDetail.fromJson`, so prices enter as the texts a reply carries. `change` uses
 * the JSON key names, not the model's.
 */
const room = (change: Record<string, unknown> = {}) =>
  RoomDetail.fromJson({
    photos: [],
    title: 'Room',
    kind: 'HOMESTAY',
    price_text: 'x',
    price_per_night: '1500',
    amenities: [],
    meals: ['BREAKFAST'],
    ...change,
  });

/**
 * Months count from 0 in a Date, so 2 is March; the time is local midnight.
 */
const march = (day: number) => new Date(2026, 2, day);

const choice = (change: Partial<StayChoice> = {}): StayChoice => ({
  checkIn: march(10),
  checkOut: march(13),
  units: 1,
  guests: 1,
  withMeals: false,
  ...change,
});

describe('nightsBetween', () => {
  // A missing date counts as 0 nights, but reversed dates give a negative count, so callers must
  // test for less than 1, not just for 0. Where the clocks go forward in the last row, the span is
  // 119 hours; dividing by 24 and rounding down would give 4 instead of 5.
  it.each([
    [march(10), march(13), 3],
    [march(10), march(10), 0],
    [march(12), march(10), -2],
    [null, march(10), 0],
    [march(10), null, 0],
    // Across the end of March, where many clocks change.
    [new Date(2026, 2, 28), new Date(2026, 3, 2), 5],
  ])('counts from %s to %s as %s nights', (checkIn, checkOut, nights) => {
    expect(nightsBetween(checkIn, checkOut)).toBe(nights);
  });
});

describe('priceLine', () => {
  // The room costs 3 × 2 × 1500 = 9000. Meals are charged per guest and night, whatever the units:
  // 3 × 4 × 200 = 2400, which makes 11,400.
  it('prices the worked example: 3 nights, 2 units, 4 guests, charged meals', () => {
    const line = priceLine(
      room({ meal_charge_per_day: '200' }),
      choice({
        units: 2,
        guests: 4,
        withMeals: true,
      }),
    );
    expect(line).toMatchObject({
      meals: 2400,
      total: 11_400,
      label: '3 night(s) × 2 unit(s) + meals',
      value: '₹11,400',
    });
  });

  // Label and value move together: "+ meals" appears only when a charge is added. A free room
  // reads "Free" only while nothing is charged; with meals for 3 guests over 2 nights it costs 2 ×
  // 3 × 150 = 900.
  it.each([
    [
      'a free room without meals',
      { price_per_night: '0' },
      { checkOut: march(12) },
      '2 night(s) × 1 unit(s)',
      'Free (Orvik Seva)',
    ],
    [
      'a free room with charged meals',
      { price_per_night: '0', meal_charge_per_day: '150' },
      { checkOut: march(12), guests: 3, withMeals: true },
      '2 night(s) × 1 unit(s) + meals',
      '₹900',
    ],
    [
      'meals included in the price',
      { meals_included: true, meal_charge_per_day: '150' },
      { withMeals: true, guests: 2 },
      '3 night(s) × 1 unit(s)',
      '₹4,500',
    ],
    [
      'meals arranged with the host (no charge named)',
      { meal_charge_per_day: null },
      { withMeals: true },
      '3 night(s) × 1 unit(s)',
      '₹4,500',
    ],
    [
      'meals not asked for',
      { meal_charge_per_day: '150' },
      { withMeals: false },
      '3 night(s) × 1 unit(s)',
      '₹4,500',
    ],
    [
      'a half rupee, rounded away from zero',
      { price_per_night: '1234.5' },
      { checkOut: march(11) },
      '1 night(s) × 1 unit(s)',
      '₹1,235',
    ],
    [
      'lakhs grouped the Indian way',
      { price_per_night: '50000' },
      {},
      '3 night(s) × 1 unit(s)',
      '₹1,50,000',
    ],
  ])('prices %s', (_case, change, chosen, label, value) => {
    expect(priceLine(room(change), choice(chosen))).toMatchObject({ label, value });
  });

  it.each([
    ['no dates', { checkIn: null, checkOut: null }],
    ['a check-out on the check-in', { checkOut: march(10) }],
    ['a check-out before the check-in', { checkOut: march(8) }],
  ])('shows no line for %s', (_case, chosen) => {
    // Below one night there is no line at all, rather than a line showing zero or a negative
    // amount.
    expect(priceLine(room(), choice(chosen))).toBeNull();
  });
});

describe('StayRequestKeys', () => {
  const request = (change: Partial<StayRequest> = {}): StayRequest => ({
    roomId: 'room_1',
    checkIn: march(10),
    checkOut: march(12),
    units: 1,
    guests: 2,
    message: 'Hello',
    withMeals: false,
    ...change,
  });

  // The counter runs on across tests and key holders, so no two generated keys are equal and a
  // matching key must have been remembered.
  let serial = 0;
  const keys = () => new StayRequestKeys(() => `key${++serial}`);

  it('gives an identical retry the key the request was first sent with', () => {
    const page = keys();
    const first = page.keyFor(request());
    expect(page.keyFor(request())).toBe(first);
    // Blanks around the message do not make it another request: it is sent trimmed.
    expect(page.keyFor(request({ message: ' Hello ' }))).toBe(first);
  });

  it.each<[string, Partial<StayRequest>]>([
    ['check-in', { checkIn: march(9) }],
    ['check-out', { checkOut: march(13) }],
    ['rooms', { units: 2 }],
    ['guests', { guests: 3 }],
    ['meals', { withMeals: true }],
    ['message', { message: 'Hello again' }],
  ])('makes a new key when the %s change', (_what, change) => {
    // Both calls need the same holder; two holders would give different keys even for equal
    // requests.
    const page = keys();
    const first = page.keyFor(request());
    const changed = page.keyFor(request(change));
    // The earlier key must survive the change: the holder keeps a key for each request it has
    // seen, not just for the latest.
    expect(changed).not.toBe(first);
    // Going back to the first request is a retry of it.
    expect(page.keyFor(request())).toBe(first);
  });

  it('makes 32 hex digits by default, new for each opening of the page', () => {
    // Two holders get an identical request, so the difference in keys comes from the holder and
    // not from the request's content.
    const a = new StayRequestKeys().keyFor(request());
    const b = new StayRequestKeys().keyFor(request());
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
  });
});
