import {
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { ApiException } from '@/core/network/api_exception';
import { useMemberId, useSession } from '@/core/providers/services';

/**
 * How long an answer is kept and trusted. Each read names one of these, so the reasons live
 * in one place; a read that needs another names its own constant beside it, with the reason.
 */
export const Freshness = {
  /**
   * Loaded when its screen opens and dropped when the screen goes: what the member sees is
   * never older than the visit (the backend, the team or another device may change it).
   */
  perVisit: { staleTime: 0, gcTime: 0 },
  /** Trusted while it is kept (the app's default time), dropped as soon as no screen shows it. */
  droppedWithPage: { gcTime: 0 },
  /** Read once while its page is shown and dropped after: lists that change with a release. */
  oncePerPage: { staleTime: Infinity, gcTime: 0 },
  /** Read once for the app's life: what does not change while the app runs. */
  forAppLife: { staleTime: Infinity, gcTime: Infinity },
} as const;

export type FreshnessRule = (typeof Freshness)[keyof typeof Freshness];

/** A query key of the member's data, built from the member's id. */
export type MemberKey = (userId: string | null) => QueryKey;

type MemberQueryOptions<T> = Omit<UseQueryOptions<T, Error, T, QueryKey>, 'queryKey' | 'queryFn'>;

/**
 * The one shape of a read of member data: the key under the member who is signed in (so
 * another member never reads this one's cache), the repository call, and a freshness rule.
 *
 *   export function useJob(id: string) {
 *     const repository = useJobsRepository();
 *     return useMemberQuery((userId) => jobKeys.detail(userId, id), () => repository.detail(id));
 *   }
 */
export function useMemberQuery<T>(
  key: MemberKey,
  read: () => Promise<T>,
  options: MemberQueryOptions<T> = Freshness.perVisit,
): UseQueryResult<T, Error> {
  return useQuery({ ...options, queryKey: key(useMemberId()), queryFn: read });
}

/** What the backend answers a guest who asks for members' data. */
const SIGN_IN_REQUIRED = 'Please log in to continue.';

function refuseGuest(): Promise<never> {
  return Promise.reject(new ApiException({ code: 'AUTH_REQUIRED', message: SIGN_IN_REQUIRED }));
}

/**
 * `useMemberQuery` for a call that only members may make. A guest is not sent to the backend:
 * the read fails at once with the sign-in failure the backend would give, so the screen shows
 * its sign-in step, and no refused request goes out (a browser reports each as an error).
 */
export function useMembersOnlyQuery<T>(
  key: MemberKey,
  read: () => Promise<T>,
  options: MemberQueryOptions<T> = Freshness.perVisit,
): UseQueryResult<T, Error> {
  const guest = useSession((state) => state.status === 'unauthenticated');
  return useMemberQuery(key, guest ? refuseGuest : read, options);
}

/**
 * Marks keys stale, so the screens that show them load them again; resolves once the ones on
 * screen have reloaded. A key may be a member key (built with the member's id) or a full key.
 *
 *   const invalidate = useInvalidate();
 *   await invalidate(seekerKeys.profile, jobKeys.detail(userId, id));
 */
export function useInvalidate(): (...keys: readonly (MemberKey | QueryKey)[]) => Promise<void> {
  const queryClient = useQueryClient();
  const userId = useMemberId();
  return useCallback(
    async (...keys) => {
      await Promise.all(
        keys.map((key) =>
          queryClient.invalidateQueries({
            queryKey: typeof key === 'function' ? key(userId) : key,
          }),
        ),
      );
    },
    [queryClient, userId],
  );
}
