/*
 * Checks the flight search form's rules as plain value transformations, with no rendering and no
 * network. Forms start from one fixed clock and pass through the `with…` functions, each returning
 * a form for the next step, until a request body, a refusal message or a traveller line is
 * compared. Nothing is shared that a test changes, so the cases can run in any order. Identity
 * checks with `toBe` mark the places where a refused change must hand back the very same object.
 */
import {
  LEGS_OUT_OF_ORDER,
  MISSING_AIRPORTS,
  RETURN_TOO_EARLY,
  SAME_AIRPORTS,
  fillFromRecent,
  flightSearchBody,
  formProblem,
  initialFlightForm,
  rerunBody,
  stepTravellers,
  travellerLimits,
  travellersLine,
  withAddedLeg,
  withLeg,
  withRoute,
  withTripType,
  withoutLeg,
  type FlightForm,
  type Travellers,
} from './flight_search_form';

// 10 March 2026, 15:30 local time.
const NOW = new Date(2026, 2, 10, 15, 30);
/**
 * Months count from zero, so 2 is March. The result is local midnight, while dates derived from
 * NOW carry 15:30; several cases below depend on that difference.
 */
const day = (d: number) => new Date(2026, 2, d);
const fresh = () => initialFlightForm(NOW);

/**
 * Gives each leg its own pair, A0 to B0, A1 to B1, so neither the missing-airport nor the
 * same-airport check can fire before the rule under test.
 */
function routed(form: FlightForm): FlightForm {
  return form.legs.reduce(
    (f, _, i) => withLeg(f, i, { origin: `A${i}`, destination: `B${i}` }),
    form,
  );
}

describe('the flight search body', () => {
  it('of a fresh form: one leg a week ahead, one way, one adult, economy, regular', () => {
    const body = flightSearchBody(withRoute(fresh(), 'DEL', 'BOM'), true);
    expect(body).toEqual({
      trip_type: 'one_way',
      legs: [{ origin: 'DEL', destination: 'BOM', date: '2026-03-17' }],
      passengers: { adults: 1, children: 0, infants: 0 },
      cabin: 'economy',
      fare_type: 'regular',
    });
    // `toEqual` ignores key order, so the order in which the body is built needs this separate
    // check.
    expect(Object.keys(body)).toEqual(['trip_type', 'legs', 'passengers', 'cabin', 'fare_type']);
  });

  it('of a round trip without a return date: three days after the first leg, following it', () => {
    // The first leg is on 17 March, so the derived return is the 20th. Moving the leg to the 25th
    // moves it to the 28th, because null is resolved at each read; an explicit date then wins.
    let form = withTripType(withRoute(fresh(), 'DEL', 'BOM'), 'round_trip');
    expect(flightSearchBody(form, false).return_date).toBe('2026-03-20');
    form = withLeg(form, 0, { date: day(25) });
    expect(flightSearchBody(form, false).return_date).toBe('2026-03-28');
    form = { ...form, returnDate: day(30) };
    expect(flightSearchBody(form, false).return_date).toBe('2026-03-30');
  });

  it.each(['one_way', 'multi_city'] as const)('of %s never holds a return date', (type) => {
    const chosen = { ...withTripType(fresh(), 'round_trip'), returnDate: day(30) };
    // Changing the trip type leaves `returnDate` at 30 March in the form. It stays out of the
    // request only because the body adds the key for round trips alone.
    expect(flightSearchBody(routed(withTripType(chosen, type)), false)).not.toHaveProperty(
      'return_date',
    );
  });

  it.each<[boolean, boolean, string]>([
    [true, true, 'defence_concession'],
    [true, false, 'regular'],
    [false, true, 'regular'],
  ])('with defence fares %s and verified %s asks for the %s fare', (on, verified, fare) => {
    const form = { ...withRoute(fresh(), 'DEL', 'IXJ'), defenceFares: on };
    expect(flightSearchBody(form, verified).fare_type).toBe(fare);
  });

  it.each<[string, Record<string, unknown>, boolean, string]>([
    [
      'a defence search re-run by a member verified now',
      { fare_type: 'defence_concession' },
      true,
      'defence_concession',
    ],
    [
      'a defence search re-run by a member no longer verified',
      { fare_type: 'defence_concession' },
      false,
      'regular',
    ],
    ['a regular search', { fare_type: 'regular' }, true, 'regular'],
  ])('sends %s as stored but for the fare', (_, params, verified, fare) => {
    // The date is long past on purpose: a re-run checks no dates and moves none, unlike filling
    // the form from a recent search.
    const stored = { trip_type: 'one_way', legs: [{ date: '2020-01-01' }], ...params };
    const body = rerunBody(stored, verified);
    expect(body).toEqual({ ...stored, fare_type: fare });
    expect(stored.legs[0].date).toBe('2020-01-01');
  });
});

