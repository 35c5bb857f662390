import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { JsonMap } from '@/core/network/json';
import { Freshness, useInvalidate, useMemberQuery } from '@/core/providers/member_queries';
import { removePagedItems, usePagedQuery } from '@/core/providers/paged_query';
import { memberKey } from '@/core/providers/query_client';
import { useMemberId, useServices } from '@/core/providers/services';

import type { FeedFilters, ProfileCardData } from './vadide_models';
import { VadideRepository, type InterestAction } from './vadide_repository';

/** Matrimony data is the member's (their status, their relationships), so keys start with them. */
export const vadideKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'vadide'] as const,
  status: (userId: string | null) => [...memberKey(userId), 'vadide', 'status'] as const,
  myProfile: (userId: string | null) => [...memberKey(userId), 'vadide', 'my-profile'] as const,
  options: (userId: string | null) => [...memberKey(userId), 'vadide', 'options'] as const,
  /** Equal filters give equal keys, so they share one feed. */
  feed: (userId: string | null, filters: FeedFilters) =>
    [...memberKey(userId), 'vadide', 'feed', filters.toQuery()] as const,
  matches: (userId: string | null) => [...memberKey(userId), 'vadide', 'matches'] as const,
  profile: (userId: string | null, id: string) =>
    [...memberKey(userId), 'vadide', 'profile', id] as const,
  stories: (userId: string | null) => [...memberKey(userId), 'vadide', 'stories'] as const,
};

export function useVadideRepository(): VadideRepository {
  const { apiClient } = useServices();
  return useMemo(() => new VadideRepository(apiClient), [apiClient]);
}

export function useVadideStatus() {
  const repository = useVadideRepository();
  return useMemberQuery(vadideKeys.status, () => repository.status());
}

export function useMyMatrimonyProfile() {
  const repository = useVadideRepository();
  return useMemberQuery(vadideKeys.myProfile, () => repository.myProfile());
}

/** The option lists change only with a release: read once, until the wizard's retry. */
export function useVadideOptions() {
  const repository = useVadideRepository();
  return useMemberQuery(vadideKeys.options, () => repository.options(), Freshness.forAppLife);
}

/** The profiles of one filter value, 20 a page from page 1; dropped when no tab shows it. */
export function useVadideFeed(filters: FeedFilters) {
  const repository = useVadideRepository();
  return usePagedQuery({
    queryKey: vadideKeys.feed(useMemberId(), filters),
    fetchPage: (page) => repository.feed(page, filters),
    gcTime: 0,
  });
}

/** Drops every card of a member from a loaded feed, without reloading it. */
export function useRemoveFromFeed(filters: FeedFilters): (userId: string) => void {
  const client = useQueryClient();
  const memberId = useMemberId();
  return useCallback(
    (userId) =>
      removePagedItems<ProfileCardData>(
        client,
        vadideKeys.feed(memberId, filters),
        (profile) => profile.userId === userId,
      ),
    [client, memberId, filters],
  );
}

export function useMatches() {
  const repository = useVadideRepository();
  return useMemberQuery(vadideKeys.matches, () => repository.matches());
}

export function useMatrimonyProfile(id: string) {
  const repository = useVadideRepository();
  return useMemberQuery(
    (userId) => vadideKeys.profile(userId, id),
    () => repository.profile(id),
  );
}

export function useStories() {
  const repository = useVadideRepository();
  return useMemberQuery(vadideKeys.stories, () => repository.stories());
}

// ---------------------------------------------------------------------------
// Writes

export interface InterestInput {
  userId: string;
  action: InterestAction;
}

/** A card's action; whether it made a match. Nothing is reloaded: the card stays as it is. */
export function useSendInterest() {
  const repository = useVadideRepository();
  return useMutation({
    mutationFn: ({ userId, action }: InterestInput) => repository.interest(userId, action),
  });
}

/** What a relationship action on a profile page reloads: that profile and the matches. */
function useRefreshRelationship(profileId: string | null) {
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return useCallback(
    () =>
      invalidate(
        vadideKeys.matches,
        ...(profileId === null ? [] : [vadideKeys.profile(userId, profileId)]),
      ),
    [invalidate, userId, profileId],
  );
}

/** The profile page's actions; each reloads the page's relationship and the matches. */
export function useProfileAction<TInput>(
  profileId: string,
  call: (repository: VadideRepository, input: TInput) => Promise<unknown>,
) {
  const repository = useVadideRepository();
  const refresh = useRefreshRelationship(profileId);
  return useMutation({
    mutationFn: (input: TInput) => call(repository, input),
    onSuccess: () => refresh(),
  });
}

export interface AnswerInput {
  userId: string;
  accept: boolean;
}

/** Accepts or declines a received interest; whether it made a match. Reloads the matches. */
export function useAnswerInterest() {
  const repository = useVadideRepository();
  const refresh = useRefreshRelationship(null);
  return useMutation({
    mutationFn: ({ userId, accept }: AnswerInput) => repository.respond(userId, accept),
    onSuccess: () => refresh(),
  });
}

/** Hides or shows the own profile; the home and the tab follow the re-read status. */
export function useSetHidden() {
  const repository = useVadideRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (hidden: boolean) => repository.setHidden(hidden),
    onSuccess: () => invalidate(vadideKeys.myProfile, vadideKeys.status),
  });
}

/** Saves one wizard step; the completion percent after it. */
export function useSaveDraft() {
  const repository = useVadideRepository();
  return useMutation({ mutationFn: (answers: JsonMap) => repository.saveDraft(answers) });
}

export function usePublish() {
  const repository = useVadideRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: () => repository.publish(),
    onSuccess: () => {
      void invalidate(vadideKeys.status, vadideKeys.myProfile);
    },
  });
}

/** Attaches an uploaded photo; the photos step shows it with its review status. */
export function useAddPhoto() {
  const repository = useVadideRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (mediaId: string) => repository.addPhoto(mediaId),
    onSuccess: () => {
      void invalidate(vadideKeys.myProfile);
    },
  });
}

export function useSavePreferences() {
  const repository = useVadideRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (preferences: JsonMap) => repository.savePreferences(preferences),
    onSuccess: () => {
      void invalidate(vadideKeys.myProfile);
    },
  });
}

/** The wizard's retry of the option lists. */
export function useReloadOptions(): () => void {
  const invalidate = useInvalidate();
  return useCallback(() => void invalidate(vadideKeys.options), [invalidate]);
}
