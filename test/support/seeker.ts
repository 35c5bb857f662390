import { act } from '@testing-library/react-native';

import type { Services } from '@/core/providers/services';
import type { LocalBackend } from '@backend/server';
import type { SeekerProfile } from '@backend/stores/jobs';
import type { Member } from '@backend/stores/members';

import { signInNewMember } from './sign_in';

/** A new member, signed in (inside `act`), who is not a job seeker. */
export async function signInMember(
  backend: LocalBackend,
  services: Services,
  firstName = 'Asha',
): Promise<Member> {
  let member: Member | null = null;
  await act(async () => {
    member = await signInNewMember(backend, services, { firstName });
  });
  return member as unknown as Member;
}

/** A new member, signed in, registered as a job seeker with these profile values. */
export async function signInSeeker(
  backend: LocalBackend,
  services: Services,
  profile: Partial<Omit<SeekerProfile, 'memberId'>> = {},
): Promise<{ member: Member; profile: SeekerProfile }> {
  const member = await signInMember(backend, services);
  const record = backend.db.jobs.addSeeker({ memberId: member.id, ...profile });
  return { member, profile: record };
}

/** The seeded demo seeker (applications, résumés, connection requests and alerts), signed in. */
export async function signInDemoSeeker(services: Services): Promise<void> {
  await act(async () => {
    await services.session.login('demo.seeker', 'Seeker@2025');
  });
}
