import type { LocalBackend } from '../server';
import { DEMO_SEEDS } from '../stores/member_seeds';
import type { Badge } from '../stores/members';
import { UNIT_MEMBER_SEEDS } from '../stores/unit_connect_members';
import { callApi, signIn } from '../testing';

export interface TestMember {
  id: string;
  /** "First Last", as other members see it. */
  name: string;
  token: string;
}

/**
 * What the health-scheme, events and unit-connect tests share: calls, the tokens of seeded
 * members, and fresh members of a test's own (named after `prefix`).
 */
export function veteranTesting(backend: () => LocalBackend, prefix: string) {
  let serial = 0;

  const call = (method: string, path: string, token?: string, body?: unknown) =>
    callApi(backend(), method, path, { token, body });

  /** The access token of a demo account or a seeded unit-connect member. */
  const tokenOf = async (username: string): Promise<string> => {
    const seed = [...DEMO_SEEDS, ...Object.values(UNIT_MEMBER_SEEDS)].find(
      (s) => s.username === username,
    );
    if (!seed) throw new Error(`No seeded member ${username}`);
    return (await signIn(backend(), username, seed.password)).accessToken;
  };

  /** A fresh member with nothing of their own yet, signed in. */
  const freshMember = async (badge: Badge = 'defence'): Promise<TestMember> => {
    serial += 1;
    const username = `${prefix}.member${serial}`;
    const member = backend().db.members.add({
      username,
      firstName: 'Test',
      lastName: `Member${serial}`,
      email: `${username}@example.in`,
      password: 'Test@2025',
      badge,
    });
    const { accessToken } = await signIn(backend(), username, 'Test@2025');
    return { id: member.id, name: `Test Member${serial}`, token: accessToken };
  };

  return { call, tokenOf, freshMember };
}
