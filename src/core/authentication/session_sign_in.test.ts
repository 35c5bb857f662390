/*
 * Tests password login, one-time codes, registration, the second factor and password recovery
 * through the session service, run against a local backend. Many cases call the session, then
 * compare the body the backend received with the resulting session state and token store. Where a
 * test needs a particular reply, it queues one ahead of the call, and that reply answers a single
 * request. Failure cases share two checks: the error must be an UNKNOWN ApiException that points
 * to its own request, and neither tokens nor a changed status may stay behind.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import type { Fault } from '@backend/faults';
import { FIXED_CODES } from '@backend/fixed_codes';
import { useLocalBackend } from '@test/backend';
import { TEST_APP_VERSION, useTestServices } from '@test/services';

import { ApiException } from '@/core/network/api_exception';

import { LoginSucceeded, type SessionStatus } from './session_models';

/**
 * Declared before `services`, which is built on it. Both are holders: tests and helpers read
 * `current` while they run, not when the module loads.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);
const PLAIN = SEEDED_ACCOUNTS.plain;
const MFA = SEEDED_ACCOUNTS.mfa;

let serial = 0;
/** A fresh address per test: the backend limits how often one address gets a code. */
function newEmail(): string {
  serial += 1;
  return `new.member${serial}@example.in`;
}

/**
 * Queues a reply for the next matching request, so it has to run before the session call it
 * answers. The status is 200, which means a failure comes from reading `data` and not from an HTTP
 * error.
 */
function reply(method: string, path: string, data: unknown): void {
  const fault: Fault = { kind: 'json', status: 200, body: { data } };
  backend.current.faults.add({ method, path, times: 1, fault });
}

/**
 * Takes the latest POST to the path, so earlier requests in the same test do not matter. If none
 * was sent, `request` is undefined and reading its body throws, which fails the test.
 */
function lastBody(path: string): Record<string, unknown> {
  const [request] = backend.current.requestsTo('POST', path).slice(-1);
  return request.body as Record<string, unknown>;
}

/**
 * Looks at both tokens and the status together, since a token without a status change, or the
 * reverse, would be a half-finished sign-in. A session that has not signed in reports 'unknown'
 * here.
 */
async function expectNothingStored(): Promise<void> {
  const { tokenStore, session } = services.current;
  expect(tokenStore.accessToken).toBeNull();
  expect(await tokenStore.readRefreshToken()).toBeNull();
  expect(session.state.status).toBe('unknown');
}

