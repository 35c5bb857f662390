import { act } from '@testing-library/react-native';

import type { LocalBackend } from '@backend/server';
import type { Member } from '@backend/stores/members';
import type { Services } from '@/core/providers/services';
import { signInNewMember } from '@test/sign_in';

/** Unit connect's seeded members: the demo veteran, a unit mate of his, one never verified. */
export const UNIT_MEMBERS = {
  demo: { username: 'demo.unit', password: 'Unit@2025' },
  rana: { username: 'vikas.rana', password: 'Vikas@2025' },
  unverified: { username: 'ravi.verma', password: 'Ravi@2025' },
} as const;

export type UnitMember = keyof typeof UNIT_MEMBERS;

/** Signs the services in as one of unit connect's seeded members. */
export async function signInUnit(services: Services, who: UnitMember): Promise<void> {
  const { username, password } = UNIT_MEMBERS[who];
  await act(async () => {
    await services.session.login(username, password);
  });
  if (services.session.state.status !== 'authenticated') {
    throw new Error(`${username} is not signed in: ${services.session.state.status}`);
  }
}

/** A verified veteran of the test's own, with no records, connections or groups yet. */
export async function signInFreshVeteran(
  backend: LocalBackend,
  services: Services,
): Promise<Member> {
  let member: Member | null = null;
  await act(async () => {
    member = await signInNewMember(backend, services, { badge: 'defence' });
  });
  return member!;
}
