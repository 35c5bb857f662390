import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { JsonMap } from '@/core/network/json';
import { useAnnounceChange } from '@/core/providers/member_changes';
import { Freshness, useInvalidate, useMemberQuery } from '@/core/providers/member_queries';
import { usePagedQuery } from '@/core/providers/paged_query';
import { memberKey, useMemberId, useServices } from '@/core/providers/services';

import type { ListingDetail, ListingQuery } from './bazaar_models';
import { BazaarRepository } from './bazaar_repository';

/**
 * A listing says whether this member owns it, and the member's own listings are theirs, so
 * those keys start with the member. The taxonomy is the same for everyone.
 */
export const bazaarKeys = {
  taxonomy: ['bazaar', 'taxonomy'] as const,
  /** Equal queries give equal keys, so they share one feed. */
  feed: (userId: string | null, query: ListingQuery) =>
    [...memberKey(userId), 'bazaar', 'feed', query.toKey()] as const,
  detail: (userId: string | null, id: string) =>
    [...memberKey(userId), 'bazaar', 'detail', id] as const,
  mine: (userId: string | null) => [...memberKey(userId), 'bazaar', 'mine'] as const,
};

export function useBazaarRepository(): BazaarRepository {
  const { apiClient } = useServices();
  return useMemo(() => new BazaarRepository(apiClient), [apiClient]);
}

/** The categories and conditions, read once for the app's life. */
export function useTaxonomy() {
  const repository = useBazaarRepository();
  return useQuery({
    queryKey: bazaarKeys.taxonomy,
    queryFn: () => repository.taxonomy(),
    ...Freshness.forAppLife,
  });
}

/**
 * The listings of one query, 20 a page: a new query starts a feed at page 1, and a feed
 * that no view shows is dropped.
 */
export function useListingFeed(query: ListingQuery) {
  const repository = useBazaarRepository();
  return usePagedQuery({
    queryKey: bazaarKeys.feed(useMemberId(), query),
    fetchPage: (page) => repository.browse(query, page),
    gcTime: 0,
  });
}

export function useListingDetail(id: string) {
  const repository = useBazaarRepository();
  return useMemberQuery(
    (userId) => bazaarKeys.detail(userId, id),
    () => repository.detail(id),
  );
}

/** The first page of the member's own listings, every status. */
export function useMyListings() {
  const repository = useBazaarRepository();
  return useMemberQuery(bazaarKeys.mine, async () => (await repository.mine()).items);
}

/**
 * After a change of a listing: the listing, the member's listings and the home page's
 * recent activity are read again. Resolves when the ones on screen have reloaded.
 */
export function useRefreshListing(): (id: string) => Promise<void> {
  const invalidate = useInvalidate();
  const announce = useAnnounceChange();
  const userId = useMemberId();
  return useCallback(
    async (id: string) => {
      await Promise.all([
        invalidate(bazaarKeys.detail(userId, id), bazaarKeys.mine(userId)),
        announce('activity'),
      ]);
    },
    [invalidate, announce, userId],
  );
}

/** An owner's step on a listing, with the listing as it is after it. */
function useListingStep(
  step: (repository: BazaarRepository, id: string) => Promise<ListingDetail>,
) {
  const repository = useBazaarRepository();
  const refresh = useRefreshListing();
  return useMutation({
    mutationFn: (id: string) => step(repository, id),
    onSuccess: (_, id) => void refresh(id),
  });
}

export function useSubmitListing() {
  return useListingStep((repository, id) => repository.submit(id));
}

export function useMarkSold() {
  return useListingStep((repository, id) => repository.markSold(id));
}

/** Removes a listing; the member's listings are read again (the listing itself is gone). */
export function useRemoveListing() {
  const repository = useBazaarRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (id: string) => repository.remove(id),
    onSuccess: () => void invalidate(bazaarKeys.mine),
  });
}

export interface SaveListingInput {
  /** The listing this form saves: the edited one, or the one an earlier save created. */
  listingId: string | null;
  body: JsonMap;
  /** Also send it for review, when it comes back as a draft or rejected. */
  submit: boolean;
  /** Told the listing's id as soon as it is saved, before any review is asked. */
  onSaved: (id: string) => void;
}

const SUBMITTABLE = new Set(['DRAFT', 'REJECTED']);

/**
 * Saves a listing and, with `submit`, sends it for review when it is a draft or rejected.
 * A review that fails after the save leaves the listing saved: `onSaved` has given its id, so
 * the next try updates that listing instead of creating a second one.
 */
export function useSaveListing() {
  const repository = useBazaarRepository();
  const refresh = useRefreshListing();
  return useMutation({
    mutationFn: async ({ listingId, body, submit, onSaved }: SaveListingInput) => {
      let saved =
        listingId === null
          ? await repository.create(body)
          : await repository.update(listingId, body);
      onSaved(saved.id);
      if (submit && SUBMITTABLE.has(saved.status)) {
        try {
          saved = await repository.submit(saved.id);
        } catch (failure) {
          // The save itself stands: what shows the listing reads it again.
          void refresh(saved.id);
          throw failure;
        }
      }
      return saved;
    },
    onSuccess: (saved) => void refresh(saved.id),
  });
}
