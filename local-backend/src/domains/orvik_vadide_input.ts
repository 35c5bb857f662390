/*
 * Turns request bodies and feed queries into checked values, gathering refusals per field in a
 * BodyReader so that one reply can name them all. mergeAnswers lays a wizard step over the stored
 * answers and then checks rules that span several answers. Both it and readPreferences leave the
 * refusals in the reader, so their caller must look there before storing anything, whereas
 * readFeedQuery throws by itself.
 */
import type { ApiRequest } from '../http';
import type { JsonMap } from '../input';
import type { ProfileStatus, VadidePreferences } from '../stores/vadide_records';
import {
  ANSWER_RULES,
  MINIMUM_AGE,
  VADIDE_OPTIONS,
  ageOn,
  isAnswerKey,
  missingAnswers,
  wordCount,
  type Answers,
} from '../stores/vadide_vocabulary';
import { BodyReader, isIsoDate } from './orvik_jobs_input';

/**
 * The earliest date accepted, itself included. Dates written as year, month, day compare correctly
 * as plain text.
 */
const EARLIEST_BIRTH_DATE = '1945-01-01';
/**
 * The first character must be a letter of any script; spaces, dots, apostrophes and hyphens may
 * follow, digits may not.
 */
const NAME_PATTERN = /^[\p{L}][\p{L} .'-]*$/u;

/**
 * The answers of a profile after one step's save: the stored ones with those sent laid over
 * them (null or a blank text clears an answer). Every refusal is collected in `reader.errors`.
 */
export function mergeAnswers(
  reader: BodyReader,
  stored: Answers,
  status: ProfileStatus | null,
  nowMs: number,
): Answers {
  // Works on a copy, so a refused save leaves the stored answers as they were.
  const merged: Answers = { ...stored };
  for (const key of Object.keys(reader.body)) {
    if (!isAnswerKey(key)) {
      reader.errors.add(key, 'This is not a question of the profile.');
      continue;
    }
    const value = reader.body[key];
    if (value === null) {
      delete merged[key];
      continue;
    }
    const rule = ANSWER_RULES[key];
    // Stays null when the value was refused or blank, meaning there is nothing to store.
    let answer: string | number | boolean | null = null;
    switch (rule.kind) {
      case 'choice':
        answer = reader.code(key, rule.options);
        break;
      case 'name':
        answer = reader.text(key, { max: 40 });
        if (answer !== null && !NAME_PATTERN.test(answer)) {
          reader.errors.add(key, 'Use letters only.');
          answer = null;
        }
        break;
      case 'text':
        answer = reader.text(key, { max: rule.max });
        break;
      case 'words':
        answer = reader.text(key, { max: rule.max });
        if (answer !== null && wordCount(answer) < rule.minWords) {
          reader.errors.add(key, `Write at least ${rule.minWords} words about yourself.`);
          answer = null;
        }
        break;
      case 'date':
        answer = reader.text(key);
        // The pattern fixes the shape and isIsoDate the calendar: 1994-02-30 has the right shape
        // but is no real day.
        if (answer !== null && !(/^\d{4}-\d{2}-\d{2}$/.test(answer) && isIsoDate(answer))) {
          reader.errors.add(key, 'Use a date such as 1994-03-21.');
          answer = null;
        }
        break;
      case 'whole':
        // reader.int also serves the query in readFeedQuery, where numbers arrive as text, so the
        // type is tested here first: "2" and 170.5 are both refused.
        if (typeof value !== 'number' || !Number.isInteger(value)) {
          reader.errors.add(key, 'Use a whole number.');
        } else {
          answer = reader.int(key, { min: rule.min, max: rule.max });
        }
        break;
      case 'yesNo':
        if (typeof value !== 'boolean') reader.errors.add(key, 'Send true or false.');
        else answer = value;
        break;
    }
    // Compared with null rather than tested for truth, because 0 and false are real answers. A
    // blank text removes the stored answer; any other refused value leaves it in place beside the
    // recorded error.
    if (answer === null) {
      if (value === '' || (typeof value === 'string' && value.trim() === '')) delete merged[key];
      continue;
    }
    merged[key] = answer;
  }
  // Runs on the merged answers, since the age limit depends on the date and the gender, which may
  // come from different saves.
  checkBirthDate(reader, stored, merged, nowMs);
  if (status !== null && status !== 'DRAFT') {
    // A published profile stays complete: its required answers can change, not go.
    for (const key of Object.keys(missingAnswers(merged))) {
      reader.errors.add(key, 'A published profile needs this answer.');
    }
  }
  return merged;
}

function checkBirthDate(reader: BodyReader, stored: Answers, merged: Answers, nowMs: number) {
  const sent = reader.body.date_of_birth;
  const before = stored.date_of_birth;
  // Sending the same date again passes. Clearing it with null counts as a change, because the
  // merged answers no longer hold it.
  if (typeof before === 'string' && sent !== undefined && merged.date_of_birth !== before) {
    reader.errors.add('date_of_birth', 'Your date of birth cannot be changed.');
    return;
  }
  const date = merged.date_of_birth;
  // Any refusal so far ends the check here, so the limits below are only judged on a save that is
  // otherwise accepted.
  if (typeof date !== 'string' || reader.errors.empty === false) return;
  const today = new Date(nowMs).toISOString().slice(0, 10);
  if (date > today) {
    reader.errors.add('date_of_birth', 'A date of birth cannot be in the future.');
    return;
  }
  if (date < EARLIEST_BIRTH_DATE) {
    reader.errors.add('date_of_birth', 'Choose a date from 1 January 1945.');
    return;
  }
  // Until the gender is MALE the lower limit applies. A person of 19 can therefore save the date
  // first and is refused on gender when MALE follows.
  const gender = merged.gender === 'MALE' ? 'MALE' : 'FEMALE';
  const age = ageOn(date, nowMs) ?? 0;
  if (age < MINIMUM_AGE[gender]) {
    // The refusal goes on the answer this save sent: a new date, or a new gender.
    const key = sent !== undefined ? 'date_of_birth' : 'gender';
    reader.errors.add(key, 'The minimum legal age is 21 for men and 18 for women.');
  }
}

/** The partner preferences of a PUT; a missing list counts as empty (anyone). */
export function readPreferences(body: JsonMap): { reader: BodyReader; value: VadidePreferences } {
  // Nothing is thrown here: the value is only meaningful when the returned reader holds no errors.
  const reader = new BodyReader(body);
  const ageMin = reader.int('age_min', { min: 18, max: 70, required: 'Give the lowest age.' });
  const ageMax = reader.int('age_max', { min: 18, max: 70, required: 'Give the highest age.' });
  const heightMin = reader.int('height_min', {
    min: 130,
    max: 215,
    required: 'Give the lowest height.',
  });
  const heightMax = reader.int('height_max', {
    min: 130,
    max: 215,
    required: 'Give the highest height.',
  });
  // The order is compared only when both ends were accepted, so one bad number does not also raise
  // a complaint about the range.
  if (ageMin !== null && ageMax !== null && ageMin > ageMax) {
    reader.errors.add('age_max', 'The highest age is below the lowest.');
  }
  if (heightMin !== null && heightMax !== null && heightMin > heightMax) {
    reader.errors.add('height_max', 'The highest height is below the lowest.');
  }
  const statuses = reader.list('marital_statuses');
  if (statuses.some((s) => !(VADIDE_OPTIONS.marital_status as readonly string[]).includes(s))) {
    reader.errors.add('marital_statuses', 'Choose among the offered marital statuses.');
  }
  const religions = reader.list('religions', { maxItems: 20, maxLength: 40 });
  const tongues = reader.list('mother_tongues', { maxItems: 20, maxLength: 40 });
  const background = reader.code(
    'service_background',
    VADIDE_OPTIONS.service_background,
    'Choose a service background.',
  );
  // The zeros and 'OPEN' only fill the place of refused fields to satisfy the type.
  return {
    reader,
    value: {
      age_min: ageMin ?? 0,
      age_max: ageMax ?? 0,
      height_min: heightMin ?? 0,
      height_max: heightMax ?? 0,
      // Each once, in the order sent.
      marital_statuses: [...new Set(statuses)],
      religions: [...new Set(religions)],
      mother_tongues: [...new Set(tongues)],
      service_background: background ?? 'OPEN',
    },
  };
}

/**
 * Null means the filter was not asked for, and matchesFilters then skips it.
 */
export interface FeedQuery {
  ageMin: number | null;
  ageMax: number | null;
  religion: string | null;
  motherTongue: string | null;
  city: string | null;
  q: string | null;
}

/** The feed's filters from the query; bad values are one 422 naming each parameter. */
export function readFeedQuery(req: ApiRequest): FeedQuery {
  const reader = new BodyReader(req.query as JsonMap);
  // Up to 99 here, while stored preferences stop at 70. Neither bound is required, so an absent
  // one is null.
  const ageMin = reader.int('age_min', { min: 18, max: 99 });
  const ageMax = reader.int('age_max', { min: 18, max: 99 });
  if (ageMin !== null && ageMax !== null && ageMin > ageMax) {
    reader.errors.add('age_max', 'The highest age is below the lowest.');
  }
  const query: FeedQuery = {
    ageMin,
    ageMax,
    religion: reader.text('religion', { max: 40 }),
    motherTongue: reader.text('mother_tongue', { max: 40 }),
    city: reader.text('city', { max: 60 }),
    q: reader.text('q', { max: 80 }),
  };
  reader.throwIfAny();
  return query;
}
