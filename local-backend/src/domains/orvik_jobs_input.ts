/*
 * Checks the fields of a request body one at a time and gathers the refusals instead of stopping
 * at the first. Reader methods look up a key, hand back a usable value and note a message in the
 * shared `errors` when the value is unfit. A null result can therefore mean either "not sent" or
 * "refused", so a caller reads its fields first and then calls `throwIfAny` before acting on the
 * results. Two standalone checks, for calendar dates and https addresses, sit beside the reader.
 */
import { FieldErrors, type JsonMap } from '../input';
import { isCode } from '../stores/jobs_vocabulary';

/** Reads the fields of one request body, collecting every refusal into one 422. */
export class BodyReader {
  readonly errors = new FieldErrors();

  constructor(readonly body: JsonMap) {}

  has(key: string): boolean {
    return Object.hasOwn(this.body, key);
  }

  /**
   * Returns null so that a reader can record the refusal and leave in one expression. `bool` and
   * `list` call `errors.add` directly because they never return null.
   */
  private wrong(key: string, message: string): null {
    this.errors.add(key, message);
    return null;
  }

  /** A trimmed text; null when missing, null or blank. */
  text(
    key: string,
    rules: { required?: string; min?: number; max?: number; minMessage?: string } = {},
  ): string | null {
    const value = this.body[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      return this.wrong(key, 'Send text.');
    }
    const text = typeof value === 'string' ? value.trim() : '';
    if (text === '') return rules.required ? this.wrong(key, rules.required) : null;
    // `Array.from` splits by code point, so an emoji stored as two UTF-16 units counts as one
    // character.
    if (rules.min !== undefined && Array.from(text).length < rules.min) {
      return this.wrong(key, rules.minMessage ?? `Use at least ${rules.min} characters.`);
    }
    if (rules.max !== undefined && Array.from(text).length > rules.max) {
      return this.wrong(key, `Use at most ${rules.max} characters.`);
    }
    return text;
  }

  /** A whole number, from a JSON number (its integer part) or a text of digits. */
  int(key: string, rules: { min?: number; max?: number; required?: string } = {}): number | null {
    const value = this.body[key];
    let number: number | null = null;
    // Truncation comes before the range checks: 5.9 with a max of 5 becomes 5 and passes. Texts
    // may hold digits only, so "-5" and "3.5" are refused, and the cap of 12 digits keeps the
    // number exactly representable.
    if (typeof value === 'number' && Number.isFinite(value)) number = Math.trunc(value);
    else if (typeof value === 'string' && /^\s*\d{1,12}\s*$/.test(value)) number = Number(value);
    else if (typeof value === 'string' && value.trim() === '') number = null;
    else if (value !== undefined && value !== null) return this.wrong(key, 'Use a whole number.');
    if (number === null) return rules.required ? this.wrong(key, rules.required) : null;
    if (rules.min !== undefined && number < rules.min) {
      return this.wrong(key, `Use a number of at least ${rules.min}.`);
    }
    if (rules.max !== undefined && number > rules.max) {
      return this.wrong(key, `Use a number of at most ${rules.max}.`);
    }
    return number;
  }

  /** true or false; `fallback` when missing or null. */
  bool(key: string, fallback: boolean): boolean {
    const value = this.body[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') {
      // The fallback returned here only satisfies the return type; the recorded error is what
      // makes `throwIfAny` refuse the request.
      this.errors.add(key, 'Send true or false.');
      return fallback;
    }
    return value;
  }

  code<T extends string>(key: string, list: readonly T[], required?: string): T | null {
    const value = this.body[key];
    if (value === undefined || value === null || value === '') {
      return required ? this.wrong(key, required) : null;
    }
    return isCode(list, value) ? value : this.wrong(key, 'Choose one of the offered values.');
  }

  /** A list of trimmed, non-blank texts. */
  list(key: string, rules: { maxItems?: number; maxLength?: number } = {}): string[] {
    const value = this.body[key];
    if (value === undefined || value === null) return [];
    // One entry that is not text refuses the whole list, so the cast below holds.
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
      this.errors.add(key, 'Send a list of texts.');
      return [];
    }
    const items = (value as string[]).map((item) => item.trim()).filter((item) => item !== '');
    // Blank entries are already gone, so they don't count towards the limit. Neither limit check
    // returns early, which lets both messages be recorded for one list.
    if (rules.maxItems !== undefined && items.length > rules.maxItems) {
      this.errors.add(key, `Use at most ${rules.maxItems} entries.`);
    }
    if (rules.maxLength !== undefined && items.some((item) => item.length > rules.maxLength!)) {
      this.errors.add(key, `Keep each entry within ${rules.maxLength} characters.`);
    }
    return items;
  }

  /** A calendar date "yyyy-mm-dd" (a date and time is taken too), kept as sent. */
  date(key: string): string | null {
    const text = this.text(key);
    // `text` has already recorded a value of the wrong type, so null passes through without a
    // second message.
    if (text === null) return null;
    return isIsoDate(text) ? text : this.wrong(key, 'Use YYYY-MM-DD');
  }

  throwIfAny(): void {
    this.errors.throwIfAny();
  }
}

/** "2020-12-31", or that followed by a time: a real calendar day. */
export function isIsoDate(text: string): boolean {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text,
    );
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date.UTC` rolls impossible days over instead of failing: "2021-02-30" becomes 2 March, the
  // month no longer matches, and the comparison below rejects it.
  const at = new Date(Date.UTC(year, month - 1, day));
  return at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === day;
}

/** An https address with a host: the only kind of meeting link the seeker's app opens. */
export function isHttpsUrl(text: string): boolean {
  try {
    // `new URL` throws on relative or malformed text; the catch turns that into a plain false.
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}
