import { Freshness, useMemberQuery } from '@/core/providers/member_queries';

import { FlightOffer, HotelOffer } from './booking_models';
import { travelKeys, useTravelRepository } from './travel_queries';

/** The flights and hotels the app sells itself, priced for what was asked. */
export const appOfferKeys = {
  flight: (userId: string | null, flightId: string, passengers: number, fare: string) =>
    [...travelKeys.all(userId), 'flight-quote', flightId, passengers, fare] as const,
  hotel: (userId: string | null, hotelId: string, checkIn: string, checkOut: string) =>
    [...travelKeys.all(userId), 'hotel', hotelId, checkIn, checkOut] as const,
};

/** The flight with its fare for that many passengers; equal asks share one request. */
export function useFlightQuote(flightId: string, passengers: number, fare: string) {
  const repository = useTravelRepository();
  return useMemberQuery(
    (userId) => appOfferKeys.flight(userId, flightId, passengers, fare),
    async () => FlightOffer.fromJson(await repository.flight(flightId, passengers, fare)),
    Freshness.perVisit,
  );
}

/** The hotel with its rooms and their prices for the stay (guests and rooms are not asked). */
export function useHotelOffer(hotelId: string, checkIn: string, checkOut: string) {
  const repository = useTravelRepository();
  return useMemberQuery(
    (userId) => appOfferKeys.hotel(userId, hotelId, checkIn, checkOut),
    async () => HotelOffer.fromJson(await repository.hotel(hotelId, checkIn, checkOut)),
    Freshness.perVisit,
  );
}
