/*
 * Drives the account security routes through callApi against a local backend: password change, the
 * second factor and the list of signed-in devices, plus the base32 encoder on its own. Most tests
 * start with newMember, which adds a member straight to the store and signs in, then send the
 * returned token with each request. Results are judged by the reply's status and error code, and a
 * few tests reach into backend.current.db to read stored state or move its clock forward.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { FIXED_CODES } from '../fixed_codes';
import { callApi, signIn } from '../testing';
import { base32 } from './settings';

const backend = useLocalBackend();

/**
 * Reads backend.current at the time of each call, not once when the module loads, so requests go
 * to the backend in place while the test runs.
 */
const call = (method: string, path: string, options?: { body?: unknown; token?: string | null }) =>
  callApi(backend.current, method, path, options);

/**
 * Shared by the whole module and only ever raised, so two members in one test, or in different
 * tests, get different usernames: security.member1, then security.member2.
 */
let serial = 0;
/** A fresh member with a password, signed in on a test device. */
async function newMember(password = 'Start@2025') {
  serial += 1;
  const username = `security.member${serial}`;
  const member = backend.current.db.members.add({
    username,
    firstName: 'Isha',
    email: `${username}@example.in`,
    password,
  });
  // This sign-in opens the member's first session. Tests that need a second device sign in again
  // with the same username.
  const session = await signIn(backend.current, username, password);
  return { member, username, token: session.accessToken, refreshToken: session.refreshToken };
}

describe('base32', () => {
  // The inputs leave different numbers of bits over: "f" is 8 bits, one full group of 5 plus 3
  // left, so 2 characters; "fo" is 16 bits, 3 groups plus 1 left, so 4; "foobar" is 48 bits, 9
  // groups plus 3 left, so 10.
  it.each<[string, string]>([
    ['', ''],
    ['f', 'MY'],
    ['fo', 'MZXQ'],
    ['foobar', 'MZXW6YTBOI'],
  ])('encodes %p as %p', (input, output) => {
    expect(base32(new TextEncoder().encode(input))).toBe(output);
  });
});

describe('password change', () => {
  it('keeps this session, ends the others, and lets only the new password in', async () => {
    const { username, token } = await newMember();
    // A second session of the same member, so the change has something to end besides the session
    // that asks for it.
    const other = await signIn(backend.current, username, 'Start@2025');
    // "Fresh2026" has nine characters with both letters and digits, so it passes the strength
    // rules and the change goes through.
    const changed = await call('POST', '/auth/password/change', {
      token,
      body: { current_password: 'Start@2025', new_password: 'Fresh2026' },
    });
    expect(changed.status).toBe(200);
    expect((await call('GET', '/auth/session', { token })).status).toBe(200);
    const ended = await call('GET', '/auth/session', { token: other.accessToken });
    // A token whose session was revoked answers TOKEN_INVALID; AUTH_REQUIRED is the answer when no
    // token is sent, as the last test of this group shows.
    expect([ended.status, ended.body.error.code]).toEqual([401, 'TOKEN_INVALID']);
    await expect(signIn(backend.current, username, 'Start@2025')).rejects.toThrow(/401/);
    await expect(signIn(backend.current, username, 'Fresh2026')).resolves.toBeTruthy();
  });

  // Each body breaks one rule only. "ab1" has a letter and a digit but 3 characters, "abcdefgh"
  // has exactly 8 characters but no digit, and the wrong current password comes with a strong new
  // one, since strength is checked first and would otherwise answer 422.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'a wrong current password',
      { current_password: 'nope', new_password: 'Fresh2026' },
      400,
      'PASSWORD_INCORRECT',
    ],
    [
      'a short new password',
      { current_password: 'Start@2025', new_password: 'ab1' },
      422,
      'VALIDATION_ERROR',
    ],
    [
      'letters only',
      { current_password: 'Start@2025', new_password: 'abcdefgh' },
      422,
      'VALIDATION_ERROR',
    ],
  ])('refuses %s and keeps the old password', async (_, body, status, code) => {
    const { username, token } = await newMember();
    const refused = await call('POST', '/auth/password/change', { token, body });
    expect([refused.status, refused.body.error.code]).toEqual([status, code]);
    // The old password still signs in because every refusal is thrown before the stored hash is
    // replaced.
    await expect(signIn(backend.current, username, 'Start@2025')).resolves.toBeTruthy();
  });

  it('asks for a sign-in without a token', async () => {
    const refused = await call('POST', '/auth/password/change', {
      body: { current_password: 'x', new_password: 'Fresh2026' },
    });
    expect([refused.status, refused.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
  });
});

