import { act } from '@testing-library/react-native';

import type { Services } from '@/core/providers/services';
import { DEMO_SEEDS } from '@backend/stores/member_seeds';
import { VADIDE_MEMBER_SEEDS } from '@backend/stores/vadide_seeds';

export { completeAnswers } from '@backend/domains/orvik_vadide_testing';

const demo = DEMO_SEEDS.find((seed) => seed.username === 'demo.matrimony')!;

/** The matrimony area's sign-in members, one per face of its home (local-backend/README.md). */
export const VADIDE_MEMBERS = {
  /** Published, with interests in every list. */
  demo: { id: demo.id!, username: demo.username, password: demo.password },
  ...VADIDE_MEMBER_SEEDS,
} as const;

export type VadideMember = keyof typeof VADIDE_MEMBERS;

/** Signs the services in as one of the matrimony members. */
export async function signInVadide(services: Services, who: VadideMember): Promise<void> {
  const { username, password } = VADIDE_MEMBERS[who];
  await act(async () => {
    await services.session.login(username, password);
  });
  if (services.session.state.status !== 'authenticated') {
    throw new Error(`${username} is not signed in: ${services.session.state.status}`);
  }
}
