/*
 * Connects the member's enquiries, site visits, saved requirements and matches to the query cache.
 * Read hooks pair a key builder with a repository call, and write hooks run a mutation and, on
 * success, invalidate through the same builders, so both sides must keep sharing them. The
 * builders are handed over as functions of the user id, not as finished keys. Some mutations wait
 * for the invalidation and others let it run on by itself.
 */
import { useMutation } from '@tanstack/react-query';

import type { JsonMap } from '@/core/network/json';
import { useInvalidate, useMemberQuery } from '@/core/providers/member_queries';

import type { MatchDecision, TransactionType, VisitStatus } from './property_codes';
import { realEstateRoot, useRealEstateRepository } from './property_queries';

/**
 * Matches carry the transaction type as their last part, so the SALE and RENT lists are cached
 * apart.
 */
export const activityKeys = {
  enquiries: (userId: string | null) => [...realEstateRoot(userId), 'enquiries'] as const,
  visits: (userId: string | null) => [...realEstateRoot(userId), 'visits'] as const,
  requirements: (userId: string | null) => [...realEstateRoot(userId), 'requirements'] as const,
  matches: (userId: string | null, type: TransactionType) =>
    [...realEstateRoot(userId), 'matches', type] as const,
};

export function useEnquiries() {
  const repository = useRealEstateRepository();
  return useMemberQuery(activityKeys.enquiries, () => repository.enquiries());
}

export function useVisits() {
  const repository = useRealEstateRepository();
  return useMemberQuery(activityKeys.visits, () => repository.visits());
}

export function useRequirements() {
  const repository = useRealEstateRepository();
  return useMemberQuery(activityKeys.requirements, () => repository.requirements());
}

/**
 * The type goes into both the key and the request; without it in the key, both types would share
 * one cache entry.
 */
export function useMatches(type: TransactionType) {
  const repository = useRealEstateRepository();
  return useMemberQuery(
    (userId) => activityKeys.matches(userId, type),
    () => repository.matches(type),
  );
}

/** A site visit asked for from a listing's page; `body` from `visitBody`. */
export function useRequestVisit() {
  const repository = useRealEstateRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (body: JsonMap) => repository.requestVisit(body),
    // `void` drops the result, so the mutation settles without waiting for the visits to reload.
    onSuccess: () => void invalidate(activityKeys.visits),
  });
}

export interface VisitStep {
  visitId: string;
  status: Exclude<VisitStatus, 'REQUESTED'>;
}

/** Moves a visit on; the list reloads to show where it stands. */
export function useVisitStatus() {
  const repository = useRealEstateRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: ({ visitId, status }: VisitStep) => repository.visitStatus(visitId, status),
    // The result is returned, so a promise from it keeps the mutation pending until the
    // invalidation settles.
    onSuccess: () => invalidate(activityKeys.visits),
  });
}

/**
 * `type` is not sent; it only picks the matches to invalidate, so it must agree with the body's
 * `transaction_type`.
 */
export interface SavedRequirement {
  type: TransactionType;
  /** From `requirementBody`. */
  body: JsonMap;
}

/** Saves the requirement of a type; its matches and the saved requirements reload. */
export function useSaveRequirement() {
  const repository = useRealEstateRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: ({ body }: SavedRequirement) => repository.saveRequirement(body),
    onSuccess: (_, { type }) =>
      void invalidate((userId) => activityKeys.matches(userId, type), activityKeys.requirements),
  });
}

/**
 * `type` never reaches the repository; it names the matches list to reload.
 */
export interface MatchAnswer {
  matchId: string;
  decision: MatchDecision;
  type: TransactionType;
}

/**
 * Answers one of today's matches. "Later" takes it off today's list, which reloads; after
 * "Connect" it stays where it is.
 */
export function useDecideMatch() {
  const repository = useRealEstateRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: ({ matchId, decision }: MatchAnswer) => repository.decide(matchId, decision),
    onSuccess: async (_, { decision, type }) => {
      if (decision === 'LATER') await invalidate((userId) => activityKeys.matches(userId, type));
    },
  });
}
