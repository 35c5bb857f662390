import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';

import type { PhotoSource } from '@/core/media/picked_file';
import { memberKey, useMemberId, useServices } from '@/core/providers/services';
import { profileKeys } from '@/features/profile/profile';

import { useIdentityFormStore } from './identity_form_store';
import type { IdentityOptionKind, IdentityStatus } from './identity_models';
import { IdentityRepository } from './identity_repository';
import { Freshness } from '@/core/providers/member_queries';
import { useAnnounceChange } from '@/core/providers/member_changes';

export const identityKeys = {
  status: (userId: string | null) => [...memberKey(userId), 'identity', 'status'] as const,
  /** The option lists are the same for everyone. */
  options: (kind: IdentityOptionKind) => ['identity', 'options', kind] as const,
};

function useIdentityRepository(): IdentityRepository {
  const { apiClient, mediaUploader, documentPicker } = useServices();
  return useMemo(
    () => new IdentityRepository(apiClient, mediaUploader, documentPicker),
    [apiClient, mediaUploader, documentPicker],
  );
}

function statusQuery(repository: IdentityRepository, userId: string | null) {
  return queryOptions({
    queryKey: identityKeys.status(userId),
    queryFn: () => repository.status(),
    // Read afresh on every visit (a review may have ended meanwhile) and dropped after it.
    ...Freshness.perVisit,
  });
}

/** The member's verification status for the status page. */
export function useIdentityStatus() {
  return useQuery(statusQuery(useIdentityRepository(), useMemberId()));
}

/** One option list of the forms; with `enabled` false it is only read from the cache. */
export function useIdentityOptions(kind: IdentityOptionKind, enabled = true) {
  const repository = useIdentityRepository();
  return useQuery({
    queryKey: identityKeys.options(kind),
    queryFn: () => repository.options(kind),
    enabled,
    // The lists change with a release of the backend, not while the app runs.
    ...Freshness.forAppLife,
  });
}

/**
 * Reads the status once when a page opens (through the cache, as the status page reads it) and
 * hands it over while the page is shown. A failure is dropped: the page works the same without.
 * With `enabled` false nothing is read.
 */
export function useIdentityStatusOnOpen(
  onStatus: (status: IdentityStatus) => void,
  enabled = true,
): void {
  const { queryClient } = useServices();
  const repository = useIdentityRepository();
  const userId = useMemberId();
  const hand = useEffectEvent(onStatus);
  useEffect(() => {
    if (!enabled) return undefined;
    let shown = true;
    queryClient.fetchQuery(statusQuery(repository, userId)).then(
      (status) => {
        if (shown) hand(status);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [queryClient, repository, userId, enabled]);
}

/** Saves the draft body; a failure is left to the caller to drop. */
export function useSaveIdentityDraft() {
  const repository = useIdentityRepository();
  return useMutation({
    mutationFn: (draft: Record<string, unknown>) => repository.saveDraft(draft),
  });
}

export function useDiscardIdentityDraft() {
  const repository = useIdentityRepository();
  return useMutation({ mutationFn: () => repository.discardDraft() });
}

export interface DocumentPick {
  pdf: boolean;
  source?: PhotoSource;
}

/** Picks, checks, uploads and registers one identity document; null when cancelled. */
export function useUploadIdentityDocument() {
  const repository = useIdentityRepository();
  return useMutation({
    mutationFn: ({ pdf, source }: DocumentPick) => repository.pickAndUpload(pdf, source),
  });
}

/** The idempotency key of one visit of the review page, made when the page opens. */
export function useSubmissionKey(): string {
  const [key] = useState(IdentityRepository.newIdempotencyKey);
  return key;
}

/**
 * Submits the form under the review visit's key. The body is built from the form when it is
 * sent, so the numbers never become the mutation's variables. On success the form is emptied
 * and the status, the profile and the home summary are read anew.
 */
export function useSubmitIdentity() {
  const { queryClient } = useServices();
  const repository = useIdentityRepository();
  const forms = useIdentityFormStore();
  const userId = useMemberId();
  const announce = useAnnounceChange();
  return useMutation({
    mutationFn: (idempotencyKey: string) =>
      repository.submit(forms.get().submission(), idempotencyKey),
    onSuccess: () => {
      forms.reset();
      void queryClient.invalidateQueries({ queryKey: identityKeys.status(userId) });
      void queryClient.invalidateQueries({ queryKey: profileKeys.profile(userId) });
      void announce('identity');
    },
  });
}
