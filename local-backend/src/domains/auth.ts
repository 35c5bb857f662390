/*
 * Handles sign-in by password or one-time code, sign-up, the second factor, token renewal, logout
 * and password recovery. Password and code sign-in both end in finishSignIn, which either hands
 * out a short-lived ticket for verifyMfa or opens a session; sign-up and verifyMfa open the
 * session directly. State lives in the maps of db.sessions, where tokens are keyed by their digest
 * and the plain value goes only to the client. Handlers check input first and throw HttpError to
 * refuse, so the order of checks decides which error a client sees and whether a try or token is
 * used up.
 */
import { checkPassword, digest, hashPassword, randomToken, sameText } from '../crypto';
import type { Db } from '../db';
import { FIXED_CODES } from '../fixed_codes';
import { accountRestricted, requireSession } from '../guards';
import { HttpError, type ApiReply, type ApiRequest } from '../http';
import { maskEmail, maskPhone, normaliseEmail, normaliseMobile, readContact } from '../identifiers';
import { FieldErrors, bodyMap, rawText, text, type JsonMap } from '../input';
import type { BackendContext } from '../server';
import type { Member } from '../stores/members';
import type { DeviceInfo, Session } from '../stores/sessions';
import type { Routers } from './index';

/**
 * Anchored at both ends, so "12345" and "1234567" fail as well as text with letters.
 */
const SIX_DIGITS = /^\d{6}$/;

/**
 * One answer for an unknown, expired or revoked token and for a session whose member is gone, so
 * the client learns only that it must log in again.
 */
const refreshInvalid = () =>
  new HttpError(401, 'REFRESH_INVALID', 'Your session has ended. Please log in again.');

/**
 * Device details are optional labels: each is cut to 120 characters and an empty one gets its
 * fallback, so they do not cause a validation error.
 */
function deviceOf(body: JsonMap): DeviceInfo {
  const short = (key: string, fallback: string) => text(body, key).slice(0, 120) || fallback;
  return {
    deviceId: short('device_id', 'unknown'),
    deviceName: short('device_name', 'Unknown device'),
    platform: short('platform', 'unknown'),
    appVersion: short('app_version', ''),
  };
}

/** The member as token replies and "/auth/session" show them. */
export function userJson(member: Member): JsonMap {
  // Fields are picked by hand rather than spread from the member, which keeps passwordHash and
  // other stored fields out of replies.
  return {
    id: member.id,
    first_name: member.firstName,
    last_name: member.lastName,
    email: member.email,
    mfa_enabled: member.mfaEnabled,
    badge: member.badge,
  };
}

/** A new access and refresh token for the session; earlier refresh tokens stay retired. */
function issueTokens(db: Db, session: Session): { access: string; refresh: string } {
  const access = randomToken('at');
  const refresh = randomToken('rt');
  const now = db.now();
  // Only the digest is stored, so the plain token cannot be read back from the map. Entries from
  // earlier tokens are not removed here; each carries its own expiry.
  db.sessions.accessTokens.set(digest(access), {
    sessionId: session.id,
    expiresAt: now + db.sessions.settings.accessTokenTtlMs,
  });
  db.sessions.refreshTokens.set(digest(refresh), {
    sessionId: session.id,
    expiresAt: now + db.sessions.settings.refreshTokenTtlMs,
    retired: false,
  });
  return { access, refresh };
}

/**
 * Pending terms do not block the tokens; the reply only flags them in terms_required. The badge is
 * sent both inside user and at the top level.
 */
function tokenReply(db: Db, member: Member, tokens: { access: string; refresh: string }): JsonMap {
  return {
    access_token: tokens.access,
    refresh_token: tokens.refresh,
    user: userJson(member),
    badge: member.badge,
    terms_required: db.members.termsPending(member),
  };
}

/**
 * Does not look at member.restricted or mfaEnabled, so callers must have settled both. A null
 * revokedAt marks the session as live, and refresh refuses it once that is set.
 */
