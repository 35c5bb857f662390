import { act } from '@testing-library/react-native';

import type { Services } from '@/core/providers/services';
import { JOBS_SEEDED } from '@backend/stores/jobs_seeds';
import { JOBS_MEMBER_SEEDS } from '@backend/stores/member_seeds';

/** The seeded members of the employer side and the organisations they belong to. */
export const EMPLOYER_MEMBERS = {
  /** Administers Shaurya Security Services and recruits in Veer Logistics. */
  employer: { username: 'demo.employer', password: 'Employer@2025' },
  /** Administers Veer Logistics. */
  orgAdmin: JOBS_MEMBER_SEEDS.orgAdmin,
  /** An applicant to the demo employer's jobs. */
  applicant: JOBS_MEMBER_SEEDS.army,
  seeker: { username: 'demo.seeker', password: 'Seeker@2025' },
  /** Neither a seeker nor in an organisation. */
  newcomer: JOBS_MEMBER_SEEDS.newcomer,
} as const;

export type EmployerMember = keyof typeof EMPLOYER_MEMBERS;

export const SEEDED = JOBS_SEEDED;

/** Signs the services in as a seeded member (inside `act`, for screen tests). */
export async function signInAs(services: Services, who: EmployerMember): Promise<void> {
  const { username, password } = EMPLOYER_MEMBERS[who];
  await act(async () => {
    await services.session.login(username, password);
  });
  if (services.session.state.status !== 'authenticated') {
    throw new Error(`${username} is not signed in: ${services.session.state.status}`);
  }
}
