/** The matrimony profile's questions, option lists and the rules that make a profile complete. */

/** The option lists the app reads from "/orvik-vadide/options", in the order it shows them. */
export const VADIDE_OPTIONS = {
  profile_for: ['SELF', 'SON', 'DAUGHTER', 'BROTHER', 'SISTER', 'RELATIVE', 'FRIEND'],
  gender: ['MALE', 'FEMALE'],
  marital_status: ['NEVER_MARRIED', 'DIVORCED', 'WIDOWED', 'AWAITING_DIVORCE', 'ANNULLED'],
  manglik: ['NO', 'YES', 'ANSHIK', 'NOT_SURE'],
  parent_status: [
    'SERVING_DEFENCE',
    'RETIRED_DEFENCE',
    'EMPLOYED',
    'BUSINESS',
    'RETIRED',
    'HOMEMAKER',
    'PASSED_AWAY',
  ],
  service_background: ['OPEN', 'DEFENCE_PERSONNEL', 'DEFENCE_FAMILY'],
} as const;

export type Gender = (typeof VADIDE_OPTIONS.gender)[number];
export type ServiceBackground = (typeof VADIDE_OPTIONS.service_background)[number];

/** The lists the app holds itself; their texts are sent as they are written. */
export const QUALIFICATIONS = [
  'High School',
  'Diploma',
  'Graduate',
  'Post Graduate',
  'Doctorate',
  'Other',
] as const;
export const SECTORS = [
  'Defence',
  'Government',
  'Private',
  'Business',
  'Self-employed',
  'Not working',
] as const;
export const INCOME_RANGES = [
  'Below 3 LPA',
  '3-5 LPA',
  '5-10 LPA',
  '10-15 LPA',
  '15-25 LPA',
  '25+ LPA',
  'Prefer not to say',
] as const;
export const MOTHER_TONGUES = [
  'Hindi',
  'Punjabi',
  'Marathi',
  'Bengali',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Gujarati',
  'Odia',
  'Dogri',
  'Garhwali',
  'Kumaoni',
  'Nepali',
  'Assamese',
  'Urdu',
  'English',
  'Other',
] as const;

/** How an answer is checked. */
export type AnswerRule =
  | { kind: 'choice'; options: readonly string[] }
  | { kind: 'name' }
  | { kind: 'text'; max: number }
  | { kind: 'words'; max: number; minWords: number }
  | { kind: 'date' }
  | { kind: 'whole'; min: number; max: number }
  | { kind: 'yesNo' };

/** Every answer the profile keeps, in the order of the questions. */
export const ANSWER_RULES = {
  profile_for: { kind: 'choice', options: VADIDE_OPTIONS.profile_for },
  gender: { kind: 'choice', options: VADIDE_OPTIONS.gender },
  first_name: { kind: 'name' },
  last_name: { kind: 'name' },
  date_of_birth: { kind: 'date' },
  city: { kind: 'text', max: 60 },
  state: { kind: 'text', max: 60 },
  height_cm: { kind: 'whole', min: 130, max: 215 },
  education_qualification: { kind: 'choice', options: QUALIFICATIONS },
  education_degree: { kind: 'text', max: 80 },
  profession_sector: { kind: 'choice', options: SECTORS },
  profession_occupation: { kind: 'text', max: 80 },
  income_range: { kind: 'choice', options: INCOME_RANGES },
  marital_status: { kind: 'choice', options: VADIDE_OPTIONS.marital_status },
  religion: { kind: 'text', max: 40 },
  caste: { kind: 'text', max: 40 },
  mother_tongue: { kind: 'choice', options: MOTHER_TONGUES },
  manglik_status: { kind: 'choice', options: VADIDE_OPTIONS.manglik },
  father_status: { kind: 'choice', options: VADIDE_OPTIONS.parent_status },
  mother_status: { kind: 'choice', options: VADIDE_OPTIONS.parent_status },
  brothers_count: { kind: 'whole', min: 0, max: 99 },
  sisters_count: { kind: 'whole', min: 0, max: 99 },
  living_with_family: { kind: 'yesNo' },
  about_family: { kind: 'text', max: 3000 },
  bio: { kind: 'words', max: 3000, minWords: 25 },
} as const satisfies Record<string, AnswerRule>;

export type AnswerKey = keyof typeof ANSWER_RULES;
export type AnswerValue = string | number | boolean;
export type Answers = Partial<Record<AnswerKey, AnswerValue>>;

export const ANSWER_KEYS = Object.keys(ANSWER_RULES) as AnswerKey[];

export function isAnswerKey(key: string): key is AnswerKey {
  return Object.hasOwn(ANSWER_RULES, key);
}

/**
 * What a profile needs before it is published, in the order of the questions, with the
 * message for a missing one. The name needs either part; its message goes on "first_name".
 */
