import { useMutation, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { memberKey, useMemberId, useServices } from '@/core/providers/services';

import type { NewTicket, Ticket } from './support_models';
import { SupportRepository } from './support_repository';

export const supportKeys = {
  /** The help centre is the same for everyone. */
  helpCentre: () => ['support', 'help-centre'] as const,
  tickets: (userId: string | null) => [...memberKey(userId), 'support', 'tickets'] as const,
  ticket: (userId: string | null, id: string) =>
    [...memberKey(userId), 'support', 'ticket', id] as const,
};

// Each support page loads afresh whenever it is opened and drops its data when it goes:
// the support team answers and changes statuses while the member is away.
const ON_EACH_VISIT = { staleTime: 0, gcTime: 0 } as const;

function useSupportRepository(): SupportRepository {
  const { apiClient } = useServices();
  return useMemo(() => new SupportRepository(apiClient), [apiClient]);
}

export function useHelpCentre() {
  const repository = useSupportRepository();
  return useQuery({
    queryKey: supportKeys.helpCentre(),
    queryFn: () => repository.helpCentre(),
    ...ON_EACH_VISIT,
  });
}

export function useMyTickets() {
  const repository = useSupportRepository();
  return useQuery({
    queryKey: supportKeys.tickets(useMemberId()),
    queryFn: () => repository.mine(),
    ...ON_EACH_VISIT,
  });
}

export function useTicket(id: string) {
  const repository = useSupportRepository();
  return useQuery({
    queryKey: supportKeys.ticket(useMemberId(), id),
    queryFn: () => repository.get(id),
    ...ON_EACH_VISIT,
  });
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