function startSession(db: Db, member: Member, device: DeviceInfo): JsonMap {
  const now = db.now();
  const session: Session = {
    id: randomToken('ses', 12),
    memberId: member.id,
    device,
    createdAt: now,
    lastUsedAt: now,
    revokedAt: null,
    acceptedTermsId: null,
  };
  db.sessions.sessions.set(session.id, session);
  return tokenReply(db, member, issueTokens(db, session));
}

/** After the first factor: the second factor when it is on, else a session. */
function finishSignIn(db: Db, member: Member, device: DeviceInfo): JsonMap {
  // Comes after the first factor has been proved, so a wrong password still gets the ordinary 401.
  // It also comes before the ticket, so a restricted member never reaches the second factor.
  if (member.restricted) throw accountRestricted();
  if (member.mfaEnabled) {
    const mfaToken = randomToken('mfa');
    // The ticket records who passed the first factor and nothing about the device; verifyMfa reads
    // the device details from its own request.
    db.sessions.mfaTickets.set(digest(mfaToken), {
      memberId: member.id,
      expiresAt: db.now() + db.sessions.settings.mfaTicketTtlMs,
      wrongTries: 0,
    });
    return { mfa_required: true, mfa_token: mfaToken };
  }
  return startSession(db, member, device);
}

/**
 * Expects a value already normalised by readContact, for example "9845012345" rather than "98450
 * 12345".
 */
function memberByContact(db: Db, contact: { kind: 'email' | 'phone'; value: string }) {
  return contact.kind === 'email'
    ? db.members.byEmail(contact.value)
    : db.members.byPhone(contact.value);
}

function accountExists(fields: Record<string, string>): HttpError {
  return HttpError.fields(
    409,
    'ACCOUNT_EXISTS',
    'An account with this e-mail or mobile number already exists. Please log in.',
    fields,
  );
}

/**
 * Rounds up and never goes below 1, so a client is not told to retry too early: 9,001 ms gives 10
 * and 0 ms gives 1.
 */
