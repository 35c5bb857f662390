import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { refreshedBy } from '@/core/providers/member_changes';
import { HOME_FOLLOWS } from '@/features/home/home';

/**
 * Puts home data in the cache as the home page's own query holds it (following the changes
 * the home page follows), so a test can see whether another feature's write refreshes it.
 */
export function seedHomeCache(
  queryClient: QueryClient,
  key: QueryKey,
  part: keyof typeof HOME_FOLLOWS,
  data: unknown,
): void {
  queryClient
    .getQueryCache()
    .build(queryClient, { queryKey: key, ...refreshedBy(...HOME_FOLLOWS[part]) });
  queryClient.setQueryData(key, data);
}
