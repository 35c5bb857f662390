import { useMutation } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { JsonMap } from '@/core/network/json';
import { memberKey, useMemberId, useServices } from '@/core/providers/services';

import type { ApplicationMove, InterviewAction } from './employer_vocabularies';
import { EmployerRepository } from './employer_repository';
import { jobKeys } from './jobs_queries';
import {
  useInvalidate,
  useMemberQuery,
  useMembersOnlyQuery,
} from '@/core/providers/member_queries';

/** Everything of the employer side is the member's: organisations, jobs, applicants. */
export const employerKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'employer'] as const,
  mine: (userId: string | null) => [...memberKey(userId), 'employer', 'mine'] as const,
  dashboard: (userId: string | null, employerId: string) =>
    [...memberKey(userId), 'employer', 'dashboard', employerId] as const,
  posted: (userId: string | null, employerId: string | null) =>
    [...memberKey(userId), 'employer', 'posted', employerId] as const,
  editableJob: (userId: string | null, jobId: string) =>
    [...memberKey(userId), 'employer', 'job', jobId] as const,
  applicants: (userId: string | null, jobId: string) =>
    [...memberKey(userId), 'employer', 'applicants', jobId] as const,
  candidate: (userId: string | null, applicationId: string) =>
    [...memberKey(userId), 'employer', 'candidate', applicationId] as const,
  members: (userId: string | null, employerId: string) =>
    [...memberKey(userId), 'employer', 'members', employerId] as const,
  page: (userId: string | null, employerId: string) =>
    [...memberKey(userId), 'employer', 'page', employerId] as const,
};

export function useEmployerRepository(): EmployerRepository {
  const { apiClient } = useServices();
  return useMemo(() => new EmployerRepository(apiClient), [apiClient]);
}

// ---------------------------------------------------------------------------
// Reads

export function useMyEmployers() {
  const repository = useEmployerRepository();
  return useMembersOnlyQuery(employerKeys.mine, () => repository.mine());
}

export function useEmployerDashboard(employerId: string) {
  const repository = useEmployerRepository();
  return useMembersOnlyQuery(
    (userId) => employerKeys.dashboard(userId, employerId),
    () => repository.dashboard(employerId),
  );
}

/** The organisation's jobs: the first page of 50 only; whether more exist is dropped. */
export function usePostedJobs(employerId: string | null) {
  const repository = useEmployerRepository();
  return useMembersOnlyQuery(
    (userId) => employerKeys.posted(userId, employerId),
    async () => (await repository.posted(employerId)).items,
  );
}

export function useEditableJob(jobId: string) {
  const repository = useEmployerRepository();
  return useMemberQuery(
    (userId) => employerKeys.editableJob(userId, jobId),
    () => repository.editableJob(jobId),
  );
}

export function useApplicants(jobId: string) {
  const repository = useEmployerRepository();
  return useMembersOnlyQuery(
    (userId) => employerKeys.applicants(userId, jobId),
    () => repository.applicants(jobId),
  );
}

export function useCandidate(applicationId: string) {
  const repository = useEmployerRepository();
  return useMembersOnlyQuery(
    (userId) => employerKeys.candidate(userId, applicationId),
    () => repository.candidate(applicationId),
  );
}

export function useEmployerMembers(employerId: string) {
  const repository = useEmployerRepository();
  return useMembersOnlyQuery(
    (userId) => employerKeys.members(userId, employerId),
    () => repository.members(employerId),
  );
}

export function useEmployerPage(employerId: string) {
  const repository = useEmployerRepository();
  return useMemberQuery(
    (userId) => employerKeys.page(userId, employerId),
    () => repository.publicPage(employerId),
  );
}

// ---------------------------------------------------------------------------
// Reloads after a page closes

/** The member's organisations (after the company profile page closes). */
export function useRefreshEmployers(): () => Promise<void> {
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return useCallback(() => invalidate(employerKeys.mine(userId)), [invalidate, userId]);
}

/** The organisation's jobs and dashboard (after the job form closes, and after a job action). */
export function useRefreshPostedJobs(employerId: string): () => Promise<void> {
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return useCallback(
    () =>
      invalidate(
        employerKeys.posted(userId, employerId),
        employerKeys.dashboard(userId, employerId),
      ),
    [invalidate, userId, employerId],
  );
}

/** A job's applicants (after a candidate closes). */
export function useRefreshApplicants(jobId: string): () => Promise<void> {
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return useCallback(
    () => invalidate(employerKeys.applicants(userId, jobId)),
    [invalidate, userId, jobId],
  );
}

// ---------------------------------------------------------------------------
// Organisations and their team

export interface SaveEmployerInput {
  /** The organisation edited; null registers a new one. */
  employerId: string | null;
  body: JsonMap;
}

/** Registers or edits an organisation; the organisations and the jobs landing reload. */
export function useSaveEmployer() {
  const repository = useEmployerRepository();
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return useMutation({
    mutationFn: ({ employerId, body }: SaveEmployerInput) =>
      employerId === null ? repository.register(body) : repository.update(employerId, body),
    onSuccess: async () => {
      void invalidate(jobKeys.landing(userId));
      // The console shows a new organisation once its list has the organisation.
      await invalidate(employerKeys.mine(userId));
    },
  });
}