describe('second factor', () => {
  it('sets up, turns on with the code, asks for it at sign-in, and turns off', async () => {
    const { member, username, token } = await newMember();
    const setup = await call('POST', '/auth/mfa/setup', { token });
    expect(setup.status).toBe(200);
    const { secret, otpauth_uri: uri } = setup.body.data;
    // 20 random bytes are 160 bits, which split evenly into 32 groups of 5, so the secret is 32
    // characters long with nothing left over.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(uri).toBe(
      `otpauth://totp/OrvikVelcan:${encodeURIComponent(member.email)}?secret=${secret}&issuer=OrvikVelcan&algorithm=SHA1&digits=6&period=30`,
    );

    // Six digits, so it passes the format check and is refused as a wrong code with 400, not 422.
    // It uses up one try, but the setup stays open for the right code below.
    const wrong = await call('POST', '/auth/mfa/enable', { token, body: { code: '000000' } });
    expect([wrong.status, wrong.body.error.code]).toEqual([400, 'MFA_CODE_INVALID']);
    const enabled = await call('POST', '/auth/mfa/enable', {
      token,
      body: { code: FIXED_CODES.mfa },
    });
    expect(enabled.status).toBe(200);
    // The token from before the change still works: turning the factor on does not end the
    // session.
    const state = await call('GET', '/auth/session', { token });
    expect(state.body.data.user.mfa_enabled).toBe(true);

    const login = await call('POST', '/auth/login', {
      body: { identifier: username, password: 'Start@2025' },
    });
    expect(login.body.data.mfa_required).toBe(true);

    // The code is right here, so the refusal comes from the password alone, and the factor stays
    // on for the next request to turn off.
    const noPassword = await call('POST', '/auth/mfa/disable', {
      token,
      body: { password: 'wrong', code: FIXED_CODES.mfa },
    });
    expect([noPassword.status, noPassword.body.error.code]).toEqual([400, 'PASSWORD_INCORRECT']);
    const disabled = await call('POST', '/auth/mfa/disable', {
      token,
      body: { password: 'Start@2025', code: FIXED_CODES.mfa },
    });
    expect(disabled.status).toBe(200);
    expect(member.mfaEnabled).toBe(false);
  });

  it('refuses to turn on without a setup, and refuses an empty code with a message', async () => {
    const { token } = await newMember();
    // Even the right code is refused: the open setup is looked up before the code is examined.
    const none = await call('POST', '/auth/mfa/enable', { token, body: { code: FIXED_CODES.mfa } });
    expect([none.status, none.body.error.code]).toEqual([400, 'MFA_SETUP_EXPIRED']);
    // Without this setup the next request would answer MFA_SETUP_EXPIRED and never reach the
    // format check.
    await call('POST', '/auth/mfa/setup', { token });
    const empty = await call('POST', '/auth/mfa/enable', { token, body: { code: '' } });
    expect([empty.status, empty.body.error.message]).toEqual([
      422,
      'Enter the 6-digit code from your app.',
    ]);
  });

  it('discards a setup after five wrong codes and after ten minutes', async () => {
    const { token } = await newMember();
    await call('POST', '/auth/mfa/setup', { token });
    const codes = [];
    // Sent one after another, so the tries are counted in order: the first four answer
    // MFA_CODE_INVALID and the fifth reaches the limit.
    for (let i = 0; i < 5; i += 1) {
      codes.push(
        (await call('POST', '/auth/mfa/enable', { token, body: { code: '111111' } })).body.error
          .code,
      );
    }
    expect(codes).toEqual([...Array(4).fill('MFA_CODE_INVALID'), 'MFA_LOCKED']);
    // The fifth wrong code deleted the setup, so the right code now finds none to confirm.
    const after = await call('POST', '/auth/mfa/enable', {
      token,
      body: { code: FIXED_CODES.mfa },
    });
    expect(after.body.error.code).toBe('MFA_SETUP_EXPIRED');

    await call('POST', '/auth/mfa/setup', { token });
    // Moves the backend's clock instead of waiting. The access token has to outlast the jump as
    // well, since the expected error comes from after the session check.
    backend.current.db.advanceTime(10 * 60 * 1000);
    const late = await call('POST', '/auth/mfa/enable', { token, body: { code: FIXED_CODES.mfa } });
    expect(late.body.error.code).toBe('MFA_SETUP_EXPIRED');
  });

  it('keeps the newest setup only', async () => {
    const { token, member } = await newMember();
    const first = await call('POST', '/auth/mfa/setup', { token });
    // Starting again replaces the first setup, so the secret shown earlier is no longer the one
    // the store holds.
    const second = await call('POST', '/auth/mfa/setup', { token });
    expect(second.body.data.secret).not.toBe(first.body.data.secret);
    expect(backend.current.db.settings.openMfaSetup(member.id)?.secret).toBe(
      second.body.data.secret,
    );
  });
});

