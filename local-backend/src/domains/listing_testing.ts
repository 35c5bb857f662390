import type { LocalBackend } from '../server';
import { demoId } from '../stores/listing_common';
import type { Badge } from '../stores/members';
import type { MediaRecord } from '../stores/media';
import { DEMO_SEEDS } from '../stores/member_seeds';
import { callApi, signIn, type CallResult } from '../testing';

/** Helpers for the property, guest-room and bazaar tests: calls below one prefix, members. */

export interface Caller {
  id: string;
  token: string;
}

/** A member the test made, who can sign in again after the clock moved past the token. */
export interface FreshCaller extends Caller {
  username: string;
  password: string;
}

/** A demo account of the login screen, with its id. */
export function demoAccount(username: string): { id: string; username: string; password: string } {
  const seed = DEMO_SEEDS.find((candidate) => candidate.username === username)!;
  return { id: demoId(username), username, password: seed.password };
}

export function areaClient(backend: () => LocalBackend, prefix: string) {
  let serial = 0;

  const call = (
    method: string,
    path: string,
    caller: Caller | null = null,
    body?: unknown,
  ): Promise<CallResult> =>
    callApi(backend(), method, `${prefix}${path}`, { token: caller?.token ?? null, body });

  /** Signs a seeded member in (afresh each time: tests move the clock past a token's life). */
  const as = async (account: { id: string; username: string; password: string }) => {
    const { accessToken } = await signIn(backend(), account.username, account.password);
    return { id: account.id, token: accessToken };
  };

  /** A new member with nothing of their own yet, signed in. */
  const fresh = async (badge: Badge = 'defence'): Promise<FreshCaller> => {
    serial += 1;
    const username = `${prefix.slice(1).replace(/-/g, '')}.member${serial}`;
    const member = backend().db.members.add({
      username,
      firstName: 'Vivek',
      lastName: `Tester${serial}`,
      email: `${username}@example.in`,
      password: 'Vivek@2025',
      badge,
    });
    const { accessToken } = await signIn(backend(), username, 'Vivek@2025');
    return { id: member.id, token: accessToken, username, password: 'Vivek@2025' };
  };

  /** A confirmed image upload of the member, as the three upload steps leave it. */
  const upload = (ownerId: string, change: Partial<MediaRecord> = {}): MediaRecord => {
    serial += 1;
    return backend().db.media.add({
      id: `med_${prefix.slice(1).replace(/-/g, '')}${serial}`,
      ownerId,
      kind: 'IMAGE',
      purpose: 'LISTING',
      mimeType: 'image/png',
      sizeBytes: 4,
      storageKey: `${prefix.slice(1)}-key${serial}`,
      method: 'POST',
      fields: {},
      bytes: Buffer.from([1, 2, 3, 4]),
      confirmed: true,
      createdAt: 0,
      ...change,
    });
  };

  return { call, as, fresh, upload };
}