export const REQUIRED_ANSWERS: readonly { key: AnswerKey; message: string; alsoBy?: AnswerKey }[] =
  [
    { key: 'profile_for', message: 'Say who this profile is for.' },
    { key: 'gender', message: 'Choose a gender.' },
    { key: 'first_name', alsoBy: 'last_name', message: 'Add a name.' },
    { key: 'date_of_birth', message: 'Add the date of birth.' },
    { key: 'city', message: 'Add the city you live in.' },
    { key: 'state', message: 'Add the state you live in.' },
    { key: 'height_cm', message: 'Add your height.' },
    { key: 'education_qualification', message: 'Choose your highest qualification.' },
    { key: 'profession_sector', message: 'Choose your work sector.' },
    { key: 'profession_occupation', message: 'Add your occupation.' },
    { key: 'income_range', message: 'Choose an annual income.' },
    { key: 'marital_status', message: 'Choose a marital status.' },
    { key: 'mother_tongue', message: 'Choose a mother tongue.' },
    { key: 'father_status', message: "Choose your father's status." },
    { key: 'mother_status', message: "Choose your mother's status." },
    { key: 'living_with_family', message: 'Say whether you live with your family.' },
    { key: 'bio', message: 'Write a few lines about yourself.' },
  ];

/** The required answers still missing, as per-field messages (empty when complete). */
export function missingAnswers(answers: Answers): Record<string, string> {
  const missing: Record<string, string> = {};
  for (const item of REQUIRED_ANSWERS) {
    if (answers[item.key] !== undefined) continue;
    if (item.alsoBy && answers[item.alsoBy] !== undefined) continue;
    missing[item.key] = item.message;
  }
  return missing;
}

/** Whole per cent of the required answers given: 100 exactly when the profile may go live. */
export function completionPercent(answers: Answers): number {
  const missing = Object.keys(missingAnswers(answers)).length;
  const total = REQUIRED_ANSWERS.length;
  return Math.floor(((total - missing) * 100) / total);
}

/** The youngest a member may be, by gender. */
export const MINIMUM_AGE: Record<Gender, number> = { MALE: 21, FEMALE: 18 };

/** The sections a profile shows, each with its fields and the answer each one reads. */
export const SECTION_LAYOUT: readonly { key: string; fields: readonly [string, AnswerKey][] }[] = [
  {
    key: 'basic',
    fields: [
      ['profile_for', 'profile_for'],
      ['gender', 'gender'],
      ['first_name', 'first_name'],
      ['last_name', 'last_name'],
      ['date_of_birth', 'date_of_birth'],
      ['marital_status', 'marital_status'],
      ['height_cm', 'height_cm'],
      ['city', 'city'],
      ['state', 'state'],
    ],
  },
  { key: 'about', fields: [['bio', 'bio']] },
  {
    key: 'education',
    fields: [
      ['qualification', 'education_qualification'],
      ['degree', 'education_degree'],
    ],
  },
  {
    key: 'career',
    fields: [
      ['sector', 'profession_sector'],
      ['occupation', 'profession_occupation'],
      ['income_range', 'income_range'],
    ],
  },
  {
    key: 'family',
    fields: [
      ['father_status', 'father_status'],
      ['mother_status', 'mother_status'],
      ['brothers', 'brothers_count'],
      ['sisters', 'sisters_count'],
      ['living_with_family', 'living_with_family'],
      ['about_family', 'about_family'],
    ],
  },
  {
    key: 'religion',
    fields: [
      ['religion', 'religion'],
      ['caste', 'caste'],
      ['mother_tongue', 'mother_tongue'],
      ['manglik', 'manglik_status'],
    ],
  },
];

/** Answers other members never see: they read the name from the card, the age from the headline. */
export const PRIVATE_ANSWERS: ReadonlySet<AnswerKey> = new Set([
  'first_name',
  'last_name',
  'date_of_birth',
]);

/** Whole years from a "yyyy-MM-dd" date of birth to the given moment (UTC calendar). */
export function ageOn(dateOfBirth: string, nowMs: number): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const now = new Date(nowMs);
  let age = now.getUTCFullYear() - year;
  const beforeBirthday =
    now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < day);
  if (beforeBirthday) age -= 1;
  return age;
}

/** The "yyyy-MM-dd" date of birth of someone `years` old, `daysPast` days after a birthday. */
export function birthDateForAge(nowMs: number, years: number, daysPast: number): string {
  const date = new Date(nowMs);
  date.setUTCFullYear(date.getUTCFullYear() - years);
  date.setUTCDate(date.getUTCDate() - daysPast);
  return date.toISOString().slice(0, 10);
}

export function wordCount(text: string): number {
  return text.split(/\s+/).filter((w) => w !== '').length;
}
