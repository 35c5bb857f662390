import { trimmedOrNull, wholeOrNull } from '@/core/utils/typed_text';

import type { NewServiceRecord, RecordVisibility } from './unit_connect_models';

/** The branch a record names when the branch list is empty. */
export const FALLBACK_BRANCH = 'ARMY';

/** What the member typed into the record form, as typed. */
export interface RecordTexts {
  readonly regiment: string;
  readonly arm: string;
  readonly course: string;
  readonly fromYear: string;
  readonly toYear: string;
  readonly rank: string;
}

/** The branch a new record starts with: the first of the list offered. */
export function firstBranch(branches: readonly string[]): string {
  return branches[0] ?? FALLBACK_BRANCH;
}

/**
 * The record to send from what was typed. Nothing is checked here: the backend says what to
 * mend. The regiment goes as typed (trimmed, "" when empty), the optional texts as null when
 * blank, and a year that does not read as a whole number as 0.
 */
export function recordFromTyped(
  branch: string,
  texts: RecordTexts,
  visibility: RecordVisibility,
): NewServiceRecord {
  return {
    branch,
    regimentOrCorps: texts.regiment.trim(),
    armOrService: trimmedOrNull(texts.arm),
    courseOrBatch: trimmedOrNull(texts.course),
    fromYear: wholeOrNull(texts.fromYear) ?? 0,
    toYear: wholeOrNull(texts.toYear) ?? 0,
    rankAtExit: trimmedOrNull(texts.rank),
    visibility,
  };
}
