import { useMutation } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { JsonMap } from '@/core/network/json';
import { memberKey, useServices } from '@/core/providers/services';

import { jobKeys, useJobsRepository } from './jobs_queries';
import type { AiProposal, JobAlert, Resume } from './seeker_models';
import { SeekerRepository, type SectionPath } from './seeker_repository';
import { useTypedSuggestions } from '@/core/providers/typed_suggestions';
import { useMemberQuery, useInvalidate } from '@/core/providers/member_queries';

export const seekerKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'seeker'] as const,
  profile: (userId: string | null) => [...memberKey(userId), 'seeker', 'profile'] as const,
  readiness: (userId: string | null) => [...memberKey(userId), 'seeker', 'readiness'] as const,
  resumes: (userId: string | null) => [...memberKey(userId), 'seeker', 'resumes'] as const,
  resume: (userId: string | null, id: string) =>
    [...memberKey(userId), 'seeker', 'resume', id] as const,
  connections: (userId: string | null) => [...memberKey(userId), 'seeker', 'connections'] as const,
  analytics: (userId: string | null) => [...memberKey(userId), 'seeker', 'analytics'] as const,
  alerts: (userId: string | null) => [...memberKey(userId), 'seeker', 'alerts'] as const,
};

export function useSeekerRepository(): SeekerRepository {
  const { apiClient, documentPicker, mediaUploader } = useServices();
  return useMemo(
    () => new SeekerRepository(apiClient, documentPicker, mediaUploader),
    [apiClient, documentPicker, mediaUploader],
  );
}

export function useSeekerProfile() {
  const repository = useSeekerRepository();
  return useMemberQuery(seekerKeys.profile, () => repository.profile());
}

export function useReadiness() {
  const repository = useSeekerRepository();
  return useMemberQuery(seekerKeys.readiness, () => repository.readiness());
}

export function useResumes() {
  const repository = useSeekerRepository();
  return useMemberQuery(seekerKeys.resumes, () => repository.resumes());
}

export function useResume(id: string) {
  const repository = useSeekerRepository();
  return useMemberQuery(
    (userId) => seekerKeys.resume(userId, id),
    () => repository.resume(id),
  );
}

export function useConnections() {
  const repository = useSeekerRepository();
  return useMemberQuery(seekerKeys.connections, () => repository.connections());
}

export function useSeekerAnalytics() {
  const repository = useSeekerRepository();
  return useMemberQuery(seekerKeys.analytics, () => repository.analytics());
}

export function useJobAlerts() {
  const repository = useSeekerRepository();
  return useMemberQuery(seekerKeys.alerts, () => repository.alerts());
}

// ---------------------------------------------------------------------------
// Suggestions while typing

/** Suggestions are the same for every member: a plain key. */
export const suggestionKeys = {
  skills: (q: string) => ['orvik-jobs', 'skills', 'suggest', q] as const,
  jobs: (q: string) => ['orvik-jobs', 'jobs', 'suggest', q] as const,
};

/** Skill names for what the seeker types, from the first character. */
export function useSkillSuggestions(text: string): string[] {
  const repository = useSeekerRepository();
  return useTypedSuggestions({
    text,
    minLength: 1,
    queryKey: suggestionKeys.skills,
    fetch: (q) => repository.suggestSkills(q),
  });
}

/** Job search suggestions, from two characters. */
export function useJobSuggestions(text: string): string[] {
  const repository = useJobsRepository();
  return useTypedSuggestions({
    text,
    minLength: 2,
    queryKey: suggestionKeys.jobs,
    fetch: (q) => repository.suggest(q),
  });
}

// ---------------------------------------------------------------------------
// Writes

/** The profile and its readiness, as a section editor or a profile row leaves them. */
export function useRefreshSeekerProfile(): () => Promise<void> {
  const invalidate = useInvalidate();
  return useCallback(() => invalidate(seekerKeys.profile, seekerKeys.readiness), [invalidate]);
}

/** What the dashboard's home reloads when pulled. */
export function useRefreshSeekerHome(): () => Promise<void> {
  const invalidate = useInvalidate();
  return useCallback(
    () =>
      invalidate(
        seekerKeys.readiness,
        jobKeys.recommended,
        seekerKeys.connections,
        jobKeys.applications,
      ),
    [invalidate],
  );
}

/** What the dashboard's profile tab reloads when pulled. */
export function useRefreshSeekerStats(): () => Promise<void> {
  const invalidate = useInvalidate();
  return useCallback(() => invalidate(seekerKeys.profile, seekerKeys.analytics), [invalidate]);
}

/** Makes the member a seeker; the profile and the jobs landing reload, screen shown or not. */
export function useRegisterSeeker() {
  const repository = useSeekerRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (body: JsonMap) => repository.register(body),
    onSuccess: () => void invalidate(seekerKeys.profile, jobKeys.landing),
  });
}

/**
 * A section editor's save: the whole preference body. The editor goes back and the page it
 * returns to reloads the profile.
 */
export function useUpdateSeekerProfile() {
  const repository = useSeekerRepository();
  return useMutation({ mutationFn: (body: JsonMap) => repository.updateProfile(body) });
}

/** The profile tab's visibility switch: the whole preference body; the profile reloads. */
export function useChangeVisibility() {
  const repository = useSeekerRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (body: JsonMap) => repository.updateProfile(body),
    onSuccess: () => void invalidate(seekerKeys.profile),
  });
}

export function useSaveSkills() {
  const repository = useSeekerRepository();
  return useMutation({ mutationFn: (names: readonly string[]) => repository.saveSkills(names) });
}

