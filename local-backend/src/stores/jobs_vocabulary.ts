/** The codes the jobs area sends and stores, with the labels the backend words them with. */

function codes<T extends string>(table: Readonly<Record<T, string>>): readonly T[] {
  return Object.keys(table) as T[];
}

export const EMPLOYMENT_TYPE_LABELS = {
  FULL_TIME: 'Full time',
  PART_TIME: 'Part time',
  CONTRACT: 'Contract',
  CONSULTANT: 'Consultant',
  INTERNSHIP: 'Internship',
  FREELANCE: 'Freelance',
} as const;
export const EMPLOYMENT_TYPES = codes(EMPLOYMENT_TYPE_LABELS);

export const WORK_MODE_LABELS = { ONSITE: 'On-site', REMOTE: 'Remote', HYBRID: 'Hybrid' } as const;
export const WORK_MODES = codes(WORK_MODE_LABELS);

export const CATEGORY_LABELS = {
  SECURITY: 'Security',
  LOGISTICS: 'Logistics',
  ADMINISTRATION: 'Administration',
  OPERATIONS: 'Operations',
  DEFENCE_INDUSTRY: 'Defence industry',
  TECHNICAL: 'Technical',
  MANAGEMENT: 'Management',
  DRIVING_TRANSPORT: 'Driving & transport',
  HEALTHCARE: 'Healthcare',
  TRAINING_EDUCATION: 'Training & education',
  OTHER: 'Other',
} as const;
export type JobCategory = keyof typeof CATEGORY_LABELS;
export const CATEGORIES = codes(CATEGORY_LABELS);

/** Lowest first: the search's "esm" filter asks for a level or above. */
export const ESM_PREFERENCES = [
  'NOT_SPECIFIED',
  'WELCOME',
  'PREFERRED',
  'STRONGLY_PREFERRED',
  'REQUIRED',
] as const;
export type EsmPreference = (typeof ESM_PREFERENCES)[number];

/** The search's lower-case "esm" keys and the lowest preference each lets through. */
export const ESM_FILTERS: Readonly<Record<string, readonly EsmPreference[]>> = {
  welcome: ['WELCOME', 'PREFERRED', 'STRONGLY_PREFERRED', 'REQUIRED'],
  preferred: ['PREFERRED', 'STRONGLY_PREFERRED', 'REQUIRED'],
  required: ['REQUIRED'],
};

export const SALARY_PERIODS = ['MONTH', 'YEAR'] as const;
export type SalaryPeriod = (typeof SALARY_PERIODS)[number];

/** A posted job: saved, waiting for review, live, refused, taken off, or closed by its employer. */
export const JOB_STATUSES = [
  'DRAFT',
  'PENDING_REVIEW',
  'OPEN',
  'REJECTED',
  'SUSPENDED',
  'CLOSED',
] as const;
export type JobStatus = (typeof JOB_STATUSES)[number];

export const APPLICATION_STATUS_LABELS = {
  SUBMITTED: 'Applied',
  VIEWED: 'Under review',
  SHORTLISTED: 'Shortlisted',
  CONTACTED: 'Employer contacted',
  INTERVIEW: 'Interview',
  OFFERED: 'Offer received',
  HIRED: 'Hired',
  OFFER_DECLINED: 'Offer declined',
  REJECTED: 'Not selected',
  WITHDRAWN: 'Withdrawn',
  POSITION_CLOSED: 'Position closed',
} as const;
export type ApplicationStatus = keyof typeof APPLICATION_STATUS_LABELS;

/** The hiring stages in order; the other statuses are ends outside them. */
export const STAGES: readonly ApplicationStatus[] = [
  'SUBMITTED',
  'VIEWED',
  'SHORTLISTED',
  'CONTACTED',
  'INTERVIEW',
  'OFFERED',
  'HIRED',
];

const FINAL: ReadonlySet<ApplicationStatus> = new Set([
  'HIRED',
  'OFFER_DECLINED',
  'REJECTED',
  'WITHDRAWN',
  'POSITION_CLOSED',
]);

export function isFinalStatus(status: ApplicationStatus): boolean {
  return FINAL.has(status);
}

/** 1 to 7 for a stage, 0 for an end. */
export function stageOf(status: ApplicationStatus): number {
  return STAGES.indexOf(status) + 1;
}

export const INTERVIEW_MODES = ['VIDEO', 'PHONE', 'IN_PERSON'] as const;
export type InterviewMode = (typeof INTERVIEW_MODES)[number];

/**
 * An interview: waiting for the seeker, accepted, a new time asked for, declined, held, or
 * called off (also when a newer invitation replaces it).
 */
export type InterviewStatus =
  'PROPOSED' | 'ACCEPTED' | 'RESCHEDULE_REQUESTED' | 'DECLINED' | 'COMPLETED' | 'CANCELLED';

/** An offer waiting for the seeker, taken, turned down, or called off by a rejection. */
export type OfferStatus = 'SENT' | 'ACCEPTED' | 'DECLINED' | 'WITHDRAWN';

export const REPORT_REASONS = [
  'SCAM',
  'FAKE_JOB',
  'PAYMENT_REQUESTED',
  'MISLEADING_SALARY',
  'INAPPROPRIATE',
  'SUSPICIOUS_EMPLOYER',
  'OTHER',
] as const;

/** Lowest first. */
export const VERIFICATION_LEVELS = [
  'REGISTERED',
  'EMAIL_VERIFIED',
  'BUSINESS_VERIFIED',
  'ORVIKVELCAN_VERIFIED',
] as const;
export type VerificationLevel = (typeof VERIFICATION_LEVELS)[number];

export const VERIFICATION_METHODS = ['EMAIL_DOMAIN', 'GST', 'CIN', 'MANUAL'] as const;
export type VerificationMethod = (typeof VERIFICATION_METHODS)[number];

export const ORG_TYPES = [
  'PRIVATE',
  'MNC',
  'PSU',
  'GOVERNMENT_CONTRACTOR',
  'DEFENCE_INDUSTRY',
  'STARTUP',
  'NGO',
  'OTHER',
] as const;

export const EMPLOYEE_BANDS = [
  '1-10',
  '11-50',
  '51-200',
  '201-1000',
  '1001-5000',
  '5000+',
] as const;

export type MemberRole = 'ADMIN' | 'RECRUITER';

export const SERVICE_BRANCH_LABELS = {
  ARMY: 'Army',
  NAVY: 'Navy',
  AIR_FORCE: 'Air Force',
  COAST_GUARD: 'Coast Guard',
  CAPF: 'CAPF',
  OTHER: 'Other',
} as const;
export type ServiceBranch = keyof typeof SERVICE_BRANCH_LABELS;
export const SERVICE_BRANCHES = codes(SERVICE_BRANCH_LABELS);

export const RESUME_TARGET_LABELS = {
  GENERAL: 'General professional',
  OPERATIONS_ADMIN: 'Operations / Administration',
  SECURITY_RISK: 'Security / Risk',
  LOGISTICS_SUPPLY: 'Logistics / Supply chain',
  MANAGEMENT_LEADERSHIP: 'Management / Leadership',
  CUSTOM: 'Custom',
} as const;
export type ResumeTarget = keyof typeof RESUME_TARGET_LABELS;
export const RESUME_TARGETS = codes(RESUME_TARGET_LABELS);

export const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;

/** Whether a text is one of the codes. */
export function isCode<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}
