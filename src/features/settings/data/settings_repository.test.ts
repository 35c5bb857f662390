/*
 * Checks how settings replies are read into models and what the repository sends and returns,
 * using a local backend. The model tests pass raw JSON straight to the readers and need no
 * session. The repository tests first sign a member in and save the tokens, then compare results
 * with the backend's request log or its later answers. Where a test needs a malformed or empty
 * reply, it queues one canned answer after signing in.
 */
import type { Fault } from '@backend/faults';
import { SEEDED_ACCOUNTS } from '@backend/db';
import { FIXED_CODES } from '@backend/fixed_codes';
import { signIn } from '@backend/testing';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';

import {
  DataRequest,
  DeviceSession,
  consentsFromJson,
  mfaEnabledFromJson,
  openDeletionRequest,
} from './settings_models';
import { SettingsRepository } from './settings_repository';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Counts up across the whole file and is not reset between tests, so usernames run
 * settings.member1, settings.member2 and so on without a duplicate.
 */
let serial = 0;
/** A fresh member, signed in through the app's token store. */
async function signedIn(): Promise<{ repository: SettingsRepository; username: string }> {
  serial += 1;
  const username = `settings.member${serial}`;
  backend.current.db.members.add({
    username,
    firstName: 'Kiran',
    email: `${username}@example.in`,
    password: 'Kiran@2025',
  });
  // This sign-in goes straight to the backend, so the app's client knows nothing of it until the
  // tokens are saved in the next step.
  const { accessToken, refreshToken } = await signIn(backend.current, username, 'Kiran@2025');
  await services.current.tokenStore.save(accessToken, refreshToken);
  return { repository: new SettingsRepository(services.current.apiClient), username };
}

/**
 * Queues one answer for the next request with this method and path. It has status 200 and the
 * usual `data` envelope, so a failure that follows comes from reading the content, not from the
 * HTTP status.
 */
function reply(method: string, path: string, data: unknown): void {
  const fault: Fault = { kind: 'json', status: 200, body: { data } };
  backend.current.faults.add({ method, path, times: 1, fault });
}

describe('DeviceSession.fromJson', () => {
  // A missing key and an explicit null must give the same defaults.
  it('reads a device without a name or platform as "Unknown device" with no platform', () => {
    expect(DeviceSession.fromJson({ id: 's1' })).toEqual(
      new DeviceSession('s1', 'Unknown device', '', false, null),
    );
    expect(DeviceSession.fromJson({ id: 's1', device_name: null, platform: null })).toEqual(
      new DeviceSession('s1', 'Unknown device', '', false, null),
    );
  });

  // A flag of the wrong type is read as false and does not throw, unlike the wrongly typed id and
  // date further down.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('reads "current" %p as %p', (current, expected) => {
    expect(DeviceSession.fromJson({ id: 's1', current }).current).toBe(expected);
  });

  it('reads the last activity as a date-time', () => {
    // Months in Date.UTC count from 0, so 5 is June.
    expect(
      DeviceSession.fromJson({ id: 's1', last_activity_at: '2025-06-01T08:00:00Z' }).lastActivityAt,
    ).toEqual(new Date(Date.UTC(2025, 5, 1, 8)));
  });

  // An optional date may be absent, but one that is present must be readable text. The number here
  // would make a valid JavaScript Date and is still refused.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { device_name: 'Pixel' }],
    ['a number id', { id: 7 }],
    ['a last activity that is no date', { id: 's1', last_activity_at: 'recently' }],
    ['a last activity that is a number', { id: 's1', last_activity_at: 1717228800000 }],
  ])('fails for %s', (_, json) => {
    expect(() => DeviceSession.fromJson(json)).toThrow(TypeError);
  });
});

describe('DataRequest', () => {
  // Has no status on purpose: the tests add one, and the bare object serves as the "no status"
  // case.
  const base = { id: 'r1', request_type: 'DELETION', created_at: '2025-06-01T08:00:00Z' };

  // Statuses are matched exactly, so lower-case "received" and the unlisted "ON_HOLD" both count
  // as closed.
  it.each<[string, boolean]>([
    ['RECEIVED', true],
    ['IN_PROGRESS', true],
    ['COMPLETED', false],
    ['CANCELLED', false],
    ['received', false],
    ['ON_HOLD', false],
  ])('a request with status %p is open: %p', (status, open) => {
    expect(DataRequest.fromJson({ ...base, status }).open).toBe(open);
  });

  // Keys after the spread override those in `base`, so each row breaks a single field of an
  // otherwise complete request.
  it.each<[string, Record<string, unknown>]>([
    ['no created_at', { id: 'r1', request_type: 'DELETION', status: 'RECEIVED' }],
    ['a created_at that is no date', { ...base, status: 'RECEIVED', created_at: 'today' }],
    ['no status', base],
    ['an execute_after that is no date', { ...base, status: 'RECEIVED', execute_after: 'soon' }],
  ])('fails for %s', (_, json) => {
    expect(() => DataRequest.fromJson(json)).toThrow(TypeError);
  });

  it('finds the first open deletion; corrections and closed deletions do not count', () => {
    const read = (id: string, type: string, status: string) =>
      DataRequest.fromJson({ ...base, id, request_type: type, status });
    // The search passes over "a" for its type and "b" for its status, then stops at "c"; "d" would
    // match too but comes later.
    const requests = [
      read('a', 'CORRECTION', 'RECEIVED'),
      read('b', 'DELETION', 'CANCELLED'),
      read('c', 'DELETION', 'IN_PROGRESS'),
      read('d', 'DELETION', 'RECEIVED'),
    ];
    expect(openDeletionRequest(requests)?.id).toBe('c');
    // The slice keeps "a" and "b", neither an open deletion, so the result is null and not
    // undefined.
    expect(openDeletionRequest(requests.slice(0, 2))).toBeNull();
    expect(openDeletionRequest([])).toBeNull();
  });
});

