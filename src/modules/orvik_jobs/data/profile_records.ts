/*
 * Describes the three kinds of profile record as data and turns them from form text to request
 * body and from stored record to list lines. RECORD_FIELDS is the shared table: its order is the
 * order of the body, and a field's `input` decides both the check in `checkField` and the
 * conversion in `recordBody`. The two steps are separate: `recordBody` runs no check and writes
 * null for text it can't use, so `checkField` has to run first for the member to see a message.
 * `recordLines` works on stored records and does not use the table.
 */
import type { JsonMap } from '@/core/network/json';

import { trimmedOrNull, wholeOrNull, splitList } from '@/core/utils/typed_text';

import { knownLabel } from './job_vocabularies';
import { SERVICE_BRANCHES } from './seeker_models';
import type { SectionPath } from './seeker_repository';

/** The three record sections of a seeker profile. */
export type RecordKind = 'service' | 'education' | 'experience';

export interface RecordKindInfo {
  /** The list's key in the profile. */
  profileKey: string;
  path: SectionPath;
}

/**
 * The two names of a section are not interchangeable: service records are read under
 * 'service_records', with an underscore, but addressed as 'service-records', with a hyphen.
 */
export const RECORD_KINDS: Readonly<Record<RecordKind, RecordKindInfo>> = {
  service: { profileKey: 'service_records', path: 'service-records' },
  education: { profileKey: 'education', path: 'education' },
  experience: { profileKey: 'experience', path: 'experience' },
};

/** How a field is typed and what its text becomes in the body. */
export type FieldInput = 'text' | 'required' | 'date' | 'lines' | 'list' | 'number';

/**
 * `key` does double duty: it finds the typed text in the form's values and names the property in
 * the body, so changing it changes what is sent.
 */
export interface RecordField {
  key: string;
  label: string;
  input: FieldInput;
}

/** The fields of each kind, in the order the form shows them and the body carries them. */
export const RECORD_FIELDS: Readonly<Record<RecordKind, readonly RecordField[]>> = {
  service: [
    { key: 'rank', label: 'Rank', input: 'text' },
    { key: 'arm_corps_branch', label: 'Arm / corps / branch', input: 'text' },
    { key: 'trade', label: 'Trade', input: 'text' },
    { key: 'joined_on', label: 'Joined (YYYY-MM-DD)', input: 'date' },
    { key: 'released_on', label: 'Released (YYYY-MM-DD)', input: 'date' },
    { key: 'last_appointment', label: 'Last appointment', input: 'text' },
    { key: 'leadership_summary', label: 'Leadership & responsibilities', input: 'lines' },
    { key: 'training', label: 'Training courses (comma separated)', input: 'list' },
    { key: 'certifications', label: 'Certifications (comma separated)', input: 'list' },
    { key: 'awards', label: 'Awards (comma separated)', input: 'list' },
    { key: 'special_skills', label: 'Special skills (comma separated)', input: 'list' },
    {
      key: 'unit_formation',
      label: 'Unit / formation (optional — leave out if sensitive)',
      input: 'text',
    },
  ],
  education: [
    { key: 'qualification', label: 'Qualification *', input: 'required' },
    { key: 'institution', label: 'Institution', input: 'text' },
    { key: 'board_university', label: 'Board / university', input: 'text' },
    { key: 'year_of_passing', label: 'Year of passing', input: 'number' },
    { key: 'score_text', label: 'Percentage / CGPA', input: 'text' },
    { key: 'specialisation', label: 'Specialisation', input: 'text' },
  ],
  experience: [
    { key: 'organisation', label: 'Organisation *', input: 'required' },
    { key: 'designation', label: 'Designation *', input: 'required' },
    { key: 'start_date', label: 'Start (YYYY-MM-DD)', input: 'date' },
    { key: 'end_date', label: 'End (YYYY-MM-DD)', input: 'date' },
    { key: 'responsibilities', label: 'Responsibilities', input: 'lines' },
    { key: 'achievements', label: 'Achievements', input: 'lines' },
    { key: 'team_size', label: 'Team size', input: 'number' },
    { key: 'industry', label: 'Industry', input: 'text' },
    { key: 'location', label: 'Location', input: 'text' },
    { key: 'skills', label: 'Skills used (comma separated)', input: 'list' },
  ],
};

export const REQUIRED = 'Required';
export const USE_ISO_DATE = 'Use YYYY-MM-DD';

