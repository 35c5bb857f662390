import { useMemo } from 'react';

import { memberKey, useServices } from '@/core/providers/services';

import { MetaSearchRepository } from './meta_search_repository';

/**
 * The meta-search's query keys. What is kept for the member (alerts, travellers, hand-offs,
 * partner bookings, a click-out's assistant) sits under the member.
 */
export const metaSearchKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'travel-search'] as const,
  priceAlerts: (userId: string | null) => [...metaSearchKeys.all(userId), 'price-alerts'] as const,
  clickHistory: (userId: string | null) => [...metaSearchKeys.all(userId), 'click-outs'] as const,
  travellers: (userId: string | null) => [...metaSearchKeys.all(userId), 'travellers'] as const,
  partnerBookings: (userId: string | null) =>
    [...metaSearchKeys.all(userId), 'partner-bookings'] as const,
  assistant: (userId: string | null, clickId: string) =>
    [...metaSearchKeys.all(userId), 'assistant', clickId] as const,
};

export function useMetaSearchRepository(): MetaSearchRepository {
  const { apiClient } = useServices();
  return useMemo(() => new MetaSearchRepository(apiClient), [apiClient]);
}
