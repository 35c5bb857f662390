import { optionalMember, requireMember } from '../guards';
import { HttpError, type ApiRequest, type Handler } from '../http';
import type { BackendContext } from '../server';
import { DOC_TYPE, DOCX_TYPE, PDF_TYPE } from '../stores/jobs_documents';
import { pause, type JobsForm, type JobsStore } from '../stores/jobs';
import type { Application, Job, Organisation, SeekerProfile } from '../stores/jobs_records';
import type { Member } from '../stores/members';
import type { Routers } from './index';
import { MEDIA_PURPOSES } from './media';
import { registerJobEmployers } from './orvik_jobs_employer';
import { JobsJson } from './orvik_jobs_json';
import { registerJobSearch } from './orvik_jobs_search';
import { registerJobSeekers } from './orvik_jobs_seeker';

export const JOBS_PREFIX = '/orvik-jobs';

const MB = 1024 * 1024;

/** What every jobs route module works with. */
export interface JobsRoutes {
  store: JobsStore;
  json: JobsJson;
  /** A route below "/orvik-jobs"; it answers after the latency switch's wait. */
  on(method: string, path: string, handler: Handler): void;
  /** The signed-in member; 401 for a guest. */
  member(req: ApiRequest): Member;
  /** For the public reads: the member, or null for a guest while guests may browse. */
  viewer(req: ApiRequest): Member | null;
  /** The member's seeker profile; 409 "SEEKER_PROFILE_REQUIRED" without one. */
  seeker(member: Member): SeekerProfile;
  /** The organisation, for one of its members (403 for others, 404 when there is none). */
  orgOf(member: Member, orgId: string, adminOnly?: boolean): Organisation;
  /** A job of one of the member's organisations; 404 otherwise. */
  ownJob(member: Member, jobId: string): Job;
  /** An application to one of the member's organisations' jobs; 404 otherwise. */
  employerApplication(member: Member, applicationId: string): Application;
  /** The refusal scripted for the form's next write, if any. */
  scripted(form: JobsForm): void;
  /** 403 "VERIFICATION_REQUIRED" while that switch is on. */
  verified(): void;
  /** Before the assistant answers: 503 "AI_UNAVAILABLE" while it is off, else its delay. */
  assistant(): Promise<void>;
}

export const notFound = (what: string, code: string) =>
  new HttpError(404, code, `This ${what} was not found.`);

export function registerOrvikJobs({ api }: Routers, ctx: BackendContext): void {
  // Résumés are uploaded through the media flow like every other document.
  MEDIA_PURPOSES.DOCUMENT.RESUME = { mimeTypes: [PDF_TYPE, DOC_TYPE, DOCX_TYPE], maxBytes: 5 * MB };

  const store = ctx.db.jobs;
  const member = (req: ApiRequest) => requireMember(req, ctx);
  const routes: JobsRoutes = {
    store,
    json: new JobsJson(store, ctx.origin),
    on(method, path, handler) {
      api.on(method, `${JOBS_PREFIX}${path}`, async (req) => {
        await pause(store.switches.latencyMs);
        return handler(req);
      });
    },
    member,
    viewer: (req) => (store.switches.guestBrowsing ? optionalMember(req, ctx) : member(req)),
    seeker(m) {
      const profile = store.seekers.get(m.id);
      if (!profile) {
        throw new HttpError(409, 'SEEKER_PROFILE_REQUIRED', 'Register as a job seeker first.');
      }
      return profile;
    },
    orgOf(m, orgId, adminOnly = false) {
      const org = store.orgs.get(orgId);
      if (!org) throw notFound('organisation', 'EMPLOYER_NOT_FOUND');
      const role = org.members.get(m.id)?.role;
      if (!role) {
        throw new HttpError(
          403,
          'NOT_ORGANISATION_MEMBER',
          'You are not a member of this organisation.',
        );
      }
      if (adminOnly && role !== 'ADMIN') {
        throw new HttpError(
          403,
          'ADMIN_REQUIRED',
          'Only an administrator of this organisation can do this.',
        );
      }
      return org;
    },
    ownJob(m, jobId) {
      const job = store.jobs.get(jobId);
      if (!job || !store.owns(m.id, job)) throw notFound('job', 'JOB_NOT_FOUND');
      return job;
    },
    employerApplication(m, applicationId) {
      const app = store.applications.get(applicationId);
      const job = app ? store.jobs.get(app.jobId) : undefined;
      if (!app || !job || !store.owns(m.id, job)) {
        throw notFound('application', 'APPLICATION_NOT_FOUND');
      }
      return app;
    },
    scripted(form) {
      const fields = store.switches.takeFieldErrors(form);
      if (fields) {
        throw HttpError.fields(
          422,
          'VALIDATION_ERROR',
          'Please check the highlighted fields.',
          fields,
        );
      }
    },
    verified() {
      if (store.switches.verificationRequired) {
        throw new HttpError(
          403,
          'VERIFICATION_REQUIRED',
          'Verify your identity to continue. It takes a few minutes.',
        );
      }
    },
    async assistant() {
      if (!store.switches.assistantAvailable) throw new HttpError(503, 'AI_UNAVAILABLE', '');
      await pause(store.switches.assistantDelayMs);
    },
  };
  registerJobSearch(routes);
  registerJobSeekers(routes);
  registerJobEmployers(routes);
}
