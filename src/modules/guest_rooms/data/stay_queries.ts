import { useMutation } from '@tanstack/react-query';

import type { JsonMap } from '@/core/network/json';
import { useInvalidate, useMemberQuery } from '@/core/providers/member_queries';
import { memberKey, useMemberId } from '@/core/providers/services';

import { useGuestRoomsRepository } from './room_queries';

/** Stays are the member's own, as guest or host. */
export const stayKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'guest-rooms', 'stays'] as const,
  list: (userId: string | null, host: boolean) =>
    [...stayKeys.all(userId), host ? 'host' : 'guest'] as const,
};

/** The stays of one view: requests on the member's rooms (host) or the member's own. */
export function useStays(host: boolean) {
  const repository = useGuestRoomsRepository();
  return useMemberQuery(
    (userId) => stayKeys.list(userId, host),
    () => repository.stays(host),
  );
}

/** Reloads the list of one view; resolves once a shown list has reloaded. */
export function useRefreshStays(host: boolean): () => Promise<void> {
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return () => invalidate(stayKeys.list(userId, host));
}

/** Sends a stay request; the member's stays reload. */
export function useRequestStay() {
  const repository = useGuestRoomsRepository();
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return useMutation({
    mutationFn: (body: JsonMap) => repository.requestStay(body),
    onSuccess: () => void invalidate(stayKeys.list(userId, false)),
  });
}

export interface StayChange {
  readonly id: string;
  readonly kind: 'approve' | 'decline' | 'cancel';
}

/** The host's answer or either side's cancel; the view's list reloads before it resolves. */
export function useChangeStay(host: boolean) {
  const repository = useGuestRoomsRepository();
  const refresh = useRefreshStays(host);
  return useMutation({
    mutationFn: (change: StayChange) =>
      change.kind === 'cancel'
        ? repository.cancel(change.id)
        : repository.decide(change.id, change.kind === 'approve'),
    onSuccess: refresh,
  });
}
