import { arrayOr, isMap, textOrNull, type JsonMap } from '@/core/network/json';

import { DEFENCE_FARE, REGULAR_FARE } from './flight_search_form';
import type { ResultFilters } from './meta_search_repository';

type QueryValue = ResultFilters[string];

/**
 * The filters of the flight results, as the filter sheet writes them: "stops" (0, 1, 2),
 * "dep_windows", "airlines", "sellers" (lists), "refundable_only" and "baggage_included"
 * (switches) and "price_max" (whole rupees or null). Sent as the query, lists as repeated keys.
 */
export type FlightFilters = Readonly<Record<string, QueryValue>>;

export const SORTS: readonly { code: string; label: string }[] = [
  { code: 'best', label: 'Best' },
  { code: 'cheapest', label: 'Cheapest' },
  { code: 'fastest', label: 'Fastest' },
  { code: 'departure', label: 'Earliest' },
];

export const STOP_CHOICES: readonly { value: number; label: string }[] = [
  { value: 0, label: 'Non-stop' },
  { value: 1, label: '1 stop' },
  { value: 2, label: '2+ stops' },
];

export const DEPARTURE_WINDOWS: readonly { code: string; label: string }[] = [
  { code: 'early', label: 'Before 6 AM' },
  { code: 'morning', label: '6 AM – 12 PM' },
  { code: 'afternoon', label: '12 – 6 PM' },
  { code: 'evening', label: 'After 6 PM' },
];

/** A value counts unless it is null, false or an empty list. */
function isActive(value: QueryValue | undefined): boolean {
  if (value === null || value === undefined || value === false) return false;
  return !(Array.isArray(value) && value.length === 0);
}

/** The filter badge: how many filters hold an active value. */
export function activeFilterCount(filters: FlightFilters): number {
  return Object.values(filters).filter(isActive).length;
}

/** The entries of a list filter, as the sheet's chips read them. */
export function listFilter(filters: FlightFilters, key: string): readonly (string | number)[] {
  const value = filters[key];
  return Array.isArray(value) ? (value as readonly (string | number)[]) : [];
}

/** A choice of a list filter added or taken away. */
export function toggled(
  filters: FlightFilters,
  key: string,
  value: string | number,
): FlightFilters {
  const list = listFilter(filters, key);
  const next = list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
  return { ...filters, [key]: next as QueryValue };
}

/** An airline or seller the facets offer: its code and its name. */
export interface FacetChoice {
  readonly code: string;
  readonly name: string;
}

function choices(facets: JsonMap, key: string, codeKey: string): FacetChoice[] {
  return arrayOr(facets, key).flatMap((entry) => {
    if (!isMap(entry)) return [];
    const code = textOrNull(entry, codeKey);
    return code === null ? [] : [{ code, name: textOrNull(entry, 'name') ?? code }];
  });
}

export function airlineChoices(facets: JsonMap): FacetChoice[] {
  return choices(facets, 'airlines', 'code');
}

export function sellerChoices(facets: JsonMap): FacetChoice[] {
  return choices(facets, 'sellers', 'provider_key');
}

/**
 * The search moved to another day (the date strip): the query the backend echoed, its first
 * flight on `date`, each key sent as it was (null when the query lacks it). A defence fare goes
 * out only for a member verified now.
 */
export function movedSearchBody(query: JsonMap, date: string, verified: boolean): JsonMap {
  const legs = arrayOr(query, 'legs').map((leg, i) =>
    isMap(leg) ? (i === 0 ? { ...leg, date } : { ...leg }) : leg,
  );
  const fareType = query.fare_type ?? null;
  return {
    trip_type: query.trip_type ?? null,
    legs,
    return_date: query.return_date ?? null,
    passengers: query.passengers ?? null,
    cabin: query.cabin ?? null,
    fare_type: fareType === DEFENCE_FARE && !verified ? REGULAR_FARE : fareType,
  };
}

/** The price alert of a search: its first flight, the return date, the cabin and the adults. */
export function priceAlertBody(query: JsonMap, targetPrice: number | null): JsonMap {
  const first = arrayOr(query, 'legs').find(isMap) ?? {};
  const passengers = isMap(query.passengers) ? query.passengers : {};
  return {
    vertical: 'FLIGHT',
    target_price: targetPrice,
    flight: {
      origin: first.origin ?? null,
      destination: first.destination ?? null,
      travel_date: first.date ?? null,
      return_date: query.return_date ?? null,
      cabin: query.cabin ?? null,
      adults: passengers.adults ?? null,
    },
  };
}
