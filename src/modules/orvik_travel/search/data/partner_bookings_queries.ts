import { useMemberQuery } from '@/core/providers/member_queries';

import { metaSearchKeys, useMetaSearchRepository } from './meta_search_queries';

/** The member's bookings on the partner's checkout, loaded on every visit. */
export function usePartnerBookings() {
  const repository = useMetaSearchRepository();
  return useMemberQuery(metaSearchKeys.partnerBookings, () => repository.partnerBookings());
}
