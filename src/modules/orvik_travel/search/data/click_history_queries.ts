import { useMemberQuery } from '@/core/providers/member_queries';

import { metaSearchKeys, useMetaSearchRepository } from './meta_search_queries';

/** The member's hand-offs to sellers, newest first, loaded on every visit. */
export function useClickHistory() {
  const repository = useMetaSearchRepository();
  return useMemberQuery(metaSearchKeys.clickHistory, () => repository.history());
}
