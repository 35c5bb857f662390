import { useMemo } from 'react';

import { Freshness, useMemberQuery } from '@/core/providers/member_queries';
import { memberKey, useServices } from '@/core/providers/services';

import { TravelRepository } from './travel_repository';

/** The planner's query keys: the member's records under the member, the guides for everyone. */
export const travelKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'travel'] as const,
  rewards: (userId: string | null) => [...memberKey(userId), 'travel', 'rewards'] as const,
  guides: () => ['travel', 'guides'] as const,
};

export function useTravelRepository(): TravelRepository {
  const { apiClient } = useServices();
  return useMemo(() => new TravelRepository(apiClient), [apiClient]);
}

/** The member's reward points and their history, loaded on every visit. */
export function useRewards() {
  const repository = useTravelRepository();
  return useMemberQuery(travelKeys.rewards, () => repository.rewards());
}

/** The destination guides of the travel home; the same for every member. */
export function useGuides() {
  const repository = useTravelRepository();
  return useMemberQuery(
    () => travelKeys.guides(),
    () => repository.guides(),
    Freshness.perVisit,
  );
}
