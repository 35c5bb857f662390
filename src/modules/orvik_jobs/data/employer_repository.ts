import { formValue, type ApiClient } from '@/core/network/api_client';
import { Paged } from '@/core/network/api_response';
import { reqString, type JsonMap } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';

import { JobCard, JobDetail } from './job_models';
import {
  Applicant,
  EditableJob,
  Employer,
  EmployerDashboard,
  EmployerPage,
  JobDraft,
  TeamMember,
} from './employer_models';
import { Candidate } from './candidate_models';
import { type ApplicationMove, type InterviewAction } from './employer_vocabularies';
import { AI_RECEIVE_TIMEOUT_MS } from './seeker_repository';

/** How many posted jobs and applicants are asked for: each list makes one request. */
export const EMPLOYER_LIST_SIZE = 50;

/** What `requestVerification` says when the reply has no message of its own. */
export const REQUEST_SENT = 'Request sent.';

const seg = pathSegment;

/**
 * The employer side's calls under "/orvik-jobs": organisations, their team and verification,
 * posted jobs, applicants and candidates, interviews, offers and the assistant's job draft.
 * Every identifier goes into its path as exactly one segment; nothing is cached here.
 */
export class EmployerRepository {
  constructor(private readonly api: ApiClient) {}

  /** The member's organisations, in the order received. */
  async mine(): Promise<Employer[]> {
    const response = await this.api.get('/orvik-jobs/employers/mine');
    return response.read((r) => r.list.map(Employer.fromJson));
  }

  async register(body: JsonMap): Promise<Employer> {
    const response = await this.api.post('/orvik-jobs/employers', { body });
    return response.read((r) => Employer.fromJson(r.map));
  }

  async update(employerId: string, body: JsonMap): Promise<Employer> {
    const response = await this.api.put(`/orvik-jobs/employers/${seg(employerId)}`, body);
    return response.read((r) => Employer.fromJson(r.map));
  }

  async dashboard(employerId: string): Promise<EmployerDashboard> {
    const response = await this.api.get(`/orvik-jobs/employers/${seg(employerId)}/dashboard`);
    return response.read((r) => EmployerDashboard.fromJson(r.map));
  }

  /** The first page of 50 posted jobs, of one organisation or of all the member's. */
  async posted(employerId: string | null): Promise<Paged<JobCard>> {
    const response = await this.api.get('/orvik-jobs/posted', {
      page: 1,
      size: EMPLOYER_LIST_SIZE,
      employer_id: employerId,
    });
    return response.read((r) => Paged.from(r, JobCard.fromJson));
  }

  /** A posted job for its edit form, with the pay and PIN code where the reply has them. */
  async editableJob(jobId: string): Promise<EditableJob> {
    const response = await this.api.get(`/orvik-jobs/jobs/${seg(jobId)}`);
    return response.read((r) => EditableJob.fromJson(r.map));
  }

  async createJob(body: JsonMap): Promise<JobDetail> {
    const response = await this.api.post('/orvik-jobs/posted', { body });
    return response.read((r) => JobDetail.fromJson(r.map));
  }

  async updateJob(jobId: string, body: JsonMap): Promise<JobDetail> {
    const response = await this.api.put(`/orvik-jobs/posted/${seg(jobId)}`, body);
    return response.read((r) => JobDetail.fromJson(r.map));
  }

  async submitJob(jobId: string): Promise<void> {
    await this.api.post(`/orvik-jobs/posted/${seg(jobId)}/submit`);
  }

  async closeJob(jobId: string): Promise<void> {
    await this.api.post(`/orvik-jobs/posted/${seg(jobId)}/close`);
  }

  /** The note travels in the query, encoded by the client; the request has no body. */
  async appealJob(jobId: string, note: string): Promise<void> {
    // The backend reads the note as a form value: spaces as "+", "&" as "%26".
    await this.api.post(`/orvik-jobs/posted/${seg(jobId)}/appeal`, {
      query: { note: formValue(note) },
    });
  }

  /** Up to 50 applicants of the job, best match first as the backend orders them. */
  async applicants(jobId: string): Promise<Applicant[]> {
    const response = await this.api.get(`/orvik-jobs/posted/${seg(jobId)}/applications`, {
      size: EMPLOYER_LIST_SIZE,
      sort: 'match',
    });
    return response.read((r) => r.list.map(Applicant.fromJson));
  }

  async candidate(applicationId: string): Promise<Candidate> {
    const response = await this.api.get(`/orvik-jobs/applications/${seg(applicationId)}/candidate`);
    return response.read((r) => Candidate.fromJson(r.map));
  }

  async setStatus(applicationId: string, status: ApplicationMove): Promise<void> {
    await this.api.post(`/orvik-jobs/applications/${seg(applicationId)}/status`, {
      body: { status },
    });
  }

  async addNote(applicationId: string, body: string): Promise<void> {
    await this.api.post(`/orvik-jobs/applications/${seg(applicationId)}/notes`, {
      body: { body },
    });
  }

  async scheduleInterview(applicationId: string, body: JsonMap): Promise<void> {
    await this.api.post(`/orvik-jobs/applications/${seg(applicationId)}/interviews`, { body });
  }

  async updateInterview(interviewId: string, action: InterviewAction): Promise<void> {
    await this.api.put(`/orvik-jobs/interviews/${seg(interviewId)}`, { action });
  }

  async makeOffer(applicationId: string, body: JsonMap): Promise<void> {
    await this.api.post(`/orvik-jobs/applications/${seg(applicationId)}/offers`, { body });
  }

  /** The address from which the candidate's résumé file can be fetched. */
  async candidateResume(applicationId: string): Promise<string> {
    const response = await this.api.get(`/orvik-jobs/applications/${seg(applicationId)}/resume`);
    return response.read((r) => reqString(r.map, 'url'));
  }

  async members(employerId: string): Promise<TeamMember[]> {
    const response = await this.api.get(`/orvik-jobs/employers/${seg(employerId)}/members`);
    return response.read((r) => r.list.map(TeamMember.fromJson));
  }

  /** Added members are always recruiters. */
  async addMember(employerId: string, email: string): Promise<void> {
    await this.api.post(`/orvik-jobs/employers/${seg(employerId)}/members`, {
      body: { email, role: 'RECRUITER' },
    });
  }

  async removeMember(employerId: string, userId: string): Promise<void> {
    await this.api.delete(`/orvik-jobs/employers/${seg(employerId)}/members/${seg(userId)}`);
  }

  /** The backend's own confirmation, or "Request sent." when it gives none. */
  async requestVerification(employerId: string, method: string): Promise<string> {
    const response = await this.api.post(`/orvik-jobs/employers/${seg(employerId)}/verifications`, {
      body: { method },
    });
    const message = response.message;
    return message === null || message.trim() === '' ? REQUEST_SENT : message;
  }

  async publicPage(employerId: string): Promise<EmployerPage> {
    const response = await this.api.get(`/orvik-jobs/employers/${seg(employerId)}`);
    return response.read((r) => EmployerPage.fromJson(r.map));
  }

  /** The assistant's draft of a job post from the employer's words; it may take two minutes. */
  async aiJobDescription(requirement: string, employerId: string | null): Promise<JobDraft> {
    const response = await this.api.post('/orvik-jobs/ai/job-description', {
      body: employerId === null ? { requirement } : { requirement, employer_id: employerId },
      receiveTimeoutMs: AI_RECEIVE_TIMEOUT_MS,
    });
    return response.read((r) => JobDraft.fromJson(r.map));
  }
}
