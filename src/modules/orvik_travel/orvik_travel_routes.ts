import { queryParam } from '@/core/navigation/route_matching';
import type { RouteMatch } from '@/core/navigation/route_types';

/**
 * The travel module's 23 locations, in the order the module mounts them. Every `pathTo` into
 * the module names one of these.
 */
export const TravelRoutes = {
  home: '/orvik-travel',
  flightSearch: '/orvik-travel/flights',
  flightResults: '/orvik-travel/flight-results/:searchId',
  flightsSaved: '/orvik-travel/flights-saved',
  staySearch: '/orvik-travel/stays',
  stayResults: '/orvik-travel/stay-results/:searchId',
  wishlist: '/orvik-travel/stays/wishlist',
  defenceStays: '/orvik-travel/stays/defence',
  stayProperty: '/orvik-travel/stays/property/:id',
  priceAlerts: '/orvik-travel/alerts',
  handOffHistory: '/orvik-travel/history',
  travellers: '/orvik-travel/travellers',
  bookingAssistant: '/orvik-travel/click-outs/:clickId/assistant',
  bookingResult: '/orvik-travel/booking-result',
  partnerBookings: '/orvik-travel/partner-bookings',
  flightBook: '/orvik-travel/flights/:id',
  hotels: '/orvik-travel/hotels',
  hotel: '/orvik-travel/hotels/:id',
  bookings: '/orvik-travel/bookings',
  booking: '/orvik-travel/bookings/:id',
  rewards: '/orvik-travel/rewards',
  trips: '/orvik-travel/trips',
  trip: '/orvik-travel/trips/:id',
} as const;

/** The guest-rooms module's home, which the travel home points to. */
export const GUEST_ROOMS_HOME = '/guest-rooms';

const DECIMAL_WHOLE = /^[+-]?\d+$/;

/**
 * A whole-number query value: the decimal number it holds, else `fallback` (absent, empty,
 * letters, a fraction). A number that reads is passed on as it is; no bounds are set here.
 */
export function wholeQuery(match: RouteMatch, name: string, fallback: number): number {
  const text = queryParam(match, name) ?? '';
  return DECIMAL_WHOLE.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** A text query value with a default for when it is absent; present but empty stays empty. */
export function textQuery(match: RouteMatch, name: string, fallback: string): string {
  return queryParam(match, name) ?? fallback;
}

/** What the booking result page is opened with, from the partner's return address. */
export interface BookingResultParams {
  readonly outcome: string;
  readonly reference: string;
  readonly orderId: string | null;
}

export function bookingResultParams(match: RouteMatch): BookingResultParams {
  return {
    outcome: textQuery(match, 'outcome', 'success'),
    reference: textQuery(match, 'reference', ''),
    orderId: queryParam(match, 'order_id'),
  };
}

/** The app's own flight to book. */
export interface FlightBookParams {
  readonly flightId: string;
  readonly passengers: number;
  readonly fare: string;
}

/** The flight form's own limit: a location never builds more traveller blocks than it allows. */
export const MAX_PASSENGERS = 9;

export function flightBookParams(match: RouteMatch): FlightBookParams {
  const passengers = wholeQuery(match, 'pax', 1);
  return {
    flightId: match.params.id,
    passengers: Math.min(Math.max(passengers, 1), MAX_PASSENGERS),
    fare: textQuery(match, 'fare', 'REGULAR'),
  };
}

/** The app's own hotel for the dates of a stay. */
export interface HotelParams {
  readonly hotelId: string;
  readonly checkIn: string;
  readonly checkOut: string;
  readonly guests: number;
  readonly rooms: number;
  readonly fare: string;
}

/** A count below 1 makes no stay: it takes the default as an unreadable one does. */
function countQuery(match: RouteMatch, name: string, fallback: number): number {
  const count = wholeQuery(match, name, fallback);
  return count < 1 ? fallback : count;
}

/**
 * The dates as the location wrote them, empty when missing: the page itself reads them, and
 * without two days, "out" after "in", it has no stay to price.
 */
export function hotelParams(match: RouteMatch): HotelParams {
  return {
    hotelId: match.params.id,
    checkIn: queryParam(match, 'in') ?? '',
    checkOut: queryParam(match, 'out') ?? '',
    guests: countQuery(match, 'guests', 2),
    rooms: countQuery(match, 'rooms', 1),
    fare: textQuery(match, 'fare', 'REGULAR'),
  };
}

/** A stay's page, with the search it was found in when there is one. */
export interface StayPropertyParams {
  readonly propertyId: string;
  readonly searchId: string | null;
}

export function stayPropertyParams(match: RouteMatch): StayPropertyParams {
  return { propertyId: match.params.id, searchId: queryParam(match, 'search') };
}
