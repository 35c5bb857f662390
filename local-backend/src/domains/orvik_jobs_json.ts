/*
 * Builds the reply objects of the jobs area from store records, looking up related organisations,
 * members and media as it goes. The builders nest: the job card is the base of the full job view,
 * the application views and the public page, while the interview and offer shapes serve both the
 * applicant's view and the employer's. A key changed in one of these therefore changes several
 * replies. The class keeps no results between calls. What a viewer gets depends on who asks: some
 * job fields are added for the owner alone, and a candidate's phone and email follow the member's
 * own settings.
 */
import { STORAGE_PATH } from './media';
import type {
  Alert,
  Application,
  Connection,
  Interview,
  Job,
  JobsStore,
  Offer,
  Organisation,
  Proposal,
  Resume,
  SeekerProfile,
} from '../stores/jobs';
import { monthlyTop, readinessOf, rupees, salaryText } from '../stores/jobs_match';
import {
  APPLICATION_STATUS_LABELS,
  ESM_PREFERENCES,
  isFinalStatus,
} from '../stores/jobs_vocabulary';

/** The replies of the jobs area, in the backend's snake_case keys. */

function iso(ms: number | null): string | null {
  // Compares with null rather than testing truthiness, so a time of 0 still gives a date. The text
  // is in UTC.
  return ms === null ? null : new Date(ms).toISOString();
}

/** Money kept as a decimal text, as the backend's ledgers do ("45000.00"). */
function decimal(amount: number | null): string | null {
  // Zero gives "0.00", which stays distinct from null for an amount not given.
  return amount === null ? null : amount.toFixed(2);
}

/**
 * `origin` is a function, called again for each address built, so an address follows whatever it
 * returns at that moment.
 */
export class JobsJson {
  constructor(
    private readonly store: JobsStore,
    private readonly origin: () => string,
  ) {}

  /** The address from which the file of a media record is fetched, or null. */
  fileUrl(mediaId: string | null): string | null {
    const record = mediaId ? this.store.media.byId(mediaId) : null;
    // A record that exists but is not confirmed gives null, just like a missing one. `origin` and
    // `STORAGE_PATH` are joined with no separator, so the slash between them has to come from one
    // of the two.
    return record?.confirmed ? `${this.origin()}${STORAGE_PATH}/${record.storageKey}` : null;
  }

  /** The photo of the member's OrvikVelcan profile, unless the seeker profile names its own. */
  private photoOf(memberId: string): string | null {
    const own = this.store.seekers.get(memberId)?.photoUrl;
    return own ?? this.fileUrl(this.store.profiles.photo(memberId)?.id ?? null);
  }

  /**
   * The short form of a job. An employer missing from the store doesn't fail the card: the logo
   * becomes null and the verification falls back to REGISTERED.
   */
  card(job: Job, distanceKm: number | null = null) {
    const org = this.store.orgs.get(job.employerId);
    // `distance_km` is left out entirely when no distance is given, and otherwise rounded to one
    // decimal: 12.34 becomes 123.4, then 123, then 12.3. `esm_preferred` compares positions in
    // `ESM_PREFERENCES`, so it holds for PREFERRED and whatever is listed after it; reordering
    // that list changes the result.
    return {
      id: job.id,
      title: job.title,
      company_name: job.companyName,
      employment_type: job.employmentType,
      work_mode: job.workMode,
      city: job.city,
      state: job.state,
      status: job.status,
      logo_url: org?.logoUrl ?? null,
      salary_text: salaryText(job),
      ...(distanceKm === null ? {} : { distance_km: Math.round(distanceKm * 10) / 10 }),
      published_at: iso(job.publishedAt),
      esm_preference: job.esmPreference,
      esm_preferred:
        ESM_PREFERENCES.indexOf(job.esmPreference) >= ESM_PREFERENCES.indexOf('PREFERRED'),
      category: job.category,
      experience_min_years: job.experienceMin,
      employer_verification: org?.verification ?? 'REGISTERED',
      openings: job.openings,
    };
  }

