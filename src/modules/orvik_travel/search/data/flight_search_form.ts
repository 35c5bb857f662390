import { parseISO } from 'date-fns/parseISO';

import { apiDate } from '@/core/common_widgets/form_helpers';
import { intOr, listOr, objectOr, textOrNull, type JsonMap } from '@/core/network/json';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How far ahead flights can be searched. */
export const SEARCH_AHEAD_MS = 330 * DAY_MS;

export type TripType = 'one_way' | 'round_trip' | 'multi_city';

export const TRIP_TYPES: readonly { code: TripType; label: string }[] = [
  { code: 'one_way', label: 'One-way' },
  { code: 'round_trip', label: 'Round trip' },
  { code: 'multi_city', label: 'Multi-city' },
];

export const CABINS: readonly { code: string; label: string }[] = [
  { code: 'economy', label: 'Economy' },
  { code: 'premium_economy', label: 'Premium economy' },
  { code: 'business', label: 'Business' },
  { code: 'first', label: 'First' },
];

export function cabinLabel(code: string): string {
  return CABINS.find((cabin) => cabin.code === code)?.label ?? code;
}

export const POPULAR_ROUTES: readonly (readonly [string, string])[] = [
  ['DEL', 'BOM'],
  ['BOM', 'DEL'],
  ['DEL', 'BLR'],
  ['DEL', 'IXJ'],
  ['PNQ', 'DEL'],
  ['DEL', 'IXB'],
  ['BLR', 'DEL'],
  ['DEL', 'SXR'],
];

/** A multi-city trip has 2 to 4 flights. */
export const MULTI_CITY_MAX_LEGS = 4;
const MULTI_CITY_MIN_LEGS = 2;

/** One flight of the trip: airports as IATA codes (null until picked) and its day. */
export interface Leg {
  readonly origin: string | null;
  readonly destination: string | null;
  readonly date: Date;
}

export interface Travellers {
  readonly adults: number;
  readonly children: number;
  readonly infants: number;
}

/** What the flight search form holds; every change makes a new one. */
export interface FlightForm extends Travellers {
  readonly tripType: TripType;
  /** Never empty. */
  readonly legs: readonly Leg[];
  /** Null stands for the first leg's date + 3 days. */
  readonly returnDate: Date | null;
  readonly cabin: string;
  readonly defenceFares: boolean;
}

function plusDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

export function initialFlightForm(now: Date = new Date()): FlightForm {
  return {
    tripType: 'one_way',
    legs: [{ origin: null, destination: null, date: plusDays(now, 7) }],
    returnDate: null,
    adults: 1,
    children: 0,
    infants: 0,
    cabin: 'economy',
    defenceFares: false,
  };
}

/** The return date shown and sent: the chosen one, else three days after the first flight. */
export function returnDateOf(form: FlightForm): Date {
  return form.returnDate ?? plusDays(form.legs[0].date, 3);
}

/**
 * Another trip type: only multi-city keeps more than one flight, and a multi-city trip starts
 * with a second flight from where the first one lands, three days later.
 */
export function withTripType(form: FlightForm, tripType: TripType): FlightForm {
  let legs = tripType === 'multi_city' ? form.legs : form.legs.slice(0, 1);
  if (tripType === 'multi_city' && legs.length < MULTI_CITY_MIN_LEGS) {
    const first = legs[0];
    legs = [
      ...legs,
      { origin: first.destination, destination: null, date: plusDays(first.date, 3) },
    ];
  }
  return { ...form, tripType, legs };
}

/** "Add another flight": from where the last one lands, two days later. */
export function withAddedLeg(form: FlightForm): FlightForm {
  if (form.legs.length >= MULTI_CITY_MAX_LEGS) return form;
  const last = form.legs[form.legs.length - 1];
  const leg: Leg = { origin: last.destination, destination: null, date: plusDays(last.date, 2) };
  return { ...form, legs: [...form.legs, leg] };
}

/** The first two flights of a multi-city trip stay. */
export function withoutLeg(form: FlightForm, index: number): FlightForm {
  if (index < MULTI_CITY_MIN_LEGS || index >= form.legs.length) return form;
  return { ...form, legs: form.legs.filter((_, i) => i !== index) };
}

export function withLeg(form: FlightForm, index: number, change: Partial<Leg>): FlightForm {
  return { ...form, legs: form.legs.map((leg, i) => (i === index ? { ...leg, ...change } : leg)) };
}

export function withSwappedLeg(form: FlightForm, index: number): FlightForm {
  const leg = form.legs[index];
  return withLeg(form, index, { origin: leg.destination, destination: leg.origin });
}

/** A popular route sets the first flight's airports only. */
export function withRoute(form: FlightForm, origin: string, destination: string): FlightForm {
  return withLeg(form, 0, { origin, destination });
}

// ---------------------------------------------------------------------------
// Travellers: adults and children together at most 9, an infant per adult at most.

export type TravellerRow = keyof Travellers;

export const TRAVELLER_ROWS: readonly { row: TravellerRow; label: string; subtitle: string }[] = [
  { row: 'adults', label: 'Adults', subtitle: '12+ years' },
  { row: 'children', label: 'Children', subtitle: '2–11 years' },
  { row: 'infants', label: 'Infants', subtitle: 'Under 2, on lap — one per adult' },
];

