import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { memberKey, useMemberId, useServices } from '@/core/providers/services';

import { MessagingRepository } from './messaging_repository';

export const messagingKeys = {
  conversations: (userId: string | null) =>
    [...memberKey(userId), 'messaging', 'conversations'] as const,
  blocked: (userId: string | null) => [...memberKey(userId), 'messaging', 'blocked'] as const,
};

// Both lists are read while their page is shown and dropped when it goes, so every visit
// asks afresh; the inbox is asked again as well whenever the member comes back from a chat.
const DROPPED_WITH_PAGE_MS = 0;

export function useMessagingRepository(): MessagingRepository {
  const { apiClient } = useServices();
  return useMemo(() => new MessagingRepository(apiClient), [apiClient]);
}

export function useConversations() {
  const repository = useMessagingRepository();
  return useQuery({
    queryKey: messagingKeys.conversations(useMemberId()),
    queryFn: () => repository.conversations(),
    gcTime: DROPPED_WITH_PAGE_MS,
  });
}

export function useBlockedMembers() {
  const repository = useMessagingRepository();
  return useQuery({
    queryKey: messagingKeys.blocked(useMemberId()),
    queryFn: () => repository.blocked(),
    gcTime: DROPPED_WITH_PAGE_MS,
  });
}

/** The inbox asked again, with its previews and unread counts. */
export function useRefreshConversations(): () => Promise<void> {
  const queryClient = useQueryClient();
  const userId = useMemberId();
  return () => queryClient.invalidateQueries({ queryKey: messagingKeys.conversations(userId) });
}

export interface BlockInput {
  userId: string;
  /** The module the block is made from; null from the chat itself. */
  module?: string | null;
}

export function useBlockMember() {
  const repository = useMessagingRepository();
  const queryClient = useQueryClient();
  const userId = useMemberId();
  return useMutation({
    mutationFn: ({ userId: other, module = null }: BlockInput) => repository.block(other, module),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: messagingKeys.blocked(userId) }),
  });
}

export function useUnblockMember() {
  const repository = useMessagingRepository();
  const queryClient = useQueryClient();
  const userId = useMemberId();
  return useMutation({
    mutationFn: (other: string) => repository.unblock(other),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: messagingKeys.blocked(userId) }),
  });
}
