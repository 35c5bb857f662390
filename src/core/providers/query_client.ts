import { QueryClient } from '@tanstack/react-query';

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
      },
      mutations: {
        // Writes are never repeated behind the member's back.
        retry: false,
      },
    },
  });
}
