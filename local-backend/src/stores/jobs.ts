import type { Clock } from './clock';
import { matchOf } from './jobs_match';
import { placeOf } from './jobs_places';
import type {
  Alert,
  Application,
  Connection,
  Interview,
  Job,
  JobReport,
  JsonMap,
  Offer,
  Organisation,
  Proposal,
  Resume,
  SectionKind,
  SeekerProfile,
} from './jobs_records';
import { generatedJob, seedJobs } from './jobs_seeds';
import {
  APPLICATION_STATUS_LABELS,
  isFinalStatus,
  stageOf,
  type ApplicationStatus,
  type MemberRole,
} from './jobs_vocabulary';
import type { MediaStore } from './media';
import type { MembersStore } from './members';
import type { ProfileStore } from './profile';

export type * from './jobs_records';

/** The writes whose next answers a test can script as per-field refusals. */
export type JobsForm =
  | 'register'
  | 'profile'
  | 'skills'
  | 'service-records'
  | 'education'
  | 'experience'
  | 'resume'
  | 'alert'
  | 'organisation'
  | 'job'
  | 'interview'
  | 'offer';

/** Resolves after `ms`; never keeps the process alive on its own. */
export function pause(ms: number): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** Switches that tests and demos flip to see the app's other roads; `reset` restores them. */
export class JobsSwitches {
  /** Every jobs call waits this long before it answers. */
  latencyMs = 0;
  /** Off: the public reads (landing, job list, suggestions, one job, company page) need sign-in. */
  guestBrowsing = true;
  /** On: applying and registering an organisation answer 403 "VERIFICATION_REQUIRED". */
  verificationRequired = false;
  /** Off: the assistant's calls answer 503 "AI_UNAVAILABLE" with an empty message. */
  assistantAvailable = true;
  /** The assistant's calls wait this long (the app gives them 120 s). */
  assistantDelayMs = 0;
  /** On: a job sent for review waits in "PENDING_REVIEW" instead of going live at once. */
  holdInReview = false;
  private failingSubmits = 0;
  private readonly scripted = new Map<JobsForm, { fields: Record<string, string>; left: number }>();

  setLatency(ms: number): void {
    this.latencyMs = ms;
  }

  setGuestBrowsing(on: boolean): void {
    this.guestBrowsing = on;
  }

  setVerificationRequired(on: boolean): void {
    this.verificationRequired = on;
  }

  setAssistantAvailable(on: boolean): void {
    this.assistantAvailable = on;
  }

  setAssistantDelay(ms: number): void {
    this.assistantDelayMs = ms;
  }

  setHoldInReview(on: boolean): void {
    this.holdInReview = on;
  }

  /** The next `times` sends for review fail with 503 "REVIEW_UNAVAILABLE". */
  failNextSubmits(times = 1): void {
    this.failingSubmits = times;
  }

  /** The next `times` writes of the form are refused with 422 and these per-field messages. */
  scriptFieldErrors(form: JobsForm, fields: Record<string, string>, times = 1): void {
    this.scripted.set(form, { fields, left: times });
  }

  takeSubmitFailure(): boolean {
    if (this.failingSubmits <= 0) return false;
    this.failingSubmits -= 1;
    return true;
  }

  takeFieldErrors(form: JobsForm): Record<string, string> | null {
    const script = this.scripted.get(form);
    if (!script || script.left <= 0) return null;
    script.left -= 1;
    return script.fields;
  }

  reset(): void {
    this.latencyMs = 0;
    this.guestBrowsing = true;
    this.verificationRequired = false;
    this.assistantAvailable = true;
    this.assistantDelayMs = 0;
    this.holdInReview = false;
    this.failingSubmits = 0;
    this.scripted.clear();
  }
}

export interface NewJob extends Partial<Omit<Job, 'id' | 'employerId' | 'title'>> {
  id?: string;
  employerId: string;
  title: string;
}

export interface ApplyInput {
  coverNote: string | null;
  resumeId: string | null;
  expectedSalary: number | null;
  noticePeriodDays: number | null;
}

/**
 * The jobs area: organisations and their members, posted jobs, seeker profiles, résumés,
 * applications with their interviews and offers, the assistant's open proposals, employers'
 * connection requests and job alerts. Seeded at start (see `jobs_seeds.ts`).
 */
export class JobsStore {
  readonly switches = new JobsSwitches();
  readonly orgs = new Map<string, Organisation>();
  readonly jobs = new Map<string, Job>();
  readonly seekers = new Map<string, SeekerProfile>();
  readonly applications = new Map<string, Application>();
  readonly resumes = new Map<string, Resume>();
  readonly proposals = new Map<string, Proposal>();
  readonly connections = new Map<string, Connection>();
  readonly alerts = new Map<string, Alert>();
  readonly reports: JobReport[] = [];
  private readonly counters = new Map<string, number>();
  private membershipOrder = 0;

