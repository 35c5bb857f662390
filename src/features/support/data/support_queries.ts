import { useMutation, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { memberKey, useMemberId, useServices } from '@/core/providers/services';

import type { NewTicket, Ticket } from './support_models';
import { SupportRepository } from './support_repository';
import { useMemberQuery, Freshness } from '@/core/providers/member_queries';

export const supportKeys = {
  /** The help centre is the same for everyone. */
  helpCentre: () => ['support', 'help-centre'] as const,
  tickets: (userId: string | null) => [...memberKey(userId), 'support', 'tickets'] as const,
  ticket: (userId: string | null, id: string) =>
    [...memberKey(userId), 'support', 'ticket', id] as const,
};

function useSupportRepository(): SupportRepository {
  const { apiClient } = useServices();
  return useMemo(() => new SupportRepository(apiClient), [apiClient]);
}

export function useHelpCentre() {
  const repository = useSupportRepository();
  return useQuery({
    queryKey: supportKeys.helpCentre(),
    queryFn: () => repository.helpCentre(),
    ...Freshness.perVisit,
  });
}

export function useMyTickets() {
  const repository = useSupportRepository();
  return useMemberQuery(supportKeys.tickets, () => repository.mine());
}

export function useTicket(id: string) {
  const repository = useSupportRepository();
  return useMemberQuery(
    (userId) => supportKeys.ticket(userId, id),
    () => repository.get(id),
  );
}

/** Opens a ticket; the ticket list loads again with it (not waited for). */
export function useOpenTicket() {
  const repository = useSupportRepository();
  const { queryClient } = useServices();
  const userId = useMemberId();
  return useMutation({
    mutationFn: (ticket: NewTicket): Promise<Ticket> => repository.open(ticket),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: supportKeys.tickets(userId) });
    },
  });
}

/**
 * Sends the member's reply; resolves once the ticket has been loaded again, so the thread
 * shows the reply as the backend keeps it.
 */
export function useReplyToTicket(id: string) {
  const repository = useSupportRepository();
  const { queryClient } = useServices();
  const userId = useMemberId();
  return useMutation({
    mutationFn: (message: string): Promise<Ticket> => repository.reply(id, message),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: supportKeys.ticket(userId, id) }),
  });
}
