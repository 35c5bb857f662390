import { QueryClient, type QueryFilters } from '@tanstack/react-query';

import type { SessionState, SessionStatus } from '@/core/authentication/session_models';

/** How long a loaded answer counts as fresh before a screen shown again reloads it. */
export const DEFAULT_STALE_TIME_MS = 30_000;

/** The first element of every member-data query key, so all of it can be found at once. */
export const MEMBER_KEY_ROOT = 'member';

/**
 * The prefix of every member-data query key: the member's identity comes first, so
 * another member (or a signed-out guest) never reads a cached answer of this one.
 * `null` stands for a session whose member is not known yet (an offline start).
 */
export function memberKey(userId: string | null): readonly [typeof MEMBER_KEY_ROOT, string | null] {
  return [MEMBER_KEY_ROOT, userId] as const;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The API client already retries reads twice on transport failures; retrying
        // here too would multiply the waits and repeat refused requests.
        retry: false,
        staleTime: DEFAULT_STALE_TIME_MS,
        // Offline, a call still runs and fails with "NETWORK", so the screen shows its error
        // and retry instead of a loading view that waits for the network to come back.
        networkMode: 'always',
      },
      mutations: {
        // Writes are never repeated behind the member's back.
        retry: false,
        networkMode: 'always',
      },
    },
  });
}

/** Statuses in which a member is signed in even while their details are not known yet. */
const SIGNED_IN: ReadonlySet<SessionStatus> = new Set(['authenticated', 'termsRequired']);

/**
 * Whose member data the cache may hold in this state: the member's id, null for a member
 * signed in but not yet known (an offline start), undefined for nobody.
 */
function memberOf(state: SessionState): string | null | undefined {
  if (state.user) return state.user.id;
  return SIGNED_IN.has(state.status) ? null : undefined;
}

/**
 * After a session change: when the member is another (a sign-in, a sign-out, an expiry, a
 * restriction, another member), every member query not of the member now signed in is
 * cancelled and removed, so nobody is ever shown someone else's cached data.
 */
export function dropDepartedMemberData(
  queryClient: QueryClient,
  previous: SessionState,
  next: SessionState,
): void {
  const member = memberOf(next);
  if (member === memberOf(previous)) return;
  const departed: QueryFilters = {
    queryKey: [MEMBER_KEY_ROOT],
    predicate: (query) => member === undefined || query.queryKey[1] !== member,
  };
  void queryClient.cancelQueries(departed);
  queryClient.removeQueries(departed);
}
