/** What the health-scheme, events-and-news and unit-connect routes share. */
import { HttpError, type ApiReply, type ApiRequest, type Router } from '../http';
import type { FieldErrors } from '../input';
import { pause } from '../stores/jobs';
import type { BodyReader } from './orvik_jobs_input';
import type { Member } from '../stores/members';

/** The badges of a member whose identity has been verified. */
const VERIFIED_BADGES: ReadonlySet<Member['badge']> = new Set([
  'defence',
  'defence_family',
  'civilian',
]);

export function isVerified(member: Member): boolean {
  return VERIFIED_BADGES.has(member.badge);
}

/** A member as other members see them: "First Last". */
export function displayName(member: Member | null): string | null {
  if (!member) return null;
  const name = `${member.firstName} ${member.lastName}`.trim();
  return name === '' ? null : name;
}

export const notFound = (what: string) =>
  new HttpError(404, 'NOT_FOUND', `This ${what} was not found.`);

export const verificationRequired = (message: string) =>
  new HttpError(403, 'VERIFICATION_REQUIRED', message);

/**
 * Throws the collected field errors as one 422 whose message says what is wrong, so that an
 * app that shows only the message (in a snack bar) still tells the member what to change.
 */
export function refuseFields(errors: FieldErrors): void {
  try {
    errors.throwIfAny();
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    const fields = error.details.fields as Record<string, string>;
    throw HttpError.fields(422, error.code, Object.values(fields).join(' '), fields);
  }
}

/** "yyyy-mm-dd" (UTC) of a time in milliseconds. */
export function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** A route registrar below one prefix whose handlers first wait out a latency switch. */
export function prefixedRoutes(
  api: Router,
  prefix: string,
  latencyMs: () => number,
): (method: string, path: string, handler: (req: ApiRequest) => ApiReply) => void {
  return (method, path, handler) => {
    api.on(method, `${prefix}${path}`, async (req) => {
      await pause(latencyMs());
      return handler(req);
    });
  };
}

/**
 * A required text of at least `min` characters once trimmed, counted in UTF-16 code units as
 * the app counts them before it sends, so that nothing the app lets through is refused here.
 */
export function textOfAtLeast(
  reader: BodyReader,
  key: string,
  rules: { min: number; max: number; message: string },
): string | null {
  const text = reader.text(key, { required: rules.message, max: rules.max });
  if (text !== null && text.length < rules.min) {
    reader.errors.add(key, rules.message);
    return null;
  }
  return text;
}
