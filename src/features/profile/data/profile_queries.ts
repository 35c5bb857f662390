import { useMutation, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { JsonMap } from '@/core/network/json';
import { memberKey, useMemberId, useServices } from '@/core/providers/services';

import type { Profile } from './profile_models';
import { ProfileRepository } from './profile_repository';
import { useAnnounceChange } from '@/core/providers/member_changes';

export const profileKeys = {
  profile: (userId: string | null) => [...memberKey(userId), 'profile'] as const,
};

// Kept for the member until something says it changed (a save, a verification, the screen's
// retry or pull-to-refresh), so moving between tabs shows it without a reload.
const PROFILE_STALE_TIME_MS = Infinity;

function useProfileRepository(): ProfileRepository {
  const { apiClient } = useServices();
  return useMemo(() => new ProfileRepository(apiClient), [apiClient]);
}

/** The signed-in member's own profile. */
export function useProfile() {
  const repository = useProfileRepository();
  return useQuery({
    queryKey: profileKeys.profile(useMemberId()),
    queryFn: () => repository.get(),
    staleTime: PROFILE_STALE_TIME_MS,
    gcTime: Infinity,
  });
}

/**
 * Saves profile changes. The profile, the home header (summary) and the home feeds (sections,
 * which follow the member's place) are read again.
 */
export function useUpdateProfile() {
  const { queryClient } = useServices();
  const repository = useProfileRepository();
  const userId = useMemberId();
  const announce = useAnnounceChange();
  return useMutation({
    mutationFn: (changes: JsonMap): Promise<Profile> => repository.update(changes),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: profileKeys.profile(userId) });
      void announce('profile');
    },
  });
}

/** Picks one gallery image and uploads it as the profile photo; null when the member cancels. */
export function useUploadProfilePhoto() {
  const { mediaUploader } = useServices();
  return useMutation({
    mutationFn: () => mediaUploader.pickAndUploadImage('PROFILE_PHOTO'),
  });
}