describe('consents and the second-factor flag', () => {
  it('reads each purpose in the reply order; a consent without "granted" is off', () => {
    const consents = consentsFromJson({
      MARKETING: { granted: true },
      LOCATION: {},
      COMMUNITY_VISIBILITY: { granted: 'yes' },
    });
    // Spreading the map into pairs makes the order part of the check; comparing two maps directly
    // would ignore it.
    expect([...consents]).toEqual([
      ['MARKETING', true],
      ['LOCATION', false],
      ['COMMUNITY_VISIBILITY', false],
    ]);
  });

  // One malformed consent fails the whole reply, so it cannot pass for a consent that is switched
  // off.
  it('fails when a consent is a bare boolean', () => {
    expect(() => consentsFromJson({ MARKETING: true })).toThrow(TypeError);
  });

  // Inside an existing user, a missing or wrongly typed flag means off; a missing user is an
  // error, as the next test shows.
  it.each<[Record<string, unknown>, boolean]>([
    [{ user: { mfa_enabled: true } }, true],
    [{ user: { mfa_enabled: false } }, false],
    [{ user: { mfa_enabled: null } }, false],
    [{ user: { mfa_enabled: 'true' } }, false],
    [{ user: {} }, false],
  ])('reads the second factor of %j as %p', (json, expected) => {
    expect(mfaEnabledFromJson(json)).toBe(expected);
  });

  it('fails without a "user"', () => {
    expect(() => mfaEnabledFromJson({})).toThrow(TypeError);
  });
});

