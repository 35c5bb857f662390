import type { LocalBackend } from '../server';
import type { Badge } from '../stores/members';
import type { RecordFields } from '../stores/unit_connect';
import { DEMO_SEEDS } from '../stores/member_seeds';
import { UNIT_MEMBER_SEEDS } from '../stores/unit_connect_members';
import { callApi, signIn } from '../testing';

/** What the unit-connect tests share: calls as a member, and members of a test's own. */
export function unitConnectTesting(backend: () => LocalBackend) {
  let serial = 0;

  const call = (method: string, path: string, token?: string, body?: unknown) =>
    callApi(backend(), method, path, { token, body });

  /** The access token of a seeded unit-connect member or demo account. */
  const tokenOf = async (username: string) => {
    const seed = [...Object.values(UNIT_MEMBER_SEEDS), ...DEMO_SEEDS].find(
      (s) => s.username === username,
    );
    if (!seed) throw new Error(`No seeded member ${username}`);
    return (await signIn(backend(), username, seed.password)).accessToken;
  };

  /** A fresh member with the given badge and records, signed in. */
  const freshMember = async (
    records: Partial<RecordFields>[] = [],
    badge: Badge = 'defence',
  ): Promise<{ id: string; name: string; token: string }> => {
    serial += 1;
    const username = `unit.mate${serial}`;
    const member = backend().db.members.add({
      username,
      firstName: 'Test',
      lastName: `Mate${serial}`,
      email: `${username}@example.in`,
      password: 'Unit@2025',
      badge,
    });
    for (const fields of records) {
      backend().db.unitConnect.addRecord(member.id, {
        branch: 'ARMY',
        regimentOrCorps: 'Grenadiers',
        armOrService: null,
        courseOrBatch: null,
        fromYear: 2000,
        toYear: 2010,
        rankAtExit: null,
        visibility: 'MEMBERS',
        ...fields,
      });
    }
    const { accessToken } = await signIn(backend(), username, 'Unit@2025');
    return { id: member.id, name: `Test Mate${serial}`, token: accessToken };
  };

  return { call, tokenOf, freshMember };
}
