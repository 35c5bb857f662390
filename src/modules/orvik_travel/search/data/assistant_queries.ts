import { useMutation, useQueryClient } from '@tanstack/react-query';

import { useInvalidate, useMemberQuery } from '@/core/providers/member_queries';
import { useMemberId } from '@/core/providers/services';

import type { AssistantReply } from './handoff_models';
import { metaSearchKeys, useMetaSearchRepository } from './meta_search_queries';

/** What the booking assistant shows for a click-out: the consented travellers' details. */
export function useAssistant(clickId: string) {
  const repository = useMetaSearchRepository();
  return useMemberQuery(
    (userId) => metaSearchKeys.assistant(userId, clickId),
    () => repository.assistant(clickId),
  );
}

/** Consents to show the chosen travellers' details; the reply is what the assistant shows now. */
export function useConsent(clickId: string) {
  const repository = useMetaSearchRepository();
  const queryClient = useQueryClient();
  const userId = useMemberId();
  return useMutation({
    mutationFn: (travellerIds: readonly string[]) => repository.consent(clickId, travellerIds),
    onSuccess: (reply: AssistantReply) =>
      queryClient.setQueryData(metaSearchKeys.assistant(userId, clickId), reply),
  });
}

/** Withdraws one traveller's consent; resolves once the assistant has reloaded. */
export function useRevokeConsent(clickId: string) {
  const repository = useMetaSearchRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (consentId: string) => repository.revokeConsent(consentId),
    onSuccess: () => invalidate((userId) => metaSearchKeys.assistant(userId, clickId)),
  });
}
