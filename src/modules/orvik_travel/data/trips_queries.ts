import { useMutation } from '@tanstack/react-query';

import type { JsonMap } from '@/core/network/json';
import { Freshness, useInvalidate, useMemberQuery } from '@/core/providers/member_queries';

import { Trip, TripSummary } from './trip_models';
import { travelKeys, useTravelRepository } from './travel_queries';

/** The trips' keys: the list and each trip apart, so reloading one leaves the other be. */
export const tripKeys = {
  list: (userId: string | null) => [...travelKeys.all(userId), 'trips', 'list'] as const,
  one: (userId: string | null, tripId: string) =>
    [...travelKeys.all(userId), 'trips', 'one', tripId] as const,
};

/** The member's trips, loaded on every visit. */
export function useTrips() {
  const repository = useTravelRepository();
  return useMemberQuery(
    tripKeys.list,
    async () => (await repository.trips()).map(TripSummary.fromJson),
    Freshness.perVisit,
  );
}

export function useTrip(tripId: string) {
  const repository = useTravelRepository();
  return useMemberQuery(
    (userId) => tripKeys.one(userId, tripId),
    async () => Trip.fromJson(await repository.trip(tripId)),
    Freshness.perVisit,
  );
}

/** Creates a trip and gives its id; the list reloads first. */
export function useCreateTrip() {
  const repository = useTravelRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: async (body: JsonMap) => Trip.fromJson(await repository.createTrip(body)).id,
    onSuccess: () => invalidate(tripKeys.list),
  });
}

/** The writes of one trip's page; each resolves once the trip has reloaded. */
function useTripWrite<TInput, TResult>(tripId: string, write: (input: TInput) => Promise<TResult>) {
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: write,
    onSuccess: () => invalidate((userId) => tripKeys.one(userId, tripId)),
  });
}

export function useAddDay(tripId: string) {
  const repository = useTravelRepository();
  return useTripWrite(tripId, () => repository.addDay(tripId));
}

export function useAddItem(tripId: string) {
  const repository = useTravelRepository();
  return useTripWrite(tripId, (body: JsonMap) => repository.addItem(tripId, body));
}

export function useRemoveItem(tripId: string) {
  const repository = useTravelRepository();
  return useTripWrite(tripId, (itemId: string) => repository.removeItem(tripId, itemId));
}

/** Stops sharing; the trip reloads without its link. */
export function useStopSharing(tripId: string) {
  const repository = useTravelRepository();
  return useTripWrite(tripId, () => repository.share(tripId, false));
}

/**
 * Turns the read-only link on and gives its token (null when the reply has none). The trip is
 * not reloaded: "Stop sharing" shows from its next load.
 */
export function useShareTrip(tripId: string) {
  const repository = useTravelRepository();
  return useMutation({ mutationFn: () => repository.share(tripId, true) });
}

/** Deletes the trip; the list reloads (the trip's own page is closed by the caller). */
export function useDeleteTrip(tripId: string) {
  const repository = useTravelRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: () => repository.deleteTrip(tripId),
    onSuccess: () => invalidate(tripKeys.list),
  });
}
