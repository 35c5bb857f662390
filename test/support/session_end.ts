import type { Services } from '@/core/providers/services';
import type { LocalBackend } from '@backend/server';
import type { Member } from '@backend/stores/members';

import { TEST_MEMBER_PASSWORD } from './sign_in';

/**
 * Makes the next `method` request to `path` end the session as the backend does when a token
 * is no longer taken: the request is refused with 401, and so is the renewal it leads to.
 */
export function refuseSessionAt(backend: LocalBackend, method: string, path: string | RegExp) {
  backend.faults.add({
    method,
    path,
    times: 1,
    fault: { kind: 'status', status: 401, error: { code: 'TOKEN_INVALID', message: 'Expired.' } },
  });
  backend.faults.add({
    method: 'POST',
    path: '/auth/refresh',
    times: 1,
    fault: {
      kind: 'status',
      status: 401,
      error: { code: 'REFRESH_INVALID', message: 'Please log in again.' },
    },
  });
}

/** Resolves once the session has left the signed-in member (in a screen test, inside `act`). */
export function sessionEnded(services: Services): Promise<void> {
  return new Promise((resolve) => {
    if (services.session.state.status !== 'authenticated') {
      resolve();
      return;
    }
    const stop = services.session.subscribe((next) => {
      if (next.status === 'authenticated') return;
      stop();
      resolve();
    });
  });
}

/** Ends the member's session through a refused read and a refused renewal. */
export async function endSessionByRefusal(backend: LocalBackend, services: Services) {
  refuseSessionAt(backend, 'GET', '/profile');
  const ended = sessionEnded(services);
  await services.apiClient.get('/profile').catch(() => undefined);
  await ended;
}

/** The member signs in again with the password `signInNewMember` gave them. */
export async function signBackIn(services: Services, member: Member): Promise<void> {
  if (member.username === null) throw new Error('The member has no username to sign in with');
  await services.session.login(member.username, TEST_MEMBER_PASSWORD);
}
