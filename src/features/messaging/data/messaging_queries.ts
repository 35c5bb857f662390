import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { memberKey, useMemberId, useServices } from '@/core/providers/services';

import { MessagingRepository } from './messaging_repository';
import { useMemberQuery, Freshness } from '@/core/providers/member_queries';

export const messagingKeys = {
  conversations: (userId: string | null) =>
    [...memberKey(userId), 'messaging', 'conversations'] as const,
  blocked: (userId: string | null) => [...memberKey(userId), 'messaging', 'blocked'] as const,
};

export function useMessagingRepository(): MessagingRepository {
  const { apiClient } = useServices();
  return useMemo(() => new MessagingRepository(apiClient), [apiClient]);
}

export function useConversations() {
  const repository = useMessagingRepository();
  // Read while the inbox is shown and dropped when it goes, so every visit asks afresh; it
  // is asked again as well whenever the member comes back from a chat.
  return useMemberQuery(
    messagingKeys.conversations,
    () => repository.conversations(),
    Freshness.droppedWithPage,
  );
}

export function useBlockedMembers() {
  const repository = useMessagingRepository();
  return useMemberQuery(
    messagingKeys.blocked,
    () => repository.blocked(),
    Freshness.droppedWithPage,
  );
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
