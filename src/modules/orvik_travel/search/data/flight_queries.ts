import { useMutation } from '@tanstack/react-query';

import type { JsonMap } from '@/core/network/json';
import { Freshness, useInvalidate, useMemberQuery } from '@/core/providers/member_queries';

import { OfferDetail } from './flight_offer';
import { RecentSearch, TrackedFlight } from './flight_records';
import { metaSearchKeys, useMetaSearchRepository } from './meta_search_queries';
import type { Vertical } from './travel_records';

/** Searches, their calendars and offers belong to whoever searched: under the member too. */
export const flightKeys = {
  recent: (vertical: Vertical) => (userId: string | null) =>
    [...metaSearchKeys.all(userId), 'recent-searches', vertical] as const,
  tracked: (userId: string | null) => [...metaSearchKeys.all(userId), 'tracked-flights'] as const,
  calendar: (searchId: string) => (userId: string | null) =>
    [...metaSearchKeys.all(userId), 'flight-calendar', searchId] as const,
  offer: (offerId: string) => (userId: string | null) =>
    [...metaSearchKeys.all(userId), 'flight-offer', offerId] as const,
};

/**
 * The member's recent searches of one vertical. Kept while the page shows them, so the list of
 * the form stays on screen while it is read again after a search.
 */
export function useRecentSearches(vertical: Vertical) {
  const repository = useMetaSearchRepository();
  return useMemberQuery(
    flightKeys.recent(vertical),
    async () => (await repository.recent(vertical)).map(RecentSearch.fromJson),
    Freshness.droppedWithPage,
  );
}

export function useTrackedFlights() {
  const repository = useMetaSearchRepository();
  return useMemberQuery(flightKeys.tracked, async () =>
    (await repository.tracked()).map(TrackedFlight.fromJson),
  );
}

/** The date strip's prices; read again once the search has settled. */
export function useFlightCalendar(searchId: string) {
  const repository = useMetaSearchRepository();
  return useMemberQuery(
    flightKeys.calendar(searchId),
    () => repository.calendar(searchId),
    Freshness.droppedWithPage,
  );
}

/** An offer read again each time its sheet opens. */
export function useOfferDetail(offerId: string) {
  const repository = useMetaSearchRepository();
  return useMemberQuery(flightKeys.offer(offerId), async () =>
    OfferDetail.fromJson(await repository.offer(offerId)),
  );
}

/** Starts a search; its id is in "search_id". The form's recent searches are read again. */
export function useCreateFlightSearch(options: { refreshRecent: boolean }) {
  const repository = useMetaSearchRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: async (body: JsonMap): Promise<string> => {
      const reply = await repository.createFlightSearch(body);
      const searchId = reply.search_id;
      if (typeof searchId !== 'string' || searchId === '') {
        throw new TypeError('The new search has no id');
      }
      return searchId;
    },
    onSuccess: () => {
      if (options.refreshRecent) void invalidate(flightKeys.recent('FLIGHT'));
    },
  });
}

export function useTrackFlight() {
  const repository = useMetaSearchRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (offerId: string) => repository.track(offerId),
    onSuccess: () => void invalidate(flightKeys.tracked),
  });
}

export function useUntrackFlight() {
  const repository = useMetaSearchRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (flight: TrackedFlight) => repository.untrack(flight.id),
    onSuccess: () => invalidate(flightKeys.tracked),
  });
}

/** A price alert; the alerts page lists it next time. */
export function useCreateAlert() {
  const repository = useMetaSearchRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (body: JsonMap) => repository.createAlert(body),
    onSuccess: () => void invalidate(metaSearchKeys.priceAlerts),
  });
}
