import { useMemo } from 'react';

import { memberKey, useServices } from '@/core/providers/services';

import type { PeopleSearch } from './unit_connect_repository';
import { UnitConnectRepository } from './unit_connect_repository';

/**
 * Unit connect's data is the member's: who they may find, their connections, the groups they
 * joined and their own records, so every key starts with the member.
 */
export const unitConnectKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'unit-connect'] as const,
  /** One search started from the Find tab; the serial makes each start a request of its own. */
  people: (userId: string | null, search: PeopleSearch | null, serial: number) =>
    [...memberKey(userId), 'unit-connect', 'people', search, serial] as const,
  connections: (userId: string | null) =>
    [...memberKey(userId), 'unit-connect', 'connections'] as const,
  groups: (userId: string | null) => [...memberKey(userId), 'unit-connect', 'groups'] as const,
  feed: (userId: string | null, groupId: string) =>
    [...memberKey(userId), 'unit-connect', 'feed', groupId] as const,
  comments: (userId: string | null, postId: string) =>
    [...memberKey(userId), 'unit-connect', 'comments', postId] as const,
  records: (userId: string | null) => [...memberKey(userId), 'unit-connect', 'records'] as const,
  guidance: (userId: string | null) => [...memberKey(userId), 'unit-connect', 'guidance'] as const,
};

export function useUnitConnectRepository(): UnitConnectRepository {
  const { apiClient } = useServices();
  return useMemo(() => new UnitConnectRepository(apiClient), [apiClient]);
}
