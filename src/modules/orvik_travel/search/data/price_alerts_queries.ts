/*
 * React Query hooks that read, pause or resume, and delete the member's price alerts through the
 * meta search repository. The query and both mutations use the same key, so a change that succeeds
 * makes the cached list stale and has it read again.
 */
import { useMutation } from '@tanstack/react-query';

import { useInvalidate, useMemberQuery } from '@/core/providers/member_queries';

import { metaSearchKeys, useMetaSearchRepository } from './meta_search_queries';
import type { AlertStatus, PriceAlert } from './travel_records';

/** The member's price alerts, loaded on every visit. */
export function usePriceAlerts() {
  const repository = useMetaSearchRepository();
  return useMemberQuery(metaSearchKeys.priceAlerts, () => repository.alerts());
}

/** Pauses or resumes an alert; the list reloads once it is done. */
export function useSwitchAlert() {
  const repository = useMetaSearchRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: ({ alert, status }: { alert: PriceAlert; status: AlertStatus }) =>
      repository.updateAlert(alert.id, status),
    onSuccess: () => invalidate(metaSearchKeys.priceAlerts),
  });
}

export function useDeleteAlert() {
  const repository = useMetaSearchRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (alert: PriceAlert) => repository.deleteAlert(alert.id),
    // Runs on success alone: a failed delete leaves the cached list untouched.
    onSuccess: () => invalidate(metaSearchKeys.priceAlerts),
  });
}
