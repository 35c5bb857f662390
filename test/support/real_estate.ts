import { act } from '@testing-library/react-native';

import type { Services } from '@/core/providers/services';

/** The property area's seeded members: the demo owner and a lister who shares his phone. */
export const PROPERTY_MEMBERS = {
  owner: { username: 'demo.owner', password: 'Owner@2025' },
  puneLister: { username: 'ravi.kulkarni', password: 'Ravi@2025' },
  gurugramLister: { username: 'sunita.negi', password: 'Sunita@2025' },
} as const;

export type PropertyMember = keyof typeof PROPERTY_MEMBERS;

/** Signs the services in as one of the property members. */
export async function signInProperty(services: Services, who: PropertyMember): Promise<void> {
  const { username, password } = PROPERTY_MEMBERS[who];
  await act(async () => {
    await services.session.login(username, password);
  });
  if (services.session.state.status !== 'authenticated') {
    throw new Error(`${username} is not signed in: ${services.session.state.status}`);
  }
}