/** Asks for a verification; resolves with the backend's confirmation. */
export function useRequestVerification(employerId: string) {
  const repository = useEmployerRepository();
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return useMutation({
    mutationFn: (method: string) => repository.requestVerification(employerId, method),
    onSuccess: () => void invalidate(employerKeys.mine(userId)),
  });
}

export function useAddMember(employerId: string) {
  const repository = useEmployerRepository();
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return useMutation({
    mutationFn: (email: string) => repository.addMember(employerId, email),
    onSuccess: () => void invalidate(employerKeys.members(userId, employerId)),
  });
}

export function useRemoveMember(employerId: string) {
  const repository = useEmployerRepository();
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return useMutation({
    mutationFn: (memberUserId: string) => repository.removeMember(employerId, memberUserId),
    onSuccess: () => void invalidate(employerKeys.members(userId, employerId)),
  });
}

// ---------------------------------------------------------------------------
// Posted jobs

export interface SaveJobInput {
  /** The saved job to update; null creates one. */
  jobId: string | null;
  body: JsonMap;
  /** Also sends the job for review once it is saved. */
  submit: boolean;
  /** Told the saved job's id as soon as it is saved, before any review is asked for. */
  onSaved: (jobId: string) => void;
}

/**
 * Saves a job post and, with `submit`, sends it for review. A review that fails after the
 * save leaves the job saved: `onSaved` has given its id, so the next try updates that job
 * instead of creating a second one. The console reloads its lists when the form closes.
 */
export function useSaveJob() {
  const repository = useEmployerRepository();
  return useMutation({
    mutationFn: async ({ jobId, body, submit, onSaved }: SaveJobInput) => {
      const saved =
        jobId === null ? await repository.createJob(body) : await repository.updateJob(jobId, body);
      onSaved(saved.id);
      if (submit) await repository.submitJob(saved.id);
      return saved;
    },
  });
}

export interface JobDraftRequest {
  requirement: string;
  employerId: string | null;
}

/** The assistant's draft of a job post; nothing is stored. */
export function useJobDraft() {
  const repository = useEmployerRepository();
  return useMutation({
    mutationFn: ({ requirement, employerId }: JobDraftRequest) =>
      repository.aiJobDescription(requirement, employerId),
  });
}

export function useSubmitJob(employerId: string) {
  const repository = useEmployerRepository();
  const refresh = useRefreshPostedJobs(employerId);
  return useMutation({
    mutationFn: (jobId: string) => repository.submitJob(jobId),
    onSuccess: () => void refresh(),
  });
}

export function useCloseJob(employerId: string) {
  const repository = useEmployerRepository();
  const refresh = useRefreshPostedJobs(employerId);
  return useMutation({
    mutationFn: (jobId: string) => repository.closeJob(jobId),
    onSuccess: () => void refresh(),
  });
}

export interface AppealInput {
  jobId: string;
  note: string;
}

export function useAppealJob(employerId: string) {
  const repository = useEmployerRepository();
  const refresh = useRefreshPostedJobs(employerId);
  return useMutation({
    mutationFn: ({ jobId, note }: AppealInput) => repository.appealJob(jobId, note),
    onSuccess: () => void refresh(),
  });
}

// ---------------------------------------------------------------------------
// Candidates: every action reloads the candidate

function useCandidateWrite<TInput>(
  applicationId: string,
  write: (repository: EmployerRepository, input: TInput) => Promise<unknown>,
) {
  const repository = useEmployerRepository();
  const invalidate = useInvalidate();
  const userId = useMemberId();
  return useMutation({
    mutationFn: (input: TInput) => write(repository, input),
    onSuccess: () => void invalidate(employerKeys.candidate(userId, applicationId)),
  });
}

export function useSetApplicationStatus(applicationId: string) {
  return useCandidateWrite(applicationId, (repository, status: ApplicationMove) =>
    repository.setStatus(applicationId, status),
  );
}

export function useAddNote(applicationId: string) {
  return useCandidateWrite(applicationId, (repository, body: string) =>
    repository.addNote(applicationId, body),
  );
}

export interface InterviewUpdate {
  interviewId: string;
  action: InterviewAction;
}

export function useUpdateInterview(applicationId: string) {
  return useCandidateWrite(applicationId, (repository, { interviewId, action }: InterviewUpdate) =>
    repository.updateInterview(interviewId, action),
  );
}

export function useScheduleInterview(applicationId: string) {
  return useCandidateWrite(applicationId, (repository, body: JsonMap) =>
    repository.scheduleInterview(applicationId, body),
  );
}

export function useMakeOffer(applicationId: string) {
  return useCandidateWrite(applicationId, (repository, body: JsonMap) =>
    repository.makeOffer(applicationId, body),
  );
}

/** The address of the candidate's résumé file; nothing the app holds changes. */
export function useCandidateResume(applicationId: string) {
  const repository = useEmployerRepository();
  return useMutation({
    mutationFn: () => repository.candidateResume(applicationId),
  });
}
