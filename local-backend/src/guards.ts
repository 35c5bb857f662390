import { digest } from './crypto';
import { HttpError, type ApiRequest } from './http';
import type { BackendContext } from './server';
import type { Member } from './stores/members';
import type { Session } from './stores/sessions';

export interface GuardOptions {
  /** For the terms endpoints and sign-out, which a member with pending terms must reach. */
  allowTermsPending?: boolean;
  /** For sign-out, which a restricted member may still do. */
  allowRestricted?: boolean;
}

export interface Caller {
  member: Member;
  session: Session;
}

export const authRequired = () => new HttpError(401, 'AUTH_REQUIRED', 'Please log in to continue.');
export const tokenInvalid = () =>
  new HttpError(401, 'TOKEN_INVALID', 'Your session has expired. Please log in again.');
export const accountRestricted = () =>
  new HttpError(
    403,
    'ACCOUNT_RESTRICTED',
    'Your account has been restricted. Please contact support.',
  );
export const termsRequired = () =>
  new HttpError(403, 'TERMS_ACCEPTANCE_REQUIRED', 'Please accept the updated terms to continue.');

/**
 * The signed-in member behind the bearer token, with their session. Refuses a missing
 * (401 "AUTH_REQUIRED") or dead token (401 "TOKEN_INVALID"), a restricted member and one
 * with terms to accept (403).
 */
export function requireSession(
  req: ApiRequest,
  ctx: BackendContext,
  options: GuardOptions = {},
): Caller {
  return requireBearerSession(req.bearer, ctx, options);
}

/** `requireSession` for an access token that did not come with a request (a socket handshake). */
export function requireBearerSession(
  bearer: string | null,
  ctx: BackendContext,
  options: GuardOptions = {},
): Caller {
  if (!bearer) throw authRequired();
  const { sessions, members } = ctx.db;
  const token = sessions.accessTokens.get(digest(bearer));
  const session = token ? sessions.sessions.get(token.sessionId) : undefined;
  if (!token || !session || session.revokedAt !== null || token.expiresAt <= ctx.db.now()) {
    throw tokenInvalid();
  }
  const member = members.byId(session.memberId);
  if (!member) throw tokenInvalid();
  if (member.restricted && !options.allowRestricted) throw accountRestricted();
  if (!options.allowTermsPending && members.termsPending(member)) throw termsRequired();
  session.lastUsedAt = ctx.db.now();
  return { member, session };
}

/** The signed-in member for a member-only endpoint. */
export function requireMember(
  req: ApiRequest,
  ctx: BackendContext,
  options: GuardOptions = {},
): Member {
  return requireSession(req, ctx, options).member;
}

/**
 * For public endpoints that personalise: null for a guest (no bearer); a bearer that is
 * sent must be good, so that the app renews a stale one.
 */
export function optionalMember(
  req: ApiRequest,
  ctx: BackendContext,
  options: GuardOptions = {},
): Member | null {
  return req.bearer ? requireMember(req, ctx, options) : null;
}
