import { type Vocabulary } from './job_vocabularies';

// The employer side's vocabularies and the moves its pages send.

/** Organisation types, in the order the form offers them. */
export const ORG_TYPES: Vocabulary = [
  ['PRIVATE', 'Private company'],
  ['MNC', 'Multinational'],
  ['PSU', 'PSU'],
  ['GOVERNMENT_CONTRACTOR', 'Government contractor'],
  ['DEFENCE_INDUSTRY', 'Defence industry'],
  ['STARTUP', 'Startup'],
  ['NGO', 'NGO'],
  ['OTHER', 'Other'],
];

/** The employee bands after "Not specified"; the band text is what is stored and sent. */
export const EMPLOYEE_BANDS: readonly string[] = [
  '1-10',
  '11-50',
  '51-200',
  '201-1000',
  '1001-5000',
  '5000+',
];

/** A member's role in an organisation: anything but "ADMIN" reads as a recruiter. */
export function roleLabel(role: string | null): string {
  return role === 'ADMIN' ? 'Administrator' : 'Recruiter';
}

/** How an administrator asks for the organisation's verification, and its button. */
export const VERIFICATION_METHODS: readonly (readonly [method: string, button: string])[] = [
  ['EMAIL_DOMAIN', 'Verify company email'],
  ['GST', 'Verify GSTIN'],
  ['CIN', 'Verify CIN'],
  ['MANUAL', 'Request manual check'],
];

/** The verification requests offered at a level: the e-mail check only while registered. */
export function verificationMethodsFor(level: string): (readonly [string, string])[] {
  return VERIFICATION_METHODS.filter(
    ([method]) => method !== 'EMAIL_DOMAIN' || level === 'REGISTERED',
  );
}

export const INTERVIEW_MODES: Vocabulary = [
  ['VIDEO', 'Video'],
  ['PHONE', 'Phone'],
  ['IN_PERSON', 'In person'],
];

export const SALARY_PERIODS: Vocabulary = [
  ['MONTH', 'Month'],
  ['YEAR', 'Year'],
];

/** The application statuses the candidate review asks for. */
export type ApplicationMove = 'SHORTLISTED' | 'CONTACTED' | 'REJECTED';

/** The employer's answers to an interview. */
export type InterviewAction = 'COMPLETE' | 'CANCEL';