  constructor(
    readonly clock: Clock,
    readonly members: MembersStore,
    readonly media: MediaStore,
    /** The member profiles: their city, photo and whether they show phone and e-mail. */
    readonly profiles: ProfileStore,
  ) {
    seedJobs(this);
  }

  now(): number {
    return this.clock.now();
  }

  /** "job_5001", "app_9001": readable, and every read checks who may see the record. */
  nextId(prefix: string, start = 5000): string {
    const next = (this.counters.get(prefix) ?? start) + 1;
    this.counters.set(prefix, next);
    return `${prefix}_${next}`;
  }

  memberName(memberId: string): string {
    const member = this.members.byId(memberId);
    return member ? `${member.firstName} ${member.lastName}`.trim() : 'Member';
  }

  // Organisations

  addOrganisation(org: Omit<Organisation, 'members' | 'verificationRequests'>): Organisation {
    const record: Organisation = { ...org, members: new Map(), verificationRequests: [] };
    this.orgs.set(record.id, record);
    return record;
  }

  addMembership(org: Organisation, memberId: string, role: MemberRole, joinedAt = this.now()) {
    this.membershipOrder += 1;
    org.members.set(memberId, { role, joinedAt, order: this.membershipOrder });
  }

  /** The member's organisations, the one joined first first. */
  orgsOf(memberId: string): Organisation[] {
    const key = (org: Organisation) => org.members.get(memberId);
    return [...this.orgs.values()]
      .filter((org) => org.members.has(memberId))
      .sort((a, b) => {
        const [x, y] = [key(a)!, key(b)!];
        return x.joinedAt - y.joinedAt || x.order - y.order;
      });
  }

  roleIn(orgId: string, memberId: string): MemberRole | null {
    return this.orgs.get(orgId)?.members.get(memberId)?.role ?? null;
  }

  // Jobs

  addJob(input: NewJob): Job {
    const now = this.now();
    const place = placeOf(input.city ?? '');
    const given = Object.fromEntries(Object.entries(input).filter(([, v]) => v !== undefined));
    const job: Job = {
      department: null,
      employmentType: 'FULL_TIME',
      workMode: 'ONSITE',
      salaryMin: null,
      salaryMax: null,
      salaryPeriod: 'MONTH',
      experienceMin: 0,
      experienceMax: null,
      openings: 1,
      description: '',
      responsibilities: null,
      skills: [],
      educationRequirement: null,
      certifications: [],
      languages: [],
      benefits: [],
      bonusText: null,
      esmPreference: 'PREFERRED',
      category: 'OTHER',
      city: place?.city ?? '',
      state: place?.state ?? '',
      pincode: place?.pincode ?? null,
      status: 'OPEN',
      fraudFlags: [],
      rejectionReason: null,
      neverPayNotice: null,
      applicationDeadline: null,
      publishedAt: input.status === undefined || input.status === 'OPEN' ? now : null,
      createdAt: now,
      updatedAt: now,
      aiAssisted: false,
      createdBy: null,
      appealNote: null,
      views: 0,
      companyName: this.orgs.get(input.employerId)?.name ?? '',
      ...given,
      employerId: input.employerId,
      title: input.title,
      id: input.id ?? this.nextId('job'),
      lat: input.lat ?? place?.lat ?? null,
      lng: input.lng ?? place?.lng ?? null,
    };
    this.jobs.set(job.id, job);
    return job;
  }

  /**
   * Adds `count` more live jobs of the seeded series (the benchmark pages through a thousand);
   * gives their ids.
   */
  addGeneratedJobs(count: number): string[] {
    const start = [...this.jobs.keys()].filter((id) => id.startsWith('job_more_')).length;
    return Array.from(
      { length: count },
      (_, i) => this.addJob(generatedJob(this, start + i + 1, 'job_more')).id,
    );
  }

  /** Puts the job's coordinates where its city is. */
  locate(job: Job): void {
    const place = placeOf(job.city);
    job.lat = place?.lat ?? null;
    job.lng = place?.lng ?? null;
  }

  /** Live jobs of organisations that are not suspended: what the search lists. */
  liveJobs(): Job[] {
    return [...this.jobs.values()].filter((job) => job.status === 'OPEN' && this.orgIsActive(job));
  }

  orgIsActive(job: Job): boolean {
    return this.orgs.get(job.employerId)?.status !== 'SUSPENDED';
  }

  /** Members of the job's organisation. */
  owns(memberId: string | null, job: Job): boolean {
    return memberId !== null && this.roleIn(job.employerId, memberId) !== null;
  }

