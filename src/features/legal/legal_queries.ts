import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import { memberKey, useServices, useSession } from '@/core/providers/services';

import { LegalRepository } from './legal_repository';

const repositories = new WeakMap<ApiClient, LegalRepository>();

/** The one repository over the app's API client. */
export function legalRepositoryFor(api: ApiClient): LegalRepository {
  let repository = repositories.get(api);
  if (repository === undefined) {
    repository = new LegalRepository(api);
    repositories.set(api, repository);
  }
  return repository;
}

export function useLegalRepository(): LegalRepository {
  return legalRepositoryFor(useServices().apiClient);
}

export const legalKeys = {
  /** Under the member: which terms apply is asked for the signed-in member. */
  currentTerms: (userId: string | null) => [...memberKey(userId), 'terms', 'current'] as const,
  /** The published texts are the same for everyone. */
  document: (slug: string) => ['legal', 'document', slug] as const,
};

export function currentTermsQuery(repository: LegalRepository, userId: string | null) {
  return queryOptions({
    queryKey: legalKeys.currentTerms(userId),
    queryFn: () => repository.currentTerms(),
    // Loaded afresh on every visit of the terms page and dropped when it goes.
    staleTime: 0,
    gcTime: 0,
  });
}

export function legalDocumentQuery(repository: LegalRepository, slug: string) {
  return queryOptions({
    queryKey: legalKeys.document(slug),
    queryFn: () => repository.document(slug),
    // Loaded when its page opens and dropped when the page closes.
    staleTime: 0,
    gcTime: 0,
  });
}

export function useCurrentTerms() {
  const repository = useLegalRepository();
  const userId = useSession((state) => state.user?.id ?? null);
  return { query: useQuery(currentTermsQuery(repository, userId)), userId };
}

export function useLegalDocument(slug: string) {
  return useQuery(legalDocumentQuery(useLegalRepository(), slug));
}

/** Newer terms were published: the terms page loads them again. */
export function invalidateCurrentTerms(client: QueryClient, userId: string | null): Promise<void> {
  return client.invalidateQueries({ queryKey: legalKeys.currentTerms(userId) });
}

export function invalidateLegalDocument(client: QueryClient, slug: string): Promise<void> {
  return client.invalidateQueries({ queryKey: legalKeys.document(slug) });
}
