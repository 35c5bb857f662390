import type {
  ApplicationStatus,
  EsmPreference,
  InterviewMode,
  InterviewStatus,
  JobCategory,
  JobStatus,
  MemberRole,
  OfferStatus,
  SalaryPeriod,
  VerificationLevel,
  VerificationMethod,
} from './jobs_vocabulary';

/** The records of the jobs area: organisations, jobs, seekers and everything between them. */

export type JsonMap = Record<string, unknown>;

export interface Membership {
  role: MemberRole;
  /** Orders a member's organisations: the one joined first comes first. */
  joinedAt: number;
  /** Tie-break for members joined in the same millisecond. */
  order: number;
}

export interface VerificationRequest {
  method: VerificationMethod;
  at: number;
  by: string;
  /** The level it raised the organisation to, or null while a person still has to check. */
  outcome: VerificationLevel | null;
}

export interface Organisation {
  id: string;
  name: string;
  orgType: string;
  industry: string | null;
  website: string | null;
  gstin: string | null;
  cin: string | null;
  registeredAddress: string | null;
  officeLocations: string[];
  description: string | null;
  employeeCount: string | null;
  logoMediaId: string | null;
  logoUrl: string | null;
  verification: VerificationLevel;
  status: 'ACTIVE' | 'SUSPENDED';
  suspensionReason: string | null;
  members: Map<string, Membership>;
  verificationRequests: VerificationRequest[];
  createdAt: number;
}

export interface Job {
  id: string;
  employerId: string;
  title: string;
  companyName: string;
  department: string | null;
  employmentType: string;
  workMode: string;
  /** Rupees per `salaryPeriod`. */
  salaryMin: number | null;
  salaryMax: number | null;
  salaryPeriod: SalaryPeriod;
  experienceMin: number;
  experienceMax: number | null;
  openings: number;
  description: string;
  responsibilities: string | null;
  skills: string[];
  educationRequirement: string | null;
  certifications: string[];
  languages: string[];
  benefits: string[];
  bonusText: string | null;
  esmPreference: EsmPreference;
  category: JobCategory;
  city: string;
  state: string;
  pincode: string | null;
  /** From the city; null for a city the backend has no coordinates for. */
  lat: number | null;
  lng: number | null;
  status: JobStatus;
  fraudFlags: string[];
  rejectionReason: string | null;
  neverPayNotice: string | null;
  applicationDeadline: number | null;
  publishedAt: number | null;
  createdAt: number;
  updatedAt: number;
  aiAssisted: boolean;
  createdBy: string | null;
  appealNote: string | null;
  views: number;
}

/** One record of a profile section (service record, education, civilian experience). */
export type SectionRecord = { id: string } & JsonMap;

export type SectionKind = 'service-records' | 'education' | 'experience';

export interface SeekerProfile {
  memberId: string;
  headline: string | null;
  summary: string | null;
  city: string | null;
  photoUrl: string | null;
  totalExperienceYears: number | null;
  visibleToEmployers: boolean;
  openToWork: boolean;
  languages: string[];
  preferredRoles: string[];
  preferredLocations: string[];
  employmentTypes: string[];
  workModes: string[];
  dateOfBirth: string | null;
  gender: string | null;
  /** Rupees a month. */
  expectedSalaryMin: number | null;
  salaryPeriod: string | null;
  noticePeriodDays: number | null;
  skills: string[];
  sections: Record<SectionKind, SectionRecord[]>;
  profileViews: number;
  createdAt: number;
}

export interface TimelineStep {
  label: string;
  at: number;
}

export interface Interview {
  id: string;
  applicationId: string;
  status: InterviewStatus;
  scheduledAt: number;
  durationMinutes: number;
  mode: InterviewMode;
  meetingLink: string | null;
  location: string | null;
  interviewerName: string | null;
  instructions: string | null;
  seekerNote: string | null;
  createdAt: number;
}

export interface Offer {
  id: string;
  status: OfferStatus;
  designation: string;
  /** Rupees per `salaryPeriod`. */
  ctcAmount: number | null;
  salaryPeriod: SalaryPeriod;
  /** "yyyy-mm-dd", a calendar date. */
  joiningDate: string | null;
  message: string | null;
  sentAt: number;
}

export interface Note {
  id: string;
  authorId: string;
  body: string;
  at: number;
}

export interface MatchReason {
  ok: boolean;
  text: string;
}

export interface Match {
  score: number;
  reasons: MatchReason[];
}

export interface Application {
  id: string;
  jobId: string;
  seekerId: string;
  status: ApplicationStatus;
  appliedAt: number;
  coverNote: string | null;
  resumeId: string | null;
  expectedSalary: number | null;
  noticePeriodDays: number | null;
  /** The profile and the résumé as they were when the seeker applied. */
  snapshot: JsonMap;
  match: Match;
  timeline: TimelineStep[];
  /** Oldest first. */
  interviews: Interview[];
  offer: Offer | null;
  notes: Note[];
  /** The member of the organisation who marked the seeker contacted; the seeker writes to them. */
  contactedBy: string | null;
  /** Reached the shortlist at some point, whatever came after. */
  shortlisted: boolean;
  hiredAt: number | null;
}

export interface ResumeSection {
  title: string;
  items: string[];
}

export interface ResumeContent {
  headline: string | null;
  summary: string | null;
  sections: ResumeSection[];
}

export interface Resume {
  id: string;
  memberId: string;
  title: string;
  kind: 'BUILT' | 'UPLOADED';
  target: string;
  version: number;
  isPrimary: boolean;
  content: ResumeContent | null;
  /** The uploaded file's media record. */
  mediaId: string | null;
  createdAt: number;
  updatedAt: number;
}

export type ProposalKind = 'PROFILE' | 'RESUME';

/** The assistant's suggestion, kept until the seeker approves or discards it. */
export interface Proposal {
  id: string;
  memberId: string;
  kind: ProposalKind;
  proposal: JsonMap;
  notice: string | null;
  createdAt: number;
}

export interface Connection {
  id: string;
  seekerId: string;
  employerId: string;
  requesterId: string;
  jobId: string | null;
  message: string | null;
  status: 'PENDING' | 'ACCEPTED' | 'DECLINED';
  createdAt: number;
  answeredAt: number | null;
}

export interface Alert {
  id: string;
  memberId: string;
  /** Every key the seeker sent, kept as sent (the server's own keys aside). */
  fields: JsonMap;
  createdAt: number;
  updatedAt: number;
}

export interface JobReport {
  id: string;
  jobId: string;
  reporterId: string;
  reason: string;
  details: string | null;
  at: number;
}
