import { useMutation } from '@tanstack/react-query';

import { Freshness, useInvalidate, useMemberQuery } from '@/core/providers/member_queries';

import { unitConnectKeys, useUnitConnectRepository } from './unit_connect_keys';
import type { Connection } from './unit_connect_models';
import type { PeopleSearch } from './unit_connect_repository';

/** A search the Find tab started: what it asked, and which start it was. */
export interface SearchRun {
  readonly search: PeopleSearch;
  readonly serial: number;
}

/**
 * The members found by the last search started; idle until the first. Each start is a request
 * of its own, dropped as soon as another replaces it.
 */
export function usePeopleSearch(run: SearchRun | null) {
  const repository = useUnitConnectRepository();
  return useMemberQuery(
    (userId) => unitConnectKeys.people(userId, run?.search ?? null, run?.serial ?? 0),
    () => repository.people(run!.search),
    { ...Freshness.perVisit, enabled: run !== null },
  );
}

export function useConnections() {
  const repository = useUnitConnectRepository();
  return useMemberQuery(unitConnectKeys.connections, () => repository.connections());
}

/** Sends a connection request; the Find tab searches again to show the new state. */
export function useConnect() {
  const repository = useUnitConnectRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (userId: string) => repository.connect(userId),
    onSuccess: () => void invalidate(unitConnectKeys.connections),
  });
}

export type ConnectionAnswer =
  | { readonly connection: Connection; readonly accept: boolean }
  /** Removes a connection or withdraws a sent request. */
  | { readonly connection: Connection; readonly remove: true };

/** Every row action of the connections page but Message; the list loads again after it. */
export function useConnectionAction() {
  const repository = useUnitConnectRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (answer: ConnectionAnswer) =>
      'remove' in answer
        ? repository.removeConnection(answer.connection.id)
        : repository.respond(answer.connection.id, answer.accept),
    onSuccess: () => void invalidate(unitConnectKeys.connections),
  });
}
