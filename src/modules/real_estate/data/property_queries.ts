import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import type { JsonMap } from '@/core/network/json';
import { Freshness, useInvalidate, useMemberQuery } from '@/core/providers/member_queries';
import { memberKey, useMemberId, useServices } from '@/core/providers/services';

import { ListingPoster } from './listing_poster';
import type { OwnerStatus } from './property_codes';
import type { Place, PropertyOptions } from './property_models';
import type { PropertySearch } from './property_search';
import { RealEstateRepository } from './real_estate_repository';

/**
 * The property area's reads sit under the member: a listing says whether this member owns it,
 * and the activity lists are theirs.
 */
export const realEstateRoot = (userId: string | null) =>
  [...memberKey(userId), 'real_estate'] as const;

export const propertyKeys = {
  cities: (userId: string | null) => [...realEstateRoot(userId), 'cities'] as const,
  options: (userId: string | null) => [...realEstateRoot(userId), 'options'] as const,
  localities: (userId: string | null, cityId: string) =>
    [...realEstateRoot(userId), 'localities', cityId] as const,
  /** Every search, for the reload after a post. */
  searches: (userId: string | null) => [...realEstateRoot(userId), 'search'] as const,
  /** Equal searches give equal keys, so they share one fetch. */
  search: (userId: string | null, search: PropertySearch) =>
    [...realEstateRoot(userId), 'search', search.toKey()] as const,
  mine: (userId: string | null) => [...realEstateRoot(userId), 'mine'] as const,
  /** The listing, and below it what is read about it (its valuation). */
  property: (userId: string | null, id: string) =>
    [...realEstateRoot(userId), 'property', id] as const,
  valuation: (userId: string | null, id: string) =>
    [...realEstateRoot(userId), 'property', id, 'valuation'] as const,
};

export function useRealEstateRepository(): RealEstateRepository {
  const { apiClient } = useServices();
  return useMemo(() => new RealEstateRepository(apiClient), [apiClient]);
}

export function useCities() {
  const repository = useRealEstateRepository();
  return useMemberQuery(propertyKeys.cities, () => repository.cities(), Freshness.forAppLife);
}

export function usePropertyOptions() {
  const repository = useRealEstateRepository();
  return useMemberQuery(propertyKeys.options, () => repository.options(), Freshness.forAppLife);
}

/** A city's localities; nothing is asked for while no city is chosen. */
export function useLocalities(cityId: string | null) {
  const repository = useRealEstateRepository();
  return useMemberQuery(
    (userId) => propertyKeys.localities(userId, cityId ?? ''),
    () => repository.localities(cityId ?? ''),
    { ...Freshness.forAppLife, enabled: cityId !== null },
  );
}

export function usePropertySearch(search: PropertySearch) {
  const repository = useRealEstateRepository();
  return useMemberQuery(
    (userId) => propertyKeys.search(userId, search),
    () => repository.search(search),
    Freshness.droppedWithPage,
  );
}

export function useMyProperties() {
  const repository = useRealEstateRepository();
  return useMemberQuery(propertyKeys.mine, () => repository.mine());
}

export function usePropertyDetail(id: string) {
  const repository = useRealEstateRepository();
  return useMemberQuery(
    (userId) => propertyKeys.property(userId, id),
    () => repository.detail(id),
  );
}

/** Asked once per listing shown (and again after the listing is reloaded), never per render. */
export function useValuation(id: string, enabled: boolean) {
  const repository = useRealEstateRepository();
  return useMemberQuery(
    (userId) => propertyKeys.valuation(userId, id),
    () => repository.valuation(id),
    { ...Freshness.perVisit, enabled },
  );
}

export interface FilterChoices {
  options: PropertyOptions;
  cities: Place[];
}

/**
 * The choices the filters sheet offers, from what is kept or else asked for now; rejects when
 * either cannot be loaded.
 */
export function useLoadFilterChoices(): () => Promise<FilterChoices> {
  const repository = useRealEstateRepository();
  const queryClient = useQueryClient();
  const userId = useMemberId();
  return async () => {
    const [options, cities] = await Promise.all([
      queryClient.ensureQueryData({
        queryKey: propertyKeys.options(userId),
        queryFn: () => repository.options(),
        ...Freshness.forAppLife,
      }),
      queryClient.ensureQueryData({
        queryKey: propertyKeys.cities(userId),
        queryFn: () => repository.cities(),
        ...Freshness.forAppLife,
      }),
    ]);
    return { options, cities };
  };
}

/** Loads every search again (the home's results after the post form closes). */
export function useRefreshSearches(): () => Promise<void> {
  const invalidate = useInvalidate();
  return () => invalidate(propertyKeys.searches);
}

export interface PostInput {
  body: JsonMap;
  /** Sends it for review once saved. */
  submit: boolean;
}

/**
 * Saves the post form's listing and gives its id. The form's poster remembers a listing it
 * created, so a save pressed again after a failed submit never creates a second one.
 */
export function usePostListing() {
  const repository = useRealEstateRepository();
  const invalidate = useInvalidate();
  // One poster for the life of the form, which remembers what it created.
  const [poster] = useState(() => new ListingPoster(repository));
  return useMutation({
    mutationFn: ({ body, submit }: PostInput) => poster.save(body, submit),
    onSettled: () => void invalidate(propertyKeys.mine),
  });
}

/** After an owner action: the listing (with its valuation) and the owner's list reload. */
function useRefreshOwned(id: string): () => Promise<void> {
  const invalidate = useInvalidate();
  return () => invalidate((userId) => propertyKeys.property(userId, id), propertyKeys.mine);
}

export function useSubmitListing(id: string) {
  const repository = useRealEstateRepository();
  const refresh = useRefreshOwned(id);
  return useMutation({ mutationFn: () => repository.submit(id), onSuccess: refresh });
}

export function useSetListingStatus(id: string) {
  const repository = useRealEstateRepository();
  const refresh = useRefreshOwned(id);
  return useMutation({
    mutationFn: (status: OwnerStatus) => repository.setStatus(id, status),
    onSuccess: refresh,
  });
}

/**
 * Removes the listing. Its page is closing, and its own query goes with it: asking for it
 * again would only be refused.
 */
export function useRemoveListing(id: string) {
  const repository = useRealEstateRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: () => repository.remove(id),
    onSuccess: () => invalidate(propertyKeys.mine, propertyKeys.searches),
  });
}

export function useRevealPhone(id: string) {
  const repository = useRealEstateRepository();
  return useMutation({ mutationFn: () => repository.phone(id) });
}

export function useSendEnquiry(id: string) {
  const repository = useRealEstateRepository();
  return useMutation({ mutationFn: (message: string) => repository.enquire(id, message) });
}
