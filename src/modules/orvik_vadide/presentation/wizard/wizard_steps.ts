import { isMap, type JsonMap } from '@/core/network/json';
import { Fmt } from '@/core/utils/formatters';
import { wholeOrNull } from '@/core/utils/typed_text';

import type { ProfileCardData, VadideOptions } from '../../data/vadide_models';

/** Which input a step shows. */
export type StepKind =
  'choice' | 'text' | 'twoText' | 'date' | 'height' | 'count2' | 'yesNo' | 'longText' | 'photos';

/** One question of the profile wizard. */
export interface WizardStep {
  readonly title: string;
  readonly kind: StepKind;
  /** The answer keys the step fills, in order; none for the photos step. */
  readonly keys: readonly string[];
  /** A choice step's option codes. */
  readonly options: readonly string[];
  /** Each option's label; null: the codes are turned into words. */
  readonly labels: Readonly<Record<string, string>> | null;
  /** A line under the title; a text step's placeholder too. */
  readonly hint: string | null;
  readonly optional: boolean;
}

/** A stored or entered answer. */
export type Answer = string | number | boolean;
export type Answers = Readonly<Record<string, Answer>>;

export const STEP_COUNT = 23;
export const PHOTOS_STEP = STEP_COUNT - 1;
export const MAX_PHOTOS = 6;

export const QUALIFICATIONS = [
  'High School',
  'Diploma',
  'Graduate',
  'Post Graduate',
  'Doctorate',
  'Other',
];
export const SECTORS = [
  'Defence',
  'Government',
  'Private',
  'Business',
  'Self-employed',
  'Not working',
];
export const INCOME_RANGES = [
  'Below 3 LPA',
  '3-5 LPA',
  '5-10 LPA',
  '10-15 LPA',
  '15-25 LPA',
  '25+ LPA',
  'Prefer not to say',
];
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
];

/** Each text of a fixed list labelled as itself, so it shows exactly as written. */
export function same(list: readonly string[]): Record<string, string> {
  return Object.fromEntries(list.map((text) => [text, text]));
}

interface StepInit {
  kind?: StepKind;
  keys?: readonly string[];
  options?: readonly string[];
  labels?: Readonly<Record<string, string>> | null;
  hint?: string | null;
  optional?: boolean;
}

function step(title: string, init: StepInit): WizardStep {
  return {
    title,
    kind: init.kind ?? 'choice',
    keys: init.keys ?? [],
    options: init.options ?? [],
    labels: init.labels ?? null,
    hint: init.hint ?? null,
    optional: init.optional ?? false,
  };
}

/** The 23 questions, fed by the server's option lists where the answers are its codes. */
export function buildSteps(options: VadideOptions): WizardStep[] {
  const server = (name: string) => options[name] ?? [];
  const fixed = (list: readonly string[]) => ({ options: list, labels: same(list) });
  return [
    step('Who is this profile for?', { keys: ['profile_for'], options: server('profile_for') }),
    step('Gender', { keys: ['gender'], options: server('gender') }),
    step('Name', {
      kind: 'twoText',
      keys: ['first_name', 'last_name'],
      hint: 'Only the first letter of the last name is shown to others',
    }),
    step('Date of birth', {
      kind: 'date',
      keys: ['date_of_birth'],
      hint: 'Cannot be changed later. Minimum legal age: 21 for men, 18 for women.',
    }),
    step('Where do you live?', { kind: 'twoText', keys: ['city', 'state'] }),
    step('Height', { kind: 'height', keys: ['height_cm'] }),
    step('Highest qualification', {
      keys: ['education_qualification'],
      ...fixed(QUALIFICATIONS),
    }),
    step('Degree', {
      kind: 'text',
      keys: ['education_degree'],
      hint: 'e.g. B.Tech, MBA',
      optional: true,
    }),
    step('Work sector', { keys: ['profession_sector'], ...fixed(SECTORS) }),
    step('Occupation', {
      kind: 'text',
      keys: ['profession_occupation'],
      hint: 'e.g. Logistics Manager',
    }),
    step('Annual income', { keys: ['income_range'], ...fixed(INCOME_RANGES) }),
    step('Marital status', { keys: ['marital_status'], options: server('marital_status') }),
    step('Religion (optional)', { kind: 'text', keys: ['religion'], optional: true }),
    step('Caste (optional)', { kind: 'text', keys: ['caste'], optional: true }),
    step('Mother tongue', { keys: ['mother_tongue'], ...fixed(MOTHER_TONGUES) }),
    step('Manglik (optional)', {
      keys: ['manglik_status'],
      options: server('manglik'),
      optional: true,
    }),
    step("Father's status", { keys: ['father_status'], options: server('parent_status') }),
    step("Mother's status", { keys: ['mother_status'], options: server('parent_status') }),
    step('Siblings', {
      kind: 'count2',
      keys: ['brothers_count', 'sisters_count'],
      optional: true,
    }),
    step('Do you live with your family?', { kind: 'yesNo', keys: ['living_with_family'] }),
    step('About your family (optional)', {
      kind: 'longText',
      keys: ['about_family'],
      optional: true,
    }),
    step('About you', {
      kind: 'longText',
      keys: ['bio'],
      hint: 'At least 25 words. Never mention your unit, postings or anything confidential.',
    }),
    step('Photos', {
      kind: 'photos',
      hint: 'Photos are reviewed before others can see them.',
      optional: true,
    }),
  ];
}

