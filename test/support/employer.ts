import { act } from '@testing-library/react-native';

import type { LocalBackend } from '@backend/server';
import type { ApplyInput } from '@backend/stores/jobs';
import type { ApplicationStatus } from '@backend/stores/jobs_vocabulary';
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

let serial = 0;

/** A new member with nothing in the jobs area; returns the login to sign in with. */
export function freshMember(backend: LocalBackend, firstName = 'Arjun') {
  serial += 1;
  const username = `employer.test${serial}`;
  const password = 'Arjun@2025';
  const member = backend.db.members.add({
    username,
    firstName,
    lastName: `Rana${serial}`,
    email: `${username}@example.in`,
    password,
    badge: 'defence',
  });
  return { id: member.id, username, password, name: `${firstName} Rana${serial}` };
}

/** A new seeker's application to the job, moved on to `status` when given. */
export function freshApplication(
  backend: LocalBackend,
  jobId: string,
  options: { status?: ApplicationStatus; apply?: Partial<ApplyInput> } = {},
) {
  const jobs = backend.db.jobs;
  const member = freshMember(backend);
  const profile = jobs.addSeeker({ memberId: member.id, headline: 'Signals JCO, 22 years' });
  const job = jobs.jobs.get(jobId);
  if (job === undefined) throw new Error(`No job ${jobId}`);
  const application = jobs.apply(profile, job, {
    coverNote: null,
    resumeId: null,
    expectedSalary: null,
    noticePeriodDays: null,
    ...options.apply,
  });
  if (options.status !== undefined) jobs.moveTo(application, options.status);
  return { id: application.id, member, application };
}

/** Signs the services in with a login made by `freshMember`. */
export async function signInWith(
  services: Services,
  login: { username: string; password: string },
): Promise<void> {
  await act(async () => {
    await services.session.login(login.username, login.password);
  });
}
