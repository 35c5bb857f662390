import { useMutation } from '@tanstack/react-query';

import type { JsonMap } from '@/core/network/json';
import {
  Freshness,
  useInvalidate,
  useMemberQuery,
  useMembersOnlyQuery,
} from '@/core/providers/member_queries';

import { flightKeys } from './flight_queries';
import { metaSearchKeys, useMetaSearchRepository } from './meta_search_queries';
import { readPins } from './stay_map';

/** The stays' query keys; searches belong to whoever searched, so all sit under the member. */
export const stayKeys = {
  popular: (userId: string | null) => [...metaSearchKeys.all(userId), 'stay-popular'] as const,
  destinations: (q: string) => (userId: string | null) =>
    [...metaSearchKeys.all(userId), 'stay-destinations', q] as const,
  wishlist: (userId: string | null) => [...metaSearchKeys.all(userId), 'stay-wishlist'] as const,
  property: (propertyId: string) => (userId: string | null) =>
    [...metaSearchKeys.all(userId), 'stay-property', propertyId] as const,
  rates: (propertyId: string, searchId: string) => (userId: string | null) =>
    [...metaSearchKeys.all(userId), 'stay-rates', propertyId, searchId] as const,
  defence: (city: string | null, category: string | null) => (userId: string | null) =>
    [...metaSearchKeys.all(userId), 'defence-stays', city, category] as const,
  pins: (searchId: string) => (userId: string | null) =>
    [...metaSearchKeys.all(userId), 'stay-pins', searchId] as const,
};

export function usePopularDestinations() {
  const repository = useMetaSearchRepository();
  return useMemberQuery(stayKeys.popular, () => repository.popular());
}

/** Starts a stay search; its id. The form's recent searches are read again. */
export function useCreateStaySearch() {
  const repository = useMetaSearchRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: async (body: JsonMap): Promise<string> => {
      const reply = await repository.createStaySearch(body);
      const searchId = reply.search_id;
      if (typeof searchId !== 'string' || searchId === '') {
        throw new TypeError('The new search has no id');
      }
      return searchId;
    },
    onSuccess: () => void invalidate(flightKeys.recent('STAY')),
  });
}

/** A guest's wishlist is the sign-in step, asked of no backend. */
export function useWishlist() {
  const repository = useMetaSearchRepository();
  return useMembersOnlyQuery(
    stayKeys.wishlist,
    () => repository.wishlist(),
    Freshness.droppedWithPage,
  );
}

export function useProperty(propertyId: string) {
  const repository = useMetaSearchRepository();
  return useMemberQuery(
    stayKeys.property(propertyId),
    () => repository.property(propertyId),
    Freshness.droppedWithPage,
  );
}

export function useRates(propertyId: string, searchId: string | null) {
  const repository = useMetaSearchRepository();
  return useMemberQuery(
    stayKeys.rates(propertyId, searchId ?? ''),
    () => repository.rates(propertyId, searchId ?? ''),
    { ...Freshness.droppedWithPage, enabled: searchId !== null },
  );
}

export function useDefenceStays(city: string | null, category: string | null) {
  const repository = useMetaSearchRepository();
  return useMemberQuery(
    stayKeys.defence(city, category),
    () => repository.defenceStays(category, city),
    Freshness.droppedWithPage,
  );
}

/**
 * The price pins of a search, read each time a map of it is shown and dropped when it goes.
 * A failed read is not tried again: the map shows why and stays without pins. The map itself
 * says when to read them again (the search settled, the member reloaded), not the window's focus.
 */
export function useStayPins(searchId: string) {
  const repository = useMetaSearchRepository();
  return useMemberQuery(
    stayKeys.pins(searchId),
    async () => readPins(await repository.mapPins(searchId)),
    { ...Freshness.perVisit, retry: false, refetchOnWindowFocus: false },
  );
}

/** Adds or removes a stay on the wishlist; the wishlist and the stay's page are read again. */
export function useToggleWish() {
  const repository = useMetaSearchRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: async (input: {
      propertyId: string;
      wished: boolean;
      checkIn?: string | null;
      checkOut?: string | null;
    }) => {
      if (input.wished) await repository.unwish(input.propertyId);
      else await repository.wish(input.propertyId, input);
      return !input.wished;
    },
    onSuccess: (_, input) =>
      void invalidate(stayKeys.wishlist, stayKeys.property(input.propertyId)),
  });
}
