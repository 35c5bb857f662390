import { useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { memberKey } from '@/core/providers/query_client';
import { useMemberId } from '@/core/providers/services';

/**
 * What a write changed that pages of other features show: the member's profile (the home
 * header and feeds), their identity status (the home header), their activity (the home
 * page's recent activity), their notifications (the unread count in the home header).
 */
export type MemberChange = 'profile' | 'identity' | 'activity' | 'notifications';

interface ChangeMeta extends Record<string, unknown> {
  refreshedBy: readonly MemberChange[];
}

/**
 * For a query's options: the changes after which it is read again. A page that shows what
 * other features change (the home page) says so on its queries, so the writers announce the
 * change and never need its query keys.
 *
 *   queryOptions({ queryKey, queryFn, ...refreshedBy('profile', 'identity') })
 */
export function refreshedBy(...changes: MemberChange[]): { meta: ChangeMeta } {
  return { meta: { refreshedBy: changes } };
}

function follows(query: Query, change: MemberChange): boolean {
  const changes = (query.meta as Partial<ChangeMeta> | undefined)?.refreshedBy;
  return changes?.includes(change) ?? false;
}

/** Marks the member's queries that follow `change` stale; resolves once the shown ones reloaded. */
export function announceChange(
  queryClient: QueryClient,
  userId: string | null,
  change: MemberChange,
): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: memberKey(userId),
    predicate: (query) => follows(query, change),
  });
}

/**
 * The announcer for writes: `await announce('activity')` marks the member's queries that
 * follow that change stale; resolves once the shown ones have reloaded (or failed).
 */
export function useAnnounceChange(): (change: MemberChange) => Promise<void> {
  const queryClient = useQueryClient();
  const userId = useMemberId();
  return useCallback(
    (change) => announceChange(queryClient, userId, change),
    [queryClient, userId],
  );
}
