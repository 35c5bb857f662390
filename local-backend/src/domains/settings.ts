/*
 * Registers the account security routes and carries out their work on the shared db. Each route
 * first resolves the caller with requireSession, then passes the member, and the session where it
 * matters, to a function that returns a reply or throws an HttpError. The second factor spans
 * several requests: setup stores a fresh secret in db.settings, enable uses that setup up and sets
 * member.mfaEnabled, and disable clears the flag. The member record is changed only after all
 * checks have passed, so a refused request leaves it as it was.
 */
import { randomBytes } from 'node:crypto';

import { checkPassword, hashPassword, sameText } from '../crypto';
import type { Db } from '../db';
import { FIXED_CODES } from '../fixed_codes';
import { requireSession } from '../guards';
import { HttpError, type ApiReply, type ApiRequest } from '../http';
import { FieldErrors, bodyMap, rawText, text, type JsonMap } from '../input';
import type { BackendContext } from '../server';
import type { Member } from '../stores/members';
import type { Session } from '../stores/sessions';
import { userJson } from './auth';
import type { Routers } from './index';

// The account's own security under "/auth/": password change, the authenticator second
// factor and the signed-in devices. Sign-in itself lives in auth.ts.

const ISSUER = 'OrvikVelcan';
/**
 * Indexed by a 5-bit number from 0 to 31: 0 is "A", 25 is "Z", 26 is "2" and 31 is "7". The order
 * is part of the encoding and must not change.
 */
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** RFC 4648 base32 without padding, the form authenticator apps read. */
export function base32(bytes: Uint8Array): string {
  // Counts the low bits of `value` that are not written out yet. It is below 5 whenever a new byte
  // is read, so 12 bits at most are pending.
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    // Old bits are never cleared from `value`; they drift upwards and the `& 31` masks them off.
    // For "f", 01100110, the loop writes 01100, which is 12 or "M", and keeps 110.
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  // Fills the last 1 to 4 bits with zeros on the right to make a full group: the 110 left from "f"
  // becomes 11000, which is 24 or "Y", giving "MY".
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

/**
 * The email is escaped so that "@" becomes "%40", while the colon after the issuer stays literal.
 * The secret needs no escaping, as base32 yields only capital letters and digits.
 */
function otpauthUri(member: Member, secret: string): string {
  const label = `${ISSUER}:${encodeURIComponent(member.email)}`;
  return `otpauth://totp/${label}?secret=${secret}&issuer=${ISSUER}&algorithm=SHA1&digits=6&period=30`;
}

const wrongCode = () =>
  new HttpError(
    400,
    'MFA_CODE_INVALID',
    'That code is not right. Check your authenticator app and try again.',
  );

const wrongPassword = () =>
  new HttpError(400, 'PASSWORD_INCORRECT', 'Your current password is not right.');

/** The authenticator code: the fixed second-factor code, as at sign-in. */
function codeMatches(code: string): boolean {
  // The format is tested first, so the comparison only ever sees six digits.
  return /^\d{6}$/.test(code) && sameText(code, FIXED_CODES.mfa);
}

/** A member without a password (signed up with codes) confirms with an empty one. */
function passwordMatches(member: Member, password: string): boolean {
  if (member.passwordHash === null) return password === '';
  return checkPassword(password, member.passwordHash);
}

function changePassword(db: Db, member: Member, session: Session, req: ApiRequest): ApiReply {
  const body = bodyMap(req);
  const current = rawText(body, 'current_password');
  const next = rawText(body, 'new_password');
  const errors = new FieldErrors();
  // One message at a time for this field: "ab1" stops at the length, "abcdefgh" passes it and
  // fails for lack of a digit. Only the letters A to Z in either case count as letters.
  if (next.length < 8) errors.add('new_password', 'Use at least 8 characters.');
  else if (!/[A-Za-z]/.test(next) || !/\d/.test(next)) {
    errors.add('new_password', 'Use letters and numbers.');
  }
  // Thrown before the current password is looked at, so a weak new password answers with the
  // validation error even when the current one is wrong too.
  errors.throwIfAny('Please choose a stronger new password.');
  if (!passwordMatches(member, current)) throw wrongPassword();
  member.passwordHash = hashPassword(next);
  // Whoever knew the old password is signed out everywhere but here.
  for (const other of db.sessions.sessionsOf(member.id)) {
    // Skipping the caller's own session keeps the token of this very request working afterwards.
    if (other.id !== session.id) db.sessions.revoke(other.id);
  }
  return { data: null, message: 'Password changed. Other devices were signed out.' };
}

function beginMfa(db: Db, member: Member): ApiReply {
  // A factor that is on has to be turned off, with password and code, before a new secret can be
  // issued.
  if (member.mfaEnabled) {
    throw new HttpError(409, 'MFA_ALREADY_ENABLED', 'Two-step verification is already on.');
  }
  const secret = base32(randomBytes(20));
  // Replaces a setup the member already had open, so only the latest secret can be confirmed.
  db.settings.beginMfa(member.id, secret);
  return { data: { secret, otpauth_uri: otpauthUri(member, secret) } };
}

/**
 * The order of checks decides the answer: already on gives 409, no open setup 400, a malformed
 * code 422, and only a well-formed wrong code is counted as a try.
 */
function enableMfa(db: Db, member: Member, req: ApiRequest): ApiReply {
  const code = text(bodyMap(req), 'code');
  if (member.mfaEnabled) {
    throw new HttpError(409, 'MFA_ALREADY_ENABLED', 'Two-step verification is already on.');
  }
  // Finds nothing if no setup was begun, if it was deleted after too many wrong codes, or once its
  // time has run out.
  const setup = db.settings.openMfaSetup(member.id);
  if (!setup) {
    throw new HttpError(
      400,
      'MFA_SETUP_EXPIRED',
      'This setup has expired. Close it and start again.',
    );
  }
  if (!/^\d{6}$/.test(code)) {
    throw HttpError.fields(422, 'VALIDATION_ERROR', 'Enter the 6-digit code from your app.', {
      code: 'Enter the 6-digit code.',
    });
  }
  if (!codeMatches(code)) {
    setup.wrongTries += 1;
    // The count is raised before this comparison, so with a limit of 5 the first four wrong codes
    // answer MFA_CODE_INVALID and the fifth deletes the setup and answers MFA_LOCKED.
    if (setup.wrongTries >= db.settings.settings.mfaMaxWrongTries) {
      db.settings.mfaSetups.delete(member.id);
      throw new HttpError(
        429,
        'MFA_LOCKED',
        'Too many wrong codes. Close this setup and start again.',
      );
    }
    throw wrongCode();
  }
  // The setup is used up here; from now on the flag on the member decides whether the factor is
  // on.
  db.settings.mfaSetups.delete(member.id);
  member.mfaEnabled = true;
  return { data: null, message: 'Two-step verification is on.' };
}

function disableMfa(member: Member, req: ApiRequest): ApiReply {
  const body = bodyMap(req);
  const password = rawText(body, 'password');
  const code = text(body, 'code');
  if (!member.mfaEnabled) {
    throw new HttpError(409, 'MFA_NOT_ENABLED', 'Two-step verification is already off.');
  }
  const errors = new FieldErrors();
  // A member with no stored password has none to enter, so a missing one is reported only when a
  // hash exists.
  if (password === '' && member.passwordHash !== null) {
    errors.add('password', 'Enter your password.');
  }
  if (!/^\d{6}$/.test(code)) errors.add('code', 'Enter the 6-digit code.');
  errors.throwIfAny('Enter your password and the 6-digit code from your app.');
  // The password is judged before the code, so if both are wrong the reply names the password.
  if (!passwordMatches(member, password)) throw wrongPassword();
  if (!codeMatches(code)) throw wrongCode();
  member.mfaEnabled = false;
  return { data: null, message: 'Two-step verification is off.' };
}

function sessionJson(session: Session, current: Session): JsonMap {
  return {
    id: session.id,
    device_name: session.device.deviceName,
    platform: session.device.platform,
    app_version: session.device.appVersion,
    current: session.id === current.id,
    created_at: new Date(session.createdAt).toISOString(),
    last_activity_at: new Date(session.lastUsedAt).toISOString(),
  };
}

function listSessions(db: Db, member: Member, current: Session): ApiReply {
  // The first term puts the current session on top: it is 1 when `b` is current, -1 when `a` is,
  // and 0 otherwise, in which case the later lastUsedAt goes first.
  const sessions = db.sessions
    .sessionsOf(member.id)
    .sort(
      (a, b) =>
        Number(b.id === current.id) - Number(a.id === current.id) || b.lastUsedAt - a.lastUsedAt,
    );
  return { data: sessions.map((session) => sessionJson(session, current)) };
}

function revokeSession(db: Db, member: Member, id: string): ApiReply {
  const target = db.sessions.sessionsOf(member.id).find((session) => session.id === id);
  // Another member's session reads as missing, so its id tells nothing.
  if (!target) throw new HttpError(404, 'NOT_FOUND', 'That device is no longer signed in.');
  // Ending the current device ends this session too: its tokens stop working.
  db.sessions.revoke(target.id);
  return { data: null, message: 'That device has been signed out.' };
}

export function registerSettings({ api }: Routers, ctx: BackendContext): void {
  // Taken once at registration, so the handlers below go on using this db object for as long as
  // they are registered.
  const db = ctx.db;
  api
    .get('/auth/session', (req) => {
      const { member, session } = requireSession(req, ctx);
      // Passing the same session twice makes its `current` field true.
      return { data: { user: userJson(member), session: sessionJson(session, session) } };
    })
    .post('/auth/password/change', (req) => {
      const { member, session } = requireSession(req, ctx);
      return changePassword(db, member, session, req);
    })
    .post('/auth/mfa/setup', (req) => beginMfa(db, requireSession(req, ctx).member))
    .post('/auth/mfa/enable', (req) => enableMfa(db, requireSession(req, ctx).member, req))
    .post('/auth/mfa/disable', (req) => disableMfa(requireSession(req, ctx).member, req))
    .get('/auth/sessions', (req) => {
      const { member, session } = requireSession(req, ctx);
      return listSessions(db, member, session);
    })
    .delete('/auth/sessions/:id', (req) =>
      revokeSession(db, requireSession(req, ctx).member, req.params.id),
    );
}
