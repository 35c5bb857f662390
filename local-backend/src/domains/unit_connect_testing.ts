import type { LocalBackend } from '../server';
import type { RecordFields } from '../stores/unit_connect';
import { veteranTesting, type TestMember } from './veteran_testing';

/** The shared test helpers, with fresh members who bring service records along. */
export function unitConnectTesting(backend: () => LocalBackend) {
  const shared = veteranTesting(backend, 'unit');

  /** A fresh verified member with these records (the rest of each record filled in). */
  const freshMember = async (records: Partial<RecordFields>[] = []): Promise<TestMember> => {
    const member = await shared.freshMember();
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
    return member;
  };

  return { ...shared, freshMember };
}
