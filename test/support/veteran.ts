import { act } from '@testing-library/react-native';

import type { Services } from '@/core/providers/services';

/** The demo accounts of the health-scheme and events areas. */
export const VETERAN_MEMBERS = {
  /** Two emergency contacts. */
  echs: { username: 'demo.echs', password: 'Health@2025' },
  /** Organises events in every status; going to the online evt_505. */
  events: { username: 'demo.events', password: 'Events@2025' },
  /** No emergency contacts and no events of his own. */
  other: { username: 'demo.unit', password: 'Unit@2025' },
} as const;

export type VeteranMember = keyof typeof VETERAN_MEMBERS;

/** Signs the services in as one of the demo accounts (inside `act`, for screen tests too). */
export async function signInVeteran(services: Services, who: VeteranMember): Promise<string> {
  const { username, password } = VETERAN_MEMBERS[who];
  await act(async () => {
    await services.session.login(username, password);
  });
  const user = services.session.state.user;
  if (services.session.state.status !== 'authenticated' || !user) {
    throw new Error(`${username} is not signed in: ${services.session.state.status}`);
  }
  return user.id;
}