const MAX_SEATED = 9;

export function travellerLimits(t: Travellers, row: TravellerRow): { min: number; max: number } {
  switch (row) {
    case 'adults':
      return { min: 1, max: MAX_SEATED - t.children };
    case 'children':
      return { min: 0, max: MAX_SEATED - t.adults };
    case 'infants':
      return { min: 0, max: t.adults };
  }
}

/** One press of a stepper (`by` +1 or -1); a press past a limit changes nothing. */
export function stepTravellers(t: Travellers, row: TravellerRow, by: 1 | -1): Travellers {
  const { min, max } = travellerLimits(t, row);
  const next = t[row] + by;
  if (next < min || next > max) return t;
  // Adults never drop below the infants on their laps.
  const stored = row === 'adults' ? Math.min(Math.max(next, t.infants), MAX_SEATED) : next;
  return { ...t, [row]: stored };
}

export function travellersCount(t: Travellers): number {
  return t.adults + t.children + t.infants;
}

/** "2 travellers · Economy". */
export function travellersLine(form: FlightForm): string {
  const n = travellersCount(form);
  return `${n} traveller${n >= 2 ? 's' : ''} · ${cabinLabel(form.cabin)}`;
}

// ---------------------------------------------------------------------------
// The request

export const MISSING_AIRPORTS = 'Choose where you are flying from and to.';
export const SAME_AIRPORTS = 'A flight must land at another airport than it leaves from.';
export const LEGS_OUT_OF_ORDER = 'Each flight must leave on or after the day of the one before it.';
export const RETURN_TOO_EARLY = 'The return date must be on or after the departure date.';

function calendarDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * Why the form cannot be sent as it is, or null: airports missing, a flight that lands where it
 * leaves, a flight dated before the one before it, a return before the first flight.
 */
export function formProblem(form: FlightForm): string | null {
  if (form.legs.some((leg) => leg.origin === null || leg.destination === null)) {
    return MISSING_AIRPORTS;
  }
  if (form.legs.some((leg) => leg.origin === leg.destination)) return SAME_AIRPORTS;
  for (let i = 1; i < form.legs.length; i++) {
    if (calendarDay(form.legs[i].date) < calendarDay(form.legs[i - 1].date)) {
      return LEGS_OUT_OF_ORDER;
    }
  }
  if (
    form.tripType === 'round_trip' &&
    calendarDay(returnDateOf(form)) < calendarDay(form.legs[0].date)
  ) {
    return RETURN_TOO_EARLY;
  }
  return null;
}

export const DEFENCE_FARE = 'defence_concession';
export const REGULAR_FARE = 'regular';

/**
 * The flight search request. A defence fare goes out only while the member is a verified
 * veteran at the moment of sending; otherwise the regular fare.
 */
export function flightSearchBody(form: FlightForm, verified: boolean): JsonMap {
  const body: JsonMap = {
    trip_type: form.tripType,
    legs: form.legs.map((leg) => ({
      origin: leg.origin,
      destination: leg.destination,
      date: apiDate(leg.date),
    })),
  };
  if (form.tripType === 'round_trip') body.return_date = apiDate(returnDateOf(form));
  body.passengers = { adults: form.adults, children: form.children, infants: form.infants };
  body.cabin = form.cabin;
  body.fare_type = form.defenceFares && verified ? DEFENCE_FARE : REGULAR_FARE;
  return body;
}

/** A stored search sent again as it was, except a defence fare for a member not verified now. */
export function rerunBody(params: JsonMap, verified: boolean): JsonMap {
  const body = structuredClone(params);
  if (body.fare_type === DEFENCE_FARE && !verified) body.fare_type = REGULAR_FARE;
  return body;
}

function dayOf(text: string | null): Date | null {
  if (text === null) return null;
  const day = parseISO(text);
  return Number.isNaN(day.getTime()) ? null : day;
}

function tripTypeOf(value: unknown): TripType {
  return TRIP_TYPES.some((t) => t.code === value) ? (value as TripType) : 'one_way';
}

/**
 * The form filled from a recent search's "params": a flight dated before now (today included)
 * is moved to tomorrow; the return date is kept as stored. The defence switch stays as it was.
 */
export function fillFromRecent(
  form: FlightForm,
  params: JsonMap,
  now: Date = new Date(),
): FlightForm {
  const tomorrow = plusDays(now, 1);
  const legs = listOr(params, 'legs', (leg): Leg => {
    const date = dayOf(textOrNull(leg, 'date'));
    return {
      origin: textOrNull(leg, 'origin'),
      destination: textOrNull(leg, 'destination'),
      date: date === null || date.getTime() < now.getTime() ? tomorrow : date,
    };
  });
  if (legs.length === 0) return form;
  const passengers = objectOr(params, 'passengers');
  return {
    ...form,
    tripType: tripTypeOf(params.trip_type),
    legs,
    returnDate: dayOf(textOrNull(params, 'return_date')),
    adults: intOr(passengers, 'adults', 1),
    children: intOr(passengers, 'children', 0),
    infants: intOr(passengers, 'infants', 0),
    cabin: textOrNull(params, 'cabin') ?? form.cabin,
  };
}