function secondsLeft(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

function tries(n: number): string {
  return n === 1 ? '1 try' : `${n} tries`;
}

function login(db: Db, req: ApiRequest): ApiReply {
  const body = bodyMap(req);
  const identifier = text(body, 'identifier');
  const password = rawText(body, 'password');
  const errors = new FieldErrors();
  if (identifier === '') errors.add('identifier', 'Enter your email, username or mobile.');
  if (password === '') errors.add('password', 'Enter your password.');
  errors.throwIfAny();
  const member = db.members.find(identifier);
  // Checked even for an unknown identifier, so the answer takes as long either way.
  const passwordOk = checkPassword(password, member?.passwordHash ?? null);
  // An unknown identifier and a wrong password share one error, so the reply does not show which
  // of the two was wrong.
  if (!member || !passwordOk) {
    throw new HttpError(
      401,
      'INVALID_CREDENTIALS',
      'The login details are not right. Check them and try again.',
    );
  }
  return { data: finishSignIn(db, member, deviceOf(body)) };
}

function requestOtp(db: Db, req: ApiRequest): ApiReply {
  const body = bodyMap(req);
  const contact = readContact(text(body, 'identifier'));
  const purposeText = text(body, 'purpose') || 'login';
  // A missing purpose has already become "login"; any other unknown word becomes null and is
  // reported as a field error.
  const purpose = purposeText === 'login' || purposeText === 'register' ? purposeText : null;
  const errors = new FieldErrors();
  if ('error' in contact) errors.add('identifier', contact.error);
  if (!purpose) errors.add('purpose', 'Choose "login" or "register".');
  errors.throwIfAny();
  // Not reached at run time, since throwIfAny has thrown in these cases. It narrows the types of
  // contact and purpose for the code below.
  if ('error' in contact || !purpose) return {};
  // Only "register" is refused for an existing account. A "login" request for an unknown contact
  // goes ahead, and verifyOtp then offers sign-up.
  if (purpose === 'register' && memberByContact(db, contact)) {
    throw accountExists(
      contact.kind === 'email'
        ? { email: 'An account with this e-mail address already exists.' }
        : { phone: 'An account with this mobile number already exists.' },
    );
  }
  // The kind keeps e-mail addresses and phone numbers apart. verifyOtp builds the same key, so the
  // two must change together.
  const key = `${contact.kind}:${contact.value}`;
  const now = db.now();
  const earlier = db.sessions.otpChallenges.get(key) ?? [];
  const last = earlier[earlier.length - 1];
  // The wait counts from the last code sent, whatever became of it, so a used or locked code does
  // not shorten it. With a 30-second wait and 20 seconds gone, the reply says 10.
  if (last && now - last.sentAt < db.sessions.settings.otpResendAfterMs) {
    const wait = secondsLeft(last.sentAt + db.sessions.settings.otpResendAfterMs - now);
    throw new HttpError(
      429,
      'OTP_RESEND_TOO_SOON',
      `Please wait ${wait} seconds before asking for a new code.`,
      { retry_after: wait },
    );
  }
  // Changes the stored challenges in place. Those already used keep that state; open and locked
  // ones stop counting, which is how a new code lifts a lock.
  for (const c of earlier) if (c.state === 'open' || c.state === 'locked') c.state = 'superseded';
  // Keeps the newest four earlier challenges plus the new one, at most five per contact. The new
  // one must come last, because the last entry is treated as the current one.
  db.sessions.otpChallenges.set(key, [
    ...earlier.slice(-4),
    {
      code: FIXED_CODES.otp,
      purpose,
      sentAt: now,
      expiresAt: now + db.sessions.settings.otpTtlMs,
      wrongTries: 0,
      state: 'open',
    },
  ]);
  return {
    data: {
      channel: contact.kind === 'phone' ? 'sms' : 'email',
      destination: contact.kind === 'phone' ? maskPhone(contact.value) : maskEmail(contact.value),
      expires_in: Math.floor(db.sessions.settings.otpTtlMs / 1000),
      resend_after: Math.floor(db.sessions.settings.otpResendAfterMs / 1000),
    },
    message: 'We have sent you a 6-digit code.',
  };
}

/**
 * Only the newest challenge can succeed. Its state is checked before its expiry, and its expiry
 * before the code, so a locked, used or expired challenge costs no further try.
 */
function verifyOtp(db: Db, req: ApiRequest): ApiReply {
  const body = bodyMap(req);
  const contact = readContact(text(body, 'identifier'));
  const code = text(body, 'code');
  const errors = new FieldErrors();
  if ('error' in contact) errors.add('identifier', contact.error);
  if (!SIX_DIGITS.test(code)) errors.add('code', 'Enter the 6-digit code.');
  errors.throwIfAny();
  if ('error' in contact) return {};

  const noLongerValid = () =>
    new HttpError(400, 'OTP_INVALID', 'That code is no longer valid. Request a new one.');
  const locked = () =>
    new HttpError(429, 'OTP_LOCKED', 'Too many wrong codes. Please request a new code.');
  const challenges = db.sessions.otpChallenges.get(`${contact.kind}:${contact.value}`) ?? [];
  const current = challenges[challenges.length - 1];
  // Covers a contact that never asked for a code as well as one whose latest code is spent.
  if (!current || current.state === 'used' || current.state === 'superseded') {
    throw noLongerValid();
  }
  if (current.state === 'locked') throw locked();
  if (current.expiresAt <= db.now()) {
    throw new HttpError(400, 'OTP_EXPIRED', 'That code has expired. Request a new one.');
  }
  if (!sameText(code, current.code)) {
    // A code that matches an older challenge but not the current one is probably from an earlier
    // message, so it gets its own answer and does not use up a try.
    if (challenges.some((c) => c !== current && sameText(code, c.code))) throw noLongerValid();
    current.wrongTries += 1;
    // With a limit of five, the first wrong code leaves 4. The fifth leaves 0, and that same
    // request already gets the locked answer.
    const left = db.sessions.settings.otpMaxWrongTries - current.wrongTries;
    if (left <= 0) {
      current.state = 'locked';
      throw locked();
    }
    throw new HttpError(
      400,
      'OTP_INCORRECT',
      `That code is not right. You have ${tries(left)} left.`,
      { tries_left: left },
    );
  }
  // Set before the member is looked up, so the code is spent even if finishSignIn then refuses a
  // restricted member.
  current.state = 'used';

  const member = memberByContact(db, contact);
  if (!member) {
    // No account exists yet, so the proof is kept as a ticket. It stores the verified contact,
    // which registerWithOtp later compares with the form.
    const registrationToken = randomToken('reg');
    db.sessions.registrationTickets.set(digest(registrationToken), {
      identifier: contact,
      expiresAt: db.now() + db.sessions.settings.registrationTicketTtlMs,
      used: false,
    });
    return { data: { is_new_user: true, registration_token: registrationToken } };
  }
  // The one-time code replaces the password only; a member with a second factor is still asked for
  // it.
  return { data: finishSignIn(db, member, deviceOf(body)) };
}

function registerWithOtp(db: Db, req: ApiRequest): ApiReply {
  const body = bodyMap(req);
  const ticket = db.sessions.registrationTickets.get(digest(text(body, 'registration_token')));
  if (!ticket || ticket.used || ticket.expiresAt <= db.now()) {
    throw new HttpError(
      400,
      'REGISTRATION_TOKEN_INVALID',
      'Your sign-up has timed out. Please verify your e-mail or mobile number again.',
    );
  }
  const firstName = text(body, 'first_name');
  const lastName = text(body, 'last_name');
  // The normalised forms are used for the comparison with the verified contact, the duplicate
  // check and storage, so spelling variants cannot pass as different accounts.
  const email = normaliseEmail(text(body, 'email'));
  const phone = normaliseMobile(text(body, 'phone'));
  const errors = new FieldErrors();
  if (firstName === '') errors.add('first_name', 'First name is required.');
  else if (firstName.length > 50) errors.add('first_name', 'Use at most 50 characters.');
  if (lastName.length > 50) errors.add('last_name', 'Use at most 50 characters.');
  if (!email) errors.add('email', 'Enter a valid e-mail address.');
  if (!phone) errors.add('phone', 'Enter a valid 10-digit mobile number.');
  // The code proved one of the two; the account must be created with that one.
  const verified = ticket.identifier;
  // The check for a usable address avoids a second complaint about a field already reported as
  // invalid.
  if (verified.kind === 'email' && email && email !== verified.value) {
    errors.add('email', 'Use the e-mail address you verified with the code.');
  }
  if (verified.kind === 'phone' && phone && phone !== verified.value) {
    errors.add('phone', 'Use the mobile number you verified with the code.');
  }
  errors.throwIfAny();
  if (!email || !phone) return {};
  // Only the boolean true counts; a missing value or the string "true" is refused.
  if (body.accept_terms !== true) {
    throw new HttpError(
      422,
      'TERMS_NOT_ACCEPTED',
      'Please accept the Terms and Privacy Policy to continue.',
    );
  }
  // Both contacts are checked before throwing, so a form with two taken values learns of both in
  // one reply.
  const taken: Record<string, string> = {};
  if (db.members.byEmail(email))
    taken.email = 'An account with this e-mail address already exists.';
  if (db.members.byPhone(phone)) taken.phone = 'An account with this mobile number already exists.';
  if (Object.keys(taken).length > 0) throw accountExists(taken);

  const member = db.members.add({
    firstName,
    lastName,
    email,
    phone,
    badge: 'member',
    consents: {
      communityVisibility: body.consent_community_visibility === true,
      location: body.consent_location === true,
      marketing: body.consent_marketing === true,
    },
  });
  // Set only after the member is added, so a refused form leaves the ticket usable until it
  // expires. A second sign-up with it is then turned away.
  ticket.used = true;
  return { status: 201, data: startSession(db, member, deviceOf(body)) };
}

function verifyMfa(db: Db, req: ApiRequest): ApiReply {
  const body = bodyMap(req);
  const key = digest(text(body, 'mfa_token'));
  const ticket = db.sessions.mfaTickets.get(key);
  if (!ticket || ticket.expiresAt <= db.now()) {
    // Clears an expired ticket; for an unknown token there is nothing to remove.
    db.sessions.mfaTickets.delete(key);
    throw new HttpError(
      400,
      'MFA_TOKEN_INVALID',
      'Your sign-in has timed out. Please log in again.',
    );
  }
  const code = text(body, 'code');
  // A malformed code counts as a wrong try here, unlike in verifyOtp, where the format check comes
  // first and costs nothing.
  if (!SIX_DIGITS.test(code) || !sameText(code, FIXED_CODES.mfa)) {
    ticket.wrongTries += 1;
    // Uses the same limit as one-time codes. Reaching it deletes the ticket, so the member must
    // start again from the first factor.
    if (ticket.wrongTries >= db.sessions.settings.otpMaxWrongTries) {
      db.sessions.mfaTickets.delete(key);
      throw new HttpError(429, 'MFA_LOCKED', 'Too many wrong codes. Please log in again.');
    }
    throw new HttpError(
      400,
      'MFA_CODE_INVALID',
      'That code is not right. Check your authenticator app and try again.',
    );
  }
  // Removed before the session starts, so one ticket opens at most one session.
  db.sessions.mfaTickets.delete(key);
  const member = db.members.byId(ticket.memberId);
  if (!member) {
    throw new HttpError(
      400,
      'MFA_TOKEN_INVALID',
      'Your sign-in has timed out. Please log in again.',
    );
  }
  // Checked again because the member may have been restricted after the ticket was issued.
  if (member.restricted) throw accountRestricted();
  return { data: startSession(db, member, deviceOf(body)) };
}

function refresh(db: Db, req: ApiRequest): ApiReply {
  const token = text(bodyMap(req), 'refresh_token');
  const record = token ? db.sessions.refreshTokens.get(digest(token)) : undefined;
  const session = record ? db.sessions.sessions.get(record.sessionId) : undefined;
  // A revoked session is refused before the retired check, so replaying a token a second time
  // gives REFRESH_INVALID instead of REFRESH_REUSED.
  if (!record || !session || session.revokedAt !== null) throw refreshInvalid();
  if (record.retired) {
    // A refresh token is shown once; seeing it again means someone else holds a
    // copy, so the whole sign-in is ended for both.
    db.sessions.revoke(session.id);
    throw new HttpError(
      401,
      'REFRESH_REUSED',
      'This session was ended for your security. Please log in again.',
    );
  }
  // Comes after the retired check, so an old token that was both replaced and expired still ends
  // the session.
  if (record.expiresAt <= db.now()) throw refreshInvalid();
  const member = db.members.byId(session.memberId);
  if (!member) throw refreshInvalid();
  if (member.restricted) throw accountRestricted();
  // Done only once nothing can refuse the renewal any more, so a restricted member's token is not
  // used up. The record is kept rather than deleted, because a later replay is recognised by it.
  record.retired = true;
  session.lastUsedAt = db.now();
  return { data: tokenReply(db, member, issueTokens(db, session)) };
}

function forgotPassword(db: Db, req: ApiRequest): ApiReply {
  const email = normaliseEmail(text(bodyMap(req), 'email'));
  if (!email) {
    throw HttpError.fields(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', {
      email: 'Enter a valid e-mail address.',
    });
  }
  const member = db.members.byEmail(email);
  // Only a known address gets a challenge, but the reply below is the same either way. Storing by
  // member id means a new request replaces the earlier code and its count of wrong tries.
  if (member) {
    db.sessions.resetChallenges.set(member.id, {
      code: FIXED_CODES.passwordReset,
      expiresAt: db.now() + db.sessions.settings.resetCodeTtlMs,
      wrongTries: 0,
    });
  }
  return {
    data: null,
    message: 'If an account exists for this address, we have e-mailed a 6-digit code.',
  };
}

