/*
 * Runs the sign-in routes through an in-process backend and checks status, error code and stored
 * effect of each step. The tests drive real request chains: a token or code from one reply is fed
 * into the next call, so the order of calls within a test matters. Time limits are tested by
 * moving the backend's clock with advanceTime or by expiring access tokens directly, not by
 * waiting. Some tests change seeded state, such as the restricted flag or the demo account switch,
 * and put it back before they end.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { FIXED_CODES } from '../fixed_codes';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();

/**
 * Reads backend.current at the moment of the call, so a request goes to whichever backend is
 * current then. Leaving out the token sends an anonymous request, which guarded routes answer with
 * AUTH_REQUIRED.
 */
const call = (method: string, path: string, options?: { body?: unknown; token?: string | null }) =>
  callApi(backend.current, method, path, options);

/**
 * Three seeded members for three outcomes: plain signs in with a password alone, mfa is asked for
 * a second factor, and restricted is refused with 403.
 */
const { plain, mfa, restricted } = SEEDED_ACCOUNTS;

describe('session renewal', () => {
  it('rotates the refresh token and ends the whole session when a retired one comes back', async () => {
    const first = await signIn(backend.current, plain.username, plain.password);

    // This renewal retires the first refresh token but keeps its record, which is what lets the
    // later replay be told apart from an unknown token.
    const renewed = await call('POST', '/auth/refresh', {
      body: { refresh_token: first.refreshToken },
    });
    expect(renewed.status).toBe(200);
    const second = renewed.body.data;
    expect(second.refresh_token).not.toBe(first.refreshToken);
    // The user object is compared with toEqual, so a field added to userJson with a defined value
    // fails here until it is listed.
    expect(second.user).toEqual({
      id: plain.id,
      first_name: 'Aarav',
      last_name: 'Sharma',
      email: plain.email,
      mfa_enabled: false,
      badge: 'defence',
    });
    // Shows that the new access token works before the replay, so the 401 further down must come
    // from the session being ended.
    expect((await call('GET', '/terms/current', { token: second.access_token })).status).toBe(200);

    const replayed = await call('POST', '/auth/refresh', {
      body: { refresh_token: first.refreshToken },
    });
    expect(replayed.status).toBe(401);
    expect(replayed.body.error.code).toBe('REFRESH_REUSED');

    // The thief's replay also ends the rightful holder's newer tokens.
    const newest = await call('POST', '/auth/refresh', {
      body: { refresh_token: second.refresh_token },
    });
    // The code is REFRESH_INVALID, not REFRESH_REUSED: this token was never retired, but its
    // session is now revoked, and refresh checks that first.
    expect(newest.body.error.code).toBe('REFRESH_INVALID');
    const member = await call('GET', '/terms/current', { token: second.access_token });
    expect(member.status).toBe(401);
    expect(member.body.error.code).toBe('TOKEN_INVALID');
  });

  it('refuses an unknown refresh token and an expired access token', async () => {
    const unknown = await call('POST', '/auth/refresh', { body: { refresh_token: 'rt_nope' } });
    expect([unknown.status, unknown.body.error.code]).toEqual([401, 'REFRESH_INVALID']);

    const session = await signIn(backend.current, plain.email, plain.password);
    // Expires access tokens only. The session and its refresh token stay usable, which the renewal
    // at the end of this test confirms.
    backend.current.db.sessions.expireAccessTokens();
    const stale = await call('GET', '/terms/current', { token: session.accessToken });
    expect([stale.status, stale.body.error.code]).toEqual([401, 'TOKEN_INVALID']);
    const anonymous = await call('GET', '/terms/current');
    // A missing token and a stale one get different codes, so a client can tell "never signed in"
    // from "try a renewal".
    expect([anonymous.status, anonymous.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);

    const renewed = await call('POST', '/auth/refresh', {
      body: { refresh_token: session.refreshToken },
    });
    expect(renewed.status).toBe(200);
  });

  it('signs out: the session ends for both of its tokens', async () => {
    const session = await signIn(backend.current, plain.phone, plain.password);
    const out = await call('POST', '/auth/logout', { token: session.accessToken });
    expect(out.status).toBe(200);
    // Logout is called with the access token alone, yet the refresh token dies too, because the
    // route revokes the session that both belong to.
    expect(
      (await call('POST', '/auth/refresh', { body: { refresh_token: session.refreshToken } })).body
        .error.code,
    ).toBe('REFRESH_INVALID');
    expect((await call('POST', '/auth/logout')).body.error.code).toBe('AUTH_REQUIRED');
  });
});

describe('password sign-in', () => {
  // Each spelling must lead to the same seeded member: letter case, surrounding spaces, the +91
  // prefix, inner spaces and dashes, and a leading 0 make no difference.
  it.each([
    ['an e-mail in capitals', 'AARAV.SHARMA@EXAMPLE.IN'],
    ['a username', ' aarav.sharma '],
    ['a mobile number as typed', '+91 98765-43210'],
    ['a mobile number with a 0', '09876543210'],
  ])('accepts %s', async (_label, identifier) => {
    const session = await signIn(backend.current, identifier, plain.password);
    expect(session.data.terms_required).toBe(false);
  });

  it('answers a wrong password without a session code', async () => {
    // A known and an unknown identifier must give the same status and code, so the reply does not
    // reveal which accounts exist.
    for (const identifier of [plain.username, 'nobody@example.in']) {
      const res = await call('POST', '/auth/login', {
        body: { identifier, password: 'Wrong@2025' },
      });
      expect([res.status, res.body.error.code]).toEqual([401, 'INVALID_CREDENTIALS']);
    }
  });

  it('asks for the second factor, and a wrong one does not end the session', async () => {
    const first = await call('POST', '/auth/login', {
      body: { identifier: mfa.username, password: mfa.password },
    });
    // No access or refresh token may appear at this stage; toEqual fails if the reply carries one
    // beside the ticket.
    expect(first.body.data).toEqual({ mfa_required: true, mfa_token: expect.any(String) });
    const token = first.body.data.mfa_token;

    // The code is six digits long but wrong, so it counts as one wrong try. The ticket survives
    // it, and the same mfa_token is used again below.
    const wrong = await call('POST', '/auth/mfa/verify', {
      body: { mfa_token: token, code: '111111' },
    });
    expect([wrong.status, wrong.body.error.code]).toEqual([400, 'MFA_CODE_INVALID']);

    const right = await call('POST', '/auth/mfa/verify', {
      body: { mfa_token: token, code: FIXED_CODES.mfa },
    });
    expect(right.status).toBe(200);
    expect(right.body.data.user.mfa_enabled).toBe(true);
    // The right code is sent a second time. The ticket was deleted on success, so the refusal is
    // about the token, not the code.
    const again = await call('POST', '/auth/mfa/verify', {
      body: { mfa_token: token, code: FIXED_CODES.mfa },
    });
    expect(again.body.error.code).toBe('MFA_TOKEN_INVALID');
  });

  it('refuses a restricted member at sign-in, at renewal and on member calls', async () => {
    const login = await call('POST', '/auth/login', {
      body: { identifier: restricted.username, password: restricted.password },
    });
    expect([login.status, login.body.error.code]).toEqual([403, 'ACCOUNT_RESTRICTED']);

    const db = backend.current.db;
    // A restricted member cannot get a session, so the restriction is lifted just long enough to
    // sign in. Setting it again then shows that a session opened earlier is refused as well.
    db.members.setRestricted(restricted.id, false);
    const session = await signIn(backend.current, restricted.username, restricted.password);
    db.members.setRestricted(restricted.id, true);
    try {
      const member = await call('GET', '/terms/current', { token: session.accessToken });
      expect([member.status, member.body.error.code]).toEqual([403, 'ACCOUNT_RESTRICTED']);
      const renewal = await call('POST', '/auth/refresh', {
        body: { refresh_token: session.refreshToken },
      });
      // The answer is 403, not REFRESH_INVALID: the session itself is still live, and only the
      // member's restriction blocks the renewal.
      expect([renewal.status, renewal.body.error.code]).toEqual([403, 'ACCOUNT_RESTRICTED']);
    } finally {
      db.members.setRestricted(restricted.id, true);
    }
  });
});

describe('one-time codes', () => {
  it('locks the code after five wrong tries, naming the tries left before that', async () => {
    // This address has no account, which is why the last step of the test expects is_new_user.
    const identifier = 'meera.kulkarni@example.in';
    expect((await call('POST', '/auth/otp/request', { body: { identifier } })).status).toBe(200);

    const messages: string[] = [];
    // Four wrong tries stay below the limit of five: the first leaves 5 - 1 = 4 and the fourth
    // leaves 5 - 4 = 1, where the wording turns singular.
    for (let i = 0; i < 4; i++) {
      const res = await call('POST', '/auth/otp/verify', { body: { identifier, code: '000000' } });
      expect(res.body.error.code).toBe('OTP_INCORRECT');
      messages.push(res.body.error.message);
    }
    expect(messages[0]).toContain('4 tries left');
    expect(messages[3]).toContain('1 try left');

    const fifth = await call('POST', '/auth/otp/verify', { body: { identifier, code: '000000' } });
    expect([fifth.status, fifth.body.error.code]).toEqual([429, 'OTP_LOCKED']);
    // Even the right code is refused now, because verifyOtp looks at the locked state before it
    // compares codes.
    const right = await call('POST', '/auth/otp/verify', {
      body: { identifier, code: FIXED_CODES.otp },
    });
    expect(right.body.error.code).toBe('OTP_LOCKED');

    // A new code, once the wait is over, starts afresh.
    backend.current.db.advanceTime(30_000);
    expect((await call('POST', '/auth/otp/request', { body: { identifier } })).status).toBe(200);
    const fresh = await call('POST', '/auth/otp/verify', {
      body: { identifier, code: FIXED_CODES.otp },
    });
    expect(fresh.body.data.is_new_user).toBe(true);
  });

  it('holds a resend back until the wait is over, and an old code is then used up', async () => {
    // Written with a space here and without one in a later verify call; both must lead to the same
    // stored challenge.
    const identifier = '98450 12345';
    const sent = await call('POST', '/auth/otp/request', {
      body: { identifier, purpose: 'login' },
    });
    expect(sent.body.data).toEqual({
      channel: 'sms',
      destination: '+91 ******2345',
      expires_in: 300,
      resend_after: 30,
    });

    // 20 of the 30 seconds have passed, so the refusal must name the remaining 10.
    backend.current.db.advanceTime(20_000);
    const early = await call('POST', '/auth/otp/request', { body: { identifier } });
    expect([early.status, early.body.error.code]).toEqual([429, 'OTP_RESEND_TOO_SOON']);
    expect(early.body.error.message).toContain('10 seconds');

    // Brings the total to 30 seconds. The wait is over as soon as the full time has passed, not
    // only after it.
    backend.current.db.advanceTime(10_000);
    expect((await call('POST', '/auth/otp/request', { body: { identifier } })).status).toBe(200);
    const used = await call('POST', '/auth/otp/verify', {
      body: { identifier: '9845012345', code: FIXED_CODES.otp },
    });
    expect(used.status).toBe(200);
    // The challenge is marked used by the first success, so the same code gets OTP_INVALID rather
    // than a second sign-in.
    const twice = await call('POST', '/auth/otp/verify', {
      body: { identifier, code: FIXED_CODES.otp },
    });
    expect(twice.body.error.code).toBe('OTP_INVALID');
  });

  it('lets a code expire after five minutes', async () => {
    const identifier = plain.email;
    await call('POST', '/auth/otp/request', { body: { identifier } });
    // Moves the clock by exactly the lifetime of 300 seconds. A code whose expiry equals the
    // current time already counts as expired.
    backend.current.db.advanceTime(300_000);
    const late = await call('POST', '/auth/otp/verify', {
      body: { identifier, code: FIXED_CODES.otp },
    });
    expect(late.body.error.code).toBe('OTP_EXPIRED');
  });

  it('refuses a registration code for an existing account', async () => {
    const res = await call('POST', '/auth/otp/request', {
      body: { identifier: plain.email, purpose: 'register' },
    });
    expect([res.status, res.body.error.code]).toEqual([409, 'ACCOUNT_EXISTS']);
    // The field key follows the kind of contact, so a form can show the message beside the e-mail
    // input.
    expect(res.body.error.details.fields.email).toBeTruthy();
  });
});

describe('registration', () => {
  // Works only for a contact without an account: the request is refused with 409 for an existing
  // one, and verifyOtp hands out a registration token only when no member is found.
  async function registrationToken(identifier: string): Promise<string> {
    await call('POST', '/auth/otp/request', { body: { identifier, purpose: 'register' } });
    const verified = await call('POST', '/auth/otp/verify', {
      body: { identifier, code: FIXED_CODES.otp },
    });
    return verified.body.data.registration_token;
  }

  // A complete, acceptable form. Tests spread it and override single fields, so a refusal can be
  // traced to the fields they changed.
  const form = {
    first_name: 'Ishaan',
    last_name: 'Verma',
    email: 'ishaan.verma@example.in',
    phone: '+91 70123 45678',
    accept_terms: true,
    consent_community_visibility: true,
    consent_location: false,
    consent_marketing: false,
  };

  it('keeps the registration token through a failed attempt and uses it up on success', async () => {
    const token = await registrationToken(form.email);

    // Two bad fields at once: the name is blank after trimming and the number is too short. Both
    // must be reported in one reply.
    const invalid = await call('POST', '/auth/otp/register', {
      body: { ...form, registration_token: token, first_name: ' ', phone: '12345' },
    });
    expect([invalid.status, invalid.body.error.code]).toEqual([422, 'VALIDATION_ERROR']);
    expect(Object.keys(invalid.body.error.details.fields).sort()).toEqual(['first_name', 'phone']);

    // Valid input this time, but the number belongs to the plain member. Only phone may be named,
    // as the e-mail address is still free.
    const taken = await call('POST', '/auth/otp/register', {
      body: { ...form, registration_token: token, phone: plain.phone },
    });
    expect([taken.status, taken.body.error.code]).toEqual([409, 'ACCOUNT_EXISTS']);
    expect(taken.body.error.details.fields).toEqual({ phone: expect.any(String) });

    // The same token works after two refusals, since the ticket is spent only once the member has
    // been added.
    const created = await call('POST', '/auth/otp/register', {
      body: { ...form, registration_token: token },
    });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      terms_required: false,
      badge: 'member',
      user: { first_name: 'Ishaan', email: form.email, mfa_enabled: false },
    });
    // The stored number is the bare ten digits, although the form sent it with +91 and a space.
    expect(backend.current.db.members.byPhone('7012345678')?.email).toBe(form.email);

    // A different e-mail address and number rule out ACCOUNT_EXISTS as the reason, leaving the
    // spent token.
    const reused = await call('POST', '/auth/otp/register', {
      body: { ...form, registration_token: token, email: 'other@example.in', phone: '7000000001' },
    });
    expect(reused.body.error.code).toBe('REGISTRATION_TOKEN_INVALID');
  });

  it('creates the account only for the address the code proved', async () => {
    const token = await registrationToken('tara.bose@example.in');
    const res = await call('POST', '/auth/otp/register', {
      body: {
        ...form,
        registration_token: token,
        email: 'someone.else@example.in',
        phone: '7011122233',
      },
    });
    expect(res.body.error.details.fields).toEqual({ email: expect.any(String) });
  });
});