  /** A job anyone may open: live or closed, of an organisation that is not suspended. */
  isPublic(job: Job): boolean {
    return (job.status === 'OPEN' || job.status === 'CLOSED') && this.orgIsActive(job);
  }

  jobsOfOrg(orgId: string): Job[] {
    return [...this.jobs.values()]
      .filter((job) => job.employerId === orgId)
      .sort((a, b) => b.updatedAt - a.updatedAt);
  }

  /**
   * Closes a job; applications still on their way end as "POSITION_CLOSED", except one with
   * an offer out, which the seeker may still answer.
   */
  closeJob(job: Job): void {
    job.status = 'CLOSED';
    job.updatedAt = this.now();
    for (const app of this.applicationsOfJob(job.id)) {
      if (!isFinalStatus(app.status) && app.status !== 'OFFERED') {
        this.moveTo(app, 'POSITION_CLOSED', 'Position closed by the employer');
      }
    }
  }

  // Seekers

  addSeeker(profile: Partial<SeekerProfile> & { memberId: string }): SeekerProfile {
    const record: SeekerProfile = {
      headline: null,
      summary: null,
      city: null,
      photoUrl: null,
      totalExperienceYears: null,
      visibleToEmployers: true,
      openToWork: true,
      languages: [],
      preferredRoles: [],
      preferredLocations: [],
      employmentTypes: [],
      workModes: [],
      dateOfBirth: null,
      gender: null,
      expectedSalaryMin: null,
      salaryPeriod: null,
      noticePeriodDays: null,
      skills: [],
      profileViews: 0,
      createdAt: this.now(),
      ...profile,
      sections: {
        'service-records': profile.sections?.['service-records'] ?? [],
        education: profile.sections?.education ?? [],
        experience: profile.sections?.experience ?? [],
      },
    };
    this.seekers.set(record.memberId, record);
    return record;
  }

  addSectionRecord(profile: SeekerProfile, kind: SectionKind, fields: JsonMap) {
    const prefix = { 'service-records': 'svc', education: 'edu', experience: 'exp' }[kind];
    const record = { ...fields, id: this.nextId(prefix) };
    profile.sections[kind].push(record);
    return record;
  }

  /** Adds a skill unless the profile names it already (in any case) or holds 50. */
  addSkill(profile: SeekerProfile, name: string): boolean {
    const wanted = name.trim();
    if (wanted === '' || profile.skills.length >= 50) return false;
    if (profile.skills.some((s) => s.toLowerCase() === wanted.toLowerCase())) return false;
    profile.skills.push(wanted);
    return true;
  }

  matchFor(profile: SeekerProfile, job: Job) {
    return matchOf(profile, job);
  }

  // Résumés