describe('SettingsRepository', () => {
  it('changes the password with both texts exactly as typed', async () => {
    const { repository, username } = await signedIn();
    // The spaces at both ends would reveal trimming on the way out; signing in with the same
    // padded text then shows that the backend stored it whole.
    await repository.changePassword('Kiran@2025', ' New pass 1 ');
    expect(backend.current.requestsTo('POST', '/auth/password/change')[0].body).toEqual({
      current_password: 'Kiran@2025',
      new_password: ' New pass 1 ',
    });
    await expect(signIn(backend.current, username, ' New pass 1 ')).resolves.toBeTruthy();
  });

  it('passes the backend’s refusal on as an ApiException with its message', async () => {
    const { repository } = await signedIn();
    // Turns the rejection into a value so that two checks can look at it. Had the call succeeded,
    // the instance check would fail.
    const failure = await repository.changePassword('', 'Fresh2026').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      code: 'PASSWORD_INCORRECT',
      message: 'Your current password is not right.',
    });
  });

  // The steps depend on each other: setup comes before enabling and enabling before disabling,
  // with the state read as false, true, then false.
  it('sets up, turns on and off the second factor, and reads its state', async () => {
    const { repository } = await signedIn();
    expect(await repository.mfaEnabled()).toBe(false);
    const setup = await repository.beginMfa();
    // The Base32 alphabet, without padding. None of these characters needs percent-encoding, so
    // the secret can be searched for in the address as it stands.
    expect(setup.secret).toMatch(/^[A-Z2-7]+$/);
    expect(setup.uri).toContain(`secret=${setup.secret}`);
    // The backend takes a fixed code, so the test need not compute one from the secret.
    await repository.enableMfa(FIXED_CODES.mfa);
    expect(await repository.mfaEnabled()).toBe(true);
    await repository.disableMfa('Kiran@2025', FIXED_CODES.mfa);
    expect(await repository.mfaEnabled()).toBe(false);
    expect(backend.current.requestsTo('POST', '/auth/mfa/disable')[0].body).toEqual({
      password: 'Kiran@2025',
      code: FIXED_CODES.mfa,
    });
  });

  // The status is 200, yet the missing field must surface as the app's own exception with code
  // UNKNOWN, not as the reader's bare TypeError.
  it('reads a setup reply without "otpauth_uri" as an unreadable reply', async () => {
    const { repository } = await signedIn();
    reply('POST', '/auth/mfa/setup', { secret: 'ABC' });
    await expect(repository.beginMfa()).rejects.toMatchObject({ code: 'UNKNOWN' });
  });

  it('lists the devices in the backend’s order and ends one', async () => {
    // A seeded account is used because it already has other devices; a member from `signedIn` is
    // newly made.
    const { plain } = SEEDED_ACCOUNTS;
    const tokens = await signIn(backend.current, plain.username, plain.password);
    await services.current.tokenStore.save(tokens.accessToken, tokens.refreshToken);
    const repository = new SettingsRepository(services.current.apiClient);
    const devices = await repository.sessions();
    expect(devices.map((d) => [d.deviceName, d.platform, d.current])).toEqual([
      ['Unknown device', 'android', true],
      ['Samsung Galaxy S23', 'android', false],
      ['iPhone 15', 'ios', false],
    ]);
    // Ends the iPhone, which is not the current device, so the saved tokens still work for the
    // list read next.
    await repository.revokeSession(devices[2].id);
    expect((await repository.sessions()).map((d) => d.deviceName)).toEqual([
      'Unknown device',
      'Samsung Galaxy S23',
    ]);
  });

  // The second case shows that one bad row fails the whole list; it is not skipped.
  it.each<[string, unknown]>([
    ['a list that is not a list', { id: 's1' }],
    ['a row without an id', [{ device_name: 'Pixel' }]],
  ])('reads devices with %s as an unreadable reply, with its reference', async (_, data) => {
    const { repository } = await signedIn();
    reply('GET', '/auth/sessions', data);
    const failure = await repository.sessions().catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'UNKNOWN' });
    expect((failure as ApiException).reference).toMatch(/^[0-9A-F]{8}$/);
  });

  it('gives an empty list for an empty reply', async () => {
    const { repository } = await signedIn();
    // The two canned replies have different paths, so each waits for its own call.
    reply('GET', '/auth/sessions', []);
    reply('GET', '/privacy/data-requests', []);
    expect(await repository.sessions()).toEqual([]);
    expect(await repository.dataRequests()).toEqual([]);
  });

  it('keeps identifiers from outside in one path segment', async () => {
    const { repository } = await signedIn();
    // Empties the log in place, so the requests made while signing in do not appear among the
    // paths compared below.
    backend.current.requests.splice(0);
    await expect(repository.revokeSession('../password/change')).rejects.toBeInstanceOf(
      ApiException,
    );
    await expect(repository.cancelRequest('a/../../x')).rejects.toBeInstanceOf(ApiException);
    await expect(repository.cancelRequest('..')).rejects.toBeInstanceOf(ApiException);
    const paths = backend.current.requests.map((request) => request.path);
    // Encoding each slash as %2F keeps an identifier in one segment. A lone ".." has no slash, and
    // URL parsers treat %2E%2E as a parent step too, so its percent signs are encoded as well: %2E
    // becomes %252E.
    expect(paths).toEqual([
      '/auth/sessions/..%2Fpassword%2Fchange',
      '/privacy/data-requests/a%2F..%2F..%2Fx/cancel',
      '/privacy/data-requests/%252E%252E/cancel',
    ]);
  });

  it('saves a consent as a JSON boolean and reads it back', async () => {
    const { repository } = await signedIn();
    await repository.setConsent('LOCATION', true);
    expect(backend.current.requestsTo('PUT', '/privacy/consents')[0].body).toEqual({
      purpose: 'LOCATION',
      granted: true,
    });
    // Reads the consent back through a new request, so the value comes from the backend and not
    // from what was just sent.
    expect((await repository.consents()).get('LOCATION')).toBe(true);
  });

  it('sends a deletion with "details" as null, a correction with its text, and cancels', async () => {
    const { repository } = await signedIn();
    await repository.requestCorrection('My surname is misspelt');
    await repository.requestDeletion();
    // The log keeps sending order, so the correction comes first and the deletion second.
    const sent = backend.current.requestsTo('POST', '/privacy/data-requests').map((r) => r.body);
    expect(sent).toEqual([
      { request_type: 'CORRECTION', details: 'My surname is misspelt' },
      { request_type: 'DELETION', details: null },
    ]);
    const requests = await repository.dataRequests();
    const deletion = openDeletionRequest(requests);
    expect(deletion?.executeAfter).toBeInstanceOf(Date);
    // The empty fallback is there for the type checker: had no deletion been found, the date check
    // above would already have failed.
    await repository.cancelRequest(deletion?.id ?? '');
    expect(openDeletionRequest(await repository.dataRequests())).toBeNull();
  });

  it('hands the exported data on unchanged', async () => {
    const { repository, username } = await signedIn();
    const data = await repository.exportData();
    // The snake_case key shows that the export is not mapped to app models; other profile fields
    // may be present without failing the check.
    expect(data.profile).toMatchObject({ username, first_name: 'Kiran' });
  });
});