function resetPassword(db: Db, req: ApiRequest): ApiReply {
  const body = bodyMap(req);
  const email = normaliseEmail(text(body, 'email'));
  const code = text(body, 'code');
  const newPassword = rawText(body, 'new_password');
  const errors = new FieldErrors();
  if (!email) errors.add('email', 'Enter a valid e-mail address.');
  if (!SIX_DIGITS.test(code)) errors.add('code', 'Enter the 6-digit code.');
  // The length is tested first and only one message is given: "abc" is too short, while "abcdefgh"
  // is long enough but lacks a digit.
  if (newPassword.length < 8) errors.add('new_password', 'Use at least 8 characters.');
  else if (!/[A-Za-z]/.test(newPassword) || !/\d/.test(newPassword)) {
    errors.add('new_password', 'Use letters and numbers.');
  }
  errors.throwIfAny();
  // Unknown address, no challenge, expired code and wrong code share this error, so a reset
  // attempt does not reveal whether an account exists.
  const invalid = () =>
    new HttpError(
      400,
      'RESET_CODE_INVALID',
      'That reset code is not right or has expired. Please ask for a new one.',
    );
  const member = email ? db.members.byEmail(email) : null;
  const challenge = member ? db.sessions.resetChallenges.get(member.id) : undefined;
  if (!member || !challenge || challenge.expiresAt <= db.now()) throw invalid();
  if (!sameText(code, challenge.code)) {
    // The try that reaches the limit deletes the challenge but gets the same answer as the others.
    // After that even the right code fails until a new one is requested.
    challenge.wrongTries += 1;
    if (challenge.wrongTries >= db.sessions.settings.otpMaxWrongTries)
      db.sessions.resetChallenges.delete(member.id);
    throw invalid();
  }
  // The code works once; it is removed before the new password is stored.
  db.sessions.resetChallenges.delete(member.id);
  member.passwordHash = hashPassword(newPassword);
  // Whoever knew the old password is signed out everywhere.
  db.sessions.revokeAllOf(member.id);
  return { data: null, message: 'Password updated. Please log in.' };
}