describe('the trip type and the legs', () => {
  it('keeps only the first leg from four, and adds exactly one from its destination when multi-city again', () => {
    let form = withTripType(withRoute(fresh(), 'DEL', 'BOM'), 'multi_city');
    expect(form.legs).toHaveLength(2);
    form = withAddedLeg(withAddedLeg(form));
    expect(form.legs).toHaveLength(4);
    // At four legs the same object comes back, not an equal copy.
    expect(withAddedLeg(form)).toBe(form);

    form = withTripType(form, 'one_way');
    expect(form.legs).toHaveLength(1);
    form = withTripType(form, 'multi_city');
    // The three dropped legs are not remembered. The new second leg starts at BOM, three days
    // after 17 March, and still has the 15:30 of NOW.
    expect(form.legs).toEqual([
      { origin: 'DEL', destination: 'BOM', date: form.legs[0].date },
      { origin: 'BOM', destination: null, date: new Date(2026, 2, 20, 15, 30) },
    ]);
  });

  it('adds a leg from the last destination two days later, and removes only from the third', () => {
    let form = withTripType(withRoute(fresh(), 'DEL', 'BOM'), 'multi_city');
    form = withLeg(form, 1, { destination: 'GOI' });
    form = withAddedLeg(form);
    expect(form.legs[2]).toMatchObject({ origin: 'GOI', destination: null });
    // Leg dates build on each other: 17 March, plus 3 for the second flight, plus 2 for the third,
    // gives the 22nd.
    expect(form.legs[2].date.getDate()).toBe(22);
    expect(withoutLeg(form, 1)).toBe(form);
    form = withAddedLeg(form);
    // The fourth leg took its null origin from the third, which had no destination yet. Removing
    // the third does not link the fourth back to GOI.
    expect(withoutLeg(form, 2).legs.map((l) => l.origin)).toEqual(['DEL', 'BOM', null]);
  });

  it('sets only the first flight from a popular route', () => {
    const form = withTripType(withRoute(fresh(), 'BLR', 'PNQ'), 'multi_city');
    const after = withRoute(form, 'DEL', 'SXR');
    expect(after.legs[0]).toMatchObject({ origin: 'DEL', destination: 'SXR' });
    expect(after.legs[1]).toBe(form.legs[1]);
    expect(after.tripType).toBe('multi_city');
  });
});

describe('what the form refuses before sending', () => {
  const oneWay = withRoute(fresh(), 'DEL', 'BOM');
  // The legs fall on 17 and 20 March at 15:30. `day(17)` is midnight, earlier in milliseconds than
  // the first leg, yet accepted because whole calendar days are compared.
  const multi = routed(withTripType(fresh(), 'multi_city'));
  it.each<[string, FlightForm, string | null]>([
    ['a complete one-way trip', oneWay, null],
    ['no airports', fresh(), MISSING_AIRPORTS],
    [
      'two legs of a multi-city trip without a destination',
      withTripType(withRoute(fresh(), 'DEL', 'BOM'), 'multi_city'),
      MISSING_AIRPORTS,
    ],
    ['the same airport at both ends', withRoute(fresh(), 'DEL', 'DEL'), SAME_AIRPORTS],
    [
      'a later flight dated before an earlier one',
      withLeg(multi, 1, { date: day(12) }),
      LEGS_OUT_OF_ORDER,
    ],
    ['a later flight on the same day', withLeg(multi, 1, { date: day(17) }), null],
    [
      'a return before the first flight',
      { ...withTripType(oneWay, 'round_trip'), returnDate: day(16) },
      RETURN_TOO_EARLY,
    ],
    [
      'a return on the day of the first flight',
      { ...withTripType(oneWay, 'round_trip'), returnDate: day(17) },
      null,
    ],
  ])('%s', (_, form, problem) => {
    expect(formProblem(form)).toBe(problem);
  });
});

