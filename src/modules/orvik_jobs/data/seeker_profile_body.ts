import type { JsonMap } from '@/core/network/json';

import type { SeekerProfile } from './seeker_models';

/**
 * The full body of a profile update: all fifteen keys taken from the profile as it stands
 * (a key the profile lacks goes as null). Every editor starts from it and replaces what it
 * edits, so a save never drops what another editor set.
 */
export function preferencesBody(profile: SeekerProfile): JsonMap {
  const raw = profile.raw;
  const kept = (key: string) => raw[key] ?? null;
  return {
    headline: kept('headline'),
    summary: kept('summary'),
    date_of_birth: kept('date_of_birth'),
    gender: kept('gender'),
    languages: profile.list('languages'),
    preferred_locations: profile.list('preferred_locations'),
    preferred_roles: profile.list('preferred_roles'),
    employment_types: profile.list('employment_types'),
    work_modes: profile.list('work_modes'),
    expected_salary_min: kept('expected_salary_min'),
    salary_period: raw.salary_period ?? 'MONTH',
    notice_period_days: kept('notice_period_days'),
    total_experience_years: kept('total_experience_years'),
    open_to_work: profile.openToWork,
    visible_to_employers: profile.visibleToEmployers,
  };
}

/** The text stored at `key`; null when it is missing, empty or not text. */
export function filledText(map: Readonly<JsonMap>, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The text a stored value starts its field with: a list joined with ", ", a number or a
 * string as its text, empty when absent.
 */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map((item) => fieldText(item)).join(', ');
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
