import { useMutation } from '@tanstack/react-query';

import type { JsonMap } from '@/core/network/json';
import { Freshness, useMemberQuery } from '@/core/providers/member_queries';

import { realEstateRoot, useRealEstateRepository } from './property_queries';

export const loanKeys = {
  partners: (userId: string | null) => [...realEstateRoot(userId), 'loans', 'partners'] as const,
  /** One answer per set of loan values: an answer for other values never shows for these. */
  emi: (userId: string | null, principal: number, rate: number, years: number) =>
    [...realEstateRoot(userId), 'loans', 'emi', principal, rate, years] as const,
};

export function useLoanPartners() {
  const repository = useRealEstateRepository();
  return useMemberQuery(loanKeys.partners, () => repository.partners());
}

export interface LoanValues {
  /** Whole rupees. */
  principal: number;
  /** Yearly percentage. */
  rate: number;
  years: number;
}

/**
 * The instalment for these values. Each set of values is its own query, so an answer that
 * arrives late for values since left behind is never shown; the same values are not asked
 * again while the page is open.
 */
export function useEmi({ principal, rate, years }: LoanValues) {
  const repository = useRealEstateRepository();
  return useMemberQuery(
    (userId) => loanKeys.emi(userId, principal, rate, years),
    () => repository.emi(principal, rate, years),
    Freshness.oncePerPage,
  );
}

/** A consented loan enquiry; `body` from `loanEnquiryBody`. */
export function useLoanEnquiry() {
  const repository = useRealEstateRepository();
  return useMutation({ mutationFn: (body: JsonMap) => repository.loanEnquiry(body) });
}
