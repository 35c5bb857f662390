// The jobs vocabularies: ordered code tables, whose order is that of every list of choices.

/** An ordered code table: the order is the order of every list of choices. */
export type Vocabulary = readonly (readonly [code: string, label: string])[];

/** The label of `code` in `table`, or the code itself when the table lacks it. */
export function labelOf(table: Vocabulary, code: string): string {
  return table.find(([known]) => known === code)?.[1] ?? code;
}

/** The label of `code` in `table`; null for no code or one the table lacks. */
export function knownLabel(table: Vocabulary, code: string | null): string | null {
  if (code === null) return null;
  return table.find(([known]) => known === code)?.[1] ?? null;
}

export function codesOf(table: Vocabulary): string[] {
  return table.map(([code]) => code);
}

export function labelsOf(table: Vocabulary): Record<string, string> {
  return Object.fromEntries(table);
}

export const EMPLOYMENT_TYPES: Vocabulary = [
  ['FULL_TIME', 'Full time'],
  ['PART_TIME', 'Part time'],
  ['CONTRACT', 'Contract'],
  ['CONSULTANT', 'Consultant'],
  ['INTERNSHIP', 'Internship'],
  ['FREELANCE', 'Freelance'],
];

export const WORK_MODES: Vocabulary = [
  ['ONSITE', 'On-site'],
  ['REMOTE', 'Remote'],
  ['HYBRID', 'Hybrid'],
];

export const JOB_CATEGORIES: Vocabulary = [
  ['SECURITY', 'Security'],
  ['LOGISTICS', 'Logistics'],
  ['ADMINISTRATION', 'Administration'],
  ['OPERATIONS', 'Operations'],
  ['DEFENCE_INDUSTRY', 'Defence industry'],
  ['TECHNICAL', 'Technical'],
  ['MANAGEMENT', 'Management'],
  ['DRIVING_TRANSPORT', 'Driving & transport'],
  ['HEALTHCARE', 'Healthcare'],
  ['TRAINING_EDUCATION', 'Training & education'],
  ['OTHER', 'Other'],
];

/** How strongly an employer prefers ex-servicemen: the long label and the row's badge. */
export const ESM_PREFERENCES: readonly (readonly [
  code: string,
  label: string,
  badge: string | null,
])[] = [
  ['NOT_SPECIFIED', 'Not specified', null],
  ['WELCOME', 'Veterans welcome', 'Veterans welcome'],
  ['PREFERRED', 'Ex-servicemen preferred', 'ESM preferred'],
  ['STRONGLY_PREFERRED', 'Ex-servicemen strongly preferred', 'ESM strongly preferred'],
  ['REQUIRED', 'Ex-servicemen only', 'ESM only'],
];

export const EMPLOYER_VERIFICATION_LEVELS: Vocabulary = [
  ['REGISTERED', 'Registered'],
  ['EMAIL_VERIFIED', 'Email verified'],
  ['BUSINESS_VERIFIED', 'Business verified'],
  ['ORVIKVELCAN_VERIFIED', 'OrvikVelcan verified'],
];

export const JOB_REPORT_REASONS: Vocabulary = [
  ['SCAM', 'Scam'],
  ['FAKE_JOB', 'Fake job'],
  ['PAYMENT_REQUESTED', 'Asked me to pay money'],
  ['MISLEADING_SALARY', 'Misleading salary'],
  ['INAPPROPRIATE', 'Inappropriate content'],
  ['SUSPICIOUS_EMPLOYER', 'Suspicious employer'],
  ['OTHER', 'Something else'],
];
