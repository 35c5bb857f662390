import { useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';

import { Freshness, useInvalidate, useMemberQuery } from '@/core/providers/member_queries';
import { memberKey, useServices } from '@/core/providers/services';

import { ZiriverRepository } from './ziriver_repository';

/** The assistant's keys start with the member: the conversations are the member's own. */
export const ziriverKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'zo_zidizid'] as const,
  status: (userId: string | null) => [...memberKey(userId), 'zo_zidizid', 'status'] as const,
  chats: (userId: string | null) => [...memberKey(userId), 'zo_zidizid', 'chats'] as const,
};

export function useZiriverRepository(): ZiriverRepository {
  const { apiClient } = useServices();
  return useMemo(() => new ZiriverRepository(apiClient), [apiClient]);
}

/** Asked again each time the chat opens: the assistant may have been set up meanwhile. */
export function useZiriverStatus() {
  const repository = useZiriverRepository();
  return useMemberQuery(ziriverKeys.status, () => repository.status(), Freshness.perVisit);
}

/** The history, read each time its sheet opens. */
export function useZiriverChats() {
  const repository = useZiriverRepository();
  return useMemberQuery(ziriverKeys.chats, () => repository.conversations(), Freshness.perVisit);
}

/** Reloads the history after a question was answered (a new or moved conversation). */
export function useRefreshZiriverChats(): () => Promise<void> {
  const invalidate = useInvalidate();
  return () => invalidate(ziriverKeys.chats);
}

/** Deletes a stored conversation, then reloads the history. */
export function useDeleteZiriverChat() {
  const repository = useZiriverRepository();
  const refresh = useRefreshZiriverChats();
  return useMutation({
    mutationFn: (id: string) => repository.delete(id),
    onSuccess: () => refresh(),
  });
}
