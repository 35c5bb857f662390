import {
  keepPreviousData,
  MutationObserver,
  queryOptions,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { currentLocationQuery, locationKeys } from '@/core/location/location_queries';
import type { GeoPoint } from '@/core/location/location_service';
import {
  memberKey,
  useMemberId,
  useServices,
  useSession,
  type Services,
} from '@/core/providers/services';

import { HERO_PLACEMENT, PROMO_PLACEMENT, type AdEventKind, type Advert } from './home_models';
import { HomeRepository } from './home_repository';
import { refreshedBy, type MemberChange } from '@/core/providers/member_changes';

/**
 * Under the member, guests included (`memberKey(null)`): the summary, the feeds and the
 * activity are personalised, and a change of member must never show the previous one's. The
 * adverts are the same for everyone, not member data: a sign-in or sign-out keeps them, so
 * both placements are not fetched, nor their impressions reported, once more.
 */
export const homeKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'home'] as const,
  summary: (userId: string | null) => [...memberKey(userId), 'home', 'summary'] as const,
  /** Every position's sections, for invalidation. */
  allSections: (userId: string | null) => [...memberKey(userId), 'home', 'sections'] as const,
  sections: (userId: string | null, position: GeoPoint | null) =>
    [...memberKey(userId), 'home', 'sections', position ?? null] as const,
  activity: (userId: string | null) => [...memberKey(userId), 'home', 'activity'] as const,
  /** Every placement's adverts, for invalidation. */
  allAdverts: () => ['home', 'adverts'] as const,
  adverts: (placement: string) => ['home', 'adverts', placement] as const,
};

/**
 * The changes other features announce after which each part of the home page is read again:
 * the header shows the name, photo, badge and unread count; the feeds follow the member's
 * place; the activity lists what the member did.
 */
export const HOME_FOLLOWS = {
  summary: ['profile', 'identity', 'notifications'],
  sections: ['profile'],
  activity: ['activity'],
} as const satisfies Record<string, readonly MemberChange[]>;

/**
 * The home data changes only when the member pulls to refresh, retries, a write elsewhere
 * invalidates it or another member signs in; kept for the app's life in between.
 */
const HOME_STALE_TIME = Infinity;
const HOME_GC_TIME = Infinity;

function summaryQuery(repository: HomeRepository, userId: string | null) {
  return queryOptions({
    queryKey: homeKeys.summary(userId),
    queryFn: () => repository.summary(),
    ...refreshedBy(...HOME_FOLLOWS.summary),
    staleTime: HOME_STALE_TIME,
    gcTime: HOME_GC_TIME,
  });
}

function sectionsQuery(repository: HomeRepository, userId: string | null, at: GeoPoint | null) {
  return queryOptions({
    queryKey: homeKeys.sections(userId, at),
    queryFn: () => repository.sections(at),
    ...refreshedBy(...HOME_FOLLOWS.sections),
    staleTime: HOME_STALE_TIME,
    gcTime: HOME_GC_TIME,
  });
}

function activityQuery(repository: HomeRepository, userId: string | null) {
  return queryOptions({
    queryKey: homeKeys.activity(userId),
    queryFn: () => repository.activity(),
    ...refreshedBy(...HOME_FOLLOWS.activity),
    staleTime: HOME_STALE_TIME,
    gcTime: HOME_GC_TIME,
  });
}

const NO_ADVERTS: readonly Advert[] = Object.freeze([]);

/** Any failure, a malformed advert included, hides the adverts: it never shows an error. */
function advertsQuery(repository: HomeRepository, placement: string) {
  return queryOptions({
    queryKey: homeKeys.adverts(placement),
    queryFn: (): Promise<readonly Advert[]> =>
      repository.adverts(placement).catch(() => NO_ADVERTS),
    staleTime: HOME_STALE_TIME,
    gcTime: HOME_GC_TIME,
  });
}

