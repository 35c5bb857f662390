import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useServices } from '@/core/providers/services';

import { OrvikLinksRepository } from './orvik_links_repository';
import { Freshness } from '@/core/providers/member_queries';

export const orvikLinksKeys = {
  /** The same directory for everyone. */
  directory: () => ['orvik-links', 'directory'] as const,
};

function useOrvikLinksRepository(): OrvikLinksRepository {
  const { apiClient } = useServices();
  return useMemo(() => new OrvikLinksRepository(apiClient), [apiClient]);
}

/**
 * The directory. Views that show it at the same time share one answer; once none does, it
 * is dropped, so coming back asks again.
 */
export function useOrvikLinks() {
  const repository = useOrvikLinksRepository();
  return useQuery({
    queryKey: orvikLinksKeys.directory(),
    queryFn: () => repository.directory(),
    ...Freshness.oncePerPage,
  });
}

/** Loads the directory again (pull-to-refresh, retry) without waiting for it. */
export function useReloadOrvikLinks(): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: orvikLinksKeys.directory() });
  }, [queryClient]);
}
