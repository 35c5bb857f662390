/*
 * Checks which cached queries an announced change marks stale: those under the member's key whose
 * meta lists that change. The tests share one client, emptied after each.
 */
import { QueryClient } from '@tanstack/react-query';

import { announceChange, refreshedBy, type MemberChange } from './member_changes';
import { memberKey } from './query_client';

function seed(client: QueryClient, key: readonly unknown[], ...changes: MemberChange[]) {
  // Built first so the query carries its meta; setQueryData then fills that same cache entry.
  client.getQueryCache().build(client, { queryKey: key, ...refreshedBy(...changes) });
  client.setQueryData(key, 'kept');
  return () => client.getQueryState(key)?.isInvalidated ?? false;
}

describe('announced member changes', () => {
  const queryClient = new QueryClient();
  afterEach(() => queryClient.clear());

  it('make stale only the queries that follow the change', async () => {
    const summary = seed(
      queryClient,
      [...memberKey('m1'), 'home', 'summary'],
      'profile',
      'identity',
    );
    const activity = seed(queryClient, [...memberKey('m1'), 'home', 'activity'], 'activity');
    // Lists no changes, so no announcement matches it.
    const plain = seed(queryClient, [...memberKey('m1'), 'jobs']);
    // Nothing observes these queries, so none reloads and the stale mark stays to be read.
    await announceChange(queryClient, 'm1', 'identity');
    expect([summary(), activity(), plain()]).toEqual([true, false, false]);
  });

  it("leave another member's cached queries alone", async () => {
    const other = seed(queryClient, [...memberKey('m2'), 'home', 'activity'], 'activity');
    await announceChange(queryClient, 'm1', 'activity');
    expect(other()).toBe(false);
  });
});
