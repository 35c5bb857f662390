import { useMutation } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { usePagedQuery } from '@/core/providers/paged_query';
import { memberKey, useMemberId, useServices } from '@/core/providers/services';

import type { ApplyRequest } from './application_models';
import type { JobQuery } from './job_query';
import { JobsRepository, type InterviewAnswer } from './jobs_repository';
import {
  useInvalidate,
  useMemberQuery,
  useMembersOnlyQuery,
} from '@/core/providers/member_queries';
import { useAnnounceChange } from '@/core/providers/member_changes';

/**
 * Jobs data is the member's: a job says whether this member applied, owns it or matches it,
 * and the lists may be personalised, so every key starts with the member.
 */
export const jobKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'jobs'] as const,
  landing: (userId: string | null) => [...memberKey(userId), 'jobs', 'landing'] as const,
  /** Equal queries give equal keys, so they share one feed. */
  feed: (userId: string | null, query: JobQuery) =>
    [...memberKey(userId), 'jobs', 'feed', query.toKey()] as const,
  /** Every job page: each says whether and how far the member applied. */
  details: (userId: string | null) => [...memberKey(userId), 'jobs', 'detail'] as const,
  detail: (userId: string | null, id: string) => [...jobKeys.details(userId), id] as const,
  recommended: (userId: string | null) => [...memberKey(userId), 'jobs', 'recommended'] as const,
  applications: (userId: string | null) => [...memberKey(userId), 'jobs', 'applications'] as const,
  application: (userId: string | null, id: string) =>
    [...memberKey(userId), 'jobs', 'application', id] as const,
};

export function useJobsRepository(): JobsRepository {
  const { apiClient } = useServices();
  return useMemo(() => new JobsRepository(apiClient), [apiClient]);
}

export function useJobsLanding() {
  const repository = useJobsRepository();
  return useMemberQuery(jobKeys.landing, () => repository.landing());
}

/** The jobs of one query, page by page (20 a page), starting at page 1 for every new query. */
export function useJobFeed(query: JobQuery) {
  const repository = useJobsRepository();
  return usePagedQuery({
    queryKey: jobKeys.feed(useMemberId(), query),
    fetchPage: (page) => repository.browse(query, page),
    // Dropped when no list shows the query any more.
    gcTime: 0,
  });
}

export function useJobDetail(id: string) {
  const repository = useJobsRepository();
  return useMemberQuery(
    (userId) => jobKeys.detail(userId, id),
    () => repository.detail(id),
  );
}

export function useRecommendedJobs() {
  const repository = useJobsRepository();
  return useMembersOnlyQuery(jobKeys.recommended, () => repository.recommended());
}

export function useMyApplications() {
  const repository = useJobsRepository();
  return useMembersOnlyQuery(jobKeys.applications, () => repository.myApplications());
}

export function useApplicationDetail(id: string) {
  const repository = useJobsRepository();
  return useMembersOnlyQuery(
    (userId) => jobKeys.application(userId, id),
    () => repository.application(id),
  );
}

/**
 * What a job page reloads after an application or the registration detour: the job, the
 * applications, the home screen's recent activity and the landing summary. Resolves when they have reloaded.
 */
export function useRefreshJob(jobId: string): () => Promise<void> {
  const invalidate = useInvalidate();
  const announce = useAnnounceChange();
  const userId = useMemberId();
  return useCallback(async () => {
    await Promise.all([
      invalidate(
        jobKeys.detail(userId, jobId),
        jobKeys.applications(userId),
        jobKeys.landing(userId),
      ),
      announce('activity'),
    ]);
  }, [invalidate, announce, userId, jobId]);
}

/**
 * What the tracker reloads after every answer: the application, the list, the job pages (one
 * may be open beneath, showing the application's status) and the activity.
 */
export function useRefreshApplication(applicationId: string): () => Promise<void> {
  const invalidate = useInvalidate();
  const announce = useAnnounceChange();
  const userId = useMemberId();
  return useCallback(async () => {
    await Promise.all([
      invalidate(
        jobKeys.application(userId, applicationId),
        jobKeys.applications(userId),
        jobKeys.details(userId),
      ),
      announce('activity'),
    ]);
  }, [invalidate, announce, userId, applicationId]);
}

/** Applies to one job; resolves once the job page shows the application. */
export function useApplyToJob(jobId: string) {
  const repository = useJobsRepository();
  const refresh = useRefreshJob(jobId);
  return useMutation({
    mutationFn: (request: ApplyRequest) => repository.apply(jobId, request),
    onSuccess: refresh,
  });
}

export interface ApplyManyInput {
  jobIds: readonly string[];
  request: ApplyRequest;
}

/**
 * One application to several jobs; the recommendations, the applications and the job pages
 * (one may be open beneath the dashboard) reload.
 */
export function useApplyToJobs() {
  const repository = useJobsRepository();
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return useMutation({
    mutationFn: ({ jobIds, request }: ApplyManyInput) => repository.applyMany(jobIds, request),
    onSuccess: () =>
      void invalidate(
        jobKeys.recommended(userId),
        jobKeys.applications(userId),
        jobKeys.details(userId),
      ),
  });
}

export interface JobReport {
  reason: string;
  details: string | null;
}

/** Reports a job; nothing the app holds changes with it. */
export function useReportJob(jobId: string) {
  const repository = useJobsRepository();
  return useMutation({
    mutationFn: ({ reason, details }: JobReport) => repository.report(jobId, reason, details),
  });
}

/** Withdraws from the application's job (`jobId`); the tracker reloads. */
export function useWithdrawApplication(applicationId: string) {
  const repository = useJobsRepository();
  const refresh = useRefreshApplication(applicationId);
  return useMutation({
    mutationFn: (jobId: string) => repository.withdraw(jobId),
    onSuccess: refresh,
  });
}

export interface InterviewResponse {
  interviewId: string;
  action: InterviewAnswer;
}

export function useRespondInterview(applicationId: string) {
  const repository = useJobsRepository();
  const refresh = useRefreshApplication(applicationId);
  return useMutation({
    mutationFn: ({ interviewId, action }: InterviewResponse) =>
      repository.respondInterview(interviewId, action),
    onSuccess: refresh,
  });
}

/** Accepts (true) or declines (false) the application's offer. */
export function useRespondOffer(applicationId: string) {
  const repository = useJobsRepository();
  const refresh = useRefreshApplication(applicationId);
  return useMutation({
    mutationFn: (accept: boolean) => repository.respondOffer(applicationId, accept),
    onSuccess: refresh,
  });
}
