/*
 * Serves the terms in force to a signed-in member and records that member's acceptance. Both
 * routes let in a session whose terms are still pending, since otherwise nobody could read or
 * accept them. Acceptance is stored on the member, on the session and in a log, and the read route
 * compares only the session's copy with the current id.
 */
import { requireSession } from '../guards';
import { HttpError } from '../http';
import { FieldErrors, bodyMap, text } from '../input';
import type { BackendContext } from '../server';
import type { Routers } from './index';

export function registerTerms({ api }: Routers, ctx: BackendContext): void {
  const db = ctx.db;

  api.get('/terms/current', (req) => {
    const { session } = requireSession(req, ctx, { allowTermsPending: true });
    const terms = db.terms.current();
    return {
      data: {
        terms: {
          id: terms.id,
          version: terms.version,
          title: terms.title,
          security_notice: terms.securityNotice,
          content: terms.content,
        },
        accepted_in_session: session.acceptedTermsId === terms.id,
      },
    };
  });

  api.post('/terms/acceptance', (req) => {
    const { member, session } = requireSession(req, ctx, { allowTermsPending: true });
    const body = bodyMap(req);
    const termsId = text(body, 'terms_version_id');
    const errors = new FieldErrors();
    if (termsId === '') errors.add('terms_version_id', 'Say which terms you accept.');
    // Only the boolean true counts here and below, so the text "true" or the number 1 is refused.
    if (body.accepted_terms !== true) {
      errors.add('accepted_terms', 'Please agree to the Terms & Conditions.');
    }
    if (body.security_acknowledged !== true) {
      errors.add('security_acknowledged', 'Please acknowledge the security notice.');
    }
    errors.throwIfAny('Please accept the terms and the security notice to continue.');
    const current = db.terms.current();
    // Someone who read an older version gets the current id back with the 409, and nothing has
    // been stored at this point.
    if (termsId !== current.id) {
      throw new HttpError(
        409,
        'TERMS_OUTDATED',
        'The terms have been updated. Please read and accept the new version.',
        { current_terms_version_id: current.id },
      );
    }
    member.acceptedTermsId = current.id;
    session.acceptedTermsId = current.id;
    // The log gains an entry for each acceptance, repeated ones included, with the app version cut
    // to 40 characters.
    db.terms.acceptances.push({
      memberId: member.id,
      termsId: current.id,
      appVersion: text(body, 'app_version').slice(0, 40),
      at: db.now(),
    });
    return {
      data: { terms_version_id: current.id, accepted_at: new Date(db.now()).toISOString() },
      message: 'Thank you. You can now use OrvikVelcan.',
    };
  });
}