  resumesOf(memberId: string): Resume[] {
    return [...this.resumes.values()]
      .filter((r) => r.memberId === memberId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  addResume(
    input: Omit<Resume, 'id' | 'isPrimary' | 'createdAt' | 'updatedAt'> & {
      id?: string;
      createdAt?: number;
    },
  ): Resume {
    const now = this.now();
    const resume: Resume = {
      ...input,
      id: input.id ?? this.nextId('res'),
      // A member's first résumé is the default one.
      isPrimary: this.resumesOf(input.memberId).length === 0,
      createdAt: input.createdAt ?? now,
      updatedAt: input.createdAt ?? now,
    };
    this.resumes.set(resume.id, resume);
    return resume;
  }

  makePrimary(resume: Resume): void {
    for (const other of this.resumesOf(resume.memberId)) other.isPrimary = other.id === resume.id;
  }

  /** Deletes a résumé; when it was the default, the newest one left takes its place. */
  deleteResume(resume: Resume): void {
    this.resumes.delete(resume.id);
    if (resume.isPrimary) {
      const next = this.resumesOf(resume.memberId)[0];
      if (next) next.isPrimary = true;
    }
  }

  // Applications

  applicationOf(seekerId: string, jobId: string): Application | null {
    for (const app of this.applications.values()) {
      if (app.seekerId === seekerId && app.jobId === jobId) return app;
    }
    return null;
  }

  /** The seeker's applications, the latest applied first. */
  applicationsOfSeeker(seekerId: string): Application[] {
    return [...this.applications.values()]
      .filter((a) => a.seekerId === seekerId)
      .sort((a, b) => b.appliedAt - a.appliedAt);
  }

  applicationsOfJob(jobId: string): Application[] {
    return [...this.applications.values()].filter((a) => a.jobId === jobId);
  }

  /** What the employer receives: the profile and the chosen résumé as they are now. */
  snapshotOf(profile: SeekerProfile, resume: Resume | null, input: ApplyInput): JsonMap {
    return structuredClone({
      headline: profile.headline,
      summary: profile.summary,
      total_experience_years: profile.totalExperienceYears,
      service_records: profile.sections['service-records'],
      experience: profile.sections.experience,
      education: profile.sections.education,
      skills: profile.skills.map((name) => ({ name })),
      languages: profile.languages,
      resume: resume ? { id: resume.id, title: resume.title, kind: resume.kind } : null,
      cover_letter: input.coverNote,
      expected_salary: input.expectedSalary,
      notice_period_days: input.noticePeriodDays,
    });
  }

  /**
   * Sends an application. A seeker has one application per job: applying again after a
   * withdrawal sends that application afresh.
   */
  apply(profile: SeekerProfile, job: Job, input: ApplyInput, at = this.now()): Application {
    const resume = input.resumeId ? (this.resumes.get(input.resumeId) ?? null) : null;
    const fields = {
      status: 'SUBMITTED' as ApplicationStatus,
      appliedAt: at,
      coverNote: input.coverNote,
      resumeId: resume?.id ?? null,
      expectedSalary: input.expectedSalary,
      noticePeriodDays: input.noticePeriodDays,
      snapshot: this.snapshotOf(profile, resume, input),
      // Kept for the employer's applicant list and candidate page, so worded for the employer.
      match: matchOf(profile, job, 'employer'),
    };
    const earlier = this.applicationOf(profile.memberId, job.id);
    if (earlier) {
      Object.assign(earlier, fields, { interviews: [], offer: null, contactedBy: null });
      earlier.timeline.push({ label: 'Applied again', at });
      return earlier;
    }
    const app: Application = {
      id: this.nextId('app', 9000),
      jobId: job.id,
      seekerId: profile.memberId,
      ...fields,
      timeline: [{ label: 'Applied', at }],
      interviews: [],
      offer: null,
      notes: [],
      contactedBy: null,
      shortlisted: false,
      hiredAt: null,
    };
    this.applications.set(app.id, app);
    return app;
  }

  moveTo(app: Application, status: ApplicationStatus, label?: string, at = this.now()): void {
    app.status = status;
    if (status === 'SHORTLISTED') app.shortlisted = true;
    if (status === 'HIRED') app.hiredAt = at;
    app.timeline.push({ label: label ?? APPLICATION_STATUS_LABELS[status], at });
  }

  /** Moves the application up to the stage, never back down. */
  advanceTo(app: Application, status: ApplicationStatus, label: string, at = this.now()): void {
    if (stageOf(app.status) < stageOf(status)) this.moveTo(app, status, label, at);
    else app.timeline.push({ label, at });
  }

  interviewById(id: string): Interview | null {
    for (const app of this.applications.values()) {
      const found = app.interviews.find((i) => i.id === id);
      if (found) return found;
    }
    return null;
  }

  /**
   * Invites to an interview. Open invitations before it are called off, so the newest one is
   * the one to answer.
   */
  scheduleInterview(
    app: Application,
    fields: Omit<Interview, 'id' | 'applicationId' | 'status' | 'seekerNote' | 'createdAt'>,
    at = this.now(),
  ): Interview {
    for (const earlier of app.interviews) {
      if (['PROPOSED', 'ACCEPTED', 'RESCHEDULE_REQUESTED'].includes(earlier.status)) {
        earlier.status = 'CANCELLED';
      }
    }
    const interview: Interview = {
      ...fields,
      id: this.nextId('int', 7000),
      applicationId: app.id,
      status: 'PROPOSED',
      seekerNote: null,
      createdAt: at,
    };
    app.interviews.push(interview);
    this.advanceTo(app, 'INTERVIEW', 'Interview scheduled', at);
    return interview;
  }

  makeOffer(app: Application, fields: Omit<Offer, 'id' | 'status' | 'sentAt'>, at = this.now()) {
    const offer: Offer = { ...fields, id: this.nextId('off', 8000), status: 'SENT', sentAt: at };
    app.offer = offer;
    this.moveTo(app, 'OFFERED', 'Offer received', at);
    return offer;
  }

  /** Has the employer contacted the seeker, or did the seeker accept the organisation's request? */
  mayMessage(app: Application): boolean {
    if (app.contactedBy !== null) return true;
    const job = this.jobs.get(app.jobId);
    return [...this.connections.values()].some(
      (c) =>
        c.seekerId === app.seekerId && c.employerId === job?.employerId && c.status === 'ACCEPTED',
    );
  }

  /** The member the seeker writes to about the application, once the employer opened contact. */
  contactFor(app: Application): string | null {
    if (app.contactedBy !== null) return app.contactedBy;
    const job = this.jobs.get(app.jobId);
    const accepted = [...this.connections.values()].find(
      (c) =>
        c.seekerId === app.seekerId && c.employerId === job?.employerId && c.status === 'ACCEPTED',
    );
    return accepted?.requesterId ?? null;
  }
}
