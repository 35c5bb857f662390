import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { ApiException } from '@/core/network/api_exception';
import { memberKey, useMemberId, useServices, useSession } from '@/core/providers/services';

import type { SaveRequest, SavedIdentity, SavedItem } from './saved_models';
import { SavedRepository } from './saved_repository';

export const savedKeys = {
  /** Everything saved-related of the member: what a write invalidates. */
  all: (userId: string | null) => [...memberKey(userId), 'saved'] as const,
  /** The one cached list is the one without a module (`null`); modules filter it themselves. */
  list: (userId: string | null, module?: string | null) =>
    [...memberKey(userId), 'saved', 'list', module ?? null] as const,
  /**
   * Names the saved state of one thing. No query is kept under it: `useIsSaved` answers from
   * the cached list, so invalidating `all` (or `list`) is what refreshes it.
   */
  isSaved: (userId: string | null, module: string, entityType: string, entityId: string) =>
    [...memberKey(userId), 'saved', 'is', module, entityType, entityId] as const,
};

function useSavedRepository(): SavedRepository {
  const { apiClient } = useServices();
  return useMemo(() => new SavedRepository(apiClient), [apiClient]);
}

function useSavedListOptions() {
  const repository = useSavedRepository();
  const userId = useMemberId();
  // A guest has no bookmarks to ask for; every button then shows "Save".
  const signedIn = useSession((state) => state.status === 'authenticated');
  return queryOptions({
    queryKey: savedKeys.list(userId),
    queryFn: () => repository.list(),
    enabled: signedIn,
    // Kept for the app's life and changed only by the member: every save and removal, the
    // Saved page's retry and its pull-to-refresh reload it.
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** The member's saved items (the first 50), one cached list for the whole app. */
export function useSavedItems() {
  return useQuery(useSavedListOptions());
}

/**
 * Whether the thing with this identity key (`savedIdentityKey`) is in the cached list; false
 * while the list loads or after it failed. Every bookmark button follows the same list.
 */
export function useIsSaved(identityKey: string): boolean {
  const query = useQuery({
    ...useSavedListOptions(),
    select: (items: SavedItem[]) => items.some((item) => item.identityKey === identityKey),
  });
  return query.status === 'success' && query.data;
}

function useReloadSaved(): () => Promise<void> {
  const queryClient = useQueryClient();
  const userId = useMemberId();
  return () => queryClient.invalidateQueries({ queryKey: savedKeys.all(userId) });
}

/** Saves a thing; resolves once the list has been reloaded with it. */
export function useSaveItem() {
  const repository = useSavedRepository();
  const reload = useReloadSaved();
  return useMutation({
    mutationFn: (item: SaveRequest) => repository.save(item),
    onSuccess: reload,
  });
}

export interface RemoveSavedOptions {
  /** Reload the list after a refused removal too, so a row hidden for it comes back. */
  reloadAfterFailure?: boolean;
}

/** Removes a thing; resolves once the list has been reloaded without it. */
export function useRemoveSaved({ reloadAfterFailure = false }: RemoveSavedOptions = {}) {
  const repository = useSavedRepository();
  const reload = useReloadSaved();
  return useMutation({
    mutationFn: (item: SavedIdentity) => repository.remove(item),
    onSuccess: reload,
    onError: async (failure) => {
      if (reloadAfterFailure && failure instanceof ApiException) await reload();
    },
  });
}
