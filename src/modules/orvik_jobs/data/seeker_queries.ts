import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { memberKey, useServices, useSession } from '@/core/providers/services';

import { SeekerRepository } from './seeker_repository';

export const seekerKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'seeker'] as const,
  profile: (userId: string | null) => [...memberKey(userId), 'seeker', 'profile'] as const,
  readiness: (userId: string | null) => [...memberKey(userId), 'seeker', 'readiness'] as const,
  resumes: (userId: string | null) => [...memberKey(userId), 'seeker', 'resumes'] as const,
  resume: (userId: string | null, id: string) =>
    [...memberKey(userId), 'seeker', 'resume', id] as const,
  connections: (userId: string | null) => [...memberKey(userId), 'seeker', 'connections'] as const,
  analytics: (userId: string | null) => [...memberKey(userId), 'seeker', 'analytics'] as const,
  alerts: (userId: string | null) => [...memberKey(userId), 'seeker', 'alerts'] as const,
};

// Loaded when a screen shows it and dropped when none does: the seeker's own data changes on
// the screens that show it, which reload it after each change.
const PER_VISIT = { staleTime: 0, gcTime: 0 } as const;

export function useSeekerRepository(): SeekerRepository {
  const { apiClient } = useServices();
  return useMemo(() => new SeekerRepository(apiClient), [apiClient]);
}

function useMemberId(): string | null {
  return useSession((state) => state.user?.id ?? null);
}

export function useSeekerProfile() {
  const repository = useSeekerRepository();
  return useQuery({
    queryKey: seekerKeys.profile(useMemberId()),
    queryFn: () => repository.profile(),
    ...PER_VISIT,
  });
}

export function useReadiness() {
  const repository = useSeekerRepository();
  return useQuery({
    queryKey: seekerKeys.readiness(useMemberId()),
    queryFn: () => repository.readiness(),
    ...PER_VISIT,
  });
}

export function useResumes() {
  const repository = useSeekerRepository();
  return useQuery({
    queryKey: seekerKeys.resumes(useMemberId()),
    queryFn: () => repository.resumes(),
    ...PER_VISIT,
  });
}

export function useResume(id: string) {
  const repository = useSeekerRepository();
  return useQuery({
    queryKey: seekerKeys.resume(useMemberId(), id),
    queryFn: () => repository.resume(id),
    ...PER_VISIT,
  });
}

export function useConnections() {
  const repository = useSeekerRepository();
  return useQuery({
    queryKey: seekerKeys.connections(useMemberId()),
    queryFn: () => repository.connections(),
    ...PER_VISIT,
  });
}

export function useSeekerAnalytics() {
  const repository = useSeekerRepository();
  return useQuery({
    queryKey: seekerKeys.analytics(useMemberId()),
    queryFn: () => repository.analytics(),
    ...PER_VISIT,
  });
}

export function useJobAlerts() {
  const repository = useSeekerRepository();
  return useQuery({
    queryKey: seekerKeys.alerts(useMemberId()),
    queryFn: () => repository.alerts(),
    ...PER_VISIT,
  });
}
