/*
 * Hooks that read and change the member's groups, group feeds and post comments. Each takes the
 * repository from context and pairs a query with a mutation through a shared key: when the
 * mutation succeeds, it invalidates the key its query reads under. The keys are handed over as
 * functions of the user id, so these hooks never look the member up themselves.
 */
import { useMutation } from '@tanstack/react-query';

import { useInvalidate, useMemberQuery } from '@/core/providers/member_queries';

import { unitConnectKeys, useUnitConnectRepository } from './unit_connect_keys';

export function useGroups() {
  const repository = useUnitConnectRepository();
  return useMemberQuery(unitConnectKeys.groups, () => repository.groups());
}

/** Joins or leaves a group; the groups list loads again. */
export function useMembership() {
  const repository = useUnitConnectRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: ({ groupId, join }: { groupId: string; join: boolean }) =>
      repository.membership(groupId, join),
    // `void` drops the promise, so the mutation settles without waiting for the groups to reload.
    onSuccess: () => void invalidate(unitConnectKeys.groups),
  });
}

export function useGroupFeed(groupId: string) {
  const repository = useUnitConnectRepository();
  // The group id is part of the key, so each group's feed is cached apart from the others.
  return useMemberQuery(
    (userId) => unitConnectKeys.feed(userId, groupId),
    () => repository.feed(groupId),
  );
}

/** Sends a post for review; only this group's feed loads again. */
export function useSendPost(groupId: string) {
  const repository = useUnitConnectRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (text: string) => repository.post(groupId, text),
    onSuccess: () => void invalidate((userId) => unitConnectKeys.feed(userId, groupId)),
  });
}

export function usePostComments(postId: string) {
  const repository = useUnitConnectRepository();
  return useMemberQuery(
    (userId) => unitConnectKeys.comments(userId, postId),
    () => repository.comments(postId),
  );
}

/** Adds a comment; only this post's comments load again (a feed below keeps its count). */
export function useSendComment(postId: string) {
  const repository = useUnitConnectRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (text: string) => repository.comment(postId, text),
    // Must build the same key as `usePostComments`; a different one would leave the shown comments
    // stale.
    onSuccess: () => void invalidate((userId) => unitConnectKeys.comments(userId, postId)),
  });
}
