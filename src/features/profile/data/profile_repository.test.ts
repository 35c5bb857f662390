/*
 * Checks how a profile reply becomes a Profile, first by handing plain objects to
 * Profile.fromJson, then by driving ProfileRepository against the local backend. The parsing tests
 * lay a few changed keys over one minimal valid reply, so a failure points at the key under test.
 * The repository tests sign in with a seeded account and save its tokens in the same services
 * whose apiClient the repository receives. They then look both at the value returned and at the
 * requests the backend recorded.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import type { Fault } from '@backend/faults';
import { signIn } from '@backend/testing';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';
import { Profile, serviceBranchLabel } from '@/features/profile/data/profile_models';
import { ProfileRepository } from '@/features/profile/data/profile_repository';

const backend = useLocalBackend();
const services = useTestServices(backend);

/** The required keys, and nothing else. */
const MINIMAL = {
  first_name: 'Asha',
  last_name: 'Verma',
  email: 'asha@example.in',
  veteran_status: 'NOT_VERIFIED',
  completion_percent: 40,
  member_since: '2025-03-05',
};

/**
 * The later spread wins, so a key in extra replaces the required one. A row with undefined keeps
 * the key but takes its value away, which stands for a missing key.
 */
const read = (extra: Record<string, unknown>) => Profile.fromJson({ ...MINIMAL, ...extra });

describe('Profile.fromJson', () => {
  it('reads a profile of only the required keys, with the defaults for the rest', () => {
    // Months count from 0, so new Date(2025, 2, 5) is local midnight on 5 March. toMatchObject
    // leaves fields that are not listed here, such as phone, unchecked.
    expect(read({})).toMatchObject({
      firstName: 'Asha',
      lastName: 'Verma',
      email: 'asha@example.in',
      completionPercent: 40,
      memberSince: new Date(2025, 2, 5),
      username: null,
      photoUrl: null,
      serviceBranch: null,
      showPhone: false,
      showEmail: false,
      badge: null,
      verificationStatus: 'unverified',
      name: 'Asha Verma',
      location: null,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no "first_name"', { first_name: undefined }],
    ['a null "last_name"', { last_name: null }],
    ['no "email"', { email: undefined }],
    ['no "veteran_status"', { veteran_status: undefined }],
    ['a number for "veteran_status"', { veteran_status: 1 }],
    ['"completion_percent" as text', { completion_percent: '40' }],
    ['no "completion_percent"', { completion_percent: undefined }],
    ['a "member_since" that is not a date', { member_since: 'March 2025' }],
    ['a number for "member_since"', { member_since: 20250305 }],
  ])('fails for %s', (_, extra) => {
    expect(() => read(extra)).toThrow(TypeError);
  });

  it('keeps the whole part of the completion: 72.9 is 72', () => {
    expect(read({ completion_percent: 72.9 }).completionPercent).toBe(72);
  });

  it('reads "member_since" as a date-time too', () => {
    // The "Z" fixes the instant, so the expected date is built in UTC, unlike the local date of
    // the minimal reply.
    expect(read({ member_since: '2025-03-05T10:30:00Z' }).memberSince).toEqual(
      new Date(Date.UTC(2025, 2, 5, 10, 30)),
    );
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('reads "show_phone" and "show_email" of %p as %p', (value, expected) => {
    // Text and numbers do not fail the read here: 'true' and 1 both count as false.
    const profile = read({ show_phone: value, show_email: value });
    expect([profile.showPhone, profile.showEmail]).toEqual([expected, expected]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the display name when given', { display_name: 'Capt. Asha' }, 'Capt. Asha'],
    ['first and last name for an empty display name', { display_name: '' }, 'Asha Verma'],
    ['the first name alone without a last name', { last_name: '' }, 'Asha'],
  ])('names the member by %s', (_, extra, name) => {
    // With an empty last name the joined text is "Asha ", and the trim removes the trailing blank.
    expect(read(extra).name).toBe(name);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['city and state', { city: 'Pune', state: 'Maharashtra' }, 'Pune, Maharashtra'],
    ['the state alone, the city empty', { city: '', state: 'Goa' }, 'Goa'],
    ['a city of blanks, kept', { city: '  ' }, '  '],
    ['nothing', { district: 'Pune' }, null],
  ])('places the member by %s', (_, extra, location) => {
    // Null and '' are dropped before joining but nothing is trimmed, so a city of two blanks
    // survives. The district plays no part.
    expect(read(extra).location).toBe(location);
  });

  it('writes the address from locality, city, state and PIN code, leaving out the district', () => {
    const profile = read({
      locality: 'Aundh',
      city: '',
      district: 'Pune',
      state: 'Maharashtra',
      pincode: '411007',
    });
    // The empty city is dropped before joining, so no doubled comma appears.
    expect(profile.address).toBe('Aundh, Maharashtra, 411007');
  });

  it.each<[string | null, string | null]>([
    ['ARMY', 'Army'],
    ['AIR_FORCE', 'Air Force'],
    ['COAST_GUARD', 'Coast Guard'],
    ['MARINES', null],
    ['army', null],
    ['toString', null],
    [null, null],
  ])('labels the branch %p as %p', (code, label) => {
    // Every plain object inherits "toString", so a bare lookup would return a function; the
    // own-property check gives null instead.
    expect(serviceBranchLabel(code)).toBe(label);
  });
});

describe('ProfileRepository', () => {
  async function signedIn(): Promise<ProfileRepository> {
    const { plain } = SEEDED_ACCOUNTS;
    const { accessToken, refreshToken } = await signIn(
      backend.current,
      plain.username,
      plain.password,
    );
    // The tokens must be stored before the first request, so that it goes out as this member.
    await services.current.tokenStore.save(accessToken, refreshToken);
    return new ProfileRepository(services.current.apiClient);
  }

  it('reads the signed-in member’s profile', async () => {
    const profile = await (await signedIn()).get();
    expect(profile).toMatchObject({
      firstName: 'Aarav',
      username: 'aarav.sharma',
      badge: 'defence',
      verificationStatus: 'verified',
      serviceBranch: 'ARMY',
    });
    expect(backend.current.requestsTo('GET', '/profile')[0].query).toEqual({});
  });

  it('sends the changes as the PATCH body and reads the profile it answers with', async () => {
    const repository = await signedIn();
    // The null must reach the backend as a null, because a dropped key would not clear the
    // district.
    const profile = await repository.update({ city: 'Meerut', district: null });
    expect(profile.city).toBe('Meerut');
    expect(profile.district).toBeNull();
    expect(backend.current.requestsTo('PATCH', '/profile')[0].body).toEqual({
      city: 'Meerut',
      district: null,
    });
  });

  it('fails with the field errors of a refused update', async () => {
    const repository = await signedIn();
    // The catch turns the rejection into a value; an update that succeeded would give a Profile
    // and fail the next check.
    const failure = await repository.update({ pincode: '012345' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).fields).toEqual({
      pincode: 'Enter a valid 6-digit PIN code',
    });
  });

  it('turns a reply of the wrong shape into an unreadable reply with its reference', async () => {
    const repository = await signedIn();
    const fault: Fault = {
      kind: 'json',
      status: 200,
      body: { data: { ...MINIMAL, completion_percent: '40' } },
    };
    // The status is 200, so the failure can come only from reading the body, where
    // completion_percent is text.
    backend.current.faults.add({ method: 'GET', path: '/profile', times: 1, fault });
    const failure = await repository.get().catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'UNKNOWN' });
    expect((failure as ApiException).reference).toMatch(/^[0-9A-F]{8}$/);
  });
});