export function registerAuth({ api }: Routers, ctx: BackendContext): void {
  const db = ctx.db;
  api
    .post('/auth/login', (req) => login(db, req))
    .post('/auth/otp/request', (req) => requestOtp(db, req))
    .post('/auth/otp/verify', (req) => verifyOtp(db, req))
    .post('/auth/otp/register', (req) => registerWithOtp(db, req))
    .post('/auth/mfa/verify', (req) => verifyMfa(db, req))
    .post('/auth/refresh', (req) => refresh(db, req))
    .post('/auth/logout', (req) => {
      // Logging out must stay possible for members who have not accepted the current terms or are
      // restricted, so both checks are waived.
      const { session } = requireSession(req, ctx, {
        allowTermsPending: true,
        allowRestricted: true,
      });
      // Revokes by session id, so the refresh token stops working together with the access token
      // that was sent.
      db.sessions.revoke(session.id);
      return { data: null, message: 'You have been logged out.' };
    })
    .post('/auth/password/forgot', (req) => forgotPassword(db, req))
    .post('/auth/password/reset', (req) => resetPassword(db, req))
    .get('/auth/demo-accounts', () => ({
      data: db.members.demoAccountsEnabled ? db.members.demoAccounts.map((a) => ({ ...a })) : [],
    }));
}