  /** One job in full, as the member (or a guest, null) sees it. */
  detail(job: Job, memberId: string | null) {
    const store = this.store;
    const org = store.orgs.get(job.employerId);
    const isOwner = store.owns(memberId, job);
    const profile = memberId ? (store.seekers.get(memberId) ?? null) : null;
    const app = memberId ? store.applicationOf(memberId, job.id) : null;
    // A withdrawn application counts as not applied: its status and id are sent as null, and it no
    // longer keeps `can_apply` from being true.
    const applied = app !== null && app.status !== 'WITHDRAWN';
    // The comparison is strict, so a deadline equal to the current time has not passed yet. A job
    // without a deadline never expires by this test.
    const deadlinePassed =
      job.applicationDeadline !== null && job.applicationDeadline < store.now();
    // The owner's extra fields are absent, not null, for everyone else, so anything private to the
    // employer belongs in that last spread. `can_apply` doesn't look at the seeker profile;
    // `has_seeker_profile` reports that separately. The match is worked out only for a viewer who
    // has a profile and doesn't own the job.
    return {
      ...this.card(job),
      description: job.description,
      skills: job.skills,
      experience_max_years: job.experienceMax,
      department: job.department,
      application_deadline: iso(job.applicationDeadline),
      responsibilities: job.responsibilities,
      education_requirement: job.educationRequirement,
      certifications: job.certifications,
      languages: job.languages,
      benefits: job.benefits,
      bonus_text: job.bonusText,
      never_pay_notice: job.neverPayNotice,
      // The job form fills these back in when the job is edited.
      salary_min: job.salaryMin === null ? null : String(job.salaryMin),
      salary_max: job.salaryMax === null ? null : String(job.salaryMax),
      salary_period: job.salaryPeriod,
      pincode: job.pincode,
      employer: org
        ? {
            id: org.id,
            name: org.name,
            verification_status: org.verification,
            logo_url: org.logoUrl,
          }
        : null,
      is_owner: isOwner,
      has_applied: applied,
      application_status: applied ? app.status : null,
      application_id: applied ? app.id : null,
      can_apply: job.status === 'OPEN' && !applied && !isOwner && !deadlinePassed,
      has_seeker_profile: profile !== null,
      match: profile && !isOwner ? this.store.matchFor(profile, job) : null,
      ...(isOwner
        ? {
            fraud_flags: job.fraudFlags,
            rejection_reason: job.rejectionReason,
            ai_assisted: job.aiAssisted,
            views: job.views,
          }
        : {}),
    };
  }

  /**
   * Used by `applicationItem` and `applicationDetail` as well as `candidate`, so a field added
   * here is shown to the seeker and the employer alike, `seeker_note` included.
   */
  interview(interview: Interview) {
    return {
      id: interview.id,
      status: interview.status,
      scheduled_at: iso(interview.scheduledAt),
      duration_minutes: interview.durationMinutes,
      mode: interview.mode,
      meeting_link: interview.meetingLink,
      location: interview.location,
      interviewer_name: interview.interviewerName,
      instructions: interview.instructions,
      seeker_note: interview.seekerNote,
      created_at: iso(interview.createdAt),
    };
  }

  /**
   * Takes null and gives it back, which lets callers pass `app.offer` without checking it first.
   */
  offer(offer: Offer | null) {
    if (!offer) return null;
    // Any period other than YEAR is worded as monthly.
    const period = offer.salaryPeriod === 'YEAR' ? 'a year' : 'a month';
    return {
      id: offer.id,
      status: offer.status,
      designation: offer.designation,
      ctc_amount: offer.ctcAmount,
      ctc_text: offer.ctcAmount === null ? null : `${rupees(offer.ctcAmount)} ${period}`,
      salary_period: offer.salaryPeriod,
      joining_date: offer.joiningDate,
      message: offer.message,
      sent_at: iso(offer.sentAt),
    };
  }

  /** The interview to show first: one waiting for an answer, else the newest not called off. */
  currentInterview(app: Application): Interview | null {
    const open = app.interviews.filter((i) => i.status !== 'CANCELLED');
    // Both `findLast` and `at(-1)` take the end of the array as the newest, so interviews must be
    // kept in the order they were added. A PROPOSED interview wins even when a later one has
    // another status. An empty list, or one with nothing but cancelled interviews, gives null.
    return open.findLast((i) => i.status === 'PROPOSED') ?? open.at(-1) ?? null;
  }