function useHomeRepository(): HomeRepository {
  const { apiClient } = useServices();
  return useMemo(() => new HomeRepository(apiClient), [apiClient]);
}

/** Whether the session is a guest's; every other status counts as a member. */
export function useIsGuest(): boolean {
  return useSession((state) => state.status === 'unauthenticated');
}

export function useHomeSummary() {
  return useQuery(summaryQuery(useHomeRepository(), useMemberId()));
}

/**
 * The feeds near the device's position (asked without a prompt; none when unknown): the
 * sections wait for it, and a new position loads them again, showing the earlier ones meanwhile.
 */
export function useHomeSections() {
  const { locationService } = useServices();
  const repository = useHomeRepository();
  const userId = useMemberId();
  const location = useQuery(currentLocationQuery(locationService));
  const known = location.status === 'success';
  return useQuery({
    ...sectionsQuery(repository, userId, location.data ?? null),
    enabled: known,
    placeholderData: keepPreviousData,
  });
}

/** Read only where members see it; guests have no activity. */
export function useRecentActivity() {
  return useQuery(activityQuery(useHomeRepository(), useMemberId()));
}

export function useAdverts(placement: string) {
  return useQuery(advertsQuery(useHomeRepository(), placement));
}

/**
 * Reports an advert's impression or click, without waiting and without a word on failure. Each
 * report is a mutation of the cache that no view watches, so an advert is not drawn again when
 * its report lands.
 */
export function useRecordAdEvent(): (advertId: string, kind: AdEventKind) => void {
  const queryClient = useQueryClient();
  const repository = useHomeRepository();
  return useCallback(
    (advertId, kind) => {
      void new MutationObserver(queryClient, {
        mutationFn: () => repository.recordAdEvent(advertId, kind),
      }).mutate();
    },
    [queryClient, repository],
  );
}

/**
 * Pull-to-refresh of the home screen: the adverts, the position, the feeds, the activity and
 * the summary are read again; resolves once the summary has arrived or failed.
 */
export function useRefreshHome(): () => Promise<void> {
  const queryClient = useQueryClient();
  const userId = useMemberId();
  return useCallback(async () => {
    void queryClient.invalidateQueries({ queryKey: homeKeys.allAdverts() });
    void queryClient.invalidateQueries({ queryKey: locationKeys.current });
    void queryClient.invalidateQueries({ queryKey: homeKeys.allSections(userId) });
    void queryClient.invalidateQueries({ queryKey: homeKeys.activity(userId) });
    await queryClient.invalidateQueries({ queryKey: homeKeys.summary(userId) });
  }, [queryClient, userId]);
}

/**
 * Starts the home screen's first requests together as its route is entered, before its screen
 * has loaded: the summary, both advert placements, the position and then the feeds, and the
 * activity for a member. What is already in the cache is not asked again.
 */
export function prefetchHome(services: Services): void {
  const { apiClient, locationService, queryClient, session } = services;
  // The position is the device's, not the member's: it is asked at once, even before the
  // session is known, so the feeds need not wait for it after the summary has gone out.
  const position = queryClient.fetchQuery(currentLocationQuery(locationService));
  const { status } = session.state;
  // Before the session is known nobody knows whose home it is; the page then shown is the splash.
  if (status === 'unknown') return;
  const repository = new HomeRepository(apiClient);
  const userId = session.state.user?.id ?? null;
  void queryClient.prefetchQuery(summaryQuery(repository, userId));
  void queryClient.prefetchQuery(advertsQuery(repository, HERO_PLACEMENT));
  void queryClient.prefetchQuery(advertsQuery(repository, PROMO_PLACEMENT));
  if (status === 'authenticated') {
    void queryClient.prefetchQuery(activityQuery(repository, userId));
  }
  void position
    .then((at) => queryClient.prefetchQuery(sectionsQuery(repository, userId, at)))
    .catch(() => undefined);
}
