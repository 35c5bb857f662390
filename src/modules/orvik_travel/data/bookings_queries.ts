import { useMutation } from '@tanstack/react-query';

import type { JsonMap } from '@/core/network/json';
import { Freshness, useInvalidate, useMemberQuery } from '@/core/providers/member_queries';

import { BookingDetail, BookingMade, BookingSummary } from './booking_models';
import { travelKeys, useTravelRepository } from './travel_queries';
import type { BookingGroup } from './travel_repository';

/** The in-app bookings' groups, in the order of the list's tabs. */
export const BOOKING_GROUPS: readonly BookingGroup[] = ['upcoming', 'completed', 'cancelled'];

export const bookingKeys = {
  group: (userId: string | null, group: BookingGroup) =>
    [...travelKeys.all(userId), 'bookings', 'group', group] as const,
  one: (userId: string | null, bookingId: string) =>
    [...travelKeys.all(userId), 'bookings', 'one', bookingId] as const,
};

/** One group of the member's in-app bookings (at most 50), loaded on every visit. */
export function useTravelBookings(group: BookingGroup) {
  const repository = useTravelRepository();
  return useMemberQuery(
    (userId) => bookingKeys.group(userId, group),
    async () => (await repository.bookings(group)).map(BookingSummary.fromJson),
    Freshness.perVisit,
  );
}

export function useTravelBooking(bookingId: string) {
  const repository = useTravelRepository();
  return useMemberQuery(
    (userId) => bookingKeys.one(userId, bookingId),
    async () => BookingDetail.fromJson(await repository.booking(bookingId)),
    Freshness.perVisit,
  );
}

/** Reloads a booking (after a payment or a pull); resolves once a shown one has arrived. */
export function useReloadBookings(): (bookingId: string) => Promise<void> {
  const invalidate = useInvalidate();
  return (bookingId) => invalidate((userId) => bookingKeys.one(userId, bookingId));
}

export function useReloadBooking(bookingId: string): () => Promise<void> {
  const reload = useReloadBookings();
  return () => reload(bookingId);
}

/**
 * Cancels the booking; only its detail reloads (the lists underneath keep what they loaded
 * until they are opened again).
 */
export function useCancelBooking(bookingId: string) {
  const repository = useTravelRepository();
  const reload = useReloadBooking(bookingId);
  return useMutation({ mutationFn: () => repository.cancel(bookingId), onSuccess: reload });
}

/** Books the app's own flight; the reply says which booking and which order to pay. */
export function useBookFlight() {
  const repository = useTravelRepository();
  return useMutation({
    mutationFn: async (body: JsonMap) => BookingMade.fromJson(await repository.bookFlight(body)),
  });
}

/** Books a room type of the app's own hotel. */
export function useBookHotel() {
  const repository = useTravelRepository();
  return useMutation({
    mutationFn: async (body: JsonMap) => BookingMade.fromJson(await repository.bookHotel(body)),
  });
}
