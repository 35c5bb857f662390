/*
 * Turns the raw answer maps of a profile into titled sections of label and text rows, ready to be
 * drawn. Each section is first tested for a real answer, then its answers are formatted one by
 * one, and those without text are left out.
 */
import { isMap, type JsonMap } from '@/core/network/json';
import { Fmt } from '@/core/utils/formatters';

import { ProfileCardData } from '../data/vadide_models';

const SECTION_TITLES: Readonly<Record<string, string>> = {
  basic: 'Basic details',
  about: 'About',
  education: 'Education',
  career: 'Career',
  family: 'Family',
  religion: 'Religion & community',
  lifestyle: 'Lifestyle',
};

/**
 * Matches a value made up entirely of capitals and underscores, such as NEVER_MARRIED, which is
 * then shown as "Never Married". "Pune" contains lower-case letters and is shown unchanged.
 */
const CODE = /^[A-Z_]+$/;

/** One answer as a profile page shows it; null for no value. */
export function formatAnswer(key: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (Array.isArray(value)) {
    return value.length === 0 ? null : value.map((item) => textOf(item)).join(', ');
  }
  // Must come before the general number handling, which would show a bare 170. Fractions are cut
  // off, so 170.9 is also shown as 170 cm.
  if (key === 'height_cm' && typeof value === 'number') {
    return ProfileCardData.heightText(Math.trunc(value));
  }
  const text = textOf(value);
  return CODE.test(text) ? Fmt.enumLabel(text) : text;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and other remaining values appear as JSON text, so an unexpected shape stays visible
  // and does not turn into "[object Object]".
  return JSON.stringify(value);
}

/**
 * False and 0 count as answers, so a plain truthiness test would not do here: "No" and "0" are
 * worth showing.
 */
function present(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  return !(Array.isArray(value) && value.length === 0);
}

/** An answer row: "mother_tongue" reads "mother tongue". */
export function answerLabel(key: string): string {
  return Fmt.enumLabel(key);
}

export interface ProfileSection {
  readonly key: string;
  readonly title: string;
  readonly rows: readonly { readonly label: string; readonly value: string }[];
}

/**
 * The sections a profile page shows, in the backend's order: only those with an answer, and
 * in each only the rows with a value.
 */
export function profileSections(sections: JsonMap): ProfileSection[] {
  const shown: ProfileSection[] = [];
  for (const [key, answers] of Object.entries(sections)) {
    // Skips anything that is not a map, as well as sections in which no answer is present, so no
    // title is shown for them.
    if (!isMap(answers) || !Object.values(answers).some(present)) continue;
    const rows = Object.entries(answers).flatMap(([answer, value]) => {
      const text = formatAnswer(answer, value);
      return text === null || text === '' ? [] : [{ label: answerLabel(answer), value: text }];
    });
    // A section without an entry in SECTION_TITLES is still shown, with its key as the title.
    shown.push({ key, title: SECTION_TITLES[key] ?? key, rows });
  }
  return shown;
}