  applicationItem(app: Application) {
    // The cast relies on the job still being in the store: `card` reads its fields straight away
    // and would throw on undefined. A job must therefore not be removed while applications refer
    // to it.
    const job = this.store.jobs.get(app.jobId) as Job;
    const current = this.currentInterview(app);
    return {
      id: app.id,
      status: app.status,
      status_label: APPLICATION_STATUS_LABELS[app.status],
      applied_at: iso(app.appliedAt),
      job: this.card(job),
      interview: current ? this.interview(current) : null,
      offer: this.offer(app.offer),
    };
  }

  /**
   * Extends `applicationItem`, so the reply carries both `interview`, the one to show first, and
   * `interviews`, the whole list with cancelled ones included.
   */
  applicationDetail(app: Application) {
    return {
      ...this.applicationItem(app),
      timeline: app.timeline.map((step) => ({ label: step.label, at: iso(step.at) })),
      interviews: app.interviews.map((i) => this.interview(i)),
      snapshot: app.snapshot,
      can_withdraw: !isFinalStatus(app.status),
      match_score: app.match.score,
      message_user_id: this.store.contactFor(app),
    };
  }

  /**
   * The full record, with registration numbers, address and suspension reason, which `publicPage`
   * leaves out. `role` is null for a guest and for a member who doesn't belong to the
   * organisation.
   */
  organisation(org: Organisation, memberId: string | null) {
    return {
      id: org.id,
      name: org.name,
      status: org.status,
      verification_status: org.verification,
      role: memberId ? (org.members.get(memberId)?.role ?? null) : null,
      logo_url: org.logoUrl,
      suspension_reason: org.suspensionReason,
      org_type: org.orgType,
      industry: org.industry,
      website: org.website,
      gstin: org.gstin,
      cin: org.cin,
      registered_address: org.registeredAddress,
      office_locations: org.officeLocations,
      description: org.description,
      employee_count: org.employeeCount,
      logo_media_id: org.logoMediaId,
      created_at: iso(org.createdAt),
    };
  }

  publicPage(org: Organisation) {
    // `filter` makes a new array, so sorting in place leaves the store's list alone. Newest comes
    // first, and a job without a publishing time counts as 0 and lands at the end. `open_jobs` and
    // `jobs` are both taken from this array and so always agree.
    const open = this.store
      .liveJobs()
      .filter((job) => job.employerId === org.id)
      .sort((a, b) => (b.publishedAt ?? 0) - (a.publishedAt ?? 0));
    return {
      id: org.id,
      name: org.name,
      logo_url: org.logoUrl,
      verification_status: org.verification,
      org_type: org.orgType,
      industry: org.industry,
      employee_count: org.employeeCount,
      description: org.description,
      office_locations: org.officeLocations,
      website: org.website,
      open_jobs: open.length,
      jobs: open.map((job) => this.card(job)),
    };
  }

  /**
   * The part of a person shared by `applicant` and `candidate`. It holds no phone or email, since
   * `applicant` applies no visibility check; `candidate` adds those itself.
   */
  private applicantPerson(memberId: string) {
    const member = this.store.members.byId(memberId);
    return {
      user_id: memberId,
      name: this.store.memberName(memberId),
      verified_veteran: member?.badge === 'defence',
      photo_url: this.photoOf(memberId),
    };
  }

  /**
   * The shorter form of an application, with a count of notes in place of their text. The headline
   * is read from the application's snapshot, while name and photo are looked up in the store at
   * the time of the call. The `typeof` check is there because a snapshot value need not be text.
   */
  applicant(app: Application) {
    return {
      id: app.id,
      job_id: app.jobId,
      applicant: this.applicantPerson(app.seekerId),
      headline: typeof app.snapshot.headline === 'string' ? app.snapshot.headline : null,
      match_score: app.match.score,
      match_reasons: app.match.reasons,
      status: app.status,
      status_label: APPLICATION_STATUS_LABELS[app.status],
      notes_count: app.notes.length,
      applied_at: iso(app.appliedAt),
    };
  }

