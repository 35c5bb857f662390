import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useServices } from '@/core/providers/services';

import { VadazUvudezRepository } from './vadazuvudez_repository';

export const vadazUvudezKeys = {
  /** A module's official websites: the same for every member. */
  links: (moduleId: string) => ['vadazuvudez', 'links', moduleId] as const,
};

export function useVadazUvudezRepository(): VadazUvudezRepository {
  const { apiClient } = useServices();
  return useMemo(() => new VadazUvudezRepository(apiClient), [apiClient]);
}

/**
 * A module's websites. Views watching at the same time share one answer; once none watches,
 * it is dropped, so the next view asks again.
 */
export function useVadazUvudezLinks(moduleId: string) {
  const repository = useVadazUvudezRepository();
  return useQuery({
    queryKey: vadazUvudezKeys.links(moduleId),
    queryFn: () => repository.links(moduleId),
    staleTime: Infinity,
    gcTime: 0,
  });
}
