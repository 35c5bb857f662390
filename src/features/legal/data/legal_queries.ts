import { useMutation, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { ApiException } from '@/core/network/api_exception';
import { memberKey, useMemberId, useServices } from '@/core/providers/services';

import { LegalRepository, type TermsDocument } from './legal_repository';
import { Freshness } from '@/core/providers/member_queries';

export const legalKeys = {
  /** Under the member: which terms apply is asked for the signed-in member. */
  currentTerms: (userId: string | null) => [...memberKey(userId), 'terms', 'current'] as const,
  /** The published texts are the same for everyone. */
  document: (slug: string) => ['legal', 'document', slug] as const,
};

function useLegalRepository(): LegalRepository {
  const { apiClient } = useServices();
  return useMemo(() => new LegalRepository(apiClient), [apiClient]);
}

export function useCurrentTerms() {
  const repository = useLegalRepository();
  return useQuery({
    queryKey: legalKeys.currentTerms(useMemberId()),
    queryFn: () => repository.currentTerms(),
    // Loaded afresh on every visit of the terms page and dropped when it goes.
    ...Freshness.perVisit,
  });
}

export function useLegalDocument(slug: string) {
  const repository = useLegalRepository();
  return useQuery({
    queryKey: legalKeys.document(slug),
    queryFn: () => repository.document(slug),
    // Loaded when its page opens and dropped when the page closes.
    ...Freshness.perVisit,
  });
}

/**
 * Accepts the terms shown, with the installed version. On success the member is fully signed
 * in; refused as "TERMS_OUTDATED", the newer terms load.
 */
export function useAcceptTerms() {
  const { appVersion, queryClient, session } = useServices();
  const repository = useLegalRepository();
  const userId = useMemberId();
  return useMutation({
    mutationFn: (terms: TermsDocument) => repository.acceptTerms(terms.id, appVersion()),
    onSuccess: () => session.termsAccepted(),
    onError: (failure) => {
      if (failure instanceof ApiException && failure.code === 'TERMS_OUTDATED') {
        void queryClient.invalidateQueries({ queryKey: legalKeys.currentTerms(userId) });
      }
    },
  });
}
