// Reading what a member typed into a form field, before it goes into a request body.

/** The text with surrounding blanks removed, or null when nothing is left. */
export function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** A whole number typed in a digits-only field (leading zeros allowed), or null otherwise. */
export function wholeOrNull(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A list typed as text: cut at every comma (and, with `lines`, line break), each piece
 * trimmed, blanks dropped, order kept.
 */
export function splitList(text: string, lines = true): string[] {
  return text
    .split(lines ? /[,\n\r]/ : /,/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** The rule of a required text: at least 2 characters once trimmed, else "Required". */
export function requiredRule(text: string): string | null {
  return text.trim().length < 2 ? 'Required' : null;
}
