/*
 * Gives the matrimony tests signed-in members and short calls into the local backend. A client
 * built on a backend getter signs members in, either seeded accounts through a token cache or
 * newly added ones, and hands back callers whose token goes along with later requests. Publishing
 * builds on this: a fresh member saves a full set of answers and then publishes them. Photo upload
 * stands apart from the client and needs only a backend and a caller.
 */
import type { LocalBackend } from '../server';
import type { Badge } from '../stores/members';
import { DEMO_SEEDS, SEEDED_ACCOUNTS } from '../stores/member_seeds';
import { VADIDE_MEMBER_SEEDS } from '../stores/vadide_seeds';
import { callApi, signIn, type CallResult } from '../testing';

/** Helpers for the matrimony tests: calls below "/orvik-vadide", seeded and fresh members. */

const demoSeed = DEMO_SEEDS.find((d) => d.username === 'demo.matrimony')!;
/**
 * The assertion and the overridden id narrow the type for the compiler only; nothing is checked at
 * run time.
 */
export const DEMO = { ...demoSeed, id: demoSeed.id! };
export const PERSONAS = VADIDE_MEMBER_SEEDS;
export const { plain: AARAV, chat: MEERA } = SEEDED_ACCOUNTS;

/**
 * What a request needs to act as a member. The id is an empty string when `as` was given an
 * account without one, so tests that compare ids need an account that carries it.
 */
export interface Caller {
  id: string;
  token: string;
}

/** Every required answer of a woman of 28, as the wizard's steps send them. */
export function completeAnswers(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // A new object comes back each time, and `changes` is spread last, so a given key replaces the
  // default: { city: 'Nashik' } alters the city and keeps the rest. A key set to undefined also
  // overrides its default.
  return {
    profile_for: 'SELF',
    gender: 'FEMALE',
    first_name: 'Sunaina',
    last_name: 'Kapadia',
    date_of_birth: '1997-06-15',
    city: 'Pune',
    state: 'Maharashtra',
    height_cm: 162,
    education_qualification: 'Graduate',
    profession_sector: 'Private',
    profession_occupation: 'Data Analyst',
    income_range: '5-10 LPA',
    marital_status: 'NEVER_MARRIED',
    mother_tongue: 'Marathi',
    father_status: 'RETIRED_DEFENCE',
    mother_status: 'HOMEMAKER',
    living_with_family: false,
    bio:
      'I work with numbers all day and unwind with long walks, Marathi theatre and baking. I ' +
      'grew up in cantonments and would love a partner who is patient, honest and curious.',
    ...changes,
  };
}

/**
 * Takes a getter instead of a backend because the backend is looked up anew at each call, so the
 * client can be created before one is running. The serial and the token cache belong to one client
 * and are not shared between two.
 */
export function vadideClient(backend: () => LocalBackend) {
  let serial = 0;
  const tokens = new Map<string, Caller>();

  // Prefixes the path, so '/profile' is requested as '/orvik-vadide/profile'. Leaving out the
  // caller sends a null token, which is how a test acts as a guest.
  const call = (
    method: string,
    path: string,
    caller: Caller | null = null,
    body?: unknown,
  ): Promise<CallResult> =>
    callApi(backend(), method, `/orvik-vadide${path}`, { token: caller?.token ?? null, body });

  /** Signs a seeded member in once per test file. */
  const as = async (account: { id?: string; username: string; password: string }) => {
    // The cache is keyed by username alone; a second call with the same username returns the first
    // caller and ignores the password and id passed with it.
    const known = tokens.get(account.username);
    if (known) return known;
    const { accessToken } = await signIn(backend(), account.username, account.password);
    const caller = { id: account.id ?? '', token: accessToken };
    tokens.set(account.username, caller);
    return caller;
  };

  /** A new member with nothing in the matrimony area, signed in. */
  const fresh = async (badge: Badge = 'defence'): Promise<Caller> => {
    // The serial keeps usernames and emails distinct within this client: the first member is
    // vadide.member1, the second vadide.member2.
    serial += 1;
    const username = `vadide.member${serial}`;
    // The member goes straight into the store, skipping any registration call, but still signs in
    // through the API with the same password to get a real token.
    const member = backend().db.members.add({
      username,
      firstName: 'Sunaina',
      lastName: `Tester${serial}`,
      email: `${username}@example.in`,
      password: 'Sunaina@2025',
      badge,
    });
    const { accessToken } = await signIn(backend(), username, 'Sunaina@2025');
    return { id: member.id, token: accessToken };
  };

  /** A new member with a published profile of these answers. */
  const published = async (changes: Record<string, unknown> = {}): Promise<Caller> => {
    const caller = await fresh();
    // Saving must come before publishing, and both statuses are checked so that a bad set of
    // answers stops here with the response body, not later in an unrelated assertion.
    const saved = await call('PATCH', '/profile', caller, completeAnswers(changes));
    if (saved.status !== 200) throw new Error(`Saving failed: ${JSON.stringify(saved.body)}`);
    const done = await call('POST', '/profile/publish', caller);
    if (done.status !== 200) throw new Error(`Publishing failed: ${JSON.stringify(done.body)}`);
    return caller;
  };

  return { call, as, fresh, published };
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x01]);

/** The three steps of an image upload for `purpose`; gives the confirmed media id. */
export async function uploadPhoto(
  backend: LocalBackend,
  caller: Caller,
  purpose = 'PROFILE_PHOTO',
): Promise<string> {
  const { token } = caller;
  // The declared size is taken from the same buffer that is sent below, so the two agree.
  const created = await callApi(backend, 'POST', '/media/uploads', {
    token,
    body: { kind: 'IMAGE', purpose, mime_type: 'image/png', size_bytes: PNG.length },
  });
  const { media_id: mediaId, upload } = created.body.data;
  const form = new FormData();
  // The fields returned by the backend are copied into the form unchanged, ahead of the file
  // itself.
  for (const [k, v] of Object.entries(upload.fields as Record<string, string>)) form.append(k, v);
  form.append('file', new Blob([PNG], { type: 'image/png' }));
  // This goes directly to the returned URL without the member's token. No Content-Type is set
  // because fetch derives it, multipart boundary included, from the FormData body.
  await fetch(upload.url, { method: 'POST', body: form });
  await callApi(backend, 'POST', `/media/uploads/${mediaId}/confirm`, { token });
  return mediaId;
}
