import { useMutation, useQuery, type Query } from '@tanstack/react-query';
import { useMemo } from 'react';

import { memberKey, useMemberId, useServices } from '@/core/providers/services';

import type { PaymentOrder } from './payment_models';
import { PaymentsRepository } from './payments_repository';
import { Freshness } from '@/core/providers/member_queries';

/** How often a payment page asks for its order again until the order is final. */
export const PAYMENT_REFRESH_MS = 10_000;

export const paymentKeys = {
  order: (userId: string | null, id: string) =>
    [...memberKey(userId), 'payments', 'order', id] as const,
  history: (userId: string | null) => [...memberKey(userId), 'payments', 'history'] as const,
};

function usePaymentsRepository(): PaymentsRepository {
  const { apiClient } = useServices();
  return useMemo(() => new PaymentsRepository(apiClient), [apiClient]);
}

/**
 * The refresh of an order on screen: every 10 s while the last order obtained is not final,
 * also after a failed reload (the order held is still not final); nothing before any order
 * has been obtained.
 */
export function paymentRefreshInterval(order: PaymentOrder | undefined): number | false {
  return order !== undefined && !order.isFinal ? PAYMENT_REFRESH_MS : false;
}

export function usePaymentOrder(id: string) {
  const repository = usePaymentsRepository();
  const { queryClient } = useServices();
  const userId = useMemberId();
  return useQuery({
    queryKey: paymentKeys.order(userId, id),
    queryFn: async () => {
      const order = await repository.get(id);
      // The history beneath the page shows the status the page has just seen.
      queryClient.setQueryData<readonly PaymentOrder[]>(paymentKeys.history(userId), (orders) =>
        orders?.map((item) => (item.id === order.id ? order : item)),
      );
      return order;
    },
    // The status moves on at the backend: loaded afresh on every visit, dropped on leaving.
    ...Freshness.perVisit,
    refetchInterval: (query: Query<PaymentOrder, Error>) =>
      paymentRefreshInterval(query.state.data),
  });
}

export function usePaymentHistory() {
  const repository = usePaymentsRepository();
  return useQuery({
    queryKey: paymentKeys.history(useMemberId()),
    queryFn: async () => (await repository.history()).items,
    // Statuses change while the list is away: loaded afresh on every visit.
    ...Freshness.perVisit,
  });
}

/** After a step that changes the order: the page loads it again (and the history follows). */
function useInvalidateOrder() {
  const { queryClient } = useServices();
  const userId = useMemberId();
  return (id: string) => queryClient.invalidateQueries({ queryKey: paymentKeys.order(userId, id) });
}

/** Reports that the member is handing the order to a UPI app; the next refresh shows it. */
export function useMarkPaymentInitiated() {
  const repository = usePaymentsRepository();
  return useMutation({ mutationFn: (id: string) => repository.markInitiated(id) });
}

export interface PaymentReference {
  id: string;
  utr: string;
}

export function useSubmitPaymentReference() {
  const repository = usePaymentsRepository();
  const invalidate = useInvalidateOrder();
  return useMutation({
    mutationFn: ({ id, utr }: PaymentReference) => repository.submitUtr(id, utr),
    // The page shows the order as it loads again, not the reply.
    onSuccess: (_order, { id }) => void invalidate(id),
  });
}

export function useCancelPayment() {
  const repository = usePaymentsRepository();
  const invalidate = useInvalidateOrder();
  return useMutation({
    mutationFn: (id: string) => repository.cancel(id),
    onSuccess: (_order, id) => void invalidate(id),
  });
}
