import { useCallback } from 'react';

import { useServices } from '@/core/providers/services';

import { chatRepository } from './chat_repository_on_demand';

/**
 * Blocks a member from a module's page (`module` is the module's key); resolves once the
 * backend has taken the block. Only the repository is needed here, loaded on first use, so a
 * module's chunk takes none of the chat's data code with it.
 */
export function useBlockMemberFrom(): (userId: string, module: string) => Promise<void> {
  const { apiClient } = useServices();
  return useCallback(
    async (userId, module) => {
      const { MessagingRepository } = await chatRepository.load();
      await new MessagingRepository(apiClient).block(userId, module);
    },
    [apiClient],
  );
}
