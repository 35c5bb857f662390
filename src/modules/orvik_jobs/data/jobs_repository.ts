import type { ApiClient } from '@/core/network/api_client';
import { Paged } from '@/core/network/api_response';
import { pathSegment } from '@/core/network/path_segment';

import { ApplicationDetail, JobApplicationItem, type ApplyRequest } from './application_models';
import { JobCard, JobDetail, Landing, RecommendedJob, suggestionTexts } from './job_models';
import { type JobQuery } from './job_query';

/** How many of the seeker's applications are asked for: the list makes one request only. */
export const MY_APPLICATIONS_SIZE = 50;

export type InterviewAnswer = 'ACCEPT' | 'DECLINE' | 'RESCHEDULE';

/** The per-job result of applying to several jobs at once. */
export interface ApplyResult {
  readonly ok: boolean;
  readonly message: string | null;
}

/**
 * The seeker side's job calls under "/orvik-jobs". Each operation is one request; nothing is
 * cached here. Every identifier goes into its path as exactly one segment.
 */
export class JobsRepository {
  constructor(private readonly api: ApiClient) {}

  async landing(): Promise<Landing> {
    const response = await this.api.get('/orvik-jobs/landing');
    return response.read((r) => Landing.fromJson(r.map));
  }

  async browse(query: JobQuery, page: number): Promise<Paged<JobCard>> {
    const response = await this.api.get('/orvik-jobs/jobs', query.toQuery(page));
    return response.read((r) => Paged.from(r, JobCard.fromJson));
  }

  /** Search suggestions for a text, each in its text form. */
  async suggest(text: string): Promise<string[]> {
    const response = await this.api.get('/orvik-jobs/jobs/suggest', { q: text });
    return response.read((r) => suggestionTexts(r.data));
  }

  async detail(id: string): Promise<JobDetail> {
    const response = await this.api.get(`/orvik-jobs/jobs/${pathSegment(id)}`);
    return response.read((r) => JobDetail.fromJson(r.map));
  }

  async recommended(): Promise<RecommendedJob[]> {
    const response = await this.api.get('/orvik-jobs/recommended');
    return response.read((r) => r.list.map(RecommendedJob.fromJson));
  }

  async apply(jobId: string, request: ApplyRequest): Promise<void> {
    await this.api.post(`/orvik-jobs/jobs/${pathSegment(jobId)}/apply`, {
      body: request.toJson(),
    });
  }

  /** One application sent to several jobs; one result per job, in the reply's order. */
  async applyMany(jobIds: readonly string[], request: ApplyRequest): Promise<ApplyResult[]> {
    const response = await this.api.post('/orvik-jobs/apply', {
      body: { job_ids: [...jobIds], ...request.toJson() },
    });
    return response.read((r) =>
      r.list.map((item) => ({
        ok: item.ok === true,
        message: typeof item.message === 'string' ? item.message : null,
      })),
    );
  }

  /** `reason` is a report reason code; `details` null when there are none. */
  async report(jobId: string, reason: string, details: string | null): Promise<void> {
    await this.api.post(`/orvik-jobs/jobs/${pathSegment(jobId)}/report`, {
      body: { reason, details },
    });
  }

  /** The seeker's applications: one request of up to 50, no further pages. */
  async myApplications(): Promise<JobApplicationItem[]> {
    const response = await this.api.get('/orvik-jobs/applications', {
      size: MY_APPLICATIONS_SIZE,
    });
    return response.read((r) => r.list.map(JobApplicationItem.fromJson));
  }

  async application(id: string): Promise<ApplicationDetail> {
    const response = await this.api.get(`/orvik-jobs/applications/${pathSegment(id)}`);
    return response.read((r) => ApplicationDetail.fromJson(r.map));
  }

  /** Withdraws the application to the job; no body. */
  async withdraw(jobId: string): Promise<void> {
    await this.api.post(`/orvik-jobs/jobs/${pathSegment(jobId)}/withdraw`);
  }

  /** The seeker's answers carry no note. */
  async respondInterview(interviewId: string, action: InterviewAnswer): Promise<void> {
    await this.api.post(`/orvik-jobs/interviews/${pathSegment(interviewId)}/respond`, {
      body: { action, note: null },
    });
  }

  async respondOffer(applicationId: string, accept: boolean): Promise<void> {
    await this.api.post(`/orvik-jobs/applications/${pathSegment(applicationId)}/offer`, {
      body: { accept },
    });
  }
}