/**
 * Checks the shape only and captures year, month and day; the calendar check follows in
 * `isIsoDate`. The time part is optional, starts with T or a space, and may have seconds, a
 * fraction and a zone. The anchors at both ends refuse extra text around the date.
 */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** A calendar date in the ISO form ("2020-12-31"), alone or with a time of day. */
export function isIsoDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Has to come before the line below, because Date.UTC rolls an out-of-range month into another
  // year instead of failing: month 13 of 2020 would be measured as January 2021.
  if (month < 1 || month > 12 || day < 1) return false;
  // Date.UTC counts months from 0, so `month` points to the following month, and day 0 of that is
  // the last day of the month wanted. For 2021-02-29 this gives 28, and 29 <= 28 is false; for
  // 2020-02-29 it gives 29 and passes. UTC on both sides keeps the local time zone from shifting
  // the day.
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The check a field runs when Save is pressed: its message, or null. */
export function checkField(input: FieldInput, text: string): string | null {
  const trimmed = text.trim();
  // Two characters after trimming are the minimum, so 'BA' passes and ' B ' does not.
  if (input === 'required') return trimmed.length >= 2 ? null : REQUIRED;
  // An empty date is accepted here and becomes null in the body. The other kinds of input give no
  // message, whatever was typed.
  if (input === 'date' && trimmed !== '' && !isIsoDate(trimmed)) return USE_ISO_DATE;
  return null;
}

/**
 * The record's body: every field of the kind in order (a hidden end date too), then the
 * service of a service record or whether the member works there now.
 */
export function recordBody(
  kind: RecordKind,
  texts: Readonly<Record<string, string>>,
  extra: { service: string; current: boolean },
): JsonMap {
  const body: JsonMap = {};
  for (const field of RECORD_FIELDS[kind]) {
    // A field missing from `texts` is treated as empty, so each field of the kind still gets its
    // key in the body.
    const text = texts[field.key] ?? '';
    // 'Fleet, , Routing' becomes ['Fleet', 'Routing']; a number field with '2O' becomes null;
    // other text is trimmed, so ' Blue Dart ' is sent as 'Blue Dart'.
    if (field.input === 'list') body[field.key] = splitList(text, false);
    else if (field.input === 'number') body[field.key] = wholeOrNull(text);
    else body[field.key] = trimmedOrNull(text);
  }
  // Callers pass both extras for each kind, but a service record takes only the service, an
  // experience only the flag, and an education record neither.
  if (kind === 'service') body.service = extra.service;
  if (kind === 'experience') body.is_current = extra.current;
  return body;
}

/**
 * A value of another type counts as missing and does not throw, so one odd field can't stop a
 * record from being listed.
 */
function stringAt(record: JsonMap, key: string): string | null {
  const value = record[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Nulls are removed before joining, so no separator is left dangling: 'Subedar', null and 'ASC'
 * give 'Subedar · ASC'. With nothing left the result is ''.
 */
function joined(parts: readonly (string | null)[], separator: string): string {
  return parts.filter((part): part is string => part !== null).join(separator);
}

/** A record's title and subtitle in the list, from the values that are texts. */
export function recordLines(
  kind: RecordKind,
  record: JsonMap,
): { title: string; subtitle: string } {
  const at = (key: string) => stringAt(record, key);
  if (kind === 'service') {
    return {
      title: joined(
        [at('rank'), knownLabel(SERVICE_BRANCHES, at('service')), at('arm_corps_branch')],
        ' · ',
      ),
      subtitle: joined([at('joined_on'), at('released_on')], ' to '),
    };
  }
  if (kind === 'education') {
    // The year may be stored as a number or as text. `stringAt` alone would drop the number 2010,
    // so numbers are converted first.
    const year = record.year_of_passing;
    const yearText = typeof year === 'number' ? String(year) : at('year_of_passing');
    return {
      title: joined([at('qualification'), at('institution')], ' · '),
      subtitle: joined([yearText, at('score_text')], ' · '),
    };
  }
  // Experience is the remaining kind. Only a stored `true` in `is_current` puts 'present' in place
  // of the end date, even when an end date is kept in the record.
  return {
    title: joined([at('designation'), at('organisation')], ', '),
    subtitle: joined(
      [at('start_date'), record.is_current === true ? 'present' : at('end_date')],
      ' to ',
    ),
  };
}
