import { useCallback } from 'react';

import { useServices } from '@/core/providers/services';

import { MessagingRepository } from '@/features/messaging/data/messaging_repository';

/**
 * Blocks a member from a module's page (`module` is the module's key); resolves once the
 * backend has taken the block. Only the repository is needed here, so a module's chunk does
 * not take the chat's queries with it.
 */
export function useBlockMemberFrom(): (userId: string, module: string) => Promise<void> {
  const { apiClient } = useServices();
  return useCallback(
    (userId, module) => new MessagingRepository(apiClient).block(userId, module),
    [apiClient],
  );
}