/** A reply of the wrong shape ends as the "UNKNOWN" failure, named by that reply. */
async function expectUnreadable(call: Promise<unknown>, path: string): Promise<void> {
  // Stays null when the call resolves, so an unexpected success fails at the instance check below.
  let caught: unknown = null;
  try {
    await call;
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(ApiException);
  const error = caught as ApiException;
  expect(error.code).toBe('UNKNOWN');
  expect(error.message).toBe('Something went wrong. Please try again.');
  const [sent] = backend.current.requestsTo('POST', path).slice(-1);
  // The reference is the first eight characters of the request id in capitals: an id starting with
  // 3f2a9c1b gives 3F2A9C1B. Comparing it with the latest request ties the error to the call just
  // made.
  expect(error.reference).toBe(String(sent.headers['x-request-id']).slice(0, 8).toUpperCase());
}

/**
 * The device fields that the sign-in requests send beside their own. Tests spread them into the
 * expected body after the call, so the device id must read the same then as when the request was
 * built.
 */
async function deviceDescription() {
  return {
    device_id: await services.current.tokenStore.deviceId(),
    device_name: 'Android phone',
    platform: 'android',
    app_version: TEST_APP_VERSION,
  };
}

describe('login', () => {
  it('signs in with the identifier trimmed and the password exactly as typed', async () => {
    // The password has two spaces at each end, so trimming it anywhere on the way would break the
    // body comparison below.
    const member = backend.current.db.members.add({
      username: 'spaced.password',
      firstName: 'Ira',
      email: 'ira.spaced@example.in',
      password: '  Ira 2025  ',
    });
    const { session, tokenStore } = services.current;
    await expect(session.login('  spaced.password \n', '  Ira 2025  ')).resolves.toBe(
      LoginSucceeded,
    );
    expect(lastBody('/auth/login')).toEqual({
      identifier: 'spaced.password',
      password: '  Ira 2025  ',
      ...(await deviceDescription()),
    });
    expect(backend.current.requestsTo('POST', '/auth/login')[0].headers.authorization).toBe(
      undefined,
    );
    expect(session.state).toMatchObject({ status: 'authenticated', user: { id: member.id } });
    expect(tokenStore.accessToken).not.toBeNull();
    expect(await tokenStore.readRefreshToken()).not.toBeNull();
  });

  it('reads the member and the badge of the reply', async () => {
    const { session } = services.current;
    await session.login(PLAIN.email, PLAIN.password);
    // The whole user is compared, so an extra field with a value fails the test just as a missing
    // one does.
    expect(session.state.user).toEqual({
      id: PLAIN.id,
      firstName: PLAIN.firstName,
      lastName: PLAIN.lastName,
      email: PLAIN.email,
      mfaEnabled: false,
      badge: PLAIN.badge,
    });
  });

  it('asks for the second factor, then signs in with it', async () => {
    const { session } = services.current;
    const outcome = await session.login(MFA.username, MFA.password);
    // Narrows the outcome so that `mfaToken` can be read below, and names the actual kind if login
    // took another path.
    if (outcome.kind !== 'needsMfa') throw new Error(`Expected needsMfa, got ${outcome.kind}`);
    // Checked between the two steps: a correct password alone must not leave tokens or a new
    // status while the second factor is open.
    await expectNothingStored();

    await session.verifyMfa(outcome.mfaToken, FIXED_CODES.mfa);
    expect(lastBody('/auth/mfa/verify')).toEqual({
      mfa_token: outcome.mfaToken,
      code: FIXED_CODES.mfa,
      ...(await deviceDescription()),
    });
    expect(session.state).toMatchObject({ status: 'authenticated', user: { id: MFA.id } });
  });

  it('fails as UNKNOWN when the second factor comes without its token', async () => {
    // Both tokens are present, yet `mfa_required` decides how the reply is read. Without
    // `mfa_token` it must fail, not count as a plain sign-in.
    reply('POST', '/auth/login', {
      mfa_required: true,
      access_token: 'at_x',
      refresh_token: 'rt_x',
    });
    await expectUnreadable(
      services.current.session.login(PLAIN.username, PLAIN.password),
      '/auth/login',
    );
    await expectNothingStored();
  });

  // Each row is a reply that cannot sign in. The third has two well-formed tokens beside an
  // unreadable member, so good tokens alone must not remain in the store.
  it.each([
    ['no access token', { refresh_token: 'rt_x', user: { id: 'u' } }],
    ['a refresh token that is not text', { access_token: 'at_x', refresh_token: 42 }],
    ['a member that cannot be read', { access_token: 'at_x', refresh_token: 'rt_x', user: {} }],
    ['a null member and no tokens', { user: null }],
  ])('stores nothing from a token reply with %s', async (_, data) => {
    reply('POST', '/auth/login', data);
    await expectUnreadable(
      services.current.session.login(PLAIN.username, PLAIN.password),
      '/auth/login',
    );
    await expectNothingStored();
  });

  it("hands on the server's refusal and changes nothing", async () => {
    // Kept as one promise that both expectations await, so the login is sent once.
    const failure = services.current.session.login(PLAIN.username, 'wrong-password');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({
      code: 'INVALID_CREDENTIALS',
      message: 'The login details are not right. Check them and try again.',
    });
    await expectNothingStored();
  });

  // The type arguments tie the second column to SessionStatus, so a misspelt status fails type
  // checking. In both rows the member is known to the session; only the status shows whether terms
  // are still to be accepted.
  it.each<[string, SessionStatus, typeof PLAIN | typeof SEEDED_ACCOUNTS.terms]>([
    ['a member with current terms', 'authenticated', PLAIN],
    ['a member with terms to accept', 'termsRequired', SEEDED_ACCOUNTS.terms],
  ])('gives %s the status %s', async (_, status, account) => {
    const { session } = services.current;
    await session.login(account.username, account.password);
    expect(session.state).toMatchObject({ status, user: { id: account.id } });
  });
});

describe('one-time codes', () => {
  it('asks for a sign-in code by default, with the identifier trimmed', async () => {
    const email = newEmail();
    const sent = await services.current.session.requestOtp(`  ${email} `);
    expect(lastBody('/auth/otp/request')).toEqual({ identifier: email, purpose: 'login' });
    expect(sent).toEqual({
      channel: 'email',
      destination: expect.stringMatching(/^ne\*+@example\.in$/),
      expiresIn: 300,
      resendAfter: 30,
    });
  });

  it('passes a registration purpose on', async () => {
    const email = newEmail();
    await services.current.session.requestOtp(email, { purpose: 'register' });
    expect(lastBody('/auth/otp/request')).toEqual({ identifier: email, purpose: 'register' });
  });

  // Absent fields take defaults, such as 300 and 60 for the two times. Fractions are cut off, not
  // rounded: 120.7 gives 120 and 59.99 gives 59, where rounding would give 121 and 60.
  it.each([
    [{ destination: 'a***@example.in' }, { channel: 'email', expiresIn: 300, resendAfter: 60 }],
    [
      { expires_in: 120.7, resend_after: 59.99 },
      { destination: '', expiresIn: 120, resendAfter: 59 },
    ],
  ])('reads %j with its defaults', async (data, expected) => {
    reply('POST', '/auth/otp/request', data);
    await expect(services.current.session.requestOtp(newEmail())).resolves.toMatchObject(expected);
  });

  // Defaults cover absent fields, not wrong types: a numeric channel or the text '300' fails. The
  // extra brackets in the third row make `data` itself an array, which must fail although the
  // object inside is well formed.
  it.each([[{ channel: 1 }], [{ expires_in: '300' }], [[{ channel: 'email' }]]])(
    'fails as UNKNOWN on %j',
    async (data) => {
      reply('POST', '/auth/otp/request', data);
      await expectUnreadable(services.current.session.requestOtp(newEmail()), '/auth/otp/request');
    },
  );

  it('signs a known member in with the code sent unchanged', async () => {
    const { session } = services.current;
    // The leading space goes into both calls, and the body below shows that the verify call trims
    // the identifier too.
    await session.requestOtp(` ${PLAIN.phone}`);
    await expect(session.verifyOtp(` ${PLAIN.phone}`, FIXED_CODES.otp)).resolves.toBe(
      LoginSucceeded,
    );
    expect(lastBody('/auth/otp/verify')).toEqual({
      identifier: PLAIN.phone,
      code: FIXED_CODES.otp,
      ...(await deviceDescription()),
    });
    expect(session.state).toMatchObject({ status: 'authenticated', user: { id: PLAIN.id } });
  });

  it('sends the code as typed, spaces included', async () => {
    // With this reply queued the call resolves whatever the code is, so the body can be checked
    // afterwards. Unlike `resetPassword`, `verifyOtp` leaves the spaces around the code alone.
    reply('POST', '/auth/otp/verify', { mfa_required: true, mfa_token: 'mfa_1' });
    await services.current.session.verifyOtp(newEmail(), ' 123 456 ');
    expect(lastBody('/auth/otp/verify').code).toBe(' 123 456 ');
  });

  it('asks a new address to register and stores nothing', async () => {
    const { session } = services.current;
    const email = newEmail();
    await session.requestOtp(email, { purpose: 'register' });
    const outcome = await session.verifyOtp(email, FIXED_CODES.otp);
    expect(outcome).toEqual({ kind: 'needsRegistration', registrationToken: expect.any(String) });
    await expectNothingStored();
  });

  // The first row meets both conditions and so fixes their order: `is_new_user` is considered
  // before `mfa_required`. In the second the flag is false and the second factor applies.
  it.each([
    [
      'a new member wins over the second factor',
      { is_new_user: true, registration_token: 'reg_1', mfa_required: true, mfa_token: 'mfa_1' },
      { kind: 'needsRegistration', registrationToken: 'reg_1' },
    ],
    [
      'the second factor',
      { is_new_user: false, mfa_required: true, mfa_token: 'mfa_1' },
      { kind: 'needsMfa', mfaToken: 'mfa_1' },
    ],
  ])('reads %s', async (_, data, expected) => {
    reply('POST', '/auth/otp/verify', data);
    await expect(services.current.session.verifyOtp(newEmail(), '111111')).resolves.toEqual(
      expected,
    );
    await expectNothingStored();
  });

  it('fails as UNKNOWN for a new member without a registration token', async () => {
    // The registration step needs the token, so the flag alone is no usable outcome.
    reply('POST', '/auth/otp/verify', { is_new_user: true });
    await expectUnreadable(
      services.current.session.verifyOtp(newEmail(), '111111'),
      '/auth/otp/verify',
    );
  });
});

describe('registerWithOtp', () => {
  // Runs the steps that must come before registration, a code request and its verification, and
  // returns the token they yield. Any other outcome throws, which also narrows the type for the
  // last line.
  async function registrationToken(email: string): Promise<string> {
    const { session } = services.current;
    await session.requestOtp(email, { purpose: 'register' });
    const outcome = await session.verifyOtp(email, FIXED_CODES.otp);
    if (outcome.kind !== 'needsRegistration') throw new Error(`Got ${outcome.kind}`);
    return outcome.registrationToken;
  }

  it('sends the trimmed details with the consents, then signs the new member in', async () => {
    const { session } = services.current;
    const email = newEmail();
    const token = await registrationToken(email);
    const flagWhenSignedIn: boolean[] = [];
    // Reads the flag inside the listener, at the moment the status turns to 'authenticated'. A
    // flag raised only after that change would be recorded as false, even if it were true once the
    // call had ended.
    session.subscribe((next, previous) => {
      if (next.status === 'authenticated' && previous.status !== 'authenticated') {
        flagWhenSignedIn.push(session.justRegistered);
      }
    });

    await session.registerWithOtp({
      registrationToken: token,
      firstName: '  Meera ',
      lastName: ' Rao  ',
      email: ` ${email} `,
      phone: ' 9000012345 ',
      consentCommunityVisibility: true,
      consentLocation: false,
      consentMarketing: true,
    });

    // `accept_terms` has no counterpart in the call above: `registerWithOtp` adds it as true. The
    // location consent differs from the other two, so swapping it with either would show.
    expect(lastBody('/auth/otp/register')).toEqual({
      registration_token: token,
      first_name: 'Meera',
      last_name: 'Rao',
      email,
      phone: '9000012345',
      accept_terms: true,
      consent_community_visibility: true,
      consent_location: false,
      consent_marketing: true,
      ...(await deviceDescription()),
    });
    // One entry also means that the session became authenticated just once.
    expect(flagWhenSignedIn).toEqual([true]);
    expect(session.state).toMatchObject({
      status: 'authenticated',
      user: { firstName: 'Meera', lastName: 'Rao', email },
    });
  });

  it('leaves the flag down when the reply cannot sign in', async () => {
    // A member without tokens, so the registration reply cannot complete a sign-in.
    reply('POST', '/auth/otp/register', { user: { id: 'u' } });
    const { session } = services.current;
    await expectUnreadable(
      session.registerWithOtp({
        registrationToken: 'reg_x',
        firstName: 'A',
        lastName: 'B',
        email: newEmail(),
        phone: '9000054321',
        consentCommunityVisibility: false,
        consentLocation: false,
        consentMarketing: false,
      }),
      '/auth/otp/register',
    );
    // The flag must not outlive the failed attempt, or a later sign-in could be taken for a fresh
    // registration.
    expect(session.justRegistered).toBe(false);
    await expectNothingStored();
  });
});

describe('verifyMfa', () => {
  it('fails as UNKNOWN on a reply whose member is null and stores nothing', async () => {
    // The queued reply stands in for the backend's answer, so the token and code in the call need
    // not be real ones.
    reply('POST', '/auth/mfa/verify', { user: null });
    await expectUnreadable(
      services.current.session.verifyMfa('mfa_x', '246810'),
      '/auth/mfa/verify',
    );
    await expectNothingStored();
  });
});

describe('password recovery', () => {
  it('trims the address and the code but never the new password', async () => {
    const member = backend.current.db.members.add({
      username: 'forgetful.member',
      firstName: 'Dev',
      email: 'dev.forgetful@example.in',
      password: 'Old pass 1',
    });
    const { session } = services.current;
    const forgot = await session.requestPasswordReset('  dev.forgetful@example.in ');
    expect(lastBody('/auth/password/forgot')).toEqual({ email: 'dev.forgetful@example.in' });
    expect(forgot.message).toBe(
      'If an account exists for this address, we have e-mailed a 6-digit code.',
    );

    const reset = await session.resetPassword(
      ' dev.forgetful@example.in ',
      ` ${FIXED_CODES.passwordReset} `,
      ' New pass 2 ',
    );
    expect(lastBody('/auth/password/reset')).toEqual({
      email: 'dev.forgetful@example.in',
      code: FIXED_CODES.passwordReset,
      new_password: ' New pass 2 ',
    });
    expect(reset.message).toBe('Password updated. Please log in.');
    // A reset only changes the password; the member is not signed in until the login below.
    expect(session.state.status).toBe('unknown');

    // Logging in with the outer spaces kept shows that the new password was stored as typed.
    await expect(session.login(member.email, ' New pass 2 ')).resolves.toBe(LoginSucceeded);
  });
});