  candidate(app: Application) {
    const store = this.store;
    // As in `applicationItem`, the job must still exist, because its title is read below without a
    // check.
    const job = store.jobs.get(app.jobId) as Job;
    const member = store.members.byId(app.seekerId);
    // Contact details reach the employer only as far as the member's profile shows them.
    const shows = store.profiles.of(app.seekerId);
    const resume = app.resumeId ? store.resumes.get(app.resumeId) : undefined;
    // A hidden phone or email and one that was never given both come out as null, so the employer
    // can't tell them apart. `has_resume_file` needs an UPLOADED resume whose media record is
    // confirmed; a missing resume gives false. The match comes from the application itself, unlike
    // `detail`, which asks the store for a match on each call.
    return {
      id: app.id,
      job_id: app.jobId,
      job_title: job.title,
      applicant: {
        ...this.applicantPerson(app.seekerId),
        phone: shows.showPhone && member?.phone ? `+91 ${member.phone}` : null,
        email: shows.showEmail ? (member?.email ?? null) : null,
      },
      snapshot: app.snapshot,
      status: app.status,
      status_label: APPLICATION_STATUS_LABELS[app.status],
      applied_at: iso(app.appliedAt),
      notice_period_days: app.noticePeriodDays,
      expected_salary: decimal(app.expectedSalary),
      match_score: app.match.score,
      match_reasons: app.match.reasons,
      can_message: store.mayMessage(app),
      has_resume_file: resume?.kind === 'UPLOADED' && this.fileUrl(resume.mediaId) !== null,
      cover_note: app.coverNote,
      notes: app.notes.map((note) => ({
        id: note.id,
        body: note.body,
        author: store.memberName(note.authorId),
        at: iso(note.at),
      })),
      interviews: app.interviews.map((i) => this.interview(i)),
      offer: this.offer(app.offer),
    };
  }

  dashboard(org: Organisation) {
    const store = this.store;
    const jobs = store.jobsOfOrg(org.id);
    const apps = jobs.flatMap((job) => store.applicationsOfJob(job.id));
    // Counts interviews, not applications: a candidate with two interviews that were not cancelled
    // adds 2 here, but only 1 to the row of the job below.
    const interviews = apps.flatMap((a) => a.interviews).filter((i) => i.status !== 'CANCELLED');
    const offers = apps.filter((a) => a.offer !== null);
    // Requiring `hiredAt` as well as the status is what makes the cast in `days` hold.
    const hired = apps.filter((a) => a.status === 'HIRED' && a.hiredAt !== null);
    // A percentage of all applications in whole numbers: 3 of 8 is 37.5 and becomes 38. With no
    // applications it returns 0 instead of dividing by zero.
    const rate = (part: number) => (apps.length === 0 ? 0 : Math.round((part * 100) / apps.length));
    // Counts applications that have any interview at all, cancelled ones included, so it can
    // differ from the figures that leave those out.
    const withInterview = apps.filter((a) => a.interviews.length > 0).length;
    // Milliseconds divided by the length of a day, kept as fractions. Rounding waits for the
    // average: 2.4 and 3.4 days give 2.9, shown as 3. With nobody hired the reply has null, since
    // 0 would read as hired on the same day.
    const days = hired.map((a) => ((a.hiredAt as number) - a.appliedAt) / 86_400_000);
    return {
      kpis: {
        active_jobs: jobs.filter((job) => job.status === 'OPEN').length,
        applications: apps.length,
        shortlisted: apps.filter((a) => a.shortlisted).length,
        interviews: interviews.length,
        offers: offers.length,
        hired: hired.length,
      },
      funnel: {
        views: jobs.reduce((sum, job) => sum + job.views, 0),
        applications: apps.length,
        shortlist_rate: rate(apps.filter((a) => a.shortlisted).length),
        interview_rate: rate(withInterview),
        offer_rate: rate(offers.length),
        time_to_hire_days:
          days.length === 0 ? null : Math.round(days.reduce((a, b) => a + b, 0) / days.length),
      },
      jobs: jobs.map((job) => {
        // Fetched again per job because `apps` is one flat list across all jobs.
        const of = store.applicationsOfJob(job.id);
        return {
          job_id: job.id,
          title: job.title,
          status: job.status,
          applications: of.length,
          shortlisted: of.filter((a) => a.shortlisted).length,
          interviews: of.filter((a) => a.interviews.some((i) => i.status !== 'CANCELLED')).length,
          offers: of.filter((a) => a.offer !== null).length,
        };
      }),
    };
  }