describe('the travellers', () => {
  const t = (adults: number, children: number, infants: number): Travellers => ({
    adults,
    children,
    infants,
  });

  // With two adults and two infants the limits allow going down to 1, but the step then raises the
  // result to the infant count, 2. Infants take no seat, so 5 adults and 4 children still leave
  // room for a fifth infant.
  it.each<[string, Travellers, keyof Travellers, 1 | -1, Travellers]>([
    ['a child with 9 adults', t(9, 0, 0), 'children', 1, t(9, 0, 0)],
    ['an adult with 8 adults and a child', t(8, 1, 0), 'adults', 1, t(8, 1, 0)],
    ['one adult less while each carries an infant', t(2, 0, 2), 'adults', -1, t(2, 0, 2)],
    ['one adult less with one infant', t(2, 0, 1), 'adults', -1, t(1, 0, 1)],
    ['the last adult', t(1, 0, 0), 'adults', -1, t(1, 0, 0)],
    ['an infant more than adults', t(1, 0, 1), 'infants', 1, t(1, 0, 1)],
    ['infants beside 9 seated', t(5, 4, 4), 'infants', 1, t(5, 4, 5)],
  ])('%s', (_, before, row, by, after) => {
    expect(stepTravellers(before, row, by)).toEqual(after);
  });

  it('offers plus on children only while adults and children are under 9', () => {
    expect(travellerLimits(t(9, 0, 0), 'children').max).toBe(0);
    // The minimum stays 1 even with two infants; the infant floor is applied in `stepTravellers`,
    // not in the limits.
    expect(travellerLimits(t(2, 0, 2), 'adults').min).toBe(1);
  });

  it.each<[Travellers, string, string]>([
    [t(1, 0, 0), 'economy', '1 traveller · Economy'],
    [t(2, 1, 1), 'premium_economy', '4 travellers · Premium economy'],
  ])('reads %j in %s as %s', (travellers, cabin, line) => {
    expect(travellersLine({ ...fresh(), ...travellers, cabin })).toBe(line);
  });
});

describe('filling the form from a recent search', () => {
  const params = {
    trip_type: 'round_trip',
    legs: [{ origin: 'DEL', destination: 'IXJ', date: '2026-03-01' }],
    return_date: '2026-03-05',
    passengers: { adults: 2, children: 1, infants: 0 },
    cabin: 'business',
    fare_type: 'defence_concession',
  };

  it('moves a past or today flight to tomorrow and keeps the stored return date', () => {
    // A stored day parses to local midnight, so 10 March is already before NOW at 15:30 and counts
    // as past. Tomorrow is NOW plus 24 hours, not midnight.
    for (const date of ['2026-03-01', '2026-03-10']) {
      const form = fillFromRecent(fresh(), { ...params, legs: [{ ...params.legs[0], date }] }, NOW);
      expect(form.legs[0].date).toEqual(new Date(NOW.getTime() + 86_400_000));
      // The return stays on 5 March, now ahead of the moved departure, so `formProblem` would
      // refuse this round trip until another date is picked.
      expect(form.returnDate).toEqual(day(5));
    }
    const later = fillFromRecent(
      fresh(),
      { ...params, legs: [{ ...params.legs[0], date: '2026-03-11' }] },
      NOW,
    );
    expect(later.legs[0].date).toEqual(day(11));
  });

  it('takes the trip, travellers and cabin, but not the defence switch', () => {
    // The stored `fare_type` asks for the defence fare but is never read here; the switch comes
    // from the form passed in.
    const form = fillFromRecent({ ...fresh(), defenceFares: false }, params, NOW);
    expect(form).toMatchObject({
      tripType: 'round_trip',
      adults: 2,
      children: 1,
      infants: 0,
      cabin: 'business',
      defenceFares: false,
    });
    expect(form.legs[0]).toMatchObject({ origin: 'DEL', destination: 'IXJ' });
  });
});