export interface RecordWrite {
  path: SectionPath;
  /** The record changed; null adds one. */
  id: string | null;
  body: JsonMap;
}

/** Adds or changes one record; the list reloads when its form closes. */
export function useSaveRecord() {
  const repository = useSeekerRepository();
  return useMutation({
    mutationFn: ({ path, id, body }: RecordWrite) =>
      id === null ? repository.addSection(path, body) : repository.updateSection(path, id, body),
  });
}

export function useDeleteRecord() {
  const repository = useSeekerRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: ({ path, id }: { path: SectionPath; id: string }) =>
      repository.deleteSection(path, id),
    onSuccess: () => void invalidate(seekerKeys.profile, seekerKeys.readiness),
  });
}

// Résumés

/** The résumé list and the profile, after an action on one résumé. */
export function useRefreshResumes(): () => Promise<void> {
  const invalidate = useInvalidate();
  return useCallback(() => invalidate(seekerKeys.resumes, seekerKeys.profile), [invalidate]);
}

/** The résumé list alone, after the editor saved. */
export function useReloadResumeList(): () => void {
  const invalidate = useInvalidate();
  return useCallback(() => void invalidate(seekerKeys.resumes), [invalidate]);
}

export function useMakePrimaryResume() {
  const repository = useSeekerRepository();
  const refresh = useRefreshResumes();
  return useMutation({
    mutationFn: (id: string) => repository.makePrimary(id),
    onSuccess: () => void refresh(),
  });
}

export function useDeleteResume() {
  const repository = useSeekerRepository();
  const refresh = useRefreshResumes();
  return useMutation({
    mutationFn: (id: string) => repository.deleteResume(id),
    onSuccess: () => void refresh(),
  });
}

/** The address of an uploaded résumé's file. */
export function useResumeLink() {
  const repository = useSeekerRepository();
  return useMutation({ mutationFn: (id: string) => repository.resumeLink(id) });
}

export const UPLOADED_RESUME_TITLE = 'Uploaded résumé';

/**
 * Picks a file, uploads it and makes it a résumé; false when no file was picked. The list and
 * the readiness reload.
 */
export function useUploadResume() {
  const repository = useSeekerRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: async (): Promise<boolean> => {
      const mediaId = await repository.pickAndUploadResume();
      if (mediaId === null) return false;
      await repository.createResume({
        title: UPLOADED_RESUME_TITLE,
        document_media_id: mediaId,
      });
      return true;
    },
    onSuccess: (uploaded) => {
      if (uploaded) void invalidate(seekerKeys.resumes, seekerKeys.readiness);
    },
  });
}

export type ResumeSave =
  | { kind: 'create'; body: JsonMap }
  | { kind: 'update'; id: string; body: JsonMap }
  | { kind: 'approve'; draftId: string; content: JsonMap };

/** The editor's save in its three modes; the readiness reloads. */
export function useSaveResume() {
  const repository = useSeekerRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: async (save: ResumeSave): Promise<Resume | JsonMap> => {
      if (save.kind === 'create') return repository.createResume(save.body);
      if (save.kind === 'update') return repository.updateResume(save.id, save.body);
      return repository.aiApproveResume(save.draftId, save.content);
    },
    onSuccess: () => void invalidate(seekerKeys.readiness),
  });
}

// The assistant

export function useAiExtractResume() {
  const repository = useSeekerRepository();
  return useMutation({ mutationFn: (resumeId: string) => repository.aiExtractResume(resumeId) });
}

export function useAiExtractText() {
  const repository = useSeekerRepository();
  return useMutation({ mutationFn: (text: string) => repository.aiExtractText(text) });
}

export function useAiResumeDraft() {
  const repository = useSeekerRepository();
  return useMutation({ mutationFn: (target: string) => repository.aiResume(target) });
}

/** Approves the ticked items; the profile and the readiness reload. */
export function useAiApprove() {
  const repository = useSeekerRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: ({ proposal, accept }: { proposal: AiProposal; accept: readonly string[] }) =>
      repository.aiApprove(proposal.id, accept),
    onSuccess: () => void invalidate(seekerKeys.profile, seekerKeys.readiness),
  });
}

export function useAiDiscard() {
  const repository = useSeekerRepository();
  return useMutation({ mutationFn: (id: string) => repository.aiDiscard(id) });
}

// Connection requests

/** Answers an employer's request; the list reloads. The reply names the member to chat with. */
export function useRespondConnection() {
  const repository = useSeekerRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: ({ id, accept }: { id: string; accept: boolean }) =>
      repository.respondConnection(id, accept),
    onSuccess: () => void invalidate(seekerKeys.connections),
  });
}

// Alerts

/** A new alert (no `alert`) or a changed one; the list reloads. */
export function useSaveAlert() {
  const repository = useSeekerRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: ({ alert, body }: { alert: JobAlert | null; body: JsonMap }) =>
      alert === null ? repository.createAlert(body) : repository.updateAlert(alert.id, body),
    onSuccess: () => void invalidate(seekerKeys.alerts),
  });
}

/** Pauses (true) or resumes (false) an alert with its whole record; the list reloads. */
export function usePauseAlert() {
  const repository = useSeekerRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: ({ alert, paused }: { alert: JobAlert; paused: boolean }) =>
      repository.updateAlert(alert.id, { ...alert.raw, paused }),
    onSuccess: () => void invalidate(seekerKeys.alerts),
  });
}

export function useDeleteAlert() {
  const repository = useSeekerRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (alert: JobAlert) => repository.deleteAlert(alert.id),
    onSuccess: () => void invalidate(seekerKeys.alerts),
  });
}