/** The wizard's first step: the route's, kept inside 0..22. */
export function clampStep(step: number): number {
  return Math.min(Math.max(Math.trunc(step), 0), PHOTOS_STEP);
}

// Where the profile's sections keep each answer, when it is not under its own key.
const SECTION_FIELDS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  about: { bio: 'bio' },
  education: { qualification: 'education_qualification', degree: 'education_degree' },
  career: {
    sector: 'profession_sector',
    occupation: 'profession_occupation',
    income_range: 'income_range',
  },
  family: {
    father_status: 'father_status',
    mother_status: 'mother_status',
    living_with_family: 'living_with_family',
    about_family: 'about_family',
    brothers: 'brothers_count',
    sisters: 'sisters_count',
  },
  religion: {
    religion: 'religion',
    caste: 'caste',
    mother_tongue: 'mother_tongue',
    manglik: 'manglik_status',
  },
};

function isAnswer(value: unknown): value is Answer {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** The answers the own profile already holds, under the wizard's keys. */
export function answersFromProfile(profile: ProfileCardData | null): Record<string, Answer> {
  const answers: Record<string, Answer> = {};
  if (profile === null) return answers;
  const sections = profile.sections;
  const basic = sections.basic;
  if (isMap(basic)) {
    for (const [key, value] of Object.entries(basic)) if (isAnswer(value)) answers[key] = value;
  }
  for (const [section, fields] of Object.entries(SECTION_FIELDS)) {
    const values = sections[section];
    if (!isMap(values)) continue;
    for (const [field, key] of Object.entries(fields)) {
      const value = values[field];
      if (isAnswer(value)) answers[key] = value;
    }
  }
  return answers;
}

/** The stored date of birth, which the date step then shows locked; null when there is none. */
export function lockedBirthDate(profile: ProfileCardData | null): string | null {
  const basic = profile?.sections.basic;
  if (!isMap(basic)) return null;
  const value = basic.date_of_birth;
  return typeof value === 'string' ? value : null;
}

/**
 * One step's answers: each key's typed text (trimmed) where the step has a field for it, else
 * the stored answer; empty texts are no answer; "_count" texts are whole numbers.
 */
export function stepPayload(
  step: WizardStep,
  answers: Answers,
  typed: (key: string) => string | undefined,
): JsonMap {
  const payload: JsonMap = {};
  for (const key of step.keys) {
    const text = typed(key);
    let value: Answer | undefined = text === undefined ? answers[key] : text.trim();
    if (value === '') value = undefined;
    if (key.endsWith('_count') && typeof value === 'string')
      value = wholeOrNull(value) ?? undefined;
    if (value !== undefined) payload[key] = value;
  }
  return payload;
}

/** How many answers Next needs; the name takes either part. */
export function answersNeeded(step: WizardStep): number {
  if (step.optional || step.kind === 'photos') return 0;
  if (step.kind === 'twoText' && step.keys[step.keys.length - 1] === 'last_name') return 1;
  return step.keys.length;
}

/** The line for a refused publish: the missing answers' keys in words. */
export function missingAnswersLine(fields: Readonly<Record<string, string>>): string {
  return `Some required answers are missing: ${Object.keys(fields)
    .map((key) => Fmt.enumLabel(key))
    .join(', ')}`;
}

/** The message of a refused save: the first field's, else the failure's own. */
export function saveErrorLine(error: {
  message: string;
  fields: Readonly<Record<string, string>>;
}): string {
  const first = Object.values(error.fields)[0];
  return first ?? error.message;
}
