import { useMutation } from '@tanstack/react-query';

import { Freshness, useInvalidate, useMemberQuery } from '@/core/providers/member_queries';

import { metaSearchKeys, useMetaSearchRepository } from './meta_search_queries';
import type { NewTraveller, SavedTraveller } from './travel_records';

/**
 * The member's saved travellers. Kept while a page or the booking assistant shows them, so
 * the assistant under the travellers page follows what is added there.
 */
export function useSavedTravellers() {
  const repository = useMetaSearchRepository();
  return useMemberQuery(
    metaSearchKeys.travellers,
    () => repository.travellers(),
    Freshness.droppedWithPage,
  );
}

/** Saves a traveller; resolves once the lists that show travellers have reloaded. */
export function useAddTraveller() {
  const repository = useMetaSearchRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (traveller: NewTraveller) => repository.addTraveller(traveller),
    onSuccess: () => invalidate(metaSearchKeys.travellers),
  });
}

export function useDeleteTraveller() {
  const repository = useMetaSearchRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (traveller: SavedTraveller) => repository.deleteTraveller(traveller.id),
    onSuccess: () => invalidate(metaSearchKeys.travellers),
  });
}