  profile(memberId: string, profile: SeekerProfile | null) {
    const member = this.store.members.byId(memberId);
    // The trim removes the stray space when one of the two names is empty. An unknown member gets
    // an empty name.
    const name = member ? `${member.firstName} ${member.lastName}`.trim() : '';
    // Without a seeker profile the reply has just these three keys, so a reader must look at
    // `is_seeker` before expecting the others.
    if (!profile) {
      return { is_seeker: false, name, verified_veteran: member?.badge === 'defence' };
    }
    // The seeker profile's own city comes first, then the one in the member's general profile.
    // Skills are stored as plain texts and sent as objects: "Welding" becomes { name: "Welding" }.
    return {
      is_seeker: true,
      name,
      headline: profile.headline,
      summary: profile.summary,
      city: profile.city ?? this.store.profiles.of(memberId).city,
      photo_url: this.photoOf(memberId),
      verified_veteran: member?.badge === 'defence',
      total_experience_years: profile.totalExperienceYears,
      visible_to_employers: profile.visibleToEmployers,
      open_to_work: profile.openToWork,
      languages: profile.languages,
      preferred_roles: profile.preferredRoles,
      preferred_locations: profile.preferredLocations,
      employment_types: profile.employmentTypes,
      work_modes: profile.workModes,
      date_of_birth: profile.dateOfBirth,
      gender: profile.gender,
      expected_salary_min: decimal(profile.expectedSalaryMin),
      salary_period: profile.salaryPeriod,
      notice_period_days: profile.noticePeriodDays,
      skills: profile.skills.map((name) => ({ name })),
      service_records: profile.sections['service-records'],
      education: profile.sections.education,
      experience: profile.sections.experience,
      created_at: iso(profile.createdAt),
    };
  }

  readiness(memberId: string) {
    const profile = this.store.seekers.get(memberId) ?? null;
    // Any resume counts, whatever its kind. A member without a seeker profile is passed on as null
    // rather than skipped.
    return readinessOf(profile, this.store.resumesOf(memberId).length > 0);
  }

  resume(resume: Resume) {
    // A resume without a file, or with an unknown media record, still gets a reply; its type and
    // size are then null.
    const media = resume.mediaId ? this.store.media.byId(resume.mediaId) : null;
    // `current_version` is sent for BUILT resumes only, and is null for the other kinds.
    return {
      id: resume.id,
      title: resume.title,
      kind: resume.kind,
      target: resume.target,
      current_version: resume.kind === 'BUILT' ? resume.version : null,
      is_primary: resume.isPrimary,
      content: resume.content,
      document_media_id: resume.mediaId,
      mime_type: media?.mimeType ?? null,
      size_bytes: media?.sizeBytes ?? null,
      created_at: iso(resume.createdAt),
      updated_at: iso(resume.updatedAt),
    };
  }

  proposal(proposal: Proposal) {
    return {
      id: proposal.id,
      kind: proposal.kind,
      proposal: proposal.proposal,
      notice: proposal.notice,
      created_at: iso(proposal.createdAt),
    };
  }

  connection(connection: Connection) {
    // A connection need not name a job. Both that case and a job no longer in the store give a
    // null `job_title`, while `job_id` is sent as stored.
    const job = connection.jobId ? this.store.jobs.get(connection.jobId) : undefined;
    return {
      id: connection.id,
      status: connection.status,
      requester_name: this.store.memberName(connection.requesterId),
      employer_id: connection.employerId,
      employer_name: this.store.orgs.get(connection.employerId)?.name ?? null,
      job_id: connection.jobId,
      job_title: job?.title ?? null,
      message: connection.message,
      created_at: iso(connection.createdAt),
    };
  }

  alert(alert: Alert) {
    // The stored fields are spread first so that the record's own id and times win over any keys
    // of the same name among them.
    return {
      ...alert.fields,
      id: alert.id,
      created_at: iso(alert.createdAt),
      updated_at: iso(alert.updatedAt),
    };
  }

  /** For the salary sort: the most a job pays a month, unknown last. */
  static payOf(job: Job): number {
    // The -1 sits below a real pay of 0, so in a descending sort unknown pay follows even unpaid
    // jobs, and the comparison always has a number to work with.
    return monthlyTop(job) ?? -1;
  }
}
