import type { Services } from '@/core/providers/services';
import type { LocalBackend } from '@backend/server';
import type { Member, NewMember } from '@backend/stores/members';

/** The password of every member `signInNewMember` makes. */
export const TEST_MEMBER_PASSWORD = 'Member@2025';

let serial = 0;

/**
 * Adds a member to the local backend and signs them in through the session controller, so
 * the session holds them (member data keys, the redirect). In a screen test call it inside
 * `act`.
 */
export async function signInNewMember(
  backend: LocalBackend,
  services: Services,
  details: Partial<NewMember> = {},
): Promise<Member> {
  serial += 1;
  const username = `test.member${serial}.${Date.now().toString(36)}`;
  const password = TEST_MEMBER_PASSWORD;
  const member = backend.db.members.add({
    username,
    firstName: 'Asha',
    lastName: 'Kulkarni',
    email: `${username}@example.in`,
    password,
    ...details,
  });
  await services.session.login(username, password);
  return member;
}
