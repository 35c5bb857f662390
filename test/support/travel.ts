import { act } from '@testing-library/react-native';

import { TRAVEL_DEMO, TRAVEL_MEMBER_SEEDS } from '@backend/stores/travel_seeds';
import type { Services } from '@/core/providers/services';

/** The travel area's seeded members: a verified traveller with records of every kind, and not. */
export const TRAVEL_MEMBERS = {
  traveller: TRAVEL_DEMO,
  unverified: TRAVEL_MEMBER_SEEDS.unverified,
} as const;

export type TravelMember = keyof typeof TRAVEL_MEMBERS;

/** Signs the services in as one of the travel members. */
export async function signInTravel(services: Services, who: TravelMember): Promise<void> {
  const { username, password } = TRAVEL_MEMBERS[who];
  await act(async () => {
    await services.session.login(username, password);
  });
  if (services.session.state.status !== 'authenticated') {
    throw new Error(`${username} is not signed in: ${services.session.state.status}`);
  }
}