describe('devices', () => {
  it('lists this device first, then the seeded earlier ones by last activity', async () => {
    const { plain } = SEEDED_ACCOUNTS;
    const { accessToken } = await signIn(backend.current, plain.username, plain.password);
    const list = await call('GET', '/auth/sessions', { token: accessToken });
    const rows = list.body.data as Record<string, unknown>[];
    // The current session leads because of the sort in listSessions, whatever its activity time;
    // the other two follow by last use.
    expect(rows.map((row) => [row.device_name, row.platform, row.current])).toEqual([
      ['Unknown device', 'android', true],
      ['Samsung Galaxy S23', 'android', false],
      ['iPhone 15', 'ios', false],
    ]);
    expect(typeof rows[1].last_activity_at).toBe('string');
  });

  it('ends another device, refuses one of another member, and ending this one ends the session', async () => {
    const mine = await newMember();
    const laptop = await signIn(backend.current, mine.username, 'Start@2025');
    const someoneElse = await newMember();
    const list = await call('GET', '/auth/sessions', { token: mine.token });
    // Relies on the list order: the session that asks comes first, so the laptop is the second
    // row.
    const [current, other] = list.body.data as { id: string }[];

    // The id is real but belongs to someone else. The search covers only the caller's own
    // sessions, so the reply is 404 and the session goes on working below.
    const foreign = await call('DELETE', `/auth/sessions/${encodeURIComponent(current.id)}`, {
      token: someoneElse.token,
    });
    expect([foreign.status, foreign.body.error.code]).toEqual([404, 'NOT_FOUND']);

    expect((await call('DELETE', `/auth/sessions/${other.id}`, { token: mine.token })).status).toBe(
      200,
    );
    expect((await call('GET', '/auth/session', { token: laptop.accessToken })).status).toBe(401);
    // Revoking a session stops its refresh token too, so the laptop cannot get new tokens without
    // signing in.
    const refresh = await call('POST', '/auth/refresh', {
      body: { refresh_token: laptop.refreshToken },
    });
    expect(refresh.body.error.code).toBe('REFRESH_INVALID');

    // Has to come last, as it ends the session behind mine.token. The request itself still answers
    // 200, because the token is checked before the session is revoked.
    expect(
      (await call('DELETE', `/auth/sessions/${current.id}`, { token: mine.token })).status,
    ).toBe(200);
    const after = await call('GET', '/auth/session', { token: mine.token });
    expect([after.status, after.body.error.code]).toEqual([401, 'TOKEN_INVALID']);
  });
});