describe('password recovery', () => {
  it('answers the same for unknown addresses and checks the new password', async () => {
    const member = backend.current.db.members.add({
      firstName: 'Pooja',
      email: 'pooja.rao@example.in',
      password: 'Pooja@2025',
    });
    const known = await call('POST', '/auth/password/forgot', { body: { email: member.email } });
    const unknown = await call('POST', '/auth/password/forgot', {
      body: { email: 'nobody.here@example.in' },
    });
    // Compares the whole replies, so a difference in status, message or data would give away
    // whether the address has an account.
    expect(unknown).toEqual(known);

    // Eight letters meet the length rule but hold no digit. Validation stops the request before
    // the reset code is looked at, so no try is used.
    const weak = await call('POST', '/auth/password/reset', {
      body: { email: member.email, code: FIXED_CODES.passwordReset, new_password: 'abcdefgh' },
    });
    expect(weak.body.error.details.fields).toEqual({ new_password: 'Use letters and numbers.' });
    // Well formed but wrong, this costs one try. The challenge stays in place, which the
    // successful reset below depends on.
    const wrongCode = await call('POST', '/auth/password/reset', {
      body: { email: member.email, code: '000000', new_password: 'NewPass123' },
    });
    expect(wrongCode.body.error.code).toBe('RESET_CODE_INVALID');

    const done = await call('POST', '/auth/password/reset', {
      body: {
        email: ` ${member.email} `,
        code: FIXED_CODES.passwordReset,
        new_password: 'NewPass123',
      },
    });
    expect(done.status).toBe(200);
    // Signing in with the new password shows that the hash was really replaced, beyond the 200
    // reply.
    await expect(signIn(backend.current, member.email, 'NewPass123')).resolves.toBeTruthy();
  });
});

it('lists demo accounts that all sign in, and none when switched off', async () => {
  const listed = await call('GET', '/auth/demo-accounts');
  const accounts: { username: string; password: string }[] = listed.body.data;
  expect(accounts.length).toBeGreaterThanOrEqual(10);
  for (const account of accounts) {
    expect(account.username).toBe(account.username.toLowerCase());
    await expect(signIn(backend.current, account.username, account.password)).resolves.toBeTruthy();
  }
  // The switch is read on each request, so it takes effect at once. It is turned on again
  // afterwards because it lives on the shared store.
  backend.current.db.members.demoAccountsEnabled = false;
  expect((await call('GET', '/auth/demo-accounts')).body).toEqual({ data: [] });
  backend.current.db.members.demoAccountsEnabled = true;
});
